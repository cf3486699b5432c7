// The carry in progress as the screens read it: the one dragged thing's record, and the marks on
// the board and stash that show what is lifted.
import { type Mount, type ClothBlock } from '../page/rules';
import { UI } from './state';

export interface CellMetrics {
  x0: number;
  y0: number;
  w: number;
  h: number;
  px: number;
  py: number;
}

export interface DropTarget {
  r: number;
  c: number;
  ok: boolean;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DragRecord {
  uid?: number;
  id: string;
  level: number;
  rot: number;
  fromIdle: boolean;
  fromMount: boolean;
  srcMount?: Mount;
  isCloth?: boolean;
  cloth?: { b: ClothBlock; rows: number; cols: number };
  clothSaid?: boolean;
  isClothMove?: boolean;
  clothId?: string;
  b?: ClothBlock;
  dx: number;
  dy: number;
  grabX: number;
  grabY: number;
  startRect: Rect;
  lift: number;
  ghost: HTMLElement;
  m: CellMetrics;
  target?: DropTarget | null;
  overIdle: boolean;
  mountTarget?: StarTarget | null;
  mountBlocked?: StarTarget | null;
  sameStar?: boolean;
  mountNode?: HTMLElement | null;
  h: number;
  lastX: number;
  lastY: number;
}

/** The one thing being carried, or null. */
export let drag: DragRecord | null = null;

export const dragState = (): DragRecord | null => drag;

export const isDragging = (): boolean => !!drag;

export function setDrag(d: DragRecord | null): void {
  drag = d;
}

export function pieceNode(uid: number): HTMLElement | null {
  return (UI.board?.querySelector(`.piece[data-uid="${uid}"]`) as HTMLElement | null) ?? null;
}

export function tileNode(uid: number): HTMLElement | null {
  return (UI.idleItems?.querySelector(`.idleTile[data-uid="${uid}"]`) as HTMLElement | null) ?? null;
}

export function mountNode(uid: number): HTMLElement | null {
  return (UI.board?.querySelector(`.mount[data-uid="${uid}"]`) as HTMLElement | null) ?? null;
}

/** A redraw while carrying rebuilds the source's element: mark it again, so it stays dimmed beside the ghost. */
export function markCarried(): void {
  const d = drag;
  if (!d || d.uid === undefined || d.isClothMove) return;
  if (d.fromMount) {
    const node = mountNode(d.uid);
    node?.classList.add('moving');
    if (node) d.mountNode = node;
  } else if (d.fromIdle) tileNode(d.uid)?.classList.add('dragging');
  else pieceNode(d.uid)?.classList.add('moving');
}

export interface StarTarget {
  kind: 'body' | 'cell';
  hostUid: number;
  cap: number;
  used: number;
  taken: boolean;
  r: number;
  c: number;
  slot?: number;
}
