// The battle: timers, hits through shields, poison stacks, mechanisms with use caps, the event stream
// and how a battle is decided.
import { describe, expect, it } from 'vitest';
import { POISON_MAX, addPoison, poisonStackDmg, simulate, type PoisonStack } from './simulate';
import type { AttachedMech, BattleEvent, Fighter, FighterItem } from './types';

/**
 * Zero stats and a 1 s cooldown; overrides come last. Crit stays 0 by default, so a run draws no
 * random numbers unless a test asks for them.
 */
function item(over: Partial<FighterItem> = {}): FighterItem {
  return {
    id: 'x', name: 'x', sym: '?', hue: 0, tags: [], level: 1, dtype: 'phys',
    dmg: 0, block: 0, heal: 0, poison: 0, chill: 0, thorns: 0, crit: 0, cd: 1,
    ...over,
  };
}

/**
 * maxHp follows hp unless given, so a fighter starts at full health and a heal shows up only after
 * damage.
 */
function fighter(items: FighterItem[], hp = 1000, shield = 0, maxHp = hp): Fighter {
  return { hp, maxHp, shield, items };
}

function mech(m: Partial<AttachedMech> & { kind: string }): AttachedMech {
  return { uses: 0, ...m };
}

/** Step number of an event time (t = step × 0.05). */
const step = (ev: BattleEvent) => Math.round(ev.t / 0.05);

/**
 * No items and a million health: it never acts and outlasts the battle, so the events come from
 * the side under test alone.
 */
const dummy = () => fighter([], 1e6);

describe('timers', () => {
  it('a warm item of side A acts in the very first step; others wait their start offset', () => {
    const { events } = simulate(fighter([item({ dmg: 1, cd: 2, warm: true }), item({ dmg: 2, cd: 2 })]), dummy());
    const hits = events.filter((e) => e.type === 'hit');
    expect(hits[0]).toMatchObject({ t: 0.05, item: 0 });
    // the second of two items starts at 0.85 cd = 1.7 s
    expect(hits.find((e) => e.item === 1)?.t).toBe(1.7);
  });

  it('side B ignores warm and starts a lone item at 0.28 cd', () => {
    // Without the start offset a warm item would act at 0.05 s; here 0.28 × 5 = 1.4 s shows that
    // the flag had no effect.
    const { events } = simulate(dummy(), fighter([item({ dmg: 1, cd: 5, warm: true })]));
    expect(events.find((e) => e.side === 'b')?.t).toBe(1.4);
  });

  it('chill pushes back every foe timer', () => {
    // Returns the time of B's first event. A's warm item strikes in the first step, before B is
    // due, and with cd 100 it does not act again, so the difference between two runs is the effect
    // of one chill.
    const firstB = (chill: number) =>
      simulate(fighter([item({ dmg: 1, chill, cd: 100, warm: true })]), fighter([item({ dmg: 1, cd: 1 })], 1e6))
        .events.find((e) => e.side === 'b')!.t;
    expect(firstB(1) - firstB(0)).toBeCloseTo(1, 5);
  });
});

describe('one hit', () => {
  it('pierce sends its share past the shield and the rest into it', () => {
    const { events } = simulate(fighter([item({ dmg: 10, pierce: 0.3, cd: 100, warm: true })]), fighter([], 100, 5));
    // Of 10 damage, 3 pierces and 7 meets the shield of 5, which lets 2 through. The value is the
    // 5 health lost, with 3 of it listed as pierce.
    expect(events[0]).toMatchObject({ type: 'hit', value: 5, pierce: 3, hpB: 95, shB: 0, crit: false, extra: false });
  });

  it('a hit the shield takes in full has value 0 and no pierce field; healing at full health makes no event', () => {
    // Side A is at its maximum health and the foe cannot strike back, so the heal item has nothing
    // to restore all battle long.
    const a = fighter([item({ dmg: 4, cd: 100, warm: true }), item({ heal: 5, cd: 0.5 })], 50);
    const { events } = simulate(a, fighter([], 100, 10));
    expect(events[0]).toMatchObject({ type: 'hit', value: 0, shB: 6 });
    expect(events[0]).not.toHaveProperty('pierce');
    expect(events.some((e) => e.type === 'heal')).toBe(false);
  });

  it('crit draws only for items with crit above 0 and multiplies by 1.7', () => {
    let draws = 0;
    // Counts its calls and returns 0, the lowest roll, so a crit succeeds whenever one is drawn.
    const rng = () => (draws++, 0);
    simulate(fighter([item({ dmg: 5, cd: 1 })]), fighter([item({ dmg: 5, cd: 1 })]), { rng });
    expect(draws).toBe(0);
    const { events } = simulate(fighter([item({ dmg: 10, crit: 0.5, cd: 100, warm: true })]), dummy(), { rng });
    expect(events[0]).toMatchObject({ value: 17, crit: true });
    expect(draws).toBe(1);
  });

  it('hits grow after 25 s by 0.16 per second, blocks do not', () => {
    const { events } = simulate(fighter([item({ dmg: 10, block: 2, cd: 3 })]), dummy());
    const late = events.filter((e) => e.t > 25);
    const hit = late.find((e) => e.type === 'hit')!;
    // Same rounding as the event value, to one decimal: at 2 s past the 25 s mark 10 becomes 10 ×
    // 1.32 = 13.2.
    expect(hit.value).toBeCloseTo(Math.floor(10 * 10 * (1 + (hit.t - 25) * 0.16) + 0.5) / 10, 1);
    expect(late.find((e) => e.type === 'block')!.value).toBe(2);
  });

  it('thorns hurt the attacker past its shield', () => {
    // With cd 100 the attacker strikes once, so thorns answer once: health falls from 50 to 47 and
    // its shield of 10 is left alone.
    const { events } = simulate(fighter([item({ dmg: 1, cd: 100, warm: true })], 50, 10), fighter([item({ thorns: 3, cd: 0 })], 100));
    expect(events[1]).toMatchObject({ type: 'thorns', side: 'a', item: -1, value: 3, hpA: 47, shA: 10 });
  });
});

describe('poison', () => {
  // Damage values 1 to n and a half-run timer of 0.4 make old stacks distinguishable from fresh
  // copies.
  const stacks = (n: number): PoisonStack[] => Array.from({ length: n }, (_, i) => ({ dmg: i + 1, ticks: 3, timer: 0.4 }));

  // Doubling comes first, then the added layers, both held at four. Three doubled would be 6 and
  // gives 4; two plus three gives 4; doubling nothing adds nothing, so 0 + 1 gives 1. A side that
  // is already full reports no count.
  it.each([
    // [stacks before, added, double, count after, reported]
    [4, 1, false, 4, null],
    [1, 0, true, 2, 2],
    [3, 0, true, 4, 4],
    [4, 2, true, 4, null],
    [2, 3, false, 4, 4],
    [0, 1, true, 1, 1],
  ])('%i stacks + %i (double %s) gives %i', (before, add, dbl, after, reported) => {
    const side = { dots: stacks(before) };
    // Stays null unless addPoison calls back, which is how the full cases are told apart from a
    // reported 4.
    let seen: number | null = null;
    addPoison(side, { poison: 2 }, add, dbl, (n) => (seen = n));
    expect(side.dots.length).toBe(after);
    expect(seen).toBe(reported);
  });

  it('doubling copies stack damage from the old list with fresh ticks', () => {
    const side = { dots: stacks(3) };
    addPoison(side, { poison: 9 }, 0, true);
    // The fourth stack copies the first old one (damage 1, not the source's 9), but starts with
    // three ticks and a full timer instead of the remaining 0.4.
    expect(side.dots[3]).toEqual({ dmg: 1, ticks: 3, timer: 1 });
  });

  it('finished stacks are dropped before counting', () => {
    // Four entries, one of them spent. If it still counted, the side would be full and the new
    // layer would be lost.
    const side = { dots: [...stacks(3), { dmg: 1, ticks: 0, timer: 0.5 }] };
    addPoison(side, { poison: 1 }, 1, false);
    expect(side.dots.map((s) => s.ticks)).toEqual([3, 3, 3, 3]);
  });

  // An item's own poison value wins over its damage. Without it the stack follows the damage, 12
  // giving 1.8, and never falls below 1, as 3 and 0 show.
  it.each([
    [{ poison: 2.5, dmg: 40 }, 2.5],
    [{ dmg: 3 }, 1],
    [{ dmg: 12 }, 1.8],
    [{ dmg: 0 }, 1],
  ])('stack damage of %o is %f', (it, want) => expect(poisonStackDmg(it)).toBe(want));

  // The one-step difference comes from the order inside a step: a stack A lays already loses one
  // step of its second in the step it is laid, a stack B lays does not.
  it.each([
    ['A on B', 'a', 19],
    ['B on A', 'b', 20],
  ] as const)('a stack laid %s (by side %s) first ticks %i steps later, then every 20 steps, three times', (_, by, delay) => {
    // A 20 s cooldown leaves room for all three ticks before the next stack, so the first three
    // dots belong to one stack. On side B warm is ignored and the first hit comes at 0.28 × 20 =
    // 5.6 s.
    const poisoner = fighter([item({ dmg: 1, poison: 2, cd: 20, warm: true })]);
    const { events } = by === 'a' ? simulate(poisoner, dummy()) : simulate(dummy(), poisoner);
    const laid = events.find((e) => e.type === 'poisonStack')!;
    const dots = events.filter((e) => e.type === 'dot').slice(0, 3);
    expect(laid).toMatchObject({ side: by, value: 1 });
    expect(dots.map((e) => step(e) - step(laid))).toEqual([delay, delay + 20, delay + 40]);
    // A dot names the side that loses health, the opposite of the poisonStack event, which names
    // the side that laid it.
    expect(dots[0]).toMatchObject({ side: by === 'a' ? 'b' : 'a', item: -1, value: 2 });
  });

  it('POISON_MAX is 4', () => expect(POISON_MAX).toBe(4));
});

describe('mechanisms', () => {
  const extraOf = (events: BattleEvent[]) => events.filter((e) => e.type === 'hit' && e.extra);

  it('a shared extra hit with 3 uses fires three times for the whole side; oncePerItem once per item', () => {
    // Factories give each item its own effect object, so only the shared key can join their uses:
    // three extra hits in total rather than six.
    const shared = () => mech({ kind: 'extraHit', times: 1, maxUses: 3, shared: true, sharedKey: 'extraHit|ranged|' });
    const once = () => mech({ kind: 'extraHit', oncePerItem: true });
    const run = (m: () => AttachedMech) =>
      extraOf(simulate(fighter([item({ dmg: 1, effects: [m()] }), item({ dmg: 1, effects: [m()] })]), dummy()).events);
    expect(run(shared)).toHaveLength(3);
    expect(run(once).map((e) => e.item).sort()).toEqual([0, 1]);
  });

  it('fighters passed in keep their use counts', () => {
    const a = fighter([item({ dmg: 1, effects: [mech({ kind: 'extraHit', maxUses: 2 })] })]);
    simulate(a, dummy());
    // Uses are counted outside the fighter passed in. Were they written back, the second run would
    // find both uses spent and show no extra hits.
    expect(a.items[0].effects![0].uses).toBe(0);
    expect(extraOf(simulate(a, dummy()).events)).toHaveLength(2);
  });

  it('a cooldown cut never goes below 0.35 and starts with the next interval', () => {
    const a = fighter([item({ dmg: 1, cd: 1, warm: true, effects: [mech({ kind: 'cdCut', value: 0.4 })] })]);
    const hits = simulate(a, dummy()).events.filter((e) => e.type === 'hit').slice(0, 5).map(step);
    // The first hit's cut misses the interval already running (19 steps up to 1 s). Then 1 − 0.4 =
    // 0.6 s is 12 steps, and 0.2 s is raised to the floor of 0.35 s, 7 steps.
    expect(hits.slice(1).map((s, i) => s - hits[i])).toEqual([19, 12, 7, 7]);
  });

  it('a ranged cut reaches every ranged item of the side', () => {
    const cut = mech({ kind: 'cdCut', target: 'ranged', value: 0.5, maxUses: 1 });
    const bow = item({ dmg: 1, cd: 2, tags: ['ranged'] });
    const a = fighter([item({ dmg: 1, cd: 100, warm: true, dtype: 'magic', effects: [cut] }), bow]);
    const bowHits = simulate(a, dummy()).events.filter((e) => e.type === 'hit' && e.item === 1).slice(0, 3).map(step);
    // the bow's first interval was already running at 2 s; the next ones are 1.5 s
    expect(bowHits[2] - bowHits[1]).toBe(30);
  });

  it('storm stacks stop at their limit and feed every element item', () => {
    const storm = mech({ kind: 'stormStack', maxStacks: 2, perStack: 1.5, shared: true, sharedKey: 's' });
    const a = fighter([item({ dmg: 1, cd: 1, effects: [storm] }), item({ dmg: 2, cd: 1, tags: ['elem'] })]);
    const { events } = simulate(a, dummy());
    // Events come only while the count rises; triggers at the limit stay silent.
    expect(events.filter((e) => e.type === 'storm').map((e) => e.value)).toEqual([1, 2]);
    // Two stacks of 1.5 on a base of 2 give 5. The filter stops before 25 s because hits grow
    // after that.
    expect(events.filter((e) => e.type === 'hit' && e.item === 1 && e.t < 25).at(-1)!.value).toBe(5);
  });

  it('a flat hit ignores the shield and counts uses; poisonPlus doubles the stacks first', () => {
    const a = fighter([
      item({
        dmg: 1, poison: 1, cd: 1, warm: true,
        effects: [mech({ kind: 'flatHit', amount: 6, maxUses: 1 }), mech({ kind: 'poisonPlus', stacks: 1, double: true })],
      }),
    ]);
    const { events } = simulate(a, fighter([], 1e6, 100));
    // The ordinary hit of 1 takes the shield from 100 to 99, and the flat 6 goes past it. One
    // event in the whole battle shows the use cap.
    expect(events.filter((e) => e.type === 'flat')).toEqual([expect.objectContaining({ value: 6, pierce: 6, shB: 99 })]);
    // hit lays 1, then doubling gives 2 and the extra layer 3; the second hit fills the fourth and
    // the full doubling reports nothing
    expect(events.filter((e) => e.type === 'poisonStack').slice(0, 3).map((e) => [e.t, e.value])).toEqual([
      [0.05, 1], [0.05, 3], [1, 4],
    ]);
  });

  it('a poison bonus applies only while the foe is poisoned', () => {
    const a = fighter([item({ dmg: 10, poison: 1, cd: 1, warm: true, effects: [mech({ kind: 'poisonBonus' })] })]);
    const hits = simulate(a, dummy()).events.filter((e) => e.type === 'hit');
    // The first hit lands before its own poison is laid and stays at 10; the second meets a
    // poisoned foe and gets the default factor of 1.15.
    expect(hits.slice(0, 2).map((e) => e.value)).toEqual([10, 11.5]);
  });
});

describe('stream and outcome', () => {
  // Mixes damage, poison, block, heal and pierce on uneven cooldowns, so events of many types
  // interleave. It builds new fighters on each call, so the two runs share no objects.
  const busy = () =>
    fighter([
      item({ dmg: 3, cd: 0.9, poison: 1 }),
      item({ block: 2, cd: 1.3 }),
      item({ heal: 2, cd: 1.7 }),
      item({ dmg: 5, cd: 2.2, pierce: 0.2 }),
    ], 60);

  it('events never go back in time, carry 2-decimal times and floored health; same fighters give the same run', () => {
    const r1 = simulate(busy(), busy());
    const r2 = simulate(busy(), busy());
    expect(r2).toEqual(r1);
    r1.events.forEach((e, i) => {
      if (i) expect(e.t).toBeGreaterThanOrEqual(r1.events[i - 1].t);
      expect(Math.round(e.t * 100) / 100).toBe(e.t);
      expect(Math.min(e.hpA, e.hpB, e.shA, e.shB)).toBeGreaterThanOrEqual(0);
    });
    // The duration is the time of the last event, so a decided battle ends in the step of its
    // final blow.
    expect(r1.duration).toBe(r1.events.at(-1)!.t);
  });

  it('a broken item entry stays idle and later items keep their index', () => {
    // The null entry keeps slot 0. Removing it would shift the sword to index 0, and events would
    // point at the wrong item.
    const a = fighter([null as unknown as FighterItem, item({ dmg: 1, cd: 100, warm: true })]);
    expect(simulate(a, dummy()).events[0]).toMatchObject({ type: 'hit', item: 1 });
  });

  // Health is compared as a share of the maximum: 10/20 against 5/10 is a tie and goes to A, while
  // 10/20 against 6/10 goes to B although A has more health left.
  it.each([
    ['equal shares go to A', 10, 20, 5, 10, 'a'],
    ['the share decides, not the health', 10, 20, 6, 10, 'b'],
  ])('at the time limit %s', (_, hpA, maxA, hpB, maxB, winner) => {
    const r = simulate(fighter([], hpA, 0, maxA), fighter([], hpB, 0, maxB));
    // Neither side has items, so the battle runs to its limit with no events and stops one 0.05 s
    // step past 50 s.
    expect(r).toMatchObject({ winner, duration: 50.05, hpA, hpB, events: [] });
  });

  it('B does not act in the step A kills it; thorns killing A in that tick make a draw', () => {
    // With cd 0.1 this item would be due in the first step too, so the absence of B events proves
    // that the kill stopped it.
    const b = (thorns: number) => fighter([item({ dmg: 50, cd: 0.1, thorns })], 10);
    const win = simulate(fighter([item({ dmg: 20, warm: true })], 30), b(0));
    expect(win).toMatchObject({ winner: 'a', duration: 0.05, hpB: 0 });
    expect(win.events.every((e) => e.side === 'a')).toBe(true);
    // Thorns of 40 exceed A's 30 health, so the blow that kills B also brings A to 0, and neither
    // side wins.
    expect(simulate(fighter([item({ dmg: 20, warm: true })], 30), b(40))).toMatchObject({ winner: 'draw', hpA: 0 });
  });

  it('a side brought to 0 by poison still acts in its tick and its heal can keep it in the battle', () => {
    // B's hits do no damage but lay 5-point stacks; A's first stack ticks at 1.2 s, when A heals too
    const a = fighter([item({ heal: 5, cd: 1 })], 5);
    // The tiny damage keeps B's hits from mattering; only the 5-point stacks can bring A to 0.
    const b = fighter([item({ dmg: 0.01, poison: 5, cd: 0.7 })], 1e6);
    const r = simulate(a, b);
    const i = r.events.findIndex((e) => e.type === 'dot');
    expect(r.events.slice(i, i + 2)).toMatchObject([
      { t: 1.2, type: 'dot', hpA: 0 },
      { t: 1.2, type: 'heal', value: 5, hpA: 5 },
    ]);
    // Had the battle been decided as soon as the dot landed, it would have ended at 1.2 s; the
    // check therefore has to come after A's items act.
    expect(r.duration).toBeGreaterThan(1.2);
  });
});
