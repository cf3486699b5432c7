// Emberset's stored records: the save record with both modes' parked runs, the small progress
// record the shell's home card reads, and the run snapshot inside them. Building them from the
// page's values, and reading them back without trusting a single field.

import { COLS, KINDS, MAX_LV, ROWS, ENDLESS_SHUFFLES, STAGE_COUNT, stageGoal, stageMoves } from '../rules/board';
import type { Grid, Piece } from '../rules/board';
import { isRecord } from '../../platform/util/numbers';

export const SAVE_VERSION = 2;
export const TROPHY_MAX = 12; // two groups of six
/** The largest goal and move limit any level sets: a stored run beyond them is damaged. */
export const GOAL_CAP = stageGoal(Infinity);
export const MOVES_CAP = stageMoves(Infinity);

export type Mode = 'stage' | 'endless';

/** [kind 0..7, tier 1..5], or null for an empty cell. */
export type SnapshotCell = [number, number] | null;

/** The run counters that travel with a run. */
export interface RunRecord {
  forged: number;
  tier: number; // 0..5
  tier5: number;
  releases: number;
  moves: number;
}

export interface Match3BoardSnapshot {
  score: number;
  goal: number; // campaign goal; 0 in the endless mode
  moves: number; // campaign moves left; 0 in the endless mode
  maxCombo: number;
  maxLv: number;
  board: SnapshotCell[][]; // 8 rows, top first, each 8 entries, left first
  shuffles?: number; // endless only: shuffles left
  run?: RunRecord;
}

export interface Match3SaveRecord {
  v: number;
  stage: number;
  best: number;
  mid: Match3BoardSnapshot | null;
  emid: Match3BoardSnapshot | null;
  last: Mode;
  trophies: number;
  ts: number;
}

export interface Match3ProgressRecord {
  stage: number;
  best: number;
  trophies: number;
}

/** A stored value taken as a number and floored; NaN when it is none. */
export function floorNum(v: unknown): number {
  return Math.floor(Number(v));
}

/** A whole number at least `min`, or the fallback for anything else. */
function wholeAtLeast(v: unknown, min: number, fallback: number): number {
  const n = floorNum(v);
  return Number.isFinite(n) && n >= min ? n : fallback;
}

// ---------------------------------------------------------------------------------------------
// Snapshots

/** The live values of the run in play that a snapshot keeps. */
export interface LiveRun {
  score: number;
  goal: number;
  moves: number;
  maxCombo: number;
  maxLv: number;
  shuffles: number;
  grid: Grid;
  run: RunRecord;
}

export function buildMid(mode: Mode, live: LiveRun): Match3BoardSnapshot {
  const board: SnapshotCell[][] = [];
  for (let r = 0; r < ROWS; r++) {
    const row: SnapshotCell[] = [];
    for (let c = 0; c < COLS; c++) {
      const p = live.grid[r]?.[c];
      row.push(p ? [p.t, p.lv] : null);
    }
    board.push(row);
  }
  const snap: Match3BoardSnapshot = {
    score: live.score,
    goal: live.goal,
    moves: live.moves,
    maxCombo: live.maxCombo,
    maxLv: live.maxLv,
    board,
  };
  if (mode === 'endless') snap.shuffles = live.shuffles;
  snap.run = { ...live.run };
  return snap;
}

/** Stored run counters, each a whole number above 0 or else 0; null when there are none. */
export function parseRunRecord(v: unknown): RunRecord | null {
  if (!isRecord(v)) return null;
  const n = (x: unknown) => wholeAtLeast(x, 1, 0);
  return { forged: n(v.forged), tier: Math.min(MAX_LV, n(v.tier)), tier5: n(v.tier5), releases: n(v.releases), moves: n(v.moves) };
}

function parseBoard(v: unknown): SnapshotCell[][] | null {
  if (!Array.isArray(v) || v.length !== ROWS) return null;
  const board: SnapshotCell[][] = [];
  for (const row of v) {
    if (!Array.isArray(row) || row.length !== COLS) return null;
    const out: SnapshotCell[] = [];
    for (const e of row) {
      if (!e) {
        out.push(null);
        continue;
      }
      if (!Array.isArray(e)) return null;
      const t = floorNum(e[0]);
      if (!(t >= 0 && t < KINDS)) return null;
      const lv = floorNum(e[1]);
      out.push([t, lv >= 1 && lv <= MAX_LV ? lv : 1]);
    }
    board.push(out);
  }
  return board;
}

/**
 * A stored snapshot checked whole and rebuilt field by field, or null when it cannot be played:
 * a board that is not 8 lists of 8, an entry that is not a list or names no kind, a score that is
 * no number or negative; a campaign run also needs a goal and at least one move left. Tiers out of
 * range become 1; bad shuffles, combo and best tier take their defaults (3, 0, 1); unknown fields
 * are dropped.
 */
export function parseSnapshot(v: unknown, mode: Mode): Match3BoardSnapshot | null {
  if (!isRecord(v)) return null;
  const board = parseBoard(v.board);
  const score = floorNum(v.score);
  if (!board || !(score >= 0) || !Number.isFinite(score)) return null;
  let goal = 0;
  let moves = 0;
  if (mode === 'stage') {
    goal = wholeAtLeast(v.goal, 1, NaN);
    moves = wholeAtLeast(v.moves, 1, NaN);
    if (Number.isNaN(goal) || Number.isNaN(moves)) return null;
    goal = Math.min(goal, GOAL_CAP);
    moves = Math.min(moves, MOVES_CAP);
  }
  const maxCombo = wholeAtLeast(v.maxCombo, 1, 0);
  const maxLv = Math.min(MAX_LV, wholeAtLeast(v.maxLv, 1, 1));
  const snap: Match3BoardSnapshot = { score, goal, moves, maxCombo, maxLv, board };
  if (mode === 'endless') snap.shuffles = Math.min(ENDLESS_SHUFFLES, wholeAtLeast(v.shuffles, 0, ENDLESS_SHUFFLES));
  const run = parseRunRecord(v.run);
  if (run) snap.run = run;
  return snap;
}

/**
 * The full grid a snapshot rebuilds: each stored piece becomes a new piece of its kind and tier,
 * each empty cell a new random plain piece, so a restored board is never left with a hole.
 */
export function gridFromSnapshot<P extends Piece>(snap: Match3BoardSnapshot, make: (t: number, lv: number) => P, draw: () => number): Grid<P> {
  return snap.board.map((row) => row.map((e) => (e ? make(e[0], e[1]) : make(draw(), 1))));
}

// ---------------------------------------------------------------------------------------------
// The save record

/** The record test: an object whose stage and best are numbers and whose `mid` is absent, null or an object. */
export function isSaveRecord(v: unknown): boolean {
  if (!isRecord(v)) return false;
  if (!Number.isFinite(floorNum(v.stage)) || !Number.isFinite(floorNum(v.best))) return false;
  return v.mid === undefined || v.mid === null || typeof v.mid === 'object';
}

export interface PayloadInput {
  stage: number; // the level in play
  savedStage: number;
  bestScore: number;
  stageMid: Match3BoardSnapshot | null; // parked runs
  endlessMid: Match3BoardSnapshot | null;
  mode: Mode; // the mode in play
  ended: boolean; // no run in play
  lastMode: Mode;
  stable: boolean; // no lock and a full board
  live: () => Match3BoardSnapshot; // buildMid of the mode in play
  trophies: number;
  now: number; // wall clock, ms
}

/** The record to write now: the parked runs, with the run in play as a live snapshot (or null while unsettled). */
export function buildSaveRecord(p: PayloadInput): Match3SaveRecord {
  let mid = p.stageMid;
  let emid = p.endlessMid;
  if (!p.ended) {
    const live = p.stable ? p.live() : null;
    if (p.mode === 'endless') emid = live;
    else mid = live;
  }
  return {
    v: SAVE_VERSION,
    stage: Math.max(1, wholeAtLeast(p.stage, 1, 1), wholeAtLeast(p.savedStage, 1, 1)),
    best: wholeAtLeast(p.bestScore, 0, 0),
    mid,
    emid,
    last: p.ended ? p.lastMode : p.mode,
    trophies: Math.min(TROPHY_MAX, wholeAtLeast(p.trophies, 0, 0)),
    ts: p.now,
  };
}

export function progressOf(rec: Match3SaveRecord): Match3ProgressRecord {
  return { stage: rec.stage, best: rec.best, trophies: rec.trophies };
}

/** What the page starts with after reading its records. */
export interface LoadedProgress {
  savedStage: number; // 1..STAGE_COUNT
  bestScore: number;
  stageMid: Match3BoardSnapshot | null;
  endlessMid: Match3BoardSnapshot | null;
  lastMode: Mode;
}

export const FRESH_PROGRESS: Readonly<LoadedProgress> = { savedStage: 1, bestScore: 0, stageMid: null, endlessMid: null, lastMode: 'stage' };

/**
 * The page's values from a loaded save record or, failing that, the progress record: a level
 * above STAGE_COUNT reads as STAGE_COUNT; a level below 1, a best of 0 or less and an unknown mode
 * are ignored. Parked runs are checked by the same test a resume applies, so one that could never
 * resume is dropped here and the start panel does not offer it.
 */
export function parseLoaded(v: unknown): LoadedProgress {
  const out: LoadedProgress = { ...FRESH_PROGRESS };
  if (!isRecord(v)) return out;
  const stage = floorNum(v.stage);
  if (Number.isFinite(stage) && stage >= 1) out.savedStage = Math.min(stage, STAGE_COUNT);
  const best = floorNum(v.best);
  if (Number.isFinite(best) && best > 0) out.bestScore = best;
  out.stageMid = parseSnapshot(v.mid, 'stage');
  out.endlessMid = parseSnapshot(v.emid, 'endless');
  if (v.last === 'endless' || v.last === 'stage') out.lastMode = v.last;
  return out;
}

/** The endless best from its stored text: a whole number above 0, else `current` stays. */
export function parseEndlessBest(text: string | null, current: number): number {
  if (text === null) return current;
  const n = floorNum(text);
  return Number.isFinite(n) && n > 0 ? n : current;
}

export function formatEndlessBest(v: unknown): string {
  const n = floorNum(v);
  return String(Number.isFinite(n) ? Math.max(0, n) : 0);
}
