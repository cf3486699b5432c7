// The one toast line and the one modal dialog every part of the page speaks through, and which
// parts of the page take input while a dialog or sheet is open.
export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const TOAST_MS = 1900;
/** Lines that wait for the one shown; a burst longer than this keeps its newest lines. */
const TOAST_WAIT_MAX = 3;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const toastQueue: string[] = [];

function showToast(el: HTMLElement, msg: string): void {
  el.textContent = msg;
  el.classList.add('show');
  toastTimer = setTimeout(() => {
    toastTimer = null;
    const next = toastQueue.shift();
    if (next !== undefined) showToast(el, next);
    else el.classList.remove('show');
  }, TOAST_MS);
}

/** Shows one line for 1.9 s; lines that arrive meanwhile follow one after the other. */
export function toast(msg: string): void {
  const el = $('toast');
  if (!el) return;
  if (toastTimer === null) {
    showToast(el, msg);
    return;
  }
  // the line already on screen or last in line is not repeated
  const last = toastQueue.length ? toastQueue[toastQueue.length - 1] : el.textContent;
  if (last === msg) return;
  toastQueue.push(msg);
  if (toastQueue.length > TOAST_WAIT_MAX) toastQueue.shift();
}

/** Where the focus goes back to when the modal closes. */
let modalReturn: HTMLElement | null = null;

export function focusedElement(): HTMLElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/** Gives the focus back to `el` when it is still in the page and not shut away. */
export function giveFocusBack(el: HTMLElement | null): void {
  if (el && el.isConnected && !el.closest('[inert],[hidden]')) el.focus();
}

/** `html` must be the program's own markup: callers escape every value they put in it. */
export function openModal(title: string, html: string): void {
  const m = $('modal');
  const t = $('modalTitle');
  const b = $('modalBody');
  if (!m || !t || !b) return;
  // a dialog opened in place of another keeps the first one's way back
  if (m.hidden) {
    const from = focusedElement();
    modalReturn = from && !m.contains(from) ? from : null;
  }
  t.textContent = title;
  b.innerHTML = html;
  m.hidden = false;
  m.classList.add('show');
  syncInert();
  $('modalClose')?.focus();
}

export function closeModal(): void {
  const m = $('modal');
  if (!m) return;
  const wasShown = !m.hidden;
  m.hidden = true;
  m.classList.remove('show');
  syncInert();
  if (wasShown) {
    const back = modalReturn;
    modalReturn = null;
    giveFocusBack(back);
  }
}

/** Panels are sheets that slide in from the bottom up to this width, side columns above it. */
export const SHEET_MEDIA = '(max-width: 1080px)';

export function inSheetMode(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(SHEET_MEDIA).matches;
}

/**
 * Only what a player sees takes input: a closed sheet, and everything under an open dialog,
 * leave the focus order and ignore the pointer.
 */
export function syncInert(): void {
  const sheets = inSheetMode();
  for (const id of ['shopPanel', 'stagePanel']) {
    const el = $(id);
    if (el) el.toggleAttribute('inert', sheets && !el.classList.contains('open'));
  }
  const covered = isModalShown();
  $('app')?.toggleAttribute('inert', covered);
  $('toolsPanel')?.toggleAttribute('inert', covered);
}

export function isModalShown(): boolean {
  const m = $('modal');
  return !!m && !m.hidden;
}
