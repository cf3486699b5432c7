// Placement tests, and resolving the board: crafting before merging, the product's uid, place and
// list position, chains through members only, craft failures that restore everything, and reflow.
import '../test-setup';
import { beforeEach, describe, expect, test } from 'vitest';
import { RECIPES, type Recipe } from '../data/catalog';
import { openOpening, setOpenCap } from './cloth';
import { canPlaceAt, findMatGroup, findMerge, occupancy, reflowPlacements, resolveBoard } from './board';
import type { Piece } from './types';

// Run mode with nothing bought: only rows 3-6 x columns 3-6 are open.
beforeEach(() => {
  // The open cells are state shared through the cloth module, not an argument of the board
  // functions, so they are set up again before each test.
  setOpenCap(24);
  openOpening();
});

/**
 * Not reset between tests, so no two pieces in this file share a uid and ignoring by uid can match
 * one piece at most.
 */
let nextUid = 1;
/**
 * Without a rot argument the record has no rot key at all, which lets the tests cover pieces both
 * with and without one.
 */
const piece = (id: string, r: number, c: number, level = 1, rot?: number): Piece =>
  rot === undefined ? { uid: nextUid++, id, level, r, c } : { uid: nextUid++, id, level, r, c, rot };

describe('where a piece may stand', () => {
  // Built in the describe body because the table below needs its uid while the tests are still
  // being collected, before beforeEach runs.
  const sword = piece('wp_short_1', 3, 3); // (3,3), (4,3)
  test.each([
    ['on open free cells', 5, 3, 'wp_short_1', 0, undefined, true],
    ['over another piece', 4, 3, 'iron_sheet', 0, undefined, false],
    ['over itself when it is ignored', 4, 3, 'wp_short_1', 0, sword.uid, true],
    ['reaching a closed cell', 6, 4, 'wp_short_1', 0, undefined, false],
    ['turned to fit', 6, 4, 'wp_short_1', 1, undefined, true],
    ['off the board', -1, 3, 'iron_sheet', 0, undefined, false],
    ['an unknown id takes one cell', 6, 6, 'retired', 0, undefined, true],
  ])('%s', (_name, r, c, id, rot, ignore, ok) => {
    // The sword is two cells tall. At (6,4) it would need (7,4), which is closed; turned once it
    // takes (6,4) and (6,5) instead. The unknown id passes at the corner (6,6) because it needs no
    // second cell.
    expect(canPlaceAt([sword], r, c, id, rot, ignore)).toBe(ok);
  });

  test('occupancy: a later piece wins a shared cell; one uid can be left out', () => {
    const a = piece('iron_sheet', 3, 3);
    const b = piece('wp_short_1', 3, 3);
    // Both pieces cover (3,3) and b is written last. Leaving b out also removes its second cell,
    // (4,3), so a's single entry remains.
    expect(occupancy([a, b])['3,3']).toBe(b.uid);
    expect(occupancy([a, b], b.uid)).toEqual({ '3,3': a.uid });
  });
});

describe('crafting', () => {
  test('the product keeps the first material\'s uid and top-left and moves to the end of the list', () => {
    const sword = piece('sw_w3', 3, 3, 2);
    const sheet = piece('iron_sheet', 3, 4);
    const other = piece('wp_spear_1', 6, 3);
    const { placements, events } = resolveBoard([sword, sheet, other], RECIPES);
    // The materials have levels 2 and 1, and the product takes the higher one.
    expect(events).toEqual([{ type: 'craft', out: 'sw_c1', level: 2 }]);
    expect(placements).toEqual([other, sword]);
    // Identity, not equality: the material's own record is rewritten into the product, so
    // references held elsewhere stay valid.
    expect(placements[1]).toBe(sword);
    expect(sword).toMatchObject({ id: 'sw_c1', level: 2, r: 3, c: 3, rot: 0 });
  });

  test('listed first, the material takes its own place, turning as far as needed to fit there', () => {
    const sheet = piece('iron_sheet', 6, 3);
    const sword = piece('sw_w3', 3, 3);
    const { placements } = resolveBoard([sheet, sword], RECIPES);
    expect(placements).toEqual([sheet]);
    // Upright from (6,3) the product would run into closed row 7, so the first turn that fits is
    // 1, lying along row 6.
    expect(sheet).toMatchObject({ uid: sheet.uid, id: 'sw_c1', r: 6, c: 3, rot: 1 });
  });

  test('without room in place the product goes to the first spot of a row-by-row scan', () => {
    const sheet = piece('iron_sheet', 6, 6); // a corner: three in a line leave the open cells every way
    // Its cells count as free once it is consumed. That is what lets the product stand upright at
    // (3,4), ending on (5,4); the scan passes over (3,3) because the stone is there.
    const sword = piece('sw_w3', 5, 4, 1, 1); // (5,4) (5,5) (5,6)
    const stone = piece('ele_rock', 3, 3);
    const { placements } = resolveBoard([sheet, sword, stone], RECIPES);
    expect(placements).toEqual([stone, sheet]);
    expect(sheet).toMatchObject({ id: 'sw_c1', r: 3, c: 4, rot: 0 });
  });

  test.each([
    ['a chain through its own members crafts', [['hb_w2', 3, 3], ['hb_t1', 3, 4], ['hb_t2', 3, 5]], 'hb_c1'],
    ['members touching only through another piece do not', [['hb_w2', 3, 3], ['wp_bow_1', 4, 3], ['hb_t1', 5, 3], ['hb_t2', 5, 4]], null],
  ])('%s', (_name, layout, out) => {
    const pieces = (layout as [string, number, number][]).map(([id, r, c]) => piece(id, r, c));
    const match = findMatGroup(pieces, ['hb_w2', 'hb_t1', 'hb_t2']);
    // findMatGroup returns pieces and knows nothing of products, so a match of any kind is turned
    // into the product name the table expects.
    expect(match === null ? null : 'hb_c1').toBe(out);
  });

  test('a spare material beside the group is left alone, and does not merge with the one used', () => {
    const sword = piece('sw_w3', 3, 3);
    const a = piece('iron_sheet', 3, 4);
    const b = piece('iron_sheet', 3, 5);
    const { placements, events } = resolveBoard([sword, a, b], RECIPES);
    // The two sheets are equal and touch, so they would have merged had merging been tried first.
    // Afterwards b has no twin left, since a was used up.
    expect(events).toEqual([{ type: 'craft', out: 'sw_c1', level: 1 }]);
    expect(placements).toEqual([b, sword]);
    expect(b).toMatchObject({ id: 'iron_sheet', level: 1, r: 3, c: 5 });
  });

  test('a material that cannot start a group gives way to the next one', () => {
    // Tried first as the start, but the sword does not touch it, and near cannot bridge the gap
    // because the recipe has no second sheet to fill. The search then starts again from near.
    const far = piece('iron_sheet', 3, 3);
    const near = piece('iron_sheet', 3, 4);
    const sword = piece('sw_w3', 3, 5);
    const { placements } = resolveBoard([far, near, sword], RECIPES);
    expect(placements).toEqual([far, near]);
    expect(near).toMatchObject({ id: 'sw_c1', r: 3, c: 4 });
  });

  test('a product with no room anywhere restores every material and blocks only itself', () => {
    const recipe: Recipe[] = [{ out: 'ar_iro_2', mats: ['iron_sheet', 'leather_strap'], hint: '' }];
    // Level 2 and no rot here, and a turned strap below, give the comparison with the saved copies
    // something to catch if a failed craft left changes behind.
    const sheet = piece('iron_sheet', 3, 3, 2);
    const strap = piece('leather_strap', 3, 4, 1, 3);
    const fireA = piece('ele_fire', 6, 5);
    const fireB = piece('ele_fire', 6, 6);
    // Twelve different ids, so that none of the fillers can merge with another. With the two
    // materials and the two fires they cover all 16 open cells, leaving the product just the two
    // cells its materials give up.
    const fill = ['ele_ice', 'ele_poison', 'ele_thunder', 'ele_rock', 'ele_oil', 'sc_s1', 'tr_charm', 'tr_ring', 'tr_bracer', 'sc_t1', 'sc_t2', 'lk_lampoil'];
    const free = [[3, 5], [3, 6], [4, 3], [4, 4], [4, 5], [4, 6], [5, 3], [5, 4], [5, 5], [5, 6], [6, 3], [6, 4]];
    const filler = fill.map((id, i) => piece(id, free[i]![0]!, free[i]![1]!));
    const before = [{ ...sheet }, { ...strap }];
    const { placements, events } = resolveBoard([sheet, strap, ...filler, fireA, fireB], recipe);
    // The failed recipe is not tried again, even though the merge then frees a cell.
    expect(events).toEqual([{ type: 'craft-fail', out: 'ar_iro_2' }, { type: 'merge', id: 'ele_fire', level: 2 }]);
    expect([sheet, strap]).toEqual(before);
    // Sixteen pieces less the absorbed fire.
    expect(placements).toHaveLength(15);
    expect(placements).not.toContain(fireB);
  });

  test('a product can merge with its twin in a later pass', () => {
    const twin = piece('rg_c1', 3, 3);
    const quiver = piece('rg_t1', 3, 4);
    const strap = piece('leather_strap', 3, 5);
    const { placements, events } = resolveBoard([twin, quiver, strap], RECIPES);
    // The first pass crafts a level 1 rg_c1 beside the twin and the second merges them. The
    // product went to the end of the list, so the twin is found first and is the one that stays.
    expect(events).toEqual([{ type: 'craft', out: 'rg_c1', level: 1 }, { type: 'merge', id: 'rg_c1', level: 2 }]);
    expect(placements).toEqual([twin]);
    expect(twin.level).toBe(2);
  });
});

describe('merging', () => {
  test('three in a row: the left absorbs the middle, the right stays', () => {
    const [l, m, r] = [piece('ele_fire', 3, 3), piece('ele_fire', 3, 4), piece('ele_fire', 3, 5)];
    const { placements, events } = resolveBoard([l, m, r], RECIPES);
    // One merge is enough to stop: the left piece is now level 2 and the right still level 1, so
    // they no longer match.
    expect(events).toEqual([{ type: 'merge', id: 'ele_fire', level: 2 }]);
    expect(placements).toEqual([l, r]);
    expect([l.level, r.level]).toEqual([2, 1]);
  });

  // The first row relies on level 3 being the top level in the rules data, the second on merging
  // needing equal levels.
  test.each([
    ['two at level 3', 3, 3],
    ['one level apart', 1, 2],
  ])('%s never merge', (_n, la, lb) => {
    expect(findMerge([piece('ele_fire', 3, 3, la), piece('ele_fire', 3, 4, lb)])).toBeNull();
  });

  test('pieces that do not touch never merge', () => {
    // These cells share only a corner, which does not count as touching.
    expect(findMerge([piece('ele_fire', 3, 3), piece('ele_fire', 4, 4)])).toBeNull();
  });
});

describe('reflow', () => {
  test('overlapping pieces are both re-seated in list order; one without a spot is stuck as it was', () => {
    const a = piece('iron_sheet', 3, 3);
    const b = piece('leather_strap', 3, 3);
    const fine = piece('wp_short_1', 5, 6);
    // Stands outside the open cells, so it fails without overlapping anything.
    const lost = piece('sw_w3', 8, 8, 1, 2);
    const asked: string[] = [];
    const spots: Record<string, { r: number; c: number; rot?: number }> = { iron_sheet: { r: 4, c: 4 }, leather_strap: { r: 4, c: 5, rot: 2 } };
    const { placements, stuck } = reflowPlacements([a, b, fine, lost], (id, kept) => {
      asked.push(`${id}:${kept.length}`);
      return spots[id] ?? null;
    });
    // The numbers are how many pieces were already seated at each call: first fine alone, then a
    // joins, then b. A later search can therefore avoid the spots given out before it.
    expect(asked).toEqual(['iron_sheet:1', 'leather_strap:2', 'sw_w3:3']);
    expect(placements).toEqual([fine, a, b]);
    // The spot for a carries no rot, so it becomes 0, while b takes the 2 it was given.
    expect([a.r, a.c, a.rot, b.rot]).toEqual([4, 4, 0, 2]);
    expect(stuck).toEqual([lost]);
    expect(lost).toMatchObject({ r: 8, c: 8, rot: 2 });
  });
});
