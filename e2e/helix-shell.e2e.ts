// Coilfall inside the shell's phone frame: a run started there is written at once when the shell
// sends the app to the background, the loop pauses, and the run goes on when it comes back; the
// records page opened over the game pauses it the same way.
import { test, expect } from './fixtures';

test('the shell sending the app to the background writes the run and pauses it', async ({ page }) => {
  await page.goto('/shell/index.html?game=helix&lang=en');
  const game = page.frameLocator('#game');
  await game.locator('#startBtn').click();
  await expect(game.locator('#intro')).toHaveClass(/hidden/);
  // The frame locator finds elements but can't run script in the page, so the Frame itself is
  // needed too. The click above has already worked inside it, so the lookup finds a loaded frame.
  const frame = page.frame({ url: /games\/helix\/index\.html/ })!;

  await page.getByRole('button', { name: 'Send to background' }).click();
  // Flag, save and best are read in one call with no wait after the click, so a save written on a
  // later timer could be missed. A missing save parses to null and fails the match below.
  const saved = await frame.evaluate(() => ({
    hidden: window.__hullkitHidden,
    save: JSON.parse(localStorage.getItem('helix-save-v1') ?? 'null'),
    best: localStorage.getItem('helix-best'),
  }));
  expect(saved.hidden).toBe(true);
  expect(saved.save).toMatchObject({ v: 1, mode: 'play', revives: 0 });
  expect(saved.save.seed).toBeGreaterThan(0);
  expect(saved.best).toBe('0');
  // The label is the last four base-36 digits of the seed in capitals: 4242 gives 39u, shown as
  // #39U.
  await expect(game.locator('#seedEl')).toHaveText('#' + saved.save.seed.toString(36).slice(-4).toUpperCase());

  const picture = () => frame.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).toDataURL());
  // Taken only once the hidden flag is confirmed; a picture from a running loop would differ 300
  // ms later.
  const still = await picture();
  await page.waitForTimeout(300);
  expect(await picture(), 'a paused loop keeps its last picture').toBe(still);

  await page.getByRole('button', { name: 'Bring to foreground' }).click();
  expect(await frame.evaluate(() => window.__hullkitHidden)).toBe(false);
  await page.waitForTimeout(300);
  expect(await picture(), 'the ball moves again').not.toBe(still);
  // The run must not have ended meanwhile, so the changed picture comes from play and not from a
  // result card.
  await expect(game.locator('#over')).toHaveClass(/hidden/);
});

test('the records page opened over the game pauses it until it closes', async ({ page }) => {
  await page.goto('/shell/index.html?game=helix&lang=en');
  const game = page.frameLocator('#game');
  await game.locator('#startBtn').click();
  const frame = page.frame({ url: /games\/helix\/index\.html/ })!;
  const picture = () => frame.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).toDataURL());

  await page.locator('[data-role="trophy"]').click();
  await expect(game.getByText('My Records')).toBeVisible();
  expect(await frame.evaluate(() => window.__hullkitHidden)).toBe(true);
  const still = await picture();
  await page.waitForTimeout(300);
  expect(await picture()).toBe(still);

  // The key goes to the game frame's body because the records page opens inside that frame.
  await game.locator('body').press('Escape');
  await expect(game.getByText('My Records')).toBeHidden();
  expect(await frame.evaluate(() => window.__hullkitHidden)).toBe(false);
  await page.waitForTimeout(300);
  expect(await picture()).not.toBe(still);
});
