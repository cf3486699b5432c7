// The farm's second copy with the save service: an upload per completed step, catch-up of what
// failed while the service was out of reach, and the start-up choice between local and service copy.
import { isRecord } from '../../../platform/util/numbers';
import { translate as T } from '../../../platform/util/translate';
import { state } from '../rules/state';
import { syncUI } from '../view/ui';
import { toast } from '../view/panels';
import {
  FARM_SAVE, applySave, clearPending, isDiscarded, isFarmRecord, isLoadDecided, lastSeenStamp, loadLocal, localKey,
  markLoadDecided, markPending, noteSeenStamp, readPending, saveLastId, saveLocal, snapshotGame,
} from './save';
import { ensureRaccoons } from '../rules/tick';
import { qvFarmAbsorb, qvFarmRunStart, setFarmReady } from '../page/stats';
import { player } from '../state/player';

export const sync = {
  /** The restore mark of the last service copy accepted as restored. */
  lastForcedAt: null as unknown,
  /** The acknowledgement the next step upload carries, while one is owed. */
  forcedAckToken: null as unknown,
  /** Time in ms of the last confirmed upload. */
  lastCloudSave: null as number | null,
  /** The start-up read has answered, so its id (or the one it kept) outranks a later `api/dev` answer. */
  idSettled: false,
};

export interface Answer {
  status: number;
  body: Record<string, unknown> | null;
}

/** One JSON exchange with the service; rejects when it cannot be sent or the answer is no JSON. */
export async function callService(path: string, method: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const res = await fetch(path, init);
  const data: unknown = await res.json();
  return { status: res.status, body: isRecord(data) ? data : null };
}

/** A read or write that counts: a 2xx JSON answer with a truthy `ok`. */
async function callOk(path: string, method: string, body?: unknown): Promise<Record<string, unknown>> {
  const a = await callService(path, method, body);
  if (a.status < 200 || a.status > 299 || !a.body || !a.body.ok) throw new Error('service_failed');
  return a.body;
}

export function adoptId(id: unknown): void {
  if (typeof id === 'string' && id) {
    player.id = id;
    saveLastId(id);
  }
}

export function syncPlayerBadge(): void {
  const el = typeof document !== 'undefined' ? document.getElementById('playerBadge') : null;
  if (!el) return;
  el.textContent = `🆔 ${player.id || '……'}`;
  const label = player.authed ? T('已登录 {label}', { label: player.label }) : T('游客身份');
  const online = player.online ? T('进度存在服务器上') : T('服务器连不上，进度暂存在这台设备');
  el.title = T('{label} · {online} · 换设备时输入这个 ID 就能接上同一份存档', { label, online });
}

export function mergeForcedSave(rec: unknown): void {
  const kept = state.money;
  applySave(rec);
  state.money = Math.max(kept, state.money);
  if (Array.isArray(state.purses)) state.purses[state.level] = state.money;
}

function uploadFailed(ts: number): void {
  player.online = false;
  markPending(ts);
  syncPlayerBadge();
}

export function saveGame(): void {
  if (isDiscarded()) return;
  const snap = snapshotGame();
  qvFarmAbsorb();
  FARM_SAVE.mark();
  if (!player.online) {
    markPending(snap.ts);
    return;
  }
  const body: Record<string, unknown> = { game: snap };
  if (sync.forcedAckToken !== null) body.forcedAck = sync.forcedAckToken;
  let sent: Promise<Answer>;
  try {
    sent = callService('api/save', 'POST', body);
  } catch {
    uploadFailed(snap.ts);
    return;
  }
  sent.then(
    (a) => {
      const b = a.body;
      // a refused status fails whatever the body says; a restored copy is answered before `ok`
      if (!b || a.status < 200 || a.status > 299) return uploadFailed(snap.ts);
      if (b.forced && serviceRecord(true, b.game)) {
        const mark = b.forcedAt ? b.forcedAt : 'forced';
        sync.forcedAckToken = mark;
        sync.lastForcedAt = mark;
        mergeForcedSave(b.game);
        saveLocal();
        syncUI();
        toast(T('存档已被管理员恢复，进度按"只加不减"合并好了'));
        saveGame();
        return;
      }
      if (!b.ok) return uploadFailed(snap.ts);
      sync.forcedAckToken = null;
      sync.lastCloudSave = Date.now();
      clearPending();
      syncPlayerBadge();
    },
    () => uploadFailed(snap.ts),
  );
}

export async function pushPending(force: boolean): Promise<boolean> {
  if (!player.online) return false;
  const local = loadLocal();
  if (!local) return false;
  if (!force && readPending() === 0) return false;
  const snap = snapshotGame();
  const localTs = Number(local.ts);
  const game = Number.isFinite(localTs) && localTs > snap.ts ? local : snap;
  try {
    await callOk('api/save', 'POST', { game });
  } catch {
    player.online = false;
    syncPlayerBadge();
    return false;
  }
  clearPending();
  sync.lastCloudSave = Date.now();
  syncPlayerBadge();
  return true;
}

export async function retrySync(): Promise<boolean> {
  let b: Record<string, unknown>;
  try {
    b = await callOk('api/save', 'GET');
  } catch {
    player.online = false;
    syncPlayerBadge();
    return false;
  }
  player.online = true;
  adoptId(b.id);
  syncPlayerBadge();
  return pushPending(false);
}

/** A service copy is used only when it passes the same check as a local record. */
export function serviceRecord(exists: unknown, game: unknown): Record<string, unknown> | null {
  return exists && isRecord(game) && isFarmRecord(game) ? game : null;
}

/**
 * The service answered a new id with nothing under it while this device holds a farm under the
 * id it knew (its store was lost or damaged): ask for the known id back. Gives the service copy
 * under the known id when the service took it back, undefined when it did not.
 */
async function reclaimId(known: string): Promise<Record<string, unknown> | null | undefined> {
  if (!known) return undefined;
  try {
    const a = await callService('api/switch', 'POST', { id: known });
    const b = a.body;
    if (a.status !== 200 || !b || !b.ok || b.id !== known) return undefined;
    adoptId(known);
    return serviceRecord(b.exists, b.game);
  } catch {
    return undefined;
  }
}

export function stampOf(rec: unknown): number {
  if (!isRecord(rec)) return 0;
  const n = Number(rec.ts);
  return Number.isFinite(n) ? n : 0;
}

export async function loadGame(done: (hadSave: boolean) => void): Promise<void> {
  const knownId = player.id;
  const first = loadLocal();
  const finish = (rec: unknown): void => {
    setFarmReady();
    markLoadDecided();
    const applied = rec ? applySave(rec) : false;
    // a play is counted once per page, for a farm that shows progress
    qvFarmRunStart();
    done(applied);
  };

  let b: Record<string, unknown>;
  try {
    b = await callOk('api/save', 'GET');
  } catch {
    player.online = false;
    syncPlayerBadge();
    finish(first);
    if (!first) qvFarmAbsorb();
    else if (readPending() === 0) markPending(stampOf(first) || Date.now());
    return;
  }

  sync.idSettled = true;
  player.online = true;
  player.authed = !!b.authed;
  player.label = typeof b.label === 'string' && b.label ? b.label : player.authed ? T('玩家') : T('游客');
  adoptId(b.id);

  let cloud = serviceRecord(b.exists, b.game);
  let local = loadLocal();
  let carried = false;
  // a farm held on this device is never dropped for the empty slot of an id the service just made
  if (!cloud && !local && first && player.id !== knownId) {
    const back = await reclaimId(knownId);
    if (back !== undefined) cloud = back;
    local = loadLocal();
    if (!local) {
      // the service kept its new id: the farm moves to it
      local = first;
      carried = true;
    }
  }
  syncPlayerBadge();
  const cloudTs = stampOf(cloud);
  const localTs = stampOf(local);
  sync.lastForcedAt = b.forcedAt ? b.forcedAt : null;

  if (b.forcedAt && cloud) {
    sync.forcedAckToken = b.forcedAt;
    sync.lastForcedAt = b.forcedAt;
    setFarmReady();
    markLoadDecided();
    if (local) applySave(local);
    mergeForcedSave(cloud);
    qvFarmRunStart();
    done(true);
    clearPending();
    saveLocal();
    syncPlayerBadge();
    saveGame();
  } else if (local && localTs > cloudTs) {
    finish(local);
    if (carried) saveLocal();
    await pushPending(true);
  } else if (cloud) {
    finish(cloud);
    clearPending();
  } else if (local) {
    setFarmReady();
    markLoadDecided();
    applySave(local);
    qvFarmAbsorb();
    saveGame();
    finish(null);
  } else {
    finish(null);
  }
}

/**
 * Another tab of this page wrote the farm of the current id: play on from its record, so that
 * this page's next write (at the latest the one made as it closes) never puts an older farm back.
 */
export function followOtherTab(key: string | null, value: string | null): boolean {
  if (!isLoadDecided() || isDiscarded() || key !== localKey() || !value) return false;
  let rec: unknown;
  try {
    rec = JSON.parse(value);
  } catch {
    return false;
  }
  if (!isRecord(rec) || !isFarmRecord(rec)) return false;
  const ts = stampOf(rec);
  if (ts <= lastSeenStamp()) return false;
  applySave(rec);
  noteSeenStamp(ts);
  ensureRaccoons();
  syncUI();
  return true;
}
