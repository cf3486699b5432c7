// The two moves between levels and goals: switching farms (purse, upgrades, stocks and field
// follow) and paying for one more goal mark.
import { translate as T } from '../../../platform/util/translate';
import { cloneUp, fmt, state, trashMax, waterMax, type MatKey } from './state';
import {
  THEMES, ensureUpForLevel, goalCount, goalDone, goalLeft, goalShortText, levelUnlocked, settlePurse, theme,
} from './themes';
import { addFloat, clearField } from './field';
import { ensureRaccoons } from './tick';
import { goalSpot } from './spots';
import { ports } from './ports';

/**
 * Returns the level in force after the call, so a refused, unreadable or unchanged request returns
 * the current one. Finite input is floored and clamped to 0..2: 5 becomes 2, and 'abc' stops at
 * the NaN check.
 */
export function setLevel(n: unknown, force?: boolean): number {
  let want = Math.floor(Number(n));
  if (!Number.isFinite(want)) return state.level;
  want = Math.min(2, Math.max(0, want));
  if (want === state.level) return state.level;
  // `force` skips the goal gate only when it is exactly true and the dev-mode port agrees.
  if (!(force === true && ports.devMode()) && !levelUnlocked(want)) {
    ports.toast(T('先完成目标：{goalShortText}', { goalShortText: goalShortText(Math.max(0, want - 1)) }), 'hint');
    return state.level;
  }
  const from = state.level;
  // The table is filed under the old index before `ensureUpForLevel` points `state.up` at another
  // record.
  if (Array.isArray(state.upLevels)) state.upLevels[from] = cloneUp(state.up);
  state.level = want;
  // This needs `state.money` to hold the old farm's cash still, since it writes that into
  // `purses[from]`.
  const note = settlePurse(from, want);
  ensureUpForLevel(want);
  // The caps read `state.up`, so the new farm's table must be in place first.
  state.trash = Math.min(8, trashMax());
  state.water = Math.min(8, waterMax());
  for (const k of Object.keys(state.bin) as MatKey[]) state.bin[k] = 0;
  clearField();
  ensureRaccoons();
  ports.resize();
  ports.syncUI();
  ports.saveGame();
  ports.toast(note);
  return state.level;
}

export function doGoalAction(): void {
  const lv = state.level;
  const g = theme().goal;
  if (goalLeft(lv) === 0) {
    ports.toast(T('本关目标已经完成'), 'hint');
    return;
  }
  if (g.cost > 0 && state.money < g.cost) {
    ports.toast(T('钱不够，先卖点材料（{verb}要 ${cost}）', { verb: g.verb, cost: fmt(g.cost) }), 'hint');
    return;
  }
  if (g.cost > 0) state.money -= g.cost;
  // The count includes the new mark, while spots are indexed from 0, so the first mark uses index
  // 0.
  const count = goalCount(lv) + 1;
  state.goals[g.key] = count;
  const spot = goalSpot(lv, count - 1);
  addFloat(spot.x, spot.y - 8, `+${count} ${g.unit}`, '#ffd34d');
  ports.sound.coin();
  ports.syncUI();
  ports.saveGame();
  if (goalDone(lv)) {
    // The last farm has no next theme, so `next` is undefined there and the other message is
    // shown.
    const next = THEMES[lv + 1];
    ports.toast(next ? T('本关目标完成！{name} 已解锁', { name: next.name }) : T('本关目标完成！第四关还在开发中'));
  }
}
