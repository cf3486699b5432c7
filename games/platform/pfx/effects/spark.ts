// A short hit spark: a bright core and four to eight rays thrown outward. `light` (0..1) makes it
// smaller and fainter, for ordinary hits.
import { clamp, outCubic } from '../kit';
import type { EffectModule, Painter } from '../types';

const spark: EffectModule = {
  meta: {
    name: 'Spark', desc: 'A bright pixel burst with rays flying out.', tags: ['combat', 'hit', 'one-shot'],
    size: [24, 24], origin: [12, 12], duration: 0.3, loop: false, fps: 30, bg: 'dark',
    options: { palette: ['#FFFFFF', '#FFE58A', '#F08A3C'] },
  },
  create(options) {
    // A missing or non-numeric value becomes 0, the full-strength spark, and numbers are held
    // within 0 to 1.
    const light = options.light == null ? 0 : clamp(Number(options.light) || 0);
    const [hot, warm, ember] = (Array.isArray(options.palette) ? options.palette : spark.meta.options.palette) as string[];
    // Being above zero at all switches to the small form with four rays and reach 5; the exact
    // value then matters just for strength, so 0.5 gives 0.75.
    const rays = light > 0 ? 4 : 8;
    const reach = light > 0 ? 5 : 8;
    const strength = 1 - 0.5 * light;
    return {
      draw(p: Painter, t: number) {
        const u = clamp(t / 0.3);
        const alpha = strength * (1 - clamp((t - 0.15) / 0.15));
        if (t < 0.07) p.rect(-1, -1, 3, 3, hot, strength);
        else if (t < 0.14) p.rect(0, 0, 1, 1, warm, alpha);
        // Starts at 1 and eases out to reach: with reach 8, half-way through (u = 0.5) it is 1 +
        // round(7 * 0.875) = 7.
        const dist = 1 + Math.round((reach - 1) * outCubic(u));
        for (let i = 0; i < rays; i++) {
          // Four rays are turned by 45 degrees, so the small form is a diagonal cross.
          const a = (i / rays) * Math.PI * 2 + (rays === 4 ? Math.PI / 4 : 0);
          const x = Math.round(Math.cos(a) * dist);
          const y = Math.round(Math.sin(a) * dist);
          p.rect(x, y, 1, 1, u < 0.5 ? warm : ember, alpha);
          // For the first 0.12 s a hot pixel trails one step nearer the centre, making each ray
          // two pixels long.
          if (u < 0.4) p.rect(Math.round(Math.cos(a) * (dist - 1)), Math.round(Math.sin(a) * (dist - 1)), 1, 1, hot, alpha);
        }
      },
    };
  },
};
export default spark;
