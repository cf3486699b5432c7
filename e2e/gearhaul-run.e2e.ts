// Gearhaul's run flow held to what a player expects: one press is one fight, a fight's outcome
// survives closing the app at its result card, damaged saves load in range with their elements on
// their star slots, a resumed run has its music, long messages stay up to be read and never overlap
// the endless tip, header floats keep apart, and the battle screen shows both cards whole on every
// phone.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { SAVE, readSave, startRun, fight, oldSave, boot, strongSave, fixOutcome } from './gearhaul-kit';

/**
 * The kit's default address asks for zh-Hans, which is why most tests below compare Chinese text.
 * Tests that read English messages or depend on the width of English labels pass this address
 * instead.
 */
const EN = '/games/backpack/index.html?lang=en';

/**
 * Reads the counter that fixOutcome's init script sets up. That script runs again on every page
 * load, so the count starts from 0 after a reload, and without fixOutcome the result is undefined.
 */
const fights = (page: Page) => page.evaluate(() => (window as any).__fights as number);
/**
 * With no stats stored yet the result is an empty object, so a field that was not yet reported
 * reads as undefined rather than 0.
 */
const gearhaulStats = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qv_stats_v1') ?? '{}').game?.gearhaul ?? {});

test.beforeEach(async ({ page }) => {
  // The fake clock has to be in place before a test opens the page, so that the page's timers are
  // the ones that runFor drives.
  await page.clock.install();
});

test('Enter and Space after a click on the fight button start no second fight, during the replay or on the result card', async ({ page }) => {
  await fixOutcome(page, 'a');
  await startRun(page, 'run');
  await page.locator('#btnFight').click();
  await expect(page.locator('#battle')).toBeVisible();
  // Both keys are tried because a focused button reacts to Enter and to Space. The 150 ms steps
  // spread the four presses over the first 600 ms of the replay.
  for (const key of ['Enter', ' ', 'Enter', ' ']) {
    await page.keyboard.press(key);
    await page.clock.runFor(150);
  }
  // When focus rests on the body, closest finds no #app and gives null, so false here means that
  // no control of the build screen can receive the keys.
  expect(await page.evaluate(() => !!document.activeElement?.closest('#app'))).toBe(false);
  await page.clock.runFor(12_000);
  await expect(page.locator('#result')).toBeVisible();
  expect(await fights(page)).toBe(1);
  // Round 1 pays 11 for a win, once.
  expect((await readSave(page))?.gold).toBe(27);
  // A new run starts with 16 gold, so 16 + 11 = 27; a second settlement would have shown 38.
  await expect(page.locator('#goldText')).toHaveText('27');

  // On the card the keys reach its own button only; the build screen under it is inert.
  await expect(page.locator('#btnNext')).toBeFocused();
  await expect(page.locator('#app')).toHaveJSProperty('inert', true);
  // This single press closes the card and hands the focus to the fight button. The count of 1
  // checked afterwards shows that the same press did not go on to start round 2.
  await page.keyboard.press(' ');
  await expect(page.locator('#result')).toBeHidden();
  await expect(page.locator('#battle')).toBeHidden();
  await expect(page.locator('#btnFight')).toBeFocused();
  expect(await fights(page)).toBe(1);
  const s = await readSave(page);
  expect([s?.round, s?.gold]).toEqual([2, 27]);
  // Two seconds give the hit effects time to end. They hang directly under the body, outside the
  // battle screen, so hiding that screen would not remove them.
  await page.clock.runFor(2000);
  await expect(page.locator('body > .dmgNum, body > .battleSpark, body > .debrisPx')).toHaveCount(0);
});

test('a fight started from the keyboard takes one settlement however often Enter is pressed', async ({ page }) => {
  // A forced loss makes a repeated settlement visible in three values at once: round, lives and
  // gold.
  await fixOutcome(page, 'b');
  await startRun(page, 'run');
  await page.locator('#btnFight').focus();
  // No clock step lies between the presses. The first one starts the fight, and the other five
  // arrive while it is starting or replaying.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
  await page.clock.runFor(12_000);
  await expect(page.locator('#result')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.locator('#result')).toBeHidden();
  expect(await fights(page)).toBe(1);
  // One loss: one life and round 1's consolation of 4 gold.
  const s = await readSave(page);
  // From 5 lives and 16 gold, one loss leaves 5 - 1 = 4 lives and 16 + 4 = 20 gold, and the run
  // still moves on to round 2.
  expect([s?.round, s?.lives, s?.gold]).toEqual([2, 4, 20]);
});

// All three cases start at round 2 with 5 gold. A win pays 10 + 2 = 12 and a loss pays 5. Losing
// the last life starts the run over with the opening values: round 1, 5 lives, 16 gold. The const
// assertion keeps winner typed as 'a' or 'b', as fixOutcome requires.
for (const c of [
  { name: 'a win', winner: 'a', lives: 3, expect: { round: 3, lives: 3, gold: 5 + 12 } },
  { name: 'a loss', winner: 'b', lives: 3, expect: { round: 3, lives: 2, gold: 5 + 5 } },
  { name: 'a last-life loss', winner: 'b', lives: 1, expect: { round: 1, lives: 5, gold: 16 } },
] as const) {
  test(`a reload at the result card after ${c.name} lands where its button leads`, async ({ page }) => {
    // Init scripts act only on later page loads, so the outcome has to be fixed before boot opens
    // the page.
    await fixOutcome(page, c.winner);
    await boot(page, { ...strongSave('quest', 2), lives: c.lives });
    await fight(page);
    // Taken while the result card is up, so the comparison at the end covers just what the reload
    // adds.
    const plays = (await gearhaulStats(page)).plays;
    // The seeding script of boot runs on this load too, but its mark in sessionStorage survives a
    // reload. The save the page wrote itself is therefore kept, and that is what gets resumed.
    await page.reload();
    await expect(page.locator('#app')).toBeVisible();
    await expect(page.locator('#result')).toBeHidden();
    const s = await readSave(page);
    expect({ round: s?.round, lives: s?.lives, gold: s?.gold }).toEqual(c.expect);
    await expect(page.locator('#roundPill b')).toHaveText(String(c.expect.round));
    await expect(page.locator('#goldText')).toHaveText(String(c.expect.gold));
    // After the last life is lost, the sword and the shield pass into the restarted run; only
    // round, lives and gold go back to their opening values.
    if (c.lives === 1) expect(s?.placements.map((p: any) => p.id)).toEqual(['sw_w1', 'oak_shield']);
    // The report of a lost run was sent once, before the reload; the resume sends none.
    expect((await gearhaulStats(page)).plays).toBe(plays);
  });
}

test('a reload at the result card of a cleared run neither wins nor reports it again', async ({ page }) => {
  await fixOutcome(page, 'a');
  // Round 12 is the last round of this mode, so winning it clears the run.
  await boot(page, strongSave('run', 12));
  await fight(page);
  expect((await gearhaulStats(page)).clears).toBe(1);
  await page.reload();
  await expect(page.locator('#modeScreen')).toBeVisible();
  // A cleared run leaves no save behind, so there is nothing to resume and the mode screen opens.
  // The second reload then shows that starting without a save does not count another clear.
  expect(await readSave(page)).toBeNull();
  await page.reload();
  expect((await gearhaulStats(page)).clears).toBe(1);
});

test('a saved class change counts only when it names a hybrid class of its own', async ({ page }) => {
  const missing: string[] = [];
  // Collects failed portrait requests. The listener is set before boot, and the list is checked
  // only after the fight, so portraits of the build screen and of the battle both count.
  page.on('response', (r) => { if (r.url().includes('/art/portrait/') && r.status() >= 400) missing.push(r.url()); });
  await fixOutcome(page, 'a');
  // 'toString' is a name that plain objects inherit, so a simple lookup in a class table would
  // find something under it. The load has to turn it into null.
  await boot(page, { ...strongSave('quest', 14), hyb: 'toString', jobSeen: true });
  expect((await readSave(page))?.hyb).toBeNull();
  await page.locator('#btnSkills').click();
  await expect(page.locator('#skills .skillEmpty')).toHaveCount(1);
  await expect(page.locator('#skills .skillRow.passive')).toHaveCount(2);
  await expect(page.locator('#skills .skillRow.dim')).toHaveCount(0);
  await page.locator('#btnSkillsDone').click();
  await expect(page.locator('#skills')).toBeHidden();
  await fight(page);
  expect(missing).toEqual([]);
});

test('a saved round beyond its mode is held to the mode\'s rounds, and pays as that round', async ({ page }) => {
  await fixOutcome(page, 'a');
  // 1e9 is a whole number and passes a mere type check; only a comparison with the mode's 12
  // rounds brings it down.
  await boot(page, strongSave('run', 1e9));
  await expect(page.locator('#roundPill')).toContainText('12/12');
  expect((await readSave(page))?.round).toBe(12);
  // The start-up absorb takes the held round as the best one, and counts no play for it.
  const absorbed = await gearhaulStats(page);
  // The plays field may be missing when nothing was reported, hence the fallback to 0.
  expect([absorbed.bestRound, absorbed.plays ?? 0]).toEqual([12, 0]);
  await fight(page);
  // Round 12 pays 10 + 12.
  await expect(page.locator('#resText')).toHaveText('+22 金币');
  await expect(page.locator('#btnNext')).toHaveText('继续');
});

test('an endless save with a huge round resumes at the endless ceiling', async ({ page }) => {
  // Endless mode has a ceiling of its own, 999, and the pill, the save and the best round must
  // agree on it.
  await boot(page, strongSave('endless', 1e9));
  await expect(page.locator('#roundPill b')).toHaveText('999');
  expect((await readSave(page))?.round).toBe(999);
  expect((await gearhaulStats(page)).bestRound).toBe(999);
});

/** Replaces the page's random source with a seeded one, so that every run of a test rolls the same shelves. */
async function seedRandom(page: Page, seed: number) {
  // The script runs on every load, so the sequence starts again from the same seed after a reload.
  await page.addInitScript((s0) => {
    let s = s0 >>> 0;
    Math.random = () => {
      // The unsigned shift wraps the sum to 32 bits, so the state stays a whole number from 0 to
      // 4294967295.
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
      // pass 2^53 and lose them.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 keeps the result in the range of Math.random: 0 is possible, while the
      // largest value, 4294967295 / 4294967296, stays below 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** The shelf as the save holds it and as its cards read, with what each id may be. */
const shelfNow = (page: Page, hyb: string) => page.evaluate(([k, h]) => {
  const w = window as any;
  const ids: string[] = JSON.parse(localStorage.getItem(k)!).shop;
  // The items the class may be offered in round 13. Any id on the shelf outside this pool is
  // reported as foreign, except cloth, which is exempt from the check.
  const pool: string[] = w.shelfPool('sword', h, 3, 13);
  return {
    ids,
    names: Array.from(document.querySelectorAll('#shop .card .cardName'), (el) => el.textContent),
    idNames: ids.map((id) => w.DEF[id].name),
    classItems: ids.filter((id) => w.DEF[id].cat === 'prof'),
    foreign: ids.filter((id) => w.DEF[id].kind !== 'cloth' && !pool.includes(id)),
  };
}, [SAVE, hyb] as const);

for (const c of [
  { mode: 'quest', hyb: 'swrg', reloadAt: 'the drawer' },
  { mode: 'endless', hyb: 'swrg', reloadAt: 'the result card' },
  { mode: 'quest', hyb: 'swfa', reloadAt: 'the result card' },
  { mode: 'endless', hyb: 'swhb', reloadAt: 'the drawer' },
] as const) {
  test(`a class change after round 12 of ${c.mode} (${c.hyb}) stocks round 13's shelf, also after a reload at ${c.reloadAt}`, async ({ page }) => {
    // With fixed rolls a failure repeats exactly, instead of depending on which items a random
    // shelf happened to hold.
    await seedRandom(page, 12);
    await fixOutcome(page, 'a');
    await boot(page, strongSave(c.mode, 12));
    await fight(page);
    await expect(page.locator('#jobs')).toBeVisible();
    // Read after the fight is settled but before a class is picked: the save already stands at
    // round 13 with a shelf, which the pick must restock.
    const before = (await readSave(page))!;
    expect(before.round).toBe(13);
    await page.locator(`#jobs .jobCard[data-job="${c.hyb}"]`).click();
    await page.locator('#btnJobsPick').click();
    await expect(page.locator('#jobsSub')).toContainText('现在是');
    const picked = await shelfNow(page, c.hyb);
    expect(picked.ids).toHaveLength(6);
    expect(picked.classItems).toEqual([]);
    expect(picked.foreign).toEqual([]);
    // The cloth card the settle put on the shelf stays: the class has no say in it.
    expect(picked.ids[5]).toBe(before.shop[5]);
    // Compares the drawn cards with the saved ids, so a shelf changed in the save but not redrawn
    // would fail.
    expect(picked.names).toEqual(picked.idNames);
    // Closing the drawer uncovers the result card. In the other cases the reload comes while the
    // drawer is still open.
    if (c.reloadAt === 'the result card') {
      await page.locator('#btnJobsClose').click();
      await page.clock.runFor(400);
      await expect(page.locator('#jobs')).toBeHidden();
      await expect(page.locator('#result')).toBeVisible();
    }
    await page.reload();
    await expect(page.locator('#app')).toBeVisible();
    await expect(page.locator('#roundPill b')).toHaveText('13');
    const back = await shelfNow(page, c.hyb);
    // The reloaded shelf must equal the picked one id for id and in order; a fresh roll for the
    // same class would not do.
    expect(back.ids).toEqual(picked.ids);
    expect(back.names).toEqual(picked.idNames);
    expect((await readSave(page))!.hyb).toBe(c.hyb);
  });
}

test('a saved gold beyond any run is held to the gold ceiling, and the top bar shows it whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // 1e308 is finite, so it passes through JSON unchanged, whereas Infinity would be stored as
  // null.
  await boot(page, { ...strongSave('endless', 30), gold: 1e308 });
  await expect(page.locator('#goldText')).toHaveText('999999');
  expect((await readSave(page))?.gold).toBe(999_999);
  // For both elements, scroll is the width of content that does not fit; 0 or less means nothing
  // is cut off.
  const [text, pill] = await page.evaluate(() => [document.getElementById('goldText')!, document.querySelector('#app .pill.gold')!]
    .map((el) => { const r = el.getBoundingClientRect(); return { left: r.left, right: r.right, scroll: el.scrollWidth - el.clientWidth }; }));
  expect(text.left).toBeGreaterThanOrEqual(pill.left);
  expect(text.right).toBeLessThanOrEqual(pill.right);
  expect(pill.scroll).toBeLessThanOrEqual(0);
});

/**
 * Both pieces claim uid 1, so a lookup by uid alone could not tell the sword from the shield.
 */
const sharedUid = [{ uid: 1, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 }, { uid: 1, id: 'oak_shield', level: 1, r: 3, c: 4, rot: 0 }];
// From 2^53 on, adding 1 can give the same number back: 2^53 + 1 evaluates to 2^53. A counter
// resumed there would hand out one uid again and again.
for (const [name, over] of [
  ['a saved next uid of 2^53', { uid: 2 ** 53 }],
  ['a saved next uid of 1e308', { uid: 1e308 }],
  ['two saved pieces of one uid', { uid: 2, placements: sharedUid }],
] as const) {
  test(`${name}: uids are handed out above every uid in use, and of three pieces bought the selected one is sold`, async ({ page }) => {
    const shop = ['wp_spear_1', 'tr_charm', 'sc_s1', 'ele_fire', 'ar_lea_1', 'wp_short_1'];
    await boot(page, { ...strongSave('quest', 3), gold: 30, shop, ...over });
    // The shelf closes up after each purchase, so index 0 is the spear, then the charm, then
    // sc_s1, and the cards left number 5, 4 and 3.
    for (let i = 0; i < 3; i++) {
      await page.locator('#shop .card[data-idx="0"]').click();
      await page.locator('#btnPlateBuy').click();
      await expect(page.locator('#shop .card')).toHaveCount(5 - i);
    }
    const bought = (await readSave(page))!;
    const uids = bought.placements.map((p: { uid: number }) => p.uid);
    // Two saved pieces and three bought ones make five distinct uids. The next uid must also lie
    // above all of them and still be able to count up exactly.
    expect(new Set(uids).size, `uids ${uids}`).toBe(5);
    expect(Math.max(...uids)).toBeLessThan(bought.uid);
    expect(Number.isSafeInteger(bought.uid + 1)).toBe(true);
    // The last piece bought, picked on the board and sold: the other four stay.
    const last = bought.placements.find((p: { id: string }) => p.id === 'sc_s1');
    const cell = (await page.locator(`#board .cell[data-r="${last.r}"][data-c="${last.c}"]`).boundingBox())!;
    await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await expect(page.locator('#plateName')).toHaveText(await page.evaluate(() => (window as any).DEF.sc_s1.name));
    await page.locator('#btnSell').click();
    await expect.poll(async () => (await readSave(page))!.placements.map((p: { id: string }) => p.id).sort())
      .toEqual(['oak_shield', 'sw_w1', 'tr_charm', 'wp_spear_1']);
  });
}

test('a reload after a purchase brings back the shelf as it was left, not a free new one', async ({ page }) => {
  const shop = ['wp_spear_1', 'tr_charm', 'sc_s1', 'ele_fire', 'ar_lea_1', 'wp_short_1'];
  await boot(page, { ...strongSave('quest', 3), gold: 30, shop }, EN);
  await page.locator('#shop .card[data-idx="1"]').click();
  await page.locator('#btnPlateBuy').click();
  await expect(page.locator('#shop .card')).toHaveCount(5);
  const left = (await readSave(page))!;
  // The card at index 1, tr_charm, is gone and the other five keep their order.
  expect(left.shop).toEqual(['wp_spear_1', 'sc_s1', 'ele_fire', 'ar_lea_1', 'wp_short_1']);
  await page.reload();
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#shop .card')).toHaveCount(5);
  const back = (await readSave(page))!;
  expect(back.shop).toEqual(left.shop);
  expect(back.gold).toBe(left.gold);
});

test('a damaged save\'s uids are mended with each element kept on the star slot it hangs on, and a reload gives the same save back', async ({ page }) => {
  // The ultimate sword shares its uid with the sword before it; the staff's uid is beyond the bound.
  const placements = [
    { uid: 1, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 },
    { uid: 1, id: 'sw_u1', level: 1, r: 3, c: 5, rot: 0 },
    { uid: 2e9, id: 'fi_u1', level: 1, r: 3, c: 6, rot: 0 },
  ];
  // Host 1 is ambiguous, since two pieces carry that uid; the fire element is expected to stay
  // with sw_u1. The ice element's host is out of range and has to follow fi_u1 to its new uid.
  const mounts = [
    { uid: 7, id: 'ele_fire', level: 1, kind: 'body', host: 1 },
    { uid: 8, id: 'ele_ice', level: 1, kind: 'body', host: 2e9 },
  ];
  await boot(page, { ...strongSave('quest', 3), placements, mounts, uid: 9 });
  // Gives a start-up message time to appear before the check that it does not speak of star slots.
  await page.clock.runFor(2500);
  await expect(page.locator('#toast')).not.toHaveText(/星位/);
  const saved = (await readSave(page))!;
  // Pieces are found by id, because mending may have changed their uids.
  const uidOf = (id: string) => saved.placements.find((p: { id: string }) => p.id === id).uid as number;
  const uids = saved.placements.map((p: { uid: number }) => p.uid);
  expect(new Set(uids).size, `uids ${uids}`).toBe(3);
  expect(Math.max(...uids, ...saved.mounts.map((m: { uid: number }) => m.uid))).toBeLessThan(saved.uid);
  expect(saved.idle).toEqual([]);
  expect(saved.mounts.map((m: { id: string; host: number }) => [m.id, m.host])).toEqual([['ele_fire', uidOf('sw_u1')], ['ele_ice', uidOf('fi_u1')]]);
  // The elements keep uids 7 and 8. Each must be drawn exactly once on the board, and inside the
  // slot of its own host.
  for (const [uid, host] of [[7, uidOf('sw_u1')], [8, uidOf('fi_u1')]]) {
    await expect(page.locator(`#board .mount[data-uid="${uid}"]`)).toHaveCount(1);
    await expect(page.locator(`#board .bodySlot[data-host="${host}"] .mount[data-uid="${uid}"]`)).toBeVisible();
  }
  await page.reload();
  await expect(page.locator('#app')).toBeVisible();
  // A mended save must be stable: loading it again changes nothing, so uids do not drift from one
  // start to the next.
  expect(await readSave(page)).toEqual(saved);
});

test('a run resumed at start-up asks for the battle music, which starts with the first gesture', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await boot(page, strongSave('quest', 3));
  const music = () => page.evaluate(() => (window as any).BBGM.stats());
  expect((await music()).track).toBe('battle');
  // Browsers hold back sound until the user acts, so the track is already chosen here but plays
  // only after a click.
  await page.mouse.click(200, 300);
  await page.clock.runFor(500);
  await expect.poll(async () => (await music()).playing).toBe(true);
  expect((await music()).track).toBe('battle');
});

test('a long migration message stays up long enough to read', async ({ page }) => {
  const pieces = Array.from({ length: 8 }, (_, i) => ({ uid: 1 + i, id: 'ar_lea_1', level: 1, r: i, c: 9, rot: 0 }));
  const stash = Array.from({ length: 6 }, (_, i) => ({ uid: 20 + i, id: 'ele_fire', level: 1, rot: 0 }));
  // oldSave carries no canvasVersion, unlike strongSave, so this save goes through the migration
  // that reports the new bag size.
  await boot(page, oldSave({ placements: pieces, idle: stash, uid: 0 }), EN);
  const toast = page.locator('#toast');
  await expect(toast).toHaveText(/^Your bag is now 12×8: .* gold back\.$/);
  // The message must still be up after 9 seconds and gone after 13.
  await page.clock.runFor(9000);
  await expect(toast).toHaveClass(/\bshow\b/);
  await page.clock.runFor(4000);
  await expect(toast).not.toHaveClass(/\bshow\b/);
});

test('a current save whose stash only overflows says gold was refunded, not that the bag changed', async ({ page }) => {
  // Seven elements for a stash of six: exactly one is refunded.
  const stash = Array.from({ length: 7 }, (_, i) => ({ uid: 20 + i, id: 'ele_fire', level: 1, rot: 0 }));
  await boot(page, { ...strongSave('quest', 3), idle: stash });
  // The same rounding as the expected refund: the item's cost as a whole number, and at least 1.
  const fire = await page.evaluate(() => Math.max(1, Math.round((window as any).DEF.ele_fire.cost)));
  await expect(page.locator('#toast')).toHaveText(`暂存区放不下，多出来的按原价折成金币，退你 ${fire} 金币。`);
  const s = await readSave(page);
  expect([s?.idle.length, s?.gold]).toEqual([6, 5 + fire]);
});

test('the endless tip and the cloth hint show one after the other, never together', async ({ page }) => {
  await startRun(page, 'endless');
  const tip = page.locator('#modeTip');
  const toast = page.locator('#toast');
  let both = 0;
  let sawTip = false;
  let sawToast = false;
  // Seventy samples, 100 ms of page time apart, look for a moment when both are up.
  for (let t = 0; t < 7000; t += 100) {
    const [tipUp, toastUp] = await Promise.all([tip.isVisible(), toast.evaluate((el) => el.classList.contains('show'))]);
    if (tipUp && toastUp) both++;
    sawTip ||= tipUp;
    sawToast ||= toastUp;
    await page.clock.runFor(100);
  }
  // Having seen each message at least once matters as much as the zero, which would also hold if
  // neither had appeared.
  expect([sawTip, sawToast, both]).toEqual([true, true, 0]);
  await expect(toast).toHaveText('买块布，背包往外多开几格。');
});

test('a build-screen message shown as a fight starts leaves for the battle and comes back after it', async ({ page }) => {
  await fixOutcome(page, 'a');
  await startRun(page, 'run');
  const toast = page.locator('#toast');
  await expect(toast).toHaveClass(/show/);
  await expect(toast).toHaveText('买块布，背包往外多开几格。');
  await page.locator('#btnFight').click();
  await expect(page.locator('#battle')).toBeVisible();
  // Samples every 250 ms of the replay, so a message that flashes up only briefly between two
  // fixed checks is still likely to be caught.
  for (let t = 0; t < 12_000 && (await page.locator('#battle').isVisible()); t += 250) {
    expect(await toast.evaluate((el) => el.classList.contains('show'))).toBe(false);
    await page.clock.runFor(250);
  }
  await expect(page.locator('#result')).toBeVisible();
  await expect(toast).not.toHaveClass(/show/);
  await page.locator('#btnNext').click();
  await page.clock.runFor(400);
  await expect(toast).toHaveClass(/show/);
  await expect(toast).toHaveText('买块布，背包往外多开几格。');
});

test('English shield and heal floats of one side never overlap', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as any;
    w.__floats = { together: 0, overlap: 0 };
    // Two boxes are apart when one ends before the other begins on either axis; touching edges
    // count as apart. The offset values ignore CSS transforms, so this compares layout positions,
    // not a float's momentary drift.
    const apart = (a: HTMLElement, b: HTMLElement) =>
      a.offsetLeft + a.offsetWidth <= b.offsetLeft || b.offsetLeft + b.offsetWidth <= a.offsetLeft ||
      a.offsetTop + a.offsetHeight <= b.offsetTop || b.offsetTop + b.offsetHeight <= a.offsetTop;
    new MutationObserver((list) => {
      for (const m of list) for (const n of Array.from(m.addedNodes)) {
        const f = n as HTMLElement;
        // Added nodes can be text, which has no classList, hence the optional chaining.
        if (!f.classList?.contains('fnum')) continue;
        // Only floats under the same parent are compared, which also gives their offsets a common
        // origin.
        for (const o of Array.from(f.parentElement!.querySelectorAll<HTMLElement>('.fnum'))) {
          if (o === f) continue;
          w.__floats.together++;
          if (!apart(f, o)) w.__floats.overlap++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const guards = ['sc_s1', 'tr_charm', 'rg_s2', 'hb_t2', 'ar_rob_1', 'oak_shield'];
  const cells = [[3, 3], [3, 4], [3, 5], [3, 6], [4, 3], [4, 4]];
  await fixOutcome(page, 'a');
  await boot(page, {
    ...strongSave('quest', 3),
    placements: [...guards.map((id, i) => ({ uid: 1 + i, id, level: 1, r: cells[i][0], c: cells[i][1], rot: 0 })),
      { uid: 9, id: 'wp_short_1', level: 1, r: 4, c: 6, rot: 0 }],
    uid: 10,
  }, EN);
  await page.setViewportSize({ width: 360, height: 640 });
  await fight(page);
  const seen = await page.evaluate(() => (window as any).__floats);
  // Without two floats up at the same time, the overlap count of 0 would prove nothing.
  expect(seen.together).toBeGreaterThan(0);
  expect(seen.overlap).toBe(0);
});

// Three upright and five sideways screens, since the limits below differ between the two.
for (const size of [
  { width: 360, height: 640 }, { width: 375, height: 667 }, { width: 390, height: 844 },
  { width: 568, height: 320 }, { width: 640, height: 360 }, { width: 667, height: 375 }, { width: 844, height: 390 },
  { width: 932, height: 430 },
]) {
  test(`at ${size.width}×${size.height} the battle screen shows both cards whole, clear of both edges`, async ({ page }) => {
    await page.setViewportSize(size);
    await startRun(page, 'quest', 'sword', EN);
    await page.locator('#btnFight').click();
    await page.clock.runFor(500);
    // The first two entries must stay pCard and eCard, because the overlap check takes them by
    // position.
    const boxes = await page.evaluate(() => ['pCard', 'eCard', 'pBag', 'eBag', 'pInfo', 'eInfo', 'pHpNum', 'eHpNum'].map((id) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return { id, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }));
    // Side by side, the cards keep clear of the shell's button column (12 px in, 44 px wide) on the
    // left and of the right edge by a margin too.
    const landscape = size.width > size.height;
    for (const b of boxes) {
      expect(b.top, b.id).toBeGreaterThanOrEqual(46);
      // Sideways, 12 + 44 = 56 px are kept free on the left and 8 px on the right, so at 568 px
      // wide every box must lie between 56 and 560.
      expect(b.left, b.id).toBeGreaterThanOrEqual(landscape ? 56 : 0);
      expect(b.bottom, b.id).toBeLessThanOrEqual(size.height);
      expect(b.right, b.id).toBeLessThanOrEqual(size.width - (landscape ? 8 : 0));
    }
    const [p, e] = boxes;
    // One separated axis is enough, so the cards may be stacked or side by side.
    const apart = p.bottom <= e.top || e.bottom <= p.top || p.right <= e.left || e.right <= p.left;
    expect(apart).toBe(true);
    // Nothing to scroll to: the whole fight is on screen.
    const wrap = await page.locator('.battleWrap').evaluate((el) => [el.scrollHeight - el.clientHeight, el.scrollWidth - el.clientWidth]);
    expect(wrap).toEqual([0, 0]);
  });
}
