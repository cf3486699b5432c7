// @vitest-environment happy-dom
// Battle effects: one damage number per frame of hits, the 120 ms hit-stop gate, the cast hold,
// and numbers and sparks kept off the cards' text.
import '../../rules/test-setup';
import { describe, expect, test, vi, beforeEach } from 'vitest';

/**
 * Loaded dynamically so that the rules setup imported above has run before these modules do.
 */
const { clearTop, makeBattleFx } = await import('./battle-fx');
const { UI } = await import('../state/state');

describe('clearTop', () => {
  // Left, top, right and bottom. The tested box covers x from 10 to 74, so this rectangle stands
  // in its column.
  const name: [number, number, number, number] = [0, 100, 200, 115];
  test.each([
    ['no obstacle in its column keeps the top', [[300, 0, 400, 400]], 100, 100],
    ['a free top stays', [name], 130, 130],
    ['an overlap moves down first', [name], 108, 115 + 12],
    ['a nearer gap above moves it up', [[0, 100, 200, 101]], 95, 100 - 15],
  ] as const)('%s', (_n, rects, top, want) => {
    // For top 108 the box with its rise spans 96 to 123 and meets 100 to 115. Downwards it is free
    // at 127, 19 away; upwards only at 85, 23 away. With the thin rectangle and top 95, 85 is
    // nearer than 113. Passing the rectangles means the null card is not measured.
    expect(clearTop(null, 10, 64, 15, top, 12, 0, rects.map((r) => [...r]) as never)).toBe(want);
  });

  test('no free top within 400 pt gives none', () => {
    // The nearest free tops are 1012 and -1015, both beyond the search's reach.
    expect(clearTop(null, 10, 64, 15, 100, 12, 0, [[0, -1000, 200, 1000]])).toBeNull();
  });
});

describe('the effects handle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="battle"><div id="pCard"><div id="pInfo"></div><div id="pBag"><div class="piece" data-uid="1"></div><div class="piece" data-uid="2"></div></div></div><div id="eCard"><div id="eInfo"></div></div></div>';
    // `UI` holds elements, not ids, so it must be filled again after the body is replaced, and
    // before `makeBattleFx` reads its stage from it.
    for (const id of ['battle', 'pCard', 'pInfo', 'pBag', 'eCard', 'eInfo']) UI[id] = document.getElementById(id);
  });

  const piece = (uid: number) => document.querySelector<HTMLElement>(`.piece[data-uid="${uid}"]`)!;
  const hit = (value: number, uid: number, big = false) => ({ ev: { t: 0, side: 'a', hpA: 1, hpB: 1, shA: 0, shB: 0, type: 'hit', item: 0, value } as never, c: piece(uid), big });

  test('two hits in one frame make one number on the heavier piece', () => {
    const fx = makeBattleFx();
    // 4 + 6 make one -10, shown on piece 2 because its hit is the heavier.
    fx.flush(1000, [hit(4, 1), hit(6, 2)]);
    const nums = document.querySelectorAll('.dmgNum');
    expect(nums).toHaveLength(1);
    expect(nums[0].textContent).toBe('-10');
    // The fake timers have not moved, so the first number is still alive and takes the 3 in, and
    // the big hit turns it into a crit.
    fx.flush(1200, [hit(3, 2, true)]);
    expect(document.querySelectorAll('.dmgNum')).toHaveLength(1);
    expect(document.querySelector('.dmgNum')!.textContent).toBe('-13');
    expect(document.querySelector('.dmgNum')!.classList.contains('crit')).toBe(true);
    fx.clear();
    expect(document.querySelectorAll('.dmgNum, .battleSpark, .debrisPx')).toHaveLength(0);
  });

  // The stops fall at 0 and 130, adding 70 ms each. The hit at 50 comes only 50 ms after a stop,
  // so it adds none.
  test('hit-stops come at most once per 120 ms; an absorbed hit shows no number but still freezes', () => {
    const fx = makeBattleFx();
    fx.flush(0, [hit(0, 1)]);
    expect(document.querySelectorAll('.dmgNum')).toHaveLength(0);
    expect(fx.holdMs).toBe(70);
    fx.flush(50, [hit(5, 1)]);
    expect(fx.holdMs).toBe(70);
    fx.flush(130, [hit(5, 1)]);
    expect(fx.holdMs).toBe(140);
    expect(piece(1).classList.contains('hitSil')).toBe(true);
    // The silhouette lasts 70 ms, so 80 ms is enough to see it gone.
    vi.advanceTimersByTime(80);
    expect(piece(1).classList.contains('hitSil')).toBe(false);
  });

  test('the cast holds the clock 393 ms plus 200 per pulse, at most four pulses', () => {
    const fx = makeBattleFx();
    fx.cast(2);
    // 393 + 2 × 200. The first pulse is on from 393 to 523, so it shows at 400 and is off at 530.
    expect(fx.holdMs).toBe(793);
    vi.advanceTimersByTime(400);
    expect(UI.pInfo!.classList.contains('cast')).toBe(true);
    vi.advanceTimersByTime(130);
    expect(UI.pInfo!.classList.contains('cast')).toBe(false);
    fx.cast(9);
    // Nine pulses are cut to four, and their 393 + 800 ms add to the 793 already held.
    expect(fx.holdMs).toBe(793 + 393 + 800);
    fx.clear();
    expect(fx.holdMs).toBe(0);
  });
});
