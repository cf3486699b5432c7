// The blast sound's memory: a repeat of the same or a lower tier within 120 ms is dropped, a
// higher tier always sounds, and odd tiers are read as 2..5; a tone's envelope on a fake audio
// context, and silence with the switch off or the page paused.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../state/state';
import { beep, buzz, sfxBlast, sfxMatch } from './sound';

let clock = 2_000_000;

test('blast sounds within 120 ms play only when the tier rises', () => {
  const t0 = 1_000_000;
  expect([
    sfxBlast(3, t0),
    sfxBlast(3, t0 + 50), // same tier, too soon
    sfxBlast(4, t0 + 100), // higher tier sounds
    sfxBlast(3, t0 + 150), // lower tier after a tier-4 sound, too soon
    sfxBlast(3, t0 + 220), // 120 ms after the last one
  ]).toEqual([true, false, true, false, true]);
});

test.each([
  ['a value that is no number', 'x', 2],
  ['zero', 0, 2],
  ['seven', 7, 5],
  ['a fraction', 3.9, 3],
  ['a numeric text', '4', 4],
])('%s sounds as its tier', (_name, lv, tier) => {
  const t = (clock += 10_000);
  expect(sfxBlast(lv, t)).toBe(true);
  // the same tier again at once is dropped, one above still plays (up to 5)
  expect(sfxBlast(tier, t + 10)).toBe(false);
  if (tier < 5) expect(sfxBlast(tier + 1, t + 20)).toBe(true);
});

describe('tones and vibration', () => {
  const calls: string[] = [];
  let state = 'suspended';
  class FakeParam {
    constructor(private name: string) {}
    set value(v: number) {
      calls.push(`${this.name}=${v}`);
    }
    setValueAtTime(v: number, t: number) {
      calls.push(`${this.name} ${v}@${t}`);
    }
    exponentialRampToValueAtTime(v: number, t: number) {
      calls.push(`${this.name} ~${+v.toFixed(4)}@${+t.toFixed(3)}`);
    }
  }
  class FakeContext {
    currentTime = 2;
    destination = {};
    get state() {
      return state;
    }
    resume() {
      calls.push('resume');
      state = 'running';
      return Promise.resolve();
    }
    createOscillator() {
      return {
        type: '',
        frequency: new FakeParam('freq'),
        connect: () => calls.push('osc>gain'),
        start: (t: number) => calls.push(`start@${t}`),
        stop: (t: number) => calls.push(`stop@${+t.toFixed(3)}`),
      };
    }
    createGain() {
      return { gain: new FakeParam('gain'), connect: () => calls.push('gain>out') };
    }
  }
  const vibrate = vi.fn();
  beforeEach(() => {
    calls.length = 0;
    vibrate.mockClear();
    vi.stubGlobal('window', { AudioContext: FakeContext });
    vi.stubGlobal('navigator', { vibrate });
    page.soundOn = true;
    page.paused = false;
  });
  afterEach(() => vi.unstubAllGlobals());

  test('a tone wakes the context and rises to its peak times the gain, then decays over its length', () => {
    beep(600, 0.05, 'sine', 0.025);
    expect(calls).toEqual([
      'resume',
      'freq=600',
      'osc>gain',
      'gain>out',
      'gain 0.0001@2',
      'gain ~0.045@2.008',
      'gain ~0.0001@2.05',
      'start@2',
      'stop@2.08',
    ]);
    buzz(8);
    expect(vibrate).toHaveBeenCalledWith(8);
  });

  test.each([
    ['the sound switch is off', { soundOn: false, paused: false }],
    ['the page is paused', { soundOn: true, paused: true }],
  ])('nothing sounds or vibrates while %s', (_name, flags) => {
    Object.assign(page, flags);
    beep(600);
    sfxMatch(2);
    buzz(8);
    expect(calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
