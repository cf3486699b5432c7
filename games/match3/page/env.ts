// What the page reads of its surroundings: the string layer, the art layer, the store and the
// motion switch. Every shared layer is optional here, so the page still plays without it.
import { pageStore, readText } from '../../platform/util/storage';
import { translate } from '../../platform/util/translate';

/** The page's translator, or without a string layer the source text with its placeholders filled. */
export const T = translate;

/** The art layer's inline picture for an id, or "" when it has none (or is absent). */
export function artSvg(id: string, cls?: string, quiet?: boolean): string {
  try {
    const art = window.Art;
    if (art && typeof art.svg === 'function') return art.svg(id, cls ?? null, null, quiet) || '';
  } catch {
    // no art: the caller draws its fallback
  }
  return '';
}

export function artTextureUrl(name: string, scale: string): string | null {
  try {
    const art = window.Art;
    if (art && typeof art.textureUrl === 'function') return art.textureUrl(name, scale) || null;
  } catch {
    // no texture: the plain background stays
  }
  return null;
}

export const store = pageStore(window);

/** Motion switch, read once: "0" under qvAnim135 turns it off; so does the system preference. */
export const ANIM135 = readText(store, 'qvAnim135') !== '0';
export const REDUCE135 = (() => {
  try {
    return !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
})();
export const MOTION135 = ANIM135 && !REDUCE135;

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Runs `fn` in a task of its own after the first frame that follows the page's load: work the
 * first screen does not show, kept out of both the load and that frame.
 */
export function afterFirstFrame(fn: () => void): void {
  const later = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void setTimeout(fn, 0));
    else setTimeout(fn, 0);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
