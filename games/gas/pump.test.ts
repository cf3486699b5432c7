// The pump's litres under hand-stepped frames: the first frame counts nothing, each frame at most
// 50 ms, the gauge stops at full scale, and time spent hidden never becomes fuel.
import { expect, test } from 'vitest';
import { setup } from './rules/testkit';
import { createPump } from './pump';

/**
 * A pump on a fake clock and a single frame slot, so a test decides when each frame runs and how
 * late it is.
 */
function rig() {
  const t = setup();
  t.S().phase = 'fuel';
  t.S().guest = { target: 40, wantsStore: false, item: null };
  let pending: ((now: number) => void) | null = null;
  let now = 1000;
  const win = { __hullkitHidden: false } as unknown as Window;
  const doc = { hidden: false, visibilityState: 'visible', getElementById: () => null } as unknown as Document;
  const pump = createPump({
    game: t.game,
    doc,
    win,
    now: () => now,
    raf: (cb) => ((pending = cb), 1),
    caf: () => void (pending = null),
    render: () => {},
    redraw: () => {},
    flush: () => {},
    litres: (v) => `${v} L`,
  });
  /** Runs one frame `ms` after the last. */
  const frame = (ms: number) => {
    now += ms;
    const cb = pending;
    // Emptied before the callback runs, because the callback may ask for the next frame; clearing
    // it afterwards would lose that request.
    pending = null;
    cb?.(now);
  };
  return { ...t, pump, frame, win, hasFrame: () => pending !== null };
}

// The rate here is 20 L/s. Of 120 frames the first only sets the clock, so 119/60 s × 20 = 39.67,
// shown as 39.7. Another 200 frames would add about 66.7 L, which full scale cuts off at 60.
test('two seconds at 60 frames per second deliver 39.7 L; the gauge stops at 60', () => {
  const r = rig();
  r.pump.fuelStart();
  for (let i = 0; i < 120; i++) r.frame(1000 / 60);
  expect(r.S().delivered).toBe(39.7);
  for (let i = 0; i < 200; i++) r.frame(1000 / 60);
  expect(r.S().delivered).toBe(60);
  r.pump.fuelUp();
  expect(r.S().phase).toBe('pay');
});

test('a long frame counts 50 ms, and a hidden stretch adds nothing', () => {
  const r = rig();
  r.pump.fuelStart();
  r.frame(16);
  r.frame(500);
  // The 16 ms frame is the first and counts nothing; the 500 ms one counts as 50 ms, and 0.05 × 20
  // = 1 L.
  expect(r.S().delivered).toBe(1);
  (r.win as unknown as { __hullkitHidden: boolean }).__hullkitHidden = true;
  r.frame(16);
  expect(r.hasFrame(), 'the hold froze').toBe(false);
  r.pump.fuelUp();
  expect(r.S().phase, 'a release while hidden waits').toBe('fuel');
  (r.win as unknown as { __hullkitHidden: boolean }).__hullkitHidden = false;
  r.pump.fuelResume();
  expect(r.S()).toMatchObject({ phase: 'pay', delivered: 1 });
  r.pump.fuelResume();
  expect(r.S().logs, 'judged once').toHaveLength(1);
});

test('the rate and full scale of a hold are read at its press', () => {
  const r = rig();
  r.S().overrides = { 'fuel.liters_per_second': 40 };
  r.pump.fuelStart();
  r.S().overrides = {};
  r.frame(16);
  r.frame(50);
  // Clearing the override during the hold changes nothing: 0.05 s × 40 = 2 L, where the default
  // rate would give 1.
  expect(r.S().delivered).toBe(2);
});
