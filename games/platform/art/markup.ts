// Inline icon markup: raster images and symbol references, their screen-reader names and the
// layer's own style rules.
import type { ArtApi, ArtId } from './types';
import { own, ITEMDIR, type Store } from './store';
import { emBox, entryFile, esc, escId } from './text';

/**
 * Pointer events are off so that a click on an icon lands on the element that holds it.
 */
const CSS = [
  'svg.art{width:1.2em;height:1.2em;display:inline-block;vertical-align:-0.22em;overflow:visible;pointer-events:none}',
  'svg.art *{pointer-events:none}',
  'img.art{width:1.2em;height:1.2em;vertical-align:-0.22em;object-fit:contain;pointer-events:none}',
  'img.artFit{width:100%;height:100%;display:block;object-fit:contain;pointer-events:none}',
].join('\n');

export interface Markup extends Pick<ArtApi, 'name' | 'html' | 'svg' | 'fill' | 'mountArt'> {
  ensureCss(): void;
  /** Screen-reader attributes of a cleaned id: its label, or hidden when quiet or nameless. */
  a11y(cid: string, quiet: unknown): string;
  /** One reference to a stored symbol. */
  use(cid: string): string;
}

/**
 * Carries its own leading space, so callers join it straight to the tag name, and no class leaves
 * no stray attribute.
 */
export const classAttr = (cls: string | null | undefined): string => (cls ? ` class="${esc(cls)}"` : '');

export function createMarkup(store: Store): Markup {
  const { doc, env } = store;
  let cssDone = false;

  function ensureCss(): void {
    // The flag is set only after the style is in the page, so a call made before the head exists
    // can be repeated with effect.
    if (cssDone || !doc.head) return;
    const style = doc.createElement('style');
    style.setAttribute('data-art', '1');
    style.textContent = CSS;
    doc.head.appendChild(style);
    cssDone = true;
  }

  function name(id: ArtId): string {
    if (id === null || id === undefined) return '';
    // The own-property lookup keeps an id such as "constructor" from finding something inherited
    // from Object.prototype.
    const entry = own(store.table(env.namesPath), String(id));
    if (entry === undefined || entry === null) return '';
    if (typeof entry === 'string') return entry;
    if (typeof entry !== 'object') return '';
    const zh = String(env.lang() ?? '').toLowerCase().startsWith('zh');
    const e = entry as Record<string, unknown>;
    // The shown language comes first, then the other one: "zh-CN" tries zh then en, while "fr"
    // tries en then zh. An empty or non-text name is passed over.
    for (const key of [zh ? 'zh' : 'en', 'zh', 'en']) {
      const v = e[key];
      if (typeof v === 'string' && v !== '') return v;
    }
    return '';
  }

  function a11y(cid: string, quiet: unknown): string {
    const label = quiet ? '' : name(cid);
    return label ? ` role="img" aria-label="${esc(label)}"` : ' aria-hidden="true" focusable="false"';
  }

  // Renderers that know only the older xlink form still find the symbol. The id is written
  // unescaped, so it must already have been through escId.
  const use = (cid: string) => `<use href="#${cid}" xlink:href="#${cid}"></use>`;

  // Tries the raster file first, then the stored symbol, then the fallback. An id that cleans to
  // nothing, such as "剑", finds neither picture and also ends at the fallback.
  function html(id: ArtId, fallback?: unknown, quiet?: boolean): string {
    const fb = fallback === null || fallback === undefined ? '' : String(fallback);
    if (id === null || id === undefined || id === '') return fb;
    ensureCss();
    const cid = escId(id);
    const file = store.rasterOf(cid);
    if (file) {
      store.ensureHost();
      return `<img class="art" src="${esc(ITEMDIR + file)}"${a11y(cid, quiet)}>`;
    }
    const sym = store.resolve(cid);
    if (!sym) return fb;
    // The use reference resolves only while the symbol is in the page, so the host is put back
    // here if something removed it.
    store.ensureHost();
    const vb = store.viewBoxOf(sym);
    // The inline size overrides the 1.2em square of the style rules: "0 0 48 32" gives 1.8em by
    // 1.2em. A 32-unit square gives no style, and the rules apply.
    const size = emBox(vb);
    return `<svg class="art" viewBox="${esc(vb)}"${a11y(cid, quiet)}${size ? ` style="${size}"` : ''}>${use(cid)}</svg>`;
  }

  // Looks only at symbols, so an id with just a raster item gives "". The caller's class has to
  // set the size, as none is written here.
  function svg(id: ArtId, cls?: string | null, extra?: string | null, quiet?: boolean): string {
    if (id === null || id === undefined || id === '') return '';
    const cid = escId(id);
    const sym = store.resolve(cid);
    if (!sym) return '';
    ensureCss();
    store.ensureHost();
    // Inserted as it stands, so it must be complete attribute text with its values already
    // escaped.
    const more = extra ? ' ' + extra : '';
    return `<svg${classAttr(cls)} viewBox="${esc(store.viewBoxOf(sym))}"${a11y(cid, quiet)}${more}>${use(cid)}</svg>`;
  }

  // Hands back the element it was given, null included, so a call can wrap a lookup that may find
  // nothing.
  function fill<E extends Element>(el: E | null | undefined, id: ArtId, fallback?: unknown, quiet?: boolean): E | null | undefined {
    if (!el) return el;
    const out = html(id, fallback, quiet);
    // A fallback glyph goes in as text, so a "&" in it shows as itself.
    if (out.startsWith('<')) el.innerHTML = out;
    else el.textContent = out;
    return el;
  }

  // The mount table is separate from the items table, and its file names are relative to
  // art/items/mount/. The style rules are not requested here, so the look depends on the class
  // passed in.
  function mountArt(id: ArtId, cls?: string | null, quiet?: boolean): string {
    const cid = escId(id);
    if (!cid) return '';
    const file = entryFile(own(store.table(ITEMDIR + 'mount/index.json'), cid));
    if (!file) return '';
    return `<img${classAttr(cls)} src="${esc(ITEMDIR + 'mount/' + file)}"${a11y(cid, quiet)}>`;
  }

  return { ensureCss, a11y, name, use, html, svg, fill, mountArt };
}
