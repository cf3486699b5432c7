// Draws Gearhaul's art and writes it under games/backpack/art/: every item as pixel art of 15 art
// pixels per bag cell (a 1x and an exactly doubled 2x PNG, rendered from our own SVG in Chromium),
// the matching vector symbols and class icons in the sprite, the ink table and item manifests, the
// cropped mount images of the six element items and the battle portraits.
// Run by hand: `npx tsx build/gearhaul-art.ts [--sheet out.png]`. Not part of the build or the tests.
import { mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildItem, ITEM_ROWS, MAT_ROWS, type ItemDef } from '../games/backpack/rules/data/catalog';

/**
 * Resolved against the current working directory, so the script has to be started from the
 * repository root. Started elsewhere, it would delete and write under a different folder.
 */
const OUT = path.resolve('games/backpack/art');
/**
 * The hand-placed coordinates in DRAW assume this value: a one-cell item is a 15 × 15 grid with
 * pixels 0 to 14 and its middle pixel at 7. Another cell size would leave the drawings in the top
 * left corner or clip them.
 */
const CELL = 15; // art pixels per bag cell
/**
 * Both inks also work as markers, compared as exact strings. `tone` returns them unchanged,
 * `shade` skips them, and `inkStroke` and `symbolOf` treat them as empty. A detail drawn in ink
 * therefore shows in the PNG but is a gap in the vector symbol.
 */
const INK = '#2f2a23';
const INK_DEEP = '#241c16';

// ---------------------------------------------------------------------------------------------
// Colours

function hsl(h: number, s: number, l: number): string {
  // Hue comes in degrees, saturation and lightness in points from 0 to 100; the last two become
  // fractions here.
  s /= 100;
  l /= 100;
  const k = (n: number) => (n + h / 30) % 12;
  // `a` is how far a channel may swing from the lightness. For hsl(0, 100, 50) it is 0.5: red
  // reaches 0.5 + 0.5 = 1, green and blue fall to 0.5 - 0.5 = 0, and the result is #ff0000.
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  // Padding keeps the result at two digits per channel, which `toHsl` relies on when it slices at
  // fixed positions. A channel of 0.02 becomes 5 and is written as 05.
  const hex = (v: number) => Math.round(v * 255).toString(16).padStart(2, '0');
  return '#' + hex(f(0)) + hex(f(8)) + hex(f(4));
}

/**
 * Needs the full #rrggbb form. A short colour such as #fff leaves the last slice empty, and the
 * NaN from it would spread through the result.
 */
function toHsl(hex: string): [number, number, number] {
  const r = parseInt(hex.slice(1, 3), 16) / 255;
  const g = parseInt(hex.slice(3, 5), 16) / 255;
  const b = parseInt(hex.slice(5, 7), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys leave here with hue and saturation 0; the divisions below would otherwise divide by a
  // zero difference.
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The 6 added when green is below blue keeps the hue from going negative. For #ff0080, (0 - 128)
  // / 255 is about -0.5, plus 6 gives 5.5, and times 60 that is about 330 degrees.
  let h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return [h, s * 100, l * 100];
}

/** The colour lighter (dl > 0) or darker by dl points of lightness. */
function tone(hex: string, dl: number): string {
  // Ink has to survive shading as the identical string, because later steps recognise it by
  // comparison.
  if (hex === INK || hex === INK_DEEP) return hex;
  const [h, s, l] = toHsl(hex);
  // The clamp keeps results between 4 and 96 points, so shading does not end in pure black or
  // white. A colour that starts above the limit is pulled back to it: tone('#ffffff', 10) gives
  // #f5f5f5.
  return hsl(h, s, Math.max(4, Math.min(96, l + dl)));
}

/**
 * Shared palette in #rrggbb form, as `tone` needs. `black` is the deep ink itself, so it follows
 * the ink rules: it is not shaded and it drops out of the vector symbols.
 */
const C = {
  steel: '#c3ccd6',
  steelHi: '#eef3f7',
  steelLo: '#8b97a5',
  iron: '#7d858f',
  wood: '#a8703f',
  woodLo: '#7a4e2b',
  leather: '#8a5a36',
  leatherHi: '#b07a4c',
  gold: '#e8b53a',
  goldHi: '#f8e08a',
  cloth: '#d8c7a2',
  paper: '#efe2b8',
  red: '#d4483b',
  glass: '#cfe8ee',
  cream: '#f4f0e0',
  skin: '#f0c49a',
  white: '#fbfbf4',
  black: INK_DEEP,
};

// ---------------------------------------------------------------------------------------------
// Pixel canvas

class Grid {
  /**
   * Row by row, so pixel (x, y) sits at y * w + x. Null means nothing drawn, which ends up
   * transparent in the PNG.
   */
  readonly px: (string | null)[];
  constructor(readonly w: number, readonly h: number) {
    // Filled with null rather than left as holes, because `shade` and the mask in `cloth` compare
    // strictly against null.
    this.px = new Array(w * h).fill(null);
  }
  /**
   * Outside the canvas counts as empty, so callers may look past the border without checking.
   * Unlike `set` it does not round, so the coordinates must be whole numbers.
   */
  get(x: number, y: number): string | null {
    return x >= 0 && y >= 0 && x < this.w && y < this.h ? this.px[y * this.w + x] : null;
  }
  set(x: number, y: number, c: string | null): void {
    // Rounding lets callers pass fractional positions, with halves going up: 7.5 lands in column
    // 8. A null colour erases the pixel.
    x = Math.round(x);
    y = Math.round(y);
    // Anything outside the canvas is dropped silently. Without the check on x, a pixel past the
    // right border would wrap onto the next row of the flat array.
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.px[y * this.w + x] = c;
  }
  rect(x: number, y: number, w: number, h: number, c: string | null): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, c);
  }
  line(x0: number, y0: number, x1: number, y1: number, c: string, t = 1): void {
    // One step per pixel along the longer axis leaves no gaps, and the minimum of 1 avoids 0 / 0
    // when both ends coincide. From (3, 1) to (7, 4) there are 4 steps, which set (3,1), (4,2),
    // (5,3), (6,3) and (7,4).
    const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= n; i++) {
      const x = x0 + ((x1 - x0) * i) / n;
      const y = y0 + ((y1 - y0) * i) / n;
      // Thickness above 1 stamps discs along the path, and these come out wider than the number
      // suggests. With t = 2 the radius is 1, a plus of five pixels, so an upright line is 3
      // pixels wide.
      if (t === 1) this.set(x, y, c);
      else this.disc(x, y, t / 2, c);
    }
  }
  disc(cx: number, cy: number, r: number, c: string): void {
    this.ellipse(cx, cy, r, r, c);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: string): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        // The extra 0.35 on the radius rounds off the shape. With radius 5 the limit is 5.35, so
        // the pixel 5 across and 1 down (distance 5.1) is included and the tip is 3 pixels wide
        // instead of a single spike.
        const dx = (x - cx) / (rx + 0.35);
        const dy = (y - cy) / (ry + 0.35);
        if (dx * dx + dy * dy <= 1) this.set(x, y, c);
      }
    }
  }
  ring(cx: number, cy: number, r: number, t: number, c: string): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d = Math.hypot(x - cx, y - cy);
        // `r` is the outer radius and the thickness grows inwards. With r = 4 and t = 1, pixels at
        // distances from 3.35 to 4.35 are drawn.
        if (d <= r + 0.35 && d >= r - t + 0.35) this.set(x, y, c);
      }
    }
  }
  /** Filled polygon (even-odd scanlines through pixel centres). */
  poly(pts: [number, number][], c: string): void {
    // Polygon corners are pixel borders, while `set`, `rect` and `disc` take pixel indexes.
    // Corners from x = 3 to x = 12 fill columns 3 to 11, and a shape centred on column 7 needs its
    // middle at 7.5. That is where the many + 0.5 terms in the callers come from.
    const ys = pts.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < pts.length; i++) {
        const [ax, ay] = pts[i];
        const [bx, by] = pts[(i + 1) % pts.length];
        // Counting one end of an edge but not the other makes a corner lying exactly on the
        // scanline count once, so crossings come in pairs. Level edges match neither case, which
        // also rules out a division by zero.
        if ((ay <= cy && by > cy) || (by <= cy && ay > cy)) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
      }
      // The comparator is needed because the default sort compares numbers as text and would put
      // 10 before 9.
      xs.sort((a, b) => a - b);
      // Pixels between the 1st and 2nd crossing are inside, those between the 2nd and 3rd outside,
      // and so on. A pixel is filled when its centre x + 0.5 lies within the pair.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k] - 0.5); x <= Math.floor(xs[k + 1] - 0.5); x++) this.set(x, y, c);
      }
    }
  }
  /** Recolours every pixel already drawn in colour `from`. */
  swap(from: string, to: string): void {
    for (let i = 0; i < this.px.length; i++) if (this.px[i] === from) this.px[i] = to;
  }
  /** Light on top edges, shade on bottom edges of every drawn shape, so flat fills read as volume. */
  shade(): void {
    // Works from a copy, although tones written here would not change which pixels are empty; what
    // matters is that it runs before `outline`. Once the ring fills the empty neighbours, the body
    // would have no open edges left to shade.
    const src = [...this.px];
    const at = (x: number, y: number) => (x >= 0 && y >= 0 && x < this.w && y < this.h ? src[y * this.w + x] : null);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const c = at(x, y);
        if (!c || c === INK || c === INK_DEEP) continue;
        // Only edges next to an empty pixel or the canvas border count, so a boundary between two
        // colours stays flat. The dark case is tested first: a line one pixel wide, open on both
        // sides, gets the shade and not the light.
        if (at(x, y + 1) === null || at(x + 1, y) === null) this.px[y * this.w + x] = tone(c, -12);
        else if (at(x, y - 1) === null || at(x - 1, y) === null) this.px[y * this.w + x] = tone(c, 10);
      }
    }
  }
  /** The dark ink ring around everything drawn; its lower right side in the deeper ink. */
  outline(): void {
    // The copy is what keeps the ring one pixel wide. Reading the live array, ink just written
    // would count as drawn and spread on to the right and down.
    const src = [...this.px];
    const at = (x: number, y: number) => (x >= 0 && y >= 0 && x < this.w && y < this.h ? src[y * this.w + x] : null);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Only empty pixels can become ink, so the ring grows outwards and covers none of the
        // drawing. Holes inside a shape get a ring as well.
        if (at(x, y)) continue;
        const up = at(x, y - 1);
        const left = at(x - 1, y);
        const down = at(x, y + 1);
        const right = at(x + 1, y);
        // A pixel below or to the right of the shape has a drawn neighbour above or to its left.
        // That case wins when a gap has the shape on both sides. Diagonal contact does not count,
        // so outer corners stay open.
        if (up || left) this.px[y * this.w + x] = INK_DEEP;
        else if (down || right) this.px[y * this.w + x] = INK;
      }
    }
  }
  /** Bounding box of everything drawn: [x, y, w, h]. */
  box(): [number, number, number, number] {
    // The limits start inside out so that the first drawn pixel replaces them. If nothing is
    // drawn, x1 stays at -1, and the return below turns that into an all-zero box.
    let x0 = this.w, y0 = this.h, x1 = -1, y1 = -1;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        if (!this.get(x, y)) continue;
        x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
      }
    }
    // The limits are inclusive, hence the + 1: drawn columns 3 to 11 give x = 3 and a width of 9.
    return x1 < 0 ? [0, 0, 0, 0] : [x0, y0, x1 - x0 + 1, y1 - y0 + 1];
  }
}

// ---------------------------------------------------------------------------------------------
// Shared drawing pieces

function blade(g: Grid, cx: number, top: number, bottom: number, half: number, metal = C.steel): void {
  // Spans 2 * half + 1 columns with `cx` in the middle. With cx = 7 and half = 1 the borders are 6
  // and 9, so columns 6 to 8 are filled; the point narrows over the first half + 1 rows. The row
  // at `bottom` itself is not filled.
  g.poly([[cx + 0.5, top], [cx + half + 1, top + half + 1], [cx + half + 1, bottom], [cx - half, bottom], [cx - half, top + half + 1]], metal);
  g.line(cx, top + 2, cx, bottom - 1, tone(metal, 14));
}

/** Vertical sword: blade on top, cross-guard, grip and pommel. */
function sword(g: Grid, o: { half: number; guard: string; grip?: string; metal?: string; guardW?: number; gem?: string; guardAt?: number }): void {
  // The middle column of a canvas one cell wide; the sword has no parameter for another width.
  const cx = 7;
  // By default the guard sits 70 % of the way down: row 21 on a canvas 30 pixels high.
  const gy = o.guardAt ?? Math.round(g.h * 0.7);
  // Ending at gy - 1 leaves one empty row between blade and guard. With the guard at 21 the blade
  // stops at row 19, and `outline` later fills row 20 with ink as a seam between the two.
  blade(g, cx, 1, gy - 1, o.half, o.metal);
  // The guard reaches 3 pixels beyond the blade on both sides unless a width is given. A half of 3
  // gives 6, thus columns 1 to 13, the widest that fits inside the border `itemGrid` clears.
  const gw = o.guardW ?? o.half + 3;
  g.rect(cx - gw, gy, gw * 2 + 1, 2, o.guard);
  // The height is what remains above the pommel. On 30 rows with the guard at 21, the grip takes
  // rows 23 to 26, and the pommel's 3 × 3 block covers 26 to 28, which leaves the last row free
  // for the ring.
  g.rect(cx - 1, gy + 2, 3, g.h - gy - 5, o.grip ?? C.leather);
  for (let y = gy + 3; y < g.h - 3; y += 2) g.set(cx - 1, y, tone(o.grip ?? C.leather, -16));
  g.disc(cx, g.h - 3, 1.2, o.guard);
  if (o.gem) g.rect(cx, gy, 1, 2, o.gem);
}

function bottle(g: Grid, cx: number, cy: number, r: number, liquid: string | null, neck: number, cork = C.wood): void {
  const top = cy - r - neck;
  g.rect(cx - 1, top, 3, neck + 1, C.glass);
  g.rect(cx - 1, top - 1, 3, 1, cork);
  g.disc(cx, cy, r, C.glass);
  if (liquid) {
    // Liquid starts a little above the middle and replaces only pixels that are still glass, so it
    // takes the round shape of the body. With cy = 9 and r = 4 it starts at row 8. The centre and
    // radius must be whole numbers because `get` does not round.
    for (let y = Math.round(cy - r * 0.2); y <= cy + r; y++) {
      for (let x = cx - r; x <= cx + r; x++) if (g.get(x, y) === C.glass) g.set(x, y, liquid);
    }
  }
  g.set(cx - Math.round(r * 0.5), cy - Math.round(r * 0.5), C.white);
}

function flame(g: Grid, cx: number, base: number, hgt: number, wid: number, outer = '#f0642c', inner = '#ffd34a'): void {
  // The flame is widest at 35 % of its height and the inner flame reaches 55 %. With base 13 and
  // height 12 the tip is at 1, the shoulders at 8.8 and the inner tip at 6.4.
  g.poly([[cx + 0.5, base - hgt], [cx + wid + 0.5, base - hgt * 0.35], [cx + wid * 0.7 + 0.5, base], [cx - wid * 0.7 + 0.5, base], [cx - wid + 0.5, base - hgt * 0.35]], outer);
  g.poly([[cx + 0.5, base - hgt * 0.55], [cx + wid * 0.45 + 0.5, base - hgt * 0.15], [cx + 0.5, base], [cx - wid * 0.45 + 0.5, base - hgt * 0.15]], inner);
}

function bolt(g: Grid, x: number, y: number, s: number, c = '#ffe04a'): void {
  // All corners are fractions of `s`, so one shape serves any size. They can stay unrounded
  // because `poly` tests pixel centres.
  g.poly([[x + 0.6 * s, y], [x + 0.1 * s, y + 0.55 * s], [x + 0.45 * s, y + 0.55 * s], [x + 0.2 * s, y + s], [x + 0.9 * s, y + 0.4 * s], [x + 0.55 * s, y + 0.4 * s], [x + 0.9 * s, y]], c);
}

function gem(g: Grid, cx: number, cy: number, r: number, c: string): void {
  g.poly([[cx + 0.5, cy - r], [cx + r + 0.5, cy], [cx + 0.5, cy + r + 1], [cx - r + 0.5, cy]], c);
  g.set(cx, cy - r + 1, tone(c, 28));
}

/** An upright faceted crystal standing on `base`, lit on its left face. */
function crystal(g: Grid, x: number, base: number, w: number, h: number, c: string): void {
  const mid = x + w / 2;
  g.poly([[x, base], [x, base - h + w / 2], [mid, base - h], [x + w, base - h + w / 2], [x + w, base]], c);
  // Painted over the left half of the full crystal, so it has to come second.
  g.poly([[x, base], [x, base - h + w / 2], [mid, base - h], [mid, base]], tone(c, 14));
  g.set(Math.floor(mid) - 1, base - h + 2, C.white);
}

/**
 * The arms reach one pixel beyond the centre on four sides. `cloth` has to trim them where they
 * pass its edge.
 */
function star(g: Grid, cx: number, cy: number, c: string): void {
  g.set(cx, cy, c); g.set(cx - 1, cy, c); g.set(cx + 1, cy, c); g.set(cx, cy - 1, c); g.set(cx, cy + 1, c);
}

function pouch(g: Grid, body: string, tie: string): void {
  g.poly([[4, 4], [11, 4], [13, 9], [12.5, 13], [2.5, 13], [2, 9]], body);
  g.rect(5, 3, 6, 2, tone(body, -10));
  g.rect(4, 5, 8, 1, tie);
}

/** Robe on a 1 x 2 canvas: hood, sleeves and a flared hem. */
function robe(g: Grid, body: string, trim: string): void {
  // The hood goes first so that the shoulders of the body cover its lower part.
  g.disc(7, 4, 3, tone(body, -8));
  g.poly([[4, 6], [11, 6], [13, 14], [11.5, 16], [12, 28], [3, 28], [3.5, 16], [2, 14]], body);
  g.rect(3, 26, 10, 2, trim);
  g.line(7, 7, 7, 25, trim);
  g.rect(5, 15, 5, 1, trim);
}

/** Vest-like torso armour on a 2 x 2 canvas. */
function torso(g: Grid, body: string, trim: string, plates = false): void {
  // Mirrored around x = 15, the middle of a canvas two cells wide; corners have to be moved in
  // pairs to keep it even.
  g.poly([[8, 3], [12, 3], [15, 7], [18, 3], [22, 3], [27, 8], [27, 14], [23, 14], [23, 27], [7, 27], [7, 14], [3, 14], [3, 8]], body);
  g.rect(7, 25, 16, 2, trim);
  if (plates) {
    g.rect(8, 13, 14, 1, tone(body, -18));
    g.rect(8, 19, 14, 1, tone(body, -18));
    g.ellipse(6, 9, 4, 3, tone(body, 6));
    g.ellipse(24, 9, 4, 3, tone(body, 6));
  } else {
    g.line(15, 8, 15, 24, trim);
    // A button on both sides of the front trim, at rows 10, 14, 18 and 22.
    for (let y = 10; y < 24; y += 4) g.set(14, y, C.gold), g.set(16, y, C.gold);
  }
}

function cloth(g: Grid, def: ItemDef, base: string, pattern: (g: Grid, x: number, y: number) => void): void {
  def.shape.forEach((row, r) => {
    [...row].forEach((ch, c) => {
      if (ch !== 'X') return;
      // True when that neighbouring cell belongs to the cloth as well. The optional chaining makes
      // a row outside the shape count as not belonging.
      const open = (rr: number, cc: number) => def.shape[rr]?.[cc] === 'X';
      // Only the outer sides are pulled in by a pixel, which leaves room for the ink ring; sides
      // shared with another cell meet without a seam. A cell in column 1 with cloth to its left
      // and none to its right runs from 15 up to 29.
      const x0 = c * CELL + (open(r, c - 1) ? 0 : 1);
      const y0 = r * CELL + (open(r - 1, c) ? 0 : 1);
      const x1 = (c + 1) * CELL - (open(r, c + 1) ? 0 : 1);
      const y1 = (r + 1) * CELL - (open(r + 1, c) ? 0 : 1);
      g.rect(x0, y0, x1 - x0, y1 - y0, base);
    });
  });
  // stitches along the inside of the edge
  const stitch = tone(base, 22);
  // Changes colours but does not empty any pixel, so the edge test stays correct while the loop is
  // writing.
  for (let y = 0; y < g.h; y++) {
    for (let x = 0; x < g.w; x++) {
      if (g.get(x, y) !== base) continue;
      let edge = false;
      // Looks two pixels away, so the two outermost rows of pixels count as edge. At x = 2 the
      // test reaches the empty column 0, at x = 3 it reaches cloth.
      for (const [dx, dy] of [[2, 0], [-2, 0], [0, 2], [0, -2]]) if (!g.get(x + dx, y + dy)) edge = true;
      // Keeping one pixel in three breaks the edge into diagonal dashes instead of a solid border.
      if (edge && (x + y) % 3 === 0) g.set(x, y, stitch);
    }
  }
  // patterns may spill (a star's arms): keep only what lands on the cloth
  const mask = g.px.map((c) => c !== null);
  // A pattern is started only from pixels still in the base colour. Stitches, and pixels an
  // earlier star has covered, do not start a motif of their own.
  for (let y = 0; y < g.h; y++) for (let x = 0; x < g.w; x++) if (g.get(x, y) === base) pattern(g, x, y);
  // The mask was taken before the patterns ran, so it holds the plain cloth outline, and whatever
  // spilled past it is erased before `outline` would draw a ring around it.
  g.px.forEach((_, i) => { if (!mask[i]) g.px[i] = null; });
}

// ---------------------------------------------------------------------------------------------
// Items, by id

type Draw = (g: Grid, d: ItemDef) => void;

/**
 * Keyed by item id; an item without an entry makes `itemGrid` throw. A function draws just the
 * coloured body in painter's order, later calls covering earlier ones. Clearing the border,
 * shading and the ink ring follow afterwards, so a drawing should not add its own outline.
 */
const DRAW: Record<string, Draw> = {
  // element items: small, bright, readable at a glance
  ele_fire: (g) => flame(g, 7, 13, 12, 6),
  ele_ice: (g) => {
    const c = '#8fdcf5';
    // Corners at 4 and 11 lie evenly around 7.5, the centre of column 7, where the white line
    // below runs.
    g.poly([[7.5, 1], [11, 5], [11, 10], [7.5, 14], [4, 10], [4, 5]], c);
    g.line(7, 3, 7, 12, C.white);
    g.line(5, 6, 9, 6, tone(c, 14));
    g.set(6, 4, C.white);
  },
  ele_poison: (g) => {
    g.disc(7, 8, 5, '#7cc444');
    g.rect(6, 2, 3, 2, '#5a8f2e');
    g.disc(5, 7, 1, '#c8f08a');
    g.disc(9, 10, 1.2, '#3f7a22');
    g.set(8, 6, '#3f7a22');
  },
  ele_thunder: (g) => {
    g.ellipse(7, 11, 6, 2.5, '#d8b860');
    bolt(g, 3, 1, 9);
  },
  ele_rock: (g) => {
    g.poly([[7.5, 1.5], [12.5, 4.5], [12.5, 10.5], [7.5, 13.5], [2.5, 10.5], [2.5, 4.5]], '#b08858');
    g.poly([[7.5, 4.5], [10, 6], [10, 9], [7.5, 10.5], [5, 9], [5, 6]], '#f08a3c');
    g.set(7, 6, '#ffd08a');
  },
  ele_oil: (g) => {
    g.rect(4, 5, 7, 8, '#4a3a2a');
    g.rect(5, 3, 5, 2, '#4a3a2a');
    g.rect(6, 1, 3, 2, C.red);
    g.rect(5, 8, 5, 3, '#e8a030');
    g.set(7, 9, '#ffd870');
  },
  // cloth blocks
  cloth_strip: (g, d) => cloth(g, d, '#c9a36a', (g2, x, y) => { if (y % 5 === 2) g2.set(x, y, '#b08a52'); }),
  cloth_corner: (g, d) => cloth(g, d, '#b98a5c', (g2, x, y) => { if ((x + y) % 6 === 0) g2.set(x, y, '#9c6f44'); }),
  cloth_elbow: (g, d) => cloth(g, d, '#c2a472', (g2, x, y) => { if (x % 6 === 3) g2.set(x, y, '#a9895a'); }),
  // The added 60 also sets where the stripes fall: 60 % 7 is 4, so they run through pixels where x
  // - y is 3 more than a multiple of 7.
  cloth_step: (g, d) => cloth(g, d, '#a7b46a', (g2, x, y) => { if ((x - y + 60) % 7 === 0) g2.set(x, y, '#8a9852'); }),
  cloth_plush: (g, d) => cloth(g, d, '#c57a6a', (g2, x, y) => { if (x % 4 === 1 && y % 4 === 1) g2.set(x, y, '#e8a595'); }),
  // Two sets of diagonals cross into a diamond lattice. As 90 is a multiple of 9, adding it does
  // not move the second set.
  cloth_silk: (g, d) => cloth(g, d, '#c8c8d8', (g2, x, y) => { if ((x + y) % 9 === 0 || (x - y + 90) % 9 === 0) g2.set(x, y, '#f4f4fc'); }),
  cloth_fire: (g, d) => cloth(g, d, '#c0493a', (g2, x, y) => {
    // Scatters sparks without randomness, so repeated runs draw the same cloth. The remainder is 0
    // once in any 23 neighbouring pixels of a row, and the spot moves 8 columns right per row: (0,
    // 0) gives 0, and (8, 1) gives 56 + 13 = 69, which is 3 × 23.
    const k = (x * 7 + y * 13) % 23;
    // Sparks take precedence over the dashes below, which lie in row 11 of a cell, three pixels on
    // and two off.
    if (k === 0) g2.set(x, y, '#f0a040');
    else if (y % 15 === 11 && x % 5 < 3) g2.set(x, y, '#e07038');
  }),
  cloth_star: (g, d) => cloth(g, d, '#4a5a9a', (g2, x, y) => {
    // The same kind of scatter with a star as the motif: one centre per 29 columns in a row, 21
    // columns further right in the next. For example (0, 0) gives 0 and (21, 1) gives 105 + 11 =
    // 116, which is 4 × 29.
    if ((x * 5 + y * 11) % 29 === 0) star(g2, x, y, '#f8e08a');
  }),
  // plain swords and the sword class line
  wp_short_1: (g) => sword(g, { half: 1, guard: C.iron }),
  wp_short_2: (g) => sword(g, { half: 1, guard: C.steelLo, guardW: 4 }),
  wp_short_3: (g) => sword(g, { half: 2, guard: C.iron, guardW: 5, metal: C.steelHi }),
  sw_w1: (g) => sword(g, { half: 1, guard: '#5a7ec8', gem: C.gold }),
  sw_w2: (g) => sword(g, { half: 2, guard: '#5a7ec8', gem: C.gold, guardW: 5 }),
  sw_w3: (g) => sword(g, { half: 3, guard: '#3f5fa8', gem: C.gold, guardW: 6, metal: C.steelHi }),
  sw_c1: (g) => {
    sword(g, { half: 3, guard: '#5a4a6a', guardW: 6, metal: '#9aa2b0', gem: C.red });
    // The cracks are in ink, so shading leaves them dark.
    g.line(5, 10, 9, 14, INK_DEEP);
    g.line(9, 14, 6, 19, INK_DEEP);
    // Erases a corner beside the tip. Because this happens before shading and the ring, both
    // follow the broken edge.
    g.rect(4, 1, 3, 4, null);
  },
  sw_u1: (g) => {
    sword(g, { half: 3, guard: C.gold, guardW: 6, metal: '#e6f0ff', gem: '#5ab0ff', grip: '#3f5fa8' });
    star(g, 7, 8, '#ffffff');
  },
  hy_sw_rg_2: (g) => {
    sword(g, { half: 2, guard: '#4aa88a', guardW: 5, gem: C.white });
    g.poly([[1, 29], [4, 27], [4, 32], [2, 33]], '#7fd0a8');
    g.poly([[13, 29], [10, 27], [10, 32], [12, 33]], '#7fd0a8');
  },
  hy_sw_rg_3: (g) => {
    sword(g, { half: 3, guard: '#2f8a6a', guardW: 6, gem: C.gold, metal: '#d8fff0' });
    g.poly([[0, 28], [4, 26], [4, 33], [1, 34]], '#7fd0a8');
    g.poly([[14, 28], [10, 26], [10, 33], [13, 34]], '#7fd0a8');
  },
  hy_sw_fa_2: (g) => {
    sword(g, { half: 2, guard: '#8a5ac8', guardW: 5, gem: '#e0b0ff' });
    for (let y = 8; y < 28; y += 5) g.set(7, y, '#b070ff'), g.set(6, y + 1, '#b070ff');
  },
  hy_sw_fa_3: (g) => {
    sword(g, { half: 3, guard: '#6a3aa8', guardW: 6, gem: C.gold, metal: '#e8dcff' });
    for (let y = 7; y < 28; y += 4) star(g, 7, y, '#a060f0');
  },
  hy_sw_hb_2: (g) => {
    sword(g, { half: 1, guard: '#5a8f2e', guardW: 4, metal: '#b8e08a' });
    g.set(8, 14, '#5ac040'); g.set(8, 15, '#5ac040');
  },
  hy_sw_hb_3: (g) => {
    sword(g, { half: 2, guard: '#3f7a22', guardW: 5, metal: '#a8e070', gem: '#e0ff70' });
    g.rect(9, 9, 1, 3, '#4aa030'); g.rect(5, 14, 1, 2, '#4aa030');
  },
  // spears (lying flat, head to the right)
  wp_spear_1: (g) => {
    g.rect(2, 7, 33, 2, C.wood);
    g.poly([[34, 5], [42, 8], [34, 11]], C.steel);
    g.rect(33, 6, 2, 4, C.leather);
  },
  wp_spear_2: (g) => {
    g.rect(2, 7, 31, 2, C.woodLo);
    g.poly([[32, 4], [43, 8], [32, 12]], C.steelHi);
    g.rect(31, 5, 2, 6, C.iron);
    g.rect(2, 6, 2, 4, C.iron);
  },
  wp_spear_3: (g) => {
    g.rect(2, 7, 34, 2, C.woodLo);
    g.poly([[36, 5], [43, 8], [36, 11]], C.steelHi);
    g.poly([[28, 2], [34, 5], [34, 11], [28, 13], [30, 8]], C.steel);
    g.rect(34, 5, 2, 6, C.gold);
    g.poly([[25, 8], [27, 4], [28, 8]], C.steelLo);
  },
  // bows (lying flat, limbs along the top)
  wp_bow_1: (g) => bowFlat(g, C.wood, C.cream),
  wp_bow_2: (g) => bowFlat(g, C.woodLo, C.cream, C.iron),
  wp_bow_3: (g) => {
    // crossbow seen from above: stock along the canvas, the prod across its front
    g.rect(4, 6, 44, 3, C.wood);
    g.rect(2, 5, 6, 5, C.woodLo);
    g.line(46, 1, 52, 7, C.steelLo, 2);
    g.line(46, 13, 52, 7, C.steelLo, 2);
    g.line(46, 1, 30, 7, C.cream);
    g.line(46, 13, 30, 7, C.cream);
    g.rect(30, 7, 26, 1, C.steel);
    // The head overlaps the end of the steel shaft drawn just before it, so the two read as one
    // piece.
    g.poly([[55, 5], [58, 7.5], [55, 10]], C.steelHi);
    g.rect(20, 9, 3, 3, C.iron);
  },
  rg_w1: (g) => bowFlat(g, '#8a6a3a', C.cream, '#4a8a5a'),
  rg_w2: (g) => {
    g.rect(4, 6, 36, 3, C.woodLo);
    g.line(36, 1, 40, 7, C.iron, 2);
    g.line(36, 13, 40, 7, C.iron, 2);
    g.line(36, 1, 22, 7, C.cream);
    g.line(36, 13, 22, 7, C.cream);
    // Three bolts side by side, with a bright pixel at the front end of each.
    for (const y of [4, 7, 10]) g.rect(22, y, 20, 1, C.steel), g.set(42, y, C.steelHi);
    g.rect(10, 9, 6, 3, '#4a8a5a');
  },
  rg_w3: (g) => {
    bowFlat(g, '#3f8a6a', '#e8fff4', C.gold);
    g.poly([[2, 4], [6, 2], [6, 6]], '#9fe0c0');
    g.poly([[42, 4], [38, 2], [38, 6]], '#9fe0c0');
  },
  rg_u1: (g) => {
    g.rect(3, 7, 34, 1, C.wood);
    g.rect(3, 8, 34, 1, C.woodLo);
    g.poly([[36, 4], [43, 7.5], [36, 11]], C.gold);
    g.poly([[2, 3], [9, 7], [2, 7]], '#7fd0a8');
    g.poly([[2, 12], [9, 8], [2, 8]], '#5ab08a');
    g.line(12, 4, 30, 4, '#bff0dc');
    g.line(14, 11, 28, 11, '#bff0dc');
  },
  hy_fa_rg_2: (g) => bowTall(g, '#7a4ac0', '#e8d8ff'),
  hy_fa_rg_3: (g) => {
    bowTall(g, '#5a2aa0', '#f0e8ff', C.gold);
    star(g, 10, 22, '#d8b0ff');
    star(g, 10, 8, '#d8b0ff');
  },
  // crowbar line
  sc_w1: (g) => {
    // Thickness 2 makes the bar 3 pixels wide, columns 6 to 8, the same width as the iron grip
    // laid over it.
    g.line(7, 5, 7, 42, C.red, 2);
    g.line(7, 5, 11, 2, C.red, 2);
    g.line(7, 42, 4, 43, C.red, 2);
    g.rect(6, 16, 3, 10, C.iron);
  },
  sc_w2: (g) => {
    g.rect(6, 10, 3, 18, C.iron);
    g.ring(8, 7, 5, 2, C.steel);
    // Cuts the jaw opening into the left side of the ring. The cleared rows 6 to 9 stop just above
    // the handle, which starts at row 10.
    g.rect(3, 6, 4, 4, null);
    g.rect(5, 20, 5, 6, C.leather);
  },
  sc_w3: (g) => {
    g.rect(6, 12, 3, 16, C.iron);
    g.ring(8, 8, 5, 2, C.gold);
    g.rect(3, 7, 4, 4, null);
    g.disc(7, 13, 3, '#e89a30');
    // The face is in ink, so it becomes cut-outs in the vector symbol instead of dark pixels.
    g.set(6, 12, INK_DEEP); g.set(8, 12, INK_DEEP); g.rect(6, 14, 3, 1, INK_DEEP);
    g.rect(5, 20, 5, 6, C.leather);
  },
  // torso armour
  ar_lea_1: (g) => torso(g, C.leatherHi, C.leather),
  ar_lea_2: (g) => torso(g, C.leather, '#5a3a22'),
  ar_iro_1: (g) => torso(g, C.steel, C.steelLo, true),
  ar_iro_2: (g) => {
    torso(g, C.steelHi, C.steelLo, true);
    g.rect(13, 9, 4, 10, '#5a7ec8');
    g.rect(14, 11, 2, 1, C.gold);
  },
  sc_s2: (g) => {
    torso(g, '#9aa4ae', C.iron);
    // Alternate rows are shifted by two columns to look like mail: row 8 hits x = 8, 12, 16 and
    // row 9 hits x = 6, 10, 14. Testing for the body colour keeps the links off the trim and off
    // the empty background.
    for (let y = 8; y < 25; y++) for (let x = 5; x < 27; x++) if ((x + (y % 2) * 2) % 4 === 0 && g.get(x, y) === '#9aa4ae') g.set(x, y, '#6a747e');
  },
  tr_cloak: (g) => {
    // a cloak hung from its clasp: dark outside, lining showing at the front opening
    g.poly([[11, 4], [19, 4], [24, 10], [27, 27], [3, 27], [6, 10]], '#8a2a3a');
    g.poly([[13, 8], [17, 8], [20, 27], [10, 27]], '#d8b070');
    g.poly([[14, 9], [16, 9], [17, 27], [13, 27]], '#c89a58');
    g.rect(9, 3, 12, 3, '#6a1a2a');
    g.disc(15, 5, 1.6, C.gold);
    // The folds lean outwards with the cloak: the left one goes from x = 6 to 5, the right one
    // from 24 to 25.
    for (const x of [6, 24]) g.line(x, 14, x + (x < 15 ? -1 : 1), 26, '#6a1a2a');
  },
  // robes
  ar_rob_1: (g) => robe(g, '#b0946a', '#7a6040'),
  ar_rob_2: (g) => {
    robe(g, '#4a3a8a', C.gold);
    star(g, 5, 19, '#f8e08a'); star(g, 10, 12, '#f8e08a'); star(g, 9, 23, '#f8e08a');
  },
  fi_s1: (g) => robe(g, '#8a6ac8', '#e0d0ff'),
  fi_s2: (g) => {
    robe(g, '#d8c8f0', '#a080d8');
    g.disc(7, 14, 1.5, '#ffe08a');
  },
  hb_s1: (g) => robe(g, '#c8503a', '#f0c040'),
  hb_s2: (g) => {
    robe(g, '#e8e0d0', C.gold);
    const bands = ['#e0503a', '#f0a030', '#60b040', '#4aa0e0', '#9060d0'];
    // Colours only pixels that are already drawn, so the bands end at the robe's outline. They
    // fall on rows 16, 18, 20, 22 and 24.
    bands.forEach((c, i) => { for (let x = 0; x < 15; x++) if (g.get(x, 16 + i * 2)) g.set(x, 16 + i * 2, c); });
  },
  sc_s1: (g) => {
    // a leather apron: bib, waistband with its ties, and a pocket
    g.rect(5, 2, 5, 6, '#c09060');
    g.poly([[3, 8], [12, 8], [13, 14], [2, 14]], '#c09060');
    g.rect(1, 7, 13, 2, C.leather);
    g.set(1, 9, C.leather); g.set(13, 9, C.leather);
    g.rect(5, 10, 5, 3, '#a07040');
    g.rect(6, 3, 3, 1, '#a07040');
  },
  // shields
  oak_shield: (g) => {
    g.disc(15, 15, 12, C.wood);
    g.ring(15, 15, 12, 2, C.iron);
    for (let x = 7; x < 24; x += 5) g.line(x, 5, x, 25, C.woodLo);
    g.disc(15, 15, 3, C.steel);
    g.set(14, 14, C.steelHi);
  },
  sw_s2: (g) => {
    g.poly([[4, 2], [41, 2], [41, 19], [22.5, 28], [4, 19]], '#3f5fa8');
    // The same outline moved inwards; what stays visible of the darker one becomes the rim.
    g.poly([[7, 5], [38, 5], [38, 18], [22.5, 25], [7, 18]], '#5a7ec8');
    g.rect(21, 5, 3, 19, C.gold);
    g.rect(10, 11, 25, 3, C.gold);
    gem(g, 22, 12, 2, C.red);
  },
  // trinkets
  tr_charm: (g) => {
    g.rect(4, 2, 7, 11, C.paper);
    g.rect(6, 1, 3, 1, C.red);
    g.line(7, 4, 7, 10, C.red);
    g.line(5, 6, 9, 6, C.red);
    g.set(5, 9, C.red); g.set(9, 9, C.red);
  },
  tr_ring: (g) => {
    g.ring(7, 9, 4.5, 2, C.gold);
    gem(g, 7, 4, 2, '#e0405a');
  },
  tr_belt: (g) => {
    g.rect(1, 5, 28, 5, C.leather);
    g.rect(1, 6, 28, 1, C.leatherHi);
    g.ring(15, 7.5, 3.5, 1, C.gold);
    g.rect(15, 6, 6, 3, C.leather);
    // Studs would fall on 4, 8, 12, 16, 20 and 24; the condition drops 12, 16 and 20, where the
    // buckle sits.
    for (let x = 4; x < 28; x += 4) if (x < 11 || x > 20) g.set(x, 8, '#5a3a22');
  },
  tr_boot: (g) => {
    g.rect(3, 2, 7, 18, C.leather);
    g.poly([[3, 20], [10, 20], [13, 24], [13, 27], [2, 27], [2, 22]], C.leather);
    g.rect(2, 26, 12, 2, '#5a3a22');
    g.rect(3, 2, 7, 2, C.leatherHi);
    g.rect(3, 12, 7, 1, C.gold);
  },
  tr_bracer: (g) => {
    g.poly([[3, 2], [12, 2], [12, 13], [3, 13]], C.steel);
    g.rect(3, 5, 9, 1, C.steelLo);
    g.rect(3, 9, 9, 1, C.steelLo);
    g.disc(7.5, 7, 1.5, '#5a7ec8');
  },
  sc_t1: (g) => {
    g.ring(4, 5, 3, 1.5, C.gold);
    g.line(6, 7, 12, 13, C.gold, 2);
    g.rect(10, 11, 2, 1, C.gold); g.rect(11, 9, 2, 1, C.gold);
  },
  sc_t2: (g) => {
    g.poly([[7.5, 2], [11, 5], [12, 11], [13, 12], [2, 12], [3, 11], [4, 5]], C.gold);
    g.disc(7, 13, 1.2, '#b07a20');
    g.rect(7, 1, 1, 1, '#b07a20');
  },
  // link pieces
  lk_torch: (g) => {
    g.rect(6, 11, 3, 17, C.wood);
    g.rect(5, 10, 5, 3, C.leather);
    flame(g, 7, 11, 10, 4);
  },
  lk_lampoil: (g) => {
    g.ellipse(7, 10, 5.5, 2.5, C.gold);
    g.rect(2, 11, 11, 2, '#b07a20');
    g.rect(12, 8, 2, 3, C.gold);
    flame(g, 5, 8, 6, 2);
  },
  lk_icebag: (g) => {
    g.poly([[3, 5], [12, 5], [13, 12], [2, 12]], '#5aa8d8');
    g.rect(5, 2, 5, 3, '#3a7ab0');
    g.rect(4, 7, 2, 2, '#d0f0ff'); g.rect(8, 8, 2, 2, '#d0f0ff'); g.rect(6, 10, 2, 1, '#d0f0ff');
  },
  lk_poisonjar: (g) => {
    g.rect(3, 4, 9, 9, '#6aa040');
    g.rect(4, 2, 7, 2, C.wood);
    g.rect(5, 7, 5, 4, C.paper);
    g.set(6, 8, INK_DEEP); g.set(8, 8, INK_DEEP); g.rect(6, 10, 3, 1, INK_DEEP);
  },
  lk_nail: (g) => {
    g.rect(3, 2, 9, 2, C.steel);
    g.rect(6, 4, 3, 7, C.steelLo);
    g.poly([[6, 11], [9, 11], [7.5, 14]], C.steelLo);
    bolt(g, 8, 5, 6);
  },
  sc_l1: (g) => {
    g.rect(7, 4, 1, 22, C.gold);
    g.rect(2, 6, 11, 1, C.gold);
    g.poly([[0, 12], [5, 12], [4, 14], [1, 14]], '#c08a30');
    g.poly([[10, 12], [15, 12], [14, 14], [11, 14]], '#c08a30');
    g.line(2, 7, 1, 12, C.iron); g.line(2, 7, 4, 12, C.iron);
    g.line(12, 7, 11, 12, C.iron); g.line(12, 7, 14, 12, C.iron);
    g.rect(4, 25, 7, 2, '#b07a20');
    g.disc(7, 3, 1, C.goldHi);
  },
  // sword class extras
  sw_t1: (g) => {
    g.rect(3, 3, 9, 9, C.iron);
    g.rect(3, 5, 9, 1, C.steel);
    g.rect(3, 9, 9, 1, C.steel);
    g.rect(6, 6, 3, 3, '#5a7ec8');
  },
  sw_t2: (g) => {
    g.poly([[4, 1], [7, 1], [7.5, 6], [8, 1], [11, 1], [9, 6], [6, 6]], '#3f5fa8');
    g.disc(7, 9, 4, C.gold);
    star(g, 7, 9, C.goldHi);
  },
  sw_l1: (g) => {
    for (let i = 0; i < 5; i++) {
      const y = 3 + i * 5;
      // Odd links are narrow ellipses and even ones open rings, five rows apart, so the chain
      // seems to turn from link to link.
      if (i % 2) g.ellipse(7, y + 1.5, 2, 3, C.steel);
      else g.ring(7, y + 1.5, 3, 1, C.steel);
    }
    g.disc(7, 27, 2, C.gold);
  },
  // mage line
  fi_w1: (g) => {
    g.line(8, 8, 6, 28, C.wood, 2);
    gem(g, 8, 4, 3, '#a060f0');
  },
  fi_w2: (g) => {
    g.line(7, 10, 7, 43, C.woodLo, 2);
    g.ring(7, 6, 4, 1, C.gold);
    gem(g, 7, 6, 2, '#b070ff');
  },
  fi_w3: (g) => {
    g.line(7, 12, 7, 43, '#e8d8b0', 2);
    g.ring(7, 7, 5, 2, C.gold);
    g.disc(7, 7, 2.5, '#d0a0ff');
    g.set(6, 6, C.white);
    star(g, 2, 2, '#f8e08a'); star(g, 12, 14, '#f8e08a');
  },
  fi_t1: (g) => {
    g.rect(3, 6, 9, 7, '#3a3a6a');
    g.rect(5, 3, 5, 3, '#3a3a6a');
    g.rect(5, 2, 5, 1, C.gold);
    g.line(10, 1, 13, 5, C.cream);
    g.rect(4, 8, 2, 2, '#6a6aa8');
  },
  fi_t2: (g) => bookTall(g, '#6a3a9a', C.gold, '#e0c0ff'),
  fi_l1: (g) => {
    g.disc(7, 7, 5.5, '#9a70d0');
    g.ring(7, 7, 5.5, 1, C.gold);
    star(g, 7, 7, C.white);
  },
  fi_c1: (g) => {
    // Reuses the book and lays an iron strap over the cover and part of its glyph.
    bookTall(g, '#2a2a3a', '#8a2a3a', '#ff6070');
    g.rect(3, 12, 9, 1, C.iron);
  },
  fi_u1: (g) => {
    g.rect(4, 10, 7, 16, C.cream);
    g.rect(2, 26, 11, 2, C.gold);
    g.rect(4, 12, 1, 6, '#e8e0c8');
    g.rect(7, 7, 1, 3, INK_DEEP);
    flame(g, 7, 8, 7, 3, '#9a60ff', '#f0d8ff');
  },
  // herbalist line
  hb_w1: (g) => {
    g.ellipse(7, 12, 5.5, 1.5, '#8a7a6a');
    crystal(g, 2, 12, 4, 7, '#e89a50');
    crystal(g, 6, 12, 5, 10, '#f0b46a');
    crystal(g, 10, 12, 3, 5, '#d88a48');
  },
  hb_w2: (g) => {
    g.ellipse(7, 12.5, 6, 1.5, '#8a7a6a');
    // Crystals are drawn from left to right, so where two overlap the later one stands in front.
    crystal(g, 1, 13, 4, 8, '#e0904c');
    crystal(g, 5, 13, 5, 12, '#f4bc74');
    crystal(g, 9, 13, 4, 9, '#e8a058');
    crystal(g, 12, 13, 2, 4, '#d88a48');
  },
  hb_w3: (g) => {
    g.poly([[7.5, 1], [12, 8], [12, 22], [7.5, 28], [3, 22], [3, 8]], '#e0a060');
    g.poly([[7.5, 5], [10, 10], [10, 20], [7.5, 24], [5, 20], [5, 10]], '#f8d0a0');
    g.line(7, 6, 7, 22, C.white);
  },
  hb_t1: (g) => {
    g.line(3, 1, 7, 5, C.gold); g.line(11, 1, 7, 5, C.gold);
    g.poly([[7.5, 5], [12, 9], [7.5, 14], [3, 9]], '#3a3230');
    g.set(7, 8, '#f06030'); g.set(8, 9, '#f0a030');
  },
  hb_t2: (g) => bottle(g, 7, 9, 4, '#6ab040', 3),
  hb_l1: (g) => {
    g.line(3, 1, 7, 4, C.gold); g.line(11, 1, 7, 4, C.gold);
    g.disc(7, 9, 4, '#e8a030');
    flame(g, 7, 12, 6, 2.5);
  },
  hb_c1: (g) => {
    g.poly([[6, 1], [9, 1], [9, 5], [13, 12], [12, 13], [3, 13], [2, 12], [6, 5]], C.glass);
    // Follows the lower corners of the glass polygon above; if the flask changes shape, both have
    // to change together.
    g.poly([[4, 9], [11, 9], [13, 12], [12, 13], [3, 13], [2, 12]], '#70c050');
    g.rect(6, 0, 3, 1, C.wood);
    g.set(5, 11, '#d0ff90');
  },
  hb_u1: (g) => {
    g.disc(5, 6, 3.5, '#e05050'); g.disc(10, 6, 3.5, '#e05050');
    g.poly([[1.5, 7], [13.5, 7], [7.5, 14]], '#e05050');
    gem(g, 7, 8, 2, '#f8d070');
    g.set(4, 4, '#ffb0b0');
  },
  // ranger line
  rg_s1: (g) => {
    g.poly([[3, 2], [12, 2], [12, 13], [3, 13]], C.leather);
    for (const y of [5, 8, 11]) g.rect(3, y, 9, 1, '#5a3a22');
    g.rect(7, 3, 1, 10, C.leatherHi);
  },
  rg_s2: (g) => {
    g.poly([[4, 1], [11, 1], [14, 5], [12, 7], [12, 14], [3, 14], [3, 7], [1, 5]], '#4a8a5a');
    g.line(7, 2, 7, 13, '#2f6a3a');
    g.set(6, 6, C.gold); g.set(6, 10, C.gold);
  },
  rg_t1: (g) => {
    // an upright quiver, three fletched arrows standing out of its mouth
    for (const [x, c] of [[5, C.red], [7.5, '#f4e4c8'], [10, C.red]] as [number, string][]) {
      g.line(x, 2, x, 6, C.wood);
      g.poly([[x - 1.5, 1], [x + 1.5, 1], [x + 1.5, 3], [x, 4], [x - 1.5, 3]], c);
    }
    // Drawn after the arrows so that it covers the lower ends of their shafts.
    g.poly([[3, 6], [12, 6], [11, 13], [9, 14], [6, 14], [4, 13]], C.leather);
    g.rect(3, 6, 9, 2, C.leatherHi);
    g.rect(3, 10, 9, 1, '#5a3a22');
  },
  rg_t2: (g) => {
    g.poly([[12, 1], [13, 4], [6, 12], [3, 12], [4, 9]], '#c8a070');
    g.line(12, 2, 2, 13, '#7a5a3a');
    g.set(9, 5, '#f4e4c8');
  },
  rg_l1: (g) => {
    g.rect(2, 6, 10, 4, C.steel);
    g.rect(10, 5, 3, 6, C.steelLo);
    g.disc(6, 8, 1, INK_DEEP);
    g.line(2, 3, 5, 5, '#bff0dc'); g.line(1, 12, 4, 11, '#bff0dc');
  },
  rg_c1: (g) => {
    g.poly([[3, 5], [11, 3], [13, 13], [5, 14]], '#5a8a4a');
    for (const x of [4, 6, 8, 10]) g.line(x + 0.5, 4, x, 1, C.wood), g.rect(x, 1, 1, 2, '#7fd0a8');
    g.rect(6, 8, 5, 1, C.gold);
  },
  // hybrids of the small kind
  hy_fa_hb_2: (g) => {
    bottle(g, 7, 9, 4, '#e86030', 3, '#8a5ac8');
    g.set(7, 10, '#ffd34a');
  },
  hy_fa_hb_3: (g) => {
    bottle(g, 7, 9, 5, '#e04020', 2, C.gold);
    flame(g, 7, 13, 5, 2.5, '#ff9a30', '#fff070');
  },
  hy_hb_rg_2: (g) => {
    g.line(2, 13, 12, 3, C.wood);
    g.poly([[10, 1], [14, 1], [14, 5]], C.steelHi);
    g.poly([[1, 10], [4, 12], [3, 14], [0, 14]], '#7fd0a8');
    bolt(g, 1, 1, 6);
  },
  hy_hb_rg_3: (g) => {
    for (const dx of [0, 3]) {
      g.line(1 + dx, 13, 10 + dx, 4, C.wood);
      g.poly([[8 + dx, 2], [12 + dx, 2], [12 + dx, 6]], C.steelHi);
    }
    bolt(g, 1, 1, 7);
  },
  // materials
  iron_sheet: (g) => {
    g.poly([[2, 4], [11, 2], [13, 10], [4, 13]], C.steel);
    g.set(4, 5, C.iron); g.set(10, 4, C.iron); g.set(11, 9, C.iron); g.set(5, 11, C.iron);
    g.line(5, 7, 9, 6, C.steelHi);
  },
  leather_strap: (g) => {
    g.line(2, 11, 11, 2, C.leather, 3);
    g.rect(9, 1, 4, 4, C.gold);
    // Erases the middle of the buckle, strap included, so the hole is transparent and gets its own
    // ink ring.
    g.rect(10, 2, 2, 2, null);
    for (const [x, y] of [[4, 9], [6, 7]]) g.set(x, y, '#5a3a22');
  },
  // Passing null as the liquid leaves the body as plain glass.
  glass_bottle: (g) => bottle(g, 7, 9, 4, null, 3),
  tinder_cord: (g) => {
    g.ring(7, 8, 5, 2, '#c8a060');
    g.ring(7, 8, 2.5, 1, '#a88040');
    g.line(11, 4, 12, 2, '#c8a060');
    g.rect(12, 1, 2, 1, '#ff8030');
  },
  wire_pouch: (g) => {
    pouch(g, '#8a7a6a', C.steel);
    g.ring(11, 3, 2.5, 1, C.steel);
  },
};

function bowFlat(g: Grid, wood: string, string: string, grip = C.leather): void {
  const w = g.w;
  for (let x = 2; x < w - 2; x++) {
    // Runs from -0.5 at the first column to 0.5 at the last, since x = w - 3 gives (w - 5) / (w -
    // 5) - 0.5.
    const t = (x - 2) / (w - 5) - 0.5;
    // A parabola: row 3 in the middle and 3 + 28 × 0.25 = 10 at the tips. The limb is two pixels
    // thick, so the tips also fill row 11, where the string is drawn.
    const y = Math.round(3 + 28 * t * t);
    g.set(x, y, wood);
    g.set(x, y + 1, wood);
  }
  g.line(3, 11, w - 4, 11, string);
  g.rect(Math.floor(w / 2) - 2, 2, 5, 4, grip);
}

function bowTall(g: Grid, wood: string, string: string, grip = C.leather): void {
  const h = g.h;
  for (let y = 2; y < h - 2; y++) {
    const t = (y - 2) / (h - 5) - 0.5;
    // The upright counterpart of the curve in `bowFlat`: column 2 in the middle and 9.5, rounded
    // to 10, at the tips. The second pixel of the limb then lies in column 11, the string's
    // column.
    const x = Math.round(2 + 30 * t * t);
    g.set(x, y, wood); g.set(x + 1, y, wood);
  }
  g.line(11, 3, 11, h - 4, string);
  g.rect(2, Math.floor(h / 2) - 2, 3, 5, grip);
}

function bookTall(g: Grid, cover: string, trim: string, glyph: string): void {
  g.rect(2, 3, 11, 24, cover);
  g.rect(11, 4, 2, 22, C.paper);
  // A darker strip over the left of the cover serves as the spine.
  g.rect(2, 3, 2, 24, tone(cover, -12));
  g.rect(5, 5, 5, 1, trim); g.rect(5, 24, 5, 1, trim);
  g.disc(7, 15, 2.5, glyph);
  g.set(7, 15, C.white);
}

// ---------------------------------------------------------------------------------------------
// Output forms

/** Pixel runs grouped by colour as one path each: compact, and exact at every whole scale. */
function fillPaths(g: Grid, crop?: [number, number, number, number]): string {
  // Colours keep the order in which they are first met, so the same grid gives the same text.
  const byColour = new Map<string, string[]>();
  const [cx, cy, cw, ch] = crop ?? [0, 0, g.w, g.h];
  for (let y = cy; y < cy + ch; y++) {
    let x = cx;
    while (x < cx + cw) {
      const c = g.get(x, y);
      if (!c) { x++; continue; }
      let n = 1;
      // A run ends at a change of colour or at the edge of the crop, so nothing outside the crop
      // gets into the path.
      while (x + n < cx + cw && g.get(x + n, y) === c) n++;
      const list = byColour.get(c) ?? [];
      // A closed box one unit high: three equal pixels starting at (2, 0) become M2 0h3v1h-3z.
      list.push(`M${x} ${y}h${n}v1h-${n}z`);
      byColour.set(c, list);
      x += n;
    }
  }
  // A pixel belongs to exactly one run, so the paths do not overlap and their order does not
  // affect the picture.
  return [...byColour].map(([c, d]) => `<path fill="${c}" d="${d.join('')}"/>`).join('');
}

/** The silhouette's edge as one stroked path in the ink tint (what the ink table re-tints). */
function inkStroke(g: Grid): string {
  // Ink counts as empty here, so the line follows the coloured body even if the grid still holds a
  // ring.
  const filled = (x: number, y: number) => {
    const c = g.get(x, y);
    return !!c && c !== INK && c !== INK_DEEP;
  };
  const seg: string[] = [];
  // Runs to g.h inclusive, because the bottom border of the last row is the edge between row h - 1
  // and the empty row past the canvas.
  for (let y = 0; y <= g.h; y++) {
    let x = 0;
    while (x < g.w) {
      // An edge is where a pixel and the one above it differ in being filled. A lone pixel at (4,
      // 4) gives M4 4h1 and M4 5h1 here, and the column pass below adds M4 4v1 and M5 4v1.
      const edge = (i: number) => filled(i, y) !== filled(i, y - 1);
      if (!edge(x)) { x++; continue; }
      let n = 1;
      while (x + n < g.w && edge(x + n)) n++;
      seg.push(`M${x} ${y}h${n}`);
      x += n;
    }
  }
  // The same scan turned by a quarter for the upright edges, comparing a pixel with its left
  // neighbour.
  for (let x = 0; x <= g.w; x++) {
    let y = 0;
    while (y < g.h) {
      const edge = (j: number) => filled(x, j) !== filled(x - 1, j);
      if (!edge(y)) { y++; continue; }
      let n = 1;
      while (y + n < g.h && edge(y + n)) n++;
      seg.push(`M${x} ${y}v${n}`);
      y += n;
    }
  }
  return `<path fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="square" d="${seg.join('')}"/>`;
}

function rasterSvg(g: Grid, crop?: [number, number, number, number]): string {
  // The crop becomes the view box and also the size, so one art pixel is one CSS pixel. On a page
  // with device scale 2 it covers exactly two screen pixels, and crispEdges asks for edges without
  // smoothing.
  const [x, y, w, h] = crop ?? [0, 0, g.w, g.h];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}" shape-rendering="crispEdges">${fillPaths(g, crop)}</svg>`;
}

/** The vector twin of an item: the body colours without the pixel ring, outlined by a stroke. */
function symbolOf(id: string, g: Grid): string {
  const body = new Grid(g.w, g.h);
  // Removes the ring and also any inner detail drawn in ink, leaving holes that `inkStroke` then
  // outlines.
  g.px.forEach((c, i) => { body.px[i] = c === INK || c === INK_DEEP ? null : c; });
  // The stroke comes first so that the fills hide its inner half. Of its 3 units, 1.5 remain
  // visible outside the body.
  return `<symbol id="${id}" viewBox="0 0 ${g.w} ${g.h}">${inkStroke(body)}${fillPaths(body)}</symbol>`;
}

// Class icons for the class cards: 32-unit flat vectors with ink outlines.
const OUTLINE = `stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * The keys become symbol ids in the same sprite as the item ids, so the two sets must not share a
 * name. Thin parts are drawn twice, a wide ink stroke under a narrower coloured one, which gives
 * them an outline.
 */
const CLASS_SYMBOLS: Record<string, string> = {
  sword:
    `<path d="M16 3l3 4v14h-6V7z" fill="${C.steel}" ${OUTLINE}/><path d="M16 6v14" stroke="${C.steelHi}" stroke-width="1.2"/>` +
    `<path d="M8 21h16v3H8z" fill="#5a7ec8" ${OUTLINE}/><path d="M14.5 24h3v4h-3z" fill="${C.leather}" ${OUTLINE}/>` +
    `<circle cx="16" cy="29" r="1.6" fill="${C.gold}" stroke="${INK}" stroke-width="1.2"/>`,
  fa:
    `<path d="M9 29L20 12" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><path d="M9 29L20 12" stroke="${C.wood}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M22 3l2.2 5 5.3.5-4 3.6 1.2 5.2L22 14.6l-4.7 2.7 1.2-5.2-4-3.6 5.3-.5z" fill="#b48cf0" ${OUTLINE}/>` +
    `<circle cx="22" cy="10" r="1.6" fill="#fff"/>`,
  hb:
    `<circle cx="11" cy="12" r="6" fill="#6cc06a" ${OUTLINE}/><circle cx="21" cy="12" r="6" fill="#6cc06a" ${OUTLINE}/>` +
    `<circle cx="16" cy="20" r="6" fill="#58aa58" ${OUTLINE}/><path d="M16 20q1 6 5 9" fill="none" ${OUTLINE}/>` +
    `<path d="M16 20q1 6 5 9" fill="none" stroke="#8ad08a" stroke-width="1"/><circle cx="16" cy="15" r="2" fill="#d8f4b8"/>`,
  rg:
    `<path d="M8 3q16 13 0 26" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M8 3q16 13 0 26" fill="none" stroke="${C.wood}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M8 3v26" stroke="${C.cream}" stroke-width="1.2"/>` +
    `<path d="M4 16h20" ${OUTLINE} fill="none"/><path d="M4 16h20" stroke="${C.wood}" stroke-width="1"/>` +
    `<path d="M23 12l6 4-6 4z" fill="${C.steel}" ${OUTLINE}/><path d="M3 13l3 3-3 3" fill="none" stroke="#4aa070" stroke-width="2.5"/>`,
};

// ---------------------------------------------------------------------------------------------
// Portraits: 24 x 30 pixel busts, one per enemy and base class

type Bust = { skin: string; body: string; hair?: string; eye?: string; draw?: (g: Grid) => void; beast?: boolean };

/**
 * The key becomes the portrait's file name. `draw` runs after the face is painted, so hoods,
 * helmets and masks can cover it.
 */
const BUSTS: Record<string, Bust> = {
  knight: { skin: C.skin, body: '#5a7ec8', draw: (g) => { g.rect(6, 3, 12, 6, C.steel); g.rect(6, 8, 12, 1, C.steelLo); g.rect(11, 0, 2, 4, C.red); } },
  pyromancer: { skin: C.skin, body: '#c8503a', draw: (g) => { g.poly([[12, 0], [20, 9], [4, 9]], '#8a2a3a'); flame(g, 19, 27, 6, 2.5); } },
  herbalist: { skin: C.skin, body: '#58aa58', hair: '#6a4a2a', draw: (g) => { g.disc(17, 5, 2, '#6cc06a'); g.disc(19, 7, 1.5, '#6cc06a'); } },
  ranger: { skin: C.skin, body: '#4a8a5a', draw: (g) => { g.poly([[12, 1], [19, 6], [19, 10], [5, 10], [5, 6]], '#2f6a3a'); g.line(20, 12, 23, 28, C.wood); } },
  moss_rat_swarm: { skin: '#8a8a7a', body: '#6a7a4a', beast: true, eye: '#ff5a4a', draw: (g) => { g.disc(5, 5, 3, '#8a8a7a'); g.disc(19, 5, 3, '#8a8a7a'); g.disc(3, 24, 3, '#7a7a6a'); g.disc(21, 24, 3, '#7a7a6a'); g.rect(10, 15, 4, 1, '#f0c0c0'); } },
  ironjaw_bandit: { skin: '#d8a070', body: '#6a4a3a', hair: '#3a2a22', draw: (g) => { g.rect(7, 13, 10, 3, C.iron); g.rect(5, 7, 14, 2, '#8a2a2a'); } },
  rotleaf_golem: { skin: '#7a8a4a', body: '#5a6a3a', eye: '#f0e060', draw: (g) => { g.disc(7, 4, 2, '#a8843a'); g.disc(16, 3, 2.5, '#8a6a2a'); g.rect(8, 13, 8, 1, '#3a4a22'); } },
  broken_fang_wolf: { skin: '#9a9aa8', body: '#6a6a7a', beast: true, eye: '#ffd040', draw: (g) => { g.poly([[5, 2], [9, 6], [5, 8]], '#9a9aa8'); g.poly([[19, 2], [15, 6], [19, 8]], '#9a9aa8'); g.rect(10, 14, 4, 3, '#c8c8d0'); g.set(11, 17, C.white); } },
  scorchskin_warlock: { skin: '#c87050', body: '#4a2a3a', eye: '#ffa030', draw: (g) => { g.poly([[12, 0], [20, 9], [4, 9]], '#2a1a2a'); flame(g, 4, 27, 6, 2.5); } },
  ruin_knight: { skin: '#8a8a8a', body: '#5a5a6a', eye: '#60d0ff', draw: (g) => { g.rect(6, 2, 12, 13, '#8a9098'); g.rect(8, 8, 8, 2, INK_DEEP); g.set(9, 8, '#60d0ff'); g.set(14, 8, '#60d0ff'); g.line(7, 4, 11, 12, '#5a6068'); } },
  gold_eater_beetle: { skin: '#c89a30', body: '#8a6a20', beast: true, eye: '#ff4040', draw: (g) => { g.line(8, 5, 4, 0, INK_DEEP); g.line(15, 5, 19, 0, INK_DEEP); g.rect(11, 17, 2, 11, '#5a4010'); g.disc(6, 24, 2, C.gold); } },
  abyss_herald: { skin: '#6a5a8a', body: '#2a2a4a', eye: '#c070ff', draw: (g) => { g.poly([[12, 0], [21, 12], [3, 12]], '#1a1a3a'); g.rect(8, 7, 8, 6, '#6a5a8a'); g.disc(12, 24, 2, '#c070ff'); } },
  slag_colossus: { skin: '#6a5a50', body: '#4a3a30', eye: '#ff8030', draw: (g) => { g.line(8, 6, 10, 12, '#ff7030'); g.line(16, 5, 14, 13, '#ff7030'); g.rect(3, 18, 18, 3, '#ff7030'); } },
  nameless_miser: { skin: '#c8b090', body: '#4a4a3a', hair: '#8a8a8a', draw: (g) => { g.disc(19, 25, 3.5, C.gold); g.set(18, 24, C.goldHi); g.rect(7, 13, 10, 1, '#8a8a8a'); } },
  old_echo: { skin: '#a8b8c8', body: '#6a7a8a', eye: '#e0f0ff', draw: (g) => { for (let x = 2; x < 22; x += 4) g.set(x, 20 + (x % 3), '#d0e0f0'); g.ring(12, 9, 9, 1, '#d0e0f0'); } },
  final_ledger: { skin: '#e8dcb8', body: '#6a2a2a', eye: '#ff3030', draw: (g) => { g.rect(3, 2, 18, 15, C.paper); for (let y = 4; y < 16; y += 3) g.rect(5, y, 14, 1, '#a8987a'); g.rect(3, 2, 2, 15, '#8a2a2a'); g.rect(8, 7, 2, 2, '#ff3030'); g.rect(14, 7, 2, 2, '#ff3030'); g.rect(1, 19, 22, 9, '#6a2a2a'); g.rect(10, 20, 4, 8, C.gold); } },
};

function portrait(b: Bust): Grid {
  // The bust coordinates are written for this size and are mirrored around x = 12.
  const g = new Grid(24, 30);
  g.poly([[2, 29], [3, 21], [8, 18], [16, 18], [21, 21], [22, 29]], b.body);
  g.ellipse(12, 10, b.beast ? 7 : 6, 7, b.skin);
  if (b.hair) g.rect(6, 2, 12, 4, b.hair);
  // Without a colour of their own the eyes are ink and so stay unshaded.
  const eye = b.eye ?? INK_DEEP;
  g.rect(9, 10, 2, 2, eye);
  g.rect(13, 10, 2, 2, eye);
  if (!b.beast) g.rect(10, 14, 4, 1, tone(b.skin, -24));
  // Runs before the stripe down the chest. Whatever it puts in columns 11 and 12 between rows 19
  // and 27 is painted over by that stripe.
  b.draw?.(g);
  g.rect(11, 19, 2, 9, tone(b.body, -14));
  g.shade();
  // No border is cleared first, unlike in `itemGrid`. A part that touches the canvas edge, such as
  // the knight's plume in row 0, has no ink on that side.
  g.outline();
  return g;
}

// ---------------------------------------------------------------------------------------------
// Drawing every item

function itemGrid(d: ItemDef): Grid {
  // Rows of a shape may differ in length, so the longest sets the width. A shape of two rows with
  // one cell each gives a canvas of 15 × 30.
  const cols = Math.max(...d.shape.map((r) => r.length));
  const rows = d.shape.length;
  const g = new Grid(cols * CELL, rows * CELL);
  const draw = DRAW[d.id];
  // Stops the run with the id of an item that has no drawing yet, instead of writing an empty
  // picture for it.
  if (!draw) throw new Error(`no drawing for ${d.id}`);
  draw(g, d);
  // keep a free pixel on every side so the ink ring never gets cut by the canvas edge
  for (let x = 0; x < g.w; x++) { g.set(x, 0, null); g.set(x, g.h - 1, null); }
  for (let y = 0; y < g.h; y++) { g.set(0, y, null); g.set(g.w - 1, y, null); }
  // Cloth stays flat, with its stitches marking the edge. The order is fixed: the border is
  // cleared first so that cut edges are shaded too, and the ring comes last because it fills the
  // empty pixels `shade` looks for.
  if (d.kind !== 'cloth') g.shade();
  g.outline();
  return g;
}

// Runs in the page (kept as text so the script runner's helpers do not leak into it).
const DOUBLE_CHECK = `async (pairs) => {
  const load = (src) => new Promise((ok, no) => { const im = new Image(); im.onload = () => ok(im); im.onerror = no; im.src = src; });
  const read = (im, w, h) => {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const x = c.getContext('2d');
    x.imageSmoothingEnabled = false;
    x.drawImage(im, 0, 0, w, h);
    return x.getImageData(0, 0, w, h).data;
  };
  const out = [];
  for (const [id, one, two] of pairs) {
    const a = await load(one);
    const b = await load(two);
    if (b.width !== a.width * 2 || b.height !== a.height * 2) { out.push(id + ' (size)'); continue; }
    const pa = read(a, b.width, b.height);
    const pb = read(b, b.width, b.height);
    for (let i = 0; i < pa.length; i++) if (Math.abs(pa[i] - pb[i]) > 2) { out.push(id); break; }
  }
  return out;
}`;

async function shoot(page: Page, svg: string, file: string): Promise<void> {
  // Without the zero margin and the block display, page spacing could move the drawing off the
  // pixel grid. The transparent background works together with omitBackground below.
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  // Captures just the svg element's box. The PNG is that box times the page's device scale, so the
  // page passed in decides between 1x and 2x.
  await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
}

async function main(): Promise<void> {
  const sheetArg = process.argv.indexOf('--sheet');
  // If --sheet is the last argument there is no path, the value is undefined, and the sheet is
  // skipped.
  const sheet = sheetArg > 0 ? process.argv[sheetArg + 1] : null;
  const defs = [...ITEM_ROWS, ...MAT_ROWS].map(buildItem);
  // Checked before anything is deleted, so an unexpected catalogue size leaves the existing art in
  // place. Adding or removing an item means changing this number.
  if (defs.length !== 105) throw new Error(`expected 105 items, got ${defs.length}`);

  // Clears both folders so that pictures of renamed or removed items do not linger. From here on
  // the old art is gone, and a run that fails later leaves the folders incomplete.
  rmSync(path.join(OUT, 'items'), { recursive: true, force: true });
  rmSync(path.join(OUT, 'portrait'), { recursive: true, force: true });
  mkdirSync(path.join(OUT, 'items/mount'), { recursive: true });
  mkdirSync(path.join(OUT, 'portrait'), { recursive: true });

  // Starts the Chromium installed at a fixed system path, which has to exist on the machine.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  // The two pages differ only in device scale, so the same markup gives both sizes.
  const one = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
  const two = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage();

  // The maps fill up during the loop and are written together at the end, with entries in
  // catalogue order.
  const index: Record<string, string> = {};
  const pixel: Record<string, number> = {};
  const inkBoxes: Record<string, number[]> = {};
  const ink: Record<string, { h: number }> = {};
  const mounts: Record<string, string> = {};
  const symbols: string[] = [];
  // Class icons go into the sprite ahead of the items.
  for (const [id, body] of Object.entries(CLASS_SYMBOLS)) symbols.push(`<symbol id="${id}" viewBox="0 0 32 32">${body}</symbol>`);

  for (const d of defs) {
    const g = itemGrid(d);
    const svg = rasterSvg(g);
    await shoot(one, svg, path.join(OUT, 'items', `${d.id}.png`));
    await shoot(two, svg, path.join(OUT, 'items', `${d.id}@2x.png`));
    index[d.id] = `${d.id}@2x.png`;
    pixel[d.id] = 1;
    // Measured after the ink ring was drawn, so the box includes it.
    const [x, y, w, h] = g.box();
    // Given in pixels of the 2x picture: the drawn box, then the full canvas size. A box of 3, 1,
    // 9, 13 on a 15 × 15 grid is stored as 6, 2, 18, 26, 30, 30.
    inkBoxes[d.id] = [x * 2, y * 2, w * 2, h * 2, g.w * 2, g.h * 2];
    ink[d.id] = { h: d.hue };
    symbols.push(symbolOf(d.id, g));
    // The id prefix alone decides which items get a mount picture. It is cropped to the drawn box
    // and saved at 2x only.
    if (d.id.startsWith('ele_')) {
      await shoot(two, rasterSvg(g, [x, y, w, h]), path.join(OUT, 'items/mount', `${d.id}.png`));
      mounts[d.id] = `${d.id}.png`;
    }
  }
  // Portraits get no manifest entry; they are found by file name.
  for (const [name, bust] of Object.entries(BUSTS)) {
    const svg = rasterSvg(portrait(bust));
    await shoot(one, svg, path.join(OUT, 'portrait', `${name}.png`));
    await shoot(two, svg, path.join(OUT, 'portrait', `${name}@2x.png`));
  }

  // one entry a line: small files that still read well in a diff
  const json = (v: Record<string, unknown>) =>
    '{\n' + Object.entries(v).map(([k, e]) => ` ${JSON.stringify(k)}: ${JSON.stringify(e)}`).join(',\n') + '\n}\n';
  writeFileSync(path.join(OUT, 'items/index.json'), json(index));
  writeFileSync(path.join(OUT, 'items/pixel.json'), json(pixel));
  writeFileSync(path.join(OUT, 'items/ink.json'), json(inkBoxes));
  writeFileSync(path.join(OUT, 'items/mount/index.json'), json(mounts));
  writeFileSync(path.join(OUT, 'ink.json'), json(ink));
  writeFileSync(path.join(OUT, 'sprite.svg'), `<svg xmlns="http://www.w3.org/2000/svg">\n${symbols.join('\n')}\n</svg>\n`);

  // Every 2x file must be an exact double of its 1x file, or the pixel grid would blur on the bag.
  const dataUrl = (file: string) => 'data:image/png;base64,' + readFileSync(file).toString('base64');
  // Embedding the files as data URLs lets the page load them without access to the disk and keeps
  // the canvas readable for the pixel comparison.
  const pairs = defs.map((d) => [d.id, dataUrl(path.join(OUT, 'items', `${d.id}.png`)), dataUrl(path.join(OUT, 'items', `${d.id}@2x.png`))]);
  // The check is passed as source text with its arguments as JSON, and evaluate waits for the
  // promise it returns. It enlarges the 1x picture without smoothing and allows a difference of 2
  // per channel.
  const bad = (await one.evaluate(`(${DOUBLE_CHECK})(${JSON.stringify(pairs)})`)) as string[];
  // A mismatch is only reported; the files stay and the run goes on.
  if (bad.length) console.warn('not an exact double:', bad.join(', '));

  if (sheet) {
    const cards = [
      ...defs.map((d) => `<figure><img src="${dataUrl(path.join(OUT, 'items', `${d.id}@2x.png`))}"><figcaption>${d.id}</figcaption></figure>`),
      ...Object.keys(BUSTS).map((n) => `<figure><img src="${dataUrl(path.join(OUT, 'portrait', `${n}@2x.png`))}"><figcaption>${n}</figcaption></figure>`),
      ...Object.keys(mounts).map((n) => `<figure><img src="${dataUrl(path.join(OUT, 'items/mount', n + '.png'))}"><figcaption>mount ${n}</figcaption></figure>`),
      ...Object.keys(CLASS_SYMBOLS).map((n) => `<figure><svg width="64" height="64" viewBox="0 0 32 32">${CLASS_SYMBOLS[n]}</svg><figcaption>${n}</figcaption></figure>`),
      // the vector twins, as the sprite holds them
      `<svg width="0" height="0" style="position:absolute">${symbols.join('')}</svg>`,
      ...defs.filter((_, i) => i % 9 === 0).map((d) => {
        // Drawn again just to learn the canvas size. The sheet samples one item in nine, 12 of the
        // 105.
        const g = itemGrid(d);
        return `<figure><svg width="${g.w * 4}" height="${g.h * 4}"><use href="#${d.id}"/></svg><figcaption>symbol ${d.id}</figcaption></figure>`;
      }),
    ];
    const sheetPage = await (await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 1400, height: 900 } })).newPage();
    await sheetPage.setContent(`<!doctype html><style>body{margin:8px;background:#3b3f36;font:10px sans-serif;color:#eee;display:flex;flex-wrap:wrap;gap:6px;align-items:flex-end}
      figure{margin:0;padding:4px;background:#e9dcbc;text-align:center;color:#333}img{image-rendering:pixelated;width:auto;zoom:3;display:block;margin:auto}</style>${cards.join('')}`);
    // Waits for the embedded pictures, since the height measured next depends on their size.
    await sheetPage.waitForLoadState('load');
    // in bands the file tool can show at full size
    const height = await sheetPage.evaluate(() => document.documentElement.scrollHeight);
    // The last band takes what is left: a sheet 2000 pixels high gives bands of 800, 800 and 400,
    // numbered 1 to 3.
    for (let y = 0, n = 1; y < height; y += 800, n++) {
      // The band number goes in front of the .png ending, so the path must end that way. With
      // another ending the name would stay the same for all bands and they would overwrite one
      // another.
      await sheetPage.screenshot({ path: sheet.replace(/\.png$/, `-${n}.png`), fullPage: true, clip: { x: 0, y, width: 1400, height: Math.min(800, height - y) } });
    }
  }
  await browser.close();
  console.log(`wrote ${defs.length} items, ${Object.keys(mounts).length} mounts, ${Object.keys(BUSTS).length} portraits, ${symbols.length} symbols`);
}

// The browser is closed only at the end of a successful run. After an error this handler ends the
// process itself, with status 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
