// Mossgrove's phone sheets: at 100% and zoomed in, an open sheet keeps to its height and below the top bar,
// whose toggles then swap one sheet for the other; and the shop's rows fit, their icons drawn in
// the colour emoji a phone draws them in.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { INSET_PHONES, onPhone, overlaps, type Box } from './phones';

const LANGS = ['en', 'zh-Hans'] as const;
const PHONES = INSET_PHONES.filter((p) => [[360, 640], [390, 844], [568, 320], [640, 360]].some(([w, h]) => p.w === w && p.h === h));
const TOGGLES = ['btnTopMenu', 'btnShopToggle', 'btnStageToggle'] as const;

interface Farm {
  set(patch: unknown): void;
}
const farm = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __farm?: Farm }).__farm);
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const where = (b: Box) => `${b.left.toFixed(0)}–${b.right.toFixed(0)} × ${b.top.toFixed(0)}–${b.bottom.toFixed(0)}`;

/**
 * Brings a toggle into the top bar's view, as a swipe along the bar does when the zoom makes the
 * bar wider than the screen, and tells where it is and whether a tap at its centre meets it.
 */
const reach = (page: Page, id: string) =>
  page.evaluate((id) => {
    const el = document.getElementById(id)!;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    return { box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom }, x, y, onTop: !!hit && el.contains(hit) };
  }, id);

/** The open sheet and the top bar on screen, and whether the sheet has more to show than it holds. */
const sheetAndBar = (page: Page, sheetId: string) =>
  page.evaluate((sheetId) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const sheet = document.getElementById(sheetId)!;
    return { sheet: box(sheet), overflows: sheet.scrollHeight > sheet.clientHeight + 1, bar: box(document.querySelector('.topbar')!) };
  }, sheetId);

for (const lang of LANGS) {
  for (const s of PHONES) {
    test(`from 100% to 150%, an open sheet keeps to its height below the top bar, whose toggles swap it for the other (${lang}, ${s.w}×${s.h})`, async ({ page }) => {
      await onPhone(page, s);
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      // the sheet and the home bar under it take at most this share of the screen's height
      const share = s.h <= 520 ? 0.86 : 0.68;
      const cap = share * s.h - s.bottom;
      for (const zoom of ['100%', '115%', '130%', '150%']) {
        await expect(page.locator('#zoomLabelMini')).toHaveText(zoom);
        const check = async (sheetId: string) => {
          await expect(page.locator(`#${sheetId}`)).toHaveClass(/open/);
          await settled(page);
          const { sheet, bar, overflows } = await sheetAndBar(page, sheetId);
          const at = `${sheetId} at ${zoom} (${lang} ${s.w}×${s.h})`;
          const height = sheet.bottom - sheet.top;
          expect(height, `${at}: ${height.toFixed(0)} px high, over ${Math.round(share * 100)}% of the screen`).toBeLessThanOrEqual(cap + 0.5);
          expect(sheet.top, `${at}: the sheet at ${where(sheet)} reaches over the top bar at ${where(bar)}`).toBeGreaterThanOrEqual(bar.bottom - 0.5);
          // a sheet with more rows than it shows gives them the height it may take
          if (overflows) {
            const room = s.h - s.bottom - 8 - bar.bottom;
            expect(height, `${at}: ${height.toFixed(0)} px high with rows to scroll`).toBeGreaterThanOrEqual(Math.min(cap, room) - 8);
          }
          for (const id of TOGGLES) {
            const t = await reach(page, id);
            expect(t.onTop, `${at}: ${id} at ${where(t.box)} is covered`).toBe(true);
            expect(overlaps(t.box, sheet), `${at}: ${id} at ${where(t.box)} meets the sheet at ${where(sheet)}`).toBe(false);
          }
        };
        // a tap on the other sheet's toggle, where the player's finger lands, swaps the sheets
        const swap = async (id: string, from: string, to: string) => {
          const t = await reach(page, id);
          await page.mouse.click(t.x, t.y);
          await expect(page.locator(`#${from}`)).not.toHaveClass(/open/);
          await check(to);
        };
        await page.locator('#btnShopToggle').click();
        await check('shopPanel');
        await swap('btnStageToggle', 'shopPanel', 'stagePanel');
        await swap('btnShopToggle', 'stagePanel', 'shopPanel');
        await page.locator('#shopClose').click();
        await expect(page.locator('body')).not.toHaveClass(/sheet-open/);
        if (zoom === '150%') break;
        await page.locator('#btnToolsToggle').click();
        await page.locator('#btnZoomIn').click();
        await page.locator('#btnToolsToggle').click();
      }
    });
  }
}

/**
 * Which of the shop's icons the page's own font stack draws in no colour font: drawn in two fill
 * colours, a colour glyph comes out the same both times, while an outline glyph or the empty box
 * of a missing one takes the fill.
 */
const iconsNotInColour = (page: Page) =>
  page.evaluate(() => {
    const drawn = (text: string, font: string, fill: string) => {
      const c = document.createElement('canvas');
      c.width = c.height = 64;
      const g = c.getContext('2d')!;
      g.font = font;
      g.textBaseline = 'middle';
      g.fillStyle = fill;
      g.fillText(text, 8, 32);
      return g.getImageData(0, 0, 64, 64).data;
    };
    return [...document.querySelectorAll<HTMLElement>('#shopList .up-icon')].flatMap((icon) => {
      const text = icon.textContent!;
      const font = getComputedStyle(icon).font;
      const red = drawn(text, font, '#f00');
      const blue = drawn(text, font, '#00f');
      const inked = red.some((v, i) => i % 4 === 3 && v > 0);
      return inked && red.every((v, i) => v === blue[i]) ? [] : [`${icon.closest<HTMLElement>('.up-row')!.dataset.key} ${text}`];
    });
  });

for (const lang of LANGS) {
  test(`every shop row fits the sheet, its icon drawn in colour (${lang})`, async ({ page }) => {
    for (const s of PHONES) {
      await onPhone(page, s);
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      // every row shown, with levels and costs of every length, one bought out
      await page.evaluate(() =>
        (window as unknown as { __farm: Farm }).__farm.set({
          totalEarned: 20000, money: 0, up: { gloves: 9, bucket: 3, raccoon: 11, packer: 1, processor: 4, sealer: 1, auto: 1, autoFeed: 4 },
        }),
      );
      await page.locator('#btnShopToggle').click();
      await expect(page.locator('#shopPanel')).toHaveClass(/open/);
      await settled(page);
      const at = `${lang} ${s.w}×${s.h}`;
      expect(
        await iconsNotInColour(page),
        `shop icons drawn in no colour emoji font (${at}): a phone draws them in colour, so the machine needs one (fc-list :lang=und-zsye lists none; on Debian: apt-get install fonts-noto-color-emoji)`,
      ).toEqual([]);
      const { rows, sheet } = await page.evaluate(() => {
        const box = (el: Element | Range) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        };
        const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        const glyph = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return box(range);
        };
        const panel = document.getElementById('shopPanel')!;
        const r = panel.getBoundingClientRect();
        // inside its border
        const sheet = { left: r.left + panel.clientLeft, right: r.left + panel.clientLeft + panel.clientWidth, top: r.top, bottom: r.bottom };
        const rows = [...document.querySelectorAll<HTMLElement>('#shopList .up-row:not([hidden])')].map((row) => {
          const q = (sel: string) => row.querySelector(sel)!;
          return {
            key: row.dataset.key!,
            row: box(row),
            icon: box(q('.up-icon')),
            glyph: glyph(q('.up-icon')),
            mid: box(q('.up-mid')),
            buy: box(q('.up-buy')),
            cut: ['.up-name', '.up-lvline', '.up-desc', '.up-buy'].filter((sel) => cut(q(sel))),
          };
        });
        return { rows, sheet };
      });
      expect(rows.length, at).toBe(13);
      for (const r of rows) {
        const of = `${r.key} (${at})`;
        expect(r.cut, `${of}: cut texts`).toEqual([]);
        expect(r.row.left, `${of}: the row's left`).toBeGreaterThanOrEqual(sheet.left - 0.5);
        expect(r.row.right, `${of}: the row's right`).toBeLessThanOrEqual(sheet.right + 0.5);
        for (const [name, b] of [['icon', r.icon], ['texts', r.mid], ['buy button', r.buy]] as const) {
          expect(b.left >= r.row.left - 0.5 && b.right <= r.row.right + 0.5, `${of}: the ${name} at ${where(b)} inside the row at ${where(r.row)}`).toBe(true);
        }
        expect(r.glyph.left >= r.icon.left - 0.5 && r.glyph.right <= r.icon.right + 0.5, `${of}: the icon's glyph at ${where(r.glyph)} inside its box at ${where(r.icon)}`).toBe(true);
        expect(overlaps(r.icon, r.mid) || overlaps(r.mid, r.buy), `${of}: the icon, the texts and the buy button meet`).toBe(false);
      }
    }
  });
}
