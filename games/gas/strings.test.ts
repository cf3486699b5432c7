// Table texts reach T at run time, out of the msgid scanner's sight: every one of them, and every
// placeholder of a fragment, must be in both string tables.
import { expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildCfg } from './rules/cfg';
import { buildEvents } from './rules/events';
import { buildDbgFields } from './panel';

const table = (lang: string) => JSON.parse(readFileSync(new URL(`./i18n/${lang}.json`, import.meta.url), 'utf8')).strings as Record<string, { t: string }>;

test('every table text has English and a source entry, with the same placeholders', () => {
  const used = new Set<string>();
  const record = (s: string) => (used.add(s), s);
  buildCfg(record);
  buildEvents(record);
  buildDbgFields(record);
  const en = table('en');
  const zh = table('zh-Hans');
  const missing = [...used].filter((id) => typeof en[id]?.t !== 'string' || zh[id]?.t !== id);
  expect(missing).toEqual([]);
  const holes = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort().join();
  const han = /[\u3400-\u9fff\u3000-\u303f\uff00-\uffef]/;
  for (const [id, e] of Object.entries(en)) {
    expect(holes(e.t), id).toBe(holes(id));
    expect(han.test(e.t), id).toBe(false);
  }
});
