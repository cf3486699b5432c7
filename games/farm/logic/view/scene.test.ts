// @vitest-environment happy-dom
// The field's readouts as drawn: node plates and their status, the outlet's plate, bar and sale
// banner, and the sprite decoding cache, against a recording 2-D context.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { freshState, state } from '../rules/state';
import { line } from '../rules/economy';
import { computeLayout } from './layout';
import { layout } from '../rules/field';
import { drawNode, drawOutlet } from './scene';
import { buildFrames, scene } from './sprites';

interface Call {
  op: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
  stroke: unknown;
}

function recorder() {
  const calls: Call[] = [];
  const ctx: Record<string, unknown> = { globalAlpha: 1, fillStyle: '#000', strokeStyle: '#000', font: '', lineWidth: 1, textAlign: 'left', textBaseline: 'alphabetic' };
  const rec = (op: string) => (...args: unknown[]) => {
    calls.push({ op, args, alpha: ctx.globalAlpha as number, fill: ctx.fillStyle, stroke: ctx.strokeStyle });
  };
  // A method the drawing code calls must be listed here or set below; otherwise it is undefined on
  // this object and the call throws.
  for (const op of ['fillRect', 'strokeRect', 'fillText', 'strokeText', 'beginPath', 'ellipse', 'fill', 'stroke', 'moveTo', 'lineTo', 'closePath', 'roundRect', 'save', 'restore', 'drawImage', 'translate', 'scale']) {
    ctx[op] = rec(op);
  }
  ctx.setLineDash = rec('setLineDash');
  // Every character is 7 px wide.
  ctx.measureText = (s: string) => ({ width: 7 * [...s].length });
  // `texts` filters the log each time it is called, so it also reflects calls made after the
  // recorder was built.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, texts: () => calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]) };
}

let r: ReturnType<typeof recorder>;
// State, sale line and layout are module-level objects shared by the tests, so each test starts by
// resetting them. A test that needs another field size calls `computeLayout` again before it
// draws.
beforeEach(() => {
  Object.assign(state, freshState());
  Object.assign(line, { lastSale: 0, lastSaleAt: 0, lastSaleAuto: false, autoSum: 0 });
  computeLayout(390, 600);
  r = recorder();
  scene.ctx = r.ctx;
});

describe('nodes', () => {
  // The bar follows the rounded amount, as the text does: 23.6 reads 24 and fills the bar, 0.4
  // reads 0 and leaves it at zero width.
  test.each([
    [23.6, ['水 24 / 24', '每点 +1', '已满'], 1],
    [0.4, ['水 0 / 24', '每点 +1', '点这里！'], 0],
    [12, ['水 12 / 24', '每点 +1'], 0.5],
  ])('water %f reads %j with a bar at %f', (water, texts, ratio) => {
    state.water = water;
    drawNode('well', 0);
    expect(r.texts()).toEqual(texts);
    const bar = r.calls.filter((c) => c.op === 'fillRect' && c.fill === '#6fc0ef')[0]!;
    // The plate is found by order, as the first rectangle filled, and the bar by its colour; the
    // bar's width is checked as a share of the plate's.
    const plate = r.calls.filter((c) => c.op === 'fillRect')[0]!;
    expect(bar.args[2]).toBeCloseTo((plate.args[2] as number) * ratio, 6);
  });

  test('on a field too narrow for the whole plate the per-tap text goes and the plate keeps 6 px from the edges', () => {
    computeLayout(110, 600);
    state.water = 8;
    drawNode('well', 0);
    expect(r.texts()).toEqual(['水 8 / 24']);
    const plate = r.calls.find((c) => c.op === 'fillRect')!.args as number[];
    expect(plate[0]).toBeGreaterThanOrEqual(6);
    expect(plate[0]! + plate[2]!).toBeLessThanOrEqual(110 - 6);
  });
});

describe('outlet', () => {
  test('an empty bin: faint dashed frame, the plain plate, no arrow', () => {
    drawOutlet(0);
    expect(r.calls.find((c) => c.op === 'strokeRect')!.stroke).toBe('rgba(255,255,255,0.28)');
    expect(r.texts()).toEqual(['售出区']);
    expect(r.calls.some((c) => c.op === 'moveTo')).toBe(false);
  });

  test('a full bin fills the capacity bar in red-orange and the plate shows the value', () => {
    state.bin.wood = 40;
    drawOutlet(0);
    const bar = r.calls.find((c) => c.op === 'fillRect' && c.fill === '#ff7a5c')!;
    // 40 wood is a full bin in a fresh state, so the bar spans the whole outlet, 43 px on this 390
    // px field.
    expect(bar.args[2]).toBe(layout.outlet.w);
    expect(r.texts()).toEqual(['卖 $160.0']);
    expect(r.calls.some((c) => c.op === 'moveTo')).toBe(true);
  });

  test('the sale banner shows at full strength until 3.2 s and is gone at 4 s', () => {
    vi.useFakeTimers();
    const t0 = 1_000_000;
    Object.assign(line, { lastSale: 12.5, lastSaleAt: t0, lastSaleAuto: true });
    const banner = (at: number) => {
      vi.setSystemTime(at);
      // Emptied in place, because the recorder's closures hold this same array.
      r.calls.length = 0;
      drawOutlet(0);
      return r.calls.find((c) => c.op === 'fillText' && String(c.args[0]).startsWith('自动售出'));
    };
    expect(banner(t0 + 3200)?.alpha).toBe(1);
    // The fade is linear over the last 800 ms: at 3600 ms, (4000 - 3600) / 800 = 0.5.
    expect(banner(t0 + 3600)?.alpha).toBeCloseTo(0.5, 6);
    expect(banner(t0 + 4000)).toBeUndefined();
    expect(banner(t0 + 100)?.args[0]).toBe('自动售出 $+12.5');
    vi.useRealTimers();
  });
});

describe('sprite frames', () => {
  test('an animation the sheet lacks gives an empty list; a present one is decoded once', () => {
    scene.sheet = { palette: ['000000'], size: 2, anim: { idle_side: [['0.', '.0']] } } as never;
    expect(buildFrames('eat_side', 3)).toEqual([]);
    const a = buildFrames('idle_side', 3);
    expect(a).toHaveLength(1);
    // `toBe` compares identity: the same name and scale must return the very same array, not an
    // equal one decoded again.
    expect(buildFrames('idle_side', 3)).toBe(a);
  });
});
