// @vitest-environment happy-dom
// Item texts shared by the plate, cards and tiles: stat bits by level, aura percentages, geometry
// lines, the plate's refusal reasons, and screen-reader sentences joined without "and".
import '../test-setup';
import { beforeEach, expect, test } from 'vitest';
import { state, V } from '../state/state';
import { plateView, plateGeom } from './plate';
import { statBits, auraPct, ariaList, cellsText } from './itemtext';
import { R, type ItemDef } from '../page/rules';

const def = (id: string): ItemDef => R().DEF[id]!;

// Shelf slot 0 holds an item and slot 1 a cloth; the tests below select them by these indexes, and
// a selection must match both index and id.
beforeEach(() => {
  R().setOpenCap(40);
  R().openOpening();
  R().setClothDock([]);
  Object.assign(state, { clsId: 'sword', mode: 'quest', round: 1, gold: 16, placements: [], idle: [], shop: ['wp_short_1', 'cloth_strip'] });
  V.plateSel = null;
});

test('stat bits scale damage by level and always write the cooldown with one decimal', () => {
  // Damage and cooldown are overridden, so the expected texts do not depend on the item table.
  // Level 2 keeps its fraction, 5.6, while whole damage has no decimal.
  const d = { ...def('wp_short_1'), dmg: 3, cd: 2 };
  expect(statBits(d, 1)).toEqual(['伤害 3', '冷却 2.0s']);
  expect(statBits(d, 2)).toEqual(['伤害 5.6', '冷却 2.0s']);
  expect(statBits(d, 3)).toEqual(['伤害 9', '冷却 2.0s']);
});

test.each([
  [1.2, [20, 25, 30]],
  [1.15, [15, 19, 22]],
  [1.1, [10, 13, 15]],
])('aura %f reads %j percent at levels 1 to 3', (mul, pcts) => {
  expect([1, 2, 3].map((lv) => auraPct(mul, lv))).toEqual(pcts);
});

test('geometry says whether turning changes the shape', () => {
  expect(plateGeom('ar_lea_1', def('ar_lea_1'))).toBe('4 格 · 不能旋转');
  expect(plateGeom('wp_short_1', def('wp_short_1'))).toBe('2 格 · 能旋转');
  expect(cellsText(1)).toBe('1 格');
});

test('a shelf card short of gold keeps its description and names the shortfall', () => {
  // The stash is empty here, so gold is the only refusal: price 3 against 0 leaves 3 short.
  state.gold = 0;
  V.plateSel = { kind: 'shelf', idx: 0, id: 'wp_short_1' };
  const v = plateView();
  expect(v.btn).toMatchObject({ main: '金币不够', disabled: true, locked: false });
  expect(v.line2).toBe('2 格 · 3 金币 · 差 3');
  expect(v.aria.endsWith('货架上，买不起，差 3 金币')).toBe(true);
});

test('a cloth card with the stash full says so on its button and line', () => {
  // Gold is 16 against a price of 18, so the card is also short of gold; the full stash wins
  // because `plateView` tests it first.
  state.idle = Array.from({ length: 6 }, (_, i) => ({ uid: 10 + i, id: 'tr_ring', level: 1, rot: 0 }));
  V.plateSel = { kind: 'shelf', idx: 1, id: 'cloth_strip' };
  const v = plateView();
  expect(v.line1).toBe('开 8 格');
  expect(v.line2).toBe('18 金币 · 暂存区满了');
  expect(v.btn?.main).toBe('暂存区满了');
});

test('a selection whose item has gone falls back to the empty plate', () => {
  // The board is empty, so uid 3 matches nothing. Calling `plateView` is what clears the stored
  // selection, hence the order of the two checks.
  V.plateSel = { kind: 'placed', uid: 3, id: 'tr_charm' };
  expect(plateView().empty).toBe(true);
  expect(V.plateSel).toBeNull();
});

test('sentences drop empty parts and join with the source comma', () => {
  // Both the empty string and null are dropped, so no doubled comma appears.
  expect(ariaList(['a', '', null, 'b'])).toBe('a，b');
});
