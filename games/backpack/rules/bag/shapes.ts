// Shapes, rotation and the cells a piece covers.
import { D } from '../data-access';
import type { Cell, Piece } from './types';

export type ShapeRows = readonly string[];

export const key = (r: number, c: number): string => `${r},${c}`;

const SINGLE: ShapeRows = Object.freeze(['X']);
const shapeCache = new Map<string, ShapeRows>();

/** Any value as a rotation 0..3; absent or not a number reads as 0. */
export function normRot(rot: unknown): number {
  const n = typeof rot === 'number' && Number.isFinite(rot) ? Math.trunc(rot) : 0;
  return ((n % 4) + 4) % 4;
}

/** One clockwise quarter turn: new row i is old column i read from the bottom up. */
function turn(shape: ShapeRows): string[] {
  const w = shape[0]?.length ?? 0;
  const out: string[] = [];
  for (let i = 0; i < w; i++) {
    let row = '';
    for (let r = shape.length - 1; r >= 0; r--) row += shape[r]![i] === 'X' ? 'X' : '.';
    out.push(row);
  }
  return out;
}

/** The item's shape turned clockwise `rot` times; a single cell for an id the catalog lacks. */
export function shapeOf(id: unknown, rot?: unknown): ShapeRows {
  const def = typeof id === 'string' ? D().DEF[id] : undefined;
  if (!def) return SINGLE;
  const turns = normRot(rot);
  const k = `${def.id}|${turns}`;
  const hit = shapeCache.get(k);
  if (hit) return hit;
  let shape: ShapeRows = def.shape;
  for (let i = 0; i < turns; i++) shape = turn(shape);
  const frozen = Object.freeze([...shape]);
  shapeCache.set(k, frozen);
  return frozen;
}

export function shapeSize(shape: ShapeRows): { h: number; w: number } {
  return { h: shape.length, w: shape[0]?.length ?? 0 };
}

export function shapeCells(shape: ShapeRows): Cell[] {
  const out: Cell[] = [];
  shape.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) if (row[c] === 'X') out.push([r, c]);
  });
  return out;
}

export function cellsOf(p: Pick<Piece, 'id' | 'r' | 'c' | 'rot'>): Cell[] {
  return shapeCells(shapeOf(p.id, p.rot)).map(([r, c]) => [r + p.r, c + p.c] as Cell);
}

export function areaOf(p: Pick<Piece, 'id' | 'rot'>): number {
  return shapeCells(shapeOf(p.id, p.rot)).length;
}

export const NEIGHBOURS: readonly Cell[] = [[-1, 0], [1, 0], [0, -1], [0, 1]];

/** True when a cell of a lies directly above, below, left or right of a cell of b. */
export function isAdjacent(a: Pick<Piece, 'id' | 'r' | 'c' | 'rot'>, b: Pick<Piece, 'id' | 'r' | 'c' | 'rot'>): boolean {
  const bKeys = new Set(cellsOf(b).map(([r, c]) => key(r, c)));
  return cellsOf(a).some(([r, c]) => NEIGHBOURS.some(([dr, dc]) => bKeys.has(key(r + dr, c + dc))));
}
