// The content table's rules: what each stat cell shows, when a trophy is earned or in progress,
// how trophies are counted, and which language the records follow.
import { describe, expect, test } from 'vitest';
import { createRecordsData } from './data';
import type { Branch, ContentRow } from './types';

/**
 * An empty host is enough for the table tests, because `cell` and `state` are told the language by
 * argument and never ask `lang`.
 */
const data = createRecordsData({});
const row = (id: string) => data.game(id) as ContentRow;
/**
 * Finds a cell by its English label, the second entry of `k`, so renaming a label in the table
 * means renaming it here too.
 */
const cellOf = (id: string, label: string) => {
  const c = row(id).cells.find((x) => x.k[1] === label);
  // Throwing names the missing label; without it the failure would surface later as a property
  // read on undefined.
  if (!c) throw new Error(`no cell ${label} in ${id}`);
  return c;
};
/**
 * Keys are looked up within one game, so the same key could appear in two games without confusing
 * these tests.
 */
const trophyOf = (id: string, key: string) => {
  const t = row(id).trophies.find((x) => x.key === key);
  if (!t) throw new Error(`no trophy ${key} in ${id}`);
  return t;
};

describe('table shape', () => {
  test('five games in order, six trophies per game or group, every icon drawn', () => {
    expect(data.GAMES.map((g) => g.id)).toEqual(['match3', 'gearhaul', 'farm', 'helix', 'gas']);
    for (const g of data.GAMES) {
      // A game without groups is checked through a single undefined group. The filter below then
      // matches trophies that have no group, so one given a stray group would make the count fall
      // short of six.
      const groups = g.groups ?? [undefined];
      for (const group of groups) expect(g.trophies.filter((t) => t.group === group)).toHaveLength(6);
      // An icon name may end in ".fill", which is not part of the drawing's name: "tree.fill" is
      // looked up as "tree". The trophy key is passed as the message so that a missing drawing can
      // be traced.
      for (const t of g.trophies) expect(data.ICONS[t.icon.replace(/\.fill$/, '')], t.key).toBeTruthy();
      // With three cells, the third alone must be wide, as in the farm and helix rows; with four
      // cells none may be.
      expect(g.cells.filter((c) => c.wide).map((c) => c.k[1])).toEqual(g.cells.length === 3 ? [g.cells[2].k[1]] : []);
    }
    // Pins the size of the icon set, so adding or removing a drawing means changing this number.
    expect(Object.keys(data.ICONS)).toHaveLength(14);
    expect(row('match3').trophies.every((t) => t.key.startsWith('match3.'))).toBe(true);
  });
});

describe('stat cells', () => {
  // Each row gives the game, the English label, the branch, then the Chinese and the English
  // result. The odd inputs mark the edges: tier 9 and farm 7 stop at the last name, tier 2.7
  // counts as 2 and not 3, and text where a number belongs reads as 0.
  test.each<[string, string, Branch, string, string]>([
    ['match3', 'Weapon tier', { bestTier: 0 }, '—', '—'],
    ['match3', 'Weapon tier', { bestTier: 3 }, '法器', 'Talisman'],
    ['match3', 'Weapon tier', { bestTier: 9 }, '仙器', 'Immortal'],
    ['match3', 'Weapon tier', { bestTier: 2.7 }, '灵兵', 'Spirit'],
    ['farm', 'Furthest farm', { bestFarm: 0 }, '森林', 'Forest'],
    ['farm', 'Furthest farm', { bestFarm: 2 }, '太空', 'Space'],
    ['farm', 'Furthest farm', { bestFarm: 7 }, '太空', 'Space'],
    ['farm', 'Furthest farm', { bestFarm: 'x' }, '森林', 'Forest'],
    ['gearhaul', 'Best round', { bestRound: 0 }, '—', '—'],
    ['gearhaul', 'Best level', { bestLevel: 0 }, '0', '0'],
    ['gearhaul', 'Best round', { bestRound: 7 }, '<small>第 </small>7<small> 回合</small>', '<small>Round </small>7'],
    ['helix', 'Deepest layer', { bestLayer: 0 }, '0', '0'],
    ['helix', 'Deepest layer', { bestLayer: 31 }, '<small>第 </small>31<small> 层</small>', '<small>Layer </small>31'],
    ['helix', 'Layers total', { layersTotal: 12345 }, '12,345', '12,345'],
    ['helix', 'Layers total', { layersTotal: 1234567 }, '1,234,567', '1,234,567'],
    ['gas', 'Cash', { cash: 999.5 }, '<small>$</small>1,000', '<small>$</small>1,000'],
    ['gas', 'Cash', { cash: 0 }, '<small>$</small>0', '<small>$</small>0'],
    ['gas', 'Cash', { cash: -1234.4 }, '<small>$</small>-1,234', '<small>$</small>-1,234'],
    ['gas', 'Furthest day', { bestDay: 0 }, '0', '0'],
    ['gas', 'Furthest day', { bestDay: 12 }, '<small>第 </small>12<small> 天</small>', '<small>Day </small>12'],
    ['farm', 'Total earned', { totalEarned: 0 }, '<small>$</small>0', '<small>$</small>0'],
    ['farm', 'Most raccoons', { bestRaccoons: 1 }, '<small>养到 </small>1<small> 只</small>', '1<small> raccoons</small>'],
    ['match3', 'Best level', { bestLevel: '<img src=x onerror=alert(1)>' }, '0', '0'],
  ])('%s %s of %j', (id, label, branch, zh, en) => {
    const c = cellOf(id, label);
    // The third argument says the game has no progress and the fourth picks English, so each row
    // is checked once in each language on the same branch.
    expect(data.cell(c, branch, false, false)).toBe(zh);
    expect(data.cell(c, branch, false, true)).toBe(en);
  });

  test('a game without progress shows "—" in every cell whatever its branch holds', () => {
    // The branch holds real values on purpose: without the flag the cash cell would read $5, so a
    // dash there can only come from the flag.
    for (const g of data.GAMES) for (const c of g.cells) expect(data.cell(c, { plays: 3, cash: 5, bestFarm: 1 }, true, true)).toBe('—');
  });
});

describe('trophy states', () => {
  // The last entry is the English progress text and is given for progress rows only. Day 29 and 7
  // planets are locked rather than in progress because those trophies have no progress rule. The
  // flag stored as the text "true" does not count; only the boolean does.
  test.each<[string, string, Branch, string, string?]>([
    // bestDay counts closed days: the first settlement earns First Day, ten closed days reach day 11
    ['gas', 'day_1', { bestDay: 0, cash: 10 }, 'locked'],
    ['gas', 'day_1', { bestDay: 1 }, 'earned'],
    ['gas', 'day_10', { bestDay: 9 }, 'progress', '<small>Day </small>9'],
    ['gas', 'day_10', { bestDay: 10 }, 'earned'],
    ['gas', 'day_30', { bestDay: 29 }, 'locked'],
    ['gas', 'day_30', { bestDay: 30 }, 'earned'],
    ['match3', 'match3.endless_1200', { endlessBestScore: 650 }, 'progress', '650/1200'],
    ['match3', 'match3.endless_600', { endlessBestScore: 650 }, 'earned'],
    ['match3', 'match3.stage5', { bestLevel: 0 }, 'locked'],
    ['match3', 'match3.three_releases', { flags: { tripleRun: 'true' } }, 'locked'],
    ['match3', 'match3.three_releases', { flags: { tripleRun: true } }, 'earned'],
    ['gearhaul', 'all_twelve', { bestRound: 5 }, 'progress', 'Round 5'],
    ['gearhaul', 'first_run', { plays: 0, bestRound: 3 }, 'locked'],
    ['farm', 'first_earn', { totalEarned: 250 }, 'progress', '<small>$</small>250<small>/500</small>'],
    ['farm', 'first_earn', { totalEarned: 500 }, 'earned'],
    ['farm', 'planets_8', { planets: 7 }, 'locked'],
    ['helix', 'total_150', { layersTotal: 120 }, 'progress', '120/150'],
    ['helix', 'no_revive_40', { flags: { noRevive40: true } }, 'earned'],
  ])('%s %s on %j is %s', (id, key, branch, kind, text) => {
    const st = data.state(trophyOf(id, key), branch, false, true);
    expect(st.kind).toBe(kind);
    // Compares the whole state, so an extra property beside the kind and the text would fail too.
    if (text !== undefined) expect(st).toEqual({ kind: 'progress', text });
  });

  test('progress texts follow the language', () => {
    // The table above reads every state in English; these two cover the Chinese side, once for a
    // plain pair and once for a value with small-type pieces.
    expect(data.state(trophyOf('gearhaul', 'all_twelve'), { bestRound: 5 }, false, false)).toEqual({ kind: 'progress', text: '第 5 回合' });
    expect(data.state(trophyOf('gas', 'day_10'), { bestDay: 1 }, false, false)).toEqual({ kind: 'progress', text: '<small>第 </small>1<small> 天</small>' });
  });

  test('a game without progress keeps every trophy locked', () => {
    const t = trophyOf('match3', 'match3.three_releases');
    // The same branch earns this trophy in the table above, so the locked result shows that the
    // empty flag is checked before the judge.
    expect(data.state(t, { flags: { tripleRun: true } }, true, true)).toEqual({ kind: 'locked' });
    expect(data.earnedCount('match3', { flags: { tripleRun: true } }, true)).toBe(0);
  });
});

describe('counting earned trophies', () => {
  // Each value sits exactly on the highest target that reads it, so this branch also checks that
  // targets are inclusive. `plays` feeds no trophy of this game.
  const maxed: Branch = {
    plays: 9, weaponsTotal: 100, bestTier: 5, bestLevel: 5, endlessRuns: 1, endlessBestScore: 1200, endlessBestCombo: 4,
    flags: { firstForge: true, firstRelease: true, tripleRun: true, endlessShuffles400: true },
  };
  test('groups count their own six, no group counts the whole game', () => {
    const b650: Branch = { endlessBestScore: 650, endlessRuns: 1 };
    // The three are the first run, 300 points and 600 points; the combo, the shuffle flag and 1200
    // are not met. `groupCount` has to agree with `earnedCount`, which the lines below call
    // directly.
    expect(data.groupCount('match3', b650, false, 'endless')).toBe(3);
    expect(data.groupCount('match3', b650, false, 'campaign')).toBe(0);
    expect(data.earnedCount('match3', maxed, false)).toBe(12);
    expect(data.earnedCount('match3', maxed, false, 'campaign')).toBe(6);
  });
  test.each<[string, Branch | null, string?]>([
    ['nosuch', maxed],
    ['gearhaul', { clears: 9, plays: 9 }, 'campaign'],
    ['match3', null],
  ])('%s with %j and group %s counts 0', (id, branch, group) => {
    // Three separate ways to reach 0: an id that is not in the table, a group asked of a game that
    // has none although its nine clears would earn trophies, and no branch at all.
    expect(data.earnedCount(id, branch, false, group)).toBe(0);
  });
  test('an unknown id has no row', () => expect(data.game('nosuch')).toBeNull());
});

describe('language and history', () => {
  // The string layer and the query follow different rules. The layer must say exactly "en", so
  // "en-GB" gives Chinese, while the query accepts anything that starts with "en" in any case. The
  // last row has a getter that throws, and the query is still asked.
  test.each<[string, object, string]>([
    ['string layer English', { i18n: { lang: 'en' } }, 'en'],
    ['string layer Chinese beats the query', { i18n: { lang: 'zh-Hans' }, location: { search: '?lang=en' } }, 'zh'],
    ['string layer other English tag', { i18n: { lang: 'en-GB' } }, 'zh'],
    ['query in any case', { location: { search: '?x=1&lang=EN-us' } }, 'en'],
    ['undecodable query', { location: { search: '?lang=%E0en' } }, 'zh'],
    ['nothing', {}, 'zh'],
    ['string layer that throws', { get i18n(): never { throw new Error('x'); }, location: { search: '?lang=en' } }, 'en'],
  ])('%s', (_name, host, lang) => {
    expect(createRecordsData(host).lang()).toBe(lang);
  });

  test('history answers an empty list without a working stats record', () => {
    // Four hosts in turn: no stats record, one that throws, one that answers with something other
    // than a list, and a working one. The rows of the last come back unchanged, as `history`
    // checks the list and not what is in it.
    expect(createRecordsData({}).history('match3')).toEqual([]);
    expect(createRecordsData({ QVStats: { history: () => { throw new Error('x'); } } }).history('match3')).toEqual([]);
    expect(createRecordsData({ QVStats: { history: () => 'junk' } }).history('match3')).toEqual([]);
    expect(createRecordsData({ QVStats: { history: () => [{ score: 1 }] } }).history('match3')).toEqual([{ score: 1 }]);
  });
});
