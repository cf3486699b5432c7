// Coilfall's composition root: wires the state, renderer, page, input and save at boot, then runs
// the one animation-frame loop.
import { createGame, type GamePort } from './rules/game';
import { HELIX_BEST_KEY, HELIX_SAVE_KEY, HELIX_SAVE_VERSION, helixSnapshot, isHelixSave, parseBest, parseHelixSave } from './rules/save';
import { createRenderer, type Renderer } from './view/render';
import { createPageView, findEls } from './view/page';
import { bindDrag, bindKeys, bindPress, createDrag, createPressClock } from './control/input';
import { artImage, bindPageLeave, createSave, GAME_ID, withStats, store, texture, vibrate } from './page/platform';
import { readText, writeText } from '../platform/util/storage';
import { guardHeldPresses } from '../platform/util/held-keys';

guardHeldPresses(window);

const STEP_MAX = 0.05; // seconds counted by one frame at most

const els = findEls();
const view = createPageView(els);
const st = store();
let renderer: Renderer | null = null;

const port: GamePort = {
  random: Math.random,
  now: Date.now,
  frameTop: () => renderer?.frame.A ?? 0,
  buildGrads: () => renderer?.buildGrads(),
  mark: () => HSAVE.mark(),
  ...view,
  storeBest: (best) => void writeText(st, HELIX_BEST_KEY, String(best)),
  runEnd: (report) => withStats((s) => s.runEnd(GAME_ID, report)),
  flag: (name) => withStats((s) => s.flag(GAME_ID, name)),
  vibrate,
  later: (ms, fn) => void setTimeout(fn, ms),
};

const game = createGame(port);
const { S, tower } = game;
renderer = createRenderer(els.canvas, els.stage, S, tower, { texture, image: artImage });

function helixWrite(): boolean {
  const snap = helixSnapshot(S, tower.run ? tower.run.seed : 0, Date.now());
  const a = writeText(st, HELIX_SAVE_KEY, JSON.stringify(snap));
  const b = writeText(st, HELIX_BEST_KEY, String(Math.trunc(S.best)));
  return a || b;
}

const HSAVE = createSave({ key: HELIX_SAVE_KEY, version: HELIX_SAVE_VERSION, write: helixWrite, validate: isHelixSave });

function helixRestore(): boolean {
  const rec = parseHelixSave(HSAVE.load());
  return rec ? game.restore(rec) : false;
}

S.best = parseBest(readText(st, HELIX_BEST_KEY));
view.showBest(S.best);

const drag = createDrag();
const press = createPressClock();
const now = () => performance.now();
bindDrag(els.stage, drag, {
  game,
  now,
  onCancel() {
    game.helixAbortStep();
    HSAVE.flush();
  },
});
bindKeys(window, game, () => paused);
bindPress(els.startBtn, game.startGame, press, now);
bindPress(els.retryBtn, game.startGame, press, now);
bindPress(els.reviveBtn, game.revive, press, now);

let paused = window.__hullkitHidden === true;
let last = 0; // time base of the loop in ms, 0 = unset
document.addEventListener('qv:pause', (e) => {
  paused = !!(e as CustomEvent<unknown>).detail;
  last = 0;
});

function frame(t: number): void {
  requestAnimationFrame(frame);
  if (!last) last = t;
  const dt = Math.max(0, Math.min(STEP_MAX, (t - last) / 1000));
  last = t;
  if (paused) return;
  game.step(dt);
  renderer?.draw();
}

function helixBoot(): void {
  const r = renderer as Renderer;
  r.resize();
  const intro = tower.newRun();
  r.buildGrads();
  if (!helixRestore()) view.showSeed(intro.seed);
  // Only what finished runs left: the best moves at a death, as the deepest layer does in play, so
  // a run still falling counts its layers at its death whether or not the app was closed meanwhile.
  withStats((s) => s.absorb(GAME_ID, { max: { bestLayer: S.best } }));
  bindPageLeave(HSAVE, {
    onHidden() {
      drag.active = false;
      S.rotVel = 0;
      game.helixAbortStep();
    },
    onVisible() {
      last = 0;
    },
  });
  window.addEventListener('resize', r.resize);
  if (typeof ResizeObserver === 'function') new ResizeObserver(r.resize).observe(els.stage);
  // The pictures are optional (every one has a drawn fallback): asked for in a task of their own
  // right after the first frame, so reading their files neither holds back the page's load nor
  // fills a frame.
  requestAnimationFrame(() => void setTimeout(() => r.requestPictures(), 0));
}

// Boot runs once the document is parsed, in a task of its own: the first layout it asks for stays
// out of the script's task, and a loop running earlier would take turns with the parser's last
// step and hold back the page's load. Should a frame come after the parse but before that task,
// boot runs in that frame instead and draws it, so no paint shows the stage without its tower.
let booted = false;
function start(frameTime?: number): void {
  if (booted) return;
  booted = true;
  helixBoot();
  if (frameTime === undefined) requestAnimationFrame(frame);
  else frame(frameTime);
}
function early(t: number): void {
  if (booted) return;
  if (document.readyState === 'loading') requestAnimationFrame(early);
  else start(t);
}
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => start(), { once: true });
  requestAnimationFrame(early);
} else {
  start();
}
