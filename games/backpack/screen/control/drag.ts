// Carrying one thing at a time: a bag piece, a stash item, a mounted element or a cloth block.
// Measures the board's grid on screen, moves the ghost, finds the target, scrolls the board near
// its edges, turns the carried item, and applies the drop rules.
import { R, type Mount } from '../page/rules';
import {
  state, UI, T, toast, toastLater, snapDevice, reduced, MOTION, cssEase, EASE_HIT_OUT, STASH_MAX, hintSeen, markHint,
  HINT_KEY, type DockCloth,
} from '../state/state';
import { makePieceEl, footprintHtml, mountArtHtml } from '../view/board';
import { idleSc, isDockCloth } from '../view/stash';
import { mountTargetAt, detachMounts, isElemId } from '../state/mounts';
import {
  type StarTarget, drag, setDrag, pieceNode, tileNode, mountNode, type CellMetrics, type DragRecord, type Rect,
} from '../state/carry';
import { afterChange, willMergeNow } from './commit';
import { renderActions } from '../view/plate';
import { sfx, say } from '../view/feedback';

/**
 * Carries one item from pick-up to drop. A start function builds a ghost and a drag record and
 * stores it as the shared drag; from then on moveDrag is the central step, called by pointer
 * moves, the lift animation, auto-scroll and turning, and it writes the current target into the
 * record. endDrag clears the shared drag first and then hands the record to the drop rules, which
 * check the target again before they change state and call afterChange. Refused drops bounce back
 * to their source. Cloth blocks go through handlers set from outside.
 */
let autoDir = 0;
/**
 * Non-zero while a scroll frame is pending, which keeps startAutoScroll from running two loops.
 */
let autoFrame = 0;
let liftFrame = 0;

const rectOf = (el: Element): Rect => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

/**
 * Derives the whole grid from one cell that has both a right and a lower neighbour. Steps are
 * measured from edge to edge, so they include the gap. If the cell in column 4 starts at 200 and
 * the next at 240, px is 40 and x0 is 200 - 4 * 40 = 40, where column 0 would start even if it has
 * no cell.
 */
export function cellMetrics(): CellMetrics | null {
  const board = UI.board;
  if (!board) return null;
  const cells = board.querySelectorAll<HTMLElement>('.cell[data-r][data-c]');
  if (!cells.length) return null;
  const byKey = new Map<string, HTMLElement>();
  cells.forEach((el) => byKey.set(el.dataset.r + ',' + el.dataset.c, el));
  for (const el of cells) {
    const r = Number(el.dataset.r);
    const c = Number(el.dataset.c);
    const right = byKey.get(r + ',' + (c + 1));
    const below = byKey.get(r + 1 + ',' + c);
    if (!right || !below) continue;
    const a = el.getBoundingClientRect();
    const px = right.getBoundingClientRect().left - a.left;
    const py = below.getBoundingClientRect().top - a.top;
    // A board without layout measures zero. Returning null here keeps moveDrag from dividing by a
    // zero step.
    if (!(px > 0) || !(py > 0)) return null;
    return { x0: a.left - c * px, y0: a.top - r * py, w: a.width, h: a.height, px, py };
  }
  return null;
}

/**
 * Positions are viewport pixels, matching getBoundingClientRect. The ghost ignores pointer events
 * so that it does not cover what lies under the pointer.
 */
function placeGhost(g: HTMLElement, left: number, top: number, w: number, h: number): void {
  g.style.position = 'fixed';
  g.style.left = left + 'px';
  g.style.top = top + 'px';
  g.style.width = w + 'px';
  g.style.height = h + 'px';
  g.style.pointerEvents = 'none';
}

function firstDragHint(): void {
  try {
    if (hintSeen(HINT_KEY)) return;
    markHint(HINT_KEY);
    toast(T('按住一件东西不放，就能挪到别处'));
  } catch {
    /* storage failures skip the hint */
  }
}

/** How a cloth block is carried: the cloth module sits above this one, so the composition root hands it in. */
export interface ClothCarry {
  /**
   * Returning false refuses the drag before the ghost is added to the page.
   */
  start(rec: DragRecord, entry: DockCloth, x: number, y: number): boolean;
  move(d: DragRecord, left: number, top: number): void;
  drop(d: DragRecord, ghost: HTMLElement): void;
  end(d: DragRecord, commit: boolean, ghost: HTMLElement): void;
}

/**
 * Until setClothCarry is called, cloth blocks from the stash cannot be picked up, since this start
 * returns false.
 */
let clothCarry: ClothCarry = { start: () => false, move() {}, drop() {}, end() {} };

export function setClothCarry(c: ClothCarry): void {
  clothCarry = c;
}

/**
 * Picks up a bag piece or a stash item by uid, looking in the bag first. Returns false when
 * something is already carried, the item is unknown, or its element or the grid cannot be
 * measured.
 */
export function startDrag(pt: { uid: number; x: number; y: number }): boolean {
  if (drag) return false;
  const rules = R();
  const placed = state.placements.find((p) => p.uid === pt.uid);
  const entry = placed ? undefined : state.idle.find((e) => e.uid === pt.uid);
  const item = placed ?? entry;
  if (!item || !rules.DEF[item.id]) return false;
  sfx('pick');
  const src = entry ? tileNode(pt.uid) : pieceNode(pt.uid);
  const m = cellMetrics();
  if (!src || !m) return false;
  src.classList.remove('pressLift');
  const sr = rectOf(src);
  const ghost = document.createElement('div');
  ghost.className = 'piece dragGhost';
  const rot = item.rot ?? 0;
  // The grab point is kept twice: dx and dy in pixels for moving, grabX and grabY as fractions of
  // the size so that a turn can work out new offsets. Grabbing 20 px into an 80 px piece gives
  // 0.25.
  const rec: DragRecord = {
    uid: pt.uid, id: item.id, level: item.level || 1, rot, fromIdle: !!entry, fromMount: false,
    dx: pt.x - sr.left, dy: pt.y - sr.top,
    grabX: sr.width ? (pt.x - sr.left) / sr.width : 0.5, grabY: sr.height ? (pt.y - sr.top) / sr.height : 0.5,
    startRect: sr, lift: 0, ghost, m, target: null, overIdle: false, h: sr.height, lastX: pt.x, lastY: pt.y,
  };
  if (entry && isDockCloth(entry)) {
    if (!clothCarry.start(rec, entry, pt.x, pt.y)) return false;
  } else {
    if (placed) ghost.innerHTML = src.innerHTML;
    else ghost.innerHTML = footprintHtml(item.id, rules.DEF[item.id], false, idleSc(item.id, rot), rot);
    placeGhost(ghost, sr.left, sr.top, sr.width, sr.height);
  }
  document.body.appendChild(ghost);
  src.classList.add(entry ? 'dragging' : 'moving');
  // The record must be stored before moveDrag runs, which reads the shared drag and would
  // otherwise return at once.
  setDrag(rec);
  moveDrag(pt.x, pt.y);
  startAutoScroll();
  renderActions();
  startPickupLift(rec);
  firstDragHint();
  return true;
}

/**
 * Picks up an element hanging on a star. The mount stays in state.mounts during the carry and the
 * record points at it, so a cancelled drag has nothing to restore.
 */
export function startMountDrag(uid: number, x: number, y: number): boolean {
  if (drag) return false;
  const mt = state.mounts.find((q) => q.uid === uid);
  const def = mt ? R().DEF[mt.id] : undefined;
  const node = mountNode(uid);
  const m = cellMetrics();
  if (!mt || !def || !node || !m) return false;
  const nr = rectOf(node);
  const ghost = document.createElement('div');
  ghost.className = 'piece dragGhost mountGhost';
  // The ghost is a little smaller than the mounted node but at least 18 px: a 30 px node gives 27,
  // a 10 px node gives 18.
  const w = Math.max(18, 0.9 * nr.width);
  const h = Math.max(18, 0.9 * nr.height);
  placeGhost(ghost, nr.left, nr.top, w, h);
  ghost.innerHTML = `<div class="glyph" style="font-size:${Math.max(14, 0.7 * nr.height).toFixed(1)}px">${mountArtHtml(mt.id, def.sym)}</div>`;
  document.body.appendChild(ghost);
  node.classList.add('moving');
  sfx('pick');
  setDrag({
    uid, id: mt.id, level: mt.level || 1, rot: 0, fromIdle: false, fromMount: true, srcMount: mt, mountNode: node,
    dx: nr.width / 2, dy: nr.height / 2, grabX: 0.5, grabY: 0.5, startRect: nr, lift: 0, ghost, m,
    target: null, overIdle: false, h: nr.height, lastX: x, lastY: y,
  });
  moveDrag(x, y);
  startPickupLift(drag!);
  return true;
}

/**
 * Raises the ghost by 6 px over 120 ms, calling moveDrag with the last pointer position so the
 * lift shows even while the pointer rests. With reduced motion it jumps straight to 6.
 */
export function startPickupLift(d: DragRecord): void {
  if (reduced()) {
    d.lift = 6;
    moveDrag(d.lastX, d.lastY);
    return;
  }
  const t0 = performance.now();
  const step = (now: number): void => {
    liftFrame = 0;
    // The drag may have ended or been replaced since the frame was requested; an old lift must not
    // move a new ghost.
    if (drag !== d) return;
    const p = Math.min(1, (now - t0) / 120);
    d.lift = snapDevice(EASE_HIT_OUT(p) * 6);
    moveDrag(d.lastX, d.lastY);
    if (p < 1) liftFrame = requestAnimationFrame(step);
  };
  liftFrame = requestAnimationFrame(step);
}

function canScroll(): boolean {
  const s = UI.boardScroll;
  return !!s && s.scrollHeight - s.clientHeight > 2;
}

const inside = (x: number, y: number, r: DOMRect): boolean => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;

function setStarMark(r: number, c: number): void {
  UI.board?.querySelectorAll(`.cell[data-r="${r}"][data-c="${c}"], .starSlot[data-r="${r}"][data-c="${c}"]`).forEach((el) => el.classList.add('drop-star'));
}

/**
 * Places the ghost and decides what lies under it. The cases run in a fixed order: moved cloth,
 * the stash area, other cloth, star slots for elements, then plain cells. Each one that applies
 * returns, so earlier cases win.
 */
export function moveDrag(x: number, y: number): void {
  const d = drag;
  if (!d) return;
  d.lastX = x;
  d.lastY = y;
  // Measured on each move because scrolling shifts the board on screen. If measuring fails, the
  // last good grid is kept.
  d.m = cellMetrics() ?? d.m;
  const m = d.m;
  const left = snapDevice(x - d.dx);
  const top = snapDevice(y - d.dy - d.lift);
  d.ghost.style.left = left + 'px';
  d.ghost.style.top = top + 'px';
  if (canScroll()) {
    const sr = UI.boardScroll!.getBoundingClientRect();
    // Scrolling begins when the ghost comes within 26 px of the top or bottom edge of the view.
    // The ghost's edges decide this, not the pointer.
    autoDir = top < sr.top + 26 ? -1 : top + d.h > sr.bottom - 26 ? 1 : 0;
  } else autoDir = 0;
  // Rounds the ghost's corner to the nearest cell, so a piece snaps once it is half a step over.
  // With x0 = 40 and px = 40, a left of 93 gives 1.325 and so column 1.
  const c = Math.round((left - m.x0) / m.px);
  const r = Math.round((top - m.y0) / m.py);
  const rules = R();
  const shape = rules.shapeOf(d.id, d.rot);
  const size = rules.shapeSize(shape);
  const idleRect = UI.idle?.getBoundingClientRect();
  // The stash is tested with the pointer itself, so a large piece may overlap it without counting
  // as over it.
  d.overIdle = !!idleRect && inside(x, y, idleRect);
  clearDropMarks(false);
  if (d.isClothMove) {
    UI.idle?.classList.remove('drop-ok');
    clothCarry.move(d, left, top);
    return;
  }
  if (d.overIdle) {
    d.target = null;
    d.mountTarget = null;
    d.mountBlocked = null;
    d.sameStar = false;
    UI.idle?.classList.add('drop-ok');
    return;
  }
  UI.idle?.classList.remove('drop-ok');
  if (d.isCloth) {
    clothCarry.move(d, left, top);
    return;
  }
  if (isElemId(d.id)) {
    // Stars are found by the cell under the pointer, hence floor here, where the footprint above
    // uses round on the ghost's corner.
    const row = Math.floor((y - m.y0) / m.py);
    const col = Math.floor((x - m.x0) / m.px);
    d.sameStar = false;
    const hit = mountTargetAt(row, col, d.uid, d.srcMount);
    // Back on its own star: neither a target nor a blocked slot is set, and the drop ends quietly.
    if (hit && 'same' in hit) {
      d.sameStar = true;
      d.target = null;
      d.mountTarget = null;
      d.mountBlocked = null;
      return;
    }
    // A full star is remembered so that the drop can say why it is refused, instead of falling
    // through to the cells beneath.
    if (hit && 'blocked' in hit) {
      d.mountBlocked = hit.target;
      d.mountTarget = null;
      d.target = null;
      return;
    }
    if (hit) {
      d.mountTarget = hit;
      d.mountBlocked = null;
      d.target = null;
      setStarMark(row, col);
      return;
    }
  }
  d.mountTarget = null;
  d.mountBlocked = null;
  // A mounted element has no plain-cell target. Let go away from a star, it goes to the stash.
  if (d.fromMount) {
    d.target = null;
    return;
  }
  // Bounds come first, so canPlaceAt is not asked about a footprint that sticks out of the grid.
  const within = r >= 0 && c >= 0 && r + size.h <= rules.ROWS && c + size.w <= rules.COLS;
  // A bag piece passes its own uid to be ignored, so it can shift by one cell and overlap its old
  // place. A stash item is not on the board and passes null.
  const ok = within && rules.canPlaceAt(state.placements, r, c, d.id, d.rot, d.fromIdle ? null : d.uid);
  d.target = { r, c, ok };
  paintDropOutline(d, shape);
}

/**
 * Draws the footprint where a drop would be refused; for a target that fits, the old outline is
 * just removed. Coordinates are relative to the board element, so the board's own left and top are
 * subtracted.
 */
export function paintDropOutline(d: DragRecord, shape: readonly string[]): void {
  UI.board?.querySelector('.dropOutline')?.remove();
  const t = d.target;
  if (!t || t.ok || !UI.board) return;
  const rules = R();
  const cells = rules.shapeCells(shape);
  const size = rules.shapeSize(shape);
  const br = UI.board.getBoundingClientRect();
  const m = d.m;
  const el = document.createElement('div');
  el.className = 'dropOutline bad';
  el.style.cssText = `position:absolute;pointer-events:none;left:${(m.x0 - br.left + t.c * m.px).toFixed(2)}px;top:${(m.y0 - br.top + t.r * m.py).toFixed(2)}px;width:${(size.w * m.px).toFixed(2)}px;height:${(size.h * m.py).toFixed(2)}px`;
  // A cell side gets an edge class when the shape has no cell next to it there, so an L shape is
  // outlined around its notch.
  const has = new Set(cells.map(([r, c]) => r + ',' + c));
  for (const [r, c] of cells) {
    const q = document.createElement('i');
    q.className = 'doCell';
    if (!has.has(r - 1 + ',' + c)) q.classList.add('edgeT');
    if (!has.has(r + 1 + ',' + c)) q.classList.add('edgeB');
    if (!has.has(r + ',' + (c - 1))) q.classList.add('edgeL');
    if (!has.has(r + ',' + (c + 1))) q.classList.add('edgeR');
    q.style.cssText = `position:absolute;left:${(c * m.px).toFixed(2)}px;top:${(r * m.py).toFixed(2)}px;width:${m.w.toFixed(2)}px;height:${m.h.toFixed(2)}px`;
    el.appendChild(q);
  }
  UI.board.appendChild(el);
}

export function clearDropOutline(): void {
  UI.board?.querySelectorAll('.dropOutline, .clothPreview').forEach((el) => el.remove());
}

/**
 * Removes star marks and outlines. The fading form is used at the end of a drag; during moves the
 * marks go at once because the next one may follow immediately.
 */
export function clearDropMarks(fade: boolean): void {
  const marked = UI.board?.querySelectorAll<HTMLElement>('.drop-star') ?? [];
  marked.forEach((el) => {
    if (fade && !reduced()) {
      el.classList.add('drop-off');
      el.classList.remove('drop-star');
      setTimeout(() => el.classList.remove('drop-off'), 120);
    } else el.classList.remove('drop-star');
  });
  clearDropOutline();
}

export function startAutoScroll(): void {
  if (autoFrame) return;
  autoFrame = requestAnimationFrame(autoScrollTick);
}

/**
 * Runs once per frame while something is carried and stops itself when the drag is gone.
 */
export function autoScrollTick(): void {
  autoFrame = 0;
  if (!drag) {
    stopAutoScroll();
    return;
  }
  const s = UI.boardScroll;
  if (autoDir && s) {
    const before = s.scrollTop;
    s.scrollTop = before + autoDir * 7;
    // The board slid under a resting pointer, so the target has to be worked out again. At the end
    // of the scroll range scrollTop stays the same and nothing is redone.
    if (s.scrollTop !== before) moveDrag(drag.lastX, drag.lastY);
  }
  autoFrame = requestAnimationFrame(autoScrollTick);
}

export function stopAutoScroll(): void {
  autoDir = 0;
  if (autoFrame) cancelAnimationFrame(autoFrame);
  autoFrame = 0;
}

/**
 * Turns the carried piece a quarter step by building a new ghost; the item in state keeps its old
 * rot until the drop. Cloth and mounted elements do not turn.
 */
export function rotateDrag(): void {
  const d = drag;
  if (!d || d.isCloth || d.isClothMove || d.fromMount || d.uid === undefined) return;
  const rules = R();
  const placed = state.placements.find((p) => p.uid === d.uid);
  const entry = placed ? undefined : state.idle.find((e) => e.uid === d.uid);
  if (!placed && !entry) return;
  d.rot = (d.rot + 1) % 4;
  sfx('rotate');
  let ghost: HTMLElement;
  let w: number;
  let h: number;
  if (entry) {
    ghost = document.createElement('div');
    ghost.className = 'piece dragGhost';
    ghost.innerHTML = footprintHtml(d.id, rules.DEF[d.id], false, idleSc(d.id, d.rot), d.rot);
    const tile = tileNode(d.uid);
    const tr = tile?.getBoundingClientRect();
    // Falls back to 40 px when the tile is missing or measures zero.
    w = tr?.width || 40;
    h = tr?.height || 40;
  } else {
    const shape = rules.shapeOf(d.id, d.rot);
    const size = rules.shapeSize(shape);
    ghost = makePieceEl(placed!, rules.shapeCells(shape), ' dragGhost', 'drag', null, d.rot);
    // The span is whole steps minus one gap. Two cells with a step of 40 and a width of 38 give 80
    // - 2 = 78.
    w = Math.max(1, size.w * d.m.px - (d.m.px - d.m.w));
    h = Math.max(1, size.h * d.m.py - (d.m.py - d.m.h));
  }
  d.ghost.remove();
  // The position 0,0 is temporary: moveDrag below sets the real one from the new offsets.
  placeGhost(ghost, 0, 0, w, h);
  document.body.appendChild(ghost);
  d.ghost = ghost;
  // Keeps the grab at the same fraction of the new size. A grab at 0.25 on a ghost now 78 px wide
  // gives an offset of 19.5.
  d.dx = d.grabX * w;
  d.dy = d.grabY * h;
  d.h = h;
  moveDrag(d.lastX, d.lastY);
}

// Ghost endings.

export function killGhost(g: HTMLElement): void {
  g.remove();
}

/**
 * Slides the ghost into its box, given in cells, and then flashes the outline. Without a box the
 * ghost just goes after 50 ms, and with reduced motion at once.
 */
export function settleGhost(d: DragRecord, g: HTMLElement, box?: { r: number; c: number; w: number; h: number } | null, flash = true): void {
  if (reduced()) {
    g.remove();
    return;
  }
  if (!box) {
    setTimeout(() => g.remove(), 50);
    return;
  }
  const m = d.m;
  // Centres are matched, not corners. A box at column 3, two cells wide, with x0 = 40 and px = 40
  // has its centre at 40 + 4 * 40 = 200.
  const cx = m.x0 + (box.c + box.w / 2) * m.px;
  const cy = m.y0 + (box.r + box.h / 2) * m.py;
  const gr = g.getBoundingClientRect();
  const sx = snapDevice(cx - (gr.left + gr.width / 2));
  const sy = snapDevice(cy - (gr.top + gr.height / 2));
  g.style.transition = `transform ${MOTION.settle.ms}ms ${cssEase('settle')}, filter 40ms linear 60ms`;
  g.style.transform = `translate(${sx}px, ${sy}px)`;
  g.style.filter = 'none';
  setTimeout(() => {
    g.remove();
    if (flash) {
      const cells = R()
        .shapeCells(R().shapeOf(d.id, d.rot))
        .map(([r, c]) => ({ left: m.x0 + (box.c + c) * m.px, top: m.y0 + (box.r + r) * m.py, width: m.w, height: m.h }));
      flashCellRects(cells, '#60E2A0');
    }
  }, MOTION.settle.ms);
}

export function fadeGhostOut(g: HTMLElement): void {
  if (reduced()) {
    g.remove();
    return;
  }
  g.style.transition = 'opacity 140ms linear';
  g.style.opacity = '0';
  setTimeout(() => g.remove(), 170);
}

/**
 * Refuses a drop: deny sound, optional message, a flash at the source, then the source element
 * slides back from where the ghost was. State is not touched.
 */
function bounce(d: DragRecord, g: HTMLElement, text?: string): void {
  sfx('deny');
  if (text) toast(text);
  // The ghost has to be measured before it is removed, as a detached element has an empty
  // rectangle.
  const gr = rectOf(g);
  flashCellRects(sourceCells(d.uid, d.startRect), '#0B0E13');
  g.remove();
  const src = (d.uid !== undefined && (pieceNode(d.uid) ?? tileNode(d.uid))) || d.mountNode || null;
  snapBackFrom(src, gr);
}

export function snapBackFrom(el: HTMLElement | null | undefined, rect: Rect | null | undefined): void {
  if (!el || !rect) return;
  const r = el.getBoundingClientRect();
  el.style.transition = 'none';
  // The element already sits at its resting place, so it is first shifted to the ghost's position
  // without a transition, and then released to slide home.
  el.style.transform = `translate(${snapDevice(rect.left - r.left)}px, ${snapDevice(rect.top - r.top)}px)`;
  // Forces the shifted position to take effect; without this layout the browser would see no
  // change to animate.
  void el.offsetWidth;
  if (reduced()) {
    el.style.transform = '';
    el.style.transition = '';
    return;
  }
  el.style.willChange = 'transform';
  el.style.transition = `transform ${MOTION.back.ms}ms ${cssEase('back')}`;
  el.style.transform = '';
  setTimeout(() => {
    el.style.transition = '';
    el.style.transform = '';
    el.style.willChange = '';
  }, 140);
}

/**
 * Flashes a one-pixel outline around a group of cells for a moment. Cell sizes are taken from the
 * first entry, so the list must hold cells of equal size and must not be empty.
 */
export function flashCellRects(cells: readonly Rect[], tint: string, ms = 17): void {
  if (reduced() || !cells.length) return;
  const w = cells[0].width;
  const h = cells[0].height;
  const bl = snapDevice(Math.min(...cells.map((c) => c.left)));
  const bt = snapDevice(Math.min(...cells.map((c) => c.top)));
  // Turns pixels back into small grid indices so neighbours can be found. The gap rounds away:
  // cells 38 px wide at lefts 0 and 40 give 0 and 40 / 38, which rounds to 1.
  const members = new Set(cells.map((c) => Math.round((c.top - bt) / h) + ',' + Math.round((c.left - bl) / w)));
  const el = document.createElement('div');
  el.className = 'cellPxFlash';
  el.style.cssText = `position:fixed;left:${bl}px;top:${bt}px;pointer-events:none;z-index:200`;
  for (const k of members) {
    const [r, c] = k.split(',').map(Number);
    const strip = (side: string, css: string): void => {
      const s = document.createElement('i');
      s.className = side;
      s.style.cssText = `position:absolute;background:${tint};${css}`;
      el.appendChild(s);
    };
    const x = c * w;
    const y = r * h;
    if (!members.has(r - 1 + ',' + c)) strip('t', `left:${x}px;top:${y}px;width:${w}px;height:1px`);
    if (!members.has(r + 1 + ',' + c)) strip('b', `left:${x}px;top:${y + h - 1}px;width:${w}px;height:1px`);
    if (!members.has(r + ',' + (c - 1))) strip('l', `left:${x}px;top:${y}px;width:1px;height:${h}px`);
    if (!members.has(r + ',' + (c + 1))) strip('r', `left:${x + w - 1}px;top:${y}px;width:1px;height:${h}px`);
  }
  document.body.appendChild(el);
  setTimeout(() => el.remove(), ms);
}

/**
 * A bag piece gives one rectangle per occupied cell. Stash items and mounts are not in placements,
 * so they use the fallback, the rectangle measured at pick-up.
 */
export function sourceCells(uid: number | undefined, fallback?: Rect | null): Rect[] {
  const p = uid === undefined ? undefined : state.placements.find((q) => q.uid === uid);
  const m = p ? cellMetrics() : null;
  if (p && m) return R().cellsOf(p).map(([r, c]) => ({ left: m.x0 + c * m.px, top: m.y0 + r * m.py, width: m.w, height: m.h }));
  return fallback ? [fallback] : [];
}

function unmark(uid: number | undefined): void {
  if (uid === undefined) return;
  pieceNode(uid)?.classList.remove('moving');
  mountNode(uid)?.classList.remove('moving');
  tileNode(uid)?.classList.remove('dragging');
}

/**
 * Ends the carry, by drop when commit is true or by cancel when false. Calling it with nothing
 * carried does nothing.
 */
export function endDrag(commit: boolean): void {
  const d = drag;
  if (!d) return;
  const g = d.ghost;
  // A pending lift frame is cancelled so that it does not run after the drag is over.
  if (liftFrame) cancelAnimationFrame(liftFrame);
  liftFrame = 0;
  // Cleared before the buttons are redrawn and the drop rules run, so they see no active drag; the
  // local d keeps the record for them.
  setDrag(null);
  stopAutoScroll();
  renderActions();
  // A moved cloth gets both endings, with commit passed on, while a cloth from the stash reaches
  // its drop handler below only on commit.
  if (d.isClothMove) {
    clothCarry.end(d, commit, g);
    return;
  }
  clearDropMarks(true);
  UI.idle?.classList.remove('drop-ok');
  unmark(d.uid);
  d.mountNode?.classList.remove('moving');
  if (!commit) {
    killGhost(g);
    return;
  }
  if (d.isCloth) {
    clothCarry.drop(d, g);
    return;
  }
  if (d.fromMount) dropMount(d, g);
  else dropItem(d, g);
}

function hangAt(t: StarTarget): Pick<Mount, 'kind' | 'host' | 'cell'> {
  return t.kind === 'body' ? { kind: 'body', host: t.hostUid } : { kind: 'cell', cell: [t.r, t.c] };
}

/**
 * Moves a mounted element to another star, or sends it to the stash when it is let go elsewhere.
 */
function dropMount(d: DragRecord, g: HTMLElement): void {
  const mt = d.srcMount!;
  // The mount may have left the state while it was carried; then there is nothing to move and the
  // ghost is simply removed.
  if (!state.mounts.includes(mt)) return killGhost(g);
  if (d.sameStar) return killGhost(g);
  if (d.mountTarget) {
    const t = d.mountTarget;
    // Asked again at the drop, because the target was found on the last move and the star may have
    // changed since.
    const hit = mountTargetAt(t.r, t.c, d.uid, mt);
    if (hit && 'same' in hit) return killGhost(g);
    if (!hit || 'blocked' in hit) return bounce(d, g, T('这个星位挂满了'));
    const at = hangAt(hit);
    // A mount hangs either on a host piece or on a cell. The field of the other kind is deleted so
    // that no stale place stays behind.
    mt.kind = at.kind;
    if (at.kind === 'body') {
      mt.host = at.host;
      delete mt.cell;
    } else {
      mt.cell = at.cell;
      delete mt.host;
    }
    sfx('place');
    settleGhost(d, g, null);
    afterChange();
    say(T('挪到另一个星位了'));
    return;
  }
  if (d.mountBlocked) return bounce(d, g, T('这个星位挂满了'));
  // A false result leads to the message that the stash is full.
  if (!detachMounts([mt])) return bounce(d, g, T('暂存区满了，先摆一件'));
  sfx('idle');
  settleGhost(d, g, null);
  afterChange();
}

/**
 * Applies the drop of a bag piece or stash item in the order stash, star, cell. Checks come before
 * the change, so a refused drop leaves placements, stash and mounts as they were.
 */
function dropItem(d: DragRecord, g: HTMLElement): void {
  const rules = R();
  const uid = d.uid!;
  const placed = state.placements.find((p) => p.uid === uid);
  const entry = state.idle.find((e) => e.uid === uid);
  if (d.overIdle) {
    if (d.fromIdle) return bounce(d, g);
    if (state.idle.length >= STASH_MAX) return bounce(d, g, T('暂存区满了，先摆一件'));
    if (!placed) return killGhost(g);
    state.placements.splice(state.placements.indexOf(placed), 1);
    // The item keeps its uid and takes the carried rotation with it, so it can be placed again as
    // it was turned.
    state.idle.push({ uid, id: placed.id, level: placed.level || 1, rot: d.rot });
    sfx('idle');
    settleGhost(d, g, null);
    afterChange();
    return;
  }
  if (d.mountTarget) {
    const t = d.mountTarget;
    const hit = mountTargetAt(t.r, t.c, uid, null);
    if (!hit || 'blocked' in hit || 'same' in hit) return bounce(d, g, T('这个星位挂满了'));
    // Taken out of its old list before it joins the mounts, so one uid does not live in two
    // places.
    if (placed) state.placements.splice(state.placements.indexOf(placed), 1);
    else if (entry) state.idle.splice(state.idle.indexOf(entry), 1);
    else return bounce(d, g);
    const item = (placed ?? entry)!;
    const mt: Mount = { uid, id: item.id, level: item.level || 1, ...hangAt(hit) };
    state.mounts.push(mt);
    toast(T('已挂进星位，不占格子'));
    // Checked after the element itself has left the board, so its own old cell does not count as
    // occupied. The note waits 1700 ms to let the first toast be read.
    if (hit.kind === 'cell' && !(hit.r + ',' + hit.c in rules.occupancy(state.placements))) toastLater(T('那一格空着，先不生效。'), 1700);
    sfx('place');
    settleGhost(d, g, null);
    afterChange();
    return;
  }
  if (d.mountBlocked) return bounce(d, g, T('这个星位挂满了'));
  const t = d.target;
  const size = rules.shapeSize(rules.shapeOf(d.id, d.rot));
  // The far edge is tested with the turned size: on a grid of 9 columns, a piece 2 wide fits at
  // column 7 (7 + 2 = 9) but not at 8.
  if (!t || t.r < 0 || t.c < 0 || t.r + size.h > rules.ROWS || t.c + size.w > rules.COLS) {
    return bounce(d, g, d.fromIdle ? T('这里放不下') : T('超出背包了'));
  }
  if (d.fromIdle) {
    if (!entry) return bounce(d, g);
    if (!rules.canPlaceAt(state.placements, t.r, t.c, d.id, d.rot)) return bounce(d, g, T('这里放不下'));
    state.idle.splice(state.idle.indexOf(entry), 1);
    state.placements.push({ uid, id: entry.id, level: entry.level || 1, r: t.r, c: t.c, rot: d.rot });
    state.moved[uid] = 1;
    sfx('place');
    settleGhost(d, g, { r: t.r, c: t.c, w: size.w, h: size.h });
    afterChange();
    return;
  }
  if (!placed) return killGhost(g);
  // Same cell and same rotation means no change, so the piece slides back without a message, a
  // save or a merge check.
  if (placed.r === t.r && placed.c === t.c && (placed.rot ?? 0) === d.rot) return bounce(d, g);
  if (!rules.canPlaceAt(state.placements, t.r, t.c, d.id, d.rot, uid)) return bounce(d, g, T('这里放不下'));
  placed.r = t.r;
  placed.c = t.c;
  placed.rot = d.rot;
  // The new place has just been checked, so an old misfit mark no longer applies.
  delete placed.bad;
  state.moved[uid] = 1;
  sfx('place');
  // Asked after the new position is written, since a merge depends on where the piece now lies,
  // and before afterChange consumes the pieces.
  const fades = willMergeNow();
  if (fades) fadeGhostOut(g);
  else settleGhost(d, g, { r: t.r, c: t.c, w: size.w, h: size.h });
  // Passes the fade on so that afterChange does not add a second fading copy of the dropped piece.
  afterChange({ droppedUid: uid, fadeDragged: fades });
}
