// Page entry of the farm's on-device save service: it stands between the page and the platform's
// HTTP client and beacon sender before any other script sends.
import { pageStore } from '../platform/util/storage';
import { translate } from '../platform/util/translate';
import { createOfflineService } from './offline/service';
import { createBadgeWatch, startBadgeWatch } from './offline/badge';

const platformFetch = typeof window.fetch === 'function' ? window.fetch.bind(window) : null;
const nav = window.navigator;
const platformBeacon = nav && typeof nav.sendBeacon === 'function' ? nav.sendBeacon.bind(nav) : null;

const service = createOfflineService({
  store: pageStore(window),
  random: Math.random,
  now: Date.now,
  base: () => window.location.href,
  fetch: platformFetch as ((input: unknown, init?: unknown) => Promise<Response>) | null,
  beacon: platformBeacon as ((url: unknown, data?: unknown) => boolean) | null,
  T: (msgid) => translate(msgid),
});

window.fetch = service.fetch as typeof window.fetch;
try {
  Object.defineProperty(nav, 'sendBeacon', { value: service.sendBeacon, configurable: true, writable: true });
} catch {
  /* a platform that refuses the swap keeps its own sender */
}
window.__MOSSGROVE_OFFLINE__ = service.inspect;

startBadgeWatch(window, createBadgeWatch(document, (m) => translate(m), window.MutationObserver));
