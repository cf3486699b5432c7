// Settling each fight and moving the run on: hit points, lives and gold, the result card, the
// next round, the lives-out restart, the end of a cleared run and the run's one stats report.
import { R } from '../page/rules';
import type { BattleResult } from '../../rules/battle/types';
import {
  state, V, UI, T, MAX_LIVES, REFILL_ROUND, START_GOLD, totalRounds, modeCfg, segForRound, segmentFirstRound,
  goldPerWin, goldPerLose, heldOnBoard, startRunStats, toast, releaseToast, fxAt, reportRun, absorbRound,
} from '../state/state';
import { render, renderLives, renderTop } from '../view/topbar';
import { sfx } from '../view/feedback';
import { boardToTop } from '../view/layout';
import { rollShop } from '../view/shelf';
import { seedSeen } from '../view/codex';
import { save, clearSave } from './runsave';
import { showEnd, placeStartItems } from './flow';
import { openJobs, JOB_ROUND } from './skills';
import { endBattleFx } from './battle';

export function finishBattle(res: BattleResult): void {
  V.playing = false;
  endBattleFx();
  state.hp = Math.round(Math.max(0, res.hpA) * 10) / 10;
  const win = res.winner === 'a';
  sfx(win ? 'win' : 'lose');
  try {
    const bgm = window.BBGM;
    if (bgm && typeof bgm.playOutro === 'function') bgm.playOutro(win ? 'win' : 'lose');
  } catch { /* music is optional */ }
  const last = state.round >= totalRounds();
  if (!win) {
    state.lives = Math.max(0, state.lives - 1);
    fxAt('heart', document.getElementById('shelfHearts'), 0.5, 0);
  }
  const outOfLives = !win && state.lives === 0;
  const gain = win ? goldPerWin() + (heldOnBoard('sc_w3') ? 1 : 0) : goldPerLose();
  state.gold += gain;
  const cleared = win && last;
  V.pending = { win, gain, outOfLives, cleared };
  if (state.round === 3 && state.lives === MAX_LIVES) V.runCleanThree = true;
  if (outOfLives) reportRun(false);
  else if (cleared) reportRun(true);

  if (UI.battle) UI.battle.hidden = true;
  if (UI.resTitle) {
    UI.resTitle.textContent = win ? T('守住了') : T('撤退');
    UI.resTitle.className = 'rtitle ' + (win ? 'win' : 'lose');
  }
  if (UI.resText) UI.resText.textContent = win ? T('+{gain} 金币', { gain }) : T('安慰奖 +{gain} 金币', { gain });
  if (UI.btnNext) {
    const restartAt = modeCfg().id === 'quest' ? state.segment * R().SEG_ROUNDS + 1 : 1;
    UI.btnNext.textContent = outOfLives
      ? T('从第 {n} 回合重来', { n: restartAt })
      : cleared ? T('继续') : T('进入第 {n} 回合', { n: Math.min(state.round + 1, totalRounds()) });
  }
  renderLives();
  renderTop();
  const offerJobs = win && state.round === JOB_ROUND && modeCfg().id !== 'run' && !state.hyb && !state.jobSeen;
  // The outcome is settled into the run at once, so that closing the app while the card is up
  // lands where its button leads: the next round, the restarted run, or no run at all.
  if (outOfLives) restartSegment();
  else if (cleared) clearSave();
  else settleNextRound();
  if (UI.result) UI.result.hidden = false;
  if (offerJobs) openJobs();
}

/** Moves the run on to the round after a fight that left lives, and saves it. */
export function settleNextRound(): void {
  if (state.round === REFILL_ROUND && state.lives < MAX_LIVES) {
    state.lives += 1;
    V.refillFlashAt = state.lives - 1;
  }
  if (state.round < totalRounds()) state.round += 1;
  const s = segForRound(state.round);
  if (s > state.segment) {
    state.segment = s;
    state.clothKeep = R().clothPlaced().length;
  }
  if (heldOnBoard('sc_t2')) state.gold += 1;
  state.act = {};
  state.buffs = [];
  state.moved = {};
  state.shop = rollShop();
  V.sel = null;
  V.plateSel = null;
  save();
  absorbRound(state.round);
}

/** The result card's button: the run was settled when the card showed; this shows where it leads. */
export function nextRound(): void {
  if (V.paused) return;
  if (UI.result) UI.result.hidden = true;
  const p = V.pending;
  if (!p) return;
  V.pending = null;
  if (p.cleared) {
    releaseToast(false);
    clearSave();
    showEnd(true);
    return;
  }
  render();
  boardToTop();
  if (p.outOfLives) toast(T('回到第 {n} 回合', { n: state.round }));
  releaseToast();
}

export function restartSegment(): void {
  const r = R();
  const quest = modeCfg().id === 'quest';
  state.segment = quest ? Math.max(0, Math.min(3, Math.floor(state.segment) || 0)) : 0;
  if (!(state.segment > 0)) state.clothKeep = 0;
  else state.clothKeep = state.clothKeep || 0;
  state.round = segmentFirstRound();
  state.lives = MAX_LIVES;
  state.maxHp = 40;
  state.hp = 40;
  state.gold = START_GOLD;
  state.placements = [];
  state.idle = [];
  state.mounts = [];
  r.setOpenCap(modeCfg().cap);
  r.setClothPlaced(r.clothPlaced().slice(0, state.clothKeep));
  rollbackCloths();
  placeStartItems();
  seedSeen();
  state.act = {};
  state.buffs = [];
  state.keyRound = 0;
  state.shop = rollShop();
  V.sel = null;
  V.plateSel = null;
  startRunStats();
  V.modeTipPending = modeCfg().id === 'endless' && state.round === 1;
  save();
}

export function rollbackCloths(): void {
  const r = R();
  const keep = Math.max(0, state.clothKeep || 0);
  const placed = r.clothPlaced();
  if (placed.length > keep) r.setClothPlaced(placed.slice(0, keep));
  state.clothIds = state.clothIds.slice(0, keep);
}
