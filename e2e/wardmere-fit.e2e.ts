// Wardmere's screens fit the small landscape phones in both languages (English the longer one):
// every build card shows its whole name and price, the start screen is not clipped, and no menu
// price breaks between an amount and its resource.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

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
