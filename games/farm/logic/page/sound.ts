// The farm's one door to the page's sound module: a verb per game event, the player's effects
// switch, the platform pause, and the music switch forwarded to the module's loop. Every call is
// silent when the module is missing, lacks the voice, or throws.
import type { FarmSfx } from '../../types';

/**
 * Keys looked up on the module at run time. Several verbs of the facade share one voice, such as
 * click, make and drop on pickup.
 */
type Voice = 'drink' | 'pickup' | 'eat' | 'coin' | 'buy' | 'deny' | 'save' | 'unlock' | 'raccoonChirp' | 'raccoonCall';

export interface SoundHost {
  SFX?: unknown;
}

/**
 * The switch and the pause are kept as two separate flags, so ending a pause brings back whatever
 * the player had chosen.
 */
export function createSound(host: SoundHost) {
  let on = true;
  let paused = false;

  // Looked up again on every call, so a module that is set on the host after this facade was
  // created is still found.
  const sfx = (): Partial<FarmSfx> | null => {
    const s = host.SFX;
    return s && typeof s === 'object' ? (s as Partial<FarmSfx>) : null;
  };

  function play(voice: Voice, ...args: unknown[]): void {
    if (!on || paused) return;
    const s = sfx();
    // The voice is checked before the module is resumed, so a missing one causes no call at all.
    const fn = s ? (s as Record<string, unknown>)[voice] : undefined;
    if (!s || typeof fn !== 'function') return;
    try {
      if (typeof s.resume === 'function') s.resume();
      // Applied with the module as receiver, since a voice may rely on its own this.
      (fn as (...a: unknown[]) => unknown).apply(s, args);
    } catch {
      /* sound never reaches play */
    }
  }

  function applyModuleSwitch(): void {
    const s = sfx();
    try {
      // The module hears one combined value: switched on but paused gives false, and it turns true
      // only when both flags allow it.
      if (s && typeof s.setEnabled === 'function') s.setEnabled(on && !paused);
    } catch {
      /* ignored */
    }
  }

  return {
    water: () => play('drink'),
    click: () => play('pickup'),
    make: () => play('pickup'),
    eat: () => play('eat'),
    raccoonCall: (kind: string) => play('raccoonCall', kind),
    coin: () => play('coin'),
    buy: () => play('buy'),
    no: () => play('deny'),
    drop: () => play('pickup'),
    save: () => play('save'),
    unlock2: () => play('unlock'),
    raccoonChirp: () => play('raccoonChirp'),
    // Only resumes the module, whatever the switch or pause say; the voice of the same name is
    // played by unlock2.
    unlock(): void {
      const s = sfx();
      try {
        if (s && typeof s.resume === 'function') s.resume();
      } catch {
        /* ignored */
      }
    },
    isOn: (): boolean => on,
    toggle(): boolean {
      on = !on;
      applyModuleSwitch();
      // Runs after the module switch is applied, so the confirmation is not sent to a module that
      // is still off.
      if (on && !paused) play('pickup');
      return on;
    },
    isMusicOn(): boolean {
      const m = sfx()?.music;
      try {
        return !!m && typeof m.isEnabled === 'function' && m.isEnabled() === true;
      } catch {
        return false;
      }
    },
    toggleMusic(): boolean {
      const m = sfx()?.music;
      if (!m || typeof m.setEnabled !== 'function' || typeof m.isEnabled !== 'function') return false;
      try {
        // Returns the module's own answer instead of assuming that the flip took effect.
        return !!m.setEnabled(!m.isEnabled());
      } catch {
        return false;
      }
    },
    // The flag must change before the module switch is applied, because that step reads it. The
    // music is told separately and keeps its own on or off setting.
    setPaused(p: unknown): boolean {
      paused = !!p;
      applyModuleSwitch();
      const m = sfx()?.music;
      try {
        if (m && typeof m.setPaused === 'function') m.setPaused(paused);
      } catch {
        /* ignored */
      }
      return paused;
    },
    isPaused: (): boolean => paused,
  };
}

export type SoundFacade = ReturnType<typeof createSound>;

export const Sound: SoundFacade = createSound(globalThis as SoundHost);
