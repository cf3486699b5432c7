// The records page through the shell stand-in's frame: the trophy button opens it for the framed
// game, its back control hands control back, the game takes the keys again once it closes, and
// the shell's badge follows the new count.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the fixture page in the shell's frame for a game id and waits for its records page. */
async function framed(page: Page, id: string): Promise<Frame> {
  await page.goto(`/shell/index.html?page=/e2e/fixtures/records/index.html&id=${id}&lang=en`);
  const win = (await (await page.locator('[data-role="game"]').elementHandle())!.contentFrame())!;
  await win.waitForFunction(() => !!window.QVRecords && !!window.QVStats);
  return win;
}

test('trophy button opens the records page, back closes it and the badge shows the new count', async ({ page }) => {
  // Timers run only when the test says, so the heartbeat cannot settle the absence counted at load
  // in the middle of the background toggle below.
  await page.clock.install();
  const win = await framed(page, 'match3');
  const frame = page.frameLocator('[data-role="game"]');
  const badge = page.locator('[data-role="badge"]');
  await expect(badge).toBeHidden();

  // The game earns two campaign trophies meanwhile.
  await win.evaluate(() => {
    const stats = window.QVStats as unknown as { runEnd(id: string, r: object): unknown };
    stats.runEnd('match3', { max: { bestLevel: 5 }, flags: ['firstForge'] });
  });

  await page.locator('[data-role="trophy"]').click();
  await expect(frame.locator('.qvr.on')).toBeVisible();
  await expect(page.locator('[data-role="back"]')).toBeHidden();
  await expect(frame.locator('.qvr-title')).toHaveText('My Records');
  await expect(frame.locator('.qvr-gh .qvr-note')).toHaveText(['2/6', '0/6']);
  expect(await win.evaluate(() => window.__hullkitHidden)).toBe(true);

  await frame.locator('[data-rec-back]').click();
  await expect(frame.locator('.qvr')).toBeHidden();
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText('2/6');
  await expect(page.locator('[data-role="back"]')).toBeVisible();
  expect(await win.evaluate(() => window.__hullkitHidden)).toBe(false);

  // The background toggle drives the bridge, once the heartbeat has seen the page back after load.
  await page.clock.runFor(1000);
  await page.locator('[data-role="background"]').click();
  expect(await win.evaluate(() => [window.__hullkitHidden, window.__log.at(-1)])).toEqual([true, 'pause:true']);
  await page.locator('[data-role="background"]').click();
  expect(await win.evaluate(() => [window.__hullkitHidden, window.__log.at(-1)])).toEqual([false, 'pause:false']);
});

test('the trophy button opens the records page of every game in the content table', async ({ page }) => {
  const names: Record<string, string> = { match3: 'Emberset', gearhaul: 'Gearhaul', farm: 'Mossgrove', helix: 'Coilfall', gas: 'Roadkeep' };
  for (const [id, name] of Object.entries(names)) {
    await framed(page, id);
    const frame = page.frameLocator('[data-role="game"]');
    await page.locator('[data-role="trophy"]').click();
    await expect(frame.locator('.qvr.on .qvr-name')).toHaveText(name);
    await expect(frame.locator('.qvr-tr')).toHaveCount(id === 'match3' ? 12 : 6);
  }
});

test('once the records page closes, by its back control or by Escape, Coilfall takes the keys again', async ({ page }) => {
  await page.goto('/shell/index.html?game=helix&lang=en');
  const game = page.frameLocator('[data-role="game"]');
  await expect(game.locator('#startBtn')).toBeVisible();
  await page.waitForFunction(() => !!(document.querySelector('iframe') as HTMLIFrameElement).contentWindow?.QVRecords);
  const frame = page.frame({ url: /games\/helix\/index\.html/ })!;
  // Keys the game's own window listener took (it prevents their default), seen after it.
  await frame.evaluate(() => {
    const w = window as unknown as { __taken: string[] };
    w.__taken = [];
    addEventListener('keydown', (e) => void (e.defaultPrevented && w.__taken.push(e.key)));
  });
  const taken = () => frame.evaluate(() => (window as unknown as { __taken: string[] }).__taken.splice(0));

  async function records(close: 'back' | 'Escape') {
    await page.locator('[data-role="trophy"]').click();
    await expect(game.locator('.qvr.on')).toBeVisible();
    if (close === 'back') await game.locator('[data-rec-back]').click();
    else await page.keyboard.press('Escape');
    await expect(game.locator('.qvr.on')).toHaveCount(0);
  }

  // On the start card: Space starts the run.
  await records('back');
  await page.keyboard.press('Space');
  await expect(game.locator('#intro')).toHaveClass(/hidden/);

  // In play: the arrows turn the tower.
  for (const close of ['Escape', 'back'] as const) {
    await records(close);
    await taken();
    await page.keyboard.down('ArrowLeft');
    await page.keyboard.up('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    expect(await taken(), `after closing by ${close}`).toEqual(['ArrowLeft', 'ArrowRight']);
  }
});
