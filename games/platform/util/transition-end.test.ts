// @vitest-environment happy-dom
// Waiting for a panel's own transition to end: other properties, a child's transition and a
// cancel do not count; the fallback timer does; a newer wait replaces an older one.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { afterTransition } from './transition-end';

// Drives afterTransition from both sides: hand-made events play the browser's transition messages,
// and fake timers move the fallback clock by exact milliseconds. The fake clock must be in place
// before a wait starts, since the fallback timer is set during that call.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Bubbling matters: without it a child's event would not reach the panel's listener, and the child
 * case would prove nothing.
 */
function end(target: Element, propertyName: string, type = 'transitionend'): void {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'propertyName', { value: propertyName });
  target.dispatchEvent(e);
}

test('only the element\'s own end of that property counts, once', () => {
  const el = document.createElement('div');
  const child = el.appendChild(document.createElement('span'));
  const then = vi.fn();
  afterTransition(el, 'opacity', 700, then);
  end(el, 'transform');
  end(child, 'opacity');
  end(el, 'opacity', 'transitioncancel');
  expect(then).not.toHaveBeenCalled();
  end(el, 'opacity');
  expect(then).toHaveBeenCalledTimes(1);
  end(el, 'opacity');
  // Goes past the 700 ms fallback to show that the real end also cleared the timer.
  vi.advanceTimersByTime(1000);
  expect(then).toHaveBeenCalledTimes(1);
});

test('with no transition the fallback time ends the wait', () => {
  const el = document.createElement('div');
  const then = vi.fn();
  afterTransition(el, 'transform', 700, then);
  vi.advanceTimersByTime(699);
  expect(then).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(then).toHaveBeenCalledTimes(1);
});

test('a newer wait on the same element replaces the older one, whose time no longer counts', () => {
  const el = document.createElement('div');
  const older = vi.fn();
  const newer = vi.fn();
  afterTransition(el, 'transform', 700, older);
  vi.advanceTimersByTime(500);
  afterTransition(el, 'transform', 700, newer);
  // Now at 800 ms: the older wait would have run out at 700, while the newer one lasts until 1200.
  vi.advanceTimersByTime(300);
  expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 0]);
  end(el, 'transform');
  expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
});
