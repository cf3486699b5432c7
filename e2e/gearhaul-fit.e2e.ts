// Gearhaul on short and wide landscape phones, opened directly and in the shell's frame: every
// build-screen control inside the screen, the right column one width, the shelf showing a whole row
// of cards with names and prices whether a card is selected or not, the info plate of every item
// whole below the shelf, and the item detail card inside the screen, scrolling under a close button
// that stays in view.
import { test, expect, rewriteStorage } from './fixtures';
import type { Frame, Page } from '@playwright/test';
import { oldSave, SAVE } from './gearhaul-kit';

// The first card costs more than the gold, so selecting it fills the plate with the refusal; the
// second has the longest description line; a cloth with a passive line closes the shelf.
const SHELF = ['wp_spear_2', 'sc_w1', 'ar_lea_1', 'tr_charm', 'ele_fire', 'cloth_plush'];
const run = oldSave({
  canvasVersion: 9, mode: 'quest', round: 1, hp: 40, maxHp: 40, lives: 5, gold: 3, shop: SHELF, uid: 50, openBlocks: [],
  placements: [{ uid: 1, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 }], segment: 0, hyb: null, jobSeen: false,
});

/** Stores the run (hints already seen) before the first page of the test loads. */
async function seed(page: Page): Promise<void> {
  await page.addInitScript(([k, v, hints]) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(k, v);
    for (const [h, v] of Object.entries(hints)) localStorage.setItem(h, v);
  }, [SAVE, JSON.stringify(run), HINTS] as const);
}

const HINTS = Object.fromEntries(['drag', 'rot', 'cloth', 'merge'].map((h) => [`backpack_${h}_hint_seen`, '1']));

async function openBuild(page: Page, lang: string): Promise<void> {
  await seed(page);
  await page.goto(`/games/backpack/index.html?lang=${lang}`);
  await expect(page.locator('#app')).toBeVisible();
}

type Box = { left: number; top: number; right: number; bottom: number };

/** Every fault of the landscape build screen in one list: controls off screen, bands of unequal width,
 *  a first shelf row not whole, head texts under a button or cut, texts cut anywhere. */
function landscapeFaults(): string[] {
  const W = innerWidth;
  const H = innerHeight;
  const out: string[] = [];
  const box = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const name = (el: Element) => (el as HTMLElement).id || el.className.toString().split(' ')[0] || el.tagName;
  const shown = (el: Element) => el.getClientRects().length > 0;
  const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
  const meet = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const screen = { left: 0, top: 0, right: W, bottom: H };
  const shop = document.getElementById('shop')!;
  const shelf = box(shop);
  // Controls: inside the screen; shelf cards below the first rows are reached by scrolling the shelf,
  // so only their part in its box counts, and sideways they stay inside it.
  for (const el of document.querySelectorAll('#app button, #app .pill, #app .hearts, #app .card, #app .idleSlot, #app .idleTile')) {
    if (!shown(el)) continue;
    const b = box(el);
    if (shop.contains(el)) {
      if (b.left < shelf.left - 0.5 || b.right > shelf.right + 0.5) out.push(`card ${(el as HTMLElement).dataset.idx} wider than the shelf`);
      const seen = { ...b, top: Math.max(b.top, shelf.top), bottom: Math.min(b.bottom, shelf.bottom) };
      if (seen.bottom > seen.top && !inside(seen, screen)) out.push(`card ${(el as HTMLElement).dataset.idx} off screen`);
    } else if (!inside(b, screen)) {
      out.push(`${name(el)} off screen (${Math.round(b.left)}…${Math.round(b.right)} × ${Math.round(b.top)}…${Math.round(b.bottom)})`);
    }
  }
  // One column, one width.
  const bands = ['.topbar', '#idle', '#shopArea', '#plate', '.actions'].map((sel) => [sel, box(document.querySelector(sel)!)] as const);
  for (const [sel, b] of bands.slice(1)) {
    if (Math.abs(b.left - bands[0][1].left) > 0.5 || Math.abs(b.right - bands[0][1].right) > 0.5) {
      out.push(`${sel} spans ${Math.round(b.left)}…${Math.round(b.right)}, the top bar ${Math.round(bands[0][1].left)}…${Math.round(bands[0][1].right)}`);
    }
  }
  // The first row of cards is whole in the shelf's box, names and shown prices included; every card's
  // lines stay inside the card.
  const cards = [...shop.querySelectorAll('.card')];
  if (!cards.length) out.push('no cards');
  const rowTop = cards.length ? box(cards[0]).top : 0;
  for (const card of cards) {
    const b = box(card);
    const parts = [...card.querySelectorAll('.cardName, .cardPrice, .cardMeta, .cardAttr, .cardType, .cardArt')].filter(shown);
    for (const p of parts) if (!inside(box(p), b)) out.push(`${name(p)} of card ${(card as HTMLElement).dataset.idx} sticks out of it`);
    if (Math.abs(b.top - rowTop) > 0.5) continue;
    if (!inside(b, shelf)) out.push(`card ${(card as HTMLElement).dataset.idx} of the first row is cut by the shelf`);
  }
  // The shelf head's texts are whole and clear of its buttons.
  const head = document.querySelector('#shopArea > .ttlRow')!;
  const texts = [...head.querySelectorAll('.ttl, #ttlCountText')].filter(shown);
  const buttons = [...head.querySelectorAll('button')].filter(shown);
  for (const t of texts) for (const b of buttons) if (meet(box(t), box(b))) out.push(`"${t.textContent}" runs under ${name(b)}`);
  // No text is cut anywhere on the screen.
  for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
    if (!shown(el) || !el.textContent?.trim() || el.closest('.srOnly, .sr')) continue;
    const cs = getComputedStyle(el);
    if (/auto|scroll/.test(cs.overflowX + cs.overflowY)) continue;
    const clips = cs.overflowX !== 'visible' || cs.textOverflow === 'ellipsis';
    if (clips && el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${name(el)} "${el.textContent.trim()}"`);
  }
  // Nothing of the build screen lies under the shell's stacked round buttons (44 px, 12 px in).
  for (const el of document.querySelectorAll('#app button, #app .pill, #app .hearts, #app .ttl, #app .spaceHint, #board')) {
    if (shown(el) && meet(box(el), { left: 12, top: 0, right: 56, bottom: 116 })) out.push(`${name(el)} under the shell's buttons`);
  }
  return out;
}

/** The faults, with no card selected, with an affordable card selected and with the unaffordable one. */
async function sweep(frame: Frame): Promise<string[]> {
  const faults: string[] = [];
  const add = async (when: string) => {
    const found = [...(await frame.evaluate(landscapeFaults)), ...(await frame.evaluate(cardLineFaults))];
    faults.push(...found.map((f) => `${when}: ${f}`));
  };
  await add('nothing selected');
  await frame.locator('#shop .card[data-idx="1"]').click();
  await expect(frame.locator('#btnPlateBuy')).toBeEnabled();
  await add('an affordable card selected');
  await frame.locator('#shop .card[data-idx="0"]').click();
  await expect(frame.locator('#btnPlateBuy')).toBeDisabled();
  await add('an unaffordable card selected');
  return faults;
}

const LANGS = ['zh-Hans', 'en'];

/** Taps each shelf card in turn, scrolling the shelf to it first as a player would, and lists what
 *  the plate then shows wrongly: the shelf running over it, the selected card not whole in the
 *  shelf, the plate's name, lines or buy button outside it or off screen, a line under the button
 *  or the picture, the plate over the action bar. */
async function plateFaults(shelfIds: string[]): Promise<string[]> {
  const out: string[] = [];
  const box = (el: Element) => el.getBoundingClientRect();
  const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
  const meet = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const shop = document.getElementById('shop')!;
  const plateEl = document.getElementById('plate')!;
  const buy = document.getElementById('btnPlateBuy')!;
  const screen = new DOMRect(0, 0, innerWidth, innerHeight);
  for (const card of [...shop.querySelectorAll<HTMLElement>('.card')]) {
    card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    card.click();
    await new Promise(requestAnimationFrame);
    const what = shelfIds[Number(card.dataset.idx)];
    const sel = shop.querySelector('.card.sel');
    const shelf = box(shop);
    const plate = box(plateEl);
    if (shelf.bottom > plate.top + 0.5) out.push(`${what}: the shelf runs ${Math.round(shelf.bottom - plate.top)} px over the plate`);
    if (!sel || !inside(box(sel), shelf)) out.push(`${what}: the selected card is not whole in the shelf`);
    if (!inside(plate, screen)) out.push(`${what}: the plate is off screen`);
    if (plate.bottom > box(document.querySelector('.actions')!).top + 0.5) out.push(`${what}: the plate runs over the action bar`);
    const parts = ['plateName', 'plateAttr1', 'plateAttr2', 'btnPlateBuy', 'plateShape'].map((id) => document.getElementById(id)!)
      .filter((el) => el.getClientRects().length && (el.id === 'btnPlateBuy' || el.id === 'plateShape' || el.textContent!.trim()));
    for (const el of parts) if (!inside(box(el), plate)) out.push(`${what}: ${el.id} sticks out of the plate`);
    // Each line the plate's text takes, against the button and the picture beside it.
    const lines: DOMRect[] = [];
    const walk = document.createTreeWalker(plateEl.querySelector('.plateText')!, NodeFilter.SHOW_TEXT);
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(t);
      // A glyph box stands a little above and below its line when the line is tighter than the font.
      lines.push(...[...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => new DOMRect(r.x, r.y + 2, r.width, r.height - 4)));
    }
    const beside = [buy, document.getElementById('plateShape')!].filter((el) => el.getClientRects().length);
    for (const r of lines) for (const el of beside) if (meet(r, box(el))) out.push(`${what}: a line runs under ${el.id}`);
  }
  return out;
}

test.describe('the info plate of every item under the shelf on short landscape phones', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true });
  for (const [w, h] of [[568, 320], [640, 360], [667, 375]]) {
    for (const lang of LANGS) {
      test(`${w}×${h} ${lang}: every item selected, affordable, short of gold or refused for room, shows its name, lines and buy button whole below a whole shelf row`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width: w, height: h });
        const url = `/games/backpack/index.html?lang=${lang}`;
        await openBuild(page, lang);
        const ids = await page.evaluate(() => [...(window as any).ITEMS, ...(window as any).CLOTHS].map((d: { id: string }) => d.id) as string[]);
        const faults: string[] = [];
        // Short of gold, rich, and rich with the open cells and the stash full (refused for room).
        const full = {
          placements: [[3, 3], [3, 5], [5, 3], [5, 5]].map(([r, c], i) => ({ uid: 1 + i, id: 'oak_shield', level: 1, r, c, rot: 0 })),
          idle: Array.from({ length: 6 }, (_, i) => ({ uid: 10 + i, id: 'ele_fire', level: 1, rot: 0 })),
        };
        for (const [when, over] of [['0 gold', { gold: 0 }], ['999 gold', { gold: 999 }], ['no room', { gold: 999, ...full }]] as const) {
          for (let i = 0; i < ids.length; i += 6) {
            const shop = [...ids.slice(i, i + 6), ...ids].slice(0, 6);
            await rewriteStorage(page, { [SAVE]: JSON.stringify({ ...run, ...over, shop }), ...HINTS }, url);
            await expect(page.locator('#shop .card')).toHaveCount(6);
            faults.push(...(await page.evaluate(plateFaults, shop)).map((f) => `${when}, ${f}`));
          }
        }
        expect(faults).toEqual([]);
      });
    }
  }
});

/** What the shelf's cards show wrongly, card by card: a text line cut (by the card's clip or an
 *  ellipsis: the clip is lifted, each element held at its own size, while the lines are read), a line
 *  or the picture on another one, anything outside the card. Each line counts the height its line box
 *  takes, not the taller box of its glyphs. */
function cardLineFaults(): string[] {
  const out: string[] = [];
  type Band = { left: number; top: number; right: number; bottom: number };
  const meet = (a: Band, b: Band) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const inside = (a: Band, b: Band) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
  for (const card of document.querySelectorAll<HTMLElement>('#shop .card')) {
    const what = `card ${card.dataset.idx} "${card.querySelector('.cardName')?.textContent}"`;
    const parts = [...card.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.classList.contains('srOnly') && el.getClientRects().length > 0);
    const boxes = parts.map((el) => el.getBoundingClientRect());
    const kept = parts.map((el) => el.getAttribute('style'));
    parts.forEach((el, i) => {
      const b = boxes[i];
      el.style.cssText += `;box-sizing:border-box;flex:none;width:${b.width}px;height:${b.height}px;max-height:none;overflow:visible;text-overflow:clip;-webkit-line-clamp:unset`;
    });
    const marks: { part: number; band: Band; text: string }[] = [];
    parts.forEach((el, i) => {
      if (el.classList.contains('cardArt')) {
        for (const c of el.children) marks.push({ part: i, band: c.getBoundingClientRect(), text: 'the picture' });
        return;
      }
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let t = walk.nextNode(); t; t = walk.nextNode()) {
        if (!t.textContent!.trim()) continue;
        const lh = parseFloat(getComputedStyle(t.parentElement!).lineHeight);
        const range = document.createRange();
        range.selectNodeContents(t);
        for (const r of range.getClientRects()) {
          if (r.width < 0.5) continue;
          // The glyph box is centred on its line box, give or take the pixel it is rounded to.
          const mid = (r.top + r.bottom) / 2;
          const half = (Number.isFinite(lh) ? lh / 2 : r.height / 2) - 1;
          marks.push({ part: i, band: { left: r.left, right: r.right, top: mid - half, bottom: mid + half }, text: `"${t.textContent!.trim()}"` });
        }
      }
    });
    parts.forEach((el, i) => (kept[i] === null ? el.removeAttribute('style') : el.setAttribute('style', kept[i]!)));
    const cb = card.getBoundingClientRect();
    for (const m of marks) {
      if (!inside(m.band, boxes[m.part])) out.push(`${what}: ${m.text} cut in ${parts[m.part].className}`);
      if (!inside(m.band, cb)) out.push(`${what}: ${m.text} outside the card`);
    }
    for (let i = 0; i < marks.length; i++) {
      for (let j = i + 1; j < marks.length; j++) {
        const [a, b] = [marks[i], marks[j]];
        if (a.part !== b.part && meet(a.band, b.band)) out.push(`${what}: ${a.text} on ${b.text}`);
      }
    }
  }
  return out;
}

test.describe('every item\'s shelf card whole, at the smallest phones up and held both ways', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true });
  for (const [w, h] of [[568, 320], [640, 360], [667, 375], [844, 390], [360, 640], [390, 844]]) {
    for (const lang of LANGS) {
      test(`${w}×${h} ${lang}: every card's name and lines whole and apart, prices shown, cloth offers of 8 and 20 cells`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width: w, height: h });
        const url = `/games/backpack/index.html?lang=${lang}`;
        await openBuild(page, lang);
        const [ids, cloths] = await page.evaluate(() => [
          [...(window as any).ITEMS, ...(window as any).CLOTHS].map((d: { id: string }) => d.id) as string[],
          (window as any).CLOTHS.map((d: { id: string }) => d.id) as string[],
        ]);
        const faults: string[] = [];
        // Rich enough for every price to show; the cloths once more where the next block is the
        // endless table's third, the widest offer (20 cells, 45 gold).
        const passes: [string, Record<string, unknown>, string[]][] = [
          ['8-cell cloth', { gold: 999 }, ids],
          ['20-cell cloth', { gold: 999, mode: 'endless', openBlocks: [1, 1] }, cloths],
        ];
        for (const [when, over, list] of passes) {
          for (let i = 0; i < list.length; i += 6) {
            const shop = [...list.slice(i, i + 6), ...list].slice(0, 6);
            await rewriteStorage(page, { [SAVE]: JSON.stringify({ ...run, ...over, shop }), ...HINTS }, url);
            await expect(page.locator('#shop .card')).toHaveCount(6);
            if (when === '20-cell cloth') await expect(page.locator('#shop .card .cardCells').first()).toContainText('20');
            faults.push(...(await page.evaluate(cardLineFaults)).map((f) => `${when}, ${f}`));
          }
        }
        expect(faults).toEqual([]);
      });
    }
  }

  test('turned and resized in play, the cards are fitted again to the width they have now', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const url = '/games/backpack/index.html?lang=en';
    await openBuild(page, 'en');
    // The longest names of the catalog, a short one and a cloth offer.
    const shop = ['hy_fa_rg_3', 'hy_hb_rg_3', 'hy_sw_rg_2', 'hy_sw_fa_3', 'wp_spear_2', 'cloth_plush'];
    await rewriteStorage(page, { [SAVE]: JSON.stringify({ ...run, gold: 999, shop }), ...HINTS }, url);
    await expect(page.locator('#shop .card')).toHaveCount(6);
    for (const [w, h] of [[390, 844], [568, 320], [640, 360], [844, 390], [667, 375]]) {
      await page.setViewportSize({ width: w, height: h });
      // The page hears of the new size with the next frame.
      await expect.poll(() => page.evaluate(cardLineFaults), `${w}×${h}`).toEqual([]);
    }
  });
});

for (const ratio of [2, 3]) {
  test.describe(`landscape build screen at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio, hasTouch: true });
    // Side insets of a notch or a camera cut-out take their room from the column like a narrower screen.
    const sizes = ratio === 2
      ? [[568, 320, 0], [640, 360, 0], [640, 360, 32], [667, 375, 0], [740, 360, 0], [812, 375, 44], [844, 390, 0], [932, 430, 0]]
      : [[568, 320, 0], [640, 360, 0], [844, 390, 47]];
    for (const [w, h, side] of sizes) {
      for (const lang of LANGS) {
        test(`${w}×${h}${side ? ` with ${side} px side insets` : ''} ${lang}: controls on screen, one column, a whole shelf row, head texts clear`, async ({ page }) => {
          await page.setViewportSize({ width: w, height: h });
          if (side) {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 21, left: side, right: side } });
          }
          await openBuild(page, lang);
          expect(await sweep(page.mainFrame())).toEqual([]);
        });
      }
    }
  });
}

test.describe('landscape build screen in the shell frame', () => {
  test.use({ viewport: { width: 1100, height: 700 } });
  for (const lang of LANGS) {
    test(`844×390 ${lang}: controls on screen, one column, a whole shelf row, head texts clear`, async ({ page }) => {
      await seed(page);
      await page.goto(`/shell/index.html?game=backpack&orient=landscape&lang=${lang}`);
      const game = page.frameLocator('#game');
      await expect(game.locator('#app')).toBeVisible();
      const frame = page.frame({ url: /games\/backpack\/index\.html/ })!;
      expect(await frame.evaluate(() => [innerWidth, innerHeight])).toEqual([844, 390]);
      expect(await sweep(frame)).toEqual([]);
    });
  }
});

test.describe('a card of the shelf\'s bottom row tapped after scrolling', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true, viewport: { width: 568, height: 320 } });
  for (const lang of LANGS) {
    test(`568×320 ${lang}: the selected card stays whole in the shelf as the plate fills`, async ({ page }) => {
      await openBuild(page, lang);
      const shop = page.locator('#shop');
      const sb = (await shop.boundingBox())!;
      await page.mouse.move(sb.x + sb.width / 2, sb.y + sb.height / 2);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => shop.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
      // The element card of the bottom row, whose long description fills the plate, tapped where it shows.
      const card = page.locator('#shop .card[data-idx="4"]');
      const seen = await card.evaluate((el) => {
        const c = el.getBoundingClientRect();
        const s = document.getElementById('shop')!.getBoundingClientRect();
        return { x: c.left + c.width / 2, y: (Math.max(c.top, s.top) + Math.min(c.bottom, s.bottom)) / 2 };
      });
      await page.touchscreen.tap(seen.x, seen.y);
      await expect(card).toHaveClass(/\bsel\b/);
      await expect(page.locator('#plateName')).toHaveText(await page.evaluate(() => (window as any).DEF.ele_fire.name));
      const [c, s] = await Promise.all([card.boundingBox(), shop.boundingBox()]);
      expect(c!.y, 'card top').toBeGreaterThanOrEqual(s!.y - 0.5);
      expect(c!.y + c!.height, 'card foot').toBeLessThanOrEqual(s!.y + s!.height + 0.5);
    });
  }
});

test.describe('the item detail card on short landscape screens', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true });
  for (const [w, h] of [[568, 320], [640, 360], [667, 375]]) {
    for (const lang of LANGS) {
      test(`${w}×${h} ${lang}: the card stays on screen and scrolls under its close button`, async ({ page }) => {
        await page.setViewportSize({ width: w, height: h });
        await openBuild(page, lang);
        await page.locator('#btnRecipe').click();
        await page.locator('#codex .tab[data-tab="stats"]').click();
        // The longest card of the catalog (a trinket with its star note) and a plain weapon.
        for (const id of ['tr_cloak', 'wp_short_2']) {
          await page.locator(`#codexBody .cxRow[data-id="${id}"]`).click();
          await expect(page.locator('#detail')).toBeVisible();
          const card = page.locator('#detail .detailCard');
          await expect.poll(() => card.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
          const view = () => page.evaluate(() => {
            const c = document.querySelector('#detail .detailCard')!;
            const cb = c.getBoundingClientRect();
            const close = document.getElementById('btnDetailClose')!.getBoundingClientRect();
            const hit = document.elementFromPoint(close.left + close.width / 2, close.top + close.height / 2);
            const last = [...c.children].filter((el) => el.getClientRects().length).pop()!.getBoundingClientRect();
            return {
              card: [cb.top, cb.bottom, cb.left, cb.right], close: [close.top, close.bottom, close.left, close.right],
              closeOnTop: !!hit && document.getElementById('btnDetailClose')!.contains(hit),
              lastBottom: last.bottom, scroll: [c.scrollTop, c.scrollHeight - c.clientHeight],
            };
          });
          const top = await view();
          expect(top.card[0], `${id}: card top`).toBeGreaterThanOrEqual(0);
          expect(top.card[1], `${id}: card foot`).toBeLessThanOrEqual(h);
          expect(top.close[0], `${id}: close button`).toBeGreaterThanOrEqual(top.card[0]);
          expect(top.closeOnTop, `${id}: close button takes a tap`).toBe(true);
          // Scrolled to its end, the card shows its last line and still its close button.
          const cb = (await card.boundingBox())!;
          await page.mouse.move(cb.x + cb.width / 2, cb.y + cb.height / 2);
          await page.mouse.wheel(0, 600);
          await expect.poll(async () => { const v = await view(); return v.scroll[0] >= v.scroll[1] - 1; }).toBe(true);
          const end = await view();
          expect(end.lastBottom, `${id}: last line`).toBeLessThanOrEqual(end.card[1] + 0.5);
          expect(end.close[0], `${id}: close button after scrolling`).toBeGreaterThanOrEqual(end.card[0]);
          expect(end.closeOnTop, `${id}: close button after scrolling`).toBe(true);
          await page.locator('#btnDetailClose').click();
          await expect(page.locator('#detail')).toBeHidden();
          await expect(page.locator('#codex')).toBeVisible();
        }
      });
    }
  }
});

test.describe('the codex held sideways', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true });
  for (const [w, h] of [[568, 320], [640, 360], [844, 390]]) {
    test(`${w}×${h}: the sheet stands clear of the shell's buttons and takes the screen's height`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await openBuild(page, 'en');
      await page.locator('#btnRecipe').click();
      await expect(page.locator('#codex')).toBeVisible();
      // Measured where it comes to rest: the sheet rises a few pixels as it fades in.
      await page.locator('#codex').evaluate((el) =>
        Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished)),
      );
      const b = (await page.locator('#codex .codexSheet').boundingBox())!;
      // The shell's stacked round buttons: 44 px wide, 12 px in, down to 106 px.
      const underButtons = b.x < 56 && b.y < 106;
      expect(underButtons, `sheet at ${Math.round(b.x)}, ${Math.round(b.y)}`).toBe(false);
      expect(b.x + b.width).toBeLessThanOrEqual(w);
      expect(b.y + b.height).toBeLessThanOrEqual(h);
      expect(b.height, 'sheet height').toBeGreaterThanOrEqual(h - 40);
    });
  }
});

/** Drops every container-query rule of the page's style sheets before the page's first layout, as an
 *  engine without container queries ignores them, and every rule whose selector asks `:has()`, which
 *  those engines lack too; counts the container rules in `__containerRulesDropped`. */
async function withoutContainerQueries(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      let n = 0;
      const drop = (owner: CSSStyleSheet | CSSGroupingRule) => {
        for (let i = owner.cssRules.length - 1; i >= 0; i--) {
          const r = owner.cssRules[i];
          if (r instanceof CSSContainerRule) {
            owner.deleteRule(i);
            n++;
          } else if (r instanceof CSSStyleRule && r.selectorText.includes(':has(')) owner.deleteRule(i);
          else if (r instanceof CSSGroupingRule) drop(r);
        }
      };
      for (const sheet of document.styleSheets) drop(sheet);
      (window as any).__containerRulesDropped = n;
    }, { once: true });
  });
}

test.describe('landscape build screen on an engine without container queries', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true });
  for (const [w, h] of [[568, 320], [640, 360]]) {
    for (const lang of LANGS) {
      test(`${w}×${h} ${lang}: Reroll, the shelf count and the card names stay on screen and whole`, async ({ page }) => {
        await page.setViewportSize({ width: w, height: h });
        await withoutContainerQueries(page);
        await openBuild(page, lang);
        expect(await page.evaluate(() => (window as any).__containerRulesDropped)).toBeGreaterThan(0);
        expect(await sweep(page.mainFrame())).toEqual([]);
      });
    }
  }
});
