// The cloth-block tables: their load-time self-check, prices and lookups.
import { afterEach, expect, test, vi } from 'vitest';
import {
  BLOCKS_153, OPEN_BLOCKS_BY_MODE, blockById, blockTableProblems, blockPrice, checkBlockTable, modeBlocks, modeIdForCap, openBaseCells,
} from './blocks';

// Checks the block tables from two sides: the shipped data has to pass its own self-check, and
// deliberately broken variants have to produce the expected messages. The variants replace one or
// more modes of a good table and may draw on extra block definitions. Prices and lookups are then
// tested with odd input as well. Console spies are undone after each test so that one test's
// silenced warning can't hide another's.
afterEach(() => vi.restoreAllMocks());

test('the shipped tables pass the self-check without a warning', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Importing the module already ran the check, before the spy existed, so it is run again here.
  expect(checkBlockTable()).toEqual([]);
  expect(warn).not.toHaveBeenCalled();
  // The 16 base cells plus 8, then 16 more, then three blocks of 20 give 24, 40 and 100.
  expect(Object.values(OPEN_BLOCKS_BY_MODE).map((bs) => 16 + bs.reduce((n, b) => n + b.n, 0))).toEqual([24, 40, 100]);
});

const SHIPPED = { run: ['P1'], quest: ['P1', 'P2'], endless: ['P1', 'P2', 'P3', 'P4', 'P5'] };
/**
 * TOP is only the upper half of P5, OFF reaches row 10, and LEFT has a right arm one cell short.
 */
const defs = {
  ...BLOCKS_153,
  TOP: { name: 'x', rects: [{ r0: 0, c0: 0, rows: 1, cols: 10 }] },
  OFF: { name: 'x', rects: [{ r0: 9, c0: 0, rows: 2, cols: 10 }, { r0: 0, c0: 0, rows: 1, cols: 10 }] },
  LEFT: { name: 'x', rects: [{ r0: 3, c0: 2, rows: 4, cols: 1 }, { r0: 3, c0: 7, rows: 3, cols: 1 }] },
};

test.each([
  ['a block that floats', { ...SHIPPED, run: ['P2'] }, ['run/P2 没贴着现有背包（隔格或悬空）', 'run 合计 32 ≠ 24']],
  ['a block laid twice', { ...SHIPPED, quest: ['P1', 'P1', 'P2'] },
    ['quest/P1 与已有格重叠：3,2 4,2 5,2 6,2 3,7 4,7 5,7 6,7', 'quest 合计 48 ≠ 40']],
  ['a block off the board', { ...SHIPPED, endless: ['P1', 'P2', 'P3', 'P4', 'OFF'] }, ['endless/OFF 出 10×10：10,0', 'endless 合计 110 ≠ 100']],
  ['a lopsided set', { ...SHIPPED, endless: ['P1', 'P2', 'P3', 'P4', 'TOP'] },
    ['endless 合计 90 ≠ 100', 'endless 上下不对称：2,3', 'endless 布中心 (4.5, 4) ≠ (4.5, 4.5)']],
  ['a block missing its mirror half', { run: ['LEFT'], quest: ['LEFT', 'P2'], endless: ['LEFT', 'P2', 'P3', 'P4', 'P5'] },
    ['run 左右不对称：6,2', 'run 合计 23 ≠ 24']],
  ['a smaller mode reaching outside a larger one', { ...SHIPPED, quest: ['P2', 'P1'], endless: ['P2', 'P3', 'P4', 'P5'] },
    ['quest 的格 3,2 不在 endless 里']],
])('%s is reported', (_name, table, expected) => {
  // Only the listed messages must appear, in any order; a broken table may report more.
  expect(blockTableProblems(table, defs)).toEqual(expect.arrayContaining(expected));
});

test('problems go out as one console warning', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const problems = checkBlockTable({ ...SHIPPED, run: ['P2'] });
  expect(problems).toHaveLength(2);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]![0]).toBe('[块表] run/P2 没贴着现有背包（隔格或悬空） / run 合计 32 ≠ 24');
});

// Sizes outside the price table cost 2 per cell with a minimum of 4, fractions are cut off, and
// unreadable input counts as 0.
test.each([[8, 18], [16, 36], [20, 45], [5, 10], [10, 20], [1, 4], [0, 4], [7.6, 16], ['x', 4]])(
  'blockPrice(%s) = %i', (cells, price) => expect(blockPrice(cells)).toBe(price),
);

test('lookups', () => {
  expect([24, 40, 100, 50, 'x'].map(modeIdForCap)).toEqual(['run', 'quest', 'endless', 'endless', 'endless']);
  expect(modeBlocks('quest').map((b) => b.id)).toEqual(['quest/P1', 'quest/P2']);
  expect(modeBlocks('nope')).toBe(OPEN_BLOCKS_BY_MODE.endless);
  expect(blockById('quest/P2')).toMatchObject({ n: 16, r0: 3, c0: 0, rows: 4, cols: 10 });
  // A bare table id finds nothing because block ids carry their mode.
  expect([blockById('P2'), blockById(null), blockById({})]).toEqual([null, null, null]);
  expect(openBaseCells(3)).toEqual(['3,3', '3,4', '3,5']);
  expect([openBaseCells(99).length, openBaseCells(-1).length, openBaseCells('x').length]).toEqual([16, 0, 0]);
});
