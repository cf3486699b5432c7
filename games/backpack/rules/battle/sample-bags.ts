// Sample bags for the battle benchmarks: real catalog pieces laid out as a player would at a few
// stages of a run, with the class records the run flow would hand over. Needs the rules data installed.
import { buildFighter } from './fighter';
import type { BattleClass, Fighter, PieceLike } from './types';

type Laid = [id: string, r: number, c: number, level?: number, rot?: number];

function lay(list: Laid[]): PieceLike[] {
  return list.map(([id, r, c, level = 1, rot = 0], i) => ({ uid: i + 1, id, r, c, level, rot }));
}

const SWORD: BattleClass = {
  id: 'sword',
  passive: { weaponDmg: 1.15, blockMul: 1.1 },
  skillMods: [{ tag: 'weapon', dmg: 1.15 }],
  mech: [],
  startShield: 1,
};

const RANGER: BattleClass = {
  id: 'rg',
  passive: { rangedCdMul: 0.88, critBonus: 0.06 },
  skillMods: [{ tag: 'ranged', cd: 0.8 }, { tag: 'ranged', dmg: 1.1 }],
  mech: [],
};

/** The ranger after changing to the thunder-feather hybrid, from round 25. */
const THUNDER_RANGER: BattleClass = {
  ...RANGER,
  id: 'hbrg',
  skillMods: [], // after a class change only the hybrid's passive is live
  mech: [{ kind: 'stormStack', tag: 'ranged', maxStacks: 4, perStack: 1.5, target: 'elem', shared: true }],
};

/** The swordsman after changing to the poison-blade hybrid, from round 25. */
const POISON_SWORD: BattleClass = {
  ...SWORD,
  id: 'swhb',
  skillMods: [],
  startShield: 0,
  mech: [
    { kind: 'poisonPlus', tag: 'weapon', stacks: 1 },
    { kind: 'poisonBonus', tag: 'weapon', mul: 1.15 },
  ],
};

export interface SampleBag {
  name: string;
  round: number;
  tierMax: number;
  fighter: () => Fighter;
}

export const SAMPLE_BAGS: readonly SampleBag[] = [
  {
    name: 'sword start',
    round: 1,
    tierMax: 1,
    fighter: () => buildFighter(lay([['sw_w1', 3, 3], ['oak_shield', 3, 4]]), SWORD, 40, 40, [], {}, []),
  },
  {
    name: 'sword round 6',
    round: 6,
    tierMax: 1,
    fighter: () =>
      buildFighter(
        lay([['sw_w1', 3, 3, 2], ['oak_shield', 3, 4], ['sw_t1', 5, 4], ['wp_short_1', 3, 6], ['tr_charm', 6, 6], ['ar_lea_1', 5, 5]]),
        SWORD, 40, 40, ['cloth_strip'], {}, [],
      ),
  },
  {
    name: 'ranger round 12',
    round: 12,
    tierMax: 1,
    fighter: () =>
      buildFighter(
        lay([
          ['rg_w2', 2, 2, 2], ['rg_t1', 3, 2], ['wp_bow_2', 4, 2], ['rg_s1', 3, 3], ['rg_s2', 3, 4],
          ['tr_charm', 5, 2], ['ar_lea_2', 5, 3], ['sc_t1', 3, 5],
        ]),
        RANGER, 40, 40, ['cloth_strip', 'cloth_corner'], {}, [],
      ),
  },
  {
    name: 'thunder ranger round 26',
    round: 26,
    tierMax: 3,
    fighter: () =>
      buildFighter(
        lay([
          ['rg_u1', 1, 1, 2], ['rg_t2', 2, 1, 2], ['rg_w3', 3, 1, 2], ['hy_hb_rg_3', 2, 2, 2], ['hb_w2', 2, 3, 2],
          ['lk_nail', 2, 4], ['ar_iro_2', 4, 1], ['tr_charm', 4, 3, 3], ['tr_ring', 5, 4], ['wp_bow_3', 6, 1, 2],
        ]),
        THUNDER_RANGER, 40, 40, ['cloth_star', 'cloth_plush'], {},
        [{ id: 'ele_thunder', level: 2, kind: 'body', host: 1 }, { id: 'ele_fire', level: 1, kind: 'cell', cell: [6, 4] }],
      ),
  },
  {
    name: 'poison sword round 30',
    round: 30,
    tierMax: 3,
    fighter: () =>
      buildFighter(
        lay([
          ['sw_u1', 0, 1, 2], ['sw_w3', 0, 2, 2], ['hy_sw_hb_3', 0, 3, 2], ['sw_s2', 3, 1, 2], ['sw_t1', 3, 4],
          ['oak_shield', 5, 1, 3], ['wp_spear_3', 5, 3, 2], ['lk_poisonjar', 6, 3], ['tr_charm', 7, 1, 2],
        ]),
        POISON_SWORD, 40, 40, ['cloth_star', 'cloth_silk'], { 3: true }, [],
      ),
  },
];
