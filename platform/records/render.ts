// Markup of the records page for one game. Texts are escaped; only the content table's cell values,
// progress texts and icons go in as markup.
import { finite, isRecord } from '../../games/platform/util/numbers';
import { escapeHtml, fillVars, stripTags } from '../../games/platform/util/markup';
import type { Branch, ContentRow, HistoryRow, QVRecordsDataApi, TextPair, Trophy } from './types';

/**
 * `branch` and `empty` come from the same read of the stats record; `history` may hold anything,
 * since historyRows cleans it before use.
 */
export interface RenderInput {
  data: QVRecordsDataApi;
  row: ContentRow;
  branch: Branch;
  empty: boolean;
  en: boolean;
  history: readonly unknown[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "YYYY-MM-DD" as the page shows it; anything else is "—". */
export function formatDate(stored: unknown, en: boolean): string {
  // The anchors and fixed digit counts turn away "2026-1-05" and a date with a time after it; a
  // non-string never reaches the pattern.
  const m = typeof stored === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored) : null;
  if (!m) return '—';
  // Number drops the leading zero, so "05" shows as 5.
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (!en) return `${m[1]} 年 ${month} 月 ${day} 日`;
  // A month outside 1..12 only comes from a damaged record and has no English name.
  const name = MONTHS[month - 1];
  return name ? `${name} ${day}, ${m[1]}` : '—';
}

/** History rows as whole numbers of at least 0, newest first, at most `max`. */
export function historyRows(rows: readonly unknown[], max: number): HistoryRow[] {
  // Halves go upward and negatives end at 0: 10.5 gives 11, 3.4 gives 3, and -2 gives 0.
  const whole = (v: unknown) => Math.max(0, Math.floor(finite(v) + 0.5));
  // filter makes a new array, so sorting leaves the caller's rows in place. Rows with equal ts
  // keep their order, and cutting after the sort keeps the newest.
  return rows
    .filter(isRecord)
    .map((r) => ({ score: whole(r.score), tier5: whole(r.tier5), moves: whole(r.moves), ts: finite(r.ts) }))
    .sort((a, b) => b.ts - a.ts)
    .slice(0, max);
}

/**
 * "tree.fill" loses its last five characters to find the shapes of `tree`, and an unknown name
 * gives an empty drawing. The svg is hidden from screen readers, so its meaning has to be given in
 * text.
 */
export function iconSvg(icons: Readonly<Record<string, string>>, name: string, cls = ''): string {
  const filled = name.endsWith('.fill');
  const shapes = icons[filled ? name.slice(0, -5) : name] ?? '';
  const paint = filled ? 'fill="currentColor" stroke="none"' : 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
  return `<svg class="qvr-i${cls ? ' ' + cls : ''}" viewBox="0 0 24 24" width="15" height="15" ${paint} aria-hidden="true" focusable="false">${shapes}</svg>`;
}

const CHEVRON = '<svg class="qvr-chev" viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M15 5l-7 7 7 7"/></svg>';

/**
 * Builds the whole page as one string without touching the DOM; page.ts puts it into the dialog
 * and then looks up `.qvr-pg` and `data-rec-back` in it, so those hooks must stay.
 */
export function renderGame({ data, row, branch, empty, en, history }: RenderInput): string {
  const C = data.CHROME;
  // Escaping comes after the variables are filled in, so inserted values are escaped too.
  const t = (p: TextPair, vars?: Record<string, unknown>) => escapeHtml(fillVars(en ? p[1] : p[0], vars));
  const out: string[] = [];

  out.push('<div class="qvr-pg">');
  // The `qvr-title` id is what the dialog's aria-labelledby points to.
  out.push(
    `<header class="qvr-head"><button type="button" class="qvr-back" data-rec-back aria-label="${t(C.back)}"><span class="qvr-face">${CHEVRON}</span></button>` +
      `<div class="qvr-titles"><h1 class="qvr-title" id="qvr-title">${t(C.title)}</h1><div class="qvr-name">${t(row.name)}</div></div></header>`,
  );

  out.push(`<section class="qvr-card qvr-stats"><h2 class="qvr-h">${t(C.stats)}</h2><div class="qvr-cells">`);
  for (const c of row.cells) {
    out.push(`<div class="qvr-cell${c.wide ? ' qvr-wide' : ''}"><div class="qvr-v">${data.cell(c, branch, empty, en)}</div><div class="qvr-k">${t(c.k)}</div></div>`);
  }
  out.push('</div>');
  for (const [label, key] of [[C.firstPlay, 'firstPlay'], [C.lastPlay, 'lastPlay']] as const) {
    // A game without progress shows dashes even if its branch holds dates.
    const shown = empty ? '—' : escapeHtml(formatDate(branch[key], en));
    out.push(`<div class="qvr-date"><span class="qvr-dl">${t(label)}</span><span class="qvr-dv">${shown}</span></div>`);
  }
  if (empty) out.push(`<p class="qvr-emptyline">${t(C.emptyLine)}</p>`);
  out.push('</section>');

  if (row.history) {
    out.push(`<section class="qvr-card qvr-hist"><div class="qvr-hh"><h2 class="qvr-h">${t(C.history)}</h2><span class="qvr-note">${t(C.recent)}</span></div>`);
    const rows = historyRows(history, data.HISTORY_MAX);
    if (!rows.length) out.push(`<div class="qvr-hrow qvr-hnone">${t(C.historyEmpty)}</div>`);
    for (const r of rows) {
      out.push(
        `<div class="qvr-hrow"><span class="qvr-score">${r.score}</span>` +
          `<span class="qvr-hn">${t(C.tier5, { n: r.tier5 })}</span><span class="qvr-hn">${t(C.moves, { n: r.moves })}</span></div>`,
      );
    }
    out.push('</section>');
  }

  const groups = row.groups ?? [];
  // Without groups the card heading carries the one total; with groups each group heading shows
  // its own count, and the outer div gives up its list role.
  const total = groups.length ? '' : `<span class="qvr-note">${data.earnedCount(row.id, branch, empty)}/6</span>`;
  out.push(`<section class="qvr-card qvr-troph"><div class="qvr-hh"><h2 class="qvr-h">${t(C.trophies)}</h2>${total}</div><div class="qvr-list"${groups.length ? '' : ' role="list"'}>`);
  // `face` is markup for the eye and `said` is plain text for the spoken label, which is escaped
  // once when the row is put together. Escaping `said` earlier would escape it twice.
  const trophyRow = (tr: Trophy) => {
    const st = data.state(tr, branch, empty, en);
    const level = C.level[tr.level];
    let face: string;
    let said: string;
    if (st.kind === 'earned') {
      face = t(C.earned);
      said = en ? C.earned[1] : C.earned[0];
    } else if (st.kind === 'progress') {
      // The progress text is markup: its tags stay on screen but are stripped for the label.
      face = st.text;
      said = (en ? 'not earned, ' : '未获得，') + stripTags(st.text);
    } else {
      face = iconSvg(data.ICONS, 'lock', 'qvr-lock');
      said = en ? 'locked' : '未获得';
    }
    const name = en ? tr.n[1] : tr.n[0];
    const label = [name, en ? level[1] : level[0], said].join('，');
    // A trophy in progress gets the `locked` badge class too; only an earned one goes without.
    const badge = `qvr-badge qvr-${tr.level}${st.kind === 'earned' ? '' : ' locked'}${tr.icon.endsWith('.fill') ? ' qvr-f' : ''}`;
    return (
      `<div class="qvr-tr" role="listitem" aria-label="${escapeHtml(label)}"><span class="${badge}" aria-hidden="true">${iconSvg(data.ICONS, tr.icon)}</span>` +
      `<div class="qvr-tx"><div class="qvr-tn">${t(tr.n)}</div><div class="qvr-tc">${t(tr.c)}</div></div><div class="qvr-st qvr-${st.kind}">${face}</div></div>`
    );
  };
  if (groups.length) {
    for (const g of groups) {
      // A group without a name in the content table shows its key in both languages.
      const name = C.trophyGroups[g] ?? [g, g];
      out.push(`<div class="qvr-gh" role="heading" aria-level="3"><span>${t(name)}</span><span class="qvr-note">${data.groupCount(row.id, branch, empty, g)}/6</span></div>`);
      // A list holds only its items: each group is a list of its own under its heading.
      out.push('<div class="qvr-group" role="list">');
      for (const tr of row.trophies) if (tr.group === g) out.push(trophyRow(tr));
      out.push('</div>');
    }
  } else {
    for (const tr of row.trophies) out.push(trophyRow(tr));
  }
  out.push('</div></section>');

  out.push(`<footer class="qvr-foot">${t(C.foot)}</footer></div>`);
  return out.join('');
}
