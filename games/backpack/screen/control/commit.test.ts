// @vitest-environment happy-dom
// The commit step's one toast per change, the first-fit search order, and turning a piece in place.
import '../test-setup';
import { beforeEach, expect, test } from 'vitest';
import { state, UI } from '../state/state';
import { afterChange, rotatePlaced } from './commit';
import { firstFit } from '../state/bag';
import { R } from '../page/rules';

/**
 * Drives the commit step against a minimal page with one toast element, then reads back the shared
 * state, the toast text and the saved run. Each test sets placements by hand on a freshly opened
 * bag. The last two cover the first-fit search and turning a placed piece, which goes through the
 * same commit step.
 */
const toastText = (): string => UI.toast!.textContent ?? '';

// The merge hint is marked as seen so that merges give their ordinary toast; the test of the hint
// removes the key again. UI.toast is looked up anew because replacing the body drops the old
// element.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('backpack_merge_hint_seen', '1');
  document.body.innerHTML = '<div id="toast"></div>';
  UI.toast = document.getElementById('toast');
  R().setOpenCap(40);
  R().openOpening();
  Object.assign(state, { clsId: 'sword', mode: 'quest', placements: [], idle: [], mounts: [], seen: {} });
});

test('two merges in one change share one toast; a merge saves the run', () => {
  state.placements = [
    { uid: 1, id: 'tr_charm', level: 1, r: 3, c: 3 },
    { uid: 2, id: 'tr_charm', level: 1, r: 3, c: 4 },
    { uid: 3, id: 'tr_ring', level: 1, r: 6, c: 3 },
    { uid: 4, id: 'tr_ring', level: 1, r: 6, c: 4 },
  ];
  afterChange();
  // Two neighbouring pairs of level 1 become two pieces of level 2, so four placements shrink to
  // two.
  expect(state.placements.map((p) => [p.id, p.level])).toEqual([['tr_charm', 2], ['tr_ring', 2]]);
  expect(toastText().split('、')).toHaveLength(2);
  expect(toastText()).toContain('升到2阶');
  expect(JSON.parse(localStorage.getItem('vaultrum_save_v3')!).placements).toHaveLength(2);
});

test('the first merge on a device teaches instead, once', () => {
  localStorage.removeItem('backpack_merge_hint_seen');
  state.placements = [
    { uid: 1, id: 'tr_charm', level: 1, r: 3, c: 3 },
    { uid: 2, id: 'tr_charm', level: 1, r: 3, c: 4 },
  ];
  afterChange();
  expect(toastText()).toBe('merge_hint_once');
  expect(localStorage.getItem('backpack_merge_hint_seen')).toBe('1');
});

test('a mount sent back replaces the merge toast', () => {
  // A single charm has no partner to merge with, so nothing else competes for the toast.
  state.placements = [{ uid: 1, id: 'tr_charm', level: 1, r: 6, c: 6 }];
  state.mounts = [{ uid: 5, id: 'ele_fire', level: 1, kind: 'cell', cell: [2, 2] }];
  afterChange();
  expect(toastText()).toBe('星位没了，上面的元素回到暂存区');
  expect(state.idle.map((e) => e.uid)).toEqual([5]);
});

test('first fit prefers any unrotated spot over a rotated one', () => {
  expect(firstFit('wp_short_1')).toEqual({ r: 3, c: 3, rot: 0 });
  // With both leather pieces in the way, the spear still finds an unturned place lower down, at
  // row 5, column 3.
  state.placements = [{ uid: 1, id: 'ar_lea_1', level: 1, r: 3, c: 3 }, { uid: 2, id: 'ar_lea_1', level: 1, r: 3, c: 5 }];
  expect(firstFit('wp_spear_1')).toEqual({ r: 5, c: 3, rot: 0 });
});

test('turning in place: a square says it looks the same, a bar that stops fitting turns red', () => {
  state.placements = [{ uid: 1, id: 'ar_lea_1', level: 1, r: 3, c: 3 }];
  expect(rotatePlaced(1)).toBe(true);
  expect(toastText()).toBe('这个物品怎么转都一样');
  // The spear starts without a rot, which counts as 0. The first turn gives 1 and does not fit;
  // the second gives 2, fits again and clears the mark.
  state.placements = [{ uid: 2, id: 'wp_spear_1', level: 1, r: 6, c: 3 }];
  rotatePlaced(2);
  expect(state.placements[0]).toMatchObject({ rot: 1, bad: 1 });
  rotatePlaced(2);
  expect(state.placements[0].rot).toBe(2);
  expect(state.placements[0].bad).toBeUndefined();
  expect(rotatePlaced(99)).toBe(false);
});
