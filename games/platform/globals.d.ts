// Page globals published by the shared layers and the native shell. Scripts of a page reach each
// other only through these; each layer's own types live beside its source.
import type { TFunction, I18nApi } from './strings/types';
import type { GameSaveApi } from './save/types';
import type { ArtApi } from './art/types';
import type { PfxApi } from './pfx/types';
import type { QVStatsApi } from '../../platform/stats/types';
import type { QVRecordsApi, QVRecordsDataApi } from '../../platform/records/types';

interface ShellMessageHandler {
  postMessage(message: unknown): void;
}

declare global {
  interface Window {
    T?: TFunction;
    i18n?: I18nApi;
    GameSave?: GameSaveApi;
    Art?: ArtApi;
    PixelFX?: PfxApi;
    QVStats?: QVStatsApi;
    QVRecords?: QVRecordsApi;
    QVRecordsData?: QVRecordsDataApi;
    /** Set by the shell: the app went to the background (true) or came back (false). */
    __hullkitPageHidden?: (hidden: boolean) => void;
    /** The combined hidden state kept by the records page. */
    __hullkitHidden?: boolean;
    /** Language pin the native shell may set before the page loads. */
    __I18N_LANG__?: string;
    /** True in the native shell's debug builds. */
    __hullkitDebug?: boolean;
    webkit?: { messageHandlers?: Record<string, ShellMessageHandler | undefined> };
  }
  interface DocumentEventMap {
    'qv:pause': CustomEvent<boolean>;
  }
}

export {};
