// Presses, drags and taps on the board become swaps and selections. A drag past 0.42 of a cell
// swaps at once toward the larger axis; a short press acts as a tap on the cell under the release.
// From the keyboard, the arrow keys move a cursor over the cells and Enter or Space taps there.
import { COLS, ROWS, isAdjacent, inBoard, type Pos } from '../rules/board';
import { page, state } from '../state/state';
import { clearSelection, geo, posFromClient, setSelection, showKeyCursor } from '../view/board-view';
import { sfxTap } from '../audio/sound';

export const press = {
  dragStart: null as Pos | null,
  x: 0,
  y: 0,
  dragging: false,
};

export function resetPress(): void {
  press.dragStart = null;
  press.dragging = false;
}

export interface BoardIntents {
  swap(a: Pos, b: Pos): void;
}

function refused(): boolean {
  return page.paused || page.busy || page.locked || state.ended;
}

/** A tap on a cell: swaps with a selected neighbour, drops the selection, or selects it. */
function tap(p: Pos, intents: BoardIntents): void {
  const sel = page.selected;
  if (sel && isAdjacent(sel, p)) {
    clearSelection();
    intents.swap(sel, p);
  } else if (sel && sel.r === p.r && sel.c === p.c) {
    clearSelection();
  } else {
    setSelection(p);
    sfxTap();
  }
}

const ARROWS: Readonly<Record<string, Pos>> = {
  ArrowUp: { r: -1, c: 0 },
  ArrowDown: { r: 1, c: 0 },
  ArrowLeft: { r: 0, c: -1 },
  ArrowRight: { r: 0, c: 1 },
};

export function bindBoardKeys(board: HTMLElement, intents: BoardIntents): () => void {
  const cursor: Pos = { r: 0, c: 0 };
  const key = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const step = ARROWS[e.key];
    if (step) {
      e.preventDefault();
      cursor.r = Math.min(ROWS - 1, Math.max(0, cursor.r + step.r));
      cursor.c = Math.min(COLS - 1, Math.max(0, cursor.c + step.c));
      showKeyCursor(cursor);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (e.repeat || refused()) return;
      tap({ r: cursor.r, c: cursor.c }, intents);
    }
  };
  const focus = () => showKeyCursor(cursor);
  board.addEventListener('keydown', key);
  board.addEventListener('focus', focus);
  return () => {
    board.removeEventListener('keydown', key);
    board.removeEventListener('focus', focus);
  };
}

export function bindBoardInput(board: HTMLElement, intents: BoardIntents): () => void {
  const down = (e: PointerEvent) => {
    if (refused()) return;
    const p = posFromClient(e.clientX, e.clientY);
    if (!p) return;
    press.dragStart = p;
    press.x = e.clientX;
    press.y = e.clientY;
    press.dragging = true;
    e.preventDefault();
    try {
      board.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety; moves still arrive while the pointer stays over the board
    }
  };
  const move = (e: PointerEvent) => {
    const start = press.dragStart;
    if (!press.dragging || !start) return;
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    if (Math.hypot(dx, dy) < 0.42 * geo.CELL) return;
    const target =
      Math.abs(dx) > Math.abs(dy) ? { r: start.r, c: start.c + Math.sign(dx) } : { r: start.r + Math.sign(dy), c: start.c };
    resetPress();
    if (inBoard(target.r, target.c)) intents.swap(start, target);
    e.preventDefault();
  };
  const up = (e: PointerEvent) => {
    if (!press.dragging) {
      press.dragStart = null;
      return;
    }
    resetPress();
    const p = posFromClient(e.clientX, e.clientY);
    if (p) tap(p, intents);
  };
  const cancel = () => resetPress();
  board.addEventListener('pointerdown', down);
  board.addEventListener('pointermove', move);
  board.addEventListener('pointerup', up);
  board.addEventListener('pointercancel', cancel);
  return () => {
    board.removeEventListener('pointerdown', down);
    board.removeEventListener('pointermove', move);
    board.removeEventListener('pointerup', up);
    board.removeEventListener('pointercancel', cancel);
  };
}
