// The cascade of one accepted move: steps of match, forge, blast rounds, falls and scoring, with
// every wait, sound and effect handed to the page through `CascadeEnv`. Page-free, so the exact
// order of clears and points is unit-tested with an immediate clock.
import {
  POINTS_PER_TIER,
  findMatchComponents,
  findPiece,
  forgePlan,
  key,
  skillCells,
  stepScore,
  type Grid,
  type Piece,
  type Pos,
} from './board';

export type Mode = 'stage' | 'endless';

/** Made by every accepted swap; a void marks it dead and every later link of the move stops. */
export interface Match3StepToken<Mid = unknown, Run = unknown> {
  dead: boolean;
  mode: Mode;
  mid: Mid; // snapshot of the mode's run from before the swap
  qv: Run; // run counters from before the swap
}

export function m3Dead(tok?: { dead: boolean } | null): boolean {
  return !!tok && tok.dead;
}

/** Effect budget per blast round and per step. */
export const VFX = {
  BURST_MAX: 8,
  CHAIN_MAX: 8,
  CHAIN_VISUAL_MS: 6000,
  DUST_MAX: 6,
  RM_LV: [140, 140, 140, 140, 250, 250] as readonly number[], // indexed by tier
} as const;

/** Timings in ms; the `_RM` twins apply with motion off. */
export const TIMING = {
  SWAP: 190,
  POP: 200,
  SETTLE: 70,
  SETTLE_RM: 40,
  STEP_END_PRE: 90,
  STEP_END_POST: 230,
  ROUND_COST: 620,
  ROUND_COST_RM: 320,
  MAX_STEPS: 40,
  BORN: 460,
} as const;

export const LABEL_TINT_HOT = '#ff9ff3';

export interface CascadeState {
  score: number;
  maxCombo: number; // highest step number reached in one move
  maxLv: number; // highest tier cleared
}

export interface Shot<P> {
  piece: P;
  r: number;
  c: number;
}

export interface CascadeEnv<P extends Piece> {
  grid(): Grid<P>;
  state: CascadeState;
  motion(): boolean;
  now(): number; // monotonic ms
  wait(ms: number): Promise<void>; // pause-aware
  fall(tok: Match3StepToken | null): Promise<void>;
  sfxMatch(k: number): void;
  sfxBlast(lv: number): void;
  buzz(ms: number): void;
  popAll(shots: Pos[], plan: ReadonlyMap<string, unknown>): void;
  burstBatch(shots: Pos[], cap: number): void;
  fxMerge(shots: Pos[]): void;
  flash(shots: Pos[], span: number, withDust: boolean): Promise<void>;
  /** The piece became a weapon in place: redraw it and mark it born. */
  forged(piece: P): void;
  /** The piece left the board: drop its tile. */
  removed(piece: P): void;
  noteForge(lv: number): void;
  noteRelease(lv: number): void;
  floatText(r: number, c: number, text: string, tint: string | undefined, k: number): void;
  updateHUD(): void;
}

interface StepTally {
  points: number;
  top: number; // highest tier cleared, at least 1
  sr: number;
  sc: number;
  n: number;
}

interface Source {
  r: number;
  c: number;
  t: number;
  lv: number;
}

/** The cascade: at most MAX_STEPS steps; stops at once when the token dies. */
export async function resolveBoard<P extends Piece>(env: CascadeEnv<P>, tok: Match3StepToken | null): Promise<void> {
  for (let k = 1; k <= TIMING.MAX_STEPS; k++) {
    if (m3Dead(tok)) return;
    const groups = findMatchComponents(env.grid());
    if (!groups.length) return;
    const motion = env.motion();
    env.state.maxCombo = Math.max(env.state.maxCombo, k);
    env.sfxMatch(k);
    env.buzz(motion ? 8 : k >= 3 ? 24 : 12);
    const plan = forgePlan(env.grid(), groups);
    const targets: P[] = [];
    const seen = new Set<P>();
    for (const g of groups) {
      for (const p of g.cells) {
        const piece = env.grid()[p.r][p.c];
        if (piece && !seen.has(piece)) {
          seen.add(piece);
          targets.push(piece);
        }
      }
    }
    const tally: StepTally = { points: 0, top: 1, sr: 0, sc: 0, n: 0 };
    const blasted = new Set<P>();
    if (!(await blastRounds(env, tok, targets, plan, blasted, tally))) return;

    const pts = stepScore(tally.points, k);
    env.state.score += pts;
    env.state.maxLv = Math.max(env.state.maxLv, tally.top);
    if (tally.n > 0) {
      const text = k >= 2 ? `+${pts} x${k}` : `+${pts}`;
      env.floatText(Math.round(tally.sr / tally.n), Math.round(tally.sc / tally.n), text, k >= 3 ? LABEL_TINT_HOT : undefined, k);
    }
    env.updateHUD();
    await env.wait(TIMING.STEP_END_PRE);
    if (m3Dead(tok)) return;
    await env.fall(tok);
    if (m3Dead(tok)) return;
    await env.wait(TIMING.STEP_END_POST);
  }
}

/** The blast rounds of one step; false when the token died. */
async function blastRounds<P extends Piece>(
  env: CascadeEnv<P>,
  tok: Match3StepToken | null,
  first: P[],
  plan: Map<string, { t: number; lv: number }>,
  blasted: Set<P>,
  tally: StepTally,
): Promise<boolean> {
  const start = env.now();
  const motion = env.motion();
  const cost = motion ? TIMING.ROUND_COST : TIMING.ROUND_COST_RM;
  let targets = first;
  for (let round = 1; targets.length; round++) {
    if (round > VFX.CHAIN_MAX || env.now() - start + cost > VFX.CHAIN_VISUAL_MS) {
      if (m3Dead(tok)) return false;
      flush(env, targets, blasted, tally);
      return true;
    }
    const shots: Shot<P>[] = [];
    for (const piece of targets) {
      const at = findPiece(env.grid(), piece);
      if (at) shots.push({ piece, r: at.r, c: at.c });
    }
    if (!shots.length) return true;
    const next = await blowRound(env, tok, shots, round === 1, plan, blasted, tally);
    if (!next) return false;
    if (round === 1) plan.clear();
    if (m3Dead(tok)) return false;
    await env.fall(tok);
    if (m3Dead(tok)) return false;
    await env.wait(env.motion() ? TIMING.SETTLE : TIMING.SETTLE_RM);
    if (m3Dead(tok)) return false;
    targets = next;
  }
  return true;
}

/** One blast round; the next round's targets, or null when the token died during its show. */
async function blowRound<P extends Piece>(
  env: CascadeEnv<P>,
  tok: Match3StepToken | null,
  shots: Shot<P>[],
  isFirst: boolean,
  plan: Map<string, { t: number; lv: number }>,
  blasted: Set<P>,
  tally: StepTally,
): Promise<P[] | null> {
  const sources: Source[] = [];
  for (const s of shots) {
    if (blasted.has(s.piece)) continue;
    blasted.add(s.piece);
    if (s.piece.lv >= 2) sources.push({ r: s.r, c: s.c, t: s.piece.t, lv: s.piece.lv });
    if (s.piece.lv >= 4) env.noteRelease(s.piece.lv);
  }
  const topSource = sources.reduce((m, s) => Math.max(m, s.lv), 0);
  const pos = shots.map((s) => ({ r: s.r, c: s.c }));
  const motion = env.motion();
  if (motion || isFirst) {
    env.popAll(pos, plan);
    env.burstBatch(pos, motion ? VFX.BURST_MAX : 3);
    if (isFirst && motion) env.fxMerge(pos);
    // the step's match sound stands for the blasts of matched weapons
    if (!isFirst && topSource) env.sfxBlast(topSource);
    await env.wait(TIMING.POP);
  } else {
    env.burstBatch(pos, 3);
    if (topSource) env.sfxBlast(topSource);
    const top = shots.reduce((m, s) => Math.max(m, s.piece.lv), 1);
    await env.flash(pos, VFX.RM_LV[top] ?? 140, top >= 4);
  }
  if (m3Dead(tok)) return null;

  const grid = env.grid();
  for (const s of shots) {
    const piece = grid[s.r][s.c];
    if (!piece) continue;
    countCleared(tally, piece.lv, s.r, s.c);
    const k = key(s.r, s.c);
    const forge = plan.get(k);
    if (forge) {
      plan.delete(k);
      piece.t = forge.t;
      piece.lv = forge.lv;
      env.noteForge(forge.lv);
      env.forged(piece);
    } else {
      env.removed(piece);
      grid[s.r][s.c] = null;
    }
  }

  const next: P[] = [];
  const listed = new Set<P>();
  for (const src of sources) {
    for (const p of skillCells(grid, src.r, src.c, src)) {
      if (p.r === src.r && p.c === src.c) continue;
      const piece = grid[p.r][p.c];
      if (!piece || blasted.has(piece) || listed.has(piece)) continue;
      listed.add(piece);
      next.push(piece);
    }
  }
  return next;
}

function countCleared(tally: StepTally, lv: number, r: number, c: number): void {
  tally.points += POINTS_PER_TIER * lv;
  tally.top = Math.max(tally.top, lv);
  tally.sr += r;
  tally.sc += c;
  tally.n++;
}

/** Settles what is left when the round budget is spent: every reachable blast at once, unanimated. */
function flush<P extends Piece>(env: CascadeEnv<P>, targets: P[], blasted: Set<P>, tally: StepTally): void {
  const grid = env.grid();
  const bag: P[] = [];
  const inBag = new Set<P>();
  for (const t of targets) {
    if (!blasted.has(t) && !inBag.has(t)) {
      inBag.add(t);
      bag.push(t);
    }
  }
  for (let i = 0; i < bag.length; i++) {
    const piece = bag[i];
    if (piece.lv < 2) continue;
    const at = findPiece(grid, piece);
    if (!at) continue;
    if (piece.lv >= 4) env.noteRelease(piece.lv);
    for (const p of skillCells(grid, at.r, at.c, piece)) {
      if (p.r === at.r && p.c === at.c) continue;
      const other = grid[p.r][p.c];
      if (!other || blasted.has(other) || inBag.has(other)) continue;
      inBag.add(other);
      bag.push(other);
    }
  }
  for (const piece of bag) {
    const at = findPiece(grid, piece);
    if (!at) continue;
    blasted.add(piece);
    countCleared(tally, piece.lv, at.r, at.c);
    env.removed(piece);
    grid[at.r][at.c] = null;
  }
  env.sfxBlast(4);
}
