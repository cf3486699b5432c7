// The pixel-effects player on a page: an overlay that never takes clicks, the shipped effects
// playing and ending, and unknown names playing nothing.
import { test, expect } from './fixtures';
import type { PfxLayer } from '../games/platform/pfx/types';

type Win = { layer: PfxLayer; clicks: number };

test('the layer is a full-screen overlay at order 95 that lets clicks through', async ({ page }) => {
  await page.goto('/e2e/fixtures/pfx/index.html');
  const canvas = page.locator('canvas[data-pfx="95"]');
  await expect(canvas).toHaveCount(1);
  // Computed styles come back as strings, so the z-index is compared with '95', while the
  // rectangle's width is a plain number in CSS pixels.
  const style = await canvas.evaluate((c) => ({ z: getComputedStyle(c).zIndex, pe: getComputedStyle(c).pointerEvents, w: c.getBoundingClientRect().width }));
  expect(style).toEqual({ z: '95', pe: 'none', w: page.viewportSize()!.width });
  await page.evaluate(() => (window as unknown as Win).layer.play('wipe', 0, 0, { fit: 'cover', speed: 5.6, noFade: true }));
  // Playwright clicks only where the target itself would receive the event, so a canvas that
  // caught the pointer would leave this waiting until the test times out.
  await page.locator('#under').click();
  expect(await page.evaluate(() => (window as unknown as Win).clicks)).toBe(1);
});

for (const [name, opts] of [
  ['coin', null],
  ['spark', { light: 0.75 }],
  ['spark', null],
  ['wipe', { fit: 'cover', speed: 5.6, noFade: true }],
  ['heart', null],
  ['hit-small', { text: '-12' }],
] as const) {
  // The options belong in the title because "spark" runs twice, and Playwright rejects two tests
  // of the same name in one file.
  test(`"${name}" ${opts ? JSON.stringify(opts) : ''} draws pixels and ends`, async ({ page }) => {
    await page.goto('/e2e/fixtures/pfx/index.html');
    const drew = await page.evaluate(
      ([n, o]) =>
        new Promise<{ handle: boolean; inked: boolean }>((resolve) => {
          const layer = (window as unknown as Win).layer;
          const h = layer.play(n, 100, 120, o as never);
          // Sample the canvas a few frames in.
          let frames = 0;
          const look = () => {
            // The first three callbacks only ask for another frame; the fourth reads the canvas.
            if (++frames < 4) return requestAnimationFrame(look);
            const c = layer.canvas!;
            const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
            let inked = false;
            // Pixels are stored as four bytes, RGBA, so starting at 3 and stepping by 4 visits the
            // alpha bytes alone; one that isn't zero is enough.
            for (let i = 3; i < data.length; i += 4) if (data[i]) { inked = true; break; }
            resolve({ handle: !!h, inked });
          };
          requestAnimationFrame(look);
        }),
      [name, opts] as const,
    );
    expect(drew).toEqual({ handle: true, inked: true });
    // A count of 0 would also hold if nothing had ever played, so the handle and the ink are
    // checked first.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).layer.active()), { timeout: 5000 }).toBe(0);
  });
}

test('an unknown effect plays nothing and throws nothing', async ({ page }) => {
  await page.goto('/e2e/fixtures/pfx/index.html');
  // An exception in the page would reject this evaluate and fail the test, so reaching the null
  // also shows that nothing was thrown.
  expect(await page.evaluate(() => (window as unknown as Win).layer.play('nope', 1, 1))).toBeNull();
  expect(await page.evaluate(() => (window as unknown as Win).layer.active())).toBe(0);
});
