// The Gearhaul build screen played by pointer: buying from the plate, carrying pieces and stash
// items, turning, merging, selling, laying cloth blocks, hanging elements, the plate, codex and detail;
// a message about the build screen leaves when a sheet opens over it.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { startRun } from './gearhaul-kit';

const PAGE = '/games/backpack/index.html';
/**
 * Six cards whose positions the tests rely on: index 0 is the spear at 3 gold, index 1 the charm
 * at 3, index 5 the short sword, which the cloth test replaces.
 */
const SHELF = ['wp_spear_1', 'tr_charm', 'ar_lea_1', 'ele_fire', 'sc_s1', 'wp_short_1'];

type Run = Record<string, unknown>;

/** A quest run at round 1 as the swordsman, with the given fields over it. */
function runSave(over: Run = {}): Run {
  // The fields in `over` are spread last, so they replace the defaults whole: a test that gives
  // `placements` gets exactly those pieces and no start items. The 16 open cells and 16 gold set
  // here are the base for the sums in the tests.
  return {
    clsId: 'sword', round: 1, hp: 40, maxHp: 40, lives: 5, gold: 16, placements: [], shop: SHELF, uid: 50, idle: [],
    mounts: [], seen: {}, openBase: 16, openCloth: [], openBlocks: [], mode: 'quest', segment: 0, canvasVersion: 9,
    clothKeep: 0, clothIds: [], lastCloth: null, hyb: null, jobSeen: false, act: {}, buffs: [], keyRound: 0, ...over,
  };
}

/** Opens the page on a stored run (hint flags set unless asked otherwise), straight into the build screen. */
async function openRun(page: Page, over: Run = {}, opts: { lang?: string; hints?: boolean } = {}): Promise<void> {
  // The init script runs before the page's own scripts, so the game finds the save in storage at
  // its first read. Save and hint flag go in as an argument because the function is serialized and
  // cannot see variables of this file.
  await page.addInitScript(
    ([save, hints]) => {
      // An init script runs again on each load. The session mark keeps a reload in the same tab
      // from wiping the progress and writing the starting save over it.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('vaultrum_save_v3', save as string);
      localStorage.setItem('backpack_mode_v1', 'quest');
      // These flags mark the one-time lessons as seen. Without them a lesson can take the toast in
      // place of the message a test waits for, as the merge test shows with `hints: false`.
      if (hints) {
        for (const k of ['drag', 'rot', 'cloth', 'merge']) localStorage.setItem(`backpack_${k}_hint_seen`, '1');
      }
    },
    [JSON.stringify(runSave(over)), opts.hints !== false] as const,
  );
  await page.goto(PAGE + `?lang=${opts.lang ?? 'zh-Hans'}`);
  await expect(page.locator('#app')).toBeVisible();
}

/**
 * Gives the stored save, or null when there is none. It reads once and does not wait, so after a
 * gesture the tests poll it or first wait for something visible.
 */
const saved = (page: Page): Promise<Record<string, any>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vaultrum_save_v3') || 'null'));

/** Centre of a board cell on screen. */
async function cellAt(page: Page, r: number, c: number): Promise<{ x: number; y: number }> {
  // Rows and columns count from 0 on a board of 100 cells, and the box is in viewport pixels,
  // which is what the mouse calls need. A resize or scroll makes an earlier answer stale.
  const box = await page.locator(`#board .cell[data-r="${r}"][data-c="${c}"]`).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cell
  // instead of failing later on a null read.
  if (!box) throw new Error(`no cell ${r},${c}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at `from`, moves in steps and lets go at `to`. */
async function dragBy(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The first 12 px go straight down so that the carry starts near the grabbed cell, before the
  // long move. The steps send pointer moves in between, as a real hand would, so the page can
  // follow with its ghost.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 12, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** Pulls the first stash tile down onto `to` (a pull towards the bag carries it at once). */
async function pullFromStash(page: Page, to: { x: number; y: number }): Promise<void> {
  const tile = await centre(page, '#idleItems .idleTile >> nth=0');
  await page.mouse.move(tile.x, tile.y);
  await page.mouse.down();
  await page.mouse.move(tile.x, tile.y + 12, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/**
 * `rot` counts quarter turns from 0 to 3; level and rot default to a one-star, unturned piece.
 */
const piece = (uid: number, id: string, r: number, c: number, level = 1, rot = 0) => ({ uid, id, level, r, c, rot });

/** Records the names of the sound effects the page plays from now on; the answer reads them. */
async function recordSounds(page: Page): Promise<() => Promise<string[]>> {
  // Call this after the page is open: the wrappers live on the page's own object and are lost with
  // a new load.
  await page.evaluate(() => {
    const fx = (window as any).BSFX as Record<string, unknown>;
    const played: string[] = [];
    // Functions with these names are left unwrapped, so calls to them do not count as played
    // sounds.
    const controls = new Set(['resume', 'setEnabled', 'isEnabled', 'isUnlocked', 'context', 'stats']);
    for (const [name, fn] of Object.entries(fx)) {
      if (typeof fn !== 'function' || controls.has(name)) continue;
      // The wrapper notes the name, then calls the original with the same arguments, `fx` as
      // `this` and its result passed on, so the page behaves as before.
      fx[name] = (...args: unknown[]) => {
        played.push(name);
        return (fn as (...a: unknown[]) => unknown).apply(fx, args);
      };
    }
    fx.played = played;
  });
  return () => page.evaluate(() => [...((window as any).BSFX.played as string[])]);
}

/** Counts the clicks the page receives from now on, so a test can wait for the one a gesture sends. */
async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as any;
    w.clicksSeen = 0;
    // The capture phase on the document runs before listeners on the elements below it, so a click
    // that the page stops further down is still counted.
    document.addEventListener('click', () => w.clicksSeen++, true);
  });
  return () => page.evaluate(() => (window as any).clicksSeen as number);
}

test('a new run shows the bag with its start items, a full shelf and an empty stash', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Storage is emptied but no save is written, so the page opens on the mode choice and the
    // clicks below have to start the run.
    localStorage.clear();
  });
  await page.goto(PAGE + '?lang=zh-Hans');
  await page.locator('#btnModeGo').click();
  await page.locator('#startList .cls[data-cls="sword"]').click();
  await expect(page.locator('#board .cell')).toHaveCount(100);
  await expect(page.locator('#board .cell.open')).toHaveCount(16);
  await expect(page.locator('#board .piece[data-uid]')).toHaveCount(2);
  await expect(page.locator('#shop .card')).toHaveCount(6);
  await expect(page.locator('#idleItems .idleSlot')).toHaveCount(6);
  await expect(page.locator('#idleCount')).toHaveText('0 / 6');
  await expect(page.locator('#goldText')).toHaveText('16');
  await expect(page.locator('#shelfHearts .heart.on')).toHaveCount(5);
  const s = await saved(page);
  expect(s.clsId).toBe('sword');
  expect(s.placements).toHaveLength(2);
});

test('a tap on a card only selects it; the plate buys it onto the first free cell', async ({ page }) => {
  // Gold 5 covers one 3-gold card and not a second, so the same run shows both a purchase and a
  // refusal.
  await openRun(page, { gold: 5 });
  await page.locator('#shop .card[data-idx="0"]').click();
  await page.locator('#shop .card[data-idx="0"]').click();
  await expect(page.locator('#shop .card[data-idx="0"]')).toHaveClass(/\bsel\b/);
  await expect(page.locator('#plateName')).toHaveText('木枪');
  await expect(page.locator('#plateBuyMain')).toHaveText('买下');
  await expect(page.locator('#goldText')).toHaveText('5');
  await page.locator('#btnPlateBuy').click();
  await expect(page.locator('#goldText')).toHaveText('2');
  await expect(page.locator('#shop .card')).toHaveCount(5);
  await expect(page.locator('#btnPlateBuy')).toBeDisabled();
  await expect(page.locator('#plateBuyMain')).toHaveText('已入包');
  const s = await saved(page);
  // Row 3, column 3 is the first free cell of the empty bag.
  expect(s.placements).toEqual([expect.objectContaining({ id: 'wp_spear_1', r: 3, c: 3, rot: 0, level: 1 })]);
  // The cards after the bought one move up, so index 0 below is now the charm.
  expect(s.shop).toEqual(SHELF.slice(1));
  expect(s.seen.wp_spear_1).toBe(1);
  // Now 2 gold: the 3-gold charm is refused and nothing changes.
  await page.locator('#shop .card[data-idx="0"]').click();
  await expect(page.locator('#plateBuyMain')).toHaveText('金币不够');
  // The button reads as disabled to screen readers but still takes a press that says why.
  await page.locator('#btnPlateBuy').click({ force: true });
  await expect(page.locator('#toast')).toHaveText('金币不够。');
  expect((await saved(page)).gold).toBe(2);
});

test('buying an item already held upgrades it in place for the card price', async ({ page }) => {
  // The held short sword and the first card share an id, which is what turns the purchase into an
  // upgrade.
  await openRun(page, { placements: [piece(1, 'wp_short_1', 3, 3)], shop: ['wp_short_1', ...SHELF.slice(1)] });
  await page.locator('#shop .card[data-idx="0"]').click();
  await page.locator('#btnPlateBuy').click();
  await expect(page.locator('#toast')).toHaveText(/升成.+了，更厉害。/);
  const s = await saved(page);
  expect(s.gold).toBe(13);
  // The uid and cell stay, the id moves from wp_short_1 to wp_short_2, and the level stays 1: the
  // upgrade changes the item itself and does not add a star. Gold goes from 16 to 13.
  expect(s.placements).toEqual([expect.objectContaining({ uid: 1, id: 'wp_short_2', r: 3, c: 3, level: 1 })]);
});

test('a piece carried by pointer lands where its ghost is; off the bag it bounces back', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'tr_charm', 3, 3)] });
  await dragBy(page, await cellAt(page, 3, 3), await cellAt(page, 5, 6));
  // The save is polled because the drop may not be stored yet when the mouse call returns.
  await expect.poll(async () => (await saved(page)).placements[0]).toMatchObject({ r: 5, c: 6 });
  await expect(page.locator('.dragGhost')).toHaveCount(0, { timeout: 1000 });
  // Column 9 lies outside the open bag, so the drop is refused and the piece keeps (5, 6).
  await dragBy(page, await cellAt(page, 5, 6), await cellAt(page, 5, 9));
  await expect(page.locator('#toast')).toHaveText('这里放不下');
  expect((await saved(page)).placements[0]).toMatchObject({ r: 5, c: 6 });
  // A drop where it already stands bounces silently and changes nothing.
  await dragBy(page, await cellAt(page, 5, 6), await cellAt(page, 5, 6));
  expect((await saved(page)).placements[0]).toMatchObject({ r: 5, c: 6 });
});

test('a piece dropped on the stash strip waits there and comes back by a pull upward', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'wp_short_1', 3, 3)] });
  await dragBy(page, await cellAt(page, 3, 3), await centre(page, '#idleItems'));
  await expect(page.locator('#idleItems .idleTile')).toHaveCount(1);
  await expect(page.locator('#idleCount')).toHaveText('1 / 6');
  let s = await saved(page);
  expect(s.placements).toEqual([]);
  // A stash entry has no cell: r and c go away while uid, level and rot are kept.
  expect(s.idle).toEqual([{ uid: 1, id: 'wp_short_1', level: 1, rot: 0 }]);
  // A downward pull from the strip carries the entry onto the bag at once.
  await pullFromStash(page, await cellAt(page, 4, 5));
  await expect.poll(async () => (await saved(page)).placements.length).toBe(1);
  s = await saved(page);
  expect(s.idle).toEqual([]);
  // The landing cell depends on how the ghost hangs from the pointer, so just the identity is
  // checked.
  expect(s.placements[0]).toMatchObject({ uid: 1, id: 'wp_short_1' });
});

test('two equal pieces side by side merge one level up, with the one-time lesson first', async ({ page }) => {
  await openRun(
    page,
    { placements: [piece(1, 'tr_charm', 3, 3), piece(2, 'tr_charm', 5, 5)] },
    { hints: false },
  );
  // Dropping at (3, 4) puts the second charm directly beside the first at (3, 3); at (5, 5) it
  // touched no other piece.
  await dragBy(page, await cellAt(page, 5, 5), await cellAt(page, 3, 4));
  await expect(page.locator('#toast')).toHaveText('两件一样的挨着摆，升一阶。');
  const s = await saved(page);
  expect(s.placements).toHaveLength(1);
  expect(s.placements[0]).toMatchObject({ id: 'tr_charm', level: 2 });
  await expect(page.locator('#board .piece[data-uid] .lvl .pxStar')).toHaveCount(2);
  // The lesson sets its own flag when it is shown; the run was opened with `hints: false`, which
  // left the flag unset.
  expect(await page.evaluate(() => localStorage.getItem('backpack_merge_hint_seen'))).toBe('1');
});

test('selling the plate\'s piece refunds half its price and frees its cells', async ({ page }) => {
  // The fifth argument is the level: a two-star piece, whose refund of 3 gold takes the 16 of the
  // save to 19.
  await openRun(page, { placements: [piece(1, 'ar_lea_1', 3, 3, 2)] });
  await page.locator('#board .piece[data-uid="1"]').click();
  await expect(page.locator('#plateName')).toContainText('★★');
  await expect(page.locator('#btnSell')).toBeEnabled();
  await expect(page.locator('#btnSell')).toHaveAttribute('aria-label', /退 3 金币/);
  await page.locator('#btnSell').click();
  await expect(page.locator('#toast')).toHaveText('卖出 +3 金币');
  const s = await saved(page);
  expect([s.gold, s.placements.length]).toEqual([19, 0]);
  // With its piece gone the plate falls back to its empty prompt, which a later touch test uses as
  // the sign of a cleared plate.
  await expect(page.locator('#plateName')).toHaveText('点一张卡');
});

test('a bought cloth waits in the stash and opens its cells where it is laid', async ({ page }) => {
  // The sixth card is replaced, so the cloth sits at index 5. It costs 18, more than the usual 16
  // gold, so the run gets 30, which leaves the 12 checked below.
  await openRun(page, { gold: 30, shop: [...SHELF.slice(0, 5), 'cloth_strip'] });
  await page.locator('#shop .card[data-idx="5"]').click();
  await expect(page.locator('#plateAttr1')).toHaveText('开 8 格');
  await page.locator('#btnPlateBuy').click();
  let s = await saved(page);
  expect(s.gold).toBe(12);
  // The 4 by 6 box is the block's outer size, not its cell count: it opens 8 cells, not 24.
  expect(s.idle).toEqual([expect.objectContaining({ id: 'cloth_strip', block: 'quest/P1', rows: 4, cols: 6 })]);
  await expect(page.locator('#idleItems .idleTile .clothMini')).toHaveCount(1);
  // The block's ghost is centred on the pointer: release it over the bag's centre.
  const a = await cellAt(page, 4, 4);
  const b = await cellAt(page, 5, 5);
  // The midpoint between (4, 4) and (5, 5) is the centre of the board, so the 4 by 6 block lands
  // on rows 3 to 6 and columns 2 to 7. Its 8 cells join the 16 of the start.
  await pullFromStash(page, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 + 4 });
  await expect(page.locator('#toast')).toHaveText('补上了，8 格能放东西了');
  await expect(page.locator('#board .cell.open')).toHaveCount(24);
  s = await saved(page);
  expect(s.idle).toEqual([]);
  expect(s.openBlocks).toEqual(['quest/P1']);
  expect(s.clothIds).toEqual(['cloth_strip']);
});

test('a laid cloth block lifts after a hold and moves with its rank; a block under a piece stays', async ({ page }) => {
  // The test clock goes in before the page loads, so the page's hold timer is one that runFor can
  // advance.
  await page.clock.install();
  // With its corner at (3, 2) this 4 by 6 block reaches from column 2 to column 7, the two columns
  // where the test grabs it.
  const laid = { openBlocks: ['quest/P1'], clothPos: { 'quest/P1': { r: 3, c: 2 } } };
  // The charm stands on the block's corner cell (3, 2). It pins the whole block, although the
  // first hold below is two rows further down at (5, 2).
  await openRun(page, { ...laid, placements: [piece(1, 'tr_charm', 3, 2)] });
  await expect(page.locator('#board .cell.open')).toHaveCount(24);
  const at = await cellAt(page, 5, 2);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // 400 ms with the button down is past the page's hold time, and the pointer has not moved, so
  // this is a hold and not a drag.
  await page.clock.runFor(400);
  await page.mouse.up();
  await expect(page.locator('#toast')).toHaveText('布上还压着东西，先挪开再来拿。');
  // Without the piece the hold lifts the block; one row up is a legal spot.
  await page.locator('#board .piece[data-uid="1"]').click();
  await page.locator('#btnSell').click();
  const from = await cellAt(page, 5, 7);
  const up = await cellAt(page, 4, 7);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.clock.runFor(400);
  await expect(page.locator('.clothMoveGhost')).toHaveCount(1);
  await page.mouse.move(up.x, up.y, { steps: 6 });
  // The release comes after the ghost is marked `ok`, so the drop is known to be on a legal spot.
  await expect(page.locator('.clothMoveGhost.ok')).toHaveCount(1);
  await page.mouse.up();
  await expect(page.locator('.clothMoveGhost')).toHaveCount(0);
  const s = await saved(page);
  expect(s.openBlocks).toEqual(['quest/P1']);
  // One row up from r 3 gives r 2; the column stays. The cell at (2, 2) opens and the one at (6,
  // 2), in the block's old bottom row, closes.
  expect(s.clothPos['quest/P1']).toEqual({ r: 2, c: 2 });
  await expect(page.locator('#board .cell.open[data-r="2"][data-c="2"]')).toHaveCount(1);
  await expect(page.locator('#board .cell.open[data-r="6"][data-c="2"]')).toHaveCount(0);
});

test('the r key turns the carried piece around the grabbed point; it lands turned', async ({ page }) => {
  // The unturned spear lies along row 3 from column 3 to column 5.
  await openRun(page, { placements: [piece(1, 'wp_spear_1', 3, 3)] });
  const from = await cellAt(page, 3, 3);
  // Grabbed at mid-height, the upright spear hangs one and a half cells above the pointer.
  const to = await cellAt(page, 5, 6);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The carry must have begun before the key is pressed; the enabled rotate button is the sign of
  // it.
  await page.mouse.move(from.x, from.y + 12, { steps: 3 });
  await expect(page.locator('#btnRotate')).toBeEnabled();
  await page.keyboard.press('r');
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  // With the pointer at row 5 the three-cell upright spear covers rows 4 to 6, so its top cell is
  // saved as r 4.
  await expect.poll(async () => (await saved(page)).placements[0]).toMatchObject({ r: 4, c: 6, rot: 1 });
  await expect(page.locator('#btnRotate')).toBeDisabled();
});

test('an element hung on a charm\'s star cell takes no cell and says when its cell is empty', async ({ page }) => {
  await page.clock.install();
  await openRun(page, { placements: [piece(1, 'tr_charm', 4, 4)], idle: [{ uid: 2, id: 'ele_fire', level: 1, rot: 0 }] });
  // (3, 4) is an open, empty cell right above the charm and also its star cell; the element hangs
  // there instead of being placed.
  await pullFromStash(page, await cellAt(page, 3, 4));
  await expect(page.locator('#toast')).toHaveText('已挂进星位，不占格子');
  const s = await saved(page);
  expect(s.idle).toEqual([]);
  // A mount has its own list in the save and names the star cell it hangs on.
  expect(s.mounts).toEqual([{ uid: 2, id: 'ele_fire', level: 1, kind: 'cell', cell: [3, 4] }]);
  await expect(page.locator('#board .mount[data-uid="2"]')).toHaveCount(1);
  // The mount shows on its lit star, smaller than the star, so it never reads as a placed piece.
  await expect(page.locator('#board .starSlot.covered .starMark.on')).toBeVisible();
  const [glyph, star] = await Promise.all(['.mount[data-uid="2"] .mglyph', '.starSlot.covered .starMark'].map((q) => page.locator(`#board ${q}`).boundingBox()));
  // A star 40 px wide, for example, allows a glyph below 32 px.
  expect(glyph!.width).toBeLessThan(star!.width * 0.8);
  // Moves the page's clock past the first message's time so that the second one, about the empty
  // cell, comes up in the same toast.
  await page.clock.runFor(1800);
  await expect(page.locator('#toast')).toHaveText('那一格空着，先不生效。');
  // Selling the charm takes its star cell away: the element goes back to the stash.
  await page.locator('#board .piece[data-uid="1"]').click();
  await page.locator('#btnSell').click();
  await expect(page.locator('#toast')).toHaveText('卖出 +2 金币；星位没了，上面的元素回到暂存区');
  const after = await saved(page);
  expect(after.mounts).toEqual([]);
  // The element keeps its uid and level through mounting and coming back, and gets rot 0 again,
  // since the mount entry has none.
  expect(after.idle).toEqual([{ uid: 2, id: 'ele_fire', level: 1, rot: 0 }]);
});

test('a mounted element is carried at once from its marker and goes to the stash off its slot', async ({ page }) => {
  const mounted = { placements: [piece(1, 'tr_charm', 4, 4)], mounts: [{ uid: 2, id: 'ele_fire', level: 1, kind: 'cell', cell: [3, 4] }] };
  // Six entries fill the stash, so the element has nowhere to go when it is pulled off its star.
  // Uids 10 to 15 keep clear of the charm's 1 and the element's 2.
  const full = Array.from({ length: 6 }, (_, i) => ({ uid: 10 + i, id: 'tr_ring', level: 1, rot: 0 }));
  await openRun(page, { ...mounted, idle: full });
  const marker = await centre(page, '#board .mount[data-uid="2"]');
  // (6, 6) is a free bag cell without a star; the element is still not placed there but heads for
  // the stash.
  await dragBy(page, marker, await cellAt(page, 6, 6));
  await expect(page.locator('#toast')).toHaveText('暂存区满了，先摆一件');
  expect((await saved(page)).mounts).toHaveLength(1);
  // Free a stash slot by selling a ring from its tile (keyboard), then try again.
  await page.locator('#idleItems .idleTile').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#idleItems .idleTile.sel')).toHaveCount(1);
  await page.locator('#btnSell').click();
  await dragBy(page, await centre(page, '#board .mount[data-uid="2"]'), await cellAt(page, 6, 6));
  await expect.poll(async () => (await saved(page)).mounts).toEqual([]);
  const s = await saved(page);
  // The returned element joins at the end of the stash, after the five rings that are left.
  expect(s.idle.at(-1)).toEqual({ uid: 2, id: 'ele_fire', level: 1, rot: 0 });
  expect(s.placements).toHaveLength(1);
});

test('the codex lists recipes and items, and a row opens the item detail over it', async ({ page }) => {
  await openRun(page);
  await page.locator('#btnRecipe').click();
  await expect(page.locator('#codex')).toBeVisible();
  await expect(page.locator('#codexTitle')).toHaveText('合成表 · 8 条');
  await expect(page.locator('#codexBody .rcRow')).toHaveCount(8);
  await page.locator('#codexBody .rcChip[data-filter="gen"]').click();
  await expect(page.locator('#codexBody .cxEmpty')).toBeVisible();
  await page.locator('#codex .tab[data-tab="stats"]').click();
  // The same count that the art test pins for catalog and materials.
  await expect(page.locator('#codexTitle')).toHaveText('数值说明 · 105 件');
  await page.locator('#codexBody .cxRow[data-id="wp_short_2"]').click();
  await expect(page.locator('#detail')).toBeVisible();
  await expect(page.locator('#dStages .dStage')).toHaveCount(3);
  // The detail opens on the stage of the clicked row: wp_short_2 is the second of three.
  await expect(page.locator('#dStages .dStage.on')).toHaveText('二阶');
  await page.locator('#dStages .dStage').first().click();
  await expect(page.locator('#dName')).toHaveText('短剑');
  await expect(page.locator('#dStats')).toContainText('1.8s');
  // A press 5 px from the corner lands outside the sheet, which closes the detail and leaves the
  // codex under it open.
  await page.locator('#detail').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#detail')).toBeHidden();
  await expect(page.locator('#codex')).toBeVisible();
  await page.locator('#btnCodexClose').click();
  await expect(page.locator('#codex')).toBeHidden();
  // The filter stays as chosen; the tab goes back to the recipes.
  await page.locator('#btnRecipe').click();
  await expect(page.locator('#codexBody .rcChip.on')).toHaveAttribute('data-filter', 'gen');
});

for (const lang of ['en', 'zh-Hans']) {
  test(`codex rows keep each stat label on one line with its value at phone widths (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openRun(page, {}, { lang });
    await page.locator('#btnRecipe').click();
    await expect(page.locator('#codex')).toBeVisible();
    for (const tab of ['recipe', 'stats']) {
      await page.locator(`#codex .tab[data-tab="${tab}"]`).click();
      for (const [width, height] of [[360, 640], [390, 844], [430, 932]]) {
        // The window is resized with the codex open, so its rows have to reflow in place.
        await page.setViewportSize({ width, height });
        const report = await page.locator('#codexBody').evaluate((body) => {
          const pairs = Array.from(body.querySelectorAll<HTMLElement>('.cxPair'));
          // An inline box that wraps has one client rect per line, so exactly one means that label
          // and value share a line. Hidden pairs have none and are reported as well.
          const broken = pairs.filter((p) => p.getClientRects().length !== 1).map((p) => p.textContent);
          const out = pairs.filter((p) => {
            const row = p.closest('button')!.getBoundingClientRect();
            const r = p.getBoundingClientRect();
            return r.left < row.left || r.right > row.right;
          }).map((p) => p.textContent);
          return { pairs: pairs.length, broken, out };
        });
        // Without this floor the two checks after it would pass on an empty list.
        expect(report.pairs, `${tab} at ${width}`).toBeGreaterThan(8);
        expect(report.broken, `${tab} at ${width}`).toEqual([]);
        expect(report.out, `${tab} at ${width}`).toEqual([]);
      }
    }
  });
}

test('the settings drawer switches sound off and on and names the current mode', async ({ page }) => {
  await openRun(page);
  await page.locator('#btnSettings').click();
  await expect(page.locator('#settings')).toBeVisible();
  await expect(page.locator('#modeSwitchState')).toHaveText('远征');
  await expect(page.locator('#sfxState')).toHaveText('开');
  await page.locator('#btnSfx').click();
  await expect(page.locator('#sfxState')).toHaveText('关');
  await expect(page.locator('#sfxState')).toHaveClass(/\boff\b/);
  await expect(page.locator('#btnSfx')).toHaveAttribute('aria-pressed', 'false');
  // Off is stored as the string '0'; the storage cleared by openRun leaves the sound on at the
  // start.
  expect(await page.evaluate(() => localStorage.getItem('backpack_sfx_on'))).toBe('0');
  await page.locator('#btnSfx').click();
  await expect(page.locator('#sfxState')).toHaveText('开');
  await page.locator('#btnSettingsDone').click();
  await expect(page.locator('#settings')).toBeHidden();
});

test('the English build screen shows no Chinese', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'wp_short_1', 3, 3)], idle: [{ uid: 2, id: 'ele_fire', level: 2, rot: 0 }] }, { lang: 'en' });
  await page.locator('#shop .card[data-idx="0"]').click();
  // innerText holds just the rendered text, so the labels are collected apart from it, both while
  // a card is selected.
  const texts = [
    await page.locator('#app').innerText(),
    ...(await page.locator('#app [aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') || ''))),
  ];
  await page.locator('#idleItems .idleTile').click();
  texts.push(await page.locator('#plate').innerText(), (await page.locator('#plate').getAttribute('aria-label')) || '');
  await page.locator('#btnRecipe').click();
  texts.push(await page.locator('#codex').innerText());
  await page.locator('#codex .tab[data-tab="how"]').click();
  texts.push(await page.locator('#codex').innerText());
  const chinese = texts.filter((t) => /[\u4e00-\u9fff]/.test(t));
  expect(chinese).toEqual([]);
});

test('an English build screen shows no Chinese in text or labels through buying, placing, the plate, codex and detail', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
  });
  await page.goto(PAGE + '?lang=en');
  await page.locator('#btnModeGo').click();
  await page.locator('#startList .cls[data-cls="sword"]').click();
  await expect(page.locator('#board .piece[data-uid]')).toHaveCount(2);
  const found: string[] = [];
  // Each stage adds its hits to one list with its name in front, and the test fails once at the
  // end with the whole list.
  const scan = async (where: string): Promise<void> => {
    const hits = await page.evaluate(() => {
      // A wider range than in the previous test: it starts at U+3400 and so takes in the extension
      // A ideographs too.
      const han = /[\u3400-\u9fff]/;
      const out = document.body.innerText.split('\n').filter((l) => han.test(l));
      for (const el of document.querySelectorAll('[title],[aria-label],[placeholder],[alt]')) {
        for (const a of ['title', 'aria-label', 'placeholder', 'alt']) {
          const v = el.getAttribute(a);
          if (v && han.test(v)) out.push(`${a}: ${v}`);
        }
      }
      return out;
    });
    found.push(...hits.map((h) => `${where} → ${h}`));
  };
  await scan('build');
  // Takes whatever card is first each time. The press is forced, since with too little gold the
  // button counts as disabled, and the refusal text belongs in the scan as well.
  for (let i = 0; i < 3; i++) {
    await page.locator('#shop .card').first().click();
    await scan('card');
    await page.locator('#btnPlateBuy').click({ force: true });
    await scan('bought');
  }
  await page.locator('#board .piece[data-uid]').first().click();
  await scan('piece');
  // (9, 9) is the last corner of the board, outside the bag, so a piece carried there is sent back
  // and its message gets scanned.
  await dragBy(page, await cellAt(page, 3, 3), await cellAt(page, 9, 9));
  await scan('bounce');
  await page.locator('#btnRecipe').click();
  for (const tab of ['recipe', 'stats', 'how']) {
    await page.locator(`#codex .tab[data-tab="${tab}"]`).click();
    await scan(`codex ${tab}`);
  }
  await page.locator('#codex .tab[data-tab="stats"]').click();
  await page.locator('#codexBody .cxRow[data-id="wp_short_2"]').click();
  await expect(page.locator('#detail')).toBeVisible();
  await scan('detail');
  expect(found).toEqual([]);
});

test('the build screen fits its texts and art: the round pill and the shelf count in portrait, card art in landscape', async ({ page }) => {
  await page.setViewportSize({ width: 402, height: 874 });
  await openRun(page, {}, { lang: 'en' });
  // The text's own width is compared with the room in its parent, so a label that spills over
  // shows as w above room.
  const count = await page.locator('#ttlCountText').evaluate((el) => ({ text: el.textContent, w: el.scrollWidth, room: el.parentElement!.clientWidth }));
  expect(count.text).toBe('6 items');
  expect(count.w).toBeLessThanOrEqual(count.room);
  // The round and its total read as one "1/36", not "1 /36".
  const gap = await page.locator('#roundPill').evaluate((el) => el.querySelector('.of')!.getBoundingClientRect().left - el.querySelector('b')!.getBoundingClientRect().right);
  expect(gap).toBeLessThan(2);
  // Turned to landscape, the cards are rebuilt for their new shape without waiting for a tap.
  await page.setViewportSize({ width: 874, height: 402 });
  const overflowing = () =>
    page.locator('#shop .card .cardArt').evaluateAll((arts) =>
      arts.filter((a) => {
        const box = a.getBoundingClientRect();
        // A card with neither kind of art yields undefined here and is not counted, which is why
        // the last check asks for at least one `.cgFoot`.
        const art = (a.querySelector('.cgFoot, .shelfArt') as HTMLElement | null)?.getBoundingClientRect();
        return art && (art.height > box.height + 0.5 || art.width > box.width + 0.5);
      }).length,
    );
  // Polled, since the cards are rebuilt some time after the resize call returns.
  await expect.poll(overflowing).toBe(0);
  await expect(page.locator('#shop .card .cgFoot')).not.toHaveCount(0);
});

test('the info plate is read as one polite live region; toasts are for the eyes and announce nothing', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'wp_short_1', 3, 3)] });
  await page.locator('#board .piece[data-uid="1"]').click();
  const plate = page.locator('#plate');
  await expect(plate).toHaveAttribute('role', 'status');
  await expect(plate).toHaveAttribute('aria-live', 'polite');
  await expect(plate).toHaveAttribute('aria-label', /^短剑，2 格，伤害 3、冷却 1\.8s，在背包里$/);
  await expect(page.locator('#plateName')).toHaveText('短剑');
  // The visible parts are hidden from screen readers, because the label already says the same and
  // it would be heard twice.
  expect(await page.locator('#plateShape, #plate .plateText').evaluateAll((els) => els.map((e) => e.getAttribute('aria-hidden')))).toEqual(['true', 'true']);
  await expect(page.locator('#idleItems')).toHaveAttribute('role', 'list');
  expect(await page.locator('#toast').evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-live')])).toEqual([null, null]);
});

test('a redraw while something is carried keeps its source dimmed beside the ghost', async ({ page }) => {
  await page.clock.install();
  await openRun(page, { placements: [piece(1, 'tr_charm', 3, 3)], idle: [{ uid: 2, id: 'tr_ring', level: 1, rot: 0 }] });
  // The test marks the old element with `data-old`; a redraw makes a new element without the mark,
  // so its absence proves that the redraw happened. The inner function is what expect.poll calls
  // again and again.
  const rebuilt = (sel: string) => async (): Promise<boolean> => page.locator(sel).evaluate((el) => !(el as HTMLElement).dataset.old);
  // A resize redraws the bag in the middle of a piece's drag.
  const from = await cellAt(page, 3, 3);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 12, { steps: 3 });
  const src = '#board .piece[data-uid="1"]';
  await expect(page.locator(src)).toHaveClass(/\bmoving\b/);
  await page.locator(src).evaluate((el) => ((el as HTMLElement).dataset.old = '1'));
  await page.setViewportSize({ width: 392, height: 844 });
  // The redraw after a resize waits on a timer; this moves the page's clock past it.
  await page.clock.runFor(200);
  await expect.poll(rebuilt(src)).toBe(true);
  await expect(page.locator(src)).toHaveClass(/\bmoving\b/);
  await expect(page.locator('.dragGhost')).toHaveCount(1);
  // Back at its start, the piece is put down and the dimming ends, so the next part begins with
  // nothing carried.
  await page.mouse.move(from.x, from.y);
  await page.mouse.up();
  await expect(page.locator(src)).not.toHaveClass(/\bmoving\b/);
  // The redraw that ends a purchase's plate state comes while a stash item is carried.
  await page.locator('#shop .card[data-idx="1"]').click();
  // The purchase leaves the plate in its bought state for a while; the redraw at the end of that
  // time is what meets the stash carry.
  await page.locator('#btnPlateBuy').click();
  const tile = '#idleItems .idleTile[data-uid="2"]';
  const at = await centre(page, tile);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x, at.y + 12, { steps: 2 });
  await expect(page.locator(tile)).toHaveClass(/\bdragging\b/);
  await page.locator(tile).evaluate((el) => ((el as HTMLElement).dataset.old = '1'));
  await page.clock.runFor(1000);
  await expect.poll(rebuilt(tile)).toBe(true);
  await expect(page.locator(tile)).toHaveClass(/\bdragging\b/);
  await page.mouse.up();
});

test('a turned long piece draws its picture over all of its cells, on the bag and on the battle board', async ({ page }) => {
  // Both pieces are saved turned once and stand upright in their columns: the spear three cells
  // high, the short sword two.
  await openRun(page, { placements: [piece(1, 'wp_spear_1', 3, 3, 1, 1), piece(2, 'wp_short_1', 3, 5, 1, 1)] });
  /** The share of the piece's width and height that its fitted picture covers once drawn and turned. */
  const cover = (sel: string): Promise<number[]> =>
    page.locator(sel).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const glyph = el.querySelector('.glyph') as HTMLElement;
      const art = glyph.querySelector('svg, img') as (SVGSVGElement & HTMLImageElement) | null;
      if (!art) return [0, 0];
      // An svg takes its natural size from the viewBox, an image from its file.
      const vb = art instanceof SVGSVGElement ? art.viewBox.baseVal : null;
      const nw = vb ? vb.width : art.naturalWidth;
      const nh = vb ? vb.height : art.naturalHeight;
      // The picture is fitted whole into its element, so the smaller ratio is the real scale. A 45
      // by 15 picture in a 90 by 30 element gives k = 2.
      const k = Math.min(art.clientWidth / nw, art.clientHeight / nh);
      // Client sizes ignore the turn, while the piece's box is already upright, so width and
      // height are swapped. 45 by 15 at k = 2 comes out 30 wide and 90 high.
      const [w, h] = glyph.classList.contains('rot90') ? [nh * k, nw * k] : [nw * k, nh * k];
      return [w / box.width, h / box.height].map((v) => Math.round(v * 100) / 100);
    });
  // A fitted picture fills one side and may leave room on the other, so the larger share decides;
  // the upper limit of 1.01 allows for rounding.
  const whole = (v: number[]): boolean => Math.max(...v) >= 0.85 && Math.max(...v) <= 1.01;
  for (const uid of [1, 2]) {
    const on = `#board .piece[data-uid="${uid}"]`;
    await expect(page.locator(`${on} .glyph.rot90`)).toHaveCount(1);
    expect(whole(await cover(on)), `piece ${uid} on the bag: ${await cover(on)}`).toBe(true);
  }
  await page.locator('#btnFight').click();
  await expect(page.locator('#battle')).toBeVisible();
  const spear = page.locator('#pBag .piece').filter({ has: page.locator('.glyph.rot90') }).first();
  // count() answers at once without waiting, so the battle board must be visibly drawn first.
  await expect(spear).toBeVisible();
  const pieces = await page.locator('#pBag .piece:has(.glyph.rot90)').count();
  expect(pieces).toBe(2);
  for (let i = 0; i < pieces; i++) {
    const sel = `#pBag .piece:has(.glyph.rot90) >> nth=${i}`;
    expect(whole(await cover(sel)), `battle piece ${i}`).toBe(true);
  }
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  // Real time, not the test clock: the fault is the order of the page's zero-delay timers and the
  // click the browser sends after a touch, which a faked clock reorders. 400 ms is past the page's
  // hold and short of the browser's own long press, after which it would send no click.
  async function touchHold(page: Page, at: { x: number; y: number }): Promise<void> {
    // Touch events go through a DevTools session, because Playwright's touchscreen tap presses and
    // lets go at once and cannot hold.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    await page.waitForTimeout(400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('holding a piece turns it; a turn that no longer fits marks it red until turned back', async ({ page }) => {
    // By touch: the browser always sends a touch hold's click, while a mouse hold's click is dropped
    // once the turn redraws the pressed piece, which would leave the swallowing unguarded.
    await openRun(page, { placements: [piece(1, 'wp_spear_1', 6, 3)] });
    const sounds = await recordSounds(page);
    const clicks = await countClicks(page);
    // From row 6, columns 3 to 5, the turn stands the spear on column 3 from row 6 down to row 8,
    // beyond the bag's last open row.
    await touchHold(page, await cellAt(page, 6, 4));
    await expect(page.locator('#toast')).toHaveText('这里放不下：挪到空处，或者再长按转回去');
    let s = await saved(page);
    // The turn is kept even though it does not fit: the save holds the new rot together with the
    // `bad` mark.
    expect(s.placements[0]).toMatchObject({ rot: 1, bad: 1 });
    await expect(page.locator('#board .piece.bad')).toHaveCount(1);
    // The turn points the plate at the piece. Its click lands on (6, 4), a cell the turn left empty:
    // let through, it would clear the plate. It plays no tap either.
    await expect.poll(clicks).toBe(1);
    await expect(page.locator('#plateName')).toHaveText('木枪');
    expect(await sounds()).toEqual(['rotate']);
    // A bad piece cannot be sold.
    await expect(page.locator('#btnSell')).toBeDisabled();
    // A second turn goes on in the same direction to rot 2, which lies flat in row 6 again; the
    // mark is then gone from the save rather than set to 0.
    await touchHold(page, await cellAt(page, 6, 3));
    await expect.poll(async () => (await saved(page)).placements[0].rot).toBe(2);
    s = await saved(page);
    expect(s.placements[0].bad).toBeUndefined();
  });

  test('a touch hold turns the piece and its click does nothing: no tap sound, the plate stays on the piece', async ({ page }) => {
    await openRun(page, { placements: [piece(1, 'wp_spear_1', 3, 3)] });
    const sounds = await recordSounds(page);
    const clicks = await countClicks(page);
    // Each hold is on a cell the turn leaves empty: a click let through there would clear the plate.
    const holds: [number, number][] = [[3, 4], [4, 3], [3, 5], [5, 3]];
    // The spear swings between row 3 and column 3, and the held cells follow it. i + 1 is both the
    // clicks so far and the turns made, so the expected rots run 1, 2, 3, 0.
    for (const [i, [r, c]] of holds.entries()) {
      await touchHold(page, await cellAt(page, r, c));
      // The click has to arrive before the checks, or they would pass simply because nothing had
      // happened yet.
      await expect.poll(clicks).toBe(i + 1);
      expect((await saved(page)).placements[0].rot).toBe((i + 1) % 4);
      await expect(page.locator('#plateName')).toHaveText('木枪');
    }
    expect(await sounds()).toEqual(['rotate', 'rotate', 'rotate', 'rotate']);
    // Taps still work as taps: one on an empty cell clears the plate, one on the piece selects it.
    const empty = await cellAt(page, 6, 6);
    await page.touchscreen.tap(empty.x, empty.y);
    await expect(page.locator('#plateName')).toHaveText('点一张卡');
    const at = await cellAt(page, 3, 3);
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator('#plateName')).toHaveText('木枪');
    expect((await sounds()).at(-1)).toBe('tap');
  });

  test('the click after a refused cloth lift or a stash hold let go in place is no tap', async ({ page }) => {
    const laid = { openBlocks: ['quest/P1'], clothPos: { 'quest/P1': { r: 3, c: 2 } } };
    await openRun(page, { ...laid, placements: [piece(1, 'tr_charm', 3, 2)], idle: [{ uid: 2, id: 'tr_ring', level: 1, rot: 0 }] });
    // The expected count grows by one per gesture: the first tap, the cloth hold, then the stash
    // hold, giving 1, 2 and 3.
    const clicks = await countClicks(page);
    const charm = await cellAt(page, 3, 2);
    await page.touchscreen.tap(charm.x, charm.y);
    // This selection is the witness for both holds: a click let through would clear it or move it
    // to the stash item.
    await expect(page.locator('#board .piece.plate-sel')).toHaveCount(1);
    // The block under the charm refuses to lift; the click that follows must not clear the plate.
    await touchHold(page, await cellAt(page, 5, 2));
    await expect(page.locator('#toast')).toHaveText('布上还压着东西，先挪开再来拿。');
    await expect.poll(clicks).toBe(2);
    await expect(page.locator('#board .piece.plate-sel')).toHaveCount(1);
    // A stash hold lifts the item; let go where it was, it goes back and its click selects nothing.
    await touchHold(page, await centre(page, '#idleItems .idleTile'));
    await expect.poll(clicks).toBe(3);
    await expect(page.locator('.dragGhost')).toHaveCount(0, { timeout: 1000 });
    await expect(page.locator('#idleItems .idleTile.sel')).toHaveCount(0);
    await expect(page.locator('#board .piece.plate-sel')).toHaveCount(1);
  });
});

/** Boxes of the build screen's bands, and every text under `root` that its box cuts off. */
async function fitReport(page: Page, root: string) {
  return page.evaluate((root) => {
    const box = (sel: string) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      // An element that is missing or not rendered gives null, which the landscape case relies on
      // for the dark plate.
      if (!el || !el.getClientRects().length) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`${root} *`)) {
      if (!el.getClientRects().length || !el.textContent?.trim()) continue;
      // Screen-reader lines are clipped on purpose.
      if (el.closest('.srOnly, .sr')) continue;
      const cs = getComputedStyle(el);
      // A scroller may hold more than it shows, since the rest can be reached.
      const scroller = /auto|scroll/.test(cs.overflowX + cs.overflowY);
      const clips = cs.overflowX !== 'visible' || cs.textOverflow === 'ellipsis';
      // A scrollWidth above clientWidth means text is cut sideways; the extra 1 px absorbs
      // rounding. The entry names the element by its id, or by its class when it has none.
      if (clips && !scroller && el.scrollWidth > el.clientWidth + 1) cut.push(`${el.id || el.className}: ${el.textContent.trim()}`);
    }
    // A plate line may break between its parts only.
    for (const part of document.querySelectorAll('.plateAttr .linePart')) {
      if (part.getClientRects().length > 1) cut.push(`broken plate part: ${part.textContent}`);
    }
    const scroll = document.getElementById('boardScroll')!;
    return {
      top: box('.topbar'), strip: box('#idle'), plate: box('#boardPlate'), board: box('#board'), area: box('#boardScroll'),
      shelf: box('#shopArea'), info: box('#plate'), actions: box('.actions'),
      scrolls: scroll.scrollHeight > scroll.clientHeight + 1, cut,
    };
  }, root);
}

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * Two boxes are apart when they are separated on at least one axis; touching edges count as apart
 * and up to 0.5 px of overlap is allowed. A bottom at 100 against a top at 99.6 passes.
 */
const apart = (a: Box, b: Box): boolean => a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5 || a.right <= b.left + 0.5 || b.right <= a.left + 0.5;

test.describe('on phone screens with notch insets', () => {
  test.use({ deviceScaleFactor: 3, hasTouch: true });
  const SCREENS = [
    { w: 360, h: 640, top: 0, bottom: 0, side: 0 },
    { w: 375, h: 667, top: 20, bottom: 0, side: 0 },
    { w: 390, h: 844, top: 47, bottom: 34, side: 0 },
    { w: 393, h: 852, top: 59, bottom: 34, side: 0 },
    { w: 430, h: 932, top: 59, bottom: 34, side: 0 },
    { w: 667, h: 375, top: 0, bottom: 0, side: 0 },
    { w: 844, h: 390, top: 0, bottom: 21, side: 47 },
  ];
  for (const s of SCREENS) {
    for (const lang of ['zh-Hans', 'en']) {
      test(`${s.w}×${s.h} ${lang}: the bands stand apart, texts fit, a drop on the top row lands on the bag`, async ({ page }) => {
        await page.setViewportSize({ width: s.w, height: s.h });
        const cdp = await page.context().newCDPSession(page);
        // Set before the page opens, so its first layout already has the insets.
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: s.top, bottom: s.bottom, left: s.side, right: s.side } });
        const portrait = s.h > s.w;
        // A block laid at the top opens cells on the board's first row.
        const laid = { openBlocks: ['quest/P1'], clothPos: { 'quest/P1': { r: 0, c: 2 } } };
        const waiting = { uid: 3, id: 'cloth_strip', level: 1, rot: 0, rows: 4, cols: 10, block: 'quest/P2' };
        await openRun(page, { ...laid, gold: 1, placements: [piece(1, 'wp_spear_1', 4, 3, 1, 1)], idle: [{ uid: 2, id: 'tr_charm', level: 1, rot: 0 }, waiting] }, { lang });
        await expect(page.locator('#board .cell.open[data-r="0"][data-c="2"]')).toHaveCount(1);
        // A card the player cannot afford fills the plate with its longest line.
        await page.locator('#shop .card[data-idx="0"]').click();
        const fit = await fitReport(page, '#app');
        expect(fit.cut).toEqual([]);
        expect(fit.scrolls, 'the board fits its band').toBe(false);
        const bands = { top: fit.top!, strip: fit.strip!, board: portrait ? fit.board! : fit.area!, shelf: fit.shelf!, info: fit.info!, actions: fit.actions! };
        const names = Object.keys(bands) as (keyof typeof bands)[];
        // The name comparison takes each pair once: six bands make 15 pairs.
        for (const a of names) for (const b of names) if (a < b) expect(apart(bands[a], bands[b]), `${a} and ${b} overlap`).toBe(true);
        // 62 px are kept for the shell row under the top inset: with an inset of 47 the bar starts
        // at 109 or lower. In landscape just the screen edge counts.
        expect(fit.top!.top, 'the top bar is clear of the shell row').toBeGreaterThanOrEqual(portrait ? s.top + 62 : 0);
        expect(fit.actions!.bottom).toBeLessThanOrEqual(s.h - s.bottom + 0.5);
        expect(fit.board!.left).toBeGreaterThanOrEqual(s.side);
        if (portrait) {
          expect(fit.strip!.bottom).toBeLessThanOrEqual(fit.board!.top);
          expect(fit.plate!.top, 'the dark plate starts below the strip').toBeGreaterThanOrEqual(fit.strip!.bottom - 0.5);
          expect(fit.plate!.bottom).toBeLessThanOrEqual(fit.shelf!.top);
          // The plate is 8 px taller than the board on it; a precision of 0 allows a difference
          // below half a pixel.
          expect(fit.plate!.bottom - fit.plate!.top).toBeCloseTo(fit.board!.bottom - fit.board!.top + 8, 0);
        } else {
          expect(fit.plate, 'no dark plate in landscape').toBeNull();
          // Cloth faces keep both inner seams where a face has neighbours right and below.
          const both = await page.locator('#board .cellFace.seamR.seamB').first().evaluate((el) => getComputedStyle(el).boxShadow.split('inset').length - 1);
          // Splitting on 'inset' gives one more part than there are inset shadows, so 2 stands for
          // two shadows, one for each seam.
          expect(both).toBe(2);
        }
        if (lang === 'en') {
          // Narrow portrait heads keep room for the short count; it is never cut (checked above).
          if (portrait && s.w <= 393) await expect(page.locator('#ttlCountText')).toHaveText('6 items');
          await expect(page.locator('#idle')).toHaveAttribute('aria-label', 'Holding area, 2 / 6, 1 cloth waiting to be laid');
        }
        // The charm pulled from the stash onto the top row stands there. The lifted ghost's top-left
        // corner picks the cell: the ghost is the tile's size, grabbed at its middle, lifted 6 px.
        const tile = (await page.locator('#idleItems .idleTile >> nth=0').boundingBox())!;
        const row0 = (await page.locator('#board .cell[data-r="0"][data-c="2"]').boundingBox())!;
        // Aims 2 px inside the cell. With a 40 px tile and the cell at (100, 200) the pointer goes
        // to (122, 228), which puts the ghost's corner at (102, 202).
        await pullFromStash(page, { x: row0.x + tile.width / 2 + 2, y: row0.y + tile.height / 2 + 6 + 2 });
        await expect.poll(async () => (await saved(page)).placements.find((p: { uid: number }) => p.uid === 2)).toMatchObject({ r: 0, c: 2 });
        // The codex and the item detail over it fit as well.
        await page.locator('#btnRecipe').click();
        await page.locator('#codex .tab[data-tab="stats"]').click();
        await page.locator('#codexBody .cxRow[data-id="wp_short_2"]').click();
        await expect(page.locator('#detail')).toBeVisible();
        // The detail is measured from its own root, so texts of the codex beneath it do not count.
        expect((await fitReport(page, '#detail')).cut).toEqual([]);
        const gaps = await page.locator('#dStats .dRow').evaluateAll((rows) =>
          rows.map((r) => r.querySelector('.dVal')!.getBoundingClientRect().left - r.firstElementChild!.getBoundingClientRect().right),
        );
        expect(Math.min(...gaps), 'label and value stand apart').toBeGreaterThanOrEqual(8);
      });
    }
  }
});

test.describe('the top bar on phone screens', () => {
  test.use({ hasTouch: true });
  const SCREENS = [
    { w: 360, h: 640, top: 0, bottom: 0, side: 0 },
    { w: 390, h: 844, top: 47, bottom: 34, side: 0 },
    { w: 430, h: 932, top: 59, bottom: 34, side: 0 },
    { w: 667, h: 375, top: 0, bottom: 0, side: 0 },
    { w: 844, h: 390, top: 0, bottom: 21, side: 47 },
    { w: 1280, h: 720, top: 0, bottom: 0, side: 0 },
    { w: 568, h: 320, top: 0, bottom: 0, side: 0 },
  ];
  const READOUTS = ['.topbar .pill.gold', '#roundPill', '#stagePill', '#clsBadge', '#shelfHearts'];
  // Each row names a button, the panel it opens and that panel's close button.
  const HEADS = [['#btnSkills', '#skills', '#btnSkillsClose'], ['#btnRecipe', '#codex', '#btnCodexClose'], ['#btnSettings', '#settings', '#btnSettingsClose']];
  for (const s of SCREENS) {
    for (const lang of ['zh-Hans', 'en']) {
      test(`${s.w}×${s.h} ${lang}: every top-bar readout and head button takes a tap and a click, nothing lies over another`, async ({ page }) => {
        await page.setViewportSize({ width: s.w, height: s.h });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: s.top, bottom: s.bottom, left: s.side, right: s.side } });
        await openRun(page, {}, { lang });
        // Each readout is whole on screen and the topmost element wherever a finger lands on it.
        const covered = await page.evaluate((sels) => {
          const out: string[] = [];
          const boxes = sels.map((sel) => document.querySelector<HTMLElement>(sel)!.getBoundingClientRect());
          boxes.forEach((b, i) => {
            const el = document.querySelector<HTMLElement>(sels[i])!;
            if (b.left < 0 || b.top < 0 || b.right > innerWidth || b.bottom > innerHeight) out.push(`${sels[i]} off screen`);
            // Three points across the middle, at 30, 50 and 70 percent of the width, catch a
            // neighbour that lies over one end but not over the centre.
            for (const [fx, fy] of [[0.5, 0.5], [0.3, 0.5], [0.7, 0.5]]) {
              // elementFromPoint answers with the topmost element there; a child of the readout is
              // as good as the readout itself.
              const hit = document.elementFromPoint(b.left + b.width * fx, b.top + b.height * fy);
              if (!hit || !el.contains(hit)) out.push(`${sels[i]} under ${(hit as HTMLElement | null)?.id || hit?.className}`);
            }
            boxes.forEach((o, j) => {
              // `j > i` compares a pair once and skips a box with itself. Shared edges are
              // allowed.
              if (j > i && !(b.right <= o.left || o.right <= b.left || b.bottom <= o.top || o.bottom <= b.top)) out.push(`${sels[i]} meets ${sels[j]}`);
            });
          });
          const area = document.getElementById('boardScroll')!.getBoundingClientRect();
          boxes.forEach((b, i) => {
            if (!(b.right <= area.left || area.right <= b.left || b.bottom <= area.top || area.bottom <= b.top)) out.push(`${sels[i]} meets the board area`);
          });
          return out;
        }, READOUTS);
        expect(covered).toEqual([]);
        const headsOff = await page.evaluate((sels) => sels.filter((sel) => {
          const b = document.querySelector(sel)!.getBoundingClientRect();
          const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
          return b.left < 0 || b.right > innerWidth || !hit || !document.querySelector(sel)!.contains(hit);
        }), [...HEADS.map(([b]) => b), '#btnReroll']);
        expect(headsOff).toEqual([]);
        for (const sel of READOUTS) {
          // Playwright waits until the element itself would receive the event, so anything lying
          // over it ends in the 2 s timeout.
          await page.locator(sel).tap({ timeout: 2000 });
          await page.locator(sel).click({ timeout: 2000 });
        }
        // A tap on the readouts opened nothing; the head buttons each open their panel.
        await expect(page.locator('.overlay:not([hidden])')).toHaveCount(0);
        for (const [button, layer, close] of HEADS) {
          await page.locator(button).tap({ timeout: 2000 });
          await expect(page.locator(layer)).toBeVisible();
          // The panel is closed before the next round, since an open one could lie over the next
          // head button.
          await page.locator(close).tap();
          await expect(page.locator(layer)).toBeHidden();
        }
      });
    }
  }
});

for (const lang of ['en', 'zh-Hans']) {
  test(`a message about the build screen goes with it when a sheet opens over it (${lang})`, async ({ browser }) => {
    for (const [width, height] of [[360, 640], [390, 844]]) {
      // Touch and mobile mode are fixed when a context is made, so the test builds one for each
      // size; its storage is new as well, so nothing carries over from the size before.
      const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      // a fresh run: the shelf's cloth card brings the cloth hint
      await startRun(page, 'quest', 'sword', `${PAGE}?lang=${lang}`);
      // The message must be up before the drawer opens, or its absence later would prove nothing.
      await expect(page.locator('#toast')).toHaveClass(/show/);
      await page.locator('#btnSettings').tap();
      await expect(page.locator('#settings')).toBeVisible();
      // asked at once, well inside the message's own time
      const shown = await page.locator('#toast').evaluate((t) => t.classList.contains('show'));
      // The class was read once and not with a retrying expect, which would also pass after the
      // message had run out by itself.
      expect(shown, `${lang} ${width}×${height}: the message stays over the open sheet`).toBe(false);
      await context.close();
    }
  });
}
