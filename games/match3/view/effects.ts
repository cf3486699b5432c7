// Visual effects on the board: score labels, burst rings, the merge ring, the reduced-motion
// flash with star dust, the tile effect classes and the clean-up of a voided move. Effects lie
// under the tiles, take no pointer input and remove themselves by timer.
import { TYPES, type Pos } from '../rules/board';
import { TIMING, VFX } from '../rules/cascade';
import { page, type Match3Cell } from '../state/state';
import { wait } from '../state/timing';
import { MOTION135 } from '../page/env';
import { boardEl, geo, tileBox } from './board-view';

export const LABEL_TINT = '#ffe9a8';

/** Running fall animations, so that a void can stop them. */
export const fallAnims: { el: HTMLElement; anim: Animation }[] = [];

function fx(cls: string, left: number, top: number, size: number): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
  el.style.width = `${size}px`;
  el.style.height = `${size}px`;
  boardEl().appendChild(el);
  return el;
}

function cellAt(p: Pos) {
  return page.board[p.r]?.[p.c] ?? null;
}

/** Sets a class for `ms`, then removes it (the timer runs whatever the pause state). */
export function classFor(el: HTMLElement, cls: string, ms: number): void {
  el.classList.remove(cls);
  void el.offsetWidth; // restart the animation when the class was already there
  el.classList.add(cls);
  setTimeout(() => el.classList.remove(cls), ms);
}

/** Marks a forged or reshuffled tile as new: a brightness flash for 460 ms. */
export function markBorn(cell: Match3Cell): void {
  classFor(cell.el, 'born', TIMING.BORN);
}

export function floatText(r: number, c: number, text: string, tint?: string, k = 1): void {
  const { x, y } = tileBox(r, c);
  const el = document.createElement('div');
  el.className = MOTION135 ? 'float-label motion' : 'float-label';
  el.textContent = text;
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  el.style.color = tint ?? LABEL_TINT;
  if (MOTION135) {
    el.style.setProperty('--rise', `${0.4 * geo.CELL}px`);
    el.style.setProperty('--lift', `${k > 1 ? 0.24 * geo.CELL : 0}px`);
  }
  boardEl().appendChild(el);
  setTimeout(() => el.remove(), 980);
}

export function burstAt(r: number, c: number, size = geo.CELL, tint?: string): void {
  const { x, y, s } = tileBox(r, c);
  const el = fx('burst', x + (s - size) / 2, y + (s - size) / 2, size);
  const mid = tint ? hexAlpha(tint, 0.4) : 'rgba(170, 215, 255, 0.4)';
  const end = tint ? 72 : 70;
  el.style.background = `radial-gradient(circle, rgba(255,255,255,0.95) 0%, ${mid} 45%, transparent ${end}%)`;
  setTimeout(() => el.remove(), 460);
}

function hexAlpha(hex: string, a: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return `rgba(255,255,255,${a})`;
  const n = parseInt(m[1], 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

export function vfxBurstBatch(cells: Pos[], cap: number = VFX.BURST_MAX): void {
  for (const p of cells.slice(0, Math.min(cells.length, cap))) {
    const cell = cellAt(p);
    burstAt(p.r, p.c, cell && cell.lv >= 4 ? 1.8 * geo.CELL : geo.CELL, cell ? TYPES[cell.t]?.tint : undefined);
  }
}

export function fxMerge(cells: Pos[]): void {
  if (!MOTION135 || !cells.length) return;
  const mr = cells.reduce((a, p) => a + p.r, 0) / cells.length;
  const mc = cells.reduce((a, p) => a + p.c, 0) / cells.length;
  const s = geo.CELL - 2 * geo.GAP;
  const cx = mc * geo.CELL + geo.GAP + s / 2;
  const cy = mr * geo.CELL + geo.GAP + s / 2;
  setTimeout(() => {
    if (!MOTION135) return;
    const size = 1.45 * geo.CELL;
    const el = fx('merge-ring', cx - size / 2, cy - size / 2, size);
    try {
      el.animate(
        [
          { transform: `scale(${0.9 / 1.45})`, opacity: 0.45 },
          { transform: 'scale(1)', opacity: 0 },
        ],
        { duration: 240, easing: 'ease-out', fill: 'forwards' },
      );
    } catch {
      // the ring stays still until its timer takes it away
    }
    setTimeout(() => el.remove(), 320);
  }, 40);
}

export function vfxDustAt(r: number, c: number): HTMLElement {
  const { x, y, s } = tileBox(r, c);
  const box = fx('dust', x, y, s);
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i;
    const d = geo.CELL * (0.26 + 0.06 * (i % 3));
    const dot = document.createElement('i');
    dot.style.left = `${s / 2 + Math.sin(a) * d - 1.5}px`;
    dot.style.top = `${s / 2 - Math.cos(a) * d - 1.5}px`;
    box.appendChild(dot);
  }
  return box;
}

export async function vfxPlayFlash(cells: Pos[], span: number, withDust: boolean): Promise<void> {
  for (const p of cells) {
    const cell = cellAt(p);
    if (!cell) continue;
    cell.el.style.setProperty('--flash', `${span}ms`);
    cell.el.classList.add('vfxFlash');
  }
  const dust: HTMLElement[] = [];
  if (withDust) for (const p of cells.slice(0, VFX.DUST_MAX)) if (cellAt(p)) dust.push(vfxDustAt(p.r, p.c));
  await wait(span);
  for (const d of dust) d.remove();
}

/** Marks the round's shots popping; a forge target merges instead, so it never vanishes. */
export function popAll(cells: Pos[], plan: ReadonlyMap<string, unknown>): void {
  for (const p of cells) {
    const cell = cellAt(p);
    if (cell) cell.el.classList.add(plan.has(`${p.r},${p.c}`) ? 'merging' : 'pop');
  }
}

export function shakeAt(p: Pos): void {
  const cell = cellAt(p);
  if (cell) classFor(cell.el, 'shake', 300);
}

export function vfxCleanup(): void {
  const board = boardEl();
  board.classList.remove('falling');
  for (const el of board.querySelectorAll('.dust, .burst, .merge-ring')) el.remove();
  for (const el of board.querySelectorAll<HTMLElement>('.tile')) {
    el.classList.remove('vfxFlash', 'pop', 'merging');
    el.style.removeProperty('--flash');
  }
  for (const { el, anim } of fallAnims.splice(0)) {
    try {
      anim.cancel();
    } catch {
      // already gone
    }
    el.style.removeProperty('translate');
    el.style.removeProperty('transition');
  }
}
