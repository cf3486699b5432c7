// The item texts the plate, shelf cards, stash tiles, item detail and codex share: stat lines and
// descriptions by level, cell counts, cloth lines, tag names and the item tint.
import { R, type ItemDef } from '../page/rules';
import { T, isCloth, joinFields } from '../state/state';
import { SELL_SCALE } from '../state/bag';

/**
 * Turns an item definition and a level into display text. Base values are multiplied for the
 * level, rounded half up (0.25 with k = 10 gives 0.3) and passed to T templates; a level without a
 * multiplier uses 1. Cloth sizes come from the current rules state before the definition. The text
 * helpers do not escape, so callers that build markup must do so.
 */
export const roundHalfUp = (x: number, k: number): number => Math.floor(x * k + 0.5) / k;
export const round1 = (x: number): number => roundHalfUp(x, 10);
export const round2 = (x: number): number => roundHalfUp(x, 100);

const levelMult = (level: number): number => R().LEVEL_MULT[level] ?? 1;

/**
 * Scales only the part above 1: mul 1.2 with an aura multiplier of 1.5 gives 30. The result is at
 * least 1, so a tiny aura never reads as 0%.
 */
export function auraPct(mul: number, level: number): number {
  const a = R().AURA_MULT[level] ?? 1;
  return Math.max(1, Math.round((mul - 1) * a * 100));
}

/**
 * The field names are the placeholders that description templates use, so renaming one breaks the
 * texts that refer to it.
 */
export interface DescVals {
  cd: number;
  dmg: number;
  block: number;
  heal: number;
  n: number;
  pct: number;
}

export function descVals(def: ItemDef, level: number): DescVals {
  const m = levelMult(level);
  const aura = def.aura;
  // blockMul wins when an aura has both multipliers; without either, pct is 0.
  let pct = aura?.blockMul ? auraPct(aura.blockMul, level) : aura?.dmgMul ? auraPct(aura.dmgMul, level) : 0;
  // This item's percentage comes from SELL_SCALE, so its text follows the selling rule at any
  // level.
  if (def.id === 'sc_l1') pct = Math.round((SELL_SCALE - 1) * 100);
  // The cooldown is not scaled by level. n carries the chill value with two decimals, as one would
  // lose too much of a small amount.
  return {
    cd: round1(def.cd ?? 0),
    dmg: round1((def.dmg ?? 0) * m),
    block: round1((def.block ?? 0) * m),
    heal: round1((def.heal ?? 0) * m),
    n: round2((def.chill ?? 0) * m),
    pct,
  };
}

export function descLine(def: ItemDef, level: number): string {
  const tpl = def.desc || def.text;
  if (!tpl) return '';
  return T(tpl, descVals(def, level) as unknown as Record<string, unknown>);
}

/**
 * Lists only the first nonzero stat in the order below, so an item with damage and poison shows
 * damage alone. The cooldown is added independently of it.
 */
export function statBits(def: ItemDef, level: number): string[] {
  const m = levelMult(level);
  const bits: string[] = [];
  const extra = def as ItemDef & { thorns?: number };
  if (def.dmg) bits.push(T('伤害 {n}', { n: round1(def.dmg * m) }));
  else if (def.block) bits.push(T('护盾 {n}', { n: round1(def.block * m) }));
  else if (def.heal) bits.push(T('治疗 {n}', { n: round1(def.heal * m) }));
  else if (def.poison) bits.push(T('中毒 {n}', { n: round1(def.poison * m) }));
  else if (def.chill) bits.push(T('冰冻 {n}', { n: round2(def.chill * m) }));
  else if (extra.thorns) bits.push(T('反伤 {n}', { n: round1(extra.thorns * m) }));
  else if (def.aura) bits.push(T('光环'));
  // toFixed keeps one decimal even for whole numbers, so 2 reads as 2.0.
  if (def.cd) bits.push(T('冷却 {n}s', { n: round1(def.cd).toFixed(1) }));
  return bits;
}

export function cellsOfDef(id: string, def: ItemDef | null | undefined): number {
  // The size of cloth depends on the next block to be opened, not on its shape; when that is 0,
  // the definition's own count is used, then 0.
  if (isCloth(id)) return R().nextBlockSize() || def?.cells || 0;
  const cells = R().shapeCells(R().shapeOf(id, 0));
  return cells.length;
}

/**
 * Comparing the first two rotations is enough: a square block is unchanged by a quarter turn,
 * while a bar gets a different number of rows.
 */
export function rotMatters(id: string): boolean {
  const a = R().shapeOf(id, 0);
  const b = R().shapeOf(id, 1);
  return a.length !== b.length || a.some((row, i) => row !== b[i]);
}

export const cellsText = (n: number): string => (n === 1 ? T('1 格') : T('{n} 格', { n }));
export const clothCellsText = (n: number): string => T('开 {n} 格', { n });

export function ariaList(parts: readonly (string | null | undefined)[]): string {
  return joinFields(parts.filter((p): p is string => !!p));
}

const CLOTH_LINE_KEY: Readonly<Record<string, string>> = { cloth_star: '开 {n} 格，星位加成最多 +6' };
const CLOTH_LINE_SHELL_IDS: readonly string[] = ['cloth_plush', 'cloth_silk'];
const CLOTH_LINE_SHELL = '开 {n} 格，{tag}';
const CLOTH_TAG_KEY: Readonly<Record<string, string>> = {
  cloth_plush: 'cloth_tag_plush',
  cloth_silk: 'cloth_tag_silk',
  cloth_star: 'cloth_tag_star',
};

export function clothTagText(id: string): string {
  const k = CLOTH_TAG_KEY[id];
  return k ? T(k) : '';
}

/**
 * Ids in the shell list share one template with their tag filled in; others use their own line if
 * they have one, else the plain cell count.
 */
export function clothPlateLine(id: string, n: number): string {
  if (CLOTH_LINE_SHELL_IDS.includes(id)) return T(CLOTH_LINE_SHELL, { n, tag: clothTagText(id) });
  return T(CLOTH_LINE_KEY[id] ?? '开 {n} 格', { n });
}

/**
 * When no further block is due, the size of the last one in the list is shown, or 0 if there are
 * none.
 */
export function clothLineSize(): number {
  const next = R().nextBlockSize();
  if (next) return next;
  const blocks = R().blocksNow();
  return blocks.length ? blocks[blocks.length - 1].n : 0;
}

export const TAGS: Readonly<Record<string, string>> = {
  weapon: '武器',
  ranged: '远程',
  shield: '护盾',
  armor: '护具',
  trinket: '饰品',
  elem: '元素',
  craft: '合出',
  cloth: '布',
};

export const tagLabel = (tag: string): string => (TAGS[tag] ? T(TAGS[tag]) : '');

/**
 * Each level adds 10 points of lightness to a base of 44: level 1 runs from 58% to 26% with a 68%
 * border, level 2 from 68% to 36% with 78%. Level 0 is treated as 1.
 */
export function itemStyle(hue: number, level: number): string {
  const l = 44 + ((level || 1) - 1) * 10;
  return `background:linear-gradient(158deg,hsl(${hue} 60% ${l + 14}%),hsl(${hue} 55% ${l - 18}%));border-color:hsl(${hue} 72% ${l + 24}% / .8)`;
}

/**
 * Stars start at level 2, which shows two of them; level 1 is the bare name. The id stands in for
 * an unknown item.
 */
export function nameWithStars(def: ItemDef | undefined, id: string, level: number): string {
  const name = def?.name ?? id;
  return level >= 2 ? name + ' ' + '★'.repeat(level) : name;
}
