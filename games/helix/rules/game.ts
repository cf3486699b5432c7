// The game logic: one state record, the simulation step and the run operations around it.
// Everything the page shows, stores or reports goes out through the port, after the state changed.
import { createTower, inDanger, inGap, TAU, type Entropy, type Tower } from './tower';

export const SP = 172; // vertical distance between layers, px
export const G = 2200; // gravity, px/s²
export const BOUNCE = 600; // upward speed after a bounce, px/s
export const MAXFALL = 1900; // greatest falling speed, px/s
export const CX = 300; // screen x of the tower's axis and of the ball
export const BALL_OFF = 44.52; // ball centre below a layer's plane on screen
export const DEATH_COLOR = 'rgba(255,120,150,1)';
export const RESULT_DELAY = 420; // ms before the result card shows
const BUZZ_GAP = 55; // ms between unforced vibrations
const TRAIL_MAX = 9;

export type Mode = 'intro' | 'play' | 'over';
export type Reason = 'danger' | 'end' | '';

/** A run as the save layer keeps it (`parseHelixSave` builds it, `restore` continues from it). */
export interface HelixSaveRecord {
  v: number;
  seed: number; // unsigned 32-bit, 0 while no run exists
  score: number;
  rot: number; // radians, not normalised
  revives: number;
  mode: Mode;
  reason: Reason;
  deathRing: number;
  best: number;
  ts: number; // ms since the epoch
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number; // seconds left
  r: number;
  c: string;
}

export interface HelixState {
  mode: Mode;
  rot: number; // tower rotation, radians
  rotVel: number; // fling velocity, rad/s
  camY: number; // world y drawn at screen y A
  target: number; // next layer the ball must pass
  score: number; // layers passed in this run
  best: number;
  ballY: number; // world y of the ball's lowest point
  ballVy: number; // px/s, positive = falling
  trail: Array<{ x: number; y: number }>;
  parts: Particle[];
  shake: number;
  flash: number; // red screen flash 0..1
  squash: number; // 0..1
  deathRing: number;
  revives: number;
  reason: Reason;
}

export interface RunFlags {
  statsSettled: boolean;
  gotNoRevive15: boolean;
  gotNoRevive40: boolean;
}

export interface Keys {
  left: boolean;
  right: boolean;
}

export interface RunReport {
  plays?: false; // a report that counts no run
  max?: Record<string, number>;
  sum?: Record<string, number>;
}

/** What the logic asks of the page. Each call comes after the state change it reports. */
export interface GamePort extends Entropy {
  /** Screen y of layer 0's plane at camera 0. */
  frameTop(): number;
  buildGrads(): void;
  mark(): void;
  showSeed(seed: number): void;
  showScore(score: number, pop: boolean): void;
  showDepth(score: number): void;
  showHint(shown: boolean): void;
  showBest(best: number): void;
  /** null: the tag for a run not yet revived. */
  showReviveTag(revives: number | null): void;
  fillResult(reason: Reason, score: number, best: number): void;
  showResult(shown: boolean): void;
  hideIntro(): void;
  storeBest(best: number): void;
  runEnd(report: RunReport): void;
  flag(name: string): void;
  vibrate(pattern: number | number[]): void;
  later(ms: number, fn: () => void): void;
}

export function blankState(): HelixState {
  return {
    mode: 'intro',
    rot: 0,
    rotVel: 0,
    camY: 0,
    target: 0,
    score: 0,
    best: 0,
    ballY: 0,
    ballVy: 0,
    trail: [],
    parts: [],
    shake: 0,
    flash: 0,
    squash: 0,
    deathRing: 0,
    revives: 0,
    reason: '',
  };
}

export interface Game {
  readonly S: HelixState;
  readonly flags: RunFlags;
  readonly keys: Keys;
  readonly tower: Tower;
  step(dt: number): void;
  resetRun(): void;
  startGame(): void;
  endGame(reason: string): void;
  revive(): void;
  checkNoReviveFlags(): void;
  helixAbortStep(): void;
  burst(x: number, y: number, n: number, color: string): void;
  buzz(ms: number | number[], force?: boolean): void;
  /** Continues a saved run; false when the record holds no run to continue. */
  restore(rec: HelixSaveRecord): boolean;
}

export function createGame(port: GamePort): Game {
  const S = blankState();
  const flags: RunFlags = { statsSettled: false, gotNoRevive15: false, gotNoRevive40: false };
  const keys: Keys = { left: false, right: false };
  const tower = createTower(port);
  let lastBuzz = -Infinity;

  const ballScreenY = () => port.frameTop() + BALL_OFF + (S.ballY - S.camY);

  /** Puts the ball 0.52 layers above `layer` and frames it, as after a revive or a voided step. */
  const dropAbove = (layer: number) => {
    S.ballY = layer * SP - 0.52 * SP;
    S.ballVy = 0;
    S.camY = Math.max(0, S.ballY - 0.3 * SP);
    S.trail.length = 0;
  };

  const buzz = (ms: number | number[], force = false) => {
    const now = port.now();
    if (!force && now - lastBuzz < BUZZ_GAP) return;
    lastBuzz = now;
    port.vibrate(ms);
  };

  const burst = (x: number, y: number, n: number, color: string) => {
    for (let k = 0; k < n; k++) {
      const a = port.random() * TAU;
      const speed = 60 + 240 * port.random();
      S.parts.push({
        x,
        y,
        vx: Math.cos(a) * speed,
        vy: Math.sin(a) * speed - 60,
        life: 0.5 + 0.5 * port.random(),
        r: 2 + 4 * port.random(),
        c: color,
      });
    }
  };

  const checkNoReviveFlags = () => {
    if (S.revives !== 0) return;
    if (S.score >= 15 && !flags.gotNoRevive15) {
      flags.gotNoRevive15 = true;
      port.flag('noRevive15');
    }
    if (S.score >= 40 && !flags.gotNoRevive40) {
      flags.gotNoRevive40 = true;
      port.flag('noRevive40');
    }
  };

  const endGame = (reason: string) => {
    if (S.mode !== 'play') return;
    S.mode = 'over';
    S.shake = 1.6;
    S.flash = 1;
    if (S.score > S.best) {
      S.best = S.score;
      port.storeBest(S.best);
      port.showBest(S.best);
    }
    S.reason = reason === 'danger' ? 'danger' : 'end';
    port.fillResult(S.reason, S.score, S.best);
    const score = Math.trunc(S.score);
    if (!flags.statsSettled) {
      flags.statsSettled = true;
      port.runEnd({ max: { bestLayer: score }, sum: { layersTotal: score } });
    } else {
      // A revived run was counted at its first death; a deeper death still moves its deepest layer,
      // as it moves the best that the next start-up hands over.
      port.runEnd({ plays: false, max: { bestLayer: score } });
    }
    port.mark();
    port.later(RESULT_DELAY, () => {
      if (S.mode === 'over') port.showResult(true);
    });
  };

  /** Tests the ball against the target layer once it falls onto its plane; true when it died. */
  const meetLayer = (): boolean => {
    if (!(S.ballVy > 0 && S.ballY >= S.target * SP)) return false;
    const ring = tower.getRing(S.target);
    if (inDanger(ring, S.rot)) {
      burst(CX, port.frameTop() + (S.target * SP - S.camY) + BALL_OFF, 30, DEATH_COLOR);
      S.ballY = S.target * SP;
      S.deathRing = S.target;
      buzz([28, 40, 28], true);
      endGame('danger');
      return true;
    }
    if (inGap(ring, S.rot)) {
      S.score += 1;
      ring.flash = Math.max(ring.flash, 0.7);
      S.target += 1;
      port.showScore(S.score, S.score % 5 === 0);
      port.showDepth(S.score);
      port.showHint(false);
      checkNoReviveFlags();
      port.mark();
      return false;
    }
    S.ballY = S.target * SP;
    S.ballVy = -BOUNCE;
    S.squash = 1;
    ring.flash = 1;
    S.shake = Math.min(1.0, S.shake + 0.4);
    buzz(14);
    return false;
  };

  const step = (dt: number) => {
    if (S.mode === 'intro') S.rot += 0.42 * dt;
    if (S.mode === 'play') {
      S.rot += ((keys.right ? 1 : 0) - (keys.left ? 1 : 0)) * 3.0 * dt;
      S.rot += S.rotVel * dt;
      S.rotVel *= Math.exp(-6 * dt);
      if (Math.abs(S.rotVel) < 0.02) S.rotVel = 0;
      S.ballVy = Math.min(MAXFALL, S.ballVy + G * dt);
      S.ballY += S.ballVy * dt;
      if (meetLayer()) return;
      if (S.ballY > S.camY) S.camY += (S.ballY - S.camY) * Math.min(1, 4.2 * dt);
      tower.ensureRings(S.target, 6);
    }
    tower.age(S.target, dt);
    S.squash = Math.max(0, S.squash - 5 * dt);
    S.shake = Math.max(0, S.shake - 3.4 * dt);
    S.flash = Math.max(0, S.flash - 2.4 * dt);
    for (const r of tower.rings.values()) r.flash = Math.max(0, r.flash - 2.6 * dt);
    for (let k = S.parts.length - 1; k >= 0; k--) {
      const p = S.parts[k];
      p.vy += 900 * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.life -= dt;
      if (p.life <= 0) S.parts.splice(k, 1);
    }
    if (S.mode === 'play') {
      S.trail.push({ x: CX, y: ballScreenY() });
      if (S.trail.length > TRAIL_MAX) S.trail.shift();
    } else if (S.trail.length) S.trail.shift();
  };

  const resetRun = () => {
    flags.statsSettled = flags.gotNoRevive15 = flags.gotNoRevive40 = false;
    S.rot = S.rotVel = S.camY = S.target = S.score = S.ballY = 0;
    S.ballVy = -BOUNCE;
    S.trail.length = 0;
    S.parts.length = 0;
    S.shake = S.flash = S.squash = S.revives = S.deathRing = 0;
    S.mode = 'play';
    port.showReviveTag(null);
    const run = tower.newRun();
    tower.deadRings.clear();
    port.buildGrads();
    tower.getRing(0);
    tower.ensureRings(0, 10);
    port.showSeed(run.seed);
    port.showScore(0, false);
    port.showDepth(0);
    port.showHint(true);
    port.mark();
  };

  const revive = () => {
    if (S.mode !== 'over') return;
    S.rotVel = 0;
    dropAbove(S.deathRing);
    S.squash = S.shake = S.flash = 0;
    S.target = S.deathRing;
    tower.ensureRings(S.target, 8);
    S.revives += 1;
    S.mode = 'play';
    port.showReviveTag(S.revives);
    port.showResult(false);
    port.showHint(false);
    port.mark();
  };

  const restore = (rec: HelixSaveRecord): boolean => {
    if (rec.seed === 0 || (rec.mode !== 'play' && rec.mode !== 'over')) return false;
    if (rec.best > S.best) S.best = rec.best;
    const run = tower.newRun(rec.seed);
    port.buildGrads();
    S.score = rec.score;
    S.revives = rec.revives;
    flags.statsSettled = rec.mode === 'over' || rec.revives > 0;
    flags.gotNoRevive15 = flags.gotNoRevive40 = false;
    S.rot = rec.rot;
    S.rotVel = 0;
    S.deathRing = rec.deathRing;
    S.reason = rec.reason;
    const target = rec.mode === 'over' ? rec.deathRing : rec.score;
    tower.deadRings.clear();
    tower.deadRings.addBelow(target);
    S.target = target;
    tower.ensureRings(target, 10);
    S.parts.length = 0;
    S.shake = S.flash = S.squash = 0;
    dropAbove(target);
    port.showSeed(run.seed);
    port.showScore(S.score, false);
    port.showDepth(S.score);
    port.showBest(S.best);
    port.hideIntro();
    port.showHint(false);
    if (rec.mode === 'over') {
      S.mode = 'over';
      port.fillResult(S.reason === 'danger' ? 'danger' : 'end', S.score, S.best);
      port.showResult(true);
    } else {
      S.mode = 'play';
      port.showResult(false);
    }
    checkNoReviveFlags();
    return true;
  };

  return {
    S,
    flags,
    keys,
    tower,
    step,
    resetRun,
    startGame() {
      resetRun();
      port.hideIntro();
      port.showResult(false);
    },
    endGame,
    revive,
    checkNoReviveFlags,
    helixAbortStep() {
      if (S.mode !== 'play') return;
      S.rotVel = S.squash = S.shake = 0;
      dropAbove(S.target);
    },
    burst,
    buzz,
    restore,
  };
}
