// The farm's sound module against a fake audio context: unlock and wake, effect voices placed at
// the audio time with their caps and cleanup, and the music loop's switch, pause, visibility,
// fades and bar scheduling.
import { describe, expect, test } from 'vitest';
import { fakePage, type FakePage } from './fake-audio';
import { PENTA } from './music';
import { createFarmSound } from './sfx';

/**
 * The tests call these without arguments, so raccoonCall takes its default three-pulse form here.
 */
const EFFECTS = ['raccoonCall', 'raccoonChirp', 'eat', 'drink', 'pickup', 'coin', 'buy', 'deny', 'save', 'unlock'] as const;
/**
 * Four beats of 60 / 92 s, about 2.609 s, worked out apart from the module so that a changed tempo
 * there shows up.
 */
const BAR = 240 / 92;

/**
 * The music is off by default, so the recorded oscillators belong to the effects alone. Tests that
 * need the loop pass stored: null.
 */
function setup(opts: Parameters<typeof fakePage>[0] = { stored: '0' }) {
  const page = fakePage(opts);
  const sfx = createFarmSound(page.env);
  return { page, sfx };
}

const liveInterval = (page: FakePage) => page.intervals.filter((i) => !i.cleared);
const tick = (page: FakePage) => liveInterval(page).forEach((i) => i.fn());
/**
 * A real zero timeout lets the pending promise reactions run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('effects', () => {
  test('before the first resume nothing plays and no context is made', () => {
    const { page, sfx } = setup();
    for (const name of EFFECTS) expect(sfx[name]()).toBe(false);
    expect(page.made).toBe(0);
    expect(sfx.stats()).toMatchObject({ hasContext: false, state: 'none', unlocked: false, persistentNodes: 0 });
  });

  test('after the unlock each effect is placed at the audio time plus its own delays', () => {
    const { page, sfx } = setup();
    expect(sfx.resume()).toBe(true);
    const a = page.audio;
    // No voice ends during this test, so the places add up: these cases use 16 of the 20. A few
    // more cases would reach the cap and be refused.
    const cases: [() => boolean, number[]][] = [
      [() => sfx.coin(), [0, 0.055]],
      [() => sfx.raccoonCall('water'), [0, 0.17]],
      [() => sfx.raccoonCall('food'), [0, 0.12, 0.24]],
      [() => sfx.raccoonCall('anything'), [0, 0.12, 0.24]],
      [() => sfx.unlock(), [0, 0.08, 0.16, 0.24]],
      [() => sfx.eat(), [0, 0.075]],
    ];
    for (const [play, delays] of cases) {
      a.currentTime += 10;
      const before = a.oscs.length;
      expect(play()).toBe(true);
      // The partials and vibrato of one voice start together, so the set folds them into one time
      // per voice; rounding removes floating-point noise.
      const starts = [...new Set(a.oscs.slice(before).map((o) => +(o.startAt - a.currentTime).toFixed(4)))];
      expect(starts).toEqual(delays);
    }
  });

  test('coin keeps a steady pitch, the arpeggio glides each note up by 1 %', () => {
    const { page, sfx } = setup();
    sfx.resume();
    sfx.coin();
    // Without an end pitch the two ends of the glide are equal and no ramp is written.
    expect(page.audio.oscs.every((o) => o.frequency.events.every((e) => e[0] === 'set'))).toBe(true);
    const n = page.audio.oscs.length;
    sfx.unlock();
    const first = page.audio.oscs[n]!.frequency.events;
    expect(first[0]).toEqual(['set', 523.25, 0]);
    expect(first[1]![0]).toBe('exp');
    // 523.25 * 1.01 = 528.4825.
    expect(first[1]![1]).toBeCloseTo(528.4825, 4);
  });

  test('the effects switch silences effects only, and the music plays on', () => {
    const { page, sfx } = setup({ stored: null });
    sfx.resume();
    expect(sfx.setEnabled(0)).toBe(false);
    const n = page.audio.oscs.length;
    for (const name of EFFECTS) expect(sfx[name]()).toBe(false);
    // Music oscillators were there before the calls, so an unchanged count shows that the effects
    // added none.
    expect(page.audio.oscs.filter((o) => o.startAt >= 0).length).toBe(n);
    expect(sfx.music.isPlaying()).toBe(true);
    // Any truthy value counts as on, and the answer is the resulting state.
    expect(sfx.setEnabled('yes')).toBe(true);
    expect(sfx.pickup()).toBe(true);
  });

  test('twenty voices at once; a cleaned-up voice frees its place once, from either path', () => {
    const { page, sfx } = setup();
    sfx.resume();
    // One pickup is one voice of six nodes, so 20 of them hold 120 nodes. The voice cap refuses
    // the next one, not the node cap.
    for (let i = 0; i < 20; i++) expect(sfx.pickup()).toBe(true);
    expect(sfx.pickup()).toBe(false);
    expect(sfx.stats().voices).toBe(20);
    // The first voice's two oscillators report their end, then its fallback timer fires too.
    page.audio.oscs.slice(0, 2).forEach((o) => o.end());
    // Both oscillators have ended, so the voice is already finished; running its timer as well
    // must not free a second place.
    page.timeouts[0]!.fn();
    expect(sfx.stats().voices).toBe(19);
    expect(page.timeouts[0]!.cleared).toBe(true);
    expect(sfx.pickup()).toBe(true);
    // This includes the timer that was already cleared, and the counts must still settle at zero
    // rather than below.
    for (const t of page.timeouts) t.fn();
    expect(sfx.stats()).toMatchObject({ voices: 0, liveNodes: 0 });
  });

  test('a suspended context drops the effect, asks to wake, and starts the music once awake', async () => {
    const { page, sfx } = setup({ stored: null, state: 'suspended' });
    // True means that the context exists and is not closed; it does not mean that sound is running
    // yet.
    expect(sfx.resume()).toBe(true);
    expect(sfx.music.isPlaying()).toBe(false);
    expect(sfx.pickup()).toBe(false);
    // The unlock asks once, the music's own start attempt asks again, and so does the dropped
    // pickup.
    expect(page.audio.resumeCalls).toBeGreaterThanOrEqual(2);
    const placed = page.audio.oscs.length;
    // Each granted request calls the music's start. The first one starts the loop and the others
    // find it playing.
    page.audio.wake.forEach((w) => w(true));
    await flush();
    expect(sfx.music.isPlaying()).toBe(true);
    // The dropped blip (640 Hz) is never placed later.
    expect(page.audio.oscs.filter((o) => o.frequency.events[0]?.[1] === 640)).toEqual([]);
    expect(page.audio.oscs.length).toBeGreaterThan(placed);
  });

  test('a refused wake is ignored and leaves effects dropped', async () => {
    const { page, sfx } = setup({ stored: null, state: 'suspended' });
    sfx.resume();
    // The rejection must be handled inside the module; left alone it would surface as an unhandled
    // rejection in the test run.
    page.audio.wake.forEach((w) => w(false));
    await flush();
    expect(sfx.pickup()).toBe(false);
    expect(sfx.music.isPlaying()).toBe(false);
  });

  test('without audio, or when making the context fails, everything answers false and retries later', () => {
    const none = setup({ noAudio: true });
    expect(none.sfx.resume()).toBe(false);
    expect(none.sfx.pickup()).toBe(false);
    const page = fakePage({ stored: '0' });
    let fail = true;
    // The working factory is kept so that the same page can fail first and recover later. A failed
    // attempt must leave no half-made context behind, or the second resume could not succeed.
    const make = page.env.createContext;
    page.env.createContext = () => {
      if (fail) throw new Error('no audio device');
      return make();
    };
    const sfx = createFarmSound(page.env);
    expect(sfx.resume()).toBe(false);
    fail = false;
    expect(sfx.resume()).toBe(true);
    expect(sfx.pickup()).toBe(true);
  });

  test('an effect that throws inside answers false', () => {
    const { page, sfx } = setup();
    sfx.resume();
    // Gain nodes can still be made, so the error strikes in the middle of building a voice and not
    // at its entry checks.
    page.audio.createOscillator = () => {
      throw new Error('boom');
    };
    expect(sfx.deny()).toBe(false);
    expect(sfx.raccoonCall('water')).toBe(false);
  });
});

describe('music loop', () => {
  test.each([
    ['0', false],
    ['1', true],
    ['yes', true],
    [null, true],
  ])('stored switch %s: playing after the first gesture is %s', (stored, playing) => {
    const { sfx } = setup({ stored });
    sfx.resume();
    expect(sfx.music.isEnabled()).toBe(playing);
    expect(sfx.music.isPlaying()).toBe(playing);
  });

  test('an unreadable store leaves the music on; a refused write changes it for this page only', () => {
    const page = fakePage();
    // The store has to be replaced before the module is created, because the switch is read during
    // creation.
    page.env.store = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
    };
    const sfx = createFarmSound(page.env);
    expect(sfx.music.isEnabled()).toBe(true);
    // This false is the new switch position, not a report that the write failed.
    expect(sfx.music.setEnabled(false)).toBe(false);
    expect(sfx.music.isEnabled()).toBe(false);
  });

  test('a start fades the bus in and places bar 0 ahead; a stop fades it out', () => {
    const { page, sfx } = setup({ stored: null });
    // A clock that is not at zero shows that times are taken from the context: the fade ends at 3
    // + 0.6 and bar 0 begins at 3 + 0.05.
    page.audio.currentTime = 3;
    sfx.resume();
    // The master gain is made with the context, and the bus comes next, before any voice makes its
    // own gain.
    const bus = page.audio.gains[1]!;
    expect(bus.outs).toEqual([page.audio.gains[0]]);
    expect(bus.gain.events).toEqual([['cancel', 0, 3], ['set', 0.0001, 3], ['exp', 0.55, 3.6]]);
    const pads = page.audio.startedAt(3.05).filter((o) => o.type === 'triangle').map((o) => o.frequency.events[0]![1]);
    // The first melody note is a triangle at the same instant, so the list holds more than the
    // chord.
    expect(pads).toEqual(expect.arrayContaining([261.63, 329.63, 392.0]));
    expect(sfx.music.stats()).toMatchObject({ playing: true, bar: 1, timer: true, hasGain: true, persistentNodes: 1 });
    // A second start answers true but must not place bar 0 again, which the unchanged bar count
    // proves.
    expect(sfx.music.start()).toBe(true);
    expect(sfx.music.stats().bar).toBe(1);
    page.audio.currentTime = 4;
    // The fake does not follow ramps, so the level is set by hand; the fade-out must begin from
    // 0.3 and not from the target of 0.55.
    bus.gain.value = 0.3;
    expect(sfx.music.stop()).toBe(true);
    expect(bus.gain.events.slice(-3)).toEqual([['cancel', 0, 4], ['set', 0.3, 4], ['exp', 0.0001, 4.4]]);
    expect(liveInterval(page)).toEqual([]);
    expect(sfx.music.stop()).toBe(false);
  });

  test('switching on before the first gesture stores "1" and waits for the unlock', () => {
    const { page, sfx } = setup({ stored: '0' });
    expect(sfx.music.setEnabled(true)).toBe(true);
    expect(page.store.get('farm_music_on')).toBe('1');
    // Changing the switch must not make a context before the unlock.
    expect(page.made).toBe(0);
    sfx.resume();
    expect(sfx.music.isPlaying()).toBe(true);
    expect(sfx.music.setEnabled(false)).toBe(false);
    expect(page.store.get('farm_music_on')).toBe('0');
    expect(sfx.music.isPlaying()).toBe(false);
  });

  test('pause and visibility stop the loop; it comes back at bar 0 only when allowed', () => {
    const { page, sfx } = setup({ stored: null });
    sfx.resume();
    // Bar 1 is due at about 2.66 s, so at 10 s this tick places it and the count passes 1.
    page.audio.currentTime = 10;
    tick(page);
    expect(sfx.music.stats().bar).toBeGreaterThan(1);
    page.setHidden(true);
    expect(sfx.music.isPlaying()).toBe(false);
    page.setHidden(false);
    // The count is of bars placed, so 1 means that bar 0 has just been scheduled again.
    expect(sfx.music.stats()).toMatchObject({ playing: true, bar: 1 });
    expect(sfx.music.setPaused(true)).toBe(true);
    expect(sfx.music.isPlaying()).toBe(false);
    // Coming back to a visible page must not override the pause.
    page.setHidden(true);
    page.setHidden(false);
    expect(sfx.music.isPlaying()).toBe(false);
    // setPaused answers with the pause state, so false here means "no longer paused".
    expect(sfx.music.setPaused(false)).toBe(false);
    expect(sfx.music.isPlaying()).toBe(true);
    expect(sfx.music.isEnabled()).toBe(true);
    // Lifting a pause must not override the switch either.
    sfx.music.setEnabled(false);
    sfx.music.setPaused(true);
    sfx.music.setPaused(false);
    expect(sfx.music.isPlaying()).toBe(false);
  });

  test('after stalled timers the next bar starts 0.05 s later and no missed bar is played', () => {
    const { page, sfx } = setup({ stored: null });
    sfx.resume();
    const bar = sfx.music.stats().bar;
    page.audio.currentTime = 30;
    const before = page.audio.oscs.length;
    tick(page);
    const fresh = page.audio.oscs.slice(before);
    // The late bar moves from about 2.66 to 30 + 0.05. The count grows by one, so the tune goes on
    // with the next bar instead of jumping to where it would have been.
    expect(Math.min(...fresh.map((o) => o.startAt))).toBeCloseTo(30.05, 6);
    expect(sfx.music.stats().bar).toBe(bar + 1);
  });

  test('a tick does nothing while the context is not running', () => {
    const { page, sfx } = setup({ stored: null });
    sfx.resume();
    page.audio.state = 'suspended';
    // By now a bar is long overdue, so a running context would have placed one.
    page.audio.currentTime = 20;
    const before = page.audio.oscs.length;
    tick(page);
    expect(page.audio.oscs.length).toBe(before);
  });

  test('a whole loop on time: bass on bars 0, 4, 8 and 12, and never more than 24 voices alive', () => {
    const { page, sfx } = setup({ stored: null });
    const a = page.audio;
    sfx.resume();
    let most = 0;
    // The next round would begin at 16 bars + 0.05 s and be placed 0.25 s before that. Ending 0.3
    // s short of 16 bars keeps the record to one loop.
    for (let t = 0; t < 16 * BAR - 0.3; t += 0.1) {
      a.currentTime = t;
      // Ends are reported before the tick, so finished voices free their places before the next
      // bar asks for them. Clearing onended keeps each from reporting twice.
      for (const o of a.oscs) if (o.stopAt <= t && o.onended) {
        const end = o.onended;
        o.onended = null;
        end();
      }
      tick(page);
      most = Math.max(most, sfx.music.stats().voices);
    }
    expect(most).toBe(24);
    // The other sine voices last 0.13 s, so the length alone picks out the bass roots.
    const bass = a.oscs.filter((o) => o.type === 'sine' && o.stopAt - o.startAt > BAR).map((o) => o.frequency.events[0]![1]);
    expect(bass).toEqual([65.41, 65.41, 55.0, 73.42]);
    // Melody notes share this pitch but last about 0.2 s; the length keeps the 1.7-beat voice.
    const second = a.oscs.filter((o) => o.frequency.events[0]![1] === PENTA[3] && o.stopAt - o.startAt > 1);
    // Bar 12's last voice, the second note of the second voice, finds the cap reached.
    const bar12 = 0.05 + 12 * BAR;
    // Five pads of bar 11 still sound when bar 12 asks for 20 voices. That makes 25, and the last
    // one requested is lost.
    expect(second.some((o) => Math.abs(o.startAt - (bar12 + 2.5 * 60 / 92)) < 1e-6)).toBe(false);
  });
});
