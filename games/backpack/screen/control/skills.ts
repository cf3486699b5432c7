// Skills in force each round, the class record handed to the fighter builder, the skills drawer
// where actives are used, and the one-time class-change drawer.
import { R } from '../page/rules';
import type { Skill, SkillSet } from '../../rules/data/classes';
import type { BattleClass } from '../../rules/battle/types';
import type { HybridRow } from '../page/rules';
import { state, V, UI, T, curClass, isCloth } from '../state/state';
import { render } from '../view/topbar';
import { ovOpen, ovClose, sfx, buzz } from '../view/feedback';
import { save } from './runsave';
import { el } from '../page/dom';
import { curClassName, curSkills } from '../state/bag';
import { rollShop } from '../view/shelf';
import { focusQuietly } from '../view/focus';
import { keepFocus } from '../../../platform/util/focus';

/** The round whose win offers the class change. */
export const JOB_ROUND = 12;

/** A hybrid's advance active is live after this round. */
export function advanceRound(): number {
  const n = R().HYB_ADVANCE_ROUND;
  // With the fallback of 25 this returns 24, and advanceList compares with a strict greater-than,
  // so round 25 is the first with the advance active. A missing or non-finite table value takes
  // the same fallback.
  return (typeof n === 'number' && Number.isFinite(n) ? n : 25) - 1;
}

/**
 * Id of the highlighted card. openJobs and pickJob reset it to null, and drawJobs then falls back
 * to the first card.
 */
let jobSel: string | null = null;
/**
 * Tells drawJobs whether the offer is still being answered. Once closeJobs clears it, a redraw
 * without a hybrid shows the kept class instead of the cards.
 */
let jobScreenOpen = false;
let offerShelf: string[] | null = null; // the next round's shelf as the fight's settlement rolled it, before the offer

/**
 * Yields a list of one or none so callers can spread or loop over it. It needs a hybrid, a round
 * past advanceRound and a set that has an advance active.
 */
const advanceList = (set: SkillSet | null): Skill[] =>
  state.hyb && state.round > advanceRound() && set?.advanceActive ? [set.advanceActive] : [];

/**
 * The passives array is the skill set's own, not a copy, so callers must not change it; actives is
 * built fresh on each call. Without a skill set both lists are empty.
 */
export function liveSkills(): { passives: Skill[]; actives: Skill[] } {
  const set = curSkills();
  if (!set) return { passives: [], actives: [] };
  return { passives: set.passives, actives: [...set.actives, ...advanceList(set)] };
}

/**
 * Mixes two sources: symbol and innate passive stay those of the base class, while id, name, mods,
 * mechanics and shield follow the hybrid once there is one. Actives are not part of the record;
 * they reach the run through state.buffs.
 */
export function battleClass(): BattleClass {
  const base = curClass();
  const live = liveSkills().passives;
  // Sums the opening shield over the live passives, counting a missing or non-finite value as 0.
  // Passives with 5, none and 3 give 8.
  const shield = live.reduce((n, s) => n + (typeof s.startShield === 'number' && Number.isFinite(s.startShield) ? s.startShield : 0), 0);
  return {
    id: state.hyb ?? base.id,
    name: curClassName(),
    sym: base.sym,
    passive: base.passive ?? {},
    skillMods: live.flatMap((s) => s.mods ?? []),
    mech: live.flatMap((s) => s.mech ?? []),
    startShield: shield,
  } as BattleClass;
}

/**
 * state.act holds the round of last use, not a flag, so moving to the next round frees the skill
 * with no reset. Used in round 7, it reads as used in 7 and free in 8.
 */
export function activeUsed(skill: Skill | null | undefined): boolean {
  return !!skill && state.act[skill.key] === state.round;
}

/**
 * Spends an active for the current round. A second use in the same round, or one during playback,
 * is dropped silently, so the click handlers need no checks of their own.
 */
export function useActive(skill: Skill | null | undefined): void {
  if (!skill || activeUsed(skill) || V.playing) return;
  // The use mark and the buff are both written before save, so a reloaded run can't hold one
  // without the other.
  state.act[skill.key] = state.round;
  state.buffs.push({ key: skill.key, buff: skill.buff ?? {} });
  sfx('pick');
  buzz('light');
  save();
  renderSkills();
}

function skillRow(skill: Skill, kind: 'active' | 'passive', dim: boolean, from: string): HTMLElement {
  // Only an active that isn't dimmed becomes a button; the other rows are plain text with no
  // handler.
  const asButton = kind === 'active' && !dim;
  const row = el(asButton ? 'button' : 'div', 'skillRow ' + kind + (dim ? ' dim' : ''));
  const used = kind === 'active' && activeUsed(skill);
  if (asButton) {
    row.setAttribute('type', 'button');
    row.dataset.key = skill.key;
    // aria-disabled rather than disabled keeps a spent row focusable after the redraw. Its click
    // still fires, and useActive turns it away.
    if (used) row.setAttribute('aria-disabled', 'true');
    row.addEventListener('click', () => useActive(skill));
  }
  const parts = el('div', 'skillParts');
  parts.appendChild(el('span', 'skillTag ' + kind, kind === 'active' ? T('主动') : T('被动')));
  const name = el('div', 'skillName', skill.name);
  if (kind === 'active' && from) name.appendChild(el('span', 'skillFrom', from));
  parts.appendChild(name);
  parts.appendChild(el('div', 'skillDesc', skill.desc));
  if (kind === 'active') {
    const st = el('div', 'skillState' + (used ? ' muted' : ''), T('每回合一次') + ' · ' + (used ? T('本回合用过了') : T('本回合还能用')));
    parts.appendChild(st);
  }
  row.appendChild(parts);
  // A plain row is read out as one sentence from the sr span, so its visible parts are hidden from
  // assistive technology to avoid reading them twice.
  if (!asButton) {
    parts.setAttribute('aria-hidden', 'true');
    row.appendChild(el('span', 'sr', (kind === 'active' ? T('主动') : T('被动')) + ', ' + skill.name + ', ' + skill.desc));
  }
  return row;
}

function skillGroup(title: string, passives: Skill[], actives: Skill[], dimPassives: boolean, from: string): HTMLElement {
  const g = el('div', 'skillGroup');
  g.appendChild(el('div', 'skillGroupTitle', title));
  for (const s of passives) g.appendChild(skillRow(s, 'passive', dimPassives, ''));
  for (const s of actives) g.appendChild(skillRow(s, 'active', false, from));
  return g;
}

/** Redraws the skills drawer; a row that had the focus keeps it through the rebuild. */
export function renderSkills(): void {
  keepFocus(UI.skillsBody, '.skillRow', 'key', drawSkills);
}

/**
 * Rebuilds the drawer from scratch: first the base class's skills, then what the class change
 * brought or an empty notice. Call it through renderSkills, since clearing the body drops the
 * focused row.
 */
function drawSkills(): void {
  const body = UI.skillsBody;
  if (!UI.skills || !body) return;
  if (UI.skillsTitle) UI.skillsTitle.textContent = T('技能');
  if (UI.skillsSub) UI.skillsSub.textContent = T('{name} · 第 {n} 回合', { name: curClassName(), n: state.round });
  body.textContent = '';
  // Asking with no hybrid and no round gives the base class's own set, so its skills stay listed
  // after a class change.
  const base = R().skillSetFor(state.clsId, null, null);
  const adv = advanceList(curSkills());
  // A hybrid replaces the base passives, so they are dimmed, while the base actives stay usable.
  // The origin label appears only once the advance active is live too, when the two sources need
  // telling apart.
  if (base) body.appendChild(skillGroup(T('这个职业的三条'), base.passives, base.actives, !!state.hyb, adv.length ? T('原职业') : ''));
  if (state.hyb) {
    const g = el('div', 'skillGroup');
    g.appendChild(el('div', 'skillGroupTitle', T('转职带来的')));
    for (const s of liveSkills().passives) g.appendChild(skillRow(s, 'passive', false, ''));
    for (const s of adv) g.appendChild(skillRow(s, 'active', false, T('缝合')));
    body.appendChild(g);
  } else {
    const g = el('div', 'skillGroup');
    g.appendChild(el('div', 'skillGroupTitle', T('转职带来的')));
    g.appendChild(el('div', 'skillName skillEmpty', T('还没有技能')));
    // The round number is part of the message text, so it has to be changed together with
    // JOB_ROUND. The new text also needs an English entry, or the run-strings test fails.
    g.appendChild(el('div', 'skillDesc skillEmptyDesc', T('第 12 回合结束就能转职。转完以后，被动和主动都写在这里。')));
    body.appendChild(g);
  }
}

export function openSkills(): void {
  if (!UI.skills) return;
  renderSkills();
  ovOpen(UI.skills);
}

export function closeSkills(): void {
  ovClose(UI.skills);
}

/**
 * A hybrid names its two parents in no fixed order, so the current class may match either side.
 */
export function jobCards(): HybridRow[] {
  const cls = curClass().id;
  return R().HYBRIDS.filter((h) => h.a === cls || h.b === cls);
}

/**
 * An id without a skills entry contributes an empty name, and the separator stays.
 */
export function parentNames(h: HybridRow): string {
  const sk = R().CLASS_SKILLS;
  return [h.a, h.b].map((id) => sk[id]?.name ?? '').join(' × ');
}

/**
 * Starts a fresh offer. The flag, selection and shelf copy are set before renderJobs, because
 * drawJobs picks its view from them; jobSeen is saved first, so a reload remembers that the offer
 * was shown.
 */
export function openJobs(): void {
  if (!UI.jobs) return;
  jobScreenOpen = true;
  jobSel = null;
  // A copy, since restockForClass later compares it with the live shelf to detect changes.
  offerShelf = state.shop.slice();
  state.jobSeen = true;
  save();
  renderJobs();
  ovOpen(UI.jobs);
}

export function closeJobs(): void {
  jobScreenOpen = false;
  ovClose(UI.jobs);
}

function jobLine(tag: string, s: Skill): HTMLElement {
  const line = el('div', 'jobLine');
  line.appendChild(el('span', 'skillTag', tag));
  line.appendChild(el('b', '', s.name));
  line.appendChild(document.createTextNode(' ' + s.desc));
  return line;
}

/** Redraws the class-change drawer; a card that had the focus keeps it through the rebuild. */
export function renderJobs(): void {
  keepFocus(UI.jobsBody, '.jobCard', 'job', drawJobs);
}

/**
 * Has three views: the result when a hybrid is set, a notice when the offer was closed unanswered,
 * and otherwise the cards. The first two hide the pick and later buttons and return early.
 */
function drawJobs(): void {
  const body = UI.jobsBody;
  if (!UI.jobs || !body) return;
  if (UI.jobsTitle) UI.jobsTitle.textContent = T('转职');
  body.textContent = '';
  const sub = UI.jobsSub;
  const setSub = (t: string): void => {
    if (sub) sub.textContent = t;
  };
  const showButtons = (on: boolean): void => {
    for (const b of [UI.btnJobsPick, UI.btnJobsLater, UI.jobsNote]) if (b) b.hidden = !on;
  };
  const hyb = state.hyb ? R().HYBRIDS.find((h) => h.id === state.hyb) : null;
  if (state.hyb) {
    const name = R().HYB_SKILLS[state.hyb]?.name ?? hyb?.name ?? state.hyb;
    // Right after a pick the drawer is still open and names the new class; on a later redraw,
    // after closing, it says that the change was already made.
    setSub(jobScreenOpen ? T('现在是{name}。', { name }) : T('这一局已经转过职了。'));
    const item = hyb ? R().DEF[hyb.item]?.name ?? hyb.item : '';
    body.appendChild(el('div', 'jobInfo', T('第 13 回合起，{name}会进货架。', { name: item })));
    showButtons(false);
    return;
  }
  if (!jobScreenOpen) {
    setSub(T('这一局没转职，还是{name}。', { name: curClass().name }));
    body.appendChild(el('div', 'skillName jobInfo', T('第 13 回合起照旧出{name}的件。', { name: curClass().name })));
    showButtons(false);
    return;
  }
  setSub(T('第 12 回合结束，选一个职业。'));
  showButtons(true);
  body.appendChild(el('div', 'jobIntro', T('两条被动都换掉，只留新的那一条；主动留着，进阶以后再多一条主动，都是每回合一次。')));
  const cards = jobCards();
  // Preselects the first card so the pick button has a class to name from the start.
  if (!jobSel && cards.length) jobSel = cards[0].id;
  for (const h of cards) {
    const on = h.id === jobSel;
    const card = el('button', 'jobCard' + (on ? ' on' : ''));
    card.setAttribute('type', 'button');
    card.setAttribute('role', 'radio');
    card.setAttribute('aria-checked', on ? 'true' : 'false');
    card.dataset.job = h.id;
    card.appendChild(el('span', 'jobRadio'));
    const head = el('div', 'jobHead');
    head.appendChild(el('b', 'jobName', R().HYB_SKILLS[h.id]?.name ?? h.name));
    head.appendChild(el('span', 'jobParents', parentNames(h)));
    card.appendChild(head);
    // Asks for the set as if this hybrid were already chosen, so the card previews its skills
    // without touching state.hyb.
    const set = R().skillSetFor(state.clsId, h.id, state.round);
    for (const s of set?.passives ?? []) card.appendChild(jobLine(T('被动'), s));
    for (const s of set?.actives ?? []) card.appendChild(jobLine(T('主动'), s));
    if (set?.advanceActive) card.appendChild(jobLine(T('进阶'), set.advanceActive));
    // Choosing a card changes only the local selection; nothing in the run changes until pickJob.
    card.addEventListener('click', () => {
      jobSel = h.id;
      renderJobs();
    });
    body.appendChild(card);
  }
  const sel = cards.find((h) => h.id === jobSel) ?? cards[0];
  if (UI.btnJobsPick) UI.btnJobsPick.textContent = sel ? T('就选{name}', { name: R().HYB_SKILLS[sel.id]?.name ?? sel.name }) : '';
  if (UI.btnJobsLater) UI.btnJobsLater.textContent = T('以后再说');
  if (UI.jobsNote) UI.jobsNote.textContent = T('转了以后被动换成新职业那一条，旧件留原地照常生效。');
}

/**
 * Makes the choice final for the run: a set hybrid blocks another pick. The class is set before
 * the shelf is rolled again, and save comes after both, so the stored run has the new class with
 * its matching shelf.
 */
export function pickJob(): void {
  if (state.hyb) return;
  const id = jobSel ?? jobCards()[0]?.id;
  if (!id) return;
  // Read before renderJobs, which hides the pick button; afterwards the focus may already have
  // left it.
  const held = !!UI.btnJobsPick && document.activeElement === UI.btnJobsPick;
  state.hyb = id;
  state.buffs = [];
  jobSel = null;
  restockForClass();
  sfx('win');
  save();
  renderJobs();
  render();
  // The pick button goes with the choice: the drawer's close button is the one control left.
  if (held) focusQuietly(UI.btnJobsClose);
}

/**
 * The fight's settlement rolled the next round's shelf before the offer was answered, for the old
 * class. While nothing was bought from it or rerolled, it is rolled again for the new class; its
 * cloth card stays, since the class has no say in it.
 */
function restockForClass(): void {
  const rolled = offerShelf;
  // Cleared before the checks, so one offer can restock the shelf at most once.
  offerShelf = null;
  // A different length or one changed slot means the player has already acted on the shelf, and it
  // is left as it is.
  if (!rolled || rolled.length !== state.shop.length || rolled.some((id, i) => state.shop[i] !== id)) return;
  // Kept from before the roll, so that putting the old cloth card back also puts back the record
  // that goes with it.
  const lastCloth = state.lastCloth;
  const next = rollShop();
  // The cloth card is looked for in the last slot. It is carried over only if both shelves have
  // the same length and both end in cloth; with five slots that is index 4. Otherwise the new roll
  // stands whole.
  const at = next.length - 1;
  if (at >= 0 && at === rolled.length - 1 && isCloth(rolled[at]) && isCloth(next[at])) {
    next[at] = rolled[at];
    state.lastCloth = lastCloth;
  }
  state.shop = next;
}

/** The codex's tab buttons: the open tab carries `on`. */
export function syncTabs(): void {
  const codex = UI.codex;
  if (!codex) return;
  for (const b of Array.from(codex.querySelectorAll<HTMLElement>('[data-tab]'))) {
    const on = b.dataset.tab === V.codexTab;
    b.classList.toggle('on', on);
    b.setAttribute('aria-selected', String(on));
  }
}
