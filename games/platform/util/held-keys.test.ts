// @vitest-environment happy-dom
// The held-key guard: the repeats of Enter and Space on anything a press activates are refused
// before the page's own listeners; first presses, other keys and typing in a field go through.
import { afterEach, expect, test } from 'vitest';
import { guardHeldPresses } from './held-keys';

document.body.innerHTML = `
  <button id="btn"><span id="inner">Fight</span></button>
  <a id="link" href="#x">Codex</a>
  <div id="card" role="button" tabindex="0">Card</div>
  <button id="radio" role="radio">Class</button>
  <div id="board" tabindex="0"></div>
  <input id="text" type="text">
  <textarea id="area"></textarea>
  <input id="check" type="checkbox">`;

let off: () => void = () => {};
afterEach(() => off());

/** Sends a keydown at the element; tells whether the page saw it and whether its default was kept. */
function send(id: string, key: string, repeat: boolean): { seen: boolean; acts: boolean } {
  let seen = false;
  const el = document.getElementById(id)!;
  const listen = () => {
    seen = true;
  };
  el.addEventListener('keydown', listen);
  const e = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  el.removeEventListener('keydown', listen);
  return { seen, acts: !e.defaultPrevented };
}

test.each([
  ['a button', 'btn', 'Enter'],
  ['a button, from the text inside it', 'inner', 'Enter'],
  ['a button', 'btn', ' '],
  ['a link', 'link', 'Enter'],
  ['an element with a button role', 'card', 'Enter'],
  ['a radio card', 'radio', ' '],
  ['a checkbox', 'check', ' '],
])('a repeat on %s (#%s, "%s") is refused before the page sees it', (_what, id, key) => {
  off = guardHeldPresses(window);
  expect(send(id, key, true)).toEqual({ seen: false, acts: false });
  expect(send(id, key, false), 'the first press').toEqual({ seen: true, acts: true });
});

test.each([
  ['an arrow on a board', 'board', 'ArrowRight'],
  ['an arrow on a button', 'btn', 'ArrowDown'],
  ['Enter on a board, which handles its own keys', 'board', 'Enter'],
  ['Space typed in a text field', 'text', ' '],
  ['Enter in a text area', 'area', 'Enter'],
])('a repeat of %s goes through (#%s, "%s")', (_what, id, key) => {
  off = guardHeldPresses(window);
  expect(send(id, key, true)).toEqual({ seen: true, acts: true });
});

test('taken away, the guard refuses nothing', () => {
  guardHeldPresses(window)();
  expect(send('btn', 'Enter', true)).toEqual({ seen: true, acts: true });
});
