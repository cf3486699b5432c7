// Item uids: every piece, stash entry and mounted element holds one of its own, from 1 to
// `UID_MAX`, handed out by the run's counter and mended on load where a damaged save broke that.

/**
 * The highest uid there is. A run hands out one uid per item it gains, so none comes near it,
 * while counting on from it stays exact: at 2^53 and beyond, adding one gives the same number
 * back and every new piece would share one uid.
 */
export const UID_MAX = 1e9;

const inRange = (n: number): boolean => Number.isInteger(n) && n >= 1 && n <= UID_MAX;

/**
 * The uid to hand out with the counter at `counter`, and the counter after it. The counter counts
 * on and stops at `UID_MAX`; once the uid it shows is held, the smallest uid nobody holds is
 * handed out instead, so a uid is never held twice nor beyond the bound.
 */
export function freeUid(counter: number, held: ReadonlySet<number>): { uid: number; next: number } {
  const c = Math.min(UID_MAX, Math.max(1, Math.floor(counter) || 1));
  if (!held.has(c)) return { uid: c, next: Math.min(UID_MAX, c + 1) };
  let u = 1;
  while (held.has(u)) u++;
  return { uid: u, next: c };
}

/**
 * Gives a uid of its own to every item whose uid is out of range or held by an item before it,
 * the counter first raised above every uid in use (as far as the bound allows); returns the
 * counter after the items mended. A sound list comes through unchanged.
 */
export function mendUids(items: readonly { uid: number }[], counter: number): number {
  const held = new Set<number>();
  const mend: { uid: number }[] = [];
  for (const e of items) {
    if (inRange(e.uid) && !held.has(e.uid)) held.add(e.uid);
    else mend.push(e);
  }
  let next = Math.min(UID_MAX, Math.max(Math.floor(counter) || 1, 1 + Math.max(0, ...held)));
  for (const e of mend) {
    const h = freeUid(next, held);
    e.uid = h.uid;
    held.add(h.uid);
    next = h.next;
  }
  return next;
}
