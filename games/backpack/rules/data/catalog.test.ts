// The catalog is derived from its rows: counts, shapes, tags, cooldowns and upgrade links come out
// of the build, and every display text has its English.
import { describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { CATALOG, CLOTHS, DEF, ITEMS, LINEAGES, RECIPE_OUTPUTS, TIER_POOL, shapeOfSpec, starCapOf } from './catalog';

// Tests the finished catalog through its exports instead of its source rows: collection sizes,
// shape codes, tags, cooldowns, star caps and upgrade links, each against fixed values. A changed
// row can therefore require new numbers here. The last group reloads the data with a recording
// text lookup and compares what it saw with the language files on disk.
describe('built collections', () => {
  test('counts match the rows', () => {
    expect(Object.keys(DEF)).toHaveLength(105);
    // The 105 definitions split into these 97 items and the 8 cloths; the three tier pools below,
    // 33 + 41 + 23, add up to 97 again.
    expect(ITEMS).toHaveLength(97);
    expect(CLOTHS.map((d) => d.id)).toEqual([
      'cloth_strip', 'cloth_corner', 'cloth_elbow', 'cloth_step', 'cloth_plush', 'cloth_silk', 'cloth_fire', 'cloth_star',
    ]);
    expect([TIER_POOL[1]!.length, TIER_POOL[2]!.length, TIER_POOL[3]!.length]).toEqual([33, 41, 23]);
    expect(ITEMS.slice(-5).map((d) => d.kind)).toEqual(Array(5).fill('material'));
    expect(Object.keys(DEF).slice(0, 2)).toEqual(['ele_fire', 'ele_ice']);
    expect(RECIPE_OUTPUTS.size).toBe(8);
  });

  test('ids from outside read as missing, not as object members', () => {
    // On an ordinary object this name would return the inherited constructor function and look
    // like a real item.
    expect(DEF['constructor']).toBeUndefined();
    expect(DEF['__proto__']).toBeUndefined();
  });
});

// A letter with a number gives a column, a row or a square; 3x2 is three wide and two high; a
// comma list spells out the rows, with a dot for an empty cell.
describe('shapeOfSpec', () => {
  test.each([
    ['s', ['X']],
    ['v3', ['X', 'X', 'X']],
    ['h4', ['XXXX']],
    ['q3', ['XXX', 'XXX', 'XXX']],
    ['3x2', ['XXX', 'XXX']],
    ['XX,X.,X.', ['XX', 'X.', 'X.']],
  ])('%s', (text, shape) => expect(shapeOfSpec(text)).toEqual(shape));

  // Callers may change the list they receive without altering later results.
  test('gives a new list each call', () => {
    const a = shapeOfSpec('q2');
    a.push('junk');
    expect(shapeOfSpec('q2')).toEqual(['XX', 'XX']);
  });

  test('item shapes and cell counts', () => {
    expect(DEF.wp_bow_3!.shape).toEqual(['XXXX']);
    expect(DEF.sw_s2!.shape).toEqual(['XXX', 'XXX']);
    expect(DEF.cloth_plush!.cells).toBe(7);
  });
});

describe('tags and cooldowns', () => {
  test.each([
    ['tr_bracer', ['trinket'], undefined],
    ['tr_cloak', ['trinket', 'shield'], 2.6],
    ['hb_t1', ['trinket', 'weapon', 'elem'], 1.8],
    ['hb_u1', ['weapon', 'elem', 'craft'], 2.6],
    ['rg_c1', ['craft'], undefined],
    ['tinder_cord', ['elem'], undefined],
    ['rg_w1', ['weapon', 'ranged'], 1.8],
    ['cloth_star', ['cloth'], undefined],
    ['tr_charm', ['trinket'], 1.8],
    ['hb_t2', ['trinket', 'elem'], 2.1],
    ['lk_poisonjar', ['elem'], 2.5],
    ['lk_icebag', ['elem'], 2.5],
    ['ar_rob_2', ['armor'], undefined],
    ['tr_ring', ['trinket'], undefined],
  ])('%s', (id, tags, cd) => {
    // The comparison is exact, order included, so an added or reordered tag fails.
    expect(DEF[id]!.tags).toEqual(tags);
    expect(DEF[id]!.cd).toBe(cd);
  });

  test('extras are merged and kinds set', () => {
    expect(DEF.sc_w1!.aura).toEqual({ id: 'sc_t1', self: true, dmgMul: 1.1 });
    expect(DEF.lk_icebag!.chill).toBe(0.15);
    expect(DEF.iron_sheet!.kind).toBe('material');
    expect(DEF.cloth_strip!.kind).toBe('cloth');
    expect(DEF.wp_short_1!.kind).toBeUndefined();
    expect(DEF.tr_cloak!).toMatchObject({ zone: 'ring', slots: 0, sym: '◗', hue: 152 });
    expect(DEF.sw_u1!).toMatchObject({ slots: 2, zone: null, prof: 'sword' });
    expect(DEF.tr_ring!).toMatchObject({ sym: '▢', hue: 36, prof: null });
  });

  test('star caps', () => {
    // The cap isn't simply the slot count: tr_cloak has 0 slots, as checked above, yet a cap of 1.
    // An unknown id gives 0 instead of throwing.
    expect(['sw_u1', 'rg_u1', 'tr_ring', 'tr_cloak', 'sw_w1', 'nope'].map(starCapOf)).toEqual([2, 2, 1, 1, 0, 0]);
  });

  test('the one item without a desc shows its text', () => {
    expect(DEF.sw_c1!.desc).toBe('');
    expect(DEF.sw_c1!.text).toBe('重剑 + 铁皮 合出；占 3 格。');
  });
});

describe('upgrade links come from the lineages', () => {
  test('40 links, including the cross-item ones', () => {
    expect(CATALOG.filter((d) => d.upgrade)).toHaveLength(40);
    // The tiers must come in ascending order, and several members may share one.
    expect(LINEAGES['gen/饰品']!.map((d) => d.tier)).toEqual([1, 1, 1, 2, 2, 2, 2, 3]);
  });

  // An undefined target means the item has no upgrade link; links may lead to an item of another
  // id family, as from sc_t1 to tr_belt.
  test.each([
    ['ele_oil', 'ele_thunder'],
    ['sc_t1', 'tr_belt'],
    ['sc_t2', 'tr_cloak'],
    ['sc_l1', 'lk_nail'],
    ['cloth_silk', 'cloth_fire'],
    ['oak_shield', 'sw_s2'],
    ['hy_fa_hb_2', 'hy_fa_hb_3'],
    ['ar_rob_1', undefined],
    ['ele_fire', undefined],
    ['iron_sheet', undefined],
    ['wp_short_3', undefined],
  ])('%s → %s', (id, to) => expect(DEF[id]!.upgrade?.to).toBe(to));
});

describe('display texts', () => {
  const table = (lang: string) =>
    JSON.parse(readFileSync(new URL(`../../i18n/${lang}.json`, import.meta.url), 'utf8')).strings as Record<string, { t?: string }>;

  test('without a string layer every text is its source', () => {
    expect(DEF.wp_short_1!.name).toBe('短剑');
  });

  test('every text goes through the page lookup once and has English and source entries', async () => {
    const seen: string[] = [];
    // The stub must be in place before the modules are reset and imported again, because the texts
    // are looked up while they load. The brackets reveal a text that skipped the lookup or went
    // through it twice.
    vi.stubGlobal('T', (s: string) => { seen.push(s); return `<${s}>`; });
    vi.resetModules();
    try {
      const data = await import('./index');
      expect(data.DEF.wp_short_1!.name).toBe('<短剑>');
      expect(data.MODES[0]!.name).toBe('<闯关>');
      expect((data as Record<string, unknown>).T).toBeUndefined();
    } finally {
      // Runs even when an expectation above fails, so the stub can't leak into other tests.
      vi.unstubAllGlobals();
    }
    const en = table('en');
    const zh = table('zh-Hans');
    const ids = [...new Set(seen)];
    // Without this floor, an empty recording would pass both filters below.
    expect(ids.length).toBeGreaterThan(200);
    // Lists texts whose English entry is missing or still contains Chinese characters.
    expect(ids.filter((id) => typeof en[id]?.t !== 'string' || /[\u3400-\u9fff]/.test(en[id]!.t!))).toEqual([]);
    // In the Chinese table each text must map to itself, since the source text is the key.
    expect(ids.filter((id) => zh[id]?.t !== id)).toEqual([]);
  });
});
