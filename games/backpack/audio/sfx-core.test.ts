// The effects module: the switch, variant rotation, voice caps, frequency jitter and silence
// before the audio runs.
import { describe, expect, test } from 'vitest';
import { createSfx, GROUPS, SFX_KEY } from './sfx-core';
import { FakeAudioContext, memoryStore } from './fake-audio';

function setup(stored?: string, state: FakeAudioContext['state'] = 'running') {
  const ctx = new FakeAudioContext();
  ctx.state = state;
  const store = memoryStore(stored == null ? {} : { [SFX_KEY]: stored });
  const timers: (() => void)[] = [];
  let u = 0;
  // These give jitter factors of 0.95, just under 1.05, and 1, so the tests meet both ends of the
  // range and its middle.
  const randoms = [0, 0.999, 0.5];
  const sfx = createSfx({
    makeContext: () => ctx as unknown as AudioContext,
    store,
    // Fallback timers are only collected; a test runs them by hand to play the case where they
    // fire before the ended event.
    setTimeout: (fn) => void timers.push(fn),
    random: () => randoms[u++ % randoms.length],
  });
  return { ctx, store, sfx, timers };
}

describe('BSFX', () => {
  test.each([
    [undefined, true],
    ['1', true],
    ['yes', true],
    ['0', false],
  ])('stored switch %s reads as on=%s', (stored, on) => {
    expect(setup(stored).sfx.isEnabled()).toBe(on);
  });

  test('with the switch off every sound answers false, yet cursors advance and resume makes the context', () => {
    const { sfx, ctx, store } = setup();
    expect(sfx.setEnabled(0)).toBe(false);
    expect(store.map.get(SFX_KEY)).toBe('0');
    // The switch stops sounds but not the context, which the music still needs.
    expect(sfx.resume()).toBe(true);
    expect(sfx.stats().hasContext).toBe(true);
    // The group's cursor moves before the voice is refused, which the frequency check below
    // depends on.
    expect(sfx.tap()).toBe(false);
    expect(sfx.win()).toBe(true);
    sfx.setEnabled(true);
    sfx.tap();
    // The second tap call plays variant 2 (620 Hz), because the refused first call moved the cursor.
    const f = ctx.oscs[0].frequency.calls[0][1];
    // The refused call also used two random values, so this one draws 0.5 and plays 620 exactly.
    // Had the cursor stayed, 660 / 620 = 1.065 would fall outside the range.
    expect(f / 620).toBeGreaterThanOrEqual(0.95);
    expect(f / 620).toBeLessThan(1.05);
  });

  test('variants rotate per group; buy shares the coin cursor and poor the deny cursor', () => {
    const { sfx, ctx } = setup();
    sfx.resume();
    sfx.coin();
    sfx.buy();
    sfx.deny();
    sfx.poor();
    const starts = ctx.oscs.map((o) => o.type);
    // coin v1 (2 triangles), coin v2 (2 sines), deny v1 (square), deny v2 (square)
    expect(starts).toEqual(['triangle', 'triangle', 'sine', 'sine', 'square', 'square']);
  });

  test('group frequencies stay within 5 % of the table, durations and peaks untouched', () => {
    const { sfx, ctx } = setup();
    sfx.resume();
    // Three calls cover all three variants of two rows each, so the six oscillators line up with
    // the flattened table.
    for (let i = 0; i < 3; i++) sfx.merge();
    const rows = GROUPS.merge.flat();
    ctx.oscs.forEach((o, i) => {
      const [, f0, f1] = rows[i];
      const set = o.frequency.calls[0][1];
      const ramp = o.frequency.calls[1][1];
      expect(set / f0).toBeGreaterThanOrEqual(0.95);
      expect(set / f0).toBeLessThan(1.05);
      expect(ramp / f1).toBeGreaterThanOrEqual(0.95);
      expect(ramp / f1).toBeLessThan(1.05);
      // The clock stands at 0, so the stop time is delay plus duration plus 0.02: 0.24 for the
      // first row, 0.09 + 0.3 + 0.02 = 0.41 for the second.
      expect(o.stopAt).toBeCloseTo((rows[i][7] ?? 0) + rows[i][3] + 0.02, 6);
    });
  });

  test('at 15 voices a two-voice variant plays one and answers true; a 17th is refused until one ends', () => {
    const { sfx, ctx } = setup();
    sfx.resume();
    // The clock does not move between the calls, so all fifteen voices are still held.
    for (let i = 0; i < 15; i++) sfx.tap();
    // The first coin row takes the sixteenth place and the second is refused; one voice is enough
    // for a true answer.
    expect(sfx.coin()).toBe(true);
    expect(sfx.stats().voices).toBe(16);
    expect(sfx.tap()).toBe(false);
    // One second is past every stop time, so each ended handler runs and gives back its voice and
    // nodes.
    ctx.advance(1);
    expect(sfx.stats().voices).toBe(0);
    expect(sfx.stats().liveNodes).toBe(0);
    expect(sfx.tap()).toBe(true);
  });

  test('a sound before the audio runs is lost and asks for a resume; the fallback timer frees a voice once', async () => {
    const { sfx, ctx, timers } = setup(undefined, 'suspended');
    ctx.grant = false;
    expect(sfx.context()).not.toBeNull();
    sfx.resume();
    expect(sfx.tap()).toBe(false);
    // One request comes from resume and one from the refused tap; context makes none.
    expect(ctx.resumeCalls).toBe(2);
    ctx.state = 'running';
    expect(sfx.idle()).toBe(true);
    expect(sfx.stats().voices).toBe(1);
    // The timer frees the voice first, and the ended event set off by advance then finds it
    // already finished.
    timers.forEach((t) => t());
    ctx.advance(5);
    expect(sfx.stats().voices).toBe(0);
  });

  test('without audio every operation answers false and nothing throws', () => {
    // A throwing factory counts as no audio. The context stays null, so later calls try it again.
    const sfx = createSfx({ makeContext: () => { throw new Error('no audio'); }, store: null, setTimeout: () => 0, random: Math.random });
    expect(sfx.resume()).toBe(false);
    expect(sfx.context()).toBeNull();
    expect(sfx.fight()).toBe(false);
    expect(sfx.stats().state).toBe('none');
  });
});
