// Goal-mark spots: a fixed hash of level and index, placed in each goal's band of the grass.
import { describe, expect, test } from 'vitest';
import { drawFishMark, goalSpot, pseudo } from './marks';
import { computeLayout } from './layout';
import { THEMES } from './rules/themes';

describe('goal spots', () => {
  test('the hash gives its first values', () => {
    expect([11, 12, 13, 14].map((s) => pseudo(s).toFixed(5))).toEqual(['0.79636', '0.35765', '0.16870', '0.03881']);
  });

  // Level 0, 1 and 2 expect the same x for each index, checked below against one shared list, so
  // only the heights are given per level.
  test.each([
    [0, [335.9, 296.1, 409.2]],
    [1, [281.8, 260.6, 320.9]],
    [2, [87.5, 68.9, 121.7]],
  ])('on a 390 × 600 field, level %i places its first three marks', (lv, ys) => {
    computeLayout(390, 600);
    const spots = [0, 1, 2].map((i) => goalSpot(lv, i));
    // Expected positions are written to one decimal, so the tolerance of 0.06 covers their
    // rounding.
    const near = (got: number[], want: number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThan(0.06));
    near(spots.map((p) => p.x), [289.8, 89.1, 184.6]);
    near(spots.map((p) => p.y), ys);
    expect(goalSpot(7, 0)).toEqual({ x: 0, y: 0 });
  });

  test('a fish turned right keeps its tail outside the body on the left', () => {
    const rects: number[][] = [];
    const ctx = { fillStyle: '', globalAlpha: 1, fillRect: (...r: number[]) => rects.push(r) };
    // t chosen so that sin(1.6·ts + 0.08·x) < 0 at x = 100
    drawFishMark(ctx, 100, 50, THEMES[1]!.goal, 1000 * ((Math.PI * 1.5 - 8) / 1.6 + 2 * Math.PI / 1.6));
    const left = Math.min(...rects.map((r) => r[0]!));
    const right = Math.max(...rects.map((r) => r[0]! + r[2]!));
    // With the sine at -1 the body is centred on x = 100: the drawing reaches 9 to the left but 6
    // to the right.
    expect([left, right]).toEqual([91, 106]);
  });
});
