// Emberset by keyboard and screen reader: every screen and overlay a player reaches passes the
// accessibility engine in both languages, portrait and landscape; and a player with only a
// keyboard reaches every control of the screen in view, in reading order, and nothing else.
import { test, expect } from './fixtures';
import { PAGE, deadBoard, holdClock, oneMoveBoard, seedPage } from './match3-kit';
import { SIZES, expectNoSeriousViolations, focusIsVisible } from './a11y';
import type { Page } from '@playwright/test';

const SEED = 3;

const midWin = { score: 1190, goal: 1200, moves: 5, maxCombo: 0, maxLv: 1, board: oneMoveBoard() };
const emidDead = (shuffles: number) => ({ score: 120, goal: 0, moves: 0, maxCombo: 1, maxLv: 2, board: deadBoard(), shuffles });
const save = (fields: Record<string, unknown>) => JSON.stringify({ v: 2, stage: 2, best: 0, mid: null, emid: null, last: 'stage', trophies: 0, ts: 1, ...fields });

/** Opens the page on a save record; `reopen` loads it again, on a new record when one is given. */
async function open(page: Page, lang: string, record: string, clock = true): Promise<void> {
  await seedPage(page, SEED);
  await page.addInitScript((first) => {
    // set before the page's scripts, so the write the last page made as it unloaded is replaced
    if (!sessionStorage.getItem('started')) {
      sessionStorage.setItem('started', '1');
      sessionStorage.setItem('nextSave', first);
    }
    const next = sessionStorage.getItem('nextSave');
    if (next === null) return;
    sessionStorage.removeItem('nextSave');
    localStorage.clear();
    localStorage.setItem('match3-save-v2', next);
  }, record);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (clock) await page.clock.install();
  await page.goto(`${PAGE}?lang=${lang}`);
  if (clock) await holdClock(page);
}

async function reopen(page: Page, lang: string, record?: string, clock = true): Promise<void> {
  if (record) await page.evaluate((r) => sessionStorage.setItem('nextSave', r), record);
  await page.goto(`${PAGE}?lang=${lang}`);
  if (clock) await holdClock(page);
}

/** Lines up the winning move of `oneMoveBoard` by keyboard: (0,2) down with (1,2). */
async function playWinningMove(page: Page, clock = true): Promise<void> {
  await expect(page.locator('#board')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  if (clock) await page.clock.runFor(5000);
}

for (const size of SIZES) {
  for (const lang of ['en', 'zh-Hans']) {
    test(`every Emberset screen passes the accessibility engine (${lang}, ${size.name})`, async ({ page }) => {
      await page.setViewportSize(size);
      const check = (screen: string) => expectNoSeriousViolations(page, `${screen} (${lang}, ${size.name})`);
      // real timers: the engine itself runs on the page's timers
      await open(page, lang, save({ mid: midWin, emid: emidDead(2) }), false);
      await check('start panel');
      await page.locator('#rs-campaign').click();
      await expect(page.locator('#restart-confirm')).toHaveCSS('opacity', '1');
      await check('restart confirmation');
      await page.locator('#rs-cancel').click();

      await page.locator('#btnBegin').click();
      await expect(page.locator('#ovStart')).toHaveCSS('opacity', '0');
      await check('level in play');
      await page.locator('#btnCodex').click();
      await expect(page.locator('#ovCodex')).toHaveCSS('opacity', '1');
      await check('codex');
      await page.locator('#btnCodexClose').click();
      await page.locator('#board').focus();
      await playWinningMove(page, false);
      await expect(page.locator('#ovResult')).toHaveCSS('opacity', '1', { timeout: 8000 });
      await check('level result');

      await reopen(page, lang, undefined, false);
      await page.locator('#btnEndless').click();
      await expect(page.locator('#board')).toHaveClass(/dead/);
      await check('endless dead board');

      await reopen(page, lang, save({ emid: emidDead(0) }), false);
      await page.locator('#btnEndless').click();
      await expect(page.locator('#ovResult')).toHaveCSS('opacity', '1');
      await check('endless result');
    });
  }
}

/**
 * The Tab stops of the screen in view, from its first: each one a player can see, none repeated
 * before the walk comes round again.
 */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsVisible(page), `Tab stop ${i + 1} is on screen`).toBe(true);
    const d = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      return el.id ? `#${el.id}` : `.${el.classList[0]}`;
    });
    if (!d) continue;
    if (stops.includes(d)) break;
    stops.push(d);
  }
  // the walk may have entered mid-list: rotate to the screen's first stop in reading order
  return stops;
}

async function expectStops(page: Page, expected: string[]): Promise<void> {
  const stops = await tabStops(page);
  const at = stops.indexOf(expected[0]);
  const inOrder = at < 0 ? stops : [...stops.slice(at), ...stops.slice(0, at)];
  expect(inOrder).toEqual(expected);
}

/** Tabs forward to the control and activates it with the key. */
async function activate(page: Page, id: string, key: 'Enter' | 'Space'): Promise<void> {
  for (let i = 0; i < 16; i++) {
    if (await page.locator(id).evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(page.locator(id)).toBeFocused();
  await page.keyboard.press(key);
}

for (const size of SIZES) {
  test(`a keyboard alone plays Emberset through every screen, and only what is in view takes a key (${size.name})`, async ({ page }) => {
    await page.setViewportSize(size);
    await open(page, 'en', save({ mid: midWin, emid: emidDead(2) }));
    await expectStops(page, ['.rules', '#btnBegin', '#btnEndless', '#rs-campaign', '#rs-endless']);

    await activate(page, '#rs-campaign', 'Enter');
    await page.clock.runFor(50);
    await expect(page.locator('#rs-cancel')).toBeFocused();
    await expectStops(page, ['#rs-do', '#rs-cancel']);
    await page.keyboard.press('Escape');
    await expect(page.locator('#rs-campaign')).toBeFocused();

    await activate(page, '#btnBegin', 'Space');
    await page.clock.runFor(300);
    await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
    await expect(page.locator('#board')).toBeFocused();
    await expectStops(page, ['#board', '#btnCodex', '#btnSound']);

    await activate(page, '#btnSound', 'Enter');
    await expect(page.locator('#btnSound')).toHaveText('Sound off');
    await activate(page, '#btnCodex', 'Enter');
    await expect(page.locator('#ovCodex')).toHaveClass(/show/);
    await expectStops(page, ['.codex-scroll', '#btnCodexClose']);
    await activate(page, '#btnCodexClose', 'Space');
    await expect(page.locator('#ovCodex')).not.toHaveClass(/show/);
    await expect(page.locator('#btnCodex')).toBeFocused();

    await activate(page, '#board', 'Enter'); // a tap where the cursor stands selects that cell
    await expect(page.locator('#board .tile.sel')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.locator('#board .tile.sel')).toHaveCount(0);
    await playWinningMove(page);
    await expect(page.locator('#ovResult')).toHaveClass(/show/);
    await expectStops(page, ['#btnNext']);
    await activate(page, '#btnNext', 'Enter');
    await page.clock.runFor(300);
    await expect(page.locator('#hudStage')).toHaveText('Level 3');
    await expect(page.locator('#board')).toBeFocused();

    // endless: a dead board asks for the shuffle button, then a run with no shuffle left ends
    await reopen(page, 'en');
    await activate(page, '#btnEndless', 'Enter');
    await page.clock.runFor(300);
    await expectStops(page, ['#board', '#btnCodex', '#btnShuffle', '#btnSound']);
    await activate(page, '#btnShuffle', 'Space');
    await page.clock.runFor(300);
    await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 1');

    await reopen(page, 'en', save({ emid: emidDead(0) }));
    await activate(page, '#btnEndless', 'Enter');
    await page.clock.runFor(300);
    await expect(page.locator('#ovResult')).toHaveClass(/show/);
    await expectStops(page, ['#btnNext', '#btnBackStart']);
    await activate(page, '#btnBackStart', 'Enter');
    await expect(page.locator('#ovStart')).toHaveClass(/show/);
    expect(await page.evaluate(() => !!document.activeElement?.closest('#ovStart'))).toBe(true);
    await expectStops(page, ['.rules', '#btnBegin', '#btnEndless']);
    await activate(page, '#btnEndless', 'Space');
    await page.clock.runFor(300);
    await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 3');
  });
}
