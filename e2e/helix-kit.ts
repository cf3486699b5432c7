// Coilfall saves for browser tests: a restored run whose ball, at a fixed rotation, falls through
// chosen layers and dies on a chosen one, found with the page's own tower rules.
import { buildRing, drawRun, inDanger, inGap, TAU } from '../games/helix/rules/tower';

export const HELIX_SAVE = 'helix-save-v1';
export const HELIX_T0 = Date.UTC(2027, 0, 1, 8, 0, 0);

/**
 * A seed and rotation whose ball, dropped on layer `from`, passes every layer before `dies` and
 * dies on the danger arc of `dies`, with some room on either side of the rotation.
 */
export function helixRun(from: number, dies: number): { seed: number; rot: number } {
  for (let seed = 1; seed < 5000; seed++) {
    const run = drawRun(seed);
    const rings = Array.from({ length: dies + 1 }, (_, i) => buildRing(run, i));
    const ok = (rot: number) => rings.slice(from, dies).every((r) => !inDanger(r, rot) && inGap(r, rot)) && inDanger(rings[dies], rot);
    for (let k = 0; k < 360; k++) {
      const rot = (k / 360) * TAU;
      if ([-0.04, 0, 0.04].every((d) => ok(rot + d))) return { seed, rot };
    }
  }
  throw new Error(`no tower passes layers ${from}..${dies - 1} and dies on ${dies}`);
}

/** The save text of a run in play at layer `from` that dies on layer `dies`. */
export const helixSave = (from: number, dies: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({ v: 1, ...helixRun(from, dies), score: from, revives: 0, mode: 'play', reason: '', deathRing: 0, best: 0, ts: HELIX_T0, ...over });
