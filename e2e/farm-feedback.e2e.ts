// Mossgrove answers at the pace of the player: a reload says only that the save loaded (later
// unlocks are still announced), a burst of purchases never leaves the toast line behind nor loses
// the unlock it brought, and one contact of a stylus is one tap whatever kinds of event it sends.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/games/farm/index.html';

/** Every line the toast shows, in order, with the page clock's time it appeared at. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { text: string; at: number }[] = [];
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    document.addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('toast');
      if (!el) return;
      let last = '';
      const note = () => {
        const text = el.classList.contains('show') ? (el.textContent ?? '') : '';
        if (text && text !== last) seen.push({ text, at: performance.now() });
        last = text;
      };
      new MutationObserver(note).observe(el, { attributes: true, childList: true, characterData: true, subtree: true });
    });
  });
}

const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: { text: string; at: number }[] }).__toasts);

const ready = (page: Page) => page.waitForFunction(() => !!window.__farm && window.__farm.saveId() !== '');

/** A farm well under way: eight rows beyond the first four, one row (auto supply) still to come. */
const PROGRESS = { money: 900, totalEarned: 5000, up: { raccoon: 2, packer: 1, processor: 1, sealer: 1 } };

for (const [lang, loaded, unlocked, later] of [
  ['en', 'Save loaded. Picking up where you left off.', 'Shop unlocked:', 'Shop unlocked: Auto supply'],
  ['zh-Hans', '已读取你的存档，接着上次继续', '商店解锁：', '商店解锁：自动补给'],
] as const) {
  test(`a reload (${lang}) shows the load toast first and only, and a row unlocked after it is still announced`, async ({ page }) => {
    await recordToasts(page);
    await page.goto(`${PAGE}?lang=${lang}`);
    await ready(page);
    await page.evaluate((p) => window.__farm!.set(p), PROGRESS);
    // a sale is a saving step: the progress is written locally and to the service
    await page.evaluate(() => window.__farm!.set({ bin: { wood: 1 } }));
    await page.evaluate(() => window.__farm!.sell());
    const id = await page.evaluate(() => window.__farm!.saveId());
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.totalEarned > 5000, `mossgrove-v2:${id}`);

    await page.reload();
    await ready(page);
    await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0);
    // the load toast has its full time; nothing announced what the farm already had
    await page.waitForTimeout(2500);
    expect((await toasts(page)).map((t) => t.text)).toEqual([loaded]);
    // shown in the shop list (the shop itself is a shut sheet here)
    await expect(page.locator('.up-row[data-key="sealer"]:not([hidden])')).toHaveCount(1);

    await page.evaluate(() => window.__farm!.set({ totalEarned: 13000 }));
    await expect.poll(async () => (await toasts(page)).map((t) => t.text)).toEqual([loaded, later]);
    expect((await toasts(page)).filter((t) => t.text.startsWith(unlocked))).toHaveLength(1);
  });
}

test('a switch to the save id of a farm with progress announces none of the rows that farm already had', async ({ page }) => {
  await recordToasts(page);
  await page.goto(`${PAGE}?lang=en`);
  await ready(page);
  const mine = await page.evaluate(() => window.__farm!.saveId());
  await page.evaluate((p) => window.__farm!.set(p), PROGRESS);
  await page.evaluate(() => window.__farm!.set({ bin: { wood: 1 } }));
  await page.evaluate(() => window.__farm!.sell());
  await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.totalEarned > 5000, `mossgrove-v2:${mine}`);
  // a fresh farm on this page, as on a new device, then back to the farm with progress
  await page.evaluate(() => window.__farm!.switchSave('W3HP'));
  await page.reload();
  await ready(page);
  await page.waitForTimeout(2500);
  const before = (await toasts(page)).length;
  expect(await page.evaluate((id) => window.__farm!.switchSave(id), mine)).toBe(mine);
  // shown in the shop list (the shop itself is a shut sheet here)
  await expect(page.locator('.up-row[data-key="sealer"]:not([hidden])')).toHaveCount(1);
  await page.waitForTimeout(500);
  expect((await toasts(page)).slice(before).map((t) => t.text)).toEqual([]);
});

test('five quick purchases of one upgrade: the line shows Lv.1, then Lv.5 within one toast time of the last buy', async ({ page }) => {
  await recordToasts(page);
  await page.clock.install();
  // wide enough for the shop to stand beside the field
  await page.setViewportSize({ width: 1300, height: 760 });
  await page.goto(`${PAGE}?lang=en`);
  await ready(page);
  await page.clock.runFor(5000);
  await page.evaluate(() => window.__farm!.set({ money: 100000 }));
  const start = (await toasts(page)).length;
  const buy = page.locator('.up-row[data-key="gloves"] .up-buy');
  for (let i = 0; i < 5; i++) {
    await buy.click();
    await page.clock.runFor(300);
  }
  const lastBuy = await page.evaluate(() => performance.now()) - 300;
  await page.clock.runFor(6000);
  const lines = (await toasts(page)).slice(start);
  expect(lines.map((l) => l.text)).toEqual(['Scavenger gloves upgraded to Lv.1', 'Scavenger gloves upgraded to Lv.5']);
  expect(lines[1]!.at - lastBuy).toBeLessThanOrEqual(1900 + 50);
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
});

for (const [lang, unlocked, autoLevel] of [
  ['en', 'Shop unlocked: Running training', 'Auto sell upgraded to Lv.1'],
  ['zh-Hans', '商店解锁：跑动训练', '自动出售 升级到 Lv.1'],
] as const) {
  test(`four quick purchases of different rows (${lang}) still announce the row the first one unlocked`, async ({ page }) => {
    await recordToasts(page);
    await page.clock.install();
    await page.setViewportSize({ width: 1300, height: 760 });
    await page.goto(`${PAGE}?lang=${lang}`);
    await ready(page);
    await page.clock.runFor(5000);
    await page.evaluate(() => window.__farm!.set({ money: 100000 }));
    const start = (await toasts(page)).length;
    // the second raccoon brings the running-training row into view
    for (const key of ['raccoon', 'gloves', 'bucket', 'auto']) {
      await page.locator(`.up-row[data-key="${key}"] .up-buy`).click();
      await page.clock.runFor(150);
    }
    await page.clock.runFor(10_000);
    const lines = (await toasts(page)).slice(start).map((l) => l.text);
    expect(lines).toContain(unlocked);
    expect(lines.at(-1)).toBe(autoLevel);
    await expect(page.locator('#toast')).not.toHaveClass(/show/);
  });
}

test('a stylus contact that sends a pen pointer event and then touch events is one tap; a pen alone still taps', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 900, height: 700 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${PAGE}?lang=en`);
  await ready(page);
  await page.clock.pauseAt(Date.now() + 1000);
  const box = (await page.locator('#field').boundingBox())!;
  const l = await page.evaluate(() => window.__farm!.snapshot().layout as Record<string, number>);
  const x = box.x + l.wellX! + l.nodeW! / 2;
  const y = box.y + l.wellY! + l.nodeH! / 2;
  // each contact starts from 5 water with the clock standing, so only taps change the stock
  const tapped = async (contact: () => Promise<void>) => {
    await page.evaluate(() => window.__farm!.set({ water: 5 }));
    await contact();
    await page.clock.runFor(0);
    return page.evaluate(() => window.__farm!.snapshot().water as number);
  };
  const cdp = await context.newCDPSession(page);
  const pen = async () => {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1, pointerType: 'pen' });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1, pointerType: 'pen' });
  };
  const stylus = async () => {
    await pen();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  expect(await tapped(stylus)).toBeCloseTo(6, 5);
  await page.clock.runFor(1000);
  expect(await tapped(stylus)).toBeCloseTo(6, 5);
  await page.clock.runFor(1000);
  expect(await tapped(pen)).toBeCloseTo(6, 5);
  // a finger a moment after the pen is a contact of its own
  await page.clock.runFor(1000);
  expect(await tapped(() => page.touchscreen.tap(x, y))).toBeCloseTo(6, 5);
  await context.close();
});
