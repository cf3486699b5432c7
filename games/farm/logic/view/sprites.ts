// The field's drawing surface and the raccoon sprite sheet cut into frames, shared by the scene
// and the goal marks (and the stage cards).
import type { SpriteSheet } from '../../types';

/** The field's 2-D context, set at boot. */
export const scene: { ctx: CanvasRenderingContext2D | null; sheet: SpriteSheet | null } = { ctx: null, sheet: null };

export function spriteScale(): number {
  return 1;
}

const spriteCache = new Map<string, HTMLCanvasElement[]>();

export function buildFrames(name: string, scale: number): HTMLCanvasElement[] {
  const key = `${name}@${scale}`;
  const hit = spriteCache.get(key);
  if (hit) return hit;
  const sheet = scene.sheet;
  const frames = sheet?.anim?.[name];
  if (!sheet || !Array.isArray(frames)) return [];
  const size = sheet.size;
  const out: HTMLCanvasElement[] = [];
  for (const rows of frames) {
    const c = document.createElement('canvas');
    c.width = size * scale;
    c.height = size * scale;
    const g = c.getContext('2d');
    if (g) paintRows(g, rows, sheet, scale);
    out.push(c);
  }
  spriteCache.set(key, out);
  return out;
}

/**
 * One frame's rows written as pixels in a single call: the same opaque squares a fill per art
 * pixel would give, without the thousands of fills that would hold up the frame that first needs it.
 */
function paintRows(g: CanvasRenderingContext2D, rows: readonly string[], sheet: SpriteSheet, scale: number): void {
  const size = sheet.size;
  const side = size * scale;
  const img = g.createImageData(side, side);
  const px = img.data;
  const rgb = sheet.palette.map((hex) => (/^[0-9a-f]{6}$/i.test(hex) ? parseInt(hex, 16) : -1));
  for (let y = 0; y < size; y++) {
    const row = rows[y];
    if (typeof row !== 'string') continue;
    for (let x = 0; x < size && x < row.length; x++) {
      const ch = row[x] as string;
      if (ch === '.') continue;
      const idx = parseInt(ch, 16);
      const col = Number.isNaN(idx) ? undefined : rgb[idx];
      if (col === undefined || col < 0) continue;
      for (let dy = 0; dy < scale; dy++) {
        let o = ((y * scale + dy) * side + x * scale) * 4;
        for (let dx = 0; dx < scale; dx++, o += 4) {
          px[o] = col >> 16;
          px[o + 1] = (col >> 8) & 255;
          px[o + 2] = col & 255;
          px[o + 3] = 255;
        }
      }
    }
  }
  g.putImageData(img, 0, 0);
}
