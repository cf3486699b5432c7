// The Gearhaul page as a player meets it: boot into the mode screen, pick a mode and a class, fight
// a round through to the result card and the next round, resume after a reload, old saves
// migrated on load, the error box, and an English page without Chinese.
import { test, expect } from './fixtures';
import { PAGE, SAVE, readSave, startRun, fight, oldSave, boot, weakEnemies, strongSave } from './gearhaul-kit';

test.beforeEach(async ({ page }) => {
  // The clock has to be replaced before a page loads. The timers the page then sets are the ones
  // clock.runFor moves forward, which lets the tests below skip through a battle without waiting
  // for it.
  await page.clock.install();
});

test('first start: the mode screen shows quest selected and last played, and stores nothing until Start', async ({ page }) => {
  await page.goto(PAGE);
  const cards = page.locator('.mcard');
  await expect(cards).toHaveCount(3);
  // With nothing stored, quest is the mode already marked. The test then picks another one, so the
  // value stored later cannot be the default.
  await expect(page.locator('.mcard.on')).toHaveAttribute('data-mode', 'quest');
  await expect(page.locator('.mcard[data-mode="quest"] .mTag')).toHaveCount(1);
  await expect(page.locator('.mcard[data-mode="endless"] .mBars i')).toHaveCount(4);
  await page.locator('.mcard[data-mode="run"]').click();
  await expect(page.locator('.mcard[data-mode="run"]')).toHaveAttribute('aria-checked', 'true');
  // Picking a card changes the marked card and leaves storage alone. The mode is written by the
  // Start button, so the same key is null here and 'run' two lines below.
  expect(await page.evaluate(() => localStorage.getItem('backpack_mode_v1'))).toBeNull();
  await page.locator('#btnModeGo').click();
  expect(await page.evaluate(() => localStorage.getItem('backpack_mode_v1'))).toBe('run');
  await expect(page.locator('#start .cls')).toHaveCount(4);
  await expect(page.locator('#startResume')).toBeHidden();
  await expect(page.locator('#modeChip')).toHaveText('闯关');
});

test('a new run places both start items on the opening cells, saves, and fights through to the next round', async ({ page }) => {
  await startRun(page, 'run');
  const save = await readSave(page);
  expect(save?.clsId).toBe('sword');
  // The tuples are id, row, column and rotation. The order of the list counts too, since toEqual
  // compares arrays position by position.
  expect(save?.placements.map((p: any) => [p.id, p.r, p.c, p.rot])).toEqual([
    ['sw_w1', 3, 3, 0],
    ['oak_shield', 3, 4, 0],
  ]);
  expect(save?.shop).toHaveLength(6);
  await fight(page);
  // The fight's outcome is settled into the save as the card shows: the run is already at round 2.
  const after = await readSave(page);
  expect(after?.round).toBe(2);
  const won = (await page.locator('#resTitle').getAttribute('class'))?.includes('win');
  // A run starts with 5 lives and a loss costs one. The fight is not forced either way, so the
  // expected values are worked out from the class on the result title.
  expect(after?.lives).toBe(won ? 5 : 4);
  // Round 1 pays 10 + 1 for a win and 4 + 0 for a loss.
  const gain = won ? 11 : 4;
  // A new run holds 16 gold, so the save reads 27 after a win and 20 after a loss.
  expect(after?.gold).toBe(16 + gain);
  await expect(page.locator('#resText')).toHaveText(won ? `+${gain} 金币` : `安慰奖 +${gain} 金币`);
  await expect(page.locator('#goldText')).toHaveText(String(16 + gain));
  await expect(page.locator('#btnNext')).toHaveText('进入第 2 回合');
  await page.locator('#btnNext').click();
  await expect(page.locator('#result')).toBeHidden();
  // The round was already raised when the card appeared. Next closes the card and must not add to
  // it again, so the save still says 2.
  expect((await readSave(page))?.round).toBe(2);
  await expect(page.locator('#roundPill b')).toHaveText('2');
});

test('a reload resumes the saved run straight on the build screen with its shelf as it was left', async ({ page }) => {
  await startRun(page, 'quest', 'fa');
  // The save is edited behind the page's back and then loaded. Cutting one card off the shelf of
  // six and setting gold to 21 gives values a fresh run would not have, so a reset or a refilled
  // shelf would show.
  await page.evaluate((k) => {
    const s = JSON.parse(localStorage.getItem(k)!);
    s.shop = s.shop.slice(1);
    s.gold = 21;
    localStorage.setItem(k, JSON.stringify(s));
  }, SAVE);
  await page.reload();
  await expect(page.locator('#app')).toBeVisible();
  await expect(page.locator('#modeScreen')).toBeHidden();
  await expect(page.locator('#goldText')).toHaveText('21');
  const s = await readSave(page);
  // Five cards, not six: loading keeps the gap on the shelf instead of dealing a new one.
  expect(s?.shop).toHaveLength(5);
  await expect(page.locator('#shop .card')).toHaveCount(5);
  expect(s?.clsId).toBe('fa');
  expect(s?.canvasVersion).toBe(9);
});

test('a 12 × 8 save shifts every piece one row down and one column left, says so, and saves at version 9', async ({ page }) => {
  const errors: string[] = [];
  // The listener goes on before boot because the migration happens during load, and messages
  // logged before it is attached would be lost.
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await boot(page, oldSave({
    canvasVersion: 8,
    placements: [{ uid: 1, id: 'sw_w1', level: 1, r: 2, c: 4, rot: 0 }, { uid: 2, id: 'oak_shield', level: 1, r: 2, c: 5, rot: 0 }],
    uid: 3,
  }));
  await expect(page.locator('#toast')).toHaveText(/背包换成 10×10 了.*摆不下的进了暂存区。$/);
  const s = await readSave(page);
  expect(s?.canvasVersion).toBe(9);
  // One row down and one column left turns (2, 4) into (3, 3) and (2, 5) into (3, 4). The pieces
  // keep their uids and stay side by side.
  expect(s?.placements.map((p: any) => [p.uid, p.r, p.c])).toEqual([[1, 3, 3], [2, 3, 4]]);
  expect(s?.lives).toBe(5);
  // The fraction matters here: a load that rounded hit points would give 31 or 32.
  expect(s?.hp).toBe(31.5);
  // Other console errors are let through. The test rejects just the messages carrying this text.
  expect(errors.filter((e) => e.includes('读档对账'))).toEqual([]);
});

test('an unversioned save re-lays its pieces; what fits nowhere goes to the stash, and the overflow is folded into gold', async ({ page }) => {
  const stash = Array.from({ length: 6 }, (_, i) => ({ uid: 20 + i, id: 'ele_fire', level: 1, rot: 0 }));
  // Eight armours sit in column 9, one per row from 0 to 7, with uids 1 to 8. As each needs 2 × 2
  // cells, these places overlap and cannot be kept as they are.
  const pieces = Array.from({ length: 8 }, (_, i) => ({ uid: 1 + i, id: 'ar_lea_1', level: 1, r: i, c: 9, rot: 0 }));
  // The saved uid counter is 0 although uids up to 25 are in use. If new uids were handed out from
  // it unchanged, they could collide with existing ones, which the last check of this test would
  // catch.
  await boot(page, oldSave({ placements: pieces, idle: stash, uid: 0 }));
  const s = await readSave(page);
  // 16 opening cells hold four 2 × 2 armours; the other four go to the stash first, pushing old entries out.
  expect(s?.placements).toHaveLength(4);
  // Four displaced armours and six fire pieces make ten entries for a stash of six, so four fire
  // pieces are left over and paid back as gold.
  expect(s?.idle).toHaveLength(6);
  expect(s?.idle.slice(0, 4).map((e: any) => e.id)).toEqual(['ar_lea_1', 'ar_lea_1', 'ar_lea_1', 'ar_lea_1']);
  // The price is read from the running page, so the expected refund follows the item table when a
  // cost changes.
  const fire = await page.evaluate(() => (window as any).DEF.ele_fire.cost as number);
  // The save starts with 9 gold, and each of the four dropped pieces pays its rounded cost, with 1
  // as the least. A cost of 0.4 would round to 0 and still pay 1.
  expect(s?.gold).toBe(9 + 4 * Math.max(1, Math.round(fire)));
  await expect(page.locator('#toast')).toHaveText(new RegExp(`背包换成 12×8 了.*退你 ${4 * Math.max(1, Math.round(fire))} 金币。`));
  const uids = [...s!.placements, ...s!.idle].map((e: any) => e.uid);
  // A Set drops duplicates, so equal sizes mean that no two pieces on the board or in the stash
  // share a uid.
  expect(new Set(uids).size).toBe(uids.length);
});

test('a save whose round, gold, hit points and lives are damaged resumes with start values and still fights', async ({ page }) => {
  // Each field is broken in its own way: a number stored as text, a null, a word, a negative
  // maximum, and more lives than a run starts with.
  await boot(page, oldSave({
    canvasVersion: 9, round: '7', gold: null, hp: 'full', maxHp: -1, lives: 40,
    placements: [{ uid: 1, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 }], uid: 2,
  }));
  await expect(page.locator('#goldText')).toHaveText('16');
  const s = await readSave(page);
  // The text '7' is not read as round 7 but replaced by 1. Gold returns to 16, both hit point
  // values to 40 and lives to 5.
  expect([s?.round, s?.gold, s?.hp, s?.maxHp, s?.lives]).toEqual([1, 16, 40, 40, 5]);
  await fight(page);
  await page.locator('#btnNext').click();
  // Reaching round 2 shows the repaired round is a real number, since adding 1 to text would join
  // the two instead.
  expect((await readSave(page))?.round).toBe(2);
});

test('a broken save is no save: start-up shows the mode screen and the class screen offers nothing', async ({ page }) => {
  // An init script runs before the page's own scripts, so the save is there when start-up looks
  // for it. The text is valid JSON, which means it has to be turned down for its content and not
  // by a parse error.
  await page.addInitScript((k) => localStorage.setItem(k, '{"clsId":"","placements":[]}'), SAVE);
  await page.goto(PAGE);
  await expect(page.locator('#modeScreen')).toBeVisible();
  await page.locator('#btnModeGo').click();
  await expect(page.locator('#startResume')).toBeHidden();
});

test('with a save, Start asks first; continuing keeps the saved mode, and a new class replaces the save only when asked', async ({ page }) => {
  await startRun(page, 'run');
  // The optional call does nothing when the page has not defined this hook.
  await page.evaluate(() => (window as any).__hullkitPageHidden?.(false));
  // Back to the mode screen through the settings drawer, pick endless, and answer the question.
  await page.locator('#btnSettings').click();
  await page.locator('#btnModeSwitch').click();
  await expect(page.locator('#modeScreen')).toBeVisible();
  await page.locator('.mcard[data-mode="endless"]').click();
  await page.locator('#btnModeGo').click();
  await expect(page.locator('#resumeAsk')).toBeVisible();
  // The question describes the saved run, not the endless mode just picked, so the player sees
  // what would be lost.
  await expect(page.locator('#raText')).toHaveText('闯关 · 第 1 回合 · 剑士。开新的会把它清掉。');
  await page.locator('#btnRaContinue').click();
  await expect(page.locator('#app')).toBeVisible();
  // Continuing drops the pick made on the mode screen: the save still says run, not endless.
  expect((await readSave(page))?.mode).toBe('run');

  // The reload brings back the build screen with the same save, so the second answer can be tested
  // from the same starting point.
  await page.reload();
  await page.locator('#btnSettings').click();
  await page.locator('#btnModeSwitch').click();
  await page.locator('#btnModeGo').click();
  await page.locator('#btnRaNew').click();
  await expect(page.locator('#start')).toBeVisible();
  await expect(page.locator('#startResume')).toBeHidden();
  await expect(page.locator('#toast')).toBeVisible();
  await expect(page.locator('#toast')).toHaveText('选一个职业开新局');
  // Asking for a new run does not delete the old one. The sword save stays until a class is
  // picked, so leaving the class screen at this point would lose nothing.
  expect((await readSave(page))?.clsId).toBe('sword');
  await page.locator('.cls[data-cls="rg"]').click();
  await expect(page.locator('#app')).toBeVisible();
  expect((await readSave(page))?.clsId).toBe('rg');
});

test('losing the last life restarts the run at round 1 with 16 gold and only the start items', async ({ page }) => {
  // Round 9 against a single level 1 piece is meant to be lost, and with one life left that loss
  // ends the run. The 70 gold and the foreign piece are there to show that the restart drops them.
  await boot(page, oldSave({
    canvasVersion: 9, mode: 'run', round: 9, lives: 1, gold: 70, openBlocks: [],
    placements: [{ uid: 1, id: 'wp_short_1', level: 1, r: 3, c: 3, rot: 0 }], uid: 2,
  }));
  await fight(page);
  await expect(page.locator('#resTitle')).toHaveText('撤退');
  await expect(page.locator('#btnNext')).toHaveText('从第 1 回合重来');
  await page.locator('#btnNext').click();
  await expect(page.locator('#toast')).toHaveText('回到第 1 回合');
  const s = await readSave(page);
  expect([s?.round, s?.lives, s?.gold, s?.idle.length]).toEqual([1, 5, 16, 0]);
  // The piece the run was lost with is gone and both start items are back, in the same order as in
  // a new run.
  expect(s?.placements.map((p: any) => p.id)).toEqual(['sw_w1', 'oak_shield']);
});

test('the error box lists every failure in order, and a page without failures has none', async ({ page, pageErrors }) => {
  await page.goto(PAGE);
  await expect(page.locator('#__errbox')).toHaveCount(0);
  // The three failures arrive by different routes: a direct call, an uncaught throw and an
  // unhandled rejection. An inline script runs as it is appended, so its error comes second, and
  // the rejection is reported after this function has finished.
  await page.evaluate(() => {
    (window as any).__showErr('first');
    const bad = document.createElement('script');
    bad.textContent = 'throw new Error("boom")';
    document.body.appendChild(bad);
    Promise.reject('plain reason');
  });
  const box = page.locator('#__errbox');
  // The rejection is the last to arrive, so waiting for it first means the list is complete when
  // it is read below.
  await expect(box).toContainText('promise: plain reason');
  await expect(box).toContainText('Error: boom @:1:7\nError: boom');
  const errs: string[] = await page.evaluate(() => (window as any).__errs);
  expect(errs[0]).toBe('first');
  expect(errs).toHaveLength(3);
  // The raw textContent is compared because toHaveText folds line breaks into spaces, and the
  // separator between entries consists of them.
  expect(await box.evaluate((el) => el.textContent)).toBe(errs.join('\n---\n'));
  // These failures were made on purpose; the fixture would otherwise fail the test for them.
  pageErrors.length = 0;
});

test('an English page shows no Chinese on the run screens, the build screen, the battle and the result card', async ({ page }) => {
  await page.goto('/games/backpack/index.html?lang=en');
  // The range covers the Chinese characters themselves. Full-width punctuation lies outside it.
  const han = /[\u3400-\u9fff]/;
  // innerText leaves out text that is not rendered, so Chinese in a hidden part of a screen does
  // not count, as it would with textContent.
  const visible = (sel: string) => page.locator(sel).evaluate((el) => (el as HTMLElement).innerText);
  await expect(page.locator('#modeScreen')).toBeVisible();
  expect(await visible('#modeScreen')).not.toMatch(han);
  await page.locator('#btnModeGo').click();
  expect(await visible('#start')).not.toMatch(han);
  await page.locator('.cls[data-cls="hb"]').click();
  expect(await visible('#app')).not.toMatch(han);
  await page.locator('#btnFight').click();
  // This stops in the middle of the battle, while its screen is still up. The 11 seconds added
  // below carry it to the result card.
  await page.clock.runFor(1500);
  expect(await visible('#battle')).not.toMatch(han);
  await page.clock.runFor(11_000);
  await expect(page.locator('#result')).toBeVisible();
  expect(await visible('#result')).not.toMatch(han);
  // A click made in the DOM skips Playwright's check that nothing covers the button, which matters
  // with the result card still open.
  await page.locator('#btnSkills').evaluate((b) => (b as HTMLElement).click());
  expect(await visible('#skills')).not.toMatch(han);
});

test('winning the last round of a run reports one clear, deletes the save and ends on the end screen', async ({ page }) => {
  await weakEnemies(page);
  await boot(page, strongSave('run', 12));
  await fight(page);
  await expect(page.locator('#resTitle')).toHaveText('守住了');
  await expect(page.locator('#btnNext')).toHaveText('继续');
  const stats = () => page.evaluate(() => JSON.parse(localStorage.getItem('qv_stats_v1') ?? '{}').game?.gearhaul);
  const first = await stats();
  // The saved run is counted once, by its report: the boot's absorb took only its round.
  expect([first.plays, first.clears, first.bestRound]).toEqual([1, 1, 12]);
  expect(first.flags?.lastTwo).toBe(true);
  // The text must run from 1/6 to 6/6. A count of 0/6 would mean that the clear earned no record.
  expect(await page.evaluate(() => (window as any).QVRecords.count('gearhaul'))).toMatch(/^[1-6]\/6$/);
  // The cleared run's save is gone as soon as the card shows, so a reload cannot win it again.
  expect(await readSave(page)).toBeNull();
  // The gold is read before Next is pressed, so the end screen is compared with what the player
  // had when the run was won.
  const gold = await page.locator('#goldText').textContent();
  await page.locator('#btnNext').click();
  await expect(page.locator('#clear')).toBeVisible();
  await expect(page.locator('#clearRound')).toHaveText('守满 12 回合');
  await expect(page.locator('#clearGold b')).toHaveText(String(gold));
  expect(await readSave(page)).toBeNull();
  await page.locator('#btnClearAgain').click();
  await expect(page.locator('#start')).toBeVisible();
  await expect(page.locator('#startResume')).toBeHidden();
  await expect(page.locator('#modeChip')).toHaveText('闯关');
  // Going back to the class screen does not count as another play. One finished run stays one.
  expect((await stats()).plays).toBe(1);
});

test('a won round 12 in quest offers the class change once; picking one keeps it through a reload', async ({ page }) => {
  await weakEnemies(page);
  await boot(page, strongSave('quest', 12));
  await fight(page);
  await expect(page.locator('#jobs')).toBeVisible();
  await expect(page.locator('.jobCard')).toHaveCount(3);
  await expect(page.locator('.jobCard').first()).toHaveClass(/\bon\b/);
  // The flag is saved while the choice is still open, before a class is picked. That is what
  // limits the offer to one time.
  expect((await readSave(page))?.jobSeen).toBe(true);
  // The first card is marked from the start, so the second is taken to prove that the pick and not
  // the default is stored.
  await page.locator('.jobCard').nth(1).click();
  const name = await page.locator('.jobCard.on .jobName').textContent();
  // The name comes from the marked card, so the check holds whichever classes are on offer.
  await expect(page.locator('#btnJobsPick')).toHaveText(`就选${name}`);
  await page.locator('#btnJobsPick').click();
  await expect(page.locator('#jobsSub')).toHaveText(`现在是${name}。`);
  const hyb = (await readSave(page))?.hyb;
  expect(hyb).toBeTruthy();
  await page.reload();
  await expect(page.locator('#app')).toBeVisible();
  // The value is compared with the one saved before the reload, so the test does not depend on
  // which class the second card holds.
  expect((await readSave(page))?.hyb).toBe(hyb);
  await page.locator('#btnSkills').click();
  await expect(page.locator('#skills .skillRow.passive.dim')).toHaveCount(2);
  await expect(page.locator('#skills .skillGroupTitle').nth(1)).toHaveText('转职带来的');
});

test('an active skill used this round stays used after a reload, and its buff fires the cast at the next fight', async ({ page }) => {
  await weakEnemies(page);
  await boot(page, strongSave('quest', 2));
  await page.locator('#btnSkills').click();
  const active = page.locator('#skills button.skillRow.active').first();
  await expect(active).toContainText('本回合还能用');
  await active.click();
  await expect(active).toContainText('本回合用过了');
  // The skill does not act at once. Using it stores one buff, which waits in the save for the next
  // fight.
  expect((await readSave(page))?.buffs).toHaveLength(1);
  await page.reload();
  await page.locator('#btnSkills').click();
  // The used state has to come from the save here, since the reload threw away whatever the page
  // held in memory.
  await expect(page.locator('#skills button.skillRow.active').first()).toHaveAttribute('aria-disabled', 'true');
  await page.locator('#btnSkillsDone').click();
  await expect(page.locator('#skills')).toBeHidden();
  // The cast class may come and go between two checks. The observer leaves a lasting mark on the
  // element, and as it watches only the class attribute, writing that mark does not set it off
  // again.
  await page.evaluate(() => {
    const info = document.getElementById('pInfo')!;
    new MutationObserver(() => {
      if (info.classList.contains('cast')) info.dataset.wasCast = '1';
    }).observe(info, { attributes: true, attributeFilter: ['class'] });
  });
  await page.locator('#btnFight').click();
  await page.clock.runFor(600);
  await expect(page.locator('#pInfo')).toHaveAttribute('data-was-cast', '1');
  // The fight uses the buff up in the save as well, so a reload could not apply it a second time.
  expect((await readSave(page))?.buffs).toEqual([]);
});

test('a pause freezes the replay and the result card; both go on where they stopped', async ({ page }) => {
  await startRun(page, 'quest');
  // The page is paused by a document event whose detail is true to stop and false to go on.
  const pause = (on: boolean) => page.evaluate((d) => document.dispatchEvent(new CustomEvent('qv:pause', { detail: d })), on);
  await page.locator('#btnFight').click();
  await page.clock.runFor(800);
  await pause(true);
  const hp = await page.locator('#eHpNum').textContent();
  // Thirty seconds is well over the 12 that finish this battle below, so a replay that kept
  // running would have reached its result card.
  await page.clock.runFor(30_000);
  await expect(page.locator('#battle')).toBeVisible();
  await expect(page.locator('#eHpNum')).toHaveText(hp!);
  await pause(false);
  await page.clock.runFor(12_000);
  await expect(page.locator('#result')).toBeVisible();
  await pause(true);
  // While paused, the button takes the click but the card stays open. The same click after the
  // pause closes it.
  await page.locator('#btnNext').click();
  await expect(page.locator('#result')).toBeVisible();
  await pause(false);
  await page.locator('#btnNext').click();
  await expect(page.locator('#result')).toBeHidden();
});

test('music starts with the first gesture on the mode screen and follows the scene into a run', async ({ page }) => {
  await page.goto(PAGE);
  const stats = () => page.evaluate(() => (window as any).BBGM.stats());
  expect((await stats()).playing).toBe(false);
  await page.locator('.mcard[data-mode="run"]').click();
  // Playback may begin a little after the click, so the state is polled instead of read once.
  await expect.poll(async () => (await stats()).playing).toBe(true);
  expect((await stats()).track).toBe('home');
  await page.locator('#btnModeGo').click();
  await page.locator('.cls[data-cls="sword"]').click();
  const s = await stats();
  // This is read right after the class is picked, while the change from the home track is still
  // fading.
  expect([s.track, s.fading]).toEqual(['battle', true]);
  expect(await page.evaluate(() => (window as any).BSFX.stats().hasContext)).toBe(true);
});

test('a quest run that loses its last life in round 20 restarts at round 13 with the cloth it had then', async ({ page }) => {
  await boot(page, oldSave({
    canvasVersion: 9, mode: 'quest', round: 20, segment: 1, lives: 1, gold: 40, clothKeep: 1,
    openBlocks: ['quest/P1', 'quest/P2'], clothIds: ['cloth_plush'],
    placements: [{ uid: 1, id: 'wp_short_1', level: 1, r: 3, c: 3, rot: 0 }], uid: 2,
  }));
  // Both blocks survive the load. This makes sure that the one missing at the end was taken by the
  // restart and not by reading the save.
  expect((await readSave(page))?.openBlocks).toEqual(['quest/P1', 'quest/P2']);
  await fight(page);
  await expect(page.locator('#btnNext')).toHaveText('从第 13 回合重来');
  await page.locator('#btnNext').click();
  const s = await readSave(page);
  expect([s?.round, s?.segment, s?.lives, s?.gold]).toEqual([13, 1, 5, 16]);
  // clothKeep is 1, and of the two blocks just the first is left. The cloth in clothIds is
  // untouched.
  expect(s?.openBlocks).toEqual(['quest/P1']);
  expect(s?.clothIds).toEqual(['cloth_plush']);
});

test('under reduced motion a fight keeps its damage numbers but draws no sparks or debris', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The observer is in place before the page's scripts run, so no number or spark is missed. It
  // watches the document because the root element may not exist that early.
  await page.addInitScript(() => {
    (window as any).__seen = { num: 0, spark: 0 };
    new MutationObserver((list) => {
      for (const m of list) for (const n of Array.from(m.addedNodes)) {
        const el = n as HTMLElement;
        // Text nodes have no classList, hence the optional access.
        if (el.classList?.contains('dmgNum')) (window as any).__seen.num++;
        if (el.classList?.contains('battleSpark') || el.classList?.contains('debrisPx')) (window as any).__seen.spark++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await startRun(page, 'quest');
  await fight(page);
  const seen = await page.evaluate(() => (window as any).__seen);
  // Damage numbers must have been seen, or the zero for sparks could just mean that the observer
  // caught nothing.
  expect(seen.num).toBeGreaterThan(0);
  expect(seen.spark).toBe(0);
});

test('a store that refuses every write leaves the run playing in memory', async ({ page }) => {
  await page.addInitScript(() => {
    // Replacing the method on the prototype makes every write fail from the start, while reads
    // still work.
    Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
  });
  await startRun(page, 'run');
  await fight(page);
  await page.locator('#btnNext').click();
  await expect(page.locator('#roundPill')).toContainText('2');
  expect(await readSave(page)).toBeNull();
  // An empty list shows that the failed writes were caught and did not surface as page errors.
  expect(await page.evaluate(() => (window as any).__errs)).toEqual([]);
});

test('a version-7 save gets its cloth back as blocks from its open-cell count, within the mode cap', async ({ page }) => {
  // The eight cells are rows 3 to 6 in column 2 and again in column 7. The save below lists them
  // twice, so its 16 entries name just 8 different cells.
  const cells = Array.from({ length: 8 }, (_, i) => ({ r: 3 + (i % 4), c: i < 4 ? 2 : 7 }));
  await boot(page, oldSave({
    canvasVersion: 7, mode: 'run', clothKeep: 5, openCloth: [...cells, ...cells],
    placements: [{ uid: 1, id: 'sw_w1', level: 1, r: 0, c: 0, rot: 0 }], uid: 2,
  }));
  const s = await readSave(page);
  expect(s?.openBlocks).toEqual(['run/P1']);
  // The saved 5 is brought down to 1, the number of blocks the run has open.
  expect(s?.clothKeep).toBe(1);
  expect(s?.placements.map((p: any) => [p.id, p.r, p.c])).toEqual([['sw_w1', 3, 2]]);
  await expect(page.locator('#toast')).toHaveText(/^背包换成 12×8 了/);
});

for (const lang of ['zh-Hans', 'en']) {
  test(`held sideways (${lang}), the mode and class screens keep clear of the shell's button column`, async ({ page }) => {
    // The shell's round buttons are 44 px wide, 12 px in from the left edge, stacked in landscape.
    const column = 12 + 44;
    // Both sizes run in one test. No class is picked in the first pass, so the second load opens
    // on the mode screen again.
    for (const size of [{ width: 568, height: 320 }, { width: 640, height: 360 }]) {
      await page.setViewportSize(size);
      await page.goto(PAGE + (lang === 'en' ? '?lang=en' : ''));
      const lefts = (sel: string) =>
        page.locator(sel).evaluate((screen) =>
          [...screen.querySelectorAll('h1, h2, button, .mcard, .cls')]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 0 && r.height > 0)
            .map((r) => Math.floor(r.left)),
        );
      const mode = await lefts('#modeScreen');
      // Math.min of an empty list is Infinity and would pass the next check, so a selector that
      // matched nothing has to fail here.
      expect(mode.length).toBeGreaterThan(3);
      // The limit is 56 px. Left edges are rounded down, so an element at 55.9 counts as 55 and
      // fails. Boxes without a size were filtered out because hidden elements report a left edge
      // of 0.
      expect(Math.min(...mode), `mode screen at ${size.width}×${size.height}`).toBeGreaterThanOrEqual(column);
      await page.locator('#btnModeGo').click();
      const start = await lefts('#start');
      expect(start.length).toBeGreaterThan(3);
      expect(Math.min(...start), `class screen at ${size.width}×${size.height}`).toBeGreaterThanOrEqual(column);
    }
  });
}
