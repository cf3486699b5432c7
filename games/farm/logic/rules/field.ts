// The field as the rules see it: its measured geometry (written by the page's layout whenever the
// field is measured, empty until then) and what lives on it: the raccoons, the products flying
// and riding the belt, and the short-lived floats, sparks and ripples.
import { rnd, type MatKey, type StationId } from './state';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface MachineBox extends Box {
  id: StationId;
  name: string;
}

export interface Layout {
  w: number;
  h: number;
  bgW: number;
  fenceH: number;
  grassY: number;
  grassH: number;
  dirtY: number;
  dirtH: number;
  dirtDrawH: number;
  outlet: Box;
  belt: Box;
  machines: MachineBox[];
  beltStart: number;
  beltEnd: number;
  binX: number;
  binY: number;
  binW: number;
  binH: number;
  nodeW: number;
  nodeH: number;
  wellX: number;
  wellY: number;
  pileX: number;
  pileY: number;
}

/** Empty until the field is first measured; every reader checks `hasLayout()`. */
export const layout = {} as Layout;

export function hasLayout(): boolean {
  return typeof layout.w === 'number' && !!layout.belt;
}

export type RaccoonState = 'wander' | 'seekTrash' | 'eat' | 'seekWater' | 'drink' | 'goRest' | 'rest';

export interface Raccoon {
  x: number;
  y: number;
  dir: number; // -1 left, 1 right
  vy: number; // vertical drift while wandering, px/s
  state: RaccoonState;
  timer: number; // s until the next change of wandering direction
  anim: number; // animation phase
  actT: number; // s left of eating or drinking
  sat: number;
  satMax: number;
  restLeft: number; // products still to make in this rest
  restTimer: number; // s until the next product
  restX: number;
  restY: number;
  blocked: 'trash' | 'water' | null;
}
export interface Carry {
  x: number;
  y: number;
  type: MatKey;
  delay: number; // s before it starts flying
  hop: number; // s flown
}
export interface BeltItem {
  type: MatKey;
  x: number;
  y: number;
  stage: number; // stations passed, 0..3
}
export interface FloatText {
  x: number;
  y: number;
  text: string;
  color: string;
  size: number;
  t: number;
  life: number;
}
export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  life: number;
  color: string;
}
export interface Ripple {
  x: number;
  y: number;
  t: number;
  life: number;
}

export const raccoons: Raccoon[] = [];
export const carries: Carry[] = [];
export const beltItems: BeltItem[] = [];
export const floats: FloatText[] = [];
export const sparks: Spark[] = [];
export const ripples: Ripple[] = [];

export function addFloat(x: number, y: number, text: string, color = '#ffffff', size = 15): void {
  floats.push({ x, y, text, color, size, t: 0, life: 1.25 });
}

export function addSparks(x: number, y: number, n: number, color = '#ffd34d'): void {
  for (let i = 0; i < n; i++) {
    sparks.push({ x, y, vx: rnd(-60, 60), vy: rnd(-90, -20), t: 0, life: rnd(0.35, 0.7), color });
  }
}

export function addRipple(x: number, y: number, life: number): void {
  ripples.push({ x, y, t: 0, life });
}

/** Empties the raccoons and the products in flight and on the belt (a level change). */
export function clearField(): void {
  raccoons.length = 0;
  carries.length = 0;
  beltItems.length = 0;
}

export function pileSpot(): { x: number; y: number } {
  return { x: layout.pileX + 0.45 * layout.nodeW, y: layout.pileY + 0.82 * layout.nodeH };
}
export function wellSpot(): { x: number; y: number } {
  return { x: layout.wellX + 0.55 * layout.nodeW, y: layout.wellY + 0.8 * layout.nodeH };
}
