// The codex sheet: recipes with the round their materials appear, every item by tier with its
// stats and a not-owned mark, and six cards on how the rules work.
import { R, type ItemDef, type Recipe } from '../page/rules';
import { state, V, UI, T } from '../state/state';
import { itemStyle } from './itemtext';
import { codexStatRows, tierLabel } from './detail';
import { iconHtml } from './board';
import { escapeHtml } from '../../../platform/util/markup';
import { keepFocus } from '../../../platform/util/focus';

/**
 * Builds the codex sheet as HTML strings and writes them into the sheet body in a single
 * assignment. renderCodex wraps drawCodex, which picks the content from V.codexTab; the item and
 * recipe tabs are narrowed by V.codexFilter. Not-owned marks depend on state.seen, which markSeen
 * and seedSeen fill by id and the row builders only read, so a newly gained item loses its mark at
 * the next render. An empty id or a missing state.seen is ignored. Names and ids are escaped
 * before they are joined into markup.
 */
export function markSeen(id: string | null | undefined): void {
  if (!id || !state.seen) return;
  state.seen[id] = 1;
}

/**
 * Entries are only ever set to 1 here, so running it again changes nothing and ids marked earlier
 * stay marked.
 */
export function seedSeen(): void {
  for (const p of state.placements) markSeen(p.id);
  for (const e of state.idle) markSeen(e.id);
}

/**
 * The highest material tier decides, because the recipe cannot be completed before its latest
 * material shows up: tiers 1 and 2 give top = 2 and the round 7 line. Ids missing from DEF are
 * skipped; if no material gives a tier, the output's tier is used, then 1.
 */
export function recipeWhen(out: ItemDef | undefined, recipe: Recipe): string {
  let top = 0;
  for (const id of recipe.mats) {
    const d = R().DEF[id];
    if (d) top = Math.max(top, d.tier);
  }
  if (!top) top = out?.tier ?? 1;
  if (top >= 3) return T('第 13 回合起有材料');
  if (top === 2) return T('第 7 回合起有材料');
  return T('开局就有材料');
}

/**
 * A category other than gen or hyb, including that of an unknown output, counts as prof. The
 * results must stay equal to the filter values in CHIPS.
 */
export function recipeBucket(recipe: Recipe): 'gen' | 'prof' | 'hyb' {
  const cat = R().DEF[recipe.out]?.cat;
  return cat === 'gen' ? 'gen' : cat === 'hyb' ? 'hyb' : 'prof';
}

/** The stat line as markup: each label stays on one line with its value, the line breaks between pairs. */
export function codexStatLine(def: ItemDef, level = 1): string {
  // Stats the item lacks come back as null and are dropped, so an item with none of them gives an
  // empty string, which callers test before adding a separator.
  return codexStatRows(def, level)
    .filter((r) => r.value)
    .map((r) => statPair(r.label + ' ' + r.value))
    .join(' · ');
}

/**
 * The result is markup with its text already escaped, so callers must not escape it again.
 */
const statPair = (text: string): string => `<span class="cxPair">${escapeHtml(text)}</span>`;

export function codexArt(def: ItemDef, cls: string, level = 1): string {
  let has = false;
  try {
    // This only decides the noArt class. An absent or throwing Art counts as no picture, and
    // iconHtml is called with the symbol in either case.
    has = !!window.Art && (window.Art.has(def.id) || !!window.Art.fit(def.id, 'gi'));
  } catch {
    has = false;
  }
  return `<span class="${cls}${has ? '' : ' noArt'}" style="${itemStyle(def.hue, level)}" aria-hidden="true">${iconHtml(def.id, def.sym)}</span>`;
}

export const codexAllItems = (): ItemDef[] => [...R().CATALOG, ...R().MATERIALS];

const isMat = (d: ItemDef): boolean => d.kind === 'material';
const isClothDef = (d: ItemDef): boolean => d.kind === 'cloth';

/**
 * Materials and cloth pass only under 'all', whatever their cat says, which is why drawCodex adds
 * their groups for that filter alone.
 */
export function codexMatches(def: ItemDef): boolean {
  const f = V.codexFilter;
  if (f === 'all') return true;
  if (isMat(def) || isClothDef(def)) return false;
  return def.cat === f;
}

const notOwned = (id: string): string => (state.seen[id] ? '' : `<span class="cxNew">${escapeHtml(T('未获得'))}</span>`);

/**
 * An unknown output gives an empty string and so no row. A material listed twice is drawn twice.
 */
export function codexRow(recipe: Recipe): string {
  const out = R().DEF[recipe.out];
  if (!out) return '';
  // Unknown ids are removed before the join, so a plus sign stands only between two drawn
  // pictures.
  const mats = recipe.mats
    .map((id) => R().DEF[id])
    .filter((d): d is ItemDef => !!d)
    .map((d) => codexArt(d, 'rcMat', 1))
    .join('<span class="rcPlus" aria-hidden="true">＋</span>');
  // codexStatLine already returns markup, so only the hint is escaped here. Filtering out empty
  // parts avoids a stray separator.
  const stats = [codexStatLine(out, 1), recipe.hint ? escapeHtml(T('被动') + ' ' + recipe.hint) : ''].filter(Boolean).join(' · ');
  // The output is tinted at level 2, lighter than its level 1 materials, although its stats are
  // those of level 1.
  return (
    `<button type="button" class="rcRow" data-out="${escapeHtml(out.id)}">` +
    `<span class="rcMats">${mats}</span><span class="rcArrow" aria-hidden="true">→</span>${codexArt(out, 'rcOut', 2)}` +
    `<span class="rcBody"><span class="rcName">${escapeHtml(out.name)}${notOwned(out.id)}</span>` +
    (stats ? `<span class="rcStats">${stats}</span>` : '') +
    `<span class="rcHint">${escapeHtml(T('凑齐材料即合出'))}</span><span class="rcHint">${escapeHtml(recipeWhen(out, recipe))}</span></span></button>`
  );
}

export function codexItemRow(def: ItemDef): string {
  const line = codexStatLine(def, 1);
  // Cloth and materials show just their kind; other items show the cell count, followed by the
  // stats if there are any.
  const sub = isClothDef(def) ? escapeHtml(T('布')) : isMat(def) ? escapeHtml(T('材料')) : statPair(T('{n} 格', { n: def.cells })) + (line ? ' · ' + line : '');
  // The tier doubles as the tint level and the star count, with a missing or zero tier taken as 1.
  return (
    `<button type="button" class="cxRow${state.seen[def.id] ? ' owned' : ''}" data-id="${escapeHtml(def.id)}">` +
    codexArt(def, 'cxArt', def.tier || 1) +
    `<span class="cxBody"><span class="cxName">${escapeHtml(def.name)}${notOwned(def.id)}</span><span class="cxSub">${sub}</span></span>` +
    `<span class="cxStars" aria-hidden="true">${'★'.repeat(def.tier || 1)}</span></button>`
  );
}

export function codexGroup(label: string, defs: readonly ItemDef[]): string {
  // Sorts a copy, since the input is readonly. A missing cost counts as 0, and equal costs fall
  // back to id order, so the result does not depend on the incoming order.
  const sorted = [...defs].sort((a, b) => (a.cost ?? 0) - (b.cost ?? 0) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return `<h3 class="cxGroup">${escapeHtml(label)}</h3>` + sorted.map(codexItemRow).join('');
}

/**
 * Each pair is a filter value and its label key. The values are compared with V.codexFilter,
 * def.cat and the result of recipeBucket, so they must change together.
 */
const CHIPS: readonly [string, string][] = [
  ['all', '全部'],
  ['gen', '通用件'],
  ['prof', '职业件'],
  ['hyb', '缝合件'],
];

export function codexChips(): string {
  return (
    '<div class="rcChips">' +
    CHIPS.map(([f, label]) => `<button type="button" class="rcChip${V.codexFilter === f ? ' on' : ''}" data-filter="${f}">${escapeHtml(T(label))}</button>`).join('') +
    '</div>'
  );
}

export function codexEmpty(): string {
  return `<div class="cxEmpty"><b>${escapeHtml(T('这一类还没有东西'))}</b><span>${escapeHtml(T('换个筛选，或者先合出一件'))}</span></div>`;
}

/**
 * Pairs of heading and body, translated when rendered. The numbers are part of the text and are
 * not read from the rules, so a change of rules has to be repeated here.
 */
const HOW: readonly [string, string][] = [
  ['一回合是什么', '一场战斗就是一回合。物品按各自的冷却自己出手，不轮流。打满 50 秒还没分出胜负，剩血多的一方赢，平局算输。'],
  ['伤害与护盾', '每秒伤害等于每次伤害除以这件的冷却，卡上已经算好。护盾在整场里一直累积，不会清零。剑士和法师开场各带 1 点。'],
  ['生命与命', '每场战斗血都会回满，40 点。一局有 5 条命，输一场少一条，第 6 回合结束还一条；命用完就回到这一段的开头。别的办法都不会回命。'],
  ['星位与相邻', '星位长在物品身上，或者在饰品周围开出的四格上。挂上元素，这件就按那个元素出手，元素阶越高加得越多。「相邻」只算上下左右四边，不算斜角。'],
  ['毒与冰', '毒：每次命中加一层，最多 4 层，每层每秒扣 1 点血，直接穿过护盾。冰：每次命中让对面每件正在冷却的物品往后推 0.15 秒。'],
  ['金币', '每回合结束都给金币，越往后给得越多，输了给一半。升级按货架全价，卖出退一半，带着黄铜秤多退 20%。布不能卖。'],
];

export function renderHow(): string {
  return HOW.map(([h, p]) => `<div class="howCard"><h3>${escapeHtml(T(h))}</h3><p>${escapeHtml(T(p))}</p></div>`).join('');
}

function setTitle(text: string): void {
  if (UI.codexTitle) UI.codexTitle.textContent = text;
}

/** Rebuilds the body; a filter chip pressed by key keeps the focus through the rebuild. */
export function renderCodex(): void {
  keepFocus(UI.codexBody, '.rcChip', 'filter', drawCodex);
}

function drawCodex(): void {
  const body = UI.codexBody;
  if (!body) return;
  const rules = R();
  let html = '';
  if (V.codexTab === 'how') {
    setTitle(T('怎么算'));
    html = renderHow();
  } else if (V.codexTab === 'stats') {
    // The title counts the whole list, before the filter is applied.
    const all = codexAllItems();
    setTitle(T('数值说明 · {n} 件', { n: all.length }));
    const picked = all.filter(codexMatches);
    html = codexChips();
    if (!picked.length) html += codexEmpty();
    else {
      const plain = (d: ItemDef): boolean => !isClothDef(d) && !isMat(d);
      for (const t of [1, 2, 3]) {
        const g = picked.filter((d) => (d.tier || 1) === t && plain(d));
        if (g.length) html += codexGroup(tierLabel(t), g);
      }
      if (V.codexFilter === 'all') {
        const cl = picked.filter(isClothDef);
        if (cl.length) html += codexGroup(T('布'), cl);
        const mats = picked.filter(isMat);
        if (mats.length) html += codexGroup(T('材料'), mats);
      }
    }
  } else {
    setTitle(T('合成表 · {n} 条', { n: rules.RECIPES.length }));
    html = codexChips();
    html += `<p class="rcNote">${escapeHtml(T('codex_note_craft'))}<br>${escapeHtml(T('codex_note_star'))}</p>`;
    // An unknown output gets 9, which places it after the recipes of lower tiers.
    const tierOf = (r: Recipe): number => rules.DEF[r.out]?.tier ?? 9;
    // The original index travels along to break ties: outputs of tiers 2, 1, 2 at positions 0, 1,
    // 2 are listed as 1, 0, 2.
    const list = rules.RECIPES.map((r, i) => ({ r, i }))
      .filter(({ r }) => V.codexFilter === 'all' || recipeBucket(r) === V.codexFilter)
      .sort((a, b) => tierOf(a.r) - tierOf(b.r) || a.i - b.i);
    if (!list.length) html += codexEmpty();
    else html += list.map(({ r }) => codexRow(r)).join('');
  }
  // This replaces every chip button, including a focused one, so redraws should go through
  // renderCodex, which restores the focus.
  body.innerHTML = html;
}
