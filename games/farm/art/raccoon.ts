// The raccoon's frames as a constant sheet of row strings. The rows are rasterised once, when a
// frame is first read, from a few shaded shapes per pose (each shape ringed in the outline
// colour), and the record is frozen: readers only ever see plain data.

export interface SpriteSheet {
  readonly palette: readonly string[];
  readonly size: number;
  readonly anim: Readonly<Record<string, readonly (readonly string[])[]>>;
}

const SIZE = 40;
const OUTLINE = '0';

const PALETTE = ['1a1a1a', '969696', '666666', 'd2d2d2', 'eaeaea', '242424', '383838', 'f6f6f6', '0e0e0e', 'b2b2b2'];

type Shade = (x: number, y: number) => string;
/** A shape's test for a pixel, with the box outside which it is never true (scanning just that box keeps the load fast). */
type Inside = ((x: number, y: number) => boolean) & { bounds?: readonly [number, number, number, number] };

const within = (inside: (x: number, y: number) => boolean, x0: number, y0: number, x1: number, y1: number): Inside =>
  Object.assign(inside, { bounds: [x0, y0, x1, y1] as const });

class Raster {
  private readonly px: string[] = new Array<string>(SIZE * SIZE).fill('.');

  /** Paints a shape; with `ring`, first the one-pixel outline around it, over whatever lies there. */
  shape(inside: Inside, shade: Shade, ring = true): void {
    const cells: number[] = [];
    const [bx0, by0, bx1, by1] = inside.bounds ?? [0, 0, SIZE - 1, SIZE - 1];
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(SIZE - 1, Math.ceil(bx1));
    const y1 = Math.min(SIZE - 1, Math.ceil(by1));
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (inside(x, y)) cells.push(y * SIZE + x);
    if (ring) {
      const own = new Uint8Array(SIZE * SIZE);
      for (const c of cells) own[c] = 1;
      const px = this.px;
      for (const c of cells) {
        const x = c % SIZE;
        if (x + 1 < SIZE && !own[c + 1]) px[c + 1] = OUTLINE;
        if (x > 0 && !own[c - 1]) px[c - 1] = OUTLINE;
        if (c + SIZE < SIZE * SIZE && !own[c + SIZE]) px[c + SIZE] = OUTLINE;
        if (c >= SIZE && !own[c - SIZE]) px[c - SIZE] = OUTLINE;
      }
    }
    for (const c of cells) this.px[c] = shade(c % SIZE, Math.floor(c / SIZE));
  }

  dot(x: number, y: number, ch: string): void {
    if (x >= 0 && y >= 0 && x < SIZE && y < SIZE) this.px[y * SIZE + x] = ch;
  }

  rows(): string[] {
    const out: string[] = [];
    for (let y = 0; y < SIZE; y++) out.push(this.px.slice(y * SIZE, (y + 1) * SIZE).join(''));
    return out;
  }
}

const ellipse = (cx: number, cy: number, rx: number, ry: number): Inside =>
  within((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, cx - rx, cy - ry, cx + rx, cy + ry);
const box = (x0: number, y0: number, x1: number, y1: number): Inside =>
  within((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, x0, y0, x1, y1);
const flat = (ch: string): Shade => () => ch;

/** A ringed tail: discs along a path, bending further with the sway toward the tip. */
function tail(r: Raster, path: readonly (readonly [number, number])[], sway: number, radius: number): void {
  const discs = path.map(([x, y], i) => [x + Math.round((sway * i) / (path.length - 1)), y] as const);
  const xs = discs.map((d) => d[0]);
  const ys = discs.map((d) => d[1]);
  // The union of the discs, marked disc by disc rather than testing every disc at every pixel.
  const union = new Uint8Array(SIZE * SIZE);
  for (const [cx, cy] of discs) {
    for (let y = Math.max(0, cy - radius); y <= Math.min(SIZE - 1, cy + radius); y++) {
      for (let x = Math.max(0, cx - radius); x <= Math.min(SIZE - 1, cx + radius); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) union[y * SIZE + x] = 1;
      }
    }
  }
  const inside = within(
    (x, y) => union[y * SIZE + x] === 1,
    Math.min(...xs) - radius, Math.min(...ys) - radius, Math.max(...xs) + radius, Math.max(...ys) + radius,
  );
  const tipY = Math.min(...discs.map((d) => d[1])) - radius + 1;
  r.shape(inside, (_x, y) => (y <= tipY + 1 || Math.floor(y / 3) % 2 ? '6' : '9'));
}

interface Pose {
  sway: number; // tail offset at the tip, in pixels
  stride: number; // walking legs' reach, -2..2
  mouth: number; // how far the jaw is open, 0..2
}

function sideView(p: Pose): string[] {
  const r = new Raster();
  const bob = p.stride === 0 ? 0 : Math.abs(p.stride) === 2 ? 0 : -1;
  tail(r, [[11, 23], [8, 21], [6, 18], [5, 15], [5, 12], [6, 9], [7, 6]], p.sway, 3);
  const leg = (x0: number, reach: number, shade: string): void => {
    const inside = within((x, y) => {
      if (y < 27 || y > 35) return false;
      const shift = Math.round((reach * (y - 27)) / 8);
      return x >= x0 + shift && x <= x0 + 2 + shift;
    }, x0 - Math.abs(reach), 27, x0 + 2 + Math.abs(reach), 35);
    r.shape(inside, (_x, y) => (y >= 34 ? '5' : shade));
  };
  leg(13, -p.stride, '6');
  leg(26, p.stride, '6');
  const cy = 23 + bob;
  const belly = ellipse(19.5, cy + 6, 8.5, 3.5);
  r.shape(ellipse(19.5, cy, 11, 7), (x, y) => (y < cy - 3 ? '2' : belly(x, y) ? '4' : '1'));
  leg(10, p.stride, '2');
  leg(23, -p.stride, '2');
  const hy = 16 + bob;
  r.shape(ellipse(27, hy - 5.5, 2, 2.6), (x, y) => (y > hy - 6 && x === 27 ? '5' : '2'));
  r.shape(ellipse(32, hy - 5.5, 2, 2.6), (x, y) => (y > hy - 6 && x === 32 ? '5' : '2'));
  r.shape(ellipse(30.5, hy, 6, 5.5), (x, y) => {
    if (y < hy - 3) return '2';
    if (y === hy - 3) return x >= 29 ? '7' : '2';
    if (y <= hy) return x >= 27 ? '5' : '1';
    return x >= 29 && y <= hy + 3 ? '7' : '1';
  });
  r.shape(box(35, hy, 37, hy + 2), flat('7'));
  r.dot(38, hy, '8');
  r.dot(38, hy + 1, '8');
  r.dot(33, hy - 1, '8');
  r.dot(32, hy - 1, '8');
  r.dot(33, hy - 2, '7');
  if (p.mouth > 0) {
    r.shape(box(33, hy + 3, 36, hy + 2 + p.mouth), flat('8'), false);
    r.shape(box(32, hy + 3 + p.mouth, 36, hy + 4 + p.mouth), flat('7'));
  }
  return r.rows();
}

function frontView(p: Pose, back: boolean): string[] {
  const r = new Raster();
  tail(r, [[12, 33], [9, 31], [7, 28], [6, 25], [6, 22], [7, 19], [8, 16]], p.sway, 3);
  r.shape(ellipse(16, 37, 3, 1.6), flat('5'));
  r.shape(ellipse(24, 37, 3, 1.6), flat('5'));
  r.shape(ellipse(20, 29, 9.5, 8), (x, y) => {
    if (back) return ((x - 20) / 5.5) ** 2 + ((y - 32) / 3.2) ** 2 <= 1 ? '3' : y < 27 ? '2' : '1';
    return ((x - 20) / 5.5) ** 2 + ((y - 31) / 5.5) ** 2 <= 1 ? '4' : '1';
  });
  r.shape(ellipse(13, 4.5, 2.6, 3.6), (x, y) => (!back && y >= 4 && x >= 12 && x <= 14 ? '5' : '2'));
  r.shape(ellipse(27, 4.5, 2.6, 3.6), (x, y) => (!back && y >= 4 && x >= 26 && x <= 28 ? '5' : '2'));
  r.shape(ellipse(20, 13, 9.5, 7.5), (_x, y) => (back ? '2' : y < 9 ? '2' : '1'));
  if (!back) {
    r.shape(ellipse(16, 13, 3.4, 2.2), flat('5'), false);
    r.shape(ellipse(24, 13, 3.4, 2.2), flat('5'), false);
    for (let x = 14; x <= 18; x++) r.dot(x, 10, '7');
    for (let x = 22; x <= 26; x++) r.dot(x, 10, '7');
    r.shape(ellipse(20, 17, 3.6, 2.6), flat('7'), false);
    for (const [x, y] of [[16, 13], [24, 13], [19, 16], [20, 16], [21, 16]] as const) r.dot(x, y, '8');
    r.dot(17, 12, '7');
    r.dot(25, 12, '7');
    if (p.mouth > 0) for (let y = 18; y < 18 + p.mouth; y++) for (let x = 19; x <= 21; x++) r.dot(x, y, '8');
  }
  return r.rows();
}

const SWING = [0, 1, 2, 1, 0, -1, -2, -1]; // frame 4 repeats 0, 7 repeats 5, 3 repeats 1
const CHEW = [0, 1, 2, 2, 1, 0];
const CHEW_SWAY = [0, 2, 2, 0, -2, -2];

/** One pose drawn once: the swings repeat poses, and the idle and eating loops share their rest pose. */
function once<A extends unknown[]>(draw: (...a: A) => string[]): (...a: A) => string[] {
  const drawn = new Map<string, string[]>();
  return (...a) => {
    const key = JSON.stringify(a);
    let rows = drawn.get(key);
    if (!rows) drawn.set(key, (rows = draw(...a)));
    return rows;
  };
}

/**
 * Each pose is rasterised the first time its frame is read and kept: the page's first picture needs
 * only the poses it shows, and the rest are not drawn before a screen asks for them. An animation's
 * length is known without drawing any of its poses.
 */
function lazily(list: Record<string, readonly (() => string[])[]>): Readonly<Record<string, readonly (readonly string[])[]>> {
  const anim: Record<string, readonly (readonly string[])[]> = {};
  for (const [name, poses] of Object.entries(list)) {
    const frames: (readonly string[])[] = new Array<readonly string[]>(poses.length);
    poses.forEach((draw, i) => {
      let rows: readonly string[] | null = null;
      Object.defineProperty(frames, i, {
        enumerable: true,
        get: () => (rows ??= Object.freeze(draw())),
      });
    });
    anim[name] = Object.freeze(frames);
  }
  return Object.freeze(anim);
}

function build(): SpriteSheet {
  const side = once(sideView);
  const front = once(frontView);
  const still = (sway: number): Pose => ({ sway: sway * 2, stride: 0, mouth: 0 });
  const anim = lazily({
    walk_side: SWING.map((s) => () => side({ sway: s * 2, stride: s, mouth: 0 })),
    idle_front: SWING.map((s) => () => front(still(s), false)),
    idle_back: SWING.map((s) => () => front(still(s), true)),
    idle_side: SWING.map((s) => () => side(still(s))),
    eat_front: CHEW.map((m, i) => () => front({ sway: CHEW_SWAY[i]!, stride: 0, mouth: m }, false)),
    eat_side: CHEW.map((m, i) => () => side({ sway: CHEW_SWAY[i]!, stride: 0, mouth: m })),
  });
  return Object.freeze({ palette: Object.freeze(PALETTE.slice()), size: SIZE, anim });
}

export const raccoonSheet: SpriteSheet = build();
