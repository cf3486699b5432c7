// The blast sound's memory: a repeat of the same or a lower tier within 120 ms is dropped, a
// higher tier always sounds, and odd tiers are read as 2..5. No audio device is needed: a tone
// that cannot be made is skipped silently.
import { expect, test } from 'vitest';
import { sfxBlast } from './sound';

let clock = 2_000_000;

test('blast sounds within 120 ms play only when the tier rises', () => {
  const t0 = 1_000_000;
  expect([
    sfxBlast(3, t0),
    sfxBlast(3, t0 + 50), // same tier, too soon
    sfxBlast(4, t0 + 100), // higher tier sounds
    sfxBlast(3, t0 + 150), // lower tier after a tier-4 sound, too soon
    sfxBlast(3, t0 + 220), // 120 ms after the last one
  ]).toEqual([true, false, true, false, true]);
});

test.each([
  ['a value that is no number', 'x', 2],
  ['zero', 0, 2],
  ['seven', 7, 5],
  ['a fraction', 3.9, 3],
  ['a numeric text', '4', 4],
])('%s sounds as its tier', (_name, lv, tier) => {
  const t = (clock += 10_000);
  expect(sfxBlast(lv, t)).toBe(true);
  // the same tier again at once is dropped, one above still plays (up to 5)
  expect(sfxBlast(tier, t + 10)).toBe(false);
  if (tier < 5) expect(sfxBlast(tier + 1, t + 20)).toBe(true);
});
