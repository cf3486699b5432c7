// Save ids: their form, the switch to another id, and the dialog that shows and switches them.
import { escapeHtml } from '../../../platform/util/markup';
import { translate as T } from '../../../platform/util/translate';
import { syncUI } from '../view/ui';
import { takeShownRows } from '../view/shop';
import { openModal } from '../view/panels';
import { FARM_SAVE, applySave, loadLocal, resetState, saveLastId, saveLocal } from './save';
import { callService, pushPending, serviceRecord, stampOf, syncPlayerBadge } from './sync';
import { player } from '../state/player';
import { qvFarmAbsorb, setFarmReady } from '../page/stats';

export const ID_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const ID_LEN = 4;
export const ID_LEGACY_MIN = 8;
export const ID_LEGACY_MAX = 12;

/**
 * The id to send, or '' when the text is no id. Blanks, "_" and dashes are dropped and letters
 * raised to capitals, so a current id comes out exactly as the service answers it; any other
 * symbol refuses the text rather than guessing what was meant.
 */
export function normSaveId(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return '';
  const text = String(raw).toUpperCase().replace(/[\s_-]+/g, '');
  if (text.length === ID_LEN) {
    for (const ch of text) if (!ID_ALPHABET.includes(ch)) return '';
    return text;
  }
  if (text.length >= ID_LEGACY_MIN && text.length <= ID_LEGACY_MAX && /^[0-9A-Z]+$/.test(text)) return text;
  return '';
}

export async function switchSave(rawId: unknown): Promise<string> {
  const id = normSaveId(rawId);
  if (!id) throw new Error('bad_id');
  // the farm in play is stored under its own id before the key moves to another
  try {
    FARM_SAVE.flush();
  } catch {
    /* the switch goes on; the last marked write stands */
  }
  const a = await callService('api/switch', 'POST', { id });
  const b = a.body;
  if (a.status !== 200 || !b || !b.ok) {
    const err = b && typeof b.error === 'string' && b.error ? b.error : 'switch_failed';
    throw new Error(err);
  }
  const adopted = typeof b.id === 'string' && b.id ? b.id : id;
  player.id = adopted;
  player.online = true;
  saveLastId(adopted);
  setFarmReady();
  // as at start-up, the newer of this device's copy and the service's wins; a service copy that is
  // no farm record counts as none, so the farm in play is never copied under the new id
  const cloud = serviceRecord(true, b.game);
  const local = loadLocal();
  const localWins = !!local && (!cloud || stampOf(local) > stampOf(cloud));
  if (localWins) applySave(local);
  else if (cloud) applySave(cloud);
  else {
    resetState();
    qvFarmAbsorb();
  }
  saveLocal();
  // the rows of the farm switched to are the player's own, not news
  takeShownRows();
  syncUI();
  syncPlayerBadge();
  if (localWins) void pushPending(true);
  return adopted;
}

function setMessage(el: HTMLElement | null, text: string, ok: boolean): void {
  if (!el) return;
  el.textContent = text;
  el.className = ok ? 'sid-msg sid-ok' : 'sid-msg sid-err';
}

export function openSaveIdDialog(): void {
  const shown = player.id || T('读取中…');
  // one template for the whole body; the id itself never travels inside it as markup
  const body = T(
    '<p class="sid-lead">这是你的专属存档 ID。换手机、换电脑时，在下面输入它，就能接着现在这份进度继续玩。</p><div class="sid-row"><input id="sidCurrent" class="sid-box" type="text" readonly aria-labelledby="modalTitle" value="{player}"><button id="sidCopy" type="button" class="sid-btn">复制</button></div><h3 id="sidHead" class="sid-head">换到另一份存档</h3><div class="sid-row"><input id="sidInput" class="sid-box" type="text" aria-labelledby="sidHead" placeholder="输入存档 ID，如 W3HP" autocapitalize="characters" autocomplete="off" autocorrect="off" spellcheck="false"><button id="sidSwitch" type="button" class="sid-btn">切换</button></div><p id="sidMsg" class="sid-msg"></p><p class="sid-note">ID 就是这份存档的钥匙，别人拿到也能打开，别随便给人。输入一个从没用过的 ID 会开一份新存档。</p>',
    { player: escapeHtml(shown) },
  );
  openModal(T('存档 ID'), body);
  const box = document.getElementById('sidCurrent') as HTMLInputElement | null;
  const input = document.getElementById('sidInput') as HTMLInputElement | null;
  const msg = document.getElementById('sidMsg');
  const copyBtn = document.getElementById('sidCopy') as HTMLButtonElement | null;
  const switchBtn = document.getElementById('sidSwitch') as HTMLButtonElement | null;
  if (box) box.value = shown;

  copyBtn?.addEventListener('click', () => {
    const text = player.id || '';
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clip || typeof clip.writeText !== 'function') {
      if (box) {
        box.readOnly = false;
        box.focus();
        box.select();
      }
      setMessage(msg, T('已选中，按 Ctrl/Cmd+C 复制'), true);
      return;
    }
    let written: Promise<void>;
    try {
      written = clip.writeText(text);
    } catch {
      written = Promise.reject(new Error('refused'));
    }
    written.then(
      () => setMessage(msg, T('已复制：{text}', { text }), true),
      () => setMessage(msg, T('复制失败，请手动选中上面的 ID'), false),
    );
  });

  switchBtn?.addEventListener('click', () => {
    const raw = input ? input.value : '';
    const want = normSaveId(raw);
    if (!want) {
      setMessage(msg, T('ID 格式不对，应该是 4 位字母数字，例如 W3HP'), false);
      return;
    }
    switchBtn.disabled = true;
    setMessage(msg, T('正在切换…'), true);
    switchSave(want).then(
      (id) => {
        if (box) box.value = id;
        if (input) input.value = '';
        switchBtn.disabled = false;
        setMessage(msg, (want !== id ? T('旧 ID 已换成新的 4 位 ID，进度都带过来了：') : T('已切换到 ')) + id, true);
      },
      (e: unknown) => {
        switchBtn.disabled = false;
        const why = e instanceof Error && e.message === 'bad_id' ? T('ID 格式不对') : T('服务器没响应，稍后再试');
        setMessage(msg, T('切换失败：{message}', { message: why }), false);
      },
    );
  });
}
