// Coilfall's first screen at phone size: how long the drawn look (brown glow, flat faces, gradient
// ball) stays on screen before the art replaces it, from the first frame that drew the tower to
// the first with the art, with the CPU at full speed and slowed 4× as on a mid-range phone; and how
// many looks the screen goes through on the way (two: the drawn one, then the art).
import { benchSession, median, PHONE } from './bench-kit';

const LOADS: Record<number, number> = { 1: 9, 4: 7 };

interface Looks {
  first: number;
  art: number;
  steps: string[];
}

/** Runs before the page's scripts: names each drawn frame by the pictures it used. */
function recordLooks(): void {
  const out: Looks = { first: -1, art: -1, steps: [] };
  (window as Window & { __looks?: Looks }).__looks = out;
  const P = CanvasRenderingContext2D.prototype;
  const used = new Set<string>();
  let drew = 0;
  const onGame = (c: CanvasRenderingContext2D) => (c.canvas as HTMLCanvasElement).id === 'game';
  // The drawn look's glow is a bitmap too; the backdrop picture is the grey one.
  const grey = (src: HTMLCanvasElement) => {
    const d = src.getContext('2d')?.getImageData(src.width >> 1, src.height >> 2, 1, 1).data;
    return !!d && Math.max(d[0], d[1], d[2]) - Math.min(d[0], d[1], d[2]) < 12;
  };
  const drawImage = P.drawImage;
  P.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const src = args[0];
    if (onGame(this)) {
      if (src instanceof HTMLImageElement) used.add('ball');
      else if (src instanceof HTMLCanvasElement && grey(src)) used.add('backdrop');
    }
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof P.drawImage;
  const fill = Object.getOwnPropertyDescriptor(P, 'fillStyle')!;
  Object.defineProperty(P, 'fillStyle', {
    ...fill,
    set(this: CanvasRenderingContext2D, v: unknown) {
      if (onGame(this)) {
        if (!drew) drew = performance.now();
        if (v instanceof CanvasPattern) used.add('textures');
      }
      fill.set!.call(this, v);
    },
  });
  const look = () => {
    if (drew) {
      if (out.first < 0) out.first = drew;
      const name = used.size ? [...used].sort().join('+') : 'drawn';
      if (out.steps[out.steps.length - 1] !== name) out.steps.push(name);
      if (used.size === 3 && out.art < 0) out.art = drew;
    }
    used.clear();
    drew = 0;
    if (out.art < 0) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function loadOnce(url: string, rate: number): Promise<Looks> {
  const { browser } = await benchSession();
  const context = await browser.newContext(PHONE);
  try {
    // Sent as text: the runner's transpiler may wrap the recorder's inner functions in a helper of its own.
    await context.addInitScript({ content: `var __name = (f) => f; (${recordLooks.toString()})();` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => ((window as Window & { __looks?: Looks }).__looks?.art ?? -1) > 0, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as Window & { __looks?: Looks }).__looks!);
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
    const runs: Looks[] = [];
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
