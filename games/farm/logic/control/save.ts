// The farm's save record: built from `state`, read back with clamps and migrations, kept locally
// under a key that follows the save id, and posted as the page leaves while an upload is pending.
import type { SaveHandle, SaveRecord } from '../../../platform/save/types';
import { isRecord } from '../../../platform/util/numbers';
import { pageStore, readText, removeKey, writeText } from '../../../platform/util/storage';
import { state, defaultUp, UPGRADES, UP_ORDER, MATS, trashMax, waterMax, type UpgradeTable } from '../rules/state';
import { goalOf, ensureUpForLevel } from '../rules/themes';
import { ensureRaccoons } from '../rules/tick';
import { player } from '../state/player';
import { qvFarmAbsorb } from '../page/stats';

export const SAVE_VERSION = 2;
export const SAVE_PREFIX = 'mossgrove-v2';
export const LASTID_KEY = 'mossgrove-lastid';

/** `store` has no shop row; older saves may carry any level of it. */
const STORE_MAX = 99;
const LEVEL_MAX = 2;
const GOAL_MAX = 999;

export interface FarmSnapshot {
  v: 2;
  money: number;
  totalEarned: number;
  purses: (number | null)[];
  trash: number;
  water: number;
  level: number;
  goals: { tree: number; fish: number; planet: number };
  bin: { wood: number; plank: number; metal: number; cloth: number };
  up: UpgradeTable;
  upLevels: (UpgradeTable | null)[];
  starterTaken: boolean;
  daily: string;
  gateMigrated: 1;
  ts: number;
}

const store = pageStore();

/** Writes stop for good once the farm is thrown away (restart), so the reload's leave write keeps nothing. */
let discarded = false;
/** Local writes wait for the start-up load to decide, so an early step never overwrites a stored farm. */
let loadDecided = false;

export function discardSave(): void {
  discarded = true;
}
export function isDiscarded(): boolean {
  return discarded;
}
export function markLoadDecided(): void {
  loadDecided = true;
}
export function isLoadDecided(): boolean {
  return loadDecided;
}

export function localKey(): string {
  return `${SAVE_PREFIX}:${player.id || 'anon'}`;
}
export function pendingKey(): string {
  return `${localKey()}:pending`;
}

/** Number of a stored value: null counts 0, anything that does not convert gives the default. */
export function numOr(v: unknown, dflt: number): number {
  let n: number;
  try {
    n = Number(v);
  } catch {
    return dflt;
  }
  return Number.isFinite(n) ? n : dflt;
}

function levelCap(key: string): number {
  if (key === 'store') return STORE_MAX;
  const row = UPGRADES.find((u) => u.key === key);
  return row ? row.max : STORE_MAX;
}

function tidyLevel(v: unknown, key: string, dflt: number): number {
  const n = numOr(v, dflt);
  return Math.floor(Math.min(Math.max(n, 0), levelCap(key)));
}

/** A full upgrade table from any source: fresh values where the source has nothing usable. */
export function tidyTable(src: unknown): UpgradeTable {
  const out = defaultUp();
  if (!isRecord(src)) return out;
  for (const k of UP_ORDER) {
    const n = numOr(src[k], Number.NaN);
    if (Number.isFinite(n)) out[k] = tidyLevel(n, k, out[k]);
  }
  return out;
}

export function snapshotGame(): FarmSnapshot {
  const s = state;
  if (!Array.isArray(s.purses)) s.purses = [0, null, null];
  s.purses[s.level] = s.money;
  return {
    v: SAVE_VERSION,
    money: s.money,
    totalEarned: s.totalEarned,
    purses: s.purses.slice(0, 3),
    trash: s.trash,
    water: s.water,
    level: s.level,
    goals: { tree: s.goals.tree, fish: s.goals.fish, planet: s.goals.planet },
    bin: s.bin,
    up: s.up,
    upLevels: Array.isArray(s.upLevels) ? s.upLevels.slice(0, 3) : [],
    starterTaken: s.starterTaken,
    daily: s._dailyTaken ?? '',
    gateMigrated: 1,
    ts: Date.now(),
  };
}

export function applyUpLevels(rec: Record<string, unknown>): void {
  const tables: (UpgradeTable | null)[] = [null, null, null];
  if (Array.isArray(rec.upLevels)) {
    for (let i = 0; i < 3; i++) {
      const t: unknown = rec.upLevels[i];
      if (isRecord(t)) tables[i] = tidyTable(t);
    }
  } else {
    tables[0] = tidyTable(isRecord(rec.up) ? rec.up : state.up);
  }
  state.upLevels = tables;
  ensureUpForLevel(state.level);
}

/** Applies a record of any age to `state`; false, with nothing changed, for a non-object. */
export function applySave(rec: unknown): boolean {
  if (!isRecord(rec)) return false;
  const s = state;
  s.money = Math.max(0, numOr(rec.money, 0));
  s.totalEarned = Math.max(0, numOr(rec.totalEarned, 0));
  s.level = Math.min(Math.max(Math.floor(numOr(rec.level, 0)), 0), LEVEL_MAX);
  applyUpLevels(rec);

  const purses: (number | null)[] = [null, null, null];
  if (Array.isArray(rec.purses)) {
    for (let i = 0; i < 3; i++) {
      const p: unknown = rec.purses[i];
      if (typeof p === 'number' && Number.isFinite(p)) purses[i] = Math.max(0, Math.floor(p));
    }
  } else {
    purses[s.level] = Math.max(0, Math.floor(numOr(rec.money, 0)));
  }
  const own = purses[s.level];
  if (typeof own === 'number') s.money = Math.max(s.money, own);
  purses[s.level] = s.money;
  s.purses = purses;

  const g = isRecord(rec.goals) ? rec.goals : {};
  for (const k of ['tree', 'fish', 'planet'] as const) {
    s.goals[k] = Math.floor(Math.min(Math.max(numOr(g[k], 0), 0), GOAL_MAX));
  }
  if (!rec.gateMigrated) backfillGates();

  s.starterTaken = !!rec.starterTaken;
  s._dailyTaken = typeof rec.daily === 'string' ? rec.daily : '';

  if (isRecord(rec.up)) {
    const up = rec.up;
    for (const row of UPGRADES) s.up[row.key] = tidyLevel(up[row.key], row.key, s.up[row.key]);
  }
  if (isRecord(rec.bin)) {
    const bin = rec.bin;
    for (const m of MATS) s.bin[m] = Math.max(0, Math.floor(numOr(bin[m], 0)));
  }
  s.trash = Math.min(Math.max(numOr(rec.trash, 8), 0), trashMax());
  s.water = Math.min(Math.max(numOr(rec.water, 8), 0), waterMax());
  return true;
}

/** Records from before goals opened the farms: what the player had reached counts as done. */
function backfillGates(): void {
  const s = state;
  const raise = (lv: number): void => {
    const g = goalOf(lv);
    if (g) s.goals[g.key] = Math.max(s.goals[g.key], g.target);
  };
  for (let lv = 0; lv < s.level; lv++) raise(lv);
  if (s.totalEarned >= 6000) raise(0);
  if (s.totalEarned >= 60000) raise(1);
  (s as { gateMigrated?: number }).gateMigrated = 1;
}

export function isFarmRecord(rec: SaveRecord): boolean {
  return isRecord(rec) && 'money' in rec && 'level' in rec && Number.isFinite(numOr(rec.money, NaN)) && Number.isFinite(numOr(rec.level, NaN));
}

/** Stamp of the newest record this page wrote or took from another tab, so an older one never wins. */
let seenStamp = 0;

export function noteSeenStamp(ts: number): void {
  if (Number.isFinite(ts) && ts > seenStamp) seenStamp = ts;
}
export function lastSeenStamp(): number {
  return seenStamp;
}

export function saveLocal(): boolean {
  if (discarded) return false;
  let ok = false;
  try {
    const snap = snapshotGame();
    // the clock may sit behind a stamp another tab wrote; a later write must still read as later
    if (snap.ts <= seenStamp) snap.ts = seenStamp + 1;
    ok = writeText(store, localKey(), JSON.stringify(snap));
    if (ok) noteSeenStamp(snap.ts);
  } catch {
    ok = false;
  }
  qvFarmAbsorb();
  return ok;
}

/** A minimal slot for a page whose save layer failed to load: the farm keeps saving directly. */
function bareHandle(): SaveHandle {
  let dirty = false;
  const write = (): boolean => {
    if (!loadDecided || discarded) return false;
    const ok = saveLocal();
    dirty = !ok;
    return ok;
  };
  const load = (): SaveRecord | null => {
    for (const key of [localKey(), localKey() + '-bak']) {
      try {
        const rec: unknown = JSON.parse(readText(store, key) ?? '');
        if (isRecord(rec) && isFarmRecord(rec)) return rec;
      } catch {
        /* try the next copy */
      }
    }
    return null;
  };
  return {
    get key() {
      return localKey();
    },
    mark: () => {
      dirty = true;
      setTimeout(() => dirty && write(), 0);
    },
    tick: () => dirty && write(),
    dirty: () => dirty,
    flush: write,
    abort: write,
    load,
    restore: undefined,
    clear: () => {
      dirty = false;
      removeKey(store, localKey());
      removeKey(store, localKey() + '-bak');
    },
    stats: { writes: 0, lastMs: 0, maxMs: 0 },
    probe: () => undefined,
  };
}

function createFarmSave(): SaveHandle {
  const layer = typeof window !== 'undefined' ? window.GameSave : undefined;
  if (!layer || typeof layer.create !== 'function') return bareHandle();
  return layer.create({
    keyOf: localKey,
    version: SAVE_VERSION,
    write: saveLocal,
    ready: () => loadDecided && !discarded,
    validate: isFarmRecord,
  });
}

export const FARM_SAVE: SaveHandle = createFarmSave();

export function loadLocal(): SaveRecord | null {
  let rec: SaveRecord | null = null;
  try {
    rec = FARM_SAVE.load();
  } catch {
    return null;
  }
  return rec && isFarmRecord(rec) ? rec : null;
}

export function markPending(ts?: number): void {
  writeText(store, pendingKey(), String(ts || Date.now()));
}
export function readPending(): number {
  const n = Number(readText(store, pendingKey()));
  return Number.isFinite(n) && n > 0 ? n : 0;
}
export function clearPending(): void {
  removeKey(store, pendingKey());
}

export function loadLastId(): string {
  return readText(store, LASTID_KEY) ?? '';
}
export function saveLastId(id: string): void {
  if (id) writeText(store, LASTID_KEY, id);
}

/** The page-leave upload; the forced local write that follows carries the same farm. */
export function beaconSave(): void {
  if (discarded) return;
  try {
    if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return;
    if (!readPending()) return;
    const body = JSON.stringify({ game: snapshotGame() });
    navigator.sendBeacon('api/save', new Blob([body], { type: 'application/json' }));
  } catch {
    /* the local write still follows */
  }
}

/** The empty save of a never-used id: level, goals, purses and other farms' tables stay. */
export function resetState(): void {
  const s = state;
  s.money = 0;
  s.totalEarned = 0;
  s.trash = 8;
  s.water = 8;
  for (const m of MATS) s.bin[m] = 0;
  const fresh = defaultUp();
  for (const k of UP_ORDER) s.up[k] = fresh[k];
  if (Array.isArray(s.upLevels) && s.upLevels[s.level] !== s.up) {
    s.upLevels[s.level] = { ...fresh };
  }
  s.starterTaken = false;
  s._dailyTaken = '';
  ensureRaccoons();
}
