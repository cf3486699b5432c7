// The three themed farms: their skins, goals and purses (the level change itself is in level.ts).
import { translate as T } from '../../../platform/util/translate';
import { defaultUp, fmt, state, type MatKey, type StationId, type UpgradeTable } from './state';

export type SceneSlot = 'field' | 'fence' | 'ground' | 'well' | 'pile';
export type GoalKey = 'tree' | 'fish' | 'planet';

/**
 * What a farm asks for before the next one opens: `target` marks at `cost` dollars each, where 0
 * means free. `place` selects the band of the field in which `goalSpot` puts the marks.
 */
export interface FarmGoal {
  key: GoalKey;
  name: string;
  unit: string;
  target: number;
  cost: number;
  verb: string;
  place: 'field' | 'sea' | 'sky';
  /**
   * Lets each goal carry its own colour keys, such as `trunk` or `fin`, without a type per goal.
   * It also limits the named fields to strings and numbers.
   */
  [tint: string]: string | number;
}

/**
 * The `art` and `matArt` values are picture names, resolved through `artFn` at draw time, so a
 * theme can be built before the libraries are bound.
 */
export interface FarmTheme {
  key: string;
  name: string;
  short: string;
  art: Record<SceneSlot, string>;
  nodeName: { well: string; pile: string };
  res: { water: string; trash: string };
  resColor: { water: string; trash: string };
  matName: Record<MatKey, string>;
  matArt: Record<MatKey, string>;
  station: Record<StationId, string>;
  goal: FarmGoal;
}

/**
 * The array index is the level number. It must stay in step with `STAGES` and with the per-level
 * slots of `state.purses` and `state.upLevels`.
 */
export const THEMES: readonly FarmTheme[] = [
  {
    key: 'forest',
    name: T('林间回收农场'),
    short: T('森林农场'),
    art: { field: 'grassField', fence: 'woodenFence', ground: 'dirtLayer', well: 'waterWell', pile: 'trashPile' },
    nodeName: { well: T('水井'), pile: T('垃圾堆') },
    res: { water: T('水'), trash: T('垃圾') },
    resColor: { water: '#9fd8ff', trash: '#c9f08a' },
    matName: { wood: T('木材'), plank: T('木板'), metal: T('金属'), cloth: T('布料') },
    matArt: { wood: 'matWood', plank: 'matPlank', metal: 'matMetal', cloth: 'matCloth' },
    station: { packer: T('打包台'), processor: T('加工机'), sealer: T('封蜡机') },
    goal: {
      key: 'tree', name: T('种树'), unit: T('棵'), target: 12, cost: 150, verb: T('种一棵树'), place: 'field',
      trunk: '#8a5a2b', leaf: '#5fa844', leafL: '#9ad46a',
    },
  },
  {
    key: 'ocean',
    name: T('海湾打捞农场'),
    short: T('海洋农场'),
    art: { field: 'seaField', fence: 'woodPier', ground: 'seabed', well: 'tidePool', pile: 'seaweedPile' },
    nodeName: { well: T('潮池'), pile: T('海货堆') },
    res: { water: T('海水'), trash: T('海货') },
    resColor: { water: '#8fdcf2', trash: '#8fd08a' },
    matName: { wood: T('海带'), plank: T('贝壳'), metal: T('珍珠'), cloth: T('珊瑚') },
    matArt: { wood: 'matKelp', plank: 'matShell', metal: 'matPearl', cloth: 'matCoral' },
    station: { packer: T('晾晒台'), processor: T('清洗机'), sealer: T('封装机') },
    goal: {
      key: 'fish', name: T('救鱼'), unit: T('条'), target: 15, cost: 0, verb: T('救一条鱼'), place: 'sea',
      body: '#e8a24b', fin: '#f7c94b', eye: '#2b2a1f',
    },
  },
  {
    key: 'space',
    name: T('轨道废料农场'),
    short: T('太空农场'),
    art: { field: 'starField', fence: 'airlockFence', ground: 'meteorBed', well: 'iceWell', pile: 'scrapHeap' },
    nodeName: { well: T('冰晶矿泉'), pile: T('太空垃圾堆') },
    res: { water: T('液氧'), trash: T('残骸') },
    resColor: { water: '#bfe9ff', trash: '#d8c8f0' },
    matName: { wood: T('星尘'), plank: T('合金'), metal: T('晶体'), cloth: T('能源电池') },
    matArt: { wood: 'matStardust', plank: 'matAlloy', metal: 'matCrystal', cloth: 'matCell' },
    station: { packer: T('分拣臂'), processor: T('熔炼炉'), sealer: T('封装舱') },
    goal: {
      key: 'planet', name: T('拯救星球'), unit: T('颗'), target: 8, cost: 0, verb: T('拯救一颗星球'), place: 'sky',
      body: '#8fd8e8', land: '#6fc0a8', ring: '#b8c0c6',
    },
  },
];

/**
 * The forest's own picture names, tried by `slotArt` when a theme's picture cannot be found.
 */
export const ART_FALLBACK: Readonly<Record<SceneSlot, string>> = {
  field: 'grassField', fence: 'woodenFence', ground: 'dirtLayer', well: 'waterWell', pile: 'trashPile',
};

/** Stage names are the untranslated msgids of the short names; readers pass them through `T`. */
export const STAGES: ReadonlyArray<{ name: string }> = [{ name: '森林农场' }, { name: '海洋农场' }, { name: '太空农场' }];

/**
 * The share of the floored purse that goes along on the first visit to a farm.
 */
export const CARRY_RATIO = 0.25;

/** A named picture of the art libraries: draws into (x, y, w, h) of the context at time t in ms. */
export type Drawable = (ctx: never, x: number, y: number, w: number, h: number, t?: number) => void;

/** An art library as the rules see it: names to drawables (and a non-drawable palette). */
export type ArtLib = object;

/**
 * The libraries and `ctx` start as null. Lookups pass over a null library, and the draw functions
 * here do nothing while `ctx` is null.
 */
interface Libs {
  ART: ArtLib | null;
  OCEAN: ArtLib | null;
  SPACE: ArtLib | null;
  /** The page's 2-D context; opaque here, handed through to the drawables. */
  ctx: unknown;
  /** The page's way to draw a backdrop (field, fence, ground), which may keep still parts as bitmaps. */
  backdrop?: (ctx: unknown, fn: unknown, x: number, y: number, w: number, h: number, t: number) => void;
}
/** The art libraries and the field's context, bound by the page at boot. */
export const libs: Libs = { ART: null, OCEAN: null, SPACE: null, ctx: null };

/**
 * Turns any stored level into a valid index: 1.9 gives 1, 7 gives 2, and negative or non-finite
 * values give 0. That is why `theme` can index `THEMES` without a check.
 */
function levelIndex(v: unknown): number {
  const n = Math.floor(Number(v));
  if (!Number.isFinite(n) || n < 0) return 0;
  return n > 2 ? 2 : n;
}

export function theme(): FarmTheme {
  return THEMES[levelIndex(state.level)] as FarmTheme;
}

/**
 * An unknown key comes back as its own name, so a label is not left undefined.
 */
export function matName(k: string): string {
  return (theme().matName as Record<string, string>)[k] || k;
}

/** A picture of the forest library only (the outlet bin is the forest's crate in every theme). */
export function forestFn(name: string): Drawable | null {
  const f = libs.ART ? (libs.ART as Record<string, unknown>)[name] : undefined;
  return typeof f === 'function' ? (f as Drawable) : null;
}

export function artFn(name: string): Drawable | null {
  if (!name) return null;
  // The first library holding a function under the name wins, so a name shared by several resolves
  // to ocean, then space, then forest. Palettes and other non-functions are passed over.
  for (const lib of [libs.OCEAN, libs.SPACE, libs.ART]) {
    const f = lib ? (lib as Record<string, unknown>)[name] : undefined;
    if (typeof f === 'function') return f as Drawable;
  }
  return null;
}

/**
 * A throwing picture is caught here so that the rest of the frame can still be drawn.
 */
function drawWith(fn: Drawable | null, x: number, y: number, w: number, h: number, t: number): void {
  const ctx = libs.ctx;
  if (!fn || !ctx) return;
  try {
    fn(ctx as never, x, y, w, h, t);
  } catch {
    /* a broken picture leaves its rectangle empty */
  }
}

export function drawMat(k: string, x: number, y: number, w: number, h: number, t: number): void {
  // A material missing from the theme becomes an empty name, for which `artFn` returns null, and
  // nothing is drawn.
  drawWith(artFn((theme().matArt as Record<string, string>)[k] ?? ''), x, y, w, h, t);
}

export function slotArt(th: FarmTheme, slot: SceneSlot): Drawable | null {
  return artFn(th.art[slot]) ?? artFn(ART_FALLBACK[slot]);
}

/**
 * Slots that may go through `libs.backdrop`; the well and the pile are drawn directly each time.
 */
const BACKDROPS: readonly SceneSlot[] = ['field', 'fence', 'ground'];

export function drawThemeArt(slot: SceneSlot, x: number, y: number, w: number, h: number, t: number): void {
  const fn = slotArt(theme(), slot);
  const paint = libs.backdrop;
  // Without a bound `backdrop` the picture is still drawn, by the direct path. A missing picture
  // or context also goes there, where `drawWith` returns at once.
  if (!fn || !libs.ctx || !paint || !BACKDROPS.includes(slot)) {
    drawWith(fn, x, y, w, h, t);
    return;
  }
  try {
    paint(libs.ctx, fn, x, y, w, h, t);
  } catch {
    /* a broken picture leaves its rectangle empty */
  }
}

/**
 * Levels outside the table, and values that are not numbers, give null, which the callers below
 * turn into 0, false or the locked text.
 */
export function goalOf(lv: number): FarmGoal | null {
  const th = THEMES[Math.floor(Number(lv))];
  return th ? th.goal : null;
}

export function goalCount(lv: number): number {
  const g = goalOf(lv);
  if (!g) return 0;
  // A missing or unreadable stored count reads as 0 instead of spreading NaN into the comparisons.
  const v = Math.floor(Number(state.goals?.[g.key]));
  return Number.isFinite(v) ? v : 0;
}

export function goalDone(lv: number): boolean {
  const g = goalOf(lv);
  return !!g && goalCount(lv) >= g.target;
}

/**
 * Never negative, even when the count is past the target. An unknown level also gives 0, so 0
 * alone does not prove that a goal was met.
 */
export function goalLeft(lv: number): number {
  const g = goalOf(lv);
  return g ? Math.max(0, g.target - goalCount(lv)) : 0;
}

export function goalShortText(lv: number): string {
  const g = goalOf(lv);
  // Checked before `goalLeft`, whose 0 for an unknown level would otherwise read as unlocked.
  if (!g) return T('未解锁');
  const left = goalLeft(lv);
  if (left > 0) return T('还需 {name} {left} {unit}', { name: g.name, left, unit: g.unit });
  return T('已解锁');
}

export const oceanUnlocked = (): boolean => goalDone(0);
export const spaceUnlocked = (): boolean => goalDone(1);

/**
 * Farm n opens when the goal of farm n − 1 is done, so 12 trees open level 1 and 15 fish open
 * level 2. Values that are not finite numbers answer true, so `setLevel` rejects those before
 * asking.
 */
export function levelUnlocked(n: unknown): boolean {
  const v = Math.floor(Number(n));
  if (!Number.isFinite(v) || v <= 0) return true;
  if (v === 1) return oceanUnlocked();
  if (v === 2) return spaceUnlocked();
  return false;
}

export function unlockedCount(): number {
  // The forest counts without a check, so the result runs from 1 to 3.
  return 1 + (levelUnlocked(1) ? 1 : 0) + (levelUnlocked(2) ? 1 : 0);
}

/**
 * Returns the lowest closed farm, or -1 when all are open.
 */
export function nextLockedLevel(): number {
  for (let i = 1; i < STAGES.length; i++) if (!levelUnlocked(i)) return i;
  return -1;
}

export function currentFarmName(): string {
  const n = Math.floor(Number(state.level));
  const lv = Number.isFinite(n) ? Math.min(2, Math.max(0, n)) : 0;
  // `STAGES` holds raw message ids, so the translation happens here at each call.
  return T((STAGES[lv] as { name: string }).name);
}

/**
 * Makes `state.up` the very record stored for the level, so later upgrades write into both at
 * once. A level without a table gets the defaults, which include one raccoon level.
 */
export function ensureUpForLevel(lv: number): UpgradeTable {
  if (!Array.isArray(state.upLevels)) state.upLevels = [null, null, null];
  let t = state.upLevels[lv];
  if (!t) {
    t = defaultUp();
    state.upLevels[lv] = t;
  }
  state.up = t;
  return t;
}

/**
 * Files the current cash under the farm being left, loads the other farm's purse and returns the
 * message to show. Call it once per move, while `state.money` still belongs to `from`.
 */
export function settlePurse(from: number, to: number): string {
  if (!Array.isArray(state.purses)) state.purses = [0, null, null];
  if (from === to) return '';
  // Sales add fractions; they are dropped here so that purses hold whole dollars.
  const was = Math.max(0, Math.floor(state.money));
  state.purses[from] = was;
  const dest = state.purses[to];
  // Null marks a farm not yet visited, while 0 is a real, empty purse. Testing for falsy instead
  // would grant the carry again on each return to an empty farm.
  if (dest === null || dest === undefined) {
    const carry = Math.floor(was * CARRY_RATIO);
    // Subtracting the floored carry keeps the sum exact: 1003 splits into 250 carried and 753
    // left.
    state.purses[from] = was - carry;
    state.purses[to] = carry;
    state.money = carry;
    return T('每关的钱袋是独立的：只带得走 ${carry}，其余 ${purses} 留在{short}', {
      carry: fmt(carry),
      purses: fmt(was - carry),
      short: (THEMES[from] as FarmTheme).short,
    });
  }
  state.money = dest;
  return T('带回{short}自己的 ${money}', { short: (THEMES[to] as FarmTheme).short, money: fmt(state.money) });
}
