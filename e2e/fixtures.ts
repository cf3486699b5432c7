// Shared browser-test fixture: any uncaught page error or rejected promise fails the test.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Presets local storage once, before the page's first load in a test; reloads keep what the page wrote. */
export async function preset(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('preset')) return;
    sessionStorage.setItem('preset', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, items);
}

/**
 * Writes storage from a plain page of the same site and goes on to `next`, so that no game page's
 * leave-time save overwrites what the test wrote.
 */
export async function rewriteStorage(page: Page, items: Record<string, string>, next: string): Promise<void> {
  await page.goto('/games/helix/i18n/en.json');
  await page.evaluate((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, items);
  await page.goto(next);
}
