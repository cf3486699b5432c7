// The save record: capture and restore round-trip a build phase and a battle in progress; broken
// records are refused whole; restored numbers are brought into range.
import './test-setup';
import { describe, expect, test } from 'vitest';
import { newState, placeBuilding } from './board';
import { createBattle, stepBattle } from './battle';
import { continueWaveOf, restoreRun, snapshotOf, validateSnapshot } from './snapshot';

/**
 * Sends a value through text as a stored save would go. The result shares no objects with the
 * source, so a test can spoil it freely.
 */
const json = <T>(v: T): T => JSON.parse(JSON.stringify(v));

/**
 * Wave index 4 is the fifth wave. Eighty steps of 0.05 s bring it to about 4 s, when raiders due
 * at 5.2 and 6.5 s and the brute due at 5 s are still to come. The constant random source makes
 * repeated calls give the same battle.
 */
function midWave() {
  const s = newState();
  s.wave = 4;
  s.res = { grain: 50, wood: 80, stone: 80, gold: 40 };
  placeBuilding(s, 'tower', 1, 1);
  placeBuilding(s, 'barracks', 2, 2);
  placeBuilding(s, 'wall', 0, 0);
  const bt = createBattle(s, () => 0.4);
  for (let i = 0; i < 80; i++) stepBattle(bt, 0.05, () => 0.4);
  // The wall was placed third, so it is entry 2; marking it gives the save a destroyed building to
  // carry.
  bt.buildings[2].dead = true;
  return { s, bt };
}

describe('round trip', () => {
  test('a battle saved in the middle of wave 5 resumes with the same units, time, queue and columns', () => {
    const { s, bt } = midWave();
    const rec = json(snapshotOf(s, bt, true)!);
    expect(rec.mode).toBe('battle');
    expect(validateSnapshot(rec)).toBe(true);
    const back = restoreRun(rec as unknown as Record<string, unknown>);
    expect(back.inBattle).toBe(true);
    const b = back.battle;
    expect(b.waveIndex).toBe(4);
    // Time is a sum of many small steps, so it is compared within a tolerance, while the counters
    // below must match exactly.
    expect(b.t).toBeCloseTo(bt.t);
    expect([b.qi, b.eid, b.sid, b.killed, b.leaked]).toEqual([bt.qi, bt.eid, bt.sid, bt.killed, bt.leaked]);
    expect(b.enemies).toEqual(json(bt.enemies));
    expect(b.soldiers).toEqual(json(bt.soldiers));
    expect(b.queue).toEqual(bt.queue);
    expect(b.attackCols).toEqual(bt.attackCols);
    expect(b.res).toEqual(bt.res);
    // the wall destroyed in the battle stays destroyed there, while the run state still lists it
    expect(b.buildings.map((x) => x.dead)).toEqual([false, false, true]);
    expect(back.state.buildings).toHaveLength(3);
    // and the record captured again from the restored run is the same
    expect(json(snapshotOf(back.state, b, true))).toEqual(rec);
  });

  test('a build phase round-trips through the draft and holds no battle fields', () => {
    const s = newState();
    placeBuilding(s, 'farm', 3, 0);
    const rec = json(snapshotOf(s, createBattle(s), false)!);
    // A battle record is passed in, yet the false third argument selects a build save. Comparing
    // the whole key list proves that no battle field slipped in.
    expect(Object.keys(rec)).toEqual(['mode', 'wave', 'throneMax', 'throneHp', 'uid', 'res', 'gaze', 'buildings']);
    const back = restoreRun(rec as unknown as Record<string, unknown>);
    expect(back.inBattle).toBe(false);
    // The original state is the value under test and the restored one the pattern: toMatchObject
    // lets the original have extra fields, here the timer that appendBuilding sets.
    expect(json(s)).toMatchObject(back.state); // the run state holds no battle timers
    expect(snapshotOf(null, null, false)).toBeNull();
  });
});

describe('validation', () => {
  // State and battle come from two separate midWave calls, which works because both runs are
  // identical. Each call returns a fresh record, so damage from one case cannot reach the next.
  const good = () => json(snapshotOf(midWave().s, midWave().bt, true)!) as unknown as Record<string, any>;
  // Each case breaks one field. There are 12 waves and a finished run stores 12, so 13 is out of
  // range; the barracks is two columns wide and leaves the board when anchored at column 3.
  test.each<[string, (d: Record<string, any>) => void]>([
    ['an unknown mode', (d) => (d.mode = 'play')],
    ['a wave past the last', (d) => (d.wave = 13)],
    ['resources that are not an object', (d) => (d.res = 5)],
    ['a throne health that is not a number', (d) => (d.throneHp = 'x')],
    ['a building off the board', (d) => (d.buildings[1].c = 3)],
    ['an unknown building', (d) => (d.buildings[0].id = 'castle')],
    ['an unknown enemy type', (d) => (d.enemies[0].type = 'dragon')],
    ['a queue entry without a time', (d) => delete d.queue[0].at],
    ['a battle without soldiers', (d) => delete d.soldiers],
  ])('refuses %s', (_name, spoil) => {
    const d = good();
    // Accepting the record first shows that the later refusal comes from the spoiled field.
    expect(validateSnapshot(d)).toBe(true);
    spoil(d);
    expect(validateSnapshot(d)).toBe(false);
  });

  test('numbers written as text are read as numbers', () => {
    const d = good();
    d.wave = '4';
    d.t = '3.5';
    expect(validateSnapshot(d)).toBe(true);
    expect(restoreRun(d).battle.t).toBe(3.5);
  });
});

// Limits depend on each other: throneMax rises from 0 to 1, which then caps a health of 50 at 1.
// The uid of 2 moves to 7 because a building already holds 6, so the next placement cannot repeat
// it. Fractions of a resource survive, but a fractional wave is cut down.
test('restore brings every number into range and drops unknown resources', () => {
  const back = restoreRun({
    mode: 'build', wave: 3.7, throneMax: 0, throneHp: 50, uid: 2,
    res: { grain: -5, wood: 7.5, mana: 9 }, gaze: { r: 4, c: -2 },
    buildings: [{ uid: 6, id: 'farm', r: 0, c: 0, level: 7, hp: 0, maxHp: 110 }],
  });
  expect(back.state).toMatchObject({ wave: 3, throneMax: 1, throneHp: 1, uid: 7, gaze: { r: 1, c: 0 } });
  expect(back.state.res).toEqual({ grain: 0, wood: 7.5, stone: 0, gold: 0 });
  expect(back.state.buildings[0]).toMatchObject({ level: 3, hp: 1, maxHp: 110 });
});

test('saved columns come back on the board as whole columns; a text wave index names the wave restored', () => {
  const { s, bt } = midWave();
  const rec = json(snapshotOf(s, bt, true)!) as unknown as Record<string, any>;
  // Attack columns off the board are dropped rather than moved to the edge: 7 leaves no column 3
  // and -1 no column 0. The repeated 2 counts once.
  rec.attackCols = [1.5, 7, -1, 2, 2];
  rec.enemies[0].col = 9;
  rec.enemies[1].col = 0.4;
  // Copying an enemy is enough here because the test looks at nothing but the column of this
  // soldier. Unit columns, unlike attack columns, are pulled to the nearest edge: 9 becomes 3 and
  // -3 becomes 0.
  rec.soldiers.push({ ...rec.enemies[0], sid: 99, col: -3 });
  const back = restoreRun(rec);
  expect(back.battle.attackCols).toEqual([2]);
  expect([back.battle.enemies[0].col, back.battle.enemies[1].col, back.battle.soldiers.at(-1)!.col]).toEqual([3, 0, 0]);

  // The number shown to the player is the index plus one. Text that holds no number falls back to
  // the saved wave, 4, and so gives 5; a blank needs its own case because Number(' ') is 0.
  // Out-of-range indexes stop at the first or last wave.
  for (const [waveIndex, want] of [['6', 7], ['x', 5], [' ', 5], [40, 12], [-2, 1]] as const) {
    const d = { ...rec, waveIndex };
    expect(continueWaveOf(d), `waveIndex ${JSON.stringify(waveIndex)}`).toBe(want);
    // The announced wave and the restored battle must agree for every one of these inputs.
    expect(restoreRun(d).battle.waveIndex + 1).toBe(want);
  }
  expect(continueWaveOf({ mode: 'build', wave: '3' })).toBe(4);
  // A finished run has index 12, and adding one would name a thirteenth wave, so the answer stays
  // at 12.
  expect(continueWaveOf({ mode: 'build', wave: 12 })).toBe(12);
});

test('a battle save without attack columns draws new ones', () => {
  const { s, bt } = midWave();
  const rec = json(snapshotOf(s, bt, true)!) as unknown as Record<string, unknown>;
  delete rec.attackCols;
  // The stub cycles through three values, so successive draws differ and the test is repeatable.
  let i = 0;
  const back = restoreRun(rec, () => [0.1, 0.6, 0.9][i++ % 3]);
  // wave 5 attacks down two distinct columns, drawn among those of the standing tower and barracks
  const cols = back.battle.attackCols;
  expect(cols).toHaveLength(2);
  expect(new Set(cols).size).toBe(2);
  // The tower stands in column 1 and the barracks in 2 and 3. Column 0 held just the destroyed
  // wall, so it must not be drawn.
  for (const c of cols) expect([1, 2, 3]).toContain(c);
});
