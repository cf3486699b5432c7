// The board element: its geometry (cell pitch and tile inset), the cell backgrounds and texture,
// the tile of each piece, the layout that places tiles by their grid translation, and the selection.
import { COLS, ROWS, TYPES, type Pos } from '../rules/board';
import { page, type Match3Cell } from '../state/state';
import { $, afterFirstFrame, artSvg, artTextureUrl } from '../page/env';
import { glyph } from './icons';

export const geo = {
  CELL: 44, // cell pitch, px
  GAP: 3, // inset of a tile inside its cell, px
};

const MIN_CELL = 10;

let gridBgEls: HTMLElement[] = [];
let sized = false; // the board has been sized for its frame at least once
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

// A tile's markup depends only on its kind and tier in the language chosen at load: made once for
// each, not once per tile of every deal, refill and shuffle.
const markupOf = new Map<string, string>();

export function tileMarkup(t: number, lv: number): string {
  const key = `${t}:${lv}`;
  let out = markupOf.get(key);
  if (out === undefined) markupOf.set(key, (out = buildTileMarkup(t, lv)));
  return out;
}

function buildTileMarkup(t: number, lv: number): string {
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
  el.appendChild(tileContent(t, lv));
  boardEl().appendChild(el);
  return el;
}

// The markup of each kind and tier is parsed once; every tile of it gets a copy of the nodes.
const parsedOf = new Map<string, DocumentFragment>();

function tileContent(t: number, lv: number): DocumentFragment {
  const key = `${t}:${lv}`;
  let parsed = parsedOf.get(key);
  if (!parsed) {
    const tpl = document.createElement('template');
    tpl.innerHTML = tileMarkup(t, lv);
    parsedOf.set(key, (parsed = tpl.content));
  }
  return parsed.cloneNode(true) as DocumentFragment;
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
  cell.el.replaceChildren(tileContent(cell.t, cell.lv));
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

/** Lays the tiles out on a new pitch at once: a board sized anew is not a move, so nothing glides. */
export function layoutInPlace(): void {
  const board = boardEl();
  board.classList.add('placing');
  layout();
  void board.offsetWidth; // the tiles take their places before the glide comes back
  board.classList.remove('placing');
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
 * rebuilds the cell backgrounds and resizes the tiles already on the board. Measuring forces a
 * layout of the whole page, so boot leaves the first measure to `watchBoardFrame`.
 */
export function computeCell(): void {
  const frame = $('boardFrame');
  const board = boardEl();
  // measured without the old board in it, so the frame's size never follows the board's
  board.style.width = '0px';
  board.style.height = '0px';
  sizeBoard(frame ? frame.clientWidth : 352, frame ? frame.clientHeight : 352);
}

/** Sizes the board for a frame of `w` × `h` px (padding included) and places everything on it anew. */
function sizeBoard(w: number, h: number): void {
  const board = boardEl();
  geo.CELL = cellFor(w, h);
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
  if (keyCursor) showKeyCursor(keyCursor.p);
  sized = true;
  board.classList.remove('unsized');
}

/** The cell pitch for a frame of `w` × `h` px. */
function cellFor(w: number, h: number): number {
  // no floor beyond a usable minimum: on the shortest screens a small board beats one under the bar
  return Math.max(MIN_CELL, Math.floor((Math.min(w, h) - 4) / 8));
}

/**
 * Sizes the board from the frame's size as the browser lays the page out, and again whenever
 * that size changes. The observer reports after the frame's layout and before its paint, so the
 * first paint already shows the sized board, and the page's first layout runs in the frame rather
 * than in the boot script's task. Without an observer the frame is measured at once.
 */
export function watchBoardFrame(): void {
  // the texture only dresses the board's own colour: its table and picture come after the first frame
  afterFirstFrame(paintBoardBg);
  const frame = $('boardFrame');
  if (!frame || typeof ResizeObserver !== 'function') {
    computeCell();
    layoutInPlace();
    return;
  }
  // Until its first sizing the board lays out nothing inside it: the tiles dealt at boot are laid
  // out once, at their size, rather than first at the default pitch and then again.
  boardEl().classList.add('unsized');
  new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0];
    // the frame's border box is its client box: it has neither border nor scrollbar
    const w = box ? Math.round(box.inlineSize) : frame.clientWidth;
    const h = box ? Math.round(box.blockSize) : frame.clientHeight;
    // a resize the window's own listener already handled needs nothing more
    if (sized && cellFor(w, h) === geo.CELL) return;
    const first = !sized;
    sizeBoard(w, h);
    // tiles never drawn before have no place to glide from
    if (first) layout();
    else layoutInPlace();
  }).observe(frame, { box: 'border-box' });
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
