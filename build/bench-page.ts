// What a page benchmark kept beside browser code sees of the shared bench helpers: the few page
// members the benchmarks use and a loader for bench-kit.ts, which imports Node and Playwright that
// the browser-side type check does not know.
export interface BenchPage {
  addInitScript<A>(fn: (arg: A) => void, arg: A): Promise<void>;
  goto(url: string): Promise<unknown>;
  click(selector: string): Promise<void>;
  isVisible(selector: string): Promise<boolean>;
  evaluate<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<R>;
  waitForFunction(fn: () => unknown): Promise<unknown>;
  waitForTimeout(ms: number): Promise<void>;
  close(): Promise<void>;
}

export interface BenchKit {
  benchSession(): Promise<{ browser: { newPage(o: object): Promise<BenchPage> }; origin: string }>;
  PHONE: object;
  timeFrameCallbacks(): void;
  frameFigures(ms: number[]): string;
}

export async function loadBenchKit(): Promise<BenchKit> {
  return (await import(/* @vite-ignore */ new URL('./bench-kit.ts', import.meta.url).href)) as BenchKit;
}
