// @vitest-environment happy-dom
// The zoom ladder, the stored zoom, and the canvas backing store sized by a whole device ratio.
import { beforeEach, describe, expect, test } from 'vitest';
import { ladderAtMost, loadViewLocal, resize, setZoom, surface, view, zoomStep } from './zoom';
import { layout } from '../rules/field';

// happy-dom computes no layout, so the box is stubbed at 390 by 600; with a zero box `resize`
// would stop at its size check and never reach the canvas. The module's `view` outlives a test,
// hence the reset of both storage and zoom.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"><span id="zoomLabel"></span><div id="fieldWrap"><canvas id="field"></canvas></div></div>';
  const wrap = document.getElementById('fieldWrap')!;
  wrap.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, right: 390, bottom: 600, width: 390, height: 600, toJSON() {} }) as DOMRect;
  localStorage.clear();
  view.zoom = 1;
});

describe('zoom ladder', () => {
  test('steps up to 150 % and down to 35 %, then stays', () => {
    // Calls build on each other through `view.zoom`: the fourth finds no larger step and falls
    // back to 1.5.
    const up = [1, 2, 3, 4].map(() => zoomStep(1));
    expect(up).toEqual([1.15, 1.3, 1.5, 1.5]);
    setZoom(1);
    const down = [1, 2, 3, 4, 5, 6].map(() => zoomStep(-1));
    expect(down).toEqual([0.9, 0.8, 0.65, 0.5, 0.35, 0.35]);
    expect(document.getElementById('zoomLabel')!.textContent).toBe('35%');
    expect(JSON.parse(localStorage.getItem('mossgrove-view-v1')!)).toEqual({ zoom: 0.35 });
  });

  // 0.93 lies between steps and is kept as loaded; 2 is clamped to 1.5, while a string or broken
  // JSON leaves the zoom at 1.
  test.each([
    ['{"zoom":0.93}', 0.93, 1, 0.9],
    ['{"zoom":2}', 1.5, 1.5, 1.3],
    ['{"zoom":"1"}', 1, 1.15, 0.9],
    ['not json', 1, 1.15, 0.9],
  ])('stored %s loads as %f; + gives %f and − gives %f', (stored, loaded, up, down) => {
    localStorage.setItem('mossgrove-view-v1', stored);
    loadViewLocal();
    expect(view.zoom).toBe(loaded);
    expect(zoomStep(1)).toBe(up);
    // The + step has already moved the zoom, so the loaded value is put back before trying −.
    view.zoom = loaded;
    expect(zoomStep(-1)).toBe(down);
  });

  test('a fitted value ends on the step at or below it', () => {
    expect([ladderAtMost(0.96), ladderAtMost(1), ladderAtMost(0.2)]).toEqual([0.9, 1, 0.35]);
  });
});

describe('resize', () => {
  // Ratios are rounded, then held to 1 or 2: 1.5 gives 2, 1.25 gives 1, and 0 counts as 1.
  test.each([
    [3, 2],
    [1.5, 2],
    [1.25, 1],
    [0, 1],
  ])('a screen ratio of %f draws at %i device pixels per page pixel', (ratio, want) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    resize();
    const c = document.getElementById('field') as HTMLCanvasElement;
    expect([surface.dpr, c.width, c.height, layout.w, layout.h]).toEqual([want, 390 * want, 600 * want, 390, 600]);
  });
});
