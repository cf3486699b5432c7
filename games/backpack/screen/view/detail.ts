// The item detail card: one catalog item at level 1 with its picture, tag chips, tier bar, three
// stat rows, description and star-slot note.
import { R, type ItemDef } from '../page/rules';
import { UI, T, reduced, isCloth } from '../state/state';
import { itemStyle, tagLabel, descLine, clothPlateLine, clothLineSize } from './itemtext';
import { ovOpen } from './feedback';
import { escapeHtml } from '../../../platform/util/markup';

/**
 * Fills the detail card for one item id and then opens it. showDetail looks the item up, writes to
 * those card elements that exist and calls ovOpen last, so the card appears with its content in
 * place. codexStatRows supplies the stat rows here and the codex's stat line, while upgradeChain
 * supplies the buttons of the tier bar. The stat rows follow the level argument; the tint and the
 * description stay at level 1.
 */
export const TAG_TINT: Readonly<Record<string, string>> = {
  weapon: '#D8A15A',
  ranged: '#81BF57',
  shield: '#E29083',
  armor: '#898ED2',
  trinket: '#A0A2A7',
  elem: '#B77CDC',
  craft: '#58BEAA',
  cloth: '#6BABC2',
};

const TIER_LABELS: Readonly<Record<number, string>> = { 1: '一阶', 2: '二阶', 3: '三阶' };
export const tierLabel = (n: number): string => (TIER_LABELS[n] ? T(TIER_LABELS[n]) : T('{n} 阶', { n }));

/**
 * A null value means the item lacks the stat: the card shows a dash for it and the codex leaves
 * the row out.
 */
export interface StatRow {
  label: string;
  value: string | null;
}

/**
 * Rounds half up to one decimal and drops a trailing zero: 2.25 gives "2.3" and 2.04 gives "2".
 */
const shortNum = (v: number): string => String(Math.floor(v * 10 + 0.5) / 10);

/**
 * Damage and block scale with the level, the trigger interval does not. Values are rounded before
 * the zero test, so 0.04 becomes 0 and is reported as null. With a multiplier of 1.5, damage 5
 * shows as 7.5; a level without a multiplier uses 1.
 */
export function codexStatRows(def: ItemDef, level = 1): StatRow[] {
  const m = R().LEVEL_MULT[level] ?? 1;
  const val = (v: number | undefined): number => Math.floor((v ?? 0) * m * 10 + 0.5) / 10;
  const dmg = val(def.dmg);
  const block = val(def.block);
  const cd = def.cd ? Math.floor(def.cd * 10 + 0.5) / 10 : 0;
  return [
    { label: T('伤害'), value: dmg ? shortNum(dmg) : null },
    { label: T('护盾'), value: block ? shortNum(block) : null },
    { label: T('触发间隔'), value: cd ? T('{n}s', { n: shortNum(cd) }) : null },
  ];
}

/**
 * Walks back to the first stage, then forward along upgrade.to, so each stage of A → B → C gives
 * the same list [A, B, C].
 */
export function upgradeChain(def: ItemDef | null | undefined): ItemDef[] {
  if (!def) return [];
  const cat = R().CATALOG;
  // Ids already visited end the backward walk, which would otherwise loop forever on a circular
  // upgrade.
  const seen = new Set<string>([def.id]);
  let first = def;
  for (;;) {
    const prev = cat.find((d) => d.upgrade?.to === first.id);
    if (!prev || seen.has(prev.id)) break;
    seen.add(prev.id);
    first = prev;
  }
  const out: ItemDef[] = [];
  const listed = new Set<string>();
  let cur: ItemDef | undefined = first;
  // The forward walk needs its own guard against circles; it also ends at an upgrade id that DEF
  // does not hold.
  while (cur && !listed.has(cur.id)) {
    out.push(cur);
    listed.add(cur.id);
    const to: string | undefined = cur.upgrade?.to;
    cur = to ? R().DEF[to] : undefined;
  }
  return out;
}

export function starNote(def: ItemDef): string {
  if (isCloth(def.id)) return '';
  if (def.zone || def.slots > 0) return T('星位：挂一件元素，这一格的件按它的阶加伤并改成该元素；空着不生效');
  if (def.slot === '元素小件') return T('星位：挂一件元素，给这一格的件加伤害，加多少看这件元素的阶。');
  return '';
}

export function renderDetailStages(def: ItemDef): void {
  const bar = UI.dStages;
  if (!bar) return;
  const chain = upgradeChain(def);
  // The old buttons go first, so a hidden bar keeps none from the previous item. A chain of one
  // stage has nothing to switch between.
  bar.textContent = '';
  if (chain.length < 2) {
    bar.hidden = true;
    return;
  }
  bar.hidden = false;
  for (const m of chain) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'dStage' + (m.id === def.id ? ' on' : '');
    b.dataset.id = m.id;
    b.setAttribute('aria-pressed', String(m.id === def.id));
    b.textContent = tierLabel(m.tier);
    bar.appendChild(b);
  }
}

export function showDetail(id: string, level = 1): void {
  const def = R().DEF[id];
  const ov = UI.detail;
  if (!def || !ov) return;
  if (UI.dSym) {
    // The symbol is the fallback both when Art is absent and when filling the picture throws.
    try {
      if (window.Art) window.Art.fill(UI.dSym, id, def.sym);
      else UI.dSym.textContent = def.sym;
    } catch {
      UI.dSym.textContent = def.sym;
    }
    UI.dSym.setAttribute('aria-hidden', 'true');
    UI.dSym.setAttribute('style', itemStyle(def.hue, 1));
  }
  if (UI.dName) UI.dName.textContent = def.name;
  if (UI.dTags) {
    UI.dTags.innerHTML = def.tags
      .map((t) => {
        const tint = TAG_TINT[t];
        // Two hex digits are appended to the tint as its alpha: 24 is about 14% and 57 about 34%.
        // TAG_TINT values must therefore stay six-digit hex colours.
        const style = tint ? ` style="--tag:${tint};--tag-bg:${tint}24;--tag-bd:${tint}57"` : '';
        return `<span class="tagChip"${style}>${escapeHtml(tagLabel(t))}</span>`;
      })
      .join('');
  }
  renderDetailStages(def);
  if (UI.dStats) {
    UI.dStats.innerHTML = codexStatRows(def, level)
      .map((r) => `<div class="dRow"><span>${escapeHtml(r.label)}</span> <b class="dVal">${escapeHtml(r.value ?? '—')}</b></div>`)
      .join('');
    if (!reduced()) {
      UI.dStats.classList.remove('fadeIn');
      // Reading offsetWidth forces a layout between removing and adding the class; without it the
      // browser would see no change and the fade would not restart.
      void UI.dStats.offsetWidth;
      UI.dStats.classList.add('fadeIn');
    }
  }
  if (UI.dText) UI.dText.textContent = isCloth(id) ? clothPlateLine(id, clothLineSize()) : descLine(def, 1);
  if (UI.dNote) {
    const note = starNote(def);
    UI.dNote.textContent = note;
    UI.dNote.hidden = !note;
  }
  ovOpen(ov);
}
