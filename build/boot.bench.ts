// Boot of every game page at phone size: when the first animation frame after the load event
// runs (ms from navigation start, median of 11 fresh loads) and the longest main-thread task from
// navigation until one second after that frame. A blank page with one canvas is measured in the
// same run, so each figure can be read as a ratio to it: no page may start more than 4.5 times
// slower than that blank page.
import { benchSession, median, PHONE } from './bench-kit';

// One load varies by ±10 ms on a quiet machine, the blank page's 20 ms included: fewer loads let
// the ratio swing by half a unit from run to run.
const LOADS = 11;
const RATIO_GOAL = 4.5;
const PAGES: [string, string][] = [
  ['blank canvas (reference)', 'e2e/fixtures/boot-blank/index.html'],
  ['Gearhaul', 'games/backpack/index.html'],
  ['Emberset', 'games/match3/index.html'],
  ['Mossgrove', 'games/farm/index.html'],
  ['Roadkeep', 'games/gas/index.html'],
  ['Coilfall', 'games/helix/index.html'],
  ['Wardmere', 'games/wardmere/index.html'],
];

interface BootProbe {
  firstFrame?: number;
  tasks: { start: number; duration: number }[];
}

/** Runs before the page's own scripts; its load listener is the first one, so its frame request is too. */
function probe(): void {
  const w = window as Window & { __boot?: BootProbe };
  const boot: BootProbe = (w.__boot = { tasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) boot.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser: the figure reads 0 */
  }
  addEventListener('load', () => requestAnimationFrame(() => (boot.firstFrame = performance.now())), { once: true });
}

async function loadOnce(url: string): Promise<{ frame: number; task: number }> {
  const { browser } = await benchSession();
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as Window & { __boot?: BootProbe }).__boot?.firstFrame !== undefined);
    const frame = await page.evaluate(() => (window as Window & { __boot?: BootProbe }).__boot!.firstFrame!);
    await page.waitForFunction((until) => performance.now() > until, frame + 1000);
    const tasks = await page.evaluate(() => (window as Window & { __boot?: BootProbe }).__boot!.tasks.slice());
    const inWindow = tasks.filter((t) => t.start <= frame + 1000);
    return { frame, task: Math.max(0, ...inWindow.map((t) => t.duration)) };
  } finally {
    await context.close();
  }
}

export async function bench(): Promise<string[]> {
  const { origin } = await benchSession();
  // Rounds over all pages rather than seven loads of one page after another: a machine that is
  // busier for a while then slows every page of a round alike, the reference included.
  for (const [, file] of PAGES) await loadOnce(origin + file); // warms the server and the disk cache; not counted
  const runs = PAGES.map(() => ({ frames: [] as number[], tasks: [] as number[] }));
  for (let i = 0; i < LOADS; i++) {
    for (const [k, [, file]] of PAGES.entries()) {
      const r = await loadOnce(origin + file);
      runs[k].frames.push(r.frame);
      runs[k].tasks.push(r.task);
    }
  }
  const ref = median(runs[0].frames);
  const ms = (v: number) => (v > 0 ? `${v.toFixed(0)} ms` : 'none over 50 ms');
  return PAGES.map(([name], k) => {
    const { frames, tasks } = runs[k];
    const frame = median(frames);
    // The long-task figure is the median over the loads of each load's longest task, as the frame
    // figure is a median: one load slowed by the rest of the machine does not decide it.
    const task = median(tasks);
    const times = frame / ref;
    const ratio = k === 0 ? '' : ` (${times.toFixed(1)}× reference)`;
    const goal = frame <= 120 && task <= 50 && (k === 0 || times <= RATIO_GOAL) ? 'meets' : 'MISSES';
    return (
      `boot ${name}, 390×844 @2x: first frame after load ${frame.toFixed(0)} ms from navigation start` +
      `${ratio} (median of ${LOADS}; ${frames.map((f) => f.toFixed(0)).join(' ')}), ` +
      `longest task ${ms(task)} (median of ${LOADS}; worst ${ms(Math.max(...tasks))}) — ` +
      `${goal} the 120 ms / 50 ms / ${RATIO_GOAL}× goal`
    );
  });
}
