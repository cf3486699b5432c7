// Building page markup from texts: every text that is not our own markup goes through `escapeHtml`.
// Stateless on purpose, so any script of a page may bundle it.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"]/g, (ch) => ENTITIES[ch]);
}

/**
 * Fills each `{name}` placeholder the way the string layer does: a name `vars` has gives its value's
 * text (an absent or null value the empty text); a name it lacks stays as written.
 */
export function fillVars(text: string, vars?: Readonly<Record<string, unknown>> | null): string {
  if (!vars) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(vars, name)) return whole;
    const v = vars[name];
    return v === null || v === undefined ? '' : String(v);
  });
}

/** Markup with every tag replaced by a blank, for labels read aloud. */
export function stripTags(markup: string): string {
  return markup.replace(/<[^>]*>/g, ' ');
}
