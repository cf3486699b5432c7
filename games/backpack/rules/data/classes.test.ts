// Which skills hold for a base class, a hybrid and a round.
import { expect, test } from 'vitest';
import { CLASSES, HYBRIDS, skillSetFor } from './classes';

const keys = (skills: { key: string }[] | undefined) => (skills ?? []).map((s) => s.key);

// Rounds 13 and 30 lie on either side of HYB_ADVANCE_ROUND, which must not matter without a
// hybrid.
test('a base class keeps its own set in every round', () => {
  for (const round of [1, 13, 30]) {
    const set = skillSetFor('sword', null, round)!;
    expect(set.name).toBe('剑士');
    expect(keys(set.passives)).toEqual(['sword_oath', 'sword_edge']);
    expect(keys(set.actives)).toEqual(['sword_vow']);
    expect(set.advanceActive).toBeUndefined();
  }
});

// Rounds 24 and 25 straddle the passive's advance. 'late' cannot be read and counts as round 0,
// while '25' reads as a number. The 'fa' row shows that the actives follow the run's class, not
// the hybrid's first parent.
test.each([
  ['sword', 'swfa', 24, 0.3, ['sword_vow']],
  ['sword', 'swfa', 25, 0.45, ['sword_vow']],
  ['fa', 'swfa', 30, 0.45, ['fa_spell']],
  ['sword', 'swfa', 'late', 0.3, ['sword_vow']],
  ['sword', 'swfa', '25', 0.45, ['sword_vow']],
])('%s with %s in round %s', (cls, hyb, round, ratio, actives) => {
  const set = skillSetFor(cls, hyb, round)!;
  expect(set.name).toBe('咒刃剑客');
  expect(keys(set.passives)).toEqual(['swfa_pass']);
  expect(set.passives[0]!.mech).toEqual([{ kind: 'pierceFlat', ratio }]);
  expect(keys(set.actives)).toEqual(actives);
  // Present in round 24 too: skillSetFor does not hold this skill back by round.
  expect(set.advanceActive?.key).toBe('swfa_act2');
});

test('a hybrid set hands out copies of the actives', () => {
  const set = skillSetFor('sword', 'swrg', 30)!;
  // Edits nested values, so a shallow copy of the skill would fail the checks below.
  set.actives[0]!.buff!.block = 99;
  set.advanceActive!.buff!.mech!.length = 0;
  const again = skillSetFor('sword', 'swrg', 30)!;
  expect(again.actives[0]!.buff).toEqual({ block: 2, heal: 0 });
  expect(again.advanceActive!.buff!.mech).toHaveLength(1);
});

// The parents of 'hbrg' are hb and rg in that order, hence hb's active. '__proto__' checks that
// only own keys count as hybrids.
test('fallbacks: unknown class with a hybrid takes the first parent; unknown class alone is null', () => {
  expect(keys(skillSetFor('nobody', 'hbrg', 5)!.actives)).toEqual(['hb_boil']);
  expect(skillSetFor('nobody', null, 5)).toBeNull();
  expect(skillSetFor('nobody', 'nohyb', 5)).toBeNull();
  expect(skillSetFor(undefined, '__proto__', 5)).toBeNull();
});

// Four classes paired without repeats make six hybrids, so each class appears in three.
test('each class is a parent of exactly three hybrids', () => {
  for (const cls of CLASSES) expect(HYBRIDS.filter((h) => h.a === cls.id || h.b === cls.id)).toHaveLength(3);
});
