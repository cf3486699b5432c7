// Display-only layout of the enemy's items on a battle board: the enemy has no bag, so its items
// are packed as tightly as possible from the top-left of the allowed cells.
import { R, type Piece, type Cell } from '../page/rules';

export type CellTest = (r: number, c: number) => boolean;

export interface EnemyItemLike {
  id: string;
  level?: number;
}

export interface EnemyPiece extends Piece {
  /** Index of the enemy item the piece shows. */
  item: number;
}

/**
 * Lays the enemy's items as tightly as possible from the top-left of the allowed cells: fewest
 * rows, then fewest columns. Three orders are tried; the best layout wins, the earlier on a tie.
 */
export function packPlacements(items: readonly EnemyItemLike[], allowed?: CellTest | null): EnemyPiece[] {
  const rules = R();
  const rows = rules.ROWS;
  const cols = rules.COLS;
  const shapes = items.map((it) => [0, 1, 2, 3].map((rot) => rules.shapeCells(rules.shapeOf(it.id, rot))));
  const area = (i: number): number => shapes[i][0].length;
  const idx = items.map((_, i) => i);
  const orders = [idx, [...idx].sort((a, b) => area(b) - area(a)), [...idx].sort((a, b) => area(a) - area(b))];
  let best: { pieces: EnemyPiece[]; score: number } | null = null;
  for (const order of orders) {
    const occ = new Set<string>();
    let er = 0;
    let ec = 0;
    const out: EnemyPiece[] = [];
    let ok = true;
    for (const i of order) {
      let pick: { key: number; r: number; c: number; rot: number; nr: number; nc: number; cells: Cell[] } | null = null;
      for (let rot = 0; rot < 4; rot++) {
        const cells = shapes[i][rot];
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < cols; c++) {
            let valid = cells.length > 0;
            let maxR = 0;
            let maxC = 0;
            const abs: Cell[] = [];
            for (const [dr, dc] of cells) {
              const rr = r + dr;
              const cc = c + dc;
              if (rr < 0 || rr >= rows || cc < 0 || cc >= cols || occ.has(rr + ',' + cc) || (allowed && !allowed(rr, cc))) {
                valid = false;
                break;
              }
              maxR = Math.max(maxR, rr);
              maxC = Math.max(maxC, cc);
              abs.push([rr, cc]);
            }
            if (!valid) continue;
            const nr = Math.max(er, maxR + 1);
            const nc = Math.max(ec, maxC + 1);
            const key = nr * 1000 + nc * 10 + r + c * 0.1;
            if (!pick || key < pick.key) pick = { key, r, c, rot, nr, nc, cells: abs };
          }
        }
      }
      if (!pick) {
        ok = false;
        break;
      }
      for (const [rr, cc] of pick.cells) occ.add(rr + ',' + cc);
      er = pick.nr;
      ec = pick.nc;
      out.push({ uid: ('e' + i) as unknown as number, id: items[i].id, level: items[i].level ?? 1, r: pick.r, c: pick.c, rot: pick.rot, item: i });
    }
    if (!ok) continue;
    const score = er * 1000 + ec;
    if (!best || score < best.score) best = { pieces: out, score };
  }
  return best ? best.pieces : [];
}

