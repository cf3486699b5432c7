// The pixel-effects player: one full-screen overlay canvas per layer that never takes pointer
// input, drawing registered one-shot effects in whole art pixels. Its frame loop runs only while
// something plays.
import { paintWord } from './kit';
import type { EffectModule, Painter, PfxApi, PfxLayer, PlayHandle, PlayOptions } from './types';

/**
 * One running effect. The frame loop and the handle given to the caller share this object, and
 * `done` is how either side ends it.
 */
interface Play {
  name: string;
  effect: EffectModule;
  drawer: { draw(p: Painter, t: number): void };
  x: number;
  y: number;
  cover: boolean;
  speed: number;
  start: number | null; // frame time of the first frame, ms
  done: boolean;
}

export interface PfxEnv {
  win: Window;
  now?: () => number;
}

export function createPixelFX(env: PfxEnv): PfxApi {
  const { win } = env;
  const registry = new Map<string, EffectModule>();

  // An effect without a name, a `create` function or `meta` is ignored without an error;
  // registering a name again replaces the earlier effect.
  function register(name: string, effect: EffectModule): void {
    if (typeof name === 'string' && name && effect && typeof effect.create === 'function' && effect.meta) registry.set(name, effect);
  }

  function create(options: { z?: number; pixel?: number } = {}): PfxLayer {
    const doc = win.document;
    const z = Number.isFinite(options.z) ? Number(options.z) : 95;
    const pixel = Number.isFinite(options.pixel) && Number(options.pixel) > 0 ? Number(options.pixel) : 2;
    let canvas: HTMLCanvasElement | null = null;
    let ctx: CanvasRenderingContext2D | null = null;
    const plays: Play[] = [];
    // Id of the queued frame, 0 when none is queued; `play` relies on it to avoid starting a
    // second loop.
    let raf = 0;
    let destroyed = false;

    try {
      canvas = doc.createElement('canvas');
      canvas.setAttribute('aria-hidden', 'true');
      canvas.dataset.pfx = String(z);
      Object.assign(canvas.style, {
        position: 'fixed', left: '0', top: '0', width: '100vw', height: '100vh',
        pointerEvents: 'none', zIndex: String(z), imageRendering: 'pixelated',
      });
      ctx = canvas.getContext('2d');
      const attach = () => canvas && !canvas.isConnected && (doc.body ?? doc.documentElement).appendChild(canvas);
      // Before the body exists the canvas is created but waits for DOMContentLoaded to be
      // attached.
      if (doc.body) attach();
      else doc.addEventListener('DOMContentLoaded', attach, { once: true });
    } catch {
      // With both set to null the layer still answers calls, but its plays are born done.
      canvas = null;
      ctx = null;
    }

    const dpr = () => {
      const d = Number(win.devicePixelRatio);
      return Number.isFinite(d) && d > 0 ? d : 1;
    };
    // Sizes the backing store in device pixels. Assigning a canvas dimension wipes its content
    // even when the value is the same, hence the comparisons.
    function fitCanvas(): void {
      if (!canvas) return;
      const w = Math.max(1, Math.round(win.innerWidth * dpr()));
      const h = Math.max(1, Math.round(win.innerHeight * dpr()));
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
    }
    fitCanvas();
    win.addEventListener('resize', fitCanvas);
    win.visualViewport?.addEventListener('resize', fitCanvas);

    function painterFor(p: Play): Painter {
      const c = ctx!;
      // Device pixels per art pixel, a whole number of at least 1: pixel 2 at a ratio of 1.5 gives
      // 3.
      const s = Math.max(1, Math.round(pixel * dpr()));
      const ox = p.cover ? 0 : Math.round(p.x * dpr());
      const oy = p.cover ? 0 : Math.round(p.y * dpr());
      const rect = (x: number, y: number, w: number, h: number, color: string, alpha = 1) => {
        if (!(alpha > 0) || !(w > 0) || !(h > 0)) return;
        c.globalAlpha = Math.min(1, alpha);
        c.fillStyle = color;
        // Rounding happens in art pixels before scaling, so shapes stay on the effect's own grid,
        // counted from its origin.
        c.fillRect(ox + Math.round(x) * s, oy + Math.round(y) * s, Math.round(w) * s, Math.round(h) * s);
      };
      return {
        rect,
        word: (items, roles) => paintWord({ rect }, items, roles),
        view: { w: Math.ceil((canvas?.width ?? 0) / s), h: Math.ceil((canvas?.height ?? 0) / s) },
      };
    }

    function frame(now: number): void {
      // Cleared first because this frame has now fired; it is set again below if anything is still
      // playing.
      raf = 0;
      if (destroyed || !ctx || !canvas) return;
      fitCanvas();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      for (const p of plays) {
        // The clock starts at the first drawn frame, not at the `play` call, so a delay before
        // that frame cuts nothing off the beginning.
        if (p.start === null) p.start = now;
        const { duration, fps } = p.effect.meta;
        const elapsed = ((now - p.start) / 1000) * p.speed;
        // Holds time on the effect's own frame rate: at 30 fps an elapsed 0.05 s is drawn as 1/30
        // s, whatever the screen's refresh rate.
        const step = fps > 0 ? Math.floor(elapsed * fps) / fps : elapsed;
        try {
          p.drawer.draw(painterFor(p), Math.min(duration, step));
        } catch {
          p.done = true; // a broken effect stops itself, never the page
        }
        // Tested after drawing, so an effect whose time has run out still gets a draw at no more
        // than its duration.
        if (elapsed >= duration) p.done = true;
      }
      ctx.globalAlpha = 1;
      // Goes backwards so that a splice does not shift entries still to be looked at.
      for (let i = plays.length - 1; i >= 0; i--) if (plays[i].done) plays.splice(i, 1);
      if (plays.length) raf = win.requestAnimationFrame(frame);
      else ctx.clearRect(0, 0, canvas.width, canvas.height);
    }

    // Gives null for an unknown name, a destroyed layer or an effect whose `create` throws.
    // Without a drawing context it gives a handle that is already done.
    function play(name: string, x: number, y: number, options?: PlayOptions | null): PlayHandle | null {
      const effect = registry.get(name);
      if (!effect || destroyed) return null;
      // Options of the call win over the effect's defaults, and the merged record also carries the
      // player's own `fit` and `speed`.
      const opts: Record<string, unknown> = { ...effect.meta.options, ...(options ?? {}) };
      let drawer: Play['drawer'];
      try {
        drawer = effect.create(opts);
      } catch {
        return null;
      }
      const speed = Number(opts.speed);
      const p: Play = {
        name, effect, drawer,
        x: Number.isFinite(x) ? x : 0,
        y: Number.isFinite(y) ? y : 0,
        cover: opts.fit === 'cover',
        speed: Number.isFinite(speed) && speed > 0 ? speed : 1,
        start: null,
        done: !ctx,
      };
      if (ctx) {
        plays.push(p);
        if (!raf) raf = win.requestAnimationFrame(frame);
      }
      return {
        name,
        get done() {
          return p.done;
        },
        // Just sets the flag: `active` stops counting the play at once, and the next frame takes
        // it off the list.
        stop() {
          p.done = true;
        },
      };
    }

    return {
      get canvas() {
        return canvas;
      },
      play,
      has: (name: string) => registry.has(name),
      active: () => plays.filter((p) => !p.done).length,
      // The flag makes later `play` calls answer null and stops a frame that still gets through;
      // the listeners go by the same function reference they were added with.
      destroy() {
        destroyed = true;
        if (raf) win.cancelAnimationFrame(raf);
        plays.length = 0;
        win.removeEventListener('resize', fitCanvas);
        win.visualViewport?.removeEventListener('resize', fitCanvas);
        canvas?.remove();
      },
    };
  }

  return { create, register, names: () => [...registry.keys()] };
}
