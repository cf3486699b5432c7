// Shapes shared by the pixel-effects player and its effect modules.

/** A glyph: rows top to bottom, "#" for an inked pixel. */
export type Glyph = readonly string[];

export interface Letter {
  ch: string;
  glyph: Glyph | null;
  x: number; // offset from the word's left edge, in art pixels
  w: number;
}

export interface Spelled {
  letters: Letter[];
  w: number;
  h: number;
}

/** One letter to paint: its glyph at a position, with scale, flash level and alpha. */
export interface GlyphItem {
  glyph: Glyph;
  x: number;
  y: number;
  sx: number;
  sy: number;
  flash: number;
  alpha: number;
}

/** Tint roles of the word painter. `fill` runs from the bottom row of a letter to its top. */
export interface WordRoles {
  fill: readonly string[];
  top: string;
  under: string;
  outline: string;
  shadow: string;
}

/** What an effect draws with: local coordinates in art pixels, origin at the play position. */
export interface Painter {
  rect(x: number, y: number, w: number, h: number, color: string, alpha?: number): void;
  word(items: readonly GlyphItem[], roles: WordRoles): void;
  /** The viewport in art pixels, measured from the origin's top-left when the effect covers the screen. */
  readonly view: { w: number; h: number };
}

export interface EffectMeta {
  name: string;
  desc: string;
  tags: readonly string[];
  size: readonly [number, number];
  origin: readonly [number, number];
  duration: number;
  loop: boolean;
  fps: number;
  bg: string;
  options: Record<string, unknown>;
}

export interface Drawer {
  draw(painter: Painter, t: number): void;
}

export interface EffectModule {
  meta: EffectMeta;
  create(options: Record<string, unknown>): Drawer;
}

/** Options the player itself reads from a play call. */
export interface PlayOptions extends Record<string, unknown> {
  /** "cover": drawn from the viewport's top-left over the whole screen. */
  fit?: 'cover';
  /** Clock multiplier: 2 plays twice as fast. */
  speed?: number;
}

export interface PlayHandle {
  readonly name: string;
  /** True once the effect has played out or was stopped. */
  readonly done: boolean;
  stop(): void;
}

export interface PfxLayer {
  readonly canvas: HTMLCanvasElement | null;
  /** Plays a registered one-shot at a viewport point; null for an unknown name. */
  play(name: string, x: number, y: number, options?: PlayOptions | null): PlayHandle | null;
  has(name: string): boolean;
  /** Number of effects playing now. */
  active(): number;
  destroy(): void;
}

/** The published player: a page creates its layer with a stacking order. */
export interface PfxApi {
  create(options?: { z?: number; pixel?: number }): PfxLayer;
  register(name: string, effect: EffectModule): void;
  names(): string[];
}
