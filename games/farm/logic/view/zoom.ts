// Page zoom on a fixed ladder (a scale of the whole `app` element, with its size enlarged by the
// inverse so the scaled page fills the viewport), fit-to-screen, the stored zoom, and `resize`,
// which measures the field box, sizes the canvas backing store and recomputes the layout.
import { pageStore, readJSON, writeText } from '../../../platform/util/storage';
import { clamp } from '../rules/state';
import { computeLayout } from './layout';
import { layout, raccoons } from '../rules/field';

/**
 * Must stay in ascending order with its ends equal to PAGE_MIN and PAGE_MAX: `ladderAtMost` keeps
 * the last step that fits, and `zoomStep` takes the first match from either end.
 */
export const ZOOM_LADDER = [0.35, 0.5, 0.65, 0.8, 0.9, 1, 1.15, 1.3, 1.5] as const;
export const PAGE_MIN = 0.35;
export const PAGE_MAX = 1.5;
export const VIEW_KEY = 'mossgrove-view-v1';

export const view = { zoom: 1, panX: 0, panY: 0 };
/** Device pixels per page pixel of the field canvas, 1 or 2. */
export const surface = { dpr: 1 };
/**
 * Too-small measurements in a row; a usable box sets it back to 0.
 */
let retries = 0;

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * NaN or infinity becomes 1 before the clamp, and the pan is forced to 0, so the page scale is the
 * one part of the view that varies.
 */
export function clampView(): void {
  const z = Number.isFinite(view.zoom) ? view.zoom : 1;
  view.zoom = clamp(z, PAGE_MIN, PAGE_MAX);
  view.panX = 0;
  view.panY = 0;
}

export function ladderAtMost(z: number): number {
  let best: number = PAGE_MIN;
  let found = false;
  for (const s of ZOOM_LADDER) {
    // The small tolerance lets a value that arithmetic left just under a step, such as 0.8999999,
    // still count as 0.9.
    if (s <= z + 0.000001) {
      best = s;
      found = true;
    }
  }
  return found ? best : PAGE_MIN;
}

export function pageAvailH(): number {
  return Math.max(120, window.innerHeight);
}

export function screenToWorld(x: number, y: number): { x: number; y: number } {
  return { x, y };
}

/**
 * Only sets `view.zoom`; nothing on the page changes until `applyPageZoom` runs. An unusable
 * record leaves the current zoom as it is.
 */
export function loadViewLocal(): void {
  const rec = readJSON(pageStore(), VIEW_KEY) as { zoom?: unknown } | null;
  if (rec && typeof rec === 'object' && typeof rec.zoom === 'number' && Number.isFinite(rec.zoom)) {
    view.zoom = clamp(rec.zoom, PAGE_MIN, PAGE_MAX);
  }
}

export function saveViewLocal(): void {
  writeText(pageStore(), VIEW_KEY, JSON.stringify({ zoom: view.zoom }));
}

export function syncZoomLabel(): void {
  // Rounds half up, which also absorbs floating-point error: 100 * 1.15 is slightly below 115, and
  // the label still reads 115%.
  const text = `${Math.floor(100 * view.zoom + 0.5)}%`;
  for (const id of ['zoomLabel', 'zoomLabelMini']) {
    const el = $(id);
    // an unchanged label is left alone: a text written again is laid out again
    if (el && el.textContent !== text) el.textContent = text;
  }
}

function unzoom(app: HTMLElement): void {
  app.style.transform = '';
  app.style.transformOrigin = '';
  app.style.width = '';
  app.style.height = '';
  app.style.marginTop = '0px';
  app.classList.remove('pz');
}

/**
 * The styles go on before `resize`, because `resize` measures the field box as the new scale
 * leaves it.
 */
export function applyPageZoom(): void {
  clampView();
  const app = $('app');
  if (app) {
    app.style.marginTop = '0px';
    app.style.setProperty('--pz', String(view.zoom));
    if (view.zoom === 1) {
      unzoom(app);
    } else {
      app.style.transformOrigin = '0 0';
      app.style.transform = `scale(${view.zoom})`;
      // The inverse size cancels the scale: in a 390 px window at zoom 1.5 the element is 260 px
      // wide and is drawn 390 px wide.
      app.style.width = `${window.innerWidth / view.zoom}px`;
      app.style.height = `${pageAvailH() / view.zoom}px`;
      app.classList.add('pz');
    }
  }
  resize();
  syncZoomLabel();
}

/**
 * Takes any value: what does not convert to a finite number becomes 1. Clamping happens inside
 * `applyPageZoom`, so saving has to come after it, and the returned zoom may differ from the
 * argument.
 */
export function setZoom(z: unknown): number {
  const n = Number(z);
  view.zoom = Number.isFinite(n) ? n : 1;
  applyPageZoom();
  saveViewLocal();
  return view.zoom;
}

/**
 * Works from values between steps too: from 0.93, up gives 1 and down gives 0.9. The tolerance
 * keeps the current step from being found as its own neighbour. A `dir` of 0 counts as down.
 */
export function zoomStep(dir: number): number {
  const z = view.zoom;
  let next: number;
  if (dir > 0) next = ZOOM_LADDER.find((s) => s > z + 0.000001) ?? PAGE_MAX;
  else next = [...ZOOM_LADDER].reverse().find((s) => s < z - 0.000001) ?? PAGE_MIN;
  return setZoom(next);
}

/**
 * Estimates a zoom from the unscaled content, shrinks it while the drawn page still overflows,
 * then drops to a ladder step. The old zoom must come off first, or the scroll sizes would be
 * measured in a page resized for it.
 */
export function fitPage(): number {
  const app = $('app');
  if (!app) return setZoom(1);
  unzoom(app);
  const vw = window.innerWidth;
  const availH = pageAvailH();
  const top = document.querySelector<HTMLElement>('.topbar');
  const rail = document.querySelector<HTMLElement>('.rail');
  // Both needs are at least the room available, so neither ratio exceeds 1 and fitting never
  // enlarges the page beyond its natural size.
  const needW = Math.max(vw, top?.scrollWidth ?? 0, rail?.scrollWidth ?? 0);
  const stage = document.querySelector<HTMLElement>('.stage');
  const needH = Math.max(stage ? stage.scrollHeight + 60 : 0, availH);
  setZoom(clamp(Math.min(vw / needW, availH / needH), PAGE_MIN, PAGE_MAX));
  // `setZoom` writes the styles at once, so each pass measures the result of the last. With a 600
  // px window and a page at top 0 that is 660 px high, k is about 0.909 and zoom 1 becomes about
  // 0.905.
  for (let i = 0; i < 6; i++) {
    const r = app.getBoundingClientRect();
    const vh = window.innerHeight;
    if (r.bottom <= vh + 1 && r.right <= vw + 1) break;
    const kh = r.height ? (vh - r.top) / r.height : 1;
    const kw = r.width ? vw / r.width : 1;
    const k = Math.min(kh, kw);
    if (!(k > 0) || k >= 0.999) break;
    const next = clamp(view.zoom * k * 0.995, PAGE_MIN, PAGE_MAX);
    // At PAGE_MIN the clamp gives back the same zoom, so further passes would gain nothing.
    if (next >= view.zoom) break;
    setZoom(next);
  }
  // Rounding down rather than to the nearest step keeps the page from growing past the size just
  // found: 0.905 ends on 0.9.
  return setZoom(ladderAtMost(view.zoom));
}

export const resetView = fitPage;

/** The zoom tools' own size, unscaled: read with the field's box, before resize writes anything. */
function toolsSize(): { w: number; h: number } | null {
  const tools = $('pageTools');
  return tools ? { w: tools.offsetWidth, h: tools.offsetHeight } : null;
}

/**
 * Scales the tools by the inverse of the page zoom so they keep their size on screen, and gives
 * their slot the matching room. At zoom 1.5, tools 120 px wide get an 80 px slot, which is drawn
 * at 120. The default size applies only when the argument is left out; a null from `resize` ends
 * the call.
 */
export function syncToolsScale(size = toolsSize()): void {
  const tools = $('pageTools');
  const slot = $('toolsSlot');
  if (!tools || !slot || !size) return;
  const { w, h } = size;
  if (!w || !h) return;
  const z = view.zoom || 1;
  tools.style.transform = Math.abs(z - 1) < 0.001 ? '' : `scale(${1 / z})`;
  slot.style.width = `${w / z}px`;
  slot.style.height = `${h / z}px`;
}

/**
 * Lines the panel up with the right edge of the tools, at least 6 px from the window's edge, and 5
 * px below the lower of the tools and the top bar.
 */
export function positionToolsPanel(): void {
  const panel = $('toolsPanel');
  const tools = $('pageTools');
  if (!panel || !tools) return;
  const r = tools.getBoundingClientRect();
  const bar = document.querySelector<HTMLElement>('.topbar');
  const b = bar ? bar.getBoundingClientRect().bottom : r.bottom;
  panel.style.right = `${Math.max(6, Math.round(window.innerWidth - r.right))}px`;
  panel.style.top = `${Math.round(Math.max(r.bottom, b) + 5)}px`;
}

export function resize(): void {
  const wrap = $('fieldWrap');
  const canvas = $('field') as HTMLCanvasElement | null;
  if (!wrap) return;
  // Everything resize needs of the layout is read before it writes, so a resize lays out once.
  const rect = wrap.getBoundingClientRect();
  const tools = toolsSize();
  const barFoot = Math.ceil(document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0);
  // A box under 8 px has no usable size yet, so the layout is left untouched and measured again
  // next frame, for at most 90 frames in a row.
  if (rect.width < 8 || rect.height < 8) {
    if (retries < 90) {
      retries++;
      requestAnimationFrame(resize);
    }
    return;
  }
  retries = 0;
  surface.dpr = clamp(Math.round(window.devicePixelRatio || 1), 1, 2);
  const W = Math.max(1, Math.round(rect.width));
  const H = Math.max(1, Math.round(rect.height));
  if (canvas) {
    const bw = Math.max(1, Math.round(W * surface.dpr));
    const bh = Math.max(1, Math.round(H * surface.dpr));
    // Assigning a canvas size clears the drawing even when the number is the same, so it is set
    // only on a change.
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
  }
  computeLayout(W, H);
  clampView();
  wrap.classList.toggle('zoomed', view.zoom > 1.001);
  // A smaller field could leave raccoons outside it. The inner `Math.max` keeps the upper bound
  // from falling below the lower one: at a width of 30 both are 20.
  for (const rc of raccoons) {
    rc.x = clamp(rc.x, 20, Math.max(20, layout.w - 20));
    rc.y = clamp(rc.y, layout.grassY + 20, Math.max(layout.grassY + 20, layout.dirtY - 16));
  }
  syncToolsScale(tools);
  if ($('toolsPanel')?.classList.contains('open')) positionToolsPanel();
  // The bar grows with the zoom, and a sheet stops below it so that its toggles stay in reach.
  const app = $('app');
  const foot = `${barFoot}px`;
  if (app && app.style.getPropertyValue('--bar-foot') !== foot) app.style.setProperty('--bar-foot', foot);
}
