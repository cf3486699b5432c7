// @vitest-environment happy-dom
// The records page covers the game: the game's top-level elements go inert while it is open and
// come back as they were, a panel the game itself opened or closed meanwhile keeps the game's
// choice, and the focus returns to the control that had it.
import { beforeEach, describe, expect, test } from 'vitest';
import { createCover } from './cover';

let root: HTMLElement;
const el = (id: string) => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<main id="game"><button id="go">go</button></main><section id="panel" inert></section><div id="toast"></div>';
  root = document.createElement('div');
  document.body.appendChild(root);
});

describe('records cover', () => {
  test('everything but the records page goes inert, and back as it was, with the focus', () => {
    el('go').focus();
    const c = createCover(document);
    c.cover(root);
    expect(['game', 'panel', 'toast'].map((id) => el(id).inert)).toEqual([true, true, true]);
    expect(root.inert).toBe(false);
    c.uncover();
    expect(['game', 'panel', 'toast'].map((id) => el(id).inert)).toEqual([false, true, false]);
    expect(document.activeElement).toBe(el('go'));
  });

  test('a panel the game closed while covered stays closed; focus does not go back into it', () => {
    el('go').focus();
    const c = createCover(document);
    c.cover(root);
    el('game').inert = true; // the game shut its screen meanwhile
    el('go').blur(); // as a browser does with a focused control that went inert
    c.uncover();
    expect(el('game').inert).toBe(true);
    expect(document.activeElement).not.toBe(el('go'));
  });
});
