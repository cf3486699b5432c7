// A panel that slides or fades away keeps its contents drawn until its transition has ended, and
// only then lays them out no more.

// The waiting wait is kept on the element, under a key every copy of this module shares, so the
// module itself holds no state.
const WAIT = Symbol.for('afterTransition.wait');
type Waiting = Element & { [WAIT]?: () => void };

/**
 * Runs `then` once `el`'s own transition of `property` ends, or after `fallbackMs` when none runs
 * or none ends (reduced motion, a page without the style). Only the end counts: the cancel of a
 * transition still running the other way comes first. A later call for the same element replaces
 * a waiting one, so an older wait never cuts a newer slide short.
 */
export function afterTransition(el: Waiting, property: string, fallbackMs: number, then: () => void): void {
  el[WAIT]?.();
  let timer = 0;
  const stop = (): void => {
    el.removeEventListener('transitionend', end);
    clearTimeout(timer);
    delete el[WAIT];
  };
  const end = (e?: Event): void => {
    if (e && (e.target !== el || (e as TransitionEvent).propertyName !== property)) return;
    stop();
    then();
  };
  el.addEventListener('transitionend', end);
  timer = window.setTimeout(end, fallbackMs);
  el[WAIT] = stop;
}
