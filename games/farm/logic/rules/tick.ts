// The farm's one simulation step: stocks drain and refill, each raccoon runs its state machine,
// products fly to the belt, ride it past the stations into the outlet, and effects age.
import {
  beltSpeed, carrySpeed, chance, clamp, raccoonCount, rnd, state, trashDecay, trashMax, walkSpeed, waterDecay, waterMax,
} from './state';
import {
  addRipple, addSparks, beltItems, carries, floats, hasLayout, layout, pileSpot, raccoons, ripples, sparks, wellSpot,
  type BeltItem, type Carry, type FloatText, type Raccoon, type Ripple, type Spark,
} from './field';
import { deposit, produce } from './economy';
import { ports } from './ports';

/**
 * A unit of trash or water adds 1, so a raccoon starting empty needs six helpings before it rests.
 */
export const SAT_MAX = 6;
/**
 * Tied to the division by 2 in beginRest: 6 satiety gives 3 products at 2 each. Change both
 * together, or satiety and product count no longer run out at the same time.
 */
export const SAT_PER_YIELD = 2;
export const REST_INTERVAL = 1.1;
export const CALL_COOLDOWN = 2.6;
export const BELT_MAX = 220;

/**
 * One cooldown for the whole group, not one per raccoon. It is held in an object so that importers
 * such as the tests can reset it.
 */
export const sim = { callCooldown: 0 };

/**
 * Picks a random x between the well and the pile. On a 390 × 600 field that is 20 + 40 + 26 = 86
 * up to 331 - 26 = 305.
 */
export function restSpot(): { x: number; y: number } {
  const L = layout;
  let left = L.wellX + L.nodeW + 26;
  let right = L.pileX - 26;
  // The negated comparison also catches NaN, which a plain "70 or less" test would let through.
  if (!(right - left > 70)) {
    left = 0.28 * L.w;
    right = 0.72 * L.w;
  }
  const x = rnd(Math.max(26, left), Math.min(L.w - 26, Math.max(left + 10, right)));
  const lo = L.grassY + 30;
  // The inner max keeps the upper bound from falling below the lower one when the grass is very
  // shallow.
  const y = clamp(L.grassY + 0.78 * L.grassH, lo, Math.max(lo, L.dirtY - 22));
  return { x, y };
}

/**
 * Needs a measured layout. The random timer and animation phase keep raccoons created together
 * from moving in step.
 */
export function spawnRaccoon(): Raccoon {
  const L = layout;
  return {
    x: rnd(0.28 * L.w, 0.68 * L.w),
    y: rnd(L.grassY + 40, L.grassY + L.grassH - 18),
    dir: chance(0.5) ? -1 : 1,
    vy: 0,
    state: 'wander',
    timer: rnd(0.4, 1.8),
    anim: rnd(0, 8),
    actT: 0,
    sat: 0,
    satMax: SAT_MAX,
    restLeft: 0,
    restTimer: 0,
    restX: 0,
    restY: 0,
    blocked: null,
  };
}

/**
 * The finite check comes before the clamp because clamping NaN is no protection; NaN or an
 * infinite count gives one raccoon.
 */
export function wantedRaccoons(): number {
  const n = Math.floor(raccoonCount());
  return Number.isFinite(n) ? clamp(n, 1, 24) : 1;
}

/** Follows the raccoon count; waits for the first layout so nobody is placed on an unmeasured field. */
export function ensureRaccoons(): void {
  if (!hasLayout()) return;
  const n = wantedRaccoons();
  while (raccoons.length < n) raccoons.push(spawnRaccoon());
  // Cutting from the end drops the newest raccoons; the older ones keep their place and state.
  if (raccoons.length > n) raccoons.length = n;
}

/**
 * Takes one step toward the target and returns true once the raccoon was within 10 px, snapping it
 * onto the spot. That early return also keeps the divisions below away from a zero distance.
 */
export function moveTo(rc: Raccoon, tx: number, ty: number, spd: number, dt: number): boolean {
  const dx = tx - rc.x;
  const dy = ty - rc.y;
  const d = Math.hypot(dx, dy);
  if (d < 10) {
    rc.x = tx;
    rc.y = ty;
    return true;
  }
  const s = spd * dt;
  rc.x += (dx / d) * s;
  rc.y += (dy / d) * s;
  rc.dir = dx < 0 ? -1 : 1;
  rc.anim += 11 * dt;
  return false;
}

/**
 * Fixes the spot and the number of products for the whole rest: satiety 6 gives 3, and the minimum
 * is 1. The timer gets its real value on arrival.
 */
export function beginRest(rc: Raccoon): void {
  const p = restSpot();
  rc.restX = p.x;
  rc.restY = p.y;
  rc.restLeft = Math.max(1, Math.floor(rc.sat / 2));
  rc.restTimer = 0;
  rc.blocked = null;
  rc.state = 'goRest';
}

/**
 * Values shared by all raccoons within one frame, worked out once in update.
 */
interface StepCtx {
  dt: number;
  spd: number;
  well: { x: number; y: number };
  pile: { x: number; y: number };
  bandLo: number;
  bandHi: number;
}

/**
 * The cycle is wander, seekTrash, eat, seekWater, drink and back to seekTrash until satiety
 * reaches satMax; then goRest, rest and wander. One case runs per call, so a new state first acts
 * in the next frame.
 */
function stepRaccoon(rc: Raccoon, c: StepCtx): void {
  const dt = c.dt;
  switch (rc.state) {
    case 'wander': {
      rc.timer -= dt;
      if (rc.timer <= 0) {
        rc.dir = chance(0.5) ? -1 : 1;
        rc.vy = rnd(-14, 14);
        rc.timer = rnd(0.6, 2.2);
      }
      rc.x += rc.dir * c.spd * 0.5 * dt;
      rc.y += rc.vy * dt;
      if (rc.x < 22 || rc.x > layout.w - 22) {
        rc.dir = -rc.dir;
        rc.x = clamp(rc.x, 22, layout.w - 22);
      }
      rc.y = clamp(rc.y, c.bandLo, c.bandHi);
      rc.anim += 7 * dt;
      // Both stocks must hold a whole unit before a raccoon sets out. Trash is named first when
      // both are short.
      if (state.trash >= 1 && state.water >= 1) {
        rc.state = 'seekTrash';
      } else {
        const food = state.trash < 1;
        rc.blocked = food ? 'trash' : 'water';
        // The first waiting raccoon in the list to find the cooldown spent makes the call; the
        // others stay silent until it runs out again.
        if (sim.callCooldown <= 0) {
          ports.sound.raccoonCall(food ? 'food' : 'water');
          sim.callCooldown = CALL_COOLDOWN;
        }
      }
      break;
    }
    case 'seekTrash':
      rc.blocked = null;
      // Checked on each step of the walk because another raccoon may take the last unit meanwhile.
      // Satiety already gained is kept.
      if (state.trash < 1) {
        rc.state = 'wander';
        rc.timer = 0.3;
      } else if (moveTo(rc, c.pile.x, c.pile.y, c.spd, dt)) {
        rc.state = 'eat';
        rc.actT = 0.7;
      }
      break;
    case 'eat':
      rc.anim += 6 * dt;
      rc.actT -= dt;
      if (rc.actT <= 0) {
        // Several raccoons can be eating at once, so the stock is checked again when the bite
        // ends; this keeps it from going below zero. An empty pile still moves the raccoon on.
        if (state.trash >= 1) {
          state.trash -= 1;
          rc.sat += 1;
          ports.sound.eat();
          addSparks(rc.x, rc.y, 4, '#d8d8d0');
        }
        if (rc.sat >= rc.satMax) beginRest(rc);
        else rc.state = 'seekWater';
      }
      break;
    case 'seekWater':
      if (state.water < 1) {
        rc.state = 'wander';
        rc.timer = 0.3;
      } else if (moveTo(rc, c.well.x, c.well.y, c.spd, dt)) {
        rc.state = 'drink';
        rc.actT = 0.6;
      }
      break;
    case 'drink':
      rc.anim += 5 * dt;
      rc.actT -= dt;
      if (rc.actT <= 0) {
        if (state.water >= 1) {
          state.water -= 1;
          rc.sat += 1;
          addRipple(rc.x, rc.y + 6, 0.6);
        }
        if (rc.sat >= rc.satMax) beginRest(rc);
        else rc.state = 'seekTrash';
      }
      break;
    case 'goRest':
      rc.blocked = null;
      if (moveTo(rc, rc.restX, rc.restY, c.spd, dt)) {
        rc.state = 'rest';
        rc.restTimer = 0.35;
      }
      break;
    case 'rest':
      rc.anim += 2 * dt;
      rc.restTimer -= dt;
      if (rc.restTimer <= 0) {
        // The first product comes 0.35 s after arrival and the others 1.1 s apart.
        if (rc.restLeft > 0) {
          produce(rc);
          rc.restLeft -= 1;
          rc.sat = Math.max(0, rc.sat - SAT_PER_YIELD);
        }
        rc.restTimer = REST_INTERVAL;
      }
      if (rc.restLeft <= 0 || rc.sat <= 0) {
        rc.state = 'wander';
        rc.timer = rnd(0.3, 1.0);
      }
      break;
  }
}

/**
 * Stocks change before the raccoons use them, and the shared cooldown is lowered last. Raccoons
 * act in list order, so the earlier one gets a last remaining unit.
 */
export function update(dt: number): void {
  if (!hasLayout()) return;
  ensureRaccoons();
  const feed = state.up.autoFeed;
  state.trash = clamp(state.trash + 0.45 * feed * dt - trashDecay() * dt, 0, trashMax());
  state.water = clamp(state.water + 0.4 * feed * dt - waterDecay() * dt, 0, waterMax());

  const c: StepCtx = {
    dt,
    spd: walkSpeed(),
    well: wellSpot(),
    pile: pileSpot(),
    bandLo: layout.grassY + 34,
    bandHi: layout.grassY + layout.grassH - 16,
  };
  for (const rc of raccoons) stepRaccoon(rc, c);

  const b = layout.belt;
  const beltMid = b.y + b.h / 2;
  const cs = carrySpeed() * dt;
  // This loop and those below run backwards so that removing an entry does not make the loop skip
  // its neighbour.
  for (let i = carries.length - 1; i >= 0; i--) {
    const k = carries[i] as Carry;
    if (k.delay > 0) {
      k.delay -= dt;
      continue;
    }
    k.hop += dt;
    const dx = layout.beltStart - k.x;
    const dy = beltMid - k.y;
    // A product already on the target has distance 0; using 1 instead avoids dividing by zero.
    const d = Math.hypot(dx, dy) || 1;
    if (d <= cs + 2) {
      // When the belt is full the product is dropped, yet it still leaves the carries and plays
      // its sound.
      if (beltItems.length < BELT_MAX) beltItems.push({ type: k.type, x: layout.beltStart, y: beltMid, stage: 0 });
      ports.sound.make();
      carries.splice(i, 1);
    } else {
      k.x += (dx / d) * cs;
      k.y += (dy / d) * cs;
    }
  }

  const bs = beltSpeed() * dt;
  const machines = layout.machines;
  const o = layout.outlet;
  for (let i = beltItems.length - 1; i >= 0; i--) {
    const it = beltItems[i] as BeltItem;
    it.x += bs;
    // A loop rather than a single test, since a long frame can pass several stations. It stops at
    // the first one not reached, so machines must be ordered left to right. A machine at x 37 with
    // width 43 counts from 58.5.
    while (it.stage < machines.length) {
      const m = machines[it.stage] as { x: number; w: number };
      if (it.x < m.x + m.w / 2) break;
      it.stage += 1;
    }
    if (it.x >= layout.beltEnd) {
      beltItems.splice(i, 1);
      deposit(it.type);
      addSparks(o.x + o.w / 2, o.y + 3, 3);
    }
  }

  for (let i = floats.length - 1; i >= 0; i--) {
    const f = floats[i] as FloatText;
    f.t += dt;
    f.y -= 26 * dt;
    if (f.t >= f.life) floats.splice(i, 1);
  }
  for (let i = sparks.length - 1; i >= 0; i--) {
    const s = sparks[i] as Spark;
    s.t += dt;
    // Speed changes before position, so gravity already acts in a spark's first frame.
    s.vy += 220 * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    if (s.t >= s.life) sparks.splice(i, 1);
  }
  for (let i = ripples.length - 1; i >= 0; i--) {
    const r = ripples[i] as Ripple;
    r.t += dt;
    if (r.t >= r.life) ripples.splice(i, 1);
  }
  if (sim.callCooldown > 0) sim.callCooldown -= dt;
}
