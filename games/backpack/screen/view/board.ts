// The bag board and the element builders that make a piece look the same everywhere: board,
// drag ghosts, shelf cards, the info plate and the battle boards.
import { R, type Piece, type Cell, type ItemDef } from '../page/rules';
import { state, V, UI, T, reduced } from '../state/state';
import { setCellSize, snapBoardToDevicePixels } from './layout';
import { nameWithStars } from './itemtext';
import { markCarried } from '../state/carry';
import { escapeHtml } from '../../../platform/util/markup';
import { bodySlotList } from '../state/mounts';
import { keepFocus } from '../../../platform/util/focus';

const SVG_NS = 'http://www.w3.org/2000/svg';

export interface Frame {
  r0: number;
  c0: number;
  rows?: number;
  cols?: number;
}

/**
 * Rounds to two decimals, so 33.333 becomes "33.33" and 1 stays "1"; path data and CSS percentages
 * both go through here, which keeps the strings short and comparable in tests.
 */
const num = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return String(Object.is(r, -0) ? 0 : r);
};

/** One rounded outline of a piece's cells in cell units; holes come out as their own loops. */
export function piecePath(cells: readonly Cell[], r0: number, c0: number): string {
  // Cells are stored as "r,c" strings because a Set compares arrays by identity and would never
  // find a neighbour.
  const inside = new Set<string>();
  const shifted: Cell[] = [];
  for (const [r, c] of cells) {
    const rr = r - r0;
    const cc = c - c0;
    // Cells above or left of the origin are dropped, so the caller must pass the smallest row and
    // column, or 0, 0 for a shape that already starts there.
    if (rr < 0 || cc < 0) continue;
    inside.add(rr + ',' + cc);
    shifted.push([rr, cc]);
  }
  const has = (r: number, c: number): boolean => inside.has(r + ',' + c);
  type Edge = { a: [number, number]; b: [number, number]; used: boolean };
  const edges: Edge[] = [];
  for (const [r, c] of shifted) {
    // A side becomes an edge only where the neighbour is absent, so shared sides vanish. Points
    // are [x, y], that is [column, row], and the four sides run clockwise on screen. That common
    // direction makes the end of one edge the start of the next, and makes a hole run the opposite
    // way round.
    if (!has(r - 1, c)) edges.push({ a: [c, r], b: [c + 1, r], used: false });
    if (!has(r, c + 1)) edges.push({ a: [c + 1, r], b: [c + 1, r + 1], used: false });
    if (!has(r + 1, c)) edges.push({ a: [c + 1, r + 1], b: [c, r + 1], used: false });
    if (!has(r, c - 1)) edges.push({ a: [c, r + 1], b: [c, r], used: false });
  }
  const byStart = new Map<string, Edge>();
  for (const e of edges) byStart.set(e.a.join(','), e);
  let out = '';
  for (const e0 of edges) {
    if (e0.used) continue;
    const pts: [number, number][] = [];
    let e: Edge | undefined = e0;
    // Follows edges end to start until it returns to one already used, which closes the loop. A 3
    // × 3 ring has 12 outer and 4 inner edges: the first walk uses up the 12, and the outer for
    // loop then starts a second walk on the 4.
    while (e && !e.used) {
      e.used = true;
      pts.push(e.a);
      e = byStart.get(e.b.join(','));
    }
    if (pts.length < 3) continue;
    out += roundedLoop(pts);
  }
  return out;
}

/**
 * Expects corners in order without repeating the first at the end. Each corner becomes a line up
 * to its cut point and a quadratic curve with the corner itself as control point. At a vertex in
 * the middle of a straight side the control point lies on the line, so the curve stays straight.
 */
function roundedLoop(pts: [number, number][]): string {
  const n = pts.length;
  const cut = (from: [number, number], to: [number, number]): [number, number] => {
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const len = Math.hypot(dx, dy) || 1;
    // The cut is 0.18 of a cell but at most half the edge, so the cuts from both ends cannot
    // cross. On a unit edge from 0 to 1 they land at 0.18 and 0.82.
    const k = Math.min(0.18, len / 2) / len;
    return [from[0] + dx * k, from[1] + dy * k];
  };
  const p = (q: [number, number]): string => num(q[0]) + ' ' + num(q[1]);
  let d = 'M' + p(cut(pts[0], pts[1 % n]));
  // Runs to n inclusive so that the first corner is rounded last, ending at the point where M
  // began. For a single cell the path starts at 0.18 0 and the last curve is Q0 0 0.18 0.
  for (let i = 1; i <= n; i++) {
    const b = pts[i % n];
    const a = pts[i - 1];
    const c = pts[(i + 1) % n];
    d += 'L' + p(cut(b, a)) + 'Q' + p(b) + ' ' + p(cut(b, c));
  }
  return d + 'Z';
}

/**
 * Both ends are inclusive, so a width is c1 - c0 + 1. An empty list yields infinities, which is
 * why drawBoard skips pieces without cells before building them.
 */
function bounds(cells: readonly Cell[]): { r0: number; c0: number; r1: number; c1: number } {
  let r0 = Infinity;
  let c0 = Infinity;
  let r1 = -Infinity;
  let c1 = -Infinity;
  for (const [r, c] of cells) {
    r0 = Math.min(r0, r);
    c0 = Math.min(c0, c);
    r1 = Math.max(r1, r);
    c1 = Math.max(c1, c);
  }
  return { r0, c0, r1, c1 };
}

/**
 * The typeof test lets this run where no window exists; callers treat undefined as having no art.
 */
function artApi(): Window['Art'] {
  return typeof window === 'undefined' ? undefined : window.Art;
}

/** Icon markup of an item, its symbol as text when the art layer has none. */
export function iconHtml(id: string, sym: string): string {
  try {
    const a = artApi();
    if (a) return a.html(id, sym);
  } catch {
    /* fall through to the glyph */
  }
  return escapeHtml(sym);
}

/**
 * An empty string means no fitted picture, whether the art layer is absent, has none or throws;
 * makePieceEl then falls back to iconHtml.
 */
export function fitHtml(id: string, cls: string): string {
  try {
    return artApi()?.fit(id, cls) ?? '';
  } catch {
    return '';
  }
}

export function isPixelArt(id: string): boolean {
  try {
    return !!artApi()?.pixel(id);
  } catch {
    return false;
  }
}

/**
 * Cells are in board coordinates and must not be empty; box gives the board cell that sits at the
 * grid's first row and column. extra is appended to the class as it stands and needs its own
 * leading space. Any non-empty ghost leaves out data-uid, so a lookup by uid does not hit a copy
 * of the piece.
 */
export function makePieceEl(
  piece: Pick<Piece, 'uid' | 'id' | 'level' | 'rot'>,
  cells: readonly Cell[],
  extra = '',
  ghost = '',
  box?: Frame | null,
  rotOverride?: number | null,
): HTMLElement {
  const el = document.createElement('div');
  el.className = 'piece' + extra;
  if (!ghost) el.dataset.uid = String(piece.uid);
  const b = bounds(cells);
  const oR = box?.r0 ?? 0;
  const oC = box?.c0 ?? 0;
  const w = b.c1 - b.c0 + 1;
  const h = b.r1 - b.r0 + 1;
  // Grid lines count from 1 and the end line is exclusive: rows 2 to 4 with origin 0 give "3 / 6".
  el.style.gridRow = `${b.r0 - oR + 1} / ${b.r1 - oR + 2}`;
  el.style.gridColumn = `${b.c0 - oC + 1} / ${b.c1 - oC + 2}`;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'frame');
  // The viewBox is in cells and stretches to the element, so the outline from piecePath needs no
  // pixel sizes.
  svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', piecePath(cells, b.r0, b.c0));
  path.setAttribute('fill', 'transparent');
  path.setAttribute('stroke', 'none');
  svg.appendChild(path);
  el.appendChild(svg);
  const def = R().DEF[piece.id];
  const sym = def?.sym ?? '?';
  const glyph = document.createElement('div');
  glyph.className = 'glyph';
  const fit = fitHtml(piece.id, 'gi');
  // JavaScript's remainder keeps the sign, so the second step brings -1 to 3. An override of 0
  // still wins over the piece's own rotation; only null or undefined falls through. Below, only
  // odd or even matters.
  const rot = (((rotOverride ?? piece.rot ?? 0) % 4) + 4) % 4;
  if (fit) {
    glyph.classList.add('artFit');
    const px = isPixelArt(piece.id);
    if (px) glyph.classList.add('px');
    else glyph.style.inset = '1.5px';
    if (rot % 2 === 1) {
      // The upright picture is fitted into the upright box (the turned footprint's height by its
      // width), centred, and that box is turned: a turned long item covers all of its cells.
      glyph.classList.add('rot90');
      const pad = px ? 0 : 3;
      // For a footprint 2 wide and 1 high this gives 50% width and 200% height. On 80 × 40 px that
      // is a 40 × 80 box, which covers 80 × 40 once turned. The pad of 3px matches the 1.5px inset
      // on both sides of an unturned picture.
      const bw = num((h * 100) / w);
      const bh = num((w * 100) / h);
      glyph.style.inset = 'auto';
      glyph.style.width = `calc(${bw}% - ${pad}px)`;
      glyph.style.height = `calc(${bh}% - ${pad}px)`;
      glyph.style.left = `calc((100% - ${bw}% + ${pad}px) / 2)`;
      glyph.style.top = `calc((100% - ${bh}% + ${pad}px) / 2)`;
    }
    glyph.innerHTML = fit;
  } else {
    glyph.innerHTML = iconHtml(piece.id, sym);
    // The symbol grows with the square root of the bounding area: 0.55 of a cell for 1 × 1, 1.1
    // for 2 × 2.
    glyph.style.fontSize = `calc(var(--pcell, 20px) * ${num(0.55 * Math.sqrt(w * h))})`;
  }
  el.appendChild(glyph);
  const level = piece.level ?? 1;
  if (level >= 2) {
    const lvl = document.createElement('div');
    lvl.className = 'lvl';
    lvl.setAttribute('aria-hidden', 'true');
    for (let i = 0; i < level; i++) lvl.appendChild(pixelStar('lvStar'));
    // Finds the lowest row and, within it, the rightmost cell, since the corner of the bounding
    // box can be empty. For the L in cells (0,0), (0,1), (1,0), (2,0) it picks (2,0); with w = 2
    // the stars sit 50% in from the right and 0% up from the bottom.
    let br = -1;
    let bc = -1;
    for (const [r, c] of cells) {
      const rr = r - b.r0;
      const cc = c - b.c0;
      if (rr > br || (rr === br && cc > bc)) {
        br = rr;
        bc = cc;
      }
    }
    const right = (((w - (bc + 1)) * 100) / w).toFixed(3);
    const bottom = (((h - (br + 1)) * 100) / h).toFixed(3);
    lvl.style.right = `calc(${right}% + 1.5px)`;
    lvl.style.bottom = `calc(${bottom}% + 1.5px)`;
    el.appendChild(lvl);
  }
  return el;
}

/**
 * Class names of the star's nine parts; they are appended in this order, so the order is part of
 * the picture.
 */
const PX_STAR = ['ink', 'gold', 'ink', 'gold', 'white', 'gold', 'ink', 'gold', 'ink'];

export function pixelStar(extra = ''): HTMLElement {
  const s = document.createElement('span');
  s.className = 'pxStar' + (extra ? ' ' + extra.trim() : '');
  s.setAttribute('aria-hidden', 'true');
  for (const t of PX_STAR) {
    const b = document.createElement('i');
    b.className = t;
    s.appendChild(b);
  }
  return s;
}

/**
 * Ten points around (11, 11), alternating between radius 10 and 4.8 in steps of 36 degrees. The
 * start at -90 degrees puts a tip on top: the first point is 11.000,1.000, the second
 * 13.821,7.117.
 */
function starPoints(): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? 10 : 4.8;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push((11 + rad * Math.cos(a)).toFixed(3) + ',' + (11 + rad * Math.sin(a)).toFixed(3));
  }
  return pts.join(' ');
}

/**
 * A list for a polygon's points attribute, not path data; built once on load and shared by every
 * mark.
 */
export const STAR_PATH = starPoints();

export function starMark(extra = '', lit = false, dim = false): HTMLElement {
  const el = document.createElement('span');
  el.className = 'starMark' + (lit ? ' on' : '') + (dim ? ' dim' : '') + (extra ? ' ' + extra.trim() : '');
  el.setAttribute('aria-hidden', 'true');
  el.innerHTML = `<svg viewBox="0 0 22 22"><polygon points="${STAR_PATH}" stroke="#241A12" stroke-width="1.1"/></svg>`;
  return el;
}

/**
 * Unlike starMark, extra is appended untrimmed and needs a leading space. An id without a
 * definition still gets a label, with the id as its name.
 */
export function mountEl(m: { uid: number; id: string }, extra = ''): HTMLElement {
  const el = document.createElement('div');
  el.className = 'mount' + extra;
  el.dataset.uid = String(m.uid);
  const def = R().DEF[m.id];
  const label = T('{name}，挂在星位上', { name: def?.name ?? m.id });
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', label);
  el.title = label;
  const g = document.createElement('div');
  g.className = 'mglyph';
  g.innerHTML = mountArtHtml(m.id, def?.sym ?? '?');
  el.appendChild(g);
  return el;
}

export function footprintHtml(id: string, def: ItemDef | null | undefined, flat = false, sc?: number | null, rot?: number | null): string {
  const rules = R();
  let shape = rules.shapeOf(id, rot ?? 0);
  let size = rules.shapeSize(shape);
  // flat lays a tall shape on its side by taking rotation 1, which replaces the rot passed in.
  // Shape and size must change together, because the cells and percentages below use both.
  if (flat && size.h > size.w) {
    shape = rules.shapeOf(id, 1);
    size = rules.shapeSize(shape);
  }
  const cells = rules.shapeCells(shape);
  const hue = def?.hue ?? 0;
  const props = `--cols:${size.w};--rows:${size.h};--h:${hue}` + (sc ? `;--sc:${sc}px` : '');
  const pct = (v: number, of: number): string => num((v * 100) / of) + '%';
  let blocks = '';
  for (const [r, c] of cells) {
    blocks += `<i class="fc" style="left:${pct(c, size.w)};top:${pct(r, size.h)};width:${pct(1, size.w)};height:${pct(1, size.h)}"></i>`;
  }
  // The stretched viewBox would distort the line's thickness; vector-effect keeps the stroke even.
  const outline =
    `<svg class="fOutline" viewBox="0 0 ${size.w} ${size.h}" preserveAspectRatio="none" aria-hidden="true">` +
    `<path d="${piecePath(cells, 0, 0)}" fill="none" stroke="hsl(${hue} 72% 76% / .42)" stroke-width="0.6" vector-effect="non-scaling-stroke"/></svg>`;
  return `<div class="cg cgFoot" style="${props}">${blocks}${outline}<span class="fGlyph">${iconHtml(id, def?.sym ?? '?')}</span></div>`;
}

/**
 * Remembers which faces clothOverlay added to each host, so a repeat call removes just those and
 * leaves the other children alone. Weak keys let a discarded board be collected.
 */
const FACES = new WeakMap<HTMLElement, HTMLElement[]>();

/**
 * The host must be laid out already, as all sizes are measured from it. Keys in shown are "r,c".
 */
export function clothOverlay(host: HTMLElement, rows: number, cols: number, shown: ReadonlySet<string>): void {
  const cs = getComputedStyle(host);
  // A gap can compute to "normal", which parses to NaN and counts as 0 here.
  const px = (v: string): number => parseFloat(v) || 0;
  const left = px(cs.paddingLeft) + px(cs.borderLeftWidth);
  const top = px(cs.paddingTop) + px(cs.borderTopWidth);
  const right = px(cs.paddingRight) + px(cs.borderRightWidth);
  const gapC = px(cs.columnGap);
  const gapR = px(cs.rowGap);
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  // Rounds to whole device pixels: at a ratio of 2, 38.2 becomes 38 and 38.3 becomes 38.5.
  const q = (v: number): number => Math.round(v * ratio) / ratio;
  const gridW = host.getBoundingClientRect().width - left - right;
  const cell = q((gridW - gapC * (cols - 1)) / cols);
  // The pitch is built from the rounded cell, not from the grid width, so spacing stays equal.
  // Without a gap it equals the cell size and neighbouring faces meet exactly.
  const pitchX = gapC ? q(cell + gapC) : cell;
  const pitchY = gapR ? q(cell + gapR) : cell;
  const ox = q(left);
  const oy = q(top);
  for (const f of FACES.get(host) ?? []) f.remove();
  const faces: HTMLElement[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!shown.has(r + ',' + c)) continue;
      const f = document.createElement('div');
      f.className = 'cellFace cloth';
      // Each shared border is marked once, by the cell to its left or above it, and only if both
      // cells are shown.
      if (c < cols - 1 && shown.has(r + ',' + (c + 1))) f.classList.add('seamR');
      if (r < rows - 1 && shown.has(r + 1 + ',' + c)) f.classList.add('seamB');
      f.style.cssText += `position:absolute;left:${q(ox + c * pitchX)}px;top:${q(oy + r * pitchY)}px;width:${cell}px;height:${cell}px`;
      host.appendChild(f);
      faces.push(f);
    }
  }
  FACES.set(host, faces);
}

export const isPortrait = (): boolean => window.innerHeight >= window.innerWidth;

/**
 * Drawing replaces every element on the board, so it runs inside keepFocus, which is given the
 * piece selector and the uid to match across the rebuild.
 */
export function renderBoard(): void {
  keepFocus(UI.board, '.piece', 'uid', drawBoard, false);
}

function drawBoard(): void {
  const host = UI.board;
  if (!host) return;
  host.textContent = '';
  // Emptying the host has already removed the faces; the stored list would only hold detached
  // elements.
  FACES.delete(host);
  // Sizes are settled before anything is drawn or measured.
  if (isPortrait()) setCellSize();
  const rules = R();
  const box = boardBox();
  const occ = rules.occupancy(state.placements);
  for (let r = 0; r < 10; r++) {
    for (let c = 0; c < 10; c++) {
      const el = document.createElement('div');
      const tier = rules.isOpen(r, c) ? 'open' : rules.inCapNow(r, c) ? 'buy' : 'deep';
      el.className = 'cell ' + tier;
      el.dataset.r = String(r);
      el.dataset.c = String(c);
      el.style.gridRow = String(r + 1);
      el.style.gridColumn = String(c + 1);
      host.appendChild(el);
    }
  }
  // Added after the cells and before the pieces, so the faces come between them in document order.
  if (!isPortrait()) clothOverlay(host, 10, 10, new Set(rules.OPEN_CELLS));
  snapBoardToDevicePixels(host);
  const sel = V.plateSel;
  for (const p of state.placements) {
    // Cloth pieces get no element of their own; the open cells stand for them.
    if (R().DEF[p.id]?.kind === 'cloth') continue;
    const cells = rules.cellsOf(p);
    if (!cells.length) continue;
    let extra = '';
    // The selection mark is held back while selHoldUid names this piece. Each class brings its own
    // leading space, as makePieceEl expects.
    if (sel?.kind === 'placed' && sel.uid === p.uid && V.selHoldUid !== p.uid) extra += ' plate-sel';
    if (sel?.kind === 'bought' && sel.uid === p.uid && sel.where !== 'idle') extra += ' newPiece';
    if (p.bad) extra += ' bad';
    if (V.popUids[p.uid]) extra += ' pop';
    const el = makePieceEl(p, cells, extra, '', box);
    // A tap selects a piece; the keyboard reaches it in board order and selects it with Enter.
    el.tabIndex = 0;
    el.setAttribute('role', 'button');
    el.setAttribute('aria-label', nameWithStars(R().DEF[p.id], p.id, p.level || 1));
    // A bad piece leaves the grid flow and is placed by its anchor and rotated size in units of
    // --pcell. This overrides the grid lines set by makePieceEl, so gridArea must be reset after
    // that call.
    if (p.bad) {
      const size = rules.shapeSize(rules.shapeOf(p.id, p.rot ?? 0));
      el.style.position = 'absolute';
      el.style.gridArea = 'auto';
      el.style.left = `calc(var(--pcell) * ${p.c - box.c0})`;
      el.style.top = `calc(var(--pcell) * ${p.r - box.r0})`;
      el.style.width = `calc(var(--pcell) * ${size.w})`;
      el.style.height = `calc(var(--pcell) * ${size.h})`;
    }
    host.appendChild(el);
  }
  // Fading pieces are built as ghosts: no uid, no tab stop and no button role, so focus cannot
  // return to them.
  for (const f of V.fadePieces) {
    if (R().DEF[f.id]?.kind === 'cloth') continue;
    const cells = rules.cellsOf(f);
    if (!cells.length) continue;
    host.appendChild(makePieceEl(f, cells, ' fadeOut', 'fade', box));
  }
  // Stars go in after all pieces, later in document order, and markCarried follows once the new
  // elements exist.
  appendStars(host, occ, box);
  markCarried();
  host.classList.toggle('reduced', reduced());
}

/**
 * An empty result and a thrown error both end in the ordinary icon.
 */
export function mountArtHtml(id: string, glyph: string): string {
  try {
    const art = window.Art?.mountArt(id, 'mfit');
    if (art) return art;
  } catch {
    /* fall back to the icon */
  }
  return iconHtml(id, glyph);
}

export interface BoardBox {
  r0: number;
  c0: number;
  rows: number;
  cols: number;
}

/** The board window: the whole 10 × 10 board is always shown. */
export function boardBox(): BoardBox {
  const r = R();
  return { r0: 0, c0: 0, cols: r.COLS, rows: r.ROWS };
}

/** Appends the star-slot overlay (body slots, then zone slots) to a board grid. */
export function appendStars(host: HTMLElement, occupied: Readonly<Record<string, number>>, box?: { r0: number; c0: number; rows?: number; cols?: number } | null): void {
  const rules = R();
  const r0 = box?.r0 ?? 0;
  const c0 = box?.c0 ?? 0;
  const rows = box?.rows ?? rules.ROWS;
  const cols = box?.cols ?? rules.COLS;
  // Without a box nothing is filtered; with one, the far row and column are exclusive.
  const inside = (r: number, c: number): boolean => !box || (r >= r0 && r < r0 + rows && c >= c0 && c < c0 + cols);
  // Body mounts per host uid, in the order of state.mounts. That order decides the slot, since
  // s.slot indexes the list below: taking out the first mount moves the later ones up by one.
  const groups = new Map<number, typeof state.mounts>();
  for (const m of state.mounts) {
    if (m.kind !== 'body' || m.host == null) continue;
    const g = groups.get(m.host) ?? [];
    g.push(m);
    groups.set(m.host, g);
  }
  // Two slot lists are in play: the one asked for with true decides what is drawn, this one
  // decides what counts as usable. A drawn slot whose cell is not in it gets a dimmed star.
  const strict = bodySlotList(false);
  const placeable = new Set(strict.map((s) => rules.key(s.r, s.c)));
  const hosts = new Map(state.placements.map((p) => [p.uid, p]));
  // A host is full once it carries as many mounts as it has usable slots, a zone once its owner
  // carries its cap: the class tells the board's look that such a slot takes nothing more.
  const used = (uid: number): number => rules.hostMountCount(state.placements, state.mounts, uid);
  const bodyFull = (uid: number): boolean => {
    const p = hosts.get(uid);
    // With a cap of 3 but only 2 usable slots, two mounts already make the host full.
    const usable = Math.min(p ? rules.starCapOf(p.id) : 0, strict.filter((s) => s.hostUid === uid).length);
    return used(uid) >= usable;
  };
  // Cells already taken by a body slot. The first slot on a cell wins, and zone slots later skip
  // these cells, so no cell gets two stars.
  const bodyCells = new Set<string>();
  const slotEl = (r: number, c: number, cls: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = cls;
    el.dataset.r = String(r);
    el.dataset.c = String(c);
    el.style.gridRow = String(r - r0 + 1);
    el.style.gridColumn = String(c - c0 + 1);
    el.title = T('星位');
    return el;
  };
  for (const s of bodySlotList(true)) {
    const k = rules.key(s.r, s.c);
    if (bodyCells.has(k) || !inside(s.r, s.c) || !hosts.has(s.hostUid)) continue;
    bodyCells.add(k);
    // A slot number beyond the host's mounts finds nothing and stays empty.
    const mount = groups.get(s.hostUid)?.[s.slot] ?? null;
    const el = slotEl(s.r, s.c, `starSlot bodySlot sm-${s.corner || 'tl'}${bodyFull(s.hostUid) ? ' full' : ''}${mount ? ' covered' : ''}`);
    el.dataset.host = String(s.hostUid);
    el.appendChild(starMark('', !!mount, !placeable.has(k)));
    // Only an empty slot is hidden from assistive technology; hiding a filled one would also hide
    // the mount's label.
    if (mount) el.appendChild(mountEl(mount, ' onBody'));
    else el.setAttribute('aria-hidden', 'true');
    host.appendChild(el);
  }
  for (const s of rules.cellSlots(state.placements)) {
    const k = rules.key(s.r, s.c);
    if (bodyCells.has(k) || !inside(s.r, s.c)) continue;
    const mount = state.mounts.find((m) => m.kind === 'cell' && m.cell && m.cell[0] === s.r && m.cell[1] === s.c) ?? null;
    // The test is against null because a uid of 0 would be falsy. This variable means a piece lies
    // on the cell, while the class "covered" below means a mount sits there; onPiece needs both.
    const covered = occupied[k] != null;
    const el = slotEl(s.r, s.c, 'starSlot' + (used(s.ownerUid) >= s.cap ? ' full' : '') + (mount ? ' covered' : '') + (mount && covered ? ' onPiece' : ''));
    // A mount or a piece lights the star; it is dimmed only when both are absent and the cell is
    // not open.
    el.appendChild(starMark('', !!mount || covered, !mount && !covered && !rules.isOpen(s.r, s.c)));
    if (mount) el.appendChild(mountEl(mount, ' onCell'));
    else el.setAttribute('aria-hidden', 'true');
    host.appendChild(el);
  }
}
