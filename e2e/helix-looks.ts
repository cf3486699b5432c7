// Which look each frame of Coilfall's tower drew: the art (backdrop picture, textured faces and
// walls, ball picture), the drawn fallbacks, or part of the art. Installed before the page's
// scripts; frames collect in window.__looks.
export interface LookFrame {
  at: number; // ms from navigation at the frame's first drawing call
  look: string; // "fallback", "art", or the pictures drawn ("bg+pat", …)
}

export interface Looks {
  frames: LookFrame[];
}

export function recordLooks(): void {
  const out: Looks = { frames: [] };
  (window as Window & { __looks?: Looks }).__looks = out;
  const P = CanvasRenderingContext2D.prototype;
  const used = new Set<string>();
  let drew = 0;
  const onGame = (c: CanvasRenderingContext2D) => (c.canvas as HTMLCanvasElement).id === 'game';
  const drawImage = P.drawImage;
  // The drawn look's brown glow is a bitmap too: a backdrop counts as the picture when it is grey.
  const grey = (src: HTMLCanvasElement) => {
    const d = src.getContext('2d')?.getImageData(src.width >> 1, src.height >> 2, 1, 1).data;
    return !!d && Math.max(d[0], d[1], d[2]) - Math.min(d[0], d[1], d[2]) < 12;
  };
  P.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const src = args[0];
    if (onGame(this)) {
      if (src instanceof HTMLImageElement) used.add('ball');
      else if (src instanceof HTMLCanvasElement && grey(src)) used.add('bg');
    }
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof P.drawImage;
  const fill = Object.getOwnPropertyDescriptor(P, 'fillStyle')!;
  Object.defineProperty(P, 'fillStyle', {
    ...fill,
    set(this: CanvasRenderingContext2D, v: unknown) {
      if (onGame(this)) {
        if (!drew) drew = performance.now();
        if (v instanceof CanvasPattern) used.add('pat');
      }
      fill.set!.call(this, v);
    },
  });
  const look = () => {
    if (drew) {
      out.frames.push({ at: drew, look: used.size === 0 ? 'fallback' : used.size === 3 ? 'art' : [...used].sort().join('+') });
    }
    used.clear();
    drew = 0;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
