// The HUD numbers and header, the endless look of the page, and the bar's shuffle and sound
// buttons.
import { CN_NUM } from '../rules/board';
import { shuffleButtonState } from '../rules/moves';
import { page, state } from '../state/state';
import { $, T } from '../page/env';
import { boardEl } from './board-view';

function setText(id: string, text: string): void {
  const el = $(id);
  // Unchanged text is not written again, which spares the DOM a mutation on frequent updates; a
  // missing element is skipped.
  if (el && el.textContent !== text) el.textContent = text;
}

export function stageLabel(stage: number): string {
  // Stages 0 to 10 have a number word to translate; stage 11 is shown as the digits "11".
  const n = stage >= 0 && stage <= 10 ? T(CN_NUM[stage]) : String(stage);
  return T('第{stage}关', { stage: n });
}

export function updateStageHUD(): void {
  if (state.mode === 'endless') {
    setText('hudStage', T('无尽'));
  } else {
    setText('hudStage', stageLabel(state.stage));
    setText('hudGoal', T('目标 {goal}', { goal: state.goal }));
  }
  updateHUD();
}

export function updateHUD(): void {
  setText('hudScore', String(state.score));
  if (state.mode === 'endless') {
    // The best follows the running score before it is saved: with a best of 500 and a score of 620
    // it shows 620. The return leaves the moves box and goal bar untouched.
    setText('hudGoal', T('最高 {best}', { best: Math.max(page.endlessBest, state.score) }));
    return;
  }
  setText('hudMoves', String(state.moves));
  const bar = $('hudBar');
  // A score of 1500 towards 2000 fills 75%, and anything past the goal stops at 100%. A goal of 0
  // gives an empty bar instead of a division by zero.
  if (bar) bar.style.width = `${Math.min(100, state.goal > 0 ? (state.score / state.goal) * 100 : 0)}%`;
  $('hudMoves')?.classList.toggle('low', state.moves <= 5);
}

export function soundLabel(): string {
  return T('音效 {soundOn}', { soundOn: T(page.soundOn ? '开' : '关') });
}

/** Puts on or takes off the endless look of the page (no moves box, the shuffle button shown), undimming the board. */
export function setEndlessLook(on: boolean): void {
  document.body.classList.toggle('endless', on);
  boardEl().classList.remove('dead');
}

export function refreshShuffleBtn(): void {
  const btn = $('btnShuffle') as HTMLButtonElement | null;
  if (!btn) return;
  const s = shuffleButtonState(state.mode === 'endless', state, state.ended);
  btn.textContent = T(s.msgid, s.vars);
  btn.disabled = s.disabled;
  btn.classList.toggle('want', s.want);
}

export function replayWantHop(): void {
  const btn = $('btnShuffle');
  if (!btn || !btn.classList.contains('want')) return;
  // Removing and adding the class in one go would not restart its animation; reading `offsetWidth`
  // between the two makes the browser apply the removal first.
  btn.classList.remove('want');
  void btn.offsetWidth;
  btn.classList.add('want');
}
