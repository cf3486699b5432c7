// @vitest-environment happy-dom
// The stage panel's readouts and farm switch, the toast line, the sheets and the keys.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshState, state } from '../rules/state';
import { clearField } from '../rules/field';
import { computeLayout } from './layout';

// syncUI calls both shop refreshes on every run, so they are stubbed to do nothing here.
vi.mock('./shop', () => ({ refreshShop: () => [], refreshShopRows: () => undefined }));
vi.mock('../control/menu', () => ({ onDaily() {}, onStarter() {}, openCodex() {}, openHelp() {}, openMenu() {}, openTask() {} }));
vi.mock('../control/hooks', () => ({ openDevPanel() {} }));
vi.mock('./zoom', () => ({ fitPage() {}, positionToolsPanel() {}, setZoom() {}, zoomStep() {} }));

/**
 * These modules are imported dynamically and merged into one object, so the tests can call toast,
 * openModal and syncUI from one place whichever module exports them.
 */
const ui = { ...(await import('./ui')), ...(await import('./panels')), ...(await import('../control/input')) };
const { ports } = await import('../rules/ports');
const $ = (id: string) => document.getElementById(id)!;

const PAGE = `<div id="app"><b id="statMoney"></b><b id="statWater"></b><b id="statTrash"></b><b id="statWood"></b>
  <button id="btnSell"></button><button id="btnShopToggle"></button><button id="btnStageToggle"></button>
  <div id="shopPanel"></div><div id="stagePanel"></div><div id="pgSub0"></div>
  <div id="pgMid"><i id="pgLock1"></i></div><div id="pgHigh"><i id="pgLock2"></i></div>
  <div id="pgGoalHead"></div><div id="pgGoalBar"></div><div id="pgGoalText"></div><button id="btnGoalAct"></button>
  <button id="btnGoLevel"></button><canvas id="field"></canvas></div>
  <div id="modal" hidden><div id="modalTitle"></div><div id="modalBody"></div><button id="modalClose"></button></div>
  <div id="toast"></div>`;

/**
 * The page is built and initUI run for the first test only. Later tests reuse the same elements,
 * so whatever a test leaves open has to be undone below.
 */
let bound = false;
beforeEach(() => {
  // The fresh values are copied into the existing object, because the other modules hold a
  // reference to that same state.
  Object.assign(state, freshState());
  clearField();
  computeLayout(390, 600);
  // Full-width brackets and the 、 separator come from this stub. Without it lib() falls back to
  // ASCII forms, and labels such as the goal button's price would not match.
  (window as { i18n?: unknown }).i18n = { paren: (s: unknown) => `（${String(s)}）`, join: (l: unknown[]) => l.join('、') };
  if (!bound) {
    document.body.innerHTML = PAGE;
    ui.initUI();
    bound = true;
  }
  ports.toast = ui.toast;
  ports.syncUI = ui.syncUI;
  ui.closeModal();
  ui.closeSheets();
});
afterEach(() => vi.useRealTimers());

// First in the file, so no earlier test has a line on screen.
describe('toast', () => {
  // On the clock, 'one' shows from 0 to 1900 ms. 'two' arrives at 1500, waits, and shows from 1900
  // to 3800. Had the repeated 'two' been queued as well, the toast would still be showing at the
  // end.
  test('lines that arrive while one shows follow it, each for its full 1900 ms, without repeats', () => {
    vi.useFakeTimers();
    ui.toast('one');
    vi.advanceTimersByTime(1500);
    ui.toast('two');
    ui.toast('two');
    vi.advanceTimersByTime(399);
    expect($('toast').textContent).toBe('one');
    vi.advanceTimersByTime(1);
    expect($('toast').textContent).toBe('two');
    vi.advanceTimersByTime(1899);
    expect([$('toast').textContent, $('toast').classList.contains('show')]).toEqual(['two', true]);
    vi.advanceTimersByTime(1);
    expect($('toast').classList.contains('show')).toBe(false);
  });
});

describe('stage panel', () => {
  test('with only the forest open the switch names what the goal still needs and only toasts', () => {
    // Three trees are counted towards a goal of twelve, which gives the 9 still needed in the
    // texts below.
    state.goals.tree = 3;
    // The fraction is dropped for display. The amount is also below the action's cost of 150,
    // which gives the button its locked class.
    state.money = 20.9;
    ui.syncUI();
    expect($('statMoney').textContent).toBe('20');
    expect($('pgLock1').textContent).toBe('还需 种树 9 棵');
    expect($('btnGoalAct').textContent).toBe('种一棵树（$150）');
    // Comparing the whole class name also proves that pg-act-done is absent.
    expect($('btnGoalAct').className).toBe('pg-act-locked');
    expect($('btnGoLevel').textContent).toBe('下一关：海洋农场（还需 种树 9 棵）');
    expect($('btnGoLevel').classList.contains('pg-go-locked')).toBe(true);
    $('btnGoLevel').click();
    expect($('toast').textContent).toBe('先完成本关目标：还需 种树 9 棵');
    expect(state.level).toBe(0);
  });

  test('with every farm open the switch cycles back from space to the forest', () => {
    // These counts open all three farms, so from level 2 the next one is (2 + 1) % 3 = 0, the
    // forest, which has its own label.
    state.goals = { tree: 12, fish: 15, planet: 20 };
    state.level = 2;
    ui.syncUI();
    expect($('btnGoLevel').textContent).toBe('返回森林农场');
    expect($('btnGoLevel').title).toBe('已解锁 3 张地图：森林农场、海洋农场、太空农场');
    expect($('pgGoalBar').style.width).toBe('100%');
    expect($('btnGoalAct').textContent).toBe('本关目标已完成');
    expect($('pgMid').classList.contains('pg-locked')).toBe(false);
    $('btnGoLevel').click();
    expect(state.level).toBe(0);
  });
});

describe('toast, sheets and keys', () => {
  test('at most one sheet is open; its toggle closes it again', () => {
    $('btnStageToggle').click();
    // Opening the shop while the stage panel is open goes through shutSheets first, so the body
    // class stays while the panels swap.
    $('btnShopToggle').click();
    const open = (id: string) => $(id).classList.contains('open');
    expect([open('stagePanel'), open('shopPanel'), document.body.className]).toEqual([false, true, 'sheet-open']);
    $('btnShopToggle').click();
    expect([open('shopPanel'), document.body.className]).toEqual([false, '']);
  });

  test('Space sells unless the modal is shown or a button has the focus', () => {
    state.bin.wood = 2;
    // The event is sent to the document itself, not to the focused element, so a focused button
    // shows only in document.activeElement.
    const space = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', cancelable: true }));
    ui.openModal('t', '<p>x</p>');
    space();
    expect(state.bin.wood).toBe(2);
    // The modal has to be closed before the next step, or it would still be what blocks the sale
    // and the focus check would prove nothing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('modal').hidden).toBe(true);
    $('btnSell').focus();
    space();
    expect(state.bin.wood).toBe(2);
    $('btnSell').blur();
    space();
    // With neither modal nor focused button in the way, one key press sells both pieces of wood
    // and leaves 8 in money.
    expect([state.bin.wood, state.money]).toEqual([0, 8]);
  });
});
