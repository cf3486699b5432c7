// Cloth blocks: lifting a laid block and laying it elsewhere, and laying a bought block from the
// stash. The engine keeps each laid block's corner in CLOTH_POS and its rank in the laid list.
import { R, type ClothBlock } from '../page/rules';
import { state, V, UI, T, toast, snapDevice, blockById, type DockCloth } from '../state/state';
import { renderBoard } from '../view/board';
import { afterChange, bornCloth } from './commit';
import { render } from '../view/topbar';
import { renderActions } from '../view/plate';
import { sfx, say } from '../view/feedback';
import { cellMetrics, moveDrag, startAutoScroll, snapBackFrom, settleGhost, clearDropOutline } from './drag';
import { setDrag, isDragging, type DragRecord, type CellMetrics } from '../state/carry';

/**
 * Where a lifted block came from: its corner, and its rank in the laid list, so that it can go
 * back exactly.
 */
export interface LiftedCloth {
  id: string;
  r: number;
  c: number;
  idx: number;
}

/**
 * Set from beginClothLift until a commit or restore. During that time the block is missing from
 * the laid list.
 */
let clothLift: LiftedCloth | null = null;
export const liftedCloth = (): LiftedCloth | null => clothLift;

/**
 * Searches laid blocks in rank order and returns the first that covers the cell, or null. A lifted
 * block is not found, having left the list.
 */
export function clothBlockAtCell(r: number, c: number): string | null {
  const rules = R();
  const k = r + ',' + c;
  for (const id of rules.clothPlaced()) {
    const pos = rules.clothPosOf(id);
    if (pos && rules.blockKeysAt(id, pos.r, pos.c).includes(k)) return id;
  }
  return null;
}

/**
 * True when a placed piece occupies at least one cell of the block. A block without a corner has
 * nothing on it.
 */
export function clothHasPiece(id: string): boolean {
  const rules = R();
  const pos = rules.clothPosOf(id);
  if (!pos) return false;
  const occ = rules.occupancy(state.placements);
  return rules.blockKeysAt(id, pos.r, pos.c).some((k) => k in occ);
}

/**
 * Takes the block out of the laid list but leaves its CLOTH_POS entry in place. Null means it was
 * not laid and nothing changed. Each success must be followed by commitClothMove or
 * restoreLiftedCloth, otherwise the block stays off the board.
 */
export function beginClothLift(id: string): { r: number; c: number } | null {
  const rules = R();
  const list = rules.clothPlaced();
  const idx = list.indexOf(id);
  const pos = rules.clothPosOf(id);
  if (idx < 0 || !pos) return null;
  clothLift = { id, r: pos.r, c: pos.c, idx };
  list.splice(idx, 1);
  rules.setClothPlaced(list);
  return { r: pos.r, c: pos.c };
}

/**
 * The corner is written before the id rejoins the list, so a listed block already has its new
 * position. The rank is clamped: b lifted from a, b, c at rank 1 returns between a and c, and a
 * rank beyond the end appends.
 */
function relay(id: string, r: number, c: number, idx: number): void {
  const rules = R();
  rules.CLOTH_POS[id] = { r: Math.floor(r), c: Math.floor(c) };
  const list = rules.clothPlaced();
  list.splice(Math.max(0, Math.min(list.length, idx)), 0, id);
  rules.setClothPlaced(list);
}

/**
 * A refusal leaves the lift pending, so the caller can still restore it. On success the block
 * keeps its old rank at the new corner.
 */
export function commitClothMove(id: string, r: number, c: number): boolean {
  const lift = clothLift;
  if (!lift || lift.id !== id || !R().canPlaceBlockAt(id, r, c)) return false;
  clothLift = null;
  relay(id, r, c, lift.idx);
  return true;
}

/**
 * Puts the block back without a fit test, as it returns to the spot it left. False when this id is
 * not the lifted one.
 */
export function restoreLiftedCloth(id: string): boolean {
  const lift = clothLift;
  if (!lift || lift.id !== id) return false;
  clothLift = null;
  relay(id, lift.r, lift.c, lift.idx);
  return true;
}

/**
 * Cells relative to the block's own corner: with r0 = 3 and c0 = 5, cell (4, 5) becomes (1, 0).
 */
function blockOffsets(b: ClothBlock): [number, number][] {
  return b.cells.map(([r, c]) => [r - b.r0, c - b.c0]);
}

/**
 * Builds the ghost cell by cell, so a block that is not a full rectangle keeps its true outline.
 * The caller positions it and adds it to the page.
 */
export function buildClothMoveGhost(b: ClothBlock, r: number, c: number, m: CellMetrics): HTMLElement {
  const g = document.createElement('div');
  g.className = 'clothMoveGhost';
  g.style.cssText = `position:fixed;pointer-events:none;width:${(b.cols * m.px).toFixed(2)}px;height:${(b.rows * m.py).toFixed(2)}px`;
  const cells = R().blockCellsAt(b.id, r, c).map(([cr, cc]) => [cr - r, cc - c] as [number, number]);
  const has = new Set(cells.map(([a, z]) => a + ',' + z));
  for (const [dr, dc] of cells) {
    const q = document.createElement('div');
    q.className = 'cmCell';
    q.style.cssText = `position:absolute;left:${(dc * m.px).toFixed(2)}px;top:${(dr * m.py).toFixed(2)}px;width:${m.px.toFixed(2)}px;height:${m.py.toFixed(2)}px`;
    const warm = document.createElement('i');
    warm.className = 'cmWarm';
    q.appendChild(warm);
    const ink = (side: string, css: string): void => {
      const s = document.createElement('i');
      s.className = 'cmInk ' + side;
      s.style.cssText = 'position:absolute;' + css;
      q.appendChild(s);
    };
    // A side is inked only where the block has no neighbour. Two cells side by side get three
    // lines each and none between them.
    if (!has.has(dr - 1 + ',' + dc)) ink('t', `left:0;top:0;width:${m.px}px;height:1px`);
    if (!has.has(dr + 1 + ',' + dc)) ink('b', `left:0;top:${m.py - 1}px;width:${m.px}px;height:1px`);
    if (!has.has(dr + ',' + (dc - 1))) ink('l', `left:0;top:0;width:1px;height:${m.py}px`);
    if (!has.has(dr + ',' + (dc + 1))) ink('r', `left:${m.px - 1}px;top:0;width:1px;height:${m.py}px`);
    g.appendChild(q);
  }
  return g;
}

/**
 * Everything that can refuse is checked before the screen is touched, because lifting already
 * alters the laid list. After a successful lift the function runs through to an active drag.
 */
export function startClothMove(id: string, x: number, y: number): boolean {
  if (isDragging()) return false;
  const b = blockById(id);
  if (!b) return false;
  if (clothHasPiece(id)) {
    const line = T('布上还压着东西，先挪开再来拿。');
    toast(line);
    say(line);
    return false;
  }
  let m = cellMetrics();
  if (!m) return false;
  const at = beginClothLift(id);
  if (!at) return false;
  // The board is redrawn without the block and then measured again, since the redraw may move or
  // resize the grid. The earlier metrics serve if the second measurement fails.
  renderBoard();
  m = cellMetrics() ?? m;
  const ghost = buildClothMoveGhost(b, at.r, at.c, m);
  const gl = snapDevice(m.x0 + at.c * m.px);
  const gt = snapDevice(m.y0 + at.r * m.py);
  ghost.style.left = gl + 'px';
  ghost.style.top = gt + 'px';
  document.body.appendChild(ghost);
  const rect = { left: gl, top: gt, width: b.cols * m.px, height: b.rows * m.py };
  // dx and dy are the distance from the block's corner to the pointer, which keeps the grabbed
  // point under the finger. A press 40 px right of the corner gives dx = 40.
  const d: DragRecord = {
    id, level: 1, rot: 0, fromIdle: false, fromMount: false, isClothMove: true, clothId: id, b,
    dx: x - (m.x0 + at.c * m.px), dy: y - (m.y0 + at.r * m.py), grabX: 0.5, grabY: 0.5, startRect: rect,
    lift: 0, ghost, m, target: null, overIdle: false, h: b.rows * m.py, lastX: x, lastY: y,
  };
  setDrag(d);
  sfx('pick');
  // Run once at the press point, so the drag has a target before the pointer moves.
  moveDrag(x, y);
  startAutoScroll();
  renderActions();
  return true;
}

/** The bought block's ghost: a transparent box of the block's size centred on the press. */
export function clothDragStart(d: DragRecord, e: DockCloth, x: number, y: number): boolean {
  const b = blockById(e.block);
  if (!b) return false;
  const w = e.cols * d.m.px;
  const h = e.rows * d.m.py;
  // The ghost is invisible; what the player sees over the board is the preview drawn by
  // paintClothPreview.
  d.ghost.className = 'piece dragGhost clothGhost group';
  d.ghost.style.cssText = `position:fixed;pointer-events:none;opacity:0;width:${w}px;height:${h}px;left:${snapDevice(x - w / 2)}px;top:${snapDevice(y - h / 2)}px`;
  // Half the size as the pointer offset keeps the box centred on the pointer for the rest of the
  // drag.
  d.dx = w / 2;
  d.dy = h / 2;
  d.grabX = 0.5;
  d.grabY = 0.5;
  d.h = h;
  d.isCloth = true;
  d.cloth = { b, rows: e.rows, cols: e.cols };
  return true;
}

/**
 * Rounds to the nearest cell and requires the block's whole bounding box on the 10 × 10 board.
 * With y0 = 100 and 30 px cells, top = 172 gives 2.4, so row 2; a block of 3 rows may start no
 * lower than row 7.
 */
function targetFor(b: ClothBlock, d: DragRecord, left: number, top: number): { r: number; c: number } | null {
  const m = d.m;
  const r = Math.round((top - m.y0) / m.py);
  const c = Math.round((left - m.x0) / m.px);
  return r >= 0 && c >= 0 && r + b.rows <= 10 && c + b.cols <= 10 ? { r, c } : null;
}

/**
 * Serves both kinds of cloth drag: a laid block being moved and a bought one from the stash. Off
 * the board the target is cleared and the ghost is not snapped. On it the target is stored even
 * when the block does not fit, with ok false, which the drop tests.
 */
export function clothDragMove(d: DragRecord, left: number, top: number): void {
  d.mountTarget = null;
  d.mountBlocked = null;
  const m = d.m;
  if (d.isClothMove) {
    const b = d.b!;
    const at = targetFor(b, d, left, top);
    d.ghost.classList.remove('ok', 'bad');
    if (!at) {
      d.target = null;
      return;
    }
    const ok = R().canPlaceBlockAt(b.id, at.r, at.c);
    d.target = { ...at, ok };
    d.ghost.classList.add(ok ? 'ok' : 'bad');
    d.ghost.style.left = snapDevice(m.x0 + at.c * m.px) + 'px';
    d.ghost.style.top = snapDevice(m.y0 + at.r * m.py) + 'px';
    return;
  }
  const b = d.cloth!.b;
  const at = targetFor(b, d, left, top);
  if (!at) {
    d.target = null;
    clearDropOutline();
    return;
  }
  const ok = R().canPlaceBlockAt(b.id, at.r, at.c);
  d.target = { ...at, ok };
  // Must follow the new target, which it reads from the record.
  paintClothPreview(d);
  d.ghost.style.left = snapDevice(m.x0 + at.c * m.px) + 'px';
  d.ghost.style.top = snapDevice(m.y0 + at.r * m.py) + 'px';
  // Announced once per drag, not again for each cell passed over.
  if (ok && !d.clothSaid) {
    d.clothSaid = true;
    say(T('布，{n} 格，能放', { n: b.n }));
  }
}

/**
 * The old outline goes first, so moving to a spot that does not fit leaves no preview behind.
 */
export function paintClothPreview(d: DragRecord): void {
  clearDropOutline();
  const t = d.target;
  const board = UI.board;
  if (!t || !t.ok || !board || !d.cloth) return;
  const b = d.cloth.b;
  const m = d.m;
  const br = board.getBoundingClientRect();
  const el = document.createElement('div');
  el.className = 'clothPreview';
  // Metrics are in viewport pixels, so the board's own position is subtracted: x0 = 50, board left
  // 40, column 2 and 30 px cells give 70.
  el.style.cssText = `position:absolute;pointer-events:none;left:${(m.x0 - br.left + t.c * m.px).toFixed(2)}px;top:${(m.y0 - br.top + t.r * m.py).toFixed(2)}px;width:${(b.cols * m.px).toFixed(2)}px;height:${(b.rows * m.py).toFixed(2)}px`;
  for (const [dr, dc] of blockOffsets(b)) {
    const q = document.createElement('i');
    q.className = 'cpWarm';
    q.style.cssText = `position:absolute;left:${(dc * m.px).toFixed(2)}px;top:${(dr * m.py).toFixed(2)}px;width:${m.px.toFixed(2)}px;height:${m.py.toFixed(2)}px`;
    el.appendChild(q);
  }
  board.appendChild(el);
}

/**
 * Without a commit, a fitting target or a successful commitClothMove, the block returns to where
 * it was lifted, so either way it is back in the laid list.
 */
export function endClothMove(d: DragRecord, commit: boolean, ghost: HTMLElement): void {
  const id = d.clothId!;
  const t = d.target;
  if (commit && t && t.ok && commitClothMove(id, t.r, t.c)) {
    sfx('place');
    afterChange();
  } else {
    restoreLiftedCloth(id);
    render();
  }
  ghost.remove();
}

export function clothDragDrop(d: DragRecord, g: HTMLElement): void {
  const entry = state.idle.find((e) => e.uid === d.uid);
  // The ghost is measured before removal, because a detached element reports an empty rectangle
  // and the snap back needs a starting point.
  const quiet = (): void => {
    const rect = g.getBoundingClientRect();
    g.remove();
    snapBackFrom(UI.idleItems?.querySelector(`.idleTile[data-uid="${d.uid}"]`) as HTMLElement | null, rect);
  };
  if (!entry) {
    g.remove();
    return;
  }
  const t = d.target;
  if (!t || !t.ok || d.overIdle) return quiet();
  const block = (entry as DockCloth).block;
  // The stash entry is removed only after the engine has accepted the block, so a refused drop
  // costs nothing.
  const opened = R().placeBlockAt(block, t.r, t.c);
  if (!opened) return quiet();
  state.idle.splice(state.idle.indexOf(entry), 1);
  // Guards against listing the same cloth id twice.
  if (!state.clothIds.includes(entry.id)) state.clothIds.push(entry.id);
  V.plateSel = null;
  sfx('place');
  const b = d.cloth!.b;
  settleGhost(d, g, { r: t.r, c: t.c, w: b.cols, h: b.rows }, false);
  afterChange();
  // Animation and messages use the cells placeBlockAt returned as opened, not the block's nominal
  // size.
  const keys = opened.map(([r, c]) => r + ',' + c);
  bornCloth(keys);
  toast(T('补上了，{n} 格能放东西了', { n: opened.length }));
  say(T('布放好了，开了 {n} 格', { n: opened.length }));
}
