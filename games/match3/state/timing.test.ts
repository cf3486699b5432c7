// The pause-aware wait: it never fires while the page is paused, and a pause inside its span
// restarts the whole span once the pause ends.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from './state';
import { wait } from './timing';

beforeEach(() => {
  vi.useFakeTimers();
  page.paused = false;
});
afterEach(() => {
  vi.useRealTimers();
  page.paused = false;
});

test('a wait fires after its span of unpaused time', async () => {
  const done = vi.fn();
  void wait(200).then(done);
  await vi.advanceTimersByTimeAsync(199);
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalled();
});

test('a pause inside the span holds the wait and restarts the whole span after it', async () => {
  const done = vi.fn();
  void wait(200).then(done);
  await vi.advanceTimersByTimeAsync(150);
  page.paused = true;
  await vi.advanceTimersByTimeAsync(5000);
  expect(done).not.toHaveBeenCalled();
  page.paused = false;
  await vi.advanceTimersByTimeAsync(150); // the next look at the pause flag starts a full span
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(200);
  expect(done).toHaveBeenCalled();
});

test('a wait started while paused begins its span once the pause ends', async () => {
  page.paused = true;
  const done = vi.fn();
  void wait(100).then(done);
  await vi.advanceTimersByTimeAsync(1000);
  page.paused = false;
  await vi.advanceTimersByTimeAsync(100);
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(200);
  expect(done).toHaveBeenCalled();
});
