// Pay, shelf tier weights and the shelf pools by class, hybrid and round.
import { describe, expect, test } from 'vitest';
import { MODES, incomeOf, losePayOf, shelfPool, shelfPoolByTier, shopWeights } from './modes';
import { ITEMS } from './catalog';

// The caps come from OPEN_CAP_BY_MODE in blocks, so a change there shows up here. Endless has 0
// rounds, meaning no last one.
test('mode rows carry the caps of the cloth tables', () => {
  expect(MODES.map((m) => [m.id, m.rounds, m.cap])).toEqual([['run', 12, 24], ['quest', 36, 40], ['endless', 0, 100]]);
});

// 7.9 pays as round 7: 10 + 7 won and 4 + 3 lost. Zero, negative and unreadable rounds pay as
// round 1.
test.each([
  [1, 11, 4], [6, 16, 7], [7, 17, 7], [12, 22, 10], [24, 34, 16], [36, 46, 22],
  [0, 11, 4], [-3, 11, 4], [7.9, 17, 7], ['x', 11, 4], [null, 11, 4],
])('round %s pays %i won, %i lost', (round, won, lost) => {
  expect(incomeOf(round)).toBe(won);
  expect(losePayOf(round)).toBe(lost);
});

// 6/7 and 24/25 sit on band edges. Round 0 and unreadable text keep the first band.
test.each([
  [6, [1, 0, 0]], [7, [0.15, 0.85, 0]], [24, [0, 0.55, 0.45]], [25, [0, 0.3, 0.7]],
  [0, [1, 0, 0]], ['soon', [1, 0, 0]],
])('shelf weights in round %s', (round, w) => expect(shopWeights(round)).toEqual(w));

describe('shelf pools', () => {
  const sizes = (p: Record<number, string[]>) => [p[1]!.length, p[2]!.length, p[3]!.length];

  test('a class adds its own items but never recipe outputs', () => {
    const pool = shelfPoolByTier('sword', null, 5);
    // General items and materials alone give 20, 17 and 8, as the unknown class below shows; the
    // sword class adds 3, 4 and 1.
    expect(sizes(pool)).toEqual([23, 21, 9]);
    expect([...pool[1]!, ...pool[2]!, ...pool[3]!]).not.toContain('sw_c1');
    expect(pool[3]).not.toContain('sw_u1');
    expect(pool[2]).not.toContain('fi_w2');
    expect(pool[2]).not.toContain('hy_sw_rg_2');
  });

  // Against the same 17 and 8, the hybrid's tier-2 item joins in round 13 and its tier-3 item in
  // round 24.
  test.each([
    [12, 17, 8],
    [13, 18, 8],
    [23, 18, 8],
    [24, 18, 9],
  ])('hybrid swrg in round %i: tier 2 holds %i, tier 3 %i, no class items', (round, t2, t3) => {
    const pool = shelfPoolByTier('sword', 'swrg', round);
    expect(sizes(pool)).toEqual([20, t2, t3]);
    expect(pool[1]).not.toContain('sw_w1');
    expect(pool[2]!.includes('hy_sw_rg_2')).toBe(round >= 13);
    expect(pool[3]!.includes('hy_sw_rg_3')).toBe(round >= 24);
    // Items of other hybrids must stay out, however late the round.
    expect([...pool[2]!, ...pool[3]!].some((id) => id.startsWith('hy_') && !id.startsWith('hy_sw_rg'))).toBe(false);
  });

  test('the flat pool keeps ITEMS order under its tier cap', () => {
    const pool = shelfPool('fa', null, 1, 30);
    expect(pool).toHaveLength(24);
    const order = ITEMS.map((d) => d.id);
    // Sorting a copy by ITEMS position must change nothing.
    expect([...pool].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(pool);
    expect(pool).toContain('fi_l1');
    // Without a hybrid the round does not affect the pool.
    expect(shelfPool('fa', null, 1, 1)).toEqual(pool);
  });

  test('an unknown class adds nothing', () => {
    expect(sizes(shelfPoolByTier('nobody', null, 1))).toEqual([20, 17, 8]);
  });
});
