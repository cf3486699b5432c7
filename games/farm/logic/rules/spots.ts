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

/** Forest trees stand in the lower grass, as shares of the band's height. */
const FIELD_BAND: [number, number] = [0.58, 0.88];
/** Shares of the band's height that the ocean's and space's field pictures paint as water and as sky. */
const WATER_SHARE = 10 / 24;
const SKY_SHARE = 27 / 72;
/** Half the mark's height, so a whole fish or planet stays in its water or sky. */
const HALF = { sea: 5, sky: 6 } as const;

/**
 * The vertical band of a goal's marks, in page pixels: trees in the lower grass; fish and planets
 * in the water or sky of their farm's picture, below the value plates over the nodes.
 */
function band(place: string): [number, number] {
  const L = layout;
  if (place !== 'sea' && place !== 'sky') return [L.grassY + L.grassH * FIELD_BAND[0], L.grassY + L.grassH * FIELD_BAND[1]];
  const half = HALF[place];
  const share = place === 'sea' ? WATER_SHARE : SKY_SHARE;
  // the plates and their bars end just above the nodes' top edge
  const lo = Math.max(L.grassY + half + 2, L.wellY + half + 2);
  const hi = L.grassY + L.grassH * share - half - 1;
  return hi > lo ? [lo, hi] : [lo, lo];
}

export function goalSpot(lv: number, i: number): { x: number; y: number } {
  const g = goalOf(lv);
  if (!g || !hasLayout()) return { x: 0, y: 0 };
  const [lo, hi] = band(g.place);
  return {
    x: layout.w * (0.09 + 0.82 * pseudo(2 * i + 11)),
    y: lo + (hi - lo) * pseudo(2 * i + 12),
  };
}
