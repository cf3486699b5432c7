// The run's one save through the shared save layer: capture and validation of the snapshot, the
// page start that offers to continue, and the run start from a snapshot or new.
import { R } from './rules';
import { clearSave, el, S, show } from './state';
import { T } from './text';
import { buildGrid, clearLayer, renderAll } from './view';
import { clearSelection, endDrag, resumeBattle } from './playback';
import type { SaveRecord } from '../../platform/save/types';

export function capture(): unknown {
  return R().snapshotOf(S.state, S.battle, S.running) ?? undefined;
}

export function validate(d: unknown): boolean {
  return R().validateSnapshot(d);
}

/** Replaces the run state and battle record with the saved ones; true when a wave was restored. */
export function restoreSnapshot(d: SaveRecord): boolean {
  const back = R().restoreRun(d);
  S.state = back.state;
  S.battle = back.battle;
  return back.inBattle;
}

/**
 * Progress worth continuing: a wave in progress, or a survived wave. A run that already ended (its
 * throne fallen, or every wave held) is saved while its result card shows; it is not offered.
 */
export function holdsProgress(d: SaveRecord): boolean {
  const wave = Number(d.wave);
  const total = R().WAVES.length;
  if (d.mode === 'battle') return true;
  return wave > 0 && wave < total && Number(d.throneHp) > 0;
}

/** Loads the save and, when it holds progress, offers it on the start button. */
export function offerSaved(): void {
  S.held = null;
  let saved: SaveRecord | null = null;
  try {
    saved = S.save?.load() ?? null;
  } catch {
    saved = null;
  }
  if (saved && validate(saved) && holdsProgress(saved)) {
    S.held = saved;
    el.btnStart.textContent = T('继续第 {n} 波', { n: R().continueWaveOf(saved) });
  } else {
    el.btnStart.textContent = T('登上王座');
  }
}

export function onStartButton(): void {
  const snap = S.held;
  S.held = null;
  if (!snap) {
    clearSave();
    S.state = null;
    S.battle = null;
    S.running = false;
  }
  boot(snap);
}

export function boot(snap: SaveRecord | null): void {
  const fromStart = document.activeElement === el.btnStart;
  show(el.start, false);
  show(el.app, true);
  clearLayer();
  buildGrid();
  clearSelection();
  let resumed = false;
  if (snap) {
    try {
      resumed = restoreSnapshot(snap);
    } catch {
      S.state = null;
      S.battle = null;
      resumed = false;
    }
  }
  if (!S.battle || !S.state) {
    S.state = R().newState();
    S.battle = R().createBattle(S.state);
    resumed = false;
  }
  // A restored wave is a wave from this moment: a hide before its first frame must save it as one.
  S.running = resumed;
  if (fromStart) el.stage.focus({ preventScroll: true });
  requestAnimationFrame(() => {
    renderAll();
    if (resumed) resumeBattle();
  });
}

/** The save handle and the page-leave hooks. */
export function createSave(): void {
  const api = window.GameSave;
  if (!api) return;
  S.save = api.create({
    key: R().SAVE_KEY,
    version: R().SAVE_VERSION,
    capture,
    validate: (d) => validate(d),
    abort: endDrag,
  });
  api.bindPageLeave(S.save, {
    onHidden: endDrag,
    onVisible: () => {
      S.timeBase = 0;
    },
  });
}
