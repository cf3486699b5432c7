// Accessibility-engine checks shared by the per-page accessibility tests, and a keyboard walk
// that tells which element each Tab lands on.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The phone sizes every screen must serve, portrait and landscape. */
export const SIZES = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
] as const;

/**
 * Runs the engine on what the page shows now and fails on any serious or critical finding,
 * naming the screen, the rule and the first offending elements.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // A text caught mid-fade reads as faint: judge each screen as it rests.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      try {
        a.finish();
      } catch {
        // endless animations cannot finish; they are judged as they stand
      }
    }
  });
  const result = await new AxeBuilder({ page })
    // The game pages lock the zoom on purpose: a pinch or double tap would scale the play field
    // under the player's fingers.
    .disableRules(['meta-viewport'])
    .analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(bad, `accessibility findings on ${screen}`).toEqual([]);
}

/** Presses Tab up to `max` times and returns a short description of each focused element. */
export async function tabWalk(page: Page, max = 30): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const d = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      return el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    });
    if (d && seen[0] === d && seen.length > 1) break;
    seen.push(d);
  }
  return seen;
}

/**
 * True when the focused element is one a player can see: rendered, not inside an inert or
 * hidden subtree, and not covered at its centre by something else.
 */
export async function focusIsVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return true;
    if (el.closest('[inert],[hidden],[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !top || top === el || el.contains(top) || top.contains(el);
  });
}
