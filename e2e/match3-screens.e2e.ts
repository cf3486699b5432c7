// Emberset's smaller screens: the restart row and its confirmation on the start panel, which wipe
// one mode's run and leave the other, and the weapon codex.
import { test, expect } from './fixtures';
import { PAGE, deadBoard, holdClock } from './match3-kit';
import type { Page } from '@playwright/test';

/**
 * Matches Chinese characters from U+3400 to U+9FFF, so a text left untranslated on the English
 * page is found.
 */
const HAN = /[\u3400-\u9fff]/;

async function openWith(page: Page, save: unknown): Promise<void> {
  await page.addInitScript((save) => {
    // The tab's flag limits the seeding to the first load. The reload in the campaign test then
    // reads what the game itself kept.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('match3-save-v2', JSON.stringify(save));
  }, save);
  await page.goto(PAGE + '?lang=en');
}

const board = deadBoard();
/**
 * Two shuffles are left, where a fresh endless run has three, so the button's number tells whether
 * this run was continued or replaced.
 */
const emid = { score: 80, goal: 0, moves: 0, maxCombo: 1, maxLv: 1, board, shuffles: 2 };
const mid = { score: 300, goal: 2500, moves: 9, maxCombo: 1, maxLv: 1, board };

test('the restart row offers only modes with a run, and confirming wipes that mode alone', async ({ page }) => {
  await openWith(page, { v: 2, stage: 3, best: 0, mid: null, emid, last: 'endless', trophies: 0, ts: 1 });
  await expect(page.locator('#restart-row')).toBeVisible();
  await expect(page.locator('#rs-endless')).toBeVisible();
  await expect(page.locator('#rs-campaign')).toBeHidden();
  await expect(page.locator('#rs-endless')).toHaveAttribute('aria-label', 'Start over Endless');

  // cancel, Escape and the backdrop close it without a change; focus starts on Cancel
  await page.locator('#rs-endless').click();
  await expect(page.locator('#restart-confirm')).toHaveClass(/show/);
  await expect(page.locator('#rs-title')).toHaveText('Endless');
  await expect(page.locator('#rs-cancel')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#restart-confirm')).toBeHidden();
  // Closing the dialog gives the focus back to the button that opened it, so a keyboard user keeps
  // their place.
  await expect(page.locator('#rs-endless')).toBeFocused();
  await page.locator('#rs-endless').click();
  // A click on the text inside the dialog must leave it open. Only a click that lands on the
  // backdrop itself, like the one near its corner below, closes it.
  await page.locator('.confirm-line').click();
  await expect(page.locator('#restart-confirm')).toBeVisible();
  await page.locator('#restart-confirm').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#restart-confirm')).toBeHidden();
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('match3-save-v2')))!).emid).not.toBeNull();

  await page.locator('#rs-endless').click();
  await page.locator('#rs-do').click();
  await expect(page.locator('#restart-row')).toBeHidden();
  // The button that opened the dialog has gone with its row, so the focus cannot return there and
  // goes to the entry of the wiped mode.
  await expect(page.locator('#btnEndless')).toBeFocused();
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('match3-save-v2')))!);
  expect(saved).toMatchObject({ stage: 3, emid: null });
  // the endless entry now starts a fresh run
  await page.locator('#btnEndless').click();
  // Three shuffles and score 0 mark a fresh run. The wiped one would show 2 and 80.
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 3');
  await expect(page.locator('#hudScore')).toHaveText('0');
});

test('wiping the campaign resets the level to 1 and keeps the endless run for its entry', async ({ page }) => {
  await openWith(page, { v: 2, stage: 4, best: 0, mid, emid, last: 'stage', trophies: 0, ts: 1 });
  await expect(page.locator('#rs-campaign')).toBeVisible();
  await page.locator('#rs-campaign').click();
  await expect(page.locator('#rs-title')).toHaveText('Levels');
  await page.locator('#rs-do').click();
  await expect(page.locator('#rs-campaign')).toBeHidden();
  await expect(page.locator('#rs-endless')).toBeVisible();
  await page.locator('#btnBegin').click();
  await expect(page.locator('#hudStage')).toHaveText('Level 1');
  // The parked level had 9 moves left at stage 4. Level 1 with 22 shows that both the run and the
  // progress were reset.
  await expect(page.locator('#hudMoves')).toHaveText('22');
  // The endless run is looked at after a reload, so it must have survived in storage both the wipe
  // and the start of a new level.
  await page.reload();
  await page.locator('#btnEndless').click();
  await expect(page.locator('#hudScore')).toHaveText('80');
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 2');
});

test('the codex lists five tiers, the eight kinds and three rule lines, and reopens at its top', async ({ page }) => {
  await page.goto(PAGE + '?lang=en');
  await page.locator('#btnBegin').click();
  await page.locator('#btnCodex').click();
  const codex = page.locator('#ovCodex');
  await expect(codex).toHaveClass(/show/);
  await expect(codex.locator('.cx-row')).toHaveCount(6);
  await expect(codex.locator('.cx-name').first()).toHaveText('Mortal (tier 1)');
  await expect(codex.locator('.cx-row.top .cx-name')).toHaveText('Immortal (tier 5)');
  await expect(codex.locator('.cx-kind')).toHaveCount(8);
  await expect(codex.locator('.rule-line')).toHaveCount(3);
  await expect(codex.locator('.rule-line .tier').first()).toHaveText('Immortal');
  expect(await codex.innerText()).not.toMatch(HAN);
  // each sword fills its icon box inside the box's padding, whatever style the art layer brings
  for (const icon of await codex.locator('.cx-icon').all()) {
    // The figures fit together: a 42 px box with 3 px of padding on either side leaves 36 for the
    // picture. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    const box = (await icon.boundingBox())!;
    const pic = (await icon.locator('svg').boundingBox())!;
    expect(box.width).toBeCloseTo(42, 0);
    expect(pic.width).toBeCloseTo(36, 0);
    expect(pic.height).toBeCloseTo(36, 0);
    expect(pic.x - box.x).toBeCloseTo(3, 0);
    expect(pic.y - box.y).toBeCloseTo(3, 0);
  }
  // The list is scrolled before the panel closes. Without this the position would be 0 anyway, and
  // the check after reopening would prove nothing.
  await codex.locator('.codex-scroll').evaluate((el) => (el.scrollTop = 400));
  await page.locator('#btnCodexClose').click();
  await expect(codex).not.toHaveClass(/show/);
  await page.locator('#btnCodex').click();
  expect(await codex.locator('.codex-scroll').evaluate((el) => el.scrollTop)).toBe(0);
});

test('an idle board nudges a valid pair after 15 s, and a press takes the hint down', async ({ page }) => {
  await page.clock.install();
  await page.goto(PAGE + '?lang=en');
  await holdClock(page);
  await page.locator('#btnBegin').click();
  // The steps add up on the held clock: nothing at 14 s, two tiles at 15.1 s, gone at 16.2 s, and
  // a hint again at 22.2 s. The repeat thus comes sooner than the first wait of 15 s.
  await page.clock.runFor(14_000);
  await expect(page.locator('#board .tile.hint')).toHaveCount(0);
  await page.clock.runFor(1_100);
  await expect(page.locator('#board .tile.hint')).toHaveCount(2);
  await page.clock.runFor(1_100);
  await expect(page.locator('#board .tile.hint')).toHaveCount(0);
  await page.clock.runFor(6_000);
  await expect(page.locator('#board .tile.hint')).toHaveCount(2);
  // The press lands in the corner of the page and not on a tile, so input anywhere there is enough
  // to clear the hint.
  await page.mouse.click(5, 5);
  await expect(page.locator('#board .tile.hint')).toHaveCount(0);
  // with the codex open the hint waits
  await page.locator('#btnCodex').click();
  await page.clock.runFor(16_000);
  await expect(page.locator('#board .tile.hint')).toHaveCount(0);
});

test('a closed panel lays out nothing inside it, stays drawn while it fades out, and shows whole when it opens', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(PAGE + '?lang=en');
  // Called without options, checkVisibility asks whether the element is rendered and ignores its
  // opacity. A panel that is fading out therefore still counts as drawn.
  const drawn = (sel: string) => page.evaluate((s) => document.querySelector(s)!.checkVisibility(), sel);
  // the start panel shows; the result and the codex, closed from the start, are not laid out
  expect(await drawn('#btnBegin')).toBe(true);
  expect(await drawn('#resTitle')).toBe(false);
  expect(await drawn('#btnCodexClose')).toBe(false);
  await page.locator('#btnBegin').click();
  await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
  // the start panel fades out whole, then is left unlaid too
  expect(await drawn('#btnBegin')).toBe(true);
  // The clock is not faked in this test, so the end of the fade is found by polling.
  await expect.poll(() => drawn('#btnBegin')).toBe(false);
  await page.locator('#btnCodex').click();
  await expect(page.locator('#btnCodexClose')).toBeInViewport();
  await expect(page.locator('#codexList')).not.toBeEmpty();
  expect(await drawn('#codexList')).toBe(true);
  await page.locator('#btnCodexClose').click();
  expect(await drawn('#btnCodexClose')).toBe(true);
  await expect.poll(() => drawn('#btnCodexClose')).toBe(false);
  await expect(page.locator('#btnCodex')).toBeFocused();
  // closed while it still fades in: drawn until it has faded out
  await page.locator('#btnCodex').click();
  // The click is sent from inside the page because a locator click waits for the button to stop
  // moving, and by then the fade-in would be over.
  await page.evaluate(() => document.getElementById('btnCodexClose')!.click());
  expect(await drawn('#btnCodexClose')).toBe(true);
  await expect.poll(() => drawn('#btnCodexClose')).toBe(false);
  // opened and closed again within one fade: it ends open and drawn
  await page.locator('#btnCodex').click();
  await page.locator('#btnCodexClose').click();
  await page.locator('#btnCodex').click();
  // Real time has to pass here. If the close in between had left a delayed hide behind, it would
  // strike now and leave the open panel undrawn.
  await page.waitForTimeout(500);
  await expect(page.locator('#ovCodex')).toHaveClass(/show/);
  expect(await drawn('#btnCodexClose')).toBe(true);
  await expect(page.locator('#btnCodexClose')).toBeInViewport();
});
