// Every text the rules pass through T (table names at load, cost texts and refusals) has an
// English entry, so an English page never shows Chinese from the rules.
import { expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Reads a catalogue from disk and returns its `strings` map, keyed by msgid.
 */
const table = (name: string) =>
  JSON.parse(readFileSync(path.join(__dirname, '../i18n', name), 'utf8')).strings as Record<string, { t?: unknown }>;

test('each msgid the rules pass through T is translated, and Chinese puts the name first', async () => {
  const seen = new Set<string>();
  const g = globalThis as { T?: unknown };
  const before = g.T;
  // The recording T must be in place before the imports below, because the table names pass
  // through it at load.
  g.T = (msgid: string) => (seen.add(msgid), msgid);
  try {
    await import('./test-setup');
    const board = await import('./board');
    const s = board.newState();
    // These calls are made for the texts they hand to T; their results are not checked.
    board.costText({});
    board.costText({ wood: 1 });
    board.placeBuilding(s, 'castle', 0, 0);
    board.placeBuilding(s, 'barracks', 0, 3);
    s.res.wood = 0;
    board.placeBuilding(s, 'farm', 0, 0);
    board.upgradeBuilding(s, 99);
    s.buildings.push({ uid: 1, id: 'farm', r: 0, c: 0, level: 3, hp: 1, maxHp: 1, dead: false });
    board.upgradeBuilding(s, 1);
  } finally {
    // Put back even when a call throws, so the next test does not inherit the recorder.
    g.T = before;
  }
  const en = table('en.json');
  // An empty set would pass the next check without proving anything.
  expect(seen.size).toBeGreaterThan(20);
  expect([...seen].filter((id) => typeof en[id]?.t !== 'string')).toEqual([]);
  expect(table('zh-Hans.json')['{n} {res}'].t).toBe('{res}{n}');
});

test('without a string layer the tables keep their Chinese names', async () => {
  // A cached module would keep the names from its first load.
  vi.resetModules();
  delete (globalThis as { T?: unknown }).T;
  const data = await import('./data');
  expect(data.RES.map((r) => r.name)).toEqual(['粮', '木', '石', '金']);
  expect(data.BUILDINGS[0].name).toBe('麦田');
});
