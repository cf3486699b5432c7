// Public shapes of `QVRecords` and `QVRecordsData`, and the content rows they share.

/** [Chinese, English]. */
export type TextPair = readonly [string, string];

/** Markup of one value in both languages; the small-type pieces are already wrapped. */
export interface UnitPair {
  readonly kind: 'unit';
  readonly zh: string;
  readonly en: string;
}

/** What a value or progress rule gives: nothing, a number, a text or a unit pair. */
export type RuleValue = UnitPair | number | string | null | undefined;

/** A game's branch of the stats record (a read-only copy). */
export type Branch = Readonly<Record<string, unknown>>;

export interface StatCell {
  readonly k: TextPair;
  readonly v: (branch: Branch) => RuleValue;
  readonly wide?: boolean;
}

export type TrophyLevel = 'bronze' | 'silver' | 'gold';

export interface Trophy {
  readonly key: string;
  readonly group?: string;
  readonly level: TrophyLevel;
  /** Icon name in `ICONS`, optionally with ".fill". */
  readonly icon: string;
  readonly n: TextPair;
  readonly c: TextPair;
  readonly judge: (branch: Branch) => boolean;
  readonly prog?: (branch: Branch) => RuleValue;
}

export interface ContentRow {
  readonly id: string;
  readonly name: TextPair;
  readonly history: boolean;
  readonly cells: readonly StatCell[];
  readonly groups?: readonly string[];
  readonly trophies: readonly Trophy[];
}

export type TrophyState = { kind: 'earned' } | { kind: 'progress'; text: string } | { kind: 'locked' };

export interface HistoryRow {
  score: number;
  tier5: number;
  moves: number;
  ts: number;
}

export interface RecordsChrome {
  readonly title: TextPair;
  readonly back: TextPair;
  readonly stats: TextPair;
  readonly history: TextPair;
  readonly recent: TextPair;
  readonly tier5: TextPair;
  readonly moves: TextPair;
  readonly historyEmpty: TextPair;
  readonly trophies: TextPair;
  readonly trophyGroups: Readonly<Record<string, TextPair>>;
  readonly firstPlay: TextPair;
  readonly lastPlay: TextPair;
  readonly earned: TextPair;
  readonly dash: TextPair;
  readonly emptyLine: TextPair;
  readonly foot: TextPair;
  readonly level: Readonly<Record<TrophyLevel, TextPair>>;
  readonly entryA11y: TextPair;
}

export interface QVRecordsDataApi {
  /** Icon name to the inner shapes of a 24 × 24 line drawing. */
  readonly ICONS: Readonly<Record<string, string>>;
  readonly CHROME: RecordsChrome;
  readonly GAMES: readonly ContentRow[];
  readonly HISTORY_MAX: number;
  /** The language the records follow, decided on each call. */
  lang(): 'en' | 'zh';
  game(id: string): ContentRow | null;
  history(id: string): unknown[];
  /** Display markup of one stat cell. */
  cell(cell: StatCell, branch: Branch, empty: boolean, en: boolean): string;
  state(trophy: Trophy, branch: Branch, empty: boolean, en: boolean): TrophyState;
  earnedCount(id: string, branch: Branch | null | undefined, empty: boolean, group?: string): number;
  groupCount(id: string, branch: Branch | null | undefined, empty: boolean, group: string): number;
}

export interface QVRecordsApi {
  open(id: string): boolean;
  close(): void;
  isOpen(): boolean;
  /** Earned trophies as "N/6". */
  count(id: string, group?: string): string;
}

/** The part of the stats record the records layers read. */
export interface RecordsStatsSource {
  game(id: string): unknown;
  hasAny(id: string): boolean;
  history(id: string): unknown;
}
