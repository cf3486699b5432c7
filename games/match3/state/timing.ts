// The pause-aware wait that every timed link of a move, shuffle or effect chain uses, and the
// frame wait the fall ends with.
import { page } from './state';

const PAUSE_POLL = 100; // ms between looks at the pause flag

/** Fires after `ms` of unpaused time; a pause inside the span restarts the whole span after it. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const start = () => {
      if (page.paused) {
        setTimeout(start, PAUSE_POLL);
        return;
      }
      setTimeout(() => (page.paused ? start() : resolve()), ms);
    };
    start();
  });
}

/** Fires after n further animation frames, never before the next one. */
export function qvAfterFrames(n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = Math.max(1, Math.floor(n));
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}
