// Emberset's runs from start to end: a level won on its goal and one lost on its moves, an endless
// run that ends on a dead board, the dead board with shuffles left, a pause that stalls a cascade,
// hiding the page mid-move, and the shorter motion-off chain.
import { test, expect } from './fixtures';
import { PAGE, holdClock, deadBoard, oneMoveBoard, dragSwap, readGrid, replayMove, seedPage, upcoming, validMoves, hasValidMove } from './match3-kit';
import type { Page } from '@playwright/test';

/**
 * Feeds both the page's random source and the test's own copy of it. The two must get the same
 * number, or the refill tiles that replayMove predicts would differ from the ones the page drops.
 */
const SEED = 7;

/**
 * Fits oneMoveBoard: its top row starts 0, 0, 2 and the cell below the 2 holds 0, so this swap
 * makes 0, 0, 0. Tests on a dealt board take a pair from validMoves instead.
 */
const MOVE = { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } };

function saveWith(fields: { mid?: unknown; emid?: unknown; stage?: number }) {
  return JSON.stringify({ v: 2, stage: fields.stage ?? 1, best: 0, mid: fields.mid ?? null, emid: fields.emid ?? null, last: 'stage', trophies: 0, ts: 1 });
}

/**
 * The seed, the stored values and the fake clock have to be in place before goto, because page
 * scripts can draw numbers, read the save and set timers while loading. holdClock comes last since
 * it reads the page's time; from then on page time moves when a test calls runFor.
 */
async function open(page: Page, save: string | null, extra: Record<string, string> = {}): Promise<void> {
  await seedPage(page, SEED);
  await page.addInitScript(
    ({ save, extra }) => {
      // Init scripts run again on a reload, and sessionStorage survives one. Without this mark a
      // reload would put the seeded save back over what the game has written since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (save) localStorage.setItem('match3-save-v2', save);
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v);
    },
    { save, extra },
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(PAGE + '?lang=en');
  await holdClock(page);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// Starts 10 craft below the goal, so the single swap has to score at least 10 to win. It leaves 4
// of the 5 moves, and the bonus of 400 is 100 for each of them.
test('a level is won on its goal with the leftover moves as bonus, and Next level starts the next one', async ({ page }) => {
  const mid = { score: 1190, goal: 1200, moves: 5, maxCombo: 0, maxLv: 1, board: oneMoveBoard() };
  await open(page, saveWith({ mid }));
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  await expect(page.locator('#hudScore')).toHaveText('1190');
  await expect(page.locator('#hudMoves')).toHaveText('5');
  // Must run before the swap. upcoming counts the numbers the page has drawn so far and winds a
  // fresh generator on to that point; once the cascade draws refill tiles, the replay would begin
  // too late in the sequence.
  const rep = await replayMove(await readGrid(page), MOVE.a, MOVE.b, await upcoming(page, SEED));
  await dragSwap(page, MOVE.a, MOVE.b);
  await page.clock.runFor(5000);
  await expect(page.locator('#ovResult')).toHaveClass(/show/);
  await expect(page.locator('#resTitle')).toHaveText('Level cleared');
  await expect(page.locator('#resSub')).toHaveText('Leftover moves: +400 craft');
  await expect(page.locator('#resScore')).toHaveText(String(1190 + rep.score + 400));
  await expect(page.locator('#resMoves')).toHaveText('4');
  await expect(page.locator('#btnNext')).toHaveText('Next level');
  await expect(page.locator('#btnBackStart')).toBeHidden();
  expect(JSON.parse((await stored(page, 'match3-progress-v1'))!)).toMatchObject({ stage: 2, best: 1190 + rep.score + 400 });

  await page.locator('#btnNext').click();
  await page.clock.runFor(300);
  await expect(page.locator('#ovResult')).not.toHaveClass(/show/);
  await expect(page.locator('#hudStage')).toHaveText('Level 2');
  await expect(page.locator('#hudGoal')).toHaveText('Goal 1800');
  await expect(page.locator('#hudMoves')).toHaveText('22');
  await expect(page.locator('#hudScore')).toHaveText('0');
});

// The last move has to score less than the missing 900 for this to be a loss. With a move worth
// 60, say, the panel would read 1200 - 300 - 60 = 840 craft short.
test('a level is lost when its moves run out, and Try again replays it from the start', async ({ page }) => {
  const mid = { score: 300, goal: 1200, moves: 1, maxCombo: 0, maxLv: 1, board: oneMoveBoard() };
  await open(page, saveWith({ mid }));
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  const rep = await replayMove(await readGrid(page), MOVE.a, MOVE.b, await upcoming(page, SEED));
  await dragSwap(page, MOVE.a, MOVE.b);
  await page.clock.runFor(5000);
  await expect(page.locator('#resTitle')).toHaveText('Out of moves');
  await expect(page.locator('#resSub')).toHaveText(`${1200 - 300 - rep.score} craft short`);
  await expect(page.locator('#resMoves')).toHaveText('0');
  await expect(page.locator('#btnNext')).toHaveText('Try again');
  // the finished level is no longer parked
  expect(JSON.parse((await stored(page, 'match3-save-v2'))!).mid).toBeNull();

  await page.locator('#btnNext').click();
  await page.clock.runFor(300);
  await expect(page.locator('#hudStage')).toHaveText('Level 1');
  await expect(page.locator('#hudMoves')).toHaveText('22');
  await expect(page.locator('#board .tile')).toHaveCount(64);
});

test('an endless run on a dead board with no shuffle left ends at once; Play again and Change mode leave it', async ({ page }) => {
  const emid = { score: 420, goal: 0, moves: 0, maxCombo: 2, maxLv: 2, board: deadBoard(), shuffles: 0 };
  await open(page, saveWith({ emid }));
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  await expect(page.locator('#ovResult')).toHaveClass(/show/);
  await expect(page.locator('#resTitle')).toHaveText('No move left');
  await expect(page.locator('#resSub')).toHaveText('All three shuffles are gone, and still no move.');
  await expect(page.locator('#resScore')).toHaveText('420');
  await expect(page.locator('#resMovesLabel')).toHaveText('Best score');
  await expect(page.locator('#resMoves')).toHaveText('420');
  await expect(page.locator('#btnNext')).toHaveText('Play again');
  expect(await stored(page, 'match3-endless-best')).toBe('420');

  await page.locator('#btnBackStart').click();
  await expect(page.locator('#ovStart')).toHaveClass(/show/);
  // The finished run must not be resumed. It had 0 shuffles and a dead board, so Shuffle 3 and a
  // board with a valid move show that a new run was dealt, while Best 420 carries over.
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  await expect(page.locator('body')).toHaveClass(/endless/);
  await expect(page.locator('#hudStage')).toHaveText('Endless');
  await expect(page.locator('#hudGoal')).toHaveText('Best 420');
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 3');
  await expect(page.locator('#hudMoves')).toBeHidden();
  expect(hasValidMove(await readGrid(page))).toBe(true);
});

test('a resumed dead endless board with shuffles left asks for a shuffle, which spends one', async ({ page }) => {
  const emid = { score: 50, goal: 0, moves: 0, maxCombo: 1, maxLv: 1, board: deadBoard(), shuffles: 2 };
  await open(page, saveWith({ emid }));
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  await expect(page.locator('#board')).toHaveClass(/dead/);
  await expect(page.locator('#deadHint')).toBeVisible();
  await expect(page.locator('#deadHint')).toHaveText('No move left — tap Shuffle');
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 2');
  await expect(page.locator('#btnShuffle')).toHaveClass(/want/);
  await page.locator('#btnShuffle').click();
  await page.clock.runFor(100);
  await expect(page.locator('#board')).not.toHaveClass(/dead/);
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 1');
  await expect(page.locator('#btnShuffle')).not.toHaveClass(/want/);
  expect(hasValidMove(await readGrid(page))).toBe(true);
  await expect(page.locator('#hudScore')).toHaveText('50');
});

test('a shuffle that finds no playable arrangement costs nothing, and the second in a row redeals silently', async ({ page }) => {
  // a dead board of three kinds: nearly every arrangement of them holds a line, so the shuffles fail
  const board = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => [(2 * r + c) % 3, 1] as [number, number]));
  // Marks one tile with tier 3 without changing its kind, as (2 * 0 + 0) % 3 is 0 already. The
  // mark later tells a rearranged board from a newly dealt one.
  board[0][0] = [0, 3];
  const emid = { score: 150, goal: 0, moves: 0, maxCombo: 1, maxLv: 3, board, shuffles: 2 };
  await open(page, saveWith({ emid }));
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  const asStored = board.map((row) => row.map(([t, lv]) => ({ t, lv })));
  expect(await readGrid(page)).toEqual(asStored);
  await expect(page.locator('#board')).toHaveClass(/dead/);

  await page.locator('#btnShuffle').click();
  await page.clock.runFor(600);
  expect(await readGrid(page)).toEqual(asStored);
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 2');
  await expect(page.locator('#board')).toHaveClass(/dead/);

  // The second failure in a row deals new tiles. They are all tier 1, so the tier 3 from the
  // corner is gone, yet the player pays nothing: the count stays at 2 and the score at 150, on the
  // page and in the save.
  await page.locator('#btnShuffle').click();
  await page.clock.runFor(600);
  const dealt = await readGrid(page);
  expect(hasValidMove(dealt)).toBe(true);
  expect(dealt.flat().every((p) => p!.lv === 1)).toBe(true);
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 2');
  await expect(page.locator('#hudScore')).toHaveText('150');
  await expect(page.locator('#board')).not.toHaveClass(/dead/);
  expect(JSON.parse((await stored(page, 'match3-save-v2'))!).emid).toMatchObject({ score: 150, shuffles: 2 });
});

test('a parked level whose board has no move is reshuffled silently on resume, keeping its tiers, score and moves', async ({ page }) => {
  const board = deadBoard();
  // Raises one tile to tier 4 and keeps its kind. On a board of equal tiers the later comparison
  // could not show that the tiers stay in their cells while the kinds change.
  board[3][5] = [board[3][5][0], 4];
  const mid = { score: 260, goal: 1200, moves: 9, maxCombo: 1, maxLv: 2, board };
  await open(page, saveWith({ mid }));
  await page.locator('#btnBegin').click();
  // Looked at before the clock moves on, because a label that had faded by the end of the next
  // second would go unnoticed.
  await expect(page.locator('#board .float-label')).toHaveCount(0);
  await page.clock.runFor(1000);
  const grid = await readGrid(page);
  expect(hasValidMove(grid)).toBe(true);
  expect(grid.map((row) => row.map((p) => p!.lv))).toEqual(board.map((row) => row.map(([, lv]) => lv)));
  await expect(page.locator('#hudMoves')).toHaveText('9');
  await expect(page.locator('#hudScore')).toHaveText('260');
  expect(JSON.parse((await stored(page, 'match3-save-v2'))!).mid.board).toEqual(grid.map((row) => row.map((p) => [p!.t, p!.lv])));
});

test('a pause stalls the cascade mid-move and it finishes once the pause ends', async ({ page }) => {
  await open(page, null);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(200);
  const grid = await readGrid(page);
  const m = validMoves(grid)[0];
  const rep = await replayMove(grid, m.a, m.b, await upcoming(page, SEED));
  await dragSwap(page, m.a, m.b);
  // 100 ms is still before the move is counted, so the HUD must go on showing 22 moves and no
  // score. The 10 seconds under the pause are longer than the 6 the move gets afterwards, so a
  // cascade that ignored the pause would show up here.
  await page.clock.runFor(100);
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: true })));
  await page.clock.runFor(10_000);
  await expect(page.locator('#hudMoves')).toHaveText('22');
  await expect(page.locator('#hudScore')).toHaveText('0');
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: false })));
  await page.clock.runFor(6000);
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));
});

test('hiding the page mid-move puts back the board from before the swap, and the save holds it', async ({ page }) => {
  await open(page, null);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(200);
  const grid = await readGrid(page);
  const m = validMoves(grid)[0];
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(300); // past the glide, inside the pop
  await expect(page.locator('#hudMoves')).toHaveText('21');
  // The optional call does nothing if the page has not set this hook. The count would then stay at
  // 21, so the next expectation also proves that the hook is there.
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  await expect(page.locator('#hudMoves')).toHaveText('22');
  await expect(page.locator('#hudScore')).toHaveText('0');
  expect(await readGrid(page)).toEqual(grid);
  const saved = JSON.parse((await stored(page, 'match3-save-v2'))!);
  expect(saved.mid.board).toEqual(grid.map((row) => row.map((p) => [p!.t, p!.lv])));
  await page.evaluate(() => window.__hullkitPageHidden?.(false));
  // Gives leftover timers of the abandoned move 5 seconds to fire. The board must still match the
  // old grid, and the same swap must then be accepted, which shows that the page is not left
  // locked.
  await page.clock.runFor(5000);
  expect(await readGrid(page)).toEqual(grid);
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(5000);
  await expect(page.locator('#hudMoves')).toHaveText('21');
});

test('with motion off a one-step move settles sooner, with no fall animation and the plain label', async ({ page }) => {
  await open(page, null, { qvAnim135: '0' });
  // open asked for reduced motion, so the preference is switched back here. That leaves the stored
  // qvAnim135 value of 0 to keep motion off.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.locator('#btnBegin').click();
  await page.clock.runFor(200);
  let grid = await readGrid(page);
  // Looks for a swap whose cascade shows a single label, since the timings below count one step.
  // The board after it must still hold a valid move, or there would be no next swap to try. A
  // replay uses up numbers, so each candidate gets its own generator.
  const pick = async () => {
    for (const m of validMoves(grid)) {
      const rep = await replayMove(grid, m.a, m.b, await upcoming(page, SEED));
      if (rep.labels.length === 1 && hasValidMove(rep.grid)) return m;
    }
    throw new Error('no one-step move');
  };
  const m = await pick();
  await dragSwap(page, m.a, m.b);
  // The label follows the 190 ms glide and the 200 ms pop, which is 390 ms plus a frame. So there
  // must be none yet at 400 ms, and one at 500 ms.
  await page.clock.runFor(400);
  await expect(page.locator('#board .float-label')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.locator('#board .float-label')).toHaveCount(1);
  await expect(page.locator('#board .float-label')).not.toHaveClass(/motion/);
  const falls = () =>
    page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.getKeyframes().some((k) => 'translate' in k)).length);
  expect(await falls()).toBe(0);
  await expect(page.locator('#board .merge-ring')).toHaveCount(0);
  // 190 glide + 200 pop + a frame + 40 settle + 90 + 230: the next swap is taken within 800 ms
  await page.clock.runFor(300);
  // The refill has changed the board, so the next move has to be looked up again. 800 ms have
  // passed since the first swap; 200 more cover the second one's 190 ms glide, and the count goes
  // 22, 21, 20.
  grid = await readGrid(page);
  const next = validMoves(grid)[0];
  await dragSwap(page, next.a, next.b);
  await page.clock.runFor(200);
  await expect(page.locator('#hudMoves')).toHaveText('20');
});

// Runs on the real clock and without open's reduced motion, so there is no runFor here. The checks
// retry until the animations and the cascade have got there.
test('with motion on falling tiles animate their offset, and the move still scores what the rules say', async ({ page }) => {
  await seedPage(page, SEED);
  // Counts every offset animation started, so a short fall that ends between two looks still counts.
  await page.addInitScript(() => {
    const w = window as unknown as { __falls: number };
    w.__falls = 0;
    const animate = Element.prototype.animate;
    // A function rather than an arrow, so that "this" is the element, which the original animate
    // needs. The call is passed on unchanged; keyframes given as an object instead of an array are
    // not counted.
    Element.prototype.animate = function (this: Element, frames, opts) {
      if (Array.isArray(frames) && frames.some((k) => k && 'translate' in k)) w.__falls++;
      return animate.call(this, frames, opts);
    };
  });
  await page.goto(PAGE + '?lang=en');
  await page.locator('#btnBegin').click();
  const grid = await readGrid(page);
  const m = validMoves(grid)[0];
  const rep = await replayMove(grid, m.a, m.b, await upcoming(page, SEED));
  await dragSwap(page, m.a, m.b);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __falls: number }).__falls)).toBeGreaterThan(0);
  await expect(page.locator('#board .float-label.motion').first()).toBeAttached();
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect.poll(async () => (await readGrid(page)).flat().every((p) => p && p.t >= 0)).toBe(true);
});

/** Lets the test hide and show the document as a phone's web view does, through the real listeners. */
async function controlVisibility(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  // These properties sit on the current document and hide the browser's own getters, so the page
  // must already be loaded: a navigation would bring a new document without them.
  await page.evaluate(() => {
    const w = window as unknown as { __docHidden: boolean };
    w.__docHidden = false;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => w.__docHidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (w.__docHidden ? 'hidden' : 'visible') });
  });
  return (hidden) =>
    page.evaluate((h) => {
      // The flag has to change before the event goes out, because listeners read document.hidden
      // while they handle it.
      (window as unknown as { __docHidden: boolean }).__docHidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
}

// The clock is not moved between the show and the drag, so a lock that waits for a timer to lift
// would refuse the swap. The three lengths try this with page timers at different stages when the
// page comes back.
for (const ms of [30, 150, 600]) {
  test(`after a hide of ${ms} ms the page takes the next swap at once`, async ({ page }) => {
    await open(page, null);
    const setHidden = await controlVisibility(page);
    await page.locator('#btnBegin').click();
    await page.clock.runFor(1000); // past the records page's first beats
    await setHidden(true);
    await page.clock.runFor(ms);
    await setHidden(false);
    const m = validMoves(await readGrid(page))[0];
    await dragSwap(page, m.a, m.b);
    await page.clock.runFor(200); // the swap glide: the move is counted once it matched
    await expect(page.locator('#hudMoves')).toHaveText('21');
    await page.clock.runFor(6000);
    await expect(page.locator('#board .tile')).toHaveCount(64);
    await expect(page.locator('#hudScore')).not.toHaveText('0');
  });
}

test('a short hide mid-move voids the move, and the board plays on right after the show', async ({ page }) => {
  await open(page, null);
  const setHidden = await controlVisibility(page);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(1000);
  const grid = await readGrid(page);
  const m = validMoves(grid)[0];
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(300);
  await setHidden(true);
  // Checked before the clock moves: the move is given back at the hide itself, not at the show or
  // by a later timer.
  await expect(page.locator('#hudMoves')).toHaveText('22');
  await page.clock.runFor(30);
  await setHidden(false);
  expect(await readGrid(page)).toEqual(grid);
  // The abandoned move may have drawn numbers already, so the count is read afresh here. A
  // generator made before that move could predict other refill tiles.
  const rep = await replayMove(grid, m.a, m.b, await upcoming(page, SEED));
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(6000);
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));
});
