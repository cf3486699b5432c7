// Mossgrove for keyboard and screen reader: the accessibility engine on every screen and dialog a
// player reaches, in both languages, held upright and sideways; and a keyboard that reaches every
// control of the screen in view, and nothing hidden or covered.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SIZES, expectNoSeriousViolations, focusIsVisible } from './a11y';

/**
 * Each test opens the farm page at a chosen size and language, waits for its __farm hook and then
 * works the real controls, using the hook only to set up or read game state. The first group runs
 * the accessibility engine on one screen after another in a single page, so the order of opening
 * and closing matters. The keyboard tests do the same journey with keys, letting walk collect the
 * tab stops of each open sheet. The last test reads the inert flags directly.
 */
const PAGE = '/games/farm/index.html';

interface Farm {
  set(patch: unknown): void;
  setLevel(n: number): number;
  snapshot(): { sellZone: { total: number }; goals: { tree: number } };
}
/**
 * The hook may appear later than the load event, and the tests use it without a null check, so
 * open waits for it.
 */
const farm = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __farm?: Farm }).__farm);

async function open(page: Page, size: (typeof SIZES)[number], lang: string): Promise<void> {
  // The size is set before the page loads, so its first layout is already the one under test.
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.goto(`${PAGE}?lang=${lang}`);
  await farm(page);
}

/** Tabs through the screen, checking that each stop is visible and lies inside `scope`; gives the ids reached. */
async function walk(page: Page, scope: string, max = 40): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((scope) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { id: '', inside: true };
      // Controls without an id are labelled by tag and data-menu, or else by the nearest data-key:
      // a buy button under the key gloves becomes button[gloves]. Two stops with the same label
      // would end the walk at the second.
      const id = el.id || `${el.tagName.toLowerCase()}[${el.dataset.menu ?? el.closest('[data-key]')?.getAttribute('data-key') ?? ''}]`;
      return { id, inside: !!el.closest(scope) };
    }, scope);
    // When the focus leaves the page's controls for the body, the press is spent but the walk goes
    // on.
    if (!at.id) continue;
    expect(at.inside, `${at.id} lies outside ${scope}`).toBe(true);
    expect(await focusIsVisible(page), `${at.id} is hidden or covered`).toBe(true);
    // The first label seen twice means the focus has come round. The max presses bound the walk if
    // that does not happen.
    if (seen.includes(at.id)) break;
    seen.push(at.id);
  }
  return seen;
}

/** Waits for a sheet to finish sliding in or out. */
const settled = (page: Page, sel: string) =>
  page.waitForFunction((sel) => document.querySelector(sel)!.getAnimations().length === 0, sel);

const focused = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

for (const lang of ['zh-Hans', 'en']) {
  for (const size of SIZES) {
    test(`no serious finding on any farm screen (${lang}, ${size.name})`, async ({ page }) => {
      await open(page, size, lang);
      await expectNoSeriousViolations(page, 'field');

      await page.locator('#btnShopToggle').click();
      // The open class is awaited, not the slide: the engine check finishes running animations
      // itself.
      await expect(page.locator('#shopPanel')).toHaveClass(/open/);
      await expectNoSeriousViolations(page, 'shop');

      await page.locator('#btnStageToggle').click();
      await expect(page.locator('#stagePanel')).toHaveClass(/open/);
      await expectNoSeriousViolations(page, 'stage cards');
      // a finished goal and every farm open: the goal box in its done state
      await page.evaluate(() => {
        // The goals are filled while the sheet is open, so the page must redraw it; the class
        // checked next shows that it has.
        const f = (window as unknown as { __farm: Farm }).__farm;
        f.set({ goals: { tree: 12, fish: 15, planet: 8 } });
        f.setLevel(2);
      });
      await expect(page.locator('#btnGoalAct')).toHaveClass(/pg-act-done/);
      await expectNoSeriousViolations(page, 'stage goal done');
      await page.locator('#stageClose').click();

      await page.locator('#btnTopMenu').click();
      await expect(page.locator('#modal')).toBeVisible();
      await expectNoSeriousViolations(page, 'menu');
      for (const entry of ['task', 'codex', 'help']) {
        // A dialog is already open in each pass and lies over the menu button. Calling click()
        // inside the page skips Playwright's wait for a button that can receive the pointer.
        await page.locator('#btnTopMenu').evaluate((b: HTMLElement) => b.click());
        await page.locator(`#modalBody button[data-menu="${entry}"]`).click();
        await expectNoSeriousViolations(page, `${entry} dialog`);
      }
      await page.locator('#modalClose').click();

      await page.locator('#btnToolsToggle').click();
      await expect(page.locator('#toolsPanel')).toHaveClass(/open/);
      await expectNoSeriousViolations(page, 'zoom row');
    });
  }
}

for (const size of SIZES) {
  test(`the keyboard reaches what is shown and only that (${size.name})`, async ({ page }) => {
    // The clock has to be installed before the page loads, so that its scripts start with the
    // controlled timers.
    await page.clock.install();
    await open(page, size, 'en');
    const f = (fn: string) => page.evaluate(fn);

    // The field: the bar's controls, none of the closed sheets'.
    const field = await walk(page, '.topbar');
    for (const id of ['btnTopMenu', 'btnSell', 'btnShopToggle', 'btnStageToggle', 'btnToolsToggle']) expect(field).toContain(id);

    // Space sells the bin from the field, but not while a sheet covers it.
    await f(`window.__farm.set({ bin: { wood: 2 } })`);
    await page.locator('#btnShopToggle').focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('shopClose');
    // While the sheet slides, its controls may still be off screen or covered, which would fail
    // the visibility check in walk.
    await settled(page, '#shopPanel');
    const shop = await walk(page, '#shopPanel, .topbar');
    expect(shop).toContain('button[gloves]');
    // On a focused button Space would press that button. With the focus on the body the key
    // reaches the page's own shortcut.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Space');
    // The two pieces of wood are still in the bin, so the open sheet blocked the sale. The same
    // key after closing brings the total to 0.
    expect(await f(`window.__farm.snapshot().sellZone.total`)).toBe(2);
    await page.keyboard.press('Escape');
    await expect(page.locator('#shopPanel')).not.toHaveClass(/open/);
    expect(await focused(page)).toBe('btnShopToggle');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Space');
    expect(await f(`window.__farm.snapshot().sellZone.total`)).toBe(0);

    // The stage sheet: its goal action works from the keyboard.
    await f(`window.__farm.set({ money: 1000 })`);
    await page.locator('#btnStageToggle').focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('stageClose');
    await settled(page, '#stagePanel');
    const stage = await walk(page, '#stagePanel, .topbar');
    for (const id of ['btnGoalAct', 'btnGoLevel']) expect(stage).toContain(id);
    await page.locator('#btnGoalAct').focus();
    await page.keyboard.press('Enter');
    expect(await f(`window.__farm.snapshot().goals.tree`)).toBe(1);
    await page.locator('#stageClose').focus();
    // This sheet is closed by its own button with Space, the shop above by Escape; both ways must
    // return the focus to the toggle.
    await page.keyboard.press('Space');
    await expect(page.locator('#stagePanel')).not.toHaveClass(/open/);
    expect(await focused(page)).toBe('btnStageToggle');

    // The menu: the focus moves in, stays in, opens an entry and comes back on Escape.
    await page.locator('#btnTopMenu').focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('modalClose');
    // Only the dialog is in scope here, without the top bar, so one Tab that escapes it fails the
    // walk.
    const menu = await walk(page, '#modal');
    for (const entry of ['daily', 'task', 'codex', 'starter', 'sound', 'music', 'help', 'restart']) expect(menu).toContain(`button[${entry}]`);
    await page.locator('#modalBody button[data-menu="task"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#modalTitle')).toHaveText("Today's tasks");
    await walk(page, '#modal');
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal')).toBeHidden();
    // The entry opened in the same dialog, so one Escape closes it entirely and the focus goes to
    // the menu button, not back to the entry.
    expect(await focused(page)).toBe('btnTopMenu');

    // The zoom row: every step of it by key, and Escape hands the focus back to its toggle.
    await page.locator('#btnToolsToggle').focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('btnZoomOut');
    const zoom = await walk(page, '#toolsPanel, .topbar');
    // The zoom-out button is left out because the focus check before the walk has covered it.
    for (const id of ['zoomLabel', 'btnZoomIn', 'btnZoomFit']) expect(zoom).toContain(id);
    await page.locator('#btnZoomIn').focus();
    await page.keyboard.press('Enter');
    // One step in takes the zoom from 100% to 115%, and pressing the label sets it back.
    await expect(page.locator('#zoomLabel')).toHaveText('115%');
    await page.locator('#zoomLabel').focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#zoomLabel')).toHaveText('100%');
    await page.keyboard.press('Escape');
    await expect(page.locator('#toolsPanel')).not.toHaveClass(/open/);
    expect(await focused(page)).toBe('btnToolsToggle');
  });
}

test('closed sheets and the page under a dialog are inert, on a phone and not in the wide columns', async ({ page }) => {
  await open(page, SIZES[0], 'en');
  const inert = () =>
    page.evaluate(() => ['shopPanel', 'stagePanel', 'app', 'toolsPanel'].map((id) => document.getElementById(id)!.inert));
  expect(await inert()).toEqual([true, true, false, false]);
  await page.locator('#btnShopToggle').click();
  expect(await inert()).toEqual([false, true, false, false]);
  await page.locator('#btnTopMenu').click();
  // The dialog sets the flag on the app and the tools panel; the open shop keeps its own flag off,
  // and the closed stage sheet keeps its on.
  expect(await inert()).toEqual([false, true, true, true]);
  await page.locator('#modalClose').click();
  await page.setViewportSize({ width: 1300, height: 760 });
  // Polled, because the page reacts to the new width a moment later. The stage sheet was not
  // opened, yet its flag must go off too.
  await expect.poll(inert).toEqual([false, false, false, false]);
});
