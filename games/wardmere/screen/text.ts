// Texts and numbers through the string layer, with plain fallbacks while it is absent.
import type { Vars } from '../../platform/strings/types';
import { translate } from '../../platform/util/translate';

export function T(msgid: string, vars?: Vars): string {
  return translate(msgid, vars);
}

export function num(n: number, frac = 0): string {
  const i = window.i18n;
  if (i && typeof i.num === 'function') {
    try {
      return i.num(n, frac);
    } catch {
      /* the plain text below */
    }
  }
  return Number.isFinite(n) ? n.toFixed(frac) : String(n);
}
