// Text rules of the art layer: id cleaning, markup escaping, viewBox numbers and inlined-id renaming.
// Pure functions, so they are tested without a page.
import type { InkBox } from './types';

export const DEFAULT_VIEWBOX = '0 0 32 32';
/** The two ink tints outlines are drawn in; hued art swaps them for its own tint. */
export const INK = ['#2f2a23', '#241c16'] as const;
/** Icon size: 1.2em per 32 viewBox units, the size of the glyph it replaces. */
const EM_PER_32 = 1.2;

/** Keeps ASCII letters, digits, "_", ".", ":" and "-": safe in file names, ids and markup. */
export function escId(id: unknown): string {
  if (id === null || id === undefined) return '';
  return String(id).replace(/[^A-Za-z0-9_.:-]/g, '');
}

/** Escapes text for markup and attribute values. */
export function esc(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The four numbers of a viewBox text, or null unless there are exactly four finite ones. */
export function viewBoxNumbers(vb: string | null | undefined): [number, number, number, number] | null {
  const parts = String(vb ?? '').trim().split(/[\s,]+/).filter((p) => p !== '');
  if (parts.length !== 4) return null;
  const n = parts.map(Number);
  if (!n.every(Number.isFinite)) return null;
  return [n[0], n[1], n[2], n[3]];
}

/** Inline size of a symbol whose viewBox is not the 32-unit square, else the empty text. */
export function emBox(vb: string | null | undefined): string {
  const n = viewBoxNumbers(vb);
  if (!n) return '';
  const [, , w, h] = n;
  if (!(w > 0) || !(h > 0)) return '';
  if (Math.abs(w - 32) <= 0.01 && Math.abs(h - 32) <= 0.01) return '';
  return `width:${((EM_PER_32 * w) / 32).toFixed(3)}em;height:${((EM_PER_32 * h) / 32).toFixed(3)}em`;
}

/** Two decimals at most, no trailing zeros, never "-0". */
function num2(v: number): string {
  const r = Math.round(v * 100) / 100;
  return String(r === 0 ? 0 : r);
}

export function boxText(box: InkBox): string {
  return [box.x, box.y, box.w, box.h].map(num2).join(' ');
}

function reEscape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Gives every id of an inlined copy the suffix "_f" + seq, with every url(#…) and href="#…" reference
 * following, so copies shown side by side keep their own clip paths and gradients. `next` is asked for
 * the counter only when the content has ids at all.
 */
export function uniqueIds(content: string, next: () => number): string {
  const ids: string[] = [];
  const idRe = /\bid="([^"]*)"/g;
  for (let m; (m = idRe.exec(content)); ) if (m[1] !== '' && !ids.includes(m[1])) ids.push(m[1]);
  if (!ids.length) return content;
  const suffix = '_f' + next();
  let out = content;
  for (const id of ids) {
    const x = reEscape(id);
    out = out
      .replace(new RegExp(`\\bid="${x}"`, 'g'), (s) => s.slice(0, -1) + suffix + '"')
      // A double-quoted url inside an attribute is serialised with &quot; around the target.
      .replace(new RegExp(`url\\((['"]|&quot;|)#${x}\\1\\)`, 'g'), (_s, q: string) => `url(${q}#${id}${suffix}${q})`)
      .replace(new RegExp(`\\bhref="#${x}"`, 'g'), (s) => s.slice(0, -1) + suffix + '"');
  }
  return out;
}

/** The file name of an items-table entry: a text, or an object's `file`; "" for none. */
export function entryFile(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && typeof (entry as { file?: unknown }).file === 'string') {
    return (entry as { file: string }).file;
  }
  return '';
}

/** The 1x file of a 2x name ("a@2x.png" gives "a.png"). */
export function oneX(file: string): string {
  return file.replace(/@2x(\.[A-Za-z]+)$/, '$1');
}
