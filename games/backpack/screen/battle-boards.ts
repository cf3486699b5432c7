// The two battle boards, the display-only layout of the enemy's items, and the star-slot overlay
// that the build board and the player's battle board share.
import { R, type Piece, type Cell } from './rules';
import { state, UI, T, isCloth } from './state';
import { makePieceEl, clothOverlay, starMark, mountEl } from './board';
import { bodySlotList } from './mounts';

export interface BoardBox {
  r0: number;
  c0: number;
  rows: number;
  cols: number;
}

/** The board window: the whole 10 × 10 board is always shown. */
export function boardBox(): BoardBox {
  const r = R();
  return { r0: 0, c0: 0, cols: r.COLS, rows: r.ROWS };
}

export type CellTest = (r: number, c: number) => boolean;

interface BoardArgs {
  placements: readonly Piece[];
  open: CellTest | null;
  stars: boolean;
}

const drawn = new WeakMap<HTMLElement, BoardArgs>();

export function renderBattleBoard(host: HTMLElement | null | undefined, placements: readonly Piece[], open: CellTest | null, stars: boolean): void {
  if (!host) return;
  drawn.set(host, { placements, open, stars });
  host.textContent = '';
  const rules = R();
  const shown = new Set<string>();
  const occ: Record<string, number> = {};
  for (const p of placements) {
    for (const [r, c] of rules.cellsOf(p)) {
      shown.add(rules.key(r, c));
      occ[rules.key(r, c)] = p.uid;
    }
  }
  for (let r = 0; r < rules.ROWS; r++) {
    for (let c = 0; c < rules.COLS; c++) {
      if (!open || open(r, c)) shown.add(rules.key(r, c));
      const el = document.createElement('div');
      el.className = 'cell bcell' + (shown.has(rules.key(r, c)) ? ' open' : '');
      el.dataset.r = String(r);
      el.dataset.c = String(c);
      el.style.gridRow = String(r + 1);
      el.style.gridColumn = String(c + 1);
      host.appendChild(el);
    }
  }
  clothOverlay(host, rules.ROWS, rules.COLS, shown);
  for (const p of placements) {
    if (isCloth(p.id)) continue;
    const cells = rules.cellsOf(p);
    if (!cells.length) continue;
    host.appendChild(makePieceEl(p, cells, '', '', null));
  }
  if (stars) appendStars(host, occ);
}

/** Redraws both battle boards with the arguments of their last drawing (after a resize). */
export function refreshBattleBoards(): void {
  for (const host of [UI.pBag, UI.eBag]) {
    const a = host ? drawn.get(host) : undefined;
    if (a) renderBattleBoard(host, a.placements, a.open, a.stars);
  }
}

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

/** Appends the star-slot overlay (body slots, then zone slots) to a board grid. */
export function appendStars(host: HTMLElement, occupied: Readonly<Record<string, number>>, box?: { r0: number; c0: number; rows?: number; cols?: number } | null): void {
  const rules = R();
  const r0 = box?.r0 ?? 0;
  const c0 = box?.c0 ?? 0;
  const rows = box?.rows ?? rules.ROWS;
  const cols = box?.cols ?? rules.COLS;
  const inside = (r: number, c: number): boolean => !box || (r >= r0 && r < r0 + rows && c >= c0 && c < c0 + cols);
  const groups = new Map<number, typeof state.mounts>();
  for (const m of state.mounts) {
    if (m.kind !== 'body' || m.host == null) continue;
    const g = groups.get(m.host) ?? [];
    g.push(m);
    groups.set(m.host, g);
  }
  const placeable = new Set(bodySlotList(false).map((s) => rules.key(s.r, s.c)));
  const hosts = new Set(state.placements.map((p) => p.uid));
  const bodyCells = new Set<string>();
  const slotEl = (r: number, c: number, cls: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = cls;
    el.dataset.r = String(r);
    el.dataset.c = String(c);
    el.style.gridRow = String(r - r0 + 1);
    el.style.gridColumn = String(c - c0 + 1);
    el.title = T('星位');
    return el;
  };
  for (const s of bodySlotList(true)) {
    const k = rules.key(s.r, s.c);
    if (bodyCells.has(k) || !inside(s.r, s.c) || !hosts.has(s.hostUid)) continue;
    bodyCells.add(k);
    const mount = groups.get(s.hostUid)?.[s.slot] ?? null;
    const el = slotEl(s.r, s.c, `starSlot bodySlot sm-${s.corner || 'tl'}${mount ? ' covered' : ''}`);
    el.dataset.host = String(s.hostUid);
    el.appendChild(starMark('', !!mount, !placeable.has(k)));
    if (mount) el.appendChild(mountEl(mount, ' onBody'));
    else el.setAttribute('aria-hidden', 'true');
    host.appendChild(el);
  }
  for (const s of rules.cellSlots(state.placements)) {
    const k = rules.key(s.r, s.c);
    if (bodyCells.has(k) || !inside(s.r, s.c)) continue;
    const mount = state.mounts.find((m) => m.kind === 'cell' && m.cell && m.cell[0] === s.r && m.cell[1] === s.c) ?? null;
    const el = slotEl(s.r, s.c, 'starSlot' + (mount ? ' covered' : ''));
    const covered = occupied[k] != null;
    el.appendChild(starMark('', !!mount || covered, !mount && !covered && !rules.isOpen(s.r, s.c)));
    if (mount) el.appendChild(mountEl(mount, ' onCell'));
    else el.setAttribute('aria-hidden', 'true');
    host.appendChild(el);
  }
}
