// Enemy generation: which enemy meets which round, how it is sized from the player's estimate, the
// item pool by tier and the fixed order of the random draws.
import '../test-setup';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { D } from '../data-access';
import { ENEMY_NAMES, NORMAL_ENEMIES, buildEnemy, enemyMeta, enemyPool, isBossRound } from './enemy';
import { powerOf } from './power';
import type { Fighter } from './types';

/** Replaces the platform's uniform source with a scripted sequence (repeating its last value). */
function script(...us: number[]) {
  // Each mocked call takes the next value, and the index stops at the last one, so script(0.5)
  // answers 0.5 to every draw however many the generator makes.
  let i = 0;
  return vi.spyOn(Math, 'random').mockImplementation(() => us[Math.min(i++, us.length - 1)]);
}

// Without the restore, a scripted Math.random would stay in force for the tests that follow.
afterEach(() => vi.restoreAllMocks());

const empty: Fighter = { hp: 40, maxHp: 40, shield: 0, items: [] };

describe('enemyMeta', () => {
  // Before round 12 the row index is floor((round - 1) / 1.2), so rounds 7 and 8 give 5 and 5.83
  // and share row 5. After that it is (round - 1) modulo 11: round 13 gives row 1, and round 22
  // gives row 10.
  it.each([
    [1, 'moss_rat_swarm'], [2, 'moss_rat_swarm'], [3, 'ironjaw_bandit'], [4, 'rotleaf_golem'],
    [5, 'broken_fang_wolf'], [6, 'scorchskin_warlock'], [7, 'ruin_knight'], [8, 'ruin_knight'],
    [9, 'gold_eater_beetle'], [10, 'abyss_herald'], [11, 'slag_colossus'], [12, 'final_ledger'],
    [13, 'ironjaw_bandit'], [22, 'old_echo'], [23, 'moss_rat_swarm'], [24, 'final_ledger'],
    [25, 'rotleaf_golem'], [35, 'ironjaw_bandit'], [36, 'final_ledger'],
  ])('round %i meets %s', (round, id) => expect(enemyMeta(round).id).toBe(id));

  it('bosses come every 12 rounds and the normal enemies between them cycle through all 11', () => {
    const rounds = Array.from({ length: 36 }, (_, i) => i + 1);
    expect(rounds.filter(isBossRound)).toEqual([12, 24, 36]);
    // The slice holds rounds 13 to 23, eleven rounds in a row with no boss among them, so a set of
    // eleven ids proves that no enemy repeats within the cycle.
    expect(new Set(rounds.slice(12, 23).map((r) => enemyMeta(r).id)).size).toBe(NORMAL_ENEMIES);
    expect(ENEMY_NAMES.at(-1)).toMatchObject({ id: 'final_ledger', style: 'boss', name: '最终的账簿' });
  });
});

describe('buildEnemy', () => {
  // The count is (2 + 0.4 × round) × the style's factor, rounded and held within 2 to 6. Round 3
  // burst gives 3.2 × 0.75 = 2.4, so 2; round 15 swarm gives 8 × 1.3 = 10.4, cut to 6.
  it.each([
    // [round, style, item count]
    [1, 'swarm', 3],
    [3, 'burst', 2],
    [4, 'tank', 3],
    [10, 'poison', 6],
    [12, 'boss', 6],
    [15, 'swarm', 6],
  ])('round %i (%s) carries %i items', (round, style, count) => {
    expect(enemyMeta(round).style).toBe(style);
    expect(buildEnemy(round, empty, 3).items).toHaveLength(count);
  });

  it('draws health jitter, damage jitter, the picks, then one per item, in that order', () => {
    const pool = enemyPool(1);
    // round 1 swarm, 3 items; empty fighter: dps 5, effective health 40
    script(0, 0.9, 0, 0.9999, 0, 0.25, 0.5, 0.75);
    const e = buildEnemy(1, empty, 1);
    // The intended fight length for round 1. The 0.42 divided into it further down is a different
    // quantity, the share of the player's health, which happens to have the same value in this
    // round.
    const T = 9 + 0.42;
    expect(e).toMatchObject({ id: 'moss_rat_swarm', hp: Math.floor(5 * T * 0.85 * 0.82 + 0.5), shield: 0 });
    expect(e.maxHp).toBe(e.hp);
    // The draws 0, 0.9999 and 0 select the first, last and first pool entries, which also shows
    // that a draw just under 1 stays inside the pool.
    const picks = [pool[0], pool[pool.length - 1], pool[0]];
    expect(e.items.map((i) => i.id)).toEqual(picks.map((d) => d.id));
    const enemyDps = (40 / (T / 0.42)) * (0.88 + 0.27) * 1.16;
    // Healing counts half as much as damage when the enemy's total output is divided among its
    // items.
    const weight = picks.reduce((s, d) => s + d.dmg + 0.5 * (d.heal ?? 0), 0);
    [0.25, 0.5, 0.75].forEach((u, k) => {
      const d = picks[k];
      const cd = (d.cd ?? 2.5) * 0.85;
      const share = (d.dmg + 0.5 * (d.heal ?? 0)) / weight;
      expect(e.items[k].cd).toBeCloseTo(cd, 12);
      expect(e.items[k].dmg).toBeCloseTo(Math.max(1, enemyDps * cd * share * (0.88 + 0.24 * u)), 12);
    });
  });

  it('health follows the player estimate; every item hits for at least 1 at level 1 without crit', () => {
    const player: Fighter = {
      hp: 60, maxHp: 60, shield: 0,
      items: [{ id: 'a', name: 'a', sym: '', hue: 0, tags: [], level: 1, dmg: 20, block: 6, heal: 0, poison: 0, chill: 0, thorns: 0, crit: 0, cd: 2 }],
    };
    // A constant 0.5 turns the health jitter into 0.85 + 0.15 = 1, the bare factor 1 in the
    // expectation. At round 14 the length is 9 + min(5, 5.88) = 14.
    script(0.5);
    const e = buildEnemy(14, player, 3);
    expect(e.hp).toBe(Math.floor(powerOf(player).dps * 14 * 1 * enemyStyleHp(14) + 0.5));
    for (const it of e.items) {
      expect(it).toMatchObject({ level: 1, crit: 0 });
      expect(it.dmg).toBeGreaterThanOrEqual(1);
      expect(it).not.toHaveProperty('uid');
      expect(it).not.toHaveProperty('dtype');
      expect(it).not.toHaveProperty('effects');
    }
  });

  it('an all-shield pick list still gives every item damage 1', () => {
    const pool = enemyPool(1);
    const shield = pool.findIndex((d) => d.dmg === 0 && !(d.heal ?? 0));
    // Adding half a slot before dividing aims at the middle of the shield's index range, so
    // floating-point error cannot tip the pick into a neighbour. The value repeats, so all three
    // picks are this shield; their weight sum is 0 and the floor of 1 sets the damage.
    script(0.5, 0.5, (shield + 0.5) / pool.length);
    const e = buildEnemy(1, empty, 1);
    expect(e.items.map((i) => i.dmg)).toEqual([1, 1, 1]);
    expect(e.items[0].block).toBeCloseTo(pool[shield].block * 0.35, 12);
  });

  // Caps outside 1 to 3 are clamped: 7 acts as 3, and 0 acts as 1.
  it.each([
    [1, 19, [1]],
    [2, 46, [1, 2]],
    [3, 68, [1, 2, 3]],
    [7, 68, [1, 2, 3]],
    [0, 19, [1]],
  ])('a tier cap of %i gives a pool of %i from tiers %o', (cap, size, tiers) => {
    const pool = enemyPool(cap);
    expect(pool).toHaveLength(size);
    const { TIER_POOL } = D();
    const allowed = new Set(tiers.flatMap((t) => TIER_POOL[t]));
    expect(pool.every((d) => allowed.has(d.id) && (d.dmg > 0 || d.block > 0 || (d.heal ?? 0) > 0))).toBe(true);
  });
});

/**
 * The health factors are written out again here instead of being read from the style table, so
 * changing that table makes the health test fail until this copy follows.
 */
function enemyStyleHp(round: number): number {
  return ({ swarm: 0.82, burst: 0.95, tank: 1.3, poison: 1.05, boss: 5.5 } as const)[enemyMeta(round).style];
}
