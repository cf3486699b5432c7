// Taps on the nodes, the belt end, selling and the last-sale banner.
import { beforeEach, describe, expect, test } from 'vitest';
import { freshState, state } from './state';
import { deposit, drawWater, line, pickTrash, sellAll } from './economy';
import { clearField, floats } from './field';
import { computeLayout } from '../view/layout';
import { ports } from './ports';

const log: string[] = [];
let clock = 0;
beforeEach(() => {
  // Copied into the existing object, because the rules hold a reference to this same state.
  Object.assign(state, freshState());
  Object.assign(line, { lastSale: 0, lastSaleAt: 0, lastSaleAuto: false, autoSum: 0 });
  clearField();
  // Floats need their own reset, as clearField empties only raccoons, carried products and belt
  // items.
  floats.length = 0;
  log.length = 0;
  computeLayout(390, 600);
  ports.sound.no = () => log.push('no');
  ports.sound.water = () => log.push('water');
  ports.sound.click = () => log.push('click');
  ports.saveGame = () => log.push('save');
  ports.markSave = () => log.push('mark');
  ports.toast = (m) => log.push(`toast:${m}`);
  // Reads the variable at each call, so a test moves time by assigning clock.
  ports.now = () => clock;
});

describe('taps', () => {
  // Fullness is judged on the rounded amount: 23.6 shows as 24, the maximum, and is refused, while
  // 23.4 shows as 23 and is topped up to 24. That adds only 0.6 of a tap, so no gain text appears;
  // 8 to 9 is a whole tap and shows it.
  test.each([
    // water, bucket level, expected water after, gain text shown, what happened
    [23.6, 0, 23.6, false, ['no']],
    [23.4, 0, 24, false, ['water', 'save']],
    [95, 4, 98, false, ['water', 'save']],
    [8, 0, 9, true, ['water', 'save']],
  ])('water %f at bucket %i becomes %f', (water, lv, after, gain, events) => {
    state.water = water;
    state.up.bucket = lv;
    drawWater();
    expect(state.water).toBeCloseTo(after, 9);
    expect(floats.length > 0).toBe(gain);
    expect(log).toEqual(events);
  });

  test('a pile tap adds a whole tap with its gain text', () => {
    state.up.gloves = 2;
    pickTrash();
    expect(state.trash).toBe(11);
    expect(floats[0]?.text).toBe('+3 垃圾');
    expect(log).toEqual(['click', 'save']);
  });
});

describe('belt end and selling', () => {
  test('a full bin loses products; selling empties it into money and total earned', () => {
    // The bin holds 40 at this level, so the 41st product is dropped with a warning float.
    for (let i = 0; i < 41; i++) deposit('wood');
    expect(state.bin.wood).toBe(40);
    expect(floats.at(-1)?.text).toBe('箱子满了');
    state.up.packer = 1;
    // Wood sells at 4, and one packer level multiplies that by 1.25, so 40 pieces bring 40 × 5 =
    // 200.
    expect(sellAll()).toBe(200);
    expect([state.money, state.totalEarned, state.bin.wood]).toEqual([200, 200, 0]);
    expect(log).toContain('save');
  });

  test('selling an empty bin is refused with the deny sound and a toast, and saves nothing', () => {
    expect(sellAll()).toBe(0);
    // Comparing the whole log also proves that no save was requested.
    expect(log).toEqual(['no', 'toast:售出区是空的：先让浣熊把材料做出来落进箱子']);
  });

  test('automatic sale pays at once, leaves the bin alone and only marks the save', () => {
    state.bin.metal = 3;
    state.up.auto = 1;
    state.up.packer = state.up.processor = state.up.sealer = 1;
    deposit('wood');
    // Three upgrades at level 1 each multiply by 1.25, so one wood brings 4 × 1.25 × 1.25 × 1.25 =
    // 7.8125; the float shows it to one decimal.
    expect(state.money).toBeCloseTo(7.8125, 9);
    expect(state.totalEarned).toBeCloseTo(7.8125, 9);
    expect(state.bin.metal).toBe(3);
    expect(floats.at(-1)?.text).toBe('+$7.8');
    expect(log).toEqual(['mark']);
  });

  test('automatic sales under 700 ms apart share one banner; a longer gap starts a new one', () => {
    state.up.auto = 1;
    clock = 1000;
    deposit('wood');
    clock = 1500;
    deposit('wood');
    // 500 ms after the first sale, so the banner adds 4 + 4.
    expect(line.lastSale).toBe(8);
    clock = 2300;
    deposit('plank');
    // The gap counts from the latest sale, not the first: 2300 - 1500 = 800 ms, so the banner
    // restarts with the plank's 9 alone.
    expect([line.lastSale, line.lastSaleAuto]).toEqual([9, true]);
  });
});
