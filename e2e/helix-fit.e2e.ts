// Coilfall on phone screens, upright and sideways, with notch insets and in both languages: the
// score stays clear of the shell's back and trophy buttons (and of the best block, even at its
// pop), the start and result cards lie whole on the screen, and a run opened directly buzzes no
// blocked vibration before the player has touched the page.
import type { Page } from '@playwright/test';
import { test, expect, preset, rewriteStorage } from './fixtures';
import { HELIX_SAVE, HELIX_T0, helixRun, helixSave } from './helix-kit';
import { INSET_PHONES as PHONES, inside, onPhone, overlaps, shellButtons, type Box } from './phones';

const PAGE = '/games/helix/index.html';
/** Where the score's digits, the best block and the seed label stand; the score as at the top of its pop. */
const readouts = (page: Page) =>
  page.evaluate(() => {
    const box = (sel: string) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    // the digits' own width, not the block's, and the block's line height
    const score = document.getElementById('score')!;
    const range = document.createRange();
    range.selectNodeContents(score);
    const line = score.getBoundingClientRect();
    const t = { left: range.getBoundingClientRect().left, right: range.getBoundingClientRect().right, top: line.top, bottom: line.bottom };
    const k = 1.18; // the pop grows the digits from their left middle
    const mid = (t.top + t.bottom) / 2;
    const popped = { left: t.left, right: t.left + (t.right - t.left) * k, top: mid - ((t.bottom - t.top) * k) / 2, bottom: mid + ((t.bottom - t.top) * k) / 2 };
    return { score: popped, best: box('.hud-right'), seed: box('#seedEl'), text: score.textContent };
  });

for (const lang of ['en', 'zh-Hans']) {
  for (const s of PHONES) {
    test(`${lang}, ${s.w}×${s.h}: a 4-digit score, the best block and the result card fit beside the shell's buttons`, async ({ page }) => {
      await onPhone(page, s);
      await page.clock.install({ time: HELIX_T0 });
      await page.clock.pauseAt(HELIX_T0 + 1000);
      const view: Box = { left: 0, top: 0, right: s.w, bottom: s.h };
      const shell = shellButtons(s);
      const check = async (what: string) => {
        const r = await readouts(page);
        expect.soft(overlaps(r.score, shell), `${what}: score ${r.text} under the shell's buttons`).toBe(false);
        expect(overlaps(r.score, r.best), `${what}: score ${r.text} into the best block`).toBe(false);
        expect(overlaps(r.best, shell), `${what}: best block under the shell's buttons`).toBe(false);
        for (const [name, b] of [['score', r.score], ['best', r.best], ['seed', r.seed]] as const) expect(inside(b, view), `${what}: ${name} on the screen`).toBe(true);
      };

      // the start card, with no save yet
      await page.goto(`${PAGE}?lang=${lang}`);
      expect.soft(inside(await page.locator('#intro .panel').evaluate((n) => n.getBoundingClientRect().toJSON()), view), 'start card whole').toBe(true);
      await check('start');

      // a run in play at a 4-digit score and best, then after a reload
      const { seed } = helixRun(3, 3);
      const play = JSON.stringify({ ...JSON.parse(helixSave(3, 3)), seed: seed + 1, score: 1888, best: 8888, mode: 'play' });
      await rewriteStorage(page, { [HELIX_SAVE]: play }, `${PAGE}?lang=${lang}`);
      await expect(page.locator('#score')).toHaveText('1888');
      await check('play');
      await page.reload();
      await expect(page.locator('#score')).toHaveText('1888');
      await check('reload');

      // the result card of a 3-digit run
      await rewriteStorage(page, { [HELIX_SAVE]: helixSave(3, 3, { score: 888, best: 999, mode: 'over', reason: 'danger', deathRing: 888 }) }, `${PAGE}?lang=${lang}`);
      await expect(page.locator('#over')).not.toHaveClass(/hidden/);
      await expect(page.locator('#score')).toHaveText('888');
      await check('run over');
      const panel = await page.locator('#over .panel').evaluate((n) => n.getBoundingClientRect().toJSON());
      expect.soft(inside(panel, view), `result card whole (${JSON.stringify(panel)})`).toBe(true);
      for (const sel of ['#reviveBtn', '#retryBtn', '#finalScore', '#overTitle']) {
        expect(inside(await page.locator(sel).evaluate((n) => n.getBoundingClientRect().toJSON()), panel), `${sel} in the card`).toBe(true);
      }
    });
  }
}

test.describe('a run opened directly', () => {
  test.use({ hasTouch: true });
  for (const first of ['drag', 'key'] as const) {
    test(`the ball's bounces before the first touch ends, or before a first ${first}, buzz no blocked vibration; later ones still buzz`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.addInitScript(() => {
        const real = navigator.vibrate.bind(navigator);
        const w = window as Window & { __buzzed?: boolean[] };
        w.__buzzed = [];
        navigator.vibrate = ((p: number[]) => (w.__buzzed!.push(navigator.userActivation.hasBeenActive), real(p))) as typeof navigator.vibrate;
      });
      // a restored run whose ball bounces on its layer until the tower turns; no script is run in
      // the page before the input, as that would count as the player's activation
      const { seed, rot } = helixRun(3, 3);
      await preset(page, { [HELIX_SAVE]: helixSave(3, 3, { seed, rot: rot + Math.PI, mode: 'play' }) });
      // the browser's interventions reach its log, not the page's console
      const cdp = await page.context().newCDPSession(page);
      const logged: string[] = [];
      cdp.on('Log.entryAdded', ({ entry }) => logged.push(entry.text));
      await cdp.send('Log.enable');
      await page.goto(`${PAGE}?lang=${first === 'drag' ? 'en' : 'zh-Hans'}`);
      await page.waitForTimeout(700); // a bounce or two with no input at all
      if (first === 'drag') {
        // a held drag: no touch has ended yet, so the page is still not activated
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 600 }] });
        for (let x = 196; x < 200; x++) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 }] });
          await page.waitForTimeout(200);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await page.keyboard.down('ArrowLeft');
        await page.waitForTimeout(30);
        await page.keyboard.up('ArrowLeft');
      }
      await page.waitForTimeout(1200);
      expect(logged.filter((t) => /vibrate/i.test(t))).toEqual([]);
      const buzzed = await page.evaluate(() => (window as Window & { __buzzed?: boolean[] }).__buzzed!);
      expect(buzzed, 'a bounce after the first input still buzzes').toContain(true);
    });
  }
});
