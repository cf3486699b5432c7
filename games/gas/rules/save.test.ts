// The save record: capture and restore round-trip, the validator, the limits a damaged or stale
// record is brought within, and the screen a restored run lands on.
import { describe, expect, test } from 'vitest';
import { setup } from './testkit';
import { gasCapture, intOr, isGasSave, landResume, numberOr, restoreSaved } from './save';

/** A fresh game restored from a record; gives the game, whether it restored, and the landing. */
function restored(rec: Record<string, unknown> | null, overrides: Record<string, unknown> = {}) {
  const t = setup();
  // Overrides go in before the restore because restoreSaved reads its limits through game.num:
  // with meta.total_days at 10, day 12 must already count as out of range.
  t.S().overrides = overrides;
  const ok = restoreSaved(t.game, rec);
  // Landing is left to the caller, so a test can look at the state between the restore and the
  // landing. The render and mark callbacks do nothing here.
  return { ...t, ok, land: () => landResume(t.game, () => {}, () => {}) };
}

/**
 * Starts a run and then overwrites fields with values unlike those of a new game, so a field lost
 * in the round trip cannot pass by matching its default. Once the three rolls are used up, further
 * draws give 0.5.
 */
function midDay() {
  const t = setup([0.5, 0.1, 0.6]);
  t.game.start();
  t.S().day = 4;
  t.S().cash = 1234.5;
  t.S().rep = 7;
  t.S().ownedUpgrades = ['sign_lamp'];
  t.S().flags = { saw_ledger: true };
  t.S().seen = { night_001_borrow_fire: true };
  t.S().unlocked = { night_007_names_echo: true };
  return t;
}

describe('round trip', () => {
  test('a pay screen after one 50 note comes back on the pay screen with the same bill and guest', () => {
    const t = midDay();
    t.S().phase = 'fuel';
    t.S().delivered = 34.1;
    t.game.finishFuel();
    t.game.pay(50);
    // Going through JSON leaves only what stored text can hold: undefined fields vanish, NaN would
    // come back as null, and nothing is shared with the live state.
    const rec = JSON.parse(JSON.stringify(gasCapture(t.game)));
    expect(isGasSave(rec)).toBe(true);
    const r = restored(rec);
    expect(r.ok).toBe(true);
    r.land();
    const a = t.S();
    const b = r.S();
    // fuelMsg and fuelTag are not in the record. They match only if restoreSaved rebuilds them
    // from the saved kind and spill.
    for (const k of ['day', 'cash', 'rep', 'ownedUpgrades', 'flags', 'seen', 'unlocked', 'phase', 'hour', 'bill', 'paid', 'delivered', 'fuelMsg', 'fuelTag', 'fuelSpill'] as const) {
      expect(b[k], k).toEqual(a[k]);
    }
    // The record holds the wanted item as a table position, so this also checks the way back from
    // position to row.
    expect(b.guest).toEqual(a.guest);
    expect(b.logs).toEqual([]);
  });

  test('a night-result record restores its event and choice', () => {
    const t = midDay();
    t.game.forceEvent('night_006_supplier');
    t.game.choose(2);
    const r = restored(JSON.parse(JSON.stringify(gasCapture(t.game))));
    r.land();
    expect(r.S().phase).toBe('nightResult');
    expect(r.S().lastEvent?.id).toBe('night_006_supplier');
    // toBe asks for the very object in the event's choices: the record carries only the event id
    // and the index 2.
    expect(r.S().pendingResult?.choice).toBe(r.S().lastEvent?.choices[2]);
  });

  test('phases that cannot be saved capture nothing', () => {
    const { game, S } = setup();
    for (const phase of ['start', 'ending', 'bankrupt']) {
      S().phase = phase;
      expect(gasCapture(game)).toBeNull();
    }
  });
});

describe('landing', () => {
  // There is no phase here; each case adds its own. Hour 11 and three served guests differ from a
  // morning's 8 and 0, which makes a replayed day visible.
  const base = { day: 5, cash: 800, rep: 3, ownedUpgrades: [], flags: {}, seen: [], unlocked: [], totalServed: 30, hour: 11, servedToday: 3 };
  // item is a position in the shop table, as gasCapture writes it, not a row.
  const guest = { target: 31, wantsStore: true, item: 1 };

  test.each([
    ['a fill in progress voids to the arrival of the same guest', { phase: 'fuel', guest, delivered: 20, bill: 9 }, 'arrive', { delivered: 0, bill: 0 }],
    ['a guest beyond the shop table wants its last row', { phase: 'store', guest: { ...guest, item: 12 }, bill: 40 }, 'store', {}],
    ['a shop screen whose guest wants nothing lands on done', { phase: 'store', guest: { ...guest, item: -1 } }, 'done', {}],
    ['a pay screen without a guest replays the day from its morning', { phase: 'pay', bill: 40 }, 'arrive', { hour: 8, servedToday: 0 }],
    ['a fill in progress without a guest replays the day from its morning', { phase: 'fuel', guest: { target: 'x' }, delivered: 20 }, 'arrive', { hour: 8, servedToday: 0, delivered: 0 }],
    ['a night without its event lands on the day wrap', { phase: 'night', eventId: 'night_404' }, 'daywrap', {}],
    ['a night result whose choice is gone lands on the night', { phase: 'nightResult', eventId: 'night_001_borrow_fire', choiceIdx: 5 }, 'night', {}],
    ['an evening drops its guest', { phase: 'evening', guest, bill: 12 }, 'evening', { guest: null, bill: 0 }],
    ['a record without a phase starts its day again at 08:00', {}, 'arrive', { hour: 8, servedToday: 0, day: 5, cash: 800 }],
  ])('%s', (_name, extra, phase, fields) => {
    const r = restored({ ...base, ...extra });
    expect(r.ok).toBe(true);
    r.land();
    expect(r.S().phase).toBe(phase);
    expect(r.S()).toMatchObject(fields);
    // The table has eight rows, so position 12 is limited to 7, and the guest must hold that row
    // itself.
    if (_name.startsWith('a guest beyond')) expect(r.S().guest?.item).toBe(r.game.cfg.store.items[7]);
  });

  test.each([
    ['day 31 of 30', { day: 31 }, {}],
    ['day 12 when the run is tuned to 10 days', { day: 12 }, { 'meta.total_days': 10 }],
    ['day 0', { day: 0 }, {}],
  ])('%s starts a new game', (_name, rec, overrides) => {
    // A refused record must leave the fresh state alone, hence the checks for phase 'start' and
    // day 1 below.
    const r = restored({ ...base, ...rec }, overrides);
    expect(r.ok).toBe(false);
    expect(r.S().phase).toBe('start');
    expect(r.S().day).toBe(1);
  });

  test('damaged fields fall back or are limited one by one', () => {
    // Each field is damaged in its own way: '30h' reads as 30 and is limited to 24, -4 served
    // becomes 0, and a target without a number drops the whole guest.
    const r = restored({
      ...base,
      cash: 'x',
      rep: 900,
      ownedUpgrades: ['a', 'a', 3, 'b'],
      flags: { f: 1, g: 0 },
      seen: ['e1', null],
      phase: 'arrive',
      hour: '30h',
      servedToday: -4,
      guest: { target: 'many', wantsStore: true, item: 0 },
      storeGiven: 99,
    });
    expect(r.S()).toMatchObject({ cash: 3000, rep: 100, ownedUpgrades: ['a', 'b'], flags: { f: true }, seen: { e1: true }, hour: 24, servedToday: 0, guest: null, storeGiven: 7 });
  });
});

test('the validator refuses records missing what a run needs', () => {
  const good = { day: 3, cash: '12.5', rep: 0, totalServed: 0, ownedUpgrades: [], seen: [], unlocked: [], flags: {} };
  expect(isGasSave(good)).toBe(true);
  // Apart from null and the array, each record breaks a single field of the good one. Cash may be
  // numeric text, but day and totalServed must be real numbers.
  for (const bad of [null, [], { ...good, day: 2.5 }, { ...good, day: '3' }, { ...good, cash: 'abc' }, { ...good, rep: null }, { ...good, totalServed: '1' }, { ...good, seen: {} }, { ...good, flags: [] }]) {
    expect(isGasSave(bad), JSON.stringify(bad)).toBe(false);
  }
});

test('number readers', () => {
  // null and '' convert to 0, so they do not reach the fallback of 7.
  expect([numberOr('4.5', 0), numberOr(null, 7), numberOr('', 7), numberOr('x', 7), numberOr(undefined, 7)]).toEqual([4.5, 0, 0, 7, 7]);
  // -3.7 is cut to -3 before the lower limit raises it to -1; null becomes the text 'null', which
  // has no leading number.
  expect([intOr('12px', 0), intOr('x', -1), intOr(150, 0, -1, 99), intOr(-3.7, 0, -1, 99), intOr(null, 5)]).toEqual([12, -1, 99, -1, 5]);
});
