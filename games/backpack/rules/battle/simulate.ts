// The battle: two fighters act on their own cooldowns in fixed steps until one falls or time runs out.
// Decided in one synchronous call; the battle screen replays the event list afterwards.
import { finite, round1 } from '../../../platform/util/numbers';
import { itemHasTag } from './tags';
import type {
  AttachedMech,
  BattleEvent,
  BattleEventType,
  BattleResult,
  Fighter,
  FighterItem,
  SimulateOptions,
} from './types';

/**
 * Turns two fighters into a winner and a time-ordered list of events. Each fighter is first copied
 * into a side whose items, poison stacks and counters the battle may change freely. A 0.05 s step
 * runs A's turn and then, if B still stands, B's: poison ticks, due items act, and a damaging
 * action goes through its hit and afterwards the item's mechanisms. Events snapshot both sides' hp
 * and shield as they are emitted, so state has to change before the event goes out.
 */
export const POISON_MAX = 4;

const STEP = 0.05;
const TIME_LIMIT = 50;
const LATE_START = 25; // seconds after which hits grow stronger
/**
 * The factor grows linearly: at 30 s it is 1 + 5 × 0.16 = 1.8, and at the 50 s limit it reaches
 * about 5.
 */
const LATE_RATE = 0.16; // extra damage factor per second past LATE_START
const CRIT_MUL = 1.7;
const CD_FLOOR = 0.35;
const DEFAULT_CD = 2.5;
const POISON_BONUS = 1.15;

export interface PoisonStack {
  dmg: number; // damage per tick
  ticks: number; // ticks left
  timer: number; // seconds to the next tick
}

/** The battle's own copy of an item: one fixed shape with clean numbers, so the step loop stays fast. */
interface BattleItem {
  tags: string[];
  dtype?: string;
  dtype0?: string;
  dmg: number;
  block: number;
  heal: number;
  poison: number;
  chill: number;
  thorns: number;
  crit: number;
  cd: number;
  pierce: number;
  warm: boolean;
  effects: AttachedMech[];
  timer: number; // seconds to the next action
  dmgMul: number; // late-battle factor on hits, 1 until 25 s have passed
}

/**
 * Copies the tags and every effect object, because the battle rewrites cd, dmg and the effects'
 * use counts; sharing them would carry one battle's changes into the next.
 */
function battleItem(it: FighterItem): BattleItem {
  return {
    tags: Array.isArray(it.tags) ? it.tags.slice() : [],
    dtype: it.dtype,
    dtype0: it.dtype0,
    dmg: finite(it.dmg, 0),
    block: finite(it.block, 0),
    heal: finite(it.heal, 0),
    poison: finite(it.poison, 0),
    chill: finite(it.chill, 0),
    thorns: finite(it.thorns, 0),
    crit: finite(it.crit, 0),
    cd: finite(it.cd, 0),
    pierce: finite(it.pierce, 0),
    warm: !!it.warm,
    effects: Array.isArray(it.effects) ? it.effects.map((e) => ({ ...e })) : [],
    timer: 0,
    dmgMul: 1,
  };
}

export interface BattleSide {
  hp: number;
  maxHp: number;
  shield: number;
  items: BattleItem[];
  dots: PoisonStack[];
  eff: Record<string, number>; // shared use counters and storm / ramp stacks
}

/**
 * Removes the drift of adding 0.05 repeatedly: three steps give 0.15000000000000002, which becomes
 * 0.15.
 */
function round2(v: number): number {
  return Math.floor(100 * v + 0.5) / 100;
}

/** The damage of one poison stack that an item's hit lays. */
export function poisonStackDmg(item: { poison?: number; dmg?: number }): number {
  const poison = finite(item.poison, 0);
  if (poison > 0) return poison;
  // A hit of 10 lays a stack of 1.5 per tick; a hit of 4 would give 0.6 and is raised to 1.
  return Math.max(1, round1(0.15 * finite(item.dmg, 0)));
}

/** Adds poison stacks to a side, up to POISON_MAX; reports the new count when it changed. */
export function addPoison(
  side: { dots: PoisonStack[] },
  item: { poison?: number; dmg?: number },
  stacks: number,
  double: boolean,
  onStack?: (count: number) => void,
): void {
  const dmg = poisonStackDmg(item);
  // Spent stacks go first so that they neither take up room under the cap nor get doubled.
  side.dots = side.dots.filter((s) => s.ticks > 0);
  const dots = side.dots;
  const before = dots.length;
  if (double && before > 0) {
    // Doubling copies the existing stacks in turn with fresh timers: 1 becomes 2, while 3 become 4
    // by copying only the first. The regular stacks below are added after that, within the same
    // cap.
    const target = Math.min(POISON_MAX, 2 * before);
    const was = dots.slice();
    while (dots.length < target) {
      dots.push({ dmg: was[dots.length % before].dmg, ticks: 3, timer: 1 });
    }
  }
  const n = Math.max(0, Math.trunc(finite(stacks, 0)));
  for (let k = 0; k < n && dots.length < POISON_MAX; k++) dots.push({ dmg, ticks: 3, timer: 1 });
  if (dots.length !== before && onStack) onStack(dots.length);
}

/** Counts one step down on every live stack; a stack whose timer runs out ticks once. */
export function tickPoison(dots: readonly PoisonStack[], onTick: (dmg: number) => void): void {
  for (const s of dots) {
    if (s.ticks <= 0) continue;
    s.timer -= STEP;
    if (s.timer <= 0) {
      // Adding 1 instead of resetting to 1 keeps the overshoot, so ticks stay a second apart on
      // average. A stack of 2 damage deals 6 in its three ticks.
      s.timer += 1;
      s.ticks -= 1;
      onTick(s.dmg);
    }
  }
}

function makeSide(f: Fighter | null | undefined): BattleSide {
  // A missing fighter becomes one with 0 hp, so the step loop never starts and the other side
  // wins, or it is a draw if both are missing.
  if (!f || typeof f !== 'object') f = { hp: 0, maxHp: 0, shield: 0, items: [] };
  // A broken entry stays as an idle item so that event indices still match the fighter's list.
  const items = (Array.isArray(f.items) ? f.items : []).map((it) =>
    it && typeof it === 'object' ? it : ({ cd: 0 } as FighterItem),
  );
  return {
    hp: finite(f.hp, 0),
    maxHp: finite(f.maxHp, 0),
    shield: Math.max(0, finite(f.shield, 0)),
    items: items.map(battleItem),
    dots: [],
    eff: {},
  };
}

function startTimers(side: BattleSide, isA: boolean): void {
  const n = side.items.length;
  const base = isA ? 0.2 : 0.28;
  side.items.forEach((it, i) => {
    // Spreads the first actions along the item list. With three items of cd 2, side A starts at
    // 0.4, 1.05 and 1.7 s; B's larger base makes it slightly later. The max avoids dividing by
    // zero for a single item, and only A's warm items are ready at once.
    it.timer = isA && it.warm ? 0 : it.cd * (base + (0.65 * i) / Math.max(1, n - 1));
  });
}

function healthShare(s: BattleSide): number {
  return s.maxHp > 0 ? s.hp / s.maxHp : 1;
}

function useCap(e: AttachedMech): number {
  // An explicit maxUses wins over oncePerItem, and a maxUses of 0 disables the effect.
  if (typeof e.maxUses === 'number') return e.maxUses;
  return e.oncePerItem ? 1 : Infinity;
}

function counterKey(e: AttachedMech): string {
  return e.sharedKey ?? e.kind;
}

/** Runs one battle between the player's fighter (A) and the enemy (B). */
export function simulate(A0: Fighter, B0: Fighter, opts?: SimulateOptions): BattleResult {
  const rng = typeof opts?.rng === 'function' ? opts.rng : Math.random;
  const A = makeSide(A0);
  const B = makeSide(B0);
  const events: BattleEvent[] = [];
  const thornsOf = (s: BattleSide) => s.items.reduce((sum, it) => sum + Math.max(0, it.thorns), 0);
  // Summed once before the first step, idle items included.
  const thorns = { a: thornsOf(A), b: thornsOf(B) };
  let t = 0;
  let stamp = 0; // t rounded for the events of the current step

  startTimers(A, true);
  startTimers(B, false);

  function emit(
    side: 'a' | 'b',
    type: BattleEventType,
    item: number,
    value: number,
    more?: { crit: boolean; extra: boolean; pierce?: number } | { pierce: number },
  ): void {
    const ev: BattleEvent = {
      t: stamp,
      side,
      hpA: Math.max(0, A.hp),
      hpB: Math.max(0, B.hp),
      shA: Math.max(0, A.shield),
      shB: Math.max(0, B.shield),
      type,
      item,
      value,
    };
    if (more) Object.assign(ev, more);
    events.push(ev);
  }

  function hit(self: BattleSide, foe: BattleSide, name: 'a' | 'b', it: BattleItem, idx: number, isExtra: boolean): void {
    let amount = it.dmg * it.dmgMul;
    let crit = false;
    // The generator is called only for items with a crit chance, so changing which items have one
    // shifts the whole sequence of a seeded rng.
    if (it.crit > 0 && rng() < it.crit) {
      amount *= CRIT_MUL;
      crit = true;
    }
    const effects = it.effects;
    let ratio = Math.max(0, it.pierce);
    // Read before this hit lays its own poison, so the hit that first poisons a foe gets no poison
    // bonus.
    const poisoned = foe.dots.some((s) => s.ticks > 0);
    for (const e of effects) {
      if (e.kind === 'poisonBonus' && poisoned) amount *= finite(e.mul, POISON_BONUS);
      else if (e.kind === 'pierceFlat') ratio = Math.max(ratio, finite(e.ratio, 0));
    }
    // The pierced share skips the shield. With 10 damage, a ratio of 0.3 and 5 shield, 3 goes
    // straight through, 5 of the other 7 is absorbed, and the foe loses 5 hp.
    const direct = amount * ratio;
    const rest = amount - direct;
    const absorbed = Math.min(rest, Math.max(0, foe.shield));
    foe.shield -= absorbed;
    const loss = round1(direct + rest - absorbed);
    foe.hp -= loss;
    emit(name, 'hit', idx, loss, ratio > 0 ? { crit, extra: isExtra, pierce: round1(direct) } : { crit, extra: isExtra });
    // Thorns answer every hit, extra ones included, and bypass the attacker's shield. The event
    // carries the attacker's side, since that is the side losing hp.
    const back = thorns[name === 'a' ? 'b' : 'a'];
    if (back > 0) {
      self.hp -= back;
      emit(name, 'thorns', -1, round1(back));
    }
    if (it.poison > 0) addPoison(foe, it, 1, false, (n) => emit(name, 'poisonStack', idx, n));
    // Items without a cooldown are passed over; the rest act later by the chill amount, and
    // repeated hits add up.
    if (it.chill > 0) for (const f of foe.items) if (f.cd > 0) f.timer += it.chill;
  }

  function stack(self: BattleSide, name: 'a' | 'b', e: AttachedMech, idx: number, fallbackKey: string): void {
    const key = e.sharedKey ?? fallbackKey;
    const count = self.eff[key] ?? 0;
    if (count >= finite(e.maxStacks, 3)) return;
    self.eff[key] = count + 1;
    const per = finite(e.perStack, 0) || 1;
    // The raise lasts for the rest of the battle and comes after the triggering hit, which
    // therefore doesn't profit. Extra hits from effects later in the same list do.
    for (const x of self.items) if (itemHasTag(x, 'elem')) x.dmg += per;
    emit(name, fallbackKey === 'storm' ? 'storm' : 'ramp', idx, count + 1);
  }

  function mechanisms(self: BattleSide, foe: BattleSide, name: 'a' | 'b', it: BattleItem, idx: number): void {
    for (const e of it.effects) {
      const kind = e.kind;
      // The first two are applied inside the hit itself; the other two have no action here.
      if (kind === 'pierceFlat' || kind === 'poisonBonus' || kind === 'warmStart' || kind === 'furnace') continue;
      const used = e.shared ? (self.eff[counterKey(e)] ?? 0) : finite(e.uses, 0);
      if (used >= useCap(e)) continue;
      let counts = false;
      if (kind === 'cdCut') {
        const v = finite(e.value, 0);
        const cut = (x: BattleItem) => {
          // An item with no cooldown is cut from the default, so a cut of 0.5 gives it 2 s and
          // makes it start acting. The acting item's timer was already refilled, so its own cut
          // shows from the next refill.
          x.cd = Math.max(CD_FLOOR, (x.cd > 0 ? x.cd : DEFAULT_CD) - v);
        };
        if (e.target === 'ranged') {
          for (const x of self.items) if (itemHasTag(x, 'ranged')) cut(x);
        } else cut(it);
        counts = true;
      } else if (kind === 'extraHit') {
        const times = Math.trunc(finite(e.times, 0)) || 1;
        // Calls the hit directly and not the mechanisms, so an extra hit can't set off further
        // extra hits.
        for (let k = 0; k < times; k++) hit(self, foe, name, it, idx, true);
        counts = true;
      } else if (kind === 'poisonPlus') {
        addPoison(foe, it, finite(e.stacks, 1), !!e.double, (n) => emit(name, 'poisonStack', idx, n));
      } else if (kind === 'stormStack') {
        stack(self, name, e, idx, 'storm');
      } else if (kind === 'spellRamp') {
        stack(self, name, e, idx, 'ramp');
      } else if (kind === 'flatHit') {
        // Flat damage ignores shield, crits and the late-battle factor.
        const amount = finite(e.amount, 0);
        foe.hp -= amount;
        emit(name, 'flat', idx, amount, { pierce: amount });
        counts = true;
      }
      // Poison and stacking effects leave here without using up a charge; stacks are bounded by
      // maxStacks instead.
      if (!counts) continue;
      if (e.shared) self.eff[counterKey(e)] = used + 1;
      else e.uses = used + 1;
    }
  }

  function tick(self: BattleSide, foe: BattleSide, name: 'a' | 'b'): void {
    // Poison bypasses the shield. Falling to 0 here doesn't end the turn: the items below still
    // act, and a heal can bring the side back above 0.
    tickPoison(self.dots, (dmg) => {
      self.hp -= dmg;
      emit(name, 'dot', -1, round1(dmg));
    });
    const items = self.items;
    for (let idx = 0; idx < items.length; idx++) {
      const it = items[idx];
      if (!(it.cd > 0)) continue;
      it.timer -= STEP;
      if (it.timer > 0) continue;
      // Adding the cooldown keeps the overshoot, and an item acts at most once per step.
      it.timer += it.cd;
      if (it.block > 0) {
        self.shield += it.block;
        emit(name, 'block', idx, round1(it.block));
      }
      if (it.heal > 0) {
        const before = self.hp;
        // Healing stops at maxHp, so 95 of 100 healed by 10 gains 5; the outer max keeps hp that
        // already exceeds maxHp from being cut.
        self.hp = Math.max(before, Math.min(self.maxHp, before + it.heal));
        const gained = round1(self.hp - before);
        if (gained > 0) emit(name, 'heal', idx, gained);
      }
      if (it.dmg > 0) {
        hit(self, foe, name, it, idx, false);
        mechanisms(self, foe, name, it, idx);
      }
    }
    if (self.dots.some((s) => s.ticks <= 0)) self.dots = self.dots.filter((s) => s.ticks > 0);
  }

  while (t < TIME_LIMIT && A.hp > 0 && B.hp > 0) {
    t += STEP;
    stamp = round2(t);
    if (t > LATE_START) {
      const mul = 1 + (t - LATE_START) * LATE_RATE;
      for (const it of A.items) it.dmgMul = mul;
      for (const it of B.items) it.dmgMul = mul;
    }
    tick(A, B, 'a');
    // B gets no turn once it has fallen. A's hp isn't tested here, so an A killed by poison or
    // thorns still faces B's turn, and both can end at 0 for a draw.
    if (B.hp <= 0) break;
    tick(B, A, 'b');
  }

  let winner: BattleResult['winner'];
  if (A.hp <= 0 && B.hp <= 0) winner = 'draw';
  else if (B.hp <= 0) winner = 'a';
  else if (A.hp <= 0) winner = 'b';
  else winner = healthShare(A) >= healthShare(B) ? 'a' : 'b';

  return { events, winner, hpA: Math.max(0, A.hp), hpB: Math.max(0, B.hp), duration: round2(t) };
}
