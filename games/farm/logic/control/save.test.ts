// @vitest-environment happy-dom
// The farm save record: clamps and migrations of records of any age, the local copy with its
// checkpoint, the empty save of a new id, and a round-trip of the record.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createGameSave } from '../../../platform/save/layer';
import { state, freshState, defaultUp } from '../rules/state';

vi.mock('../view/ui', () => ({ syncUI: () => undefined }));
vi.mock('../view/panels', () => ({ toast: () => undefined, openModal: () => undefined }));

/**
 * A type-only import that loads nothing, so the module itself still waits for beforeAll.
 */
type SaveModule = typeof import('./save');
let S: SaveModule;

beforeAll(async () => {
  // The save layer is placed on the window before the module is imported, so it is there however
  // early the module looks for it.
  window.GameSave = createGameSave(window);
  S = await import('./save');
  S.markLoadDecided();
});

// State and storage start clean for each test, but the player id does not: a test that sets it
// must put it back.
beforeEach(() => {
  Object.assign(state, freshState());
  localStorage.clear();
});

/**
 * With no player id the key ends in anon; the test on the save id shows the id taking that place.
 */
const KEY = 'mossgrove-v2:anon';

describe('applySave', () => {
  // The expectations name only the fields that matter to a row. Numbers may arrive as text and
  // whole counts are cut down, so level '1.9' becomes 1. For the current farm the larger of cash
  // and purse wins: 50 against 100 gives 100, 50 against 20 gives 50. Stocks are cut to their cap,
  // while the bin keeps 500 of 500.9 although that is more than it holds.
  test.each([
    ['texts convert', { money: '12.5', level: '1.9' }, { money: 12.5, level: 1 }],
    ['level above the last farm', { money: 0, level: 7 }, { level: 2 }],
    ['level below 0', { money: 0, level: -1 }, { level: 0 }],
    ['negative money', { money: -5, level: 0 }, { money: 0 }],
    ['no purses: the current purse takes the cash', { money: 500, level: 1 }, { money: 500, purses: [null, 500, null] }],
    ['a fuller purse wins', { money: 50, level: 0, purses: [100, null, null] }, { money: 100, purses: [100, null, null] }],
    ['the purse follows the cash', { money: 50, level: 0, purses: [20, '9', -4] }, { money: 50, purses: [50, null, 0] }],
    ['goal counts clamp and floor', { money: 0, level: 0, gateMigrated: 1, goals: { tree: 1200, fish: -3, planet: 4.7 } }, { goals: { tree: 999, fish: 0, planet: 4 } }],
    ['trash above its cap, missing water', { money: 0, level: 0, trash: 1000 }, { trash: 24, water: 8 }],
    ['explicit null stays 0', { money: 0, level: 0, trash: null }, { trash: 0 }],
    ['bin stays whole above its capacity', { money: 0, level: 0, bin: { wood: 500.9, plank: -2 } }, { bin: { wood: 500, plank: 0, metal: 0, cloth: 0 } }],
    ['daily text only', { money: 0, level: 0, daily: 20261205, starterTaken: 1 }, { _dailyTaken: '', starterTaken: true }],
  ])('%s', (_name, rec, want) => {
    expect(S.applySave(rec)).toBe(true);
    expect(state).toMatchObject(want);
  });

  test('upgrade levels clamp to the catalogue; missing keys keep the table', () => {
    state.up.gloves = 4;
    // Each value is forced into its range: raccoon 99 becomes 12, auto 2 becomes 1 and speed -3
    // becomes 0, while store 5 is within range and stays.
    S.applySave({ money: 0, level: 0, up: { raccoon: 99, auto: 2, speed: -3, store: 5 } });
    expect(state.up).toMatchObject({ raccoon: 12, auto: 1, speed: 0, store: 5 });
    // Identity, not equality: `up` must be the very object in the current farm's slot, so that an
    // upgrade bought through it also lands in the table that is saved.
    expect(state.upLevels?.[0]).toBe(state.up);
  });

  test('per-farm tables: a null entry is an unvisited farm and the record up wins for the current one', () => {
    // Level 1 makes the second farm current, so its null entry is replaced by the record's `up`.
    // In the first entry store 500 is cut to 99 and the absent raccoon takes its default of 1; the
    // text 'x' counts as unvisited.
    S.applySave({ money: 0, level: 1, up: { gloves: 3 }, upLevels: [{ gloves: 9, store: 500 }, null, 'x'] });
    expect(state.upLevels?.[0]).toMatchObject({ gloves: 9, store: 99, raccoon: 1 });
    expect(state.upLevels?.[2]).toBeNull();
    expect(state.up).toEqual({ ...defaultUp(), gloves: 3 });
    expect(state.upLevels?.[1]).toBe(state.up);
  });

  test('a record without per-farm tables builds the forest table from up', () => {
    S.applySave({ money: 0, level: 0, up: { bucket: 2 } });
    expect(state.upLevels).toEqual([{ ...defaultUp(), bucket: 2 }, null, null]);
  });

  // Records without the flag have their goals raised to what their progress implies. Level 2 needs
  // both gates, so 12 and 15; earnings of 6000 prove only the first, 60000 both.
  test.each([
    ['every farm below the level', { level: 2, totalEarned: 0 }, { tree: 12, fish: 15 }],
    ['earnings of the forest era', { level: 0, totalEarned: 6000 }, { tree: 12, fish: 0 }],
    ['earnings of the ocean era', { level: 0, totalEarned: 60000 }, { tree: 12, fish: 15 }],
  ])('an old record gets its gates back: %s', (_n, rec, goals) => {
    S.applySave({ money: 0, goals: { tree: 1 }, ...rec });
    expect(state.goals).toMatchObject(goals);
  });

  test('a record with the migration flag is never back-filled', () => {
    // The level and earnings would each fill both gates in an unflagged record; with the flag, the
    // missing goals simply read as 0.
    S.applySave({ money: 0, level: 2, totalEarned: 90000, gateMigrated: 1 });
    expect(state.goals).toEqual({ tree: 0, fish: 0, planet: 0 });
  });

  test.each([null, 'text', 7])('%j is refused and changes nothing', (rec) => {
    // The 3 is a marker: it survives only if the refusal comes before anything is written to the
    // state.
    state.money = 3;
    expect(S.applySave(rec)).toBe(false);
    expect(state.money).toBe(3);
  });
});

test('a snapshot reads back into the same farm', () => {
  Object.assign(state, {
    money: 1000.75, totalEarned: 5432.1, level: 1, trash: 7.5, water: 3.25, starterTaken: true, _dailyTaken: '2026-12-5',
    goals: { tree: 12, fish: 3, planet: 0 }, bin: { wood: 2, plank: 0, metal: 1, cloth: 0 },
  });
  state.upLevels = [{ ...defaultUp(), gloves: 2 }, { ...defaultUp(), bucket: 1 }, null];
  // Shares the object with the table, as applySave leaves it; a separate copy would break the link
  // the game relies on.
  state.up = state.upLevels[1]!;
  state.purses = [750, 0, null];
  const first = JSON.parse(JSON.stringify(S.snapshotGame()));
  // The purse of the current farm was 0 in the state, but the snapshot writes the cash in play
  // there.
  expect(first.purses).toEqual([750, 1000.75, null]);
  // Wiping the state first means that whatever matches afterwards came out of the record. The time
  // stamp is left out of the comparison, since each snapshot may carry its own.
  Object.assign(state, freshState());
  S.applySave(first);
  const again = JSON.parse(JSON.stringify(S.snapshotGame()));
  // purses hold whole dollars once read back
  expect({ ...again, ts: 0 }).toEqual({ ...first, purses: [750, 1000.75, null], ts: 0 });
});

describe('local save', () => {
  test('a damaged main record falls back to the checkpoint, which is written back', () => {
    // Four kinds of damage: cash that is no number, a list instead of a record, broken JSON, and a
    // record without cash.
    for (const bad of ['{"money":"lots","level":0}', '[1,2]', '{oops', '{"level":1}']) {
      localStorage.setItem(KEY, bad);
      localStorage.setItem(KEY + '-bak', '{"money":42,"level":0,"ts":5}');
      expect(S.loadLocal()).toMatchObject({ money: 42 });
      expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toMatchObject({ money: 42 });
    }
  });

  test('with both copies damaged nothing loads', () => {
    // The record parses, yet it has no level, so it is as unusable as the null beside it.
    localStorage.setItem(KEY, '{"money":1}');
    localStorage.setItem(KEY + '-bak', 'null');
    expect(S.loadLocal()).toBeNull();
  });

  test('the key follows the save id', async () => {
    const { player } = await import('../state/player');
    player.id = 'W3HP';
    state.money = 9;
    expect(S.saveLocal()).toBe(true);
    S.markPending(77);
    expect(JSON.parse(localStorage.getItem('mossgrove-v2:W3HP') ?? '')).toMatchObject({ v: 2, money: 9, gateMigrated: 1 });
    expect([S.pendingKey(), S.readPending()]).toEqual(['mossgrove-v2:W3HP:pending', 77]);
    // Back to the anonymous key, where no marker was written, so 0 is read; the 77 stays with the
    // other id. This also restores the id for the tests that follow.
    player.id = '';
    expect(S.readPending()).toBe(0);
  });

  test('a refused write reports false and a broken marker reads as nothing pending', () => {
    // Stands in for a full storage. The spy is removed in the finally block, as the marker below
    // has to be written for real.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    try {
      expect(S.saveLocal()).toBe(false);
    } finally {
      refuse.mockRestore();
    }
    localStorage.setItem(S.pendingKey(), 'soon');
    expect(S.readPending()).toBe(0);
  });
});

test('the empty save of a new id keeps the farm in use, the goals and the other purses', () => {
  Object.assign(state, { money: 80, totalEarned: 900, level: 1, trash: 1, water: 2, starterTaken: true, _dailyTaken: '2027-1-1' });
  state.goals.tree = 12;
  state.purses = [300, 80, null];
  state.upLevels = [{ ...defaultUp(), gloves: 5 }, { ...defaultUp(), raccoon: 6 }, null];
  // The second farm is current, so its upgrades, cash and bin are what the reset clears; the first
  // farm's gloves at 5 and its purse of 300 must stay.
  state.up = state.upLevels[1]!;
  state.bin.wood = 4;
  S.resetState();
  expect(state).toMatchObject({ money: 0, totalEarned: 0, trash: 8, water: 8, level: 1, starterTaken: false, _dailyTaken: '' });
  expect(state.bin).toEqual({ wood: 0, plank: 0, metal: 0, cloth: 0 });
  expect(state.up).toEqual(defaultUp());
  // The table entry is checked as well as `up`: if only `up` were replaced, the raccoon level of 6
  // would return with the next save.
  expect(state.upLevels[1]).toEqual(defaultUp());
  expect(state.upLevels[0]).toMatchObject({ gloves: 5 });
  expect([state.goals.tree, state.purses[0]]).toEqual([12, 300]);
});

test('the leave upload goes out only while an upload is pending, as raw JSON data', async () => {
  const sent: [string, Blob][] = [];
  // push returns the new length, so the stub answers true, as a browser does when it accepts a
  // beacon. It is made configurable so that it can be defined again.
  Object.defineProperty(navigator, 'sendBeacon', { value: (u: string, d: Blob) => sent.push([u, d]) > 0, configurable: true });
  state.money = 5;
  // Nothing is marked as pending yet, so this call must send nothing; the same call after
  // markPending sends once.
  S.beaconSave();
  expect(sent).toEqual([]);
  S.markPending(10);
  S.beaconSave();
  expect(sent[0][0]).toBe('api/save');
  expect(sent[0][1].type).toBe('application/json');
  // The record travels under a `game` key, not as the bare body.
  expect(JSON.parse(await sent[0][1].text())).toMatchObject({ game: { money: 5, v: 2 } });
});
