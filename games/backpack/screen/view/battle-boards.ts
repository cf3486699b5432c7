// The two battle boards, the display-only layout of the enemy's items, and the star-slot overlay
// that the build board and the player's battle board share.
import { R, type Piece } from '../page/rules';
import { UI, isCloth } from '../state/state';
import { makePieceEl, clothOverlay, appendStars } from './board';

import type { CellTest } from './enemy-layout';

export type { CellTest };

interface BoardArgs {
  placements: readonly Piece[];
  open: CellTest | null;
  stars: boolean;
}

/**
 * Arguments of the last drawing for each host, which `refreshBattleBoards` reads. The weak keys
 * let a discarded board element go together with its record.
 */
const drawn = new WeakMap<HTMLElement, BoardArgs>();

/**
 * Rebuilds the board from nothing. The placements are walked first, because the grid needs to know
 * the covered cells before it is drawn; cloths, pieces and stars follow on top.
 */
export function renderBattleBoard(host: HTMLElement | null | undefined, placements: readonly Piece[], open: CellTest | null, stars: boolean): void {
  if (!host) return;
  drawn.set(host, { placements, open, stars });
  host.textContent = '';
  const rules = R();
  // A cell counts as open when a placement covers it, even if the `open` test refuses it. In
  // `occ`, the later placement wins a shared cell.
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
      // Without a test, every cell of the grid is open.
      if (!open || open(r, c)) shown.add(rules.key(r, c));
      const el = document.createElement('div');
      el.className = 'cell bcell' + (shown.has(rules.key(r, c)) ? ' open' : '');
      el.dataset.r = String(r);
      el.dataset.c = String(c);
      // CSS grid lines count from 1, rows and columns here from 0.
      el.style.gridRow = String(r + 1);
      el.style.gridColumn = String(c + 1);
      host.appendChild(el);
    }
  }
  // Must follow the loop above, which is still adding open cells to `shown`.
  clothOverlay(host, rules.ROWS, rules.COLS, shown);
  for (const p of placements) {
    // Cloths get no piece element, though the first pass has already counted their cells.
    if (isCloth(p.id)) continue;
    const cells = rules.cellsOf(p);
    if (!cells.length) continue;
    host.appendChild(makePieceEl(p, cells, '', '', null));
  }
  if (stars) appendStars(host, occ);
}

/** Redraws both battle boards with the arguments of their last drawing (after a resize). */
export function refreshBattleBoards(): void {
  // A host that was not drawn yet has no record and is passed over.
  for (const host of [UI.pBag, UI.eBag]) {
    const a = host ? drawn.get(host) : undefined;
    if (a) renderBattleBoard(host, a.placements, a.open, a.stars);
  }
}

export { packPlacements, type EnemyItemLike, type EnemyPiece } from './enemy-layout';
