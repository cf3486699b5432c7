// @vitest-environment happy-dom
// Wiping one mode's run from the start panel, which restart buttons show, the codex content, and
// an English text for every msgid these pieces show.
import { describe, expect, it, test } from 'vitest';
import en from '../i18n/en.json';
import { LV_NAME } from '../rules/board';
import { buildMid, buildSaveRecord, type Match3BoardSnapshot } from '../save/records';
import { PROGRESS_KEY, SAVE_KEY, saveHandleOptions } from '../save/store';
import { TROPHY_PILLS } from '../stats/badges';
import { shuffleButtonState } from '../rules/moves';
import {
  CODEX_ROW,
  CODEX_TEXT,
  MODE_ARIA,
  MODE_NAME,
  RESTART_TEXT,
  RULE_MSGIDS,
  RULE_VARS,
  buildCodex,
  clearMode,
  codexContent,
  restartRowState,
  type ClearableState,
} from './codex';

/**
 * The kind (r + 2 * c) % 8 steps by 1 down a column and by 2 along a row, so neighbours always
 * differ: row 0 reads 0, 2, 4, 6, 0, 2, 4, 6.
 */
const snap = (score: number, mode: 'stage' | 'endless'): Match3BoardSnapshot =>
  buildMid(mode, {
    score,
    goal: mode === 'stage' ? 2500 : 0,
    moves: mode === 'stage' ? 10 : 0,
    maxCombo: 2,
    maxLv: 3,
    shuffles: 1,
    grid: Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => ({ t: (r + 2 * c) % 8, lv: 1 }))),
    run: { forged: 1, tier: 3, tier5: 0, releases: 0, moves: 4 },
  });

/**
 * Both modes start with a parked run and no run in play. Each call returns a new object because
 * clearMode changes its argument in place, and over is spread last so that its fields win.
 */
function startPanelState(over: Partial<ClearableState> = {}): ClearableState {
  return {
    mode: 'stage',
    lastMode: 'endless',
    ended: true,
    stage: 3,
    savedStage: 3,
    goal: 2500,
    moves: 10,
    score: 0,
    shuffles: 0,
    deadlocked: false,
    failShuffles: 0,
    maxCombo: 0,
    maxLv: 1,
    stageMid: snap(900, 'stage'),
    endlessMid: snap(450, 'endless'),
    ...over,
  };
}

describe('restart row', () => {
  // The boolean is passed as boardIsFull. It counts only for a run in play, that is when the mode
  // matches and ended is false; otherwise the parked snapshot decides. So the last two rows share
  // one state and differ only through this flag.
  test.each([
    ['only an endless run parked', { stageMid: null }, false, { campaign: false, endless: true, row: true }],
    ['nothing parked', { stageMid: null, endlessMid: null }, false, { campaign: false, endless: false, row: false }],
    ['a campaign run in play on a full board', { stageMid: null, endlessMid: null, ended: false }, true, { campaign: true, endless: false, row: true }],
    ['a campaign run in play mid-fall', { stageMid: null, endlessMid: null, ended: false }, false, { campaign: false, endless: false, row: false }],
  ] as const)('%s', (_name, over, full, want) => {
    expect(restartRowState(startPanelState(over), full)).toEqual(want);
  });
});

describe('wiping one mode', () => {
  /** A store and a save handle that behave as the save layer does for clear and flush. */
  function harness(s: ClearableState) {
    const data = new Map<string, string>();
    const store = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) };
    // The record is built in a callback that spreads s when it runs, so the write in flushSave
    // sees what clearMode has changed by then. The best score and trophy count are not part of
    // ClearableState and come from the fixed values here.
    const opts = saveHandleOptions(store, () => true, () =>
      buildSaveRecord({ ...s, bestScore: 2100, stable: true, live: () => snap(0, 'stage'), trophies: 4, now: 1 }),
    );
    const log: string[] = [];
    const hooks = {
      clearSave: () => {
        log.push('clear');
        data.delete(SAVE_KEY);
        data.delete(`${SAVE_KEY}-bak`);
      },
      resetView: () => void log.push('view'),
      markSave: () => void log.push('mark'),
      flushSave: () => {
        log.push('flush');
        opts.write();
      },
      refreshRestart: () => void log.push('row'),
    };
    opts.write();
    // Seeds a checkpoint beside the main record, so that its absence after the wipe shows that
    // clearSave removed it. The write above must come first, since this copies its result.
    data.set(`${SAVE_KEY}-bak`, data.get(SAVE_KEY)!);
    return { data, hooks, log, read: (k: string) => JSON.parse(data.get(k)!) };
  }

  it('wiping the campaign resets the level to 1 and keeps the endless run; the checkpoint is gone', () => {
    const s = startPanelState();
    const endless = s.endlessMid;
    const h = harness(s);
    clearMode('campaign', s, h.hooks);
    // Clear has to precede flush: the other way round, it would delete the record just written,
    // and the endless run with it.
    expect(h.log).toEqual(['clear', 'view', 'mark', 'flush', 'row']);
    // The goal of 1200 and the 22 moves are what stageGoal and stageMoves give for level 1,
    // replacing 2500 and 10.
    expect(s).toMatchObject({ stageMid: null, stage: 1, savedStage: 1, goal: 1200, moves: 22, mode: 'stage', lastMode: 'stage', ended: true, endlessMid: endless });
    expect(h.read(SAVE_KEY)).toMatchObject({ stage: 1, mid: null, emid: endless, best: 2100 });
    expect(h.data.has(`${SAVE_KEY}-bak`)).toBe(false);
    expect(h.read(PROGRESS_KEY)).toEqual({ stage: 1, best: 2100, trophies: 4 });
  });

  it('wiping the endless run keeps the campaign level and its parked run', () => {
    const s = startPanelState();
    const campaign = s.stageMid;
    const h = harness(s);
    clearMode('endless', s, h.hooks);
    expect(s).toMatchObject({ endlessMid: null, stageMid: campaign, stage: 3, savedStage: 3 });
    expect(h.read(SAVE_KEY)).toMatchObject({ stage: 3, mid: campaign, emid: null });
    // clearMode leaves ended true, so the parked runs decide here and the false for a full board
    // has no effect.
    expect(restartRowState(s, false)).toEqual({ campaign: true, endless: false, row: true });
  });
});

describe('codex', () => {
  // Returns the msgid itself with its placeholders filled. A name missing from vars keeps its
  // braces, which lets a test spot an unfilled one.
  const T = (m: string, vars?: Record<string, unknown>) => m.replace(/\{(\w+)\}/g, (all, k: string) => (vars && k in vars ? String(vars[k]) : all));

  it('lists five tiers with their paint, name and power, then the eight kinds, then three rule lines', () => {
    const c = codexContent(T, '<svg></svg>');
    expect(c.rows.map((r) => r.tier)).toEqual([1, 2, 3, 4, 5]);
    expect(c.rows[0].html).toContain('color:#9fd4ff');
    expect(c.rows[4].html).toContain('color:#cfeeff');
    expect(c.rows[4].html).toContain(`${LV_NAME[5]}（5阶）`);
    expect(c.rows[2].html).toContain('<svg></svg>');
    // The closing quote in the pattern keeps the wrapper's class cx-kinds from being counted as a
    // ninth match.
    expect(c.kindred.match(/cx-kind"/g)).toHaveLength(8);
    expect(c.rules[0]).toContain(RULE_VARS.t3);
    expect(c.rules[0]).not.toMatch(/\{t\d\}/);
  });

  it('escapes table texts it places into markup', () => {
    // Only the name of tier 2 is swapped for text with markup characters, and it lands in rows[1]
    // because rows start at tier 1.
    const c = codexContent((m, v) => T(m === LV_NAME[2] ? 'A<b>&' : m, v), '');
    expect(c.rows[1].html).toContain('A&lt;b&gt;&amp;');
  });

  it('fills the list and the rule lines once, marking the top tier', () => {
    document.body.innerHTML = '<div id="codexList"></div><div id="ruleHint"></div>';
    buildCodex(document, T, '');
    buildCodex(document, T, '');
    // Five tier rows plus the kindred row, which also carries cx-row. The second call empties both
    // containers before filling them, so the counts do not double.
    expect(document.querySelectorAll('#codexList .cx-row')).toHaveLength(6);
    expect(document.querySelectorAll('#codexList .cx-row.top')).toHaveLength(1);
    expect(document.querySelectorAll('#ruleHint .rule-line')).toHaveLength(3);
  });
});

it('every msgid these pieces show has an English text', () => {
  const strings = (en as { strings: Record<string, { t: string }> }).strings;
  // Templates such as CODEX_ROW are looked up with their placeholders unfilled, as the msgid is
  // the key.
  const used = [
    ...Object.values(MODE_NAME),
    ...Object.values(MODE_ARIA),
    ...Object.values(RESTART_TEXT),
    ...Object.values(CODEX_TEXT),
    CODEX_ROW,
    ...RULE_MSGIDS,
    ...Object.values(RULE_VARS),
    ...TROPHY_PILLS.flatMap((p) => [p.label, p.spoken]),
    shuffleButtonState(false, { shuffles: 0, deadlocked: false, failShuffles: 0 }, false).msgid,
    shuffleButtonState(true, { shuffles: 3, deadlocked: false, failShuffles: 0 }, false).msgid,
  ];
  for (const m of used) {
    expect(strings[m]?.t, m).toBeTruthy();
    // The range covers the common Chinese characters, so an entry still holding Chinese text
    // fails, and the message names its msgid.
    expect(strings[m].t, m).not.toMatch(/[\u4e00-\u9fff]/);
  }
});
