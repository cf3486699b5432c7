// One contact is one tap: the second report of a stylus touch is let go, in either order, while
// separate contacts (elsewhere, later, or repeated from one source) each tap.
import { describe, expect, test } from 'vitest';
import { makeContactFilter, type ContactSource } from './contact';

type Step = [ContactSource, number, number, number];

describe('contact filter', () => {
  test.each<[string, Step[], boolean[]]>([
    ['pen then its touch', [['pointer', 0, 100, 100], ['touch', 5, 101, 99]], [true, false]],
    ['touch then its pen', [['touch', 0, 100, 100], ['pointer', 3, 100, 100]], [true, false]],
    ['two stylus taps on one spot', [['pointer', 0, 50, 50], ['touch', 2, 50, 50], ['pointer', 150, 50, 50], ['touch', 152, 50, 50]], [true, false, true, false]],
    ['a pen that sends no touches taps every time', [['pointer', 0, 50, 50], ['pointer', 100, 50, 50], ['pointer', 200, 50, 50]], [true, true, true]],
    ['fingers tap every time', [['touch', 0, 50, 50], ['touch', 100, 50, 50]], [true, true]],
    ['a finger elsewhere at once', [['pointer', 0, 50, 50], ['touch', 1, 200, 50]], [true, true]],
    ['a finger on the spot much later', [['pointer', 0, 50, 50], ['touch', 900, 50, 50]], [true, true]],
  ])('%s', (_name, steps, taps) => {
    let t = 0;
    const f = makeContactFilter(() => t);
    expect(steps.map(([from, at, x, y]) => ((t = at), f.isNew(from, x, y)))).toEqual(taps);
  });
});
