// The records page's own texts, as [Chinese, English] pairs; `{n}` is filled by the page.
import type { RecordsChrome } from './types';

/**
 * Chinese must stay first in each pair, because position alone tells the languages apart. A pair
 * with `{n}` needs it in both halves, or one language loses the number. Both halves of entryA11y
 * end in a space, which keeps text appended to them from running into the last word.
 */
export const CHROME: RecordsChrome = {
  title: ['我的记录', 'My Records'],
  back: ['返回', 'Back'],
  stats: ['成绩', 'Stats'],
  history: ['历史', 'History'],
  recent: ['最近 20 局', 'Last 20 rounds'],
  tier5: ['五阶 {n}', 'Tier 5 {n}'],
  moves: ['{n} 步', '{n} moves'],
  historyEmpty: ['还没打完一局。', 'No rounds finished yet.'],
  trophies: ['奖杯', 'Trophies'],
  trophyGroups: {
    campaign: ['闯关', 'Levels'],
    endless: ['无尽', 'Endless'],
  },
  firstPlay: ['首次游玩', 'First played'],
  lastPlay: ['最近一次', 'Last played'],
  earned: ['已获得', 'Earned'],
  dash: ['—', '—'],
  emptyLine: ['还没打过一局。去玩一局，记录就留在这儿。', 'No runs yet. Play one and it will live here.'],
  foot: ['记录只保存在这台设备上，删掉 App 就一起没了。', 'Records live on this device only. Delete the app and they go with it.'],
  level: {
    bronze: ['铜', 'Bronze'],
    silver: ['银', 'Silver'],
    gold: ['金', 'Gold'],
  },
  entryA11y: ['我的记录，奖杯 ', 'My records, trophies '],
};
