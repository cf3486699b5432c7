// Mossgrove's saves across page loads: the local record and its checkpoint, damaged saves, the
// on-device save service answering the page's requests, switching save ids, the restart from the
// menu and the farm's branch of the shared stats record.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const PAGE = '/games/farm/index.html';
/**
 * The record under this key has the shape { current, saves }, where saves maps each id to a farm
 * record, or to null for an id that has no farm stored yet.
 */
const OFFLINE = 'mossgrove-offline-v1';

/** Seeds storage once (not again on reload) and opens the farm with its save id decided. */
async function open(page: Page, seed: Record<string, string> = {}, query = ''): Promise<string> {
  // The init script runs before the page's own scripts on every load of this tab. The flag sits in
  // sessionStorage, which outlives a reload, so a second load meets what the page itself wrote
  // instead of the seed. The seed goes in as an argument because the function is serialised and
  // cannot see this scope.
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, seed);
  await page.goto(PAGE + query);
  return ready(page);
}

async function ready(page: Page): Promise<string> {
  // The hook can be there before the save id is decided, so both are waited for; a test that went
  // on with the hook alone could build its storage keys from an empty id.
  await page.waitForFunction(() => !!window.__farm && window.__farm.saveId() !== '');
  return page.evaluate(() => window.__farm!.saveId());
}

/**
 * A key that is not stored comes back as null, so callers can chain with ?. while they poll; text
 * that is not JSON makes the call reject.
 */
const storedJSON = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** Taps the centre of the well or the trash pile with a real click on the field. */
async function tapNode(page: Page, node: 'well' | 'pile'): Promise<void> {
  // boundingBox and mouse.click both count from the viewport's corner, while the layout's numbers
  // count from the field's. With the field at x 20, wellX 100 and nodeW 40, the click lands at 20
  // + 100 + 20 = 140.
  const box = await page.locator('#field').boundingBox();
  const l = await page.evaluate(() => window.__farm!.snapshot().layout as Record<string, number>);
  const x = node === 'well' ? l.wellX : l.pileX;
  const y = node === 'well' ? l.wellY : l.pileY;
  await page.mouse.click(box!.x + x + l.nodeW / 2, box!.y + y + l.nodeH / 2);
}

/** The local record of the id once it satisfies `ok`. */
async function waitForLocal(page: Page, id: string, ok: string): Promise<Record<string, unknown>> {
  // A closure cannot cross into the browser, so `ok` travels as the text of an expression over
  // `rec` and is compiled there. The null check comes first, so an expression such as rec.water >
  // 8.5 is not evaluated before the record exists.
  await page.waitForFunction(
    ([key, ok]) => {
      const rec = JSON.parse(localStorage.getItem(key) ?? 'null');
      return !!rec && (new Function('rec', `return ${ok}`) as (r: unknown) => boolean)(rec);
    },
    [`mossgrove-v2:${id}`, ok] as const,
  );
  // This is a second trip to the page, so the result is the record as it stands now, which may be
  // a later write than the one that met `ok`.
  return storedJSON(page, `mossgrove-v2:${id}`);
}

test('a tap is saved locally and with the on-device service, and a reload continues from it', async ({ page }) => {
  const id = await open(page);
  // The id is four characters from an alphabet that leaves out 0, 1, I, L and O. The fixed ids
  // used in the other tests fit it too.
  expect(id).toMatch(/^[23456789A-HJKMNP-Z]{4}$/);
  // This changes only the running farm. The tap that follows is the step that gets it saved, which
  // is why the tests pair the two.
  await page.evaluate(() => window.__farm!.set({ money: 123, totalEarned: 250 }));
  await tapNode(page, 'well');
  const rec = await waitForLocal(page, id, 'rec.money === 123');
  expect(rec).toMatchObject({ v: 2, level: 0, gateMigrated: 1, purses: [123, null, null] });
  // A fresh farm's water rounds to 8, so it is below 8.5; a value above that shows the tap on the
  // well is part of the saved record.
  expect(rec.water as number).toBeGreaterThan(8.5);
  const offline = await storedJSON(page, OFFLINE);
  expect(offline.current).toBe(id);
  expect(offline.saves[id]).toMatchObject({ money: 123 });
  expect(await page.evaluate(() => localStorage.getItem('mossgrove-lastid'))).toBe(id);

  await page.reload();
  expect(await ready(page)).toBe(id);
  await expect(page.locator('#toast')).toContainText('Save loaded');
  const snap = await page.evaluate(() => window.__farm!.snapshot());
  expect(snap.money).toBe(123);
  expect(snap.totalEarned).toBe(250);
});

test('a damaged main record falls back to its checkpoint, which is written back', async ({ page }) => {
  const id = 'W3HP';
  const good = { v: 2, money: 77, level: 0, water: 5, gateMigrated: 1, ts: 1000 };
  // The main record breaks off before its closing brace and the service slot is null, so 77 can
  // only have come from the checkpoint.
  await open(page, {
    [OFFLINE]: JSON.stringify({ current: id, saves: { [id]: null } }),
    'mossgrove-lastid': id,
    [`mossgrove-v2:${id}`]: '{"money":"lots","level":0',
    [`mossgrove-v2:${id}-bak`]: JSON.stringify(good),
  });
  expect(await page.evaluate(() => window.__farm!.snapshot().money)).toBe(77);
  await waitForLocal(page, id, 'rec.money === 77');
  // the local copy won over the empty service slot and was uploaded at once
  await expect.poll(async () => (await storedJSON(page, OFFLINE)).saves[id]?.money).toBe(77);
});

// The first case fails to parse. The second parses but has the wrong shape: a list, and an object
// with no money. The service slot holds a list as well, so none of the three places offers a
// usable farm.
for (const [name, main, bak] of [
  ['garbage', '}{', 'null'],
  ['a list and a record without money', '[1,2,3]', '{"level":1}'],
]) {
  test(`a damaged save (${name}) starts a fresh farm`, async ({ page }) => {
    const id = 'W3HP';
    await open(page, {
      [OFFLINE]: JSON.stringify({ current: id, saves: { [id]: [1] } }),
      'mossgrove-lastid': id,
      [`mossgrove-v2:${id}`]: main,
      [`mossgrove-v2:${id}-bak`]: bak,
    });
    const snap = await page.evaluate(() => window.__farm!.snapshot());
    expect(snap).toMatchObject({ money: 0, level: 0, totalEarned: 0 });
    // Rounding lets both values lie anywhere from 7.5 to just under 8.5, so the check does not
    // depend on an exact amount.
    expect([snap.trash, snap.water].map((v) => Math.round(v as number))).toEqual([8, 8]);
    await expect(page.locator('#toast')).not.toContainText('Save loaded');
  });
}

test('the on-device service answers the page and nothing leaves the page folder', async ({ page }) => {
  // Listening starts before the page is opened, so the requests of the load itself are counted
  // along with those made by the calls below.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const id = await open(page);
  // The calls are awaited one after another in the order written, and the order matters: the read
  // has to follow the put to see money 5, and the export comes last to show which ids all of them
  // left behind.
  const answers = await page.evaluate(async () => {
    const j = async (path: string, init?: RequestInit) => {
      const res = await fetch(path, init);
      return { status: res.status, body: await res.json() };
    };
    const post = (path: string, body: unknown) => j(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return {
      dev: await j('api/dev'),
      bad: await post('api/save', { nope: 1 }),
      badId: await post('api/switch', { id: '   ' }),
      put: await post('api/save', { game: { v: 2, money: 5, level: 0 } }),
      read: await j('api/save'),
      me: await j('api/me'),
      claim: await j('api/claim?id=zz_9 9'),
      hook: window.__MOSSGROVE_OFFLINE__!.export(),
    };
  });
  expect(answers.dev).toEqual({ status: 200, body: { ok: true, dev: false, id } });
  // A refusal is still a JSON answer with its own status, so the helper can parse every body
  // without looking at the status first.
  expect(answers.bad).toEqual({ status: 400, body: { ok: false, error: 'bad_payload' } });
  expect(answers.badId).toEqual({ status: 400, body: { ok: false, error: 'bad_id' } });
  expect(answers.put.body).toMatchObject({ ok: true, id });
  expect(answers.read.body).toMatchObject({ ok: true, authed: false, id, exists: true, game: { money: 5 } });
  expect(answers.me.body).toMatchObject({ ok: true, id, uid: null });
  // The id asked for, zz_9 9, loses its underscore and space and is put in capitals. Claiming it
  // stores nothing: the export below still lists only the first id.
  expect(answers.claim.body).toEqual({ ok: true, id: 'ZZ99', exists: false, upgraded: false });
  expect(answers.hook).toEqual({ current: id, ids: [id] });
  // A request that reached the network would be listed here, so an empty list together with the
  // answers above means they were given inside the page.
  expect(requests.filter((p) => p.includes('/api/'))).toEqual([]);
  expect(requests.every((p) => p.startsWith('/games/') || p.startsWith('/platform/'))).toBe(true);
  // the service never names this player a developer
  expect(await page.evaluate(() => [window.__farm!.isDev(), window.__farm!.setLevel(2, true)])).toEqual([false, 0]);
  await expect(page.locator('#btnDev')).toBeHidden();
  // The hook is called directly, past the hidden button, to show that the dialog stays shut by
  // itself and not merely for want of a button.
  await page.evaluate(() => window.__farm!.openDev());
  await expect(page.locator('#modal')).toBeHidden();
});

test('steps taken while the service is out of reach stay pending until the 8 s probe uploads them', async ({ page }) => {
  // The clock is installed before the page loads so that the page's timers are created on it;
  // otherwise runFor could not move the probe on.
  await page.clock.install();
  const id = await open(page);
  // Only the page's own listeners hear this event. The browser's real connection is untouched, so
  // the test can still talk to the page.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.evaluate(() => window.__farm!.set({ money: 77 }));
  await tapNode(page, 'well');
  await waitForLocal(page, id, 'rec.money === 77');
  const pendingKey = `mossgrove-v2:${id}:pending`;
  // The key holds a number as text. Number(null) is 0, so a missing key fails this check instead
  // of slipping through.
  expect(Number(await page.evaluate((k) => localStorage.getItem(k), pendingKey))).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.__farm!.syncState())).toMatchObject({ online: false, pending: true, id });
  expect((await storedJSON(page, OFFLINE)).saves[id]).toBeNull();

  // No tap follows this change, so 78 can reach the service only through the probe.
  await page.evaluate(() => window.__farm!.set({ money: 78 }));
  await page.clock.runFor(8000);
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), pendingKey)).toBeNull();
  // the present farm goes up, not the snapshot of the step that failed
  expect((await storedJSON(page, OFFLINE)).saves[id]).toMatchObject({ money: 78 });
  expect(await page.evaluate(() => window.__farm!.syncState())).toMatchObject({ online: true, pending: false });
});

test('switching save ids switches farms, and a fresh id starts an empty save', async ({ page }) => {
  const first = await open(page);
  await page.evaluate(() => window.__farm!.set({ money: 60, goals: { tree: 4 } }));
  await tapNode(page, 'pile');
  await waitForLocal(page, first, 'rec.money === 60');

  const fresh = await page.evaluate(() => window.__farm!.switchSave('  w3_hp '));
  expect(fresh).toBe('W3HP');
  let snap = await page.evaluate(() => window.__farm!.snapshot());
  // Money and earnings start from 0 under the new id, but the goals come along from the farm that
  // was left.
  expect(snap).toMatchObject({ money: 0, totalEarned: 0, goals: { tree: 4 } });
  expect(await page.evaluate(() => localStorage.getItem('mossgrove-lastid'))).toBe('W3HP');
  expect(await storedJSON(page, 'mossgrove-v2:W3HP')).toMatchObject({ money: 0 });

  // ABCDE uses only permitted letters, so it is the fifth character that gets it refused. The two
  // handlers turn either outcome into a string, which lets a rejection be compared like a value.
  const refused = await page.evaluate(() => window.__farm!.switchSave('ABCDE').then(() => 'ok', (e: Error) => e.message));
  expect(refused).toBe('bad_id');

  expect(await page.evaluate((id) => window.__farm!.switchSave(id), first)).toBe(first);
  snap = await page.evaluate(() => window.__farm!.snapshot());
  expect(snap.money).toBe(60);
  // The reload shows that the switch back was remembered too, and not just applied to the running
  // page.
  await page.reload();
  expect(await ready(page)).toBe(first);
});

test('the restart from the menu clears this farm everywhere and starts fresh', async ({ page }) => {
  const id = await open(page);
  await page.evaluate(() => window.__farm!.set({ money: 90 }));
  await tapNode(page, 'well');
  await waitForLocal(page, id, 'rec.money === 90');
  await page.locator('#btnTopMenu').click();
  // The wait is set up before the click because the click itself starts the reload; set up
  // afterwards, it could miss the load event and hang.
  const reloaded = page.waitForEvent('load');
  await page.locator('#modalBody button[data-menu="restart"]').click();
  await reloaded;
  expect(await ready(page)).toBe(id);
  expect(await page.evaluate(() => window.__farm!.snapshot().money)).toBe(0);
  await expect(page.locator('#toast')).not.toContainText('Save loaded');
  expect((await storedJSON(page, OFFLINE)).saves[id]).toBeNull();
});

test('the farm branch of the stats record follows the save and stays empty for an empty farm', async ({ page }) => {
  const id = await open(page);
  await tapNode(page, 'well');
  // Waiting for the tap to be saved gives the zero below its meaning: the farm has been played and
  // saved, yet it still counts no play while nothing is earned.
  await waitForLocal(page, id, 'rec.water > 8.5');
  const before = await storedJSON(page, 'qv_stats_v1');
  expect(before?.game?.farm?.plays ?? 0).toBe(0);

  await page.evaluate(() => window.__farm!.set({ totalEarned: 6400.4, goals: { tree: 3 } }));
  await tapNode(page, 'well');
  // The stats keep whole numbers, so 6400.4 is stored as 6400.
  await expect.poll(async () => (await storedJSON(page, 'qv_stats_v1'))?.game?.farm?.totalEarned).toBe(6400);
  const farm = (await storedJSON(page, 'qv_stats_v1')).game.farm;
  expect(farm).toMatchObject({ plays: 1, trees: 3, bestRaccoons: 2 });
  expect(farm.firstPlay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('the menu, help, codex and task dialogs of the English page show no Chinese', async ({ page }) => {
  await open(page, {}, '?lang=en');
  // The ranges cover the Han ideographs and the full-width forms, so full-width punctuation left
  // in an English text is caught as well.
  const han = /[\u3400-\u9fff\uff00-\uffef]/;
  await page.locator('#btnTopMenu').click();
  const menu = await page.locator('#modal').innerText();
  expect(menu).toContain('Start over');
  expect(menu).not.toMatch(han);
  for (const entry of ['daily', 'task', 'codex', 'help']) {
    // An open dialog is closed first so that the menu button can be clicked. The check is
    // conditional because the entry before may have left no dialog open.
    if (await page.locator('#modal').isVisible()) await page.locator('#modalClose').click();
    await page.locator('#btnTopMenu').click();
    await page.locator(`#modalBody button[data-menu="${entry}"]`).click();
    // The toast's text is joined on so that an entry answering there is checked too.
    const text = (await page.locator('#modal').innerText()) + (await page.locator('#toast').innerText());
    expect(text, entry).not.toMatch(han);
  }
  // Help is the last entry of the loop, so its dialog is the one still open here.
  await expect(page.locator('#modal')).toContainText('How to play');
});

for (const [name, store] of [
  ['damaged', '{"current":"W3HP","saves":'],
  ['missing', null],
  ['holding only another id', JSON.stringify({ current: 'ABCD', saves: { ABCD: null } })],
] as const) {
  test(`a farm kept on the device survives a service store that is ${name}`, async ({ page }) => {
    const id = 'W3HP';
    const farm = { v: 2, money: 640, totalEarned: 900, level: 0, goals: { tree: 5 }, gateMigrated: 1, ts: 5000 };
    const seed: Record<string, string> = { 'mossgrove-lastid': id, [`mossgrove-v2:${id}`]: JSON.stringify(farm) };
    // For the missing store the key is left out altogether; writing null would store the text
    // "null" instead.
    if (store !== null) seed[OFFLINE] = store;
    // In the third case the store names ABCD as current, so getting W3HP back shows that the id
    // remembered by the page wins over the service's.
    expect(await open(page, seed)).toBe(id);
    await expect.poll(() => page.evaluate(() => window.__farm!.snapshot().money)).toBe(640);
    await expect(page.locator('#toast')).toContainText('Save loaded');
    // the service now holds the farm under the known id, so a reload opens the same farm
    await expect.poll(async () => (await storedJSON(page, OFFLINE))?.saves?.[id]?.money).toBe(640);
    expect(await page.evaluate(() => localStorage.getItem('mossgrove-lastid'))).toBe(id);
    await page.reload();
    expect(await ready(page)).toBe(id);
    expect(await page.evaluate(() => window.__farm!.snapshot())).toMatchObject({ money: 640, goals: { tree: 5 } });
  });
}

test('a service copy that fails the record check is refused like a damaged local one', async ({ page }) => {
  const id = 'W3HP';
  const good = { v: 2, money: 55, level: 0, gateMigrated: 1, ts: 1000 };
  // The bad copy carries the later time, 9000 against 1000, so choosing by time alone would take
  // it. Its money is text, and that has to rule it out first.
  const bad = { v: 2, money: 'x', level: 0, gateMigrated: 1, ts: 9000 };
  await open(page, {
    [OFFLINE]: JSON.stringify({ current: id, saves: { [id]: bad } }),
    'mossgrove-lastid': id,
    [`mossgrove-v2:${id}`]: JSON.stringify(good),
  });
  await expect.poll(() => page.evaluate(() => window.__farm!.snapshot().money)).toBe(55);
  // and a switch to an id whose service copy is bad keeps that id's own local farm
  const other = { v: 2, money: 321, level: 0, gateMigrated: 1, ts: 500 };
  await page.evaluate(([o, b]) => {
    // The key is spelled out because this function runs in the browser, where the constant OFFLINE
    // does not exist.
    const s = JSON.parse(localStorage.getItem('mossgrove-offline-v1')!);
    s.saves.ZZ22 = b;
    localStorage.setItem('mossgrove-offline-v1', JSON.stringify(s));
    localStorage.setItem('mossgrove-v2:ZZ22', JSON.stringify(o));
  }, [other, bad] as const);
  expect(await page.evaluate(() => window.__farm!.switchSave('ZZ22'))).toBe('ZZ22');
  expect(await page.evaluate(() => window.__farm!.snapshot().money)).toBe(321);
});

test('a switch to another id and back keeps the newer farm of this device over the older service copy', async ({ page }) => {
  const first = await open(page);
  await page.evaluate(() => window.__farm!.set({ money: 100 }));
  await tapNode(page, 'well');
  // The upload of 100 has to be finished before the money changes again, or the service would not
  // be holding the older copy this test needs.
  await expect.poll(async () => (await storedJSON(page, OFFLINE)).saves[first]?.money).toBe(100);
  // money that arrives without an upload, as automatic sales do
  await page.evaluate(() => window.__farm!.set({ money: 462 }));
  expect(await page.evaluate(() => window.__farm!.switchSave('W3HP'))).toBe('W3HP');
  expect(await page.evaluate(() => window.__farm!.snapshot().money)).toBe(0);
  // Two copies compete at this point: 100 at the service and 462 on the device, written when the
  // farm was left.
  expect(await page.evaluate((id) => window.__farm!.switchSave(id), first)).toBe(first);
  expect(await page.evaluate(() => window.__farm!.snapshot().money)).toBe(462);
  // the newer copy went up to the service as well
  await expect.poll(async () => (await storedJSON(page, OFFLINE)).saves[first]?.money).toBe(462);
});

test('two open tabs of one farm: the tab closed last keeps what the other tab earned', async ({ context }) => {
  const a = await context.newPage();
  const id = await open(a);
  const b = await context.newPage();
  // Tabs of one context share localStorage, so this one needs no seed and finds the first tab's id
  // there.
  await b.goto(PAGE);
  expect(await ready(b)).toBe(id);
  await a.evaluate(() => window.__farm!.set({ money: 5000, goals: { tree: 9 } }));
  await tapNode(a, 'well');
  await waitForLocal(a, id, 'rec.money === 5000');
  // the other tab plays on from that farm, and writes it, not its own older one, as it closes
  await expect.poll(() => b.evaluate(() => window.__farm!.snapshot().money)).toBe(5000);
  // Without this option the tabs would close without running their unload handlers, and the write
  // made on closing would not be tested. The order counts as well: the second tab writes last, so
  // its copy is the one that stays.
  await a.close({ runBeforeUnload: true });
  await b.close({ runBeforeUnload: true });
  const c = await context.newPage();
  await c.goto(PAGE);
  await ready(c);
  // The stored record and the running farm are both checked, so neither the last write nor the
  // load that follows it can lose the other tab's earnings unnoticed.
  const rec = await storedJSON(c, `mossgrove-v2:${id}`);
  expect(rec).toMatchObject({ money: 5000, goals: { tree: 9 } });
  expect(await c.evaluate(() => window.__farm!.snapshot())).toMatchObject({ money: 5000, goals: { tree: 9 } });
});
