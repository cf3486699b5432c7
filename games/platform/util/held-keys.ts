// A held key presses a control once. A keyboard repeats a held key after about half a second, and
// each repeat of Enter would press the focused button again, or the button that the first press
// put under the focus (the next screen's main control, a panel's close button). The repeats of
// Enter and Space that reach a control are refused here, before any of the page's own listeners:
// the first press still acts at once, Space still acts when it comes up, and every other key
// (the arrows moving a board cursor or turning a tower) repeats as before.

/** What a press activates: buttons, links and the elements that take a button's role. */
const PRESSABLE =
  'button, a[href], summary, input[type="button"], input[type="submit"], input[type="reset"], input[type="checkbox"], ' +
  'input[type="radio"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
  '[role="menuitem"], [role="option"]';

/** Fields where a held Space types spaces and a held Enter new lines. */
const TYPING = 'textarea, select, [contenteditable]:not([contenteditable="false"]), input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="radio"])';

/** Whether a keydown is the repeat of a held Enter or Space on a control. */
function isHeldPress(e: Pick<KeyboardEvent, 'repeat' | 'key' | 'target'>): boolean {
  if (!e.repeat || (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar')) return false;
  const t = e.target as Element | null;
  if (!t || typeof t.closest !== 'function' || t.matches(TYPING)) return false;
  return t.closest(PRESSABLE) !== null;
}

function refuseHeldPress(e: KeyboardEvent): void {
  if (!isHeldPress(e)) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * Installs the refusal on the page's window, in the capture phase so that it runs before every
 * listener the page adds; each page's composition root calls it once, first thing. Gives the
 * call that takes it away again.
 */
export function guardHeldPresses(win: Window): () => void {
  win.addEventListener('keydown', refuseHeldPress, true);
  return () => win.removeEventListener('keydown', refuseHeldPress, true);
}
