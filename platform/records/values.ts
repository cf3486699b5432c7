// Value rules' building blocks: reading a branch field, number forms and unit pairs.
import { escapeHtml } from '../../games/platform/util/markup';
import { finite, isRecord } from '../../games/platform/util/numbers';
import type { Branch, TextPair, UnitPair } from './types';

/** A branch field as a number; anything not a finite number counts as 0. */
export function field(branch: Branch, name: string): number {
  return finite(branch[name]);
}

/** A trophy flag counts only when it is exactly true. */
export function hasFlag(branch: Branch, name: string): boolean {
  const flags = branch.flags;
  return isRecord(flags) && flags[name] === true;
}

/** Rounded to a whole number (halves upward) with "," between groups of three digits. */
export function thousands(value: unknown): string {
  const n = Math.floor(finite(value) + 0.5);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? '-' + digits : digits;
}

const small = (text: string) => (text ? `<small>${escapeHtml(text)}</small>` : '');

/** One main text with a prefix and suffix in small type, in Chinese and in English. */
export function unit(zhPre: string, zhSuf: string, enPre: string, enSuf: string, main: string | number): UnitPair {
  const m = escapeHtml(main);
  return { kind: 'unit', zh: small(zhPre) + m + small(zhSuf), en: small(enPre) + m + small(enSuf) };
}

/** A plain text pair as a unit pair without small pieces. */
export function pair(texts: TextPair): UnitPair {
  return { kind: 'unit', zh: escapeHtml(texts[0]), en: escapeHtml(texts[1]) };
}

export function isUnitPair(v: unknown): v is UnitPair {
  return isRecord(v) && v.kind === 'unit' && typeof v.zh === 'string' && typeof v.en === 'string';
}

/** Weapon tier names by `bestTier`. */
export const MATCH3_TIER: readonly TextPair[] = [
  ['', ''],
  ['凡兵', 'Mortal'],
  ['灵兵', 'Spirit'],
  ['法器', 'Talisman'],
  ['神器', 'Divine'],
  ['仙器', 'Immortal'],
];

/** Farm names by `bestFarm`. */
export const FARM_NAMES: readonly TextPair[] = [
  ['森林', 'Forest'],
  ['海洋', 'Ocean'],
  ['太空', 'Space'],
];

/** The entry for a stored index; a fraction (only a damaged record holds one) takes its whole part. */
export function named(table: readonly TextPair[], value: unknown): TextPair {
  const i = Math.min(table.length - 1, Math.max(0, Math.floor(finite(value))));
  return table[i];
}
