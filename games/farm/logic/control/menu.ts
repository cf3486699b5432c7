// The content behind the rail and menu buttons: the two bonuses, the help, codex and task dialogs
// with their advice line, and the menu that gathers every secondary action for narrow screens.
import { escapeHtml } from '../../../platform/util/markup';
import { translate as T } from '../../../platform/util/translate';
import {
  state, MATS, MAT_PRICE, STATIONS, priceMul, fmt, trashMax, waterMax, trashClick, waterClick,
  trashDecay, waterDecay, binCap, raccoonCount, num,
} from '../rules/state';
import { theme, currentFarmName, goalShortText, nextLockedLevel, STAGES } from '../rules/themes';
import { ensureRaccoons } from '../rules/tick';
import { syncUI } from '../view/ui';
import { closeModal, openModal, toast } from '../view/panels';
import { kvTable } from '../view/table';
import { Sound } from '../page/sound';
import { FARM_SAVE, discardSave } from './save';
import { callService } from './sync';
import { devMode, openDevPanel } from './hooks';

/**
 * The toasts of onStarter and onDaily spell these amounts out in their texts, so a change here
 * needs the same change there.
 */
const STARTER_CASH = 300;
const DAILY_CASH = 500;
/** How long the restart waits for the service to drop its copy before it reloads anyway. */
const DELETE_WAIT_MS = 1500;

/**
 * Uses the page's own list joining when there is one; if it is absent or throws, a comma and a
 * space do the job, so a dialog still opens.
 */
function joinList(list: string[]): string {
  const i = typeof window !== 'undefined' ? window.i18n : undefined;
  try {
    if (i && typeof i.join === 'function') return i.join(list);
  } catch {
    /* plain join below */
  }
  return list.join(', ');
}

/** The device's local date as year-month-day without leading zeros (5 December 2026 is 2026-12-5). */
export function todayKey(now: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1. The key is only fit for an equality test: without
  // leading zeros 2026-12-10 sorts before 2026-12-5.
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * The menu acts through the page's own buttons, so an action has one handler, wired in initUI,
 * whichever way it is reached. A missing button does nothing.
 */
function click(id: string): void {
  const el = document.getElementById(id);
  if (el) el.click();
}

function fillStocks(): void {
  state.trash = trashMax();
  state.water = waterMax();
}

/**
 * Pays once per save, guarded by starterTaken. The cash is added to money alone and not to
 * totalEarned. The raccoon level is raised before ensureRaccoons, which brings the animals in line
 * with it.
 */
export function onStarter(): void {
  if (state.starterTaken) {
    toast(T('开局奖励已经领过了'), 'hint');
    return;
  }
  state.starterTaken = true;
  state.money += STARTER_CASH;
  fillStocks();
  state.up.raccoon += 1;
  ensureRaccoons();
  Sound.coin();
  toast(T('开局奖励：$300 + 一只浣熊 + 满仓垃圾和水'));
  syncUI();
}

/**
 * The stored key is compared for equality only, so any day other than the last one claimed pays,
 * an earlier one too.
 */
export function onDaily(): void {
  const key = todayKey();
  if (state._dailyTaken === key) {
    toast(T('今天已经领过了'), 'hint');
    return;
  }
  state._dailyTaken = key;
  state.money += DAILY_CASH;
  fillStocks();
  Sound.coin();
  toast(T('每日有奖：$500 + 满仓垃圾和水'));
  syncUI();
}

/** The theme's names that the help and codex texts are filled with, as escaped text. */
function themeVars(): Record<string, string> {
  const th = theme();
  // A material the theme does not name appears under its own key.
  const mats = MATS.map((m) => th.matName[m] ?? m);
  return {
    well: escapeHtml(th.nodeName.well),
    pile: escapeHtml(th.nodeName.pile),
    water: escapeHtml(th.res.water),
    trash: escapeHtml(th.res.trash),
    mats: escapeHtml(joinList(mats)),
  };
}

export function openHelp(): void {
  // The text is markup and its placeholders are filled in as they are, which is why themeVars
  // escapes each value beforehand.
  const body = T(
    '<h3>一句话</h3><p>点左边的{well}打{water}，点右边的{pile}捡{trash}；浣熊先吃{trash}，再喝{water}，然后做出{mats}。材料进打包箱，卖掉换钱，再买升级。</p><h3>关键规则</h3><ul><li>{trash}和{water}只会随时间消耗，<b>只有点击才会增加</b>。</li><li>任何一样用光了，浣熊就会叫唤，停下来等你。</li><li>{well}在左边，{pile}在右边，直接点它们的图就行。</li></ul><h3>其他操作</h3><ul><li>钱旁边的「+」一次卖掉整箱材料。</li><li>商店里能升级每次点击的数量、{trash}和{water}的上限、消耗速度和售价。</li><li>「消化训练」和「浣熊伙伴」才是让浣熊多产出的关键。</li><li>「密封桶盖」让{trash}和{water}消耗得更慢。</li></ul>',
    themeVars(),
  );
  openModal(T('玩法说明'), body);
}

/**
 * The theme's own name wins; a missing or empty one gives the translated general name. The cast
 * allows ids for which the theme has no entry.
 */
function stationName(id: string, fallback: string): string {
  const own = (theme().station as Record<string, string | undefined>)[id];
  return own || T(fallback);
}

export function openCodex(): void {
  // Read once, so the price rows and the note below them rest on the same multiplier. Each is
  // rounded separately for display: one decimal for prices, two for the multiplier.
  const mul = priceMul();
  let body = T(
    '<h3>浣熊的工作流程</h3><ul><li>先去右边的{pile}吃一份{trash}。</li><li>再跑到左边的{well}喝一份{water}。</li><li>吃饱喝足就在空地上休息，只有休息时才会做出材料，材料会飞进打包箱。</li></ul>',
    themeVars(),
  );
  body += `<h3>${escapeHtml(T('材料与当前售价'))}</h3>`;
  const th = theme();
  body += kvTable(MATS.map((m) => [th.matName[m] ?? m, `$${num(MAT_PRICE[m] * mul, 1)}`]));
  const steps = STATIONS.map((s) => stationName(s.id, s.name)).join(' + ');
  body += `<p class="mg-note">${escapeHtml(T('当前售价加成 ×{priceMul}（{steps}）', { priceMul: num(mul, 2), steps }))}</p>`;
  openModal(T('回收图鉴'), body);
}

/**
 * The first unmet condition decides, so the order of the lines is the order of the advice: with
 * three raccoons and gloves at 2, the gloves are named whatever the later levels are. The numbers
 * are milestones for advice, not the limits of the upgrades.
 */
export function nextTip(): string {
  const up = state.up;
  if (raccoonCount() < 3) return T('先买一只「浣熊伙伴」，效率翻倍最快。');
  if (up.gloves < 3) return T('升「拾荒手套」，一次点击能多捡垃圾。');
  if (up.bucket < 3) return T('升「打水木桶」，一次点击能多打水。');
  if (up.lid < 2) return T('升「密封桶盖」，垃圾和水消耗变慢，点击压力小很多。');
  if (up.packer < 3) return T('升「打包台」，材料过第一道工序就更值钱。');
  if (up.processor < 3) return T('升「加工机」，第二道工序继续加价。');
  if (up.sealer < 2) return T('升「封蜡机」，第三道工序加价最狠。');
  if (up.auto < 1) return T('攒够钱开「自动出售」，就不用一直手点卖货了。');
  const locked = nextLockedLevel();
  // Farm 0 is the starting one, so only a result above 0 names a locked farm. Its gate is the goal
  // of the farm before it: for locked = 2 the need comes from level 1.
  if (locked > 0) {
    return T('想去{farm}，先完成上一关的目标：{need}', {
      farm: T(STAGES[locked].name),
      need: goalShortText(locked - 1),
    });
  }
  return T('三张地图都开了，继续堆数量和售价就行。');
}

export function openTask(): void {
  // The capacity is shared by all materials, so their counts are added up: 40 wood and nothing
  // else shows as 40 / 40 when the capacity is 40.
  const binTotal = MATS.reduce((n, m) => n + state.bin[m], 0);
  let body = kvTable([
    [T('累计收入'), `$${fmt(state.totalEarned)}`],
    [T('当前农场'), currentFarmName()],
    [T('浣熊数量'), T('{n}只', { n: raccoonCount() })],
    [T('点一下所得'), T('垃圾 {trashClick} / 水 {waterClick}', { trashClick: trashClick(), waterClick: waterClick() })],
    [T('自动消耗'), T('垃圾 {trashDecay} / 水 {waterDecay} 每秒', { trashDecay: num(trashDecay(), 2), waterDecay: num(waterDecay(), 2) })],
    [T('打包箱占用'), `${binTotal} / ${binCap()}`],
  ]);
  body += `<h3>${escapeHtml(T('下一步建议'))}</h3><p class="mg-tip">${escapeHtml(nextTip())}</p>`;
  openModal(T('今日任务'), body);
}

/**
 * Read afresh on each call, so the label is right after a toggle. A Sound object without isOn
 * counts as off.
 */
function soundLabel(): string {
  const on = typeof Sound.isOn === 'function' ? !!Sound.isOn() : false;
  return on ? T('♪ 音效：开') : T('♪ 音效：关');
}
function musicLabel(): string {
  const on = typeof Sound.isMusicOn === 'function' ? !!Sound.isMusicOn() : false;
  return on ? T('♫ 音乐：开') : T('♫ 音乐：关');
}

/** Clears this id's farm everywhere and reloads; the reload's leave hooks write nothing back. */
export function restart(): void {
  try {
    FARM_SAVE.clear();
  } catch {
    /* the reload starts over all the same */
  }
  // This has to come before the reload, whose leave hooks would otherwise save the old farm again.
  discardSave();
  let sent: Promise<unknown>;
  try {
    // A rejected request is caught here and an immediate throw by the block around it. Both end as
    // a resolved promise, so the race below cannot reject and the reload follows either way.
    sent = callService('api/save', 'DELETE').catch(() => undefined);
  } catch {
    sent = Promise.resolve();
  }
  const wait = new Promise((resolve) => setTimeout(resolve, DELETE_WAIT_MS));
  // Whichever settles first triggers the reload: an answer after 200 ms reloads then, a silent
  // service after 1500 ms.
  void Promise.race([sent, wait]).then(() => window.location.reload());
}

export function openMenu(): void {
  const entries: [string, string][] = [];
  if (devMode) entries.push(['dev', T('🛠 开发者工具')]);
  entries.push(
    ['daily', T('每日奖励')],
    ['task', T('今日任务')],
    ['codex', T('图鉴')],
    ['starter', T('开局奖励')],
    ['sound', soundLabel()],
    ['music', musicLabel()],
    ['help', T('玩法说明')],
  );
  // The keys in data-menu must match the cases of the switch below; a key without a case gives a
  // button that does nothing.
  const grid = entries
    .map(([k, label]) => `<button type="button" class="mg-menu-btn" data-menu="${k}">${escapeHtml(label)}</button>`)
    .join('');
  const body =
    `<h3>${escapeHtml(T('常用'))}</h3><div class="mg-menu-grid">${grid}</div>` +
    `<div class="mg-menu-end"><button type="button" class="mg-menu-btn mg-danger" data-menu="restart">${escapeHtml(T('重新开始'))}</button></div>`;
  openModal(T('菜单'), body);

  // Looked up only after openModal, because the buttons do not exist until the body is in the
  // page. Each opening builds new buttons and so needs new listeners.
  const modalBody = document.getElementById('modalBody');
  modalBody?.querySelectorAll<HTMLButtonElement>('button[data-menu]').forEach((btn) => {
    btn.addEventListener('click', () => {
      switch (btn.dataset.menu) {
        case 'dev':
          openDevPanel();
          break;
        case 'daily':
          click('btnDaily');
          break;
        case 'task':
          click('btnTask');
          break;
        case 'codex':
          click('btnCodex');
          break;
        case 'starter':
          click('btnStarter');
          // Claiming the starter bonus opens no dialog of its own, so the menu is closed here to
          // give the farm back.
          closeModal();
          break;
        case 'sound':
          click('btnSound');
          // The label is read after the click, which has already run the toggle; the other way
          // round it would show the old state.
          btn.textContent = soundLabel();
          break;
        case 'music':
          click('btnMusic');
          btn.textContent = musicLabel();
          break;
        case 'help':
          click('btnHelp');
          break;
        case 'restart':
          restart();
          break;
      }
    });
  });
}
