// The page's shared feedback: sound, music and haptics, the settings sheet, the announcer and the
// overlays' open and close.
import { state, UI, T, MOTION, cssEase, reduced, modeBy, lastMode, hintSeen, markHint, ROT_HINT_KEY, dropToast } from '../state/state';
import { postToShell, shellHandler } from '../../../platform/util/shell';
import { markClosing } from './layers';

// Sound, music and haptics.

type Callable = Record<string, unknown>;

/** A page global published by another script (sound, music), read without a typed import. */
const pageGlobal = (name: string): Callable | undefined => (window as unknown as Record<string, Callable | undefined>)[name];

/**
 * The name is looked up on the sound global at call time, so an unknown effect or an absent script
 * is silent. resume, where present, runs before the effect, and errors stop here so that sound
 * cannot break the calling action.
 */
export function sfx(name: string): void {
  try {
    const fx = pageGlobal('BSFX');
    if (!fx || typeof fx[name] !== 'function') return;
    if (typeof fx.resume === 'function') (fx.resume as () => unknown)();
    (fx[name] as () => unknown)();
  } catch {
    /* sound is optional */
  }
}

/**
 * The shell's haptics take precedence and end the call. The browser fallback ignores strength and
 * vibrates for a fixed 10 ms.
 */
export function buzz(strength: 'light' | 'medium' = 'light'): void {
  try {
    if (shellHandler(window, 'haptic')) {
      postToShell(window, 'haptic', strength);
      return;
    }
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    /* haptics are optional */
  }
}

let scene = 'home';

export function musicScene(name: 'home' | 'battle' | 'codex'): void {
  // Stored before the music global is touched, so currentScene is right even when music is absent
  // or throws.
  scene = name;
  try {
    const m = pageGlobal('BBGM');
    if (!m) return;
    if (typeof m.setTrack === 'function') (m.setTrack as (n: string) => unknown)(name);
    if (typeof m.start === 'function') (m.start as () => unknown)();
  } catch {
    /* music is optional */
  }
}

export const currentScene = (): string => scene;

/**
 * Looks at the element's own hidden attribute and inline display only; a hidden ancestor or a
 * stylesheet rule is not noticed.
 */
const shown = (el: HTMLElement | null | undefined): boolean => !!el && !el.hidden && el.style.display !== 'none';

export function sceneOfScreen(): 'battle' | 'home' {
  return shown(UI.battle) || shown(UI.app) ? 'battle' : 'home';
}

/**
 * A missing global, a missing isEnabled or an error all read as enabled.
 */
export function audioEnabled(kind: string): boolean {
  try {
    const m = pageGlobal(kind === 'music' ? 'BBGM' : 'BSFX');
    if (!m || typeof m.isEnabled !== 'function') return true;
    return !!(m.isEnabled as () => unknown)();
  } catch {
    return true;
  }
}

export function syncAudioSettings(): void {
  if (!UI.btnMusic || !UI.btnSfx) return;
  const rows: [HTMLElement, HTMLElement | null, boolean][] = [
    [UI.btnMusic, UI.musicState, audioEnabled('music')],
    [UI.btnSfx, UI.sfxState, audioEnabled('sfx')],
  ];
  for (const [btn, val, on] of rows) {
    if (val) {
      val.textContent = on ? T('开') : T('关');
      val.classList.toggle('off', !on);
    }
    btn.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

/**
 * Returns true only if the setter ran without throwing. The rows are then refreshed by asking the
 * audio global again, so they show its actual state and not an assumed one.
 */
function toggle(kind: 'music' | 'sfx'): boolean {
  try {
    const m = pageGlobal(kind === 'music' ? 'BBGM' : 'BSFX');
    if (!m || typeof m.setEnabled !== 'function') return false;
    (m.setEnabled as (on: boolean) => unknown)(!audioEnabled(kind));
  } catch {
    return false;
  }
  syncAudioSettings();
  return true;
}

export function toggleMusic(): void {
  toggle('music');
}

export function toggleSfx(): void {
  // The tap is requested after the switch, so the new setting is already in place; a failed toggle
  // requests none.
  if (toggle('sfx')) sfx('tap');
}

export function openSettings(): void {
  syncAudioSettings();
  if (UI.modeSwitchState) UI.modeSwitchState.textContent = modeBy(state.mode ?? lastMode()).name;
  ovOpen(UI.settings);
}

export function closeSettings(): void {
  ovClose(UI.settings);
}

export function rotHintLine(): string {
  if (!hintSeen(ROT_HINT_KEY)) {
    markHint(ROT_HINT_KEY);
    // Checks that the mark was really kept. If it was not, the usual line is returned, as the hint
    // would otherwise repeat on every purchase.
    if (hintSeen(ROT_HINT_KEY)) return T('放不下时，它自己会转');
  }
  return T('买下了，放进了背包');
}

// Announcer.

let sayEl: HTMLElement | null = null;

export function say(text: string): void {
  if (!text) return;
  if (!sayEl) {
    sayEl = document.createElement('div');
    sayEl.className = 'srOnly';
    sayEl.setAttribute('aria-live', 'polite');
    sayEl.setAttribute('aria-atomic', 'true');
    document.body.appendChild(sayEl);
  }
  const el = sayEl;
  // Clearing first and filling in 30 ms later makes a repeated message count as a change, so it
  // can be announced again. When calls come closer together than that, the last text remains.
  el.textContent = '';
  setTimeout(() => {
    el.textContent = text;
  }, 30);
}

// Overlays.

const closeTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * May be null, in which case the overlay just fades and no panel moves.
 */
function panelOf(ov: HTMLElement): HTMLElement | null {
  return (ov.querySelector('.card') ?? ov.querySelector('.sheet')) as HTMLElement | null;
}

export function ovOpen(ov: HTMLElement | null | undefined): void {
  if (!ov) return;
  // An overlay stays unhidden while it closes, so this is also true in mid-close. The start pose
  // is then skipped and the motion reverses from where it stands.
  const reopening = !ov.hidden;
  // A pending close must be cancelled, or its timer would hide the overlay just after it reopened.
  const t = closeTimers.get(ov);
  if (t) clearTimeout(t);
  closeTimers.delete(ov);
  markClosing(ov, false);
  const panel = panelOf(ov);
  const red = reduced();
  if (!reopening) {
    // The message up now was about the screen this sheet covers: it goes with that screen rather
    // than staying bright over the sheet. Messages raised from the sheet itself show over it.
    dropToast();
    ov.hidden = false;
    ov.style.transition = 'none';
    ov.style.opacity = '0';
    if (panel) {
      panel.style.transition = 'none';
      panel.style.transform = red ? '' : 'translateY(24px) scale(0.97)';
    }
    // Forces a layout so the start pose takes effect; otherwise the browser would merge it with
    // the end pose and nothing would animate.
    void ov.offsetWidth;
  }
  const fade = red ? 80 : reopening ? MOTION.reverse.ms : MOTION.scrimIn.ms;
  ov.style.transition = `opacity ${fade}ms linear`;
  ov.style.opacity = '1';
  if (panel && !red) {
    const ms = reopening ? MOTION.reverse.ms : MOTION.open.ms;
    panel.style.transition = `transform ${ms}ms ${cssEase('open')}`;
    panel.style.transform = 'translateY(0) scale(1)';
  }
}

/**
 * Starts the exit motion and leaves the actual hiding to a timer. Calling it again during the
 * close replaces that timer, so only one is pending per overlay.
 */
export function ovClose(ov: HTMLElement | null | undefined): void {
  if (!ov || ov.hidden) return;
  const t = closeTimers.get(ov);
  if (t) clearTimeout(t);
  markClosing(ov, true);
  const panel = panelOf(ov);
  const red = reduced();
  ov.style.transition = `opacity ${red ? 80 : MOTION.scrimOut.ms}ms linear`;
  ov.style.opacity = '0';
  if (panel && !red) {
    panel.style.transition = `transform ${MOTION.close.ms}ms ${cssEase('close')}`;
    panel.style.transform = 'translateY(-24px) scale(0.98)';
  }
  // The delay is fixed and has to outlast the transitions, or they are cut short: with reduced
  // motion, 90 ms covers the 80 ms fade. Clearing the inline styles afterwards leaves no exit pose
  // behind.
  closeTimers.set(
    ov,
    setTimeout(() => {
      closeTimers.delete(ov);
      ov.hidden = true;
      markClosing(ov, false);
      ov.style.opacity = '';
      ov.style.transition = '';
      if (panel) {
        panel.style.transform = '';
        panel.style.transition = '';
      }
    }, red ? 90 : 190),
  );
}
