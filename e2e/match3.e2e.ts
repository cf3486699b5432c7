// Emberset's page, board and moves as a player meets them: the board deals and shows, keeps clear
// of the shell's buttons, and swaps by drag and by two taps; a move scores exactly what the rules
// replayed in the test say, cascades included, and leaves a full board.
import { test, expect } from './fixtures';
import { PAGE, holdClock, dragSwap, readGrid, refusedPair, replayMove, seedPage, tapCell, upcoming, validMoves, hasValidMove } from './match3-kit';
import type { Page } from '@playwright/test';

const SEED = 20270101;
const HAN = /[\u3400-\u9fff]/;

/**
 * Brings a test to a level ready for play. Tests that replay a move must pass upcoming() the same
 * seed they open with, or the refills will not match.
 */
async function openLevel(page: Page, seed = SEED): Promise<void> {
  await seedPage(page, seed);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the page loads and held after it, so that the game's timers follow the test
  // from the start.
  await page.clock.install();
  await page.goto(PAGE + '?lang=en');
  await holdClock(page);
  await page.locator('#btnBegin').click();
  await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
  // Lets what follows the button press run before the first swap or tap is made.
  await page.clock.runFor(200);
}

test('the page boots on the start panel over a dealt board, in English without a Chinese character', async ({ page }) => {
  await page.goto(PAGE + '?lang=en');
  await expect(page.locator('#ovStart')).toHaveClass(/show/);
  await expect(page.locator('#board .tile')).toHaveCount(64);
  await expect(page.locator('#board .cell-bg')).toHaveCount(64);
  await expect(page.locator('#hudStage')).toHaveText('Level 1');
  await expect(page.locator('#hudGoal')).toHaveText('Goal 1200');
  await expect(page.locator('#btnBegin')).toHaveText('Levels');
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(HAN);
  // The text is read a second time after the level has started, since entering it can bring up
  // words that the start panel did not show.
  await page.locator('#btnBegin').click();
  await expect(page.locator('#hudMoves')).toHaveText('22');
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(HAN);
  // every tile shows a picture: the art layer's or the kind's own glyph
  expect(await page.locator('#board .tile .icon svg').count()).toBe(64);
});

test('the Chinese page shows its source texts', async ({ page }) => {
  await page.goto(PAGE + '?lang=zh-Hans');
  await expect(page.locator('#hudStage')).toHaveText('第一关');
  await expect(page.locator('#btnEndless')).toHaveText('无尽');
});

// the shell's back and trophy buttons: 44 px wide, 12 px in, side by side in portrait, stacked in
// landscape; the trophy pills stand at the top right
const SIDE_BY_SIDE = { right: 12 + 44 + 8 + 44, bottom: 8 + 44 };
/**
 * Works out to 56 px across and 104 px down, where the side-by-side pair takes 108 across and 52
 * down. The same two buttons therefore block a different corner in landscape.
 */
const STACKED = { right: 12 + 44, bottom: 8 + 44 + 8 + 44 };
type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes count as overlapping when they share more than one pixel on both axes. The margin absorbs
 * rounding: with one box ending at 100 and the next starting at 99.5, they still pass as apart.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
/**
 * The shell's area reaches from the top left corner to right and bottom, so a box is clear when it
 * starts below it or beyond it. With the stacked buttons, a box at x 60, y 20 passes, because 60
 * is at least 56.
 */
const clearOfShell = (a: Box, shell: { right: number; bottom: number }) => a.y >= shell.bottom || a.x >= shell.right;

// The third entry is the smallest board side accepted, written as eight cells: 8 * 34 asks for at
// least 272 px on a screen 320 high.
for (const [name, size, minSide, shell] of [
  ['portrait', { width: 390, height: 844 }, 8 * 40, SIDE_BY_SIDE],
  ['a small portrait phone', { width: 360, height: 640 }, 8 * 36, SIDE_BY_SIDE],
  ['landscape', { width: 844, height: 390 }, 8 * 40, STACKED],
  ['a short landscape phone', { width: 568, height: 320 }, 8 * 34, STACKED],
] as const) {
  test(`in ${name} the HUD, board and bar fit the screen, apart, clear of the shell's buttons and the pills`, async ({ page }) => {
    await page.setViewportSize(size);
    for (const lang of ['en', 'zh-Hans']) {
      await page.goto(`${PAGE}?lang=${lang}`);
      await page.locator('#btnBegin').click();
      const [board, bar, hud, pills] = await Promise.all(['#board', '.bar', '.hud', '.pills'].map(async (s) => (await page.locator(s).boundingBox())!));
      for (const box of [board, hud, bar]) {
        expect(clearOfShell(box, shell), `${lang}: clear of the shell`).toBe(true);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      expect(board.width).toBeCloseTo(board.height, 0);
      expect(board.width, `${lang}: the board takes the room`).toBeGreaterThanOrEqual(minSide);
      expect(overlaps(board, hud) || overlaps(board, bar) || overlaps(hud, bar) || overlaps(hud, pills)).toBe(false);
      // no HUD text is cut
      expect(await page.evaluate(() => [...document.querySelectorAll('.hud *')].every((el) => el.scrollWidth <= el.clientWidth + 1))).toBe(true);
    }
  });
}

for (const size of [{ width: 568, height: 320 }, { width: 360, height: 640 }]) {
  test(`at ${size.width}×${size.height} the tiles are first drawn on their cells at the measured size, without gliding there`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.addInitScript(() => {
      // The list is set up by an init script, before the page's own code runs. A transition on the
      // very first tiles would otherwise start before anyone listened.
      const runs: string[] = ((window as Window & { __tileRuns?: string[] }).__tileRuns = []);
      document.addEventListener('transitionrun', (e) => {
        if ((e.target as Element).classList?.contains('tile')) runs.push(e.propertyName);
      }, true);
    });
    await page.goto(PAGE + '?lang=en');
    await expect(page.locator('#board .tile')).toHaveCount(64);
    // Three animation frames give the page time to lay the tiles out and, if it were going to, to
    // start moving them. Measuring at once could miss a glide that begins a frame later.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
    const seen = await page.evaluate(() => {
      const board = document.getElementById('board')!.getBoundingClientRect();
      const pitch = board.width / 8;
      const off = [...document.querySelectorAll<HTMLElement>('#board .tile')].map((el) => {
        const box = el.getBoundingClientRect();
        // distance from the tile to the nearest cell's tile box
        const dx = (box.left - board.left) % pitch;
        const dy = (box.top - board.top) % pitch;
        // The remainder alone would call a tile just short of the next cell far away, so the
        // shorter way round is taken. With a pitch of 40 and a remainder of 38, the distance is 2.
        // The worse of the two axes counts.
        return Math.max(Math.min(dx, pitch - dx), Math.min(dy, pitch - dy));
      });
      // getAnimations also lists running CSS transitions, so this finds a glide still in progress.
      // The runs list covers those that started and ended earlier.
      const moving = document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target instanceof Element && ((a.effect as KeyframeEffect).target as Element).classList.contains('tile'));
      return { pitch, worst: Math.max(...off), moving: moving.length, runs: (window as Window & { __tileRuns?: string[] }).__tileRuns! };
    });
    expect(seen.pitch, 'the board was measured for this screen').not.toBe(44);
    expect(seen.runs, 'transitions started on tiles').toEqual([]);
    expect(seen.moving).toBe(0);
    expect(seen.worst, "every tile sits on a cell").toBeLessThanOrEqual(4);
  });
}

test('turning the phone resizes the board to its new frame, tiles on their cells; the texture comes once the page has shown', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${PAGE}?lang=en`);
  // toHaveCSS keeps trying until it matches, so the texture may arrive some time after the load.
  await expect(page.locator('#board')).toHaveCSS('background-image', /board_bg2x\.webp/);
  await page.locator('#btnBegin').click();
  const fits = async (size: { width: number; height: number }) => {
    await page.setViewportSize(size);
    // The page reacts to the new size in its own time, so the fit is polled. The tiles are
    // measured only once the board has reached its side.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const frame = document.getElementById('boardFrame')!.getBoundingClientRect();
          const board = document.getElementById('board')!.getBoundingClientRect();
          // The largest multiple of 8 that fits the shorter side of the frame, less 4 px. A frame
          // whose shorter side is 358 gives 354, and so a board of 352 with whole cells of 44.
          const side = Math.floor((Math.min(frame.width, frame.height) - 4) / 8) * 8;
          return Math.round(board.width) === side && Math.round(board.height) === side;
        }),
      )
      .toBe(true);
    // every tile sits inside the cell its place in the grid names
    const grid = await readGrid(page);
    const off = await page.evaluate(() => {
      const board = document.getElementById('board')!.getBoundingClientRect();
      const cell = board.width / 8;
      return [...document.querySelectorAll<HTMLElement>('#board .tile')].map((el) => {
        const r = el.getBoundingClientRect();
        return `${Math.floor((r.top + r.height / 2 - board.top) / cell)},${Math.floor((r.left + r.width / 2 - board.left) / cell)}`;
      });
    });
    // Tiles are named by the cell their centre falls in. With 64 different names, no two tiles
    // share a cell.
    expect(new Set(off).size).toBe(64);
    expect(grid.flat().filter(Boolean)).toHaveLength(64);
  };
  await fits({ width: 844, height: 390 });
  await fits({ width: 360, height: 640 });
});

for (const size of [{ width: 568, height: 320 }, { width: 844, height: 390 }, { width: 360, height: 640 }]) {
  test(`at ${size.width}×${size.height} the buttons of the start panel and of the result are in view without scrolling`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.addInitScript(() => {
      // a parked run of each mode, so the restart row shows too
      const board = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => [(r * 3 + c) % 8, 1]));
      const mid = { score: 10, goal: 1200, moves: 9, maxCombo: 1, maxLv: 1, board };
      // There is no once-only flag here, so the runs are written again on each load and both
      // languages start from the same state. The endless run copies the level's and sets shuffles
      // to 0, which brings up its result at once.
      localStorage.setItem('match3-save-v2', JSON.stringify({ v: 2, stage: 2, best: 0, mid, emid: { ...mid, goal: 0, moves: 0, shuffles: 0 }, last: 'stage', trophies: 0, ts: 1 }));
    });
    const inView = (id: string) =>
      page.locator(id).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const whole = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
        // Being inside the window is not enough. The topmost element at the button's centre must
        // be the button itself, so one that lies under another layer fails.
        return whole && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
      });
    for (const lang of ['en', 'zh-Hans']) {
      await page.goto(`${PAGE}?lang=${lang}`);
      for (const id of ['#btnBegin', '#btnEndless', '#rs-campaign', '#rs-endless']) expect(await inView(id), `${lang}: ${id} in view`).toBe(true);
      // the parked endless board is dead with no shuffle left: its result shows at once
      await page.locator('#btnEndless').click();
      // Full opacity means the result panel has finished fading in, so its buttons are measured in
      // their final state.
      await expect(page.locator('#ovResult')).toHaveCSS('opacity', '1');
      for (const id of ['#btnNext', '#btnBackStart']) expect(await inView(id), `${lang}: ${id} in view`).toBe(true);
    }
  });
}

for (const size of [{ width: 568, height: 320 }, { width: 640, height: 360 }, { width: 844, height: 390 }, { width: 360, height: 640 }]) {
  test(`at ${size.width}×${size.height} the start panel and its text stand clear of the shell's buttons, no line cut`, async ({ page }) => {
    await page.setViewportSize(size);
    // The shell arranges its buttons by orientation, so the blocked corner has to be chosen in the
    // same way: wider than high means stacked.
    const shell = size.width > size.height ? STACKED : SIDE_BY_SIDE;
    for (const lang of ['en', 'zh-Hans']) {
      await page.goto(`${PAGE}?lang=${lang}`);
      const boxes = await page.evaluate(() =>
        ['#ovStart .panel', '#startTitle', '#ovStart .subtitle', '#ovStart .rules p', '#btnBegin', '#btnEndless'].flatMap((sel) =>
          [...document.querySelectorAll(sel)].map((el) => {
            const r = el.getBoundingClientRect();
            // The cut flag is worked out in the page along with the box, because scrollWidth and
            // clientWidth cannot be had from a bounding box afterwards.
            return { sel, x: r.x, y: r.y, width: r.width, height: r.height, cut: el.scrollWidth > el.clientWidth + 1 };
          }),
        ),
      );
      for (const box of boxes) {
        expect(clearOfShell(box, shell), `${lang}: ${box.sel} at ${Math.round(box.x)},${Math.round(box.y)} clear of the shell`).toBe(true);
        expect(box.x + box.width, `${lang}: ${box.sel} on the screen`).toBeLessThanOrEqual(size.width);
        expect(box.cut, `${lang}: ${box.sel} not cut`).toBe(false);
      }
    }
  });
}

test('a drag and a tap-tap swap reach the rules; a swap that matches nothing costs no move', async ({ page }) => {
  await openLevel(page);
  let grid = await readGrid(page);
  let move = validMoves(grid)[0];
  // Replayed before the drag, while the board and the coming random values are still those the
  // move will meet.
  let rep = await replayMove(grid, move.a, move.b, await upcoming(page, SEED));
  await dragSwap(page, move.a, move.b);
  await page.clock.runFor(4000);
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));

  grid = await readGrid(page);
  move = validMoves(grid)[0];
  rep = await replayMove(grid, move.a, move.b, await upcoming(page, SEED));
  await tapCell(page, move.a);
  // The first tap only marks its cell. The swap comes with the second tap, on a neighbour.
  await expect(page.locator('#board .tile.sel')).toHaveCount(1);
  await tapCell(page, move.b);
  await page.clock.runFor(4000);
  await expect(page.locator('#hudMoves')).toHaveText('20');
  const before = Number(await page.locator('#hudScore').textContent());
  expect(before).toBeGreaterThan(0);

  grid = await readGrid(page);
  const bad = refusedPair(grid);
  await dragSwap(page, bad.a, bad.b);
  // A refused swap does not shake at once: nothing shakes at 190 ms, and at 390 ms both tiles do.
  // The two checks hold the start of the shake between those times.
  await page.clock.runFor(190);
  await expect(page.locator('#board .tile.shake')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('#board .tile.shake')).toHaveCount(2);
  await page.clock.runFor(1000);
  await expect(page.locator('#hudMoves')).toHaveText('20');
  // A refused pair goes back, so the board must match the one read before the drag, cell for cell.
  expect(await readGrid(page)).toEqual(grid);
});

test('a tap on the selected cell drops it; a tap two cells away moves the selection', async ({ page }) => {
  await openLevel(page);
  await tapCell(page, { r: 4, c: 4 });
  await expect(page.locator('#board .tile.sel')).toHaveCount(1);
  // Column 6 is two away from column 4, so this is no swap. The count stays at 1 because the old
  // mark goes as the new one appears.
  await tapCell(page, { r: 4, c: 6 });
  await expect(page.locator('#board .tile.sel')).toHaveCount(1);
  await tapCell(page, { r: 4, c: 6 });
  await expect(page.locator('#board .tile.sel')).toHaveCount(0);
  await expect(page.locator('#hudMoves')).toHaveText('22');
});

test('a swap that cascades twice scores what the rules say and leaves a full board', async ({ page }) => {
  const seed = 2; // its board offers a first move that cascades
  await openLevel(page, seed);
  const grid = await readGrid(page);
  let chosen = null;
  for (const m of validMoves(grid)) {
    const rep = await replayMove(grid, m.a, m.b, await upcoming(page, seed));
    // A replay needs at least two labels to count as a double cascade. One that ends on a board
    // without a valid move is passed over, so the last check compares boards that can be played
    // on.
    if (rep.labels.length >= 2 && hasValidMove(rep.grid)) {
      chosen = { m, rep };
      break;
    }
  }
  // If the rules or the dealing change and this seed no longer offers such a move, the test stops
  // here with a clear message and not at the missing value below.
  expect(chosen, 'the seeded board offers a move that cascades').not.toBeNull();
  const { m, rep } = chosen!;
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(600);
  // The label floats for a short time, so it is looked for at 600 ms, before the clock runs on to
  // the end of the move.
  await expect(page.locator('#board .float-label').first()).toHaveText(rep.labels[0]);
  await page.clock.runFor(6000);
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#board .tile')).toHaveCount(64);
  expect(await readGrid(page)).toEqual(rep.grid);
});

test('refill tiles falling in from above the board are not drawn outside it', async ({ page }) => {
  // This test does not use openLevel: it leaves motion on and the clock running, because it has to
  // catch tiles while they really fall.
  await seedPage(page, SEED);
  await page.goto(PAGE + '?lang=en');
  await page.locator('#btnBegin').click();
  const m = validMoves(await readGrid(page))[0];
  // The probe is started without waiting for it, so it is already watching frame by frame when the
  // drag begins. Awaiting it here would use up its three seconds before a tile could fall.
  const probe = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const board = document.getElementById('board')!;
        const until = performance.now() + 3000;
        const look = () => {
          const top = board.getBoundingClientRect().top;
          for (const el of board.querySelectorAll<HTMLElement>('.tile')) {
            const box = el.getBoundingClientRect();
            // A tile must stick out by at least 6 px to be examined, which leaves room for the
            // point tested 3 px above the edge.
            if (box.top > top - 6) continue;
            // a point on the part of the tile that lies above the board
            const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.bottom, top) - 3);
            // elementFromPoint does not hit what is clipped away. With the board's top at 100 and
            // a tile from 80 to 116, the point is at 97: finding the tile there means it is drawn
            // outside the board.
            resolve(hit && el.contains(hit) ? 'drawn above the board' : 'hidden');
            return;
          }
          // This third answer keeps the test honest. If no tile was seen above the board, the
          // result is not 'hidden' and the test fails instead of passing for lack of evidence.
          if (performance.now() > until) resolve('no tile above the board');
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await dragSwap(page, m.a, m.b);
  expect(await probe).toBe('hidden');
  await expect(page.locator('#board')).not.toHaveClass(/falling/);
});

test('a short drag is a tap where it ends, a diagonal tie drags down, a drag off the edge does nothing', async ({ page }) => {
  await openLevel(page);
  const box = (await page.locator('#board').boundingBox())!;
  const cell = box.width / 8;
  // Gives the middle of a cell, moved sideways by dx. The board is square, so the width of a cell
  // also serves as its height.
  const pt = (r: number, c: number, dx = 0) => ({ x: box.x + (c + 0.5) * cell + dx, y: box.y + (r + 0.5) * cell });
  const drag = async (from: { x: number; y: number }, dx: number, dy: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 2 });
    await page.mouse.up();
  };
  // the cells of the tiles that carry a class, from their grid translation
  const cellsOf = (cls: string) =>
    page.evaluate(
      ({ cls, cell }) =>
        [...document.querySelectorAll<HTMLElement>(`#board .tile.${cls}`)]
          .map((el) => {
            const m = /translate\(([-\d.]+)px,\s*([-\d.]+)px\)/.exec(el.style.transform)!;
            // The second number of the translation gives the row and the first the column. Half a
            // cell is added before rounding down, so a small inset does no harm: with cells of 40,
            // an offset of 162 gives 182 / 40, row 4.
            return `${Math.floor((Number(m[2]) + cell / 2) / cell)},${Math.floor((Number(m[1]) + cell / 2) / cell)}`;
          })
          .sort(),
      { cls, cell },
    );
  const grid = await readGrid(page);

  // pressed near the right edge of (4,3), released 0.3 of a cell on, inside (4,4)
  await drag(pt(4, 3, 0.4 * cell), 0.3 * cell, 0);
  expect(await cellsOf('sel')).toEqual(['4,4']);
  await tapCell(page, { r: 4, c: 4 });
  expect(await cellsOf('sel')).toEqual([]);

  // a diagonal drag with equal sides swaps with the cell below; a pair the rules refuse shows it by shaking
  const valid = new Set(validMoves(grid).map((m) => `${m.a.r},${m.a.c}-${m.b.r},${m.b.c}`));
  // The 56 cells of the upper seven rows, which are those with a cell below them. Index 13, for
  // example, is row 1, column 5.
  const starts = Array.from({ length: 56 }, (_, i) => ({ r: Math.floor(i / 8), c: i % 8 }));
  // The pair must be one the rules refuse. An accepted swap would change the board and cost a
  // move, and there would be no shake to show which way the drag went.
  const start = starts.find((p) => !valid.has(`${p.r},${p.c}-${p.r + 1},${p.c}`))!;
  await drag(pt(start.r, start.c), 0.5 * cell, 0.5 * cell);
  await page.clock.runFor(400);
  expect(await cellsOf('shake')).toEqual([`${start.r},${start.c}`, `${start.r + 1},${start.c}`].sort());
  // Lets the first shake end, so the check after the next drag does not find these two tiles.
  await page.clock.runFor(400);

  // up from the top row: no swap, no selection
  await drag(pt(0, 5), 0, -0.6 * cell);
  await page.clock.runFor(400);
  expect(await cellsOf('shake')).toEqual([]);
  expect(await cellsOf('sel')).toEqual([]);
  await expect(page.locator('#hudMoves')).toHaveText('22');
  // After the three gestures the board is the one read at the start: none of them was a move the
  // rules accept.
  expect(await readGrid(page)).toEqual(grid);
});
