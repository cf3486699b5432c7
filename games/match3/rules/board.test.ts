// Board rules on small hand-made boards: grouping, forging, blast areas, the fall, dealing and the
// level formulas.
import { describe, expect, test } from 'vitest';
import {
  applyFall,
  dealGrid,
  findMatchComponents,
  forgeOf,
  hasMatch,
  isFull,
  key,
  skillCells,
  stageGoal,
  stageMoves,
  stepScore,
  type Grid,
  type Piece,
} from './board';

// Rows of 8 characters: a digit is a plain piece of that kind, '.' an empty cell. Tiers by "r,c".
function grid(rows: string[], tiers: Record<string, number> = {}): Grid<Piece> {
  // A cell without an entry in `tiers` becomes a plain tier-1 piece. The lookup uses the rules'
  // own key(), so '0,1' means row 0, column 1.
  return rows.map((line, r) =>
    [...line].map((ch, c) => (ch === '.' ? null : { t: Number(ch), lv: tiers[key(r, c)] ?? 1 })),
  );
}

// A filler board with no line anywhere; tests overwrite a corner of it.
const QUIET = ['01230123', '45674567', '12301230', '56745674', '23012301', '67456745', '30123012', '74567456'];
/**
 * Each string replaces only the start of its row and the filler supplies the rest: '3' changes
 * column 0 alone. Rows left out, or given as '', stay pure filler.
 */
function board(over: string[], tiers: Record<string, number> = {}): Grid<Piece> {
  const rows = QUIET.map((line, r) => (over[r] ? over[r] + line.slice(over[r].length) : line));
  return grid(rows, tiers);
}

/**
 * Gives one entry per match group, with null for a group that forges nothing. An expected [null]
 * therefore still proves that one group was found, which [] would not.
 */
function forged(g: Grid<Piece>) {
  const groups = findMatchComponents(g);
  return groups.map((grp) => forgeOf(g, grp));
}

describe('matching', () => {
  test('the filler board holds no match', () => {
    expect(hasMatch(grid(QUIET))).toBe(false);
    expect(findMatchComponents(grid(QUIET))).toEqual([]);
  });

  test('lines of two kinds that touch form one group with the first cell’s kind', () => {
    // a row of 7s and a column of 5s that meet side by side at (1,3)/(1,4)
    const g = board(['01277701', '45675567', '12305230', '56745674']);
    // The two lines share the edge between (0,4) and (1,4), giving 3 + 3 = 6 cells. The 7 at (1,3)
    // stays out: only two 7s are stacked there, so it belongs to no run. The walk starts at (0,3),
    // the first marked cell in reading order, and that cell sets the kind.
    const groups = findMatchComponents(g);
    expect(groups).toHaveLength(1);
    expect(groups[0].t).toBe(7);
    expect(groups[0].cells).toHaveLength(6);
    expect(groups[0].cells[0]).toEqual({ r: 0, c: 3 });
  });

  test('empty cells end a run and weapons line up with plain pieces of their kind', () => {
    const g = board(['777.4567', '12301230', '1...'], { '0,1': 4 });
    // Row 2 also holds three empty cells side by side, which must not count as a run. The tier-4
    // piece at (0,1) matches by kind alone, so the single group has three cells.
    const groups = findMatchComponents(g);
    expect(groups.map((x) => x.cells.length)).toEqual([3]);
    expect(findMatchComponents(board(['77.74567']))).toEqual([]);
  });
});

describe('forging', () => {
  // Ties for the cell nearest the centre go to the one walked first. Four in a row average column
  // 1.5, so columns 1 and 2 tie and 1 wins. In the top-left L the centre is (0.6, 0.6) and (0,1)
  // ties with (1,0); the walk pushes the right neighbour last and pops it first, so (0,1) wins.
  // Reordering NEIGHBOURS would move such targets.
  test.each([
    ['three in a row forge tier 2 on the middle', ['11101230'], {}, { at: { r: 0, c: 1 }, lv: 2 }],
    ['four in a row forge tier 3 on the second from the left', ['11110230'], {}, { at: { r: 0, c: 1 }, lv: 3 }],
    ['four in a column forge tier 3 on the second from the top', ['3', '3', '3', '3'], {}, { at: { r: 1, c: 0 }, lv: 3 }],
    ['five in a row forge tier 4 on the middle', ['33333023'], {}, { at: { r: 0, c: 2 }, lv: 4 }],
    ['six in a row forge tier 5 on the third from the left', ['33333302'], {}, { at: { r: 0, c: 2 }, lv: 5 }],
    ['an L with its corner top-left forges right of the corner', ['666', '6', '6'], {}, { at: { r: 0, c: 1 }, lv: 4 }],
    ['an L with its corner bottom-right forges above the corner', ['014', '234', '444'], {}, { at: { r: 1, c: 2 }, lv: 4 }],
    ['a T with its bar on top forges below the bar’s middle', ['00012', '10101', '50212'], {}, { at: { r: 1, c: 1 }, lv: 4 }],
    ['a plus forges on its centre', ['01212', '11103', '21230'], {}, { at: { r: 1, c: 1 }, lv: 4 }],
    ['two spirits and a plain piece forge tier 4', ['11101230'], { '0,0': 2, '0,2': 2 }, { at: { r: 0, c: 1 }, lv: 4 }],
    ['a divine and two plain pieces forge tier 5', ['11101230'], { '0,1': 4 }, { at: { r: 0, c: 1 }, lv: 5 }],
  ])('%s', (_name, over, tiers, want) => {
    // Takes the first group only, and toMatchObject compares just the cell and the tier, so the
    // forged kind is not checked in this table.
    const [f] = forged(board(over, tiers));
    expect(f).toMatchObject(want);
  });

  test('nothing is forged unless the new tier is above the group’s highest', () => {
    // 5 + 1 + 1 − 1 = 6 is capped at 5, which is not above the 5 already there. A 3 gives 3 + 1 +
    // 1 − 1 = 4 and a 4 gives 5, so those two do forge.
    expect(forged(board(['11101230'], { '0,0': 5 }))).toEqual([null]);
    expect(forged(board(['11101230'], { '0,2': 3 }))).toEqual([{ at: { r: 0, c: 1 }, t: 1, lv: 4 }]);
    expect(forged(board(['11101230'], { '0,2': 4 }))).toEqual([{ at: { r: 0, c: 1 }, t: 1, lv: 5 }]);
    expect(forged(board(['11101230'], { '0,2': 5, '0,0': 2 }))).toEqual([null]);
  });

  test('a swap completing two lines of different kinds makes one tier-5 weapon of the first kind', () => {
    const g = board(['22277701']);
    const groups = findMatchComponents(g);
    expect(groups).toHaveLength(1);
    // Six plain pieces give 6 − 1 = 5. The 2s come first in reading order, so the weapon is a 2
    // and the kind of the 7s is lost.
    expect(forgeOf(g, groups[0])).toMatchObject({ t: 2, lv: 5 });
  });
});

describe('blast areas', () => {
  const full = grid(QUIET);
  // The board edge clips the square: tier 4 reaches two cells each way, so a corner keeps 3 × 3 =
  // 9 and (1,1) keeps rows and columns 0 to 3, which is 16. Tier 1 has no blast at all.
  test.each([
    ['tier 2 in a corner', 0, 0, 2, 3],
    ['tier 3 in a corner', 7, 7, 3, 4],
    ['tier 4 in a corner', 0, 7, 4, 9],
    ['tier 4 on row 1, column 1', 1, 1, 4, 16],
    ['tier 4 in the middle', 3, 3, 4, 25],
    ['tier 1', 3, 3, 1, 0],
  ])('%s covers the expected count', (_n, r, c, lv, count) => {
    expect(skillCells(full, r, c, { t: 0, lv })).toHaveLength(count);
  });

  test('tier 2 lists centre, up, down, left, right and skips empty cells', () => {
    const g = grid(QUIET);
    g[2][3] = null;
    expect(skillCells(g, 3, 3, { t: 0, lv: 2 })).toEqual([
      { r: 3, c: 3 },
      { r: 4, c: 3 },
      { r: 3, c: 2 },
      { r: 3, c: 4 },
    ]);
  });

  test('tier 5 takes every piece of its kind and nothing else', () => {
    // The kind comes from the record passed in, not from the board: (0,0) holds a 0, yet the 7s
    // are taken.
    const cells = skillCells(full, 0, 0, { t: 7, lv: 5 });
    expect(cells).toHaveLength(8);
    expect(cells.every((p) => full[p.r][p.c]!.t === 7)).toBe(true);
  });
});

describe('the fall', () => {
  test('pieces drop to the lowest free entry and the refill comes down together', () => {
    const g = grid(QUIET);
    const keep = g[0][0];
    g[5][0] = null;
    g[6][0] = null;
    g[7][0] = null;
    let n = 0;
    const res = applyFall(g, () => n++ % 8, (t, lv) => ({ t, lv }));
    expect(isFull(g)).toBe(true);
    // Three holes at the bottom of column 0 let the five pieces above drop three rows each, so the
    // top piece lands on row 3. toBe checks that it is the same object, because a fall moves
    // pieces and does not copy them.
    expect(g[3][0]).toBe(keep);
    expect(res.added).toEqual([
      { r: 0, c: 0 },
      { r: 1, c: 0 },
      { r: 2, c: 0 },
    ]);
    const fresh = res.falls.filter((f) => res.added.some((p) => p.r === f.to.r && p.c === f.to.c));
    // Three new pieces in one column each fall 3 + 1 = 4 rows, whatever row they land on, which
    // keeps them together on the way down.
    expect(fresh.map((f) => f.rows)).toEqual([4, 4, 4]);
    expect(res.falls.find((f) => f.piece === keep)?.rows).toBe(3);
  });

  test('a full grid does not move', () => {
    const g = grid(QUIET);
    expect(applyFall(g, () => 0, (t, lv) => ({ t, lv }))).toEqual({ falls: [], added: [] });
  });
});

describe('dealing', () => {
  test('a dealt board holds no line over many seeds', () => {
    for (let seed = 1; seed <= 300; seed++) {
      let s = seed;
      // A small seeded generator keeps every run repeatable. The product stays below 2^53, so the
      // arithmetic is exact, and a seed from 1 to 300 never reaches 0, where the sequence would
      // stick.
      const random = () => ((s = (s * 16807) % 2147483647) / 2147483647);
      const g = dealGrid(() => Math.floor(random() * 8), (t, lv) => ({ t, lv }));
      expect(isFull(g)).toBe(true);
      // At most two of the eight kinds can complete a line at a cell, so a draw fails at most one
      // time in four and 40 failures in a row are out of practical reach.
      expect(hasMatch(g)).toBe(false);
    }
  });

  test('the 40th draw stands even when it completes a line', () => {
    let draws = 0;
    const g = dealGrid(() => (draws++, 3), (t, lv) => ({ t, lv }));
    expect(g.flat().every((p) => p?.t === 3 && p.lv === 1)).toBe(true);
    // the four top-left cells can complete nothing; each of the other 60 draws 40 times
    expect(draws).toBe(4 + 60 * 40);
  });
});

describe('scores and levels', () => {
  // The factor grows by a half per step: 36 points become 36 × 1.5 = 54 at step 2 and 36 × 2 = 72
  // at step 3.
  test.each([
    [36, 1, 36],
    [36, 2, 54],
    [36, 3, 72],
    [13, 2, 20], // 19.5 rounds up
  ])('%i points at step %i score %i', (p, k, want) => {
    expect(stepScore(p, k)).toBe(want);
  });

  // Levels 1 to 3 come from tables and later ones from formulas: level 4 gives 1400 + 400 = 1800
  // points and 18 + 4 = 22 moves. Both caps, 2600 and 30, are reached at level 12. Fractions round
  // down, and zero, negatives, NaN and non-numbers count as level 1.
  test.each([
    [1, 1200, 22],
    [2, 1800, 22],
    [3, 2500, 24],
    [4, 1800, 22],
    [8, 2200, 26],
    [11, 2500, 29],
    [12, 2600, 30],
    [13, 2600, 30],
    [0, 1200, 22],
    [-4, 1200, 22],
    [Number.NaN, 1200, 22],
    ['x', 1200, 22],
    [4.7, 1800, 22],
  ])('level %s has goal %i and %i moves', (n, goal, moves) => {
    expect(stageGoal(n)).toBe(goal);
    expect(stageMoves(n)).toBe(moves);
  });
});
