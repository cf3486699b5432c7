// Finds the msgids a game page uses: literal T(…) calls in its scripts, and the text and the four
// translated attributes of its markup. Dynamic msgids (table texts passed through T at run time)
// are out of reach of a scan; their tables carry them by hand.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export type Source = 'script' | 'markup';
export interface Use {
  msgid: string;
  src: Source;
  file: string;
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef]/;
const collapse = (s: string) => s.replace(/\s+/g, ' ').trim();

function unescapeJs(body: string): string {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_, e: string) => {
    if (e[0] === 'u' && e[1] === '{') return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e[0] === 'u' && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' } as Record<string, string>)[e] ?? e;
  });
}

/** Literal first arguments of T(…) and i18n.t(…) calls. */
export function scriptMsgids(code: string): string[] {
  const out: string[] = [];
  const re = /(?:^|[^\w$])(?:T|i18n\.t)(?:\?\.)?\(\s*(?:(["'])((?:\\[\s\S]|(?!\1)[^\\\n])*)\1|`((?:\\[\s\S]|[^\\`$])*)`)\s*[,)]/g;
  for (let m; (m = re.exec(code)); ) {
    const raw = m[2] ?? m[3] ?? '';
    const id = unescapeJs(raw);
    if (id) out.push(id);
  }
  return out;
}

function decodeEntities(s: string): string {
  return s
    .replace(/&#(\d+);/g, (_, d) => String.fromCodePoint(Number(d)))
    .replace(/&#x([0-9a-f]+);/gi, (_, h) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Source-language texts of the page's markup: body text nodes, the four attributes, the title. */
export function markupMsgids(html: string): string[] {
  const out: string[] = [];
  const title = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (title) out.push(collapse(decodeEntities(title[1])));
  const bodyStart = html.search(/<body[\s>]/i);
  let body = bodyStart >= 0 ? html.slice(bodyStart) : html;
  body = body.replace(/<!--[\s\S]*?-->/g, '').replace(/<(script|style|textarea)\b[\s\S]*?<\/\1>/gi, '');
  for (const m of body.matchAll(/<[a-z][^>]*>/gi)) {
    for (const a of m[0].matchAll(/\s(title|aria-label|placeholder|alt)\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
      out.push(collapse(decodeEntities(a[3] ?? a[4] ?? '')));
    }
  }
  for (const t of body.replace(/<[^>]*>/g, '\u0000').split('\u0000')) out.push(collapse(decodeEntities(t)));
  // Only source-language texts are msgids; numbers, symbols and English stay as they are.
  return out.filter((s) => s && HAN.test(s));
}

async function walk(dir: string, out: string[] = []): Promise<string[]> {
  for (const e of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && e.name !== 'i18n') await walk(p, out);
    } else out.push(p);
  }
  return out;
}

/** Every msgid a game folder's page uses, with where it was found. */
export async function pageUses(gameDir: string): Promise<Use[]> {
  const uses: Use[] = [];
  for (const f of (await walk(gameDir)).sort()) {
    if (/\.(test|bench)\.ts$/.test(f)) continue;
    if (f.endsWith('.ts')) {
      const code = await fs.readFile(f, 'utf8');
      for (const msgid of scriptMsgids(code)) uses.push({ msgid, src: 'script', file: f });
    } else if (f.endsWith('.html')) {
      const html = await fs.readFile(f, 'utf8');
      for (const msgid of markupMsgids(html)) uses.push({ msgid, src: 'markup', file: f });
    }
  }
  return uses;
}

export interface TableEntry {
  t?: string;
  src?: string;
  uses?: number;
  [k: string]: unknown;
}
export interface TableFile {
  fallback: string;
  lang: string;
  strings: Record<string, TableEntry | string>;
}

export async function readTable(file: string, lang: string): Promise<TableFile> {
  try {
    const doc = JSON.parse(await fs.readFile(file, 'utf8'));
    if (doc && typeof doc === 'object' && doc.strings && typeof doc.strings === 'object') return doc as TableFile;
  } catch {
    /* a missing or broken table starts empty */
  }
  return { fallback: 'zh-Hans', lang, strings: {} };
}

/** True when the entry gives a text the layer will show. */
export const hasText = (e: TableEntry | string | undefined) =>
  typeof e === 'string' || (!!e && typeof e === 'object' && typeof e.t === 'string');

/** Game folders that have a page. */
export async function gameDirs(root: string): Promise<string[]> {
  const games = path.join(root, 'games');
  const out: string[] = [];
  for (const e of await fs.readdir(games, { withFileTypes: true }).catch(() => [])) {
    if (!e.isDirectory() || e.name === 'platform') continue;
    const dir = path.join(games, e.name);
    try {
      await fs.access(path.join(dir, 'index.html'));
      out.push(dir);
    } catch {
      /* no page yet */
    }
  }
  return out.sort();
}
