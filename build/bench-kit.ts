// What the browser benchmarks share: dist/ served on a free loopback port and one headless
// Chromium at the phone size the figures are quoted for. The runner builds dist/ before any
// benchmark runs; a benchmark started on its own builds it here.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { ROOT, runBuild } from './build';
import { findChromium } from './chromium';
import { resolveInside, TYPES } from './serve';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } as const;

export interface BenchSession {
  browser: Browser;
  /** http://127.0.0.1:port/ serving dist/ */
  origin: string;
}

let session: Promise<BenchSession> | null = null;
let closer: (() => Promise<void>) | null = null;

let built = false;
/** Builds dist/ once per run. */
export async function ensureBuilt(): Promise<void> {
  if (built) return;
  await runBuild({ quiet: true });
  built = true;
}

async function readTree(dir: string, out = new Map<string, Buffer>()): Promise<Map<string, Buffer>> {
  for (const e of await fs.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) await readTree(p, out);
    else if (e.isFile()) out.set(p, await fs.readFile(p));
  }
  return out;
}

/**
 * dist/ served from memory. A phone's web view reads the pages from local files; a server that
 * went to the disk for each of a page's many small synchronous reads would add its own latency,
 * on a busy machine several milliseconds a request, to figures meant to show the page's own work.
 */
async function memoryServer(root: string): Promise<http.Server> {
  const files = await readTree(root);
  return http.createServer((req, res) => {
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    let file = resolveInside(root, rawPath);
    if (file && rawPath.endsWith('/')) file = path.join(file, 'index.html');
    const body = file ? files.get(file) : undefined;
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const type = TYPES[path.extname(file!).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}

export function benchSession(): Promise<BenchSession> {
  session ??= (async () => {
    await ensureBuilt();
    const server = await memoryServer(path.join(ROOT, 'dist'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    closer = async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    };
    return { browser, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
  })();
  return session;
}

export async function closeBenchSession(): Promise<void> {
  if (!session) return;
  await session.catch(() => undefined);
  await closer?.();
  session = null;
  closer = null;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const median = (values: number[]): number => percentile(values, 0.5);

/**
 * Installed before a page's own scripts: sums the page's animation-frame callbacks per frame into
 * window.__frameMs, so one entry is the script time of one frame however many loops share it.
 */
export function timeFrameCallbacks(): void {
  const w = window as Window & { __frameMs?: number[] };
  const raf = window.requestAnimationFrame.bind(window);
  const times: number[] = (w.__frameMs = []);
  let lastT = -1;
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const start = performance.now();
      try {
        cb(t);
      } finally {
        const spent = performance.now() - start;
        if (t === lastT && times.length) times[times.length - 1] += spent;
        else times.push(spent);
        lastT = t;
      }
    });
}

/** Figures of a list of frame times: "median a ms, p95 b ms, max c ms over n frames". */
export function frameFigures(ms: number[]): string {
  const max = Math.max(...ms);
  return `median ${median(ms).toFixed(2)} ms, p95 ${percentile(ms, 0.95).toFixed(2)} ms, max ${max.toFixed(2)} ms over ${ms.length} frames`;
}
