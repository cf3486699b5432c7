// What the save layer needs from its page: storage, timers, clocks, console, the document's
// visibility and the page's leave events. The browser's window satisfies it; tests pass fakes.
import type { KeyValueStore } from '../util/storage';

export type TimerId = unknown;

export interface SaveEnv {
  localStorage?: KeyValueStore;
  setTimeout(handler: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  Date?: { now(): number };
  performance?: { now(): number };
  location?: { search?: string };
  console?: { log(...args: unknown[]): void };
  document?: { readonly hidden: boolean; addEventListener(type: 'visibilitychange', fn: () => void): void };
  addEventListener?(type: 'pagehide' | 'beforeunload', fn: () => void): void;
  __hullkitHidden?: boolean;
  __hullkitPageHidden?: (hidden: boolean) => void;
}
