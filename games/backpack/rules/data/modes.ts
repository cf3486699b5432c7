// Run-shaping data: the three modes with their length and pay, segments, the shelf's tier bands,
// and the filters that say which items the shelf may offer.
import { tr } from './text';
import { ITEMS, RECIPE_OUTPUTS, type ItemDef } from './catalog';
import { OPEN_CAP_BY_MODE, type ModeId } from './blocks';
import { readNumber, wholeOr0 } from '../../../platform/util/readnum';

/** Gold for a won round. */
export function incomeOf(round: unknown): number {
  return 10 + Math.max(1, wholeOr0(round));
}

/** Gold for a lost (or drawn) round. */
export function losePayOf(round: unknown): number {
  return 4 + Math.floor(Math.max(1, wholeOr0(round)) / 2);
}

export interface ModeRow {
  id: ModeId;
  name: string;
  rounds: number; // 0: no last round
  cap: number; // open bag cells the mode allows
  income: (round: unknown) => number;
  lose: (round: unknown) => number;
}

export const MODES: readonly ModeRow[] = [
  { id: 'run', name: tr('闯关'), rounds: 12, cap: OPEN_CAP_BY_MODE.run, income: incomeOf, lose: losePayOf },
  { id: 'quest', name: tr('远征'), rounds: 36, cap: OPEN_CAP_BY_MODE.quest, income: incomeOf, lose: losePayOf },
  { id: 'endless', name: tr('无尽'), rounds: 0, cap: OPEN_CAP_BY_MODE.endless, income: incomeOf, lose: losePayOf },
];

export const SEG_ROUNDS = 12;

export type TierWeights = readonly [number, number, number];

export const SHOP_BANDS: readonly { from: number; w: TierWeights }[] = [
  { from: 1, w: [1, 0, 0] },
  { from: 7, w: [0.15, 0.85, 0] },
  { from: 13, w: [0, 0.55, 0.45] },
  { from: 25, w: [0, 0.3, 0.7] },
];

/** Tier weights of the last band that has begun by this round; the first band below round 1. */
export function shopWeights(round: unknown): TierWeights {
  const r = readNumber(round);
  let w = SHOP_BANDS[0]!.w;
  if (r === null) return w;
  for (const band of SHOP_BANDS) if (band.from <= r) w = band.w;
  return w;
}

const HYB_TIER2_ROUND = 13;
const HYB_TIER3_ROUND = 24;

function offered(d: ItemDef, prof: unknown, hyb: unknown, round: number): boolean {
  if (RECIPE_OUTPUTS.has(d.id)) return false;
  if (d.cat === 'gen' || d.cat === 'mat') return true;
  const chosen = typeof hyb === 'string' && hyb !== '' ? hyb : null;
  if (d.cat === 'prof') return chosen === null && d.prof === prof;
  if (d.cat === 'hyb') {
    if (chosen === null || d.prof !== chosen) return false;
    return d.tier <= 2 ? round >= HYB_TIER2_ROUND : round >= HYB_TIER3_ROUND;
  }
  return false;
}

/** The shelf's flat pool: ids in ITEMS order, tier at most tierCap. */
export function shelfPool(prof: unknown, hyb: unknown, tierCap: unknown, round: unknown): string[] {
  const cap = readNumber(tierCap) ?? 0;
  const r = readNumber(round) ?? 0;
  return ITEMS.filter((d) => d.tier <= cap && offered(d, prof, hyb, r)).map((d) => d.id);
}

/** The same filter without a tier cap, split by tier. */
export function shelfPoolByTier(prof: unknown, hyb: unknown, round: unknown): Record<1 | 2 | 3, string[]> {
  const r = readNumber(round) ?? 0;
  const out: Record<1 | 2 | 3, string[]> = { 1: [], 2: [], 3: [] };
  for (const d of ITEMS) {
    if ((d.tier === 1 || d.tier === 2 || d.tier === 3) && offered(d, prof, hyb, r)) out[d.tier].push(d.id);
  }
  return out;
}
