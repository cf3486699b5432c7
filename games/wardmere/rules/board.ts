// The run state, footprint and gaze-frame geometry on the board, purse arithmetic and the three
// building operations. The operations work on any holder of a purse, a building list and a uid
// counter: the run state or a battle record.
import { D } from './data-access';
import type { BuildingDef, Cost, Purse, ResKey } from './data';
import { translate } from '../../platform/util/translate';

/**
 * Zero-based row and column. Two equal cells are still different objects, so sets and maps of
 * cells go through key.
 */
export interface Cell {
  r: number;
  c: number;
}

/**
 * A destroyed building may stay in its list with dead set; the geometry functions that look for
 * occupied cells skip it, while a sale removes the entry.
 */
export interface PlacedBuilding {
  uid: number;
  id: string;
  r: number; // anchor: top-left cell of the footprint
  c: number;
  level: number; // 1 to 3
  hp: number;
  maxHp: number;
  dead: boolean;
  timer?: number; // battle records only: seconds until the next shot or soldier
}

export interface WatchState {
  wave: number; // index of the next wave to fight; the number of waves once all are survived
  res: Purse;
  buildings: PlacedBuilding[];
  gaze: Cell; // top-left cell of the frame
  throneHp: number;
  throneMax: number;
  uid: number; // uid of the next placed building; never reused within a run
}

/**
 * The operations change the holder in place. Its uid must be above every uid in the list, or
 * standing could find the wrong building.
 */
export interface Holder {
  res: Purse;
  buildings: PlacedBuilding[];
  uid: number;
}

/**
 * Test ok before reading the rest. A refusal from placing or upgrading carries a text to show; one
 * from selling carries none.
 */
export type OpResult = { ok: true; building?: PlacedBuilding; refund?: Cost } | { ok: false; msg?: string };

const tr = translate;

/** Nearest whole number, halves up. */
export const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

/**
 * The starting purse is copied because pay and gain write into the purse they are given; sharing
 * the table would carry one run's spending into the next.
 */
export function newState(): WatchState {
  const d = D();
  return {
    wave: 0,
    res: { ...d.START_RES },
    buildings: [],
    gaze: { r: 1, c: 1 },
    throneHp: 100,
    throneMax: 100,
    uid: 1,
  };
}

export const key = (r: number, c: number): string => `${r},${c}`;

/**
 * The own-property test keeps ids such as 'constructor' from finding something inherited from
 * Object.prototype.
 */
export function defOf(id: string): BuildingDef | undefined {
  const bdef = D().BDEF;
  return Object.prototype.hasOwnProperty.call(bdef, id) ? bdef[id] : undefined;
}

/**
 * Lists the footprint row by row from the anchor, without cutting it at the board edge. An unknown
 * id yields no cells, so it blocks nothing and is not watched.
 */
export function buildingCells(b: { id: string; r: number; c: number }): Cell[] {
  const def = defOf(b.id);
  const cells: Cell[] = [];
  if (!def) return cells;
  for (let i = 0; i < def.h; i++) for (let j = 0; j < def.w; j++) cells.push({ r: b.r + i, c: b.c + j });
  return cells;
}

/**
 * Where footprints overlap, the earlier building keeps the cell, which agrees with buildingAt
 * returning the first match.
 */
export function occupiedMap(buildings: readonly PlacedBuilding[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const b of buildings) {
    if (b.dead) continue;
    for (const cell of buildingCells(b)) if (!map.has(key(cell.r, cell.c))) map.set(key(cell.r, cell.c), b.uid);
  }
  return map;
}

export function canBuildAt(buildings: readonly PlacedBuilding[], id: string, r: number, c: number): boolean {
  const def = defOf(id);
  const { GROWS, GCOLS } = D();
  // A fractional position could pass the range test below, yet its key, such as "0.5,1", would
  // match no occupied cell; NaN would slip through the comparisons too.
  if (!def || !Number.isInteger(r) || !Number.isInteger(c)) return false;
  if (r < 0 || c < 0 || r + def.h > GROWS || c + def.w > GCOLS) return false;
  const taken = occupiedMap(buildings);
  return buildingCells({ id, r, c }).every((cell) => !taken.has(key(cell.r, cell.c)));
}

/**
 * Lower bounds are included and upper ones excluded, so a fractional position such as row 1.5
 * counts as inside a building on row 1.
 */
export function covers(b: PlacedBuilding, r: number, c: number): boolean {
  const def = defOf(b.id);
  return !!def && r >= b.r && r < b.r + def.h && c >= b.c && c < b.c + def.w;
}

export function buildingAt(buildings: readonly PlacedBuilding[], r: number, c: number): PlacedBuilding | null {
  for (const b of buildings) if (!b.dead && covers(b, r, c)) return b;
  return null;
}

/**
 * Cells beyond the board are left out: an unclamped frame at (2, 2) gives four cells instead of
 * nine.
 */
export function gazeCells(gaze: Cell): Cell[] {
  const { GAZE_H, GAZE_W, GROWS, GCOLS } = D();
  const cells: Cell[] = [];
  for (let i = 0; i < GAZE_H; i++) {
    for (let j = 0; j < GAZE_W; j++) {
      const r = gaze.r + i;
      const c = gaze.c + j;
      if (r >= 0 && r < GROWS && c >= 0 && c < GCOLS) cells.push({ r, c });
    }
  }
  return cells;
}

/**
 * Turns any position into a whole anchor that keeps the full frame on the board. NaN and the
 * infinities count as 0, and the argument is left unchanged.
 */
export function clampGaze(gaze: { r: number; c: number }): Cell {
  const { GAZE_H, GAZE_W, GROWS, GCOLS } = D();
  const fit = (v: number, hi: number) => {
    const n = roundHalfUp(Number.isFinite(v) ? v : 0);
    return n < 0 ? 0 : n > hi ? hi : n;
  };
  return { r: fit(gaze.r, GROWS - GAZE_H), c: fit(gaze.c, GCOLS - GAZE_W) };
}

export function gazeSet(gaze: Cell): Set<string> {
  return new Set(gazeCells(gaze).map((cell) => key(cell.r, cell.c)));
}

/**
 * A caller testing many buildings can build the set once with gazeSet and pass it; gaze is then
 * ignored. The dead flag plays no part here.
 */
export function isWatched(b: PlacedBuilding, gaze: Cell, gset?: Set<string>): boolean {
  const set = gset ?? gazeSet(gaze);
  return buildingCells(b).some((cell) => set.has(key(cell.r, cell.c)));
}

/**
 * An amount missing on either side counts as 0, so an empty cost can be met by any purse.
 */
export function canAfford(res: Purse, cost: Cost): boolean {
  for (const k of Object.keys(cost) as ResKey[]) if ((res[k] ?? 0) < (cost[k] ?? 0)) return false;
  return true;
}

/**
 * Changes the given purse and returns that same object. There is no lower limit, so call canAfford
 * first or an amount can go negative.
 */
export function pay(res: Purse, cost: Cost): Purse {
  for (const k of Object.keys(cost) as ResKey[]) res[k] = (res[k] ?? 0) - (cost[k] ?? 0);
  return res;
}

export function gain(res: Purse, add: Cost): Purse {
  for (const k of Object.keys(add) as ResKey[]) res[k] = (res[k] ?? 0) + (add[k] ?? 0);
  return res;
}

export function resName(k: ResKey): string {
  return D().RES.find((r) => r.key === k)?.name ?? k;
}

export function costText(cost: Cost): string {
  const keys = Object.keys(cost) as ResKey[];
  if (keys.length === 0) return tr('免费');
  // An amount and its resource are one item: a line may break between items, never inside one.
  return keys.map((k) => tr('{n} {res}', { n: cost[k], res: resName(k) }).replace(/ /g, '\u00a0')).join(' · ');
}

/**
 * Works from the base cost and the level alone; upgrade prices paid and damage taken do not count.
 * A level 2 tower returns 8 stone and 4 wood.
 */
export function refundOf(b: PlacedBuilding): Cost {
  const def = defOf(b.id);
  const out: Cost = {};
  if (!def) return out;
  for (const k of Object.keys(def.cost) as ResKey[]) out[k] = Math.floor((def.cost[k] ?? 0) * 0.5 * b.level);
  return out;
}

/**
 * All tests come before the first change, so a refusal leaves purse, list and counter as they
 * were. Their order decides which text is shown when several would fail.
 */
export function placeBuilding(holder: Holder, id: string, r: number, c: number): OpResult {
  const def = defOf(id);
  if (!def) return { ok: false, msg: tr('没有这种建筑') };
  if (!canBuildAt(holder.buildings, id, r, c)) return { ok: false, msg: tr('这里放不下') };
  if (!canAfford(holder.res, def.cost)) return { ok: false, msg: tr('资源不够') };
  return { ok: true, building: appendBuilding(holder, def, r, c) };
}

/** Pays and appends a new level-1 building; the caller has made every test. */
export function appendBuilding(holder: Holder, def: BuildingDef, r: number, c: number): PlacedBuilding {
  pay(holder.res, def.cost);
  // The new building takes the current counter value before it moves on, and the returned object
  // is the one in the list, so later changes to it show in both.
  const b: PlacedBuilding = { uid: holder.uid, id: def.id, r, c, level: 1, hp: def.hp, maxHp: def.hp, dead: false, timer: 0 };
  holder.uid += 1;
  holder.buildings.push(b);
  return b;
}

/**
 * A destroyed building is treated as missing, which bars both upgrading and selling it.
 */
const standing = (holder: Holder, uid: number): PlacedBuilding | null => {
  const b = holder.buildings.find((x) => x.uid === uid);
  return b && !b.dead ? b : null;
};

export function upgradeBuilding(holder: Holder, uid: number): OpResult {
  const d = D();
  const b = standing(holder, uid);
  const def = b && defOf(b.id);
  if (!b || !def) return { ok: false, msg: tr('没找到建筑') };
  if (b.level >= d.MAX_LEVEL) return { ok: false, msg: tr('已满级') };
  // The price belongs to the step from the present level, so it must be read before the level is
  // raised.
  const price = d.upgradeCost(b.level);
  if (!canAfford(holder.res, price)) return { ok: false, msg: tr('资源不够') };
  pay(holder.res, price);
  // The health share has to be taken before maxHp is overwritten. A maximum of 0 counts as full
  // health, which avoids dividing by zero.
  const frac = b.maxHp > 0 ? b.hp / b.maxHp : 1;
  b.level += 1;
  // Starts from the level 1 health, so rounding does not build up: a farm goes 110, 171, 231.
  b.maxHp = roundHalfUp(def.hp * d.levelMul(b.level));
  b.hp = Math.max(1, roundHalfUp(b.maxHp * frac));
  return { ok: true };
}

export function sellBuilding(holder: Holder, uid: number): OpResult {
  const b = standing(holder, uid);
  if (!b) return { ok: false };
  const refund = refundOf(b);
  gain(holder.res, refund);
  // The flag is set as well as removing the entry, so code still holding this object sees the
  // building as gone.
  b.dead = true;
  holder.buildings.splice(holder.buildings.indexOf(b), 1);
  return { ok: true, refund };
}
