// @vitest-environment happy-dom
// Backdrops from kept bitmaps: a still picture is drawn once per place, size, scale and palette
// and copied after; moving layers are drawn every time; an odd transform draws directly.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { layered, still, type Drawable } from '../../../platform/util/pixel-grid';
import { libs } from '../rules/themes';
import { paintBackdrop } from './still';

/**
 * The default transform is a plain scale of 2 without offset, which copyStill accepts. Each
 * drawImage call is stored with all its arguments, the bitmap first and the target rectangle after
 * it.
 */
function fakeCtx(transform = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }) {
  const copies: unknown[][] = [];
  const ctx = { getTransform: () => transform, drawImage: (...a: unknown[]) => void copies.push(a), setTransform() {} };
  return { ctx, copies };
}

// The palette key is built from libs, which the tests share, so a palette left in SPACE would leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  libs.SPACE = null;
});

describe('backdrops', () => {
  test('a still picture is drawn once into a bitmap, then only copied, onto whole device pixels', () => {
    const bitmapCtx = { setTransform: vi.fn() };
    vi.spyOn(document, 'createElement').mockImplementation(() => ({ width: 0, height: 0, getContext: () => bitmapCtx }) as never);
    const draws: unknown[] = [];
    const pic = still(((c: unknown, x: number) => void draws.push([c, x])) as Drawable);
    const { ctx, copies } = fakeCtx();
    // The time differs on each pass (0, 16, 32), so the palette is read afresh, yet the key stays
    // equal and one bitmap serves all three.
    for (let i = 0; i < 3; i++) paintBackdrop(ctx, pic, 0, 10.5, 100, 40.2, i * 16);
    expect(draws).toEqual([[bitmapCtx, 0]]);
    // The bitmap starts one unit outside the picture: x0 = floor(0) - 1 = -1 and y0 = floor(10.5)
    // - 1 = 9. At scale 2 the offsets are 2 and -18.
    expect(bitmapCtx.setTransform).toHaveBeenCalledWith(2, 0, 0, 2, 2, -18);
    expect(copies).toHaveLength(3);
    // Width is ceil(100) + 1 + 1 = 102, and height is ceil(50.7) + 1 - 9 = 43.
    expect(copies[0]!.slice(1)).toEqual([-1, 9, 102, 43]);
    paintBackdrop(ctx, pic, 0, 10.5, 120, 40.2, 64); // a new size
    libs.SPACE = { palette: { a: '#fff' } };
    // The time must differ from 64, as the palette is read again only when the time changes.
    paintBackdrop(ctx, pic, 0, 10.5, 120, 40.2, 80); // a new palette
    expect(draws).toHaveLength(3);
  });

  test('the moving layer of a layered picture is drawn each time; a rotated or fractional transform draws all directly', () => {
    vi.spyOn(document, 'createElement').mockImplementation(() => ({ width: 0, height: 0, getContext: () => ({ setTransform() {} }) }) as never);
    const seen: string[] = [];
    const back = still((() => void seen.push('back')) as Drawable);
    const live = ((_c: unknown, _x: number, _y: number, _w: number, _h: number, t?: number) => void seen.push(`live ${t}`)) as Drawable;
    const pic = layered(back, live);
    const { ctx } = fakeCtx();
    paintBackdrop(ctx, pic, 0, 0, 50, 50, 1);
    paintBackdrop(ctx, pic, 0, 0, 50, 50, 2);
    expect(seen).toEqual(['back', 'live 1', 'live 2']);
    seen.length = 0;
    // A scale of 1.5 is not whole, so even the still layer, whose bitmap is already kept, is drawn
    // directly and nothing is copied.
    const odd = fakeCtx({ a: 1.5, b: 0, c: 0, d: 1.5, e: 0, f: 0 });
    paintBackdrop(odd.ctx, pic, 0, 0, 50, 50, 3);
    expect(seen).toEqual(['back', 'live 3']);
    expect(odd.copies).toHaveLength(0);
  });
});
