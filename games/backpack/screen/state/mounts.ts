// Star-slot mounts on the bag screen: which slots take an element now, what lies under a dragged
// element, the mounts a piece carries, and sending mounts back when their slot goes.
import { R, type Mount, type Piece, type BodySlot } from '../page/rules';
import { state, STASH_MAX, type StashEntry } from './state';
import { firstFit } from './bag';
import type { StarTarget } from './carry';

/**
 * A usable slot comes back bare, while same and blocked wrap theirs, so callers must test for
 * those keys first.
 */
export type MountHit = { same: true; target: StarTarget } | { blocked: true; target: StarTarget } | StarTarget | null;

const onBoard = (r: number, c: number): boolean => r >= 0 && r < 10 && c >= 0 && c < 10;

export function isElemId(id: unknown): boolean {
  return typeof id === 'string' && !!R().DEF[id]?.tags?.includes('elem');
}

/**
 * Lists body slots on open, uncovered cells. With display set, slots over board cells that aren't
 * open count too, which reconcileMounts uses to judge a mount more leniently than a new drop.
 */
export function bodySlotList(display = false): BodySlot[] {
  const rules = R();
  const occ = rules.occupancy(state.placements);
  return rules.bodySlots(state.placements, (r, c) => {
    if (!onBoard(r, c)) return false;
    if (!rules.isOpen(r, c)) return display;
    return !(r + ',' + c in occ);
  });
}

/**
 * Builds the drop targets with one entry per cell. Body slots go in first, so where a body slot
 * and a cell slot share a cell, the body slot wins.
 */
export function starTargets(): StarTarget[] {
  const rules = R();
  const out: StarTarget[] = [];
  const at = new Set<string>();
  const slots = bodySlotList(false);
  // Distinct usable cells per host, gathered before the main loop because the capacity depends on
  // the full count.
  const visible = new Map<number, Set<string>>();
  for (const s of slots) {
    if (!visible.has(s.hostUid)) visible.set(s.hostUid, new Set());
    visible.get(s.hostUid)!.add(s.r + ',' + s.c);
  }
  for (const s of slots) {
    const k = s.r + ',' + s.c;
    if (at.has(k)) continue;
    const host = state.placements.find((p) => p.uid === s.hostUid);
    if (!host) continue;
    // Capacity can't exceed the slots that are usable now: a host with capacity 3 and two free
    // slot cells takes 2.
    const cap = Math.min(rules.starCapOf(host.id), visible.get(s.hostUid)?.size ?? 0);
    if (cap <= 0) continue;
    const used = rules.hostMountCount(state.placements, state.mounts, s.hostUid);
    at.add(k);
    out.push({ kind: 'body', hostUid: s.hostUid, cap, used, slot: s.slot, taken: used >= cap, r: s.r, c: s.c });
  }
  for (const s of rules.cellSlots(state.placements)) {
    const k = s.r + ',' + s.c;
    if (at.has(k) || !rules.isOpen(s.r, s.c)) continue;
    const used = rules.hostMountCount(state.placements, state.mounts, s.ownerUid);
    // An occupied cell is taken even when its owner still has capacity left.
    const here = state.mounts.some((m) => m.kind === 'cell' && m.cell && m.cell[0] === s.r && m.cell[1] === s.c);
    at.add(k);
    out.push({ kind: 'cell', hostUid: s.ownerUid, cap: s.cap, used, taken: here || used >= s.cap, r: s.r, c: s.c });
  }
  return out;
}

export function mountTargetAt(r: number, c: number, uid: number | undefined, src?: Mount | null): MountHit {
  const t = starTargets().find((s) => s.r === r && s.c === c);
  if (!t) return null;
  // A dragged piece can't be mounted on a slot it hosts itself.
  if (uid !== undefined && t.hostUid === uid) return null;
  if (src && src.kind === t.kind) {
    // For a body mount, any slot of its current host counts as the same place; a cell mount must
    // match the exact cell.
    const same = t.kind === 'body' ? src.host === t.hostUid : !!src.cell && src.cell[0] === r && src.cell[1] === c;
    if (same) return { same: true, target: t };
  }
  // Tested after same, because the dragged mount itself counts towards used and would make its own
  // slot look full.
  if (t.taken || t.used >= t.cap) return { blocked: true, target: t };
  return t;
}

export function mountsOnHost(uid: number): Mount[] {
  const owner = new Map(R().cellSlots(state.placements).map((s) => [s.r + ',' + s.c, s.ownerUid]));
  return state.mounts.filter((m) => (m.kind === 'body' ? m.host === uid : !!m.cell && owner.get(m.cell[0] + ',' + m.cell[1]) === uid));
}

const stashEntryOf = (m: Mount): StashEntry => ({ uid: m.uid, id: m.id, level: m.level || 1, rot: 0 });

/**
 * All or nothing: the room is checked for the whole list before anything moves. Pass a copy rather
 * than state.mounts itself, as the splice below would make the loop skip entries.
 */
export function detachMounts(list: readonly Mount[]): boolean {
  if (!list.length) return true;
  if (state.idle.length + list.length > STASH_MAX) return false;
  for (const m of list) {
    const i = state.mounts.indexOf(m);
    if (i >= 0) state.mounts.splice(i, 1);
    state.idle.push(stashEntryOf(m));
  }
  return true;
}

/**
 * Tries the stash, then a free spot on the board unless stashOnly is set, and finally overfills
 * the stash, so the element is not lost.
 */
export function returnMountToStash(m: Mount, stashOnly = false): void {
  const i = state.mounts.indexOf(m);
  if (i >= 0) state.mounts.splice(i, 1);
  if (state.idle.length < STASH_MAX) {
    state.idle.push(stashEntryOf(m));
    return;
  }
  if (!stashOnly) {
    const spot = firstFit(m.id);
    if (spot) {
      const p: Piece = { uid: m.uid, id: m.id, level: m.level || 1, r: spot.r, c: spot.c, rot: spot.rot ?? 0 };
      state.placements.push(p);
      return;
    }
  }
  state.idle.push(stashEntryOf(m));
}

/**
 * Works in two passes: the first returns mounts whose slot or host is gone, the second those
 * beyond a host's capacity. Returns the mounts sent back, in that order.
 */
export function reconcileMounts(opts?: { stashOnly?: boolean } | null): Mount[] {
  if (!state.mounts.length) return [];
  const rules = R();
  const stashOnly = !!opts?.stashOnly;
  const sent: Mount[] = [];
  const back = (m: Mount): void => {
    returnMountToStash(m, stashOnly);
    sent.push(m);
  };
  const byUid = new Map(state.placements.map((p) => [p.uid, p]));
  const owner = new Map(rules.cellSlots(state.placements).map((s) => [s.r + ',' + s.c, s.ownerUid]));
  const display = bodySlotList(true).filter((s) => byUid.has(s.hostUid));
  const bodyCells = new Set(display.map((s) => s.r + ',' + s.c));
  const displayCount = new Map<number, number>();
  for (const s of display) displayCount.set(s.hostUid, (displayCount.get(s.hostUid) ?? 0) + 1);
  // Walks a copy, because back removes entries from state.mounts.
  for (const m of [...state.mounts]) {
    if (!isElemId(m.id)) back(m);
    else if (m.kind === 'body') {
      const host = m.host === undefined ? undefined : byUid.get(m.host);
      if (!host || rules.starCapOf(host.id) <= 0) back(m);
    } else if (m.kind === 'cell') {
      const k = m.cell ? m.cell[0] + ',' + m.cell[1] : '';
      // A cell that a body slot also covers belongs to the body slot, as in starTargets, so a cell
      // mount there goes back.
      if (!m.cell || !owner.has(k) || bodyCells.has(k)) back(m);
    } else back(m);
  }
  const counted = new Map<number, number>();
  const cellsSeen = new Set<string>();
  // Surplus mounts are collected first and returned after the loop, which walks the live list.
  const extra: Mount[] = [];
  for (const m of state.mounts) {
    let host: number | undefined;
    if (m.kind === 'cell') {
      const k = m.cell![0] + ',' + m.cell![1];
      if (cellsSeen.has(k)) {
        extra.push(m);
        continue;
      }
      cellsSeen.add(k);
      host = owner.get(k);
    } else host = m.host;
    const hp = host === undefined ? undefined : byUid.get(host);
    let cap = hp ? rules.starCapOf(hp.id) : 0;
    // A body host keeps no more mounts than it has displayable slots: capacity 3 with two slots
    // keeps the first two mounts and returns the third.
    if (m.kind === 'body') cap = Math.min(cap, displayCount.get(host!) ?? 0);
    const n = counted.get(host!) ?? 0;
    if (!hp || cap <= 0 || n >= cap) {
      extra.push(m);
      continue;
    }
    counted.set(host!, n + 1);
  }
  for (const m of extra) if (state.mounts.includes(m)) back(m);
  return sent;
}
