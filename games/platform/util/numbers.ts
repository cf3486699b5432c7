// Number cleaning for loaded data: never trust a stored or parsed value.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A finite number, or the fallback. */
export function finite(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** A whole number within [lo, hi]; non-numbers give the fallback. */
export function intIn(v: unknown, lo: number, hi: number, fallback = lo): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  return clamp(Math.floor(v), lo, hi);
}

/** Rounds to one decimal with halves upward. */
export function round1(v: number): number {
  return Math.floor(10 * v + 0.5) / 10;
}
