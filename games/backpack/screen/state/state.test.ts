// Mode, segment and stage arithmetic, round pay, the screen's singular fix-up of English counts,
// the pause signal's bookkeeping and the easing curves.
import '../test-setup';
import { describe, expect, test, vi } from 'vitest';
import {
  state, V, segForRound, stageOf, stageName, totalRounds, isEndless, modeCfg, goldPerWin, goldPerLose, singular,
  onPauseSignal, cubicBezier, type ModeId,
} from './state';

/**
 * The mode helpers read the shared `state` record, not an argument, so the mode is set just for
 * the call of `fn`. It is put back in `finally` because a failed expectation throws, and the mode
 * left behind would change the cases after it.
 */
const withMode = (mode: ModeId | null, fn: () => void): void => {
  const was = state.mode;
  state.mode = mode;
  try {
    fn();
  } finally {
    state.mode = was;
  }
};

describe('segments and stages', () => {
  // Run mode splits once, after `REFILL_ROUND`, so 6 gives 0 and 7 gives 1. The others floor
  // (round - 1) / `SEG_ROUNDS`: quest round 24 is still in segment 1 and round 25 starts segment
  // 2. Round 999 shows the cap at 3.
  test.each([
    ['run', [1, 6, 7, 12], [0, 0, 1, 1]],
    ['quest', [1, 12, 13, 24, 25, 36], [0, 0, 1, 1, 2, 2]],
    ['endless', [36, 37, 60, 999], [2, 3, 3, 3]],
  ] as const)('%s segments', (mode, rounds, segs) => {
    withMode(mode, () => expect(rounds.map(segForRound)).toEqual(segs));
  });

  // Quest round 60 would count as stage 5 and is capped at 3, while endless round 49 gives 48 / 12
  // + 1 = 5 without a cap. Run mode answers 1 whatever the round.
  test.each([
    ['run', 30, 1],
    ['quest', 36, 3],
    ['quest', 60, 3],
    ['endless', 37, 4],
    ['endless', 49, 5],
  ] as const)('%s round %i is stage %i', (mode, round, stage) => {
    withMode(mode, () => expect(stageOf(round)).toBe(stage));
  });

  test('stages past the third are numbered', () => {
    expect(stageName(4)).toBe('第 4 段');
    expect(stageName(2)).toBe('段二·角力');
  });

  test('round counts and the quest fallback', () => {
    withMode('run', () => expect([totalRounds(), isEndless()]).toEqual([12, false]));
    withMode('endless', () => expect([totalRounds(), isEndless()]).toEqual([Infinity, true]));
    withMode(null, () => expect(modeCfg().id).toBe('quest'));
  });
});

test('round pay: win at round 1, loss at quest round 7', () => {
  // `withMode` restores the mode alone, so the round needs its own copy here.
  const was = state.round;
  withMode('quest', () => {
    state.round = 1;
    expect(goldPerWin()).toBe(11);
    // A loss is paid by the mode's own `lose` when it has one, else by the rules' `losePayOf`; the
    // class's gold bonus comes on top of either.
    state.round = 7;
    expect(goldPerLose()).toBe(7);
  });
  state.round = was;
});

test('English "1 cells" and "1 items" become singular, larger counts stay', () => {
  expect(singular('opens 1 cells, 1 items left')).toBe('opens 1 cell, 1 item left');
  // The last 1 of 11 and 21 follows another digit, which the pattern refuses before its "1", so
  // these counts keep their plural.
  expect(singular('11 cells and 21 items, 2 items')).toBe('11 cells and 21 items, 2 items');
});

test('the pause signal ignores repeats and adds the paused span', () => {
  let now = 1000;
  // Without a page the screen's clock is Date.now.
  const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
  // `V` is shared by the whole module, so both fields start from known values. `pauseAt` needs no
  // reset: the first pause writes it.
  V.paused = false;
  V.pauseTotal = 0;
  onPauseSignal(true);
  now = 1500;
  // A repeated pause must not restart the span, and a repeated resume must not add one.
  onPauseSignal(true);
  expect(V.pauseAt).toBe(1000);
  now = 3000;
  onPauseSignal(false);
  // The span runs from the first pause at 1000 to the resume at 3000, hence 2000; `pauseAt`
  // returns to 0.
  expect([V.paused, V.pauseAt, V.pauseTotal]).toEqual([false, 0, 2000]);
  now = 4000;
  onPauseSignal(false);
  expect(V.pauseTotal).toBe(2000);
  onPauseSignal(true);
  now = 4500;
  onPauseSignal(false);
  // The second span, 4000 to 4500, adds 500 to the earlier 2000.
  expect(V.pauseTotal).toBe(2500);
  clock.mockRestore();
});

describe('easing curves', () => {
  const out = cubicBezier(0, 0, 0.2, 1);
  test('clamped at both ends and monotone between', () => {
    expect([out(-1), out(0), out(1), out(2)]).toEqual([0, 0, 1, 1]);
    const xs = [0.1, 0.3, 0.5, 0.7, 0.9].map(out);
    expect(xs.every((v, i) => v > 0 && v < 1 && (i === 0 || v > xs[i - 1]))).toBe(true);
  });
  test('mid values', () => {
    // One digit of precision accepts a difference below 0.05. Here the bisection ends near t =
    // 0.746, where the y curve gives about 0.84.
    expect(out(0.5)).toBeCloseTo(0.84, 1);
    expect(cubicBezier(0.4, 0, 0.2, 1)(0.5)).toBeCloseTo(0.78, 1);
  });
});
