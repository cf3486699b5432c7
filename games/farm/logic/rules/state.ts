// The farm's one progress record and every formula derived from it. Nothing derived is stored:
// prices, caps and rates are computed from `state` at each use.
import { translate as T } from '../../../platform/util/translate';

export const UP_ORDER = [
  'gloves', 'bucket', 'raccoon', 'speed', 'digest', 'conveyor', 'store',
  'packer', 'processor', 'sealer', 'stamp', 'lid', 'auto', 'autoFeed',
] as const;
export type UpKey = (typeof UP_ORDER)[number];
export type UpgradeTable = Record<UpKey, number>;

export const MATS = ['wood', 'plank', 'metal', 'cloth'] as const;
export type MatKey = (typeof MATS)[number];
export const MAT_PRICE: Readonly<Record<MatKey, number>> = { wood: 4, plank: 9, metal: 16, cloth: 24 };

export type StationId = 'packer' | 'processor' | 'sealer';
export const STATIONS: ReadonlyArray<{ id: StationId; name: string }> = [
  { id: 'packer', name: T('打包台') },
  { id: 'processor', name: T('加工机') },
  { id: 'sealer', name: T('封蜡机') },
];
export const STATION_GAIN = 0.25;
export const CLICK_RATIO = 1.55;
export const CAP_RATIO = 1.42;

export interface FarmState {
  money: number; // dollars of the purse in use; sales add fractions
  totalEarned: number; // every sale ever, all levels
  goals: { tree: number; fish: number; planet: number };
  purses: (number | null)[]; // per level; null = never visited
  upLevels: (UpgradeTable | null)[] | null; // per level; null = no table stored yet
  level: number;
  trash: number;
  trashMax: number; // base cap; callers use trashMax()
  water: number;
  waterMax: number;
  bin: Record<MatKey, number>;
  binCap: number;
  starterTaken: boolean;
  _dailyTaken?: string; // local date key "Y-M-D" of the last daily bonus
  up: UpgradeTable; // the current level's table (the same record as upLevels[level] once stored)
}

export function defaultUp(): UpgradeTable {
  const t = {} as UpgradeTable;
  for (const k of UP_ORDER) t[k] = k === 'raccoon' ? 1 : 0;
  return t;
}

export function cloneUp(src: unknown): UpgradeTable {
  const t = defaultUp();
  if (src && typeof src === 'object') {
    const s = src as Record<string, unknown>;
    for (const k of UP_ORDER) if (typeof s[k] === 'number') t[k] = s[k] as number;
  }
  return t;
}

export function freshState(): FarmState {
  return {
    money: 0,
    totalEarned: 0,
    goals: { tree: 0, fish: 0, planet: 0 },
    purses: [0, null, null],
    upLevels: [null, null, null],
    level: 0,
    trash: 8,
    trashMax: 24,
    water: 8,
    waterMax: 24,
    bin: { wood: 0, plank: 0, metal: 0, cloth: 0 },
    binCap: 40,
    starterTaken: false,
    up: defaultUp(),
  };
}

export const state: FarmState = freshState();

export interface UpgradeDef {
  key: UpKey;
  name: string;
  icon: string;
  max: number;
  base: number;
  mul: number;
  desc: string;
  unlock?: () => boolean;
}

const earned = (n: number) => () => state.totalEarned >= n;

export const UPGRADES: readonly UpgradeDef[] = [
  { key: 'gloves', name: T('拾荒手套'), icon: '🧤', max: 10, base: 70, mul: 1.56, desc: T('点垃圾时多捡：每升一级都更多；垃圾上限：每级 ×1.42') },
  { key: 'bucket', name: T('打水木桶'), icon: '🪣', max: 10, base: 70, mul: 1.56, desc: T('点水井时多打：每升一级都更多；水上限：每级 ×1.42') },
  { key: 'raccoon', name: T('浣熊伙伴'), icon: '🦝', max: 12, base: 180, mul: 1.72, desc: T('多一只浣熊一起干活') },
  { key: 'speed', name: T('跑动训练'), icon: '👟', max: 8, base: 120, mul: 1.6, desc: T('浣熊跑得更快，来回一趟更省时间'), unlock: () => state.up.raccoon >= 2 },
  { key: 'digest', name: T('消化训练'), icon: '🍽\uFE0F', max: 10, base: 220, mul: 1.66, desc: T('每次消化产出更多材料'), unlock: earned(200) },
  { key: 'lid', name: T('密封桶盖'), icon: '🔒', max: 6, base: 420, mul: 1.7, desc: T('垃圾和水自动消耗得更慢'), unlock: earned(500) },
  { key: 'conveyor', name: T('农场传送带'), icon: '🔁', max: 6, base: 260, mul: 1.7, desc: T('材料更快送进打包箱'), unlock: earned(1200) },
  { key: 'packer', name: T('打包台'), icon: '📦', max: 5, base: 340, mul: 1.68, desc: T('工序一：每级 +25% 售价'), unlock: earned(2000) },
  { key: 'processor', name: T('加工机'), icon: '🏭', max: 5, base: 520, mul: 1.78, desc: T('工序二：每级 +25% 售价'), unlock: () => state.up.packer >= 1 },
  { key: 'sealer', name: T('封蜡机'), icon: '🕯\uFE0F', max: 5, base: 900, mul: 1.9, desc: T('工序三：每级 +25% 售价'), unlock: () => state.up.processor >= 1 },
  {
    key: 'stamp', name: T('品质印章'), icon: '⭐', max: 5, base: 760, mul: 1.9, desc: T('有概率产出稀有材料'),
    unlock: () => state.up.packer >= 1 && state.up.processor >= 1 && state.up.sealer >= 1,
  },
  { key: 'auto', name: T('自动出售'), icon: '🤖', max: 1, base: 6000, mul: 1, desc: T('材料入箱立刻卖钱（很贵，但一劳永逸）') },
  { key: 'autoFeed', name: T('自动补给'), icon: '🚚', max: 5, base: 2400, mul: 1.8, desc: T('每级每秒自动补 0.45 垃圾、0.4 水'), unlock: earned(12000) },
];

/** Nearest whole number, halves up. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

export function upCost(u: UpgradeDef): number {
  return roundHalfUp(u.base * Math.pow(u.mul, state.up[u.key]));
}

export function clickPower(lv: number): number {
  return Math.max(lv + 1, roundHalfUp(Math.pow(CLICK_RATIO, lv)));
}

export function capOf(base: number, lv: number): number {
  return roundHalfUp(base * Math.pow(CAP_RATIO, lv));
}

export const trashClick = (): number => clickPower(state.up.gloves);
export const waterClick = (): number => clickPower(state.up.bucket);
export const trashMax = (): number => capOf(state.trashMax, state.up.gloves);
export const waterMax = (): number => capOf(state.waterMax, state.up.bucket);
export const decayMul = (): number => 1 / (1 + 0.35 * state.up.lid);
export const trashDecay = (): number => 0.14 * decayMul();
export const waterDecay = (): number => 0.12 * decayMul();
export const raccoonCount = (): number => 1 + state.up.raccoon;
export const walkSpeed = (): number => 120 + 26 * state.up.speed;
export const yieldPer = (): number => 1 + Math.floor(state.up.digest / 2);
export const binCap = (): number => state.binCap + 30 * state.up.store;
export const carrySpeed = (): number => 150 + 55 * state.up.conveyor;
export const beltSpeed = (): number => 48 + 15 * state.up.conveyor;
export const stationFactor = (id: StationId): number => 1 + STATION_GAIN * (state.up[id] || 0);
export const priceMul = (): number => STATIONS.reduce((m, s) => m * stationFactor(s.id), 1);
export const rareChance = (): number => 0.07 * state.up.stamp;

/** The slice of the page's string layer the formulas read; absent outside a page. */
interface NumberForms {
  num(n: unknown, frac?: number | null): string;
  has(msgid: string): boolean;
  lang?: unknown;
}

function i18nApi(): NumberForms | null {
  const i = (globalThis as { i18n?: NumberForms }).i18n;
  return i && typeof i === 'object' ? i : null;
}

/**
 * The translated languages (named as the page's tables are) whose number form writes a whole number
 * as its digits grouped in threes with commas. The first number format a page makes loads the
 * locale's data (over ten milliseconds), so until the forms are made in a task after the first
 * picture, whole numbers in these languages are written here, to the same text. The source
 * language needs no format at all: the string layer writes its plain digits.
 */
const GROUPED_IN_THREES = new Set(['en', 'en-US']);
let formsMade = false;

function wholeBeforeForms(i: NumberForms, n: number, frac: number): string | null {
  if (formsMade || !Number.isSafeInteger(n) || n < 0 || Object.is(n, -0)) return null;
  if (typeof i.lang !== 'string' || !GROUPED_IN_THREES.has(i.lang)) return null;
  const digits = Math.min(20, Math.max(0, Math.floor(Number(frac) || 0)));
  const whole = String(n).replace(/\B(?=(\d{3})+$)/g, ',');
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

/** Makes the string layer's number forms the page uses, in a task of its own, before they are needed. */
export function makeNumberForms(): void {
  const i = i18nApi();
  try {
    if (i) for (const frac of [0, 1, 2]) i.num(1, frac);
  } catch {
    /* the plain form stays */
  }
  formsMade = true;
}

/** `n` with `frac` decimals in the shown language's number form (plain digits without a string layer). */
export function num(n: number, frac = 0): string {
  const i = i18nApi();
  if (i) {
    try {
      return wholeBeforeForms(i, n, frac) ?? i.num(n, frac);
    } catch {
      /* plain form below */
    }
  }
  return Number.isFinite(n) ? n.toFixed(frac) : String(n);
}

function hasMsg(id: string): boolean {
  const i = i18nApi();
  try {
    return !!i && i.has(id);
  } catch {
    return false;
  }
}

/**
 * Large-number forms that only the Chinese table holds; English has no entry on purpose, so its
 * `has` answers false and the grouped digits are used instead.
 */
const YI = '{n}亿';
const WAN = '{w}万{num}';

export function fmt(n: number): string {
  const v = Math.floor(n);
  if (v >= 100000000 && hasMsg(YI)) {
    const s = (v / 100000000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
    return T(YI, { n: s });
  }
  if (v >= 10000 && hasMsg(WAN)) {
    const w = Math.floor(v / 10000);
    const r = v % 10000;
    return T(WAN, { w, num: r > 0 ? String(r).padStart(4, '0') : '' });
  }
  return num(v, 0);
}

export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

/** Uniform random source; tests swap it through `setRandom`. */
let random: () => number = Math.random;
export function setRandom(fn: () => number): void {
  random = fn;
}
export function rnd(a: number, b: number): number {
  return a + (b - a) * random();
}
export function chance(p: number): boolean {
  return random() < p;
}
export function pick<E>(list: readonly E[]): E {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] as E;
}
export function ceilTo(v: number, units: number): number {
  return Math.ceil(v / units) * units;
}
