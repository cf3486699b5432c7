// Emberset's three storage keys and the save handle's options. Every read and write goes through
// the safe storage helpers: a refused write is an ordinary outcome and a damaged value reads as none.

import { parseJSON, readText, writeJSON, writeText } from '../../platform/util/storage';
import type { KeyValueStore } from '../../platform/util/storage';
import { SAVE_VERSION, formatEndlessBest, isSaveRecord, parseEndlessBest, parseLoaded, progressOf } from './records';
import type { LoadedProgress, Match3SaveRecord } from './records';

export const SAVE_KEY = 'match3-save-v2';
export const PROGRESS_KEY = 'match3-progress-v1';
export const ENDLESS_BEST_KEY = 'match3-endless-best';

/**
 * Writes the save record and then the progress record, each on its own, so a store that refuses
 * one still takes the other. True when at least one was written; false keeps the save layer's
 * mark for its retry.
 */
export function writeBoth(store: KeyValueStore | null, rec: Match3SaveRecord): boolean {
  const main = writeJSON(store, SAVE_KEY, rec);
  const progress = writeJSON(store, PROGRESS_KEY, progressOf(rec));
  return main || progress;
}

/** The options handed to `GameSave.create`: write mode, so the page's record carries its own `v` and `ts`. */
export function saveHandleOptions(store: KeyValueStore | null, ready: () => boolean, payload: () => Match3SaveRecord) {
  return {
    key: SAVE_KEY,
    version: SAVE_VERSION,
    ready,
    write: () => writeBoth(store, payload()),
    validate: isSaveRecord,
  };
}

/** What the page needs of the save handle at boot. */
export interface LoadingHandle {
  load(): unknown;
}

/**
 * Boot read: the save record through the handle (main value, else its checkpoint), else the
 * progress record, else a fresh start. The handle may be missing or throw: both read as no record.
 */
export function loadSaves(handle: LoadingHandle | null | undefined, store: KeyValueStore | null): LoadedProgress {
  let rec: unknown = null;
  try {
    rec = handle?.load() ?? null;
  } catch {
    rec = null;
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) rec = parseJSON(readText(store, PROGRESS_KEY));
  return parseLoaded(rec);
}

/** Whether either record holds any value at all, readable or not: boot then marks the save so older records gain their missing fields. */
export function hasStoredRecords(store: KeyValueStore | null): boolean {
  return readText(store, SAVE_KEY) !== null || readText(store, PROGRESS_KEY) !== null;
}

export function loadEndlessBest(store: KeyValueStore | null, current: number): number {
  return parseEndlessBest(readText(store, ENDLESS_BEST_KEY), current);
}

export function saveEndlessBest(store: KeyValueStore | null, best: number): boolean {
  return writeText(store, ENDLESS_BEST_KEY, formatEndlessBest(best));
}
