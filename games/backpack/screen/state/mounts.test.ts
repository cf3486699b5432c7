// @vitest-environment happy-dom
// Star targets of a cross trinket, what lies under a dragged element, and the check after a change
// that sends back every mount whose slot went, never losing one.
import '../test-setup';
import { beforeEach, expect, test } from 'vitest';
import { state, type StashEntry } from './state';
import { starTargets, mountTargetAt, reconcileMounts, mountsOnHost, detachMounts } from './mounts';
import { R, type Mount } from '../page/rules';

const charm = { uid: 1, id: 'tr_charm', level: 1, r: 4, c: 4 };
/**
 * A cell mount stores no host; its owner is worked out from the cell, which is why moving the
 * charm can orphan it.
 */
const fire = (uid: number, cell: [number, number]): Mount => ({ uid, id: 'ele_fire', level: 1, kind: 'cell', cell });
/**
 * Uids start at 100, clear of the charm and the mounts used below.
 */
const entries = (n: number): StashEntry[] => Array.from({ length: n }, (_, i) => ({ uid: 100 + i, id: 'tr_ring', level: 1, rot: 0 }));

beforeEach(() => {
  R().setOpenCap(40);
  R().openOpening();
  // The charm is copied because a test below moves the placed piece, which would otherwise leak
  // into later tests.
  Object.assign(state, { placements: [{ ...charm }], idle: [], mounts: [] });
});

test('a cross charm offers its four side cells; one mount makes the others taken', () => {
  expect(starTargets().map((t) => [t.r, t.c, t.taken])).toEqual(
    expect.arrayContaining([[3, 4, false], [5, 4, false], [4, 3, false], [4, 5, false]]),
  );
  // One mount uses up the charm's capacity, so the free cell at 5,4 is blocked as well. The
  // mount's own cell still answers same, since that check comes before the blocked one.
  state.mounts = [fire(2, [3, 4])];
  expect(mountTargetAt(5, 4, 9, null)).toMatchObject({ blocked: true });
  expect(mountTargetAt(3, 4, 2, state.mounts[0])).toMatchObject({ same: true });
  expect(mountTargetAt(0, 0, 9, null)).toBeNull();
  expect(mountsOnHost(1)).toEqual([state.mounts[0]]);
});

test('a charm moved away sends its element to the stash', () => {
  state.mounts = [fire(2, [3, 4])];
  // From row 6 the charm's arms reach 5,4 and 7,4 but no longer 3,4, so the mount there has no
  // owner.
  state.placements[0].r = 6;
  const back = reconcileMounts();
  expect(back.map((m) => m.uid)).toEqual([2]);
  expect(state.mounts).toEqual([]);
  expect(state.idle).toEqual([{ uid: 2, id: 'ele_fire', level: 1, rot: 0 }]);
});

test('two mounts saved on one cell: the first stays, the second goes back', () => {
  // List order decides which of the two keeps the cell.
  state.mounts = [fire(2, [3, 4]), fire(3, [3, 4])];
  expect(reconcileMounts().map((m) => m.uid)).toEqual([3]);
  expect(state.mounts.map((m) => m.uid)).toEqual([2]);
});

test('with a full stash a homeless element lands on the bag, or overfills the stash when loading', () => {
  state.mounts = [fire(2, [3, 4])];
  state.placements = [];
  // Six entries fill the stash, so the element goes to the first fitting cell, 3,3. With stashOnly
  // it becomes the seventh entry instead.
  state.idle = entries(6);
  reconcileMounts();
  expect(state.placements).toEqual([{ uid: 2, id: 'ele_fire', level: 1, r: 3, c: 3, rot: 0 }]);
  state.placements = [];
  state.mounts = [fire(2, [3, 4])];
  reconcileMounts({ stashOnly: true });
  expect(state.idle).toHaveLength(7);
});

test('taking mounts off refuses as a whole when the stash cannot hold them', () => {
  state.mounts = [fire(2, [3, 4])];
  state.idle = entries(6);
  // Six plus one is over the limit, so nothing moves; five plus one just fits.
  expect(detachMounts(state.mounts)).toBe(false);
  expect(state.mounts).toHaveLength(1);
  state.idle = entries(5);
  // Passes a copy, because detachMounts removes entries from state.mounts while walking the list
  // it was given.
  expect(detachMounts([...state.mounts])).toBe(true);
  expect(state.mounts).toEqual([]);
});
