// Gearhaul's three looping scene tracks: tempo, chords, roots, scale, arpeggio and a bar scheduler.

export interface VoiceArgs {
  /**
   * Seconds, like the start time: the long pads pass a multiple of the bar length.
   */
  dur: number;
  peak: number;
  wave?: OscillatorType;
  f0: number;
  /**
   * Where the schedulers below set this it is lower than f0, from 0.997 of it on the arpeggios
   * down to about half on the low hits.
   */
  f1?: number;
  lp?: number;
  attack?: number;
  soft?: boolean;
}

/** Places one voice on the deck at an absolute audio time. */
export type PlaceVoice<D> = (deck: D, start: number, v: VoiceArgs) => boolean;

export interface Track {
  name: string;
  bpm: number;
  bars: number;
  /**
   * Bar, beat and eighth are lengths in seconds that mkTrack derives from bpm.
   */
  bar: number;
  beat: number;
  eighth: number;
  /**
   * Indexed by bar, as is roots, so both need one entry for each of the track's bars.
   */
  chords: readonly (readonly number[])[];
  roots: readonly number[];
  penta: readonly number[];
  /**
   * Positions in penta, not frequencies; p() turns a step into a note.
   */
  arp: readonly number[];
  /**
   * The deck is handed through to voice untouched, which is why D can stay generic. The bar counts
   * from 0 and has to stay below track.bars, because it indexes chords and roots directly.
   */
  schedule: <D>(voice: PlaceVoice<D>, deck: D, t: number, bar: number, track: Track) => void;
}

/**
 * Chords are frequencies in hertz, lowest note first. The order matters: scheduleHome plays
 * chord[0] alone on the last beat and scheduleCodex holds chord[2].
 */
const CH_AM = [220.0, 261.63, 329.63];
const CH_F = [174.61, 220.0, 261.63];
const CH_C = [261.63, 329.63, 392.0];
const CH_G = [196.0, 246.94, 293.66];
const CH_DM = [146.83, 174.61, 220.0];
const CH_BB = [116.54, 146.83, 174.61];
const CH_GM = [196.0, 233.08, 293.66];
const CH_AMLOW = [110.0, 130.81, 164.81];
/**
 * The sevenths and the sixth stay at three notes by giving up the fifth: this one is CH_C with
 * 493.88 in place of 392.0.
 */
const CH_CMAJ7 = [261.63, 329.63, 493.88];
const CH_AM7 = [220.0, 261.63, 392.0];
const CH_FMAJ7 = [174.61, 220.0, 329.63];
const CH_G6 = [196.0, 246.94, 329.63];
const CH_DM7 = [146.83, 174.61, 261.63];

/** The fifth above, used to lift a motif or pluck line. */
const FIFTH = 1.4983;

/**
 * Both indexes wrap, so a step past the end of arp starts it again. In home, step 6 reads arp[6] =
 * 5 and so penta[5] = 880 Hz.
 */
const p = (tr: Track, i: number): number => tr.penta[tr.arp[i % tr.arp.length] % tr.penta.length];

/**
 * Places one bar of home by calling voice with times offset from t; it keeps no state between
 * bars, so everything that varies depends on b. A bar outside 0 to 11 would leave chord undefined
 * and throw in the chord loop.
 */
function scheduleHome<D>(voice: PlaceVoice<D>, deck: D, t: number, b: number, tr: Track): void {
  const { beat, eighth } = tr;
  const root = tr.roots[b];
  const chord = tr.chords[b];
  for (const k of [0, 2]) voice(deck, t + k * beat, { dur: 0.22, peak: 0.045, wave: 'sine', f0: root, f1: 0.92 * root, attack: 0.006 });
  for (const k of [1.5, 3.5]) voice(deck, t + k * beat, { dur: 0.1, peak: 0.02, wave: 'sine', f0: 2 * root, f1: 1.8 * root, attack: 0.006, soft: true });
  for (const f of chord) voice(deck, t + beat, { dur: 0.16, peak: 0.018, wave: 'triangle', f0: f, lp: 2200, attack: 0.012 });
  voice(deck, t + 3 * beat, { dur: 0.16, peak: 0.018, wave: 'triangle', f0: chord[0], lp: 2200, attack: 0.012 });
  // Bars 0, 4 and 8 start a pad of 1.8 bars, about 4.7 s at 92 bpm, which reaches into the next
  // bar. The second voice sits a fifth above the root.
  if (b % 4 === 0) {
    voice(deck, t, { dur: 1.8 * tr.bar, peak: 0.014, wave: 'sine', f0: root, lp: 900, attack: 0.6 });
    voice(deck, t, { dur: 1.8 * tr.bar, peak: 0.009, wave: 'triangle', f0: 1.5 * root, lp: 1200, attack: 0.6 });
  }
  // Eighths 5 and 7 are left out of the arpeggio.
  for (const i of [0, 1, 2, 3, 4, 6]) {
    const f = p(tr, i);
    voice(deck, t + i * eighth, { dur: 0.15, peak: 0.018, wave: 'triangle', f0: f, f1: 0.997 * f, lp: 2600, attack: 0.008, soft: true });
  }
  for (const k of [0, 2]) voice(deck, t + k * beat, { dur: 0.12, peak: 0.07, wave: 'sine', f0: 86, f1: 45, attack: 0.002 });
  // The extra low hit falls on the last beat of bar 10 and the first of bar 11, two neighbouring
  // beats across the bar line; -1 means none.
  const fill = b === 10 ? 3 : b === 11 ? 0 : -1;
  if (fill >= 0) voice(deck, t + fill * beat, { dur: 0.16, peak: 0.045, wave: 'sine', f0: 105, f1: 58, attack: 0.004 });
  voice(deck, t + 3 * eighth, { dur: 0.035, peak: 0.005, wave: 'triangle', f0: 5200, f1: 4600, lp: 7000, attack: 0.004, soft: true });
  voice(deck, t + 7 * eighth, { dur: 0.035, peak: 0.005, wave: 'triangle', f0: 5000, f1: 4400, lp: 7000, attack: 0.004, soft: true });
  if (b === 1 || b === 5 || b === 9) {
    // Bar 1 states the motif as written and bars 5 and 9 lift it: its first note goes from 440 to
    // about 659 Hz. Four eighths from beat 2 fill the bar exactly.
    const s = b === 1 ? 1 : FIFTH;
    for (let i = 0; i < 4; i++) voice(deck, t + 2 * beat + i * eighth, { dur: 0.24, peak: 0.02, wave: 'triangle', f0: p(tr, i) * s, lp: 3200, attack: 0.015 });
  }
}

/**
 * Works like scheduleHome, for bars 0 to 19, with a hit on all four beats and a bass note on all
 * eight eighths.
 */
function scheduleBattle<D>(voice: PlaceVoice<D>, deck: D, t: number, b: number, tr: Track): void {
  const { beat, eighth } = tr;
  const root = tr.roots[b];
  const chord = tr.chords[b];
  for (let k = 0; k < 4; k++) voice(deck, t + k * beat, { dur: 0.11, peak: k === 2 ? 0.085 : 0.08, wave: 'sine', f0: 92, f1: 48, attack: 0.002 });
  for (const k of [1, 3]) voice(deck, t + k * beat, { dur: 0.07, peak: 0.028, wave: 'triangle', f0: 190, f1: 150, lp: 1400, attack: 0.002 });
  for (const i of [1, 3, 5, 7]) voice(deck, t + i * eighth, { dur: 0.03, peak: 0.006, wave: 'triangle', f0: 5600, f1: 4800, lp: 7200, attack: 0.004, soft: true });
  for (let i = 0; i < 8; i++) {
    // The last two eighths drop an octave, for example from 146.83 to about 73.4 Hz.
    const f = i < 6 ? root : root / 2;
    voice(deck, t + i * eighth, { dur: 0.12, peak: 0.05, wave: 'sine', f0: f, f1: 0.92 * f, attack: 0.004 });
  }
  for (const f of chord) {
    for (const k of [0, 2]) voice(deck, t + k * beat, { dur: 0.12, peak: 0.02, wave: 'triangle', f0: f, lp: 2000, attack: 0.012 });
  }
  // From bar 9 to the end of the track the arpeggio plays a fifth higher.
  const s = b >= 9 ? FIFTH : 1;
  for (const i of [0, 1, 2, 4, 5, 6]) {
    const f = p(tr, i) * s;
    voice(deck, t + i * eighth, { dur: 0.1, peak: 0.016, wave: 'square', f0: f, f1: 0.997 * f, lp: 2600, attack: 0.008, soft: true });
  }
  if (b % 4 === 0) voice(deck, t, { dur: 1.6 * tr.bar, peak: 0.012, wave: 'sine', f0: root, lp: 800, attack: 0.5 });
  // This run overlaps the arpeggio on steps 0, 1, 2 and 4. In bar 8 both play the same pitches; in
  // bar 16 the arpeggio is already lifted, so they sound a fifth apart.
  if (b === 8 || b === 16) {
    for (let i = 0; i < 5; i++) voice(deck, t + i * eighth, { dur: 0.18, peak: 0.018, wave: 'square', f0: p(tr, i), lp: 3000, attack: 0.006 });
  }
}

function scheduleCodex<D>(voice: PlaceVoice<D>, deck: D, t: number, b: number, tr: Track): void {
  const { beat, eighth } = tr;
  const root = tr.roots[b];
  const chord = tr.chords[b];
  voice(deck, t, { dur: 0.5, peak: 0.03, wave: 'sine', f0: root, f1: 0.9 * root, attack: 0.006 });
  // Pads last 1.9 of the two bars between their starts, so one is due to end shortly before the
  // next begins.
  if (b % 2 === 0) {
    voice(deck, t, { dur: 1.9 * tr.bar, peak: 0.01, wave: 'sine', f0: root, lp: 800, attack: 0.8 });
    voice(deck, t, { dur: 1.9 * tr.bar, peak: 0.007, wave: 'triangle', f0: chord[2], lp: 1100, attack: 0.8 });
  }
  for (const k of [1, 3]) {
    voice(deck, t + k * beat, { dur: 0.8, peak: 0.016, wave: 'sine', f0: root, attack: 0.01 });
    voice(deck, t + k * beat, { dur: 0.8, peak: 0.007, wave: 'sine', f0: 2 * root, attack: 0.01 });
  }
  for (const i of [0, 2, 4]) {
    const f = p(tr, i);
    voice(deck, t + i * eighth, { dur: 0.28, peak: 0.012, wave: 'triangle', f0: f, f1: 0.997 * f, lp: 2400, attack: 0.01, soft: true });
  }
  if (b % 4 === 0) voice(deck, t, { dur: 0.1, peak: 0.02, wave: 'sine', f0: 60, f1: 40, attack: 0.004 });
  if (b === 4) {
    // Reads penta directly instead of through arp, giving a falling 440, 329.63, 261.63 Hz. The
    // last note starts at beat 3.3, still inside the bar.
    [4, 2, 0].forEach((n, i) => voice(deck, t + 2 * beat + i * 0.65 * beat, { dur: 0.4, peak: 0.012, wave: 'triangle', f0: tr.penta[n], lp: 2600, attack: 0.012 }));
  }
}

/**
 * Derives the times from bpm with four beats to a bar: 120 bpm gives a 2 s bar, a 0.5 s beat and a
 * 0.25 s eighth. The bar count is passed in separately, so changing it means changing the chords
 * and roots lists as well.
 */
function mkTrack(
  name: string, bpm: number, bars: number, chords: readonly (readonly number[])[], roots: readonly number[],
  penta: readonly number[], arp: readonly number[], schedule: Track['schedule'],
): Track {
  return { name, bpm, bars, bar: 240 / bpm, beat: 60 / bpm, eighth: 30 / bpm, chords, roots, penta, arp, schedule };
}

export const TRACKS: Readonly<Record<string, Track>> = {
  home: mkTrack('home', 92, 12,
    [CH_AM, CH_AM, CH_F, CH_F, CH_C, CH_C, CH_G, CH_G, CH_AM, CH_F, CH_C, CH_G],
    [110.0, 110.0, 87.31, 87.31, 130.81, 130.81, 98.0, 98.0, 110.0, 87.31, 130.81, 98.0],
    [440.0, 523.25, 587.33, 659.25, 783.99, 880.0], [0, 2, 4, 2, 1, 3, 5, 3], scheduleHome),
  battle: mkTrack('battle', 120, 20,
    [CH_DM, CH_DM, CH_BB, CH_BB, CH_F, CH_F, CH_C, CH_C, CH_DM, CH_DM, CH_GM, CH_GM, CH_BB, CH_C, CH_DM, CH_DM, CH_BB, CH_C, CH_DM, CH_AMLOW],
    [146.83, 146.83, 116.54, 116.54, 174.61, 174.61, 130.81, 130.81, 146.83, 146.83, 196.0, 196.0, 116.54, 130.81, 146.83, 146.83, 116.54, 130.81, 146.83, 110.0],
    [293.66, 349.23, 392.0, 440.0, 523.25, 587.33], [0, 2, 4, 3, 2, 4, 5, 3], scheduleBattle),
  codex: mkTrack('codex', 76, 8,
    [CH_CMAJ7, CH_AM7, CH_FMAJ7, CH_G6, CH_CMAJ7, CH_AM7, CH_DM7, CH_G6],
    [130.81, 110.0, 174.61, 98.0, 130.81, 110.0, 146.83, 98.0],
    [261.63, 293.66, 329.63, 392.0, 440.0], [0, 2, 4, 3, 1, 4, 2, 0], scheduleCodex),
};
