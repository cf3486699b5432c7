// Start-up and the screens around a run: the mode screen, the class screen, the resume question,
// a new run with its start items, and the end screen of a cleared run.
import { R, type Piece } from '../page/rules';
import {
  state, V, UI, T, cacheUI, MAX_LIVES, START_GOLD, lastMode, setMode, modeBy, modeCfg, totalRounds, startRunStats,
  toast, COMPACT_MQ, PORTRAIT_MQ, NARROW_MQ, type ModeId, reportRun,
} from '../state/state';
import {
  absorbLegacyStats, save, continueRun, loadSave, clearSave, savedRound, newRunOk, setNewRunOk,
} from './runsave';
import { setCellSize, boardToTop } from '../view/layout';
import { syncShell, render, positionModeTip } from '../view/topbar';
import { renderBoard } from '../view/board';
import { rollShop, syncShelfFade } from '../view/shelf';
import { seedSeen } from '../view/codex';
import { musicScene, ovOpen, ovClose } from '../view/feedback';
import { setBattleCellSize } from './battle';
import { refreshBattleBoards } from '../view/battle-boards';
import { el } from '../page/dom';
import { ariaList } from '../view/itemtext';
import { bindLayers } from '../view/layers';

/** Mode descriptions (msgids) and how many stage bars each mode card draws. */
export const MODE_DESC: Readonly<Record<string, string>> = {
  run: '12 回合，一段就到底。',
  quest: '36 回合，三段各有关底。',
  endless: '回合不封顶，一段接一段。',
};
/**
 * renderModes reads both tables by mode id: a mode missing here gets one bar, and one missing from
 * MODE_DESC gets an empty description.
 */
export const MODE_BARS: Readonly<Record<string, number>> = { run: 1, quest: 3, endless: 4 };

/**
 * The card highlighted on the mode screen. It is a draft choice: selectMode changes just this, and
 * modeGo hands it to setMode.
 */
export let modeSel: ModeId = 'quest';
let modeAnimTimer: ReturnType<typeof setTimeout> | 0 = 0;
/**
 * The class waiting behind the resume question. Null means the question came from the mode screen,
 * where no class is picked yet, so answering "new" leads to the class screen and not straight into
 * a run.
 */
let pendingNewCls: string | null = null;
/**
 * Handle of the delayed redraw in onShell; 0 when none is waiting.
 */
let shellTimer: ReturnType<typeof setTimeout> | 0 = 0;

/**
 * Ids handed to cacheUI, read afterwards as properties of UI. The input listeners skip an element
 * they can't find without an error, so an id left out here shows up as a dead button. clothGrid,
 * bornRing and battleWrap are not listed because init fills them itself.
 */
const UI_IDS = [
  'modeScreen', 'modeList', 'btnModeGo', 'modeChip',
  'start', 'startList', 'btnContinue', 'startResume', 'resumeInfo', 'btnNewRun', 'resumeAsk', 'raText', 'btnRaContinue', 'btnRaNew',
  'app', 'goldText', 'roundPill', 'clsBadge', 'stagePill', 'spaceHint', 'board', 'boardScroll', 'modeTip', 'idle', 'idleTitle',
  'idleCount', 'idleItems', 'idleEmpty', 'shop', 'plate', 'plateShape', 'plateName', 'plateAttr1', 'plateAttr2', 'btnPlateBuy',
  'plateBuyMain', 'plateBuyName', 'plateBuySub', 'toast', 'btnRotate', 'btnCancel', 'btnReroll', 'ttlCount', 'ttlCountText', 'btnSell', 'btnRecipe',
  'btnSkills', 'btnFight',
  'jobs', 'jobsTitle', 'jobsSub', 'jobsBody', 'jobsNote', 'btnJobsPick', 'btnJobsClose', 'btnJobsLater', 'skills', 'skillsTitle',
  'skillsSub', 'skillsBody', 'btnSkillsClose', 'btnSkillsDone', 'btnSettings', 'settings', 'settingsTitle', 'settingsSub',
  'btnSettingsClose', 'btnSettingsDone', 'btnMusic', 'btnSfx', 'musicState', 'sfxState', 'btnModeSwitch', 'modeSwitchState',
  'battle', 'result', 'btnNext', 'eName', 'pName', 'eBag', 'pBag', 'eHpBar', 'pHpBar', 'eShBar', 'pShBar', 'eHpNum', 'pHpNum',
  'eCard', 'pCard', 'eInfo', 'pInfo', 'eArt', 'pArt', 'eArtPh', 'pArtPh', 'pClsMini', 'resTitle', 'resText',
  'detail', 'dSym', 'dName', 'dTags', 'dStages', 'dStats', 'dText', 'dNote', 'btnDetailClose', 'dActions', 'btnMove', 'btnDetailSell',
  'codex', 'codexBody', 'codexTitle', 'btnCodexClose',
  'clear', 'clearRound', 'clearGold', 'btnClearAgain', 'shopArea', 'boardArea', 'shelfHearts',
] as const;

/** Attaches every input listener; the composition root hands it in (the input module sits above this one). */
let bindInput: () => void = () => {};

/**
 * Has to be called before init, which calls the stored function once. Until then the placeholder
 * does nothing and the page would start without its input listeners.
 */
export function setInputBinder(fn: () => void): void {
  bindInput = fn;
}

/** The start trigger's work: runs once when the document is ready. */
export function init(): void {
  setCellSize();
  // Comes before the code below that reads UI: the layers, the listeners and the first screen.
  cacheUI(UI_IDS);
  if (UI.boardScroll) {
    const grid = document.createElement('div');
    grid.className = 'clothGrid';
    grid.setAttribute('aria-hidden', 'true');
    UI.boardScroll.appendChild(grid);
    UI.clothGrid = grid;
    const ring = document.createElement('div');
    ring.className = 'bornRingLayer';
    ring.setAttribute('aria-hidden', 'true');
    ring.appendChild(document.createElement('div'));
    UI.boardScroll.appendChild(ring);
    UI.bornRing = ring;
  }
  document.querySelector('#app .actions')?.setAttribute('aria-label', T('背包操作'));
  const wrap = document.querySelector<HTMLElement>('.battleWrap');
  UI.battleWrap = wrap;
  wrap?.style.removeProperty('--pt');
  UI.btnClearAgain?.addEventListener('click', endRun);
  // The binder looks its elements up in UI and skips those that are absent, so it has to follow
  // cacheUI.
  bindInput();
  bindLayers();
  absorbLegacyStats();
  state.mode = lastMode();
  // A loadable save leads straight back into the run; without one the player starts at the mode
  // screen.
  if (loadSave()) continueRun();
  else showModes();
  // Older media query lists have no addEventListener, so that call is optional too; the window
  // listeners below still catch size changes there.
  for (const q of [COMPACT_MQ, PORTRAIT_MQ, NARROW_MQ]) q?.addEventListener?.('change', onShell);
  window.addEventListener('resize', onShell);
  window.addEventListener('orientationchange', onShell);
  syncShell();
}

/**
 * Sizes and the shell are updated at once, while the costlier redraw waits until events have
 * stopped for 80 ms. Events at 0, 30 and 60 ms give one redraw at about 140 ms.
 */
export function onShell(): void {
  setCellSize();
  setBattleCellSize();
  syncShell();
  if (UI.battle && !UI.battle.hidden) refreshBattleBoards();
  if (shellTimer) clearTimeout(shellTimer);
  shellTimer = setTimeout(() => {
    shellTimer = 0;
    // A board on a hidden screen measures zero width, so it is not drawn then.
    if (UI.board && UI.board.getBoundingClientRect().width > 0) renderBoard();
    syncShelfFade();
    positionModeTip();
  }, 80);
}

const hide = (...els: (HTMLElement | null | undefined)[]): void => {
  for (const el of els) if (el) el.hidden = true;
};

/**
 * Also reached in the middle of a run, from the settings and the mode chip. It swaps the visible
 * screen and resets the highlighted card, but does not end the run or clear its save.
 */
export function showModes(): void {
  musicScene('home');
  hide(UI.app, UI.start, UI.result, UI.battle, UI.clear);
  if (UI.modeScreen) UI.modeScreen.hidden = false;
  modeSel = (state.mode ?? lastMode()) as ModeId;
  renderModes();
  const scr = UI.modeScreen;
  if (scr) {
    scr.classList.add('enter');
    // Without this, reopening the screen within 400 ms would let the earlier timer strip the class
    // too soon from the second entry.
    if (modeAnimTimer) clearTimeout(modeAnimTimer);
    modeAnimTimer = setTimeout(() => {
      modeAnimTimer = 0;
      scr.classList.remove('enter');
    }, 400);
  }
}

/** The description as one screen-reader field: the final stop and the spaces after it dropped. */
const descField = (s: string): string => s.replace(/[。.]\s*$/, '');

/**
 * Rebuilds each card from scratch, so nodes held from an earlier call are stale; clicks are
 * therefore handled on the list itself. The selected mark and the last-chosen tag are independent
 * and can sit on two different cards.
 */
export function renderModes(): void {
  const list = UI.modeList;
  if (!list) return;
  list.textContent = '';
  const last = lastMode();
  for (const m of R().MODES) {
    const on = m.id === modeSel;
    const card = el('button', 'mcard' + (on ? ' on' : ''));
    card.setAttribute('type', 'button');
    card.dataset.mode = m.id;
    card.setAttribute('role', 'radio');
    card.setAttribute('aria-checked', on ? 'true' : 'false');
    const desc = T(MODE_DESC[m.id] ?? '');
    // The check mark is hidden from screen readers, so the label has to say in words that the card
    // is selected.
    const label = ariaList([m.name, m.id === last ? T('上次选的') : null, descField(desc), on ? T('已选中') : null]);
    card.setAttribute('aria-label', label);
    const top = el('div', 'mTop');
    top.appendChild(el('span', 'mName', m.name));
    if (m.id === last) top.appendChild(el('span', 'mTag', T('上次选的')));
    card.appendChild(top);
    const rounds = el('div', 'mRounds');
    // A round count of zero or less stands for a mode without a cap and shows the open label in
    // place of a number.
    if (m.rounds > 0) {
      rounds.appendChild(el('b', '', String(m.rounds)));
      rounds.appendChild(document.createTextNode(' ' + T('回合')));
    } else {
      rounds.appendChild(el('b', 'mOpen', T('不封顶')));
    }
    card.appendChild(rounds);
    const bars = el('div', 'mBars');
    bars.setAttribute('aria-hidden', 'true');
    const n = MODE_BARS[m.id] ?? 1;
    // In endless mode the fourth bar, index 3, gets the fade class.
    for (let i = 0; i < n; i++) bars.appendChild(el('i', m.id === 'endless' && i === 3 ? 'fade' : ''));
    card.appendChild(bars);
    card.appendChild(el('div', 'mDesc', desc));
    const check = el('span', 'mCheck');
    check.setAttribute('aria-hidden', 'true');
    card.appendChild(check);
    list.appendChild(card);
  }
}

/**
 * Takes any value because it comes from a data attribute: an id not found in MODES is ignored.
 * Picking the selected card again returns early and spares the rebuild.
 */
export function selectMode(id: unknown): void {
  if (!R().MODES.some((m) => m.id === id) || id === modeSel) return;
  modeSel = id as ModeId;
  renderModes();
}

/** The mode screen's start button. */
export function modeGo(): void {
  setMode(modeSel);
  // A stored run is asked about first unless the player has already agreed to drop it. Null says
  // no class is chosen, so "new" goes on to the class screen.
  if (loadSave() && !newRunOk) {
    openResumeAsk(null);
    return;
  }
  showStart();
}

/** Wraps each number with the word before it in a no-wrap span, as markup over escaped text. */
export function noWrapNumbers(text: string): string {
  // The result ends up in innerHTML, so characters with a meaning in markup become numeric
  // references; a less-than sign turns into the reference for code 60.
  const esc = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  // Needs at least one character before the digit. In "Attack +5, armor 10%" it finds "Attack +5"
  // and "armor 10%", and the comma and space between stay outside the spans. A lone "5" at the
  // start of "5 gold" is not wrapped.
  const re = /[^\s,，]+\s*[+\-−]?\d[\d.]*%?/g;
  let out = '';
  let at = 0;
  // The g flag makes exec carry on from the last match. A match is at least two characters long,
  // so the loop moves forward and ends.
  for (let m = re.exec(text); m; m = re.exec(text)) {
    out += esc(text.slice(at, m.index)) + `<span class="nw">${esc(m[0])}</span>`;
    at = m.index + m[0].length;
  }
  return out + esc(text.slice(at));
}

export function showStart(): void {
  musicScene('home');
  hide(UI.app, UI.modeScreen, UI.result, UI.battle, UI.clear);
  if (UI.start) UI.start.hidden = false;
  const s = loadSave();
  // Once the player has agreed to a new run the resume panel stays hidden, although the save still
  // exists. The class list is drawn either way; beginRun does the asking if a class is picked
  // while the offer stands.
  const offer = !!s && !newRunOk;
  if (UI.startResume) UI.startResume.hidden = !offer;
  if (offer && UI.resumeInfo) UI.resumeInfo.textContent = saveLine(s);
  syncModeChip();
  const list = UI.startList;
  if (!list) return;
  list.textContent = '';
  for (const c of R().CLASSES) {
    const card = el('button', 'cls');
    card.setAttribute('type', 'button');
    card.dataset.cls = c.id;
    card.style.setProperty('--h', String(c.hue));
    const sym = el('span', 'csym');
    sym.setAttribute('aria-hidden', 'true');
    // The art script is optional; without it the class symbol is shown as plain text.
    const art = window.Art;
    if (art) art.fill(sym, c.id, c.sym);
    else sym.textContent = c.sym;
    card.appendChild(sym);
    card.appendChild(el('span', 'cname', c.name));
    card.appendChild(el('span', 'calias', c.alias));
    const desc = el('span', 'cdesc');
    // innerHTML is needed for the no-wrap spans; noWrapNumbers has escaped the description itself.
    desc.innerHTML = noWrapNumbers(c.desc);
    card.appendChild(desc);
    list.appendChild(card);
  }
}

export function syncModeChip(): void {
  const chip = UI.modeChip;
  if (!chip) return;
  const name = modeBy(state.mode ?? lastMode()).name;
  chip.textContent = name;
  chip.setAttribute('aria-label', ariaList([T('模式：{name}', { name }), T('换模式')]));
}

/**
 * Describes the stored run, not the current state: mode, round and, if its id is still in CLASSES,
 * the class name. No save gives an empty string.
 */
export function saveLine(s: Record<string, unknown> | null | undefined): string {
  if (!s) return '';
  let line = T('{mode} · 第 {n} 回合', { mode: modeBy(s.mode).name, n: savedRound(s.round, modeBy(s.mode).rounds) });
  const cls = R().CLASSES.find((c) => c.id === s.clsId);
  if (cls) line += ' · ' + cls.name;
  return line;
}

/** The class screen's "start new" button: the save stays until a class is chosen. */
export function startNewAsked(): void {
  setNewRunOk(true);
  if (UI.startResume) UI.startResume.hidden = true;
  toast(T('选一个职业开新局'));
}

/**
 * modeGo calls this with null, beginRun with the class that was clicked. That class is kept in
 * pendingNewCls until one of the two answers takes or drops it.
 */
export function openResumeAsk(clsId?: string | null): void {
  const s = loadSave();
  pendingNewCls = clsId ?? null;
  // With no save there is nothing to ask about. A waiting class starts at once, and beginRun
  // cannot come back here because it finds no save either.
  if (!s) {
    const cls = pendingNewCls;
    pendingNewCls = null;
    if (cls) beginRun(cls);
    return;
  }
  if (UI.raText) UI.raText.textContent = T('{line}。开新的会把它清掉。', { line: saveLine(s) });
  ovOpen(UI.resumeAsk);
}

export function resumeAskContinue(): void {
  pendingNewCls = null;
  ovClose(UI.resumeAsk);
  continueRun();
}

export function resumeAskNew(): void {
  const cls = pendingNewCls;
  pendingNewCls = null;
  // Has to come before beginRun, which would otherwise find the save and open the same question
  // again.
  setNewRunOk(true);
  ovClose(UI.resumeAsk);
  if (cls) beginRun(cls);
  else {
    // With the agreement now set, the class screen comes up without the resume offer.
    showStart();
    toast(T('选一个职业开新局'));
  }
}

/**
 * The one way into a new run. It first makes sure the player agreed to lose a stored run, then
 * resets the state, places the start items, fills the shelf, and saves before drawing.
 */
export function beginRun(clsId: string): void {
  if (!newRunOk && loadSave()) {
    openResumeAsk(clsId);
    return;
  }
  // The agreement is used up here, so it covers one new run and the next will ask again.
  setNewRunOk(false);
  const r = R();
  state.clsId = clsId;
  if (!state.mode) state.mode = lastMode();
  // Fields not reset here or just below keep their value from the previous run, so a new per-run
  // field needs its reset added in this function.
  Object.assign(state, {
    round: 1, lives: MAX_LIVES, maxHp: 40, hp: 40, gold: START_GOLD, segment: 0, clothIds: [], lastCloth: null,
    loadAudit: null, moved: {}, hyb: null, jobSeen: false, keyRound: 0, act: {}, buffs: [],
  });
  // The rules object holds board state of its own, which assigning to state does not touch. It is
  // set up before placeStartItems asks it where pieces fit.
  r.setOpenCap(modeCfg().cap);
  r.openOpening();
  state.clothKeep = 0;
  state.placements = [];
  state.idle = [];
  state.mounts = [];
  // Reset before placeStartItems, which numbers the start items from this counter.
  state.uid = 1;
  V.sel = null;
  V.plateSel = null;
  V.pending = null;
  startRunStats();
  placeStartItems();
  seedSeen();
  state.shop = rollShop();
  hide(UI.start);
  if (UI.app) UI.app.hidden = false;
  musicScene('battle');
  V.modeTipPending = modeCfg().id === 'endless';
  save();
  render();
  boardToTop();
}

/**
 * Puts each start item on the first spot that takes it, row by row from the left and without
 * turning it. Also used when a segment restarts, so it expects the class, the uid counter and the
 * cloth to be set already. An unknown class gets the first class's items.
 */
export function placeStartItems(): void {
  const r = R();
  const start = r.CLASSES.find((c) => c.id === state.clsId)?.start ?? r.CLASSES[0]?.start ?? [];
  const placed: Piece[] = [];
  for (const id of start) {
    let spot: { r: number; c: number } | null = null;
    for (let row = 0; row < r.ROWS && !spot; row++) {
      for (let col = 0; col < r.COLS; col++) {
        // Tested against the items placed so far. If columns 0 and 1 of row 0 are refused and
        // column 2 is accepted, the spot is row 0, column 2, and the check on spot ends the outer
        // loop too.
        if (r.canPlaceAt(placed, row, col, id, 0)) {
          spot = { r: row, c: col };
          break;
        }
      }
    }
    // An item that fits nowhere is left out without a message and uses up no uid.
    if (!spot) continue;
    placed.push({ uid: state.uid++, id, level: 1, r: spot.r, c: spot.c, rot: 0 });
  }
  state.placements = r.resolveBoard(placed, r.RECIPES).placements;
}

export function showEnd(cleared: boolean): void {
  if (!cleared) return;
  hide(UI.app, UI.start, UI.result, UI.battle);
  if (UI.clear) UI.clear.hidden = false;
  if (UI.clearRound) {
    UI.clearRound.textContent = '';
    // The null character stands in for the number, so the translated sentence can be split around
    // it and the number set in bold wherever the language puts it. "守满 {n} 回合" gives "守满 " and "
    // 回合". A translation without the placeholder still works: the number then comes last.
    const [a, b] = T('守满 {n} 回合', { n: '\u0000' }).split('\u0000');
    UI.clearRound.append(a ?? '', el('b', '', String(totalRounds())), b ?? '');
  }
  if (UI.clearGold) {
    UI.clearGold.textContent = '';
    const [a, b] = T('本局金币 {gold}', { gold: '\u0000' }).split('\u0000');
    UI.clearGold.append(a ?? '', el('b', '', String(state.gold)), b ?? '');
    UI.clearGold.appendChild(el('span', 'goldNote', T('没花完的金币不带入下一局')));
  }
}

export function endRun(): void {
  reportRun(false);
  hide(UI.clear);
  // Has to precede showStart, which would otherwise find the save and offer to resume it.
  clearSave();
  V.pending = null;
  showStart();
}
