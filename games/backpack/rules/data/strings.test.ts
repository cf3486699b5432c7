// Every display text the rules data builds its tables with has an English entry in the page's
// table, so an English Gearhaul page never shows Chinese from the catalog.
import { expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

test('each msgid passed through T while the tables are built is translated', async () => {
  const seen = new Set<string>();
  const g = globalThis as { T?: unknown };
  const before = g.T;
  g.T = (msgid: string) => (seen.add(msgid), msgid);
  try {
    await import('../test-setup');
    await import('../battle/index');
  } finally {
    g.T = before;
  }
  const table = JSON.parse(readFileSync(path.join(__dirname, '../../i18n/en.json'), 'utf8')).strings as Record<string, { t?: unknown }>;
  expect(seen.size).toBeGreaterThan(50);
  expect([...seen].filter((id) => typeof table[id]?.t !== 'string')).toEqual([]);
  // The first import builds the whole catalog and battle engine: seconds on a loaded machine.
}, 30_000);
