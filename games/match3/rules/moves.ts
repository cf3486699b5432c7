// Keeping an Emberset board playable: the valid-swap search, the shuffle, the forced move and the
// fresh deals that replace a dead board, the endless shuffle rules, the shuffle button's state and
// the idle hint. Page-free: the page passes its grid, its random source and, where tiles must be
// made or redrawn, small callbacks.

import { COLS, ROWS, dealGrid, hasMatch, randType, rnd, swapData } from './board';
import type { Grid, Piece, Pos, Random } from './board';

export const IDLE_FIRST = 15000; // ms without input before the first hint
export const IDLE_REPEAT = 6000; // ms between the end of one hint and the next
export const HINT_MS = 1000; // the hint's animation
export const HINT_TAKE_DOWN = HINT_MS + 80;
export const IDLE_BUSY_RETRY = 1000; // ms between checks while the board may not show a hint
export const HINT_NUDGE_MAX = 4; // px

export const SHUFFLE_ATTEMPTS = 60;
export const FORCE_ATTEMPTS = 60;
export const GUARANTEE_SHUFFLES = 12;
export const GUARANTEE_WAIT = 100; // ms between the campaign guarantee's shuffles
export const REROLL_ROUNDS = 8;
export const REDEAL_TRIES = 24;

/** A swap of two neighbouring cells; `a` is the upper or left one. */
export interface Move {
  a: Pos;
  b: Pos;
}

// ---------------------------------------------------------------------------------------------
// Valid-move search

const N = ROWS * COLS;

/** Kind per cell in reading order, -1 for an empty entry. */
function kindsOf(grid: Grid): Int8Array {
  const k = new Int8Array(N);
  for (let r = 0; r < ROWS; r++) {
    const row = grid[r];
    for (let c = 0; c < COLS; c++) {
      const p = row?.[c];
      k[r * COLS + c] = p ? p.t : -1;
    }
  }
  return k;
}

/** Whether the line of `len` cells from `start` by `step` holds three equal kinds in a row. */
function lineHasRun(k: Int8Array, start: number, step: number, len: number): boolean {
  let run = 1;
  let prev = k[start];
  for (let i = 1, at = start + step; i < len; i++, at += step) {
    const t = k[at];
    if (t >= 0 && t === prev) {
      if (++run >= 3) return true;
    } else {
      run = 1;
      prev = t;
    }
  }
  return false;
}

const rowHasRun = (k: Int8Array, r: number) => lineHasRun(k, r * COLS, 1, COLS);
const colHasRun = (k: Int8Array, c: number) => lineHasRun(k, c, COLS, ROWS);

/**
 * The first valid move in reading order, right-hand neighbour before the one below, or null.
 * A swap only changes the lines through its two cells, so each trial rescans those lines and
 * counts the others from one scan of the board made up front: the same answer as a full rescan
 * after every trial swap, at a fraction of the cost.
 */
export function findValidMove(grid: Grid): Move | null {
  const k = kindsOf(grid);
  const rowRun: boolean[] = [];
  const colRun: boolean[] = [];
  let rowsWithRun = 0;
  let colsWithRun = 0;
  for (let r = 0; r < ROWS; r++) if ((rowRun[r] = rowHasRun(k, r))) rowsWithRun++;
  for (let c = 0; c < COLS; c++) if ((colRun[c] = colHasRun(k, c))) colsWithRun++;
  const anyRun = rowsWithRun + colsWithRun > 0;

  const trial = (i: number, j: number, horizontal: boolean): boolean => {
    const ti = k[i];
    const tj = k[j];
    if (ti === tj) return anyRun; // swapping equal kinds leaves the board as it is
    k[i] = tj;
    k[j] = ti;
    const r = (i / COLS) | 0;
    const c = i % COLS;
    let hit: boolean;
    if (horizontal) {
      const otherRows = rowsWithRun - (rowRun[r] ? 1 : 0);
      const otherCols = colsWithRun - (colRun[c] ? 1 : 0) - (colRun[c + 1] ? 1 : 0);
      hit = otherRows > 0 || otherCols > 0 || rowHasRun(k, r) || colHasRun(k, c) || colHasRun(k, c + 1);
    } else {
      const otherRows = rowsWithRun - (rowRun[r] ? 1 : 0) - (rowRun[r + 1] ? 1 : 0);
      const otherCols = colsWithRun - (colRun[c] ? 1 : 0);
      hit = otherRows > 0 || otherCols > 0 || colHasRun(k, c) || rowHasRun(k, r) || rowHasRun(k, r + 1);
    }
    k[i] = ti;
    k[j] = tj;
    return hit;
  };

  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const i = r * COLS + c;
      if (k[i] < 0) continue;
      if (c + 1 < COLS && k[i + 1] >= 0 && trial(i, i + 1, true)) return { a: { r, c }, b: { r, c: c + 1 } };
      if (r + 1 < ROWS && k[i + COLS] >= 0 && trial(i, i + COLS, false)) return { a: { r, c }, b: { r: r + 1, c } };
    }
  }
  return null;
}

export function hasValidMove(grid: Grid): boolean {
  return findValidMove(grid) !== null;
}

/** True when both cells hold a piece and the board holds a match after swapping them. */
export function wouldMatch(grid: Grid, a: Pos, b: Pos): boolean {
  if (!grid[a.r]?.[a.c] || !grid[b.r]?.[b.c]) return false;
  swapData(grid, a, b);
  const hit = hasMatch(grid);
  swapData(grid, a, b);
  return hit;
}

// ---------------------------------------------------------------------------------------------
// Rearranging a board

/** The pieces of the grid in reading order. */
function piecesOf<P extends Piece>(grid: Grid<P>): P[] {
  const out: P[] = [];
  for (const row of grid) for (const p of row) if (p) out.push(p);
  return out;
}

/** A board a player can use: no ready match and at least one valid swap. */
export function isFreshPlayable(grid: Grid): boolean {
  return !hasMatch(grid) && hasValidMove(grid);
}

/**
 * Reshuffles the kinds of the board's pieces in place until the board holds no match and has a
 * valid move; after SHUFFLE_ATTEMPTS failures the last arrangement stays. Pieces keep their cell
 * and tier, so a weapon may change kind but never moves. True when an attempt succeeded.
 */
export function shuffleKinds(grid: Grid, random: Random): boolean {
  const pieces = piecesOf(grid);
  if (pieces.length === 0) return false;
  const kinds = pieces.map((p) => p.t);
  for (let attempt = 0; attempt < SHUFFLE_ATTEMPTS; attempt++) {
    for (let i = kinds.length - 1; i > 0; i--) {
      const j = rnd(random, i + 1);
      const x = kinds[i];
      kinds[i] = kinds[j];
      kinds[j] = x;
    }
    for (let i = 0; i < pieces.length; i++) pieces[i].t = kinds[i];
    if (isFreshPlayable(grid)) return true;
  }
  return false;
}

/**
 * Rewrites the kinds of a strip of four cells to "t, other, t, t" so that swapping the first two
 * completes a line; the strip's other neighbours are not checked, so a line it completes stays as
 * a ready match for the next move's cascade. The four positions on success, else null.
 */
export function forceMove(grid: Grid, random: Random): Pos[] | null {
  for (let attempt = 0; attempt < FORCE_ATTEMPTS; attempt++) {
    const cells: Pos[] = [];
    if (random() < 0.5) {
      const r = rnd(random, ROWS);
      const c0 = rnd(random, COLS - 3);
      for (let i = 0; i < 4; i++) cells.push({ r, c: c0 + i });
    } else {
      const r0 = rnd(random, ROWS - 3);
      const c = rnd(random, COLS);
      for (let i = 0; i < 4; i++) cells.push({ r: r0 + i, c });
    }
    const pieces = cells.map((p) => grid[p.r]?.[p.c] ?? null);
    if (pieces.some((p) => !p)) continue;
    const [p0, p1, p2, p3] = pieces as Piece[];
    const t = p0.t;
    let other = randType(random);
    for (let n = 0; n < 30 && other === t; n++) other = randType(random);
    const old = [p1.t, p2.t, p3.t];
    p1.t = other;
    p2.t = t;
    p3.t = t;
    if (wouldMatch(grid, cells[0], cells[1])) return cells;
    [p1.t, p2.t, p3.t] = old;
  }
  return null;
}

/** A plain piece record for trial deals; the page turns the kept deal into its own pieces. */
const plain = (t: number, lv: number): Piece => ({ t, lv });

/**
 * Deals fresh boards (kinds only, by the deal rule) until one passes `accept`, at most `tries`;
 * the last deal stands. Trial deals make no tiles: the page builds its pieces from the result.
 */
export function dealUntil(random: Random, tries: number, accept: (grid: Grid) => boolean): { grid: Grid<Piece>; deals: number } {
  let grid = dealGrid(() => randType(random), plain);
  let deals = 1;
  while (deals < tries && !accept(grid)) {
    grid = dealGrid(() => randType(random), plain);
    deals++;
  }
  return { grid, deals };
}

// ---------------------------------------------------------------------------------------------
// Campaign guarantee

export interface GuaranteeHooks<P extends Piece> {
  board(): Grid<P>; // the live grid (a rebuild may replace it)
  random: Random;
  isEndless(): boolean;
  alive(): boolean; // the calling move's token is still live (always true without one)
  wait(ms: number): Promise<void>; // the page's pause-aware wait
  shuffled(announce: boolean): void; // redraw every tile (class born); notice and tone when announced
  forced(cells: Pos[]): void; // redraw the four rewritten tiles
  rebuild(): void; // replace every piece by a fresh deal (new tiles)
  layout(): void;
}

/**
 * Makes sure a campaign board has a valid move: up to GUARANTEE_SHUFFLES shuffles (only the first
 * announced, and only when not silent) GUARANTEE_WAIT ms apart, then a forced move, then one
 * rebuild. A dead token stops it at once. Nothing here costs a move. True when the board ends
 * with a valid move; false in endless mode or when stopped.
 */
export async function ensurePlayable<P extends Piece>(silent: boolean, h: GuaranteeHooks<P>): Promise<boolean> {
  if (h.isEndless()) return false;
  for (let n = 0; n < GUARANTEE_SHUFFLES && !hasValidMove(h.board()); n++) {
    if (!h.alive()) return false;
    shuffleKinds(h.board(), h.random);
    h.shuffled(n === 0 && !silent);
    if (!h.alive()) return false;
    await h.wait(GUARANTEE_WAIT);
  }
  if (!h.alive()) return false;
  if (!hasValidMove(h.board())) {
    const cells = forceMove(h.board(), h.random);
    if (cells) h.forced(cells);
  }
  if (!hasValidMove(h.board())) h.rebuild();
  h.layout();
  return hasValidMove(h.board());
}

// ---------------------------------------------------------------------------------------------
// Endless rules

/** The endless fields of the game state that these rules change. */
export interface EndlessFields {
  shuffles: number; // shuffles left, 0..ENDLESS_SHUFFLES
  deadlocked: boolean; // the board has no valid swap
  failShuffles: number; // shuffles in a row that found no playable arrangement, 0..2
}

/**
 * After a fall in endless mode: gives the added pieces new kinds, up to REROLL_ROUNDS rounds,
 * until the board has a valid move. Pieces that were there before never change. The number of
 * rounds made; the page redraws the added tiles when it is above 0. Synchronous, so the caller
 * checks its token and the run's end once, before calling.
 */
export function rerollRefill(grid: Grid, cells: readonly Pos[], random: Random): number {
  let rounds = 0;
  while (rounds < REROLL_ROUNDS && !hasValidMove(grid)) {
    for (const p of cells) {
      const piece = grid[p.r]?.[p.c];
      if (piece) piece.t = randType(random);
    }
    rounds++;
  }
  return rounds;
}

/**
 * Endless start: when the dealt board has no valid move, deals again (kinds only) up to
 * REROLL_ROUNDS times until one has; null when the dealt board already has one.
 */
export function rerollStartBoard(grid: Grid, random: Random): { grid: Grid<Piece>; deals: number } | null {
  if (hasValidMove(grid)) return null;
  return dealUntil(random, REROLL_ROUNDS, hasValidMove);
}

export type EndlessVerdict = 'live' | 'dead' | 'end';

/**
 * The dead-board check: 'live' clears the dead state; 'dead' marks it (the page dims the board,
 * shows the dead-board line, refreshes the shuffle button and replays its hop); 'end' is a dead
 * board with no shuffle left (the page marks it, refreshes the button and ends the run). The
 * caller skips it outside endless mode and once the run has ended.
 */
export function checkEndless(s: EndlessFields, grid: Grid): EndlessVerdict {
  if (hasValidMove(grid)) {
    s.deadlocked = false;
    s.failShuffles = 0;
    return 'live';
  }
  s.deadlocked = true;
  return s.shuffles > 0 ? 'dead' : 'end';
}

/**
 * One counted endless shuffle. 'shuffled': a playable arrangement was found and one shuffle
 * spent (the page counts it in the run's used shuffles and redraws every tile). 'refunded': none
 * was found, every piece has its kind back and nothing was spent. 'redeal': the second refund in
 * a row; the page now runs `redealEndless`.
 */
export function endlessShuffle(s: EndlessFields, grid: Grid, random: Random): 'shuffled' | 'refunded' | 'redeal' {
  const pieces = piecesOf(grid);
  const kinds = pieces.map((p) => p.t);
  shuffleKinds(grid, random);
  if (isFreshPlayable(grid)) {
    s.shuffles = Math.max(0, s.shuffles - 1);
    s.deadlocked = false;
    s.failShuffles = 0;
    return 'shuffled';
  }
  pieces.forEach((p, i) => (p.t = kinds[i]));
  s.failShuffles++;
  return s.failShuffles >= 2 ? 'redeal' : 'refunded';
}

/**
 * The silent endless redeal: a fresh deal with a valid move and no ready match (at most
 * REDEAL_TRIES deals, the last standing). The page replaces every piece by the returned kinds
 * (weapons are lost, the score stays), marks every tile born and lays the board out.
 */
export function redealEndless(s: EndlessFields, random: Random): Grid<Piece> {
  s.failShuffles = 0;
  const { grid } = dealUntil(random, REDEAL_TRIES, isFreshPlayable);
  s.deadlocked = false;
  return grid;
}

export interface ShuffleButtonState {
  msgid: string;
  vars: { n: number } | null;
  disabled: boolean;
  want: boolean; // gold look and hop: the run is on, the board is dead and a shuffle is left
}

export function shuffleButtonState(endless: boolean, s: EndlessFields, ended: boolean): ShuffleButtonState {
  if (!endless) return { msgid: '洗牌', vars: null, disabled: false, want: false };
  const left = s.shuffles > 0;
  return { msgid: '洗牌 {n}', vars: { n: s.shuffles }, disabled: ended || !left, want: !ended && s.deadlocked && left };
}

// ---------------------------------------------------------------------------------------------
// Idle hint

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How far each hinted tile moves toward the other: HINT_NUDGE_MAX px, or less so that at least
 * 2 px stay between them when their on-screen boxes can be measured.
 */
export function hintNudge(first: Box | null, second: Box | null, move: Move): number {
  if (!first || !second || !(first.width > 0) || !(second.width > 0)) return HINT_NUDGE_MAX;
  const down = move.b.r !== move.a.r;
  const gap = down
    ? second.top + second.height / 2 - (first.top + first.height / 2) - first.height
    : second.left + second.width / 2 - (first.left + first.width / 2) - first.width;
  const nudge = Math.max(0, Math.min(HINT_NUDGE_MAX, (gap - 2) / 2));
  return Number.isFinite(nudge) ? nudge : 2;
}

/** The hint's offsets in px: the first tile moves +nudge along the pair's direction, the second −nudge. */
export function hintOffsets(move: Move, nudge: number): { a: { x: number; y: number }; b: { x: number; y: number } } {
  const down = move.b.r !== move.a.r;
  const x = down ? 0 : nudge;
  const y = down ? nudge : 0;
  return { a: { x, y }, b: { x: -x, y: -y } };
}

export interface IdleHintDeps {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
  now(): number; // wall clock, ms
  paused(): boolean;
  ended(): boolean;
  deadEndless(): boolean;
  allowed(): boolean; // the page's idleAllowed: no pause, visible, no lock, no press tracked, no panel
  findMove(): Move | null;
  show(move: Move): void; // take down an earlier hint, measure, nudge and add class hint
  hide(): void; // remove class hint from the pair and from every tile still carrying it
}

export interface IdleHint {
  reset(): void;
  cancel(): void;
  schedule(ms: number): void;
  clear(): void;
  noteInput(): void;
  tick(): void;
  readonly running: boolean;
  readonly idleSince: number;
}

/**
 * The idle hint's timers: a hint 15 s after the last press, then one every 7.08 s (1.08 s on
 * show, 6 s apart); while the board may not show one it checks every second, so the hint comes
 * as soon as the board settles; after a run ends it stops re-arming until the next press.
 */
export function createIdleHint(d: IdleHintDeps): IdleHint {
  let idleTimer: unknown = null;
  let clearTimer: unknown = null;
  let running = false;
  let idleSince = d.now();

  const clear = () => {
    if (idleTimer !== null) d.clearTimer(idleTimer);
    idleTimer = null;
  };
  const schedule = (ms: number) => {
    clear();
    idleTimer = d.setTimer(tick, ms);
  };
  const cancel = () => {
    clear();
    if (clearTimer !== null) d.clearTimer(clearTimer);
    clearTimer = null;
    running = false;
    d.hide();
  };
  const reset = () => {
    cancel();
    idleSince = d.now();
    schedule(IDLE_FIRST);
  };
  function tick() {
    idleTimer = null;
    if (running || d.ended()) return;
    if (d.deadEndless()) return schedule(IDLE_REPEAT);
    if (!d.allowed()) return schedule(IDLE_BUSY_RETRY);
    const move = d.findMove();
    if (!move) return schedule(IDLE_REPEAT);
    d.show(move);
    running = true;
    clearTimer = d.setTimer(() => {
      clearTimer = null;
      running = false;
      d.hide();
      if (d.now() - idleSince >= IDLE_FIRST) schedule(IDLE_REPEAT);
    }, HINT_TAKE_DOWN);
  }
  return {
    reset,
    cancel,
    schedule,
    clear,
    noteInput: () => {
      if (!d.paused()) reset();
    },
    tick,
    get running() {
      return running;
    },
    get idleSince() {
      return idleSince;
    },
  };
}
