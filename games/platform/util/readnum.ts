// Reading loose values (saves, query strings, table cells) as numbers, without ever throwing.

/** The value as a finite number when it is one or is a text that reads as one; else null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The value read as a number and cut toward zero; anything that is not a number gives 0. */
export function wholeOr0(v: unknown): number {
  const n = readNumber(v);
  return n === null ? 0 : Math.trunc(n);
}

/** Any value compared as text: strings as they are, numbers and booleans written out, else "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
