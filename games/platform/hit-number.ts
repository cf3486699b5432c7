// The small hit number: an ordinary hit's damage, white with dark ink, rising 3 pixels and fading.
import { clamp, fitRamp, outCubic, scaleTint, SMALL_FONT, spell } from './pfx/kit';
import type { EffectMeta, EffectModule, GlyphItem, Painter } from './pfx/types';

/**
 * The rise ends at 0.3, before the fade starts at 0.34, so the number stands still while it
 * disappears.
 */
const DURATION = 0.55;
const FADE_FROM = 0.34;
const RISE_TIME = 0.3;
const FLASH_UNTIL = 0.04;

export const meta: EffectMeta = {
  name: 'Small hit number',
  desc: 'A small white damage number outlined in dark ink that rises three pixels and fades.',
  tags: ['ui', 'damage', 'number', 'combat', 'text', 'one-shot', 'small'],
  size: [72, 44],
  origin: [36, 34],
  duration: DURATION,
  loop: false,
  fps: 30,
  bg: 'dark',
  options: {
    palette: ['#3B2A1E', '#4A3628', '#6B5540', '#F2EFE6', '#FAF7EF', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
    text: '-3',
  },
};

/**
 * Tints, letters and roles are worked out once here. The draw method keeps no state between calls,
 * so frames may be drawn in any order of time.
 */
export function create(options: Record<string, unknown>) {
  const palette = Array.isArray(options.palette) ? options.palette.map(String) : (meta.options.palette as string[]);
  const C = fitRamp(palette, 8);
  const word = spell(String(options.text ?? meta.options.text), SMALL_FONT, 5);
  // A space has no glyph to paint, but its advance is already in the x of the letters after it.
  const kept = word.letters.filter((l) => l.glyph);
  const w = word.w;
  const h = word.h;
  const roles = { fill: [C[3], C[3], C[4], C[5]], top: C[6], under: C[2], outline: C[0], shadow: scaleTint(C[0], 0.5) };
  return {
    draw(painter: Painter, t: number) {
      // Clamping holds the number opaque until the fade starts and fully transparent after the
      // end.
      const out = clamp((t - FADE_FROM) / (DURATION - FADE_FROM));
      const rise = Math.round(3 * outCubic(clamp(t / RISE_TIME)));
      const flash = t < FLASH_UNTIL ? 1 : 0;
      // Whole pixels only: widths 7 and 8 both start at -4, so an odd width sits slightly to the
      // left.
      const x0 = -Math.floor(w / 2 + 0.5);
      // Four rows stay free between the resting number and the origin, and the rise is subtracted
      // because y grows downwards.
      const y0 = -h - 4 - rise;
      const items: GlyphItem[] = kept.map((l) => ({ glyph: l.glyph!, x: x0 + l.x, y: y0, sx: 1, sy: 1, flash, alpha: 1 - out }));
      painter.word(items, roles);
    },
  };
}

const hitNumber: EffectModule = { meta, create };
export default hitNumber;
