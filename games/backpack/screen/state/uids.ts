// Item uids: every piece, stash entry and mounted element holds one of its own, from 1 to
// `UID_MAX`, handed out by the run's counter.

/**
 * The highest uid there is. A run hands out one uid per item it gains, so none comes near it,
 * while counting on from it stays exact: at 2^53 and beyond, adding one gives the same number
 * back and every new piece would share one uid.
 */
export const UID_MAX = 1e9;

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
