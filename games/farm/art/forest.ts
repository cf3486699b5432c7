// The forest farm's pictures, drawn in code: blocks on a small grid stretched over the target by
// the context's transform, so they stay blocky at any size. No state: a picture is a function of
// its rectangle and t alone.
import { animTime, hash2, spans, still, type Block, type Drawable, type PixelContext } from '../../platform/util/pixel-grid';

/**
 * Some keys share a value, such as orange and gold or dirt and woodDeep, so a recorded colour does
 * not tell which key was used. The unit tests spell out several of these hex values, so changing
 * one here can fail them.
 */
const C = {
  ink: '#2a2418', panel: '#f2ead0', panelD: '#ddd0a8', orange: '#f5a623', orange2: '#f7b52c', orangeD: '#c07c10',
  grass: '#7fc45b', grassL: '#9ad46a', grassD: '#5fa844', grassDeep: '#417c2f',
  wood: '#c98a4b', woodL: '#e0aa6e', woodD: '#8a5a2b', woodDeep: '#6b4a2b',
  dirt: '#6b4a2b', dirtL: '#8a6236', dirtD: '#4a3219',
  metal: '#9aa3ab', metalL: '#c8d0d6', metalD: '#6b747c', metalDeep: '#4e565c',
  blue: '#4a86c8', blueL: '#7fb2e0', blueD: '#2f5c92', blueDeep: '#1e3f68', water: '#5bb4d8', waterL: '#9fdcf2',
  gold: '#f5a623', goldL: '#ffe07a', goldD: '#b87514',
  stone: '#a9a396', stoneL: '#c8c2b4', stoneD: '#807a6c', stoneDeep: '#5f5a4e',
  bone: '#f2ead0', boneD: '#c9bf9e', white: '#ffffff',
  banana: '#f5d13a', bananaL: '#ffe98a', brown: '#a06a2c', glassG: '#6fae7a', glassGL: '#a8d8b0',
  capOrange: '#d97a3a', alu: '#b8c0c6', aluL: '#e6ecf0', aluD: '#8a9298', canRed: '#d94f3d', cheese: '#f7c948',
  crust: '#d99a4e', pepperoni: '#d94f3d', cloth: '#d9736a', clothL: '#efa79e', clothD: '#a8504a',
} as const;

/** Drawing primitives in grid units of the current mapping. */
interface Pen {
  blk(x: number, y: number, w: number, h: number, fill: string): void;
  round(x: number, y: number, w: number, h: number, r: number, fill: string): void;
  /** A rounded block of radius r with its silhouette. */
  roundOut(x: number, y: number, w: number, h: number, r: number, fill: string, ink?: string): void;
  /** A block list, outlined as one contour when ink is given. */
  sprite(list: readonly Block[], fill: string, ink?: string): void;
  beam(x0: number, y0: number, x1: number, y1: number, thick: number, fill: string, ink?: string): void;
  /**
   * Stays in force until the next call, so a picture that paints a translucent layer must set 1
   * again before opaque ones.
   */
  alpha(a: number): void;
}

function pen(ctx: PixelContext): Pen {
  const blk = (x: number, y: number, w: number, h: number, fill: string): void => {
    // round relies on this skip: a block 4 high with radius 2 leaves its middle band a height of
    // 0.
    if (w <= 0 || h <= 0) return;
    ctx.fillStyle = fill;
    ctx.fillRect(x, y, w, h);
  };
  const round = (x: number, y: number, w: number, h: number, r: number, fill: string): void => {
    if (w <= 0 || h <= 0) return;
    // The radius is held to half the shorter side, in whole units, so the bands cannot get a
    // negative size. A 6 by 5 block with r = 2 gets a top and a bottom band 2 wide and 2 high
    // around one full-width row.
    const rr = Math.max(0, Math.min(r, Math.floor(Math.min(w, h) / 2)));
    if (rr === 0) {
      blk(x, y, w, h, fill);
      return;
    }
    blk(x + rr, y, w - 2 * rr, rr, fill);
    blk(x, y + rr, w, h - 2 * rr, fill);
    blk(x + rr, y + h - rr, w - 2 * rr, rr, fill);
  };
  // Builds a rectangle around the line: (ux, uy) is its unit direction, (nx, ny) the normal, a
  // half the thickness and e the extra length at each end.
  const quad = (x0: number, y0: number, x1: number, y1: number, a: number, e: number, fill: string): void => {
    const L = Math.hypot(x1 - x0, y1 - y0) || 1;
    const ux = (x1 - x0) / L;
    const uy = (y1 - y0) / L;
    const nx = -uy;
    const ny = ux;
    const pts = [
      [x0 - e * ux + a * nx, y0 - e * uy + a * ny],
      [x1 + e * ux + a * nx, y1 + e * uy + a * ny],
      [x1 + e * ux - a * nx, y1 + e * uy - a * ny],
      [x0 - e * ux - a * nx, y0 - e * uy - a * ny],
    ];
    ctx.fillStyle = fill;
    ctx.beginPath();
    // Rounding puts the corners on whole grid units. For the beam from (16, 3) to (16, 20) with
    // thickness 3, x = 14.5 and 17.5 become 15 and 18, three units wide.
    pts.forEach(([px, py], i) => (i ? ctx.lineTo(Math.round(px), Math.round(py)) : ctx.moveTo(Math.round(px), Math.round(py))));
    ctx.closePath();
    ctx.fill();
  };
  return {
    blk,
    round,
    roundOut(x, y, w, h, r, fill, ink = C.ink) {
      round(x - 1, y - 1, w + 2, h + 2, r + 1, ink);
      round(x, y, w, h, r, fill);
    },
    sprite(list, fill, ink) {
      // All ink goes down before any fill. Inking block by block would draw lines across the
      // inside where blocks touch.
      if (ink) for (const b of list) blk(b[0] - 1, b[1] - 1, b[2] + 2, b[3] + 2, ink);
      // Blocks paint in list order, so later entries cover earlier ones; a block without its own
      // fifth value takes the shared fill.
      for (const b of list) blk(b[0], b[1], b[2], b[3], b[4] ?? fill);
    },
    beam(x0, y0, x1, y1, thick, fill, ink) {
      if (ink) quad(x0, y0, x1, y1, thick / 2 + 1, 1, ink);
      quad(x0, y0, x1, y1, thick / 2, 0, fill);
    },
    alpha(a) {
      ctx.globalAlpha = a;
    },
  };
}

/** Full-bleed mapping: the grid covers the target exactly, its corner snapped to a whole unit. */
function begin(ctx: PixelContext, x: number, y: number, w: number, h: number, gw: number, gh: number): void {
  ctx.save();
  ctx.translate(Math.round(x), Math.round(y));
  // The translate above comes first, so it counts in pixels; from here on coordinates are grid
  // units. A 260 px target over 32 units gives 8.125 px per unit.
  ctx.scale(w / gw, h / gh);
  ctx.beginPath();
  ctx.rect(0, 0, gw, gh);
  // Outlines may run past the grid, like the fence rails' ink at x = -1, and the clip cuts them at
  // the target edge.
  ctx.clip();
}

/** Prop mapping: one extra unit on every side holds the outline ring. */
function beginP(ctx: PixelContext, x: number, y: number, w: number, h: number, gw: number, gh: number): void {
  begin(ctx, x, y, w, h, gw + 2, gh + 2);
  // Runs after the scale, so it moves by one grid unit, not one pixel. A 22 px target for a
  // 20-unit prop gives one pixel per unit, with unit 0 on pixel 1.
  ctx.translate(1, 1);
}

type Paint = (p: Pen, t: number) => void;

function picture(gw: number, gh: number, prop: boolean, paint: Paint): Drawable {
  return (ctx, x, y, w, h, t) => {
    (prop ? beginP : begin)(ctx, x, y, w, h, gw, gh);
    try {
      paint(pen(ctx), animTime(t));
    } finally {
      // Runs even when paint throws, so the save in begin is matched and the caller's clip,
      // transform, colour and opacity return.
      ctx.restore();
    }
  };
}

const TUFTS: readonly (readonly [number, number])[] = [
  [5, 24], [13, 29], [22, 21], [30, 28], [39, 23], [44, 30], [10, 13], [27, 9], [41, 14], [18, 6],
];

const grassField = picture(48, 32, false, (p, t) => {
  p.blk(0, 0, 48, 32, C.grass);
  // The opacity swings between 0.04 and 0.09, so the whole field brightens and dims slightly under
  // the blocks painted after it.
  p.alpha(0.04 + 0.05 * Math.abs(Math.sin(t / 9000)));
  p.blk(0, 0, 48, 32, C.grassL);
  p.alpha(1);
  for (let x = 0; x <= 46; x += 2) {
    for (let y = 0; y <= 30; y += 2) {
      const h = hash2(x, y);
      // The hash depends on the block's position alone, so the pattern stays put while t changes.
      // Values from 0.32 to 0.84 leave the base grass showing.
      if (h < 0.32) p.blk(x, y, 2, 2, C.grassD);
      else if (h > 0.84) p.blk(x, y, 2, 2, C.grassL);
    }
  }
  for (let x = 3; x <= 43; x += 5) {
    // The specks sample other points of the hash than the blocks do: 5 * y is odd here, while the
    // block loop passes even y.
    for (let y = 1; y <= 29; y += 4) if (hash2(3 * x, 5 * y) > 0.72) p.blk(x, y, 1, 1, C.grassDeep);
  }
  TUFTS.forEach(([x, y], i) => {
    // Each tuft is 1.7 radians ahead of the one before, so they do not all lean together. Rounding
    // gives -1, 0 or 1: at t = 0 the second tuft has sin 1.7 = 0.99 and leans by 1.
    const s = Math.round(Math.sin(t / 700 + 1.7 * i));
    p.blk(x, y, 5, 1, C.grassD);
    p.blk(x + 1, y - 3, 1, 3, C.grassD);
    p.blk(x + 2 + s, y - 5, 1, 5, C.grassL);
    p.blk(x + 3, y - 3, 1, 3, C.grassD);
  });
});

const woodenFence = still(picture(32, 14, false, (p) => {
  for (const ry of [4, 9]) {
    p.roundOut(0, ry, 32, 3, 1, C.wood);
    p.blk(0, ry + 1, 32, 1, C.woodL);
    p.blk(0, ry + 2, 32, 1, C.woodD);
  }
  // Posts stand 8 units apart from x = 2, so the next would fall at 34, which is x = 2 of a copy
  // placed alongside. They are painted after the rails and cover them.
  for (const x of [2, 10, 18, 26]) {
    p.roundOut(x, 4, 4, 10, 0, C.wood);
    p.blk(x + 1, 5, 1, 8, C.woodL);
    p.roundOut(x - 1, 0, 6, 5, 2, C.woodL);
    p.blk(x, 1, 2, 1, C.woodL);
    p.blk(x + 1, 6, 1, 1, C.metalD);
    p.blk(x + 1, 11, 1, 1, C.metalD);
  }
}));

const dirtLayer = still(picture(32, 20, false, (p) => {
  p.blk(0, 0, 32, 20, C.dirt);
  p.blk(0, 0, 32, 2, C.dirtL);
  p.blk(0, 1, 32, 1, C.ink);
  for (let y = 3; y <= 18; y += 3) {
    for (let x = 1; x <= 31; x += 3) {
      const h = hash2(x, y);
      if (h < 0.3) p.blk(x, y, 2, 2, C.dirtD);
      else if (h > 0.85) p.blk(x, y, 1, 1, C.dirtL);
    }
  }
  p.beam(2, 19, 15, 4, 3, C.wood, C.ink);
  p.beam(30, 19, 17, 4, 3, C.wood, C.ink);
  p.beam(16, 3, 16, 20, 3, C.woodD, C.ink);
  p.beam(3, 19, 3, 6, 3, C.woodD, C.ink);
  p.beam(29, 19, 29, 6, 3, C.woodD, C.ink);
  p.blk(6, 8, 1, 1, C.woodL);
  p.blk(25, 8, 1, 1, C.woodL);
  for (const [x, y] of [[3, 7], [16, 5], [29, 7], [3, 17], [29, 17]] as const) {
    p.blk(x, y, 2, 2, C.metalD);
    p.blk(x, y, 1, 1, C.metalL);
  }
  p.blk(0, 18, 32, 2, C.dirtD);
}));

/**
 * Sets the opacity to 1 when done rather than to its former value. The pictures that use it call
 * it first, so what they paint next is opaque.
 */
function groundShadow(p: Pen, x: number, y: number, w: number): void {
  p.alpha(0.18);
  p.round(x, y, w, 3, 1, C.ink);
  p.alpha(1);
}

const waterWell = picture(24, 20, true, (p, t) => {
  groundShadow(p, 2, 17, 20);
  for (const x of [3, 19]) {
    p.roundOut(x, 2, 2, 7, 0, C.woodD);
    p.blk(x, 3, 1, 6, C.wood);
  }
  p.sprite(spans([[11, 5, 18], [12, 4, 19], [13, 3, 20], [14, 2, 21], [15, 2, 21], [16, 2, 21], [17, 3, 20], [18, 4, 19]]), C.stone, C.ink);
  p.blk(5, 11, 14, 1, C.stoneL);
  p.blk(3, 14, 18, 1, C.stoneD);
  p.blk(4, 17, 16, 1, C.stoneD);
  p.blk(4, 18, 16, 1, C.stoneDeep);
  for (const [x, y] of [[7, 12], [14, 12], [6, 15], [13, 15], [19, 15]] as const) p.blk(x, y, 1, 2, C.stoneD);
  p.sprite(spans([[8, 6, 17], [9, 4, 19], [10, 2, 21], [11, 1, 22], [12, 2, 21]]), C.stone, C.ink);
  p.blk(6, 8, 12, 1, C.stoneL);
  p.blk(4, 9, 16, 1, C.stoneL);
  p.blk(2, 12, 20, 1, C.stoneD);
  p.blk(8, 9, 8, 1, C.stoneDeep);
  p.blk(6, 10, 12, 1, C.stoneDeep);
  p.blk(5, 11, 14, 1, C.stoneDeep);
  p.blk(5, 10, 14, 2, C.blueD);
  const phase = t / 650;
  // The surface sits on row 11 while the sine is positive and on row 10 otherwise. At t = 0 the
  // left half has sin 0 = 0 and row 10, the right half sin 1.9 = 0.95 and row 11.
  const surface = (ph: number): number => (Math.sin(ph) > 0 ? 11 : 10);
  const left = surface(phase);
  const right = surface(phase + 1.9);
  for (const [x0, s] of [[6, left], [12, right]] as const) {
    p.blk(x0, s, 6, 12 - s, C.water);
    p.blk(x0, s, 6, 1, C.waterL);
  }
  p.alpha(0.5);
  // The glint steps through x = 7 to 10, one unit per 110 of t, and being 2 wide it stays inside
  // the left half, which ends at x = 12.
  p.blk(7 + Math.floor((t / 110) % 4), left, 2, 1, C.white);
  p.alpha(1);
  p.roundOut(1, 0, 22, 2, 0, C.wood);
  p.blk(1, 0, 22, 1, C.woodL);
  p.blk(11, 1, 2, 1, C.metalD);
  p.blk(21, 4, 2, 1, C.metalD);
  p.blk(22, 3, 1, 3, C.metalL);
  const s = Math.round(Math.sin(t / 1100));
  const b = Math.round(Math.sin(t / 700));
  const bx = 9 + s;
  const by = 4 + b;
  // The rope starts at row 2 and ends at 2 + 2 + b = by, so it meets the bucket at any height.
  // With b = -1 it is 1 long, with b = 1 it is 3.
  p.blk(11 + s, 2, 1, 2 + b, C.woodDeep);
  p.roundOut(bx, by, 6, 4, 1, C.wood);
  p.blk(bx + 1, by, 4, 1, C.woodL);
  p.blk(bx, by + 1, 6, 1, C.metalL);
  p.blk(bx, by + 2, 6, 1, C.metalD);
  p.blk(bx + 1, by + 3, 4, 1, C.woodD);
  p.blk(bx + 2, by - 1, 2, 1, C.metalD);
});

const trashPile = picture(24, 18, true, (p, t) => {
  groundShadow(p, 2, 14, 20);
  p.sprite([[2, 11, 7, 6]], C.woodL, C.ink);
  p.blk(2, 11, 7, 1, C.wood);
  p.blk(5, 12, 1, 5, C.woodD);
  p.blk(3, 14, 3, 1, C.brown);
  p.blk(2, 16, 7, 1, C.woodD);
  p.roundOut(15, 13, 7, 5, 2, C.metalDeep);
  p.blk(16, 14, 2, 3, C.metalD);
  p.blk(18, 10, 2, 3, C.metalDeep);
  p.blk(18, 10, 2, 1, C.ink);
  p.roundOut(7, 12, 9, 5, 2, C.metalD);
  p.blk(9, 13, 2, 3, C.metalL);
  p.blk(11, 10, 2, 2, C.metalDeep);
  p.blk(8, 16, 7, 1, C.metalDeep);
  p.sprite([[1, 8, 2, 2, C.capOrange], [3, 8, 2, 2], [5, 7, 4, 4], [6, 8, 1, 2, C.glassGL], [5, 9, 4, 1, C.panel]], C.glassG, C.ink);
  p.sprite([[14, 5, 7, 2], [13, 7, 6, 2], [12, 9, 7, 2], [11, 11, 8, 3]], C.grassDeep, C.ink);
  p.blk(16, 5, 5, 1, C.grassD);
  p.blk(17, 4, 3, 1, C.metalD);
  for (const [x, y, h] of [[14, 9, 2], [17, 9, 2], [13, 11, 3], [16, 11, 3], [12, 12, 2]] as const) p.blk(x, y, 1, h, C.grassD);
  p.blk(11, 13, 8, 1, C.grassDeep);
  p.sprite([
    [3, 15, 2, 2], [4, 16, 1, 1, C.ink], [5, 15, 4, 1], [6, 14, 1, 1], [8, 14, 1, 1], [6, 16, 1, 1], [8, 16, 1, 1],
    [9, 15, 1, 1], [10, 14, 1, 1], [10, 16, 1, 1],
  ], C.bone, C.ink);
  p.blk(5, 16, 4, 1, C.boneD);
  p.sprite([[17, 14, 5, 3], [17, 14, 5, 1, C.aluL], [18, 15, 3, 1, C.canRed], [21, 15, 1, 1, C.aluD], [16, 15, 1, 1, C.aluD]], C.alu, C.ink);
  const k = Math.round(Math.sin(t / 520));
  const x = 11 + k;
  p.sprite([
    [x + 2, 3, 2, 2], [x + 2, 1, 2, 2], [x + 2, 0, 2, 1, C.brown], [x + 1, 3, 1, 2], [x, 4, 2, 1, C.brown],
    [x + 4, 3, 1, 2], [x + 5, 4, 1, 1, C.brown], [x + 2, 2, 1, 1, C.bananaL],
  ], C.banana, C.ink);
});

const shippingBin = picture(20, 16, true, (p, t) => {
  p.roundOut(1, 4, 18, 11, 1, C.woodL);
  for (const y of [7, 10, 13]) p.blk(2, y, 16, 1, C.woodD);
  p.blk(2, 5, 16, 1, C.white);
  p.blk(1, 14, 18, 1, C.woodD);
  p.roundOut(0, 1, 20, 4, 1, C.wood);
  p.blk(1, 2, 18, 1, C.woodL);
  p.blk(0, 4, 20, 1, C.woodD);
  for (const [x, y] of [[0, 3], [17, 3], [0, 12], [17, 12]] as const) {
    p.blk(x, y, 3, 3, C.metal);
    p.blk(x, y, 3, 1, C.metalL);
    p.blk(x, y, 1, 3, C.metalL);
    p.blk(x + 2, y + 2, 1, 1, C.metalDeep);
  }
  p.blk(8, 3, 4, 4, C.metal);
  p.blk(9, 4, 2, 2, C.metalDeep);
  p.alpha(0.35 + 0.5 * Math.abs(Math.sin(t / 800)));
  p.blk(8, 3, 4, 1, C.white);
  p.alpha(1);
});

/** A log or board: fill with light top row, dark bottom row. */
function slab(x: number, y: number, w: number, h: number, fill: string, top: string, bottom: string): Block[] {
  // The full block comes first and the two edge rows after it, since sprite paints in list order.
  // A board 3 high keeps one row of its fill between them.
  return [[x, y, w, h, fill], [x, y, w, 1, top], [x, y + h - 1, w, 1, bottom]];
}

const matWood = picture(16, 12, true, (p) => {
  const log = (y: number): Block[] => [...slab(1, y, 14, 4, C.wood, C.woodL, C.woodD), [1, y, 4, 4, C.woodL], [2, y + 1, 2, 2, C.woodD]];
  p.sprite([...log(2), ...log(7)], C.wood, C.ink);
  for (const x of [6, 11]) {
    p.blk(x, 1, 2, 11, C.woodDeep);
    p.blk(x, 1, 2, 1, C.brown);
  }
});

const matPlank = picture(16, 12, true, (p) => {
  // The boards touch, on rows 2 to 4, 5 to 7 and 8 to 10, and share one outline, so their dark
  // bottom rows are what separates them.
  p.sprite([...slab(1, 2, 14, 3, C.woodL, C.panel, C.woodD), ...slab(0, 5, 14, 3, C.woodL, C.panel, C.woodD), ...slab(2, 8, 14, 3, C.woodL, C.panel, C.woodD)], C.woodL, C.ink);
  p.blk(5, 3, 3, 1, C.wood);
  p.blk(4, 6, 4, 1, C.wood);
  p.blk(7, 9, 3, 1, C.wood);
  for (const [x, y] of [[2, 3], [1, 6], [3, 9]] as const) p.blk(x, y, 1, 1, C.metalD);
});

const matMetal = picture(14, 12, true, (p, t) => {
  p.sprite([[3, 3, 8, 2, C.metalL], [2, 5, 10, 2], [1, 7, 12, 2], [0, 9, 14, 2, C.metalD]], C.metal, C.ink);
  p.blk(4, 3, 3, 1, C.white);
  p.blk(10, 5, 2, 5, C.metalDeep);
  p.blk(0, 10, 14, 1, C.metalDeep);
  p.alpha(0.25 + 0.4 * Math.abs(Math.sin(t / 1200)));
  p.blk(3, 6, 2, 1, C.white);
  p.alpha(1);
});

const matCloth = picture(14, 14, true, (p) => {
  p.sprite([[1, 4, 4, 6, C.clothL], [4, 4, 9, 6], [4, 4, 9, 1, C.clothL], [4, 9, 9, 1, C.clothD]], C.cloth, C.ink);
  p.blk(2, 5, 2, 1, C.clothD);
  p.blk(2, 7, 3, 1, C.clothD);
  p.blk(2, 9, 2, 1, C.clothD);
  p.blk(8, 3, 2, 8, C.woodDeep);
  p.blk(8, 3, 2, 1, C.brown);
  p.blk(8, 10, 2, 1, C.ink);
});

const coin = picture(12, 12, true, (p, t) => {
  // The half width H runs from 6 face-on to 6 * 0.28 = 1.68 edge-on, so the coin never narrows to
  // nothing. X keeps it centred on x = 6.
  const f = 0.28 + 0.72 * Math.abs(Math.cos(t / 600));
  const H = 6 * f;
  const X = 6 - H;
  p.round(X - 1, 1, 2 * H + 2, 12, 2, C.ink);
  p.round(X, 2, 2 * H, 10, 2, C.gold);
  const I = Math.max(2, 1.1 * H);
  p.round(6 - I / 2, 3, I, 8, 2, C.goldL);
  if (H > 2.4) {
    p.blk(6 - 0.6 * H, 4, 1, 4, C.white);
    p.blk(5, 5, 2, 2, C.goldD);
    p.blk(5, 8, 2, 1, C.goldD);
  }
  p.blk(X + 1, 11, 2 * H - 2, 1, C.goldD);
});

const pipeH = picture(32, 10, false, (p, t) => {
  p.blk(0, 1, 32, 9, C.ink);
  p.blk(0, 2, 32, 7, C.metal);
  p.blk(0, 2, 32, 2, C.metalL);
  p.blk(0, 7, 32, 2, C.metalD);
  for (const x of [7, 21]) {
    p.blk(x - 1, 1, 4, 9, C.ink);
    p.blk(x, 2, 3, 7, C.metalL);
    p.blk(x, 2, 3, 1, C.white);
    p.blk(x, 8, 3, 1, C.metalD);
    p.blk(x + 1, 4, 1, 1, C.metalDeep);
    p.blk(x + 1, 6, 1, 1, C.metalDeep);
  }
  // The streak takes 44 steps of 50, from -6 to 37, and is painted from -1 to 32, so some steps
  // show a bare pipe. At t = 250 s is -1 and the clip leaves columns 0 and 1.
  const s = Math.floor((t / 50) % 44) - 6;
  if (s >= -1 && s <= 32) p.blk(s, 3, 3, 1, C.aluL);
});

const waterTower = picture(20, 24, true, (p, t) => {
  p.beam(3, 23, 7, 11, 2, C.metalD, C.ink);
  p.beam(17, 23, 13, 11, 2, C.metalD, C.ink);
  p.beam(5, 21, 15, 14, 1, C.metal, C.ink);
  p.beam(15, 21, 5, 14, 1, C.metal, C.ink);
  p.blk(2, 22, 16, 2, C.ink);
  p.blk(2, 22, 16, 1, C.metal);
  p.roundOut(4, 3, 12, 9, 2, C.blue);
  p.blk(5, 4, 2, 7, C.blueL);
  p.blk(13, 4, 2, 7, C.blueD);
  // The water's top moves between rows 5 and 7, and the height 11 - L keeps its lower edge at row
  // 11.
  const L = 6 + Math.round(Math.sin(t / 900));
  p.blk(6, L, 8, 11 - L, C.water);
  p.blk(6, L, 8, 1, C.waterL);
  p.roundOut(6, 1, 8, 3, 1, C.blueD);
  p.blk(8, 0, 4, 1, C.metalD);
  p.blk(9, 12, 2, 3, C.metal);
  p.blk(9, 12, 1, 2, C.metalL);
  const q = (t % 1400) / 1400;
  // The drop shows for the first 55 percent of each cycle of 1400. It falls from row 15 to 20, as
  // 9 * q rounds to 5 near the end, and being 2 tall it stops right above the strip on row 22.
  if (q < 0.55) {
    const d = 15 + Math.round(9 * q);
    p.blk(9, d, 2, 2, C.water);
    p.blk(9, d, 1, 1, C.waterL);
  }
});

const vendingMachine = picture(16, 24, true, (p, t) => {
  p.roundOut(0, 0, 16, 24, 2, C.blue);
  p.blk(1, 1, 1, 21, C.blueL);
  p.blk(14, 2, 1, 20, C.blueD);
  p.blk(0, 22, 16, 2, C.blueDeep);
  p.blk(2, 2, 12, 9, C.blueL);
  p.blk(3, 3, 10, 7, C.panel);
  p.blk(3, 3, 10, 1, C.white);
  for (const [x, y, c] of [[4, 5, C.orange2], [9, 5, C.canRed], [4, 7, C.glassG], [9, 7, C.orange2], [4, 9, C.canRed], [9, 9, C.glassG]] as const) {
    p.blk(x, y, 3, 2, c);
    p.blk(x, y, 1, 1, C.white);
  }
  // x cycles through 3 to 14 in steps of 70. Up to 11 the 2-wide band fits the panel, which ends
  // at 13; the last three steps are a pause.
  const x = 3 + Math.floor((t / 70) % 12);
  if (x <= 11) {
    p.alpha(0.45);
    p.blk(x, 3, 2, 7, C.white);
    p.alpha(1);
  }
  p.blk(13, 12, 2, 3, C.ink);
  p.blk(13, 12, 1, 2, C.metalL);
  p.roundOut(3, 19, 10, 4, 1, C.blueDeep);
  p.blk(4, 20, 8, 2, C.metalDeep);
  p.round(3, 13, 6, 3, 1, C.orange);
  p.blk(3, 15, 6, 1, C.orangeD);
  p.blk(7, 0, 2, 1, (t / 500) % 2 < 1 ? C.orange2 : C.orangeD);
});

const marketStall = picture(28, 24, true, (p, t) => {
  // A is 0, 1 or 2, and the awning, its outline and its hem are all placed from it, so the canopy
  // shifts as one while the posts and counter stay.
  const A = Math.round(Math.sin(t / 520)) + 1;
  for (let i = 0; i < 7; i++) {
    const x = 4 * i;
    p.blk(x, A + 1, 4, 7, i % 2 ? C.grass : C.orange2);
    p.blk(x, A + 1, 4, 1, C.white);
    p.blk(x, A + 7, 4, 1, C.woodD);
  }
  p.blk(0, A, 28, 1, C.ink);
  p.blk(0, A + 1, 1, 7, C.ink);
  p.blk(27, A + 1, 1, 7, C.ink);
  for (const x of [0, 8, 16, 24]) {
    p.blk(x, A + 8, 4, 1, C.ink);
    p.blk(x + 1, A + 8, 2, 1, C.orange2);
    p.blk(x + 4, A + 8, 4, 1, C.ink);
    p.blk(x + 5, A + 8, 2, 1, C.grass);
  }
  for (const x of [2, 24]) {
    p.roundOut(x, 8, 2, 13, 0, C.wood);
    p.blk(x, 9, 1, 11, C.woodL);
  }
  p.blk(4, 12, 20, 1, C.woodD);
  for (const [x, c] of [[6, C.canRed], [12, C.orange2], [18, C.glassG]] as const) {
    p.blk(x, 9, 3, 3, c);
    p.blk(x, 9, 1, 1, C.white);
  }
  p.roundOut(1, 16, 26, 4, 1, C.panel);
  p.blk(1, 16, 26, 1, C.white);
  p.blk(1, 19, 26, 1, C.woodD);
  p.blk(3, 21, 22, 3, C.wood);
  p.blk(3, 21, 22, 1, C.woodD);
  p.blk(3, 23, 22, 1, C.ink);
  p.blk(6, 13, 4, 3, C.gold);
  p.blk(6, 13, 1, 1, C.goldL);
  p.blk(17, 13, 5, 3, C.cloth);
  p.blk(17, 13, 5, 1, C.clothL);
});

const trashCan = picture(14, 16, true, (p) => {
  p.roundOut(1, 5, 12, 10, 1, C.grassDeep);
  p.blk(2, 6, 1, 8, C.grassD);
  p.blk(12, 6, 1, 8, '#33622a');
  for (const x of [4, 7, 10]) p.blk(x, 6, 1, 8, C.grassD);
  p.blk(1, 14, 12, 1, C.ink);
  p.roundOut(0, 2, 14, 4, 1, C.grassD);
  p.blk(1, 3, 12, 1, C.grassL);
  p.blk(5, 0, 4, 2, C.ink);
  p.blk(5, 1, 4, 1, C.metalD);
  p.blk(3, 4, 1, 1, C.grassL);
  p.blk(10, 4, 1, 1, C.grassL);
});

const trashBanana = picture(12, 12, true, (p) => {
  groundShadow(p, 1, 9, 10);
  p.sprite([
    [5, 7, 2, 2], [5, 5, 2, 2], [5, 3, 2, 2], [5, 1, 2, 2, C.brown], [3, 7, 2, 2], [2, 8, 2, 2], [1, 9, 2, 1, C.brown],
    [7, 7, 2, 2], [8, 8, 2, 2], [9, 9, 2, 1, C.brown], [5, 6, 1, 1, C.bananaL],
  ], C.banana, C.ink);
});

const trashBottle = picture(10, 16, true, (p) => {
  // Order matters for the label: its panel block covers rows 10 and 11, and the orange entry after
  // it takes row 10, leaving one pale row below.
  p.sprite([
    [4, 0, 2, 2, C.capOrange], [4, 2, 2, 2], [3, 4, 4, 2], [2, 6, 6, 9], [3, 7, 1, 7, C.glassGL], [2, 10, 6, 2, C.panel],
    [2, 10, 6, 1, C.orange2], [2, 14, 6, 1, '#4f8a5c'],
  ], C.glassG, C.ink);
});

const trashCan2 = picture(10, 14, true, (p) => {
  p.sprite([
    [3, 0, 4, 1, C.aluL], [4, 1, 2, 1, C.aluD], [2, 2, 6, 1, C.aluL], [2, 3, 6, 9], [2, 5, 6, 3, C.canRed], [2, 5, 6, 1, '#f07a6a'],
    [3, 3, 1, 9, C.aluL], [2, 11, 6, 1, C.aluD],
  ], C.alu, C.ink);
});

const trashFishbone = picture(14, 10, true, (p) => {
  p.sprite([
    [1, 3, 3, 4], [2, 4, 1, 1, C.ink], [4, 4, 8, 1], [5, 2, 1, 2], [7, 2, 1, 2], [9, 2, 1, 2], [5, 6, 1, 2], [7, 6, 1, 2],
    [9, 6, 1, 2], [11, 4, 1, 1], [12, 2, 2, 2], [12, 6, 2, 2],
  ], C.bone, C.ink);
  p.blk(4, 5, 8, 1, C.boneD);
  p.blk(1, 7, 3, 1, C.boneD);
});

const trashPizza = picture(14, 12, true, (p) => {
  // The rows narrow from 12 units to 10, 8, 6 and 2 to form the wedge. The pepperoni entries come
  // after the cheese rows so that they lie on top.
  p.sprite([
    [1, 1, 12, 3, C.crust], [1, 3, 12, 1, '#b8792f'], [2, 4, 10, 2], [3, 6, 8, 2], [4, 8, 6, 2], [6, 10, 2, 1],
    [4, 4, 2, 2, C.pepperoni], [8, 5, 2, 2, C.pepperoni], [6, 7, 2, 2, C.pepperoni], [3, 8, 1, 2], [10, 8, 1, 1],
  ], C.cheese, C.ink);
  p.blk(4, 4, 2, 1, '#ffe28a');
  p.blk(9, 4, 2, 1, '#ffe28a');
});

/**
 * The tests walk over this object's functions, so a picture added here is checked for bounds,
 * restored state and repeatability without a new test.
 */
export const forestArt = {
  grassField, woodenFence, dirtLayer, pipeH, waterTower, vendingMachine, marketStall, shippingBin, waterWell, trashPile,
  trashCan, trashBanana, trashBottle, trashCan2, trashFishbone, trashPizza, matWood, matPlank, matMetal, matCloth, coin,
};

export type ForestArt = typeof forestArt;
