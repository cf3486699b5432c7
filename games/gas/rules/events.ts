// The night events of the station's story, in draw order. Every text passes through the page's
// `T` when the table is built. Texts may hold "{name}", which the screens fill with "you".
import type { Translate } from './cfg';

/**
 * An outcome is plain data and applies nothing by itself. cash, rep and flag are required, so a
 * choice that forgets one doesn't compile; unlock, risk and ending are simply left out where they
 * don't apply and then read as undefined. The first four members are the same in every language,
 * while risk and ending hold text that came through T.
 */
export interface NightOutcome {
  /**
   * Negative amounts are costs. The rows run from -300 for the bribe to +250 for the extra goods.
   * Several texts name the same sum in words, such as the thirty yuan of night_003, the forty for
   * the new board in night_015 and the sixty for the floor in night_017, so changing a number here
   * means changing its text too.
   */
  cash: number; // whole yuan added to the cash
  /**
   * The rows run from -4 to +10. Nothing in this table holds a total within bounds; the limits of
   * -100 and 100 are the reputation min and max of the tuning table.
   */
  rep: number; // reputation points added
  /**
   * null says outright that the choice leaves no flag, as in the second choice of night_001. Each
   * flag is set by a single choice, so a set flag tells exactly which answer was given. The type
   * is a plain string, so a misspelling compiles: a rename must also reach the flag_not and
   * flag_any lists, and for ending_stay the condition of the ending row in the tuning table.
   */
  flag: string | null; // story flag to set
  /**
   * Wherever a choice has an unlock, it also sets a flag that the unlocked event lists in its
   * flag_any: copied_names comes with night_007_names_echo, followed_dog with night_011_culvert.
   * The reverse doesn't hold, since saw_ledger is listed by night_012_final but comes with no
   * unlock. A trigger has no member for unlocks, so a new link between events needs the flag as
   * well as the id.
   */
  unlock?: string; // event id recorded as unlocked
  /**
   * Only the refusal in night_004 has one. It is a translated sentence for reading, with no number
   * or flag in it, so it changes nothing by itself.
   */
  risk?: string; // a note on a possible consequence
  /**
   * Only the three choices of night_012_final have it. The value is a translated name and varies
   * with the page's language, so it can't serve as a stable key; the flag beside it can. For the
   * first choice the name equals that of the ending_stay row in the tuning table, whose condition
   * asks for the flag ending_stay and a reputation of at least 40.
   */
  ending?: string; // the ending the choice leans to
}

/**
 * A choice has no id of its own, so within its event it is known by its position. Reordering the
 * choices of an event changes what an index means, and the tests compare them in order.
 */
export interface NightChoice {
  text: string;
  outcome: NightOutcome;
  /**
   * Lines told after the choice is made, one string each. Each choice in the table has three, and
   * the tests accept three to six. Texts here often state what the outcome does, so the two have
   * to be edited together.
   */
  result: string[];
}

/**
 * An event joins the conditions for its draw (weight and trigger) to what is told (title,
 * atmosphere, lines) and to the answers on offer. Events refer to one another only through
 * strings, the flags and the unlock ids, so the compiler can't tell when a reference points at
 * nothing.
 */
export interface NightEvent {
  /**
   * The number in an id is a label and not a position: night_010_dog stands seventh, and
   * night_007, night_008 and night_009 come after night_019. Unlocks name events by this full
   * string, so a changed id has to be changed in each unlock that uses it.
   */
  id: string;
  /**
   * Written by hand and not worked out from min_day. night_008_rain_choice belongs to chapter 2
   * with a min_day of 6, although chapter 2 of the tuning table begins on day 11. The rows aren't
   * sorted by chapter either.
   */
  chapter: number;
  title: string;
  /**
   * A relative number, not a percentage: the twenty weights add up to 130, from 10 for the first
   * event down to 3 for the last. Raising one therefore lowers the share of the others in any draw
   * by weight.
   */
  weight: number;
  /**
   * The hours of a range always rise. Midnight as an end is written 24, as in [22, 24], and events
   * after midnight start afresh from 0, 1 or 2, so no range wraps around. flag_not names one flag
   * and flag_any a list. night_004 names paid_bribe, which its own first choice sets, while
   * refusing sets refused_bribe, which no trigger mentions.
   */
  trigger: { min_day: number; hour: [number, number]; flag_not?: string; flag_any?: string[] };
  /**
   * A fixed key such as 'trucker' or 'grey_coat' that doesn't pass through T, so it stays the same
   * in every language. No two events share one.
   */
  speaker: string;
  /**
   * Some of these texts name a time that has to agree with the trigger: night_012_final speaks of
   * three in the morning and has hours [2, 4], night_020_handover of two and has [1, 4]. Check the
   * text before moving the hours.
   */
  atmosphere: string;
  /**
   * One string for each spoken or told line, in reading order. The last event has four and the
   * others three; a seventh would break the limit the tests set.
   */
  lines: string[];
  choices: NightChoice[];
}

/**
 * Every call builds new arrays and objects, so a caller that changes its events doesn't affect
 * another's. T runs on each text during the call, so a table already built keeps its language, and
 * a change of language needs a new build. T gets the Chinese sentence itself and no variables,
 * which makes that sentence the key of the translation: correcting a single character asks T for a
 * different text. ids, flags and speakers bypass it.
 */
export function buildEvents(T: Translate): NightEvent[] {
  // The order of the rows is the draw order and is pinned by the tests, so a new event needs a
  // matching row at the same place there. Flags tie the rows into chains. Following the dog in
  // night_010 (min_day 2) sets followed_dog, which night_011 (min_day 10) asks for; taking the
  // badge there sets kept_badge, one of the five flags night_012 (min_day 26) lists. With the
  // shipped 30 days that leaves days 26 to 30 for the last event, so a shorter run can cut it off.
  return [
    {
      id: 'night_001_borrow_fire',
      chapter: 1,
      title: T("借火"),
      weight: 10,
      trigger: { min_day: 1, hour: [22, 24] },
      speaker: 'trucker',
      atmosphere: T("快十一点了，一辆拉煤的大货车停在路边，没熄火。司机走过来，手里捏着一根烟。"),
      lines: [
        T("「老板，借个火。」"),
        T("他点上烟，往站里看了一眼，像是在找什么人。"),
        T("「以前这儿是老李看着的。你是新来的吧？」"),
      ],
      choices: [
        {
          text: T("给他火，顺便问问老李的事"),
          outcome: { cash: 0, rep: 2, flag: 'knows_old_li' },
          result: [
            T("「老李啊，人挺好，就是夜里不爱关灯。」"),
            T("「后来有一天，灯亮着，人没了。」"),
            T("他把烟头踩灭，爬回驾驶室，车灯慢慢消失在北边。"),
          ],
        },
        {
          text: T("把打火机递过去，不多说话"),
          outcome: { cash: 0, rep: -1, flag: null },
          result: [
            T("他点完烟，把打火机还给你，手很凉。"),
            T("「你话不多，跟老李一样。」"),
            T("他走了。你才想起，那辆车一直没熄火，却没有一点声音。"),
          ],
        },
      ],
    },
    {
      id: 'night_002_account_book',
      chapter: 1,
      title: T("账本"),
      weight: 8,
      trigger: { min_day: 3, hour: [21, 24] },
      speaker: 'ledger',
      atmosphere: T("停电了。你在柜台底下摸蜡烛，摸到一本硬皮账本，封面上写着“李”。"),
      lines: [
        T("账本里记的不是钱，是名字。"),
        T("七个名字被红笔划掉了，每个后面都写着一个数。"),
        T("第八个名字没有划，后面什么也没写。"),
      ],
      choices: [
        {
          text: T("把账本收好，放回原处"),
          outcome: { cash: 0, rep: 0, flag: 'saw_ledger' },
          result: [
            T("你把账本塞回柜台底下。"),
            T("灯亮了。你总觉得第八个名字还在看着你。"),
            T("那一夜你没再碰那个抽屉。"),
          ],
        },
        {
          text: T("把名字抄到自己的本子上"),
          outcome: { cash: 0, rep: 1, flag: 'copied_names', unlock: 'night_007_names_echo' },
          result: [
            T("你借着烛光，一个字一个字地抄。"),
            T("抄到第八个的时候，蜡烛灭了一下，又自己亮了。"),
            T("本子上多了一行你没写过的字：别划。"),
          ],
        },
      ],
    },
    {
      id: 'night_003_wrong_change',
      chapter: 1,
      title: T("找错的钱"),
      weight: 9,
      trigger: { min_day: 2, hour: [23, 24] },
      speaker: 'grey_coat',
      atmosphere: T("一个穿灰大衣的女人站在门口，没开车来，鞋上也没有泥。"),
      lines: [
        T("「你们几点关门？」"),
        T("你说这里整夜开着。她点点头，像是松了口气。"),
        T("她走后，你清点钱箱，多出了三十块。"),
      ],
      choices: [
        {
          text: T("追出去还给她，再送她一杯热水"),
          outcome: { cash: -3, rep: 3, flag: 'grey_coat_warm' },
          result: [
            T("你在路边追上她，把钱塞回她手里，又递过去一杯热水。"),
            T("「很久没人给我倒过水了。」"),
            T("她捧着杯子往北走，走进雾里，杯子上的热气一直没散。"),
          ],
        },
        {
          text: T("钱就留下吧，算是多收的"),
          outcome: { cash: 30, rep: 0, flag: null },
          result: [
            T("你把三十块收进抽屉。"),
            T("第二天早上再看，那三张钞票的编号都是一样的。"),
            T("你没敢细想，把它们混进了零钱里。"),
          ],
        },
      ],
    },
    {
      id: 'night_004_inspector',
      chapter: 1,
      title: T("检查"),
      weight: 7,
      trigger: { min_day: 5, hour: [20, 23], flag_not: 'paid_bribe' },
      speaker: 'inspector',
      atmosphere: T("一辆没挂牌的白色轿车开进站。下来一个拎公文包的男人，自称是来查安全证的。"),
      lines: [
        T("他绕着油罐走了一圈，在本子上划了几笔。"),
        T("「你这个证，快过期了。」"),
        T("「补一个挺麻烦的。不过也可以不麻烦。」"),
      ],
      choices: [
        {
          text: T("塞给他三百块，让他“不麻烦”"),
          outcome: { cash: -300, rep: -1, flag: 'paid_bribe' },
          result: [
            T("他把钱夹进本子，合上，笑了一下。"),
            T("「这就对了。老李当年也很懂事。」"),
            T("车开走了。你这才发现它的轮子根本没沾地上的油。"),
          ],
        },
        {
          text: T("不给，让他按规矩来"),
          outcome: { cash: 0, rep: 4, flag: 'refused_bribe', risk: T("他说还会再来，下次可能没这么客气。") },
          result: [
            T("他盯着你看了很久，把本子收了起来。"),
            T("「行。你比老李硬气。」"),
            T("第二天，镇上有人说，站里的新老板是个实在人。"),
          ],
        },
      ],
    },
    {
      id: 'night_005_kid_on_road',
      chapter: 1,
      title: T("红雨靴"),
      weight: 6,
      trigger: { min_day: 7, hour: [22, 24] },
      speaker: 'red_boots',
      atmosphere: T("起雾了。你往路上看，国道正中间站着一个小孩，穿着一双红雨靴。"),
      lines: [
        T("远处有车灯过来，越来越近。"),
        T("小孩一动不动，好像在等什么人。"),
        T("「叔叔，我家的灯还亮着吗？」"),
      ],
      choices: [
        {
          text: T("冲出去把孩子抱到路边"),
          outcome: { cash: 0, rep: 5, flag: 'saved_child' },
          result: [
            T("你把孩子抱起来，轻得像一件湿衣服。"),
            T("车呼地开过去，司机一脸茫然，好像什么也没看见。"),
            T("你低头，怀里只剩一双红雨靴。你把它放在了站门口。"),
          ],
        },
        {
          text: T("关上门，当作没看见"),
          outcome: { cash: 0, rep: -3, flag: 'ignored_child' },
          result: [
            T("你关上门，拉下窗帘。"),
            T("外面没有刹车声，也没有喊声。"),
            T("天亮后，门口多了一串小小的湿脚印，一直走到柜台前。"),
          ],
        },
      ],
    },
    {
      id: 'night_006_supplier',
      chapter: 1,
      title: T("送货车"),
      weight: 8,
      trigger: { min_day: 4, hour: [23, 24] },
      speaker: 'van',
      atmosphere: T("一辆没有标志的面包车倒进站，司机说是来送货的。"),
      lines: [
        T("你只订了一车货，他卸下来的是两车。"),
        T("「多的不要钱。」他说，「老板姓李吧？」"),
        T("你说不是。他皱起眉头，又看了看单子。"),
      ],
      choices: [
        {
          text: T("收下，多的货就当赚了"),
          outcome: { cash: 250, rep: 0, flag: 'took_free_goods' },
          result: [
            T("你签了字，把多的货搬进仓库。"),
            T("司机走的时候说：「他欠的，你替他收着。」"),
            T("那些货的生产日期，都是很多年以前。"),
          ],
        },
        {
          text: T("收下，顺便打听那个姓李的人"),
          outcome: { cash: 250, rep: 2, flag: 'asked_about_li', unlock: 'night_007_names_echo' },
          result: [
            T("「李师傅？好多年前就不来取货了。」"),
            T("「单子一直没人销，我们就一直送。」"),
            T("他递给你一张泛黄的送货单，签收栏里写着七个名字。"),
          ],
        },
        {
          text: T("只收自己订的，多的让他拉走"),
          outcome: { cash: 0, rep: 3, flag: 'kept_clean' },
          result: [
            T("你把多的货推回车上。"),
            T("司机愣了一下，笑了：「你跟他不一样。」"),
            T("面包车开走，车尾灯在雾里亮了很久才消失。"),
          ],
        },
      ],
    },
    {
      id: 'night_010_dog',
      chapter: 1,
      title: T("不叫的狗"),
      weight: 8,
      trigger: { min_day: 2, hour: [21, 24] },
      speaker: 'dog',
      atmosphere: T("门口蹲着一条黄狗，瘦得能看见肋骨。它不叫，只是看着你。"),
      lines: [
        T("你扔给它一根火腿肠，它闻了闻，没吃。"),
        T("它站起来，往北走了几步，又回头看你。"),
        T("北边只有一条涵洞，平时没人去。"),
      ],
      choices: [
        {
          text: T("拿上手电，跟它走"),
          outcome: { cash: 0, rep: 3, flag: 'followed_dog', unlock: 'night_011_culvert' },
          result: [
            T("狗一直走到涵洞口，坐下，不再往前。"),
            T("手电照进去，里面很深，有一股旧机油的味道。"),
            T("你回头的时候，狗已经不见了。"),
          ],
        },
        {
          text: T("不理它，回屋"),
          outcome: { cash: 0, rep: 0, flag: null },
          result: [
            T("你回到柜台后面。"),
            T("狗在门口坐了一整夜，一声也没出。"),
            T("天亮的时候它走了，地上没有留下脚印。"),
          ],
        },
      ],
    },
    {
      id: 'night_013_radio',
      chapter: 1,
      title: T("收音机"),
      weight: 7,
      trigger: { min_day: 6, hour: [21, 24] },
      speaker: 'radio',
      atmosphere: T("柜台上那台旧收音机早就坏了，插头一直没插。今晚它自己响了。"),
      lines: [
        T("沙沙声里，一个女声在播天气。"),
        T("「明天国道一百零八公里处，有雾，有客。」"),
        T("这座站，就在一百零八公里。"),
      ],
      choices: [
        {
          text: T("坐下来，听它播完"),
          outcome: { cash: 0, rep: 4, flag: 'waited_radio' },
          result: [
            T("她播完天气，又报了一串名字，像是点名。"),
            T("念到第八个，停了很久，最后说：「还在等。」"),
            T("收音机安静下来，指示灯却亮到天明。"),
          ],
        },
        {
          text: T("把它拔了，塞进仓库"),
          outcome: { cash: 0, rep: -1, flag: 'unplugged_radio' },
          result: [
            T("你想拔插头，才想起插头本来就没插。"),
            T("你把它塞进仓库最里面，压上两箱汽水。"),
            T("半夜，仓库里传来很轻的沙沙声。"),
          ],
        },
      ],
    },
    {
      id: 'night_014_two_cars',
      chapter: 2,
      title: T("两辆车"),
      weight: 7,
      trigger: { min_day: 11, hour: [22, 24] },
      speaker: 'twins',
      atmosphere: T("两辆一模一样的黑色轿车一前一后开进站，车牌号也一模一样。"),
      lines: [
        T("两个司机也长得一样，穿着一样的衣服。"),
        T("「加满。」他们同时说。"),
        T("你看了看油枪，只有一支能用。"),
      ],
      choices: [
        {
          text: T("一辆一辆加满，照收两份钱"),
          outcome: { cash: 180, rep: 0, flag: 'served_both_cars' },
          result: [
            T("你先加满第一辆，再加满第二辆。"),
            T("两份钱一模一样，连钞票的折痕都一样。"),
            T("他们开走的时候，路上只有一辆车的灯。"),
          ],
        },
        {
          text: T("问他们是不是双胞胎"),
          outcome: { cash: 0, rep: 2, flag: 'asked_twins' },
          result: [
            T("「不是。」前面那个说。"),
            T("「我们是同一个人，只是那年晚上没想好走哪条路。」"),
            T("他们谁也没加油，一起开走了。"),
          ],
        },
      ],
    },
    {
      id: 'night_015_price_board',
      chapter: 2,
      title: T("价格牌"),
      weight: 6,
      trigger: { min_day: 12, hour: [23, 24] },
      speaker: 'price_board',
      atmosphere: T("你抬头看站口的价格牌，上面的油价不是今天的。"),
      lines: [
        T("那是很多年前的价，一块多钱一升。"),
        T("更奇怪的是，数字是手写的，笔迹是你自己的。"),
        T("你不记得自己写过。"),
      ],
      choices: [
        {
          text: T("就按牌子上的价卖一晚"),
          outcome: { cash: -120, rep: 6, flag: 'kept_old_price' },
          result: [
            T("你按旧价给每辆车加油，亏了不少。"),
            T("来加油的都是老车，司机都很客气。"),
            T("天亮时，牌子上的价自己变回了今天的。"),
          ],
        },
        {
          text: T("把牌子砸了，明天换新的"),
          outcome: { cash: -40, rep: -2, flag: 'broke_board' },
          result: [
            T("你拿扳手把牌子砸了。"),
            T("碎片落了一地，每一片上都写着同一个价。"),
            T("新牌子花了四十块，你总觉得它上面的字也会变。"),
          ],
        },
      ],
    },
    {
      id: 'night_016_photo',
      chapter: 2,
      title: T("结婚照"),
      weight: 6,
      trigger: { min_day: 13, hour: [21, 24] },
      speaker: 'photo',
      atmosphere: T("下水道口卡着一张照片，你把它捞了上来。"),
      lines: [
        T("是一张结婚照，背景就是这座加油站，只是新得多。"),
        T("新郎穿着蓝色工装，胸口别着工牌。"),
        T("照片背面写着一个年份，墨水已经化开了。"),
      ],
      choices: [
        {
          text: T("擦干净，收进抽屉"),
          outcome: { cash: 0, rep: 3, flag: 'kept_photo', unlock: 'night_012_final' },
          result: [
            T("你用袖子把照片擦干，放进抽屉里。"),
            T("夜里再看，新娘好像换了个站的位置。"),
            T("新郎的脸还是看不清。"),
          ],
        },
        {
          text: T("扔回下水道"),
          outcome: { cash: 0, rep: -2, flag: null },
          result: [
            T("你把照片扔回下水道。"),
            T("水声响了一下，像有人叹了口气。"),
            T("第二天早上，照片又卡在了原来的地方。"),
          ],
        },
      ],
    },
    {
      id: 'night_017_water',
      chapter: 2,
      title: T("渗出来的"),
      weight: 5,
      trigger: { min_day: 14, hour: [0, 4] },
      speaker: 'seep',
      atmosphere: T("凌晨，货架后面的地砖缝里渗出一片黑色的东西。"),
      lines: [
        T("你蹲下去闻了闻，是汽油，很旧的汽油。"),
        T("这里的地下，本来不该有油罐。"),
        T("那片油慢慢地，摆成了一个字的形状。"),
      ],
      choices: [
        {
          text: T("拿拖把擦干净"),
          outcome: { cash: -20, rep: 0, flag: 'wiped_oil' },
          result: [
            T("你用了半瓶清洁剂才擦干净。"),
            T("拖把上的油洗不掉，你只好扔了。"),
            T("那个字你没看清，也不想看清。"),
          ],
        },
        {
          text: T("撬开地砖看看下面"),
          outcome: { cash: -60, rep: 1, flag: 'dug_floor' },
          result: [
            T("地砖下面是一块铁板，铁板下面是一个早就废弃的小油罐。"),
            T("罐壁上用钉子刻着一行字：第八个，还没来。"),
            T("重新铺地砖花了你六十块。"),
          ],
        },
      ],
    },
    {
      id: 'night_018_old_worker',
      chapter: 2,
      title: T("老工人"),
      weight: 7,
      trigger: { min_day: 15, hour: [20, 23] },
      speaker: 'old_worker',
      atmosphere: T("一个穿着褪色工装的老人走进便利店，说想找份活干。"),
      lines: [
        T("「我以前就在这儿干。」他说，「很多年前了。」"),
        T("他知道每个油枪的毛病，也知道哪块地砖会响。"),
        T("他没说自己叫什么，只说晚上能来。"),
      ],
      choices: [
        {
          text: T("雇他，每晚给点工钱"),
          outcome: { cash: -50, rep: 8, flag: 'hired_old_worker', unlock: 'night_020_handover' },
          result: [
            T("他干活很仔细，油枪擦得发亮。"),
            T("夜里的客人见了他，都客气了许多。"),
            T("他说，等站里真缺人的时候，会有人来交班。"),
          ],
        },
        {
          text: T("不雇他，送他一包烟"),
          outcome: { cash: -3, rep: 2, flag: 'gave_cigarettes' },
          result: [
            T("他接过烟，拆开，闻了闻，没点。"),
            T("「还是这个牌子。」他说。"),
            T("他走了。烟盒里少了一根，柜台上多了一根火柴。"),
          ],
        },
        {
          text: T("请他走"),
          outcome: { cash: 0, rep: -3, flag: null },
          result: [
            T("他点点头，没说什么。"),
            T("走到门口，他回头看了看那几支油枪。"),
            T("那一夜，三号油枪一直在滴油。"),
          ],
        },
      ],
    },
    {
      id: 'night_019_refund',
      chapter: 3,
      title: T("退款"),
      weight: 6,
      trigger: { min_day: 21, hour: [22, 24] },
      speaker: 'receipt',
      atmosphere: T("一个男人把一张发黄的小票拍在柜台上，要退钱。"),
      lines: [
        T("小票是这座站的，日期是一九八八年。"),
        T("「那天的油是掺了水的。」他说，「我的车就停在了半路上。」"),
        T("「我等了很多年，总得有人给我退。」"),
      ],
      choices: [
        {
          text: T("照小票上的钱退给他"),
          outcome: { cash: -20, rep: 5, flag: 'refunded_1988' },
          result: [
            T("你数出二十块，放在他手里。"),
            T("他看着钱，好像松了一口气，又好像很失望。"),
            T("他走出门，小票在柜台上慢慢褪成了白纸。"),
          ],
        },
        {
          text: T("告诉他，那不是你的账"),
          outcome: { cash: 0, rep: -4, flag: null },
          result: [
            T("「那不是我的账。」你说。"),
            T("「这座站的账，都是你的。」他说。"),
            T("他走了。那张小票留在柜台上，怎么也扔不掉。"),
          ],
        },
      ],
    },
    {
      id: 'night_008_rain_choice',
      chapter: 2,
      title: T("避雨"),
      weight: 7,
      trigger: { min_day: 6, hour: [22, 24] },
      speaker: 'strangers',
      atmosphere: T("下大雨了。两个陌生人先后躲进便利店，一个是淋湿的姑娘，一个是穿雨衣的男人。"),
      lines: [
        T("他们一个站在门口，一个站在最里面，谁也不看谁。"),
        T("姑娘冷得发抖，男人的雨衣一直在滴水。"),
        T("「别让他靠近我。」姑娘小声说。"),
      ],
      choices: [
        {
          text: T("给姑娘一条毛巾和一杯热水"),
          outcome: { cash: -2, rep: 4, flag: 'helped_girl' },
          result: [
            T("她接过毛巾，擦着头发，慢慢不抖了。"),
            T("雨停的时候，她说谢谢，走进了夜里。"),
            T("你回头，穿雨衣的男人已经不在了，地上只有一滩水。"),
          ],
        },
        {
          text: T("去问问那个男人"),
          outcome: { cash: 0, rep: 1, flag: 'asked_man' },
          result: [
            T("「她不认识我了。」男人说，「我是来接她的。」"),
            T("「每年下雨的这一天，我都来。」"),
            T("雨停了，他们一前一后地走了，中间隔着很远。"),
          ],
        },
        {
          text: T("谁也不管，等雨停"),
          outcome: { cash: 0, rep: -1, flag: null },
          result: [
            T("你低头算账，假装没听见。"),
            T("雨停的时候，店里只剩你一个人。"),
            T("两滩水印在地上，一直没干。"),
          ],
        },
      ],
    },
    {
      id: 'night_007_names_echo',
      chapter: 2,
      title: T("名单"),
      weight: 5,
      trigger: { min_day: 8, hour: [23, 24], flag_any: ['copied_names', 'asked_about_li'] },
      speaker: 'names',
      atmosphere: T("你抄下的那张名单，今晚自己摊在了柜台上。"),
      lines: [
        T("上面的名字，一个接一个地被红笔划掉了。"),
        T("只剩下最后一行，还空着。"),
        T("旁边放着一支红笔，笔帽是打开的。"),
      ],
      choices: [
        {
          text: T("把名单烧了"),
          outcome: { cash: 0, rep: -2, flag: 'burned_names' },
          result: [
            T("你把名单拿到门外，点着了。"),
            T("火苗是绿色的，烧了很久。"),
            T("灰里，最后一行的空白还在。"),
          ],
        },
        {
          text: T("在最后一行写下自己的名字"),
          outcome: { cash: 0, rep: 1, flag: 'wrote_own_name', unlock: 'night_012_final' },
          result: [
            T("你拿起红笔，在最后一行写下自己的名字。"),
            T("字是红的，却没有划掉。"),
            T("外面的路灯一盏一盏地亮了起来，像是在欢迎谁。"),
          ],
        },
      ],
    },
    {
      id: 'night_009_phone',
      chapter: 2,
      title: T("电话"),
      weight: 6,
      trigger: { min_day: 9, hour: [0, 4] },
      speaker: 'phone',
      atmosphere: T("凌晨，墙上那部老式电话响了。这部电话早就停机了。"),
      lines: [
        T("铃声响了七下，停了，又响了起来。"),
        T("你拿起听筒，那边有人在喘气。"),
        T("「老李在吗？我找老李。」"),
      ],
      choices: [
        {
          text: T("说老李不在，问对方是谁"),
          outcome: { cash: 0, rep: 2, flag: 'phone_caller', unlock: 'night_012_final' },
          result: [
            T("「我是第八个。」那边说，「他答应过等我。」"),
            T("「你替他等，好不好？」"),
            T("电话断了，听筒里只剩下风声。"),
          ],
        },
        {
          text: T("挂掉，把电话线剪了"),
          outcome: { cash: 0, rep: -1, flag: null },
          result: [
            T("你挂上电话，拿剪刀剪断了电话线。"),
            T("过了一会儿，它又响了一下。"),
            T("只响了一下。"),
          ],
        },
      ],
    },
    {
      id: 'night_011_culvert',
      chapter: 2,
      title: T("涵洞"),
      weight: 4,
      trigger: { min_day: 10, hour: [1, 4], flag_any: ['followed_dog'] },
      speaker: 'culvert',
      atmosphere: T("你又来到北边的涵洞。这一次，黄狗在洞口等你。"),
      lines: [
        T("你钻进去，手电照到一个角落。"),
        T("那里叠着一套蓝色工装，旁边放着一个搪瓷缸子。"),
        T("工装上别着一个工牌，名字被泥糊住了。"),
      ],
      choices: [
        {
          text: T("把工牌带回去"),
          outcome: { cash: 0, rep: 5, flag: 'kept_badge', unlock: 'night_012_final' },
          result: [
            T("你把工牌擦干净，名字还是看不清。"),
            T("狗看着你，摇了一下尾巴，第一次。"),
            T("回到站里，你把工牌挂在了柜台后面的钉子上。"),
          ],
        },
        {
          text: T("什么也不动，退出来"),
          outcome: { cash: 0, rep: -2, flag: null },
          result: [
            T("你慢慢退出了涵洞。"),
            T("狗没有跟上来，一直坐在洞口。"),
            T("从那以后，你再也没见过它。"),
          ],
        },
      ],
    },
    {
      id: 'night_020_handover',
      chapter: 3,
      title: T("交班"),
      weight: 5,
      trigger: { min_day: 24, hour: [1, 4], flag_any: ['hired_old_worker', 'kept_badge', 'kept_photo', 'wrote_own_name'] },
      speaker: 'young_worker',
      atmosphere: T("凌晨两点，有人敲门。门外站着一个穿蓝色工装的年轻人。"),
      lines: [
        T("「我来接夜班。」他说。"),
        T("他的工牌上的名字，和涵洞里那个一样模糊。"),
        T("「你累了吧。钥匙给我，你去睡。」"),
      ],
      choices: [
        {
          text: T("把钥匙交给他"),
          outcome: { cash: 0, rep: 6, flag: 'handed_keys' },
          result: [
            T("你把钥匙放在他手里，他的手是暖的。"),
            T("你在里屋睡了三十天来最沉的一觉。"),
            T("醒来时，钥匙回到了你的口袋里，账本上多了一行：夜班无事。"),
          ],
        },
        {
          text: T("不交，这是你的站"),
          outcome: { cash: 0, rep: -3, flag: 'refused_handover' },
          result: [
            T("「这是我的站。」你说。"),
            T("他看了你很久，点点头：「那你得一直守着。」"),
            T("他退进夜色里，门外的路灯灭了一盏。"),
          ],
        },
      ],
    },
    {
      id: 'night_012_final',
      chapter: 3,
      title: T("第八个名字"),
      weight: 3,
      trigger: { min_day: 26, hour: [2, 4], flag_any: ['phone_caller', 'kept_badge', 'wrote_own_name', 'saw_ledger', 'kept_photo'] },
      speaker: 'eighth_name',
      atmosphere: T("凌晨三点，一个穿旧工装的男人自己拿起油枪，给一辆老车加满了油。"),
      lines: [
        T("他挂好油枪，走进店里，在柜台前站定。"),
        T("你认出来了，他就是账本上的第八个名字。"),
        T("「这座站，你打算守多久？」"),
        T("他身后，国道上的车灯排成了长长一串，一直排到看不见的地方。"),
      ],
      choices: [
        {
          text: T("一直守下去"),
          outcome: { cash: 0, rep: 10, flag: 'ending_stay', ending: T("留守") },
          result: [
            T("「那就好。」他说，「总得有人亮着灯。」"),
            T("他把自己那一页账本撕下来，递给你。"),
            T("天亮时，车灯都不见了，站里的灯还亮着。"),
          ],
        },
        {
          text: T("问他的名字"),
          outcome: { cash: 0, rep: 8, flag: 'ending_name', ending: T("名字") },
          result: [
            T("他说了一个名字。你觉得很熟，像是在哪儿听过很多次。"),
            T("你在账本上把它写清楚，没有划掉。"),
            T("他笑了，走出门，这一次没有回头。"),
          ],
        },
        {
          text: T("什么也不说，给他找零"),
          outcome: { cash: 50, rep: 0, flag: 'ending_silent', ending: T("沉默") },
          result: [
            T("你收了钱，找了零，像对待任何一个客人。"),
            T("他把零钱留在柜台上，多出了五十块。"),
            T("门关上了，国道上又只剩下风。"),
          ],
        },
      ],
    },
  ];
}
