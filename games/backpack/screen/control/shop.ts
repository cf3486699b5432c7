// Gold changing hands on the build screen: buying the plate's shelf card (an in-place upgrade when
// the item is already held), selling the plate's piece or stash item, and rerolling the shelf.
import { R } from '../page/rules';
import { state, V, UI, T, toast, STASH_MAX, REROLL_COST, isCloth, nextUid, blockById } from '../state/state';
import { afterChange, bornPiece } from './commit';
import { firstFit, refundOf } from '../state/bag';
import { mountsOnHost, detachMounts } from '../state/mounts';
import { clothOffer, lineMaxed, pruneMaxedShelf, upgradeTargetOf, holderOf, rollShop } from '../view/shelf';
import { nowPlateSel, clearPlateSel } from '../view/plate';
import { isDockCloth } from '../view/stash';
import { render } from '../view/topbar';
import { sfx, buzz, say, rotHintLine } from '../view/feedback';
import { markSeen } from '../view/codex';
import { save } from './runsave';

/**
 * Purchases share one timer, so a second buy within 900 ms restarts the wait. When it fires, the
 * plate is cleared only if it still shows a bought item; a selection made meanwhile stays.
 */
export function armBoughtTimer(): void {
  if (V.boughtTimer) clearTimeout(V.boughtTimer);
  V.boughtTimer = setTimeout(() => {
    V.boughtTimer = 0;
    if (V.plateSel?.kind === 'bought') V.plateSel = null;
    render();
  }, 900);
}

/**
 * The result is always false, so a caller can refuse and leave in one statement. It touches
 * neither gold nor items.
 */
function refuse(text: string, sound = 'deny'): false {
  buzz('light');
  sfx(sound);
  toast(text);
  return false;
}

/**
 * Checks that need no change come first. An upgrade of a held item then leaves through
 * `upgradeInPlace`, which does its own charging; only a new item is paid for here, and a purchase
 * that finds no room is undone by `giveBack`.
 */
export function buySelectedCard(): boolean {
  const s = V.plateSel;
  if (s?.kind !== 'shelf') return false;
  // The selection holds a shelf index, and the shelf may have changed since, so the card at that
  // index must still have the selected id.
  if (state.shop[s.idx] !== s.id) {
    clearPlateSel();
    return false;
  }
  const rules = R();
  const id = s.id;
  const def = rules.DEF[id];
  if (!def) return false;
  const cloth = isCloth(id);
  const offer = cloth ? clothOffer(def) : null;
  const price = offer ? offer.cost : def.cost;
  if (cloth && !rules.canFillCloth()) return refuse(T('边上剩的格不够，这块布补不进来'));
  if (lineMaxed(id)) {
    refuse(T('{name}已经到顶了，钱退给你。', { name: def.name }));
    pruneMaxedShelf();
    render();
    return false;
  }
  if (state.gold < price) return refuse(T('金币不够。'), 'poor');
  const target = cloth ? null : upgradeTargetOf(id);
  const holder = target ? holderOf(id) : null;
  if (target && holder) return upgradeInPlace(s.idx, def.cost, target.id, holder);
  state.gold -= price;
  state.shop.splice(s.idx, 1);
  // Puts the price back and returns the card to the index it came from, so the shelf order is
  // unchanged. It is only right while nothing has been placed yet.
  const giveBack = (text: string): false => {
    state.gold += price;
    state.shop.splice(s.idx, 0, id);
    refuse(text);
    render();
    return false;
  };
  if (cloth) {
    // Cloth goes to the stash even when the board has room, so a full stash stops the purchase.
    if (state.idle.length >= STASH_MAX) return giveBack(T('暂存区满了，先摆一件'));
    const b = rules.nextBlock();
    if (!b) return giveBack(T('边上剩的格不够，这块布补不进来'));
    const uid = nextUid();
    state.idle.push({ uid, id, rows: b.rows, cols: b.cols, rot: 0, block: b.id, level: 1 });
    // A half-price cloth records the current round in `keyRound`, which is part of the run save.
    if (offer!.half) state.keyRound = state.round;
    markSeen(id);
    sfx('buy');
    V.plateSel = { kind: 'idle', uid, id };
    afterChange();
    say(T('布买下了，{n} 格。按住拖到盘上。', { n: (blockById(b.id) ?? b).n }));
    return true;
  }
  // A full stash matters only when the board has no spot: an item that fits is bought all the
  // same.
  const spot = firstFit(id);
  if (!spot && state.idle.length >= STASH_MAX) return giveBack(T('暂存区满了，先摆一件'));
  const uid = nextUid();
  markSeen(id);
  if (!spot) {
    state.idle.push({ uid, id, level: 1, rot: 0 });
    sfx('idle');
    V.plateSel = { kind: 'bought', id, level: 1, uid, where: 'idle' };
    afterChange();
    armBoughtTimer();
    return true;
  }
  state.placements.push({ uid, id, level: 1, r: spot.r, c: spot.c, rot: spot.rot });
  sfx('buy');
  // Without an info plate nothing else tells the player why the item lies turned.
  if (spot.rot && !UI.plate) toast(rotHintLine());
  V.plateSel = { kind: 'bought', id, level: 1, uid, where: 'board' };
  afterChange();
  bornPiece(uid);
  armBoughtTimer();
  return true;
}

/**
 * The held item keeps its uid and level and takes the new id, so anything that refers to it by uid
 * still finds it.
 */
function upgradeInPlace(idx: number, cost: number, toId: string, holder: NonNullable<ReturnType<typeof holderOf>>): boolean {
  const rules = R();
  if (holder.where === 'board') {
    const p = holder.piece;
    const carried = mountsOnHost(p.uid);
    const base = p.rot ?? 0;
    let rot: number | null = null;
    // Turns are tried from the present one onward, so the piece keeps its turn if it can: from
    // turn 3 the order is 3, 0, 1, 2.
    for (let k = 0; k < 4; k++) {
      const r = (base + k) % 4;
      if (rules.canPlaceAt(state.placements, p.r, p.c, toId, r, p.uid)) {
        rot = r;
        break;
      }
    }
    // If no turn fits, the stash must take the piece and its elements. With 4 entries and 2
    // elements, 4 + 1 + 2 = 7 is past six and refused, before anything has changed.
    if (rot === null && state.idle.length + 1 + carried.length > STASH_MAX) {
      refuse(T('暂存区满了，先摆一件'));
      render();
      return false;
    }
    if (rot === null) {
      state.placements.splice(state.placements.indexOf(p), 1);
      state.idle.push({ uid: p.uid, id: toId, level: p.level, rot: 0 });
    } else {
      p.rot = rot;
      p.id = toId;
    }
  } else holder.entry.id = toId;
  // Gold and card go only after the item has changed, so the refusal above costs nothing.
  state.gold -= cost;
  state.shop.splice(idx, 1);
  markSeen(toId);
  sfx('buy');
  const uid = holder.where === 'board' ? holder.piece.uid : holder.entry.uid;
  // The piece may just have moved to the stash, so the board is searched again to give the plate
  // the right kind.
  const onBoard = state.placements.some((p) => p.uid === uid);
  V.plateSel = onBoard ? { kind: 'placed', uid, id: toId } : { kind: 'idle', uid, id: toId };
  afterChange();
  pruneMaxedShelf();
  toast(T('升成{name}了，更厉害。', { name: rules.DEF[toId]?.name ?? toId }));
  render();
  if (onBoard) bornPiece(uid);
  armBoughtTimer();
  return true;
}

export function sellSelected(): boolean {
  const s = nowPlateSel();
  if (!s) return false;
  const piece = s.kind === 'placed' ? state.placements.find((p) => p.uid === s.uid) : undefined;
  const entry = s.kind === 'idle' ? state.idle.find((e) => e.uid === s.uid) : undefined;
  if (!piece && !entry) {
    clearPlateSel();
    return false;
  }
  if (piece?.bad) return refuse(T('这件没放好，先挪到放得下的地方再卖'));
  if (entry && isDockCloth(entry)) {
    clearPlateSel();
    return false;
  }
  const item = (piece ?? entry)!;
  if (isCloth(item.id)) {
    clearPlateSel();
    return false;
  }
  const carried = piece ? mountsOnHost(piece.uid) : [];
  // The elements on a sold piece go back to the stash and need room there: 5 entries plus 1 is
  // allowed, 5 plus 2 is not. The sold piece frees no stash place, as it lies on the board.
  if (carried.length && state.idle.length + carried.length > STASH_MAX) {
    toast(T('暂存区满了，先摆一件'));
    return false;
  }
  const n = refundOf(item);
  state.gold += n;
  if (piece) state.placements.splice(state.placements.indexOf(piece), 1);
  else state.idle.splice(state.idle.indexOf(entry!), 1);
  detachMounts(carried);
  V.plateSel = null;
  // A timer left from an earlier purchase is cancelled, so it does not render again after the
  // sale.
  if (V.boughtTimer) clearTimeout(V.boughtTimer);
  V.boughtTimer = 0;
  afterChange();
  sfx('sell');
  toast(carried.length ? T('卖出 +{n} 金币；星位没了，上面的元素回到暂存区', { n }) : T('卖出 +{n} 金币', { n }));
  return true;
}

export function reroll(): void {
  if (state.gold < REROLL_COST) {
    toast(T('金币不够。'));
    return;
  }
  // The cost and the new shelf are saved together, so a reload brings back both. The plate is
  // cleared because its index belonged to the old shelf.
  state.gold -= REROLL_COST;
  state.shop = rollShop();
  V.plateSel = null;
  save();
  render();
}

