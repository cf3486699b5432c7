// Gearhaul's sound effects, synthesized on demand. The module owns the page's one audio context;
// the music module borrows it through `context`.
import type { BsfxApi, SfxStats } from './types';
import type { KeyValueStore } from '../../platform/util/storage';
import { writeText } from '../../platform/util/storage';
import { switchOn } from '../../platform/util/switch';

export const SFX_KEY = 'backpack_sfx_on';
/**
 * Counts voices from scheduling until their release, so a delayed note takes its place before it
 * sounds.
 */
export const MAX_VOICES = 16;
/**
 * Limit on audio nodes held at once; a voice uses two, or three with a low-pass.
 */
export const MAX_LIVE = 240;

/**
 * Times are in seconds and at counts from the moment of the call. Fields left out get their
 * defaults in play.
 */
export interface VoiceRequest {
  at?: number;
  dur?: number;
  f0?: number;
  f1?: number;
  type?: OscillatorType;
  peak?: number;
  attack?: number;
  lp?: number;
}

/** wave, f0, f1, dur, peak, lp (0 = none), attack, delay */
type Row = readonly [OscillatorType, number, number, number, number, number, number, number?];
/**
 * All rows of a variant are requested together; a row's delay puts it after the others.
 */
type Variant = readonly Row[];

/**
 * Each group has exactly three variants, which playGroup relies on when it takes the cursor modulo
 * 3. The keys also become method names of the returned object.
 */
export const GROUPS: Readonly<Record<string, readonly [Variant, Variant, Variant]>> = {
  tap: [[['triangle', 660, 700, 0.045, 0.028, 0, 0.006]], [['triangle', 620, 660, 0.05, 0.028, 0, 0.006]], [['sine', 700, 740, 0.04, 0.027, 0, 0.005]]],
  pick: [[['sine', 340, 430, 0.06, 0.034, 0, 0.005]], [['triangle', 360, 460, 0.055, 0.033, 2600, 0.005]], [['sine', 300, 390, 0.07, 0.034, 0, 0.006]]],
  place: [[['sine', 220, 150, 0.09, 0.05, 900, 0.004]], [['sine', 200, 138, 0.095, 0.049, 820, 0.004]], [['triangle', 240, 160, 0.08, 0.046, 1100, 0.004]]],
  merge: [
    [['triangle', 523, 784, 0.22, 0.045, 3000, 0.006], ['triangle', 784, 1046, 0.3, 0.04, 3200, 0.006, 0.09]],
    [['sine', 440, 660, 0.22, 0.044, 0, 0.006], ['sine', 660, 880, 0.3, 0.039, 0, 0.006, 0.09]],
    [['triangle', 587, 880, 0.2, 0.045, 3000, 0.006], ['triangle', 880, 1174, 0.28, 0.04, 3400, 0.006, 0.09]],
  ],
  deny: [[['square', 200, 150, 0.1, 0.026, 700, 0.004]], [['square', 180, 135, 0.12, 0.025, 650, 0.004]], [['triangle', 220, 165, 0.09, 0.026, 800, 0.004]]],
  rotate: [[['triangle', 520, 660, 0.06, 0.026, 2600, 0.004]], [['triangle', 560, 700, 0.06, 0.026, 2800, 0.004]], [['sine', 600, 740, 0.05, 0.025, 0, 0.004]]],
  sell: [
    [['sine', 440, 330, 0.1, 0.03, 0, 0.004], ['sine', 330, 262, 0.14, 0.026, 0, 0.004, 0.07]],
    [['triangle', 470, 350, 0.1, 0.029, 2400, 0.004], ['triangle', 350, 280, 0.14, 0.025, 2200, 0.004, 0.07]],
    [['sine', 400, 300, 0.11, 0.03, 0, 0.004], ['sine', 300, 240, 0.15, 0.026, 0, 0.004, 0.07]],
  ],
  coin: [
    [['triangle', 880, 1320, 0.07, 0.03, 3400, 0.003], ['triangle', 1320, 1760, 0.1, 0.024, 3600, 0.003, 0.06]],
    [['sine', 990, 1480, 0.07, 0.029, 0, 0.003], ['sine', 1480, 1980, 0.1, 0.023, 0, 0.003, 0.06]],
    [['triangle', 784, 1175, 0.08, 0.03, 3200, 0.003], ['triangle', 1175, 1568, 0.11, 0.024, 3400, 0.003, 0.06]],
  ],
  damage: [[['square', 150, 90, 0.12, 0.034, 600, 0.002]], [['sine', 130, 75, 0.14, 0.036, 0, 0.002]], [['triangle', 170, 100, 0.11, 0.033, 700, 0.002]]],
  skill: [
    [['sine', 160, 60, 0.3, 0.048, 900, 0.003], ['triangle', 1200, 600, 0.12, 0.022, 4000, 0.002]],
    [['sine', 180, 70, 0.28, 0.046, 1000, 0.003], ['triangle', 1400, 700, 0.1, 0.021, 4200, 0.002]],
    [['sine', 140, 55, 0.32, 0.049, 800, 0.003], ['triangle', 1000, 500, 0.14, 0.022, 3800, 0.002]],
  ],
};

export interface SfxEnv {
  /** Makes the page's audio context; null or a throw when the platform has none. */
  makeContext: () => AudioContext | null;
  store: KeyValueStore | null;
  setTimeout: (fn: () => void, ms: number) => unknown;
  random: () => number;
}

export function createSfx(env: SfxEnv): BsfxApi {
  let ctx: AudioContext | null = null;
  let master: GainNode | null = null;
  let enabled = switchOn(env.store, SFX_KEY);
  // Set by resume and never cleared. It lets play reach for the context; whether the context
  // really runs is checked separately.
  let unlocked = false;
  const live: AudioNode[] = [];
  let voices = 0;
  const cursor: Record<string, number> = {};

  // Makes the context and its master gain on first need. Both are stored only after every step has
  // worked, so a failure leaves neither and the next call tries again.
  const getContext = (): AudioContext | null => {
    if (ctx) return ctx;
    try {
      const c = env.makeContext();
      if (!c) return null;
      const g = c.createGain();
      g.gain.value = 1;
      g.connect(c.destination);
      ctx = c;
      master = g;
    } catch {
      ctx = null;
      master = null;
    }
    return ctx;
  };

  const askResume = (c: AudioContext): void => {
    if (c.state === 'suspended' && typeof c.resume === 'function') {
      // A refusal can come as a throw or as a rejected promise, so both are caught.
      try { c.resume().catch(() => undefined); } catch { /* refused: the next sound asks again */ }
    }
  };

  // Disconnects the nodes and takes them off the live list. A node that is no longer listed is
  // passed over, so the list count stays right.
  const release = (nodes: AudioNode[]): void => {
    for (const n of nodes) {
      try { n.disconnect(); } catch { /* already gone */ }
      const i = live.indexOf(n);
      if (i >= 0) live.splice(i, 1);
    }
  };

  // Plays one voice and answers whether it was scheduled. A refused sound is dropped, never
  // queued. The switch and the caps come first, so a muted sound does not make a context.
  const play = (req: VoiceRequest): boolean => {
    if (!enabled) return false;
    if (voices >= MAX_VOICES) return false;
    if (live.length >= MAX_LIVE) return false;
    // Before the first resume a sound must not create the context itself; it plays only if one
    // already exists and is running.
    if (!unlocked && (!ctx || ctx.state !== 'running')) return false;
    const c = getContext();
    if (!c || !master) return false;
    if (c.state !== 'running') {
      askResume(c);
      return false;
    }
    // Filled as each node is made, so a failure halfway releases exactly what exists by then.
    const nodes: AudioNode[] = [];
    try {
      const at = req.at ?? 0;
      // Here a zero counts as missing: a duration of 0 becomes 0.08, and a negative one is raised
      // to 0.01. For at and attack a zero is kept, since starting at once is a valid request.
      const dur = Math.max(0.01, req.dur || 0.08);
      const f0 = Math.max(20, req.f0 || 440);
      const peak = Math.max(0.0002, req.peak || 0.04);
      const attack = req.attack ?? 0.008;
      const t0 = c.currentTime + at;
      const osc = c.createOscillator();
      nodes.push(osc);
      live.push(osc);
      osc.type = req.type ?? 'triangle';
      osc.frequency.setValueAtTime(f0, t0);
      // Both ends are held at 20 Hz or more, as an exponential ramp needs values above zero.
      if (req.f1 != null) osc.frequency.exponentialRampToValueAtTime(Math.max(20, req.f1), t0 + dur);
      const gain = c.createGain();
      nodes.push(gain);
      live.push(gain);
      gain.gain.setValueAtTime(0.0001, t0);
      // The attack has to be shorter than the duration for the rise to come before the fall; the
      // first tap variant rises for 0.006 s of its 0.045 s.
      gain.gain.exponentialRampToValueAtTime(peak, t0 + attack);
      gain.gain.exponentialRampToValueAtTime(0.0001, t0 + dur);
      // The last node before the gain: the oscillator itself, or the filter when a low-pass is
      // asked for.
      let head: AudioNode = osc;
      if (req.lp) {
        const lp = c.createBiquadFilter();
        nodes.push(lp);
        live.push(lp);
        lp.type = 'lowpass';
        lp.frequency.setValueAtTime(req.lp, t0);
        lp.Q.value = 0.7;
        osc.connect(lp);
        head = lp;
      }
      head.connect(gain);
      gain.connect(master);
      osc.start(t0);
      osc.stop(t0 + dur + 0.02);
      // Counted only after a successful start, so the catch below has nodes to release but no
      // count to correct.
      voices++;
      let done = false;
      // Both the ended event and the timer call this. The done flag lets only the first through; a
      // second pass would take away another voice's place.
      const finish = (): void => {
        if (done) return;
        done = true;
        voices = Math.max(0, voices - 1);
        release(nodes);
      };
      osc.onended = finish;
      // Frees the voice even if no ended event arrives. For a 0.045 s tap it fires after 395 ms,
      // well past the oscillator's stop at 65 ms.
      env.setTimeout(finish, (at + dur + 0.35) * 1000);
      return true;
    } catch {
      release(nodes);
      return false;
    }
  };

  const fromRow = (row: Row, jitter: boolean): VoiceRequest => {
    // Gives a factor from 0.95 up to just below 1.05: a random 0 gives 0.95 and 0.5 gives 1. It is
    // drawn separately for each end, so the width of the slide varies as well as the pitch.
    const j = (): number => (jitter ? 1 + (2 * env.random() - 1) * 0.05 : 1);
    const [type, f0, f1, dur, peak, lp, attack, delay] = row;
    return { type, f0: f0 * j(), f1: f1 * j(), dur, peak, lp: lp || undefined, attack, at: delay ?? 0 };
  };

  // Plays the group's next variant. The answer is true if at least one row sounded, so near the
  // voice cap a chord may lose a note and still count.
  const playGroup = (name: string): boolean => {
    const g = GROUPS[name];
    if (!g) return false;
    const n = cursor[name] ?? 0;
    // Moved on before playing, so muted or refused calls also step through the variants.
    cursor[name] = n + 1;
    let any = false;
    for (const row of g[n % 3]) if (play(fromRow(row, true))) any = true;
    return any;
  };

  const safe = <A extends unknown[]>(fn: (...a: A) => boolean) => (...a: A): boolean => {
    try { return fn(...a); } catch { return false; }
  };

  const win = (): boolean => {
    const notes = [523.25, 659.25, 783.99, 1046.5];
    notes.forEach((f, i) => {
      const last = i === notes.length - 1;
      // Notes start 75 ms apart and the last, at 0.225 s, is longer and louder. Results are
      // ignored and no jitter is applied, so the tune keeps its pitch.
      play({ type: 'triangle', f0: f, f1: f * 1.01, dur: last ? 0.26 : 0.12, peak: last ? 0.07 : 0.05, at: i * 0.075 });
    });
    return true;
  };

  const stats = (): SfxStats => ({
    hasContext: !!ctx,
    state: ctx ? String(ctx.state) : 'none',
    enabled,
    unlocked,
    liveNodes: live.length,
    voices,
    persistentNodes: master ? 1 : 0,
  });

  // Typed loosely so that the group methods can be added by name below; the cast on return is what
  // gives it the public type.
  const api = {
    resume: safe(() => {
      const c = getContext();
      if (!c) return false;
      // Set even while the context is still suspended, so later sounds get as far as asking for a
      // resume again.
      unlocked = true;
      askResume(c);
      return c.state !== 'closed';
    }),
    // Affects new sounds only; voices already scheduled play to their end.
    setEnabled: (v: unknown): boolean => {
      enabled = !!v;
      writeText(env.store, SFX_KEY, enabled ? '1' : '0');
      return enabled;
    },
    isEnabled: (): boolean => enabled,
    isUnlocked: (): boolean => unlocked,
    // Makes the context if needed but neither unlocks nor resumes it, so a borrower has to see to
    // that itself.
    context: (): AudioContext | null => {
      try { return getContext(); } catch { return null; }
    },
    buy: safe(() => playGroup('coin')),
    poor: safe(() => playGroup('deny')),
    idle: safe(() => play({ type: 'sine', f0: 520, f1: 300, dur: 0.13, peak: 0.032, lp: 1600 })),
    fight: safe(() => {
      play({ type: 'sine', f0: 110, f1: 70, dur: 0.14, peak: 0.07, lp: 500 });
      // Only this second voice decides the answer; the low one before it may have been refused.
      return play({ type: 'triangle', f0: 300, f1: 620, dur: 0.2, peak: 0.05, lp: 3000, at: 0.05 });
    }),
    lose: safe(() => {
      play({ type: 'triangle', f0: 420, f1: 340, dur: 0.16, peak: 0.05, lp: 2200 });
      return play({ type: 'triangle', f0: 320, f1: 210, dur: 0.24, peak: 0.045, lp: 1600, at: 0.14 });
    }),
    win: (): boolean => {
      try { win(); } catch { /* always answers true */ }
      return true;
    },
    stats,
  } as Record<string, unknown>;
  // Runs after the literal, so a group named like one of the methods above would replace it. buy
  // and poor have no group of their own and share the cursors of coin and deny.
  for (const name of Object.keys(GROUPS)) api[name] = safe(() => playGroup(name));
  return api as unknown as BsfxApi;
}
