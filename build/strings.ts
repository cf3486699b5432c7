// `npm run strings`: refreshes each game page's source table from the msgids its code and markup
// use, and adds the missing ones to its English table (marked `todo`, without a text, so the page
// keeps showing the source text and the coverage test lists them) without touching translations.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { ROOT } from './build';
import { gameDirs, hasText, pageUses, readTable, type TableEntry } from './strings-scan';

async function refresh(dir: string): Promise<string> {
  const uses = await pageUses(dir);
  const count = new Map<string, { src: string; uses: number }>();
  for (const u of uses) {
    const c = count.get(u.msgid) ?? { src: u.src, uses: 0 };
    c.uses++;
    count.set(u.msgid, c);
  }
  const zhFile = path.join(dir, 'i18n', 'zh-Hans.json');
  const enFile = path.join(dir, 'i18n', 'en.json');
  const zh = await readTable(zhFile, 'zh-Hans');
  const en = await readTable(enFile, 'en');
  let added = 0;
  for (const [msgid, c] of count) {
    const prev = zh.strings[msgid];
    const text = typeof prev === 'string' ? prev : typeof prev?.t === 'string' ? prev.t : msgid;
    zh.strings[msgid] = { ...(typeof prev === 'object' ? prev : {}), t: text, src: c.src, uses: c.uses };
    const e = en.strings[msgid];
    if (!hasText(e)) {
      en.strings[msgid] = { ...(typeof e === 'object' ? e : {}), src: c.src, uses: c.uses, todo: true } as TableEntry;
      added++;
    } else if (typeof e === 'object') {
      e.uses = c.uses;
    }
  }
  await fs.mkdir(path.dirname(zhFile), { recursive: true });
  await fs.writeFile(zhFile, JSON.stringify({ fallback: 'zh-Hans', lang: 'zh-Hans', strings: zh.strings }, null, 1) + '\n');
  await fs.writeFile(enFile, JSON.stringify({ fallback: 'zh-Hans', lang: 'en', strings: en.strings }, null, 1) + '\n');
  return `${path.relative(ROOT, dir)}: ${count.size} msgids used, ${added} added to en.json to translate`;
}

for (const dir of await gameDirs(ROOT)) console.log(await refresh(dir));
