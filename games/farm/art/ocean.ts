// The ocean farm's pictures: whole-pixel blocks on a small grid, cut to the target by the mapper
// itself (no transform, no clip), always at full opacity.
import { band, hash2, pixelPicture, spans, type Block } from '../../platform/util/pixel-grid';

const palette = {
  sea: '#3f8fc4', seaL: '#6fb8dd', seaD: '#2a6b98', seaDeep: '#1b4a6e', foam: '#eaf6fb',
  sand: '#e8d7a8', sandD: '#c9b483', sandD2: '#a8935f',
  bed: '#8fb0b8', bedD: '#769aa4', bedD2: '#5d828d',
  kelp: '#4f8f4a', kelpL: '#6fb35c', kelpD: '#356b31', kelpOut: '#2c5527',
  shell: '#f2e6d8', shellL: '#fffaf2', shellD: '#d8c4ad', shellD2: '#c2ad95',
  pearl: '#f4f0e8', pearlL: '#ffffff', pearlD: '#cfc8bc',
  coral: '#e8735c', coralD: '#c0503c', coralL: '#f59c88',
  wood: '#c98a4b', woodL: '#e0aa6e', woodD: '#8a5a2b', woodDeep: '#6b4a2b',
  stone: '#a9a396', stoneL: '#c8c2b4', stoneD: '#807a6c', stoneDeep: '#5f5a4e',
  ink: '#2a2418', metalD: '#6b747c',
};
// Read at draw time, so a caller's change to the exported palette shows in later pictures.
const P = palette;

/**
 * Rows 0 to 9 are water and rows 10 to 23 sand; only the two ripple lines depend on t.
 */
const seaField = pixelPicture(32, 24, false, (g, t) => {
  const p = t / 1500;
  g.blk(0, 0, 32, 10, P.sea);
  g.blk(0, 0, 32, 2, P.seaL);
  g.blk(0, 7, 32, 2, P.seaD);
  g.blk(0, 9, 32, 1, P.seaDeep);
  for (let i = 0; i < 32; i++) {
    // Each column is 0.45 radians further on, so a crest repeats about every 14 columns. At t = 0
    // column 0 gives sin 0 = 0 and stays on row 2, while column 1 gives 0.43 and drops to row 3.
    g.blk(i, Math.sin(p + 0.45 * i) > 0.1 ? 3 : 2, 1, 1, P.foam);
    // The 2.1 offset and the longer wave, about 18 columns, keep this line out of step with the
    // foam; it uses rows 4 and 5, which the foam line above never reaches.
    g.blk(i, Math.sin(p + 2.1 + 0.34 * i) > 0 ? 5 : 4, 1, 1, P.seaL);
  }
  // The hash takes the column but not t, so the gaps in the shoreline foam stay put instead of
  // flickering.
  for (let i = 0; i < 32; i++) if (hash2(i, 5) > 0.42) g.blk(i, 9, 1, 1, P.foam);
  g.blk(0, 10, 32, 14, P.sand);
  g.blk(0, 10, 32, 2, P.sandD);
  g.blk(0, 23, 32, 1, P.sandD2);
  // The last gx is 30, so the gx + 1 used for a high hash still lands on column 31, inside the
  // picture. Hashes from 0.26 to 0.9 leave the sand bare.
  for (let gy = 12; gy <= 22; gy += 2) {
    for (let gx = 0; gx <= 30; gx += 2) {
      const r = hash2(7 * gx + 3, 5 * gy + 11);
      if (r < 0.26) g.blk(gx, gy, 1, 1, P.sandD2);
      else if (r > 0.9) g.blk(gx + 1, gy, 1, 1, P.sandD);
    }
  }
  [[4, 15], [11, 20], [19, 14], [26, 21], [8, 22], [23, 17]].forEach(([x, y], i) => g.blk(x, y, 2, 1, i % 2 ? P.stoneD : P.shellD));
});

const woodPier = pixelPicture(32, 14, false, (g, t) => {
  const p = t / 1300;
  g.blk(0, 0, 32, 3, P.wood);
  g.blk(0, 0, 32, 1, P.woodL);
  g.blk(0, 2, 32, 1, P.woodDeep);
  for (const x of [0, 6, 12, 18, 24, 30]) g.blk(x, 0, 1, 3, P.woodD);
  // Rails come before the posts so that the posts cover them where they cross. Each takes three
  // rows, ry - 1 to ry + 1.
  for (const ry of [6, 10]) {
    g.blk(1, ry - 1, 30, 1, P.woodDeep);
    g.blk(0, ry, 32, 1, P.woodL);
    g.blk(0, ry + 1, 32, 1, P.woodD);
  }
  [2, 10, 18, 26].forEach((px, k) => {
    g.round(px - 1, 2, 6, 13, 2, P.woodDeep);
    g.round(px, 3, 4, 11, 1, P.wood);
    g.blk(px, 3, 1, 10, P.woodL);
    g.blk(px + 3, 3, 1, 10, P.woodD);
    g.round(px - 1, 0, 6, 5, 2, P.woodL);
    g.blk(px, 1, 3, 1, P.woodL);
    g.blk(px - 1, 4, 6, 1, P.woodDeep);
    const rx = px - 1;
    g.blk(rx, 8, 6, 1, P.sandD);
    // The post index shifts the phase by one radian, so the posts do not all change together: at t
    // = 0 post 0 gives sin 0 and takes the darker fill, post 1 gives 0.84 and takes the lighter
    // one.
    g.blk(rx, 9, 6, 1, Math.sin(p + k) > 0 ? P.sand : P.sandD);
  });
});

const seabed = pixelPicture(32, 20, false, (g, t) => {
  g.blk(0, 0, 32, 20, P.bed);
  g.blk(0, 0, 32, 2, P.bedD);
  g.blk(0, 0, 32, 1, P.bedD2);
  g.blk(0, 18, 32, 2, P.bedD2);
  // A two-row mark on the last row, 17, reaches row 18 and so overlaps the dark strip at the
  // bottom, which is already painted.
  for (let gy = 3; gy <= 17; gy += 2) {
    for (let gx = 0; gx <= 30; gx += 2) {
      const r = hash2(5 * gx + 13, 7 * gy + 5);
      if (r < 0.28) g.blk(gx, gy, 1, 2, P.bedD);
      else if (r > 0.9) g.blk(gx, gy, 1, 1, P.bedD2);
    }
  }
  // Whole-column drift, from 0 to 15, one step per 260 units of t: t = 1300 gives 5.
  const d = Math.floor((t / 260) % 16);
  g.alpha(0.16);
  for (let k = 0; k < 4; k++) {
    // Only the start column wraps. With k = 3 and d = 8 it is 29, and the six-wide streak runs to
    // column 34, past the last column, 31, without reappearing on the left.
    g.blk((7 * k + d) % 32, 4 + 4 * k, 6, 1, P.seaL);
    g.blk((11 * k + 8 + d) % 32, 6 + 4 * k, 4, 1, P.seaL);
  }
  // The opacity holds until it is set again; without this reset the shells and stones would be
  // drawn at 0.16.
  g.alpha(1);
  for (const [x, y] of [[5, 7], [20, 4], [12, 14], [26, 11], [16, 17]]) {
    g.blk(x, y, 3, 2, P.shell);
    g.blk(x, y + 1, 3, 1, P.shellD);
    g.blk(x + 1, y + 2, 1, 1, P.shellD2);
  }
  [[3, 12], [17, 8], [24, 16], [9, 11], [29, 6]].forEach(([x, y], i) => {
    g.blk(x, y, 2, 2, i % 2 ? P.stoneD : P.stoneDeep);
    g.blk(x, y, 1, 1, P.stoneL);
  });
});

/**
 * The two end columns of every row add up to 23, which keeps the wall symmetric in the 24-wide
 * grid. Keep that sum when changing a row.
 */
const POOL_WALL: Block[] = [
  ...spans([[4, 8, 15], [5, 5, 18], [6, 3, 20], [7, 2, 21]]), band(8, 14, 1, 22), band(15, 16, 2, 21),
  ...spans([[17, 3, 20], [18, 5, 18], [19, 8, 15]]),
];
/**
 * Follows the same sum of 23 and stays inside the wall: on rows 9 to 13 it spans 3 to 20 against
 * the wall's 1 to 22, leaving a two-column rim on each side.
 */
const POOL_WATER: Block[] = [
  ...spans([[6, 7, 16], [7, 5, 18], [8, 4, 19]]), band(9, 13, 3, 20), ...spans([[14, 4, 19], [15, 6, 17]]),
];

const tidePool = pixelPicture(24, 20, false, (g, t) => {
  const p = t / 900;
  g.blockRows(POOL_WALL, P.stone, P.ink);
  // Tinting goes through the wall's own blocks, so each tone ends at the curved edge. The water
  // must come afterwards, as it covers the middle of these rows.
  for (const y of [4, 5, 6]) paintSpan(g, POOL_WALL, y, P.stoneL);
  for (const y of [7, 10, 15]) paintSpan(g, POOL_WALL, y, P.stoneD);
  for (const y of [17, 18]) paintSpan(g, POOL_WALL, y, P.stoneDeep);
  g.blk(22, 11, 1, 2, P.stoneD);
  g.blockRows(POOL_WATER, P.sea);
  g.blk(3, 11, 18, 1, P.seaD);
  g.blk(4, 14, 16, 1, P.seaDeep);
  // Each ripple sits on one of two rows, and the 1.9 offset separates their changes. At t = 0, a
  // is 1 and b is 0, so the upper ripples lie on row 9 at the left and row 8 at the right.
  const a = Math.sin(p) > 0 ? 0 : 1;
  const b = Math.sin(p + 1.9) > 0 ? 0 : 1;
  g.blk(4, 8 + a, 7, 1, P.seaL);
  g.blk(13, 8 + b, 7, 1, P.seaL);
  g.blk(4, 10 + b, 8, 1, P.seaL);
  g.alpha(0.55);
  // The glint starts at columns 4 to 10 in turn, restarting every 7 × 320 = 2240 units of t.
  // Adding a keeps it one row below the left ripple.
  g.blk(4 + Math.floor((t / 320) % 7), 9 + a, 3, 1, P.foam);
  g.alpha(1);
  for (let i = 0; i < 4; i++) if (hash2(3 * i, 7) > 0.3) g.blk(4 + 4 * i, 12 + (i % 2), 1, 1, P.foam);
  g.blk(19, 13, 3, 3, P.shell);
  g.blk(19, 15, 3, 1, P.shellD);
  g.blk(20, 13, 1, 1, P.shellD2);
  g.blk(2, 16, 2, 2, P.stoneD);
  g.blk(2, 16, 1, 1, P.stoneL);
});

/** Repaints the part of a block list that lies on row y in another fill. */
function paintSpan(g: { blk(x: number, y: number, w: number, h: number, f: string): void }, list: readonly Block[], y: number, fill: string): void {
  // Blocks are x, y, width, height, with the lower edge excluded: [6, 1, 2, 4] matches rows 1 to
  // 4. A row that no block covers paints nothing.
  for (const b of list) if (y >= b[1] && y < b[1] + b[3]) g.blk(b[0], y, b[2], 1, fill);
}

/**
 * Column and top row of each strand.
 */
const STRANDS: readonly (readonly [number, number])[] = [[3, 2], [7, 0], [16, 3], [21, 1]];

const seaweedPile = pixelPicture(24, 18, false, (g, t) => {
  const p = t / 1100;
  g.alpha(0.18);
  g.round(2, 14, 20, 3, 1, P.ink);
  g.alpha(1);
  STRANDS.forEach(([x, y0], i) => {
    const s = Math.sin(p + 1.4 * i) > 0 ? 1 : -1;
    const fill = i % 2 ? P.kelp : P.kelpD;
    for (let y = y0; y < 13; y += 3) g.blk(x + ((y / 3) % 2 === 0 ? s : -s), y, 1, 3, fill);
    g.blk(x, y0, 1, 1, P.kelpL);
  });
  // The heap is painted over the strands, and the crate over the heap, so this order sets what
  // stands in front.
  g.round(2, 10, 20, 6, 2, P.kelpD);
  g.round(3, 9, 18, 6, 2, P.kelp);
  g.blk(4, 9, 16, 1, P.kelpL);
  g.blk(6, 12, 3, 1, P.kelpD);
  g.blk(18, 13, 3, 1, P.kelpD);
  g.round(11, 6, 8, 7, 1, P.woodDeep);
  g.blk(12, 7, 6, 5, P.wood);
  g.blk(12, 7, 6, 1, P.woodL);
  g.blk(12, 9, 6, 1, P.woodD);
  g.blk(14, 7, 1, 5, P.woodD);
  g.blk(12, 11, 6, 1, P.woodDeep);
  for (const [x, y] of [[1, 12], [5, 15], [20, 11]]) {
    g.blk(x, y, 3, 2, P.shell);
    g.blk(x, y + 1, 3, 1, P.shellD);
    g.blk(x + 1, y - 1, 1, 1, P.shellD2);
  }
  const c = Math.sin(1.3 * p + 0.6) > 0 ? 1 : 0;
  g.blk(4 + c, 5, 2, 4, P.kelp);
  g.blk(4 + c, 5, 1, 2, P.kelpL);
});

/**
 * End columns add up to 11, for symmetry in 12 columns.
 */
const KELP_BLADE: Block[] = [...spans([[2, 4, 7]]), band(3, 4, 3, 8), band(5, 11, 2, 9), band(12, 13, 3, 8), ...spans([[14, 4, 7]])];

const matKelp = pixelPicture(12, 16, false, (g, t) => {
  // Only the tip on rows 0 and 1 shifts by c; the blade itself starts at row 2 and stays still.
  const c = Math.sin(t / 900) > 0 ? 1 : 0;
  g.blockRows(KELP_BLADE, P.kelp, P.kelpOut);
  g.blk(4 + c, 1, 4, 1, P.kelpOut);
  g.blk(5 + c, 0, 2, 1, P.kelpOut);
  g.blk(5 + c, 1, 2, 1, P.kelpL);
  g.blk(5 + c, 0, 1, 1, P.kelpL);
  g.blk(5, 3, 1, 10, P.kelpD);
  g.blk(3, 5, 2, 6, P.kelpL);
  g.blk(3, 10, 1, 2, P.kelpL);
  g.blk(5, 14, 2, 2, P.kelpD);
  g.blk(9, 6, 1, 2, P.seaL);
  g.blk(9, 6, 1, 1, P.sea);
});

const SHELL_FAN: Block[] = [
  ...spans([[1, 6, 7], [2, 5, 8], [3, 4, 9], [4, 3, 10]]), band(5, 7, 2, 11), ...spans([[8, 1, 12]]), band(9, 10, 2, 11),
  ...spans([[11, 3, 10], [12, 4, 9]]),
];

const matShell = pixelPicture(14, 14, false, (g, t) => {
  g.blockRows(SHELL_FAN, P.shell, P.ink);
  g.blk(6, 2, 1, 10, P.shellD);
  g.blk(4, 5, 1, 8, P.shellD);
  g.blk(8, 5, 1, 8, P.shellD);
  g.blk(3, 8, 1, 3, P.shellD2);
  g.blk(10, 8, 1, 3, P.shellD2);
  g.blk(6, 1, 2, 1, P.shellL);
  g.blk(6, 12, 2, 1, P.shellD);
  g.blk(5, 13, 4, 1, P.shellD2);
  g.alpha(0.35);
  // Three positions, 400 units of t each: at t = 800 the glint covers columns 7 and 8.
  g.blk(5 + Math.floor((t / 400) % 3), 4, 2, 4, P.shellL);
  g.alpha(1);
});

const PEARL_BASE: Block[] = [band(8, 9, 1, 12), band(10, 11, 2, 11), ...spans([[12, 3, 10]])];
const PEARL: Block[] = [...spans([[2, 6, 7], [3, 5, 8]]), band(4, 7, 4, 9), ...spans([[8, 5, 8], [9, 6, 7]])];

const matPearl = pixelPicture(14, 14, false, (g, t) => {
  g.blockRows(PEARL_BASE, P.shellD, P.ink);
  g.blk(1, 8, 12, 1, P.shell);
  g.blk(3, 12, 8, 1, P.shellD2);
  // The pearl shares rows 8 and 9 with its base, so it must be drawn second to sit on top.
  g.blockRows(PEARL, P.pearl, P.ink);
  g.blk(5, 3, 3, 1, P.pearlL);
  g.blk(4, 4, 2, 2, P.pearlL);
  g.blk(7, 7, 3, 2, P.pearlD);
  g.blk(6, 9, 2, 1, P.pearlD);
  // Opacity swings between 0.35 and 0.9, so the sparkle dims but never vanishes.
  g.alpha(0.35 + 0.55 * Math.abs(Math.sin(t / 600)));
  g.blk(9, 3, 1, 1, P.pearlL);
  g.blk(8, 4, 3, 1, P.pearlL);
  g.blk(10, 3, 1, 1, P.pearlD);
  g.alpha(1);
});

/**
 * Plain x, y, width, height blocks. Each touches or overlaps another, which keeps the branches
 * joined as one shape.
 */
const CORAL: Block[] = [
  [6, 1, 2, 4], [5, 5, 4, 2], [3, 2, 2, 4], [9, 3, 2, 4], [2, 1, 2, 2], [10, 2, 2, 2], [4, 7, 6, 3], [3, 10, 8, 2],
];

const matCoral = pixelPicture(14, 16, false, (g, t) => {
  g.blockRows(CORAL, P.coral, P.ink);
  g.blk(7, 1, 1, 5, P.coralD);
  g.blk(10, 3, 1, 4, P.coralD);
  g.blk(8, 7, 2, 4, P.coralD);
  g.blk(6, 2, 1, 3, P.coralL);
  g.blk(3, 2, 1, 3, P.coralL);
  g.blk(4, 7, 2, 2, P.coralL);
  g.alpha(0.45 + 0.5 * Math.abs(Math.sin(t / 700)));
  // The glowing pixels sit one row above the three branch tops, at rows 1, 1 and 2.
  g.blk(6, 0, 2, 1, P.coralL);
  g.blk(2, 0, 2, 1, P.coralL);
  g.blk(11, 1, 1, 1, P.coralL);
  g.alpha(1);
  g.blk(2, 12, 10, 2, P.sand);
  g.blk(2, 12, 10, 1, P.sandD);
  g.blk(4, 13, 2, 1, P.stoneD);
  g.blk(9, 13, 3, 1, P.shellD);
});

/**
 * The palette goes out as the same object the drawing code reads, not a copy.
 */
export const oceanArt = { seaField, woodPier, seabed, tidePool, seaweedPile, matKelp, matShell, matPearl, matCoral, palette };

export type OceanArt = typeof oceanArt;
