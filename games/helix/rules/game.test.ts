// The ball against the target layer (danger first, then gap, else a bounce), the run operations
// around a death, and a saved run continued from its seed.
import { describe, expect, test } from 'vitest';
import { BALL_OFF, BOUNCE, createGame, SP, type GamePort, type RunReport } from './game';
import { helixSnapshot, isHelixSave, parseBest, parseHelixSave, type HelixSaveRecord } from './save';
import { FRONT, type HelixRing } from './tower';

/**
 * Builds a game on a port that records calls instead of touching a page. Random is constant, the
 * clock moves only through `tick`, and delayed callbacks wait until `runTimers`, so a test decides
 * when time passes.
 */
function setup(seedFrom = 0.3) {
  const calls = {
    runEnd: [] as RunReport[],
    flags: [] as string[],
    marks: 0,
    vibrations: [] as Array<number | number[]>,
    results: [] as boolean[],
    reviveTag: [] as Array<number | null>,
    pops: [] as number[],
    stored: [] as number[],
  };
  const timers: Array<() => void> = [];
  let clock = 10_000;
  const port: GamePort = {
    random: () => seedFrom,
    now: () => clock,
    frameTop: () => 200,
    buildGrads: () => {},
    mark: () => void calls.marks++,
    showSeed: () => {},
    // Keeps just the scores shown with a pop; plain updates such as the 0 at the start of a run
    // leave no entry.
    showScore: (s, pop) => void (pop && calls.pops.push(s)),
    showDepth: () => {},
    showHint: () => {},
    showBest: () => {},
    showReviveTag: (r) => void calls.reviveTag.push(r),
    fillResult: () => {},
    showResult: (shown) => void calls.results.push(shown),
    hideIntro: () => {},
    storeBest: (b) => void calls.stored.push(b),
    runEnd: (r) => void calls.runEnd.push(r),
    flag: (n) => void calls.flags.push(n),
    vibrate: (p) => void calls.vibrations.push(p),
    // The delay is dropped and the callback queued, so the result card comes when the test asks
    // for it, not after 420 ms.
    later: (_ms, fn) => void timers.push(fn),
  };
  const game = createGame(port);
  // `splice(0)` empties the queue before the callbacks run, so a callback queued by one of them
  // waits for the next `runTimers`.
  const runTimers = () => timers.splice(0).forEach((fn) => fn());
  const tick = (ms: number) => (clock += ms);
  return { game, calls, runTimers, tick };
}

const ring = (i: number, gaps: Array<[number, number]>, dangers: Array<[number, number]> = []): HelixRing => ({
  i,
  gaps: gaps.map(([start, width]) => ({ start, width })),
  dangers: dangers.map(([start, width]) => ({ start, width })),
  flash: 0,
  dissolve: -1,
});

/** Places the ball just above the target plane, falling, with the given layer under it. */
function dropOnto(g: ReturnType<typeof setup>['game'], layer: HelixRing) {
  // Replaces any layer the tower already cached at this index, so `getRing` hands the step this
  // one. With rot 0 the angle under the ball is FRONT. A step of 0.016 s then raises the speed to
  // 435.2 and moves the ball about 7 px, enough to cross the plane 1 px below.
  g.tower.rings.set(layer.i, layer);
  g.S.target = layer.i;
  g.S.rot = 0;
  g.S.ballY = layer.i * SP - 1;
  g.S.ballVy = 400;
}

describe('the target layer test', () => {
  // FRONT lies inside [1, 2]: a gap there passes, a danger arc there kills.
  test('a danger arc at the ball kills even where a gap covers the same angle', () => {
    const { game, calls } = setup();
    game.startGame();
    // Gap [1, 2] and danger [1.2, 1.8] both cover the ball, so the result depends purely on which
    // is tested first.
    dropOnto(game, ring(0, [[1, 1]], [[1.2, 0.6]]));
    game.step(0.016);
    expect(game.S).toMatchObject({ mode: 'over', score: 0, target: 0, deathRing: 0, ballY: 0, reason: 'danger' });
    // The step returns as soon as the ball dies, so the 30 burst particles have not been aged yet.
    expect(game.S.parts).toHaveLength(30);
    expect(calls.vibrations).toContainEqual([28, 40, 28]);
  });

  test('a gap at the ball passes it with its speed kept; solid ground bounces it', () => {
    const { game } = setup();
    game.startGame();
    dropOnto(game, ring(0, [[1, 1]]));
    game.step(0.016);
    expect(game.S).toMatchObject({ mode: 'play', score: 1, target: 1 });
    expect(game.S.ballVy).toBeCloseTo(400 + 2200 * 0.016);

    // The gap [3, 4] lies away from FRONT and there is no danger arc, so the ball meets solid
    // ground.
    dropOnto(game, ring(1, [[3, 1]]));
    game.step(0.016);
    expect(game.S).toMatchObject({ score: 1, target: 1, ballY: SP, ballVy: -BOUNCE });
    expect(game.S.squash).toBeCloseTo(1 - 5 * 0.016); // set to 1, then decayed in the same step
    // The bounce sets flash to 1 and the same step takes off 2.6 * 0.016, leaving about 0.958.
    expect(game.tower.rings.get(1)?.flash).toBeGreaterThan(0.9);
  });

  test('a rising ball past the plane is not tested', () => {
    const { game } = setup();
    game.startGame();
    dropOnto(game, ring(0, [[3, 1]], [[1, 1]]));
    // After the step the speed is -464.8 and the ball is at about 2.56, still beyond plane 0 and
    // over the danger arc. The check that the ball is falling is what keeps it alive; without it a
    // ball could be caught again while leaving a layer.
    game.S.ballY = 10;
    game.S.ballVy = -500;
    game.step(0.016);
    expect(game.S.mode).toBe('play');
  });

  test('the score readout pops at every fifth layer only', () => {
    const { game, calls } = setup();
    game.startGame();
    // Eleven passes take the score from 1 to 11. The expected pops also show that the 0 drawn by
    // `startGame` does not pop, although 0 is a multiple of 5.
    for (let i = 0; i < 11; i++) {
      dropOnto(game, ring(i, [[1, 1]]));
      game.step(0.016);
    }
    expect(calls.pops).toEqual([5, 10]);
  });
});

describe('run lifecycle', () => {
  test('a run is counted once at its first death; later deaths after revives only raise the best', () => {
    const { game, calls, runTimers } = setup();
    game.startGame();
    game.S.score = 7;
    game.endGame('danger');
    // A report without `plays` counts the run. The score goes in twice: as a maximum and as an
    // addition to the running total.
    expect(calls.runEnd).toEqual([{ max: { bestLayer: 7 }, sum: { layersTotal: 7 } }]);
    runTimers();
    expect(calls.results.at(-1)).toBe(true);

    game.revive();
    game.S.score = 9;
    game.endGame('danger');
    // The report after a revive carries no sum. Adding 9 to the earlier 7 would count the first
    // seven layers twice.
    expect(calls.runEnd.slice(1)).toEqual([{ plays: false, max: { bestLayer: 9 } }]);
    expect(game.S.best).toBe(9);
    expect(calls.stored).toEqual([7, 9]);

    // A new run clears `statsSettled`, so its death counts again. It ends at score 0, below the
    // best of 9, so nothing more is stored.
    game.startGame();
    game.endGame('danger');
    expect(calls.runEnd.filter((r) => r.plays !== false)).toHaveLength(2);
  });

  test('revive puts the ball 0.52 layers above the death layer and frames it', () => {
    const { game, calls } = setup();
    game.startGame();
    game.S.target = game.S.deathRing = 6;
    game.S.mode = 'over';
    game.S.rot = 1.25;
    game.revive();
    // Layer 6 lies at 1032, so the ball starts at 942.56 and the camera at 890.96. The rotation is
    // kept, so the ball falls back towards the same angle of the layer that killed it.
    expect(game.S.ballY).toBeCloseTo(6 * SP - 89.44);
    expect(game.S.camY).toBeCloseTo(game.S.ballY - 0.3 * SP);
    expect(game.S).toMatchObject({ target: 6, revives: 1, mode: 'play', rot: 1.25, ballVy: 0 });
    expect(calls.reviveTag.at(-1)).toBe(1);
    // `revive` asks for 8 layers from the target on, which are 6 to 13.
    for (let i = 6; i < 14; i++) expect(game.tower.rings.has(i)).toBe(true);
  });

  // The callback queued by `endGame` cannot be cancelled; it looks at the mode when it fires and
  // finds play again. Otherwise the card would cover a running game.
  test('a result card due after a revive stays hidden', () => {
    const { game, calls, runTimers } = setup();
    game.startGame();
    game.endGame('danger');
    game.revive();
    runTimers();
    expect(calls.results.filter((s) => s)).toEqual([]);
  });

  test('endGame outside play and revive outside over change nothing', () => {
    const { game, calls } = setup();
    // A deep copy is needed because the game changes `S` in place; a plain reference would compare
    // equal whatever happened.
    const before = structuredClone(game.S);
    game.endGame('danger');
    game.revive();
    expect(game.S).toEqual(before);
    expect(calls.runEnd).toEqual([]);
  });

  test('no-revive flags are sent once each at 15 and 40 layers, never after a revive', () => {
    const { game, calls } = setup();
    game.startGame();
    for (const s of [14, 15, 16, 40, 41]) {
      game.S.score = s;
      game.checkNoReviveFlags();
    }
    expect(calls.flags).toEqual(['noRevive15', 'noRevive40']);
    // The new run clears both sent flags, so the revive count alone holds them back at score 50.
    game.startGame();
    game.S.revives = 1;
    game.S.score = 50;
    game.checkNoReviveFlags();
    expect(calls.flags).toHaveLength(2);
  });

  test('held keys turn the tower, both together cancel; nothing turns outside play', () => {
    const { game } = setup();
    game.keys.right = true;
    game.step(0.05);
    expect(game.S.rot).toBeCloseTo(0.42 * 0.05); // the intro spin only
    // The right key is still held here. `startGame` sets the rotation back to 0 but leaves the
    // keys alone, so one step turns 3.0 * 0.05 = 0.15.
    game.startGame();
    game.step(0.05);
    expect(game.S.rot).toBeCloseTo(0.15);
    game.keys.left = true;
    game.step(0.05);
    expect(game.S.rot).toBeCloseTo(0.15);
  });

  test('a voided step drops the ball above its layer without losing the score', () => {
    const { game } = setup();
    game.startGame();
    // The ball is 20 px above layer 3 and falling at 900. Voiding the step lifts it to 426.56 and
    // stops it, while target and score stay, so the same layer has to be passed again.
    Object.assign(game.S, { target: 3, score: 3, ballY: 3 * SP - 20, ballVy: 900, rotVel: 4 });
    game.S.trail.push({ x: 1, y: 2 });
    game.helixAbortStep();
    expect(game.S).toMatchObject({ target: 3, score: 3, ballVy: 0, rotVel: 0, trail: [] });
    expect(game.S.ballY).toBeCloseTo(3 * SP - 0.52 * SP);
  });

  test('unforced vibrations closer than 55 ms are dropped; forced ones always pass', () => {
    const { game, calls, tick } = setup();
    game.buzz(14);
    // 30 ms after the first buzz the next is dropped. The forced one passes and restarts the gap,
    // and the last comes 60 ms after it, beyond the 55 ms limit.
    tick(30);
    game.buzz(14);
    game.buzz([1], true);
    tick(60);
    game.buzz(14);
    expect(calls.vibrations).toEqual([14, [1], 14]);
  });

  test('the trail follows the ball on screen, at most 9 entries, and drains outside play', () => {
    const { game } = setup();
    game.startGame();
    // The run starts with an upward bounce, so for these 0.12 s the ball stays above layer 0 and
    // nothing ends the run. Twelve entries are pushed and the oldest three shifted out.
    for (let k = 0; k < 12; k++) game.step(0.01);
    expect(game.S.trail).toHaveLength(9);
    expect(game.S.trail.at(-1)?.y).toBeCloseTo(200 + BALL_OFF + game.S.ballY - game.S.camY);
    game.endGame('danger');
    game.step(0.01);
    expect(game.S.trail).toHaveLength(8);
  });
});

describe('saved runs', () => {
  // A record of a run in play at score 12; `over` is spread last so that its fields win.
  const saved = (over: Partial<HelixSaveRecord>): HelixSaveRecord => ({
    v: 1,
    seed: 4242,
    score: 12,
    rot: 7.5,
    revives: 0,
    mode: 'play',
    reason: '',
    deathRing: 0,
    best: 20,
    ts: 1,
    ...over,
  });

  test('a run restored in play continues from its score: same tower, passed layers gone', () => {
    const { game } = setup();
    const fresh = setup();
    // A second tower built from the seed alone is the reference for the restored one.
    fresh.game.tower.newRun(4242);
    expect(game.restore(saved({}))).toBe(true);
    expect(game.S).toMatchObject({ mode: 'play', score: 12, target: 12, rot: 7.5, best: 20 });
    // A record in play holds no target: the score serves as one, since each passed layer adds one
    // to both. Layers below 12 are marked as dissolved.
    expect(game.S.ballY).toBeCloseTo(12 * SP - 0.52 * SP);
    expect(game.tower.getRing(15)).toEqual(fresh.game.tower.getRing(15));
    expect(game.tower.deadRings.has(11)).toBe(true);
    expect(game.tower.getRing(3).dissolve).toBe(0.99);
  });

  test.each([
    ['play without revives is counted at its next death', saved({}), 1],
    ['play after a revive is not counted again', saved({ revives: 2 }), 0],
    ['a result card is not counted again', saved({ mode: 'over', deathRing: 12, reason: 'danger' }), 0],
  ])('%s', (_name, rec, reports) => {
    const { game, calls } = setup();
    game.restore(rec);
    // `endGame` acts in play alone, so a restored result card has to be revived before it can die
    // again.
    if (game.S.mode === 'over') game.revive();
    game.endGame('danger');
    expect(calls.runEnd.filter((r) => r.plays !== false)).toHaveLength(reports);
  });

  // Both records are refused before any state changes, which lets the caller start from the
  // untouched intro.
  test('a record with seed 0 or a mode other than play or over restores nothing', () => {
    for (const rec of [saved({ seed: 0 }), saved({ mode: 'intro' })]) {
      const { game } = setup();
      expect(game.restore(rec)).toBe(false);
      expect(game.S.mode).toBe('intro');
    }
  });

  test('a run restored high enough without revives earns its flags', () => {
    const { game, calls } = setup();
    game.restore(saved({ score: 41 }));
    expect(calls.flags).toEqual(['noRevive15', 'noRevive40']);
  });

  test('snapshot and parse round-trip', () => {
    const { game } = setup();
    game.restore(saved({ revives: 3, mode: 'over', reason: 'danger', deathRing: 12 }));
    // The JSON trip stands for storage. Equality means that parsing changes nothing in a record
    // the game itself wrote.
    const snap = helixSnapshot(game.S, 4242, 99);
    expect(parseHelixSave(JSON.parse(JSON.stringify(snap)))).toEqual(snap);
  });

  test.each([
    ['not an object', [1, 2], null],
    ['seed not a number', { seed: 'x', score: 1 }, null],
    ['negative score', { seed: 5, score: -1 }, null],
  ])('validation refuses %s', (_name, raw, out) => {
    expect(isHelixSave(raw)).toBe(false);
    expect(parseHelixSave(raw)).toBe(out);
  });

  test('loaded fields are floored, clamped and cleaned', () => {
    const rec = parseHelixSave({ seed: 2 ** 32 + 7.9, score: '12.7', rot: Infinity, revives: -3, mode: 'over', reason: 7, deathRing: 1e30, best: 'many', extra: 1 });
    // The seed wraps to 32 bits, so 2^32 + 7.9 becomes 7. Numeric text is floored, a negative
    // count becomes 0, 1e30 is cut to the bound of 1e9, and the unknown field is dropped.
    expect(rec).toEqual({ v: 1, seed: 7, score: 12, rot: 0, revives: 0, mode: 'over', reason: '', deathRing: 1e9, best: 0, ts: 0 });
    // A rotation too large to turn by a drag is brought back within one turn, at the same angle.
    expect(Math.abs(parseHelixSave({ seed: 1, score: 0, rot: 1e300 })!.rot)).toBeLessThan(2 * Math.PI);
    const far = parseHelixSave({ seed: 1, score: 0, rot: -1e7 - 1 })!.rot;
    // `%` keeps the sign, so the reduced angle may be negative. Sine and cosine show that it still
    // points the same way.
    expect([Math.abs(far) < 2 * Math.PI, Math.cos(far), Math.sin(far)]).toEqual([true, expect.closeTo(Math.cos(-1e7 - 1), 6), expect.closeTo(Math.sin(-1e7 - 1), 6)]);
  });

  test.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['37', 37],
    ['12.9', 12],
    ['-4', 0],
  ])('helix-best %j reads as %i', (text, best) => {
    expect(parseBest(text)).toBe(best);
  });

  test('the ball angle on the danger arc of a generated layer kills', () => {
    const { game } = setup();
    game.startGame();
    game.tower.newRun(1);
    const layer = game.tower.getRing(12);
    dropOnto(game, layer);
    // This must follow `dropOnto`, which sets the rotation to 0. The angle under the ball is FRONT
    // - rot, here 0.1 past the start of the arc.
    game.S.rot = FRONT - layer.dangers[0].start - 0.1;
    game.step(0.016);
    expect(game.S.mode).toBe('over');
  });
});
