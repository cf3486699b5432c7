// Roadkeep inside the shell's phone frame: a debug build shows the two simulate buttons that run
// the pump without a finger, and sending the app to the background writes the run at once.
import { test, expect } from './fixtures';

test('in a debug build the simulate buttons pump and release; the background write keeps the day', async ({ page }) => {
  await page.goto('/shell/index.html?game=gas&debug=1&lang=en');
  const game = page.frameLocator('#game');
  await game.locator('[data-act="start"]').click();
  await game.locator('[data-act="startfuel"]').click();
  await game.locator('[data-act="dbghold"]').click();
  await expect(game.locator('#gaugeNum')).not.toHaveText('0.0 L');
  await game.locator('[data-act="dbgup"]').click();
  await expect(game.locator('[data-act="pay"]')).toHaveCount(3);
  const frame = page.frame({ url: /games\/gas\/index\.html/ })!;
  await page.getByRole('button', { name: 'Send to background' }).click();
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
  await expect(game.locator('#fuelBtn')).toBeVisible();
  await expect(game.locator('[data-act="dbghold"]')).toHaveCount(0);
});
