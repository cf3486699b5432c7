// @vitest-environment happy-dom
// Start-up choice between the local and the service copy, uploads of steps, and catch-up of
// progress that could not be uploaded, against a scripted service.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createGameSave } from '../../../platform/save/layer';
import { state, freshState } from '../rules/state';

vi.mock('../view/ui', () => ({ syncUI: () => undefined }));
vi.mock('../view/panels', () => ({ toast: () => undefined, openModal: () => undefined }));

/**
 * `'fail'` makes fetch reject, as a lost network does; a `status` left out means 200.
 */
type Route = (method: string, body: Record<string, unknown> | null) => { status?: number; body: unknown } | 'fail';
/**
 * Looked up on each request, so a test can replace it midway to bring the service back.
 */
let route: Route;
const posts: Record<string, unknown>[] = [];

function stubFetch(): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null;
    // Recorded before the route answers, so an upload that is then refused or lost is in `posts`
    // too.
    if (method === 'POST' && body) posts.push(body);
    const r = route(method, body);
    if (r === 'fail') throw new TypeError('network');
    // A string goes out as it stands, which lets a test answer with a body that is not JSON.
    return new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body), { status: r.status ?? 200 });
  });
}

let save: typeof import('./save');
let sync: typeof import('./sync');
let stats: typeof import('../page/stats');
let player: typeof import('../state/player').player;

beforeAll(async () => {
  // Must come before the import of `./save`: `FARM_SAVE` is created while that module is
  // evaluated, and without `window.GameSave` it would settle for the bare handle.
  window.GameSave = createGameSave(window);
  save = await import('./save');
  sync = await import('./sync');
  stats = await import('../page/stats');
  ({ player } = await import('../state/player'));
});

beforeEach(() => {
  // The modules are loaded once for all tests, so `loadDecided` and `seenStamp` in `./save` carry
  // over; only the farm, the storage, the recorded posts and the player start anew.
  Object.assign(state, freshState());
  localStorage.clear();
  posts.length = 0;
  Object.assign(player, { id: 'AAAA', online: false, authed: false });
  stubFetch();
});

/**
 * Spelled out instead of taken from `localKey()`, so a changed prefix or key form fails here. It
 * matches the player id set before each test.
 */
const KEY = 'mossgrove-v2:AAAA';
/**
 * `gateMigrated` keeps `applySave` from backfilling goals, and without `ts` the record has no
 * stamp property at all.
 */
const rec = (money: number, ts?: number) => ({ v: 2, money, level: 0, gateMigrated: 1, ...(ts === undefined ? {} : { ts }) });
const readAnswer = (game: unknown) => ({ body: { ok: true, authed: false, label: 'x', id: 'AAAA', exists: !!game, game, ts: 1 } });

/**
 * Resolves to what `loadGame` reports through its callback. The zero timeout gives an upload that
 * the load started without awaiting time to reach `posts`. The cast is needed because the compiler
 * does not see the assignment made inside the callback.
 */
async function load(): Promise<boolean> {
  let had: boolean | null = null;
  await sync.loadGame((h) => (had = h));
  await new Promise((r) => setTimeout(r, 0));
  return had as unknown as boolean;
}

describe('start-up load', () => {
  // The local copy wins only with a strictly later stamp: at 500 against 500 the service's 20
  // replaces the local 10, and the marker at 400 has nothing left to upload.
  test('equal stamps: the service copy wins and the marker is cleared', async () => {
    localStorage.setItem(KEY, JSON.stringify(rec(10, 500)));
    localStorage.setItem(KEY + ':pending', '400');
    route = (m) => (m === 'GET' ? readAnswer(rec(20, 500)) : { body: { ok: true } });
    expect(await load()).toBe(true);
    expect(state.money).toBe(20);
    expect(save.readPending()).toBe(0);
    expect(player.online).toBe(true);
  });

  test('a newer local copy is applied and uploaded at once without a marker', async () => {
    localStorage.setItem(KEY, JSON.stringify(rec(30, 900)));
    route = (m) => (m === 'GET' ? readAnswer(rec(20, 500)) : { body: { ok: true, id: 'AAAA', ts: 2 } });
    expect(await load()).toBe(true);
    expect(state.money).toBe(30);
    expect(posts).toHaveLength(1);
    expect(posts[0].game).toMatchObject({ money: 30 });
    expect(posts[0]).not.toHaveProperty('forcedAck');
  });

  // False is reported even though the local 15 is applied. A stamped local copy under the same
  // empty answer reports true, as the test of the adopted id shows.
  test('a local copy without stamp and no service copy is applied, uploaded and reports no saved farm', async () => {
    localStorage.setItem(KEY, JSON.stringify(rec(15)));
    route = (m) => (m === 'GET' ? readAnswer(null) : { body: { ok: true } });
    expect(await load()).toBe(false);
    expect(state.money).toBe(15);
    expect(posts.map((p) => (p.game as { money: number }).money)).toEqual([15]);
  });

  // The first case has a good body and a bad status, the third a good status and no `ok`, so each
  // condition is tried alone. The marker takes the record's own stamp, 700, and not the clock.
  test.each([
    ['status 500', () => ({ status: 500, body: { ok: true } })],
    ['no JSON', () => ({ body: '<html>' })],
    ['no ok', () => ({ body: { id: 'AAAA' } })],
    ['a network failure', () => 'fail' as const],
  ])('a failed read (%s) applies the local copy offline and marks it pending', async (_n, answer) => {
    localStorage.setItem(KEY, JSON.stringify(rec(12, 700)));
    route = answer as Route;
    expect(await load()).toBe(true);
    expect([state.money, player.online, save.readPending()]).toEqual([12, false, 700]);
  });

  // The older 650 must survive; marking again would have moved it to 700.
  test('a failed read keeps a marker that is already set', async () => {
    localStorage.setItem(KEY, JSON.stringify(rec(12, 700)));
    localStorage.setItem(KEY + ':pending', '650');
    route = () => 'fail';
    await load();
    expect(save.readPending()).toBe(650);
  });

  test('the id the service answers is adopted before the local copy is read again', async () => {
    // Stored only under the answered id. A load that kept reading under `AAAA` would find no farm
    // and never reach 44.
    localStorage.setItem('mossgrove-v2:BBBB', JSON.stringify(rec(44, 900)));
    route = (m) => (m === 'GET' ? { body: { ok: true, id: 'BBBB', exists: false, game: null } } : { body: { ok: true } });
    expect(await load()).toBe(true);
    expect([player.id, localStorage.getItem('mossgrove-lastid'), state.money]).toEqual(['BBBB', 'BBBB', 44]);
  });

  // With `forcedAt` the stamps no longer decide: the local copy is newer, 900 against 100, yet the
  // goal falls from 9 to 2. Only cash takes the larger value, 500 over 100. The token leaves with
  // the first upload and is cleared once that is answered.
  test('a restored copy keeps the larger cash, follows the rest and acknowledges with the next upload', async () => {
    localStorage.setItem(KEY, JSON.stringify({ ...rec(500, 900), goals: { tree: 9 } }));
    const restored = { ...rec(100, 100), goals: { tree: 2 } };
    route = (m) => (m === 'GET' ? { body: { ...readAnswer(restored).body, forcedAt: 'R1' } } : { body: { ok: true } });
    expect(await load()).toBe(true);
    expect([state.money, state.goals.tree, sync.sync.lastForcedAt]).toEqual([500, 2, 'R1']);
    expect(posts[0]).toMatchObject({ forcedAck: 'R1', game: { money: 500 } });
    expect(sync.sync.forcedAckToken).toBeNull();
  });

  test('forcedAt without a service record is ignored', async () => {
    localStorage.setItem(KEY, JSON.stringify(rec(7, 900)));
    route = (m) => (m === 'GET' ? { body: { ok: true, id: 'AAAA', exists: false, game: null, forcedAt: 'R2' } } : { body: { ok: true } });
    await load();
    expect([state.money, sync.sync.forcedAckToken]).toEqual([7, null]);
  });
});

describe('uploads', () => {
  test('offline steps mark their own stamp; the first answering probe uploads the present farm and clears it', async () => {
    route = () => 'fail';
    await load();
    state.money = 3;
    sync.saveGame();
    await new Promise((r) => setTimeout(r, 5));
    const first = save.readPending();
    expect(first).toBeGreaterThan(0);
    // Changed after the failed step without another save, so an upload of 8 proves that the retry
    // sends the farm as it is now and not the one that was marked.
    state.money = 8;
    route = (m) => (m === 'GET' ? readAnswer(null) : { body: { ok: true } });
    expect(await sync.retrySync()).toBe(true);
    expect(posts.at(-1)?.game).toMatchObject({ money: 8 });
    expect(save.readPending()).toBe(0);
  });

  test.each([
    ['an answer without ok', { body: { ok: false } }],
    ['a refused status, even with a restored copy', { status: 409, body: { forced: true, game: rec(1, 1), forcedAt: 'F1' } }],
  ])('a failed step upload sets offline and the marker: %s', async (_name, answer) => {
    route = (m) => (m === 'GET' ? readAnswer(null) : answer);
    await load();
    expect(player.online).toBe(true);
    state.money = 40;
    sync.saveGame();
    await new Promise((r) => setTimeout(r, 5));
    expect(player.online).toBe(false);
    expect(save.readPending()).toBeGreaterThan(0);
    expect([state.money, sync.sync.forcedAckToken]).toEqual([40, null]);
  });

  test('a stored record stamped later than the clock is uploaded instead of a fresh snapshot', async () => {
    route = (m) => (m === 'GET' ? readAnswer(null) : { body: { ok: true } });
    await load();
    // A minute ahead of the clock, so this record is later than any snapshot taken now. The farm
    // in `state` does not hold 99, hence that number can only come from storage.
    localStorage.setItem(KEY, JSON.stringify(rec(99, Date.now() + 60_000)));
    expect(await sync.pushPending(true)).toBe(true);
    expect(posts.at(-1)?.game).toMatchObject({ money: 99 });
  });

  test('a restored answer to a step is merged, saved and acknowledged by the next upload', async () => {
    // Counts uploads only, since reads return earlier. The first gets the restored copy and later
    // ones a plain ok, so the merge happens once.
    let n = 0;
    route = (m) => {
      if (m === 'GET') return readAnswer(null);
      n++;
      return n === 1 ? { body: { forced: true, game: { ...rec(1, 1), goals: { tree: 5 } }, forcedAt: 'F9' } } : { body: { ok: true } };
    };
    await load();
    state.money = 40;
    sync.saveGame();
    await new Promise((r) => setTimeout(r, 10));
    expect([state.money, state.goals.tree]).toEqual([40, 5]);
    // No second `saveGame` is called here; the merge itself leads to the upload that carries the
    // token.
    expect(posts[1]).toMatchObject({ forcedAck: 'F9' });
    expect(sync.sync.forcedAckToken).toBeNull();
  });
});

describe('farm stats', () => {
  const calls: unknown[][] = [];
  beforeEach(() => {
    calls.length = 0;
    // Records each call with its name first. Zero plays is the default, so an empty farm has
    // nothing that would justify a push.
    window.QVStats = {
      absorb: (...a: unknown[]) => calls.push(['absorb', ...a]),
      runEnd: (...a: unknown[]) => calls.push(['runEnd', ...a]),
      game: () => ({ plays: 0 }),
    } as never;
  });

  test('the numbers come from every visited farm', () => {
    Object.assign(state, { level: 0, totalEarned: 0.5 });
    state.upLevels = [{ ...state.up, raccoon: 2, packer: 1 }, { ...state.up, raccoon: 5 }, { ...state.up, packer: 3.7 }];
    // The farm in play shares its table with its slot in `upLevels`, as `resetState` also expects.
    // Of the packer levels the highest counts, rounded down: 3.7 gives 3, where a sum would give
    // 4.
    state.up = state.upLevels[0]!;
    expect(stats.qvFarmStatsSnapshot()).toEqual({ bestRaccoons: 6, bestFarm: 2, totalEarned: 1, trees: 0, fish: 0, planets: 0, packer: 3 });
  });

  // The total is rounded before it is judged: 0.4 becomes 0 and is no progress, 0.5 becomes 1 and
  // is.
  test.each([
    [0.4, false],
    [0.5, true],
  ])('totalEarned %s is progress: %s', (earned, progress) => {
    state.totalEarned = earned;
    expect(stats.qvFarmHasProgress(stats.qvFarmStatsSnapshot())).toBe(progress);
  });

  test('an empty farm with no recorded play pushes nothing; with plays recorded it pushes with play false', () => {
    stats.setFarmReady();
    stats.qvFarmAbsorb();
    expect(calls).toEqual([]);
    // The spread keeps the recording `absorb`, so only the play count differs from the call that
    // pushed nothing.
    window.QVStats = { ...window.QVStats, game: () => ({ plays: 3 }) } as never;
    stats.qvFarmAbsorb();
    expect(calls[0]).toMatchObject(['absorb', 'farm', { play: false }]);
  });
});
