// A fight: the fighter is built from the bag, the enemy generated, the battle simulated to its end
// at once, and the event stream replayed on animation frames against the page's own clock.
import { R } from '../page/rules';
import type { BattleEvent, BattleResult } from '../../rules/battle/types';
import { state, V, UI, T, toast, holdToast, maxTier, reduced, PFX, nowMs } from '../state/state';
import { safePx } from '../view/layout';
import { renderLives } from '../view/topbar';
import { sfx } from '../view/feedback';
import { save } from './runsave';
import { battleClass } from './skills';
import { renderBattleBoard, packPlacements, type EnemyPiece } from '../view/battle-boards';
import { makeBattleFx, floatNum, fxSpark, flash, victimInfo, type BattleFx, type Hit } from '../view/battle-fx';

/**
 * Ids whose portrait file has another name. An id missing here is looked up among the hybrids next
 * and otherwise used as the file name.
 */
export const PORTRAIT_ALIAS: Readonly<Record<string, string>> = { sword: 'knight', fa: 'pyromancer', hb: 'herbalist', rg: 'ranger' };

/**
 * What a replay carries from event to event. The maxima are the divisors of the health and shield
 * bars, and hits gathers the blows of one frame until the effects take them.
 */
export interface ReplayContext {
  pMax: number;
  eMax: number;
  fx: BattleFx | null;
  hits: Hit[];
}

/** Piece uids per fighter item index, for the player (`p`) and the enemy (`e`). */
export const bagUid: { p: string[]; e: string[] } = { p: [], e: [] };

let battleFx: BattleFx | null = null;
/**
 * Numbers waiting for the end of the frame, keyed by side and kind, so several events of one kind
 * merge into one float.
 */
const fnumPending = new Map<string, { host: HTMLElement; cls: string; value: number }>();

/** Stops every running effect of the last fight (the fight's end and the next start call it). */
export function endBattleFx(): void {
  battleFx?.clear();
  battleFx = null;
}

/**
 * Adds to the pending sum of this side and kind. A host other than the player's header counts as
 * the enemy side. The sign is dropped and a value that is not a number adds 0, since flushFloats
 * chooses the sign from the kind.
 */
export function addFloat(host: HTMLElement | null | undefined, kind: string, value: number): void {
  if (!host) return;
  const key = (host === UI.pInfo ? 'p' : 'e') + '|' + kind;
  const e = fnumPending.get(key);
  const v = Math.abs(Number(value) || 0);
  if (e) e.value += v;
  else fnumPending.set(key, { host, cls: kind, value: v });
}

export function flushFloats(): void {
  for (const { host, cls, value } of fnumPending.values()) {
    // Rounding happens once, on the sum: 3.4 and 2.3 in one frame show 6, where rounding each
    // would give 3 and 2. A sum below 0.5 shows nothing.
    const n = Math.floor(value + 0.5);
    if (n === 0) continue;
    const text = cls === 'block' ? T('+{n}盾', { n }) : cls === 'heal' ? '+' + n : '-' + n;
    floatNum(host, text, cls);
  }
  fnumPending.clear();
}

const CARD_HEAD = 36; // px of a battle card's header above its board
const CARD_GAP = 8; // px between the two cards
const BOARD_CELLS = 10;

/**
 * The battle screen's cell: 35 px on screens tall enough for two stacked cards of 35, otherwise
 * 30 px, and smaller still where two cards of 30 would not fit, so both boards and their headers
 * show whole on every phone, stacked in portrait and side by side on short landscape screens.
 */
export function battleCell(view: { w: number; h: number; padTop: number; padBottom: number; padLeft: number; padRight: number; row: boolean }): number {
  const h = view.h - view.padTop - view.padBottom;
  const w = view.w - view.padLeft - view.padRight;
  // Two stacked cards of 35 need 2 × (36 + 350) + 8 = 780 px. A 390 × 844 view with 46 px of top
  // padding has 798 and gets 35. The stacked height is tested in landscape too, so short wide
  // screens start from 30.
  const pref = h >= 2 * (CARD_HEAD + BOARD_CELLS * 35) + CARD_GAP ? 35 : 30;
  // Side by side, one header and ten cells share the height; stacked, two headers, the gap and
  // twenty cells do. With 621 px left, (621 - 72 - 8) / 20 = 27.05.
  const fitH = view.row ? (h - CARD_HEAD) / BOARD_CELLS : (h - 2 * CARD_HEAD - CARD_GAP) / (2 * BOARD_CELLS);
  // A card is 8 px wider than its board side by side, 16 px stacked.
  const fitW = view.row ? (w - 2 * 8 - CARD_GAP - 8) / (2 * BOARD_CELLS) : (w - 16) / BOARD_CELLS;
  // Rounding down keeps the boards inside the space, since rounding up could overflow by up to
  // twenty cells' worth. The floor of 12 px wins even where the cards then no longer fit.
  return Math.max(12, Math.floor(Math.min(pref, fitH, fitW)));
}

/**
 * Measures the wrapper and publishes the cell size as --pcell on the battle element. The computed
 * flex direction decides between the stacked and side-by-side formulas, so the style sheet stays
 * in charge of the layout.
 */
export function setBattleCellSize(): void {
  const b = UI.battle ?? document.getElementById('battle');
  if (!b) return;
  const wrap = UI.battleWrap ?? b;
  const cs = getComputedStyle(wrap);
  const px = (v: string): number => Number.parseFloat(v) || 0;
  // The top padding is at least the top inset plus 46 px, whatever the style sheet says. Lengths
  // that do not parse count as 0.
  const cell = battleCell({
    w: window.innerWidth, h: window.innerHeight, row: cs.flexDirection === 'row',
    padTop: Math.max(px(cs.paddingTop), safePx('top') + 46), padBottom: Math.max(px(cs.paddingBottom), safePx('bottom')),
    padLeft: px(cs.paddingLeft), padRight: px(cs.paddingRight),
  });
  b.style.setProperty('--pcell', cell + 'px');
}

export function portraitFile(id: string | null | undefined): string {
  if (!id) return '';
  if (PORTRAIT_ALIAS[id]) return PORTRAIT_ALIAS[id];
  const h = R().HYBRIDS.find((x) => x.id === id);
  // A hybrid borrows the portrait of its first parent that has an alias, trying a before b, and
  // falls back to its own id.
  if (h) return PORTRAIT_ALIAS[h.a] ?? PORTRAIT_ALIAS[h.b] ?? id;
  return id;
}

export function portraitURL(id: string): string {
  return 'art/portrait/' + portraitFile(id) + '.png';
}

/**
 * Both handlers check the token when they fire, so an answer arriving after the image was given to
 * another request changes nothing.
 */
export function loadPortrait(img: HTMLImageElement, ph: HTMLElement, url: string, token: string, onFail: () => void): void {
  const current = (): boolean => img.dataset.token === token;
  img.onload = () => {
    if (!current()) return;
    img.hidden = false;
    ph.hidden = true;
  };
  img.onerror = () => {
    if (current()) onFail();
  };
  img.src = url;
}

/**
 * Tries id and then fallbackId, showing the placeholder while a picture loads. If neither loads,
 * image and placeholder are both hidden. With no id at all the previous portrait stays.
 */
export function setPortrait(img: HTMLElement | null | undefined, ph: HTMLElement | null | undefined, id: string | null | undefined, fallbackId?: string | null): void {
  if (!img || !ph) return;
  const image = img as HTMLImageElement;
  const list: string[] = [];
  if (id) list.push(id);
  if (fallbackId && fallbackId !== id) list.push(fallbackId);
  if (!list.length) return;
  // A fresh token per call marks answers to earlier calls as stale.
  const token = 'portrait#' + Math.random();
  image.dataset.token = token;
  const tryNext = (i: number): void => {
    if (i >= list.length) {
      image.hidden = true;
      ph.hidden = true;
      return;
    }
    const url = portraitURL(list[i]);
    // The wanted picture is already visible, so it is left alone and does not flicker through the
    // placeholder.
    if (image.dataset.url === url && !image.hidden) return;
    image.dataset.url = url;
    image.hidden = true;
    ph.hidden = false;
    loadPortrait(image, ph, url, token, () => {
      image.dataset.url = '';
      tryNext(i + 1);
    });
  };
  tryNext(0);
}

const pct = (v: number): string => Math.max(0, v) + '%';

/**
 * Each event carries the health and shields of both sides after it, so the bars are set outright
 * and not accumulated. The number and flash depend on the event's type and on whether its piece is
 * found on the board.
 */
export function applyEvent(ev: BattleEvent, ctx: ReplayContext): void {
  const hpA = Math.max(0, ev.hpA);
  const hpB = Math.max(0, ev.hpB);
  if (UI.pHpBar) UI.pHpBar.style.width = pct((hpA / ctx.pMax) * 100);
  if (UI.eHpBar) UI.eHpBar.style.width = pct((hpB / ctx.eMax) * 100);
  // Shields are drawn against maximum health and may exceed it, hence the cap at 100 %.
  if (UI.pShBar) UI.pShBar.style.width = pct(Math.min(100, ((ev.shA || 0) / ctx.pMax) * 100));
  if (UI.eShBar) UI.eShBar.style.width = pct(Math.min(100, ((ev.shB || 0) / ctx.eMax) * 100));
  // Rounded up, so a fighter with 0.2 health left reads 1 and not 0.
  if (UI.pHpNum) UI.pHpNum.textContent = Math.ceil(hpA) + ' / ' + Math.round(ctx.pMax);
  if (UI.eHpNum) UI.eHpNum.textContent = Math.ceil(hpB) + ' / ' + Math.round(ctx.eMax);
  const mine = ev.side === 'a';
  const bag = mine ? UI.pBag : UI.eBag;
  const head = mine ? UI.pInfo : UI.eInfo;
  let piece: HTMLElement | null = null;
  // A negative index means no item caused the event. Otherwise the index goes through bagUid to a
  // piece element; an item that was not laid has an empty uid and normally finds none.
  if (ev.item >= 0) {
    const uid = (mine ? bagUid.p : bagUid.e)[ev.item];
    if (uid != null && bag) {
      piece = Array.from(bag.querySelectorAll<HTMLElement>('.piece')).find((p) => p.dataset.uid === uid) ?? null;
    }
  }
  if (piece && ev.type !== 'hit' && ev.type !== 'flat') flash(piece);
  switch (ev.type) {
    case 'block':
      addFloat(head, 'block', ev.value);
      break;
    case 'heal':
      addFloat(head, 'heal', ev.value);
      break;
    case 'hit':
    case 'flat': {
      const big = ev.type === 'flat' || !!ev.crit || !!ev.extra;
      // With effects and a known piece the blow is queued for the frame's flush. Otherwise its
      // number floats at once over the victim's header, with a spark unless motion is reduced.
      if (ctx.fx && ctx.hits && piece) ctx.hits.push({ ev, c: piece, big });
      else {
        addFloat(victimInfo(ev), big ? 'crit' : 'hit', ev.value);
        if (!reduced()) fxSpark(ev);
      }
      break;
    }
    case 'dot':
      addFloat(head, 'poison', ev.value);
      break;
    case 'thorns':
      addFloat(head, 'thorns', ev.value);
      break;
    default:
      break;
  }
}

/** Settles the fight once its replay ends; the composition root hands in the rounds' settling. */
let fightEnd: (res: BattleResult) => void = () => {};

/**
 * Until this is called the end of a replay does nothing, so it has to be wired before the first
 * fight.
 */
export function setFightEnd(fn: (res: BattleResult) => void): void {
  fightEnd = fn;
}

/**
 * The outcome is settled by simulate before anything moves; the replay only shows it. Refusals
 * come first, so a fight that cannot start spends no buffs and leaves the screen as it was.
 */
export function startBattle(): void {
  // One press is one fight: a replay under way or its result card still up refuses another.
  if (V.paused || V.playing || V.pending) return;
  const r = R();
  if (!state.placements.length) {
    toast(T('背包空的，先买点物品'));
    return;
  }
  // Misfit pieces stay out of the fight but are still drawn on the player's board below. The
  // copies carry a definite rotation.
  const fighting = state.placements.filter((p) => !p.bad).map((p) => ({ ...p, rot: p.rot ?? 0 }));
  const n = state.placements.length - fighting.length;
  const cls = battleClass();
  let fighter = r.buildFighter(fighting, cls, state.maxHp, state.maxHp, state.clothIds, state.moved, state.mounts);
  if (!fighter.items.length) {
    toast(T('背包里没有能战斗的东西'));
    return;
  }
  holdToast();
  if (n > 0) toast(T('有 {n} 件没放好，这一场不算它们', { n }));
  const k = state.buffs.length;
  // Buffs are used up here, once the fight is certain, and the emptied list is saved before the
  // replay, so reloading midway does not bring them back from that save.
  if (k > 0) {
    for (const q of state.buffs) if (q?.buff) fighter = r.applyBuff(fighter, q.buff);
    state.buffs = [];
    sfx('skill');
    save();
  }
  renderLives();
  // Built after the buffs, so buildEnemy receives the strengthened fighter.
  const enemy = r.buildEnemy(state.round, fighter, maxTier());
  const res = r.simulate(fighter, enemy);
  if (UI.battle) UI.battle.hidden = false;
  setBattleCellSize();
  if (UI.eName) UI.eName.textContent = enemy.name;

  let layout: EnemyPiece[] = [];
  let mask: ((row: number, col: number) => boolean) | null = null;
  if (enemy.items.length) {
    const cloth = r.fullClothCells();
    const onCloth = (row: number, col: number): boolean => cloth.has(r.key(row, col));
    // Enemy items are first packed onto cloth cells, which then become the mask. If none can be
    // laid that way they are packed without the restriction, and the null mask shows the whole
    // board open.
    layout = packPlacements(enemy.items, onCloth);
    if (layout.length) mask = onCloth;
    else layout = packPlacements(enemy.items);
  }
  renderBattleBoard(UI.eBag, layout, mask, false);
  renderBattleBoard(UI.pBag, state.placements, (row, col) => r.isOpen(row, col), true);
  // Events name items by index, so these lists must follow the order of fighter.items and
  // enemy.items exactly.
  bagUid.p = fighter.items.map((it) => String((it as { uid?: number }).uid));
  bagUid.e = enemy.items.map((_, i) => String(layout.find((p) => p.item === i)?.uid ?? ''));

  setPortrait(UI.eArt, UI.eArtPh, enemy.id, 'moss_rat_swarm');
  setPortrait(UI.pArt, UI.pArtPh, cls.id, 'knight');
  if (UI.pClsMini) UI.pClsMini.textContent = cls.name ?? '';

  if (UI.eHpNum) UI.eHpNum.textContent = Math.round(enemy.maxHp) + ' / ' + Math.round(enemy.maxHp);
  if (UI.pHpNum) UI.pHpNum.textContent = Math.ceil(fighter.hp) + ' / ' + Math.round(fighter.maxHp);
  if (UI.eHpBar) UI.eHpBar.style.width = '100%';
  if (UI.pHpBar) UI.pHpBar.style.width = pct((fighter.hp / fighter.maxHp) * 100);
  if (UI.pShBar) UI.pShBar.style.width = '0%';
  if (UI.eShBar) UI.eShBar.style.width = '0%';

  sfx('fight');
  try {
    PFX?.play('wipe', 0, 0, { fit: 'cover', speed: 5.6, noFade: true });
  } catch { /* effects are optional */ }
  V.playing = true;
  // The last fight's effects are cleared before the new set takes the variable, or they could no
  // longer be reached.
  endBattleFx();
  battleFx = makeBattleFx();
  if (k > 0) battleFx.cast(k);
  replay(res, { pMax: fighter.maxHp, eMax: enemy.maxHp, fx: battleFx, hits: [] });
}

/**
 * Between the limits a fight plays in about 8 seconds: 24 s runs at speed 3. A 8 s fight runs at
 * 1.7 and a 60 s one at 5.5, not 7.5.
 */
export function replaySpeed(duration: number): number {
  return Math.min(5.5, Math.max(1.7, duration / 8));
}

function replay(res: BattleResult, ctx: ReplayContext): void {
  const speed = replaySpeed(res.duration);
  const t0 = nowMs();
  // Pause time from before this fight is remembered, so only pauses during the replay are
  // subtracted.
  const pauseBase = V.pauseTotal;
  let at = 0;
  const fx = ctx.fx;
  const step = (now: number): void => {
    // While paused the loop keeps asking for frames but applies nothing. V.pauseTotal has to grow
    // by the length of the pause, or the replay would jump ahead on resuming.
    if (V.paused) {
      V.rafId = requestAnimationFrame(step);
      return;
    }
    // Fight time in seconds: 5000 ms since the start, less 1000 paused and 0 held, at speed 2
    // gives 8 s.
    const elapsed = ((now - t0 - (V.pauseTotal - pauseBase) - (fx?.holdMs ?? 0)) / 1000) * speed;
    // Catches up on everything due, so a slow frame loses no event. This relies on events being
    // sorted by time.
    while (at < res.events.length && res.events[at].t <= elapsed) applyEvent(res.events[at++], ctx);
    fx?.flush(now, ctx.hits);
    ctx.hits = [];
    flushFloats();
    // The extra 0.4 is fight time, so at speed 2 the last state stays for 0.2 s. The final step
    // requests no further frame, so fightEnd runs once per replay.
    if (elapsed < res.duration + 0.4) V.rafId = requestAnimationFrame(step);
    else fightEnd(res);
  };
  V.rafId = requestAnimationFrame(step);
}

