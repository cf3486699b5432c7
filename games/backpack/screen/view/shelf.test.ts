// @vitest-environment happy-dom
// Shelf rolls (tier bands, the thinned tier 1, topped-out lineages, one cloth offer that changes
// between rolls), the cloth price with the key discount, and refunds.
import '../test-setup';
import { beforeEach, describe, expect, test } from 'vitest';
import { state } from '../state/state';
import { rollShop, rollShopId, lineMaxed, clothOffer, setShelfRandom, upgradeTargetOf } from './shelf';
import { refundOf } from '../state/bag';
import { R } from '../page/rules';

let seed = 1;
/**
 * A repeatable generator returning values from 0 up to but not including 1, so the rolls are the
 * same on each run.
 */
const lcg = (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

beforeEach(() => {
  // Reseeding before each test keeps its rolls independent of which tests ran earlier.
  seed = 7;
  setShelfRandom(lcg);
  Object.assign(state, { clsId: 'sword', hyb: null, mode: 'quest', round: 1, segment: 0, placements: [], idle: [], lastCloth: null, keyRound: 0 });
  R().setOpenCap(40);
  R().openOpening();
  R().setClothDock([]);
});

const tierOf = (id: string): number => R().DEF[id]!.tier;

describe('rolling', () => {
  test('rounds 1 to 6 draw tier 1 only, and the last card is a cloth while the bag can grow', () => {
    for (let i = 0; i < 20; i++) {
      const shelf = rollShop();
      expect(shelf).toHaveLength(6);
      // The first five cards must be tier 1 and not cloth; index 5 is the cloth's slot.
      expect(shelf.slice(0, 5).every((id) => tierOf(id) === 1 && R().DEF[id]!.kind !== 'cloth')).toBe(true);
      expect(R().DEF[shelf[5]]!.kind).toBe('cloth');
    }
  });

  test('two rolls in a row never offer the same cloth while two qualify', () => {
    // Starting from an empty string lets the first roll pass, since no id equals it.
    let last = '';
    for (let i = 0; i < 30; i++) {
      const c = rollShop()[5];
      expect(c).not.toBe(last);
      last = c;
    }
  });

  test('from round 7 tier 1 offers only its two cheapest items', () => {
    state.round = 7;
    const tier1 = new Set<string>();
    // The check below needs both cheap items to turn up as well as no others, so it draws many
    // times; cards of other tiers are ignored.
    for (let i = 0; i < 300; i++) {
      const id = rollShopId()!;
      if (tierOf(id) === 1) tier1.add(id);
    }
    expect([...tier1].sort()).toEqual(['ele_fire', 'ele_ice']);
  });

  test('holding a lineage top keeps its line off the shelf; holding the middle does not', () => {
    // The middle item lies on the board and the top one in the stash, so this also shows that
    // stash items count as held. Once the top is held, both lower members must stay away.
    state.placements = [{ uid: 1, id: 'sw_w2', level: 1, r: 3, c: 3 }];
    expect(lineMaxed('sw_w1')).toBe(false);
    state.idle = [{ uid: 2, id: 'sw_w3', level: 1, rot: 0 }];
    expect(lineMaxed('sw_w1')).toBe(true);
    for (let i = 0; i < 200; i++) expect(['sw_w1', 'sw_w2']).not.toContain(rollShopId());
  });

  test('a robe has no upgrade target: its line is not an upgrade line', () => {
    expect(upgradeTargetOf('ar_rob_1')).toBeNull();
    expect(upgradeTargetOf('wp_short_1')?.id).toBe('wp_short_2');
  });

  test('with no block left no cloth is offered', () => {
    R().setOpenCap(24);
    R().openOpening();
    R().setClothDock(['run/P1']);
    // Searches the whole shelf rather than index 5, since the last slot may now hold an ordinary
    // item.
    expect(rollShop().some((id) => R().DEF[id]!.kind === 'cloth')).toBe(false);
  });
});

test('the key item halves the next block until a cloth is bought this round', () => {
  expect(clothOffer()).toEqual({ cells: 8, full: 18, half: false, cost: 18 });
  // Holding this item takes the price from 18 to 9. Setting `keyRound` to the current round, 1,
  // marks the discount as used and the price returns to 18.
  state.placements = [{ uid: 1, id: 'sc_t1', level: 1, r: 3, c: 3 }];
  expect(clothOffer().cost).toBe(9);
  state.keyRound = 1;
  expect(clothOffer().cost).toBe(18);
});

test.each([
  ['tr_charm', 1, false, 2],
  ['ele_fire', 1, false, 1],
  ['ele_fire', 1, true, 2],
  ['wp_short_1', 2, false, 3],
  ['wp_short_1', 2, true, 4],
  ['wp_short_2', 2, true, 8],
  ['wp_short_2', 3, false, 9],
])('refund of %s at level %i (scale on the board: %s) is %i', (id, level, scale, refund) => {
  // The scale is placed on the board before the refund is computed. It lifts a level 1 `ele_fire`
  // from 1 to 2 and a level 2 `wp_short_1` from 3 to 4.
  if (scale) state.placements = [{ uid: 9, id: 'sc_l1', level: 1, r: 3, c: 3 }];
  expect(refundOf({ id, level })).toBe(refund);
});
