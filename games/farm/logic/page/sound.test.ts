// The sound facade: effects resume the module first, the switch and the pause gate them, and a
// missing or throwing module stays silent.
import { describe, expect, test } from 'vitest';
import { createSound } from './sound';

/**
 * Every call lands in one shared log, so a test can check order across effects, switch and music
 * as well as the calls themselves.
 */
function fakeSfx() {
  const log: string[] = [];
  let musicOn = true;
  const sfx = {
    resume: () => (log.push('resume'), true),
    setEnabled: (v: unknown) => (log.push(`fx:${!!v}`), !!v),
    drink: () => (log.push('drink'), true),
    pickup: () => (log.push('pickup'), true),
    raccoonCall: (k: unknown) => (log.push(`call:${String(k)}`), true),
    // This voice throws so that a test can show the facade swallowing the error.
    deny: () => {
      throw new Error('broken voice');
    },
    music: {
      isEnabled: () => musicOn,
      setEnabled: (v: unknown) => ((musicOn = !!v), log.push(`music:${musicOn}`), musicOn),
      setPaused: (v: unknown) => (log.push(`mpause:${!!v}`), !!v),
    },
  };
  return { sfx, log };
}

describe('Sound', () => {
  test('every effect resumes the module, then plays its voice with its arguments', () => {
    const { sfx, log } = fakeSfx();
    const s = createSound({ SFX: sfx });
    s.water();
    s.raccoonCall('food');
    expect(log).toEqual(['resume', 'drink', 'resume', 'call:food']);
    expect(() => s.no()).not.toThrow();
  });

  test('switching off and on plays one confirmation; while paused nothing plays and the module stays off', () => {
    const { sfx, log } = fakeSfx();
    const s = createSound({ SFX: sfx });
    s.toggle();
    s.water();
    s.toggle();
    // The first toggle gives fx:false and silences water; the second gives fx:true, then the
    // confirmation as resume and pickup.
    expect(log).toEqual(['fx:false', 'fx:true', 'resume', 'pickup']);
    // Emptied in place, because the fake's methods keep writing to this same array.
    log.length = 0;
    s.setPaused(true);
    s.toggle();
    s.toggle();
    s.click();
    // The pause itself sends fx:false and mpause:true. The two toggles switch effects off and on
    // again, yet both send fx:false because the pause outweighs the switch, and neither the
    // confirmation nor the click sounds.
    expect(log).toEqual(['fx:false', 'mpause:true', 'fx:false', 'fx:false']);
    s.setPaused(false);
    expect(log.slice(-2)).toEqual(['fx:true', 'mpause:false']);
  });

  test('the music switch goes through the module; without one it answers off', () => {
    const { sfx, log } = fakeSfx();
    const s = createSound({ SFX: sfx });
    // The array is evaluated left to right, so the last entry reads the state the toggle left
    // behind.
    expect([s.isMusicOn(), s.toggleMusic(), s.isMusicOn()]).toEqual([true, false, false]);
    expect(log).toEqual(['music:false']);
    const none = createSound({});
    expect([none.isMusicOn(), none.toggleMusic()]).toEqual([false, false]);
    expect(() => (none.water(), none.unlock(), none.setPaused(true))).not.toThrow();
  });
});
