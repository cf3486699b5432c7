// Public shape of the on-device save service's inspection hook.
import type { FarmSnapshot } from '../logic/control/save';

export interface OfflineSaveStore {
  current: string; // the current save id; empty until one is issued
  saves: Record<string, FarmSnapshot | Record<string, unknown> | null>; // id → last posted record, null when empty
}

export interface OfflineInspect {
  /** The current save id, issuing one when none exists. */
  id(): string;
  export(): { current: string; ids: string[] };
}

declare global {
  interface Window {
    __MOSSGROVE_OFFLINE__?: OfflineInspect;
  }
}
