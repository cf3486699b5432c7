// Keys as a real keyboard sends them, for the browser tests: a held key repeats through the
// DevTools protocol with the keyboard's own repeat flag.
import type { CDPSession, Page } from '@playwright/test';

export const KEYS = {
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  Space: { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
  ArrowRight: { key: 'ArrowRight', code: 'ArrowRight', windowsVirtualKeyCode: 39 },
  ArrowLeft: { key: 'ArrowLeft', code: 'ArrowLeft', windowsVirtualKeyCode: 37 },
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', windowsVirtualKeyCode: 40 },
} as const;
export type Key = keyof typeof KEYS;

/**
 * Holds `key` down for `ms` of page time as a real keyboard does: the press, then after 500 ms a
 * repeat every 35 ms, sent through the DevTools protocol as repeats. `beforeUp` runs just before
 * the key comes up. The page's clock must be installed: the hold runs it.
 */
export async function hold(page: Page, key: Key, ms: number, beforeUp?: () => Promise<void>): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const k = KEYS[key];
  const down = 'text' in k ? 'keyDown' : 'rawKeyDown';
  await cdp.send('Input.dispatchKeyEvent', { type: down, ...k });
  await page.clock.runFor(Math.min(500, ms));
  for (let t = 500; t < ms; t += 35) {
    await cdp.send('Input.dispatchKeyEvent', { type: down, autoRepeat: true, ...k });
    await page.clock.runFor(35);
  }
  await beforeUp?.();
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: k.key, code: k.code, windowsVirtualKeyCode: k.windowsVirtualKeyCode });
  await cdp.detach();
}
