// The space farm's pictures: whole-pixel blocks on a small grid whose target edges are all
// rounded to whole pixels, so no pixel is ever partly covered; always at full opacity.
import { band, hash2, layered, pixelPicture, spans, still, type Block } from '../../platform/util/pixel-grid';

const palette = {
  space: '#171a2e', spaceD: '#10121f', star: '#e8ecff', starB: '#ffffff',
  waste: '#3a3352', wasteL: '#4d4568', wasteD: '#2b2540',
  met: '#2a2740', metL: '#3b3757', metD: '#1d1b2e', metHi: '#4a4460',
  metal: '#9aa3ab', metalL: '#c8d0d6', metalD: '#6b747c', metalDeep: '#4e565c',
  ice: '#bfe9ff', iceL: '#eaf6fb', iceD: '#6fa8c8', water: '#3f7fb8', waterL: '#7fc0e8',
  dust: '#f2e6a8', dustL: '#ffe98a', dustD: '#c2ae5e',
  alloy: '#b8c0c6', alloyL: '#e6ecf0', alloyD: '#8c959c',
  crys: '#8fd8e8', crysL: '#d8f6ff', crysD: '#5aa8bc',
  cell: '#d2d8de', cellL: '#f2f6f8', cellD: '#8a9298', led: '#6fc0a8',
  ink: '#0b0c14',
};
// Read at draw time, so a caller's change to the exported palette shows in later pictures.
const P = palette;

// The sky and the waste as a still backdrop, and the five twinkling stars drawn over it.
const starBackdrop = still(pixelPicture(96, 72, true, (g) => {
  // The sky fills rows 0 to 26 and the waste rows 27 to 71. This callback takes no t, which is
  // what lets the result be wrapped as still; anything that moves belongs in the layer drawn over
  // it.
  g.blk(0, 0, 96, 27, P.space);
  g.blk(0, 0, 96, 9, P.spaceD);
  g.blk(0, 26, 96, 1, P.wasteD);
  // Stars stop at row 25, clear of the dark horizon line on row 26. The higher threshold is tested
  // first because a hash above 0.965 would also pass the 0.9 test: 0.97 gives a bright star, 0.93
  // a plain one.
  for (let sy = 0; sy <= 25; sy++) {
    for (let sx = 0; sx < 96; sx++) {
      const r = hash2(11 * sx + 5, 13 * sy + 3);
      if (r > 0.965) g.blk(sx, sy, 1, 1, P.starB);
      else if (r > 0.9) g.blk(sx, sy, 1, 1, P.star);
    }
  }
  g.blk(0, 27, 96, 45, P.waste);
  g.blk(0, 27, 96, 1, P.wasteL);
  g.blk(0, 28, 96, 1, P.wasteD);
  g.blk(0, 70, 96, 2, P.wasteD);
  for (let y = 30; y <= 69; y += 3) g.blk(0, y, 96, 1, P.wasteD);
  for (const cx of [3, 11, 19, 27]) {
    g.blk(cx, 30, 1, 4, P.wasteD);
    g.blk(cx + 1, 31, 1, 2, P.wasteL);
    g.blk(cx - 1, 33, 1, 1, P.wasteL);
  }
  g.blk(7, 34, 5, 1, P.wasteL);
  g.blk(6, 35, 7, 2, P.wasteD);
  g.blk(7, 37, 5, 1, P.wasteL);
  g.blk(21, 32, 4, 1, P.wasteL);
  g.blk(20, 33, 6, 2, P.wasteD);
  g.blk(21, 35, 4, 1, P.wasteL);
  // Grains are laid over the finished ground and its marks, on odd rows and every third column.
  // Hashes between the two limits leave what is below visible.
  for (let gy = 29; gy <= 69; gy += 2) {
    for (let gx = 0; gx <= 93; gx += 3) {
      const r = hash2(7 * gx + 3, 5 * gy + 17);
      if (r < 0.3) g.blk(gx, gy, 1, 1, P.wasteD);
      else if (r > 0.92) g.blk(gx, gy, 1, 1, P.wasteL);
    }
  }
}));

const starTwinkle = pixelPicture(96, 72, true, (g, t) => {
  const p = t / 1700;
  // Opacity runs from 0.62 to 0.92 and back in about 5340 units of t (π × 1700), because the
  // absolute value makes both halves of the sine rise.
  g.alpha(0.62 + 0.3 * Math.abs(Math.sin(p)));
  for (const [x, y] of [[4, 2], [13, 6], [22, 1], [28, 5]]) g.blk(x, y, 1, 1, P.starB);
  g.blk(9, 5, 1, 1, P.star);
  g.alpha(1);
});

/**
 * The backdrop has to be the first layer: it fills the whole grid and would hide the twinkling
 * stars if it came second.
 */
const starField = layered(starBackdrop, starTwinkle);

/**
 * Left columns of the posts, eight apart. The posts and their lamps both read this list, so moving
 * an entry moves the two together.
 */
const POSTS = [2, 10, 18, 26];

const airlockFence = pixelPicture(32, 14, true, (g, t) => {
  const p = t / 900;
  g.blk(0, 0, 32, 4, P.metal);
  g.blk(0, 0, 32, 1, P.metalL);
  g.blk(0, 3, 32, 1, P.metalDeep);
  for (const i of [0, 8, 16, 24]) g.blk(i, 0, 1, 4, P.metalD);
  // Each rail takes four rows, from ry - 1 to ry + 2, so the pair fills rows 5 to 12 with no gap
  // between them.
  for (const ry of [6, 10]) {
    g.blk(0, ry - 1, 32, 1, P.metalD);
    g.blk(0, ry, 32, 1, P.metalL);
    g.blk(0, ry + 1, 32, 1, P.metal);
    g.blk(0, ry + 2, 32, 1, P.metalDeep);
  }
  for (const px of POSTS) {
    g.round(px - 1, 2, 6, 12, 2, P.metalDeep);
    g.round(px, 3, 4, 10, 1, P.metal);
    g.blk(px, 3, 1, 10, P.metalL);
    g.blk(px + 3, 3, 1, 10, P.metalD);
    g.blk(px - 1, 0, 6, 2, P.metalD);
    g.blk(px - 1, 0, 6, 1, P.metalL);
  }
  // Lamps have their own loop after all the posts, so the changing opacity, 0.45 to 0.95, touches
  // nothing else. Column px + 1 centres the two-wide lamp on the four-wide post.
  g.alpha(0.45 + 0.5 * Math.abs(Math.sin(p)));
  for (const px of POSTS) g.blk(px + 1, 5, 2, 1, P.led);
  g.alpha(1);
  // Painted last, and at full opacity, so that the base line crosses the feet of the posts.
  g.blk(0, 13, 32, 1, P.metalDeep);
});

const meteorBed = still(pixelPicture(72, 44, true, (g) => {
  g.blk(0, 0, 72, 44, P.met);
  g.blk(0, 0, 72, 2, P.metD);
  g.blk(0, 2, 72, 1, P.metHi);
  g.blk(0, 42, 72, 2, P.metD);
  // The grid keeps marks within the picture: gx + 1 is at most 71, and a two-row mark from row 41
  // ends on row 42, in the dark strip already painted there.
  for (let gy = 3; gy <= 41; gy += 2) {
    for (let gx = 0; gx <= 70; gx += 2) {
      const r = hash2(7 * gx + 21, 5 * gy + 9);
      if (r < 0.3) g.blk(gx, gy, 1, 2, P.metD);
      else if (r > 0.88) g.blk(gx + 1, gy, 1, 1, P.metL);
    }
  }
  // A light row directly above a dark one makes each line look cut into the ground: the first has
  // light on row 5 and dark on row 6, both over columns 4 to 15.
  for (const [x, y, len] of [[4, 6, 12], [18, 9, 10], [8, 14, 14]]) {
    g.blk(x, y - 1, len, 1, P.metL);
    g.blk(x, y, len, 1, P.metD);
  }
  // The top row is three wide and the two below it five, which takes the upper corners off each
  // hollow; the light strip goes inside afterwards.
  for (const [x, y] of [[3, 4], [13, 12], [24, 5], [21, 16], [7, 16]]) {
    g.blk(x, y + 1, 5, 2, P.metD);
    g.blk(x + 1, y, 3, 1, P.metD);
    g.blk(x + 1, y + 1, 3, 1, P.metL);
  }
}));

/**
 * End columns add up to 23 on every row, so the wall is symmetric in 24 columns.
 */
const ICE_WALL: Block[] = [...spans([[5, 9, 14], [6, 6, 17], [7, 4, 19], [8, 2, 21]]), band(9, 15, 1, 22), band(16, 17, 2, 21), ...spans([[18, 4, 19]])];
/**
 * On rows 10 to 15 the water spans 3 to 20 inside a wall of 1 to 22, so two columns of ice remain
 * on each side.
 */
const ICE_POOL: Block[] = [...spans([[7, 7, 16], [8, 5, 18], [9, 4, 19]]), band(10, 15, 3, 20), ...spans([[16, 4, 19]])];

const iceWell = pixelPicture(24, 20, true, (g, t) => {
  const p = t / 1000;
  g.blockRows(ICE_WALL, P.iceD, P.ink);
  // These strips copy the wall's exact span on their rows, for example 6 to 17 on row 6. If the
  // wall's shape changes, they must change with it.
  g.blk(6, 6, 12, 1, P.ice);
  g.blk(2, 8, 20, 1, P.ice);
  g.blk(1, 9, 22, 1, P.iceL);
  g.blk(4, 18, 16, 1, P.ink);
  g.blockRows(ICE_POOL, P.water);
  g.blk(3, 10, 18, 1, P.waterL);
  g.blk(4, 15, 16, 1, P.iceD);
  // At t = 2000 the sines are 0.91 and -0.69, so a is 0 and b is 1: the left ripple lies on row
  // 11, the right one on row 12 and the lower one on row 14.
  const a = Math.sin(p) > 0 ? 0 : 1;
  const b = Math.sin(p + 1.9) > 0 ? 0 : 1;
  g.blk(4, 11 + a, 7, 1, P.waterL);
  g.blk(13, 11 + b, 7, 1, P.waterL);
  g.blk(5, 13 + b, 8, 1, P.waterL);
  g.alpha(0.5);
  // Seven start columns, 4 to 10, one per 340 units of t; with a added, the glint stays one row
  // below the left ripple.
  g.blk(4 + Math.floor((t / 340) % 7), 12 + a, 3, 1, P.iceL);
  g.alpha(1);
  for (let i = 0; i < 4; i++) if (hash2(3 * i + 1, 7) > 0.32) g.blk(4 + 4 * i, 15 + (i % 2), 1, 1, P.iceL);
  g.alpha(0.32);
  g.blk(4, 16, 16, 1, P.iceL);
  g.blk(6, 17, 12, 1, P.iceL);
  g.alpha(1);
  // Each entry is column, top row and height. The ink block is one pixel larger than the body on
  // every side, and the tip is drawn over its top edge. For [3, 1, 7] the ink covers columns 2 to
  // 7 and rows 2 to 9, the body columns 3 to 6 and rows 3 to 8, and the tip rows 1 and 2.
  for (const [x, y, h] of [[3, 1, 7], [10, 0, 9], [16, 2, 7]]) {
    g.blk(x - 1, y + 1, 6, h + 1, P.ink);
    g.blk(x, y + 2, 4, h - 1, P.iceD);
    g.blk(x, y + 2, 2, h - 1, P.iceL);
    g.blk(x + 1, y, 2, 2, P.ice);
    g.blk(x + 1, y, 1, 1, P.iceL);
  }
  g.blk(19, 13, 3, 2, P.ice);
  g.blk(19, 14, 3, 1, P.iceD);
  g.blk(2, 15, 2, 2, P.ice);
  g.blk(2, 15, 1, 1, P.iceL);
  g.alpha(0.5 + 0.4 * Math.abs(Math.sin(t / 500)));
  g.blk(20, 10, 1, 1, P.iceL);
  g.alpha(1);
});

const scrapHeap = pixelPicture(24, 18, true, (g, t) => {
  const p = t / 1200;
  g.alpha(0.18);
  g.round(2, 14, 20, 3, 1, P.ink);
  g.alpha(1);
  g.blk(3, 3, 1, 11, P.metalD);
  g.blk(3, 3, 1, 6, P.metal);
  // Moves the two pixels by the thin pole one column sideways and back; the pole itself stays
  // still.
  const c = Math.sin(p) > 0 ? 1 : 0;
  g.blk(4 + c, 2, 1, 1, P.starB);
  g.blk(5 + c, 3, 1, 1, P.metalD);
  g.blk(2, 6, 1, 1, P.metalDeep);
  g.blk(18, 3, 3, 2, P.metal);
  g.blk(18, 3, 3, 1, P.metalL);
  g.blk(19, 5, 1, 6, P.metalD);
  g.round(2, 10, 20, 6, 2, P.metalDeep);
  // One column narrower on each side and one row higher than the block beneath, which leaves a
  // dark edge along the sides and bottom.
  g.round(3, 9, 18, 6, 2, P.metalD);
  g.blk(3, 9, 18, 1, P.metal);
  g.blk(4, 12, 6, 1, P.metalDeep);
  g.blk(14, 11, 5, 1, P.metalDeep);
  // The alloy plate covers columns 7 to 13 of this row next, so the ink stays visible only at
  // columns 6 and 14.
  g.blk(6, 6, 9, 1, P.ink);
  g.blk(7, 6, 7, 3, P.alloy);
  g.blk(7, 6, 7, 1, P.alloyL);
  g.blk(7, 8, 7, 1, P.alloyD);
  g.blk(8, 7, 1, 1, P.alloyD);
  g.blk(12, 7, 1, 1, P.alloyD);
  g.blk(4, 13, 4, 1, P.metalL);
  g.blk(8, 13, 1, 2, P.metalL);
  g.blk(9, 14, 3, 1, P.metalL);
  for (const [x, y] of [[4, 11], [16, 13], [19, 8], [12, 14]]) {
    g.blk(x, y, 2, 2, P.metal);
    g.blk(x, y, 1, 1, P.metalL);
    g.blk(x + 1, y + 1, 1, 1, P.metalDeep);
  }
  g.blk(2, 16, 3, 2, P.metalD);
  g.blk(2, 16, 3, 1, P.metal);
  g.blk(19, 16, 3, 2, P.metalDeep);
  g.blk(20, 16, 2, 1, P.metalL);
  g.alpha(0.35 + 0.55 * Math.abs(Math.sin(t / 400)));
  g.blk(13, 9, 1, 1, P.led);
  g.blk(17, 9, 1, 1, P.led);
  g.alpha(1);
});

/**
 * Every step down is one column wider on each side, from 4 to 7 at the top to 1 to 10 at the
 * bottom.
 */
const DUST: Block[] = [band(2, 3, 4, 7), band(4, 5, 3, 8), band(6, 7, 2, 9), band(8, 10, 1, 10)];

const matStardust = pixelPicture(12, 12, true, (g, t) => {
  g.blockRows(DUST, P.dust, P.ink);
  g.blk(4, 2, 4, 1, P.dustL);
  g.blk(2, 6, 2, 1, P.dustL);
  g.blk(1, 8, 2, 2, P.dustL);
  g.blk(7, 9, 4, 2, P.dustD);
  g.blk(6, 7, 3, 1, P.dustD);
  g.blk(3, 10, 2, 1, P.dustD);
  // The remainders scatter six grains over columns 2 to 9 and rows 5 to 9 without a table: i = 2
  // gives column 2 + 7 = 9 and row 5 + 4 = 9.
  for (let i = 0; i < 6; i++) g.blk(2 + ((3 * i + 1) % 8), 5 + ((2 * i) % 5), 1, 1, i % 2 ? P.dustL : P.dustD);
  g.alpha(0.55 + 0.4 * Math.abs(Math.sin(t / 700)));
  for (const [x, y] of [[5, 3], [2, 7], [8, 8]]) g.blk(x, y, 1, 1, P.dustL);
  g.alpha(1);
  // Loose specks in columns 0 and 11, outside the heap, drawn after the reset so that they do not
  // pulse with the glints.
  g.blk(0, 4, 1, 1, P.dust);
  g.blk(11, 11, 1, 1, P.dust);
  g.blk(11, 6, 1, 1, P.dustL);
  g.blk(0, 11, 1, 1, P.dustD);
});

const matAlloy = pixelPicture(14, 14, true, (g, t) => {
  g.blockRows([band(2, 3, 2, 11), band(4, 12, 1, 12)], P.alloyD, P.ink);
  g.blk(1, 4, 12, 1, P.alloy);
  g.blk(2, 12, 10, 1, P.metalDeep);
  // The second plate overlaps the first, up and to the right, so it must follow the first plate's
  // shading to stand in front.
  g.blockRows([band(0, 0, 4, 11), band(1, 10, 3, 12)], P.alloy, P.ink);
  g.blk(4, 1, 8, 1, P.alloyL);
  g.blk(3, 1, 1, 9, P.alloyL);
  g.blk(12, 2, 1, 9, P.alloyD);
  g.blk(4, 10, 8, 1, P.alloyD);
  for (const [x, y] of [[4, 3], [11, 3], [4, 8], [11, 8]]) {
    g.blk(x, y, 2, 2, P.alloyD);
    g.blk(x, y, 1, 1, P.alloyL);
  }
  g.blk(5, 5, 6, 1, P.alloyL);
  g.blk(5, 6, 6, 1, P.alloyD);
  // The shine stays between 0.25 and 0.6, so the plate's own colour shows through even at its
  // brightest.
  g.alpha(0.25 + 0.35 * Math.abs(Math.sin(t / 1400)));
  g.blk(6, 2, 2, 1, P.alloyL);
  g.blk(5, 2, 1, 1, P.alloyL);
  g.alpha(1);
});

const CRYSTAL: Block[] = [...spans([[1, 4, 7]]), band(2, 7, 3, 8), band(8, 10, 4, 7), band(11, 12, 5, 6)];

const matCrystal = pixelPicture(12, 16, true, (g, t) => {
  const p = t / 1000;
  g.blockRows([band(12, 14, 1, 10)], P.metL, P.ink);
  g.blk(2, 14, 8, 1, P.metD);
  g.blockRows(CRYSTAL, P.crys, P.ink);
  g.blk(3, 2, 2, 8, P.crysL);
  g.blk(7, 3, 2, 8, P.crysD);
  g.blk(4, 1, 2, 1, P.crysL);
  g.blk(5, 4, 1, 4, P.crysL);
  g.blk(6, 8, 1, 3, P.crysD);
  // The side shards follow the main crystal and its shading, so where they meet the shards win.
  g.blockRows([[1, 6, 2, 5], [2, 10, 1, 2]], P.crysD, P.ink);
  g.blk(1, 6, 1, 5, P.crys);
  g.blockRows([[9, 5, 2, 6], [9, 10, 1, 2]], P.crysD, P.ink);
  g.blk(9, 5, 1, 6, P.crys);
  g.alpha(0.22 + 0.24 * Math.abs(Math.sin(p)));
  // Row 0 and column 2 lie just outside the main crystal, which starts at row 1 and column 3, so
  // the faint strips read as a glow around it.
  g.blk(3, 0, 6, 1, P.crysL);
  g.blk(2, 3, 1, 6, P.crysL);
  g.blk(9, 4, 1, 6, P.crysL);
  g.blk(5, 13, 2, 1, P.crysL);
  g.alpha(1);
  g.blk(0, 13, 1, 1, P.crys);
  g.blk(11, 12, 1, 1, P.crysL);
});

const matCell = pixelPicture(12, 16, true, (g, t) => {
  const p = t / 800;
  g.blockRows([[8, 6, 3, 8]], P.cell, P.ink);
  g.blk(8, 6, 3, 1, P.cellL);
  g.blk(10, 7, 1, 7, P.cellD);
  g.blk(9, 5, 1, 1, P.cellD);
  // The large cell ends at column 7, right beside the small one, which starts at column 8.
  g.blockRows([[2, 3, 6, 12]], P.cell, P.ink);
  g.blk(2, 3, 2, 12, P.cellL);
  g.blk(7, 4, 1, 11, P.cellD);
  g.blk(2, 3, 6, 1, P.cellL);
  g.blk(2, 14, 6, 1, P.cellD);
  g.blk(4, 1, 2, 2, P.ink);
  g.blk(4, 2, 2, 1, P.cellD);
  g.blk(4, 2, 1, 1, P.cellL);
  // The two bars keep a fixed 0.7; only the single lamp on row 4 pulses, from 0.35 to 0.9.
  g.alpha(0.7);
  g.blk(3, 8, 4, 1, P.led);
  g.blk(3, 10, 2, 1, P.led);
  g.alpha(1);
  g.blk(3, 6, 4, 1, P.cellD);
  g.blk(3, 12, 4, 1, P.cellD);
  g.blk(3, 15, 4, 1, P.metalDeep);
  g.alpha(0.35 + 0.55 * Math.abs(Math.sin(p)));
  g.blk(3, 4, 1, 1, P.led);
  g.alpha(1);
});

export const spaceArt = { starField, airlockFence, meteorBed, iceWell, scrapHeap, matStardust, matAlloy, matCrystal, matCell, palette };

/**
 * Derived from the object, so a picture added to spaceArt joins the type by itself.
 */
export type SpaceArt = typeof spaceArt;
