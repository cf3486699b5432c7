// Every msgid a game page's code or markup uses has an English text, so an English page never
// shows Chinese; and the scanner finds what the pages really use.
import { describe, expect, test } from 'vitest';
import path from 'node:path';
import { ROOT } from './build';
import { gameDirs, hasText, markupMsgids, pageUses, readTable, scriptMsgids } from './strings-scan';

// The first suite feeds hand-written code and markup to the two scanners. The second takes the
// game directories found under ROOT, runs pageUses on each and looks its msgids up in that page's
// English and Chinese tables. The directories are awaited before the tests are declared, so every
// page gets a test under its own name.
describe('msgid scanner', () => {
  test('finds literal T calls with vars, escapes and both quote styles', () => {
    const code = `T("开始"); T('第 {n} 关', { n }); window.T?.("暂停"); i18n.t(\`设置\`); T(name); T("a\\"b"); notT("不算");`;
    expect(scriptMsgids(code)).toEqual(['开始', '第 {n} 关', '暂停', '设置', 'a"b']);
  });

  test('finds markup text, the four attributes and the title, not scripts or styles', () => {
    const html = `<title> 游戏 </title><body><button title="提示" data-x="不算">  开始\n  游戏 </button>
      <img alt="图"><script>var s = "脚本";</script><style>.a{content:"样式"}</style><p>123</p></body>`;
    // The title is trimmed to 游戏, and the line break and spaces inside the button text collapse to
    // one space. The data-x value, the script, the style and the bare number 123 yield no msgid.
    // Sorting both sides leaves the scan order open.
    expect(markupMsgids(html).sort()).toEqual(['提示', '图', '开始 游戏', '游戏'].sort());
  });
});

describe('English tables cover every page', async () => {
  const dirs = await gameDirs(ROOT);
  test.skipIf(dirs.length === 0)('at least one page exists', () => expect(dirs.length).toBeGreaterThan(0));
  for (const dir of dirs) {
    test(`${path.basename(dir)}: every msgid has English`, async () => {
      const en = await readTable(path.join(dir, 'i18n', 'en.json'), 'en');
      const zh = await readTable(path.join(dir, 'i18n', 'zh-Hans.json'), 'zh-Hans');
      const ids = [...new Set((await pageUses(dir)).map((u) => u.msgid))];
      expect(ids.filter((id) => !hasText(en.strings[id])), 'missing from en.json (run npm run strings, then translate)').toEqual([]);
      expect(ids.filter((id) => !hasText(zh.strings[id])), 'missing from zh-Hans.json').toEqual([]);
    });
  }
});
