// Roadkeep's page on a touch phone: double taps are swallowed, long presses open no menu on
// controls, and a phone turned to landscape shows the portrait prompt over the running game.
import { test, expect } from './fixtures';

/**
 * With `p=pay` the page opens straight on the payment screen, so the tests find the notes without
 * serving a customer first.
 */
const PAGE = '/games/gas/index.html?lang=zh-Hans&p=pay';
const paid = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __game: { state: { paid: number } } }).__game.state.paid);

test.describe('touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a second tap within 320 ms of the last touch end takes no note; one 400 ms later does', async ({ page }) => {
    // The clock is installed and paused before the page loads, so the gaps between taps are
    // exactly what `runFor` adds.
    await page.clock.install({ time: Date.UTC(2027, 0, 1, 8) });
    await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 1));
    await page.goto(PAGE);
    const note = page.locator('#stage [data-act="pay"][data-v="10"]');
    // The position is measured once and reused for all four taps, which requires the redraw after
    // a paid note to leave the button where it was.
    const box = (await note.boundingBox())!;
    const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    expect(await paid(page)).toBe(10);
    await page.clock.runFor(200);
    await tap();
    await page.clock.runFor(200);
    await tap();
    // The taps fall at 0, 200, 400 and 800 ms. The third is 400 ms after the one that paid but
    // only 200 ms after the second, so a swallowed tap also restarts the 320 ms window. The fourth
    // comes 400 ms after the third and pays.
    expect(await paid(page), 'both quick taps were swallowed').toBe(10);
    await page.clock.runFor(400);
    await tap();
    expect(await paid(page)).toBe(20);
  });

  test('a long press on a control opens no context menu; one on the stage text is left alone', async ({ page }) => {
    await page.goto(PAGE);
    const refused = (sel: string) =>
      page.evaluate((sel) => {
        // The event must be cancelable, or `defaultPrevented` would stay false whatever the page
        // did, and must bubble so that a listener on an ancestor gets it.
        const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        document.querySelector(sel)!.dispatchEvent(ev);
        return ev.defaultPrevented;
      }, sel);
    expect(await refused('#stage [data-act="pay"]')).toBe(true);
    expect(await refused('#stage .title')).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).userSelect)).toBe('none');
  });
});

test('landscape at 400 px high shows the portrait prompt; upright again shows the game unchanged', async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.locator('#rotate')).toBeHidden();
  await page.setViewportSize({ width: 844, height: 400 });
  await expect(page.locator('#rotate')).toBeVisible();
  await expect(page.locator('#app')).toBeHidden();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('#rotate')).toBeHidden();
  // The page was resized without a reload, so the same bill shows that the turn kept the run's
  // state.
  await expect(page.locator('#stage .bill')).toContainText('77.20');
  // the prompt follows a media query at once; the height unit follows the resize event after it
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--vh'))).toBe('8.44px');
});
