// Helpers for the Emberset browser tests: a seeded random source shared by the page and the test,
// reading the board from its tiles, swapping by real pointer events, and replaying a move with the
// page's own rules so the test knows what the page must show.
import type { Page } from '@playwright/test';
import { TYPES, swapData, applyFall, type Grid, type Piece, type Pos } from '../games/match3/rules/board';
import { resolveBoard, type CascadeEnv } from '../games/match3/rules/cascade';
import { findValidMove, hasValidMove, wouldMatch } from '../games/match3/rules/moves';

export const PAGE = '/games/match3/index.html';

/** The same small generator in the page (installed before its scripts) and in the test. */
export function mulberry32(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seeds the page's Math.random and counts its draws in `__draws`. */
export async function seedPage(page: Page, seed: number): Promise<void> {
  await page.addInitScript(
    ({ seed, src }) => {
      const next = new Function(`return (${src})`)()(seed) as () => number;
      const w = window as unknown as { __draws: number };
      w.__draws = 0;
      Math.random = () => {
        w.__draws++;
        return next();
      };
    },
    { seed, src: mulberry32.toString() },
  );
}

/** Stops the installed clock, so page time moves only by the test's runFor. */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 5000);
}

/** The random values the page will draw next, given how many it has drawn so far. */
export async function upcoming(page: Page, seed: number): Promise<() => number> {
  const used = await page.evaluate(() => (window as unknown as { __draws: number }).__draws);
  const gen = mulberry32(seed);
  for (let i = 0; i < used; i++) gen();
  return gen;
}

/** The board as the tiles show it: kind from the tint, tier from the tier class, cell from the translation. */
export async function readGrid(page: Page): Promise<Grid<Piece>> {
  const tints = TYPES.map((t) => t.tint);
  const cells = await page.evaluate(() => {
    const board = document.getElementById('board')!;
    const cell = board.getBoundingClientRect().width / 8;
    return [...board.querySelectorAll<HTMLElement>('.tile')].map((el) => {
      const m = /translate\(([-\d.]+)px,\s*([-\d.]+)px\)/.exec(el.style.transform);
      const lv = /\blv(\d)\b/.exec(el.className);
      return {
        c: Math.floor((Number(m?.[1]) + 0.5 * cell) / cell),
        r: Math.floor((Number(m?.[2]) + 0.5 * cell) / cell),
        tint: el.style.getPropertyValue('--tint').trim(),
        lv: lv ? Number(lv[1]) : 1,
      };
    });
  });
  const grid: Grid<Piece> = Array.from({ length: 8 }, () => Array<Piece | null>(8).fill(null));
  for (const x of cells) grid[x.r][x.c] = { t: tints.indexOf(x.tint), lv: x.lv };
  return grid;
}

async function cellCenter(page: Page, p: Pos): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#board').boundingBox())!;
  const cell = box.width / 8;
  return { x: box.x + (p.c + 0.5) * cell, y: box.y + (p.r + 0.5) * cell };
}

export async function dragSwap(page: Page, a: Pos, b: Pos): Promise<void> {
  const from = await cellCenter(page, a);
  const to = await cellCenter(page, b);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 2 });
  await page.mouse.up();
}

export async function tapCell(page: Page, p: Pos): Promise<void> {
  const at = await cellCenter(page, p);
  await page.mouse.click(at.x, at.y);
}

export interface Replay {
  score: number;
  labels: string[];
  grid: Grid<Piece>;
}

/** The page's cascade run in the test on a copy of the board, with the page's upcoming draws. */
export async function replayMove(grid: Grid<Piece>, a: Pos, b: Pos, random: () => number): Promise<Replay> {
  const g = grid.map((row) => row.map((p) => (p ? { ...p } : null)));
  swapData(g, a, b);
  const labels: string[] = [];
  const noop = () => {};
  const env: CascadeEnv<Piece> = {
    grid: () => g,
    state: { score: 0, maxCombo: 0, maxLv: 1 },
    motion: () => true,
    now: () => 0,
    wait: async () => {},
    fall: async () => {
      applyFall(g, () => Math.floor(random() * 8), (t, lv) => ({ t, lv }));
    },
    sfxMatch: noop,
    sfxBlast: noop,
    buzz: noop,
    popAll: noop,
    burstBatch: noop,
    fxMerge: noop,
    flash: async () => {},
    forged: noop,
    removed: noop,
    noteForge: noop,
    noteRelease: noop,
    floatText: (_r, _c, text) => labels.push(text),
    updateHUD: noop,
  };
  await resolveBoard(env, null);
  return { score: env.state.score, labels, grid: g };
}

/** Every valid swap of the board (right-hand and downward pairs). */
export function validMoves(grid: Grid<Piece>): { a: Pos; b: Pos }[] {
  const out: { a: Pos; b: Pos }[] = [];
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      for (const b of [{ r, c: c + 1 }, { r: r + 1, c }]) {
        if (b.r > 7 || b.c > 7) continue;
        const a = { r, c };
        if (wouldMatch(grid, a, b)) out.push({ a, b });
      }
    }
  }
  return out;
}

/** A neighbouring pair whose swap makes no match. */
export function refusedPair(grid: Grid<Piece>): { a: Pos; b: Pos } {
  const valid = new Set(validMoves(grid).map((m) => `${m.a.r},${m.a.c}-${m.b.r},${m.b.c}`));
  for (let r = 0; r < 8; r++) for (let c = 0; c < 7; c++) if (!valid.has(`${r},${c}-${r},${c + 1}`)) return { a: { r, c }, b: { r, c: c + 1 } };
  throw new Error('every pair is valid');
}

export { findValidMove, hasValidMove };

/** A board with no line and no valid swap: kinds repeat only every third cell, in both directions. */
export function deadBoard(): [number, number][][] {
  return Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => [(r * 3 + c) % 8, 1] as [number, number]));
}

/** A board with exactly one way to line up: (0,2) swapped down with (1,2) completes a row of kind 0. */
export function oneMoveBoard(): [number, number][][] {
  const b = deadBoard();
  b[0][1] = [0, 1];
  b[1][2] = [0, 1];
  return b;
}
