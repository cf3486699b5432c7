// The one toast line and the one modal dialog every part of the page speaks through, and which
// parts of the page take input while a dialog or sheet is open.
import type { ToastKind } from '../rules/ports';
import { tapZones } from './layout';

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const TOAST_MS = 1900;
/**
 * Lines that wait for the one shown; past this the oldest line of a kind gives way. Lines without
 * a kind are never dropped, so the queue holds more only while every waiting line is such news.
 */
const TOAST_WAIT_MAX = 3;
/** The least time a line stays up when others wait behind it: long enough to read a short line. */
const TOAST_MIN_MS = 1000;

interface ToastEntry {
  msg: string;
  /** Lines of one kind tell one state (the level of one upgrade): only the newest is worth showing. */
  kind: ToastKind | undefined;
  /** When the line was asked for, in ms of the page clock. */
  at: number;
}

let toastShown: ToastEntry | null = null;
/** When the line on screen appeared, in ms of the page clock. */
let toastShownAt = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const toastQueue: ToastEntry[] = [];

/**
 * When the line on screen gives way: after its full time, or earlier when lines pile up behind it,
 * so that each waiting line appears within one toast's time of its action while every line before
 * it still stays up for the least time.
 */
function shownUntil(): number {
  let due = Infinity;
  for (let i = toastQueue.length - 1; i >= 0; i--) due = Math.min(toastQueue[i].at + TOAST_MS, due - TOAST_MIN_MS);
  return Math.min(toastShownAt + TOAST_MS, Math.max(toastShownAt + TOAST_MIN_MS, due));
}

function scheduleHide(el: HTMLElement): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    const following = toastQueue.shift();
    if (following !== undefined) {
      showToast(el, following);
    } else {
      toastShown = null;
      el.classList.remove('show');
    }
  }, Math.max(0, shownUntil() - performance.now()));
}

/** Room kept between the toast and the sheet's edge or a control beside it, in px. */
const TOAST_GAP = 6;
/** The toast is never narrowed below this to clear a control, in px. */
const TOAST_MIN_W = 120;

/** Counts the asks to place the toast over the field, so only the latest one's frame places it. */
let fieldPlacing = 0;

/**
 * With no sheet open the toast keeps its place at the foot of the screen, as wide as its line
 * needs and the screen allows, but narrowed evenly where it would reach a place of the field that
 * answers a tap (the sell zone at the belt's end), so that place stays in view.
 */
function placeOverField(el: HTMLElement): void {
  el.style.removeProperty('--toast-cut');
  if (!el.classList.contains('show')) return;
  // measured with the frame the line first shows in, while it is still fading in: a line shown as
  // the page starts forces no layout of its own
  const ask = ++fieldPlacing;
  requestAnimationFrame(() => {
    if (ask === fieldPlacing && el.classList.contains('show') && !el.classList.contains('on-sheet')) narrowOverField(el);
  });
}

function narrowOverField(el: HTMLElement): void {
  const zones = tapZones().filter((z) => z.w > 0 && z.h > 0);
  const field = zones.length ? $('field')?.getBoundingClientRect() : undefined;
  if (!field) return;
  const width = document.documentElement.clientWidth;
  const boxes = zones.map((z) => ({ left: field.left + z.x, right: field.left + z.x + z.w, top: field.top + z.y, bottom: field.top + z.y + z.h }));
  let cut = 0;
  // narrowing makes the line taller, which may bring it up to another zone
  for (let pass = 0; pass < 3; pass++) {
    const box = el.getBoundingClientRect();
    let need = cut;
    for (const z of boxes) {
      if (z.bottom <= box.top - TOAST_GAP || z.top >= box.bottom + TOAST_GAP) continue;
      if (z.right <= box.left - TOAST_GAP || z.left >= box.right + TOAST_GAP) continue;
      const side = (z.left + z.right) / 2 > width / 2 ? width - z.left : z.right;
      need = Math.max(need, side + TOAST_GAP);
    }
    need = Math.min(need, (width - TOAST_MIN_W) / 2);
    if (need <= cut) break;
    cut = need;
    el.style.setProperty('--toast-cut', `${Math.round(cut)}px`);
  }
}

/**
 * With a sheet open the toast sits just above the sheet, over the shaded field, where it fits
 * below the top bar; else at the sheet's top, over its heading, narrowed evenly to stay clear of
 * the controls beside it there (the close button, a shop row's buy button). Either way it never
 * hides what the player is tapping further down. With no sheet open it sits at the foot of the
 * screen (`placeOverField`). Called when a line shows and when a sheet opens or closes.
 */
export function placeToast(): void {
  const el = $('toast');
  if (!el) return;
  const sheet = inSheetMode() ? document.querySelector<HTMLElement>('.sheet.open') : null;
  if (!sheet) {
    el.classList.remove('on-sheet');
    placeOverField(el);
    return;
  }
  el.style.removeProperty('--toast-cut');
  const r = sheet.getBoundingClientRect();
  // while the sheet still slides in, it is measured where its slide ends
  let slide = 0;
  const t = getComputedStyle(sheet).transform;
  if (t && t !== 'none' && typeof DOMMatrixReadOnly === 'function' && sheet.offsetHeight > 0) {
    slide = new DOMMatrixReadOnly(t).m42 * (r.height / sheet.offsetHeight);
  }
  const top = r.top - slide;
  const bottom = r.bottom - slide;
  const width = document.documentElement.clientWidth;
  const controls = [...sheet.querySelectorAll('button')]
    .map((b) => b.getBoundingClientRect())
    .filter((b) => b.width > 0 && b.bottom - slide > top && b.top - slide < bottom);
  // the top bar's left edge keeps clear of the shell's buttons, which stand down the left side
  // of a short screen
  const bar = document.querySelector('.topbar')?.getBoundingClientRect();
  let cut = Math.max(TOAST_GAP, bar ? bar.left - r.left : 0);
  // a sheet taller than the screen still has its toast on screen
  el.style.setProperty('--toast-top', `${Math.round(Math.max(0, top) + TOAST_GAP)}px`);
  el.style.setProperty('--toast-left', `${Math.round(r.left + cut)}px`);
  el.style.setProperty('--toast-right', `${Math.round(width - r.right + cut)}px`);
  el.classList.add('on-sheet');
  const above = top - TOAST_GAP - el.offsetHeight;
  if (above >= (bar ? bar.bottom : 0) + TOAST_GAP) {
    el.style.setProperty('--toast-top', `${Math.round(above)}px`);
    return;
  }
  // narrowing makes the line taller, which may bring the next row's control beside it
  for (let pass = 0; pass < 3; pass++) {
    el.style.setProperty('--toast-left', `${Math.round(r.left + cut)}px`);
    el.style.setProperty('--toast-right', `${Math.round(width - r.right + cut)}px`);
    const box = el.getBoundingClientRect();
    let need = cut;
    for (const b of controls) {
      if (b.bottom - slide <= box.top - TOAST_GAP || b.top - slide >= box.bottom + TOAST_GAP) continue;
      const side = b.left + b.width / 2 > r.left + r.width / 2 ? r.right - b.left : b.right - r.left;
      need = Math.max(need, side + TOAST_GAP);
    }
    need = Math.min(need, (r.width - TOAST_MIN_W) / 2);
    if (need <= cut) break;
    cut = need;
  }
}

function showToast(el: HTMLElement, entry: ToastEntry): void {
  el.textContent = entry.msg;
  el.classList.add('show');
  placeToast();
  toastShown = entry;
  toastShownAt = performance.now();
  scheduleHide(el);
}

/**
 * Shows one line for 1.9 s; lines that arrive meanwhile follow one after the other. A line given
 * a `kind` takes the place of a waiting line of the same kind, so a burst of the same action shows
 * its first and its latest outcome, not every step in between; a line without one is news of what
 * the player gained and is never dropped.
 */
export function toast(msg: string, kind?: ToastKind): void {
  const el = $('toast');
  if (!el) return;
  const entry: ToastEntry = { msg, kind, at: performance.now() };
  if (toastShown === null) {
    showToast(el, entry);
    return;
  }
  // the line already on screen or last in line is not repeated
  const last = toastQueue.length ? toastQueue[toastQueue.length - 1] : toastShown;
  if (last.msg === msg) return;
  const same = kind === undefined ? -1 : toastQueue.findIndex((e) => e.kind === kind);
  if (same >= 0) {
    // the waiting slot keeps its place and its time, so the newer line shows no later than the older would have
    toastQueue[same] = { ...entry, at: toastQueue[same].at };
    return;
  }
  toastQueue.push(entry);
  if (toastQueue.length > TOAST_WAIT_MAX) {
    const stale = toastQueue.findIndex((e) => e.kind !== undefined);
    if (stale >= 0) toastQueue.splice(stale, 1);
  }
  scheduleHide(el);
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
