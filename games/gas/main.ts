// Roadkeep's composition root: page adaptation, the tables, the rules with the page's outbound
// calls, the save handle, the pump, the action table and its click dispatch, the tuning panel, and
// start-up ending with the test hook `__game`.
import type {} from '../platform/globals';
import type { SaveHandle } from '../platform/save/types';
import { guardHeldPresses } from '../platform/util/held-keys';
import { focusInView, focusPlace, type FocusPlace } from '../platform/util/focus';
import { buildCfg, parseOverrides } from './rules/cfg';
import { buildEvents } from './rules/events';
import { createGame, type GasState } from './rules/game';
import { GAS_SAVE_KEY, gasCanSave, gasCapture, isGasSave, landResume, restoreSaved } from './rules/save';
import { adaptPage, buzz, createSafeStore } from './page';
import { createScreens } from './screens';
import { createPump } from './pump';
import { createPanel } from './panel';
import { translate as T } from '../platform/util/translate';

const win = window;
const doc = document;

// 1. page adaptation, a held key pressing once, vibration and the override store
adaptPage(win);
guardHeldPresses(win);
const { safeGet, safeSet, safeRemove } = createSafeStore(win);

const fmtNum = (n: number, frac: number): string => (win.i18n ? win.i18n.num(n, frac) : frac ? Number(n).toFixed(frac) : String(n));
const isSource = () => (win.i18n ? win.i18n.isSource() : true);

// 2. the tables, translated once now
const CFG = buildCfg(T);
const EVENTS = buildEvents(T);
const OVERRIDE_KEY = CFG.debug.persist_key;

// 3. state, rules, save, pump and actions
let GAS_SAVE: SaveHandle | null = null;

const game = createGame({
  cfg: CFG,
  events: EVENTS,
  T,
  random: () => Math.random(),
  fmtNum,
  render: () => render(),
  mark: () => gasSaveWrite(),
  clearSave: () => gasSaveClear(),
  buzz: (p) => buzz(win, p),
  reportDay: (report) => {
    if (win.QVStats) win.QVStats.runEnd('gas', report);
  },
  loadOverrides,
});

function loadOverrides() {
  return parseOverrides(safeGet(OVERRIDE_KEY));
}

function applyOverride(path: string, value: number) {
  game.S.overrides[path] = value;
  safeSet(OVERRIDE_KEY, JSON.stringify(game.S.overrides));
  render();
}

function resetOverrides() {
  game.S.overrides = {};
  safeRemove(OVERRIDE_KEY);
}

try {
  GAS_SAVE =
    win.GameSave?.create({
      key: GAS_SAVE_KEY,
      version: 1,
      capture: () => gasCapture(game),
      validate: (r) => isGasSave(r),
    }) ?? null;
} catch {
  GAS_SAVE = null;
}

function gasSaveWrite() {
  if (gasCanSave(game.S)) GAS_SAVE?.mark();
}
function gasSaveFlush() {
  if (gasCanSave(game.S)) GAS_SAVE?.flush();
}
function gasSaveRead() {
  try {
    return GAS_SAVE ? GAS_SAVE.load() : null;
  } catch {
    return null;
  }
}
function gasSaveClear() {
  GAS_SAVE?.clear();
}

const DEBUG_HOLD = win.__hullkitDebug === true;

const screens = createScreens({
  game,
  T,
  isSource,
  fmtNum,
  svg: (id, cls, extra, quiet) => {
    try {
      return (win.Art && id && win.Art.svg(id, cls, extra, quiet)) || '';
    } catch {
      return '';
    }
  },
  debugHold: DEBUG_HOLD,
});

const pump = createPump({
  game,
  doc,
  win,
  now: () => performance.now(),
  raf: (cb) => win.requestAnimationFrame(cb),
  caf: (id) => win.cancelAnimationFrame(id),
  render: () => render(),
  redraw: () => render(true),
  flush: gasSaveFlush,
  litres: (v) => T('{delivered} 升', { delivered: fmtNum(v, 1) }),
});

// The markup each region was last built from.
let drawn = { hud: '', stage: '', log: '' };

/**
 * Rebuilds the HUD, the stage and the log from the state. With `onlyChanged`, a region whose
 * markup is the same as last time is left as it is: a rebuild that changes nothing would still
 * replace the button under a finger or a held key, and the rest of that press (the lift, the key
 * coming up) would go to a button no longer in the page.
 */
function render(onlyChanged = false) {
  const S = game.S;
  const hud = doc.getElementById('hud');
  const stage = doc.getElementById('stage');
  const log = doc.getElementById('log');
  const was = drawn;
  const next = { hud: screens.hudHTML(), stage: screens.stageHTML(), log: screens.logHTML() };
  const redo = (region: keyof typeof next) => !onlyChanged || next[region] !== was[region];
  drawn = next;
  if (hud && redo('hud')) hud.innerHTML = next.hud;
  // A touch's later events go to the element it started on: a held nozzle replaced by the rebuild
  // would take the finger's lift out of the page with it, so the held button itself is kept.
  const held = pump.holding ? doc.getElementById('fuelBtn') : null;
  const focused = stage && doc.activeElement instanceof HTMLElement && stage.contains(doc.activeElement) ? doc.activeElement : null;
  if (stage && redo('stage')) {
    const place = focused && focusPlace(stage, `[data-act="${focused.getAttribute('data-act')}"]`);
    stage.innerHTML = next.stage;
    stage.scrollTop = 0;
    const fresh = held && doc.getElementById('fuelBtn');
    if (held && fresh) fresh.replaceWith(held);
    if (focused) refocus(stage, focused, place);
  }
  if (log && redo('log')) {
    log.innerHTML = next.log;
    log.scrollTop = log.scrollHeight;
  }
  const btn = doc.getElementById('fuelBtn');
  if (btn) {
    btn.addEventListener('pointerdown', pump.fuelDown);
    btn.addEventListener('keydown', pump.fuelKeyDown);
  }
  const mark = doc.getElementById('targetMark');
  if (mark && S.guest) {
    mark.style.left = `calc(${(S.guest.target / game.num('fuel.tank_max_liters', 60)) * 100}% - 1px)`;
  }
}

/**
 * The rebuild took the focused control away: a keyboard player lands on the same control of the
 * new screen when it has one (the note just taken, the held nozzle), else on the one that now
 * stands where it stood among the controls of its kind (the next offer, once one is bought), and
 * only when none of its kind is left on the screen's main control, which may end the phase. Such
 * a control is scrolled into view for a keyboard player, as far as it must; a new screen still
 * opens at its top, its main control taking the focus where it stands.
 */
function refocus(stage: HTMLElement, was: HTMLElement, place?: FocusPlace | null) {
  if (was.isConnected) {
    was.focus({ preventScroll: true });
    return;
  }
  const act = was.getAttribute('data-act');
  const v = was.getAttribute('data-v');
  const controls = Array.from(stage.querySelectorAll<HTMLElement>('[data-act]'));
  const kind = controls.filter((c) => c.getAttribute('data-act') === act);
  const same = kind.find((c) => c.getAttribute('data-v') === v) ?? (place ? kind[Math.min(place.index, kind.length - 1)] : undefined);
  if (!focusInView(same, !!place?.ring)) focusInView(stage.querySelector<HTMLElement>('.btn.main') ?? controls[0], false);
}

pump.bind();
if (GAS_SAVE && win.GameSave) {
  try {
    win.GameSave.bindPageLeave(GAS_SAVE, {
      onLeave: () => pump.fuelPause(),
      onHidden: () => pump.fuelPause(),
      onVisible: () => {
        pump.fuelResume();
        render(true);
      },
    });
  } catch {
    /* the page still plays without its leave hooks */
  }
}
doc.addEventListener('qv:pause', (e) => {
  pump.onPauseSignal((e as CustomEvent<boolean>).detail);
});

// While the tuning panel lies over the game, the game takes no keys; when it goes, the focus goes
// back where it was. The records page covers the game by itself.
let panelCover = false;
let focusBeforeCover: HTMLElement | null = null;
function coverGame(on: boolean) {
  const app = doc.getElementById('app');
  if (!app || panelCover === on) return;
  panelCover = on;
  if (on) focusBeforeCover = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  app.inert = on;
  if (!on && focusBeforeCover) {
    // as after a rebuild, so the screen under the panel stays scrolled where the player left it
    const stage = doc.getElementById('stage');
    if (stage) refocus(stage, focusBeforeCover);
    focusBeforeCover = null;
  }
}

const readDecimal = (v: string | undefined) => Number(v);
const readInt = (v: string | undefined) => parseInt(v ?? '', 10);

const ACTIONS: Record<string, (v: string | undefined) => void> = {
  start: () => game.start(),
  startfuel: () => game.startFuel(),
  skipcustomer: () => game.finishCustomer(),
  dbghold: () => pump.fuelStart(),
  dbgup: () => pump.fuelUp(),
  pay: (v) => game.pay(readDecimal(v)),
  buy: (v) => game.buyItem(readInt(v)),
  skipstore: () => game.skipStore(),
  nextcustomer: () => game.finishCustomer(),
  toevening: () => game.toEvening(),
  buyupgrade: (v) => game.buyUpgrade(v ?? ''),
  tonight: () => game.pickNightEvent(),
  choose: (v) => game.choose(readInt(v)),
  settleday: () => game.settleDay(),
  nextday: () => game.nextDay(),
  restart: () => game.restart(),
  opendebug: () => panel.openDebug(),
};

doc.addEventListener('click', (e) => {
  const t = (e.target as Element | null)?.closest?.('[data-act]');
  if (!t) return;
  const name = t.getAttribute('data-act') || '';
  if (!Object.prototype.hasOwnProperty.call(ACTIONS, name)) return;
  const v = t.getAttribute('data-v');
  ACTIONS[name](v === null ? undefined : v);
});

// 4. the tuning panel
const panel = createPanel({
  game,
  T,
  doc,
  win,
  render,
  applyOverride,
  resetOverrides,
  covered: (on) => coverGame(on),
  download: (name, type, text) => {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    win.setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
});
panel.bind();

// 5. start-up
function gasBoot() {
  game.S = game.freshGame();
  game.S.overrides = loadOverrides();
  const gasResumed = restoreSaved(game, gasSaveRead());
  // `bestDay` counts closed days, as the settlement reports them: a save still on its settlement
  // screen has closed its day, any other has closed the days before it. With none closed yet
  // there is nothing the first settlement will not report itself.
  const closedDays = game.S.phase === 'settle' ? game.S.day : game.S.day - 1;
  if (gasResumed && closedDays > 0 && win.QVStats) {
    // Cash and reputation are the record's as the last settlement left them: only a save still on
    // its settlement screen holds those; any later one holds the day in play, reported when it closes.
    const settled = game.S.phase === 'settle' ? { last: { cash: game.S.cash, reputation: game.S.rep } } : {};
    try {
      win.QVStats.absorb('gas', { max: { bestDay: closedDays }, ...settled });
    } catch {
      /* the stats record is optional */
    }
  }
  if (gasResumed) landResume(game, render, gasSaveWrite);
  panel.debugJump(win.location.search);
  if (CFG.debug.enabled && /[?&]dbg=1(?:&|$)/.test(win.location.search)) win.setTimeout(() => panel.openDebug(), 30);
  render();
  const api = {
    get state(): GasState {
      return game.S;
    },
    cfg: CFG,
    events: EVENTS,
    api: ACTIONS,
    simulateDay: game.simulateDay,
    finishGame: game.finishGame,
    forceEvent: game.forceEvent,
    num: game.num,
    newGuest: game.newGuest,
    finishFuel: game.finishFuel,
    clampRep: game.clampRep,
    pickNightEvent: game.pickNightEvent,
    trafficMultiplier: game.trafficMultiplier,
    fixedCostPerDay: game.fixedCostPerDay,
    fresh: () => {
      game.S = game.freshGame();
      game.runStats.perfectFills = 0;
      game.runStats.itemsSold = 0;
      return game.S;
    },
  };
  Object.defineProperty(win, '__game', { value: api, configurable: true });
}

// The run's state is the page global `S`; a getter, since a new run replaces the record.
Object.defineProperty(window, 'S', { get: () => game.S, configurable: true });

gasBoot();
