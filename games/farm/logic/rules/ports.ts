// What the page-free rules call out to: toasts, readout refresh, saving, sound and the field's
// measure. The page fills these in at boot; until then (and in unit tests) they do nothing.
export interface SoundPort {
  water(): void;
  click(): void;
  make(): void;
  eat(): void;
  raccoonCall(kind: string): void;
  coin(): void;
  buy(): void;
  no(): void;
}

/**
 * What a toast line is, for the queue behind the one shown: a line of a kind tells a state that a
 * newer line of its kind makes stale (a refused action's hint, an upgrade's level, the zoom), so it
 * may give way; a line without one tells what the player gained (an unlock, a stage, a bonus, a sale
 * switched on) and always shows.
 */
export type ToastKind = 'hint' | 'zoom' | `level:${string}`;

export interface Ports {
  toast(msg: string, kind?: ToastKind): void;
  syncUI(): void;
  saveGame(): void;
  markSave(): void;
  resize(): void;
  devMode(): boolean;
  now(): number;
  sound: SoundPort;
}

const quiet = (): void => {};

export const ports: Ports = {
  toast: quiet,
  syncUI: quiet,
  saveGame: quiet,
  markSave: quiet,
  resize: quiet,
  devMode: () => false,
  now: () => Date.now(),
  sound: { water: quiet, click: quiet, make: quiet, eat: quiet, raccoonCall: quiet, coin: quiet, buy: quiet, no: quiet },
};

export function setPorts(p: Partial<Ports>): void {
  Object.assign(ports, p);
}
