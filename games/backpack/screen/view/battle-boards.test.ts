// @vitest-environment happy-dom
// The star-slot overlay marks a slot full once its host carries all it can, so the board never
// offers a slot that a drop would refuse.
import '../test-setup';
import { beforeEach, expect, test } from 'vitest';
import { state } from '../state/state';
import { appendStars } from './board';
import { R, type Mount, type Piece } from '../page/rules';

/**
 * A body mount names its host by uid, and 1 is the uid of the host piece in the table's cases.
 */
const body = (uid: number): Mount => ({ uid, id: 'ele_ice', level: 1, kind: 'body', host: 1 });
const cell = (uid: number, at: [number, number]): Mount => ({ uid, id: 'ele_fire', level: 1, kind: 'cell', cell: at });

/**
 * Replaces the shared placements, mounts and stash, draws the stars into a detached element and
 * returns each one as "row,column classes", so one string comparison covers both position and
 * marks.
 */
function slots(placements: Piece[], mounts: Mount[]): string[] {
  Object.assign(state, { placements, mounts, idle: [] });
  const host = document.createElement('div');
  appendStars(host, {});
  return Array.from(host.children, (e) => `${(e as HTMLElement).dataset.r},${(e as HTMLElement).dataset.c} ${e.className}`);
}

// The opened cells are kept by the rules engine, not by `state`, so they are set up again before
// each case.
beforeEach(() => {
  R().setOpenCap(40);
  R().openOpening();
});

// Being covered and being full differ: in the charm case only 3,4 holds the element, yet all four
// side cells are full.
test.each([
  ['a two-slot host with one mount is not full', [{ uid: 1, id: 'sw_u1', level: 1, r: 3, c: 4, rot: 0 }], [body(5)],
    ['3,3 starSlot bodySlot sm-tr covered', '5,3 starSlot bodySlot sm-br']],
  ['the same host with two mounts is full on both slots', [{ uid: 1, id: 'sw_u1', level: 1, r: 3, c: 4, rot: 0 }], [body(5), body(6)],
    ['3,3 starSlot bodySlot sm-tr full covered', '5,3 starSlot bodySlot sm-br full covered']],
  ['one element on a charm fills every cell of its zone', [{ uid: 1, id: 'tr_charm', level: 1, r: 4, c: 4, rot: 0 }], [cell(5, [3, 4])],
    ['3,4 starSlot full covered', '4,3 starSlot full', '4,5 starSlot full', '5,4 starSlot full']],
])('%s', (_name, placements, mounts, want) => {
  // Both lists are sorted so that drawing order does not count; the copy leaves the table's own
  // array as it was.
  expect(slots(placements as Piece[], mounts).sort()).toEqual([...want].sort());
});
