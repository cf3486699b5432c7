// The page's pause flag: the last qv:pause detail, a hidden document, the shell's hidden flag or
// an open records page. While paused, waits stall, input is refused and nothing sounds.
import { hooks, page } from './context';
import { idleHint } from './playable';

let pauseEvent = false; // the last qv:pause detail

function recordsOpen(): boolean {
  try {
    const rec = window.QVRecords as { isOpen?: () => unknown } | undefined;
    return typeof rec?.isOpen === 'function' ? !!rec.isOpen() : false;
  } catch {
    return false;
  }
}

export function qvSyncPause(): void {
  let paused = pauseEvent || document.visibilityState === 'hidden' || !!window.__hullkitHidden;
  if (!paused) paused = recordsOpen();
  if (paused === page.paused) return;
  page.paused = paused;
  if (paused) {
    idleHint.cancel();
  } else {
    idleHint.reset();
    hooks.refreshTrophies();
  }
}

export function bindPause(): () => void {
  const onPause = (e: Event) => {
    pauseEvent = !!(e as CustomEvent<unknown>).detail;
    qvSyncPause();
  };
  document.addEventListener('qv:pause', onPause);
  document.addEventListener('visibilitychange', qvSyncPause);
  return () => {
    document.removeEventListener('qv:pause', onPause);
    document.removeEventListener('visibilitychange', qvSyncPause);
  };
}
