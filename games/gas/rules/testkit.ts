// A game over the shipped tables with an identity translation, a scripted random source and
// recorded outbound calls, for the rules' unit tests.
import { buildCfg } from './cfg';
import { buildEvents } from './events';
import { createGame, type StatsReport } from './game';

/**
 * Replaces {name} marks from vars and leaves unknown ones standing: '{a} {b}' with a = 1 gives '1
 * {b}'.
 */
const identity = (s: string, vars?: Record<string, unknown> | null) =>
  vars ? s.replace(/\{(\w+)\}/g, (w, k: string) => (k in vars ? String(vars[k]) : w)) : s;

/**
 * Without decimals the number is not rounded: 12.4 stays '12.4'.
 */
const plainNum = (n: number, frac: number) => (frac ? n.toFixed(frac) : String(n));

export function setup(rolls: number[] = [], reportThrows = false, fmtNum = plainNum) {
  // A copy, because shift would otherwise empty the caller's array.
  const queue = [...rolls];
  const calls = { renders: 0, marks: 0, clears: 0, buzz: [] as Array<number | number[]>, reports: [] as StatsReport[] };
  const game = createGame({
    cfg: buildCfg(identity),
    events: buildEvents(identity),
    T: identity,
    random: () => (queue.length ? (queue.shift() as number) : 0.5),
    fmtNum,
    render: () => void calls.renders++,
    mark: () => void calls.marks++,
    clearSave: () => void calls.clears++,
    buzz: (p) => void calls.buzz.push(p),
    reportDay: (r) => {
      // Throws before recording, so a failed report leaves calls.reports empty.
      if (reportThrows) throw new Error('stats record broken');
      calls.reports.push(r);
    },
    loadOverrides: () => ({}),
  });
  // S is a function so that tests read the game's current state object at each call.
  return { game, calls, S: () => game.S };
}
