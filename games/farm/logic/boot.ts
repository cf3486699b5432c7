// The page's entry point and heartbeat: `boot` wires everything once the document is parsed,
// `frame` steps, draws, refreshes readouts on a throttle and writes a dirty save every 5 s of
// game time, and `setQvPaused` freezes all of it while the app is hidden or the records page covers it.
import { translate as T } from '../../platform/util/translate';
import { setPorts } from './rules/ports';
import { ensureRaccoons, update } from './rules/tick';
import { libs } from './rules/themes';
import { makeNumberForms } from './rules/state';
import { setFieldRectSource } from './view/layout';
import { drawScene } from './view/scene';
import { scene } from './view/sprites';
import { initProgressArt } from './view/marks';
import { paintBackdrop } from './view/still';
import { applyPageZoom, loadViewLocal, resize, surface } from './view/zoom';
import { buildShop } from './control/buy';
import { takeShownRows } from './view/shop';
import { syncUI } from './view/ui';
import { toast } from './view/panels';
import { initUI } from './control/input';
import { Sound } from './page/sound';
import { FARM_SAVE, beaconSave, loadLastId, readPending } from './control/save';
import { followOtherTab, loadGame, retrySync, saveGame, sync, syncPlayerBadge } from './control/sync';
import { player } from './state/player';
import { devMode, installHooks, setDevMode, syncDevUI } from './control/hooks';

export const loop = { lastT: 0, uiTick: 0, saveTick: 0, qvPaused: false };
let canvas: HTMLCanvasElement | null = null;

export function setQvPaused(on: unknown): void {
  const p = !!on;
  if (p === loop.qvPaused) return;
  loop.qvPaused = p;
  loop.lastT = 0;
  if (typeof Sound.setPaused === 'function') Sound.setPaused(p);
}

export function frame(now?: number): void {
  if (loop.qvPaused) {
    loop.lastT = 0;
    requestAnimationFrame(frame);
    return;
  }
  const t = now ? now : performance.now();
  const dt = loop.lastT === 0 ? 0.016 : Math.min((t - loop.lastT) / 1000, 0.05);
  loop.lastT = t;
  update(dt);
  const ctx = scene.ctx;
  if (ctx && canvas) {
    const d = surface.dpr;
    ctx.setTransform(d, 0, 0, d, 0, 0);
    ctx.clearRect(0, 0, canvas.width / d, canvas.height / d);
    try {
      drawScene(t);
    } catch {
      // A drawing failure costs one frame's picture, never the loop.
    }
  }
  loop.uiTick += dt;
  if (loop.uiTick > 0.12) {
    loop.uiTick = 0;
    // The readouts are page markup, not field drawing: refreshed in a task of their own right
    // after this frame, so a frame that also refreshes them stays within the frame budget.
    setTimeout(syncUI, 0);
  }
  loop.saveTick += dt;
  if (loop.saveTick > 5) {
    loop.saveTick = 0;
    if (FARM_SAVE.dirty()) FARM_SAVE.tick();
  }
  requestAnimationFrame(frame);
}

/** Runs `task` in a task of its own once the first picture after the page's load is on screen. */
function afterFirstPicture(task: () => void): void {
  const go = () => requestAnimationFrame(() => setTimeout(task, 0));
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

function later(ms: number): void {
  setTimeout(resize, ms);
}

async function askDev(): Promise<void> {
  try {
    const res = await fetch('api/dev', { headers: { accept: 'application/json' } });
    if (!res.ok) return;
    const body = (await res.json()) as { ok?: unknown; dev?: unknown; id?: unknown } | null;
    if (!body || body.ok !== true) return;
    setDevMode(body);
    if (typeof body.id === 'string' && body.id && !sync.idSettled) player.id = body.id;
    syncDevUI();
  } catch {
    /* no answer: developer mode stays off */
  }
}

function bindPorts(): void {
  setPorts({
    toast,
    syncUI,
    saveGame,
    markSave: () => FARM_SAVE.mark(),
    resize,
    devMode: () => devMode,
    sound: Sound,
  });
}

export function boot(): void {
  // From here the page is laid out, once, when the field is first measured.
  document.getElementById('app')?.classList.add('booted');
  canvas = document.getElementById('field') as HTMLCanvasElement | null;
  scene.ctx = canvas?.getContext('2d') ?? null;
  scene.sheet = window.RACCOON ?? null;
  libs.ART = window.GAMEART ?? null;
  libs.OCEAN = window.OCEANART ?? null;
  libs.SPACE = window.SPACEART ?? null;
  libs.ctx = scene.ctx;
  libs.backdrop = paintBackdrop;
  setFieldRectSource(() => canvas?.getBoundingClientRect() ?? null);
  bindPorts();

  document.addEventListener('qv:pause', (e) => setQvPaused((e as CustomEvent).detail));
  if ((window as { __hullkitHidden?: unknown }).__hullkitHidden === true) setQvPaused(true);

  window.addEventListener('resize', resize);
  window.addEventListener('load', resize);
  window.addEventListener('orientationchange', () => [80, 200, 400, 800, 1400].forEach(later));
  window.visualViewport?.addEventListener('resize', () => later(60));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') later(60);
  });
  [60, 240, 700, 1500].forEach(later);
  const wrap = document.getElementById('fieldWrap');
  if (wrap && typeof ResizeObserver === 'function') {
    try {
      new ResizeObserver(() => resize()).observe(wrap);
    } catch {
      /* the timed resizes cover it */
    }
  }

  buildShop();
  initProgressArt();
  initUI();
  // The markup is complete before the field is measured: one layout of the whole page at start-up,
  // not one before the shop and readouts are filled in and another after. The saved page zoom is
  // part of it: applied afterwards, it would restyle the page and have the field measured again.
  syncUI();
  loadViewLocal();
  applyPageZoom();
  ensureRaccoons();
  syncUI();

  player.id = loadLastId();
  syncPlayerBadge();
  void askDev();

  void loadGame((hadSave) => {
    ensureRaccoons();
    // whatever the load brought into view the farm already had: only the load toast speaks for it
    takeShownRows();
    syncUI();
    syncPlayerBadge();
    if (hadSave) toast(T('已读取你的存档，接着上次继续'));
  });

  window.addEventListener('storage', (e) => {
    if (e.storageArea === null || e.storageArea === window.localStorage) followOtherTab(e.key, e.newValue);
  });

  window.addEventListener('online', () => {
    player.online = true;
    syncPlayerBadge();
    void retrySync();
  });
  window.addEventListener('offline', () => {
    player.online = false;
    syncPlayerBadge();
  });
  setInterval(() => {
    if (readPending() > 0) void retrySync();
  }, 8000);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && readPending() > 0) void retrySync();
  });

  installHooks();

  window.GameSave?.bindPageLeave(FARM_SAVE, {
    onLeave: beaconSave,
    onVisible: () => {
      loop.lastT = 0;
    },
  });

  // No offline service-worker script ships beside the page (its files are on the device already),
  // so none is registered: a registration of a missing script logs errors on every load.

  requestAnimationFrame(frame);
  // Making the number forms loads the locale's data: not in the way of the first picture, which
  // shows whole numbers only (written to the same text without them), but before most play.
  afterFirstPicture(makeNumberForms);
}

/** Runs `boot` once the document is parsed (at once when it already is). */
export function startWhenParsed(): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot, { once: true });
  else boot();
}
