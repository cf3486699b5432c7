// Public shape of Gearhaul's two sound scripts, published as page globals.

export type SfxName =
  | 'tap' | 'pick' | 'place' | 'merge' | 'deny' | 'rotate' | 'sell' | 'coin' | 'damage' | 'skill'
  | 'buy' | 'idle' | 'fight' | 'win' | 'lose' | 'poor';

export interface SfxStats {
  hasContext: boolean;
  state: string;
  enabled: boolean;
  unlocked: boolean;
  liveNodes: number;
  voices: number;
  persistentNodes: number;
}

/**
 * The mapped part asks for one method per SfxName, so adding a name there makes the compiler
 * demand its sound here.
 */
export type BsfxApi = { [K in SfxName]: () => boolean } & {
  resume(): boolean;
  setEnabled(v: unknown): boolean;
  isEnabled(): boolean;
  isUnlocked(): boolean;
  context(): AudioContext | null;
  stats(): SfxStats;
};

/**
 * These match the keys of TRACKS. The BbgmApi methods accept a plain string, so the compiler does
 * not check callers against this list.
 */
export type SceneName = 'home' | 'battle' | 'codex';

export interface BgmStats {
  track: string;
  bpm: number;
  bars: number;
  playing: boolean;
  primary: string;
  fading: boolean;
  bar: number;
  barA: number;
  barB: number;
  trackA: string | null;
  trackB: string | null;
  voices: number;
  dropped: number;
  liveA: number;
  liveB: number;
  pendA: number;
  pendB: number;
  enabled: boolean;
  paused: boolean;
  unlocked: boolean;
  hasGain: boolean;
  gains: number;
  timer: boolean;
  contextState: string;
}

export interface BbgmApi {
  start(name?: string): boolean;
  stop(): boolean;
  setTrack(name: string): boolean;
  playOutro(kind?: string): boolean;
  unlock(): boolean;
  setEnabled(v: unknown): boolean;
  isEnabled(): boolean;
  isPlaying(): boolean;
  isUnlocked(): boolean;
  stats(): BgmStats | null;
}

declare global {
  interface Window {
    /**
     * Optional because the globals exist only once their scripts have run; code that reads them
     * has to allow for undefined until then.
     */
    BSFX?: BsfxApi;
    BBGM?: BbgmApi;
  }
}
