// The power estimate on small known fighters: hits in the window, cooldown cuts, extra hits, poison,
// the warm factor, effective health and the floors.
import { describe, expect, it } from 'vitest';
import { firingTimes, powerOf } from './power';
import type { AttachedMech, Fighter, FighterItem } from './types';

/**
 * Stats are zero apart from level 1 and a 2 s cooldown, and the overrides are spread last, so an
 * expected value depends only on the fields a test names.
 */
function item(over: Partial<FighterItem> = {}): FighterItem {
  return {
    id: 'x', name: 'x', sym: '?', hue: 0, tags: [], level: 1, dtype: 'phys',
    dmg: 0, block: 0, heal: 0, poison: 0, chill: 0, thorns: 0, crit: 0, cd: 2,
    ...over,
  };
}
/**
 * The default 40 health lies above the floor of 30 on effective health, so that floor stays out of
 * play unless a test lowers maxHp.
 */
const fighter = (items: FighterItem[], maxHp = 40): Fighter => ({ hp: maxHp, maxHp, shield: 0, items });
const mech = (m: Partial<AttachedMech> & { kind: string }): AttachedMech => ({ uses: 0, ...m });

describe('powerOf', () => {
  it.each([
    ['a missing fighter', null],
    ['a fighter without items', fighter([])],
  ])('%s gets the fixed estimate', (_, f) => {
    expect(powerOf(f)).toEqual({ dps: 5, healDps: 0, blockDps: 0, effHp: 40 });
  });

  // Worked rows: cd 2.5 gives 4.8 hits of 12 over 12 s, so 4.8 per second. A cd of 0.1 counts as
  // 0.35, and 12 / 0.35 hits of 3.5 give 10. With 6 hits, heal 2 and block 4 become 1 and 2 per
  // second, and 40 + (0.8 × 1 + 0.65 × 2) × 12 = 65.2.
  it.each([
    // [case, items, maxHp, dps, healDps, blockDps, effHp]
    ['hits are the fractional count 12 / cd', [item({ dmg: 12, cd: 2.5 })], 40, 4.8, 0, 0, 40],
    ['the cooldown floor is 0.35 s', [item({ dmg: 3.5, cd: 0.1 })], 40, 10, 0, 0, 40],
    ['heal and block weigh 0.8 and 0.65 in effective health', [item({ dmg: 12, heal: 2, block: 4, cd: 2 })], 40, 6, 1, 2, 65.2],
    ['dps and effective health have floors', [item({ dmg: 1, cd: 2.5 })], 10, 3, 0, 0, 30],
    ['thorns count 0.3 per point', [item({ dmg: 12, thorns: 5, cd: 2 })], 40, 7.5, 0, 0, 40],
  ])('%s', (_, items, maxHp, dps, healDps, blockDps, effHp) => {
    const p = powerOf(fighter(items, maxHp));
    expect(p.dps).toBeCloseTo(dps, 9);
    expect(p.healDps).toBeCloseTo(healDps, 9);
    expect(p.blockDps).toBeCloseTo(blockDps, 9);
    expect(p.effHp).toBeCloseTo(effHp, 9);
  });

  it('broken item and mechanism entries add nothing', () => {
    // The null item is dropped by powerOf and the null effect by effectsOf; the remaining item
    // still yields 12 × 4.8 / 12.
    const broken = [null, item({ dmg: 12, cd: 2.5, effects: [null as unknown as AttachedMech] })] as FighterItem[];
    expect(powerOf(fighter(broken)).dps).toBeCloseTo(4.8, 9);
  });

  it('any warm item raises the whole dps by exactly 12%', () => {
    const items = () => [item({ dmg: 12, cd: 2 }), item({ dmg: 6, cd: 3 })];
    const warm = items();
    // Only the weaker item is warm, yet the factor covers both: 6 + 2 = 8 per second becomes 8.96.
    warm[1].warm = true;
    expect(powerOf(fighter(warm)).dps / powerOf(fighter(items())).dps).toBeCloseTo(1.12, 12);
  });

  it('firing times start at 0.52 cd and take each cut from its time on', () => {
    expect(firingTimes(2.5)).toEqual([1.3, 3.8, 6.3, 8.8, 11.3].map((t) => expect.closeTo(t, 9)));
    // The cut falls on the first action and shortens the interval after it: 1.3, 3.3, 5.3, 7.3,
    // 9.3, 11.3.
    expect(firingTimes(2.5, [{ time: 1.3, value: 0.5 }])).toHaveLength(6);
  });

  it('an own cut adds the extra firing times its limited uses produce to the fractional count', () => {
    // cd 2, cut 0.25 twice: 1.04, 2.79, 4.54, 6.04, 7.54, 9.04, 10.54 is one more action than the 6 uncut
    const cut = mech({ kind: 'cdCut', target: 'self', value: 0.25, maxUses: 2 });
    expect(powerOf(fighter([item({ dmg: 12, cd: 2, effects: [cut] })])).dps).toBeCloseTo(7, 9);
  });

  it('a ranged cut from magic hits speeds up every ranged item', () => {
    const cut = () => mech({ kind: 'cdCut', tag: 'magic', target: 'ranged', value: 0.5, maxUses: 1, shared: true, sharedKey: 'k' });
    const bow = item({ dmg: 12, cd: 2.5, tags: ['ranged'], dtype: 'ranged' });
    // The wand needs no real damage, since only its action times matter; subtracting the run
    // without the cut cancels its own small share.
    const wand = item({ dmg: 0.01, cd: 1, dtype: 'magic', effects: [cut()] });
    // the wand's first action at 0.52 s cuts the bow from 2.5 to 2 s: 6 actions instead of 5
    expect(powerOf(fighter([bow, wand])).dps - powerOf(fighter([bow, { ...wand, effects: [] }])).dps).toBeCloseTo(1, 9);
  });

  it('a shared extra hit splits its uses among the items carrying it', () => {
    // Both items carry the key 'e', so each is credited with 3 / 2 = 1.5 extra hits.
    const extra = () => mech({ kind: 'extraHit', times: 1, maxUses: 3, shared: true, sharedKey: 'e' });
    const two = powerOf(fighter([item({ dmg: 12, cd: 2, effects: [extra()] }), item({ dmg: 12, cd: 2, effects: [extra()] })]));
    // 2 × 6 hits plus 3 extra hits of 12, over 12 s
    expect(two.dps).toBeCloseTo(15, 9);
  });

  it('poison stacks follow the battle rules, also from an item without damage', () => {
    // the jar acts at 1.3, 3.8, 6.3, 8.8, 11.3 s; the first four stacks tick three times each in the window
    const jar = item({ poison: 2, cd: 2.5 });
    const sword = item({ dmg: 12, cd: 2 });
    // Four stacks × 3 ticks × 2 damage = 24, or 2 per second over 12 s. The fifth stack, laid at
    // 11.3 s, has no time left to tick.
    expect(powerOf(fighter([sword, jar])).dps).toBeCloseTo(6 + 2, 9);
    // doubling and extra layers stop at four stacks
    const plus = item({ dmg: 12, cd: 2, effects: [mech({ kind: 'poisonPlus', stacks: 3, double: true })] });
    const p = powerOf(fighter([plus])).dps;
    expect(p).toBeGreaterThan(6);
    // Upper bound: at most four stacks live at once, each ticking 1.8 (the stack damage for 12
    // damage) once a second.
    expect(p).toBeLessThanOrEqual(6 + (4 * 1.8) / 1);
  });

  it('the poison bonus needs a poison application and a carrier', () => {
    const bonus = () => [mech({ kind: 'poisonBonus', mul: 1.5 })];
    expect(powerOf(fighter([item({ dmg: 12, cd: 2, effects: bonus() })])).dps).toBeCloseTo(6, 9);
    const withJar = powerOf(fighter([item({ dmg: 12, cd: 2, effects: bonus() }), item({ poison: 2, cd: 2.5 })])).dps;
    // The sword's 6 becomes 9 under the 1.5 factor. The jar's 2 per second of poison is added
    // afterwards and is not multiplied.
    expect(withJar).toBeCloseTo(9 + 2, 9);
  });

  it('pierce anywhere raises every item by 0.35 × the largest ratio', () => {
    // Only the second sword carries the mechanism, but both get 1 + 0.35 × 0.4 = 1.14.
    const p = powerOf(fighter([item({ dmg: 12, cd: 2 }), item({ dmg: 12, cd: 2, effects: [mech({ kind: 'pierceFlat', ratio: 0.4 })] })]));
    expect(p.dps).toBeCloseTo(12 * 1.14, 9);
  });

  it('storm stacks from ranged hits feed element items on average', () => {
    const storm = mech({ kind: 'stormStack', maxStacks: 3, perStack: 1, shared: true, sharedKey: 's' });
    // At cd 1 the bow acts 12 times in the window, which is the trigger count used below.
    const bow = item({ dmg: 0.01, cd: 1, tags: ['ranged'], dtype: 'ranged', effects: [storm] });
    const rock = item({ dmg: 12, cd: 2, tags: ['weapon', 'elem'], dtype: 'rock' });
    const base = powerOf(fighter([{ ...bow, effects: [] }, rock])).dps;
    // 12 triggers over a limit of 3: 3 − 9/24 = 2.625 stacks on average, on 6 hits of the rock
    expect(powerOf(fighter([bow, rock])).dps - base).toBeCloseTo((2.625 * 6) / 12, 9);
  });
});
