// The browser's side of the art layer: synchronous file reads relative to the page, images,
// canvases, the shown language and the address of the shared name table.
import type { ArtEnv, ScanCanvas } from './types';

/** Synchronous read; success on status 200, or 0 with a body (pages opened from local files). */
export function readSync(win: Window & typeof globalThis, path: string): string | null {
  try {
    const xhr = new win.XMLHttpRequest();
    xhr.open('GET', path, false);
    xhr.overrideMimeType('text/plain; charset=utf-8');
    xhr.send();
    const text = xhr.responseText;
    if (xhr.status === 200 || (xhr.status === 0 && text)) return text;
  } catch {
    // a missing or blocked file is simply no art
  }
  return null;
}

/** The name table sits beside the layer's own script, shared by every page. */
export function namesPathOf(scriptSrc: string | null | undefined): string {
  if (scriptSrc) {
    const dir = scriptSrc.split(/[?#]/)[0].replace(/[^/]*$/, '');
    if (dir) return dir + 'art-names.json';
  }
  return '../platform/art-names.json';
}

export function browserEnv(win: Window & typeof globalThis): ArtEnv {
  const doc = win.document;
  const script = doc.currentScript as HTMLScriptElement | null;
  return {
    document: doc,
    readText: (path) => readSync(win, path),
    newImage: () => new win.Image(),
    newCanvas(width, height) {
      try {
        const c = doc.createElement('canvas');
        c.width = width;
        c.height = height;
        return c as unknown as ScanCanvas;
      } catch {
        return null;
      }
    },
    lang() {
      try {
        const l = win.i18n?.lang;
        if (typeof l === 'string') return l;
      } catch {
        // fall through to the page's own language
      }
      return doc.documentElement?.getAttribute('lang') ?? '';
    },
    namesPath: namesPathOf(script?.src),
    query: win.location?.search ?? '',
    log: (line) => win.console?.log(line),
  };
}
