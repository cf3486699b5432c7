// Board geometry, the gaze frame, purse texts and the place / upgrade / sell operations.
import './test-setup';
import { describe, expect, test } from 'vitest';
import {
  buildingAt, canBuildAt, clampGaze, costText, isWatched, newState, placeBuilding, sellBuilding, upgradeBuilding,
  type PlacedBuilding,
} from './board';
import { levelMul, upgradeCost, WAVES } from './data';
import { buildQueue } from './battle';

/**
 * Puts a building straight into a list without placeBuilding, so no price is paid and no fit is
 * tested. The default uid of 1 is what the upgrade and sell tests pass in, and the default health
 * of 100 is unrelated to the table value for the id.
 */
const b = (id: string, r: number, c: number, extra: Partial<PlacedBuilding> = {}): PlacedBuilding => ({
  uid: 1, id, r, c, level: 1, hp: 100, maxHp: 100, dead: false, ...extra,
});

describe('tables', () => {
  test('upgrade prices and level multipliers', () => {
    expect(upgradeCost(1)).toEqual({ wood: 6, stone: 5, gold: 3 });
    // toEqual ignores key order, so the order is checked by itself: costText lists a price in the
    // order of its keys.
    expect(Object.keys(upgradeCost(2))).toEqual(['wood', 'stone', 'gold']);
    expect(upgradeCost(2)).toEqual({ wood: 12, stone: 10, gold: 6 });
    // Each level above the first adds 0.55, so level 3 is 1 + 2 × 0.55 = 2.1; the closeness test
    // absorbs floating-point error.
    expect(10 * levelMul(3)).toBeCloseTo(21);
    expect(10 * levelMul(2)).toBeCloseTo(15.5);
  });

  // Wave 11 holds 4 + 9 + 5 = 18 enemies. In wave 12 the seventh raider enters at 6 + 6 × 0.95 =
  // 11.7 s, after the boss and all three brutes.
  test('wave 11 sends the most enemies and the last enemy of wave 12 comes at 11.7 s', () => {
    const sizes = WAVES.map((w) => buildQueue(w).length);
    expect(Math.max(...sizes)).toBe(18);
    expect(sizes.indexOf(18)).toBe(10);
    expect(buildQueue(WAVES[11]).at(-1)!.at).toBeCloseTo(11.7);
  });

  // The third brute is due at 0 + 2 × 1.5 = 3 s and the first runner at 3 s. Both values are exact
  // in floating point, so the strict comparison finds them, and the brute group wins because the
  // table lists it first.
  test('equal entry times keep their listed order (wave 9: the brute at 3.0 s before the runner at 3 s)', () => {
    const q = buildQueue(WAVES[8]);
    const i = q.findIndex((e) => e.at === 3);
    expect(q.slice(i, i + 2).map((e) => e.type)).toEqual(['brute', 'runner']);
  });
});

describe('geometry', () => {
  // The anchor is the top-left cell, so the far edge decides: a barracks two columns wide at
  // column 3 would need column 4 of a board that ends at 3, and a firetower two rows high fits at
  // row 2 but not at row 3.
  test.each([
    ['barracks', 0, 3, false],
    ['barracks', 0, 2, true],
    ['greatwall', 3, 3, false],
    ['firetower', 3, 0, false],
    ['firetower', 2, 0, true],
    ['farm', 3, 3, true],
    ['farm', -1, 0, false],
  ])('%s anchored at (%i, %i) fits: %s', (id, r, c, fits) => {
    expect(canBuildAt([], id, r, c)).toBe(fits);
  });

  test('a wide building covers both columns; cells of a destroyed one are free again', () => {
    const list = [b('barracks', 0, 2)];
    expect(buildingAt(list, 0, 3)?.id).toBe('barracks');
    expect(canBuildAt(list, 'farm', 0, 3)).toBe(false);
    list[0].dead = true;
    expect(buildingAt(list, 0, 3)).toBeNull();
    expect(canBuildAt(list, 'farm', 0, 3)).toBe(true);
  });

  // A frame at (1, 1) spans rows and columns 1 to 3. The barracks at (0, 0) lies wholly in row 0,
  // while the one at (1, 0) reaches in with its right cell and the firetower at (0, 3) with its
  // lower one.
  test('watched means at least one cell inside the frame', () => {
    const gaze = { r: 1, c: 1 };
    expect(isWatched(b('farm', 0, 0), gaze)).toBe(false);
    expect(isWatched(b('barracks', 0, 0), gaze)).toBe(false);
    expect(isWatched(b('barracks', 1, 0), gaze)).toBe(true);
    expect(isWatched(b('firetower', 0, 3), gaze)).toBe(true);
  });

  // The frame is 3 by 3 on a 4 by 4 board, so its anchor can be 0 or 1 on each axis. Rounding
  // comes before the limit: 1.5 becomes 2 and is then cut to 1.
  test.each([
    [{ r: 1.5, c: -0.4 }, { r: 1, c: 0 }],
    [{ r: 5, c: 9 }, { r: 1, c: 1 }],
    [{ r: 0.49, c: 0.5 }, { r: 0, c: 1 }],
  ])('clampGaze(%o) is %o', (g, want) => expect(clampGaze(g)).toEqual(want));
});

test('cost texts list the cost keys in order; an empty cost is free', () => {
  // Stone comes before wood here, the reverse of the resource table, which shows that the cost
  // object sets the order.
  expect(costText({ stone: 8, wood: 4 })).toBe('8\u00a0石 · 4\u00a0木');
  expect(costText({})).toBe('免费');
});

describe('operations', () => {
  test('placement refuses unknown ids, misfits and an empty purse in that order, changing nothing', () => {
    const s = newState();
    expect(placeBuilding(s, 'castle', 0, 0)).toEqual({ ok: false, msg: '没有这种建筑' });
    // The starting purse covers a barracks, so this refusal can come from the footprint alone.
    expect(placeBuilding(s, 'barracks', 0, 3)).toEqual({ ok: false, msg: '这里放不下' });
    s.res.stone = 0;
    expect(placeBuilding(s, 'wall', 0, 0)).toEqual({ ok: false, msg: '资源不够' });
    expect(s.buildings).toEqual([]);
    expect(s.uid).toBe(1);
  });

  test('placement pays and appends with the next uid; a sold uid is never reused', () => {
    const s = newState();
    const r = placeBuilding(s, 'tower', 1, 1);
    expect(r.ok && r.building).toMatchObject({ uid: 1, id: 'tower', level: 1, hp: 180, maxHp: 180 });
    // The tower costs 8 stone and 4 wood out of 20 and 30; selling it at level 1 gives back half.
    expect(s.res).toMatchObject({ stone: 12, wood: 26 });
    expect(sellBuilding(s, 1)).toEqual({ ok: true, refund: { stone: 4, wood: 2 } });
    expect(s.buildings).toEqual([]);
    const again = placeBuilding(s, 'farm', 1, 1);
    expect(again.ok && again.building?.uid).toBe(2);
  });

  // Health keeps its share of the maximum: a tower at 90 of 180 goes to 279 × 0.5 = 139.5, rounded
  // up to 140. The farm at 0.2 would round to 0 and is lifted to 1.
  test.each([
    ['farm', 110, 110, 171, 171],
    ['tower', 90, 180, 140, 279],
    ['farm', 0.2, 110, 1, 171], // never left at 0 health
  ])('upgrading a %s at %i of %i gives %i of %i', (id, hp, maxHp, wantHp, wantMax) => {
    const s = newState();
    s.res = { grain: 99, wood: 99, stone: 99, gold: 99 };
    s.buildings.push(b(id, 0, 0, { hp, maxHp }));
    expect(upgradeBuilding(s, 1)).toEqual({ ok: true });
    expect(s.buildings[0]).toMatchObject({ level: 2, hp: wantHp, maxHp: wantMax });
    expect(s.res).toEqual({ grain: 99, wood: 93, stone: 94, gold: 96 });
  });

  test('upgrade refusals: missing, destroyed, max level, too poor', () => {
    const s = newState();
    s.buildings.push(b('farm', 0, 0, { uid: 1, dead: true }), b('farm', 0, 1, { uid: 2, level: 3 }), b('farm', 0, 2, { uid: 3 }));
    // With no gold, building 2 still reports the level limit, so that test must run before the
    // purse test.
    s.res.gold = 0;
    expect(upgradeBuilding(s, 9)).toEqual({ ok: false, msg: '没找到建筑' });
    expect(upgradeBuilding(s, 1)).toEqual({ ok: false, msg: '没找到建筑' });
    expect(upgradeBuilding(s, 2)).toEqual({ ok: false, msg: '已满级' });
    expect(upgradeBuilding(s, 3)).toEqual({ ok: false, msg: '资源不够' });
    expect(sellBuilding(s, 1)).toEqual({ ok: false });
  });

  // Half the base cost is multiplied by the level before rounding down. A level 3 farm gives 3 ×
  // 0.5 × 3 = 4.5, so 4; rounding per level would give 3.
  test.each([
    ['brewery', 3, { wood: 15, stone: 9 }],
    ['farm', 1, { wood: 1 }],
    ['farm', 2, { wood: 3 }],
    ['farm', 3, { wood: 4 }],
  ])('selling a %s at level %i returns %o', (id, level, refund) => {
    const s = newState();
    s.buildings.push(b(id, 0, 0, { level }));
    const before = { ...s.res };
    expect(sellBuilding(s, 1)).toEqual({ ok: true, refund });
    for (const [k, v] of Object.entries(refund)) expect(s.res[k as 'wood']).toBe(before[k as 'wood'] + v);
  });
});
