// A stat value is never cut: one wider than its cell is set smaller, down to a floor that still
// reads, and one too wide even there wraps, its small-type prefix or suffix onto a line of its own.
// The fit runs in the task that renders the page and again, before the next paint, when the page's
// width changes, so no frame ever shows a value at a size it is about to leave.

/** px: the smallest size a value's main text is set in (its small-type pieces keep 11 px in the style). */
export const VALUE_FLOOR = 12;
/** Class of a value that wraps at the floor. */
export const WRAP = 'qvr-wrap';

/**
 * The next size to try for a value that measured `need` px wide in `room` px at `size`: the size
 * that would fit it if it scaled evenly, on a quarter-pixel step and at least a step smaller (its
 * small-type pieces stop shrinking at their own floor, so it scales less than evenly), never under
 * the floor. A value that fits keeps its size.
 */
export function nextSize(size: number, need: number, room: number): number {
  if (need <= room) return size;
  const even = Math.floor(((size * room) / need) * 4) / 4;
  return Math.max(VALUE_FLOOR, Math.min(size - 0.25, even));
}

/** Width of an element's text as laid out, which its own box does not show when it overflows. */
function textWidth(range: Range, el: Element): number {
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

/**
 * Fits every value under `root`, starting from the size the style gives it. Each pass measures all
 * values still too wide, then sets all their sizes, so a pass costs one layout; each pass takes at
 * least a step off a value or ends it at the floor, so the passes end.
 */
export function fitValues(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const win = doc.defaultView;
  const values = Array.from(root.querySelectorAll<HTMLElement>('.qvr-v'));
  for (const v of values) {
    v.style.fontSize = '';
    v.classList.remove(WRAP);
  }
  const size = new Map(values.map((v) => [v, win ? parseFloat(win.getComputedStyle(v).fontSize) : NaN]));
  const range = doc.createRange();
  let pending = values;
  while (pending.length) {
    const measured = pending.map((v) => ({ v, need: textWidth(range, v), room: v.getBoundingClientRect().width }));
    pending = [];
    for (const { v, need, room } of measured) {
      // A value without a box (a page not laid out) is fitted when it gets one.
      if (room <= 0 || need <= room) continue;
      const now = size.get(v)!;
      if (!(now > VALUE_FLOOR)) {
        v.classList.add(WRAP);
        continue;
      }
      const next = nextSize(now, need, room);
      size.set(v, next);
      v.style.fontSize = `${next}px`;
      pending.push(v);
    }
  }
}

/** Calls `fit` whenever `el`'s width changes, after layout and before the frame that shows it. */
export function onWidthChange(el: HTMLElement, fit: () => void): void {
  const win = el.ownerDocument.defaultView;
  if (!win) return;
  if (typeof win.ResizeObserver !== 'function') {
    win.addEventListener('resize', fit);
    return;
  }
  let width = -1;
  new win.ResizeObserver((entries) => {
    const w = entries[entries.length - 1].contentRect.width;
    if (w === width) return;
    width = w;
    fit();
  }).observe(el);
}
