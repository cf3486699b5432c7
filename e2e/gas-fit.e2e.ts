// Roadkeep on the smallest phone: a screen rebuilt after a tap, a click or a key opens at its top
// with the focus on its main control, and the top bar holds late-run numbers on one line.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/games/gas/index.html';
const SMALL = { width: 360, height: 640 };

type Api = { api: Record<string, (v?: string) => void>; state: Record<string, unknown>; finishFuel(): void };
const phase = (page: Page) => page.evaluate(() => (window as unknown as { __game: Api }).__game.state.phase as string);

async function open(page: Page, lang: string) {
  // Every draw reads 0.3: a 22 L customer who wants soda.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await page.setViewportSize(SMALL);
  await page.goto(`${PAGE}?lang=${lang}`);
}

/** Serves the first customer up to the screen after the sale, by the test hook. */
async function toDone(page: Page) {
  await page.evaluate(() => {
    const g = (window as unknown as { __game: Api }).__game;
    g.api.start();
    g.api.startfuel();
    g.finishFuel();
    g.api.pay('100');
    g.api.buy('1');
  });
  expect(await phase(page)).toBe('done');
}

/** The stage's scroll, and whether the kicker and the top of the car picture lie inside it. */
const arrivalTop = (page: Page) =>
  page.evaluate(() => {
    const stage = document.getElementById('stage')!;
    const box = stage.getBoundingClientRect();
    const inside = (sel: string) => {
      const r = stage.querySelector(sel)!.getBoundingClientRect();
      return r.top >= box.top && r.top < box.bottom;
    };
    return { scrollTop: stage.scrollTop, kicker: inside('.kicker'), car: inside('svg.scene') };
  });

/** Three ways to press "Next" on the screen after a sale. */
const PRESSES: [string, boolean, (page: Page) => Promise<void>][] = [
  ['a tap', true, async (page) => {
    const box = (await page.locator('#stage [data-act="nextcustomer"]').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }],
  ['a click', false, (page) => page.locator('#stage [data-act="nextcustomer"]').click()],
  ['Enter', false, async (page) => {
    await page.locator('#stage [data-act="nextcustomer"]').focus();
    await page.keyboard.press('Enter');
  }],
];

for (const [how, touch, press] of PRESSES) test.describe(`${how} on "Next"`, () => {
  test.use({ hasTouch: touch, isMobile: touch });
  test('opens the arrival at its top, the focus on its main control', async ({ page }) => {
    await open(page, 'en');
    await toDone(page);
    await press(page);
    expect(await phase(page)).toBe('arrive');
    expect(await arrivalTop(page)).toEqual({ scrollTop: 0, kicker: true, car: true });
    // a keyboard player goes on from there without a Tab
    await expect(page.locator('#stage [data-act="startfuel"]')).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await phase(page)).toBe('fuel');
    await expect(page.locator('#fuelBtn')).toBeFocused();
    expect(await page.locator('#stage').evaluate((s) => s.scrollTop)).toBe(0);
  });
});
