// The records page and the page-hidden bridge on a small page that loads the shared scripts in a
// game's order: what a game hears of the shell's signal, the heartbeat, and what the page shows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * With no offset in the string, Date reads it as local time. Both seeded play dates lie before
 * this day.
 */
const DAY = '2026-12-01T10:00:00';

interface Seen {
  __log: string[];
  __posted: unknown[];
}

/**
 * Clock and init script are set up before goto, so the page's own scripts already meet the fake
 * timers, the seeded stats and the message handler. The init script runs again on a later
 * navigation in the same page, which seeds the stats anew and starts an empty __posted.
 */
async function load(page: Page, query = '', stats?: unknown): Promise<void> {
  await page.clock.install({ time: new Date(DAY) });
  await page.addInitScript((s) => {
    if (s) localStorage.setItem('qv_stats_v1', s);
    const posted: unknown[] = [];
    (window as unknown as Seen).__posted = posted;
    window.webkit = { messageHandlers: { records: { postMessage: (m: unknown) => posted.push(m) } } };
  }, stats ? JSON.stringify(stats) : '');
  await page.goto('/e2e/fixtures/records/index.html' + query);
}

/** What the game logged since the last call. */
const drain = (page: Page) => page.evaluate(() => (window as unknown as Seen).__log.splice(0));
/**
 * Copies without clearing, unlike drain, so a check covers all messages since the last navigation:
 * a second ['close'] result proves that nothing more was posted in between.
 */
const posted = (page: Page) => page.evaluate(() => (window as unknown as Seen).__posted.slice());
const shell = (page: Page, hidden: boolean) => page.evaluate((h) => window.__hullkitPageHidden!(h), hidden);
const flag = (page: Page) => page.evaluate(() => window.__hullkitHidden);
const open = (page: Page, id: string) => page.evaluate((g) => window.QVRecords!.open(g), id);

/**
 * 7 and 25 share no factor, so (i * 7) % 25 gives 25 different offsets in an order unlike the
 * array's. The newest round is i = 7: 49 % 25 = 24, with score 107, tier5 1 and 27 moves. lastPlay
 * has a one-digit month and day, which the page shows as a dash.
 */
function emberset(extra: Record<string, unknown> = {}) {
  return {
    v: 1,
    game: {
      match3: {
        plays: 4, firstPlay: '2026-11-02', lastPlay: '2026-1-5', flags: { firstForge: true },
        weaponsTotal: 37, bestTier: 4, bestLevel: 6, endlessRuns: 1, endlessBestScore: 650, endlessBestCombo: 2,
        history: Array.from({ length: 25 }, (_, i) => ({ score: 100 + i, tier5: i % 3, moves: 20 + i, ts: 1_700_000_000_000 + ((i * 7) % 25) * 1000 })),
        ...extra,
      },
    },
  };
}

test('the shell signal reaches the save layer first and is broadcast only on change; an open records page holds the pause', async ({ page }) => {
  await load(page, '?save=1');
  await page.clock.runFor(400);
  expect(await drain(page), 'the first visible beat announces running').toEqual(['pause:false']);

  // Two equal signals must give one round of hooks and one broadcast. drain returns the whole log
  // in order, so the check also fixes that the save hooks come before pause:true.
  await shell(page, true);
  await shell(page, true);
  expect(await drain(page)).toEqual(['hidden', 'leave', 'pause:true']);
  expect(await page.evaluate(() => localStorage.getItem('records-fixture-v1'))).toContain('"n":1');
  await shell(page, false);
  expect(await drain(page)).toEqual(['visible', 'pause:false']);

  // Opening pauses the game although the app is visible: the hidden flag is true while either the
  // shell signal or the open page asks for it. Hiding and showing the app therefore leaves the
  // flag as it is here.
  expect(await open(page, 'match3')).toBe(true);
  expect(await drain(page)).toEqual(['pause:true']);
  expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-rec-back'))).toBe(true);
  await shell(page, true);
  expect(await flag(page)).toBe(true);
  await shell(page, false);
  expect(await flag(page), 'the records page still covers the game').toBe(true);
  await page.clock.runFor(2000);
  expect(await drain(page), 'hooks run, nothing is broadcast').toEqual(['hidden', 'leave', 'visible']);

  await page.keyboard.press('Escape');
  expect(await drain(page)).toEqual(['pause:false']);
  expect(await flag(page)).toBe(false);
  expect(await posted(page)).toEqual(['close']);
  await expect(page.locator('.qvr')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('.qvr')).toBeEmpty();

  await page.keyboard.press('Escape');
  expect(await posted(page), 'Escape does nothing while closed').toEqual(['close']);
});

test('the heartbeat announces the return once per absence: stalled timers, own visibility, a stall behind the records page', async ({ page }) => {
  await load(page);
  await page.clock.runFor(400);
  await page.clock.runFor(2000);
  expect(await drain(page)).toEqual(['pause:false']);

  await shell(page, true);
  // fastForward jumps and fires a due timer at most once, unlike runFor, which runs every tick on
  // the way. The heartbeat therefore meets a gap of about two seconds and takes it for an absence
  // that has ended.
  await page.clock.fastForward(2000);
  expect(await drain(page), 'the lost "shown" signal is made up for').toEqual(['pause:true', 'pause:false']);
  expect(await flag(page)).toBe(false);
  await page.clock.runFor(1200);
  expect(await drain(page)).toEqual([]);

  const setVisibility = (state: string) =>
    page.evaluate((s) => {
      // Own properties on document hide the prototype's getters. They must be configurable, or the
      // second call could not define them again. Redefining them raises no event, so the test
      // sends visibilitychange itself.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Beats can still run here while the document reads as hidden, so this checks that they wait for
  // visible and do not announce a return early.
  await page.clock.runFor(800);
  expect(await drain(page), 'the page hiding itself broadcasts nothing').toEqual([]);
  await setVisibility('visible');
  await page.clock.runFor(400);
  expect(await drain(page)).toEqual(['pause:false']);

  await open(page, 'helix');
  // The gap counts as an absence, but its announcement has to wait while the records page is open,
  // so the log holds just the pause:true from opening.
  await page.clock.fastForward(2000);
  expect(await drain(page)).toEqual(['pause:true']);
  await page.locator('.qvr-back svg').click();
  await page.clock.runFor(400);
  expect(await drain(page), 'closing settles, then the next beat announces the absence').toEqual(['pause:false', 'pause:false']);
  expect(await posted(page)).toEqual(['close']);
});

test('a shell call hiding the app before the first beat is not undone by it', async ({ page }) => {
  await load(page, '?save=1');
  await shell(page, true);
  // runFor keeps the timers regular, so beats pass without a gap and the shell's hidden state
  // stands. The same two seconds through fastForward at the end of the test make a gap and bring
  // pause:false.
  await page.clock.runFor(2000);
  expect(await drain(page), 'the app stays paused in the background').toEqual(['hidden', 'leave', 'pause:true']);
  expect(await flag(page)).toBe(true);
  await shell(page, false);
  expect(await drain(page)).toEqual(['visible', 'pause:false']);
  expect(await flag(page)).toBe(false);
  // Held-up timers after such a call still count as an absence whose return may have been lost.
  await shell(page, true);
  await page.clock.fastForward(2000);
  expect(await drain(page)).toEqual(['hidden', 'leave', 'pause:true', 'pause:false']);
});

test('a handler assigned after load runs before the broadcast; assigning a non-function clears it', async ({ page }) => {
  await load(page);
  const kept = await page.evaluate(() => {
    const wrapper = window.__hullkitPageHidden;
    // Reading the property back returns the same wrapper, so assignment does not replace it: the
    // new function becomes the inner handler that the wrapper calls before it broadcasts.
    window.__hullkitPageHidden = (h: boolean) => (window as unknown as Seen).__log.push(`inner:${h}`);
    const same = window.__hullkitPageHidden === wrapper;
    window.__hullkitPageHidden = wrapper; // handing the wrapper back must not make it call itself
    return same;
  });
  expect(kept).toBe(true);
  await shell(page, true);
  expect(await drain(page)).toEqual(['inner:true', 'pause:true']);
  await page.evaluate(() => {
    // The value 0 drops the inner handler but leaves the wrapper: the next signal logs pause:false
    // without an inner line, and the property still reads as a function.
    (window as unknown as { __hullkitPageHidden: unknown }).__hullkitPageHidden = 0;
  });
  await shell(page, false);
  expect(await drain(page)).toEqual(['pause:false']);
  expect(await page.evaluate(() => typeof window.__hullkitPageHidden)).toBe('function');
});

test('Emberset records in both languages: dates, the newest 20 rounds, group counts and trophy labels', async ({ page }) => {
  await load(page, '?lang=en', emberset());
  expect(await open(page, 'match3')).toBe(true);
  const dates = page.locator('.qvr-date .qvr-dv');
  await expect(dates).toHaveText(['Nov 2, 2026', '—']);
  await expect(page.locator('.qvr-cell .qvr-v')).toHaveText(['Divine', '6', '37', '4']);
  const rows = page.locator('.qvr-hist .qvr-hrow');
  await expect(rows).toHaveCount(20);
  // A second emberset() call supplies the expected rows, so sorting in place touches nothing the
  // page was given. Sorted offsets run from 24 down to 5, which drops the five oldest; the first
  // two scores are 107 and 114.
  const newest = emberset().game.match3.history.sort((a, b) => b.ts - a.ts).slice(0, 20);
  await expect(rows.locator('.qvr-score')).toHaveText(newest.map((r) => String(r.score)));
  await expect(rows.first()).toHaveText(/^107\s*Tier 5 1\s*27 moves$/);
  await expect(page.locator('.qvr-gh .qvr-note')).toHaveText(['2/6', '3/6']);
  await expect(page.locator('.qvr-tr').nth(2)).toHaveAttribute('aria-label', 'Steady Ground，Bronze，Earned');
  await expect(page.locator('.qvr-tr').nth(3)).toHaveAttribute('aria-label', 'Immortal in Hand，Silver，not earned, 4/5');
  await expect(page.locator('.qvr-tr').nth(4)).toHaveAttribute('aria-label', 'Three Releases，Silver，locked');
  // 12 trophies less the 2 + 3 earned leave 7, so the unearned one that shows progress at 4/5 has
  // a locked badge too.
  await expect(page.locator('.qvr-tr .qvr-badge.locked')).toHaveCount(7);
  // Without a group, count answers for the first one. An unknown id gives 0/6 and does not throw.
  expect(await page.evaluate(() => [window.QVRecords!.count('match3'), window.QVRecords!.count('match3', 'endless'), window.QVRecords!.count('nosuch')])).toEqual(['2/6', '3/6', '0/6']);

  await page.goto('/e2e/fixtures/records/index.html?lang=zh-Hans');
  await open(page, 'match3');
  await expect(dates).toHaveText(['2026 年 11 月 2 日', '—']);
  await expect(page.locator('.qvr-title')).toHaveText('我的记录');
  await expect(rows.first()).toHaveText(/^107\s*五阶 1\s*27 步$/);
  await expect(page.locator('.qvr-tr').nth(3)).toHaveAttribute('aria-label', '五阶在手，银，未获得，4/5');
});

test('an Emberset without progress: dashes, the empty lines, 0/6 groups and every trophy locked', async ({ page }) => {
  // A flag alone is no progress.
  await load(page, '?lang=en', { v: 1, game: { match3: { flags: { tripleRun: true } } } });
  await open(page, 'match3');
  await expect(page.locator('.qvr-cell .qvr-v')).toHaveText(['—', '—', '—', '—']);
  await expect(page.locator('.qvr-date .qvr-dv')).toHaveText(['—', '—']);
  await expect(page.locator('.qvr-emptyline')).toHaveText('No runs yet. Play one and it will live here.');
  await expect(page.locator('.qvr-hist .qvr-hrow')).toHaveText(['No rounds finished yet.']);
  await expect(page.locator('.qvr-gh .qvr-note')).toHaveText(['0/6', '0/6']);
  const labels = await page.locator('.qvr-tr').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(labels).toHaveLength(12);
  for (const l of labels) expect(l).toMatch(/，locked$/);
  await expect(page.locator('.qvr-st .qvr-lock')).toHaveCount(12);
  // The range covers the common Chinese characters, so visible text left untranslated would fail
  // here.
  await expect(page.locator('.qvr')).not.toContainText(/[\u4e00-\u9fff]/);
});

test('landscape puts stats left and trophies right, with head, history and foot across both columns', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await load(page, '?lang=en', emberset());
  const box = async (sel: string) => (await page.locator(sel).boundingBox())!;

  await open(page, 'gearhaul');
  const [stats, troph, head] = [await box('.qvr-stats'), await box('.qvr-troph'), await box('.qvr-head')];
  expect(troph.x).toBeGreaterThan(stats.x + stats.width);
  expect(Math.abs(troph.y - stats.y)).toBeLessThan(1);
  expect(Math.abs(troph.width - stats.width)).toBeLessThan(1);
  expect(head.width).toBeGreaterThan(stats.width * 2);

  await page.keyboard.press('Escape');
  await open(page, 'match3');
  // match3 has a history block, so the trophies no longer start level with the stats: they stay in
  // the right column but begin below the history.
  const [s2, hist, t2] = [await box('.qvr-stats'), await box('.qvr-hist'), await box('.qvr-troph')];
  expect(hist.y).toBeGreaterThan(s2.y + s2.height);
  expect(hist.width).toBeGreaterThan(s2.width * 2);
  expect(t2.y).toBeGreaterThan(hist.y + hist.height);
  expect(t2.x).toBeGreaterThan(s2.x + s2.width);
});
