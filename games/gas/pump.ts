// Hold-to-pump: the only place where time runs. Litres are the sum of capped per-frame steps, the
// first frame after any start or resume counts nothing, a hide only freezes, a release while hidden
// is judged on return, and a gesture the system takes away voids the fill.
import { tenths, type Game } from './rules/game';

export const FRAME_DT_CAP = 0.05; // s, the most one frame may count

export interface PumpPort {
  game: Game;
  doc: Document;
  win: Window;
  now(): number;
  raf(cb: (t: number) => void): number;
  caf(id: number): void;
  render(): void;
  /** Draws what changed while the page was away, leaving the rest of the screen in place. */
  redraw(): void;
  flush(): void;
  /** "{delivered} 升" in the page's language. */
  litres(v: number): string;
}

export function createPump(port: PumpPort) {
  const { game, doc, win } = port;
  let holding = false;
  let releaseAfterResume = false;
  let rafId: number | null = null;
  let fuelAcc = 0;
  let lastFrameT = 0;
  let baseReset = false;
  let fuelMaxL = 60;
  let fuelRate = 20;
  let paused = false;
  let heldKey: string | null = null; // the key holding the nozzle, for players without a pointer

  function pageHidden(): boolean {
    if (paused) return true;
    let hidden = false;
    try {
      hidden = doc.hidden === true || doc.visibilityState === 'hidden';
    } catch {
      hidden = false;
    }
    return hidden || !!win.__hullkitHidden;
  }

  function cancelFrame() {
    if (rafId !== null) port.caf(rafId);
    rafId = null;
  }

  const isFuel = () => !!game.S && game.S.phase === 'fuel';

  function fuelStart() {
    if (!isFuel() || holding || pageHidden()) return;
    holding = true;
    releaseAfterResume = false;
    lastFrameT = port.now();
    baseReset = true;
    fuelAcc = 0;
    fuelMaxL = game.num('fuel.tank_max_liters', 60);
    fuelRate = game.num('fuel.liters_per_second', 20);
    rafId = port.raf(fuelLoop);
  }

  function fuelDown(e: Event) {
    if (!isFuel() || holding || pageHidden()) return;
    e.preventDefault();
    fuelStart();
  }

  /** Space or Enter on the nozzle holds it like a finger until the key comes up. */
  function fuelKeyDown(e: KeyboardEvent) {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    if (e.repeat || !isFuel() || holding || pageHidden()) return;
    heldKey = e.key;
    fuelStart();
  }

  function fuelLoop(now: number) {
    rafId = null;
    if (!holding) return;
    if (pageHidden()) {
      fuelPause();
      return;
    }
    let dt = baseReset ? 0 : (now - lastFrameT) / 1000;
    baseReset = false;
    lastFrameT = now;
    if (!(dt > 0)) dt = 0;
    if (dt > FRAME_DT_CAP) dt = FRAME_DT_CAP;
    fuelAcc = Math.min(fuelMaxL, fuelAcc + dt * fuelRate);
    game.S.delivered = tenths(fuelAcc);
    const gauge = doc.getElementById('gauge');
    if (gauge) gauge.style.width = (game.S.delivered / fuelMaxL) * 100 + '%';
    const label = doc.getElementById('gaugeNum');
    if (label) label.textContent = port.litres(game.S.delivered);
    rafId = port.raf(fuelLoop);
  }

  function fuelUp() {
    if (!holding) return;
    if (pageHidden()) {
      releaseAfterResume = true;
      fuelPause();
      return;
    }
    holding = false;
    cancelFrame();
    if (isFuel()) game.finishFuel();
  }

  function fuelPause() {
    cancelFrame();
    baseReset = true;
  }

  function fuelResume() {
    if (releaseAfterResume) {
      releaseAfterResume = false;
      if (holding) {
        holding = false;
        if (isFuel()) game.finishFuel();
      }
      return;
    }
    if (!holding || rafId !== null || !isFuel() || pageHidden()) return;
    lastFrameT = port.now();
    baseReset = true;
    rafId = port.raf(fuelLoop);
  }

  function fuelAbort() {
    holding = false;
    heldKey = null;
    releaseAfterResume = false;
    cancelFrame();
    fuelAcc = 0;
    baseReset = true;
    if (isFuel()) {
      const S = game.S;
      S.delivered = 0;
      S.bill = 0;
      S.paid = 0;
      S.fuelMsgKind = '';
      S.fuelSpill = 0;
      S.fuelMsg = '';
      S.fuelTag = '';
      S.phase = 'arrive';
      port.render();
    }
  }

  function fuelCancel() {
    if (pageHidden()) {
      fuelPause();
      return;
    }
    fuelAbort();
    port.flush();
  }

  /** The detail of a `qv:pause` event. */
  function onPauseSignal(detail: unknown) {
    paused = !!detail;
    if (paused) {
      fuelPause();
      return;
    }
    if (pageHidden()) return;
    fuelResume();
    port.redraw();
  }

  /** Window-wide release and cancel listeners; returns their unbinder. */
  function bind(): () => void {
    const up = () => fuelUp();
    const touchUp = () => void win.setTimeout(fuelUp, 0);
    const cancel = () => fuelCancel();
    const keyUp = (e: KeyboardEvent) => {
      if (heldKey === null || e.key !== heldKey) return;
      heldKey = null;
      fuelUp();
    };
    // A key hold whose key-up can no longer reach the page (the window lost the focus) is a
    // gesture taken away.
    const blur = () => {
      if (heldKey === null) return;
      heldKey = null;
      fuelCancel();
    };
    win.addEventListener('keyup', keyUp);
    win.addEventListener('blur', blur);
    win.addEventListener('pointerup', up);
    win.addEventListener('touchend', touchUp, { passive: true });
    win.addEventListener('pointercancel', cancel);
    win.addEventListener('touchcancel', cancel, { passive: true });
    return () => {
      win.removeEventListener('keyup', keyUp);
      win.removeEventListener('blur', blur);
      win.removeEventListener('pointerup', up);
      win.removeEventListener('touchend', touchUp);
      win.removeEventListener('pointercancel', cancel);
      win.removeEventListener('touchcancel', cancel);
    };
  }

  return { pageHidden, fuelDown, fuelKeyDown, fuelStart, fuelUp, fuelPause, fuelResume, fuelCancel, fuelAbort, onPauseSignal, bind, get holding() { return holding; } };
}

export type Pump = ReturnType<typeof createPump>;
