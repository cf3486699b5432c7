// Stat values on the records page are never cut: with large numbers in every game, in both
// languages and on every phone size, each value's text lies whole inside its cell and every box that
// clips it, already in the first frame; it shrinks no further than a readable floor and, past that,
// wraps. A trophy's long condition is still cut with an ellipsis.
import type { Page } from '@playwright/test';
import { expect, preset, test } from './fixtures';
import { onPhone, type Phone } from './phones';

const FIXTURE = '/e2e/fixtures/records/index.html';
const IDS = ['match3', 'gearhaul', 'farm', 'helix', 'gas'] as const;
const PHONES: Phone[] = [
  { w: 360, h: 640, top: 0, bottom: 0, side: 0 },
  { w: 390, h: 844, top: 47, bottom: 34, side: 0 },
  { w: 640, h: 360, top: 0, bottom: 0, side: 0 },
  { w: 568, h: 320, top: 0, bottom: 0, side: 0 },
];
/** The smallest sizes a value's main text and its small-type pieces are set in, in px. */
const FLOOR = 12;
const SMALL_FLOOR = 11;

const dates = { firstPlay: '2026-11-02', lastPlay: '2026-12-01', flags: {} };
/** Long-played games: every stat cell holds the longest value a keen player reaches. */
const LARGE = {
  v: 1,
  game: {
    match3: { ...dates, plays: 98765, bestTier: 5, bestLevel: 1234, weaponsTotal: 123456 },
    gearhaul: { ...dates, plays: 98765, bestLevel: 1234, bestRound: 1234, clears: 56789 },
    farm: { ...dates, plays: 9, totalEarned: 48_213_907, bestFarm: 2, bestRaccoons: 1234 },
    helix: { ...dates, plays: 98765, bestLayer: 12345, layersTotal: 1_234_567 },
    gas: { ...dates, plays: 98765, bestDay: 365, cash: 12_345_678.4, reputation: 99999 },
  },
};
/** Numbers no play reaches (a damaged record): too long for a cell even at the floor. */
const HUGE = {
  v: 1,
  game: {
    gearhaul: { ...dates, plays: 1, bestRound: 123_456_789_012_345 },
    farm: { ...dates, plays: 1, totalEarned: 1e15, bestRaccoons: 123_456_789_012_345 },
    gas: { ...dates, plays: 1, bestDay: 123_456_789_012_345, cash: 1e15 },
  },
};

interface Shown {
  text: string;
  size: number; // px, the value's main text
  smallest: number; // px, its smallest small-type piece, or its own size without one
  lines: number;
  cut: string; // what of the text lies outside a box that clips it, or ''
}

/**
 * Measures every value; given a game, opens its records first, in the same task, so before any
 * frame is painted. A clipped box reports no overflow, so each value is measured by its text: the
 * rectangles of a range over it must lie inside its own cell and inside every box on the way up
 * that clips them.
 */
function measure(page: Page, id?: string): Promise<Shown[]> {
  return page.evaluate((id) => {
    if (id && !window.QVRecords!.open(id)) throw new Error('no records for ' + id);
    const inBox = (r: DOMRect, b: { left: number; right: number; top: number; bottom: number }, x: boolean, y: boolean) =>
      (!x || (r.left >= b.left - 0.5 && r.right <= b.right + 0.5)) && (!y || (r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5));
    return [...document.querySelectorAll<HTMLElement>('.qvr-v')].map((v) => {
      const range = document.createRange();
      range.selectNodeContents(v);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const cuts: string[] = [];
      const cell = v.closest('.qvr-cell')!.getBoundingClientRect();
      if (!rects.every((r) => inBox(r, cell, true, false))) cuts.push('its cell');
      for (let el: HTMLElement | null = v; el && el !== document.body; el = el.parentElement) {
        const cs = getComputedStyle(el);
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        const [x, y] = [clips(cs.overflowX), clips(cs.overflowY)];
        if (!x && !y) continue;
        const b = el.getBoundingClientRect();
        const pad = { left: b.left + el.clientLeft, top: b.top + el.clientTop, right: b.left + el.clientLeft + el.clientWidth, bottom: b.top + el.clientTop + el.clientHeight };
        if (!rects.every((r) => inBox(r, pad, x, y))) cuts.push(el.className || el.tagName);
      }
      const size = parseFloat(getComputedStyle(v).fontSize);
      const smalls = [...v.querySelectorAll('small')].map((s) => parseFloat(getComputedStyle(s).fontSize));
      // Pieces of one line overlap in height; a piece wholly below the line so far starts a new one.
      let lines = 0;
      let bottom = -Infinity;
      for (const r of rects.sort((a, b) => a.top - b.top)) {
        if (r.top >= bottom - 1) lines++;
        bottom = r.top >= bottom - 1 ? r.bottom : Math.max(bottom, r.bottom);
      }
      return { text: v.textContent ?? '', size, smallest: Math.min(size, ...smalls), lines, cut: cuts.join(', ') };
    });
  }, id);
}

const afterTwoFrames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
const sizes = (page: Page) => page.locator('.qvr-v').evaluateAll((els) => els.map((el) => getComputedStyle(el).fontSize));

function expectWhole(shown: Shown[], where: string): void {
  for (const s of shown) {
    expect(s.cut, `${where}: "${s.text}" is cut by`).toBe('');
    expect(s.text, `${where}: "${s.text}"`).not.toContain('…');
    expect(s.size, `${where}: "${s.text}" stays readable`).toBeGreaterThanOrEqual(FLOOR);
    expect(s.smallest, `${where}: the small type of "${s.text}" stays readable`).toBeGreaterThanOrEqual(SMALL_FLOOR);
  }
}

for (const lang of ['en', 'zh-Hans']) {
  for (const phone of PHONES) {
    test(`${lang}, ${phone.w}×${phone.h}: every game's large values are whole from the first frame; long conditions keep their ellipsis`, async ({ page }) => {
      await onPhone(page, phone);
      await preset(page, { qv_stats_v1: JSON.stringify(LARGE) });
      await page.goto(`${FIXTURE}?lang=${lang}`);
      for (const id of IDS) {
        const where = `${id} (${lang}, ${phone.w}×${phone.h})`;
        const shown = await measure(page, id);
        expectWhole(shown, where);
        for (const s of shown) expect(s.lines, `${where}: "${s.text}" fits on one line above the floor`).toBe(1);
        // A short value keeps its full size: only what does not fit is made smaller.
        const short = shown.find((s) => ['98765', 'Space', '太空'].includes(s.text));
        expect(short?.size, `${where}: a short value`).toBe(24);
        // a trophy's name may take two lines; its row grows, so name and condition stay clear of the rules
        const rows = await page.locator('.qvr-tr').evaluateAll((els) => els.map((tr) => {
          const row = tr.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(tr.querySelector('.qvr-tx')!);
          const text = range.getBoundingClientRect();
          return { name: tr.querySelector('.qvr-tn')?.textContent, inside: text.top >= row.top + 1 && text.bottom <= row.bottom - 1 };
        }));
        for (const r of rows) expect(r.inside, `${where}: the trophy "${r.name}" stays inside its row`).toBe(true);
        const first = await sizes(page);
        await afterTwoFrames(page);
        expect(await sizes(page), `${where}: nothing changes after the first frame`).toEqual(first);
        await page.evaluate(() => window.QVRecords!.close());
      }

      // Gearhaul's first trophy has the longest condition: it stays on one line, cut with an ellipsis.
      await page.evaluate(() => window.QVRecords!.open('gearhaul'));
      const cond = await page.locator('.qvr-tc').first().evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const cs = getComputedStyle(el);
        return { ellipsis: cs.textOverflow, wrap: cs.whiteSpace, text: range.getBoundingClientRect().width, box: el.clientWidth };
      });
      expect(cond.ellipsis).toBe('ellipsis');
      expect(cond.wrap).toBe('nowrap');
      if (lang === 'en') expect(cond.text, 'the English condition is longer than its line').toBeGreaterThan(cond.box);
    });
  }

  test(`${lang}: a number too long for its cell even at the floor wraps there, whole`, async ({ page }) => {
    await onPhone(page, PHONES[3]);
    await preset(page, { qv_stats_v1: JSON.stringify(HUGE) });
    await page.goto(`${FIXTURE}?lang=${lang}`);
    for (const id of ['gearhaul', 'farm', 'gas']) {
      const shown = await measure(page, id);
      expectWhole(shown, `${id} (${lang})`);
      const long = shown.filter((s) => /\d{3},?\d{3},?\d{3}/.test(s.text));
      expect(long.length, `${id}: its huge values`).toBeGreaterThan(0);
      for (const s of long) {
        if (s.lines === 1) continue; // the wide cell has room for it
        expect(s.size, `${id}: "${s.text}" wraps only at the floor`).toBe(FLOOR);
      }
      expect(long.some((s) => s.lines > 1), `${id}: a huge value wraps`).toBe(true);
      await page.evaluate(() => window.QVRecords!.close());
    }
  });
}

test('over each game page, turning the phone while the records are open keeps every value whole and gives the room back', async ({ page }) => {
  const pages: Record<string, string> = { match3: 'match3', gearhaul: 'backpack', farm: 'farm', helix: 'helix', gas: 'gas' };
  await preset(page, { qv_stats_v1: JSON.stringify(LARGE) });
  for (const [id, folder] of Object.entries(pages)) {
    await onPhone(page, PHONES[0]);
    await page.goto(`/games/${folder}/index.html?lang=en`);
    await page.waitForFunction(() => !!window.QVRecords);
    const upright = await measure(page, id);
    expectWhole(upright, `${id} upright`);
    for (const phone of [PHONES[3], PHONES[0]]) {
      await onPhone(page, phone);
      await afterTwoFrames(page);
      const shown = await measure(page);
      expectWhole(shown, `${id} at ${phone.w}×${phone.h}`);
      if (phone === PHONES[0]) expect(shown.map((s) => s.size), `${id}: upright again, the sizes are as they were`).toEqual(upright.map((s) => s.size));
    }
    await page.keyboard.press('Escape');
  }
});
