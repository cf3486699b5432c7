// The screen furniture around the field: top bar readouts, stage panel, the sheets of narrow
// screens, the one modal dialog, the one toast line, and the wiring of every control and input.
import { translate as T } from '../../platform/util/translate';
import { MATS, fmt, state, trashMax, waterMax } from './rules/state';
import { sellAll, shownAmount } from './rules/economy';
import {
  THEMES, currentFarmName, goalCount, goalShortText, oceanUnlocked, spaceUnlocked, theme, unlockedCount,
} from './rules/themes';
import { doGoalAction, setLevel } from './rules/level';
import { fieldTapAt } from './layout';
import { refreshShop, refreshShopRows } from './shop';
import { fitPage, positionToolsPanel, setZoom, zoomStep } from './zoom';
import { Sound } from './sound';
import { onDaily, onStarter, openCodex, openHelp, openMenu, openTask } from './menu';
import { openDevPanel } from './hooks';

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setText(id: string, text: string): void {
  const el = $(id);
  if (el && el.textContent !== text) el.textContent = text;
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

function focusedElement(): HTMLElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/** Gives the focus back to `el` when it is still in the page and not shut away. */
function giveFocusBack(el: HTMLElement | null): void {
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
const SHEET_MEDIA = '(max-width: 1080px)';

function inSheetMode(): boolean {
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

function lib(): { paren(s: unknown): string; join(l: readonly unknown[]): string } {
  const i = (window as { i18n?: { paren(s: unknown): string; join(l: readonly unknown[]): string } }).i18n;
  return i ?? { paren: (s) => ` (${String(s)})`, join: (l) => l.join(', ') };
}

function syncCard(cardId: string, lockId: string, open: boolean, need: string): void {
  const card = $(cardId);
  const label = $(lockId);
  if (label) {
    label.hidden = open;
    label.textContent = open ? T('已解锁') : need;
  }
  if (card) card.classList.toggle('pg-locked', !open);
}

export function syncUI(): void {
  setText('statMoney', fmt(state.money));
  setText('statTrash', `${shownAmount(state.trash)}/${trashMax()}`);
  setText('statWater', `${shownAmount(state.water)}/${waterMax()}`);
  for (const k of MATS) setText(`stat${k[0]!.toUpperCase()}${k.slice(1)}`, String(state.bin[k] || 0));
  refreshShop();
  refreshShopRows();
  setText('pgSub0', currentFarmName());
  syncCard('pgMid', 'pgLock1', oceanUnlocked(), goalShortText(0));
  syncCard('pgHigh', 'pgLock2', spaceUnlocked(), goalShortText(1));

  const go = $('btnGoLevel');
  if (!go) return;
  const g = theme().goal;
  const lv = Math.floor(Number(state.level)) || 0;
  const cur = Math.min(goalCount(lv), g.target);
  const done = cur >= g.target;
  setText('pgGoalHead', T('本关目标：{name}', { name: g.name }));
  const bar = $('pgGoalBar');
  if (bar) bar.style.width = `${Math.floor((cur / g.target) * 100 + 0.5)}%`;
  setText('pgGoalText', `${g.name} ${cur} / ${g.target} ${g.unit}`);
  const act = $('btnGoalAct');
  if (act) {
    const label = done ? T('本关目标已完成') : g.cost > 0 ? g.verb + lib().paren(`$${fmt(g.cost)}`) : g.verb;
    if (act.textContent !== label) act.textContent = label;
    act.classList.toggle('pg-act-done', done);
    act.classList.toggle('pg-act-locked', !done && g.cost > 0 && state.money < g.cost);
  }
  const open = unlockedCount();
  if (open <= 1) {
    const need = goalShortText(0);
    setText('btnGoLevel', T('下一关：海洋农场（{goalShortText}）', { goalShortText: need }));
    go.classList.add('pg-go-locked');
    go.title = T('完成本关目标：{goalShortText}', { goalShortText: need });
  } else {
    const next = (lv + 1) % open;
    const th = THEMES[next]!;
    setText('btnGoLevel', next === 0 ? T('返回森林农场') : T('前往{short}', { short: th.short }));
    go.classList.remove('pg-go-locked');
    go.title = T('已解锁 {total} 张地图：{THEMES}', {
      total: open,
      THEMES: lib().join(THEMES.slice(0, open).map((x) => x.short)),
    });
  }
}

let backdrop: HTMLElement | null = null;
/** Where the focus goes back to when the open sheet closes. */
let sheetReturn: HTMLElement | null = null;

function openSheet(): HTMLElement | null {
  for (const id of ['shopPanel', 'stagePanel']) {
    const el = $(id);
    if (el?.classList.contains('open')) return el;
  }
  return null;
}

function shutSheets(): void {
  $('shopPanel')?.classList.remove('open');
  $('stagePanel')?.classList.remove('open');
  backdrop?.classList.remove('show');
  document.body.classList.remove('sheet-open');
  syncInert();
}

export function closeSheets(): void {
  const was = openSheet();
  const hadFocus = !!was && (was.contains(document.activeElement) || !focusedElement());
  shutSheets();
  if (was) {
    const back = sheetReturn;
    sheetReturn = null;
    if (hadFocus) giveFocusBack(back);
  }
}

export function toggleSheet(id: string): void {
  const el = $(id);
  if (!el) return;
  const wasClosed = !el.classList.contains('open');
  if (!wasClosed) {
    closeSheets();
    return;
  }
  // swapping one sheet for the other keeps the way back to where the first was opened from
  if (!openSheet()) {
    const from = focusedElement();
    sheetReturn = from && !from.closest('.sheet') ? from : null;
  }
  shutSheets();
  el.classList.add('open');
  backdrop?.classList.add('show');
  document.body.classList.add('sheet-open');
  syncInert();
  if (inSheetMode()) el.querySelector<HTMLElement>('.sheet-close')?.focus();
}

function on(id: string, fn: (e: MouseEvent) => void): void {
  $(id)?.addEventListener('click', fn as EventListener);
}

function closeTools(): void {
  const panel = $('toolsPanel');
  const wasOpen = !!panel?.classList.contains('open');
  const hadFocus = !!panel && panel.contains(document.activeElement);
  $('pageTools')?.classList.remove('open');
  panel?.classList.remove('open');
  $('btnToolsToggle')?.setAttribute('aria-expanded', 'false');
  if (wasOpen && hadFocus) $('btnToolsToggle')?.focus();
}

function onGoLevel(): void {
  const open = unlockedCount();
  if (open <= 1) {
    toast(T('先完成本关目标：{goalShortText}', { goalShortText: goalShortText(state.level) }));
    return;
  }
  setLevel((state.level + 1) % open, true);
  closeSheets();
}

export function initUI(): void {
  on('btnSell', () => sellAll());
  on('btnStarter', onStarter);
  on('btnHelp', openHelp);
  on('btnDaily', onDaily);
  on('btnCodex', openCodex);
  on('btnTask', openTask);
  on('btnMenu', openMenu);
  on('btnTopMenu', () => $('btnMenu')?.click());

  const snd = $('btnSound');
  on('btnSound', () => {
    if (snd) snd.textContent = Sound.toggle() ? T('♪ 开') : T('♪ 关');
  });
  const mus = $('btnMusic');
  const musicText = (v: boolean) => (v ? T('♫ 开') : T('♫ 关'));
  if (mus) mus.textContent = musicText(Sound.isMusicOn());
  on('btnMusic', () => {
    if (mus) mus.textContent = musicText(Sound.toggleMusic());
  });

  on('btnDev', () => {
    openDevPanel();
    closeSheets();
  });
  on('btnGoalAct', () => doGoalAction());
  on('btnGoLevel', onGoLevel);

  on('modalClose', closeModal);
  const modal = $('modal');
  modal?.addEventListener('click', (e) => {
    if (e.target === modal) closeModal();
  });

  backdrop = document.createElement('div');
  backdrop.className = 'sheet-backdrop';
  ($('app') ?? document.body).appendChild(backdrop);
  backdrop.addEventListener('click', closeSheets);
  on('shopClose', closeSheets);
  on('stageClose', closeSheets);
  on('btnShopToggle', () => toggleSheet('shopPanel'));
  on('btnStageToggle', () => toggleSheet('stagePanel'));

  const tools = $('pageTools');
  const toggle = $('btnToolsToggle');
  if (toggle && tools) {
    toggle.addEventListener('click', (e) => {
      e.stopPropagation();
      const opening = !tools.classList.contains('open');
      if (!opening) {
        closeTools();
        return;
      }
      tools.classList.add('open');
      $('toolsPanel')?.classList.add('open');
      toggle.setAttribute('aria-expanded', 'true');
      positionToolsPanel();
      $('btnZoomOut')?.focus();
    });
  }
  document.addEventListener('click', (e) => {
    const panel = $('toolsPanel');
    if (!panel?.classList.contains('open')) return;
    const t = e.target as Node | null;
    if (t && (tools?.contains(t) || panel.contains(t))) return;
    closeTools();
  });
  on('btnZoomIn', () => zoomStep(1));
  on('btnZoomOut', () => zoomStep(-1));
  const zl = $('zoomLabel');
  if (zl) {
    zl.title = T('点一下回到 100%');
    zl.style.cursor = 'pointer';
    zl.addEventListener('click', () => {
      setZoom(1);
      toast(T('已回到 100%'));
    });
  }
  on('btnZoomFit', () => {
    fitPage();
    toast(T('已按屏幕铺满'));
  });

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      if (isModalShown()) {
        closeModal();
        return;
      }
      closeTools();
      if (openSheet()) closeSheets();
      return;
    }
    if (e.key === ' ' || e.key === 'Spacebar' || e.key === 'Enter') {
      if (isModalShown()) return;
      // a sheet covers the field, so the field's sale is not what the key is for
      if (openSheet() && inSheetMode()) return;
      const a = document.activeElement;
      if (a && a.tagName === 'BUTTON') return;
      e.preventDefault();
      sellAll();
    }
  });

  const field = $('field');
  if (field) {
    // Fingers arrive through touch-start (every finger of one event counts), the mouse and pen
    // through pointer-down; the click a browser may still send after a touch it could not cancel
    // is never a second tap.
    const touchEvents = 'ontouchstart' in window;
    field.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'touch' && touchEvents) return;
      if (e.button !== 0) return;
      fieldTapAt(e.clientX, e.clientY);
    });
    field.addEventListener(
      'touchstart',
      (e) => {
        if (e.cancelable) e.preventDefault();
        const list = e.changedTouches.length ? e.changedTouches : e.touches;
        for (let i = 0; i < list.length; i++) {
          const t = list.item(i);
          if (t) fieldTapAt(t.clientX, t.clientY);
        }
      },
      { passive: false },
    );
  }

  syncInert();
  if (typeof window.matchMedia === 'function') window.matchMedia(SHEET_MEDIA).addEventListener?.('change', syncInert);

  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    const once = () => {
      window.removeEventListener(type, once);
      Sound.unlock();
    };
    window.addEventListener(type, once, { passive: true });
  }
}
