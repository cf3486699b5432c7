// The board screen: cell geometry shared by drawing and input, the top bar, resource bar, tiles,
// gaze frame, watched marks, build cards, help panel and toast.
import { R } from './rules';
import { el, S, show } from './state';
import { T, num } from './text';
import type { PlacedBuilding } from './engine-types';
import { keepFocus } from '../../platform/util/focus';

/**
 * Pixels measured from the board's inner top-left corner, inside its border. setBox writes these
 * numbers straight into left, top, width and height.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * cellRect and pointToCell both build on INSET and GAP, so changing either moves drawing and hit
 * testing together.
 */
const INSET = 4;
const GAP = 2;

// The board's inner size, read once per layout pass and forgotten on resize.
let size: { w: number; h: number } | null = null;
export function forgetGeometry(): void {
  size = null;
}
/**
 * A zero size is returned but not kept: a board measured while hidden would otherwise pin every
 * later layout to zero until the next forgetGeometry.
 */
function boardSize(): { w: number; h: number } {
  if (size) return size;
  const w = el.stage.clientWidth;
  const h = el.stage.clientHeight;
  if (w > 0 && h > 0) size = { w, h };
  return { w, h };
}

/**
 * Splits what remains after both insets and the inner gaps. A 400 px wide board with 5 columns
 * gives (400 - 8 - 8) / 5 = 76.8 px per cell.
 */
function cellSize(): { cw: number; ch: number } {
  const { w, h } = boardSize();
  const { GCOLS, GROWS } = R();
  return { cw: (w - 2 * INSET - (GCOLS - 1) * GAP) / GCOLS, ch: (h - 2 * INSET - (GROWS - 1) * GAP) / GROWS };
}

/**
 * Cells repeat every cell plus gap: with 76.8 px cells, column 2 starts at 4 + 2 * 78.8 = 161.6.
 * Fractions are kept, so the last cell ends exactly INSET short of the far edge.
 */
export function cellRect(r: number, c: number): Rect {
  const { cw, ch } = cellSize();
  return { x: INSET + c * (cw + GAP), y: INSET + r * (ch + GAP), w: cw, h: ch };
}

/**
 * Inverse of cellRect for page pointer positions. The bounding box includes the border, hence the
 * clientLeft and clientTop terms. A gap counts to the cell before it: with 76.8 px cells, 160 px
 * in gives floor(156 / 78.8) = column 1. Points off the board go to the nearest edge cell, so the
 * result is a valid cell even when a drag leaves the board.
 */
export function pointToCell(clientX: number, clientY: number): { r: number; c: number } {
  const box = el.stage.getBoundingClientRect();
  const { cw, ch } = cellSize();
  const { GCOLS, GROWS } = R();
  const lim = (v: number, hi: number) => (v < 0 ? 0 : v > hi ? hi : v);
  const c = Math.floor((clientX - box.left - el.stage.clientLeft - INSET) / (cw + GAP));
  const r = Math.floor((clientY - box.top - el.stage.clientTop - INSET) / (ch + GAP));
  return { r: lim(Number.isFinite(r) ? r : 0, GROWS - 1), c: lim(Number.isFinite(c) ? c : 0, GCOLS - 1) };
}

/**
 * The battle record's resources win over the run state's; null until either exists.
 */
const purse = () => S.battle?.res ?? S.state?.res ?? null;

export function renderTop(): void {
  const st = S.state;
  if (!st) return;
  const total = R().WAVES.length;
  renderThrone(st.throneHp);
  // st.wave counts from zero, so 0 shows as wave 1; the cap keeps a finished run from showing one
  // wave more than there are.
  el.wavePill.textContent = T('第 {n} / {total} 波', { n: Math.min(st.wave + 1, total), total });
}

/**
 * Rounds up, so a throne with 0.2 left reads 1 and shows 0 only once nothing remains.
 */
export function renderThrone(hp: number): void {
  el.throneText.textContent = num(Math.max(0, Math.ceil(hp)));
}

/**
 * Value elements in the order of RES, filled on the first renderRes; later calls pair them with
 * RES by index, so that order must not change while the page lives.
 */
const resValues: HTMLElement[] = [];

export function renderRes(): void {
  const rules = R();
  if (resValues.length === 0) {
    el.resbar.textContent = '';
    for (const r of rules.RES) {
      const item = document.createElement('div');
      item.className = 'res res-' + r.key;
      const label = document.createElement('div');
      label.className = 'res-label';
      label.textContent = `${r.sym} ${r.name}`;
      const value = document.createElement('div');
      value.className = 'res-value';
      item.append(label, value);
      el.resbar.append(item);
      resValues.push(value);
    }
  }
  const res = purse();
  if (!res) return;
  rules.RES.forEach((r, i) => {
    const text = String(Math.floor(res[r.key]));
    if (resValues[i].textContent !== text) resValues[i].textContent = text;
  });
}

/**
 * Runs at each run start, so it empties the grid first. Cells are appended row by row.
 */
export function buildGrid(): void {
  const { GROWS, GCOLS } = R();
  el.grid.textContent = '';
  for (let r = 0; r < GROWS; r++) {
    for (let c = 0; c < GCOLS; c++) {
      const cell = document.createElement('div');
      cell.className = 'cell';
      cell.dataset.r = String(r);
      cell.dataset.c = String(c);
      el.grid.append(cell);
    }
  }
}

/** Empties the board layer and forgets every tile and token. */
export function clearLayer(): void {
  el.layer.textContent = '';
  // The maps must be emptied along with the layer: a leftover entry would make layoutBuildings
  // update a detached tile instead of making a new one.
  S.tiles.clear();
  S.tokens.clear();
}

/**
 * layoutBuildings reaches the level and the bar as children 1 and 2, so the append order matters.
 * The caller records the tile in S.tiles.
 */
function makeTile(b: PlacedBuilding): HTMLElement {
  const def = R().defOf(b.id);
  const hue = def?.hue ?? 0;
  const tile = document.createElement('div');
  tile.className = 'tile';
  tile.dataset.uid = String(b.uid);
  tile.style.background = `linear-gradient(135deg, hsl(${hue} 55% 52%), hsl(${hue} 60% 28%))`;
  const glyph = document.createElement('span');
  glyph.className = 'tile-glyph';
  glyph.textContent = def?.sym ?? '?';
  const lvl = document.createElement('span');
  lvl.className = 'tile-level';
  const bar = document.createElement('span');
  bar.className = 'tile-hp';
  const fill = document.createElement('span');
  fill.className = 'tile-hp-fill';
  bar.append(fill);
  tile.append(glyph, lvl, bar);
  el.layer.append(tile);
  return tile;
}

/** The rectangle from a footprint's first cell to its last, the gaps between its cells included. */
export function footprintRect(b: { id: string; r: number; c: number }): Rect {
  // A building without a definition counts as one cell. Two 76.8 px cells side by side span 155.6
  // px.
  const def = R().defOf(b.id);
  const a = cellRect(b.r, b.c);
  const z = cellRect(b.r + (def?.h ?? 1) - 1, b.c + (def?.w ?? 1) - 1);
  return { x: a.x, y: a.y, w: z.x + z.w - a.x, h: z.y + z.h - a.y };
}

/**
 * Creates missing tiles and updates the rest from the battle record. A dead building keeps the
 * tile it had, marked and no longer updated; it never gets a new one.
 */
export function layoutBuildings(): void {
  const bt = S.battle;
  if (!bt) return;
  for (const b of bt.buildings) {
    let tile = S.tiles.get(b.uid);
    if (b.dead) {
      tile?.classList.add('dead');
      continue;
    }
    if (!tile) {
      tile = makeTile(b);
      S.tiles.set(b.uid, tile);
    }
    const rect = footprintRect(b);
    setBox(tile, rect);
    // Level 1 shows no star, level 3 shows two.
    const stars = '★'.repeat(Math.max(0, b.level - 1));
    const lvl = tile.children[1] as HTMLElement;
    if (lvl.textContent !== stars) lvl.textContent = stars;
    // A zero maxHp gives an empty bar instead of a division by zero.
    const frac = Math.max(0, Math.min(1, b.maxHp > 0 ? b.hp / b.maxHp : 0));
    const fill = tile.children[2].firstElementChild as HTMLElement;
    const width = `${(frac * 100).toFixed(1)}%`;
    if (fill.style.width !== width) fill.style.width = width;
    fill.classList.toggle('low', frac < 0.35);
    tile.classList.toggle('selected', S.selBuilding === b.uid);
  }
}

function setBox(node: HTMLElement, r: Rect): void {
  const s = node.style;
  const left = `${r.x}px`;
  if (s.left !== left) s.left = left;
  const top = `${r.y}px`;
  if (s.top !== top) s.top = top;
  const w = `${r.w}px`;
  if (s.width !== w) s.width = w;
  const h = `${r.h}px`;
  if (s.height !== h) s.height = h;
}

export function layoutGaze(): void {
  const g = S.battle?.gaze ?? S.state?.gaze;
  if (!g) return;
  const { GAZE_H, GAZE_W } = R();
  const a = cellRect(g.r, g.c);
  const z = cellRect(g.r + GAZE_H - 1, g.c + GAZE_W - 1);
  // Grows the frame 3 px on every side, hence 6 in size. That is less than INSET, so at column 0
  // it still starts 1 px inside the board.
  setBox(el.gaze, { x: a.x - 3, y: a.y - 3, w: z.x + z.w - a.x + 6, h: z.y + z.h - a.y + 6 });
}

/**
 * Needs the tiles from layoutBuildings; a building without one is skipped. The gaze set is
 * computed once and shared by all the checks.
 */
export function refreshWatch(): void {
  const bt = S.battle;
  if (!bt) return;
  const rules = R();
  const gset = rules.gazeSet(bt.gaze);
  for (const b of bt.buildings) {
    if (b.dead) continue;
    S.tiles.get(b.uid)?.classList.toggle('dim', !rules.isWatched(b, bt.gaze, gset));
  }
}

/** The cards are made anew: a keyboard player's focus goes onto the new card of the same building. */
export function renderBuildList(): void {
  keepFocus(el.buildList, '.card-b', 'id', drawBuildList);
  // Measured after the redraw, since the new cards decide the scroll height.
  markMoreCards();
}

/**
 * Each card needs its class and data-id, by which keepFocus finds it again. Without a purse no
 * card is marked poor.
 */
function drawBuildList(): void {
  const rules = R();
  const res = purse();
  el.buildList.textContent = '';
  for (const def of rules.BUILDINGS) {
    const card = document.createElement('button');
    card.type = 'button';
    card.className = 'card-b';
    card.dataset.id = def.id;
    const glyph = document.createElement('span');
    glyph.className = 'card-glyph';
    glyph.style.color = `hsl(${def.hue} 70% 72%)`;
    glyph.textContent = def.sym;
    const name = document.createElement('span');
    name.className = 'card-name';
    name.textContent = def.name;
    const cost = document.createElement('span');
    cost.className = 'card-cost';
    cost.textContent = rules.costText(def.cost);
    card.append(glyph, name, cost);
    card.classList.toggle('poor', !!res && !rules.canAfford(res, def.cost));
    card.classList.toggle('selected', S.selCard === def.id);
    card.setAttribute('aria-pressed', String(S.selCard === def.id));
    el.buildList.append(card);
  }
}

/** Marks the card strip while cards lie below what it shows, so that a scrolling strip reads as one. */
export function markMoreCards(): void {
  const list = el.buildList;
  // The 1 px slack absorbs fractional scrolling: 199.5 + 300 against a height of 500 counts as the
  // end.
  list.classList.toggle('more', list.scrollTop + list.clientHeight < list.scrollHeight - 1);
}

/**
 * layoutBuildings must precede refreshWatch, which dims only tiles that already exist.
 */
export function renderAll(): void {
  renderTop();
  renderRes();
  renderBuildList();
  layoutBuildings();
  layoutGaze();
  refreshWatch();
  show(el.btnCancelSel, S.selCard !== null || S.selBuilding !== null);
}

// Each paragraph is one msgid with its bold lead inside; the tables carry the same markup, which
// is our own shipped markup and so goes into the page as such.
export function renderInfo(): void {
  const paragraphs = [
    T('<b>目光就是一切。</b>建筑只有在金色方框内才会工作，框外的田不产粮，框外的塔不开火，框外的兵营不出兵。'),
    T('<b>拖动金框</b>可以随时移动它，战斗中也行。你要在产出和防守之间来回取舍。'),
    T('<b>敌人按列下推</b>，走到最下方就扣王座血量。塔只打自己这一列，所以要按列布防。'),
    T('<b>墙能挡路</b>，敌人会停下来砸墙，给你争取时间。'),
    T('<b>点建筑</b>可以升级（最高 3 级，产出与血量提升）或拆除（返还一半）。'),
  ];
  el.infoBody.innerHTML = paragraphs.map((p) => `<p>${p}</p>`).join('');
}

/**
 * Each toast cancels the previous timer; otherwise one shown 1000 ms after another would vanish
 * after 400 ms.
 */
let toastTimer = 0;
export function toast(msg: string): void {
  el.toast.textContent = msg;
  el.toast.classList.add('on');
  clearTimeout(toastTimer);
  toastTimer = window.setTimeout(() => el.toast.classList.remove('on'), 1400);
}
