// Wardmere's screens fit the small phones in both languages (English the longer one): in landscape
// every build card shows its whole name and price, the start screen is not clipped, and no menu
// price breaks between an amount and its resource; in portrait the board keeps the column's full
// width and the cards, clear of it, scroll inside their own strip when they do not all fit; and
// the shell's back and trophy buttons, stacked when held sideways, cover no text, cell or control.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { INSET_PHONES, inside, onPhone, overlaps, shellButtons, type Box, type Phone } from './phones';

const SIZES = [
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 667, height: 375 },
  { width: 736, height: 414 },
];

/** Texts inside `sel` that are cut: overflowing their box, or reaching outside `clip`. */
function cutTexts(page: Page, sel: string, clip: string) {
  return page.evaluate(
    ({ sel, clip }) => {
      const bound = document.querySelector(clip)!.getBoundingClientRect();
      const out: string[] = [];
      for (const node of document.querySelectorAll<HTMLElement>(sel)) {
        const r = node.getBoundingClientRect();
        const over = node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;
        const outside = r.left < bound.left - 0.5 || r.right > bound.right + 0.5 || r.top < bound.top - 0.5 || r.bottom > bound.bottom + 0.5;
        const offPage = r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5;
        if (over || outside || offPage) out.push(node.textContent ?? '');
      }
      return out;
    },
    { sel, clip },
  );
}

for (const lang of ['en', 'zh-Hans']) for (const size of SIZES) {
  test(`at ${size.width}×${size.height} in ${lang} every card, the start screen and the menu prices read whole`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto(`/games/wardmere/index.html?lang=${lang}`);
    expect(await cutTexts(page, '.start-card > *', '#start'), 'start screen').toEqual([]);
    await page.locator('#btnStart').click();
    await expect(page.locator('.card-b')).toHaveCount(10);
    expect(await cutTexts(page, '.card-name, .card-cost', '#buildList'), 'build cards').toEqual([]);
    expect(await cutTexts(page, '.card-b', '#buildList'), 'build cards').toEqual([]);
    // no card runs into the action row under the panel
    const cardsEnd = await page.locator('#buildList').evaluate((n) => n.getBoundingClientRect().bottom);
    const actionsTop = await page.locator('.actions').evaluate((n) => n.getBoundingClientRect().top);
    expect(cardsEnd).toBeLessThanOrEqual(actionsTop + 0.5);

    // the menu of a placed barracks: each price item stays on one line
    await page.locator('.card-b[data-id="barracks"]').click();
    await expect(page.locator('#btnCancelSel')).toBeVisible();
    expect(await cutTexts(page, '.card-b', '#buildList'), 'build cards beside Cancel').toEqual([]);
    const box = (await page.locator('#stage').boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + 10);
    await page.waitForTimeout(450);
    await page.mouse.click(box.x + 10, box.y + 10);
    await expect(page.locator('#bMenu')).toBeVisible();
    for (const id of ['#bmUp', '#bmSell']) {
      const broken = await page.locator(id).evaluate((btn) => {
        // every amount must sit on the same line as the resource that follows it
        const text = btn.firstChild as Text;
        const s = text.data;
        const range = document.createRange();
        const lineOf = (i: number) => {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return Math.round(range.getBoundingClientRect().top);
        };
        const bad: string[] = [];
        for (const m of s.matchAll(/(\d+) (\p{L}+)/gu)) {
          const at = m.index!;
          if (lineOf(at) !== lineOf(at + m[0].length - 1)) bad.push(m[0]);
        }
        return bad;
      });
      expect(broken, id).toEqual([]);
    }
  });
}

const PORTRAIT = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
];

const boxOf = (page: Page, sel: string): Promise<Box> =>
  page.locator(sel).first().evaluate((n) => {
    const r = n.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
// the shell's back button, 44 px round and 12 px in from the left, with its trophy button beside it
const SHELL_BUTTONS: Box = { left: 12, top: 0, right: 12 + 44 + 8 + 44, bottom: 64 };

/** Brings a card into its strip's view and tells where it stands and what sits at its centre. */
function revealCard(page: Page, id: string) {
  return page.locator(`.card-b[data-id="${id}"]`).evaluate((card) => {
    card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = card.getBoundingClientRect();
    const l = card.parentElement!.getBoundingClientRect();
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    const cut = [...card.querySelectorAll<HTMLElement>('.card-name, .card-cost')].some(
      (t) => t.scrollWidth > t.clientWidth + 0.5 || t.scrollHeight > t.clientHeight + 0.5,
    );
    return {
      card: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      strip: { left: l.left, top: l.top, right: l.right, bottom: l.bottom },
      onTop: !!hit && card.contains(hit),
      cut,
      pageScrolled: scrollX !== 0 || scrollY !== 0 || document.scrollingElement!.scrollTop !== 0,
    };
  });
}

test.describe('portrait phones', () => {
  test.use({ hasTouch: true });
  for (const lang of ['en', 'zh-Hans']) for (const size of PORTRAIT) {
    test(`at ${size.width}×${size.height} in ${lang} the board, the readouts and every build card stand clear of each other`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(`/games/wardmere/index.html?lang=${lang}`);
      expect(await cutTexts(page, '.start-card > *', '#start'), 'start screen').toEqual([]);
      await page.locator('#btnStart').tap();
      await expect(page.locator('.card-b')).toHaveCount(10);
      const view: Box = { left: 0, top: 0, right: size.width, bottom: size.height };

      // the page itself never scrolls
      const extent = await page.evaluate(() => [document.scrollingElement!.scrollWidth, document.scrollingElement!.scrollHeight]);
      expect(extent).toEqual([size.width, size.height]);

      // readouts sit below the shell's buttons and on the page
      for (const sel of ['.pill.throne', '#wavePill', '#btnInfo', '#resbar']) {
        const b = await boxOf(page, sel);
        expect(overlaps(b, SHELL_BUTTONS), `${sel} under the shell's buttons`).toBe(false);
        expect(inside(b, view), `${sel} on the page`).toBe(true);
      }
      expect(await cutTexts(page, '.topbar .pill, #btnInfo, .res-label, .res-value', '#app'), 'readouts').toEqual([]);

      // the board keeps the column's full width; the strip lies between it and the action row
      const stage = await boxOf(page, '#stage');
      const strip = await boxOf(page, '#buildList');
      const actions = await boxOf(page, '.actions');
      expect(stage.right - stage.left).toBeCloseTo(size.width - 20, 0);
      expect(overlaps(stage, strip), 'cards under the board').toBe(false);
      expect(strip.top).toBeGreaterThanOrEqual(stage.bottom);
      expect(strip.bottom).toBeLessThanOrEqual(actions.top + 0.5);
      expect(inside(actions, view), 'action row on the page').toBe(true);

      // at rest the strip shows at least its first row whole
      const first = await boxOf(page, '.card-b');
      expect(inside(first, strip), 'first row whole').toBe(true);

      // every card can be brought whole into the strip, scrolling the strip and never the page,
      // with nothing over it and nothing of its text cut
      const ids = await page.locator('.card-b').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id!));
      for (const id of ids) {
        const seen = await revealCard(page, id);
        expect(inside(seen.card, seen.strip), `${id} whole in its strip`).toBe(true);
        expect(inside(seen.card, view), `${id} on the page`).toBe(true);
        expect(seen.onTop, `${id} covered`).toBe(true);
        expect(seen.cut, `${id} text cut`).toBe(false);
        expect(seen.pageScrolled, 'page scrolled').toBe(false);
      }

      // the strip that scrolls says so until its end is reached; a tap on its last card selects it
      const scrolls = await page.locator('#buildList').evaluate((n) => n.scrollHeight > n.clientHeight + 1);
      await page.locator('#buildList').evaluate((n) => n.scrollTo(0, 0));
      await expect(page.locator('#buildList')).toHaveClass(scrolls ? /\bmore\b/ : /^(?!.*\bmore\b)/);
      const last = page.locator('.card-b').last();
      await last.evaluate((c) => c.scrollIntoView({ block: 'nearest' }));
      await expect(page.locator('#buildList')).not.toHaveClass(/\bmore\b/);
      const lb = (await last.boundingBox())!;
      await page.touchscreen.tap(lb.x + lb.width / 2, lb.y + lb.height / 2);
      await expect(last).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#btnCancelSel')).toBeVisible();
      expect(overlaps(await boxOf(page, '#stage'), await boxOf(page, '#buildList')), 'cards under the board beside Cancel').toBe(false);
      await page.locator('#btnCancelSel').tap();

      // a wheat field placed by touch opens its menu, whose card fits the page
      await page.locator('.card-b[data-id="farm"]').evaluate((c) => c.scrollIntoView({ block: 'nearest' }));
      await page.locator('.card-b[data-id="farm"]').tap();
      await page.touchscreen.tap(stage.left + 20, stage.top + 20);
      await page.touchscreen.tap(stage.left + 20, stage.top + 20);
      await expect(page.locator('#bMenu')).toBeVisible();
      expect(inside(await boxOf(page, '.menu-card'), view), 'building menu on the page').toBe(true);
      expect(await cutTexts(page, '#bMenu .bm-row > *, #bmUp, #bmSell, #bmClose', '.menu-card'), 'building menu').toEqual([]);
      await page.locator('#bmClose').tap();

      // the help card fits and keeps its button on the page
      await page.locator('#btnInfo').tap();
      await expect(page.locator('#info')).toBeVisible();
      expect(inside(await boxOf(page, '.info-card'), view), 'help card on the page').toBe(true);
      expect(inside(await boxOf(page, '#btnInfoClose'), view), 'help button on the page').toBe(true);
    });
  }
});

/** Phones the shell's buttons are tried against: the small and notched ones, and 667×375 between. */
const SHELL_PHONES: readonly Phone[] = [...INSET_PHONES, { w: 667, h: 375, top: 0, bottom: 0, side: 0 }];

/**
 * What of `sel` is shown and lies (partly) under `shell`, by class and text. Boxes that only hold
 * lines of text (`lines`) are measured by their lines, so a centred title's empty sides do not count.
 */
function underShell(page: Page, sel: string, shell: Box, lines = false) {
  return page.evaluate(
    ({ sel, shell, lines }) => {
      const out: string[] = [];
      const range = document.createRange();
      for (const node of document.querySelectorAll<HTMLElement>(sel)) {
        range.selectNodeContents(node);
        const rects = lines ? [...range.getClientRects()] : [node.getBoundingClientRect()];
        const hit = rects.some(
          (r) => r.width > 0 && r.height > 0 && r.left < shell.right && shell.left < r.right && r.top < shell.bottom && shell.top < r.bottom,
        );
        if (hit) out.push(`${node.id || node.className}: ${(node.textContent ?? '').trim().slice(0, 24)}`);
      }
      return out;
    },
    { sel, shell, lines },
  );
}

// the board, its every cell, and every readout and control of the main screen
const MAIN_SCREEN = '#stage, .cell, .topbar > *, #resbar .res, #bpTitle, #btnCancelSel, .card-b, .actions > *';

test.describe("the shell's buttons", () => {
  test.use({ hasTouch: true });
  for (const lang of ['en', 'zh-Hans']) for (const s of SHELL_PHONES) {
    const inset = s.top || s.side ? ` with insets ${s.top}/${s.side}/${s.bottom}` : '';
    test(`at ${s.w}×${s.h}${inset} in ${lang} cover nothing of the start screen, the board or a control, building and fighting`, async ({ page }) => {
      await onPhone(page, s);
      await page.goto(`/games/wardmere/index.html?lang=${lang}`);
      const shell = shellButtons(s);
      expect(await underShell(page, '.title, .howto li, .credit', shell, true), 'start screen').toEqual([]);
      expect(await underShell(page, '#btnStart', shell), 'start button').toEqual([]);

      await page.locator('#btnStart').tap();
      await expect(page.locator('.card-b')).toHaveCount(10);
      expect(await underShell(page, MAIN_SCREEN, shell), 'building').toEqual([]);

      // a tap where the top-left cell is drawn lands on the board: it places the selected card there
      await page.locator('.card-b[data-id="tower"]').tap();
      await expect(page.locator('#btnCancelSel')).toBeVisible();
      expect(await underShell(page, MAIN_SCREEN, shell), 'a card selected').toEqual([]);
      const cell = await boxOf(page, '.cell');
      await page.touchscreen.tap((cell.left + cell.right) / 2, (cell.top + cell.bottom) / 2);
      await expect(page.locator('.tile')).toHaveCount(1);

      await page.locator('#btnFight').tap();
      await expect(page.locator('#btnSpeed')).toBeVisible();
      expect(await underShell(page, MAIN_SCREEN, shell), 'fighting').toEqual([]);
    });
  }
});
