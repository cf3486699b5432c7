// The valid-swap search, shuffles, forced moves, the campaign guarantee, the endless shuffle
// rules and the idle hint's timing, on crafted and seeded boards.
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { hasMatch, type Grid, type Pos } from './board';
import {
  IDLE_FIRST,
  checkEndless,
  createIdleHint,
  endlessShuffle,
  ensurePlayable,
  findValidMove,
  forceMove,
  hasValidMove,
  hintNudge,
  redealEndless,
  rerollRefill,
  rerollStartBoard,
  shuffleButtonState,
  shuffleKinds,
  wouldMatch,
  type EndlessFields,
  type Move,
} from './moves';

/**
 * Returns a generator whose only state is the 32-bit integer `a`, so a seed replays the same
 * boards and shuffles on each run and a failing seed can be reproduced on its own.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift followed by division by 2^32 keeps results in 0 to just under 1, so
    // `Math.floor(random() * span)` cannot reach `span`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds new piece objects on each call, which matters because the tests and the rules under test
 * rewrite `t` and `lv` in place. A null from `f` leaves a hole.
 */
const grid = (f: (r: number, c: number) => number | null): Grid =>
  Array.from({ length: 8 }, (_, r) =>
    Array.from({ length: 8 }, (_, c) => {
      const t = f(r, c);
      return t === null ? null : { t, lv: 1 };
    }),
  );

/** No swap anywhere completes a line: every row is a permutation and equal kinds in a column sit 3 apart. */
const deadBoard = () => grid((r, c) => (c + 3 * r) % 8);

/** The dead board with two cells changed: swapping (0,2) and (0,3) completes 1 1 1 on row 0, and nothing else does. */
function oneMoveBoard(): Grid {
  const g = deadBoard();
  // Row 0 starts as 0 1 2 3 4 5 6 7 and becomes 1 1 2 1 4 5 6 7, so only the 2 stands between the
  // pair and the third 1.
  g[0][0]!.t = 1;
  g[0][3]!.t = 1;
  return g;
}

/** The search as literally described: every pair in reading order, right before down, full rescan per trial. */
function naiveFirstMove(g: Grid): Move | null {
  // Serves as the reference answer for the fast search, so the visiting order must match it
  // exactly: the first hit is returned, and another order could give a different valid move.
  // `wouldMatch` undoes its own swap and rejects empty neighbours, so the board is unchanged
  // between trials.
  for (let r = 0; r < 8; r++)
    for (let c = 0; c < 8; c++) {
      if (!g[r][c]) continue;
      if (c < 7 && wouldMatch(g, { r, c }, { r, c: c + 1 })) return { a: { r, c }, b: { r, c: c + 1 } };
      if (r < 7 && wouldMatch(g, { r, c }, { r: r + 1, c })) return { a: { r, c }, b: { r: r + 1, c } };
    }
  return null;
}

/**
 * These helpers copy plain numbers out of the grid, so a snapshot taken before a call keeps its
 * values when the pieces are later changed in place.
 */
const kinds = (g: Grid) => g.map((row) => row.map((p) => p?.t ?? null));
const tiers = (g: Grid) => g.map((row) => row.map((p) => p?.lv ?? null));
/**
 * The default sort compares as text, which is enough here because two lists are only compared with
 * each other. Holes count as -1, so a lost piece would show up too.
 */
const sorted = (g: Grid) => g.flat().map((p) => p?.t ?? -1).sort();

describe('valid move search', () => {
  it('finds no move on a dead board and the single move of a one-move board', () => {
    expect(findValidMove(deadBoard())).toBeNull();
    // The slow search confirms that the fixture itself is dead, so the null above does not rest on
    // the fast search alone.
    expect(naiveFirstMove(deadBoard())).toBeNull();
    expect(findValidMove(oneMoveBoard())).toEqual({ a: { r: 0, c: 2 }, b: { r: 0, c: 3 } });
  });

  it('prefers the right-hand swap to the downward one from the same cell', () => {
    // Moving the 5 at (1,1) right completes column 2, moving it down completes row 2.
    const at: Record<string, number> = { '1,1': 5, '1,2': 6, '2,1': 7, '2,2': 5, '3,2': 5, '2,3': 5 };
    const g = grid((r, c) => at[`${r},${c}`] ?? null);
    // Proves that the downward swap is valid as well; without this the next expectation could pass
    // merely because the right-hand swap was the only one available.
    expect(wouldMatch(g, { r: 1, c: 1 }, { r: 2, c: 1 })).toBe(true);
    expect(findValidMove(g)).toEqual({ a: { r: 1, c: 1 }, b: { r: 1, c: 2 } });
  });

  it('agrees with a full rescan per trial on seeded boards, with holes and ready matches', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const random = seeded(seed);
      // The span runs from 3 to 8 kinds. Seed 9, for example, gives 3 + 3 = 6 kinds, and as a
      // multiple of 3 it also gets holes.
      const span = 3 + (seed % 6); // few kinds make ready matches and many moves; many kinds make dead spots
      const holes = seed % 3 === 0 ? 0.15 : 0;
      const g = grid(() => (random() < holes ? null : Math.floor(random() * span)));
      // The move itself is compared, not just whether one exists, so a difference in search order
      // fails as well. The message names the seed to replay.
      expect(findValidMove(g), `seed ${seed}`).toEqual(naiveFirstMove(g));
    }
  });

  it('treats any pair as valid on a board that already holds a match it does not break', () => {
    const g = deadBoard();
    g[7][0]!.t = 2;
    g[7][1]!.t = 2;
    g[7][2]!.t = 2;
    expect(hasMatch(g)).toBe(true);
    // Swapping the 0 and 1 at the top left completes nothing by itself. It counts because the run
    // on row 7 lies outside the row and columns the swap touches, so it is still there afterwards.
    expect(findValidMove(g)).toEqual({ a: { r: 0, c: 0 }, b: { r: 0, c: 1 } });
  });
});

describe('shuffle and forced move', () => {
  it('moves only kinds: tiers stay in their cells and the board becomes playable without a ready match', () => {
    const g = deadBoard();
    // Two raised tiers make the tier check meaningful: on a board where every tier is 1, a tier
    // that moved with its kind would go unnoticed.
    g[2][5]!.lv = 4;
    g[6][1]!.lv = 5;
    const before = sorted(g);
    const tiersBefore = tiers(g);
    // Holds references rather than copies, so the identity check below can tell that each cell
    // still has the very same object and only its `t` was rewritten.
    const pieces = g.flat();
    expect(shuffleKinds(g, seeded(7))).toBe(true);
    expect(tiers(g)).toEqual(tiersBefore);
    expect(sorted(g)).toEqual(before);
    expect(g.flat().every((p, i) => p === pieces[i])).toBe(true);
    expect(hasMatch(g)).toBe(false);
    expect(hasValidMove(g)).toBe(true);
  });

  it('gives up after its attempts when no arrangement works, keeping the same kinds', () => {
    const g = grid((r, c) => (r === 0 && c < 3 ? 0 : null)); // three pieces: every arrangement is a ready match
    expect(shuffleKinds(g, seeded(3))).toBe(false);
    expect(sorted(g)).toEqual(sorted(grid((r, c) => (r === 0 && c < 3 ? 0 : null))));
    // An empty board is refused before the first attempt, since there are no kinds to rearrange.
    expect(shuffleKinds(grid(() => null), seeded(3))).toBe(false);
  });

  it('forces a move by rewriting three cells of a strip of four', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const g = deadBoard();
      const before = kinds(g);
      const cells = forceMove(g, seeded(seed));
      expect(cells).toHaveLength(4);
      const [a, b] = cells as Pos[];
      expect(wouldMatch(g, a, b)).toBe(true);
      // Lists the cells whose kind really differs. The second cell of the strip may draw the kind
      // it already had, so two or three cells can change; that is why the check asks for a subset
      // of the strip and not an exact list. The first cell is left out because it supplies the
      // kind that the others copy.
      const changed = g.flatMap((row, r) => row.flatMap((p, c) => (p!.t !== before[r][c] ? [`${r},${c}`] : [])));
      const strip = (cells as Pos[]).slice(1).map((p) => `${p.r},${p.c}`);
      expect(changed.every((k) => strip.includes(k))).toBe(true);
    }
  });

  it('cannot force a move on a board without four pieces in a line', () => {
    // On a checkerboard any strip of four contains two holes, so each attempt is skipped before a
    // kind is written.
    expect(forceMove(grid((r, c) => ((r + c) % 2 ? 0 : null)), seeded(1))).toBeNull();
  });
});

describe('campaign guarantee', () => {
  // Builds hooks that record their calls in order. `over` is spread last, so a test's own hook
  // replaces the default, including its logging.
  function hooks(g: Grid, over: Partial<Parameters<typeof ensurePlayable>[1]> = {}) {
    const log: string[] = [];
    // The board is read through a function because `rebuild` reassigns this variable; a grid
    // captured earlier would be the discarded one.
    let board = g;
    const h = {
      board: () => board,
      random: seeded(11),
      isEndless: () => false,
      alive: () => true,
      wait: async (ms: number) => void log.push(`wait ${ms}`),
      shuffled: (announce: boolean) => void log.push(announce ? 'shuffle!' : 'shuffle'),
      forced: () => void log.push('force'),
      rebuild: () => {
        log.push('rebuild');
        board = oneMoveBoard();
      },
      layout: () => void log.push('layout'),
      ...over,
    };
    return { h, log, board: () => board };
  }

  it('reshuffles a dead board once, announced unless silent', async () => {
    for (const silent of [false, true]) {
      const { h, log, board } = hooks(deadBoard());
      expect(await ensurePlayable(silent, h)).toBe(true);
      // One shuffle is enough with this seed. The wait still follows it, because the loop tests
      // the board again only after waiting, and then the forced move and the rebuild are both
      // passed over.
      expect(log).toEqual([silent ? 'shuffle' : 'shuffle!', 'wait 100', 'layout']);
      expect(hasValidMove(board())).toBe(true);
    }
  });

  it('after twelve shuffles that cannot help, tries a forced move and then one rebuild', async () => {
    const hopeless = grid((r, c) => ((r + c) % 2 ? (r + c) % 8 : null)); // no two pieces are neighbours
    const { h, log } = hooks(hopeless);
    expect(await ensurePlayable(false, h)).toBe(true);
    // Only the first of the twelve shuffles is announced, even when the call is not silent.
    expect(log.filter((l) => l.startsWith('shuffle'))).toEqual(['shuffle!', ...Array(11).fill('shuffle')]);
    expect(log.filter((l) => l === 'wait 100')).toHaveLength(12);
    expect(log.slice(-2)).toEqual(['rebuild', 'layout']);
    // The forced move is tried but finds no full strip, so its redraw hook is not called and
    // control goes on to the rebuild.
    expect(log).not.toContain('force');
  });

  it('does nothing in endless mode or on a playable board, and stops when its move was voided', async () => {
    const endless = hooks(deadBoard(), { isEndless: () => true });
    expect(await ensurePlayable(false, endless.h)).toBe(false);
    expect(endless.log).toEqual([]);

    const live = hooks(oneMoveBoard());
    expect(await ensurePlayable(false, live.h)).toBe(true);
    expect(live.log).toEqual(['layout']);

    let alive = true;
    // The token dies inside the redraw hook. The check right after that hook returns before the
    // wait, so neither a wait nor a layout is logged.
    const voided = hooks(deadBoard(), { alive: () => alive, shuffled: () => void (alive = false) });
    expect(await ensurePlayable(false, voided.h)).toBe(false);
    expect(voided.log).toEqual([]);
  });
});

describe('endless rules', () => {
  const fields = (over: Partial<EndlessFields> = {}): EndlessFields => ({ shuffles: 3, deadlocked: false, failShuffles: 0, ...over });

  test.each([
    ['a live board clears the dead state', oneMoveBoard, 0, 'live', false],
    ['a dead board with shuffles left is marked dead', deadBoard, 2, 'dead', true],
    ['a dead board with no shuffle left ends the run', deadBoard, 0, 'end', true],
  ] as const)('%s', (_name, make, shuffles, verdict, dead) => {
    // `deadlocked` starts as the opposite of the expected value, so a check that forgot to write
    // it would fail in each row.
    const s = fields({ shuffles, deadlocked: !dead, failShuffles: 1 });
    expect(checkEndless(s, make())).toBe(verdict);
    expect(s.deadlocked).toBe(dead);
    if (verdict === 'live') expect(s.failShuffles).toBe(0);
  });

  it('a shuffle that finds a playable board spends one', () => {
    const s = fields({ deadlocked: true, failShuffles: 1 });
    const g = deadBoard();
    expect(endlessShuffle(s, g, seeded(5))).toBe('shuffled');
    expect(s).toEqual({ shuffles: 2, deadlocked: false, failShuffles: 0 });
    expect(hasValidMove(g) && !hasMatch(g)).toBe(true);
  });

  it('a fruitless shuffle puts every kind back for free, and the second in a row asks for a redeal', () => {
    // No arrangement of these four pieces is playable: either the three 0s fill the top row as a
    // ready match, or the 1 sits among them and no swap can line up three 0s.
    const g = grid((r, c) => (r === 0 && c < 3 ? 0 : r === 5 && c === 5 ? 1 : null));
    const before = kinds(g);
    const s = fields({ shuffles: 1, deadlocked: true });
    expect(endlessShuffle(s, g, seeded(5))).toBe('refunded');
    expect(kinds(g)).toEqual(before);
    // The shuffle count stays at 1 while the failure count rises to 1; the next failure makes it
    // 2, which turns the refund into a redeal request.
    expect(s).toEqual({ shuffles: 1, deadlocked: true, failShuffles: 1 });
    expect(endlessShuffle(s, g, seeded(6))).toBe('redeal');
    expect(s.shuffles).toBe(1);

    const fresh = redealEndless(s, seeded(9));
    // The redeal clears the dead state and the failure count but neither spends nor returns a
    // shuffle.
    expect(s).toEqual({ shuffles: 1, deadlocked: false, failShuffles: 0 });
    expect(hasValidMove(fresh) && !hasMatch(fresh)).toBe(true);
    expect(fresh.flat().every((p) => p!.lv === 1)).toBe(true);
  });

  it('rerolls only the pieces a fall added, until a move exists', () => {
    const g = deadBoard();
    const added: Pos[] = [
      { r: 0, c: 0 },
      { r: 0, c: 1 },
      { r: 0, c: 2 },
    ];
    const before = kinds(g);
    const rounds = rerollRefill(g, added, seeded(21));
    expect(rounds).toBeGreaterThan(0);
    expect(rounds).toBeLessThanOrEqual(8);
    const after = kinds(g);
    for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if (r > 0 || c > 2) expect(after[r][c]).toBe(before[r][c]);
    // Fewer than 8 rounds means the loop ended because a move appeared. At exactly 8 it may have
    // hit its cap instead, so nothing is claimed then.
    if (rounds < 8) expect(hasValidMove(g)).toBe(true);
    expect(rerollRefill(oneMoveBoard(), added, seeded(1))).toBe(0);
  });

  it('redeals a dead start board, and leaves a playable one alone', () => {
    expect(rerollStartBoard(oneMoveBoard(), seeded(1))).toBeNull();
    const redealt = rerollStartBoard(deadBoard(), seeded(2));
    expect(redealt && hasValidMove(redealt.grid)).toBe(true);
  });

  // `want` needs a running game, a dead board and a shuffle left at once. The last two rows are
  // dead boards that each lack one of the other conditions. The campaign row has 0 shuffles and
  // stays enabled, because the count applies to endless mode only.
  test.each([
    ['campaign', false, fields({ shuffles: 0 }), false, { msgid: '洗牌', vars: null, disabled: false, want: false }],
    ['fresh run', true, fields(), false, { msgid: '洗牌 {n}', vars: { n: 3 }, disabled: false, want: false }],
    ['dead board', true, fields({ shuffles: 1, deadlocked: true }), false, { msgid: '洗牌 {n}', vars: { n: 1 }, disabled: false, want: true }],
    ['none left', true, fields({ shuffles: 0, deadlocked: true }), false, { msgid: '洗牌 {n}', vars: { n: 0 }, disabled: true, want: false }],
    ['run over', true, fields({ shuffles: 2, deadlocked: true }), true, { msgid: '洗牌 {n}', vars: { n: 2 }, disabled: true, want: false }],
  ] as const)('shuffle button: %s', (_name, endless, s, ended, want) => {
    expect(shuffleButtonState(endless, s, ended)).toEqual(want);
  });
});

describe('idle hint', () => {
  const tile = (left: number, top = 0) => ({ left, top, width: 50, height: 50 });
  const right: Move = { a: { r: 0, c: 0 }, b: { r: 0, c: 1 } };
  const down: Move = { a: { r: 0, c: 0 }, b: { r: 1, c: 0 } };

  // Tiles are 50 px wide, so lefts of 0 and 54 leave a 4 px gap and (4 - 2) / 2 = 1 px of nudge
  // each. A 10 px gap gives 4, the cap, and a 2 px gap gives 0. A zero width skips the arithmetic
  // and returns the cap.
  test.each([
    ['4 px apart', tile(0), tile(54), right, 1],
    ['10 px apart', tile(0), tile(60), right, 4],
    ['2 px apart', tile(0), tile(52), right, 0],
    ['6 px apart, stacked', tile(0, 0), tile(0, 56), down, 2],
    ['unmeasured', tile(0), { ...tile(54), width: 0 }, right, 4],
    ['no boxes', null, null, right, 4],
  ] as const)('nudge with tiles %s', (_name, a, b, move, nudge) => {
    expect(hintNudge(a, b, move)).toBe(nudge);
  });

  // Runs even after a failed expectation, so a fake clock does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  function setup(flags: { allowed?: boolean; dead?: boolean; ended?: boolean; paused?: boolean } = {}) {
    // The fake clock is installed before the hint is created, since creation already reads the
    // time. Starting at 0 makes the recorded show times read as elapsed milliseconds.
    vi.useFakeTimers({ now: 0 });
    const shows: number[] = [];
    // The hooks read this object at each call, so a test can flip a flag while timers are pending.
    const f = { allowed: true, dead: false, ended: false, paused: false, ...flags };
    let showing = false;
    const hint = createIdleHint({
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
      paused: () => f.paused,
      ended: () => f.ended,
      deadEndless: () => f.dead,
      allowed: () => f.allowed,
      findMove: () => right,
      show: () => {
        showing = true;
        shows.push(Date.now());
      },
      hide: () => void (showing = false),
    });
    return { hint, shows, f, showing: () => showing };
  }

  it('shows first after 15 s without input, then every 7.08 s', () => {
    const { hint, shows } = setup();
    hint.reset();
    vi.advanceTimersByTime(IDLE_FIRST + 3 * 7080 + 10);
    // The first hint comes down at 15000 + 1080 = 16080, and 6000 ms later the next one shows at
    // 22080, giving a period of 7080.
    expect(shows).toEqual([15000, 22080, 29160, 36240]);
  });

  it('a press takes a shown hint down at once and restarts the 15 s', () => {
    const { hint, shows, showing } = setup();
    hint.reset();
    vi.advanceTimersByTime(15500);
    expect(showing()).toBe(true);
    // The press lands at 15500, before the take-down due at 16080, so the hint is hidden by the
    // reset itself. The new countdown ends at 15500 + 15000 = 30500.
    hint.noteInput();
    expect(showing()).toBe(false);
    vi.advanceTimersByTime(14990);
    expect(shows).toEqual([15000]);
    vi.advanceTimersByTime(10);
    expect(shows).toEqual([15000, 30500]);
  });

  it('while busy it checks every second and shows once the board settles; a dead board shows none', () => {
    const busy = setup({ allowed: false });
    busy.hint.reset();
    vi.advanceTimersByTime(17500);
    expect(busy.shows).toEqual([]);
    busy.f.allowed = true;
    vi.advanceTimersByTime(600);
    // Checks fall at 15000, 16000, 17000 and 18000. The board is released at 17500, so the check
    // at 18000 is the first to show a hint.
    expect(busy.shows).toEqual([18000]);
    vi.useRealTimers();

    const dead = setup({ dead: true });
    dead.hint.reset();
    // The dead-board test comes before the move search, so the hint stays away although `findMove`
    // would return a move; the timer just re-arms every 6 s.
    vi.advanceTimersByTime(60000);
    expect(dead.shows).toEqual([]);
  });

  it('a press while paused does not restart the timer', () => {
    const { hint, shows, f } = setup();
    hint.reset();
    vi.advanceTimersByTime(10000);
    f.paused = true;
    hint.noteInput();
    f.paused = false;
    vi.advanceTimersByTime(5000);
    // The countdown begun at 0 still ends at 15000. Had the press at 10000 counted, nothing would
    // have shown before 25000.
    expect(shows).toEqual([15000]);
  });
});
