// The board element: its geometry (cell pitch and tile inset), the cell backgrounds and texture,
// the tile of each piece, the layout that places tiles by their grid translation, and the selection.
import { COLS, ROWS, TYPES, type Pos } from '../rules/board';
import { page, type Match3Cell } from '../state/state';
import { $, artSvg, artTextureUrl } from '../page/env';
import { glyph } from './icons';

export const geo = {
  CELL: 44, // cell pitch, px
  GAP: 3, // inset of a tile inside its cell, px
};

const MIN_CELL = 10;

let gridBgEls: HTMLElement[] = [];
let keyCursor: { el: HTMLElement; p: Pos } | null = null;

export function boardEl(): HTMLElement {
  return $('board')!;
}

export function tileSize(): number {
  return geo.CELL - 2 * geo.GAP;
}

/** Top-left corner of a cell's tile box inside the board element. */
export function tileBox(r: number, c: number): { x: number; y: number; s: number } {
  return { x: c * geo.CELL + geo.GAP, y: r * geo.CELL + geo.GAP, s: tileSize() };
}

export function tileMarkup(t: number, lv: number): string {
  const k = TYPES[t]?.k ?? '';
  const icon = artSvg(k, 'art') || glyph(k);
  let out = `<div class="icon">${icon}</div>`;
  if (lv > 1) {
    out += `<span class="badge">${lv}</span>`;
    out += artSvg(`tier${lv}_frame`, 'frame', true);
  }
  return out;
}

function tileClass(lv: number): string {
  return lv > 1 ? `tile lv${lv}` : 'tile';
}

export function makeTileEl(t: number, lv: number): HTMLElement {
  const el = document.createElement('div');
  el.className = tileClass(lv);
  const s = tileSize();
  el.style.width = `${s}px`;
  el.style.height = `${s}px`;
  el.style.setProperty('--tint', TYPES[t]?.tint ?? '#fff');
  el.innerHTML = tileMarkup(t, lv);
  boardEl().appendChild(el);
  return el;
}

/** A new piece with its tile appended to the board; the caller lays the board out afterwards. */
export function newCell(t: number, lv?: number): Match3Cell {
  const tier = lv || 1;
  return { t, lv: tier, el: makeTileEl(t, tier) };
}

/** Redraws a tile after its kind or tier changed; drops every transient class. */
export function refreshTileEl(cell: Match3Cell): void {
  cell.el.className = tileClass(cell.lv);
  cell.el.style.setProperty('--tint', TYPES[cell.t]?.tint ?? '#fff');
  cell.el.innerHTML = tileMarkup(cell.t, cell.lv);
}

export function layout(): void {
  const b = page.board;
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const cell = b[r]?.[c];
      if (!cell) continue;
      const { x, y } = tileBox(r, c);
      cell.el.style.transform = `translate(${x}px, ${y}px)`;
    }
  }
}

export function buildGridBg(): void {
  for (const el of gridBgEls) el.remove();
  gridBgEls = [];
  const board = boardEl();
  const s = tileSize();
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const el = document.createElement('div');
      el.className = 'cell-bg';
      el.style.width = `${s}px`;
      el.style.height = `${s}px`;
      const { x, y } = tileBox(r, c);
      el.style.transform = `translate(${x}px, ${y}px)`;
      board.appendChild(el);
      gridBgEls.push(el);
    }
  }
}

/** The keyboard's cell cursor: drawn at a cell while the board has the keyboard focus. */
export function showKeyCursor(p: Pos): void {
  if (!keyCursor) {
    const el = document.createElement('div');
    el.className = 'key-cursor';
    el.setAttribute('aria-hidden', 'true');
    boardEl().appendChild(el);
    keyCursor = { el, p };
  }
  keyCursor.p = { r: p.r, c: p.c };
  const { x, y, s } = tileBox(p.r, p.c);
  keyCursor.el.style.width = `${s}px`;
  keyCursor.el.style.height = `${s}px`;
  keyCursor.el.style.transform = `translate(${x}px, ${y}px)`;
}

export function paintBoardBg(): void {
  const url = artTextureUrl('board_bg', '2x');
  const board = boardEl();
  if (!url) return;
  board.style.backgroundImage = `url("${encodeURI(url)}")`;
  board.style.backgroundSize = 'cover';
  board.style.backgroundPosition = 'center';
  board.style.backgroundRepeat = 'no-repeat';
}

/**
 * Sizes the board so the 8 × 8 square fits the space between the HUD and the bottom bar, then
 * rebuilds the cell backgrounds and resizes the tiles already on the board.
 */
export function computeCell(): void {
  const frame = $('boardFrame');
  const board = boardEl();
  // measured without the old board in it, so the frame's size never follows the board's
  board.style.width = '0px';
  board.style.height = '0px';
  const w = frame ? frame.clientWidth : 352;
  const h = frame ? frame.clientHeight : 352;
  // no floor beyond a usable minimum: on the shortest screens a small board beats one under the bar
  geo.CELL = Math.max(MIN_CELL, Math.floor((Math.min(w, h) - 4) / 8));
  geo.GAP = geo.CELL >= 40 ? 3 : 2;
  board.style.width = `${8 * geo.CELL}px`;
  board.style.height = `${8 * geo.CELL}px`;
  const s = tileSize();
  for (const row of page.board) {
    for (const cell of row) {
      if (!cell) continue;
      cell.el.style.width = `${s}px`;
      cell.el.style.height = `${s}px`;
    }
  }
  buildGridBg();
  paintBoardBg();
  if (keyCursor) showKeyCursor(keyCursor.p);
}

/** The board position under a page point, or null off the grid. */
export function posFromClient(x: number, y: number): Pos | null {
  const rect = boardEl().getBoundingClientRect();
  const c = Math.floor((x - rect.left) / geo.CELL);
  const r = Math.floor((y - rect.top) / geo.CELL);
  if (r < 0 || r >= ROWS || c < 0 || c >= COLS) return null;
  return { r, c };
}

export function clearSelection(): void {
  const p = page.selected;
  page.selected = null;
  if (p) page.board[p.r]?.[p.c]?.el.classList.remove('sel');
  for (const el of boardEl().querySelectorAll('.tile.sel')) el.classList.remove('sel');
}

export function setSelection(p: Pos): void {
  clearSelection();
  page.selected = { r: p.r, c: p.c };
  page.board[p.r]?.[p.c]?.el.classList.add('sel');
}

/** Removes every tile element from the board; the caller replaces the grid. */
export function clearTiles(): void {
  for (const el of boardEl().querySelectorAll('.tile')) el.remove();
}
