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
    if (g) {
      for (let y = 0; y < size; y++) {
        const row = rows[y];
        if (typeof row !== 'string') continue;
        for (let x = 0; x < size && x < row.length; x++) {
          const ch = row[x] as string;
          if (ch === '.') continue;
          const idx = parseInt(ch, 16);
          const col = Number.isNaN(idx) ? undefined : sheet.palette[idx];
          if (!col) continue;
          g.fillStyle = `#${col}`;
          g.fillRect(x * scale, y * scale, scale, scale);
        }
      }
    }
    out.push(c);
  }
  spriteCache.set(key, out);
  return out;
}
