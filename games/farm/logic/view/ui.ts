// The screen furniture around the field: top bar readouts, the stage panel and the sheets of
// narrow screens.
import { translate as T } from '../../../platform/util/translate';
import { afterTransition } from '../../../platform/util/transition-end';
import { MATS, fmt, state, trashMax, waterMax } from '../rules/state';
import { shownAmount } from '../rules/economy';
import {
  THEMES, currentFarmName, goalCount, goalShortText, oceanUnlocked, spaceUnlocked, theme, unlockedCount,
} from '../rules/themes';
import { refreshShop, refreshShopRows } from './shop';
import { $, focusedElement, giveFocusBack, inSheetMode, placeToast, syncInert } from './panels';

function setText(id: string, text: string): void {
  const el = $(id);
  if (el && el.textContent !== text) el.textContent = text;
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

/** The shade behind an open sheet, added once to `host`. */
export function mountBackdrop(host: HTMLElement): HTMLElement {
  backdrop = document.createElement('div');
  backdrop.className = 'sheet-backdrop';
  host.appendChild(backdrop);
  return backdrop;
}
/** Where the focus goes back to when the open sheet closes. */
let sheetReturn: HTMLElement | null = null;

export function openSheet(): HTMLElement | null {
  for (const id of ['shopPanel', 'stagePanel']) {
    const el = $(id);
    if (el?.classList.contains('open')) return el;
  }
  return null;
}

/** Longer than the sheet's slide: its end is also taken when no transition runs or ends. */
const SLIDE_MS = 700;

/** Closes one sheet, keeping its rows drawn until it has slid off the screen. */
function shut(el: HTMLElement | null): void {
  if (!el?.classList.contains('open')) return;
  el.classList.remove('open');
  el.classList.add('closing');
  afterTransition(el, 'transform', SLIDE_MS, () => el.classList.remove('closing'));
}

function shutSheets(): void {
  shut($('shopPanel'));
  shut($('stagePanel'));
  backdrop?.classList.remove('show');
  document.body.classList.remove('sheet-open');
  syncInert();
  placeToast();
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
  placeToast();
  // the sheet is still below the screen's foot as it starts to slide in: the page must not scroll to it
  if (inSheetMode()) el.querySelector<HTMLElement>('.sheet-close')?.focus({ preventScroll: true });
}
