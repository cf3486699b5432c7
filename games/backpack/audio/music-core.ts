// Gearhaul's scene music: one looping track per scene on two decks, scheduled ahead on the audio
// clock and switched by an equal-power crossfade. It borrows the effects module's audio context.
import type { BbgmApi, BgmStats } from './types';
import type { KeyValueStore } from '../../platform/util/storage';
import { writeText } from '../../platform/util/storage';
import { switchOn } from '../../platform/util/switch';
import { TRACKS, type VoiceArgs } from './tracks';

export const BGM_KEY = 'backpack_bgm_on';
export const MUSIC_LEVEL = 0.42;
/**
 * Seconds ahead of the clock within which a bar gets scheduled. With a tick every 0.1 s, a bar is
 * normally noticed 0.15 to 0.25 s early, so one late tick does not make it late.
 */
export const LOOKAHEAD = 0.25;
export const TICK_MS = 100;
export const MAX_VOICES = 24;
/**
 * Shared limit during a crossfade: the outgoing deck gets what the incoming one leaves of it, and
 * at most 12.
 */
export const VOICE_CEILING = 32;
export const CROSS_TIME = 0.7;
export const CROSS_STEPS = 40;

/**
 * Start and end of one scheduled voice, in seconds on the audio clock.
 */
interface Span { s: number; e: number }

/**
 * One of two players that swap roles at each crossfade. Its gain is null until first use and again
 * after it has faded out, next is the clock time of the next unscheduled bar, and bar counts on
 * without wrapping. The spans in pend are removed by time, not when a voice ends.
 */
export interface Deck {
  key: 'A' | 'B';
  gain: GainNode | null;
  next: number;
  bar: number;
  track: string | null;
  playing: boolean;
  pend: Span[];
  dropped: number;
}

type Note = readonly [number, number, number, OscillatorType, number, number];
/** offset, dur, peak, wave, frequency, low-pass (0 = none) */
export const OUTRO_WIN: readonly Note[] = [
  [0, 0.45, 0.04, 'triangle', 523.25, 3200], [0.1, 0.45, 0.038, 'triangle', 659.25, 3200],
  [0.2, 0.5, 0.036, 'triangle', 783.99, 3400], [0.3, 0.6, 0.034, 'triangle', 1046.5, 3600],
  [0, 1.2, 0.03, 'sine', 130.81, 0],
];
export const OUTRO_LOSE: readonly Note[] = [
  [0, 0.45, 0.034, 'sine', 329.63, 1400], [0.22, 0.45, 0.032, 'sine', 261.63, 1200],
  [0.44, 0.8, 0.03, 'sine', 220.0, 900], [0, 1.3, 0.026, 'sine', 110.0, 0],
];

/**
 * Clock, timers, storage and page events all come in through here, so tests can run the player
 * without a browser.
 */
export interface MusicEnv {
  /** The shared context (the effects module's), or null. */
  borrowContext: () => AudioContext | null;
  store: KeyValueStore | null;
  document: { hidden: boolean; addEventListener(type: string, fn: (ev: Event) => void, opts?: unknown): void };
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (id: unknown) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

export function createMusic(env: MusicEnv): BbgmApi & { decks: Record<'A' | 'B', Deck> } {
  let ctx: AudioContext | null = null;
  let musicEnabled = switchOn(env.store, BGM_KEY);
  let musicPaused = false;
  let musicUnlocked = false;
  // The wish to have music, kept apart from musicPlaying: it survives a pause, a hidden page and a
  // suspended context, and decides whether music comes back afterwards.
  let musicWanted = false;
  let musicPlaying = false;
  let musicTimer: unknown = null;
  let currentName = 'home';
  let primaryKey: 'A' | 'B' = 'A';
  let fading = false;
  // Raised by each crossfade and each effective stop. A fade's end timer carries the number it was
  // made with and does nothing once that is outdated, so timers need no cancelling.
  let fadeSeq = 0;
  const mk = (key: 'A' | 'B'): Deck => ({ key, gain: null, next: 0, bar: 0, track: null, playing: false, pend: [], dropped: 0 });
  const decks: Record<'A' | 'B', Deck> = { A: mk('A'), B: mk('B') };
  const primary = (): Deck => decks[primaryKey];
  const other = (): Deck => decks[primaryKey === 'A' ? 'B' : 'A'];
  const allowed = (): boolean => musicEnabled && !musicPaused;

  const getCtx = (): AudioContext | null => {
    // A null result is not remembered, so each call asks again; the lender may have no context
    // until the first gesture.
    if (!ctx) {
      try { ctx = env.borrowContext(); } catch { ctx = null; }
    }
    return ctx;
  };

  const ensureGain = (d: Deck): GainNode | null => {
    if (d.gain) return d.gain;
    const c = getCtx();
    if (!c) return null;
    try {
      const g = c.createGain();
      // Near zero instead of zero, because an exponential ramp cannot start from or reach zero.
      g.gain.value = 0.0001;
      g.connect(c.destination);
      d.gain = g;
    } catch {
      d.gain = null;
    }
    return d.gain;
  };

  /** Drops planned changes and pins the gain at its present level so a ramp can start from it. */
  const hold = (g: GainNode, t: number): void => {
    // The level is read before the cancel, since removing planned changes can alter it. The floor
    // keeps a following exponential ramp valid.
    let v = 0.0001;
    try { v = Math.max(0.0001, g.gain.value); } catch { v = 0.0001; }
    g.gain.cancelScheduledValues(t);
    g.gain.setValueAtTime(v, t);
  };

  // Counts the deck's voices that sound at some point between s and e; one that ends exactly at s
  // does not count. It walks backwards so that a splice does not skip an entry.
  const overlapping = (d: Deck, s: number, e: number, prune: boolean): number => {
    let n = 0;
    for (let i = d.pend.length - 1; i >= 0; i--) {
      const p = d.pend[i];
      // The half second of slack is for notes that arrive out of time order: the last outro note
      // starts 0.44 s before the one ahead of it, and spans it overlaps must still be there to
      // count.
      if (prune && p.e < s - 0.5) {
        d.pend.splice(i, 1);
        continue;
      }
      if (p.s < e && p.e > s) n++;
    }
    return n;
  };

  // Schedules one note on a deck and answers whether it was accepted. Tracks receive it as a
  // callback and the outro calls it directly, so the voice caps hold for both.
  const voice = (d: Deck, start: number, v: VoiceArgs): boolean => {
    try {
      const c = ctx;
      if (!c || !d || !d.gain) return false;
      const dur = Math.max(0.02, v.dur);
      const end = start + dur + 0.02;
      const count = overlapping(d, start, end, true);
      if (fading && d.key !== primaryKey) {
        // The outgoing deck gives way to the incoming one. If the incoming deck has 24 voices in
        // this time span, the cap is min(12, 32 - 24) = 8: soft notes are refused from 4 voices
        // on, others from 8.
        const cap = Math.min(12, Math.max(0, VOICE_CEILING - overlapping(primary(), start, end, false)));
        if ((v.soft && count >= Math.max(0, cap - 4)) || count >= cap) {
          d.dropped++;
          return false;
        }
      } else if (count >= MAX_VOICES) {
        d.dropped++;
        return false;
      }
      const osc = c.createOscillator();
      osc.type = v.wave ?? 'triangle';
      osc.frequency.setValueAtTime(Math.max(20, v.f0), start);
      if (v.f1 != null) osc.frequency.exponentialRampToValueAtTime(Math.max(20, v.f1), start + dur);
      let a = v.attack ?? Math.min(0.02, 0.4 * dur);
      // The rise may take at most 80 % of the note, so the peak comes before the end of the fall.
      // A 0.05 s note asking for a 0.05 s attack gets 0.04 s.
      a = Math.min(a, 0.8 * dur);
      const g = c.createGain();
      g.gain.setValueAtTime(0.0001, start);
      g.gain.exponentialRampToValueAtTime(Math.max(0.0002, v.peak), start + a);
      g.gain.exponentialRampToValueAtTime(0.0001, start + dur);
      let lp: BiquadFilterNode | null = null;
      if (v.lp) {
        lp = c.createBiquadFilter();
        lp.type = 'lowpass';
        lp.frequency.setValueAtTime(v.lp, start);
        lp.Q.value = 0.8;
        osc.connect(lp);
        lp.connect(g);
      } else {
        osc.connect(g);
      }
      g.connect(d.gain);
      // Recorded at scheduling time, so the next notes of the same bar already count this one
      // although it has not sounded yet.
      d.pend.push({ s: start, e: end });
      osc.onended = () => {
        for (const n of [osc, lp, g]) {
          try { n?.disconnect(); } catch { /* already gone */ }
        }
      };
      osc.start(start);
      osc.stop(end);
      return true;
    } catch {
      return false;
    }
  };

  // Schedules each bar of the deck that begins inside the lookahead window. It is called from the
  // tick for both decks, and directly by crossfade for the new one.
  const scheduleDeck = (d: Deck): void => {
    const c = ctx;
    const tr = d.track ? TRACKS[d.track] : undefined;
    if (!d.playing || !d.gain || !c || !tr) return;
    const t = c.currentTime;
    // After a stall the missed time is dropped: with next at 2 and the clock at 30, the deck goes
    // on at 30.05. The bar count stays, so the tune continues from the bar it had reached. A lag
    // of up to 0.2 s is left to catch up.
    if (d.next < t - 0.2) d.next = t + 0.05;
    // At most four bars per pass, so one tick has a bounded amount of work.
    for (let n = 0; d.next < t + LOOKAHEAD && n < 4; n++) {
      tr.schedule(voice, d, d.next, d.bar % tr.bars, tr);
      d.next += tr.bar;
      d.bar++;
    }
  };

  const tick = (): void => {
    try {
      if (!musicPlaying || !allowed() || !ctx || ctx.state !== 'running') return;
      scheduleDeck(decks.A);
      scheduleDeck(decks.B);
    } catch { /* a failed tick leaves the next one to try */ }
  };

  // Starts the primary deck, or answers true if music is already playing. With keepBar the tune
  // goes on from its old bar, otherwise from the first.
  const musicStart = (keepBar: boolean): boolean => {
    if (!allowed()) return false;
    // Recorded before the checks below, so a start that fails for want of a context, a running
    // clock or a visible page is made good later by a gesture, a resume or the page's return.
    musicWanted = true;
    const c = getCtx();
    if (!c) return false;
    if (c.state !== 'running') {
      // Answers false for now; once the resume succeeds, its handler calls musicStart again.
      resumeAudio();
      return false;
    }
    if (env.document.hidden) return false;
    if (musicPlaying) return true;
    const d = primary();
    const g = ensureGain(d);
    if (!g) return false;
    if (!keepBar) d.bar = 0;
    d.track = currentName;
    d.next = c.currentTime + 0.06;
    d.playing = true;
    d.pend = [];
    d.dropped = 0;
    hold(g, c.currentTime);
    g.gain.exponentialRampToValueAtTime(MUSIC_LEVEL, c.currentTime + 0.6);
    musicPlaying = true;
    musicUnlocked = true;
    if (musicTimer == null) musicTimer = env.setInterval(tick, TICK_MS);
    // Schedules the first bar at once: it is due in 0.06 s, sooner than the first timer tick at
    // 0.1 s.
    tick();
    return true;
  };

  // A pause or a hidden page passes true, which keeps both the wish and the bar counts for a later
  // return. A real stop clears them.
  const musicStop = (keepWish: boolean): boolean => {
    if (!keepWish) musicWanted = false;
    if (!musicPlaying) return false;
    musicPlaying = false;
    fading = false;
    // Makes a pending fade end void. Both decks are faded out below, and their gains stay for
    // reuse.
    fadeSeq++;
    if (musicTimer != null) env.clearInterval(musicTimer);
    musicTimer = null;
    const t = ctx ? ctx.currentTime : 0;
    for (const d of [decks.A, decks.B]) {
      d.playing = false;
      d.pend = [];
      if (!keepWish) {
        d.bar = 0;
        d.next = 0;
      }
      if (d.gain) {
        hold(d.gain, t);
        // Notes already handed to the audio clock are not cancelled; this fade silences them.
        d.gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.4);
      }
    }
    return true;
  };

  // Asks a suspended context to run. True means only that the context is not closed, not that it
  // is running yet.
  const resumeAudio = (): boolean => {
    const c = ctx;
    if (!c) return false;
    if (c.state === 'suspended') {
      try {
        c.resume().then(() => {
          musicUnlocked = true;
          // Checked again here because the music may have been stopped, paused or hidden while the
          // request was waiting.
          if (musicWanted && allowed() && !env.document.hidden) musicStart(true);
        }, () => undefined);
      } catch { /* refused: the next gesture asks again */ }
    }
    return c.state !== 'closed';
  };

  // Retires the outgoing deck once its ramp is over. Disconnecting the gain cuts off any note
  // still sounding, and ensureGain makes a new one when the deck is next used.
  const endFade = (seq: number, out: Deck): void => {
    if (seq !== fadeSeq) return;
    out.playing = false;
    out.track = null;
    out.bar = 0;
    out.next = 0;
    out.pend = [];
    if (out.gain) {
      try {
        const t = ctx ? ctx.currentTime : 0;
        out.gain.gain.cancelScheduledValues(t);
        out.gain.gain.setValueAtTime(0.0001, t);
        out.gain.disconnect();
      } catch { /* already gone */ }
      out.gain = null;
    }
    fading = false;
  };

  // Swaps the decks and fades between them. A change during a running fade takes over the deck
  // that was still fading out, holding its gain at the present level.
  const crossfade = (name: string): boolean => {
    const c = getCtx();
    if (!c || !TRACKS[name]) return false;
    const out = primary();
    const inc = other();
    const gi = ensureGain(inc);
    if (!gi) return false;
    const t = c.currentTime;
    inc.track = name;
    inc.bar = 0;
    inc.next = t + 0.03;
    inc.playing = true;
    inc.pend = [];
    inc.dropped = 0;
    // Must come before scheduleDeck: voice uses primaryKey to tell the decks apart, and the new
    // track would otherwise get the small outgoing cap.
    primaryKey = inc.key;
    fading = true;
    const seq = ++fadeSeq;
    if (out.gain) hold(out.gain, t);
    hold(gi, t);
    for (let i = 1; i <= CROSS_STEPS; i++) {
      // The squares of cosine and sine add up to 1, so loudness stays even. Halfway both gains are
      // 0.42 × 0.707 = 0.297, where a straight fade would have them at 0.21 and sound like a dip.
      // Forty linear pieces of 17.5 ms approximate the curves.
      const x = i / CROSS_STEPS;
      const at = t + CROSS_TIME * x;
      out.gain?.gain.linearRampToValueAtTime(Math.max(0.0001, MUSIC_LEVEL * Math.cos((x * Math.PI) / 2)), at);
      gi.gain.linearRampToValueAtTime(Math.max(0.0001, MUSIC_LEVEL * Math.sin((x * Math.PI) / 2)), at);
    }
    // Fires after 780 ms, 80 ms past the last ramp, so the deck is silent before it is taken
    // apart.
    env.setTimeout(() => endFade(seq, out), CROSS_TIME * 1000 + 80);
    scheduleDeck(inc);
    return true;
  };

  // Crossfades if music is playing; otherwise it only notes the scene for the next start. Asking
  // for the current scene leaves its bar untouched, and an unknown name answers false.
  const setTrack = (name: string): boolean => {
    if (!TRACKS[name]) return false;
    if (name === currentName) {
      if (!musicPlaying) primary().track = name;
      return true;
    }
    currentName = name;
    if (!musicPlaying) {
      const d = primary();
      d.track = name;
      d.bar = 0;
      d.next = 0;
      return true;
    }
    return crossfade(name);
  };

  // Runs on every gesture, so it leaves early when nothing waits to be started. It answers true
  // whatever happens.
  const unlock = (): boolean => {
    if (musicUnlocked && (!musicWanted || musicPlaying)) return true;
    const c = getCtx();
    if (!c) return true;
    if (c.state === 'running') {
      musicUnlocked = true;
      if (musicWanted && !musicPlaying && allowed() && !env.document.hidden) musicStart(false);
    } else {
      resumeAudio();
    }
    return true;
  };

  const playOutro = (kind?: string): boolean => {
    const c = ctx;
    const d = primary();
    // Needs a running clock and a gain, since the notes sound through the primary deck. A stop
    // right after this call therefore fades them too.
    if (!c || !allowed() || c.state !== 'running' || !d.gain) return false;
    const notes = kind === 'lose' ? OUTRO_LOSE : OUTRO_WIN;
    const t = c.currentTime + 0.02;
    for (const [off, dur, peak, wave, f, lp] of notes) voice(d, t + off, { dur, peak, wave, f0: f, lp: lp || undefined, attack: 0.006 });
    return true;
  };

  const stats = (): BgmStats => {
    const tr = TRACKS[currentName];
    const now = ctx ? ctx.currentTime : 0;
    // Counts voices sounding now or within 20 ms; the pend lengths also include later notes and
    // spans not yet pruned.
    const liveOf = (d: Deck): number => d.pend.filter((p) => p.s < now + 0.02 && p.e > now).length;
    return {
      track: currentName, bpm: tr?.bpm ?? 0, bars: tr?.bars ?? 0, playing: musicPlaying, primary: primaryKey, fading,
      bar: primary().bar, barA: decks.A.bar, barB: decks.B.bar, trackA: decks.A.track, trackB: decks.B.track,
      voices: liveOf(decks.A) + liveOf(decks.B), dropped: decks.A.dropped + decks.B.dropped,
      liveA: liveOf(decks.A), liveB: liveOf(decks.B), pendA: decks.A.pend.length, pendB: decks.B.pend.length,
      enabled: musicEnabled, paused: musicPaused, unlocked: musicUnlocked, hasGain: !!primary().gain,
      gains: (decks.A.gain ? 1 : 0) + (decks.B.gain ? 1 : 0), timer: musicTimer != null,
      contextState: ctx ? String(ctx.state) : 'none',
    };
  };

  const guard = <A extends unknown[]>(fn: (...a: A) => boolean) => (...a: A): boolean => {
    try { return fn(...a); } catch { return false; }
  };

  const resumeIfWanted = (): void => {
    if (musicWanted && allowed() && musicUnlocked) musicStart(true);
  };
  try {
    env.document.addEventListener('visibilitychange', () => {
      try {
        if (env.document.hidden) musicStop(true);
        else resumeIfWanted();
      } catch { /* silent */ }
    });
    env.document.addEventListener('qv:pause', (ev) => {
      try {
        musicPaused = !!(ev as CustomEvent<boolean>).detail;
        if (musicPaused) musicStop(true);
        else resumeIfWanted();
      } catch { /* silent */ }
    });
    // Capturing on the document lets the unlock run before handlers on the touched element, even
    // if one of those stops the event.
    for (const type of ['pointerdown', 'touchstart', 'keydown']) {
      env.document.addEventListener(type, () => { try { unlock(); } catch { /* silent */ } }, { capture: true, passive: true });
    }
  } catch { /* no listeners: music still answers calls */ }

  return {
    decks,
    start: guard((name?: string) => {
      // If music is playing this begins a crossfade, and musicStart below then just answers true.
      // Otherwise it sets the scene that musicStart picks up.
      if (name != null && TRACKS[name] && name !== currentName) setTrack(name);
      return musicStart(false);
    }),
    stop: guard(() => musicStop(false)),
    setTrack: guard(setTrack),
    playOutro: guard(playOutro),
    unlock: guard(unlock),
    setEnabled: guard((v: unknown) => {
      musicEnabled = !!v;
      writeText(env.store, BGM_KEY, musicEnabled ? '1' : '0');
      if (musicEnabled && !musicPaused) musicStart(false);
      else musicStop(false);
      return musicEnabled;
    }),
    isEnabled: () => musicEnabled,
    isPlaying: () => musicPlaying,
    isUnlocked: () => musicUnlocked,
    stats: () => {
      try { return stats(); } catch { return null; }
    },
  };
}
