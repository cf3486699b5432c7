// One wave: enemies enter above the board in a few attack columns and walk down to the throne;
// watched buildings produce, train and shoot; soldiers walk up and fight; blocked enemies strike
// the building in their way. Every step appends what happened to the record's event list.
import { D } from './data-access';
import type { EnemyType, Purse, WaveDef } from './data';
import {
  buildingAt, buildingCells, defOf, gazeSet, isWatched, roundHalfUp,
  type Cell, type PlacedBuilding, type WatchState,
} from './board';
import { round1 } from '../../platform/util/numbers';

/**
 * Plays a wave on a private copy of the run: createBattle copies the purse, buildings and gaze,
 * stepBattle changes that record in place, and commitBattle writes the outcome back. Within a step
 * the clock moves first, then columns are redrawn, due enemies enter, and buildings, soldiers and
 * enemies act in that order. Shots and soldiers' blows only lower an enemy's health; its death is
 * recorded in the enemies' turn, so the end check comes last. Random draws come through a function
 * the caller may supply, which makes a battle repeatable.
 */
export type Random = () => number;

export interface Enemy {
  eid: number;
  type: EnemyType;
  col: number;
  y: number; // fractional row, negative above the board
  hp: number;
  maxHp: number;
  atk: number;
  cd: number;
  speed: number;
  timer: number; // seconds until the next blow
  dead: boolean;
}

export interface Soldier {
  sid: number;
  col: number;
  y: number;
  hp: number;
  maxHp: number;
  atk: number;
  cd: number;
  speed: number;
  timer: number;
  dead: boolean;
}

export interface QueueEntry {
  at: number;
  type: EnemyType;
}

/**
 * Damage figures in shot, fight and soldierHit events are rounded for the reader; the health
 * itself loses the exact amount.
 */
export type WatchEvent = { t: number } & (
  | { type: 'colShift'; cols: number[] }
  | { type: 'spawn'; eid: number; et: EnemyType; col: number; y: number; hp: number }
  | { type: 'soldierSpawn'; sid: number; col: number; y: number }
  | { type: 'shot'; bUid: number; eid: number; dmg: number; from: Cell; to: { y: number; c: number } }
  | { type: 'fight'; sid: number; eid: number; dmg: number }
  | { type: 'soldierHit'; sid: number; eid: number; dmg: number }
  | { type: 'soldierDie'; sid: number; y: number; col: number }
  | { type: 'enemyDie'; eid: number; y: number; col: number; et: EnemyType }
  | { type: 'hitBuilding'; eid: number; bUid: number; dmg: number }
  | { type: 'buildingDie'; bUid: number; r: number; c: number }
  | { type: 'leak'; eid: number; dmg: number }
);

/**
 * Strips the time from one member of the union at a time. A plain Omit over the whole union would
 * keep only the fields its members share.
 */
type EventBody = WatchEvent extends infer E ? (E extends { t: number } ? Omit<E, 't'> : never) : never;

export interface WatchResult {
  survived: boolean;
  throneHp: number;
  killed: number;
  leaked: number;
}

export interface WatchBattle {
  waveIndex: number;
  wave: WaveDef;
  uid: number;
  res: Purse;
  buildings: PlacedBuilding[];
  enemies: Enemy[];
  soldiers: Soldier[];
  throneHp: number; // may fall below 0 during the wave
  throneMax: number;
  gaze: Cell;
  t: number; // seconds since the wave began
  queue: QueueEntry[];
  /**
   * Index of the next entry to come in; the queue itself is not shortened.
   */
  qi: number;
  eid: number;
  sid: number;
  events: WatchEvent[];
  over: boolean;
  result: WatchResult | null;
  killed: number;
  leaked: number;
  hpMul: number;
  attackCols: number[];
  /**
   * Starts at 0, so the first step already redraws the columns and reports them.
   */
  nextColRefresh: number;
}

/**
 * Longest time one step may cover. A longer frame loses the rest, so the battle slows down instead
 * of letting units jump.
 */
export const MAX_STEP = 0.1;

export function waveRow(index: number): WaveDef {
  const waves = D().WAVES;
  return waves[Math.max(0, Math.min(index, waves.length - 1))];
}

/**
 * Unit i of a row enters at startAt + i × gap: three units from 2 s with a gap of 1.5 come at 2,
 * 3.5 and 5. The sort is required because stepBattle stops at the first entry not yet due.
 */
export function buildQueue(wave: WaveDef): QueueEntry[] {
  const q: QueueEntry[] = [];
  for (const [type, count, startAt, gap] of wave.spawns) for (let i = 0; i < count; i++) q.push({ at: startAt + i * gap, type });
  return q.sort((a, b) => a.at - b.at); // stable: equal times keep their listed order
}

/**
 * Building timers start at 0, so a watched tower searches and a watched barracks trains in the
 * first step.
 */
export function createBattle(state: WatchState, rnd: Random = Math.random): WatchBattle {
  const wave = waveRow(state.wave);
  const bt: WatchBattle = {
    waveIndex: state.wave,
    wave,
    uid: state.uid,
    res: { ...state.res },
    buildings: state.buildings.map((b) => ({ ...b, timer: 0, dead: false })),
    enemies: [],
    soldiers: [],
    throneHp: state.throneHp,
    throneMax: state.throneMax,
    gaze: { ...state.gaze },
    t: 0,
    queue: buildQueue(wave),
    qi: 0,
    eid: 1,
    sid: 1,
    events: [],
    over: false,
    result: null,
    killed: 0,
    leaked: 0,
    hpMul: wave.hpMul,
    attackCols: [],
    nextColRefresh: 0,
  };
  bt.attackCols = chooseAttackCols(bt, rnd);
  return bt;
}

/**
 * The clamp keeps a draw of exactly 1 inside the list: with n = 4, 0.9 gives 3 and 1 also gives 3.
 */
const pickIndex = (n: number, rnd: Random): number => Math.min(n - 1, Math.max(0, Math.floor(rnd() * n)));

/**
 * Draws from columns holding a live building, or from the whole board when there is none. The
 * number wanted is one, plus one per three waves (index 0–2 one, 3–5 two), but not more than the
 * pool holds. A repeated column uses up a draw, and the limit of 30 ends the loop even if the
 * source keeps giving the same value, possibly with fewer columns.
 */
export function chooseAttackCols(bt: WatchBattle, rnd: Random = Math.random): number[] {
  const { GCOLS } = D();
  const built = new Set<number>();
  for (const b of bt.buildings) if (!b.dead) for (const cell of buildingCells(b)) built.add(cell.c);
  const pool: number[] = [];
  for (let c = 0; c < GCOLS; c++) if (built.has(c)) pool.push(c);
  if (pool.length === 0) for (let c = 0; c < GCOLS; c++) pool.push(c);
  const want = Math.min(pool.length, 1 + Math.floor(bt.waveIndex / 3));
  const cols: number[] = [];
  for (let draws = 0; cols.length < want && draws < 30; draws++) {
    const c = pool[pickIndex(pool.length, rnd)];
    if (!cols.includes(c)) cols.push(c);
  }
  return cols;
}

const emit = (bt: WatchBattle, ev: EventBody): void => {
  bt.events.push({ t: bt.t, ...ev } as WatchEvent);
};

/**
 * Takes the column draw first and the height draw second, an order that fixed sequences depend on.
 * Entry heights lie from -0.9 up to -1.4.
 */
export function spawnEnemy(bt: WatchBattle, type: EnemyType, rnd: Random = Math.random): Enemy {
  const def = D().ENEMIES[type];
  const cols = bt.attackCols.length > 0 ? bt.attackCols : [0, 1, 2, 3];
  const col = cols[pickIndex(cols.length, rnd)];
  const hp = roundHalfUp(def.hp * bt.hpMul);
  const e: Enemy = {
    eid: bt.eid++, type, col, y: -0.9 - 0.5 * rnd(), hp, maxHp: hp,
    atk: def.atk, cd: def.cd, speed: def.speed, timer: 0.35, dead: false,
  };
  bt.enemies.push(e);
  emit(bt, { type: 'spawn', eid: e.eid, et: type, col, y: e.y, hp });
  return e;
}

/**
 * Counts live aura buildings in the eight cells around the tower, diagonals included, and
 * multiplies their factors: two of 1.25 give 1.5625. They need not be watched themselves.
 */
function auraFactor(bt: WatchBattle, tower: PlacedBuilding): number {
  let f = 1;
  for (const b of bt.buildings) {
    if (b === tower || b.dead) continue;
    const aura = defOf(b.id)?.aura;
    if (aura && Math.abs(b.r - tower.r) <= 1 && Math.abs(b.c - tower.c) <= 1) f *= aura.atkMul;
  }
  return f;
}

function reachOf(d: number): number {
  return d === 0 ? 1 : d === 1 ? 0.55 : 0;
}

/**
 * The nearest column wins first, then the enemy furthest down. Enemies more than 0.3 rows below
 * the tower's row are out of reach. The caller must have checked that the building has an attack.
 */
function shoot(bt: WatchBattle, b: PlacedBuilding, m: number): void {
  const atk = defOf(b.id)!.atk!;
  let target: Enemy | null = null;
  let bestD = Infinity;
  for (const e of bt.enemies) {
    if (e.dead) continue;
    const d = Math.abs(e.col - b.c);
    if (reachOf(d) === 0 || e.y > b.r + 0.3) continue;
    if (d < bestD || (d === bestD && target !== null && e.y > target.y)) {
      target = e;
      bestD = d;
    }
  }
  if (!target) {
    // Finding nothing costs a short wait, not the full reload, so a newcomer is shot at soon.
    b.timer = 0.15;
    return;
  }
  // Level counts twice, in the reload and in the damage: a multiplier of 2.1 gives about 4.4 times
  // the damage per second.
  b.timer = atk.cd / m;
  const base = atk.dmg * m * auraFactor(bt, b);
  const hit = (e: Enemy, dmg: number) => {
    e.hp -= dmg;
    emit(bt, { type: 'shot', bUid: b.uid, eid: e.eid, dmg: round1(dmg), from: { r: b.r, c: b.c }, to: { y: e.y, c: e.col } });
  };
  hit(target, base * reachOf(bestD));
  if (!atk.splash) return;
  for (const e of bt.enemies) {
    if (e === target || e.dead) continue;
    // Splash is measured from the target, not the tower, and takes 0.4 of the full hit without the
    // reach factor. It can therefore strike a column the tower cannot aim at.
    if (Math.abs(e.col - target.col) <= 1 && Math.abs(e.y - target.y) <= 1.2) hit(e, base * 0.4);
  }
}

/**
 * List order matters: all buildings share one purse, so goods made by an earlier one can be used
 * by a later one in the same step. An unwatched building's timer stands still.
 */
function actBuildings(bt: WatchBattle, dt: number, gset: Set<string>): void {
  const d = D();
  for (const b of bt.buildings) {
    if (b.dead || !isWatched(b, bt.gaze, gset)) continue;
    const def = defOf(b.id);
    if (!def) continue;
    const m = d.levelMul(b.level);
    if (def.prod) {
      const need = def.need ?? {};
      const needKeys = Object.keys(need) as (keyof Purse)[];
      // All or nothing for the step: if any input is short, nothing is taken or made. Level raises
      // the output but not the input.
      if (needKeys.every((k) => bt.res[k] >= (need[k] ?? 0) * dt)) {
        for (const k of needKeys) bt.res[k] -= (need[k] ?? 0) * dt;
        for (const k of Object.keys(def.prod) as (keyof Purse)[]) bt.res[k] += (def.prod[k] ?? 0) * m * dt;
      }
    } else if (def.spawn) {
      b.timer = (b.timer ?? 0) - dt;
      if (b.timer <= 0) {
        b.timer = def.spawn.every / m;
        const sd = d.SOLDIERS[def.spawn.soldier];
        const hp = roundHalfUp(sd.hp * m);
        const s: Soldier = { sid: bt.sid++, col: b.c, y: b.r - 0.4, hp, maxHp: hp, atk: sd.atk * m, cd: sd.cd, speed: sd.speed, timer: 0, dead: false };
        bt.soldiers.push(s);
        emit(bt, { type: 'soldierSpawn', sid: s.sid, col: s.col, y: s.y });
      }
    } else if (def.atk) {
      b.timer = (b.timer ?? 0) - dt;
      if (b.timer <= 0) shoot(bt, b, m);
    }
  }
}

/**
 * A soldier stands and fights the nearest enemy of its column less than one row away, else walks
 * up. The enemy's blow timer is the same one it uses against buildings, so a blow at either starts
 * the wait anew.
 */
function actSoldiers(bt: WatchBattle, dt: number): void {
  for (const s of bt.soldiers) {
    if (s.dead) continue;
    let foe: Enemy | null = null;
    let best = Infinity;
    for (const e of bt.enemies) {
      if (e.dead || e.col !== s.col) continue;
      const dist = Math.abs(e.y - s.y);
      if (dist < 1.0 && dist < best) {
        foe = e;
        best = dist;
      }
    }
    if (foe) {
      s.timer -= dt;
      if (s.timer <= 0) {
        s.timer = s.cd;
        foe.hp -= s.atk;
        emit(bt, { type: 'fight', sid: s.sid, eid: foe.eid, dmg: round1(s.atk) });
      }
      foe.timer -= dt;
      if (foe.timer <= 0) {
        foe.timer = foe.cd;
        const dmg = foe.atk * 0.7;
        s.hp -= dmg;
        emit(bt, { type: 'soldierHit', sid: s.sid, eid: foe.eid, dmg: roundHalfUp(dmg) });
      }
    } else {
      // Up means a falling y. The stop at -1.2 keeps the whole entry band, -0.9 to -1.4, within
      // fighting distance.
      s.y = Math.max(-1.2, s.y - s.speed * dt);
    }
    if (s.hp <= 0) {
      s.dead = true;
      emit(bt, { type: 'soldierDie', sid: s.sid, y: s.y, col: s.col });
    }
  }
}

function actEnemies(bt: WatchBattle, dt: number): void {
  const { GROWS } = D();
  for (const e of bt.enemies) {
    if (e.dead) continue;
    // Checked before anything else, so an enemy brought to 0 this step neither strikes nor walks,
    // and is counted once however many hits it took.
    if (e.hp <= 0) {
      e.dead = true;
      bt.killed += 1;
      emit(bt, { type: 'enemyDie', eid: e.eid, y: e.y, col: e.col, et: e.type });
      continue;
    }
    const row = roundHalfUp(e.y);
    let blocker = row >= 0 && row < GROWS ? buildingAt(bt.buildings, row, e.col) : null;
    // Above the board a building in row 0 already blocks, so an enemy at -1.3 strikes it from
    // there without moving.
    if (!blocker && e.y < 0) blocker = buildingAt(bt.buildings, 0, e.col);
    if (blocker) {
      e.timer -= dt;
      if (e.timer <= 0) {
        e.timer = e.cd;
        blocker.hp -= e.atk;
        emit(bt, { type: 'hitBuilding', eid: e.eid, bUid: blocker.uid, dmg: e.atk });
        if (blocker.hp <= 0) {
          blocker.dead = true;
          emit(bt, { type: 'buildingDie', bUid: blocker.uid, r: blocker.r, c: blocker.c });
        }
      }
      continue;
    }
    e.y += e.speed * dt;
    // Half a row past the centre of the last row counts as through. The enemy is marked dead but
    // adds to leaked, not killed; an attack of 5 costs the throne 5 × 1.2 = 6.
    if (e.y > GROWS - 0.5) {
      e.dead = true;
      bt.leaked += 1;
      const dmg = roundHalfUp(e.atk * 1.2);
      bt.throneHp -= dmg;
      emit(bt, { type: 'leak', eid: e.eid, dmg });
    }
  }
}

/**
 * A negative or non-finite dt becomes a step of 0, and a finished battle is returned unchanged.
 */
export function stepBattle(bt: WatchBattle, dt: number, rnd: Random = Math.random): WatchBattle {
  if (bt.over) return bt;
  const step = Number.isFinite(dt) ? Math.min(Math.max(dt, 0), MAX_STEP) : 0;
  bt.t += step;
  // Rebuilt per step, so a gaze moved between two steps counts at once.
  const gset = gazeSet(bt.gaze);
  // Comes before the entries, so enemies due now use the new columns; those already on their way
  // keep theirs.
  if (bt.t >= bt.nextColRefresh) {
    bt.nextColRefresh = bt.t + 6;
    bt.attackCols = chooseAttackCols(bt, rnd);
    emit(bt, { type: 'colShift', cols: [...bt.attackCols] });
  }
  while (bt.qi < bt.queue.length && bt.t >= bt.queue[bt.qi].at) {
    spawnEnemy(bt, bt.queue[bt.qi].type, rnd);
    bt.qi += 1;
  }
  actBuildings(bt, step, gset);
  actSoldiers(bt, step);
  actEnemies(bt, step);
  // Remaining soldiers do not hold the wave open, and a fallen throne does not cut it short:
  // survival is judged only once the last enemy is gone.
  if (bt.qi >= bt.queue.length && !bt.enemies.some((e) => !e.dead)) {
    bt.over = true;
    bt.result = { survived: bt.throneHp > 0, throneHp: Math.max(0, bt.throneHp), killed: bt.killed, leaked: bt.leaked };
  }
  return bt;
}

/**
 * The purse is replaced by the battle's before the tribute is added, so committing the same battle
 * twice in a row does not pay twice. Buildings are matched by uid: one that is dead or absent in
 * the battle is dropped, and position and kind stay as the run has them. An unfinished battle
 * still writes its state back, but returns null and does not advance the wave.
 */
export function commitBattle(state: WatchState, bt: WatchBattle): WatchResult | null {
  const d = D();
  state.throneHp = Math.max(0, bt.throneHp);
  state.res = { ...bt.res };
  const live = new Map<number, PlacedBuilding>();
  for (const b of bt.buildings) if (!b.dead) live.set(b.uid, b);
  state.buildings = state.buildings
    .filter((b) => live.has(b.uid))
    .map((b) => {
      const src = live.get(b.uid)!;
      return { ...b, hp: src.hp, maxHp: src.maxHp, level: src.level, dead: false };
    });
  state.gaze = { ...bt.gaze };
  state.uid = Math.max(state.uid || 1, bt.uid);
  if (bt.over && bt.result?.survived) {
    state.wave = bt.waveIndex + 1;
    for (const k of Object.keys(d.WAVE_INCOME) as (keyof Purse)[]) state.res[k] += d.WAVE_INCOME[k];
  }
  return bt.result;
}
