// Gearhaul's shipped art through the real art layer: every catalog item has a symbol and a pixel
// picture sized to its bag shape, its outline takes its hue from the ink table, the ink boxes fit
// their canvases, and the class icons, the cropped mount images and the battle portraits all load.
import { test, expect } from './fixtures';
import type { ArtApi } from '../games/platform/art/types';
import { CATALOG, MATERIALS } from '../games/backpack/rules/data/catalog';
import { CLASSES } from '../games/backpack/rules/data/classes';
import { ENEMY_NAMES } from '../games/backpack/rules/battle/enemy';

const PAGE = '/e2e/fixtures/gearhaul-art/index.html';
type Win = Window & { Art: ArtApi };

/**
 * The grid size comes from the shape's rows: the longest row gives the columns, the number of rows
 * gives the rows. The order of this list matters, because the first test pairs it with the page's
 * answers by index.
 */
const ITEMS = [...CATALOG, ...MATERIALS].map((d) => ({
  id: d.id,
  hue: d.hue,
  cols: Math.max(...d.shape.map((r) => r.length)),
  rows: d.shape.length,
}));
const ELEMENTS = ['ele_fire', 'ele_ice', 'ele_oil', 'ele_poison', 'ele_rock', 'ele_thunder'];
/**
 * Enemy ids come from the battle rules, so a new enemy is checked without an edit here; the four
 * ids typed out have to be kept by hand.
 */
const PORTRAITS = [...ENEMY_NAMES.map((e) => e.id), 'knight', 'pyromancer', 'herbalist', 'ranger'];

/** Natural sizes of images loaded in the page by address; [0, 0] for one that fails. */
async function sizes(page: import('@playwright/test').Page, srcs: string[]): Promise<number[][]> {
  // Promise.all keeps the order of the given list, so callers can compare the answer with a mapped
  // list position by position.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<number[]>((done) => {
              const im = new Image();
              im.onload = () => done([im.naturalWidth, im.naturalHeight]);
              // A failed image resolves instead of rejecting, so one bad address shows up as [0,
              // 0] in its own place and the other sizes still arrive.
              im.onerror = () => done([0, 0]);
              im.src = src;
            }),
        ),
      ),
    srcs,
  );
}

test('every catalog item has a symbol and a pixel picture of its bag shape', async ({ page }) => {
  await page.goto(PAGE);
  const got = await page.evaluate((items) => {
    const { Art } = window as unknown as Win;
    return {
      ready: Art.ready,
      rows: items.map(({ id }) => {
        const html = Art.html(id, '?');
        // With no src in the markup this becomes an empty string, so the comparison below fails
        // for that id rather than throwing inside the page.
        const src = /src="([^"]+)"/.exec(html)?.[1] ?? '';
        const stroke = document.querySelector(`symbol#${id} path[stroke-width]`);
        return {
          id,
          has: Art.has(id),
          pixel: Art.pixel(id),
          src,
          fit: Art.fit(id, 'gi', true).startsWith('<img class="gi artFit px"'),
          box: Art.ink(id),
          tint: stroke?.getAttribute('stroke') ?? '',
        };
      }),
    };
  }, ITEMS);
  expect(got.ready).toBe(true);
  // Pins the size of catalog and materials together: adding or removing an item means changing
  // this number too.
  expect(got.rows).toHaveLength(105);
  for (const [i, r] of got.rows.entries()) {
    const { id, hue, cols, rows } = ITEMS[i];
    expect({ id, has: r.has, pixel: r.pixel, fit: r.fit, src: r.src, tint: r.tint }).toEqual({
      id,
      has: true,
      pixel: true,
      fit: true,
      src: `art/items/${id}.png`,
      tint: `hsl(${hue}, 58%, 36%)`,
    });
    // The box reads as x, y, width, height, then the canvas size at 30 units a cell, so a shape 3
    // wide and 2 high has a 90 by 60 canvas. A missing box leaves these undefined and fails the
    // next check.
    const [x, y, w, h, cw, ch] = r.box ?? [];
    expect([id, cw, ch]).toEqual([id, cols * 30, rows * 30]);
    expect(x >= 0 && y >= 0 && w > 0 && h > 0 && x + w <= cw && y + h <= ch, `${id} ink box ${r.box}`).toBe(true);
  }

  // 1x pictures are 15 art pixels a cell, their 2x twins exactly twice that
  const ones = await sizes(page, got.rows.map((r) => r.src));
  const twos = await sizes(page, ITEMS.map((it) => `art/items/${it.id}@2x.png`));
  expect(ones).toEqual(ITEMS.map((it) => [it.cols * 15, it.rows * 15]));
  expect(twos).toEqual(ITEMS.map((it) => [it.cols * 30, it.rows * 30]));
});

test('an item picture draws on the page; class icons come from the sprite with their glyph as fallback', async ({ page }) => {
  await page.goto(PAGE);
  const drawn = await page.evaluate(async (ids) => {
    const { Art } = window as unknown as Win;
    const slot = document.getElementById('slot')!;
    slot.innerHTML = Art.html('sw_s2', '🛡', true);
    const img = slot.querySelector('img')!;
    // Decoding must finish first, since the natural size stays 0 until the image has loaded.
    await img.decode();
    return {
      img: [img.naturalWidth, img.naturalHeight, img.getAttribute('aria-hidden')],
      classes: ids.map((id) => [Art.has(id), Art.html(id, 'x', true).startsWith('<svg class="art"')]),
      unknown: Art.html('no_such_class', '☘'),
    };
  }, CLASSES.map((c) => c.id));
  // Three columns by two rows at 15 pixels a cell; getAttribute answers with a string, hence
  // 'true' in quotes.
  expect(drawn.img).toEqual([45, 30, 'true']);
  expect(drawn.classes).toEqual(CLASSES.map(() => [true, true]));
  expect(drawn.unknown).toBe('☘');
});

test('the six element items have cropped mount images; every portrait file loads', async ({ page }) => {
  await page.goto(PAGE);
  const marks = await page.evaluate((ids) => {
    const { Art } = window as unknown as Win;
    return ids.map((id) => ({ html: Art.mountArt(id, 'mfit', true), box: Art.ink(id) }));
  }, ELEMENTS);
  const srcs = marks.map((m) => /src="([^"]+)"/.exec(m.html)?.[1] ?? '');
  expect(srcs).toEqual(ELEMENTS.map((id) => `art/items/mount/${id}.png`));
  // the crop is the ink box of the item's 2x picture
  expect(await sizes(page, srcs)).toEqual(marks.map((m) => [m.box![2], m.box![3]]));
  // This item has no mount picture, and the answer for that is empty markup, not an image that
  // fails to load.
  expect(await page.evaluate(() => (window as unknown as Win).Art.mountArt('sw_w1'))).toBe('');

  const one = await sizes(page, PORTRAITS.map((n) => `art/portrait/${n}.png`));
  const two = await sizes(page, PORTRAITS.map((n) => `art/portrait/${n}@2x.png`));
  expect(one).toEqual(PORTRAITS.map(() => [24, 30]));
  expect(two).toEqual(PORTRAITS.map(() => [48, 60]));
});
