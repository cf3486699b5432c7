// The enemy layout packs items into the fewest rows, then columns, trying three orders, and keeps
// a record of which enemy item each laid piece shows.
import '../../rules/test-setup';
import * as bag from '../../rules/bag/index';
import { describe, expect, test } from 'vitest';
import { packPlacements } from './enemy-layout';

Object.assign(globalThis, bag);

const inRect = (r0: number, r1: number, c0: number, c1: number) => (r: number, c: number) => r >= r0 && r <= r1 && c >= c0 && c <= c1;
const spots = (list: ReturnType<typeof packPlacements>) => list.map((p) => [p.item, p.r, p.c, p.rot]);

describe('packPlacements', () => {
  test('the largest-first order wins when it needs fewer rows', () => {
    // Given order: two bars side by side in row 3, the block under them: 6 × 8.
    // Largest first: the block at (3,2), both bars beside it: 5 × 7.
    const out = packPlacements([{ id: 'wp_spear_1' }, { id: 'wp_spear_2' }, { id: 'ar_lea_1' }], inRect(3, 6, 2, 7));
    expect(spots(out)).toEqual([
      [2, 3, 2, 0],
      [0, 3, 4, 0],
      [1, 4, 4, 0],
    ]);
    expect(out.map((p) => String(p.uid))).toEqual(['e2', 'e0', 'e1']);
  });

  test('a tie keeps the given order, and levels come through', () => {
    const out = packPlacements([{ id: 'ele_fire', level: 2 }, { id: 'ele_ice' }]);
    expect(spots(out)).toEqual([
      [0, 0, 0, 0],
      [1, 0, 1, 0],
    ]);
    expect(out.map((p) => p.level)).toEqual([2, 1]);
  });

  test('items that cannot all be laid give an empty layout', () => {
    expect(packPlacements([{ id: 'ar_lea_1' }], inRect(0, 0, 0, 9))).toEqual([]);
    expect(packPlacements([{ id: 'ele_fire' }, { id: 'ele_ice' }], inRect(0, 0, 0, 0))).toEqual([]);
  });
});
