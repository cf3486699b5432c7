// The build screen's frame: the full redraw, top bar, hearts, header buttons, action bar and the
// endless tip.
import { R } from '../page/rules';
import {
  state, V, UI, T, MAX_LIVES, MODE_TIP_SHOW, MODE_TIP_FADE, reduced, fxAt, totalRounds, stageName, stageOf, curClass,
  usedCells, openCount, COMPACT_MQ, PORTRAIT_MQ, NARROW_MQ, toastLeft, onToast,
} from '../state/state';
import { renderBoard } from './board';
import { renderIdle, isDockCloth } from './stash';
import { renderShop, renderShelfCount } from './shelf';
import { renderPlate, renderActions } from './plate';
import { curClassName } from '../state/bag';

// Top bar.

const isCompact = (): boolean => !!COMPACT_MQ?.matches || (!!PORTRAIT_MQ?.matches && !!NARROW_MQ?.matches);
const isPortraitMq = (): boolean => (PORTRAIT_MQ ? PORTRAIT_MQ.matches : window.innerHeight >= window.innerWidth);

export function renderTop(): void {
  if (UI.goldText) {
    if (V.shownGold !== null && state.gold > V.shownGold) fxAt('coin', UI.goldText, 0.6);
    UI.goldText.textContent = String(state.gold);
  }
  V.shownGold = state.gold;
  const compact = isCompact();
  if (UI.roundPill) {
    const tpl = compact ? '{n}' : T('第 {n} 回合');
    const at = tpl.indexOf('{n}');
    const pill = UI.roundPill;
    pill.textContent = '';
    pill.append(at >= 0 ? tpl.slice(0, at) : tpl);
    const b = document.createElement('b');
    b.textContent = String(state.round);
    const of = document.createElement('span');
    of.className = 'of';
    const total = totalRounds();
    of.textContent = Number.isFinite(total) ? '/' + total : '';
    pill.append(b, of, at >= 0 ? tpl.slice(at + 3) : '');
  }
  if (UI.stagePill) {
    const full = stageName(stageOf(state.round)).trim();
    const short = full.split('·')[0].trim();
    const pill = UI.stagePill;
    if (compact) pill.textContent = short;
    else {
      pill.textContent = full;
      if (pill.scrollWidth > pill.clientWidth + 1 && pill.clientWidth > 0) pill.textContent = short;
    }
  }
  if (UI.clsBadge) {
    const badge = UI.clsBadge;
    badge.textContent = '';
    const sq = document.createElement('span');
    sq.className = 'clsSq';
    sq.textContent = curClass()?.sym ?? '';
    badge.appendChild(sq);
    badge.setAttribute('aria-label', curClassName());
  }
  if (UI.spaceHint) {
    const a = usedCells();
    const b = openCount();
    UI.spaceHint.textContent = isPortraitMq() ? T('背包 {a}/{b}', { a, b }) : `${a} / ${b}`;
  }
}

let shownLives = -1;

function heartSvg(on: boolean): string {
  return (
    `<span class="hw" aria-hidden="true"><svg class="heart${on ? ' on' : ''}" viewBox="0 0 10 10">` +
    '<path d="M5 9 1.2 5.2A2.3 2.3 0 0 1 5 2.3a2.3 2.3 0 0 1 3.8 2.9Z"/></svg></span>'
  );
}

export function renderLives(): void {
  const rows = document.querySelectorAll<HTMLElement>('.hearts');
  if (!rows.length) return;
  const lives = state.lives;
  const label = T('命 {n} 条，共 {m} 条', { n: lives, m: MAX_LIVES });
  const changed = lives !== shownLives;
  rows.forEach((el) => {
    if (changed || !el.children.length) {
      let html = '';
      for (let i = 0; i < MAX_LIVES; i++) html += heartSvg(i < lives);
      el.innerHTML = html;
      if (V.refillFlashAt >= 0) el.children[V.refillFlashAt]?.classList.add('gain');
    }
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', label);
  });
  if (V.refillFlashAt >= 0 && changed) V.refillFlashAt = -1;
  shownLives = lives;
}

export function placeHeads(): void {
  const boardRow = UI.boardArea?.querySelector('.ttlRow') as HTMLElement | null;
  const shopRow = UI.shopArea?.querySelector('.ttlRow') as HTMLElement | null;
  if (!boardRow || !shopRow || !UI.btnRecipe || !UI.spaceHint) return;
  const heads = [UI.btnSkills, UI.btnRecipe, UI.btnSettings].filter((b): b is HTMLElement => !!b);
  if (isPortraitMq()) {
    for (const el of [UI.spaceHint, ...heads, UI.btnReroll]) if (el) shopRow.appendChild(el);
  } else {
    boardRow.appendChild(UI.spaceHint);
    const reroll = UI.btnReroll;
    if (reroll && reroll.parentElement === shopRow) for (const el of heads) shopRow.insertBefore(el, reroll);
  }
  // The count's room changed with the buttons: a text chosen for the old row would be cut off.
  if (UI.app && !UI.app.hidden) renderShelfCount();
}

// Endless tip. It shares the top of the board with the toast line, so the two show one after the
// other: a toast already up makes the tip wait, and a toast that comes while the tip is up puts
// the rest of the tip off until the toast has gone.

let tipTimer: ReturnType<typeof setTimeout> | 0 = 0;
let tipHideTimer: ReturnType<typeof setTimeout> | 0 = 0;
let tipLeft = 0; // ms the tip still has to be shown
let tipShownAt = 0;
const TIP_GAP = 150; // ms between a toast leaving and the tip coming back

export function renderModeTip(): void {
  const tip = UI.modeTip;
  if (!tip || !V.modeTipPending) return;
  V.modeTipPending = false;
  if (!tipWatching) {
    tipWatching = true;
    onToast(putTipOff);
  }
  if (tipTimer) clearTimeout(tipTimer);
  if (tipHideTimer) clearTimeout(tipHideTimer);
  tipHideTimer = 0;
  tip.textContent = T('一段接一段，打到守不住为止。');
  tip.classList.remove('fade');
  tipLeft = MODE_TIP_SHOW;
  const wait = toastLeft();
  if (wait > 0) {
    tip.hidden = true;
    tipTimer = setTimeout(showModeTip, wait + TIP_GAP);
  } else showModeTip();
}

function showModeTip(): void {
  const tip = UI.modeTip;
  if (!tip) return;
  tip.hidden = false;
  tipShownAt = Date.now();
  positionModeTip();
  requestAnimationFrame(positionModeTip);
  tipTimer = setTimeout(() => {
    tipTimer = 0;
    tipLeft = 0;
    if (reduced()) {
      tip.hidden = true;
      return;
    }
    tip.classList.add('fade');
    tipHideTimer = setTimeout(() => {
      tipHideTimer = 0;
      tip.hidden = true;
      tip.classList.remove('fade');
    }, MODE_TIP_FADE + 60);
  }, tipLeft);
}

let tipWatching = false;

function putTipOff(ms: number): void {
  const tip = UI.modeTip;
  if (!tip || tipLeft <= 0) return;
  if (tipTimer) clearTimeout(tipTimer);
  if (!tip.hidden) tipLeft = Math.max(MODE_TIP_SHOW / 2, tipLeft - (Date.now() - tipShownAt));
  tip.hidden = true;
  tipTimer = setTimeout(showModeTip, ms + TIP_GAP);
}

export function positionModeTip(): void {
  const tip = UI.modeTip;
  if (!tip || tip.hidden) return;
  if (!isPortraitMq()) {
    tip.style.top = '';
    return;
  }
  const board = UI.board;
  const parent = tip.offsetParent as HTMLElement | null;
  if (!board || !parent) return;
  const br = board.getBoundingClientRect();
  if (!br.height) return;
  const top = Math.round((br.top - parent.getBoundingClientRect().top + 12) * 2) / 2;
  tip.style.top = top + 'px';
}

// Full redraw.

export function render(): void {
  R().setClothDock(state.idle.filter(isDockCloth).map((e) => e.block));
  renderTop();
  renderModeTip();
  renderLives();
  renderBoard();
  renderIdle();
  renderShop();
  renderPlate(true);
  renderActions();
}

export function syncShell(): void {
  const portrait = window.innerHeight >= window.innerWidth;
  document.body?.classList.toggle('portrait', portrait);
  placeHeads();
  if (UI.app && !UI.app.hidden) {
    renderTop();
    // Card art is built for the orientation's card shape (portrait frames overflow landscape cards),
    // and the card texts are fitted to the width the shelf's columns have now: the heads just moved
    // out of or into the board's row, or the screen changed size.
    renderShop();
  }
}
