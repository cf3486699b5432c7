// The run save: the writer, the readers of saved pieces, stash entries and mounts, and the resume
// of a saved run, which brings any older save onto the current board and recounts every item.
import { R, type Piece, type Mount } from '../page/rules';
import {
  state, V, T, SAVE_KEY, STASH_MAX, SHOP_SLOTS, START_GOLD, MAX_LIVES, setMode, modeBy, modeCfg, blockById, isCloth,
  startRunStats, absorbRound, toast, toastLater, UI, type IdleEntry, type StashEntry, type DockCloth, type LoadAudit,
} from '../state/state';
import { pageStore, readText, writeText, removeKey, parseJSON } from '../../../platform/util/storage';
import { isRecord } from '../../../platform/util/numbers';
import { firstFit, refreshBadFlags } from '../state/bag';
import { reconcileMounts } from '../state/mounts';
import { UID_MAX, mendUids } from '../state/uids';
import { rollShop } from '../view/shelf';
import { seedSeen } from '../view/codex';
import { render } from '../view/topbar';
import { musicScene } from '../view/feedback';
import { boardToTop } from '../view/layout';

/** Board version written by this page: the 10 × 10 board with block-based cloth. */
export const CANVAS_VERSION = 9;

const store = pageStore(typeof window === 'undefined' ? undefined : (window as never));

export function saveRecord(): Record<string, unknown> {
  const r = R();
  return {
    clsId: state.clsId,
    round: state.round,
    hp: state.hp,
    maxHp: state.maxHp,
    lives: state.lives,
    gold: state.gold,
    placements: state.placements,
    shop: state.shop,
    uid: state.uid,
    idle: state.idle,
    mounts: state.mounts,
    seen: state.seen,
    openBase: r.openBaseCount(),
    openCloth: r.clothOpenList(),
    openBlocks: r.clothPlaced(),
    clothPos: r.clothPosMap(),
    mode: state.mode,
    segment: state.segment,
    canvasVersion: CANVAS_VERSION,
    clothKeep: state.clothKeep,
    clothIds: state.clothIds,
    lastCloth: state.lastCloth,
    hyb: state.hyb,
    jobSeen: state.jobSeen,
    act: state.act,
    buffs: state.buffs,
    keyRound: state.keyRound || 0,
  };
}

/** The saved run, or null: a save counts only with a non-empty class id and a list of pieces. */
export function loadSave(): Record<string, unknown> | null {
  const v = parseJSON(readText(store, SAVE_KEY));
  if (!isRecord(v) || typeof v.clsId !== 'string' || v.clsId === '' || !Array.isArray(v.placements)) return null;
  return v;
}

export function clearSave(): void {
  removeKey(store, SAVE_KEY);
}

/** The saved stash, each entry checked; bad entries are dropped. */
export function loadIdle(s: Record<string, unknown> | null | undefined): IdleEntry[] {
  if (!Array.isArray(s?.idle)) return [];
  return s.idle.map(normalizeIdleItem).filter((e): e is IdleEntry => !!e);
}

/** Writes the run save whole; a refused write leaves the run going on in memory. */
export function save(): void {
  // A cleared run is over once its last fight ends: nothing may write it back before its card is left.
  if (V.pending?.cleared) return;
  try {
    writeText(store, SAVE_KEY, JSON.stringify(saveRecord()));
  } catch {
    /* an unserialisable state must not stop play */
  }
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const roundOr0 = (v: unknown): number => Math.round(num(v) ?? 0);

/** A saved item's uid: whole, and 0 (to be mended with a fresh one by `loadItems`) beyond `UID_MAX`. */
const uidOf = (v: unknown): number => {
  const n = roundOr0(v);
  return n > UID_MAX ? 0 : n;
};

/** The saved next uid, whole and at most `UID_MAX`, or `fallback` when it is absent, 0 or beyond. */
export function savedUid(v: unknown, fallback: number): number {
  const n = roundOr0(v);
  return n !== 0 && n <= UID_MAX ? n : fallback;
}
const levelOf = (v: unknown): number => {
  const n = num(v);
  return n == null ? 1 : Math.min(R().MAX_LEVEL, Math.max(1, Math.round(n)));
};
const rotOf = (v: unknown): number => ((roundOr0(v) % 4) + 4) % 4;
const known = (id: unknown): id is string => typeof id === 'string' && !!R().DEF[id];

export function normalizeIdleItem(e: unknown): IdleEntry | null {
  if (!isRecord(e) || !known(e.id)) return null;
  const uid = uidOf(e.uid);
  if (isCloth(e.id)) {
    if (typeof e.block !== 'string') return null;
    const b = blockById(e.block);
    if (!b) return null;
    const entry: DockCloth = { uid, id: e.id, rows: b.rows, cols: b.cols, block: b.id, level: 1, rot: 0 };
    return entry;
  }
  const lv = e.level == null || e.level === 0 ? e.star : e.level;
  const entry: StashEntry = { uid, id: e.id, level: levelOf(lv), rot: rotOf(e.rot) };
  return entry;
}

export function normalizeMount(e: unknown): Mount | null {
  if (!isRecord(e) || !known(e.id) || !(R().DEF[e.id]?.tags ?? []).includes('elem')) return null;
  const uid = uidOf(e.uid);
  const level = levelOf(e.level);
  if (e.kind === 'cell') {
    if (!Array.isArray(e.cell)) return null;
    const r = num(e.cell[0]);
    const c = num(e.cell[1]);
    if (r == null || c == null) return null;
    const rr = Math.round(r);
    const cc = Math.round(c);
    if (rr < 0 || rr > 9 || cc < 0 || cc > 9) return null;
    return { uid, id: e.id, level, kind: 'cell', cell: [rr, cc] };
  }
  const host = roundOr0(e.host);
  if (host <= 0) return null;
  return { uid, id: e.id, level, kind: 'body', host };
}

export function loadMounts(s: Record<string, unknown> | null | undefined): Mount[] {
  if (!Array.isArray(s?.mounts)) return [];
  const out: Mount[] = [];
  const uids = new Set<number>();
  for (const e of s.mounts) {
    const m = normalizeMount(e);
    if (!m) continue;
    if (m.uid !== 0 && uids.has(m.uid)) continue;
    if (m.uid !== 0) uids.add(m.uid);
    out.push(m);
  }
  return out;
}

export function knownPlacement(e: unknown): Piece | null {
  if (!isRecord(e) || !known(e.id) || num(e.r) == null || num(e.c) == null) return null;
  return { uid: uidOf(e.uid), id: e.id, level: levelOf(e.level), rot: rotOf(e.rot), r: Math.round(e.r as number), c: Math.round(e.c as number) };
}

/**
 * The save's pieces, stash entries and mounts, and the next uid to hand out, every item with a uid
 * of its own. Uids are mended here, before anything is matched by them: a body mount names its
 * host by the uid as saved, so it follows that piece to a fresh uid; of several pieces saved on
 * its host's uid it hangs on the first that carries body star slots, the only kind it can sit on.
 * A mount whose uid a piece or stash entry already holds is dropped, before any uid is mended.
 */
export function loadItems(s: Record<string, unknown>): { placements: Piece[]; idle: IdleEntry[]; mounts: Mount[]; uid: number } {
  const r = R();
  const read = (Array.isArray(s.placements) ? s.placements : []).flatMap((e) => {
    const piece = knownPlacement(e);
    return piece ? [{ piece, saved: roundOr0((e as Record<string, unknown>).uid) }] : [];
  });
  const placements = read.map((e) => e.piece);
  const idle = loadIdle(s);
  const held = new Set<number>([...placements, ...idle].map((e) => e.uid).filter((u) => u !== 0));
  const mounts = loadMounts(s).filter((m) => m.uid === 0 || !held.has(m.uid));
  const carrier = new Map<Mount, Piece | undefined>();
  for (const m of mounts) {
    if (m.kind !== 'body') continue;
    const holders = read.filter((e) => e.saved === m.host).map((e) => e.piece);
    carrier.set(m, holders.find((p) => (r.DEF[p.id]?.slots ?? 0) > 0) ?? holders[0]);
  }
  const uid = mendUids([...placements, ...idle, ...mounts], savedUid(s.uid, placements.length + 1));
  for (const [m, p] of carrier) {
    // A host no piece held is gone: the uid must not hang the element on a piece just handed it.
    if (p) m.host = p.uid;
    else delete m.host;
  }
  return { placements, idle, mounts, uid };
}

/** The gold an item is worth when a migration folds it: full price, not a sale's half. */
export function migrateValueOf(e: Pick<Piece, 'id'> & { level?: number; block?: string; rows?: number; cols?: number }): number {
  const r = R();
  if (isCloth(e.id) && 'block' in e) {
    const b = e.block ? blockById(e.block) : null;
    const n = b ? b.n : (e.rows ?? 0) * (e.cols ?? 0);
    return Math.max(1, Math.round(r.blockPrice(n)));
  }
  const cost = r.DEF[e.id]?.cost ?? 0;
  return Math.max(1, Math.round(cost * (e.level || 1)));
}

/** The highest round an endless save is read with: far beyond any run played, yet pay stays sane. */
export const ENDLESS_ROUND_MAX = 999;

/**
 * The saved round held within the rounds of its mode (`rounds` 0: endless), or 1 when it is no
 * number: a text, null or huge round would break the round count and the pay.
 */
export function savedRound(v: unknown, rounds: number): number {
  const top = rounds > 0 ? rounds : ENDLESS_ROUND_MAX;
  return Math.min(top, Math.max(1, Math.round(num(v) ?? 1)));
}

/**
 * The most gold a save is read with. Winning every one of the 999 endless rounds a save can hold
 * pays about half of it, so no run reaches it, while the top bar still shows it whole.
 */
export const GOLD_MAX = 999_999;

const savedGold = (n: number): number => Math.min(GOLD_MAX, Math.max(0, Math.round(n)));

/** The most hit points a save is read with: every run starts at 40 and nothing raises it in play. */
export const HP_MAX = 999;

/**
 * Round, hit points, gold and lives as stored, each checked only so far that a hand-edited or
 * damaged value cannot break play: a field that is no finite number takes its start value, the
 * round and gold become whole, round, gold and hit points stay under their ceilings (hit points
 * under the maximum too), and lives stay within the hearts there are.
 */
export function savedScalars(s: Record<string, unknown>): { round: number; hp: number; maxHp: number; gold: number; lives: number } {
  const maxHp = num(s.maxHp) != null && (s.maxHp as number) > 0 ? Math.min(HP_MAX, s.maxHp as number) : 40;
  const hp = num(s.hp);
  const gold = num(s.gold);
  const lives = num(s.lives);
  return {
    round: savedRound(s.round, modeCfg().rounds),
    hp: hp == null ? maxHp : Math.min(maxHp, Math.max(0, hp)),
    maxHp,
    gold: gold == null ? START_GOLD : savedGold(gold),
    lives: lives == null ? MAX_LIVES : Math.min(MAX_LIVES, Math.max(0, Math.round(lives))),
  };
}

const toStash = (p: Piece): StashEntry => ({ uid: p.uid, id: p.id, level: p.level || 1, rot: p.rot || 0 });

/** Folds every stash entry past the sixth into gold; returns the refund and the count folded. */
function foldStash(): { refund: number; folded: number } {
  let refund = 0;
  let folded = 0;
  while (state.idle.length > STASH_MAX) {
    const e = state.idle.pop() as IdleEntry;
    refund += migrateValueOf(e);
    folded++;
  }
  return { refund, folded };
}

/** Re-lays every piece of a board saved in an older shape, largest first. */
export function repackBoard(): { refund: number; folded: number } {
  const r = R();
  const oldStash = state.idle;
  const order = [...state.placements].sort((a, b) =>
    r.cellsOf(b).length - r.cellsOf(a).length || (b.level || 1) - (a.level || 1) ||
    (r.DEF[b.id]?.tier ?? 1) - (r.DEF[a.id]?.tier ?? 1) || a.uid - b.uid);
  const placed: Piece[] = [];
  const over: StashEntry[] = [];
  for (const p of order) {
    const spot = firstFit(p.id, placed);
    if (spot) placed.push({ ...p, r: spot.r, c: spot.c, rot: spot.rot ?? 0 });
    else over.push(toStash(p));
  }
  state.placements = placed;
  state.idle = [...over, ...oldStash];
  return foldStash();
}

/** Lets the resume set the clothes of the open cells from whatever form the save holds. */
function restoreClothFrom(s: Record<string, unknown>): void {
  const r = R();
  const cap = r.openCap();
  const blocks = s.openBlocks;
  const placedCount = (): number => r.clothPlaced().length;
  const keepNum = num(s.clothKeep) ?? 0;
  if (Array.isArray(blocks)) {
    if (blocks.length > 0 && blocks.every((b) => typeof b === 'number')) {
      r.setClothPlaced(r.blocksNow().slice(0, blocks.length).map((b) => b.id));
    } else {
      r.setClothPlaced(blocks);
    }
    state.clothKeep = Math.max(0, Math.min(placedCount(), Math.floor(keepNum)));
    return;
  }
  const openCloth = Array.isArray(s.openCloth) ? s.openCloth : [];
  if ((num(s.canvasVersion) ?? 0) >= 7) {
    state.clothKeep = Math.max(0, Math.min(cap - 16, Math.floor(keepNum)));
    r.restoreCloth(openCloth.length, null);
    state.clothKeep = Math.min(state.clothKeep, placedCount());
    return;
  }
  let count: number;
  if (Array.isArray(s.cells) && s.cells.length > 0) count = s.cells.length;
  else if (num(s.openBase) != null) count = (s.openBase as number) + openCloth.length;
  else count = 16 + openCloth.length;
  state.clothKeep = 0;
  r.restoreCloth(Math.max(0, count - 16), null);
}

export function continueRun(): void {
  setNewRunOk(false);
  const s = loadSave();
  if (!s) {
    toast(T('没找到上次那一局'));
    return;
  }
  const r = R();
  if (s.mode != null) setMode(s.mode);
  r.setOpenCap(modeCfg().cap);

  state.clsId = s.clsId as string;
  Object.assign(state, savedScalars(s));
  state.hyb = typeof s.hyb === 'string' && Object.prototype.hasOwnProperty.call(r.HYB_SKILLS, s.hyb) ? s.hyb : null;
  state.jobSeen = !!s.jobSeen;
  state.keyRound = num(s.keyRound) ?? 0;
  state.act = isRecord(s.act) ? (s.act as Record<string, number>) : {};
  state.buffs = Array.isArray(s.buffs) ? (s.buffs as typeof state.buffs) : [];

  const items = loadItems(s);
  state.placements = items.placements;
  state.idle = items.idle;
  state.mounts = items.mounts;
  state.uid = items.uid;
  const itemsIn = state.placements.length + state.idle.length + state.mounts.length;

  state.seen = isRecord(s.seen) ? (s.seen as Record<string, 1>) : {};
  seedSeen();

  // A shelf with cards bought off it comes back as it was left: rolling a new one would hand out a
  // free reroll on every reload. One that is empty (as older pages saved it), too long or naming an
  // item no longer known is rolled anew.
  const shelf = Array.isArray(s.shop) ? s.shop : [];
  state.shop = shelf.length > 0 && shelf.length <= SHOP_SLOTS && shelf.every(known) ? shelf.slice() : rollShop();

  V.sel = null;
  V.plateSel = null;
  V.pending = null;
  startRunStats();

  state.segment = Math.max(0, Math.min(3, Math.floor(num(s.segment) ?? 0)));
  r.setOpenCap(modeCfg().cap);
  const ids: string[] = [];
  if (Array.isArray(s.clothIds)) {
    for (const id of s.clothIds) if (known(id) && (r.DEF[id]?.tags ?? []).includes('cloth') && !ids.includes(id)) ids.push(id);
  }
  state.clothIds = ids;
  state.lastCloth = known(s.lastCloth) && isCloth(s.lastCloth) ? s.lastCloth : null;
  state.moved = {};

  restoreClothFrom(s);
  // setClothPosMap clears every position, so a save without a map keeps the table spots as laid.
  if (isRecord(s.clothPos)) r.setClothPosMap(s.clothPos);

  let refund = 0;
  let folded = 0;
  let mv: 'same' | '10x10' | '12x8' = 'same';
  const version = num(s.canvasVersion);
  if (version == null || version < 8) {
    const had = state.placements.length + state.idle.length > 0;
    const res = repackBoard();
    refund += res.refund;
    folded += res.folded;
    if (had) mv = '12x8';
  } else if (version === 8) {
    for (const p of state.placements) {
      p.r += 1;
      p.c -= 1;
    }
    for (const m of state.mounts) {
      if (m.kind === 'cell' && m.cell) m.cell = [m.cell[0] + 1, m.cell[1] - 1];
    }
    if (state.placements.length > 0) mv = '10x10';
  }

  const stranded: Piece[] = [];
  state.placements = state.placements.filter((p) => {
    const ok = r.cellsOf(p).every(([rr, cc]) => r.isOpen(rr, cc));
    if (!ok) stranded.push(p);
    return ok;
  });
  state.idle.push(...stranded.map(toStash));

  const flow = r.reflowPlacements(state.placements, (id, kept) => firstFit(id, kept));
  state.placements = flow.placements;
  state.idle.push(...flow.stuck.map(toStash));

  const back = reconcileMounts({ stashOnly: true });
  const fold = foldStash();
  refund += fold.refund;
  folded += fold.folded;
  state.gold = savedGold(state.gold + refund);
  const backInStash = back.filter((m) => state.idle.some((e) => e.uid === m.uid && e.id === m.id)).length;

  const out = state.placements.length + state.idle.length + state.mounts.length + folded;
  const audit = {
    in: itemsIn, out, folded, ok: itemsIn === out, board: state.placements.length, stash: state.idle.length,
    mount: state.mounts.length, coin: refund, mv, pushed: flow.stuck.length + back.length,
  };
  state.loadAudit = audit as unknown as LoadAudit;
  if (!audit.ok) {
    console.error(`[读档对账] 件数对不上：读进 ${itemsIn} 件，出来 ${out} 件（盘上 ${audit.board}／暂存 ${audit.stash}／星位 ${audit.mount}／折金 ${folded}）`);
  }
  refreshBadFlags();

  if (UI.start) UI.start.hidden = true;
  if (UI.modeScreen) UI.modeScreen.hidden = true;
  if (UI.app) UI.app.hidden = false;
  musicScene('battle');
  render();
  boardToTop();
  save();

  let told = false;
  if (mv === 'same' && refund > 0) {
    // Nothing moved on the board: only a stash beyond six (mounts sent back) was folded.
    toast(T('暂存区放不下，多出来的按原价折成金币，退你 {n} 金币。', { n: refund }));
    told = true;
  } else if (mv !== 'same') {
    const shift = mv === '10x10';
    if (refund > 0) {
      toast(shift
        ? T('背包换成 10×10 了：东西都还在，已经按新格子重新摆好。摆不下的进了暂存区，暂存区也满了，才按原价折成金币，退你 {n} 金币。', { n: refund })
        : T('背包换成 12×8 了：东西都还在，已经按新格子重新摆好。摆不下的进了暂存区，暂存区也满了，才按原价折成金币，退你 {n} 金币。', { n: refund }));
    } else {
      toast(shift
        ? T('背包换成 10×10 了：东西都还在，已经按新格子重新摆好。摆不下的进了暂存区。')
        : T('背包换成 12×8 了：东西都还在，已经按新格子重新摆好。摆不下的进了暂存区。'));
    }
    told = true;
  }
  if (backInStash > 0) {
    const line = T('星位没了，上面的元素回到暂存区');
    if (told) toastLater(line);
    else toast(line);
  }
}

export function absorbLegacyStats(): void {
  try {
    const s = loadSave();
    // Held to its mode's rounds as the resume holds it: a damaged round must not become a record.
    // A run save is always a run still being played, counted when it ends.
    if (s) absorbRound(savedRound(s.round, modeBy(s.mode).rounds));
  } catch {
    /* the stats record is optional */
  }
}

export let newRunOk = false;

export function setNewRunOk(v: boolean): void {
  newRunOk = v;
}
