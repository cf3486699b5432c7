// Gearhaul for keyboard and screen-reader players: every screen and overlay a player reaches passes
// the accessibility engine in both languages, portrait and landscape; the Tab key stops only on
// the screen a player sees, in reading order; and a whole round plays by keyboard alone.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations, focusIsVisible, SIZES } from './a11y';
import { SAVE, readSave, boot, strongSave, weakEnemies, fixOutcome } from './gearhaul-kit';

/**
 * The language goes in the address, so every load and reload of a test keeps it without touching
 * stored settings.
 */
const page_ = (lang: string) => `/games/backpack/index.html?lang=${lang}`;

/** A quest run at round 12 with gold for any card and one item waiting in the stash. */
const richSave = () => ({ ...strongSave('quest', 12), gold: 60, idle: [{ uid: 30, id: 'ele_fire', level: 1, rot: 0 }], uid: 31 });

test.beforeEach(async ({ page }) => {
  // The clock is installed but not paused: page time runs on by itself and `runFor` jumps it
  // ahead. Long fights and fades therefore cost little real time, but an animation can still move
  // while a check is reading the page.
  await page.clock.install();
});

/** Lets openings, fades, toasts and tips finish. */
const settle = (page: Page, ms = 2000) => page.clock.runFor(ms);

/**
 * The 400 ms let the opening transition run before anything is read or pressed. An overlay caught
 * half faded in could give the accessibility engine wrong colours.
 */
async function open(page: Page, button: string, layer: string) {
  await page.locator(button).click();
  await settle(page, 400);
  await expect(page.locator(layer)).toBeVisible();
}

/**
 * Waits until the layer is really hidden, so the next step does not meet an overlay that is still
 * fading out above the screen.
 */
async function close(page: Page, button: string, layer: string) {
  await page.locator(button).click();
  await settle(page, 400);
  await expect(page.locator(layer)).toBeHidden();
}

// Each language and size gets a test of its own, so a failure names the pair and the other walks
// still run.
for (const lang of ['en', 'zh-Hans']) {
  for (const size of SIZES) {
    test(`every screen and overlay passes the accessibility engine (${lang}, ${size.name})`, async ({ page }) => {
      // Eighteen engine runs over one walk through the game.
      test.setTimeout(120_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      // Asked for before the page is booted, so the fights of this walk are already the easy ones
      // when the game loads.
      await weakEnemies(page);
      const check = (screen: string) => expectNoSeriousViolations(page, `${screen} (${lang}, ${size.name})`);

      await boot(page, richSave(), page_(lang));
      // The page's time runs on during the engine's reading: the boot hint is let go first, so it
      // is not caught fading out half read.
      await settle(page, 4000);
      await check('build screen');
      // A selected card changes the look of the shelf, so that state is checked apart from the
      // plain build screen.
      await page.locator('#shop .card').first().click();
      await check('shelf with a card selected');
      await open(page, '#btnRecipe', '#codex');
      for (const tab of ['recipe', 'stats', 'how']) {
        await page.locator(`#codex .tab[data-tab="${tab}"]`).click();
        await check(`codex, ${tab}`);
      }
      await page.locator('#codex .tab[data-tab="recipe"]').click();
      // The detail opens on top of the codex, which stays open underneath; the two are closed in
      // the reverse order, top one first.
      await page.locator('#codexBody .rcRow').first().click();
      await settle(page, 400);
      await check('item detail');
      await close(page, '#btnDetailClose', '#detail');
      await close(page, '#btnCodexClose', '#codex');
      await open(page, '#btnSettings', '#settings');
      await check('settings drawer');
      await close(page, '#btnSettingsDone', '#settings');
      await open(page, '#btnSkills', '#skills');
      await check('skills drawer');
      await close(page, '#btnSkillsDone', '#skills');

      await page.locator('#btnFight').click();
      // Only part of the fight has passed after 1.5 s, so the battle is still on screen for the
      // check. The 12 s that follow carry it to its end.
      await settle(page, 1500);
      await check('battle');
      await page.clock.runFor(12_000);
      await expect(page.locator('#jobs')).toBeVisible();
      await check('class change drawer');
      // Putting the change off brings up the result card that was waiting behind the drawer; the
      // walk needs both screens.
      await close(page, '#btnJobsLater', '#jobs');
      await check('result card');
      await page.locator('#btnNext').click();

      await open(page, '#btnSettings', '#settings');
      await page.locator('#btnModeSwitch').click();
      await settle(page, 500);
      await check('mode screen');
      // Going on in a mode that already has a run under way does not start a new one: the game
      // asks first, and this question is the screen to be checked.
      await page.locator('#btnModeGo').click();
      await settle(page, 400);
      await expect(page.locator('#resumeAsk')).toBeVisible();
      await check('resume question');
      await page.locator('#btnRaContinue').click();
      await settle(page, 400);

      // A run's last round, won, leads through the result card to the end screen.
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SAVE, JSON.stringify(strongSave('run', 12))]);
      // The record was swapped in storage behind the game's back, so the page must load again to
      // take it up and show the build screen of that last round.
      await page.reload();
      await page.locator('#btnFight').click();
      await page.clock.runFor(12_000);
      await page.locator('#btnNext').click();
      await expect(page.locator('#clear')).toBeVisible();
      await check('run end');
      await page.locator('#btnClearAgain').click();
      await expect(page.locator('#start')).toBeVisible();
      await check('class screen');
    });
  }
}

/**
 * One place where Tab stopped. `pos` is the element's index among all elements of the document, so
 * comparing two of them tells which comes first in reading order.
 */
interface Stop {
  desc: string;
  inside: boolean;
  pos: number;
}

/**
 * Presses Tab until the focus comes back to an element it already visited, and checks that every
 * stop lies inside `layer`, shows on screen, and that the stops follow the document's order.
 */
async function tabStops(page: Page, layer: string, max = 80): Promise<string[]> {
  // Marks from an earlier walk are cleared first. A leftover mark would make this walk take its
  // first stop for the end of the round and pass with an empty list.
  await page.evaluate(() => document.querySelectorAll('[data-kw]').forEach((el) => el.removeAttribute('data-kw')));
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const s = await page.evaluate((sel) => {
      const el = document.activeElement as HTMLElement | null;
      // Focus on the body means that Tab has left the page's controls for the moment. Such a press
      // is no stop and the loop goes on, though it counts towards `max`.
      if (!el || el === document.body) return null;
      // The old mark is read before the new one is set; the other way round, every element would
      // look visited at once. The mark sits on the element itself, so one rebuilt in the middle of
      // the walk counts as new.
      const again = el.hasAttribute('data-kw');
      el.setAttribute('data-kw', '');
      // An element with an id is named by it, others by tag and classes, as in `div.card`, with
      // the uid added if there is one. The callers search the returned list for these names.
      const desc = el.id ? '#' + el.id : el.tagName.toLowerCase() + '.' + [...el.classList].join('.') + (el.dataset.uid ? `[uid=${el.dataset.uid}]` : '');
      return { again, desc, inside: !!el.closest(sel), pos: Array.from(document.querySelectorAll('*')).indexOf(el) };
    }, layer);
    if (!s) continue;
    if (s.again) break;
    expect(s.inside, `${s.desc} is outside ${layer}`).toBe(true);
    expect(await focusIsVisible(page), `${s.desc} shows on screen`).toBe(true);
    stops.push(s);
  }
  // The walk may start anywhere in the screen, so its order is one rising run that wraps once.
  const drops = stops.filter((s, i) => i > 0 && s.pos < stops[i - 1].pos).length;
  // Stops at positions 40, 55, 12 and 30 fall once, from 55 to 12, and pass as a single wrap.
  // Positions 40, 12, 30 and 20 fall twice, so the focus jumps back somewhere and the check fails.
  expect(drops, `reading order of ${stops.map((s) => s.desc).join(' ')}`).toBeLessThanOrEqual(1);
  return stops.map((s) => s.desc);
}

test('Tab stops only on the screen or overlay a player sees, in reading order', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await weakEnemies(page);
  await boot(page, richSave(), page_('en'));
  await settle(page);
  const build = await tabStops(page, '#app');
  // The walk itself proves only that no stop lies outside the screen. These names and the counts
  // below prove the other half, that the controls a player needs are reached at all.
  for (const id of ['#btnSkills', '#btnRecipe', '#btnSettings', '#btnReroll', '#btnFight']) expect(build).toContain(id);
  expect(build.filter((d) => d.startsWith('div.card')).length).toBe(6);
  expect(build.filter((d) => d.includes('piece')).length).toBe(2);
  // The one item that `richSave` puts in the stash, which has to be a stop of its own beside the
  // two pieces on the board.
  expect(build.filter((d) => d.includes('idleTile')).length).toBe(1);
  // Enter selects a stash item, and the focus stays on it through the redraw.
  await page.locator('#idleItems .idleTile').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#idleItems .idleTile')).toBeFocused();
  await expect(page.locator('#btnSell')).toBeEnabled();

  await open(page, '#btnRecipe', '#codex');
  // Opening moves the focus into the overlay by itself, so a keyboard player is not left on the
  // button underneath.
  await expect(page.locator('#btnCodexClose')).toBeFocused();
  expect(await tabStops(page, '#codex')).toContain('#btnCodexClose');
  await page.locator('#codexBody .rcRow').first().focus();
  await page.keyboard.press('Enter');
  await settle(page, 400);
  await expect(page.locator('#detail')).toBeVisible();
  expect(await tabStops(page, '#detail')).toContain('#btnDetailClose');
  // The walk has moved the focus around inside the layer, so it is put on the close button by hand
  // before the key is pressed.
  await page.locator('#btnDetailClose').focus();
  await page.keyboard.press('Enter');
  await settle(page, 400);
  // Closing gives the focus back where the overlay was opened from.
  await expect(page.locator('#codexBody .rcRow').first()).toBeFocused();
  await page.locator('#btnCodexClose').focus();
  // Closed with Space here and with Enter elsewhere, so that both keys are seen to work on a
  // button.
  await page.keyboard.press('Space');
  await settle(page, 400);
  await expect(page.locator('#btnRecipe')).toBeFocused();

  // The two drawers follow the same contract: Enter opens, Tab stays inside, and closing returns
  // the focus to the button that opened it.
  for (const [button, layer, done] of [['#btnSettings', '#settings', '#btnSettingsDone'], ['#btnSkills', '#skills', '#btnSkillsDone']]) {
    await page.locator(button).focus();
    await page.keyboard.press('Enter');
    await settle(page, 400);
    expect(await tabStops(page, layer)).toContain(done);
    await page.locator(done).focus();
    await page.keyboard.press('Enter');
    await settle(page, 400);
    await expect(page.locator(button)).toBeFocused();
  }

  await page.locator('#btnFight').focus();
  await page.keyboard.press('Enter');
  await settle(page, 1000);
  // The battle has no control: Tab, Enter and Space reach nothing.
  for (const key of ['Tab', 'Enter', ' ', 'Tab', 'Enter']) {
    await page.keyboard.press(key);
    // Run after every key, since a single press could bring the focus back to a control of the
    // build screen or to the result card before its time. With nothing focused the expression is
    // false, which is the wanted answer.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#app, #result'))).toBe(false);
  }
  await page.clock.runFor(12_000);
  await expect(page.locator('#jobs')).toBeVisible();
  expect(await tabStops(page, '#jobs')).toContain('#btnJobsLater');
  await page.locator('#btnJobsLater').focus();
  await page.keyboard.press('Enter');
  await settle(page, 400);
  await expect(page.locator('#btnNext')).toBeFocused();
  // An exact list, not just a match: while the result card is up, its button is the only stop.
  expect(await tabStops(page, '#result')).toEqual(['#btnNext']);
});

test('a round plays by keyboard alone: mode, class, buy, select, sell, fight and the next round', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await fixOutcome(page, 'a');
  // Loaded without a prepared save, so the game begins where a new player does, on the choice of a
  // mode.
  await page.goto(page_('en'));
  // Moves only by Tab, never by setting the focus, so a control that Tab cannot reach fails the
  // test. Sixty presses are the limit, and an element that cannot be read at that moment counts as
  // not reached yet.
  const tabTo = async (sel: string) => {
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      if (await page.locator(sel).evaluate((el) => el === document.activeElement).catch(() => false)) return;
    }
    throw new Error(`Tab never reached ${sel}`);
  };
  await tabTo('.mcard[data-mode="run"]');
  await page.keyboard.press(' ');
  await expect(page.locator('.mcard[data-mode="run"]')).toHaveAttribute('aria-checked', 'true');
  await tabTo('#btnModeGo');
  await page.keyboard.press('Enter');
  await expect(page.locator('#start')).toBeVisible();
  await tabTo('.cls[data-cls="sword"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('#app')).toBeVisible();
  await settle(page);

  // Buy the first card the gold allows.
  const idx = await page.locator('#shop .card:not(.poor)').first().getAttribute('data-idx');
  // The card is found by its own index from here on, since the first card that is not marked as
  // too dear may be another one after gold has been spent.
  await tabTo(`#shop .card[data-idx="${idx}"]`);
  await page.keyboard.press('Enter');
  await expect(page.locator(`#shop .card[data-idx="${idx}"]`)).toHaveAttribute('aria-pressed', 'true');
  // Read before the purchase for two reasons: its gold is the amount that has to fall, and its
  // placements hold only the starting pieces, so the one sold later cannot be the piece bought
  // now.
  const before = (await readSave(page))!;
  await tabTo('#btnPlateBuy');
  await page.keyboard.press('Enter');
  // The save may be written a little after the key, so the value is polled instead of read once.
  await expect.poll(async () => (await readSave(page))!.gold).toBeLessThan(before.gold);
  await settle(page);

  // Select a start piece on the board and sell it.
  const uid = before.placements[1].uid;
  await tabTo(`#board .piece[data-uid="${uid}"]`);
  await page.keyboard.press('Enter');
  // Selecting redraws the board, and the focus must land on the same piece again; otherwise the
  // next Tab would set off from somewhere else.
  await expect(page.locator(`#board .piece[data-uid="${uid}"]`)).toBeFocused();
  await expect(page.locator('#btnSell')).toBeEnabled();
  await tabTo('#btnSell');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await readSave(page))!.placements.some((p: any) => p.uid === uid)).toBe(false);

  await tabTo('#btnFight');
  await page.keyboard.press('Enter');
  await page.clock.runFor(12_000);
  // In this first round the fight leads straight to the result card, with no drawer in between,
  // and its button already has the focus, so a plain Enter goes on to round 2.
  await expect(page.locator('#btnNext')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#roundPill b')).toHaveText('2');
  expect(await page.evaluate(() => (window as any).__fights)).toBe(1);
});

test('under the records page the game takes no key, and closing it gives the focus back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await boot(page, richSave(), page_('en'));
  await settle(page);
  await page.locator('#btnRecipe').focus();
  await page.evaluate(() => (window as any).QVRecords.open('gearhaul'));
  // Making the game inert takes it out of the Tab order and away from the keys in one step; the
  // walk below then finds stops only inside the records page.
  await expect(page.locator('#app')).toHaveJSProperty('inert', true);
  expect((await tabStops(page, '.qvr')).length).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('#app')).toHaveJSProperty('inert', false);
  await expect(page.locator('#btnRecipe')).toBeFocused();
});

test('the records page opened while the shell has the page hidden keeps the game inert under it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await boot(page, richSave(), page_('en'));
  await settle(page);
  await open(page, '#btnRecipe', '#codex');
  // The codex is still fading out when the shell hides the page and opens the records page.
  await page.locator('#btnCodexClose').click();
  // Both calls sit in one `evaluate`, with no time passed since the click that closes the codex,
  // so the hide and the records page both arrive during the fade. What the codex does at the end
  // of that fade must not free the game.
  await page.evaluate(() => {
    (window as any).__hullkitPageHidden(true);
    (window as any).QVRecords.open('gearhaul');
  });
  await settle(page, 1000);
  await expect(page.locator('#codex')).toBeHidden();
  await expect(page.locator('#app')).toHaveJSProperty('inert', true);
  expect((await tabStops(page, '.qvr')).length).toBeGreaterThan(0);
  await page.evaluate(() => (window as any).__hullkitPageHidden(false));
  await settle(page, 1000);
  // Showing the page again lifts only the shell's hide. The records page is still open, so the
  // game has to stay inert until Escape closes it.
  await expect(page.locator('#app')).toHaveJSProperty('inert', true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#app')).toHaveJSProperty('inert', false);
  // Freeing the game must not free everything: the codex was closed in the meantime and has to
  // stay out of reach.
  await expect(page.locator('#codex')).toHaveJSProperty('inert', true);
  expect((await tabStops(page, '#app')).length).toBeGreaterThan(0);
});

test('mode cards and the mode chip read their parts joined as the language joins them', async ({ page }) => {
  // Each language is also checked against the other's separator, so a label joined with the right
  // mark in one place and the wrong one in another still fails.
  for (const [lang, sep, foreign] of [['en', ', ', '，'], ['zh-Hans', '，', ', ']] as const) {
    await page.goto(page_(lang));
    await expect(page.locator('#modeScreen')).toBeVisible();
    // The quest card is the second of the three, so its label is `labels[1]` below, and it has to
    // be chosen first for the label to say so.
    await page.locator('.mcard[data-mode="quest"]').click();
    const labels = await page.locator('.mcard').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
    // The chosen card reads its name, its description and that it is chosen.
    const chosen = labels[1].split(sep);
    expect(chosen.length, labels[1]).toBeGreaterThanOrEqual(3);
    await page.locator('#btnModeGo').click();
    await expect(page.locator('#start')).toBeVisible();
    labels.push((await page.locator('#modeChip').getAttribute('aria-label')) ?? '');
    // Three mode cards and the chip. The count keeps the loop below from passing on a shorter list
    // if a card went missing.
    expect(labels).toHaveLength(4);
    for (const label of labels) {
      expect(label, label).toContain(sep);
      expect(label, label).not.toContain(foreign);
    }
  }
});

/** A quest run in round 3 with gold for every card and a shelf known in advance. */
const shopSave = () => ({
  ...strongSave('quest', 3), gold: 80,
  shop: ['wp_spear_1', 'wp_bow_1', 'tr_charm', 'ar_rob_1', 'tr_ring', 'cloth_strip'],
});

// The two purchases end in different places, and in both the bought item is expected to carry uid
// 3. The shelf set in `shopSave` is what makes card 0 a piece for the board and card 5 a cloth
// block.
for (const c of [
  { what: 'a piece that lands on the board', card: 0, lands: '#board .piece[data-uid="3"]' },
  { what: 'a cloth block that waits in the stash', card: 5, lands: '#idleItems .idleTile[data-uid="3"]' },
] as const) {
  test(`Enter on Buy for ${c.what} leaves the focus on the bought item, through held repeats and the redraw after`, async ({ page }) => {
    await boot(page, shopSave(), page_('en'));
    await settle(page);
    await page.locator(`#shop .card[data-idx="${c.card}"]`).focus();
    await page.keyboard.press('Enter');
    await page.locator('#btnPlateBuy').focus();
    // A held Enter: its repeats reach whatever took the focus, and must not press it.
    await page.keyboard.down('Enter');
    // A second `down` without an `up` between them is sent as a repeat of the held key, just as a
    // keyboard does it. By then the focus has moved from the Buy button to the bought item.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(page.locator(c.lands)).toBeFocused();
    expect((await readSave(page))!.gold).toBeLessThan(80);
    // The plate still shows the purchase: no repeat selected the bought piece.
    if (c.card === 0) await expect(page.locator('#btnPlateBuy')).toBeVisible();
    // Nor may a repeat fall back on the shelf and select another card there.
    await expect(page.locator('#shop .card[aria-pressed="true"]')).toHaveCount(0);
    // The plate's bought state ends with a redraw of the whole screen; the focus stays on the item.
    await settle(page, 1200);
    await expect(page.locator(c.lands)).toBeFocused();
  });
}

// Run for a piece on the board and for an item in the stash, since the two are drawn in different
// places. Either way the sold element is gone, so the focus needs a new home: the first card of
// the shelf.
test('Enter on Sell leaves the focus on the shelf, through held repeats', async ({ page }) => {
  await boot(page, shopSave(), page_('en'));
  await settle(page);
  for (const [target, sold] of [['#board .piece[data-uid="2"]', 2], ['#idleItems .idleTile[data-uid="30"]', 30]] as const) {
    // The prepared save has no stash item with this uid, so it is written into the stored record
    // after the first sale, and the reload makes the game take it up.
    if (sold === 30) {
      await page.evaluate(([k]) => {
        const s = JSON.parse(localStorage.getItem(k)!);
        s.idle = [{ uid: 30, id: 'ele_fire', level: 1, rot: 0 }];
        localStorage.setItem(k, JSON.stringify(s));
      }, [SAVE]);
      await page.reload();
      await settle(page);
    }
    await page.locator(target).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#btnSell')).toBeEnabled();
    await page.locator('#btnSell').focus();
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    // The comma closes the number: without it, a search for uid 2 would also hit 20 or 25 and the
    // sale would seem not to have happened.
    await expect.poll(async () => JSON.stringify(await readSave(page))).not.toContain(`"uid":${sold},`);
    await expect(page.locator('#shop .card').first()).toBeFocused();
    // The focus now rests on a card that Enter would select, so a repeat that got through would
    // show here as a pressed card.
    await expect(page.locator('#shop .card[aria-pressed="true"]')).toHaveCount(0);
  }
});

test('the class-change drawer opens on its selected card; Enter on a card, on Pick and on a skill keeps the focus in the drawer', async ({ page }) => {
  await fixOutcome(page, 'a');
  await boot(page, strongSave('quest', 12), page_('en'));
  await page.locator('#btnFight').click();
  await settle(page, 12_000);
  await expect(page.locator('#jobs')).toBeVisible();
  // No single press is irreversible here: the close button would decline the change for good.
  await expect(page.locator('#jobs .jobCard').first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#jobs .jobCard').nth(1)).toBeFocused();
  const second = await page.locator('#jobs .jobCard').nth(1).getAttribute('data-job');
  await page.keyboard.press('Enter');
  await expect(page.locator(`#jobs .jobCard[data-job="${second}"]`)).toHaveClass(/\bon\b/);
  // Looked up by its job, not by its place in the row, so the check still means the same card if
  // the press redrew the list.
  await expect(page.locator(`#jobs .jobCard[data-job="${second}"]`), 'the card pressed keeps the focus').toBeFocused();

  await page.locator('#btnJobsPick').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#jobsSub')).toContainText('You are');
  // The choice must be in the save already, while the drawer is still open, and it must be the
  // second card, not the one that was selected on opening.
  expect((await readSave(page))!.hyb).toBe(second);
  await expect(page.locator('#btnJobsClose'), 'the pick button went: the drawer\'s close button takes the focus').toBeFocused();
  await page.keyboard.press('Enter');
  await settle(page, 400);
  await expect(page.locator('#btnNext')).toBeFocused();
  await page.keyboard.press('Enter');
  await settle(page, 400);

  await page.locator('#btnSkills').focus();
  await page.keyboard.press('Enter');
  await settle(page, 400);
  const row = page.locator('#skillsBody button.skillRow').first();
  const key = await row.getAttribute('data-key');
  await row.focus();
  await page.keyboard.press('Enter');
  // The row is marked as disabled for assistive technology but remains a focusable button. One
  // disabled outright could not hold the focus that the next check asks for.
  await expect(page.locator(`#skillsBody .skillRow[data-key="${key}"]`)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.locator(`#skillsBody .skillRow[data-key="${key}"]`), 'the skill used keeps the focus').toBeFocused();
  // One press gives one entry; a second would mean that the same Enter had used the skill twice.
  expect((await readSave(page))!.buffs).toHaveLength(1);
});
