// The one commit step after every change of the bag: crafts and merges, the short animations of
// eaten and grown pieces, mounts whose slot vanished, one sound, one toast, misfit marks, save, redraw.
import { R, type Piece } from '../page/rules';
import { state, V, UI, T, toast, reduced, hintSeen, markHint, listJoin, MERGE_HINT_KEY } from '../state/state';
import { save } from './runsave';
import { reconcileMounts } from '../state/mounts';
import { render } from '../view/topbar';
import { sfx, say, buzz } from '../view/feedback';
import { markSeen } from '../view/codex';
import { placeFits, refreshBadFlags } from '../state/bag';

/**
 * Settles the bag after a change and plays the short effects that go with it. A caller edits the
 * shared state first and then calls afterChange, which resolves crafts and merges, reconciles
 * mounts, picks a message, refreshes misfit marks, saves and redraws. Turning a placed piece ends
 * in that same step. The other functions add timed classes to pieces and cells already on the
 * board, with timers kept in V or in this module so that a newer effect can cancel an older one.
 */
export interface CommitOptions {
  droppedUid?: number;
  fadeDragged?: boolean;
}

let popTimer: ReturnType<typeof setTimeout> | 0 = 0;


/**
 * Runs when the fade timer fires, and also cancels a pending timer, so it can be called early
 * without a second clearing later.
 */
export function clearFadePieces(): void {
  V.fadePieces = [];
  if (V.fadeTimer) clearTimeout(V.fadeTimer);
  V.fadeTimer = 0;
  UI.board?.querySelectorAll('.piece.fadeOut').forEach((el) => el.remove());
}

export function afterChange(opts?: CommitOptions | null): void {
  const rules = R();
  const before = new Map<number, number>();
  const copies: Piece[] = [];
  // Levels and positions are recorded before the board is resolved: the levels show who grew, and
  // the copies are what is left to draw of pieces that vanish.
  for (const p of state.placements) {
    before.set(p.uid, p.level);
    copies.push({ uid: p.uid, id: p.id, level: p.level, r: p.r, c: p.c, rot: p.rot ?? 0 });
  }
  const res = rules.resolveBoard(state.placements, rules.RECIPES);
  state.placements = res.placements;
  const alive = new Set(state.placements.map((p) => p.uid));
  // A dropped piece whose ghost is already fading out is left out, otherwise it would fade twice.
  const eaten = copies.filter((p) => !alive.has(p.uid) && !(opts?.fadeDragged && p.uid === opts.droppedUid));
  if (V.fadeTimer) clearTimeout(V.fadeTimer);
  V.fadeTimer = 0;
  if (eaten.length && !reduced()) {
    V.fadePieces = eaten;
    V.fadeTimer = setTimeout(clearFadePieces, 170);
  } else V.fadePieces = [];
  // Needs the resolved placements, because a merge or craft may have removed what a mount hung on.
  const back = reconcileMounts();
  const pops: Record<number, 1> = {};
  // A piece pops when it was there before and its level changed, say from 1 to 2. A newly crafted
  // uid is not in the map and gets no pop.
  for (const p of state.placements) if (before.has(p.uid) && before.get(p.uid) !== p.level) pops[p.uid] = 1;
  V.popUids = pops;
  if (Object.keys(pops).length) {
    if (popTimer) clearTimeout(popTimer);
    popTimer = setTimeout(() => {
      popTimer = 0;
      V.popUids = {};
    }, 200);
  }
  if (res.events.some((e) => e.type === 'craft' || e.type === 'merge')) sfx('merge');
  const crafts: string[] = [];
  const merges: string[] = [];
  for (const e of res.events) {
    if (e.type === 'craft') {
      crafts.push(rules.DEF[e.out]?.name ?? e.out);
      markSeen(e.out);
    } else if (e.type === 'craft-fail') crafts.push(T('空间不足'));
    else if (e.type === 'merge') merges.push(T('{name} 升到{n}阶', { name: rules.DEF[e.id]?.name ?? e.id, n: e.level }));
  }
  // Crafts win over merges when both happen in one change, so the player reads one line.
  if (crafts.length) toast(T('合成 {list}', { list: listJoin(crafts) }));
  else if (merges.length) {
    if (!hintSeen(MERGE_HINT_KEY)) {
      const lesson = T('merge_hint_once');
      toast(lesson);
      say(lesson);
      markHint(MERGE_HINT_KEY);
    } else toast(listJoin(merges));
  }
  // Comes after the craft and merge toasts so that this message is the one left showing.
  if (back.length) toast(T('星位没了，上面的元素回到暂存区'));
  // Marks are refreshed before saving and drawing, so both work from the settled board.
  refreshBadFlags();
  save();
  render();
}

function pieceEl(uid: number): HTMLElement | null {
  return (UI.board?.querySelector(`.piece[data-uid="${uid}"]`) as HTMLElement | null) ?? null;
}

let ringTimer: ReturnType<typeof setTimeout> | 0 = 0;

/** Plays the gold ring over a newborn piece's frame on the ring layer above the cloth grid. */
export function bornRing(el: HTMLElement): void {
  const layer = UI.bornRing;
  if (!layer) return;
  // One ring element is created on first use and then moved from piece to piece.
  let ring = layer.firstElementChild as HTMLElement | null;
  if (!ring) {
    ring = document.createElement('div');
    ring.className = 'bornRingEl';
    layer.appendChild(ring);
  }
  const lr = layer.getBoundingClientRect();
  const pr = el.getBoundingClientRect();
  ring.style.left = (pr.left - lr.left).toFixed(2) + 'px';
  ring.style.top = (pr.top - lr.top).toFixed(2) + 'px';
  ring.style.width = pr.width.toFixed(2) + 'px';
  ring.style.height = pr.height.toFixed(2) + 'px';
  ring.classList.remove('on');
  // Reading offsetWidth forces a layout between removing and adding the class; without it the
  // browser would merge the two and the animation would not restart.
  void ring.offsetWidth;
  ring.classList.add('on');
  if (ringTimer) clearTimeout(ringTimer);
  ringTimer = setTimeout(() => {
    ringTimer = 0;
    ring!.classList.remove('on');
  }, 320);
}

export function bornPiece(uid: number): void {
  const el = pieceEl(uid);
  if (!el) return;
  el.classList.add('born');
  // The selection edge is held back for 305 ms, so it returns just before the born class goes at
  // 320 ms.
  holdSelEdge(uid);
  bornRing(el);
  setTimeout(() => el.classList.remove('born'), 320);
}

/**
 * Keys have the form "r,c", such as "3,4". Keys with no cell on the board are skipped.
 */
export function bornCloth(keys: readonly string[]): void {
  const cells: Element[] = [];
  for (const k of keys) {
    const [r, c] = k.split(',');
    const el = UI.board?.querySelector(`.cell[data-r="${r}"][data-c="${c}"]`);
    if (el) cells.push(el);
  }
  if (!cells.length) return;
  for (const el of cells) el.classList.add('clothNew');
  setTimeout(() => cells.forEach((el) => el.classList.remove('clothNew')), 560);
}

/**
 * Turns a placed piece a quarter step and keeps the turn even when it no longer fits, marking the
 * piece bad instead. Returns false for an unknown uid or a cloth, true otherwise.
 */
export function rotatePlaced(uid: number): boolean {
  const rules = R();
  const p = state.placements.find((q) => q.uid === uid);
  if (!p || rules.DEF[p.id]?.kind === 'cloth') return false;
  const was = rules.shapeSize(rules.shapeOf(p.id, p.rot ?? 0));
  p.rot = ((p.rot ?? 0) + 1) % 4;
  sfx('rotate');
  if (placeFits(p)) {
    delete p.bad;
    const now = rules.shapeSize(rules.shapeOf(p.id, p.rot));
    // Equal width and height before and after count as looking the same. A 1 by 3 bar becomes 3 by
    // 1 and gives no such message.
    if (now.w === was.w && now.h === was.h) toast(T('这个物品怎么转都一样'));
  } else {
    p.bad = 1;
    buzz('light');
    toast(T('这里放不下：挪到空处，或者再长按转回去'));
  }
  V.plateSel = { kind: 'placed', uid: p.uid, id: p.id };
  afterChange();
  return true;
}

/**
 * Looks ahead without committing: the searches get shallow copies of the pieces. A drop asks this
 * before afterChange to choose how its ghost ends.
 */
export function willMergeNow(): boolean {
  const rules = R();
  const copy = state.placements.map((p) => ({ ...p }));
  return !!rules.findRecipe(copy, rules.RECIPES) || !!rules.findMerge(copy);
}

/**
 * Does nothing unless this placed piece is the selected one. A new hold replaces the running
 * timer.
 */
export function holdSelEdge(uid: number): void {
  const sel = V.plateSel;
  if (sel?.kind !== 'placed' || sel.uid !== uid) return;
  V.selHoldUid = uid;
  if (V.selHoldTimer) clearTimeout(V.selHoldTimer);
  pieceEl(uid)?.classList.remove('plate-sel');
  V.selHoldTimer = setTimeout(() => releaseSelEdge(uid), 305);
}

/**
 * The selection is checked again because it may have moved to another piece during the hold.
 */
export function releaseSelEdge(uid: number): void {
  V.selHoldUid = 0;
  if (V.selHoldTimer) clearTimeout(V.selHoldTimer);
  V.selHoldTimer = 0;
  const sel = V.plateSel;
  if (sel?.kind === 'placed' && sel.uid === uid) pieceEl(uid)?.classList.add('plate-sel');
}

