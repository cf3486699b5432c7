// Where pieces may stand, and resolving the board after a change: touching materials craft into
// recipe items, and touching equal pieces merge into the next level.
import { D } from '../data-access';
import type { Recipe } from '../data/catalog';
import { isOpen } from './cloth';
import { isAdjacent, key, shapeCells, shapeOf, type ShapeRows } from './shapes';
import type { Piece } from './types';

export type Occupancy = Record<string, number>;

export type BoardEvent =
  | { type: 'craft'; out: string; level: number }
  | { type: 'craft-fail'; out: string }
  | { type: 'merge'; id: string; level: number };

export interface RecipeMatch {
  /**
   * Id of the product, which resolveBoard gives to the first consumed piece.
   */
  out: string;
  consumed: Piece[];
}

export interface MergeMatch {
  a: Piece; // stays
  b: Piece; // absorbed
}

/**
 * A missing rot is read as 0.
 */
export type Spot = { r: number; c: number; rot?: number };
/**
 * Receives the pieces seated so far and has to pick a spot that is free among them;
 * reflowPlacements does not check the answer against the board.
 */
export type SpotSearch = (id: string, kept: Piece[]) => Spot | null | undefined | void;

const SIZE = 10;
/**
 * Copies the array but not its records, so callers keep their list while changes to a piece reach
 * them. Anything that is not an array becomes an empty list.
 */
const list = <X>(v: readonly X[] | unknown): X[] => (Array.isArray(v) ? [...(v as X[])] : []);

/** Cell key → uid of the piece covering it; a later piece wins a shared cell. */
export function occupancy(pieces: readonly Piece[], ignoreUid?: number | null): Occupancy {
  // No prototype, so the `in` test in fits sees nothing but cells written here.
  const occ: Occupancy = Object.create(null);
  for (const p of list<Piece>(pieces)) {
    // Both null and undefined mean that no piece is ignored; a uid of 0 still works as a real one.
    if (!p || (ignoreUid !== undefined && ignoreUid !== null && p.uid === ignoreUid)) continue;
    for (const [r, c] of shapeCells(shapeOf(p.id, p.rot))) occ[key(r + p.r, c + p.c)] = p.uid;
  }
  return occ;
}

function fits(occ: Occupancy, r: number, c: number, shape: ShapeRows): boolean {
  for (const [dr, dc] of shapeCells(shape)) {
    const rr = r + dr, cc = c + dc;
    // Written as a negated range so that a NaN coordinate, for which each comparison is false, is
    // refused too.
    if (!(rr >= 0 && rr < SIZE && cc >= 0 && cc < SIZE)) return false;
    // Tests for the key instead of the value, so a cell held by uid 0 counts as taken.
    if (!isOpen(rr, cc) || key(rr, cc) in occ) return false;
  }
  return true;
}

export function canPlaceShape(pieces: readonly Piece[], r: number, c: number, shape: ShapeRows, ignoreUid?: number | null): boolean {
  if (!Array.isArray(shape)) return false;
  return fits(occupancy(pieces, ignoreUid), r, c, shape);
}

export function canPlaceAt(pieces: readonly Piece[], r: number, c: number, id: string, rot?: number, ignoreUid?: number | null): boolean {
  return canPlaceShape(pieces, r, c, shapeOf(id, rot), ignoreUid);
}

/** Pieces holding exactly the multiset `mats`, each touching one added before it; null when none. */
export function findMatGroup(pieces: readonly Piece[], mats: readonly string[]): Piece[] | null {
  const all = list<Piece>(pieces).filter(Boolean);
  const needed = list<string>(mats);
  if (!needed.length) return null;
  // Counts per id: mats of x, x, y become x: 2, y: 1, so two separate x pieces are required.
  const want = new Map<string, number>();
  for (const id of needed) want.set(id, (want.get(id) ?? 0) + 1);
  // Depth-first search with backtracking: it adds one touching piece that is still needed and
  // recurses until the group is full. Each step gets its own group array, but all of them share
  // the one `left` map.
  const grow = (group: Piece[], left: Map<string, number>): Piece[] | null => {
    if (group.length === needed.length) return group;
    for (const cand of all) {
      if (!((left.get(cand.id) ?? 0) > 0) || group.includes(cand)) continue;
      if (!group.some((m) => isAdjacent(cand, m))) continue;
      left.set(cand.id, left.get(cand.id)! - 1);
      const done = grow([...group, cand], left);
      if (done) return done;
      // Gives the count back after a dead end; without this the remaining candidates of that id
      // would look used up.
      left.set(cand.id, left.get(cand.id)! + 1);
    }
    return null;
  };
  for (const start of all) {
    if (!want.has(start.id)) continue;
    // A fresh copy for each start, so a failed attempt leaves the wanted counts intact.
    const left = new Map(want);
    left.set(start.id, left.get(start.id)! - 1);
    const group = grow([start], left);
    if (group) return group;
  }
  return null;
}

export function findRecipe(pieces: readonly Piece[], recipes: readonly Recipe[]): RecipeMatch | null {
  // List order is priority: the first recipe with a complete group wins, even if a later one would
  // match too.
  for (const recipe of list<Recipe>(recipes)) {
    if (!recipe) continue;
    const consumed = findMatGroup(pieces, recipe.mats);
    if (consumed) return { out: recipe.out, consumed };
  }
  return null;
}

export function findMerge(pieces: readonly Piece[]): MergeMatch | null {
  const all = list<Piece>(pieces).filter(Boolean);
  const max = D().MAX_LEVEL;
  for (const a of all) {
    // The negated form also skips a piece whose level is missing or NaN.
    if (!(a.level < max)) continue;
    for (const b of all) {
      // List order decides who stays: a is the first piece found with an equal neighbour, and b is
      // absorbed into it.
      if (b !== a && b.id === a.id && b.level === a.level && isAdjacent(a, b)) return { a, b };
    }
  }
  return null;
}

/**
 * Merges use up a piece each, but a recipe with one material does not shrink the board and could
 * repeat without end; this bound stops it.
 */
const MAX_PASSES = 60;

/** Where the product of a craft can stand against the rest: in place first, then a board scan. */
function productSpot(rest: Piece[], target: Piece): Spot | null {
  // Built without the consumed pieces, so the product may stand on any cell they gave up.
  const occ = occupancy(rest);
  for (let rot = 0; rot < 4; rot++) {
    if (fits(occ, target.r, target.c, shapeOf(target.id, rot))) return { r: target.r, c: target.c, rot };
  }
  for (let r = 0; r < SIZE; r++) {
    for (let c = 0; c < SIZE; c++) {
      for (let rot = 0; rot < 4; rot++) if (fits(occ, r, c, shapeOf(target.id, rot))) return { r, c, rot };
    }
  }
  return null;
}

/** Crafts and merges until nothing changes (at most 60 passes); changes the given records in place. */
export function resolveBoard(pieces: readonly Piece[], recipes: readonly Recipe[]): { placements: Piece[]; events: BoardEvent[] } {
  let board = list<Piece>(pieces).filter(Boolean);
  const events: BoardEvent[] = [];
  // Holds product ids for the length of one call, so a product without room also blocks other
  // recipes that make it. Without this the same match would fail again on each pass and merges
  // would not get a turn.
  const blocked = new Set<string>();
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const open = list<Recipe>(recipes).filter((rc) => rc && !blocked.has(rc.out));
    const match = findRecipe(board, open);
    if (match) {
      // The first consumed piece becomes the product and keeps its uid; the others are dropped
      // from the board.
      const target = match.consumed[0]!;
      const level = Math.max(...match.consumed.map((p) => p.level));
      const before = { id: target.id, level: target.level, r: target.r, c: target.c, rot: target.rot };
      const rest = board.filter((p) => !match.consumed.includes(p));
      // The new id has to be set before productSpot runs, since the shape is looked up from it.
      // The `before` copy exists to undo this.
      target.id = match.out;
      target.level = level;
      target.rot = 0;
      const spot = productSpot(rest, target);
      if (!spot) {
        Object.assign(target, before);
        // Object.assign wrote the key back as undefined; deleting it returns a record that had no
        // rot to its earlier form.
        if (before.rot === undefined) delete target.rot;
        blocked.add(match.out);
        events.push({ type: 'craft-fail', out: match.out });
        continue;
      }
      target.r = spot.r;
      target.c = spot.c;
      target.rot = spot.rot ?? 0;
      // Going last makes an older twin the one that stays in a later merge.
      board = [...rest, target];
      events.push({ type: 'craft', out: match.out, level });
      continue;
    }
    // Reached only when no open recipe matches, so crafting comes before merging on each pass.
    const merge = findMerge(board);
    if (!merge) break;
    merge.a.level += 1;
    board = board.filter((p) => p !== merge.b);
    events.push({ type: 'merge', id: merge.a.id, level: merge.a.level });
  }
  return { placements: board, events };
}

/** Keeps pieces that fit where they stand and re-seats the others through the search. */
export function reflowPlacements(pieces: readonly Piece[], search: SpotSearch): { placements: Piece[]; stuck: Piece[] } {
  const all = list<Piece>(pieces).filter(Boolean);
  const kept: Piece[] = [];
  const failed: Piece[] = [];
  // Tests against all pieces, not just those kept so far, so two that overlap both fail and
  // neither wins by its place in the list.
  for (const p of all) (canPlaceAt(all, p.r, p.c, p.id, p.rot, p.uid) ? kept : failed).push(p);
  const stuck: Piece[] = [];
  for (const p of failed) {
    let spot: Spot | null | undefined | void = null;
    try {
      // The search gets a copy, so it cannot alter the kept list. A search that throws counts as
      // finding no spot, and the piece ends up in stuck with its position unchanged.
      spot = typeof search === 'function' ? search(p.id, [...kept]) : null;
    } catch {
      spot = null;
    }
    if (spot && Number.isFinite(spot.r) && Number.isFinite(spot.c)) {
      p.r = spot.r;
      p.c = spot.c;
      p.rot = typeof spot.rot === 'number' && Number.isFinite(spot.rot) ? spot.rot : 0;
      kept.push(p);
    } else stuck.push(p);
  }
  return { placements: kept, stuck };
}
