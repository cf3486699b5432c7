// The Gearhaul build screen played by pointer: buying from the plate, carrying pieces and stash
// items, turning, merging, selling, laying cloth blocks, hanging elements, the plate, codex and detail.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const PAGE = '/games/backpack/index.html';

/** Starts a fresh quest run as the swordsman and waits for the build screen. */
async function newRun(page: Page, cls = 'sword', mode = 'quest'): Promise<void> {
  await page.addInitScript((m) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.clear();
      localStorage.setItem('backpack_mode_v1', m);
      sessionStorage.setItem('seeded', '1');
    }
  }, mode);
  await page.goto(PAGE);
  await page.locator('#btnModeGo').click();
  await page.locator(`#startList .cls[data-cls="${cls}"]`).click();
  await expect(page.locator('#app')).toBeVisible();
}

const saved = (page: Page): Promise<Record<string, any>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vaultrum_save_v3') || 'null'));

test('a new run shows the bag with its start items, a full shelf and an empty stash', async ({ page }) => {
  await newRun(page);
  await expect(page.locator('#board .cell')).toHaveCount(100);
  await expect(page.locator('#board .cell.open')).toHaveCount(16);
  await expect(page.locator('#board .piece[data-uid]')).toHaveCount(2);
  await expect(page.locator('#shop .card')).toHaveCount(6);
  await expect(page.locator('#idleItems .idleSlot')).toHaveCount(6);
  await expect(page.locator('#idleCount')).toHaveText('0 / 6');
  await expect(page.locator('#goldText')).toHaveText('16');
  await expect(page.locator('#shelfHearts .heart.on')).toHaveCount(5);
  const s = await saved(page);
  expect(s.clsId).toBe('sword');
  expect(s.placements).toHaveLength(2);
});
