// @vitest-environment happy-dom
// Input as intents: a drag turns the tower by its distance with a capped fling, a card button acts
// once per tap or keyboard click, and Space or Enter act on the cards only when no button has focus.
import { beforeEach, describe, expect, test } from 'vitest';
import { bindDrag, bindKeys, bindPress, createDrag, createPressClock } from './input';
import { createGame, type GamePort } from '../rules/game';

/**
 * Gives the game a port whose random, now and frameTop return fixed values, while the Proxy
 * answers other names with a no-op. The tests can then run game methods without a page view, a
 * save or timers.
 */
function makeGame() {
  const noop = () => {};
  const port = new Proxy({ random: () => 0.5, now: () => 0, frameTop: () => 0 } as unknown as GamePort, {
    get: (t, k) => (k in t ? t[k as keyof GamePort] : noop),
  });
  return createGame(port);
}

/**
 * Time in ms, moved by hand so that speeds and press gaps come out exact.
 */
let clock = 0;
const now = () => clock;
/**
 * Bubbling matters: a pointerdown sent to the button must reach the stage's listener for the
 * button check to be tested.
 */
const pointer = (type: string, x: number, extra: PointerEventInit = {}) =>
  new PointerEvent(type, { clientX: x, pointerId: 1, pointerType: 'touch', bubbles: true, cancelable: true, ...extra });

// Fresh elements drop the listeners bound to the old ones. Those on window survive, so the key
// tests must unbind their own.
beforeEach(() => {
  document.body.innerHTML = '<div id="stage"><button id="btn">go</button></div>';
  clock = 1000;
});

describe('drag', () => {
  test('turns by -0.0115 rad per pixel in play, flings at most 9 rad/s, and a cancel voids the step', () => {
    const game = makeGame();
    const stage = document.getElementById('stage')!;
    let cancels = 0;
    bindDrag(stage, createDrag(), { game, now, onCancel: () => cancels++ });

    stage.dispatchEvent(pointer('pointerdown', 100));
    stage.dispatchEvent(pointer('pointermove', 140));
    expect(game.S.rot).toBe(0); // the intro does not turn

    game.startGame();
    stage.dispatchEvent(pointer('pointerdown', 100));
    // 40 px in 100 ms: 40 × -0.0115 = -0.46 rad, and -0.46 / 0.1 s = -4.6 rad/s.
    clock += 100;
    stage.dispatchEvent(pointer('pointermove', 140));
    expect(game.S.rot).toBeCloseTo(-0.46);
    expect(game.S.rotVel).toBeCloseTo(-4.6);
    // 40 px back in 1 ms would be 0.46 / 0.001 = 460 rad/s, which the cap cuts to 9. The rotation
    // returns to 0.
    clock += 1;
    stage.dispatchEvent(pointer('pointermove', 100));
    expect(game.S.rotVel).toBe(9);

    stage.dispatchEvent(pointer('pointercancel', 100));
    expect([game.S.rotVel, cancels]).toEqual([0, 1]);
    // Were the drag still active, these 100 px would add 1.15 rad.
    stage.dispatchEvent(pointer('pointermove', 0));
    expect(game.S.rot).toBeCloseTo(0); // the drag has ended
  });

  test('a press on a button or with a secondary mouse button starts no drag', () => {
    const game = makeGame();
    game.startGame();
    const stage = document.getElementById('stage')!;
    bindDrag(stage, createDrag(), { game, now, onCancel: () => {} });
    document.getElementById('btn')!.dispatchEvent(pointer('pointerdown', 100));
    stage.dispatchEvent(pointer('pointerdown', 100, { pointerType: 'mouse', button: 2 }));
    // Neither press set the drag active, so this move is ignored.
    stage.dispatchEvent(pointer('pointermove', 200));
    expect(game.S.rot).toBe(0);
  });
});

describe('card buttons', () => {
  test('a tap acts once at pointer down; a click with no press before it acts', () => {
    const btn = document.getElementById('btn')!;
    let acts = 0;
    bindPress(btn, () => acts++, { lastPress: 0 }, now);
    btn.dispatchEvent(pointer('pointerdown', 0));
    // The press stored 1000, so the click at 1120 is 120 ms later, inside the 600 ms window, and
    // is dropped.
    clock += 120;
    btn.click(); // the tap's trailing click
    expect(acts).toBe(1);
    // Now 1820 - 1000 = 820 ms, past the window.
    clock += 700;
    btn.click(); // keyboard or assistive activation
    expect(acts).toBe(2);
  });

  test('a keyboard click just after the page loaded acts, with no press before it', () => {
    const btn = document.getElementById('btn')!;
    let acts = 0;
    clock = 100; // the page clock starts near 0 at load
    // A clock starting at 0 would give 100 - 0 = 100 ms and swallow this click; -Infinity makes
    // the gap infinite.
    bindPress(btn, () => acts++, createPressClock(), now);
    btn.click();
    expect(acts).toBe(1);
  });

  test('Space revives from the result card and Enter starts from the start card, unless a button has focus', () => {
    const game = makeGame();
    const off = bindKeys(window, game);
    const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    document.getElementById('btn')!.focus();
    key('Enter');
    expect(game.S.mode).toBe('intro');
    (document.activeElement as HTMLElement).blur();
    key('Enter');
    expect(game.S.mode).toBe('play');
    game.endGame('danger');
    key(' ');
    expect([game.S.mode, game.S.revives]).toEqual(['play', 1]);
    key(' '); // in play, nothing
    expect(game.S.revives).toBe(1);
    // Left bound, this listener would prevent the default of Enter in the next test, which expects
    // it kept.
    off();
  });

  test('while the game is covered its keys act on nothing and keep their default', () => {
    const game = makeGame();
    let covered = true;
    const off = bindKeys(window, game, () => covered);
    const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    // dispatchEvent returns false once a listener prevents the default, so true means the key was
    // left alone.
    expect([key('Enter'), key('ArrowLeft')]).toEqual([true, true]);
    expect([game.S.mode, game.keys.left]).toEqual(['intro', false]);
    // The callback is asked at each keydown, so uncovering needs no new bind.
    covered = false;
    expect(key('Enter')).toBe(false);
    expect(game.S.mode).toBe('play');
    off();
  });
});
