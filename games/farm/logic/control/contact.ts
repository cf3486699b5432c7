// One contact is one tap: a stylus may report the same touch of the screen both as a pen pointer
// event and as touch events, in either order. The first report of a contact taps; the other
// report of it, close by in place and time, is the same contact and is let go.

/** How far apart, in page pixels, the two reports of one contact may land. */
const SAME_PLACE_PX = 16;
/** How long after the first report of a contact the other may still arrive, in ms. */
const SAME_TIME_MS = 400;

export type ContactSource = 'pointer' | 'touch';

interface Report {
  from: ContactSource;
  x: number;
  y: number;
  at: number;
}

export interface ContactFilter {
  /** True when this report starts a contact of its own (tap), false when it repeats one already counted. */
  isNew(from: ContactSource, x: number, y: number): boolean;
}

export function makeContactFilter(now: () => number): ContactFilter {
  /** First reports still waiting for their counterpart from the other source. */
  let open: Report[] = [];
  return {
    isNew(from, x, y) {
      const at = now();
      open = open.filter((r) => at - r.at <= SAME_TIME_MS && at >= r.at);
      const twin = open.findIndex((r) => r.from !== from && Math.hypot(r.x - x, r.y - y) <= SAME_PLACE_PX);
      if (twin >= 0) {
        // each first report pairs with one other report only: the next contact on the spot taps again
        open.splice(twin, 1);
        return false;
      }
      open.push({ from, x, y, at });
      return true;
    },
  };
}
