// Base classes, hybrid classes and their skills, and which skills hold for a run's class, hybrid
// and round.
import { tr } from './text';
import { readNumber } from '../../../platform/util/readnum';

/**
 * The Mul fields and weaponDmg are factors where 1 changes nothing: magicCdMul 0.92 is the −8% in
 * the mage's text. critBonus is a share to add, 0.06 for +6%.
 */
export interface ClassPassive {
  weaponDmg?: number;
  blockMul?: number;
  magicAuraMul?: number;
  magicCdMul?: number;
  elemAuraMul?: number;
  poisonMul?: number;
  rangedCdMul?: number;
  critBonus?: number;
  goldBonus?: number;
}

export interface ClassRow {
  id: string;
  name: string;
  alias: string;
  sym: string;
  hue: number;
  desc: string;
  start: string[];
  passive: ClassPassive;
}

/**
 * The percentages in desc are written by hand and not derived from passive, so a balance change
 * has to touch both, and the translation keyed by that text as well.
 */
export const CLASSES: readonly ClassRow[] = [
  {
    id: 'sword', name: tr('剑士'), alias: tr('守誓者'), sym: '⚔', hue: 210,
    desc: tr('相邻武器伤害 +15%，护盾收益 +10%'), start: ['sw_w1', 'oak_shield'],
    passive: { weaponDmg: 1.15, blockMul: 1.1 },
  },
  {
    id: 'fa', name: tr('法师'), alias: tr('聚法术'), sym: '✦', hue: 268,
    desc: tr('法术件收到的相邻光环加成 ×2，法术冷却 -8%'), start: ['fi_w1', 'ar_rob_1'],
    passive: { magicAuraMul: 2, magicCdMul: 0.92 },
  },
  {
    id: 'hb', name: tr('调和师'), alias: tr('合流'), sym: '☘', hue: 195,
    desc: tr('元素件相邻加成 +25%，中毒与火伤 +25%'), start: ['hb_w1', 'ele_fire'],
    passive: { elemAuraMul: 1.25, poisonMul: 1.25 },
  },
  {
    id: 'rg', name: tr('游侠'), alias: tr('风痕'), sym: '➹', hue: 172,
    desc: tr('远程物品冷却 -12%，暴击率 +6%'), start: ['wp_bow_1', 'sc_t1'],
    passive: { rangedCdMul: 0.88, critBonus: 0.06 },
  },
];

export interface HybridRow {
  id: string;
  name: string;
  /**
   * Order matters: parent a lends its actives when the run's class is unknown.
   */
  a: string;
  b: string;
  item: string; // the hybrid's tier-2 item
}

/**
 * Each pair of base classes appears once. The ids must match the keys of HYB_SKILLS, and these
 * rows must stand above it, because hybrid() looks them up while that table is built.
 */
export const HYBRIDS: readonly HybridRow[] = [
  { id: 'swrg', name: tr('游风剑客'), a: 'sword', b: 'rg', item: 'hy_sw_rg_2' },
  { id: 'swfa', name: tr('咒刃剑客'), a: 'sword', b: 'fa', item: 'hy_sw_fa_2' },
  { id: 'swhb', name: tr('淬毒剑客'), a: 'sword', b: 'hb', item: 'hy_sw_hb_2' },
  { id: 'farg', name: tr('逐风术士'), a: 'fa', b: 'rg', item: 'hy_fa_rg_2' },
  { id: 'fahb', name: tr('炼药术士'), a: 'fa', b: 'hb', item: 'hy_fa_hb_2' },
  { id: 'hbrg', name: tr('雷羽游侠'), a: 'hb', b: 'rg', item: 'hy_hb_rg_2' },
];

/**
 * Told apart by kind, with each kind carrying only its own numbers. By the skill texts, a cdCut
 * value is in seconds: 0.1 with maxUses 6 takes off at most 0.6 seconds. For stacks, perStack
 * times maxStacks is the ceiling: 1.5 × 4 gives +6.
 */
export type Mech =
  | { kind: 'cdCut'; tag: string; target: 'self' | 'ranged'; value: number; maxUses: number; shared?: boolean }
  | { kind: 'extraHit'; tag: string; times: number; oncePerItem?: boolean; maxUses?: number; shared?: boolean }
  | { kind: 'pierceFlat'; ratio: number }
  | { kind: 'flatHit'; tag: string; amount: number }
  | { kind: 'poisonPlus'; tag: string; stacks: number; double?: boolean }
  | { kind: 'poisonBonus'; tag: string; mul: number }
  | { kind: 'stormStack'; tag: string; maxStacks: number; perStack: number; target: 'elem'; shared?: boolean }
  | { kind: 'spellRamp'; tag: string; maxStacks: number; perStack: number; target: 'elem'; shared?: boolean }
  | { kind: 'furnace'; per: number; cap: number }
  | { kind: 'warmStart'; tag: string };

export interface Buff {
  mul?: Record<string, number>; // damage of items carrying the tag × factor
  block?: number; // every item's block and the starting shield × this
  heal?: number; // every item's heal × this (0 stops healing)
  mech?: Mech[];
}

/**
 * dmg and cd are factors on items carrying the tag: dmg 1.12 is +12% damage, and cd 0.85 is a
 * cooldown 15% shorter.
 */
export interface SkillMod {
  tag: string;
  dmg?: number;
  cd?: number;
}

export interface Skill {
  key: string; // stable across languages: spent actives are saved by key
  name: string;
  desc: string;
  mods?: SkillMod[];
  startShield?: number;
  mech?: Mech[];
  buff?: Buff;
}

export interface ClassSkills {
  name: string;
  passives: Skill[];
  actives: Skill[];
}

export interface HybridSkills {
  name: string;
  parents: [string, string];
  /**
   * Holds the one passive used before the advance round; hybrid() wraps it in a list.
   */
  passives: Skill[];
  /**
   * Takes the place of the first passive from HYB_ADVANCE_ROUND on; the two never hold together.
   */
  pass2: Skill;
  advanceActive: Skill;
}

export interface SkillSet {
  name: string;
  passives: Skill[];
  actives: Skill[];
  /**
   * Left out for a base class; a hybrid's set carries a copy of its own skill here.
   */
  advanceActive?: Skill | null;
}

/**
 * Name and text go through tr once, as the tables load. The Omit type keeps rest, which is spread
 * last, from replacing the key or the translated texts.
 */
const skill = (key: string, name: string, desc: string, rest: Omit<Skill, 'key' | 'name' | 'desc'>): Skill =>
  ({ key, name: tr(name), desc: tr(desc), ...rest });

/**
 * The keys are the ids of CLASSES. Numbers in the texts repeat those in mods and buff, so change
 * them together: sword_vow's 'block: 2, heal: 0' is its doubled shield and its lack of healing.
 */
export const CLASS_SKILLS: Readonly<Record<string, ClassSkills>> = {
  sword: {
    name: tr('剑士'),
    passives: [
      skill('sword_oath', '守誓', '每场开局自带一层护盾', { mods: [], startShield: 1 }),
      skill('sword_edge', '回锋', '有护盾时武器伤害 +15%', { mods: [{ tag: 'weapon', dmg: 1.15 }] }),
    ],
    actives: [skill('sword_vow', '立誓', '本场护盾 ×2，不回血', { buff: { block: 2, heal: 0 } })],
  },
  fa: {
    name: tr('法师'),
    passives: [
      skill('fa_focus', '聚法术', '法术件伤害 +15%', { mods: [{ tag: 'magic', dmg: 1.15 }] }),
      skill('fa_ward', '护法', '每场开局自带一层护盾', { mods: [], startShield: 1 }),
    ],
    actives: [skill('fa_spell', '放法术', '本场法术伤害 ×2', { buff: { mul: { magic: 2 } } })],
  },
  hb: {
    name: tr('调和师'),
    passives: [
      skill('hb_merge', '合流', '元素件伤害 +12%', { mods: [{ tag: 'elem', dmg: 1.12 }] }),
      skill('hb_spread', '蔓延', '元素件冷却 −15%', { mods: [{ tag: 'elem', cd: 0.85 }] }),
    ],
    actives: [skill('hb_boil', '沸腾', '本场元素伤害 ×2', { buff: { mul: { elem: 2 } } })],
  },
  rg: {
    name: tr('游侠'),
    passives: [
      skill('rg_tailwind', '顺风', '远程件冷却 −20%', { mods: [{ tag: 'ranged', cd: 0.8 }] }),
      skill('rg_roam', '游走', '远程件伤害 +10%', { mods: [{ tag: 'ranged', dmg: 1.1 }] }),
    ],
    actives: [skill('rg_gale', '疾风', '本场远程件打两遍', { buff: { mul: { ranged: 2 } } })],
  },
};

const hybrid = (id: string, passive: Skill, pass2: Skill, advanceActive: Skill): HybridSkills => {
  // An id missing from HYBRIDS makes the next line throw on row.name, so a mistyped id stops the
  // load at once.
  const row = HYBRIDS.find((h) => h.id === id)!;
  return { name: row.name, parents: [row.a, row.b], passives: [passive], pass2, advanceActive };
};

/**
 * Both passives of a hybrid share one key, such as 'swrg_pass', so a key alone does not tell which
 * stage holds. In fahb the furnace reaches its cap at four neighbours in both stages: 4 × 0.08 =
 * 0.32 and 4 × 0.12 = 0.48.
 */
export const HYB_SKILLS: Readonly<Record<string, HybridSkills>> = {
  swrg: hybrid(
    'swrg',
    skill('swrg_pass', '风刃', '武器件每次命中，这件冷却 −0.1 秒，每场 6 次',
      { mech: [{ kind: 'cdCut', tag: 'weapon', target: 'self', value: 0.1, maxUses: 6 }] }),
    skill('swrg_pass', '风刃', '武器件每次命中，这件冷却 −0.12 秒，每场 10 次',
      { mech: [{ kind: 'cdCut', tag: 'weapon', target: 'self', value: 0.12, maxUses: 10 }] }),
    skill('swrg_act2', '追斩', '武器件第一次命中后立刻再打一次',
      { buff: { mech: [{ kind: 'extraHit', tag: 'weapon', times: 1, oncePerItem: true }] } }),
  ),
  swfa: hybrid(
    'swfa',
    skill('swfa_pass', '法纹', '伤害的 30% 直接穿盾扣血', { mech: [{ kind: 'pierceFlat', ratio: 0.3 }] }),
    skill('swfa_pass', '法纹', '伤害的 45% 直接穿盾扣血', { mech: [{ kind: 'pierceFlat', ratio: 0.45 }] }),
    skill('swfa_act2', '咒斩', '法术件命中额外造成 6 点伤害，穿透护盾',
      { buff: { mech: [{ kind: 'flatHit', tag: 'magic', amount: 6 }] } }),
  ),
  swhb: hybrid(
    'swhb',
    skill('swhb_pass', '淬势', '武器件命中多叠 1 层毒，最多 4 层',
      { mech: [{ kind: 'poisonPlus', tag: 'weapon', stacks: 1 }] }),
    skill('swhb_pass', '淬势', '武器件命中多叠 1 层毒（最多 4 层），打中毒目标 +15%', {
      mech: [{ kind: 'poisonPlus', tag: 'weapon', stacks: 1 }, { kind: 'poisonBonus', tag: 'weapon', mul: 1.15 }],
    }),
    skill('swhb_act2', '蚀斩', '武器件命中叠 2 层毒，目标的毒层 ×2，最多 4 层',
      { buff: { mech: [{ kind: 'poisonPlus', tag: 'weapon', stacks: 2, double: true }] } }),
  ),
  farg: hybrid(
    'farg',
    skill('farg_pass', '风咏', '法术件每次命中，全队远程件冷却 −0.15 秒，每场 4 次',
      { mech: [{ kind: 'cdCut', tag: 'magic', target: 'ranged', value: 0.15, maxUses: 4, shared: true }] }),
    skill('farg_pass', '风咏', '法术件每次命中，全队远程件冷却 −0.2 秒，每场 6 次',
      { mech: [{ kind: 'cdCut', tag: 'magic', target: 'ranged', value: 0.2, maxUses: 6, shared: true }] }),
    skill('farg_act2', '飞咒', '法术件开场就开火，法术伤害 +25%',
      { buff: { mul: { magic: 1.25 }, mech: [{ kind: 'warmStart', tag: 'magic' }] } }),
  ),
  fahb: hybrid(
    'fahb',
    skill('fahb_pass', '炉心', '每件元素件按相邻元素件数 +8% 伤害，最多 +32%',
      { mech: [{ kind: 'furnace', per: 0.08, cap: 0.32 }] }),
    skill('fahb_pass', '炉心', '每件元素件按相邻元素件数 +12% 伤害，最多 +48%',
      { mech: [{ kind: 'furnace', per: 0.12, cap: 0.48 }] }),
    skill('fahb_act2', '掷焰', '法术命中给全队元素件 +1 伤害，最多 3 层；治疗量 ×2', {
      buff: { heal: 2, mech: [{ kind: 'spellRamp', tag: 'magic', maxStacks: 3, perStack: 1, target: 'elem', shared: true }] },
    }),
  ),
  hbrg: hybrid(
    'hbrg',
    skill('hbrg_pass', '雷步', '远程件命中叠 1 层雷，每层全队元素件 +1，最多 3 层',
      { mech: [{ kind: 'stormStack', tag: 'ranged', maxStacks: 3, perStack: 1, target: 'elem', shared: true }] }),
    skill('hbrg_pass', '雷步', '远程件命中叠 1 层雷，每层全队元素件 +1.5，最多 4 层',
      { mech: [{ kind: 'stormStack', tag: 'ranged', maxStacks: 4, perStack: 1.5, target: 'elem', shared: true }] }),
    skill('hbrg_act2', '连羽', '远程件本场前 3 次命中各打两遍',
      { buff: { mech: [{ kind: 'extraHit', tag: 'ranged', times: 1, maxUses: 3, shared: true }] } }),
  ),
};

/**
 * The first round with the stronger passive: swfa pierces 0.3 in round 24 and 0.45 in round 25.
 */
export const HYB_ADVANCE_ROUND = 25;

/** Second names the page has always published the skill tables under. */
export const SKILLS = CLASS_SKILLS;
/**
 * Both second names point to the same objects as the tables above, not to copies.
 */
export const HYBS = HYB_SKILLS;

/**
 * Accepts any value and narrows it to a string key. Undefined, numbers and inherited names such as
 * '__proto__' all count as no match.
 */
const own = (table: object, k: unknown): k is string =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(table, k);

// Skills hold only plain data (numbers, texts, lists, records), so a JSON round trip copies them whole.
const copySkill = (s: Skill): Skill => JSON.parse(JSON.stringify(s)) as Skill;

/** The skills that hold for a run of this base class, hybrid and round; null when nothing matches. */
export function skillSetFor(clsId: unknown, hybId: unknown, round: unknown): SkillSet | null {
  // The hybrid is tested first, so a known one gives a set even when the class is unknown. An
  // unknown hybrid id falls through to the class alone.
  if (own(HYB_SKILLS, hybId)) {
    const entry = HYB_SKILLS[hybId]!;
    // Any known class keeps its own actives, and it is not checked against the hybrid's parents.
    // Only an unknown class falls back to the first parent: 'nobody' with 'hbrg' gets hb's.
    const inherited = own(CLASS_SKILLS, clsId) ? CLASS_SKILLS[clsId] : CLASS_SKILLS[entry.parents[0]];
    // An unreadable or negative round counts as 0 and so gives the first passive.
    const r = Math.max(0, readNumber(round) ?? 0);
    // This is the table's own object, unlike the actives, which are copied below. Callers must
    // treat passives as read-only, or the change would last for every later set.
    const passive = r >= HYB_ADVANCE_ROUND && entry.pass2 ? entry.pass2 : entry.passives[0]!;
    return {
      name: entry.name,
      passives: [passive],
      actives: (inherited?.actives ?? []).map(copySkill),
      advanceActive: entry.advanceActive ? copySkill(entry.advanceActive) : null,
    };
  }
  if (own(CLASS_SKILLS, clsId)) {
    const entry = CLASS_SKILLS[clsId]!;
    // The round plays no part here, and both lists are the table's own, so callers must not edit
    // them.
    return { name: entry.name, passives: entry.passives, actives: entry.actives };
  }
  return null;
}
