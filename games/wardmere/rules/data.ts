// Every number and name of the watch game. Names go through the string layer once, at load; with
// no string layer present they stay their source texts.
import { translate } from '../../platform/util/translate';

const tr = (msgid: string): string => translate(msgid);

export const GCOLS = 4;
export const GROWS = 4; // row 0 is where enemies come in, row 3 stands before the throne
export const GAZE_W = 3;
export const GAZE_H = 3;

export type ResKey = 'grain' | 'wood' | 'stone' | 'gold';
export type Purse = Record<ResKey, number>;
/** Resource to amount; the key order is the order cost texts list them in. */
export type Cost = Partial<Record<ResKey, number>>;

export interface ResDef {
  key: ResKey;
  name: string;
  sym: string;
}

export const RES: readonly ResDef[] = [
  { key: 'grain', name: tr('粮'), sym: '❊' },
  { key: 'wood', name: tr('木'), sym: '❙' },
  { key: 'stone', name: tr('石'), sym: '⬢' },
  { key: 'gold', name: tr('金'), sym: '◉' },
];

export const START_RES: Readonly<Purse> = { grain: 24, wood: 30, stone: 20, gold: 10 };

export interface BuildingDef {
  id: string;
  name: string;
  sym: string;
  hue: number;
  w: number; // columns
  h: number; // rows
  cost: Cost;
  hp: number; // at level 1
  prod?: Cost; // per second at level 1
  need?: Cost; // per second, consumed only by a producing building
  spawn?: { every: number; soldier: string };
  atk?: { dmg: number; cd: number; splash?: boolean };
  aura?: { atkMul: number };
  /** Marks the pure blockers; the battle stops enemies at every live building and reads no flag. */
  block?: boolean;
}

export const BUILDINGS: readonly BuildingDef[] = [
  { id: 'farm', name: tr('麦田'), sym: '❊', hue: 92, w: 1, h: 1, cost: { wood: 3 }, hp: 110, prod: { grain: 2.4 } },
  { id: 'lumber', name: tr('伐木场'), sym: '❙', hue: 32, w: 1, h: 1, cost: { grain: 3 }, hp: 120, prod: { wood: 2.0 } },
  { id: 'quarry', name: tr('采石坑'), sym: '⬢', hue: 212, w: 1, h: 1, cost: { wood: 6 }, hp: 150, prod: { stone: 1.6 } },
  {
    id: 'brewery', name: tr('酿造坊'), sym: '♆', hue: 268, w: 1, h: 1, cost: { wood: 10, stone: 6 }, hp: 130,
    need: { grain: 2.0 }, prod: { gold: 1.6 },
  },
  // The grain need is declared, but only producing buildings are charged, so training is free.
  {
    id: 'barracks', name: tr('兵营'), sym: '⚔', hue: 300, w: 2, h: 1, cost: { wood: 12, gold: 8 }, hp: 220,
    need: { grain: 1.2 }, spawn: { every: 2.6, soldier: 'spear' },
  },
  { id: 'tower', name: tr('箭塔'), sym: '⇡', hue: 152, w: 1, h: 1, cost: { stone: 8, wood: 4 }, hp: 180, atk: { dmg: 10, cd: 1.05 } },
  {
    id: 'firetower', name: tr('火油塔'), sym: '✹', hue: 16, w: 1, h: 2, cost: { stone: 16, gold: 10 }, hp: 200,
    atk: { dmg: 20, cd: 1.8, splash: true },
  },
  { id: 'wall', name: tr('石墙'), sym: '▤', hue: 208, w: 1, h: 1, cost: { stone: 5 }, hp: 240, block: true },
  { id: 'greatwall', name: tr('巨墙'), sym: '▩', hue: 200, w: 2, h: 1, cost: { stone: 20 }, hp: 640, block: true },
  { id: 'shrine', name: tr('祭坛'), sym: '✧', hue: 340, w: 1, h: 1, cost: { gold: 14, stone: 8 }, hp: 150, aura: { atkMul: 1.25 } },
];

export const BDEF: Readonly<Record<string, BuildingDef>> = Object.fromEntries(BUILDINGS.map((b) => [b.id, b]));

export interface SoldierDef {
  sym: string;
  hue: number;
  hp: number;
  atk: number;
  cd: number; // seconds between blows
  speed: number; // rows per second, upward
}

export const SOLDIERS: Readonly<Record<string, SoldierDef>> = {
  spear: { sym: '†', hue: 300, hp: 34, atk: 6, cd: 0.9, speed: 1.1 },
};

export type EnemyType = 'raider' | 'runner' | 'brute' | 'slinger' | 'boss';

export interface EnemyDef {
  sym: string;
  hp: number;
  atk: number;
  cd: number; // seconds between blows
  speed: number; // rows per second, downward
}

export const ENEMIES: Readonly<Record<EnemyType, EnemyDef>> = {
  raider: { sym: 'χ', hp: 20, atk: 5, cd: 1.0, speed: 0.42 },
  runner: { sym: '≫', hp: 12, atk: 3, cd: 0.7, speed: 0.95 },
  brute: { sym: '▬', hp: 55, atk: 10, cd: 1.25, speed: 0.26 },
  slinger: { sym: '➹', hp: 24, atk: 6, cd: 1.1, speed: 0.36 },
  boss: { sym: '✷', hp: 220, atk: 18, cd: 1.3, speed: 0.2 },
};

/** [type, count, startAt, gap]: count enemies at startAt, startAt + gap, … seconds into the wave. */
export type SpawnGroup = readonly [EnemyType, number, number, number];

export interface WaveDef {
  hpMul: number;
  spawns: readonly SpawnGroup[];
}

export const WAVES: readonly WaveDef[] = [
  { hpMul: 1.0, spawns: [['raider', 2, 0, 2.0]] },
  { hpMul: 1.1, spawns: [['raider', 3, 0, 1.8], ['runner', 1, 4, 1]] },
  { hpMul: 1.22, spawns: [['raider', 4, 0, 1.6], ['runner', 2, 3, 1.3]] },
  { hpMul: 1.35, spawns: [['raider', 5, 0, 1.4], ['runner', 2, 2, 1.1], ['slinger', 1, 6, 1]] },
  { hpMul: 1.5, spawns: [['raider', 6, 0, 1.3], ['brute', 1, 5, 1]] },
  { hpMul: 1.66, spawns: [['boss', 1, 0, 1], ['raider', 4, 3, 1.5]] },
  { hpMul: 1.83, spawns: [['raider', 6, 0, 1.2], ['runner', 3, 3, 1.0], ['brute', 1, 6, 1]] },
  { hpMul: 2.02, spawns: [['raider', 7, 0, 1.1], ['brute', 2, 4, 1.6], ['slinger', 2, 6, 1.1]] },
  { hpMul: 2.23, spawns: [['brute', 3, 0, 1.5], ['runner', 5, 3, 0.85], ['slinger', 2, 6, 1]] },
  { hpMul: 2.46, spawns: [['raider', 8, 0, 1.0], ['brute', 3, 4, 1.5], ['slinger', 2, 7, 1]] },
  { hpMul: 2.71, spawns: [['brute', 4, 0, 1.4], ['raider', 9, 3, 0.95], ['runner', 5, 6, 0.85]] },
  { hpMul: 3.0, spawns: [['boss', 1, 0, 1], ['brute', 3, 4, 1.4], ['raider', 7, 6, 0.95]] },
];

export const WAVE_INCOME: Readonly<Purse> = { grain: 4, wood: 5, stone: 4, gold: 3 };

export const MAX_LEVEL = 3;
export const UPGRADE_COST: Readonly<{ wood: number; stone: number; gold: number }> = { wood: 6, stone: 5, gold: 3 };

/** The price of the step from `level` to `level` + 1. */
export function upgradeCost(level: number): { wood: number; stone: number; gold: number } {
  return { wood: UPGRADE_COST.wood * level, stone: UPGRADE_COST.stone * level, gold: UPGRADE_COST.gold * level };
}

export function levelMul(level: number): number {
  return 1 + (level - 1) * 0.55;
}
