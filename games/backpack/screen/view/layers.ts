// Which part of the page takes input: only the topmost shown screen or overlay. Every other one is
// inert, so a key can never reach a control the player cannot see; an opened layer takes the
// focus, and closing it gives the focus back to where it was.
import { focusInView } from '../../../platform/util/focus';

/** The page's screens and overlays, in document order. */
export const LAYER_IDS = [
  'modeScreen', 'start', 'app', 'battle', 'result', 'skills', 'jobs', 'settings', 'detail', 'codex', 'resumeAsk', 'clear',
] as const;

/** Layers that take the focus on themselves rather than on their first control. */
const SELF_FOCUS = new Set<string>(['modeScreen', 'start', 'app', 'battle', 'clear']);

/**
 * Layers whose first control is not where the focus should land: the class-change drawer opens on
 * its selected card, since its close button declines the change for the rest of the run.
 */
const FIRST_STOP: Record<string, string[]> = { jobs: ['.jobCard.on', '.jobCard'] };

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let layers: HTMLElement[] = [];
const closing = new WeakSet<HTMLElement>();
const returnTo = new WeakMap<HTMLElement, HTMLElement | null>();
const under = new WeakMap<HTMLElement, HTMLElement>();
let top: HTMLElement | null = null;

const isShown = (el: HTMLElement): boolean => !el.hidden && !closing.has(el);

function zOf(el: HTMLElement): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** The shown layer drawn above all others: highest stacking order, then latest in the document. */
export function topLayer(): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestZ = -Infinity;
  for (const el of layers) {
    if (!isShown(el)) continue;
    const z = zOf(el);
    if (z >= bestZ) {
      best = el;
      bestZ = z;
    }
  }
  return best;
}

function canTakeFocus(el: HTMLElement | null | undefined, layer: HTMLElement): el is HTMLElement {
  if (!el || !el.isConnected || !layer.contains(el)) return false;
  if (el.closest('[hidden],[inert]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return el.getClientRects().length > 0;
}

function focusInto(layer: HTMLElement): void {
  let target: HTMLElement | null = null;
  for (const sel of FIRST_STOP[layer.id] ?? []) {
    target = Array.from(layer.querySelectorAll<HTMLElement>(sel)).find((el) => canTakeFocus(el, layer)) ?? null;
    if (target) break;
  }
  if (!target && !SELF_FOCUS.has(layer.id)) {
    target = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find((el) => canTakeFocus(el, layer)) ?? null;
  }
  if (!target) {
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    target = layer;
  }
  // shown whole inside the layer's own scroll box (the drawer's card list), the page kept still
  focusInView(target);
}

let covered = false; // the records page lies over the whole game
let beforeCover: HTMLElement | null = null;

/** Makes every layer but the top one inert and moves the focus when the top layer changed. */
export function syncLayers(): void {
  const next = topLayer();
  for (const el of layers) {
    const want = covered || el !== next;
    if (el.inert !== want) el.inert = want;
  }
  if (next === top) return;
  const prev = top;
  top = next;
  // The first layer of the page keeps the focus where the browser put it.
  if (!next || !prev) return;
  const active = document.activeElement as HTMLElement | null;
  if (prev && isShown(prev)) {
    // Opened over the previous layer: remember where the focus was, to give it back on close.
    under.set(next, prev);
    returnTo.set(next, prev.contains(active) ? active : null);
    focusInto(next);
    return;
  }
  const back = prev ? returnTo.get(prev) ?? null : null;
  if (prev && under.get(prev) === next) {
    // The layer above went away: the focus goes back to where it was before that layer opened.
    if (canTakeFocus(back, next)) back.focus({ preventScroll: true });
    else focusInto(next);
    return;
  }
  // The previous layer was replaced (the battle by its result card, one screen by another): the
  // new one takes the focus and inherits where to give it back.
  if (prev) {
    returnTo.set(next, back);
    const below = under.get(prev);
    if (below && below !== next) under.set(next, below);
  }
  focusInto(next);
}

/** A closing overlay stops taking input at once, while its fade still plays. */
export function markClosing(ov: HTMLElement, on: boolean): void {
  if (on) closing.add(ov);
  else closing.delete(ov);
  syncLayers();
}

/** The records page opened over the game or closed: the whole game is inert while it is up. */
function onRecords(doc: Document): void {
  let open = false;
  try {
    open = !!window.QVRecords?.isOpen();
  } catch {
    /* no records page: nothing covers the game */
  }
  if (open === covered) return;
  covered = open;
  if (open) beforeCover = doc.activeElement as HTMLElement | null;
  syncLayers();
  if (!open && top && canTakeFocus(beforeCover, top)) beforeCover.focus({ preventScroll: true });
  if (!open) beforeCover = null;
}

/** Watches every layer's `hidden` switch; called once at start-up after the element cache is filled. */
export function bindLayers(doc: Document = document): void {
  layers = LAYER_IDS.map((id) => doc.getElementById(id)).filter((el): el is HTMLElement => !!el);
  // The records page's cover switches the layers' `inert` itself; it is followed here too, since it
  // sends no pause signal when it opens or closes while the shell already has the page hidden.
  const watch = new MutationObserver(() => {
    onRecords(doc);
    syncLayers();
  });
  for (const el of layers) watch.observe(el, { attributes: true, attributeFilter: ['hidden', 'inert'] });
  doc.addEventListener('qv:pause', () => onRecords(doc));
  syncLayers();
}
