// @vitest-environment happy-dom
// The focus through a rebuild: it goes on to the control of the same key, else to the one now
// standing where the lost one stood (the next), else the last; and a control outside the group,
// or a rebuild that keeps the element, leaves it alone.
import { expect, test } from 'vitest';
import { keepFocus } from './focus';

document.body.innerHTML = '<div id="host"></div><button id="outside">Fight</button>';
const host = document.getElementById('host')!;
const draw = (keys: string[]) => {
  host.innerHTML = keys.map((k) => `<button class="offer" data-k="${k}">${k}</button>`).join('');
};
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.k ?? document.activeElement?.id;

test.each([
  { name: 'the same control rebuilt', before: ['a', 'b', 'c'], on: 'b', after: ['a', 'b', 'c'], nearest: true, lands: 'b' },
  { name: 'the next one, when the control went', before: ['a', 'b', 'c', 'd'], on: 'b', after: ['a', 'c', 'd'], nearest: true, lands: 'c' },
  { name: 'the last one, when the last went', before: ['a', 'b', 'c'], on: 'c', after: ['a', 'b'], nearest: true, lands: 'b' },
  { name: 'nothing, when the group is gone', before: ['a'], on: 'a', after: [], nearest: true, lands: null },
  { name: 'nothing, without the nearest one', before: ['a', 'b'], on: 'a', after: ['b'], nearest: false, lands: null },
])('$name', ({ before, on, after, nearest, lands }) => {
  draw(before);
  host.querySelector<HTMLElement>(`[data-k="${on}"]`)!.focus();
  keepFocus(host, '.offer', 'k', () => draw(after), nearest);
  expect(host.contains(document.activeElement) ? focused() : null).toBe(lands);
});

test('a focus outside the group stays where it is, and a control kept through the rebuild keeps it', () => {
  draw(['a', 'b']);
  document.getElementById('outside')!.focus();
  keepFocus(host, '.offer', 'k', () => draw(['b']));
  expect(focused()).toBe('outside');
  host.querySelector<HTMLElement>('[data-k="b"]')!.focus();
  keepFocus(host, '.offer', 'k', () => host.append(document.createElement('span')));
  expect(focused()).toBe('b');
});
