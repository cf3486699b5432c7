// The field's drawing surface and the raccoon sprite sheet cut into frames, shared by the scene
// and the goal marks (and the stage cards).
import type { SpriteSheet } from '../../types';

/** The field's 2-D context, set at boot. */
export const scene: { ctx: CanvasRenderingContext2D | null; sheet: SpriteSheet | null } = { ctx: null, sheet: null };

export function spriteScale(): number {
  return 1;
}

const spriteCache = new Map<string, HTMLCanvasElement[]>();
/**
 * Single frames decoded on first draw, per scale, keyed by the frame's rows: the field's first
 * picture needs one frame of each animation a raccoon shows, not every frame of it, and the
 * looping poses that repeat a frame's rows share its surface.
 */
const frameCache = new Map<number, WeakMap<readonly string[], HTMLCanvasElement>>();

function framesOf(name: string): readonly (readonly string[])[] | null {
  const frames = scene.sheet?.anim?.[name];
  return Array.isArray(frames) ? frames : null;
}

/** The number of frames of an animation; 0 when the sheet has no such animation. */
export function frameCount(name: string): number {
  return framesOf(name)?.length ?? 0;
}

/** Frame `i` of an animation at a whole-number scale, decoded the first time it is asked for. */
export function frameAt(name: string, scale: number, i: number): HTMLCanvasElement | null {
  const sheet = scene.sheet;
  const rows = framesOf(name)?.[i];
  if (!sheet || !rows) return null;
  let byRows = frameCache.get(scale);
  if (!byRows) frameCache.set(scale, (byRows = new WeakMap()));
  let c = byRows.get(rows);
  if (!c) {
    c = document.createElement('canvas');
    c.width = sheet.size * scale;
    c.height = sheet.size * scale;
    const g = c.getContext('2d');
    if (g) paintRows(g, rows, sheet, scale);
    byRows.set(rows, c);
  }
  return c;
}

export function buildFrames(name: string, scale: number): HTMLCanvasElement[] {
  const key = `${name}@${scale}`;
  const hit = spriteCache.get(key);
  if (hit) return hit;
  const n = frameCount(name);
  if (!scene.sheet || !n) return [];
  const out: HTMLCanvasElement[] = [];
  for (let i = 0; i < n; i++) out.push(frameAt(name, scale, i)!);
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
