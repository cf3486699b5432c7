// The save slot must never lose a finished step: coalesced writes, the retry chain, the
// checkpoint copy, load fallback, refused storage and the page-leave wiring.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createGameSave } from './layer';
import type { SaveEnv } from './env';
import type { SaveOptions } from './types';

/**
 * In-memory storage. Tests that put values straight into `data` bypass `sets`, so that list holds
 * just the writes made through `setItem`.
 */
class FakeStore {
  data = new Map<string, string>();
  refuse = false;
  sets: Array<[string, string]> = [];
  getItem(k: string) {
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    // Throws before recording, so a refused write shows up neither in `sets` nor in `data`.
    if (this.refuse) throw new Error('QuotaExceededError');
    this.sets.push([k, v]);
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

type Listener = () => void;

/**
 * Builds a page with its own store, log and listeners. It has no `performance`, so durations come
 * from the faked wall clock and read 0.00 unless a test moves the time during a write.
 */
function makeEnv(search = '') {
  const store = new FakeStore();
  const logs: string[] = [];
  const docListeners: Listener[] = [];
  const winListeners: Record<string, Listener[]> = {};
  const doc = {
    hidden: false,
    addEventListener: (_t: string, fn: Listener) => docListeners.push(fn),
  };
  const env: SaveEnv = {
    localStorage: store,
    // Wrapped rather than passed directly, so the global timer is looked up at call time and the
    // fake one is used.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    Date: { now: () => Date.now() },
    location: { search },
    console: { log: (...a: unknown[]) => logs.push(a.join(' ')) },
    document: doc,
    addEventListener: (t, fn) => (winListeners[t] ??= []).push(fn),
  };
  // Changes the property before calling the listeners, as they may read `hidden` from the
  // document.
  const setVisibility = (hidden: boolean) => {
    doc.hidden = hidden;
    docListeners.forEach((fn) => fn());
  };
  const fire = (type: string) => (winListeners[type] ?? []).forEach((fn) => fn());
  return { env, store, logs, setVisibility, fire };
}

const KEY = 'test-save-v1';
const BAK = KEY + '-bak';
const T0 = 1_700_000_000_000;

// A fixed start time makes the `ts` stamp and the times of the attempts exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('coalesced writes', () => {
  test('ten marks within one task produce one write, after the task', () => {
    const { env, store } = makeEnv();
    let state = 0;
    const save = createGameSave(env).create({ key: KEY, capture: () => ({ state }) });
    for (let i = 0; i < 10; i++) {
      state = i;
      save.mark();
    }
    // Nothing may be stored while the marking code is still running; the zero-delay timer has not
    // fired yet.
    expect(store.sets).toHaveLength(0);
    expect(save.dirty()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(store.sets).toHaveLength(1);
    // State 9 shows that the snapshot is taken when the timer fires, not at the first mark.
    expect(JSON.parse(store.getItem(KEY) as string)).toEqual({ state: 9, v: 1, ts: T0 });
    expect(save.stats.writes).toBe(1);
    expect(save.dirty()).toBe(false);
  });

  test('the layer stamps v and ts on the snapshot, keeping positions of members it already has', () => {
    const { env, store } = makeEnv();
    const gs = createGameSave(env);
    // The captured `v: 0` is overwritten by 3 but stays the first member, which the exact text
    // comparison below checks.
    gs.create({ key: 'a', version: 3, capture: () => ({ v: 0, board: [1] }) }).flush();
    // Covers two cases at once: version 0 falls back to 1, and a frozen snapshot cannot be
    // stamped, so a copy is stored with `v` and `ts` at its end.
    gs.create({ key: 'b', version: 0, capture: () => Object.freeze({ board: [2] }) }).flush();
    expect(store.getItem('a')).toBe(`{"v":3,"board":[1],"ts":${T0}}`);
    expect(store.getItem('b')).toBe(`{"board":[2],"v":1,"ts":${T0}}`);
  });
});

describe('retry chain', () => {
  // Each case records the times of its write attempts; the first `gate.fails` attempts
  // fail and later ones succeed (the gate may change between chains).
  type Setup = (gate: { fails: number }, times: number[], store: FakeStore) => SaveOptions;
  // `push` returns the new length, so it numbers the attempts: with `fails` at 3, lengths 1, 2 and
  // 3 fail and the fourth succeeds. The storage case sets `refuse` inside `capture`, which runs
  // just before the write it should affect.
  const cases: Array<[string, Setup]> = [
    ['a refusing readiness check', (g, t) => ({ key: KEY, capture: () => ({}), ready: () => t.push(Date.now()) > g.fails })],
    ['a readiness check that throws', (g, t) => ({ key: KEY, capture: () => ({}), ready: () => { if (t.push(Date.now()) <= g.fails) throw new Error('x'); return true; } })],
    ['a missing snapshot', (g, t) => ({ key: KEY, capture: () => (t.push(Date.now()) > g.fails ? {} : null) })],
    ['a snapshot failing validation', (g, t) => ({ key: KEY, capture: () => ({ n: t.push(Date.now()) }), validate: (r) => (r.n as number) > g.fails })],
    ['a write function answering false', (g, t) => ({ key: KEY, write: () => t.push(Date.now()) > g.fails })],
    ['a write function that throws', (g, t) => ({ key: KEY, write: () => { if (t.push(Date.now()) <= g.fails) throw new Error('x'); } })],
    ['storage refusing the write', (g, t, store) => ({ key: KEY, capture: () => { store.refuse = t.push(Date.now()) <= g.fails; return {}; } })],
  ];

  // Each retry waits 220 ms and then one more zero-delay timer.
  const expectRetryGaps = (times: number[], attempts: number) => {
    expect(times).toHaveLength(attempts);
    // The first attempt comes from a zero-delay timer, so at most one millisecond of fake time may
    // pass before it.
    expect(times[0] - T0).toBeLessThanOrEqual(1);
    for (let i = 1; i < attempts; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(220);
      // The small allowance above 220 covers the extra zero-delay timer that `mark` queues after
      // each wait.
      expect(times[i] - times[i - 1]).toBeLessThan(225);
    }
  };

  test.each(cases)('%s is retried every 220 ms until it is written', (_name, setup) => {
    const { env, store } = makeEnv();
    const times: number[] = [];
    const gate = { fails: 3 };
    const save = createGameSave(env).create(setup(gate, times, store));
    save.mark();
    vi.advanceTimersByTime(5000);
    // Three failures and one success; the rest of the 5000 ms shows that nothing is attempted
    // after the write.
    expectRetryGaps(times, 4);
    expect(save.dirty()).toBe(false);
    // the success reset the handle's retry count: its next failing chain gets all nine attempts
    times.length = 0;
    // The list was emptied just before, so attempt numbers start at 1 again, and with an infinite
    // limit none of them succeeds.
    gate.fails = Infinity;
    save.mark();
    vi.advanceTimersByTime(5000);
    // Nine attempts span eight waits, about 1.8 s, well inside the 5 s. Had the count not been
    // reset after the success, the chain would be shorter.
    expect(times).toHaveLength(9);
  });

  test.each(cases)('%s gives up after nine attempts, stays dirty, then tries once per mark', (_name, setup) => {
    const { env, store } = makeEnv();
    const times: number[] = [];
    const save = createGameSave(env).create(setup({ fails: Infinity }, times, store));
    save.mark();
    vi.advanceTimersByTime(10_000);
    expectRetryGaps(times, 9);
    expect(save.dirty()).toBe(true);
    save.mark();
    vi.advanceTimersByTime(10_000);
    // Nine from the first chain plus one: the count is already past the limit, so the new mark is
    // tried once and no retry is queued.
    expect(times).toHaveLength(10);
    expect(save.dirty()).toBe(true);
  });

  // After the refused first attempt the retry timer is pending, so the two later marks queue
  // nothing of their own.
  test('marks made while a retry waits are served by it', () => {
    const { env } = makeEnv();
    let ready = false;
    let writes = 0;
    // `void` makes the function answer undefined, which counts as written.
    const save = createGameSave(env).create({ key: KEY, ready: () => ready, write: () => void writes++ });
    save.mark();
    vi.advanceTimersByTime(0);
    save.mark();
    save.mark();
    ready = true;
    // Long enough for the 220 ms wait and the zero-delay write that follows it.
    vi.advanceTimersByTime(230);
    expect(writes).toBe(1);
    vi.advanceTimersByTime(5000);
    // A second write here would mean that one of the waiting marks had started its own timer.
    expect(writes).toBe(1);
  });
});

describe('write-mode answers', () => {
  // Falsy answers such as 0, null and undefined still count as written; just the exact value false
  // leaves the slot dirty.
  test.each([
    ['0', 0, true],
    ['nothing', undefined, true],
    ['true', true, true],
    ['null', null, true],
    ['false', false, false],
  ])('a write function answering %s counts as written: %s', (_n, answer, written) => {
    const { env } = makeEnv();
    const save = createGameSave(env).create({ key: KEY, write: () => answer });
    save.mark();
    save.mark();
    // `tick` cancels the timer queued by the marks and writes in the same call, so its return
    // value is the answer to check.
    expect(save.tick()).toBe(written);
    expect(save.dirty()).toBe(!written);
    expect(save.stats.writes).toBe(1); // written or skipped, the call is timed
  });

  // Differs from an answer of false, which is counted as a skipped call: a throw returns before
  // the statistics are touched.
  test('a throwing write is not written and not counted', () => {
    const { env } = makeEnv();
    const save = createGameSave(env).create({ key: KEY, write: () => { throw new Error('x'); } });
    expect(save.flush()).toBe(false);
    expect(save.dirty()).toBe(true);
    expect(save.stats.writes).toBe(0);
  });

  test('tick on a clean handle writes nothing; tick on a dirty one writes at once without retry', () => {
    const { env } = makeEnv();
    let calls = 0;
    // The comma expression counts the call and then answers false, so each attempt is visible and
    // leaves the slot dirty.
    const save = createGameSave(env).create({ key: KEY, write: () => (calls++, false) });
    expect(save.tick()).toBe(false);
    expect(calls).toBe(0);
    save.mark();
    expect(save.tick()).toBe(false);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(5000);
    // The tick cancelled the timer from `mark` and queued no other, so five seconds bring no
    // further call.
    expect(calls).toBe(1);
  });
});

describe('storage that refuses a write', () => {
  test('keeps the slot dirty, answers false, counts nothing, and the next flush stores the step', () => {
    const { env, store } = makeEnv();
    let n = 1;
    const save = createGameSave(env).create({ key: KEY, capture: () => ({ n }) });
    // Refusal begins before the mark, so the flush reaches storage and fails there, not at the
    // readiness check or validation.
    store.refuse = true;
    save.mark();
    expect(save.flush()).toBe(false);
    expect(save.dirty()).toBe(true);
    expect(save.stats.writes).toBe(0);
    expect(store.getItem(KEY)).toBeNull();
    store.refuse = false;
    n = 2;
    expect(save.flush()).toBe(true);
    // The value 2 shows that the later flush captures the state afresh instead of storing the text
    // that was refused.
    expect(JSON.parse(store.getItem(KEY) as string).n).toBe(2);
  });
});

describe('checkpoint', () => {
  const validate = (r: Record<string, unknown>) => typeof r.n === 'number';

  test('flush copies the previous main text verbatim to -bak before writing, even when clean', () => {
    const { env, store } = makeEnv();
    // The double space is deliberate: parsing and writing the record again would drop it, so
    // equality below proves that the text was copied as it stood.
    const old = '{"n":1,  "v":1,"ts":5}';
    store.data.set(KEY, old);
    const save = createGameSave(env).create({ key: KEY, capture: () => ({ n: 2 }), validate });
    // Moves the clock by one millisecond so the new stamp can be told from the start time.
    vi.setSystemTime(T0 + 1);
    expect(save.flush()).toBe(true);
    expect(store.getItem(BAK)).toBe(old);
    expect(JSON.parse(store.getItem(KEY) as string)).toEqual({ n: 2, v: 1, ts: T0 + 1 });
    // The order matters as well as the content: the old text has to be read and copied before the
    // main key is overwritten.
    expect(store.sets.map(([k]) => k)).toEqual([BAK, KEY]);
  });

  // Each value fails at a different point: parsing, the record check for a list and for null, and
  // the slot's own validation. None of them may replace a good checkpoint.
  test.each([
    ['text that is no JSON', '{"n":1'],
    ['a list', '[1,2]'],
    ['the text null', 'null'],
    ['a record failing validation', '{"n":"x"}'],
  ])('a damaged main value (%s) leaves -bak untouched', (_n, main) => {
    const { env, store } = makeEnv();
    store.data.set(KEY, main);
    store.data.set(BAK, '{"n":0}');
    const save = createGameSave(env).create({ key: KEY, capture: () => ({ n: 2 }), validate });
    // The damaged main value does not block the save; it is simply overwritten by the new record.
    expect(save.flush()).toBe(true);
    expect(store.getItem(BAK)).toBe('{"n":0}');
  });

  // The stored main value is good, so a checkpoint would be made if copying came before the
  // readiness check.
  test('a flush refused by the readiness check writes nothing and makes no checkpoint', () => {
    const { env, store } = makeEnv();
    store.data.set(KEY, '{"n":1}');
    const save = createGameSave(env).create({ key: KEY, capture: () => ({ n: 2 }), ready: () => false });
    expect(save.flush()).toBe(false);
    expect(store.sets).toEqual([]);
  });

  // Writes once through the timer and once through `tick`, both with a good main value present, so
  // the missing checkpoint is down to the path taken and not to validation.
  test('mark and tick never refresh the checkpoint', () => {
    const { env, store } = makeEnv();
    store.data.set(KEY, '{"n":1}');
    const save = createGameSave(env).create({ key: KEY, capture: () => ({ n: 2 }), validate });
    save.mark();
    vi.advanceTimersByTime(0);
    save.mark();
    save.tick();
    expect(store.getItem(BAK)).toBeNull();
  });

  test('abort runs the abort option (even a throwing one), then flushes', () => {
    const { env, store } = makeEnv();
    const order: string[] = [];
    const save = createGameSave(env).create({
      key: KEY,
      // The comma expression notes the call and returns an empty record as the snapshot.
      capture: () => (order.push('capture'), {}),
      abort: () => {
        order.push('abort');
        throw new Error('x');
      },
    });
    // True although the option threw: the error is swallowed and the flush goes on.
    expect(save.abort()).toBe(true);
    expect(order).toEqual(['abort', 'capture']);
    expect(store.getItem(KEY)).not.toBeNull();
  });
});

describe('load', () => {
  const validate = (r: Record<string, unknown>) => r.v === 2;
  // Columns are the main text, the checkpoint text, the record loaded and the main text
  // afterwards. In the second row the extra space is gone afterwards, because the repair writes
  // the parsed record instead of copying the text. With both damaged, the main value is left as it
  // was.
  test.each([
    ['a good main value', '{"v":2,"a":1}', '{"v":2,"a":0}', { v: 2, a: 1 }, '{"v":2,"a":1}'],
    ['a damaged main value and a good checkpoint', '{"v":2', '{"v":2,  "a":0}', { v: 2, a: 0 }, '{"v":2,"a":0}'],
    ['a main value failing validation', '{"v":1,"a":1}', '{"v":2,"a":0}', { v: 2, a: 0 }, '{"v":2,"a":0}'],
    ['a stored list and a good checkpoint', '[]', '{"v":2,"a":0}', { v: 2, a: 0 }, '{"v":2,"a":0}'],
    ['both damaged', 'null', '"x"', null, 'null'],
    ['nothing stored', null, null, null, null],
  ])('%s', (_n, main, bak, loaded, mainAfter) => {
    const { env, store } = makeEnv();
    // Null stands for an absent key, so nothing is put in the store for it.
    if (main !== null) store.data.set(KEY, main);
    if (bak !== null) store.data.set(BAK, bak);
    const save = createGameSave(env).create({ key: KEY, capture: () => ({}), validate });
    expect(save.load()).toEqual(loaded);
    expect(store.getItem(KEY)).toBe(mainAfter);
  });

  test('storage that throws on reading loads nothing and never throws', () => {
    const { env } = makeEnv();
    // Replaces the whole store with one whose three methods throw, so reading, writing and
    // removing are covered by the checks below.
    env.localStorage = { getItem: () => { throw new Error('x'); }, setItem: () => { throw new Error('x'); }, removeItem: () => { throw new Error('x'); } };
    const save = createGameSave(env).create({ key: KEY, capture: () => ({}) });
    expect(save.load()).toBeNull();
    expect(() => save.clear()).not.toThrow();
    expect(save.flush()).toBe(false);
  });
});

describe('clear and keys', () => {
  // Both keys exist beforehand and a write is queued, so either a leftover key or a surviving
  // timer would leave something in the store.
  test('clear removes both keys and cancels a queued write', () => {
    const { env, store } = makeEnv();
    store.data.set(KEY, '{}');
    store.data.set(BAK, '{}');
    const save = createGameSave(env).create({ key: KEY, capture: () => ({}) });
    save.mark();
    save.clear();
    // Gives a timer that was not cancelled the time to fire and store the slot again.
    vi.advanceTimersByTime(1000);
    expect(store.data.size).toBe(0);
    expect(save.dirty()).toBe(false);
  });

  // The handle is created once and the id changes under it, so each check shows the key being
  // worked out at the time of the call.
  test('with keyOf, load, clear, the checkpoint and the probe line follow the current id at once', () => {
    const { env, store, logs } = makeEnv('?saveprobe=1');
    let id = 'one';
    store.data.set('slot:two', '{"x":2}');
    const save = createGameSave(env).create({
      key: 'fallback',
      keyOf: () => {
        if (id === 'bad') throw new Error('x');
        return 'slot:' + id;
      },
      capture: () => ({ x: 3 }),
    });
    // Slot one holds nothing, and the record of slot two must not be picked up while the id is
    // still one.
    expect(save.load()).toBeNull();
    id = 'two';
    expect(save.key).toBe('slot:two');
    expect(save.load()).toEqual({ x: 2 });
    save.flush();
    // The flush copied the earlier text of slot two before writing `x: 3`, so the checkpoint
    // follows the current id too.
    expect(store.getItem('slot:two-bak')).toBe('{"x":2}');
    expect(logs).toEqual(['[save] slot:two 0.00ms']);
    save.clear();
    expect(store.getItem('slot:two')).toBeNull();
    id = 'bad';
    // The throwing `keyOf` gives way to the `key` option.
    expect(save.key).toBe('fallback');
  });

  // Applying a loaded record is left to the caller, so the layer passes the function through and
  // uses null when there is none.
  test('restore is handed back unchanged and never called', () => {
    const restore = vi.fn();
    const gs = createGameSave(makeEnv().env);
    expect(gs.create({ key: KEY, restore }).restore).toBe(restore);
    expect(gs.create({ key: KEY }).restore).toBeNull();
    expect(restore).not.toHaveBeenCalled();
  });
});

describe('probe', () => {
  // The name has to follow a question mark or an ampersand directly, which rules out `xsaveprobe`.
  // The end is not anchored, so a value of 10 matches as well.
  test.each([
    ['?saveprobe=1', true],
    ['?a=2&saveprobe=1', true],
    ['?saveprobe=10', true],
    ['?xsaveprobe=1', false],
    ['?saveprobe=0', false],
    ['', false],
  ])('the address %j turns the probe on: %s', (search, on) => {
    const { env, logs } = makeEnv(search);
    // A flush is used because it writes, and therefore logs, without any timer.
    createGameSave(env).create({ key: KEY, capture: () => ({}) }).flush();
    expect(logs.length > 0).toBe(on);
  });

  test('probe switches every handle of the page; a skipped write-mode call says so', () => {
    const { env, logs } = makeEnv();
    const gs = createGameSave(env);
    const a = gs.create({ key: 'a', write: () => false });
    const b = gs.create({ key: 'b', capture: () => ({}) });
    // Turned on through one handle and off through the other, to show that the two share one
    // switch; the arguments are read as truthy or falsy.
    b.probe(1);
    a.flush();
    b.flush();
    a.probe(0);
    b.flush();
    // Two lines for three flushes: the last one comes after the switch went off. The skipped call
    // is still timed and logged.
    expect(logs).toEqual(['[save] a 0.00ms (skipped)', '[save] b 0.00ms']);
  });
});

describe('bindPageLeave', () => {
  // Records the order of hooks and writes in one list. The handle and the binding come from two
  // separate layers on the same page, so the binding has to work with just the handle it is given.
  function bound() {
    const e = makeEnv();
    const calls: string[] = [];
    const save = createGameSave(e.env).create({ key: KEY, capture: () => (calls.push('write'), {}) });
    createGameSave(e.env).bindPageLeave(save, {
      onHidden: () => calls.push('hidden'),
      onLeave: () => {
        calls.push('leave');
        // Thrown after the call is noted; the write that follows in the expected lists shows that
        // a failing hook does not stop the flush.
        throw new Error('hooks may throw');
      },
      onVisible: () => calls.push('visible'),
    });
    return { ...e, calls };
  }

  // The page can hear of the same hiding twice, from the shell callback and from the visibility
  // event; just the change from visible to hidden may run the hooks.
  test('hiding twice (shell, then visibility) runs the hooks and one flush once; page-hide flushes again', () => {
    const { env, calls, setVisibility, fire, store } = bound();
    expect(env.__hullkitHidden).toBe(false);
    env.__hullkitPageHidden?.(true);
    expect(store.getItem(KEY)).not.toBeNull(); // written at once, not on a timer
    setVisibility(true);
    expect(env.__hullkitHidden).toBe(true);
    expect(calls).toEqual(['hidden', 'leave', 'write']);
    fire('pagehide');
    fire('beforeunload');
    // Each leave event runs `onLeave` and writes again even though the page is already hidden, but
    // `onHidden` is not repeated.
    expect(calls).toEqual(['hidden', 'leave', 'write', 'leave', 'write', 'leave', 'write']);
    expect(env.__hullkitHidden).toBe(true);
  });

  test('returning runs onVisible once and writes nothing', () => {
    const { env, calls, setVisibility } = bound();
    setVisibility(true);
    // Drops the entries made by hiding, so the list holds just what returning causes.
    calls.length = 0;
    env.__hullkitPageHidden?.(false);
    setVisibility(false);
    // Two signals for the same return give one call, and the absence of a write entry shows that
    // coming back does not save.
    expect(calls).toEqual(['visible']);
    expect(env.__hullkitHidden).toBe(false);
  });
});
