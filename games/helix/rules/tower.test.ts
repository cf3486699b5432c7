// The seeded tower: run parameters drawn in order from the seed, layers rebuilt alone from the
// seed in any order, and the angle tests the physics relies on.
import { describe, expect, test } from 'vitest';
import { arcsOverlap, buildRing, createTower, drawRun, FRONT, inDanger, inGap, norm, solidArcs, TAU, type HelixRing } from './tower';

/**
 * Constant entropy to satisfy `createTower`; the tests that use it pass their own seeds, so these
 * values do not shape the layers.
 */
const fixed = { random: () => 0.5, now: () => 123456789 };
/**
 * Rounds to four decimals so that generated angles can be compared with the numbers written in the
 * tests.
 */
const r4 = (x: number) => Math.round(x * 1e4) / 1e4;
const arcs = (list: HelixRing['gaps']) => list.map((a) => [r4(a.start), r4(a.width)]);

describe('run parameters', () => {
  // A save keeps the seed and not the layers, so a change in how parameters are drawn would give a
  // restored run a different tower. These pinned values reveal such a change.
  test.each([
    [1, { hue: 160, hue2: 16, multiFrom: 5, triFrom: 26, dangerStart: 4, twin: true, twinFrom: 16, rev: 1 }, 1.870979],
    [42, { hue: 158, hue2: 24, multiFrom: 8, triFrom: 23, dangerStart: 7, twin: false, twinFrom: 13, rev: -1 }, 2.000986],
  ])('seed %i draws its known parameters', (seed, expected, gapEasy) => {
    const run = drawRun(seed);
    expect(run).toMatchObject({ seed, ...expected });
    expect(run.gapEasy.toFixed(6)).toBe(gapEasy.toFixed(6));
  });

  test('a missing or zero seed makes a fresh non-zero one; a given seed is kept', () => {
    const t = createTower({ random: () => 0.25, now: () => 1000 });
    // The clock is XORed with the scaled random number: 1000 ^ 1073741823 gives 1073740823. `>>>
    // 0` keeps the result unsigned, as it turns -1 into 4294967295 below.
    expect(t.newRun(0).seed).toBe((1000 ^ Math.floor(0.25 * 4294967295)) >>> 0);
    expect(t.newRun().seed).not.toBe(0);
    expect(t.newRun(-1).seed).toBe(4294967295);
  });
});

describe('layers', () => {
  test('seed 1: layer 12 is the first with a danger arc and layer 32 the first with a twin', () => {
    const t = createTower(fixed);
    t.newRun(1);
    const rings = Array.from({ length: 40 }, (_, i) => t.getRing(i));
    // Seed 1 has `dangerStart` 4 and `twinFrom` 16, yet the first arcs come at 12 and 32. Both
    // parameters are lower limits, not promises.
    expect(rings.findIndex((r) => r.dangers.length > 0)).toBe(12);
    expect(rings.findIndex((r) => r.dangers.length > 1)).toBe(32);
    expect(arcs(rings[12].gaps)).toEqual([[0.6727, 1.5055]]);
    expect(arcs(rings[12].dangers)).toEqual([[2.3709, 0.853]]);
    expect(arcs(rings[32].gaps)).toEqual([[3.8062, 1.2779]]);
    // The first arc runs past TAU and ends at about 0.211. The twin starts at 0.3432, so the 0.1
    // margin holds across the wrap too.
    expect(arcs(rings[32].dangers)).toEqual([[5.2884, 1.2058], [0.3432, 0.7949]]);
  });

  test('seed 42: layer 0 has one gap limited to 2.0', () => {
    // This seed's `gapEasy` is 2.000986, just above the limit, so the cap is really used.
    const ring = buildRing(drawRun(42), 0);
    expect(ring.gaps).toHaveLength(1);
    expect(ring.gaps[0].width).toBe(2.0);
  });

  test('layers are the same whatever the build order, and after the cache was emptied', () => {
    const a = createTower(fixed);
    a.newRun(777);
    const forward = Array.from({ length: 80 }, (_, i) => a.getRing(i));
    const b = createTower(fixed);
    b.newRun(777);
    // Building layers out of order must not disturb later ones, which would happen if they drew
    // from one shared random sequence.
    for (const i of [79, 3, 40, 0, 55, 12]) b.getRing(i);
    b.newRun(777); // empties the cache
    const shuffled = [61, 2, 79, 33, 0, 17, 48].map((i) => b.getRing(i));
    expect(shuffled).toEqual([61, 2, 79, 33, 0, 17, 48].map((i) => forward[i]));
  });

  test('generated layers keep their rules across many seeds', () => {
    for (let seed = 1; seed <= 60; seed++) {
      // Multiplying by an odd number modulo 2^32 spreads the small loop values over the seed range
      // while keeping them distinct and non-zero.
      const run = drawRun(Math.imul(seed, 2654435761) >>> 0);
      for (let i = 0; i < 140; i++) {
        const r = buildRing(run, i);
        const n = r.gaps.length;
        // The start angle is free, so it is taken from the layer itself; the single gap, its width
        // and the absence of other gaps are what is checked.
        if (i < 2) expect(r.gaps).toEqual([{ start: r.gaps[0].start, width: Math.min(2, run.gapEasy - 0.05 * i) }]);
        if (i < run.triFrom) expect(n).toBeLessThan(3);
        if (i < run.dangerStart) expect(r.dangers).toEqual([]);
        for (const g of r.gaps) expect(g.width).toBeGreaterThanOrEqual(n === 1 && i >= 3 ? 0.5 : 0.34);
        const [d1, d2] = r.dangers;
        // Touching counts as overlap, so a danger arc must begin more than 0.1 rad after a gap's
        // far end. Before the gap's start no such margin is asked.
        if (d1) for (const g of r.gaps) expect(arcsOverlap(d1.start, d1.width, g.start, g.width + 0.1)).toBe(false);
        if (d2) {
          expect(run.twin && i >= run.twinFrom).toBe(true);
          for (const g of r.gaps) expect(arcsOverlap(d2.start, d2.width, g.start, g.width + 0.1)).toBe(false);
          expect(arcsOverlap(d2.start, d2.width, d1.start, d1.width + 0.1)).toBe(false);
        }
        const solid = solidArcs(r).reduce((s, [a, b]) => s + (b - a), 0);
        // Multiplying the first width by the count works because the gaps of one layer share a
        // width. Overlapping gaps would also break this sum.
        expect(solid + n * r.gaps[0].width).toBeCloseTo(TAU, 9);
      }
    }
  });
});

describe('angle tests', () => {
  test('arcs that share an angle overlap, touching ends included; arcs apart do not', () => {
    expect(arcsOverlap(0, 1, 1, 1)).toBe(true);
    expect(arcsOverlap(0, 1, 1.01, 1)).toBe(false);
    expect(arcsOverlap(TAU - 0.2, 0.5, 0.1, 0.5)).toBe(true); // across the wrap
    expect(arcsOverlap(0.5, 0.2, 0, 2)).toBe(true); // one inside the other
  });

  test('the ball on the exact boundary of a gap or danger arc counts as inside', () => {
    const ring: HelixRing = { i: 0, gaps: [{ start: FRONT, width: 0.5 }], dangers: [{ start: 3, width: 1 }], flash: 0, dissolve: -1 };
    expect(inGap(ring, 0)).toBe(true); // start edge
    expect(inGap(ring, -0.5)).toBe(true); // far edge
    expect(inGap(ring, -0.51)).toBe(false);
    expect(inDanger(ring, FRONT - 3)).toBe(true);
    // The rotation includes an extra full turn, so the angle has to be normalised before it meets
    // the arc's far edge at 4.
    expect(inDanger(ring, FRONT - 4 + TAU)).toBe(true);
    expect(inDanger(ring, 0)).toBe(false);
  });

  test('solid stretches: one gap gives one stretch of TAU minus its width, ends may pass TAU', () => {
    const one: HelixRing = { i: 0, gaps: [{ start: 5, width: 2 }], dangers: [], flash: 0, dissolve: -1 };
    const [[s, e]] = solidArcs(one);
    // The gap covers 5 to 7, so the solid stretch begins at 7 - TAU, about 0.717, and ends at 5.
    expect(s).toBeCloseTo(norm(7));
    expect(e - s).toBeCloseTo(TAU - 2);
    const three: HelixRing = { ...one, gaps: [{ start: 4, width: 0.4 }, { start: 0.2, width: 0.4 }, { start: 2, width: 0.4 }] };
    // The gaps are given unsorted but the stretches come out in order. The last ends at 0.2 + TAU
    // rather than 0.2, so an end is larger than its start and the difference is the length.
    expect(solidArcs(three).map(([a, b]) => [r4(a), r4(b)])).toEqual([[0.6, 2], [2.4, 4], [4.4, r4(0.2 + TAU)]]);
  });
});

describe('layer cache', () => {
  test('passed layers dissolve and leave after 0.62 s; a dead layer rebuilt starts at 0.99', () => {
    const t = createTower(fixed);
    t.newRun(5);
    // The range covers -2 to 3; negative indices make no layers.
    t.ensureRings(-2, 6);
    expect([...t.rings.keys()].sort()).toEqual([0, 1, 2, 3]);
    t.age(2, 0.3);
    expect(t.getRing(0).dissolve).toBe(0.3);
    expect(t.getRing(2).dissolve).toBe(-1);
    // Layers 0 and 1 reach 0.63 s, past the limit, and move from the cache to the dissolved set.
    t.age(2, 0.33);
    expect(t.rings.has(0)).toBe(false);
    expect(t.deadRings.has(1)).toBe(true);
    expect(t.getRing(1).dissolve).toBe(0.99);
    // A layer rebuilt at 0.99 is already past 0.62, so the next ageing removes it again.
    t.age(2, 0.016);
    expect(t.rings.has(1)).toBe(false);
  });

  test('a new run record empties the cache but keeps the dissolved set', () => {
    const t = createTower(fixed);
    t.newRun(5);
    t.getRing(0);
    t.deadRings.addBelow(3);
    t.newRun(6);
    expect(t.rings.size).toBe(0);
    // Callers that start or restore a run must clear the set themselves after `newRun`; otherwise
    // low layers of the new tower would be built as already dissolving.
    expect(t.deadRings.has(2)).toBe(true);
  });
});
