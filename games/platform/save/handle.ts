// One save slot: coalesced writes after a step, a retry chain while the game or storage says
// "not now", a synchronous flush with a checkpoint copy, and a load that falls back to it.
import { pageStore, parseJSON, readText, removeKey, writeJSON, writeText } from '../util/storage';
import { isRecord } from '../util/numbers';
import type { SaveEnv, TimerId } from './env';
import type { SaveHandle, SaveOptions, SaveRecord, SaveStats } from './types';

export const RETRY_MS = 220;
/**
 * Retries after the first attempt, so one chain makes up to nine attempts.
 */
export const MAX_RETRIES = 8;
export const BACKUP_SUFFIX = '-bak';

/** The page-wide probe switch, shared by every handle of one layer. */
export interface ProbeSwitch {
  on: boolean;
}

export function probeFromQuery(search: string | undefined): boolean {
  return typeof search === 'string' && /[?&]saveprobe=1/.test(search);
}

function asRecord(text: string | null): SaveRecord | null {
  const v = parseJSON(text);
  return isRecord(v) ? v : null;
}

/**
 * Runs a callback from the game or the page and turns a missing function or a throw into the
 * fallback, so neither breaks the save path.
 */
function attempt<R>(fn: (() => R) | undefined, fallback: R): R {
  if (typeof fn !== 'function') return fallback;
  try {
    return fn();
  } catch {
    return fallback;
  }
}

export function createSaveHandle(env: SaveEnv, probe: ProbeSwitch, opts: SaveOptions): SaveHandle {
  const o: SaveOptions = isRecord(opts) ? opts : {};
  const writeFn = typeof o.write === 'function' ? o.write : undefined;
  // A write function takes precedence: when both are given, `capture` is not used.
  const captureFn = writeFn ? undefined : typeof o.capture === 'function' ? o.capture : undefined;
  const readyFn = typeof o.ready === 'function' ? o.ready : undefined;
  // Zero, a non-finite number or a non-number falls back to version 1.
  const version = typeof o.version === 'number' && Number.isFinite(o.version) && o.version !== 0 ? o.version : 1;
  const fixedKey = o.key == null ? '' : String(o.key);
  const stats: SaveStats = { writes: 0, lastMs: 0, maxMs: 0 };

  // Non-null while either the zero-delay write or the retry wait is pending; one timer serves
  // both.
  let timer: TimerId | null = null;
  let dirty = false;
  let retries = 0;

  const store = () => pageStore(env);
  const wallNow = () => attempt(() => env.Date?.now() ?? Date.now(), 0);
  const monoNow = () => attempt(() => env.performance?.now() ?? wallNow(), 0);

  // Asked again on each use, so a slot whose id changes is followed at once; a throwing `keyOf`
  // falls back to the fixed key.
  function keyNow(): string {
    if (typeof o.keyOf !== 'function') return fixedKey;
    try {
      return String(o.keyOf());
    } catch {
      return fixedKey;
    }
  }

  function passes(rec: SaveRecord | null): rec is SaveRecord {
    if (!rec) return false;
    if (typeof o.validate !== 'function') return true;
    try {
      return !!o.validate(rec);
    } catch {
      return false;
    }
  }

  function cancelTimer(): void {
    if (timer === null) return;
    attempt(() => env.clearTimeout(timer), undefined);
    timer = null;
  }

  function queue(fn: () => void, ms: number): void {
    timer = attempt(() => env.setTimeout(fn, ms), null);
  }

  function noteWrite(key: string, started: number, skipped: boolean): void {
    const ms = Math.max(0, monoNow() - started);
    stats.writes += 1;
    stats.lastMs = ms;
    if (ms > stats.maxMs) stats.maxMs = ms;
    if (!probe.on) return;
    try {
      env.console?.log(`[save] ${key} ${ms.toFixed(2)}ms${skipped ? ' (skipped)' : ''}`);
    } catch {
      // a broken console never reaches play
    }
  }

  // Stamps the captured object itself, so members it already has keep their position in the JSON
  // text.
  function snapshot(): SaveRecord | null {
    const snap = attempt<unknown>(captureFn, null);
    if (!isRecord(snap)) return null;
    const ts = wallNow();
    try {
      snap.v = version;
      snap.ts = ts;
      return snap;
    } catch {
      // a frozen snapshot is still worth storing: stamp a copy instead
      return { ...snap, v: version, ts };
    }
  }

  /** Copies the current main value to the checkpoint, only when it is a good record. */
  function seedBackup(key: string): void {
    const s = store();
    const text = readText(s, key);
    if (text === null || !passes(asRecord(text))) return;
    writeText(s, key + BACKUP_SUFFIX, text);
  }

  // Returns true only when the step was written. Each failing path leaves `dirty` as it was or
  // sets it again, so a pending step is not forgotten.
  function writeNow(force: boolean, alsoBackup: boolean): boolean {
    if (!dirty && !force) return false;
    if (readyFn && !attempt(() => !!readyFn(), false)) return false;
    const key = keyNow();
    // Must come before the main write, or the checkpoint would receive the new text instead of the
    // previous one.
    if (alsoBackup) seedBackup(key);
    // Cleared before the game's callbacks run, so a mark made from inside them is kept for a later
    // write.
    dirty = false;
    const started = monoNow();

    if (writeFn) {
      let result: unknown;
      try {
        result = writeFn();
      } catch {
        dirty = true;
        return false;
      }
      // Only an exact false means skipped; undefined, 0 and null count as written.
      const written = result !== false;
      if (!written) dirty = true;
      noteWrite(key, started, !written);
      return written;
    }

    const snap = snapshot();
    let text: string | undefined;
    if (snap) {
      if (!passes(snap)) {
        dirty = true;
        return false;
      }
      text = attempt(() => JSON.stringify(snap) as string | undefined, undefined);
    }
    // A store that refuses the text (quota, disabled storage) has not saved the step: the slot
    // stays dirty so a retry, tick or flush can still write it.
    if (typeof text !== 'string' || !writeText(store(), key, text)) {
      dirty = true;
      return false;
    }
    noteWrite(key, started, false);
    return true;
  }

  // Queues one write for after the current task; further marks find the timer set and just keep
  // the slot dirty.
  function mark(): void {
    dirty = true;
    if (timer !== null) return;
    queue(() => {
      timer = null;
      if (writeNow(false, false)) {
        retries = 0;
        return;
      }
      retries += 1;
      // After the ninth failure the chain ends with the count still above the limit, so a later
      // mark gets a single attempt until one succeeds here.
      if (retries > MAX_RETRIES) return;
      queue(() => {
        timer = null;
        mark();
      }, RETRY_MS);
    }, 0);
  }

  // Writes synchronously even when nothing is dirty, since a timer may not fire once the page is
  // leaving.
  function flush(): boolean {
    cancelTimer();
    return writeNow(true, true);
  }

  return {
    get key() {
      return keyNow();
    },
    mark,
    // Takes over from a queued write or retry. If it fails, the slot stays dirty with no timer
    // until the next call.
    tick() {
      if (!dirty) return false;
      cancelTimer();
      return writeNow(false, false);
    },
    dirty: () => dirty,
    flush,
    abort() {
      attempt(o.abort, undefined);
      return flush();
    },
    load() {
      const key = keyNow();
      const s = store();
      const main = asRecord(readText(s, key));
      if (passes(main)) return main;
      const backup = asRecord(readText(s, key + BACKUP_SUFFIX));
      if (!passes(backup)) return null;
      // Repairs the main slot from the checkpoint, so the next load finds a good record there.
      writeJSON(s, key, backup);
      return backup;
    },
    restore: o.restore ?? null,
    // The timer is cancelled first; otherwise a queued write could bring the removed slot back.
    clear() {
      cancelTimer();
      dirty = false;
      const key = keyNow();
      const s = store();
      removeKey(s, key);
      removeKey(s, key + BACKUP_SUFFIX);
    },
    stats,
    // Without an argument nothing changes. The switch is shared, so one handle turns logging on or
    // off for every handle of its layer.
    probe(...args: unknown[]) {
      if (args.length > 0) probe.on = !!args[0];
    },
  };
}
