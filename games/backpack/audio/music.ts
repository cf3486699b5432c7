// Gearhaul's scene-music script: publishes BBGM, borrowing BSFX's audio context.
import { createMusic } from './music-core';
import { pageStore } from '../../platform/util/storage';

const own = (): AudioContext | null => {
  const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctx ? new Ctx() : null;
};
const music = createMusic({
  borrowContext: () => window.BSFX?.context() ?? own(),
  store: pageStore(window),
  document,
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id as number),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
});
const { decks: _decks, ...api } = music;
window.BBGM = api;
