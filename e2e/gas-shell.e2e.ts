// Roadkeep inside the shell's phone frame: a debug build shows the two simulate buttons that run
// the pump without a finger, and sending the app to the background writes the run at once.
import { test, expect } from './fixtures';

test('in a debug build the simulate buttons pump and release; the background write keeps the day', async ({ page }) => {
  await page.goto('/shell/index.html?game=gas&debug=1&lang=en');
  const game = page.frameLocator('#game');
  await game.locator('[data-act="start"]').click();
  await game.locator('[data-act="startfuel"]').click();
  await game.locator('[data-act="dbghold"]').click();
  // The pump runs in real time here, so the test waits for the gauge to leave zero before it
  // releases.
  await expect(game.locator('#gaugeNum')).not.toHaveText('0.0 L');
  await game.locator('[data-act="dbgup"]').click();
  await expect(game.locator('[data-act="pay"]')).toHaveCount(3);
  // A frame locator only finds elements; running code against the game's own `localStorage` needs
  // the `Frame` itself.
  const frame = page.frame({ url: /games\/gas\/index\.html/ })!;
  await page.getByRole('button', { name: 'Send to background' }).click();
  // Read once, without polling: the save has to be there as soon as the click returns. A missing
  // key parses to null and fails the match.
  const saved = await frame.evaluate(() => JSON.parse(localStorage.getItem('roadkeep-save-v1') ?? 'null'));
  expect(saved).toMatchObject({ v: 1, day: 1, phase: 'pay' });
  await page.getByRole('button', { name: 'Bring to foreground' }).click();
  await expect(game.locator('[data-act="pay"]')).toHaveCount(3);
});

test('a release build shows no simulate buttons', async ({ page }) => {
  await page.goto('/shell/index.html?game=gas&lang=en');
  const game = page.frameLocator('#game');
  await game.locator('[data-act="start"]').click();
  await game.locator('[data-act="startfuel"]').click();
  // Waits until the pump screen is drawn; a count of zero taken earlier would pass on a page that
  // had not got there yet.
  await expect(game.locator('#fuelBtn')).toBeVisible();
  await expect(game.locator('[data-act="dbghold"]')).toHaveCount(0);
});

test.describe('touch', () => {
  test.use({ hasTouch: true });

  test('a touch hold that spans a trip to the background is still released by lifting the finger', async ({ page }) => {
    await page.goto('/shell/index.html?game=gas&lang=en');
    const game = page.frameLocator('#game');
    await game.locator('[data-act="start"]').tap();
    // The page swallows a second tap within 320 ms of a touch end, as a double tap.
    await page.waitForTimeout(400);
    await game.locator('[data-act="startfuel"]').tap();
    const frame = page.frame({ url: /games\/gas\/index\.html/ })!;
    const delivered = () => frame.evaluate(() => (window as unknown as { __game: { state: { delivered: number } } }).__game.state.delivered);
    const phase = () => frame.evaluate(() => (window as unknown as { __game: { state: { phase: string } } }).__game.state.phase);
    // Count the returns the page is told of, so the test knows the redraw of the return has run.
    await frame.evaluate(() => {
      // The counter lives on the frame's `window` so that a later `evaluate` can read it, and the
      // listener is added before the trip so the return can't be missed. A `qv:pause` event with a
      // falsy detail is the return.
      const w = window as unknown as { returns: number };
      w.returns = 0;
      document.addEventListener('qv:pause', (e) => {
        if (!(e as CustomEvent).detail) w.returns++;
      });
    });
    const box = (await game.locator('#fuelBtn').boundingBox())!;
    // `tap` sends the start and the end of a touch together; holding a finger down across other
    // steps needs the two sent separately through the DevTools protocol, which ties this test to
    // Chromium. The box of an element in a frame is given relative to the main page's viewport, so
    // the point needs no offset.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Fuel must be flowing before the app goes away, otherwise the trip would not interrupt a
    // hold.
    await expect.poll(delivered).toBeGreaterThan(0);

    // Calls the button's own `click()` in the page, so no mouse or touch input is sent that could
    // disturb the finger still held on the pump.
    const shellButton = (name: string) => page.evaluate((name) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!.click(), name);
    await shellButton('Send to background');
    await shellButton('Bring to foreground');
    await expect.poll(() => frame.evaluate(() => (window as unknown as { returns: number }).returns)).toBeGreaterThan(0);
    expect(await phase(), 'the hold runs on after the return').toBe('fuel');

    // The empty list means no finger is left on the screen, which ends the touch begun above.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(phase, 'the lift ends the hold').toBe('pay');
    expect(await delivered()).toBeLessThan(60);
    await expect(game.locator('[data-act="pay"]')).toHaveCount(3);
  });
});
