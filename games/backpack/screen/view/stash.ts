// The stash strip: six slots where bought items without room, items taken off the bag, elements
// whose slot vanished and bought cloth blocks wait.
import { R, type ItemDef } from '../page/rules';
import { state, V, UI, T, STASH_MAX, blockById, listJoin, type IdleEntry, type DockCloth } from '../state/state';
import { fitHtml, isPixelArt, iconHtml } from './board';
import { statBits, cellsOfDef, ariaList, nameWithStars } from './itemtext';
import { markCarried } from '../state/carry';
import { keepFocus } from '../../../platform/util/focus';

/**
 * Reads a pixel length from a custom property on the root element. parseFloat drops the unit, so
 * "20px" gives 20; a property that is missing, unparsable, zero or negative, or a read that
 * throws, gives the fallback, so callers can divide by the result.
 */
export function rootPx(name: string, fallback: number): number {
  try {
    const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
    return Number.isFinite(v) && v > 0 ? v : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Needs both a positive size and a catalog kind of cloth: a cloth id without rows and cols counts
 * as an ordinary item and is drawn with item art.
 */
export function isDockCloth(e: IdleEntry | null | undefined): e is DockCloth {
  if (!e) return false;
  const d = e as Partial<DockCloth>;
  return (d.rows ?? 0) > 0 && (d.cols ?? 0) > 0 && R().DEF[e.id]?.kind === 'cloth';
}

/**
 * The block's own cell count wins; rows × cols is used only when the block id finds nothing, and
 * an entry without a size gives 0.
 */
export function clothCellsCount(e: IdleEntry): number {
  const d = e as Partial<DockCloth>;
  const b = blockById(d.block);
  if (b) return b.n;
  return d.rows && d.cols ? d.rows * d.cols : 0;
}

/**
 * Sizes the cloth miniature to its tile with 6 px to spare. In a 34 px tile, 2 rows by 3 cols
 * gives 28 / 3 = 9.33, rounded down to 9 px a cell, so 27 by 18 px.
 */
export function fitClothMini(tile: HTMLElement, e: DockCloth): void {
  const mini = tile.querySelector('.clothMini') as HTMLElement | null;
  if (!mini) return;
  const side = tile.clientWidth || 34;
  const u = Math.max(2, Math.floor(((side - 6) / Math.max(e.rows, e.cols)) * 2) / 2);
  mini.style.width = (e.cols * u).toFixed(1) + 'px';
  mini.style.height = (e.rows * u).toFixed(1) + 'px';
}

/**
 * Rounds down, never up, so a size cut to a half pixel still fits the room it was computed from.
 */
const halfStep = (v: number): number => Math.floor(v * 2) / 2;

/**
 * Cell size that fits the block into a 34 px square: 3 cols by 2 rows gives 11.33, so 11. The
 * floor of 6 wins over the fit, so a side of 6 cells takes 36 px.
 */
export function clothIdleSc(e: DockCloth): number {
  const w = Math.max(1, e.cols);
  const h = Math.max(1, e.rows);
  return Math.max(6, halfStep(Math.min(34 / w, 34 / h)));
}

export function clothIdleBox(e: DockCloth): { sc: number; w: number; h: number } {
  const sc = clothIdleSc(e);
  return { sc, w: Math.max(1, e.cols) * sc, h: Math.max(1, e.rows) * sc };
}

export function idleSc(id: string, rot: number): number {
  const s = R().shapeSize(R().shapeOf(id, rot));
  return Math.max(6, halfStep(Math.min(34 / s.w, 34 / s.h)));
}

/**
 * Lays the art out at full cell size and passes the shrink factor for the slot as --k. With both
 * sizes at 20, a 2 by 3 item is 40 by 60 px and k is 0.3333; k stops at 1, so small art is not
 * enlarged.
 */
export function idleArtHtml(e: IdleEntry, def: ItemDef): string {
  const rules = R();
  const s = rules.shapeSize(rules.shapeOf(e.id, e.rot ?? 0));
  const pcell = rootPx('--pcell', 20);
  const pslot = rootPx('--pslot', pcell);
  const w = s.w * pcell;
  const h = s.h * pcell;
  const k = Math.min(1, pslot / w, pslot / h);
  const fit = fitHtml(e.id, 'gi');
  const inner = fit
    ? `<div class="iFit${isPixelArt(e.id) ? ' px' : ''}"${isPixelArt(e.id) ? '' : ' style="inset:1.5px"'}>${fit}</div>`
    : `<div class="iGlyph">${iconHtml(e.id, def.sym)}</div>`;
  return `<div class="idleArt" style="width:${w.toFixed(2)}px;height:${h.toFixed(2)}px;--k:${k.toFixed(4)};font-size:${(w * 0.55).toFixed(2)}px">${inner}</div>`;
}


export function idleAria(e: IdleEntry): string {
  if (isDockCloth(e)) return T('布，{n} 格，待部署。按住拖到盘上。', { n: clothCellsCount(e) });
  const def = R().DEF[e.id];
  const level = e.level || 1;
  const bits = def ? statBits(def, level) : [];
  return T('{name}，在暂存区，{n} 件，{cells} 格，{stats}', {
    name: nameWithStars(def, e.id, level),
    n: state.idle.length,
    cells: cellsOfDef(e.id, def),
    stats: bits.length ? listJoin(bits) : '—',
  });
}

/**
 * The redraw destroys the focused tile, so focus is carried over by uid.
 */
export function renderIdle(): void {
  keepFocus(UI.idleItems, '.idleTile', 'uid', drawIdle, false);
}

function drawIdle(): void {
  const list = UI.idleItems;
  if (!list) return;
  const n = state.idle.length;
  if (UI.idleTitle) UI.idleTitle.textContent = T('暂存区');
  if (UI.idleCount) {
    UI.idleCount.textContent = '';
    const b = document.createElement('b');
    b.textContent = String(n);
    UI.idleCount.append(b, ' / ' + STASH_MAX);
  }
  const clothN = state.idle.filter(isDockCloth).length;
  let label = T('暂存区') + ', ' + n + ' / ' + STASH_MAX;
  if (clothN >= 1) label = ariaList([label, T('有 {n} 块布等着放', { n: clothN })]);
  (UI.idle ?? list).setAttribute('aria-label', label);
  list.textContent = '';
  const sel = V.plateSel;
  for (const e of state.idle) {
    const def = R().DEF[e.id];
    if (!def) continue;
    const tile = document.createElement('div');
    // A fresh purchase that landed in the stash is highlighted too; matching by uid keeps a second
    // copy of the same item unmarked.
    tile.className = 'idleTile' + ((sel?.kind === 'idle' || (sel?.kind === 'bought' && sel.where === 'idle')) && sel.uid === e.uid ? ' sel' : '');
    tile.dataset.uid = String(e.uid);
    tile.setAttribute('role', 'listitem');
    tile.tabIndex = 0;
    tile.setAttribute('aria-label', idleAria(e));
    if (isDockCloth(e)) {
      const mini = document.createElement('div');
      mini.className = 'clothMini';
      mini.setAttribute('aria-hidden', 'true');
      tile.appendChild(mini);
      // The tile must be attached before fitting, since a detached element has a clientWidth of 0.
      list.appendChild(tile);
      fitClothMini(tile, e);
    } else {
      tile.innerHTML = idleArtHtml(e, def);
      list.appendChild(tile);
    }
  }
  for (let i = n; i < STASH_MAX; i++) {
    const slot = document.createElement('div');
    slot.className = 'idleSlot';
    slot.setAttribute('aria-hidden', 'true');
    list.appendChild(slot);
  }
  // Must follow the rebuild: the tiles are new elements without any marks the old ones had.
  markCarried();
}

