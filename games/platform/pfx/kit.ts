// Building blocks for pixel effects: tint ramps, easing, the two pixel fonts and their speller,
// and the word painter that turns glyph items into shaded pixels.
import type { Glyph, GlyphItem, Spelled, WordRoles } from './types';

export const clamp = (v: number, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
export const outCubic = (u: number) => 1 - Math.pow(1 - u, 3);

function parseHex(c: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? m[1].replace(/./g, (d) => d + d) : m[1];
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}
const toHex = (rgb: number[]) => '#' + rgb.map((v) => Math.round(clamp(v, 0, 255)).toString(16).padStart(2, '0')).join('').toUpperCase();

/** A tint with its brightness scaled by factor (0.5 = half as bright). */
export function scaleTint(color: string, factor: number): string {
  const rgb = parseHex(color);
  return rgb ? toHex(rgb.map((v) => v * factor)) : color;
}

/** The tint list resampled to n steps, its darkest and brightest ends kept. */
export function fitRamp(tints: readonly string[], n: number): string[] {
  const src = tints.filter((t) => parseHex(t));
  if (!src.length) return Array.from({ length: n }, () => '#FFFFFF');
  if (src.length === 1 || n === 1) return Array.from({ length: n }, () => toHex(parseHex(src[0])!));
  const rgb = src.map((t) => parseHex(t)!);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const p = (i * (rgb.length - 1)) / (n - 1);
    const a = Math.floor(p);
    const b = Math.min(rgb.length - 1, a + 1);
    const f = p - a;
    out.push(toHex(rgb[a].map((v, k) => v + (rgb[b][k] - v) * f)));
  }
  return out;
}

const g = (s: string): Glyph => s.split('|');

/** 5 rows high, mostly 3 wide. */
export const SMALL_FONT: Record<string, Glyph> = {
  '0': g('###|#.#|#.#|#.#|###'), '1': g('.#.|##.|.#.|.#.|###'), '2': g('##.|..#|.#.|#..|###'),
  '3': g('##.|..#|.#.|..#|##.'), '4': g('#.#|#.#|###|..#|..#'), '5': g('###|#..|##.|..#|##.'),
  '6': g('.##|#..|###|#.#|###'), '7': g('###|..#|.#.|.#.|.#.'), '8': g('###|#.#|###|#.#|###'),
  '9': g('###|#.#|###|..#|##.'), '-': g('...|...|###|...|...'), '+': g('...|.#.|###|.#.|...'),
  '!': g('#|#|#|.|#'), '.': g('.|.|.|.|#'), ':': g('.|#|.|#|.'), '%': g('#.#|..#|.#.|#..|#.#'),
  x: g('...|#.#|.#.|#.#|...'),
  A: g('.#.|#.#|###|#.#|#.#'), B: g('##.|#.#|##.|#.#|##.'), C: g('.##|#..|#..|#..|.##'), D: g('##.|#.#|#.#|#.#|##.'),
  E: g('###|#..|##.|#..|###'), F: g('###|#..|##.|#..|#..'), G: g('.##|#..|#.#|#.#|.##'), H: g('#.#|#.#|###|#.#|#.#'),
  I: g('###|.#.|.#.|.#.|###'), J: g('..#|..#|..#|#.#|.#.'), K: g('#.#|#.#|##.|#.#|#.#'), L: g('#..|#..|#..|#..|###'),
  M: g('#...#|##.##|#.#.#|#...#|#...#'), N: g('#..#|##.#|#.##|#..#|#..#'), O: g('.#.|#.#|#.#|#.#|.#.'),
  P: g('##.|#.#|##.|#..|#..'), Q: g('.#.|#.#|#.#|##.|.##'), R: g('##.|#.#|##.|#.#|#.#'), S: g('.##|#..|.#.|..#|##.'),
  T: g('###|.#.|.#.|.#.|.#.'), U: g('#.#|#.#|#.#|#.#|###'), V: g('#.#|#.#|#.#|#.#|.#.'), W: g('#...#|#...#|#.#.#|##.##|#...#'),
  X: g('#.#|#.#|.#.|#.#|#.#'), Y: g('#.#|#.#|.#.|.#.|.#.'), Z: g('###|..#|.#.|#..|###'),
};

/** 7 rows high, mostly 5 wide: the big numbers. */
export const LARGE_FONT: Record<string, Glyph> = {
  '0': g('.###.|#...#|#..##|#.#.#|##..#|#...#|.###.'), '1': g('..#..|.##..|..#..|..#..|..#..|..#..|.###.'),
  '2': g('.###.|#...#|....#|...#.|..#..|.#...|#####'), '3': g('####.|....#|....#|.###.|....#|....#|####.'),
  '4': g('...#.|..##.|.#.#.|#..#.|#####|...#.|...#.'), '5': g('#####|#....|####.|....#|....#|#...#|.###.'),
  '6': g('..##.|.#...|#....|####.|#...#|#...#|.###.'), '7': g('#####|....#|...#.|..#..|.#...|.#...|.#...'),
  '8': g('.###.|#...#|#...#|.###.|#...#|#...#|.###.'), '9': g('.###.|#...#|#...#|.####|....#|...#.|.##..'),
  '-': g('.....|.....|.....|#####|.....|.....|.....'), '+': g('.....|..#..|..#..|#####|..#..|..#..|.....'),
  '!': g('#|#|#|#|#|.|#'), x: g('.....|.....|#...#|.#.#.|..#..|.#.#.|#...#'),
};

/** Lays a text out letter by letter: 1 pixel between letters, 2 for a character without a glyph. */
export function spell(text: string, font: Record<string, Glyph>, height: number): Spelled {
  const letters: Spelled['letters'] = [];
  let x = 0;
  const chars = Array.from(String(text));
  chars.forEach((ch, i) => {
    const glyph = font[ch] ?? font[ch.toUpperCase()] ?? null;
    const w = glyph ? glyph[0].length : 2;
    letters.push({ ch, glyph, x, w });
    x += w + (i < chars.length - 1 ? 1 : 0);
  });
  return { letters, w: x, h: height };
}

const inked = (glyph: Glyph, r: number, c: number) => r >= 0 && r < glyph.length && c >= 0 && c < glyph[r].length && glyph[r][c] === '#';

/** Inked, or touching an inked pixel: the letter with its one-pixel outline. */
function outlined(glyph: Glyph, r: number, c: number): boolean {
  for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) if (inked(glyph, r + dr, c + dc)) return true;
  return false;
}

export interface PixelSink {
  rect(x: number, y: number, w: number, h: number, color: string, alpha: number): void;
}

/**
 * Paints glyph items pixel by pixel: a drop shadow one pixel under the outlined letter, the
 * one-pixel outline, then the body: top edge lit, underside dark, the fill ramp from the bottom
 * row up. A letter whose flash level is above 0.6 is white all over.
 */
export function paintWord(sink: PixelSink, items: readonly GlyphItem[], roles: WordRoles): void {
  for (const layer of ['shadow', 'outline', 'body'] as const) {
    for (const it of items) {
      if (!(it.alpha > 0) || !it.glyph?.length) continue;
      const { glyph } = it;
      const rows = glyph.length;
      const cols = Math.max(...glyph.map((row) => row.length));
      const sx = Math.max(1, Math.round(it.sx || 1));
      const sy = Math.max(1, Math.round(it.sy || 1));
      const px = (c: number, r: number, color: string) => sink.rect(Math.round(it.x) + c * sx, Math.round(it.y) + r * sy, sx, sy, color, it.alpha);
      for (let r = -1; r <= rows + 1; r++) {
        for (let c = -1; c <= cols; c++) {
          if (layer === 'shadow') {
            if (!outlined(glyph, r, c) && outlined(glyph, r - 1, c)) px(c, r, roles.shadow);
          } else if (layer === 'outline') {
            if (!inked(glyph, r, c) && outlined(glyph, r, c)) px(c, r, roles.outline);
          } else if (inked(glyph, r, c)) {
            let color: string;
            if (it.flash > 0.6) color = '#FFFFFF';
            else if (!inked(glyph, r - 1, c)) color = roles.top;
            else if (!inked(glyph, r + 1, c)) color = roles.under;
            else {
              const n = roles.fill.length;
              const fromBottom = (rows - 1 - r) / Math.max(1, rows - 1);
              color = roles.fill[Math.min(n - 1, Math.floor(fromBottom * n))];
            }
            px(c, r, color);
          }
        }
      }
    }
  }
}
