// @vitest-environment happy-dom
// The run save's readers: each saved stash entry, mount and piece is checked and clamped on its
// own, so one broken entry never costs the rest of the save; the load gives every item a uid of its
// own within the bound, elements following their hosts; migrations fold items at full price.
import '../../rules/test-setup';
import * as bag from '../../rules/bag/index';
import * as battle from '../../rules/battle/index';
import { describe, expect, test } from 'vitest';

// The rules are copied onto globalThis before the two modules below are loaded. Those loads are
// dynamic for that reason: a static import would be evaluated before this statement ran.
Object.assign(globalThis, bag, battle);
const { normalizeIdleItem, normalizeMount, knownPlacement, loadMounts, loadItems, migrateValueOf, saveRecord, savedScalars, savedUid } = await import('./runsave');
const { state, nextUid } = await import('../state/state');

describe('normalizeIdleItem', () => {
  // In the first row uid 4.4 rounds to 4, the absent level falls back to star 2, and turn 5
  // becomes 5 % 4 = 1. In the second, turn -1 becomes (-1 + 4) % 4 = 3, because a plain remainder
  // would stay negative in JavaScript. A uid that is no number reads as 0, which means "none yet"
  // and not a fault, so the item itself is kept.
  test.each([
    ['an item with an old star field', { uid: 4.4, id: 'sw_w1', star: 2, rot: 5 }, { uid: 4, id: 'sw_w1', level: 2, rot: 1 }],
    ['level clamped, negative turn wrapped', { uid: 'x', id: 'sw_w1', level: 9, rot: -1 }, { uid: 0, id: 'sw_w1', level: 3, rot: 3 }],
    ['a missing level', { id: 'sw_w1' }, { uid: 0, id: 'sw_w1', level: 1, rot: 0 }],
    ['a uid past exact counting is read as none, to be handed a fresh one', { uid: 2 ** 53, id: 'sw_w1' }, { uid: 0, id: 'sw_w1', level: 1, rot: 0 }],
    ['an unknown item', { id: 'no_such', level: 1 }, null],
    ['not a record', 'sw_w1', null],
    ['a cloth without a block', { id: 'cloth_plush', uid: 2 }, null],
    ['a cloth whose block is not known', { id: 'cloth_plush', block: 'zz/none' }, null],
  ])('%s', (_name, input, out) => {
    expect(normalizeIdleItem(input)).toEqual(out);
  });

  test('a waiting cloth block takes its size from the block, found in another mode\'s table too', () => {
    // The block is looked up at run time, from the current mode's list or else from the run table,
    // so the expectations below hold whatever sizes the tables carry.
    const b = bag.blocksNow()[0] ?? (globalThis as any).OPEN_BLOCKS_BY_MODE.run[0];
    const e = normalizeIdleItem({ uid: 7, id: 'cloth_plush', block: b.id, level: 3, rot: 2 });
    // Neither rows nor cols is in the input, and the saved level 3 and turn 2 are discarded: a
    // cloth entry is always built at level 1, turn 0.
    expect(e).toEqual({ uid: 7, id: 'cloth_plush', rows: b.rows, cols: b.cols, block: b.id, level: 1, rot: 0 });
  });
});

describe('mounts and pieces', () => {
  // Coordinates are rounded before the range check, so 2.2 becomes 2, 9 is the last valid index
  // and 10 is refused. A body mount has no cell and needs a host uid above 0. The last row fails
  // on its tags, since only items tagged 'elem' can be mounts.
  test.each([
    ['a cell mount', { uid: 3, id: 'ele_fire', kind: 'cell', cell: [2.2, 9] }, { uid: 3, id: 'ele_fire', level: 1, kind: 'cell', cell: [2, 9] }],
    ['a cell off the board', { id: 'ele_fire', kind: 'cell', cell: [2, 10] }, null],
    ['a body mount', { uid: 5, id: 'ele_ice', level: 2, kind: 'body', host: 8 }, { uid: 5, id: 'ele_ice', level: 2, kind: 'body', host: 8 }],
    ['a body mount without a host', { id: 'ele_ice', kind: 'body', host: 0 }, null],
    ['a non-element', { id: 'sw_w1', kind: 'cell', cell: [1, 1] }, null],
  ])('%s', (_name, input, out) => {
    expect(normalizeMount(input)).toEqual(out);
  });

  test('a second mount with a taken uid is dropped; uid 0 never counts as taken', () => {
    // Uid 1 is kept for the fire element and refused for the ice one after it. Both entries with
    // uid 0 stay, since they are still waiting for a fresh uid and cannot clash.
    const list = loadMounts({
      mounts: [
        { uid: 1, id: 'ele_fire', kind: 'cell', cell: [0, 0] },
        { uid: 1, id: 'ele_ice', kind: 'cell', cell: [0, 1] },
        { uid: 0, id: 'ele_ice', kind: 'cell', cell: [0, 2] },
        { uid: 0, id: 'ele_ice', kind: 'cell', cell: [0, 3] },
      ],
    });
    expect(list.map((m) => m.cell)).toEqual([[0, 0], [0, 2], [0, 3]]);
  });

  test('a piece needs a known id and numeric coordinates; its bad mark is not read', () => {
    // Level 0 is raised to 1, turn 6 wraps to 2 and row 3.4 rounds to 3. The reader builds a new
    // object from named fields, so extra saved fields such as `bad` do not come through.
    expect(knownPlacement({ uid: 2, id: 'sw_w1', level: 0, r: 3.4, c: 4, rot: 6, bad: 1 })).toEqual({ uid: 2, id: 'sw_w1', level: 1, rot: 2, r: 3, c: 4 });
    expect(knownPlacement({ id: 'sw_w1', r: '3', c: 4 })).toBeNull();
    expect(knownPlacement({ id: 'gone', r: 3, c: 4 })).toBeNull();
  });
});

test('a migration folds an item at its full cost times its level, a block at its block price', () => {
  // The cost is read from the item table, so a change of price does not break this test.
  const cost = (globalThis as any).DEF.sw_w1.cost as number;
  expect(migrateValueOf({ id: 'sw_w1', level: 2 })).toBe(Math.max(1, Math.round(cost * 2)));
  // With an unknown block the count falls back to rows times cols, here 2 × 2 = 4 cells, and the
  // block price of 4 cells is 10.
  expect(migrateValueOf({ id: 'cloth_plush', block: 'zz/none', rows: 2, cols: 2 })).toBe(10);
});

test('the save record holds its fields in order, and a stash entry round-trips through its reader', () => {
  state.idle = [{ uid: 9, id: 'sw_w1', level: 2, rot: 1 }];
  const rec = saveRecord();
  // Object.keys gives string keys in insertion order, so adding, removing or moving a field in
  // `saveRecord` means changing this list too.
  expect(Object.keys(rec)).toEqual([
    'clsId', 'round', 'hp', 'maxHp', 'lives', 'gold', 'placements', 'shop', 'uid', 'idle', 'mounts', 'seen', 'openBase',
    'openCloth', 'openBlocks', 'clothPos', 'mode', 'segment', 'canvasVersion', 'clothKeep', 'clothIds', 'lastCloth', 'hyb',
    'jobSeen', 'act', 'buffs', 'keyRound',
  ]);
  // The resume re-lays a board saved below version 8 and shifts one saved at 8; a save written
  // with 9 goes through neither.
  expect(rec.canvasVersion).toBe(9);
  const back = JSON.parse(JSON.stringify(rec)).idle.map(normalizeIdleItem);
  expect(back).toEqual(state.idle);
});

describe('uids', () => {
  // The fallback 4 stands for three pieces plus one. Infinity is refused because it is not finite,
  // while 2^53 and 1e308 are finite and fail on the upper bound instead.
  test.each([
    ['a sound next uid as stored', 12, 12],
    ['a fractional one made whole', 12.4, 12],
    ['absent, 0 or a text: the number of pieces + 1', undefined, 4],
    ['0', 0, 4],
    ['a text', '12', 4],
    ['2^53, where adding one no longer counts on', 2 ** 53, 4],
    ['1e308 of a damaged save', 1e308, 4],
    ['Infinity', Infinity, 4],
  ])('the saved next uid: %s', (_name, input, out) => {
    expect(savedUid(input, 4)).toBe(out);
  });

  // The two helpers differ in more than column: `sw_u1` carries body star slots and `sw_w1` does
  // not, which is what decides the host in the shared-uid cases.
  const sword = (uid?: number) => ({ uid, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 });
  const ultimate = (uid?: number) => ({ uid, id: 'sw_u1', level: 1, r: 3, c: 5, rot: 0 });
  const onBody = (uid: number, host: number) => ({ uid, id: 'ele_fire', level: 1, kind: 'body', host });
  type Case = { placements: unknown[]; idle?: unknown[]; mounts?: unknown[]; uid?: number };
  // In the first row the saved 0 gives the fallback 2 + 1 = 3, so the pieces get 3 and 4 and the
  // next uid is 5. In the out-of-range row the piece's own uid reads as 0, but 2e9 is kept beside
  // it for matching, so the mount still finds its host and follows it to 8.
  test.each<[string, Case, { pieces: number[]; idle?: number[]; hosts?: (number | undefined)[]; next: number }]>([
    ['two pieces without uids get two above the saved next uid', { placements: [sword(), ultimate()], uid: 0 }, { pieces: [3, 4], next: 5 }],
    ['the later of two pieces on one uid gets a fresh one', { placements: [sword(1), ultimate(1)], uid: 2 }, { pieces: [1, 2], next: 3 }],
    ['the next uid is raised above every uid in use', { placements: [sword(5)], idle: [{ uid: 9, id: 'sw_w1' }], uid: 2 }, { pieces: [5], idle: [9], next: 10 }],
    ['a body mount follows its host out of range to the host\'s fresh uid',
      { placements: [sword(1), ultimate(2e9)], mounts: [onBody(7, 2e9)], uid: 8 }, { pieces: [1, 8], hosts: [8], next: 9 }],
    ['a body mount on a shared uid stays with the slot piece before the other',
      { placements: [ultimate(1), sword(1)], mounts: [onBody(7, 1)], uid: 8 }, { pieces: [1, 8], hosts: [1], next: 9 }],
    ['a body mount on a shared uid goes to the slot piece after the other',
      { placements: [sword(1), ultimate(1)], mounts: [onBody(7, 1)], uid: 8 }, { pieces: [1, 8], hosts: [8], next: 9 }],
    ['a body mount whose host no piece held never lands on the piece handed that uid',
      { placements: [ultimate()], mounts: [onBody(7, 8)], uid: 8 }, { pieces: [8], hosts: [undefined], next: 9 }],
    ['a counter at the bound hands out its last uid, then the smallest free one, and stays at the bound',
      { placements: [sword(2), ultimate(), sword()], uid: 1e9 }, { pieces: [2, 1e9, 1], next: 1e9 }],
    ['a uid at the bound keeps the counter at it; the damaged piece gets the smallest free uid',
      { placements: [sword(1e9), ultimate(1e9)], uid: 5 }, { pieces: [1e9, 1], next: 1e9 }],
  ])('the load\'s uids: %s', (_name, save, out) => {
    // The case is spread last, so it replaces only the lists it names and the others stay empty.
    const got = loadItems({ mounts: [], idle: [], ...save });
    expect(got.placements.map((p) => p.uid)).toEqual(out.pieces);
    expect(got.idle.map((e) => e.uid)).toEqual(out.idle ?? []);
    expect(got.mounts.map((m) => m.host)).toEqual(out.hosts ?? []);
    expect(got.uid).toBe(out.next);
    // Read back as written, the same items come out again.
    const again = loadItems(JSON.parse(JSON.stringify({ ...got, mounts: got.mounts.filter((m) => m.host) })));
    // Loading must be stable: a second pass changes no uid and does not move the counter. Mounts
    // that lost their host are left out on both sides, as the reader would refuse them.
    expect(again).toEqual({ ...got, mounts: got.mounts.filter((m) => m.host) });
  });

  test('in play the counter never passes the bound: past it, the smallest uid no item holds or moved this round', () => {
    // The counter starts one below the bound. Uid 1 is on the board, 2 is in `moved` and 3 is in
    // the stash, so once 1e9 has been handed out the smallest free uid is 4, then 5.
    Object.assign(state, { uid: 1e9 - 1, placements: [sword(1)], idle: [{ uid: 3, id: 'sw_w1', level: 1, rot: 0 }], mounts: [], moved: { 2: 1 } });
    const buy = (): number => {
      const uid = nextUid();
      // Each bought piece has to join the board before the next call, otherwise the search for a
      // free uid would find 4 again.
      state.placements.push({ ...sword(), uid });
      return uid;
    };
    expect([buy(), buy(), buy(), buy()]).toEqual([1e9 - 1, 1e9, 4, 5]);
    expect(state.uid).toBe(1e9);
    state.moved = {};
  });
});

describe('savedScalars', () => {
  // Missing hit points take the maximum, not a fixed number, and a maximum of 0 counts as missing
  // and becomes 40. Hit points may stay fractional (12.5), while gold 4.6 rounds to 5.
  test.each([
    ['a sound save as stored', { round: 7, hp: 12.5, maxHp: 40, gold: 23, lives: 3 }, { round: 7, hp: 12.5, maxHp: 40, gold: 23, lives: 3 }],
    ['texts and nulls take the start values', { round: '7', hp: null, maxHp: 'x', gold: '9', lives: '2' }, { round: 1, hp: 40, maxHp: 40, gold: 16, lives: 5 }],
    ['out-of-range numbers are held', { round: 0, hp: -3, maxHp: 0, gold: 4.6, lives: 9 }, { round: 1, hp: 0, maxHp: 40, gold: 5, lives: 5 }],
    ['fractional round and lives become whole', { round: 3.4, hp: 40, maxHp: 40, gold: 0, lives: -1 }, { round: 3, hp: 40, maxHp: 40, gold: 0, lives: 0 }],
    ['hit points beyond any run are held to the ceiling, and never above the maximum', { round: 3, hp: 1e308, maxHp: 1e308, gold: 5, lives: 5 }, { round: 3, hp: 999, maxHp: 999, gold: 5, lives: 5 }],
    ['hit points above the maximum are held to it', { round: 3, hp: 55, maxHp: 40, gold: 5, lives: 5 }, { round: 3, hp: 40, maxHp: 40, gold: 5, lives: 5 }],
    ['gold beyond any run is held to the ceiling', { round: 3, hp: 40, maxHp: 40, gold: 1e308, lives: 5 }, { round: 3, hp: 40, maxHp: 40, gold: 999_999, lives: 5 }],
  ])('%s', (_name, input, out) => {
    expect(savedScalars(input)).toEqual(out);
  });

  test.each([
    ['run', 12],
    ['quest', 36],
    ['endless', 999],
  ] as const)('a huge round in %s is held to the mode\'s last round (%i)', (mode, top) => {
    // The ceiling is taken from the current mode, so the mode must be set before the save is read.
    // Endless has no last round of its own and uses 999.
    state.mode = mode;
    expect(savedScalars({ round: 1e9 }).round).toBe(top);
    expect(savedScalars({ round: 11 }).round).toBe(11);
    state.mode = null;
  });
});
