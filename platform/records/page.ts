// The records page: a full-screen dialog over the game showing one game's records from the stats
// record, laid out by the content table. It only reads; closing hands control back to the shell.
import { isRecord } from '../../games/platform/util/numbers';
import { postToShell } from '../../games/platform/util/shell';
import { installBridge, type BridgeHost } from './bridge';
import { createCover } from './cover';
import { fitValues, onWidthChange } from './fit';
import { renderGame } from './render';
import type { Branch, ContentRow, QVRecordsApi, QVRecordsDataApi, RecordsStatsSource } from './types';

export interface RecordsHost extends BridgeHost {
  QVRecordsData?: unknown;
  QVStats?: unknown;
  webkit?: unknown;
}

function statsSource(v: unknown): RecordsStatsSource | null {
  const s = v as Partial<RecordsStatsSource> | null | undefined;
  return s && typeof s.game === 'function' && typeof s.hasAny === 'function' ? (s as RecordsStatsSource) : null;
}

function dataSource(v: unknown): QVRecordsDataApi | null {
  const d = v as Partial<QVRecordsDataApi> | null | undefined;
  return d && typeof d.game === 'function' && typeof d.cell === 'function' ? (d as QVRecordsDataApi) : null;
}

export function createRecords(host: RecordsHost, now: () => number = Date.now): QVRecordsApi {
  const doc = host.document;
  // Both layers load before this script; later replacements of either are not followed.
  const data = dataSource(host.QVRecordsData);
  const stats = statsSource(host.QVStats);
  const bridge = installBridge(host, now);
  const cover = createCover(doc);
  let root: HTMLElement | null = null;
  let shown = false;

  function read(row: ContentRow): { branch: Branch; empty: boolean } {
    let branch: Branch = {};
    let empty = true;
    try {
      if (stats) {
        const b = stats.game(row.id);
        branch = isRecord(b) ? b : {};
        empty = !stats.hasAny(row.id);
      }
    } catch {
      // An unreadable stats record shows as a game without progress.
    }
    return { branch, empty };
  }

  function render(row: ContentRow): void {
    if (!root || !data) return;
    const { branch, empty } = read(row);
    const en = data.lang() === 'en';
    root.innerHTML = renderGame({ data, row, branch, empty, en, history: row.history ? data.history(row.id) : [] });
  }

  function fit(): void {
    try {
      if (root) fitValues(root);
    } catch {
      // Values that cannot be measured keep the size the style gives them.
    }
  }

  function open(id: string): boolean {
    const row = data?.game(id) ?? null;
    if (!row) return false;
    if (!root) {
      root = doc.createElement('div');
      root.className = 'qvr';
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-labelledby', 'qvr-title');
      doc.body.appendChild(root);
      onWidthChange(root, () => {
        if (shown) fit();
      });
    }
    render(row);
    if (!shown) cover.cover(root);
    root.classList.add('on');
    // Measured once shown, in this same task: the first frame already has every value fitted.
    fit();
    shown = true;
    bridge.setRecordsOpen(true);
    const pg = root.querySelector<HTMLElement>('.qvr-pg');
    if (pg) pg.scrollTop = 0;
    const back = root.querySelector<HTMLElement>('[data-rec-back]');
    if (back) {
      try {
        back.focus({ preventScroll: true });
      } catch {
        try {
          back.focus();
        } catch {
          // Focus is a courtesy; the page works without it.
        }
      }
    }
    return true;
  }

  function close(): void {
    if (!root || !shown) return;
    root.classList.remove('on');
    root.innerHTML = '';
    shown = false;
    cover.uncover();
    bridge.setRecordsOpen(false);
    postToShell(host, 'records', 'close');
  }

  function count(id: string, group?: string): string {
    const row = data?.game(id) ?? null;
    if (!row || !data || !stats) return '0/6';
    const { branch, empty } = read(row);
    const g = group ?? row.groups?.[0];
    try {
      return (g !== undefined ? data.groupCount(id, branch, empty, g) : data.earnedCount(id, branch, empty)) + '/6';
    } catch {
      return '0/6';
    }
  }

  doc.addEventListener(
    'click',
    (e) => {
      let el: Element | null = e.target instanceof Element ? e.target : ((e.target as Node | null)?.parentElement ?? null);
      for (; el && el !== doc.body && el !== doc.documentElement; el = el.parentElement) {
        if (el.hasAttribute('data-rec-back')) {
          close();
          return;
        }
      }
    },
    true,
  );
  doc.addEventListener('keydown', (e) => {
    if (shown && (e.key === 'Escape' || e.key === 'Esc')) close();
  });

  return { open, close, isOpen: () => shown, count };
}
