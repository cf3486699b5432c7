// Sizing art by what is drawn: geometric and pixel ink boxes, fitted markup with its own ids,
// and the decoded images canvas drawing needs (symbols at a size, textures).
import type { ArtApi, ArtId, InkBox, InkHook } from './types';
import { hideOffscreen, own, ITEMDIR, SVG_NS, type Store } from './store';
import { classAttr, type Markup } from './markup';
import { DEFAULT_VIEWBOX, boxText, esc, escId, uniqueIds, viewBoxNumbers } from './text';

const SCAN = 96; // pixel scan size: a 32-unit canvas measured to a third of a unit
const INK_ALPHA = 10; // a pixel with alpha above this (of 255) is ink
/**
 * Maps a texture name to one file name, or to an object of file names by scale; textureUrl reads
 * both forms.
 */
const TEXTURES = 'art/textures.json';

/** An image decoding in the background: null until it has loaded with a size. */
interface Pending {
  img: HTMLImageElement;
  state: 'loading' | 'ok' | 'failed';
}

/**
 * Builds a standalone document to be decoded as an image. Such a document is parsed as XML, so the
 * xlink prefix must be declared here or a drawing that uses xlink:href would fail to load. The
 * content goes in as markup; only the view box is escaped.
 */
function svgDoc(width: number, height: number, viewBox: string, content: string, aspect = ''): string {
  return (
    `<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" ` +
    `viewBox="${esc(viewBox)}"${aspect ? ` preserveAspectRatio="${aspect}"` : ''}>${content}</svg>`
  );
}

/**
 * Encoding is needed because drawings hold colours such as #2f2a23, and a bare # would end the
 * data and start a URL fragment.
 */
const dataUrl = (svgText: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgText);

export type Ink = Pick<ArtApi, 'trim' | 'ink' | 'onInk' | 'warmInk' | 'fit' | 'image' | 'texture' | 'textureUrl'>;

export function createInk(store: Store, markup: Markup): Ink {
  const { doc, env } = store;
  // A stored null means the geometry gave no box, which differs from an id not measured yet; hence
  // the has() test in trimBox.
  const trimCache = new Map<string, InkBox | null>();
  // No entry means no finished scan, false means a scan that found no usable box. trim starts a
  // scan only in the first case.
  const inkCache = new Map<string, InkBox | false>();
  const inkPending = new Set<string>();
  const innerCache = new Map<string, string>();
  const imgCache = new Map<string, Pending>();
  const texCache = new Map<string, Pending>();
  let inkHook: InkHook | null = null;
  // Shared by all fit calls, so two inlined copies of one symbol on a page get different ids.
  let inlineSeq = 0;
  let measureSvg: Element | null = null;

  function decode(src: string, onDone?: (img: HTMLImageElement | null) => void): Pending {
    const img = env.newImage();
    const p: Pending = { img, state: 'loading' };
    img.decoding = 'async';
    img.onload = () => {
      // A load can succeed without giving the picture a size; canvas drawing could not use that,
      // so it counts as failed.
      p.state = img.naturalWidth > 0 ? 'ok' : 'failed';
      onDone?.(p.state === 'ok' ? img : null);
    };
    img.onerror = () => {
      p.state = 'failed';
      onDone?.(null);
    };
    // Set last, once both handlers are in place to hear the outcome.
    img.src = src;
    return p;
  }

  const readyImage = (p: Pending) => (p.state === 'ok' ? p.img : null);

  function serialise(sym: Element): string | null {
    try {
      const ser = new XMLSerializer();
      // Only the children are taken: the symbol element itself would draw nothing when placed
      // inside another svg.
      return Array.from(sym.childNodes, (n) => ser.serializeToString(n)).join('');
    } catch {
      return null;
    }
  }

  function innerOf(cid: string, sym: Element): string {
    let s = innerCache.get(cid);
    if (s === undefined) {
      // A failed serialisation is kept as an empty string and not tried again; fit then falls back
      // to a reference and image to null.
      s = serialise(sym) ?? '';
      innerCache.set(cid, s);
    }
    return s;
  }

  /** Bounding box by geometry; clipping is ignored, so it serves only until the pixel scan answers. */
  function trimBox(cid: string): InkBox | null {
    if (trimCache.has(cid)) return trimCache.get(cid) ?? null;
    // Stored before measuring, so every way out below without a box leaves "none" as the answer
    // and the work is done once per id.
    trimCache.set(cid, null);
    store.ensureHost();
    const sym = store.nodes.get(cid);
    if (!sym || !doc.body) return null;
    try {
      // The measuring svg is kept between calls, but rewriting the body's content detaches it, and
      // detached geometry cannot be measured.
      if (!measureSvg || !measureSvg.isConnected) {
        measureSvg = doc.createElementNS(SVG_NS, 'svg');
        hideOffscreen(measureSvg, 'visible');
        measureSvg.setAttribute('width', '32');
        measureSvg.setAttribute('height', '32');
        measureSvg.setAttribute('viewBox', DEFAULT_VIEWBOX);
        doc.body.appendChild(measureSvg);
      }
      // Copies, not a reference: a referenced symbol measures empty in some web views.
      const g = doc.createElementNS(SVG_NS, 'g') as SVGGElement;
      for (const n of Array.from(sym.childNodes)) g.appendChild(n.cloneNode(true));
      measureSvg.appendChild(g);
      let bb: DOMRect | null = null;
      try {
        bb = g.getBBox();
      } finally {
        // Runs even when getBBox throws, so copies with repeated ids do not pile up in the page.
        g.remove();
      }
      if (bb && bb.width > 0 && bb.height > 0) {
        const box = { x: bb.x, y: bb.y, w: bb.width, h: bb.height };
        trimCache.set(cid, box);
        return box;
      }
    } catch {
      // no geometry: the box stays none
    }
    return null;
  }

  // Finds the smallest rectangle holding every ink pixel and returns it in viewBox units, or false
  // when nothing was drawn or the canvas cannot be read.
  function scanPixels(img: HTMLImageElement, vb: [number, number, number, number]): InkBox | false {
    try {
      const canvas = env.newCanvas(SCAN, SCAN);
      const ctx = canvas?.getContext('2d', { willReadFrequently: true });
      if (!ctx) return false;
      ctx.drawImage(img, 0, 0, SCAN, SCAN);
      const data = ctx.getImageData(0, 0, SCAN, SCAN).data;
      let x0 = SCAN, y0 = SCAN, x1 = -1, y1 = -1;
      for (let y = 0; y < SCAN; y++) {
        for (let x = 0; x < SCAN; x++) {
          // Pixels are four bytes each, row by row, with alpha as the fourth.
          if (data[(y * SCAN + x) * 4 + 3] > INK_ALPHA) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      // x1 keeps its starting -1 only when no pixel counted as ink.
      if (x1 < 0) return false;
      // The viewBox is stretched over the whole square, so each axis maps back on its own.
      const kx = vb[2] / SCAN;
      const ky = vb[3] / SCAN;
      // The edges are inclusive, hence the + 1. With a view box of 0 0 48 32 and ink in columns 24
      // to 71, kx is 0.5, so x is 12 and w is 48 × 0.5 = 24.
      return { x: vb[0] + x0 * kx, y: vb[1] + y0 * ky, w: (x1 - x0 + 1) * kx, h: (y1 - y0 + 1) * ky };
    } catch {
      return false;
    }
  }

  // Looks the id up as given, without cleaning or loading it, so it must already be a cleaned id
  // the store holds. The answer arrives later through inkCache and the hook.
  function inkScan(id: ArtId): void {
    const key = id === null || id === undefined ? '' : String(id);
    const sym = store.nodes.get(key);
    if (inkPending.has(key) || !sym || !doc.body) return;
    inkPending.add(key);
    const finish = (box: InkBox | false) => {
      inkCache.set(key, box);
      inkPending.delete(key);
      // The listener hears only of boxes found; a failed scan is just recorded.
      if (box && inkHook) {
        try {
          inkHook(key, box);
        } catch {
          // a failing listener must not break the layer
        }
      }
    };
    const vb = viewBoxNumbers(store.viewBoxOf(sym));
    if (!vb || !(vb[2] > 0) || !(vb[3] > 0)) return finish(false);
    const content = serialise(sym);
    if (content === null) return finish(false);
    try {
      // The aspect "none" stretches the drawing over the whole square, which scanPixels relies on
      // when it scales each axis separately.
      const src = dataUrl(svgDoc(SCAN, SCAN, vb.join(' '), content, 'none'));
      decode(src, (img) => {
        if (img) finish(scanPixels(img, vb));
        else {
          inkCache.set(key, false);
          inkPending.delete(key);
        }
      });
    } catch {
      finish(false);
    }
  }

  // Returns viewBox text. The first call starts the pixel scan and answers with the geometric box;
  // calls after the scan get the pixel box, so the text for one id can change.
  function trim(id: ArtId): string {
    if (id === null || id === undefined || id === '') return '';
    if (!store.resolve(id)) return '';
    const cid = escId(id);
    const pixelBox = inkCache.get(cid);
    let box: InkBox | null;
    if (pixelBox === undefined) {
      inkScan(cid);
      box = trimBox(cid);
    } else if (pixelBox === false) box = trimBox(cid);
    else box = pixelBox;
    return box ? boxText(box) : '';
  }

  // The six numbers are the ink's x, y, width and height, then the whole image's width and height;
  // further members are dropped.
  function ink(id: ArtId): number[] | null {
    const cid = escId(id);
    if (!cid) return null;
    const entry = own(store.table(ITEMDIR + 'ink.json'), cid);
    if (!Array.isArray(entry) || entry.length < 6) return null;
    const nums = entry.slice(0, 6);
    return nums.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (nums as number[]) : null;
  }

  function fitRaster(cid: string, file: string, cls: string | null | undefined, quiet: unknown): string {
    store.ensureHost();
    const prefix = cls ? esc(cls) + ' ' : '';
    const src = esc(ITEMDIR + file);
    const label = markup.a11y(cid, quiet);
    // A pixel item's canvas is its cell footprint, so the whole image is the box: no crop.
    if (store.pixel(cid)) return `<img class="${prefix}artFit px" src="${src}"${label}>`;
    const box = ink(cid);
    if (box && box[2] > 0 && box[3] > 0) {
      const [x, y, w, h, cw, ch] = box;
      // The view box crops the image to its ink. For 4, 4, 22, 54, 30, 60 the image is laid out at
      // 30 × 60 and only the 22 × 54 part from (4, 4) shows.
      return (
        `<svg class="${prefix}artFit" viewBox="${x} ${y} ${w} ${h}" preserveAspectRatio="xMidYMid meet"${label}>` +
        `<image x="0" y="0" width="${cw}" height="${ch}" href="${src}" xlink:href="${src}"></image></svg>`
      );
    }
    return `<img class="${prefix}artFit" src="${src}"${label}>`;
  }

  function fit(id: ArtId, cls?: string | null, quiet?: boolean): string {
    if (id === null || id === undefined || id === '') return '';
    markup.ensureCss();
    const cid = escId(id);
    const file = store.rasterOf(cid);
    // A raster file wins over a symbol of the same id.
    if (file) return fitRaster(cid, file, cls, quiet);
    const sym = store.resolve(cid);
    if (!sym) return '';
    store.ensureHost();
    const vb = trim(cid) || store.viewBoxOf(sym);
    const inner = innerOf(cid, sym);
    // Inlined, not referenced: clip paths inside a referenced symbol are ignored by some web views.
    const content = inner ? uniqueIds(inner, () => ++inlineSeq) : markup.use(cid);
    return (
      `<svg${classAttr(cls)} viewBox="${esc(vb)}" preserveAspectRatio="xMidYMid meet"` +
      `${markup.a11y(cid, quiet)}>${content}</svg>`
    );
  }

  // Gives null while the picture decodes, so callers ask again later; the cache makes repeated
  // calls cheap.
  function image(id: ArtId, px?: number | null): HTMLImageElement | null {
    const sym = store.resolve(id);
    if (!sym) return null;
    const cid = escId(id);
    let size = Math.round(Number(px));
    if (!size) size = 64; // absent, zero or not a number
    // Small and negative sizes are raised to 8: both 3 and -5 give 8.
    size = Math.max(8, size);
    // The size is part of the key because each size is a separate decode of the drawing.
    const key = cid + '@' + size;
    let p = imgCache.get(key);
    if (!p) {
      const content = innerOf(cid, sym);
      if (!content) return null;
      try {
        p = decode(dataUrl(svgDoc(size, size, store.viewBoxOf(sym), content)));
      } catch {
        return null;
      }
      imgCache.set(key, p);
    }
    return readyImage(p);
  }

  function textureUrl(name: string | null | undefined, scale?: string | null): string | null {
    if (name === null || name === undefined || name === '') return null;
    const entry = own(store.table(TEXTURES), String(name));
    // A plain string serves every scale.
    if (typeof entry === 'string') return entry ? 'art/' + entry : null;
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const files = entry as Record<string, unknown>;
    const text = (v: unknown): v is string => typeof v === 'string' && v !== '';
    const want = scale === null || scale === undefined || scale === '' ? '2x' : String(scale);
    let file: unknown = own(files, want);
    if (!text(file)) file = own(files, '2x');
    if (!text(file)) file = own(files, '3x');
    // Last resort: the first usable file under any other key, in the order of the table.
    if (!text(file)) file = Object.values(files).find(text);
    return text(file) ? 'art/' + file : null;
  }

  function texture(name: string | null | undefined, scale?: string | null): HTMLImageElement | null {
    const path = textureUrl(name, scale);
    if (!path) return null;
    let p = texCache.get(path);
    if (!p) {
      p = decode(path);
      // Keyed by path, so different scales that resolve to the same file share one image.
      texCache.set(path, p);
    }
    return readyImage(p);
  }

  // There is one listener: a new one replaces the old, and anything but a function removes it.
  function onInk(fn: InkHook | null | undefined): void {
    inkHook = typeof fn === 'function' ? fn : null;
  }

  return { trim, ink, onInk, warmInk: inkScan, fit, image, texture, textureUrl };
}
