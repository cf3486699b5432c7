// Synthesized tones and vibration. Every tone makes its own oscillator and gain on the page's one
// audio context; nothing sounds or vibrates while the switch is off or the page is paused, and any
// failure just means silence.
import { page } from '../state/state';

export const SFX_GAIN = 1.8;

let audioCtx: AudioContext | null = null;
let blastAt = 0; // wall-clock ms of the last blast sound
let blastLv = 0;

function silent(): boolean {
  return !page.soundOn || page.paused;
}

function context(): AudioContext | null {
  if (!audioCtx) {
    const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    audioCtx = new Ctor();
  }
  if (audioCtx.state !== 'running') void audioCtx.resume?.().catch(() => {});
  return audioCtx;
}

export function beep(freq: number, dur = 0.1, type: OscillatorType = 'sine', vol = 0.055): void {
  if (silent()) return;
  try {
    const ctx = context();
    if (!ctx) return;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = type;
    osc.frequency.value = freq;
    osc.connect(gain);
    gain.connect(ctx.destination);
    const t = ctx.currentTime;
    const peak = vol * SFX_GAIN;
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(peak, t + 0.008);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + dur);
    osc.start(t);
    osc.stop(t + dur + 0.03);
  } catch {
    // the tone is simply not heard
  }
}

/** A tone after a delay; the switch and pause are checked when it plays. */
function later(ms: number, freq: number, dur: number, type: OscillatorType, vol: number): void {
  setTimeout(() => beep(freq, dur, type, vol), ms);
}

export const sfxSwipe = () => beep(320, 0.07, 'sine', 0.035);
export const sfxBad = () => beep(150, 0.13, 'sawtooth', 0.03);
export const sfxTap = () => beep(600, 0.05, 'sine', 0.025);
export const sfxEntry = () => beep(660, 0.12, 'sine', 0.05);
export const sfxSoundOn = () => beep(700, 0.1, 'sine', 0.05);

export function sfxMatch(k: number): void {
  const base = 480 + 70 * Math.min(k, 6);
  beep(base, 0.1, 'triangle', 0.05);
  later(55, 1.5 * base, 0.09, 'triangle', 0.038);
}

export function sfxEvolve(lv: number): void {
  beep(520 + 110 * lv, 0.13, 'sine', 0.055);
  later(80, 760 + 140 * lv, 0.16, 'sine', 0.045);
}

export function sfxBig(): void {
  [700, 880, 1060, 1240].forEach((f, i) => later([0, 70, 140, 230][i], f, 0.14, 'triangle', 0.05));
}

/** A repeat of the same or a lower tier within 120 ms is dropped; a higher tier always sounds. */
export function sfxBlast(lv: unknown, now = Date.now()): boolean {
  const v = (typeof lv === 'symbol' ? 0 : Number(lv)) || 2; // NaN and zero count as tier 2
  const n = Math.min(5, Math.max(2, Math.floor(v)));
  if (blastLv >= n && now - blastAt < 120) return false;
  blastAt = now;
  blastLv = n;
  beep(550, 0.1, 'triangle', 0.042);
  beep(825, 0.09, 'triangle', 0.032);
  if (n >= 3) beep(1318.5, 0.2, 'sine', 0.046);
  if (n >= 4) later(110, 1318.5, 0.24, 'sine', 0.024);
  if (n >= 5) {
    beep(1046.5, 0.6, 'sine', 0.04);
    beep(1568, 0.45, 'sine', 0.026);
  }
  return true;
}

export function buzz(ms: number): void {
  if (silent()) return;
  try {
    navigator.vibrate?.(ms);
  } catch {
    // a refused vibration is fine
  }
}
