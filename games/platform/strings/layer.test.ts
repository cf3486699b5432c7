// The string layer's pure rules: tag canon and chains per variant, the language choice with the
// requests it makes, lookup fallbacks, placeholder filling and the language-aware formatters.
import { describe, expect, test } from 'vitest';
import { canon, chain, createStrings, fill, hostLang, type StringsEnv } from './layer';
import type { Variant } from './types';

/**
 * The 42 under 坏 is neither a string nor an object with a string `t`, so readJSON drops that key.
 */
const ZH = { strings: { '{n} 件': { t: '{n} 件' }, 只在中文: '只在中文', 标题: '标题', 坏: 42 } };
/**
 * 只在中文 is absent here, which sends its lookup on to the source table. 内层 sits inside another
 * entry, and readJSON walks only the top-level keys of `strings`.
 */
const EN = {
  strings: {
    '{n} 件': { t: '{n} items', src: 'script', uses: 2 },
    '有 {n} 件没放好': { t: '{n} not placed', 内层: { t: 'nested' } },
    标题: { t: 'Title' },
  },
};

/**
 * `over` is spread last, so a field given there wins even when it is null. `tables` only decides
 * what the fake request answers.
 */
function env(over: Partial<StringsEnv> & { tables?: Record<string, unknown> } = {}) {
  const tables = over.tables ?? { 'zh-Hans': ZH, en: EN };
  const paths: string[] = [];
  const e: StringsEnv = {
    request: (p) => {
      // Recorded before the table is looked up, so `paths` holds failed requests too.
      paths.push(p);
      const tag = p.replace(/^i18n\//, '').replace(/\.json$/, '');
      return tag in tables ? { status: 200, text: JSON.stringify(tables[tag]) } : { status: 404, text: '' };
    },
    search: '',
    hostLang: undefined,
    rootLang: 'zh-CN',
    deviceLang: 'en-US',
    intl: Intl,
    ...over,
  };
  return { e, paths };
}

describe('tags', () => {
  // canon counts pieces before dropping empty ones: "-zh" splits into "" and "zh", so zh sits at
  // index 1 and is upper-cased like a region.
  test.each([
    ['EN_us', 'en-US'],
    ['zh-hant-hk', 'zh-Hant-HK'],
    ['  fr ', 'fr'],
    ['', ''],
    [undefined, ''],
    ['-zh', 'ZH'],
    ['en__gb', 'en-GB'],
  ])('canon(%j) is %j', (input, out) => expect(canon(input)).toBe(out));

  // Columns are the tag, the base chain and the gearhaul chain. Base appends the script tag if it
  // is missing; gearhaul moves it to the front. Shortening zh-Hant-HK already yields zh-Hant, so
  // gearhaul takes it out before putting it first and it appears once.
  test.each<[string, string[], string[]]>([
    ['en-US', ['en-US', 'en'], ['en-US', 'en']],
    ['zh-CN', ['zh-CN', 'zh', 'zh-Hans'], ['zh-Hans', 'zh-CN', 'zh']],
    ['zh', ['zh', 'zh-Hans'], ['zh-Hans', 'zh']],
    ['zh-TW', ['zh-TW', 'zh', 'zh-Hant', 'zh-Hans'], ['zh-Hant', 'zh-TW', 'zh', 'zh-Hans']],
    ['zh-Hant-HK', ['zh-Hant-HK', 'zh-Hant', 'zh', 'zh-Hans'], ['zh-Hant', 'zh-Hant-HK', 'zh', 'zh-Hans']],
    ['', [], []],
  ])('chain of %s', (tag, base, gearhaul) => {
    expect(chain(tag, 'base')).toEqual(base);
    expect(chain(tag, 'gearhaul')).toEqual(gearhaul);
  });

  // A query value that is empty, cannot be decoded or has an unsafe piece falls through to the
  // pin, which passes the same check. "%E0%A4%A" makes decodeURIComponent throw, and
  // "toolongpiece" exceeds the eight characters allowed per piece.
  test.each([
    ['?lang=en', undefined, 'en'],
    ['?a=1&lang=zh-Hans&b=2', undefined, 'zh-Hans'],
    ['?xlang=en', 'fr', 'fr'],
    ['?lang=%E0%A4%A', 'en', 'en'],
    ['?lang=', 'en', 'en'],
    ['?lang=../../x', undefined, ''],
    ['?lang=..%2F..%2Fx', 'en', 'en'],
    ['', '../secret', ''],
    ['?lang=toolongpiece', undefined, ''],
  ])('explicit choice from %j and pin %j is %j', (search, pin, out) => expect(hostLang(search, pin)).toBe(out));
});

// Hints are the root's chain followed by the device's, and the first pass skips zh-Hans. For
// fr-FR, base tries zh-CN, zh, fr-FR and fr, then settles on zh-Hans without requesting it.
// Gearhaul tries shipped tags first, so en-US costs one request.
describe('choice at load', () => {
  // Both tables shipped, root "zh-CN", no explicit choice.
  test.each<[string, Variant, string[], string]>([
    ['en-US', 'gearhaul', ['en'], 'en'],
    ['zh-CN', 'gearhaul', ['zh-Hans'], 'zh-Hans'],
    ['zh-TW', 'gearhaul', ['zh-Hans'], 'zh-Hans'],
    ['fr-FR', 'gearhaul', ['zh-Hans'], 'zh-Hans'],
    ['en-US', 'base', ['zh-CN', 'zh', 'en-US', 'en'], 'en'],
    ['zh-CN', 'base', ['zh-CN', 'zh'], 'zh-Hans'],
    ['zh-TW', 'base', ['zh-CN', 'zh', 'zh-TW', 'zh-Hant'], 'zh-Hans'],
    ['fr-FR', 'base', ['zh-CN', 'zh', 'fr-FR', 'fr'], 'zh-Hans'],
  ])('device %s, %s variant', (device, variant, requests, lang) => {
    const { e } = env({ deviceLang: device });
    const s = createStrings(e, variant);
    expect(s.requested).toEqual(requests);
    expect(s.i18n.lang).toBe(lang);
  });

  test.each<Variant>(['base', 'gearhaul'])('explicit choice overrides the device (%s)', (variant) => {
    expect(createStrings(env({ search: '?lang=en', deviceLang: 'zh-CN' }).e, variant).i18n.lang).toBe('en');
    expect(createStrings(env({ search: '?lang=zh-Hans', deviceLang: 'en-US' }).e, variant).i18n.lang).toBe('zh-Hans');
    expect(createStrings(env({ hostLang: 'en', deviceLang: 'zh-CN' }).e, variant).i18n.lang).toBe('en');
    // No French table: the hints decide.
    expect(createStrings(env({ search: '?lang=fr', deviceLang: 'en-US' }).e, variant).i18n.lang).toBe('en');
  });

  // The query and the pin are dropped by hostLang, but the device language does enter the chain;
  // the check in readJSON stops it before a request is made.
  test('a path-like language never reaches a request', () => {
    const { e, paths } = env({ search: '?lang=../../x', hostLang: '../y', deviceLang: 'en/../../z' });
    createStrings(e, 'base');
    expect(paths.every((p) => /^i18n\/[A-Za-z0-9-]+\.json$/.test(p))).toBe(true);
  });

  // With no zh hint, gearhaul tries en directly; when that fails as well, it still reports zh-Hans
  // although no table exists.
  test('gearhaul variant without a Chinese hint or source table falls to English', () => {
    const { e } = env({ rootLang: 'de', deviceLang: 'fr-FR', tables: { en: EN } });
    expect(createStrings(e, 'gearhaul').i18n.lang).toBe('en');
    expect(createStrings(env({ rootLang: 'de', deviceLang: 'fr-FR', tables: {} }).e, 'gearhaul').i18n.lang).toBe('zh-Hans');
  });

  // A failed tag is cached as 'none', so the later lookup and both loads reuse that result instead
  // of asking again.
  test('each tag is requested at most once, failures included', () => {
    const { e, paths } = env({ deviceLang: 'fr-FR' });
    const s = createStrings(e, 'base');
    s.T('缺');
    s.i18n.load('fr');
    s.i18n.load('zh-CN');
    expect(new Set(paths).size).toBe(paths.length);
  });

  // load replaces the language even when nothing matches: de has no table, so the layer goes to
  // zh-Hans.
  test.each<[Variant, string, string]>([
    ['base', 'en-GB', 'en'],
    ['base', 'zh-TW', 'zh-Hans'],
    ['base', 'de', 'zh-Hans'],
    ['gearhaul', 'en-GB', 'en'],
    ['gearhaul', 'zh-TW', 'zh-Hans'],
  ])('load(%s) in the %s variant', (variant, tag, out) => {
    const s = createStrings(env({ deviceLang: 'zh-CN' }).e, variant);
    expect(s.i18n.load(tag)).toBe(out);
    expect(s.i18n.lang).toBe(out);
  });
});

describe('lookup', () => {
  const zh = () => createStrings(env({ deviceLang: 'zh-CN' }).e, 'gearhaul');
  const en = () => createStrings(env({ deviceLang: 'en-US' }).e, 'gearhaul');

  test('msgids that are not texts come back unchanged', () => {
    expect(zh().T('')).toBe('');
    expect(zh().T(7 as never)).toBe(7);
  });

  // A name missing from the values keeps its placeholder, while one present but null becomes empty
  // text.
  test.each([
    [undefined, '{n} 件'],
    [{ n: 3 }, '3 件'],
    [{ m: 3 }, '{n} 件'],
    [{ n: null }, ' 件'],
  ])('source page fills {n} 件 with %j', (vars, out) => expect(zh().T('{n} 件', vars)).toBe(out));

  test('English page uses its table, then the source table, then the msgid', () => {
    const s = en();
    expect(s.T('{n} 件', { n: 3 })).toBe('3 items');
    expect(s.T('只在中文')).toBe('只在中文');
    expect(s.T('都没有 {x}', { x: 1 })).toBe('都没有 1');
  });

  test('members of an entry object are not entries of their own', () => {
    const s = en();
    expect(s.i18n.has('有 {n} 件没放好')).toBe(true);
    expect(s.i18n.has('内层')).toBe(false);
    expect(s.T('内层')).toBe('内层');
  });

  test('entries that are neither text nor {t} are dropped', () => {
    expect(zh().i18n.has('坏')).toBe(false);
  });

  // T falls back to the source table, but `has` does not, so false does not mean that T would
  // return the bare msgid.
  test('has looks only at the shown table', () => {
    expect(en().i18n.has('只在中文')).toBe(false);
    expect(zh().i18n.has('只在中文')).toBe(true);
  });

  // fill makes a single pass, so the "{b}" inserted for a is not scanned again.
  test('an inserted value is not filled again', () => {
    expect(fill('{a} {b}', { a: '{b}', b: 'x' })).toBe('{b} x');
  });
});

describe('formatting', () => {
  // These layers are shared by the tests below, which holds only while none of them calls load.
  const zh = createStrings(env({ deviceLang: 'zh-CN' }).e, 'base').i18n;
  const en = createStrings(env({ deviceLang: 'en-US' }).e, 'base').i18n;
  const enPlain = createStrings(env({ deviceLang: 'en-US', intl: null }).e, 'base').i18n;

  // The source language skips NumberFormat: with 0 digits 2.5 is printed as it stands, while
  // English rounds it to 3. Non-numbers and non-finite values go through String in both.
  test.each<[unknown, number | undefined, string, string]>([
    [12345, undefined, '12345', '12,345'],
    [2.5, 0, '2.5', '3'],
    [1.234, 2, '1.23', '1.23'],
    ['7', undefined, '7', '7'],
    [NaN, undefined, 'NaN', 'NaN'],
    [Infinity, 1, 'Infinity', 'Infinity'],
  ])('num(%j, %j)', (n, frac, zhOut, enOut) => {
    expect(zh.num(n, frac)).toBe(zhOut);
    expect(en.num(n, frac)).toBe(enOut);
  });

  // Lists shorter than two return before any separator or ListFormat is used, and a missing list
  // counts as empty. The custom separator applies only in the source language.
  test('join in both languages', () => {
    expect(zh.join(['甲', '乙', '丙'])).toBe('甲、乙、丙');
    expect(zh.join(['甲', '乙'], '，')).toBe('甲，乙');
    expect(en.join(['A', 'B', 'C'])).toBe('A, B, C');
    expect(enPlain.join(['A', 'B', 'C'])).toBe('A, B, C');
    expect(en.join(['A'])).toBe('A');
    expect(en.join([])).toBe('');
    expect(en.join(undefined)).toBe('');
  });

  test('paren', () => {
    expect(zh.paren('x')).toBe('（x）');
    expect(en.paren('x')).toBe(' (x)');
  });

  test('isSource follows the shown language', () => {
    expect(zh.isSource()).toBe(true);
    expect(en.isSource()).toBe(false);
  });
});
