// The raccoon sheet's format, as the farm's frame decoder reads it, and the loop and view rules
// its animations keep.
import { expect, test } from 'vitest';
import { raccoonSheet as sheet } from './raccoon';

/**
 * Key order matters: the test compares key lists as arrays, so reordering the sheet's animations
 * fails too.
 */
const COUNTS = { walk_side: 8, idle_front: 8, idle_back: 8, idle_side: 8, eat_front: 6, eat_side: 6 };

test('palette, size, names and frame counts', () => {
  // Ten colours match the row format, where one digit from 0 to 9 names a pixel's colour and a dot
  // leaves it empty.
  expect(sheet.palette).toHaveLength(10);
  for (const hex of sheet.palette) expect(hex).toMatch(/^[0-9a-f]{6}$/);
  expect(sheet.size).toBe(40);
  expect(Object.keys(sheet.anim)).toEqual(Object.keys(COUNTS));
  expect(Object.values(sheet.anim).map((f) => f.length)).toEqual(Object.values(COUNTS));
  for (const frames of Object.values(sheet.anim)) {
    for (const rows of frames) {
      expect(rows).toHaveLength(40);
      for (const row of rows) expect(row).toMatch(/^[.0-9]{40}$/);
    }
  }
});

test('each swing loops without a jump, and the frames in between move', () => {
  for (const [name, frames] of Object.entries(sheet.anim)) {
    // Eight-frame loops follow a swing of 0, 1, 2, 1, 0, -1, -2, -1, so frame 4 is back at the
    // middle and frame 7 matches frame 5.
    if (frames.length === 8) {
      expect(frames[4]).toEqual(frames[0]);
      expect(frames[7]).toEqual(frames[5]);
      if (name.startsWith('idle')) expect(frames[3]).toEqual(frames[1]);
    }
    // Joining the rows makes frames comparable as strings; the set must hold at least three
    // different drawings.
    expect(new Set(frames.map((f) => f.join(''))).size).toBeGreaterThan(2);
  }
  const eat = sheet.anim.eat_side!;
  expect(eat[0]).not.toEqual(eat[2]); // the jaw opens
});

test('side views face right and stand on row 36; front views centre their feet on column 20', () => {
  // Columns of row y that are not empty, outline included.
  const ink = (rows: readonly string[], y: number): number[] => [...rows[y]!].flatMap((c, x) => (c === '.' ? [] : [x]));
  for (const name of ['walk_side', 'idle_side', 'eat_side']) {
    for (const rows of sheet.anim[name]!) {
      const nose = rows.flatMap((r, y) => [...r].flatMap((c, x) => (c === '8' ? [x] : [])));
      expect(Math.min(...nose)).toBeGreaterThan(20);
      expect(ink(rows, 36).length).toBeGreaterThan(0);
      // Feet end on row 35 and their outline fills row 36, so rows 37 to 39 must stay empty.
      for (const y of [0, 1, 37, 38, 39]) expect(ink(rows, y)).toEqual([]);
      expect(ink(rows, 2).length).toBeGreaterThan(0);
    }
  }
  for (const name of ['idle_front', 'idle_back', 'eat_front']) {
    for (const rows of sheet.anim[name]!) {
      // The filter ignores anything in columns 0 to 11, the tail's side. The feet and outline then
      // span 13 to 27, whose midpoint is 20.
      const feet = ink(rows, 38).filter((x) => x > 11);
      expect((Math.min(...feet) + Math.max(...feet)) / 2).toBeCloseTo(20, 0);
      expect(ink(rows, 0).length + ink(rows, 39).length).toBeGreaterThan(0);
    }
  }
});

test('the published record cannot be changed by a reader', () => {
  // Freezing is shallow, so the record, the animation table and a frame's rows are each checked.
  expect(Object.isFrozen(sheet) && Object.isFrozen(sheet.anim) && Object.isFrozen(sheet.anim.walk_side![0])).toBe(true);
});
