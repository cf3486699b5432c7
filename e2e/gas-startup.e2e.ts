// Roadkeep's first moments on the page's own clock: the page is told it runs about 0.4 s after load,
// and a press already under way then (a finger on "Open for business", a Space held on it from
// load) still presses once; a return that does change what the screen shows still draws it.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/games/gas/index.html?lang=en';

type Probe = { runs: number[]; presses: string[]; pressed: number; lifts: number };
type GasView = { phase: string; cash: number; logs: { t: string }[] };

/**
 * Records, from the page's first script on, when the page is told it runs and which controls a
 * trusted click (a press) reached. Every draw reads 0.3, as in the other tests.
 */
async function probe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.3;
    const w = window as unknown as { __probe: Probe };
    w.__probe = { runs: [], presses: [], pressed: -1, lifts: 0 };
    document.addEventListener('qv:pause', (e) => {
      if (!(e as CustomEvent<boolean>).detail) w.__probe.runs.push(performance.now());
    });
    const down = () => {
      if (w.__probe.pressed < 0) w.__probe.pressed = performance.now();
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('keydown', down, true);
    window.addEventListener('touchend', () => void w.__probe.lifts++, true);
    window.addEventListener(
      'click',
      (e) => {
        const el = e.target instanceof Element ? e.target.closest('button') : null;
        if (e.isTrusted && el) w.__probe.presses.push(el.getAttribute('data-act') ?? el.id);
      },
      true,
    );
  });
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
const state = (page: Page) => page.evaluate(() => (window as unknown as { __game: { state: GasView } }).__game.state);

/** Goes to the page and gives back as soon as its start screen is there, long before the signal. */
async function openEarly(page: Page): Promise<void> {
  await probe(page);
  await page.goto(PAGE, { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#stage [data-act="start"]')).toBeVisible();
}

/** Waits on the page's real clock for its running signal, which must come after the press began. */
async function crossSignal(page: Page): Promise<void> {
  await expect.poll(async () => (await read(page)).runs.length, { timeout: 5000 }).toBeGreaterThan(0);
  const p = await read(page);
  expect(p.pressed, 'the press began').toBeGreaterThanOrEqual(0);
  expect(p.runs[0], 'the signal came while the press was down').toBeGreaterThan(p.pressed);
  // a little longer, so that any redraw the signal set off has run
  await page.waitForTimeout(100);
}

/** The start ran once: the first customer is there and the log opened the station once. */
async function openedOnce(page: Page): Promise<void> {
  const s = await state(page);
  expect(s.phase).toBe('arrive');
  expect(s.logs.map((l) => l.t)).toEqual(['Open for business.']);
}

test.describe('touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger down on "Open for business" before the running signal and lifted after it presses once', async ({ page }) => {
    await openEarly(page);
    const box = (await page.locator('#stage [data-act="start"]').boundingBox())!;
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await crossSignal(page);
    expect((await state(page)).phase, 'nothing acts while the finger is down').toBe('start');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(async () => (await read(page)).presses).toEqual(['start']);
    // the page's own touch-end listeners (the double-tap guard, the pump's release) see the lift
    expect((await read(page)).lifts, 'the lift reached the page').toBe(1);
    // the click the browser sends after the lift is the one press; nothing follows it
    await page.waitForTimeout(400);
    expect((await read(page)).presses).toEqual(['start']);
    await openedOnce(page);
  });
});

test('a Space held on "Open for business" from load, across the running signal, presses once when it comes up', async ({ page }) => {
  await openEarly(page);
  await page.locator('#stage [data-act="start"]').focus();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const k = { key: ' ', code: 'Space', windowsVirtualKeyCode: 32 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ' ', ...k });
  await crossSignal(page);
  // the keyboard's own repeats, as a held key sends them after half a second
  for (let i = 0; i < 6; i++) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ' ', autoRepeat: true, ...k });
    await page.waitForTimeout(35);
  }
  expect((await read(page)).presses, 'nothing is pressed while Space is down').toEqual([]);
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...k });
  await cdp.detach();
  await expect.poll(async () => (await read(page)).presses).toEqual(['start']);
  await openedOnce(page);
  await expect(page.locator('#stage [data-act="startfuel"]'), 'the focus lands on the new screen').toBeFocused();
});

test('a running signal after a change that nothing drew yet draws it; one that changes nothing keeps the screen as it is', async ({ page }) => {
  await openEarly(page);
  await expect.poll(async () => (await read(page)).runs.length, { timeout: 5000 }).toBeGreaterThan(0);
  const start = await page.locator('#stage [data-act="start"]').elementHandle();
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: false })));
  expect(await start!.evaluate((b) => b.isConnected), 'an unchanged screen is not rebuilt').toBe(true);

  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: true })));
  await page.evaluate(() => {
    (window as unknown as { __game: { state: GasView } }).__game.state.cash = 4321;
  });
  await expect(page.locator('#hud')).not.toContainText('4,321');
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: false })));
  await expect(page.locator('#hud')).toContainText('4,321');
});
