// Emberset's records: building them from the page's values, the record test, reading them back
// with every fallback, the snapshot check that guards a resume, and voiding a move in flight.
import { describe, expect, it, test } from 'vitest';
import type { Grid } from '../rules/board';
import type { KeyValueStore } from '../../platform/util/storage';
import {
  buildMid,
  buildSaveRecord,
  gridFromSnapshot,
  isSaveRecord,
  parseLoaded,
  parseSnapshot,
  type Match3BoardSnapshot,
  type PayloadInput,
} from './records';
import { ENDLESS_BEST_KEY, PROGRESS_KEY, SAVE_KEY, hasStoredRecords, loadEndlessBest, loadSaves, saveEndlessBest, saveHandleOptions, writeBoth } from './store';
import { applySnapshot, parkActiveRun, restoreRun, voidMoveInFlight, type InFlightMove, type RestorableState } from './resume';

class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  /**
   * Keys listed here make `setItem` throw while reads and other keys keep working, which lets a
   * test fail one of two writes.
   */
  refuse = new Set<string>();
  getItem(k: string) {
    // A missing key must give null, as browser storage does; `??` still returns a stored empty
    // string as it is.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the map is touched, so a refused write leaves the key's earlier text in place.
    if (this.refuse.has(k)) throw new Error('QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

/**
 * Kinds run through 0..7 by (r * 3 + c) % 8, and a single piece is above tier 1: row 2, column 5
 * has kind 11 % 8 = 3 at tier 4. That piece agrees with the `maxLv` and `tier` of 4 used below.
 */
const liveGrid = (): Grid => Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => ({ t: (r * 3 + c) % 8, lv: r === 2 && c === 5 ? 4 : 1 })));
const counters = { forged: 4, tier: 4, tier5: 0, releases: 1, moves: 9 };
/**
 * Overrides are spread last, so they win. The grid is new on each call, while `counters` is
 * shared; `buildMid` copies it into the snapshot, so snapshots don't share it.
 */
const live = (over: Partial<Parameters<typeof buildMid>[1]> = {}) => ({
  score: 840,
  goal: 1800,
  moves: 13,
  maxCombo: 3,
  maxLv: 4,
  shuffles: 2,
  grid: liveGrid(),
  run: counters,
  ...over,
});

/**
 * Defaults describe a settled campaign run in play, so `mid` comes from `live` and a `stageMid`
 * override only shows once `ended` is true.
 */
function payload(over: Partial<PayloadInput> = {}): PayloadInput {
  return {
    stage: 2,
    savedStage: 2,
    bestScore: 1990,
    stageMid: null,
    endlessMid: null,
    mode: 'stage',
    ended: false,
    lastMode: 'stage',
    stable: true,
    // Builds a campaign snapshot whatever `mode` says; a test with an endless run in play has to
    // override `live` as well.
    live: () => buildMid('stage', live()),
    trophies: 5,
    now: 1_700_000_000_000,
    ...over,
  };
}

describe('round trips', () => {
  it('a campaign and an endless snapshot read back as written', () => {
    for (const mode of ['stage', 'endless'] as const) {
      // Endless needs goal and moves at 0 here, because `parseSnapshot` forces both to 0 in that
      // mode and any other value would not come back equal.
      const snap = buildMid(mode, mode === 'endless' ? live({ goal: 0, moves: 0 }) : live());
      expect(parseSnapshot(JSON.parse(JSON.stringify(snap)), mode)).toEqual(snap);
      // Checks the key itself, since `toEqual` treats a missing key and an undefined one as the
      // same.
      expect('shuffles' in snap).toBe(mode === 'endless');
    }
  });

  it('a save record reads back to the same page values', () => {
    const emid = buildMid('endless', live({ goal: 0, moves: 0, score: 320 }));
    const rec = buildSaveRecord(payload({ endlessMid: emid }));
    const loaded = parseLoaded(JSON.parse(JSON.stringify(rec)));
    expect(loaded).toEqual({ savedStage: 2, bestScore: 1990, stageMid: rec.mid, endlessMid: emid, lastMode: 'stage' });
    // Pins the field list and its insertion order; adding, removing or reordering a field in
    // `buildSaveRecord` fails here.
    expect(Object.keys(rec)).toEqual(['v', 'stage', 'best', 'mid', 'emid', 'last', 'trophies', 'ts']);
  });
});

describe('building the record', () => {
  it('writes the run in play live, keeps the other mode parked, and leaves an unsettled run out', () => {
    const parked = buildMid('endless', live({ goal: 0, moves: 0 }));
    const rec = buildSaveRecord(payload({ endlessMid: parked }));
    expect(rec.mid?.moves).toBe(13);
    // Identity, not equality: the other mode's parked run is passed through without a rebuild.
    expect(rec.emid).toBe(parked);
    // An unstable board gives null even with an older `stageMid` supplied, so a stale campaign run
    // is not written in place of the current one.
    expect(buildSaveRecord(payload({ stable: false, stageMid: rec.mid })).mid).toBeNull();
    // With no run in play the parked `mid` stays and `last` comes from `lastMode`, not from
    // `mode`.
    const between = buildSaveRecord(payload({ ended: true, stageMid: rec.mid, lastMode: 'endless', mode: 'stage' }));
    expect(between).toMatchObject({ mid: rec.mid, last: 'endless' });
  });

  // Writing takes the larger of the two levels without an upper cap, so 11 and 8 give 11; the cap
  // applies only on reading. Trophies do have one: 40 becomes 12. Fractions are floored, so 3.7
  // becomes 3.
  test.each([
    ['a level past 8 in play', { stage: 11, savedStage: 8 }, { stage: 11 }],
    ['damaged numbers', { stage: NaN, savedStage: -3, bestScore: -5, trophies: 40 }, { stage: 1, best: 0, trophies: 12 }],
    ['fractions', { stage: 3.7, savedStage: 2, bestScore: 99.9, trophies: 2.5 }, { stage: 3, best: 99, trophies: 2 }],
  ])('%s', (_name, over, want) => {
    expect(buildSaveRecord(payload(over))).toMatchObject(want);
  });
});

describe('reading back', () => {
  // Numeric text passes because values go through `Number` first. A missing best becomes NaN and
  // fails, which is what separates it from a stored 0.
  test.each([
    ['a record with a numeric text stage', { stage: '3', best: 0 }, true],
    ['a stage that is no number', { stage: 'three', best: 0 }, false],
    ['no best', { stage: 1 }, false],
    ['a mid that is a number', { stage: 1, best: 0, mid: 5 }, false],
    ['a list', [1, 2], false],
    ['null', null, false],
  ])('record test: %s', (_name, v, ok) => {
    expect(isSaveRecord(v)).toBe(ok);
  });

  // Level 12 is cut to 8, the last level, whereas level 0 is ignored and leaves the default 1.
  // Absent or malformed parked runs come back as null without spoiling the other fields.
  test.each([
    ['an older record without trophies, emid or last', { v: 2, stage: 4, best: 700, mid: null }, { savedStage: 4, bestScore: 700, lastMode: 'stage' }],
    ['a legacy progress record past the last level', { stage: 12, best: 3000 }, { savedStage: 8, bestScore: 3000, stageMid: null }],
    ['out-of-range values', { stage: 0, best: -1, last: 'arcade', mid: 'x', emid: [] }, { savedStage: 1, bestScore: 0, lastMode: 'stage', stageMid: null, endlessMid: null }],
  ])('%s', (_name, v, want) => {
    expect(parseLoaded(v)).toMatchObject(want);
  });

  // A handle that returns null and one that throws must both lead to the progress record, here
  // level 5.
  it('falls back to the progress record when the handle has nothing, and starts clean without either', () => {
    const store = new MemoryStore();
    store.data.set(PROGRESS_KEY, JSON.stringify({ stage: 5, best: 1200, trophies: 3 }));
    expect(loadSaves({ load: () => null }, store)).toMatchObject({ savedStage: 5, bestScore: 1200 });
    expect(
      loadSaves(
        {
          load: () => {
            throw new Error('broken layer');
          },
        },
        store,
      ).savedStage,
    ).toBe(5);
    // Unparseable text yields the fresh defaults, yet the key still counts as a stored record in
    // the check below.
    store.data.set(PROGRESS_KEY, '{not json');
    expect(loadSaves({ load: () => null }, store)).toEqual({ savedStage: 1, bestScore: 0, stageMid: null, endlessMid: null, lastMode: 'stage' });
    expect(hasStoredRecords(store)).toBe(true);
    expect(hasStoredRecords(new MemoryStore())).toBe(false);
  });

  test.each([
    ['twelve and a bit', '12.75', 12],
    ['a negative number', '-40', 7],
    ['no number', 'lots', 7],
    ['nothing stored', null, 7],
  ])('endless best: %s', (_name, text, want) => {
    const store = new MemoryStore();
    // For null the key is never set, so the load meets a truly absent value and keeps the current
    // best of 7.
    if (text !== null) store.data.set(ENDLESS_BEST_KEY, text);
    expect(loadEndlessBest(store, 7)).toBe(want);
  });

  it('stores the endless best as a whole decimal text', () => {
    const store = new MemoryStore();
    saveEndlessBest(store, 512.9);
    expect(store.data.get(ENDLESS_BEST_KEY)).toBe('512');
    saveEndlessBest(store, NaN);
    expect(store.data.get(ENDLESS_BEST_KEY)).toBe('0');
  });
});

describe('snapshot check', () => {
  // The JSON copy gives every case its own loosely typed snapshot, so damage can't leak between
  // cases and can break the declared types.
  const good = () => JSON.parse(JSON.stringify(buildMid('endless', live({ goal: 0, moves: 0 })))) as Record<string, unknown> & { board: unknown[][] };

  // Each entry breaks one thing in a valid snapshot, so a null result can only come from that
  // check. Kind 8 is the first one past the range 0..7.
  test.each([
    ['a board of 7 rows', (s: ReturnType<typeof good>) => void s.board.pop()],
    ['a row of 9', (s: ReturnType<typeof good>) => void s.board[3].push([1, 1])],
    ['an entry that is not a list', (s: ReturnType<typeof good>) => void (s.board[0][0] = { t: 1 })],
    ['a kind out of range', (s: ReturnType<typeof good>) => void (s.board[0][0] = [8, 1])],
    ['a negative score', (s: ReturnType<typeof good>) => void (s.score = -1)],
    ['a score that is no number', (s: ReturnType<typeof good>) => void (s.score = 'many')],
  ])('refuses %s', (_name, damage) => {
    const s = good();
    damage(s);
    expect(parseSnapshot(s, 'endless')).toBeNull();
  });

  it('mends what it can: tiers out of range, empty cells, shuffles, combo, top tier, unknown fields', () => {
    const s = good();
    // Tier 9 falls to 1 rather than being cut to 5, unlike `maxLv`, where 11 is cut to 5.
    s.board[0][0] = [2, 9];
    s.board[0][1] = null;
    // Any falsy entry counts as an empty cell, so 0 reads like null instead of refusing the board.
    s.board[0][2] = 0;
    Object.assign(s, { shuffles: 'x', maxCombo: -2, maxLv: 11, cheat: true });
    const snap = parseSnapshot(s, 'endless')!;
    expect(snap.board[0].slice(0, 3)).toEqual([[2, 1], null, null]);
    expect(snap).toMatchObject({ shuffles: 3, maxCombo: 0, maxLv: 5 });
    expect('cheat' in snap).toBe(false);
    // The fixed draw of 6 makes the filled holes predictable: both empty cells become kind 6 at
    // tier 1.
    const grid = gridFromSnapshot(snap, (t, lv) => ({ t, lv }), () => 6);
    expect(grid[0].slice(0, 3)).toEqual([{ t: 2, lv: 1 }, { t: 6, lv: 1 }, { t: 6, lv: 1 }]);
    expect(grid.flat().every(Boolean)).toBe(true);
  });

  // Too little refuses the run, too much is cut: 0 moves gives null, while 99 moves become 30 and
  // the huge goal 2600. These literals follow the level tables, so changing those means changing
  // them here.
  test.each([
    ['no moves left', { moves: 0 }, null],
    ['a goal that is no number', { goal: 'x' }, null],
    ['moves and goal past any level', { moves: 99, goal: 1e9 }, { moves: 30, goal: 2600 }],
  ])('campaign run with %s', (_name, over, want) => {
    const s = { ...JSON.parse(JSON.stringify(buildMid('stage', live()))), ...over };
    const snap = parseSnapshot(s, 'stage');
    if (want === null) expect(snap).toBeNull();
    else expect(snap).toMatchObject(want);
  });
});

describe('writing', () => {
  it('writes both records, and a store refusing one still takes the other', () => {
    const store = new MemoryStore();
    const rec = buildSaveRecord(payload());
    expect(writeBoth(store, rec)).toBe(true);
    expect(JSON.parse(store.data.get(PROGRESS_KEY)!)).toEqual({ stage: 2, best: 1990, trophies: 5 });
    store.refuse.add(SAVE_KEY);
    // The new best of 2500 shows that the progress record was really rewritten and is not left
    // over from the first write.
    expect(writeBoth(store, { ...rec, best: 2500 })).toBe(true);
    expect(JSON.parse(store.data.get(PROGRESS_KEY)!).best).toBe(2500);
    store.refuse.add(PROGRESS_KEY);
    // Both keys are refused by now, the only case here in which the result is false.
    expect(writeBoth(store, rec)).toBe(false);
  });

  it('hands the save layer a write-mode handle under the v2 key', () => {
    const store = new MemoryStore();
    const opts = saveHandleOptions(store, () => true, () => buildSaveRecord(payload()));
    // The key is spelled out on purpose: renaming it would leave players' existing saves unread.
    expect(opts).toMatchObject({ key: 'match3-save-v2', version: 2 });
    expect(opts.write()).toBe(true);
    expect(opts.validate(JSON.parse(store.data.get(SAVE_KEY)!))).toBe(true);
  });
});

describe('restoring and parking runs', () => {
  // Every field differs from what the campaign restore below sets, so an assignment missing from
  // `applySnapshot` would show.
  const state = (): RestorableState => ({
    mode: 'endless',
    lastMode: 'endless',
    score: 5,
    goal: 0,
    moves: 0,
    shuffles: 1,
    maxCombo: 9,
    maxLv: 2,
    ended: true,
    deadlocked: true,
    failShuffles: 1,
  });

  it('a campaign restore sets the run from the snapshot and leaves the level alone', () => {
    const s = state();
    const snap = buildMid('stage', live());
    let rebuilt: Match3BoardSnapshot | null = null;
    expect(restoreRun(s, snap, 'stage', (x) => (rebuilt = x))).toBe(true);
    // Equal but not the same object, since the callback receives the snapshot that `parseSnapshot`
    // rebuilt.
    expect(rebuilt).toEqual(snap);
    expect(s).toEqual({ mode: 'stage', lastMode: 'stage', score: 840, goal: 1800, moves: 13, shuffles: 0, maxCombo: 3, maxLv: 4, ended: false, deadlocked: false, failShuffles: 0 });
  });

  it('a refused snapshot changes neither board nor state', () => {
    const s = state();
    // A shallow copy is enough because all fields of the state are plain values.
    const before = { ...s };
    let rebuilt = false;
    expect(restoreRun(s, { score: 1, board: [] }, 'stage', () => (rebuilt = true))).toBe(false);
    expect(rebuilt).toBe(false);
    expect(s).toEqual(before);
  });

  it('an endless restore keeps its shuffles and drops goal and moves', () => {
    const s = state();
    // The snapshot carries goal 1800 and 13 moves, so the zeros expected below prove that endless
    // drops them.
    applySnapshot(s, parseSnapshot(buildMid('endless', live()), 'endless')!, 'endless');
    expect(s).toMatchObject({ mode: 'endless', goal: 0, moves: 0, shuffles: 2, ended: false, deadlocked: false });
  });

  it('parks only a run in play on a full board', () => {
    const parked = buildMid('endless', live());
    const mk = () => buildMid('stage', live());
    expect(parkActiveRun({ mode: 'stage', ended: false, full: true, live: mk, stageMid: null, endlessMid: parked })).toEqual({ stageMid: mk(), endlessMid: parked });
    expect(parkActiveRun({ mode: 'stage', ended: false, full: false, live: mk, stageMid: null, endlessMid: parked }).stageMid).toBeNull();
    // An ended run clears its own mode's parked field, whereas `buildSaveRecord` keeps the parked
    // field when `ended` is set.
    expect(parkActiveRun({ mode: 'endless', ended: true, full: true, live: mk, stageMid: null, endlessMid: parked }).endlessMid).toBeNull();
  });

  // Records the hooks in call order, because the order is the contract under test; the argument
  // picks whether the restore succeeds, is refused or throws.
  function voidLog(restoreOk: boolean | 'throw') {
    const log: string[] = [];
    const hooks = {
      cancelEffects: () => void log.push('effects'),
      kill: (m: InFlightMove) => {
        // `voidMoveInFlight` leaves marking the move dead to this hook, so the fake has to do it
        // too.
        m.dead = true;
        log.push('kill');
      },
      putBackRun: (qv: { moves: number }) => void log.push(`run ${qv.moves}`),
      restore: (mode: string) => {
        log.push(`restore ${mode}`);
        if (restoreOk === 'throw') throw new Error('bad');
        return restoreOk;
      },
      settle: () => void log.push('settle'),
      finish: () => void log.push('finish'),
    };
    return { log, hooks };
  }

  it('voids a live move: counters and board from before the swap, then unlocks', () => {
    const { log, hooks } = voidLog(true);
    const move: InFlightMove = { dead: false, mode: 'stage', mid: {}, qv: { ...counters } };
    expect(voidMoveInFlight(move, hooks)).toBe(true);
    expect(move.dead).toBe(true);
    // Counters go back before the board, `settle` is absent after a good restore, and `finish`
    // comes last because it unlocks the page.
    expect(log).toEqual(['effects', 'kill', 'run 9', 'restore stage', 'finish']);
  });

  it('without a live move only takes effects down; a failed restore settles the board instead', () => {
    const idle = voidLog(true);
    expect(voidMoveInFlight(null, idle.hooks)).toBe(false);
    // A move already dead is treated like none, so it can't be voided twice; effects are still
    // cancelled, hence two entries in the shared log.
    expect(voidMoveInFlight({ dead: true, mode: 'stage', mid: {}, qv: counters }, idle.hooks)).toBe(false);
    expect(idle.log).toEqual(['effects', 'effects']);

    const failed = voidLog('throw');
    expect(voidMoveInFlight({ dead: false, mode: 'endless', mid: null, qv: counters }, failed.hooks)).toBe(true);
    // A throw counts as a refusal: the board is settled before `finish`, and the move is still
    // reported as voided.
    expect(failed.log).toEqual(['effects', 'kill', 'run 9', 'restore endless', 'settle', 'finish']);
  });
});
