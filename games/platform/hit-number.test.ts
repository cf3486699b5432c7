// The small hit number drawn against a recording painter: layout, timing of flash, rise and fade,
// and the palette fitting.
import { describe, expect, test } from 'vitest';
import { create, meta } from './hit-number';
import { fitRamp, paintWord, SMALL_FONT, spell } from './pfx/kit';
import type { GlyphItem, Painter, WordRoles } from './pfx/types';

/**
 * Draws a single frame and returns its one word call. An omitted text or palette falls back to the
 * defaults in meta.
 */
function record(text?: string, palette?: string[], t = 0) {
  const calls: { items: GlyphItem[]; roles: WordRoles }[] = [];
  const painter: Painter = { rect: () => {}, word: (items, roles) => calls.push({ items: [...items], roles }), view: { w: 100, h: 100 } };
  const opts = { ...meta.options, ...(text === undefined ? {} : { text }), ...(palette ? { palette } : {}) };
  create(opts).draw(painter, t);
  return calls[0];
}

/**
 * Both ends are inclusive, hence the - 1. The vertical extent comes from the first letter alone,
 * as the letters share one row.
 */
const span = (items: GlyphItem[]) => ({
  x: [Math.min(...items.map((i) => i.x)), Math.max(...items.map((i) => i.x + i.glyph[0].length - 1))],
  y: [items[0].y, items[0].y + items[0].glyph.length - 1],
});

describe('hit number', () => {
  // Two glyphs of 3 pixels and a gap of 1 make 7. The left edge is -floor(3.5 + 0.5) = -4 and the
  // top is -5 - 4 = -9, so the last row is -5.
  test('"-3" is 7 wide and 5 high, centred one pixel to the left, bottom 4 above the origin', () => {
    expect(spell('-3', SMALL_FONT, 5)).toMatchObject({ w: 7, h: 5 });
    expect(span(record().items)).toEqual({ x: [-4, 2], y: [-9, -5] });
  });

  // The times 0.0177, 0.0619 and 0.135 lie just past the points where the rounded rise reaches 1,
  // 2 and 3 pixels. 0.039 and 0.04 straddle the end of the flash, and 0.445 is halfway through the
  // fade: 0.105 / 0.21.
  test.each([
    [0, 0, 1, 1],
    [0.0177, -1, 1, 1],
    [0.039, -1, 1, 1],
    [0.04, -1, 0, 1],
    [0.0619, -2, 0, 1],
    [0.135, -3, 0, 1],
    [0.3, -3, 0, 1],
    [0.34, -3, 0, 1],
    [0.445, -3, 0, 0.5],
    [0.55, -3, 0, 0],
  ])('at t=%s: rise %s, flash %s, alpha %s', (t, dy, flash, alpha) => {
    const { items } = record(undefined, undefined, t);
    // -9 is the resting top row from the layout test, and a negative offset moves the number up.
    expect(items[0].y).toBe(-9 + dy);
    expect(items.every((i) => i.flash === flash)).toBe(true);
    expect(items[0].alpha).toBeCloseTo(alpha, 6);
  });

  test('a space draws nothing but advances 3 pixels', () => {
    const { items } = record('1 2');
    expect(items).toHaveLength(2);
    // The width of "1", the gap after it, then the space.
    expect(items[1].x - items[0].x).toBe(3 + 1 + 3);
  });

  // Stretching keeps both end tints, so the outline is still the first colour given. The shadow is
  // the outline at half strength: black stays black, and #3B2A1E becomes #1E150F.
  test('a four-tint palette is stretched to eight steps before the roles are taken', () => {
    const four = ['#000000', '#404040', '#808080', '#FFFFFF'];
    const C = fitRamp(four, 8);
    expect(C).toHaveLength(8);
    expect([C[0], C[7]]).toEqual(['#000000', '#FFFFFF']);
    const { roles } = record(undefined, four);
    expect(roles).toEqual({ fill: [C[3], C[3], C[4], C[5]], top: C[6], under: C[2], outline: C[0], shadow: '#000000' });
    expect(record().roles.shadow).toBe('#1E150F');
  });

  test('the word painter turns flashing letters white and shades them otherwise', () => {
    const colors = (flash: number) => {
      // Keyed by the corner of each rectangle, with a later paint replacing an earlier one, so the
      // map holds the topmost colour there.
      const seen = new Map<string, string>();
      const item: GlyphItem = { glyph: SMALL_FONT['8'], x: 0, y: 0, sx: 1, sy: 1, flash, alpha: 1 };
      paintWord({ rect: (x, y, _w, _h, c) => seen.set(`${x},${y}`, c) }, [item], record().roles);
      return seen;
    };
    const lit = colors(1);
    const shaded = colors(0);
    expect(lit.get('0,0')).toBe('#FFFFFF');
    // The outline keeps its dark ink during the flash; only the letter itself turns white.
    expect(lit.get('-1,-1')).toBe('#3B2A1E');
    expect(shaded.get('0,0')).toBe('#FFFFFF'); // the top edge tint C6 of the default palette
    expect(shaded.get('0,4')).toBe(record().roles.under);
    // The glyph fills rows 0 to 4 and the shadow shows below it.
    expect(shaded.get('1,6')).toBe(record().roles.shadow);
  });
});
