// Wardmere for keyboard and screen-reader players: the accessibility engine finds nothing serious
// on any screen or panel of a run, in both languages, upright and turned; an open panel holds the
// keys and gives the focus back; a run is built, fought and ended with Tab, arrows, Enter and
// Space alone; and a held Enter presses only the button it went down on.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousViolations, focusIsVisible, SIZES } from './a11y';

const PAGE = '/games/wardmere/index.html';

async function open(page: Page, lang: string) {
  await page.addInitScript(() => {
    let s = 4242;
    Math.random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  });
  // the page's clock runs on its own and tests move it on where a wave must pass
  await page.clock.install({ time: Date.UTC(2027, 0, 1, 8) });
  await page.goto(`${PAGE}?lang=${lang}`);
}

const LOSING_RUN = {
  mode: 'build', wave: 1, throneMax: 100, throneHp: 5, uid: 2,
  res: { grain: 0, wood: 0, stone: 0, gold: 0 }, gaze: { r: 1, c: 1 },
  buildings: [{ uid: 1, id: 'wall', r: 0, c: 0, level: 1, hp: 5, maxHp: 240, timer: 0, dead: false }],
  v: 2, ts: Date.UTC(2027, 0, 1, 8),
};

async function fightToEnd(page: Page) {
  for (let t = 0; t < 120 && (await page.locator('#result').isHidden()); t++) await page.clock.runFor(1000);
  await expect(page.locator('#result')).toBeVisible();
}

for (const lang of ['zh-Hans', 'en']) for (const size of SIZES) {
  test(`every screen and panel has no serious finding (${lang}, ${size.name})`, async ({ page }) => {
    await page.setViewportSize(size);
    await open(page, lang);
    const check = (screen: string) => expectNoSeriousViolations(page, `${screen} (${lang}, ${size.name})`);
    await check('start');
    await page.locator('#btnStart').click();
    await expect(page.locator('.card-b')).toHaveCount(10);
    await check('build');
    await page.locator('.card-b[data-id="tower"]').click();
    await check('build with a card chosen');
    const box = (await page.locator('#stage').boundingBox())!;
    const cell = { x: box.x + box.width * 0.375, y: box.y + box.height * 0.625 }; // row 2, column 1
    await page.mouse.click(cell.x, cell.y);
    await page.clock.runFor(450);
    await page.mouse.click(cell.x, cell.y);
    await expect(page.locator('#bMenu')).toBeVisible();
    await check('building menu');
    await page.locator('#bmClose').click();
    await page.locator('#btnInfo').click();
    await check('help');
    await page.locator('#btnInfoClose').click();
    await page.locator('#btnFight').click();
    await page.clock.runFor(3000);
    await check('battle');
    await fightToEnd(page);
    await check('result card');

    // a run whose throne is about to fall: the lost card, then the start screen of a run's end
    // written as the next document starts, after the leaving page has written its own run
    await page.addInitScript((run) => {
      if (sessionStorage.getItem('losing')) return;
      sessionStorage.setItem('losing', '1');
      localStorage.setItem('wardmere_save_v1', run);
    }, JSON.stringify(LOSING_RUN));
    await page.reload();
    await page.locator('#btnStart').click();
    await page.locator('#btnFight').click();
    await fightToEnd(page);
    await expect(page.locator('#resTitle')).toHaveClass(/lost/);
    await check('lost result card');
    await page.locator('#btnNext').click();
    await expect(page.locator('#start')).toBeVisible();
    await expect(page.locator('#btnStart'), 'the start screen takes the focus back').toBeFocused();
    await check('end of a run');
  });
}

/** Presses Tab `n` times; every stop must be on the visible screen. Returns the stops. */
async function walk(page: Page, n: number, where: string): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsVisible(page), `Tab ${i + 1} on ${where}`).toBe(true);
    stops.push(await page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      return !a || a === document.body ? 'body' : a.id || a.dataset.id || a.className;
    }));
  }
  return stops;
}

async function tabTo(page: Page, sel: string, where: string) {
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, sel)) return;
    await page.keyboard.press('Tab');
    expect(await focusIsVisible(page), `Tab ${i + 1} on ${where}`).toBe(true);
  }
  throw new Error(`Tab never reached ${sel} on ${where}`);
}

const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('wardmere_save_v1') ?? 'null'));

test('a run is built, looked over, fought and carried on by keyboard alone', async ({ page }) => {
  await open(page, 'en');
  await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 5));
  // the start screen covers the page: no key reaches anything under it
  const onStart = await walk(page, 4, 'the start screen');
  expect(onStart.filter((s) => s !== 'body').every((s) => s === 'btnStart'), onStart.join()).toBe(true);
  await tabTo(page, '#btnStart', 'the start screen');
  await page.keyboard.press('Enter');
  await page.clock.runFor(50);
  await expect(page.locator('#stage'), 'the run starts on the board').toBeFocused();

  // choose the arrow tower; its card keeps the focus through the redraw
  await tabTo(page, '.card-b[data-id="tower"]', 'the build screen');
  await page.keyboard.press('Enter');
  await expect(page.locator('.card-b[data-id="tower"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.card-b[data-id="tower"]')).toBeFocused();

  // back on the board, the cursor walks to row 3, column 2 and Enter places the tower there
  while (!(await page.locator('#stage').evaluate((n) => n === document.activeElement))) await page.keyboard.press('Shift+Tab');
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight']) await page.keyboard.press(key);
  await expect(page.locator('.sr-only')).toHaveText('Row 3, column 2: empty');
  await page.keyboard.press('Enter');
  await expect(page.locator('#toast')).toHaveText('Arrow tower built');
  await expect(page.locator('.tile')).toHaveCount(1);
  await expect(page.locator('.sr-only')).toHaveText('Row 3, column 2: Arrow tower Lv.1');

  // Space on the tower opens its menu, which holds the keys until it closes
  await page.keyboard.press('Space');
  await expect(page.locator('#bMenu')).toBeVisible();
  await expect(page.locator('#bmUp')).toBeFocused();
  await expect(page.locator('#app')).toHaveJSProperty('inert', true);
  const inMenu = await walk(page, 6, 'the building menu');
  expect(inMenu.filter((s) => s !== 'body').every((s) => ['bmUp', 'bmSell', 'bmClose'].includes(s)), inMenu.join()).toBe(true);
  await tabTo(page, '#bmClose', 'the building menu');
  await page.keyboard.press('Enter');
  await expect(page.locator('#bMenu')).toBeHidden();
  await expect(page.locator('#stage'), 'the menu gives the focus back').toBeFocused();

  // Enter on an empty cell draws the frame over to it, and the move is saved
  for (const key of ['ArrowUp', 'ArrowUp', 'ArrowLeft']) await page.keyboard.press(key);
  await page.keyboard.press('Enter');
  await page.clock.runFor(50);
  expect((await saved(page)).gaze).toEqual({ r: 0, c: 0 });

  // the help panel takes the focus and gives it back to its button
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('#btnInfo')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#btnInfoClose')).toBeFocused();
  const inHelp = await walk(page, 4, 'the help panel');
  expect(inHelp.filter((s) => s !== 'body').every((s) => ['infoBody', 'btnInfoClose'].includes(s)), inHelp.join()).toBe(true);
  await tabTo(page, '#btnInfoClose', 'the help panel');
  await page.keyboard.press('Space');
  await expect(page.locator('#info')).toBeHidden();
  await expect(page.locator('#btnInfo')).toBeFocused();

  // Fight, then the speed switch takes the focus the disabled Fight button gives up
  await tabTo(page, '#btnFight', 'the build screen');
  await page.keyboard.press('Enter');
  await expect(page.locator('#btnFight')).toBeDisabled();
  await expect(page.locator('#btnSpeed')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.locator('#btnSpeed')).toHaveText('×2');
  await walk(page, 6, 'the battle');
  await tabTo(page, '#btnSpeed', 'the battle');

  for (let t = 0; t < 120 && (await page.locator('#result').isHidden()); t++) await page.clock.runFor(1000);
  await expect(page.locator('#btnNext')).toBeFocused();
  const onCard = await walk(page, 3, 'the result card');
  expect(onCard.filter((s) => s !== 'body').every((s) => s === 'btnNext'), onCard.join()).toBe(true);
  await tabTo(page, '#btnNext', 'the result card');
  await page.keyboard.press('Enter');
  await expect(page.locator('#result')).toBeHidden();
  await expect(page.locator('#wavePill')).toHaveText('Wave 2 / 12');
  // the speed switch hid with the wave's end, so the focus came back to Fight
  await expect(page.locator('#btnFight')).toBeFocused();
});

test.describe('a held key presses only the control it went down on', () => {
  /** Holds Enter down on the focused control and lets the keyboard send `repeats` repeats of it. */
  async function holdEnter(page: Page, repeats: number) {
    await page.keyboard.down('Enter');
    // a second down of a held key goes out as the keyboard's own repeat
    for (let i = 0; i < repeats; i++) await page.keyboard.down('Enter');
  }

  test('held on Fight and then on the result card, it neither flips the speed nor starts the next wave', async ({ page }) => {
    // heard before any of the page's own listeners, which never see a held key's repeats
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      window.addEventListener('keydown', (e) => seen.push(e.repeat), true);
      (window as unknown as { seenRepeats: boolean[] }).seenRepeats = seen;
    });
    await open(page, 'en');
    await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 5));
    await page.locator('#btnStart').click();
    await page.clock.runFor(450); // past the hold that follows the start screen
    await page.locator('.card-b[data-id="tower"]').click();
    const box = (await page.locator('#stage').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.375, box.y + box.height * 0.625);
    await expect(page.locator('.tile')).toHaveCount(1);

    await page.locator('#btnFight').focus();
    await holdEnter(page, 3);
    expect(await page.evaluate(() => (window as unknown as { seenRepeats: boolean[] }).seenRepeats), 'the keyboard sent one press and its repeats').toEqual([false, true, true, true]);
    await expect(page.locator('#btnFight')).toHaveText('In battle');
    await expect(page.locator('#btnSpeed')).toBeFocused();
    await expect(page.locator('#btnSpeed'), 'the switch Fight revealed is not pressed by the repeats').toHaveText('×1');
    await page.keyboard.up('Enter');

    await fightToEnd(page);
    await expect(page.locator('#btnNext')).toBeFocused();
    await holdEnter(page, 4);
    await expect(page.locator('#result')).toBeHidden();
    await expect(page.locator('#btnFight')).toBeFocused();
    await page.clock.runFor(1000);
    await page.keyboard.up('Enter');
    await expect(page.locator('#btnFight'), 'the next build phase stays').toHaveText('Fight');
    await expect(page.locator('#btnFight')).toBeEnabled();
    await expect(page.locator('#btnSpeed')).toBeHidden();
    await expect(page.locator('#wavePill')).toHaveText('Wave 2 / 12');
    await page.clock.runFor(50);
    expect((await saved(page)).mode).toBe('build');

    // a fresh press is a press again
    await page.keyboard.press('Enter');
    await expect(page.locator('#btnFight')).toHaveText('In battle');
  });

  test('held on the lost card, it does not start a new run from the start screen', async ({ page }) => {
    await page.addInitScript((run) => {
      if (sessionStorage.getItem('losing')) return;
      sessionStorage.setItem('losing', '1');
      localStorage.setItem('wardmere_save_v1', run);
    }, JSON.stringify(LOSING_RUN));
    await open(page, 'en');
    await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 5));
    await page.locator('#btnStart').click();
    await page.locator('#btnFight').click();
    await fightToEnd(page);
    await expect(page.locator('#resTitle')).toHaveClass(/lost/);
    await expect(page.locator('#btnNext')).toBeFocused();
    await holdEnter(page, 4);
    await page.keyboard.up('Enter');
    await expect(page.locator('#start')).toBeVisible();
    await expect(page.locator('#btnStart')).toBeFocused();
    await expect(page.locator('#btnStart')).toHaveText('Play again');
    expect(await saved(page)).toBeNull();
  });
});
