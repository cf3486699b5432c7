// Board cell sizing from the screen, the layout numbers handed to the style sheet, the board's
// device-pixel snap, safe-area insets and the open-cloth rectangle.
import { R } from '../page/rules';
import { UI } from '../state/state';

/**
 * Measured in board cells with zero-based `r0` and `c0`; `setCellSize` multiplies by the cell size
 * to get pixels.
 */
export interface ClothRect {
  r0: number;
  c0: number;
  rows: number;
  cols: number;
}

/** Portrait-only properties; landscape leaves them to the style sheet. */
const PORTRAIT_PROPS = ['--pcols', '--prows', '--pboardW', '--pboardH', '--pdcell', '--pdw', '--pdh', '--pclothX', '--pclothY', '--pclothW', '--pclothH'];

export interface Screen {
  ratio: number | null; // device pixel ratio, null when the platform gives none
  innerW: number;
  innerH: number;
  clientW: number;
  top: number; // safe-area insets
  bottom: number;
}

/** The board cell size for a screen, or null in landscape's fixed sizes (see `cellSizeFor`). */
export function cellSizeFor(s: Screen): { portrait: boolean; cell: number } {
  // A missing ratio is sized like a ratio 3 screen, so it takes the fine steps.
  const r = s.ratio ?? 3;
  const portrait = s.innerH >= s.innerW;
  if (!portrait) return { portrait, cell: r >= 2.5 ? 20 : 22.5 };
  // A client width of 0 falls back to the window width.
  const W = s.clientW || s.innerW;
  const A = W - 30;
  const B = s.innerH - s.top - s.bottom - 408;
  // The steps are 5 px at ratio 3 and 7.5 px at ratio 2, both 15 device pixels, so cell edges can
  // land on whole device pixels.
  const step = r >= 2.5 ? 5 : 7.5;
  const min = r >= 2.5 ? 20 : 22.5;
  // Width rule: 402 px leaves 372, a tenth is 37.2, and the step of 5 rounds it down to 35. No
  // cell exceeds 50.
  let c = Math.floor(Math.min(50, A / 10) / step) * step;
  if (c < min) c = min;
  // Height cap: 393 x 852 with insets 59 and 34 leaves B = 351, so 33.1 rounds down to 30 and
  // replaces the 35 that the width allows.
  const H = Math.floor((B - 20) / 10 / step) * step;
  // A cap below the minimum is ignored rather than applied: 375 x 667 at ratio 2 with a top inset
  // of 20 gives a cap of 15, under 22.5, so the width's 30 stands.
  if (H >= min && c > H) c = H;
  return { portrait, cell: c };
}

/**
 * Zero, negative and non-finite ratios become null, and each caller picks its own default:
 * `cellSizeFor` uses 3, `snapBoardToDevicePixels` uses 1.
 */
function ratioOrNull(): number | null {
  const r = window.devicePixelRatio;
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : null;
}

export function setCellSize(): void {
  const root = document.documentElement;
  const st = root.style;
  const portrait = window.innerHeight >= window.innerWidth;
  const screen: Screen = {
    ratio: ratioOrNull(),
    innerW: window.innerWidth,
    innerH: window.innerHeight,
    clientW: root.clientWidth,
    top: portrait ? safePx('top') : 0,
    bottom: portrait ? safePx('bottom') : 0,
  };
  const { cell } = cellSizeFor(screen);
  st.setProperty('--pcell', cell + 'px');
  if (!portrait) {
    // Inline properties outrank the style sheet, so values left from portrait would persist after
    // a turn to landscape.
    for (const p of PORTRAIT_PROPS) st.removeProperty(p);
    return;
  }
  const b = 10 * cell;
  const cr = clothRect();
  st.setProperty('--pcols', '10');
  st.setProperty('--prows', '10');
  st.setProperty('--pboardW', b + 'px');
  st.setProperty('--pboardH', b + 'px');
  st.setProperty('--pdcell', cell + 'px');
  st.setProperty('--pdw', b + 8 + 'px');
  st.setProperty('--pdh', b + 8 + 'px');
  st.setProperty('--pclothX', cr.c0 * cell + 'px');
  st.setProperty('--pclothY', cr.r0 * cell + 'px');
  st.setProperty('--pclothW', cr.cols * cell + 'px');
  st.setProperty('--pclothH', cr.rows * cell + 'px');
}

/**
 * Script cannot read `env()` directly, so a hidden probe takes the inset as its height and is
 * measured. It must be attached to the document to have a layout. A failure counts as no inset.
 */
export function safePx(side: 'top' | 'bottom'): number {
  try {
    const host = document.body ?? document.documentElement;
    const probe = document.createElement('div');
    probe.style.cssText = `position:absolute;left:-9999px;top:0;width:1px;height:env(safe-area-inset-${side},0px);visibility:hidden;pointer-events:none`;
    host.appendChild(probe);
    const h = Math.round(probe.getBoundingClientRect().height);
    probe.remove();
    return h > 0 ? h : 0;
  } catch {
    return 0;
  }
}

/** Grain of the snap: whole pixels at ratio 3 and below 2, half pixels between. */
export function snapGrain(r: number): number {
  return r >= 3 ? 1 : r >= 2 ? 0.5 : 1;
}

const onDevicePx = (v: number, r: number): boolean => Math.abs(v * r - Math.round(v * r)) < 0.01;
/**
 * An offset that is practically zero gives an empty string, which removes the inline property.
 */
const fmt4 = (v: number): string => (Math.abs(v) < 0.0001 ? '' : v.toFixed(4) + 'px');

export function snapBoardToDevicePixels(el: HTMLElement | null | undefined): void {
  if (!el) return;
  const r = ratioOrNull() ?? 1;
  // Earlier offsets are cleared before measuring, so repeated calls start from the natural
  // position and do not add up.
  el.style.transform = '';
  el.style.top = '';
  el.style.left = '';
  const root = document.documentElement.style;
  // `left` and `top` do not move a static element, so the published offsets are zeroed to match.
  if (getComputedStyle(el).position === 'static') {
    root.setProperty('--plateDx', '0px');
    root.setProperty('--plateDy', '0px');
    return;
  }
  const g = snapGrain(r);
  // At ratio 2 a left edge at 10.3 snaps to 10.5, which writes an offset of 0.2.
  const snap = (v: number): number => Math.round(v / g) * g;
  const rect = el.getBoundingClientRect();
  const write = (dx: number, dy: number): void => {
    el.style.left = fmt4(dx);
    el.style.top = fmt4(dy);
    root.setProperty('--plateDx', dx.toFixed(4) + 'px');
    root.setProperty('--plateDy', dy.toFixed(4) + 'px');
  };
  write(snap(rect.left) - rect.left, snap(rect.top) - rect.top);
  const again = el.getBoundingClientRect();
  // Half pixels can miss the device grid at fractional ratios: 10.5 at 2.625 is 27.56. The second
  // try rounds to whole pixels from the rectangle taken before the first write, so it replaces
  // those offsets.
  if (!onDevicePx(again.left, r) || !onDevicePx(again.top, r)) {
    write(Math.round(rect.left) - rect.left, Math.round(rect.top) - rect.top);
  }
}

/**
 * Returns the bounding box of the open cells, so closed cells inside an irregular outline are
 * covered too. The starting values 99 and -1 lie outside the 10 x 10 board, so the first open cell
 * sets all four edges.
 */
export function clothRect(): ClothRect {
  const rules = R();
  let r0 = 99;
  let c0 = 99;
  let r1 = -1;
  let c1 = -1;
  for (let r = 0; r < 10; r++) {
    for (let c = 0; c < 10; c++) {
      if (!rules.isOpen(r, c)) continue;
      if (r < r0) r0 = r;
      if (r > r1) r1 = r;
      if (c < c0) c0 = c;
      if (c > c1) c1 = c;
    }
  }
  // `r1` is still -1 when no cell is open; a centred 4 x 4 stands in, which avoids a negative
  // size.
  if (r1 < 0) return { r0: 3, c0: 3, rows: 4, cols: 4 };
  return { r0, c0, rows: r1 - r0 + 1, cols: c1 - c0 + 1 };
}

export function boardToTop(): void {
  if (UI.boardScroll) UI.boardScroll.scrollTop = 0;
}
