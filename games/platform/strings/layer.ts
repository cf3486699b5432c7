// The string layer: picks the shown language once at load, looks texts up in the page's own
// string tables (falling back to the source table, then to the msgid) and translates the markup.
import type { I18nApi, TFunction, Variant, Vars } from './types';

export const BASE = 'i18n/';
export const FALLBACK = 'zh-Hans';
export const SHIPPED: readonly string[] = ['zh-Hans', 'en'];
const SKIP = new Set(['SCRIPT', 'STYLE', 'TEXTAREA']);
const ATTRS = ['title', 'aria-label', 'placeholder', 'alt'] as const;

type Table = Map<string, string>;

/** What the layer needs of its page. */
export interface StringsEnv {
  /** Synchronous read of a page-relative file; null when the request itself failed. */
  request(path: string): { status: number; text: string } | null;
  /** The page's query string, "?a=b&…" or "". */
  search: string;
  /** The shell's language pin, `__I18N_LANG__`. */
  hostLang: unknown;
  rootLang: string | null;
  deviceLang: string | null;
  doc?: Document | null;
  intl?: Pick<typeof Intl, 'NumberFormat' | 'ListFormat'> | null;
}

export function canon(input: unknown): string {
  const s = input == null ? '' : String(input).trim();
  const out: string[] = [];
  s.split(/[-_]/).forEach((p, i) => {
    if (!p) return;
    if (i === 0) out.push(p.toLowerCase());
    else if (p.length === 4) out.push(p[0].toUpperCase() + p.slice(1).toLowerCase());
    else out.push(p.toUpperCase());
  });
  return out.join('-');
}

export function chain(tag: unknown, variant: Variant): string[] {
  const c = canon(tag);
  if (!c) return [];
  const list = [c];
  const parts = c.split('-');
  for (let n = parts.length - 1; n >= 1; n--) {
    const p = parts.slice(0, n).join('-');
    if (!list.includes(p)) list.push(p);
  }
  const low = c.toLowerCase();
  if (low === 'zh' || low.startsWith('zh-')) {
    let script: string;
    if (low.includes('hant')) script = 'zh-Hant';
    else if (low.includes('hans')) script = 'zh-Hans';
    else if (['TW', 'HK', 'MO'].includes((parts[1] ?? '').toUpperCase())) script = 'zh-Hant';
    else script = 'zh-Hans';
    if (variant === 'base') {
      if (!list.includes(script)) list.push(script);
    } else {
      const i = list.indexOf(script);
      if (i >= 0) list.splice(i, 1);
      list.unshift(script);
    }
    if (script === 'zh-Hant' && !list.includes('zh-Hans')) list.push('zh-Hans');
  }
  return list;
}

// A tag becomes part of a request path, so only plain language-tag pieces are let through.
export function isSafeTag(tag: string): boolean {
  return tag.split(/[-_]/).every((p) => /^[A-Za-z0-9]{1,8}$/.test(p));
}

/** The explicit choice: `lang` from the query, else the shell's pin; unusable values are skipped. */
export function hostLang(search: string, pinned: unknown): string {
  const m = /[?&]lang=([^&]*)/.exec(search || '');
  if (m) {
    let v = '';
    try {
      v = decodeURIComponent(m[1]);
    } catch {
      v = '';
    }
    if (v && isSafeTag(v.trim())) return v;
  }
  if (pinned) {
    const v = String(pinned);
    if (isSafeTag(v.trim())) return v;
  }
  return '';
}

const collapse = (s: string) => s.replace(/\s+/g, ' ').trim();

export function fill(text: string, vars: Vars): string {
  if (!vars) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(vars, name)) return whole;
    const v = (vars as Record<string, unknown>)[name];
    return v == null ? '' : String(v);
  });
}

export interface StringLayer {
  T: TFunction;
  i18n: I18nApi;
  /** The markup pass: translate the body, the title, and set the root language. */
  applyMarkup(): void;
  /** Translates nodes the parser has just added (and text it changed), as they arrive. */
  translateParsed(nodes: Iterable<Node>): void;
  /** Tags requested so far, in order (for diagnostics and tests). */
  requested: string[];
}

export function createStrings(env: StringsEnv, variant: Variant): StringLayer {
  const TABLES = new Map<string, Table | 'none'>();
  const requested: string[] = [];
  let LANG = FALLBACK;

  function readJSON(tag: string): Table | 'none' {
    if (!isSafeTag(tag)) return 'none';
    requested.push(tag);
    let res: { status: number; text: string } | null = null;
    try {
      res = env.request(BASE + tag + '.json');
    } catch {
      res = null;
    }
    if (!res) return 'none';
    const ok = res.status === 200 || (res.status === 0 && !!res.text);
    if (!ok) return 'none';
    let doc: unknown;
    try {
      doc = JSON.parse(res.text);
    } catch {
      return 'none';
    }
    const strings = (doc as { strings?: unknown } | null)?.strings;
    if (!strings || typeof strings !== 'object') return 'none';
    const map: Table = new Map();
    for (const key of Object.keys(strings)) {
      const v = (strings as Record<string, unknown>)[key];
      if (typeof v === 'string') map.set(key, v);
      else if (v && typeof v === 'object' && typeof (v as { t?: unknown }).t === 'string') map.set(key, (v as { t: string }).t);
    }
    return map;
  }

  function tableFor(tag: string): Table | null {
    let t = TABLES.get(tag);
    if (t === undefined) {
      t = readJSON(tag);
      TABLES.set(tag, t);
    }
    return t === 'none' ? null : t;
  }

  const loads = (tag: string) => tableFor(tag) !== null;
  const lookup = (tag: string, msgid: string) => tableFor(tag)?.get(msgid);

  function firstTable(list: string[], allowFallback: boolean): string | null {
    const usable = (tag: string) => allowFallback || tag !== FALLBACK;
    if (variant === 'base') {
      for (const tag of list) if (usable(tag) && loads(tag)) return tag;
      return null;
    }
    for (const tag of list) if (SHIPPED.includes(tag) && usable(tag) && loads(tag)) return tag;
    if (allowFallback) for (const tag of list) if (!SHIPPED.includes(tag) && usable(tag) && loads(tag)) return tag;
    return null;
  }

  function pick(): string {
    const explicit = hostLang(env.search, env.hostLang);
    const fromExplicit = firstTable(chain(explicit, variant), true);
    if (fromExplicit) return fromExplicit;
    const hints = [...chain((env.rootLang ?? '').trim(), variant), ...chain(env.deviceLang, variant)];
    if (variant === 'base') return firstTable(hints, false) ?? FALLBACK;
    const found = firstTable(hints, false) ?? firstTable(hints, true);
    if (found) return found;
    if (hints.some((h) => h.split('-')[0].toLowerCase() === 'zh')) return FALLBACK;
    if (loads('en')) return 'en';
    return FALLBACK;
  }

  const T = ((msgid: unknown, vars?: Vars) => {
    if (typeof msgid !== 'string' || msgid === '') return msgid;
    let text = lookup(LANG, msgid);
    if (text === undefined && LANG !== FALLBACK) text = lookup(FALLBACK, msgid);
    return fill(text ?? msgid, vars);
  }) as TFunction;

  const isSource = () => LANG === FALLBACK;
  const formats = new Map<string, Intl.NumberFormat>();

  function num(n: unknown, frac?: number | null): string {
    if (typeof n !== 'number' || !Number.isFinite(n)) return String(n);
    const digits = Math.min(20, Math.max(0, Math.floor(Number(frac) || 0)));
    if (!isSource() && env.intl?.NumberFormat) {
      try {
        // A number format is slow to make and pages format numbers every frame: one per form.
        const key = `${LANG}|${digits}`;
        let f = formats.get(key);
        if (!f) formats.set(key, (f = new env.intl.NumberFormat(LANG, { minimumFractionDigits: digits, maximumFractionDigits: digits })));
        return f.format(n);
      } catch {
        /* fall through to the plain form */
      }
    }
    return digits > 0 ? n.toFixed(digits) : String(n);
  }

  function join(list: readonly unknown[] | null | undefined, zhSep?: string): string {
    const items = Array.isArray(list) ? list.map((x) => String(x)) : [];
    if (items.length < 2) return items.length ? items[0] : '';
    if (isSource()) return items.join(zhSep || '、');
    if (env.intl?.ListFormat) {
      try {
        return new env.intl.ListFormat(LANG, { type: 'conjunction', style: 'narrow' }).format(items);
      } catch {
        /* fall through to the plain form */
      }
    }
    return items.join(', ');
  }

  const paren = (s: unknown) => (isSource() ? '（' + String(s) + '）' : ' (' + String(s) + ')');

  // What the markup passes left in each text node and attribute they looked at. The pass over the
  // parsed markup and the pass at the end of parsing skip what is unchanged since, so every text is
  // looked up once under its own wording, never again under its translation.
  const leftText = new WeakMap<Text, string>();
  const leftAttrs = new WeakMap<Element, Map<string, string>>();

  function translateText(node: Text, once: boolean): void {
    const parent = node.parentElement;
    if (parent && SKIP.has(parent.tagName.toUpperCase())) return;
    const raw = node.nodeValue ?? '';
    if (once && leftText.get(node) === raw) return;
    const key = collapse(raw);
    let out = raw;
    if (key) {
      const tr = lookup(LANG, key);
      if (tr !== undefined && tr !== key) {
        out = /^\s*/.exec(raw)![0] + tr + /\s*$/.exec(raw)![0];
        node.nodeValue = out;
      }
    }
    if (once) leftText.set(node, out);
  }

  function translateElAttrs(el: Element, once: boolean): void {
    let left = once ? leftAttrs.get(el) : undefined;
    for (const a of ATTRS) {
      const v = el.getAttribute(a);
      if (v == null || left?.get(a) === v) continue;
      const tr = lookup(LANG, collapse(v));
      const out = tr && tr !== collapse(v) ? tr : v;
      if (out !== v) el.setAttribute(a, out);
      if (once) {
        if (!left) leftAttrs.set(el, (left = new Map()));
        left.set(a, out);
      }
    }
  }

  function translateTextNodes(root: Element, once = false): void {
    const doc = root.ownerDocument;
    if (!doc) return;
    const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    for (const node of nodes) translateText(node, once);
  }

  function translateAttrs(root: Element, once = false): void {
    root.querySelectorAll('[title],[aria-label],[placeholder],[alt]').forEach((el) => translateElAttrs(el, once));
  }

  /**
   * Translates nodes as the parser puts them into the body, before the browser can paint them:
   * each text node, each element with its own attributes, and anything already below it.
   */
  function translateParsed(nodes: Iterable<Node>): void {
    if (isSource()) return;
    const body = env.doc?.body;
    if (!body) return;
    try {
      for (const node of nodes) {
        if (node.nodeType === 3) {
          if (body.contains(node)) translateText(node as Text, true);
        } else if (node.nodeType === 1 && (node === body || body.contains(node))) {
          const el = node as Element;
          if (el !== body) translateElAttrs(el, true);
          // The parser adds most elements before their children, which then come as nodes of
          // their own: an empty element has no subtree to walk.
          if (!el.firstChild) continue;
          translateTextNodes(el, true);
          translateAttrs(el, true);
        }
      }
    } catch {
      /* the pass at the end of parsing still comes */
    }
  }

  function apply(root?: Element | null): void {
    if (isSource()) return;
    const r = root ?? env.doc?.body;
    if (!r) return;
    try {
      translateTextNodes(r);
      translateAttrs(r);
    } catch {
      /* a broken subtree never stops the page */
    }
  }

  function applyMarkup(): void {
    const doc = env.doc;
    if (!doc) return;
    try {
      if (!isSource() && doc.body) {
        try {
          translateTextNodes(doc.body, true);
          translateAttrs(doc.body, true);
        } catch {
          /* a broken subtree never stops the page */
        }
      }
      const title = collapse(doc.title || '');
      if (title) {
        const tr = lookup(LANG, title);
        if (tr && tr !== title) doc.title = tr;
      }
      // Written again unchanged, the root's language would still restyle the whole document.
      if (doc.documentElement && doc.documentElement.getAttribute('lang') !== LANG) doc.documentElement.setAttribute('lang', LANG);
    } catch {
      /* markup errors never reach play */
    }
  }

  function load(tag: string): string {
    const list = chain(tag, variant);
    if (variant === 'base') {
      LANG = list.find((t) => t === FALLBACK || loads(t)) ?? FALLBACK;
    } else {
      LANG = firstTable(list, false) ?? firstTable(list, true) ?? FALLBACK;
    }
    return LANG;
  }

  LANG = pick();

  const i18n: I18nApi = {
    get lang() {
      return LANG;
    },
    t: T,
    has: (msgid: string) => tableFor(LANG)?.has(msgid) ?? false,
    isSource,
    num,
    join,
    paren,
    apply,
    load,
  };
  return { T, i18n, applyMarkup, translateParsed, requested };
}

/** Synchronous page-relative read through the page's request mechanism. */
export function syncRequest(path: string): { status: number; text: string } | null {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', path, false);
    xhr.send(null);
    return { status: xhr.status, text: xhr.responseText || '' };
  } catch {
    return null;
  }
}

/** Installs `T` and `i18n` on the page and schedules the markup pass. */
export function installStrings(win: Window, variant: Variant): StringLayer {
  const doc = win.document;
  let search = '';
  try {
    search = win.location.search;
  } catch {
    search = '';
  }
  const layer = createStrings(
    {
      request: syncRequest,
      search,
      hostLang: win.__I18N_LANG__,
      rootLang: doc.documentElement?.getAttribute('lang') ?? null,
      deviceLang: win.navigator?.language ?? null,
      doc,
      intl: typeof Intl === 'object' ? Intl : null,
    },
    variant,
  );
  win.T = layer.T;
  win.i18n = layer.i18n;
  if (doc.readyState !== 'loading') {
    layer.applyMarkup();
    return layer;
  }
  const watch = watchParsing(win, layer);
  doc.addEventListener(
    'DOMContentLoaded',
    () => {
      watch?.();
      layer.applyMarkup();
    },
    { once: true },
  );
  return layer;
}

/**
 * While the document is parsed, hands every node the parser adds to the layer. The browser may
 * paint the body parsed so far whenever the parser waits for a script, and mutation callbacks run
 * before any paint, so a translated page never shows a frame of source texts. Returns the call
 * that ends the watch once parsing is over; null in the source language, which has nothing to do.
 */
function watchParsing(win: Window, layer: StringLayer): (() => void) | null {
  const doc = win.document;
  if (layer.i18n.isSource() || !doc.documentElement) return null;
  // The root's language picks the fonts: set now, the parsed text is never laid out twice.
  doc.documentElement.setAttribute('lang', layer.i18n.lang);
  const Observer = (win as Window & typeof globalThis).MutationObserver;
  if (typeof Observer !== 'function') return null;
  const take = (records: MutationRecord[]) => {
    const nodes: Node[] = [];
    for (const r of records) {
      if (r.type === 'characterData') nodes.push(r.target);
      else r.addedNodes.forEach((n) => nodes.push(n));
    }
    layer.translateParsed(nodes);
  };
  try {
    const mo = new Observer((records) => {
      take(records);
      mo.takeRecords(); // the layer's own writes
    });
    mo.observe(doc.documentElement, { childList: true, subtree: true, characterData: true });
    return () => {
      take(mo.takeRecords());
      mo.disconnect();
    };
  } catch {
    return null;
  }
}
