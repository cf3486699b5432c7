// One whole frame of the field: background bands in the theme's art, the conveyor line with its
// stations, products and outlet, goal marks, the two nodes, raccoons and the short-lived effects.
import { translate as T } from '../../../platform/util/translate';
import { binCap, clamp, num, state, trashClick, trashMax, waterClick, waterMax } from '../rules/state';
import { binTotal, binValue, isFull, line, shownAmount } from '../rules/economy';
import { drawMat, drawThemeArt, forestFn, theme } from '../rules/themes';
import {
  beltItems, carries, floats, hasLayout, layout, type MachineBox, raccoons, ripples, sparks,
} from '../rules/field';
import { sellZoneRect } from './layout';
import { drawGoalMarks } from './marks';
import { frameAt, frameCount, scene } from './sprites';
import { drawnWidth, drawStation } from './stations';
import { surface } from './zoom';

/**
 * Paints one frame onto the shared scene.ctx from back to front, so whatever is drawn later covers
 * what came before. drawScene sets that order and does nothing until both a context and a layout
 * exist. Game state, layout and the effect lists are only read here; the one thing kept from frame
 * to frame is a cache of text widths. All painters share one context, so a helper that changes
 * alpha, dash or text alignment puts it back, and the next one counts on alpha 1 and left,
 * alphabetic text.
 */
const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif';
/**
 * Snaps to a whole pixel, halves going up: 2.5 gives 3 and -2.5 gives -2.
 */
const rh = (v: number): number => Math.floor(v + 0.5);

/**
 * Only lays the path, dropping any earlier one; the caller fills it for shadows and glows or
 * strokes it for ripples.
 */
function ellipse(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
}

/**
 * The stroke goes first so the fill covers its inner half, leaving about 1.5 px of outline around
 * the glyphs. Alpha is left to the caller, which is how sale and float texts fade.
 */
function outlinedText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, color: string): void {
  ctx.font = `800 ${size}px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(20,16,10,0.9)';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
}

export function drawSprite(frame: CanvasImageSource, x: number, y: number, dir: number): void {
  const ctx = scene.ctx;
  if (!ctx) return;
  const X = rh(x);
  const Y = rh(y);
  ctx.globalAlpha = 0.22;
  ctx.fillStyle = '#000';
  ellipse(ctx, X, Y + 13.6, 12, 4.5);
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  // With the origin moved to X, the flip turns about the sprite's own middle: at X = 100 the 40 px
  // picture covers 80 to 120 facing either way. Mirrored about the canvas origin instead, it would
  // land outside the field.
  ctx.translate(X, 0);
  if (dir < 0) ctx.scale(-1, 1);
  ctx.drawImage(frame, -20, Y - 25, 40, 40);
  ctx.restore();
}

/** A station: its own pixel machine per farm, greyed until bought, lamps for its level, its name below. */
export function drawMachine(box: MachineBox, level: number, t: number): void {
  const ctx = scene.ctx;
  if (!ctx) return;
  // Theme key and pixel ratio are both part of the key of the cached look, so a change of farm or
  // screen density picks another surface.
  drawStation(ctx, theme().key, box, level, t, surface.dpr);
}

export function drawOutlet(t: number): void {
  const ctx = scene.ctx;
  const o = layout.outlet;
  if (!ctx || !o) return;
  const total = binTotal();
  const cap = binCap();
  // Clamped so that a bin holding more than its cap cannot push the bar past the bin's width.
  const ratio = clamp(total / cap, 0, 1);
  const goods = total > 0;
  const ts = t / 1000;

  const z = sellZoneRect();
  // The dash pattern belongs to the context's state; without this save and its restore, the
  // outlines of the price plate and the arrow would be dashed too.
  ctx.save();
  ctx.setLineDash([6, 5]);
  ctx.lineWidth = 2;
  if (goods) {
    // pulse swings between 0.1 and 1, so the stroke's alpha stays between about 0.6 and 1 and the
    // zone never fades out while there are goods.
    const pulse = 0.55 + 0.45 * Math.sin(3.4 * ts);
    ctx.strokeStyle = `rgba(255,226,122,${(0.55 + 0.45 * pulse).toFixed(2)})`;
  } else {
    ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  }
  ctx.strokeRect(rh(z.x) + 0.5, rh(z.y) + 0.5, z.w, z.h);
  ctx.restore();

  const bin = forestFn('shippingBin');
  if (bin) {
    // A picture that throws costs only itself: the bar, the price and the sale text are still
    // drawn.
    try {
      bin(ctx as never, o.x, o.y, o.w, o.h, t);
    } catch {
      /* no bin picture */
    }
  }

  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fillRect(o.x, o.y - 11, o.w, 5);
  ctx.fillStyle = total >= cap ? '#ff7a5c' : '#8ddc4e';
  ctx.fillRect(o.x, o.y - 11, o.w * ratio, 5);

  const text = goods ? T('卖 ${binValue}', { binValue: num(binValue(), 1) }) : T('售出区');
  ctx.font = `800 12px ${FONT}`;
  const pw = Math.min(o.w + 44, ctx.measureText(text).width + 18);
  // Centred on the bin, then held 4 px inside the field. In a field 360 wide, an 88 px plate
  // centred on 340 would start at 296 and is moved to 268. The inner max keeps the upper bound
  // from falling below the lower one when the plate is wider than the field.
  const px = clamp(o.x + o.w / 2 - pw / 2, 4, Math.max(4, layout.w - pw - 4));
  const py = o.y - 35;
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(px, py, pw, 19, 8);
  else ctx.rect(px, py, pw, 19);
  ctx.fillStyle = goods ? 'rgba(255,226,122,0.96)' : 'rgba(247,244,228,0.82)';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#2b2418';
  ctx.stroke();
  ctx.fillStyle = goods ? '#4a2f12' : '#7a7a72';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, px + pw / 2, py + 19 / 2 + 1);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';

  if (goods) {
    const ax = px + pw / 2;
    // The arrow's tip lies at ay + 2, so it bobs between 6 and 2 px above the plate.
    const ay = py - 6 + 2 * Math.sin(3.4 * ts);
    ctx.beginPath();
    ctx.moveTo(ax - 6, ay - 5);
    ctx.lineTo(ax + 6, ay - 5);
    ctx.lineTo(ax, ay + 2);
    ctx.closePath();
    ctx.fillStyle = '#ffe27a';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#2b2418';
    ctx.stroke();
  }

  // The sale is stamped in wall-clock time, so its age comes from Date.now() and not from the
  // animation time t.
  const age = Date.now() - line.lastSaleAt;
  if (line.lastSale > 0 && age < 4000) {
    // Full strength for 3.2 s, then a linear fade over the last 0.8 s: at 3600 ms alpha is 0.5.
    ctx.globalAlpha = age < 3200 ? 1 : (4000 - age) / 800;
    const head = line.lastSaleAuto ? T('自动售出 $+') : T('售出 $+');
    const text = head + num(line.lastSale, 1);
    ctx.font = `800 13px ${FONT}`;
    // kept inside the field as the price plate is, outline included, though the bin sits in the corner
    const half = drawnWidth((s) => ctx.measureText(s).width, text, 13) / 2 + 2;
    const bx = clamp(o.x + o.w / 2, 4 + half, Math.max(4 + half, layout.w - 4 - half));
    outlinedText(ctx, text, bx, o.y - 7, 13, '#ffe27a');
    ctx.globalAlpha = 1;
  }
}

const STAGE_LIGHTS = ['#8ddc4e', '#6fc0ef', '#ffe27a'];

/**
 * Goods are painted after the stations so that they pass in front of them, and the outlet comes
 * last, over goods reaching the end.
 */
export function drawLine(t: number): void {
  const ctx = scene.ctx;
  const b = layout.belt;
  if (!ctx || !b) return;
  ctx.fillStyle = '#1d1a16';
  ctx.fillRect(b.x - 2, b.y - 2, b.w + 4, b.h + 4);
  ctx.fillStyle = '#4b4038';
  ctx.fillRect(b.x, b.y, b.w, b.h);
  const tooth = Math.max(6, rh(0.7 * b.h));
  // The shift wraps after one tooth and one gap, where the pattern repeats, so the wrap does not
  // show. A belt 20 high has teeth of 14 and a period of 28; at t = 500 the shift is 30 % 28 = 2.
  const off = (0.06 * t) % (2 * tooth);
  ctx.fillStyle = '#645549';
  // Begins one period to the left so the shifted pattern has no hole at the start. A tooth that
  // would begin before the belt is skipped, and one running past its end is cut to what is left.
  for (let x = -2 * tooth + off; x < b.w; x += 2 * tooth) {
    const px = b.x + rh(x);
    if (px < b.x) continue;
    const tw = Math.min(tooth, b.x + b.w - px);
    if (tw <= 0) break;
    ctx.fillRect(px, b.y + 2, tw, b.h - 4);
  }
  ctx.fillStyle = '#a89a88';
  ctx.fillRect(b.x, b.y, b.w, 2);
  ctx.fillRect(b.x, b.y + b.h - 2, b.w, 2);

  for (const m of layout.machines) drawMachine(m, state.up[m.id] || 0, t);

  const s = rh(clamp(1.15 * b.h, 14, 26));
  for (const it of beltItems) {
    drawMat(it.type, rh(it.x - s / 2), rh(it.y - 0.72 * s), s, s, t);
    // One 2 px dot per finished stage, 1 px apart and at most three, matching the colours in
    // STAGE_LIGHTS.
    for (let k = 0; k < it.stage && k < 3; k++) {
      ctx.fillStyle = STAGE_LIGHTS[k] as string;
      ctx.fillRect(rh(it.x - 3 + 3 * k), rh(it.y - 0.95 * s), 2, 2);
    }
  }
  drawOutlet(t);
}

/** Plate texts change only with a tap or a level, so their widths are measured once each. */
const widths = new Map<string, number>();

function textWidth(ctx: CanvasRenderingContext2D, text: string, size: number): number {
  const key = `${size}|${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    // The font is set only on a miss, so a caller must set its own font before drawing and cannot
    // rely on this call for it.
    ctx.font = `800 ${size}px ${FONT}`;
    w = ctx.measureText(text).width;
    if (widths.size > 256) widths.clear();
    widths.set(key, w);
  }
  return w;
}

/**
 * A plate's place and texts, worked out before drawing so the two can be compared. x and w are
 * already fitted to the field; right is filled in even when showRight is false.
 */
interface NodePlate {
  left: string;
  right: string;
  showRight: boolean;
  x: number;
  w: number;
}

function nodePlate(ctx: CanvasRenderingContext2D, well: boolean, withRight: boolean): NodePlate {
  const L = layout;
  const th = theme();
  const max = well ? waterMax() : trashMax();
  const left = `${well ? th.res.water : th.res.trash} ${shownAmount(well ? state.water : state.trash)} / ${max}`;
  const right = T('每点 +{per}', { per: well ? waterClick() : trashClick() });
  const lw = textWidth(ctx, left, 14);
  const rw = textWidth(ctx, right, 11);
  // 13 px before the left text, 14 between the texts and 12 after the right one, the same insets
  // drawNode writes with. Texts of 90 and 50 px give 179; in a field 180 wide the limit is 168, so
  // the right text goes and the width becomes 115.
  let w = Math.ceil(lw + rw + 14 + 13 + 12);
  let showRight = withRight;
  if (!withRight || w > L.w - 12) {
    showRight = false;
    w = Math.ceil(lw + 25);
  }
  w = Math.min(w, L.w - 12);
  const cx = (well ? L.wellX : L.pileX) + L.nodeW / 2;
  const x = clamp(rh(cx - w / 2), 6, Math.max(6, L.w - 6 - w));
  return { left, right, showRight, x, w };
}

/** The two value plates; the per-tap texts are dropped when the plates would otherwise meet. */
export function nodePlates(ctx: CanvasRenderingContext2D): [NodePlate, NodePlate] {
  const a = nodePlate(ctx, true, true);
  const b = nodePlate(ctx, false, true);
  // Either node may stand on the left, so the overlap test sorts by x; the returned pair stays in
  // the order well, pile, which drawNode indexes.
  const [l, r] = a.x <= b.x ? [a, b] : [b, a];
  if ((a.showRight || b.showRight) && l.x + l.w + 6 > r.x) return [nodePlate(ctx, true, false), nodePlate(ctx, false, false)];
  return [a, b];
}

export function drawNode(kind: 'well' | 'pile', t: number, plates?: [NodePlate, NodePlate]): void {
  const ctx = scene.ctx;
  if (!ctx) return;
  const L = layout;
  const well = kind === 'well';
  const x = well ? L.wellX : L.pileX;
  const y = well ? L.wellY : L.pileY;
  const w = L.nodeW;
  const h = L.nodeH;
  const val = well ? state.water : state.trash;
  const max = well ? waterMax() : trashMax();
  const shown = shownAmount(val);
  const ratio = clamp(shown / max, 0, 1);

  ctx.globalAlpha = 0.2;
  ctx.fillStyle = '#000';
  ellipse(ctx, x + w / 2, y + 0.94 * h, 0.42 * w, 6);
  ctx.fill();
  const pulse = 0.5 + 0.5 * Math.sin(t / 420);
  // The emptier the node, the stronger its glow: alpha swings between 0.156 and 0.26 when empty,
  // and between 0.06 and 0.1 when full.
  ctx.globalAlpha = (0.1 + 0.16 * (1 - ratio)) * (0.6 + 0.4 * pulse);
  ctx.fillStyle = well ? '#9fd8ff' : '#c9f08a';
  ellipse(ctx, x + w / 2, y + 0.72 * h, 0.6 * w, 0.42 * h);
  ctx.fill();
  ctx.globalAlpha = 1;

  drawThemeArt(kind, x, y, w, h, t);

  const plate = (plates ?? nodePlates(ctx))[well ? 0 : 1];
  const { left, right, showRight, w: pw, x: px } = plate;
  const py = rh(y - 32);
  ctx.fillStyle = 'rgba(18,16,12,0.72)';
  ctx.fillRect(px, py, pw, 24);
  ctx.fillStyle = well ? '#3f8fd0' : '#5d9b2c';
  ctx.fillRect(px, py, 5, 24);
  ctx.font = `800 14px ${FONT}`;
  ctx.fillStyle = '#ffffff';
  ctx.fillText(left, px + 13, py + 17);
  if (showRight) {
    ctx.font = `800 11px ${FONT}`;
    ctx.fillStyle = '#ffe27a';
    ctx.textAlign = 'right';
    ctx.fillText(right, px + pw - 12, py + 17);
    ctx.textAlign = 'left';
  }
  ctx.fillStyle = 'rgba(18,16,12,0.6)';
  ctx.fillRect(px, py + 26, pw, 5);
  ctx.fillStyle = well ? '#6fc0ef' : '#8ddc4e';
  ctx.fillRect(px, py + 26, pw * ratio, 5);

  if (val < 1) outlinedText(ctx, T('点这里！'), x + w / 2, y + h + 18, 13, '#ffe27a');
  else if (isFull(val, max)) outlinedText(ctx, T('已满'), x + w / 2, y + h + 18, 12, '#d8d8d8');
}

function frameOf(name: string, anim: number): HTMLCanvasElement | null {
  const n = frameCount(name);
  if (!n) return null;
  // The second modulo keeps the index in range for a negative phase: with 4 frames, -1.2 floors to
  // -2 and ends as frame 2.
  const i = ((Math.floor(anim) % n) + n) % n;
  return frameAt(name, 3, i);
}

export function drawScene(t: number): void {
  const ctx = scene.ctx;
  if (!ctx || !hasLayout()) return;
  const L = layout;
  drawThemeArt('field', 0, L.grassY, L.bgW, L.grassH, t);
  drawThemeArt('fence', 0, 0, L.bgW, L.fenceH + 6, t);
  drawThemeArt('ground', 0, L.dirtY, L.bgW, L.dirtDrawH, t);
  drawLine(t);
  drawGoalMarks(t);
  // Measured once here and handed to both nodes, as whether one plate shows its per-tap text
  // depends on the other.
  const plates = nodePlates(ctx);
  drawNode('well', t, plates);
  drawNode('pile', t, plates);

  ctx.lineWidth = 2;
  ctx.strokeStyle = '#bfe9ff';
  for (const r of ripples) {
    // k is the share of life spent. Halfway, the ring is 19 by 7 with alpha 0.35; the max keeps
    // alpha from going negative once life is over.
    const k = r.t / r.life;
    ctx.globalAlpha = Math.max(0, 0.7 * (1 - k));
    ellipse(ctx, r.x, r.y, 8 + 22 * k, 3 + 8 * k);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;

  for (const rc of raccoons) {
    let f: HTMLCanvasElement | null;
    if (rc.state === 'eat' || rc.state === 'drink') f = frameOf('eat_side', rc.anim);
    else if (rc.state === 'seekTrash' || rc.state === 'seekWater') f = frameOf('walk_side', rc.anim);
    else f = frameOf('idle_side', 0.6 * rc.anim);
    if (f) drawSprite(f, rc.x, rc.y, rc.dir);
    // A resting raccoon keeps its bar even at zero, while others show one only after taking
    // something in. The bar does not depend on the sprite, so it appears even when no frame is
    // available.
    if (rc.sat > 0 || rc.state === 'rest' || rc.state === 'goRest') {
      const k = clamp(rc.sat / rc.satMax, 0, 1);
      const bx = rh(rc.x - 13);
      const by = rh(rc.y - 30);
      ctx.fillStyle = 'rgba(0,0,0,0.5)';
      ctx.fillRect(bx, by, 26, 3);
      ctx.fillStyle = k >= 0.999 ? '#f7c94b' : '#8ddc4e';
      ctx.fillRect(bx, by, rh(26 * k), 3);
    }
  }

  for (const c of carries) {
    if (c.delay > 0) continue;
    // The size swings between 19 and 25 px; the offset by half of it makes the item swell about
    // its centre.
    const s = 22 + 3 * Math.sin(12 * c.hop);
    drawMat(c.type, rh(c.x - s / 2), rh(c.y - s / 2), s, s, t);
  }
  for (const s of sparks) {
    ctx.globalAlpha = clamp(1 - s.t / s.life, 0, 1);
    ctx.fillStyle = s.color;
    ctx.fillRect(s.x - 2, s.y - 2, 4, 4);
  }
  ctx.globalAlpha = 1;
  for (const f of floats) {
    // The factor 1.4 holds the text at full strength for the first 29% or so of its life; at half
    // life alpha is 0.7.
    ctx.globalAlpha = clamp(1.4 * (1 - f.t / f.life), 0, 1);
    // whole inside the field, outline included, though it rises from a corner or an edge
    const half = drawnWidth((s) => textWidth(ctx, s, f.size), f.text, f.size) / 2 + 2;
    const high = 0.6 * f.size + 2;
    const x = clamp(f.x, half, Math.max(half, L.w - half));
    const y = clamp(f.y, high, Math.max(high, L.h - high));
    outlinedText(ctx, f.text, x, y, f.size, f.color);
  }
  ctx.globalAlpha = 1;
}
