// Phone screens the fit tests try, with their notch and home-bar insets, and where the native
// shell draws its round back and trophy buttons on them.
import type { Page } from '@playwright/test';

/** A phone screen in CSS px, with its top, bottom and side safe-area insets. */
export type Phone = { w: number; h: number; top: number; bottom: number; side: number };

/** Small and notched phones, held sideways and upright. */
export const INSET_PHONES = [
  { w: 568, h: 320, top: 0, bottom: 0, side: 0 },
  { w: 640, h: 360, top: 0, bottom: 0, side: 0 },
  { w: 844, h: 390, top: 0, bottom: 21, side: 47 },
  { w: 360, h: 640, top: 0, bottom: 0, side: 0 },
  { w: 390, h: 844, top: 47, bottom: 34, side: 0 },
] as const satisfies readonly Phone[];

export type Box = { left: number; top: number; right: number; bottom: number };

export const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
export const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;

/** Sizes the page as the phone and gives it the phone's safe-area insets. */
export async function onPhone(page: Page, s: Phone): Promise<void> {
  await page.setViewportSize({ width: s.w, height: s.h });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: s.top, bottom: s.bottom, left: s.side, right: s.side } });
}

/**
 * The area of the shell's two round buttons, 44 px each, 12 px in from the safe area's left edge
 * and 10 to 12 px below its top: side by side when held upright, the trophy button under the back
 * button when held sideways, with the 8 px between them.
 */
export function shellButtons(s: Phone): Box {
  const left = s.side + 12;
  const top = s.top + 10;
  return s.w > s.h
    ? { left, right: left + 44, top, bottom: s.top + 12 + 44 + 8 + 44 }
    : { left, right: left + 44 + 8 + 44, top, bottom: s.top + 12 + 44 };
}
