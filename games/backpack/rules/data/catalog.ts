// Gearhaul's item catalog: every item row is built once, at load, into the records that the engine
// and the screen read by id through DEF.
import { tr } from './text';
import { ITEM_ROWS, MAT_ROWS } from './rows';

export { ITEM_ROWS, MAT_ROWS };

/**
 * Column order of a catalog row. buildItem pairs these names with the '|'-separated parts by
 * position, so adding or moving a name here means changing the rows in step.
 */
export const ROW_FIELDS = [
  'id', 'name', 'tier', 'cat', 'prof', 'lineage', 'slot', 'shape',
  'dtype', 'dmg', 'block', 'cost', 'star', 'text', 'desc',
] as const;

export type Shape = string[];

export interface Aura {
  tag?: string; // neighbours carrying this tag
  id?: string; // only neighbours with this item id
  self?: boolean; // the bonus goes to the aura's own item while such a neighbour touches it
  dmgMul?: number;
  blockMul?: number;
}

export interface ItemExtra {
  aura?: Aura;
  heal?: number; // healing per trigger at level 1
  poison?: number; // damage per tick of each stack the item lays, at level 1
  chill?: number; // seconds each hit delays every enemy item's next trigger, at level 1
  cd?: number;
}

export interface ItemDef extends ItemExtra {
  id: string;
  name: string;
  sym: string;
  hue: number;
  tier: number;
  cost: number;
  shape: Shape;
  cells: number;
  cat: string; // gen, prof, hyb or mat
  prof: string | null; // class or hybrid id
  lineage: string;
  slot: string;
  dtype: string;
  slots: number; // body star slots
  zone: string | null; // star zone kind the item casts
  dmg: number;
  block: number;
  text: string;
  desc: string;
  tags: string[];
  kind?: 'material' | 'cloth';
  upgrade?: { to: string };
}

/**
 * Checked before the patterns in shapeOfSpec. Here 'v2', 'h3' and 'q2' give the same rows as the
 * patterns would; 's' matches no pattern and needs its entry.
 */
export const SHAPE_ALIAS: Readonly<Record<string, readonly string[]>> = {
  s: ['X'],
  v2: ['X', 'X'],
  v3: ['X', 'X', 'X'],
  h2: ['XX'],
  h3: ['XXX'],
  q2: ['XX', 'XX'],
};

export const DMG_TYPES: Readonly<Record<string, { sym: string; hue: number }>> = {
  phys: { sym: '⚔', hue: 212 },
  magic: { sym: '✦', hue: 268 },
  ranged: { sym: '➹', hue: 172 },
  fire: { sym: '✷', hue: 18 },
  ice: { sym: '❉', hue: 195 },
  thunder: { sym: '⚡', hue: 48 },
  poison: { sym: '☣', hue: 88 },
  rock: { sym: '⬢', hue: 30 },
  shield: { sym: '◗', hue: 152 },
  heal: { sym: '✚', hue: 118 },
};

export const ELEMENTS: readonly string[] = ['fire', 'ice', 'thunder', 'poison', 'rock'];

/**
 * Seconds by tier. Index 0 only fills the gap so that tier 1 reads 1.8; cdForTier treats that 0 as
 * no entry.
 */
export const CD_BY_TIER: readonly number[] = [0, 1.8, 2.1, 2.6];
export const LEVEL_MULT: readonly number[] = [0, 1, 1.85, 3];
export const AURA_MULT: readonly number[] = [0, 1, 1.25, 1.5];
export const MAX_LEVEL = 3;

/**
 * Ids not listed get 0 body slots in buildItem.
 */
export const STAR_SLOTS: Readonly<Record<string, number>> = { sw_u1: 2, fi_u1: 2, hb_u1: 2, rg_u1: 2 };

export const STAR_ZONE: Readonly<Record<string, string>> = {
  tr_cloak: 'ring',
  tr_belt: 'cross', tr_boot: 'cross', tr_bracer: 'cross', sc_t2: 'cross',
  sw_t2: 'cross', fi_t2: 'cross', hb_t2: 'cross', rg_t2: 'cross',
  tr_charm: 'cross', tr_ring: 'cross', sc_t1: 'cross',
  sw_t1: 'cross', fi_t1: 'cross', hb_t1: 'cross', rg_t1: 'cross',
};

/**
 * Merged over the built record at the end of buildItem, so a cd given here replaces the tier's
 * cooldown: lk_poisonjar runs at 2.5 whatever its tier.
 */
export const EXTRA: Readonly<Record<string, ItemExtra>> = {
  tr_bracer: { aura: { tag: 'armor', blockMul: 1.2 } },
  sw_t1: { aura: { tag: 'shield', blockMul: 1.15 } },
  hb_s2: { aura: { tag: 'elem', dmgMul: 1.15 } },
  fi_s2: { aura: { tag: 'magic', dmgMul: 1.15 } },
  rg_t1: { aura: { tag: 'ranged', dmgMul: 1.2 } },
  fi_t1: { aura: { tag: 'magic', dmgMul: 1.1 } },
  fi_s1: { aura: { tag: 'magic', dmgMul: 1.1 } },
  rg_s1: { aura: { tag: 'ranged', dmgMul: 1.1 } },
  rg_t2: { aura: { tag: 'ranged', dmgMul: 1.1 } },
  hb_t1: { aura: { tag: 'fire', dmgMul: 1.1 } },
  fi_l1: { aura: { tag: 'elem', dmgMul: 1.2 } },
  lk_torch: { aura: { tag: 'fire', dmgMul: 1.1 } },
  sw_l1: { aura: { tag: 'weapon', dmgMul: 1.1 } },
  sc_w1: { aura: { id: 'sc_t1', self: true, dmgMul: 1.1 } },
  lk_lampoil: { aura: { id: 'ele_oil', self: true, dmgMul: 1.2 } },
  tr_charm: { heal: 1 },
  lk_poisonjar: { poison: 1, cd: 2.5 },
  lk_icebag: { chill: 0.15, cd: 2.5 },
  hb_t2: { heal: 1 },
};

/**
 * Own keys only, so a text such as 'constructor' is not taken for an entry inherited from
 * Object.prototype.
 */
const own = (table: object, k: string): boolean => Object.prototype.hasOwnProperty.call(table, k);

const filledRows = (rows: number, width: number): Shape => Array.from({ length: rows }, () => 'X'.repeat(width));

/** A shape as written in a catalog row (alias, v/h/q + n, WxH, or comma-separated rows) to a new list of row strings. */
export function shapeOfSpec(text: string): Shape {
  const s = String(text);
  // Spread into a new list, so a change to one item's shape cannot reach the alias table or other
  // items of that shape.
  if (own(SHAPE_ALIAS, s)) return [...SHAPE_ALIAS[s]!];
  // 'v4' gives four rows of 'X', 'h4' one row of 'XXXX', and 'q3' three rows of 'XXX'.
  const m = /^([vhq])(\d+)$/.exec(s);
  if (m) {
    const n = Number(m[2]);
    if (m[1] === 'v') return filledRows(n, 1);
    if (m[1] === 'h') return filledRows(1, n);
    return filledRows(n, n);
  }
  // Width comes first: '2x3' gives three rows of 'XX'.
  const wh = /^(\d+)x(\d+)$/.exec(s);
  if (wh) return filledRows(Number(wh[2]), Number(wh[1]));
  // Whatever matched nothing above is taken as literal rows: 'XX,X' becomes ['XX', 'X'].
  return s.split(',');
}

/**
 * A tier without a positive entry, such as 0, 4 or NaN, falls back to 2 seconds.
 */
const cdForTier = (tier: number): number => {
  const v = CD_BY_TIER[tier];
  return typeof v === 'number' && v > 0 ? v : 2;
};

/**
 * Works in a fixed order: base fields, tier cooldown, tags, EXTRA, then the healer's cooldown. The
 * 'craft' tag and the upgrade link are added later, once all records exist.
 */
export function buildItem(row: string): ItemDef {
  const parts = String(row).split('|');
  const f = {} as Record<(typeof ROW_FIELDS)[number], string>;
  ROW_FIELDS.forEach((name, i) => { f[name] = parts[i] ?? ''; });
  // Text that is not a number becomes NaN, which fails every '> 0' test below, so such an item
  // gets neither a cooldown nor a weapon tag from it.
  const tier = Number(f.tier);
  const dmg = Number(f.dmg);
  const block = Number(f.block);
  const look = own(DMG_TYPES, f.dtype) ? DMG_TYPES[f.dtype]! : { sym: '▢', hue: 36 };
  const shape = shapeOfSpec(f.shape);
  const def: ItemDef = {
    id: f.id,
    name: tr(f.name),
    sym: look.sym,
    hue: look.hue,
    tier,
    cost: Number(f.cost),
    shape,
    cells: shape.join('').split('').filter((ch) => ch === 'X').length,
    cat: f.cat,
    prof: f.prof === '-' ? null : f.prof,
    lineage: f.lineage,
    slot: f.slot,
    dtype: f.dtype,
    slots: own(STAR_SLOTS, f.id) ? STAR_SLOTS[f.id]! : 0,
    zone: own(STAR_ZONE, f.id) ? STAR_ZONE[f.id]! : null,
    dmg,
    block,
    text: tr(f.text),
    desc: tr(f.desc),
    tags: [],
  };
  // The material category is tested first, so a 'mat' row never gets kind 'cloth', whatever its
  // slot.
  if (f.cat === 'mat') def.kind = 'material';
  else if (f.slot === '布') def.kind = 'cloth';
  // Items that neither hit nor block get no cooldown here; EXTRA or the healing step below may
  // still give them one.
  if (dmg > 0 || block > 0) def.cd = cdForTier(tier);
  if (f.slot === '护具') def.tags.push('armor');
  if (f.slot === '饰品') def.tags.push('trinket');
  if (dmg > 0) def.tags.push('weapon');
  if (f.dtype === 'ranged') def.tags.push('ranged');
  // Needs both the type and a block above 0; a 'shield' row with block 0 goes untagged and so
  // misses auras aimed at that tag.
  if (f.dtype === 'shield' && block > 0) def.tags.push('shield');
  if (ELEMENTS.includes(f.dtype)) def.tags.push('elem');
  if (f.slot === '布') def.tags.push('cloth');
  if (own(EXTRA, f.id)) {
    const extra = EXTRA[f.id]!;
    // The aura is the one nested object in an extra, so it gets its own copy; a plain assign would
    // leave the record sharing it with EXTRA.
    Object.assign(def, extra, extra.aura ? { aura: { ...extra.aura } } : {});
  }
  // Must follow the merge, since heal comes from EXTRA. It covers healers with no damage, block or
  // cd of their own; an existing positive cooldown stays.
  if ((def.heal ?? 0) > 0 && !((def.cd ?? 0) > 0)) def.cd = cdForTier(tier);
  return def;
}

export interface Recipe {
  out: string;
  mats: string[];
  hint: string;
}

/**
 * CATALOG, ITEMS, CLOTHS, DEF and LINEAGES share the same record objects, so the tags and upgrades
 * added further down show through all of them.
 */
export const CATALOG: readonly ItemDef[] = ITEM_ROWS.map(buildItem);
export const MATERIALS: readonly ItemDef[] = MAT_ROWS.map(buildItem);
export const CLOTHS: readonly ItemDef[] = CATALOG.filter((d) => d.kind === 'cloth');
export const ITEMS: readonly ItemDef[] = [...CATALOG, ...MATERIALS].filter((d) => d.kind !== 'cloth');

// No prototype: ids from saves ("constructor", "__proto__") must read as missing.
const defTable: Record<string, ItemDef | undefined> = Object.create(null);
// With a repeated id the later record wins in DEF, while both stay in the lists.
for (const d of [...CATALOG, ...MATERIALS]) defTable[d.id] = d;
export const DEF: Readonly<Record<string, ItemDef | undefined>> = defTable;

/**
 * Split by tier alone: recipe outputs are not filtered out here, as the shelf filter in modes.ts
 * does.
 */
export const TIER_POOL: Readonly<Record<number, readonly string[]>> = {
  1: ITEMS.filter((d) => d.tier === 1).map((d) => d.id),
  2: ITEMS.filter((d) => d.tier === 2).map((d) => d.id),
  3: ITEMS.filter((d) => d.tier === 3).map((d) => d.id),
};

export const RECIPES: readonly Recipe[] = [
  { out: 'sw_c1', mats: ['sw_w3', 'iron_sheet'], hint: tr('破誓') },
  { out: 'fi_c1', mats: ['fi_t1', 'fi_t2'], hint: tr('禁咒') },
  { out: 'hb_c1', mats: ['hb_w2', 'hb_t1', 'hb_t2'], hint: tr('调和') },
  { out: 'rg_c1', mats: ['rg_t1', 'leather_strap'], hint: tr('连珠') },
  { out: 'sw_u1', mats: ['sw_w3', 'sw_t2', 'sw_l1'], hint: tr('守誓') },
  { out: 'fi_u1', mats: ['fi_w3', 'fi_t2', 'fi_c1'], hint: tr('不灭') },
  { out: 'hb_u1', mats: ['hb_w3', 'hb_s2', 'hb_c1'], hint: tr('万象') },
  { out: 'rg_u1', mats: ['rg_w3', 'rg_t2', 'rg_c1'], hint: tr('追风') },
];

export const RECIPE_OUTPUTS: ReadonlySet<string> = new Set<string>();
for (const recipe of RECIPES) {
  // The set is exported as read-only, so the cast is needed to fill it during load.
  (RECIPE_OUTPUTS as Set<string>).add(recipe.out);
  defTable[recipe.out]?.tags.push('craft');
}

const lineageTable: Record<string, ItemDef[]> = Object.create(null);
for (const d of CATALOG) {
  // Classless items group under 'gen', so equal lineage names in two classes stay apart.
  const k = `${d.prof ?? 'gen'}/${d.lineage}`;
  (lineageTable[k] ??= []).push(d);
}
for (const group of Object.values(lineageTable)) {
  group.sort((a, b) => a.tier - b.tier); // stable: row order holds among equal tiers
  group.forEach((d, i) => {
    const next = group[i + 1];
    // Only the direct neighbour counts, and only one tier up. With tiers 1, 1, 2 the first item
    // gets no upgrade and the second leads to the third; with 1, 3 there is no link.
    if (next && next.tier === d.tier + 1) d.upgrade = { to: next.id };
  });
}
export const LINEAGES: Readonly<Record<string, readonly ItemDef[]>> = lineageTable;

/** Mounts allowed per zone owner, by zone kind. */
export const STAR_ZONE_CAP: Readonly<Record<string, number>> = { cross: 1, ring: 1, ring2: 2 };

/** How many mounts an item carries: body slots and zone cap share one cap. */
export function starCapOf(id: unknown): number {
  const d = typeof id === 'string' ? DEF[id] : undefined;
  if (!d) return 0;
  // A zone kind without an entry in STAR_ZONE_CAP adds no mounts.
  const zoneCap = d.zone && own(STAR_ZONE_CAP, d.zone) ? STAR_ZONE_CAP[d.zone]! : 0;
  // The larger of the two, not their sum: 2 body slots beside a 'cross' zone give 2, not 3.
  return Math.max(d.slots, zoneCap);
}
