// What the farm draws and lays out must be whole on every phone, in both languages, measured with
// the browser's own font: the station names on their plates, the sale float clear of the sale
// banner and inside the field, the stage sheet's goal button in view without scrolling, a toast
// over an open sheet clear of that sheet's controls, an open sheet on screen and beside the shell's
// buttons at every zoom step, the menu's dialogs clear of those buttons, and a toast without a sheet
// as wide as the screen and the field's sell zone allow.
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { INSET_PHONES, onPhone, overlaps, shellButtons, type Box } from './phones';

/**
 * Sizes are width then height in CSS pixels. The `as const` keeps each entry a pair, so
 * destructuring it gives two numbers rather than possibly undefined ones.
 */
const PORTRAIT = [[360, 640], [375, 667], [390, 844], [412, 915], [430, 932]] as const;
const LANDSCAPE = [[568, 320], [640, 360], [844, 390]] as const;
const SIZES = [...PORTRAIT, ...LANDSCAPE];
const LANGS = ['en', 'zh-Hans'] as const;

/**
 * The part of the page's test hook that this file calls. Each use casts `window` to it inside the
 * page, so nothing checks it against the game at compile time: a member renamed there fails only
 * when a test runs.
 */
interface Farm {
  set(patch: unknown): void;
  setLevel(n: number): number;
  sell(): number;
  snapshot(): { line: { machines: { name: string }[] }; layout: { w: number; h: number } };
}
/**
 * Resolves as soon as the hook exists. Unlike `ready` in farm-feedback.e2e.ts it does not wait for
 * a save id, so use it only where the test does not depend on the save.
 */
const farm = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __farm?: Farm }).__farm);

/** A drawn extent in page pixels of its surface. */
interface Extent {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}
/**
 * `size` is the pixel size read out of the font string, or 0 when no `px` size was found there,
 * which fails the size checks instead of passing unseen.
 */
interface FieldText extends Extent {
  text: string;
  size: number;
}
/**
 * `canvas` is the number `recordLooks` gave the surface. Texts, plates and sizes are matched
 * through it.
 */
interface Drawn extends FieldText {
  canvas: number;
}
/**
 * Bridges the two box shapes in use: extents measured here have x0 to y1, while `overlaps` and the
 * shell's buttons use named sides.
 */
const asBox = (e: Extent): Box => ({ left: e.x0, right: e.x1, top: e.y0, bottom: e.y1 });
interface Plate extends Extent {
  canvas: number;
}

/**
 * Records every text and name plate drawn on an off-screen surface (the station looks), in the
 * surface's page pixels, with each text's drawn extent measured by the page's own context.
 */
async function recordLooks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patched prototype is in place before
  // the first look is painted. For that reason this must be called before `goto`; every navigation
  // starts it again with empty lists.
  await page.addInitScript(() => {
    const texts: unknown[] = [];
    const plates: unknown[] = [];
    const sizes: Record<number, [number, number]> = {};
    (window as unknown as { __looks: unknown }).__looks = { texts, plates, sizes };
    // Numbers the surfaces in the order they are first drawn on. Weak keys let the page drop a
    // surface without this record keeping it alive.
    const ids = new WeakMap<object, number>();
    let next = 0;
    // Returns the surface's number and, on each call, also refreshes its size in page pixels. The
    // horizontal scale serves for both directions, so this relies on an even scale without
    // rotation: 240 device pixels at scale 2 are 120 page pixels.
    const idOf = (g: CanvasRenderingContext2D): number => {
      let id = ids.get(g.canvas);
      // Compared with `undefined` because the first number given is 0, which a plain truth test
      // would take for missing and replace.
      if (id === undefined) ids.set(g.canvas, (id = next++));
      const s = g.getTransform().a;
      sizes[id] = [g.canvas.width / s, g.canvas.height / s];
      return id;
    };
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    const fillRect = proto.fillRect;
    // A `function`, not an arrow, because `this` has to be the context that is drawing. The main
    // field is skipped by its id, so what remains is the text of the other canvases.
    proto.fillText = function (text: string, x: number, y: number, max?: number) {
      if (this.canvas.id !== 'field') {
        const canvas = idOf(this);
        const m = this.measureText(text);
        // Takes the number before `px` from the font string: "700 8.5px serif" gives 8.5.
        const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0);
        const w = m.width;
        // Turns the anchor into a left edge. With a width of 30 and x at 50, centred text spans 35
        // to 65, right-aligned text 20 to 50, and otherwise 50 to 80. Treating `end` as right
        // holds for left-to-right text.
        const x0 = this.textAlign === 'center' ? x - w / 2 : this.textAlign === 'right' || this.textAlign === 'end' ? x - w : x;
        // Ascent and descent are measured from the anchor line of the current `textBaseline`, so
        // adding them to y is right whichever baseline the page has set.
        texts.push({ canvas, text, size, x0, x1: x0 + w, y0: y - m.actualBoundingBoxAscent, y1: y + m.actualBoundingBoxDescent });
      }
      // The real drawing still happens. The width kept above is the natural one, so a text
      // squeezed by `max` is recorded at its full width.
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
    proto.fillRect = function (x: number, y: number, w: number, h: number) {
      // A plate is known only by its fill colour, which the context reports as lower-case hex
      // whatever way it was set. If the page changes that colour, this literal must follow, or no
      // plate is recorded and the test fails for want of one.
      if (this.canvas.id !== 'field' && String(this.fillStyle) === '#14110c') {
        plates.push({ canvas: idOf(this), x0: x, x1: x + w, y0: y, y1: y + h });
      }
      return fillRect.call(this, x, y, w, h);
    };
  });
}

/**
 * Makes a context of its own because the device scale factor is fixed when a context is created.
 * `errors` is filled as the page runs, so read it at the end; the caller must close the context.
 */
async function stationContext(browser: Browser, w: number, h: number, dpr: number) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

for (const lang of LANGS) {
  for (const [w, h] of SIZES) {
    test(`every station name is whole on its plate, breaking only between words (${lang}, ${w}×${h})`, async ({ browser }) => {
      for (const dpr of [1, 2]) {
        const { context, page, errors } = await stationContext(browser, w, h, dpr);
        // Has to come before `goto`, or looks painted during loading would be missed.
        await recordLooks(page);
        await page.goto(`/games/farm/index.html?lang=${lang}`);
        await farm(page);
        // Collects the expected names from the game itself over all three farms. The test thus
        // needs no list of translations, and a name shared by two farms counts once.
        const names = new Set<string>();
        for (const lv of [0, 1, 2]) {
          const machines = await page.evaluate((lv) => {
            const f = (window as unknown as { __farm: Farm }).__farm;
            f.set({ goals: { tree: 12, fish: 15 } });
            f.setLevel(lv);
            return f.snapshot().line.machines;
          }, lv);
          for (const m of machines) names.add(m.name);
          // the new farm's looks are painted with its next frame
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        }
        const looks = await page.evaluate(
          () => (window as unknown as { __looks: { texts: Drawn[]; plates: Plate[]; sizes: Record<number, [number, number]> } }).__looks,
        );
        const shown = new Set<string>();
        const where = `${lang} ${w}×${h} at ${dpr}×`;
        // The object's number keys arrive as strings, so each is turned back into a number before
        // it is compared with `canvas`.
        for (const [id, [cw, ch]] of Object.entries(looks.sizes)) {
          const canvas = Number(id);
          // Gathers all text ever drawn on the surface, in drawing order. This relies on one
          // painting per surface: a second one would append its lines to the first, and the joined
          // text would match no name.
          const lines = looks.texts.filter((t) => t.canvas === canvas);
          if (!lines.length) continue;
          // English lines are joined with a space, so a name broken between words comes back
          // whole. A break inside a word does not: "pre" and "ss" would give "pre ss", which is no
          // station name. Chinese is joined without a space and must fit on one line anyway.
          const name = lines.map((t) => t.text).join(lang === 'en' ? ' ' : '');
          expect(names.has(name), `"${lines.map((t) => t.text).join(' / ')}" is a whole station name (${where})`).toBe(true);
          if (lang !== 'en') expect(lines.length, `${name} on one line (${where})`).toBe(1);
          shown.add(name);
          // The `!` only satisfies the type checker; a surface without a plate gives `undefined`
          // here and is reported by the next check, with the name in the message.
          const plate = looks.plates.find((p) => p.canvas === canvas)!;
          expect(plate, `${name} has its plate (${where})`).toBeTruthy();
          expect(plate.x0).toBeGreaterThanOrEqual(0);
          // Sizes come from dividing by the scale, so 0.01 px is allowed for floating-point error.
          expect(plate.x1).toBeLessThanOrEqual(cw + 0.01);
          expect(plate.y1).toBeLessThanOrEqual(ch + 0.01);
          for (const t of lines) {
            const at = `"${t.text}" of ${name} at ${t.size} px in a ${cw}×${ch} look (${where})`;
            expect(t.size, at).toBeGreaterThanOrEqual(7);
            expect(t.x0, at).toBeGreaterThanOrEqual(plate.x0);
            expect(t.x1, at).toBeLessThanOrEqual(plate.x1 + 0.01);
            expect(t.y0, at).toBeGreaterThanOrEqual(plate.y0 - 0.01);
            expect(t.y1, at).toBeLessThanOrEqual(plate.y1 + 0.01);
          }
        }
        // The loop above proves that what was drawn is a proper name; this proves the other
        // direction, that each name the farms reported was drawn on some surface.
        expect([...names].filter((n) => !shown.has(n)), `names never drawn (${where})`).toEqual([]);
        // Keeps the check before it from passing on nothing: with no names collected, the list of
        // undrawn names would be empty too.
        expect(names.size).toBe(9);
        expect(errors).toEqual([]);
        await context.close();
      }
    });
  }
}

/** Starts keeping every outlined text the field draws whose text starts with one of `heads`. */
async function keepFieldTexts(page: Page, heads: string[]): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so `heads` is handed
  // over as an argument. Call this after the page has loaded, since a navigation throws the patch
  // away.
  await page.evaluate(
    (heads) => {
      // Repeated `getContext('2d')` calls on one canvas return the same object, so replacing the
      // method on it also catches the game's own drawing, and no other canvas is touched.
      const ctx = (document.getElementById('field') as HTMLCanvasElement).getContext('2d')!;
      const kept: unknown[] = [];
      (window as unknown as { __kept: unknown[] }).__kept = kept;
      const strokeText = ctx.strokeText;
      // every outlined text is stroked 3 px wide before it is filled, so the stroke gives its whole extent
      ctx.strokeText = function (text: string, x: number, y: number) {
        if (heads.some((h) => text.startsWith(h))) {
          const m = ctx.measureText(text);
          const size = Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1] ?? 0);
          const w = m.width;
          const x0 = ctx.textAlign === 'center' ? x - w / 2 : x;
          // Half the stroke lies outside the letters on each side. With a 3 px line, text 40 wide
          // centred on 100 spans 80 to 120 and is kept as 78.5 to 121.5.
          const pad = ctx.lineWidth / 2;
          kept.push({
            text, size, x0: x0 - pad, x1: x0 + w + pad, y0: y - m.actualBoundingBoxAscent - pad, y1: y + m.actualBoundingBoxDescent + pad,
          });
        }
        return strokeText.call(this, text, x, y);
      };
    },
    heads,
  );
}
/**
 * `splice(0)` returns what was kept since the last call and empties the same array. Replacing the
 * array instead would leave the patched `strokeText` filling one that nobody reads.
 */
const keptTexts = (page: Page) => page.evaluate(() => (window as unknown as { __kept: FieldText[] }).__kept.splice(0));
/**
 * The comparisons are strict, so two texts that merely share an edge do not meet.
 */
const meets = (a: FieldText, b: FieldText) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/**
 * How the page's sale lines begin in each language. Texts are kept by these openings, so a change
 * of wording in the game has to be repeated here, or nothing is kept and the count checks fail.
 */
const SALE = { en: ['Sold +$', 'Auto sold +$', '+$'], 'zh-Hans': ['售出 $+', '自动售出 $+', '+$'] } as const;

for (const lang of LANGS) {
  for (const [w, h] of [[390, 844], [360, 640], [568, 320], [844, 390]] as const) {
    test(`the sale float rises inside the field and clear of the sale banner (${lang}, ${w}×${h})`, async ({ page }) => {
      // Installed before `goto` so that the page's timers and animation frames use the controlled
      // clock from the start and `runFor` can drive them.
      await page.clock.install();
      await page.setViewportSize({ width: w, height: h });
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      const field = await page.evaluate(() => (window as unknown as { __farm: Farm }).__farm.snapshot().layout);
      const [sold] = SALE[lang];
      await keepFieldTexts(page, [sold]);
      // a small sale and a large one: the float is as wide as its amount
      for (const bin of [{ wood: 5 }, { cloth: 40, metal: 40 }]) {
        // Filling the bin and selling happen in one call, so no frame of the game can run in
        // between and change the bin.
        await page.evaluate((bin) => {
          const f = (window as unknown as { __farm: Farm }).__farm;
          f.set({ bin });
          f.sell();
        }, bin);
        // Fourteen steps of 100 ms let 1.4 seconds of page time pass, over which the float is
        // drawn at many heights.
        for (let i = 0; i < 14; i++) await page.clock.runFor(100);
        const texts = await keptTexts(page);
        // Float and banner open with the same words, so the font size tells them apart: 18 px for
        // the float, 13 px for the banner. Another size in the game would empty one of these
        // lists.
        const floats = texts.filter((t) => t.size === 18);
        const banners = texts.filter((t) => t.size === 13);
        // Without these minimum counts an empty list would pass the loop below unchecked.
        expect(floats.length, `${JSON.stringify(bin)}: the float is drawn`).toBeGreaterThan(5);
        expect(banners.length, `${JSON.stringify(bin)}: the banner is drawn`).toBeGreaterThan(5);
        for (const f of floats) {
          const at = `"${f.text}" at ${f.x0.toFixed(1)}–${f.x1.toFixed(1)} × ${f.y0.toFixed(1)}–${f.y1.toFixed(1)} on a ${field.w}×${field.h} field`;
          expect(f.x0, at).toBeGreaterThanOrEqual(0);
          expect(f.x1, at).toBeLessThanOrEqual(field.w);
          expect(f.y0, at).toBeGreaterThanOrEqual(0);
          expect(f.y1, at).toBeLessThanOrEqual(field.h);
          // The kept texts carry no time, so each float is compared with every banner position of
          // the whole sale, not just with the one from its own frame. This is stricter than what a
          // player sees at a single moment.
          const over = banners.find((b) => meets(f, b));
          // The message is built even when nothing overlaps, hence the optional chaining on
          // `over`.
          expect(over, `${at} meets the banner at ${over?.x0.toFixed(1)}–${over?.x1.toFixed(1)} × ${over?.y0.toFixed(1)}–${over?.y1.toFixed(1)}`).toBeUndefined();
        }
      }
    });
  }
}

test('the floats of automatic sales rise clear of the banner that adds them up', async ({ page }) => {
  await page.clock.install();
  await page.goto('/games/farm/index.html?lang=en');
  await farm(page);
  const field = await page.evaluate(() => {
    const f = (window as unknown as { __farm: Farm }).__farm;
    // Level 1 of `auto` makes the farm sell by itself; no test code calls `sell` here.
    f.set({ up: { auto: 1, raccoon: 4 }, water: 24, trash: 24 });
    return f.snapshot().layout;
  });
  // The two openings do not contain each other at the start: "Auto sold +$5" does not begin with
  // "+$". So the same prefixes can later split floats from banners cleanly.
  await keepFieldTexts(page, ['+$', 'Auto sold +$']);
  const texts: FieldText[] = [];
  // Advances a second at a time until the first float turns up, giving up after 90 seconds of page
  // time. If none came, the count check below fails.
  for (let i = 0; i < 90 && !texts.some((t) => t.text.startsWith('+$')); i++) {
    await page.clock.runFor(1000);
    // Tops both stocks up again after each second, so that a long wait does not end for want of
    // supplies.
    await page.evaluate(() => (window as unknown as { __farm: Farm }).__farm.set({ water: 24, trash: 24 }));
    texts.push(...(await keptTexts(page)));
  }
  // The search stops as soon as a float has appeared; these further 1.4 seconds record the rest of
  // its rise, where it could run into the banner.
  for (let i = 0; i < 14; i++) await page.clock.runFor(100);
  texts.push(...(await keptTexts(page)));
  const floats = texts.filter((t) => t.text.startsWith('+$'));
  const banners = texts.filter((t) => t.text.startsWith('Auto sold'));
  expect(floats.length).toBeGreaterThan(0);
  expect(banners.length).toBeGreaterThan(0);
  for (const f of floats) {
    const at = `"${f.text}" at ${f.x0.toFixed(1)}–${f.x1.toFixed(1)} × ${f.y0.toFixed(1)}–${f.y1.toFixed(1)}`;
    expect(f.x1, at).toBeLessThanOrEqual(field.w);
    expect(banners.find((b) => meets(f, b)), `${at} meets the banner`).toBeUndefined();
  }
});

for (const lang of LANGS) {
  test(`the stage sheet shows its goal button without scrolling, its cards keeping their 5 : 2 shape (${lang})`, async ({ page }) => {
    for (const [w, h] of SIZES) {
      await page.setViewportSize({ width: w, height: h });
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      await page.locator('#btnStageToggle').click();
      await expect(page.locator('#stagePanel')).toHaveClass(/open/);
      // The `open` class says only that the opening has begun. Measuring before the panel's own
      // animations are over would give positions from the middle of the movement.
      await page.waitForFunction(() => document.getElementById('stagePanel')!.getAnimations().length === 0);
      const sheet = await page.evaluate(() => {
        const panel = document.getElementById('stagePanel')!;
        const r = panel.getBoundingClientRect();
        // The part of the panel in which content can be seen: `clientTop` skips the top border and
        // `clientHeight` leaves the borders out. A button scrolled past this area still has a box,
        // so the box alone would not prove it visible.
        const view = { top: r.top + panel.clientTop, bottom: r.top + panel.clientTop + panel.clientHeight };
        const seen = (id: string) => {
          const b = document.getElementById(id)!.getBoundingClientRect();
          // Asks which element lies topmost at the button's centre. That may be a child of the
          // button, hence `closest`; outside the viewport the answer is null, which counts as
          // covered.
          const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
          return { top: b.top, bottom: b.bottom, onTop: !!hit && (hit.id === id || hit.closest(`#${id}`) !== null) };
        };
        const cards = ['pgArt0', 'pgArt1', 'pgArt2'].map((id) => {
          const b = document.querySelector(`#${id} canvas`)!.getBoundingClientRect();
          return { w: b.width, h: b.height };
        });
        return { view, scrollTop: panel.scrollTop, vh: innerHeight, goal: seen('btnGoalAct'), go: seen('btnGoLevel'), cards };
      });
      const at = `${lang} ${w}×${h}`;
      expect(sheet.scrollTop, at).toBe(0);
      for (const [name, b] of [['goal button', sheet.goal], ['farm switch', sheet.go]] as const) {
        expect(b.top, `${name} top (${at})`).toBeGreaterThanOrEqual(sheet.view.top);
        expect(b.bottom, `${name} below the sheet's edge by ${(b.bottom - sheet.view.bottom).toFixed(0)} px (${at})`).toBeLessThanOrEqual(sheet.view.bottom + 0.5);
        expect(b.bottom, at).toBeLessThanOrEqual(sheet.vh);
        expect(b.onTop, `${name} is not covered (${at})`).toBe(true);
      }
      for (const c of sheet.cards) {
        // One decimal place means a difference below 0.05: a ratio of 2.46 passes and 2.44 fails.
        expect(c.w / c.h, `card picture ${c.w}×${c.h} (${at})`).toBeCloseTo(2.5, 1);
        expect(c.h, `card picture ${c.w}×${c.h} (${at})`).toBeGreaterThanOrEqual(40);
      }
    }
  });
}

/** The toast's box and the boxes of the open sheet's controls it meets, if any, in page pixels. */
async function toastOverSheet(page: Page, sheetId: string) {
  // Waits until the toast is shown and both it and the sheet stand still, since an overlap
  // measured during a movement would say nothing about where they end up.
  await page.waitForFunction((id) => {
    const t = document.getElementById('toast')!;
    return t.classList.contains('show') && t.getAnimations().length === 0 && document.getElementById(id)!.getAnimations().length === 0;
  }, sheetId);
  return page.evaluate((id) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x0: r.left, x1: r.right, y0: r.top, y1: r.bottom };
    };
    const t = document.getElementById('toast')!;
    const toast = box(t);
    // Hidden buttons have no client rects and drop out first; then only those on screen that
    // overlap the toast remain. Their names go into the failure message, falling back from the id
    // to the row's key to the class.
    const over = [...document.getElementById(id)!.querySelectorAll('button')]
      .filter((b) => b.getClientRects().length > 0)
      .map((b) => ({ name: b.id || b.closest('[data-key]')?.getAttribute('data-key') || b.className, ...box(b) }))
      .filter((b) => b.y0 < innerHeight && b.y1 > 0 && b.x0 < toast.x1 && toast.x0 < b.x1 && b.y0 < toast.y1 && toast.y0 < b.y1)
      .map((b) => b.name);
    // the top bar starts clear of the shell's buttons down the left of a short screen
    const bar = document.querySelector('.topbar')!.getBoundingClientRect().left;
    // Both heights in `cut` are rounded to whole pixels, so one pixel of difference does not count
    // as cut text.
    return { text: t.textContent, toast, over, bar, vw: innerWidth, vh: innerHeight, cut: t.scrollHeight > t.clientHeight + 1 };
  }, sheetId);
}

for (const lang of LANGS) {
  test(`a toast shown while a sheet is open stays clear of that sheet's controls (${lang})`, async ({ page }) => {
    await page.clock.install();
    for (const [w, h] of [[360, 640], [568, 320], [844, 390], [640, 360], [390, 844]] as const) {
      await page.setViewportSize({ width: w, height: h });
      // a fresh farm at every size
      await page.goto('/games/farm/i18n/en.json');
      // Storage belongs to the origin, so it can be cleared only from a page of the same site. The
      // JSON file gives that origin without the game running, so no game code can write the old
      // farm back before the next load.
      await page.evaluate(() => localStorage.clear());
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      // Measures first and only then runs the clock on; the other way round the toast would be
      // gone before its box was read.
      const check = async (sheetId: string, what: string) => {
        const seen = await toastOverSheet(page, sheetId);
        // the line runs out, so the next action's line shows at once
        await page.clock.runFor(4000);
        const at = `"${seen.text}" after ${what} (${lang} ${w}×${h})`;
        expect(seen.over, `${at} covers`).toEqual([]);
        expect(seen.cut, `${at} is cut`).toBe(false);
        expect(seen.toast.x0, `${at} starts left of the top bar`).toBeGreaterThanOrEqual(seen.bar - 0.5);
        expect(seen.toast.x1, at).toBeLessThanOrEqual(seen.vw);
        expect(seen.toast.y0, at).toBeGreaterThanOrEqual(0);
        expect(seen.toast.y1, at).toBeLessThanOrEqual(seen.vh);
      };
      await page.locator('#btnStageToggle').click();
      await page.locator('#btnGoalAct').click();
      await check('stagePanel', 'the goal button');
      await page.locator('#btnGoLevel').click();
      await check('stagePanel', 'the locked farm switch');
      // a switch closes the sheet; the purse toast moves clear when the sheet opens again over it
      await page.evaluate(() => (window as unknown as { __farm: Farm }).__farm.set({ goals: { tree: 12 }, money: 1000 }));
      // The same button that was refused as locked above now switches the farm, because the goals
      // set just before meet its condition. The sheet closing is the sign of it.
      await page.locator('#btnGoLevel').click();
      await expect(page.locator('#stagePanel')).not.toHaveClass(/open/);
      await page.locator('#btnStageToggle').click();
      await check('stagePanel', 'a farm switch');
      await page.locator('#stageClose').click();
      // Empties the purse so that the purchase is refused and its toast appears over the open
      // shop.
      await page.evaluate(() => (window as unknown as { __farm: Farm }).__farm.set({ money: 0 }));
      await page.locator('#btnShopToggle').click();
      await page.locator('.up-row[data-key="raccoon"] .up-buy').click();
      await check('shopPanel', 'a purchase without the money');
    }
  });
}

/** Waits until the open sheet and the toast have come to rest. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));

for (const lang of LANGS) {
  for (const s of INSET_PHONES) {
    test(`at every zoom step the player can reach, an open sheet lies whole on the screen and beside the shell's buttons (${lang}, ${s.w}×${s.h})`, async ({ page }) => {
      await onPhone(page, s);
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      const shell = shellButtons(s);
      // down to the ladder's foot with the zoom row, then up one step at a time
      await page.locator('#btnToolsToggle').click();
      // By the ladder listed below, 115% is six steps above 35%, so any start up to there reaches
      // the foot. From a lower start the spare clicks must leave the zoom at 35%, as the next line
      // checks.
      for (let i = 0; i < 6; i++) await page.locator('#btnZoomOut').click();
      await expect(page.locator('#zoomLabel')).toHaveText('35%');
      await page.locator('#btnToolsToggle').click();
      // These must be the game's zoom steps in order, since each round ends with a single click on
      // zoom in. A step added or removed there shows up as a wrong label at the start of a round.
      for (const zoom of ['35%', '50%', '65%', '80%', '90%', '100%', '115%', '130%', '150%']) {
        await expect(page.locator('#zoomLabelMini')).toHaveText(zoom);
        for (const [toggle, sheetId, close] of [['#btnStageToggle', 'stagePanel', '#stageClose'], ['#btnShopToggle', 'shopPanel', '#shopClose']] as const) {
          await page.locator(toggle).click();
          await expect(page.locator(`#${sheetId}`)).toHaveClass(/open/);
          await settled(page);
          // The helper `box` is written again inside the callback because code sent to the page
          // cannot reach functions of this module.
          const seen = await page.evaluate((id) => {
            const box = (el: Element) => {
              const r = el.getBoundingClientRect();
              return { x0: r.left, x1: r.right, y0: r.top, y1: r.bottom };
            };
            const sheet = document.getElementById(id)!;
            const head = sheet.querySelector('h2')!;
            const close = sheet.querySelector('.sheet-close')!;
            const c = box(close);
            const hit = document.elementFromPoint((c.x0 + c.x1) / 2, (c.y0 + c.y1) / 2);
            return {
              scrolled: document.documentElement.scrollTop + document.body.scrollTop + document.getElementById('app')!.scrollTop,
              app: box(document.getElementById('app')!),
              sheet: box(sheet),
              head: box(head),
              headCut: head.scrollWidth > head.clientWidth + 1,
              close: c,
              closeOnTop: hit === close || close.contains(hit),
            };
          }, sheetId);
          const at = `${sheetId} at ${zoom} (${lang} ${s.w}×${s.h})`;
          const where = (b: { x0: number; x1: number; y0: number; y1: number }) =>
            `${b.x0.toFixed(0)}–${b.x1.toFixed(0)} × ${b.y0.toFixed(0)}–${b.y1.toFixed(0)}`;
          // Boxes are measured from the viewport, so a scrolled page would shift them all. The sum
          // covers the three elements that could have scrolled.
          expect(seen.scrolled, `${at}: the page scrolled`).toBe(0);
          expect(seen.app.y0, `${at}: the page's top`).toBeCloseTo(0, 0);
          expect(seen.sheet.y0, `${at}: the sheet's top`).toBeGreaterThanOrEqual(s.top);
          // The foot must stay above the bottom inset, with half a pixel for rounding: on a screen
          // 844 high with an inset of 34, it may reach 810.5.
          expect(seen.sheet.y1, `${at}: the sheet's foot`).toBeLessThanOrEqual(s.h - s.bottom + 0.5);
          expect(seen.sheet.x0, `${at}: the sheet's left`).toBeGreaterThanOrEqual(s.side - 0.5);
          expect(seen.sheet.x1, `${at}: the sheet's right`).toBeLessThanOrEqual(s.w - s.side + 0.5);
          expect(overlaps(asBox(seen.sheet), shell), `${at}: the sheet at ${where(seen.sheet)} lies under the shell's buttons at ${JSON.stringify(shell)}`).toBe(false);
          expect(seen.headCut, `${at}: the heading is cut`).toBe(false);
          for (const [name, b] of [['heading', seen.head], ['close button', seen.close]] as const) {
            expect(b.y0, `${at}: the ${name} at ${where(b)} starts above the sheet`).toBeGreaterThanOrEqual(seen.sheet.y0);
            expect(b.x0, `${at}: the ${name} at ${where(b)}`).toBeGreaterThanOrEqual(seen.sheet.x0);
            expect(b.x1, `${at}: the ${name} at ${where(b)}`).toBeLessThanOrEqual(seen.sheet.x1);
          }
          expect(seen.closeOnTop, `${at}: the close button is covered`).toBe(true);
          await page.locator(close).click();
          await expect(page.locator('body')).not.toHaveClass(/sheet-open/);
          await settled(page);
          // closed, it waits wholly below the screen's foot, its edge not peeking over the home bar
          const gone = await page.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().top, sheetId);
          expect(gone, `${at}: the closed sheet's top`).toBeGreaterThanOrEqual(s.h);
        }
        // The last step has nothing above it, so the loop ends before clicking zoom in again.
        if (zoom === '150%') break;
        await page.locator('#btnToolsToggle').click();
        await page.locator('#btnZoomIn').click();
        await page.locator('#btnToolsToggle').click();
      }
    });
  }
}

for (const lang of LANGS) {
  test(`the menu and the dialogs it opens lie inside the safe area and clear of the shell's buttons (${lang})`, async ({ page }) => {
    for (const s of INSET_PHONES) {
      await onPhone(page, s);
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      const shell = shellButtons(s);
      // `null` stands for the menu itself; the others are opened from it. Each round closes the
      // dialog at its end, so the next can start from the top bar again.
      for (const entry of [null, 'task', 'codex', 'help']) {
        await page.locator('#btnTopMenu').click();
        if (entry) await page.locator(`#modalBody button[data-menu="${entry}"]`).click();
        await expect(page.locator('#modal')).toBeVisible();
        await settled(page);
        const seen = await page.evaluate(() => {
          const box = (el: Element) => {
            const r = el.getBoundingClientRect();
            return { x0: r.left, x1: r.right, y0: r.top, y1: r.bottom };
          };
          const body = document.getElementById('modalBody')!;
          return {
            title: document.getElementById('modalTitle')!.textContent,
            dialog: box(document.querySelector('#modal .modal-box')!),
            close: box(document.getElementById('modalClose')!),
            heading: body.querySelector('h3') ? box(body.querySelector('h3')!) : null,
          };
        });
        const at = `"${seen.title}" (${lang} ${s.w}×${s.h})`;
        const where = (b: Extent) => `${b.x0.toFixed(0)}–${b.x1.toFixed(0)} × ${b.y0.toFixed(0)}–${b.y1.toFixed(0)}`;
        // the whole dialog, not just its title, so its first heading and the rows under it are clear too
        expect(overlaps(asBox(seen.dialog), shell), `${at}: the dialog at ${where(seen.dialog)} lies under the shell's buttons at ${JSON.stringify(shell)}`).toBe(false);
        expect(seen.dialog.x0, `${at}: the dialog's left`).toBeGreaterThanOrEqual(s.side - 0.5);
        expect(seen.dialog.x1, `${at}: the dialog's right`).toBeLessThanOrEqual(s.w - s.side + 0.5);
        expect(seen.dialog.y0, `${at}: the dialog's top`).toBeGreaterThanOrEqual(s.top - 0.5);
        expect(seen.dialog.y1, `${at}: the dialog's foot`).toBeLessThanOrEqual(s.h - s.bottom + 0.5);
        // Not all dialogs need have an `h3`; a missing one arrives as null and is skipped.
        for (const b of [seen.close, seen.heading]) if (b) expect(b.x1, `${at}: ${where(b)} inside the dialog`).toBeLessThanOrEqual(seen.dialog.x1 + 0.5);
        await page.locator('#modalClose').click();
        await expect(page.locator('#modal')).toBeHidden();
      }
    }
  });
}

for (const lang of LANGS) {
  test(`with no sheet open a long toast takes the width the screen allows, centred in the safe area and clear of the field's tap zones (${lang})`, async ({ page }) => {
    for (const s of INSET_PHONES) {
      await onPhone(page, s);
      await page.goto(`/games/farm/index.html?lang=${lang}`);
      await farm(page);
      await page.evaluate(() => (window as unknown as { __farm: Farm }).__farm.set({ bin: {} }));
      // nothing in the bin: the sale button answers with the page's longest hint
      await page.locator('#btnSell').click();
      await expect(page.locator('#toast')).toHaveClass(/show/);
      await settled(page);
      const seen = await page.evaluate(() => {
        const t = document.getElementById('toast')!;
        const r = t.getBoundingClientRect();
        // A range over the toast's content yields rects for each row of text. Counting their
        // distinct rounded tops gives the number of rows, even where one row has several rects.
        const range = document.createRange();
        range.selectNodeContents(t);
        const lines = new Set([...range.getClientRects()].map((l) => Math.round(l.top))).size;
        // the line's own length on one row, measured by a copy that may take the whole screen
        const copy = t.cloneNode(true) as HTMLElement;
        // Drops the copy's id so the page never holds two elements called `toast`. The copy keeps
        // its classes, and the inline style then frees its width.
        copy.removeAttribute('id');
        copy.style.cssText = 'position:fixed;left:0;top:0;width:max-content;max-width:none;visibility:hidden';
        document.body.appendChild(copy);
        const one = copy.getBoundingClientRect().width;
        copy.remove();
        return { text: t.textContent, x0: r.left, x1: r.right, y0: r.top, y1: r.bottom, lines, one };
      });
      // the places of the field that answer a tap, on screen
      const zones = await page.evaluate(() => {
        type Zone = { x: number; y: number; w: number; h: number };
        type Snap = { sellZone: Zone; layout: { wellX: number; wellY: number; pileX: number; pileY: number; nodeW: number; nodeH: number } };
        const f = (window as unknown as { __farm: { snapshot(): Snap } }).__farm.snapshot();
        // The hook reports places in the field's own coordinates; adding the canvas's top left
        // corner turns them into screen positions that can be compared with the toast.
        const field = document.getElementById('field')!.getBoundingClientRect();
        const L = f.layout;
        // Well and pile get a 10 px margin on every side: a node 60 wide at x 100 becomes 90 to
        // 170.
        return [
          { name: 'sell zone', ...f.sellZone },
          { name: 'well', x: L.wellX - 10, y: L.wellY - 10, w: L.nodeW + 20, h: L.nodeH + 20 },
          { name: 'pile', x: L.pileX - 10, y: L.pileY - 10, w: L.nodeW + 20, h: L.nodeH + 20 },
        ].map((z) => ({ name: z.name, x0: field.left + z.x, x1: field.left + z.x + z.w, y0: field.top + z.y, y1: field.top + z.y + z.h }));
      });
      // The width left between the side insets, taken off twice because both sides have the same
      // one: 844 with insets of 47 leaves 750.
      const room = s.w - 2 * s.side;
      const at = `"${seen.text}" ${seen.x0.toFixed(0)}–${seen.x1.toFixed(0)} × ${seen.y0.toFixed(0)}–${seen.y1.toFixed(0)} on ${seen.lines} lines (${lang} ${s.w}×${s.h})`;
      // beside the sell zone the line keeps well over half the screen's width
      expect(seen.x1 - seen.x0, `${at}: as wide as its line or the room allows`).toBeGreaterThanOrEqual(Math.min(seen.one, 0.6 * room) - 1);
      expect(seen.lines, at).toBeLessThanOrEqual(Math.ceil(seen.one / (0.6 * room - 28)));
      for (const z of zones) {
        const meets = z.x0 < seen.x1 && seen.x0 < z.x1 && z.y0 < seen.y1 && seen.y0 < z.y1;
        expect(meets, `${at}: over the ${z.name} at ${z.x0.toFixed(0)}–${z.x1.toFixed(0)} × ${z.y0.toFixed(0)}–${z.y1.toFixed(0)}`).toBe(false);
      }
      expect(seen.x0, at).toBeGreaterThanOrEqual(s.side);
      expect(seen.x1, at).toBeLessThanOrEqual(s.w - s.side);
      // For a centred box the two edges add up to the screen's width, so a sum off by 2 means a
      // centre off by 1 px. Equal side insets make the screen's centre that of the safe area too.
      expect(Math.abs(seen.x0 + seen.x1 - s.w), `${at}: centred`).toBeLessThanOrEqual(2);
      expect(seen.y1, `${at}: above the home bar`).toBeLessThanOrEqual(s.h - s.bottom);
    }
  });
}

test('the top bar and the field keep inside the notch and home-bar insets, zoomed or not', async ({ page }) => {
  // Keeps the phones with at least one inset above zero; on the others there is nothing to stay
  // clear of.
  for (const s of INSET_PHONES.filter((p) => p.side || p.bottom || p.top)) {
    for (const zoom of [1, 0.8, 1.3]) {
      await onPhone(page, s);
      await page.goto('/games/farm/i18n/en.json');
      // The zoom is written from a page of the same origin before the game loads, so the game
      // starts with it and no clicks through the ladder are needed.
      await page.evaluate((zoom) => localStorage.setItem('mossgrove-view-v1', JSON.stringify({ zoom })), zoom);
      await page.goto('/games/farm/index.html?lang=en');
      await farm(page);
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('.topbar button, #fieldWrap')]
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => {
            const r = el.getBoundingClientRect();
            return { name: el.id, x0: r.left, x1: r.right, y0: r.top, y1: r.bottom };
          }),
      );
      // At least five visible boxes must be found, so a changed selector cannot leave the loop
      // below with nothing to check.
      expect(boxes.length).toBeGreaterThan(4);
      for (const b of boxes) {
        const at = `${b.name} at ${b.x0.toFixed(0)}–${b.x1.toFixed(0)} × ${b.y0.toFixed(0)}–${b.y1.toFixed(0)} (${s.w}×${s.h}, zoom ${zoom})`;
        expect(b.x0, at).toBeGreaterThanOrEqual(s.side - 0.5);
        expect(b.x1, at).toBeLessThanOrEqual(s.w - s.side + 0.5);
        expect(b.y0, at).toBeGreaterThanOrEqual(s.top - 0.5);
        expect(b.y1, at).toBeLessThanOrEqual(s.h - s.bottom + 0.5);
      }
    }
  }
});
