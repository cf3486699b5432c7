// Pointer and key input: drags turn the tower, keys hold a turn or act on the cards. Each bind
// returns its unbinder.
import type { Game } from '../rules/game';

const TURN_PER_PX = -0.0115; // radians per layout pixel of drag
const FLING_MAX = 9; // rad/s
const CLICK_AFTER_PRESS = 600; // ms during which a press's trailing click is ignored

export interface Drag {
  active: boolean;
  lastX: number; // layout pixels
  lastT: number; // ms
}

export interface InputDeps {
  game: Game;
  now(): number;
  /** The system took the pointer away: void the step and write the save at once. */
  onCancel(): void;
}

type Off = () => void;

function listen<E extends Event>(target: EventTarget, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions): Off {
  target.addEventListener(type, fn as EventListener, opts);
  return () => target.removeEventListener(type, fn as EventListener, opts);
}

function isControl(el: EventTarget | null): boolean {
  return el instanceof Element && !!el.closest('button, a, [role="button"]');
}

export function createDrag(): Drag {
  return { active: false, lastX: 0, lastT: 0 };
}

export function bindDrag(stage: HTMLElement, drag: Drag, deps: InputDeps): Off {
  const { game } = deps;
  const end = () => {
    drag.active = false;
  };
  const offs = [
    listen<PointerEvent>(stage, 'pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (isControl(e.target) || game.S.mode !== 'play') return;
      drag.active = true;
      drag.lastX = e.clientX;
      drag.lastT = deps.now();
      game.S.rotVel = 0;
      try {
        stage.setPointerCapture(e.pointerId);
      } catch {
        /* capture is a nicety */
      }
    }),
    listen<PointerEvent>(stage, 'pointermove', (e) => {
      if (!drag.active) return;
      const now = deps.now();
      const dx = e.clientX - drag.lastX;
      drag.lastX = e.clientX;
      const elapsed = Math.max(1, now - drag.lastT) / 1000;
      drag.lastT = now;
      if (game.S.mode !== 'play') return;
      const delta = TURN_PER_PX * dx;
      game.S.rot += delta;
      game.S.rotVel = Math.max(-FLING_MAX, Math.min(FLING_MAX, delta / elapsed));
      if (e.cancelable) e.preventDefault();
    }),
    listen(stage, 'pointerup', end),
    listen(stage, 'lostpointercapture', end),
    listen(stage, 'pointercancel', () => {
      end();
      game.S.rotVel = 0;
      deps.onCancel();
    }),
  ];
  return () => offs.forEach((off) => off());
}

const LEFT = new Set(['ArrowLeft', 'a', 'A']);
const RIGHT = new Set(['ArrowRight', 'd', 'D']);

/** `blocked`: the game is covered (records page, app in the background): its keys belong to what covers it. */
export function bindKeys(win: Window, game: Game, blocked: () => boolean = () => false): Off {
  const offs = [
    listen<KeyboardEvent>(win, 'keydown', (e) => {
      if (blocked()) return;
      if (LEFT.has(e.key)) {
        game.keys.left = true;
        e.preventDefault();
      } else if (RIGHT.has(e.key)) {
        game.keys.right = true;
        e.preventDefault();
      } else if (e.key === ' ' || e.key === 'Enter') {
        // A focused button acts through its own activation.
        if (isControl(win.document.activeElement)) return;
        e.preventDefault();
        // A held key's repeats would revive a run that died while the key was still down.
        if (e.repeat) return;
        if (game.S.mode === 'over') game.revive();
        else if (game.S.mode === 'intro') game.startGame();
      }
    }),
    listen<KeyboardEvent>(win, 'keyup', (e) => {
      if (LEFT.has(e.key)) game.keys.left = false;
      else if (RIGHT.has(e.key)) game.keys.right = false;
    }),
    // A key released while the window had no focus sends no keyup: never leave the tower turning.
    listen(win, 'blur', () => {
      game.keys.left = game.keys.right = false;
    }),
  ];
  return () => offs.forEach((off) => off());
}

/** The shared time of the last press on any card button. */
export interface PressClock {
  lastPress: number;
}

/** No press yet: a keyboard click right after the page loads must still act. */
export function createPressClock(): PressClock {
  return { lastPress: -Infinity };
}

export function bindPress(el: HTMLElement, fn: () => void, clock: PressClock, now: () => number): Off {
  const press = (e: Event) => {
    e.stopPropagation();
    if (e.cancelable && e.type !== 'touchstart') e.preventDefault();
    clock.lastPress = now();
    fn();
  };
  const offs = [
    listen<MouseEvent>(el, 'click', (e) => {
      e.stopPropagation();
      if (now() - clock.lastPress > CLICK_AFTER_PRESS) fn();
    }),
  ];
  if (typeof window.PointerEvent === 'function') offs.push(listen(el, 'pointerdown', press));
  else offs.push(listen(el, 'touchstart', press, { passive: true }));
  return () => offs.forEach((off) => off());
}
