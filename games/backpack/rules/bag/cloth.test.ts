// Shapes and rotation, and the page's open-cell and cloth state: opening cells, free block
// placement, trimming to the cap, legacy restores and the full cloth per mode.
import '../test-setup';
import { beforeEach, describe, expect, test } from 'vitest';
import { OPEN_CAP_BY_MODE } from '../data/blocks';
import { shapeOf, isAdjacent, cellsOf } from './shapes';
import {
  CLOTH_DOCK, CLOTH_OPEN, CLOTH_POS, OPEN_CELLS, blockCellsAt, blocksNow, canFillCloth, canPlaceBlockAt, clothPlaced,
  clothPosMap, clothPosOf, fullClothCells, inCapNow, isOpen, nextBlock, openCap, openOpening, openedCount, placeBlock,
  placeBlockAt, restoreCloth, setClothDock, setClothPlaced, setClothPosMap, setOpenCap,
} from './cloth';

/**
 * The cap is set first because it also selects the block table, through modeIdForCap. setOpenCap
 * may keep blocks placed by an earlier test, so openOpening must follow to clear them. Neither
 * call touches the dock, so it is emptied separately.
 */
function startRun(mode: keyof typeof OPEN_CAP_BY_MODE): void {
  setOpenCap(OPEN_CAP_BY_MODE[mode]);
  openOpening();
  setClothDock([]);
}

// The cloth state lives in the module and outlasts a test. Tests that need another mode call
// startRun again.
beforeEach(() => startRun('endless'));

describe('shapes', () => {
  test('a ragged shape turns clockwise; rotations wrap both ways', () => {
    expect(shapeOf('cloth_corner', 1)).toEqual(['XXX', '..X']);
    // normRot wraps negatives: -1 % 4 is -1, plus 4 gives 3.
    expect(shapeOf('cloth_corner', -1)).toEqual(shapeOf('cloth_corner', 3));
    expect(shapeOf('cloth_corner', 4)).toEqual(shapeOf('cloth_corner', 0));
    // Row i of a turn is old column i read bottom up: column 2 of ['XXX', '..X'] is 'X' over 'X',
    // giving 'XX', while columns 0 and 1 give '.X'.
    expect(shapeOf('cloth_corner', 2)).toEqual(['.X', '.X', 'XX']);
    expect(shapeOf('sw_s2', 1)).toEqual(['XX', 'XX', 'XX']);
    // toBe checks identity. The cache key holds the normalized rotation, and 5 wraps to 1, so both
    // calls return the same frozen array.
    expect(shapeOf('cloth_corner', 1)).toBe(shapeOf('cloth_corner', 5));
  });

  test('an id the catalog lacks is one cell', () => {
    // shapeOf returns the single cell before it reads the rotation, so the 2 has no effect.
    expect(shapeOf('retired_item', 2)).toEqual(['X']);
    expect(cellsOf({ id: 'retired_item', r: 2, c: 3 })).toEqual([[2, 3]]);
  });

  test('adjacency is orthogonal only', () => {
    const a = { id: 'wp_short_1', r: 0, c: 0 }; // (0,0), (1,0)
    expect(isAdjacent(a, { id: 'iron_sheet', r: 1, c: 1 })).toBe(true);
    // (2, 1) touches (1, 0) only at a corner, which NEIGHBOURS does not include.
    expect(isAdjacent(a, { id: 'iron_sheet', r: 2, c: 1 })).toBe(false);
  });
});

describe('opening cells', () => {
  test('a new run opens the 16 base cells under a cap of the mode', () => {
    startRun('run');
    expect([openedCount(), openCap(), isOpen(3, 3), isOpen(2, 2)]).toEqual([16, 24, true, false]);
    expect(blocksNow().map((b) => b.id)).toEqual(['run/P1']);
  });

  // P1 of run is two columns of four cells, five columns apart. At (0, 2) it covers (3, 2) and (3,
  // 7), which border the base. At (5, 5) its second column would be 10, past the last index 9. A
  // coordinate that reads as no number yields no cells, and an empty cell list is refused.
  test.each([
    ['run', 3, 2, true],
    ['run', 0, 2, true], // (3, 2) still touches the base
    ['run', 3, 3, false], // lies on open cells
    ['run', 5, 5, false], // would reach off the board
    ['run', 'x', 2, false],
    ['quest', 3, 2, true],
  ])('in %s, P1 at (%s, %s): %s', (mode, r, c, ok) => {
    startRun(mode as 'run' | 'quest');
    expect(canPlaceBlockAt(`${mode}/P1`, r, c)).toBe(ok);
  });

  // 16 + 16 cells would fit the cap of 40, so P2 is refused at first only because none of its
  // cells borders an open one.
  test('in quest, P2 needs P1 beside it first', () => {
    startRun('quest');
    expect(canPlaceBlockAt('quest/P2', 3, 0)).toBe(false);
    expect(placeBlock('quest/P1')).toHaveLength(8);
    expect(canPlaceBlockAt('quest/P2', 3, 0)).toBe(true);
    expect(placeBlockAt('quest/P2', 3, 0)).toHaveLength(16);
    // 16 + 8 + 16 = 40 reaches the cap, and both blocks of the table are placed, so nothing is
    // left to sell.
    expect([openedCount(), nextBlock(), canFillCloth()]).toEqual([40, null, false]);
    expect(canPlaceBlockAt('quest/P1', 0, 0)).toBe(false);
  });

  // blockNow searches the current mode's table only, so a quest id finds no block under the run
  // cap. placeBlockAt runs every check before its first write, which is why a refusal leaves the
  // list and the count as they were.
  test('a block of another mode or one already placed is refused and changes nothing', () => {
    startRun('run');
    expect(placeBlockAt('quest/P1', 3, 2)).toBeNull();
    placeBlock('run/P1');
    expect(placeBlockAt('run/P1', 0, 2)).toBeNull();
    expect([clothPlaced(), openedCount()]).toEqual([['run/P1'], 24]);
  });

  test('a block moved off its table position opens its cells there', () => {
    startRun('run');
    // The table position is (3, 2), so each cell shifts up three rows. The result keeps the order
    // of the block's own cell list.
    expect(placeBlockAt('run/P1', 0, 2)).toEqual([[0, 2], [1, 2], [2, 2], [3, 2], [0, 7], [1, 7], [2, 7], [3, 7]]);
    expect(clothPosOf('run/P1')).toEqual({ r: 0, c: 2 });
    expect(CLOTH_OPEN).toHaveLength(8);
    expect(isOpen(0, 7)).toBe(true);
    // blockCellsAt is plain geometry: it answers for a block already placed and does not ask
    // whether the cells are free.
    expect(blockCellsAt('run/P1', 1, 1)[0]).toEqual([1, 1]);
  });

  test('docking the only block of a table stops the shelf selling it', () => {
    startRun('run');
    expect(nextBlock()?.id).toBe('run/P1');
    // The blank and the null are dropped, so only the real id reaches the dock. canFillCloth then
    // turns false although 16 of 24 cells are open, because no block is left to sell.
    setClothDock(['run/P1', '', null]);
    expect([CLOTH_DOCK, nextBlock(), canFillCloth()]).toEqual([['run/P1'], null, false]);
  });

  // (3, 2) is closed at the start but belongs to a block not yet placed. The test uses table
  // positions, so (0, 0) counts only in endless, whose blocks reach the corner.
  test.each([
    ['run', 3, 2, true],
    ['quest', 3, 2, true],
    ['endless', 3, 2, true],
    ['run', 0, 0, false],
    ['quest', 0, 0, false],
    ['endless', 0, 0, true],
  ])('inCapNow in %s at (%i, %i): %s', (mode, r, c, expected) => {
    startRun(mode as 'run');
    expect(inCapNow(r, c)).toBe(expected);
  });

  // fullClothCells adds blocks from the table while they fit and does not read the placed list: 16
  // + 8 = 24 for run, 16 + 8 + 16 = 40 for quest.
  test.each([['run', 24], ['quest', 40], ['endless', 100]])('full cloth of %s has %i cells whatever was bought', (mode, n) => {
    startRun(mode as 'run');
    expect(fullClothCells().size).toBe(n);
    placeBlock(`${mode}/P1`);
    expect(fullClothCells().size).toBe(n);
  });

  test('full cloth of run is rows 3-6 by columns 2-7', () => {
    startRun('run');
    // A Set iterates in insertion order, base first and then blocks, so both lists are sorted
    // before comparing.
    const keys = [...fullClothCells()].sort();
    const want = [3, 4, 5, 6].flatMap((r) => [2, 3, 4, 5, 6, 7].map((c) => `${r},${c}`)).sort();
    expect(keys).toEqual(want);
  });
});

describe('the placed list and the cap', () => {
  test('endless ids loaded under the run cap leave nothing placed and no positions', () => {
    startRun('run');
    // The record stores a position before trimming. trimClothToCap then finds neither id in the
    // run table and deletes that position along with the ids.
    setClothPlaced([{ id: 'endless/P1', r: 0, c: 2 }, 'endless/P2']);
    expect([clothPlaced(), Object.keys(CLOTH_POS), openedCount()]).toEqual([[], [], 16]);
  });

  test('a cap of no mode selects the endless table and keeps whole blocks from the front', () => {
    setClothPlaced(['endless/P1', 'endless/P2', 'endless/P3', 'endless/P4', 'endless/P5']);
    expect(openedCount()).toBe(100);
    // A cap of 50 leaves room for 34 cells beyond the base. P1 and P2 use 24 of them, and each
    // later block is larger than the 10 left, so it is skipped whole.
    setOpenCap(50);
    expect(clothPlaced()).toEqual(['endless/P1', 'endless/P2']);
    expect(openedCount()).toBe(40);
  });

  test('legacy records carry positions; duplicates, blanks and bad positions are dropped', () => {
    startRun('quest');
    // The text '0' reads as row 0. Row 12 is off the board, so P2 stays placed but gets no saved
    // position.
    setClothPlaced([{ id: 'quest/P1', r: '0', c: 2 }, 'quest/P1', '', null, { id: 'quest/P2', r: 12, c: 0 }]);
    expect(clothPlaced()).toEqual(['quest/P1', 'quest/P2']);
    expect(clothPosMap()).toEqual({ 'quest/P1': { r: 0, c: 2 }, 'quest/P2': { r: 3, c: 0 } });
  });

  // Only the length of the list counts: [8] means one block, and three numbers are cut to the two
  // blocks quest has.
  test('a list of numbers from the oldest saves stands for that many blocks in table order', () => {
    startRun('quest');
    setClothPlaced([8]);
    expect([clothPlaced(), openedCount()]).toEqual([['quest/P1'], 24]);
    setClothPlaced([0, 1, 2]);
    expect([clothPlaced(), openedCount()]).toEqual([['quest/P1', 'quest/P2'], 40]);
  });

  test('saved positions load for placed ids only; an off-board one falls back to the table position', () => {
    startRun('quest');
    setClothPlaced(['quest/P1', 'quest/P2']);
    setClothPosMap({ 'quest/P1': { r: 0, c: 2 }, 'quest/P2': { r: -1, c: 0 }, 'run/P1': { r: 1, c: 1 } });
    expect(clothPosMap()).toEqual({ 'quest/P1': { r: 0, c: 2 }, 'quest/P2': { r: 3, c: 0 } });
    // CLOTH_POS holds just the valid saved position, while clothPosMap fills in the table position
    // for P2.
    expect(Object.keys(CLOTH_POS)).toEqual(['quest/P1']);
    expect(isOpen(0, 2)).toBe(true);
    setClothPosMap(undefined);
    expect(clothPosOf('quest/P1')).toEqual({ r: 3, c: 2 });
  });

  test('the screen writes CLOTH_POS in place and hands the list back; the object is never replaced', () => {
    startRun('run');
    const pos = CLOTH_POS;
    placeBlock('run/P1');
    // Writing the entry alone opens nothing; setClothPlaced rebuilds the open cells and keeps
    // positions already stored for ids given as text.
    CLOTH_POS['run/P1'] = { r: 0, c: 2 };
    setClothPlaced(['run/P1']);
    expect(isOpen(0, 2)).toBe(true);
    openOpening();
    expect(CLOTH_POS).toBe(pos);
    expect(OPEN_CELLS.size).toBe(16);
  });

  // In quest the extra count is clamped to 24. With 10, P1 (8) fits but P1 and P2 (24) do not. A
  // forced cell keeps its block even at 0, and P2 may return without P1 because restoring tests no
  // adjacency. The off-board [12, 0] is ignored.
  test.each([
    [10, [], ['quest/P1']],
    [24, [], ['quest/P1', 'quest/P2']],
    [100, [], ['quest/P1', 'quest/P2']],
    [0, [[3, 0]], ['quest/P2']],
    [0, [{ r: 3, c: 2 }, [12, 0]], ['quest/P1']],
  ])('restoreCloth(%i, forced %j) in quest keeps %j', (extra, forced, kept) => {
    startRun('quest');
    restoreCloth(extra, forced);
    expect(clothPlaced()).toEqual(kept);
  });
});
