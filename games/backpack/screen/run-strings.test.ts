// Every msgid the run flow, battle and drawers pass through T, and every Chinese text of the page
// markup, has an English entry, so an English page never shows Chinese.
import { expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const here = (f: string) => readFileSync(path.join(__dirname, f), 'utf8');
const en = JSON.parse(here('../i18n/en.json')).strings as Record<string, { t?: unknown }>;
const han = /[\u3400-\u9fff]/;

test('each literal msgid of the run-flow modules is translated', () => {
  const ids = new Set<string>();
  for (const f of [
    'control/flow.ts', 'control/rounds.ts', 'control/runsave.ts', 'control/battle.ts', 'view/battle-fx.ts',
    'view/battle-boards.ts', 'control/skills.ts',
  ]) {
    const src = here(f);
    for (const m of src.matchAll(/\bT\(\s*'([^']+)'/g)) ids.add(m[1]);
    for (const m of src.matchAll(/^\s+\w+: '([^']*[\u3400-\u9fff][^']*)',$/gm)) ids.add(m[1]);
  }
  expect(ids.size).toBeGreaterThan(50);
  expect([...ids].filter((id) => typeof en[id]?.t !== 'string')).toEqual([]);
});

test('each Chinese text and label of the page markup is translated', () => {
  const html = here('../index.html').replace(/<script[\s\S]*?<\/script>/g, '');
  const texts = new Set<string>();
  for (const m of html.matchAll(/>([^<>]+)</g)) if (han.test(m[1])) texts.add(m[1].trim());
  for (const m of html.matchAll(/\b(?:aria-label|title|placeholder)="([^"]+)"/g)) if (han.test(m[1])) texts.add(m[1]);
  expect(texts.size).toBeGreaterThan(20);
  expect([...texts].filter((t) => typeof en[t]?.t !== 'string')).toEqual([]);
});
