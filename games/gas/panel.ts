// The tuning panel over the game (numbers of the tuning table, day jump, cash, reputation, forced
// night events, story memory, export) and the `p=` jump links run at start-up.
import { escapeHtml as esc } from '../platform/util/markup';
import { exportConfig, TUNING_RANGES } from './rules/cfg';
import type { Game } from './rules/game';

type Tr = (msgid: string, vars?: Record<string, unknown> | null) => string;

/**
 * One number input of the panel: `g` is the heading it is listed under, `path` the key that both
 * reads the number and stores its override.
 */
export interface DbgField {
  g: string;
  path: string;
  label: string;
  step: number;
  min: number;
  max: number;
}

/**
 * Labels are translated at this call and stay as they are afterwards. Each path needs an entry in
 * `TUNING_RANGES`: `row` indexes it at once, so a path without one throws here and no panel is
 * made.
 */
export function buildDbgFields(T: Tr): DbgField[] {
  const eco = T('经济');
  const cost = T('成本');
  const feel = T('手感');
  const pace = T('节奏');
  const rep = T('口碑');
  // The inputs offer the same range the read clamps an override into.
  const row = (g: string, path: string, label: string, step: number): DbgField => ({ g, path, label, step, min: TUNING_RANGES[path][0], max: TUNING_RANGES[path][1] });
  return [
    row(eco, 'economy.daily_traffic', T('日基础车流（辆）'), 5),
    row(eco, 'economy.fuel_price', T('油价（元/升）'), 0.05),
    row(eco, 'economy.fuel_conversion', T('加油转化率'), 0.01),
    row(eco, 'economy.avg_liters', T('平均加油量（升）'), 1),
    row(eco, 'economy.fuel_margin', T('油品毛利率'), 0.01),
    row(eco, 'economy.store_attach_rate', T('进店连带率'), 0.01),
    row(eco, 'economy.store_avg_ticket', T('便利店客单价（元）'), 0.5),
    row(eco, 'economy.store_margin', T('便利店毛利率'), 0.01),
    row(eco, 'economy.spoilage_rate', T('商品损耗率'), 0.01),
    row(cost, 'economy.fixed_cost.rent', T('房租（元/日）'), 5),
    row(cost, 'economy.fixed_cost.electricity', T('电费（元/日）'), 5),
    row(cost, 'economy.fixed_cost.labor', T('人工（元/日）'), 5),
    row(cost, 'economy.fixed_cost.misc', T('杂项（元/日）'), 5),
    row(feel, 'fuel.tank_max_liters', T('油枪满量程（升）'), 5),
    row(feel, 'fuel.liters_per_second', T('出油速度（升/秒）'), 1),
    row(feel, 'fuel.target_min', T('目标升数下限'), 1),
    row(feel, 'fuel.target_max', T('目标升数上限'), 1),
    row(feel, 'fuel.perfect_tolerance', T('满格容差（升）'), 0.1),
    row(feel, 'fuel.ok_tolerance', T('可接受容差（升）'), 0.5),
    row(pace, 'session.playable_customers_per_day', T('每天亲自接待人数'), 1),
    row(pace, 'meta.total_days', T('总天数'), 1),
    row(rep, 'reputation.traffic_bonus_per_point', T('每点口碑加车流'), 0.001),
    row(rep, 'reputation.traffic_bonus_cap', T('车流加成上限'), 0.05),
  ];
}

export interface PanelPort {
  game: Game;
  T: Tr;
  doc: Document;
  win: Window;
  render(): void;
  applyOverride(path: string, value: number): void;
  resetOverrides(): void;
  /** The panel now covers the game (true) or no longer does (false). */
  covered(on: boolean): void;
  /** Offers a text file to the user as a download. */
  download(name: string, type: string, text: string): void;
}

/** A decimal number read from a field, or null. */
function readDecimal(text: string | null | undefined): number | null {
  // `Number('')` is 0, so without this test applying an emptied cash field would set the cash to 0
  // instead of being ignored.
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Nothing listens until `bind` runs. Edits go two ways: tuning numbers through
 * `port.applyOverride`, while day, cash, reputation and story memory are written straight into
 * `game.S`.
 */
export function createPanel(port: PanelPort) {
  const { game, T, doc } = port;
  const fields = buildDbgFields(T);
  const el = (id: string) => doc.getElementById(id);
  const val = (id: string) => (el(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

  function openDebug() {
    // Read before the class goes on; afterwards it would be true and `covered(true)` would not be
    // sent.
    const wasOpen = isOpen();
    el('dbg')?.classList.add('on');
    renderDebug();
    // Comes before the focus moves: the page remembers the focused element at this call, to give
    // the focus back on closing, and must not find the panel's own button there.
    if (!wasOpen) port.covered(true);
    el('dbgbox')?.querySelector<HTMLElement>('[data-dbg="close"]')?.focus();
  }

  function closeDebug() {
    // Escape and several actions call this whether or not the panel is up; the port hears only of
    // a real closing.
    if (!isOpen()) return;
    el('dbg')?.classList.remove('on');
    port.covered(false);
  }

  const isOpen = () => !!el('dbg')?.classList.contains('on');

  // Rebuilds the whole box from the current state, so anything typed but not yet applied is lost.
  function renderDebug() {
    const box = el('dbgbox');
    if (!box) return;
    const S = game.S;
    const out: string[] = [];
    // `openDebug` focuses the first `close` button it finds; this one has to stay ahead of the one
    // in the export section.
    out.push('<button class="dbg-x" data-dbg="close" aria-label="×">×</button>');
    out.push(T('<h2>数值调试面板</h2><p class="dsub">这里改数值，等于改 config.json：改完立刻生效，存在本机，下次打开还在。调好的数值可以导出成文件，替换项目里的 config.json。</p>'));
    const groups: string[] = [];
    // Sections follow the first appearance of each group in `fields`, so a field listed away from
    // its group still lands in the right section.
    for (const f of fields) if (!groups.includes(f.g)) groups.push(f.g);
    for (const g of groups) {
      out.push(`<section><h3>${esc(g)}</h3>`);
      for (const f of fields.filter((x) => x.g === g)) {
        out.push(
          `<label class="drow"><span>${esc(f.label)}</span><input type="number" data-path="${esc(f.path)}" step="${f.step}" min="${f.min}" max="${f.max}" value="${esc(
            game.num(f.path),
          )}"></label>`,
        );
      }
      out.push('</section>');
    }
    out.push(T('<section><h3>进度与状态</h3>'));
    out.push(
      T('<label class="drow"><span>跳到第几天</span><input id="jumpDay" type="number" min="1" max="{max}" value="{day}"><button class="btn mini" data-dbg="jump">跳转</button></label>', {
        max: esc(game.totalDays()),
        day: esc(S.day),
      }),
    );
    out.push(T('<div class="drow"><span>直接设为结局</span><button class="btn mini" data-dbg="ending">结算并看结局</button></div>'));
    // Cash is shown in whole units: 1234.56 in the state appears as 1235, and the state changes
    // only when the button is pressed.
    out.push(T('<label class="drow"><span>现金（可直接改）</span><input id="setCash" type="number" value="{cash}"><button class="btn mini" data-dbg="cash">应用</button></label>', { cash: esc(String(Math.round(S.cash))) }));
    out.push(T('<label class="drow"><span>口碑（可直接改）</span><input id="setRep" type="number" value="{rep}"><button class="btn mini" data-dbg="rep">应用</button></label>', { rep: esc(S.rep) }));
    out.push('</section>');
    const opts = game.events.map((e) => `<option value="${esc(e.id)}">${esc(T('第{chapter}章 · {title}', { chapter: e.chapter, title: e.title }))}</option>`).join('');
    out.push(T('<section><h3>强制触发夜间事件</h3>'));
    out.push(`<div class="drow"><select id="forceEv">${opts}</select>${T('<button class="btn mini" data-dbg="force">触发</button>')}</div>`);
    out.push(T('<div class="drow"><button class="btn mini" data-dbg="clearevents">清空事件已读记录</button><button class="btn mini" data-dbg="clearflags">清空全部标记</button></div>'));
    out.push('</section>');
    out.push(
      T('<section><h3>导出</h3><div class="drow"><button class="btn mini" data-dbg="exportcfg">导出 config.json</button><button class="btn mini" data-dbg="resetcfg">恢复默认数值</button><button class="btn mini" data-dbg="close">关闭面板</button></div></section>'),
    );
    const off = game.cfg.debug.enabled ? '' : T(' 当前调试面板在 config 里是关闭的。');
    out.push(`<p class="dnote">${esc(T('导出的 config.json 替换项目根目录里的那份，重新构建项目，游戏就用新的数值编译。') + off)}</p>`);
    box.innerHTML = out.join('');
    // Setting `innerHTML` replaced the inputs, so each rebuild attaches these listeners anew. The
    // buttons need none, as `bind` catches their clicks on the document.
    for (const input of Array.from(box.querySelectorAll<HTMLInputElement>('input[data-path]'))) {
      input.addEventListener('change', () => {
        const n = readDecimal(input.value);
        // A blank or unreadable field leaves the override as it was. A number outside `min` and
        // `max` can still be typed and is passed on, the clamping being left to the read.
        if (n === null) return;
        port.applyOverride(input.dataset.path || '', n);
      });
    }
  }

  function act(name: string) {
    const S = game.S;
    switch (name) {
      case 'close':
        closeDebug();
        break;
      case 'jump': {
        const d = parseInt(val('jumpDay'), 10);
        if (!Number.isFinite(d)) return;
        // If `totalDays()` is 30, an entry of 99 becomes 30 and 0 becomes 1; "12.7" was already
        // cut to 12 by `parseInt`.
        S.day = Math.max(1, Math.min(game.totalDays(), d));
        S.servedToday = 0;
        S.phase = 'arrive';
        game.newGuest();
        closeDebug();
        break;
      }
      case 'ending':
        game.finishGame();
        closeDebug();
        break;
      case 'cash': {
        const n = readDecimal(val('setCash'));
        if (n === null) return;
        S.cash = n;
        port.render();
        renderDebug();
        break;
      }
      case 'rep': {
        const n = readDecimal(val('setRep'));
        if (n === null) return;
        S.rep = n;
        port.render();
        renderDebug();
        break;
      }
      case 'force':
        // When the event is not started the panel stays open, so another can be picked.
        if (game.forceEvent(val('forceEv'))) closeDebug();
        break;
      case 'clearevents':
        S.seen = {};
        renderDebug();
        break;
      case 'clearflags':
        S.flags = {};
        S.unlocked = {};
        renderDebug();
        break;
      case 'exportcfg':
        port.download('config.json', 'application/json', exportConfig(game.cfg, S.overrides));
        break;
      case 'resetcfg':
        // The overrides go first, so that the game and then the panel are redrawn without them.
        port.resetOverrides();
        port.render();
        renderDebug();
        break;
    }
  }

  // Call once: with two sets of listeners, one press of the backquote key would open the panel and
  // close it again. Listening on the document lets the buttons survive each rebuild of the box.
  function bind() {
    doc.addEventListener('click', (e) => {
      const t = (e.target as Element | null)?.closest?.('[data-dbg]');
      if (t) act(t.getAttribute('data-dbg') || '');
    });
    doc.addEventListener('keydown', (e) => {
      if (!game.cfg.debug.enabled) return;
      // `code` names the physical key, which still matches on layouts where that key types another
      // character.
      if (e.key === '`' || e.key === '~' || e.code === 'Backquote') {
        if (isOpen()) closeDebug();
        else openDebug();
      } else if (e.key === 'Escape') closeDebug();
    });
  }

  /** The `p=` jump named by the query string. */
  function debugJump(search: string) {
    // `p` must start a parameter: "?dbg=1&p=pay" gives "pay", while "?map=pay" gives no match.
    // Only lowercase letters are taken, so "p=pay2" also gives "pay".
    const m = /(?:^\?|&|^)p=([a-z]+)/.exec(search || '');
    if (!m) return;
    const p = m[1];
    const S = game.S;
    game.log(T('调试：跳到 {p}', { p }), 'big');
    const first = game.cfg.store.items[0];
    const jumpGuest = () => ({ target: 32, wantsStore: true, item: first });
    // `fuel`, `pay` and `night` only set the state and rely on the render that start-up does after
    // the jump. An unknown name is logged and changes nothing else.
    switch (p) {
      case 'arrive':
        game.newGuest();
        break;
      case 'fuel':
        S.guest = jumpGuest();
        S.phase = 'fuel';
        break;
      case 'pay':
        S.guest = jumpGuest();
        // Equal to the target of 32 in `jumpGuest`, to agree with the `perfect` message chosen
        // below.
        S.delivered = 32;
        S.bill = 77.2;
        S.fuelMsg = game.fuelMsgFor('perfect', 0);
        S.fuelTag = 'good';
        S.phase = 'pay';
        break;
      case 'night':
        S.day = 8;
        S.hour = 22;
        // Falls back to the first event when the table has none with this id.
        S.lastEvent = game.events.find((e) => e.id === 'night_008_rain_choice') || game.events[0];
        S.phase = 'night';
        break;
      case 'ending':
        S.day = game.totalDays();
        S.cash = 26000;
        S.rep = 45;
        S.totalServed = 210;
        S.flags = { ending_stay: true, kept_badge: true, saw_ledger: true };
        // Comes after the assignments, or it would run on the values of the fresh or resumed game.
        game.finishGame();
        break;
    }
  }

  return { openDebug, closeDebug, renderDebug, act, bind, debugJump, fields };
}
