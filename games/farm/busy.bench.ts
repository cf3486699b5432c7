// Script time of one Mossgrove frame at its busiest, on a 390 × 844 stage at pixel ratio 2 in
// headless Chromium: the third farm with every upgrade at its top level (so every station stands
// and the shop's most raccoons run), supplies kept full so every raccoon keeps working.
import { loadBenchKit } from '../../build/bench-page';

const FRAMES = 600;
const WARMUP = 60;
const ID = 'BNCH';
declare global {
  interface Window {
    __frameMs?: number[];
  }
}
/** A stored farm on its third level with every upgrade bought. */
function busyFarm(): Record<string, string> {
  const up: Record<string, number> = {
    gloves: 10, bucket: 10, raccoon: 12, speed: 8, digest: 10, conveyor: 6, store: 0,
    packer: 5, processor: 5, sealer: 5, stamp: 5, lid: 6, auto: 1, autoFeed: 5,
  };
  const rec = {
    v: 2, money: 500000, totalEarned: 5_000_000, purses: [0, 0, 500000], trash: 200, water: 200, level: 2,
    goals: { tree: 999, fish: 999, planet: 0 }, bin: { wood: 0, plank: 0, metal: 0, cloth: 0 },
    up, upLevels: [up, up, up], starterTaken: true, daily: '', gateMigrated: 1, ts: Date.UTC(2027, 0, 1),
  };
  return {
    'mossgrove-offline-v1': JSON.stringify({ current: ID, saves: { [ID]: null } }),
    'mossgrove-lastid': ID,
    [`mossgrove-v2:${ID}`]: JSON.stringify(rec),
  };
}
export async function bench(): Promise<string[]> {
  const kit = await loadBenchKit();
  const { browser, origin } = await kit.benchSession();
  const page = await browser.newPage(kit.PHONE);
  try {
    await page.addInitScript((seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, busyFarm());
    await page.addInitScript(kit.timeFrameCallbacks as unknown as (a: Record<string, string>) => void, {});
    await page.goto(`${origin}games/farm/index.html?lang=en`);
    await page.waitForFunction(() => !!window.__farm && window.__farm.saveId() !== '');
    const shape = await page.evaluate(() => {
      const s = window.__farm!.snapshot() as { level: number; up: Record<string, number> };
      return { level: s.level, raccoons: 1 + s.up.raccoon, stations: [s.up.packer, s.up.processor, s.up.sealer] };
    });
    if (shape.level !== 2 || shape.raccoons !== 13 || shape.stations.some((l) => l < 5)) {
      throw new Error(`the busy farm did not load: ${JSON.stringify(shape)}`);
    }
    await page.waitForTimeout(1500); // every raccoon out at work, the art drawn once
    await page.evaluate(() => void (window.__frameMs!.length = 0));
    while ((await page.evaluate(() => window.__frameMs!.length)) < FRAMES + WARMUP) {
      await page.evaluate(() => window.__farm!.set({ trash: 200, water: 200 }));
      await page.waitForTimeout(500);
    }
    const ms = (await page.evaluate(() => window.__frameMs!.slice())).slice(WARMUP, WARMUP + FRAMES);
    return [`busiest farm (third farm, 13 raccoons, every station at 5), 390×844 @2x: frame script time ${kit.frameFigures(ms)}`];
  } finally {
    await page.close();
  }
}
