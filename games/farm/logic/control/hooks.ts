// Two ways into the farm from outside play: the `__farm` hook for tests and troubleshooting, and
// the developer panel, open only to save ids the service declares developers.
import { escapeHtml } from '../../../platform/util/markup';
import { translate as T } from '../../../platform/util/translate';
import {
  state, UPGRADES, MATS, fmt, trashMax, waterMax, trashClick, waterClick, trashDecay, waterDecay, priceMul,
} from '../rules/state';
import { shownAmount, isFull, binTotal, binValue, line, sellAll } from '../rules/economy';
import { ensureRaccoons } from '../rules/tick';
import { beltItems, carries, layout, raccoons } from '../rules/field';
import {
  THEMES, theme, goalOf, goalCount, goalDone, goalLeft, oceanUnlocked, spaceUnlocked, unlockedCount, levelUnlocked, CARRY_RATIO,
} from '../rules/themes';
import { setLevel } from '../rules/level';
import { hitNode, hitSellZone, sellZoneRect } from '../view/layout';
import { view, setZoom, fitPage, clampView, saveViewLocal, screenToWorld, PAGE_MIN, PAGE_MAX } from '../view/zoom';
import { syncUI } from '../view/ui';
import { closeModal, openModal, toast } from '../view/panels';
import { kvTable } from '../view/table';
import { retrySync, sync } from './sync';
import { player } from '../state/player';
import { readPending } from './save';
import { switchSave } from './saveids';

/** Shape of the `__farm` diagnostic hook. */
export interface FarmHook {
  snapshot(): Record<string, unknown>;
  hit(x: number, y: number): string | null;
  hitSell(x: number, y: number): 'sell' | null;
  devUpgradeAll(): Record<string, number>;
  /**
   * `bar` is a fraction from 0 to 1 taken from `shown`, while `full` is judged on the raw `value`.
   */
  resourceState(): Record<'water' | 'trash', { shown: number; value: number; max: number; bar: number; full: boolean }>;
  saveId(): string;
  level(): number;
  /**
   * `force` counts only in developer mode; otherwise the level has to be unlocked.
   */
  setLevel(n: unknown, force?: unknown): number;
  isDev(): boolean;
  openDev(): void;
  unlockedCount(): number;
  levelUnlocked(n: unknown): boolean;
  theme(): Record<string, unknown>;
  switchSave(id: unknown): Promise<string>;
  syncState(): { online: boolean; pending: boolean; lastSync: number | null; id: string };
  lastForcedAt(): unknown;
  syncNow(): Promise<boolean>;
  setZoom(z: unknown): number;
  resetZoom(): number;
  setPan(px: unknown, py: unknown): { panX: number; panY: number };
  /**
   * Gives the level actually stored, or null when `id` names no station.
   */
  setStation(id: unknown, level: unknown): number | null;
  sell(): number;
  screenToWorld(x: number, y: number): unknown;
  worldToScreen(x: number, y: number): { x: number; y: number };
  /**
   * Takes a partial patch; a field that is absent or of the wrong type leaves the farm's value as
   * it was.
   */
  set(patch: unknown): void;
}

declare global {
  interface Window {
    __farm?: FarmHook;
  }
}

/** Whether the service declared this save id a developer; decided once, after boot. */
export let devMode = false;

/** The start-up `api/dev` answer: true only for `ok` true with a truthy `dev`. */
export function setDevMode(answer: unknown): void {
  // `ok` must be exactly true but `dev` may be any truthy value: `{ ok: true, dev: 1 }` turns the
  // mode on, `{ ok: false, dev: true }` and null leave it off.
  const a = answer as { ok?: unknown; dev?: unknown } | null;
  devMode = !!a && a.ok === true && !!a.dev;
}

/**
 * Has to run after `setDevMode`, since it only copies the flag to the button; `openDevPanel`
 * checks the flag again for itself.
 */
export function syncDevUI(): void {
  const btn = document.getElementById('btnDev');
  if (btn) btn.hidden = !devMode;
}

const STATION_IDS = ['packer', 'processor', 'sealer'] as const;
/**
 * Rounding to a fixed number of places keeps floating-point tails out of the figures handed out:
 * 1/3 becomes 0.3333 here and 0.333 in `r3`.
 */
const r4 = (n: number): number => Math.round(n * 10000) / 10000;
const r3 = (n: number): number => Math.round(n * 1000) / 1000;
/**
 * Builds a new object of four numbers, so a caller never holds the live layout rectangle; a
 * missing one becomes null.
 */
const rect = (r: { x: number; y: number; w: number; h: number } | null | undefined) =>
  r ? { x: r.x, y: r.y, w: r.w, h: r.h } : null;

/**
 * A key with no row in the catalogue, such as `store`, is capped at 99.
 */
function maxOf(key: string): number {
  const row = UPGRADES.find((u) => u.key === key);
  return row ? row.max : 99;
}

function upgradeAll(): Record<string, number> {
  for (const row of UPGRADES) state.up[row.key] = row.max;
  // When the level's stored table is the same object as `state.up`, the loop has already raised
  // it; otherwise it gets a copy, so that the two agree.
  if (Array.isArray(state.upLevels) && state.upLevels[state.level] !== state.up) state.upLevels[state.level] = { ...state.up };
  // Runs after the levels are raised, because the number of raccoons follows from the `raccoon`
  // level.
  ensureRaccoons();
  syncUI();
  return { ...state.up };
}

function goalRecord(): Record<string, unknown> | null {
  const lv = state.level;
  const g = goalOf(lv);
  if (!g) return null;
  return {
    level: lv, key: g.key, name: g.name, unit: g.unit, count: goalCount(lv), target: g.target, cost: g.cost,
    left: goalLeft(lv), done: goalDone(lv),
  };
}

/**
 * The bar is worked out from the shown amount so that it agrees with the number beside it: 7 shown
 * of 24 gives 0.2917. A `max` of 0 gives an empty bar instead of a division by zero.
 */
function stockState(value: number, max: number) {
  const shown = shownAmount(value);
  return { shown, value, max, bar: r4(Math.min(1, Math.max(0, max > 0 ? shown / max : 0))), full: isFull(value, max) };
}

/**
 * Tables such as `bin`, `up` and `upLevels` are copied, so a caller can keep one snapshot, compare
 * it with a later one and not change the farm by writing to them.
 */
function snapshot(): Record<string, unknown> {
  const th = theme();
  const zone = sellZoneRect();
  const up = state.up;
  // A row without an `unlock` test is open from the start; the others ask theirs on each snapshot.
  // On a fresh farm this leaves 4 visible and 9 locked of 13.
  const shopRows = UPGRADES.filter((u) => !u.unlock || u.unlock());
  return {
    money: state.money,
    totalEarned: state.totalEarned,
    level: state.level,
    theme: th.key,
    themeName: th.name,
    goals: { tree: state.goals.tree, fish: state.goals.fish, planet: state.goals.planet },
    goal: goalRecord(),
    unlocked: { ocean: oceanUnlocked(), space: spaceUnlocked(), count: unlockedCount() },
    sellZone: { ...zone, cx: zone.x + zone.w / 2, cy: zone.y + zone.h / 2, total: binTotal(), value: r4(binValue()) },
    upLevels: (Array.isArray(state.upLevels) ? state.upLevels : []).map((t) => (t ? { ...t } : null)),
    purses: (state.purses ?? []).slice(0, 3),
    carryRatio: CARRY_RATIO,
    trash: state.trash,
    trashMax: trashMax(),
    trashClick: trashClick(),
    water: state.water,
    waterMax: waterMax(),
    waterClick: waterClick(),
    trashDecay: trashDecay(),
    waterDecay: waterDecay(),
    bin: { ...state.bin },
    up: { ...up },
    raccoons: raccoons.map((r) => ({
      x: r.x, y: r.y, state: r.state, blocked: r.blocked ?? null, sat: r.sat, satMax: r.satMax,
      restLeft: r.restLeft, restX: r.restX, restY: r.restY,
    })),
    carries: carries.length,
    shop: {
      visible: shopRows.map((u) => u.key),
      locked: UPGRADES.filter((u) => !shopRows.includes(u)).map((u) => u.key),
      total: UPGRADES.length,
    },
    view: { zoom: view.zoom, panX: view.panX, panY: view.panY, min: PAGE_MIN, max: PAGE_MAX },
    line: {
      packer: up.packer,
      processor: up.processor,
      sealer: up.sealer,
      multiplier: priceMul(),
      onBelt: beltItems.length,
      autoFeed: { level: up.autoFeed, trashPerSec: r3(0.45 * up.autoFeed), waterPerSec: r3(0.4 * up.autoFeed) },
      lastSale: line.lastSale,
      machines: (layout.machines ?? []).map((m) => ({ id: m.id, name: m.name, x: m.x, y: m.y, w: m.w, h: m.h })),
      belt: layout.belt ? { ...rect(layout.belt), start: layout.beltStart, end: layout.beltEnd } : null,
      outlet: rect(layout.outlet),
    },
    layout: {
      w: layout.w, h: layout.h, fenceH: layout.fenceH, grassY: layout.grassY, grassH: layout.grassH,
      dirtY: layout.dirtY, dirtH: layout.dirtH, wellX: layout.wellX, wellY: layout.wellY, pileX: layout.pileX,
      pileY: layout.pileY, nodeW: layout.nodeW, nodeH: layout.nodeH, binX: layout.binX, binY: layout.binY,
      binW: layout.binW, binH: layout.binH, outlet: rect(layout.outlet), belt: rect(layout.belt),
      machines: (layout.machines ?? []).map((m) => ({ id: m.id, x: m.x, y: m.y, w: m.w, h: m.h })),
    },
  };
}

/**
 * Numeric strings and NaN are turned down, so '5' in a patch is ignored, not converted.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
/**
 * The null check is needed because `typeof null` is also 'object'.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function applyPatch(patch: unknown): void {
  if (isObj(patch)) {
    // These four amounts are stored as given, fractions included (12.25 stays 12.25), and the
    // supplies are not held to their caps.
    if (isNum(patch.trash)) state.trash = patch.trash;
    if (isNum(patch.water)) state.water = patch.water;
    if (isNum(patch.money)) state.money = patch.money;
    if (isNum(patch.totalEarned)) state.totalEarned = patch.totalEarned;
    const g = patch.goals;
    // Goal counts are whole and never below 0: 3.9 becomes 3 and -1 becomes 0. The bin counts
    // below follow the same rule.
    if (isObj(g)) for (const k of ['tree', 'fish', 'planet'] as const) if (isNum(g[k])) state.goals[k] = Math.max(0, Math.floor(g[k]));
    const b = patch.bin;
    if (isObj(b)) for (const m of MATS) if (isNum(b[m])) state.bin[m] = Math.max(0, Math.floor(b[m]));
    const u = patch.up;
    if (isObj(u)) {
      // Walks the farm's own keys, not the patch's, so an unknown name in the patch cannot add an
      // upgrade.
      for (const k of Object.keys(state.up) as (keyof typeof state.up)[]) {
        const v = u[k];
        // Rounds down first, then holds the level between 0 and the row's maximum: `raccoon` 40
        // becomes 12.
        if (isNum(v)) state.up[k] = Math.min(Math.max(Math.floor(v), 0), maxOf(k));
      }
      // Brings the field in line with the new levels; at `raccoon` 12 there are 13 of them.
      ensureRaccoons();
    }
  }
  // Stands outside the check, so the readouts refresh even when the patch was no object.
  syncUI();
}

/**
 * The members read the farm when they are called, not now, so `boot` can install the hook while
 * `loadGame` is still under way. A caller that needs the loaded farm has to wait, as the bench
 * does for a `saveId()` that is not empty.
 */
export function installHooks(): void {
  const hook: FarmHook = {
    snapshot,
    hit: (x, y) => hitNode(Number(x), Number(y)),
    hitSell: (x, y) => (hitSellZone(Number(x), Number(y)) ? 'sell' : null),
    devUpgradeAll: upgradeAll,
    resourceState: () => ({ water: stockState(state.water, waterMax()), trash: stockState(state.trash, trashMax()) }),
    saveId: () => player.id,
    level: () => state.level,
    // Both conditions are needed: a caller can pass `force` freely, but outside developer mode it
    // reaches `setLevel` as false.
    setLevel: (n, force) => setLevel(n, !!force && devMode),
    isDev: () => devMode,
    openDev: () => openDevPanel(),
    unlockedCount: () => unlockedCount(),
    levelUnlocked: (n) => levelUnlocked(n),
    // The three name tables are copied, so changing the answer leaves the theme itself alone.
    theme: () => {
      const th = theme();
      return { key: th.key, name: th.name, res: { ...th.res }, nodeName: { ...th.nodeName }, matName: { ...th.matName } };
    },
    switchSave: (id) => switchSave(id),
    // `pending` uses the same test as the retry timer in `boot`: it is true while `readPending()`
    // is above 0.
    syncState: () => ({ online: player.online, pending: readPending() > 0, lastSync: sync.lastCloudSave, id: player.id || '' }),
    lastForcedAt: () => sync.lastForcedAt ?? null,
    syncNow: () => retrySync(),
    setZoom: (z) => setZoom(z),
    resetZoom: () => {
      fitPage();
      return view.zoom;
    },
    // The order matters: the pan is written, clamped, and only then saved and returned, so the
    // caller gets the position really in use. A value that is no number counts as 0.
    setPan: (px, py) => {
      view.panX = isNum(px) ? px : 0;
      view.panY = isNum(py) ? py : 0;
      clampView();
      saveViewLocal();
      return { panX: view.panX, panY: view.panY };
    },
    setStation: (id, level) => {
      if (!(STATION_IDS as readonly unknown[]).includes(id)) return null;
      const n = Number(level);
      // Converts before clamping, so '3' gives 3, 7.9 gives 5, and NaN or an infinite value gives
      // 0.
      const lv = Math.min(Math.max(Number.isFinite(n) ? Math.trunc(n) : 0, 0), 5);
      state.up[id as (typeof STATION_IDS)[number]] = lv;
      syncUI();
      return lv;
    },
    sell: () => sellAll() || 0,
    screenToWorld: (x, y) => screenToWorld(x, y),
    // Scales first and then shifts: at zoom 2 with `panX` 10, x 30 lands at 70.
    worldToScreen: (x, y) => ({ x: x * view.zoom + view.panX, y: y * view.zoom + view.panY }),
    set: applyPatch,
  };
  window.__farm = hook;
}

/** A debug action: change the farm, refresh the readouts and say what happened. */
function devAction(change: () => void, msg: string): void {
  // The change comes first because `syncUI` has to show the farm as it is afterwards.
  change();
  syncUI();
  toast(msg);
}

/**
 * Builds the whole panel as one HTML string, hands it to `openModal`, then finds the buttons in
 * the page and gives them their handlers. The `data-jump` and `data-debug` numbers are the only
 * link between a button and what it does.
 */
export function openDevPanel(): void {
  // The check is made here as well as on the button, because `__farm.openDev` comes straight to
  // this function.
  if (!devMode) return;
  const th = theme();
  // Falls back to full-width brackets both when `window.i18n` is absent and when its `paren`
  // throws, so the panel opens either way.
  const paren = (s: string): string => {
    try {
      return window.i18n?.paren(s) ?? `（${s}）`;
    } catch {
      return `（${s}）`;
    }
  };
  const unlockedText = `${oceanUnlocked() ? T('海洋✓') : T('海洋✗')} ${spaceUnlocked() ? T('太空✓') : T('太空✗')}`;
  let body = kvTable([
    [T('存档 ID'), player.id || '—'],
    [T('当前关卡'), `${th.name}${paren(`level ${state.level}`)}`],
    [T('解锁情况'), unlockedText],
    [T('累计收入'), `$${fmt(state.totalEarned)}`],
  ]);
  body += `<h3>${escapeHtml(T('一键跳关'))}</h3><div class="mg-menu-grid">`;
  // The index in `THEMES` is the level number that the button later passes to `setLevel`.
  THEMES.forEach((t, i) => {
    body += `<button type="button" class="mg-menu-btn" data-jump="${i}">${escapeHtml(t.short)}</button>`;
  });
  body += `</div><h3>${escapeHtml(T('调试'))}</h3><div class="mg-menu-grid">`;
  // The order has to match `actions` below: button 0 runs action 0, and so on. A label added or
  // moved here needs the same change there.
  const debug = ['+$10000', T('补满资源'), T('解锁全部关卡'), T('升级全满'), T('清空打包箱')];
  debug.forEach((label, i) => {
    body += `<button type="button" class="mg-menu-btn" data-debug="${i}">${escapeHtml(label)}</button>`;
  });
  body += `</div><p class="mg-note">${escapeHtml(T('这个面板只有白名单里的存档 ID 能看到，别的玩家看不到入口，也调不到接口。'))}</p>`;
  openModal(T('开发者工具（仅你可用）'), body);

  // Looked up only after `openModal`, since the buttons do not exist before it has put the body in
  // the page.
  const root = document.getElementById('modalBody');
  root?.querySelectorAll<HTMLButtonElement>('button[data-jump]').forEach((btn) => {
    btn.addEventListener('click', () => {
      // Forces the jump without asking `devMode` again, because the panel opens only when it is
      // on.
      setLevel(Number(btn.dataset.jump), true);
      closeModal();
    });
  });
  const actions: (() => void)[] = [
    () => devAction(() => (state.money += 10000), '+$10000'),
    () =>
      devAction(() => {
        // Fills to the caps of the moment, so upgrading afterwards does not top the supplies up
        // again.
        state.trash = trashMax();
        state.water = waterMax();
      }, T('资源已补满')),
    () =>
      devAction(() => {
        // Sets each count to exactly its target, for example 12 for `tree`, 15 for `fish` and 8
        // for `planet`.
        THEMES.forEach((t) => (state.goals[t.goal.key] = t.goal.target));
      }, T('已解锁全部关卡')),
    () => devAction(() => upgradeAll(), T('升级已全满')),
    () => devAction(() => MATS.forEach((m) => (state.bin[m] = 0)), T('打包箱已清空')),
  ];
  root?.querySelectorAll<HTMLButtonElement>('button[data-debug]').forEach((btn) => {
    // An index with no entry in `actions` does nothing instead of throwing.
    btn.addEventListener('click', () => actions[Number(btn.dataset.debug)]?.());
  });
}
