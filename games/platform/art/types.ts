// Public shape of the art layer's global `Art`, and the platform the layer is built over.

/** Ink box of a symbol in the units of its own viewBox. */
export interface InkBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type InkHook = (id: string, box: InkBox) => void;

/** Anything the caller may hand over as an icon id; it is taken as text and cleaned. */
export type ArtId = string | number | null | undefined;

export interface ArtApi {
  /** True when the id has symbol art (sprite or per-id drawing); raster items do not count. */
  has(id: ArtId): boolean;
  /** Inline icon markup (raster image or symbol reference), else the fallback as text. */
  html(id: ArtId, fallback?: unknown, quiet?: boolean): string;
  /** A symbol as an SVG element with the caller's class and extra attribute text, unsized; else "". */
  svg(id: ArtId, cls?: string | null, extra?: string | null, quiet?: boolean): string;
  /** Puts `html`'s answer into the element (markup when it begins with "<", else plain text). */
  fill<E extends Element>(el: E | null | undefined, id: ArtId, fallback?: unknown, quiet?: boolean): E | null | undefined;
  /** An image of the element's cropped star-slot picture, else "". */
  mountArt(id: ArtId, cls?: string | null, quiet?: boolean): string;
  /** True when the id is a pixel item (drawn on whole device pixels from its 1x file). */
  pixel(id: ArtId): boolean;
  /** Screen-reader name in the shown language, else "". */
  name(id: ArtId): string;
  /** Number of symbols in the store. */
  readonly count: number;
  /** Number of per-id drawings adopted. */
  readonly files: number;
  /** True once the sprite gave at least one symbol. */
  readonly ready: boolean;
  /** Ink box of the id's symbol as "x y w h" (two decimals at most), else "". */
  trim(id: ArtId): string;
  /** [x, y, w, h, cw, ch] of a raster item in pixels of its 2x file, else null. */
  ink(id: ArtId): number[] | null;
  /** The one function told each time a pixel scan finds a box (a later call replaces it). */
  onInk(fn: InkHook | null | undefined): void;
  /** Starts a pixel scan of a stored symbol now, unless one is running. */
  warmInk(id: ArtId): void;
  /** Markup of art that fills its box by its ink box, else "". */
  fit(id: ArtId, cls?: string | null, quiet?: boolean): string;
  /** A decoded square image of the symbol at px pixels, or null while not ready. */
  image(id: ArtId, px?: number | null): HTMLImageElement | null;
  /** A decoded texture image, or null while not ready or when absent. */
  texture(name: string | null | undefined, scale?: string | null): HTMLImageElement | null;
  /** The texture's path relative to the page, or null. */
  textureUrl(name: string | null | undefined, scale?: string | null): string | null;
}

/** A 2-D surface the pixel scan can draw an image onto and read back. */
export interface ScanCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', opts?: { willReadFrequently?: boolean }): {
    drawImage(img: CanvasImageSource, x: number, y: number, w: number, h: number): void;
    getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
  } | null;
}

/** What the layer needs from its page; the entry script passes the browser's. */
export interface ArtEnv {
  document: Document;
  /** Synchronous read of a file relative to the page; null when missing or unreadable. */
  readText(path: string): string | null;
  /** A fresh image element; decoding starts when its src is set. */
  newImage(): HTMLImageElement;
  newCanvas(width: number, height: number): ScanCanvas | null;
  /** The shown language tag: the string layer's, else the page's own. */
  lang(): string;
  /** Address of the shared screen-reader name table. */
  namesPath: string;
  /** The page's query text (with or without the leading "?"). */
  query: string;
  log(line: string): void;
}

declare global {
  interface Window {
    Art?: ArtApi;
  }
}
