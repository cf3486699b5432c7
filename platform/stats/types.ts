// Public shape of the stats record's global `QVStats`: one local record of plays, dates, trophy
// flags and numbers for five games.

export type StatsGameId = 'match3' | 'gearhaul' | 'farm' | 'helix' | 'gas';

export interface HistoryRow {
  score: number;
  tier5: number; // tier-5 weapons forged in the round
  moves: number; // moves used
  ts: number; // epoch ms of the end of the round; orders the rows
}

export interface StatsBranchBase {
  plays: number;
  firstPlay: string; // local date "YYYY-MM-DD", or empty
  lastPlay: string; // local date "YYYY-MM-DD", or empty
  flags: Record<string, true>;
}

export interface StatsBranches {
  match3: StatsBranchBase & {
    clears: number;
    weaponsTotal: number;
    bestTier: number;
    bestLevel: number;
    endlessRuns: number;
    endlessBestScore: number;
    endlessBestCombo: number;
    history: HistoryRow[];
  };
  gearhaul: StatsBranchBase & { clears: number; bestLevel: number; bestRound: number };
  farm: StatsBranchBase & {
    totalEarned: number;
    bestFarm: number; // 0 forest, 1 ocean, 2 space
    bestRaccoons: number;
    trees: number;
    fish: number;
    planets: number;
    packer: number;
  };
  helix: StatsBranchBase & { layersTotal: number; bestLayer: number };
  gas: StatsBranchBase & { bestDay: number; cash: number; reputation: number; perfectFills: number; itemsSold: number };
}

export interface StatsRecord {
  v: 1;
  game: StatsBranches;
}

type Numbers = Readonly<Record<string, number>>;

export interface RunReport {
  /** Exactly false: this run is not counted. */
  plays?: boolean;
  max?: Numbers; // keep the larger
  sum?: Numbers; // add
  last?: Numbers; // overwrite
  first?: readonly string[]; // set from firstValue only while still 0
  firstValue?: Numbers;
  flags?: readonly string[];
}

export interface AbsorbReport {
  max?: Numbers;
  last?: Numbers;
  sum?: Numbers; // overwrites: the save already holds the total
  plays?: number | null; // kept when larger
  first?: unknown; // truthy: take `firstPlay` when none is stored
  firstPlay?: string;
  lastPlay?: string; // taken when none is stored
  flags?: readonly string[];
  /** true: the save holds progress; false: it is known to be empty; absent: infer from the numbers. */
  play?: boolean;
}

export interface RoundInput {
  score?: number;
  tier5?: number;
  moves?: number;
  ts?: number; // 0 or absent: now
}

export interface QVStatsApi {
  readonly KEY: 'qv_stats_v1';
  readonly VERSION: 1;
  readonly HISTORY_MAX: 20;
  all(): StatsRecord;
  game<K extends StatsGameId>(id: K): StatsBranches[K];
  game(id: string): StatsBranchBase;
  /** The cached branch (read it, do not change it), or null for an unknown id. */
  runEnd<K extends StatsGameId>(id: K, report?: RunReport): StatsBranches[K];
  runEnd(id: string, report?: RunReport): StatsBranchBase | null;
  absorb<K extends StatsGameId>(id: K, report: AbsorbReport): StatsBranches[K];
  absorb(id: string, report?: AbsorbReport | null): StatsBranchBase | null;
  history(id: string): HistoryRow[];
  addRound(id: string, round?: RoundInput | null): HistoryRow | null;
  hasAny(id: string): boolean;
  flag(id: string, name: string): void;
  reset(): void;
}
