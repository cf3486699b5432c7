// The two trophy pills at the top right of the page: campaign and endless, six trophies each.

import type { Match3Stats, TrophyGroup } from './layers';

type Translate = (msgid: string, vars?: Record<string, unknown>) => string;

export const TROPHY_PILLS: readonly { id: string; group: TrophyGroup; label: string; spoken: string }[] = [
  { id: 'tbCampaign', group: 'campaign', label: '闯关', spoken: '闯关奖杯 {n}/6' },
  { id: 'tbEndless', group: 'endless', label: '无尽', spoken: '无尽奖杯 {n}/6' },
];

/**
 * Refills both pills from the records page's counts. Without the records page or its table the
 * pills keep their markup text "0/6" and their labels.
 */
export function refreshTrophyBadges(doc: Pick<Document, 'getElementById'>, stats: Pick<Match3Stats, 'badgeCount'>, T: Translate): void {
  for (const pill of TROPHY_PILLS) {
    const el = doc.getElementById(pill.id);
    if (!el) continue;
    const text = stats.badgeCount(pill.group);
    if (text === null) return;
    const n = parseInt(text, 10);
    const count = el.querySelector('.tb-n');
    const label = el.querySelector('.tb-k');
    if (count) count.textContent = text;
    if (label) label.textContent = T(pill.label);
    el.setAttribute('aria-label', T(pill.spoken, { n: Number.isFinite(n) ? n : 0 }));
  }
}
