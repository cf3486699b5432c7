// Hit effects of a fight: per-frame damage numbers, sparks, debris, hit-stops with silhouette,
// recoil and stage shake, the cast pulses, header floats and piece flashes. Every timer and frame
// of a fight's handle is recorded, so `clear` stops them all at once.
import type { BattleEvent } from '../../rules/battle/types';
import { V, UI, snapDevice, reduced, EASE_HIT_OUT, EASE_HIT_BACK, fxBox, PFX, nowMs, COMPACT_MQ } from '../state/state';
import { sfx, buzz } from './feedback';

/**
 * With `c` null a hit shows no number, and its spark and shake are placed by the victim's header
 * instead.
 */
export interface Hit {
  ev: BattleEvent;
  c: HTMLElement | null;
  big: boolean;
}

/**
 * `holdMs` is a running total of the pauses asked for by hits and casts; it falls back to 0 only
 * in `clear`. Clearing ends the handle for good, since its `dead` flag is not lowered again, so
 * each fight needs a new one.
 */
export interface BattleFx {
  flush(now: number, hits: readonly Hit[]): void;
  readonly holdMs: number;
  cast(n: unknown): void;
  clear(): void;
}

/**
 * `value` keeps the unrounded sum of the hits merged so far. `from` and `rise` are the start
 * offset and the climb of the animation in px, and `dead` marks a number that takes no more hits.
 */
interface DamageNumber {
  el: HTMLElement;
  value: number;
  big: boolean;
  born: number;
  uid: string | null;
  timer: ReturnType<typeof setTimeout> | 0;
  dead: boolean;
  rise: number;
  from: number;
  anim: Animation | null;
}

/**
 * Left edges of the three header lanes, in percent of the header's width. The tight set serves
 * landscape.
 */
export const FNUM_X = [30, 46, 62];
export const FNUM_X_TIGHT = [4, 34, 64];
/**
 * The width and height are the box assumed when looking for a free place; the number itself is not
 * measured. `NUM_LIFE` is both the animation's length and the removal delay, so the two end
 * together.
 */
const NUM_W = 64;
const NUM_H = 15;
const NUM_LIFE = 740;

type Rect4 = [number, number, number, number];

/**
 * Asked on each call, so a rotated screen counts from the next float on.
 */
export const fnumX = (): number[] => (COMPACT_MQ?.matches ? FNUM_X_TIGHT : FNUM_X);

const cardOf = (el: Element | null | undefined): HTMLElement | null => (el?.closest?.('#pCard, #eCard') as HTMLElement | null) ?? null;

/**
 * `side` names the side that acts, so the victim is the other one: "a" gives the enemy's header.
 */
export function victimInfo(ev: Pick<BattleEvent, 'side'>): HTMLElement | null {
  return ev.side === 'a' ? UI.eInfo : UI.pInfo;
}

/** Rectangles of a card's name, health number and health bar, grown by 1 pt. */
export function textRects(card: HTMLElement | null | undefined): Rect4[] {
  if (!card) return [];
  const out: Rect4[] = [];
  for (const cls of ['bname', 'bhpnum', 'bbar']) {
    const el = card.querySelector('.' + cls);
    if (!el) continue;
    const r = el.getBoundingClientRect();
    // A box this small is not really shown and must not push numbers away.
    if (r.width <= 0.5 || r.height <= 0.5) continue;
    out.push([r.left - 1, r.top - 1, r.right + 1, r.bottom + 1]);
  }
  return out;
}

/** The nearest top (downwards first) where the box, with its rise and sink, clears the card's text. */
export function clearTop(card: HTMLElement | null | undefined, x: number, w: number, h: number, top: number, up: number, down: number, rects?: Rect4[]): number | null {
  // Only rectangles in the box's own column matter, and 1 px of overlap at either side is let
  // pass. With x = 10 and w = 64, a rectangle counts if it starts before 73 and ends after 11.
  const obs = (rects ?? textRects(card)).filter((o) => o[0] < x + w - 1 && o[2] > x + 1);
  if (!obs.length) return top;
  // The whole path has to be clear, from `up` above the top to `down` below the bottom. Touching
  // edges do not collide.
  const free = (t: number): boolean => !obs.some((o) => t - up < o[3] && t + h + down > o[1]);
  if (free(top)) return top;
  // Whole steps outwards, down before up at each distance, so a tie goes down. Past 400 the answer
  // is null and the caller chooses its own fallback.
  for (let d = 1; d <= 400; d++) {
    if (free(top + d)) return top + d;
    if (free(top - d)) return top - d;
  }
  return null;
}

/**
 * Gives 1 when the other side's card lies level with or below the acting one, and -1 when it lies
 * above. Cards that are missing or have no height give 1.
 */
function awaySign(ev: Pick<BattleEvent, 'side'>): number {
  const act = ev.side === 'a' ? UI.pCard : UI.eCard;
  const opp = ev.side === 'a' ? UI.eCard : UI.pCard;
  if (!act || !opp) return 1;
  const a = act.getBoundingClientRect();
  const o = opp.getBoundingClientRect();
  if (!a.height || !o.height) return 1;
  return o.top + o.height / 2 >= a.top + a.height / 2 ? 1 : -1;
}

function hitGeom(ev: BattleEvent, c: HTMLElement | null): { x: number; y: number; sign: number } | null {
  const target = c ?? victimInfo(ev);
  if (!target) return null;
  const r = target.getBoundingClientRect();
  // An element without a box gives no geometry, and `flush` then leaves out spark, debris, recoil
  // and shake.
  if (!r.width && !r.height) return null;
  const sign = awaySign(ev);
  // The point lies on the edge that faces away from the opposing card: the top edge when that card
  // is below.
  return { x: snapDevice(r.left + r.width / 2), y: snapDevice(sign > 0 ? r.top : r.bottom), sign };
}

/**
 * Rounds to the nearest half pixel: 1.2 becomes 1, and 1.3 becomes 1.5.
 */
const half = (v: number): number => Math.round(v * 2) / 2;

/**
 * Fixed position lets callers use the viewport coordinates of `getBoundingClientRect` directly,
 * and without pointer events the effects do not catch taps.
 */
function fixedEl(cls: string): HTMLElement {
  const e = document.createElement('div');
  e.className = cls;
  e.style.position = 'fixed';
  e.style.zIndex = '96';
  e.style.pointerEvents = 'none';
  return e;
}

/**
 * Builds the effects of one fight. The closures share the sets below: whatever starts a timer or
 * frame, or adds an element, enters it there, because `clear` can only undo what is recorded.
 */
export function makeBattleFx(): BattleFx {
  // Read once, so `UI` must be filled before the handle is made; without a stage, `shake` does
  // nothing.
  const stage = UI.battleWrap ?? UI.battle;
  const live = new Set<HTMLElement>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();
  const numbers: DamageNumber[] = [];
  const byUid = new Map<string, DamageNumber>();
  const recoiled = new Set<HTMLElement>();
  let dead = false;
  let hold = 0;
  // Far enough in the past that a first hit at time 0 still passes the 120 ms gate.
  let lastFreeze = -1e9;
  let shakeFrame = 0;

  // Runs `fn` once unless the fight was cleared. The id leaves the set as the timer fires, so the
  // set holds pending timers only.
  const later = (fn: () => void, ms: number): void => {
    const id = setTimeout(() => {
      timers.delete(id);
      if (!dead) fn();
    }, ms);
    timers.add(id);
  };
  const frame = (fn: (t: number) => void): number => {
    const id = requestAnimationFrame((t) => {
      frames.delete(id);
      if (!dead) fn(t);
    });
    frames.add(id);
    return id;
  };
  // Effects hang on the body, not on the stage: a transformed ancestor becomes the reference of
  // fixed children, so the shake would shift their coordinates.
  const attach = (e: HTMLElement): void => {
    document.body.appendChild(e);
    live.add(e);
  };
  const drop = (e: HTMLElement): void => {
    e.remove();
    live.delete(e);
  };

  const numSpot = (c: HTMLElement): { x: number; y: number; rise: number } => {
    const r = c.getBoundingClientRect();
    const card = cardOf(c);
    let x = r.left + r.width / 2 - NUM_W / 2;
    if (card) {
      const k = card.getBoundingClientRect();
      // Keeps the number 2 px inside the card. That needs 64 + 2 + 2 = 68 px of width; a narrower
      // card leaves it centred on the piece.
      if (k.width > 68) x = Math.min(Math.max(x, k.left + 2), k.right - 2 - NUM_W);
    }
    const y0 = r.top - 4 - NUM_H;
    const rects = textRects(card);
    let rise = 12;
    // Looks for room with the full 12 px rise first, then with 8, which needs a smaller gap. If
    // neither fits within the search, the number takes its first place above the piece, even over
    // text.
    let y = clearTop(card, x, NUM_W, NUM_H, y0, 12, 0, rects);
    if (y == null) {
      rise = 8;
      y = clearTop(card, x, NUM_W, NUM_H, y0, 8, 0, rects);
    }
    if (y == null) {
      rise = 12;
      y = y0;
    }
    return { x: snapDevice(x), y: snapDevice(y), rise };
  };

  const numText = (n: DamageNumber): void => {
    n.el.textContent = '';
    if (n.big) {
      const tri = document.createElement('span');
      tri.className = 'dmgTri';
      tri.setAttribute('aria-hidden', 'true');
      n.el.appendChild(tri);
    }
    // Rounding happens only for display, so merged fractions add up: 1.4 and 1.4 show as -3, not
    // -2.
    n.el.appendChild(document.createTextNode('-' + Math.round(n.value)));
    n.el.classList.toggle('crit', n.big);
  };

  const animate = (n: DamageNumber): void => {
    // Without motion the number simply stands still until `arm` removes it.
    if (reduced() || typeof n.el.animate !== 'function') return;
    try {
      if (n.anim) {
        // Cancelling rejects the animation's `finished` promise, and this handler takes the
        // rejection.
        n.anim.finished.catch(() => undefined);
        n.anim.cancel();
      }
      // Offsets are milliseconds over `NUM_LIFE`. Pairs 1 ms apart, such as 659 and 660, make the
      // opacity jump instead of fade: 1, then 0.6, then 0.25. The forwards fill keeps the last
      // frame until the element is removed.
      n.anim = n.el.animate(
        [
          { transform: `translateY(${n.from}px)`, opacity: 1, offset: 0, easing: 'cubic-bezier(0,0,0.2,1)' },
          { transform: 'translateY(-2px)', opacity: 1, offset: 33 / NUM_LIFE, easing: 'linear' },
          { transform: `translateY(${-n.rise}px)`, opacity: 1, offset: 300 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 1, offset: 620 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 1, offset: 659 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 0.6, offset: 660 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 0.6, offset: 699 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 0.25, offset: 700 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 0.25, offset: 739 / NUM_LIFE },
          { transform: `translateY(${-n.rise}px)`, opacity: 0, offset: 1 },
        ],
        { duration: NUM_LIFE, fill: 'forwards' },
      );
    } catch { /* a number without motion still shows */ }
  };

  // Starts the life over: a number that takes in another hit lasts 740 ms from that hit. It sets
  // its own timer instead of using `later`, because the id must be kept for cancelling.
  const arm = (n: DamageNumber): void => {
    if (n.timer) {
      clearTimeout(n.timer);
      timers.delete(n.timer);
    }
    const id = setTimeout(() => {
      timers.delete(id);
      if (dead) return;
      n.dead = true;
      const i = numbers.indexOf(n);
      if (i >= 0) numbers.splice(i, 1);
      // The entry goes only if it still points at this number, so a newer number on the same piece
      // keeps its own.
      if (n.uid != null && byUid.get(n.uid) === n) byUid.delete(n.uid);
      drop(n.el);
    }, NUM_LIFE);
    timers.add(id);
    n.timer = id;
  };

  // Takes a number out early. It leaves the list and the map at once, which frees its place for
  // the next one, while the element stays 120 ms longer for its exit style.
  const retire = (n: DamageNumber): void => {
    if (n.dead) return;
    n.dead = true;
    if (n.timer) {
      clearTimeout(n.timer);
      timers.delete(n.timer);
    }
    const i = numbers.indexOf(n);
    if (i >= 0) numbers.splice(i, 1);
    if (n.uid != null && byUid.get(n.uid) === n) byUid.delete(n.uid);
    n.el.classList.add('dmgOut');
    later(() => drop(n.el), 120);
  };

  const place = (n: DamageNumber, spot: { x: number; y: number }): void => {
    n.el.style.left = spot.x + 'px';
    n.el.style.top = spot.y + 'px';
  };

  // Shows a value on a piece, with at most one live number per uid: a further hit is added to that
  // number, which moves to the current spot and starts its life again.
  const number = (value: number, c: HTMLElement | null, big: boolean): void => {
    if (!c) return;
    const spot = numSpot(c);
    const uid = c.dataset.uid ?? null;
    const v = Math.abs(value);
    const old = uid != null ? byUid.get(uid) : undefined;
    if (old && !old.dead) {
      old.value += v;
      if (big) old.big = true;
      numText(old);
      place(old, spot);
      old.rise = spot.rise;
      // The replay starts at -2 px, the height the second keyframe holds, so a merged number does
      // not drop back to the start.
      old.from = -2;
      animate(old);
      arm(old);
      return;
    }
    // At most six live numbers. The age is that of the first showing, since merging does not renew
    // `born`.
    while (numbers.length >= 6) {
      const oldest = numbers.reduce((a, b) => (b.born < a.born ? b : a));
      retire(oldest);
    }
    const e = fixedEl('dmgNum');
    const n: DamageNumber = { el: e, value: v, big, born: nowMs(), uid, timer: 0, dead: false, rise: spot.rise, from: 0, anim: null };
    numText(n);
    place(n, spot);
    attach(e);
    numbers.push(n);
    if (uid != null) byUid.set(uid, n);
    animate(n);
    arm(n);
  };

  // Three frames of squares given as left, top, width, height and colour, in px from the spark's
  // centre. The first is a 12 px cross, the next two its scattered corners; "c" is cream, the rest
  // ink.
  const SPARK_FRAMES: [number, number, number, number, string][][] = [
    [[-6, -1, 12, 2, 'c'], [-1, -6, 2, 12, 'c'], [-2, -2, 4, 4, 'i']],
    [[-4, -4, 2, 2, 'c'], [2, -4, 2, 2, 'c'], [-4, 2, 2, 2, 'c'], [2, 2, 2, 2, 'c'], [-2, -2, 4, 4, 'i']],
    [[-4, -4, 2, 2, 'c'], [2, -4, 2, 2, 'c'], [-4, 2, 2, 2, 'c'], [2, 2, 2, 2, 'c']],
  ];

  const spark = (x: number, y0: number, card: HTMLElement | null): void => {
    let y = y0;
    // The search works on the top of a 12 px box, so 6 is taken off the centre and added back
    // afterwards. With no free place the spark stays where it was.
    const t = clearTop(card, x - 6, 12, 12, y - 6, 0, 0);
    if (t != null) y = t + 6;
    const a = fixedEl('battleSpark');
    a.style.left = snapDevice(x) + 'px';
    a.style.top = snapDevice(y) + 'px';
    const draw = (i: number): void => {
      a.textContent = '';
      for (const [l, tp, w, h, col] of SPARK_FRAMES[i]) {
        const b = document.createElement('i');
        b.className = 'sparkPx ' + (col === 'c' ? 'cream' : 'ink');
        b.style.cssText = `left:${l}px;top:${tp}px;width:${w}px;height:${h}px`;
        a.appendChild(b);
      }
    };
    draw(0);
    attach(a);
    later(() => draw(1), 17);
    later(() => {
      draw(2);
      a.classList.add('sparkOut');
    }, 34);
    later(() => drop(a), 50);
  };

  // Two dots hop up and vanish on reaching their starting height. Speed starts at -1.5 px a frame
  // and gains 0.25 each time, so they peak 5.25 px up and land after about 13 frames. It counts
  // frames, not time, so a faster display shortens the hop.
  const debris = (x: number, y: number): void => {
    const dots = [-2, 2].map((dx) => {
      const e = fixedEl('debrisPx');
      attach(e);
      return { e, x: x + dx, y, v: -1.5, alive: true };
    });
    const put = (d: (typeof dots)[number]): void => {
      d.e.style.left = snapDevice(d.x - 1) + 'px';
      d.e.style.top = snapDevice(d.y - 1) + 'px';
    };
    dots.forEach(put);
    const step = (): void => {
      let any = false;
      for (const d of dots) {
        if (!d.alive) continue;
        // The dot moves before the landing test; tested first, it would count as landed at its
        // starting height.
        d.y += d.v;
        d.v += 0.25;
        if (d.y >= y) {
          d.alive = false;
          drop(d.e);
        } else {
          put(d);
          any = true;
        }
      }
      if (any) frame(step);
    };
    frame(step);
  };

  const silhouette = (c: HTMLElement | null): void => {
    if (!c) return;
    c.classList.add('hitSil');
    later(() => c.classList.remove('hitSil'), 70);
  };

  const recoil = (c: HTMLElement, sign: number): void => {
    // Remembered so that `clear` can wipe the styles of a piece whose movement it cuts off.
    recoiled.add(c);
    c.style.willChange = 'transform';
    let start = -1;
    const end = (): void => {
      c.style.transform = '';
      c.style.willChange = '';
    };
    const step = (t: number): void => {
      // A redraw can remove the piece in mid-move; the chain of frames then stops.
      if (!c.isConnected) return end();
      if (start < 0) start = t;
      const e = t - start;
      if (e >= 160) return end();
      // Out to 3 px during the first 60 ms, then back to 0 over the next 100.
      const d = e <= 60 ? 3 * EASE_HIT_OUT(e / 60) : 3 * (1 - EASE_HIT_BACK((e - 60) / 100));
      c.style.transform = `translateY(${half(d) * sign}px)`;
      frame(step);
    };
    frame(step);
  };

  const shake = (sign: number): void => {
    if (!stage) return;
    // A new shake replaces the running one; two chains would write the same transform in turn.
    if (shakeFrame) {
      cancelAnimationFrame(shakeFrame);
      frames.delete(shakeFrame);
      shakeFrame = 0;
    }
    stage.style.transform = '';
    let start = -1;
    const step = (t: number): void => {
      if (start < 0) start = t;
      const e = t - start;
      if (e >= 90) {
        stage.style.transform = '';
        shakeFrame = 0;
        return;
      }
      // A straight climb to 1.5 px at 30 ms and a straight return to 0 at 90. At 60 ms this gives
      // 0.75, which `half` turns into 1 px.
      const d = e <= 30 ? (1.5 * e) / 30 : 1.5 * (1 - (e - 30) / 60);
      stage.style.transform = `translateY(${half(d) * sign}px)`;
      shakeFrame = frame(step);
    };
    shakeFrame = frame(step);
  };

  // Turns all hits of one frame into one set of effects: the values are summed, and number, spark
  // and recoil go to the heaviest hit. The order matters, since reduced motion leaves after the
  // number and the freeze gate cuts off the rest.
  const flush = (now: number, hits: readonly Hit[]): void => {
    if (!hits.length) return;
    let heavy = hits[0];
    let heavyV = Math.abs(Number(heavy.ev.value) || 0);
    let sum = 0;
    let big = false;
    let medium = false;
    for (const h of hits) {
      const v = Math.abs(Number(h.ev.value) || 0);
      sum += v;
      // Strictly greater, so among equal hits the first keeps the number.
      if (v > heavyV) {
        heavy = h;
        heavyV = v;
      }
      if (h.big) big = true;
      // Measured per hit, not on the sum: two hits of 5 still buzz lightly.
      if (v >= 8) medium = true;
    }
    const c = heavy.c;
    const geom = hitGeom(heavy.ev, c);
    // A fully absorbed frame shows no number and plays no damage sound, but goes on to the effects
    // below.
    if (sum >= 1) {
      number(sum, c, big);
      sfx('damage');
    }
    // Leaving here also means that hits add nothing to `hold` under reduced motion.
    if (reduced()) {
      buzz('medium');
      return;
    }
    if (geom) {
      spark(geom.x, geom.y, cardOf(c));
      debris(geom.x, geom.y);
    }
    buzz(medium ? 'medium' : 'light');
    // Frames inside the gate keep their number, spark and buzz, but neither stop the clock nor
    // move anything.
    if (now - lastFreeze < 120) return;
    lastFreeze = now;
    hold += 70;
    silhouette(c);
    // The recoil waits for the 70 ms silhouette to end, while the shake starts at once.
    if (c && geom) later(() => recoil(c, geom.sign), 70);
    if (geom) shake(geom.sign);
  };

  const castOn = (on: boolean): void => {
    for (const e of [UI.pInfo, UI.pBag]) e?.classList.toggle('cast', on);
  };

  const cast = (n: unknown): void => {
    // Fractions are floored and the count is kept within 1 to 4; anything that is not a finite
    // number counts as 1.
    const times = typeof n === 'number' && Number.isFinite(n) ? Math.min(4, Math.max(1, Math.floor(n))) : 1;
    castOn(false);
    // Reduced motion gets a single 120 ms pulse, yet the hold below is the same, so a cast takes
    // equally long either way.
    if (reduced()) {
      later(() => castOn(true), 393);
      later(() => castOn(false), 513);
    } else {
      for (let i = 0; i < times; i++) {
        // Each pulse is on for 130 ms of its 200 ms step.
        later(() => castOn(true), 393 + 200 * i);
        later(() => castOn(false), 393 + 200 * i + 130);
      }
    }
    hold += 393 + 200 * times;
  };

  const clear = (): void => {
    // Set first, so a callback that still gets to run does nothing.
    dead = true;
    castOn(false);
    for (const id of timers) clearTimeout(id);
    timers.clear();
    for (const id of frames) cancelAnimationFrame(id);
    frames.clear();
    for (const e of live) e.remove();
    live.clear();
    numbers.length = 0;
    byUid.clear();
    shakeFrame = 0;
    hold = 0;
    lastFreeze = -1e9;
    if (stage) stage.style.transform = '';
    // The timers that would have taken the silhouettes off were cancelled above, so the class is
    // removed by hand.
    for (const p of Array.from(UI.battle?.querySelectorAll<HTMLElement>('.piece.hitSil') ?? [])) {
      p.classList.remove('hitSil');
      p.style.transform = '';
      p.style.willChange = '';
    }
    for (const e of recoiled) {
      e.style.transform = '';
      e.style.willChange = '';
    }
    recoiled.clear();
  };

  return {
    // An error ends the effects of that frame only and does not reach the caller.
    flush: (now, hits) => {
      try { flush(now, hits); } catch { /* effects never stop a fight */ }
    },
    // A getter, because a plain property would keep the value `hold` had when the handle was made.
    get holdMs() {
      return hold;
    },
    cast,
    clear,
  };
}

// Header floats: three lanes per header, the oldest giving way to a fourth.

const lanes = new WeakMap<HTMLElement, ({ el: HTMLElement; seq: number } | null)[]>();
/**
 * Shared by all headers; a lower number means an older float.
 */
let fnumSeq = 0;

/**
 * Shown height over layout height: 40 px shown for 80 laid out gives 0.5. A header with no shown
 * height gives 0, which `floatNum` takes as nothing to measure.
 */
function headerScale(header: HTMLElement): number {
  const vh = header.getBoundingClientRect().height;
  const lh = header.offsetHeight;
  return vh > 0 ? (lh ? vh / lh : 1) : 0;
}

/**
 * The top for a new float, 12 px below the health bar, in the header's own layout pixels. With the
 * bar's bottom 30 px down on screen at scale 0.5, that is 60 + 12 = 72. Without a measurable bar
 * it is 52.
 */
export function fnumTop(header: HTMLElement): number {
  const bar = header.querySelector('.bbar');
  const hr = header.getBoundingClientRect();
  if (!bar || hr.height <= 0) return 52;
  const br = bar.getBoundingClientRect();
  if (br.height <= 0) return 52;
  const k = headerScale(header) || 1;
  return Math.round((br.bottom - hr.top) / k + 12);
}

const FLOAT_GAP = 4; // px kept between two floats of one header

/**
 * The gap is kept sideways only; floats may touch above and below.
 */
function overlaps(a: HTMLElement, b: HTMLElement): boolean {
  return a.offsetLeft < b.offsetLeft + b.offsetWidth + FLOAT_GAP && b.offsetLeft < a.offsetLeft + a.offsetWidth + FLOAT_GAP &&
    a.offsetTop < b.offsetTop + b.offsetHeight && b.offsetTop < a.offsetTop + a.offsetHeight;
}

/**
 * Moves a new float off the floats still shown on its header: a long text ("+12 shield") is wider
 * than the step between two lanes. It keeps its lane when that is free, else takes the first free
 * place beside another float, else goes below the ones it meets. Layout offsets are used because
 * the floats' rise and scale must not count.
 */
function keepApart(f: HTMLElement, header: HTMLElement, ls: readonly ({ el: HTMLElement } | null)[]): void {
  const others = ls.map((l) => l?.el).filter((el): el is HTMLElement => !!el && el.isConnected && el !== f);
  if (!others.some((o) => overlaps(f, o))) return;
  const lane = f.style.left;
  const w = f.offsetWidth;
  const room = header.clientWidth;
  // For each other float, the place to its right is tried first, then the one to its left.
  const xs = others.flatMap((o) => [o.offsetLeft + o.offsetWidth + FLOAT_GAP, o.offsetLeft - w - FLOAT_GAP]);
  for (const x of xs) {
    if (x < 0 || x + w > room) continue;
    f.style.left = x + 'px';
    if (!others.some((o) => overlaps(f, o))) return;
  }
  // No place beside them fits, so the float returns to its lane and goes under the lowest float it
  // meets there.
  f.style.left = lane;
  const below = Math.max(...others.filter((o) => overlaps(f, o)).map((o) => o.offsetTop + o.offsetHeight));
  f.style.top = below + 'px';
}

export function floatNum(header: HTMLElement | null | undefined, text: string, kind: string): void {
  if (!header) return;
  let ls = lanes.get(header);
  if (!ls) {
    ls = [null, null, null];
    lanes.set(header, ls);
  }
  // A lane is also free when its element has left the page, for example after the header was
  // emptied.
  let lane = ls.findIndex((l) => !l || !l.el.isConnected);
  if (lane < 0) {
    lane = 0;
    // All three are taken, so the float with the lowest sequence number is removed and its lane
    // reused.
    for (let i = 1; i < 3; i++) if ((ls[i]?.seq ?? 0) < (ls[lane]?.seq ?? 0)) lane = i;
    ls[lane]?.el.remove();
  }
  const f = document.createElement('div');
  f.className = 'fnum ' + kind;
  f.textContent = text;
  f.style.left = fnumX()[lane] + '%';
  const top = fnumTop(header);
  f.style.top = top + 'px';
  header.appendChild(f);
  const k = headerScale(header);
  if (k > 0) {
    // The animation is switched off while measuring, so that its transform does not distort the
    // box, and then handed back to the style sheet.
    f.style.animation = 'none';
    const r = f.getBoundingClientRect();
    f.style.animation = '';
    const t = clearTop(cardOf(header), r.left, r.width, r.height, r.top, 9, 5);
    // The shift was found in screen pixels, so it is divided by the scale before it joins the
    // layout top. Shifts up to half a pixel are ignored.
    if (t != null && Math.abs(t - r.top) > 0.5) f.style.top = top + (t - r.top) / k + 'px';
  }
  keepApart(f, header, ls);
  fnumSeq++;
  const entry = { el: f, seq: fnumSeq };
  ls[lane] = entry;
  const own = ls;
  setTimeout(() => {
    // A newer float may hold the lane by now, and its entry must stay. This timer belongs to no
    // fight handle, so `clear` does not stop it.
    if (own[lane] === entry) own[lane] = null;
    f.remove();
  }, 900);
}

/** The fallback spark for a hit with no piece to show it on. */
export function fxSpark(ev: BattleEvent): void {
  if (!PFX) return;
  const big = !!ev.crit || !!ev.extra || ev.type === 'flat';
  const now = nowMs();
  // Small sparks keep 90 ms from the last one. Crits, extra and flat hits skip that wait, but
  // still restart it for the small ones.
  if (!big && now - V.lastSparkAt < 90) return;
  V.lastSparkAt = now;
  const box = fxBox(victimInfo(ev));
  if (!box) return;
  try {
    PFX.play('spark', box.left + 0.5 * box.width, box.top + 0.45 * box.height, big ? null : { light: 0.75 });
  } catch { /* effects are optional */ }
}

/** The short bright mark of a piece that shielded, healed or stacked. */
export function flash(piece: HTMLElement | null | undefined): void {
  if (!piece) return;
  piece.classList.add('fire');
  setTimeout(() => piece.classList.remove('fire'), 200);
}
