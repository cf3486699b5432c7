// The art layer in a real page: glyph fallbacks, the hidden symbol host, stroke locking, em sizing,
// one request per missing drawing, fitted art with its own ids, the pixel ink scan replacing the
// geometric box, canvas images, textures and screen-reader names in both languages.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { ArtApi, InkBox } from '../games/platform/art/types';

/**
 * Each test loads a fixture page and drives its global Art object through page.evaluate, then
 * compares the returned markup, boxes and images with fixed values. Images and ink scans answer
 * late, so the first call may give a fallback or null, and the tests poll the same call until the
 * final answer arrives. Where the number of downloads matters, a request listener is attached
 * before the page loads. The hook calls of the ink test are collected on window, because they
 * happen inside the page and can only be read from there.
 */
const PAGE = '/e2e/fixtures/art/index.html';
type Win = Window & { Art: ArtApi; inkCalls: [string, InkBox][] };

/**
 * Call this before goto, since the listener hears only later requests. The returned array keeps
 * filling while the page runs. The greedy pattern cuts up to the last /art/, so
 * /e2e/fixtures/art/art/sprite.svg is recorded as art/sprite.svg.
 */
function artRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/art/')) seen.push(path.replace(/^.*\/art\//, 'art/'));
  });
  return seen;
}

/**
 * Splits the text that trim answers into numbers: x, y, width and height in the symbol's own
 * viewBox units.
 */
async function box(page: Page, id: string): Promise<number[]> {
  const t = await page.evaluate((i) => (window as unknown as Win).Art.trim(i), id);
  return t.split(' ').map(Number);
}

test('missing art shows the glyph; present art draws from the late-made host', async ({ page }) => {
  const requests = artRequests(page);
  await page.goto(PAGE);
  const r = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    const slot = document.getElementById('slot')!;
    // The host is counted before the first Art call, because later calls put it into the body.
    const hostBefore = document.querySelectorAll('body > svg[width="0"]').length;
    // The glyph holds a tag on purpose: it must come out as text, so the slot keeps the characters
    // and has no child element.
    Art.fill(slot, 'no_such_icon', '⚔<b>');
    const glyph = [slot.textContent, slot.children.length];
    const out = {
      ready: Art.ready,
      count: Art.count,
      hostBefore,
      glyph,
      html: [Art.html('no_such_icon', '✦'), Art.html('no_such_icon'), Art.html('no_such_icon', '✦')],
      has: [Art.has('no_such_icon'), Art.has('no_such_icon'), Art.has('tile'), Art.has('rast')],
      dupFirst: document.querySelector('symbol#dup rect')?.getAttribute('data-first'),
      symbols: document.querySelectorAll('body > svg[width="0"] > symbol').length,
      raster: Art.html('both', '?'),
      mount: Art.mountArt('ele_fire', 'mt', true),
    };
    Art.fill(slot, 'tile', '?');
    const use = slot.querySelector('svg.art use')!;
    const rect = (use as SVGGraphicsElement).getBoundingClientRect();
    return { ...out, drawn: [Math.round(rect.width), Math.round(rect.height)] };
  });
  expect(r.ready).toBe(true);
  expect(r.count).toBe(10);
  expect(r.hostBefore).toBe(0);
  expect(r.glyph).toEqual(['⚔<b>', 0]);
  // The same missing id is asked for with, without and again with a glyph, so the answer has to
  // follow the glyph passed in that call and not one remembered from earlier.
  expect(r.html).toEqual(['✦', '', '✦']);
  expect(r.has).toEqual([false, false, true, false]);
  expect(r.dupFirst).toBe('1');
  expect(r.symbols).toBe(10);
  expect(r.raster).toMatch(/^<img class="art" src="art\/items\/both@2x.png"/);
  expect(r.mount).toBe('<img class="mt" src="art/items/mount/ele_fire.png" aria-hidden="true" focusable="false">');
  // The tile's rect is 24 of 32 units in a 1.2em (24px at 20px) icon.
  expect(r.drawn).toEqual([18, 18]);
  // Six calls above name the missing icon, one fill, three html and two has, yet its file may be
  // requested only once.
  expect(requests.filter((p) => p === 'art/no_such_icon.svg')).toHaveLength(1);
  expect(requests.filter((p) => p === 'art/sprite.svg')).toHaveLength(1);
});

test('outlines lock to the hue tint and icons size by their viewBox in em', async ({ page }) => {
  await page.goto(PAGE);
  const r = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    // Symbols enter the page with the first markup call after the body exists.
    const before = document.querySelectorAll('symbol#stroked path').length;
    // Called for its side effect: the markup it returns is dropped, but the stroked symbol is in
    // the document afterwards and its paths can be read.
    Art.html('stroked');
    const paths = Array.from(document.querySelectorAll('symbol#stroked path'));
    const line = document.getElementById('line')!;
    const sizes: Record<string, number[]> = {};
    for (const id of ['tile', 'wide', 'solo']) {
      line.insertAdjacentHTML('beforeend', Art.html(id, '?'));
      // The icon was just appended at the end of the line, so the last child is the one to
      // measure.
      const r = line.lastElementChild!.getBoundingClientRect();
      sizes[id] = [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
    }
    return {
      strokes: paths.map((p) => [p.getAttribute('stroke-width'), p.getAttribute('stroke'), p.getAttribute('vector-effect')]),
      sizes,
      before,
      files: Art.files,
    };
  });
  // With non-scaling-stroke the widths count in screen pixels, so an outline stays equally thick
  // at any icon size.
  expect(r.strokes).toEqual([
    ['2.5', 'hsl(152, 58%, 36%)', 'non-scaling-stroke'],
    ['1.8', '#2f2a23', 'non-scaling-stroke'],
  ]);
  expect(r.before).toBe(0);
  // The height stays at 24 px and the width follows the viewBox ratio: 36 by 24 for a ratio of
  // 1.5, 48 by 24 for a ratio of 2.
  expect(r.sizes).toEqual({ tile: [24, 24], wide: [36, 24], solo: [48, 24] });
  expect(r.files).toBe(1);
});

test('two fits of a clipped symbol own their ids and references, then crop to the scanned ink', async ({ page }) => {
  await page.goto(PAGE);
  const r = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    const a = Art.fit('clipped', 'cell');
    const b = Art.fit('clipped', 'cell');
    const box = document.getElementById('box')!;
    // Both copies go into one document, where a repeated id would make both clip references
    // resolve to the first element. That is why each fit must rename its id and the reference to
    // it together.
    box.innerHTML = a + b;
    return {
      a,
      b,
      ids: Array.from(box.querySelectorAll('[id]'), (e) => e.id),
      refs: Array.from(box.querySelectorAll('[clip-path]'), (e) => e.getAttribute('clip-path')),
      plain: Art.fit('sword'),
      none: Art.fit('no_such_icon', 'cell'),
    };
  });
  expect(r.ids).toEqual(['hole_f1', 'hole_f2']);
  expect(r.refs).toEqual(['url(#hole_f1)', 'url(#hole_f2)']);
  // No scan has answered yet at the first fit, so the viewBox is still the whole 32 by 32. The
  // poll at the end repeats the call until the origin reads 11 or 12 and the size 8 or 9 units,
  // with any decimals.
  expect(r.a).toMatch(/^<svg class="cell" viewBox="0 0 32 32" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">/);
  expect(r.plain).not.toMatch(/_f\d/);
  expect(r.none).toBe('');
  // Once the scan has answered, the fitted picture is cropped to the clipped circle.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).Art.fit('clipped'))).toMatch(/viewBox="1[12](\.\d+)? 1[12](\.\d+)? [89](\.\d+)? [89](\.\d+)?"/);
});

test('the pixel scan replaces the geometric box and tells the hook once', async ({ page }) => {
  await page.goto(PAGE);
  // The hook is registered before the first trim below, so that the scan's answer cannot arrive
  // unheard.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.inkCalls = [];
    w.Art.onInk((id, b) => w.inkCalls.push([id, b]));
  });
  // Geometry ignores the clip: the whole 32-unit rect counts.
  expect(await box(page, 'clipped')).toEqual([0, 0, 32, 32]);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).inkCalls.length)).toBe(1);
  const [x, y, w, h] = await box(page, 'clipped');
  // The scan works on pixels, so the edges may be off by up to 0.7 of a unit: an x from 11.3 to
  // 12.7 passes for 12.
  for (const [v, want] of [[x, 12], [y, 12], [w, 8], [h, 8]]) expect(Math.abs(v - want)).toBeLessThanOrEqual(0.7);
  const calls = await page.evaluate(() => (window as unknown as Win).inkCalls);
  expect(calls[0][0]).toBe('clipped');
  expect(calls[0][1].w).toBeCloseTo(w, 2);
  // A non-square viewBox still answers in its own units.
  await box(page, 'tall');
  // The count goes from one to exactly two, so the clipped symbol was not announced again in the
  // meantime.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).inkCalls.length)).toBe(2);
  const tall = await box(page, 'tall');
  expect(tall.map((v, i) => Math.abs(v - [8, 32, 16, 32][i]) <= 0.7)).toEqual([true, true, true, true]);
  // Nothing visible: the scan answers no box, trim stays geometric and the hook is not called.
  expect(await box(page, 'blank')).toEqual([2, 2, 10, 10]);
  await page.evaluate(() => (window as unknown as Win).Art.warmInk('empty'));
  // A scan without a box gives no signal to wait for, so a fixed pause gives a wrong answer the
  // time to show up.
  await page.waitForTimeout(300);
  expect(await box(page, 'blank')).toEqual([2, 2, 10, 10]);
  const empty = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    return [Art.trim('empty'), Art.fit('empty')];
  });
  expect(empty[0]).toBe('');
  expect(empty[1]).toContain('viewBox="0 0 32 32"');
  // The list is compared whole: one call per inked symbol, in the order they were asked for, and
  // none for blank or empty.
  expect(await page.evaluate(() => (window as unknown as Win).inkCalls.map((c) => c[0]))).toEqual(['clipped', 'tall']);
});

test('raster items fit by their ink box; pixel items by their 1x file', async ({ page }) => {
  await page.goto(PAGE);
  const r = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    return [Art.fit('pix', 'cell', true), Art.fit('rast', 'cell', true), Art.fit('flat'), Art.pixel('pix'), Art.ink('rast')];
  });
  expect(r[0]).toBe('<img class="cell artFit px" src="art/items/pix.png" aria-hidden="true" focusable="false">');
  // The image is laid out at its full 30 by 60 and the viewBox shows only the part from 4,4 that
  // is 22 wide and 54 high, so the transparent border is cropped without touching the file.
  expect(r[1]).toBe(
    '<svg class="cell artFit" viewBox="4 4 22 54" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false">' +
      '<image x="0" y="0" width="30" height="60" href="art/items/rast@2x.png" xlink:href="art/items/rast@2x.png"></image></svg>',
  );
  expect(r[2]).toBe('<img class="artFit" src="art/items/flat@2x.png" aria-hidden="true" focusable="false">');
  // The first four numbers are the ink box used as the viewBox above, the last two the full size
  // of the picture.
  expect(r.slice(3)).toEqual([true, [4, 4, 22, 54, 30, 60]]);
});

test('canvas images come at their size, once per id and size', async ({ page }) => {
  await page.goto(PAGE);
  const ask = () =>
    page.evaluate(() => {
      const { Art } = window as unknown as Win;
      const small = Art.image('tile', 3);
      const dflt = Art.image('tile');
      // A size of 3 is raised to 8, and no size or a size of 0 gives the 64 px default. The last
      // check compares objects, not sizes, so repeated calls must return the very same image.
      // While an image is loading its width is reported as null and the poll goes on.
      return { small: small?.naturalWidth ?? null, dflt: dflt?.naturalWidth ?? null, same: Art.image('tile') === dflt && Art.image('tile', 0) === dflt };
    });
  expect(await page.evaluate(() => (window as unknown as Win).Art.image('no_such_icon', 32))).toBeNull();
  await expect.poll(ask).toEqual({ small: 8, dflt: 64, same: true });
  const drawn = await page.evaluate(() => {
    // The poll above has already waited for the 64 px picture, so this call can count on an image
    // and not null.
    const img = (window as unknown as Win).Art.image('tile', 64)!;
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The fourth byte of a pixel is its alpha: the centre must be opaque, while the pixel at 1,1
    // lies in the empty margin around the tile.
    return [ctx.getImageData(32, 32, 1, 1).data[3], ctx.getImageData(1, 1, 1, 1).data[3]];
  });
  expect(drawn).toEqual([255, 0]);
});

test('textures fall back across scales, decode once and never retry a failure', async ({ page }) => {
  const requests = artRequests(page);
  await page.goto(PAGE);
  const urls = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    return [Art.textureUrl('two', '1x'), Art.textureUrl('two', '3x'), Art.textureUrl('plain', '3x'), Art.textureUrl('nothing'), Art.texture('nothing')];
  });
  // A missing scale falls back to one that exists: 1x of two gives the 2x file, and 3x of plain
  // gives its single file. An unknown id gives null for both the address and the image.
  expect(urls).toEqual(['art/tex2x.svg', 'art/tex3x.svg', 'art/tex1.svg', null, null]);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { Art } = window as unknown as Win;
        const t = Art.texture('two', '1x');
        return t ? [t.naturalWidth, Art.texture('two') === t, Art.texture('broken')] : null;
      }),
    )
    .toEqual([20, true, null]);
  // While loading, a broken texture is null as well, so the pause lets the load fail first. The
  // next call asks again after the failure, and the request count below shows that it started no
  // second download.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as Win).Art.texture('broken'))).toBeNull();
  expect(requests.filter((p) => p === 'art/tex2x.svg')).toHaveLength(1);
  expect(requests.filter((p) => p === 'art/nope.webp')).toHaveLength(1);
});

test('screen-reader names follow the shown language', async ({ page }) => {
  await page.goto(PAGE);
  const zh = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    return [Art.name('sword'), Art.html('sword', '?'), Art.html('sword', '?', true), Art.html('tile', '?')];
  });
  expect(zh[0]).toBe('青锋剑');
  expect(zh[1]).toContain('role="img" aria-label="青锋剑"');
  // The third argument drops the spoken name although the sword has one, for places where it would
  // be read twice. The tile has no name at all and is hidden from screen readers.
  expect(zh[2]).not.toContain('aria-label');
  expect(zh[3]).toContain('aria-hidden="true"');

  // An init script runs only on navigations that follow it, and then before the page's own
  // scripts, hence the reload.
  await page.addInitScript(() => {
    (window as unknown as { i18n: { lang: string } }).i18n = { lang: 'en' };
  });
  await page.reload();
  const en = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    return [Art.name('sword'), Art.name('res_gold'), Art.name('knight'), Art.name('helix_ball'), Art.html('sword', '?')];
  });
  expect(en.slice(0, 4)).toEqual(['Blue Edge', 'gold', 'Swordsman', 'Ball']);
  expect(en[4]).toContain('aria-label="Blue Edge"');
});

test('a page without art files keeps every glyph and says so with artdebug=1', async ({ page }) => {
  const lines: string[] = [];
  // Attached before goto, because the message may be printed while the page loads.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/e2e/fixtures/art/bare/index.html?artdebug=1');
  const r = await page.evaluate(() => {
    const { Art } = window as unknown as Win;
    Art.fill(document.getElementById('slot'), 'sword', '⚔');
    return [Art.ready, Art.count, document.getElementById('slot')!.textContent, Art.fit('sword'), Art.trim('sword'), Art.name('sword')];
  });
  // Without a sprite, fit and trim give an empty text and the slot keeps its glyph, but the name
  // still resolves, since it does not depend on the drawings.
  expect(r).toEqual([false, 0, '⚔', '', '', 'Blue Edge']);
  expect(lines).toContain('[art] 没有 sprite，全部用现在的字符');
});
