// The farm's synthesized sound: one audio context made on the first unlock, a master gain, capped
// effect voices built from oscillators, and the effect catalogue. Nothing here throws to the farm.
import { createMusic, type SoundCore } from './music';
import type { AudioCtxLike, FarmSfx, GainLike, NodeLike, OscLike, SoundEnv, VoiceConfig } from './types';

/**
 * This counts whole voices, while MAX_LIVE counts their nodes. The largest effect voice below has
 * ten nodes, so the catalogue reaches 20 voices at 200 nodes.
 */
const MAX_VOICES = 20;
const MAX_LIVE = 300;

export function createFarmSound(env: SoundEnv): FarmSfx {
  let audio: AudioCtxLike | null = null;
  let master: GainLike | null = null;
  let enabled = true;
  let unlocked = false;
  let live: NodeLike[] = [];
  let voices = 0;

  // Both fields are set after the wiring has succeeded, so they are either both present or both
  // null. After a failure they stay null and the next call tries again.
  function ctx(): AudioCtxLike | null {
    if (audio) return audio;
    try {
      const c = env.createContext();
      if (!c) return null;
      const m = c.createGain();
      m.gain.value = 1;
      m.connect(c.destination);
      audio = c;
      master = m;
    } catch {
      audio = null;
      master = null;
    }
    return audio;
  }

  function release(nodes: readonly NodeLike[]): void {
    for (const n of nodes) {
      try {
        n.disconnect();
      } catch {
        /* already gone */
      }
    }
    // The nodes need not be in live: play also releases a voice that it never registered.
    const gone = new Set(nodes);
    live = live.filter((n) => !gone.has(n));
  }

  function resume(): boolean {
    try {
      const c = ctx();
      if (!c) return false;
      // The flag is read before it is set and set before music.start, which refuses while locked.
      // If the context is suspended, start calls back into resume, where first is then false, so
      // the nesting stops there.
      const first = !unlocked;
      unlocked = true;
      if (c.state === 'suspended' && typeof c.resume === 'function') {
        // Success retries the music, which may have been turned away while the context slept. The
        // empty rejection handler keeps a refused wake from becoming an unhandled rejection.
        c.resume().then(
          () => void music.start(),
          () => undefined,
        );
      }
      if (first) music.start();
      // A suspended context still answers true: the unlock worked even though nothing sounds yet.
      return c.state !== 'closed';
    } catch {
      return false;
    }
  }

  // The getters read the current values on each call, because the context and master do not exist
  // yet when the music is created.
  const core: SoundCore = {
    env,
    // Without this check, a music start before the first unlock could make the context.
    context: () => (unlocked ? ctx() : null),
    existing: () => audio,
    master: () => master,
    isUnlocked: () => unlocked,
    resume,
  };
  const music = createMusic(core);

  function play(cfg: VoiceConfig): boolean {
    // Beyond either cap the new sound is refused; sounds already playing are not cut short.
    if (!enabled || voices >= MAX_VOICES || live.length >= MAX_LIVE) return false;
    if (!unlocked && !(audio && audio.state === 'running')) return false;
    const c = ctx();
    const out = master;
    if (!c || !out) return false;
    // The effect is dropped rather than kept for later, since it would otherwise sound long after
    // its cause. The wake request helps the effects that follow.
    if (c.state !== 'running') {
      resume();
      return false;
    }
    const t0 = c.currentTime + (cfg.at ?? 0);
    // Zero counts as missing here: a duration of 0 becomes 0.08 s, and below a peak of 0 becomes
    // 0.04.
    const dur = Math.max(0.01, cfg.dur || 0.08);
    const peak = Math.max(0.0002, cfg.peak || 0.04);
    const attack = cfg.attack ?? 0.01;
    const nodes: NodeLike[] = [];
    const sources: OscLike[] = [];
    const vca = c.createGain();
    nodes.push(vca);
    vca.gain.value = 0.0001;
    if (cfg.filter) {
      const f = c.createBiquadFilter();
      f.type = cfg.filter.type || 'lowpass';
      f.frequency.value = cfg.filter.freq || 2000;
      f.Q.value = cfg.filter.q || 0.8;
      vca.connect(f);
      f.connect(out);
      nodes.push(f);
    } else {
      vca.connect(out);
    }
    // Each partial is one oscillator at f0 * ratio with its own gain, all feeding the shared
    // envelope. Without a list the voice is a single plain oscillator.
    const partials = cfg.partials ?? [{ ratio: 1, gain: 1, type: cfg.type }];
    const end = cfg.f1 ?? cfg.f0;
    const oscs: OscLike[] = [];
    for (const p of partials) {
      const ratio = p.ratio || 1;
      // An exponential ramp needs positive ends, so both are held at 20 Hz or more.
      const from = Math.max(20, cfg.f0 * ratio);
      const to = Math.max(20, end * ratio);
      const o = c.createOscillator();
      o.type = p.type ?? cfg.type ?? 'sine';
      o.frequency.setValueAtTime(from, t0);
      // A glideSpan below 1 ends the glide early and holds the last pitch for the rest of the
      // voice.
      if (to !== from) o.frequency.exponentialRampToValueAtTime(to, t0 + dur * (cfg.glideSpan || 1));
      const g = c.createGain();
      g.gain.value = p.gain ?? 1;
      o.connect(g);
      g.connect(vca);
      nodes.push(o, g);
      oscs.push(o);
    }
    if (cfg.vib && (cfg.vib.depth ?? 0) > 0 && oscs.length) {
      const v = c.createOscillator();
      v.type = 'sine';
      v.frequency.value = cfg.vib.hz || 20;
      const vg = c.createGain();
      vg.gain.value = cfg.vib.depth!;
      v.connect(vg);
      // One slow oscillator is added to the frequency of every partial. Its depth is in Hz, so a
      // depth of 14 sways each partial by the same 14 Hz either way, whatever its ratio.
      for (const o of oscs) vg.connect(o.frequency);
      nodes.push(v, vg);
      sources.push(v);
    }
    // The level runs between 0.0001 and the peak because an exponential ramp cannot touch zero.
    // The attack must be shorter than dur to keep the events in order: for coin, 0.004 s and then
    // 0.06 s after t0.
    vca.gain.setValueAtTime(0.0001, t0);
    vca.gain.exponentialRampToValueAtTime(peak, t0 + attack);
    vca.gain.exponentialRampToValueAtTime(0.0001, t0 + dur);
    if (!oscs.length) {
      release(nodes);
      return false;
    }
    sources.unshift(...oscs);
    // Counting waits until the voice is completely built, so an error further up leaves both
    // totals unchanged.
    live.push(...nodes);
    voices++;
    let done = false;
    let timer: unknown = null;
    // The vibrato oscillator is included, so the nodes are released after the last source ends,
    // not the first.
    let pending = sources.length;
    const finish = (): void => {
      // The end events and the fallback timer can both arrive; the first one does the cleanup and
      // the other finds it done.
      if (done) return;
      done = true;
      voices = Math.max(0, voices - 1);
      release(nodes);
      if (timer !== null) env.clearTimeout(timer);
    };
    for (const s of sources) {
      s.onended = () => {
        pending--;
        if (pending <= 0) finish();
      };
      try {
        s.start(t0);
        s.stop(t0 + dur + 0.04);
      } catch {
        /* the fallback timer cleans up */
      }
    }
    // The fallback covers sources that never report an end. For coin's second note, (0.055 + 0.09
    // + 0.2) * 1000 gives 345 ms, well after its stop at 185 ms.
    if (!done) timer = env.setTimeout(finish, Math.max(40, (t0 - c.currentTime + dur + 0.2) * 1000));
    return true;
  }

  // Errors thrown while a voice is built end here as false, which is how the catalogue keeps them
  // from its callers.
  const wrap = <A extends unknown[]>(fn: (...a: A) => boolean) => (...a: A): boolean => {
    try {
      return fn(...a);
    } catch {
      return false;
    }
  };

  const sine = (r: number, g: number) => ({ ratio: r, gain: g, type: 'sine' });
  const tri = (r: number, g: number) => ({ ratio: r, gain: g, type: 'triangle' });
  const saw = (r: number, g: number) => ({ ratio: r, gain: g, type: 'sawtooth' });
  const sq = (r: number, g: number) => ({ ratio: r, gain: g, type: 'square' });
  const lp = (freq: number, q: number) => ({ type: 'lowpass', freq, q });

  const sfx: FarmSfx = {
    resume,
    setEnabled(v) {
      enabled = !!v;
      return enabled;
    },
    isEnabled: () => enabled,
    raccoonCall: wrap((kind?: unknown) => {
      if (!enabled) return false;
      if (kind === 'water') {
        const a = play({ f0: 720, f1: 560, dur: 0.3, attack: 0.035, peak: 0.1, partials: [sine(1, 0.7), sine(2, 0.18), tri(3.01, 0.06)], vib: { hz: 11, depth: 14 }, filter: lp(2600, 0.7) });
        const b = play({ at: 0.17, f0: 660, f1: 620, dur: 0.16, attack: 0.03, peak: 0.06, partials: [sine(1, 0.8), sine(2, 0.15)], vib: { hz: 13, depth: 10 }, filter: lp(2400, 0.7) });
        // Both voices were requested before this line, so the short circuit skips neither. True
        // means that at least one was placed.
        return a || b;
      }
      let any = false;
      for (let i = 0; i < 3; i++) {
        // play stands before "|| any" on purpose: the other way round, the first success would
        // skip the remaining pulses. Each pulse is lower than the last, starting at 300, 286 and
        // 272 Hz.
        any = play({ at: 0.12 * i, f0: 300 - 14 * i, f1: 196 - 12 * i, dur: 0.1, attack: 0.008, peak: 0.11, partials: [saw(1, 0.62), sine(2, 0.22), sine(3.01, 0.08)], vib: { hz: 26, depth: 30 }, filter: lp(1400, 3.5) }) || any;
      }
      return any;
    }),
    raccoonChirp: wrap(() => play({ f0: 880 + 80 * env.random(), f1: 1150, dur: 0.07, attack: 0.006, peak: 0.035, partials: [sine(1, 0.85), sine(2, 0.15)], vib: { hz: 40, depth: 18 }, filter: lp(3600, 0.6) })),
    eat: wrap(() => {
      const parts = [saw(1, 0.85), sq(1.5, 0.15)];
      play({ f0: 240, f1: 90, dur: 0.06, attack: 0.004, peak: 0.05, partials: parts, filter: lp(800, 2) });
      // The answer is that of the second sound alone, as in the other two-part effects that return
      // their last play.
      return play({ at: 0.075, f0: 200, f1: 80, dur: 0.055, attack: 0.004, peak: 0.035, partials: parts, filter: lp(750, 2) });
    }),
    drink: wrap(() => {
      const parts = [sine(1, 0.9), sine(2, 0.12)];
      play({ f0: 420, f1: 900, dur: 0.1, attack: 0.008, peak: 0.05, partials: parts, filter: lp(3000, 0.7) });
      return play({ at: 0.09, f0: 560, f1: 1120, dur: 0.07, attack: 0.008, peak: 0.03, partials: parts, filter: lp(3200, 0.7) });
    }),
    pickup: wrap(() => play({ f0: 640, f1: 980, dur: 0.07, attack: 0.005, peak: 0.05, partials: [tri(1, 0.88), sine(2, 0.12)], filter: lp(3200, 0.7) })),
    coin: wrap(() => {
      const parts = [tri(1, 0.9), sine(2, 0.1)];
      // No f1 is given, so the pitch holds steady through the note.
      play({ f0: 1180, dur: 0.06, attack: 0.004, peak: 0.05, partials: parts });
      return play({ at: 0.055, f0: 1560, dur: 0.09, attack: 0.004, peak: 0.04, partials: parts });
    }),
    buy: wrap(() => {
      const parts = [tri(1, 0.85), sine(2, 0.15)];
      play({ f0: 520, f1: 560, dur: 0.07, attack: 0.006, peak: 0.055, partials: parts, filter: lp(2600, 0.7) });
      return play({ at: 0.07, f0: 780, f1: 820, dur: 0.09, attack: 0.006, peak: 0.045, partials: parts, filter: lp(3000, 0.7) });
    }),
    deny: wrap(() => play({ f0: 190, f1: 118, dur: 0.16, attack: 0.006, peak: 0.055, partials: [saw(1, 0.8), sq(1.5, 0.2)], filter: lp(520, 2.5) })),
    save: wrap(() => {
      const parts = [sine(1, 0.9), sine(2, 0.1)];
      play({ f0: 660, f1: 680, dur: 0.08, attack: 0.008, peak: 0.045, partials: parts });
      return play({ at: 0.08, f0: 990, f1: 1000, dur: 0.11, attack: 0.01, peak: 0.035, partials: parts });
    }),
    unlock: wrap(() => {
      let any = false;
      [523.25, 659.25, 783.99, 1046.5].forEach((n, i) => {
        const last = i === 3;
        // The four notes start 0.08 s apart and each glides up by 1 %; the last is longer and
        // louder to close the figure. As above, play comes first so that no note is skipped.
        any = play({ at: 0.08 * i, f0: n, f1: 1.01 * n, dur: last ? 0.22 : 0.13, attack: 0.008, peak: last ? 0.055 : 0.045, partials: [tri(1, 0.85), sine(2, 0.15)], vib: { hz: 6, depth: 3 }, filter: lp(4200, 0.6) }) || any;
      });
      return any;
    }),
    music: music.api,
    // persistentNodes covers the master gain here; the music's bus is counted in the music's own
    // stats.
    stats() {
      const m = music.api.stats();
      return {
        hasContext: !!audio,
        state: audio ? audio.state : 'none',
        enabled,
        unlocked,
        liveNodes: live.length,
        voices,
        musicPlaying: m.playing,
        musicVoices: m.voices,
        musicBar: m.bar,
        musicEnabled: m.enabled,
        musicPaused: m.paused,
        musicTimer: m.timer,
        persistentNodes: master ? 1 : 0,
      };
    },
  };
  return sfx;
}
