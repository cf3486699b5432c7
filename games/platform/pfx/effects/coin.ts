// A gold coin that pops up over a number, spins once and fades with a glint.
import { clamp, outCubic } from '../kit';
import type { EffectModule, Painter } from '../types';

/**
 * Rows run top to bottom: a dot is left empty and a plus takes the shine colour unless that cell
 * falls on the rim.
 */
const COIN = ['..###..', '.#####.', '##+####', '##+####', '#######', '.#####.', '..###..'];

const coin: EffectModule = {
  meta: {
    name: 'Coin', desc: 'A gold coin pops up, turns once and fades.', tags: ['ui', 'gold', 'one-shot'],
    size: [16, 20], origin: [8, 14], duration: 0.6, loop: false, fps: 30, bg: 'dark',
    options: { palette: ['#7A4A12', '#E2A93B', '#FFE58A'] },
  },
  create(options) {
    const [ink, body, shine] = (Array.isArray(options.palette) ? options.palette : coin.meta.options.palette) as string[];
    return {
      draw(p: Painter, t: number) {
        const rise = Math.round(8 * outCubic(clamp(t / 0.35)));
        // Solid until 0.4 s, then linear to nothing at 0.6 s, the effect's duration; at 0.5 s it
        // is one half.
        const alpha = 1 - clamp((t - 0.4) / 0.2);
        // A turn: the coin narrows to its edge and back.
        const turn = Math.abs(Math.cos(clamp(t / 0.3) * Math.PI));
        // Runs 3, 1, 3 over the first 0.3 s. The floor of 1 keeps three columns visible at 0.15 s,
        // when the cosine is zero.
        const half = Math.max(1, Math.round(3 * turn));
        for (let r = 0; r < COIN.length; r++) {
          for (let c = 0; c < 7; c++) {
            const ch = COIN[r][c];
            if (ch === '.') continue;
            const dx = c - 3;
            if (Math.abs(dx) > half) continue;
            // The outermost visible column takes the ink, so the rim follows the coin inward as it
            // narrows.
            const edge = Math.abs(dx) === half || r === 0 || r === 6;
            p.rect(dx, r - 7 - rise, 1, 1, edge ? ink : ch === '+' ? shine : body, alpha);
          }
        }
        if (t > 0.25 && t < 0.45) p.rect(2, -8 - rise, 1, 1, '#FFFFFF', alpha);
      },
    };
  },
};
export default coin;
