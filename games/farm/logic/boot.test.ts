// @vitest-environment happy-dom
// The frame loop: capped steps, a small first step after any reset, nothing while paused, the
// readout throttle and the 5-second save tick that writes only a dirty save.
import { beforeEach, describe, expect, test, vi } from 'vitest';

const steps: number[] = [];
const syncs = vi.fn();
const save = { dirty: vi.fn(() => false), tick: vi.fn(() => true) };
const paused = vi.fn();
vi.mock('./rules/tick', () => ({ update: (dt: number) => steps.push(dt), ensureRaccoons() {} }));
vi.mock('./view/scene', () => ({ scene: { ctx: null }, drawScene() {} }));
vi.mock('./view/ui', () => ({ syncUI: () => syncs() }));
vi.mock('./control/input', () => ({ initUI() {} }));
vi.mock('./view/panels', () => ({ toast() {} }));
vi.mock('./control/save', () => ({ FARM_SAVE: save, beaconSave() {}, loadLastId: () => '', readPending: () => 0 }));
vi.mock('./control/sync', () => ({ loadGame() {}, retrySync() {}, saveGame() {}, syncPlayerBadge() {} }));
vi.mock('./state/player', () => ({ player: {} }));
vi.mock('./control/hooks', () => ({ devMode: false, installHooks() {}, setDevMode() {}, syncDevUI() {} }));
vi.mock('./page/sound', () => ({ Sound: { setPaused: (p: boolean) => paused(p) } }));

/**
 * `./boot` is loaded only here because the mock factories run with this import, and the one for
 * `./control/save` reads `save`, which must exist by then.
 */
const { frame, loop, setQvPaused } = await import('./boot');

beforeEach(() => {
  steps.length = 0;
  syncs.mockClear();
  paused.mockClear();
  Object.assign(loop, { lastT: 0, uiTick: 0, saveTick: 0, qvPaused: false });
  // The stub never calls back, so `frame` runs once for each time a test passes in.
  vi.stubGlobal('requestAnimationFrame', () => 0);
});

/**
 * Times start well above 0 because `frame` takes 0 for no time given and reads the real clock
 * instead.
 */
const run = (times: number[]) => times.forEach((t) => frame(t));

describe('frame loop', () => {
  test('the first step is 0.016 s and a long gap steps only 0.05 s', () => {
    run([1000, 1016, 4016]);
    expect(steps.map((s) => +s.toFixed(3))).toEqual([0.016, 0.016, 0.05]);
  });

  test('paused frames step nothing, and the return steps 0.016 s', () => {
    run([1000]);
    setQvPaused(true);
    // 1 counts as true, so this repeat changes nothing and the sound is told of one pause.
    setQvPaused(1);
    run([2000, 3000]);
    setQvPaused(false);
    run([9000]);
    expect(steps.map((s) => +s.toFixed(3))).toEqual([0.016, 0.016]);
    expect(paused.mock.calls).toEqual([[true], [false]]);
  });

  test('readouts refresh after every eighth frame at 60 frames a second, every third at 0.05 s steps', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Frame 7 reaches 0.016 + 6/60 = 0.116 s; frame 8 passes 0.12 and resets the count, and
      // eight more steps of 1/60 s pass it again on frame 16.
      run(Array.from({ length: 16 }, (_, i) => 1000 + (i * 1000) / 60));
      expect(syncs).not.toHaveBeenCalled(); // not inside the frame itself
      vi.runOnlyPendingTimers();
      expect(syncs).toHaveBeenCalledTimes(2);
      syncs.mockClear();
      // The gap before 5000 is capped too, so each step is 0.05 s and every third one passes 0.12.
      run(Array.from({ length: 9 }, (_, i) => 5000 + i * 50));
      vi.runOnlyPendingTimers();
      expect(syncs).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the five-second tick writes only a dirty save', () => {
    // Frame 101 reaches 0.016 + 100 × 0.05 = 5.016 s, so the check does come round once and finds
    // a clean save.
    run(Array.from({ length: 120 }, (_, i) => 1000 + i * 50));
    expect(save.tick).not.toHaveBeenCalled();
    save.dirty.mockReturnValue(true);
    // About 0.95 s is left over from the first run; 120 more steps bring it to 6.95 s, enough for
    // one tick.
    run(Array.from({ length: 120 }, (_, i) => 8000 + i * 50));
    expect(save.tick).toHaveBeenCalledTimes(1);
  });
});
