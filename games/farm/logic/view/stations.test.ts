// The station pictures: each station of each farm is its own machine, its lamps count its level,
// its name fits the box in one or two lines, and nothing is painted outside the box.
import { describe, expect, test } from 'vitest';
import { fitName, drawnWidth, inkOnPlate, paintStation } from './stations';

/**
 * Checks the station painter and its text fitting without a real canvas: a recording context logs
 * what is painted, and a fixed character width lets expected sizes be worked out by hand. The
 * painter keeps fitted names and widths at module level, keyed by name, box size and pixel ratio,
 * so these outlive a single test. A test that counts measurements therefore needs a name and box
 * no other test uses.
 */
const STATIONS = ['packer', 'processor', 'sealer'] as const;
const THEMES = ['forest', 'ocean', 'space'] as const;

/** Every character is 0.6 × the font size wide. */
const measure = (text: string, size: number): number => 0.6 * size * [...text].length;

/**
 * Stands in for the context. Colour and font are read at the moment of each call, and rectangles
 * keep their paint order, which the comparison of looks relies on.
 */
function record() {
  const rects: { x: number; y: number; w: number; h: number; fill: string }[] = [];
  const texts: { text: string; x: number; y: number; font: string }[] = [];
  const g = {
    fillStyle: '#000' as unknown,
    globalAlpha: 1,
    font: '',
    textAlign: 'left' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ x, y, w, h, fill: String(g.fillStyle) });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: g.font });
    },
    measureText(text: string) {
      // Takes the size out of the font string, so "800 9px" measures at 9. Ink bounds are absent
      // and count as 0, so lines stay at their plain offsets.
      return { width: measure(text, Number(/(\d+)px/.exec(g.font)?.[1] ?? 10)) } as TextMetrics;
    },
  };
  return { g, rects, texts };
}

describe('station names', () => {
  test.each([
    ['Washer', 40, ['Washer'], 11, true],
    ['Packing bench', 40, ['Packing', 'bench'], 9, true],
    ['Vacuum sealer', 30, ['Vacuum', 'sealer'], 8, true],
    ['打包台', 40, ['打包台'], 11, true],
    ['Processor', 38, ['Processor'], 7, true],
    // never broken inside a word: a name too wide for one line at 7 px shrinks and says so
    ['Processor', 30, ['Processor'], 5.5, false],
    ['熔炼炉', 12, ['熔炼炉'], 6.5, false],
  ] as const)('%s in %i px', (name, width, lines, size, fits) => {
    // Washer at 11 px is 39.6 wide and fits 40. Packing needs 42 at 10 px but 37.8 at 9, so the
    // two-line name gets 9. Processor in 30 px scales to 7 × 30 / 37.8 = 5.56, floored to the half
    // pixel 5.5.
    expect(fitName(measure, name, width)).toEqual({ lines, size, fits });
  });

  test('a low plate takes one line at a smaller size', () => {
    // A line takes its size plus 1, and the plate 3 more: 8 + 1 + 3 just fills 12. Two lines at 8
    // px need 21 of the 22 allowed, where 9 px would need 23.
    expect(fitName(measure, 'Washer', 40, 12)).toEqual({ lines: ['Washer'], size: 8, fits: true });
    expect(fitName(measure, 'Packing bench', 46, 22)).toEqual({ lines: ['Packing', 'bench'], size: 8, fits: true });
  });

  test('an ideograph counts one em even where the face at hand measures it narrower', () => {
    const narrow = (text: string) => 4 * [...text].length;
    expect(drawnWidth(narrow, '封装舱', 11)).toBe(33);
    // The three Latin characters keep their measured 12 px, and the two ideographs count 10 each
    // instead of 4.
    expect(drawnWidth(narrow, 'Lv.封装', 10)).toBe(12 + 20);
    expect(drawnWidth(narrow, 'Washer', 11)).toBe(24);
  });
});

describe('name ink on its plate', () => {
  // A 15 px plate at y 40 for one 11 px line; two lines of 9 px in a 23 px plate.
  test.each<[string, { rise: number; drop: number }[], number, number, number, number[]]>([
    ['Latin ink under the baseline stays where it is', [{ rise: -2.1, drop: 10.4 }], 55, 12, 1, [42]],
    ['ideographs rising 2.47 px move down one device pixel', [{ rise: 2.47, drop: 9.3 }], 55, 12, 1, [43]],
    ['… half a page pixel on a 2× screen', [{ rise: 2.47, drop: 9.3 }], 55, 12, 2, [42.5]],
    ['two lines move together, by the higher one', [{ rise: 2.2, drop: 7 }, { rise: 2.6, drop: 7 }], 63, 10, 2, [42.5, 52.5]],
    ['never below the plate: as far as its bottom allows', [{ rise: 3.6, drop: 12.5 }], 55, 12, 1, [42]],
  ])('%s', (_, ink, bottom, lineH, dpr, ys) => {
    // Writing starts 2 px below the plate's top, at 42. A rise of 2.47 reaches 0.47 above the
    // plate, which rounds up to 1 px, or to 0.5 on a 2× screen. In the last case only 0.5 px is
    // free below, less than a device pixel, so nothing moves.
    expect(inkOnPlate(ink, 40, bottom, lineH, dpr)).toEqual(ys);
  });

  test('a name is fitted once for all the looks of its box', () => {
    const r = record();
    let calls = 0;
    const measureText = r.g.measureText;
    r.g.measureText = (text: string) => (calls++, measureText(text));
    // The first paint fills the caches; the count after it must be above zero, or the later
    // equality would prove nothing.
    paintStation(r.g as never, 'forest', 'packer', 'Sorting table', 43, 61, 0, false);
    const first = calls;
    expect(first).toBeGreaterThan(0);
    // Farm, level and blink phase are not part of the fit's key, so these 36 paints must add no
    // measurement.
    for (const theme of THEMES) for (const level of [0, 1, 2, 3, 4, 5]) for (const blink of [true, false]) {
      paintStation(r.g as never, theme, 'packer', 'Sorting table', 43, 61, level, blink);
    }
    expect(calls).toBe(first);
  });
});

describe('station pictures', () => {
  const paint = (theme: string, id: (typeof STATIONS)[number], level: number, w = 41, h = 65, name = 'Packing bench') => {
    const r = record();
    paintStation(r.g as never, theme, id, name, w, h, level, true);
    return r;
  };

  test('each station of each farm draws its own machine', () => {
    const looks = new Set<string>();
    // Name and box are the same for all nine, so a difference must come from the place, size or
    // colour of a rectangle.
    for (const th of THEMES) for (const id of STATIONS) looks.add(JSON.stringify(paint(th, id, 3).rects));
    expect(looks.size).toBe(9);
  });

  // The low boxes force other arrangements: at 64 × 26 the picture takes 14 px at one pixel per
  // cell, which leaves an 11 px plate for one line at 7 px, with the lamps beside the machine.
  test.each([[41, 65], [64, 84], [64, 26], [40, 30]])('a %i × %i box holds the whole picture and its name', (w, h) => {
    for (const th of THEMES) {
      for (const id of STATIONS) {
        const { rects, texts, g } = paint(th, id, 2, w, h);
        for (const r of rects) {
          expect(r.x).toBeGreaterThanOrEqual(0);
          expect(r.y).toBeGreaterThanOrEqual(0);
          expect(r.x + r.w).toBeLessThanOrEqual(w + 1e-9);
          expect(r.y + r.h).toBeLessThanOrEqual(h + 1e-9);
        }
        // The name may be split over two lines; joining them with a space shows that no word was
        // lost or cut.
        expect(texts.map((t) => t.text).join(' ')).toBe('Packing bench');
        const size = Number(/(\d+)px/.exec(texts[0]!.font)![1]);
        for (const t of texts) expect(t.y + size).toBeLessThanOrEqual(h + 1);
        expect([g.globalAlpha, g.textAlign, g.textBaseline]).toEqual([1, 'left', 'alphabetic']);
      }
    }
  });

  test('the lamps count the level, and a station not bought yet is greyed', () => {
    const lampOn = '#8ddc4e';
    for (const level of [0, 1, 3, 5]) {
      // The machine's own lamp cell has the same colour but is 2 × 2 in this box, so the width
      // test leaves it out; the level lamps are 7 × 2.
      const lamps = paint('forest', 'packer', level).rects.filter((r) => r.fill === lampOn && r.h <= 4 && r.w > 2);
      expect(lamps.length).toBe(level);
    }
    const grey = paint('forest', 'packer', 0).rects;
    // Greying turns each palette colour into an rgb() string, so the bench's plain colour appears
    // only once the station is bought.
    expect(grey.some((r) => r.fill === '#c98a4b')).toBe(false);
    expect(paint('forest', 'packer', 1).rects.some((r) => r.fill === '#c98a4b')).toBe(true);
  });
});
