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
  ['a tap', true, (page) => page.locator('#stage [data-act="nextcustomer"]').tap()],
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

/** Late-run numbers: day 12 of 30 at 14:00, five-digit cash, three-digit reputation, six served. */
async function lateRun(page: Page) {
  await page.evaluate(() => {
    const g = (window as unknown as { __game: Api }).__game;
    Object.assign(g.state, { day: 12, hour: 14, cash: 25987, rep: 100, servedToday: 6 });
    // coming back from the background draws the screen afresh from the state
    window.__hullkitPageHidden?.(true);
    window.__hullkitPageHidden?.(false);
  });
}

/** How far each part of the top bar runs past the bar's inner edge (0 when it fits), and the bar's text. */
const hudOverflow = (page: Page) =>
  page.evaluate(() => {
    const hud = document.getElementById('hud')!;
    const right = hud.getBoundingClientRect().right - parseFloat(getComputedStyle(hud).paddingRight);
    const over = Array.from(hud.children, (c) => Math.max(0, Math.ceil(c.getBoundingClientRect().right - right)));
    return { text: hud.innerText.replace(/\s+/g, ' ').trim(), over: Math.max(0, hud.scrollWidth - hud.clientWidth, ...over) };
  });

for (const lang of ['en', 'zh-Hans']) for (const width of [360, 375, 414]) {
  test(`the top bar holds late-run numbers on the day and night screens (${lang}, ${width} px)`, async ({ page }) => {
    await open(page, lang);
    await page.setViewportSize({ width, height: 640 });
    const g = (js: string) => page.evaluate(`(() => { const g = window.__game; ${js} })()`);
    await g('g.api.start()');
    await lateRun(page);
    const day = await hudOverflow(page);
    expect(day.text).toMatch(lang === 'en' ? /^Day 12\b.*14:00 Cash 25,987 Rep 100 Today 6\b.*7$/ : /^第 12\/30 天 14:00 现金 25987 口碑 100 今天第 6\/7 位$/);
    expect(day.over, `day screen: ${day.text}`).toBe(0);

    await g("g.api.startfuel(); g.finishFuel(); g.api.pay('100'); g.api.buy('1'); g.state.servedToday = 6; g.api.nextcustomer(); g.api.toevening(); g.api.tonight()");
    expect(await phase(page)).toBe('night');
    await lateRun(page);
    const night = await hudOverflow(page);
    expect(night.text).toContain(lang === 'en' ? 'Late night' : '深夜');
    expect(night.text).toMatch(lang === 'en' ? /Today 6\b.*7$/ : /今天第 6\/7 位$/);
    expect(night.over, `night screen: ${night.text}`).toBe(0);
  });
}

/**
 * The log strip's text lines against its window: any line reaching into the window must lie wholly
 * inside it, and the newest line must be among them.
 */
const logLines = (page: Page) =>
  page.evaluate(() => {
    const log = document.getElementById('log')!;
    const top = log.getBoundingClientRect().top + log.clientTop;
    const bottom = top + log.clientHeight;
    const lines = [...log.querySelectorAll('.ll')].flatMap((entry) => {
      const range = document.createRange();
      range.selectNodeContents(entry);
      return [...range.getClientRects()].map((r) => ({ y0: r.top - top, y1: r.bottom - top }));
    });
    const seen = lines.filter((l) => l.y1 > 0.5 && l.y0 < bottom - top - 0.5);
    return { height: bottom - top, scrollTop: log.scrollTop, lines: lines.length, seen, last: lines[lines.length - 1] };
  });

for (const lang of ['en', 'zh-Hans']) {
  test(`the log strip shows whole lines only, its newest line in view (${lang})`, async ({ page }) => {
    await open(page, lang);
    for (const [width, height] of [[360, 640], [390, 844], [430, 932]]) {
      await page.setViewportSize({ width, height });
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await toDone(page);
      for (let step = 0; step < 2; step++) {
        const seen = await logLines(page);
        const at = `${lang} ${width}×${height}, ${seen.lines} lines, scrolled ${seen.scrollTop} in a ${seen.height} px window`;
        expect(seen.seen.length, at).toBeGreaterThan(0);
        for (const l of seen.seen) {
          expect(l.y0, `${at}: a line at ${l.y0.toFixed(1)}–${l.y1.toFixed(1)} is cut at the top`).toBeGreaterThanOrEqual(-0.5);
          expect(l.y1, `${at}: a line at ${l.y0.toFixed(1)}–${l.y1.toFixed(1)} is cut at the foot`).toBeLessThanOrEqual(seen.height + 0.5);
        }
        expect(seen.seen, `${at}: the newest line`).toContainEqual(seen.last);
        if (step === 0) await page.locator('#stage [data-act="nextcustomer"]').click();
      }
    }
  });
}
