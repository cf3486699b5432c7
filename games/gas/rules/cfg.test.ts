// The override-aware read, the stored override map, and the exported table.
import { describe, expect, test } from 'vitest';
import { buildCfg, exportConfig, parseOverrides, readTuned, TUNING_RANGES } from './cfg';

/**
 * Identity translation leaves the source Chinese in place, so texts compare directly. All tests
 * share this one table, so a function that wrote into it would upset the later ones.
 */
const cfg = buildCfg((s) => s);

describe('tuned reads', () => {
  // Number() turns '', null and [] into 0, which would then clamp to 0.5; the expected 2.35 shows
  // they are skipped before any conversion. '2.5' does convert, and 'Infinity' fails the finite
  // check.
  test.each([
    ['fuel.perfect_tolerance', {}, 1, 1],
    ['fuel.nothing_here', {}, 7, 7],
    ['nothing.at.all', {}, 7, 7],
    ['economy.fuel_price', { 'economy.fuel_price': 3 }, undefined, 3],
    ['economy.fuel_price', { 'economy.fuel_price': '2.5' }, undefined, 2.5],
    ['economy.fuel_price', { 'economy.fuel_price': '' }, undefined, 2.35],
    ['economy.fuel_price', { 'economy.fuel_price': null }, undefined, 2.35],
    ['economy.fuel_price', { 'economy.fuel_price': 'x' }, undefined, 2.35],
    ['economy.fuel_price', { 'economy.fuel_price': [] }, undefined, 2.35],
    ['economy.fuel_price', { 'economy.fuel_price': 'Infinity' }, undefined, 2.35],
    ['economy.fixed_cost.labor', {}, undefined, 60],
  ])('%s with %j', (path, overrides, fallback, want) => {
    expect(readTuned(cfg, overrides, path, fallback)).toBe(want);
  });

  // Rounding comes before clamping: 7.6 days becomes 8, already inside 1 to 120. The rent row
  // shows that a value in range passes unchanged.
  test.each([
    ['economy.daily_traffic', 1e308, 400],
    ['economy.fuel_price', -5, 0.5],
    ['fuel.liters_per_second', 0, 2],
    ['fuel.tank_max_liters', 0, 20],
    ['meta.total_days', 0, 1],
    ['meta.total_days', 7.6, 8],
    ['session.playable_customers_per_day', -3, 1],
    ['reputation.traffic_penalty_cap', -9, -1],
    ['economy.fixed_cost.rent', 120, 120],
  ])('an override of %s to %s reads as %s', (path, value, want) => {
    expect(readTuned(cfg, { [path]: value }, path, 1)).toBe(want);
  });

  // No fallback is passed, so a range whose path is misspelt reads undefined and fails here. Empty
  // overrides also mean the raw table numbers are checked, unclamped.
  test('every shipped number read through the overrides lies in its range', () => {
    for (const [path, [lo, hi]] of Object.entries(TUNING_RANGES)) {
      const v = readTuned(cfg, {}, path);
      expect(v, path).toBeGreaterThanOrEqual(lo);
      expect(v, path).toBeLessThanOrEqual(hi);
    }
  });

  test('the shop rows keep their order', () => {
    expect(cfg.store.items[6]).toEqual({ name: '柴油机油', price: 8, unlock_day: 12 });
  });
});

// '{bad' fails to parse, while '[1]' and '3' parse but are refused for their shape.
test('stored override text that is not a JSON object reads as an empty map', () => {
  expect([parseOverrides(null), parseOverrides('{bad'), parseOverrides('[1]'), parseOverrides('3')]).toEqual([{}, {}, {}, {}]);
  expect(parseOverrides('{"economy.fuel_price":3}')).toEqual({ 'economy.fuel_price': 3 });
});

test('the export writes overrides into a copy of the table and never into object prototypes', () => {
  // 'new.deep.value' makes two missing levels, while avg_liters shows that siblings of an
  // overridden number survive.
  const out = JSON.parse(exportConfig(cfg, { 'economy.fuel_price': 2.5, 'new.deep.value': 4, '__proto__.polluted': 1 }));
  expect(out.economy.fuel_price).toBe(2.5);
  expect(out.economy.avg_liters).toBe(25);
  expect(out.new.deep.value).toBe(4);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(cfg.economy.fuel_price).toBe(2.35);
  expect(out._版本).toBe('1.0.0');
});
