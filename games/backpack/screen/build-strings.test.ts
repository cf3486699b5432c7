// Every msgid the build screen passes through T, and every Chinese label its lookup tables hand to
// T, has an English entry, so an English bag screen never shows Chinese.
import { expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const here = (f: string) => readFileSync(path.join(__dirname, f), 'utf8');
const en = JSON.parse(here('../i18n/en.json')).strings as Record<string, { t?: unknown }>;
const FILES = [
  'state/state', 'state/mounts', 'state/bag', 'view/layout', 'view/board', 'view/stash', 'view/shelf', 'view/plate',
  'view/topbar', 'view/detail', 'view/codex', 'view/feedback', 'view/itemtext', 'control/input', 'control/drag',
  'control/cloth', 'control/commit', 'control/shop',
];
// Catalog values compared against, never shown.
const DATA = new Set(['武器线', '护具', '元素小件']);

test('each Chinese text of the build-screen modules is translated', () => {
  const ids = new Set<string>();
  for (const f of FILES) {
    const src = here(f + '.ts').replace(/^\s*(\/\/|\*|\/\*).*$/gm, '');
    for (const m of src.matchAll(/'([^'\n]*[\u3400-\u9fff][^'\n]*)'/g)) if (!DATA.has(m[1])) ids.add(m[1]);
  }
  expect(ids.size).toBeGreaterThan(100);
  expect([...ids].filter((id) => typeof en[id]?.t !== 'string')).toEqual([]);
});
