// The start panel's restart row and its confirmation, and the weapon codex overlay.
import { buildCodex, clearMode, MODE_ARIA, MODE_ENTRY, MODE_NAME, RESTART_BUTTON, restartRowState, type ClearableState, type ModeKey } from '../codex/codex';
import type { Match3BoardSnapshot } from '../save/records';
import { boardIsFull, hooks, page, state } from '../state/state';
import { $, artSvg, T } from '../page/env';
import { glyph } from '../view/icons';
import { refreshShuffleBtn, setEndlessLook } from '../view/hud';
import { closeOverlay, initOverlays, isShown, openOverlay } from '../view/overlays';

/**
 * The mode the open confirmation asks about, or null when none is pending.
 */
let pendingMode: ModeKey | null = null;

/**
 * The fields that tell which runs exist, shared by the row's state and the wipe.
 */
function saveOwner() {
  return {
    mode: state.mode,
    ended: state.ended,
    stageMid: state.stageMid as Match3BoardSnapshot | null,
    endlessMid: state.endlessMid as Match3BoardSnapshot | null,
  };
}

/**
 * Shows the row and enables each button according to restartRowState. It has to be called again
 * whenever a run is parked, resumed or wiped, as nothing here watches the state.
 */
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

export function openRestartConfirm(key: ModeKey): void {
  pendingMode = key;
  const title = $('rs-title');
  if (title) title.textContent = T(MODE_NAME[key]);
  // fades in on the next frame; the cancel button takes the focus, so a quick confirm key wipes nothing
  openOverlay('restart-confirm', 'rs-cancel');
}

export function closeRestartConfirm(): void {
  // Kept before the reset, so closeOverlay can be given the restart button that opened the dialog.
  const key = pendingMode;
  closeOverlay('restart-confirm', key ? RESTART_BUTTON[key] : undefined);
  pendingMode = null;
}

function confirmRestart(): void {
  const key = pendingMode;
  // Cleared at once, so a second click finds no mode and merely closes the dialog.
  pendingMode = null;
  if (!key) {
    closeOverlay('restart-confirm');
    return;
  }
  // Names the mode's entry button rather than its restart button, which refreshRestart may disable
  // after the wipe.
  closeOverlay('restart-confirm', MODE_ENTRY[key]);
  if (!key) return;
  // clearMode works on this copy; the page sees the wiped values only when resetView writes them
  // back.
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
    // Marking comes after resetView has updated the page, because the save record is built from
    // the live state. The flush then follows the mark.
    markSave: () => hooks.saveNow(),
    flushSave: () => hooks.flush(),
    refreshRestart,
  });
}

/**
 * Also fills hooks.refreshRestart, which boot and the start panel's entries call, so it belongs
 * before boot.
 */
export function bindScreens(): void {
  initOverlays();
  hooks.refreshRestart = refreshRestart;
  // Falls back to the plain glyph when there is no artwork.
  const icon = artSvg('sword', 'art', true) || glyph('sword');
  buildCodex(document, T, icon);
  $('btnCodex')?.addEventListener('click', () => {
    const scroll = document.querySelector('#ovCodex .codex-scroll');
    // The codex opens at the top, wherever it was last left.
    if (scroll) scroll.scrollTop = 0;
    openOverlay('ovCodex');
  });
  $('btnCodexClose')?.addEventListener('click', () => closeOverlay('ovCodex'));
  for (const key of ['campaign', 'endless'] as const) $(RESTART_BUTTON[key])?.addEventListener('click', () => openRestartConfirm(key));
  $('rs-cancel')?.addEventListener('click', closeRestartConfirm);
  $('rs-do')?.addEventListener('click', confirmRestart);
  const dlg = $('restart-confirm');
  dlg?.addEventListener('click', (e) => {
    // Clicks inside the dialog bubble up here too; only one on the backdrop itself closes it.
    if (e.target === dlg) closeRestartConfirm();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && isShown('restart-confirm')) closeRestartConfirm();
  });
}
