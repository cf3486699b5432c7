// The Emberset board: an 8 × 8 grid of pieces, dealing, matching, forging, blast areas, the fall
// with its refill, scoring and the campaign level formulas. Page-free: a piece is any object with a
// kind and a tier, and the page's own piece type adds its tile element. The piece object is the
// piece's identity: swaps and falls move the object, forging changes it in place.

export const ROWS = 8;
export const COLS = 8;
export const KINDS = 8;
export const MAX_LV = 5;
export const STAGE_COUNT = 8;
export const ENDLESS_SHUFFLES = 3;
/** Points per tier of every cleared piece. */
export const POINTS_PER_TIER = 12;
/** Draws per cell when dealing before the last draw stands even if it completes a line. */
export const DEAL_DRAWS = 40;

export interface Pos {
  r: number;
  c: number;
}

export interface Piece {
  t: number; // kind 0..7, index into TYPES
  lv: number; // tier 1..5; 1 is a plain piece, 2..5 a weapon
}

export type Grid<P extends Piece = Piece> = (P | null)[][];

export interface Match3Group {
  t: number; // the kind of the group's first cell in reading order
  cells: Pos[]; // walk order
}

export interface KindRow {
  k: string; // icon key in the art layer and the glyph table
  name: string; // msgid
  tint: string;
}

export const TYPES: readonly KindRow[] = [
  { k: 'sword', name: '青锋剑', tint: '#5ec8ff' },
  { k: 'gourd', name: '醉仙葫', tint: '#ff9f43' },
  { k: 'pill', name: '九转丹', tint: '#ff5f6d' },
  { k: 'talis', name: '玄天符', tint: '#ffd93d' },
  { k: 'gem', name: '补天石', tint: '#3ddc97' },
  { k: 'lotus', name: '净世莲', tint: '#ff7fc8' },
  { k: 'jade', name: '通灵玉', tint: '#38e1e1' },
  { k: 'bell', name: '摄魂铃', tint: '#a58bff' },
];

/** Tier names (msgids), indexed by tier; index 0 is empty. */
export const LV_NAME: readonly string[] = ['', '凡兵', '灵兵', '法器', '神器', '仙器'];

/** Tier powers (msgids), indexed by tier; index 0 is empty. */
export const LV_DESC: readonly string[] = [
  '',
  '寻常之物，凑齐三件即可消除。',
  '灵兵斩：消除后炸开十字五格。',
  '法器镇：消除后轰碎周围九格。',
  '神器震：消除后震碎周围五五二十五格。',
  '仙器出：消除后带走全盘所有同源之物。',
];

/** Level numerals (msgids) 0..10 for the HUD title. */
export const CN_NUM: readonly string[] = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** A uniform random number in [0, 1). */
export type Random = () => number;

/** A uniformly random integer 0..n−1. */
export function rnd(random: Random, n: number): number {
  return Math.floor(random() * n);
}

export function randType(random: Random): number {
  return rnd(random, KINDS);
}

/** The forge-plan key of a cell: "r,c". */
export function key(r: number, c: number): string {
  return `${r},${c}`;
}

export function inBoard(r: number, c: number): boolean {
  return r >= 0 && r < ROWS && c >= 0 && c < COLS;
}

export function isAdjacent(a: Pos, b: Pos): boolean {
  return Math.abs(a.r - b.r) + Math.abs(a.c - b.c) === 1;
}

export function emptyGrid<P extends Piece>(): Grid<P> {
  return Array.from({ length: ROWS }, () => Array<P | null>(COLS).fill(null));
}

export function cellAt<P extends Piece>(grid: Grid<P>, p: Pos): P | null {
  return inBoard(p.r, p.c) ? (grid[p.r]?.[p.c] ?? null) : null;
}

export function swapData<P extends Piece>(grid: Grid<P>, a: Pos, b: Pos): void {
  const x = grid[a.r][a.c];
  grid[a.r][a.c] = grid[b.r][b.c];
  grid[b.r][b.c] = x;
}

/** Every cell holds a piece (8 rows of 8). */
export function isFull<P extends Piece>(grid: Grid<P>): boolean {
  if (grid.length !== ROWS) return false;
  return grid.every((row) => row.length === COLS && row.every((x) => x != null));
}

/** The position of a piece object, scanning in reading order; null when it left the board. */
export function findPiece<P extends Piece>(grid: Grid<P>, piece: P): Pos | null {
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) if (grid[r][c] === piece) return { r, c };
  return null;
}

/**
 * Deals a fresh grid in reading order, redrawing a kind while it would complete a line of three
 * with the two cells to its left or the two above; after DEAL_DRAWS draws the last one stands.
 */
export function dealGrid<P extends Piece>(draw: () => number, make: (t: number, lv: number) => P): Grid<P> {
  const grid = emptyGrid<P>();
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      let t = draw();
      for (let n = 1; n < DEAL_DRAWS && completesLine(grid, r, c, t); n++) t = draw();
      grid[r][c] = make(t, 1);
    }
  }
  return grid;
}

function completesLine(grid: Grid, r: number, c: number, t: number): boolean {
  const left = c >= 2 && grid[r][c - 1]?.t === t && grid[r][c - 2]?.t === t;
  const up = r >= 2 && grid[r - 1][c]?.t === t && grid[r - 2][c]?.t === t;
  return left || up;
}

/** Cells in runs of three or more of one kind, rows then columns; empty entries end a run. */
function matchMarks(grid: Grid): boolean[][] {
  const marks = Array.from({ length: ROWS }, () => Array<boolean>(COLS).fill(false));
  const scan = (len: number, at: (i: number) => Piece | null, mark: (i: number) => void) => {
    let start = 0;
    for (let i = 1; i <= len; i++) {
      const a = at(start);
      const b = i < len ? at(i) : null;
      if (a && b && a.t === b.t) continue;
      if (a && i - start >= 3) for (let j = start; j < i; j++) mark(j);
      start = i;
    }
  };
  for (let r = 0; r < ROWS; r++) scan(COLS, (c) => grid[r][c], (c) => (marks[r][c] = true));
  for (let c = 0; c < COLS; c++) scan(ROWS, (r) => grid[r][c], (r) => (marks[r][c] = true));
  return marks;
}

/** True when the grid holds any line of three or more pieces of one kind. */
export function hasMatch(grid: Grid): boolean {
  return matchMarks(grid).some((row) => row.includes(true));
}

const NEIGHBOURS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/**
 * The match groups: all marked cells that touch side by side form one group whatever their kinds,
 * collected by a depth-first walk from the first cell in reading order, which gives the group's kind.
 */
export function findMatchComponents(grid: Grid): Match3Group[] {
  const marks = matchMarks(grid);
  const visited = Array.from({ length: ROWS }, () => Array<boolean>(COLS).fill(false));
  const groups: Match3Group[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (!marks[r][c] || visited[r][c]) continue;
      const cells: Pos[] = [];
      const stack: Pos[] = [{ r, c }];
      visited[r][c] = true;
      while (stack.length) {
        const p = stack.pop()!;
        cells.push(p);
        for (const [dr, dc] of NEIGHBOURS) {
          const nr = p.r + dr;
          const nc = p.c + dc;
          if (inBoard(nr, nc) && marks[nr][nc] && !visited[nr][nc]) {
            visited[nr][nc] = true;
            stack.push({ r: nr, c: nc });
          }
        }
      }
      groups.push({ t: grid[r][c]!.t, cells });
    }
  }
  return groups;
}

export interface ForgeResult {
  at: Pos; // the target cell, whose piece stays and becomes the weapon
  t: number;
  lv: number;
}

/**
 * The forge rule: the new tier is the sum of the group's tiers minus one, at most MAX_LV, and is
 * forged only when it is above the group's highest tier; the target is the cell nearest the group's
 * centre, the earlier in walk order on a tie. Null when the group forges nothing.
 */
export function forgeOf(grid: Grid, group: Match3Group): ForgeResult | null {
  let sum = 0;
  let top = 1;
  let sr = 0;
  let sc = 0;
  for (const p of group.cells) {
    const lv = grid[p.r][p.c]?.lv ?? 1;
    sum += lv;
    top = Math.max(top, lv);
    sr += p.r;
    sc += p.c;
  }
  const lv = Math.min(MAX_LV, sum - 1);
  if (lv <= top || group.cells.length === 0) return null;
  const mr = sr / group.cells.length;
  const mc = sc / group.cells.length;
  let best = group.cells[0];
  let bestD = Infinity;
  for (const p of group.cells) {
    const d = (p.r - mr) ** 2 + (p.c - mc) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return { at: best, t: group.t, lv };
}

/** The forge plan of a step: cell key to the weapon forged there. */
export function forgePlan(grid: Grid, groups: Match3Group[]): Map<string, { t: number; lv: number }> {
  const plan = new Map<string, { t: number; lv: number }>();
  for (const g of groups) {
    const f = forgeOf(grid, g);
    if (f) plan.set(key(f.at.r, f.at.c), { t: f.t, lv: f.lv });
  }
  return plan;
}

/**
 * The blast area of a weapon of `rec`'s kind and tier standing at (r, c): the positions in it that
 * hold a piece. Only `t` and `lv` are read, so a remembered record of a cleared weapon works too.
 */
export function skillCells(grid: Grid, r: number, c: number, rec: Piece): Pos[] {
  const out: Pos[] = [];
  const add = (rr: number, cc: number) => {
    if (inBoard(rr, cc) && grid[rr][cc]) out.push({ r: rr, c: cc });
  };
  const square = (half: number) => {
    for (let rr = r - half; rr <= r + half; rr++) for (let cc = c - half; cc <= c + half; cc++) add(rr, cc);
  };
  switch (rec.lv) {
    case 2:
      add(r, c);
      add(r - 1, c);
      add(r + 1, c);
      add(r, c - 1);
      add(r, c + 1);
      break;
    case 3:
      square(1);
      break;
    case 4:
      square(2);
      break;
    case 5:
      for (let rr = 0; rr < ROWS; rr++) for (let cc = 0; cc < COLS; cc++) if (grid[rr][cc]?.t === rec.t) out.push({ r: rr, c: cc });
      break;
  }
  return out;
}

export interface FallMove<P extends Piece> {
  piece: P;
  to: Pos;
  rows: number; // cell pitches fallen
}

export interface FallResult<P extends Piece> {
  falls: FallMove<P>[]; // every piece that moved or arrived, old pieces first
  added: Pos[]; // cells of the new pieces, column by column, top down
}

/**
 * Gravity and refill: each column, left to right, drops its pieces to the lowest free entries;
 * the emptied top entries get new tier-1 pieces, which fall (new in that column + 1) pitches so
 * a column's refill comes down together from above the board.
 */
export function applyFall<P extends Piece>(grid: Grid<P>, draw: () => number, make: (t: number, lv: number) => P): FallResult<P> {
  const falls: FallMove<P>[] = [];
  const fresh: FallMove<P>[] = [];
  const added: Pos[] = [];
  for (let c = 0; c < COLS; c++) {
    let write = ROWS - 1;
    for (let r = ROWS - 1; r >= 0; r--) {
      const p = grid[r][c];
      if (!p) continue;
      if (write !== r) {
        grid[write][c] = p;
        grid[r][c] = null;
        falls.push({ piece: p, to: { r: write, c }, rows: write - r });
      }
      write--;
    }
    const count = write + 1;
    for (let r = 0; r < count; r++) {
      const p = make(draw(), 1);
      grid[r][c] = p;
      added.push({ r, c });
      fresh.push({ piece: p, to: { r, c }, rows: count + 1 });
    }
  }
  return { falls: falls.concat(fresh), added };
}

/** A step's points times 1 + 0.5 × (k − 1), rounded half up. */
export function stepScore(points: number, k: number): number {
  return Math.floor(points * (1 + 0.5 * (k - 1)) + 0.5);
}

function levelOf(n: unknown): number {
  const v = typeof n === 'number' ? Math.floor(n) : NaN;
  return Number.isNaN(v) ? 1 : Math.max(1, v);
}

export function stageGoal(n: unknown): number {
  const s = levelOf(n);
  if (s <= 3) return [1200, 1800, 2500][s - 1];
  return Math.min(2600, 1400 + 100 * s);
}

export function stageMoves(n: unknown): number {
  const s = levelOf(n);
  if (s <= 3) return [22, 22, 24][s - 1];
  return Math.min(30, 18 + s);
}
