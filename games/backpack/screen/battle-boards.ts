// The two battle boards, the display-only layout of the enemy's items, and the star-slot overlay
// that the build board and the player's battle board share.
import { R, type Piece } from './rules';
import { state, UI, T, isCloth } from './state';
import { makePieceEl, clothOverlay, starMark, mountEl } from './board';
import { bodySlotList } from './mounts';

/**
 * A window of board cells: top-left cell and extent, with r0 and c0 counted from zero.
 */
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

import type { CellTest } from './enemy-layout';

export type { CellTest };

/**
 * The arguments of one drawing, kept so it can be repeated. The placements array is held by
 * reference, so a redraw reads whatever that array contains by then.
 */
interface BoardArgs {
  placements: readonly Piece[];
  open: CellTest | null;
  stars: boolean;
}

/**
 * Keyed weakly by host element, so a discarded board does not keep its last arguments alive.
 */
const drawn = new WeakMap<HTMLElement, BoardArgs>();

/**
 * Draws in layers: grid cells, cloth overlay, pieces, then stars if asked. A null open test counts
 * each cell as open. The host is emptied first, so repeated calls replace the drawing instead of
 * adding to it.
 */
export function renderBattleBoard(host: HTMLElement | null | undefined, placements: readonly Piece[], open: CellTest | null, stars: boolean): void {
  if (!host) return;
  drawn.set(host, { placements, open, stars });
  host.textContent = '';
  const rules = R();
  // Cells under a piece count as shown even where the open test refuses them, so a piece never
  // lies on a cell drawn as closed.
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
    // Cloth gets no piece element of its own, though its cells have already gone into shown and
    // occ above.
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

export { packPlacements, type EnemyItemLike, type EnemyPiece } from './enemy-layout';

/** Appends the star-slot overlay (body slots, then zone slots) to a board grid. */
export function appendStars(host: HTMLElement, occupied: Readonly<Record<string, number>>, box?: { r0: number; c0: number; rows?: number; cols?: number } | null): void {
  // Without a box the overlay spans the whole grid and nothing is clipped. With one, slots outside
  // it are dropped and grid lines count from its corner: with r0 = 2, board row 3 lands on grid
  // row 2.
  const rules = R();
  const r0 = box?.r0 ?? 0;
  const c0 = box?.c0 ?? 0;
  const rows = box?.rows ?? rules.ROWS;
  const cols = box?.cols ?? rules.COLS;
  const inside = (r: number, c: number): boolean => !box || (r >= r0 && r < r0 + rows && c >= c0 && c < c0 + cols);
  // Body mounts per host in state.mounts order. That order matters, because a slot later takes the
  // mount at its own index, so reordering the mounts moves stars between slots.
  const groups = new Map<number, typeof state.mounts>();
  for (const m of state.mounts) {
    if (m.kind !== 'body' || m.host == null) continue;
    const g = groups.get(m.host) ?? [];
    g.push(m);
    groups.set(m.host, g);
  }
  // Two slot lists are used: the one asked for with true is drawn, while this one, asked for with
  // false, decides which slots are placeable and how many count as usable.
  const strict = bodySlotList(false);
  const placeable = new Set(strict.map((s) => rules.key(s.r, s.c)));
  const hosts = new Map(state.placements.map((p) => [p.uid, p]));
  // A host is full once it carries as many mounts as it has usable slots, a zone once its owner
  // carries its cap: the class tells the board's look that such a slot takes nothing more.
  const used = (uid: number): number => rules.hostMountCount(state.placements, state.mounts, uid);
  const bodyFull = (uid: number): boolean => {
    const p = hosts.get(uid);
    // A cap of 3 with 2 strict slots gives 2 usable, so the second mount already marks the host
    // full. An unknown host has 0 usable and reads as full.
    const usable = Math.min(p ? rules.starCapOf(p.id) : 0, strict.filter((s) => s.hostUid === uid).length);
    return used(uid) >= usable;
  };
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
    // The first slot to claim a cell keeps it. Later body slots there are skipped, and so are zone
    // slots in the loop below, so two stars never stack on one cell.
    if (bodyCells.has(k) || !inside(s.r, s.c) || !hosts.has(s.hostUid)) continue;
    bodyCells.add(k);
    const mount = groups.get(s.hostUid)?.[s.slot] ?? null;
    const el = slotEl(s.r, s.c, `starSlot bodySlot sm-${s.corner || 'tl'}${bodyFull(s.hostUid) ? ' full' : ''}${mount ? ' covered' : ''}`);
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
    // A zone slot under a piece is covered even without a mount. Only the combination of mount and
    // piece adds onPiece.
    const covered = occupied[k] != null;
    const el = slotEl(s.r, s.c, 'starSlot' + (used(s.ownerUid) >= s.cap ? ' full' : '') + (mount ? ' covered' : '') + (mount && covered ? ' onPiece' : ''));
    el.appendChild(starMark('', !!mount || covered, !mount && !covered && !rules.isOpen(s.r, s.c)));
    if (mount) el.appendChild(mountEl(mount, ' onCell'));
    else el.setAttribute('aria-hidden', 'true');
    host.appendChild(el);
  }
}
