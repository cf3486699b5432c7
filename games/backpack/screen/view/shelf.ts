// What goes on the shelf (a weighted draw per slot, lineage tops, one cloth offer while the bag can
// grow), the cloth offer's price, and the shelf cards.
import { R, type ItemDef, type Piece } from '../page/rules';
import {
  state, V, UI, T, SHOP_SLOTS, maxTier, heldOnBoard, isCloth, hintSeen, markHint, toast, CLOTH_HINT_KEY,
  type IdleEntry, listJoin,
} from '../state/state';
import { footprintHtml, fitHtml, isPixelArt, iconHtml, isPortrait } from './board';
import { cellsText, cellsOfDef, clothCellsText, clothTagText, ariaList, statBits, tagLabel } from './itemtext';
import { escapeHtml } from '../../../platform/util/markup';
import { keepFocus, revealInBox } from '../../../platform/util/focus';

export const UPGRADE_SLOTS: readonly string[] = ['武器线', '护具'];

export type Rand = () => number;
let rand: Rand = Math.random;
/** Replaces the shelf's random source (tests); `null` restores the platform's. */
export function setShelfRandom(fn: Rand | null): void {
  rand = fn ?? Math.random;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] ?? list[0];

export function lineageOf(id: string): string {
  const d = R().DEF[id];
  if (!d) return '';
  return (d.prof ?? 'gen') + '/' + d.lineage;
}

const hasUpgradeSlot = (d: ItemDef | undefined): boolean => !!d && UPGRADE_SLOTS.includes(d.slot);

let maxIds: Map<string, string> | null = null;
/** Lineage key → id of its highest-tier member (first in catalog order on a tie). */
export function lineageMaxIds(): Map<string, string> {
  if (maxIds) return maxIds;
  const out = new Map<string, string>();
  const tierOf = new Map<string, number>();
  for (const d of R().ITEMS) {
    const k = (d.prof ?? 'gen') + '/' + d.lineage;
    if (!out.has(k) || d.tier > tierOf.get(k)!) {
      out.set(k, d.id);
      tierOf.set(k, d.tier);
    }
  }
  maxIds = out;
  return out;
}

export function maxedLines(): Set<string> {
  const out = new Set<string>();
  const tops = lineageMaxIds();
  const held: { id: string }[] = [...state.placements, ...state.idle];
  for (const e of held) {
    const d = R().DEF[e.id];
    if (!hasUpgradeSlot(d)) continue;
    const k = lineageOf(e.id);
    if (tops.get(k) === e.id) out.add(k);
  }
  return out;
}

export function lineMaxed(id: string, maxed: Set<string> = maxedLines()): boolean {
  const d = R().DEF[id];
  return hasUpgradeSlot(d) && maxed.has(lineageOf(id));
}

export function upgradeTargetOf(id: string): ItemDef | null {
  const d = R().DEF[id];
  const to = d?.upgrade?.to;
  const t = to ? R().DEF[to] : undefined;
  return d && t && hasUpgradeSlot(d) && hasUpgradeSlot(t) ? t : null;
}

export function holderOf(id: string): { where: 'board'; piece: Piece } | { where: 'idle'; entry: IdleEntry } | null {
  const p = state.placements.find((q) => q.id === id);
  if (p) return { where: 'board', piece: p };
  const e = state.idle.find((q) => q.id === id);
  return e ? { where: 'idle', entry: e } : null;
}

export function rollShopId(): string | null {
  const rules = R();
  const pools = rules.shelfPoolByTier(state.clsId, state.hyb, state.round);
  const maxed = maxedLines();
  const w = rules.shopWeights(state.round);
  const live = ([1, 2, 3] as const).filter((t) => w[t - 1] > 0 && pools[t].length > 0);
  if (!live.length) return null;
  let r = rand() * live.reduce((s, t) => s + w[t - 1], 0);
  let first: number = live[0];
  for (const t of live) {
    if (r < w[t - 1]) {
      first = t;
      break;
    }
    r -= w[t - 1];
  }
  for (const t of [first, first - 1, first - 2, first + 1]) {
    if (t < 1 || t > 3) continue;
    let pool = pools[t as 1 | 2 | 3];
    if (!pool.length) continue;
    if (t === 1 && state.round >= 7) {
      pool = [...pool]
        .sort((a, b) => (rules.DEF[a]!.cost - rules.DEF[b]!.cost) || (a < b ? -1 : a > b ? 1 : 0))
        .slice(0, 2);
    }
    const left = pool.filter((id) => !lineMaxed(id, maxed));
    if (left.length) return pick(left);
  }
  return null;
}

export function clothPool(): ItemDef[] {
  if (!R().canFillCloth()) return [];
  const cap = maxTier();
  return R().CLOTHS.filter((d) => (d.tier || 1) <= cap);
}

export const clothMaxed = (): boolean => clothPool().length === 0;

export function rollShop(): string[] {
  const out: string[] = [];
  for (let i = 0; i < SHOP_SLOTS; i++) {
    const id = rollShopId();
    if (id) out.push(id);
  }
  if (!out.length) {
    const flat = R().shelfPool(state.clsId, state.hyb, maxTier(), state.round);
    if (flat.length) for (let i = 0; i < SHOP_SLOTS; i++) out.push(pick(flat));
  }
  const cloths = clothPool();
  if (out.length && cloths.length) {
    let pool = cloths;
    if (pool.length >= 2) {
      const rest = pool.filter((d) => d.id !== state.lastCloth);
      if (rest.length) pool = rest;
    }
    const c = pick(pool);
    out[out.length - 1] = c.id;
    state.lastCloth = c.id;
  }
  return out;
}

export function pruneMaxedShelf(): void {
  const maxed = maxedLines();
  if (!maxed.size) return;
  state.shop.forEach((id, i) => {
    if (isCloth(id) || !lineMaxed(id, maxed)) return;
    const n = rollShopId();
    if (n) state.shop[i] = n;
  });
}

export function keyHalfLeft(): boolean {
  return heldOnBoard('sc_t1') && state.keyRound !== state.round;
}

export interface ClothOffer {
  cells: number;
  full: number;
  half: boolean;
  cost: number;
}

export function clothOffer(_def?: ItemDef | null): ClothOffer {
  const cells = R().nextBlockSize();
  const full = R().blockPrice(cells);
  const half = keyHalfLeft();
  return { cells, full, half, cost: half ? Math.ceil(full / 2) : full };
}

/** Price of a shelf card: the cloth offer's for cloth, the catalog cost otherwise. */
export function cardCost(id: string): number {
  return isCloth(id) ? clothOffer().cost : (R().DEF[id]?.cost ?? 0);
}

export function profGlyph(def: ItemDef): string {
  if (def.cat !== 'prof' || !def.prof) return '';
  const cls = R().CLASSES.find((c) => c.id === def.prof);
  return cls ? cls.sym + '\uFE0E' : '';
}

export const CLOTH_ROLL_SVG =
  '<svg class="clothRoll" viewBox="0 0 32 32" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">' +
  '<path d="M4.8 27.4V21.4H7.6V15.6H10.4V9.6H21.6V16H24.4V21.8H27.2V27.4Z"/><path d="M7.6 21.4H27.2M10.4 15.6H24.4"/></svg>';

export const CLOTH_TAGS: Readonly<Record<string, boolean>> = { cloth_plush: true, cloth_silk: true, cloth_star: true };

export function cardIsPoor(id: string): boolean {
  const cost = cardCost(id);
  if (state.gold < cost) return true;
  return isCloth(id) && (!R().canFillCloth() || state.idle.length >= 6);
}

function cssPx(el: Element, name: string): number {
  const v = parseFloat(getComputedStyle(el).getPropertyValue(name));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

let measureCtx: CanvasRenderingContext2D | null | undefined;
/** Text width in an element's own font, measured on a drawing surface (clipping hides overflow). */
export function textWidth(el: Element, text: string): number {
  try {
    if (measureCtx === undefined) measureCtx = document.createElement('canvas').getContext('2d');
    if (!measureCtx) return 0;
    const cs = getComputedStyle(el);
    measureCtx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    return measureCtx.measureText(text).width;
  } catch {
    return 0;
  }
}

function shelfArtHtml(id: string, def: ItemDef, frameW: number, frameH: number): string {
  const rules = R();
  const s = rules.shapeSize(rules.shapeOf(id, 0));
  const u = Math.min(frameW / s.w, frameH / s.h);
  const w = s.w * u;
  const h = s.h * u;
  const fit = fitHtml(id, 'gi');
  const inner = fit
    ? `<div class="sFit${isPixelArt(id) ? ' px' : ''}">${fit}</div>`
    : `<div class="sGlyph" style="font-size:${(Math.min(w, h) * 0.55).toFixed(2)}px">${iconHtml(id, def.sym)}</div>`;
  return `<div class="shelfArt" style="width:${w.toFixed(2)}px;height:${h.toFixed(2)}px">${inner}</div>`;
}

export function fitSc(w: number, h: number, colW: number, rowH: number, artBox: number, cardKnown: boolean): number {
  const byCols = colW ? (colW * 0.42) / w : 12;
  const byRows = rowH ? (rowH - 8) / h : 12;
  const byBox = (artBox - 2) / Math.max(w, h);
  const capCell = cardKnown ? artBox - 2 : 20;
  const byCard = Math.floor(Math.min(byCols, byRows, capCell) * 2) / 2;
  return Math.max(6, Math.min(byCard, byBox));
}

/** The shelf head's card count, long or short by the room its row leaves it. */
export function renderShelfCount(): void {
  if (!UI.ttlCount) return;
  const n = state.shop.length;
  UI.ttlCount.hidden = n === 0;
  const el = UI.ttlCountText ?? UI.ttlCount;
  const long = clothMaxed() ? T('共 {n} 件，布补满了', { n }) : T('共 {n} 件，全在架上', { n });
  const w = UI.ttlCount.clientWidth;
  el.textContent = w && textWidth(el, long) > w - 12 ? T('共 {n} 件', { n }) : long;
}

/** What Enter or Space on a shelf card does; the composition root hands in the plate's selection. */
let cardTap: (idx: number) => void = () => {};

export function setCardTap(fn: (idx: number) => void): void {
  cardTap = fn;
}

export function renderShop(): void {
  keepFocus(UI.shop, '.card', 'idx', drawShop);
}

function drawShop(): void {
  const host = UI.shop;
  if (!host) return;
  host.textContent = '';
  const n = state.shop.length;
  renderShelfCount();
  if (!n) {
    const empty = document.createElement('div');
    empty.className = 'shopEmpty';
    empty.textContent = T('货架空了，刷新看看');
    host.appendChild(empty);
    syncShelfFade();
    return;
  }
  const cardW = cssPx(host, '--shopCardW');
  const cardH = cssPx(host, '--shopCardH');
  const artBox = cssPx(host, '--shopArt') || 28;
  const frameW = cssPx(host, '--shopArtW');
  const frameH = cssPx(host, '--shopArtH');
  const cols = getComputedStyle(host).gridTemplateColumns.split(' ');
  const colW = cardW || parseFloat(cols[0] ?? '') || 0;
  const rowH = cardH || parseFloat(getComputedStyle(host).gridAutoRows) || 0;
  if (!hintSeen(CLOTH_HINT_KEY) && state.shop.some(isCloth)) {
    markHint(CLOTH_HINT_KEY);
    toast(T('买块布，背包往外多开几格。'));
  }
  const sel = V.plateSel;
  const fits: CardFit[] = [];
  state.shop.forEach((id, idx) => {
    const def = R().DEF[id];
    if (!def) return;
    const cloth = isCloth(id);
    const cost = cardCost(id);
    const poor = cardIsPoor(id);
    const card = document.createElement('div');
    const rar = cloth ? 'rcloth' : 'r' + (def.tier || 1);
    const isSel = sel?.kind === 'shelf' && sel.idx === idx && sel.id === id;
    const tag = cloth ? clothTagText(id) : '';
    // A passive line is one line more than other cards have; the style gives it room by the class.
    card.className = `card ${rar}` + (poor ? ' poor' : '') + (isSel ? ' sel' : '') + (tag ? ' withAttr' : '');
    card.dataset.idx = String(idx);
    card.setAttribute('role', 'button');
    card.tabIndex = 0;
    card.setAttribute('aria-pressed', String(isSel));
    const offer = cloth ? clothOffer(def) : null;
    const noRoom = cloth && !R().canFillCloth();
    const portraitArt = !cloth && !!frameW && !!frameH && isPortrait();
    const artIn = (box: number): string => {
      if (cloth) return CLOTH_ROLL_SVG;
      if (portraitArt) return shelfArtHtml(id, def, frameW, frameH);
      const rules = R();
      let s = rules.shapeSize(rules.shapeOf(id, 0));
      if (s.h > s.w) s = rules.shapeSize(rules.shapeOf(id, 1));
      return footprintHtml(id, def, true, fitSc(s.w, s.h, colW, rowH, box, !!cardW));
    };
    const glyph = profGlyph(def);
    const type = cloth ? T('布') : def.tags[0] ? tagLabel(def.tags[0]) : '';
    const cells = cloth ? clothCellsText(offer!.cells) : cellsText(cellsOfDef(id, def));
    const price = poor ? '' : `<span class="cardPrice"><span class="coin" aria-hidden="true"></span>${cost}</span>`;
    // The card is named by its full reading in a hidden line, not by a label that would differ
    // from the short texts it shows.
    card.innerHTML =
      `<span class="srOnly">${escapeHtml(shelfAria(def, cloth, state.gold < cost, noRoom))}</span>` +
      (glyph ? `<span class="profTag" aria-hidden="true">${escapeHtml(glyph)}</span>` : '') +
      `<div class="cardArt" aria-hidden="true">${artIn(artBox)}</div>` +
      `<div class="cardType" aria-hidden="true">${escapeHtml(type)}</div>` +
      `<div class="cardName" aria-hidden="true">${escapeHtml(def.name)}</div>` +
      `<div class="cardMeta" aria-hidden="true"><span class="cardCells">${escapeHtml(cells)}</span>${price}</div>` +
      (tag ? `<div class="cardAttr" aria-hidden="true">${escapeHtml(tag)}</div>` : '');
    card.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        // A held key's repeats land here when its first press moved the focus to this card.
        if (!e.repeat) cardTap(idx);
      }
    });
    host.appendChild(card);
    fits.push({
      card, name: card.querySelector('.cardName') as HTMLElement, artIn,
      cells: cloth ? { el: card.querySelector('.cardCells') as HTMLElement, short: cellsText(offer!.cells) } : null,
    });
  });
  fitCards(fits, cssPx(host, '--shopArtTwo'));
  syncShelfFade();
}

interface CardFit {
  card: HTMLElement;
  name: HTMLElement;
  /** The card's picture drawn for an art box of the given height. */
  artIn: (box: number) => string;
  /** A cloth offer's cells text and its short form. */
  cells: { el: HTMLElement; short: string } | null;
}

/**
 * Fits the cards' texts to their width, each measured in its own font, with the layout read once
 * per pass for all cards: a name wider than its element takes the tight size, and one still too wide
 * at that size takes two lines, its card's picture drawn in the smaller box `twoBox` (the style's
 * landscape room for them; none in portrait, where the card has room for a second line as it is).
 * A cloth offer's "opens n cells" that does not fit beside its price gives way to the plain cell count,
 * which the cloth's type line already explains.
 */
function fitCards(fits: readonly CardFit[], twoBox: number): void {
  const tooWide = (el: HTMLElement) => el.clientWidth > 0 && textWidth(el, el.textContent ?? '') > el.clientWidth + 0.5;
  const tight = fits.filter((f) => tooWide(f.name));
  const longCells = fits.filter((f) => f.cells && f.cells.el.parentElement!.scrollWidth > f.cells.el.parentElement!.clientWidth + 0.5);
  for (const f of tight) f.name.classList.add('tight');
  for (const f of longCells) f.cells!.el.textContent = f.cells!.short;
  const two = tight.filter((f) => tooWide(f.name));
  for (const f of two) {
    f.card.classList.add('twoLine');
    const art = f.card.querySelector('.cardArt');
    if (art && twoBox) art.innerHTML = f.artIn(twoBox);
  }
}

export function syncShopSelection(): void {
  const sel = V.plateSel;
  UI.shop?.querySelectorAll<HTMLElement>('.card').forEach((card) => {
    const idx = Number(card.dataset.idx);
    const on = sel?.kind === 'shelf' && sel.idx === idx && state.shop[idx] === sel.id;
    card.classList.toggle('sel', on);
    card.setAttribute('aria-pressed', String(on));
  });
}

/**
 * Scrolls the shelf, and nothing around it, just far enough that the card at `idx` stands whole
 * inside its padding: a selection that grows the plate shrinks the shelf, which would otherwise
 * leave a card of a lower row mostly out of view.
 */
export function revealShopCard(idx: number): void {
  const card = UI.shop?.querySelector<HTMLElement>(`.card[data-idx="${idx}"]`);
  if (card) revealInBox(card, UI.shop);
}

export function syncShelfFade(): void {
  const el = UI.shop;
  if (!el) return;
  el.classList.toggle('canScroll', el.scrollHeight - el.clientHeight > 1);
}

export function shelfAria(def: ItemDef, cloth: boolean, short: boolean, noRoom: boolean): string {
  const offer = cloth ? clothOffer(def) : null;
  const cost = offer ? offer.cost : def.cost;
  const bits = cloth ? [] : statBits(def, 1);
  const cls = def.cat === 'prof' && def.prof && profGlyph(def) ? R().CLASSES.find((c) => c.id === def.prof)?.name : '';
  const status = noRoom
    ? T('货架上，补不进去')
    : short
      ? T('货架上，买不起，差 {d} 金币', { d: cost - state.gold })
      : T('货架上');
  return ariaList([
    def.name,
    cloth ? clothCellsText(offer!.cells) : cellsText(cellsOfDef(def.id, def)),
    bits.length ? listJoin(bits) : '',
    T('{cost} 金币', { cost }),
    cloth ? clothTagText(def.id) : '',
    cls,
    status,
  ]);
}
