// Farm changes with their purses and tables, the gate between farms, and goal steps.
import { beforeEach, describe, expect, test } from 'vitest';
import { UPGRADES, freshState, state } from './state';
import { goalShortText, theme, unlockedCount } from './themes';
import { doGoalAction, setLevel } from './level';
import { clearField, raccoons } from './field';
import { computeLayout } from '../view/layout';
import { ports } from './ports';

const toasts: string[] = [];
// `ports` is one shared object, so replacing its members here reaches the rules that already
// imported it. The toast list is emptied in place because the closure pushes to that same array.
beforeEach(() => {
  Object.assign(state, freshState());
  clearField();
  toasts.length = 0;
  computeLayout(390, 600);
  ports.toast = (m) => toasts.push(m);
  ports.devMode = () => false;
});

describe('setLevel', () => {
  test('a closed farm is refused with what the goal still needs', () => {
    expect(setLevel(1)).toBe(0);
    // The refusal names the goal of the farm before the requested one: 12 trees wanted, none
    // planted.
    expect(toasts).toEqual(['先完成目标：还需 种树 12 棵']);
  });

  test('the first trip carries a quarter; each farm keeps its own purse and table', () => {
    state.goals.tree = 12;
    state.money = 1000.75;
    state.up.gloves = 4;
    state.bin.wood = 5;
    expect(setLevel(1)).toBe(1);
    // The purse is floored to 1000 first, then a quarter (250) travels and 750 stays; the 0.75 is
    // dropped.
    expect([state.money, state.purses]).toEqual([250, [750, 250, null]]);
    expect(toasts.at(-1)).toBe('每关的钱袋是独立的：只带得走 $250，其余 $750 留在森林农场');
    expect([state.up.gloves, state.bin.wood, state.trash, raccoons.length]).toEqual([0, 0, 8, 2]);
    expect(theme().key).toBe('ocean');

    // Leaving the ocean stores this 40. Going back to a visited farm restores its own purse and
    // table with no new carry.
    state.money = 40;
    setLevel(0);
    expect([state.money, state.up.gloves]).toEqual([750, 4]);
    expect(toasts.at(-1)).toBe('带回森林农场自己的 $750');
    setLevel(1);
    expect(state.money).toBe(40);
  });

  test('a first visit with $3 carries nothing', () => {
    state.goals.tree = 12;
    state.money = 3;
    setLevel(1);
    // A quarter of 3 is 0.75, which floors to 0, so all 3 stay behind.
    expect([state.money, state.purses[0]]).toEqual([0, 3]);
  });

  test('values are clamped, and non-numbers change nothing', () => {
    state.goals.tree = 12;
    state.goals.fish = 15;
    // 5 clamps to 2, and the 15 fish open that farm directly from level 0.
    expect(setLevel(5)).toBe(2);
    expect(setLevel('abc')).toBe(2);
    expect(unlockedCount()).toBe(3);
  });

  test('on a first visit the shop rows gated by the farm table hide again', () => {
    state.goals.tree = 12;
    state.totalEarned = 2500;
    state.up.raccoon = 3;
    state.up.packer = 1;
    setLevel(1);
    const shown = UPGRADES.filter((u) => !u.unlock || u.unlock()).map((u) => u.key);
    // `totalEarned` is shared by the farms, so 2500 keeps digest, lid, conveyor and packer open.
    // The new table has raccoon at 1 and packer at 0, which hides speed and processor again.
    expect(shown).toEqual(['gloves', 'bucket', 'raccoon', 'digest', 'lid', 'conveyor', 'packer', 'auto']);
  });
});

describe('goal steps', () => {
  test('a tree costs $150 and the twelfth opens the ocean farm', () => {
    state.money = 149;
    doGoalAction();
    expect([state.goals.tree, toasts.at(-1)]).toEqual([0, '钱不够，先卖点材料（种一棵树要 $150）']);
    state.money = 150 * 12;
    for (let i = 0; i < 12; i++) doGoalAction();
    // Spending leaves `totalEarned` alone, so buying marks cannot move the unlocks that depend on
    // it.
    expect([state.money, state.goals.tree, state.totalEarned]).toEqual([0, 12, 0]);
    expect(toasts.at(-1)).toBe('本关目标完成！海湾打捞农场 已解锁');
    expect(goalShortText(0)).toBe('已解锁');
    doGoalAction();
    expect(toasts.at(-1)).toBe('本关目标已经完成');
  });

  test('the eighth planet ends the last goal with the fourth-stage note', () => {
    // Planets cost 0, so the step succeeds with an empty purse.
    state.level = 2;
    state.goals.planet = 7;
    doGoalAction();
    expect(toasts.at(-1)).toBe('本关目标完成！第四关还在开发中');
  });
});
