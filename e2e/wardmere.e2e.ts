// Wardmere in a real browser under a fake clock: building and upgrading by pointer, moving the
// gaze frame, fighting a wave to its result card, a wave hidden mid-way and resumed after a
// reload, a lost run, damaged saves, and an English page free of Chinese.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The page is served from this path; the language comes from the query string that open adds.
 */
const PAGE = '/games/wardmere/index.html';
/**
 * The localStorage key of the run. Presets are written under it, readSave reads it, and the
 * checkpoint copy uses the same key with '-bak' added.
 */
const SAVE = 'wardmere_save_v1';
/**
 * A fixed instant, so the page's dates are the same on each run of the tests. Presets carry it as
 * their ts, one second before the time at which open pauses the page.
 */
const T0 = Date.UTC(2027, 0, 1, 8, 0, 0);
/** A build phase before wave 2 whose throne and only wall fall to the next wave. */
const DOOMED_RUN = {
  mode: 'build', wave: 1, throneMax: 100, throneHp: 5, uid: 2,
  res: { grain: 0, wood: 0, stone: 0, gold: 0 }, gaze: { r: 1, c: 1 },
  buildings: [{ uid: 1, id: 'wall', r: 0, c: 0, level: 1, hp: 5, maxHp: 240, timer: 0, dead: false }],
  v: 2, ts: T0,
};

/**
 * Loads the game with repeatable chance and time. The init script and the clock have to be in
 * place before goto, since the page's own scripts may read Math.random, localStorage or the time
 * as soon as they load. The preset maps storage keys to raw strings, so a test can also plant text
 * that is not JSON.
 */
async function open(page: Page, query = '?lang=en', preset?: Record<string, string>) {
  await page.addInitScript((preset) => {
    // The seed is set afresh on each navigation, so a reloaded page draws the same sequence from
    // its beginning.
    let s = 4242;
    // A linear congruential generator. Math.imul keeps the low 32 bits of the product, >>> 0 makes
    // the sum unsigned, and dividing by 2^32 gives a value from 0 up to but not including 1. From
    // 4242 the first draw is 3892296291 / 4294967296, about 0.906.
    Math.random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
    // An init script runs again on reload, while sessionStorage outlives a reload in the same tab.
    // The mark therefore keeps a second load from putting the preset back over whatever the game
    // has saved since.
    if (preset && !sessionStorage.getItem('preset')) {
      sessionStorage.setItem('preset', '1');
      for (const [k, v] of Object.entries(preset)) localStorage.setItem(k, v);
    }
  }, preset);
  // Installed ahead of goto so that timers, animation frames and Date are the fake ones from the
  // page's first script on.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000); // page time moves only when a test moves it
  await page.goto(PAGE + query);
}

/**
 * runFor fires the timers and frames that fall due on the way, so the default 50 ms covers a few
 * frames of about 16 ms. Without a tick after an action, work the page has put off to a timer or
 * frame stays undone.
 */
const tick = (page: Page, ms = 50) => page.clock.runFor(ms);
/**
 * A missing key becomes null, which the tests use to check that a save was cleared. Text that is
 * not JSON throws inside the page and fails the test.
 */
const readSave = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVE);

/** The page point at the centre of a board cell. */
async function cellPoint(page: Page, r: number, c: number) {
  // Measured afresh on each call, so the point stays right if the layout has shifted the board.
  const box = (await page.locator('#stage').boundingBox())!;
  // The 8 is 4 px of edge on both sides and the 6 is three gaps of 2 px between four columns. A
  // stage 414 px wide gives cells of 100 px, and the centre of column 1 lies 4 + 102 + 50 = 156 px
  // from its left edge. Rows work the same way with the height.
  const cw = (box.width - 8 - 6) / 4;
  const ch = (box.height - 8 - 6) / 4;
  return { x: box.x + 4 + c * (cw + 2) + cw / 2, y: box.y + 4 + r * (ch + 2) + ch / 2 };
}

/**
 * A mouse click, so the hold after a closed panel applies to it. During a wave the 450 ms also
 * move the battle on.
 */
async function tapCell(page: Page, r: number, c: number) {
  const p = await cellPoint(page, r, c);
  await page.mouse.click(p.x, p.y);
  await tick(page, 450); // past the hold that follows a closing panel
}

/**
 * Selects the card, then taps the cell. It checks nothing itself, so a placement the game refuses
 * shows up in the caller's next assertion.
 */
async function place(page: Page, id: string, r: number, c: number) {
  await page.locator(`.card-b[data-id="${id}"]`).click();
  await tapCell(page, r, c);
}

/**
 * Serves both a new run and a continued one, as the same button begins either.
 */
async function start(page: Page) {
  await page.locator('#btnStart').click();
  await tick(page);
}

/**
 * The amounts as printed strings, in the order grain, wood, stone, gold.
 */
const resValues = (page: Page) => page.locator('#resbar .res-value').allTextContents();

/** Runs the fake clock in frame-sized slices until the result card shows. */
async function fightToEnd(page: Page, limitMs = 60_000) {
  // The card is looked for before each slice, so at the default limit at most 60 slices run.
  // Reaching the limit ends the loop, and the assertion below then fails. The slices use runFor
  // because a single jump would reach the battle as one late frame, which counts for very little.
  for (let t = 0; t < limitMs && (await page.locator('#result').isHidden()); t += 1000) await tick(page, 1000);
  await expect(page.locator('#result')).toBeVisible();
}

test('a new run shows the starting purse; placing and upgrading by pointer pays, draws and saves', async ({ page }) => {
  await open(page);
  await expect(page.locator('#btnStart')).toHaveText('Take the throne');
  await start(page);
  await expect(page.locator('#wavePill')).toHaveText('Wave 1 / 12');
  expect(await resValues(page)).toEqual(['24', '30', '20', '10']);
  await expect(page.locator('#throneText')).toHaveText('100');

  await page.locator('.card-b[data-id="barracks"]').click();
  await expect(page.locator('#toast')).toHaveText('Tap an empty cell to place Barracks');
  // The board is still empty and column 3 is its last, so the refusal comes from the size of the
  // barracks and not from another building. The card stays selected afterwards, which is why
  // Cancel is needed.
  await tapCell(page, 1, 3);
  await expect(page.locator('#toast')).toHaveText('It does not fit here');
  await page.locator('#btnCancelSel').click();
  await expect(page.locator('#btnCancelSel')).toBeHidden();

  await place(page, 'tower', 2, 1);
  await expect(page.locator('#toast')).toHaveText('Arrow tower built');
  // The tower costs 4 wood and 8 stone: 30 - 4 = 26 and 20 - 8 = 12, with grain and gold
  // untouched.
  expect(await resValues(page)).toEqual(['24', '26', '12', '10']);
  const tile = page.locator('.tile').first();
  const p = await cellPoint(page, 2, 1);
  const box = (await tile.boundingBox())!;
  // The drawn tile has to agree with the geometry in cellPoint; 2 px leaves room for rounding.
  expect(Math.abs(box.x + box.width / 2 - p.x)).toBeLessThan(2);
  expect((await readSave(page)).buildings).toMatchObject([{ id: 'tower', r: 2, c: 1, level: 1 }]);

  await tapCell(page, 2, 1);
  await expect(page.locator('#bMenu')).toBeVisible();
  await expect(page.locator('#bmTitle')).toHaveText('Arrow tower Lv.1');
  // Label and value run together because the text content of neighbouring elements is joined
  // without a space.
  await expect(page.locator('#bmStats')).toContainText('Damage10 / 1.05s');
  await expect(page.locator('#bmUp')).toHaveText('Upgrade · 6 wood · 5 stone · 3 gold');
  // Half of the 8 stone and 4 wood paid for it.
  await expect(page.locator('#bmSell')).toHaveText('Take down · 4 stone · 2 wood back');
  await page.locator('#bmUp').click();
  await tick(page, 450); // the hold after the menu closes
  await expect(page.locator('#bMenu')).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('Upgraded');
  // One star stands for level 2, as the save checked below shows.
  await expect(tile.locator('.tile-level')).toHaveText('★');
  // The upgrade takes 6 wood, 5 stone and 3 gold: 26 - 6 = 20, 12 - 5 = 7 and 10 - 3 = 7.
  expect(await resValues(page)).toEqual(['24', '20', '7', '7']);
  expect((await readSave(page)).buildings[0]).toMatchObject({ level: 2, hp: 279, maxHp: 279 });

  // the menu of a level-2 tower shows its damage rounded and its quicker interval
  await tapCell(page, 2, 1);
  await expect(page.locator('#bmStats')).toContainText('Damage16 / 0.68s');
  await page.locator('#bmSell').click();
  await tick(page, 450);
  await expect(page.locator('.tile')).toHaveCount(0);
  await expect(page.locator('#toast')).toHaveText('Taken down');
  await place(page, 'wall', 2, 1);
  // The wall gets uid 2 although the tower is gone: a removed building's number is not handed out
  // again.
  expect((await readSave(page)).buildings).toMatchObject([{ id: 'wall', uid: 2 }]);
});

test('dragging the frame moves it by whole cells within the board, re-dims tiles and saves once at release', async ({ page }) => {
  await open(page);
  await start(page);
  await place(page, 'farm', 0, 0);
  await place(page, 'farm', 3, 3);
  const [corner, far] = [page.locator('.tile').nth(0), page.locator('.tile').nth(1)];
  // The saved gaze is the frame's top-left cell. From (1, 1) the 3 by 3 frame reaches (3, 3) and
  // leaves (0, 0) outside, and a tile outside it is dimmed.
  await expect(corner).toHaveClass(/dim/);
  await expect(far).not.toHaveClass(/dim/);
  // Compares the raw string, so a write that altered as little as the time stamp would show.
  const writes = () => page.evaluate((k) => localStorage.getItem(k), SAVE);
  const before = await writes();

  const a = await cellPoint(page, 2, 2);
  // From (2, 2) to (1, 0) is one row up and two columns left. Applied to (1, 1) that gives (0,
  // -1), which the board's edge turns into (0, 0).
  const b = await cellPoint(page, 1, 0);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await tick(page);
  await expect(corner).not.toHaveClass(/dim/);
  await expect(far).toHaveClass(/dim/);
  // The button is still down here, so the tiles have changed while the save has not.
  expect(await writes()).toBe(before);
  await page.mouse.up();
  await tick(page);
  expect((await readSave(page)).gaze).toEqual({ r: 0, c: 0 });

  // three cells further right than the board allows: the frame stops at the right edge
  const c0 = await cellPoint(page, 1, 0);
  const c3 = await cellPoint(page, 1, 3);
  await page.mouse.move(c0.x, c0.y);
  await page.mouse.down();
  await page.mouse.move(c3.x + 200, c3.y, { steps: 6 });
  await page.mouse.up();
  await tick(page);
  // A frame three cells wide on four columns can have its left edge at column 1 at the furthest.
  expect((await readSave(page)).gaze).toEqual({ r: 0, c: 1 });
});

test('a frame grabbed off its centre stays put on the press and follows the finger from there', async ({ page }) => {
  await open(page);
  await start(page);
  // Makes sure there is a save to read. A fresh start leaves none, and the first drag below moves
  // nothing, so reading gaze could otherwise fail on null.
  await place(page, 'farm', 0, 0);
  // Presses at the centre of one cell, releases at the centre of another and returns the gaze then
  // saved. The second drag continues from where the first left the frame.
  const drag = async (from: [number, number], to: [number, number]) => {
    const a = await cellPoint(page, ...from);
    const b = await cellPoint(page, ...to);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps: 3 });
    await page.mouse.up();
    await tick(page);
    return (await readSave(page)).gaze;
  };
  // the frame starts at (1, 1): its top-left cell pressed and let go moves nothing
  expect(await drag([1, 1], [1, 1])).toEqual({ r: 1, c: 1 });
  // grabbed by its bottom-right cell and pulled one cell up and left, it moves one cell up and left
  expect(await drag([3, 3], [2, 2])).toEqual({ r: 0, c: 0 });
});

test('a fought wave plays back on the board and ends in the result card and the next build phase', async ({ page }) => {
  await open(page);
  await start(page);
  // With an empty board the fight is refused and the button keeps its label.
  await page.locator('#btnFight').click();
  await expect(page.locator('#toast')).toHaveText('Build something first');
  await expect(page.locator('#btnFight')).toHaveText('Fight');

  await place(page, 'tower', 2, 1);
  await page.locator('#btnFight').click();
  await expect(page.locator('#btnFight')).toHaveText('In battle');
  await expect(page.locator('#btnFight')).toBeDisabled();
  await expect(page.locator('#btnSpeed')).toHaveText('×1');
  expect((await readSave(page)).mode).toBe('build'); // the mark is written after the current task
  await tick(page);
  expect(await readSave(page)).toMatchObject({ mode: 'battle', t: 0 });
  await tick(page, 600);
  await expect(page.locator('.token.enemy')).toHaveCount(1);
  await page.locator('#btnSpeed').click();
  await expect(page.locator('#btnSpeed')).toHaveText('×2');

  await fightToEnd(page);
  await expect(page.locator('#resTitle')).toHaveText('Wave held');
  // The three rows of the card join without a separator; the string is split here to keep them
  // readable.
  await expect(page.locator('#resText')).toHaveText('2 enemies beaten' + 'Throne health 100 / 100' + 'Resources banked');
  await expect(page.locator('#btnNext')).toHaveText('Ready for wave 2');
  await expect(page.locator('.token')).toHaveCount(0);
  await expect(page.locator('#btnSpeed')).toBeHidden();
  await tick(page);
  const saved = await readSave(page);
  // In a build phase wave counts the waves already held, so 1 means that wave 2 comes next.
  expect(saved).toMatchObject({ mode: 'build', wave: 1 });
  // Placing the tower left 24, 26, 12 and 10, so the wave brought in 4 grain, 5 wood, 4 stone and
  // 3 gold.
  expect(saved.res).toEqual({ grain: 28, wood: 31, stone: 16, gold: 13 });

  await page.locator('#btnNext').click();
  await tick(page);
  await expect(page.locator('#wavePill')).toHaveText('Wave 2 / 12');
  expect(await resValues(page)).toEqual(['28', '31', '16', '13']);
  await expect(page.locator('#btnFight')).toBeEnabled();
});

test('a wave hidden mid-way is written at once and resumes at the same moment after a reload', async ({ page }) => {
  await open(page);
  await start(page);
  await place(page, 'wall', 0, 1);
  await place(page, 'farm', 1, 1);
  await page.locator('#btnFight').click();
  await tick(page, 2500);
  // Calls the hook directly, as the shell would. No tick comes before the save is read, so the
  // write has to happen within this call.
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  const saved = await readSave(page);
  expect(saved.mode).toBe('battle');
  expect(saved.t).toBeGreaterThan(2);
  expect(saved.enemies.length).toBeGreaterThan(0);
  // while the shell has the app in the background the battle stands still
  await tick(page, 3000);
  // An unchanged t after 3 s of page time shows that the hidden battle took no steps.
  expect((await readSave(page)).t).toBe(saved.t);

  await page.reload();
  await expect(page.locator('#btnStart')).toHaveText('Continue from wave 1');
  // hidden again before the restored wave's first frame: it is still saved as the same battle
  await page.locator('#btnStart').click();
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  expect(await readSave(page)).toMatchObject({ mode: 'battle', t: saved.t, qi: saved.qi });
  await page.evaluate(() => window.__hullkitPageHidden?.(false));
  await tick(page);
  await expect(page.locator('#btnFight')).toHaveText('In battle');
  // The saved list may still hold fallen enemies, while the board draws tokens for the living
  // ones.
  const alive = saved.enemies.filter((e: { dead: boolean; hp: number }) => !e.dead && e.hp > 0).length;
  await expect(page.locator('.token.enemy')).toHaveCount(alive);
  await tick(page, 100);
  await page.evaluate(() => window.__hullkitPageHidden?.(true));
  const again = await readSave(page);
  expect(again.t).toBeGreaterThanOrEqual(saved.t);
  // At single speed the 50 and 100 ms run since the resume add at most 0.15 s, so a resume that
  // counted the time away would go past this bound.
  expect(again.t).toBeLessThan(saved.t + 0.2); // the first frame after the resume steps nothing
  expect(again.qi).toBe(saved.qi);
});

test('a lost run ends on the result card and its button clears the save and returns to the start', async ({ page }) => {
  await open(page, '?lang=en', { [SAVE]: JSON.stringify(DOOMED_RUN) });
  await expect(page.locator('#btnStart')).toHaveText('Continue from wave 2');
  await start(page);
  await page.locator('#btnFight').click();
  // Double speed gets through the battle in fewer slices of the fake clock.
  await page.locator('#btnSpeed').click();
  await fightToEnd(page);
  await expect(page.locator('#resTitle')).toHaveText('The throne fell');
  await expect(page.locator('#resTitle')).toHaveClass(/lost/);
  await expect(page.locator('#resText')).toContainText('Reached wave 2');
  await expect(page.locator('#throneText')).toHaveText('0');
  await page.locator('#btnNext').click();
  await expect(page.locator('#start')).toBeVisible();
  await expect(page.locator('#btnStart')).toHaveText('Play again');
  expect(await readSave(page)).toBeNull();
});

test('a card chosen in a run that ends is not chosen in the next run', async ({ page }) => {
  await open(page, '?lang=en', { [SAVE]: JSON.stringify(DOOMED_RUN) });
  await start(page);
  await page.locator('#btnFight').click();
  // Cards can still be chosen while a wave is being fought, which is how a choice could outlive
  // the run.
  await page.locator('.card-b[data-id="tower"]').click();
  await expect(page.locator('.card-b.selected')).toHaveCount(1);
  await fightToEnd(page);
  await expect(page.locator('#resTitle')).toHaveText('The throne fell');
  await page.locator('#btnNext').click();
  await start(page);
  await expect(page.locator('.card-b.selected')).toHaveCount(0);
  await expect(page.locator('#btnCancelSel')).toBeHidden();
  // A tower still chosen would be placed by this tap. No tile and an untouched purse show that
  // nothing was chosen behind the hidden Cancel button.
  await tapCell(page, 2, 1);
  await expect(page.locator('.tile')).toHaveCount(0);
  expect(await resValues(page)).toEqual(['24', '30', '20', '10']);
});

test('a building menu open when the wave ends closes under the result card', async ({ page }) => {
  await open(page);
  await start(page);
  await place(page, 'tower', 2, 1);
  await page.locator('#btnFight').click();
  // Lets the battle get under way, so the menu is opened during the wave and is still open when it
  // ends.
  await tick(page, 500);
  await tapCell(page, 2, 1);
  await expect(page.locator('#bMenu')).toBeVisible();
  await fightToEnd(page);
  await expect(page.locator('#bMenu')).toBeHidden();
  await expect(page.locator('.tile.selected')).toHaveCount(0);
  await page.locator('#btnNext').click();
  // Passes the hold that begins when the result card closes; the mouse tap below would otherwise
  // be refused.
  await tick(page, 450);
  // the next phase starts with nothing chosen, and the tower's menu opens afresh
  await expect(page.locator('#btnCancelSel')).toBeHidden();
  await tapCell(page, 2, 1);
  await expect(page.locator('#bMenu')).toBeVisible();
  await expect(page.locator('.tile.selected')).toHaveCount(1);
});

test.describe('damaged saves', () => {
  // A save the game accepts. The broken cases that spread it change one thing, so the refusal can
  // be put down to that change.
  const good = {
    mode: 'build', wave: 3, throneMax: 100, throneHp: 80, uid: 3, res: { grain: 5, wood: 5, stone: 5, gold: 5 },
    gaze: { r: 0, c: 0 }, buildings: [{ uid: 1, id: 'farm', r: 0, c: 0, level: 2, hp: 100, maxHp: 171, timer: 0, dead: false }],
    v: 2, ts: T0,
  };
  // The last two cases parse as JSON and fail on their content: a greatwall starting in the last
  // column does not fit, and wave 40 is beyond the 12 of a run.
  const broken: [string, string][] = [
    ['unreadable JSON', '{"mode":"build",'],
    ['a building off the board', JSON.stringify({ ...good, buildings: [{ ...good.buildings[0], id: 'greatwall', c: 3 }] })],
    ['a wave past the last', JSON.stringify({ ...good, wave: 40 })],
  ];
  for (const [name, value] of broken) test(`${name} starts a fresh run and the start clears it`, async ({ page }) => {
    await open(page, '?lang=en', { [SAVE]: value });
    await expect(page.locator('#btnStart')).toHaveText('Take the throne');
    await start(page);
    expect(await resValues(page)).toEqual(['24', '30', '20', '10']);
    await expect(page.locator('.tile')).toHaveCount(0);
    // Read as a raw string because readSave would throw if the unreadable text were still there.
    expect(await page.evaluate((k) => localStorage.getItem(k), SAVE)).toBeNull();
  });

  test('a damaged main copy gives way to the checkpoint copy', async ({ page }) => {
    // The values checked below, wave 4, four fives and a level 2 farm, differ from a fresh run and
    // so can come from the checkpoint copy alone.
    await open(page, '?lang=en', { [SAVE]: 'garbage', [SAVE + '-bak']: JSON.stringify(good) });
    await expect(page.locator('#btnStart')).toHaveText('Continue from wave 4');
    await start(page);
    await expect(page.locator('#wavePill')).toHaveText('Wave 4 / 12');
    expect(await resValues(page)).toEqual(['5', '5', '5', '5']);
    await expect(page.locator('.tile .tile-level')).toHaveText('★');
  });
});

test('the English page shows no Chinese on any screen or panel', async ({ page }) => {
  await open(page);
  // Covers CJK punctuation, the common ideographs, and full-width and half-width forms. Signs the
  // English page does use, such as ×, · and ★, lie outside these ranges.
  const cjk = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;
  // innerText leaves out what is not displayed, so each panel has to be open when it is read. The
  // title is added because it is not part of the body.
  const visibleText = () => page.evaluate(() => document.body.innerText + document.title);
  expect(await visibleText()).not.toMatch(cjk);
  await start(page);
  await place(page, 'farm', 2, 1);
  await place(page, 'tower', 2, 2);
  expect(await visibleText()).not.toMatch(cjk);
  await page.locator('#btnInfo').click();
  await expect(page.locator('#infoBody b')).toHaveCount(5);
  expect(await visibleText()).not.toMatch(cjk);
  await page.locator('#btnInfoClose').click();
  await tick(page, 450);
  await tapCell(page, 2, 1);
  await expect(page.locator('#bmStats')).toContainText('Outputgrain 2.4/s');
  expect(await visibleText()).not.toMatch(cjk);
  await page.locator('#bmClose').click();
  await page.locator('#btnFight').click();
  await tick(page, 1000);
  expect(await visibleText()).not.toMatch(cjk);
  await fightToEnd(page);
  expect(await visibleText()).not.toMatch(cjk);
});

test('the Chinese page puts the resource name before the amount', async ({ page }) => {
  await open(page, '?lang=zh-Hans');
  await start(page);
  // The same 8 stone and 4 wood as on the English page, where the amount comes first.
  await expect(page.locator('.card-b[data-id="tower"] .card-cost')).toHaveText('石8 · 木4');
  await expect(page.locator('#wavePill')).toHaveText('第 1 / 12 波');
});

test('a stalled frame counts at most 0.1 s of battle, 0.2 s at double speed', async ({ page }) => {
  await open(page);
  await start(page);
  await place(page, 'wall', 0, 1);
  await page.locator('#btnFight').click();
  await tick(page, 1000);
  // Hiding the page writes the save at once, which makes the battle's t readable. Showing it again
  // and running one frame sets a new time base, so taking the reading adds nothing to the next
  // one.
  const battleTime = async () => {
    await page.evaluate(() => window.__hullkitPageHidden?.(true));
    const t = (await readSave(page)).t as number;
    await page.evaluate(() => window.__hullkitPageHidden?.(false));
    await tick(page, 20); // the first frame after coming back takes its time base only
    return t;
  };
  // Both rounds share one battle: the first runs at ×1, and a single click takes the second to ×2.
  for (const [speed, cap] of [[1, 0.1], [2, 0.2]]) {
    if (speed === 2) await page.locator('#btnSpeed').click();
    const before = await battleTime();
    // fastForward jumps and fires what is due at most once, so the 3 s arrive as one late frame.
    // runFor would play them as many ordinary frames and the cap would not come into play.
    await page.clock.fastForward(3000);
    const after = await battleTime();
    // the stalled frame counts the cap, and one ordinary 16 ms frame beside it may count its own
    expect(after - before).toBeGreaterThanOrEqual(cap - 1e-9);
    // The upper bounds are 0.1 + 0.02 = 0.12 s at ×1 and 0.2 + 0.04 = 0.24 s at ×2.
    expect(after - before).toBeLessThanOrEqual(cap + 0.02 * speed);
  }
});

test.describe('the hold after a panel closes', () => {
  // page.touchscreen works only in a context with touch turned on.
  test.use({ hasTouch: true });
  test('refuses mouse presses for 400 ms but lets a finger through', async ({ page }) => {
    await open(page);
    await start(page);
    await place(page, 'farm', 2, 1);
    const p = await cellPoint(page, 2, 1);
    await page.locator('#btnInfo').click();
    await page.locator('#btnInfoClose').click();
    // The clock has not moved since the panel closed, so this press falls at the very start of the
    // hold.
    await page.mouse.click(p.x, p.y);
    await tick(page);
    await expect(page.locator('#bMenu')).toBeHidden();
    // Just 50 ms have passed, well within the 400, so the menu opens because the press is a touch
    // and not because the hold has run out.
    await page.touchscreen.tap(p.x, p.y);
    await tick(page);
    await expect(page.locator('#bMenu')).toBeVisible();
    await page.locator('#bmClose').click();
    await tick(page, 450);
    // The same mouse press is accepted once 450 ms have gone by since the menu closed.
    await page.mouse.click(p.x, p.y);
    await tick(page);
    await expect(page.locator('#bMenu')).toBeVisible();
  });
});
