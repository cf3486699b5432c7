// A recording stand-in for a 2-D context, for the art libraries' unit tests: it follows translate,
// scale, save/restore and a rectangular clip, and records every fill as a device-pixel box.
import type { PixelContext } from '../../platform/util/pixel-grid';

/**
 * The box is stored after clipping, and record drops boxes with no width or height, so x1 > x0 and
 * y1 > y0 hold. poly marks a polygon reduced to its bounding box.
 */
export interface Fill {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  fill: string;
  alpha: number;
  poly: boolean;
}

interface State {
  a: number; // x scale
  d: number; // y scale
  e: number; // x offset
  f: number; // y offset
  clip: [number, number, number, number] | null;
  fillStyle: string;
  globalAlpha: number;
}

export interface FakeContext extends PixelContext {
  fills: Fill[];
  /**
   * Counts method calls and writes to fillStyle or globalAlpha; reading those two or calling
   * colorAt is not counted.
   */
  calls: number;
  depth: number;
  /** The colour last painted over the centre of device pixel (x, y), or null. */
  colorAt(x: number, y: number): string | null;
}

export function fakeContext(): FakeContext {
  let s: State = { a: 1, d: 1, e: 0, f: 0, clip: null, fillStyle: '#000000', globalAlpha: 1 };
  const stack: State[] = [];
  // Points are stored in device pixels, so a later translate or scale does not move them.
  let path: [number, number][] = [];
  let pendingRect: [number, number, number, number] | null = null;
  const dev = (x: number, y: number): [number, number] => [s.e + s.a * x, s.f + s.d * y];

  const record = (x0: number, y0: number, x1: number, y1: number, poly: boolean): void => {
    if (s.clip) {
      x0 = Math.max(x0, s.clip[0]);
      y0 = Math.max(y0, s.clip[1]);
      x1 = Math.min(x1, s.clip[2]);
      y1 = Math.min(y1, s.clip[3]);
    }
    if (x1 <= x0 || y1 <= y0) return;
    ctx.fills.push({ x0, y0, x1, y1, fill: s.fillStyle, alpha: s.globalAlpha, poly });
  };

  const ctx: FakeContext = {
    fills: [],
    calls: 0,
    depth: 0,
    get fillStyle() {
      return s.fillStyle;
    },
    set fillStyle(v) {
      ctx.calls++;
      s.fillStyle = String(v);
    },
    get globalAlpha() {
      return s.globalAlpha;
    },
    set globalAlpha(v) {
      ctx.calls++;
      s.globalAlpha = v;
    },
    save() {
      ctx.calls++;
      ctx.depth++;
      // A shallow copy is enough, because clip() replaces the clip array instead of changing it in
      // place.
      stack.push({ ...s });
    },
    restore() {
      ctx.calls++;
      ctx.depth--;
      // With nothing saved the state stays as it is, but depth still drops to -1 and exposes the
      // extra restore.
      s = stack.pop() ?? s;
    },
    translate(x, y) {
      ctx.calls++;
      // The offset is multiplied by the current scale, so order counts: translate(10, 0), scale(2,
      // 2), translate(1, 0) ends with an x offset of 12.
      s.e += s.a * x;
      s.f += s.d * y;
    },
    scale(x, y) {
      ctx.calls++;
      s.a *= x;
      s.d *= y;
    },
    beginPath() {
      ctx.calls++;
      path = [];
      pendingRect = null;
    },
    rect(x, y, w, h) {
      ctx.calls++;
      const [x0, y0] = dev(x, y);
      const [x1, y1] = dev(x + w, y + h);
      pendingRect = [x0, y0, x1, y1];
    },
    clip() {
      ctx.calls++;
      if (!pendingRect) return;
      const r = pendingRect;
      // A second clip can shrink the area but not widen it. If the boxes do not meet, the result
      // has crossed edges and record drops what is drawn there.
      s.clip = s.clip
        ? [Math.max(r[0], s.clip[0]), Math.max(r[1], s.clip[1]), Math.min(r[2], s.clip[2]), Math.min(r[3], s.clip[3])]
        : r;
    },
    moveTo(x, y) {
      ctx.calls++;
      path = [dev(x, y)];
    },
    lineTo(x, y) {
      ctx.calls++;
      path.push(dev(x, y));
    },
    closePath() {
      ctx.calls++;
    },
    fill() {
      ctx.calls++;
      if (path.length < 3) return;
      const xs = path.map((p) => p[0]);
      const ys = path.map((p) => p[1]);
      // Only the polygon's bounding box is kept: enough to check it stays inside its clip.
      record(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), true);
    },
    fillRect(x, y, w, h) {
      ctx.calls++;
      const [x0, y0] = dev(x, y);
      const [x1, y1] = dev(x + w, y + h);
      record(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1), false);
    },
    colorAt(x, y) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      // Runs from the newest fill back, skipping polygons, whose boxes overstate their area, and
      // translucent fills, whose blended colour is not computed. Half-open edges give a centre on
      // a shared edge to one box.
      for (let i = ctx.fills.length - 1; i >= 0; i--) {
        const f = ctx.fills[i]!;
        if (!f.poly && f.alpha === 1 && cx >= f.x0 && cx < f.x1 && cy >= f.y0 && cy < f.y1) return f.fill;
      }
      return null;
    },
  };
  return ctx;
}
