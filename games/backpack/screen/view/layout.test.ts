// Cell size from the screen: width rule, height cap, device-ratio steps, landscape sizes.
import '../test-setup';
import { expect, test } from 'vitest';
import { cellSizeFor, snapGrain } from './layout';

test.each([
  // [w, h, ratio, top inset, bottom inset, cell]
  [402, 874, 3, 62, 34, 35],
  [430, 932, 3, 59, 34, 40],
  [393, 852, 3, 59, 34, 30],
  [375, 667, 2, 0, 0, 22.5],
  [375, 667, 2, 20, 0, 30], // the band is below the minimum: the width rule stands
  [768, 1024, 2, 24, 20, 45],
  [600, 600, 3, 0, 0, 50], // a square window is portrait; its band is too low, so the width rule stands
])('portrait %i x %i at ratio %f with insets %i/%i: cell %f', (w, h, ratio, top, bottom, cell) => {
  const out = cellSizeFor({ ratio, innerW: w, innerH: h, clientW: w, top, bottom });
  expect(out).toEqual({ portrait: true, cell });
});

test('a missing ratio counts as 3; ratio 2.625 uses the fine steps and 1.5 the coarse ones', () => {
  expect(cellSizeFor({ ratio: null, innerW: 402, innerH: 874, clientW: 402, top: 62, bottom: 34 }).cell).toBe(35);
  expect(cellSizeFor({ ratio: 2.625, innerW: 412, innerH: 915, clientW: 412, top: 0, bottom: 0 }).cell % 5).toBe(0);
  expect(cellSizeFor({ ratio: 1.5, innerW: 412, innerH: 915, clientW: 412, top: 0, bottom: 0 }).cell % 7.5).toBe(0);
});

test('landscape cells are fixed by ratio', () => {
  expect(cellSizeFor({ ratio: 3, innerW: 874, innerH: 402, clientW: 874, top: 0, bottom: 0 })).toEqual({ portrait: false, cell: 20 });
  expect(cellSizeFor({ ratio: 2, innerW: 874, innerH: 402, clientW: 874, top: 0, bottom: 0 }).cell).toBe(22.5);
});

test('the snap grain is a half pixel between ratios 2 and 3 only', () => {
  expect([snapGrain(1), snapGrain(2), snapGrain(2.625), snapGrain(3)]).toEqual([1, 0.5, 0.5, 1]);
});
