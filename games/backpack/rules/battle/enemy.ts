// Enemies are generated each battle from the player's fighter, so that every fight stays close:
// health from the player's damage over the intended fight length, damage from the player's health.
import { D } from '../data-access';
import { powerOf } from './power';
import type { Enemy, Fighter, FighterItem } from './types';
import { translate as T } from '../../../platform/util/translate';

export type EnemyStyleId = 'swarm' | 'burst' | 'tank' | 'poison' | 'boss';

export interface EnemyRow {
  id: string;
  name: string;
  style: EnemyStyleId;
}

export interface EnemyStyle {
  hp: number;
  dmg: number;
  count: number; // item count factor
  cd: number; // item cooldown factor
}

export const ENEMY_NAMES: readonly EnemyRow[] = [
  { id: 'moss_rat_swarm', name: T('湿苔鼠群'), style: 'swarm' },
  { id: 'ironjaw_bandit', name: T('铁口强盗'), style: 'burst' },
  { id: 'rotleaf_golem', name: T('腐叶傀儡'), style: 'tank' },
  { id: 'broken_fang_wolf', name: T('断齿狼'), style: 'swarm' },
  { id: 'scorchskin_warlock', name: T('焦皮术士'), style: 'burst' },
  { id: 'ruin_knight', name: T('废墟骑士'), style: 'tank' },
  { id: 'gold_eater_beetle', name: T('噬金甲虫'), style: 'tank' },
  { id: 'abyss_herald', name: T('深渊信使'), style: 'poison' },
  { id: 'slag_colossus', name: T('熔渣巨像'), style: 'tank' },
  { id: 'nameless_miser', name: T('无名守财奴'), style: 'burst' },
  { id: 'old_echo', name: T('旧日回声'), style: 'poison' },
  { id: 'final_ledger', name: T('最终的账簿'), style: 'boss' },
];

export const ENEMY_STYLE: Readonly<Record<EnemyStyleId, EnemyStyle>> = {
  swarm: { hp: 0.82, dmg: 1.16, count: 1.3, cd: 0.85 },
  burst: { hp: 0.95, dmg: 1.22, count: 0.75, cd: 1.25 },
  tank: { hp: 1.3, dmg: 0.82, count: 0.85, cd: 1.1 },
  poison: { hp: 1.05, dmg: 0.95, count: 1.0, cd: 1.0 },
  boss: { hp: 5.5, dmg: 1.1, count: 1.0, cd: 1.0 },
};

export const FINAL_ROUND = 12;
export const BOSS_EVERY = 12;
export const NORMAL_ENEMIES = ENEMY_NAMES.length - 1;

/** Whole number with halves upward. */
const roundHalfUp = (v: number) => Math.floor(v + 0.5);

function roundOf(round: unknown): number {
  return typeof round === 'number' && Number.isFinite(round) ? round : 1;
}

export function isBossRound(round: number): boolean {
  return round >= BOSS_EVERY && round % BOSS_EVERY === 0;
}

/** The table row of the round's enemy; rounds count from 1. */
export function enemyMeta(round: number): EnemyRow {
  const r = roundOf(round);
  if (isBossRound(r)) return ENEMY_NAMES[ENEMY_NAMES.length - 1];
  if (r < FINAL_ROUND) return ENEMY_NAMES[Math.max(0, Math.min(10, Math.floor((r - 1) / 1.2)))];
  return ENEMY_NAMES[(((Math.floor(r) - 1) % NORMAL_ENEMIES) + NORMAL_ENEMIES) % NORMAL_ENEMIES];
}

type ItemDef = NonNullable<ReturnType<typeof D>['DEF'][string]>;

/** Item definitions an enemy may carry: tier 1 up to the cap, those with damage, block or heal. */
export function enemyPool(tierMax: number): ItemDef[] {
  const { DEF, TIER_POOL } = D();
  // A cap below 1 would leave the enemy with nothing to fight with.
  const cap = Math.max(1, Math.min(3, Math.trunc(typeof tierMax === 'number' && Number.isFinite(tierMax) ? tierMax : 1)));
  const pool: ItemDef[] = [];
  for (let tier = 1; tier <= cap; tier++) {
    for (const id of TIER_POOL[tier] ?? []) {
      const def = DEF[id];
      if (def && (def.dmg > 0 || def.block > 0 || (def.heal ?? 0) > 0)) pool.push(def);
    }
  }
  return pool;
}

/** A new enemy for the round, sized from the player's fighter; tierMax caps its items' tier. */
export function buildEnemy(round: number, player: Fighter | null | undefined, tierMax: number): Enemy {
  const r = roundOf(round);
  const row = enemyMeta(r);
  const style = ENEMY_STYLE[row.style] ?? ENEMY_STYLE.tank;
  const power = powerOf(player);
  const fightLength = 9 + Math.min(5, 0.42 * r);
  const share = Math.min(0.8, 0.42 + 0.03 * (r - 1));
  const hpJitter = 0.85 + 0.3 * Math.random();
  const dmgJitter = 0.88 + 0.3 * Math.random();
  const hp = roundHalfUp(power.dps * fightLength * hpJitter * style.hp);
  const enemyDps = (power.effHp / (fightLength / share)) * dmgJitter * style.dmg;

  const pool = enemyPool(tierMax);
  const count = Math.max(2, Math.min(6, roundHalfUp((2 + 0.4 * r) * style.count)));
  const picks = pool.length ? Array.from({ length: count }, () => pool[Math.floor(Math.random() * pool.length)]) : [];
  const weightSum = picks.reduce((sum, d) => sum + d.dmg + 0.5 * (d.heal ?? 0), 0);
  const weight = weightSum > 0 ? weightSum : 1;
  const items: FighterItem[] = picks.map((def) => {
    const part = (def.dmg + 0.5 * (def.heal ?? 0)) / weight;
    const cd = ((def.cd ?? 0) > 0 ? (def.cd as number) : 2.5) * style.cd;
    return {
      id: def.id,
      name: def.name,
      sym: def.sym,
      hue: def.hue,
      tags: def.tags.slice(),
      level: 1,
      dmg: Math.max(1, enemyDps * cd * part * (0.88 + 0.24 * Math.random())),
      block: def.block * 0.35,
      heal: (def.heal ?? 0) * 0.25,
      poison: (def.poison ?? 0) * 0.5,
      chill: (def.chill ?? 0) * 0.5,
      thorns: ((def as { thorns?: number }).thorns ?? 0) * 0.5,
      crit: 0,
      cd,
    };
  });
  return { id: row.id, name: row.name, hp, maxHp: hp, shield: 0, items };
}
