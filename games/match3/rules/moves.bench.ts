// Searches per second of the valid-move search on full boards: dealt boards (a move is usually
// found early) and a board with no move at all (every one of the 112 trial swaps is made).
import { dealGrid, randType, type Grid, type Piece } from './board';
import { findValidMove } from './moves';

const clock = (): number => (globalThis as { performance?: { now(): number } }).performance?.now() ?? Date.now();

function rate(boards: readonly Grid<Piece>[], ms: number): number {
  let n = 0;
  let sink = 0;
  const start = clock();
  let now = start;
  while (now - start < ms) {
    for (const b of boards) if (findValidMove(b)) sink++;
    n += boards.length;
    now = clock();
  }
  if (sink < 0) throw new Error('unreachable');
  return (n / (now - start)) * 1000;
}

export async function bench(): Promise<string[]> {
  const random = Math.random;
  const dealt = Array.from({ length: 200 }, () => dealGrid(() => randType(random), (t, lv) => ({ t, lv })));
  const dead: Grid<Piece> = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => ({ t: (c + 3 * r) % 8, lv: 1 })));
  rate(dealt, 100); // warm-up
  const lines: string[] = [];
  for (const [name, boards] of [
    ['dealt full boards', dealt],
    ['full board with no move (worst case)', [dead]],
  ] as const) {
    const perSec = rate(boards, 500);
    lines.push(`match3 move search, ${name}: ${Math.round(perSec).toLocaleString('en-US')} searches/s (${(1e6 / perSec).toFixed(2)} µs each)`);
  }
  return lines;
}
