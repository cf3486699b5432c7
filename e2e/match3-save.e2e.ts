// Emberset's saves across page loads: both modes' runs under one record with its checkpoint, the
// progress record the shell's home card reads, the endless best, damaged saves, a run stopped in
// the middle of a move, the stats record with its trophy pills, and the pause sources.
import { test, expect } from './fixtures';
import { PAGE, deadBoard, oneMoveBoard, dragSwap, holdClock, readGrid, replayMove, seedPage, upcoming, validMoves } from './match3-kit';
import type { Grid, Piece } from '../games/match3/rules/board';
import type { Page } from '@playwright/test';

/**
 * The page's random source and the upcoming() calls in this file take the same seed. With
 * different seeds the replayed refills would not be the tiles the page drops, and the expected
 * scores would be wrong.
 */
const SEED = 11;
const SAVE = 'match3-save-v2';
const BAK = 'match3-save-v2-bak';
const PROGRESS = 'match3-progress-v1';
const BEST = 'match3-endless-best';

/** Seeds storage once (not again on reload), with the page's random source and clock held by the test. */
async function open(page: Page, seed: Record<string, string> = {}): Promise<void> {
  await seedPage(page, SEED);
  await page.addInitScript((seed) => {
    // An init script runs again on a reload. sessionStorage survives the reload within its tab, so
    // this flag keeps the seed from being written back over what the game has saved since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, seed);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The fake clock goes in before the page loads, so timers the game sets while booting already
  // run on test time.
  await page.clock.install();
  await page.goto(PAGE + '?lang=en');
  await holdClock(page);
}

/**
 * The clock is held again after the new load, so game time after a reload still moves by the
 * test's runFor calls.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await holdClock(page);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing key becomes the text 'null' and parses to null, so a caller can compare it. A stored
 * text that is not JSON throws here.
 */
const storedJSON = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');
/**
 * Brings a board read from the page into the form the save uses: a piece { t: 3, lv: 1 } becomes
 * [3, 1]. It needs a full board, because an empty cell would throw.
 */
const asSnapshot = (grid: Grid<Piece>) => grid.map((row) => row.map((p) => [p!.t, p!.lv]));

/** Plays the first valid swap and lets the move settle; the settled board and score. */
async function playOne(page: Page): Promise<{ grid: Grid<Piece>; score: number }> {
  const grid = await readGrid(page);
  const m = validMoves(grid)[0];
  // The replay has to be worked out before the drag. It needs the board as it stands now and the
  // random values still to come, and both change once the move is played.
  const rep = await replayMove(grid, m.a, m.b, await upcoming(page, SEED));
  // The replay returns the points of this move alone, so the score already on the HUD is added to
  // it. That lets the helper be used in the middle of a run.
  const before = Number(await page.locator('#hudScore').textContent());
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(6000);
  await expect(page.locator('#hudScore')).toHaveText(String(before + rep.score));
  return { grid: await readGrid(page), score: before + rep.score };
}

/**
 * Builds the text of a save with quiet defaults. The spread comes last, so a caller's field wins
 * over the default, even with a wrong type, as in record({ stage: 'three' }).
 */
function record(fields: Record<string, unknown>): string {
  return JSON.stringify({ v: 2, stage: 1, best: 0, mid: null, emid: null, last: 'stage', trophies: 0, ts: 1, ...fields });
}

test('a campaign move is saved with its progress record; after a reload Levels continues the same board, score and moves', async ({ page }) => {
  await open(page);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(200);
  const { grid, score } = await playOne(page);
  // A fresh level 1 starts with 22 moves, so one accepted swap leaves 21.
  await expect(page.locator('#hudMoves')).toHaveText('21');

  const saved = await storedJSON(page, SAVE);
  // Comparing the key list as an array pins the order of the fields as well as their names. An
  // extra field fails too, which toMatchObject below would let through.
  expect(Object.keys(saved)).toEqual(['v', 'stage', 'best', 'mid', 'emid', 'last', 'trophies', 'ts']);
  expect(saved).toMatchObject({ v: 2, stage: 1, best: 0, emid: null, last: 'stage' });
  expect(saved.mid).toMatchObject({ score, goal: 1200, moves: 21, board: asSnapshot(grid) });
  // The two counters run in opposite directions: mid.moves is what is left, 21, while run.moves is
  // what has been played, 1.
  expect(saved.mid.run.moves).toBe(1);
  // The trophy count is taken from the save instead of being written out, so this checks that the
  // two records agree whatever the first move happens to earn.
  expect(await storedJSON(page, PROGRESS)).toEqual({ stage: 1, best: 0, trophies: saved.trophies });

  // the app goes to the background: the flush copies the settled record to the checkpoint first
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  expect((await storedJSON(page, BAK)).mid.board).toEqual(asSnapshot(grid));

  await reload(page);
  await expect(page.locator('#ovStart')).toHaveClass(/show/);
  await expect(page.locator('#rs-campaign')).toBeVisible();
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  // The whole grid is compared, kinds and levels alike, so a newly dealt board with the right
  // score would still fail.
  expect(await readGrid(page)).toEqual(grid);
  await expect(page.locator('#hudScore')).toHaveText(String(score));
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#hudStage')).toHaveText('Level 1');
});

test('an endless run is saved beside a parked level, and after a reload each entry continues its own run', async ({ page }) => {
  // The numbers differ from those of a fresh level, which has score 0 and 22 moves. A lost or
  // restarted run therefore cannot pass for this one.
  const mid = { score: 640, goal: 1800, moves: 12, maxCombo: 2, maxLv: 2, board: oneMoveBoard() };
  await open(page, { [SAVE]: record({ stage: 2, best: 900, mid }), [BEST]: '300' });
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 3');
  const { grid, score } = await playOne(page);

  const saved = await storedJSON(page, SAVE);
  // The parked level is matched in full after an endless move, so playing one mode must not write
  // into the run of the other.
  expect(saved).toMatchObject({ stage: 2, best: 900, last: 'endless', mid });
  // An endless run has no target and no move limit, and is saved with goal 0 and moves 0. What it
  // does carry is its number of shuffles.
  expect(saved.emid).toMatchObject({ score, goal: 0, moves: 0, shuffles: 3, board: asSnapshot(grid) });

  await reload(page);
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  expect(await readGrid(page)).toEqual(grid);
  await expect(page.locator('#hudScore')).toHaveText(String(score));
  // The 300 comes from the separate endless key. The record's own best is 900 here, so mixing the
  // two up would show at once.
  await expect(page.locator('#hudGoal')).toHaveText('Best 300');
  await expect(page.locator('#btnShuffle')).toHaveText('Shuffle 3');

  // A second reload comes before the Levels entry, so that run too has to come out of storage and
  // not out of the page's memory.
  await reload(page);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  // The kit gives a board as pairs and readGrid gives objects, so the pairs are turned into { t,
  // lv } before the comparison.
  expect(await readGrid(page)).toEqual(oneMoveBoard().map((row) => row.map(([t, lv]) => ({ t, lv }))));
  await expect(page.locator('#hudStage')).toHaveText('Level 2');
  await expect(page.locator('#hudScore')).toHaveText('640');
  await expect(page.locator('#hudMoves')).toHaveText('12');
});

test('a damaged save record gives way to its checkpoint, which is written back under the main key', async ({ page }) => {
  const mid = { score: 410, goal: 1200, moves: 7, maxCombo: 1, maxLv: 1, board: oneMoveBoard() };
  const bak = record({ stage: 3, best: 1500, mid });
  // The main record is valid JSON whose stage is a word, so parsing alone does not reveal the
  // damage. The load has to look at the field itself before it turns to the checkpoint.
  await open(page, { [SAVE]: record({ stage: 'three' }), [BAK]: bak });
  // No button has been pressed yet, so the checkpoint must already be under the main key as a
  // result of booting.
  expect(await storedJSON(page, SAVE)).toMatchObject({ stage: 3, best: 1500 });
  await expect(page.locator('#hudStage')).toHaveText('Level 3');
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  await expect(page.locator('#hudScore')).toHaveText('410');
  await expect(page.locator('#hudMoves')).toHaveText('7');
});

test('a record of an older version loads, and the write that follows boot adds its missing fields', async ({ page }) => {
  // This record lacks v, emid, last, trophies and ts. The fields it does have must come through
  // the upgrade unchanged.
  await open(page, { [SAVE]: JSON.stringify({ stage: 2, best: 300, mid: null }) });
  // The write happens a little after boot, on the held clock, so time has to be moved forward
  // before storage is read.
  await page.clock.runFor(50);
  const saved = await storedJSON(page, SAVE);
  expect(saved).toMatchObject({ v: 2, stage: 2, best: 300, mid: null, emid: null, last: 'stage', trophies: 0 });
  expect(await storedJSON(page, PROGRESS)).toEqual({ stage: 2, best: 300, trophies: 0 });
  await expect(page.locator('#hudStage')).toHaveText('Level 2');
});

test('damaged saves start a fresh game without an error', async ({ page }) => {
  // main and checkpoint unreadable, the progress record a list, the endless best no number
  await open(page, { [SAVE]: '{"stage":', [BAK]: '[1,2]', [PROGRESS]: '[]', [BEST]: 'lots' });
  await expect(page.locator('#ovStart')).toHaveClass(/show/);
  await expect(page.locator('#hudStage')).toHaveText('Level 1');
  await expect(page.locator('#hudGoal')).toHaveText('Goal 1200');
  await expect(page.locator('#restart-row')).toBeHidden();
  await page.locator('#btnEndless').click();
  await page.clock.runFor(300);
  // 'lots' does not convert to a number, and the HUD must show 0 for it and not NaN.
  await expect(page.locator('#hudGoal')).toHaveText('Best 0');
});

test('parked runs that cannot be rebuilt are dropped and their entries start fresh runs', async ({ page }) => {
  // Seven rows where a board has eight: the shape is wrong, though each row is well formed.
  const rows7 = deadBoard().slice(0, 7);
  const badKind = deadBoard();
  // Here the shape is right and one piece is not. The kinds number eight, so 9 lies outside them,
  // and that single cell must be enough to refuse the run.
  badKind[4][4] = [9, 1];
  await open(page, {
    [SAVE]: record({
      stage: 2,
      mid: { score: 500, goal: 1800, moves: 10, maxCombo: 0, maxLv: 1, board: rows7 },
      emid: { score: 200, goal: 0, moves: 0, maxCombo: 0, maxLv: 1, board: badKind, shuffles: 1 },
    }),
  });
  await expect(page.locator('#restart-row')).toBeHidden();
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  // Only the run is dropped. The level reached stays at 2, and the fresh run starts it with score
  // 0 and 22 moves instead of the parked 500 and 10.
  await expect(page.locator('#hudStage')).toHaveText('Level 2');
  await expect(page.locator('#hudScore')).toHaveText('0');
  await expect(page.locator('#hudMoves')).toHaveText('22');
  await expect(page.locator('#board .tile')).toHaveCount(64);
});

// The two ways of stopping differ in one step: 'hidden' calls the page-hidden hook before the
// reload, while 'killed' reloads with no warning. Both must end on the same board.
for (const stop of ['hidden', 'killed'] as const) {
  test(`a run ${stop} in the middle of a move comes back at its last settled board`, async ({ page }) => {
    await open(page);
    await page.locator('#btnBegin').click();
    await page.clock.runFor(200);
    const settled = await playOne(page);
    const m = validMoves(settled.grid)[0];
    await dragSwap(page, m.a, m.b);
    await page.clock.runFor(300); // inside the cascade
    // The HUD takes the move off at once and shows 20 while the cascade still runs. The save
    // checked below must still say 21, so screen and storage differ here on purpose.
    await expect(page.locator('#hudMoves')).toHaveText('20');
    if (stop === 'hidden') await page.evaluate(() => window.__hullkitPageHidden?.(true));
    // a killed page writes nothing while the board is unsettled: the last settled record stays
    expect((await storedJSON(page, SAVE)).mid).toMatchObject({ score: settled.score, moves: 21, board: asSnapshot(settled.grid) });

    await reload(page);
    await page.locator('#btnBegin').click();
    await page.clock.runFor(300);
    expect(await readGrid(page)).toEqual(settled.grid);
    await expect(page.locator('#hudScore')).toHaveText(String(settled.score));
    await expect(page.locator('#hudMoves')).toHaveText('21');
  });
}

test('a finished level is reported once, with a history row, and the pills and records page show its trophies', async ({ page }) => {
  // The score is 10 short of the goal, so the one swap wins the level. With 20 moves already in
  // run.moves, the history row below must say 21.
  const mid = { score: 2590, goal: 2600, moves: 3, maxCombo: 0, maxLv: 1, board: oneMoveBoard(), run: { forged: 0, tier: 0, tier5: 0, releases: 0, moves: 20 } };
  await open(page, { [SAVE]: record({ stage: 4, best: 100, mid }) });
  // the saved progress is handed to the stats record at load
  expect((await storedJSON(page, 'qv_stats_v1')).game.match3).toMatchObject({ bestLevel: 4, plays: 1 });
  await expect(page.locator('#tbCampaign .tb-n')).toHaveText('0/6');

  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  await dragSwap(page, { r: 0, c: 2 }, { r: 1, c: 2 });
  await page.clock.runFor(6000);
  await expect(page.locator('#resTitle')).toHaveText('Level cleared');
  const final = Number(await page.locator('#resScore').textContent());

  // The branch is read from storage again on each call, so the later checks see what the hide and
  // the reload left there.
  const branch = async () => (await storedJSON(page, 'qv_stats_v1')).game.match3;
  const b = await branch();
  // a forge in the winning move and level 5 unlocked: two campaign trophies
  expect(b).toMatchObject({ plays: 2, bestLevel: 5, bestTier: 2, weaponsTotal: 1, flags: { firstForge: true } });
  expect(b.history).toHaveLength(1);
  expect(b.history[0]).toMatchObject({ score: final, tier5: 0, moves: 21 });
  await expect(page.locator('#tbCampaign .tb-n')).toHaveText('2/6');
  await expect(page.locator('#tbCampaign')).toHaveAttribute('aria-label', 'Levels trophies, 2 of 6');
  await expect(page.locator('#tbEndless .tb-n')).toHaveText('0/6');
  // A finished level parks no run, so mid is null while the stage has gone from 4 to 5. The final
  // score also replaces the old best of 100.
  expect(await storedJSON(page, SAVE)).toMatchObject({ stage: 5, best: final, mid: null, trophies: 2 });
  expect(await storedJSON(page, PROGRESS)).toEqual({ stage: 5, best: final, trophies: 2 });

  // more time, a hide and a reload report nothing more
  await page.clock.runFor(5000);
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  await reload(page);
  // The load hands saved progress to the stats again, as it did at the start. That must not raise
  // plays from 2 to 3 or add a second row.
  expect((await branch()).plays).toBe(2);
  expect((await branch()).history).toHaveLength(1);
  await expect(page.locator('#tbCampaign .tb-n')).toHaveText('2/6');

  expect(await page.evaluate(() => window.QVRecords!.open('match3'))).toBe(true);
  await expect(page.locator('.qvr-gh .qvr-note')).toHaveText(['2/6', '0/6']);
  await expect(page.locator('.qvr-hist .qvr-hrow .qvr-score')).toHaveText([String(final)]);
});

test('a first visit writes no stats record; saved progress is absorbed at load', async ({ page, browser }) => {
  await open(page);
  expect(await stored(page, 'qv_stats_v1')).toBeNull();

  // browser.newPage opens the page in a context of its own, so its storage starts empty and shares
  // nothing with the first page.
  const other = await browser.newPage();
  await open(other, { [SAVE]: record({ stage: 3 }), [BEST]: '500' });
  const b = (await storedJSON(other, 'qv_stats_v1')).game.match3;
  // A stored endless best stands for one run: 500 under the endless key gives endlessBestScore 500
  // and endlessRuns 1.
  expect(b).toMatchObject({ bestLevel: 3, endlessBestScore: 500, endlessRuns: 1 });
  expect(b.flags.firstForge).toBeUndefined();
  await other.close();
});

test('the records page and the shell hidden flag pause a move; it goes on and counts once they clear', async ({ page }) => {
  await open(page);
  await page.locator('#btnBegin').click();
  await page.clock.runFor(200);
  const grid = await readGrid(page);
  const m = validMoves(grid)[0];
  const rep = await replayMove(grid, m.a, m.b, await upcoming(page, SEED));
  await dragSwap(page, m.a, m.b);
  // After 100 ms the move has begun but has not scored, so the pause falls inside it.
  await page.clock.runFor(100);

  await page.evaluate(() => window.QVRecords!.open('match3'));
  // Ten seconds is well over the 6000 ms in which a move settles elsewhere in these tests. If the
  // pause leaked, the score would have left 0 by now.
  await page.clock.runFor(10_000);
  await expect(page.locator('#hudScore')).toHaveText('0');
  await page.evaluate(() => window.QVRecords!.close());
  // the shell's flag alone holds the pause, even when the last broadcast said "go on"
  await page.evaluate(() => {
    window.__hullkitHidden = true;
    document.dispatchEvent(new CustomEvent('qv:pause', { detail: false }));
  });
  await page.clock.runFor(10_000);
  await expect(page.locator('#hudScore')).toHaveText('0');

  await page.evaluate(() => {
    window.__hullkitHidden = false;
    document.dispatchEvent(new CustomEvent('qv:pause', { detail: false }));
  });
  await page.clock.runFor(6000);
  // The total equals one replay of the move. Two pauses and two resumes must neither lose its
  // points nor add them twice.
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));
  await expect(page.locator('#hudMoves')).toHaveText('21');
});

test.describe('a reload or hide in the middle of a touch move', () => {
  // touchscreen.tap throws in a context without touch support, so hasTouch has to be set for this
  // group.
  test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });

  // With forged at 0 before the swap, a later count above 0 can only come from the move under
  // test. agree() relies on this.
  const run0 = { forged: 0, tier: 0, tier5: 0, releases: 0, moves: 0 };
  // one swap, (0,2) down with (1,2), lines up three and forges a weapon; in the level it also reaches the goal
  const level = { score: 1190, goal: 1200, moves: 22, maxCombo: 0, maxLv: 1, board: oneMoveBoard(), run: run0 };
  const endless = { score: 0, goal: 0, moves: 0, maxCombo: 0, maxLv: 1, shuffles: 3, board: oneMoveBoard(), run: run0 };

  async function touchSwap(page: Page): Promise<void> {
    const box = (await page.locator('#board').boundingBox())!;
    // Gives the middle of a cell. The board is square, so its width serves both axes: on a board
    // 320 wide, (1, 2) lies 100 px in and 60 px down.
    const at = (r: number, c: number) => ({ x: box.x + (c + 0.5) * (box.width / 8), y: box.y + (r + 0.5) * (box.width / 8) });
    for (const p of [at(0, 2), at(1, 2)]) await page.touchscreen.tap(p.x, p.y);
  }

  /** The saved run of the mode, the stats branch, and the page's HUD must tell one story. */
  async function agree(page: Page, mode: 'stage' | 'endless'): Promise<{ moved: boolean }> {
    const saved = await storedJSON(page, SAVE);
    const run = mode === 'stage' ? saved.mid : saved.emid;
    // Without a stats record the branch falls back to an empty object. The flag then reads as
    // false, which is the right answer while no forge has been saved.
    const branch = (await storedJSON(page, 'qv_stats_v1'))?.game?.match3 ?? {};
    const moved = run === null || run.run.forged > 0; // a finished level parks no run
    expect(!!branch.flags?.firstForge, 'the first-forge flag goes with the saved forge').toBe(moved);
    return { moved };
  }

  for (const { mode, at } of [
    { mode: 'stage', at: 300 },
    { mode: 'stage', at: 600 },
    { mode: 'endless', at: 600 },
  ] as const) {
    test(`${mode}: a reload ${at} ms after the swap lands on the saved board, and the stats agree with it`, async ({ page }) => {
      await open(page, { [SAVE]: record(mode === 'stage' ? { mid: level } : { emid: endless, last: 'endless' }) });
      await page.locator(mode === 'stage' ? '#btnBegin' : '#btnEndless').click();
      await page.clock.runFor(300);
      await touchSwap(page);
      await page.clock.runFor(at);
      // The HUD has counted the move before the reload, so the check further down shows that a
      // move already visible can be taken back. Endless has no move count to look at.
      if (mode === 'stage') await expect(page.locator('#hudMoves')).toHaveText('21');

      await reload(page);
      const { moved } = await agree(page, mode);
      expect(moved, 'a move still in its cascade is voided').toBe(false);
      const saved = await storedJSON(page, SAVE);
      // Score, moves and board are all back to their values before the swap: 1190 and 22 in the
      // level, 0 in endless.
      expect(mode === 'stage' ? saved.mid : saved.emid).toMatchObject(mode === 'stage' ? { score: 1190, moves: 22, board: oneMoveBoard() } : { score: 0, board: oneMoveBoard() });
      await expect(page.locator(mode === 'stage' ? '#tbCampaign .tb-n' : '#tbEndless .tb-n')).toHaveText('0/6');

      // the same move played to its end counts once, forge and trophy included
      await page.locator(mode === 'stage' ? '#btnBegin' : '#btnEndless').click();
      await page.clock.runFor(300);
      if (mode === 'stage') await expect(page.locator('#hudMoves')).toHaveText('22');
      await touchSwap(page);
      await page.clock.runFor(6000);
      if (mode === 'stage') await expect(page.locator('#resTitle')).toHaveText('Level cleared');
      await reload(page);
      // The modes reach this by different ways: the level is finished, so its run is null, while
      // the endless run stays parked with forged above 0.
      expect((await agree(page, mode)).moved).toBe(true);
    });
  }

  test('a hide mid-move voids it; the same move played again after the show sends its trophy', async ({ page }) => {
    await open(page, { [SAVE]: record({ mid: level }) });
    await page.locator('#btnBegin').click();
    await page.clock.runFor(300);
    await touchSwap(page);
    await page.clock.runFor(600);
    await page.evaluate(() => window.__hullkitPageHidden?.(true));
    expect((await agree(page, 'stage')).moved).toBe(false);
    // There is no reload in this test. The page that was hidden has to put its own board and
    // counters back to the settled state, and the 22 below shows that it did.
    await page.evaluate(() => window.__hullkitPageHidden?.(false));
    await page.clock.runFor(300);
    await expect(page.locator('#hudMoves')).toHaveText('22');
    await expect(page.locator('#tbCampaign .tb-n')).toHaveText('0/6');

    await touchSwap(page);
    await page.clock.runFor(6000);
    await expect(page.locator('#resTitle')).toHaveText('Level cleared');
    expect((await agree(page, 'stage')).moved).toBe(true);
    await expect(page.locator('#tbCampaign .tb-n')).not.toHaveText('0/6');
  });
});
