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

let toastTimer: ReturnType<typeof setTimeout> | null = null;

export function toast(msg: string): void {
  const el = $('toast');
  if (!el) return;
  el.textContent = msg;
  el.classList.add('show');
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = null;
    el.classList.remove('show');
  }, 1900);
}

/** `html` must be the program's own markup: callers escape every value they put in it. */
export function openModal(title: string, html: string): void {
  const m = $('modal');
  const t = $('modalTitle');
  const b = $('modalBody');
  if (!m || !t || !b) return;
  t.textContent = title;
  b.innerHTML = html;
  m.hidden = false;
  m.classList.add('show');
}

export function closeModal(): void {
  const m = $('modal');
  if (!m) return;
  m.hidden = true;
  m.classList.remove('show');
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

export function closeSheets(): void {
  $('shopPanel')?.classList.remove('open');
  $('stagePanel')?.classList.remove('open');
  backdrop?.classList.remove('show');
  document.body.classList.remove('sheet-open');
}

export function toggleSheet(id: string): void {
  const el = $(id);
  if (!el) return;
  const wasClosed = !el.classList.contains('open');
  closeSheets();
  if (wasClosed) {
    el.classList.add('open');
    backdrop?.classList.add('show');
    document.body.classList.add('sheet-open');
  }
}

function on(id: string, fn: (e: MouseEvent) => void): void {
  $(id)?.addEventListener('click', fn as EventListener);
}

function closeTools(): void {
  $('pageTools')?.classList.remove('open');
  $('toolsPanel')?.classList.remove('open');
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
      tools.classList.toggle('open', opening);
      $('toolsPanel')?.classList.toggle('open', opening);
      if (opening) positionToolsPanel();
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
      closeModal();
      closeTools();
      return;
    }
    if (e.key === ' ' || e.key === 'Spacebar' || e.key === 'Enter') {
      if (isModalShown()) return;
      const a = document.activeElement;
      if (a && a.tagName === 'BUTTON') return;
      e.preventDefault();
      sellAll();
    }
  });

  const field = $('field');
  if (field) {
    field.addEventListener('click', (e) => fieldTapAt(e.clientX, e.clientY));
    field.addEventListener(
      'touchstart',
      (e) => {
        e.preventDefault();
        const list = e.changedTouches.length ? e.changedTouches : e.touches;
        for (let i = 0; i < list.length; i++) {
          const t = list.item(i);
          if (t) fieldTapAt(t.clientX, t.clientY);
        }
      },
      { passive: false },
    );
  }

  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    const once = () => {
      window.removeEventListener(type, once);
      Sound.unlock();
    };
    window.addEventListener(type, once, { passive: true });
  }
}
