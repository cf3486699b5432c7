// The build screen's single selection and the info plate that describes it, plus the item texts
// the plate, shelf cards, stash tiles and item detail share.
import { R, type ItemDef } from '../page/rules';
import { state, V, UI, T, STASH_MAX, isCloth, listJoin, type PlateSel, type DockCloth } from '../state/state';
import { footprintHtml, renderBoard } from './board';
import { renderIdle, isDockCloth, clothCellsCount, clothIdleBox } from './stash';
import {
  nameWithStars, ariaList, cellsOfDef, cellsText, clothPlateLine, descLine, rotMatters, statBits,
} from './itemtext';
import { clothOffer, syncShopSelection, shelfAria, revealShopCard } from './shelf';
import { firstFit, canSell, refundOf } from '../state/bag';
import { sfx } from './feedback';
import { isDragging, dragState } from '../state/carry';
import { escapeHtml } from '../../../platform/util/markup';

// Selection.

export function nowPlateSel(): PlateSel | null {
  // The stored selection is checked against the live state on each read, because the item may have
  // been sold, moved or replaced since it was picked.
  const s = V.plateSel;
  if (!s) return null;
  let ok = false;
  // The slot must still hold the same id; after a new roll the same index can hold another card.
  if (s.kind === 'shelf') ok = state.shop[s.idx] === s.id;
  else if (s.kind === 'placed') ok = state.placements.some((p) => p.uid === s.uid && p.id === s.id);
  else if (s.kind === 'idle') ok = state.idle.some((e) => e.uid === s.uid && e.id === s.id);
  else if (s.kind === 'bought') ok = s.where !== 'idle' || state.idle.some((e) => e.uid === s.uid);
  // A stale selection is erased here, so even a plain read through this function can change
  // `V.plateSel`.
  if (!ok) V.plateSel = null;
  return ok ? s : null;
}

/**
 * Stops the timer kept for a bought notice, so that it cannot fire after a newer selection has
 * been made. Zero means no timer is pending.
 */
function cancelBought(): void {
  if (V.boughtTimer) clearTimeout(V.boughtTimer);
  V.boughtTimer = 0;
}

/**
 * Stores the selection before redrawing, since the plate and the action buttons read it back
 * through `nowPlateSel`. Passing null goes through the same steps, so clearing refreshes the same
 * parts as selecting.
 */
export function setPlateSel(sel: PlateSel | null): void {
  cancelBought();
  V.plateSel = sel;
  syncShopSelection();
  renderBoard();
  renderIdle();
  renderPlate(true);
  renderActions();
  if (sel?.kind === 'shelf') revealShopCard(sel.idx);
}

export function clearPlateSel(): void {
  setPlateSel(null);
}

export function tapShopCard(idx: number): void {
  const id = state.shop[idx];
  // An index that is out of range or not an integer, or an empty slot, leaves the present
  // selection alone and plays no sound.
  if (!Number.isInteger(idx) || !id) return;
  sfx('tap');
  setPlateSel({ kind: 'shelf', idx, id });
}

export function tapPlaced(uid: number): void {
  const p = state.placements.find((q) => q.uid === uid);
  if (!p) return;
  sfx('tap');
  setPlateSel({ kind: 'placed', uid, id: p.id });
}

export function tapIdle(uid: number): void {
  // A tap that arrives during a drag must not change the selection under the carried item.
  if (isDragging()) return;
  sfx('tap');
  const e = state.idle.find((q) => q.uid === uid);
  if (!e) return;
  setPlateSel({ kind: 'idle', uid, id: e.id });
}

// Plate view.

export interface PlateButton {
  main: string;
  sub: string;
  disabled: boolean;
  /**
   * `locked` sets the button's native `disabled`, while `disabled` sets only `aria-disabled`. A
   * refused purchase therefore leaves the button focusable and clickable.
   */
  locked: boolean;
  greyed: boolean;
}

export interface PlateView {
  name: string;
  stars: string;
  line1: string;
  line2: string;
  pic: string;
  btn: PlateButton | null;
  /**
   * Greys the item's name, which `plateView` does only for a gold shortage; the button has its own
   * flag, set for other refusals too.
   */
  greyed: boolean;
  empty: boolean;
  aria: string;
  /**
   * Identifies what is shown; `renderPlate` replays the swap animation only when this differs from
   * the last drawn key.
   */
  key: string;
}

/**
 * Level 1 shows no star, level 2 shows two and level 3 three.
 */
const starsOf = (level: number): string => (level >= 2 ? '★'.repeat(level) : '');

function footprint(id: string, def: ItemDef | undefined, rot = 0): string {
  return footprintHtml(id, def, false, plateSc(id, rot), rot);
}

/**
 * The flags are independent and several can be true at once; `plateView` decides which reason is
 * shown.
 */
export interface ShelfFlags {
  cost: number;
  noRoom: boolean;
  stashFull: boolean;
  short: boolean;
}

export function shelfFlags(id: string): ShelfFlags {
  const cloth = isCloth(id);
  const cost = cloth ? clothOffer().cost : (R().DEF[id]?.cost ?? 0);
  // A full stash blocks a cloth outright, but blocks another item only when `firstFit` finds no
  // place for it either.
  const full = state.idle.length >= STASH_MAX;
  return {
    cost,
    noRoom: cloth && !R().canFillCloth(),
    stashFull: cloth ? full : full && !firstFit(id),
    short: state.gold < cost,
  };
}

export function plateView(): PlateView {
  const s = nowPlateSel();
  const rules = R();
  if (!s) {
    return {
      name: T('点一张卡'), stars: '', line1: T('占格与价格'), line2: '', pic: '<div class="empty">?</div>',
      btn: null, greyed: false, empty: true, aria: T('信息区，没选件。点一张卡看占格和价格'), key: 'empty',
    };
  }
  const def = rules.DEF[s.id];
  const name = def?.name ?? s.id;
  if (s.kind === 'shelf') {
    const cloth = isCloth(s.id);
    const f = shelfFlags(s.id);
    // One reason is shown, in the order no room, stash full, gold short. With 16 gold and a price
    // of 18 the last one reads 差 2. The button below tests in the same order, so the two agree.
    const why = f.noRoom ? T('补不进去') : f.stashFull ? T('暂存区满了') : f.short ? T('差 {n}', { n: f.cost - state.gold }) : '';
    let line1: string;
    let line2: string;
    if (cloth) {
      line1 = clothPlateLine(s.id, clothOffer().cells);
      line2 = why ? T('{cost} 金币 · {why}', { cost: f.cost, why }) : '';
    } else {
      const desc = def ? descLine(def, 1) : '';
      const geom = why ? T('{cells} · {cost} 金币 · {why}', { cells: cellsText(cellsOfDef(s.id, def)), cost: f.cost, why }) : plateGeom(s.id, def);
      // The description takes the first line and pushes the geometry to the second; without a
      // description the geometry moves up and the second line stays empty.
      line1 = desc || geom;
      line2 = desc ? geom : '';
    }
    const btn: PlateButton = f.noRoom
      ? { main: T('补不进去'), sub: '', disabled: true, locked: false, greyed: true }
      : f.stashFull
        ? { main: T('暂存区满了'), sub: '', disabled: true, locked: false, greyed: true }
        : f.short
          ? { main: T('金币不够'), sub: '', disabled: true, locked: false, greyed: true }
          : { main: T('买下'), sub: T('{n} 金币', { n: f.cost }), disabled: false, locked: false, greyed: false };
    // The key ends in three flag digits: a cloth in slot 1 with a full stash and too little gold
    // ends in 011. The size of the shortfall is left out, so going from 3 short to 2 updates the
    // text without the animation.
    return {
      name, stars: '', line1, line2, pic: footprint(s.id, def), btn, greyed: f.short, empty: false,
      aria: def ? shelfAria(def, cloth, f.short, f.noRoom) : name,
      key: `shelf|${s.idx}|${s.id}|${+f.noRoom}${+f.stashFull}${+f.short}`,
    };
  }
  if (s.kind === 'idle') {
    // The lookup cannot miss, because `nowPlateSel` has just found this uid in the stash.
    const e = state.idle.find((q) => q.uid === s.uid)!;
    // A cloth waiting in the stash has no level or stats to show, so it gets a plain box and its
    // own sentence instead of `itemView`.
    if (isDockCloth(e)) {
      const n = clothCellsCount(e);
      const box = clothIdleBox(e as DockCloth);
      return {
        name: T('布'), stars: '', line1: T('布 · {n} 格', { n }), line2: '',
        pic: `<div class="clothMini" style="width:${box.w}px;height:${box.h}px" aria-hidden="true"></div>`,
        btn: null, greyed: false, empty: false, aria: T('布，{n} 格，待部署。按住拖到盘上。', { n }),
        key: `cloth|${e.uid}|${(e as DockCloth).rows}x${(e as DockCloth).cols}`,
      };
    }
    return itemView(s.id, def, e.level || 1, e.rot ?? 0, 'idle', e.uid);
  }
  if (s.kind === 'placed') {
    const p = state.placements.find((q) => q.uid === s.uid)!;
    // A placed item's picture is drawn unturned, whereas a stash item keeps its rotation.
    return itemView(s.id, def, p.level || 1, 0, 'placed', p.uid);
  }
  const level = s.level || 1;
  const desc = def ? descLine(def, level) : '';
  const geom = plateGeom(s.id, def);
  // An item sent to the stash gives up its geometry line to say where it went. Otherwise the
  // geometry wins line two when there is a description, and the notice remains in the spoken text.
  const inStash = s.where === 'idle';
  const tail = inStash ? T('盘上放不下了，已放进暂存区') : T('已入包，拖到空格上');
  return {
    name, stars: starsOf(level), line1: desc || geom,
    line2: inStash ? tail : desc ? geom : tail,
    pic: footprint(s.id, def), btn: { main: T('已入包'), sub: '', disabled: true, locked: true, greyed: true },
    greyed: false, empty: false,
    aria: ariaList([name, desc || geom, tail]),
    key: `bought|${s.id}|${level}|${s.where}`,
  };
}

/**
 * Shared by stash and board items; the null button makes `renderPlate` hide the buy button.
 * Rotation affects the picture but is not part of the key, so turning alone does not animate.
 */
function itemView(id: string, def: ItemDef | undefined, level: number, rot: number, where: 'idle' | 'placed', uid: number): PlateView {
  const desc = def ? descLine(def, level) : '';
  const geom = plateGeom(id, def);
  const bits = def ? statBits(def, level) : [];
  const vars = { name: nameWithStars(def, id, level), n: cellsOfDef(id, def), stats: bits.length ? listJoin(bits) : '—' };
  return {
    name: def?.name ?? id, stars: starsOf(level), line1: desc || geom, line2: desc ? geom : '',
    pic: footprint(id, def, rot), btn: null, greyed: false, empty: false,
    aria: where === 'idle' ? T('{name}，{n} 格，{stats}，在暂存区', vars) : T('{name}，{n} 格，{stats}，在背包里', vars),
    key: `${where}|${uid}|${id}|${level}`,
  };
}

/** A plate line breaks between its " · " parts, not inside one ("3 gold", "2 short"), unless a part alone is wider than the line. */
function writeLine(el: HTMLElement | null | undefined, text: string): void {
  if (!el) return;
  el.textContent = '';
  // "2 格 · 3 金币 · 差 3" becomes three spans with the separators between them as plain text, which
  // gives the style sheet a unit to keep unbroken.
  text.split(' · ').forEach((part, i) => {
    if (i) el.append(' · ');
    const span = document.createElement('span');
    span.className = 'linePart';
    span.textContent = part;
    el.append(span);
  });
}

/**
 * Rebuilds the plate from `plateView`. Elements missing from the cache are skipped, and without
 * the plate itself nothing is drawn.
 */
export function renderPlate(animate = false): void {
  const plate = UI.plate;
  if (!plate) return;
  const v = plateView();
  plate.setAttribute('aria-label', v.aria);
  if (UI.plateShape) UI.plateShape.innerHTML = v.pic;
  if (UI.plateName) {
    // The name is escaped because the star markup forces the use of `innerHTML`.
    UI.plateName.innerHTML = escapeHtml(v.name) + (v.stars ? `<span class="stars"> ${v.stars}</span>` : '');
    UI.plateName.className = 'plateName' + (v.greyed ? ' poor' : '') + (v.empty ? ' emptyName' : '');
  }
  writeLine(UI.plateAttr1, v.line1);
  writeLine(UI.plateAttr2, v.line2);
  const btn = UI.btnPlateBuy as HTMLButtonElement | null;
  if (btn) {
    if (!v.btn) {
      btn.classList.add('hidden');
      btn.setAttribute('aria-hidden', 'true');
    } else {
      const b = v.btn;
      btn.classList.remove('hidden');
      btn.removeAttribute('aria-hidden');
      if (UI.plateBuyMain) UI.plateBuyMain.textContent = b.main;
      if (UI.plateBuySub) UI.plateBuySub.textContent = b.sub;
      btn.classList.toggle('poor', b.greyed);
      btn.disabled = b.locked;
      btn.setAttribute('aria-disabled', String(b.disabled));
      // The button reads as its shown texts with the item's name between them in a hidden line, so
      // that what it says contains what it shows.
      const tpl = T('{main} {name}，{price}', { main: '\u0000', name: '\u0001', price: '\u0002' });
      // Control characters stand in for the three values to reveal how the translated sentence
      // orders them. The hidden line works only if the main text comes first and the price last;
      // then the piece between them, with the name filled in, is used. Any other order, or a
      // refused button, gives an empty string and falls back to `aria-label`.
      const [at, to] = [tpl.indexOf('\u0000'), tpl.indexOf('\u0002')];
      const between = !b.disabled && at === 0 && to === tpl.length - 1 && tpl.includes('\u0001') ? tpl.slice(1, -1).replace('\u0001', v.name) : '';
      if (UI.plateBuyName) UI.plateBuyName.textContent = between;
      // An `aria-label` overrides the button's contents, so one left from an earlier state would
      // mask the hidden line.
      if (between) btn.removeAttribute('aria-label');
      else btn.setAttribute('aria-label', b.disabled ? (b.sub ? T('{main}，{sub}', b as never) : b.main) : T('{main} {name}，{price}', { main: b.main, name: v.name, price: b.sub }));
    }
  }
  if (animate && v.key !== V.plateKey) {
    plate.classList.remove('swap');
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge both changes and not restart the animation.
    void plate.offsetWidth;
    plate.classList.add('swap');
  }
  // Recorded even when not animating, so a later animated call with the same content stays still.
  V.plateKey = v.key;
}

export function plateGeom(id: string, def: ItemDef | null | undefined): string {
  return T('{n} 格 · {rot}', { n: cellsOfDef(id, def), rot: rotMatters(id) ? T('能旋转') : T('不能旋转') });
}

export function plateSc(id: string, rot = 0): number {
  let side = 46;
  try {
    // An unset property parses to NaN, which keeps the default side of 46.
    const v = parseFloat(getComputedStyle(UI.plate ?? document.documentElement).getPropertyValue('--plateShape'));
    if (Number.isFinite(v) && v > 0) side = v;
  } catch {
    /* default side */
  }
  const s = R().shapeSize(R().shapeOf(id, rot));
  // Picks the largest cell that fits both directions, rounded down to half a pixel and never under
  // 6. With a side of 46, a shape 3 cells long gives 15.33, so 15.
  return Math.max(6, Math.floor(Math.min(side / s.w, side / s.h) * 2) / 2);
}

export function renderActions(): void {
  const d = dragState();
  const rot = UI.btnRotate as HTMLButtonElement | null;
  if (rot) {
    // Rotation applies only while an item is being carried; carrying or moving a cloth leaves the
    // button off.
    const on = !!d && !d.isCloth && !d.isClothMove;
    rot.disabled = !on;
    rot.setAttribute('aria-disabled', String(!on));
  }
  const sell = UI.btnSell as HTMLButtonElement | null;
  if (sell) {
    const s = nowPlateSel();
    const target =
      s?.kind === 'placed' ? state.placements.find((p) => p.uid === s.uid) : s?.kind === 'idle' ? state.idle.find((e) => e.uid === s.uid) : undefined;
    // A cloth in the stash is ruled out before `canSell` is asked, and a missing target disables
    // the button.
    const ok = !!target && !(s?.kind === 'idle' && isDockCloth(target as never)) && canSell(target);
    sell.disabled = !ok;
    sell.setAttribute('aria-disabled', String(!ok));
    // The refund is worked out only for a sellable target; otherwise `target` may be undefined.
    sell.setAttribute('aria-label', ok ? T('卖出 {name}，退 {n} 金币', { name: R().DEF[target!.id]?.name ?? target!.id, n: refundOf(target!) }) : T('卖出'));
  }
  if (UI.btnFight) UI.btnFight.hidden = false;
}
