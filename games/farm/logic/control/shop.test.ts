// @vitest-environment happy-dom
// The shop rows: which show, how new ones are announced, what a row reads, and what a purchase does.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { freshState, state } from '../rules/state';
import { clearField, raccoons } from '../rules/field';
import { computeLayout } from '../view/layout';

const toasts: string[] = [];
const saves = vi.fn();
vi.mock('../view/ui', () => ({ syncUI: () => undefined }));
// `toasts` is touched only when the returned function runs, which matters because vi.mock is
// hoisted above the declaration.
vi.mock('../view/panels', () => ({ toast: (m: string) => toasts.push(m) }));
vi.mock('./sync', () => ({ saveGame: () => saves() }));

/**
 * The spread copies each export's value once, so `shopRows` here stays the array the module held
 * at import; a reassignment in the module would not be seen.
 */
const shop = { ...(await import('../view/shop')), ...(await import('./buy')) };
const row = (key: string) => shop.shopRows.find((r) => r.u.key === key)!;
const visible = () => shop.shopRows.filter((r) => !r.row.hidden).map((r) => r.u.key);

beforeEach(() => {
  // Assigned into the same object, because the modules under test hold a reference to `state`.
  Object.assign(state, freshState());
  clearField();
  computeLayout(390, 600);
  document.body.innerHTML = '<div id="shopList"></div><p id="shopLockNote"></p>';
  toasts.length = 0;
  saves.mockClear();
  shop.buildShop();
  // each test starts from what a fresh farm has shown, whatever an earlier test announced
  shop.takeShownRows();
});

describe('rows and announcements', () => {
  test('a fresh farm shows four rows and the lock note, and announces nothing', () => {
    expect(visible()).toEqual(['gloves', 'bucket', 'raccoon', 'auto']);
    expect(document.getElementById('shopLockNote')!.hidden).toBe(false);
    expect(shop.refreshShop()).toHaveLength(4);
    expect(toasts).toEqual([]);
  });

  test('a row that comes into view is announced once by its catalogue name', () => {
    state.totalEarned = 200;
    shop.refreshShop();
    expect(toasts).toEqual(['商店解锁：消化训练']);
    shop.refreshShop();
    expect(toasts).toHaveLength(1);
  });

  test('the rows a loaded farm brings are taken as shown; a row that unlocks after it is announced', () => {
    // 5000 falls short of the row that 12000 unlocks further down, so only that one is left to
    // announce.
    Object.assign(state, { totalEarned: 5000 });
    state.up.raccoon = 2;
    shop.takeShownRows();
    shop.refreshShop();
    expect(toasts).toEqual([]);
    state.totalEarned = 12000;
    shop.refreshShop();
    expect(toasts).toEqual(['商店解锁：自动补给']);
  });

  test('a row hidden by a farm switch and shown again is not announced again', () => {
    // Level 2 opens the row, 1 hides it and 2 opens it again. One toast in total shows that
    // announced rows are remembered, not merely compared with the previous refresh.
    state.up.raccoon = 2;
    shop.refreshShop();
    state.up.raccoon = 1;
    shop.refreshShop();
    state.up.raccoon = 2;
    shop.refreshShop();
    expect(toasts).toEqual(['商店解锁：跑动训练']);
  });

  test('in the ocean farm the packer row reads the theme name while its toast says the catalogue name', () => {
    state.level = 1;
    state.totalEarned = 2000;
    state.money = 1000;
    shop.refreshShopRows();
    expect(row('packer').name.textContent).toBe('晾晒台');
    shop.buyUpgrade(row('packer').u);
    expect(toasts.at(-1)).toBe('打包台 升级到 Lv.1');
  });
});

describe('buying', () => {
  test('the first raccoon partner costs 310, adds a raccoon at once and saves', () => {
    // One level is bought: 400 - 310 leaves 90, too little for the next price of 533, which is why
    // the row ends up with the `locked` class.
    state.money = 400;
    shop.buyUpgrade(row('raccoon').u);
    expect([state.money, state.up.raccoon, raccoons.length, saves.mock.calls.length]).toEqual([90, 2, 1, 1]);
    shop.refreshShopRows();
    expect(row('raccoon').level.textContent).toBe('Lv.2/12');
    expect(row('raccoon').cost.textContent).toBe('$533');
    expect(row('raccoon').btn.classList.contains('locked')).toBe(true);
  });

  test('refusals: too little money toasts, locked and maxed rows only deny', () => {
    shop.buyUpgrade(row('gloves').u);
    expect(toasts).toEqual(['钱不够，先卖点材料']);
    state.money = 10_000;
    shop.buyUpgrade(row('stamp').u);
    // The first purchase takes 6000 of the 10000 and reaches the top level, so the second must
    // leave both the level and the 4000 as they are.
    shop.buyUpgrade(row('auto').u);
    shop.buyUpgrade(row('auto').u);
    expect([state.up.stamp, state.up.auto, state.money]).toEqual([0, 1, 4000]);
    shop.refreshShopRows();
    expect([row('auto').label.textContent, row('auto').cost.textContent]).toEqual(['满级', '']);
    expect(row('auto').row.classList.contains('max')).toBe(true);
  });

  test('a throwing unlock predicate hides its row and refuses its purchase', () => {
    // A copy of the row's entry, so the throwing predicate does not leak into the catalogue that
    // other tests use.
    const u = { ...row('gloves').u, unlock: () => { throw new Error('bad'); } };
    expect(shop.upgradeUnlocked(u)).toBe(false);
    // Enough money is given so that the refusal can only come from the predicate.
    state.money = 1000;
    shop.buyUpgrade(u);
    expect(state.money).toBe(1000);
  });
});
