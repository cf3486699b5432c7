// Public shape of the save layer's global `GameSave`: one crash-safe save slot per handle.

/** A parsed save record: always a plain object (never null, never a list). */
export type SaveRecord = Record<string, unknown>;

export interface SaveOptions {
  /** Fixed storage key of the slot. */
  key?: string;
  /** Asked for the key at every use; wins over `key`, which is used when it throws. */
  keyOf?: () => unknown;
  /** Stored as `v` in capture mode; 1 when absent or 0. */
  version?: number;
  /** Capture mode: returns the snapshot object the layer stamps with `v` and `ts` and stores. */
  capture?: () => unknown;
  /** Write mode (wins over `capture`): the game stores its own record; exactly false means nothing was written. */
  write?: () => unknown;
  /** Asked before every write; falsy or throwing means "not now". */
  ready?: () => unknown;
  /** A record must pass it to be loaded, checkpointed and (capture mode) written. */
  validate?: (record: SaveRecord) => unknown;
  /** Handed back unchanged as the handle's `restore`; the layer never calls it. */
  restore?: unknown;
  /** Called by the handle's `abort` before its forced write. */
  abort?: () => unknown;
}

/** Live write statistics, mutated in place by the handle. */
export interface SaveStats {
  writes: number;
  lastMs: number; // duration of the latest write
  maxMs: number; // longest write so far
}

export interface SaveHandle {
  /** The slot's storage key at this moment. */
  readonly key: string;
  /** A step is done: queue one coalesced write after the current task. */
  mark(): void;
  /** When dirty, write now (no checkpoint, no retry); false at once when clean. */
  tick(): boolean;
  dirty(): boolean;
  /** Synchronous forced write, preceded by the checkpoint copy under "<key>-bak". */
  flush(): boolean;
  /** Runs the `abort` option, then `flush`. */
  abort(): boolean;
  /** The main record, else the checkpoint (copied back to the main key), else null. */
  load(): SaveRecord | null;
  readonly restore: unknown;
  /** Cancels a queued write, clears the dirty flag and removes both keys. */
  clear(): void;
  readonly stats: SaveStats;
  /** Turns the page-wide write probe on (truthy) or off (falsy), for every handle. */
  probe(on: unknown): void;
}

export interface PageLeaveHooks {
  onLeave?: () => unknown;
  onHidden?: () => unknown;
  onVisible?: () => unknown;
}

export interface GameSaveApi {
  create(options: SaveOptions): SaveHandle;
  /** Wires visibility, page-hide, before-unload and the shell's hide signal to the handle. */
  bindPageLeave(handle: SaveHandle, hooks?: PageLeaveHooks): void;
  readonly version: '1.1';
}
