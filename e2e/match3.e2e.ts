// Emberset's page, board and moves as a player meets them: the board deals and shows, keeps clear
// of the shell's buttons, and swaps by drag and by two taps; a move scores exactly what the rules
// replayed in the test say, cascades included, and leaves a full board.
import { test, expect } from './fixtures';
import { PAGE, holdClock, dragSwap, readGrid, refusedPair, replayMove, seedPage, tapCell, upcoming, validMoves, hasValidMove } from './match3-kit';
import type { Page } from '@playwright/test';

const SEED = 20270101;
const HAN = /[\u3400-\u9fff]/;

async function openLevel(page: Page, seed = SEED): Promise<void> {
  await seedPage(page, seed);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(PAGE + '?lang=en');
  await holdClock(page);
  await page.locator('#btnBegin').click();
  await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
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
// landscape; the shell frames only these two sizes
for (const [name, size, minSide, shell] of [
  ['portrait', { width: 390, height: 844 }, 8 * 20, { right: 12 + 44 + 8 + 44, bottom: 8 + 44 }],
  ['landscape', { width: 844, height: 390 }, 8 * 20, { right: 12 + 44, bottom: 8 + 44 + 8 + 44 }],
  ['a short landscape phone', { width: 568, height: 320 }, 8 * 14, null],
] as const) {
  test(`in ${name} the board and bar fit the screen${shell ? " and stay clear of the shell's buttons" : ''}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(PAGE + '?lang=en');
    await page.locator('#btnBegin').click();
    const board = (await page.locator('#board').boundingBox())!;
    const bar = (await page.locator('.bar').boundingBox())!;
    const hud = (await page.locator('.hud').boundingBox())!;
    if (shell) for (const box of [board, hud]) expect(box.y >= shell.bottom || box.x >= shell.right).toBe(true);
    expect(board.width).toBeCloseTo(board.height, 0);
    expect(board.width).toBeGreaterThanOrEqual(minSide);
    expect(board.y).toBeGreaterThanOrEqual(hud.y + hud.height - 1);
    expect(board.y + board.height).toBeLessThanOrEqual(bar.y + 1);
    expect(bar.y + bar.height).toBeLessThanOrEqual(size.height);
    expect(board.x).toBeGreaterThanOrEqual(0);
    expect(board.x + board.width).toBeLessThanOrEqual(size.width);
  });
}

test('a drag and a tap-tap swap reach the rules; a swap that matches nothing costs no move', async ({ page }) => {
  await openLevel(page);
  let grid = await readGrid(page);
  let move = validMoves(grid)[0];
  let rep = await replayMove(grid, move.a, move.b, await upcoming(page, SEED));
  await dragSwap(page, move.a, move.b);
  await page.clock.runFor(4000);
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));

  grid = await readGrid(page);
  move = validMoves(grid)[0];
  rep = await replayMove(grid, move.a, move.b, await upcoming(page, SEED));
  await tapCell(page, move.a);
  await expect(page.locator('#board .tile.sel')).toHaveCount(1);
  await tapCell(page, move.b);
  await page.clock.runFor(4000);
  await expect(page.locator('#hudMoves')).toHaveText('20');
  const before = Number(await page.locator('#hudScore').textContent());
  expect(before).toBeGreaterThan(0);

  grid = await readGrid(page);
  const bad = refusedPair(grid);
  await dragSwap(page, bad.a, bad.b);
  await page.clock.runFor(190);
  await expect(page.locator('#board .tile.shake')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('#board .tile.shake')).toHaveCount(2);
  await page.clock.runFor(1000);
  await expect(page.locator('#hudMoves')).toHaveText('20');
  expect(await readGrid(page)).toEqual(grid);
});

test('a tap on the selected cell drops it; a tap two cells away moves the selection', async ({ page }) => {
  await openLevel(page);
  await tapCell(page, { r: 4, c: 4 });
  await expect(page.locator('#board .tile.sel')).toHaveCount(1);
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
    if (rep.labels.length >= 2 && hasValidMove(rep.grid)) {
      chosen = { m, rep };
      break;
    }
  }
  expect(chosen, 'the seeded board offers a move that cascades').not.toBeNull();
  const { m, rep } = chosen!;
  await dragSwap(page, m.a, m.b);
  await page.clock.runFor(600);
  await expect(page.locator('#board .float-label').first()).toHaveText(rep.labels[0]);
  await page.clock.runFor(6000);
  await expect(page.locator('#hudScore')).toHaveText(String(rep.score));
  await expect(page.locator('#hudMoves')).toHaveText('21');
  await expect(page.locator('#board .tile')).toHaveCount(64);
  expect(await readGrid(page)).toEqual(rep.grid);
});

test('refill tiles falling in from above the board are not drawn outside it', async ({ page }) => {
  await seedPage(page, SEED);
  await page.goto(PAGE + '?lang=en');
  await page.locator('#btnBegin').click();
  const m = validMoves(await readGrid(page))[0];
  const probe = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const board = document.getElementById('board')!;
        const until = performance.now() + 3000;
        const look = () => {
          const top = board.getBoundingClientRect().top;
          for (const el of board.querySelectorAll<HTMLElement>('.tile')) {
            const box = el.getBoundingClientRect();
            if (box.top > top - 6) continue;
            // a point on the part of the tile that lies above the board
            const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.bottom, top) - 3);
            resolve(hit && el.contains(hit) ? 'drawn above the board' : 'hidden');
            return;
          }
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
  const starts = Array.from({ length: 56 }, (_, i) => ({ r: Math.floor(i / 8), c: i % 8 }));
  const start = starts.find((p) => !valid.has(`${p.r},${p.c}-${p.r + 1},${p.c}`))!;
  await drag(pt(start.r, start.c), 0.5 * cell, 0.5 * cell);
  await page.clock.runFor(400);
  expect(await cellsOf('shake')).toEqual([`${start.r},${start.c}`, `${start.r + 1},${start.c}`].sort());
  await page.clock.runFor(400);

  // up from the top row: no swap, no selection
  await drag(pt(0, 5), 0, -0.6 * cell);
  await page.clock.runFor(400);
  expect(await cellsOf('shake')).toEqual([]);
  expect(await cellsOf('sel')).toEqual([]);
  await expect(page.locator('#hudMoves')).toHaveText('22');
  expect(await readGrid(page)).toEqual(grid);
});
