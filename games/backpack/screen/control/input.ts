// Every input listener of the page, attached once: board and stash gestures (tap, carry, hold to
// turn or lift cloth, scroll), shelf and codex clicks, buttons and the rotate key.
import { state, V, UI, T, REROLL_COST } from '../state/state';
import { startDrag, startMountDrag, moveDrag, rotateDrag, endDrag } from './drag';
import { isDragging } from '../state/carry';
import { clothBlockAtCell, startClothMove } from './cloth';
import { rotatePlaced } from './commit';
import { sellSelected, buySelectedCard, reroll } from './shop';
import { tapPlaced, tapIdle, tapShopCard, clearPlateSel } from '../view/plate';
import { showDetail } from '../view/detail';
import { focusItem, focusShelf } from '../view/focus';
import { renderCodex } from '../view/codex';
import { R } from '../page/rules';
import { ovOpen, ovClose, musicScene, sceneOfScreen, openSettings, closeSettings, toggleMusic, toggleSfx, syncAudioSettings } from '../view/feedback';
import {
  beginRun, resumeAskContinue, resumeAskNew, selectMode, modeGo, showModes, startNewAsked,
} from './flow';
import { continueRun } from './runsave';
import { startBattle } from './battle';
import { nextRound } from './rounds';
import { openSkills, closeSkills, pickJob, closeJobs, syncTabs } from './skills';

/**
 * Time a still press needs before it turns a placed piece, lifts a cloth or picks up a stash tile.
 */
export const HOLD_MS = 350;

/**
 * One press on the board from pointer down to lift. uid is null when no placed piece is under the
 * pointer. x and y stay at the starting point, so distances are measured from there. fired means
 * the press has been used for an action, even a refused one.
 */
interface BoardPress {
  uid: number | null;
  x: number;
  y: number;
  pointerId: number;
  fired: boolean;
  moved: boolean;
  scrolling: boolean;
  /**
   * Scroll position at the moment of the press; scrolling is worked out from it.
   */
  top: number;
  tile: HTMLElement | null;
  timer: ReturnType<typeof setTimeout> | 0;
}

/**
 * Like BoardPress but without the scrolling fields, because the browser itself pans the strip
 * sideways.
 */
interface StashPress {
  uid: number;
  x: number;
  y: number;
  pointerId: number;
  fired: boolean;
  moved: boolean;
  tile: HTMLElement;
  timer: ReturnType<typeof setTimeout> | 0;
}

/**
 * One press at a time. Timers hold on to their own press object and compare it with this, so one
 * left over from a replaced press does nothing.
 */
let press: BoardPress | null = null;
let idlePress: StashPress | null = null;
// The pointer whose next click is eaten, or null. A touch click can come after timers queued at the
// lift, so the mark is not cleared on a timer: the next press starts a new gesture and clears it,
// and a long slide that sends no click never eats a later tap.
let swallowClick: number | null = null;
/**
 * Kept apart from swallowClick so that a gesture on the board cannot eat a tap in the stash.
 */
let idleSwallow: number | null = null;

/** Whether a click is the one the marked gesture sends (a click without a pointer id counts). */
const isGestureClick = (mark: number | null, e: MouseEvent): boolean => {
  if (mark === null) return false;
  const id = (e as Partial<PointerEvent>).pointerId;
  return id === undefined || id === mark;
};

/**
 * With capture, move and up events keep coming to this element after the pointer leaves it; a
 * carry from the board to the stash depends on that.
 */
const capture = (el: Element | null | undefined, id: number): void => {
  try {
    (el as HTMLElement | null)?.setPointerCapture(id);
  } catch {
    /* a pointer that cannot be captured still works */
  }
};

const release = (el: Element | null | undefined, id: number): void => {
  try {
    const h = el as HTMLElement | null;
    if (h?.hasPointerCapture(id)) h.releasePointerCapture(id);
  } catch {
    /* ignored */
  }
};

/**
 * Forgets the press and its lifted look. A carry already under way and the swallowed-click mark
 * are left as they are.
 */
export function cancelPress(): void {
  if (press?.timer) clearTimeout(press.timer);
  press?.tile?.classList.remove('pressLift');
  press = null;
}

export function cancelIdlePress(): void {
  if (idlePress?.timer) clearTimeout(idlePress.timer);
  idlePress = null;
}

/**
 * Sorts a press into three cases: a mount is picked up at once, a placed piece waits for a hold or
 * a small move, and anything else may lift a cloth or scroll. Presses during a carry are ignored,
 * so a second finger cannot replace the first.
 */
function onBoardDown(e: PointerEvent): void {
  if (e.button !== 0 || isDragging()) return;
  swallowClick = null;
  const board = UI.board!;
  const target = e.target as Element;
  const mount = target.closest('.mount') as HTMLElement | null;
  if (mount && board.contains(mount)) {
    cancelPress();
    // A mount has no hold action, so the press starts out as used and without a timer.
    press = { uid: null, x: e.clientX, y: e.clientY, pointerId: e.pointerId, fired: true, moved: false, scrolling: false, top: 0, tile: null, timer: 0 };
    swallowClick = e.pointerId;
    if (startMountDrag(Number(mount.dataset.uid), e.clientX, e.clientY)) capture(board, e.pointerId);
    return;
  }
  const pieceEl = target.closest('.piece') as HTMLElement | null;
  // The piece marked as moving does not count as pressed. NaN then fails the finite check, and the
  // press is handled as one on an empty spot.
  const uid = pieceEl && !pieceEl.classList.contains('moving') ? Number(pieceEl.dataset.uid) : NaN;
  const placed = Number.isFinite(uid) ? state.placements.find((p) => p.uid === uid) : undefined;
  cancelPress();
  const p: BoardPress = {
    uid: placed ? placed.uid : null, x: e.clientX, y: e.clientY, pointerId: e.pointerId, fired: false, moved: false,
    scrolling: false, top: UI.boardScroll?.scrollTop ?? 0, tile: placed ? pieceEl : null, timer: 0,
  };
  press = p;
  if (!placed) {
    const cell = target.closest('.cell') as HTMLElement | null;
    const id = cell ? clothBlockAtCell(Number(cell.dataset.r), Number(cell.dataset.c)) : null;
    // No cloth here to lift, but the press stays recorded so that a slide can still scroll the
    // board.
    if (!id) return;
    p.timer = setTimeout(() => {
      p.timer = 0;
      // The press may have been replaced or have turned into a slide while the timer was waiting.
      if (press !== p || p.fired || p.moved || p.scrolling) return;
      p.fired = true;
      if (startClothMove(id, p.x, p.y)) {
        swallowClick = p.pointerId;
        capture(board, p.pointerId);
      }
    }, HOLD_MS);
    return;
  }
  pieceEl!.classList.add('pressLift');
  p.timer = setTimeout(() => {
    p.timer = 0;
    if (press !== p || p.fired || p.moved || p.scrolling) return;
    p.fired = true;
    p.tile?.classList.remove('pressLift');
    // The finger is still down; its lift will send a click that would otherwise tap the piece just
    // turned.
    swallowClick = p.pointerId;
    rotatePlaced(p.uid!);
  }, HOLD_MS);
}

/**
 * During a carry it just forwards the position. Otherwise distance decides: 4 px on a piece starts
 * a carry, 4 px on an empty spot does nothing, and 9 px there starts a scroll.
 */
function onBoardMove(e: PointerEvent): void {
  if (isDragging()) {
    moveDrag(e.clientX, e.clientY);
    return;
  }
  const p = press;
  if (!p || e.pointerId !== p.pointerId) return;
  const dx = Math.abs(e.clientX - p.x);
  const dy = Math.abs(e.clientY - p.y);
  // fired is not tested, so having held a piece long enough to turn it does not by itself stop a
  // carry from starting in the same press.
  if (p.uid !== null && !p.scrolling && (dx > 3 || dy > 3)) {
    p.fired = true;
    p.moved = true;
    if (p.timer) clearTimeout(p.timer);
    p.timer = 0;
    p.tile?.classList.remove('pressLift');
    // The carry starts at the point of the press and then catches up with the pointer, which has
    // already moved a few pixels.
    if (startDrag({ uid: p.uid, x: p.x, y: p.y })) {
      swallowClick = e.pointerId;
      capture(UI.board, e.pointerId);
      moveDrag(e.clientX, e.clientY);
    }
    return;
  }
  // In practice reached by presses without a piece, since a piece leaves through the branch above
  // at a shorter distance.
  if (!p.scrolling && (dx > 8 || dy > 8)) {
    p.moved = true;
    if (p.timer) clearTimeout(p.timer);
    p.timer = 0;
    p.tile?.classList.remove('pressLift');
    p.scrolling = true;
    swallowClick = e.pointerId;
    capture(UI.board, e.pointerId);
  }
  // Measured from the start of the press, not added up per event. With top 100, a press at y 300
  // and the pointer now at 260, scrollTop becomes 140; the browser keeps it within range.
  if (p.scrolling && UI.boardScroll) UI.boardScroll.scrollTop = p.top - (e.clientY - p.y);
}

/**
 * Ends the board gesture. A carry is dropped where it is; a used or scrolling press just has its
 * click eaten. A plain short tap sets no mark, so its click goes on to onBoardClick.
 */
export function liftPointer(e: PointerEvent): void {
  const p = press;
  if (p?.timer) clearTimeout(p.timer);
  p?.tile?.classList.remove('pressLift');
  // These flags are read first because clearing the press and ending the carry would change the
  // answers.
  const carrying = isDragging();
  const fired = !!p?.fired;
  const scrolled = !!p?.scrolling;
  press = null;
  if (carrying) {
    endDrag(true);
    swallowClick = e.pointerId;
    release(UI.board, e.pointerId);
  } else if (fired || scrolled) {
    swallowClick = e.pointerId;
    release(UI.board, e.pointerId);
  }
}

/**
 * The browser has taken the pointer away, so the carry ends with false here, where a real lift
 * passes true.
 */
function onBoardCancel(e: PointerEvent): void {
  const carrying = isDragging();
  const scrolled = !!press?.scrolling;
  cancelPress();
  if (carrying) {
    endDrag(false);
    swallowClick = e.pointerId;
  } else if (scrolled) swallowClick = e.pointerId;
  release(UI.board, e.pointerId);
}

/**
 * Eats one click per marked gesture. Of the others, a click on a piece taps it, and one on a bare
 * cell clears the plate's selection if there is one.
 */
function onBoardClick(e: MouseEvent): void {
  if (isGestureClick(swallowClick, e)) {
    swallowClick = null;
    return;
  }
  const t = e.target as Element;
  if (t.closest('.mount')) return;
  const pieceEl = t.closest('.piece') as HTMLElement | null;
  if (pieceEl && !pieceEl.classList.contains('moving') && pieceEl.dataset.uid) {
    tapPlaced(Number(pieceEl.dataset.uid));
    return;
  }
  if (t.closest('.cell') && V.plateSel) clearPlateSel();
}

/**
 * A stash tile is picked up by holding it or by pulling it up or down. Sideways movement is left
 * to the strip's own panning.
 */
function onIdleDown(e: PointerEvent): void {
  if (e.button !== 0 || isDragging()) return;
  idleSwallow = null;
  const tile = (e.target as Element).closest('.idleTile') as HTMLElement | null;
  if (!tile) {
    cancelIdlePress();
    return;
  }
  cancelIdlePress();
  const p: StashPress = { uid: Number(tile.dataset.uid), x: e.clientX, y: e.clientY, pointerId: e.pointerId, fired: false, moved: false, tile, timer: 0 };
  idlePress = p;
  p.timer = setTimeout(() => {
    p.timer = 0;
    if (idlePress !== p || p.fired || p.moved) return;
    p.fired = true;
    // A marked click and a capture follow only if the carry really began.
    if (startDrag({ uid: p.uid, x: p.x, y: p.y })) {
      idleSwallow = p.pointerId;
      capture(UI.idleItems, p.pointerId);
    }
  }, HOLD_MS);
}

function onIdleMove(e: PointerEvent): void {
  if (isDragging()) {
    moveDrag(e.clientX, e.clientY);
    return;
  }
  const p = idlePress;
  if (!p || e.pointerId !== p.pointerId) return;
  const dx = Math.abs(e.clientX - p.x);
  const dy = Math.abs(e.clientY - p.y);
  // Mostly vertical movement means a pick-up: 4 px across and 10 px down starts a carry, while 12
  // across and 10 down falls through to the slide case below.
  if (!p.fired && dy > 8 && dy > dx) {
    p.fired = true;
    p.moved = true;
    if (p.timer) clearTimeout(p.timer);
    p.timer = 0;
    if (startDrag({ uid: p.uid, x: p.x, y: p.y })) {
      idleSwallow = e.pointerId;
      capture(UI.idleItems, e.pointerId);
      moveDrag(e.clientX, e.clientY);
    }
    return;
  }
  // A slide stops the hold timer, so the tile isn't picked up while panning, and moved makes the
  // lift eat the click.
  if (dx > 8 || dy > 8) {
    p.moved = true;
    if (p.timer) clearTimeout(p.timer);
    p.timer = 0;
  }
}

export function liftIdlePointer(e: PointerEvent): void {
  const carrying = isDragging();
  // Read before cancelIdlePress, which throws the press away.
  const moved = !!idlePress?.moved;
  cancelIdlePress();
  if (carrying) {
    endDrag(true);
    idleSwallow = e.pointerId;
    release(UI.idleItems, e.pointerId);
  } else if (moved) idleSwallow = e.pointerId;
}

function onIdleCancel(e: PointerEvent): void {
  const carrying = isDragging();
  cancelIdlePress();
  if (carrying) {
    endDrag(false);
    idleSwallow = e.pointerId;
  }
  release(UI.idleItems, e.pointerId);
}

function onIdleClick(e: MouseEvent): void {
  if (isGestureClick(idleSwallow, e)) {
    idleSwallow = null;
    return;
  }
  const tile = (e.target as Element).closest('.idleTile') as HTMLElement | null;
  if (tile) tapIdle(Number(tile.dataset.uid));
}

// A held key's repeats reach the piece or tile that its first press (a purchase) gave the focus to:
// they select nothing.
function onBoardKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const piece = (e.target as Element).closest('.piece') as HTMLElement | null;
  if (!piece?.dataset.uid) return;
  // Keeps Space from scrolling the page. It runs before the repeat test so that a held key doesn't
  // scroll either.
  e.preventDefault();
  if (!e.repeat) tapPlaced(Number(piece.dataset.uid));
}

function onIdleKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const tile = (e.target as Element).closest('.idleTile') as HTMLElement | null;
  if (!tile) return;
  e.preventDefault();
  if (!e.repeat) tapIdle(Number(tile.dataset.uid));
}

/** Buy from the plate: the button locks once bought, so the focus it held goes on to the bought item. */
function onBuy(): void {
  // Read before buying, because a button that gets disabled can lose the focus.
  const held = document.activeElement === UI.btnPlateBuy;
  // The shelf position is noted now because a purchase changes the selection; it is where the
  // focus goes if the bought item can't take it.
  const from = V.plateSel?.kind === 'shelf' ? V.plateSel.idx : 0;
  if (!buySelectedCard() || !held) return;
  const s = V.plateSel;
  // After the purchase the selection may point at the bought item; one still on the shelf has no
  // uid to focus.
  const uid = s && s.kind !== 'shelf' ? s.uid : null;
  if (uid == null || !focusItem(uid)) focusShelf(from);
}

/** Sell: the button disables with nothing left selected, so the focus it held goes to the shelf. */
function onSell(): void {
  const held = document.activeElement === UI.btnSell;
  if (sellSelected() && held) focusShelf();
}

/** The browser's own image drag would cancel the pointer mid-gesture. */
const noNativeDrag = (e: Event): void => e.preventDefault();

/**
 * A long touch can open the browser's menu in the middle of a hold. It is blocked on things that
 * can be held and left alone elsewhere.
 */
const noMenu = (e: Event): void => {
  if ((e.target as Element).closest('.piece, .mount, .idleTile')) e.preventDefault();
};

/**
 * A missing element is skipped silently, so an id has to be in the cached list for its listener to
 * be attached.
 */
function on(id: string, type: string, fn: (e: Event) => void): void {
  UI[id]?.addEventListener(type, fn);
}

function label(id: string, text: string): void {
  const el = UI[id];
  if (el) el.textContent = text;
}

/**
 * Meant to run once, after the elements are cached. A second call would add the inline listeners
 * again, and one click on the mode or skill buttons would then act twice.
 */
export function bind(): void {
  const board = UI.board;
  if (board) {
    // Stops the browser from panning by touch, which would cancel the pointer in mid-carry. This
    // is why onBoardMove scrolls the board by hand.
    board.style.touchAction = 'none';
    board.addEventListener('pointerdown', onBoardDown);
    board.addEventListener('pointermove', onBoardMove);
    board.addEventListener('pointerup', liftPointer);
    board.addEventListener('pointercancel', onBoardCancel);
    board.addEventListener('click', onBoardClick);
    board.addEventListener('keydown', onBoardKey);
    board.addEventListener('contextmenu', noMenu);
    board.addEventListener('dragstart', noNativeDrag);
  }
  const strip = UI.idleItems;
  if (strip) {
    // Sideways panning stays with the browser; vertical movement reaches onIdleMove as a pick-up.
    strip.style.touchAction = 'pan-x';
    strip.addEventListener('pointerdown', onIdleDown);
    strip.addEventListener('pointermove', onIdleMove);
    strip.addEventListener('pointerup', liftIdlePointer);
    strip.addEventListener('pointercancel', onIdleCancel);
    strip.addEventListener('click', onIdleClick);
    strip.addEventListener('keydown', onIdleKey);
    strip.addEventListener('contextmenu', noMenu);
    strip.addEventListener('dragstart', noNativeDrag);
  }
  on('shop', 'click', (e) => {
    const card = (e.target as Element).closest('.card') as HTMLElement | null;
    if (card) tapShopCard(Number(card.dataset.idx));
  });
  // The listener sits on the list because showStart replaces the cards each time it draws them.
  on('startList', 'click', (e) => {
    const card = (e.target as Element).closest('.cls') as HTMLElement | null;
    if (card?.dataset.cls) beginRun(card.dataset.cls);
  });
  on('btnContinue', 'click', () => continueRun());
  on('btnNewRun', 'click', () => startNewAsked());
  on('btnRaContinue', 'click', () => resumeAskContinue());
  on('btnRaNew', 'click', () => resumeAskNew());
  on('modeList', 'click', (e) => {
    const card = (e.target as Element).closest('.mcard') as HTMLElement | null;
    if (card) selectMode(card.dataset.mode);
  });
  on('btnModeGo', 'click', () => modeGo());
  on('modeChip', 'click', () => showModes());
  on('btnRotate', 'click', () => {
    if (isDragging()) rotateDrag();
  });
  document.addEventListener('keydown', (e) => {
    // The key works just during a carry and not while a fight's result is waiting to be dismissed.
    if ((e.key !== 'r' && e.key !== 'R') || !isDragging() || V.pending) return;
    e.preventDefault();
    // Goes through the button so that key and click share one path; a disabled button ignores this
    // call.
    (UI.btnRotate as HTMLButtonElement | null)?.click();
  });
  label('btnReroll', T('刷新 {n} 金币', { n: REROLL_COST }));
  on('btnReroll', 'click', () => reroll());
  on('btnSell', 'click', onSell);
  on('btnPlateBuy', 'click', onBuy);
  on('btnFight', 'click', () => startBattle());
  on('btnNext', 'click', () => nextRound());
  on('btnRecipe', 'click', () => {
    V.codexTab = 'recipe';
    syncTabs();
    renderCodex();
    ovOpen(UI.codex);
    musicScene('codex');
  });
  on('btnCodexClose', 'click', () => {
    ovClose(UI.codex);
    // Closing the codex returns the music to whichever screen lies underneath.
    musicScene(sceneOfScreen());
  });
  UI.codex?.querySelectorAll<HTMLElement>('.tab').forEach((tab) =>
    tab.addEventListener('click', () => {
      V.codexTab = tab.dataset.tab || 'recipe';
      syncTabs();
      renderCodex();
    }),
  );
  // One listener serves the filter chips, the recipe rows and the item rows, tested in that order;
  // the first match ends the handling.
  on('codexBody', 'click', (e) => {
    const t = e.target as Element;
    const chip = t.closest('.rcChip') as HTMLElement | null;
    if (chip) {
      V.codexFilter = chip.dataset.filter || 'all';
      renderCodex();
      return;
    }
    const rc = t.closest('.rcRow') as HTMLElement | null;
    if (rc) {
      // A recipe row opens a detail card only if its result is a known item.
      if (rc.dataset.out && R().DEF[rc.dataset.out]) showDetail(rc.dataset.out, 1);
      return;
    }
    const row = t.closest('.cxRow') as HTMLElement | null;
    if (row?.dataset.id) showDetail(row.dataset.id, 1);
  });
  label('btnSkills', T('技能'));
  on('btnSkills', 'click', () => openSkills());
  on('btnSkillsClose', 'click', () => closeSkills());
  on('btnSkillsDone', 'click', () => closeSkills());
  label('btnSettings', T('设置'));
  on('btnSettings', 'click', () => openSettings());
  on('btnSettingsClose', 'click', () => closeSettings());
  on('btnSettingsDone', 'click', () => closeSettings());
  on('btnMusic', 'click', () => toggleMusic());
  on('btnSfx', 'click', () => toggleSfx());
  on('btnModeSwitch', 'click', () => {
    // Settings are closed first so that they don't stay open over the mode screen.
    closeSettings();
    showModes();
  });
  on('btnJobsPick', 'click', () => pickJob());
  on('btnJobsClose', 'click', () => closeJobs());
  on('btnJobsLater', 'click', () => closeJobs());
  on('btnDetailClose', 'click', () => ovClose(UI.detail));
  on('dStages', 'click', (e) => {
    const st = (e.target as Element).closest('.dStage') as HTMLElement | null;
    if (st?.dataset.id && R().DEF[st.dataset.id]) showDetail(st.dataset.id, 1);
  });
  on('detail', 'click', (e) => {
    // Just a click on the backdrop itself closes the card; clicks on its content bubble up with a
    // different target.
    if (e.target === UI.detail) ovClose(UI.detail);
  });
  syncAudioSettings();
}
