// A full-screen pixel wipe: staggered columns of dark blocks close over the screen from the left,
// then open again. Meant to be played with fit "cover"; `noFade` keeps the blocks fully opaque.
import { clamp } from '../kit';
import type { EffectModule, Painter } from '../types';

const BLOCK = 4; // art pixels per block
const wipe: EffectModule = {
  meta: {
    name: 'Wipe', desc: 'Staggered pixel columns sweep over the screen and open again.', tags: ['transition', 'screen', 'one-shot'],
    size: [200, 120], origin: [0, 0], duration: 2.2, loop: false, fps: 30, bg: 'dark',
    options: { palette: ['#14110E', '#2A2119', '#F2C86B'], noFade: false },
  },
  create(options) {
    const [deep, mid, edge] = (Array.isArray(options.palette) ? options.palette : wipe.meta.options.palette) as string[];
    const noFade = options.noFade === true;
    return {
      draw(p: Painter, t: number) {
        const cols = Math.ceil(Math.max(1, p.view.w) / BLOCK);
        const rows = Math.ceil(Math.max(1, p.view.h) / BLOCK);
        const alpha = noFade ? 1 : 1 - clamp((t - 1.9) / 0.3);
        for (let c = 0; c < cols; c++) {
          // Each column starts a little after the one on its left; it closes, holds, then opens.
          const local = clamp((t - (c / cols) * 0.7) / 1.5);
          const cover = local < 0.4 ? local / 0.4 : local < 0.6 ? 1 : 1 - (local - 0.6) / 0.4;
          const filled = Math.round(cover * rows);
          if (filled <= 0) continue;
          const x = c * BLOCK;
          p.rect(x, 0, BLOCK, filled * BLOCK, (c & 1) === 0 ? deep : mid, alpha);
          if (filled < rows) p.rect(x, filled * BLOCK - 1, BLOCK, 1, edge, alpha);
        }
      },
    };
  },
};
export default wipe;
