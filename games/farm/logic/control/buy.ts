// The shop's rows built once, each with its buy button, and the purchase: it spends the current
// farm's money and raises its table.
import { escapeHtml } from '../../../platform/util/markup';
import { translate as T } from '../../../platform/util/translate';
import { UPGRADES, state, upCost, type UpgradeDef } from '../rules/state';
import { spawnRaccoon } from '../rules/tick';
import { addFloat, hasLayout, raccoons } from '../rules/field';
import { refreshShop, shopRows, upgradeName, upgradeUnlocked } from '../view/shop';
import { Sound } from '../page/sound';
import { saveGame } from './sync';
import { syncUI } from '../view/ui';
import { toast } from '../view/panels';

function rowMarkup(u: UpgradeDef): string {
  return T(
    '<div class="up-icon">{icon}</div><div class="up-mid"><div class="up-name">{name}</div><div class="up-lvline"><span class="up-bar"><i></i></span><span class="up-lv"></span></div><div class="up-desc">{desc}</div></div><button class="up-buy"><span class="up-label">购买</span><span class="up-cost"></span></button>',
    { icon: escapeHtml(u.icon), name: escapeHtml(upgradeName(u)), desc: escapeHtml(u.desc) },
  );
}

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

export function buyUpgrade(u: UpgradeDef): void {
  if (!upgradeUnlocked(u) || (state.up[u.key] || 0) >= u.max) {
    Sound.no();
    return;
  }
  const cost = upCost(u);
  if (state.money < cost) {
    Sound.no();
    toast(T('钱不够，先卖点材料'), 'hint');
    return;
  }
  state.money -= cost;
  state.up[u.key] = (state.up[u.key] || 0) + 1;
  Sound.buy();
  if (u.key === 'raccoon' && hasLayout() && raccoons.length < 24) {
    const rc = spawnRaccoon();
    raccoons.push(rc);
    addFloat(rc.x, rc.y - 20, T('新伙伴！'));
  }
  // The auto-sale note has its own line before the level line; a later level of the same upgrade
  // takes the waiting level line's place, so quick purchases never leave the toast behind.
  if (u.key === 'auto') toast(T('自动出售已开启：材料入箱立刻换钱'));
  toast(T('{name} 升级到 Lv.{up}', { name: u.name, up: state.up[u.key] }), `level:${u.key}`);
  syncUI();
  saveGame();
}
