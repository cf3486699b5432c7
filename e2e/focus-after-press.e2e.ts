// Where the keyboard focus lands after a press, on every page: a press that rebuilds or removes its
// control leaves the focus on the same control rebuilt, else on the nearest one of its group, whole
// in view inside its own scroll box (from its top when taller than the box), with nothing around
// that box scrolled; never on the page's body, and never on a control that ends a phase while
// others of the group remain. A held Enter lands in the same place as one press.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { boot, fixOutcome, readSave, strongSave } from './gearhaul-kit';
import { hold } from './keys-kit';
import { onPhone, type Phone } from './phones';

const T0 = Date.UTC(2027, 0, 1, 8);
const PORTRAIT: Phone = { w: 360, h: 640, top: 0, bottom: 0, side: 0 };
const SIDEWAYS: Phone = { w: 568, h: 320, top: 0, bottom: 0, side: 0 };
const SIDEWAYS_WIDE: Phone = { w: 640, h: 360, top: 0, bottom: 0, side: 0 };
const NOTCHED_SIDEWAYS: Phone = { w: 844, h: 390, top: 0, bottom: 21, side: 47 };
const DESKTOP: Phone = { w: 1024, h: 768, top: 0, bottom: 0, side: 0 };

const gearhaulUrl = (lang: string) => `/games/backpack/index.html?lang=${lang}`;

/** Gearhaul's build screen of a run at `round`, every fight of it won. */
async function gearhaul(page: Page, mode: 'run' | 'quest', round: number, lang: string): Promise<void> {
  await fixOutcome(page, 'a');
  await page.clock.install();
  await boot(page, strongSave(mode, round), gearhaulUrl(lang));
}

/** Opens a page whose timers move only when the test runs the clock, past its start-up. */
async function openStill(page: Page, url: string): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.goto(url);
  await page.clock.pauseAt(T0 + 5000);
  // the page's first pause signal comes with the records page's heartbeat, and may redraw
  await page.clock.runFor(1000);
}

type Gas = { state: Record<string, unknown> & { ownedUpgrades: string[] } };
const gas = (page: Page) => page.evaluate(() => {
  const S = (window as unknown as { __game: Gas }).__game.state;
  return { phase: S.phase, owned: S.ownedUpgrades };
});

/**
 * What is wrong with the focused element's place on screen: none when it is whole inside every box
 * that clips it and inside the viewport (a box too short for it shows it from its top), and when
 * neither the document nor a box that hides its overflow was scrolled to show it.
 */
function placeFaults(): string[] {
  const el = document.activeElement;
  if (!el || el === document.body) return ['the focus is on the body'];
  const faults: string[] = [];
  const r = el.getBoundingClientRect();
  if (!r.width || !r.height) return ['the focused control has no box'];
  // what of the control can be seen: cut down by each clipping box it fits in only from its top
  let top = r.top;
  let bottom = r.bottom;
  const within = (name: string, from: number, to: number, left: number, right: number, pad: number) => {
    if (r.left < left - 0.5 || r.right > right + 0.5) faults.push(`${name}: ${r.left}–${r.right} outside ${left}–${right} across`);
    if (bottom - top > to - from + 0.5) {
      // its top at the box's, or just below it with room for its focus ring
      if (top < from - 0.5 || top > from + pad + 4) faults.push(`${name}: taller than the box, its top at ${top} not at ${from}`);
      bottom = to;
    } else if (top < from - 0.5 || bottom > to + 0.5) faults.push(`${name}: ${top}–${bottom} outside ${from}–${to}`);
  };
  for (let a = el.parentElement; a && a !== document.body && a !== document.documentElement; a = a.parentElement) {
    const cs = getComputedStyle(a);
    if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
    const name = a.id ? '#' + a.id : '.' + (a.className || a.tagName);
    if (/hidden|clip/.test(cs.overflowY + cs.overflowX) && (a.scrollTop || a.scrollLeft)) faults.push(`${name} hides its overflow but was scrolled`);
    const b = a.getBoundingClientRect();
    const t = b.top + a.clientTop;
    const l = b.left + a.clientLeft;
    within(name, t, t + a.clientHeight, l, l + a.clientWidth, parseFloat(cs.paddingTop) || 0);
  }
  within('the viewport', 0, innerHeight, 0, innerWidth, 0);
  if (scrollX || scrollY || document.scrollingElement?.scrollTop) faults.push('the document was scrolled');
  return faults;
}

interface Row {
  page: string;
  case: string;
  phone: Phone;
  /** Brings the page to the state; the control the key goes down on then has the focus. */
  reach(page: Page): Promise<void>;
  /** The control the key goes down on. */
  control: string;
  /** Only a held Enter is tried (one press already lands right). */
  heldOnly?: true;
  /** Runs the page on after the press, for what the press starts. */
  after?(page: Page): Promise<void>;
  /** The control that must have the focus afterwards. */
  lands: string;
  /** What else must hold afterwards. */
  check?(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    page: 'Gearhaul', case: 'a codex filter chip', phone: PORTRAIT, control: '#codexBody .rcChip[data-filter="prof"]',
    async reach(page) {
      await gearhaul(page, 'run', 2, 'en');
      await page.locator('#btnRecipe').focus();
      await page.keyboard.press('Enter');
      await page.clock.runFor(400);
      await page.locator('#codexBody .rcChip[data-filter="prof"]').focus();
    },
    lands: '#codexBody .rcChip[data-filter="prof"]',
    async check(page) {
      await expect(page.locator('#codexBody .rcChip.on')).toHaveAttribute('data-filter', 'prof');
      await page.keyboard.press('Tab');
      await expect(page.locator('#codexBody .rcChip[data-filter="hyb"]'), 'Tab goes on from the chip pressed').toBeFocused();
    },
  },
  ...[
    { phone: SIDEWAYS, lang: 'en' },
    { phone: SIDEWAYS, lang: 'zh-Hans' },
    { phone: SIDEWAYS_WIDE, lang: 'en' },
    { phone: NOTCHED_SIDEWAYS, lang: 'en' },
  ].map(({ phone, lang }): Row => ({
    page: 'Gearhaul', case: `Fight won in round 12 (${lang}): the class drawer opens on its selected card`, phone, control: '#btnFight',
    async reach(page) {
      await gearhaul(page, 'quest', 12, lang);
      await page.locator('#btnFight').focus();
    },
    async after(page) {
      await page.clock.runFor(12_000);
      await expect(page.locator('#jobs')).toBeVisible();
      await page.clock.runFor(1000);
    },
    lands: '#jobs .jobCard.on',
    async check(page) {
      await expect(page.locator('#jobs .jobCard').first()).toHaveClass(/\bon\b/);
      expect((await readSave(page))?.round).toBe(13);
    },
  })),
  {
    page: 'Roadkeep', case: 'buying the third of five upgrades in the evening', phone: PORTRAIT, control: '#stage [data-act="buyupgrade"][data-v="pump_2"]',
    async reach(page) {
      await page.addInitScript(() => {
        Math.random = () => 0.3;
      });
      await openStill(page, '/games/gas/index.html?lang=en');
      await page.evaluate(`(() => { const g = window.__game;
        g.api.start(); g.state.servedToday = 6; g.api.nextcustomer();
        g.state.day = 18; g.state.cash = 20000; g.api.toevening(); })()`);
      await expect(page.locator('#stage [data-act="buyupgrade"]')).toHaveCount(5);
      await page.locator('#stage [data-act="buyupgrade"][data-v="pump_2"]').focus();
    },
    // the offer after it, which now stands where it stood, further down than the screen's top shows
    lands: '#stage [data-act="buyupgrade"][data-v="shelf"]',
    async check(page) {
      expect(await gas(page)).toEqual({ phase: 'evening', owned: ['pump_2'] });
      await expect(page.locator('#stage [data-act="buyupgrade"]')).toHaveCount(4);
    },
  },
  {
    page: 'Wardmere', case: 'Cancel on a chosen build card', phone: PORTRAIT, control: '#btnCancelSel',
    async reach(page) {
      await openStill(page, '/games/wardmere/index.html?lang=en');
      await page.locator('#btnStart').focus();
      await page.keyboard.press('Enter');
      await page.clock.runFor(450);
      await page.locator('#buildList .card-b').last().focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#buildList .card-b').last()).toHaveAttribute('aria-pressed', 'true');
      await page.locator('#btnCancelSel').focus();
    },
    lands: '#buildList .card-b >> nth=-1',
    async check(page) {
      await expect(page.locator('#btnCancelSel')).toBeHidden();
      await expect(page.locator('#buildList .card-b[aria-pressed="true"]')).toHaveCount(0);
    },
  },
  {
    page: 'the shell stand-in', case: '"Send to background"', phone: DESKTOP, control: '[data-role="background"]', heldOnly: true,
    async reach(page) {
      await page.clock.install({ time: T0 });
      await page.goto('/shell/index.html?game=wardmere&lang=en');
      await page.frameLocator('[data-role="game"]').locator('#btnStart').waitFor();
      await page.locator('[data-role="background"]').focus();
    },
    lands: '[data-role="background"]',
    async check(page) {
      await expect(page.locator('[data-role="background"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('[data-role="away"]')).toBeVisible();
      expect(await page.frameLocator('[data-role="game"]').locator('html').evaluate(() => window.__hullkitHidden)).toBe(true);
    },
  },
];

for (const row of ROWS) {
  for (const held of row.heldOnly ? [true] : [false, true]) {
    test(`${row.page}, ${row.case}, ${row.phone.w}×${row.phone.h}: ${held ? 'a held Enter' : 'Enter'} leaves the focus in place, in view`, async ({ page }) => {
      await onPhone(page, row.phone);
      await row.reach(page);
      await expect(page.locator(row.control), 'the control the key goes down on').toBeFocused();
      if (held) await hold(page, 'Enter', 1300);
      else await page.keyboard.press('Enter');
      await row.after?.(page);
      await expect(page.locator(row.lands)).toBeFocused();
      expect(await page.evaluate(placeFaults), 'the focused control is whole in view').toEqual([]);
      await row.check?.(page);
    });
  }
}
