// A held key presses once, on every page: Enter held on a screen's focused control, with the
// keyboard's own repeats, is one press, and the player lands where that one press leads; a held
// Space acts once, on its release; and the keys meant to repeat (a board cursor, the tower's turn)
// still repeat.
import type { Page } from '@playwright/test';
import { test, expect, preset } from './fixtures';
import { boot, fight, fixOutcome, readSave, strongSave } from './gearhaul-kit';
import { dragSwap, holdClock, oneMoveBoard, seedPage, PAGE as EMBERSET } from './match3-kit';
import { HELIX_SAVE, helixSave } from './helix-kit';
import { KEYS, hold } from './keys-kit';

/**
 * The start instant for the pages whose clock is installed with a set time. A fixed UTC value
 * gives them the same date and hour on every run.
 */
const T0 = Date.UTC(2027, 0, 1, 8);
const GEARHAUL = '/games/backpack/index.html?lang=en';
const ROADKEEP = '/games/gas/index.html?lang=en';
const MOSSGROVE = '/games/farm/index.html?lang=en';
const COILFALL = '/games/helix/index.html?lang=en';
const WARDMERE = '/games/wardmere/index.html?lang=en';

/** Every page counts in `__presses` the controls that a trusted click (a press) reached. */
async function countPresses(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on each load, so call this before the page
  // is opened. The listener sits on window in the capture phase, so it sees a click before the
  // handlers on the control itself can stop it or remove the control.
  await page.addInitScript(() => {
    const w = window as unknown as { __presses: string[] };
    w.__presses = [];
    window.addEventListener(
      'click',
      (e) => {
        // A click on an icon or label inside a button counts for that button; a click outside such
        // controls counts for nothing.
        const el = e.target instanceof Element ? e.target.closest('button, a, [role="button"]') : null;
        // A click made by script, as with el.click(), is not trusted and is left out, while one
        // the browser makes from Enter or Space is trusted. The stored name only makes a failure
        // readable, since the tests compare how many there are.
        if (e.isTrusted && el) w.__presses.push(el.id || el.getAttribute('data-act') || el.className);
      },
      true,
    );
  });
}
const presses = (page: Page) => page.evaluate(() => (window as unknown as { __presses: string[] }).__presses.slice());
/**
 * Empties the list in place. It needs countPresses to have run before the page loaded, or there is
 * no list to empty.
 */
const forgetPresses = (page: Page) => page.evaluate(() => void ((window as unknown as { __presses: string[] }).__presses.length = 0));

/** Opens a page whose timers move only when the test runs the clock. */
async function openHeld(page: Page, url: string): Promise<void> {
  // Installed before the page loads, so the timers its scripts set from the start belong to this
  // clock.
  await page.clock.install({ time: T0 });
  await page.goto(url);
  // The clock runs on by itself during the load, and pauseAt can only go forward; the five seconds
  // leave room for that. From here time passes only through calls such as runFor.
  await page.clock.pauseAt(T0 + 5000);
}

/** Gearhaul's build screen in a run of `mode` at `round`, every fight of it won. */
async function gearhaul(page: Page, mode: 'run' | 'quest', round: number): Promise<void> {
  // The outcome and the clock are both set up before boot is given the address. Unlike openHeld,
  // this does not pause the clock.
  await fixOutcome(page, 'a');
  await page.clock.install();
  await boot(page, strongSave(mode, round), GEARHAUL);
}
const fights = (page: Page) => page.evaluate(() => (window as unknown as { __fights: number }).__fights);

type Gas = { api: Record<string, (v?: string) => void>; state: Record<string, unknown>; finishFuel(): void };
/** Roadkeep with every draw at 0.3, moved on through its own actions by `steps`. */
async function roadkeep(page: Page, steps: string): Promise<void> {
  // Has to be in place before the page's scripts run, so that their first draws are fixed too.
  await page.addInitScript(() => {
    Math.random = () => 0.3;
  });
  await openHeld(page, ROADKEEP);
  // The steps are pasted into the function as source text, so they can use g, but the type checker
  // does not see them.
  await page.evaluate(`(() => { const g = window.__game; ${steps} })()`);
}
const gas = (page: Page) => page.evaluate(() => {
  const S = (window as unknown as { __game: Gas }).__game.state;
  return { phase: S.phase, paid: S.paid, day: S.day };
});
/**
 * Gives the focused control's data-act, or else its id. Buttons that share an action give the same
 * name, so this tells which action has the focus and not which value.
 */
const focusedAct = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-act') ?? document.activeElement?.id ?? '');

/** Wardmere on its start screen, with a seeded random source. */
async function wardmere(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let s = 4242;
    // Math.imul keeps the low 32 bits, >>> 0 makes the sum unsigned, and dividing by 2^32 puts it
    // from 0 up to but not including 1. The first draw from 4242 is about 0.906, and each load
    // repeats the same sequence.
    Math.random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  });
  await openHeld(page, WARDMERE);
}
/** Starts the run, builds a tower and fights the first wave to its result card. */
async function wardmereWave(page: Page): Promise<void> {
  await page.locator('#btnStart').click();
  // The clock is paused by openHeld, so whatever the page puts on a timer after the click needs
  // this push.
  await page.clock.runFor(450);
  await page.locator('.card-b[data-id="tower"]').click();
  const box = (await page.locator('#stage').boundingBox())!;
  // The point is a share of the stage's size, so it follows the layout: on a stage of 800 by 800
  // it is 300 across and 500 down from the corner.
  await page.mouse.click(box.x + box.width * 0.375, box.y + box.height * 0.625);
  await page.locator('#btnFight').click();
  // Steps through at most 120 seconds of page time and stops once the card shows. isHidden answers
  // at once without waiting, so the loop itself does the waiting; if the card never comes, the
  // expect below reports it.
  for (let t = 0; t < 120 && (await page.locator('#result').isHidden()); t++) await page.clock.runFor(1000);
  await expect(page.locator('#result')).toBeVisible();
}

/**
 * A null mid stands for no board under way; the result card row passes a board with its score,
 * goal and moves left.
 */
const emberSave = (mid: Record<string, unknown> | null) => ({ v: 2, stage: 1, best: 0, mid, emid: null, last: 'stage', trophies: 0, ts: 1 });
/**
 * The seed, the save and the clock are set up before the page opens, and the clock is held after
 * it. Callers then move time with runFor.
 */
async function emberset(page: Page, mid: Record<string, unknown> | null = null): Promise<void> {
  await seedPage(page, 5);
  await preset(page, { 'match3-save-v2': JSON.stringify(emberSave(mid)) });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(EMBERSET + '?lang=en');
  await holdClock(page);
}

async function coilfall(page: Page, save?: string): Promise<void> {
  if (save) await preset(page, { [HELIX_SAVE]: save });
  await page.clock.install({ time: T0 });
  // Paused before the page opens, the other way round from openHeld. A restored run therefore
  // cannot play on during a slow load, and the 500 ms below is the time it gets.
  await page.clock.pauseAt(T0 + 1000);
  await page.goto(COILFALL);
  await page.clock.runFor(500);
}
/**
 * Reads the run from storage, not from the running page, so it shows what was last saved; null
 * when there is no save.
 */
const helixRun = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), HELIX_SAVE);

/**
 * One case of the table. The tests call reach, check that control has the focus, hold the key for
 * ms, count the presses and then call lands. The page and screen texts form the test title, so
 * each pair must be unique.
 */
interface Row {
  page: string;
  screen: string;
  /** Brings the page to the screen; the control to hold the key on then has the focus. */
  reach(page: Page): Promise<void>;
  /** The control the page or the player focused there. */
  control: string;
  /** How long the key is held, in page time: 800 ms when not given. */
  ms?: number;
  /** Also held with Space, which presses on its release. */
  space?: true;
  /** Where one press leads. */
  lands(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    page: 'Gearhaul', screen: 'Fight, held through the fight to its result card', control: '#btnFight', ms: 14_000,
    async reach(page) {
      await gearhaul(page, 'run', 2);
      await page.locator('#btnFight').focus();
    },
    async lands(page) {
      // The hold outlasts the fight, so repeats still arrive once the card is up with its button
      // focused. The card still showing means none of them pressed Next, and one fight with round
      // 2 moved to 3 means Fight acted once.
      await expect(page.locator('#result')).toBeVisible();
      await expect(page.locator('#btnNext')).toBeFocused();
      expect(await fights(page)).toBe(1);
      expect((await readSave(page))?.round).toBe(3);
    },
  },
  {
    page: 'Gearhaul', screen: 'the result card', control: '#btnNext', space: true,
    async reach(page) {
      await gearhaul(page, 'run', 2);
      // No focus call follows, because the card has to take the focus by itself; the test checks
      // that before the key goes down.
      await fight(page);
    },
    async lands(page) {
      await expect(page.locator('#result')).toBeHidden();
      await expect(page.locator('#battle')).toBeHidden();
      // The focus has moved to Fight while Enter is still down, so a repeat taken as a press would
      // start a second fight. The count of 1 is the fight from reach.
      await expect(page.locator('#btnFight')).toBeFocused();
      await expect(page.locator('#btnFight')).toBeEnabled();
      expect(await fights(page)).toBe(1);
      expect((await readSave(page))?.round).toBe(3);
    },
  },
  {
    page: 'Gearhaul', screen: 'the class drawer after round 12', control: '#jobs .jobCard.on',
    async reach(page) {
      await gearhaul(page, 'quest', 12);
      await fight(page);
      await expect(page.locator('#jobs')).toBeVisible();
      await page.clock.runFor(400);
    },
    async lands(page) {
      // One press leaves the drawer open with the focus on the chosen card.
      await expect(page.locator('#jobs')).toBeVisible();
      await expect(page.locator('#jobs .jobCard.on')).toBeFocused();
      const s = (await readSave(page))!;
      // A missing hyb and a null one count as the same. Round 13 is the won round 12 plus one.
      expect([s.hyb ?? null, s.jobSeen, s.round]).toEqual([null, true, 13]);
      expect(await fights(page)).toBe(1);
    },
  },
  {
    page: 'Roadkeep', screen: '"Open for business"', control: '#stage [data-act="start"]',
    async reach(page) {
      await roadkeep(page, '');
      await page.locator('#stage [data-act="start"]').focus();
    },
    async lands(page) {
      expect((await gas(page)).phase).toBe('arrive');
      // The focus now rests on the button that starts the fuelling, so a repeat that pressed it
      // would have taken the phase past 'arrive'.
      expect(await focusedAct(page)).toBe('startfuel');
    },
  },
  {
    page: 'Roadkeep', screen: '"Next customer"', control: '#stage [data-act="nextcustomer"]',
    async reach(page) {
      // Takes one customer through the whole visit by the game's own actions, in the order a
      // player would, to reach the button for the next one.
      await roadkeep(page, "g.api.start(); g.api.startfuel(); g.finishFuel(); g.api.pay('100'); g.api.buy('1');");
      await page.locator('#stage [data-act="nextcustomer"]').focus();
    },
    async lands(page) {
      expect((await gas(page)).phase).toBe('arrive');
      expect(await focusedAct(page)).toBe('startfuel');
    },
  },
  {
    page: 'Roadkeep', screen: '"Into the night"', control: '#stage [data-act="tonight"]',
    async reach(page) {
      // The served count is set by hand so that six customers need not be played, and it must be
      // set before nextcustomer is called.
      await roadkeep(page, "g.api.start(); g.state.servedToday = 6; g.api.nextcustomer(); g.api.toevening();");
      await page.locator('#stage [data-act="tonight"]').focus();
    },
    async lands(page) {
      expect(await gas(page)).toMatchObject({ phase: 'night', day: 1 });
      await expect(page.locator('#stage [data-act="choose"]').first()).toBeVisible();
    },
  },
  {
    page: 'Roadkeep', screen: '"Take 10 yuan"', control: '#stage [data-act="pay"][data-v="10"]', space: true,
    async reach(page) {
      // The delivered amount is overwritten after fuelling starts and before it finishes, so the
      // payment screen opens on 22.
      await roadkeep(page, 'g.api.start(); g.api.startfuel(); g.state.delivered = 22; g.finishFuel();');
      await page.locator('#stage [data-act="pay"][data-v="10"]').focus();
    },
    async lands(page) {
      expect(await gas(page)).toMatchObject({ phase: 'pay', paid: 10 });
      // This shows that a pay button has the focus again, not which amount it carries; the paid
      // sum of 10 is what shows the single press.
      expect(await focusedAct(page)).toBe('pay');
    },
  },
  {
    page: 'Mossgrove', screen: 'the top bar\'s "☰"', control: '#btnTopMenu',
    async reach(page) {
      await openHeld(page, MOSSGROVE);
      await page.waitForFunction(() => !!(window as unknown as { __farm?: unknown }).__farm);
      await page.locator('#btnTopMenu').focus();
    },
    async lands(page) {
      await expect(page.locator('#modal')).toBeVisible();
      await expect(page.locator('#modalTitle')).toHaveText('Menu');
      // The focus lands on the close button, so a repeat that pressed it would have shut the menu
      // again.
      await expect(page.locator('#modalClose')).toBeFocused();
    },
  },
  {
    page: 'Emberset', screen: 'the start screen\'s "Levels"', control: '#btnBegin',
    async reach(page) {
      await emberset(page);
      await page.locator('#btnBegin').focus();
    },
    async lands(page) {
      await expect(page.locator('#ovStart')).not.toHaveClass(/show/);
      await expect(page.locator('#hudStage')).toHaveText('Level 1');
      // The full 22 moves show that the level has opened and no move has been spent.
      await expect(page.locator('#hudMoves')).toHaveText('22');
    },
  },
  {
    page: 'Emberset', screen: 'the result card\'s "Next level"', control: '#btnNext',
    async reach(page) {
      // The score is 10 short of the goal, so the single swap below is enough to win the level and
      // bring up the card.
      await emberset(page, { score: 1190, goal: 1200, moves: 5, maxCombo: 0, maxLv: 1, board: oneMoveBoard() });
      await page.locator('#btnBegin').click();
      await page.clock.runFor(300);
      await dragSwap(page, { r: 0, c: 2 }, { r: 1, c: 2 });
      // The clock is held, so the swap and the win play out only in this time.
      await page.clock.runFor(5000);
      await expect(page.locator('#ovResult')).toHaveClass(/show/);
      await page.locator('#btnNext').focus();
    },
    async lands(page) {
      await expect(page.locator('#ovResult')).not.toHaveClass(/show/);
      await expect(page.locator('#hudStage')).toHaveText('Level 2');
      await expect(page.locator('#hudMoves')).toHaveText('22');
    },
  },
  {
    page: 'Coilfall', screen: 'the start card', control: '#startBtn',
    async reach(page) {
      await coilfall(page);
      await page.locator('#startBtn').focus();
    },
    async lands(page) {
      await expect(page.locator('#intro')).toHaveClass(/hidden/);
      await expect(page.locator('#over')).toHaveClass(/hidden/);
      // A run in play with no revives: the held key started it and did nothing more.
      expect(await helixRun(page)).toMatchObject({ mode: 'play', revives: 0 });
    },
  },
  {
    page: 'Coilfall', screen: 'the result card', control: '#reviveBtn',
    async reach(page) {
      await coilfall(page, helixSave(3, 3));
      // The restored run ends within these three seconds. The card then takes the focus itself,
      // which the test checks.
      await page.clock.runFor(3000);
      await expect(page.locator('#over')).not.toHaveClass(/hidden/);
    },
    async lands(page) {
      // revived once, on the layer it died on, whatever the run does after
      expect(await helixRun(page)).toMatchObject({ revives: 1, score: 3 });
    },
  },
  {
    page: 'Wardmere', screen: 'the start screen', control: '#btnStart',
    async reach(page) {
      await wardmere(page);
      await page.locator('#btnStart').focus();
    },
    async lands(page) {
      await expect(page.locator('#start')).toBeHidden();
      // Still reading 'Fight' on wave 1 means the repeats did not go on to start the wave.
      await expect(page.locator('#btnFight')).toHaveText('Fight');
      await expect(page.locator('#wavePill')).toHaveText('Wave 1 / 12');
    },
  },
  {
    page: 'Wardmere', screen: 'the result card', control: '#btnNext', space: true,
    async reach(page) {
      await wardmere(page);
      await wardmereWave(page);
    },
    async lands(page) {
      await expect(page.locator('#result')).toBeHidden();
      await expect(page.locator('#btnFight')).toBeFocused();
      await expect(page.locator('#btnFight')).toHaveText('Fight');
      // One step on from the wave fought in reach; the button above has the focus but has not been
      // pressed.
      await expect(page.locator('#wavePill')).toHaveText('Wave 2 / 12');
    },
  },
];

for (const row of ROWS) {
  test(`${row.page}, ${row.screen}: a held Enter is one press`, async ({ page }) => {
    // Must come before reach, which opens the page, because an init script only affects later
    // loads.
    await countPresses(page);
    await row.reach(page);
    // held all the same when the focus is elsewhere, to show what the key does there
    await expect.soft(page.locator(row.control), 'the control the key goes down on').toBeFocused();
    // Playwright's own clicks are trusted, so those made in reach, such as the one on '#btnBegin',
    // would be counted otherwise.
    await forgetPresses(page);
    await hold(page, 'Enter', row.ms ?? 800);
    // Counts presses on any control, so a repeat that hits the next screen's button fails here
    // even where lands would not notice.
    expect(await presses(page), 'the presses the page acted on').toHaveLength(1);
    await row.lands(page);
  });
}

test.describe('a held Space presses once, when it comes up', () => {
  for (const row of ROWS.filter((r) => r.space)) {
    test(`${row.page}, ${row.screen}`, async ({ page }) => {
      await countPresses(page);
      await row.reach(page);
      // A hard check here, unlike the Enter test: with the focus elsewhere, a count for Space
      // would say nothing about this control.
      await expect(page.locator(row.control)).toBeFocused();
      await forgetPresses(page);
      // A browser clicks a focused button on Space's key up, but on Enter's key down. The callback
      // looks while the key is still held, and the count after hold covers the release.
      await hold(page, 'Space', 800, async () => {
        expect(await presses(page), 'nothing is pressed while Space is down').toEqual([]);
      });
      expect(await presses(page)).toHaveLength(1);
      await row.lands(page);
    });
  }
});

test('Mossgrove: a held Space sells the bin once, not again as the belt brings more', async ({ page }) => {
  await openHeld(page, MOSSGROVE);
  await page.waitForFunction(() => !!(window as unknown as { __farm?: unknown }).__farm);
  const total = () => page.evaluate(`window.__farm.snapshot().sellZone.total`);
  await page.evaluate(`window.__farm.set({ bin: { wood: 2 } })`);
  // With nothing focused, Space goes to the page's own key handling instead of clicking a button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The key events are sent one by one, not through hold, because the bin has to be refilled
  // between the first key down and its repeats.
  const cdp = await page.context().newCDPSession(page);
  const k = KEYS.Space;
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...k });
  // Read before the clock moves, so the sale cannot have waited for a timer or for the key to come
  // up.
  expect(await total(), 'the press sells at once').toBe(0);
  // Refills the bin with the key still down: any further sale would bring the total below 3.
  await page.evaluate(`window.__farm.set({ bin: { wood: 3 } })`);
  await page.clock.runFor(500);
  // Ten repeats 35 ms apart, after a first wait of 500 ms, keep the key down for 850 ms of page
  // time.
  for (let i = 0; i < 10; i++) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', autoRepeat: true, ...k });
    await page.clock.runFor(35);
  }
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: k.key, code: k.code, windowsVirtualKeyCode: k.windowsVirtualKeyCode });
  await cdp.detach();
  // Read after the release, so it covers both the repeats and the key up.
  expect(await total(), 'what came after the press waits for the next press').toBe(3);
});

test.describe('the keys meant to repeat still repeat', () => {
  test('Emberset: a held arrow walks the board cursor from cell to cell', async ({ page }) => {
    await emberset(page);
    await page.locator('#btnBegin').click();
    await page.clock.runFor(300);
    await page.locator('#board').focus();
    // Takes the cursor's x from its inline style: 'translate(84px, 0px)' gives 84. If the style
    // has another form the result is NaN, and the comparison below fails.
    const x = () => page.locator('#board .key-cursor').evaluate((el) => Number(/translate\(([-\d.]+)px/.exec((el as HTMLElement).style.transform)?.[1]));
    const start = await x();
    const cell = await page.locator('#board').evaluate((b) => b.getBoundingClientRect().width / 8);
    await hold(page, 'ArrowRight', 800);
    // Seven cells from the first column is the last of eight: on a board 400 px wide a cell is 50
    // and the cursor moves 350. Both sides are rounded because cells may have fractional widths.
    expect(Math.round((await x()) - start), 'a press and its repeats reach the last column').toBe(Math.round(cell * 7));
  });

  test('Wardmere: a held arrow walks the board cursor down the rows', async ({ page }) => {
    await wardmere(page);
    await page.locator('#btnStart').click();
    await page.clock.runFor(450);
    await page.locator('#stage').focus();
    const row = () => page.locator('#stage .kcursor').evaluate((el) => (el as HTMLElement).style.top);
    const before = await row();
    await hold(page, 'ArrowDown', 600);
    const after = await row();
    // A second, short hold probes for the edge: if any row were left below, this press would move
    // the cursor and the last check would fail.
    await hold(page, 'ArrowDown', 100);
    expect(after, 'a press and its repeats move the cursor').not.toBe(before);
    expect(await row(), 'the repeats took it to the last row already').toBe(after);
  });

  test('Coilfall: the tower turns all the while an arrow is held, through its repeats', async ({ page }) => {
    await coilfall(page);
    await page.locator('#startBtn').click();
    await page.clock.runFor(100);
    const rot = (await helixRun(page)).rot as number;
    await page.locator('body').focus();
    await hold(page, 'ArrowLeft', 700);
    // The angle is read from storage, so the page is told it is hidden before the read, not after.
    await page.evaluate(() => window.__hullkitPageHidden!(true));
    // Turning left lowers rot. The 0.6 is a least amount for the whole hold: from 1.0 the angle
    // has to end below 0.4.
    expect((await helixRun(page)).rot).toBeLessThan(rot - 0.6);
  });
});
