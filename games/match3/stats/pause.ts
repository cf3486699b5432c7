// The page's pause flag: paused while the app is in the background or the records page covers
// the game. The move chains read it around every wait; a pause never voids a move.

import type { LayerHost } from './layers';

export interface PauseHost extends LayerHost {
  document: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;
  __hullkitHidden?: boolean;
}

export interface PauseHooks {
  paused(): void; // cancel the idle hint
  resumed(): void; // restart the idle-hint timer and refresh the trophy pills
}

export interface PauseState {
  /** Recomputes the flag and runs the hook on a change. */
  sync(): void;
  readonly paused: boolean; // qvPaused
  readonly lastEvent: boolean; // qvPauseEvent
  unbind(): void;
}

function recordsOpen(host: LayerHost): boolean {
  const rec = host.QVRecords as { isOpen?: unknown } | null | undefined;
  if (!rec || typeof rec.isOpen !== 'function') return false;
  try {
    return !!rec.isOpen();
  } catch {
    return false;
  }
}

/**
 * Listens to `qv:pause` and the document's visibility. Paused when the last `qv:pause` said so,
 * the document is hidden, the shell's hidden flag is set, or the records page is open.
 */
export function bindPause(host: PauseHost, hooks: PauseHooks): PauseState {
  let paused = false;
  let lastEvent = false;
  const compute = () => lastEvent || !!host.document.hidden || !!host.__hullkitHidden || recordsOpen(host);
  const sync = () => {
    const next = compute();
    if (next === paused) return;
    paused = next;
    if (paused) hooks.paused();
    else hooks.resumed();
  };
  const onPause = (e: Event) => {
    lastEvent = !!(e as CustomEvent<unknown>).detail;
    sync();
  };
  host.document.addEventListener('qv:pause', onPause);
  host.document.addEventListener('visibilitychange', sync);
  return {
    sync,
    get paused() {
      return paused;
    },
    get lastEvent() {
      return lastEvent;
    },
    unbind() {
      host.document.removeEventListener('qv:pause', onPause);
      host.document.removeEventListener('visibilitychange', sync);
    },
  };
}
