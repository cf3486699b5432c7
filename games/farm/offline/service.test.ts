// The on-device save service: answers, slots per save id, routing, beacons and a refusing store.
import { describe, expect, test } from 'vitest';
import { createOfflineService, normId, STORE_KEY, type OfflineEnv } from './service';

/**
 * A map behind the key-value interface, left visible so tests can plant damaged text or look at
 * what was written. With `refuse` each write throws, as a full browser store does, while reads go
 * on working.
 */
function memStore(refuse = false) {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (refuse) throw new Error('quota');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
}

/**
 * Builds a service with fixed time and a repeating random sequence. With 31 letters, 0, 0.1, 0.5
 * and 0.99 pick positions 0, 3, 15 and 30, so the issued id is 25HZ. An id takes four draws, the
 * length of the sequence, so a second one would come out the same.
 */
function setup(opts: { refuse?: boolean; fetch?: OfflineEnv['fetch']; beacon?: OfflineEnv['beacon'] } = {}) {
  const store = memStore(opts.refuse);
  let r = 0;
  const seq = [0, 0.1, 0.5, 0.99];
  const svc = createOfflineService({
    store,
    random: () => seq[r++ % seq.length],
    now: () => 1000,
    base: () => 'https://app.local/games/farm/index.html',
    fetch: opts.fetch ?? null,
    beacon: opts.beacon ?? null,
    T: (m) => `[${m}]`,
  });
  // Parses the answer as JSON, so tests of a rejected request call `svc.fetch` directly or await
  // the rejection.
  const call = async (url: unknown, init?: Record<string, unknown>) => {
    const res = await svc.fetch(url, init);
    return { status: res.status, type: res.headers.get('content-type'), body: (await res.json()) as Record<string, unknown> };
  };
  const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body) });
  // Gives null while nothing has been written, which lets a test prove that a call left the store
  // alone.
  const stored = () => JSON.parse(store.data.get(STORE_KEY) ?? 'null');
  return { svc, store, call, post, stored };
}

describe('save endpoint', () => {
  test('the first read issues one id and stores an empty slot; a second read answers the same id', async () => {
    const { call, stored } = setup();
    const a = await call('api/save');
    expect(a.status).toBe(200);
    expect(a.type).toBe('application/json; charset=utf-8');
    expect(a.body).toEqual({ ok: true, authed: false, label: '[本机]', id: '25HZ', exists: false, game: null, ts: 1000 });
    // The slot is written as null together with the id; without it the next read would find a
    // current id with no slot and issue another.
    expect(stored()).toEqual({ current: '25HZ', saves: { '25HZ': null } });
    expect((await call('api/save')).body.id).toBe('25HZ');
  });

  test('a post stores the record as sent, a post without game is refused, a delete empties the slot', async () => {
    const { call, post, stored } = setup();
    const game = { v: 2, money: 12.5, level: 1, extra: [1, 2] };
    expect((await post('api/save', { nope: 1 })).status).toBe(400);
    expect((await post('api/save', { game: null })).body).toEqual({ ok: false, error: 'bad_payload' });
    // The payload is checked before an id is asked for, so refused posts do not even create a
    // slot.
    expect(stored()).toBeNull();
    // Fields beside `game` are dropped; only the record itself reaches the slot.
    const w = await post('api/save', { game, forcedAck: 'x' });
    expect(w.body).toEqual({ ok: true, id: '25HZ', ts: 1000 });
    expect(stored().saves['25HZ']).toEqual(game);
    expect((await call('api/save')).body).toMatchObject({ exists: true, game });
    // The method is compared in upper case, so `delete` works. The id stays current and its slot
    // turns null.
    expect((await call('api/save', { method: 'delete' })).body).toEqual({ ok: true, id: '25HZ', deleted: true });
    expect((await call('api/save')).body).toMatchObject({ id: '25HZ', exists: false, game: null });
  });

  // The method is taken from the Request, but a body is read only from the second argument, since
  // reading one out of a Request is asynchronous.
  test('a request object carrying its body inside reads as a post without body', async () => {
    const { call } = setup();
    const req = new Request('https://app.local/games/farm/api/save', { method: 'POST', body: JSON.stringify({ game: { money: 1 } }) });
    expect((await call(req)).body).toEqual({ ok: false, error: 'bad_payload' });
  });

  // A failed write leaves the whole store in the service's memory, and later reads are answered
  // from there while the map stays empty.
  test('with the store refusing writes, a post followed by a read answers the posted record', async () => {
    const { call, post, store } = setup({ refuse: true });
    await post('api/save', { game: { money: 7, level: 0 } });
    const r = await call('api/save');
    expect(r.body).toMatchObject({ exists: true, game: { money: 7, level: 0 } });
    expect(store.data.size).toBe(0);
  });

  test('a damaged store reads as empty and is replaced on the next write', async () => {
    // Covers broken JSON, JSON of the wrong shape, and a current id without a slot. In each case a
    // fresh id replaces what was there.
    for (const bad of ['{', '[]', '{"current":"AAAA","saves":[]}', '"text"']) {
      const { call, store, stored } = setup();
      store.data.set(STORE_KEY, bad);
      expect((await call('api/save')).body).toMatchObject({ exists: false, game: null });
      expect(stored().saves).toEqual({ [stored().current]: null });
    }
  });
});

describe('switch, claim, me, dev', () => {
  test.each([
    ['ab_c d', 'ABCD'],
    ['  w3hp ', 'W3HP'],
    ['abcd-efgh', 'ABCD-EFGH'],
  ])('switching to %j answers %j and makes it current', async (raw, id) => {
    const { post, stored } = setup();
    const a = await post('api/switch', { id: raw });
    expect(a.body).toEqual({ ok: true, id, exists: false, game: null });
    expect(stored()).toEqual({ current: id, saves: { [id]: null } });
  });

  // Blank text and null both normalise to nothing, which is refused before the store is read.
  test.each(['', '   ', null])('switching to %j answers 400 bad_id', async (raw) => {
    const a = await setup().post('api/switch', { id: raw });
    expect(a).toMatchObject({ status: 400, body: { ok: false, error: 'bad_id' } });
  });

  // The first post issues 25HZ. Switching away keeps that slot, and the lower-case 25hz leads back
  // to it because ids are normalised before the lookup.
  test('switching ids switches saves', async () => {
    const { call, post } = setup();
    await post('api/save', { game: { money: 1, level: 0 } });
    await post('api/switch', { id: 'W3HP' });
    expect((await call('api/save')).body).toMatchObject({ id: 'W3HP', exists: false });
    await post('api/save', { game: { money: 2, level: 0 } });
    const back = await post('api/switch', { id: '25hz' });
    expect(back.body).toEqual({ ok: true, id: '25HZ', exists: true, game: { money: 1, level: 0 } });
  });

  test('claim reads the query id without changing the store; me and dev answer the current id', async () => {
    const { call, stored } = setup();
    expect((await call('api/claim?id=ab cd')).body).toEqual({ ok: true, id: 'ABCD', exists: false, upgraded: false });
    expect((await call('api/claim')).status).toBe(400);
    // Claim never asks for the current id, so the store is still unwritten here; the `me` call
    // below is what issues one.
    expect(stored()).toBeNull();
    expect((await call('api/me')).body).toEqual({ ok: true, id: '25HZ', authed: false, label: '[本机]', uid: null });
    expect((await call('./api/dev')).body).toEqual({ ok: true, dev: false, id: '25HZ' });
  });

  // JSON.parse makes `__proto__` an own key, but assigning it on an ordinary object would set the
  // prototype instead. The service's null-prototype copy keeps it as a slot.
  test('a stored id that names an inherited member stays an ordinary slot', async () => {
    const { call, store } = setup();
    store.data.set(STORE_KEY, '{"current":"__proto__","saves":{"__proto__":{"money":3,"level":0}}}');
    expect((await call('api/save')).body).toMatchObject({ id: '__proto__', exists: true, game: { money: 3 } });
  });
});

describe('routing', () => {
  // Near misses of the endpoint names: a longer word, another case, a trailing slash, a digit,
  // another path and another host.
  test.each(['api/saves', 'api/Save', 'api/save/', 'api/sav3', 'other/thing.json', 'https://elsewhere.example/x'])(
    '%s goes to the platform, or fails with no_fetch without one',
    async (path) => {
      const seen: unknown[] = [];
      const passed = setup({ fetch: (input) => (seen.push(input), Promise.resolve(new Response('{"from":"net"}'))) });
      expect((await passed.call(path)).body).toEqual({ from: 'net' });
      // The platform gets the input exactly as the page gave it, not the resolved address.
      expect(seen).toEqual([path]);
      await expect(setup().svc.fetch(path)).rejects.toThrow('no_fetch');
    },
  );

  test('a query string after the endpoint does not matter; an unparsable address fails with bad_url', async () => {
    const { call } = setup();
    expect((await call('api/save?x=1#y')).body.ok).toBe(true);
    // The unclosed bracket cannot be parsed even against the base address, and with no platform
    // client the promise rejects with the reason.
    await expect(setup().svc.fetch('http://[::1')).rejects.toThrow('bad_url');
  });

  test('text bodies that are no JSON count as no body', async () => {
    const { call } = setup();
    expect((await call('api/save', { method: 'POST', body: '{game' })).status).toBe(400);
  });
});

// A true result means accepted, not stored: raw data and JSON without a game both answer true and
// leave the store empty. Only text that fails to parse, or another address, reaches the platform's
// sender.
describe('beacon', () => {
  test('raw data is accepted and not stored; JSON text stores its game; text that is no JSON goes to the platform', async () => {
    const sent: unknown[] = [];
    const { svc, stored } = setup({ beacon: (u, d) => (sent.push([u, d]), true) });
    expect(svc.sendBeacon('api/save', new Blob(['{"game":{"money":1}}'], { type: 'application/json' }))).toBe(true);
    expect(svc.sendBeacon('api/save', JSON.stringify({ other: 1 }))).toBe(true);
    expect(stored()).toBeNull();
    expect(svc.sendBeacon('api/save', JSON.stringify({ game: { money: 4, level: 0 } }))).toBe(true);
    expect(stored().saves[stored().current]).toEqual({ money: 4, level: 0 });
    expect(sent).toEqual([]);
    expect(svc.sendBeacon('api/save', 'not json')).toBe(true);
    expect(svc.sendBeacon('stats/ping', 'x')).toBe(true);
    expect(sent).toEqual([['api/save', 'not json'], ['stats/ping', 'x']]);
    // Without a platform sender nobody can take the text, so the result is false.
    expect(setup().svc.sendBeacon('api/save', 'not json')).toBe(false);
  });
});

// Blanks inside the text go as well as those around it, hyphens stay, and a number is turned into
// text first.
test('normId trims, raises and drops blanks and underscores, with no length rule', () => {
  expect([normId(' a_b\tc d '), normId(null), normId(undefined), normId(12), normId('x-y')]).toEqual(['ABCD', '', '', '12', 'X-Y']);
});

// Listing has no side effect, so it shows an empty current id until `id()` issues one. Switching
// adds a slot beside the old one instead of renaming it.
test('the inspection hook issues an id when none exists and lists every slot', async () => {
  const { svc, post } = setup();
  expect(svc.inspect.export()).toEqual({ current: '', ids: [] });
  expect(svc.inspect.id()).toBe('25HZ');
  await post('api/switch', { id: 'W3HP' });
  expect(svc.inspect.export()).toEqual({ current: 'W3HP', ids: ['25HZ', 'W3HP'] });
});
