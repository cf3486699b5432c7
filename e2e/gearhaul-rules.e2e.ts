// Gearhaul's rules data and engine in a real page after the string layer: the tables are built
// through the page's T and published as globals, the page's T stays the string layer's, and the
// engine works on the published data with its one shared cloth state.
import { test, expect } from './fixtures';

const PAGE = '/e2e/fixtures/gearhaul-rules/index.html';

test('the data is built through the page language and published by name', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
  await page.goto(PAGE + '?lang=en');
  const seen = await page.evaluate(() => {
    const g = globalThis as unknown as Record<string, any>;
    return {
      name: g.DEF.wp_short_1.name,
      mode: g.MODES[0].name,
      skills: g.SKILLS === g.CLASS_SKILLS && g.HYBS === g.HYB_SKILLS,
      layerT: g.T('短剑') === 'Short Sword' && typeof g.i18n.load === 'function',
      set: g.skillSetFor('sword', null, 1).name,
      pool: g.shelfPoolByTier('sword', null, 1)[1].length,
    };
  });
  expect(seen).toEqual({ name: 'Short Sword', mode: 'Run', skills: true, layerT: true, set: 'Swordsman', pool: 23 });
  expect(warnings.filter((w) => w.includes('[块表]'))).toEqual([]);
});

test('without a chosen language the source texts stay', async ({ page }) => {
  await page.goto(PAGE + '?lang=zh-Hans');
  expect(await page.evaluate(() => (globalThis as unknown as Record<string, any>).DEF.wp_short_1.name)).toBe('短剑');
});

test('the engine runs on the published data and keeps one cloth state for the page', async ({ page }) => {
  await page.goto(PAGE);
  const seen = await page.evaluate(() => {
    const g = globalThis as unknown as Record<string, any>;
    const start = [g.openedCount(), g.OPEN_CAP_N];
    g.setOpenCap(g.MODES[0].cap);
    const opened = g.placeBlock('run/P1').length;
    const pieces = [
      { uid: 1, id: 'sw_w3', level: 1, r: 3, c: 3 },
      { uid: 2, id: 'iron_sheet', level: 1, r: 3, c: 4 },
    ];
    const out = g.resolveBoard(pieces, g.RECIPES);
    return { start, cap: g.OPEN_CAP_N, opened, open: g.OPEN_CELLS.size, placed: g.CLOTH_PLACED, events: out.events };
  });
  expect(seen).toEqual({
    start: [16, 16], cap: 24, opened: 8, open: 24, placed: ['run/P1'],
    events: [{ type: 'craft', out: 'sw_c1', level: 1 }],
  });
});
