// The station's rules: the run state, the day and customer flow, serving a customer, the day
// model with its settlement, the night events and the endings. Page-free: the page hands in its
// random source, number format and the outbound calls (redraw, save, vibration, stats).
import { readTuned, type Cfg, type EndingRow, type Overrides, type ShopItem, type Translate, type UpgradeRow } from './cfg';
import type { NightChoice, NightEvent, NightOutcome } from './events';

export interface Guest {
  target: number; // whole litres asked for
  wantsStore: boolean;
  item: ShopItem | null; // the wanted row of the shop table
}

export interface LogLine {
  t: string;
  cls: string; // 'big', 'warn' or ''
}

/**
 * The answer given to S.lastEvent: idx is its position in that event's choices, and outcome is an
 * empty object when the choice has none.
 */
export interface PendingResult {
  idx: number;
  choice: NightChoice;
  outcome: Partial<NightOutcome>;
}

/**
 * A whole day's estimate from simulateDay, separate from the few customers the player serves. The
 * two GP values are revenue times margin, cost includes spoiled goods, and net is both GP values
 * less cost.
 */
export interface DayModel {
  traffic: number;
  pumps: number;
  fuelRev: number;
  fuelGP: number;
  storeRev: number;
  storeGP: number;
  cost: number;
  net: number;
}

export interface GasState {
  day: number;
  hour: number;
  /**
   * Moved by fuel spill, upgrades, event outcomes and the settlement's modelled net. The bills of
   * served customers go into the day counters instead.
   */
  cash: number; // yuan
  rep: number;
  /**
   * Set by the flow methods: arrive by newGuest, fuel by startFuel, pay by finishFuel, store or
   * done by pay, daywrap by finishCustomer, evening by toEvening, night by showEvent, nightResult
   * by choose, settle or bankrupt by settleDay, ending by finishGame.
   */
  phase: string;
  servedToday: number;
  dayRevenue: number; // today's takings: the sum of today's bills
  dayStoreRevenue: number;
  dayFuelRevenue: number;
  dayCost: number;
  dayNet: number; // net of the last settled day
  totalServed: number;
  ownedUpgrades: string[];
  flags: Record<string, true>;
  seen: Record<string, true>;
  unlocked: Record<string, true>;
  guest: Guest | null;
  delivered: number; // litres, one decimal
  bill: number; // yuan, whole cents
  paid: number; // yuan, whole cents
  fuelMsg: string | null;
  fuelTag: string;
  /**
   * The stored source of the message and tag: fuelMsgFor and fuelTagFor can rebuild both from it,
   * the message also needing fuelSpill.
   */
  fuelMsgKind: string;
  fuelSpill: number; // yuan lost to spill in this fill
  storeMsg: string | null;
  storeMsgKind: string;
  storeGiven: number; // shop-table index, or -1
  storeWant: number;
  lastEvent: NightEvent | null;
  pendingResult: PendingResult | null;
  nightQueue: unknown[];
  logs: LogLine[];
  ending: EndingRow | null;
  overrides: Overrides;
  lastSim?: DayModel;
  nightSkipped?: boolean;
}

export interface StatsReport {
  max: Record<string, number>;
  last: Record<string, number>;
  sum: Record<string, number>;
}

export interface GamePort {
  cfg: Cfg;
  events: NightEvent[];
  T: Translate;
  /**
   * Expected to be at least 0 and below 1: a 1 would put newGuest's target one litre above its
   * maximum. One call is used per draw, so the order of the draws matters to a scripted source.
   */
  random(): number;
  /** The page's number format (`num` of `i18n`). */
  fmtNum(n: number, frac: number): string;
  render(): void;
  mark(): void;
  clearSave(): void;
  buzz(pattern: number | number[]): void;
  /** One settled day for the stats record; may throw, which is ignored. */
  reportDay(report: StatsReport): void;
  loadOverrides(): Overrides;
}

export const LOG_MAX = 80;

/** Nearest cent, with the float noise of a product taken out first so halves go up. */
export function cents(x: number): number {
  // 34.1 * 2.35 is 80.135, so the cents are 8013.5 give or take float noise. Cutting to 12 digits
  // restores the half and Math.round makes it 80.14. Negative halves also go up: -1.005 gives -1.
  // Above 12 digits of cents, about ten billion yuan, the last places are lost.
  return Math.round(Number((x * 100).toPrecision(12))) / 100;
}

/** Nearest tenth, halves upward. */
export function tenths(x: number): number {
  // 12.25 becomes 122.5, then floor(123) / 10 = 12.3.
  return Math.floor(Number((x * 10).toPrecision(12)) + 0.5) / 10;
}

export const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

export function clockStr(h: number): string {
  // Anything that is not a number reads as 0, and hours past the end of the day stop at 24, so a
  // run of customers that goes beyond midnight shows 24:00.
  const v = Math.max(0, Math.min(24, Math.floor(Number(h) || 0)));
  return pad2(v) + ':00';
}

/**
 * Builds one game as a set of functions sharing S and runStats. S is replaced as a whole by
 * restart and by the setter, so callers should read game.S afresh instead of holding on to the
 * object.
 */
export function createGame(port: GamePort) {
  const { cfg, events, T } = port;
  let S: GasState = freshGame();
  // Kept outside the state, so replacing S leaves these counts alone. The object itself is handed
  // out, which is why it is zeroed field by field and never reassigned.
  const runStats = { perfectFills: 0, itemsSold: 0 };

  // Builds new arrays and maps on each call, so two runs never share flags, logs or upgrades.
  function freshGame(): GasState {
    return {
      day: 1,
      hour: cfg.session.day_start_hour,
      cash: cfg.economy.start_cash,
      rep: cfg.reputation.start,
      phase: 'start',
      servedToday: 0,
      dayRevenue: 0,
      dayStoreRevenue: 0,
      dayFuelRevenue: 0,
      dayCost: 0,
      dayNet: 0,
      totalServed: 0,
      ownedUpgrades: [],
      flags: {},
      seen: {},
      unlocked: {},
      guest: null,
      delivered: 0,
      bill: 0,
      paid: 0,
      fuelMsg: null,
      fuelTag: '',
      fuelMsgKind: '',
      fuelSpill: 0,
      storeMsg: null,
      storeMsgKind: '',
      storeGiven: -1,
      storeWant: -1,
      lastEvent: null,
      pendingResult: null,
      nightQueue: [],
      logs: [],
      ending: null,
      overrides: {},
    };
  }

  // Looks the overrides up on every call instead of caching, so a changed value takes effect the
  // next time a rule reads it.
  const num = (path: string, fallback?: number) => readTuned(cfg, S ? S.overrides : null, path, fallback);
  const money = (n: number) => port.fmtNum(cents(n), 2);
  const money0 = (n: number) => port.fmtNum(Math.round(n), 0);
  /** `money0` of a day's net, whose sign is the day's: a loss that rounds to 0 still reads "-0". */
  const netMoney0 = (n: number) => {
    const r = Math.round(n);
    // -0 !== 0 is false, so a small loss that rounds to -0 falls through to the next line.
    if (r !== 0) return port.fmtNum(r, 0);
    // The sign is taken from the unrounded net and the formatter only ever sees a plain 0, because
    // formatters differ on whether they print the minus of -0.
    return (n < 0 ? '-' : '') + port.fmtNum(0, 0);
  };
  const totalDays = () => num('meta.total_days', 30);

  function log(t: unknown, cls?: string) {
    S.logs.push({ t: String(t), cls: cls || '' });
    // Trims from the front after the push, so the newest line survives.
    if (S.logs.length > LOG_MAX) S.logs.splice(0, S.logs.length - LOG_MAX);
  }

  function clampRep(): number {
    const lo = num('reputation.min', -100);
    const hi = num('reputation.max', 100);
    // Callers add to S.rep first and clamp afterwards. Should tuned limits cross, the lower one
    // wins, being applied last.
    S.rep = Math.max(lo, Math.min(hi, S.rep));
    return S.rep;
  }

  const items = () => cfg.store.items;
  // Compares by object identity, so an equal copy of a row gives -1, as does no item at all.
  const itemIndex = (item: ShopItem | null | undefined) => (item ? items().indexOf(item) : -1);

  function availableItems(): ShopItem[] {
    // The result closes up over locked rows: on day 3 it holds rows 0, 1, 2 and 4, so position 3
    // is row 4. buyItem counts in these positions, while storeGiven and storeWant hold table rows.
    return items().filter((it) => it.unlock_day <= S.day);
  }

  // ---- messages, rebuilt from kinds so a restore shows them in the page's language

  function fuelMsgFor(kind: string, spill: number): string {
    switch (kind) {
      case 'perfect':
        return T('满格。一升没多，一升没少，客人点了点头。');
      case 'ok':
        return T('差不多。客人没说什么，付了钱。');
      case 'overfill':
        return T('加溢了。油淌到地上，{spill} 元打了水漂。', { spill: money(spill) });
      case 'underfill':
        return T('加少了。客人看了看表，你重新提枪补了一遍。');
      default:
        return '';
    }
  }

  function fuelTagFor(kind: string): string {
    if (kind === 'perfect') return 'good';
    if (kind === 'ok') return 'info';
    // An empty kind means that no fill has been judged yet and gets no tag. Whatever else is left
    // counts as bad.
    return kind ? 'bad' : '';
  }

  function storeMsgFor(kind: string, givenIdx: number, wantIdx: number): string {
    // The index -1 for no item finds no row, so the kinds that need a name fall through to an
    // empty message.
    const given = Number.isInteger(givenIdx) ? items()[givenIdx] : undefined;
    const want = Number.isInteger(wantIdx) ? items()[wantIdx] : undefined;
    if (kind === 'bought' && given) return T('客人拿了{name}，{price} 元。', { name: given.name, price: money(given.price) });
    if (kind === 'wrong' && given && want) return T('客人要的是{name}，你递过去{name2}。他摇摇头，什么也没买。', { name: want.name, name2: given.name });
    if (kind === 'skip') return T('客人看了一眼货架，什么也没买就走了。');
    return '';
  }

  // ---- day and customer flow

  function beginDay() {
    // Read through num, so a tuned opening hour replaces the one freshGame took straight from the
    // config. The caller moves S.day on beforehand, since newGuest stocks the shelf by it.
    S.hour = num('session.day_start_hour', 8);
    S.servedToday = 0;
    S.dayRevenue = 0;
    S.dayStoreRevenue = 0;
    S.dayFuelRevenue = 0;
    S.nightSkipped = false;
    port.mark();
    newGuest();
  }

  function newGuest() {
    const lo = num('fuel.target_min', 10);
    // A tuned maximum below the minimum is lifted to it, so the span is never negative and the
    // target is then just the minimum.
    const hi = Math.max(lo, num('fuel.target_max', 50));
    // The + 1 makes the upper end reachable: 10 to 50 is 41 values, and a draw of 0.999 gives 10 +
    // 40 = 50.
    const target = lo + Math.floor(port.random() * (hi - lo + 1));
    const shelf = availableItems();
    // The draw comes before the shelf test, so a number is used up even when the shelf is empty.
    const wantsStore = port.random() < 0.55 && shelf.length > 0;
    const item = wantsStore ? shelf[Math.min(shelf.length - 1, Math.floor(port.random() * shelf.length))] : null;
    S.guest = { target, wantsStore, item };
    resetCustomer();
    S.phase = 'arrive';
    port.render();
    port.mark();
  }

  // Wipes what belongs to one customer but leaves guest alone. The bill goes too, so it has to be
  // booked before the next customer is called.
  function resetCustomer() {
    S.delivered = 0;
    S.bill = 0;
    S.paid = 0;
    S.fuelMsg = null;
    S.storeMsg = null;
    S.fuelTag = '';
    S.fuelMsgKind = '';
    S.storeMsgKind = '';
    S.fuelSpill = 0;
    S.storeGiven = -1;
    S.storeWant = -1;
  }

  function startFuel() {
    S.phase = 'fuel';
    // Nothing in these rules raises delivered. The caller has to set it before finishFuel judges
    // the fill.
    S.delivered = 0;
    port.render();
  }

  function finishCustomer() {
    // Must run before newGuest, whose reset sets the bill back to 0.
    S.dayFuelRevenue += S.bill;
    S.dayRevenue += S.bill;
    S.servedToday += 1;
    S.totalServed += 1;
    S.hour += 1;
    // Each customer takes one hour, so with the defaults seven of them move the clock from 8 to 15
    // and close the day.
    if (S.servedToday >= num('session.playable_customers_per_day', 7)) {
      S.phase = 'daywrap';
      port.render();
      port.mark();
    } else newGuest();
  }

  function toEvening() {
    S.phase = 'evening';
    port.render();
    port.mark();
  }

  function nextDay() {
    // Comes before the last-day test, as a run that went bankrupt on its final day must not move
    // on to an ending.
    if (S.phase === 'bankrupt') return;
    if (S.day >= totalDays()) {
      finishGame();
      return;
    }
    S.day += 1;
    beginDay();
  }

  function restart() {
    S = freshGame();
    // Loaded before beginDay, so the first day already opens with the tuned hour and draws from
    // the tuned fuel range.
    S.overrides = port.loadOverrides();
    runStats.perfectFills = 0;
    runStats.itemsSold = 0;
    log(T('重新开业。'), 'big');
    beginDay();
  }

  function start() {
    // Works on the state as it stands. Unlike restart it loads no overrides, so they need to be in
    // S already if the first customer is to follow them.
    log(T('开门营业。'), 'big');
    beginDay();
  }

  // ---- serving a customer

  function finishFuel() {
    const g = S.guest;
    if (!g) {
      newGuest();
      return;
    }
    const miss = Math.abs(S.delivered - g.target);
    let kind: string;
    // The tolerances are tested before the direction, so a small overshoot spills nothing. The
    // 1e-9 absorbs float noise: 31.1 - 31 comes out a little above 0.1 and would miss a tolerance
    // tuned to 0.1.
    if (miss <= num('fuel.perfect_tolerance', 1) + 1e-9) {
      kind = 'perfect';
      S.rep += num('fuel.rep_perfect', 1);
      runStats.perfectFills += 1;
    } else if (miss <= num('fuel.ok_tolerance', 3) + 1e-9) {
      kind = 'ok';
    } else if (S.delivered > g.target) {
      kind = 'overfill';
      S.rep += num('fuel.rep_overfill', -1);
      // Counts every litre over the target, not just those past the tolerance: 34.1 against 31
      // spills 3.1 * 0.5 = 1.55.
      S.fuelSpill = cents((S.delivered - g.target) * num('fuel.overfill_spill_cost', 0.5));
      S.cash -= S.fuelSpill;
    } else {
      kind = 'underfill';
      S.rep += num('fuel.rep_underfill', -1);
    }
    clampRep();
    // Charges the litres delivered, not those asked for, so an overfill raises the bill while the
    // spill is taken from cash as well.
    let bill = cents(S.delivered * num('economy.fuel_price', 2.35));
    // The wished item is charged here, ahead of the visit to the shelf. The second rounding clears
    // the float noise of the addition.
    if (g.wantsStore && g.item) bill = cents(bill + g.item.price);
    S.bill = bill;
    S.fuelMsgKind = kind;
    // Needs S.fuelSpill from the overfill branch above, as the message quotes the amount.
    S.fuelMsg = fuelMsgFor(kind, S.fuelSpill);
    S.fuelTag = fuelTagFor(kind);
    if (S.fuelTag === 'good') port.buzz(12);
    else if (S.fuelTag === 'bad') port.buzz([18, 45, 18]);
    log(S.fuelMsg, S.fuelTag === 'bad' ? 'warn' : '');
    S.phase = 'pay';
    port.render();
    port.mark();
  }

  function pay(denom: number) {
    if (!Number.isFinite(denom)) return;
    S.paid = cents(S.paid + denom);
    // Notes add up over several calls, and the phase stays at pay until the bill is covered. The
    // slack of a tenth of a cent lets noise pass but not a missing cent.
    if (S.paid >= S.bill - 0.001) {
      const change = cents(S.paid - S.bill);
      // Change exactly at the limit is accepted. 100 for 23.5 returns 76.5 and costs a point,
      // while 100 for 50 returns 50 and does not.
      if (change > num('payment.change_annoy_threshold', 50)) {
        S.rep += num('payment.rep_penalty_slow_change', -1);
        clampRep();
        log(T('找零找了 {change} 元，客人等得有点久。', { change: money(change) }), 'warn');
      }
      S.phase = S.guest && S.guest.wantsStore ? 'store' : 'done';
    }
    port.render();
    port.mark();
  }

  function buyItem(idx: number) {
    // A position outside today's shelf gives no item. The visit then still ends in done, but with
    // no sale, message or penalty.
    const item = Number.isInteger(idx) && idx >= 0 ? availableItems()[idx] : undefined;
    const want = S.guest ? S.guest.item : null;
    if (item) {
      // Matches by name where itemIndex matches by identity, so a copied row would still count as
      // the wanted one.
      if (want && item.name === want.name) {
        S.dayStoreRevenue += item.price;
        runStats.itemsSold += 1;
        S.storeMsgKind = 'bought';
      } else {
        S.rep += num('store.rep_penalty_wrong_item', -1);
        S.storeMsgKind = 'wrong';
      }
      // Stored as table rows, because a shelf position changes its meaning when further items
      // unlock.
      S.storeGiven = itemIndex(item);
      S.storeWant = itemIndex(want);
      S.storeMsg = storeMsgFor(S.storeMsgKind, S.storeGiven, S.storeWant);
      clampRep();
    }
    S.phase = 'done';
    port.render();
    port.mark();
  }

  function skipStore() {
    // Leaving without goods costs no reputation, unlike handing over the wrong item.
    S.storeMsgKind = 'skip';
    S.storeGiven = -1;
    S.storeWant = -1;
    S.storeMsg = storeMsgFor('skip', -1, -1);
    S.phase = 'done';
    port.render();
    port.mark();
  }

  // ---- the day model and the settlement

  function trafficMultiplier(): number {
    let bonus = S.rep * num('reputation.traffic_bonus_per_point', 0.006);
    const cap = num('reputation.traffic_bonus_cap', 0.6);
    const floor = num('reputation.traffic_penalty_cap', -0.5);
    if (bonus > cap) bonus = cap;
    // With the defaults, reputation 100 reaches 0.6 and a factor of 1.6. At -84 the raw value is
    // -0.504, held at -0.5, so below about -83 a worse name costs no further traffic.
    if (bonus < floor) bonus = floor;
    return 1 + bonus;
  }

  const hasUpgrade = (id: string) => S.ownedUpgrades.includes(id);

  function upgradeBonus(effect: string): number {
    let sum = 0;
    // Walks the upgrade table instead of the owned list, so an id owned twice counts once.
    // Upgrades with the same effect add up and do not multiply.
    for (const u of cfg.upgrades) if (u.effect === effect && hasUpgrade(u.id)) sum += u.value;
    return sum;
  }

  function fixedCostPerDay(): number {
    const labor = num('economy.fixed_cost.labor');
    // The last term is the upgrades' share of labor, scaled by the tuned labor. A negative bonus
    // makes it a saving, as with the dorm, which brings 172 down to 154.
    return num('economy.fixed_cost.rent') + num('economy.fixed_cost.electricity') + labor + num('economy.fixed_cost.misc') + labor * upgradeBonus('labor_cost');
  }

  // Only reads the state, so it can be called for a preview without changing anything. Traffic
  // narrows to pumps, which feed fuel revenue directly and shop revenue through attach rate and
  // ticket.
  function simulateDay(): DayModel {
    const traffic = num('economy.daily_traffic') * trafficMultiplier() * (1 + upgradeBonus('daily_traffic'));
    const attach = num('economy.store_attach_rate') * (1 + upgradeBonus('store_attach'));
    const ticket = num('economy.store_avg_ticket') * (1 + upgradeBonus('store_ticket'));
    const pumps = traffic * num('economy.fuel_conversion');
    const fuelRev = pumps * num('economy.avg_liters') * num('economy.fuel_price');
    const fuelGP = fuelRev * num('economy.fuel_margin');
    const storeRev = pumps * attach * ticket;
    const storeGP = storeRev * num('economy.store_margin');
    // Spoilage is taken on shop revenue, not on its profit, so a better shop also raises the cost.
    const cost = fixedCostPerDay() + storeRev * num('economy.spoilage_rate');
    return { traffic, pumps, fuelRev, fuelGP, storeRev, storeGP, cost, net: fuelGP + storeGP - cost };
  }

  function settleDay() {
    // Has to come before the model, because traffic depends on the reputation.
    clampRep();
    let m = simulateDay();
    // Only the cash is rounded: 3000 + 437.13125 becomes 3437.13, while dayNet keeps the full net.
    let cash = cents(S.cash + m.net);
    // A day whose books leave the range of numbers settles as a day of no trade: the cash stays the
    // last good amount, so no NaN or Infinity reaches the screen, the stats record or the save.
    if (!Object.values(m).every(Number.isFinite) || !Number.isFinite(cash)) {
      m = { traffic: 0, pumps: 0, fuelRev: 0, fuelGP: 0, storeRev: 0, storeGP: 0, cost: 0, net: 0 };
      cash = Number.isFinite(S.cash) ? S.cash : 0;
    }
    S.dayNet = m.net;
    S.cash = cash;
    S.lastSim = m;
    S.phase = 'settle';
    log(T('第 {day} 天结算：净利 {net} 元，现金 {cash}', { day: S.day, net: netMoney0(m.net), cash: money0(S.cash) }), 'big');
    try {
      port.reportDay({
        max: { bestDay: S.day },
        last: { cash: S.cash, reputation: S.rep },
        sum: { perfectFills: runStats.perfectFills, itemsSold: runStats.itemsSold },
      });
    } catch {
      /* the stats record is optional */
    }
    // Outside the try, so a report that throws does not carry today's counts into the next day.
    runStats.perfectFills = 0;
    runStats.itemsSold = 0;
    // Tests the rounded cash, and strictly: from -437.13 a net of 437.13125 lands on 0 and goes
    // on, from -437.14 it lands on -0.01 and ends the run.
    if (S.cash < num('economy.bankrupt_below', 0)) {
      S.phase = 'bankrupt';
      port.clearSave();
    }
    port.render();
    // Skipped after a bankruptcy, where the save has just been cleared and no new one is wanted.
    if (S.phase === 'settle') port.mark();
  }

  /** Rows the evening screen offers: come of age, not owned, affordable, in table order. */
  function upgradesOnOffer(): UpgradeRow[] {
    return cfg.upgrades.filter((u) => u.min_day <= S.day && !hasUpgrade(u.id) && u.price <= S.cash);
  }

  function buyUpgrade(id: string) {
    const row = cfg.upgrades.find((u) => u.id === id);
    // An unknown id or too little cash changes nothing. Cash equal to the price is enough, as it
    // is in upgradesOnOffer, so a purchase can bring it down to exactly 0.
    if (!row || S.cash < row.price) return;
    S.cash -= row.price;
    S.ownedUpgrades.push(row.id);
    log(T('买了 {name}，花了 {price} 元。', { name: row.name, price: String(row.price) }), 'big');
    port.render();
    port.mark();
  }

  // ---- night events

  function eventPool(): NightEvent[] {
    return events.filter((ev) => {
      if (S.seen[ev.id]) return false;
      const min = ev.trigger.min_day;
      if (min && min > S.day) return false;
      const any = ev.trigger.flag_any;
      // One of the listed flags is enough, and an empty list counts as no condition.
      if (any && any.length && !any.some((f) => S.flags[f])) return false;
      if (ev.trigger.flag_not && S.flags[ev.trigger.flag_not]) return false;
      return true;
    });
  }

  function pickNightEvent() {
    const pool = eventPool();
    if (!pool.length) {
      S.phase = 'evening';
      // Set ahead of settleDay, which redraws the page before it returns.
      S.nightSkipped = true;
      settleDay();
      return;
    }
    // A missing weight, or a weight of 0, counts as 1. The loop below has to use the same rule or
    // the roll would not match the total.
    const total = pool.reduce((s, ev) => s + (ev.weight || 1), 0);
    let roll = port.random() * total;
    // Stands in if rounding in the subtractions leaves the roll just above 0 after the last event.
    let drawn = pool[0];
    for (const ev of pool) {
      // Takes each weight off the roll until nothing is left. With weights 9 and 8, a roll of 8.99
      // ends on the first event, while 9.01 leaves 0.01 and ends on the second.
      roll -= ev.weight || 1;
      if (roll <= 0) {
        drawn = ev;
        break;
      }
    }
    showEvent(drawn);
  }

  function showEvent(ev: NightEvent) {
    S.lastEvent = ev;
    // Counted as seen once shown, not once answered, so the draw will not bring it back.
    S.seen[ev.id] = true;
    S.phase = 'night';
    port.render();
    port.mark();
  }

  function forceEvent(id: string): boolean {
    // Looks through the full list and skips the day, flag and seen checks that eventPool makes.
    const ev = events.find((e) => e.id === id);
    if (!ev) return false;
    showEvent(ev);
    return true;
  }

  function choose(ci: number) {
    const ev = S.lastEvent;
    if (!ev) {
      settleDay();
      return;
    }
    const choice = Number.isInteger(ci) && ci >= 0 ? ev.choices[ci] : undefined;
    // A bad index leaves the phase at night, so the event stays open for another answer.
    if (!choice) return;
    const o: Partial<NightOutcome> = choice.outcome || {};
    if (o.cash) S.cash += o.cash;
    if (o.rep) S.rep += o.rep;
    if (o.flag) S.flags[o.flag] = true;
    if (o.unlock) S.unlocked[o.unlock] = true;
    // Cash has no such limit: an outcome may push it below zero, and the next settlement decides
    // whether the run survives.
    clampRep();
    S.pendingResult = { idx: ci, choice, outcome: o };
    S.phase = 'nightResult';
    log(T('夜：{title} → {text}', { title: ev.title, text: choice.text }), 'big');
    port.render();
    port.mark();
  }

  // ---- endings

  function chooseEnding(): EndingRow {
    // Highest priority first, with ties kept in table order by the index.
    const sorted = cfg.endings.map((e, i) => ({ e, i })).sort((a, b) => b.e.priority - a.e.priority || a.i - b.i).map((x) => x.e);
    const bankrupt = S.cash < num('economy.bankrupt_below', 0);
    for (const e of sorted) {
      const c = e.condition || {};
      // Both sides must agree: an ending without the bankrupt condition is passed over when the
      // cash is below the limit, and a bankrupt ending is passed over when it is not.
      if (!!c.bankrupt !== bankrupt) continue;
      // Written as a negated >=, so a value that is not a number fails the condition instead of
      // slipping through.
      if (c.min_rep !== undefined && !(S.rep >= c.min_rep)) continue;
      if (c.min_cash !== undefined && !(S.cash >= c.min_cash)) continue;
      if (c.flag !== undefined && !S.flags[c.flag]) continue;
      return e;
    }
    // When nothing fits, the ending of lowest priority is used even though its own conditions are
    // unmet, so there is a result as long as the table has rows.
    return sorted[sorted.length - 1];
  }

  function finishGame() {
    S.ending = chooseEnding();
    // No mark follows, so a finished run asks for no new save.
    port.clearSave();
    S.phase = 'ending';
    port.render();
  }

  return {
    // A getter and not a plain property, since a copied reference would still point to the old run
    // after restart.
    get S() {
      return S;
    },
    set S(v: GasState) {
      S = v;
    },
    cfg,
    events,
    runStats,
    freshGame,
    num,
    money,
    money0,
    netMoney0,
    totalDays,
    log,
    clampRep,
    availableItems,
    itemIndex,
    fuelMsgFor,
    fuelTagFor,
    storeMsgFor,
    beginDay,
    newGuest,
    resetCustomer,
    startFuel,
    finishCustomer,
    toEvening,
    nextDay,
    restart,
    start,
    finishFuel,
    pay,
    buyItem,
    skipStore,
    trafficMultiplier,
    hasUpgrade,
    upgradeBonus,
    fixedCostPerDay,
    simulateDay,
    settleDay,
    upgradesOnOffer,
    buyUpgrade,
    eventPool,
    pickNightEvent,
    forceEvent,
    choose,
    chooseEnding,
    finishGame,
  };
}

/**
 * Derived from what createGame returns, so a method added there appears in the type without a
 * second declaration.
 */
export type Game = ReturnType<typeof createGame>;
