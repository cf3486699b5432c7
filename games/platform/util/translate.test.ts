// The fallback every page shows when its string layer is missing or fails: the source text with its
// placeholders filled as the string layer fills them.
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from './translate';

const g = globalThis as { T?: unknown };
afterEach(() => {
  delete g.T;
});

describe('translate', () => {
  // the string layer's own filling: a null or absent value is empty, a name not given stays
  const cases: [string, Record<string, unknown> | null | undefined, string][] = [
    ['第 {day}/{num} 天', { day: 3, num: 7 }, '第 3/7 天'],
    ['你听清了：<b>{target} 升</b>', { target: 22 }, '你听清了：<b>22 升</b>'],
    ['[{a}{b}{c}]', { a: null, b: undefined, c: 0 }, '[0]'],
    ['{kept} {n}', { n: '{kept}' }, '{kept} {kept}'],
    ['{n} 元', null, '{n} 元'],
    ['{n} 元', undefined, '{n} 元'],
  ];

  it.each(cases)('without a string layer fills %s', (msgid, vars, shown) => {
    expect(translate(msgid, vars)).toBe(shown);
  });

  it('asks the string layer when there is one, and falls back when it throws or gives no text', () => {
    g.T = (msgid: string, vars?: Record<string, unknown>) => `en:${msgid}:${JSON.stringify(vars)}`;
    expect(translate('现金 {cash}', { cash: 5 })).toBe('en:现金 {cash}:{"cash":5}');
    g.T = () => {
      throw new Error('broken table');
    };
    expect(translate('现金 {cash}', { cash: 5 })).toBe('现金 5');
    g.T = () => 42;
    expect(translate('口碑 {rep}', { rep: 1 })).toBe('口碑 1');
  });
});
