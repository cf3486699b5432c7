// Star slots, worked out from the pieces every time: body slots beside the ultimate items, and
// cell slots in the zones that star trinkets cast around their anchor.
import { D } from '../data-access';
import { cellsOf, key } from './shapes';
import type { Cell, Mount, Piece } from './types';

export type Corner = 'tl' | 'tr' | 'bl' | 'br';

export interface BodySlot {
  kind: 'body';
  hostUid: number;
  slot: number; // 0 or 1, in the order taken
  r: number;
  c: number;
  corner: Corner; // the corner of its cell nearest the host
}

export interface CellSlot {
  kind: 'cell';
  r: number;
  c: number;
  ownerUid: number;
  cap: number;
}

type Candidate = [number, number, Corner];
type FreeRule = (r: number, c: number) => boolean;

const SIZE = 10;
const onBoard = (r: number, c: number): boolean => r >= 0 && r < SIZE && c >= 0 && c < SIZE;

/** Body slots of all pieces in piece order; earlier pieces win contested cells. */
export function bodySlots(pieces: readonly Piece[], free?: FreeRule | null): BodySlot[] {
  const data = D();
  const claimed = new Set<string>();
  const out: BodySlot[] = [];
  const usable = ([r, c]: Candidate): boolean =>
    onBoard(r, c) && !claimed.has(key(r, c)) && (typeof free !== 'function' || !!free(r, c));
  for (const p of Array.isArray(pieces) ? pieces : []) {
    if (!((data.DEF[p?.id]?.slots ?? 0) > 0)) continue;
    const cells = cellsOf(p);
    if (!cells.length) continue;
    const r0 = Math.min(...cells.map(([r]) => r)), r1 = Math.max(...cells.map(([r]) => r));
    const c0 = Math.min(...cells.map(([, c]) => c)), c1 = Math.max(...cells.map(([, c]) => c));
    const h = r1 - r0 + 1, w = c1 - c0 + 1;
    const taken: Candidate[] = [];
    const take = (cand: Candidate): void => {
      claimed.add(key(cand[0], cand[1]));
      taken.push(cand);
    };
    if (h === 1 && w === 1) {
      const chains: Candidate[][] = [
        [[r0, c0 - 1, 'tr'], [r0 - 1, c0, 'bl'], [r1 + 1, c0, 'tl']],
        [[r0, c1 + 1, 'tl'], [r1 + 1, c0, 'tr'], [r0 - 1, c0, 'br']],
      ];
      for (const chain of chains) {
        const hit = chain.find(usable);
        if (hit) take(hit);
      }
    } else {
      const tall = h > 1 && h >= w;
      const primary: Candidate[] = tall
        ? [[r0, c0 - 1, 'tr'], [r1, c0 - 1, 'br']]
        : [[r0 - 1, c0, 'bl'], [r0 - 1, c1, 'br']];
      const mirror: Candidate[] = tall
        ? [[r0, c1 + 1, 'tl'], [r1, c1 + 1, 'bl']]
        : [[r1 + 1, c0, 'tl'], [r1 + 1, c1, 'tr']];
      if (primary.every(usable)) primary.forEach(take);
      else if (mirror.every(usable)) mirror.forEach(take);
      else for (const cand of [...primary, ...mirror]) if (taken.length < 2 && usable(cand)) take(cand);
    }
    taken.forEach(([r, c, corner], slot) => out.push({ kind: 'body', hostUid: p.uid, slot, r, c, corner }));
  }
  return out;
}

/** The cells of a piece's star zone, centred on its anchor and not turning with it. */
export function zoneCellsOf(p: Pick<Piece, 'id' | 'r' | 'c'>): Cell[] {
  const zone = D().DEF[p?.id]?.zone;
  const out: Cell[] = [];
  if (!zone) return out;
  for (let dr = -2; dr <= 2; dr++) {
    for (let dc = -2; dc <= 2; dc++) {
      const r = p.r + dr, c = p.c + dc;
      if (!onBoard(r, c)) continue;
      const reach = Math.max(Math.abs(dr), Math.abs(dc));
      const inZone = zone === 'cross' ? Math.abs(dr) + Math.abs(dc) === 1 : zone === 'ring' ? reach === 1 : zone === 'ring2' && reach === 2;
      if (inZone) out.push([r, c]);
    }
  }
  return out;
}

/** Cell slots, at most one per cell: a later piece in the list takes over the cell in place. */
export function cellSlots(pieces: readonly Piece[]): CellSlot[] {
  const caps = D().STAR_ZONE_CAP;
  const out: CellSlot[] = [];
  const at = new Map<string, number>();
  for (const p of Array.isArray(pieces) ? pieces : []) {
    const zone = D().DEF[p?.id]?.zone;
    if (!zone) continue;
    for (const [r, c] of zoneCellsOf(p)) {
      const slot: CellSlot = { kind: 'cell', r, c, ownerUid: p.uid, cap: caps[zone] ?? 0 };
      const k = key(r, c);
      const i = at.get(k);
      if (i === undefined) {
        at.set(k, out.length);
        out.push(slot);
      } else out[i] = slot;
    }
  }
  return out;
}

export function cellSlotAt(pieces: readonly Piece[], r: number, c: number): CellSlot | null {
  return cellSlots(pieces).find((s) => s.r === r && s.c === c) ?? null;
}

/** Mounts a host carries: its body mounts plus cell mounts on cells it owns now. */
export function hostMountCount(pieces: readonly Piece[], mounts: readonly Mount[], hostUid: number): number {
  const owner = new Map(cellSlots(pieces).map((s) => [key(s.r, s.c), s.ownerUid]));
  let n = 0;
  for (const m of Array.isArray(mounts) ? mounts : []) {
    if (m?.kind === 'body' && m.host === hostUid) n++;
    else if (m?.kind === 'cell' && Array.isArray(m.cell) && owner.get(key(m.cell[0], m.cell[1])) === hostUid) n++;
  }
  return n;
}
