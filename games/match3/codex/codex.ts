// The weapon codex ("Armory") and the restart confirmation of the start panel: their texts as
// data, the codex content built from the board tables, and the state changes of wiping one mode.

import { LV_DESC, LV_NAME, MAX_LV, TYPES, stageGoal, stageMoves } from '../rules/board';
import type { Match3BoardSnapshot, Mode } from '../save/records';

type Translate = (msgid: string, vars?: Record<string, unknown>) => string;

// ---------------------------------------------------------------------------------------------
// Restart confirmation

/** Mode keys of the restart row; the campaign's mode value in the game state is "stage". */
export type ModeKey = 'campaign' | 'endless';
export const MODE_KEYS: readonly ModeKey[] = ['campaign', 'endless'];

export const MODE_NAME: Readonly<Record<ModeKey, string>> = { campaign: '闯关', endless: '无尽' };
export const MODE_ARIA: Readonly<Record<ModeKey, string>> = { campaign: '重新开始闯关', endless: '重新开始无尽' };
export const MODE_ENTRY: Readonly<Record<ModeKey, string>> = { campaign: 'btnBegin', endless: 'btnEndless' };
export const RESTART_BUTTON: Readonly<Record<ModeKey, string>> = { campaign: 'rs-campaign', endless: 'rs-endless' };
export const MODE_VALUE: Readonly<Record<ModeKey, Mode>> = { campaign: 'stage', endless: 'endless' };

export const RESTART_TEXT = {
  button: '重新开始', // both restart buttons and the confirming button rs-do
  line: '重新开始会清掉这个玩法的进度，另一种玩法不动。',
  cancel: '算了',
} as const;

/** What `modeHasSave` reads of the game state. */
export interface SaveOwner {
  mode: Mode;
  ended: boolean;
  stageMid: Match3BoardSnapshot | null;
  endlessMid: Match3BoardSnapshot | null;
}

/** Whether a mode has an unfinished run: the run in play on a full board, else its parked run. */
export function modeHasSave(key: ModeKey, s: SaveOwner, boardIsFull: boolean): boolean {
  const mode = MODE_VALUE[key];
  if (s.mode === mode && !s.ended) return boardIsFull;
  return !!(mode === 'stage' ? s.stageMid : s.endlessMid);
}

/** Which restart buttons show; the whole row hides when neither does. */
export function restartRowState(s: SaveOwner, boardIsFull: boolean): { campaign: boolean; endless: boolean; row: boolean } {
  const campaign = modeHasSave('campaign', s, boardIsFull);
  const endless = modeHasSave('endless', s, boardIsFull);
  return { campaign, endless, row: campaign || endless };
}

/** The game state that wiping a mode resets. */
export interface ClearableState extends SaveOwner {
  lastMode: Mode;
  stage: number;
  savedStage: number;
  goal: number;
  moves: number;
  score: number;
  shuffles: number;
  deadlocked: boolean;
  failShuffles: number;
  maxCombo: number;
  maxLv: number;
}

export interface ClearModeHooks {
  clearSave(): void; // the save handle's clear: main record, checkpoint and any pending write
  resetView(): void; // drop the body class endless and the board class dead, refresh the shuffle button
  markSave(): void;
  flushSave(): void;
  refreshRestart(): void;
}

/**
 * Wipes one mode's run and nothing else: the other mode's parked run, the best scores and the
 * stats record stay. The save is cleared first, so the wiped run cannot come back from its
 * checkpoint, then written at once with the other mode's run intact.
 */
export function clearMode(key: ModeKey, s: ClearableState, h: ClearModeHooks): void {
  if (key === 'campaign') {
    s.stageMid = null;
    s.stage = 1;
    s.savedStage = 1;
    s.goal = stageGoal(1);
    s.moves = stageMoves(1);
  } else {
    s.endlessMid = null;
  }
  h.clearSave();
  s.mode = 'stage';
  s.lastMode = 'stage';
  s.ended = true;
  s.score = 0;
  s.shuffles = 0;
  s.deadlocked = false;
  s.failShuffles = 0;
  s.maxCombo = 0;
  s.maxLv = 1;
  h.resetView();
  h.markSave();
  h.flushSave();
  h.refreshRestart();
}

// ---------------------------------------------------------------------------------------------
// Weapon codex

export const CODEX_TEXT = {
  title: '兵器谱',
  subtitle: '五阶九品 · 各显其能',
  close: '收卷',
  kindred: '同源之物',
} as const;

/**
 * One tier row: the icon box in its paint, the tier's name with its number, and its power.
 * Our own shipped markup: the page inserts it as such, with `name` and `power` escaped.
 */
export const CODEX_ROW =
  '<span class="cx-icon" style="color:{tint}" aria-hidden="true">{icon}</span><span class="cx-text"><b class="cx-name">{name}（{n}阶）</b><span class="cx-power">{power}</span></span>';

export const RULE_MSGIDS: readonly string[] = [
  '三件同源即消，消后原地炼出兵器：把消掉的这几件的阶数加起来再减一，就是新兵器的阶，最高{t5}——三件凡兵出灵兵，四件凡兵成{t3}，五件成{t4}，六件及以上直登{t5}；高阶件也算，两个灵兵加一件凡兵，直接出{t4}。',
  '神器、仙器要再被消掉一次才出手，不会自己放：四阶震碎周围五五二十五格，贴边会被裁掉一部分；五阶带走全盘所有同源之物，别的种类不动。',
  '闯关盘上没得消会自动重排，不扣步数；无尽模式只重掷刚补的新块，洗牌键整局三次。',
];

/** The tier names the rule lines name, each translated itself. */
export const RULE_VARS: Readonly<Record<'t3' | 't4' | 't5', string>> = { t3: '法器（三阶）', t4: '神器（四阶）', t5: '仙器' };

/** Icon paint: pale blue for tiers 1 to 4, near-white for the top tier. */
export function codexIconTint(tier: number): string {
  return tier >= MAX_LV ? '#cfeeff' : '#9fd4ff';
}

export function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export interface CodexContent {
  rows: { tier: number; html: string }[];
  kindred: string; // html of the last row
  rules: string[]; // html of each rule line
}

/** The codex content in the page's language; `icon` is the sword's markup (art layer picture or glyph). */
export function codexContent(T: Translate, icon: string): CodexContent {
  const rows: CodexContent['rows'] = [];
  for (let tier = 1; tier <= MAX_LV; tier++) {
    rows.push({
      tier,
      html: T(CODEX_ROW, { icon, tint: codexIconTint(tier), name: escapeText(T(LV_NAME[tier])), n: tier, power: escapeText(T(LV_DESC[tier])) }),
    });
  }
  const kinds = TYPES.map((k) => `<span class="cx-kind" style="color:${k.tint}">${escapeText(T(k.name))}</span>`).join(' · ');
  const kindred = `<b>${escapeText(T(CODEX_TEXT.kindred))}</b><div class="cx-kinds">${kinds}</div>`;
  const vars = { t3: T(RULE_VARS.t3), t4: T(RULE_VARS.t4), t5: T(RULE_VARS.t5) };
  return { rows, kindred, rules: RULE_MSGIDS.map((m) => T(m, vars)) };
}

/**
 * Fills `codexList` and `ruleHint` once, in the language chosen at load. The tier-5 row carries
 * the class `top` (white name with a blue glow); the kindred row spans the full width.
 */
export function buildCodex(doc: Document, T: Translate, icon: string): void {
  const list = doc.getElementById('codexList');
  const hint = doc.getElementById('ruleHint');
  const content = codexContent(T, icon);
  if (list) {
    list.textContent = '';
    for (const row of content.rows) {
      const el = doc.createElement('div');
      el.className = row.tier >= MAX_LV ? 'cx-row top' : 'cx-row';
      el.innerHTML = row.html;
      list.appendChild(el);
    }
    const kin = doc.createElement('div');
    kin.className = 'cx-row cx-kindred';
    kin.innerHTML = content.kindred;
    list.appendChild(kin);
  }
  if (hint) {
    hint.textContent = '';
    for (const line of content.rules) {
      const el = doc.createElement('div');
      el.className = 'rule-line';
      el.innerHTML = line;
      hint.appendChild(el);
    }
  }
}
