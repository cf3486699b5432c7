// Where pieces fit on the bag board: the first free spot for an item, and the misfit flags of laid
// pieces. Queries of the run record that the build screen and the run flow share.
import { R, type Piece } from './rules';
import { state } from './state';

export interface Spot {
  r: number;
  c: number;
  rot: number;
}

export function firstFit(id: string, pieces: readonly Piece[] = state.placements): Spot | null {
  const rules = R();
  for (let rot = 0; rot < 4; rot++) {
    for (let r = 0; r < 10; r++) {
      for (let c = 0; c < 10; c++) if (rules.canPlaceAt(pieces, r, c, id, rot)) return { r, c, rot };
    }
  }
  return null;
}

export function placeFits(p: Piece): boolean {
  return R().canPlaceAt(state.placements, p.r, p.c, p.id, p.rot ?? 0, p.uid);
}

export function refreshBadFlags(): void {
  for (const p of state.placements) {
    if (placeFits(p)) delete p.bad;
    else p.bad = 1;
  }
}
