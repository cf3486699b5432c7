// Everything the player does on the main screen besides the wave buttons: pressing, dragging and
// releasing on the board, the build cards, the building menu, the help panel, the speed switch,
// the hold that keeps a closing tap from reaching the board, and a held key pressing a button only
// once. It always acts on the battle record.
import { R } from './rules';
import { el, isShown, mark, S, show } from './state';
import { T, num } from './text';
import { forgetGeometry, layoutBuildings, layoutGaze, markMoreCards, pointToCell, refreshWatch, renderAll, renderInfo, toast } from './view';
import { commitBuildDraft, endDrag, holdBoard, nextWave, startWave } from './playback';
import { closePanel, firstControl, openPanel } from './panels';
import { bindBoardKeys, layoutCursor } from './keys';
import type { ResKey } from './engine-types';
import { focusInView, showsFocusRing } from '../../platform/util/focus';

export function overlayOpen(): boolean {
  return isShown(el.result) || isShown(el.info) || isShown(el.bMenu);
}

/**
 * A property test also works in browsers that define no TouchEvent constructor.
 */
const isTouch = (e: Event): e is TouchEvent => 'touches' in e;

/**
 * The timed hold stops mouse events alone: after a tap the browser may send emulated mouse events,
 * which would press the cell under a panel that has just closed. A new touch is a deliberate press
 * and passes.
 */
export function boardLocked(e: Event): boolean {
  if (overlayOpen()) return true;
  return !isTouch(e) && performance.now() < S.holdUntil;
}

function pointOf(e: MouseEvent | TouchEvent): { x: number; y: number } | null {
  if (isTouch(e)) {
    // At the end of a touch `touches` can be empty, and the lifted finger is then found in
    // `changedTouches`.
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  return { x: e.clientX, y: e.clientY };
}

/**
 * Finds the building by the tile drawn under the point, not by its cell. A tile outside the board
 * layer, or one whose building is dead or gone from the battle record, counts as no building.
 */
function liveTileAt(x: number, y: number): number | null {
  const hit = document.elementFromPoint(x, y);
  const tile = hit instanceof Element ? hit.closest<HTMLElement>('.tile') : null;
  if (!tile || !el.layer.contains(tile)) return null;
  const uid = Number(tile.dataset.uid);
  const b = S.battle?.buildings.find((x) => x.uid === uid);
  return b && !b.dead ? uid : null;
}

export function onStageDown(e: MouseEvent | TouchEvent): void {
  const bt = S.battle;
  if (!bt || boardLocked(e)) return;
  const p = pointOf(e);
  if (!p) return;
  const cell = pointToCell(p.x, p.y);
  if (pressCell(cell.r, cell.c, liveTileAt(p.x, p.y))) return;
  // The offset leads from the finger to the frame's centre, so the press leaves the frame where it
  // is and the frame then follows the finger cell for cell, wherever inside or outside it was grabbed.
  S.drag = { on: true, dr: bt.gaze.r + 1 - cell.r, dc: bt.gaze.c + 1 - cell.c };
  // With the gaze at row 2 and the finger on row 5, dr is 2 + 1 - 5 = -2. This call then passes 5
  // - 2 = 3, which moveGazeTo turns back into row 2. A finger moved to row 4 gives row 1.
  moveGazeTo(cell.r + S.drag.dr, cell.c + S.drag.dc);
}

/**
 * A press on a board cell, by pointer or key: a live building (`uid`) toggles its selection and
 * opens its menu, else the chosen card is placed there. False when neither applies, which starts a
 * gaze drag.
 */
export function pressCell(r: number, c: number, uid: number | null): boolean {
  if (uid !== null) {
    // With a card chosen, a press on a building is swallowed: it opens no menu, places nothing and
    // starts no drag.
    if (S.selCard !== null) return true;
    S.selBuilding = S.selBuilding === uid ? null : uid;
    renderAll();
    if (S.selBuilding !== null) showBuildingMenu(S.selBuilding);
    return true;
  }
  if (S.selCard !== null) {
    // The press counts as used even when the placement is refused, so a failed placement does not
    // turn into a gaze drag.
    tryPlace(S.selCard, r, c);
    return true;
  }
  return false;
}

export function onStageMove(e: MouseEvent | TouchEvent): void {
  if (!S.drag.on || !S.battle) return;
  // A panel can open in mid-drag, for instance when the wave ends. Clearing the flag also makes
  // the later release do nothing.
  if (overlayOpen()) {
    endDrag();
    return;
  }
  if (e.cancelable) e.preventDefault();
  const p = pointOf(e);
  if (!p) return;
  const cell = pointToCell(p.x, p.y);
  moveGazeTo(cell.r + S.drag.dr, cell.c + S.drag.dc);
}

export function onStageUp(): void {
  // Releases are heard on the whole window, so those that end no drag must not write or mark a
  // save.
  if (!S.drag.on) return;
  endDrag();
  commitBuildDraft();
  mark();
}

/**
 * Takes the cell for the frame's centre, while the gaze record holds its top left corner, hence
 * the 1 taken off both.
 */
export function moveGazeTo(r: number, c: number): void {
  const bt = S.battle;
  if (!bt) return;
  const g = R().clampGaze({ r: r - 1, c: c - 1 });
  // The record is left as the same object when the clamped cell is unchanged. The keyboard code
  // compares the object before and after to decide whether to save, so replacing it here would
  // mark needless saves.
  if (g.r === bt.gaze.r && g.c === bt.gaze.c) return;
  bt.gaze = g;
  layoutGaze();
  refreshWatch();
}

/**
 * Cost is checked before room, so a card that is too dear for an occupied cell reports the missing
 * resources. After either refusal the card stays chosen for another try.
 */
export function tryPlace(id: string, r: number, c: number): void {
  const bt = S.battle;
  const rules = R();
  const def = rules.defOf(id);
  if (!bt || !def) return;
  if (!rules.canAfford(bt.res, def.cost)) {
    toast(T('资源不够'));
    return;
  }
  if (!rules.canBuildAt(bt.buildings, id, r, c)) {
    toast(T('这里放不下'));
    return;
  }
  rules.appendBuilding(bt, def, r, c);
  S.selCard = null;
  // The building now exists in the battle record alone; the commit copies it into the run state,
  // from which startWave creates the next battle.
  commitBuildDraft();
  renderAll();
  mark();
  toast(T('{name} 已建', { name: def.name }));
}

function statRow(label: string, value: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'bm-row';
  const a = document.createElement('span');
  a.textContent = label;
  const b = document.createElement('span');
  b.textContent = value;
  row.append(a, b);
  return row;
}

export function showBuildingMenu(uid: number): void {
  const rules = R();
  const bt = S.battle;
  const b = bt?.buildings.find((x) => x.uid === uid);
  const def = b && rules.defOf(b.id);
  if (!bt || !b || !def) return;
  // The level multiplier raises production and damage but divides the cooldown: at a multiplier of
  // 2, a cooldown of 1 s is shown as half a second.
  const m = rules.levelMul(b.level);
  el.bmTitle.textContent = `${def.name} Lv.${b.level}`;
  const rows = [
    statRow(T('等级'), `Lv.${b.level} / ${rules.MAX_LEVEL}`),
    statRow(T('血量'), `${num(Math.ceil(b.hp))} / ${num(b.maxHp)}`),
  ];
  if (def.prod) {
    const parts = (Object.keys(def.prod) as ResKey[]).map((k) =>
      T('{res} {n}/秒', { res: rules.resName(k), n: num((def.prod?.[k] ?? 0) * m, 1) }),
    );
    rows.push(statRow(T('产出'), parts.join(' · ')));
  }
  if (def.atk) {
    rows.push(statRow(T('伤害'), T('{dmg} / {cd} 秒', { dmg: num(def.atk.dmg * m, 0), cd: num(def.atk.cd / m, 2) })));
  }
  el.bmStats.replaceChildren(...rows);
  const up = el.bmUp as HTMLButtonElement;
  if (b.level >= rules.MAX_LEVEL) {
    up.textContent = T('已满级');
    up.disabled = true;
  } else {
    const price = rules.upgradeCost(b.level);
    up.textContent = T('升级 · {cost}', { cost: rules.costText(price) });
    // Judged once, when the menu opens. Resources may change while it stays open, so doUpgrade
    // still handles a refusal from the rules.
    up.disabled = !rules.canAfford(bt.res, price);
  }
  el.bmSell.textContent = T('拆除 · 返还 {cost}', { cost: rules.costText(rules.refundOf(b)) });
  endDrag();
  S.menuUid = uid;
  // At the top level or without the means the upgrade button is disabled, and the focus goes to
  // the sell button instead.
  openPanel(el.bMenu, firstControl(up, el.bmSell, el.bmClose));
}

export function doUpgrade(): void {
  if (S.menuUid === null || !S.battle) return;
  const r = R().upgradeBuilding(S.battle, S.menuUid);
  // A refusal leaves the menu open and the record uncommitted.
  if (!r.ok) {
    toast(r.msg || T('失败'));
    return;
  }
  commitBuildDraft();
  mark();
  toast(T('升级完成'));
  closeBuildingMenu();
}

export function doSell(): void {
  if (S.menuUid === null || !S.battle) return;
  const uid = S.menuUid;
  const r = R().sellBuilding(S.battle, uid);
  if (!r.ok) {
    toast(T('失败'));
    return;
  }
  // The tile leaves both the page and the map, so effects that look it up by uid find nothing.
  S.tiles.get(uid)?.remove();
  S.tiles.delete(uid);
  commitBuildDraft();
  mark();
  toast(T('已拆除'));
  closeBuildingMenu();
}

/**
 * Also ends the selection that opened the menu; otherwise the next press on the same building
 * would merely deselect it. The hold starts here because the closing tap may still send mouse
 * events to the board.
 */
export function closeBuildingMenu(): void {
  closePanel(el.bMenu, el.stage);
  S.selBuilding = null;
  S.menuUid = null;
  holdBoard();
  renderAll();
}

/**
 * One listener on the list serves its cards, also after they are drawn anew. A second click on the
 * chosen card drops the choice.
 */
function chooseCard(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>('.card-b') : null;
  const id = target?.dataset.id;
  const def = id ? R().defOf(id) : undefined;
  if (!def) return;
  S.selCard = S.selCard === def.id ? null : def.id;
  S.selBuilding = null;
  renderAll();
  if (S.selCard !== null) toast(T('点棋盘空格放下 {name}', { name: def.name }));
}

/**
 * Drops the chosen card or building. The button hides itself, so a keyboard player's focus goes
 * back to what was chosen: the card, or the board that holds the building.
 */
function cancelSelection(): void {
  const card = S.selCard;
  // Focus and ring are read before renderAll, since hiding the button would lose them.
  const pressed = document.activeElement === el.btnCancelSel;
  const ring = pressed && showsFocusRing(el.btnCancelSel);
  S.selCard = null;
  S.selBuilding = null;
  renderAll();
  if (!pressed) return;
  // Searched after the render, so a card element replaced by it is still found.
  const back = card === null ? null : Array.from(el.buildList.querySelectorAll<HTMLElement>('.card-b')).find((c) => c.dataset.id === card);
  focusInView(back ?? el.stage, ring);
}

function closeInfo(): void {
  closePanel(el.info, el.btnInfo);
  holdBoard();
}

/** Attaches every listener of the main screen once; `onStart` is the start button. */
export function bind(onStart: () => void): void {
  el.btnStart.addEventListener('click', onStart);
  el.stage.addEventListener('mousedown', onStageDown);
  el.stage.addEventListener('mousemove', onStageMove);
  // Listening on the window ends a drag whose button is released outside the board.
  window.addEventListener('mouseup', onStageUp);
  // Cancelling the touch stops scrolling and the emulated mouse events, which would otherwise
  // handle one tap twice. It needs the `passive: false` given below.
  const touch = (fn: (e: TouchEvent) => void) => (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
    fn(e);
  };
  el.stage.addEventListener('touchstart', touch(onStageDown), { passive: false });
  el.stage.addEventListener('touchmove', touch(onStageMove), { passive: false });
  // A touch reports its end to the element where it began, so a finger lifted outside the board is
  // heard here too.
  el.stage.addEventListener('touchend', onStageUp);
  bindBoardKeys({ overlayOpen, pressCell, moveGazeTo });
  el.buildList.addEventListener('click', chooseCard);
  el.buildList.addEventListener('scroll', markMoreCards, { passive: true });
  el.btnCancelSel.addEventListener('click', cancelSelection);
  el.btnFight.addEventListener('click', startWave);
  el.btnSpeed.addEventListener('click', () => {
    // The loop reads the speed at every frame, so a change during a wave takes effect at the next
    // one.
    S.speed = S.speed === 1 ? 2 : 1;
    el.btnSpeed.textContent = '×' + S.speed;
  });
  el.btnNext.addEventListener('click', nextWave);
  el.bmUp.addEventListener('click', doUpgrade);
  el.bmSell.addEventListener('click', doSell);
  el.bmClose.addEventListener('click', closeBuildingMenu);
  el.bMenu.addEventListener('click', (e) => {
    // Clicks inside the card bubble up with another target; the backdrop itself is what closes the
    // menu.
    if (e.target === el.bMenu) closeBuildingMenu();
  });
  el.btnInfo.addEventListener('click', () => {
    renderInfo();
    endDrag();
    openPanel(el.info, el.btnInfoClose);
  });
  el.btnInfoClose.addEventListener('click', closeInfo);
  el.info.addEventListener('click', (e) => {
    if (e.target === el.info) closeInfo();
  });
  window.addEventListener('resize', () => {
    forgetGeometry();
    markMoreCards();
    // Before a run starts there is nothing on the board to lay out.
    if (!S.state) return;
    layoutBuildings();
    layoutGaze();
    layoutCursor();
  });
}
