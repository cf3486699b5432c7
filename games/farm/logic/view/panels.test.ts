// @vitest-environment happy-dom
// The toast line keeps pace with the player: a newer line of one kind takes the place of the
// waiting one, a pile of lines never shows one later than one toast's time after its action, and
// news of what the player gained is never dropped to make room.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { toast } from './panels';

const el = () => document.getElementById('toast')!;
/** Page clock time at which each line appeared. */
let shown: [string, number][] = [];
let observer: MutationObserver;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast"></div>';
  shown = [];
  observer = new MutationObserver(() => {
    const text = el().classList.contains('show') ? el().textContent ?? '' : '';
    if (text && shown.at(-1)?.[0] !== text) shown.push([text, performance.now()]);
  });
  observer.observe(el(), { attributes: true, childList: true, characterData: true, subtree: true });
});
afterEach(async () => {
  // let the line of a test run out before the next one starts
  await vi.advanceTimersByTimeAsync(20_000);
  observer.disconnect();
  vi.useRealTimers();
});

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

test('a burst of one kind shows its first line, then only its latest, right when the first ends', async () => {
  const t0 = performance.now();
  for (let lv = 1; lv <= 5; lv++) {
    toast(`gloves Lv.${lv}`, 'level:gloves');
    await run(300);
  }
  toast('bucket Lv.1', 'level:bucket');
  await run(6000);
  expect(shown.map(([t]) => t)).toEqual(['gloves Lv.1', 'gloves Lv.5', 'bucket Lv.1']);
  expect(shown[1]![1] - t0).toBe(1900);
});

test('three different lines at once all show, in order, none later than 1.9 s after it was asked for', async () => {
  const asked: Record<string, number> = {};
  for (const [msg, wait] of [['a', 0], ['b', 100], ['c', 100]] as const) {
    await run(wait);
    asked[msg] = performance.now();
    toast(msg);
  }
  await run(8000);
  expect(shown.map(([t]) => t)).toEqual(['a', 'b', 'c']);
  for (const [msg, at] of shown) expect(at - asked[msg]!).toBeLessThanOrEqual(1900);
  // every line stays up long enough to read
  for (let i = 1; i < shown.length; i++) expect(shown[i]![1] - shown[i - 1]![1]).toBeGreaterThanOrEqual(1000);
  expect(el().classList.contains('show')).toBe(false);
});

test('past three waiting lines the oldest line of a kind gives way, and news never does', async () => {
  toast('shown');
  toast('unlock A');
  toast('gloves Lv.2', 'level:gloves');
  toast('bucket Lv.2', 'level:bucket');
  toast('auto on');
  toast('auto Lv.1', 'level:auto');
  await run(12_000);
  expect(shown.map(([t]) => t)).toEqual(['shown', 'unlock A', 'auto on', 'auto Lv.1']);

  shown = [];
  const news = ['stage done', 'unlock B', 'daily bonus', 'unlock C', 'auto on'];
  toast('Not enough money', 'hint');
  for (const msg of news) toast(msg);
  await run(12_000);
  expect(shown.map(([t]) => t)).toEqual(['Not enough money', ...news]);
});

test('a single line, and the last of a burst, keep their full 1900 ms', async () => {
  toast('one');
  toast('two');
  await run(1899);
  expect(el().textContent).toBe('one');
  await run(1);
  expect(el().textContent).toBe('two');
  await run(1899);
  expect(el().classList.contains('show')).toBe(true);
  await run(1);
  expect(el().classList.contains('show')).toBe(false);
});
