// @vitest-environment happy-dom
// Piece outlines and piece elements: rounded corners, holes as loops, level stars in the inner corner.
import '../test-setup';
import { expect, test } from 'vitest';
import { piecePath, makePieceEl } from './board';
import type { Cell } from '../page/rules';

test('a single cell is one closed loop with four rounded corners', () => {
  expect(piecePath([[0, 0]], 0, 0)).toBe(
    'M0.18 0L0.82 0Q1 0 1 0.18L1 0.82Q1 1 0.82 1L0.18 1Q0 1 0 0.82L0 0.18Q0 0 0.18 0Z',
  );
});

test('a straight bar keeps its inner vertices; a ring gives an outer and an inner loop', () => {
  const bar = piecePath([[0, 0], [0, 1], [0, 2]], 0, 0);
  expect(bar.match(/Q/g)).toHaveLength(8);
  expect(bar).toContain('Q1 0 1.18 0');
  const ring: Cell[] = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) if (r !== 1 || c !== 1) ring.push([r, c]);
  expect(piecePath(ring, 0, 0).match(/Z/g)).toHaveLength(2);
});

test('an L-shaped level-3 piece puts three stars in its lowest, rightmost cell', () => {
  // Cells of an L: a column of three with a foot to the right at the top.
  const cells: Cell[] = [[2, 5], [2, 6], [3, 5], [4, 5]];
  const el = makePieceEl({ uid: 7, id: 'cloth_corner', level: 3, rot: 0 }, cells, ' plate-sel', '', { r0: 0, c0: 0 });
  expect(el.dataset.uid).toBe('7');
  expect(el.className).toBe('piece plate-sel');
  expect(el.style.gridRow).toBe('3 / 6');
  expect(el.style.gridColumn).toBe('6 / 8');
  const lvl = el.querySelector('.lvl') as HTMLElement;
  expect(lvl.querySelectorAll('.pxStar')).toHaveLength(3);
  // The lowest row holds only column 5: the stars sit one column in from the right edge.
  expect(lvl.style.right).toBe('calc(50.000% + 1.5px)');
  expect(lvl.style.bottom).toBe('calc(0.000% + 1.5px)');
  expect(makePieceEl({ uid: 8, id: 'tr_charm', level: 1 }, [[0, 0]], '', 'drag').dataset.uid).toBeUndefined();
});
