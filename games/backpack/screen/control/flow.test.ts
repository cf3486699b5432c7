// @vitest-environment happy-dom
// The class card's description keeps every number on one line with the word before it, and the
// text goes in escaped; the resume line names the saved mode, round and base class.
import '../../rules/test-setup';
import { expect, test } from 'vitest';

const { noWrapNumbers, saveLine } = await import('./flow');

test.each([
  ['相邻武器伤害 +15%，护盾收益 +10%', '<span class="nw">相邻武器伤害 +15%</span>，<span class="nw">护盾收益 +10%</span>'],
  ['Ranged cooldown -12%, crit chance +6%', 'Ranged <span class="nw">cooldown -12%</span>, crit <span class="nw">chance +6%</span>'],
  ['法术冷却 −8%', '<span class="nw">法术冷却 −8%</span>'],
  ['<b>x</b> 3', '<span class="nw">&#60;b&#62;x&#60;/b&#62; 3</span>'],
  ['no numbers here', 'no numbers here'],
])('%s', (text, html) => {
  expect(noWrapNumbers(text)).toBe(html);
});

test('the resume line: mode, round and base class; a save naming no mode reads as quest', () => {
  expect(saveLine({ mode: 'run', round: 7, clsId: 'sword' })).toBe('闯关 · 第 7 回合 · 剑士');
  expect(saveLine({ mode: 'nope', round: 2, clsId: 'swrg' })).toBe('远征 · 第 2 回合');
  expect(saveLine(null)).toBe('');
});
