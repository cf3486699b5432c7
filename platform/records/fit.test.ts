// The size a stat value tries next when it is too wide for its cell.
import { expect, test } from 'vitest';
import { VALUE_FLOOR, nextSize } from './fit';

test.each<[string, number, number, number, number]>([
  ['a value that fits keeps its size', 24, 100, 100, 24],
  ['one too wide takes the size that would fit it, on a quarter-pixel step', 24, 162.3, 101, 14.75],
  ['one a hair too wide still takes a whole step off', 24, 100.1, 100, 23.75],
  ['none goes under the floor', 24, 400, 101, VALUE_FLOOR],
  ['one just above the floor ends at it', 12.25, 120, 100, VALUE_FLOOR],
])('%s', (_, size, need, room, next) => {
  expect(nextSize(size, need, room)).toBe(next);
});
