// The shared stats record: read once per page into a cache, changed in the reporting game's
// branch only, and written back whole. Anything damaged reads as zeros; nothing here throws.
import { pageStore, readJSON, writeJSON, type KeyValueStore } from '../../games/platform/util/storage';
import { isRecord } from '../../games/platform/util/numbers';
import type { AbsorbReport, HistoryRow, QVStatsApi, RoundInput, RunReport, StatsBranchBase, StatsGameId, StatsRecord } from './types';

export const KEY = 'qv_stats_v1';
/**
 * parseRecord accepts only this exact number, while blankRecord writes its own literal 1. Change
 * both together, or records stored here would read back as blank.
 */
export const VERSION = 1;
export const HISTORY_MAX = 20;

/** Each game's numeric fields, `plays` first, in stored order. */
export const FIELDS: Readonly<Record<StatsGameId, readonly string[]>> = {
  match3: ['plays', 'clears', 'weaponsTotal', 'bestTier', 'bestLevel', 'endlessRuns', 'endlessBestScore', 'endlessBestCombo'],
  gearhaul: ['plays', 'clears', 'bestLevel', 'bestRound'],
  farm: ['plays', 'totalEarned', 'bestFarm', 'bestRaccoons', 'trees', 'fish', 'planets', 'packer'],
  helix: ['plays', 'layersTotal', 'bestLayer'],
  gas: ['plays', 'bestDay', 'cash', 'reputation', 'perfectFills', 'itemsSold'],
};
const IDS = Object.keys(FIELDS) as StatsGameId[];

/** A branch as the cache holds it: base members, numbers, and `history` for match3. */
type Branch = StatsBranchBase & Record<string, unknown> & { history?: HistoryRow[] };
type Cache = { v: 1; game: Record<StatsGameId, Branch> };

export interface StatsEnv {
  localStorage?: KeyValueStore;
  Date?: { now(): number };
}

/**
 * Own members only, so an inherited name such as `toString` does not pass as a game id.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export function isGameId(id: unknown): id is StatsGameId {
  return typeof id === 'string' && hasOwn(FIELDS, id);
}

/** Any value as a number; what is not finite counts as 0. */
export function num(v: unknown): number {
  let n: number;
  try {
    // Number() throws on a symbol or on an object that cannot become a primitive; such values
    // count as 0 too.
    n = Number(v);
  } catch {
    return 0;
  }
  return Number.isFinite(n) ? n : 0;
}

/**
 * Nearest whole number, halves upward, never below 0: 2.5 gives 3, 2.4 gives 2, -3 gives 0.
 */
const whole = (v: unknown) => Math.max(0, Math.floor(num(v) + 0.5));

export function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/**
 * The keys made here are also the list readBranch walks, so a member missing from this blank would
 * be dropped from stored branches on reading.
 */
function blankBranch(id: StatsGameId): Branch {
  const b: Branch = { plays: 0, firstPlay: '', lastPlay: '', flags: {} };
  for (const f of FIELDS[id]) b[f] = 0;
  if (id === 'match3') b.history = [];
  return b;
}

function blankRecord(): Cache {
  const game = {} as Record<StatsGameId, Branch>;
  for (const id of IDS) game[id] = blankBranch(id);
  return { v: 1, game };
}

function cleanRow(v: Record<string, unknown>): HistoryRow {
  return { score: whole(v.score), tier5: whole(v.tier5), moves: whole(v.moves), ts: whole(v.ts) };
}

export function cleanHistory(list: unknown): HistoryRow[] {
  if (!Array.isArray(list)) return [];
  const rows = list.filter(isRecord).map(cleanRow);
  // Array.prototype.sort is stable, so rows with equal ts keep their stored order.
  rows.sort((a, b) => b.ts - a.ts);
  // Cut after the newest-first sort, so the rows beyond the limit are the oldest ones.
  return rows.slice(0, HISTORY_MAX);
}

function readBranch(id: StatsGameId, stored: Record<string, unknown>): Branch {
  const b = blankBranch(id);
  // Walks the blank's keys, not the stored ones: unknown stored members fall away and missing ones
  // become 0 or empty.
  for (const k of Object.keys(b)) {
    const v = stored[k];
    if (k === 'flags') {
      if (isRecord(v)) for (const name of Object.keys(v)) if (v[name] === true) b.flags[name] = true;
    } else if (k === 'firstPlay' || k === 'lastPlay') {
      if (typeof v === 'string') b[k] = v;
    } else if (k === 'history') {
      b.history = cleanHistory(v);
    } else {
      b[k] = num(v);
    }
  }
  return b;
}

/** The record in storage, cleaned; a missing, damaged or other-version record is blank. */
export function parseRecord(stored: unknown): Cache {
  const rec = blankRecord();
  if (!isRecord(stored) || stored.v !== VERSION || !isRecord(stored.game)) return rec;
  const game = stored.game;
  // Gearhaul's branch was once kept under its old id; read it once, the next write drops it.
  const gearhaul = hasOwn(game, 'gearhaul') && isRecord(game.gearhaul) ? game.gearhaul : hasOwn(game, 'backpack') ? game.backpack : undefined;
  for (const id of IDS) {
    const branch = id === 'gearhaul' ? gearhaul : hasOwn(game, id) ? game[id] : undefined;
    // A branch that is absent or not an object stays blank without costing the other games their
    // numbers.
    if (isRecord(branch)) rec.game[id] = readBranch(id, branch);
  }
  return rec;
}

/**
 * The JSON round trip gives callers a deep copy, so changing what `all`, `game` or `history`
 * returned leaves the cache alone.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function flagNames(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string' && n !== '') : [];
}

/** Own members of a report part that name one of the game's fields. */
function listed(id: StatsGameId, part: unknown): Array<[string, unknown]> {
  if (!isRecord(part)) return [];
  // Unlisted keys are ignored, which keeps a report's numbers from overwriting `flags`, `history`
  // or the dates. `plays` is listed, so a report part can set it.
  return Object.keys(part)
    .filter((k) => FIELDS[id].includes(k))
    .map((k) => [k, part[k]]);
}

export function createStats(env: StatsEnv): QVStatsApi {
  let cache: Cache | null = null;

  const now = () => {
    try {
      return num(env.Date?.now() ?? Date.now());
    } catch {
      // A clock that throws yields 0, so today() then gives the local date of the epoch.
      return 0;
    }
  };
  const today = () => localDate(now());

  function read(): Cache {
    if (!cache) cache = parseRecord(readJSON(pageStore(env), KEY));
    return cache;
  }

  function write(rec: Cache): void {
    cache = rec;
    // A refused write is silent: the cache keeps the change for the rest of the page's life.
    writeJSON(pageStore(env), KEY, rec);
  }

  function setFlags(b: Branch, list: unknown): void {
    for (const name of flagNames(list)) b.flags[name] = true;
  }

  // Applies max, sum, last, then first, so a field named in several parts passes through each in
  // turn: stored 4 with max 6 and sum 2 ends at 8, and a `last` value would replace that. The
  // dates are stamped even when the run is not counted.
  function runEnd(id: unknown, report?: RunReport | null): Branch | null {
    if (!isGameId(id)) return null;
    const r: RunReport = isRecord(report) ? report : {};
    const rec = read();
    const b = rec.game[id];
    if (r.plays !== false) b.plays = num(b.plays) + 1;
    if (!b.firstPlay) b.firstPlay = today();
    b.lastPlay = today();
    for (const [k, v] of listed(id, r.max)) b[k] = Math.max(num(b[k]), num(v));
    for (const [k, v] of listed(id, r.sum)) b[k] = num(b[k]) + num(v);
    for (const [k, v] of listed(id, r.last)) b[k] = num(v);
    if (Array.isArray(r.first)) {
      const values = isRecord(r.firstValue) ? r.firstValue : {};
      for (const k of r.first) {
        // A missing or zero first value leaves the field at 0, so a later run can still fill it.
        if (typeof k === 'string' && FIELDS[id].includes(k) && num(b[k]) === 0) b[k] = num(values[k]);
      }
    }
    setFlags(b, r.flags);
    write(rec);
    return b;
  }

  // Takes over totals from a game's own save, and repeating the same report changes nothing
  // further. With `layersTotal` stored as 120, a sum of 150 gives 150 here, where runEnd would
  // give 270.
  function absorb(id: unknown, report?: AbsorbReport | null): Branch | null {
    if (!isGameId(id) || !isRecord(report)) return null;
    const r = report as AbsorbReport;
    const rec = read();
    const b = rec.game[id];
    for (const [k, v] of listed(id, r.max)) b[k] = Math.max(num(b[k]), num(v));
    for (const [k, v] of listed(id, r.last)) b[k] = num(v);
    for (const [k, v] of listed(id, r.sum)) b[k] = num(v);
    if (r.plays != null) b.plays = Math.max(num(b.plays), num(r.plays));
    if (r.first && typeof r.firstPlay === 'string' && !b.firstPlay) b.firstPlay = r.firstPlay;
    if (typeof r.lastPlay === 'string' && !b.lastPlay) b.lastPlay = r.lastPlay;
    setFlags(b, r.flags);
    if (r.play !== false && b.plays === 0) {
      // Without an explicit `play`, one non-zero number other than `plays` is enough to count as
      // one play.
      if (r.play === true || FIELDS[id].some((k) => k !== 'plays' && num(b[k]) !== 0)) b.plays = 1;
    }
    // Runs after the reported dates and the inferred play, so today only fills a gap they left,
    // and a missing last date copies the first.
    if (b.plays !== 0 && r.play !== false) {
      if (!b.firstPlay) b.firstPlay = today();
      if (!b.lastPlay) b.lastPlay = b.firstPlay;
    }
    write(rec);
    return b;
  }

  function addRound(id: unknown, round?: RoundInput | null): HistoryRow | null {
    if (id !== 'match3' || !isRecord(round)) return null;
    const rec = read();
    const b = rec.game.match3;
    if (!Array.isArray(b.history)) b.history = [];
    const row = cleanRow(round);
    // cleanRow has already turned a missing or unusable time into 0, so this one test covers them
    // all.
    if (row.ts === 0) row.ts = whole(now());
    b.history.unshift(row);
    // The minimum matters: 21 rows shrink to 20, but 3 rows stay 3 instead of being stretched with
    // empty slots.
    b.history.length = Math.min(b.history.length, HISTORY_MAX);
    write(rec);
    return row;
  }

  function hasAny(id: unknown): boolean {
    if (!isGameId(id)) return false;
    const b = read().game[id];
    // The date counts as well, because a run reported with `plays: false` and no numbers still
    // leaves one. Flags alone do not count.
    return b.firstPlay !== '' || FIELDS[id].some((k) => num(b[k]) !== 0);
  }

  function flag(id: unknown, name: unknown): void {
    if (!isGameId(id) || typeof name !== 'string' || name === '') return;
    const rec = read();
    const flags = rec.game[id].flags;
    // A flag already set returns before the write, so repeated calls cost no storage access once
    // the cache is loaded.
    if (flags[name] === true) return;
    flags[name] = true;
    write(rec);
  }

  const api = {
    KEY,
    VERSION,
    HISTORY_MAX,
    all: () => copy(read()),
    // An unknown id gets a fresh blank base, not null, so callers can read its members without a
    // check.
    game: (id: unknown) => (isGameId(id) ? copy(read().game[id]) : { plays: 0, firstPlay: '', lastPlay: '', flags: {} }),
    runEnd,
    absorb,
    history: (id: unknown) => (isGameId(id) ? copy(read().game[id].history ?? []) : []),
    addRound,
    hasAny,
    flag,
    reset() {
      cache = null;
      write(blankRecord());
    },
  };
  // The cast bypasses the compiler's comparison with the per-game overloads, so a changed method
  // must be checked against QVStatsApi by hand.
  return api as unknown as QVStatsApi;
}

export type { StatsRecord };
