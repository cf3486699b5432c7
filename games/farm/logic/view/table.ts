// The dialogs' label-value table.
import { escapeHtml } from '../../../platform/util/markup';

/** Label-value rows as a table, so they line up in columns even without the page's style. */
export function kvTable(rows: [string, string][]): string {
  const body = rows.map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  return `<table class="mg-kv">${body}</table>`;
}
