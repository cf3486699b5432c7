// The save record (its shape sits with the state it is taken from): the run's seed and the few
// numbers a killed page needs to rebuild the same tower. Loaded records are never trusted: every
// field is read, floored and clamped here.
import type { HelixSaveRecord, HelixState, Mode, Reason } from './game';

export type { HelixSaveRecord };

export const HELIX_SAVE_KEY = 'helix-save-v1';
export const HELIX_BEST_KEY = 'helix-best';
export const HELIX_SAVE_VERSION = 1;
/** Bound on stored counts, so a damaged record cannot ask for an absurd tower depth. */
const COUNT_MAX = 1_000_000_000;
const ROT_MAX = 1e6; // radians

/** A number from a number or numeric text; NaN otherwise. */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function count(v: unknown): number {
  const n = Math.floor(asNumber(v));
  return Number.isFinite(n) ? Math.min(COUNT_MAX, Math.max(0, n)) : 0;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The save layer's validator: an object whose seed and score are finite, the score not negative. */
export function isHelixSave(v: unknown): boolean {
  if (!isObject(v)) return false;
  const seed = asNumber(v.seed);
  const score = asNumber(v.score);
  return Number.isFinite(seed) && Number.isFinite(score) && score >= 0;
}

/** A clean record from a loaded value, or null when it fails validation. */
export function parseHelixSave(v: unknown): HelixSaveRecord | null {
  if (!isHelixSave(v)) return null;
  const r = v as Record<string, unknown>;
  const mode: Mode = r.mode === 'play' || r.mode === 'over' ? r.mode : 'intro';
  let rot = typeof r.rot === 'number' && Number.isFinite(r.rot) ? r.rot : 0;
  // A rotation so large that a drag's step is lost in its precision is brought within one turn.
  if (Math.abs(rot) > ROT_MAX) rot %= 2 * Math.PI;
  const reason: Reason = r.reason === 'danger' ? 'danger' : typeof r.reason === 'string' && r.reason !== '' ? 'end' : '';
  const ts = Math.floor(asNumber(r.ts));
  return {
    v: HELIX_SAVE_VERSION,
    seed: Math.floor(asNumber(r.seed)) >>> 0,
    score: count(r.score),
    rot,
    revives: count(r.revives),
    mode,
    reason,
    deathRing: count(r.deathRing),
    best: count(r.best),
    ts: Number.isFinite(ts) ? ts : 0,
  };
}

export function helixSnapshot(S: HelixState, seed: number, now: number): HelixSaveRecord {
  return {
    v: HELIX_SAVE_VERSION,
    seed,
    score: Math.trunc(S.score),
    rot: S.rot,
    revives: Math.trunc(S.revives),
    mode: S.mode,
    reason: S.reason || '',
    deathRing: Math.trunc(S.deathRing),
    best: Math.trunc(S.best),
    ts: now,
  };
}

/** The best from the `helix-best` text: a base-10 integer, 0 when missing or no number. */
export function parseBest(text: string | null): number {
  if (text === null) return 0;
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(COUNT_MAX, n) : 0;
}
