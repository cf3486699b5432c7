// Gearhaul's scene-music script: publishes BBGM, borrowing BSFX's audio context.
import { createMusic } from './music-core';
import { pageStore } from '../../platform/util/storage';

const own = (): AudioContext | null => {
  const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctx ? new Ctx() : null;
};
// Making an audio context costs tens of milliseconds and it could not sound before a gesture
// anyway, so none is made until the player first touches or types; the scene asked for meanwhile
// is kept and starts on that gesture. This listener is added before the player's own so that
// its unlock on the same gesture already finds the context.
let gestured = false;
for (const type of ['pointerdown', 'touchstart', 'keydown']) {
  document.addEventListener(type, () => void (gestured = true), { capture: true, passive: true, once: true });
}
const music = createMusic({
  borrowContext: () => (gestured ? (window.BSFX?.context() ?? own()) : null),
  store: pageStore(window),
  document,
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id as number),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
});
const { decks: _decks, ...api } = music;
window.BBGM = api;
