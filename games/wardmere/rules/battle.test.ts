// The wave simulation: attack columns, entries, watched production and fire, soldiers, blocking,
// leaks, the end of a wave and writing its outcome back into the run.
import './test-setup';
import { describe, expect, test } from 'vitest';
import { newState, type PlacedBuilding, type WatchState } from './board';
import { commitBattle, createBattle, stepBattle, type Enemy, type WatchBattle } from './battle';
import type { EnemyType } from './data';

/**
 * Plays small hand-built battles step by step and reads the outcome from the record and its event
 * list. Most tests start from an emptied schedule and place their own motionless enemies, so one
 * rule at a time decides the result; the others let the wave table send its enemies. Where the
 * draw matters it is fixed: a constant 0 picks the first column of the pool and an entry height of
 * -0.9.
 */
const rnd0 = () => 0;
let nextUid = 1;
const bld = (id: string, r: number, c: number, extra: Partial<PlacedBuilding> = {}): PlacedBuilding => ({
  uid: nextUid++, id, r, c, level: 1, hp: 200, maxHp: 200, dead: false, ...extra,
});

/** A battle over the given buildings with an empty schedule and no column redraws. */
function quiet(buildings: PlacedBuilding[], over: Partial<WatchState> = {}): WatchBattle {
  const s = { ...newState(), buildings, ...over };
  const bt = createBattle(s, rnd0);
  // An empty schedule counts as fully entered, so a step that leaves no live enemy ends the
  // battle. That is why tests that only look at production still place an enemy.
  bt.queue = [];
  bt.nextColRefresh = 1e9;
  return bt;
}

/**
 * Puts an enemy straight into the list, without a spawn event. Speed 0 and a 9 s blow timer keep
 * it still and harmless through a short test unless the test changes them.
 */
function foe(bt: WatchBattle, col: number, y: number, hp = 100, type: EnemyType = 'raider'): Enemy {
  const e: Enemy = { eid: bt.eid++, type, col, y, hp, maxHp: hp, atk: 5, cd: 1, speed: 0, timer: 9, dead: false };
  bt.enemies.push(e);
  return e;
}

const shots = (bt: WatchBattle) => bt.events.filter((e) => e.type === 'shot') as Extract<WatchBattle['events'][number], { type: 'shot' }>[];

test('a step asked to cover 0.25 s advances only 0.1 s', () => {
  const bt = quiet([]);
  foe(bt, 0, -1);
  stepBattle(bt, 0.25);
  expect(bt.t).toBeCloseTo(0.1);
});

describe('attack columns and entries', () => {
  test('wave 1 enters by one column drawn from the built ones', () => {
    const s = newState();
    s.buildings = [bld('farm', 2, 1), bld('farm', 2, 3)];
    // Uses real random draws, so the checks below name only what holds for any draw.
    const bt = createBattle(s);
    // The first step, at 0.1 s, draws the columns and sets the next draw to about 6.1 s. Sixty
    // steps end at about 6.0 s, so both entries fall under a single draw.
    for (let i = 0; i < 60; i++) stepBattle(bt, 0.1);
    const spawns = bt.events.filter((e) => e.type === 'spawn') as { col: number; y: number }[];
    expect(spawns).toHaveLength(2);
    expect(new Set(spawns.map((e) => e.col)).size).toBe(1);
    expect([1, 3]).toContain(spawns[0].col);
    for (const e of spawns) expect(e.y).toBeGreaterThanOrEqual(-1.4), expect(e.y).toBeLessThanOrEqual(-0.9);
  });

  test('with no live building the columns come from all four; later waves want more of them', () => {
    // Wave index 9 wants 1 + 3 = 4 columns. Times four and cut down, the draws give 3.6 → 3, 0.4 →
    // 0, 2.4 → 2 and 1.2 → 1.
    const seq = [0.9, 0.1, 0.6, 0.3];
    let i = 0;
    const bt = createBattle({ ...newState(), wave: 9 }, () => seq[i++ % 4]);
    expect(bt.attackCols).toEqual([3, 0, 2, 1]);
  });

  test('the boss of waves 6 and 12 enters at time 0 with its health scaled', () => {
    // The run counts waves from 0, so indices 5 and 11 are the sixth and twelfth waves.
    for (const [wave, hp] of [[5, 365], [11, 660]]) {
      const bt = createBattle({ ...newState(), wave }, rnd0);
      stepBattle(bt, 0.01);
      expect(bt.enemies[0]).toMatchObject({ type: 'boss', hp, maxHp: hp });
    }
  });
});

describe('towers', () => {
  test('reach: full in the own column, 55 % one column away, none two away', () => {
    const bt = quiet([bld('tower', 2, 1)]);
    foe(bt, 3, 0);
    stepBattle(bt, 0.05);
    expect(shots(bt)).toEqual([]);
    // Added after the tower's first search came up empty. One column away, its damage is 10 × 0.55
    // = 5.5.
    const near = foe(bt, 2, 0);
    for (let i = 0; i < 3; i++) stepBattle(bt, 0.05); // the search looks again after 0.15 s
    expect(shots(bt).map((s) => [s.eid, s.dmg])).toEqual([[near.eid, 5.5]]);
    expect(near.hp).toBeCloseTo(94.5);
  });

  test('a tower in row 2 fires down to y 2.3, also above the board; the furthest down is the target', () => {
    const bt = quiet([bld('tower', 2, 1)]);
    // Just past the limit of row 2 + 0.3, so it is passed over although it is the furthest down.
    foe(bt, 1, 2.31);
    const high = foe(bt, 1, -1.2);
    const low = foe(bt, 1, 2.29);
    stepBattle(bt, 0.05);
    expect(shots(bt).map((s) => s.eid)).toEqual([low.eid]);
    bt.events = [];
    low.dead = true;
    // 1.1 s is enough for the tower to reload and fire its second shot, but not a third.
    for (let i = 0; i < 22; i++) stepBattle(bt, 0.05);
    expect(shots(bt).map((s) => s.eid)).toEqual([high.eid]);
  });

  test('an unwatched tower holds fire; a searching tower looks again after 0.15 s', () => {
    const bt = quiet([bld('tower', 0, 0)]);
    foe(bt, 0, 0);
    stepBattle(bt, 0.05);
    expect(shots(bt)).toEqual([]);
    bt.gaze = { r: 0, c: 0 };
    // With its only enemy dead the tower finds no target and sets the short search timer. The
    // battle ends in this same step, but only after the buildings have acted.
    bt.enemies[0].dead = true;
    stepBattle(bt, 0.05);
    expect(bt.buildings[0].timer).toBeCloseTo(0.15);
  });

  // The full hit is 20. The target, one column from the tower, takes 20 × 0.55 = 11; the side
  // enemy takes the splash share 20 × 0.4 = 8, though it stands two columns from the tower and
  // could not be aimed at. The far one is 1.3 rows from the target, the last one two columns.
  test('a fire tower in column 0 aimed at column 1 splashes column 2 within 1.2 rows', () => {
    const bt = quiet([bld('firetower', 1, 0)], { gaze: { r: 1, c: 0 } });
    const target = foe(bt, 1, 1);
    const side = foe(bt, 2, 0);
    const far = foe(bt, 2, -0.3);
    const outOfRange = foe(bt, 3, 1);
    stepBattle(bt, 0.05);
    const hits = new Map(shots(bt).map((s) => [s.eid, s.dmg]));
    expect(hits.get(target.eid)).toBe(11);
    expect(hits.get(side.eid)).toBe(8);
    expect(hits.has(far.eid)).toBe(false);
    expect(hits.has(outOfRange.eid)).toBe(false);
  });

  // From a base of 10: two shrines give 10 × 1.25 × 1.25 = 15.625, the second one touching only
  // diagonally; level 3 with one shrine gives 10 × 2.1 × 1.25 = 26.25.
  test.each([
    ['two adjacent shrines', 1, [[1, 0], [2, 2]], 15.625],
    ['a level-3 tower beside one shrine', 3, [[1, 0]], 26.25],
    ['a shrine two cells away', 1, [[1, 3]], 10],
  ])('%s', (_name, level, shrines, dmg) => {
    const bt = quiet([bld('tower', 1, 1, { level }), ...shrines.map(([r, c]) => bld('shrine', r, c))]);
    const e = foe(bt, 1, 0);
    stepBattle(bt, 0.05);
    // Measured on the health, because the shot event carries a rounded figure.
    expect(100 - e.hp).toBeCloseTo(dmg);
  });

  // The first shot leaves 5 health and the second takes it to -5. Both towers fire because an
  // enemy is marked dead only in the enemies' turn, after the buildings'.
  test('an enemy hit by two shots in one step for more than its health is killed once', () => {
    const bt = quiet([bld('tower', 1, 1), bld('tower', 2, 1)]);
    foe(bt, 1, 0, 15);
    stepBattle(bt, 0.05);
    expect(shots(bt)).toHaveLength(2);
    expect(bt.killed).toBe(1);
    expect(bt.events.filter((e) => e.type === 'enemyDie')).toHaveLength(1);
  });
});

describe('production', () => {
  test('a brewery in a 0.05 s step needs 0.1 grain; with less it makes nothing', () => {
    const bt = quiet([bld('brewery', 1, 1)]);
    bt.res = { grain: 0.1, wood: 0, stone: 0, gold: 0 };
    // Keeps the battle running; without a live enemy the first step would end it and the second
    // would do nothing.
    foe(bt, 0, -1);
    stepBattle(bt, 0.05);
    expect(bt.res.grain).toBeCloseTo(0);
    expect(bt.res.gold).toBeCloseTo(0.08);
    bt.res.grain = 0.09;
    stepBattle(bt, 0.05);
    expect(bt.res).toMatchObject({ grain: 0.09 });
    expect(bt.res.gold).toBeCloseTo(0.08);
  });

  // The field makes 2.4 × 1.55 × 0.05 = 0.186 grain, of which the brewery takes 0.1. In the
  // opposite list order the brewery would find an empty purse.
  test('a brewery placed after a field uses the grain it made in the same step; level multiplies output', () => {
    const bt = quiet([bld('farm', 1, 1, { level: 2 }), bld('brewery', 1, 2)]);
    bt.res = { grain: 0, wood: 0, stone: 0, gold: 0 };
    foe(bt, 0, -1);
    stepBattle(bt, 0.05);
    expect(bt.res.grain).toBeCloseTo(2.4 * 1.55 * 0.05 - 0.1);
    expect(bt.res.gold).toBeCloseTo(0.08);
  });
});

describe('enemies, soldiers and the throne', () => {
  test('an enemy entering a column whose row 0 is built never reaches the board while it stands', () => {
    const bt = quiet([bld('wall', 0, 2, { hp: 240, maxHp: 240 })]);
    const e = foe(bt, 2, -1.3);
    e.speed = 0.42;
    e.timer = 0.35;
    for (let i = 0; i < 100; i++) stepBattle(bt, 0.1);
    expect(e.y).toBe(-1.3);
    const blows = bt.events.filter((x) => x.type === 'hitBuilding').length;
    // A lower bound, since rounding in the countdown can stretch the one-second gap between blows
    // from 10 steps to 11.
    expect(blows).toBeGreaterThanOrEqual(9);
    expect(bt.buildings[0].hp).toBe(240 - 5 * blows);
  });

  test('a wave in which every enemy gets through ends with the last, killed 0 and the throne at 0 in the result', () => {
    const s = { ...newState(), throneHp: 10 };
    const bt = createBattle(s, rnd0);
    // The 60 s limit stops the loop if the wave should fail to end.
    while (!bt.over && bt.t < 60) stepBattle(bt, 0.1);
    expect(bt.over).toBe(true);
    expect(bt.throneHp).toBe(10 - 12);
    expect(bt.result).toEqual({ survived: false, throneHp: 0, killed: 0, leaked: 2 });
    expect(bt.events.filter((e) => e.type === 'leak').map((e) => (e as { dmg: number }).dmg)).toEqual([6, 6]);
  });

  test('a soldier that met no enemy waits at -1.2 and fights a new entry above the board', () => {
    const bt = quiet([bld('barracks', 1, 1)]);
    // Holds the battle open from another column, where the soldier does not notice it.
    const far = foe(bt, 3, 0);
    stepBattle(bt, 0.1);
    const s = bt.soldiers[0];
    expect(s).toMatchObject({ col: 1, hp: 34, atk: 6 });
    expect(s.y).toBeCloseTo(0.6 - 1.1 * 0.1); // trained at row 1 − 0.4, then walks in the same step
    for (let i = 0; i < 20; i++) stepBattle(bt, 0.1);
    expect(s.y).toBe(-1.2);
    far.dead = true;
    const e = foe(bt, 1, -1.0, 20);
    // Short enough for the enemy to strike back within the next 0.1 s step; the soldier's blow
    // still comes first.
    e.timer = 0.05;
    stepBattle(bt, 0.1);
    expect(bt.events.filter((x) => x.type === 'fight' || x.type === 'soldierHit').map((x) => x.type)).toEqual(['fight', 'soldierHit']);
    expect(e.hp).toBe(14);
    expect(s.hp).toBeCloseTo(34 - 3.5);
  });

  test('commitBattle drops destroyed buildings and pays the tribute only for a survived wave', () => {
    const s = newState();
    s.buildings = [bld('farm', 1, 1, { hp: 110, maxHp: 110 }), bld('wall', 0, 2, { hp: 5, maxHp: 240 })];
    const bt = createBattle(s, rnd0);
    bt.buildings[1].dead = true;
    bt.buildings[0].hp = 50;
    bt.over = true;
    bt.result = { survived: true, throneHp: 100, killed: 2, leaked: 0 };
    // Copied before the first commit, which changes the run in place, so the lost case starts from
    // the same run.
    const lost = structuredClone(s);
    expect(commitBattle(s, bt)).toBe(bt.result);
    expect(s.buildings.map((b) => [b.id, b.hp])).toEqual([['farm', 50]]);
    expect(s.wave).toBe(1);
    expect(s.res).toEqual({ grain: 28, wood: 35, stone: 24, gold: 13 });
    bt.result = { survived: false, throneHp: 0, killed: 0, leaked: 2 };
    commitBattle(lost, bt);
    expect(lost.wave).toBe(0);
    expect(lost.res).toEqual(newState().res);
  });
});
