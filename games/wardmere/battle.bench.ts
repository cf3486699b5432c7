// Script time of one Wardmere battle frame on a 390 × 844 stage at pixel ratio 2 in headless
// Chromium: the last wave against a full board of levelled buildings, fought at normal speed.
import { loadBenchKit } from '../../build/bench-page';

const FRAMES = 600;
const WARMUP = 30;

declare global {
  interface Window {
    __frameMs?: number[];
  }
}

/** The build phase before the twelfth wave: every cell built, every building at level 3. */
function lastWave(): Record<string, string> {
  const spots: [string, number, number][] = [
    ['wall', 0, 0], ['tower', 0, 1], ['tower', 0, 2], ['wall', 0, 3],
    ['tower', 1, 0], ['shrine', 1, 1], ['firetower', 1, 2], ['tower', 1, 3],
    ['barracks', 2, 0], ['tower', 2, 3],
    ['farm', 3, 0], ['lumber', 3, 1], ['quarry', 3, 3],
  ];
  const buildings = spots.map(([id, r, c], i) => ({ uid: i + 1, id, r, c, level: 3, hp: 9999, maxHp: 9999, timer: 0, dead: false }));
  const run = {
    mode: 'build', wave: 11, throneMax: 100, throneHp: 100, uid: buildings.length + 1,
    res: { grain: 50, wood: 50, stone: 50, gold: 50 }, gaze: { r: 1, c: 1 }, buildings, v: 2, ts: Date.UTC(2027, 0, 1),
  };
  return { wardmere_save_v1: JSON.stringify(run) };
}

export async function bench(): Promise<string[]> {
  const kit = await loadBenchKit();
  const { browser, origin } = await kit.benchSession();
  const page = await browser.newPage(kit.PHONE);
  try {
    await page.addInitScript((seed) => {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, lastWave());
    await page.addInitScript(kit.timeFrameCallbacks as unknown as (a: Record<string, string>) => void, {});
    await page.goto(`${origin}games/wardmere/index.html?lang=en`);
    await page.click('#btnStart');
    await page.waitForTimeout(600); // past the hold that follows the start card
    const tiles = await page.evaluate(() => document.querySelectorAll('.tile').length);
    if (tiles < 13) throw new Error(`the full board did not load: ${tiles} buildings`);
    await page.evaluate(() => void (window.__frameMs!.length = 0));
    await page.click('#btnFight');
    const ms: number[] = [];
    // Waves end; the next one is fought again from the same board until enough frames are counted.
    while (ms.length < FRAMES) {
      await page.waitForTimeout(500);
      if (await page.isVisible('#result')) {
        ms.push(...(await page.evaluate(() => window.__frameMs!.splice(0))).slice(WARMUP));
        await page.evaluate(() => localStorage.clear());
        await page.goto(`${origin}games/wardmere/index.html?lang=en`);
        await page.click('#btnStart');
        await page.waitForTimeout(600);
        await page.evaluate(() => void (window.__frameMs!.length = 0));
        await page.click('#btnFight');
      } else if ((await page.evaluate(() => window.__frameMs!.length)) >= FRAMES + WARMUP - ms.length) {
        ms.push(...(await page.evaluate(() => window.__frameMs!.splice(0))).slice(WARMUP));
      }
    }
    return [`battle of the last wave on a full board, 390×844 @2x: frame script time ${kit.frameFigures(ms.slice(0, FRAMES))}`];
  } finally {
    await page.close();
  }
}
