// Building page markup from texts: every text that is not our own markup goes through `escapeHtml`.
// Stateless on purpose, so any script of a page may bundle it.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"]/g, (ch) => ENTITIES[ch]);
}

/** Fills each `{name}` placeholder whose value is given and not null; others stay as written. */
export function fillVars(text: string, vars?: Readonly<Record<string, unknown>> | null): string {
  if (!vars) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = Object.prototype.hasOwnProperty.call(vars, name) ? vars[name] : undefined;
    return v === null || v === undefined ? whole : String(v);
  });
}

/** Markup with every tag replaced by a blank, for labels read aloud. */
export function stripTags(markup: string): string {
  return markup.replace(/<[^>]*>/g, ' ');
}
