// A recording stand-in for the audio context and the page around the sound module, for unit tests:
// a hand-moved audio clock, parameter events, captured timers and a visibility switch.
import type { AudioCtxLike, FilterLike, GainLike, NodeLike, OscLike, ParamLike, SoundEnv } from './types';

/**
 * Scheduled calls are logged as [kind, value, time] in call order, and value never follows them. A
 * test that needs the level part-way through a ramp has to set value itself.
 */
export class FakeParam implements ParamLike {
  value = 0;
  events: [string, number, number][] = [];
  setValueAtTime(v: number, t: number): void {
    this.events.push(['set', v, t]);
  }
  exponentialRampToValueAtTime(v: number, t: number): void {
    this.events.push(['exp', v, t]);
  }
  cancelScheduledValues(t: number): void {
    // Cancelling has no value of its own, so 0 fills the slot. Earlier entries stay in the log,
    // which lets a test see the cancel in its place in the order.
    this.events.push(['cancel', 0, t]);
  }
}

class FakeNode implements NodeLike {
  outs: unknown[] = [];
  disconnected = 0;
  connect(dest: unknown): void {
    this.outs.push(dest);
  }
  disconnect(): void {
    this.disconnected++;
  }
}

export class FakeOsc extends FakeNode implements OscLike {
  type = 'sine';
  frequency = new FakeParam();
  onended: (() => void) | null = null;
  /**
   * NaN marks "not yet": comparisons with NaN are false, so an oscillator that was never started
   * matches neither startedAt nor a check such as stopAt <= t.
   */
  startAt = Number.NaN;
  stopAt = Number.NaN;
  start(t: number): void {
    this.startAt = t;
  }
  stop(t: number): void {
    this.stopAt = t;
  }
  /**
   * Neither start nor stop leads here. A voice keeps its place until a test reports the end by
   * hand.
   */
  end(): void {
    this.onended?.();
  }
}

export class FakeGain extends FakeNode implements GainLike {
  gain = new FakeParam();
}

class FakeFilter extends FakeNode implements FilterLike {
  type = 'lowpass';
  frequency = new FakeParam();
  Q = new FakeParam();
}

export class FakeAudio implements AudioCtxLike {
  currentTime = 0;
  state = 'running';
  destination = new FakeNode();
  oscs: FakeOsc[] = [];
  gains: FakeGain[] = [];
  resumeCalls = 0;
  /** Settles the pending wake requests: the context runs when they succeed. */
  wake: ((ok: boolean) => void)[] = [];
  createOscillator(): FakeOsc {
    const o = new FakeOsc();
    this.oscs.push(o);
    return o;
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBiquadFilter(): FakeFilter {
    return new FakeFilter();
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    // The promise stays pending until a test calls the function pushed to wake, so one test can
    // grant the request and another can refuse it.
    return new Promise((ok, no) => {
      this.wake.push((yes) => {
        if (yes) {
          // The state changes before the promise resolves, so the code waiting on it already finds
          // a running context.
          this.state = 'running';
          ok();
        } else no(new Error('refused'));
      });
    });
  }
  /** Oscillators started at time t (to a microsecond). */
  startedAt(t: number): FakeOsc[] {
    return this.oscs.filter((o) => Math.abs(o.startAt - t) < 1e-6);
  }
}

export interface FakePage {
  env: SoundEnv;
  audio: FakeAudio;
  made: number;
  store: Map<string, string>;
  timeouts: { fn: () => void; ms: number; cleared: boolean }[];
  intervals: { fn: () => void; ms: number; cleared: boolean }[];
  setHidden(h: boolean): void;
}

export function fakePage(opts: { stored?: string | null; noAudio?: boolean; state?: string } = {}): FakePage {
  const audio = new FakeAudio();
  if (opts.state) audio.state = opts.state;
  const store = new Map<string, string>();
  if (typeof opts.stored === 'string') store.set('farm_music_on', opts.stored);
  const listeners: (() => void)[] = [];
  // The event type is ignored: whatever is registered here runs on each setHidden call.
  const doc = { hidden: false, addEventListener: (_t: string, fn: () => void) => listeners.push(fn) };
  const page: FakePage = {
    audio,
    made: 0,
    store,
    timeouts: [],
    intervals: [],
    setHidden(h) {
      // The flag has to change before the listeners run, because they read doc.hidden to choose
      // between stopping and starting.
      doc.hidden = h;
      for (const fn of listeners) fn();
    },
    env: {
      createContext: () => {
        // Attempts are counted before the outcome is known, so a page without audio counts them
        // too.
        page.made++;
        return opts.noAudio ? null : audio;
      },
      store: {
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
      doc,
      setInterval: (fn, ms) => {
        // The record doubles as the timer handle. Clearing just marks it, so a test can still call
        // fn afterwards to imitate a timer that fires late.
        const h = { fn, ms, cleared: false };
        page.intervals.push(h);
        return h;
      },
      clearInterval: (h) => void ((h as { cleared: boolean }).cleared = true),
      setTimeout: (fn, ms) => {
        const h = { fn, ms, cleared: false };
        page.timeouts.push(h);
        return h;
      },
      clearTimeout: (h) => void ((h as { cleared: boolean }).cleared = true),
      random: () => 0.5,
    },
  };
  return page;
}
