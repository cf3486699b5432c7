// The page's one open-cell and cloth state, and every operation on it. The screen, the run flow
// and the battle set-up all share this state; the screen writes CLOTH_POS entries directly.
import { D } from '../data-access';
import type { ClothBlock } from '../data/blocks';
import { asText, readNumber } from '../../../platform/util/readnum';
import { NEIGHBOURS, key } from './shapes';
import type { Cell } from './types';

export interface CellPos {
  r: number;
  c: number;
}

/** Keys of the open cells. */
export const OPEN_CELLS = new Set<string>();
/** Ids of the blocks on the bag, in the order they were placed. */
export const CLOTH_PLACED: string[] = [];
/** Block id → top-left of its bounding box; one object for the page's life, filled in place. */
export const CLOTH_POS: Record<string, CellPos> = Object.create(null);
/** Cells opened by cloth beyond the base, in placed order. */
export const CLOTH_OPEN: CellPos[] = [];
export const OPEN_BASE_N = 16;
/** The current cap on open cells; read it through openCap(), which stays live on the page. */
export let OPEN_CAP_N = 16;
/** Ids of blocks bought and still waiting in the stash. */
export const CLOTH_DOCK: string[] = [];

const SIZE = 10;
const onBoard = (r: number, c: number): boolean => r >= 0 && r < SIZE && c >= 0 && c < SIZE;

/** A board coordinate (0..9) read from a loose value, or null. */
function boardCoord(v: unknown): number | null {
  const n = readNumber(v);
  if (n === null) return null;
  const i = Math.floor(n);
  return i >= 0 && i < SIZE ? i : null;
}

function clearPos(): void {
  for (const id of Object.keys(CLOTH_POS)) delete CLOTH_POS[id];
}

export function blocksNow(): readonly ClothBlock[] {
  const data = D();
  return data.modeBlocks(data.modeIdForCap(OPEN_CAP_N));
}

const blockNow = (id: unknown): ClothBlock | undefined => {
  const k = asText(id);
  return k ? blocksNow().find((b) => b.id === k) : undefined;
};

export function isOpen(r: number, c: number): boolean {
  return OPEN_CELLS.has(key(r, c));
}

export const openedCount = (): number => OPEN_CELLS.size;
export const openBaseCount = (): number => OPEN_BASE_N;
export const openCap = (): number => OPEN_CAP_N;
export const clothPlaced = (): string[] => [...CLOTH_PLACED];
export const clothOpenList = (): CellPos[] => CLOTH_OPEN.map(({ r, c }) => ({ r, c }));

/** Where a placed block lies: its saved position when that is on the board, else its table position. */
export function clothPosOf(id: unknown): CellPos | null {
  const block = blockNow(id);
  if (!block) return null;
  const pos = CLOTH_POS[block.id];
  const r = pos ? boardCoord(pos.r) : null;
  const c = pos ? boardCoord(pos.c) : null;
  return r !== null && c !== null ? { r, c } : { r: block.r0, c: block.c0 };
}

function cellsAt(block: ClothBlock, r: number, c: number): Cell[] {
  return block.cells.map(([br, bc]) => [br - block.r0 + r, bc - block.c0 + c] as Cell);
}

/** The block's cells with its bounding box's top-left at (r, c); empty for a block outside the table. */
export function blockCellsAt(id: unknown, r: unknown, c: unknown): Cell[] {
  const block = blockNow(id);
  const rr = readNumber(r), cc = readNumber(c);
  if (!block || rr === null || cc === null) return [];
  return cellsAt(block, Math.floor(rr), Math.floor(cc));
}

export function blockKeysAt(id: unknown, r: unknown, c: unknown): string[] {
  return blockCellsAt(id, r, c).map(([br, bc]) => key(br, bc));
}

export function rebuildOpen(): void {
  OPEN_CELLS.clear();
  CLOTH_OPEN.length = 0;
  for (const k of D().OPEN_BASE_CELLS) OPEN_CELLS.add(k);
  for (const id of CLOTH_PLACED) {
    const block = blockNow(id);
    const pos = clothPosOf(id);
    if (!block || !pos) continue;
    for (const [r, c] of cellsAt(block, pos.r, pos.c)) {
      const k = key(r, c);
      if (!onBoard(r, c) || OPEN_CELLS.has(k)) continue;
      OPEN_CELLS.add(k);
      CLOTH_OPEN.push({ r, c });
    }
  }
}

/** Keeps whole blocks from the front of the placed list while they fit the cap. */
export function trimClothToCap(): void {
  const room = Math.max(0, OPEN_CAP_N - OPEN_BASE_N);
  const kept: string[] = [];
  let used = 0;
  for (const id of CLOTH_PLACED) {
    const block = blockNow(id);
    if (!block || kept.includes(id) || used + block.n > room) continue;
    kept.push(id);
    used += block.n;
  }
  CLOTH_PLACED.splice(0, CLOTH_PLACED.length, ...kept);
  for (const id of Object.keys(CLOTH_POS)) if (!kept.includes(id)) delete CLOTH_POS[id];
  rebuildOpen();
}

export function setOpenCap(n: unknown): void {
  const v = readNumber(n);
  OPEN_CAP_N = v === null ? OPEN_BASE_N : Math.max(OPEN_BASE_N, Math.min(D().OPEN_MAX, Math.trunc(v)));
  trimClothToCap();
}

/** A new run: no block placed, every position forgotten, only the base open. */
export function openOpening(): void {
  CLOTH_PLACED.length = 0;
  clearPos();
  rebuildOpen();
}

/**
 * Replaces the placed list from ids, or from legacy records {id, r, c} that carry a position. The
 * oldest saves wrote a list of numbers instead: it stands for that many blocks of the current table,
 * in table order.
 */
export function setClothPlaced(list: unknown): void {
  CLOTH_PLACED.length = 0;
  const entries: unknown[] = Array.isArray(list) ? list : [];
  if (entries.length && entries.every((e) => typeof e === 'number')) {
    CLOTH_PLACED.push(...blocksNow().slice(0, entries.length).map((b) => b.id));
    trimClothToCap();
    return;
  }
  for (const entry of entries) {
    if (entry === null || entry === undefined || entry === '') continue;
    const isRecord = typeof entry === 'object';
    const id = typeof entry === 'string' ? entry : isRecord ? asText((entry as { id?: unknown }).id) : '';
    if (!id || CLOTH_PLACED.includes(id)) continue;
    CLOTH_PLACED.push(id);
    if (isRecord) {
      const r = boardCoord((entry as { r?: unknown }).r);
      const c = boardCoord((entry as { c?: unknown }).c);
      if (r !== null && c !== null) CLOTH_POS[id] = { r, c };
    }
  }
  trimClothToCap();
}

/** Loads saved positions of the placed blocks; without a map every block lies at its table position. */
export function setClothPosMap(map: unknown): void {
  clearPos();
  if (map && typeof map === 'object') {
    for (const id of CLOTH_PLACED) {
      if (!Object.prototype.hasOwnProperty.call(map, id)) continue;
      const entry = (map as Record<string, unknown>)[id];
      if (!entry || typeof entry !== 'object') continue;
      const r = boardCoord((entry as { r?: unknown }).r);
      const c = boardCoord((entry as { c?: unknown }).c);
      if (r !== null && c !== null) CLOTH_POS[id] = { r, c };
    }
  }
  rebuildOpen();
}

export function clothPosMap(): Record<string, CellPos | null> {
  const out: Record<string, CellPos | null> = {};
  for (const id of CLOTH_PLACED) out[id] = clothPosOf(id);
  return out;
}

export function setClothDock(list: unknown): void {
  CLOTH_DOCK.length = 0;
  for (const entry of Array.isArray(list) ? list : []) {
    const id = asText(entry);
    if (id) CLOTH_DOCK.push(id);
  }
}

/** The block the shelf sells next: the first one neither placed nor waiting in the stash. */
export function nextBlock(): ClothBlock | null {
  return blocksNow().find((b) => !CLOTH_PLACED.includes(b.id) && !CLOTH_DOCK.includes(b.id)) ?? null;
}

export const nextBlockSize = (): number => nextBlock()?.n ?? 0;

export function canFillCloth(): boolean {
  return nextBlock() !== null && openedCount() < OPEN_CAP_N;
}

/** Open cells, plus closed cells that a block of the current table not yet placed would open. */
export function inCapNow(r: number, c: number): boolean {
  const k = key(r, c);
  if (OPEN_CELLS.has(k)) return true;
  return blocksNow().some((b) => !CLOTH_PLACED.includes(b.id) && b.keys.includes(k));
}

export function canPlaceBlockAt(id: unknown, r: unknown, c: unknown): boolean {
  const block = blockNow(id);
  if (!block) return false;
  if (CLOTH_PLACED.includes(block.id)) return false;
  if (openedCount() + block.n > OPEN_CAP_N) return false;
  const cells = blockCellsAt(block.id, r, c);
  if (!cells.length || !cells.every(([br, bc]) => onBoard(br, bc))) return false;
  if (cells.some(([br, bc]) => OPEN_CELLS.has(key(br, bc)))) return false;
  return cells.some(([br, bc]) => NEIGHBOURS.some(([dr, dc]) => OPEN_CELLS.has(key(br + dr, bc + dc))));
}

/** Puts the block down and gives the newly opened cells; null, with nothing changed, when not allowed. */
export function placeBlockAt(id: unknown, r: unknown, c: unknown): Cell[] | null {
  if (!canPlaceBlockAt(id, r, c)) return null;
  const block = blockNow(id)!;
  const cells = blockCellsAt(block.id, r, c);
  CLOTH_POS[block.id] = { r: Math.floor(readNumber(r)!), c: Math.floor(readNumber(c)!) };
  CLOTH_PLACED.push(block.id);
  for (const [br, bc] of cells) {
    OPEN_CELLS.add(key(br, bc));
    CLOTH_OPEN.push({ r: br, c: bc });
  }
  return cells;
}

export function placeBlock(id: unknown): Cell[] | null {
  const block = blockNow(id);
  return block ? placeBlockAt(block.id, block.r0, block.c0) : null;
}

/** Rebuilds the placed list for saves that recorded only how many cells cloth had opened. */
export function restoreCloth(extra: unknown, forced?: unknown): void {
  const room = Math.max(0, OPEN_CAP_N - OPEN_BASE_N);
  const n = readNumber(extra);
  const want = n === null ? 0 : Math.max(0, Math.min(room, Math.trunc(n)));
  const forcedKeys = new Set<string>();
  for (const cell of Array.isArray(forced) ? forced : []) {
    const raw = Array.isArray(cell) ? cell : cell && typeof cell === 'object' ? [cell.r, cell.c] : [];
    const r = readNumber(raw[0]), c = readNumber(raw[1]);
    if (r !== null && c !== null && Number.isInteger(r) && Number.isInteger(c) && onBoard(r, c)) forcedKeys.add(key(r, c));
  }
  const kept: string[] = [];
  let used = 0;
  for (const block of blocksNow()) {
    if (used + block.n > room) continue;
    if (block.keys.some((k) => forcedKeys.has(k)) || used + block.n <= want) {
      kept.push(block.id);
      used += block.n;
    }
  }
  CLOTH_PLACED.splice(0, CLOTH_PLACED.length, ...kept);
  trimClothToCap();
}

/** The mode's fully bought cloth (base plus its blocks at their table positions, within the cap). */
export function fullClothCells(): Set<string> {
  const out = new Set<string>(D().OPEN_BASE_CELLS);
  const room = OPEN_CAP_N - OPEN_BASE_N;
  let used = 0;
  for (const block of blocksNow()) {
    if (used + block.n > room) continue;
    used += block.n;
    for (const k of block.keys) out.add(k);
  }
  return out;
}

openOpening();
