// Roadkeep in a real browser under a fake clock and a fixed random source: a customer served with a
// real hold on the pump, paid and handed goods; a day closed through evening, night and settlement
// into the stats record and the records page; reloads, damaged saves, jump links and the panel.
import type { Page } from '@playwright/test';
import { test, expect, preset } from './fixtures';

const PAGE = '/games/gas/index.html';
const SAVE = 'roadkeep-save-v1';
const OVERRIDES = 'roadkeep_config_override_v1';
/**
 * The ranges take in the Chinese characters, the CJK punctuation block and the full-width forms. A
 * full-width comma or a corner bracket left in an English sentence therefore counts as Chinese,
 * even with no character beside it.
 */
const HAN = /[\u3400-\u9fff\u3000-\u303f\uff00-\uffef]/;

/**
 * The part of the page's run state that these tests read; the cast in `state` is not checked at
 * run time. `guest` may be null, so a test that takes its target does so on an arrival.
 */
interface GasView {
  phase: string;
  day: number;
  cash: number;
  rep: number;
  delivered: number;
  bill: number;
  paid: number;
  guest: { target: number; wantsStore: boolean; item: { name: string } | null } | null;
}

async function open(page: Page, query = '') {
  // Every draw reads 0.3: a 22 L customer who wants soda, and the first event of the pool.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  // The clock is installed and paused before the page loads, so the game starts on fake time.
  // After that its timers and frames move only when a test calls `runFor`; a wait in real time
  // would not fill the tank.
  await page.clock.install({ time: Date.UTC(2027, 0, 1, 8) });
  await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 1));
  await page.goto(PAGE + query);
}

/**
 * `evaluate` hands back a copy, so a value kept by a test stays as it was at that moment. To see
 * what an action changed, the state has to be read again.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { __game: { state: GasView } }).__game.state);
const saved = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVE);
/**
 * Gives null both when nothing was ever stored and when the record has no entry for this game, so
 * a test can tell "nothing reported" from a report full of zeros.
 */
const gasStats = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qv_stats_v1') ?? '{}')?.game?.gas ?? null);
/**
 * The click needs exactly one match. Where a screen offers several buttons with the same action,
 * such as the goods or the night's choices, the tests narrow the locator themselves instead of
 * calling this.
 */
const act = (page: Page, name: string, v?: string) => page.locator(v === undefined ? `#stage [data-act="${name}"]` : `#stage [data-act="${name}"][data-v="${v}"]`).click();

/** Presses the nozzle, lets frames run until the gauge nears `litres`, and keeps holding. */
async function holdTo(page: Page, litres: number) {
  // The pointer is driven by raw mouse moves, since a locator click would release at once. The
  // button stays down on return, and the caller decides how the hold ends: by a release, a hide or
  // a cancelled gesture.
  const box = (await page.locator('#fuelBtn').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Each turn gives the page 16 ms, about one frame, then reads the gauge again. For 22 litres it
  // stops at the first reading of 21.8 or more. After 400 turns, 6.4 s of page time, it gives up
  // without an error, so the callers check the amount or the phase afterwards.
  for (let i = 0; i < 400 && (await state(page)).delivered < litres - 0.2; i++) await page.clock.runFor(16);
}

test('a customer is served with a real hold, paid and handed goods, and the day closes into the stats and records', async ({ page }) => {
  // With one customer a day, the step after this customer is already the end of the day's service,
  // so the whole day fits in one test. The override is stored before the page opens, because the
  // game has to find it at start-up.
  await preset(page, { [OVERRIDES]: JSON.stringify({ 'session.playable_customers_per_day': 1 }) });
  await open(page, '?lang=zh-Hans');
  await expect(page.locator('#stage h1')).toHaveText('Roadkeep');
  await act(page, 'start');
  await expect(page.locator('#stage .atm b')).toHaveText('22 升');
  await act(page, 'startfuel');
  await expect(page.locator('#gaugeNum')).toHaveText('0.0 升');

  await holdTo(page, 22);
  await expect(page.locator('#gaugeNum')).not.toHaveText('0.0 升');
  // Reaching the amount must not end the fill: the phase is still the pump's, and only the release
  // on the next line moves it to payment.
  expect((await state(page)).phase, 'the hold is still running').toBe('fuel');
  await page.mouse.up();
  const s = await state(page);
  expect(s.phase).toBe('pay');
  expect(Math.abs(s.delivered - 22)).toBeLessThanOrEqual(1);
  await expect(page.locator('#stage .tag.good')).toBeVisible();
  // The expected bill is worked out from the litres really delivered, since the release may miss
  // the target by up to one litre. Exactly 22 litres would give 22 × 2.35 + 1.5 = 53.20.
  await expect(page.locator('#stage .bill')).toContainText((Math.round((s.delivered * 2.35 + 1.5) * 100) / 100).toFixed(2));

  // Both payments are needed across the whole tolerance: 21 litres cost 50.85, more than the first
  // 50, and 23 litres cost 55.55, less than the 60 paid in all.
  await act(page, 'pay', '50');
  await act(page, 'pay', '10');
  await expect(page.locator('#stage .title')).toHaveText('他要买：汽水');
  await page.locator('#stage [data-act="buy"]', { hasText: '汽水' }).click();
  await expect(page.locator('#stage .hint').first()).toContainText('客人拿了汽水');
  await act(page, 'nextcustomer');
  await expect(page.locator('#hud')).toContainText('09:00');
  await act(page, 'toevening');
  await expect(page.locator('#stage .cards')).toContainText('141 辆'); // reputation 1 after the perfect fill
  await act(page, 'tonight');
  await expect(page.locator('#hud')).toContainText('深夜');
  await page.locator('#stage [data-act="choose"]').first().click();
  await expect(page.locator('#stage .tag.info')).toHaveText('口碑 +2');
  await act(page, 'settleday');
  await expect(page.locator('#stage .title')).toHaveText('今天赚了');

  // The log strip holds exactly its two newest lines, its padding outside them.
  const strip = await page.locator('#log').evaluate((el) => {
    const s = getComputedStyle(el);
    return { inner: el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom), line: parseFloat(s.lineHeight) };
  });
  // `clientHeight` includes the padding, so it was taken off above. Zero digits of precision lets
  // the two sides differ by less than half a pixel, which absorbs rounding but not a third line
  // that shows in part.
  expect(strip.inner).toBeCloseTo(2 * strip.line, 0);

  const stats = await gasStats(page);
  // Reputation 3 is the 1 earned by the perfect fill plus the 2 from the night's choice. The
  // record is read while the settlement is on screen, so the day must be reported there and not
  // first on the move to day 2.
  expect(stats).toMatchObject({ plays: 1, bestDay: 1, perfectFills: 1, itemsSold: 1, reputation: 3 });
  expect(stats.cash).toBe((await state(page)).cash);

  expect(await page.evaluate(() => window.QVRecords!.open('gas'))).toBe(true);
  await expect(page.locator('.qvr-cells')).toBeVisible();
  await page.evaluate(() => window.QVRecords!.close());
  await act(page, 'nextday');
  // The next day opens straight on an arriving customer; the start screen belongs to a new game
  // only.
  expect(await state(page)).toMatchObject({ day: 2, phase: 'arrive' });
});

test('without its string layer the day plays in the source texts, every number filled in', async ({ page }) => {
  // The route is set before the page opens, so the very first request for the strings already
  // fails. The page is still asked for English, yet the texts expected below are the Chinese ones
  // written in the game itself.
  await page.route('**/games/gas/strings.js', (r) => r.fulfill({ status: 404, body: '' }));
  await open(page, '?lang=en');
  // Looks for names left in braces, the mark of a text whose number was never put in. `innerText`
  // holds only what is rendered, so the check is repeated on each screen the test reaches.
  const placeholders = () => page.evaluate(() => document.body.innerText.match(/\{[A-Za-z0-9_]+\}/g) ?? []);
  await expect(page.locator('#hud')).toContainText('第 1/');
  expect(await placeholders(), 'the start screen').toEqual([]);
  await act(page, 'start');
  await expect(page.locator('#stage .atm b')).toHaveText('22 升');
  expect(await placeholders(), 'the arrival').toEqual([]);
  await act(page, 'startfuel');
  await holdTo(page, 22);
  await page.mouse.up();
  expect((await state(page)).phase).toBe('pay');
  expect(await placeholders(), 'the bill').toEqual([]);
});

test('a reload mid-day continues from the save, and a fill cut short by hiding comes back on the arrival', async ({ page }) => {
  await open(page, '?lang=zh-Hans');
  await act(page, 'start');
  await act(page, 'startfuel');
  await holdTo(page, 10);
  await page.mouse.up();
  // About 10 litres at 2.35 cost more than 20, so a payment of 10 leaves the bill open. That is
  // the state the reload has to bring back: still paying, with part of the money taken.
  await act(page, 'pay', '10');
  // The clock stands still between calls, so a write waiting on a short timer would never happen
  // by itself. These 5 ms give it the chance before the save is read.
  await page.clock.runFor(5);
  const rec = await saved(page);
  expect(rec).toMatchObject({ v: 1, phase: 'pay', paid: 10, day: 1 });

  await page.reload();
  expect(await state(page)).toMatchObject({ phase: 'pay', paid: 10, bill: rec.bill });
  await expect(page.locator('#stage')).toContainText('已收 10.00 元');
  await expect(page.locator('#log')).toBeEmpty();

  // The 10 from before the reload still counts, and this payment covers the rest, so the same
  // customer can be finished and a second one called.
  await act(page, 'pay', '100');
  await act(page, 'skipstore');
  await act(page, 'nextcustomer');
  // Kept from before the fill, to show that the reload brings back the same customer with the same
  // wish and not a newly drawn one.
  const target = (await state(page)).guest!.target;
  await act(page, 'startfuel');
  await holdTo(page, 5);
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  expect(await saved(page)).toMatchObject({ phase: 'fuel' });
  await page.reload();
  // The save says the pump was running, but a hold cannot outlive the page. The game steps back to
  // the arrival with nothing delivered and nothing owed, and the customer can be served from the
  // start.
  expect(await state(page)).toMatchObject({ phase: 'arrive', delivered: 0, bill: 0, guest: { target } });
});

test('a hide freezes a hold, a release while hidden is judged once on return, and a lost gesture voids the fill', async ({ page }) => {
  await open(page);
  await act(page, 'start');
  await act(page, 'startfuel');
  await holdTo(page, 8);
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  const frozen = (await state(page)).delivered;
  // Ten minutes of page time pass while hidden and the mouse is let go at the end of them. Neither
  // may add a drop or settle the fill; the release is only remembered.
  await page.clock.runFor(600_000);
  await page.mouse.up();
  expect(await state(page)).toMatchObject({ phase: 'fuel', delivered: frozen });
  await page.evaluate(() => window.__hullkitPageHidden?.(false));
  // No page time passes between the return and this read, so the remembered release is judged by
  // the return itself, on the amount frozen at the hide.
  expect(await state(page)).toMatchObject({ phase: 'pay', delivered: frozen });
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: false })));
  expect((await state(page)).phase, 'a second return judges nothing').toBe('pay');

  await act(page, 'pay', '100');
  await act(page, 'skipstore');
  await act(page, 'nextcustomer');
  const before = await state(page);
  await act(page, 'startfuel');
  await holdTo(page, 6);
  // A cancelled pointer is not a release. The fill is dropped instead of judged, so stopping at
  // about 6 litres costs neither reputation nor money, and the real mouse-up that follows finds no
  // hold to end.
  await page.evaluate(() => window.dispatchEvent(new Event('pointercancel')));
  expect(await state(page)).toMatchObject({ phase: 'arrive', delivered: 0 });
  expect(await saved(page)).toMatchObject({ phase: 'arrive' });
  await page.mouse.up();
  expect(await state(page), 'the voided fill cost nothing').toMatchObject({ phase: 'arrive', rep: before.rep, cash: before.cash });
});

test('the records page laid over the game freezes a hold; closing it lets the pump run on', async ({ page }) => {
  await open(page);
  await act(page, 'start');
  await act(page, 'startfuel');
  await holdTo(page, 5);
  await page.evaluate(() => window.QVRecords!.open('gas'));
  // The reference amount is taken only after two seconds under the records page, so whatever still
  // flowed while it opened is not held against the freeze. The next two seconds must add nothing.
  await page.clock.runFor(2000);
  const frozen = (await state(page)).delivered;
  await page.clock.runFor(2000);
  expect((await state(page)).delivered, 'nothing flows while covered').toBe(frozen);
  await page.evaluate(() => window.QVRecords!.close());
  // The mouse button was never lifted, so once the cover is gone the same hold goes on filling
  // without a new press, and the release below ends it as usual.
  await page.clock.runFor(400);
  expect((await state(page)).delivered).toBeGreaterThan(frozen);
  await page.mouse.up();
  expect((await state(page)).phase).toBe('pay');
});

test('a damaged or out-of-range save starts a fresh game on the start screen', async ({ page }) => {
  // The main save is cut off in the middle of its JSON, and the backup parses but names a day out
  // of range. Both have to be turned down before the game falls back to day 1 with 3000.
  await preset(page, { [SAVE]: '{"day":3,', [SAVE + '-bak']: JSON.stringify({ day: 99, cash: 1, rep: 0, totalServed: 0, ownedUpgrades: [], seen: [], unlocked: [], flags: {} }) });
  await open(page);
  expect(await state(page)).toMatchObject({ phase: 'start', day: 1, cash: 3000 });
  await expect(page.locator('#stage [data-act="start"]')).toBeVisible();
  expect(await gasStats(page), 'a new game reports nothing').toBeNull();
});

test('a saved day is reported to the stats record at start-up and shown where it was left', async ({ page }) => {
  const rec = { v: 1, ts: 1, day: 5, cash: 4200, rep: 12, totalServed: 30, ownedUpgrades: ['sign_lamp'], seen: ['night_001_borrow_fire'], unlocked: [], flags: { knows_old_li: true }, phase: 'evening', hour: 15, servedToday: 7 };
  await preset(page, { [SAVE]: JSON.stringify(rec) });
  await open(page, '?lang=zh-Hans');
  await expect(page.locator('#stage .title')).toHaveText('打烊前的账');
  // day 5's evening: four days have closed their books; the cash and reputation of the day in
  // play reach the record when it closes
  expect(await gasStats(page)).toMatchObject({ bestDay: 4, cash: 0, reputation: 0 });
});

test("a save on its settlement screen hands over that settlement's day, cash and reputation", async ({ page }) => {
  const rec = { v: 1, ts: 1, day: 5, cash: 4200, rep: 12, totalServed: 35, ownedUpgrades: [], seen: [], unlocked: [], flags: {}, phase: 'settle', hour: 22, servedToday: 7 };
  await preset(page, { [SAVE]: JSON.stringify(rec) });
  await open(page, '?lang=zh-Hans');
  await expect(page.locator('#stage [data-act="nextday"]')).toBeVisible();
  // The counterpart of the evening save above: on the settlement screen day 5 is already closed,
  // so it counts as the best day and its cash and reputation go into the record, where the evening
  // of day 5 gave only 4 and zeros.
  expect(await gasStats(page)).toMatchObject({ bestDay: 5, cash: 4200, reputation: 12 });
});

test('jump links work with the panel disabled; the panel edits, exports and resets the tuning', async ({ page }) => {
  await open(page, '?lang=zh-Hans&p=pay&dbg=1');
  await expect(page.locator('#stage .bill')).toContainText('77.20');
  // Gives a panel that opened late the time to do so; without it, the two checks for its absence
  // could pass too early.
  await page.clock.runFor(100);
  await expect(page.locator('#dbg')).not.toHaveClass(/on/);
  await expect(page.locator('#hud [data-act="opendebug"]')).toHaveCount(0);

  await page.goto(PAGE + '?lang=zh-Hans&p=Pay');
  await expect(page.locator('#log'), 'an upper-case jump is no jump').toBeEmpty();

  await page.evaluate(() => (window as unknown as { __game: { api: Record<string, () => void> } }).__game.api.opendebug());
  await expect(page.locator('#dbg')).toHaveClass(/on/);
  await page.locator('#dbgbox input[data-path="economy.fuel_price"]').fill('2.5');
  // `fill` sends only an input event, and the browser would hold the change event back until the
  // field loses focus. It is sent by hand, so the edit is stored now.
  await page.locator('#dbgbox input[data-path="economy.fuel_price"]').dispatchEvent('change');
  // The exact string matters: only the edited setting is stored, and as a number, not as the text
  // typed into the field.
  expect(await page.evaluate((k) => localStorage.getItem(k), OVERRIDES)).toBe('{"economy.fuel_price":2.5}');

  // The wait for the download starts before the click; set up afterwards, it could miss a download
  // that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#dbgbox [data-dbg="exportcfg"]').click()]);
  expect(download.suggestedFilename()).toBe('config.json');
  const exported = JSON.parse(await (await import('node:fs')).promises.readFile((await download.path())!, 'utf8'));
  // Unlike the stored override, the exported file is the complete tuning: the edited price stands
  // beside values nobody touched.
  expect(exported.economy).toMatchObject({ fuel_price: 2.5, avg_liters: 25 });

  await page.locator('#dbgbox [data-dbg="resetcfg"]').click();
  expect(await page.evaluate((k) => localStorage.getItem(k), OVERRIDES)).toBeNull();
  await expect(page.locator('#dbgbox input[data-path="economy.fuel_price"]')).toHaveValue('2.35');

  await page.locator('#dbgbox [data-dbg="close"]').first().click();
  await expect(page.locator('#dbg')).not.toHaveClass(/on/);
});

test('the jump to the ending ends a saved run on the staying-on ending', async ({ page }) => {
  await preset(page, { [SAVE]: JSON.stringify({ day: 4, cash: 10, rep: 0, totalServed: 3, ownedUpgrades: [], seen: [], unlocked: [], flags: {} }) });
  await open(page, '?lang=zh-Hans&p=ending');
  await expect(page.locator('#stage h1')).toHaveText('留守');
  // The saved run carries no flags, so all three tags come from the jump. Given a list, the check
  // also demands this order and no further tag.
  await expect(page.locator('#stage .flags .tag')).toHaveText(['ending_stay', 'kept_badge', 'saw_ledger']);
  expect(await saved(page)).toBeNull();
});

test('the English page shows no Chinese on any screen of a day', async ({ page }) => {
  await preset(page, { [OVERRIDES]: JSON.stringify({ 'session.playable_customers_per_day': 1 }) });
  await open(page, '?lang=en');
  const noChinese = async (where: string) => {
    // `innerText` leaves out what is not rendered, so each screen has to be on show when it is
    // checked. The title is added because it lies outside the body.
    const text = await page.evaluate(() => document.body.innerText + document.title);
    expect(text.match(HAN)?.[0] ?? '', where).toBe('');
  };
  await noChinese('start');
  // Read through `textContent`, which also returns text that is not on display, so the prompt is
  // checked without turning the page upright.
  expect(await page.locator('#rotate').textContent(), 'the portrait prompt').not.toMatch(HAN);
  await act(page, 'start');
  await noChinese('arrive');
  await expect(page.locator('#hud')).toContainText('3,000');
  await act(page, 'startfuel');
  await noChinese('fuel');
  await holdTo(page, 30);
  await page.mouse.up();
  await noChinese('pay');
  // One payment of 100 has to settle the bill, since the next check expects the store: 30 litres
  // at 2.35 come to 70.50.
  await act(page, 'pay', '100');
  await noChinese('store');
  await page.locator('#stage [data-act="buy"]').first().click();
  await noChinese('done');
  await act(page, 'nextcustomer');
  await noChinese('daywrap');
  await act(page, 'toevening');
  await noChinese('evening');
  await act(page, 'tonight');
  await noChinese('night');
  await page.locator('#stage [data-act="choose"]').first().click();
  await noChinese('night result');
  await act(page, 'settleday');
  await noChinese('settle');
  await page.evaluate(() => (window as unknown as { __game: { api: Record<string, () => void> } }).__game.api.opendebug());
  await noChinese('tuning panel');
  await page.goto(PAGE + '?lang=en&p=ending');
  await noChinese('ending');
});

test('the run state is the page global S, also after __game.fresh replaces it', async ({ page }) => {
  await page.goto('/games/gas/index.html');
  await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game);
  const same = () => page.evaluate(() => {
    const w = window as unknown as { S: unknown; __game: { state: unknown; fresh(): unknown } };
    // Two missing values would be equal as well, so the second half makes sure there is a state at
    // all. After `fresh` the comparison fails if either name still holds the old object.
    return w.S === w.__game.state && !!w.S;
  });
  expect(await same()).toBe(true);
  await page.evaluate(() => (window as unknown as { __game: { fresh(): unknown } }).__game.fresh());
  expect(await same()).toBe(true);
});
