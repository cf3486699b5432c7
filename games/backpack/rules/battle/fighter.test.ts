// The fighter build on small bags: base stats, auras, class passive and skill mods, cloths, the robe,
// mounts and which items fight; then buffs and the tag test.
import '../test-setup';
import { describe, expect, it } from 'vitest';
import { applyBuff, attachMech, baseStats, buildFighter } from './fighter';
import { itemHasTag } from './tags';
import type { BattleClass, FighterItem, MountLike, PieceLike } from './types';

/**
 * The counter runs on across all tests, so pieces never share a uid; mounts and the moved record
 * find their piece by it.
 */
let nextUid = 1;
function piece(id: string, r: number, c: number, level = 1, rot = 0): PieceLike {
  return { uid: nextUid++, id, level, r, c, rot };
}

/**
 * The two factors of 1.15 use different tests: the passive reads the raw weapon tag, while the
 * skill mod goes through itemHasTag. A physical weapon gets both, a magic one just the first.
 */
const SWORD: BattleClass = {
  id: 'sword', passive: { weaponDmg: 1.15, blockMul: 1.1 },
  skillMods: [{ tag: 'weapon', dmg: 1.15 }], mech: [], startShield: 1,
};
const MAGE: BattleClass = { id: 'fa', passive: { magicAuraMul: 2, magicCdMul: 0.92 }, skillMods: [], mech: [] };

/**
 * Current and maximum health are fixed at 40, since the build passes them through without using
 * them in any item's numbers.
 */
const build = (pieces: PieceLike[], cls?: BattleClass, cloths?: unknown, moved?: unknown, mounts?: unknown) =>
  buildFighter(pieces, cls, 40, 40, cloths, moved, mounts);
const byId = (items: FighterItem[], id: string) => items.filter((i) => i.id === id);

describe('base stats', () => {
  it.each([
    ['level 1', 1, 3],
    ['level 2 × 1.85', 2, 5.55],
    ['level 3 × 3', 3, 9],
    ['level 0 counts as 1', 0, 3],
  ])('%s', (_, level, dmg) => {
    // Level scales the damage but leaves the cooldown at 1.8. The closeTo matcher is needed
    // because 3 × 1.85 is not exact in floating point.
    expect(baseStats(piece('wp_short_1', 0, 0, level))).toMatchObject({ dmg: expect.closeTo(dmg, 12), cd: 1.8, crit: 0, dtype: 'phys' });
  });

  it('an item without a cooldown gets 2.5 s; one that does nothing is dropped', () => {
    expect(baseStats(piece('tr_ring', 0, 0)).cd).toBe(2.5);
    // The ring and the robe have no combat number of their own, so the final filter removes both,
    // even though they took part in the build.
    const f = build([piece('tr_ring', 0, 0), piece('ar_rob_2', 2, 2)]);
    expect(f).toEqual({ hp: 40, maxHp: 40, shield: 0, items: [] });
  });
});

describe('auras', () => {
  it('a self aura applies once per qualifying neighbour', () => {
    // crowbar (3 cells high) touching two master keys: 3 × 1.1 × 1.1 = 3.63
    const f = build([piece('sc_w1', 0, 0), piece('sc_t1', 0, 1), piece('sc_t1', 2, 1)]);
    // The keys multiply the crowbar because its aura is a self aura, writing to its owner.
    // Rounding comes once, after both factors, which turns 3.63 into 3.6.
    expect(byId(f.items, 'sc_w1')[0].dmg).toBe(3.6);
  });

  it.each([
    [1, 3.6], // 3 × 1.2
    [2, 3.8], // 3 × 1.25
    [3, 3.9], // 3 × 1.3
  ])('a level-%i quiver multiplies a touching bow', (level, dmg) => {
    // The level strengthens just the part above 1: at level 2 the bonus 0.2 becomes 0.25, and 3 ×
    // 1.25 = 3.75 rounds to 3.8.
    const f = build([piece('rg_t1', 0, 0, level), piece('wp_bow_1', 1, 0)]);
    expect(byId(f.items, 'wp_bow_1')[0].dmg).toBe(dmg);
  });

  it('diagonal contact gives nothing; the mage doubles aura increments on magic items', () => {
    // The aura piece is dropped as inactive, so index 0 is the wand. It keeps its base 3 because
    // the mage's passive enlarges auras but adds no damage by itself.
    expect(build([piece('fi_t1', 0, 0), piece('fi_w1', 1, 1)], MAGE).items[0].dmg).toBe(3);
    const f = build([piece('fi_t1', 0, 0), piece('fi_w1', 1, 0)], MAGE);
    expect(f.items[0]).toMatchObject({ id: 'fi_w1', dmg: 3.6, cd: 1.8 * 0.92 });
  });
});

describe('class passive and skill mods', () => {
  it('the sword passive raises raw weapon tags, its skill mod only physical weapons', () => {
    const f = build([piece('sw_w1', 0, 0), piece('fi_w1', 0, 1), piece('oak_shield', 4, 4)], SWORD);
    // The shield shows the block factor alone, 3 × 1.1 = 3.3. The wand's 3.45 rounds up to 3.5,
    // one factor short of the sword's treatment.
    expect(f.items.map((i) => [i.id, i.dmg, i.block])).toEqual([
      ['sw_w1', 5.3, 0], // 4 × 1.15 × 1.15
      ['fi_w1', 3.5, 0], // 3 × 1.15
      ['oak_shield', 0, 3.3],
    ]);
    expect(f.shield).toBe(1);
  });

  it('the crit bonus reaches every item, never above 0.75', () => {
    const ranger: BattleClass = { passive: { critBonus: 0.06, rangedCdMul: 0.88 } };
    const f = build([piece('wp_bow_1', 0, 0), piece('oak_shield', 2, 0)], ranger);
    // The shield has no damage and still receives the bonus, because the passive adds crit without
    // testing the item.
    expect(f.items.map((i) => i.crit)).toEqual([0.06, 0.06]);
    expect(f.items[0].cd).toBeCloseTo(1.8 * 0.88, 12);
    expect(build([piece('wp_bow_1', 0, 0)], { passive: { critBonus: 0.9 } }).items[0].crit).toBe(0.75);
  });

  it('the furnace counts touching element items', () => {
    const cls: BattleClass = { mech: [{ kind: 'furnace', per: 0.08, cap: 0.32 }] };
    const f = build([piece('hb_w1', 0, 0), piece('hb_w1', 0, 1), piece('hb_w1', 0, 2)], cls);
    // The outer crystals touch one neighbour and the middle one touches two. Their damage is 3.24
    // and 3.48 before rounding.
    expect(f.items.map((i) => i.dmg)).toEqual([3.2, 3.5, 3.2]); // 3 × 1.08, 3 × 1.16
    expect(f.items[0].effects).toBeUndefined();
  });

  it('class mechanisms attach by tag with a shared counter name; pierce and warm mark the item', () => {
    const cls: BattleClass = {
      mech: [
        { kind: 'cdCut', tag: 'magic', target: 'ranged', value: 0.15, maxUses: 4, shared: true },
        { kind: 'pierceFlat', ratio: 0.3 },
        { kind: 'warmStart', tag: 'magic' },
      ],
    };
    const [wand, sword] = build([piece('fi_w1', 0, 0), piece('wp_short_1', 0, 1)], cls).items;
    expect(wand).toMatchObject({ warm: true, pierce: 0.3 });
    // The counter name joins kind, tag and target with bars, so equal shared mechanisms on
    // different items get the same name. An unshared one has no name, and warmStart is missing
    // from the list because it becomes a flag.
    expect(wand.effects!.map((e) => [e.kind, e.sharedKey, e.uses])).toEqual([
      ['cdCut', 'cdCut|magic|ranged', 0],
      ['pierceFlat', undefined, 0],
    ]);
    expect(sword.warm).toBeUndefined();
    expect(sword.effects!.map((e) => e.kind)).toEqual(['pierceFlat']);
  });
});

describe('cloths', () => {
  it('the star allowance of 6 goes to the first three ultimates in piece order', () => {
    const ults = [0, 1, 2, 3].map((k) => piece('sw_u1', 0, 2 * k));
    const f = build(ults, undefined, ['cloth_star', 'not_an_item']);
    // An ultimate here takes 2 points, so the allowance runs 6, 4, 2, 0 and the fourth stays at
    // its base of 15 damage. The unknown id is filtered out without an error.
    expect(f.items.map((i) => [i.dmg, i.block])).toEqual([[17, 2], [17, 2], [17, 2], [15, 0]]);
  });

  it('plush gives armour 1 block after the multipliers, so the robe starts blocking every 2.5 s', () => {
    const f = build([piece('ar_rob_2', 0, 0), piece('oak_shield', 4, 4)], SWORD, ['cloth_plush']);
    // The shield's 4.3 is 3 × 1.1 + 1; adding the point before the multiplier would give 4.4. The
    // robe's block of exactly 1 shows the same order.
    expect(f.items.map((i) => [i.id, i.block, i.cd])).toEqual([['ar_rob_2', 1, 2.5], ['oak_shield', 4.3, 1.8]]);
  });

  it('silk adds 1 damage to pieces moved this round; ids that are not cloths are ignored', () => {
    const moved = piece('wp_short_1', 0, 0);
    const still = piece('wp_short_1', 0, 1);
    const f = build([moved, still], undefined, ['cloth_silk'], { [moved.uid]: true });
    expect(f.items.map((i) => i.dmg)).toEqual([4, 3]);
    // The same moved piece gains nothing here: the id names a real item, but one without the cloth
    // tag, so it is not counted as held.
    expect(build([moved], undefined, ['wp_short_1'], { [moved.uid]: true }).items[0].dmg).toBe(3);
  });
});

describe('robe and mounts', () => {
  it('the robe absorbs touching elements after rounding and takes the last one\'s type', () => {
    // Piece order decides the robe's final type: fire, ice and rock re-type it in turn, and rock
    // stays because its piece comes last. The damage is 2 + 1 + 1 = 4.
    const f = build([piece('ar_rob_2', 0, 0), piece('ele_fire', 0, 1, 2), piece('ele_ice', 1, 1), piece('hb_w1', 2, 0)]);
    // fire (level 2) + ice + the rock crystal below it; the crystal keeps fighting on its own
    expect(byId(f.items, 'ar_rob_2')[0]).toMatchObject({ dmg: 4, dtype: 'rock', dtype0: 'shield', hue: 30, cd: 2.5 });
    expect(byId(f.items, 'hb_w1')[0].dmg).toBe(3);
    expect(f.items.map((i) => i.id)).toEqual(['ar_rob_2', 'hb_w1']);
  });

  it('mounts add their level (at least 1) unmultiplied and re-type the host without changing its tags', () => {
    const sword = piece('sw_w1', 0, 0);
    const ring = piece('tr_ring', 5, 5);
    const axe = piece('wp_short_1', 6, 5); // covers (6,5), a cross cell of the ring
    // The first two entries have level 0 and no level, and both count as 1, giving the sword 2
    // damage. The cell mount goes to the axe, which covers the slot cell, and not to the ring that
    // provides the slot.
    const mounts: MountLike[] = [
      { id: 'ele_fire', level: 0, kind: 'body', host: sword.uid },
      { id: 'ele_ice', kind: 'body', host: sword.uid },
      { id: 'ele_poison', level: 3, kind: 'cell', cell: [6, 5] },
      { id: 'ele_rock', level: 2, kind: 'cell', cell: [4, 5] }, // empty slot cell
      { id: 'ele_rock', level: 2, kind: 'cell', cell: [7, 5] }, // covered, but no slot
      { id: 'wp_short_1', level: 2, kind: 'body', host: sword.uid }, // not an element
    ];
    const f = build([sword, ring, axe], SWORD, [], {}, mounts);
    const [s, a] = f.items;
    expect(s).toMatchObject({ dtype: 'ice', dtype0: 'phys', hue: 195 });
    expect(s.dmg).toBeCloseTo(5.3 + 2, 12);
    // The tag test still sees a physical weapon because dtype0 keeps the type from before the
    // mounts.
    expect(itemHasTag(s, 'weapon')).toBe(true);
    expect(itemHasTag(s, 'elem')).toBe(false);
    // 3 × 1.15 × 1.15 rounds to 4 before the mount adds its 3
    expect(a).toMatchObject({ dmg: 7, dtype: 'poison' });
  });

  it('a shield host starts hitting; bad inputs count as empty', () => {
    const shield = piece('oak_shield', 0, 0);
    // Strings in place of the cloths and moved records are treated as empty, while the valid mount
    // beside them still works.
    const f = build([shield], undefined, 'x', 'y', [{ id: 'ele_fire', level: 1, kind: 'body', host: shield.uid }]);
    expect(f.items[0]).toMatchObject({ dmg: 1, block: 3, dtype: 'fire', dtype0: 'shield' });
    expect(build([shield], undefined, 7, [1], null).items[0]).toMatchObject({ dmg: 0, block: 3 });
  });
});

describe('applyBuff', () => {
  it('block 2 and heal 0 double every block and the start shield and drop heal-only items', () => {
    const f = build([piece('oak_shield', 0, 0), piece('tr_charm', 0, 2), piece('sw_w1', 2, 0)], SWORD);
    applyBuff(f, { block: 2, heal: 0 });
    // The charm has nothing but healing, so a factor of 0 leaves it inactive and the filter
    // removes it. The sword stays because its damage is untouched.
    expect(f.items.map((i) => [i.id, i.block])).toEqual([['oak_shield', 6.6], ['sw_w1', 0]]);
    expect(f.shield).toBe(2);
  });

  it('each tag the item passes multiplies its damage; buff mechanisms attach', () => {
    const f = build([piece('fi_w1', 0, 0), piece('wp_short_1', 0, 1)]);
    applyBuff(f, { mul: { magic: 1.25, weapon: 2 }, mech: [{ kind: 'warmStart', tag: 'magic' }] });
    // The wand takes the magic factor alone, 3 × 1.25 = 3.75, because a magic item fails the
    // weapon test. The sword takes the weapon factor alone, 3 × 2.
    expect(f.items.map((i) => [i.dmg, !!i.warm])).toEqual([[3.8, true], [6, false]]);
    // The identity check matters: applyBuff returns the fighter it was given, not a copy.
    expect(applyBuff(f, undefined)).toBe(f);
  });

  it('a broken item entry is dropped instead of breaking the battle start', () => {
    const f = build([piece('oak_shield', 0, 0)]);
    f.items.unshift(null as unknown as FighterItem);
    applyBuff(f, { block: 2 });
    expect(f.items.map((i) => [i.id, i.block])).toEqual([['oak_shield', 6]]);
  });
});

describe('itemHasTag', () => {
  const it_ = (over: Partial<FighterItem>) => ({ tags: [] as string[], ...over });
  // The weapon rows show that a raw tag is not enough when the type is magic or the item is an
  // element. The dtype0 rows show that a re-typed item passes for its former type and also for its
  // new element.
  it.each([
    [it_({ dtype: 'phys' }), 'weapon', true],
    [it_({ tags: ['weapon'], dtype: 'magic' }), 'weapon', false],
    [it_({ tags: ['weapon', 'elem'], dtype: 'rock' }), 'weapon', false],
    [it_({ tags: ['weapon'], dtype: 'none' }), 'weapon', true],
    [it_({ dtype: 'fire', dtype0: 'magic' }), 'magic', true],
    [it_({ dtype: 'shield', heal: 1 }), 'heal', true],
    [it_({ tags: ['ranged'], dtype: 'phys' }), 'ranged', true],
    [it_({ dtype: 'fire', dtype0: 'phys' }), 'fire', true],
    [it_({ tags: ['armor'] }), 'armor', true],
    [it_({}), '', true],
  ])('%o passes %s: %s', (item, tag, want) => expect(itemHasTag(item, tag)).toBe(want));

  it('attachMech skips a mechanism whose tag the item fails', () => {
    const item = baseStats(piece('wp_short_1', 0, 0));
    attachMech(item, [{ kind: 'flatHit', tag: 'magic', amount: 6 }]);
    // The list is created with the first attached mechanism, so an item without any has no effects
    // property at all.
    expect(item.effects).toBeUndefined();
  });
});
