// What a player sees while a page loads on a slow phone: for an English player no painted frame of
// any game page, opened directly or in the shell's frame, shows a source text before its English
// one; a Chinese player still sees the source texts.
import { test, expect } from './fixtures';
import type { Frame, Page } from '@playwright/test';

const GAMES = ['backpack', 'match3', 'farm', 'gas', 'helix', 'wardmere'] as const;

// How the page learns that the player reads English, and where it is opened.
const WAYS = [
  { name: '?lang=en, opened directly', locale: 'zh-CN', url: (g: string) => `/games/${g}/index.html?lang=en`, english: true },
  { name: 'an English device, opened directly', locale: 'en-US', url: (g: string) => `/games/${g}/index.html`, english: true },
  { name: "the shell's pin, in the shell's frame", locale: 'zh-CN', url: (g: string) => `/shell/index.html?game=${g}&lang=en`, english: true },
  { name: "an English device, in the shell's frame", locale: 'en-US', url: (g: string) => `/shell/index.html?game=${g}`, english: true },
  { name: 'a Chinese device, opened directly', locale: 'zh-CN', url: (g: string) => `/games/${g}/index.html`, english: false },
] as const;

interface Sampled {
  frames: number; // animation frames sampled
  han: { t: number; text: string }[]; // frames whose rendered text held a Han character
  last: string; // rendered text of the last sampled frame
  done: boolean;
}

/**
 * Installed in every document before its own scripts: in a game page it reads the rendered text in
 * every animation frame from the first one on, until well after the load event.
 */
function sampleFrames(): void {
  if (!location.pathname.startsWith('/games/')) return;
  const HAN = /\p{Script=Han}/u;
  const out: Sampled = { frames: 0, han: [], last: '', done: false };
  (window as Window & { __sampled?: Sampled }).__sampled = out;
  let loadedAt = -1;
  addEventListener('load', () => (loadedAt = out.frames), { once: true });
  const look = () => {
    const text = document.body ? document.body.innerText : '';
    out.frames++;
    out.last = text;
    if (HAN.test(text)) out.han.push({ t: Math.round(performance.now()), text: text.replace(/\s+/g, ' ').slice(0, 80) });
    // The first screen of some pages is built in the frames after load: keep looking for a while.
    if (loadedAt < 0 || out.frames < loadedAt + 40) requestAnimationFrame(look);
    else out.done = true;
  };
  requestAnimationFrame(look);
}

async function gameFrame(page: Page, game: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(`/games/${game}/index.html`))).toBe(true);
  return page.frames().find((f) => f.url().includes(`/games/${game}/index.html`))!;
}

for (const way of WAYS) {
  test.describe(way.name, () => {
    test.use({ locale: way.locale });
    for (const game of GAMES) {
      test(`${game}: with the CPU slowed six times, ${way.english ? 'no frame shows a source text' : 'the frames show the source texts'}`, async ({ page }) => {
        await page.addInitScript(sampleFrames);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
        await page.goto(way.url(game));
        const frame = await gameFrame(page, game);
        await frame.waitForFunction(() => (window as Window & { __sampled?: Sampled }).__sampled?.done === true, null, { timeout: 30_000 });
        const seen = await frame.evaluate(() => (window as Window & { __sampled?: Sampled }).__sampled!);
        expect(seen.frames).toBeGreaterThan(40);
        if (way.english) {
          expect(seen.han, 'frames that showed a Han character').toEqual([]);
          expect(seen.last.trim(), 'the page shows its first screen').not.toBe('');
        } else {
          expect(seen.last).toMatch(/\p{Script=Han}/u);
        }
      });
    }
  });
}

/** Installed before a page's scripts: keeps every text drawn on a canvas that still holds a `{name}`. */
function keepDrawnPlaceholders(): void {
  const kept: string[] = [];
  (window as Window & { __drawnPlaceholders?: string[] }).__drawnPlaceholders = kept;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['fillText', 'strokeText'] as const) {
    const draw = proto[name];
    proto[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      if (/\{[A-Za-z0-9_]+\}/.test(String(text))) kept.push(String(text));
      return draw.call(this, text, ...rest);
    } as typeof draw;
  }
}

test.describe('a string layer that fails to load', () => {
  test.use({ locale: 'en-US' });
  for (const game of GAMES) {
    test(`${game}: the page shows its first screen in the source texts, every placeholder filled`, async ({ page }) => {
      await page.addInitScript(keepDrawnPlaceholders);
      await page.route(`**/games/${game}/strings.js`, (r) => r.fulfill({ status: 404, body: '' }));
      await page.goto(`/games/${game}/index.html?lang=en`);
      await expect.poll(() => page.evaluate(() => document.body.innerText)).toMatch(/\p{Script=Han}/u);
      expect(await page.evaluate(() => typeof window.i18n)).toBe('undefined');
      // the first screen and the frames drawn after it
      await page.evaluate(() => new Promise((done) => { let n = 0; const next = () => (++n < 10 ? requestAnimationFrame(next) : done(null)); requestAnimationFrame(next); }));
      const left = await page.evaluate(() => {
        const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/;
        const labels = [...document.querySelectorAll('[aria-label], [title], [placeholder], [alt]')].flatMap((el) =>
          ['aria-label', 'title', 'placeholder', 'alt'].map((a) => el.getAttribute(a) ?? ''),
        );
        return {
          text: document.body.innerText.split('\n').filter((line) => PLACEHOLDER.test(line)),
          labels: labels.filter((l) => PLACEHOLDER.test(l)),
          drawn: (window as Window & { __drawnPlaceholders?: string[] }).__drawnPlaceholders ?? [],
        };
      });
      expect(left, 'texts that still show a {name} placeholder').toEqual({ text: [], labels: [], drawn: [] });
    });
  }
});
