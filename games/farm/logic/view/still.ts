// The field's backdrops drawn from bitmaps: a still picture (or the still layer of a layered one)
// is drawn once per place, size, pixel ratio and palette into a canvas of its own and copied in
// every later frame, where it would otherwise cost hundreds of block fills each frame. The copy
// lands on whole device pixels, so it shows exactly what drawing it again would.
import type { Drawable, PixelContext } from '../../../platform/util/pixel-grid';
import { libs } from '../rules/themes';

interface Kept {
  key: string;
  bitmap: HTMLCanvasElement;
  x0: number;
  y0: number;
  w: number;
  h: number;
}

const kept = new Map<Drawable, Kept>();

type Marked = Drawable & { still?: true; layers?: readonly Drawable[] };

let paletteAt = NaN;
let paletteNow = '';

/** The colours the libraries draw with now (read once a frame): a change to an exported palette makes new bitmaps. */
function paletteKey(t: number): string {
  if (t === paletteAt) return paletteNow;
  paletteAt = t;
  let key = '';
  for (const lib of [libs.ART, libs.OCEAN, libs.SPACE]) {
    const pal = lib ? (lib as { palette?: unknown }).palette : undefined;
    if (pal && typeof pal === 'object') key += Object.values(pal as Record<string, unknown>).join(',') + ';';
  }
  paletteNow = key;
  return key;
}

/** Copies the kept bitmap of a still picture; false where the context's transform is not a plain whole scale. */
function copyStill(ctx: CanvasRenderingContext2D, fn: Drawable, x: number, y: number, w: number, h: number, palette: string): boolean {
  if (typeof ctx.getTransform !== 'function') return false;
  const m = ctx.getTransform();
  const s = m.a;
  if (m.b !== 0 || m.c !== 0 || m.d !== s || !Number.isInteger(s) || s < 1 || !Number.isInteger(m.e) || !Number.isInteger(m.f)) return false;
  const key = [x, y, w, h, s, palette].join('|');
  let k = kept.get(fn);
  if (!k || k.key !== key) {
    // One unit of room on each side holds whatever the rounding of the picture's edges reaches.
    const x0 = Math.floor(x) - 1;
    const y0 = Math.floor(y) - 1;
    const bw = Math.ceil(x + w) + 1 - x0;
    const bh = Math.ceil(y + h) + 1 - y0;
    const bitmap = document.createElement('canvas');
    bitmap.width = bw * s;
    bitmap.height = bh * s;
    const g = bitmap.getContext('2d');
    if (!g) return false;
    g.setTransform(s, 0, 0, s, -x0 * s, -y0 * s);
    fn(g as unknown as PixelContext, x, y, w, h, 0);
    k = { key, bitmap, x0, y0, w: bw, h: bh };
    kept.set(fn, k);
  }
  ctx.drawImage(k.bitmap, k.x0, k.y0, k.w, k.h);
  return true;
}

/** Draws a backdrop picture, its still parts from kept bitmaps. */
export function paintBackdrop(context: unknown, picture: unknown, x: number, y: number, w: number, h: number, t: number): void {
  const ctx = context as CanvasRenderingContext2D;
  const fn = picture as Marked;
  const layers = fn.layers ?? [fn];
  const palette = paletteKey(t);
  for (const layer of layers) {
    if (!((layer as Marked).still && copyStill(ctx, layer, x, y, w, h, palette))) layer(ctx as unknown as PixelContext, x, y, w, h, t);
  }
}
