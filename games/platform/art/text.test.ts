// Id cleaning, viewBox sizing, box text and the id renaming that keeps inlined copies apart.
import { describe, expect, test } from 'vitest';
import { boxText, emBox, escId, esc, oneX, uniqueIds, viewBoxNumbers } from './text';

// Characters outside the kept set are dropped, not replaced, so different ids can clean to the
// same one: "a b" and "ab" both give "ab". Dots stay but slashes go, so a cleaned id cannot name
// another folder.
describe('escId', () => {
  test.each([
    ['sw_w1', 'sw_w1'],
    ['a b', 'ab'],
    ['x"><script>', 'xscript'],
    ['../up/one', '..upone'],
    ['ns:id.v-2', 'ns:id.v-2'],
    ['剑', ''],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%j cleans to %j', (id, want) => expect(escId(id)).toBe(want));
});

// The apostrophe stays because the layer writes its attributes in double quotes. The ampersand has
// to be replaced first, or the "&" of "&lt;" would be escaped again.
test('esc writes the four markup characters as references', () => {
  expect(esc('a&b<c>"d\'')).toBe('a&amp;b&lt;c&gt;&quot;d\'');
});

// Sizes follow 1.2em per 32 units, so 48 wide gives 48 / 32 * 1.2 = 1.8em. Sides within 0.01 of 32
// count as the plain square.
describe('emBox', () => {
  test.each([
    ['0 0 32 32', ''],
    ['0 0 32.005 31.995', ''],
    ['0 0 48 32', 'width:1.800em;height:1.200em'],
    ['0,0,64,32', 'width:2.400em;height:1.200em'],
    ['0 0 0 32', ''],
    ['0 0 -5 32', ''],
    ['0 0 32', ''],
    ['', ''],
  ])('%j gives %j', (vb, want) => expect(emBox(vb)).toBe(want));
});

test('viewBoxNumbers wants exactly four finite numbers', () => {
  expect(viewBoxNumbers(' 1, 2 3  4 ')).toEqual([1, 2, 3, 4]);
  expect(viewBoxNumbers('0 0 32 x')).toBeNull();
  expect(viewBoxNumbers('0 0 32 32 1')).toBeNull();
});

// The -0.001 case rounds to negative zero, which must print as "0", and 2 / 3 becomes 67
// hundredths.
test('boxText rounds to two decimals without trailing zeros', () => {
  expect(boxText({ x: 1.0049, y: -0.001, w: 10.5, h: 2 / 3 })).toBe('1 0 10.5 0.67');
});

test('oneX names the 1x file only when @2x stands before the extension', () => {
  expect(oneX('ar_iro_1@2x.png')).toBe('ar_iro_1.png');
  expect(oneX('a@2x.b.png')).toBe('a@2x.b.png');
  expect(oneX('plain.png')).toBe('plain.png');
});

describe('uniqueIds', () => {
  // Covers each quoting of url() and both href forms. The id "cc" shows that renaming "c" leaves
  // longer ids alone; data-id is renamed too, since a word boundary follows its hyphen.
  const clipped =
    '<clipPath id="c"><circle r="4"/></clipPath><linearGradient id="g2"/>' +
    '<rect clip-path="url(#c)" fill="url(\'#g2\')" stroke="url(&quot;#g2&quot;)"/><use href="#c" xlink:href="#c"/><g data-id="c"/><g id="cc" fill="url(#cc)"/>';

  // The counter is asked once per copy, not once per id, so references inside a copy still agree.
  test('renames every id and every reference to it with one suffix per copy', () => {
    let seq = 0;
    const next = () => ++seq;
    const first = uniqueIds(clipped, next);
    const second = uniqueIds(clipped, next);
    expect(first).toBe(
      '<clipPath id="c_f1"><circle r="4"/></clipPath><linearGradient id="g2_f1"/>' +
        '<rect clip-path="url(#c_f1)" fill="url(\'#g2_f1\')" stroke="url(&quot;#g2_f1&quot;)"/><use href="#c_f1" xlink:href="#c_f1"/><g data-id="c_f1"/><g id="cc_f1" fill="url(#cc_f1)"/>',
    );
    expect(second).toContain('id="c_f2"');
    expect(second).not.toMatch(/_f1/);
  });

  test('content without ids is left alone and takes no number', () => {
    let calls = 0;
    expect(uniqueIds('<path d="M0 0"/>', () => ++calls)).toBe('<path d="M0 0"/>');
    expect(calls).toBe(0);
  });
});
