// @vitest-environment happy-dom
// The `__farm` setters and the developer panel, which opens only in developer mode.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { state, freshState, defaultUp } from '../rules/state';

const shown = { toast: '', title: '' };
vi.mock('../view/ui', () => ({ syncUI: () => undefined }));
vi.mock('../view/panels', () => ({
  closeModal: () => undefined,
  toast: (m: string) => (shown.toast = m),
  // Puts the body into the page at once, because `openDevPanel` looks for its buttons right after
  // this call.
  openModal: (t: string, b: string) => {
    shown.title = t;
    document.body.innerHTML = `<div id="modalBody">${b}</div>`;
  },
}));

const hooks = await import('./hooks');
const { raccoons } = await import('../rules/field');
const { computeLayout } = await import('../view/layout');
computeLayout(800, 600);
hooks.installHooks();
const farm = window.__farm!;

beforeEach(() => {
  // Copying into the one `state` object keeps the reference that `./hooks` imported valid.
  Object.assign(state, freshState());
  shown.title = '';
  hooks.setDevMode({ ok: true, dev: false });
});

describe('__farm setters', () => {
  test.each([
    ['packer', 7.9, 5],
    ['sealer', -2, 0],
    ['processor', 'x', 0],
    ['gloves', 3, null],
  ])('setStation(%j, %j) gives %j', (id, lv, want) => {
    // 7.9 loses its fraction and is held to 5, -2 is raised to 0, 'x' is no number and gives 0,
    // and `gloves` is no station, so its level is not written.
    expect(farm.setStation(id, lv)).toBe(want);
    if (want !== null) expect(state.up[id as 'packer']).toBe(want);
  });

  test('set clamps upgrade levels to the catalogue and brings the raccoons in line', () => {
    farm.set({ up: { raccoon: 40, store: 500, gloves: 'x' }, goals: { tree: 3.9, fish: -1 }, bin: { wood: 2.5 }, money: 12.25 });
    expect(state.up).toMatchObject({ raccoon: 12, store: 99, gloves: 0 });
    // One raccoon is there without any upgrade, so level 12 makes 13.
    expect(raccoons).toHaveLength(13);
    expect(state.goals).toMatchObject({ tree: 3, fish: 0 });
    expect([state.bin.wood, state.money]).toEqual([2, 12.25]);
  });

  test('a fresh farm shows four shop rows and locks nine', () => {
    const shop = farm.snapshot().shop as { visible: string[]; locked: string[]; total: number };
    expect(shop.visible).toEqual(['gloves', 'bucket', 'raccoon', 'auto']);
    expect([shop.locked.length, shop.total]).toEqual([9, 13]);
  });

  test('the force flag opens no locked farm outside developer mode', () => {
    // `beforeEach` turned developer mode off, so `force` is dropped and the farm stays on level 0.
    expect(farm.setLevel(2, true)).toBe(0);
  });
});

describe('developer panel', () => {
  test('stays shut outside developer mode', () => {
    farm.openDev();
    expect(shown.title).toBe('');
    // A truthy `dev` counts for nothing unless `ok` is true.
    hooks.setDevMode({ ok: false, dev: true });
    expect(farm.isDev()).toBe(false);
  });

  test('its debug buttons change the farm', () => {
    hooks.setDevMode({ ok: true, dev: 1 });
    farm.openDev();
    expect(shown.title).toBe('开发者工具（仅你可用）');
    const press = (i: number) => document.querySelector<HTMLButtonElement>(`button[data-debug="${i}"]`)!.click();
    state.bin.wood = 5;
    // The order matters: the refill comes before the full upgrade, so 24 is the cap of a fresh
    // farm, and the emptying comes last, so its toast is the one left in `shown`.
    [0, 1, 2, 3, 4].forEach(press);
    expect(state).toMatchObject({ money: 10000, trash: 24, water: 24, goals: { tree: 12, fish: 15, planet: 8 } });
    expect(state.up).toMatchObject({ gloves: 10, bucket: 10, raccoon: 12, auto: 1, autoFeed: 5, store: defaultUp().store });
    expect([state.bin.wood, shown.toast]).toEqual([0, '打包箱已清空']);
  });
});
