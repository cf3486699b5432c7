// What the records page shows for each game: stat cells with their value rules and the trophies
// with their judge and progress rules. Every rule reads one field or flag of the game's branch.
import { FARM_NAMES, MATCH3_TIER, field, hasFlag, named, pair, thousands, unit } from './values';
import type { Branch, ContentRow, RuleValue, Trophy } from './types';

/**
 * A rule takes the branch as it was saved and returns a display value: a plain string or number, a
 * language pair, or null for nothing to show. The table only builds these functions; `cell` and
 * `state` in data.ts call them, so no branch is read while this module loads.
 */
type Rule = (b: Branch) => RuleValue;

/**
 * Hands the number on as it is, so 0 shows as "0" and not as a dash.
 */
const plain = (name: string): Rule => (b) => field(b, name);
/**
 * The bound is inclusive: with a target of 5, a `bestLevel` of 5 earns the trophy and 4 does not.
 * Both factories here return judges, and `state` asks the judge before it looks at any progress
 * rule.
 */
const atLeast = (name: string, target: number) => (b: Branch) => field(b, name) >= target;
/**
 * For feats that no best or total can prove. A trophy judged by a flag has no progress rule here,
 * so it goes straight from locked to earned.
 */
const flagged = (name: string) => (b: Branch) => hasFlag(b, name);

/** Progress "N/target", or nothing while the value is not above 0. */
function ratio(name: string, target: number, form: (n: number) => string = String): Rule {
  // The target here is written a second time, next to the one in the trophy's `atLeast`, so change
  // both together. They agree throughout the table, which keeps texts such as "650/600" off the
  // page: at 650 that trophy is already earned and its progress is not asked for.
  return (b) => {
    const n = field(b, name);
    // Only the value goes through `form`; the target is printed bare, so a best of 650 reads
    // "650/1200" without a comma. The null at 0 makes `state` report the trophy as locked instead
    // of showing "0/1200".
    return n > 0 ? `${form(n)}/${target}` : null;
  };
}

/** A unit pair of a positive value, else the fallback. */
function ordinal(name: string, zhSuf: string, enPre: string, none: RuleValue): Rule {
  // Chinese wraps the number on both sides while English only puts a word in front, hence two
  // Chinese pieces around one English prefix. A `bestRound` of 7 gives 第 7 回合 and Round 7, with
  // the words in small type.
  return (b) => {
    const n = field(b, name);
    // The fallback belongs to the caller because "nothing yet" reads differently from place to
    // place: Gearhaul's best round passes a dash, the layer and day cells pass 0, and a progress
    // rule passes null so the trophy stays locked.
    return n > 0 ? unit('第 ', zhSuf, enPre, '', n) : none;
  };
}

/**
 * There is no positive-value guard as in `ordinal`, since zero and negative amounts are real
 * balances: 0 shows as $0 and -1234.4 as $-1,234. Rounding and grouping happen in `thousands`
 * before the sign is attached, so 999.5 shows as $1,000.
 */
const money = (name: string): Rule => (b) => unit('$', '', '$', '', thousands(field(b, name)));

/**
 * These entries carry no group of their own; `inGroup` adds it when `GAMES` is built. Every key in
 * this list and the next starts with "match3.", unlike the other games' keys, and a test holds the
 * table to that.
 */
const MATCH3_CAMPAIGN: Trophy[] = [
  { key: 'match3.first_forge', level: 'bronze', icon: 'cup', n: ['三件成兵', 'Three in a Row'], c: ['第一次消掉同源之物，在原地炼出一件兵器。', 'Clear your first set of kindred relics and forge a weapon in their place.'], judge: flagged('firstForge') },
  { key: 'match3.first_release', level: 'bronze', icon: 'star', n: ['出手不凡', 'First Release'], c: ['第一次把四阶或五阶兵器交换放出来。', 'Set off a tier-4 or tier-5 weapon with a swap for the first time.'], judge: flagged('firstRelease') },
  { key: 'match3.stage5', level: 'bronze', icon: 'bars', n: ['站稳脚跟', 'Steady Ground'], c: ['闯到第 5 关。', 'Reach level 5.'], judge: atLeast('bestLevel', 5), prog: ratio('bestLevel', 5) },
  { key: 'match3.tier5', level: 'silver', icon: 'cup', n: ['五阶在手', 'Immortal in Hand'], c: ['炼出第一件五阶兵器（一次消掉六件以上）。', 'Forge your first tier-5 weapon by clearing six or more at once.'], judge: atLeast('bestTier', 5), prog: ratio('bestTier', 5) },
  { key: 'match3.three_releases', level: 'silver', icon: 'bolt', n: ['一局三放', 'Three Releases'], c: ['同一局里放出三次四阶或五阶兵器。', 'Set off three tier-4 or tier-5 weapons in one run.'], judge: flagged('tripleRun') },
  { key: 'match3.mastersmith', level: 'gold', icon: 'chart', n: ['百炼成器', 'Hundredfold Forged'], c: ['累计炼出一百件兵器。', 'Forge a hundred weapons in total.'], judge: atLeast('weaponsTotal', 100), prog: ratio('weaponsTotal', 100) },
];

/**
 * One saved number, `endlessBestScore`, drives three steps: a best of 650 earns the 300 and 600
 * trophies and leaves the last one at "650/1200". The shuffle trophy needs a flag instead, because
 * its score and its three shuffles must fall in the same run, which a best score cannot tell.
 */
const MATCH3_ENDLESS: Trophy[] = [
  { key: 'match3.endless_first', level: 'bronze', icon: 'cup', n: ['无尽第一局', 'First Endless Run'], c: ['打完第一局无尽，多少分都算。', 'Finish your first endless run, whatever the score.'], judge: atLeast('endlessRuns', 1) },
  { key: 'match3.endless_300', level: 'bronze', icon: 'bars', n: ['三百起步', 'Three Hundred'], c: ['单局无尽打到 300 分。', 'Score 300 in one endless run.'], judge: atLeast('endlessBestScore', 300), prog: ratio('endlessBestScore', 300) },
  { key: 'match3.endless_combo4', level: 'bronze', icon: 'bolt', n: ['一口气连四', 'Chain of Four'], c: ['单局无尽里连击到 4。', 'Hit a combo of 4 in one endless run.'], judge: atLeast('endlessBestCombo', 4), prog: ratio('endlessBestCombo', 4) },
  { key: 'match3.endless_600', level: 'silver', icon: 'star', n: ['六百在手', 'Six Hundred'], c: ['单局无尽打到 600 分。', 'Score 600 in one endless run.'], judge: atLeast('endlessBestScore', 600), prog: ratio('endlessBestScore', 600) },
  { key: 'match3.endless_three_shuffles', level: 'silver', icon: 'target', n: ['洗牌用尽', 'No Shuffles Left'], c: ['一局里三次洗牌全用掉，还是打到 400 分以上。', 'Use up all three shuffles in one run and still score 400 or more.'], judge: flagged('endlessShuffles400') },
  { key: 'match3.endless_1200', level: 'gold', icon: 'chart', n: ['千二到手', 'Twelve Hundred'], c: ['单局无尽打到 1200 分。', 'Score 1,200 in one endless run.'], judge: atLeast('endlessBestScore', 1200), prog: ratio('endlessBestScore', 1200) },
];

/**
 * Copies each trophy rather than marking the original, so the two source lists stay without a
 * group. The name must equal the one in the row's `groups` and the one passed to `earnedCount`,
 * which compares them strictly; a misspelt name would drop six trophies from that group's count.
 */
const inGroup = (group: string, list: Trophy[]): Trophy[] => list.map((t) => ({ ...t, group }));

/**
 * Shared by the first two day trophies, which therefore show the day reached and not a fraction:
 * nine closed days read Day 9, not 9/10. It has to be declared above `GAMES`, whose literal reads
 * it as the module loads.
 */
const dayProgress = ordinal('bestDay', ' 天', 'Day ', null);

/**
 * Ids must be unique, because data.ts indexes the rows by id and a later duplicate would replace
 * the earlier one. The tests also fix the order of the games, six trophies for each game or group,
 * and `wide` on the last cell of a row with three cells and on no cell of a row with four. A row
 * without `groups` has trophies without a group.
 */
export const GAMES: readonly ContentRow[] = [
  {
    id: 'match3',
    name: ['Emberset', 'Emberset'],
    history: true,
    cells: [
      { k: ['最高兵器阶', 'Weapon tier'], v: (b) => (field(b, 'bestTier') > 0 ? pair(named(MATCH3_TIER, b.bestTier)) : null) },
      { k: ['最高关', 'Best level'], v: plain('bestLevel') },
      { k: ['累计兵器', 'Weapons forged'], v: plain('weaponsTotal') },
      { k: ['玩过几局', 'Runs'], v: plain('plays') },
    ],
    groups: ['campaign', 'endless'],
    trophies: [...inGroup('campaign', MATCH3_CAMPAIGN), ...inGroup('endless', MATCH3_ENDLESS)],
  },
  {
    id: 'gearhaul',
    name: ['Gearhaul', 'Gearhaul'],
    history: false,
    cells: [
      { k: ['最高关', 'Best level'], v: plain('bestLevel') },
      { k: ['最高回合', 'Best round'], v: ordinal('bestRound', ' 回合', 'Round ', '—') },
      { k: ['累计通关', 'Clears'], v: plain('clears') },
      { k: ['玩过几局', 'Runs'], v: plain('plays') },
    ],
    trophies: [
      { key: 'first_run', level: 'bronze', icon: 'cup', n: ['头一局', 'First Fight'], c: ['第一次打完一局，守满或命用光都算。', 'Finish your first run, whether you hold all twelve rounds or run out of lives.'], judge: atLeast('plays', 1) },
      { key: 'clean_three', level: 'bronze', icon: 'heart', n: ['五条命都在', 'All Five Standing'], c: ['打到第 3 个回合结束，五条命一条没少。', 'Finish round 3 with all five lives still there.'], judge: flagged('cleanThree') },
      { key: 'round6', level: 'bronze', icon: 'bars', n: ['撑到一半', 'Halfway'], c: ['撑到第 6 个回合，把补上的那条命也带上。', 'Reach round 6, the round that gives you a life back.'], judge: atLeast('bestRound', 6), prog: ratio('bestRound', 6) },
      {
        key: 'all_twelve', level: 'silver', icon: 'cup', n: ['守满十二', 'All Twelve'], c: ['守满十二个回合，过关一次。', 'Hold all twelve rounds and clear a run.'], judge: atLeast('clears', 1),
        // The judge reads `clears`, which says nothing about a run that fell short, so progress is
        // taken from `bestRound` instead. The text names the round and leaves out a target, as the
        // two numbers measure different things.
        prog: (b) => {
          // Read through `field` like the factories do, so a branch that lacks the round gives no
          // progress text.
          const n = field(b, 'bestRound');
          // `pair` is used here where `ordinal` would set the words in small type: a best of 5
          // gives the plain text Round 5, or 第 5 回合 in Chinese.
          return n > 0 ? pair([`第 ${n} 回合`, `Round ${n}`]) : null;
        },
      },
      { key: 'last_two', level: 'silver', icon: 'heart', n: ['剩两条也能守', 'Two to Spare'], c: ['守满十二个回合通关时，至少还剩两条命。', 'Clear all twelve rounds with at least two lives left.'], judge: flagged('lastTwo') },
      { key: 'five_clears', level: 'gold', icon: 'chart', n: ['五回守满', 'Five Times Over'], c: ['累计守满十二个回合五次。', 'Hold all twelve rounds five times in total.'], judge: atLeast('clears', 5), prog: ratio('clears', 5) },
    ],
  },
  {
    id: 'farm',
    name: ['Mossgrove', 'Mossgrove'],
    history: false,
    cells: [
      { k: ['累计收入', 'Total earned'], v: money('totalEarned') },
      { k: ['最远农场', 'Furthest farm'], v: (b) => pair(named(FARM_NAMES, b.bestFarm)) },
      { k: ['最多养到几只', 'Most raccoons'], v: (b) => unit('养到 ', ' 只', '', ' raccoons', field(b, 'bestRaccoons')), wide: true },
    ],
    trophies: [
      {
        key: 'first_earn', level: 'bronze', icon: 'cup', n: ['开张', 'Open for Business'], c: ['累计卖材料赚到 $500。', 'Earn $500 in total from selling materials.'], judge: atLeast('totalEarned', 500),
        // `ratio` cannot write this one, since the amount needs a dollar sign in front and small
        // type around it. A total of 250 reads $250/500.
        prog: (b) => {
          const n = field(b, 'totalEarned');
          // The 500 appears in the judge and in both suffixes, so a new target has to be changed
          // in all three. At 0 the rule returns null, which leaves the trophy locked rather than
          // showing $0/500.
          return n > 0 ? unit('$', '/500', '$', '/500', thousands(n)) : null;
        },
      },
      { key: 'four_raccoons', level: 'bronze', icon: 'raccoon', n: ['帮手来了', 'Help Arrives'], c: ['浣熊伙伴养到 4 只。', 'Grow your crew to 4 raccoons.'], judge: atLeast('bestRaccoons', 4), prog: ratio('bestRaccoons', 4) },
      { key: 'first_station', level: 'bronze', icon: 'house', n: ['打包台开张', 'Bench Open'], c: ['打包台建到 1 级。', 'Build the packing bench to level 1.'], judge: atLeast('packer', 1), prog: ratio('packer', 1) },
      { key: 'trees_12', level: 'silver', icon: 'tree.fill', n: ['种满一片林', 'A Forest Grown'], c: ['森林农场种下 12 棵树，把海洋农场打开。', 'Plant 12 trees on the forest farm and open the ocean farm.'], judge: atLeast('trees', 12), prog: ratio('trees', 12) },
      { key: 'fish_15', level: 'silver', icon: 'chart', n: ['十五条回家', 'Fifteen Home'], c: ['海洋农场救回 15 条鱼，把太空农场打开。', 'Free 15 fish on the ocean farm and open the space farm.'], judge: atLeast('fish', 15), prog: ratio('fish', 15) },
      { key: 'planets_8', level: 'gold', icon: 'star', n: ['救到最后', 'Last Light'], c: ['太空农场救回 8 颗星球。', 'Save 8 planets on the space farm.'], judge: atLeast('planets', 8) },
    ],
  },
  {
    id: 'helix',
    name: ['Coilfall', 'Coilfall'],
    history: false,
    cells: [
      { k: ['最深层数', 'Deepest layer'], v: ordinal('bestLayer', ' 层', 'Layer ', 0) },
      { k: ['累计层数', 'Layers total'], v: (b) => thousands(field(b, 'layersTotal')) },
      { k: ['玩过几局', 'Runs'], v: plain('plays'), wide: true },
    ],
    trophies: [
      { key: 'depth_10', level: 'bronze', icon: 'drop', n: ['下到十层', 'Ten Deep'], c: ['一局里下到第十层。', 'Reach layer 10 in a single run.'], judge: atLeast('bestLayer', 10), prog: ratio('bestLayer', 10) },
      { key: 'no_revive_15', level: 'bronze', icon: 'bolt', n: ['一口气十五层', 'Fifteen Straight'], c: ['同一局里没复活，一路下到十五层。', 'Reach layer 15 in one run without a revive.'], judge: flagged('noRevive15') },
      { key: 'total_150', level: 'bronze', icon: 'chart', n: ['累计一百五十层', 'A Hundred Fifty Layers'], c: ['累计下过一百五十层（各局加起来算）。', 'Pass 150 layers in total across all runs.'], judge: atLeast('layersTotal', 150), prog: ratio('layersTotal', 150, thousands) },
      { key: 'depth_50', level: 'silver', icon: 'drop', n: ['下到五十层', 'Fifty Deep'], c: ['一局里下到第五十层。', 'Reach layer 50 in a single run.'], judge: atLeast('bestLayer', 50), prog: ratio('bestLayer', 50) },
      { key: 'no_revive_40', level: 'silver', icon: 'bolt', n: ['一口气四十层', 'Forty Straight'], c: ['同一局里没复活，一路下到四十层。', 'Reach layer 40 in one run without a revive.'], judge: flagged('noRevive40') },
      { key: 'total_1000', level: 'gold', icon: 'chart', n: ['累计一千层', 'A Thousand Layers'], c: ['累计下过一千层。', 'Pass 1,000 layers in total.'], judge: atLeast('layersTotal', 1000), prog: ratio('layersTotal', 1000, thousands) },
    ],
  },
  {
    id: 'gas',
    name: ['Roadkeep', 'Roadkeep'],
    history: false,
    cells: [
      { k: ['最远到第几天', 'Furthest day'], v: ordinal('bestDay', ' 天', 'Day ', 0) },
      { k: ['现金', 'Cash'], v: money('cash') },
      { k: ['口碑', 'Reputation'], v: plain('reputation') },
      { k: ['玩过几局', 'Runs'], v: plain('plays') },
    ],
    trophies: [
      // `bestDay` counts the days whose books have closed: day N's settlement reports N, and a
      // reload reports no more than the save has settled. So the first day is earned at its
      // settlement, day 11 is reached once ten days are closed, and day 30 counts played through.
      { key: 'day_1', level: 'bronze', icon: 'calendar', n: ['头一天', 'First Day'], c: ['开完第一天的门，日结完一次。', 'Close the books on your first day.'], judge: atLeast('bestDay', 1), prog: dayProgress },
      { key: 'perfect', level: 'bronze', icon: 'target', n: ['加到刚好', 'Spot On'], c: ['第一次把油加到正好的位置。', 'Hit the target mark exactly for the first time.'], judge: atLeast('perfectFills', 1), prog: ratio('perfectFills', 1) },
      { key: 'sale_1', level: 'bronze', icon: 'crate', n: ['第一笔生意', 'First Sale'], c: ['第一次在店里卖出一件东西。', 'Sell one thing from the shop for the first time.'], judge: atLeast('itemsSold', 1), prog: ratio('itemsSold', 1) },
      { key: 'day_10', level: 'silver', icon: 'chart', n: ['撑到第十天', 'Ten Days In'], c: ['开到第十一天，走完第一章。', 'Reach day 11 and finish the first chapter.'], judge: atLeast('bestDay', 10), prog: dayProgress },
      { key: 'rep_50', level: 'silver', icon: 'star', n: ['口碑到五十', 'Word Gets Around'], c: ['口碑做到五十。', 'Get your reputation to 50.'], judge: atLeast('reputation', 50), prog: ratio('reputation', 50) },
      { key: 'day_30', level: 'gold', icon: 'cup', n: ['三十天走完', 'Thirty Days'], c: ['开到第三十天的日结，看到结局。', 'Play the thirtieth day through to its ending.'], judge: atLeast('bestDay', 30) },
    ],
  },
];
