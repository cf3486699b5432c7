// Blocky pixel-art drawing on a logical grid: the coordinate hash every farm art library shares,
// and the whole-pixel grid mapper the ocean and space libraries paint with.
// Stateless on purpose, so each art script of a page may bundle it.

/** The slice of a 2-D context the pixel-art libraries draw with. */
export interface PixelContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
}

/** A named picture drawn into the rectangle (x, y, w, h) at time t in milliseconds. */
export type Drawable = (ctx: PixelContext, x: number, y: number, w: number, h: number, t?: number) => void;

/** A picture that looks the same at every time: a page may draw it once into a bitmap and copy that. */
export type StillDrawable = Drawable & { readonly still: true };

/** Marks a picture whose drawing never reads its time argument as still. */
export function still(d: Drawable): StillDrawable {
  return Object.assign(d, { still: true as const });
}

/** A picture drawn as layers in order (a still backdrop under a moving part), each of them usable alone. */
export function layered(...layers: Drawable[]): Drawable & { readonly layers: readonly Drawable[] } {
  const d: Drawable = (ctx, x, y, w, h, t) => {
    for (const layer of layers) layer(ctx, x, y, w, h, t);
  };
  return Object.assign(d, { layers });
}

/** One block of a block list: column, row, width, height in grid units, and an optional own fill. */
export type Block = readonly [number, number, number, number, string?];

/** Scatter for grid cell (i, j), in [0, 1): the same cell always answers the same value. */
export function hash2(i: number, j: number): number {
  let n = (Math.imul((i + 1) | 0, 374761393) + Math.imul((j + 7) | 0, 668265263)) >>> 0;
  n = Math.imul(n ^ (n >>> 13), 1274126177) >>> 0;
  n = (n ^ (n >>> 16)) >>> 0;
  return n / 4294967296;
}

/** Animation time: an absent or non-numeric t stands still at 0. */
export function animTime(t: unknown): number {
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** Spans per row ([row, first column, last column], inclusive) as a block list. */
export function spans(rows: readonly (readonly [number, number, number])[]): Block[] {
  return rows.map(([y, a, b]) => [a, y, b - a + 1, 1] as const);
}

/** Rows y0..y1 that share one span, as a single block. */
export function band(y0: number, y1: number, a: number, b: number): Block {
  return [a, y0, b - a + 1, y1 - y0 + 1];
}

export interface PixelGrid {
  blk(x: number, y: number, w: number, h: number, fill: string | undefined): void;
  round(x: number, y: number, w: number, h: number, radius: number, fill: string): void;
  blockRows(list: readonly Block[], fill: string, ink?: string): void;
  alpha(a: number): void;
}

/**
 * A mapper that turns grid blocks into whole-pixel rectangles cut to the target. `snapFar` rounds
 * the target's far edges too (every block edge whole); without it the far bounds stay unrounded.
 */
export function pixelGrid(
  ctx: PixelContext, x: number, y: number, w: number, h: number, gw: number, gh: number, snapFar: boolean,
): PixelGrid {
  const ox = Math.round(x);
  const oy = Math.round(y);
  // Unsnapped far bounds hang off the snapped corner, so the picture keeps its size exactly.
  let ex = ox + w;
  let ey = oy + h;
  if (snapFar) {
    ex = Math.round(x + w);
    ey = Math.round(y + h);
    if (ex <= ox) ex = ox + 1;
    if (ey <= oy) ey = oy + 1;
  }
  const sx = (snapFar ? ex - ox : w) / gw;
  const sy = (snapFar ? ey - oy : h) / gh;
  const blk = (lx: number, ly: number, lw: number, lh: number, fill: string | undefined): void => {
    if (!(lw > 0 && lh > 0) || !fill) return;
    let left = ox + Math.round(lx * sx);
    let top = oy + Math.round(ly * sy);
    let right = ox + Math.round((lx + lw) * sx);
    let bottom = oy + Math.round((ly + lh) * sy);
    if (right <= left) right = left + 1;
    if (bottom <= top) bottom = top + 1;
    left = Math.max(left, ox);
    top = Math.max(top, oy);
    right = Math.min(right, ex);
    bottom = Math.min(bottom, ey);
    if (right <= left || bottom <= top) return;
    ctx.fillStyle = fill;
    ctx.fillRect(left, top, right - left, bottom - top);
  };
  return {
    blk,
    round(lx, ly, lw, lh, radius, fill) {
      if (lw <= 0 || lh <= 0) return;
      const r = Math.max(0, Math.min(radius, Math.floor(Math.min(lw, lh) / 2)));
      if (r === 0) {
        blk(lx, ly, lw, lh, fill);
        return;
      }
      blk(lx + r, ly, lw - 2 * r, r, fill);
      blk(lx, ly + r, lw, lh - 2 * r, fill);
      blk(lx + r, ly + lh - r, lw - 2 * r, r, fill);
    },
    blockRows(list, fill, ink) {
      if (ink) for (const b of list) blk(b[0] - 1, b[1] - 1, b[2] + 2, b[3] + 2, ink);
      for (const b of list) blk(b[0], b[1], b[2], b[3], b[4] ?? fill);
    },
    alpha(a) {
      ctx.globalAlpha = a;
    },
  };
}

/** A target the ocean and space pictures skip: under 8 px either way, or a size that is not a number. */
export function tooSmall(w: unknown, h: unknown): boolean {
  return !(typeof w === 'number' && typeof h === 'number' && w >= 8 && h >= 8);
}

/**
 * Wraps a whole-pixel picture in its frame: skip tiny targets, paint at full opacity inside
 * save/restore, and hand the layers a fresh mapper and the time.
 */
export function pixelPicture(
  gw: number, gh: number, snapFar: boolean, paint: (g: PixelGrid, t: number) => void,
): Drawable {
  return (ctx, x, y, w, h, t) => {
    if (tooSmall(w, h)) return;
    ctx.save();
    try {
      ctx.globalAlpha = 1;
      paint(pixelGrid(ctx, x, y, w, h, gw, gh, snapFar), animTime(t));
    } finally {
      ctx.restore();
    }
  };
}
