// A panel that slides or fades away keeps its contents drawn until its transition has ended, and
// only then lays them out no more.

const pending = new WeakMap<Element, () => void>();

/**
 * Runs `then` once `el`'s own transition of `property` ends, or after `fallbackMs` when none runs
 * or none ends (reduced motion, a page without the style). Only the end counts: the cancel of a
 * transition still running the other way comes first. A later call for the same element replaces
 * a waiting one, so an older wait never cuts a newer slide short.
 */
export function afterTransition(el: Element, property: string, fallbackMs: number, then: () => void): void {
  pending.get(el)?.();
  let timer = 0;
  const stop = (): void => {
    el.removeEventListener('transitionend', end);
    clearTimeout(timer);
    pending.delete(el);
  };
  const end = (e?: Event): void => {
    if (e && (e.target !== el || (e as TransitionEvent).propertyName !== property)) return;
    stop();
    then();
  };
  el.addEventListener('transitionend', end);
  timer = window.setTimeout(end, fallbackMs);
  pending.set(el, stop);
}
