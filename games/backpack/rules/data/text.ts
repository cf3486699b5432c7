// Display texts of the rules data go through the page's string layer once, while the tables are
// built. Without a string layer (unit tests, tools) a msgid stands for itself. This module never
// publishes a `T` of its own: the page's global must stay the string layer's.
type Lookup = (msgid: string) => unknown;

export function tr(msgid: string): string {
  if (!msgid) return '';
  const layer = (globalThis as { T?: unknown }).T;
  if (typeof layer !== 'function') return msgid;
  try {
    const out = (layer as Lookup)(msgid);
    return typeof out === 'string' ? out : msgid;
  } catch {
    return msgid;
  }
}
