// The bag's fixed geometry as data: the base cloth, the cloth-block tables per mode, block prices,
// and the load-time self-check of the tables. The live open-cell state is the engine's.
import { asText, readNumber } from '../../../platform/util/readnum';

/**
 * Expands small rectangle tables into cloth blocks with explicit cells, keys and bounds, once at
 * load, and answers lookups from the result. Cells are row and column pairs counted from 0, and
 * their "r,c" keys serve for set tests. Each mode starts from the same 4×4 base and lays its
 * blocks in table order, which the self-check follows to find gaps, overlaps and wrong totals.
 * That check runs as the module's last statement, since it needs the constants above it.
 */
export const COLS = 10;
export const ROWS = 10;
export const OPEN_MAX = 100;
export const OPEN_START = 16;

export interface Rect {
  r0: number;
  c0: number;
  rows: number;
  cols: number;
}

export type ModeId = 'run' | 'quest' | 'endless';

/**
 * Each cap is the 16 base cells plus the mode's blocks: 16 + 8 = 24, then + 16 = 40, then + 60 =
 * 100. Changing a block's size means changing the caps too.
 */
export const OPEN_CAP_BY_MODE: Readonly<Record<ModeId, number>> = { run: 24, quest: 40, endless: 100 };

/**
 * Rows and columns 3 to 6, centred on (4.5, 4.5) like the board itself.
 */
export const OPEN_BASE_RECTS: readonly Rect[] = [{ r0: 3, c0: 3, rows: 4, cols: 4 }];

export interface BlockDef {
  name: string;
  rects: readonly Rect[];
}

/**
 * The blocks grow outward in mirrored pairs of 8, 16, 20, 20 and 20 cells. P2 doesn't touch the
 * base, because columns 2 and 7 lie between them, so P1 has to be laid first.
 */
export const BLOCKS_153: Readonly<Record<string, BlockDef>> = {
  P1: { name: '两侧布', rects: [{ r0: 3, c0: 2, rows: 4, cols: 1 }, { r0: 3, c0: 7, rows: 4, cols: 1 }] },
  P2: { name: '外层布', rects: [{ r0: 3, c0: 0, rows: 4, cols: 2 }, { r0: 3, c0: 8, rows: 4, cols: 2 }] },
  P3: { name: '上下布', rects: [{ r0: 2, c0: 0, rows: 1, cols: 10 }, { r0: 7, c0: 0, rows: 1, cols: 10 }] },
  P4: { name: '外圈布', rects: [{ r0: 1, c0: 0, rows: 1, cols: 10 }, { r0: 8, c0: 0, rows: 1, cols: 10 }] },
  P5: { name: '满盘布', rects: [{ r0: 0, c0: 0, rows: 1, cols: 10 }, { r0: 9, c0: 0, rows: 1, cols: 10 }] },
};

export const OPEN_BLOCK_TABLE: Readonly<Record<ModeId, readonly string[]>> = {
  run: ['P1'],
  quest: ['P1', 'P2'],
  endless: ['P1', 'P2', 'P3', 'P4', 'P5'],
};

export interface ClothBlock {
  id: string; // mode id, "/", table id
  name: string;
  rects: Rect[];
  /**
   * Same order as keys: cells[i] and keys[i] are the same square.
   */
  cells: [number, number][];
  keys: string[];
  n: number;
  r0: number; // bounding box; (r0, c0) is the table position
  c0: number;
  rows: number;
  cols: number;
}

const cellKey = (r: number, c: number): string => `${r},${c}`;

function rectCells(rects: readonly Rect[]): [number, number][] {
  const seen = new Set<string>();
  const out: [number, number][] = [];
  for (const rect of rects) {
    for (let r = rect.r0; r < rect.r0 + rect.rows; r++) {
      for (let c = rect.c0; c < rect.c0 + rect.cols; c++) {
        const k = cellKey(r, c);
        // Rectangles may overlap; a shared cell is kept once, so the cell count stays true.
        if (seen.has(k)) continue;
        seen.add(k);
        out.push([r, c]);
      }
    }
  }
  return out;
}

function boundsOf(cells: readonly (readonly [number, number])[]): { r0: number; c0: number; r1: number; c1: number } {
  // With no cells the start values remain, 10 and -1. Their middle is still 4.5, so a mode without
  // blocks passes the centre test and is reported through its total.
  let r0 = ROWS, c0 = COLS, r1 = -1, c1 = -1;
  for (const [r, c] of cells) {
    r0 = Math.min(r0, r); c0 = Math.min(c0, c);
    r1 = Math.max(r1, r); c1 = Math.max(c1, c);
  }
  return { r0, c0, r1, c1 };
}

function buildBlock(id: string, def: BlockDef): ClothBlock {
  const cells = rectCells(def.rects);
  const { r0, c0, r1, c1 } = boundsOf(cells);
  return {
    id,
    name: def.name,
    rects: def.rects.map((rect) => ({ ...rect })),
    cells,
    keys: cells.map(([r, c]) => cellKey(r, c)),
    n: cells.length,
    r0, c0, rows: r1 - r0 + 1, cols: c1 - c0 + 1,
  };
}

type BlockTable = Readonly<Record<string, readonly string[]>>;

function buildTables(table: BlockTable, defs: Readonly<Record<string, BlockDef>>): Record<string, ClothBlock[]> {
  const out: Record<string, ClothBlock[]> = {};
  for (const [mode, ids] of Object.entries(table)) {
    // Ids without a definition are dropped silently. In the self-check they show up as a short
    // total: quest with only P1 known gives 24 instead of 40.
    out[mode] = ids.filter((id) => defs[id]).map((id) => buildBlock(`${mode}/${id}`, defs[id]!));
  }
  return out;
}

export const OPEN_BLOCKS_BY_MODE: Readonly<Record<ModeId, readonly ClothBlock[]>> =
  buildTables(OPEN_BLOCK_TABLE, BLOCKS_153) as Record<ModeId, ClothBlock[]>;

export const OPEN_BASE_CELLS: readonly string[] = rectCells(OPEN_BASE_RECTS).map(([r, c]) => cellKey(r, c));

/** The first n base keys, n clamped to 0..16. */
export function openBaseCells(n: unknown): string[] {
  const v = readNumber(n);
  // Fractions round down and unreadable input opens nothing: 3.9 gives 3 keys, -1 gives none, 99
  // gives all 16. The keys run row by row from 3,3.
  const count = v === null ? 0 : Math.max(0, Math.min(OPEN_START, Math.floor(v)));
  return OPEN_BASE_CELLS.slice(0, count);
}

const MODE_ORDER: readonly ModeId[] = ['run', 'quest', 'endless'];

/** The first mode whose cap equals the given one; endless for any other value. */
export function modeIdForCap(cap: unknown): ModeId {
  const v = readNumber(cap);
  return MODE_ORDER.find((m) => OPEN_CAP_BY_MODE[m] === v) ?? 'endless';
}

/** A mode's blocks in purchase order; endless for an id without a table. */
export function modeBlocks(mode: unknown): readonly ClothBlock[] {
  const m = asText(mode);
  // Membership is tested before indexing, so a name such as "constructor" falls back to endless
  // instead of reaching an inherited property.
  return (MODE_ORDER as readonly string[]).includes(m) ? OPEN_BLOCKS_BY_MODE[m as ModeId] : OPEN_BLOCKS_BY_MODE.endless;
}

/** The block with that id in any mode's table, or null. */
export function blockById(id: unknown): ClothBlock | null {
  const k = asText(id);
  if (!k) return null;
  for (const m of MODE_ORDER) {
    // The same cloth has one block per mode: quest/P1 and endless/P1 are separate objects covering
    // the same cells.
    const found = OPEN_BLOCKS_BY_MODE[m].find((b) => b.id === k);
    if (found) return found;
  }
  return null;
}

// 3, 4, 6, 7, 9 and 12 are earlier block sizes, kept for refunds of old stash entries.
export const BLOCK_PRICE: Readonly<Record<number, number>> = { 3: 8, 4: 10, 6: 14, 7: 16, 8: 18, 9: 19, 12: 24, 16: 36, 20: 45 };

export function blockPrice(cells: unknown): number {
  const v = readNumber(cells);
  const n = v === null ? 0 : Math.trunc(v);
  // A size of 7.6 is cut to 7 and costs 16; 5 isn't listed and costs 10; 0 or less costs the
  // minimum of 4.
  return BLOCK_PRICE[n] ?? Math.max(4, Math.round(2 * n));
}

const NEIGHBOURS: readonly [number, number][] = [[-1, 0], [1, 0], [0, -1], [0, 1]];
const onBoard = (r: number, c: number): boolean => r >= 0 && r < ROWS && c >= 0 && c < COLS;

/** Problems of a block table against the base, the caps and the symmetry the bag relies on. */
export function blockTableProblems(
  table: BlockTable = OPEN_BLOCK_TABLE,
  defs: Readonly<Record<string, BlockDef>> = BLOCKS_153,
  caps: Readonly<Record<string, number>> = OPEN_CAP_BY_MODE,
): string[] {
  const problems: string[] = [];
  const tables = buildTables(table, defs);
  const blockCells: Record<string, Set<string>> = {};
  for (const mode of MODE_ORDER) {
    // Holds the base and everything laid so far, so each block is judged against its predecessors.
    // The second set leaves the base out, for the symmetry and subset tests.
    const existing = new Set(OPEN_BASE_CELLS);
    const mine = new Set<string>();
    blockCells[mode] = mine;
    let total = 0;
    for (const block of tables[mode] ?? []) {
      for (const [r, c] of block.cells) {
        if (!onBoard(r, c)) problems.push(`${block.id} 出 ${COLS}×${ROWS}：${cellKey(r, c)}`);
      }
      const overlaps = block.keys.filter((k) => existing.has(k));
      if (overlaps.length) problems.push(`${block.id} 与已有格重叠：${overlaps.join(' ')}`);
      // Has to come before the block's own cells are added, or neighbours inside the block would
      // count as contact. Diagonal contact isn't enough.
      const touches = block.cells.some(([r, c]) => NEIGHBOURS.some(([dr, dc]) => existing.has(cellKey(r + dr, c + dc))));
      if (!touches) problems.push(`${block.id} 没贴着现有背包（隔格或悬空）`);
      for (const k of block.keys) { existing.add(k); mine.add(k); }
      // Overlapping cells count again: quest with P1 twice totals 16 + 8 + 8 + 16 = 48.
      total += block.n;
    }
    if (total + OPEN_START !== caps[mode]) problems.push(`${mode} 合计 ${total + OPEN_START} ≠ ${caps[mode]}`);
    const cells = [...mine].map((k) => k.split(',').map(Number) as [number, number]);
    const { r0, c0, r1, c1 } = boundsOf(cells);
    for (const [r, c] of cells) {
      // Mirrors within the blocks' own bounds: for rows 3 to 6, row 3 maps to 3 + 6 - 3 = 6. A
      // shifted but symmetric set passes here and is caught by the centre test below.
      if (!mine.has(cellKey(r0 + r1 - r, c))) problems.push(`${mode} 上下不对称：${cellKey(r, c)}`);
      if (!mine.has(cellKey(r, c0 + c1 - c))) problems.push(`${mode} 左右不对称：${cellKey(r, c)}`);
    }
    const cr = (r0 + r1) / 2, cc = (c0 + c1) / 2, mid = (COLS - 1) / 2;
    if (Math.abs(cr - mid) > 1e-9 || Math.abs(cc - mid) > 1e-9) {
      problems.push(`${mode} 布中心 (${cc}, ${cr}) ≠ (${mid}, ${(ROWS - 1) / 2})`);
    }
  }
  // Each mode's cells must lie within the next larger mode's; run within endless follows from the
  // two pairs.
  for (const [small, large] of [['run', 'quest'], ['quest', 'endless']] as const) {
    for (const k of blockCells[small]!) {
      if (!blockCells[large]!.has(k)) problems.push(`${small} 的格 ${k} 不在 ${large} 里`);
    }
  }
  return problems;
}

type Warn = (msg: string) => void;

/** Runs the self-check and, when anything is wrong, writes one console warning; the game goes on. */
export function checkBlockTable(...table: Parameters<typeof blockTableProblems>): string[] {
  const problems = blockTableProblems(...table);
  if (problems.length) {
    // Reached through globalThis with optional calls, so a runtime without a console still loads
    // the module.
    const con = (globalThis as { console?: { warn?: Warn } }).console;
    try { con?.warn?.(`[块表] ${problems.join(' / ')}`); } catch { /* a console that throws changes nothing */ }
  }
  return problems;
}

checkBlockTable();
