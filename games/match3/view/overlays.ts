// The page's overlays (start panel, result, codex, restart confirmation) and who takes input:
// only the overlay on top does. The page column and every other overlay are inert, so a closed
// or covered panel's buttons take neither taps nor keys. An opened overlay takes the focus, and
// closing it gives the focus back to where it came from (or to the board).
import { $ } from '../page/env';
import { afterTransition } from '../../platform/util/transition-end';

export const OVERLAY_IDS = ['ovStart', 'ovResult', 'ovCodex', 'restart-confirm'] as const;
export type OverlayId = (typeof OVERLAY_IDS)[number];

interface Layer {
  id: OverlayId;
  back: HTMLElement | null; // focused when the overlay opened
  hides: boolean; // absent from the page while closed (the markup's hidden)
}

const stack: Layer[] = [];

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert],[hidden]') && !(el as HTMLButtonElement).disabled;
}

function focusEl(el: HTMLElement | null): boolean {
  if (!focusable(el)) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Makes only the top overlay take input; with none open, the page column does. */
function settle(): void {
  const top = stack[stack.length - 1]?.id;
  const app = $('app');
  if (app) app.inert = !!top;
  for (const id of OVERLAY_IDS) {
    const el = $(id);
    if (el) el.inert = id !== top;
  }
}

export function isShown(id: OverlayId): boolean {
  return stack.some((l) => l.id === id);
}

/** Reads which overlays the markup shows at load; run once before anything opens or closes. */
export function initOverlays(): void {
  stack.length = 0;
  for (const id of OVERLAY_IDS) if ($(id)?.classList.contains('show')) stack.push({ id, back: null, hides: false });
  settle();
}

/**
 * Shows an overlay above the others and moves the focus into it: to `focusId` when given, else
 * to its panel. An overlay that the markup keeps `hidden` is made present first and fades in on
 * the next frame.
 */
export function openOverlay(id: OverlayId, focusId?: string): void {
  const el = $(id);
  if (!el) return;
  const i = stack.findIndex((l) => l.id === id);
  const prev = i >= 0 ? stack.splice(i, 1)[0] : null;
  const active = document.activeElement as HTMLElement | null;
  const back = active && active !== document.body && !el.contains(active) ? active : (prev?.back ?? null);
  const hides = el.hidden || !!prev?.hides;
  stack.push({ id, back, hides });
  if (el.hidden) {
    el.classList.remove('show');
    // laid out already, so its panel can take the focus before it fades in
    el.classList.add('drawn');
    el.hidden = false;
    requestAnimationFrame(() => {
      if (!el.hidden && isShown(id)) el.classList.add('show');
    });
  } else {
    el.classList.add('show');
  }
  settle();
  if (!focusEl(focusId ? $(focusId) : null)) focusEl(el.querySelector<HTMLElement>('.panel'));
}

/** Longer than an overlay's fade: its end is also taken when no transition runs or ends. */
const FADE_MS = 700;

/** Keeps a closing overlay's panel drawn until it has faded out. */
function fadeOut(el: HTMLElement): void {
  el.classList.add('drawn');
  afterTransition(el, 'opacity', FADE_MS, () => {
    if (!el.classList.contains('show')) el.classList.remove('drawn');
  });
}

/**
 * Hides an overlay. The focus goes to `focusId` when given, else back where it was when the
 * overlay opened, else to the board; an overlay still open below takes it when none of these can.
 */
export function closeOverlay(id: OverlayId, focusId?: string): void {
  const el = $(id);
  const i = stack.findIndex((l) => l.id === id);
  const layer = i >= 0 ? stack.splice(i, 1)[0] : null;
  if (el) {
    if (el.classList.contains('show') && !layer?.hides) fadeOut(el);
    el.classList.remove('show');
    if (layer?.hides) {
      el.hidden = true;
      el.classList.remove('drawn');
    }
  }
  settle();
  const hadFocus = !!el && (el.contains(document.activeElement) || document.activeElement === document.body);
  if (!hadFocus) return;
  if (focusEl(focusId ? $(focusId) : null)) return;
  if (focusEl(layer?.back ?? null)) return;
  const top = stack[stack.length - 1];
  if (top) {
    focusEl($(top.id)?.querySelector<HTMLElement>('.panel') ?? null);
    return;
  }
  focusEl($('board'));
}
