// Queries of the run record that the build screen and the run flow share: where pieces fit on the
// bag board and the misfit flags of laid pieces, what selling gives back, and the class in force.
import { R, type Piece } from '../page/rules';
import type { SkillSet } from '../../rules/data/classes';
import { state, heldOnBoard, isCloth, curClass, type IdleEntry } from './state';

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

export const SELL_SCALE = 1.2;

export function refundOf(e: { id: string; level?: number }): number {
  const n = (R().DEF[e.id]?.cost ?? 0) * (e.level || 1);
  const scale = heldOnBoard('sc_l1') ? SELL_SCALE : 1;
  return Math.max(1, Math.ceil(n * 0.5 * scale));
}

export function canSell(e: (Piece | IdleEntry) | null | undefined): boolean {
  if (!e) return false;
  if (isCloth(e.id)) return false;
  return !(e as Piece).bad;
}

export function curSkills(): SkillSet | null {
  return R().skillSetFor(state.clsId, state.hyb, state.round);
}

export function curClassName(): string {
  return curSkills()?.name ?? curClass().name;
}
