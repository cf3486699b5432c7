// The farm's save service answered on the device: the same answers a remote service gives, with
// the copies kept in the page's key-value store, one slot per save id.
import { isRecord } from '../../platform/util/numbers';
import { readText, writeText, type KeyValueStore } from '../../platform/util/storage';
import type { OfflineInspect, OfflineSaveStore } from './types';

export const STORE_KEY = 'mossgrove-offline-v1';
export const ID_LEN = 4;
/**
 * 31 characters, without 0, 1, I, L and O, which are easily misread when an id is copied by hand.
 */
export const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

type Fetch = (input: unknown, init?: unknown) => Promise<Response>;
type Beacon = (url: unknown, data?: unknown) => boolean;

export interface OfflineEnv {
  store: KeyValueStore | null;
  random: () => number;
  now: () => number;
  /** The page's own address, for resolving relative targets. */
  base: () => string;
  /** The platform's HTTP client and beacon sender, or null where the platform has none. */
  fetch: Fetch | null;
  beacon: Beacon | null;
  /** The translated text of a msgid. */
  T: (msgid: string) => string;
}

export interface OfflineService {
  fetch: Fetch;
  sendBeacon: Beacon;
  inspect: OfflineInspect;
}

/**
 * Tested against the pathname alone, so a query or fragment does not matter. The name must be
 * letters only and end the path; whatever stands before `api/` is accepted.
 */
const SERVICE_PATH = /(?:^|\/)api\/([A-Za-z]+)$/;

/**
 * Borrowed from Object.prototype because the saves map has no prototype and so no such method of
 * its own.
 */
function has(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/**
 * The `typeof` checks keep `instanceof` from throwing where a platform lacks the class.
 */
function isRawData(v: unknown): boolean {
  return (
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    (typeof ArrayBuffer !== 'undefined' && (v instanceof ArrayBuffer || ArrayBuffer.isView(v)))
  );
}

/**
 * Ids are compared as exact keys, so what a player types must pass through here first: ` ab_c d `
 * becomes ABCD. Null and undefined give an empty text, which callers refuse.
 */
export function normId(v: unknown): string {
  const text = v === null || v === undefined ? '' : String(v);
  return text.trim().toUpperCase().replace(/[\s_]+/g, '');
}

export function createOfflineService(env: OfflineEnv): OfflineService {
  // The whole store after a write that failed, otherwise null. While set, it takes precedence over
  // the key-value store.
  let memory: OfflineSaveStore | null = null;

  function emptyStore(): OfflineSaveStore {
    return { current: '', saves: Object.create(null) as OfflineSaveStore['saves'] };
  }

  // Normally parses a fresh copy on each call, so a change is lost unless the caller hands the
  // object to `writeStore`. Missing or damaged text gives an empty store, and a slot that is no
  // record reads as null.
  function readStore(): OfflineSaveStore {
    if (memory) return memory;
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(readText(env.store, STORE_KEY) ?? '');
    } catch {
      parsed = null;
    }
    if (!isRecord(parsed) || !isRecord(parsed.saves)) return emptyStore();
    // a null-prototype copy, so no stored id can reach an object's inherited members
    const out = emptyStore();
    for (const id of Object.keys(parsed.saves)) {
      const slot = parsed.saves[id];
      out.saves[id] = isRecord(slot) ? slot : null;
    }
    out.current = typeof parsed.current === 'string' ? parsed.current : '';
    return out;
  }

  // Clears the fallback first and sets it again only on failure, so a later write that succeeds
  // carries the kept slots back to the key-value store.
  function writeStore(s: OfflineSaveStore): boolean {
    memory = null;
    let ok = false;
    try {
      ok = writeText(env.store, STORE_KEY, JSON.stringify({ current: s.current, saves: s.saves }));
    } catch {
      ok = false;
    }
    if (!ok) memory = s;
    return ok;
  }

  function genId(): string {
    let id = '';
    for (let i = 0; i < ID_LEN; i++) {
      const r = env.random();
      // Maps 0 up to 1 onto a position: 0.5 * 31 is 15.5, so position 15, the letter H. The bounds
      // catch a source that returns 1 or more, or a negative number, and a non-finite one counts
      // as 0.
      const k = Math.min(ALPHABET.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * ALPHABET.length)));
      id += ALPHABET[k];
    }
    return id;
  }

  // Returns an id that surely has a slot, issuing and storing one if needed. Callers that only
  // read therefore may write.
  function ensureCurrent(): string {
    const s = readStore();
    if (s.current && has(s.saves, s.current)) return s.current;
    const id = genId();
    s.current = id;
    // A drawn id that already has a slot takes that save over as it is instead of emptying it.
    if (!has(s.saves, id)) s.saves[id] = null;
    writeStore(s);
    return id;
  }

  // Looser than `ensureCurrent`: a current id without a slot is accepted, because `putSave`
  // creates the slot.
  function currentId(): string {
    const s = readStore();
    return s.current ? s.current : ensureCurrent();
  }

  function getSave(id: string): Record<string, unknown> | null {
    const s = readStore();
    return has(s.saves, id) ? ((s.saves[id] as Record<string, unknown> | null) ?? null) : null;
  }

  // Also makes the id current, so callers pass the current one unless they mean to switch. A null
  // record empties the slot but keeps its id.
  function putSave(id: string, rec: unknown): string {
    const s = readStore();
    s.saves[id] = isRecord(rec) ? rec : null;
    s.current = id;
    writeStore(s);
    return id;
  }

  function answer(body: unknown, status = 200): Promise<Response> {
    return Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } }),
    );
  }

  function saveResponse(): Promise<Response> {
    const id = ensureCurrent();
    const game = getSave(id);
    return answer({ ok: true, authed: false, label: env.T('本机'), id, exists: isRecord(game), game, ts: env.now() });
  }

  function handleSave(method: string, body: Record<string, unknown> | null): Promise<Response> {
    if (method === 'POST') {
      // Refused before `currentId`, so a bad post issues no id.
      if (!body || !body.game) return answer({ ok: false, error: 'bad_payload' }, 400);
      const id = putSave(currentId(), body.game);
      return answer({ ok: true, id, ts: env.now() });
    }
    if (method === 'DELETE') {
      const id = putSave(currentId(), null);
      return answer({ ok: true, id, deleted: true });
    }
    // Any method other than POST and DELETE is answered as a read.
    return saveResponse();
  }

  function handleSwitch(body: Record<string, unknown> | null): Promise<Response> {
    const id = normId(body ? body.id : '');
    if (!id) return answer({ ok: false, error: 'bad_id' }, 400);
    const s = readStore();
    // An unknown id gets an empty slot, without which the next `ensureCurrent` would replace it
    // with a new id. An existing save is left as it was.
    if (!has(s.saves, id)) s.saves[id] = null;
    s.current = id;
    writeStore(s);
    const game = getSave(id);
    return answer({ ok: true, id, exists: isRecord(game), game });
  }

  // Only looks the id up; neither the current id nor the slots change.
  function handleClaim(url: URL): Promise<Response> {
    const id = normId(url.searchParams.get('id'));
    if (!id) return answer({ ok: false, error: 'bad_id' }, 400);
    return answer({ ok: true, id, exists: isRecord(getSave(id)), upgraded: false });
  }

  // Hands over the untouched arguments; `error` is used only when the platform has no client.
  function passOn(input: unknown, init: unknown, error: string): Promise<Response> {
    if (env.fetch) return env.fetch(input, init);
    return Promise.reject(new Error(error));
  }

  // Decides by address who answers: one of the five names is served here, anything else goes on to
  // the platform. The handlers work synchronously, so a save has been written, or kept in memory,
  // before the promise is returned.
  function route(input: unknown, init: unknown): Promise<Response> {
    const req = typeof Request !== 'undefined' && input instanceof Request ? input : null;
    const addr = typeof input === 'string' ? input : req ? req.url : input instanceof URL ? input.href : '';
    let url: URL;
    try {
      url = new URL(addr, env.base());
    } catch {
      return passOn(input, init, 'bad_url');
    }
    const m = SERVICE_PATH.exec(url.pathname);
    const name = m ? m[1] : '';
    // The pattern accepts any word of letters, so `api/saves` is turned away by this list.
    if (!['save', 'switch', 'claim', 'me', 'dev'].includes(name)) return passOn(input, init, 'no_fetch');

    const opts = isRecord(init) ? init : {};
    // As with the platform's fetch, a method in the options wins over the one in the Request, and
    // GET is the default.
    const method = String(
      (typeof opts.method === 'string' && opts.method) || (req && req.method) || 'GET',
    ).toUpperCase();
    let body: Record<string, unknown> | null = null;
    // Only text can be parsed at once; a body of another type counts as none, which a POST to
    // `save` answers with 400.
    if (typeof opts.body === 'string') {
      try {
        const parsed: unknown = JSON.parse(opts.body);
        body = isRecord(parsed) ? parsed : null;
      } catch {
        body = null;
      }
    }
    try {
      switch (name) {
        case 'save':
          return handleSave(method, body);
        case 'switch':
          return handleSwitch(body);
        case 'claim':
          return handleClaim(url);
        case 'me':
          return answer({ ok: true, id: ensureCurrent(), authed: false, label: env.T('本机'), uid: null });
        default:
          return answer({ ok: true, dev: false, id: ensureCurrent() });
      }
    } catch {
      return answer({ ok: false, error: 'offline_layer' }, 500);
    }
  }

  // Turns a synchronous throw from `route`, including one from the platform's client, into a 500
  // answer. A rejected promise passes through unchanged.
  function fetchHook(input: unknown, init?: unknown): Promise<Response> {
    try {
      return route(input, init);
    } catch {
      return answer({ ok: false, error: 'offline_layer' }, 500);
    }
  }

  // The save must be finished before this returns, because a page that is closing may not run any
  // later step. True tells the caller that the data was taken.
  function sendBeacon(url: unknown, data?: unknown): boolean {
    const pass = (): boolean => (env.beacon ? env.beacon(url, data) : false);
    if (!String(url).includes('api/save') || data === undefined || data === null) return pass();
    if (typeof data === 'string') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch {
        // Text that is no JSON is not a save this service understands, so the platform's sender
        // gets it.
        return pass();
      }
      if (isRecord(parsed) && parsed.game) {
        try {
          putSave(currentId(), parsed.game);
        } catch {
          /* the local write that follows the leave keeps the farm */
        }
      }
      return true;
    }
    // raw data can only be read later, when the page may be gone; the local write holds the farm
    if (isRawData(data)) return true;
    return pass();
  }

  // `id` may issue and store an id, while `export` only reads and gives the slot names without
  // their records.
  const inspect: OfflineInspect = {
    id: () => currentId(),
    export: () => {
      const s = readStore();
      return { current: s.current, ids: Object.keys(s.saves) };
    },
  };

  return { fetch: fetchHook, sendBeacon, inspect };
}
