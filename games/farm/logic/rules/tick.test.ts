// The simulation step: raccoons' foraging cycle, waiting calls, the belt and its end.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshState, setRandom, state } from './state';
import { ensureRaccoons, sim, update } from './tick';
import { beltItems, carries, clearField, floats, layout, type Raccoon, raccoons } from './field';
import { computeLayout } from '../view/layout';
import { ports } from './ports';

/**
 * Log of the sounds played, in order. The replaced sound ports append to it, so a test can check
 * which sounds came and how often.
 */
const calls: string[] = [];
// The step returns early without a layout, so every test measures a 390 × 600 field first. Drawing
// 0.5 from the random source makes spawns and turns repeatable.
beforeEach(() => {
  Object.assign(state, freshState());
  clearField();
  floats.length = 0;
  sim.callCooldown = 0;
  calls.length = 0;
  computeLayout(390, 600);
  ports.sound.raccoonCall = (k) => calls.push(`call:${k}`);
  ports.sound.make = () => calls.push('make');
  ports.sound.eat = () => calls.push('eat');
  setRandom(() => 0.5);
});
afterEach(() => setRandom(Math.random));

/** Runs the step for `s` seconds in 0.05 s frames. */
function run(s: number): void {
  // The small slack absorbs the rounding error of adding 0.05 again and again, which could
  // otherwise run one frame too many: 6 s gives 120 updates.
  for (let t = 0; t < s - 1e-9; t += 0.05) update(0.05);
}

describe('raccoons', () => {
  test('the list follows the raccoon count within 1 to 24, whatever the table holds', () => {
    // One list is carried through the rows, so it both grows and shrinks: 2, 1, 3, 24, then 1
    // raccoon.
    for (const [lv, n] of [[1, 2], [-5, 1], [2.7, 3], [500, 24], [NaN, 1]] as const) {
      state.up.raccoon = lv;
      ensureRaccoons();
      expect(raccoons.length).toBe(n);
    }
  });

  test('with no trash every raccoon waits and the calls share one 2.6 s cooldown', () => {
    state.trash = 0.5;
    state.water = 20;
    run(6);
    expect(raccoons.every((r) => r.state === 'wander' && r.blocked === 'trash')).toBe(true);
    // The calls come at about 0, 2.6 and 5.2 s; the next would be due near 7.8 s, after the run
    // ends.
    expect(calls.filter((c) => c.startsWith('call'))).toEqual(['call:food', 'call:food', 'call:food']);
  });

  test('a full raccoon rests and produces three times, one product each at digest 0', () => {
    state.up.raccoon = 0;
    ensureRaccoons();
    const rc = raccoons[0] as Raccoon;
    setRandom(() => 0.9); // never the bonus product, never rare
    // Products fall due after 0.35, 1.45 and 2.55 s, within the 3 s run, while satiety goes 6, 4,
    // 2, 0. The empty stocks then hold the raccoon in wander.
    Object.assign(rc, { sat: 6, state: 'rest', restLeft: 3, restTimer: 0.35 });
    state.trash = 0;
    state.water = 0;
    run(3);
    expect(rc.state).toBe('wander');
    expect(rc.sat).toBe(0);
    expect(carries.length + beltItems.length).toBe(3);
  });

  test('trash gone on the way to the pile sends the raccoon back to wandering at once', () => {
    ensureRaccoons();
    const rc = raccoons[0] as Raccoon;
    rc.state = 'seekTrash';
    state.trash = 0.4;
    update(0.016);
    expect([rc.state, rc.timer]).toEqual(['wander', 0.3]);
  });

  test('eating with no trash left moves on to the well without satiety', () => {
    ensureRaccoons();
    const rc = raccoons[0] as Raccoon;
    // The remaining 0.01 s is shorter than the 0.016 s frame, so the bite ends within this single
    // update.
    Object.assign(rc, { state: 'eat', actT: 0.01, sat: 0 });
    state.trash = 0.2;
    update(0.016);
    expect([rc.state, rc.sat]).toEqual(['seekWater', 0]);
  });
});

describe('belt', () => {
  test('belt and carry speeds follow the conveyor level', () => {
    for (const [lv, belt] of [[0, 48], [6, 138]]) {
      state.up.conveyor = lv;
      beltItems.length = 0;
      beltItems.push({ type: 'wood', x: 20, y: 0, stage: 0 });
      update(0.05);
      expect((beltItems[0]?.x ?? 0) - 20).toBeCloseTo(belt * 0.05, 6);
    }
  });

  test('a full belt loses the arriving product but the sound still plays', () => {
    state.up.raccoon = 0;
    // At x 12 the items are far from the belt end at 333, so none leaves in this short frame and
    // makes room for the cloth.
    for (let i = 0; i < 220; i++) beltItems.push({ type: 'wood', x: 12, y: 485, stage: 0 });
    // The belt's middle is at y 485.5, half a pixel away, so the product lands in the first frame.
    carries.push({ x: layout.beltStart, y: 485, type: 'cloth', delay: 0, hop: 0 });
    update(0.016);
    expect(beltItems.length).toBe(220);
    expect(beltItems.some((b) => b.type === 'cloth')).toBe(false);
    expect(calls).toContain('make');
  });

  test('items count the stations they pass and drop into the bin at the belt end', () => {
    state.up.raccoon = 0;
    state.trash = state.water = 0;
    beltItems.push({ type: 'plank', x: layout.beltStart, y: 485, stage: 0 });
    const stages: number[] = [];
    // The 200 frames cover 10 s. Even at 48 px/s the 323 px ride takes under 7 s, so the limit
    // only stops a belt that hangs.
    for (let i = 0; i < 200 && beltItems.length; i++) {
      update(0.05);
      if (beltItems[0]) stages.push(beltItems[0].stage);
    }
    // A Set keeps the order of first appearance, so this also proves that the three stations are
    // counted in turn with none skipped.
    expect([...new Set(stages)]).toEqual([0, 1, 2, 3]);
    expect(state.bin.plank).toBe(1);
  });

  test('before the first layout the step does nothing and places no raccoon', () => {
    // The layout is one shared object, so its keys are deleted in place; the next computeLayout
    // call fills them again.
    for (const k of Object.keys(layout)) delete (layout as unknown as Record<string, unknown>)[k];
    const spy = vi.fn();
    ports.sound.raccoonCall = spy;
    expect(() => update(0.05)).not.toThrow();
    expect(raccoons.length).toBe(0);
  });
});
