// @vitest-environment happy-dom
// The art layer over a fake file reader: sprite adoption, stroke locking, icon markup, names and
// the one-request rule for per-id drawings. Canvas and geometry are covered in the browser tests.
import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createArt } from './layer';
import type { ArtEnv } from './types';
import names from '../art-names.json';

/**
 * Each child is one adoption case: a repeated id, a group named by data-id, a group with its own
 * view box, an id with a space, strokes to lock, and a last shape without any id that must not be
 * adopted.
 */
const SPRITE = `<svg xmlns="http://www.w3.org/2000/svg">
  <symbol id="dup" viewBox="0 0 16 16"><rect width="16" height="16" data-first="1"/></symbol>
  <symbol id="dup"><rect width="4" height="4" data-first="0"/></symbol>
  <g data-id="tile"><circle cx="16" cy="16" r="8"/></g>
  <g id="wide" viewBox="0 0 48 32"><rect width="48" height="32"/></g>
  <symbol data-id="a b"><path d="M0 0h4"/></symbol>
  <symbol id="hued"><path stroke="#2F2A23" stroke-width="3" d="M0 0"/><path stroke="#2f2a23" stroke-width="1.8" d="M1 1"/><path stroke="#123456" stroke-width="2.5" d="M2 2"/><path fill="red" d="M3 3"/></symbol>
  <symbol id="cloth"><path stroke="#241c16" stroke-width="4" d="M0 0"/></symbol>
  <symbol id="odd"><path stroke="#2f2a23" stroke-width="3" d="M0 0"/></symbol>
  <symbol id="both"><rect width="3" height="3"/></symbol>
  <!-- a comment --><rect width="1" height="1"/>
</svg>`;

/**
 * Stands in for the browser and records every path read and every line logged, in order. A path
 * not in the table reads as null, like a missing file. The language is set on the document and
 * read back on each call.
 */
function fakeEnv(files: Record<string, string>, opts: { lang?: string; query?: string; noBody?: boolean } = {}) {
  const reads: string[] = [];
  const logs: string[] = [];
  document.documentElement.setAttribute('lang', opts.lang ?? 'zh-Hans');
  const env: ArtEnv = {
    document,
    readText(path) {
      reads.push(path);
      return files[path] ?? null;
    },
    newImage: () => new Image(),
    // With no canvas to be had, a pixel scan here can only end without a box.
    newCanvas: () => null,
    lang: () => document.documentElement.getAttribute('lang') ?? '',
    namesPath: '/games/platform/art-names.json',
    query: opts.query ?? '',
    log: (line) => logs.push(line),
  };
  return { env, reads, logs };
}

/**
 * Besides good entries the tables hold ones that must be ignored or read as absent: a number as a
 * file, a zero in the pixel list, a drawing that does not parse, and a name that is not text.
 */
const FILES = {
  'art/sprite.svg': SPRITE,
  'art/ink.json': JSON.stringify({ hued: { h: 152 }, cloth: { cloth: true }, odd: { x: 1 } }),
  'art/items/index.json': JSON.stringify({ both: 'both@2x.png', rast: { file: 'rast@2x.png' }, pix: 'pix@2x.png', bad: 7 }),
  'art/items/pixel.json': JSON.stringify({ pix: 1, none: 0 }),
  'art/items/mount/index.json': JSON.stringify({ ele_fire: 'ele_fire.png' }),
  'art/solo.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32"><!-- c --><rect width="64" height="32"/>text</svg>',
  'art/broken.svg': '<svg><rect',
  '/games/platform/art-names.json': JSON.stringify({ sword: { zh: '青锋剑', en: 'Blue Edge' }, both: { zh: '双' }, plain: 'Same', tile: { zh: '<砖>', en: 'Tile "x"' }, num: { en: 5 } }),
};

/**
 * Empties body and head first, since the symbol host and the stylesheet of an earlier test's layer
 * would otherwise be found by the queries below.
 */
function fresh(opts?: Parameters<typeof fakeEnv>[1]) {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  const f = fakeEnv(FILES, opts);
  return { ...f, art: createArt(f.env) };
}

/**
 * Finds the hidden svg that holds the adopted symbols; it is null until the layer has put one in
 * the page.
 */
const host = () => document.body.querySelector('svg[aria-hidden="true"][width="0"]');
const sym = (id: string) => host()?.querySelector(`symbol[id="${id}"]`);

describe('sprite adoption', () => {
  test('keeps the first of a repeated id, wraps a data-id child and cleans ids', () => {
    const { art } = fresh();
    expect(art.ready).toBe(true);
    // Nine children carry an id; the second "dup" is dropped, which leaves eight.
    expect(art.count).toBe(8);
    expect(host()!.querySelectorAll('symbol[id="dup"]').length).toBe(1);
    expect(sym('dup')!.querySelector('rect')!.getAttribute('data-first')).toBe('1');
    const tile = sym('tile')!;
    // The group has no view box of its own, so its symbol gets the 32 square, while "wide" below
    // keeps 48 × 32.
    expect(tile.getAttribute('viewBox')).toBe('0 0 32 32');
    expect(tile.firstElementChild!.localName).toBe('g');
    expect(sym('wide')!.getAttribute('viewBox')).toBe('0 0 48 32');
    // The id has moved to the symbol; left on the inner group as well it would occur twice in the
    // page.
    expect(sym('wide')!.querySelector('[id]')).toBeNull();
    expect(sym('ab')).toBeTruthy();
    // The space is removed both on adoption and on lookup, so the original spelling still finds
    // the symbol.
    expect(art.has('a b')).toBe(true);
  });

  test('the sprite is read on first use, not when the layer is made', () => {
    const { art, reads } = fresh();
    expect(reads).not.toContain('art/sprite.svg');
    expect(host()).toBeNull();
    expect(art.has('tile')).toBe(true);
    expect(reads.filter((r) => r === 'art/sprite.svg')).toHaveLength(1);
    expect(host()!.querySelectorAll('symbol').length).toBe(8);
  });

  test('a sprite that fails to parse leaves the store empty; per-id drawings still work', () => {
    document.body.innerHTML = '';
    // The symbol is never closed, so the sprite is not well-formed XML.
    const { env } = fakeEnv({ ...FILES, 'art/sprite.svg': '<svg><symbol id="x">' });
    const art = createArt(env);
    expect(art.ready).toBe(false);
    expect(art.count).toBe(0);
    expect(art.has('solo')).toBe(true);
    expect(art.files).toBe(1);
  });

  test('loaded before the body exists, symbols wait and move into the host on first use', () => {
    const body = document.body;
    body.innerHTML = '';
    // Takes the body out, so document.body is null while the layer is created and first asked.
    body.remove();
    const { env } = fakeEnv(FILES);
    const art = createArt(env);
    expect(art.count).toBe(8);
    document.documentElement.appendChild(body);
    // Putting the body back moves nothing by itself; the html call below does.
    expect(host()).toBeNull();
    expect(art.html('tile', '?')).toMatch(/^<svg/);
    expect(host()!.querySelectorAll('symbol').length).toBe(8);
  });
});

test('stroke locking: outlines take the hue tint or the cloth width, finer strokes keep theirs', () => {
  // Asking for any id makes the layer adopt the sprite; the result is not needed here.
  fresh().art.has('hued');
  const paths = Array.from(sym('hued')!.querySelectorAll('path'));
  // In order: the outline of width 3 becomes 2.5 in hue 152, its colour matched in either letter
  // case; the stroke of 1.8 keeps width and colour; another colour at 2.5 keeps both; a path with
  // only a fill gets no stroke attributes at all.
  expect(paths.map((p) => [p.getAttribute('stroke-width'), p.getAttribute('stroke'), p.getAttribute('vector-effect')])).toEqual([
    ['2.5', 'hsl(152, 58%, 36%)', 'non-scaling-stroke'],
    ['1.8', '#2f2a23', 'non-scaling-stroke'],
    ['2.5', '#123456', 'non-scaling-stroke'],
    [null, null, null],
  ]);
  const cloth = sym('cloth')!.querySelector('path')!;
  // Cloth narrows the outline from 4 to 1.5 but leaves its colour alone.
  expect([cloth.getAttribute('stroke-width'), cloth.getAttribute('stroke'), cloth.getAttribute('vector-effect')]).toEqual(['1.5', '#241c16', 'non-scaling-stroke']);
  const odd = sym('odd')!.querySelector('path')!;
  // An entry with neither a hue nor the cloth flag locks nothing, so the stroke is as drawn.
  expect([odd.getAttribute('stroke-width'), odd.getAttribute('vector-effect')]).toEqual(['3', null]);
});

describe('html', () => {
  // The fallback comes back as given, markup characters included, and an absent one becomes an
  // empty string.
  test.each([
    ['nothing', '<b>&', '<b>&'],
    ['nothing', undefined, ''],
    ['nothing', null, ''],
    ['', 'x', 'x'],
    [null, 'x', 'x'],
  ])('%j without art gives the fallback %j unchanged', (id, fb, want) => {
    const { art } = fresh();
    expect(art.html(id, fb)).toBe(want);
  });

  test('a raster wins over a symbol of the same id; pixel items use their 1x file', () => {
    const { art } = fresh();
    expect(art.html('both', '?')).toBe('<img class="art" src="art/items/both@2x.png" role="img" aria-label="双">');
    expect(art.html('rast', '?', true)).toBe('<img class="art" src="art/items/rast@2x.png" aria-hidden="true" focusable="false">');
    expect(art.html('pix', '?')).toContain('src="art/items/pix.png"');
    expect(art.has('both')).toBe(true);
    // has answers for symbols only: "both" has one beside its raster, "rast" is a raster alone.
    expect(art.has('rast')).toBe(false);
  });

  test('a symbol is one reference, sized from a viewBox that is not the 32 square', () => {
    const { art } = fresh();
    expect(art.html('tile', '?')).toBe(
      '<svg class="art" viewBox="0 0 32 32" role="img" aria-label="&lt;砖&gt;"><use href="#tile" xlink:href="#tile"></use></svg>',
    );
    // The height is 1.2em and the width follows the view box: 48 / 32 × 1.2 = 1.8, and for the 64
    // × 32 drawing below 64 / 32 × 1.2 = 2.4.
    expect(art.html('wide', '?')).toContain('style="width:1.800em;height:1.200em"');
    expect(art.html('solo', '?')).toContain('style="width:2.400em;height:1.200em"');
    // Several html calls have run by now, yet the stylesheet was added once.
    expect(document.head.querySelectorAll('style[data-art="1"]').length).toBe(1);
  });

  test('quiet never labels; an id without a name is hidden', () => {
    const { art } = fresh();
    // "tile" does have a name, so the missing label comes from the quiet flag alone.
    expect(art.html('tile', '', true)).not.toContain('aria-label');
    expect(art.html('dup', '')).toContain('aria-hidden="true" focusable="false"');
  });
});

test('svg, mountArt and fill', () => {
  const { art } = fresh();
  // The class is escaped, while the extra attributes are inserted as written.
  expect(art.svg('tile', 'cell "a"', 'data-k="1"', true)).toBe(
    '<svg class="cell &quot;a&quot;" viewBox="0 0 32 32" aria-hidden="true" focusable="false" data-k="1"><use href="#tile" xlink:href="#tile"></use></svg>',
  );
  // svg draws symbols only, so an item with just a raster gives an empty string.
  expect(art.svg('rast', 'c')).toBe('');
  expect(art.mountArt('ele_fire', 'mnt', true)).toBe('<img class="mnt" src="art/items/mount/ele_fire.png" aria-hidden="true" focusable="false">');
  expect(art.mountArt('ele_ice')).toBe('');
  const el = document.createElement('span');
  // This fallback starts with a tag and ends up as real markup; the next one starts with plain
  // text and is shown literally, tags included, with no child elements.
  expect(art.fill(el, 'nothing', '<i>x</i> & y')).toBe(el);
  expect(el.innerHTML).toBe('<i>x</i> &amp; y');
  art.fill(el, 'nothing', 'a <b>bold</b>');
  expect(el.textContent).toBe('a <b>bold</b>');
  expect(el.children.length).toBe(0);
  art.fill(el, 'tile', '?');
  expect(el.querySelector('use')).toBeTruthy();
  expect(art.fill(null, 'tile')).toBeNull();
});

test('pixel reads true-ish members of the pixel list', () => {
  const { art } = fresh();
  // "none" is listed with the value 0, so being in the list is not enough.
  expect([art.pixel('pix'), art.pixel('none'), art.pixel('rast'), art.pixel('')]).toEqual([true, false, false, false]);
});

test('a per-id drawing is requested once, adopted or not', () => {
  const { art, reads } = fresh();
  const asks = (p: string) => reads.filter((r) => r === p).length;
  expect(art.has('missing')).toBe(false);
  expect(art.has('missing')).toBe(false);
  expect(art.html('missing', 'g')).toBe('g');
  // Three calls above asked for the missing id, but the failure is remembered and the file was
  // requested once.
  expect(asks('art/missing.svg')).toBe(1);
  expect(art.has('broken')).toBe(false);
  art.has('broken');
  expect(asks('art/broken.svg')).toBe(1);
  expect(art.has('solo')).toBe(true);
  art.has('solo');
  expect(asks('art/solo.svg')).toBe(1);
  // Only "solo" was adopted; the missing and the broken drawing do not count.
  expect(art.files).toBe(1);
  const solo = sym('solo')!;
  expect(solo.getAttribute('viewBox')).toBe('0 0 64 32');
  // The comment and the loose text in the file are dropped, leaving the rectangle.
  expect(solo.childNodes.length).toBe(1);
  expect(art.has('so lo')).toBe(true);
  art.has('../up');
  // The slash is removed from the id, so the request is for a file named ..up.svg in the art
  // folder.
  expect(asks('art/..up.svg')).toBe(1);
});

// A language starting with zh in any letter case gets the Chinese name, and the others here, the
// empty one included, get English. Without an English name the Chinese one serves; a plain string
// serves both. "constructor" must be empty although every object inherits a member of that name.
describe('name', () => {
  test.each([
    ['zh-Hans', 'sword', '青锋剑'],
    ['en', 'sword', 'Blue Edge'],
    ['EN-gb', 'sword', 'Blue Edge'],
    ['', 'sword', 'Blue Edge'],
    ['ZH', 'sword', '青锋剑'],
    ['en', 'both', '双'],
    ['en', 'plain', 'Same'],
    ['en', 'num', ''],
    ['en', 'missing', ''],
    ['en', 'constructor', ''],
  ])('lang %j, id %j gives %j', (lang, id, want) => {
    const { art } = fresh({ lang });
    expect(art.name(id)).toBe(want);
  });

  test('the id is looked up uncleaned', () => {
    const { art } = fresh({ lang: 'en' });
    // has and html would clean this to "sword"; name does not, so it finds nothing.
    expect(art.name('sw ord')).toBe('');
  });
});

test('artdebug=1 writes one console line', () => {
  // The line gives the symbol count, so with the flag set the sprite is read at creation rather
  // than on first use.
  expect(fresh({ query: '?x=1&artdebug=1' }).logs).toEqual(['[art] sprite 里有 8 张']);
  // The value must be exactly 1; 10 does not match.
  expect(fresh({ query: '?artdebug=10' }).logs).toEqual([]);
  document.body.innerHTML = '';
  const { env, logs } = fakeEnv({}, { query: 'artdebug=1' });
  createArt(env);
  expect(logs).toEqual(['[art] 没有 sprite，全部用现在的字符']);
});

test('textureUrl picks the asked scale, then 2x, 3x and the first file', () => {
  document.body.innerHTML = '';
  const { env, reads } = fakeEnv({
    'art/textures.json': JSON.stringify({
      two: { '2x': 'a2x.webp', '3x': 'a3x.webp' },
      plain: 'tiles/p.svg',
      only3: { '3x': 'b3x.webp' },
      odd: { big: 5, small: 's.webp' },
      none: { '2x': 3 },
    }),
  });
  const art = createArt(env);
  // "two" has no 1x file and falls back to 2x. "odd" has neither 2x nor 3x, and its first value is
  // a number, so the first text, s.webp, is taken. "none" holds no text at all and gives null.
  expect([
    art.textureUrl('two', '1x'),
    art.textureUrl('two', '3x'),
    art.textureUrl('two'),
    art.textureUrl('two', ''),
    art.textureUrl('plain', '3x'),
    art.textureUrl('only3', '2x'),
    art.textureUrl('odd', '1x'),
    art.textureUrl('none'),
    art.textureUrl('missing'),
    art.textureUrl(''),
  ]).toEqual(['art/a2x.webp', 'art/a3x.webp', 'art/a2x.webp', 'art/a2x.webp', 'art/tiles/p.svg', 'art/b3x.webp', 'art/s.webp', null, null, null]);
  expect(art.texture('missing')).toBeNull();
  // All the lookups above share one read of the table.
  expect(reads.filter((r) => r === 'art/textures.json').length).toBe(1);
});

test('ink answers six numbers of a raster item, or null', () => {
  document.body.innerHTML = '';
  const { env } = fakeEnv({ 'art/items/ink.json': JSON.stringify({ ar_rob_1: [4, 4, 22, 54, 30, 60, 9], short: [1, 2, 3], bad: [1, 2, 'x', 4, 5, 6] }) });
  const art = createArt(env);
  // The trailing space is cleaned off the id, and the seventh number is cut. Too few numbers or
  // one that is text rejects the whole entry.
  expect([art.ink('ar_rob_1'), art.ink('ar_rob_1 '), art.ink('short'), art.ink('bad'), art.ink('none')]).toEqual([
    [4, 4, 22, 54, 30, 60],
    [4, 4, 22, 54, 30, 60],
    null,
    null,
    null,
  ]);
});

test('every shipped screen-reader name has both languages, so an English page never reads Chinese', () => {
  const entries = Object.entries(names as Record<string, { zh?: unknown; en?: unknown }>);
  // A fixed count, so adding or removing a name means changing it here too.
  expect(entries).toHaveLength(84);
  const incomplete = entries.filter(([, e]) => typeof e.zh !== 'string' || !e.zh || typeof e.en !== 'string' || !e.en || /[\u4e00-\u9fff]/.test(e.en));
  expect(incomplete).toEqual([]);
});

test('a screen-reader name reads like the English text the pages show for the same Chinese name', () => {
  // Two levels up from this test's folder is the folder that holds the games.
  const gamesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const shown = new Map<string, string>();
  for (const game of readdirSync(gamesDir)) {
    const file = path.join(gamesDir, game, 'i18n', 'en.json');
    if (!existsSync(file)) continue;
    const strings = (JSON.parse(readFileSync(file, 'utf8')) as { strings?: Record<string, unknown> }).strings ?? {};
    for (const [msgid, v] of Object.entries(strings)) {
      // A translation is either the text itself or an object holding it under t.
      const t = typeof v === 'string' ? v : (v as { t?: unknown } | null)?.t;
      // The message ids are the source texts, so a Chinese name can be looked up directly. If
      // several games translate the same one, the last read is compared.
      if (typeof t === 'string') shown.set(msgid, t);
    }
  }
  // Names that no page translates are left out. Each mismatch keeps its id and both texts, so a
  // failing run shows what to align.
  const differing = Object.entries(names as Record<string, { zh: string; en: string }>)
    .filter(([, e]) => shown.has(e.zh) && shown.get(e.zh) !== e.en)
    .map(([id, e]) => [id, e.en, shown.get(e.zh)]);
  expect(differing).toEqual([]);
});
