// The records page for a keyboard and a screen reader: every game's page, opened over a game page
// and through the shell's frame, in both languages, portrait and landscape, passes the
// accessibility engine; it takes the focus, keeps Tab, Enter and Space away from the game it
// covers, and gives the focus back to the control that had it, in the game's frame, when it closes.
import type { Page } from '@playwright/test';
import { test, expect, preset } from './fixtures';
import { expectNoSeriousViolations, focusIsVisible, SIZES } from './a11y';

const FIXTURE = '/e2e/fixtures/records/index.html';
const HELIX = '/games/helix/index.html';
/**
 * STATS has no entry for farm, so loops over these ids also cover a records page without any
 * progress.
 */
const IDS = ['match3', 'gearhaul', 'farm', 'helix', 'gas'];

/** Progress for four games (earned, in-progress and locked trophies, history rows); Mossgrove has none. */
const STATS = JSON.stringify({
  v: 1,
  game: {
    match3: {
      plays: 4, firstPlay: '2026-11-02', lastPlay: '2026-12-01', flags: { firstForge: true },
      weaponsTotal: 37, bestTier: 4, bestLevel: 6, endlessRuns: 1, endlessBestScore: 650, endlessBestCombo: 2,
      history: [{ score: 1200, tier5: 1, moves: 20, ts: 2 }, { score: 300, tier5: 0, moves: 9, ts: 1 }],
    },
    gearhaul: { plays: 2, firstPlay: '2026-11-20', lastPlay: '2026-11-21', flags: { cleanThree: true }, clears: 1, bestRound: 12 },
    helix: { plays: 3, firstPlay: '2026-12-01', lastPlay: '2026-12-01', flags: {}, layersTotal: 12345, bestLayer: 14 },
    gas: { plays: 11, firstPlay: '2026-10-01', lastPlay: '2026-12-01', flags: {}, bestDay: 11, cash: 4321.5, reputation: 35, perfectFills: 2, itemsSold: 0 },
  },
});

/**
 * These helpers run in the page's top document. Behind the shell QVRecords lives in the frame's
 * window, so those tests press the trophy button instead.
 */
const open = (page: Page, id: string) => page.evaluate((id) => window.QVRecords!.open(id), id);
const close = (page: Page) => page.evaluate(() => window.QVRecords!.close());
/**
 * Gives 'records' for focus inside the records page, an empty string when nothing or only the body
 * has it, and otherwise the element's id or tag name. Focus on the start button would give
 * 'startBtn', so a failed match shows where the focus went.
 */
const focusedIn = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.closest('.qvr') ? 'records' : el && el !== document.body ? el.id || el.tagName : '';
  });

for (const lang of ['en', 'zh-Hans']) {
  for (const size of SIZES) {
    test(`${lang}, ${size.name}: every game's records page passes the engine, over a page and over Coilfall`, async ({ page }) => {
      await page.setViewportSize(size);
      await preset(page, { qv_stats_v1: STATS });
      await page.goto(`${FIXTURE}?lang=${lang}`);
      for (const id of IDS) {
        expect(await open(page, id)).toBe(true);
        await expect(page.locator('.qvr.on')).toBeVisible();
        await expectNoSeriousViolations(page, `records of ${id} (${lang}, ${size.name})`);
        // The same document serves all the ids, so each records page is closed before the next one
        // opens.
        await close(page);
      }
      await page.goto(`${HELIX}?lang=${lang}`);
      await open(page, 'helix');
      await expectNoSeriousViolations(page, `records over Coilfall (${lang}, ${size.name})`);
    });
  }

  for (const orient of ['portrait', 'landscape']) {
    test(`${lang}, ${orient}: every game's records page passes the engine through the shell's frame`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      await preset(page, { qv_stats_v1: STATS });
      for (const id of IDS) {
        // Each id loads the shell afresh, which is why this loop never closes the records page.
        await page.goto(`/shell/index.html?page=${FIXTURE}&id=${id}&lang=${lang}&orient=${orient}`);
        const frame = page.frameLocator('[data-role="game"]');
        await expect(frame.locator('#game')).toBeAttached();
        // The frame's markup can be there before its scripts have run, so the click waits until
        // the records object exists in the frame's own window.
        await page.waitForFunction(() => !!(document.querySelector('iframe') as HTMLIFrameElement).contentWindow?.QVRecords);
        await page.locator('[data-role="trophy"]').click();
        await expect(frame.locator('.qvr.on')).toBeVisible();
        await expectNoSeriousViolations(page, `records of ${id} in the shell (${lang}, ${orient})`);
      }
    });
  }
}

test('over Coilfall the records page holds the focus and the keys, and gives the focus back', async ({ page }) => {
  await page.goto(`${HELIX}?lang=en`);
  // Puts the focus on a known control first: the start button is where it must return after each
  // close.
  await page.keyboard.press('Tab');
  await expect(page.locator('#startBtn')).toBeFocused();

  for (const closeBy of ['Enter', 'Space', 'Escape']) {
    expect(await open(page, 'helix')).toBe(true);
    expect(await focusedIn(page), 'the records page takes the focus').toBe('records');
    await expect(page.locator('[data-rec-back]')).toBeFocused();
    expect(await focusIsVisible(page)).toBe(true);
    await expect(page.locator('#stage')).toHaveJSProperty('inert', true);
    // An empty result is accepted because Tab may run past the last control and leave the body
    // active. What must not turn up is a control of the covered game, such as 'startBtn'.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(page), 'Tab stays on the records page').toMatch(/^(records|)$/);
    }
    // Keys pressed with nothing focused reach the window: the covered game must not start.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const key of ['Enter', 'Space', 'ArrowLeft']) await page.keyboard.press(key);
    // The intro card gets the class hidden once a run starts, so its absence shows that none of
    // the three keys reached the game. The next check shows that they didn't close the records
    // page either.
    await expect(page.locator('#intro')).not.toHaveClass(/hidden/);
    await expect(page.locator('.qvr.on')).toBeVisible();

    // The blur above left nothing focused, and Enter and Space can press the back button only
    // while it has the focus.
    await page.locator('[data-rec-back]').focus();
    await page.keyboard.press(closeBy);
    await expect(page.locator('.qvr.on')).toHaveCount(0);
    await expect(page.locator('#startBtn'), `the focus comes back after ${closeBy}`).toBeFocused();
    await expect(page.locator('#stage')).toHaveJSProperty('inert', false);
    // The focus is on the start button again by now, so the press that closed the records must not
    // go on to start the run.
    await expect(page.locator('#intro')).not.toHaveClass(/hidden/);
  }
  await page.keyboard.press('Enter');
  await expect(page.locator('#intro'), 'back on the game, Enter starts it').toHaveClass(/hidden/);
});

test('over every game page the records page keeps Tab to itself and hands the page back as it was', async ({ page }) => {
  // Maps each records id to its game's folder; they differ only for gearhaul, which is served from
  // backpack.
  const pages: Record<string, string> = { match3: 'match3', gearhaul: 'backpack', farm: 'farm', gas: 'gas', helix: 'helix' };
  for (const [id, folder] of Object.entries(pages)) {
    await page.goto(`/games/${folder}/index.html?lang=en`);
    await page.waitForFunction(() => !!window.QVRecords);
    // Notes the inert state of each child of the body before opening, since a page may keep some
    // of them inert itself. Closing must bring back these values, not simply set them all to
    // false.
    const inertBefore = await page.evaluate(() => [...document.body.children].map((el) => (el as HTMLElement).inert));
    expect(await open(page, id)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(page), `${id}: Tab stays on the records page`).toMatch(/^(records|)$/);
    }
    await page.keyboard.press('Escape');
    // The records element is filtered out here but not in the first list, which is cut to this
    // length instead. Values are compared by position, so a records element already present before
    // opening would have to come last.
    const inertAfter = await page.evaluate(() => [...document.body.children].filter((el) => !el.classList.contains('qvr')).map((el) => (el as HTMLElement).inert));
    expect(inertAfter, `${id}: the page is handed back as it was`).toEqual(inertBefore.slice(0, inertAfter.length));
  }
});

test("through the shell the trophy button opens the records page into the frame's focus and hands the keys back to the game", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/shell/index.html');
  await expect(page.locator('#games a')).toHaveCount(6);
  await expectNoSeriousViolations(page, 'the shelf');
  await page.goto('/shell/index.html?game=helix&lang=en');
  const frame = page.frameLocator('[data-role="game"]');
  await expect(frame.locator('#startBtn')).toBeVisible();
  await page.waitForFunction(() => !!(document.querySelector('iframe') as HTMLIFrameElement).contentWindow?.QVRecords);
  await expectNoSeriousViolations(page, 'Coilfall in the shell');

  const trophy = page.locator('[data-role="trophy"]');
  // Focus and Enter stand in for a keyboard user. The button is in the shell's document and the
  // back button in the frame's, so the focus has to cross from one to the other.
  await trophy.focus();
  await page.keyboard.press('Enter');
  await expect(frame.locator('.qvr.on')).toBeVisible();
  await expect(frame.locator('[data-rec-back]')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(frame.locator('.qvr.on')).toHaveCount(0);
  await expect(frame.locator('#intro')).not.toHaveClass(/hidden/);
  // The keys are the game's again: Enter on its start card starts the run.
  await page.keyboard.press('Enter');
  // Nothing clicked into the frame in between: key presses go to whichever document has the focus,
  // so the run starts only if closing left the focus inside the frame.
  await expect(frame.locator('#intro')).toHaveClass(/hidden/);

  // Sent to the background: the away screen covers the frame and the round buttons.
  await page.locator('[data-role="background"]').click();
  await expect(page.locator('[data-role="away"]')).toBeVisible();
  await expect(page.locator('[data-role="game"]')).toHaveJSProperty('inert', true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // While something inside the frame has the focus, the outer document reports the iframe itself
    // as active. That would read as 'game' here and fail the pattern, as would the trophy button
    // with 'trophy'.
    const where = await page.evaluate(() => document.activeElement?.getAttribute('data-role') ?? document.activeElement?.tagName);
    expect(where, 'Tab reaches only the controls beside the phone').toMatch(/^(orientation|background|BODY)$/);
  }
  // The same button brings the game back, and the frame must then lose its inert state or it would
  // stay out of reach of keys and clicks.
  await page.locator('[data-role="background"]').click();
  await expect(page.locator('[data-role="game"]')).toHaveJSProperty('inert', false);
});
