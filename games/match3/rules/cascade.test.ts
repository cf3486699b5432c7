// The cascade on scripted boards with an immediate clock: step order, blast rounds, the budget
// flush, scoring and the void.
import { describe, expect, test } from 'vitest';
import { applyFall, findMatchComponents, isFull, key, type Grid, type Piece } from './board';
import { resolveBoard, type CascadeEnv, type Match3StepToken } from './cascade';

/**
 * Must hold no line of its own, or a cascade would start from the filler and upset the expected
 * scores and log.
 */
const QUIET = ['01230123', '45674567', '12301230', '56745674', '23012301', '67456745', '30123012', '74567456'];

function board(over: Record<number, string>, tiers: Record<string, number> = {}): Grid<Piece> {
  return QUIET.map((line, r) => {
    const row = over[r] ? over[r] + line.slice(over[r].length) : line;
    return [...row].map((ch, c) => ({ t: Number(ch), lv: tiers[key(r, c)] ?? 1 }));
  });
}

/**
 * `log` keeps the order of the recorded env calls, `labels` the floating score texts, and `grid`
 * is the very array the cascade changes, so tests can inspect it afterwards.
 */
interface Rig {
  env: CascadeEnv<Piece>;
  log: string[];
  labels: string[];
  grid: Grid<Piece>;
}

// `draws` feeds the refill in order, then kinds that cycle through a safe pattern.
function rig(grid: Grid<Piece>, draws: number[] = [], opts: { motion?: boolean; clockStep?: (ms: number) => number } = {}): Rig {
  const log: string[] = [];
  const labels: string[] = [];
  let clock = 0;
  let spare = 0;
  // Scripted draws are used up first, in the order applyFall asks for them: column by column from
  // the left, top down within a column.
  const draw = () => (draws.length ? draws.shift()! : [0, 4, 2, 6, 1, 5, 3, 7][spare++ % 8]);
  const env: CascadeEnv<Piece> = {
    grid: () => grid,
    state: { score: 0, maxCombo: 0, maxLv: 1 },
    motion: () => opts.motion ?? true,
    now: () => clock,
    // Time moves only here and no real delay passes. `clockStep` can make one wait cost more than
    // was asked, which is how a test spends the time budget.
    wait: async (ms) => {
      clock += opts.clockStep ? opts.clockStep(ms) : ms;
    },
    fall: async () => {
      const res = applyFall(grid, draw, (t, lv) => ({ t, lv }));
      // A fall that moves nothing leaves no entry, so 'fall' in the log means that pieces really
      // moved or arrived.
      if (res.falls.length) log.push('fall');
    },
    sfxMatch: (k) => log.push(`match ${k}`),
    sfxBlast: (lv) => log.push(`blast ${lv}`),
    buzz: () => {},
    popAll: (shots) => log.push(`pop ${shots.length}`),
    burstBatch: () => {},
    fxMerge: () => {},
    flash: async (shots, span) => {
      log.push(`flash ${shots.length} ${span}`);
    },
    forged: (p) => log.push(`forged ${p.lv}`),
    removed: () => {},
    noteForge: () => {},
    noteRelease: (lv) => log.push(`release ${lv}`),
    floatText: (_r, _c, text, tint) => labels.push(tint ? `${text} ${tint}` : text),
    updateHUD: () => {},
  };
  return { env, log, labels, grid };
}

describe('cascade', () => {
  test('a match whose refill completes a line cascades twice with the step multiplier', async () => {
    // three plain 1s on the bottom row; the two refills land beside the 1 at the top
    const { env, log, labels, grid } = rig(board({ 7: '111' }), [1, 1, 4, 5]);
    await resolveBoard(env, null);
    expect(labels).toEqual(['+36', '+54 x2']);
    // 36 + 54 = 90. Two tier-2 weapons were forged, yet maxLv stays 1: with noteForge a no-op in
    // this rig, forging alone does not raise it.
    expect(env.state).toEqual({ score: 90, maxCombo: 2, maxLv: 1 });
    expect(log.filter((l) => l.startsWith('match'))).toEqual(['match 1', 'match 2']);
    expect(grid[7][1]).toMatchObject({ t: 1, lv: 2 });
    expect(grid[0][1]).toMatchObject({ t: 1, lv: 2 });
    expect(isFull(grid)).toBe(true);
    expect(findMatchComponents(grid)).toEqual([]);
  });

  test('a matched weapon blasts with its old tier while its group forges the next weapon', async () => {
    // 2 + 1 + 1 − 1 = tier 3 on the middle; the spirit's cross takes the piece above it in round 2
    const { env, log, labels, grid } = rig(board({ 7: '111' }, { '7,0': 2 }), [0, 4, 2]);
    await resolveBoard(env, null);
    expect(labels[0]).toBe('+60'); // 24 + 12 + 12 in round 1, 12 in round 2
    // 'pop 3' counts the middle piece too, although it stays on the board and becomes the weapon.
    expect(log.slice(0, 5)).toEqual(['match 1', 'pop 3', 'forged 3', 'fall', 'pop 1']);
    expect(grid[7][1]).toMatchObject({ t: 1, lv: 3 });
    // The cleared spirit was tier 2 and counts; the tier-3 weapon just forged does not.
    expect(env.state.maxLv).toBe(2);
  });

  test('a forged weapon survives the blasts of its own step', async () => {
    // a spirit at the end of a four-line: the line forges tier 4 next to it, inside its cross
    const { env, grid } = rig(board({ 7: '1111' }, { '7,0': 2 }));
    await resolveBoard(env, null);
    expect(grid[7].some((p) => p?.t === 1 && p.lv === 4)).toBe(true);
  });

  test('a tier-5 weapon that forges nothing takes every piece of its kind in round 2', async () => {
    // 5 + 1 + 1 − 1 is capped at 5 and is not above the group's highest tier, so no weapon is
    // forged and all three cells empty.
    const { env, log, labels } = rig(board({ 7: '111' }, { '7,0': 5 }));
    await resolveBoard(env, null);
    // round 1: 60 + 12 + 12; round 2: the eight other 1s of the filler board, 12 each
    expect(labels[0]).toBe('+180');
    expect(log).toContain('release 5');
    // Release entries are filtered out, so the test fixes the order of the other steps without
    // tying down where the release is noted.
    expect(log.filter((l) => !l.startsWith('release')).slice(0, 4)).toEqual(['match 1', 'pop 3', 'fall', 'pop 8']);
  });

  test('a spent time budget settles the rest at once with one tier-4 blast sound', async () => {
    const { env, log, labels } = rig(board({ 7: '111' }, { '7,0': 5 }), [], { clockStep: () => 3000 });
    await resolveBoard(env, null);
    // The total equals that of the unhurried run above: running out of time shortens the show, not
    // the score.
    expect(labels[0]).toBe('+180');
    // The refill may start another step, so only the entries before 'match 2' are checked. Without
    // the test for −1, slice would drop the last entry when there is no second step.
    const step1 = log.slice(0, log.indexOf('match 2') < 0 ? log.length : log.indexOf('match 2'));
    expect(step1.filter((l) => l.startsWith('pop'))).toEqual(['pop 3']);
    expect(step1.filter((l) => l.startsWith('blast'))).toEqual(['blast 4']);
  });

  test('with motion off later rounds flash instead of popping', async () => {
    const { env, log } = rig(board({ 7: '111' }, { '7,0': 5 }), [], { motion: false });
    await resolveBoard(env, null);
    // The first round still pops its three pieces; the eight of round 2 go in a single flash with
    // a span of 140.
    expect(log.filter((l) => !l.startsWith('release')).slice(0, 4)).toEqual(['match 1', 'pop 3', 'fall', 'flash 8 140']);
  });

  test('a dead token stops the chain without touching score or board', async () => {
    const grid = board({ 7: '111' });
    const { env } = rig(grid);
    const tok: Match3StepToken = { dead: false, mode: 'stage', mid: null, qv: null };
    // Replacing the hook kills the token in the middle of the first step, at the pop. Score,
    // removal and forging must all come after that point and be skipped, which is why the three 1s
    // are still there at tier 1.
    env.popAll = () => {
      tok.dead = true;
    };
    await resolveBoard(env, tok);
    expect(env.state.score).toBe(0);
    expect(grid[7].slice(0, 3).every((p) => p?.t === 1 && p.lv === 1)).toBe(true);
  });
});
