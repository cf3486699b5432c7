// Where the money moves: taps on the two nodes, a raccoon's production step, the belt's end
// (automatic sale or the bin), selling the bin, and the last-sale banner record.
import { translate as T } from '../../../platform/util/translate';
import {
  MATS, MAT_PRICE, binCap, chance, num, pick, priceMul, rareChance, roundHalfUp, state, trashClick, trashMax,
  waterClick, waterMax, yieldPer, type MatKey,
} from './state';
import { theme } from './themes';
import { addFloat, addRipple, addSparks, carries, layout, pileSpot, type Raccoon, wellSpot } from './field';
import { ports } from './ports';

const ORDINARY: readonly MatKey[] = ['wood', 'wood', 'plank', 'metal', 'cloth'];
const RARE: readonly MatKey[] = ['metal', 'cloth'];
const GOLD = '#ffd34d';
const WARN = '#ff6b5a';
/** Height over the bin's top of the price plate's top edge; the sale banner sits under the plate. */
const PLATE_TOP = 35;

/**
 * Where a float about the bin starts: its centre just above the price plate, so that as it rises
 * it never crosses the plate or the sale banner drawn between the plate and the bin.
 */
function outletFloatY(size: number): number {
  const o = layout.outlet;
  return o ? o.y - PLATE_TOP - 3 - size / 2 : 0;
}

/** The record behind the last-sale banner over the outlet. */
export const line = { lastSale: 0, lastSaleAt: 0, lastSaleAuto: false, autoSum: 0 };

export function shownAmount(val: number): number {
  return roundHalfUp(val);
}
export function isFull(val: number, max: number): boolean {
  return shownAmount(val) >= max;
}

export function binTotal(): number {
  return MATS.reduce((n, k) => n + (state.bin[k] || 0), 0);
}
export function binValue(): number {
  const mul = priceMul();
  return MATS.reduce((v, k) => v + (state.bin[k] || 0) * MAT_PRICE[k] * mul, 0);
}

export function showGain(x: number, y: number, add: number, unit: string, color: string, full: boolean): void {
  if (full) addFloat(x, y, `+${roundHalfUp(add)} ${unit}`, color, 16);
}

function tapStock(kind: 'water' | 'trash'): void {
  const isWater = kind === 'water';
  const max = isWater ? waterMax() : trashMax();
  const cur = isWater ? state.water : state.trash;
  if (isFull(cur, max)) {
    ports.sound.no();
    return;
  }
  const per = isWater ? waterClick() : trashClick();
  const add = Math.min(per, max - cur);
  const next = Math.min(max, cur + add);
  if (isWater) state.water = next;
  else state.trash = next;
  const th = theme();
  const spot = isWater ? wellSpot() : pileSpot();
  if (isWater) ports.sound.water();
  else ports.sound.click();
  const nodeY = isWater ? layout.wellY : layout.pileY;
  showGain(spot.x, nodeY - 62, add, th.res[kind], th.resColor[kind], add >= per - 0.000001);
  if (isWater) addRipple(spot.x, spot.y + 4, 0.7);
  else addSparks(spot.x, spot.y, 4, '#e4e4dc');
  ports.syncUI();
  ports.saveGame();
}

export function drawWater(): void {
  tapStock('water');
}
export function pickTrash(): void {
  tapStock('trash');
}

export function produce(rc: Raccoon): void {
  const n = yieldPer() + (chance(0.35) ? 1 : 0);
  const rare = rareChance();
  for (let i = 0; i < n; i++) {
    const type = chance(rare) ? pick(RARE) : pick(ORDINARY);
    carries.push({ x: rc.x, y: rc.y - 6, type, delay: 0.09 * i, hop: 0 });
  }
}

export function noteSale(amount: number, isAuto: boolean): void {
  const now = ports.now();
  if (isAuto && line.lastSaleAuto && now - line.lastSaleAt < 700) {
    line.autoSum += amount;
    line.lastSale = line.autoSum;
  } else {
    line.autoSum = amount;
    line.lastSale = amount;
    line.lastSaleAuto = isAuto;
  }
  line.lastSaleAt = now;
}

export function deposit(type: MatKey): void {
  const o = layout.outlet;
  const cx = o ? o.x + o.w / 2 : 0;
  const top = outletFloatY(13);
  if (state.up.auto) {
    const gain = MAT_PRICE[type] * priceMul();
    state.money += gain;
    state.totalEarned += gain;
    noteSale(gain, true);
    addFloat(cx, top, `+$${num(gain, 1)}`, GOLD, 13);
    ports.markSave();
    return;
  }
  if (binTotal() >= binCap()) {
    addFloat(cx, top, T('箱子满了'), WARN, 13);
    return;
  }
  state.bin[type] = (state.bin[type] || 0) + 1;
}

export function sellAll(): number {
  const mul = priceMul();
  let total = 0;
  let count = 0;
  for (const k of MATS) {
    const c = state.bin[k] || 0;
    total += c * MAT_PRICE[k] * mul;
    count += c;
    state.bin[k] = 0;
  }
  if (count === 0) {
    ports.sound.no();
    ports.toast(T('售出区是空的：先让浣熊把材料做出来落进箱子'), 'hint');
    return 0;
  }
  state.money += total;
  state.totalEarned += total;
  noteSale(total, false);
  ports.sound.coin();
  const o = layout.outlet;
  const cx = o ? o.x + o.w / 2 : 0;
  const oy = o ? o.y : 0;
  addFloat(cx, outletFloatY(18), T('售出 $+{total}', { total: num(total, 1) }), GOLD, 18);
  addSparks(cx, oy + 4, 14);
  ports.saveGame();
  return total;
}
