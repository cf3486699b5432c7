// Hooks the save record, the stats record and the pause flag into the page: the save handle and
// its page-leave binding (which voids a move in flight when the page is hidden), the run counters
// and run reports, the trophy pills, and the pause listeners.
import { applyFall, type Grid } from '../rules/board';
import type { Mode } from '../rules/cascade';
import { buildMid, buildSaveRecord, gridFromSnapshot, type Match3BoardSnapshot } from '../save/records';
import { restoreRun, voidMoveInFlight, type InFlightMove, type RestorableState } from '../save/resume';
import { hasStoredRecords, loadEndlessBest, loadSaves, saveEndlessBest, saveHandleOptions } from '../save/store';
import { refreshTrophyBadges } from '../stats/badges';
import { createMatch3Stats } from '../stats/layers';
import { bindPause } from '../stats/pause';
import { boardMaxLv } from '../stats/run';
import type { SaveHandle } from '../../platform/save/types';
import { boardIsStable, hooks, page, state, type Match3Cell } from '../state/state';
import { drawKind, idleHint } from './playable';
import { store, T } from '../page/env';
import { clearSelection, clearTiles, layout, newCell } from '../view/board-view';
import { vfxCleanup } from '../view/effects';
import { refreshShuffleBtn, setEndlessLook, updateStageHUD } from '../view/hud';
import { resetPress } from '../input/board-input';

const stats = createMatch3Stats(window, () => refreshTrophies());

function refreshTrophies(): void {
  refreshTrophyBadges(document, stats, T);
}

function liveMid(mode: Mode): Match3BoardSnapshot {
  return buildMid(mode, {
    score: state.score,
    goal: state.goal,
    moves: state.moves,
    maxCombo: state.maxCombo,
    maxLv: state.maxLv,
    shuffles: state.shuffles,
    grid: page.board as Grid,
    run: stats.travelling(),
  });
}

/** Puts a checked snapshot of `mode` on the board; false, with board and state untouched, when refused. */
function restoreMode(mode: Mode, raw: unknown): boolean {
  const s: RestorableState = { ...state, lastMode: page.lastMode };
  const ok = restoreRun(s, raw, mode, (snap) => {
    clearTiles();
    page.board = gridFromSnapshot<Match3Cell>(snap, newCell, drawKind);
  });
  if (!ok) return false;
  const { lastMode, ...rest } = s;
  Object.assign(state, rest);
  page.lastMode = lastMode;
  clearSelection();
  setEndlessLook(mode === 'endless');
  layout();
  updateStageHUD();
  refreshShuffleBtn();
  return true;
}

function createHandle(): SaveHandle | null {
  try {
    const api = window.GameSave;
    if (!api || typeof api.create !== 'function') return null;
    return api.create(saveHandleOptions(store, () => state.ended || boardIsStable(), settledPayload));
  } catch {
    return null;
  }
}

/** The record the save layer writes, once `ready` has let it: the settled run, with the flags it earned sent alongside. */
function settledPayload() {
  stats.sendEarned();
  return payload();
}

function payload() {
  return buildSaveRecord({
    stage: state.stage,
    savedStage: page.savedStage,
    bestScore: page.bestScore,
    stageMid: state.stageMid as Match3BoardSnapshot | null,
    endlessMid: state.endlessMid as Match3BoardSnapshot | null,
    mode: state.mode,
    ended: state.ended,
    lastMode: page.lastMode,
    stable: boardIsStable(),
    live: () => liveMid(state.mode),
    trophies: stats.trophyTotal(),
    now: Date.now(),
  });
}

/** The page-hide hook: voids the move in flight and puts back the board from before its swap. */
export function m3AbortInFlight(): boolean {
  return voidMoveInFlight(page.curStep as InFlightMove | null, {
    cancelEffects() {
      idleHint.cancel();
      vfxCleanup();
    },
    kill(move) {
      move.dead = true;
      resetPress();
    },
    putBackRun: (qv) => stats.restoreRun(qv),
    restore: (mode, mid) => (mode === 'endless' ? hooks.restoreEndless(mid) : hooks.restoreMid(mid)),
    settle() {
      applyFall(page.board, drawKind, newCell);
    },
    finish() {
      clearSelection();
      layout();
      updateStageHUD();
      page.busy = false;
      page.locked = false;
    },
  });
}

function onVisible(): void {
  // The save layer clears the shell's hidden flag just before this hook; the page's own
  // visibility listener may have run before that and still seen the flag, so look again now.
  hooks.syncPause();
  if (!page.curStep || page.curStep.dead) {
    page.busy = false;
    page.locked = false;
  }
  idleHint.reset();
}

/** Fills the page's hooks and binds the page-leave and pause listeners; run once before boot. */
export function installPersistence(): void {
  const handle = createHandle();
  const pause = bindPause(window, {
    paused() {
      page.paused = true;
      idleHint.cancel();
    },
    resumed() {
      page.paused = false;
      idleHint.reset();
      refreshTrophies();
    },
  });

  Object.assign(hooks, {
    buildMid: liveMid,
    runCounters: () => stats.travelling(),
    noteMove: () => stats.noteMove(),
    noteShuffle: () => stats.noteShuffle(),
    noteForge: (lv: number) => stats.noteForge(lv),
    noteRelease: (lv: number) => stats.noteRelease(lv),
    // without a save layer nothing holds the move, so its flags go out as it settles
    saveNow: () => (handle ? handle.mark() : stats.sendEarned()),
    flush: () => handle?.flush(),
    clearSave: () => handle?.clear(),
    runStart: (mode: Mode) => stats.runStart(mode),
    runFinish: () =>
      stats.runFinish({
        stage: state.stage,
        savedStage: page.savedStage,
        score: state.score,
        movesLeft: state.moves,
        maxCombo: state.maxCombo,
        boardMaxLv: boardMaxLv(page.board),
        now: Date.now(),
      }),
    restoreMid: (mid: unknown) => restoreMode('stage', mid),
    restoreEndless: (mid: unknown) => restoreMode('endless', mid),
    restoreRun: (mid: unknown, shufflesLeft?: number) =>
      stats.restoreRun((mid as { run?: unknown } | null)?.run, shufflesLeft),
    loadSave() {
      const got = loadSaves(handle, store);
      page.savedStage = got.savedStage;
      page.bestScore = got.bestScore;
      state.stageMid = got.stageMid;
      state.endlessMid = got.endlessMid;
      page.lastMode = got.lastMode;
      page.endlessBest = loadEndlessBest(store, page.endlessBest);
      if (hasStoredRecords(store)) handle?.mark();
    },
    saveEndlessBest: () => saveEndlessBest(store, page.endlessBest),
    absorb: () =>
      stats.absorb({
        savedStage: page.savedStage,
        bestScore: page.bestScore,
        endlessBest: page.endlessBest,
      }),
    refreshTrophies,
    syncPause: () => pause.sync(),
  });

  if (handle) {
    try {
      window.GameSave?.bindPageLeave(handle, { onHidden: m3AbortInFlight, onVisible });
    } catch {
      // without the binding the page still plays; only the leave-time write is lost
    }
  }
}
