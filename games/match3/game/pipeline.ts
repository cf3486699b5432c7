// One player move from the swap to the settled board: the swap and its refusal, the cascade with
// its falls, and the step token that lets a hidden page void the move in flight.
import { applyFall, cellAt, hasMatch, isAdjacent, isFull, swapData, type Pos } from '../rules/board';
import { m3Dead, resolveBoard, TIMING, type CascadeEnv, type Match3StepToken } from '../rules/cascade';
import { flowHooks, hooks, page, state, type Match3Cell } from '../state/state';
import { qvAfterFrames, wait } from '../state/timing';
import { MOTION135 } from '../page/env';
import { boardEl, geo, layout, newCell, refreshTileEl, clearSelection } from '../view/board-view';
import { fallAnims, floatText, fxMerge, markBorn, popAll, shakeAt, vfxBurstBatch, vfxPlayFlash } from '../view/effects';
import { updateHUD } from '../view/hud';
import { buzz, sfxBad, sfxBlast, sfxEvolve, sfxMatch, sfxSwipe } from '../audio/sound';
import { checkEndless, drawKind, ensurePlayable, rerollAdded } from './playable';

export function m3StepDone(tok: Match3StepToken): void {
  if (page.curStep === tok) page.curStep = null;
}

const cascadeEnv: CascadeEnv<Match3Cell> = {
  grid: () => page.board,
  state,
  motion: () => MOTION135,
  now: () => performance.now(),
  wait,
  fall: (tok) => applyGravity(tok),
  sfxMatch,
  sfxBlast,
  buzz,
  popAll,
  burstBatch: vfxBurstBatch,
  fxMerge,
  flash: vfxPlayFlash,
  forged(cell) {
    cell.el.classList.remove('pop', 'merging');
    refreshTileEl(cell);
    markBorn(cell);
    if (cell.lv >= 4) sfxEvolve(cell.lv);
  },
  removed(cell) {
    cell.el.remove();
  },
  noteForge: (lv) => hooks.noteForge(lv),
  noteRelease: (lv) => hooks.noteRelease(lv),
  floatText,
  updateHUD,
};

function fallDuration(rows: number): number {
  return Math.min(340, 110 + 55 * Math.max(1, Math.round(rows)));
}

/** Falls and refill; finishes when every tile has landed and one more frame has passed. */
export async function applyGravity(tok: Match3StepToken | null): Promise<void> {
  const { falls, added } = applyFall(page.board, drawKind, newCell);
  if (!falls.length) return;
  for (const f of falls) f.piece.el.style.transition = 'none';
  layout();
  const board = boardEl();
  void board.offsetWidth; // the tiles take their final cells before the transition comes back
  const running: Promise<unknown>[] = [];
  if (MOTION135) {
    for (const f of falls) {
      const el = f.piece.el;
      const from = `0px ${-f.rows * geo.CELL}px`;
      try {
        const anim = el.animate([{ translate: from }, { translate: '0px 0px' }], {
          duration: fallDuration(f.rows),
          easing: 'cubic-bezier(0.32, 0.72, 0.24, 1)',
          fill: 'both',
        });
        fallAnims.push({ el, anim });
        running.push(anim.finished.catch(() => undefined));
      } catch {
        // shown at its final cell at once
      }
    }
  }
  if (running.length) {
    // refill tiles start above the board: hide them there rather than over the HUD
    board.classList.add('falling');
    await Promise.all(running);
    board.classList.remove('falling');
    if (m3Dead(tok)) return;
    for (const { anim } of fallAnims.splice(0)) {
      try {
        anim.cancel();
      } catch {
        // already gone
      }
    }
  }
  for (const f of falls) {
    f.piece.el.style.removeProperty('translate');
    f.piece.el.style.removeProperty('transition');
  }
  await qvAfterFrames(1);
  if (m3Dead(tok)) return;
  if (state.mode === 'endless' && added.length) rerollAdded(added, tok);
}

/** The move: refuses quietly unless the page can take a swap of two neighbouring pieces. */
export async function trySwap(p: Pos | null | undefined, q: Pos | null | undefined): Promise<void> {
  if (page.paused || page.busy || page.locked || state.ended) return;
  if (!p || !q || !isAdjacent(p, q) || !cellAt(page.board, p) || !cellAt(page.board, q)) return;
  page.busy = true;
  let tok: Match3StepToken | null = null;
  try {
    clearSelection();
    tok = { dead: false, mode: state.mode, mid: hooks.buildMid(state.mode), qv: hooks.runCounters() };
    page.curStep = tok;
    await runMove(tok, p, q);
  } catch (err) {
    // a failing link must not leave the board locked or holed for good
    console.error(err);
    if (!m3Dead(tok)) {
      if (tok) m3StepDone(tok);
      if (!isFull(page.board)) applyFall(page.board, drawKind, newCell);
      page.busy = false;
      layout();
    }
  }
}

async function runMove(tok: Match3StepToken, p: Pos, q: Pos): Promise<void> {
  swapData(page.board, p, q);
  layout();
  sfxSwipe();
  await wait(TIMING.SWAP);
  if (m3Dead(tok)) return;

  if (!hasMatch(page.board)) {
    swapData(page.board, p, q);
    layout();
    sfxBad();
    await wait(TIMING.SWAP);
    if (m3Dead(tok)) return;
    shakeAt(p);
    shakeAt(q);
    m3StepDone(tok);
    page.busy = false;
    if (state.mode === 'endless') checkEndless();
    return;
  }

  if (state.mode === 'endless') {
    hooks.noteMove();
    await resolveBoard(cascadeEnv, tok);
    if (m3Dead(tok)) return;
    m3StepDone(tok);
    page.busy = false;
    layout();
    checkEndless();
    hooks.saveNow();
    return;
  }

  state.moves -= 1;
  hooks.noteMove();
  updateHUD();
  await resolveBoard(cascadeEnv, tok);
  if (m3Dead(tok)) return;
  await ensurePlayable(false, tok);
  if (m3Dead(tok)) return;
  m3StepDone(tok);
  page.busy = false;
  flowHooks.checkStage();
  hooks.saveNow();
}
