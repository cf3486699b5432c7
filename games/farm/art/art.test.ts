// The three farm art libraries against a recording context: every picture draws inside its target
// at any size and time, restores the caller's state, depends only on its arguments, and lands its
// scattered detail and whole-pixel blocks where the grid says.
import { describe, expect, test } from 'vitest';
import { hash2, type Drawable } from '../../platform/util/pixel-grid';
import { fakeContext, type FakeContext } from './fake-context';
import { forestArt } from './forest';
import { oceanArt } from './ocean';
import { spaceArt } from './space';

type Bounds = (x: number, w: number) => [number, number];

// Where each library may paint along one axis for a target at x with size w.
const LIBS: [string, Record<string, unknown>, Bounds][] = [
  ['forest', forestArt, (x, w) => [Math.round(x), Math.round(x) + w]],
  ['ocean', oceanArt, (x, w) => [Math.round(x), Math.round(x) + w]],
  ['space', spaceArt, (x, w) => [Math.round(x), Math.round(x + w)]],
];

/**
 * The ocean and space objects also hold a palette table, so entries that are not functions are
 * filtered out before anything is drawn.
 */
const drawables = (lib: Record<string, unknown>): [string, Drawable][] =>
  Object.entries(lib).filter((e): e is [string, Drawable] => typeof e[1] === 'function');

/**
 * Gives the context a colour and opacity that stand for the caller's, then zeroes the call count
 * because those two writes were counted. The returned context holds the recorded fills and the
 * state left after drawing.
 */
function draw(fn: Drawable, x: number, y: number, w: number, h: number, t?: number, alpha = 0.3): FakeContext {
  const ctx = fakeContext();
  ctx.fillStyle = '#123456';
  ctx.globalAlpha = alpha;
  ctx.calls = 0;
  fn(ctx, x, y, w, h, t);
  return ctx;
}

/**
 * The first target is exactly 8 px, the smallest size the ocean and space pictures accept. The
 * fractional corners exercise rounding: Math.round takes 10.5 to 11 and -1.5 to -1. With x = 10.5
 * and w = 13.7, forest and ocean may reach 24.7, while space must stop at 24.
 */
const TARGETS: [number, number, number, number][] = [
  [0, 0, 8, 8],
  [10.5, -3.2, 13.7, 9.2],
  [0, 0, 48, 32],
  [3, 7, 260, 104],
  [-1.5, 0.4, 57.3, 200.9],
];

describe.each(LIBS)('%s library', (_name, lib, bounds) => {
  test.each(drawables(lib))('%s paints inside its target, restores the caller and repeats exactly', (_n, fn) => {
    for (const [x, y, w, h] of TARGETS) {
      for (const t of [0, 777.7, 123456]) {
        const ctx = draw(fn, x, y, w, h, t);
        // An empty recording would pass the edge loop below without checking anything, so at least
        // one fill is required first.
        expect(ctx.fills.length).toBeGreaterThan(0);
        expect(ctx.depth).toBe(0);
        expect(ctx.fillStyle).toBe('#123456');
        expect(ctx.globalAlpha).toBe(0.3);
        const [bx0, bx1] = bounds(x, w);
        const [by0, by1] = bounds(y, h);
        for (const f of ctx.fills) {
          // The tolerance absorbs floating-point error from scaling grid units, for instance by
          // 13.7 / 48.
          expect(f.x0).toBeGreaterThanOrEqual(bx0 - 1e-9);
          expect(f.x1).toBeLessThanOrEqual(bx1 + 1e-9);
          expect(f.y0).toBeGreaterThanOrEqual(by0 - 1e-9);
          expect(f.y1).toBeLessThanOrEqual(by1 + 1e-9);
        }
        // The second drawing uses a fresh context, so a difference would reveal state kept between
        // calls or a random source.
        expect(draw(fn, x, y, w, h, t).fills).toEqual(ctx.fills);
      }
      // A missing or NaN time has to give the same fills as t = 0, instead of letting NaN spread
      // into coordinates.
      for (const still of [undefined, Number.NaN]) expect(draw(fn, x, y, w, h, still).fills).toEqual(draw(fn, x, y, w, h, 0).fills);
    }
  });
});

// Scattered detail is chosen by comparing hash2 with thresholds, so a changed hash would move it.
// For example hash2(0, 0) at 0.789 lies between the grass limits 0.32 and 0.84, which leaves that
// block plain.
test('hash2 gives the fixed scatter values', () => {
  expect(hash2(0, 0)).toBeCloseTo(0.7891472, 6);
  expect(hash2(1, 0)).toBeCloseTo(0.4000562, 6);
  expect(hash2(0, 1)).toBeCloseTo(0.8904176, 6);
  expect(hash2(46, 30)).toBeCloseTo(0.7876347, 6);
  expect(hash2(-1, -7)).toBe(0);
});

describe('ocean and space frames', () => {
  const pictures = [...drawables(oceanArt), ...drawables(spaceArt)];

  // NaN < 8 and undefined < 8 are both false, so a plain less-than check would let those sizes
  // through. The call count covers setters as well as drawing methods, so zero also rules out a
  // stray save.
  test.each(pictures)('%s skips targets under 8 px or without a numeric size, touching nothing', (_n, fn) => {
    for (const [w, h] of [[7.9, 20], [20, 7.9], [Number.NaN, 20], [undefined, 20]] as const) {
      const ctx = fakeContext();
      fn(ctx, 0, 0, w as number, h, 0);
      expect(ctx.calls).toBe(0);
    }
  });

  test.each(pictures)('%s paints at its own opacity, never the caller\'s', (_n, fn) => {
    const { fills } = draw(fn, 0, 0, 40, 40, 0);
    expect(fills.some((f) => f.alpha === 1)).toBe(true);
    expect(fills.some((f) => f.alpha === 0.3)).toBe(false);
  });

  test('the exported palette is the table the pictures read', () => {
    // The palette object is shared with the other tests, so the old colour is put back in finally;
    // otherwise a failed expectation would leak the magenta into later tests that read foam.
    const was = oceanArt.palette.foam;
    oceanArt.palette.foam = '#ff00ff';
    try {
      expect(draw(oceanArt.seaField, 0, 0, 32, 24, 0).fills.some((f) => f.fill === '#ff00ff')).toBe(true);
    } finally {
      oceanArt.palette.foam = was;
    }
  });
});

describe('whole-pixel mapping', () => {
  test('one and two pixels per grid unit at 1x and 2x size', () => {
    for (const [fn, n] of [[oceanArt.matShell, 14], [spaceArt.matAlloy, 14]] as const) {
      for (const k of [1, 2]) {
        for (const f of draw(fn, 0, 0, n * k, n * k, 0).fills) {
          for (const v of [f.x0, f.x1, f.y0, f.y1]) expect(v % k).toBe(0);
        }
      }
    }
  });

  test('the ocean far edge keeps a fraction of half a pixel or more; space rounds both edges', () => {
    const far = (fn: Drawable, x: number, w: number): [number, number] => {
      const fills = draw(fn, x, 0, w, 24, 0).fills;
      return [Math.min(...fills.map((f) => f.x0)), Math.max(...fills.map((f) => f.x1))];
    };
    expect(far(oceanArt.seaField, 0, 32.6)).toEqual([0, 32.6]);
    expect(far(oceanArt.seaField, 0, 32.4)).toEqual([0, 32]);
    // The corner snaps to 11 and the far edge keeps the size from there, not from 10.5.
    expect(far(oceanArt.seaField, 10.5, 32)).toEqual([11, 43]);
    // Here the corner goes down to 10 and the far edge is 10 + 32.6 = 42.6. The space case below
    // rounds 0.4 to 0 and 0.4 + 20.3 = 20.7 to 21.
    expect(far(oceanArt.seaField, 10.4, 32.6)).toEqual([10, 42.6]);
    expect(far(spaceArt.airlockFence, 0.4, 20.3)).toEqual([0, 21]);
  });

  test('rows thinner than a pixel still paint one pixel, later layers over earlier', () => {
    const ctx = draw(oceanArt.matKelp, 0, 0, 14, 14, 0);
    expect(ctx.fills.every((f) => f.y1 - f.y0 >= 1)).toBe(true);
    expect(ctx.colorAt(6, 0)).toBe(oceanArt.palette.kelpL);
  });
});

describe('scatter and fixed details land on their cells', () => {
  const at = (ctx: FakeContext, cells: [number, number][]): (string | null)[] => cells.map(([x, y]) => ctx.colorAt(x, y));

  test('sea surf dots lie in row 9 at exactly the hashed columns, at any t', () => {
    const surf = [2, 3, 4, 5, 6, 9, 15, 17, 18, 19, 21, 22, 24, 25, 28, 30, 31];
    for (const t of [0, 5000]) {
      const ctx = draw(oceanArt.seaField, 0, 0, 32, 24, t);
      const foamCols = [...Array(32).keys()].filter((x) => ctx.colorAt(x, 9) === oceanArt.palette.foam);
      expect(foamCols).toEqual(surf);
    }
  });

  test('pool sparkles: two in the tide pool, three in the ice well', () => {
    const pool = draw(oceanArt.tidePool, 0, 0, 24, 20, 0);
    expect(at(pool, [[4, 12], [12, 12], [8, 13], [16, 13]])).toEqual([oceanArt.palette.foam, oceanArt.palette.foam, oceanArt.palette.sea, oceanArt.palette.sea]);
    const ice = draw(spaceArt.iceWell, 0, 0, 24, 20, 0);
    const { iceL, water } = spaceArt.palette;
    expect(at(ice, [[4, 15], [12, 15], [16, 16], [8, 16]])).toEqual([iceL, iceL, iceL, water]);
  });

  test('star field: 86 bright and 163 plain hash stars above the horizon', () => {
    const { fills } = draw(spaceArt.starField, 0, 0, 96, 72, 0);
    // Counts opaque boxes of one colour that end by row 26, which leaves out fainter fills and
    // those of the same colour lower down.
    const stars = (c: string) => fills.filter((f) => f.fill === c && f.alpha === 1 && f.y1 <= 26).length;
    expect([stars(spaceArt.palette.starB), stars(spaceArt.palette.star)]).toEqual([86, 163]);
  });

  test('stardust grains alternate dark and light', () => {
    const { dustD, dustL } = spaceArt.palette;
    const ctx = draw(spaceArt.matStardust, 0, 0, 12, 12, 0);
    expect(at(ctx, [[3, 5], [6, 7], [9, 9], [4, 6], [7, 8], [2, 5]])).toEqual([dustD, dustL, dustD, dustL, dustD, dustL]);
  });

  test('grass noise on row 0 and the still meteor bed', () => {
    // The opacity argument is 1 because grassField lays its base colour before setting any
    // opacity, and colorAt ignores translucent fills; with 0.3 the plain blocks would read as
    // null. Row 0 shows just the blocks, as the highest tuft blade, from (18, 6), starts on row 1.
    const ctx = draw(forestArt.grassField, 0, 0, 48, 32, 0, 1);
    const dark = [2, 6, 10, 16, 26, 32, 34, 42, 44, 46];
    const light = [4, 8, 36, 38];
    for (let x = 0; x <= 46; x += 2) {
      expect(ctx.colorAt(x, 0)).toBe(dark.includes(x) ? '#5fa844' : light.includes(x) ? '#9ad46a' : '#7fc45b');
    }
    expect(draw(spaceArt.meteorBed, 0, 0, 72, 44, 0).fills).toEqual(draw(spaceArt.meteorBed, 0, 0, 72, 44, 98765).fills);
  });
});

describe('forest mappings', () => {
  const extent = (fn: Drawable, x: number, y: number, w: number, h: number): number[] => {
    const { fills } = draw(fn, x, y, w, h, 0);
    return [Math.min(...fills.map((f) => f.x0)), Math.min(...fills.map((f) => f.y0)), Math.max(...fills.map((f) => f.x1)), Math.max(...fills.map((f) => f.y1))];
  };

  test('the corner snaps to a whole unit, the size is kept exactly', () => {
    expect(extent(forestArt.woodenFence, 0, 0, 260, 18)).toEqual([0, 0, 260, 18]);
    expect(extent(forestArt.grassField, 10.5, -1.5, 100, 50)).toEqual([11, -1, 111, 49]);
  });

  test('a prop keeps its outline ring on the target edge', () => {
    // The lid's outline reaches the ring on both sides; the ring's top and bottom rows stay empty.
    expect(extent(forestArt.shippingBin, 0, 0, 22, 18)).toEqual([0, 1, 22, 17]);
  });

  test('a translucent layer sets its own alpha and goes back to 1', () => {
    const { fills } = draw(forestArt.shippingBin, 0, 0, 22, 18, 0, 1);
    // At t = 0 the shine's opacity is 0.35 + 0.5 * |sin 0| = 0.35. The other fills are opaque
    // because the caller's opacity is 1 here.
    const shine = fills.filter((f) => f.alpha !== 1);
    expect(shine.map((f) => f.alpha)).toEqual([0.35]);
    expect(fills.at(-1)).toBe(shine[0]);
  });
});

describe('forest pictures at their animation times', () => {
  // One pixel per unit; props are offset one pixel by their outline ring.
  const TUFT_SWAYS = [0, 1, 0, -1, 0, 1, -1, -1, 1, 0];
  // Must match the tuft table in forest.ts in values and order, as the leans pair blade i with
  // entry i.
  const TUFTS = [[5, 24], [13, 29], [22, 21], [30, 28], [39, 23], [44, 30], [10, 13], [27, 9], [41, 14], [18, 6]];

  test('at t = 0 the tufts lean 0, 1, 0, -1, 0, 1, -1, -1, 1, 0', () => {
    // The centre blade is the one piece of a tuft that is 1 wide and 5 tall; the side blades are 3
    // tall and the base is 5 wide. An upright blade stands at x + 2, so the second tuft at x = 13
    // with its blade at 16 leans by 1.
    const blades = draw(forestArt.grassField, 0, 0, 48, 32, 0, 1).fills.filter((f) => f.x1 - f.x0 === 1 && f.y1 - f.y0 === 5);
    const leans = blades.map((f, i) => f.x0 - TUFTS[i]![0]! - 2);
    expect(leans).toEqual(TUFT_SWAYS);
  });

  // Pixel coordinates for props are one more than the grid units in the picture code, so the left
  // water surface on unit row 10 is read at pixel row 11. The pipe has no outline ring: its streak
  // at t = 250 starts at unit -1 and shows on pixels 0 and 1.
  test.each([
    ['well: left water half raised at t = 0', forestArt.waterWell, 26, 22, 0, 7, 11, '#9fdcf2'],
    ['well: right water half lowered at t = 0', forestArt.waterWell, 26, 22, 0, 14, 11, '#2f5c92'],
    ['well: right half surface on row 11', forestArt.waterWell, 26, 22, 0, 14, 12, '#9fdcf2'],
    ['well: rope above the bucket at (9, 4)', forestArt.waterWell, 26, 22, 0, 12, 3, '#6b4a2b'],
    ['well: bucket top at (9, 4)', forestArt.waterWell, 26, 22, 0, 11, 5, '#e0aa6e'],
    ['stall: hem on row 9 at t = 0', forestArt.marketStall, 30, 26, 0, 18, 10, '#f7b52c'],
    ['pipe: streak enters at t = 250', forestArt.pipeH, 32, 10, 250, 1, 3, '#e6ecf0'],
    ['pipe: streak only two cells in', forestArt.pipeH, 32, 10, 250, 2, 3, '#c8d0d6'],
    ['tower: drop on row 15 at t = 0', forestArt.waterTower, 22, 26, 0, 10, 16, '#9fdcf2'],
    ['vending: lamp lit at t = 0', forestArt.vendingMachine, 18, 26, 0, 8, 1, '#f7b52c'],
    ['vending: lamp dark at t = 500', forestArt.vendingMachine, 18, 26, 500, 8, 1, '#c07c10'],
  ] as const)('%s', (_label, fn, w, h, t, x, y, color) => {
    expect(draw(fn, 0, 0, w, h, t, 1).colorAt(x, y)).toBe(color);
  });

  test('gone at their quiet times: the tower drop, the sheen band and the coin mark', () => {
    // The drop's share of its cycle is 770 / 1400 = 0.55, the point where its q < 0.55 test fails.
    // The row limit leaves out the tank, which uses the same two colours higher up.
    const drops = draw(forestArt.waterTower, 0, 0, 22, 26, 770, 1).fills.filter((f) => f.y0 >= 16 && (f.fill === '#5bb4d8' || f.fill === '#9fdcf2'));
    expect(drops).toEqual([]);
    // At 630 the band's step is 630 / 70 = 9, which puts it at x = 12, past its last painted
    // position of 11.
    const sheen = draw(forestArt.vendingMachine, 0, 0, 18, 26, 630, 1).fills.filter((f) => f.alpha === 0.45);
    expect(sheen).toEqual([]);
    // At 300 pi the cosine is about 0 and the coin's half width is 6 * 0.28 = 1.68, below the 2.4
    // it must exceed to get its white mark.
    const whites = (t: number) => draw(forestArt.coin, 0, 0, 14, 14, t, 1).fills.filter((f) => f.fill === '#ffffff').length;
    expect([whites(0), whites(300 * Math.PI)]).toEqual([1, 0]);
  });
});

test.each([
  ['pier: first rope dark at t = 0', oceanArt.woodPier, 32, 14, 0, 1, 9, '#c9b483'],
  ['pier: second rope light at t = 0', oceanArt.woodPier, 32, 14, 0, 9, 9, '#e8d7a8'],
  ['tide pool: left ripple low (a = 1) at t = 0', oceanArt.tidePool, 24, 20, 0, 4, 9, '#6fb8dd'],
  ['tide pool: right ripple high (b = 0) at t = 0', oceanArt.tidePool, 24, 20, 0, 13, 8, '#6fb8dd'],
  ['kelp: tip leans left at t = 0', oceanArt.matKelp, 12, 16, 0, 5, 0, '#6fb35c'],
  ['kelp: tip leans right while sin > 0', oceanArt.matKelp, 12, 16, 1350, 6, 0, '#6fb35c'],
  ['ice well: left ripple low at t = 0', spaceArt.iceWell, 24, 20, 0, 4, 12, '#7fc0e8'],
  ['ice well: right ripple high at t = 0', spaceArt.iceWell, 24, 20, 0, 13, 11, '#7fc0e8'],
  ['scrap heap: signal light at (4, 2) at t = 0', spaceArt.scrapHeap, 24, 18, 0, 4, 2, '#ffffff'],
  ['scrap heap: signal light moves right while sin > 0', spaceArt.scrapHeap, 24, 18, 1800, 5, 2, '#ffffff'],
] as const)('%s', (_label, fn, w, h, t, x, y, color) => {
  // No opacity is passed, so the caller's 0.3 applies on entry; colorAt finds a colour here
  // because the picture set its own opacity to 1.
  expect(draw(fn, 0, 0, w, h, t).colorAt(x, y)).toBe(color);
});
