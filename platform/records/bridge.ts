// The page-hidden bridge: the shell's single entry point `__hullkitPageHidden`, the combined hidden
// flag `__hullkitHidden`, the `qv:pause` broadcast on change, and the heartbeat that announces the
// return after an absence whose "shown again" signal never came.

export interface BridgeHost {
  __hullkitPageHidden?: (hidden: boolean) => void;
  __hullkitHidden?: boolean;
  document: Document;
  setInterval(handler: () => void, ms: number): unknown;
}

export interface Bridge {
  /** Records page shown or not; settles the hidden state. */
  setRecordsOpen(open: boolean): void;
}

export const BEAT_MS = 400;
/** A gap this long between beats means the timers were held up: the page was away. */
export const STALL_MS = 1200;

export function installBridge(host: BridgeHost, now: () => number = Date.now): Bridge {
  const doc = host.document;
  let shellHidden = !!host.__hullkitHidden;
  let recordsOpen = false;
  let lastBroadcast = shellHidden;
  let lastBeat = now();
  let away = true;

  function broadcast(hidden: boolean): void {
    try {
      doc.dispatchEvent(new CustomEvent('qv:pause', { detail: hidden }));
    } catch {
      // A failing listener or event constructor must not stop the bridge.
    }
  }

  // Compared with our own last broadcast, not the flag: the save layer writes the flag too.
  function applyHidden(): void {
    const hidden = shellHidden || recordsOpen;
    host.__hullkitHidden = hidden;
    if (hidden !== lastBroadcast) {
      lastBroadcast = hidden;
      broadcast(hidden);
    }
  }

  const existing = host.__hullkitPageHidden;
  let inner: ((hidden: boolean) => void) | null = typeof existing === 'function' ? existing : null;
  const wrapper = (hidden: boolean): void => {
    shellHidden = !!hidden;
    // The shell's word is newer than the absence counted at load: the next beat must not announce
    // running while the app is in the background. A stall after this still counts as an absence.
    if (shellHidden) away = false;
    if (inner) {
      try {
        inner(hidden);
      } catch {
        // The game's hooks failing must not keep the page from pausing.
      }
    }
    applyHidden();
  };
  try {
    Object.defineProperty(host, '__hullkitPageHidden', {
      configurable: true,
      enumerable: true,
      get: () => wrapper,
      set: (v: unknown) => {
        // Handing the wrapper back to itself would make it call itself forever.
        if (v === wrapper) return;
        inner = typeof v === 'function' ? (v as (hidden: boolean) => void) : null;
      },
    });
  } catch {
    // A locked global leaves the shell's signal unbridged, but the records page must still load.
    try {
      host.__hullkitPageHidden = wrapper;
    } catch {
      // the heartbeat and the records page's own settling still run
    }
  }

  function beat(): void {
    const t = now();
    const gap = t - lastBeat;
    lastBeat = t;
    if (doc.hidden || doc.visibilityState === 'hidden') {
      away = true;
      return;
    }
    if (gap > STALL_MS) away = true;
    if (!away || recordsOpen) return;
    away = false;
    shellHidden = false;
    host.__hullkitHidden = false;
    lastBroadcast = false;
    broadcast(false);
  }
  host.setInterval(beat, BEAT_MS);

  return {
    setRecordsOpen(open: boolean) {
      recordsOpen = open;
      applyHidden();
    },
  };
}
