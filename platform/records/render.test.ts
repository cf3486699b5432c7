// Date forms and history rows as the records page shows them.
import { expect, test } from 'vitest';
import { formatDate, historyRows } from './render';

// Both languages share one pattern check, but only English needs a month name, so months 13 and 00
// still print as numbers in Chinese.
test.each<[unknown, string, string]>([
  ['2026-11-12', 'Nov 12, 2026', '2026 年 11 月 12 日'],
  ['2027-01-05', 'Jan 5, 2027', '2027 年 1 月 5 日'],
  ['2026-13-02', '—', '2026 年 13 月 2 日'],
  ['2026-00-02', '—', '2026 年 0 月 2 日'],
  ['2026-1-05', '—', '—'],
  ['2026-11-12T00:00', '—', '—'],
  ['', '—', '—'],
  [20261112, '—', '—'],
])('date %j shows as %j and %j', (stored, en, zh) => {
  expect(formatDate(stored, true)).toBe(en);
  expect(formatDate(stored, false)).toBe(zh);
});

test('history rows are whole numbers of at least 0, newest first, cut to the limit', () => {
  const rows = [
    { score: 10.5, tier5: -2, moves: 3.4, ts: 5 },
    'junk',
    { score: 7, tier5: 1, moves: 9, ts: 'late' },
    { score: 8, tier5: 0, moves: 1, ts: 9 },
    { score: 9, tier5: 0, moves: 2, ts: 9 },
  ];
  // The score 10.5 rounds up to 11, tier5 -2 rises to 0, and the row whose ts is 'late' counts as
  // ts 0, sorts last and falls to the limit.
  expect(historyRows(rows, 3)).toEqual([
    { score: 8, tier5: 0, moves: 1, ts: 9 },
    { score: 9, tier5: 0, moves: 2, ts: 9 },
    { score: 11, tier5: 0, moves: 3, ts: 5 },
  ]);
});
