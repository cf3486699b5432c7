// Composition root of the Emberset page: binds input, buttons, pause and resize, then boots.
import { backFromResult, beginCampaign, beginEndless, boot, checkStage, endlessEnd, nextFromResult, shuffleClick } from './game/flow';
import { installPersistence } from './game/persist';
import { bindScreens } from './game/screens';
import { flowHooks, page } from './state/state';
import { trySwap } from './game/pipeline';
import { idleHint } from './game/playable';
import { bindBoardInput, bindBoardKeys } from './input/board-input';
import { $ } from './page/env';
import { boardEl, computeCell, geo, layoutInPlace } from './view/board-view';
import { soundLabel } from './view/hud';
import { sfxSoundOn } from './audio/sound';
import type { Pos } from './rules/board';
import { guardHeldPresses } from '../platform/util/held-keys';

guardHeldPresses(window);

/**
 * An id with no element on the page is skipped silently, so a missing button does not stop the
 * bindings and the boot below.
 */
function onClick(id: string, fn: () => void): void {
  $(id)?.addEventListener('click', fn);
}

function toggleSound(): void {
  page.soundOn = !page.soundOn;
  const btn = $('btnSound');
  if (btn) btn.textContent = soundLabel();
  if (page.soundOn) sfxSoundOn();
}

// the move and the board's upkeep reach the run flow only through these
flowHooks.checkStage = checkStage;
flowHooks.endlessEnd = endlessEnd;

/**
 * Pointer and keyboard share this one object, so both lead to the same move code. `void` drops the
 * result of trySwap: the input layer does not wait for a move to end.
 */
const boardIntents = { swap: (a: Pos, b: Pos) => void trySwap(a, b) };
// The unbind functions that both calls return are dropped, so these listeners last as long as the
// board element.
bindBoardInput(boardEl(), boardIntents);
bindBoardKeys(boardEl(), boardIntents);
onClick('btnBegin', beginCampaign);
onClick('btnEndless', beginEndless);
onClick('btnNext', nextFromResult);
onClick('btnBackStart', backFromResult);
onClick('btnShuffle', shuffleClick);
onClick('btnSound', toggleSound);
bindScreens();

// any press anywhere restarts the idle hint, before the press's own handling
window.addEventListener('pointerdown', () => idleHint.noteInput(), true);
window.addEventListener('touchstart', () => idleHint.noteInput(), { capture: true, passive: true });
window.addEventListener('keydown', () => idleHint.noteInput(), true);

window.addEventListener('resize', () => {
  // Read before computeCell() runs, so that the test below compares the old cell size with the new
  // one. A resize that leaves the cell size alone skips the relayout.
  const before = geo.CELL;
  computeCell();
  if (geo.CELL !== before) layoutInPlace();
});
window.addEventListener('orientationchange', () => {
  // Measures a quarter of a second after the turn and, unlike the resize handler, lays the board
  // out even when the cell size is unchanged.
  setTimeout(() => {
    computeCell();
    layoutInPlace();
  }, 250);
});

installPersistence();
boot();
// Runs after boot(), so it sees the pause state that boot leaves behind; on a paused page the hint
// is not started here.
if (!page.paused) idleHint.reset();
