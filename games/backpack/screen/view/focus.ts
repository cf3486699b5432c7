// A keyboard or screen-reader player's place on the build screen. The board, the stash and the
// shelf are rebuilt from the state on every redraw, so the focus is carried over to the new element
// of the same item; and a control that goes away under the focus hands it on to a sensible one.
import { UI } from '../state/state';

/**
 * Runs a rebuild of `host`; when the focus was on one of its `sel` elements, it moves on to the new
 * element with the same `data-{key}`, else (for a shelf slot that emptied) to the last one left.
 */
export function keepFocus(host: HTMLElement | null | undefined, sel: string, key: string, rebuild: () => void): void {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  const held = host && active && host.contains(active) ? active.closest<HTMLElement>(sel) : null;
  const value = held?.dataset[key];
  rebuild();
  if (!host || !held || value == null || held.isConnected) return;
  const list = Array.from(host.querySelectorAll<HTMLElement>(sel));
  focusQuietly(list.find((el) => el.dataset[key] === value) ?? (key === 'idx' ? list[list.length - 1] : null));
}

/** Focuses `el` without scrolling it into view; false when it could not take the focus. */
export function focusQuietly(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Focuses the board piece or stash tile of the item with this uid; false when neither is shown. */
export function focusItem(uid: number): boolean {
  const q = `[data-uid="${uid}"]`;
  return focusQuietly(UI.board?.querySelector<HTMLElement>('.piece' + q)) || focusQuietly(UI.idleItems?.querySelector<HTMLElement>('.idleTile' + q));
}

/** Focuses the shelf card in slot `idx` (the last card when the shelf is shorter), else the reroll button. */
export function focusShelf(idx = 0): void {
  const cards = UI.shop?.querySelectorAll<HTMLElement>('.card') ?? [];
  if (!focusQuietly(cards[Math.min(idx, cards.length - 1)])) focusQuietly(UI.btnReroll);
}
