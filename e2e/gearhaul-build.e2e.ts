// The Gearhaul build screen played by pointer: buying from the plate, carrying pieces and stash
// items, turning, merging, selling, laying cloth blocks, hanging elements, the plate, codex and detail.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const PAGE = '/games/backpack/index.html';
const SHELF = ['wp_spear_1', 'tr_charm', 'ar_lea_1', 'ele_fire', 'sc_s1', 'wp_short_1'];

type Run = Record<string, unknown>;

/** A quest run at round 1 as the swordsman, with the given fields over it. */
function runSave(over: Run = {}): Run {
  return {
    clsId: 'sword', round: 1, hp: 40, maxHp: 40, lives: 5, gold: 16, placements: [], shop: SHELF, uid: 50, idle: [],
    mounts: [], seen: {}, openBase: 16, openCloth: [], openBlocks: [], mode: 'quest', segment: 0, canvasVersion: 9,
    clothKeep: 0, clothIds: [], lastCloth: null, hyb: null, jobSeen: false, act: {}, buffs: [], keyRound: 0, ...over,
  };
}

/** Opens the page on a stored run (hint flags set unless asked otherwise), straight into the build screen. */
async function openRun(page: Page, over: Run = {}, opts: { lang?: string; hints?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ([save, hints]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('vaultrum_save_v3', save as string);
      localStorage.setItem('backpack_mode_v1', 'quest');
      if (hints) {
        for (const k of ['drag', 'rot', 'cloth', 'merge']) localStorage.setItem(`backpack_${k}_hint_seen`, '1');
      }
    },
    [JSON.stringify(runSave(over)), opts.hints !== false] as const,
  );
  await page.goto(PAGE + `?lang=${opts.lang ?? 'zh-Hans'}`);
  await expect(page.locator('#app')).toBeVisible();
}

const saved = (page: Page): Promise<Record<string, any>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vaultrum_save_v3') || 'null'));

/** Centre of a board cell on screen. */
async function cellAt(page: Page, r: number, c: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`#board .cell[data-r="${r}"][data-c="${c}"]`).boundingBox();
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
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 12, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** Pulls the first stash tile down onto `to` (a pull towards the bag carries it at once). */
async function pullFromStash(page: Page, to: { x: number; y: number }): Promise<void> {
  const tile = await centre(page, '#idleItems .idleTile');
  await page.mouse.move(tile.x, tile.y);
  await page.mouse.down();
  await page.mouse.move(tile.x, tile.y + 12, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

const piece = (uid: number, id: string, r: number, c: number, level = 1, rot = 0) => ({ uid, id, level, r, c, rot });

test('a new run shows the bag with its start items, a full shelf and an empty stash', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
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
  expect(s.placements).toEqual([expect.objectContaining({ id: 'wp_spear_1', r: 3, c: 3, rot: 0, level: 1 })]);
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
  await openRun(page, { placements: [piece(1, 'wp_short_1', 3, 3)], shop: ['wp_short_1', ...SHELF.slice(1)] });
  await page.locator('#shop .card[data-idx="0"]').click();
  await page.locator('#btnPlateBuy').click();
  await expect(page.locator('#toast')).toHaveText(/升成.+了，更厉害。/);
  const s = await saved(page);
  expect(s.gold).toBe(13);
  expect(s.placements).toEqual([expect.objectContaining({ uid: 1, id: 'wp_short_2', r: 3, c: 3, level: 1 })]);
});

test('a piece carried by pointer lands where its ghost is; off the bag it bounces back', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'tr_charm', 3, 3)] });
  await dragBy(page, await cellAt(page, 3, 3), await cellAt(page, 5, 6));
  await expect.poll(async () => (await saved(page)).placements[0]).toMatchObject({ r: 5, c: 6 });
  await expect(page.locator('.dragGhost')).toHaveCount(0, { timeout: 1000 });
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
  expect(s.idle).toEqual([{ uid: 1, id: 'wp_short_1', level: 1, rot: 0 }]);
  // A downward pull from the strip carries the entry onto the bag at once.
  await pullFromStash(page, await cellAt(page, 4, 5));
  await expect.poll(async () => (await saved(page)).placements.length).toBe(1);
  s = await saved(page);
  expect(s.idle).toEqual([]);
  expect(s.placements[0]).toMatchObject({ uid: 1, id: 'wp_short_1' });
});

test('holding a piece turns it; a turn that no longer fits marks it red until turned back', async ({ page }) => {
  await page.clock.install();
  await openRun(page, { placements: [piece(1, 'wp_spear_1', 6, 3)] });
  const hold = async (): Promise<void> => {
    const at = await cellAt(page, 6, 4);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.clock.runFor(400);
    await page.mouse.up();
  };
  await hold();
  await expect(page.locator('#toast')).toHaveText('这里放不下：挪到空处，或者再长按转回去');
  let s = await saved(page);
  expect(s.placements[0]).toMatchObject({ rot: 1, bad: 1 });
  await expect(page.locator('#board .piece.bad')).toHaveCount(1);
  // The click after the hold selected nothing, and a bad piece cannot be sold.
  await expect(page.locator('#btnSell')).toBeDisabled();
  await page.clock.runFor(2000);
  const at = await cellAt(page, 6, 3);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(400);
  await page.mouse.up();
  s = await saved(page);
  expect(s.placements[0].rot).toBe(2);
  expect(s.placements[0].bad).toBeUndefined();
});

test('two equal pieces side by side merge one level up, with the one-time lesson first', async ({ page }) => {
  await openRun(
    page,
    { placements: [piece(1, 'tr_charm', 3, 3), piece(2, 'tr_charm', 5, 5)] },
    { hints: false },
  );
  await dragBy(page, await cellAt(page, 5, 5), await cellAt(page, 3, 4));
  await expect(page.locator('#toast')).toHaveText('两件一样的挨着摆，升一阶。');
  const s = await saved(page);
  expect(s.placements).toHaveLength(1);
  expect(s.placements[0]).toMatchObject({ id: 'tr_charm', level: 2 });
  await expect(page.locator('#board .piece[data-uid] .lvl .pxStar')).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('backpack_merge_hint_seen'))).toBe('1');
});

test('selling the plate\'s piece refunds half its price and frees its cells', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'ar_lea_1', 3, 3, 2)] });
  await page.locator('#board .piece[data-uid="1"]').click();
  await expect(page.locator('#plateName')).toContainText('★★');
  await expect(page.locator('#btnSell')).toBeEnabled();
  await expect(page.locator('#btnSell')).toHaveAttribute('aria-label', /退 3 金币/);
  await page.locator('#btnSell').click();
  await expect(page.locator('#toast')).toHaveText('卖出 +3 金币');
  const s = await saved(page);
  expect([s.gold, s.placements.length]).toEqual([19, 0]);
  await expect(page.locator('#plateName')).toHaveText('点一张卡');
});

test('a bought cloth waits in the stash and opens its cells where it is laid', async ({ page }) => {
  await openRun(page, { gold: 30, shop: [...SHELF.slice(0, 5), 'cloth_strip'] });
  await page.locator('#shop .card[data-idx="5"]').click();
  await expect(page.locator('#plateAttr1')).toHaveText('开 8 格');
  await page.locator('#btnPlateBuy').click();
  let s = await saved(page);
  expect(s.gold).toBe(12);
  expect(s.idle).toEqual([expect.objectContaining({ id: 'cloth_strip', block: 'quest/P1', rows: 4, cols: 6 })]);
  await expect(page.locator('#idleItems .idleTile .clothMini')).toHaveCount(1);
  // The block's ghost is centred on the pointer: release it over the bag's centre.
  const a = await cellAt(page, 4, 4);
  const b = await cellAt(page, 5, 5);
  await pullFromStash(page, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 + 4 });
  await expect(page.locator('#toast')).toHaveText('补上了，8 格能放东西了');
  await expect(page.locator('#board .cell.open')).toHaveCount(24);
  s = await saved(page);
  expect(s.idle).toEqual([]);
  expect(s.openBlocks).toEqual(['quest/P1']);
  expect(s.clothIds).toEqual(['cloth_strip']);
});

test('a laid cloth block lifts after a hold and moves with its rank; a block under a piece stays', async ({ page }) => {
  await page.clock.install();
  const laid = { openBlocks: ['quest/P1'], clothPos: { 'quest/P1': { r: 3, c: 2 } } };
  await openRun(page, { ...laid, placements: [piece(1, 'tr_charm', 3, 2)] });
  await expect(page.locator('#board .cell.open')).toHaveCount(24);
  const at = await cellAt(page, 5, 2);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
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
  await expect(page.locator('.clothMoveGhost.ok')).toHaveCount(1);
  await page.mouse.up();
  await expect(page.locator('.clothMoveGhost')).toHaveCount(0);
  const s = await saved(page);
  expect(s.openBlocks).toEqual(['quest/P1']);
  expect(s.clothPos['quest/P1']).toEqual({ r: 2, c: 2 });
  await expect(page.locator('#board .cell.open[data-r="2"][data-c="2"]')).toHaveCount(1);
  await expect(page.locator('#board .cell.open[data-r="6"][data-c="2"]')).toHaveCount(0);
});

test('the r key turns the carried piece around the grabbed point; it lands turned', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'wp_spear_1', 3, 3)] });
  const from = await cellAt(page, 3, 3);
  // Grabbed at mid-height, the upright spear hangs one and a half cells above the pointer.
  const to = await cellAt(page, 5, 6);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 12, { steps: 3 });
  await expect(page.locator('#btnRotate')).toBeEnabled();
  await page.keyboard.press('r');
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await saved(page)).placements[0]).toMatchObject({ r: 4, c: 6, rot: 1 });
  await expect(page.locator('#btnRotate')).toBeDisabled();
});

test('an element hung on a charm\'s star cell takes no cell and says when its cell is empty', async ({ page }) => {
  await page.clock.install();
  await openRun(page, { placements: [piece(1, 'tr_charm', 4, 4)], idle: [{ uid: 2, id: 'ele_fire', level: 1, rot: 0 }] });
  await pullFromStash(page, await cellAt(page, 3, 4));
  await expect(page.locator('#toast')).toHaveText('已挂进星位，不占格子');
  const s = await saved(page);
  expect(s.idle).toEqual([]);
  expect(s.mounts).toEqual([{ uid: 2, id: 'ele_fire', level: 1, kind: 'cell', cell: [3, 4] }]);
  await expect(page.locator('#board .mount[data-uid="2"]')).toHaveCount(1);
  await page.clock.runFor(1800);
  await expect(page.locator('#toast')).toHaveText('那一格空着，先不生效。');
  // Selling the charm takes its star cell away: the element goes back to the stash.
  await page.locator('#board .piece[data-uid="1"]').click();
  await page.locator('#btnSell').click();
  await expect(page.locator('#toast')).toHaveText('卖出 +2 金币；星位没了，上面的元素回到暂存区');
  const after = await saved(page);
  expect(after.mounts).toEqual([]);
  expect(after.idle).toEqual([{ uid: 2, id: 'ele_fire', level: 1, rot: 0 }]);
});

test('a mounted element is carried at once from its marker and goes to the stash off its slot', async ({ page }) => {
  const mounted = { placements: [piece(1, 'tr_charm', 4, 4)], mounts: [{ uid: 2, id: 'ele_fire', level: 1, kind: 'cell', cell: [3, 4] }] };
  const full = Array.from({ length: 6 }, (_, i) => ({ uid: 10 + i, id: 'tr_ring', level: 1, rot: 0 }));
  await openRun(page, { ...mounted, idle: full });
  const marker = await centre(page, '#board .mount[data-uid="2"]');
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
  await expect(page.locator('#codexTitle')).toHaveText('数值说明 · 105 件');
  await page.locator('#codexBody .cxRow[data-id="wp_short_2"]').click();
  await expect(page.locator('#detail')).toBeVisible();
  await expect(page.locator('#dStages .dStage')).toHaveCount(3);
  await expect(page.locator('#dStages .dStage.on')).toHaveText('二阶');
  await page.locator('#dStages .dStage').first().click();
  await expect(page.locator('#dName')).toHaveText('短剑');
  await expect(page.locator('#dStats')).toContainText('1.8s');
  await page.locator('#detail').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#detail')).toBeHidden();
  await expect(page.locator('#codex')).toBeVisible();
  await page.locator('#btnCodexClose').click();
  await expect(page.locator('#codex')).toBeHidden();
  // The filter stays as chosen; the tab goes back to the recipes.
  await page.locator('#btnRecipe').click();
  await expect(page.locator('#codexBody .rcChip.on')).toHaveAttribute('data-filter', 'gen');
});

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
  expect(await page.evaluate(() => localStorage.getItem('backpack_sfx_on'))).toBe('0');
  await page.locator('#btnSfx').click();
  await expect(page.locator('#sfxState')).toHaveText('开');
  await page.locator('#btnSettingsDone').click();
  await expect(page.locator('#settings')).toBeHidden();
});

test('the English build screen shows no Chinese', async ({ page }) => {
  await openRun(page, { placements: [piece(1, 'wp_short_1', 3, 3)], idle: [{ uid: 2, id: 'ele_fire', level: 2, rot: 0 }] }, { lang: 'en' });
  await page.locator('#shop .card[data-idx="0"]').click();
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
  const scan = async (where: string): Promise<void> => {
    const hits = await page.evaluate(() => {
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
  for (let i = 0; i < 3; i++) {
    await page.locator('#shop .card').first().click();
    await scan('card');
    await page.locator('#btnPlateBuy').click({ force: true });
    await scan('bought');
  }
  await page.locator('#board .piece[data-uid]').first().click();
  await scan('piece');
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
        const art = (a.querySelector('.cgFoot, .shelfArt') as HTMLElement | null)?.getBoundingClientRect();
        return art && (art.height > box.height + 0.5 || art.width > box.width + 0.5);
      }).length,
    );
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
  expect(await page.locator('#plateShape, #plate .plateText').evaluateAll((els) => els.map((e) => e.getAttribute('aria-hidden')))).toEqual(['true', 'true']);
  await expect(page.locator('#idleItems')).toHaveAttribute('role', 'list');
  expect(await page.locator('#toast').evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-live')])).toEqual([null, null]);
});
