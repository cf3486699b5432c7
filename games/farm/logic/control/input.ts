// The wiring of every control and input of the screen furniture: rail and menu buttons, sheets,
// page tools and zoom, keys, field taps, and the first gesture that unlocks sound.
import { translate as T } from '../../../platform/util/translate';
import { state } from '../rules/state';
import { sellAll } from '../rules/economy';
import { goalShortText, unlockedCount } from '../rules/themes';
import { doGoalAction, setLevel } from '../rules/level';
import { fieldTapAt } from '../view/layout';
import { fitPage, positionToolsPanel, setZoom, zoomStep } from '../view/zoom';
import { Sound } from '../page/sound';
import { makeContactFilter } from './contact';
import { onDaily, onStarter, openCodex, openHelp, openMenu, openTask } from './menu';
import { openDevPanel } from './hooks';
import { $, closeModal, inSheetMode, isModalShown, SHEET_MEDIA, syncInert, toast } from '../view/panels';
import { closeSheets, mountBackdrop, openSheet, toggleSheet } from '../view/ui';

/**
 * An id with no element on the page is passed over silently, so initUI can wire controls that a
 * page leaves out.
 */
function on(id: string, fn: (e: MouseEvent) => void): void {
  $(id)?.addEventListener('click', fn as EventListener);
}

/**
 * Whether the panel was open and held the focus is read before the classes change, because hiding
 * a focused element can drop its focus. The toggle gets the focus back only if it was inside the
 * panel, so a click elsewhere keeps its own focus.
 */
function closeTools(): void {
  const panel = $('toolsPanel');
  const wasOpen = !!panel?.classList.contains('open');
  const hadFocus = !!panel && panel.contains(document.activeElement);
  $('pageTools')?.classList.remove('open');
  panel?.classList.remove('open');
  $('btnToolsToggle')?.setAttribute('aria-expanded', 'false');
  if (wasOpen && hadFocus) $('btnToolsToggle')?.focus();
}

/**
 * Steps to the next open farm and wraps round: with 2 open, level 1 gives (1 + 1) % 2 = 0. With
 * one farm open the step would land on the same farm, so the goal is shown instead.
 */
function onGoLevel(): void {
  const open = unlockedCount();
  if (open <= 1) {
    toast(T('先完成本关目标：{goalShortText}', { goalShortText: goalShortText(state.level) }), 'hint');
    return;
  }
  setLevel((state.level + 1) % open, true);
  closeSheets();
}

/**
 * Call this once, after the elements are in the page. The click listeners stay for good, so a
 * second call would double them and one press of the sell button would sell twice.
 */
export function initUI(): void {
  on('btnSell', () => sellAll());
  on('btnStarter', onStarter);
  on('btnHelp', openHelp);
  on('btnDaily', onDaily);
  on('btnCodex', openCodex);
  on('btnTask', openTask);
  on('btnMenu', openMenu);
  on('btnTopMenu', () => $('btnMenu')?.click());

  const snd = $('btnSound');
  on('btnSound', () => {
    if (snd) snd.textContent = Sound.toggle() ? T('♪ 开') : T('♪ 关');
  });
  const mus = $('btnMusic');
  const musicText = (v: boolean) => (v ? T('♫ 开') : T('♫ 关'));
  if (mus) mus.textContent = musicText(Sound.isMusicOn());
  on('btnMusic', () => {
    if (mus) mus.textContent = musicText(Sound.toggleMusic());
  });

  on('btnDev', () => {
    openDevPanel();
    closeSheets();
  });
  on('btnGoalAct', () => doGoalAction());
  on('btnGoLevel', onGoLevel);

  on('modalClose', closeModal);
  const modal = $('modal');
  // Clicks inside the dialog bubble up to here with an inner element as target; only a click on
  // the surrounding layer itself closes.
  modal?.addEventListener('click', (e) => {
    if (e.target === modal) closeModal();
  });

  mountBackdrop($('app') ?? document.body).addEventListener('click', closeSheets);
  on('shopClose', closeSheets);
  on('stageClose', closeSheets);
  on('btnShopToggle', () => toggleSheet('shopPanel'));
  on('btnStageToggle', () => toggleSheet('stagePanel'));

  const tools = $('pageTools');
  const toggle = $('btnToolsToggle');
  if (toggle && tools) {
    toggle.addEventListener('click', (e) => {
      // Without this the opening click would go on to the document listener below, which would
      // find the panel open and could close it at once.
      e.stopPropagation();
      const opening = !tools.classList.contains('open');
      if (!opening) {
        closeTools();
        return;
      }
      tools.classList.add('open');
      $('toolsPanel')?.classList.add('open');
      toggle.setAttribute('aria-expanded', 'true');
      // Placing the panel and moving the focus come after the open classes, since an element that
      // is not displayed has no size and takes no focus.
      positionToolsPanel();
      $('btnZoomOut')?.focus();
    });
  }
  document.addEventListener('click', (e) => {
    const panel = $('toolsPanel');
    if (!panel?.classList.contains('open')) return;
    const t = e.target as Node | null;
    // The panel is tested on its own as well as the tools block, so a click in it counts as inside
    // wherever it sits in the page.
    if (t && (tools?.contains(t) || panel.contains(t))) return;
    closeTools();
  });
  on('btnZoomIn', () => zoomStep(1));
  on('btnZoomOut', () => zoomStep(-1));
  const zl = $('zoomLabel');
  if (zl) {
    zl.title = T('点一下回到 100%');
    zl.style.cursor = 'pointer';
    zl.addEventListener('click', () => {
      setZoom(1);
      toast(T('已回到 100%'), 'zoom');
    });
  }
  on('btnZoomFit', () => {
    fitPage();
    toast(T('已按屏幕铺满'), 'zoom');
  });

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // A dialog takes Escape for itself: the first press closes it, and the next one closes the
      // tools and any open sheet.
      if (isModalShown()) {
        closeModal();
        return;
      }
      closeTools();
      if (openSheet()) closeSheets();
      return;
    }
    if (e.key === ' ' || e.key === 'Spacebar' || e.key === 'Enter') {
      if (isModalShown()) return;
      // a sheet covers the field, so the field's sale is not what the key is for
      if (openSheet() && inSheetMode()) return;
      const a = document.activeElement;
      // A focused button already turns Space or Enter into its own click, so selling here too
      // would make one key do two things.
      if (a && a.tagName === 'BUTTON') return;
      // This runs for repeats as well, so holding Space does not scroll the page.
      e.preventDefault();
      // one press, one sale: a held key's repeats would sell each piece the belt drops meanwhile
      if (!e.repeat) sellAll();
    }
  });

  const field = $('field');
  if (field) {
    // Fingers arrive through touch-start (every finger of one event counts), the mouse and pen
    // through pointer-down; the click a browser may still send after a touch it could not cancel
    // is never a second tap, nor are the touch events a stylus may send beside its pen events.
    const touchEvents = 'ontouchstart' in window;
    // Both listeners share one filter, which lets it compare a touch with the pointer contact that
    // may follow. The clock is monotonic, so a change of the system time does not disturb it.
    const contacts = makeContactFilter(() => performance.now());
    field.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'touch' && touchEvents) return;
      // Only the primary button taps; right and middle presses are ignored.
      if (e.button !== 0) return;
      if (contacts.isNew('pointer', e.clientX, e.clientY)) fieldTapAt(e.clientX, e.clientY);
    });
    // The listener must be declared non-passive, or the browser would ignore preventDefault in it.
    field.addEventListener(
      'touchstart',
      (e) => {
        if (e.cancelable) e.preventDefault();
        // Only the fingers that landed with this event count: a second finger put down beside a
        // resting one adds one tap, not two.
        const list = e.changedTouches.length ? e.changedTouches : e.touches;
        for (let i = 0; i < list.length; i++) {
          const t = list.item(i);
          if (t && contacts.isNew('touch', t.clientX, t.clientY)) fieldTapAt(t.clientX, t.clientY);
        }
      },
      { passive: false },
    );
  }

  syncInert();
  if (typeof window.matchMedia === 'function') window.matchMedia(SHEET_MEDIA).addEventListener?.('change', syncInert);

  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    // Each event type has its own handler that removes just itself, so unlock can run up to three
    // times, for instance on pointerdown and again on touchstart of the same finger.
    const once = () => {
      window.removeEventListener(type, once);
      Sound.unlock();
    };
    window.addEventListener(type, once, { passive: true });
  }
}
