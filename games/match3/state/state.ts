// The page's one game state record, its board grid and locks, and the seams through which the
// save and stats layers and the run flow hook into settled moves and run ends.
import { emptyGrid, isFull, stageGoal, stageMoves, type Grid, type Piece, type Pos } from '../rules/board';
import type { Match3StepToken, Mode } from '../rules/cascade';

export interface Match3Cell extends Piece {
  t: number;
  lv: number;
  el: HTMLElement; // the tile; the piece owns it and removes it when it leaves the board
}

export interface GameState {
  mode: Mode; // the mode in play, or shown behind the start panel
  stage: number; // campaign level in play, 1 for the first; unbounded within a visit
  score: number;
  goal: number; // campaign goal; 0 in endless
  moves: number; // campaign moves left; 0 in endless
  maxCombo: number; // highest cascade step reached in the run
  maxLv: number; // highest tier cleared in the run, 1..5
  ended: boolean; // no run in play
  shuffles: number; // endless shuffles left, 0..3
  deadlocked: boolean; // endless board without a valid swap
  failShuffles: number; // endless shuffles in a row that found nothing
  stageMid: unknown; // the parked campaign run, or null
  endlessMid: unknown; // the parked endless run, or null
}

export const state: GameState = {
  mode: 'stage',
  stage: 1,
  score: 0,
  goal: stageGoal(1),
  moves: stageMoves(1),
  maxCombo: 0,
  maxLv: 1,
  ended: false,
  shuffles: 0,
  deadlocked: false,
  failShuffles: 0,
  stageMid: null,
  endlessMid: null,
};

/** Page values beside the state record. */
export const page = {
  board: emptyGrid<Match3Cell>() as Grid<Match3Cell>,
  busy: true, // a move, shuffle or start in progress
  locked: true, // a start or the start panel holds input
  lastMode: 'stage' as Mode,
  savedStage: 1, // highest unlocked level, 1..STAGE_COUNT
  bestScore: 0, // best final campaign score, bonus included
  endlessBest: 0,
  soundOn: true, // never stored: every load starts with sound on
  curStep: null as Match3StepToken | null,
  selected: null as Pos | null,
  paused: false, // qvPaused: the page is hidden or covered by the records page
};

/**
 * Hooks the save and stats layers of the page fill in at start-up (`game/persist.ts`); until
 * they do, moves and runs play with nothing recorded. Each is called once its rules step is done.
 */
export const hooks = {
  /** A snapshot of the live run of `mode`, from which a voided move is undone. */
  buildMid: (_mode: Mode): unknown => null,
  /** A copy of the run counters, kept in the step token. */
  runCounters: (): unknown => null,
  noteMove: (): void => {},
  noteShuffle: (): void => {},
  noteForge: (_lv: number): void => {},
  noteRelease: (_lv: number): void => {},
  /** Marks the save: one write once the board has settled. */
  saveNow: (): void => {},
  /** Writes the save at once (leaving for the start panel). */
  flush: (): void => {},
  /** Removes the save record and its checkpoint and drops a pending write. */
  clearSave: (): void => {},
  runStart: (_mode: Mode): void => {},
  runFinish: (): void => {},
  /** Rebuilds a parked run of the mode onto the board; false (board untouched) when refused. */
  restoreMid: (_mid: unknown): boolean => false,
  restoreEndless: (_mid: unknown): boolean => false,
  /** Brings back the run counters of a resumed snapshot (endless: with its shuffles left). */
  restoreRun: (_mid: unknown, _shufflesLeft?: number): void => {},
  /** Reads the saves once at boot into savedStage, bestScore, the parked runs, lastMode and the endless best. */
  loadSave: (): void => {},
  saveEndlessBest: (): void => {},
  /** Hands saved progress to the stats record at boot. */
  absorb: (): void => {},
  refreshTrophies: (): void => {},
  /** Shows the start panel's restart buttons of the modes with an unfinished run. */
  refreshRestart: (): void => {},
  /** Recomputes the pause flag. */
  syncPause: (): void => {},
};

/**
 * What the run flow does when a move or the board calls for it. The move and the board's upkeep
 * sit below the flow, so the composition root hands these in rather than their importing it.
 */
export const flowHooks = {
  /** Campaign, after a settled move: shows the result once the goal is reached or the moves are spent. */
  checkStage: (): void => {},
  /** Endless: ends the run on a dead board with no shuffle left. */
  endlessEnd: (): void => {},
};

export function boardIsFull(): boolean {
  return isFull(page.board);
}

export function boardIsStable(): boolean {
  return !page.busy && !page.locked && boardIsFull();
}
