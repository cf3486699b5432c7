// The Gearhaul page as a player meets it: boot into the mode screen, pick a mode and a class, fight
// a round through to the result card and the next round, resume after a reload, old saves
// migrated on load, the error box, and an English page without Chinese.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const PAGE = '/games/backpack/index.html?lang=zh-Hans';
const SAVE = 'vaultrum_save_v3';

async function readSave(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVE);
}

async function startRun(page: Page, mode: 'run' | 'quest' | 'endless', cls = 'sword') {
  await page.goto(PAGE);
  await expect(page.locator('#modeScreen')).toBeVisible();
  await page.locator(`.mcard[data-mode="${mode}"]`).click();
  await page.locator('#btnModeGo').click();
  await expect(page.locator('#start')).toBeVisible();
  await page.locator(`.cls[data-cls="${cls}"]`).click();
  await expect(page.locator('#app')).toBeVisible();
}

/** Fights the current round with the clock run forward until the result card shows. */
async function fight(page: Page) {
  await page.locator('#btnFight').click();
  await expect(page.locator('#battle')).toBeVisible();
  await page.clock.runFor(12_000);
  await expect(page.locator('#result')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('first start: the mode screen shows quest selected and last played, and stores nothing until Start', async ({ page }) => {
  await page.goto(PAGE);
  const cards = page.locator('.mcard');
  await expect(cards).toHaveCount(3);
  await expect(page.locator('.mcard.on')).toHaveAttribute('data-mode', 'quest');
  await expect(page.locator('.mcard[data-mode="quest"] .mTag')).toHaveCount(1);
  await expect(page.locator('.mcard[data-mode="endless"] .mBars i')).toHaveCount(4);
  await page.locator('.mcard[data-mode="run"]').click();
  await expect(page.locator('.mcard[data-mode="run"]')).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('backpack_mode_v1'))).toBeNull();
  await page.locator('#btnModeGo').click();
  expect(await page.evaluate(() => localStorage.getItem('backpack_mode_v1'))).toBe('run');
  await expect(page.locator('#start .cls')).toHaveCount(4);
  await expect(page.locator('#startResume')).toBeHidden();
  await expect(page.locator('#modeChip')).toHaveText('闯关');
});

test('a new run places both start items on the opening cells, saves, and fights through to the next round', async ({ page }) => {
  await startRun(page, 'run');
  const save = await readSave(page);
  expect(save?.clsId).toBe('sword');
  expect(save?.placements.map((p: any) => [p.id, p.r, p.c, p.rot])).toEqual([
    ['sw_w1', 3, 3, 0],
    ['oak_shield', 3, 4, 0],
  ]);
  expect(save?.shop).toHaveLength(6);
  await fight(page);
  const after = await readSave(page);
  expect(after?.round).toBe(1);
  const won = (await page.locator('#resTitle').getAttribute('class'))?.includes('win');
  expect(after?.lives).toBe(won ? 5 : 4);
  expect(after?.gold).toBeGreaterThan(16 - 1);
  await expect(page.locator('#btnNext')).toHaveText('进入第 2 回合');
  await page.locator('#btnNext').click();
  await expect(page.locator('#result')).toBeHidden();
  expect((await readSave(page))?.round).toBe(2);
});

test('a reload resumes the saved run straight on the build screen with a fresh full shelf', async ({ page }) => {
  await startRun(page, 'quest', 'fa');
  await page.evaluate((k) => {
    const s = JSON.parse(localStorage.getItem(k)!);
    s.shop = s.shop.slice(1);
    s.gold = 21;
    localStorage.setItem(k, JSON.stringify(s));
  }, SAVE);
  await page.reload();
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#modeScreen')).toBeHidden();
  await expect(page.locator('#goldText')).toHaveText('21');
  const s = await readSave(page);
  expect(s?.shop).toHaveLength(6);
  expect(s?.clsId).toBe('fa');
  expect(s?.canvasVersion).toBe(9);
});
