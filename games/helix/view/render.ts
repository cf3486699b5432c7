// The tower renderer: a pseudo-3D view from slightly above, drawn in a logical frame 600 units
// wide whose height follows the stage. Art is optional; every picture has a drawn fallback.
import { BALL_OFF, CX, SP, type HelixState } from '../rules/game';
import { solidArcs, TAU, type HelixRing, type Tower } from '../rules/tower';

export const DW = 600;
export const R = 172; // outer radius of a layer
export const RIN = 62; // inner radius, against the pillar
export const CORE = 44; // pillar radius
export const K = 0.56; // vertical scale of every horizontal circle
export const RY = R * K;
export const SLAB = 24; // layer thickness
export const BALL_R = 21;
export const BALL_PX = 168; // size of the ball picture asked of the art layer
const DPR_MAX = 2.5;
const SLICE = 0.05; // radians per wall slice and per top-face step
const DISSOLVE_DRAW = 0.52; // seconds to fade a passed layer out
const DANGER = '#e24868';
const BG_COARSE = 4; // the backdrop is rasterised at this fraction of its size on screen
const ART_WAIT_MS = 4000; // longest wait for the first screen's art before showing what has come

export interface ArtSource {
  texture(name: string, scale: string): CanvasImageSource | null;
  image(id: string, size: number): HTMLImageElement | null;
}

export interface Frame {
  DH: number;
  A: number;
  scale: number;
  dpr: number;
  cw: number;
  ch: number;
}

type Ctx = CanvasRenderingContext2D;

// Turning a picture into a bitmap (a tinted tile, the backdrop at screen size) is slow raster work,
// so it runs in tasks of its own, never inside a frame. Until a bitmap is
// ready the frame draws what it drew while the picture was still loading.
interface PrepJob {
  run: () => void;
  alone: boolean; // a slow job that takes a task to itself
}
const prepQueue: PrepJob[] = [];
function prepLater(run: () => void, alone = false): void {
  prepQueue.push({ run, alone });
  if (prepQueue.length === 1) setTimeout(runPrep, 0);
}
// Jobs run back to back while a task stays short, so the set a screen waits for is not spread over
// a task and a frame per picture.
const PREP_BUDGET_MS = 12;
function runPrep(): void {
  const start = performance.now();
  let ran = 0;
  while (prepQueue.length) {
    const job = prepQueue[0];
    if (ran && (job.alone || performance.now() - start >= PREP_BUDGET_MS)) break;
    try {
      job.run();
    } catch {
      /* the frame keeps its fallback for this picture */
    }
    prepQueue.shift();
    ran++;
    if (job.alone) break;
  }
  if (prepQueue.length) setTimeout(runPrep, 0);
}

/** Makes the 2-D canvas rasterise what was drawn on it now rather than when it is next used. */
function settle(o: CanvasRenderingContext2D): void {
  o.getImageData(0, 0, 1, 1);
}

/**
 * A w × h bitmap of a smooth picture (a glow, a haze of low-frequency noise, soft bokeh), painted
 * at 1/BG_COARSE of that size and scaled up: it differs from a full-size painting by at most a few
 * levels of 255, for a fraction of the raster work, which for a noise filter goes by the pixel.
 */
function smoothBitmap(w: number, h: number, paint: (c: CanvasRenderingContext2D, cw: number, ch: number) => void): HTMLCanvasElement | null {
  const coarse = document.createElement('canvas');
  coarse.width = Math.max(1, Math.ceil(w / BG_COARSE));
  coarse.height = Math.max(1, Math.ceil(h / BG_COARSE));
  const bitmap = document.createElement('canvas');
  bitmap.width = w;
  bitmap.height = h;
  const c = coarse.getContext('2d');
  const o = bitmap.getContext('2d');
  if (!c || !o) return null;
  paint(c, coarse.width, coarse.height);
  o.drawImage(coarse, 0, 0, w, h);
  settle(o);
  return bitmap;
}

function imageSize(img: CanvasImageSource): [number, number] {
  const i = img as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const w = i.naturalWidth || (typeof i.width === 'number' ? i.width : 0);
  const h = i.naturalHeight || (typeof i.height === 'number' ? i.height : 0);
  return [w, h];
}

export function createRenderer(
  canvas: HTMLCanvasElement,
  stage: HTMLElement,
  S: HelixState,
  tower: Tower,
  art: ArtSource,
  random: () => number = Math.random,
) {
  const ctx = canvas.getContext('2d') as Ctx | null;
  const frame: Frame = { DH: 760, A: 182, scale: 1, dpr: 1, cw: 1, ch: 1 };
  const patCache = new Map<string, CanvasPattern | null>();
  const patPending = new Set<string>();
  const patShown = new Set<string>(); // textures that have been on screen: never again a frame without them
  let asked = false; // no picture is asked of the art layer before requestPictures
  let askedAt = 0; // when they were asked for, ms
  // The drawn look gives way to the art in one frame, once every picture the screen shows is
  // ready, rather than picture by picture as each one comes in.
  let artOn = false;
  let bgCache: { src: CanvasImageSource; w: number; h: number; bitmap: HTMLCanvasElement } | null = null;
  let bgPending = '';
  let faceGrad: CanvasGradient | string = 'hsl(152,55%,79%)';
  let bgGrad: CanvasGradient | null = null;
  let plainBg: HTMLCanvasElement | null = null;
  let plainPending = '';
  let pillarShade: CanvasGradient | null = null;

  function resize(): void {
    const box = stage.getBoundingClientRect();
    const dpr = Math.min(DPR_MAX, window.devicePixelRatio || 1);
    const cw = Math.max(1, Math.round(box.width));
    const ch = Math.max(1, Math.round(box.height));
    const bw = Math.round(cw * dpr);
    const bh = Math.round(ch * dpr);
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    const DH = Math.round(Math.min(1700, Math.max(760, (600 * ch) / cw)));
    Object.assign(frame, { DH, A: Math.round(0.24 * DH), scale: cw / 600, dpr, cw, ch });
  }

  function buildGrads(): void {
    if (!ctx) return;
    const h = tower.run ? tower.run.hue : 152;
    const g = ctx.createLinearGradient(CX - R, 0, CX + R, 0);
    g.addColorStop(0, `hsl(${h},42%,54%)`);
    g.addColorStop(0.16, `hsl(${h},55%,79%)`);
    g.addColorStop(0.4, `hsl(${h},68%,93%)`);
    g.addColorStop(0.64, `hsl(${h},46%,81%)`);
    g.addColorStop(1, `hsl(${h},44%,47%)`);
    faceGrad = g;
    warmTiles();
  }

  /** A repeating pattern of a texture, tinted by multiply when a hue is given; null until ready. */
  function texTile(name: string, scale: string, hue: number | null, sat: number, light: number, boxW = 0, boxH = 0): CanvasPattern | null {
    return artOn ? prepTile(name, scale, hue, sat, light, boxW, boxH) : null;
  }

  /** texTile before the art is on: the pattern when made, else null with its making queued. */
  function prepTile(name: string, scale: string, hue: number | null, sat: number, light: number, boxW = 0, boxH = 0): CanvasPattern | null {
    if (!ctx || !asked) return null;
    const img = art.texture(name, scale);
    if (!img) return null;
    const [iw, ih] = imageSize(img);
    if (!iw || !ih) return null;
    const f = boxW && boxH ? Math.max(boxW / iw, boxH / ih) : 1;
    const w = Math.max(1, Math.round(iw * f));
    const h = Math.max(1, Math.round(ih * f));
    const key = [name, scale, hue ?? '', sat, light, `${w}x${h}`].join('|');
    let hit = patCache.get(key);
    if (hit === undefined && patShown.has(name)) {
      // A new run's hue: building it here beats a frame of flat walls where textures were.
      hit = buildTile(img, w, h, hue, sat, light);
      patCache.set(key, hit);
    }
    if (hit !== undefined) {
      if (hit) patShown.add(name);
      return hit;
    }
    if (!patPending.has(key)) {
      patPending.add(key);
      prepLater(() => {
        patPending.delete(key);
        if (!patCache.has(key)) patCache.set(key, buildTile(img, w, h, hue, sat, light));
      });
    }
    return null;
  }

  /**
   * Whether the art is drawn: from the frame in which the backdrop, the tiles of the current run and
   * the ball picture are all ready on. Each check queues what is missing. A picture that never
   * comes holds the others back only for a while; past that, each is drawn once it is ready.
   */
  function artReady(): boolean {
    if (artOn || !asked || !ctx) return artOn;
    const wanted = runTiles(prepTile);
    const bg = art.texture('helix_bg', '2x');
    const [iw, ih] = bg ? imageSize(bg) : [0, 0];
    const backdropReady = !!(bg && iw && ih && backdrop(bg, iw, ih));
    const ball = art.image('helix_ball', BALL_PX);
    const ready = wanted.every(Boolean) && backdropReady && !!(ball && imageSize(ball)[0]);
    if (ready || performance.now() - askedAt > ART_WAIT_MS) artOn = true;
    return artOn;
  }

  /** Every tile the current run draws, each got through `tile`. */
  function runTiles(tile: typeof prepTile): (CanvasPattern | null)[] {
    const hue2 = tower.run ? tower.run.hue2 : 26;
    return [
      tile('helix_track_top', '3x', hue2, 26, 74),
      ...[[hue2, 24], [hue2, 16], [350, 24]].map(([hue, light]) => tile('helix_track_side', '3x', hue, 18, light)),
      tile('helix_pillar', '3x', null, 0, 0, 2 * CORE, 2 * CORE),
    ];
  }

  /** Asks for every tile the current run draws, so a new run's hues are made before its first frame. */
  function warmTiles(): void {
    // Before any texture was on screen there is nothing to keep up, and asking would load the
    // pictures at boot, in front of the page's load.
    if (patShown.size) runTiles(texTile);
  }

  function buildTile(img: CanvasImageSource, w: number, h: number, hue: number | null, sat: number, light: number): CanvasPattern | null {
    if (!ctx) return null;
    try {
      const off = document.createElement('canvas');
      off.width = w;
      off.height = h;
      const o = off.getContext('2d');
      if (!o) return null;
      o.drawImage(img, 0, 0, w, h);
      if (hue !== null) {
        o.globalCompositeOperation = 'multiply';
        o.fillStyle = `hsl(${hue},${sat}%,${light}%)`;
        o.fillRect(0, 0, w, h);
        o.globalCompositeOperation = 'destination-in';
        o.drawImage(img, 0, 0, w, h);
      }
      settle(o);
      return ctx.createPattern(off, 'repeat');
    } catch {
      return null;
    }
  }

  /** The size in device pixels of the logical frame, which is that of the canvas's backing store. */
  function backing(): [number, number] {
    const { DH, dpr, scale } = frame;
    return [Math.max(1, Math.round(DW * scale * dpr)), Math.max(1, Math.round(DH * scale * dpr))];
  }

  /** The backdrop picture cropped and scaled to the backing store, made in a task of its own. */
  function backdrop(bg: CanvasImageSource, iw: number, ih: number): HTMLCanvasElement | null {
    const { DH } = frame;
    const [w, h] = backing();
    const fresh = bgCache && bgCache.src === bg && bgCache.w === w && bgCache.h === h;
    const key = `${w}x${h}`;
    if (!fresh && bgPending !== key) {
      bgPending = key;
      const f = Math.max(DW / iw, DH / ih);
      const sw = DW / f;
      const sh = DH / f;
      prepLater(() => {
        if (bgPending !== key) return;
        const bitmap = smoothBitmap(w, h, (c, cw, ch) => c.drawImage(bg, (iw - sw) / 2, (ih - sh) / 2, sw, sh, 0, 0, cw, ch));
        if (!bitmap) return;
        bgPending = '';
        bgCache = { src: bg, w, h, bitmap };
      }, true);
    }
    // After a resize the previous bitmap, stretched, stands in for the one frame or two until the new one.
    return bgCache && bgCache.src === bg ? bgCache.bitmap : null;
  }

  function topFacePath(a0: number, a1: number, y: number): void {
    const c = ctx as Ctx;
    const n = Math.max(10, Math.ceil(Math.abs(a1 - a0) / SLICE));
    const d = (a1 - a0) / n;
    c.beginPath();
    for (let k = 0; k <= n; k++) {
      const a = a0 + d * k;
      const x = CX + R * Math.cos(a);
      const py = y + R * K * Math.sin(a);
      if (k === 0) c.moveTo(x, py);
      else c.lineTo(x, py);
    }
    for (let k = n; k >= 0; k--) {
      const a = a0 + d * k;
      c.lineTo(CX + RIN * Math.cos(a), y + RIN * K * Math.sin(a));
    }
    c.closePath();
  }

  function quad(a: number, b: number, y: number, r: number, yb: number): void {
    const c = ctx as Ctx;
    const xa = CX + r * Math.cos(a);
    const xb = CX + r * Math.cos(b);
    const ya = r * K * Math.sin(a);
    const yb2 = r * K * Math.sin(b);
    c.moveTo(xa, y + ya);
    c.lineTo(xb, y + yb2);
    c.lineTo(xb, yb + yb2);
    c.lineTo(xa, yb + ya);
    c.closePath();
  }

  /** The side of a stretch at radius r, drawn only in the slices that face the viewer. */
  function wall(a0: number, a1: number, y: number, r: number, yb: number, hue: number, light: number, inner: boolean): void {
    const c = ctx as Ctx;
    const pat = texTile('helix_track_side', '3x', hue, 18, inner ? 16 : 24);
    if (pat) c.beginPath();
    for (let a = a0; a < a1 - 1e-9; a += SLICE) {
      const b = Math.min(a1, a + SLICE);
      const sn = Math.sin((a + b) / 2);
      if (inner ? sn >= -0.02 : sn <= 0.02) continue;
      if (pat) {
        quad(a, b, y, r, yb);
      } else {
        const L = inner ? light + 7 * Math.abs(sn) : light + 15 * sn;
        c.beginPath();
        // A hair of overlap hides the seams between flat slices.
        quad(a, Math.min(a1, b + 0.004), y, r, yb);
        c.fillStyle = `hsl(${hue},40%,${L}%)`;
        c.fill();
      }
    }
    if (pat) {
      c.fillStyle = pat;
      c.fill();
    }
  }

  function rimArc(r: number, y: number, a0: number, a1: number): void {
    const c = ctx as Ctx;
    c.beginPath();
    c.ellipse(CX, y, r, r * K, 0, a0, a1);
  }

  function drawRing(ring: HelixRing, y: number, alpha: number, sc: number): void {
    const c = ctx as Ctx;
    const hue2 = tower.run ? tower.run.hue2 : 26;
    const rot = S.rot;
    c.save();
    c.globalAlpha = alpha;
    if (sc !== 1) {
      c.translate(CX, y);
      c.scale(sc, sc);
      c.translate(-CX, -y);
    }
    c.fillStyle = 'rgba(8,4,2,0.30)';
    c.beginPath();
    c.ellipse(CX, y + SLAB + 16, 0.96 * R, 0.96 * RY, 0, 0, TAU);
    c.fill();

    const top = texTile('helix_track_top', '3x', hue2, 26, 74);
    const shade = c.createLinearGradient(0, y - RY, 0, y + RY);
    shade.addColorStop(0, 'rgba(10,4,0,0.36)');
    shade.addColorStop(0.55, 'rgba(10,4,0,0.05)');
    shade.addColorStop(1, 'rgba(255,255,255,0.13)');
    const solids = solidArcs(ring);
    for (const [s0, s1] of solids) {
      const a0 = s0 + rot;
      const a1 = s1 + rot;
      wall(a0, a1, y, R, y + SLAB, hue2, 20, false);
      wall(a0, a1, y, RIN, y + SLAB, hue2, 9, true);
      topFacePath(a0, a1, y);
      c.fillStyle = top ?? faceGrad;
      c.fill();
      c.fillStyle = shade;
      c.fill();
      rimArc(R, y, a0, a1);
      c.lineWidth = 2.2;
      c.strokeStyle = 'rgba(255,255,255,0.45)';
      c.stroke();
      rimArc(RIN, y, a0, a1);
      c.lineWidth = 1.8;
      c.strokeStyle = 'rgba(20,8,2,0.45)';
      c.stroke();
    }
    for (const d of ring.dangers) {
      const b0 = d.start + rot;
      const b1 = b0 + d.width;
      c.save();
      c.shadowColor = 'rgba(255,60,100,0.85)';
      c.shadowBlur = 12;
      topFacePath(b0, b1, y);
      c.fillStyle = DANGER;
      c.fill();
      c.restore();
      wall(b0, b1, y, R, y + SLAB, 350, 26, false);
    }
    if (ring.flash > 0.02) {
      c.globalAlpha = alpha * ring.flash * 0.4;
      c.lineWidth = 6;
      c.strokeStyle = 'rgb(190,255,226)';
      for (const [s0, s1] of solids) {
        rimArc(R - 6, y, s0 + rot, s1 + rot);
        c.stroke();
      }
    }
    c.restore();
  }

  function drawColumn(topY: number, botY: number): void {
    const c = ctx as Ctx;
    const pat = texTile('helix_pillar', '3x', null, 0, 0, 2 * CORE, 2 * CORE);
    const h = botY - topY;
    if (pat) {
      c.fillStyle = pat;
      c.fillRect(CX - CORE, topY, 2 * CORE, h);
    }
    if (!pillarShade) {
      pillarShade = c.createLinearGradient(CX - CORE, 0, CX + CORE, 0);
      pillarShade.addColorStop(0, '#1c0f08');
      pillarShade.addColorStop(0.38, '#8a5a3a');
      pillarShade.addColorStop(0.62, '#5a3620');
      pillarShade.addColorStop(1, '#160b05');
    }
    c.save();
    c.globalAlpha = pat ? 0.55 : 1;
    c.fillStyle = pillarShade;
    c.fillRect(CX - CORE, topY, 2 * CORE, h);
    c.globalAlpha = 0.15;
    c.fillStyle = '#fff4e0';
    c.fillRect(CX - 0.34 * CORE - 2, topY, 4, h);
    c.globalAlpha = 0.055;
    c.strokeStyle = '#fff4e0';
    c.lineWidth = 0.16 * CORE;
    c.lineCap = 'round';
    const freq = TAU / (1.15 * SP);
    for (const off of [0, TAU / 3, (2 * TAU) / 3]) {
      c.beginPath();
      for (let y = topY; ; y += 8) {
        const yy = Math.min(y, botY);
        const x = CX + 0.66 * CORE * Math.cos(0.6 * S.rot + yy * freq + off);
        if (yy === topY) c.moveTo(x, yy);
        else c.lineTo(x, yy);
        if (yy >= botY) break;
      }
      c.stroke();
    }
    c.restore();
  }

  function drawTower(): void {
    const { DH, A } = frame;
    const iMax = Math.ceil((S.camY + DH + 200 - A) / SP);
    const iMin = Math.max(Math.floor((S.camY - A - 200) / SP), S.target - 4);
    tower.ensureRings(S.target, Math.max(1, iMax - S.target + 3));
    drawColumn(A + iMin * SP - S.camY - 220, A + iMax * SP - S.camY + 220);
    for (let i = iMax; i >= iMin; i--) {
      const ring = tower.rings.get(i);
      if (!ring) continue;
      let y = A + i * SP - S.camY;
      if (y < -200 || y > DH + 200) continue;
      let alpha = 1;
      let sc = 1;
      if (ring.dissolve >= 0) {
        const t = Math.min(1, Math.max(0, ring.dissolve / DISSOLVE_DRAW));
        const e = t * t;
        alpha = 1 - t;
        if (alpha <= 0.02) continue;
        sc = 1 - 0.3 * e;
        y -= 44 * e;
      }
      drawRing(ring, y, alpha, sc);
    }
  }

  function drawBall(): void {
    const c = ctx as Ctx;
    const by = frame.A + BALL_OFF + (S.ballY - S.camY);
    const rx = BALL_R * (1 + 0.22 * S.squash);
    const ry = BALL_R * (1 - 0.22 * S.squash);
    const n = S.trail.length;
    c.save();
    c.fillStyle = 'rgb(190,255,226)';
    for (let k = 0; k < n; k++) {
      const f = (k + 1) / n;
      const p = S.trail[k];
      c.globalAlpha = 0.15 * f;
      c.beginPath();
      c.arc(p.x, p.y + 3 * (n - k), 0.8 * f * BALL_R, 0, TAU);
      c.fill();
    }
    c.globalAlpha = 0.26;
    c.fillStyle = '#0a0502';
    c.beginPath();
    c.ellipse(CX, by + 0.88 * ry, 0.9 * rx, 0.32 * ry, 0, 0, TAU);
    c.fill();
    c.globalAlpha = 1;

    c.shadowColor = 'rgba(120,255,200,0.75)';
    c.shadowBlur = 26;
    c.beginPath();
    c.ellipse(CX, by, rx, ry, 0, 0, TAU);
    const pic = artOn ? art.image('helix_ball', BALL_PX) : null;
    const [pw, ph] = pic ? imageSize(pic) : [0, 0];
    if (pic && pw && ph) {
      c.fillStyle = '#1d6b4c';
      c.fill();
      c.shadowBlur = 0;
      c.shadowColor = 'transparent';
      c.clip();
      const f = Math.max(2 * rx, 2 * ry) / Math.min(pw, ph);
      c.drawImage(pic, CX - (pw * f) / 2, by - (ph * f) / 2, pw * f, ph * f);
    } else {
      const g = c.createRadialGradient(CX - 0.34 * rx, by - 0.4 * ry, 0.12 * BALL_R, CX, by, 1.12 * rx);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(0.35, '#b8f5dc');
      g.addColorStop(1, '#17573e');
      c.fillStyle = g;
      c.fill();
    }
    c.restore();
    c.save();
    c.fillStyle = 'rgba(255,255,255,0.9)';
    c.beginPath();
    c.ellipse(CX - 0.3 * rx, by - 0.36 * ry, 0.26 * rx, 0.2 * ry, -0.5, 0, TAU);
    c.fill();
    c.restore();
  }

  function drawParts(): void {
    const c = ctx as Ctx;
    c.save();
    for (const p of S.parts) {
      c.globalAlpha = Math.min(1, Math.max(0, p.life));
      c.fillStyle = p.c;
      c.beginPath();
      c.arc(p.x, p.y, p.r, 0, TAU);
      c.fill();
    }
    c.restore();
  }

  function drawBackground(): void {
    const c = ctx as Ctx;
    const { DH } = frame;
    const bg = artOn ? art.texture('helix_bg', '2x') : null;
    const [iw, ih] = bg ? imageSize(bg) : [0, 0];
    const bitmap = bg && iw && ih ? backdrop(bg, iw, ih) : null;
    if (bitmap) {
      // The drawn glow's bitmap is the size of the stage's backing store: not kept once unused.
      plainBg = null;
      plainPending = '';
      c.drawImage(bitmap, 0, 0, DW, DH);
      return;
    }
    const plain = plainBackdrop();
    if (plain) {
      c.drawImage(plain, 0, 0, DW, DH);
      return;
    }
    bgGrad ??= glow(c, 1);
    c.fillStyle = bgGrad;
    c.fillRect(0, 0, DW, DH);
  }

  function glow(c: Ctx, f: number): CanvasGradient {
    const g = c.createRadialGradient(CX * f, 100 * f, 20 * f, CX * f, 420 * f, 660 * f);
    g.addColorStop(0, '#5a3a26');
    g.addColorStop(0.45, '#2c1a10');
    g.addColorStop(1, '#0e0704');
    return g;
  }

  /**
   * The drawn backdrop's glow as a bitmap, made once per size in a task after the frame that first
   * needs it (that frame fills the gradient itself). Filled over the whole stage in every frame,
   * the gradient cost about as much as the rest of the frame, in the very frames drawn while the
   * page and its pictures load.
   */
  function plainBackdrop(): HTMLCanvasElement | null {
    const [w, h] = backing();
    if (plainBg && plainBg.width === w && plainBg.height === h) return plainBg;
    const key = `${w}x${h}`;
    if (plainPending !== key) {
      plainPending = key;
      prepLater(() => {
        if (plainPending !== key) return;
        const bitmap = smoothBitmap(w, h, (c, cw, ch) => {
          c.fillStyle = glow(c, cw / DW);
          c.fillRect(0, 0, cw, ch);
        });
        if (!bitmap) return;
        plainPending = '';
        plainBg = bitmap;
      });
    }
    return null;
  }

  function draw(): void {
    if (!ctx) return;
    const { dpr, scale, cw, ch, DH } = frame;
    artReady();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    const u1 = random();
    const u2 = random();
    ctx.translate(0.4 * (u1 - 0.5) * 16 * S.shake, 0.4 * (u2 - 0.5) * 16 * S.shake);
    ctx.scale(scale, scale);
    drawBackground();
    drawTower();
    drawBall();
    drawParts();
    if (S.flash > 0.01) {
      ctx.globalAlpha = 0.32 * S.flash;
      ctx.fillStyle = DANGER;
      ctx.fillRect(0, 0, DW, DH);
      ctx.globalAlpha = 1;
    }
  }

  /** Asks the art layer for every picture; until the set is ready frames draw the fallbacks. */
  function requestPictures(): void {
    if (asked) return;
    asked = true;
    askedAt = performance.now();
    for (const [name, scale] of [['helix_bg', '2x'], ['helix_pillar', '3x'], ['helix_track_top', '3x'], ['helix_track_side', '3x']]) {
      art.texture(name, scale);
    }
    art.image('helix_ball', BALL_PX);
  }

  return { frame, resize, buildGrads, draw, texTile, requestPictures };
}

export type Renderer = ReturnType<typeof createRenderer>;
