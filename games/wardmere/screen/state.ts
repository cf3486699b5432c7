// The screen's state for the page's life, and its page elements. The run state and the battle
// record are plain rules records; the elements and maps here are the screen's own handles.
import type { SaveHandle, SaveRecord } from '../../platform/save/types';
import type { WatchBattle, WatchState } from './engine-types';

export const S = {
  state: null as WatchState | null,
  battle: null as WatchBattle | null, // the build-phase draft, or the live battle during a wave
  running: false, // a wave is being fought
  speed: 1 as 1 | 2,
  selCard: null as string | null, // id of the selected build card
  selBuilding: null as number | null, // uid of the selected building
  drag: { on: false, dr: 0, dc: 0 }, // a gaze drag and its grab offset in cells
  cursor: { r: 0, c: 0 }, // the board cell the keyboard points at
  tiles: new Map<number, HTMLElement>(), // uid to tile
  tokens: new Map<string, HTMLElement>(), // "e"+eid or "s"+sid to token
  menuUid: null as number | null, // the building the open menu belongs to
  holdUntil: 0, // ms (page clock) until which mouse presses on the board are refused
  timeBase: 0, // timestamp of the previous animation frame; 0 to take it afresh
  checkpoint: 0, // battle time of the last save checkpoint
  frame: 0, // pending animation-frame request
  save: null as SaveHandle | null,
  held: null as SaveRecord | null, // a validated save with progress, for the start button
};

export const GHOST_HOLD_MS = 400;

const IDS = [
  'start', 'btnStart', 'app', 'throneText', 'wavePill', 'btnInfo', 'resbar', 'stage', 'grid', 'layer', 'gaze',
  'btnCancelSel', 'buildList', 'btnFight', 'btnSpeed', 'result', 'resTitle', 'resText', 'btnNext', 'info',
  'infoBody', 'btnInfoClose', 'bMenu', 'bmTitle', 'bmStats', 'bmUp', 'bmSell', 'bmClose', 'toast',
] as const;

export type ElementId = (typeof IDS)[number];

export const el = {} as Record<ElementId, HTMLElement>;

/** Looks up every element the screen uses; false when the page lacks one. */
export function findElements(doc: Document): boolean {
  for (const id of IDS) {
    const node = doc.getElementById(id);
    if (!node) return false;
    el[id] = node;
  }
  return true;
}

/** Marks the save (nothing before the handle exists). */
export function mark(): void {
  try {
    S.save?.mark();
  } catch {
    /* a refused write is retried by the save layer */
  }
}

export function clearSave(): void {
  try {
    S.save?.clear();
  } catch {
    /* storage errors are absorbed */
  }
}

export const isShown = (node: HTMLElement): boolean => !node.hidden;
export const show = (node: HTMLElement, on: boolean): void => {
  node.hidden = !on;
};
