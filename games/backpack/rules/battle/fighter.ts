// The fighter: the bag's pieces folded once, in a fixed order, into the numbers the battle reads.
// Bag-dependent bonuses (auras, the absorbing robe, mounts), the class and the cloths held all land here.
import { finite, round1 } from '../../../platform/util/numbers';
import { cellSlotAt, isAdjacent, key, occupancy } from '../bag/index';
import { D } from '../data-access';
import { itemHasTag } from './tags';
import type { Buff, BattleClass, ClassPassive, Fighter, FighterItem, Mech, MountLike, PieceLike, SkillMod } from './types';


const CD_FLOOR = 0.35;
const DEFAULT_CD = 2.5;
const CRIT_CAP = 0.75;
/**
 * The total is shared by the whole bag, not granted per piece, so piece order decides who gets it
 * once it runs short.
 */
const STAR_ALLOWANCE = 6; // bonus points cloth_star spreads over the body slots of the bag
const ROBE = 'ar_rob_2';

type ItemDef = NonNullable<ReturnType<typeof D>['DEF'][string]>;

/** Factor of a level-indexed table, 1 where the entry is missing or not positive. */
function levelEntry(table: readonly number[], level: unknown): number {
  // Levels outside the table, and an entry of 0, fall back to factor 1, so a malformed level
  // leaves the base numbers intact instead of wiping them out.
  const v = typeof level === 'number' ? table[level] : undefined;
  return typeof v === 'number' && v > 0 ? v : 1;
}

function defOf(id: unknown): ItemDef | undefined {
  return typeof id === 'string' ? D().DEF[id] : undefined;
}

/** The plain battle item of one piece, before any bonus. */
export function baseStats(piece: PieceLike): FighterItem {
  // An unknown id still yields a complete record, with zero stats and type none. That keeps the
  // arrays in buildFighter aligned by index; the filter at its end drops the record if nothing has
  // given it a stat.
  const def = defOf(piece?.id);
  const L = levelEntry(D().LEVEL_MULT, piece?.level);
  const cd = finite(def?.cd, 0);
  return {
    uid: piece?.uid,
    id: piece?.id,
    name: def?.name ?? String(piece?.id ?? ''),
    sym: def?.sym ?? '',
    hue: def?.hue ?? 0,
    tags: def ? def.tags.slice() : [],
    level: piece?.level,
    dtype: def?.dtype ?? 'none',
    dmg: finite(def?.dmg, 0) * L,
    block: finite(def?.block, 0) * L,
    heal: finite(def?.heal, 0) * L,
    poison: finite(def?.poison, 0) * L,
    chill: finite(def?.chill, 0) * L,
    thorns: finite((def as { thorns?: number } | undefined)?.thorns, 0) * L,
    crit: 0,
    cd: cd > 0 ? cd : DEFAULT_CD,
  };
}

/** Whether an item does anything in battle. */
export function isActiveItem(item: FighterItem): boolean {
  return item.dmg > 0 || item.block > 0 || item.heal > 0 || item.poison > 0 || item.chill > 0 || item.thorns > 0;
}

/** Clamps crit and cooldown and rounds damage, block and heal to one decimal. */
export function roundStats(item: FighterItem): FighterItem {
  if (item.crit > CRIT_CAP) item.crit = CRIT_CAP;
  // The negated comparison also catches NaN, which would slip through a plain less-than test.
  if (!(item.cd >= CD_FLOOR)) item.cd = CD_FLOOR;
  item.dmg = round1(item.dmg);
  item.block = round1(item.block);
  item.heal = round1(item.heal);
  return item;
}

/** Multiplies an item by the passive skills' mods whose tag it passes. */
export function applySkillMods(item: FighterItem, mods: readonly SkillMod[] | null | undefined): void {
  if (!Array.isArray(mods)) return;
  for (const mod of mods) {
    if (!mod || typeof mod !== 'object' || !itemHasTag(item, mod.tag)) continue;
    if (typeof mod.dmg === 'number') {
      // Under the heal tag, the mod's dmg factor scales healing, since a healing item's output is
      // in heal and not in dmg.
      if (mod.tag === 'heal') item.heal *= mod.dmg;
      else item.dmg *= mod.dmg;
    }
    if (typeof mod.cd === 'number') item.cd = (item.cd > 0 ? item.cd : DEFAULT_CD) * mod.cd;
    if (typeof mod.block === 'number') item.block *= mod.block;
    if (typeof mod.heal === 'number') item.heal *= mod.heal;
  }
}

/** Attaches copies of mechanisms to an item; shared ones get the side-wide counter name. */
export function attachMech(item: FighterItem, list: readonly Mech[] | null | undefined): void {
  if (!Array.isArray(list)) return;
  for (const m of list) {
    if (!m || typeof m !== 'object' || !m.kind) continue;
    // Several pierce mechanisms do not add up; the highest ratio stays. Items without damage at
    // this moment are not marked, so damage bonuses have to be applied before this call.
    if (m.kind === 'pierceFlat' && item.dmg > 0) item.pierce = Math.max(finite(item.pierce, 0), finite(m.ratio, 0));
    // The furnace is a build-time bonus that buildFighter has already multiplied into the damage,
    // so it must not reach the battle as an effect.
    if (m.kind === 'furnace') continue;
    if (m.tag && !itemHasTag(item, m.tag)) continue;
    if (m.kind === 'warmStart') {
      item.warm = true;
      continue;
    }
    // The copy gives the item its own use counter and keeps the class or buff record unchanged, so
    // the same record can serve many items and later builds.
    const copy = { ...m, uses: 0 };
    if (m.shared) copy.sharedKey = m.sharedKey || [m.kind, m.tag ?? '', m.target ?? ''].join('|');
    (item.effects ??= []).push(copy);
  }
}

/** The class passive's multipliers and crit bonus, step 7.1 to 7.4 of the build. */
function applyPassive(item: FighterItem, def: ItemDef | undefined, p: ClassPassive): void {
  // This reads the raw tag, so magic weapons benefit too. The fire and magic cooldown cuts below
  // test the definition through itemHasTag instead.
  if (p.weaponDmg && item.tags.includes('weapon')) item.dmg *= p.weaponDmg;
  if (p.blockMul && item.block > 0) item.block *= p.blockMul;
  if (p.healMul && item.heal > 0) item.heal *= p.healMul;
  if (p.poisonMul && item.poison > 0) item.poison *= p.poisonMul;
  if (p.fireCdMul && itemHasTag(def, 'fire')) item.cd *= p.fireCdMul;
  if (p.rangedCdMul && item.tags.includes('ranged')) item.cd *= p.rangedCdMul;
  if (p.magicCdMul && itemHasTag(def, 'magic')) item.cd *= p.magicCdMul;
  if (p.critBonus) item.crit += p.critBonus;
}

/** Re-types an item to an element, keeping its own type for the tag test. */
function retype(item: FighterItem, dtype: string, hue: number, add: number): void {
  item.dmg += add;
  // Just the first re-typing stores the old type. With fire and then ice on a physical sword,
  // dtype0 remains phys while dtype ends as ice.
  if (item.dtype0 === undefined) item.dtype0 = item.dtype;
  item.dtype = dtype;
  item.hue = hue;
}

/** Builds the fighter of the pieces that fight, in the build's fixed order. */
export function buildFighter(
  placements: readonly PieceLike[],
  cls: BattleClass | null | undefined,
  hp: number,
  maxHp: number,
  cloths?: unknown,
  movedUids?: unknown,
  mounts?: unknown,
): Fighter {
  const { LEVEL_MULT, AURA_MULT } = D();
  // The arrays built from this list share its index: pieces, defs, stats, adjacent and absorbed.
  // Filtering has to come first, and none of them may be reordered on its own.
  const pieces = (Array.isArray(placements) ? placements : []).filter((p) => p && typeof p === 'object');
  const defs = pieces.map((p) => defOf(p.id));

  // 1-2. base stats and occupancy
  const stats = pieces.map(baseStats);
  const byUid = new Map<unknown, FighterItem>();
  stats.forEach((s) => byUid.set(s.uid, s));
  const occ = occupancy(pieces);
  // The matrix is worked out once because auras, the furnace and the robe all read it. A piece is
  // never its own neighbour.
  const adjacent = pieces.map((a, i) => pieces.map((b, j) => i !== j && isAdjacent(a, b)));

  // 3-4. class and cloths
  const passive: ClassPassive = cls?.passive && typeof cls.passive === 'object' ? cls.passive : {};
  const mods = Array.isArray(cls?.skillMods) ? cls.skillMods : [];
  const mechs = Array.isArray(cls?.mech) ? cls.mech : [];
  const furnace = mechs.find((m) => m?.kind === 'furnace');
  // A set makes a cloth held twice count once, and ids whose definition lacks the cloth tag are
  // dropped.
  const held = new Set(
    (Array.isArray(cloths) ? cloths : []).filter((id) => defOf(id)?.tags.includes('cloth')) as string[],
  );
  let allowance = held.has('cloth_star') ? STAR_ALLOWANCE : 0;
  const wasMoved = (uid: unknown): boolean => {
    if (movedUids instanceof Map) return !!movedUids.get(uid);
    if (!movedUids || typeof movedUids !== 'object' || Array.isArray(movedUids)) return false;
    return !!(movedUids as Record<string, unknown>)[String(uid)];
  };

  // 5. elements the robe absorbs
  const absorbed = pieces.map(
    (_, i) => !!defs[i]?.tags.includes('elem') && pieces.some((q, j) => q.id === ROBE && adjacent[i][j]),
  );

  // 6. auras
  pieces.forEach((a, i) => {
    const aura = defs[i]?.aura;
    if (!aura) return;
    const L = levelEntry(LEVEL_MULT, a.level);
    const M = levelEntry(AURA_MULT, a.level);
    pieces.forEach((b, j) => {
      if (!adjacent[i][j]) return;
      const defB = defs[j];
      if (aura.id && b.id !== aura.id) return;
      if (aura.tag && !itemHasTag(defB, aura.tag)) return;
      let inc = 1;
      if (passive.magicAuraMul && itemHasTag(defB, 'magic')) inc *= passive.magicAuraMul;
      if (passive.elemAuraMul && itemHasTag(defB, 'elem')) inc *= passive.elemAuraMul;
      const to = aura.self ? stats[i] : stats[j];
      const au = aura as typeof aura & { dmg?: number; block?: number; cd?: number; crit?: number };
      if (typeof au.dmg === 'number') to.dmg += au.dmg * L * inc;
      if (typeof au.block === 'number') to.block += au.block * L * inc;
      // Only the part above 1 is scaled. A factor of 1.2 with M = 1.5 and inc = 1 becomes 1.3;
      // with M = 1 and inc = 2 it becomes 1.4.
      if (typeof au.dmgMul === 'number') to.dmg *= 1 + (au.dmgMul - 1) * M * inc;
      if (typeof au.blockMul === 'number') to.block *= 1 + (au.blockMul - 1) * M * inc;
      // The level acts as an exponent and inc scales the resulting cut: 0.9 at L = 1 with inc = 2
      // gives 1 - 0.1 × 2 = 0.8 of the cooldown.
      if (typeof au.cd === 'number') to.cd *= 1 - (1 - Math.pow(au.cd, L)) * inc;
      if (typeof au.crit === 'number') to.crit += au.crit * L * inc;
    });
  });

  // 7. per item, in piece order
  stats.forEach((item, i) => {
    const def = defs[i];
    applyPassive(item, def, passive);
    applySkillMods(item, mods);
    if (furnace && itemHasTag(item, 'elem')) {
      // Types change no earlier than steps 8 and 9, so this count is the same whichever item is
      // handled first. With the defaults, five neighbours would give 0.4 and are held to 0.32.
      const near = stats.filter((s, j) => adjacent[i][j] && itemHasTag(s, 'elem')).length;
      const cap = finite(furnace.cap, 0) || 0.32;
      const per = finite(furnace.per, 0) || 0.08;
      item.dmg *= 1 + Math.min(cap, per * near);
    }
    if (held.has('cloth_plush') && itemHasTag(item, 'armor')) item.block += 1;
    const slots = finite(def?.slots, 0);
    if (allowance > 0 && slots > 0) {
      // The points go out until the allowance is spent: with 6 left, a piece with 4 slots takes 4
      // and the next with 4 gets the remaining 2. Each point adds both damage and block.
      const k = Math.min(slots, allowance);
      item.dmg += k;
      item.block += k;
      allowance -= k;
    }
    if (held.has('cloth_silk') && wasMoved(item.uid)) item.dmg += 1;
    // Attaching comes after the flat bonuses, so an item whose damage comes solely from star
    // points or silk still gets its pierce mark.
    attachMech(item, mechs);
    roundStats(item);
  });

  // 8. the absorbing robe, after rounding
  pieces.forEach((p, i) => {
    if (p.id !== ROBE) return;
    pieces.forEach((e, j) => {
      const def = defs[j];
      if (!absorbed[j] || !def) return;
      retype(stats[i], def.dtype, def.hue, Math.max(1, finite(e.level, 0)));
    });
  });

  // 9. mounts
  for (const m of Array.isArray(mounts) ? (mounts as MountLike[]) : []) {
    const def = m && typeof m === 'object' ? defOf(m.id) : undefined;
    if (!def || !def.tags.includes('elem')) continue;
    let host: FighterItem | undefined;
    if (m.kind === 'body') host = byUid.get(m.host);
    else if (m.kind === 'cell' && Array.isArray(m.cell)) {
      const [r, c] = m.cell;
      // The cell must be a slot and also be covered: an empty slot cell finds no uid in occ, so
      // the mount is skipped. The covering piece is the one that changes.
      if (cellSlotAt(pieces, r, c)) host = byUid.get(occ[key(r, c)]);
    }
    if (!host) continue;
    retype(host, def.dtype, def.hue, Math.max(1, finite(m.level, 0)));
  }

  // 10-11.
  const shield = finite(cls?.startShield, 0);
  // Inactive pieces are removed last because they still matter earlier, as sources of auras, slots
  // and absorbed elements.
  return { hp, maxHp, shield: shield > 0 ? shield : 0, items: stats.filter(isActiveItem) };
}

/** Folds a cast active skill into the fighter for one battle. */
export function applyBuff(fighter: Fighter, buff: Buff | null | undefined): Fighter {
  // The fighter is changed in place, so applying the same buff twice multiplies twice; a fresh
  // fighter is needed for each battle.
  if (!fighter || !buff || typeof buff !== 'object' || !Array.isArray(fighter.items)) return fighter;
  const mul = buff.mul && typeof buff.mul === 'object' ? Object.entries(buff.mul) : [];
  const block = typeof buff.block === 'number' ? buff.block : null;
  const heal = typeof buff.heal === 'number' ? buff.heal : null;
  for (const item of fighter.items) {
    if (!item || typeof item !== 'object') continue;
    // Factors stack when an item passes several tags. They reach mount and robe damage as well,
    // because those are already part of dmg by now.
    for (const [tag, f] of mul) if (typeof f === 'number' && itemHasTag(item, tag)) item.dmg *= f;
    if (block !== null) item.block *= block;
    if (heal !== null) item.heal *= heal;
    attachMech(item, buff.mech);
    roundStats(item);
  }
  if (block !== null) fighter.shield *= block;
  // Filtering after the factors removes items that a factor of 0 has left with nothing to do,
  // along with the broken entries skipped above.
  fighter.items = fighter.items.filter((item) => item && typeof item === 'object' && isActiveItem(item));
  return fighter;
}
