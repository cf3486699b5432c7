// Script time of one Coilfall frame (step plus draw) on a 390 × 844 stage at pixel ratio 2 in
// headless Chromium, over 600 frames of real play: with the shipped art, and with the drawn
// fallbacks alone. The page is built into a scratch folder and served on the loopback address.
//
// This module runs under Node but is type-checked with the browser code, so Node and Playwright
// are loaded through untyped dynamic imports and described by the few members used here.

interface PwPage {
  addInitScript(fn: () => void): Promise<void>;
  route(url: string, handler: (route: { abort(): Promise<void> }) => unknown): Promise<void>;
  goto(url: string): Promise<unknown>;
  click(selector: string): Promise<void>;
  keyboard: { down(key: string): Promise<void>; up(key: string): Promise<void>; press(key: string): Promise<void> };
  evaluate<R>(fn: () => R): Promise<R>;
  waitForTimeout(ms: number): Promise<void>;
  close(): Promise<void>;
}
interface PwBrowser {
  newPage(opts: { viewport: { width: number; height: number }; deviceScaleFactor: number }): Promise<PwPage>;
  close(): Promise<void>;
}
interface Server {
  listen(port: number, host: string, cb: () => void): void;
  address(): { port: number };
  close(): void;
}

const FRAMES = 600;
const WARMUP = 60;
const load = (specifier: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ specifier);

declare global {
  interface Window {
    __frameMs?: number[];
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

async function measure(browser: PwBrowser, url: string, withArt: boolean): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Times every animation-frame callback: the game's frame is its only one.
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    const times: number[] = (window.__frameMs = []);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        const start = performance.now();
        cb(t);
        times.push(performance.now() - start);
      });
  });
  if (!withArt) await page.route('**/games/helix/art/**', (route) => route.abort());
  await page.goto(url);
  await page.waitForTimeout(500); // textures and the ball picture decode
  await page.click('#startBtn');
  await page.keyboard.down('ArrowRight');
  await page.evaluate(() => void (window.__frameMs!.length = 0));
  while ((await page.evaluate(() => window.__frameMs!.length)) < FRAMES + WARMUP) {
    await page.keyboard.press('Space'); // revives from the result card; nothing in play
    await page.waitForTimeout(250);
  }
  const times = await page.evaluate(() => window.__frameMs!.slice());
  await page.close();
  return times.slice(WARMUP, WARMUP + FRAMES);
}

export async function bench(): Promise<string[]> {
  const here = import.meta.url;
  const [{ chromium }, fs, os, path, build, serve] = await Promise.all([
    load('@playwright/test'),
    load('node:fs/promises'),
    load('node:os'),
    load('node:path'),
    load(new URL('../../build/build.ts', here).href),
    load(new URL('../../build/serve.ts', here).href),
  ]);
  const tmp = await (fs.mkdtemp as (p: string) => Promise<string>)((path.join as (...p: string[]) => string)((os.tmpdir as () => string)(), 'helix-bench-'));
  await (build.runBuild as (o: object) => Promise<void>)({ outDir: tmp, quiet: true });
  const server = (serve.createServer as (root: string) => Server)(tmp);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const exe = envVar('CHROMIUM_PATH') ?? '/usr/bin/chromium';
  const browser = (await (chromium as { launch(o: object): Promise<PwBrowser> }).launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })) as PwBrowser;
  const lines: string[] = [];
  try {
    const page = `http://127.0.0.1:${server.address().port}/games/helix/index.html?lang=en`;
    for (const [name, withArt] of [
      ['with art', true],
      ['drawn fallbacks only', false],
    ] as const) {
      const ms = (await measure(browser, page, withArt)).sort((a, b) => a - b);
      lines.push(
        `frame script time, 390×844 @2x, ${name}: median ${percentile(ms, 0.5).toFixed(2)} ms, p95 ${percentile(ms, 0.95).toFixed(2)} ms, max ${ms[ms.length - 1].toFixed(2)} ms over ${ms.length} frames`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    await (fs.rm as (p: string, o: object) => Promise<void>)(tmp, { recursive: true, force: true });
  }
  return lines;
}

function envVar(name: string): string | undefined {
  return (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[name];
}
