// The screen's one run record, the page-level variables beside it, the element cache, the page's
// constants and the small helpers every build-screen and run-flow module calls.
import { R, type Piece, type Mount, type ModeRow, type ClassRow, type ClothBlock, type Buff } from '../page/rules';
import { pageStore, readText, writeText } from '../../../platform/util/storage';
import { translate } from '../../../platform/util/translate';
import type { PfxLayer, PlayHandle, PlayOptions } from '../../../platform/pfx/types';
import type { Vars } from '../../../platform/strings/types';
import { freeUid } from './uids';

export interface StashEntry {
  uid: number;
  id: string;
  level: number;
  rot: number;
}

export interface DockCloth {
  uid: number;
  id: string;
  rows: number;
  cols: number;
  block: string;
  level: 1;
  rot: 0;
}

export type IdleEntry = StashEntry | DockCloth;

export interface LoadAudit {
  in: number;
  out: number;
  folded: number;
  ok: boolean;
  board: number;
  stash: number;
  mount: number;
  coin: number;
  mv: number;
  pushed: number;
}

export interface QueuedBuff {
  key: string;
  buff: Buff;
}

export type ModeId = 'run' | 'quest' | 'endless';

export interface RunState {
  clsId: string | null;
  mode: ModeId | null;
  round: number;
  lives: number;
  hp: number;
  maxHp: number;
  gold: number;
  placements: Piece[];
  idle: IdleEntry[];
  mounts: Mount[];
  shop: string[];
  uid: number;
  clothKeep: number;
  clothIds: string[];
  lastCloth: string | null;
  moved: Record<number, 1>;
  loadAudit: LoadAudit | null;
  segment: number;
  seen: Record<string, 1>;
  hyb: string | null;
  jobSeen: boolean;
  act: Record<string, number>;
  keyRound: number;
  buffs: QueuedBuff[];
}

export const SAVE_KEY = 'vaultrum_save_v3';
export const MAX_LIVES = 5;
export const REFILL_ROUND = 6;
export const START_GOLD = 16;
export const REROLL_COST = 1;
export const SHOP_SLOTS = 6;
export const shopSlots = SHOP_SLOTS;
export const STASH_MAX = 6;
export const MODE_KEY = 'backpack_mode_v1';
export const MODE_FALLBACK: ModeId = 'quest';
export const HINT_KEY = 'backpack_drag_hint_seen';
export const ROT_HINT_KEY = 'backpack_rot_hint_seen';
export const CLOTH_HINT_KEY = 'backpack_cloth_hint_seen';
export const MERGE_HINT_KEY = 'backpack_merge_hint_seen';
export const STAGE_KEY: readonly string[] = ['', '段一·起手', '段二·角力', '段三·决战'];
export const MODE_TIP_SHOW = 3000;
export const MODE_TIP_FADE = 400;

type Bezier = readonly [number, number, number, number];
export const MOTION: Readonly<Record<'back' | 'merge' | 'open' | 'close' | 'settle' | 'scrimIn' | 'scrimOut' | 'reverse', { ms: number; ease: Bezier | 'linear' }>> = {
  back: { ms: 120, ease: [0.4, 0, 0.6, 1] },
  merge: { ms: 160, ease: [0.22, 1, 0.36, 1] },
  open: { ms: 260, ease: [0.22, 1, 0.36, 1] },
  close: { ms: 180, ease: [0.4, 0, 1, 1] },
  settle: { ms: 100, ease: [0.2, 0, 0, 1] },
  scrimIn: { ms: 160, ease: 'linear' },
  scrimOut: { ms: 140, ease: 'linear' },
  reverse: { ms: 120, ease: [0.22, 1, 0.36, 1] },
};

/** CSS text of a motion curve. */
export function cssEase(key: keyof typeof MOTION): string {
  const e = MOTION[key].ease;
  return e === 'linear' ? 'linear' : `cubic-bezier(${e.join(',')})`;
}

export const win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window;
const store = pageStore(win as never);

export const state: RunState = {
  clsId: null,
  mode: null,
  round: 1,
  lives: MAX_LIVES,
  hp: 40,
  maxHp: 40,
  gold: START_GOLD,
  placements: [],
  idle: [],
  mounts: [],
  shop: [],
  uid: 1,
  clothKeep: 0,
  clothIds: [],
  lastCloth: null,
  moved: {},
  loadAudit: null,
  segment: 0,
  seen: {},
  hyb: null,
  jobSeen: false,
  act: {},
  keyRound: 0,
  buffs: [],
};

/** What the info plate points at. */
export type PlateSel =
  | { kind: 'shelf'; idx: number; id: string }
  | { kind: 'placed'; uid: number; id: string }
  | { kind: 'idle'; uid: number; id: string }
  | { kind: 'bought'; id: string; level: number; uid: number; where: 'board' | 'idle' | 'cloth' };

export interface PendingResult {
  win: boolean;
  gain: number;
  outOfLives: boolean;
  cleared: boolean;
}

/**
 * Page-level variables. They live in one exported record because ES module bindings cannot be
 * assigned from other modules; every module reads and writes `V.name` directly.
 */
export const V = {
  sel: null as PlateSel | null,
  plateSel: null as PlateSel | null,
  boughtTimer: 0 as ReturnType<typeof setTimeout> | 0,
  plateKey: '',
  selHoldUid: 0,
  selHoldTimer: 0 as ReturnType<typeof setTimeout> | 0,
  popUids: {} as Record<number, 1>,
  fadePieces: [] as Piece[],
  fadeTimer: 0 as ReturnType<typeof setTimeout> | 0,
  pending: null as PendingResult | null,
  playing: false,
  rafId: 0,
  codexTab: 'recipe',
  codexFilter: 'all',
  shownGold: null as number | null,
  refillFlashAt: -1,
  modeTipPending: false,
  lastSparkAt: 0,
  runActive: false,
  runReported: false,
  runBestRound: 0,
  runCleanThree: false,
  paused: !!win?.__hullkitHidden,
  pauseAt: 0,
  pauseTotal: 0,
};

/** Cached page elements by id, filled once at start-up. */
export const UI: Record<string, HTMLElement | null> = {};

/** Fills `UI` with the element of every id given (missing ones stay null). */
export function cacheUI(ids: readonly string[], doc: Document = document): void {
  for (const id of ids) UI[id] = doc.getElementById(id);
}

/** The screen's strings: the string layer's `T`, with English "1 cells" / "1 items" made singular. */
export function T(msgid: string, vars?: Vars): string {
  return singular(translate(msgid, vars));
}

export function singular(s: string): string {
  return s.replace(/(^|[^\w.])1 (cell|item)s\b/g, '$1' + '1 $2');
}

/** The shown language is the source language (Chinese separators and no spaces). */
export function isSourceLang(): boolean {
  try {
    return win?.i18n ? win.i18n.isSource() : true;
  } catch {
    return true;
  }
}

/** Joins screen-reader fields: "，" in the source language, ", " otherwise. */
export function joinFields(parts: readonly string[]): string {
  return parts.join(isSourceLang() ? '，' : ', ');
}

// Modes, segments and stages.

export function modeBy(id: unknown): ModeRow {
  const modes = R().MODES;
  return modes.find((m) => m.id === id) ?? modes.find((m) => m.id === MODE_FALLBACK) ?? modes[1];
}

export function modeCfg(): ModeRow {
  return modeBy(state.mode ?? MODE_FALLBACK);
}

function isModeId(id: unknown): id is ModeId {
  return R().MODES.some((m) => m.id === id);
}

export function setMode(id: unknown): void {
  state.mode = isModeId(id) ? id : MODE_FALLBACK;
  writeText(store, MODE_KEY, state.mode);
}

export function lastMode(): ModeId {
  const v = readText(store, MODE_KEY);
  return isModeId(v) ? v : MODE_FALLBACK;
}

export function totalRounds(): number {
  const n = modeCfg().rounds;
  return n > 0 ? n : Infinity;
}

export function isEndless(): boolean {
  return modeCfg().rounds <= 0;
}

export function segForRound(round: number): number {
  if (modeCfg().id === 'run') return round > REFILL_ROUND ? 1 : 0;
  return Math.min(3, Math.floor((Math.max(1, round) - 1) / R().SEG_ROUNDS));
}

export function segmentFirstRound(): number {
  return state.segment * R().SEG_ROUNDS + 1;
}

export function stageOf(round: number): number {
  const m = modeCfg();
  if (m.id === 'run') return 1;
  const n = Math.floor((Math.max(1, round) - 1) / R().SEG_ROUNDS) + 1;
  return m.rounds <= 0 ? n : Math.min(3, n);
}

export function stageName(n: number): string {
  return n >= 1 && n <= 3 ? T(STAGE_KEY[n]) : T('第 {n} 段', { n });
}

export function maxTier(): number {
  return Math.min(3, state.segment + 1);
}

// Economy and class.

export function curClass(): ClassRow {
  const rows = R().CLASSES;
  return rows.find((c) => c.id === state.clsId) ?? rows[0];
}

export function passive(): ClassRow['passive'] {
  return curClass()?.passive ?? {};
}

function goldBonus(): number {
  const b = passive().goldBonus;
  return typeof b === 'number' && Number.isFinite(b) ? b : 0;
}

export function goldPerWin(): number {
  return modeCfg().income(state.round) + goldBonus();
}

export function goldPerLose(): number {
  const m = modeCfg();
  return (m.lose ?? R().losePayOf)(state.round) + goldBonus();
}

export function heldOnBoard(id: string): boolean {
  return state.placements.some((p) => p.id === id);
}

export function isCloth(id: unknown): boolean {
  return typeof id === 'string' && R().DEF[id]?.kind === 'cloth';
}

// Cells.

export function usedCells(): number {
  return state.placements.reduce((n, p) => n + R().areaOf(p), 0);
}

export function openCount(): number {
  return R().openedCount();
}

// Run save.

/** A cloth block of the current mode's table, else of any mode's (a block bought before a mode change). */
export function blockById(id: unknown): ClothBlock | null {
  const r = R();
  return r.blocksNow().find((b) => b.id === id) ?? r.blockById(id) ?? null;
}

// Stats hooks.

export function startRunStats(): void {
  V.runActive = true;
  V.runReported = false;
  V.runCleanThree = false;
  const round = typeof state.round === 'number' && Number.isFinite(state.round) ? state.round : 1;
  V.runBestRound = Math.max(1, round);
  absorbRound(round);
}

/**
 * Hands a round of the run still being played to the stats record, at start-up from the save and
 * in play as each round is reached, so both give one records page: its best round rises, and no
 * play is counted (the run's end counts it).
 */
export function absorbRound(round: number): void {
  try {
    const stats = window.QVStats;
    if (!stats || typeof stats.absorb !== 'function') return;
    stats.absorb('gearhaul', { max: { bestRound: Math.max(1, Number.isFinite(round) ? round : 1) }, play: false } as never);
  } catch { /* the stats record is optional */ }
}

// Pause.

export function nowMs(): number {
  try {
    return win?.performance ? win.performance.now() : Date.now();
  } catch {
    return Date.now();
  }
}

/** Follows the page-hidden signal; repeats of the current value change nothing. */
export function onPauseSignal(detail: unknown): void {
  const p = !!detail;
  if (p === V.paused) return;
  V.paused = p;
  if (p) V.pauseAt = nowMs();
  else if (V.pauseAt) {
    V.pauseTotal += nowMs() - V.pauseAt;
    V.pauseAt = 0;
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('qv:pause', (e) => onPauseSignal((e as CustomEvent).detail));
}

// Pixel effects.

function makeLayer(): PfxLayer | null {
  try {
    return win?.PixelFX ? win.PixelFX.create({ z: 95 }) : null;
  } catch {
    return null;
  }
}

export const PFX: PfxLayer | null = makeLayer();

export function fxBox(el: Element | null | undefined): DOMRect | null {
  if (!el || !(el as HTMLElement).isConnected) return null;
  const h = el as HTMLElement;
  if (h.hidden) return null;
  if (typeof h.getClientRects === 'function' && h.getClientRects().length === 0) return null;
  const r = h.getBoundingClientRect();
  if (!r.width && !r.height) return null;
  return r;
}

export function fxAt(name: string, el: Element | null | undefined, fy?: number, dx?: number, options?: PlayOptions | null): PlayHandle | null {
  if (!PFX) return null;
  const r = fxBox(el);
  if (!r) return null;
  try {
    return PFX.play(name, r.left + r.width / 2 + (dx ?? 0), r.top + r.height * (fy ?? 0.5), options ?? null);
  } catch {
    return null;
  }
}

// Toast line.

let toastTimer: ReturnType<typeof setTimeout> | 0 = 0;
let laterTimer: ReturnType<typeof setTimeout> | 0 = 0;
let laterText = '';
let heldText = '';
let toastEnds = 0;
const toastWatchers: ((ms: number) => void)[] = [];

/** Shortest and longest time a toast stays up, in ms. */
export const TOAST_MS = 1500;
export const TOAST_MAX_MS = 12000;

/**
 * How long a toast stays up: 1.5 s for a short line, and for a long one the time to read it at
 * about 240 words a minute (two Chinese characters counted as one word).
 */
export function toastMs(text: string): number {
  const words = (text.match(/[A-Za-z0-9]+/g)?.length ?? 0) + (text.match(/[\u3400-\u9fff]/g)?.length ?? 0) / 2;
  return Math.min(TOAST_MAX_MS, Math.max(TOAST_MS, Math.round(words * 250)));
}

/** Milliseconds until the toast now shown leaves (0 when none is shown). */
export function toastLeft(): number {
  return toastTimer ? Math.max(0, toastEnds - Date.now()) : 0;
}

/** Tells `fn` the time each new toast stays up, so other messages can wait for it. */
export function onToast(fn: (ms: number) => void): void {
  toastWatchers.push(fn);
}

export function toast(text: string): void {
  const el = UI.toast ?? (typeof document !== 'undefined' ? document.getElementById('toast') : null);
  if (!el) return;
  el.textContent = text;
  el.classList.add('show');
  if (toastTimer) clearTimeout(toastTimer);
  const ms = toastMs(text);
  toastEnds = Date.now() + ms;
  toastTimer = setTimeout(() => {
    toastTimer = 0;
    el.classList.remove('show');
  }, ms);
  for (const fn of toastWatchers) fn(ms);
}

/** Takes the message now shown away at once (a sheet opened over the screen it was about). A
 *  queued message still comes in its time. */
export function dropToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = 0;
  toastEnds = 0;
  const el = UI.toast ?? (typeof document !== 'undefined' ? document.getElementById('toast') : null);
  el?.classList.remove('show');
}

/** Shows a toast after `delay` ms, and never before the toast now shown has had its time. */
export function toastLater(text: string, delay = 1700): void {
  if (laterTimer) clearTimeout(laterTimer);
  laterText = text;
  laterTimer = setTimeout(() => {
    laterTimer = 0;
    toast(text);
  }, Math.max(delay, toastLeft() + 200));
}

/**
 * The build screen's message, shown or still waiting, leaves as a fight opens over it and is kept
 * for the return: a hint shown once must not be spent unread under the battle.
 */
export function holdToast(): void {
  const el = UI.toast ?? (typeof document !== 'undefined' ? document.getElementById('toast') : null);
  if (laterTimer) {
    clearTimeout(laterTimer);
    laterTimer = 0;
    heldText = laterText;
  } else if (toastTimer && el) {
    heldText = el.textContent ?? '';
  }
  if (toastTimer) {
    clearTimeout(toastTimer);
    toastTimer = 0;
  }
  el?.classList.remove('show');
}

/** Back on the build screen: the held message shows, after whatever message is up now (`show`
 * false: the run ended, and the message went with it). */
export function releaseToast(show = true): void {
  const text = heldText;
  heldText = '';
  if (text && show) toastLater(text, 200);
}

// Motion and pixels.

export function reduced(): boolean {
  try {
    return !!win?.matchMedia && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

function ratioOr(fallback: number): number {
  const r = win?.devicePixelRatio;
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : fallback;
}

export const dpr = ratioOr;

export const DPX = Math.max(1, Math.round(ratioOr(3)));

export function snapDevice(v: number): number {
  return Math.round(v * DPX) / DPX;
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number): number => 3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = 0.5;
    for (let i = 0; i < 20; i++) {
      t = (lo + hi) / 2;
      const cx = at(x1, x2, t);
      if (Math.abs(cx - x) < 0.0001) break;
      if (cx < x) lo = t;
      else hi = t;
    }
    return at(y1, y2, t);
  };
}

export const EASE_HIT_OUT = cubicBezier(0, 0, 0.2, 1);
export const EASE_HIT_BACK = cubicBezier(0.4, 0, 0.2, 1);

function mq(q: string): MediaQueryList | null {
  try {
    return win?.matchMedia ? win.matchMedia(q) : null;
  } catch {
    return null;
  }
}

export const COMPACT_MQ = mq('(orientation: landscape)');
export const PORTRAIT_MQ = mq('(orientation: portrait)');
export const NARROW_MQ = mq('(max-width: 393px)');

/** The one-time hint flags: stored as "1" once shown, never part of the run save. */
export function hintSeen(key: string): boolean {
  return readText(store, key) === '1';
}

export function markHint(key: string): void {
  writeText(store, key, '1');
}

export function nextUid(): number {
  // A piece moved this round and then sold leaves its mark in `moved`: a new piece on its uid would inherit it.
  const held = new Set([...state.placements, ...state.idle, ...state.mounts].map((e) => e.uid));
  for (const k of Object.keys(state.moved)) held.add(Number(k));
  const { uid, next } = freeUid(state.uid, held);
  state.uid = next;
  return uid;
}

/** The string layer's list join ("、" / ", ... and ..."), plain "、" without it. */
export function listJoin(items: readonly string[]): string {
  try {
    if (win?.i18n) return win.i18n.join(items);
  } catch {
    /* plain join below */
  }
  return items.join('、');
}

export function reportRun(cleared: boolean): void {
  if (!V.runActive || V.runReported) return;
  V.runReported = true;
  V.runActive = false;
  if (state.round > V.runBestRound) V.runBestRound = state.round;
  try {
    const stats = window.QVStats;
    if (!stats || typeof stats.runEnd !== 'function') return;
    const flags: string[] = [];
    if (V.runCleanThree) flags.push('cleanThree');
    if (cleared && state.lives >= 2) flags.push('lastTwo');
    const report: Record<string, unknown> = { max: { bestRound: Math.max(0, V.runBestRound), bestLevel: 0 } };
    if (cleared) report.sum = { clears: 1 };
    if (flags.length) report.flags = flags;
    stats.runEnd('gearhaul', report as never);
  } catch { /* the stats record is optional */ }
}
