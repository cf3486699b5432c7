// Emberset's panels and keys: a closed panel's buttons take no key (Enter or Space after an entry,
// "Next level" or a restart button acts on what the player sees), and a move in flight is the
// only one, whatever late unlock an entry or "Next level" still has pending.
import { test, expect } from './fixtures';
import { PAGE, dragSwap, holdClock, oneMoveBoard, readGrid, seedPage, validMoves } from './match3-kit';
import { focusIsVisible } from './a11y';
import type { Page } from '@playwright/test';

/**
 * No move is replayed in these tests, so the seed just makes the dealt boards the same in each
 * run.
 */
const SEED = 5;
const MOVE = { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } };

async function open(page: Page, save?: Record<string, unknown>): Promise<void> {
  await seedPage(page, SEED);
  await page.addInitScript((save) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    if (save) localStorage.setItem('match3-save-v2', JSON.stringify(save));
  }, save ?? null);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(PAGE + '?lang=en');
  await holdClock(page);
}

/**
 * Returns an object, which open turns into text inside the page. The given fields are spread last,
 * so they replace the defaults.
 */
const saveWith = (fields: Record<string, unknown>) => ({ v: 2, stage: 1, best: 0, mid: null, emid: null, last: 'stage', trophies: 0, ts: 1, ...fields });
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');

/** Presses Enter and Space, letting the page's timers run after each. */
async function pressBoth(page: Page): Promise<void> {
  // The 300 ms after each key give a start or restart set off by it time to show before the caller
  // compares the board. The focus must also stay where it can be seen.
  for (const key of ['Enter', 'Space']) {
    await page.keyboard.press(key);
    await page.clock.runFor(300);
    expect(await focusIsVisible(page), `focus after ${key}`).toBe(true);
  }
}

// Entering by mouse and by keyboard can leave the focus in different places, so both are tried.
// One move is played first because a restarted level would show 22 moves; 21 and the same board
// prove that it did not restart.
for (const how of ['click', 'keys'] as const) {
  test(`Enter and Space after Levels (${how}) play on the board, never restarting the level`, async ({ page }) => {
    await open(page);
    if (how === 'click') await page.locator('#btnBegin').click();
    else {
      await page.locator('#btnBegin').focus();
      await page.keyboard.press('Enter');
    }
    await page.clock.runFor(300);
    const m = validMoves(await readGrid(page))[0];
    await dragSwap(page, m.a, m.b);
    await page.clock.runFor(6000);
    await expect(page.locator('#hudMoves')).toHaveText('21');
    const grid = await readGrid(page);
    const score = await page.locator('#hudScore').textContent();
    await pressBoth(page);
    await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
    await expect(page.locator('#hudMoves')).toHaveText('21');
    await expect(page.locator('#hudScore')).toHaveText(score!);
    expect(await readGrid(page)).toEqual(grid);
  });
}

// An untouched run has its full shuffles, so Shuffle 3 could not tell it from a restarted one. The
// comparison of the boards does that.
test('Enter and Space after Endless leave the endless run in play', async ({ page }) => {
  await open(page);
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  const grid = await readGrid(page);
  await pressBoth(page);
  await expect(page.locator('#hudStage')).toHaveText('Endless');
  expect(await readGrid(page)).toEqual(grid);
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 3');
});

test('Space after Next level starts that level once; no level is skipped or unlocked', async ({ page }) => {
  await open(page, saveWith({ mid: { score: 1190, goal: 1200, moves: 5, maxCombo: 0, maxLv: 1, board: oneMoveBoard() } }));
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  await dragSwap(page, MOVE.a, MOVE.b);
  await page.clock.runFor(5000);
  await expect(page.locator('#ovResult')).toHaveClass(/show/);
  // the opened panel holds the focus; its button is the first stop
  expect(await page.evaluate(() => document.activeElement?.closest('#ovResult') !== null)).toBe(true);
  await page.keyboard.press('Tab');
  await expect(page.locator('#btnNext')).toBeFocused();
  await page.keyboard.press('Space');
  await page.clock.runFor(300);
  await expect(page.locator('#ovResult')).not.toHaveClass(/show/);
  await expect(page.locator('#hudStage')).toHaveText('Level 2');
  // The result panel is closed by now. If its button still took keys, these two presses could move
  // the game past Level 2 or raise the stored stage above 2.
  await pressBoth(page);
  await expect(page.locator('#hudStage')).toHaveText('Level 2');
  await expect(page.locator('#hudMoves')).toHaveText('22');
  expect((await stored(page, 'match3-progress-v1')).stage).toBe(2);
});

// Parked at level 3 with 9 moves so that a real restart is visible: it must lead to level 1 with
// 22 moves. Cancel holds the focus when the question opens, so a second Enter right after the
// first wipes nothing.
test('after the restart confirmation closes, its buttons take no key and the focus is where the player sees it', async ({ page }) => {
  const mid = { score: 300, goal: 2500, moves: 9, maxCombo: 1, maxLv: 1, board: oneMoveBoard() };
  await open(page, saveWith({ stage: 3, mid }));
  await page.locator('#rs-campaign').focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(50);
  await expect(page.locator('#rs-cancel')).toBeFocused();
  await page.keyboard.press('Enter'); // the cancel button: nothing is wiped
  await expect(page.locator('#restart-confirm')).toBeHidden();
  await expect(page.locator('#rs-campaign')).toBeFocused();
  expect((await stored(page, 'match3-save-v2')).mid).not.toBeNull();

  await page.keyboard.press('Space'); // opens it again, as the focused button says
  await page.clock.runFor(50);
  await page.locator('#rs-do').click();
  await expect(page.locator('#btnBegin')).toBeFocused();
  expect((await stored(page, 'match3-save-v2')).mid).toBeNull();
  // the start panel's Enter now enters level 1, once
  await page.keyboard.press('Enter');
  await page.clock.runFor(300);
  await expect(page.locator('#hudStage')).toHaveText('Level 1');
  await pressBoth(page);
  await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
  await expect(page.locator('#restart-confirm')).toBeHidden();
  await expect(page.locator('#hudMoves')).toHaveText('22');
});

test('the codex takes the focus while open and gives it back to its button', async ({ page }) => {
  await open(page);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  await page.locator('#btnCodex').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#ovCodex')).toHaveClass(/show/);
  expect(await page.evaluate(() => document.activeElement?.closest('#ovCodex') !== null)).toBe(true);
  // the page behind is out of reach
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The body is accepted as well, since Tab past the panel's last stop can leave the focus on no
    // element. An element of the page behind would fail.
    expect(await page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('#ovCodex'))).toBe(true);
  }
  await page.locator('#btnCodexClose').focus();
  await page.keyboard.press('Space');
  await expect(page.locator('#ovCodex')).not.toHaveClass(/show/);
  await expect(page.locator('#btnCodex')).toBeFocused();
});

// The second swap comes 20 ms after the listed time, at 80 ms and at 140 ms, with the first move
// still running. An unlock left over from the entry that fires in between must not let it through.
for (const [entry, late] of [
  ['Levels', 60],
  ['Next level', 120],
] as const) {
  test(`a swap ${late + 20} ms after ${entry}, while the first move runs, is refused: one move counted`, async ({ page }) => {
    const board = { board: oneMoveBoard() };
    if (entry === 'Levels') {
      await open(page);
      await page.locator('#btnBegin').click();
    } else {
      await open(page, saveWith({ mid: { score: 1190, goal: 1200, moves: 5, maxCombo: 0, maxLv: 1, ...board } }));
      await page.locator('#btnBegin').click();
      await page.clock.runFor(300);
      await dragSwap(page, MOVE.a, MOVE.b);
      await page.clock.runFor(5000);
      await page.locator('#btnNext').click();
    }
    // The clock is not moved between the entry and the first swap, so the entry's timers and the
    // move's timers start from the same moment.
    const grid = await readGrid(page);
    const [first, ...rest] = validMoves(grid);
    // The second pair shares no cell with the first: after (0,0) with (0,1), say, a swap that uses
    // (0,1) is passed over. Such a swap could fail because the first one moved its tile, which
    // would prove nothing about the lock.
    const second = rest.find((m) => ![m.a, m.b].some((p) => [first.a, first.b].some((q) => q.r === p.r && q.c === p.c)))!;
    await dragSwap(page, first.a, first.b);
    await page.clock.runFor(late + 20);
    await dragSwap(page, second.a, second.b);
    await page.clock.runFor(8000);
    // A fresh level has 22 moves, so two counted swaps would show 20. The tile count checks that
    // the refused swap left no gap and no extra tile.
    await expect(page.locator('#hudMoves')).toHaveText('21');
    await expect(page.locator('#board .tile')).toHaveCount(64);
  });
}
