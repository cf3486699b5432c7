// The tuning overrides' store: a web view whose storage throws keeps the map in memory for the
// page's life, and a reset forgets both copies.
import { expect, test } from 'vitest';
import { createSafeStore } from './page';

function fakeWindow(throws: boolean) {
  const data = new Map<string, string>();
  const localStorage = {
    getItem: (k: string) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k: string, v: string) => {
      if (throws) throw new Error('quota');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
  return { win: { localStorage } as unknown as Window, data };
}

test.each([false, true])('storage that throws on write (%s) still reads back what was set, and a reset forgets it', (throws) => {
  const { win, data } = fakeWindow(throws);
  const store = createSafeStore(win);
  store.safeSet('k', '{"a":1}');
  expect(data.has('k')).toBe(!throws);
  expect(store.safeGet('k')).toBe('{"a":1}');
  store.safeRemove('k');
  expect(store.safeGet('k')).toBeNull();
});

test('a store whose every read throws answers from memory', () => {
  const win = {
    get localStorage(): never {
      throw new Error('blocked');
    },
  } as unknown as Window;
  const store = createSafeStore(win);
  expect(store.safeGet('k')).toBeNull();
  store.safeSet('k', 'x');
  expect(store.safeGet('k')).toBe('x');
});
