// @vitest-environment happy-dom
// The renderer's frame and layer choice, drawn against a recording fake 2-D context: which layers
// show, how a passed layer fades, the squashed ball, the shake bound, and a full frame without art.
import { describe, expect, test } from 'vitest';
import { createRenderer, R, SLAB, BALL_R } from './render';
import { blankState, BALL_OFF, CX, SP } from '../rules/game';
import { createTower } from '../rules/tower';

interface Call {
  name: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
}

/** A 2-D context that records every call with the alpha and fill style in force. */
function fakeContext() {
  const calls: Call[] = [];
  const state = { globalAlpha: 1, fillStyle: '' as unknown };
  const stack: Array<typeof state> = [];
  const gradient = (kind: string) => ({ kind, stops: [] as unknown[], addColorStop(o: number, c: string) { this.stops.push([o, c]); } });
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      if (prop === 'createLinearGradient') return () => gradient('linear');
      if (prop === 'createRadialGradient') return () => gradient('radial');
      return (...args: unknown[]) => {
        if (prop === 'save') stack.push({ ...state });
        if (prop === 'restore') Object.assign(state, stack.pop());
        calls.push({ name: prop, args, alpha: state.globalAlpha, fill: state.fillStyle });
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  });
  return { ctx, calls };
}

function setup(width: number, height: number) {
  const { ctx, calls } = fakeContext();
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  const stage = { getBoundingClientRect: () => ({ width, height }) } as unknown as HTMLElement;
  const S = blankState();
  const tower = createTower({ random: () => 0.5, now: () => 1 });
  tower.newRun(3);
  const noArt = { texture: () => null, image: () => null };
  let u = 0;
  const r = createRenderer(canvas, stage, S, tower, noArt, () => (u = 1 - u));
  r.resize();
  r.buildGrads();
  return { r, S, tower, calls, canvas };
}

/** Layers drawn in the last frame, by their drop shadow, with the alpha they were drawn at. */
function drawnLayers(calls: Call[], A: number, camY: number) {
  return calls
    .filter((c) => c.name === 'ellipse' && c.args[2] === 0.96 * R)
    .map((c) => ({ i: Math.round(((c.args[1] as number) - SLAB - 16 - A + camY) / SP), alpha: c.alpha }));
}

describe('frame', () => {
  test.each([
    // stage w × h, dpr → DH, A, backing store
    [390, 844, 2, 1298, 312, [780, 1688]],
    [390, 400, 3, 760, 182, [975, 1000]], // short stage: the frame's bottom is cut off
    [390, 1400, 1, 1700, 408, [390, 1400]], // tall stage: a strip below the frame
  ])('%i × %i at ratio %i', (w, h, dpr, DH, A, store) => {
    window.devicePixelRatio = dpr;
    const { r, canvas } = setup(w, h);
    expect(r.frame).toMatchObject({ DH, A, scale: w / 600, dpr: Math.min(2.5, dpr) });
    expect([canvas.width, canvas.height]).toEqual(store);
  });
});

describe('draw', () => {
  test('only layers near the frame and at most four above the target are drawn, deepest first', () => {
    window.devicePixelRatio = 1;
    const { r, S, tower, calls } = setup(390, 844);
    S.target = 10;
    S.camY = 10 * SP - 300;
    for (let i = 0; i < 20; i++) tower.getRing(i);
    r.draw();
    // Layer 16 lies more than 200 below the frame; 5 and above are over four above the target.
    expect(drawnLayers(calls, r.frame.A, S.camY).map((l) => l.i)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
  });

  test('a dissolving layer fades linearly and is skipped once nearly clear', () => {
    window.devicePixelRatio = 1;
    const { r, S, tower, calls } = setup(390, 844);
    S.target = 3;
    tower.ensureRings(0, 6);
    tower.getRing(0).dissolve = 0.13; // a quarter of the way
    tower.getRing(1).dissolve = 0.51; // alpha 0.019
    r.draw();
    const layers = drawnLayers(calls, r.frame.A, 0);
    expect(layers.find((l) => l.alpha < 1)?.alpha).toBeCloseTo(0.75);
    expect(layers.filter((l) => l.alpha < 1)).toHaveLength(1);
  });

  test('with squash 1 the ball is 1.22 times as wide and 0.78 times as high', () => {
    window.devicePixelRatio = 1;
    const { r, S, calls } = setup(390, 844);
    S.squash = 1;
    r.draw();
    const ball = calls.find((c) => c.name === 'ellipse' && c.args[0] === CX && c.args[1] === r.frame.A + BALL_OFF);
    expect(ball?.args.slice(2, 4)).toEqual([BALL_R * 1.22, BALL_R * 0.78]);
  });

  test('a shake of level 1 moves the frame by at most 3.2 layout pixels each way', () => {
    window.devicePixelRatio = 2;
    const { r, S, calls } = setup(390, 844);
    S.shake = 1;
    r.draw(); // the fake random source gives 1, then 0: the two extremes
    expect(calls.find((c) => c.name === 'translate')?.args).toEqual([3.2, -3.2]);
  });

  test('without any art the frame is complete: gradient backdrop, flat walls, gradient faces and ball', () => {
    window.devicePixelRatio = 1;
    const { r, S, calls } = setup(390, 844);
    S.flash = 0.5;
    r.draw();
    const fills = calls.filter((c) => c.name === 'fill' || c.name === 'fillRect').map((c) => c.fill);
    const kinds = fills.map((f) => (typeof f === 'string' ? (f.startsWith('hsl') ? 'flat' : f) : (f as { kind: string }).kind));
    expect(kinds[0]).toBe('radial'); // the backdrop
    expect(kinds).toContain('flat'); // wall slices in the run's hue
    expect(kinds).toContain('linear'); // top faces and their depth shading
    expect(kinds.at(-1)).toBe('#e24868'); // the red flash over everything
    expect(kinds.filter((k) => k === 'radial').length).toBeGreaterThanOrEqual(2); // the ball's gradient
  });
});
