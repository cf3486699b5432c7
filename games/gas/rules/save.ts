// The save record of a run: what is captured from the state, the validator the save layer applies,
// and the restore that rebuilds the state (texts in the page's current language) with its landing.
import type { Game, GasState } from './game';

export const GAS_SAVE_KEY = 'roadkeep-save-v1';

/** Phases a record can land in. */
export const GAS_PHASES = ['arrive', 'fuel', 'pay', 'store', 'done', 'daywrap', 'evening', 'night', 'nightResult', 'settle'] as const;

/**
 * Only a value without a finite conversion takes the fallback. null, '' and false convert to 0 and
 * are kept as 0, so a caller that must tell them from a real zero has to check first.
 */
export function numberOr(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) && v !== undefined && typeof v !== 'symbol' ? n : fallback;
}

/** The leading whole number of the value in base 10, limited to lo..hi; none gives the fallback. */
export function intOr(v: unknown, fallback: number, lo?: number, hi?: number): number {
  // Parsing the text drops whatever follows the leading digits: 30.9 and '30h' both give 30.
  const n = parseInt(String(v), 10);
  // The fallback is returned without applying lo and hi, which lets callers pass NaN to detect
  // that there was no number.
  if (!Number.isFinite(n)) return fallback;
  let r = n;
  if (lo !== undefined && r < lo) r = lo;
  if (hi !== undefined && r > hi) r = hi;
  return r;
}

/**
 * Keeps the names whose value is truthy: { a: true, b: false } gives ['a']. nameSet turns such a
 * list back into a map.
 */
const truthyNames = (m: Record<string, unknown>) => Object.keys(m).filter((k) => m[k]);

export function gasCanSave(S: GasState | null | undefined): boolean {
  return !!S && S.phase !== 'start' && S.phase !== 'ending' && S.phase !== 'bankrupt';
}

export function gasCapture(game: Game): Record<string, unknown> | null {
  const S = game.S;
  if (!gasCanSave(S)) return null;
  const g = S.guest;
  // Rows, events and messages go in as positions, ids and kinds, so a restore can look them up in
  // the tables then in use. Lists and flags are copied, so later play does not alter the record.
  // Where 0 is a valid position, -1 stands for none.
  return {
    day: S.day,
    cash: S.cash,
    rep: S.rep,
    ownedUpgrades: S.ownedUpgrades.slice(),
    flags: { ...S.flags },
    seen: truthyNames(S.seen),
    unlocked: truthyNames(S.unlocked),
    totalServed: S.totalServed || 0,
    phase: S.phase,
    hour: S.hour,
    servedToday: S.servedToday || 0,
    dayRevenue: numberOr(S.dayRevenue, 0),
    dayFuelRevenue: numberOr(S.dayFuelRevenue, 0),
    dayStoreRevenue: numberOr(S.dayStoreRevenue, 0),
    dayNet: numberOr(S.dayNet, 0),
    nightSkipped: !!S.nightSkipped,
    guest: g ? { target: numberOr(g.target, 0), wantsStore: !!g.wantsStore, item: game.itemIndex(g.item) } : null,
    delivered: numberOr(S.delivered, 0),
    bill: numberOr(S.bill, 0),
    paid: numberOr(S.paid, 0),
    fuelMsgKind: typeof S.fuelMsgKind === 'string' ? S.fuelMsgKind : '',
    fuelSpill: numberOr(S.fuelSpill, 0),
    storeMsgKind: typeof S.storeMsgKind === 'string' ? S.storeMsgKind : '',
    storeGiven: Number.isFinite(S.storeGiven) ? S.storeGiven : -1,
    storeWant: Number.isFinite(S.storeWant) ? S.storeWant : -1,
    eventId: S.lastEvent ? S.lastEvent.id : '',
    choiceIdx: S.pendingResult && Number.isFinite(S.pendingResult.idx) ? S.pendingResult.idx : -1,
  };
}

/**
 * Arrays are ruled out because typeof reports them as 'object' too.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Stricter than numberOr: null and objects are refused, although Number would turn null into 0 and
 * [5] into 5.
 */
const convertsFinite = (v: unknown) => v !== null && v !== undefined && typeof v !== 'object' && Number.isFinite(Number(v));

/**
 * Checks just the fields that carry a run from day to day. The day's range and the fields of the
 * current screen are left to restoreSaved, which knows the configured limits.
 */
export function isGasSave(d: unknown): boolean {
  if (!isObj(d)) return false;
  return (
    typeof d.day === 'number' &&
    Number.isInteger(d.day) &&
    convertsFinite(d.cash) &&
    convertsFinite(d.rep) &&
    typeof d.totalServed === 'number' &&
    Number.isFinite(d.totalServed) &&
    Array.isArray(d.ownedUpgrades) &&
    Array.isArray(d.seen) &&
    Array.isArray(d.unlocked) &&
    isObj(d.flags)
  );
}

const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function nameSet(v: unknown): Record<string, true> {
  const out: Record<string, true> = {};
  for (const id of textsOf(v)) out[id] = true;
  return out;
}

/** Applies a loaded record to the fresh state; false (nothing changed) for a day out of range. */
export function restoreSaved(game: Game, d: Record<string, unknown> | null): boolean {
  if (!d) return false;
  const day = intOr(d.day, NaN);
  // Every refusal comes before the first write, which is what keeps the state unchanged on false.
  // The last day comes from game.num, so a tuned run length counts.
  if (!Number.isFinite(day) || day < 1 || day > game.num('meta.total_days', 30)) return false;
  const S = game.S;
  S.day = day;
  S.cash = numberOr(d.cash, game.num('economy.start_cash', 3000));
  S.rep = numberOr(d.rep, game.num('reputation.start', 0));
  // numberOr sets no limits, so the rep has to be clamped right after it is assigned: 900 ends as
  // 100 in the default tuning.
  game.clampRep();
  // The set drops repeats and keeps first-seen order: ['a', 'a', 3, 'b'] gives ['a', 'b'].
  S.ownedUpgrades = [...new Set(textsOf(d.ownedUpgrades))];
  S.flags = {};
  if (isObj(d.flags)) for (const [k, v] of Object.entries(d.flags)) if (v) S.flags[k] = true;
  S.seen = nameSet(d.seen);
  S.unlocked = nameSet(d.unlocked);
  S.totalServed = intOr(d.totalServed, 0);
  // An unknown phase becomes '', which landResume takes as a request to begin the day again.
  const phase = typeof d.phase === 'string' && (GAS_PHASES as readonly string[]).includes(d.phase) ? d.phase : '';
  S.phase = phase;
  // The run's totals are in place by now; the rest describes a moment within the day and is of no
  // use without a phase.
  if (!phase) return true;

  S.hour = intOr(d.hour, game.num('session.day_start_hour', 8), 0, 24);
  S.servedToday = intOr(d.servedToday, 0, 0, 99);
  S.dayRevenue = numberOr(d.dayRevenue, 0);
  S.dayFuelRevenue = numberOr(d.dayFuelRevenue, 0);
  S.dayStoreRevenue = numberOr(d.dayStoreRevenue, 0);
  S.dayNet = numberOr(d.dayNet, 0);
  S.nightSkipped = !!d.nightSkipped;

  const table = game.cfg.store.items;
  S.guest = null;
  if (isObj(d.guest)) {
    const tank = Math.round(game.num('fuel.tank_max_liters', 60));
    // NaN marks a missing target and leaves the guest null. With a 60 litre tank, 75 becomes 60
    // and 0 becomes 1.
    const target = intOr(d.guest.target, NaN, 1, tank);
    if (Number.isFinite(target)) {
      const pos = intOr(d.guest.item, -1, -1, table.length - 1);
      const row = pos >= 0 ? table[pos] : null;
      // wantsStore and item are kept in step: a guest wants the shop only when there is a row to
      // want.
      const wants = !!d.guest.wantsStore && !!row;
      S.guest = { target, wantsStore: wants, item: wants ? row : null };
    }
  }
  S.delivered = numberOr(d.delivered, 0);
  S.bill = numberOr(d.bill, 0);
  S.paid = numberOr(d.paid, 0);

  S.fuelMsgKind = typeof d.fuelMsgKind === 'string' ? d.fuelMsgKind : '';
  S.fuelSpill = numberOr(d.fuelSpill, 0);
  // Needs the kind and the spill set just above, since the text is built from both.
  S.fuelMsg = game.fuelMsgFor(S.fuelMsgKind, S.fuelSpill);
  S.fuelTag = game.fuelTagFor(S.fuelMsgKind);

  S.storeMsgKind = typeof d.storeMsgKind === 'string' ? d.storeMsgKind : '';
  S.storeGiven = intOr(d.storeGiven, -1, -1, table.length - 1);
  S.storeWant = intOr(d.storeWant, -1, -1, table.length - 1);
  S.storeMsg = game.storeMsgFor(S.storeMsgKind, S.storeGiven, S.storeWant);

  const evId = typeof d.eventId === 'string' && d.eventId ? d.eventId : '';
  // An id that is no longer in the table gives null, and landResume then avoids the night screens.
  S.lastEvent = (evId && game.events.find((e) => e.id === evId)) || null;
  S.pendingResult = null;
  const ci = intOr(d.choiceIdx, -1, -1, 99);
  // 99 is only a rough upper limit, so the event's own list decides whether the choice exists.
  if (S.lastEvent && ci >= 0 && S.lastEvent.choices[ci]) {
    const choice = S.lastEvent.choices[ci];
    S.pendingResult = { idx: ci, choice, outcome: choice.outcome || {} };
  }
  return true;
}

/** After a restore: lands on a screen the restored state can show, renders and marks the save. */
export function landResume(game: Game, render: () => void, mark: () => void): void {
  const S = game.S;
  // p is worked out locally and written back once, after every fallback has been applied.
  let p = S.phase;
  if (!p) {
    game.beginDay();
    return;
  }
  // Every in-day screen of a customer needs the customer: a record without one, even mid-fill,
  // replays the day from its morning rather than drawing a screen with nothing to show.
  if ((p === 'fuel' || p === 'arrive' || p === 'pay' || p === 'store') && !S.guest) {
    game.beginDay();
    return;
  }
  if (p === 'fuel') {
    // A half-done fill is not resumed: the delivered litres and the bill go back to 0, while the
    // guest and the target stay.
    game.resetCustomer();
    S.fuelMsg = '';
    S.phase = 'arrive';
    render();
    mark();
    return;
  }
  if (p === 'store' && !(S.guest && S.guest.item)) p = 'done';
  // These fallbacks must precede the clearing below, so a night that turns into 'daywrap' also
  // loses its guest and bill.
  if (p === 'night' && !S.lastEvent) p = 'daywrap';
  if (p === 'nightResult' && !S.pendingResult) p = S.lastEvent ? 'night' : 'daywrap';
  if (p === 'daywrap' || p === 'evening' || p === 'settle') {
    S.guest = null;
    S.delivered = 0;
    S.bill = 0;
    S.paid = 0;
  }
  S.phase = p;
  render();
  mark();
}
