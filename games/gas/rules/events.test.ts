// The event table: every row pinned, in draw order, to its id, chapter, weight, trigger and the
// cash, reputation, flag and unlock of each choice; and the shape the screens are laid out for.
import { describe, expect, test } from 'vitest';
import { buildEvents, type NightEvent } from './events';

const events = buildEvents((s) => s);

// Each choice as "cash rep flag", then ">unlock", "risk" and "ending" where the row has them;
// "-" is no flag.
type Row = [id: string, chapter: number, weight: number, minDay: number, hours: [number, number], flagNot: string | null, flagAny: string[] | null, choices: string[]];
/**
 * These rows are written out by hand, not derived from events.ts, so a change of balance or story
 * flags has to be made in both places. The tuple order must match the parameter order of the
 * per-row test below.
 */
const TABLE: Row[] = [
  ['night_001_borrow_fire', 1, 10, 1, [22, 24], null, null, ['0 +2 knows_old_li', '0 -1 -']],
  ['night_002_account_book', 1, 8, 3, [21, 24], null, null, ['0 0 saw_ledger', '0 +1 copied_names >night_007_names_echo']],
  ['night_003_wrong_change', 1, 9, 2, [23, 24], null, null, ['-3 +3 grey_coat_warm', '+30 0 -']],
  ['night_004_inspector', 1, 7, 5, [20, 23], 'paid_bribe', null, ['-300 -1 paid_bribe', '0 +4 refused_bribe risk']],
  ['night_005_kid_on_road', 1, 6, 7, [22, 24], null, null, ['0 +5 saved_child', '0 -3 ignored_child']],
  ['night_006_supplier', 1, 8, 4, [23, 24], null, null, ['+250 0 took_free_goods', '+250 +2 asked_about_li >night_007_names_echo', '0 +3 kept_clean']],
  ['night_010_dog', 1, 8, 2, [21, 24], null, null, ['0 +3 followed_dog >night_011_culvert', '0 0 -']],
  ['night_013_radio', 1, 7, 6, [21, 24], null, null, ['0 +4 waited_radio', '0 -1 unplugged_radio']],
  ['night_014_two_cars', 2, 7, 11, [22, 24], null, null, ['+180 0 served_both_cars', '0 +2 asked_twins']],
  ['night_015_price_board', 2, 6, 12, [23, 24], null, null, ['-120 +6 kept_old_price', '-40 -2 broke_board']],
  ['night_016_photo', 2, 6, 13, [21, 24], null, null, ['0 +3 kept_photo >night_012_final', '0 -2 -']],
  ['night_017_water', 2, 5, 14, [0, 4], null, null, ['-20 0 wiped_oil', '-60 +1 dug_floor']],
  ['night_018_old_worker', 2, 7, 15, [20, 23], null, null, ['-50 +8 hired_old_worker >night_020_handover', '-3 +2 gave_cigarettes', '0 -3 -']],
  ['night_019_refund', 3, 6, 21, [22, 24], null, null, ['-20 +5 refunded_1988', '0 -4 -']],
  ['night_008_rain_choice', 2, 7, 6, [22, 24], null, null, ['-2 +4 helped_girl', '0 +1 asked_man', '0 -1 -']],
  ['night_007_names_echo', 2, 5, 8, [23, 24], null, ['copied_names', 'asked_about_li'], ['0 -2 burned_names', '0 +1 wrote_own_name >night_012_final']],
  ['night_009_phone', 2, 6, 9, [0, 4], null, null, ['0 +2 phone_caller >night_012_final', '0 -1 -']],
  ['night_011_culvert', 2, 4, 10, [1, 4], null, ['followed_dog'], ['0 +5 kept_badge >night_012_final', '0 -2 -']],
  ['night_020_handover', 3, 5, 24, [1, 4], null, ['hired_old_worker', 'kept_badge', 'kept_photo', 'wrote_own_name'], ['0 +6 handed_keys', '0 -3 refused_handover']],
  ['night_012_final', 3, 3, 26, [2, 4], null, ['phone_caller', 'kept_badge', 'wrote_own_name', 'saw_ledger', 'kept_photo'], ['0 +10 ending_stay ending', '0 +8 ending_name ending', '+50 0 ending_silent ending']],
];

/**
 * Zero prints as "0" with no sign, and a negative number brings its own minus: 250 gives "+250",
 * -3 gives "-3".
 */
const signed = (n: number) => (n > 0 ? '+' + n : String(n));
/**
 * The second choice of night_002 has cash 0, rep 1, a flag and an unlock, so it reads "0 +1
 * copied_names >night_007_names_echo". The filter drops the empty strings of absent parts but
 * keeps "0", which is a non-empty string. For risk and ending only their presence shows, so
 * rewording them leaves the table valid.
 */
function choiceOf(c: NightEvent['choices'][number]): string {
  const o = c.outcome;
  return [signed(o.cash), signed(o.rep), o.flag ?? '-', o.unlock ? '>' + o.unlock : '', o.risk ? 'risk' : '', o.ending ? 'ending' : ''].filter(Boolean).join(' ');
}

describe('the table as written', () => {
  test('it holds exactly the twenty rows, in draw order', () => {
    // Comparing the whole id list catches an extra event at the end, which the per-row tests would
    // miss because they only visit the rows of TABLE.
    expect(events.map((e) => e.id)).toEqual(TABLE.map((r) => r[0]));
  });

  // The row number goes in front because the title prints it first; it counts from 1, so the body
  // subtracts 1 to index the events.
  test.each(TABLE.map((row, i) => [i + 1, ...row] as const))('row %i: %s', (n, id, chapter, weight, minDay, hours, flagNot, flagAny, choices) => {
    const e = events[n - 1];
    expect(e.id).toBe(id);
    expect([e.chapter, e.weight, e.trigger.min_day, e.trigger.hour]).toEqual([chapter, weight, minDay, hours]);
    // An event without this key gives undefined, while TABLE writes null, so both sides are
    // brought to null before the strict comparison.
    expect(e.trigger.flag_not ?? null).toBe(flagNot);
    expect(e.trigger.flag_any ?? null).toEqual(flagAny);
    expect(e.choices.map(choiceOf)).toEqual(choices);
  });

  test('the last event leans to the staying ending by its name first', () => {
    // Index 19 is night_012_final, the last row. The literal matches only because the events were
    // built with the identity translation.
    expect(events[19].choices[0].outcome.ending).toBe('留守');
  });
});

test('ids of the fixed form, 3 to 6 lines, 2 or 3 choices of 3 to 6 result lines', () => {
  for (const e of events) {
    // The tail admits lowercase letters and underscores only, so an id such as night_021_car2
    // would fail on its last digit.
    expect(e.id).toMatch(/^night_\d{3}_[a-z_]+$/);
    expect(e.lines.length).toBeGreaterThanOrEqual(3);
    expect(e.lines.length).toBeLessThanOrEqual(6);
    expect([2, 3]).toContain(e.choices.length);
    for (const c of e.choices) {
      expect(c.result.length).toBeGreaterThanOrEqual(3);
      expect(c.result.length).toBeLessThanOrEqual(6);
    }
  }
});
