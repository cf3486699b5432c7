// The shared stats record must never lose or corrupt a game's numbers: run reports add, absorbs
// copy, damaged records read as zeros, and history stays newest-first and short.
import { describe, expect, test } from 'vitest';
import { createStats, KEY } from './record';

/**
 * In-memory storage with the three localStorage methods, plus a count of the writes that went
 * through and a switch that makes them fail.
 */
class FakeStore {
  data = new Map<string, string>();
  writes = 0;
  refuse = false;
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before counting, so a refused write changes neither `writes` nor `data`.
    if (this.refuse) throw new Error('QuotaExceededError');
    this.writes++;
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

// Noon local time, so the local date is the same in every time zone offset the tests run in.
const NOW = new Date(2026, 4, 7, 12, 0, 0).getTime();
/**
 * The local date of NOW; month index 4 is May.
 */
const TODAY = '2026-05-07';

/**
 * A string is stored as it stands so that broken JSON can be tested; other values are serialised,
 * and no argument leaves the key absent. `saved` parses the stored text, so it needs a write or a
 * stored value first.
 */
function setup(stored?: unknown) {
  const store = new FakeStore();
  if (stored !== undefined) store.data.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  let now = NOW;
  const stats = createStats({ localStorage: store, Date: { now: () => now } });
  const saved = () => JSON.parse(store.data.get(KEY) as string);
  return { stats, store, saved, setNow: (t: number) => (now = t) };
}

describe('reading', () => {
  test('an empty storage reads as blank branches and writes nothing', () => {
    const { stats, store } = setup();
    expect(stats.game('helix')).toEqual({ plays: 0, firstPlay: '', lastPlay: '', flags: {}, layersTotal: 0, bestLayer: 0 });
    expect(stats.hasAny('match3')).toBe(false);
    expect(stats.history('match3')).toEqual([]);
    // An unknown id still gets a blank branch, but with just the plays, dates and flags and no
    // counters of a game.
    expect(stats.game('nope')).toEqual({ plays: 0, firstPlay: '', lastPlay: '', flags: {} });
    expect(store.writes).toBe(0);
  });

  test.each([
    ['text that is no JSON', '{"v":1,'],
    ['a version given as text', { v: '1', game: { helix: { plays: 4 } } }],
    ['another version', { v: 2, game: { helix: { plays: 4 } } }],
    ['a game member that is a list', { v: 1, game: [] }],
    ['a list', [1]],
  ])('%s reads as all zeros; the next run report replaces it with one filled branch', (_n, stored) => {
    const { stats, saved } = setup(stored);
    expect(stats.game('helix').plays).toBe(0);
    // The report starts from zeros: plays goes from 0 to 1, not from 4 to 5, in the rows that hold
    // a helix count of 4.
    stats.runEnd('helix', { max: { bestLayer: 3 } });
    const rec = saved();
    expect(Object.keys(rec.game)).toEqual(['match3', 'gearhaul', 'farm', 'helix', 'gas']);
    expect(rec.game.helix).toMatchObject({ plays: 1, bestLayer: 3 });
    expect(rec.game.gas.plays).toBe(0);
  });

  test('a branch is cleaned member by member; unknown fields and ids are dropped', () => {
    const { stats, saved } = setup({
      v: 1,
      game: {
        gas: { plays: '3', bestDay: 'x', cash: 12.5, firstPlay: 5, lastPlay: 'any text', flags: { a: true, b: 'true', c: 1 }, extra: 9 },
        farm: 'broken',
        other: { plays: 4 },
      },
    });
    // Numeric text '3' counts as 3 while 'x' gives 0; a date that is not a string becomes empty,
    // 'any text' is kept as it is, and only the flag that is exactly true survives.
    expect(stats.game('gas')).toEqual({
      plays: 3, firstPlay: '', lastPlay: 'any text', flags: { a: true },
      bestDay: 0, cash: 12.5, reputation: 0, perfectFills: 0, itemsSold: 0,
    });
    // Setting a flag forces a write, which shows that `other` and `extra` are gone from storage
    // too and that the broken farm branch is back.
    stats.flag('farm', 'x');
    expect(Object.keys(saved().game)).toEqual(['match3', 'gearhaul', 'farm', 'helix', 'gas']);
    expect(saved().game.gas.extra).toBeUndefined();
  });

  // A backpack branch is read as gearhaul when gearhaul is missing or is no record; a usable
  // gearhaul branch wins, so 4 stands against 9.
  test.each([
    ['only a backpack branch', { backpack: { plays: 2, bestRound: 9 } }, 9],
    ['a broken gearhaul branch beside a backpack one', { gearhaul: 3, backpack: { plays: 2, bestRound: 9 } }, 9],
    ['both branches', { gearhaul: { bestRound: 4 }, backpack: { bestRound: 9 } }, 4],
  ])('legacy id: %s', (_n, game, bestRound) => {
    const { stats, saved } = setup({ v: 1, game });
    expect(stats.game('gearhaul').bestRound).toBe(bestRound);
    // This write saves the values under `gearhaul` and drops the old id, so bestRound must already
    // have been carried over or it would be lost here.
    stats.flag('gearhaul', 'cleanThree');
    expect(saved().game.gearhaul.bestRound).toBe(bestRound);
    expect(saved().game.backpack).toBeUndefined();
  });

  test('stored history is cleaned: whole numbers of at least 0, newest first, at most 20', () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ score: i, tier5: 0, moves: 1, ts: 1000 + i }));
    rows.push({ score: -4, tier5: 2.5, moves: 1.4, ts: 5000 } as never, 'junk' as never, { score: 7, ts: 5000 } as never);
    const { stats } = setup({ v: 1, game: { match3: { history: rows } } });
    const h = stats.history('match3');
    expect(h).toHaveLength(20);
    expect(h[0]).toEqual({ score: 0, tier5: 3, moves: 1, ts: 5000 });
    expect(h[1]).toEqual({ score: 7, tier5: 0, moves: 0, ts: 5000 }); // equal ts keep stored order
    // The two rows at 5000 take the first places, leaving 18 of the 20 for ts 1024 down to 1007.
    expect(h.slice(2).map((r) => r.ts)).toEqual(Array.from({ length: 18 }, (_, i) => 1024 - i));
  });

  test('a record written by one page reads back unchanged on the next', () => {
    const { stats, store } = setup();
    stats.runEnd('gas', { max: { bestDay: 12 }, last: { cash: 40.5 }, flags: ['x'] });
    stats.absorb('farm', { sum: { totalEarned: 900 }, play: true });
    stats.addRound('match3', { score: 10, tier5: 1, moves: 20, ts: 5 });
    const next = createStats({ localStorage: store, Date: { now: () => NOW } });
    expect(next.all()).toEqual(stats.all());
    // Comparing the text, not just the values, also pins the member order.
    expect(JSON.stringify(next.all())).toBe(store.getItem(KEY));
  });

  test('copies handed out cannot change the record', () => {
    const { stats } = setup();
    stats.runEnd('helix', { flags: ['noRevive15'] });
    stats.game('helix').flags.noRevive40 = true;
    stats.all().game.helix.plays = 99;
    expect(stats.game('helix')).toMatchObject({ plays: 1, flags: { noRevive15: true } });
  });
});

describe('runEnd', () => {
  // setup stores a JSON copy, so the cases can share this object.
  const branch = { plays: 2, firstPlay: '2025-01-02', lastPlay: '2025-01-03', bestRound: 7, clears: 1, bestLevel: 0 };
  // Each row starts from `branch`: max keeps bestRound at 7 against 5, sum takes clears from 1 to
  // 2, and last puts 1.5 over 7 though it is smaller. `plays: false` turns off the automatic
  // count, so a sum of 3 gives 2 + 3 = 5, not 6.
  test.each([
    ['counts the run and stamps today', {}, { plays: 3, firstPlay: '2025-01-02', lastPlay: TODAY }],
    ['max keeps the larger', { max: { bestRound: 5, bestLevel: 2 } }, { bestRound: 7, bestLevel: 2 }],
    ['sum adds', { sum: { clears: 1 } }, { clears: 2 }],
    ['last overwrites', { last: { bestRound: 1.5 } }, { bestRound: 1.5 }],
    ['plays may be named in a part', { plays: false, sum: { plays: 3 } }, { plays: 5 }],
    ['bad numbers count as 0', { sum: { clears: 'x' as never }, max: { bestLevel: Infinity } }, { clears: 1, bestLevel: 0 }],
    ['first without a value leaves 0; a set field keeps its value', { first: ['bestLevel', 'bestRound'] }, { bestLevel: 0, bestRound: 7 }],
    ['first takes firstValue while the field is 0', { first: ['bestLevel'], firstValue: { bestLevel: 7 } }, { bestLevel: 7 }],
    ['flags set', { flags: ['lastTwo'] }, { flags: { lastTwo: true } }],
  ])('%s', (_n, report, expected) => {
    const { stats, saved } = setup({ v: 1, game: { gearhaul: branch } });
    expect(stats.runEnd('gearhaul', report)).toMatchObject(expected);
    expect(saved().game.gearhaul).toMatchObject(expected);
  });

  test('a field outside the game list is ignored', () => {
    const { stats } = setup();
    const b = stats.runEnd('helix', { last: { cash: 12.5 }, max: { bestLayer: 4 } });
    expect(b).not.toHaveProperty('cash');
    expect(stats.runEnd('gas', { last: { cash: 12.5 } }).cash).toBe(12.5);
  });

  test('an uncounted run on a fresh game still sets both dates', () => {
    const { stats } = setup();
    expect(stats.runEnd('helix', { plays: false })).toMatchObject({ plays: 0, firstPlay: TODAY, lastPlay: TODAY });
    // hasAny is true here with plays at 0, so it does not rest on plays alone.
    expect(stats.hasAny('helix')).toBe(true);
  });

  test('an unknown id gives null and writes nothing', () => {
    const { stats, store } = setup();
    // The legacy id is honoured when reading a stored record but not as the target of a report.
    expect(stats.runEnd('backpack', {})).toBeNull();
    expect(store.writes).toBe(0);
  });

  test('a write changes only the reporting branch, carrying the others over as read', () => {
    const stored = { v: 1, game: { gas: { plays: 4, cash: 3, flags: { x: true } } } };
    const { stats, saved } = setup(stored);
    stats.runEnd('helix', {});
    // A partial match, because cleaning adds the members this stored branch lacks, such as its
    // dates.
    expect(saved().game.gas).toMatchObject(stored.game.gas);
  });

  test('storage that refuses the write keeps the change for the rest of the page', () => {
    const { stats, store } = setup();
    store.refuse = true;
    stats.runEnd('helix', { max: { bestLayer: 8 } });
    // The instance goes on with the record it holds in memory, though nothing reached the store.
    expect(stats.game('helix')).toMatchObject({ plays: 1, bestLayer: 8 });
    expect(store.data.size).toBe(0);
  });
});

describe('absorb', () => {
  // absorb copies totals instead of adding them: a sum of 3 over 10 gives 3, where runEnd would
  // give 13. plays takes the larger of the stored and given counts. A play is inferred from a
  // bestLayer of 12 but not from 0, and `play: false` blocks both the play and the dates.
  test.each([
    ['max on a fresh branch infers a play and both dates', {}, { max: { bestLayer: 12 } }, { bestLayer: 12, plays: 1, firstPlay: TODAY, lastPlay: TODAY }],
    ['play false never infers a play nor fills a date', {}, { max: { bestLayer: 12 }, play: false }, { bestLayer: 12, plays: 0, firstPlay: '', lastPlay: '' }],
    ['play true counts one play for an all-zero save', {}, { play: true }, { plays: 1, firstPlay: TODAY }],
    ['all zeros and no play infers nothing', {}, { max: { bestLayer: 0 } }, { plays: 0, firstPlay: '' }],
    ['sum overwrites', { layersTotal: 10, plays: 2 }, { sum: { layersTotal: 3 } }, { layersTotal: 3, plays: 2 }],
    ['plays is kept when larger', { plays: 5 }, { plays: 3 }, { plays: 5 }],
    ['plays rises to a larger count', { plays: 1 }, { plays: 3 }, { plays: 3 }],
    ['given dates fill only empty ones; lastPlay never moves', { plays: 1, lastPlay: '2025-02-02' },
      { first: true, firstPlay: '2024-01-01', lastPlay: '2026-01-01' }, { firstPlay: '2024-01-01', lastPlay: '2025-02-02' }],
    ['firstPlay needs a truthy first', {}, { firstPlay: '2024-01-01', plays: 1 }, { firstPlay: TODAY, lastPlay: TODAY }],
    ['an empty lastPlay takes the first-play date', { plays: 1, firstPlay: '2024-03-03' }, {}, { lastPlay: '2024-03-03' }],
    ['flags set without counting a play', {}, { flags: ['noRevive15'] }, { flags: { noRevive15: true }, plays: 0 }],
  ])('%s', (_n, stored, report, expected) => {
    const { stats, saved } = setup({ v: 1, game: { helix: stored } });
    expect(stats.absorb('helix', report)).toMatchObject(expected);
    expect(saved().game.helix).toMatchObject(expected);
  });

  test('an unknown id or an absent report gives null and writes nothing', () => {
    const { stats, store } = setup();
    expect(stats.absorb('wardmere', { play: true })).toBeNull();
    expect(stats.absorb('helix', null)).toBeNull();
    expect(store.writes).toBe(0);
  });
});

describe('history, flags and reset', () => {
  test('addRound puts the cleaned row first, stamps ts 0 with now, and keeps 20 rows', () => {
    const { stats, saved } = setup();
    for (let i = 1; i <= 20; i++) stats.addRound('match3', { score: i, tier5: 0, moves: 3, ts: i });
    // 2.5 rounds to 3, -1 rises to 0, the absent moves reads as 0, and ts 0 is replaced by the
    // clock.
    expect(stats.addRound('match3', { score: 2.5, tier5: -1, ts: 0 })).toEqual({ score: 3, tier5: 0, moves: 0, ts: NOW });
    const h = saved().game.match3.history;
    expect(h).toHaveLength(20);
    expect(h[0].ts).toBe(NOW);
    // Twenty rows plus one makes 21, so score 1, the first added, is dropped and score 2 is last.
    expect(h[19].score).toBe(2); // the oldest row by position went
    // helix keeps no history, and a missing row adds nothing; both give null.
    expect(stats.addRound('helix', { score: 1 })).toBeNull();
    expect(stats.addRound('match3')).toBeNull();
  });

  test('flag writes only a new flag; flags alone do not count as play', () => {
    const { stats, store } = setup();
    stats.flag('helix', 'noRevive15');
    stats.flag('helix', 'noRevive15');
    stats.flag('helix', '');
    stats.flag('nope', 'x');
    // One write for four calls: the repeated flag, the empty name and the unknown id do not reach
    // storage.
    expect(store.writes).toBe(1);
    expect(stats.hasAny('helix')).toBe(false);
  });

  test('reset writes a blank record', () => {
    const { stats, saved } = setup({ v: 1, game: { helix: { plays: 3 } } });
    stats.reset();
    // Reads the storage itself: without a write in reset it would still hold 3.
    expect(saved().game.helix.plays).toBe(0);
    expect(stats.hasAny('helix')).toBe(false);
  });

  test('the record is read once per page: later storage changes are not seen', () => {
    const { stats, store } = setup({ v: 1, game: { helix: { plays: 3 } } });
    expect(stats.game('helix').plays).toBe(3);
    store.data.set(KEY, JSON.stringify({ v: 1, game: { helix: { plays: 9 } } }));
    // The result is 3 + 1 = 4, not 10: the report builds on the copy in memory, not on the 9
    // placed in storage since.
    expect(stats.runEnd('helix', {}).plays).toBe(4);
  });
});
