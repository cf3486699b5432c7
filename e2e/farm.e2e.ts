// The farm page as a player meets it: taps on the two nodes, raccoons turning stocks into
// material that rides the belt into the bin, selling, buying, a farm change and a reload; the
// page zoom; the pause; the narrow-screen sheets; and an English page without Chinese.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The language is pinned in the address, so the Chinese texts asserted below do not depend on the
 * browser's locale. One test swaps the code with `replace`, so `zh-Hans` must stay in the string.
 */
const PAGE = '/games/farm/index.html?lang=zh-Hans';

/**
 * Describes the part of `window.__farm` the tests use. Types do not exist at run time, so each
 * `evaluate` body casts the window again; the tests that also need `setLevel` or `sell` widen this
 * type on the spot.
 */
interface Hook {
  hit(x: number, y: number): string | null;
  snapshot(): { sellZone: { cx: number; cy: number; total: number }; raccoons: { x: number; y: number }[]; water: number };
  theme(): { key: string };
  set(patch: unknown): void;
}
/**
 * Resolves once the page has published `__farm`. A navigation or reload discards the old window
 * and its global, so await this again after each one, before reading the farm.
 */
const hook = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __farm?: Hook }).__farm);

/** Viewport point of a node found through the page's own hit test. */
async function nodePoint(page: Page, kind: 'well' | 'pile'): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#field').boundingBox())!;
  const p = await page.evaluate((k) => {
    const f = (window as unknown as { __farm: Hook }).__farm;
    const hits: [number, number][] = [];
    // Scans a 1200 by 600 area in steps of 4 px, row by row. The coordinates are relative to the
    // field, not the viewport, and a node smaller than the step could fall between two probes.
    for (let y = 0; y < 600; y += 4) for (let x = 0; x < 1200; x += 4) if (f.hit(x, y) === k) hits.push([x, y]);
    // The hits are in row order, so the middle entry lies near the middle row of the shape, away
    // from its edges: of 9 hits, index 4 is taken. With no hits at all, `mid` is undefined and the
    // next line throws, which fails the test.
    const mid = hits[Math.floor(hits.length / 2)]!;
    return { x: mid[0], y: mid[1] };
  }, kind);
  return { x: box.x + p.x, y: box.y + p.y };
}

/**
 * Gives the centre of the sell zone in viewport coordinates, with the bin's total at the moment of
 * the call. The result is a snapshot, so call it again after a sale to see the new total.
 */
async function sellPoint(page: Page): Promise<{ x: number; y: number; total: number }> {
  const box = (await page.locator('#field').boundingBox())!;
  const z = await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.snapshot().sellZone);
  return { x: box.x + z.cx, y: box.y + z.cy, total: z.total };
}

test('a day on the farm: taps, raccoons, belt, bin, sale, upgrade, a farm change and a reload', async ({ page }) => {
  // The fake clock has to be installed before the page loads, so that the timers and animation
  // frames the page sets up are already under its control.
  await page.clock.install();
  await page.setViewportSize({ width: 1300, height: 760 });
  await page.goto(PAGE);
  await hook(page);
  // Frozen time: nothing eats while the taps are checked.
  await page.clock.pauseAt(Date.now() + 1000);
  // The starting stock of 8 is the base for the counts below: one tap makes the water 9, and
  // eleven more make it 20.
  await expect(page.locator('#statWater')).toHaveText('8/24');

  const well = await nodePoint(page, 'well');
  await page.mouse.click(well.x, well.y);
  await expect(page.locator('#statWater')).toHaveText('9/24');
  const pile = await nodePoint(page, 'pile');
  // Each click adds one piece of trash, so eight clicks take the pile from 8 to 16, still under
  // the limit of 24.
  for (let i = 0; i < 8; i++) await page.mouse.click(pile.x, pile.y);
  await expect(page.locator('#statTrash')).toHaveText('16/24');
  for (let i = 0; i < 11; i++) await page.mouse.click(well.x, well.y);
  await expect(page.locator('#statWater')).toHaveText('20/24');

  // Raccoons eat and drink, rest and make material that ends up in the bin.
  await page.clock.runFor(60_000);
  const bin = await sellPoint(page);
  expect(bin.total).toBeGreaterThan(0);
  // The clock is paused between the `runFor` calls, so the bar and the bin are read at the same
  // farm moment. Counters of 3, 0, 2 and 1 would have to match a bin total of 6.
  const shownInBar = await page.locator('#statWood, #statPlank, #statMetal, #statCloth').allTextContents();
  expect(shownInBar.reduce((n, t) => n + Number(t), 0)).toBe(bin.total);

  await page.mouse.click(bin.x, bin.y);
  // Retrying assertions do not move a paused clock, so timers and frames run only when the test
  // advances them. These 200 ms let the page act on the sale before the counter is read.
  await page.clock.runFor(200);
  await expect(page.locator('#statMoney')).not.toHaveText('0');
  expect((await sellPoint(page)).total).toBe(0);

  // Sets the money outright, so the purchase does not depend on how much the raccoons happened to
  // produce and sell in the simulated minute.
  await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.set({ money: 500 }));
  const gloves = page.locator('.up-row[data-key="gloves"]');
  await gloves.locator('.up-buy').click();
  await expect(gloves.locator('.up-lv')).toHaveText('Lv.1/10');
  await expect(page.locator('#toast')).toHaveText('拾荒手套 升级到 Lv.1');
  // Only the capacity is checked, which the upgrade raises from 24 to 34. The stock before the
  // slash depends on what the raccoons ate, so the pattern leaves it open.
  await expect(page.locator('#statTrash')).toHaveText(/\/34$/);

  // Twelve trees meet the goal that opens the ocean farm, so the button can offer it without the
  // trees being played for.
  await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.set({ goals: { tree: 12 } }));
  await page.clock.runFor(500);
  await expect(page.locator('#btnGoLevel')).toHaveText('前往海洋农场');
  await page.clock.runFor(2000);
  await page.locator('#btnGoLevel').click();
  expect(await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.theme().key)).toBe('ocean');
  await expect(page.locator('#pgSub0')).toHaveText('海洋农场');
  await expect(page.locator('#toast')).toContainText('每关的钱袋是独立的');
  // Keeps the money as displayed text, to be compared after the reload. This shows that the second
  // stage's own purse was stored along with the current stage.
  const money = await page.locator('#statMoney').textContent();

  await page.reload();
  await hook(page);
  await page.clock.runFor(1500);
  expect(await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.theme().key)).toBe('ocean');
  await expect(page.locator('#statMoney')).toHaveText(money!);
});

test('toasts that come together are shown one after the other', async ({ page }) => {
  await page.clock.install();
  await page.setViewportSize({ width: 1300, height: 760 });
  await page.goto(PAGE);
  await hook(page);
  await page.clock.runFor(2500);
  // the bonus money opens new shop rows, which has its own toast
  await page.locator('#btnStarter').click();
  await expect(page.locator('#toast')).toHaveText('开局奖励：$300 + 一只浣熊 + 满仓垃圾和水');
  // One second on, the first toast must still stand, although the unlock toast is already due.
  // After another second the second toast has taken its place, and two seconds later that one is
  // gone too.
  await page.clock.runFor(1000);
  await expect(page.locator('#toast')).toHaveText('开局奖励：$300 + 一只浣熊 + 满仓垃圾和水');
  await page.clock.runFor(1000);
  await expect(page.locator('#toast')).toHaveText(/^商店解锁：/);
  await expect(page.locator('#toast')).toHaveClass(/show/);
  await page.clock.runFor(2000);
  // Whether a toast is gone is judged by the `show` class, since the element itself may keep its
  // last text.
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
});

/** Records the field's plates and texts of the next drawn frame, with each text's drawn extent. */
async function recordFrame(page: Page): Promise<{ plates: number[][]; texts: { text: string; x0: number; x1: number; y: number }[] }> {
  // The evaluated function returns a promise, and `evaluate` waits for it, so the caller gets the
  // lists only after a whole frame has been recorded.
  return page.evaluate(
    () =>
      new Promise((done) => {
        const canvas = document.getElementById('field') as HTMLCanvasElement;
        // A canvas hands out the same 2d context object on each call, so methods replaced on this
        // object also catch the page's own drawing.
        const ctx = canvas.getContext('2d')!;
        const plates: number[][] = [];
        const texts: { text: string; x0: number; x1: number; y: number }[] = [];
        const fillRect = ctx.fillRect;
        const fillText = ctx.fillText;
        ctx.fillRect = function (x, y, w, h) {
          // A plate is recognised by its height of 24 and its fill colour. The browser returns the
          // colour with spaces after the commas, so white space is stripped before comparing. If
          // the page changes either value, this line has to follow.
          if (h === 24 && String(ctx.fillStyle).replace(/\s/g, '') === 'rgba(18,16,12,0.72)') plates.push([x, y, w, h]);
          return fillRect.call(this, x, y, w, h);
        };
        ctx.fillText = function (text, x, y) {
          // The width has to be measured here, at the moment of drawing, because it depends on the
          // font the context has set just then.
          const w = ctx.measureText(text).width;
          // Turns the anchor into a left edge. A text 40 wide drawn at x = 100 starts at 80 when
          // centred, at 60 when right-aligned and at 100 otherwise.
          const x0 = ctx.textAlign === 'center' ? x - w / 2 : ctx.textAlign === 'right' ? x - w : x;
          texts.push({ text, x0, x1: x0 + w, y });
          return fillText.call(this, text, x, y);
        };
        // the page's own frame callback was queued first, so this one runs right after its drawing
        requestAnimationFrame(() => {
          // The original methods go back before the promise resolves. Otherwise later frames would
          // still be recorded, and a second call on the same page would wrap the wrappers.
          ctx.fillRect = fillRect;
          ctx.fillText = fillText;
          done({ plates, texts });
        });
      }),
  );
}

test('at 390 px in English the value plates keep apart, their texts inside, and the sale banner stays in the field', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto('/games/farm/index.html?lang=en');
  await hook(page);
  const fieldW = (await page.locator('#field').boundingBox())!.width;
  for (const theme of [0, 1, 2]) {
    await page.evaluate((lv) => {
      const f = (window as unknown as { __farm: Hook & { setLevel(n: number): number } }).__farm;
      // The goals of the earlier stages are filled in before the switch. The check of the theme
      // key below confirms that the wanted stage is really showing before anything is measured.
      f.set({ goals: { tree: 12, fish: 15 } });
      f.setLevel(lv);
      // The bin is filled after the stage change, with all four materials, 34 pieces in total, so
      // that the sale has something to announce in its banner.
      f.set({ bin: { wood: 12, plank: 9, metal: 7, cloth: 6 } });
      (f as unknown as { sell(): number }).sell();
    }, theme);
    expect(await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.theme().key)).toBe(['forest', 'ocean', 'space'][theme]);
    const { plates, texts } = await recordFrame(page);
    expect(plates.length, `theme ${theme}`).toBe(2);
    // Sorted by left edge, so `a` is the left plate whichever was drawn first; the next check
    // needs that order.
    const [a, b] = plates.sort((p, q) => p[0]! - q[0]!) as [number[], number[]];
    expect(a[0]! + a[2]!, `theme ${theme}: plates meet`).toBeLessThan(b[0]!);
    for (const p of plates) {
      expect(p[0]).toBeGreaterThanOrEqual(6);
      expect(p[0]! + p[2]!).toBeLessThanOrEqual(fieldW - 6);
      // A plate's own texts have their baseline 17 px below its top. The search begins 40 px left
      // of the plate, so a text that spills out is still found: with a plate at 200, a text
      // starting at 185 is picked up and then fails the check against 200.
      const own = texts.filter((t) => t.y === p[1]! + 17 && t.x0 >= p[0]! - 40 && t.x0 < p[0]! + p[2]!);
      // Without this, a plate whose texts were not matched would pass, because the loop below
      // would have nothing to check.
      expect(own.length).toBeGreaterThan(0);
      for (const t of own) {
        expect(t.x0, t.text).toBeGreaterThanOrEqual(p[0]!);
        expect(t.x1, t.text).toBeLessThanOrEqual(p[0]! + p[2]!);
      }
    }
    const banner = texts.find((t) => t.text.startsWith('Sold +$'));
    expect(banner, `theme ${theme}: banner`).toBeTruthy();
    expect(banner!.x0).toBeGreaterThanOrEqual(2);
    expect(banner!.x1).toBeLessThanOrEqual(fieldW - 2);
  }
});

test('held sideways, the field and its value plates stay clear of the back and trophy buttons of the shell', async ({ page }) => {
  // the shell draws both round 44 px buttons 12 px in from the left, stacked in landscape
  const shellButtons = { right: 12 + 44, bottom: 12 + 44 + 8 + 44 };
  for (const [w, h] of [[568, 320], [844, 390], [640, 360]]) {
    await page.setViewportSize({ width: w!, height: h! });
    await page.goto('/games/farm/index.html?lang=en');
    await hook(page);
    await page.evaluate(() => {
      const f = (window as unknown as { __farm: Hook & { setLevel(n: number): number } }).__farm;
      f.set({ goals: { tree: 12 } });
      f.setLevel(1);
    });
    expect(await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.theme().key)).toBe('ocean');
    const field = (await page.locator('#field').boundingBox())!;
    const { plates, texts } = await recordFrame(page);
    for (const p of plates) {
      const left = field.x + p[0]!;
      const top = field.y + p[1]!;
      // The buttons fill the corner up to x = 56 and y = 108, so clearing one of the two limits is
      // enough. A plate at 60,20 or at 20,110 passes, one at 20,50 does not.
      expect(left >= shellButtons.right || top >= shellButtons.bottom, `plate at ${left},${top} in ${w}×${h}`).toBe(true);
    }
    const water = texts.find((t) => t.text.startsWith('Seawater'))!;
    expect(field.x + water.x0).toBeGreaterThanOrEqual(shellButtons.right);
  }
});

test('the stage-card pictures keep their 5 : 2 shape on a phone sheet and in the wide column', async ({ page }) => {
  for (const [w, h] of [[390, 760], [1300, 760], [1100, 700]]) {
    await page.setViewportSize({ width: w!, height: h! });
    await page.goto(PAGE);
    await hook(page);
    // Up to 1080 px wide the stage panel is a sheet that must be opened before its cards can be
    // measured. Of the three sizes only 390 takes this path.
    if (w! <= 1080) {
      await page.locator('#btnStageToggle').click();
      await expect(page.locator('#stagePanel')).toHaveClass(/open/);
      await page.waitForTimeout(300);
    }
    for (const id of ['pgArt0', 'pgArt1', 'pgArt2']) {
      const box = (await page.locator(`#${id} canvas`).boundingBox())!;
      // One decimal digit of precision means a tolerance of 0.05, which leaves room for pixel
      // rounding: 2.46 passes and 2.56 fails.
      expect(box.width / box.height, `${id} at ${w}`).toBeCloseTo(2.5, 1);
      expect(box.height).toBeGreaterThan(40);
    }
  }
});

test('a load of the farm asks for no missing script and logs no console error', async ({ page }) => {
  const errors: string[] = [];
  const missing: string[] = [];
  // Both listeners are attached before the navigation, since they do not report events that
  // happened earlier.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(new URL(r.url()).pathname);
  });
  await page.goto(PAGE);
  await hook(page);
  await page.waitForLoadState('networkidle');
  // the string layer looks for a regional table before the language's own; those misses are its probes
  const probes = missing.filter((p) => /\/i18n\/[\w-]+\.json$/.test(p));
  // Comparing the full list with its filtered copy passes only if every missing path is a language
  // table, and a failure names the paths that are not.
  expect(missing).toEqual(probes);
  // The browser logs its own error line for each failed request. Those are left out here because
  // the status check above already covers them.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the page zoom steps the ladder, is remembered, and fits the screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto(PAGE);
  await hook(page);
  await page.locator('#btnToolsToggle').click();
  await expect(page.locator('#toolsPanel')).toHaveClass(/open/);
  // The last value comes twice because 150% is the top step: a further click must leave it there.
  for (const want of ['115%', '130%', '150%', '150%']) {
    await page.locator('#btnZoomIn').click();
    await expect(page.locator('#zoomLabel')).toHaveText(want);
  }
  await expect(page.locator('#app')).toHaveClass(/pz/);
  await expect(page.locator('#fieldWrap')).toHaveClass(/zoomed/);
  await page.locator('#zoomLabel').click();
  await expect(page.locator('#zoomLabelMini')).toHaveText('100%');
  await expect(page.locator('#app')).not.toHaveClass(/pz/);
  await page.locator('#btnZoomOut').click();
  await page.locator('#btnZoomOut').click();
  await expect(page.locator('#zoomLabel')).toHaveText('80%');
  // A click outside the row closes it.
  await page.locator('#field').click({ position: { x: 150, y: 250 } });
  await expect(page.locator('#toolsPanel')).not.toHaveClass(/open/);

  // The toggle keeps its on-screen size at every zoom, and its slot in the bar is exactly that size.
  await page.evaluate(() => localStorage.setItem('mossgrove-view-v1', JSON.stringify({ zoom: 0.35 })));
  await page.reload();
  await hook(page);
  await expect(page.locator('#zoomLabelMini')).toHaveText('35%');
  const b35 = (await page.locator('#btnToolsToggle').boundingBox())!;
  const slot35 = (await page.locator('#toolsSlot').boundingBox())!;
  const tools35 = (await page.locator('#pageTools').boundingBox())!;
  expect(Math.abs(slot35.width - tools35.width)).toBeLessThan(1);
  expect(Math.abs(slot35.height - tools35.height)).toBeLessThan(1);
  // Here the zoom is stored as a string instead of a number, and the page must still come up at
  // 100%.
  await page.evaluate(() => localStorage.setItem('mossgrove-view-v1', '{"zoom":"1"}'));
  await page.reload();
  await hook(page);
  await expect(page.locator('#zoomLabelMini')).toHaveText('100%');
  const b100 = (await page.locator('#btnToolsToggle').boundingBox())!;
  // "35%" is one digit shorter than "100%", so only the height compares exactly.
  expect(Math.abs(b35.height - b100.height)).toBeLessThan(1);
  expect(b35.width).toBeGreaterThan(b100.width * 0.8);

  await page.locator('#btnToolsToggle').click();
  await page.locator('#btnZoomFit').click();
  await expect(page.locator('#toast')).toHaveText('已按屏幕铺满');
  const z = JSON.parse((await page.evaluate(() => localStorage.getItem('mossgrove-view-v1')))!).zoom;
  // Fitting may land only on one of these steps and never enlarges the page beyond 100%.
  expect([0.35, 0.5, 0.65, 0.8, 0.9, 1]).toContain(z);
  const app = (await page.locator('#app').boundingBox())!;
  // The viewport is 700 px high; the extra pixel allows for rounding of the scaled layout.
  expect(app.y + app.height).toBeLessThanOrEqual(701);
});

test('narrow screens: one sheet at a time, and the zoom control hides while one is open', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto(PAGE);
  await hook(page);
  await page.locator('#btnStageToggle').click();
  await expect(page.locator('#stagePanel')).toHaveClass(/open/);
  await expect(page.locator('#btnToolsToggle')).toBeHidden();
  await page.locator('#btnShopToggle').click();
  await expect(page.locator('#stagePanel')).not.toHaveClass(/open/);
  await expect(page.locator('#shopPanel')).toHaveClass(/open/);
  await page.locator('#shopClose').click();
  await expect(page.locator('body')).not.toHaveClass(/sheet-open/);
  await expect(page.locator('#btnToolsToggle')).toBeVisible();
});

test('a shut sheet lays out none of its rows, keeps them drawn while it slides away, and the wide columns always show theirs', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto(PAGE.replace('zh-Hans', 'en'));
  await hook(page);
  // `checkVisibility` tells whether the element is rendered at all, not whether it is on the
  // screen. A row in a sheet that has slid out of view can therefore still count as drawn.
  const drawn = (sel: string) => page.evaluate((s) => document.querySelector(s)!.checkVisibility(), sel);
  const firstRow = '#shopList .up-row:not([hidden]) .up-name';
  // at start, before any sheet has opened, both sheets' rows are left unlaid
  expect(await drawn(firstRow)).toBe(false);
  expect(await drawn('#pgGoalHead')).toBe(false);
  await page.locator('#btnShopToggle').click();
  await expect(page.locator('#shopPanel')).toHaveClass(/open/);
  expect(await drawn(firstRow)).toBe(true);
  // a tap that shuts it: mid-slide the rows still show, and once it is off the screen they go
  await page.locator('#shopClose').click();
  await expect(page.locator('#shopPanel')).not.toHaveClass(/open/);
  // Read once and without retrying, so that it catches the state during the slide. The poll after
  // it then waits for the rows to go.
  expect(await drawn(firstRow)).toBe(true);
  await expect.poll(() => drawn(firstRow)).toBe(false);
  // shut while it still slides in: drawn until it is off the screen
  await page.locator('#btnShopToggle').click();
  // A Playwright click waits until its target stops moving, which would let the slide finish
  // first. Clicking through the DOM shuts the sheet while it is still coming in.
  await page.evaluate(() => document.getElementById('shopClose')!.click());
  expect(await drawn(firstRow)).toBe(true);
  await expect.poll(() => drawn(firstRow)).toBe(false);
  // shut and opened again before the slide ends: it stays open and drawn
  await page.locator('#btnShopToggle').click();
  await page.locator('#shopClose').click();
  await page.locator('#btnShopToggle').click();
  // Waits in real time for any clean-up left over from the interrupted closing; if it still ran,
  // it would take the rows away from the reopened sheet.
  await page.waitForTimeout(500);
  await expect(page.locator('#shopPanel')).toHaveClass(/open/);
  expect(await drawn(firstRow)).toBe(true);
  await expect(page.locator(firstRow).first()).toBeInViewport();

  await page.setViewportSize({ width: 1300, height: 760 });
  await page.reload();
  await hook(page);
  expect(await drawn(firstRow)).toBe(true);
  expect(await drawn('#pgGoalHead')).toBe(true);
});

test('while the app is hidden the farm stands still', async ({ page }) => {
  await page.clock.install();
  await page.goto(PAGE);
  await hook(page);
  await page.clock.runFor(1000);
  const raccoons = () => page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.snapshot().raccoons);
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: true })));
  // Taken after the pause event, because the installed clock keeps running and the raccoons could
  // move between an earlier reading and the pause.
  const before = await raccoons();
  await page.clock.runFor(5000);
  expect(await raccoons()).toEqual(before);
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: false })));
  await page.clock.runFor(3000);
  // The raccoons must move again after resuming. Without this, a farm that never moved would pass
  // the check above.
  expect(await raccoons()).not.toEqual(before);
});

test('two fingers on the well and the pile add water and trash in one touch, with no extra click', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 900, height: 700 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(PAGE);
  await hook(page);
  await page.clock.pauseAt(Date.now() + 1000);
  const well = await nodePoint(page, 'well');
  const pile = await nodePoint(page, 'pile');
  // Playwright's own touchscreen taps with one finger only, so the two-finger touch is sent
  // through the DevTools protocol, which needs a Chromium browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...well, id: 1 }, { ...pile, id: 2 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Both stocks start at 8, so 9 means exactly one unit per finger. A click counted on top of the
  // touch would give 10.
  await expect(page.locator('#statWater')).toHaveText('9/24');
  await expect(page.locator('#statTrash')).toHaveText('9/24');
  await context.close();
});

/**
 * One finger, then the click a browser sends after a touch start it did not let the page cancel
 * (the first touches of a fresh page can be so).
 */
async function touchTap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x, y)!;
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  }, [x, y] as const);
  // The caller has paused the clock, so the page's timers and frames after the tap run only
  // because time is advanced here.
  await page.clock.runFor(100);
}

test('one finger on a fresh page is one tap, on a node and on the sell zone', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 760 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(PAGE);
  await hook(page);
  await page.clock.pauseAt(Date.now() + 1000);
  const well = await nodePoint(page, 'well');
  await touchTap(page, well.x, well.y);
  // The water may have dropped by a fraction during the 100 ms that `touchTap` runs, so a
  // difference under 0.05 is accepted. A tap counted twice would give about 10.
  expect(await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.snapshot().water)).toBeCloseTo(9, 1);
  // a bin sold by one touch: one sale, and no second tap saying there is nothing to sell
  await page.evaluate(() => (window as unknown as { __farm: Hook }).__farm.set({ bin: { wood: 3 } }));
  const sell = await sellPoint(page);
  await touchTap(page, sell.x, sell.y);
  expect((await sellPoint(page)).total).toBe(0);
  // This is the start of the toast for selling an empty bin. It would show up if the click after
  // the touch were handled as a second sale.
  await expect(page.locator('#toast')).not.toHaveText(/先让浣熊/);
  await context.close();
});

test('the English page shows no Chinese, also in the shop, the stage panel and a toast', async ({ page }) => {
  await page.setViewportSize({ width: 1300, height: 760 });
  await page.goto('/games/farm/index.html?lang=en');
  await hook(page);
  const sell = await sellPoint(page);
  await page.mouse.click(sell.x, sell.y);
  await expect(page.locator('#toast')).toHaveText('Nothing to sell yet. Let a raccoon make material and drop it in the bin.');
  // The goal is not met yet, so the click must not change the stage; the label goes on naming the
  // twelve trees still needed.
  await page.locator('#btnGoLevel').click();
  await expect(page.locator('#btnGoLevel')).toHaveText('Next stage: Ocean Farm (Plant trees: 12 trees to go)');
  await expect(page.locator('.up-row[data-key="gloves"] .up-label')).toHaveText('Buy');
  // `innerText` covers only text rendered in the page's elements. What is drawn on the canvas is
  // not part of it.
  const text = await page.evaluate(() => document.body.innerText + document.title);
  expect(text.match(/[\u3400-\u9fff]/g)).toBeNull();
});

test('the narrow bar draws its icons, the menu buttons read, and a short screen keeps the bar beside the back button', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto('/games/farm/index.html?lang=en');
  await hook(page);
  // Drawn icons, not glyphs a device's fonts may lack.
  for (const id of ['btnShopToggle', 'btnStageToggle', 'btnToolsToggle']) {
    const icon = (await page.locator(`#${id} svg`).boundingBox())!;
    expect(icon.width).toBeGreaterThan(10);
  }
  await page.locator('#btnTopMenu').click();
  // Contrast of label against button face (WCAG ratio); unstyled, the page's light text sits on a light face.
  const ratios = await page.locator('#modalBody .mg-menu-btn').evaluateAll((els) =>
    els.map((el) => {
      const lum = (css: string) => {
        // Takes the first three numbers of a colour such as `rgb(18, 16, 12)` and ignores an alpha
        // value, so the ratio assumes opaque colours.
        const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        }) as [number, number, number];
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const s = getComputedStyle(el);
      // The lighter of the two comes first, so the ratio is at least 1 whichever of label and face
      // is lighter. Black on white gives 1.05 / 0.05 = 21.
      const [a, b] = [lum(s.color), lum(s.backgroundColor)].sort((x, y) => y - x) as [number, number];
      return (a + 0.05) / (b + 0.05);
    }));
  expect(ratios.length).toBeGreaterThan(5);
  for (const r of ratios) expect(r).toBeGreaterThan(3);

  // Zoomed on a small phone held sideways: no 64 px band above the bar, 60 px free on its left on screen.
  await page.evaluate(() => localStorage.setItem('mossgrove-view-v1', JSON.stringify({ zoom: 0.8 })));
  await page.setViewportSize({ width: 640, height: 360 });
  await page.reload();
  await hook(page);
  await expect(page.locator('#app')).toHaveClass(/pz/);
  expect(await page.locator('#app').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('6px');
  // The bounding box is in screen pixels with the zoom already applied, so at 80% the 60 px on
  // screen correspond to 75 px in the page's own layout.
  expect((await page.locator('#btnTopMenu').boundingBox())!.x).toBeGreaterThanOrEqual(60);
});
