// The HUD numbers and header, and the sound button's text.
import { CN_NUM } from '../rules/board';
import { page, state } from '../game/context';
import { $, T } from '../page/env';

function setText(id: string, text: string): void {
  const el = $(id);
  if (el && el.textContent !== text) el.textContent = text;
}

export function stageLabel(stage: number): string {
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
    setText('hudGoal', T('最高 {best}', { best: Math.max(page.endlessBest, state.score) }));
    return;
  }
  setText('hudMoves', String(state.moves));
  const bar = $('hudBar');
  if (bar) bar.style.width = `${Math.min(100, state.goal > 0 ? (state.score / state.goal) * 100 : 0)}%`;
  $('hudMoves')?.classList.toggle('low', state.moves <= 5);
}

export function soundLabel(): string {
  return T('音效 {soundOn}', { soundOn: T(page.soundOn ? '开' : '关') });
}
