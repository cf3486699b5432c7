// A page on the save layer and the stats record plays on when storage throws on every call, and
// the shell's background signal writes the save at once, before any queued write could run.
import { test, expect } from './fixtures';

const PAGE = '/e2e/fixtures/save-stats/index.html';
const KEY = 'fixture-counter-v1';

test('a storage that throws on every call never stops play', async ({ page }) => {
  await page.addInitScript(() => {
    for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
      Object.defineProperty(Storage.prototype, name, {
        configurable: true,
        value() {
          throw new DOMException('storage is disabled', 'SecurityError');
        },
      });
    }
  });
  await page.clock.install();
  await page.goto(PAGE);
  const step = page.getByRole('button', { name: 'step' });
  for (let i = 0; i < 5; i++) await step.click();
  await expect(page.locator('#count')).toHaveText('5');
  await page.clock.runFor(5000); // the whole retry chain runs out against the broken storage

  const state = await page.evaluate(() => {
    window.__hullkitPageHidden?.(true);
    window.__hullkitPageHidden?.(false);
    return { version: window.GameSave?.version, helix: window.QVStats?.game('helix') };
  });
  expect(state.version).toBe('1.1');
  // the record could not be stored, but the page keeps the finished run in its cache
  expect(state.helix).toMatchObject({ plays: 1, bestLayer: 5, layersTotal: 5 });
  await expect(page.locator('#hidden')).toHaveText('1');
  await step.click();
  await expect(page.locator('#count')).toHaveText('6');

  await page.reload(); // page-hide and before-unload flush against the broken storage too
  await expect(page.locator('#count')).toHaveText('0');
});

test('the shell hiding the app writes the save at once, with the checkpoint, and it loads back', async ({ page }) => {
  await page.clock.install();
  await page.goto(PAGE);
  await page.clock.pauseAt(Date.now() + 60_000); // queued zero-delay writes cannot fire now
  const step = page.getByRole('button', { name: 'step' });
  await step.click();
  await step.click();
  const read = () => page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem(k + '-bak')], KEY);
  expect(await read()).toEqual([null, null]);

  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  const [main] = await read();
  expect(JSON.parse(main as string)).toMatchObject({ count: 2, v: 2 });
  expect(await page.evaluate(() => window.__hullkitHidden)).toBe(true);
  await expect(page.locator('#hidden')).toHaveText('1');

  await page.evaluate(() => window.__hullkitPageHidden?.(false));
  await step.click();
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  const [main2, bak] = await read();
  expect(JSON.parse(main2 as string).count).toBe(3);
  expect(JSON.parse(bak as string).count).toBe(2);

  await page.reload();
  await expect(page.locator('#count')).toHaveText('3');
});
