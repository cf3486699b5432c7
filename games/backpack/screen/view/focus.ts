// A keyboard or screen-reader player's place on the build screen: a control that goes away under
// the focus hands it on to a sensible one.
import { UI } from '../state/state';
import { focusInView } from '../../../platform/util/focus';

/** Focuses `el` without scrolling it into view; false when it could not take the focus. */
export const focusQuietly = (el: HTMLElement | null | undefined): boolean => focusInView(el, false);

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
