// The scene music player: scene changes, the crossfade between decks, the voice caps of an
// outgoing deck, skipped bars after a stall, pause handling and the outro.
import { describe, expect, test } from 'vitest';
import { createMusic, BGM_KEY } from './music-core';
import { TRACKS } from './tracks';
import { FakeAudioContext, memoryStore } from './fake-audio';

/**
 * Builds a player whose clock, interval and timeouts stand still until the test moves them.
 * Nothing plays on past the first scheduling unless tick is called, and a fade ends only when the
 * collected timeouts are run.
 */
function setup(stored?: string) {
  const ctx = new FakeAudioContext();
  const listeners: Record<string, ((ev: Event) => void)[]> = {};
  const doc = {
    hidden: false,
    addEventListener: (t: string, fn: (ev: Event) => void) => void (listeners[t] ??= []).push(fn),
  };
  const timeouts: (() => void)[] = [];
  let interval: (() => void) | null = null;
  const music = createMusic({
    borrowContext: () => ctx as unknown as AudioContext,
    store: memoryStore(stored == null ? {} : { [BGM_KEY]: stored }),
    document: doc,
    // Returns 1 because the player tells a running timer by an id that is not null. Clearing drops
    // the callback, so tick does nothing after a stop.
    setInterval: (fn) => ((interval = fn), 1),
    clearInterval: () => void (interval = null),
    setTimeout: (fn) => void timeouts.push(fn),
  });
  const fire = (t: string, detail?: unknown) => listeners[t]?.forEach((fn) => fn({ detail } as unknown as Event));
  const tick = () => interval?.();
  return { ctx, music, doc, fire, tick, timeouts };
}

describe('BBGM', () => {
  test('a stored "0" keeps music off; start then asks for nothing', () => {
    const { music } = setup('0');
    expect(music.isEnabled()).toBe(false);
    // The switch is checked before the context is borrowed or the wish recorded, so a refused
    // start leaves no trace.
    expect(music.start()).toBe(false);
    expect(music.isPlaying()).toBe(false);
  });

  test('setTrack or start with the playing scene restarts nothing', () => {
    const { music } = setup();
    expect(music.start('home')).toBe(true);
    const before = music.stats()!;
    expect(music.setTrack('home')).toBe(true);
    expect(music.start()).toBe(true);
    expect(music.start('home')).toBe(true);
    const after = music.stats()!;
    // The first start already scheduled a bar, so an equal bar count shows that the later calls
    // neither reset the deck nor scheduled more.
    expect([after.primary, after.bar, after.fading]).toEqual([before.primary, before.bar, false]);
    expect(music.setTrack('nope')).toBe(false);
  });

  test('two scene changes within the fade leave one deck, holding the last scene', () => {
    const { music, timeouts } = setup();
    music.start('home');
    music.setTrack('battle');
    music.setTrack('codex');
    // Both fade ends run here. The first carries an outdated sequence number and is ignored; the
    // second clears deck B, which held battle, while codex has taken over deck A.
    timeouts.forEach((t) => t());
    const s = music.stats()!;
    expect(s.track).toBe('codex');
    expect(s.gains).toBe(1);
    expect(s.primary === 'A' ? s.trackA : s.trackB).toBe('codex');
    expect(s.primary === 'A' ? s.trackB : s.trackA).toBeNull();
  });

  test('a stop during a fade cancels its end: the outgoing deck keeps its silent gain for reuse', () => {
    const { music, timeouts } = setup();
    music.start('home');
    music.setTrack('battle');
    music.stop();
    // The stop raised the sequence number, so this late fade end returns at once and both gains
    // remain.
    timeouts.forEach((t) => t());
    expect(music.stats()!.gains).toBe(2);
    expect(music.isPlaying()).toBe(false);
  });

  test('during a fade the outgoing deck refuses voices at 12 of its own; the incoming one keeps 24', () => {
    const { music, ctx, tick } = setup();
    music.start('home');
    music.setTrack('battle');
    const key = music.stats()!.primary as 'A' | 'B';
    const inc = music.decks[key];
    const out = music.decks[key === 'A' ? 'B' : 'A'];
    // Spans from 0 to 100 overlap every note of this bar. With 12 on the incoming deck the
    // outgoing cap is min(12, 32 - 12) = 12, already reached, while the incoming deck has room up
    // to 24.
    out.pend = Array.from({ length: 12 }, () => ({ s: 0, e: 100 }));
    // Both decks have their first bar behind them, so next is moved back to the present to give
    // the tick a bar to schedule.
    out.next = ctx.currentTime;
    out.dropped = 0;
    inc.pend = Array.from({ length: 12 }, () => ({ s: 0, e: 100 }));
    inc.next = ctx.currentTime;
    tick();
    expect(out.pend.length).toBe(12);
    expect(out.dropped).toBeGreaterThan(0);
    expect(inc.pend.length).toBeGreaterThan(12);
  });

  test('a stalled clock skips missed bars instead of playing them late', () => {
    const { music, ctx, tick } = setup();
    music.start('battle');
    const d = music.decks[music.stats()!.primary as 'A' | 'B'];
    const bar = d.bar;
    ctx.currentTime = 30;
    tick();
    // Only one bar is counted although 30 seconds passed: next is moved to 30.05, one bar is
    // scheduled there, and next then moves on by one bar length.
    expect(d.bar).toBe(bar + 1);
    expect(d.next).toBeCloseTo(30.05 + TRACKS.battle.bar, 6);
  });

  test('a pause stops music and keeps the wish; a start during the pause records none', () => {
    const { music, fire } = setup();
    music.start('home');
    fire('qv:pause', true);
    expect(music.isPlaying()).toBe(false);
    expect(music.start()).toBe(false);
    // With nothing playing this only changes the scene name. The wish from the first start
    // survives the pause, so the end of the pause starts codex rather than home.
    music.setTrack('codex');
    fire('qv:pause', false);
    expect(music.isPlaying()).toBe(true);
    expect(music.stats()!.track).toBe('codex');
  });

  test('the outro needs a playing deck and the switch on', () => {
    const { music } = setup();
    // No context has been borrowed before the first start, so there is nothing to play through.
    expect(music.playOutro('win')).toBe(false);
    music.start('battle');
    expect(music.playOutro('lose')).toBe(true);
    music.setEnabled(false);
    expect(music.playOutro('win')).toBe(false);
  });
});
