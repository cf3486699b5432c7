// Every game with records, played up to just before and just after the conditions of two of its
// trophies, and reloaded in the middle of a run just past one of them: the records page shows each
// trophy earned only once its condition is met, every trophy and stat cell the same before and
// after a reload, and the plays count once per finished run, never for a run still being played.
import type { Page } from '@playwright/test';
import { test, expect, preset, rewriteStorage } from './fixtures';
import { HELIX_SAVE, HELIX_T0, helixSave } from './helix-kit';
import { stageGoal } from '../games/match3/rules/board';
import { dragSwap, holdClock, oneMoveBoard, readGrid, seedPage, validMoves } from './match3-kit';

/**
 * Both maps are keyed by the text a player sees, trophy name and cell label, so the steps below
 * must spell those names exactly as the English page prints them.
 */
interface Records {
  trophies: Record<string, 'earned' | 'progress' | 'locked'>;
  cells: Record<string, string>;
}

/** Opens the records page as the shell does, reads what it shows and closes it again. */
async function readRecords(page: Page, id: string): Promise<Records> {
  // The whole read happens in one evaluate, so opening, reading and closing the page form a single
  // step and the game is left uncovered for the next act. The id is passed as an argument because
  // the callback runs in the browser and cannot see test variables.
  return page.evaluate((id) => {
    if (!window.QVRecords!.open(id)) throw new Error('no records page for ' + id);
    const root = document.querySelector('.qvr')!;
    const trophies: Record<string, string> = {};
    for (const tr of root.querySelectorAll('.qvr-tr')) {
      const st = tr.querySelector('.qvr-st')!;
      // The status is read from a class such as qvr-earned, not from visible text. A row with none
      // of the three classes yields undefined, which fails either check in expectRecords if the
      // step names that trophy.
      trophies[tr.querySelector('.qvr-tn')!.textContent!] = ['earned', 'progress', 'locked'].find((k) => st.classList.contains('qvr-' + k))!;
    }
    const cells: Record<string, string> = {};
    // Two cells with the same label would collapse into one entry, the later one winning.
    for (const c of root.querySelectorAll('.qvr-cell')) cells[c.querySelector('.qvr-k')!.textContent!] = c.querySelector('.qvr-v')!.textContent!;
    window.QVRecords!.close();
    return { trophies, cells } as Records;
  }, id);
}

/**
 * What must hold after a step. The lists may be partial: a trophy or cell left out is not checked
 * against a fixed value, but it still has to survive the reload unchanged.
 */
interface Want {
  earned: string[];
  notEarned: string[];
  /** Plays after the reload. */
  plays: number;
  /** Stat cells that must read the same before and after the reload. */
  cells?: Record<string, string>;
}

/**
 * The act starts from the state the previous step left after its reload, not from a fresh page.
 */
interface Step {
  name: string;
  act(page: Page): Promise<void>;
  want: Want;
}

/**
 * The id is the key used for both the records page and the play counter, while the game name
 * appears only in test titles and failure messages.
 */
interface Row {
  id: string;
  game: string;
  open(page: Page): Promise<void>;
  reload(page: Page): Promise<void>;
  steps: Step[];
}

/**
 * Checks the wanted values and returns all that was read, so the caller can compare the full maps
 * from before and after a reload, not just the named entries.
 */
async function expectRecords(page: Page, row: Row, step: Step, when: string): Promise<Records> {
  const got = await readRecords(page, row.id);
  const label = `${row.game}, ${step.name}, ${when}`;
  for (const name of step.want.earned) expect(got.trophies[name], `${label}: ${name}`).toBe('earned');
  // Matching against the two other states, rather than asking for "not earned", makes a misspelled
  // or missing trophy fail: its status is undefined, which matches neither word.
  for (const name of step.want.notEarned) expect(got.trophies[name], `${label}: ${name}`).toMatch(/^(progress|locked)$/);
  for (const [k, v] of Object.entries(step.want.cells ?? {})) expect(got.cells[k], `${label}: ${k}`).toBe(v);
  return got;
}

// ---- Coilfall: a restored run falls through its layers at a fixed rotation

const HELIX = '/games/helix/index.html?lang=en';
const T0 = HELIX_T0;

/** Lets a restored run fall until it has passed `layers` layers in all, still short of its death. */
async function helixFallTo(page: Page, layers: number) {
  // Moves on in 40 ms slices, at most 80 of them (3.2 s of page time), and reads the score between
  // slices so the fall stops close to the wanted layer. The exact score check that follows fails
  // if a slice carried the run past it or the layer was never reached.
  for (let i = 0; i < 80 && Number(await page.locator('#score').textContent()) < layers; i++) await page.clock.runFor(40);
  await expect(page.locator('#score')).toHaveText(String(layers));
  await expect(page.locator('#over')).toHaveClass(/hidden/);
}

async function helixFall(page: Page) {
  await page.clock.runFor(3000); // the fall, the death and the 420 ms before the result card
  await expect(page.locator('#over')).not.toHaveClass(/hidden/);
}

// ---- Emberset: a parked level one swap from its goal

const M3 = '/games/match3/index.html?lang=en';
const M3_SAVE = 'match3-save-v2';

/**
 * Builds a level in progress that sits 10 points under its goal with 3 moves left, so a single
 * match can finish it. The goal comes from the game's own stageGoal, which keeps the parked score
 * right if the goals change. The best and trophies fields stay 0 even for stage 4.
 */
function m3Save(stage: number): string {
  const goal = stageGoal(stage);
  const mid = { score: goal - 10, goal, moves: 3, maxCombo: 0, maxLv: 1, board: oneMoveBoard(), run: { forged: 0, tier: 0, tier5: 0, releases: 0, moves: 5 } };
  return JSON.stringify({ v: 2, stage, best: 0, mid, emid: null, last: 'stage', trophies: 0, ts: 1 });
}

/** Begins the level on the start panel and makes one swap: the parked board's, or any that matches. */
async function m3Swap(page: Page, parked = true) {
  // The level has to be begun from its panel first, and the clock moved on 300 ms, before the
  // board is read or dragged.
  await page.locator('#btnBegin').click();
  await page.clock.runFor(300);
  // The parked board's swap is known in advance: column 2, row 0 with row 1. A freshly dealt board
  // has no known move, so its grid is read and the first valid swap is taken.
  const move = parked ? { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } } : validMoves(await readGrid(page))[0];
  await dragSwap(page, move.a, move.b);
  // Gives the match and whatever falls after it 6 s of page time, so callers look at a settled
  // board or a result card.
  await page.clock.runFor(6000);
}

async function m3WinLevel(page: Page) {
  await m3Swap(page);
  await expect(page.locator('#resTitle')).toHaveText('Level cleared');
}

// ---- Roadkeep: days settled through the page's own action table

const GAS = '/games/gas/index.html?lang=en';
type GasHook = { state: Record<string, any>; events: { id: string }[]; api: Record<string, (v?: string) => void> };

/** From the morning of a day to its settlement: the day's customers, the evening and a night with no event left. */
async function gasCloseDay(page: Page, day?: number) {
  // With a day given, the counter is overwritten before the day is played, so a late day can be
  // closed without playing those before it. Without one, the current day is closed as it stands.
  await page.evaluate((day) => {
    const g = (window as unknown as { __game: GasHook }).__game;
    if (day !== undefined) g.state.day = day;
    // Marking the events as seen has to come before the evening ends: the click on "tonight" must
    // lead straight to the settlement that the last line checks for.
    for (const e of g.events) g.state.seen[e.id] = true;
    // The day 1 steps split here: one stops at the evening and reloads, and the next calls this
    // function with the evening already reached, where there are no customers left to skip.
    if (g.state.phase === 'evening') return;
    // The cap of 50 keeps a day that never reaches its wrap-up from looping forever inside the
    // page; the phase check at the end then reports it.
    for (let i = 0; i < 50 && g.state.phase !== 'daywrap'; i++) g.api.skipcustomer();
    g.api.toevening();
  }, day);
  await page.locator('#stage [data-act="tonight"]').click();
  expect(await page.evaluate(() => (window as unknown as { __game: GasHook }).__game.state.phase)).toBe('settle');
}

/**
 * Works from the settlement screen, so a gasCloseDay has to come before it.
 */
const gasNextDay = (page: Page) => page.locator('#stage [data-act="nextday"]').click();

// ---- Gearhaul: every enemy falls to the first hit, so each fight is won

const GH = '/games/backpack/index.html?lang=en';

/**
 * Needs the build screen showing. It ends with the result card still open: a caller that wants the
 * next round has to press its button, while the final round is left on the card.
 */
async function ghFight(page: Page) {
  await page.locator('#btnFight').click();
  await expect(page.locator('#battle')).toBeVisible();
  await page.clock.runFor(12_000);
  await expect(page.locator('#result')).toBeVisible();
}

/**
 * A run parked at the given round, with a sword and a shield already placed. Their uids are 1 and
 * 2 and the save's own uid stands at 3, clear of both.
 */
const ghSave = (round: number) =>
  JSON.stringify({
    clsId: 'sword', round, hp: 40, maxHp: 40, lives: 5, gold: 5, mode: 'run', shop: [], seen: {}, idle: [], mounts: [],
    openBase: 16, openCloth: [], openBlocks: [], canvasVersion: 9, uid: 3,
    placements: [{ uid: 1, id: 'sw_w1', level: 1, r: 3, c: 3, rot: 0 }, { uid: 2, id: 'oak_shield', level: 1, r: 3, c: 4, rot: 0 }],
  });

// ---- Mossgrove: numbers set through the `__farm` hook, each pushed by a real tap on the well

const FARM = '/games/farm/index.html?lang=en';
/**
 * The hook existing is not enough; the wait also needs a save id, so that numbers are not set on a
 * farm that has yet to load.
 */
const farmReady = (page: Page) => page.waitForFunction(() => !!window.__farm && window.__farm.saveId() !== '');

async function farmTapWell(page: Page) {
  const box = (await page.locator('#field').boundingBox())!;
  // The layout is measured from the field's top left corner, so the field's place on the page is
  // added. With the field at x 10, the well at 100 and a node 40 wide, the click lands at 10 + 100
  // + 20 = 130, the middle of the well.
  const l = await page.evaluate(() => window.__farm!.snapshot().layout as Record<string, number>);
  await page.mouse.click(box.x + l.wellX + l.nodeW / 2, box.y + l.wellY + l.nodeH / 2);
}

/**
 * Sets the numbers, taps the well, then waits for the stored stats to show them. The patch must
 * carry totalEarned, because that is the value waited for.
 */
async function farmPush(page: Page, patch: Record<string, unknown>, station?: number) {
  await page.evaluate(([patch, station]) => {
    window.__farm!.set(patch);
    if (station !== undefined) window.__farm!.setStation('packer', station);
  }, [patch, station] as const);
  const earned = patch.totalEarned as number;
  await farmTapWell(page);
  // Polled because the stats need not be written by the time the tap returns. Missing stats read
  // as undefined and the poll keeps trying. The match is exact, so the tap itself must not add to
  // the earnings.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qv_stats_v1') ?? 'null')?.game?.farm?.totalEarned)).toBe(earned);
}

/**
 * The steps of a row build on each other: play counts, totals and earned trophies carry over from
 * one to the next, so moving, adding or removing a step changes the numbers wanted by those after
 * it.
 */
const ROWS: Row[] = [
  {
    id: 'helix',
    game: 'Coilfall',
    // The clock is stopped and the save written before the page is opened, so the restored run
    // cannot fall on its own while the page loads.
    async open(page) {
      await page.clock.install({ time: T0 });
      await page.clock.pauseAt(T0 + 1000);
      // The first number is the layer the run resumes at and the second the layer it dies on, as
      // the steps below use them: 9 and 9 dies where it stands, 9 and 10 passes one more layer.
      await preset(page, { [HELIX_SAVE]: helixSave(9, 9) });
      await page.goto(HELIX);
    },
    async reload(page) {
      await page.reload();
      // The clock stays stopped across the reload, so it is moved on a little to let the new
      // document's timers and frames run. The 50 ms is short enough to leave a falling run alive.
      await page.clock.runFor(50);
    },
    steps: [
      {
        name: 'a first run reopened mid-run dies on layer 9',
        act: helixFall,
        want: { earned: [], notEarned: ['Ten Deep', 'Fifteen Straight'], plays: 1, cells: { 'Deepest layer': 'Layer 9', Runs: '1' } },
      },
      {
        name: 'the next run passes layer 10 and is reloaded still falling',
        // This run would die on layer 14 and is stopped at 10. It is past the condition for Ten
        // Deep, yet the depth, total and plays must all stay at the first run's values because it
        // has not ended.
        async act(page) {
          await rewriteStorage(page, { [HELIX_SAVE]: helixSave(9, 14) }, HELIX);
          await helixFallTo(page, 10);
        },
        want: { earned: [], notEarned: ['Ten Deep'], plays: 1, cells: { 'Deepest layer': 'Layer 9', 'Layers total': '9' } },
      },
      {
        name: 'the next run passes layer 9 and dies on layer 10',
        // The total goes from 9 to 9 + 10 = 19: the abandoned run of the step before adds nothing.
        async act(page) {
          await rewriteStorage(page, { [HELIX_SAVE]: helixSave(9, 10) }, HELIX);
          await helixFall(page);
        },
        want: { earned: ['Ten Deep'], notEarned: ['Fifteen Straight'], plays: 2, cells: { 'Deepest layer': 'Layer 10', 'Layers total': '19' } },
      },
      {
        name: 'a run without a revive reaches layer 15',
        async act(page) {
          await rewriteStorage(page, { [HELIX_SAVE]: helixSave(14, 15) }, HELIX);
          await helixFall(page);
        },
        want: { earned: ['Ten Deep', 'Fifteen Straight'], notEarned: ['Fifty Deep'], plays: 3, cells: { Runs: '3' } },
      },
      {
        name: 'a revived run goes on past layer 15 and dies on layer 17',
        // The revived run raises the deepest layer to 17, but the total stays at 9 + 10 + 15 = 34
        // and the runs at 3. Fifteen Straight is in neither list here, so only its staying the
        // same over the reload is checked.
        async act(page) {
          await rewriteStorage(page, { [HELIX_SAVE]: helixSave(15, 17, { revives: 1 }) }, HELIX);
          await helixFall(page);
        },
        want: { earned: ['Ten Deep'], notEarned: ['Fifty Deep'], plays: 3, cells: { 'Deepest layer': 'Layer 17', 'Layers total': '34', Runs: '3' } },
      },
    ],
  },
  {
    id: 'match3',
    game: 'Emberset',
    // The seed, the reduced motion and the clock must be in place before the page loads, since the
    // first deal and the first animations may already depend on them.
    async open(page) {
      await seedPage(page, 11);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.install();
      await page.goto(M3);
      await holdClock(page);
    },
    async reload(page) {
      await page.reload();
      // Repeated after a reload, as it is after any other load of this game in the row, because it
      // acts on the document just opened.
      await holdClock(page);
    },
    steps: [
      {
        name: 'the first forge of a first visit, reloaded before the level ends',
        // Plays the dealt board, not a parked one. The result overlay still being inert proves the
        // level has not ended, which is why the cells must show a dash and the plays 0.
        async act(page) {
          await m3Swap(page, false);
          await expect(page.locator('#ovResult')).toHaveAttribute('inert', '');
        },
        want: { earned: [], notEarned: ['Three in a Row', 'Steady Ground'], plays: 0, cells: { 'Weapon tier': '—', 'Best level': '—', Runs: '—' } },
      },
      {
        name: 'a first level parked one swap from its goal',
        // Level 1 in progress still shows no best level; the value first appears, as 2, when the
        // level is won.
        async act(page) {
          await rewriteStorage(page, { [M3_SAVE]: m3Save(1) }, M3);
          await holdClock(page);
        },
        want: { earned: [], notEarned: ['Three in a Row', 'Steady Ground'], plays: 0, cells: { 'Best level': '—', Runs: '—' } },
      },
      {
        name: 'the swap forges a weapon and wins level 1',
        act: m3WinLevel,
        want: { earned: ['Three in a Row'], notEarned: ['Steady Ground'], plays: 1, cells: { 'Best level': '2', Runs: '1' } },
      },
      {
        name: 'level 4 parked one swap from its goal',
        // Best level reads 4 as soon as level 4 is parked, since it names the level reached rather
        // than the last one won. Steady Ground needs level 5, so it stays unearned until the next
        // step's win.
        async act(page) {
          await rewriteStorage(page, { [M3_SAVE]: m3Save(4) }, M3);
          await holdClock(page);
        },
        want: { earned: ['Three in a Row'], notEarned: ['Steady Ground'], plays: 1, cells: { 'Best level': '4' } },
      },
      {
        name: 'winning level 4 reaches level 5',
        act: m3WinLevel,
        want: { earned: ['Three in a Row', 'Steady Ground'], notEarned: ['Hundredfold Forged'], plays: 2, cells: { 'Best level': '5', Runs: '2' } },
      },
    ],
  },
  {
    id: 'gas',
    game: 'Roadkeep',
    // The clock is paused one second after its start and stays so. The days are driven through the
    // action table, and time passes only where a step runs it on.
    async open(page) {
      await page.clock.install({ time: Date.UTC(2027, 0, 1, 8) });
      await page.clock.pauseAt(Date.UTC(2027, 0, 1, 8, 0, 1));
      await page.goto(GAS);
      await page.locator('#stage [data-act="start"]').click();
    },
    async reload(page) {
      await page.reload();
    },
    steps: [
      {
        name: 'day 1 played up to its evening',
        // Stops short of the night on purpose: the evening is reloaded with the day's books still
        // open, so First Day and the play count must not move yet.
        async act(page) {
          await page.evaluate(() => {
            const g = (window as unknown as { __game: GasHook }).__game;
            for (let i = 0; i < 50 && g.state.phase !== 'daywrap'; i++) g.api.skipcustomer();
            g.api.toevening();
          });
          await expect(page.locator('#stage [data-act="tonight"]')).toBeVisible();
        },
        want: { earned: [], notEarned: ['First Day', 'Ten Days In'], plays: 0 },
      },
      {
        name: "day 1's books closed",
        // No day is passed, so the evening left by the step before is closed as day 1.
        act: (page) => gasCloseDay(page),
        want: { earned: ['First Day'], notEarned: ['Ten Days In'], plays: 1, cells: { 'Furthest day': 'Day 1', Runs: '1' } },
      },
      {
        name: 'on to day 2',
        act: gasNextDay,
        want: { earned: ['First Day'], notEarned: ['Ten Days In'], plays: 1, cells: { 'Furthest day': 'Day 1' } },
      },
      {
        name: "day 2's first customer overfilled, reloaded before the day closes",
        // Changes the saved run in the middle of a day and then reloads. Comparing the cash proves
        // that something really happened, while the furthest day and the plays stay at day 1's
        // values.
        async act(page) {
          const cash = () => page.evaluate(() => (window as unknown as { __game: GasHook }).__game.state.cash as number);
          const before = await cash();
          await page.evaluate(() => {
            const g = (window as unknown as { __game: GasHook }).__game;
            g.api.startfuel();
            g.api.dbghold();
          });
          // The pump is held for 30 s of page time. With the clock paused, no fuel would flow
          // between the hold and the release without this.
          await page.clock.runFor(30_000);
          await page.evaluate(() => (window as unknown as { __game: GasHook }).__game.api.dbgup());
          expect(await cash(), 'the spill is paid from the cash').toBeLessThan(before);
        },
        want: { earned: ['First Day'], notEarned: ['Ten Days In'], plays: 1, cells: { 'Furthest day': 'Day 1' } },
      },
      {
        name: 'day 9 closed',
        // Jumps from day 2 to day 9, one short of the trophy. The plays rise by one, not by the
        // days jumped over, because a play is a settled day.
        act: (page) => gasCloseDay(page, 9),
        want: { earned: ['First Day'], notEarned: ['Ten Days In', 'Thirty Days'], plays: 2, cells: { 'Furthest day': 'Day 9' } },
      },
      {
        name: 'day 10 closed: day 11 comes next',
        // The next-day button turns 9 into 10, so the condition is met by a day the game itself
        // counted up to.
        async act(page) {
          await gasNextDay(page);
          await gasCloseDay(page);
        },
        want: { earned: ['First Day', 'Ten Days In'], notEarned: ['Thirty Days'], plays: 3, cells: { 'Furthest day': 'Day 10', Runs: '3' } },
      },
      {
        name: 'day 30 played through',
        // Day 29 is set by hand but day 30 is reached through the button. Both are closed, which
        // takes the plays from 3 to 5.
        async act(page) {
          await gasNextDay(page);
          await gasCloseDay(page, 29);
          await gasNextDay(page);
          await gasCloseDay(page);
        },
        want: { earned: ['First Day', 'Ten Days In', 'Thirty Days'], notEarned: [], plays: 5, cells: { 'Furthest day': 'Day 30' } },
      },
    ],
  },
  {
    id: 'gearhaul',
    game: 'Gearhaul',
    async open(page) {
      // An init script runs again in each new document, ahead of the page's own scripts, so the
      // weak enemies also survive the reloads and the later storage rewrites.
      await page.addInitScript(() => {
        let real: ((...a: unknown[]) => { hp: number; maxHp: number }) | null = null;
        Object.defineProperty(window, 'buildEnemy', {
          configurable: true,
          // The game's assignment to window.buildEnemy lands here and is kept aside, while reading
          // the name gives the wrapper below.
          set(fn) {
            real = fn;
          },
          get() {
            // The real builder still runs with its own arguments, so the enemy is complete apart
            // from its health. Both hp and maxHp are set to 1 to keep the two consistent.
            return (...a: unknown[]) => {
              const e = real!(...a);
              e.hp = e.maxHp = 1;
              return e;
            };
          },
        });
      });
      await page.clock.install();
      await preset(page, { vaultrum_save_v3: ghSave(5) });
      await page.goto(GH);
      await expect(page.locator('#app')).toBeVisible();
    },
    async reload(page) {
      await page.reload();
      // A cleared run's save is gone as soon as its result card shows: the reload opens the mode screen.
      await expect(page.locator('#app:not([hidden]), #modeScreen:not([hidden])')).toBeVisible();
    },
    steps: [
      {
        name: 'a first run reopened at round 5',
        // Nothing to do: opening the parked save is the whole step, and that alone must show round
        // 5 as the best round with no run counted.
        act: async () => {},
        want: { earned: [], notEarned: ['First Fight', 'Halfway'], plays: 0, cells: { 'Best round': 'Round 5', Runs: '0' } },
      },
      {
        name: 'round 5 won, reloaded on round 6',
        // Pressing Next is what carries the run to round 6. Halfway is earned there in the middle
        // of the run, while First Fight stays open despite the win, as it waits for the run to
        // end.
        async act(page) {
          await ghFight(page);
          await page.locator('#btnNext').click();
          await expect(page.locator('#result')).toBeHidden();
        },
        want: { earned: ['Halfway'], notEarned: ['First Fight'], plays: 0, cells: { 'Best round': 'Round 6', Runs: '0' } },
      },
      {
        name: 'the run reopened at round 11',
        // Skips rounds 6 to 10 by replacing the save, so the last two fights can be played without
        // the ones between.
        async act(page) {
          await rewriteStorage(page, { vaultrum_save_v3: ghSave(11) }, GH);
          await expect(page.locator('#app')).toBeVisible();
        },
        want: { earned: ['Halfway'], notEarned: ['First Fight', 'All Twelve', 'Two to Spare'], plays: 0, cells: { 'Best round': 'Round 11', Runs: '0' } },
      },
      {
        name: 'round 11 won, on to round 12',
        // Leaves the run on round 12 with the final fight still to come: the best round moves up,
        // but the run trophies and the plays do not.
        async act(page) {
          await ghFight(page);
          await page.locator('#btnNext').click();
          await expect(page.locator('#result')).toBeHidden();
        },
        want: { earned: [], notEarned: ['First Fight', 'All Twelve', 'Two to Spare'], plays: 0, cells: { 'Best round': 'Round 12' } },
      },
      {
        name: 'round 12 won: the run is cleared',
        act: ghFight,
        want: { earned: ['First Fight', 'All Twelve', 'Two to Spare'], notEarned: ['Five Times Over'], plays: 1, cells: { Clears: '1', Runs: '1' } },
      },
    ],
  },
  {
    id: 'farm',
    game: 'Mossgrove',
    // No clock is installed for this game, so it runs in real time and its waits are polls rather
    // than clock steps.
    async open(page) {
      await page.goto(FARM);
      await farmReady(page);
    },
    async reload(page) {
      await page.reload();
      await farmReady(page);
    },
    // The farm has no runs: each visit to a farm with progress counts one play.
    steps: [
      {
        name: '$499 earned, no packing bench',
        // One dollar short of the trophy. The first visit counts once it has progress and the
        // reload is a second visit, hence 2 plays here and 3 after the next step.
        act: (page) => farmPush(page, { totalEarned: 499 }),
        want: { earned: [], notEarned: ['Open for Business', 'Bench Open'], plays: 2 },
      },
      {
        name: '$500 earned and the bench at level 1',
        // Both conditions are met in one push: the last dollar and the packer station going to
        // level 1.
        act: (page) => farmPush(page, { totalEarned: 500 }, 1),
        want: { earned: ['Open for Business', 'Bench Open'], notEarned: ['A Forest Grown'], plays: 3 },
      },
    ],
  },
];

for (const row of ROWS) {
  test(`${row.game}: trophies are earned as their conditions are met, and plays count once per finished run`, async ({ page }) => {
    // One test walks through all the steps of a game with a reload after each, so it gets two
    // minutes.
    test.setTimeout(120_000);
    await row.open(page);
    for (const step of row.steps) {
      // The order matters: act, read, reload, read again. The first read catches a trophy given
      // too early or too late, the second one that is lost or gained by loading the save.
      await step.act(page);
      const before = await expectRecords(page, row, step, 'before the reload');
      await row.reload(page);
      const after = await expectRecords(page, row, step, 'after the reload');
      // Compares the full maps, so a trophy or cell that no step names is still caught if the
      // reload changes it.
      expect(after.trophies, `${row.game}, ${step.name}: the reload changes no trophy`).toEqual(before.trophies);
      expect(after.cells, `${row.game}, ${step.name}: the reload changes no stat cell`).toEqual(before.cells);
      // Read after the reload on purpose: a run counted a second time when its save is loaded
      // would show up here.
      const plays = await page.evaluate((id) => window.QVStats!.game(id).plays, row.id);
      expect(plays, `${row.game}, ${step.name}: plays`).toBe(step.want.plays);
    }
  });
}
