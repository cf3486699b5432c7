// Speed of the battle: full bags with mechanisms on both sides, simulated back to back.
import '../test-setup';
import { buildEnemy } from './enemy';
import { simulate } from './simulate';
import { SAMPLE_BAGS } from './sample-bags';
import type { Fighter } from './types';

const BATTLES = 1000;

/**
 * Only the difference of two readings is used, so the differing zero points of the two clocks do
 * not matter. Date.now is the fallback where the global performance object is missing, at
 * whole-millisecond resolution.
 */
function now(): number {
  const p = (globalThis as { performance?: { now(): number } }).performance;
  return p ? p.now() : Date.now();
}

/** A fighter with health raised so that nobody falls and the battle runs to its time limit. */
function enduring(f: Fighter): Fighter {
  // The spread makes a new top-level record, so the sample keeps its own health, while the items
  // array stays shared with it.
  return { ...f, hp: 1e7, maxHp: 1e7 };
}

function run(a: Fighter, b: Fighter): { perSecond: number; events: number; duration: number } {
  // This untimed call lets first-call costs fall outside the measurement.
  simulate(a, b); // warm-up
  let events = 0;
  let duration = 0;
  const t0 = now();
  for (let i = 0; i < BATTLES; i++) {
    const r = simulate(a, b);
    events += r.events.length;
    duration += r.duration;
  }
  const ms = now() - t0;
  // With 1000 battles, 500 ms gives 1000 × 1000 / 500 = 2000 battles per second; events and
  // duration become averages per battle.
  return { perSecond: (BATTLES * 1000) / ms, events: events / BATTLES, duration: duration / BATTLES };
}

export async function bench(): Promise<string[]> {
  // The assertion relies on a sample whose name starts with this prefix; renaming it makes the
  // bench throw here.
  const thunder = SAMPLE_BAGS.find((b) => b.name.startsWith('thunder'))!.fighter();
  const poison = SAMPLE_BAGS.find((b) => b.name.startsWith('poison'))!.fighter();
  const lines: string[] = [];
  const cases: [string, Fighter, Fighter][] = [
    ['full bags with mechanisms, battle to the 50 s limit', enduring(thunder), enduring(poison)],
    ['full bag against its generated round-26 enemy', thunder, buildEnemy(26, thunder, 3)],
  ];
  for (const [name, a, b] of cases) {
    const r = run(a, b);
    lines.push(
      `${name} (${a.items.length} vs ${b.items.length} items): ${Math.round(r.perSecond)} battles/s, ` +
        `${(1000 / r.perSecond).toFixed(3)} ms each, ${Math.round(r.events)} events, ${r.duration.toFixed(2)} s battle time`,
    );
  }
  return lines;
}
