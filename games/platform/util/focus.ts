// Where the keyboard focus goes when a press rebuilds or removes the control that had it: onto the
// same control rebuilt, else onto the nearest control of its group; and how a control that takes
// the focus is brought into view: inside its own scroll box only, so that neither the page nor any
// box around that one moves under the player.

const SCROLLING = /auto|scroll|overlay/;

/** The focused control's place in its group, taken before a rebuild. */
export interface FocusPlace {
  el: HTMLElement; // the control that had the focus
  index: number; // its position among the group's controls
  ring: boolean; // it showed its focus ring: the player is on a keyboard
}

/** Whether `el` shows the focus ring it has, as after a key rather than a tap or a click. */
export function showsFocusRing(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** The focused control when it is one of `host`'s `sel` controls, with its place among them. */
export function focusPlace(host: ParentNode | null | undefined, sel: string): FocusPlace | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!host || !(active instanceof HTMLElement) || !host.contains(active)) return null;
  const el = active.closest<HTMLElement>(sel);
  if (!el || !host.contains(el)) return null;
  return { el, index: Array.from(host.querySelectorAll(sel)).indexOf(el), ring: showsFocusRing(active) };
}

/** The nearest box around `el` that scrolls what it holds; the page itself never counts as one. */
export function scrollBoxOf(el: Element): HTMLElement | null {
  const doc = el.ownerDocument;
  for (let a = el.parentElement; a && a !== doc.body && a !== doc.documentElement; a = a.parentElement) {
    const cs = getComputedStyle(a);
    if (SCROLLING.test(cs.overflowY) && a.scrollHeight > a.clientHeight) return a;
    if (SCROLLING.test(cs.overflowX) && a.scrollWidth > a.clientWidth) return a;
  }
  return null;
}

/** How far the outline drawn around `el` reaches beyond its box, in CSS px. */
function ringOf(el: Element): number {
  const cs = getComputedStyle(el);
  if (cs.outlineStyle === 'none') return 0;
  return Math.max(0, (parseFloat(cs.outlineWidth) || 0) + (parseFloat(cs.outlineOffset) || 0));
}

/** The scroll that brings the span lo..hi inside from..to: none when inside, else the least, from its top when taller. */
const reach = (lo: number, hi: number, from: number, to: number): number => (lo < from ? lo - from : hi > to ? Math.min(lo - from, hi - to) : 0);

/**
 * Scrolls `box` (by default `el`'s own scroll box), and nothing around it, just far enough that
 * `el` and its focus ring stand whole inside the box's padding; one taller or wider than the box
 * shows from its top or start.
 */
export function revealInBox(el: Element, box: HTMLElement | null = scrollBoxOf(el)): void {
  if (!box) return;
  const cs = getComputedStyle(box);
  const h = box.getBoundingClientRect();
  const c = el.getBoundingClientRect();
  const ring = ringOf(el);
  // a sheet still growing in is drawn scaled, while it scrolls by its own unscaled pixels
  const sy = box.offsetHeight ? h.height / box.offsetHeight : 1;
  const sx = box.offsetWidth ? h.width / box.offsetWidth : 1;
  const top = h.top + (box.clientTop + (parseFloat(cs.paddingTop) || 0)) * sy;
  const bottom = h.top + (box.clientTop + box.clientHeight - (parseFloat(cs.paddingBottom) || 0)) * sy;
  const left = h.left + (box.clientLeft + (parseFloat(cs.paddingLeft) || 0)) * sx;
  const right = h.left + (box.clientLeft + box.clientWidth - (parseFloat(cs.paddingRight) || 0)) * sx;
  const dy = reach(c.top - ring * sy, c.bottom + ring * sy, top, bottom) / (sy || 1);
  const dx = reach(c.left - ring * sx, c.right + ring * sx, left, right) / (sx || 1);
  if (dy) box.scrollTop += dy;
  if (dx) box.scrollLeft += dx;
}

/**
 * Focuses `el` without letting the browser scroll the page or any box, then, when `reveal`,
 * brings it into view inside its own scroll box. False when it could not take the focus.
 */
export function focusInView(el: HTMLElement | null | undefined, reveal = true): boolean {
  if (!el) return false;
  try {
    el.focus({ preventScroll: true });
  } catch {
    return false;
  }
  if (el.ownerDocument.activeElement !== el) return false;
  if (reveal) revealInBox(el);
  return true;
}

/**
 * Runs a rebuild of `host`; when the focus was on one of its `sel` controls, it goes on to the new
 * control with the same `data-{key}`, else (with `nearest`) to the one now standing where it stood,
 * which is the next of the group, or the last when it stood last. A control brought in is shown
 * whole in its scroll box for a keyboard player; a pointer player's scroll is left as it is.
 */
export function keepFocus(host: HTMLElement | null | undefined, sel: string, key: string, rebuild: () => void, nearest = true): void {
  const place = focusPlace(host, sel);
  const value = place?.el.dataset[key];
  rebuild();
  if (!host || !place || value == null || place.el.isConnected) return;
  const list = Array.from(host.querySelectorAll<HTMLElement>(sel));
  const same = list.find((el) => el.dataset[key] === value);
  focusInView(same ?? (nearest ? list[Math.min(place.index, list.length - 1)] : null), place.ring);
}
