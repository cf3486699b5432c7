// The three stations of the belt as pixel machines: one picture per station and farm, greyed
// until bought, with lamps for its level and its name on a plate below. The still parts of each
// look (picture, lamps, name) are painted once into an off-screen surface per station, farm,
// level, size and blink phase; a frame only copies it.
import type { StationId } from '../rules/state';

/** 16 × 14 cells. Letters name palette entries; "." is empty, "P" the part that moves, "L" the lamp. */
type Art = readonly string[];

const ART: Record<string, Record<StationId, Art>> = {
  forest: {
    // a bench with a crate under a press
    packer: [
      '......kkkk......',
      '......kddk......',
      '......kmmk......',
      '....kkkkkkkk....',
      '....knnnnnnk....',
      '....kkPPPPkk....',
      '...kkkkkkkkkk...',
      '...kbbbbbbbbk...',
      '...kaacaacaak...',
      '...kaacaacaak...',
      'kkkkkkkkkkkkkkkk',
      'kbbbbbbbbbbbbLbk',
      '.kck........kck.',
      '.kkk........kkk.',
    ],
    // a saw with a spinning blade on a cabinet, and its chimney
    processor: [
      '............kk..',
      '...........kdk..',
      '....kkkk...kdk..',
      '...kPnnPk..kdk..',
      '..knnkknnk.kdk..',
      '..kPnkknPk.kdk..',
      '..knnkknnkkkdkk.',
      'kkkkPnnPkkkkkkkk',
      'kbbbbbbbbbbbbbbk',
      'kaacaaaaaaaacaak',
      'kaacaakkkkaacaak',
      'kaacaakLxkaacaak',
      'kccccckkkkcccccK',
      'kkkkkkkkkkkkkkkk',
    ],
    // a wax pot over a small fire, and the stamp that seals
    sealer: [
      '.........kk.....',
      '.........kak....',
      '.........kak....',
      '........kkmkk...',
      '........kmmmk...',
      '.kkkkkkkkkkkkkk.',
      '.kdnnnnnnnnnnndk',
      '.kkxxxyxxxyxxkk.',
      '..kmmmmmmmmmmk..',
      '..kmdmmmmmmdmk..',
      '..kkmmmmmmmmkk..',
      '...kPkPkPkPkk...',
      'kkkkkkkkkkkkkkLk',
      'kcccccccccccccck',
    ],
  },
  ocean: {
    // two posts, a rail and kelp hung to dry
    packer: [
      'kk............kk',
      'kakkkkkkkkkkkkak',
      'kabbbbbbbbbbbbak',
      'kakkxkkkxkkkxkak',
      'ka.kxk.kxk.kxkak',
      'ka.kPk.kyk.kPkak',
      'ka.kxk.kPk.kxkak',
      'ka..k..kxk..k.ak',
      'ka.....kkk....ak',
      'ka............ak',
      'kkkkkkkkkkkkkkkk',
      'kccccccccccccLck',
      'kk............kk',
      'kk............kk',
    ],
    // a drum with a porthole where the water churns
    processor: [
      '..kkkkkkkkkkkk..',
      '.kbbbbbbbbbbbbk.',
      'kbaaaaaaaaaaLabk',
      'kaaaakkkkkkaaaak',
      'kaaakmmmmmmkaaak',
      'kaakmggPgggmkaak',
      'kaakmgPggPgmkaak',
      'kaakmggggPgmkaak',
      'kaakmgPggggmkaak',
      'kaaakmmmmmmkaaak',
      'kaaaakkkkkkaaaak',
      'kccccccccccccccK',
      'kkkkkkkkkkkkkkkk',
      '.kk..........kk.',
    ],
    // a sealed chest with a pressure gauge and its hose
    sealer: [
      '.....kkkk.......',
      '....knnnnk......',
      '...knkkPnnk.....',
      '...knnkknnk.....',
      '....knnnnk......',
      '.....kkkk...kk..',
      '......kd...kdk..',
      'kkkkkkkdkkkkdkkk',
      'kbbbbbbbbbbbbbbk',
      'kamaaaaaaaaaamak',
      'kamaakkkkkkaamak',
      'kamaakxyxLkaamak',
      'kccccccccccccccK',
      'kkkkkkkkkkkkkkkk',
    ],
  },
  space: {
    // a jointed arm over a turntable that sorts the scrap
    packer: [
      '.........kkkk...',
      '........knnPnk..',
      '........kkkkkk..',
      '.......kmk.k.k..',
      '......kmk..k.k..',
      '.....kmk........',
      '....kkmk........',
      '...knnnnk.......',
      '...kkddkk.......',
      '..kkkddkkk......',
      'kkkkkkkkkkkkkkkk',
      'kbbbbbbbbbbbbLbk',
      'kaaacaaaacaaaack',
      'kkkkkkkkkkkkkkkk',
    ],
    // a furnace whose mouth glows
    processor: [
      '....kk....kk....',
      '....kdk..kdk....',
      '.kkkkdkkkkdkkkk.',
      'kbbbbbbbbbbbbbbk',
      'kaaaaaaaaaaaaLak',
      'kaakkkkkkkkkkaak',
      'kaakxyyPyyyxkaak',
      'kaakxyPyyPyxkaak',
      'kaakxxxxxxxxkaak',
      'kaakkkkkkkkkkaak',
      'kaaaaaaaaaaaaaak',
      'kcccmmmmmmmmccck',
      'kkkkkkkkkkkkkkkk',
      '.kkk........kkk.',
    ],
    // a capsule with its window, on a cradle
    sealer: [
      '......kkkk......',
      '....kkbbbbkk....',
      '...kbbaaaabbk...',
      '..kbaaaaaaaabk..',
      '..kaakkkkkkaak..',
      '.kaakggPgggkaak.',
      '.kaakgggggPkaak.',
      '.kaakkkkkkkkaak.',
      '..kaaaaaaaaaLk..',
      '..kcaaaaaaaack..',
      '...kkccccccKk...',
      '...kmkkkkkkmk...',
      '..kmmk....kmmk..',
      'kkkkkkkkkkkkkkkk',
    ],
  },
};

interface Palette {
  k: string;
  a: string;
  b: string;
  c: string;
  m: string;
  n: string;
  d: string;
  g: string;
  /** The station's own accent, light and dark. */
  x: Record<StationId, [string, string]>;
  lampOn: string;
  lampOff: string;
  /** The moving part's two looks. */
  part: Record<StationId, [string, string]>;
}

const PALETTES: Record<string, Palette> = {
  forest: {
    k: '#2a2418', a: '#c98a4b', b: '#e0aa6e', c: '#8a5a2b', m: '#9aa3ab', n: '#c8d0d6', d: '#6b747c', g: '#9fdcf2',
    x: { packer: ['#f5a623', '#ffe07a'], processor: ['#f7b52c', '#ffe07a'], sealer: ['#c0392b', '#ef6f5f'] },
    lampOn: '#8ddc4e', lampOff: '#2f4a22',
    part: { packer: ['#c8d0d6', '#6b747c'], processor: ['#e6ecf0', '#6b747c'], sealer: ['#ffb02e', '#d9532b'] },
  },
  ocean: {
    k: '#15262e', a: '#3f8f9a', b: '#6fc0c8', c: '#2a5f66', m: '#c9a24b', n: '#e8cf80', d: '#8a6a2a', g: '#2f6fa8',
    x: { packer: ['#4f9a4a', '#8fd08a'], processor: ['#9fdcf2', '#e6f8ff'], sealer: ['#e8a24b', '#f7c94b'] },
    lampOn: '#6fc0ef', lampOff: '#1d3b4a',
    part: { packer: ['#6fb35c', '#3f7a38'], processor: ['#e6f8ff', '#5ba8d8'], sealer: ['#d94f3d', '#2a2418'] },
  },
  space: {
    k: '#14122a', a: '#c8cce0', b: '#eef0fa', c: '#8a90a8', m: '#6b5fa8', n: '#9d8fe0', d: '#3f3670', g: '#1d2a5a',
    x: { packer: ['#7fe8ff', '#d8f8ff'], processor: ['#ff7a3c', '#ffd27a'], sealer: ['#7fe8ff', '#d8f8ff'] },
    lampOn: '#ff6fd8', lampOff: '#3f2a4a',
    part: { packer: ['#ff6fd8', '#6b5fa8'], processor: ['#fff2b0', '#ff7a3c'], sealer: ['#7fe8ff', '#3f4a8a'] },
  },
};

const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif';
const COLS = 16;
const ROWS = 14;
const LEVELS = 5;

export interface StationBox {
  id: StationId;
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Ideographs and full-width forms: one em wide in every face that has them. */
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/g;

/**
 * A text's width at `size`, counting each ideograph at least one em: a device without a CJK face
 * measures its stand-in glyphs narrower than the face the player's phone draws with.
 */
export function drawnWidth(measureText: (text: string) => number, text: string, size: number): number {
  const wide = text.match(WIDE)?.length ?? 0;
  if (!wide) return measureText(text);
  return Math.max(measureText(text), measureText(text.replace(WIDE, '')) + wide * size);
}

export interface NameFit {
  lines: string[];
  size: number;
  /** false when the name fits only below 7 px, too small to read well: its table wants a shorter text */
  fits: boolean;
}

/**
 * The name in one line at the largest size from 11 px down to 8 px that fits the width and, when
 * given, the height (each line its size plus 1, and 3 for the plate); else in two lines broken
 * between words, from 10 px down to 7 px; else in one line at 7 px, or smaller where even that is
 * too wide. A name is never broken inside a word, and a name without spaces (Chinese) keeps one line.
 */
export function fitName(
  measure: (text: string, size: number) => number, name: string, maxW: number, maxH = Infinity,
): NameFit {
  const tall = (lines: number, size: number): boolean => lines * (size + 1) + 3 <= maxH;
  for (let size = 11; size >= 8; size--) {
    if (tall(1, size) && measure(name, size) <= maxW) return { lines: [name], size, fits: true };
  }
  const words = name.split(' ').filter(Boolean);
  const splits: [string, string][] = [];
  for (let i = 1; i < words.length; i++) splits.push([words.slice(0, i).join(' '), words.slice(i).join(' ')]);
  // the most even split first, so both lines share the size
  splits.sort((p, q) => Math.abs(p[0].length - p[1].length) - Math.abs(q[0].length - q[1].length));
  for (let size = 10; size >= 7; size--) {
    if (!tall(2, size)) continue;
    for (const [l1, l2] of splits) {
      if (measure(l1, size) <= maxW && measure(l2, size) <= maxW) return { lines: [l1, l2], size, fits: true };
    }
  }
  // narrower than a name at 7 px (a page zoomed far out): smaller still, rather than cut
  const at7 = measure(name, 7);
  if (at7 <= maxW) return { lines: [name], size: 7, fits: true };
  return { lines: [name], size: Math.max(4, Math.floor(((7 * maxW) / at7) * 2) / 2), fits: false };
}

function colorOf(p: Palette, id: StationId, ch: string, lit: boolean, blink: boolean): string | null {
  switch (ch) {
    case 'k':
    case 'K':
      return p.k;
    case 'a': case 'b': case 'c': case 'm': case 'n': case 'd': case 'g':
      return p[ch];
    case 'x':
      return p.x[id][0];
    case 'y':
      return p.x[id][1];
    case 'L':
      return lit && blink ? p.lampOn : p.lampOff;
    case 'P':
      return p.part[id][lit && blink ? 0 : 1];
    default:
      return null;
  }
}

const dimmed = new Map<string, string>();

/** A colour greyed and darkened, for a station not bought yet; each palette colour worked out once. */
function dim(hex: string): string {
  let out = dimmed.get(hex);
  if (out === undefined) dimmed.set(hex, (out = greyed(hex)));
  return out;
}

function greyed(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const grey = 0.3 * rgb[0]! + 0.59 * rgb[1]! + 0.11 * rgb[2]!;
  const [r, gg, b] = rgb.map((v) => Math.round((0.3 * v + 0.7 * grey) * 0.55));
  return `rgb(${r},${gg},${b})`;
}

type Paint2D = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'globalAlpha' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText'
>;

/** The lowest plate a name can be shown on whole: one line at 7 px. */
const LEAST_PLATE = 7 + 1 + 3;

const lampHeight = (w: number): number => Math.max(2, Math.min(4, Math.floor(w / 16)));
/** Five lamps of 2 px with their gaps and strip. */
const LAMPS_MIN_W = LEVELS * 2 + (LEVELS - 1) + 2;

interface Arrangement {
  /** page pixels per picture cell: a whole number of device pixels, so every cell is the same size */
  u: number;
  ox: number;
  oy: number;
  lamps: { x: number; w: number };
  ly: number;
  plate: { x: number; w: number; y: number };
  label: NameFit;
}

/** An arrangement with where each line of the name is written (a `top` baseline), in page pixels. */
interface Placed extends Arrangement {
  lineY: number[];
}

/**
 * Where the picture, the lamps and the name go in a box. Three ways are tried: the name across the
 * box under the machine and its lamps; the name across the box under the machine with the lamps
 * beside it (a low box); the lamps and the name beside a machine as high as the box (a low box and
 * a short name). Each way takes the largest picture that leaves its name room to fit whole; the way
 * with the larger picture wins, then the one with the larger name.
 */
function arrange(measure: (text: string, size: number) => number, name: string, w: number, h: number, dpr: number): Arrangement {
  const least = 1 / dpr;
  const lampH = lampHeight(w);
  const top = Math.round(0.16 * h);
  const cell = (v: number): number => Math.floor(v * dpr + 1e-9) / dpr;
  const plateH = (f: NameFit): number => f.lines.length * (f.size + 1) + 3;
  /** One way at picture cell `u`, or null when its name or picture does not fit there. */
  type Way = (u: number, force: boolean) => Arrangement | null;
  const ways: [number, Way][] = [
    [
      w / COLS,
      (u, force) => {
        const maxH = h - ROWS * u - lampH - 3;
        if (!force && maxH < LEAST_PLATE) return null;
        const label = fitName(measure, name, w - 2, maxH);
        const room = h - plateH(label) - lampH - 3;
        if (!force && (!label.fits || room < ROWS * u)) return null;
        const oy = Math.max(0, cell(room - ROWS * u));
        const ly = Math.round(oy + ROWS * u + 1);
        return { u, ox: cell((w - COLS * u) / 2), oy, lamps: { x: 0, w }, ly, plate: { x: 0, w, y: ly + lampH + 2 }, label };
      },
    ],
    [
      (w - 2 - LAMPS_MIN_W) / COLS,
      (u, force) => {
        const maxH = h - ROWS * u - 1;
        if (!force && maxH < LEAST_PLATE) return null;
        const label = fitName(measure, name, w - 2, maxH);
        const plateY = h - plateH(label);
        if (!force && (!label.fits || plateY - 1 < ROWS * u)) return null;
        const oy = Math.max(0, cell(plateY - 1 - ROWS * u));
        const lx = Math.ceil(COLS * u) + 2;
        return { u, ox: 0, oy, lamps: { x: lx, w: w - lx }, ly: Math.round(Math.max(oy, top) + 1), plate: { x: 0, w, y: plateY }, label };
      },
    ],
    [
      Math.min((0.4 * w) / COLS, (h - top) / ROWS),
      (u, force) => {
        const tx = Math.ceil(COLS * u) + 2;
        const ly = top + 1;
        const plateY = ly + lampH + 2;
        if (!force && h - plateY < LEAST_PLATE) return null;
        const label = fitName(measure, name, w - tx - 2, h - plateY);
        if (!force && (!label.fits || plateH(label) > h - plateY)) return null;
        return { u, ox: 0, oy: cell(h - ROWS * u), lamps: { x: tx, w: w - tx }, ly, plate: { x: tx, w: w - tx, y: plateY }, label };
      },
    ],
  ];
  let best: Arrangement | null = null;
  for (const [most, way] of ways) {
    let found: Arrangement | null = null;
    // a way whose picture would come out smaller than the best so far cannot win: not tried
    for (let u = Math.max(least, cell(most)); u >= least && !found && !(best && u < best.u); u -= least) found = way(u, false);
    if (found && (!best || found.u > best.u || (found.u === best.u && found.label.size > best.label.size))) best = found;
  }
  // no way leaves the name room: the smallest picture under it, and the name as it comes
  return best ?? ways[0]![1](least, true)!;
}

/**
 * Paints one look of a station into a context whose origin is the box's corner, in page pixels.
 * Level 0 (not bought) is greyed with its lamps dark; each bought level lights one lamp.
 */
export function paintStation(
  g: Paint2D, themeKey: string, id: StationId, name: string, w: number, h: number, level: number, blink: boolean,
  dpr = 1,
): void {
  const p = PALETTES[themeKey] ?? PALETTES.forest!;
  const art = (ART[themeKey] ?? ART.forest!)[id];
  const lit = level > 0;
  const { u, ox, oy, lamps, ly, plate, label, lineY } = placeName(g, name, w, h, dpr);

  for (let r = 0; r < ROWS; r++) {
    const row = art[r] ?? '';
    for (let c = 0; c < COLS; c++) {
      const col = colorOf(p, id, row[c] ?? '.', lit, blink);
      if (!col) continue;
      // not bought yet: the machine stands grey and dark
      g.fillStyle = lit ? col : dim(col);
      g.fillRect(ox + c * u, oy + r * u, u, u);
    }
  }

  // one lamp per level, on a dark strip
  const lampW = Math.max(2, Math.floor((lamps.w - 2 - (LEVELS - 1)) / LEVELS));
  const lx = lamps.x + Math.floor((lamps.w - (LEVELS * lampW + (LEVELS - 1))) / 2);
  const lampH = lampHeight(w);
  g.fillStyle = p.k;
  g.fillRect(lx - 1, ly - 1, LEVELS * (lampW + 1) + 1, lampH + 2);
  for (let i = 0; i < LEVELS; i++) {
    g.fillStyle = i < level ? p.lampOn : p.lampOff;
    g.fillRect(lx + i * (lampW + 1), ly, lampW, lampH);
  }

  const { x: tx, w: tw, y: plateY } = plate;
  g.globalAlpha = 0.78;
  g.fillStyle = '#14110c';
  g.fillRect(tx, plateY, tw, plateBottom(label, plateY, h) - plateY);
  g.globalAlpha = 1;
  g.font = `800 ${label.size}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  g.fillStyle = lit ? '#ffffff' : '#b8b2a4';
  label.lines.forEach((text, i) => g.fillText(text, tx + tw / 2, lineY[i]!));
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
}

const plateBottom = (label: NameFit, plateY: number, h: number): number =>
  Math.min(plateY + label.lines.length * (label.size + 1) + 3, h);

/**
 * Widths of the names' texts at each size, and each box size's arrangement of each name: every
 * look of a station (six levels, two blink phases, three farms) shares its name's fit, so the
 * fitting and its many measurements run once per name, size and language, not once per look.
 * The face is the same for every look, so a width measured on one surface holds on all of them.
 */
const widths = new Map<string, number>();
const placed = new Map<string, Placed>();
/** More than every name of every farm in both languages at a few sizes; a long resize starts over. */
const PLACED_MAX = 64;

type Measure2D = Pick<CanvasRenderingContext2D, 'font' | 'textBaseline' | 'measureText'>;

function placeName(g: Measure2D, name: string, w: number, h: number, dpr: number): Placed {
  const key = `${name}|${w}x${h}@${dpr}`;
  const hit = placed.get(key);
  if (hit) return hit;
  const measure = (text: string, size: number): number => {
    const k = `${size}|${text}`;
    let v = widths.get(k);
    if (v === undefined) {
      g.font = `800 ${size}px ${FONT}`;
      v = drawnWidth((t) => g.measureText(t).width, text, size);
      if (widths.size >= 4 * PLACED_MAX) widths.clear();
      widths.set(k, v);
    }
    return v;
  };
  const a = arrange(measure, name, w, h, dpr);
  g.font = `800 ${a.label.size}px ${FONT}`;
  g.textBaseline = 'top';
  const ink = a.label.lines.map((text) => {
    const m = g.measureText(text);
    return { rise: Number(m.actualBoundingBoxAscent) || 0, drop: Number(m.actualBoundingBoxDescent) || 0 };
  });
  g.textBaseline = 'alphabetic';
  const lineY = inkOnPlate(ink, a.plate.y, plateBottom(a.label, a.plate.y, h), a.label.size + 1, dpr);
  const out: Placed = { ...a, lineY };
  if (placed.size >= PLACED_MAX) placed.clear();
  placed.set(key, out);
  return out;
}

/**
 * Where each line of a name is written (its `top` baseline) so that its ink lies on the plate:
 * 2 px below the plate's top edge and a line height apart, moved down by the least whole number
 * of device pixels that keeps ink rising above the `top` baseline (CJK faces draw ideographs
 * taller than the em box the baseline is taken from) off the plate's edge, as far as the plate's
 * bottom allows. `rise` and `drop` are each line's ink above and below its baseline.
 */
export function inkOnPlate(
  ink: readonly { rise: number; drop: number }[], plateTop: number, plateBottom: number, lineH: number, dpr: number,
): number[] {
  const ys = ink.map((_, i) => plateTop + 2 + i * lineH);
  const over = Math.max(0, ...ink.map((l, i) => plateTop - (ys[i]! - l.rise)));
  const room = Math.max(0, Math.min(...ink.map((l, i) => plateBottom - (ys[i]! + l.drop))));
  const down = Math.min(Math.ceil(over * dpr - 1e-6) / dpr, Math.floor(room * dpr + 1e-6) / dpr);
  return ys.map((y) => y + Math.max(0, down));
}

const cache = new Map<string, HTMLCanvasElement | null>();
/** Enough for every look of one size in all three farms; a resize starts the cache over. */
const CACHE_MAX = 3 * 3 * 6 * 2;

function look(themeKey: string, box: StationBox, level: number, blink: boolean, dpr: number): HTMLCanvasElement | null {
  const key = `${themeKey}|${box.id}|${box.name}|${level}|${blink ? 1 : 0}|${box.w}x${box.h}@${dpr}`;
  if (cache.has(key)) return cache.get(key) ?? null;
  if (cache.size >= CACHE_MAX) cache.clear();
  let c: HTMLCanvasElement | null = null;
  try {
    c = document.createElement('canvas');
    c.width = Math.max(1, Math.round(box.w * dpr));
    c.height = Math.max(1, Math.round(box.h * dpr));
    const g = c.getContext('2d');
    if (g) {
      g.scale(dpr, dpr);
      paintStation(g, themeKey, box.id, box.name, box.w, box.h, level, blink, dpr);
    } else {
      c = null;
    }
  } catch {
    c = null;
  }
  cache.set(key, c);
  return c;
}

/** Draws one station at its box; its lamp and moving part change twice a second while it works. */
export function drawStation(
  ctx: CanvasRenderingContext2D, themeKey: string, box: StationBox, level: number, t: number, dpr: number,
): void {
  const lv = Math.max(0, Math.min(LEVELS, Math.floor(level) || 0));
  const blink = lv > 0 && Math.floor(t / 400) % 2 === 0;
  const img = look(themeKey, box, lv, blink, dpr);
  if (img) ctx.drawImage(img, box.x, box.y, box.w, box.h);
}
