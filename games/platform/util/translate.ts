// The page's string layer `T` when one is installed, else the msgid with its placeholders filled:
// rules and tables can name their texts the same way with or without a page.
import { fillVars } from './markup';

export function translate(msgid: string, vars?: Readonly<Record<string, unknown>> | null): string {
  const t = (globalThis as { T?: unknown }).T;
  if (typeof t === 'function') {
    try {
      const out: unknown = t(msgid, vars);
      if (typeof out === 'string') return out;
    } catch {
      /* the plain text below */
    }
  }
  return fillVars(msgid, vars);
}
