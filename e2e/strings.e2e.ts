// The string layer in a real page: which language a device gets and how many tables that costs,
// the explicit choice, and the markup pass (whitespace kept, skipped elements, title, root lang).
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const BASE = '/e2e/fixtures/strings/index.html';
const GEARHAUL = '/e2e/fixtures/strings-gh/index.html';

/**
 * The listener goes on before goto, so requests of the first load are counted. Names are kept in
 * request order with repeats, which lets toEqual check both order and number. For example,
 * /e2e/fixtures/strings/i18n/zh-CN.json adds zh-CN.
 */
async function openCounting(page: Page, url: string) {
  const tables: string[] = [];
  page.on('request', (r) => {
    const m = /\/i18n\/([^/]+)\.json$/.exec(new URL(r.url()).pathname);
    if (m) tables.push(m[1]);
  });
  await page.goto(url);
  return { tables, lang: await page.evaluate(() => window.i18n!.lang) };
}

// Each row gives the device locale, then the expected result on the base page and on the Gearhaul
// page. The base page asks for zh-CN and zh first, then for names that follow from the device
// locale: en-US ends at en, while fr-FR finds no table of its own and ends in zh-Hans. The
// Gearhaul page asks for a single table in each row.
for (const [locale, base, gearhaul] of [
  ['en-US', { tables: ['zh-CN', 'zh', 'en-US', 'en'], lang: 'en' }, { tables: ['en'], lang: 'en' }],
  // After the choice, the title step of the markup pass reads the source table on a Chinese page.
  ['zh-CN', { tables: ['zh-CN', 'zh', 'zh-Hans'], lang: 'zh-Hans' }, { tables: ['zh-Hans'], lang: 'zh-Hans' }],
  ['zh-TW', { tables: ['zh-CN', 'zh', 'zh-TW', 'zh-Hant', 'zh-Hans'], lang: 'zh-Hans' }, { tables: ['zh-Hans'], lang: 'zh-Hans' }],
  ['fr-FR', { tables: ['zh-CN', 'zh', 'fr-FR', 'fr', 'zh-Hans'], lang: 'zh-Hans' }, { tables: ['zh-Hans'], lang: 'zh-Hans' }],
] as const) {
  test.describe(`device ${locale}`, () => {
    // The locale belongs to the browser context, so it has to be set at describe level and not
    // inside the test.
    test.use({ locale });
    test('base and Gearhaul variants choose the language with the expected requests', async ({ page }) => {
      expect(await openCounting(page, BASE)).toEqual(base);
      // A second page in the same context keeps the locale but gets its own request listener, so
      // the first page's tables do not mix in.
      const other = await page.context().newPage();
      expect(await openCounting(other, GEARHAUL)).toEqual(gearhaul);
    });
  });
}

test.describe('explicit choice', () => {
  test.use({ locale: 'zh-CN' });
  test('?lang=en shows English on a Chinese device', async ({ page }) => {
    await page.goto(BASE + '?lang=en');
    await expect(page.locator('#btn')).toHaveText('Pause');
  });
  test('a path-like ?lang requests nothing outside i18n/', async ({ page }) => {
    const urls: string[] = [];
    page.on('request', (r) => urls.push(new URL(r.url()).pathname));
    await page.goto(BASE + '?lang=../../x');
    const tables = urls.filter((u) => u.endsWith('.json'));
    // every() is true for an empty list, so the next check means something only if at least one
    // table was requested.
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.every((u) => u.startsWith('/e2e/fixtures/strings/i18n/'))).toBe(true);
    expect(await page.evaluate(() => window.i18n!.lang)).toBe('zh-Hans');
  });
});

test.describe('English device', () => {
  test.use({ locale: 'en-US' });
  test('?lang=zh-Hans keeps the source language', async ({ page }) => {
    await page.goto(BASE + '?lang=zh-Hans');
    await expect(page.locator('#btn')).toHaveText('暂停');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
  });

  test('markup pass keeps whitespace, joins wrapped text, skips text areas, sets title and lang', async ({ page }) => {
    await page.goto(BASE);
    // spaced is read from the raw text node because toHaveText would normalise the blanks that
    // matter here. missing has no translation and so keeps its source text, and the placeholder
    // call shows that {n} is filled in the translated string: 3 gives "3 items".
    const texts = await page.evaluate(() => ({
      spaced: document.getElementById('spaced')!.firstChild!.nodeValue,
      wrapped: document.getElementById('wrapped')!.textContent,
      ta: (document.getElementById('ta') as HTMLTextAreaElement).value,
      title: document.title,
      lang: document.documentElement.lang,
      btnTitle: document.getElementById('btn')!.title,
      aria: document.getElementById('btn')!.getAttribute('aria-label'),
      missing: document.getElementById('missing')!.textContent,
      placeholder: window.T!('{n} 件', { n: 3 }),
    }));
    expect(texts).toEqual({
      spaced: '  Start game  ',
      wrapped: 'One more round',
      ta: '开始游戏',
      title: 'String test',
      lang: 'en',
      btnTitle: 'Pause',
      aria: 'Pause',
      missing: '只有中文',
      placeholder: '3 items',
    });
  });

  test('apply translates descendants but not the element itself', async ({ page }) => {
    await page.goto(BASE);
    await page.evaluate(() => {
      // This title does have a translation, as the late element's own title shows, so finding it
      // unchanged on host proves that apply skips the element it is given.
      document.getElementById('host')!.title = '暂停';
      (window as unknown as { addLate: () => void }).addLate();
    });
    await expect(page.locator('#late')).toHaveText('Start game');
    await expect(page.locator('#late')).toHaveAttribute('title', 'Pause');
    await expect(page.locator('#host')).toHaveAttribute('title', '暂停');
  });
});

test.describe('Chinese device', () => {
  test.use({ locale: 'zh-CN' });
  test('the source page keeps its texts and apply does nothing', async ({ page }) => {
    await page.goto(BASE);
    await page.evaluate(() => (window as unknown as { addLate: () => void }).addLate());
    await expect(page.locator('#late')).toHaveText('开始游戏');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    expect(await page.evaluate(() => document.title)).toBe('字符 测试');
  });
});
