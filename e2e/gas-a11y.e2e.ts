// Roadkeep for keyboard and screen-reader players: the accessibility engine finds nothing serious
// on any screen of a run, in both languages, upright and turned; and a whole customer, the pump
// included, is served with Tab, Enter and Space alone, the focus never leaving the visible screen.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousViolations, focusIsVisible, SIZES } from './a11y';

const PAGE = '/games/gas/index.html';

/**
 * An init script runs ahead of the page's own scripts on a navigation, so it has to be registered
 * before `goto`; set later, draws made during start-up would already be random. It runs again on a
 * reload, which the keyboard test below relies on.
 */
async function open(page: Page, lang: string) {
  // Every draw reads 0.3: a 22 L customer who wants soda, and the first event of the pool.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await page.goto(`${PAGE}?lang=${lang}`);
}

type Api = { api: Record<string, (v?: string) => void>; state: Record<string, unknown>; finishFuel(): void; finishGame(): void };
const run = (page: Page, fn: (g: Api) => void) => page.evaluate(fn, undefined as never);
const phase = (page: Page) => page.evaluate(() => (window as unknown as { __game: Api }).__game.state.phase as string);

for (const lang of ['zh-Hans', 'en']) for (const size of SIZES) {
  // Walks one run in order: a step starts from the phase the step before it left, so the calls
  // can't be reordered.
  test(`every screen of a run has no serious finding (${lang}, ${size.name})`, async ({ page }) => {
    await page.setViewportSize(size);
    await open(page, lang);
    const g = (fn: string) => page.evaluate(`(() => { const g = window.__game; ${fn} })()`);
    // The phase is compared first, so a step that failed to move the run shows up as a wrong phase
    // instead of a second scan of the previous screen under a new name.
    const check = async (want: string) => {
      expect(await phase(page)).toBe(want);
      await expectNoSeriousViolations(page, `${want} (${lang}, ${size.name})`);
    };
    await check('start');
    await g("g.api.start()");
    await check('arrive');
    await g("g.api.startfuel()");
    await check('fuel');
    await g("g.finishFuel()");
    await check('pay');
    await g("g.api.pay('100')");
    await check('store');
    await g("g.api.buy('1')");
    await check('done');
    // After one sale `nextcustomer` would bring another arrival; with the count raised to 6 the
    // same call closes the day instead.
    await g("g.state.servedToday = 6; g.api.nextcustomer()");
    await check('daywrap');
    await g("g.state.day = 8; g.api.toevening()");
    await check('evening');
    await g("g.api.tonight()");
    await check('night');
    await g("g.api.choose('0')");
    await check('nightResult');
    await g("g.state.rep = -3; g.api.settleday()");
    await check('settle');
    // `settleday` leads to two screens depending on the state: with `rep` at -3 it gave `settle`,
    // and with these much lower values it must give `bankrupt`.
    await g("g.state.cash = -100000; g.state.rep = -5; g.api.settleday()");
    await check('bankrupt');
    await g("g.state.cash = 5000; g.state.flags = { saw_ledger: true }; g.finishGame()");
    await check('ending');
  });
}

/** Tabs forward until the focus is on `sel`, checking that every stop is on the visible screen. */
async function tabTo(page: Page, sel: string) {
  // The match is tested before the key is pressed, so a control that already has the focus costs
  // no Tab. The last press is not followed by a test, so the furthest control this finds is 29
  // presses away.
  for (let i = 0; i < 30; i++) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, sel)) return;
    await page.keyboard.press('Tab');
    expect(await focusIsVisible(page), `focus stop ${i} on the way to ${sel}`).toBe(true);
  }
  throw new Error(`Tab never reached ${sel}`);
}

test('a customer is served by keyboard alone, the nozzle held with Space, every stop on the screen', async ({ page }) => {
  await open(page, 'en');
  await page.clock.install({ time: Date.UTC(2027, 0, 1, 8) });
  // The reload starts the page afresh on the installed clock, and the next line stops that clock
  // five seconds in. From there page time moves only through `runFor`, so the length of the Space
  // hold doesn't depend on the speed of the machine.
  await page.reload();
  await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 5));
  await tabTo(page, '[data-act="start"]');
  await page.keyboard.press('Enter');
  expect(await phase(page)).toBe('arrive');
  // the rebuilt screen hands the focus to its main control
  await expect(page.locator('#stage [data-act="startfuel"]')).toBeFocused();
  await page.keyboard.press('Space');
  expect(await phase(page)).toBe('fuel');
  await expect(page.locator('#fuelBtn')).toBeFocused();

  await page.keyboard.down(' ');
  // The customer wants 22 L, so the loop stops at 21.8 and the release earns the good tag. The
  // amount is read before each 16 ms tick and time stands still in between, so the overshoot is at
  // most one tick's flow. The cap of 400 ticks is 6.4 s of page time; a pump that never runs ends
  // the loop there and fails below.
  for (let i = 0; i < 400 && (await page.evaluate(() => (window as unknown as { __game: Api }).__game.state.delivered as number)) < 21.8; i++) await page.clock.runFor(16);
  expect(await phase(page), 'the key holds the nozzle').toBe('fuel');
  await page.keyboard.up(' ');
  expect(await phase(page)).toBe('pay');
  await expect(page.locator('#stage .tag.good')).toBeVisible();

  await tabTo(page, '[data-act="pay"][data-v="50"]');
  await page.keyboard.press('Enter');
  // The bill is more than 50, so one note leaves the phase at `pay` and the second completes it.
  // The second Enter is sent without a Tab, so it works only if the redraw put the focus back on
  // the same note.
  expect(await phase(page)).toBe('pay');
  await expect(page.locator('#stage [data-act="pay"][data-v="50"]'), 'the note just taken keeps the focus').toBeFocused();
  await page.keyboard.press('Enter');
  expect(await phase(page)).toBe('store');
  await tabTo(page, '[data-act="buy"][data-v="1"]');
  await page.keyboard.press('Space');
  expect(await phase(page)).toBe('done');
  await expect(page.locator('#stage .hint')).toContainText('The customer takes Soda');
  await page.keyboard.press('Enter');
  expect(await phase(page)).toBe('arrive');

  // the log strip takes the focus so its lines can be scrolled, and nothing else on the page does
  const stops = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsVisible(page)).toBe(true);
    // A stop is named by its id, else its `data-act`, else its tag, so the arrival's main button
    // is recorded as `startfuel` and focus that has left the controls as `BODY`.
    stops.add(await page.evaluate(() => document.activeElement?.id || document.activeElement?.getAttribute('data-act') || document.activeElement?.tagName || ''));
  }
  for (const stop of stops) expect(['BODY', 'log', 'startfuel']).toContain(stop);
  // The loop above would also pass if the strip were never reached, so its presence is checked
  // separately.
  expect(stops.has('log')).toBe(true);
});

test('turned sideways, the covered game takes no key', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await open(page, 'en');
  await expect(page.locator('#rotate')).toBeVisible();
  for (const key of ['Tab', 'Enter', 'Space', 'Tab', 'Space', 'Enter']) {
    await page.keyboard.press(key);
    expect(await focusIsVisible(page)).toBe(true);
  }
  // Enter or Space reaching the start button would have moved the phase to `arrive`.
  expect(await phase(page)).toBe('start');
});

test('the records page and the tuning panel over the game take the keys; closing gives the focus back', async ({ page }) => {
  await open(page, 'en');
  await tabTo(page, '[data-act="start"]');
  const inGame = () => page.evaluate(() => !!document.activeElement?.closest('#app'));
  // `void` makes the functions return undefined, so `evaluate` doesn't wait on or serialise what
  // the calls return. `as const` keeps the entries as tuples, so `show` and `hide` are typed as
  // functions.
  for (const [name, show, hide] of [
    ['records page', () => void window.QVRecords!.open('gas'), () => window.QVRecords!.close()],
    ['tuning panel', () => (window as unknown as { __game: Api }).__game.api.opendebug(), () => document.querySelector<HTMLElement>('#dbg [data-dbg="close"]')!.click()],
  ] as const) {
    await page.evaluate(show);
    await expect(page.locator('#app')).toHaveJSProperty('inert', true);
    expect(await inGame(), `${name} takes the focus`).toBe(false);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await inGame(), `Tab ${i} under the ${name}`).toBe(false);
    }
    await page.evaluate(hide);
    await expect(page.locator('#app')).toHaveJSProperty('inert', false);
    await expect(page.locator('#stage [data-act="start"]'), `closing the ${name} gives the focus back`).toBeFocused();
  }
});

test('the tuning panel gives the focus back without scrolling the screen under it', async ({ page }) => {
  // On a small phone the next screen's main button lies below the fold, and the screen opens at its top.
  await page.setViewportSize({ width: 360, height: 640 });
  await open(page, 'en');
  await tabTo(page, '[data-act="start"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('#stage [data-act="startfuel"]')).toBeFocused();
  const scrolled = () => page.locator('#stage').evaluate((s) => s.scrollTop);
  // The stage must have room to scroll, or the zero offsets checked here and at the end would
  // prove nothing.
  expect(await page.locator('#stage').evaluate((s) => s.scrollHeight - s.clientHeight)).toBeGreaterThan(0);
  expect(await scrolled()).toBe(0);
  await page.evaluate(() => (window as unknown as { __game: Api }).__game.api.opendebug());
  await expect(page.locator('#dbg .dbg-x')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#app')).toHaveJSProperty('inert', false);
  await expect(page.locator('#stage [data-act="startfuel"]')).toBeFocused();
  expect(await scrolled(), 'the stage stays at its top').toBe(0);
});
