// The settlement card's sign follows the day's result, also where rounding leaves 0.
import { expect, test } from 'vitest';
import { setup } from './rules/testkit';
import { createScreens } from './screens';

// The sign and the neg class follow the unrounded net: -0.3 shows as '-0' and still counts as a
// loss.
test.each([
  [-0.3, '-0', true],
  [-12.4, '-12', true],
  [0, '+0', false],
  [437.13, '+437', false],
])('a day net of %s shows %s', (net, shown, neg) => {
  const { game, S } = setup();
  const screens = createScreens({ game, T: (s) => s, isSource: () => true, fmtNum: (n, f) => n.toFixed(f), svg: () => '', debugHold: false });
  S().phase = 'settle';
  S().dayNet = net;
  const html = screens.stageHTML();
  expect(html).toContain(`<div class="cv${neg ? ' neg' : ''}">${shown}</div>`);
  // The heading is chosen by the same test as the sign, so a net of exactly 0 reads as a profit.
  expect(html).toContain(neg ? '今天亏了' : '今天赚了');
});
