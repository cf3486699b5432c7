// The board by keyboard: the board takes the focus as one control, the arrow keys move a cursor
// cell, and Enter or Space presses that cell as a finger would: a building opens its menu, a chosen
// card is placed, and an empty cell draws the gaze frame over to it (the keyboard's drag).
import { R } from './rules';
import { el, mark, S } from './state';
import { T } from './text';
import { cellRect } from './view';
import { commitBuildDraft } from './playback';

/** What a key press on the board does, handed in by the board input. */
export interface BoardActions {
  overlayOpen(): boolean;
  pressCell(r: number, c: number, uid: number | null): boolean;
  moveGazeTo(r: number, c: number): void;
}

let act: BoardActions | null = null;

const MOVES: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

let cursor: HTMLElement | null = null;
let said: HTMLElement | null = null;

/** Places the cursor over its cell and says what lies there. */
export function layoutCursor(): void {
  if (!cursor) return;
  const rect = cellRect(S.cursor.r, S.cursor.c);
  cursor.style.left = `${rect.x}px`;
  cursor.style.top = `${rect.y}px`;
  cursor.style.width = `${rect.w}px`;
  cursor.style.height = `${rect.h}px`;
}

function describe(): void {
  if (!said) return;
  const rules = R();
  const b = S.battle ? rules.buildingAt(S.battle.buildings, S.cursor.r, S.cursor.c) : null;
  const def = b ? rules.defOf(b.id) : undefined;
  const what = b && def ? `${def.name} Lv.${b.level}` : T('空地');
  said.textContent = T('第 {r} 行，第 {c} 列：{what}', { r: S.cursor.r + 1, c: S.cursor.c + 1, what });
}

function onKey(e: KeyboardEvent): void {
  const bt = S.battle;
  if (!bt || !act || act.overlayOpen() || e.altKey || e.ctrlKey || e.metaKey) return;
  const rules = R();
  const move = MOVES[e.key];
  if (move) {
    e.preventDefault();
    S.cursor = {
      r: Math.min(rules.GROWS - 1, Math.max(0, S.cursor.r + move[0])),
      c: Math.min(rules.GCOLS - 1, Math.max(0, S.cursor.c + move[1])),
    };
    layoutCursor();
    describe();
    return;
  }
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  if (e.repeat) return;
  const { r, c } = S.cursor;
  const b = rules.buildingAt(bt.buildings, r, c);
  if (!act.pressCell(r, c, b ? b.uid : null)) {
    const before = bt.gaze;
    act.moveGazeTo(r, c);
    if (bt.gaze !== before) {
      commitBuildDraft();
      mark();
    }
  }
  describe();
}

export function bindBoardKeys(actions: BoardActions): void {
  act = actions;
  cursor = document.createElement('div');
  cursor.className = 'kcursor';
  cursor.setAttribute('aria-hidden', 'true');
  el.stage.append(cursor);
  said = document.createElement('div');
  said.className = 'sr-only';
  said.setAttribute('aria-live', 'polite');
  el.stage.after(said);
  el.stage.addEventListener('keydown', onKey);
  el.stage.addEventListener('focus', () => {
    layoutCursor();
    describe();
  });
}
