// Wires a save handle to every way a page can go away: the shell's background signal, the
// document's visibility, page-hide and before-unload. Hiding runs the game's hooks, then a flush.
import type { SaveEnv } from './env';
import type { PageLeaveHooks, SaveHandle } from './types';

function call(fn: unknown): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch {
    // a failing hook must not stop the save that follows it
  }
}

export function bindPageLeave(env: SaveEnv, handle: SaveHandle, hooks?: PageLeaveHooks): void {
  const h: PageLeaveHooks = hooks && typeof hooks === 'object' ? hooks : {};
  let hidden = false;

  const leave = () => {
    call(h.onLeave);
    try {
      handle.flush();
    } catch {
      // a broken handle must not break the page's unload
    }
  };

  const setHidden = (value: boolean) => {
    const next = !!value;
    env.__hullkitHidden = next;
    if (next === hidden) return;
    hidden = next;
    if (next) {
      call(h.onHidden);
      leave();
    } else {
      call(h.onVisible);
    }
  };

  env.__hullkitHidden = false;
  const doc = env.document;
  if (doc) {
    try {
      doc.addEventListener('visibilitychange', () => setHidden(doc.hidden));
    } catch {
      // no visibility events: the shell's signal and page-hide still reach the handle
    }
  }
  try {
    env.__hullkitPageHidden = setHidden;
  } catch {
    // a locked global leaves visibility and page-hide as the ways in
  }
  try {
    env.addEventListener?.('pagehide', leave);
    env.addEventListener?.('beforeunload', leave);
  } catch {
    // nothing to bind to outside a page
  }
}
