// The slice of Web Audio the farm's sound module uses, and the shape of its published global.
import type { KeyValueStore } from '../../platform/util/storage';

export interface ParamLike {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
  cancelScheduledValues(t: number): unknown;
}

export interface NodeLike {
  connect(dest: NodeLike | ParamLike): unknown;
  disconnect(): void;
}

export interface OscLike extends NodeLike {
  type: string;
  frequency: ParamLike;
  onended: (() => void) | null;
  start(t: number): void;
  stop(t: number): void;
}

export interface GainLike extends NodeLike {
  gain: ParamLike;
}

export interface FilterLike extends NodeLike {
  type: string;
  frequency: ParamLike;
  Q: ParamLike;
}

export interface AudioCtxLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: NodeLike;
  createOscillator(): OscLike;
  createGain(): GainLike;
  createBiquadFilter(): FilterLike;
  resume?(): Promise<unknown>;
}

/** Everything the module needs from the page, so tests can hand in fakes. */
export interface SoundEnv {
  /** A new audio context, or null where the platform has none; may throw. */
  createContext(): AudioCtxLike | null;
  store: KeyValueStore | null;
  doc: { readonly hidden?: boolean; addEventListener(type: 'visibilitychange', fn: () => void): void } | null;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  random(): number;
}

export interface VoicePartial {
  ratio?: number;
  gain?: number;
  type?: string;
}

export interface VoiceConfig {
  at?: number; // s after the current audio time
  dur?: number; // s
  f0: number; // Hz
  f1?: number; // Hz, glides exponentially from f0
  glideSpan?: number; // share of dur the glide takes
  type?: string;
  partials?: VoicePartial[];
  peak?: number;
  attack?: number; // s
  vib?: { hz?: number; depth?: number };
  filter?: { type?: string; freq?: number; q?: number };
}

export interface MusicStats {
  playing: boolean;
  bar: number;
  voices: number;
  enabled: boolean;
  paused: boolean;
  hasGain: boolean;
  timer: boolean;
  contextState: string;
  persistentNodes: number;
}

export interface FarmMusic {
  start(): boolean;
  stop(): boolean;
  setEnabled(v: unknown): boolean;
  isEnabled(): boolean;
  setPaused(v: unknown): boolean;
  isPlaying(): boolean;
  stats(): MusicStats;
}

export interface SfxStats {
  hasContext: boolean;
  state: string;
  enabled: boolean;
  unlocked: boolean;
  liveNodes: number;
  voices: number;
  musicPlaying: boolean;
  musicVoices: number;
  musicBar: number;
  musicEnabled: boolean;
  musicPaused: boolean;
  musicTimer: boolean;
  persistentNodes: number;
}

export interface FarmSfx {
  resume(): boolean;
  setEnabled(v: unknown): boolean;
  isEnabled(): boolean;
  raccoonCall(kind?: unknown): boolean;
  raccoonChirp(): boolean;
  eat(): boolean;
  drink(): boolean;
  pickup(): boolean;
  coin(): boolean;
  buy(): boolean;
  deny(): boolean;
  save(): boolean;
  unlock(): boolean;
  music: FarmMusic;
  stats(): SfxStats;
}
