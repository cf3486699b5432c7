// The farm's art and sound scripts in a real page: every picture of the three art libraries and
// every raccoon frame inks its canvas at several times, and the sound module unlocks on a gesture,
// plays its loop and keeps the music switch across a reload.
import { test, expect } from './fixtures';
import type { FarmSfx } from '../games/farm/types';

/**
 * The fixture page offers drawAll, which paints its canvases for a given time, and SFX, the sound
 * module. The first test checks the names in the art libraries, then reads the canvas pixels back
 * after each drawing. The second follows one path through the sound states, from locked to running
 * to music off, and needs that order because each step builds on the state left by the one before.
 */
const PAGE = '/e2e/fixtures/farm-art/index.html';
type Win = Window & { drawAll(t: number): void; SFX: FarmSfx };

test('every named picture and raccoon frame draws with ink, at any time', async ({ page }) => {
  await page.goto(PAGE);
  const globals = await page.evaluate(() => ({
    forest: Object.keys(window.GAMEART ?? {}).length,
    ocean: Object.keys(window.OCEANART ?? {}),
    space: Object.keys(window.SPACEART ?? {}),
    frames: Object.values(window.RACCOON?.anim ?? {}).map((f) => f.length),
  }));
  expect(globals.forest).toBe(21);
  expect(globals.ocean).toEqual(['seaField', 'woodPier', 'seabed', 'tidePool', 'seaweedPile', 'matKelp', 'matShell', 'matPearl', 'matCoral', 'palette']);
  expect(globals.space).toEqual(['starField', 'airlockFence', 'meteorBed', 'iceWell', 'scrapHeap', 'matStardust', 'matAlloy', 'matCrystal', 'matCell', 'palette']);
  expect(globals.frames).toEqual([8, 8, 8, 8, 6, 6]);
  for (const t of [0, 1234.5, 987654]) {
    const blank = await page.evaluate((time) => {
      (window as unknown as Win).drawAll(time);
      return [...document.querySelectorAll('canvas')]
        .filter((c) => {
          // Pixels take four bytes each and the alpha is the last, so the loop starts at 3. One
          // non-zero alpha is enough to count as ink; the names of canvases without any are
          // returned, so a failure tells which they are.
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          for (let i = 3; i < data.length; i += 4) if (data[i]) return false;
          return true;
        })
        .map((c) => c.dataset.name);
    }, t);
    expect(blank).toEqual([]);
  }
  // Ocean and space have ten keys each, but palette is not a picture, which leaves 9. The raccoon
  // frames add up to 4 × 8 + 2 × 6 = 44, so 83 canvases in total.
  await expect(page.locator('canvas')).toHaveCount(21 + 9 + 9 + 44);
});

test('sound unlocks on a gesture, the loop plays, and the music switch survives a reload', async ({ page }) => {
  await page.goto(PAGE);
  const sfx = () => page.evaluate(() => (window as unknown as Win).SFX.stats());
  expect(await sfx()).toMatchObject({ hasContext: false, unlocked: false, musicEnabled: true });
  expect(await page.evaluate(() => (window as unknown as Win).SFX.pickup())).toBe(false);
  // A sound asked for before any gesture (a raccoon's bite at start-up) makes no context yet.
  expect(await page.evaluate(() => (window as unknown as Win).SFX.resume())).toBe(false);
  expect(await sfx()).toMatchObject({ hasContext: false, unlocked: false });
  // A click on a plain heading is enough of a gesture for the browser to allow sound.
  await page.locator('h2').first().click();
  expect(await page.evaluate(() => (window as unknown as Win).SFX.resume())).toBe(true);
  // An audio context starts asynchronously, so its state is polled and not read once.
  await expect.poll(async () => (await sfx()).state).toBe('running');
  await expect.poll(async () => (await sfx()).musicPlaying).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).SFX.coin())).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).SFX.music.setEnabled(false))).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('farm_music_on'))).toBe('0');
  expect((await sfx()).musicPlaying).toBe(false);
  await page.reload();
  await page.locator('h2').first().click();
  expect(await page.evaluate(() => (window as unknown as Win).SFX.resume())).toBe(true);
  // The music check waits for a running context; before that, silence would prove nothing about
  // the stored switch.
  await expect.poll(async () => (await sfx()).state).toBe('running');
  expect(await sfx()).toMatchObject({ musicEnabled: false, musicPlaying: false, unlocked: true });
});
