// Helpers for the Gearhaul browser tests: starting and fighting a run as a player does, booting
// the page on a hand-made save, and fixing the outcome of the fights a test plays.
import { expect, type Page } from '@playwright/test';

export const PAGE = '/games/backpack/index.html?lang=zh-Hans';
export const SAVE = 'vaultrum_save_v3';

export async function readSave(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), SAVE);
}

export async function startRun(page: Page, mode: 'run' | 'quest' | 'endless', cls = 'sword', url = PAGE) {
  await page.goto(url);
  await expect(page.locator('#modeScreen')).toBeVisible();
  await page.locator(`.mcard[data-mode="${mode}"]`).click();
  await page.locator('#btnModeGo').click();
  await expect(page.locator('#start')).toBeVisible();
  await page.locator(`.cls[data-cls="${cls}"]`).click();
  await expect(page.locator('#app')).toBeVisible();
}

/** Fights the current round with the clock run forward until the result card shows. */
export async function fight(page: Page) {
  await page.locator('#btnFight').click();
  await expect(page.locator('#battle')).toBeVisible();
  await page.clock.runFor(12_000);
  await expect(page.locator('#result')).toBeVisible();
}

/** A minimal save of the given shape, as an older page would have written it. */
export function oldSave(extra: Record<string, unknown>) {
  return {
    clsId: 'sword', round: 4, hp: 31.5, maxHp: 40, gold: 9, mode: 'quest', shop: [], seen: {}, idle: [], mounts: [],
    openBase: 16, openCloth: [], ...extra,
  };
}

export async function boot(page: Page, save: unknown, url = PAGE) {
  await page.addInitScript(([k, v]) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem(k as string, JSON.stringify(v));
      sessionStorage.setItem('seeded', '1');
    }
  }, [SAVE, save]);
  await page.goto(url);
  await expect(page.locator('#app')).toBeVisible();
}

/** Makes every generated enemy fall to the first hit, so a fight's outcome is known. */
export async function weakEnemies(page: Page) {
  await page.addInitScript(() => {
    let real: ((...a: unknown[]) => any) | null = null;
    Object.defineProperty(window, 'buildEnemy', {
      configurable: true,
      set(fn) { real = fn; },
      get() {
        return (...a: unknown[]) => {
          const e = real!(...a);
          e.hp = e.maxHp = 1;
          return e;
        };
      },
    });
  });
}

export const strongSave = (mode: string, round: number) => oldSave({
  canvasVersion: 9, mode, round, lives: 3, gold: 5, openBlocks: [], uid: 3,
  placements: [{ uid: 1, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 }, { uid: 2, id: 'oak_shield', level: 1, r: 3, c: 4, rot: 0 }],
});


/** Makes every fight end in the given outcome and counts the fights simulated in `__fights`. */
export async function fixOutcome(page: Page, winner: 'a' | 'b') {
  await page.addInitScript((w) => {
    let real: ((...a: unknown[]) => any) | null = null;
    (window as any).__fights = 0;
    Object.defineProperty(window, 'simulate', {
      configurable: true,
      set(fn) { real = fn; },
      get() {
        return (...a: unknown[]) => {
          (window as any).__fights++;
          const res = real!(...a);
          res.winner = w;
          if (w === 'b') res.hpA = 0;
          return res;
        };
      },
    });
  }, winner);
}
