// Goal-mark spots: a fixed hash of level and index, placed in each goal's band of the grass.
import { describe, expect, test } from 'vitest';
import { drawFishMark, goalSpot, pseudo } from './marks';
import { computeLayout } from './layout';
import { layout } from '../rules/field';
import { THEMES } from '../rules/themes';

describe('goal spots', () => {
  test('the hash gives its first values', () => {
    expect([11, 12, 13, 14].map((s) => pseudo(s).toFixed(5))).toEqual(['0.79636', '0.35765', '0.16870', '0.03881']);
  });

  test('on a 390 × 600 field the forest places its first three trees in the lower grass', () => {
    computeLayout(390, 600);
    const spots = [0, 1, 2].map((i) => goalSpot(0, i));
    const near = (got: number[], want: number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThan(0.06));
    near(spots.map((p) => p.x), [289.8, 89.1, 184.6]);
    near(spots.map((p) => p.y), [335.9, 296.1, 409.2]);
    expect(goalSpot(7, 0)).toEqual({ x: 0, y: 0 });
  });

  // The ocean's field picture is water in its top 10 of 24 rows, the space one sky in its top 27 of 72.
  test.each([
    [1, 10 / 24, 5, [390, 600]],
    [1, 10 / 24, 5, [568, 260]],
    [1, 10 / 24, 5, [1000, 640]],
    [2, 27 / 72, 6, [390, 600]],
    [2, 27 / 72, 6, [568, 260]],
    [2, 27 / 72, 6, [1000, 640]],
  ] as const)('level %i keeps every mark in its water or sky, below the value plates (%#)', (lv, share, half, [w, h]) => {
    computeLayout(w, h);
    for (let i = 0; i < 20; i++) {
      const p = goalSpot(lv, i);
      expect(p.y - half).toBeGreaterThan(layout.wellY);
      expect(p.y + half).toBeLessThanOrEqual(layout.grassY + layout.grassH * share);
      expect(p.x).toBeGreaterThan(0.08 * w);
      expect(p.x).toBeLessThan(0.92 * w);
    }
  });

  test('a fish turned right keeps its tail outside the body on the left', () => {
    const rects: number[][] = [];
    const ctx = { fillStyle: '', globalAlpha: 1, fillRect: (...r: number[]) => rects.push(r) };
    // t chosen so that sin(1.6·ts + 0.08·x) < 0 at x = 100
    drawFishMark(ctx, 100, 50, THEMES[1]!.goal, 1000 * ((Math.PI * 1.5 - 8) / 1.6 + 2 * Math.PI / 1.6));
    const left = Math.min(...rects.map((r) => r[0]!));
    const right = Math.max(...rects.map((r) => r[0]! + r[2]!));
    expect([left, right]).toEqual([91, 106]);
  });
});
