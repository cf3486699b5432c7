// The symbol store: sprite and per-id drawings copied into one hidden host in the page, stroke
// locking, and the lazily read tables (ink hues, raster items, pixel list, mounts, textures, names).
import type { ArtEnv } from './types';
import { DEFAULT_VIEWBOX, INK, entryFile, escId, oneX } from './text';

export const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE = 'art/sprite.svg';
const STYLE = 'art/ink.json';
export const ITEMDIR = 'art/items/';
const OUTLINE = 2.5; // stroke width from which a stroke counts as the outline
const CLOTH_OUTLINE = 1.5;

export type Table = Record<string, unknown>;

export function own(table: Table, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Places a helper SVG off-screen, out of the accessibility tree and of pointer input. */
export function hideOffscreen(el: Element, overflow: 'hidden' | 'visible'): void {
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('focusable', 'false');
  el.setAttribute('style', `position:absolute;left:-9999px;top:0;overflow:${overflow};pointer-events:none`);
}

export interface Store {
  env: ArtEnv;
  doc: Document;
  nodes: Map<string, Element>;
  files: Map<string, boolean>;
  readonly ready: boolean;
  /** Reads a JSON table once; anything but an object is an empty table. */
  table(path: string): Table;
  ensureHost(): Element | null;
  /** The stored symbol of an id, requesting its per-id drawing once when the sprite lacks it. */
  resolve(id: unknown): Element | null;
  /** The raster file (relative to art/items/) of an id, the 1x file for pixel items; "" for none. */
  rasterOf(id: unknown): string;
  pixel(id: unknown): boolean;
  viewBoxOf(sym: Element): string;
}

function parseSvg(text: string | null): Element | null {
  if (!text) return null;
  try {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = doc.documentElement;
    if (!root || root.nodeName.toLowerCase() === 'parsererror' || doc.getElementsByTagName('parsererror').length) return null;
    return root;
  } catch {
    return null;
  }
}

export function createStore(env: ArtEnv): Store {
  const doc = env.document;
  const nodes = new Map<string, Element>();
  const files = new Map<string, boolean>();
  const tables = new Map<string, Table>();
  let host: Element | null = null;
  let ready = false;
  // The sprite is read and copied into the page on first use, not while the page boots: a page
  // whose first screen shows no art starts without that work.
  let spriteRead = false;
  const sprite = (): void => {
    if (spriteRead) return;
    spriteRead = true;
    adoptSprite();
  };

  function table(path: string): Table {
    let t = tables.get(path);
    if (!t) {
      let v: unknown = null;
      const text = env.readText(path);
      if (text) {
        try {
          v = JSON.parse(text);
        } catch {
          v = null;
        }
      }
      t = v && typeof v === 'object' && !Array.isArray(v) ? (v as Table) : {};
      tables.set(path, t);
    }
    return t;
  }

  function ensureHost(): Element | null {
    if (host && host.isConnected) return host;
    if (!doc.body) return null;
    const h = doc.createElementNS(SVG_NS, 'svg');
    hideOffscreen(h, 'hidden');
    h.setAttribute('width', '0');
    h.setAttribute('height', '0');
    doc.body.appendChild(h);
    host = h;
    for (const sym of nodes.values()) if (!sym.isConnected) h.appendChild(sym);
    return h;
  }

  function lockInk(id: string, sym: Element): void {
    const entry = own(table(STYLE), id);
    if (!entry || typeof entry !== 'object') return;
    const cloth = (entry as { cloth?: unknown }).cloth === true;
    const hue = (entry as { h?: unknown }).h;
    // An entry that is neither form gives no rule to apply.
    if (!cloth && !(typeof hue === 'number' && Number.isFinite(hue))) return;
    const tint = cloth ? null : `hsl(${hue}, 58%, 36%)`;
    for (const el of Array.from(sym.querySelectorAll('[stroke-width]'))) {
      const w = parseFloat(el.getAttribute('stroke-width') ?? '');
      if (!(w > 0)) continue;
      if (w >= OUTLINE) {
        el.setAttribute('stroke-width', String(cloth ? CLOTH_OUTLINE : OUTLINE));
        const stroke = (el.getAttribute('stroke') ?? '').toLowerCase();
        if (tint && (INK as readonly string[]).includes(stroke)) el.setAttribute('stroke', tint);
      }
      el.setAttribute('vector-effect', 'non-scaling-stroke');
    }
  }

  /** Takes a symbol (already in the page document) into the store; false when the id is taken. */
  function keep(id: string, sym: Element): boolean {
    if (nodes.has(id)) return false;
    sym.setAttribute('id', id);
    lockInk(id, sym);
    nodes.set(id, sym);
    const h = ensureHost();
    if (h) h.appendChild(sym);
    return true;
  }

  function newSymbol(id: string, viewBox: string): Element {
    const sym = doc.createElementNS(SVG_NS, 'symbol');
    sym.setAttribute('id', id);
    sym.setAttribute('viewBox', viewBox);
    return sym;
  }

  function adoptSprite(): void {
    try {
      adoptSpriteRoot(parseSvg(env.readText(SPRITE)));
    } catch {
      // whatever was adopted before the failure stays; the rest keep their glyphs
    }
  }

  function adoptSpriteRoot(root: Element | null): void {
    if (!root) return;
    const found: [string, Element][] = [];
    for (const child of Array.from(root.children)) {
      const raw = child.getAttribute('id') ?? child.getAttribute('data-id');
      if (raw === null) continue;
      const id = escId(raw);
      if (id) found.push([id, child]);
    }
    if (!found.length) return;
    ensureHost();
    for (const [id, child] of found) {
      if (nodes.has(id)) continue;
      let sym: Element;
      if (child.localName.toLowerCase() === 'symbol') {
        sym = doc.importNode(child, true);
        if (!sym.getAttribute('viewBox')) sym.setAttribute('viewBox', DEFAULT_VIEWBOX);
      } else {
        sym = newSymbol(id, child.getAttribute('viewBox') || DEFAULT_VIEWBOX);
        const copy = doc.importNode(child, true);
        // The symbol carries the id now; a second element of that id would break references to it.
        copy.removeAttribute('id');
        sym.appendChild(copy);
      }
      keep(id, sym);
    }
    ready = true;
  }

  function adoptFile(id: string): boolean {
    const known = files.get(id);
    if (known !== undefined) return known;
    files.set(id, false);
    try {
      const root = parseSvg(env.readText(`art/${id}.svg`));
      if (!root) return false;
      const sym = newSymbol(id, root.getAttribute('viewBox') || DEFAULT_VIEWBOX);
      for (const child of Array.from(root.children)) sym.appendChild(doc.importNode(child, true));
      if (!keep(id, sym)) return false;
      files.set(id, true);
      return true;
    } catch {
      return false;
    }
  }

  function resolve(id: unknown): Element | null {
    const cid = escId(id);
    if (!cid) return null;
    sprite();
    const stored = nodes.get(cid);
    if (stored) return stored;
    return adoptFile(cid) ? (nodes.get(cid) ?? null) : null;
  }

  function pixel(id: unknown): boolean {
    const cid = escId(id);
    return !!cid && !!own(table(ITEMDIR + 'pixel.json'), cid);
  }

  function rasterOf(id: unknown): string {
    const cid = escId(id);
    if (!cid) return '';
    const file = entryFile(own(table(ITEMDIR + 'index.json'), cid));
    if (!file) return '';
    // Pixel items are drawn from their 1x file so a cell's 15 art pixels land on whole device pixels.
    return pixel(cid) ? oneX(file) : file;
  }

  function viewBoxOf(sym: Element): string {
    return sym.getAttribute('viewBox') || DEFAULT_VIEWBOX;
  }

  return {
    env,
    doc,
    get nodes() {
      sprite();
      return nodes;
    },
    files,
    get ready() {
      sprite();
      return ready;
    },
    table,
    ensureHost,
    resolve,
    rasterOf,
    pixel,
    viewBoxOf,
  };
}
