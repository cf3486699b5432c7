// @vitest-environment happy-dom
// The markup passes over a real document: nodes the parser adds are translated as they arrive, and
// the pass at the end of parsing does not translate them a second time under their English wording.
import { expect, test } from 'vitest';
import { createStrings } from './layer';

const EN = { strings: { 开始: { t: 'Start' }, Start: { t: 'wrong: looked up twice' }, 关闭: { t: 'Close' } } };

function layer(doc: Document) {
  return createStrings(
    {
      request: (p) => (p === 'i18n/en.json' ? { status: 200, text: JSON.stringify(EN) } : { status: 404, text: '' }),
      search: '?lang=en',
      hostLang: undefined,
      rootLang: 'zh-CN',
      deviceLang: 'zh-CN',
      doc,
    },
    'base',
  );
}

test('a parsed node is translated once, its attributes with it; apply still re-runs on request', () => {
  document.body.innerHTML = '<p id="a">  开始  </p><button id="b" aria-label="关闭">开始</button>';
  const s = layer(document);
  const a = document.getElementById('a')!;
  const b = document.getElementById('b')!;
  s.translateParsed([a, b]);
  expect(a.textContent).toBe('  Start  ');
  expect(b.getAttribute('aria-label')).toBe('Close');
  // a script changes a text during parsing: the new wording is looked up once too
  b.firstChild!.nodeValue = '关闭';
  s.translateParsed([b.firstChild!]);
  s.applyMarkup();
  expect([a.textContent, b.textContent]).toEqual(['  Start  ', 'Close']);
  expect(document.documentElement.lang).toBe('en');
  s.i18n.apply(a.parentElement);
  expect(a.textContent).toBe('  wrong: looked up twice  ');
});

test('in the source language the parse pass changes nothing', () => {
  document.body.innerHTML = '<p id="a">开始</p>';
  const s = createStrings({ request: () => null, search: '', hostLang: undefined, rootLang: 'zh-CN', deviceLang: 'zh-CN', doc: document }, 'base');
  s.translateParsed([document.getElementById('a')!]);
  expect(document.getElementById('a')!.textContent).toBe('开始');
});

test('the pass at the end of parsing leaves a root language already set to the choice alone', async () => {
  document.documentElement.setAttribute('lang', 'en');
  const writes: string[] = [];
  const mo = new MutationObserver((records) => records.forEach((r) => writes.push(String(r.attributeName))));
  mo.observe(document.documentElement, { attributes: true });
  layer(document).applyMarkup();
  await Promise.resolve();
  mo.disconnect();
  expect(writes).toEqual([]);
  expect(document.documentElement.lang).toBe('en');
  document.documentElement.setAttribute('lang', 'zh-CN');
  layer(document).applyMarkup();
  expect(document.documentElement.lang).toBe('en');
});
