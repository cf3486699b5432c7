// A small hand-written audio context for unit tests: it records every oscillator and parameter
// call, and lets a test move the clock and end oscillators.

export class FakeParam {
  value: number;
  /**
   * Each entry is the kind, the value and the time, except "cancel", which has no value and puts
   * its time second.
   */
  calls: [string, number, number?][] = [];
  constructor(v = 0) {
    this.value = v;
  }
  setValueAtTime(v: number, t: number): this {
    this.calls.push(['set', v, t]);
    this.value = v;
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number): this {
    // Ramps are logged but leave value alone, so code that reads the level in the middle of a ramp
    // gets the last value set, not an interpolated one.
    this.calls.push(['exp', v, t]);
    return this;
  }
  linearRampToValueAtTime(v: number, t: number): this {
    this.calls.push(['lin', v, t]);
    return this;
  }
  cancelScheduledValues(t: number): this {
    this.calls.push(['cancel', t]);
    return this;
  }
}

class FakeNode {
  connected: unknown[] = [];
  disconnected = false;
  connect(n: unknown): unknown {
    this.connected.push(n);
    return n;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeOsc extends FakeNode {
  type = 'sine';
  frequency = new FakeParam(440);
  /**
   * Minus one means not yet called; advance relies on it to pass over an oscillator that has no
   * stop time.
   */
  startAt = -1;
  stopAt = -1;
  onended: (() => void) | null = null;
  start(t: number): void {
    this.startAt = t;
  }
  stop(t: number): void {
    this.stopAt = t;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
}

export class FakeAudioContext {
  state: 'running' | 'suspended' | 'closed' = 'running';
  currentTime = 0;
  destination = new FakeNode();
  oscs: FakeOsc[] = [];
  gains: FakeGain[] = [];
  resumeCalls = 0;
  /**
   * While this is false, resume rejects and leaves state as it was, which stands for a browser
   * refusing audio without a gesture.
   */
  grant = true;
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
    if (this.grant) {
      this.state = 'running';
      return Promise.resolve();
    }
    return Promise.reject(new Error('refused'));
  }
  /** Ends every oscillator whose stop time has passed. */
  advance(t: number): void {
    this.currentTime = t;
    for (const o of this.oscs) if (o.stopAt >= 0 && o.stopAt <= t && o.onended) {
      const fn = o.onended;
      // Cleared before the call so that the handler runs once, even if a later advance passes the
      // same stop time again.
      o.onended = null;
      fn();
    }
  }
}

/**
 * Answers null for a missing key, as Web Storage does, and exposes the map so a test can check
 * what was written.
 */
export function memoryStore(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    map: m,
  };
}
