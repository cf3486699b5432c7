// The shared layers as this page uses them, each call guarded so the game plays without them.
import type { SaveHandle, SaveOptions, PageLeaveHooks, SaveRecord } from '../../platform/save/types';
import type { QVStatsApi } from '../../../platform/stats/types';
import { pageStore, readJSON, readText, writeText } from '../../platform/util/storage';
import { translate } from '../../platform/util/translate';

export const GAME_ID = 'helix';

interface SaveCalls {
  create?(options: SaveOptions): SaveHandle;
  bindPageLeave?(handle: SaveHandle, hooks?: PageLeaveHooks): void;
}

/** The page's translator, or without a string layer the source text with its placeholders filled. */
export const T = translate;

/** Runs one call into the stats record when it is there; its failures never reach play. */
export function withStats(fn: (stats: QVStatsApi) => unknown): void {
  const stats = window.QVStats;
  if (!stats) return;
  try {
    fn(stats);
  } catch {
    /* the record stays as it was */
  }
}

export function texture(name: string, scale: string): CanvasImageSource | null {
  try {
    return window.Art?.texture(name, scale) ?? null;
  } catch {
    return null;
  }
}

export function artImage(id: string, size: number): HTMLImageElement | null {
  try {
    return window.Art?.image(id, size) ?? null;
  } catch {
    return null;
  }
}

export function vibrate(pattern: number | number[]): void {
  try {
    // Before the player's first tap or key the browser refuses the buzz and logs an error for it;
    // a restored run bounces from its first frame, so those buzzes are left out.
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    /* no vibration here */
  }
}

export const store = () => pageStore(window);

/** A save handle from the save layer; without it, a plain one that writes after the current task
 * and on demand, and reads the main key before its checkpoint. */
export function createSave(options: SaveOptions & { key: string; write: () => boolean }): SaveHandle {
  const api: SaveCalls | undefined = window.GameSave;
  if (api && typeof api.create === 'function') {
    try {
      return api.create(options);
    } catch {
      /* use the plain handle */
    }
  }
  return plainSave(options);
}

function plainSave(options: SaveOptions & { key: string; write: () => boolean }): SaveHandle {
  let dirty = false;
  let queued: ReturnType<typeof setTimeout> | null = null;
  const valid = (r: unknown): r is SaveRecord => {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) return false;
    try {
      return !!options.validate?.(r as SaveRecord);
    } catch {
      return false;
    }
  };
  const write = () => {
    if (queued) clearTimeout(queued);
    queued = null;
    const ok = options.write() !== false;
    if (ok) dirty = false;
    return ok;
  };
  return {
    key: options.key,
    mark() {
      dirty = true;
      if (!queued) queued = setTimeout(write, 0);
    },
    tick: () => (dirty ? write() : false),
    dirty: () => dirty,
    flush() {
      const cur = readJSON(store(), options.key);
      if (valid(cur)) writeText(store(), options.key + '-bak', JSON.stringify(cur));
      return write();
    },
    abort() {
      return this.flush();
    },
    load() {
      for (const key of [options.key, options.key + '-bak']) {
        const r = readJSON(store(), key);
        if (valid(r)) {
          if (key !== options.key) writeText(store(), options.key, readText(store(), key) ?? '');
          return r;
        }
      }
      return null;
    },
    restore: undefined,
    clear() {
      dirty = false;
    },
    stats: { writes: 0, lastMs: 0, maxMs: 0 },
    probe() {},
  };
}

/** Wires hiding and leaving the page to the save; without the save layer, to the page's own events. */
export function bindPageLeave(handle: SaveHandle, hooks: PageLeaveHooks): void {
  const api: SaveCalls | undefined = window.GameSave;
  if (api && typeof api.bindPageLeave === 'function') {
    try {
      api.bindPageLeave(handle, hooks);
      return;
    } catch {
      /* bind the plain events */
    }
  }
  const leave = () => {
    try {
      hooks.onLeave?.();
      handle.flush();
    } catch {
      /* nothing more to save */
    }
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hooks.onHidden?.();
      leave();
    } else hooks.onVisible?.();
  });
  window.addEventListener('pagehide', leave);
}
