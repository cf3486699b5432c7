// Emberset's calls into the shared stats record, the records page and its content table. Every
// call checks that the layer and the member are there and swallows what they throw: without
// those layers the game plays on and nothing here reaches the player.

import {
  GAME_ID,
  absorbReport,
  buildRunReport,
  flagsDue,
  historyRow,
  newFlagsSent,
  newRunCounters,
  noteForge,
  noteRelease,
  restoreRunCounters,
  runStart,
  travelling,
} from './run';
import type { FlagName, FlagsSent, RunCounters, RunEnd, SavedProgress } from './run';
import type { RunRecord } from '../save/records';
import { TROPHY_MAX } from '../save/records';
import { ENDLESS_SHUFFLES } from '../rules/board';

export type TrophyGroup = 'campaign' | 'endless';

/** Where the layers are published: the page's window, or a fake in tests. */
export interface LayerHost {
  QVStats?: unknown;
  QVRecords?: unknown;
  QVRecordsData?: unknown;
}

type Layer = Record<string, unknown>;

function layer(v: unknown): Layer | null {
  return v && typeof v === 'object' ? (v as Layer) : null;
}

/** Calls a member of a layer when it is a function; `fallback` when it is missing or throws. */
function call<R>(obj: Layer | null, name: string, fallback: R, ...args: unknown[]): unknown | R {
  const fn = obj?.[name];
  if (typeof fn !== 'function') return fallback;
  try {
    return fn.apply(obj, args);
  } catch {
    return fallback;
  }
}

export interface Match3Stats {
  readonly run: RunCounters; // qvRun
  readonly sent: FlagsSent; // qvFlagSent
  runStart(mode: unknown): void;
  /**
   * After `runStart`: a snapshot's counters; an endless resume also gives its shuffles left, so the
   * run counts those it spent. Also undoes a voided move: the flags it earned are dropped unsent.
   */
  restoreRun(run: unknown, shufflesLeft?: number): void;
  /** Sends the flags earned since the last save write; called as the save takes the settled board. */
  sendEarned(): void;
  travelling(): RunRecord;
  noteMove(): void;
  noteShuffle(): void;
  noteForge(lv: unknown): void;
  noteRelease(lv: unknown): void;
  /** Closes the open run and reports it once; true when a report went out. */
  runFinish(end: RunEnd): boolean;
  absorb(p: SavedProgress): void;
  trophyTotal(): number;
  /** The pill text of a group, "n/6"; null when the records page or its table is missing. */
  badgeCount(group: TrophyGroup): string | null;
}

/**
 * The page's stats hooks. `onFlagOrReport` runs when a flag went out mid-run or a run was reported,
 * so the page refreshes its trophy pills.
 */
export function createMatch3Stats(host: LayerHost, onFlagOrReport: () => void = () => {}): Match3Stats {
  const run = newRunCounters();
  const sent = newFlagsSent();
  const stats = () => layer(host.QVStats);

  // A flag earned mid-move waits here until the save holds the move that earned it: a move voided
  // by a hide or reload undoes its forge on the board, so the records page must not keep its trophy.
  const earned = new Set<FlagName>();
  const noteDue = (event: 'forge' | 'release') => {
    for (const f of flagsDue(run, sent, event)) earned.add(f);
  };
  const sendEarned = () => {
    if (!earned.size) return;
    const s = stats();
    const due = [...earned];
    earned.clear();
    if (!s) return;
    for (const f of due) {
      sent[f] = true;
      call(s, 'flag', undefined, GAME_ID, f);
    }
    onFlagOrReport();
  };

  return {
    run,
    sent,
    runStart: (mode) => runStart(run, mode),
    restoreRun(r, shufflesLeft) {
      earned.clear();
      restoreRunCounters(run, r);
      if (shufflesLeft !== undefined) run.shufflesUsed = Math.max(0, ENDLESS_SHUFFLES - (Math.floor(shufflesLeft) || 0));
    },
    travelling: () => travelling(run),
    noteMove: () => void run.moves++,
    noteShuffle: () => void run.shufflesUsed++,
    noteForge(lv) {
      if (noteForge(run, lv)) noteDue('forge');
    },
    noteRelease(lv) {
      if (noteRelease(run, lv)) noteDue('release');
    },
    sendEarned,
    runFinish(end) {
      if (run.closed) return false;
      sendEarned(); // the run report lists every flag sent, these included
      run.closed = true;
      const s = stats();
      if (!s) return false;
      call(s, 'runEnd', undefined, GAME_ID, buildRunReport(run, sent, end));
      call(s, 'addRound', undefined, GAME_ID, historyRow(run, end));
      onFlagOrReport();
      return true;
    },
    absorb(p) {
      const s = stats();
      const report = s && absorbReport(p);
      if (report) call(s, 'absorb', undefined, GAME_ID, report);
    },
    trophyTotal() {
      const s = stats();
      const data = layer(host.QVRecordsData);
      if (!s || !data) return 0;
      try {
        const branch = call(s, 'game', null, GAME_ID);
        const empty = !call(s, 'hasAny', false, GAME_ID);
        const n = Math.floor(Number(call(data, 'earnedCount', 0, GAME_ID, branch, empty)));
        return Number.isFinite(n) ? Math.max(0, Math.min(TROPHY_MAX, n)) : 0;
      } catch {
        return 0;
      }
    },
    badgeCount(group) {
      const records = layer(host.QVRecords);
      if (!records || !layer(host.QVRecordsData)) return null;
      const text = call(records, 'count', '0/6', GAME_ID, group);
      return typeof text === 'string' ? text : '0/6';
    },
  };
}
