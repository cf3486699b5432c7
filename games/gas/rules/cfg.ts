// The station's tuning table and the override-aware read of its numbers. The table is built once
// per page with the page's `T`, so its texts are in the page's language from then on.

/** The translation call the tables are built with (the page's `T`, or identity in tests). */
export type Translate = (msgid: string, vars?: Record<string, unknown> | null) => string;

export interface ShopItem {
  name: string;
  price: number;
  unlock_day: number;
}

export interface UpgradeRow {
  id: string;
  name: string;
  price: number;
  min_day: number;
  effect: string;
  value: number;
  desc: string;
}

export interface EndingCondition {
  bankrupt?: boolean;
  min_rep?: number;
  min_cash?: number;
  flag?: string;
}

export interface EndingRow {
  id: string;
  name: string;
  priority: number;
  condition: EndingCondition;
  text: string;
}

export function buildCfg(T: Translate) {
  return {
    _说明: T('加油站经营的全部数值。改这里就是改游戏；调试面板里改的值会覆盖这里，直到恢复默认。'),
    _版本: '1.0.0',
    meta: {
      title: T('Roadkeep'),
      subtitle: T('国道边的一座站，和它不该接待的客人'),
      version: '0.1.0-prototype',
      total_days: 30,
      chapters: [
        { id: 1, name: T('第一章 · 接手'), from_day: 1, to_day: 10 },
        { id: 2, name: T('第二章 · 生意'), from_day: 11, to_day: 20 },
        { id: 3, name: T('第三章 · 交班'), from_day: 21, to_day: 30 },
      ],
    },
    economy: {
      _注释: T('全天经济模型：车流、转化、客单价和毛利，金额单位都是元。'),
      daily_traffic: 140,
      fuel_conversion: 0.65,
      avg_liters: 25,
      fuel_price: 2.35,
      fuel_margin: 0.08,
      store_attach_rate: 0.55,
      store_avg_ticket: 12.5,
      store_margin: 0.35,
      spoilage_rate: 0.06,
      fixed_cost: { rent: 55, electricity: 42, labor: 60, misc: 15 },
      start_cash: 3000,
      bankrupt_below: 0,
    },
    session: {
      _注释: T('每天亲自接待的客人数和钟点；其余车流由经济模型自动结算。'),
      playable_customers_per_day: 7,
      day_start_hour: 8,
      evening_hour: 19,
      night_hour: 22,
      auto_sim_enabled: true,
    },
    fuel: {
      _注释: T('油枪的手感：满量程、出油速度、目标范围和容差。'),
      tank_max_liters: 60,
      liters_per_second: 20,
      target_min: 10,
      target_max: 50,
      perfect_tolerance: 1.0,
      ok_tolerance: 3.0,
      rep_perfect: 1,
      rep_overfill: -1,
      rep_underfill: -1,
      overfill_spill_cost: 0.5,
    },
    payment: {
      _注释: T('能收的钞票面额，以及找零太多时扣的口碑。'),
      denominations: [10, 50, 100],
      change_annoy_threshold: 50,
      rep_penalty_slow_change: -1,
    },
    store: {
      items: [
        { name: T('烟'), price: 3.5, unlock_day: 1 },
        { name: T('汽水'), price: 1.5, unlock_day: 1 },
        { name: T('面包'), price: 2.0, unlock_day: 1 },
        { name: T('泡面'), price: 2.5, unlock_day: 4 },
        { name: T('火腿肠'), price: 1.0, unlock_day: 1 },
        { name: T('雪糕'), price: 1.2, unlock_day: 8 },
        { name: T('柴油机油'), price: 8.0, unlock_day: 12 },
        { name: T('蜡烛'), price: 0.8, unlock_day: 15 },
      ] as ShopItem[],
      rep_penalty_wrong_item: -1,
    },
    reputation: {
      _注释: T('口碑的范围，以及它对车流的加成和惩罚上限。'),
      start: 0,
      min: -100,
      max: 100,
      traffic_bonus_per_point: 0.006,
      traffic_bonus_cap: 0.6,
      traffic_penalty_cap: -0.5,
    },
    upgrades: [
      { id: 'sign_lamp', name: T('招牌灯箱'), price: 600, min_day: 3, effect: 'night_traffic', value: 0.4, desc: T('夜里终于有车了。但是夜里的车，不一定都是该来的。') },
      { id: 'freezer', name: T('冰柜扩容'), price: 900, min_day: 5, effect: 'store_ticket', value: 0.18, desc: T('能卖冷饮和雪糕，客单价抬一截。夏天最明显。') },
      { id: 'pump_2', name: T('第二台加油机'), price: 2200, min_day: 8, effect: 'daily_traffic', value: 0.25, desc: T('排队变短。玩家立刻能感觉到，这是最直观的爽感。') },
      { id: 'shelf', name: T('货架扩建'), price: 1500, min_day: 12, effect: 'store_attach', value: 0.15, desc: T('进店的人买得更多。') },
      { id: 'dorm', name: T('员工宿舍'), price: 3000, min_day: 18, effect: 'labor_cost', value: -0.3, desc: T('伙计不用每天通勤，长期省钱。') },
    ] as UpgradeRow[],
    endings: [
      {
        id: 'ending_stay',
        name: T('留守'),
        priority: 3,
        condition: { min_rep: 40, flag: 'ending_stay' },
        text: T('天快亮的时候，你合上了账本。第八个名字后面，你写上了自己的。这座站还亮着灯，{name}决定留下来。'),
      },
      {
        id: 'ending_sell',
        name: T('盘出去'),
        priority: 2,
        condition: { min_cash: 25000 },
        text: T('你在电话里把站盘了出去，价钱不坏。挂电话之前，你最后一次把油枪一支一支挂好。'),
      },
      {
        id: 'ending_normal',
        name: T('三十天'),
        priority: 1,
        condition: {},
        text: T('三十天过去了。账本上不多也不少，国道上的车照旧来来去去。{name}还在柜台后面。'),
      },
      {
        id: 'ending_bankrupt',
        name: T('关门'),
        priority: 9,
        condition: { bankrupt: true },
        text: T('抽屉里的钱付不起下一车货。你把卷帘门拉下一半，站在门口看了很久的路。'),
      },
    ] as EndingRow[],
    debug: {
      _注释: T('调试面板的默认状态；发布时保持关闭。'),
      enabled: false,
      hotkey: 'Backquote',
      persist_key: 'roadkeep_config_override_v1',
      allow_day_jump: true,
      allow_force_event: true,
    },
  };
}

export type Cfg = ReturnType<typeof buildCfg>;

/** Tuning overrides: dotted path into the table to a number. */
export type Overrides = Record<string, unknown>;

/** The range an override may take: [lowest, highest, whole numbers only]. */
export type TuningRange = readonly [number, number, boolean?];

/**
 * The sane range of every tuned number. An override outside it would stall the pump (a rate or a
 * tank of 0), end the run before it starts (0 days) or drive the books past what a number holds.
 */
export const TUNING_RANGES: Readonly<Record<string, TuningRange>> = {
  'meta.total_days': [1, 120, true],
  'economy.daily_traffic': [10, 400],
  'economy.fuel_price': [0.5, 10],
  'economy.fuel_conversion': [0, 1],
  'economy.avg_liters': [5, 80],
  'economy.fuel_margin': [0, 0.5],
  'economy.store_attach_rate': [0, 1],
  'economy.store_avg_ticket': [1, 60],
  'economy.store_margin': [0, 1],
  'economy.spoilage_rate': [0, 0.5],
  'economy.fixed_cost.rent': [0, 500],
  'economy.fixed_cost.electricity': [0, 500],
  'economy.fixed_cost.labor': [0, 500],
  'economy.fixed_cost.misc': [0, 500],
  'economy.start_cash': [0, 1_000_000],
  'economy.bankrupt_below': [-1_000_000, 1_000_000],
  'session.playable_customers_per_day': [1, 20, true],
  'session.day_start_hour': [0, 16, true],
  'session.evening_hour': [0, 24, true],
  'fuel.tank_max_liters': [20, 200],
  'fuel.liters_per_second': [2, 60],
  'fuel.target_min': [1, 60, true],
  'fuel.target_max': [2, 120, true],
  'fuel.perfect_tolerance': [0, 10],
  'fuel.ok_tolerance': [0, 20],
  'fuel.rep_perfect': [-100, 100],
  'fuel.rep_overfill': [-100, 100],
  'fuel.rep_underfill': [-100, 100],
  'fuel.overfill_spill_cost': [0, 100],
  'payment.change_annoy_threshold': [0, 1000],
  'payment.rep_penalty_slow_change': [-100, 100],
  'store.rep_penalty_wrong_item': [-100, 100],
  'reputation.start': [-100, 100],
  'reputation.min': [-1000, 0],
  'reputation.max': [0, 1000],
  'reputation.traffic_bonus_per_point': [0, 0.05],
  'reputation.traffic_bonus_cap': [0, 2],
  'reputation.traffic_penalty_cap': [-1, 0],
};

/** An override value brought into its path's range; paths without one keep the value. */
export function clampTuned(path: string, v: number): number {
  const r = Object.prototype.hasOwnProperty.call(TUNING_RANGES, path) ? TUNING_RANGES[path] : undefined;
  if (!r) return v;
  const n = r[2] ? Math.round(v) : v;
  return Math.min(r[1], Math.max(r[0], n));
}

/**
 * The override-aware read: a usable override entry, brought into its range, wins; else the
 * table's member at the path; a missing member gives the fallback.
 */
export function readTuned(cfg: unknown, overrides: Overrides | null | undefined, path: string, fallback?: number): number {
  if (overrides && Object.prototype.hasOwnProperty.call(overrides, path)) {
    const o = overrides[path];
    // A stored value that reads as no finite number would stall the pump and the books: ignore it.
    if (o !== undefined && o !== null && o !== '' && typeof o !== 'object' && Number.isFinite(Number(o))) return clampTuned(path, Number(o));
  }
  let at: unknown = cfg;
  for (const part of path.split('.')) {
    if (at === null || at === undefined || typeof at !== 'object') return fallback as number;
    at = (at as Record<string, unknown>)[part];
  }
  if (at === undefined || at === null) return fallback as number;
  return at as number;
}

/** The stored override text as a map: anything that is not a JSON object gives an empty map. */
export function parseOverrides(text: string | null | undefined): Overrides {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Overrides) : {};
  } catch {
    return {};
  }
}

/** The table with every override written in at its path, as the tuning panel exports it. */
export function exportConfig(cfg: unknown, overrides: Overrides): string {
  const copy = JSON.parse(JSON.stringify(cfg)) as Record<string, unknown>;
  for (const [path, value] of Object.entries(overrides)) {
    const parts = path.split('.');
    // A stored path is outside input: it must never reach the object prototypes.
    if (parts.some((p) => p === '__proto__' || p === 'constructor' || p === 'prototype')) continue;
    let at: Record<string, unknown> = copy;
    for (const p of parts.slice(0, -1)) {
      const next = at[p];
      if (!next || typeof next !== 'object') at[p] = {};
      at = at[p] as Record<string, unknown>;
    }
    at[parts[parts.length - 1]] = value;
  }
  return JSON.stringify(copy, null, 2);
}
