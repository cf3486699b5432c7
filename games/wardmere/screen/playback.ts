// The screen side of a wave: the Fight button, the frame loop stepping the engine in small
// sub-steps, the battle's events turned into effects, checkpoints, the result card, the
// write-back of the draft, and continuing a restored battle.
import { R } from './rules';
import { clearSave, el, GHOST_HOLD_MS, isShown, mark, S, show } from './state';
import { T, num } from './text';
import {
  cellRect, clearLayer, layoutBuildings, layoutGaze, refreshWatch, renderAll, renderThrone, renderTop, toast,
} from './view';
import type { Enemy, Soldier, WatchEvent } from './engine-types';
import { closePanel, openPanel } from './panels';

/**
 * A stall of three seconds advances the battle by 0.1 s at single speed and 0.2 s at double speed.
 */
const FRAME_CAP = 0.1; // s of real time counted per frame
const SUB_STEP = 0.05;
/**
 * A bound on the loop, well above the four sub-steps that a full frame at double speed needs.
 */
const MAX_SUB_STEPS = 40;
const CHECKPOINT_EVERY = 4; // s of battle time

/** Writes the battle record back into the run state. */
export function commitBuildDraft(): void {
  const bt = S.battle;
  const st = S.state;
  if (!bt || !st) return;
  st.res = { ...bt.res };
  st.buildings = bt.buildings
    .filter((b) => !b.dead)
    .map((b) => ({ uid: b.uid, id: b.id, r: b.r, c: b.c, level: b.level, hp: b.hp, maxHp: b.maxHp, dead: false }));
  st.uid = bt.uid;
  st.gaze = { ...bt.gaze };
  st.throneHp = bt.throneHp;
  st.throneMax = bt.throneMax;
}

export function holdBoard(): void {
  S.holdUntil = performance.now() + GHOST_HOLD_MS;
}

function setFighting(on: boolean): void {
  // The button a keyboard player pressed is disabled or hidden here: the focus moves to its
  // neighbour, so it stays on the screen.
  const moveFocus = document.activeElement === (on ? el.btnFight : el.btnSpeed);
  el.btnFight.textContent = on ? T('战斗中') : T('迎战');
  (el.btnFight as HTMLButtonElement).disabled = on;
  el.btnSpeed.textContent = '×' + S.speed;
  show(el.btnSpeed, on);
  // The focus moves last, because a hidden or disabled button cannot take it.
  if (moveFocus) (on ? el.btnSpeed : el.btnFight).focus();
}

function requestFrame(): void {
  // The id is kept so that endWave can cancel a frame already requested.
  S.frame = requestAnimationFrame(loop);
}

export function startWave(): void {
  if (S.running || !S.state) return;
  // The draft must be written back first: both the check for buildings and createBattle read the
  // run state.
  commitBuildDraft();
  if (S.state.buildings.length === 0) {
    toast(T('先建点东西再迎战'));
    return;
  }
  S.battle = R().createBattle(S.state);
  clearLayer();
  clearSelection();
  S.running = true;
  // Zero means that no time base is taken yet, so the first frame steps nothing.
  S.timeBase = 0;
  S.checkpoint = 0;
  // Marked after `running` is set, since snapshotOf records a battle only when told that one is
  // running.
  mark();
  setFighting(true);
  renderAll();
  requestFrame();
}

/**
 * Runs one frame and then either requests the next or ends the wave, so a single chain of frames
 * drives the battle.
 */
export function loop(ts: number): void {
  const bt = S.battle;
  if (!S.running || !bt) return;
  // A web view in the background sends no frames; where frames still come while the shell reports
  // the app hidden, the battle waits too, so time away never becomes battle progress.
  const away = window.__hullkitHidden === true;
  if (S.timeBase === 0 || away) {
    // Back from the background, the next frame takes a fresh base and the time between is not
    // counted.
    S.timeBase = away ? 0 : ts;
    requestFrame();
    return;
  }
  // Bounded below as well, so a timestamp earlier than the base cannot give a negative step.
  const frame = Math.min(FRAME_CAP, Math.max(0, (ts - S.timeBase) / 1000));
  S.timeBase = ts;
  // Done before stepping, when the events of the frame before are already flushed. It measures
  // battle time, so double speed saves twice as often in real time.
  if (bt.t - S.checkpoint > CHECKPOINT_EVERY) {
    S.checkpoint = bt.t;
    mark();
  }
  let left = frame * S.speed;
  const step = R().stepBattle;
  // Repeated subtraction can leave a rounding remainder; the small tolerance keeps it from
  // becoming an extra step. The loop also stops as soon as the battle is over.
  for (let i = 0; i < MAX_SUB_STEPS && left > 1e-9 && !bt.over; i++) {
    // The last sub-step takes what is left: 0.12 s runs as 0.05, 0.05 and 0.02.
    const dt = Math.min(SUB_STEP, left);
    step(bt, dt);
    left -= dt;
  }
  flushEvents();
  refreshWatch();
  renderResTopOnly();
  if (bt.over) endWave();
  else requestFrame();
}

/**
 * Runs every frame, so it changes a text only where the whole number differs: going from 12.3 to
 * 12.9 writes nothing. Values are matched by position, so the bar must keep the order of RES.
 */
export function renderResTopOnly(): void {
  const bt = S.battle;
  if (!bt) return;
  const values = el.resbar.querySelectorAll<HTMLElement>('.res-value');
  R().RES.forEach((r, i) => {
    const node = values[i];
    const text = String(Math.floor(bt.res[r.key]));
    if (node && node.textContent !== text) node.textContent = text;
  });
  renderThrone(bt.throneHp);
}

// ---- effects ----

const later = (fn: () => void, ms: number) => window.setTimeout(fn, ms);

/**
 * Registers the token under the caller's id. Enemies use "e" and soldiers "s" before their number,
 * so equal numbers do not collide. The caller must position it.
 */
export function makeToken(id: string, kind: 'enemy' | 'soldier', sym: string, hue: number): HTMLElement {
  const tok = document.createElement('div');
  tok.className = 'token ' + kind;
  if (kind === 'soldier') tok.style.background = `radial-gradient(circle at 35% 30%, hsl(${hue} 70% 78%), hsl(${hue} 55% 32%))`;
  const glyph = document.createElement('span');
  glyph.className = 'token-glyph';
  glyph.textContent = sym;
  tok.append(glyph);
  el.layer.append(tok);
  S.tokens.set(id, tok);
  return tok;
}

const clampY = (y: number, lo: number, hi: number) => (y < lo ? lo : y > hi ? hi : y);

/**
 * Converts a row, which may be fractional, and a column into pixels. Rows are held between `lo`
 * and 3.8; tokens pass -1 and may stand above the first row, while effects start at 0.
 */
function centre(y: number, col: number, lo: number): { x: number; y: number } {
  const rect = cellRect(clampY(y, lo, 3.8), col);
  return { x: rect.x + rect.w / 2, y: rect.y + rect.h / 2 };
}

export function positionToken(tok: HTMLElement, y: number, col: number): void {
  const p = centre(y, col, -1);
  // flFromToken reads the position back out of this text, so the two formats must change together.
  const t = `translate(${p.x.toFixed(1)}px, ${p.y.toFixed(1)}px)`;
  if (tok.style.transform !== t) tok.style.transform = t;
}

function floatAt(x: number, y: number, text: string, cls: string): void {
  const f = document.createElement('div');
  f.className = 'float ' + cls;
  f.textContent = text;
  f.style.left = `${x}px`;
  f.style.top = `${y}px`;
  el.layer.append(f);
  later(() => f.remove(), 850);
}

export function fl(y: number, c: number, text: string, cls: string): void {
  const p = centre(y, c, 0);
  floatAt(p.x, p.y, text, cls);
}

/**
 * Places the text where the token was last drawn, which works even when its unit is gone from the
 * record. Without a token nothing is shown.
 */
export function flFromToken(tok: HTMLElement | undefined, text: string, cls: string): void {
  if (!tok) return;
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(tok.style.transform);
  if (m) floatAt(Number(m[1]), Number(m[2]), text, cls);
}

export function drawTracer(x1: number, y1: number, x2: number, y2: number): void {
  const line = document.createElement('div');
  line.className = 'tracer';
  // From (0, 0) to (30, 40) the line is 50 px long and turned by about 0.93 rad. Screen y and CSS
  // rotation both run downward, so the angle needs no change of sign.
  const len = Math.hypot(x2 - x1, y2 - y1);
  line.style.left = `${x1}px`;
  line.style.top = `${y1}px`;
  line.style.width = `${len}px`;
  line.style.transform = `rotate(${Math.atan2(y2 - y1, x2 - x1)}rad)`;
  el.layer.append(line);
  later(() => line.remove(), 300);
}

function fadeToken(key: string): void {
  const tok = S.tokens.get(key);
  if (!tok) return;
  // Forgotten at once while the element fades, so later events no longer move it.
  S.tokens.delete(key);
  tok.classList.add('gone');
  later(() => tok.remove(), 260);
}

function jiggle(node: HTMLElement, cls: string, ms: number): void {
  if (!node.classList.contains(cls)) {
    node.classList.add(cls);
  } else if (typeof node.getAnimations === 'function') {
    // Already on: its animation (named as the class) starts over. A class toggle would need a
    // forced layout in the middle of the frame, once for every hit.
    for (const a of node.getAnimations({ subtree: true })) {
      if ((a as CSSAnimation).animationName === cls) a.currentTime = 0;
    }
  } else {
    node.classList.remove(cls);
    void node.offsetWidth; // restart the animation when it is already running
    node.classList.add(cls);
  }
  later(() => node.classList.remove(cls), ms);
}

const enemyOf = (eid: number): Enemy | undefined => S.battle?.enemies.find((e) => e.eid === eid);
const soldierOf = (sid: number): Soldier | undefined => S.battle?.soldiers.find((s) => s.sid === sid);

function followEnemy(eid: number): void {
  const tok = S.tokens.get('e' + eid);
  const e = enemyOf(eid);
  // An event is drawn after all sub-steps of its frame, so its enemy may already be dead.
  if (tok && e && !e.dead) positionToken(tok, e.y, e.col);
}

export function handleEvent(ev: WatchEvent): void {
  const rules = R();
  switch (ev.type) {
    case 'spawn': {
      const tok = makeToken('e' + ev.eid, 'enemy', rules.ENEMIES[ev.et]?.sym ?? '?', 0);
      positionToken(tok, ev.y, ev.col);
      break;
    }
    case 'soldierSpawn': {
      const sd = rules.SOLDIERS.spear;
      positionToken(makeToken('s' + ev.sid, 'soldier', sd.sym, sd.hue), ev.y, ev.col);
      break;
    }
    case 'shot': {
      const from = centre(ev.from.r, ev.from.c, 0);
      const to = centre(Math.max(0, ev.to.y), ev.to.c, 0);
      drawTracer(from.x, from.y, to.x, to.y);
      // Whole damage is shown without decimals, a fraction such as 2.5 with one.
      fl(ev.to.y, ev.to.c, '-' + num(ev.dmg, ev.dmg % 1 ? 1 : 0), 'dmg');
      const tok = S.tokens.get('e' + ev.eid);
      if (tok) jiggle(tok, 'jig', 180);
      followEnemy(ev.eid);
      break;
    }
    case 'fight':
    case 'soldierHit':
      flFromToken(S.tokens.get('e' + ev.eid), '-' + num(ev.dmg, ev.dmg % 1 ? 1 : 0), 'dmg');
      followEnemy(ev.eid);
      break;
    case 'enemyDie':
      // Must come before the fade, which removes the token from the map this lookup uses.
      flFromToken(S.tokens.get('e' + ev.eid), '✕', 'dmg');
      fadeToken('e' + ev.eid);
      break;
    case 'soldierDie':
      fadeToken('s' + ev.sid);
      break;
    case 'hitBuilding': {
      const tile = S.tiles.get(ev.bUid);
      if (tile) jiggle(tile, 'squash', 90);
      followEnemy(ev.eid);
      break;
    }
    case 'buildingDie':
      S.tiles.get(ev.bUid)?.classList.add('dead');
      fl(ev.r, ev.c, T('塌'), 'leak');
      break;
    case 'leak':
      fl(3.5, 2, '-' + num(ev.dmg), 'leak');
      jiggle(document.body, 'shake', 200);
      fadeToken('e' + ev.eid);
      break;
    case 'colShift':
      break;
  }
}

/** Moves every live token to its unit, so tokens walk between events too. */
function followUnits(): void {
  const bt = S.battle;
  if (!bt) return;
  for (const e of bt.enemies) {
    if (e.dead) continue;
    const tok = S.tokens.get('e' + e.eid);
    if (tok) positionToken(tok, e.y, e.col);
  }
  for (const s of bt.soldiers) {
    if (s.dead) continue;
    const tok = S.tokens.get('s' + s.sid);
    if (tok) positionToken(tok, s.y, s.col);
  }
}

export function flushEvents(): void {
  const bt = S.battle;
  if (!bt) return;
  const events = bt.events;
  // The list is taken and replaced before drawing, so no event is drawn again in the next frame.
  bt.events = [];
  for (const ev of events) {
    try {
      handleEvent(ev);
    } catch {
      /* an effect that cannot be drawn never stops the wave */
    }
  }
  // Comes after the events, since a spawn event creates the token to be moved.
  followUnits();
  layoutBuildings();
}

// ---- end of a wave ----

export function endWave(): void {
  const st = S.state;
  const bt = S.battle;
  // Cleared first, so a frame that still arrives returns from the loop at once.
  S.running = false;
  cancelAnimationFrame(S.frame);
  if (!st || !bt) return;
  const result = R().commitBattle(st, bt);
  S.checkpoint = 0;
  setFighting(false);
  // A menu left open belongs to a building of the finished wave; over the result card it would act
  // on the next phase.
  if (isShown(el.bMenu)) {
    closePanel(el.bMenu, el.stage);
    S.menuUid = null;
    S.selBuilding = null;
  }
  clearLayer();
  // The build phase also works on a battle record: this fresh one, made from the committed run, is
  // the draft that input changes.
  S.battle = R().createBattle(st);
  renderAll();
  mark();
  // A missing result counts as a defeat with no kills.
  showResult(result?.survived ?? false, result?.killed ?? 0);
}

function showResult(survived: boolean, killed: number): void {
  const st = S.state!;
  const total = R().WAVES.length;
  // Rounded up, so a throne with 0.4 left shows 1 and not 0.
  const hp = num(Math.max(0, Math.ceil(st.throneHp)));
  const max = num(st.throneMax);
  let title: string;
  let lines: string[];
  let button: string;
  if (survived && st.wave >= total) {
    title = T('王国守住了');
    lines = [T('十二波全部击退'), T('王座余血 {hp} / {max}', { hp, max })];
    button = T('再来一局');
  } else if (survived) {
    title = T('这一波挡住了');
    lines = [T('击退 {n} 名敌人', { n: num(killed) }), T('王座余血 {hp} / {max}', { hp, max }), T('资源已入账')];
    // `st.wave` counts from 0 for the wave to come: at 3 the button names wave 4.
    button = T('准备第 {n} 波', { n: st.wave + 1 });
  } else {
    title = T('王座倾覆');
    lines = [T('撑到第 {n} 波', { n: st.wave + 1 }), T('击退 {n} 名敌人', { n: num(killed) })];
    button = T('重新开始');
  }
  el.resTitle.textContent = title;
  el.resTitle.classList.toggle('lost', !survived);
  el.resText.textContent = '';
  lines.forEach((line, i) => {
    if (i > 0) el.resText.append(document.createElement('br'));
    el.resText.append(line);
  });
  el.btnNext.textContent = button;
  // A drag still held when the wave ends must not go on moving the gaze of the new draft.
  endDrag();
  openPanel(el.result, el.btnNext);
}

/** Forgets the selected card and building; a run's end or start must not carry them over. */
export function clearSelection(): void {
  S.selCard = null;
  S.selBuilding = null;
}

/** Ends a gaze drag without writing anything. */
export function endDrag(): void {
  S.drag.on = false;
}

export function isRunOver(): boolean {
  const st = S.state;
  // A wave equal to the table's length has no row left to fight.
  return !st || st.throneHp <= 0 || st.wave >= R().WAVES.length;
}

export function nextWave(): void {
  // Fight is the fallback because endWave has enabled it again, while the speed button is hidden.
  closePanel(el.result, el.btnFight);
  holdBoard();
  if (isRunOver()) {
    clearSave();
    S.state = null;
    S.battle = null;
    S.running = false;
    clearSelection();
    clearLayer();
    show(el.app, false);
    // Shown before the start button takes the focus, which a hidden control cannot.
    show(el.start, true);
    el.btnStart.textContent = T('再来一局');
    el.btnStart.focus();
    return;
  }
  // The run goes on with the draft endWave prepared, so a redraw and a save are enough.
  renderAll();
  mark();
}

/**
 * Expects the restored record in `S.battle`. It does not go through startWave, whose createBattle
 * would replace that record with a fresh wave.
 */
export function resumeBattle(): void {
  const bt = S.battle;
  if (!bt) return;
  setFighting(true);
  closePanel(el.result);
  layoutBuildings();
  layoutGaze();
  refreshWatch();
  // Tokens from an earlier drawing are removed first, or units would appear twice.
  for (const tok of S.tokens.values()) tok.remove();
  S.tokens.clear();
  const rules = R();
  for (const e of bt.enemies) {
    // A saved unit may have no health left without being flagged dead; it gets no token either.
    if (e.dead || e.hp <= 0) continue;
    positionToken(makeToken('e' + e.eid, 'enemy', rules.ENEMIES[e.type]?.sym ?? '?', 0), e.y, e.col);
  }
  const sd = rules.SOLDIERS.spear;
  for (const s of bt.soldiers) {
    if (s.dead || s.hp <= 0) continue;
    positionToken(makeToken('s' + s.sid, 'soldier', sd.sym, sd.hue), s.y, s.col);
  }
  renderTop();
  renderResTopOnly();
  S.running = true;
  S.timeBase = 0;
  // Counting starts at the restored time: a battle resumed at 37 s is next saved after 41 s, where
  // 0 would mark a save on the first counted frame.
  S.checkpoint = bt.t;
  requestFrame();
}
