// Records of fighters, enemies and battles. Plain data: the battle screen reads them as they are.

/** A mechanism of a skill or buff; only `kind` is always present. */
export interface Mech {
  kind: string;
  tag?: string;
  target?: string;
  value?: number;
  maxUses?: number;
  oncePerItem?: boolean;
  shared?: boolean;
  sharedKey?: string;
  times?: number;
  ratio?: number;
  amount?: number;
  stacks?: number;
  double?: boolean;
  mul?: number;
  maxStacks?: number;
  perStack?: number;
  per?: number;
  cap?: number;
}

/** A mechanism attached to one item, with its own use count. */
export interface AttachedMech extends Mech {
  uses: number;
}

export interface ClassPassive {
  weaponDmg?: number;
  blockMul?: number;
  healMul?: number;
  poisonMul?: number;
  fireCdMul?: number;
  rangedCdMul?: number;
  magicCdMul?: number;
  critBonus?: number;
  magicAuraMul?: number;
  elemAuraMul?: number;
}

export interface SkillMod {
  tag?: string;
  dmg?: number;
  cd?: number;
  block?: number;
  heal?: number;
}

export interface BattleClass {
  id?: string;
  name?: string;
  sym?: string;
  passive?: ClassPassive;
  skillMods?: SkillMod[];
  mech?: Mech[];
  startShield?: number;
}

export interface Buff {
  mul?: Record<string, number>;
  block?: number;
  heal?: number;
  mech?: Mech[];
}

/** A piece on the bag, as the fighter build reads it. */
export interface PieceLike {
  uid: number;
  id: string;
  level: number;
  r: number;
  c: number;
  rot: number;
}

/** An element item hung on a star slot. */
export interface MountLike {
  uid?: number;
  id: string;
  level?: number;
  kind: string;
  host?: number;
  cell?: [number, number];
}

export interface FighterItem {
  uid?: number;
  id: string;
  name: string;
  sym: string;
  hue: number;
  tags: string[];
  level: number;
  dtype?: string;
  dtype0?: string;
  dmg: number;
  block: number;
  heal: number;
  poison: number;
  chill: number; // seconds added to every enemy timer per hit
  thorns: number;
  crit: number; // probability 0..0.75
  cd: number; // seconds between actions
  pierce?: number;
  warm?: boolean;
  effects?: AttachedMech[];
}

export interface Fighter {
  hp: number;
  maxHp: number;
  shield: number;
  items: FighterItem[];
}

export interface Enemy extends Fighter {
  id: string;
  name: string;
}

export type BattleEventType =
  | 'hit'
  | 'flat'
  | 'block'
  | 'heal'
  | 'dot'
  | 'thorns'
  | 'poisonStack'
  | 'storm'
  | 'ramp';

export interface BattleEvent {
  t: number;
  side: 'a' | 'b';
  hpA: number;
  hpB: number;
  shA: number;
  shB: number;
  type: BattleEventType;
  item: number;
  value: number;
  crit?: boolean;
  extra?: boolean;
  pierce?: number;
}

export interface BattleResult {
  events: BattleEvent[];
  winner: 'a' | 'b' | 'draw';
  hpA: number;
  hpB: number;
  duration: number;
}

export interface SimulateOptions {
  rng?: () => number;
}

export interface PowerEstimate {
  dps: number;
  healDps: number;
  blockDps: number;
  effHp: number;
}
