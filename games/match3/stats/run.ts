// Emberset's run counters and the records it hands the shared stats record: the run report and
// history row of a finished run, and, at boot, what finished runs left in the save. Pure: no layer
// is called here.

import { MAX_LV, STAGE_COUNT, stageMoves } from '../rules/board';
import { floorNum, parseRunRecord } from '../save/records';
import type { Mode, RunRecord } from '../save/records';

export const GAME_ID = 'match3';
/** Shuffles and score an endless run needs for its three-shuffles trophy. */
export const SHUFFLE_TROPHY_SHUFFLES = 3;
export const SHUFFLE_TROPHY_SCORE = 400;
export const TRIPLE_RELEASES = 3;

export interface RunCounters extends RunRecord {
  mode: Mode; // the mode of the open run
  shufflesUsed: number; // counted endless shuffles
  closed: boolean; // no run is open
}

/** Flags sent to the stats record since the page loaded. */
export interface FlagsSent {
  firstForge: boolean;
  firstRelease: boolean;
  tripleRun: boolean;
}

export type FlagName = keyof FlagsSent;

export function newRunCounters(): RunCounters {
  return { mode: 'stage', forged: 0, tier: 0, tier5: 0, releases: 0, moves: 0, shufflesUsed: 0, closed: true };
}

export function newFlagsSent(): FlagsSent {
  return { firstForge: false, firstRelease: false, tripleRun: false };
}

export function runStart(c: RunCounters, mode: unknown): void {
  Object.assign(c, newRunCounters(), { mode: mode === 'endless' ? 'endless' : 'stage', closed: false });
}

/** Brings back a snapshot's counters; anything but an object (an older snapshot) leaves them as they are. */
export function restoreRunCounters(c: RunCounters, run: unknown): void {
  const r = parseRunRecord(run);
  if (r) Object.assign(c, r);
}

/** The counters that travel with a run, into its snapshot and into each move's step token. */
export function travelling(c: RunCounters): RunRecord {
  return { forged: c.forged, tier: c.tier, tier5: c.tier5, releases: c.releases, moves: c.moves };
}

/** Counts a forged weapon; false for a tier below 2 or no number. */
export function noteForge(c: RunCounters, lv: unknown): boolean {
  const t = floorNum(lv);
  if (!Number.isFinite(t) || t < 2) return false;
  c.forged++;
  if (t >= MAX_LV) c.tier5++;
  if (t > c.tier) c.tier = Math.min(MAX_LV, t);
  return true;
}

/** Counts a released tier-4 or tier-5 weapon; false for anything else. */
export function noteRelease(c: RunCounters, lv: unknown): boolean {
  const t = floorNum(lv);
  if (!Number.isFinite(t) || t < 4) return false;
  c.releases++;
  return true;
}

/** The flags a counted forge or release earns that this page load has not sent yet. */
export function flagsDue(c: RunCounters, sent: FlagsSent, event: 'forge' | 'release'): FlagName[] {
  const due: FlagName[] = [];
  if (event === 'forge') {
    if (!sent.firstForge) due.push('firstForge');
  } else {
    if (!sent.firstRelease) due.push('firstRelease');
    if (c.releases >= TRIPLE_RELEASES && !sent.tripleRun) due.push('tripleRun');
  }
  return due;
}

/** The highest tier on a grid, 0..5 (0 for an empty or missing one). */
export function boardMaxLv(grid: readonly (readonly ({ lv: number } | null)[])[] | null | undefined): number {
  let top = 0;
  for (const row of grid ?? []) for (const p of row ?? []) if (p && p.lv > top) top = p.lv;
  return Math.min(MAX_LV, Math.floor(top));
}

/** What the page knows at the end of a run. */
export interface RunEnd {
  stage: number; // the level played (campaign)
  savedStage: number; // already the next level after a win
  score: number; // final score, bonus included
  movesLeft: number; // campaign moves left
  maxCombo: number;
  boardMaxLv: number;
  now: number; // wall clock, ms
}

export interface RunReport {
  sum: Record<string, number>;
  max: Record<string, number>;
  flags?: string[];
}

export interface HistoryRow {
  score: number;
  tier5: number;
  moves: number;
  ts: number;
}

const whole = (v: unknown) => {
  const n = floorNum(v);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

/** Moves used: the counted swaps or, in the campaign, the level's limit minus the moves left when that is more. */
export function movesUsed(c: RunCounters, end: RunEnd): number {
  if (c.mode === 'endless') return c.moves;
  return Math.max(c.moves, whole(stageMoves(end.stage) - whole(end.movesLeft)));
}

export function buildRunReport(c: RunCounters, sent: FlagsSent, end: RunEnd): RunReport {
  const report: RunReport = { sum: { weaponsTotal: c.forged }, max: {} };
  if (c.mode === 'endless') {
    report.sum.endlessRuns = 1;
    report.max.endlessBestScore = whole(end.score);
    report.max.endlessBestCombo = whole(end.maxCombo);
  } else {
    report.max.bestLevel = Math.max(1, whole(end.stage), whole(end.savedStage));
  }
  const tier = Math.max(c.tier, whole(end.boardMaxLv));
  if (tier >= 2) report.max.bestTier = Math.min(MAX_LV, tier);
  const flags: string[] = (Object.keys(sent) as FlagName[]).filter((k) => sent[k]);
  if (c.mode === 'endless' && c.shufflesUsed >= SHUFFLE_TROPHY_SHUFFLES && whole(end.score) >= SHUFFLE_TROPHY_SCORE) flags.push('endlessShuffles400');
  if (flags.length) report.flags = flags;
  return report;
}

export function historyRow(c: RunCounters, end: RunEnd): HistoryRow {
  return { score: whole(end.score), tier5: c.tier5, moves: movesUsed(c, end), ts: end.now };
}

/** The progress the save already holds, as the page has read it. */
export interface SavedProgress {
  savedStage: number; // the level to play next
  bestScore: number; // best final campaign score
  endlessBest: number;
}

export interface AbsorbReport {
  max: Record<string, number>;
}

/**
 * The boot report of what finished runs left in the save, or null when there is none, so a first
 * visit writes nothing. A parked run is still being played: its level and the tiers on its board
 * reach the record with its run report, as they would had the page stayed open.
 */
export function absorbReport(p: SavedProgress): AbsorbReport | null {
  const saved = whole(p.savedStage);
  // A level unlocked past the first or a campaign best is left only by a level's end.
  const level = saved > 1 || p.bestScore > 0 ? Math.max(1, Math.min(saved, STAGE_COUNT)) : 0;
  const endlessBest = whole(p.endlessBest);
  if (level === 0 && endlessBest <= 0) return null;
  const report: AbsorbReport = { max: {} };
  if (level > 0) report.max.bestLevel = level;
  if (endlessBest > 0) {
    report.max.endlessBestScore = endlessBest;
    report.max.endlessRuns = 1;
  }
  return report;
}
