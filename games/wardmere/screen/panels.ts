// The overlay panels (result card, help, building menu) as the keyboard meets them: an open panel
// covers the main screen, which then takes no input, holds the focus, and on closing hands the
// focus back to the control that had it.
import { el, isShown, show } from './state';

const openers = new Map<HTMLElement, HTMLElement | null>();

const PANELS = (): HTMLElement[] => [el.result, el.info, el.bMenu];

function syncCover(): void {
  el.app.inert = PANELS().some(isShown);
}

/** Shows a panel and moves the focus onto `focus`, remembering where it came from. */
export function openPanel(panel: HTMLElement, focus: HTMLElement | null): void {
  if (!isShown(panel)) openers.set(panel, document.activeElement instanceof HTMLElement ? document.activeElement : null);
  show(panel, true);
  syncCover();
  focus?.focus();
}

const canTakeFocus = (node: HTMLElement | null | undefined): node is HTMLElement =>
  !!node && node.isConnected && !node.closest('[hidden],[inert]') && !(node as HTMLButtonElement).disabled;

/** Hides a panel; the focus goes back where it was, or to `fallback` when that control is gone. */
export function closePanel(panel: HTMLElement, fallback?: HTMLElement | null): void {
  if (!isShown(panel)) return;
  show(panel, false);
  syncCover();
  const back = openers.get(panel);
  openers.delete(panel);
  const lost = !document.activeElement || document.activeElement === document.body || !!document.activeElement.closest('[hidden]');
  if (!lost) return;
  if (canTakeFocus(back)) back.focus();
  else if (canTakeFocus(fallback)) fallback.focus();
}

/** The first control of a panel that can take the focus. */
export function firstControl(...nodes: HTMLElement[]): HTMLElement | null {
  return nodes.find((n) => !(n as HTMLButtonElement).disabled) ?? null;
}
