// @vitest-environment happy-dom
// The battle screen's cell size: both cards, each a header and a 10 × 10 board, fit whole on every
// phone size, stacked in portrait and side by side on short landscape screens.
import '../../rules/test-setup';
import * as bag from '../../rules/bag/index';
import * as battle from '../../rules/battle/index';
import { expect, test } from 'vitest';

Object.assign(globalThis, bag, battle);
const { battleCell } = await import('./battle');

const stacked = (w: number, h: number) => ({ w, h, padTop: 46, padBottom: 0, padLeft: 0, padRight: 0, row: false });
const side = (w: number, h: number) => ({ w, h, padTop: 46, padBottom: 0, padLeft: 64, padRight: 0, row: true });

test.each([
  ['a tall phone keeps the large cell', stacked(390, 844), 35],
  ['a 375 × 667 phone', stacked(375, 667), 27],
  ['a 360 × 640 phone', stacked(360, 640), 25],
  ['a mid phone keeps the small cell', stacked(414, 736), 30],
  ['568 × 320 landscape', side(568, 320), 23],
  ['844 × 390 landscape', side(844, 390), 30],
])('%s', (_name, view, cell) => {
  expect(battleCell(view)).toBe(cell);
  const h = view.h - view.padTop - view.padBottom;
  const w = view.w - view.padLeft - view.padRight;
  if (view.row) {
    expect(36 + 10 * cell).toBeLessThanOrEqual(h);
    expect(2 * (10 * cell + 8) + 8).toBeLessThanOrEqual(w);
  } else {
    expect(2 * (36 + 10 * cell) + 8).toBeLessThanOrEqual(h);
    expect(10 * cell + 16).toBeLessThanOrEqual(w);
  }
});
