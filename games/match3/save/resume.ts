// Bringing a parked or voided run back onto the board, and parking the run in play. The page owns
// the tiles; these functions decide what the state becomes and refuse what cannot be rebuilt.

import { parseSnapshot } from './records';
import type { Match3BoardSnapshot, Mode, RunRecord } from './records';

/** The fields of the page's state record that a restore sets. */
export interface RestorableState {
  mode: Mode;
  lastMode: Mode;
  score: number;
  goal: number;
  moves: number;
  shuffles: number;
  maxCombo: number;
  maxLv: number;
  ended: boolean;
  deadlocked: boolean;
  failShuffles: number;
}

/**
 * Sets the state from a checked snapshot (`parseSnapshot` of the same mode). The level number is
 * not in a snapshot and stays as it is; an endless run keeps no goal or move limit.
 */
export function applySnapshot(s: RestorableState, snap: Match3BoardSnapshot, mode: Mode): void {
  s.mode = mode;
  s.lastMode = mode;
  s.score = snap.score;
  s.goal = mode === 'endless' ? 0 : snap.goal;
  s.moves = mode === 'endless' ? 0 : snap.moves;
  s.shuffles = mode === 'endless' ? (snap.shuffles ?? 0) : 0;
  s.maxCombo = snap.maxCombo;
  s.maxLv = snap.maxLv;
  s.ended = false;
  s.deadlocked = false;
  s.failShuffles = 0;
}

/**
 * The restore both modes share: checks the snapshot before anything changes, then lets the page
 * replace its tiles (`rebuild`, given the checked snapshot) and sets the state. False, with board
 * and state untouched, for a snapshot that cannot be played.
 */
export function restoreRun(s: RestorableState, raw: unknown, mode: Mode, rebuild: (snap: Match3BoardSnapshot) => void): boolean {
  const snap = parseSnapshot(raw, mode);
  if (!snap) return false;
  rebuild(snap);
  applySnapshot(s, snap, mode);
  return true;
}

/** The parked fields after parking the run in play: its snapshot when it has not ended and the board is full, else null. */
export function parkActiveRun(p: {
  mode: Mode;
  ended: boolean;
  full: boolean;
  live: () => Match3BoardSnapshot;
  stageMid: Match3BoardSnapshot | null;
  endlessMid: Match3BoardSnapshot | null;
}): { stageMid: Match3BoardSnapshot | null; endlessMid: Match3BoardSnapshot | null } {
  const snap = !p.ended && p.full ? p.live() : null;
  return p.mode === 'endless' ? { stageMid: p.stageMid, endlessMid: snap } : { stageMid: snap, endlessMid: p.endlessMid };
}

/** What the page-hide hook needs of the move in flight. */
export interface InFlightMove {
  dead: boolean;
  mode: Mode;
  mid: unknown; // the snapshot taken before the swap
  qv: RunRecord; // the run counters from before the swap
}

export interface VoidHooks {
  cancelEffects(): void; // idle hint, running effects and transient tile classes; falling tiles land at once
  kill(move: InFlightMove): void; // mark the token dead, clear the drag
  putBackRun(qv: RunRecord): void;
  restore(mode: Mode, mid: unknown): boolean; // restoreEndless or restoreMid
  settle(): void; // only when the restore failed: fill every hole (fall and refill) so the board stays whole
  finish(): void; // drop the selection, lay out, update the HUD, clear busy and locked
}

/**
 * Voids the move in flight when the page is hidden, so the flush that follows writes the board
 * from before the swap: the move costs no move, scores nothing and cannot end the level. Should
 * the snapshot be refused or its restore throw, the half-played board is settled (its holes
 * filled) rather than left broken, and keeps what the move had scored so far. True when a move
 * was voided.
 */
export function voidMoveInFlight(move: InFlightMove | null, h: VoidHooks): boolean {
  try {
    h.cancelEffects();
  } catch {
    // effects are cosmetic; the void must go on
  }
  if (!move || move.dead) return false;
  h.kill(move);
  h.putBackRun(move.qv);
  let restored = false;
  try {
    restored = h.restore(move.mode, move.mid);
  } catch {
    restored = false;
  }
  if (!restored) {
    try {
      h.settle();
    } catch {
      // nothing more can be done for this board; the next move's checks see it as it is
    }
  }
  h.finish();
  return true;
}
