// Coilfall for a keyboard and a screen reader: every screen (start, play, paused, game over) in
// both languages, portrait and landscape, passes the accessibility engine; only the card on screen
// takes Tab, Enter and Space, the result card takes the focus, and the arrow keys turn the tower.
import type { Page } from '@playwright/test';
import { test, expect, rewriteStorage } from './fixtures';
import { expectNoSeriousViolations, focusIsVisible, SIZES } from './a11y';
import { HELIX_SAVE, HELIX_T0, helixSave } from './helix-kit';

const PAGE = '/games/helix/index.html';

/** The keyboard test holds the clock; the engine runs on timers of its own, so its tests do not. */
async function open(page: Page, lang: string, held = true) {
  if (held) {
    await page.clock.install({ time: HELIX_T0 });
    await page.clock.pauseAt(HELIX_T0 + 1000);
  }
  await page.goto(`${PAGE}?lang=${lang}`);
  if (held) await page.clock.runFor(500);
}

const saved = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), HELIX_SAVE);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || '');

/** Presses Tab `n` times; every element it lands on must be one the player sees. */
async function tabAround(page: Page, n = 5): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsVisible(page), `Tab ${i + 1} lands on a hidden or covered control`).toBe(true);
    const id = await focused(page);
    if (id && !seen.includes(id)) seen.push(id);
  }
  return seen;
}

/** A restored run that dies on layer 3 at once, so its result card shows. */
async function dieOnLayer3(page: Page, lang: string, held = true) {
  await rewriteStorage(page, { [HELIX_SAVE]: helixSave(3, 3) }, `${PAGE}?lang=${lang}`);
  if (held) await page.clock.runFor(3000);
  await expect(page.locator('#over')).not.toHaveClass(/hidden/);
}

for (const lang of ['en', 'zh-Hans']) {
  for (const size of SIZES) {
    test(`${lang}, ${size.name}: start, play, paused and game over pass the accessibility engine`, async ({ page }) => {
      await page.setViewportSize(size);
      await open(page, lang, false);
      await expectNoSeriousViolations(page, `start (${lang}, ${size.name})`);
      await page.locator('#startBtn').click();
      await expect(page.locator('#intro')).toHaveClass(/hidden/);
      await expectNoSeriousViolations(page, `play (${lang}, ${size.name})`);
      await page.evaluate(() => window.__hullkitPageHidden!(true));
      await expectNoSeriousViolations(page, `paused (${lang}, ${size.name})`);
      await page.evaluate(() => window.__hullkitPageHidden!(false));
      await dieOnLayer3(page, lang, false);
      await expectNoSeriousViolations(page, `game over (${lang}, ${size.name})`);
    });
  }
}

test('only the card on screen takes Tab, Enter and Space; the result card takes the focus; arrows turn the tower', async ({ page }) => {
  await open(page, 'en');
  const introSeed = await page.locator('#seedEl').textContent();
  expect(await tabAround(page)).toEqual(['startBtn']);
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(page.locator('#intro')).toHaveClass(/hidden/);
  const run = await saved(page);
  expect(run).toMatchObject({ mode: 'play', score: 0 });
  expect(await page.locator('#seedEl').textContent()).not.toBe(introSeed);

  // In play no card is shown: Tab finds nothing, Enter and Space start or revive nothing.
  expect(await tabAround(page)).toEqual([]);
  for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key === ' ' ? 'Space' : key);
  await page.clock.runFor(100);
  expect(await saved(page)).toMatchObject({ seed: run.seed, mode: 'play', revives: 0 });
  await expect(page.locator('#over')).toHaveClass(/hidden/);

  // The arrow keys turn the tower while held.
  await page.keyboard.down('ArrowLeft');
  await page.clock.runFor(200);
  await page.keyboard.up('ArrowLeft');
  await page.evaluate(() => window.__hullkitPageHidden!(true));
  expect((await saved(page)).rot).toBeLessThan(run.rot - 0.3);
  await page.evaluate(() => window.__hullkitPageHidden!(false));

  // The result card takes the focus; Tab stays on its two buttons; Space revives once.
  await dieOnLayer3(page, 'en');
  expect(await focused(page)).toBe('reviveBtn');
  expect((await tabAround(page, 4)).sort()).toEqual(['retryBtn', 'reviveBtn']);
  await page.locator('#reviveBtn').focus();
  await page.keyboard.press('Space');
  await page.clock.runFor(100);
  expect(await saved(page)).toMatchObject({ mode: 'play', revives: 1, score: 3 });

  // Same angle, same layer: the card comes back; Enter on the retry button starts over once.
  await page.clock.runFor(1500);
  await expect(page.locator('#over')).not.toHaveClass(/hidden/);
  expect(await focused(page)).toBe('reviveBtn');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('retryBtn');
  const dead = await saved(page);
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  expect(await saved(page)).toMatchObject({ mode: 'play', revives: 0, score: 0 });
  expect((await saved(page)).seed).not.toBe(dead.seed);
  await expect(page.locator('#over')).toHaveClass(/hidden/);
  expect(await tabAround(page, 3)).toEqual([]);
});
