// The battle layer of the rules engine: every public name here becomes a page global.
export { itemHasTag } from './tags';
export { baseStats, isActiveItem, roundStats, applySkillMods, attachMech, buildFighter, applyBuff } from './fighter';
export { simulate, addPoison, poisonStackDmg, POISON_MAX } from './simulate';
export { powerOf } from './power';
export {
  ENEMY_NAMES,
  ENEMY_STYLE,
  FINAL_ROUND,
  BOSS_EVERY,
  NORMAL_ENEMIES,
  isBossRound,
  enemyMeta,
  buildEnemy,
} from './enemy';
export type * from './types';
