// The station's rules with a scripted random source: fill judgement, payment and goods, the day
// model and settlement, the day flow, night draws and choices, and the endings.
import { describe, expect, test } from 'vitest';
import { setup } from './testkit';

/**
 * Positions in the full shop table. buyItem takes a position on the day's shelf instead, and the
 * two drift apart once a locked row is left out: on day 1 the sausage is row 4 but shelf position
 * 3.
 */
const CIGS = 0; // shop-table rows
const BREAD = 2;
const SAUSAGE = 4;

/** A customer on the fuel screen with the given target and wish. */
function atPump(target: number, item: number | null, rep = 0) {
  const t = setup();
  const S = t.S();
  S.phase = 'fuel';
  S.rep = rep;
  // The guest gets the config row itself, not a copy, as newGuest would hand it out. itemIndex
  // finds rows by object identity, so a copy would come back as -1.
  const row = item === null ? null : t.game.cfg.store.items[item];
  S.guest = { target, wantsStore: row !== null, item: row };
  return t;
}

describe('fill judgement', () => {
  // At 2.35 a litre, 32 litres cost 75.2, and the cigarettes add 3.5 for 78.7. 34.0 misses by
  // exactly 3 and is still ok. 34.1 misses by 3.1, so the spill is 3.1 * 0.5 = 1.55 and the bill
  // of 80.135 rounds up to 80.14. With nothing delivered the bill is just the 3.5 for the wish.
  test.each([
    // delivered, wish, kind, rep change, bill, spill
    [32.0, null, 'perfect', 1, 75.2, 0],
    [32.0, CIGS, 'perfect', 1, 78.7, 0],
    [34.0, null, 'ok', 0, 79.9, 0],
    [28.0, null, 'ok', 0, 65.8, 0],
    [34.1, null, 'overfill', -1, 80.14, 1.55],
    [0, CIGS, 'underfill', -1, 3.5, 0],
  ])('target 31, released at %s (wish %s): %s', (delivered, item, kind, drep, bill, spill) => {
    const { game, calls, S } = atPump(31, item);
    S().delivered = delivered;
    game.finishFuel();
    expect(S().fuelMsgKind).toBe(kind);
    expect(S().rep).toBe(drep);
    expect(S().bill).toBeCloseTo(bill, 9);
    expect(S().fuelSpill).toBe(spill);
    // Only the spill touches cash at this point. The bill is owed but not credited, so a fill
    // without a spill leaves the 3000 as it was.
    expect(S().cash).toBeCloseTo(3000 - spill, 9);
    expect(S().phase).toBe('pay');
    expect(game.runStats.perfectFills).toBe(kind === 'perfect' ? 1 : 0);
    expect(calls.marks).toBe(1);
    if (kind === 'overfill') expect(S().fuelMsg).toContain('1.55');
    expect(S().logs.at(-1)?.cls).toBe(kind === 'overfill' || kind === 'underfill' ? 'warn' : '');
    expect(calls.buzz).toEqual(kind === 'perfect' ? [12] : kind === 'ok' ? [] : [[18, 45, 18]]);
  });

  test('a bad fill at the reputation floor stays at the floor; a release without a customer calls one', () => {
    // 50 litres against 31 is an overfill, which takes the reputation to -101 before clampRep
    // brings it back to -100.
    const { game, S } = atPump(31, null, -100);
    S().delivered = 50;
    game.finishFuel();
    expect(S().rep).toBe(-100);
    // With no guest, finishFuel has no target to judge against and hands over to newGuest, which
    // sets the phase to arrive.
    S().guest = null;
    S().phase = 'fuel';
    game.finishFuel();
    expect(S().phase).toBe('arrive');
    expect(S().guest).not.toBeNull();
  });

  test('the fuel price and tolerances follow the overrides', () => {
    const { game, S } = atPump(31, null);
    // A perfect tolerance of 0 pushes the 1 litre miss down to the ok band, whose limit stays at
    // 3. The bill becomes 32 * 3 = 96.
    S().overrides = { 'economy.fuel_price': 3, 'fuel.perfect_tolerance': 0 };
    S().delivered = 32;
    game.finishFuel();
    expect(S().bill).toBe(96);
    expect(S().fuelMsgKind).toBe('ok');
  });
});

describe('payment', () => {
  // The penalty depends on the change: 100 for 23.5 gives back 76.5, above the limit of 50, and
  // costs a point. 100 for a bill of 50 gives back exactly 50 and is still fine. Two tens leave
  // 3.5 owing, so the phase stays at pay until the third one arrives. A bill of 0 paid with 100
  // means change of 100, hence the warning.
  test.each([
    // bill, notes, phase after, rep, warned
    [75.2, [100], 'done', 0, false],
    [23.5, [100], 'done', -1, true],
    [23.5, [10, 10], 'pay', 0, false],
    [23.5, [10, 10, 10], 'done', 0, false],
    [0, [100], 'done', -1, true],
    [50, [100], 'done', 0, false],
  ])('bill %s paid with %j', (bill, notes, phase, rep, warned) => {
    const { game, S } = setup();
    S().guest = { target: 10, wantsStore: false, item: null };
    S().bill = bill;
    S().phase = 'pay';
    for (const n of notes) game.pay(n);
    expect(S().phase).toBe(phase);
    expect(S().rep).toBe(rep);
    expect(S().logs.some((l) => l.cls === 'warn')).toBe(warned);
  });

  test('a customer with a wish goes on to the shelf', () => {
    const { game, S } = setup();
    // Only wantsStore decides between store and done once the bill is covered. The change of 23
    // stays under the limit, so no penalty mixes in.
    S().guest = { target: 10, wantsStore: true, item: game.cfg.store.items[0] };
    S().bill = 27;
    game.pay(50);
    expect(S().phase).toBe('store');
  });
});

describe('goods', () => {
  // The day sets which rows are unlocked and so what a shelf position means. The default of day 1
  // gives a shelf of four.
  function atShelf(wanted: number, day = 1) {
    const t = setup();
    const S = t.S();
    S.day = day;
    S.phase = 'store';
    S.guest = { target: 10, wantsStore: true, item: t.game.cfg.store.items[wanted] };
    return t;
  }

  test('the wanted item is sold; a wrong one costs a point and sells nothing', () => {
    const right = atShelf(SAUSAGE);
    right.game.buyItem(3); // day 1 shelf: cigarettes, soda, bread, sausage
    // storeGiven holds the table row 4 although the call passed shelf position 3, which shows that
    // buyItem converts the index.
    expect(right.S()).toMatchObject({ storeMsgKind: 'bought', dayStoreRevenue: 1, storeGiven: SAUSAGE, phase: 'done' });
    expect(right.game.runStats.itemsSold).toBe(1);

    const wrong = atShelf(SAUSAGE);
    wrong.S().bill = 12;
    // BREAD works here as a shelf position only because the first locked row comes after it, so
    // position 2 and row 2 are the same item on day 1.
    wrong.game.buyItem(BREAD);
    expect(wrong.S()).toMatchObject({ storeMsgKind: 'wrong', rep: -1, dayStoreRevenue: 0, storeGiven: BREAD, storeWant: SAUSAGE, bill: 12 });
    expect(wrong.S().storeMsg).toContain('面包');
  });

  test('an index outside the shelf ends the visit without a line or penalty', () => {
    const t = atShelf(BREAD);
    // Position 4 is the first one past the four items of day 1. The same number is a valid table
    // row, so this also catches a lookup made in the table instead of on the shelf.
    t.game.buyItem(4);
    expect(t.S()).toMatchObject({ phase: 'done', rep: 0, storeMsg: null, storeMsgKind: '' });
  });

  test('the shelf grows with the unlock days', () => {
    const { game, S } = setup();
    // Turns the shelf back into table rows, so a gap left by a locked row shows up in the result.
    const names = () => game.availableItems().map((i) => game.cfg.store.items.indexOf(i));
    S().day = 3;
    expect(names()).toEqual([0, 1, 2, 4]);
    S().day = 15;
    expect(names()).toHaveLength(8);
  });
});

describe('day model', () => {
  // Reputation adds 0.006 per point: 50 gives 140 * 1.3 = 182 and 100 gives 140 * 1.6 = 224.
  // Downward the loss stops at half: -84 works out at -0.504 and is held at -0.5, so it yields the
  // same 70 cars as -100. With the five upgrades, traffic is 140 * 1.25 = 175.
  test.each([
    // rep, upgrades, traffic, net
    [0, [], 140, 437.13125],
    [100, [], 224, 802.61],
    [-100, [], 70, 132.565625],
    [-84, [], 70, 132.565625],
    [50, [], 182, 619.870625],
    [-50, [], 98, 254.391875],
    [0, ['sign_lamp', 'freezer', 'pump_2', 'shelf', 'dorm'], 175, 688.377758],
  ])('reputation %s with %j', (rep, owned, traffic, net) => {
    const { game, S } = setup();
    S().rep = rep;
    S().ownedUpgrades = owned as string[];
    const m = game.simulateDay();
    expect(m.traffic).toBeCloseTo(traffic, 9);
    expect(m.net).toBeCloseTo(net, 6);
  });

  test('fixed cost counts the dorm against the tuned labor cost; an owned id counts once', () => {
    const { game, S } = setup();
    expect(game.fixedCostPerDay()).toBe(172);
    // The dorm takes 18 off the 172. Listing it twice must not take off 36, because upgradeBonus
    // walks the upgrade table and asks of each row whether it is owned.
    S().ownedUpgrades = ['dorm', 'dorm'];
    expect(game.fixedCostPerDay()).toBeCloseTo(154, 9);
    // The tuned labor counts twice, once as the cost itself and once as the base of the dorm's
    // share, so the saving changes along with it.
    S().overrides = { 'economy.fixed_cost.labor': 100 };
    expect(game.fixedCostPerDay()).toBeCloseTo(182, 9);
  });

  test('the settlement adds the net, reports the day and zeroes the counters', () => {
    const { game, calls, S } = setup();
    S().phase = 'nightResult';
    game.runStats.perfectFills = 3;
    game.runStats.itemsSold = 2;
    game.settleDay();
    // The model's net is 437.13125, and the sum with 3000 is rounded to whole cents.
    expect(S().cash).toBe(3437.13);
    expect(S().phase).toBe('settle');
    // The report must carry 3 and 2, so it has to be built before the counters are zeroed.
    expect(calls.reports).toEqual([{ max: { bestDay: 1 }, last: { cash: 3437.13, reputation: 0 }, sum: { perfectFills: 3, itemsSold: 2 } }]);
    expect(game.runStats).toEqual({ perfectFills: 0, itemsSold: 0 });
    expect(calls.marks).toBe(1);
  });

  // The rounded cash decides. -437.13 plus 437.13125 leaves 0.00125, which rounds to 0 and is not
  // below the limit. One cent less leaves -0.00875, which rounds to -0.01 and ends the run, with
  // the save cleared and no mark made.
  test.each([
    [-437.13, 'settle', 0],
    [-437.14, 'bankrupt', 1],
  ])('a settlement from cash %s ends in %s', (cash, phase, clears) => {
    const { game, calls, S } = setup();
    S().cash = cash;
    game.settleDay();
    expect(S().phase).toBe(phase);
    expect(calls.clears).toBe(clears);
    expect(calls.marks).toBe(clears ? 0 : 1);
  });

  test('extreme overrides keep the books finite; a day past what a number holds keeps the last cash', () => {
    const { game, calls, S } = setup();
    S().overrides = { 'economy.daily_traffic': 1e308, 'economy.store_avg_ticket': 1e308, 'economy.fuel_price': 1e308 };
    game.settleDay();
    expect(Number.isFinite(S().cash)).toBe(true);
    // More than 3000 means the day earned something. Had settleDay fallen back to a day of no
    // trade, the cash would be exactly 3000.
    expect(S().cash).toBeGreaterThan(3000);

    S().phase = 'nightResult';
    S().cash = 1e307; // a hundred times this leaves the range of numbers
    game.settleDay();
    expect(S().cash).toBe(1e307);
    // The whole model is swapped for zeros, not just the cash, so the net shown agrees with the
    // cash that did not move.
    expect(S().dayNet).toBe(0);
    expect(Object.values(S().lastSim!).every(Number.isFinite)).toBe(true);
    expect(S().phase).toBe('settle');
    expect(calls.reports.at(-1)?.last.cash).toBe(1e307);
  });

  // With the rent tuned to 500 the default day nets 52.13 less its labor cost.
  test.each([
    [52.43, '-0'],
    [52.73, '-1'],
    [64.53, '-12'],
    [0, '52'],
  ])('a day with labor cost %s logs a net of %s, the sign of the day', (labor, shown) => {
    const { game, S } = setup();
    // The net is 52.13 minus the labor: 52.43 leaves -0.30, which rounds to 0 but keeps its minus,
    // 52.73 leaves -0.60 and reads -1, and 64.53 leaves -12.40 and reads -12.
    S().overrides = { 'economy.fixed_cost.rent': 500, 'economy.fixed_cost.labor': labor };
    game.settleDay();
    expect(S().logs.at(-1)?.t).toContain(`净利 ${shown} 元`);
  });

  test('a net that rounds to 0 keeps the sign of the day under a formatter that drops or keeps the minus of -0', () => {
    // String drops the sign of -0 while Intl.NumberFormat prints it, so a result that relied on
    // either habit would fail under the other.
    const en = new Intl.NumberFormat('en');
    for (const fmtNum of [(n: number) => String(n), (n: number) => en.format(n)]) {
      const { game } = setup([], false, fmtNum);
      // Math.round turns -0.3 and -0.5 into -0, and both must read as a loss. A net of -0 is no
      // loss, since -0 < 0 is false, and reads plain 0.
      expect([-0.3, -0.5, -0, 0, 0.4, -1234.4].map(game.netMoney0)).toEqual(['-0', '-0', '0', '0', '0', fmtNum(-1234)]);
    }
  });

  test('a failing stats report does not stop the settlement', () => {
    // The second argument makes the port's stats report throw. The counters must still be zeroed,
    // or the 4 items would be reported again with the next day.
    const { game, S } = setup([], true);
    game.runStats.itemsSold = 4;
    game.settleDay();
    expect(S().phase).toBe('settle');
    expect(game.runStats.itemsSold).toBe(0);
  });

  test('an upgrade priced at the cash is offered and bought down to 0; buying pump_2 lifts traffic a quarter', () => {
    const { game, S } = setup();
    S().day = 8;
    // Exactly the price of pump_2, so both the offer and the purchase are tried at their border.
    S().cash = 2200;
    expect(game.upgradesOnOffer().map((u) => u.id)).toEqual(['sign_lamp', 'freezer', 'pump_2']);
    const before = game.simulateDay().traffic;
    game.buyUpgrade('pump_2');
    expect(S().cash).toBe(0);
    expect(game.simulateDay().traffic).toBeCloseTo(before * 1.25, 9);
    expect(S().logs.at(-1)?.t).toContain('2200');
    // With the cash at 0 the purchase is refused silently: nothing is added to the owned list.
    game.buyUpgrade('dorm');
    expect(S().ownedUpgrades).toEqual(['pump_2']);
  });
});

describe('day flow', () => {
  test('seven customers end the day at 15:00; a tuned single customer ends it at 09:00', () => {
    const { game, S } = setup();
    game.start();
    // finishCustomer can be called without filling or paying, since it only books the current
    // bill, here 0. Seven calls move the clock from 8 to 15.
    for (let i = 0; i < 7; i++) game.finishCustomer();
    expect(S()).toMatchObject({ phase: 'daywrap', hour: 15, servedToday: 7, totalServed: 7 });

    const one = setup();
    one.S().overrides = { 'session.playable_customers_per_day': 1 };
    one.game.start();
    one.game.finishCustomer();
    expect(one.S()).toMatchObject({ phase: 'daywrap', hour: 9 });
  });

  test('a new customer draws target and wish from the random source', () => {
    // The draws are used in the order target, wish, item: 10 + floor(0.999 * 41) = 50, then 0.2 is
    // under 0.55, then floor(0.5 * 4) = 2 picks the bread.
    const { game, S } = setup([0.999, 0.2, 0.5]);
    game.newGuest();
    expect(S().guest).toEqual({ target: 50, wantsStore: true, item: game.cfg.store.items[BREAD] });
    // 0.55 itself is already no wish, as the comparison is strict. No third number is scripted
    // because none is drawn without a wish.
    const low = setup([0, 0.55]);
    low.game.newGuest();
    expect(low.S().guest).toEqual({ target: 10, wantsStore: false, item: null });
  });

  test('the last day ends the run; a tuned run length moves the end', () => {
    const { game, calls, S } = setup();
    S().day = 30;
    S().phase = 'settle';
    game.nextDay();
    expect(S().phase).toBe('ending');
    expect(calls.clears).toBe(1);

    const short = setup();
    short.S().overrides = { 'meta.total_days': 5 };
    short.S().day = 5;
    short.game.nextDay();
    expect(short.S().phase).toBe('ending');
    // The day is still at the run's length here, so without the bankrupt guard at the top of
    // nextDay this call would turn the bankruptcy into an ending.
    short.S().phase = 'bankrupt';
    short.game.nextDay();
    expect(short.S().phase).toBe('bankrupt');
  });

  test('a restart lands on day 1 with only the reopening line', () => {
    const { game, S } = setup();
    S().day = 9;
    S().phase = 'bankrupt';
    game.log('old');
    game.restart();
    expect(S()).toMatchObject({ day: 1, phase: 'arrive', cash: 3000 });
    expect(S().logs).toEqual([{ t: '重新开业。', cls: 'big' }]);
  });

  test('the log keeps the 80 newest lines', () => {
    const { game, S } = setup();
    for (let i = 0; i < 81; i++) game.log(i);
    expect(S().logs).toHaveLength(80);
    expect(S().logs[0].t).toBe('1');
  });
});

describe('night events', () => {
  const ids = (g: ReturnType<typeof setup>['game']) => g.eventPool().map((e) => e.id);

  test('night 1 always brings the first event; night 2 draws between events 3 and 7 by weight', () => {
    // Even the highest rolls land on the first event, as it is the only one in the pool on night
    // 1.
    const first = setup([0.99]);
    first.game.pickNightEvent();
    expect(first.S().lastEvent?.id).toBe('night_001_borrow_fire');
    expect(first.S().seen).toEqual({ night_001_borrow_fire: true });

    // The two weights add up to 17 and the border lies at 9: a roll of 8.99 still falls to the
    // first event, and 9.01 goes past it to the second.
    for (const [roll, id] of [
      [0, 'night_003_wrong_change'],
      [8.99 / 17, 'night_003_wrong_change'],
      [9.01 / 17, 'night_010_dog'],
    ] as const) {
      const t = setup([roll]);
      t.S().day = 2;
      // Each case starts from a new state, so the first event has to be marked as seen by hand or
      // it would join the draw.
      t.S().seen = { night_001_borrow_fire: true };
      expect(ids(t.game)).toEqual(['night_003_wrong_change', 'night_010_dog']);
      t.game.pickNightEvent();
      expect(t.S().lastEvent?.id).toBe(id);
    }
  });

  test('gated events wait for their flags; the bribe is withheld once paid', () => {
    const { game, S } = setup();
    S().day = 30;
    const gated = ['night_007_names_echo', 'night_011_culvert', 'night_020_handover', 'night_012_final'];
    expect(ids(game)).toHaveLength(16);
    expect(ids(game).filter((id) => gated.includes(id))).toEqual([]);
    // Two of these flags open gated events, while paid_bribe does the reverse and shuts the
    // inspector out. None of them opens night_007_names_echo, so it must stay away.
    S().flags = { followed_dog: true, kept_badge: true, paid_bribe: true };
    expect(ids(game)).toEqual(expect.arrayContaining(['night_011_culvert', 'night_020_handover', 'night_012_final']));
    expect(ids(game)).not.toContain('night_004_inspector');
    expect(ids(game)).not.toContain('night_007_names_echo');
  });

  test('an empty pool settles the day at once', () => {
    const { game, S } = setup();
    // Seen events leave the pool for good, so marking them all is the way to empty it whatever the
    // day.
    for (const e of game.events) S().seen[e.id] = true;
    game.pickNightEvent();
    expect(S().phase).toBe('settle');
    expect(S().nightSkipped).toBe(true);
  });

  test('a choice applies its outcome, clamps reputation and logs; bad indexes are ignored', () => {
    const { game, S } = setup();
    S().cash = 100;
    S().rep = 99;
    expect(game.forceEvent('night_004_inspector')).toBe(true);
    // An index past the last choice must leave the event open, so the player can still answer it.
    game.choose(5);
    expect(S().phase).toBe('night');
    game.choose(0);
    // The choice costs 300 and one point. Cash may go negative here without ending the run, since
    // bankruptcy is tested only at the settlement.
    expect(S()).toMatchObject({ cash: -200, rep: 98, phase: 'nightResult', flags: { paid_bribe: true } });
    expect(S().pendingResult?.idx).toBe(0);
    expect(S().logs.at(-1)?.cls).toBe('big');

    game.forceEvent('night_002_account_book');
    S().rep = 99;
    game.choose(1);
    expect(S().unlocked).toEqual({ night_007_names_echo: true });
    game.forceEvent('night_005_kid_on_road');
    game.choose(0);
    expect(S().rep).toBe(100);
    expect(game.forceEvent('night_999')).toBe(false);
  });

  test('a choice with no event on hand settles the day', () => {
    const { game, S } = setup();
    game.choose(0);
    expect(S().phase).toBe('settle');
  });
});

describe('endings', () => {
  // Where stay and sell both fit, stay wins by priority. Stay needs its flag and a reputation that
  // 45 meets and 39 does not. Sell starts at exactly 25000, one cent less falls back to normal,
  // and negative cash shuts out the others even with the flag and a reputation of 90.
  test.each([
    [26000, 45, true, 'ending_stay'],
    [26000, 39, true, 'ending_sell'],
    [3000, 80, true, 'ending_stay'],
    [3000, 80, false, 'ending_normal'],
    [25000, 0, false, 'ending_sell'],
    [24999.99, 0, false, 'ending_normal'],
    [-1, 90, true, 'ending_bankrupt'],
  ])('cash %s, reputation %s, stay flag %s: %s', (cash, rep, flag, id) => {
    const { game, S } = setup();
    S().cash = cash;
    S().rep = rep;
    if (flag) S().flags.ending_stay = true;
    expect(game.chooseEnding().id).toBe(id);
  });
});
