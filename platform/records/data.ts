// The records content table's global: the tables plus the rules that turn a branch into display
// markup, trophy states and counts.
import { isRecord } from '../../games/platform/util/numbers';
import { escapeHtml } from '../../games/platform/util/markup';
import { CHROME } from './chrome';
import { GAMES } from './content';
import { ICONS } from './icons';
import { isUnitPair } from './values';
import type { Branch, ContentRow, QVRecordsDataApi, RecordsStatsSource, RuleValue, StatCell, Trophy, TrophyState } from './types';

export interface RecordsDataHost {
  i18n?: { readonly lang?: unknown };
  location?: { readonly search?: string };
  QVStats?: unknown;
}

const HISTORY_MAX = 20;

/** Display form of a rule's value; nothing is "—", and plain texts are escaped. */
function show(v: RuleValue, en: boolean): string | null {
  if (v === null || v === undefined) return null;
  // A pair already holds its markup, so it skips the escaping that plain texts get below.
  if (isUnitPair(v)) return en ? v.en : v.zh;
  if (v === 0 || v === '0') return '0';
  return escapeHtml(v);
}

function queryLang(search: string): string | null {
  // The first `lang` part decides, even when it cannot be decoded; later ones are not read.
  for (const part of search.replace(/^\?/, '').split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq) !== 'lang') continue;
    try {
      // Plus signs become spaces before decoding, so an encoded plus survives as a plus.
      return decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      // A broken escape such as "%E0en" makes the decoder throw; null then lets `lang` fall back
      // to Chinese.
      return null;
    }
  }
  return null;
}

export function createRecordsData(host: RecordsDataHost): QVRecordsDataApi {
  const byId = new Map<string, ContentRow>(GAMES.map((row) => [row.id, row]));
  const game = (id: string): ContentRow | null => byId.get(id) ?? null;

  // The string layer may load after this script (Gearhaul loads it later), so ask on every call.
  function lang(): 'en' | 'zh' {
    try {
      const shown = host.i18n?.lang;
      // Any non-empty string settles the language here, so the query is not asked even when the
      // layer says "zh-Hans" and the address says "en".
      if (typeof shown === 'string' && shown) return shown === 'en' ? 'en' : 'zh';
    } catch {
      // An unreadable string layer counts as none.
    }
    try {
      const asked = queryLang(host.location?.search ?? '');
      if (asked && asked.toLowerCase().startsWith('en')) return 'en';
    } catch {
      // An unreadable address counts as none.
    }
    return 'zh';
  }

  function history(id: string): unknown[] {
    try {
      const stats = host.QVStats as Partial<RecordsStatsSource> | undefined;
      if (!stats || typeof stats.history !== 'function') return [];
      const rows = stats.history(id);
      // Only the list itself is checked; its rows are passed on as they come.
      return Array.isArray(rows) ? rows : [];
    } catch {
      return [];
    }
  }

  function cell(c: StatCell, branch: Branch, empty: boolean, en: boolean): string {
    if (empty) return '—';
    // The dash replaces null alone, so a value of 0 still shows as "0".
    return show(c.v(isRecord(branch) ? branch : {}), en) ?? '—';
  }

  function state(t: Trophy, branch: Branch, empty: boolean, en: boolean): TrophyState {
    if (empty || !isRecord(branch)) return { kind: 'locked' };
    // The judge comes first: at 500 earned the progress rule would still give a text, and the
    // trophy would look unfinished.
    if (t.judge(branch)) return { kind: 'earned' };
    const text = t.prog ? show(t.prog(branch), en) : null;
    return text ? { kind: 'progress', text } : { kind: 'locked' };
  }

  function earnedCount(id: string, branch: Branch | null | undefined, empty: boolean, group?: string): number {
    const row = game(id);
    if (!row || empty || !isRecord(branch)) return 0;
    let n = 0;
    for (const t of row.trophies) {
      // Without a group the whole game counts. A group asked of a game without groups matches
      // nothing and gives 0.
      if (group != null && t.group !== group) continue;
      if (t.judge(branch)) n++;
    }
    return n;
  }

  return {
    ICONS,
    CHROME,
    GAMES,
    HISTORY_MAX,
    lang,
    game,
    history,
    cell,
    state,
    earnedCount,
    groupCount: (id, branch, empty, group) => earnedCount(id, branch, empty, group),
  };
}
