// The farm's background loop: 16 bars at 92 bpm on C major pentatonic, placed a bar at a time on the
// audio clock by a 100 ms scheduler, through a bus of its own that fades in and out.
import { readText, writeText } from '../../platform/util/storage';
import type { AudioCtxLike, FarmMusic, GainLike, SoundEnv } from './types';

/** What the music borrows from the effects core. */
export interface SoundCore {
  env: SoundEnv;
  /** The context, made when missing, but only once the module is unlocked. */
  context(): AudioCtxLike | null;
  /** The context if one was ever made. */
  existing(): AudioCtxLike | null;
  master(): GainLike | null;
  isUnlocked(): boolean;
  resume(): boolean;
}

export const MUSIC_KEY = 'farm_music_on';
const MUSIC_LEVEL = 0.55;
/**
 * The window spans more than two ticks, so a bar is still placed ahead of its start when one tick
 * comes late.
 */
const MUSIC_LOOKAHEAD = 0.25; // s
const MUSIC_TICK = 100; // ms
const MAX_MUSIC_VOICES = 24;
const BPM = 92;
/**
 * About 0.652 s, which makes a bar about 2.609 s and an eighth about 0.326 s.
 */
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;
const EIGHTH = BEAT / 2;

const C = [261.63, 329.63, 392.0];
const AM = [220.0, 261.63, 329.63];
const F = [174.61, 220.0, 261.63];
const G = [196.0, 246.94, 293.66];
const DM = [146.83, 174.61, 220.0];
/**
 * CHORDS and ROOTS share one index, the bar number modulo 16, so they must keep the same length
 * and order. ROOTS is read at bars 0, 4, 8 and 12.
 */
export const CHORDS = [C, AM, F, G, C, AM, F, G, AM, F, C, G, DM, AM, F, G];
export const ROOTS = [65.41, 55.0, 87.31, 98.0, 65.41, 55.0, 87.31, 98.0, 55.0, 87.31, 65.41, 98.0, 73.42, 55.0, 87.31, 98.0];
export const PENTA = [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5];
/**
 * Each entry is one eighth of the bar: an index into PENTA, or -1 for a rest.
 */
const MOTIF_A = [0, -1, 2, 1, 3, -1, 2, -1];
const MOTIF_B = [2, 3, 4, 3, 5, -1, 4, 2];
const MOTIF_C = [4, -1, 3, 2, 1, -1, 0, -1];
const MOTIFS = [MOTIF_A, MOTIF_B, MOTIF_C, MOTIF_B];

export function createMusic(core: SoundCore): { api: FarmMusic; start(): boolean } {
  const { env } = core;
  let musGain: GainLike | null = null;
  let musTimer: unknown = null;
  let musNext = 0;
  let musBar = 0;
  let musPlaying = false;
  let musVoices = 0;
  // Only a stored "0" switches the music off; a missing key or any other text leaves it on.
  let musEnabled = readText(env.store, MUSIC_KEY) !== '0';
  let musPaused = false;

  const allowed = (): boolean => musEnabled && !musPaused;
  const hidden = (): boolean => {
    try {
      return !!env.doc?.hidden;
    } catch {
      return false;
    }
  };

  // Times are seconds on the audio clock. With f1 the pitch glides over the whole length; without
  // it the pitch stays at f0.
  function voice(at: number, len: number, peak: number, wave: string, f0: number, f1?: number, attack?: number): void {
    const c = core.existing();
    const bus = musGain;
    // At the cap a voice is dropped, not queued, so the order of calls in scheduleBar decides
    // which sounds survive.
    if (!c || !bus || musVoices >= MAX_MUSIC_VOICES) return;
    let counted = false;
    try {
      const o = c.createOscillator();
      o.type = wave;
      o.frequency.setValueAtTime(f0, at);
      if (f1 !== undefined) o.frequency.exponentialRampToValueAtTime(Math.max(20, f1), at + len);
      const g = c.createGain();
      // The default attack is 35 % of the length, at most 0.12 s: a 0.2 s melody note peaks after
      // 0.07 s. The second limit, 45 % of the length, keeps the peak ahead of the final ramp down.
      const atk = attack ?? Math.min(0.12, 0.35 * len);
      g.gain.setValueAtTime(0.0001, at);
      g.gain.exponentialRampToValueAtTime(Math.max(0.0002, peak), at + Math.min(atk, 0.45 * len));
      g.gain.exponentialRampToValueAtTime(0.0001, at + len);
      o.connect(g);
      g.connect(bus);
      musVoices++;
      counted = true;
      let ended = false;
      const end = (): void => {
        // This can be reached from onended and from the failed start below; the flag makes sure
        // one voice gives back one place.
        if (ended) return;
        ended = true;
        musVoices = Math.max(0, musVoices - 1);
        for (const n of [o, g]) {
          try {
            n.disconnect();
          } catch {
            /* already gone */
          }
        }
      };
      o.onended = end;
      try {
        o.start(at);
        o.stop(at + len + 0.02);
      } catch {
        // An oscillator that never starts never ends: give its place back at once.
        counted = false;
        end();
      }
    } catch {
      if (counted) musVoices = Math.max(0, musVoices - 1);
    }
  }

  // Sounds are requested in order of importance, since the later ones are lost first at the cap.
  // Bar 12 asks for 20 voices while the five pads of bar 11 still sound, so its last voice is
  // refused.
  function scheduleBar(b: number, at: number): void {
    const chord = CHORDS[b]!;
    for (const f of chord) voice(at, 0.98 * BAR, 0.026, 'triangle', f, undefined, 0.08);
    // Slightly sharp copies beat slowly against the plain chord tones: 261.63 * 1.004 is about
    // 262.68, roughly one beat a second.
    voice(at, 0.98 * BAR, 0.014, 'triangle', chord[0]! * 1.004, undefined, 0.09);
    voice(at, 0.98 * BAR, 0.012, 'triangle', chord[2]! * 1.003, undefined, 0.09);
    if (b % 4 === 0) {
      // At 1.8 bars the bass rings on into the next bar and still holds its two places while that
      // bar is scheduled.
      voice(at, 1.8 * BAR, 0.016, 'sine', ROOTS[b]!, undefined, 0.5);
      voice(at, 1.8 * BAR, 0.009, 'triangle', ROOTS[b]! * 1.5, undefined, 0.5);
    }
    // Each motif serves four bars: bar 13 gives floor(13 / 4) = 3, the fourth entry.
    MOTIFS[Math.floor(b / 4)]!.forEach((entry, i) => {
      if (entry === -1) return;
      const f = PENTA[Math.min(entry, 5)]!;
      voice(at + i * EIGHTH, 0.2, 0.04, 'triangle', f, 0.998 * f);
    });
    voice(at, 0.13, 0.1, 'sine', 92, 52);
    voice(at + 2 * BEAT, 0.13, 0.085, 'sine', 88, 50);
    voice(at + 3 * EIGHTH, 0.05, 0.014, 'triangle', 2200, 2000);
    voice(at + 7 * EIGHTH, 0.05, 0.012, 'triangle', 2100, 1900);
    if (b >= 8 && b % 2 === 0) {
      voice(at + 0.5 * BEAT, 1.7 * BEAT, 0.014, 'triangle', PENTA[4]!, undefined, 0.1);
      voice(at + 2.5 * BEAT, 1.7 * BEAT, 0.012, 'triangle', PENTA[3]!, undefined, 0.1);
    }
  }

  function tick(): void {
    const c = core.existing();
    // A suspended context leaves musPlaying and the timer as they are, so placing carries on by
    // itself once the context runs again.
    if (!musPlaying || !allowed() || !c || !musGain || c.state !== 'running') return;
    const t = c.currentTime;
    // More than 0.2 s late means the timers stalled. The missed time is skipped: with the next bar
    // due at 2.66 and the clock at 30, it moves to 30.05.
    if (musNext < t - 0.2) musNext = t + 0.05;
    // After the correction above, one added bar already passes the window, so a tick places at
    // most one bar at this tempo.
    for (let n = 0; n < 8 && musNext < t + MUSIC_LOOKAHEAD; n++) {
      scheduleBar(musBar % 16, musNext);
      musNext += BAR;
      musBar++;
    }
  }

  function fadeTo(level: number, over: number): void {
    const c = core.existing();
    if (!c || !musGain) return;
    const now = c.currentTime;
    const g = musGain.gain;
    // Pending ramps are dropped and the present level is pinned, so a fade that interrupts another
    // continues from where the bus stands. The floor is there because an exponential ramp cannot
    // start from zero.
    g.cancelScheduledValues(now);
    g.setValueAtTime(Math.max(0.0001, g.value), now);
    g.exponentialRampToValueAtTime(level, now + over);
  }

  function start(): boolean {
    try {
      if (!allowed() || !core.isUnlocked()) return false;
      const c = core.context();
      const out = core.master();
      if (!c || !out) return false;
      // The start is given up here, not queued; the core calls start again when the wake request
      // succeeds.
      if (c.state !== 'running') {
        core.resume();
        return false;
      }
      if (hidden()) return false;
      if (musPlaying) return true;
      // The bus is made once and kept through stops, so later starts only raise its level again.
      if (!musGain) {
        const g = c.createGain();
        g.gain.value = 0.0001;
        g.connect(out);
        musGain = g;
      }
      fadeTo(MUSIC_LEVEL, 0.6);
      musNext = c.currentTime + 0.05;
      musBar = 0;
      musPlaying = true;
      musTimer = env.setInterval(tick, MUSIC_TICK);
      // The first bar is due in 0.05 s, sooner than the first timer tick at 100 ms, so it is
      // placed right away.
      tick();
      return true;
    } catch {
      return false;
    }
  }

  // Voices already placed are not cut; they fade with the bus and free their places when they end.
  function stop(): boolean {
    try {
      if (!musPlaying) return false;
      musPlaying = false;
      if (musTimer !== null) env.clearInterval(musTimer);
      musTimer = null;
      try {
        fadeTo(0.0001, 0.4);
      } catch {
        /* the bus keeps its level */
      }
      return true;
    } catch {
      return false;
    }
  }

  const startIfAllowed = (): void => {
    if (musEnabled && !musPaused && core.isUnlocked()) start();
    else stop();
  };

  try {
    env.doc?.addEventListener('visibilitychange', () => {
      try {
        if (hidden()) stop();
        else if (allowed() && core.isUnlocked()) start();
      } catch {
        /* visibility is best effort */
      }
    });
  } catch {
    /* no visibility events: the music simply keeps going */
  }

  const api: FarmMusic = {
    start,
    stop,
    setEnabled(v) {
      // The switch changes before it is stored, so a refused write still takes effect on this
      // page. The result is the switch, not whether music is playing.
      musEnabled = !!v;
      writeText(env.store, MUSIC_KEY, musEnabled ? '1' : '0');
      startIfAllowed();
      return musEnabled;
    },
    isEnabled: () => musEnabled,
    setPaused(v) {
      // Unlike the switch, the pause is not stored, and lifting it starts nothing while the switch
      // is off.
      musPaused = !!v;
      if (musPaused) stop();
      else if (musEnabled && core.isUnlocked()) start();
      return musPaused;
    },
    isPlaying: () => musPlaying,
    stats() {
      const c = core.existing();
      return {
        playing: musPlaying,
        bar: musBar,
        voices: musVoices,
        enabled: musEnabled,
        paused: musPaused,
        hasGain: !!musGain,
        timer: musTimer !== null,
        contextState: c ? c.state : 'none',
        persistentNodes: musGain ? 1 : 0,
      };
    },
  };
  return { api, start };
}
