// The spine of the page: boot, the start panel's two entries, campaign levels and their results,
// endless runs and their end, the result panel's buttons and the shuffle button.
import { ENDLESS_SHUFFLES, LV_NAME, STAGE_COUNT, emptyGrid, stageGoal, stageMoves } from '../rules/board';
import { hooks, page, state, boardIsFull, type Match3Cell } from '../state/state';
import { $, T } from '../page/env';
import { clearSelection, computeCell, layout } from '../view/board-view';
import { refreshShuffleBtn, setEndlessLook, updateHUD, updateStageHUD } from '../view/hud';
import { sfxBig, sfxEntry } from '../audio/sound';
import { checkEndless, dealBoard, endlessShuffle, ensurePlayable, rerollStartBoard } from './playable';
import { closeOverlay, isShown, openOverlay } from '../view/overlays';

/**
 * Sets both flags together. trySwap and shuffleClick refuse while either one is set.
 */
function lock(on: boolean): void {
  page.busy = on;
  page.locked = on;
}

/** The entries' second unlock, a while after their start; a move begun meanwhile keeps its lock. */
function lateUnlock(): void {
  if (page.curStep && !page.curStep.dead) return;
  lock(false);
}

/** Deals a fresh board; in the campaign the silent guarantee starts without being awaited. */
export function initBoard(): void {
  dealBoard();
  layout();
  // The endless mode skips the guarantee here; startEndless calls rerollStartBoard right after the
  // deal instead.
  if (state.mode !== 'endless') void ensurePlayable(true, null);
}

/**
 * Order matters: loadSave fills page.savedStage, which absorb reports and the stage and its goal
 * are then taken from. The board dealt here is only a backdrop for the start panel.
 */
export function boot(): void {
  page.board = emptyGrid<Match3Cell>();
  computeCell();
  hooks.loadSave();
  hooks.absorb();
  hooks.refreshTrophies();
  state.stage = page.savedStage;
  state.goal = stageGoal(state.stage);
  lock(true);
  // No run is live yet. If this stayed false, startEndless could take the backdrop for a campaign
  // run and park it over the loaded stageMid.
  state.ended = true;
  initBoard();
  updateStageHUD();
  hooks.refreshRestart();
  hooks.syncPause();
}

/**
 * Does nothing unless the start panel is showing. A parked run is tried first; without a usable
 * one, page.savedStage starts afresh.
 */
export function beginCampaign(): void {
  if (!isShown('ovStart')) return;
  closeOverlay('ovStart');
  hooks.refreshRestart();
  lock(false);
  sfxEntry();
  if (!resumeStage()) startStage(page.savedStage);
  setTimeout(lateUnlock, 60);
}

export function beginEndless(): void {
  if (!isShown('ovStart')) return;
  closeOverlay('ovStart');
  hooks.refreshRestart();
  lock(true);
  sfxEntry();
  // A resumed run needs its own layout, unlock, check and save; startEndless does all four itself.
  // The check matters because the restored board may have no swap left.
  if (resumeEndless()) {
    layout();
    lock(false);
    checkEndless();
    hooks.saveNow();
  } else {
    startEndless();
  }
  setTimeout(lateUnlock, 60);
}

/**
 * Campaign runs carry zero shuffles, so shuffleClick turns them away at its last test.
 */
function enterStageMode(): void {
  state.mode = 'stage';
  page.lastMode = 'stage';
  state.shuffles = 0;
  state.deadlocked = false;
  state.failShuffles = 0;
  setEndlessLook(false);
  refreshShuffleBtn();
}

/**
 * Returns false when there is no snapshot or it is refused, which tells beginCampaign to start the
 * stage from scratch.
 */
export function resumeStage(): boolean {
  enterStageMode();
  const mid = state.stageMid;
  // Emptied before the restore, because restoreMid copies the whole state and writes it back. A
  // refused snapshot is therefore not tried twice.
  state.stageMid = null;
  if (!mid || !hooks.restoreMid(mid)) return false;
  hooks.runStart('stage');
  hooks.restoreRun(mid);
  updateStageHUD();
  // Runs on after this function has returned true. The save is marked once the guarantee has
  // finished, so it records the board that the guarantee leaves.
  void ensurePlayable(true, null).then(() => {
    layout();
    hooks.saveNow();
  });
  return true;
}

export function resumeEndless(): boolean {
  const mid = state.endlessMid;
  state.endlessMid = null;
  if (!mid || !hooks.restoreEndless(mid)) return false;
  hooks.runStart('endless');
  // state.shuffles has to be read after restoreEndless, which has just written the restored state
  // back.
  hooks.restoreRun(mid, state.shuffles);
  return true;
}

/**
 * enterStageMode comes first because initBoard picks its behaviour by state.mode. The lock covers
 * the deal, and the save follows once the new run is complete.
 */
export function startStage(n: number): void {
  enterStageMode();
  hooks.runStart('stage');
  state.stageMid = null;
  state.stage = n;
  state.score = 0;
  state.moves = stageMoves(n);
  state.goal = stageGoal(n);
  state.maxCombo = 0;
  state.maxLv = 1;
  state.ended = false;
  clearSelection();
  lock(true);
  updateStageHUD();
  initBoard();
  lock(false);
  hooks.saveNow();
}

/**
 * The goal is tested before the moves, so reaching it with the last move still wins, with a bonus
 * of 0. Setting ended first means a second call cannot add the bonus again.
 */
export function checkStage(): void {
  if (state.mode === 'endless' || state.ended) return;
  if (state.score >= state.goal) {
    state.ended = true;
    // With 7 moves left the bonus is 700, so a score of 3100 becomes 3800. It is added before
    // m3OnStageEnd, so the best score includes it.
    const bonus = state.moves * 100;
    state.score += bonus;
    updateHUD();
    showResult(true, bonus);
    m3OnStageEnd(true);
  } else if (state.moves <= 0) {
    state.ended = true;
    showResult(false, 0);
    m3OnStageEnd(false);
  }
}

function fillResult(title: string, sub: string, movesLabel: string, movesValue: number, next: string, win: boolean, endless: boolean): void {
  const set = (id: string, text: string) => {
    const el = $(id);
    if (el) el.textContent = text;
  };
  set('resTitle', title);
  set('resSub', sub);
  set('resScore', String(state.score));
  set('resCombo', String(state.maxCombo));
  // A level without a name shows the name of level 1.
  set('resMax', T(LV_NAME[state.maxLv] ?? LV_NAME[1]));
  set('resMovesLabel', movesLabel);
  set('resMoves', String(movesValue));
  const btn = $('btnNext');
  if (btn) {
    btn.textContent = next;
    // The outcome travels on the button itself; nextFromResult reads it back to choose the stage.
    btn.dataset.win = win ? '1' : '0';
  }
  const back = $('btnBackStart');
  if (back) back.hidden = !endless;
}

export function showResult(win: boolean, bonus: number): void {
  if (win) {
    fillResult(T('过关'), T('余步化作修为 +{bonus}', { bonus }), T('剩余步数'), Math.max(0, state.moves), T('下一关'), true, false);
  } else {
    // The shortfall to the goal: a goal of 3000 and a score of 2600 shows 400.
    const short = Math.max(0, state.goal - state.score);
    fillResult(T('步数已尽'), T('还差 {max} 点修为', { max: short }), T('剩余步数'), Math.max(0, state.moves), T('再来一次'), false, false);
  }
  openOverlay('ovResult');
  if (win) sfxBig();
}

export function m3OnStageEnd(win: boolean): void {
  if (state.score > page.bestScore) page.bestScore = state.score;
  // A win stores the following stage and a loss the same one, kept within 1 and STAGE_COUNT.
  // Winning stage 4 stores 5 if there is one; winning the last stage stores the last stage again.
  page.savedStage = Math.min(STAGE_COUNT, Math.max(1, win ? state.stage + 1 : state.stage));
  hooks.saveNow();
  hooks.runFinish();
}

export function startEndless(): void {
  // An unfinished campaign run is parked before anything below changes, since buildMid reads the
  // live score, moves and board.
  if (state.mode === 'stage' && !state.ended && boardIsFull()) state.stageMid = hooks.buildMid('stage');
  state.endlessMid = null;
  page.lastMode = 'endless';
  state.mode = 'endless';
  hooks.runStart('endless');
  state.score = 0;
  state.goal = 0;
  state.moves = 0;
  state.shuffles = ENDLESS_SHUFFLES;
  state.deadlocked = false;
  state.failShuffles = 0;
  state.maxCombo = 0;
  state.maxLv = 1;
  state.ended = false;
  clearSelection();
  lock(true);
  setEndlessLook(true);
  updateStageHUD();
  refreshShuffleBtn();
  initBoard();
  // Needs ended to be false already, as it returns at once otherwise. It gives the fresh board a
  // valid swap before the lock is lifted.
  rerollStartBoard();
  lock(false);
  checkEndless();
  hooks.saveNow();
}

/**
 * Closes an endless run once; the ended flag makes later calls return. The best score is written
 * only when beaten, and before the panel that displays it is filled.
 */
export function endlessEnd(): void {
  if (state.ended) return;
  state.ended = true;
  state.deadlocked = true;
  state.shuffles = 0;
  state.endlessMid = null;
  if (state.score > page.endlessBest) {
    page.endlessBest = state.score;
    hooks.saveEndlessBest();
  }
  refreshShuffleBtn();
  showEndlessResult();
  hooks.saveNow();
  hooks.runFinish();
}

/**
 * The slot that holds the remaining moves in the campaign carries the best score here, and the
 * last argument reveals the button back to the start panel.
 */
export function showEndlessResult(): void {
  fillResult(
    T('无解了'),
    T('三次洗牌也用完了，还是没有能换的'),
    T('最高分'),
    Math.max(page.endlessBest, state.score),
    T('再来一局'),
    false,
    true,
  );
  openOverlay('ovResult');
  sfxBig();
}

export function nextFromResult(): void {
  if (!isShown('ovResult')) return;
  const win = $('btnNext')?.dataset.win === '1';
  // Read before the restart below, which sets the mode anew.
  const endless = state.mode === 'endless';
  closeOverlay('ovResult');
  lock(true);
  if (endless) startEndless();
  else startStage(win ? state.stage + 1 : state.stage);
  setTimeout(lateUnlock, 120);
}

/** Parks the run in play: a snapshot while it has not ended and the board is full, else null. */
export function captureActiveMid(): void {
  const mid = !state.ended && boardIsFull() ? hooks.buildMid(state.mode) : null;
  if (state.mode === 'endless') state.endlessMid = mid;
  else state.stageMid = mid;
}

/** "Change mode" on the endless result: back to the start panel. */
export function backFromResult(): void {
  if (!isShown('ovResult')) return;
  closeOverlay('ovResult');
  backToStart();
}

/**
 * The run must be captured first, while mode and ended still describe it. After that the state is
 * set as at boot: campaign mode, ended and locked behind the panel.
 */
export function backToStart(): void {
  captureActiveMid();
  state.mode = 'stage';
  state.ended = true;
  state.deadlocked = false;
  state.shuffles = 0;
  state.failShuffles = 0;
  setEndlessLook(false);
  refreshShuffleBtn();
  hooks.saveNow();
  hooks.flush();
  hooks.refreshRestart();
  openOverlay('ovStart');
  lock(true);
}

export function shuffleClick(): void {
  // shuffles is above zero only in endless runs, so this also keeps the campaign out.
  if (page.paused || page.busy || page.locked || state.ended || state.shuffles <= 0) return;
  page.busy = true;
  endlessShuffle();
  page.busy = false;
  // The shuffled board is judged again, because it may still hold no swap and the last shuffle may
  // be gone.
  checkEndless();
  hooks.saveNow();
}
