// Keeps the page's board playable: the campaign guarantee, the endless dead-board check, the
// counted shuffle and its silent redeal, the rerolls, the shuffle button and the idle hint.
import { dealGrid, randType, type Grid, type Piece, type Pos } from '../rules/board';
import { m3Dead, type Match3StepToken } from '../rules/cascade';
import * as moves from '../rules/moves';
import { flowHooks, hooks, page, state, type Match3Cell } from '../state/state';
import { wait } from '../state/timing';
import { $, T } from '../page/env';
import { boardEl, clearTiles, layout, newCell, refreshTileEl } from '../view/board-view';
import { floatText, markBorn } from '../view/effects';
import { refreshShuffleBtn, replayWantHop } from '../view/hud';
import { sfxEvolve } from '../audio/sound';
import { press } from '../input/board-input';

/**
 * Handed to the rule functions as an argument, so they share this source with drawKind.
 */
const random = Math.random;

/** A uniformly random kind from the page's one source of chance. */
export const drawKind = (): number => randType(random);

/**
 * Skips empty cells, so it can run on a board with holes.
 */
function eachCell(fn: (cell: Match3Cell) => void): void {
  for (const row of page.board) for (const cell of row) if (cell) fn(cell);
}

/**
 * For pieces whose kinds changed in place: the tile elements stay and only their look is renewed.
 */
function redrawAll(): void {
  eachCell((cell) => {
    refreshTileEl(cell);
    markBorn(cell);
  });
}

/** Replaces every piece by new tiles of the given kinds (weapons are lost). */
function replaceBoard(kinds: Grid<Piece>): void {
  clearTiles();
  // An empty place in the given grid gets a random kind, so the new board has no holes.
  page.board = kinds.map((row) => row.map((p) => (p ? newCell(p.t, p.lv) : newCell(drawKind()))));
}

/** A fresh deal by the deal rule, with new tiles; laid out by the caller. */
export function dealBoard(): void {
  clearTiles();
  page.board = dealGrid(drawKind, newCell);
}

/**
 * The deal with its layout, passed to the campaign guarantee as its way to start over.
 */
export function rebuildBoard(): void {
  dealBoard();
  layout();
}

/** The campaign guarantee; announced (the first reshuffle shows its notice) unless silent. */
export function ensurePlayable(silent: boolean, tok: Match3StepToken | null): Promise<boolean> {
  // The rule module decides when to reshuffle, force a swap or rebuild; these callbacks give it
  // the page's board and show the outcome.
  return moves.ensurePlayable<Match3Cell>(silent, {
    board: () => page.board,
    random,
    isEndless: () => state.mode === 'endless',
    // Lets the rule code ask, between waits, whether the move was voided, since the board may by
    // then have been put back.
    alive: () => !m3Dead(tok),
    wait,
    shuffled(announce) {
      redrawAll();
      if (announce) {
        sfxEvolve(2);
        floatText(3, 3, T('棋盘重排'), '#9fe8ff');
      }
      layout();
    },
    // Just the forced cells are redrawn; the others kept their kinds.
    forced(cells) {
      for (const p of cells) {
        const cell = page.board[p.r][p.c];
        if (cell) refreshTileEl(cell);
      }
    },
    rebuild: rebuildBoard,
    layout,
  });
}

/** Endless: new kinds for the pieces a fall added, until a valid swap exists. */
export function rerollAdded(added: Pos[], tok: Match3StepToken | null): void {
  if (m3Dead(tok) || state.ended) return;
  // The pieces get their new kinds in place, so a count above zero means the added tiles must be
  // redrawn.
  if (moves.rerollRefill(page.board, added, random) > 0) {
    for (const p of added) {
      const cell = page.board[p.r][p.c];
      if (cell) refreshTileEl(cell);
    }
  }
}

/** Endless start: redeals silently until the board holds a valid swap. */
export function rerollStartBoard(): void {
  if (state.ended) return;
  const res = moves.rerollStartBoard(page.board, random);
  // Without a result the dealt board stays as it is.
  if (res) {
    replaceBoard(res.grid);
    layout();
  }
}

function setDead(dead: boolean): void {
  boardEl().classList.toggle('dead', dead);
  if (dead) {
    const hint = $('deadHint');
    if (hint) hint.textContent = T('没有能换的了，点洗牌');
  }
}

/**
 * Sorts an endless board into three cases. A live one loses the dead look, an ended one goes to
 * endlessEnd, and otherwise the player still has a shuffle to use, so the button is made to hop.
 */
export function checkEndless(): void {
  if (state.mode !== 'endless' || state.ended) return;
  const verdict = moves.checkEndless(state, page.board);
  if (verdict === 'live') {
    setDead(false);
    return;
  }
  setDead(true);
  refreshShuffleBtn();
  if (verdict === 'end') {
    flowHooks.endlessEnd();
    return;
  }
  replayWantHop();
}

/**
 * Only a plain shuffle is counted through noteShuffle; a redeal swaps in new tiles instead. The
 * redraw and layout run for every result, as kinds or tiles may have changed.
 */
export function endlessShuffle(): void {
  const result = moves.endlessShuffle(state, page.board, random);
  if (result === 'shuffled') {
    hooks.noteShuffle();
    setDead(false);
  } else if (result === 'redeal') {
    redealEndless();
  }
  redrawAll();
  layout();
  refreshShuffleBtn();
  // If the run is still deadlocked after anything but a plain shuffle, the button asks for
  // attention again.
  if (result !== 'shuffled' && state.deadlocked) replayWantHop();
}

function redealEndless(): void {
  // Builds new tiles but leaves the layout to endlessShuffle.
  replaceBoard(moves.redealEndless(state, random));
  setDead(false);
}

function anyOverlayShown(): boolean {
  return !!document.querySelector('.overlay.show');
}

/**
 * The tiles now wearing the hint, remembered so hideHint can clear them even after they have left
 * the board.
 */
let hintPair: HTMLElement[] = [];

/**
 * The rule module runs the timer; this object supplies the clock, the conditions and the drawing.
 * A hint is allowed only when the player could really act: not paused, hidden, locked, ended,
 * deadlocked, dragging or behind an overlay.
 */
export const idleHint = moves.createIdleHint({
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
  paused: () => page.paused,
  ended: () => state.ended,
  deadEndless: () => state.mode === 'endless' && state.deadlocked,
  allowed: () =>
    !page.paused &&
    document.visibilityState !== 'hidden' &&
    !page.busy &&
    !page.locked &&
    !state.ended &&
    !(state.mode === 'endless' && state.deadlocked) &&
    !press.dragging &&
    !anyOverlayShown(),
  findMove: () => {
    const m = moves.findValidMove(page.board);
    // Passes a move on only if both cells hold a piece, which show relies on when it reads their
    // elements.
    return m && page.board[m.a.r][m.a.c] && page.board[m.b.r][m.b.c] ? m : null;
  },
  show(move) {
    hideHint();
    const a = page.board[move.a.r][move.a.c]!.el;
    const b = page.board[move.b.r][move.b.c]!.el;
    const box = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    // The offsets come from the tiles' measured boxes on screen, so the nudge follows the current
    // board size. They reach the styles as --hx and --hy.
    const off = moves.hintOffsets(move, moves.hintNudge(box(a), box(b), move));
    a.style.setProperty('--hx', `${off.a.x}px`);
    a.style.setProperty('--hy', `${off.a.y}px`);
    b.style.setProperty('--hx', `${off.b.x}px`);
    b.style.setProperty('--hy', `${off.b.y}px`);
    a.classList.add('hint');
    b.classList.add('hint');
    hintPair = [a, b];
  },
  hide: hideHint,
});

function hideHint(): void {
  for (const el of hintPair) el.classList.remove('hint');
  hintPair = [];
  // Sweeps the board too, for hinted tiles that hintPair no longer lists.
  for (const el of boardEl().querySelectorAll('.tile.hint')) el.classList.remove('hint');
}
