// The whole screen rebuilt from the state on every change: HUD, the stage of the current phase and
// the log strip. Screen texts are translated as whole markup fragments; every value filled into a
// fragment, and every table or saved text, is escaped first.
import { escapeHtml as esc } from '../platform/util/markup';
import { clockStr, type Game } from './rules/game';

/** Icon art ids, one per row of the shop table, in table order. */
export const GOODS_ART = ['cigarettes', 'soda', 'bread', 'instant_noodles', 'sausage', 'ice_cream', 'engine_oil', 'candle'];

export interface ScreenPort {
  game: Game;
  T: (msgid: string, vars?: Record<string, unknown> | null) => string;
  /**
   * Chooses punctuation that is joined in code and so never passes through T.
   */
  isSource(): boolean;
  fmtNum(n: number, frac: number): string;
  /** Markup of one art picture, or the empty text. */
  svg(id: string, cls: string, extra: string | null, quiet: boolean): string;
  /**
   * Read each time the fuel screen is built; when true, two extra buttons appear there.
   */
  debugHold: boolean;
}

/** Every value escaped, for filling into a fragment. */
function ev(vars: Record<string, unknown>): Record<string, string> {
  // null and undefined become empty text, while 0 and false are kept. Keys are not escaped, as
  // they only name the marks in a fragment.
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(vars)) out[k] = esc(v === null || v === undefined ? '' : v);
  return out;
}

/**
 * The builders keep nothing between calls: each reads game.S anew and returns markup text, so a
 * state change shows only after the caller asks again. Buttons carry their action in data-act and
 * its argument in data-v.
 */
export function createScreens(port: ScreenPort) {
  const { game, T } = port;
  // Replaces every {name} in table text with the translated word for "you"; a missing text gives
  // ''. The result is not escaped, so callers wrap it in esc.
  const fill = (tpl: unknown) => String(tpl ?? '').split('{name}').join(T('你'));
  // Only the label is escaped here. value goes in as it is, so the caller must pass it already
  // escaped.
  const card = (label: string, value: string, neg?: boolean) =>
    `<div class="card"><div class="cl">${esc(label)}</div><div class="cv${neg ? ' neg' : ''}">${value}</div></div>`;
  const cards = (...list: string[]) => `<div class="cards">${list.join('')}</div>`;
  const divider = '<div class="divider"></div>';
  // Asked for at each build rather than once, so a tuned value takes effect on the next redraw.
  const perDay = () => game.num('session.playable_customers_per_day', 7);
  // Adds only the plus, as a negative text already carries its minus: 3 gives '+3', -2 stays '-2'.
  const signed = (n: number, text: string) => (n > 0 ? '+' + text : text);

  function hudHTML(): string {
    const S = game.S;
    const out: string[] = [];
    out.push(T('<span class="hd">第 <b>{day}</b>/{num} 天</span>', ev({ day: S.day, num: game.totalDays() })));
    // Both night phases show a fixed word in place of the clock.
    const late = S.phase === 'night' || S.phase === 'nightResult';
    out.push(`<span class="hc">${late ? esc(T('深夜')) : esc(clockStr(S.hour))}</span>`);
    out.push(T('<span class="hm">现金 <b>{cash}</b></span>', ev({ cash: game.money0(S.cash) })));
    // The leading space belongs to the value, because the fragment joins it directly onto the
    // class name hr.
    const repCls = S.rep < 0 ? ' neg' : S.rep > 0 ? ' pos' : '';
    // ev is bypassed: cls is one of three fixed texts, and rep is escaped by hand.
    out.push(T('<span class="hr{cls}">口碑 <b>{rep}</b></span>', { cls: repCls, rep: esc(S.rep) }));
    out.push('<span class="gap"></span>');
    // The served chip is left out before a run and at its ending; on the bankrupt screen it still
    // appears.
    if (S.phase !== 'start' && S.phase !== 'ending') {
      out.push(T('<span class="chip served">今天第 {servedToday}/{num} 位</span>', ev({ servedToday: S.servedToday, num: perDay() })));
    }
    if (game.cfg.debug.enabled) out.push(T('<button class="chip" data-act="opendebug">调试数值</button>'));
    return out.join('');
  }

  // In the cards, the values go into T raw and esc wraps the finished text. Using ev there as well
  // would escape them twice. The same pattern holds for the cards of the other screens.
  function startHTML(): string {
    const c = game.cfg;
    return [
      T('<div class="kicker">1998 年 · 国道 108 · 夜班</div>'),
      `<h1 class="title big">${esc(c.meta.title)}</h1>`,
      `<div class="sub">${esc(c.meta.subtitle)}</div>`,
      T('<div class="atm"><p>你接手这座加油站已经三天。</p><p>白天加油、记账、进货，深夜接待那些不该出现在这条路上的车。</p><p>账本上还有八个名字没划掉。</p></div>'),
      cards(
        card(T('起始现金'), esc(T('{num} 元', { num: game.money0(game.num('economy.start_cash', 3000)) }))),
        card(T('经营天数'), esc(T('{num} 天', { num: game.totalDays() }))),
        card(T('每日接待'), esc(T('{num} 位', { num: perDay() }))),
      ),
      T('<button class="btn main" data-act="start">开门营业</button>'),
      T('<div class="hint"><p>鼠标按住油枪加油，松手结算。加多了要赔，加少了掉口碑。</p><p>夜里 22:00 之后会来不该来的人。</p></div>'),
    ].join('');
  }

  function arriveHTML(): string {
    const S = game.S;
    // The guest is taken as present. For a restored run landResume ensures that by beginning the
    // day again when there is none.
    const g = S.guest!;
    // The counter includes the guest at the pump: with 3 served of 7 it shows 4 / 7.
    const out = [
      T('<div class="kicker">{clockStr} · 第 {day} 天</div>', ev({ clockStr: clockStr(S.hour), day: S.day })),
      port.svg('gas_car', 'scene', null, false),
      T('<h2 class="title">一辆车停在最外侧的油枪前</h2>'),
      `<div class="sub">${esc(S.servedToday + 1)} / ${esc(perDay())}</div>`,
      T('<div class="atm"><p>司机摇下车窗，说了个数。你听清了：<b>{target} 升</b>。</p></div>', ev({ target: g.target })),
    ];
    if (g.wantsStore) out.push(T('<div class="atm"><p>他指了指便利店，意思是要进去买点东西。</p></div>'));
    out.push(T('<div class="hint">误差 1 升以内算满格，加口碑。超过 3 升客人会不高兴。</div>'));
    out.push(T('<button class="btn main" data-act="startfuel">提枪</button>'));
    if (game.cfg.debug.enabled) out.push(T('<button class="btn ghost" data-act="skipcustomer">跳过这位</button>'));
    return out.join('');
  }

  function fuelHTML(): string {
    const g = game.S.guest!;
    // The gauge is drawn at 0% and zero litres whatever S.delivered holds, so a redraw during a
    // fill would show it empty again.
    const out = [
      T('<div class="kicker">加油中</div>'),
      port.svg('gas_pump', 'scene', null, false),
      T('<h2 class="title">目标 {target} 升</h2>', ev({ target: g.target })),
      T('<div class="sub">按住不放，松手就是结果</div>'),
      `<div class="gaugebar"><div id="gauge" class="gfill" style="width:0%"></div><div id="targetMark" class="tmark"></div><div id="gaugeNum" class="gnum">${esc(
        T('{delivered} 升', { delivered: port.fmtNum(0, 1) }),
      )}</div></div>`,
      T('<div class="hint">油表走得比你想象的快。这一下决定了整局的手感。</div>'),
      T('<button id="fuelBtn" class="btn nozzle" data-act="hold">按住加油</button>'),
    ];
    // These two exist only in the shell's debug builds and keep their Chinese labels everywhere.
    if (port.debugHold) out.push('<div class="row"><button class="btn ghost" data-act="dbghold">模拟按住油枪</button><button class="btn ghost" data-act="dbgup">模拟松手</button></div>');
    return out.join('');
  }

  function fuelTagHTML(): string {
    const S = game.S;
    // No message means no tag, not an empty one. The pay and done screens share this piece.
    if (!S.fuelMsg) return '';
    return `<div class="tag ${esc(S.fuelTag)}">${esc(S.fuelMsg)}</div>`;
  }

  function payHTML(): string {
    const S = game.S;
    // The item's name stays raw when it is joined to the plus sign, since ev escapes the whole
    // when the line is filled.
    const g = S.guest!;
    // The full-width plus belongs to the Chinese page; other languages get their own.
    const name = g.wantsStore && g.item ? (port.isSource() ? ' ＋ ' : ' + ') + g.item.name : '';
    // One button per configured note, with the note's value as the argument of the pay action.
    const notes = game.cfg.payment.denominations
      .map((d2) => T('<button class="btn note" data-act="pay" data-v="{d2}">收 {d2} 元</button>', ev({ d2 })))
      .join('');
    return [
      T('<div class="kicker">结账</div>'),
      T('<h2 class="title">应收</h2>'),
      T('<div class="sub">加油 {delivered} 升{name}</div>', ev({ delivered: port.fmtNum(S.delivered, 1), name })),
      T('<div class="bill">{bill} <small>元</small></div>', ev({ bill: game.money(S.bill) })),
      fuelTagHTML(),
      divider,
      T('<div class="hint">点钞票收钱，够了自动结算</div>'),
      `<div class="row notes">${notes}</div>`,
      T('<div class="hint">已收 {paid} 元。多收了要找零，找零超过 {num} 元客人会不耐烦。</div>', ev({ paid: game.money(S.paid), num: game.num('payment.change_annoy_threshold', 50) })),
    ].join('');
  }

  function storeHTML(): string {
    // Needs both a guest and an item; landResume sends a restored shop screen lacking the item to
    // 'done'.
    const want = game.S.guest!.item!;
    const shelf = game
      .availableItems()
      .map((it, k) => {
        // Two positions are in play: data-v counts within the items on offer, while the icon goes
        // by the row in the full table. If an earlier row is not on offer they differ, so neither
        // can replace the other.
        const icon = port.svg(GOODS_ART[game.itemIndex(it)] ?? '', 'gi', null, true);
        return `<button class="btn wide item" data-act="buy" data-v="${k}">${icon}<span class="nm">${esc(it.name)}<small>${esc(
          T('{price} 元', { price: game.money(it.price) }),
        )}</small></span></button>`;
      })
      .join('');
    return [
      T('<div class="kicker">便利店</div>'),
      T('<h2 class="title">他要买：{name}</h2>', ev({ name: want.name })),
      T('<div class="sub">货架上就这几样，拿错了就不买了</div>'),
      T('<div class="atm"><p>{name}，{price} 元。别拿错。</p></div>', ev({ name: want.name, price: game.money(want.price) })),
      `<div class="shelf">${shelf}</div>`,
      T('<button class="btn ghost" data-act="skipstore">让他自己看</button>'),
    ].join('');
  }

  function doneHTML(): string {
    // S.bill supplies the heading, and the shop message gets its own line only when there is one.
    const S = game.S;
    return [
      T('<div class="kicker">这一单完了</div>'),
      T('<h2 class="title">{bill} 元</h2>', ev({ bill: game.money(S.bill) })),
      fuelTagHTML(),
      S.storeMsg ? `<div class="hint">${esc(S.storeMsg)}</div>` : '',
      divider,
      T('<button class="btn main" data-act="nextcustomer">下一位</button>'),
    ].join('');
  }

  function daywrapHTML(): string {
    const S = game.S;
    return [
      `<div class="kicker">${esc(clockStr(S.hour))}</div>`,
      T('<h2 class="title">白天过去了</h2>'),
      T('<div class="atm"><p>你亲自接了 {servedToday} 位客人。</p><p>剩下的车流按当天的行情自动结算，晚上再一起算账。</p></div>', ev({ servedToday: S.servedToday })),
      cards(
        card(T('亲自接待'), esc(T('{servedToday} 位', { servedToday: S.servedToday }))),
        card(T('今日流水'), esc(T('{dayRevenue} 元', { dayRevenue: game.money0(S.dayRevenue) }))),
      ),
      T('<button class="btn main" data-act="toevening">打烊，看账</button>'),
    ].join('');
  }

  function eveningHTML(): string {
    const S = game.S;
    // Runs on every build of this screen, so each redraw computes the figures again. settleHTML
    // differs in preferring the stored S.lastSim.
    const m = game.simulateDay();
    // Offers are addressed by id rather than position, so a list that changes between redraws does
    // not shift their meaning. An empty list is replaced by a hint below.
    const offers = game
      .upgradesOnOffer()
      .map(
        (u) =>
          `<button class="btn wide up" data-act="buyupgrade" data-v="${esc(u.id)}">${T('<span class="nm">{name}　{price} 元</span>', ev({ name: u.name, price: game.money0(u.price) }))}<small>${esc(u.desc)}</small></button>`,
      )
      .join('');
    return [
      T('<div class="kicker">{num}:00 · 第 {day} 天</div>', ev({ num: game.num('session.evening_hour', 19), day: S.day })),
      T('<h2 class="title">打烊前的账</h2>'),
      cards(
        card(T('全天车流'), esc(T('{round} 辆', { round: Math.round(m.traffic) }))),
        card(T('加油营收'), esc(game.money0(m.fuelRev))),
        card(T('便利店营收'), esc(game.money0(m.storeRev))),
        card(T('当日成本'), esc(game.money0(m.cost))),
      ),
      T('<div class="hint">成本 = 房租 + 电费 + 人工 + 杂项 + 商品损耗。升级项已经算进去了。</div>'),
      divider,
      T('<div class="atm"><p>要不要添点什么？</p></div>'),
      offers ? `<div class="shelf">${offers}</div>` : T('<div class="hint">今天没有买得起的设备。</div>'),
      T('<button class="btn main" data-act="tonight">入夜</button>'),
    ].join('');
  }

  const nightKicker = () => T('<div class="kicker">深夜 · 第 {day} 天</div>', ev({ day: game.S.day }));
  // Judges by the first character only: an opening corner bracket or a straight quote marks the
  // line as speech.
  const isSpeech = (s: string) => /^[「"']/.test(s);
  const para = (s: string) => {
    // Filled before the speech test, so a line that begins with {name} is judged by the text it
    // will show.
    const text = fill(s);
    return `<p class="${isSpeech(text) ? 'line speech' : 'line'}">${esc(text)}</p>`;
  };

  function nightHTML(): string {
    // Needs an event, which landResume ensures for a restored night. Each choice button carries
    // its index in e.choices, the same numbering the save keeps as choiceIdx.
    const e = game.S.lastEvent!;
    return [
      nightKicker(),
      `<h2 class="title">${esc(fill(e.title))}</h2>`,
      `<div class="atm"><p>${esc(fill(e.atmosphere))}</p></div>`,
      `<div class="story">${e.lines.map(para).join('')}</div>`,
      divider,
      e.choices.map((c, i) => `<button class="btn wide choice" data-act="choose" data-v="${i}">${esc(fill(c.text))}</button>`).join(''),
    ].join('');
  }

  function nightResultHTML(): string {
    const r = game.S.pendingResult!;
    // A choice may have no outcome; the empty object lets the tests below read its fields.
    const o = r.outcome || {};
    const parts: string[] = [];
    // A cash change of 0 or none adds no part, and with no parts at all the tag is left out. The
    // parts stay unescaped here because the joined text is escaped once below.
    if (o.cash) parts.push(T('现金 {cash} 元', { cash: signed(o.cash, port.fmtNum(o.cash, 0)) }));
    if (o.rep) parts.push(T('口碑 {rep}', { rep: signed(o.rep, String(o.rep)) }));
    if (o.ending) parts.push(T('结局倾向：{ending}', { ending: o.ending }));
    return [
      nightKicker(),
      `<h2 class="title">${esc(fill(r.choice.text))}</h2>`,
      `<div class="story">${(r.choice.result || []).map(para).join('')}</div>`,
      parts.length ? `<div class="tag info">${esc(parts.join(port.isSource() ? '\u3000' : ', '))}</div>` : '',
      divider,
      T('<button class="btn main" data-act="settleday">天亮了</button>'),
    ].join('');
  }

  function verdict(net: number): string {
    // Thresholds run from high to low and the first match wins: 800 takes this line, 799 the next,
    // 0 the third, and any loss the last.
    if (net >= 800) return T('今天很顺。你知道这种日子不会天天有。');
    if (net >= 300) return T('过得去。账上多了一点，不多。');
    if (net >= 0) return T('勉强打平。你在算明天要不要多进两箱烟。');
    return T('亏了。得想想哪里出了问题。');
  }

  function settleHTML(): string {
    const S = game.S;
    // The save record does not hold lastSim, so a settle screen reached by a restore simulates the
    // day again. Only the traffic figure is taken from it; net and cash come from the state.
    const m = S.lastSim || game.simulateDay();
    // At or past the final day, which also covers a run length tuned below the current day. Only
    // the button's label changes; the action is 'nextday' both times.
    const last = S.day >= game.totalDays();
    // The plus is added from the sign of the exact net, while a minus comes with the formatted
    // text. A net of 0 is therefore shown as '+0'.
    return [
      T('<div class="kicker">第 {day} 天 · 日结</div>', ev({ day: S.day })),
      S.dayNet >= 0 ? T('<h2 class="title">今天赚了</h2>') : T('<h2 class="title">今天亏了</h2>'),
      cards(
        card(T('净利'), esc((S.dayNet >= 0 ? '+' : '') + game.netMoney0(S.dayNet)), S.dayNet < 0),
        card(T('现金'), esc(game.money0(S.cash)), S.cash < game.num('economy.bankrupt_below', 0)),
        card(T('口碑'), esc(S.rep), S.rep < 0),
        card(T('车流'), esc(T('{round} 辆', { round: Math.round(m.traffic) }))),
      ),
      `<div class="atm"><p>${esc(verdict(S.dayNet))}</p></div>`,
      divider,
      last ? T('<button class="btn main" data-act="nextday">看结局</button>') : T('<button class="btn main" data-act="nextday">开下一天</button>'),
    ].join('');
  }

  function bankruptHTML(): string {
    const S = game.S;
    // The text comes from the first ending whose condition has bankrupt set; without such a row a
    // built-in sentence is used.
    const row = game.cfg.endings.find((e) => e.condition && e.condition.bankrupt);
    const text = row ? fill(row.text) : T('抽屉里的钱不够进下一批货。');
    return [
      T('<div class="kicker">现金见底</div>'),
      T('<h2 class="title">关门了</h2>'),
      `<div class="atm"><p>${esc(text)}</p></div>`,
      cards(
        card(T('撑到第'), esc(T('{day} 天', { day: S.day }))),
        card(T('口碑'), esc(S.rep), S.rep < 0),
        card(T('总人次'), esc(S.totalServed)),
      ),
      T('<button class="btn main" data-act="restart">重开一局</button>'),
    ].join('');
  }

  function endingHTML(): string {
    const S = game.S;
    // This screen can only be drawn once S.ending is set, as the name and text are read from it
    // directly.
    const e = S.ending!;
    // Names starting with 'unlocked_' are kept off the list: { a: true, unlocked_b: true } shows
    // only a.
    const flags = Object.keys(S.flags).filter((f) => S.flags[f] && !f.startsWith('unlocked_'));
    // Counts the true entries, not the keys, because an entry may be present with a false value.
    const seen = Object.keys(S.seen).filter((k) => S.seen[k]).length;
    return [
      T('<div class="kicker">第 {num} 天 · 结局</div>', ev({ num: game.totalDays() })),
      `<h1 class="title big">${esc(e.name)}</h1>`,
      `<div class="atm"><p>${esc(fill(e.text))}</p></div>`,
      cards(
        card(T('最终现金'), esc(T('{cash} 元', { cash: game.money0(S.cash) })), S.cash < 0),
        card(T('口碑'), esc(S.rep), S.rep < 0),
        card(T('服务人次'), esc(S.totalServed)),
        card(T('夜间事件'), esc(`${seen} / ${game.events.length}`)),
      ),
      flags.length ? T('<div class="atm"><p>这三十天里发生过的事</p></div>') + `<div class="flags">${flags.map((f) => `<span class="tag">${esc(f)}</span>`).join('')}</div>` : '',
      divider,
      T('<button class="btn main" data-act="restart">再开一局</button>'),
    ].join('');
  }

  // Shows the unmatched phase by name and offers a restart, so the player still has a button to
  // press.
  function unknownHTML(): string {
    return [
      T('<h2 class="title">状态异常</h2>'),
      `<div class="atm"><p>phase = ${esc(game.S.phase)}</p></div>`,
      T('<button class="btn main" data-act="restart">重来</button>'),
    ].join('');
  }

  // Keyed by the exact phase text. A new phase needs an entry here to be drawn, and one in
  // GAS_PHASES if a saved run is to land on it.
  const SCREENS: Record<string, () => string> = {
    start: startHTML,
    arrive: arriveHTML,
    fuel: fuelHTML,
    pay: payHTML,
    store: storeHTML,
    done: doneHTML,
    daywrap: daywrapHTML,
    evening: eveningHTML,
    night: nightHTML,
    nightResult: nightResultHTML,
    settle: settleHTML,
    bankrupt: bankruptHTML,
    ending: endingHTML,
  };

  function stageHTML(): string {
    // The own-property check keeps a phase such as 'constructor' from picking up a function
    // inherited from Object; it gets the unknown screen.
    const build = Object.prototype.hasOwnProperty.call(SCREENS, game.S.phase) ? SCREENS[game.S.phase] : unknownHTML;
    return build();
  }

  function logHTML(): string {
    // A log entry without a class gets only the base one; both the class and the text are escaped.
    return game.S.logs.map((l) => `<div class="ll${l.cls ? ' ' + esc(l.cls) : ''}">${esc(l.t)}</div>`).join('');
  }

  // fill is handed out too, and its result still needs escaping before it goes into markup.
  return { hudHTML, stageHTML, logHTML, fill };
}
