// @vitest-environment happy-dom
// The bonuses, the advice line and the codex and task dialogs, and the save-id dialog's messages.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { state, freshState, defaultUp } from '../rules/state';

/**
 * The stubs below write here and the tests read it: the last toast, and the title and body of the
 * last dialog.
 */
const shown = { toast: '', title: '', body: '' };
vi.mock('../view/ui', () => ({ syncUI: () => undefined }));
vi.mock('../view/panels', () => ({
  closeModal: () => undefined,
  toast: (m: string) => (shown.toast = m),
  // The stub puts the body into the real test document, so code that looks up its elements after
  // opening a dialog finds them and can attach listeners.
  openModal: (t: string, b: string) => {
    shown.title = t;
    shown.body = b;
    document.body.innerHTML = `<div id="modalBody">${b}</div>`;
  },
}));
vi.mock('../page/sound', () => ({ Sound: { coin: () => undefined, isOn: () => true, isMusicOn: () => false } }));

/**
 * Imported here rather than at the top, so that `shown` exists before the modules that reach the
 * stubs are loaded.
 */
const menu = await import('./menu');
const ids = await import('./saveids');
const { player } = await import('../state/player');

// The fields are overwritten on the same state object, because the modules under test hold a
// reference to it. The player id is not reset here.
beforeEach(() => {
  Object.assign(state, freshState());
  shown.toast = '';
});

describe('bonuses', () => {
  test('the starter bonus once: cash, full stocks and a third raccoon; a second claim only says so', () => {
    menu.onStarter();
    // The $300 goes to the cash alone: totalEarned stays 0, so a gift does not count as income.
    expect(state).toMatchObject({ money: 300, totalEarned: 0, trash: 24, water: 24, starterTaken: true });
    expect(state.up.raccoon).toBe(2);
    // The advice has moved past the raccoon step, which shows that the upgrade level of 2 counts
    // as at least three raccoons.
    expect(menu.nextTip()).toContain('拾荒手套');
    menu.onStarter();
    expect([state.money, shown.toast]).toEqual([300, '开局奖励已经领过了']);
  });

  test('the daily bonus follows the local calendar day, also when the clock goes back', () => {
    vi.useFakeTimers();
    try {
      // Months count from 0 in the Date constructor, so 11 is December and the key reads
      // 2026-12-5.
      vi.setSystemTime(new Date(2026, 11, 5, 23, 59));
      menu.onDaily();
      expect([state.money, state._dailyTaken]).toEqual([500, '2026-12-5']);
      menu.onDaily();
      expect(state.money).toBe(500);
      vi.setSystemTime(new Date(2026, 11, 6, 0, 0));
      menu.onDaily();
      // The 4th differs from the stored 6th, and any difference pays, so the total is three
      // grants: 500 + 500 + 500 = 1500.
      vi.setSystemTime(new Date(2026, 11, 4, 12, 0));
      menu.onDaily();
      expect(state.money).toBe(1500);
    } finally {
      // Real timers must return even after a failed expectation, or the later tests would run on
      // the frozen clock.
      vi.useRealTimers();
    }
  });
});

// Each row meets the demand of the row before it, which walks nextTip through its conditions in
// order. The last row meets every upgrade step and falls through to the next locked farm.
test.each([
  [{ raccoon: 1 }, '浣熊伙伴'],
  [{ raccoon: 2 }, '拾荒手套'],
  [{ raccoon: 2, gloves: 3 }, '打水木桶'],
  [{ raccoon: 2, gloves: 3, bucket: 3 }, '密封桶盖'],
  [{ raccoon: 2, gloves: 3, bucket: 3, lid: 2 }, '打包台'],
  [{ raccoon: 2, gloves: 3, bucket: 3, lid: 2, packer: 3 }, '加工机'],
  [{ raccoon: 2, gloves: 3, bucket: 3, lid: 2, packer: 3, processor: 3 }, '封蜡机'],
  [{ raccoon: 2, gloves: 3, bucket: 3, lid: 2, packer: 3, processor: 3, sealer: 2 }, '自动出售'],
  [{ raccoon: 2, gloves: 3, bucket: 3, lid: 2, packer: 3, processor: 3, sealer: 2, auto: 1 }, '海洋农场'],
])('the advice for %j names %s', (up, word) => {
  state.up = { ...defaultUp(), ...up };
  expect(menu.nextTip()).toContain(word);
});

test('with every farm open the advice says to keep stacking', () => {
  state.up = { ...defaultUp(), raccoon: 2, gloves: 3, bucket: 3, lid: 2, packer: 3, processor: 3, sealer: 2, auto: 1 };
  // 12 and 15 are enough to open the second and third farm, so no locked one is left to advise on.
  Object.assign(state.goals, { tree: 12, fish: 15 });
  expect(menu.nextTip()).toBe('三张地图都开了，继续堆数量和售价就行。');
});

test('the codex prices follow the stations and the task dialog shows a full bin at its capacity', () => {
  Object.assign(state.up, { packer: 2, processor: 2, sealer: 2 });
  menu.openCodex();
  expect(shown.body).toContain('$13.5');
  expect(shown.body).toContain('×3.38');
  // The other materials are at 0 after the reset, so the wood alone makes up the total of 40.
  state.bin.wood = 40;
  menu.openTask();
  expect(shown.body).toContain('40 / 40');
});

describe('save ids', () => {
  // Case, spaces, hyphens and underscores are forgiven. Lengths of 4 and 10 pass while 5 and 13 do
  // not, and the letter O is refused even at the right length.
  test.each([
    ['w3hp', 'W3HP'],
    [' W3-H_P ', 'W3HP'],
    ['ABCD-EFGH-JK', 'ABCDEFGHJK'],
    ['W3HO', ''],
    ['ABCDE', ''],
    ['ABCDEFGHJKMNP', ''],
    ['W3H!', ''],
    ['', ''],
  ])('normSaveId(%j) is %j', (raw, id) => {
    expect(ids.normSaveId(raw)).toBe(id);
  });

  test('the dialog refuses a malformed id without sending and reports a failed switch', async () => {
    // A success status with a body that is not JSON: the switch has to fail on the content, not on
    // the status.
    const fetch = vi.fn(async () => new Response('<html>', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    // The quote and the tag would break out of an unescaped value attribute, so the id must come
    // back whole as the field's value and create no element.
    player.id = 'AB"><i>';
    ids.openSaveIdDialog();
    expect((document.getElementById('sidCurrent') as HTMLInputElement).value).toBe('AB"><i>');
    expect(document.querySelector('i')).toBeNull();
    const input = document.getElementById('sidInput') as HTMLInputElement;
    const msg = () => document.getElementById('sidMsg')!.textContent;
    input.value = 'abcde';
    document.getElementById('sidSwitch')!.click();
    expect(msg()).toBe('ID 格式不对，应该是 4 位字母数字，例如 W3HP');
    expect(fetch).not.toHaveBeenCalled();
    input.value = 'w3hp';
    document.getElementById('sidSwitch')!.click();
    // Checked without waiting: the progress text appears within the click itself, before the
    // answer is handled.
    expect(msg()).toBe('正在切换…');
    await vi.waitFor(() => expect(msg()).toBe('切换失败：服务器没响应，稍后再试'));
    expect((document.getElementById('sidSwitch') as HTMLButtonElement).disabled).toBe(false);
  });

  // A switch needs both status 200 and ok: true. The service's own error text becomes the message,
  // and switch_failed stands in when the answer has none.
  test.each([
    [201, { ok: true, id: 'W3HP', game: null }, 'switch_failed'],
    [200, { ok: false, error: 'nope' }, 'nope'],
    [400, { ok: false, error: 'bad_id' }, 'bad_id'],
  ])('an answer of status %s with %j is a failure', async (status, body, why) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body), { status }));
    await expect(ids.switchSave('W3HP')).rejects.toThrow(why);
  });
});

// The text 'junk' cannot be read as a farm. The 70 in play must not move to the new id, so the
// cash is 0 while the player and the remembered id both change to W3HP.
test('a switch whose stored copy is no record starts the empty save instead of copying the farm in play', async () => {
  state.money = 70;
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ ok: true, id: 'W3HP', exists: true, game: 'junk' })));
  expect(await ids.switchSave('w3hp')).toBe('W3HP');
  expect([state.money, player.id, localStorage.getItem('mossgrove-lastid')]).toEqual([0, 'W3HP', 'W3HP']);
});
