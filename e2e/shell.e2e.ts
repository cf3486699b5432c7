// The native-shell stand-in: the shelf, and the frame's contract with a game page (handlers in
// place before the page's scripts run, trophy button and badge, background signal, also when given while
// the page still loads, language pin).
import { test, expect } from './fixtures';

/**
 * Already holds the first query parameters, so the tests append more with &.
 */
const PROBE = '/shell/index.html?page=/e2e/fixtures/shellprobe/index.html&id=match3';

test('the shelf lists all six games and marks unbuilt ones as not available', async ({ page }) => {
  await page.goto('/shell/index.html');
  const cards = page.locator('#games [data-game]');
  await expect(cards).toHaveCount(6);
  await expect(cards.locator('b')).toHaveText(['Gearhaul', 'Emberset', 'Mossgrove', 'Roadkeep', 'Coilfall', 'Wardmere']);
  // The expected tag comes from asking the server for each game's page: a link where it answers
  // with success, a plain span where it does not. A game that gains its page needs no change here.
  for (const el of await cards.all()) {
    const tag = await el.evaluate((e) => e.tagName);
    const folder = await el.getAttribute('data-game');
    const res = await page.request.head(`/games/${folder}/index.html`);
    expect(tag).toBe(res.ok() ? 'A' : 'SPAN');
  }
});

test('the frame gives the page its handlers before it runs, and drives records and background', async ({ page }) => {
  await page.goto(PROBE + '&debug=1');
  const frame = page.frameLocator('[data-role="game"]');
  // Waiting for the page's text first makes sure the frame has its document before page.frames()
  // is searched and the probe is read.
  await expect(frame.locator('#state')).toHaveText('probe');
  const game = page.frames().find((f) => f !== page.mainFrame())!;
  expect(await game.evaluate(() => (window as unknown as { probe: { handlersAtLoad: boolean; debugAtLoad: boolean } }).probe)).toMatchObject({
    handlersAtLoad: true,
    debugAtLoad: true,
  });

  const badge = page.locator('[data-role="badge"]');
  await expect(badge).toBeHidden();
  await page.locator('[data-role="trophy"]').click();
  await expect(badge).toHaveText('2/6');
  expect(await game.evaluate(() => (window as unknown as { probe: { opened: string[] } }).probe.opened)).toEqual(['match3']);

  await page.locator('[data-role="background"]').click();
  // The same button toggles: the first press tells the game it is hidden, the second that it is
  // visible, hence true and then false in the probe.
  await page.locator('[data-role="background"]').click();
  expect(await game.evaluate(() => (window as unknown as { probe: { hidden: boolean[] } }).probe.hidden)).toEqual([true, false]);

  await page.locator('[data-role="back"]').click();
  await expect(page.locator('#games [data-game]')).toHaveCount(6);
});

test('the language pin and orientation reach the frame', async ({ page }) => {
  await page.goto(PROBE + '&lang=en&orient=landscape');
  await expect(page.locator('[data-role="game"]')).toHaveAttribute('src', /lang=en/);
  const box = await page.locator('.screen').boundingBox();
  expect(box!.width).toBeGreaterThan(box!.height);
  const back = await page.locator('[data-role="back"]').boundingBox();
  const trophy = await page.locator('[data-role="trophy"]').boundingBox();
  expect(back!.width).toBe(44);
  // In landscape the trophy button sits lower than the back button, so a layout that kept both in
  // one row would fail here.
  expect(trophy!.y).toBeGreaterThan(back!.y);
});

test('"Send to background" pressed while the game page still loads holds once it has loaded', async ({ page }) => {
  // the page's last script arrives late, so the press lands while the page is loading
  let requested!: () => void;
  // The executor runs at once, so requested is set before the route handler can call it.
  const asked = new Promise<void>((r) => (requested = r));
  await page.route('**/games/farm/farm.js', async (route) => {
    requested();
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  // Waiting for the load event could hold goto until the delayed script had finished in the frame,
  // and the press would come too late. asked then marks the moment when the script has been
  // requested but not yet delivered.
  await page.goto('/shell/index.html?game=farm&lang=en', { waitUntil: 'domcontentloaded' });
  await asked;
  const game = page.frames().find((f) => f !== page.mainFrame())!;
  const bg = page.locator('[data-role="background"]');
  await bg.click();
  // Guards the test itself: if loading had already finished, the checks below would pass without
  // covering the early press.
  expect(await game.evaluate(() => document.readyState)).not.toBe('complete');

  await expect.poll(() => game.evaluate(() => document.readyState)).toBe('complete');
  await game.waitForFunction(() => !!window.__farm);
  // past the records bridge's first beat after load, which must not bring the page back either
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-role="away"]')).toBeVisible();
  await expect(bg).toHaveAttribute('aria-pressed', 'true');
  expect(await game.evaluate(() => window.__hullkitHidden)).toBe(true);

  // The press made during loading must stay reversible: one more press clears both the overlay and
  // the game's hidden flag.
  await bg.click();
  await expect(page.locator('[data-role="away"]')).toBeHidden();
  expect(await game.evaluate(() => window.__hullkitHidden)).toBe(false);
});
