// A lost life: a pixel heart swells, cracks down the middle and its halves drop away fading.
import { clamp, outCubic } from '../kit';
import type { EffectModule, Painter } from '../types';

/**
 * Six rows of seven columns; column 3 is the middle one that vanishes when the heart breaks.
 */
const HEART = ['.##.##.', '#######', '#######', '.#####.', '..###..', '...#...'];

const heart: EffectModule = {
  meta: {
    name: 'Heart', desc: 'A heart swells, breaks in two and falls away.', tags: ['ui', 'life', 'one-shot'],
    size: [24, 24], origin: [12, 12], duration: 0.8, loop: false, fps: 30, bg: 'dark',
    options: { palette: ['#5A1020', '#E0465A', '#FF9AA8'] },
  },
  create(options) {
    const [ink, body, shine] = (Array.isArray(options.palette) ? options.palette : heart.meta.options.palette) as string[];
    return {
      draw(p: Painter, t: number) {
        // Comes out as 1 or 2, so the art stays on whole pixels: the heart doubles once the eased
        // value reaches one half, at about 0.04 s, and is back to 1 from 0.2 s on.
        const swell = t < 0.2 ? 1 + Math.round(outCubic(t / 0.2)) : 1;
        const broken = t >= 0.3;
        // Squaring makes the drop gather speed: 0.25 s after the break it is round(2.5), so 3
        // pixels, and at 0.8 s it is 10.
        const fall = broken ? Math.round(10 * clamp((t - 0.3) / 0.5) ** 2) : 0;
        const apart = broken ? Math.round(3 * outCubic(clamp((t - 0.3) / 0.3))) : 0;
        const alpha = 1 - clamp((t - 0.55) / 0.25);
        for (let r = 0; r < HEART.length; r++) {
          for (let c = 0; c < 7; c++) {
            if (HEART[r][c] !== '#') continue;
            const left = c < 3 || (c === 3 && (r & 1) === 0);
            if (broken && c === 3) continue; // the crack
            const dx = broken ? (left ? -apart : apart) : 0;
            const x = (c - 3) * swell + dx;
            // Once broken, the right half sits one pixel lower than the left, which makes the
            // break uneven.
            const y = (r - 3) * swell + fall + (broken && !left ? 1 : 0);
            // Below the last row there is no string, so the optional access gives undefined and
            // those cells count as edge.
            const edge = r === 0 || c === 0 || c === 6 || HEART[r][c - 1] !== '#' || HEART[r][c + 1] !== '#' || HEART[r + 1]?.[c] !== '#';
            p.rect(x, y, swell, swell, r === 1 && c === 1 ? shine : edge ? ink : body, alpha);
          }
        }
      },
    };
  },
};
export default heart;
