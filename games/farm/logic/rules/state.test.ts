// The economy formulas: tap amounts, caps, prices, the price multiplier and the money display.
import { afterEach, describe, expect, test } from 'vitest';
import {
  UPGRADES, binCap, capOf, clickPower, cloneUp, fmt, freshState, makeNumberForms, num, priceMul, raccoonCount, state,
  trashClick, trashMax, upCost,
} from './state';

/**
 * The assertion hides a missing row: an unknown key would come back undefined and fail at its
 * first use.
 */
const row = (k: string) => UPGRADES.find((u) => u.key === k)!;
// The rules share one `state` object, so its fields are overwritten in place instead of the object
// being replaced. Removing the global string layer sends `num` back to plain digits for the next
// test.
afterEach(() => {
  Object.assign(state, freshState());
  delete (globalThis as { i18n?: unknown }).i18n;
});

describe('taps and caps', () => {
  test('tap amounts and caps for levels 0 to 10', () => {
    const taps = Array.from({ length: 11 }, (_, lv) => clickPower(lv));
    const caps = Array.from({ length: 11 }, (_, lv) => capOf(24, lv));
    // At level 2 the `lv + 1` floor decides: 1.55² = 2.40 rounds to 2, so 3 is used. From level 4
    // the power leads, with 5.77 rounding to 6.
    expect(taps).toEqual([1, 2, 3, 4, 6, 9, 14, 21, 33, 52, 80]);
    expect(caps).toEqual([24, 34, 48, 69, 98, 139, 197, 279, 397, 563, 800]);
  });

  test('a new farm: two raccoons, caps 24, taps 1, bin 40, no price gain', () => {
    expect([raccoonCount(), trashMax(), trashClick(), binCap(), priceMul()]).toEqual([2, 24, 1, 40, 1]);
    expect([state.trash, state.water]).toEqual([8, 8]);
  });

  test('an old store level still widens the bin and has no shop row', () => {
    state.up.store = 2;
    // The base of 40 plus 30 for each of two store levels gives 100.
    expect(binCap()).toBe(100);
    expect(UPGRADES.some((u) => u.key === 'store')).toBe(false);
  });
});

describe('prices', () => {
  test('the price uses the level the key has now', () => {
    // Raccoon starts at level 1, so its first price already has one factor: 180 × 1.72 = 309.6,
    // rounded to 310.
    expect(upCost(row('raccoon'))).toBe(310);
    // The comma expression sets the level before pricing it: 70, then 109.2 and 170.35 before
    // rounding.
    const gloves = [0, 1, 2].map((lv) => ((state.up.gloves = lv), upCost(row('gloves'))));
    expect(gloves).toEqual([70, 109, 170]);
    expect(upCost(row('auto'))).toBe(6000);
  });

  // Station factors multiply and do not add: two stations at level 1 give 1.25 × 1.25 = 1.5625,
  // and three at level 5 give 2.25³.
  test.each([
    [{ packer: 1 }, 1.25],
    [{ packer: 1, processor: 1 }, 1.5625],
    [{ packer: 2, processor: 2, sealer: 2 }, 3.375],
    [{ packer: 5, processor: 5, sealer: 5 }, 11.390625],
  ])('stations %o multiply prices by %f', (levels, mul) => {
    Object.assign(state.up, levels);
    expect(priceMul()).toBeCloseTo(mul, 9);
  });

  test('cloneUp keeps numbers of known keys and drops the rest', () => {
    const t = cloneUp({ gloves: 3, raccoon: 'x', bogus: 9 });
    expect(t.gloves).toBe(3);
    // A string is not a number, so the default raccoon level of 1 stays.
    expect(t.raccoon).toBe(1);
    expect('bogus' in t).toBe(false);
    expect(cloneUp(null)).toEqual(cloneUp({}));
  });
});

describe('money display', () => {
  // `fmt` picks the 亿 and 万 forms by asking `has`, so the flag alone switches language here. With
  // no `lang` set, `num` goes straight to this layer.
  const fakeI18n = (zh: boolean) => ({
    has: (id: string) => zh && (id === '{n}亿' || id === '{w}万{num}'),
    num: (n: number, frac = 0) => (zh ? n.toFixed(frac) : n.toLocaleString('en-US', { minimumFractionDigits: frac, maximumFractionDigits: frac })),
  });
  // The rows cover the edges: 9999 × 10000 is just under 亿 and has no remainder, so nothing
  // follows 万; 10005 pads its remainder to 0005; 2e8 loses its trailing zeros and point.
  test.each([
    [true, 9999, '9999'],
    [false, 9999, '9,999'],
    [true, 9999 * 10000, '9999万'],
    [true, 12345.7, '1万2345'],
    [true, 10005, '1万0005'],
    [true, 1.5e8, '1.5亿'],
    [true, 2e8, '2亿'],
    [false, 1.5e7, '15,000,000'],
  ])('Chinese %s: %f reads %s', (zh, n, text) => {
    (globalThis as { i18n?: unknown }).i18n = fakeI18n(zh);
    expect(fmt(n)).toBe(text);
  });
});

describe('numbers before the number forms are made', () => {
  // The early path works only while the module flag `formsMade` is false, and nothing sets it
  // back, so these checks must come before `makeNumberForms`.
  test('whole numbers in English read as the number format writes them, and the layer takes over once made', () => {
    const calls: number[] = [];
    const en = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    (globalThis as { i18n?: unknown }).i18n = {
      lang: 'en',
      has: () => false,
      num: (n: number, frac = 0) => {
        calls.push(n);
        return n.toLocaleString('en', { minimumFractionDigits: frac, maximumFractionDigits: frac });
      },
    };
    const cases: [number, number][] = [[0, 0], [7, 0], [999, 0], [1000, 0], [24000, 0], [1234567, 0], [9007199254740991, 0], [12, 1], [3, 2]];
    for (const [n, frac] of cases) {
      const want = n.toLocaleString('en', { minimumFractionDigits: frac, maximumFractionDigits: frac });
      expect(num(n, frac)).toBe(want);
    }
    expect(fmt(1234567.8)).toBe(en.format(1234567));
    // An empty list proves that all the numbers so far were written without calling the layer.
    expect(calls).toEqual([]);
    // fractions, negatives and other languages always go to the layer
    num(2.5, 1);
    num(-3, 0);
    expect(calls).toEqual([2.5, -3]);
    makeNumberForms();
    // Making the forms calls the layer's `num` itself, so those calls are cleared before the next
    // check.
    calls.length = 0;
    expect(num(42, 0)).toBe('42');
    expect(calls).toEqual([42]);
  });
});

