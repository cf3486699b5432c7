// Coilfall in a real browser under a fake clock: a drag lines a gap up and the ball falls through,
// a danger arc ends the run with the result card, revive continues it, and a reload or a damaged
// save comes back as the saved run or a fresh start card.
import type { Page } from '@playwright/test';
import { test, expect, preset } from './fixtures';
import { buildRing, drawRun, FRONT, inDanger, inGap, norm, TAU } from '../games/helix/rules/tower';
import { recordLooks, type Looks } from './helix-looks';

const PAGE = '/games/helix/index.html';
const SAVE = 'helix-save-v1';
const T0 = Date.UTC(2027, 0, 1, 8, 0, 0);

async function open(page: Page, query = '?lang=en') {
  // A fixed clock and a seeded random source make the fresh seeds of this test the same every run.
  await page.addInitScript(() => {
    let s = 777;
    Math.random = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296);
  });
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000); // time moves only when a test moves it
  await page.goto(PAGE + query);
}

const readSave = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVE);
const stats = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qv_stats_v1') ?? '{}')?.game?.helix ?? null);

/** The shell sends the app to the background and back: the save is written at once. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    window.__hullkitPageHidden?.(true);
    window.__hullkitPageHidden?.(false);
  });
}

const record = (over: Record<string, unknown>) =>
  JSON.stringify({ v: 1, seed: 1, score: 12, rot: 0, revives: 0, mode: 'play', reason: '', deathRing: 0, best: 0, ts: T0, ...over });

/** A rotation that puts the ball over the middle of layer 12's danger arc with seed 1. */
function dangerRot(): number {
  const d = buildRing(drawRun(1), 12).dangers[0];
  return FRONT - (d.start + d.width / 2);
}

test('Start begins a new seed; dragging lines up the gap and the ball falls through', async ({ page }) => {
  await open(page);
  await expect(page.locator('#intro')).not.toHaveClass(/hidden/);
  const introLabel = await page.locator('#seedEl').textContent();
  expect(introLabel).toMatch(/^#[0-9A-Z]{1,4}$/);

  await page.locator('#startBtn').click();
  await expect(page.locator('#intro')).toHaveClass(/hidden/);
  await page.clock.runFor(50);
  const { seed, mode } = await readSave(page);
  expect(mode).toBe('play');
  const label = '#' + seed.toString(36).slice(-4).toUpperCase();
  await expect(page.locator('#seedEl')).toHaveText(label);
  expect(label).not.toBe(introLabel);

  const ring = buildRing(drawRun(seed), 0);
  expect(inGap(ring, 0), 'the gap must not already face the ball').toBe(false);
  await page.clock.runFor(2000);
  await expect(page.locator('#score')).toHaveText('0'); // it only bounces on layer 0

  // Turn so that the gap's middle faces the ball; a slow drag leaves a fling of about a sixth more.
  let want = norm(FRONT - (ring.gaps[0].start + ring.gaps[0].width / 2));
  if (want > Math.PI) want -= TAU;
  const dx = Math.round(-want / (1 + 1 / 6) / 0.0115);
  const box = (await page.locator('#stage').boundingBox())!;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, 500);
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.move(x0 + dx, 500);
  await page.clock.runFor(600);
  await page.mouse.up();
  await page.clock.runFor(1500);

  const score = Number(await page.locator('#score').textContent());
  expect(score).toBeGreaterThanOrEqual(1);
  await expect(page.locator('#depth')).toHaveText(`Depth ${score}`);
  await expect(page.locator('#hint')).toHaveClass(/hidden/);
  await hideAndShow(page);
  expect(await readSave(page)).toMatchObject({ seed, score, mode: 'play' });
});

test('a danger arc ends the run: card after 420 ms, one stats run; revive continues; reload restores', async ({ page }) => {
  expect(inDanger(buildRing(drawRun(1), 12), dangerRot())).toBe(true);
  await preset(page, { [SAVE]: record({ rot: dangerRot() }), 'helix-best': '3' });
  await open(page);
  await expect(page.locator('#score')).toHaveText('12');
  await expect(page.locator('#seedEl')).toHaveText('#1');
  await expect(page.locator('#intro')).toHaveClass(/hidden/);

  const playsBefore = (await stats(page))?.plays ?? 0;
  await page.clock.runFor(400); // the ball falls onto layer 12 and dies
  expect(await readSave(page)).toMatchObject({ mode: 'over', reason: 'danger', deathRing: 12, best: 12 });
  await expect(page.locator('#over')).toHaveClass(/hidden/);
  await page.clock.runFor(450);
  await expect(page.locator('#over')).not.toHaveClass(/hidden/);
  await expect(page.locator('#overTitle')).toHaveText('You hit the jam');
  await expect(page.locator('#finalScore')).toHaveText('12');
  await expect(page.locator('#finalNote')).toHaveText('Best 12');
  await expect(page.locator('#bestInline')).toHaveText('12');
  expect(await page.evaluate(() => localStorage.getItem('helix-best'))).toBe('12');
  expect(await stats(page)).toMatchObject({ plays: playsBefore + 1, bestLayer: 12, layersTotal: 12 });

  await page.locator('#reviveBtn').click();
  await expect(page.locator('#over')).toHaveClass(/hidden/);
  await page.clock.runFor(1000); // same angle: it dies on the same layer again
  await expect(page.locator('#over')).not.toHaveClass(/hidden/);
  await expect(page.locator('#reviveTag')).toHaveText('Revived 1×');
  expect(await stats(page)).toMatchObject({ plays: playsBefore + 1, layersTotal: 12 });

  await page.reload();
  await page.clock.runFor(20);
  await expect(page.locator('#over')).not.toHaveClass(/hidden/); // at once, no delay
  await expect(page.locator('#finalScore')).toHaveText('12');
  await expect(page.locator('#reviveTag')).toHaveText('Continue from here, no score lost');
  await page.keyboard.press('Space'); // Space revives from the result card
  await expect(page.locator('#over')).toHaveClass(/hidden/);
  await page.clock.runFor(50);
  expect(await readSave(page)).toMatchObject({ seed: 1, score: 12, revives: 2, mode: 'play' });
  await page.clock.runFor(1500);
  expect(await stats(page)).toMatchObject({ plays: playsBefore + 1 }); // a revived run is never reported again
});

test('a reload mid-run restores seed, score, revives and rotation', async ({ page }) => {
  await preset(page, { [SAVE]: record({ seed: 4242, score: 5, revives: 2, rot: 1.234 }) });
  await open(page);
  await expect(page.locator('#score')).toHaveText('5');
  await expect(page.locator('#depth')).toHaveText('Depth 5');
  await hideAndShow(page);
  const before = await readSave(page);
  expect(before).toMatchObject({ seed: 4242, score: 5, revives: 2, rot: 1.234, mode: 'play' });

  await page.reload();
  await expect(page.locator('#seedEl')).toHaveText('#39U');
  await hideAndShow(page);
  expect(await readSave(page)).toMatchObject({ seed: 4242, score: 5, revives: 2, rot: 1.234, mode: 'play' });
});

test.describe('saves that hold no run start on the start card', () => {
  for (const [name, items, best] of [
    ['damaged save and no checkpoint', { [SAVE]: '{"seed": 5, "sco', 'helix-best': 'lots' }, '0'],
    ['seed 0', { [SAVE]: record({ seed: 0, best: 30 }), 'helix-best': '10' }, '10'],
    ['a record left on the start card', { [SAVE]: record({ mode: 'intro' }), 'helix-best': '7' }, '7'],
  ] as const) {
    test(name, async ({ page }) => {
      await preset(page, items);
      await open(page);
      await page.clock.runFor(100);
      await expect(page.locator('#intro')).not.toHaveClass(/hidden/);
      await expect(page.locator('#bestInline')).toHaveText(best);
      await expect(page.locator('#seedEl')).toHaveText(/^#[0-9A-Z]{1,4}$/);
    });
  }

  test('a damaged save falls back to its checkpoint', async ({ page }) => {
    await preset(page, { [SAVE]: 'not json', [SAVE + '-bak']: record({ seed: 9, score: 3, best: 30 }), 'helix-best': '10' });
    await open(page);
    await expect(page.locator('#score')).toHaveText('3');
    await expect(page.locator('#bestInline')).toHaveText('30'); // the larger saved best wins
    expect(await stats(page)).toMatchObject({ bestLayer: 30 });
  });
});

test('a stalled frame steps at most 0.05 s, and the first frame after a pause steps nothing', async ({ page }) => {
  await open(page);
  await page.clock.runFor(500); // past the records page's first heartbeat, which resets the time base
  await page.keyboard.press('Enter'); // Enter on the start card starts
  await page.clock.runFor(100);
  await hideAndShow(page); // returning resets the time base too
  expect((await readSave(page)).rot).toBe(0);

  await page.clock.runFor(20); // the first frame after the return only takes the time base
  await page.keyboard.down('ArrowRight');
  await page.clock.fastForward(600); // one frame, 0.6 s late (a longer gap counts as time away)
  await page.keyboard.up('ArrowRight');
  await hideAndShow(page);
  expect((await readSave(page)).rot).toBeCloseTo(3.0 * 0.05, 9);

  await page.clock.runFor(20);
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('qv:pause', { detail: false })));
  await page.keyboard.down('ArrowRight');
  await page.clock.fastForward(600);
  await page.keyboard.up('ArrowRight');
  await hideAndShow(page);
  expect((await readSave(page)).rot).toBeCloseTo(3.0 * 0.05, 9);
});

test('without the save layer and the stats record the page still plays and keeps its run', async ({ page }) => {
  for (const script of ['games/platform/save.js', 'platform/stats.js']) await page.route('**/' + script, (r) => r.abort());
  await open(page);
  expect(await page.evaluate(() => [typeof window.GameSave, typeof window.QVStats])).toEqual(['undefined', 'undefined']);
  await page.locator('#startBtn').click();
  await page.clock.runFor(50);
  const { seed } = await readSave(page);
  expect(seed).toBeGreaterThan(0);
  await page.reload(); // leaving the page writes the run
  await expect(page.locator('#intro')).toHaveClass(/hidden/);
  await expect(page.locator('#seedEl')).toHaveText('#' + seed.toString(36).slice(-4).toUpperCase());
});

for (const [lang, start, depth] of [
  ['en', 'Start', 'Depth 0'],
  ['zh-Hans', '开始', '深度 0'],
] as const) {
  test(`the ${lang} page shows its own texts`, async ({ page }) => {
    await open(page, `?lang=${lang}`);
    await expect(page.locator('#startBtn')).toHaveText(start);
    await expect(page.locator('#depth')).toHaveText(depth);
    await expect(page).toHaveTitle('Coilfall');
    if (lang === 'en') {
      await page.locator('#startBtn').click();
      await expect(page.locator('body')).not.toHaveText(/[\u3400-\u9fff]/);
    }
  });
}

/** The looks drawn before the first frame with the art, and from it on, once it has lasted a while. */
async function looksUntilArt(page: Page): Promise<{ before: string[]; after: string[] }> {
  const frames = () => page.evaluate(() => (window as Window & { __looks?: Looks }).__looks!.frames.map((f) => f.look));
  await expect.poll(async () => (await frames()).filter((f) => f === 'art').length, { timeout: 20_000 }).toBeGreaterThan(10);
  const seen = await frames();
  const first = seen.indexOf('art');
  return { before: seen.slice(0, first), after: seen.slice(first) };
}

for (const rate of [1, 4]) {
  test(`the first screen swaps from the drawn look to the art in one frame (CPU ${rate}× slower)`, async ({ page }) => {
    await page.addInitScript(recordLooks);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(PAGE + '?lang=en');
    const { before, after } = await looksUntilArt(page);
    expect(before.filter((f) => f !== 'fallback'), 'frames with part of the art before all of it').toEqual([]);
    expect(after.filter((f) => f !== 'art'), 'frames without the art once it showed').toEqual([]);
  });
}

test('a picture that never comes holds the rest of the art back only for a while', async ({ page }) => {
  await page.route('**/games/helix/art/helix_pillar.svg', (r) => r.fulfill({ status: 404, body: '' }));
  await page.addInitScript(recordLooks);
  await page.goto(PAGE + '?lang=en');
  const { before } = await looksUntilArt(page);
  expect(before.filter((f) => f !== 'fallback'), 'frames with part of the art before the rest').toEqual([]);
});
