// The seeded tower: one run record of parameters drawn from the seed, and layers that are pure
// functions of those parameters, the seed and the layer index. Nothing here reads a running
// generator after the run is made, so any layer can be rebuilt alone, in any order.

export const TAU = Math.PI * 2;
/** Screen angle of the ball: the point of each ring nearest the viewer. */
export const FRONT = Math.PI / 2;
/** Seconds after which a dissolving layer leaves the cache. */
export const DISSOLVE_END = 0.62;

export interface Arc {
  start: number; // radians, normalised
  width: number; // radians, positive
}

export interface HelixRing {
  i: number;
  gaps: Arc[];
  dangers: Arc[];
  flash: number; // highlight 0..1
  dissolve: number; // seconds since the dissolve began, −1 while it has not
}

export interface HelixRun {
  seed: number;
  hue: number;
  hue2: number;
  gapEasy: number;
  gapBase: number;
  gapTight: number;
  slow: number;
  helix: number;
  helixWave: number;
  waveLen: number;
  offset: number;
  jitter: number;
  multiFrom: number;
  multiChance: number;
  triFrom: number;
  triChance: number;
  dangerStart: number;
  dangerMin: number;
  dangerMax: number;
  dangerW: number;
  dangerW2: number;
  twin: boolean;
  twinFrom: number;
  rev: number;
}

/** Where fresh seeds come from; the tower itself never uses these after the run is made. */
export interface Entropy {
  random(): number; // uniform [0, 1)
  now(): number; // ms since the epoch
}

export function norm(a: number): number {
  const r = a % TAU;
  return r < 0 ? r + TAU : r;
}

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function mulberry32(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A non-zero unsigned 32-bit seed from the clock and the unseeded source. */
export function freshSeed(entropy: Entropy): number {
  for (let tries = 0; tries < 8; tries++) {
    const s = ((entropy.now() & 0xffffffff) ^ Math.floor(entropy.random() * 4294967295)) >>> 0;
    if (s !== 0) return s;
  }
  return 1;
}

/** The 23 run parameters, drawn in their fixed order. */
export function drawRun(seed: number): HelixRun {
  const u = mulberry32(seed);
  const uni = (a: number, b: number) => a + u() * (b - a);
  return {
    seed,
    hue: roundHalfUp(uni(132, 176)),
    hue2: roundHalfUp(uni(16, 34)),
    gapEasy: uni(1.66, 2.06),
    gapBase: uni(1.26, 1.7),
    gapTight: uni(0.5, 0.9),
    slow: uni(0.014, 0.034),
    helix: uni(-0.6, 0.6),
    helixWave: uni(0, 0.5),
    waveLen: uni(5, 19),
    offset: u() * TAU,
    jitter: uni(0.1, 0.8),
    multiFrom: roundHalfUp(uni(2, 9)),
    multiChance: uni(0.22, 0.52),
    triFrom: roundHalfUp(uni(16, 40)),
    triChance: uni(0.1, 0.3),
    dangerStart: roundHalfUp(uni(3, 11)),
    dangerMin: uni(0.03, 0.16),
    dangerMax: uni(0.32, 0.68),
    dangerW: uni(0.58, 1.0),
    dangerW2: uni(1.0, 1.45),
    twin: u() < 0.45,
    twinFrom: roundHalfUp(uni(12, 32)),
    rev: u() < 0.5 ? 1 : -1,
  };
}

/** Whether angle p lies strictly inside the arc, with a small tolerance at the far end. */
function inside(p: number, start: number, width: number): boolean {
  return norm(p - start) < width - 0.001;
}

export function arcsOverlap(a0: number, aw: number, b0: number, bw: number): boolean {
  return inside(a0, b0, bw) || inside(norm(a0 + aw), b0, bw) || inside(b0, a0, aw) || inside(norm(b0 + bw), a0, aw);
}

function ballIn(arcs: readonly Arc[], rot: number): boolean {
  for (const a of arcs) if (norm(FRONT - (a.start + rot)) <= a.width) return true;
  return false;
}

export function inGap(ring: HelixRing, rot: number): boolean {
  return ballIn(ring.gaps, rot);
}

export function inDanger(ring: HelixRing, rot: number): boolean {
  return ballIn(ring.dangers, rot);
}

/** The solid stretches between the gaps as [start, end] pairs, end possibly beyond TAU. */
export function solidArcs(ring: HelixRing): Array<[number, number]> {
  const gaps = ring.gaps.map((g) => ({ start: norm(g.start), width: g.width })).sort((a, b) => a.start - b.start);
  const out: Array<[number, number]> = [];
  for (let k = 0; k < gaps.length; k++) {
    const s = norm(gaps[k].start + gaps[k].width);
    const e = norm(gaps[(k + 1) % gaps.length].start);
    let len = e - s;
    if (len <= 0.001) len += TAU;
    out.push([s, s + len]);
  }
  return out;
}

/** Builds one layer from the run record and the stateless hash alone. */
export function buildRing(run: HelixRun, i: number): HelixRing {
  const h01 = (k: number) => hash01(run.seed, k);
  const t = Math.min(1, Math.max(0, i / 70));
  const s = 1 - Math.exp(-i * run.slow);
  const base = i < 3 ? run.gapEasy - 0.05 * i : Math.max(0.5, run.gapBase - run.gapTight * s);

  let n = 1;
  if (i >= run.multiFrom && h01(i * 2.71) < run.multiChance) n = 2;
  if (i >= run.triFrom && n === 2 && h01(i * 4.19) < run.triChance) n = 3;

  const width = Math.min(2.0, Math.max(0.34, n === 1 ? base : (base * 0.86) / Math.sqrt(n)));
  const d = run.helix * i + run.helixWave * Math.sin(i / run.waveLen) * run.rev;
  const a0 = norm(run.offset + d + (h01(i) - 0.5) * run.jitter * TAU);

  const gaps: Arc[] = [];
  for (let g = 0; g < n; g++) {
    gaps.push({ start: norm(a0 + (g / n) * TAU + (h01(i * 9.7 + g * 3.3) - 0.5) * 0.5), width });
  }

  const dangers: Arc[] = [];
  const used = width * n;
  if (i >= run.dangerStart && used < TAU - 1.5 && h01(i * 3.31) < run.dangerMin + (run.dangerMax - run.dangerMin) * t) {
    const free = TAU - used;
    const w = run.dangerW + (run.dangerW2 - run.dangerW) * h01(i * 5.7);
    if (free - w > 0.42) {
      const clashesGap = (c: number, cw: number) => gaps.some((g) => arcsOverlap(c, cw, g.start, g.width + 0.1));
      const jig = h01(i * 7.9) * 0.12;
      let first = -1;
      for (let k = 0; k < 48 && first < 0; k++) {
        const c = norm(a0 + (TAU * k) / 48 + jig);
        if (!clashesGap(c, w)) first = c;
      }
      if (first >= 0) {
        dangers.push({ start: first, width: w });
        if (run.twin && i >= run.twinFrom && h01(i * 11.3) < 0.28) {
          const w2 = 0.5 + h01(i * 13.1) * 0.38;
          if (free - w - w2 > 0.56) {
            const jig2 = h01(i * 17.7) * 0.12;
            for (let k = 0; k < 48; k++) {
              const c = norm(first + w + (TAU * k) / 48 + jig2);
              if (!clashesGap(c, w2) && !arcsOverlap(c, w2, first, w + 0.1)) {
                dangers.push({ start: c, width: w2 });
                break;
              }
            }
          }
        }
      }
    }
  }
  return { i, gaps, dangers, flash: 0, dissolve: -1 };
}

/** The layer hash: stateless, keyed by the run's seed. */
export function hash01(seed: number, k: number): number {
  const x = Math.sin((k + 1) * 127.1 + seed * 0.00013) * 43758.5453;
  return x - Math.floor(x);
}

/** Indices of layers whose dissolve has run out. A restore kills every layer above the one it
 * continues from at once, so those are kept as one bound rather than one entry each. */
export class DeadRings {
  private below = 0;
  private readonly set = new Set<number>();
  has(i: number): boolean {
    return i < this.below || this.set.has(i);
  }
  add(i: number): void {
    if (i >= this.below) this.set.add(i);
  }
  /** Every index below n. */
  addBelow(n: number): void {
    if (n <= this.below) return;
    this.below = n;
    for (const i of this.set) if (i < n) this.set.delete(i);
  }
  clear(): void {
    this.below = 0;
    this.set.clear();
  }
}

export interface Tower {
  /** The current run record, null until the first run is made. */
  readonly run: HelixRun | null;
  /** Layer cache, by index. */
  readonly rings: Map<number, HelixRing>;
  /** Indices whose dissolve has run out in this run. */
  readonly deadRings: DeadRings;
  newRun(seed?: number): HelixRun;
  h01(k: number): number;
  makeRing(i: number): HelixRing;
  getRing(i: number): HelixRing;
  ensureRings(from: number, count: number): void;
  /** Passed layers start dissolving; finished ones leave the cache. */
  age(target: number, dt: number): void;
}

export function createTower(entropy: Entropy): Tower {
  let run: HelixRun | null = null;
  const rings = new Map<number, HelixRing>();
  const deadRings = new DeadRings();

  const newRun = (seed?: number): HelixRun => {
    const s = (seed ?? 0) >>> 0;
    run = drawRun(s !== 0 ? s : freshSeed(entropy));
    rings.clear();
    return run;
  };
  const makeRing = (i: number): HelixRing => buildRing(run ?? newRun(), i);
  const getRing = (i: number): HelixRing => {
    let r = rings.get(i);
    if (!r) {
      r = makeRing(i);
      if (deadRings.has(i)) r.dissolve = 0.99;
      rings.set(i, r);
    }
    return r;
  };

  return {
    get run() {
      return run;
    },
    rings,
    deadRings,
    newRun,
    h01: (k) => hash01(run ? run.seed : 0, k),
    makeRing,
    getRing,
    ensureRings(from, count) {
      for (let i = Math.max(0, from); i < from + count; i++) getRing(i);
    },
    age(target, dt) {
      for (const r of rings.values()) if (r.i < target && r.dissolve === -1) r.dissolve = 0;
      for (const r of rings.values()) {
        if (r.dissolve < 0) continue;
        r.dissolve += dt;
        if (r.dissolve > DISSOLVE_END) {
          deadRings.add(r.i);
          rings.delete(r.i);
        }
      }
    },
  };
}
