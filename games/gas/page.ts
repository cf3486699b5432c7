// Page adaptation for a phone held upright (viewport-height fix, no long-press menus on controls,
// no double-tap zoom), vibration, and the tuning overrides' store with its memory stand-by.
import { pageStore, readText, removeKey, writeText } from '../platform/util/storage';

export function setVH(win: Window) {
  const h = win.innerHeight || win.document.documentElement.clientHeight;
  win.document.documentElement.style.setProperty('--vh', h / 100 + 'px');
}

export function adaptPage(win: Window) {
  const doc = win.document;
  setVH(win);
  win.addEventListener('resize', () => setVH(win));
  win.addEventListener('orientationchange', () => void win.setTimeout(() => setVH(win), 120));
  win.visualViewport?.addEventListener('resize', () => setVH(win));
  doc.addEventListener('contextmenu', (e) => {
    const t = e.target as Element | null;
    if (t && t.closest && t.closest('button, .chip, #fuelBtn')) e.preventDefault();
  });
  let lastTouchEnd = -Infinity;
  doc.addEventListener(
    'touchend',
    (e) => {
      const now = Date.now();
      if (now - lastTouchEnd <= 320) e.preventDefault();
      lastTouchEnd = now;
    },
    { passive: false },
  );
}

export function buzz(win: Window, pattern?: number | number[]) {
  try {
    const nav = win.navigator as Navigator & { vibrate?: (p: number | number[]) => boolean };
    if (typeof nav.vibrate === 'function') nav.vibrate(pattern ?? 0);
  } catch {
    /* no vibration on this device */
  }
}

/** Local storage with a memory map behind it for a web view whose storage throws. */
export function createSafeStore(win: Window) {
  const MEM_STORE = new Map<string, string>();
  const store = () => pageStore(win as never);
  return {
    safeGet(key: string): string | null {
      const s = store();
      let v: string | null = null;
      let failed = !s;
      if (s) {
        try {
          v = s.getItem(key);
        } catch {
          failed = true;
        }
      }
      if (!failed && v !== null) return v;
      return MEM_STORE.has(key) ? (MEM_STORE.get(key) as string) : readText(null, key);
    },
    safeSet(key: string, val: string) {
      if (!writeText(store(), key, val)) MEM_STORE.set(key, val);
    },
    safeRemove(key: string) {
      removeKey(store(), key);
      MEM_STORE.delete(key);
    },
  };
}
