// Goal marks on the field (one small pixel picture per finished goal step, at a spot fixed by
// level and index) and the three still pictures on the stage cards.
import { state } from '../rules/state';
import { THEMES, goalCount, slotArt, theme, type FarmGoal, type SceneSlot } from '../rules/themes';
import { hasLayout } from '../rules/field';
import { goalSpot } from '../rules/spots';
import { buildFrames, scene } from './sprites';

/** The 2-D calls the marks draw with. */
export interface MarkContext {
  fillStyle: unknown;
  globalAlpha: number;
  fillRect(x: number, y: number, w: number, h: number): void;
}

export { goalSpot, pseudo } from '../rules/spots';

const rh = (v: number): number => Math.floor(v + 0.5);
const tint = (g: FarmGoal, k: string): string => String(g[k] ?? '#ffffff');

export function drawTreeMark(ctx: MarkContext, x: number, y: number, g: FarmGoal, t: number): void {
  const ts = t / 1000;
  const X = rh(x);
  const Y = rh(y);
  const sway = Math.sin(1.3 * ts + 0.05 * x) > 0 ? 0 : 1;
  ctx.fillStyle = tint(g, 'trunk');
  ctx.fillRect(X - 2, Y, 4, 12);
  ctx.fillStyle = tint(g, 'leaf');
  ctx.fillRect(X - 9, Y - 12, 18, 11);
  ctx.fillRect(X - 6 + sway, Y - 17, 12, 6);
  ctx.fillStyle = tint(g, 'leafL');
  ctx.fillRect(X - 6, Y - 11, 6, 4);
}

export function drawFishMark(ctx: MarkContext, x: number, y: number, g: FarmGoal, t: number): void {
  const ts = t / 1000;
  const X = rh(x);
  const Y = rh(y);
  const d = Math.sin(1.6 * ts + 0.08 * x) > 0 ? 1 : -1;
  ctx.fillStyle = tint(g, 'body');
  ctx.fillRect(X - 6, Y - 3, 12, 6);
  ctx.fillRect(d === 1 ? X + 6 : X - 9, Y - 4, 3, 8);
  ctx.fillStyle = tint(g, 'fin');
  ctx.fillRect(X - 3, Y - 5, 6, 2);
  ctx.fillRect(X - 3, Y + 3, 6, 2);
  ctx.fillStyle = tint(g, 'eye');
  ctx.fillRect(d === 1 ? X - 5 : X + 3, Y - 2, 2, 2);
}

export function drawPlanetMark(ctx: MarkContext, x: number, y: number, g: FarmGoal, t: number): void {
  const ts = t / 1000;
  const X = rh(x);
  const Y = rh(y);
  ctx.globalAlpha = 0.55 + 0.25 * Math.sin(2 * ts + 0.05 * x);
  ctx.fillStyle = tint(g, 'ring');
  ctx.fillRect(X - 10, Y - 1, 20, 2);
  ctx.globalAlpha = 1;
  ctx.fillStyle = tint(g, 'body');
  ctx.fillRect(X - 6, Y - 6, 12, 12);
  ctx.fillStyle = tint(g, 'land');
  ctx.fillRect(X - 4, Y - 2, 4, 3);
  ctx.fillRect(X + 1, Y + 1, 3, 2);
}

export function drawGoalMarksOn(ctx: MarkContext, t: number): void {
  if (!hasLayout()) return;
  const g = theme().goal;
  const lv = Math.floor(Number(state.level)) || 0;
  const n = Math.min(goalCount(lv), g.target);
  const draw = g.place === 'sea' ? drawFishMark : g.place === 'sky' ? drawPlanetMark : drawTreeMark;
  for (let i = 0; i < n; i++) {
    const p = goalSpot(lv, i);
    draw(ctx, p.x, p.y, g, t);
  }
  ctx.globalAlpha = 1;
}

/** The stage-card pictures' layout: scene slots, then raccoon frames at scale 1. */
const CARD_SLOTS: ReadonlyArray<[SceneSlot, number, number, number, number]> = [
  ['field', 0, 0, 260, 104],
  ['fence', 0, 0, 260, 18],
  ['well', 8, 22, 56, 48],
  ['pile', 196, 24, 56, 44],
];
type FrameSource = (name: string, scale: number) => ReadonlyArray<CanvasImageSource>;

export function paintStageCard(
  ctx: CanvasRenderingContext2D,
  lv: number,
  frames: FrameSource,
): void {
  const th = THEMES[lv];
  if (!th) return;
  ctx.imageSmoothingEnabled = false;
  for (const [slot, x, y, w, h] of CARD_SLOTS) {
    const fn = slotArt(th, slot);
    if (!fn) continue;
    try {
      fn(ctx as never, x, y, w, h, 0);
    } catch {
      /* the slot stays empty */
    }
  }
  if (lv === 0) {
    const f = frames('idle_side', 1)[0];
    if (f) ctx.drawImage(f, 112, 32, 36, 36);
  } else {
    const list = frames('walk_side', 1);
    [0, 2, 4].forEach((idx, k) => {
      const f = list[idx];
      if (f) ctx.drawImage(f, 40 + 52 * k, 22, 34, 34);
    });
  }
}

/** Draws the current level's marks on the field. */
export function drawGoalMarks(t: number): void {
  if (scene.ctx) drawGoalMarksOn(scene.ctx, t);
}

export function initProgressArt(): void {
  for (let lv = 0; lv < 3; lv++) {
    const host = document.getElementById(`pgArt${lv}`);
    if (!host) continue;
    const c = document.createElement('canvas');
    c.width = 260;
    c.height = 104;
    host.appendChild(c);
    const ctx = c.getContext('2d');
    // The cards wait in the stage panel; painting them is kept out of the start-up task, one card
    // per task, so the field's first frame is not held up by pictures of farms not yet open. In a
    // closed sheet (a phone) nobody sees them yet: they wait until that frame has been drawn.
    if (!ctx) continue;
    const paint = () => paintStageCard(ctx, lv, buildFrames);
    setTimeout(() => (host.closest('[inert]') ? requestAnimationFrame(() => setTimeout(paint, 0)) : paint()), 0);
  }
}
