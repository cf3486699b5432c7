// The shop's rows: one per catalogue upgrade, shown once its unlock condition holds, refreshed in
// place by syncUI.
import { translate as T } from '../../../platform/util/translate';
import { fmt, state, upCost, type UpgradeDef } from '../rules/state';
import { theme } from '../rules/themes';
import { toast } from './panels';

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
export let shopShownBefore: string[] | null = null;

export function upgradeName(u: UpgradeDef): string {
  if (u.key === 'packer' || u.key === 'processor' || u.key === 'sealer') {
    return theme().station[u.key] || u.name;
  }
  return u.name;
}

export function upgradeUnlocked(u: UpgradeDef): boolean {
  if (!u.unlock) return true;
  try {
    return !!u.unlock();
  } catch {
    return false;
  }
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
  if (shopRows.length) {
    if (shopShownBefore === null) {
      shopShownBefore = shown;
    } else {
      const before = shopShownBefore;
      const added = shown.filter((n) => !before.includes(n));
      if (added.length) {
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

/**
 * Takes the rows visible now as already announced: the rows a loaded farm brings are the player's
 * own, not news. Rows that unlock from here on are announced as usual.
 */
export function takeShownRows(): void {
  shopShownBefore = null;
  refreshShop();
}

function setRowText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** The rows' texts and marks, each written only when it changes: the readouts refresh many times a second. */
export function refreshShopRows(): void {
  for (const r of shopRows) {
    const u = r.u;
    const lv = state.up[u.key] || 0;
    setRowText(r.name, upgradeName(u));
    const width = `${Math.min(100, Math.max(0, (lv / u.max) * 100))}%`;
    if (r.fill.style.width !== width) r.fill.style.width = width;
    setRowText(r.level, `Lv.${lv}/${u.max}`);
    const max = lv >= u.max;
    const cost = max ? 0 : upCost(u);
    setRowText(r.label, max ? T('满级') : T('购买'));
    setRowText(r.cost, max ? '' : `$${fmt(cost)}`);
    r.row.classList.toggle('max', max);
    r.btn.classList.toggle('max', max);
    r.btn.classList.toggle('locked', !max && state.money < cost);
  }
}
