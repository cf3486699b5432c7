// Where goal marks stand: a fixed hash of level and index, in each goal's band of the grass, so
// the marks keep their places across reloads and follow the field's size.
import { goalOf } from './themes';
import { hasLayout, layout } from './field';

/** A 32-bit integer hash of the seed, in [0, 1): the same seed always gives the same spot. */
export function pseudo(seed: number): number {
  let a = Math.imul(seed + 40503, 2246822519) ^ Math.imul(seed + 34283, 3266489917);
  a = Math.imul(a ^ (a >>> 15), 2246822519);
  return ((a ^ (a >>> 13)) >>> 0) / 4294967296;
}

const BANDS: Record<string, [number, number]> = { sea: [0.5, 0.66], sky: [0.04, 0.18] };

export function goalSpot(lv: number, i: number): { x: number; y: number } {
  const g = goalOf(lv);
  if (!g || !hasLayout()) return { x: 0, y: 0 };
  const [lo, hi] = BANDS[g.place] ?? [0.58, 0.88];
  return {
    x: layout.w * (0.09 + 0.82 * pseudo(2 * i + 11)),
    y: layout.grassY + layout.grassH * (lo + (hi - lo) * pseudo(2 * i + 12)),
  };
}
