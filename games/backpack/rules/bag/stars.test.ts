// Star slots: body slots beside the ultimate items with their fallbacks, and the cell slots cast by
// star trinkets, with the later owner winning a shared cell.
import '../test-setup';
import { beforeEach, describe, expect, test } from 'vitest';
import { occupancy } from './board';
import { openOpening, setOpenCap } from './cloth';
import { bodySlots, cellSlotAt, cellSlots, hostMountCount, zoneCellsOf } from './stars';
import type { Mount, Piece } from './types';

// Slots are worked out from the pieces passed in and take no account of open cells, so pieces and
// slots below may lie outside the base.
beforeEach(() => {
  setOpenCap(100);
  openOpening();
});

/**
 * The counter is not reset between tests, so each piece gets its own uid. Slots and mounts refer
 * to their host by that uid.
 */
let nextUid = 1;
const piece = (id: string, r: number, c: number, rot = 0): Piece => ({ uid: nextUid++, id, level: 1, r, c, rot });
const blocker = (r: number, c: number): Piece => piece('iron_sheet', r, c);

/** The screen's rule: a slot cell must hold no piece. */
function slotsWith(host: Piece, others: Piece[]) {
  // The host is included, so its own cells count as taken too. Keys have the form "r,c", matching
  // the lookup in the rule below.
  const occ = occupancy([host, ...others]);
  return bodySlots([host, ...others], (r, c) => !(`${r},${c}` in occ)).map(({ r, c, corner, slot }) => [slot, r, c, corner]);
}

describe('body slots', () => {
  // A tall host tries both cells on its left, then both on its right; a wide one tries above, then
  // below. If neither pair is whole, single cells are taken in that same order, as with (3, 3) and
  // (5, 5). A one-cell host instead runs two chains: left, above, below, then right, below, above.
  // In the corner both chains end at (1, 0), and the second finds it claimed, so one slot remains.
  test.each([
    ['sw_u1 upright', piece('sw_u1', 3, 4), [], [[0, 3, 3, 'tr'], [1, 5, 3, 'br']]],
    ['sw_u1, left side half taken', piece('sw_u1', 3, 4), [[5, 3]], [[0, 3, 5, 'tl'], [1, 5, 5, 'bl']]],
    ['sw_u1, a cell taken on each side', piece('sw_u1', 3, 4), [[5, 3], [3, 5]], [[0, 3, 3, 'tr'], [1, 5, 5, 'bl']]],
    ['rg_u1 lying', piece('rg_u1', 4, 3), [], [[0, 3, 3, 'bl'], [1, 3, 5, 'br']]],
    ['rg_u1, row above blocked', piece('rg_u1', 4, 3), [[3, 3]], [[0, 5, 3, 'tl'], [1, 5, 5, 'tr']]],
    ['sw_u1 turned once uses the row rule', piece('sw_u1', 4, 3, 1), [], [[0, 3, 3, 'bl'], [1, 3, 5, 'br']]],
    ['fi_u1 (two high) uses the column rule', piece('fi_u1', 3, 4), [], [[0, 3, 3, 'tr'], [1, 4, 3, 'br']]],
    ['hb_u1 at the left edge', piece('hb_u1', 4, 0), [], [[0, 3, 0, 'bl'], [1, 4, 1, 'tl']]],
    ['hb_u1 boxed in left and right', piece('hb_u1', 4, 4), [[4, 3], [4, 5]], [[0, 3, 4, 'bl'], [1, 5, 4, 'tr']]],
    ['hb_u1 in a corner with nowhere but one cell', piece('hb_u1', 0, 0), [[0, 1]], [[0, 1, 0, 'tl']]],
  ])('%s', (_name, host, taken, expected) => {
    expect(slotsWith(host, (taken as number[][]).map(([r, c]) => blocker(r!, c!)))).toEqual(expected);
  });

  test('without a rule only the board edge and earlier claims decide', () => {
    // Left and above are off the board, so the first chain takes the cell below, and the second
    // takes the right.
    expect(bodySlots([piece('hb_u1', 0, 0)]).map(({ r, c }) => [r, c])).toEqual([[1, 0], [0, 1]]);
  });

  // Column 3 is the only free side for either host. The one earlier in the list claims both cells,
  // and the other, walled in on its far side, gets no slot at all. Reversing the list reverses the
  // winner.
  test('two hosts competing for one gap: the later one falls back', () => {
    const a = piece('sw_u1', 3, 2);
    const b = piece('sw_u1', 3, 4);
    const walls = [blocker(3, 1), blocker(5, 1), blocker(3, 5), blocker(5, 5)];
    const all = [a, b, ...walls];
    const slots = bodySlots(all, (r, c) => !(`${r},${c}` in occupancy(all)));
    const named = (list: ReturnType<typeof bodySlots>) => list.map(({ hostUid, r, c }) => [hostUid === a.uid ? 'a' : 'b', r, c]);
    expect(named(slots)).toEqual([['a', 3, 3], ['a', 5, 3]]);
    const reversed = [b, a, ...walls];
    expect(named(bodySlots(reversed, (r, c) => !(`${r},${c}` in occupancy(reversed))))).toEqual([['b', 3, 3], ['b', 5, 3]]);
  });
});

describe('cell slots', () => {
  // This zone is a cross, the cells exactly one step away, listed row by row. Cells off the board
  // are dropped, which leaves two in the corner.
  test.each([
    ['tr_ring in the middle', 4, 4, [[3, 4], [4, 3], [4, 5], [5, 4]]],
    ['tr_ring in the corner', 0, 0, [[0, 1], [1, 0]]],
  ])('%s', (_n, r, c, cells) => {
    const ring = piece('tr_ring', r as number, c as number);
    expect(cellSlots([ring])).toEqual((cells as number[][]).map(([sr, sc]) => ({ kind: 'cell', r: sr, c: sc, ownerUid: ring.uid, cap: 1 })));
  });

  test('the cloak rings its anchor, three cells of it on itself, and does not turn', () => {
    const cloak = piece('tr_cloak', 3, 3, 1);
    // The piece is turned once, but zoneCellsOf does not read the rotation. It also leaves in
    // cells the piece itself covers, skipping only the anchor.
    expect(zoneCellsOf(cloak)).toEqual([[2, 2], [2, 3], [2, 4], [3, 2], [3, 4], [4, 2], [4, 3], [4, 4]]);
    expect(zoneCellsOf(piece('wp_short_1', 3, 3))).toEqual([]);
  });

  test('a shared cell belongs to the later trinket, in the earlier place of the list', () => {
    const a = piece('tr_ring', 5, 4);
    const b = piece('sc_t1', 5, 6);
    const slots = cellSlots([a, b]);
    // Both zones include (5, 5). The later trinket replaces that entry at its index instead of
    // adding one, so 4 + 4 cells give 7 slots.
    expect(slots.map(({ r, c, ownerUid }) => [r, c, ownerUid === a.uid ? 'a' : 'b'])).toEqual([
      [4, 4, 'a'], [5, 3, 'a'], [5, 5, 'b'], [6, 4, 'a'], [4, 6, 'b'], [5, 7, 'b'], [6, 6, 'b'],
    ]);
    expect(cellSlotAt([a, b], 5, 5)?.ownerUid).toBe(b.uid);
    expect(cellSlotAt([a, b], 0, 0)).toBeNull();
    const mounts: Mount[] = [
      { uid: 90, id: 'ele_fire', level: 1, kind: 'cell', cell: [5, 5] },
      { uid: 91, id: 'ele_ice', level: 1, kind: 'cell', cell: [4, 4] },
    ];
    expect([hostMountCount([a, b], mounts, a.uid), hostMountCount([a, b], mounts, b.uid)]).toEqual([1, 1]);
    // A cell mount stores only its cell, so its host is whoever owns that cell now. With the ring
    // last in the list it owns both (5, 5) and (4, 4), and the count moves from 1 and 1 to 2 and
    // 0.
    expect([hostMountCount([b, a], mounts, a.uid), hostMountCount([b, a], mounts, b.uid)]).toEqual([2, 0]);
  });

  test('body and cell mounts count together for one host', () => {
    const host = piece('sw_u1', 3, 4);
    const mounts: Mount[] = [
      { uid: 92, id: 'ele_fire', level: 1, kind: 'body', host: host.uid },
      { uid: 93, id: 'ele_fire', level: 1, kind: 'body', host: 999 },
    ];
    // A body mount is matched by host uid alone, so the one naming 999 is not counted.
    expect(hostMountCount([host], mounts, host.uid)).toBe(1);
  });
});
