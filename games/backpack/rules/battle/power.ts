// The power estimate: a short analytic model of the first seconds of a battle, from which the enemy
// is sized. It follows the battle's cooldown floor and poison rules but not its exact timing.
import { finite } from '../../../platform/util/numbers';
import { itemHasTag } from './tags';
import { addPoison, poisonStackDmg, tickPoison, type PoisonStack } from './simulate';
import type { AttachedMech, Fighter, FighterItem, Mech, PowerEstimate } from './types';

const WINDOW = 12; // seconds modelled
/**
 * Applies to the starting interval, to the interval after each cut and to the fractional hit
 * count; all three must agree or gained actions would be measured against a different base.
 */
const CD_FLOOR = 0.35;
const DEFAULT_CD = 2.5;
const FIRST_OFFSET = 0.52; // share of the cooldown before the first action
/**
 * A stop for the loop, not a tuning value: at the cooldown floor an item fits about 35 actions
 * into the window. A NaN time never compares as past the window, so without this bound such input
 * would loop forever.
 */
const MAX_FIRES = 400;
/**
 * Average ramp stacks credited per magic action, up to the limit: 4 actions give 2.6 stacks, 5
 * would give 3.25 and are held at a limit of 3.
 */
const RAMP_RATE = 0.65;
const PIERCE_VALUE = 0.35;
const THORNS_VALUE = 0.3;
const WARM_BONUS = 1.12;
const HEAL_WEIGHT = 0.8;
const BLOCK_WEIGHT = 0.65;
/**
 * 240 steps cover the window. The call to tickPoison passes no step length, so this value has to
 * agree with the one it counts by.
 */
const POISON_STEP = 0.05;

/**
 * Handed out as a copy, so a caller that changes its result cannot alter later estimates.
 */
const EMPTY: PowerEstimate = { dps: 5, healDps: 0, blockDps: 0, effHp: 40 };

/**
 * Takes value seconds off the cooldown, starting with the interval after the first action at or
 * after time.
 */
interface Cut {
  time: number;
  value: number;
}

/**
 * One is queued per uncut action of a poisoning item; layers and double go unchanged to addPoison.
 */
interface PoisonApplication {
  time: number;
  dmg: number;
  layers: number;
  double: boolean;
}

/** The action times of an item within the window, with cooldown cuts applied from their time on. */
export function firingTimes(cd: number, cuts: readonly Cut[] = []): number[] {
  const times: number[] = [];
  // Each cut counts once, whatever its place in the list, so callers need not sort the cuts.
  const applied = new Array<boolean>(cuts.length).fill(false);
  let working = Math.max(CD_FLOOR, cd);
  // The offset uses the given cooldown, not the floored one: cd 0.1 acts first at 0.052 s and then
  // every 0.35 s.
  let t = FIRST_OFFSET * cd;
  while (times.length < MAX_FIRES) {
    if (t >= WINDOW) break;
    times.push(t);
    // Cuts due by now shorten the coming interval; the action just recorded keeps its time.
    for (let i = 0; i < cuts.length; i++) {
      if (applied[i] || cuts[i].time > t) continue;
      applied[i] = true;
      working = Math.max(CD_FLOOR, working - cuts[i].value);
    }
    t += working;
  }
  return times;
}

/** Firing times an item gains from cuts at the given times. */
function gainedFires(cd: number, base: readonly number[], cuts: readonly Cut[]): number {
  // Both counts are whole actions, so the gain is a whole number that can be added to a fractional
  // hit count.
  return Math.max(0, firingTimes(cd, cuts).length - base.length);
}

function effectsOf(it: FighterItem): AttachedMech[] {
  return Array.isArray(it.effects) ? it.effects.filter((e) => e && typeof e === 'object') : [];
}

function cooldownOf(it: FighterItem): number {
  // A zero, negative or unusable cooldown becomes 2.5 s here, so the divisions by the cooldown
  // further down stay finite.
  return finite(it.cd, 0) > 0 ? it.cd : DEFAULT_CD;
}

/** Damage per second of the poison stacks the applications lay over the window. */
function poisonDps(apps: PoisonApplication[]): number {
  // Time order is needed because the loop below only looks at the head of the queue; actions at
  // the same time keep item order.
  const queue = apps.map((a, i) => ({ a, i })).sort((x, y) => x.a.time - y.a.time || x.i - y.i);
  const side: { dots: PoisonStack[] } = { dots: [] };
  let total = 0;
  let next = 0;
  for (let step = 1; step * POISON_STEP <= WINDOW + 1e-9; step++) {
    const t = step * POISON_STEP;
    // Ticking comes before laying, so a new stack is not advanced in the step that lays it. The
    // other order would bring its ticks one step forward.
    tickPoison(side.dots, (dmg) => (total += dmg));
    while (next < queue.length && queue[next].a.time <= t) {
      const { a } = queue[next++];
      addPoison(side, { poison: a.dmg }, a.layers, a.double);
    }
  }
  return total / WINDOW;
}

/**
 * Mean stack count when triggers are spread evenly: the count climbs to the limit, then stays
 * there. With limit 3, 12 triggers give 3 − 9/24 = 2.625 and 2 triggers give 1. Both formulas give
 * limit / 2 where they meet.
 */
function averageStorm(limit: number, triggers: number): number {
  if (!(triggers > 0)) return 0;
  if (triggers >= limit) return limit - (limit * limit) / (2 * triggers);
  return triggers / 2;
}

/** Estimated damage, healing and blocking per second and effective health of a fighter. */
export function powerOf(fighter: Fighter | null | undefined): PowerEstimate {
  // A broken entry does nothing in battle (the simulation keeps it idle), so it adds nothing here.
  const items = (fighter && Array.isArray(fighter.items) ? fighter.items : []).filter((it) => it && typeof it === 'object');
  if (!items.length) return { ...EMPTY };

  // Whole-fighter scan.
  let pierce = 0;
  let poisonBonus = 1;
  let stormLimit = 0;
  let stormStep = 0;
  let rampLimit = 0;
  let rampStep = 0;
  // Number of items per shared key, used to split a shared pool of uses. The Set per item keeps
  // two effects with the same key on one item from counting twice.
  const carriers = new Map<string, number>();
  const sideCuts: { value: number; limit: number; tag: string }[] = [];
  for (const it of items) {
    // Pierce takes the largest value found, from an item's own field or a mechanism; values do not
    // add up.
    pierce = Math.max(pierce, finite(it.pierce, 0));
    const keys = new Set<string>();
    for (const e of effectsOf(it)) {
      if (e.kind === 'pierceFlat') pierce = Math.max(pierce, finite(e.ratio, 0));
      else if (e.kind === 'poisonBonus') poisonBonus = Math.max(poisonBonus, finite(e.mul, 1.15));
      else if (e.kind === 'stormStack') {
        stormLimit = Math.max(stormLimit, finite(e.maxStacks, 3));
        stormStep = Math.max(stormStep, finite(e.perStack, 1));
      } else if (e.kind === 'spellRamp') {
        rampLimit = Math.max(rampLimit, finite(e.maxStacks, 3));
        rampStep = Math.max(rampStep, finite(e.perStack, 1));
      } else if (e.kind === 'cdCut' && e.target === 'ranged') {
        sideCuts.push({ value: finite(e.value, 0), limit: finite(e.maxUses, 1), tag: e.tag || 'magic' });
      }
      if (e.shared && e.sharedKey) keys.add(e.sharedKey);
    }
    for (const k of keys) carriers.set(k, (carriers.get(k) ?? 0) + 1);
  }

  // Per-item hits, extra hits, stack triggers and poison applications.
  const cds = items.map(cooldownOf);
  const baseTimes = cds.map((cd) => firingTimes(cd));
  const hits: number[] = [];
  const extras: number[] = [];
  const apps: PoisonApplication[] = [];
  let stormTriggers = 0;
  let rampTriggers = 0;
  items.forEach((it, i) => {
    const cd = cds[i];
    const fx = effectsOf(it);
    let ownCut = 0;
    let ownLimit = 0;
    let extra = 0;
    // An item with its own poison starts at one layer. poisonPlus adds layers even at zero poison,
    // so such an item poisons too.
    let layers = finite(it.poison, 0) > 0 ? 1 : 0;
    let double = false;
    for (const e of fx) {
      if (e.kind === 'cdCut' && e.target !== 'ranged') {
        ownCut += finite(e.value, 0);
        // A limit of 0 means no cap: every uncut action then supplies a cut.
        ownLimit = Math.max(ownLimit, finite(e.maxUses, 0));
      } else if (e.kind === 'extraHit') {
        const uses = e.oncePerItem ? 1 : finite(e.maxUses, 1);
        const share = e.shared && e.sharedKey ? (carriers.get(e.sharedKey) ?? 1) : 1;
        // A missing or zero times counts as one hit. Three shared uses between two carriers give
        // 1.5 to each.
        extra += ((finite(e.times, 0) || 1) * uses) / share;
      } else if (e.kind === 'poisonPlus') {
        layers += finite(e.stacks, 1);
        if (e.double) double = true;
      }
    }
    // A fractional count keeps the estimate smooth: cd 2.5 gives 4.8 here, while firingTimes lists
    // 5 actions.
    let n = WINDOW / Math.max(CD_FLOOR, cd);
    if (ownCut > 0) {
      const base = baseTimes[i];
      // Cuts are placed at the uncut action times. At cd 2 with two cuts of 0.25 they fall at 1.04
      // and 3.04 s, and the second takes hold at the action at 4.54 s.
      const at = ownLimit > 0 ? base.slice(0, ownLimit) : base;
      n += gainedFires(cd, base, at.map((time) => ({ time, value: ownCut })));
    }
    hits.push(n);
    extras.push(extra);
    if (itemHasTag(it, 'ranged')) stormTriggers += n;
    if (itemHasTag(it, 'magic')) rampTriggers += n;
    if (layers > 0) {
      const dmg = poisonStackDmg(it);
      for (const time of baseTimes[i]) apps.push({ time, dmg, layers, double });
    }
  });

  // Side-wide cuts of ranged cooldowns, each counted on its own.
  for (const cut of sideCuts) {
    if (!(cut.value > 0)) continue;
    const times: number[] = [];
    items.forEach((it, i) => {
      const cuts = effectsOf(it).some((e: Mech) => e.kind === 'cdCut' && e.target === 'ranged' && finite(e.value, 0) > 0);
      if (cuts && itemHasTag(it, cut.tag)) times.push(...baseTimes[i]);
    });
    if (!times.length) continue;
    // Sorting across all triggering items lets the limited uses go to the earliest actions,
    // whichever item makes them.
    times.sort((a, b) => a - b);
    const at = times.slice(0, Math.max(1, cut.limit)).map((time) => ({ time, value: cut.value }));
    items.forEach((it, i) => {
      if (!itemHasTag(it, 'ranged')) return;
      const gained = gainedFires(cds[i], baseTimes[i], at);
      hits[i] += gained;
      // Extra ranged actions also build storm stacks, so averageStorm may run only after this
      // loop.
      stormTriggers += gained;
    });
  }

  const stormAvg = averageStorm(stormLimit, stormTriggers);
  const rampAvg = Math.min(rampLimit, RAMP_RATE * rampTriggers);

  let dps = 0;
  let healDps = 0;
  let blockDps = 0;
  items.forEach((it, i) => {
    const fx = effectsOf(it);
    let dmg = finite(it.dmg, 0);
    // Stack damage is added before the pierce and poison factors, so those factors raise it as
    // well.
    if (itemHasTag(it, 'elem')) dmg += stormAvg * stormStep + rampAvg * rampStep;
    if (pierce > 0) dmg *= 1 + PIERCE_VALUE * pierce;
    if (poisonBonus > 1 && apps.length && fx.some((e) => e.kind === 'poisonBonus')) dmg *= poisonBonus;
    const n = hits[i];
    // extras holds totals for the whole window, while n counts actions; both are spread over the
    // same 12 s.
    dps += (dmg * n) / WINDOW + (dmg * extras[i]) / WINDOW;
    for (const e of fx) if (e.kind === 'flatHit') dps += (finite(e.amount, 0) * n) / WINDOW;
    dps += finite(it.thorns, 0) * THORNS_VALUE;
    healDps += (finite(it.heal, 0) * n) / WINDOW;
    blockDps += (finite(it.block, 0) * n) / WINDOW;
  });
  if (apps.length) dps += poisonDps(apps);
  // Comes after the poison sum, so the warm factor raises poison too. One warm item is enough, and
  // more do not stack.
  if (items.some((it) => it.warm)) dps *= WARM_BONUS;

  const effHp = finite(fighter?.maxHp, 0) + (HEAL_WEIGHT * healDps + BLOCK_WEIGHT * blockDps) * WINDOW;
  return { dps: Math.max(3, dps), healDps, blockDps, effHp: Math.max(30, effHp) };
}
