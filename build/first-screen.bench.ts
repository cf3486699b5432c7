// Coilfall's first screen at phone size: how long the drawn look (brown glow, flat faces, gradient
// ball) stays on screen before the art replaces it, from the first frame that drew the tower to
// the first with the art, with the CPU at full speed and slowed 4× as on a mid-range phone; and how
// many looks the screen goes through on the way (two: the drawn one, then the art).
import { recordLooks, type Looks } from '../e2e/helix-looks';
import { benchSession, median, PHONE } from './bench-kit';

const LOADS: Record<number, number> = { 1: 9, 4: 7 };

interface FirstScreen {
  first: number;
  art: number;
  steps: string[];
}

async function loadOnce(url: string, rate: number): Promise<FirstScreen> {
  const { browser } = await benchSession();
  const context = await browser.newContext(PHONE);
  try {
    // Sent as text: the runner's transpiler may wrap the recorder's inner functions in a helper of its own.
    await context.addInitScript({ content: `var __name = (f) => f; (${recordLooks.toString()})();` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => !!(window as Window & { __looks?: Looks }).__looks?.frames.some((f) => f.look === 'art'), undefined, {
      timeout: 30_000,
    });
    const frames = await page.evaluate(() => (window as Window & { __looks?: Looks }).__looks!.frames);
    const steps = frames.map((f) => f.look).filter((look, i, all) => look !== all[i - 1]);
    return { first: frames[0].at, art: frames.find((f) => f.look === 'art')!.at, steps: steps.slice(0, steps.indexOf('art') + 1) };
  } finally {
    await context.close();
  }
}

export async function bench(): Promise<string[]> {
  const { origin } = await benchSession();
  const url = origin + 'games/helix/index.html?lang=en';
  await loadOnce(url, 1); // warms the server and the disk cache; not counted
  const lines: string[] = [];
  for (const rate of [1, 4]) {
    const runs: FirstScreen[] = [];
    for (let i = 0; i < LOADS[rate]; i++) runs.push(await loadOnce(url, rate));
    const drawn = runs.map((r) => r.art - r.first);
    const steps = new Set(runs.map((r) => r.steps.join(' → ')));
    lines.push(
      `Coilfall first screen, 390×844 @2x, CPU ${rate}×: drawn look for ${median(drawn).toFixed(0)} ms before the art ` +
        `(median of ${runs.length}; ${drawn.map((d) => d.toFixed(0)).join(' ')}), art from ${median(runs.map((r) => r.art)).toFixed(0)} ms ` +
        `after navigation; looks shown: ${[...steps].join(' | ')}`,
    );
  }
  return lines;
}
