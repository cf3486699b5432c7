// The page's readouts and cards: what the game logic changes on screen, always as text.
import type { Reason } from '../rules/game';
import { T } from '../page/platform';

export interface PageEls {
  stage: HTMLElement;
  canvas: HTMLCanvasElement;
  score: HTMLElement;
  best: HTMLElement;
  seed: HTMLElement;
  depth: HTMLElement;
  hint: HTMLElement;
  intro: HTMLElement;
  startBtn: HTMLElement;
  over: HTMLElement;
  overTitle: HTMLElement;
  finalScore: HTMLElement;
  finalNote: HTMLElement;
  reviveBtn: HTMLElement;
  reviveTag: HTMLElement;
  retryBtn: HTMLElement;
}

function byId<E extends HTMLElement = HTMLElement>(id: string): E {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el as E;
}

export function findEls(): PageEls {
  return {
    stage: byId('stage'),
    canvas: byId<HTMLCanvasElement>('game'),
    score: byId('score'),
    best: byId('bestInline'),
    seed: byId('seedEl'),
    depth: byId('depth'),
    hint: byId('hint'),
    intro: byId('intro'),
    startBtn: byId('startBtn'),
    over: byId('over'),
    overTitle: byId('overTitle'),
    finalScore: byId('finalScore'),
    finalNote: byId('finalNote'),
    reviveBtn: byId('reviveBtn'),
    reviveTag: byId('reviveTag'),
    retryBtn: byId('retryBtn'),
  };
}

/** "#" and the last four base-36 digits of the seed, upper case. */
export function seedLabel(seed: number): string {
  return '#' + (seed >>> 0).toString(36).slice(-4).toUpperCase();
}

function setShown(el: HTMLElement, shown: boolean): void {
  el.classList.toggle('hidden', !shown);
  el.setAttribute('aria-hidden', shown ? 'false' : 'true');
  // A hidden card keeps neither focus nor keyboard activation of its buttons.
  el.inert = !shown;
}

export function createPageView(els: PageEls) {
  return {
    showSeed: (seed: number) => {
      els.seed.textContent = seedLabel(seed);
    },
    showScore(score: number, pop: boolean) {
      els.score.textContent = String(score);
      if (pop) {
        els.score.classList.remove('pop');
        void els.score.offsetWidth; // restart the animation
        els.score.classList.add('pop');
      }
    },
    showDepth: (score: number) => {
      els.depth.textContent = score === 0 ? T('深度 0') : T('深度 {score}', { score });
    },
    showHint: (shown: boolean) => setShown(els.hint, shown),
    showBest: (best: number) => {
      els.best.textContent = String(best);
    },
    showReviveTag: (revives: number | null) => {
      els.reviveTag.textContent = revives === null ? T('从这一层继续，不掉分') : T('已复活 {revives} 次', { revives });
    },
    fillResult(reason: Reason, score: number, best: number) {
      els.overTitle.textContent = reason === 'danger' ? T('撞上果酱红了') : T('这一轮结束了');
      els.finalScore.textContent = String(score);
      els.finalNote.textContent = T('历史最佳 {best}', { best });
    },
    showResult(shown: boolean) {
      setShown(els.over, shown);
      // The card takes the focus, so a keyboard or a screen reader meets its revive button first.
      if (shown) els.reviveBtn.focus({ preventScroll: true });
    },
    hideIntro: () => setShown(els.intro, false),
  };
}
