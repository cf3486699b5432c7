// The field layout on phone-sized fields and the routing of hit tests.
import { describe, expect, test } from 'vitest';
import { computeLayout, hitNode, hitSellZone, sellZoneRect } from './layout';
import { layout } from '../rules/field';

describe('computeLayout', () => {
  test('a 390 × 600 portrait field', () => {
    computeLayout(390, 600);
    // The strips stack without a gap: 50 + 416 = 466 is where the dirt starts, and 600 - 466 = 134
    // is its height. The drawn dirt is 6 taller.
    expect([layout.bgW, layout.fenceH, layout.grassY, layout.grassH, layout.dirtY, layout.dirtH, layout.dirtDrawH])
      .toEqual([480, 50, 50, 416, 466, 134, 140]);
    expect(layout.outlet).toEqual({ x: 341, y: 517, w: 43, h: 80 });
    expect(layout.belt).toEqual({ x: 6, y: 471, w: 329, h: 29 });
    expect(layout.machines.map((m) => [m.x, m.y, m.w, m.h])).toEqual([[37, 490, 43, 62], [123, 490, 43, 62], [208, 490, 43, 62]]);
    // Items enter 4 px inside the belt's left edge (6 + 4) and leave 2 px before its right edge (6
    // + 329 - 2).
    expect([layout.beltStart, layout.beltEnd]).toEqual([10, 333]);
    expect([layout.nodeW, layout.nodeH, layout.wellX, layout.wellY, layout.pileX, layout.pileY]).toEqual([40, 34, 20, 108, 331, 108]);
    // The zone starts 14 px left of the outlet and 34 px above it, then runs to the field's bottom
    // right corner: 327 + 63 = 390 and 483 + 117 = 600.
    expect(sellZoneRect()).toEqual({ x: 327, y: 483, w: 63, h: 117 });
  });

  test('an 844 × 300 landscape field rounds the grass up', () => {
    computeLayout(844, 300);
    expect([layout.bgW, layout.fenceH, layout.grassH, layout.dirtY, layout.dirtH, layout.dirtDrawH]).toEqual([864, 22, 224, 246, 54, 60]);
    expect(layout.outlet).toEqual({ x: 747, y: 262, w: 84, h: 32 });
    expect(layout.belt).toEqual({ x: 13, y: 256, w: 721, h: 12 });
    expect(layout.machines.map((m) => [m.x, m.y, m.w, m.h])).toEqual([[96, 264, 64, 26], [284, 264, 64, 26], [471, 264, 64, 26]]);
    expect([layout.nodeW, layout.nodeH, layout.wellX, layout.wellY, layout.pileX]).toEqual([80, 69, 42, 56, 722]);
    expect(sellZoneRect()).toEqual({ x: 733, y: 228, w: 111, h: 72 });
  });

  // Both rows leave 22 px above the grass: 112 - 32 - 58 and 70 - 6 - 42.
  test.each([
    [400, 112, 32, 58],
    [400, 70, 6, 42],
  ])('a %i × %i field keeps the underground minimum (grass %i, dirt %i)', (w, h, grass, dirt) => {
    computeLayout(w, h);
    expect([layout.grassH, layout.dirtH]).toEqual([grass, dirt]);
  });
});

describe('hit zones on a 100 × 100 field', () => {
  test('overlapping boxes: the sell zone first, then the well', () => {
    computeLayout(100, 100);
    expect(layout.grassH).toBe(32);
    expect(layout.machines.map((m) => m.x)).toEqual([8, 13, 26]);
    expect([layout.wellX, layout.wellY, layout.pileX, layout.nodeW, layout.nodeH]).toEqual([8, 56, 52, 40, 30]);
    expect(sellZoneRect()).toEqual({ x: 46, y: 35, w: 54, h: 65 });
    // At x 44 the point is left of the sell zone's edge at 46. It lies within the margins of both
    // nodes, as the pile's begins at 42, and the well wins.
    expect([hitSellZone(44, 70), hitNode(44, 70)]).toEqual([false, 'well']);
    // At x 50 the point is also inside the well's margin, which reaches 58, so the two zones
    // really overlap here.
    expect(hitSellZone(50, 70)).toBe(true);
  });

  test('the node margin of 10 counts its outer edge', () => {
    computeLayout(390, 600);
    // The well starts at x 20, so its margin begins at exactly 10, and 9 is the first whole pixel
    // outside.
    expect(hitNode(10, 108)).toBe('well');
    expect(hitNode(9, 108)).toBe(null);
    // The pile's far corner with its margin is (381, 152), which still counts as a hit.
    expect(hitNode(331 + 40 + 10, 108 + 34 + 10)).toBe('pile');
    expect(hitNode(200, 300)).toBe(null);
  });
});
