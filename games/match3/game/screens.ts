// The start panel's restart row and its confirmation, and the weapon codex overlay.
import { buildCodex, clearMode, MODE_ARIA, MODE_ENTRY, MODE_NAME, RESTART_BUTTON, restartRowState, type ClearableState, type ModeKey } from '../codex/codex';
import type { Match3BoardSnapshot } from '../save/records';
import { boardIsFull, hooks, page, state } from './context';
import { setEndlessLook } from './flow';
import { refreshShuffleBtn } from './playable';
import { $, artSvg, T } from '../page/env';
import { glyph } from '../view/icons';

let pendingMode: ModeKey | null = null;

function saveOwner() {
  return {
    mode: state.mode,
    ended: state.ended,
    stageMid: state.stageMid as Match3BoardSnapshot | null,
    endlessMid: state.endlessMid as Match3BoardSnapshot | null,
  };
}

export function refreshRestart(): void {
  const rows = restartRowState(saveOwner(), boardIsFull());
  const row = $('restart-row');
  if (row) row.hidden = !rows.row;
  for (const key of ['campaign', 'endless'] as const) {
    const btn = $(RESTART_BUTTON[key]);
    if (!btn) continue;
    btn.classList.toggle('off', !rows[key]);
    (btn as HTMLButtonElement).disabled = !rows[key];
    btn.setAttribute('aria-label', T(MODE_ARIA[key]));
  }
}

function focus(id: string): void {
  $(id)?.focus({ preventScroll: true });
}

export function openRestartConfirm(key: ModeKey): void {
  pendingMode = key;
  const title = $('rs-title');
  if (title) title.textContent = T(MODE_NAME[key]);
  const dlg = $('restart-confirm');
  if (!dlg) return;
  dlg.classList.remove('show');
  dlg.hidden = false;
  requestAnimationFrame(() => {
    if (!dlg.hidden) dlg.classList.add('show');
  });
  focus('rs-cancel');
}

function dismiss(): void {
  const dlg = $('restart-confirm');
  if (dlg) {
    dlg.classList.remove('show');
    dlg.hidden = true;
  }
}

export function closeRestartConfirm(): void {
  const key = pendingMode;
  dismiss();
  if (key) focus(RESTART_BUTTON[key]);
  pendingMode = null;
}

function confirmRestart(): void {
  const key = pendingMode;
  dismiss();
  pendingMode = null;
  if (!key) return;
  const s: ClearableState = { ...state, ...saveOwner(), lastMode: page.lastMode, savedStage: page.savedStage };
  clearMode(key, s, {
    clearSave: () => hooks.clearSave(),
    resetView() {
      // the wiped values go back into the page before the view and the save read them
      const { lastMode, savedStage, ...rest } = s;
      Object.assign(state, rest);
      page.lastMode = lastMode;
      page.savedStage = savedStage;
      setEndlessLook(false);
      refreshShuffleBtn();
    },
    markSave: () => hooks.saveNow(),
    flushSave: () => hooks.flush(),
    refreshRestart,
  });
  focus(MODE_ENTRY[key]);
}

export function bindScreens(): void {
  hooks.refreshRestart = refreshRestart;
  const icon = artSvg('sword', 'art', true) || glyph('sword');
  buildCodex(document, T, icon);
  $('btnCodex')?.addEventListener('click', () => {
    const scroll = document.querySelector('#ovCodex .codex-scroll');
    if (scroll) scroll.scrollTop = 0;
    $('ovCodex')?.classList.add('show');
  });
  $('btnCodexClose')?.addEventListener('click', () => $('ovCodex')?.classList.remove('show'));
  for (const key of ['campaign', 'endless'] as const) $(RESTART_BUTTON[key])?.addEventListener('click', () => openRestartConfirm(key));
  $('rs-cancel')?.addEventListener('click', closeRestartConfirm);
  $('rs-do')?.addEventListener('click', confirmRestart);
  const dlg = $('restart-confirm');
  dlg?.addEventListener('click', (e) => {
    if (e.target === dlg) closeRestartConfirm();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && dlg && !dlg.hidden) closeRestartConfirm();
  });
}
