// The shop: one row per catalogue upgrade, shown once its unlock condition holds, refreshed in
// place by syncUI; a purchase spends the current farm's money and raises its table.
import { escapeHtml } from '../../platform/util/markup';
import { translate as T } from '../../platform/util/translate';
import { UPGRADES, fmt, state, upCost, type UpgradeDef } from './rules/state';
import { theme } from './rules/themes';
import { spawnRaccoon } from './rules/tick';
import { addFloat, hasLayout, raccoons } from './rules/field';
import { Sound } from './sound';
import { saveGame } from './sync';
import { syncUI, toast } from './ui';

/**
 * Keeps the elements that change, so a refresh writes to them directly without searching the page
 * or rebuilding the row.
 */
interface ShopRow {
  u: UpgradeDef;
  row: HTMLElement;
  name: HTMLElement;
  fill: HTMLElement;
  level: HTMLElement;
  label: HTMLElement;
  cost: HTMLElement;
  btn: HTMLButtonElement;
}

export const shopRows: ShopRow[] = [];
/**
 * Names visible when unlocks were last recorded. Null means nothing is recorded yet, so the first
 * refresh stores its list without a toast.
 */
export let shopShownBefore: string[] | null = null;

/**
 * These three stations take their name from the current farm's theme, falling back to the
 * catalogue name when the theme gives none.
 */
export function upgradeName(u: UpgradeDef): string {
  if (u.key === 'packer' || u.key === 'processor' || u.key === 'sealer') {
    return theme().station[u.key] || u.name;
  }
  return u.name;
}

/**
 * An upgrade without a condition is open. A condition that throws counts as locked, so one failure
 * does not stop the refresh of the other rows.
 */
export function upgradeUnlocked(u: UpgradeDef): boolean {
  if (!u.unlock) return true;
  try {
    return !!u.unlock();
  } catch {
    return false;
  }
}

/**
 * The result goes into innerHTML, so each inserted value is escaped here first.
 */
function rowMarkup(u: UpgradeDef): string {
  return T(
    '<div class="up-icon">{icon}</div><div class="up-mid"><div class="up-name">{name}</div><div class="up-lvline"><span class="up-bar"><i></i></span><span class="up-lv"></span></div><div class="up-desc">{desc}</div></div><button class="up-buy"><span class="up-label">购买</span><span class="up-cost"></span></button>',
    { icon: escapeHtml(u.icon), name: escapeHtml(upgradeName(u)), desc: escapeHtml(u.desc) },
  );
}

/**
 * Empties the page list and shopRows together, so no entry keeps pointing at a removed row. Levels
 * and prices stay blank until refreshShopRows runs, which syncUI does.
 */
export function buildShop(): void {
  const list = document.getElementById('shopList');
  if (!list) return;
  list.textContent = '';
  shopRows.length = 0;
  for (const u of UPGRADES) {
    const row = document.createElement('div');
    row.className = 'up-row';
    row.dataset.key = u.key;
    row.innerHTML = rowMarkup(u);
    const q = (sel: string) => row.querySelector(sel) as HTMLElement;
    const btn = q('.up-buy') as HTMLButtonElement;
    btn.addEventListener('click', () => buyUpgrade(u));
    list.appendChild(row);
    shopRows.push({
      u, row, btn, name: q('.up-name'), fill: q('.up-bar i'), level: q('.up-lv'), label: q('.up-label'), cost: q('.up-cost'),
    });
  }
  refreshShop();
}

export function refreshShop(): string[] {
  const shown: string[] = [];
  let hidden = 0;
  for (const r of shopRows) {
    const vis = upgradeUnlocked(r.u);
    r.row.hidden = !vis;
    if (vis) shown.push(r.u.name);
    else hidden++;
  }
  // syncUI may run before the shop is built. Recording an empty list then would announce every
  // starting row as a new unlock.
  if (shopRows.length) {
    if (shopShownBefore === null) {
      shopShownBefore = shown;
    } else {
      const before = shopShownBefore;
      // Compares catalogue names, not themed ones, so changing farms does not make a renamed
      // station look new.
      const added = shown.filter((n) => !before.includes(n));
      if (added.length) {
        // The record is replaced only when something was added. A row that hides and returns is
        // not announced again unless another unlock replaced the list in between.
        shopShownBefore = shown;
        const i18n = (window as { i18n?: { join(l: readonly unknown[]): string } }).i18n;
        toast(T('商店解锁：{added}', { added: i18n ? i18n.join(added) : added.join(', ') }));
      }
    }
  }
  const note = document.getElementById('shopLockNote');
  if (note) note.hidden = hidden === 0;
  return shown;
}

export function refreshShopRows(): void {
  for (const r of shopRows) {
    const u = r.u;
    const lv = state.up[u.key] || 0;
    const name = upgradeName(u);
    if (r.name.textContent !== name) r.name.textContent = name;
    // The clamp keeps the bar within its track for a level outside the range; level 3 of 8 gives
    // 37.5%.
    r.fill.style.width = `${Math.min(100, Math.max(0, (lv / u.max) * 100))}%`;
    const lvText = `Lv.${lv}/${u.max}`;
    if (r.level.textContent !== lvText) r.level.textContent = lvText;
    r.row.classList.remove('max');
    // Both marks are cleared first and set again below, so a button loses its locked look once
    // there is enough money.
    r.btn.classList.remove('max', 'locked');
    if (lv >= u.max) {
      r.label.textContent = T('满级');
      r.cost.textContent = '';
      r.row.classList.add('max');
      r.btn.classList.add('max');
    } else {
      const cost = upCost(u);
      r.label.textContent = T('购买');
      r.cost.textContent = `$${fmt(cost)}`;
      // This is only a look: the button still takes clicks, and buyUpgrade refuses them with a
      // sound and a toast.
      if (state.money < cost) r.btn.classList.add('locked');
    }
  }
}

/**
 * Checks the unlock and the maximum again, because a click can arrive at a row whose state has
 * changed since it was drawn.
 */
export function buyUpgrade(u: UpgradeDef): void {
  if (!upgradeUnlocked(u) || (state.up[u.key] || 0) >= u.max) {
    Sound.no();
    return;
  }
  // Read once before the level rises, so the price checked is the price deducted.
  const cost = upCost(u);
  if (state.money < cost) {
    Sound.no();
    toast(T('钱不够，先卖点材料'));
    return;
  }
  state.money -= cost;
  state.up[u.key] = (state.up[u.key] || 0) + 1;
  Sound.buy();
  // The raccoon is added now so that the floating text can appear above it. Without a layout this
  // is skipped, and ensureRaccoons fills the list later. The limit of 24 matches wantedRaccoons.
  if (u.key === 'raccoon' && hasLayout() && raccoons.length < 24) {
    const rc = spawnRaccoon();
    raccoons.push(rc);
    addFloat(rc.x, rc.y - 20, T('新伙伴！'));
  }
  // The single toast line shows the level toast that follows at once; the auto-sale note is overwritten.
  if (u.key === 'auto') toast(T('自动出售已开启：材料入箱立刻换钱'));
  toast(T('{name} 升级到 Lv.{up}', { name: u.name, up: state.up[u.key] }));
  // Runs after money and level have both changed, so the readouts, prices and new unlocks show the
  // finished purchase.
  syncUI();
  saveGame();
}
