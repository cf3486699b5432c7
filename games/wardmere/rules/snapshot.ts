// The save record of a run: a build phase, or a battle in full so that an interrupted wave resumes
// at the same moment. Loaded records are validated whole, then every number is brought into range.
import { D } from './data-access';
import type { EnemyType, Purse, ResKey } from './data';
import { clampGaze, defOf, newState, roundHalfUp, type Cell, type PlacedBuilding, type WatchState } from './board';
import { chooseAttackCols, createBattle, waveRow, type Enemy, type QueueEntry, type Random, type Soldier, type WatchBattle } from './battle';
import { readNumber } from '../../platform/util/readnum';
import { isRecord } from '../../platform/util/numbers';

export const SAVE_KEY = 'wardmere_save_v1';
export const SAVE_VERSION = 2;

export interface BuildingSnapshot {
  uid: number;
  id: string;
  r: number;
  c: number;
  level: number;
  hp: number;
  maxHp: number;
  timer: number;
  dead: boolean;
}

export interface WardmereSaveRecord {
  mode: 'build' | 'battle';
  wave: number;
  throneMax: number;
  throneHp: number;
  uid: number;
  res: Purse;
  gaze: Cell;
  buildings: BuildingSnapshot[];
  waveIndex?: number;
  t?: number;
  qi?: number;
  eid?: number;
  sid?: number;
  killed?: number;
  leaked?: number;
  nextColRefresh?: number;
  attackCols?: number[];
  queue?: QueueEntry[];
  enemies?: Enemy[];
  soldiers?: Soldier[];
}

/** A saved number: a finite number or a text that reads as one, else the default. */
export const num = (v: unknown, fallback: number): number => readNumber(v) ?? fallback;
const isFiniteNum = (v: unknown): boolean => readNumber(v) !== null;

const snapBuilding = (b: PlacedBuilding): BuildingSnapshot => ({
  uid: b.uid, id: b.id, r: b.r, c: b.c, level: b.level, hp: b.hp, maxHp: b.maxHp, timer: b.timer ?? 0, dead: !!b.dead,
});

/** The snapshot of a run; null when there is no run. */
export function snapshotOf(state: WatchState | null, battle: WatchBattle | null, running: boolean): WardmereSaveRecord | null {
  if (!state) return null;
  const src = battle ?? state;
  const inBattle = running && !!battle;
  const rec: WardmereSaveRecord = {
    mode: inBattle ? 'battle' : 'build',
    wave: Math.floor(state.wave),
    throneMax: Math.floor(src.throneMax),
    throneHp: src.throneHp,
    uid: src.uid,
    res: { ...src.res },
    gaze: { ...src.gaze },
    // A battle keeps its destroyed buildings; the run state and the draft hold only standing ones.
    buildings: src.buildings.filter((b) => inBattle || !b.dead).map(snapBuilding),
  };
  if (inBattle && battle) {
    Object.assign(rec, {
      waveIndex: battle.waveIndex,
      t: battle.t,
      qi: battle.qi,
      eid: battle.eid,
      sid: battle.sid,
      killed: battle.killed,
      leaked: battle.leaked,
      nextColRefresh: battle.nextColRefresh,
      attackCols: [...battle.attackCols],
      queue: battle.queue.map((q) => ({ at: q.at, type: q.type })),
      enemies: battle.enemies.map((e) => ({ ...e })),
      soldiers: battle.soldiers.map((s) => ({ ...s })),
    });
  }
  return rec;
}

const isEnemyType = (v: unknown): v is EnemyType => typeof v === 'string' && Object.prototype.hasOwnProperty.call(D().ENEMIES, v);

export function validateSnapshot(d: unknown): boolean {
  if (!isRecord(d) || (d.mode !== 'build' && d.mode !== 'battle')) return false;
  const wave = readNumber(d.wave);
  if (wave === null || wave < 0 || wave > D().WAVES.length) return false;
  if (!isRecord(d.res) || !isFiniteNum(d.throneHp) || !Array.isArray(d.buildings)) return false;
  const { GROWS, GCOLS } = D();
  for (const b of d.buildings) {
    if (!isRecord(b) || typeof b.id !== 'string') return false;
    const def = defOf(b.id);
    const r = readNumber(b.r);
    const c = readNumber(b.c);
    if (!def || r === null || c === null) return false;
    if (r < 0 || c < 0 || r + def.h > GROWS || c + def.w > GCOLS) return false;
  }
  if (d.mode === 'battle') {
    if (!Array.isArray(d.enemies) || !Array.isArray(d.soldiers) || !Array.isArray(d.queue)) return false;
    if (!isFiniteNum(d.t) || !isFiniteNum(d.qi)) return false;
    if (!d.enemies.every((e) => isRecord(e) && isEnemyType(e.type) && isFiniteNum(e.y) && isFiniteNum(e.hp))) return false;
    if (!d.soldiers.every((s) => isRecord(s) && isFiniteNum(s.y) && isFiniteNum(s.hp))) return false;
    if (!d.queue.every((q) => isRecord(q) && isEnemyType(q.type) && isFiniteNum(q.at))) return false;
  }
  return true;
}

export function buildingFrom(b: Record<string, unknown>): PlacedBuilding {
  const id = String(b.id);
  const maxHp = Math.max(1, roundHalfUp(num(b.maxHp, defOf(id)?.hp ?? 1)));
  const hp = Math.min(maxHp, Math.max(1, num(b.hp, maxHp)));
  return {
    uid: Math.max(0, roundHalfUp(num(b.uid, 0))),
    id,
    r: roundHalfUp(num(b.r, 0)),
    c: roundHalfUp(num(b.c, 0)),
    level: Math.min(D().MAX_LEVEL, Math.max(1, roundHalfUp(num(b.level, 1)))),
    hp,
    maxHp,
    dead: false,
  };
}

const atLeast = (v: number, lo: number) => (v < lo ? lo : v);

/** A saved board column: the nearest whole column, kept on the board. */
const columnOf = (v: unknown): number => Math.min(D().GCOLS - 1, Math.max(0, roundHalfUp(num(v, 0))));

function unitFrom(u: Record<string, unknown>) {
  return {
    col: columnOf(u.col),
    y: num(u.y, 0),
    hp: num(u.hp, 0),
    maxHp: atLeast(num(u.maxHp, 1), 1),
    atk: num(u.atk, 1),
    cd: atLeast(num(u.cd, 1), 0.1),
    speed: num(u.speed, 0),
    timer: num(u.timer, 0),
    dead: u.dead === true,
  };
}

/** The wave a saved run is in, as the restore reads it: the battle's index, else the run's wave. */
function savedWaveIndex(d: Record<string, unknown>): number {
  const waves = D().WAVES.length;
  const wave = Math.min(waves, Math.max(0, Math.floor(num(d.wave, 0))));
  if (d.mode !== 'battle') return wave;
  return Math.min(waves - 1, Math.max(0, Math.floor(num(d.waveIndex, wave))));
}

/** The wave number (from 1) that continuing a saved run leads into, as the start button names it. */
export function continueWaveOf(d: Record<string, unknown>): number {
  return Math.min(D().WAVES.length, savedWaveIndex(d) + 1);
}

export interface Restored {
  state: WatchState;
  battle: WatchBattle;
  inBattle: boolean; // a wave in progress was restored
}

/** Rebuilds the run (and, in mode "battle", the live wave) from a validated snapshot. */
export function restoreRun(d: Record<string, unknown>, rnd: Random = Math.random): Restored {
  const data = D();
  const waves = data.WAVES.length;
  const st = newState();
  st.wave = Math.min(waves, Math.max(0, Math.floor(num(d.wave, 0))));
  st.throneMax = Math.max(1, roundHalfUp(num(d.throneMax, 100)));
  st.throneHp = Math.min(st.throneMax, Math.max(0, num(d.throneHp, st.throneMax)));
  const res = isRecord(d.res) ? d.res : {};
  for (const r of data.RES) st.res[r.key as ResKey] = Math.max(0, num(res[r.key], 0));
  const saved = Array.isArray(d.buildings) ? d.buildings.filter(isRecord) : [];
  st.buildings = saved.map(buildingFrom);
  const gz = isRecord(d.gaze) ? d.gaze : { r: 1, c: 1 };
  st.gaze = clampGaze({ r: roundHalfUp(num(gz.r, 1)), c: roundHalfUp(num(gz.c, 1)) });
  const maxUid = st.buildings.reduce((m, b) => Math.max(m, b.uid), 0);
  st.uid = Math.max(maxUid + 1, roundHalfUp(num(d.uid, 1)));

  if (d.mode !== 'battle') return { state: st, battle: createBattle(st, rnd), inBattle: false };

  const bt = createBattle(st, rnd);
  bt.waveIndex = savedWaveIndex(d);
  bt.wave = waveRow(bt.waveIndex);
  bt.hpMul = bt.wave.hpMul;
  bt.t = Math.max(0, num(d.t, 0));
  bt.qi = Math.max(0, roundHalfUp(num(d.qi, 0)));
  bt.queue = (d.queue as Record<string, unknown>[]).map((q) => ({ at: num(q.at, 0), type: q.type as EnemyType }));
  bt.eid = Math.max(1, roundHalfUp(num(d.eid, 1)));
  bt.sid = Math.max(1, roundHalfUp(num(d.sid, 1)));
  bt.killed = Math.max(0, roundHalfUp(num(d.killed, 0)));
  bt.leaked = Math.max(0, roundHalfUp(num(d.leaked, 0)));
  bt.nextColRefresh = Math.max(0, num(d.nextColRefresh, bt.t + 6));
  // Only whole columns on the board: a fractional one would send enemies where no tower reaches.
  const cols = Array.isArray(d.attackCols)
    ? [...new Set(d.attackCols.filter((c): c is number => typeof c === 'number' && Number.isInteger(c) && c >= 0 && c < data.GCOLS))]
    : [];
  bt.res = { ...st.res };
  bt.buildings = st.buildings.map((b) => {
    const from = saved.find((s) => roundHalfUp(num(s.uid, 0)) === b.uid);
    return { ...b, timer: num(from?.timer, 0), dead: from?.dead === true };
  });
  bt.attackCols = cols.length > 0 ? cols : chooseAttackCols(bt, rnd);
  bt.enemies = (d.enemies as Record<string, unknown>[]).map((e) => ({ eid: roundHalfUp(num(e.eid, 0)), type: e.type as EnemyType, ...unitFrom(e) }));
  bt.soldiers = (d.soldiers as Record<string, unknown>[]).map((s) => ({ sid: roundHalfUp(num(s.sid, 0)), ...unitFrom(s) }));
  bt.throneHp = st.throneHp;
  bt.throneMax = st.throneMax;
  bt.gaze = { ...st.gaze };
  bt.events = [];
  bt.over = false;
  bt.result = null;
  return { state: st, battle: bt, inBattle: true };
}
