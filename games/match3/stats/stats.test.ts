// @vitest-environment happy-dom
// What Emberset sends the shared stats record (flags, run reports, history rows, boot progress),
// the trophy total and pills it reads back, and its pause flag.
import { describe, expect, it, test } from 'vitest';
import { createMatch3Stats, type LayerHost } from './layers';
import { absorbReport, type RunEnd } from './run';
import { refreshTrophyBadges } from './badges';
import { bindPause } from './pause';

/** A stats record that logs what it is handed. */
function fakeStats(opts: { throws?: boolean; noAddRound?: boolean } = {}) {
  // An entry is the call's name followed by its arguments, so index 1 is the game id and index 2
  // the flag, report or row that the tests read.
  const calls: [string, ...unknown[]][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      // Logged before the throw, so a failing layer still leaves a trace of the attempt.
      calls.push([name, ...args]);
      if (opts.throws) throw new Error('layer failure');
      return null;
    };
  // `game` and `hasAny` are plain functions: they are not logged and keep answering when `throws`
  // is set.
  const api: Record<string, unknown> = { flag: log('flag'), runEnd: log('runEnd'), absorb: log('absorb'), game: () => ({ plays: 2 }), hasAny: () => true };
  // The property is left off rather than made to fail, which tests the check for a missing method
  // separately from the catching of errors.
  if (!opts.noAddRound) api.addRound = log('addRound');
  return { api, calls, named: (n: string) => calls.filter((c) => c[0] === n) };
}

/**
 * The defaults describe a lost level 4: the saved stage has not moved past the stage played. `now`
 * comes back as the `ts` of the history row.
 */
const end = (over: Partial<RunEnd> = {}): RunEnd => ({ stage: 4, savedStage: 4, score: 1500, movesLeft: 0, maxCombo: 2, boardMaxLv: 1, now: 99, ...over });

describe('flags mid-run', () => {
  it('sends the first forge once per page load, and every later report repeats it', () => {
    const s = fakeStats();
    let refreshes = 0;
    const m = createMatch3Stats({ QVStats: s.api }, () => refreshes++);
    m.runStart('stage');
    m.noteForge(1); // a plain clear is no forge
    m.noteForge(2);
    m.noteForge(3);
    // `noteForge` just queues the flag. `sendEarned` releases it, so a move that is voided before
    // the save has announced nothing.
    expect(s.named('flag'), 'nothing goes out before the save holds the move').toEqual([]);
    m.sendEarned();
    m.sendEarned();
    expect(s.named('flag')).toEqual([['flag', 'match3', 'firstForge']]);
    expect(refreshes).toBe(1);
    // Tiers 2 and 3 count as two forges and the tier 1 clear does not. `tier` keeps the highest
    // tier forged, and `tier5` stays 0 because neither reached 5.
    expect(m.run).toMatchObject({ forged: 2, tier: 3, tier5: 0 });
    m.runFinish(end());
    m.runStart('endless');
    m.runFinish(end({ score: 10 }));
    // The second run forged nothing, yet its report must carry the flag too: sent flags belong to
    // the page load, while `runStart` resets the run's counters.
    for (const [, , report] of s.named('runEnd')) expect((report as { flags: string[] }).flags).toEqual(['firstForge']);
  });

  it('three releases in one run earn tripleRun; three spread over two runs do not', () => {
    const s = fakeStats();
    const m = createMatch3Stats({ QVStats: s.api });
    m.runStart('stage');
    m.noteRelease(4);
    m.noteRelease(3); // tier 3 does not count
    m.noteRelease(5);
    m.runFinish(end());
    m.runStart('stage');
    m.noteRelease(4);
    // The releases so far are 4 and 5 in the first run and 4 in this one, three in total but not
    // in one run. `firstRelease` went out without a `sendEarned` call here, so closing a run also
    // sends what it earned.
    expect(s.named('flag').map((c) => c[2])).toEqual(['firstRelease']);
    m.noteRelease(4);
    m.noteRelease(4);
    m.sendEarned();
    // The two further releases bring this run to three, and `firstRelease` is not sent a second
    // time.
    expect(s.named('flag').map((c) => c[2])).toEqual(['firstRelease', 'tripleRun']);
  });

  it('a voided move takes back its counters and its unsent flags; the move played again earns them', () => {
    const s = fakeStats();
    const m = createMatch3Stats({ QVStats: s.api });
    m.runStart('stage');
    // `travelling()` gives the counters in the shape `restoreRun` accepts, so the pair works as
    // snapshot and rollback. The snapshot must be taken before the move is noted.
    const before = m.travelling();
    m.noteForge(2);
    m.noteRelease(4);
    m.restoreRun(before); // the hide hook puts back the counters from before the swap
    m.sendEarned();
    // Restoring the counters has to empty the queue as well; otherwise this `sendEarned` would
    // announce a forge that the save does not hold.
    expect(s.named('flag')).toEqual([]);
    expect(m.travelling()).toEqual(before);
    m.noteForge(2);
    m.sendEarned();
    expect(s.named('flag').map((c) => c[2])).toEqual(['firstForge']);
  });
});

describe('run reports', () => {
  // The best level is the higher of the stage played and the saved stage: a won level 4 has
  // already unlocked 5, so max(4, 5) = 5. Level 9 shows why the stage counts too, as its saved
  // stage stays at 8.
  test.each([
    ['winning level 4', { stage: 4, savedStage: 5 }, 5],
    ['losing level 4', { stage: 4, savedStage: 4 }, 4],
    ['winning level 8', { stage: 8, savedStage: 8 }, 8],
    ['finishing level 9', { stage: 9, savedStage: 8 }, 9],
  ])('%s reports its best level', (_name, over, bestLevel) => {
    const s = fakeStats();
    const m = createMatch3Stats({ QVStats: s.api });
    m.runStart('stage');
    m.runFinish(end(over));
    // The exact match also proves what is left out: a run without forges on a tier 1 board reports
    // no `bestTier` and no flags.
    expect(s.named('runEnd')[0][2]).toEqual({ sum: { weaponsTotal: 0 }, max: { bestLevel } });
  });

  it('a campaign history row holds the score with its bonus and the moves used', () => {
    const s = fakeStats();
    const m = createMatch3Stats({ QVStats: s.api });
    m.runStart('stage');
    m.restoreRun({ moves: 3, tier5: 1, tier: 5, forged: 2 }); // parked after 3 counted swaps
    m.runFinish(end({ stage: 2, movesLeft: 7, score: 2400, boardMaxLv: 2 })); // 22 − 7 = 15 used
    // The row takes the larger of the counted moves and the moves missing from the level's
    // allowance, here max(3, 15) = 15. The score goes in unchanged, as its bonus is already part
    // of it.
    expect(s.named('addRound')[0][2]).toEqual({ score: 2400, tier5: 1, moves: 15, ts: 99 });
    // The tier 5 comes from the restored counters, which outrank the board's highest tile of 2 at
    // the end.
    expect(s.named('runEnd')[0][2]).toMatchObject({ max: { bestTier: 5 }, sum: { weaponsTotal: 2 } });

    m.runStart('stage');
    // Twenty counted moves exceed the 22 − 7 = 15 derived from the allowance, so this time the
    // counter decides the row.
    for (let i = 0; i < 20; i++) m.noteMove();
    m.runFinish(end({ stage: 2, movesLeft: 7 }));
    expect((s.named('addRound')[1][2] as { moves: number }).moves).toBe(20);
  });

  test.each([
    ['all three shuffles and 400 points', 1, 400, true],
    ['all three shuffles and 399 points', 1, 399, false],
    ['two shuffles and 900 points', 2, 900, false],
  ])('an endless run resumed with one shuffle left and %s', (_name, left, score, earned) => {
    const s = fakeStats();
    const m = createMatch3Stats({ QVStats: s.api });
    m.runStart('endless');
    // Null means no saved counters, so just the shuffles left are restored. With one left, the
    // call below spends the third; with two left, one has been spent and none is added.
    m.restoreRun(null, left); // two spent before it was parked
    if (left === 1) m.noteShuffle();
    m.runFinish(end({ score, maxCombo: 4, boardMaxLv: 3 }));
    const report = s.named('runEnd')[0][2] as { flags?: string[]; sum: object; max: object };
    // A report without flags may lack the list altogether, which counts as not earned.
    expect(report.flags?.includes('endlessShuffles400') ?? false).toBe(earned);
    expect(report.sum).toEqual({ weaponsTotal: 0, endlessRuns: 1 });
    // Nothing was forged in this run, so `bestTier` 3 comes from the tiles on the final board.
    expect(report.max).toEqual({ endlessBestScore: score, endlessBestCombo: 4, bestTier: 3 });
  });

  it('reports a run once, and without a stats record reports nothing but still counts', () => {
    const s = fakeStats();
    const m = createMatch3Stats({ QVStats: s.api });
    m.runStart('stage');
    expect(m.runFinish(end())).toBe(true);
    // The first call closed the run; the false result tells the caller that nothing was sent this
    // time.
    expect(m.runFinish(end())).toBe(false);
    expect(s.named('runEnd')).toHaveLength(1);

    const bare = createMatch3Stats({});
    bare.runStart('stage');
    bare.noteForge(5);
    expect(bare.run).toMatchObject({ forged: 1, tier5: 1, tier: 5 });
    // The flag is not marked as sent, because no stats record was there to take it.
    expect(bare.sent.firstForge).toBe(false);
    expect(bare.runFinish(end())).toBe(false);
    // The run closes even though the call returned false: the result speaks of the report, not of
    // the run's state.
    expect(bare.run.closed).toBe(true);
  });

  it('swallows every error the layers throw, and skips a missing history call', () => {
    const broken = fakeStats({ throws: true });
    const m = createMatch3Stats({ QVStats: broken.api, QVRecordsData: { earnedCount: () => { throw new Error('x'); } } });
    m.runStart('endless');
    m.noteForge(2);
    expect(() => m.runFinish(end())).not.toThrow();
    // `game()` still answers here, so the error comes from `earnedCount`, and the total falls back
    // to 0.
    expect(m.trophyTotal()).toBe(0);
    const s = fakeStats({ noAddRound: true });
    const n = createMatch3Stats({ QVStats: s.api });
    n.runStart('stage');
    expect(n.runFinish(end())).toBe(true);
  });
});

describe('boot progress', () => {
  const none = { savedStage: 1, bestScore: 0, endlessBest: 0 };

  // A parked run is still being played: its level and tiers come with its run report, not here.
  test.each([
    ['a first visit, or a first level parked before its end, sends nothing', none, null],
    ['level 3 unlocked, endless best 500', { ...none, savedStage: 3, endlessBest: 500 }, { max: { bestLevel: 3, endlessBestScore: 500, endlessRuns: 1 } }],
    ['level 2 unlocked by a won level 1', { ...none, savedStage: 2 }, { max: { bestLevel: 2 } }],
    ['a lost first level leaves its best score', { ...none, bestScore: 1300 }, { max: { bestLevel: 1 } }],
    ['a level past the last is held to the last', { ...none, savedStage: 12 }, { max: { bestLevel: 8 } }],
  ])('%s', (_name, saved, want) => {
    // A saved stage of 1 is ambiguous, so a best score above 0 is what shows that level 1 was
    // played to its end. An endless best of 500 likewise proves at least one endless run, hence
    // `endlessRuns: 1`.
    expect(absorbReport(saved)).toEqual(want);
  });

  it('hands the report to absorb only when the stats record is there', () => {
    const s = fakeStats();
    createMatch3Stats({ QVStats: s.api }).absorb({ ...none, savedStage: 2 });
    expect(s.named('absorb')).toEqual([['absorb', 'match3', { max: { bestLevel: 2 } }]]);
    expect(() => createMatch3Stats({}).absorb({ ...none, savedStage: 2 })).not.toThrow();
  });
});

describe('trophy total and pills', () => {
  const records = (count: unknown) => ({ count: (_id: string, group: string) => (typeof count === 'function' ? count(group) : count) });

  it('counts both groups through the content table, clamped to 12', () => {
    const s = fakeStats();
    const seen: unknown[] = [];
    // The comma expression records the arguments and then returns 7.
    const data = { earnedCount: (...a: unknown[]) => (seen.push(a), 7) };
    expect(createMatch3Stats({ QVStats: s.api, QVRecordsData: data }).trophyTotal()).toBe(7);
    // One call covers both groups, and it receives the game's row as `game()` returned it.
    expect(seen).toEqual([['match3', { plays: 2 }, false]]);
    expect(createMatch3Stats({ QVStats: s.api, QVRecordsData: { earnedCount: () => 40 } }).trophyTotal()).toBe(12);
    // The table would answer 7, but without a stats record there is no row to count from, so the
    // total is 0.
    expect(createMatch3Stats({ QVRecordsData: data }).trophyTotal()).toBe(0);
  });

  function pills() {
    document.body.innerHTML = `
      <button id="tbCampaign" aria-label="x"><span class="tb-n">0/6</span><span class="tb-k">闯关</span></button>
      <button id="tbEndless" aria-label="y"><span class="tb-n">0/6</span><span class="tb-k">无尽</span></button>`;
    const T = (m: string, v?: Record<string, unknown>) => `[${m}]${v ? JSON.stringify(v) : ''}`;
    return T;
  }

  it('fills each pill with its group count and a spoken label', () => {
    const T = pills();
    // The endless group answers with text that holds no count, to exercise the fallback to 0 in
    // its label.
    const host: LayerHost = { QVRecords: records((g: string) => (g === 'campaign' ? '3/6' : 'x')), QVRecordsData: {} };
    refreshTrophyBadges(document, createMatch3Stats(host), T);
    const c = document.getElementById('tbCampaign')!;
    expect(c.querySelector('.tb-n')!.textContent).toBe('3/6');
    expect(c.querySelector('.tb-k')!.textContent).toBe('[闯关]');
    expect(c.getAttribute('aria-label')).toBe('[闯关奖杯 {n}/6]{"n":3}');
    expect(document.getElementById('tbEndless')!.getAttribute('aria-label')).toBe('[无尽奖杯 {n}/6]{"n":0}');
  });

  it('leaves the pills as marked up without the records page or its table', () => {
    const T = pills();
    // The count of 5/6 is available, but the content table is absent, so the pill must keep its
    // 0/6 and its old label.
    refreshTrophyBadges(document, createMatch3Stats({ QVRecords: records('5/6') }), T);
    expect(document.getElementById('tbCampaign')!.getAttribute('aria-label')).toBe('x');
    expect(document.querySelector('.tb-n')!.textContent).toBe('0/6');
  });
});

describe('pause flag', () => {
  function setup(host: Partial<{ __hullkitHidden: boolean; QVRecords: unknown }> = {}) {
    const log: string[] = [];
    let hidden = false;
    const doc = Object.defineProperty(new EventTarget(), 'hidden', { get: () => hidden }) as EventTarget & { hidden: boolean };
    const p = bindPause({ document: doc, ...host }, { paused: () => log.push('pause'), resumed: () => log.push('resume') });
    const send = (detail: unknown) => doc.dispatchEvent(new CustomEvent('qv:pause', { detail }));
    const setHidden = (h: boolean) => {
      // The value changes before the event goes out, because a listener reads `hidden` while the
      // event is being handled.
      hidden = h;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { p, log, send, setHidden };
  }

  it('follows qv:pause and the document, running each hook once per change', () => {
    const { p, log, send, setHidden } = setup();
    send(true);
    send(true);
    expect(p.paused).toBe(true);
    setHidden(true);
    // Two reasons to pause were active and this lifts one; play resumes when the last one is gone.
    send(false);
    expect(p.paused).toBe(true); // still hidden
    setHidden(false);
    expect(log).toEqual(['pause', 'resume']);
    p.unbind();
    send(true);
    expect(p.paused).toBe(false);
  });

  it('starts paused under the records page or a hidden shell, and a throwing records page counts as closed', () => {
    let open = true;
    const under = setup({ QVRecords: { isOpen: () => open } });
    // No event is fired in this test, so `sync()` is what makes the flag read the host's state
    // again.
    under.p.sync();
    expect(under.p.paused).toBe(true);
    open = false;
    under.p.sync();
    expect(under.log).toEqual(['pause', 'resume']);

    const shell = setup({ __hullkitHidden: true });
    shell.p.sync();
    expect(shell.p.paused).toBe(true);

    const broken = setup({ QVRecords: { isOpen: () => { throw new Error('x'); } } });
    broken.p.sync();
    expect(broken.p.paused).toBe(false);
  });
});
