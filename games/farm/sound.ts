import { pageStore } from '../platform/util/storage';
import { createFarmSound } from './sound/sfx';
import type { AudioCtxLike } from './sound/types';

type AudioCtor = new () => AudioCtxLike;

// No audio context before the player's first touch or key: it could not sound yet, and making one
// costs tens of milliseconds that a raccoon's first bite at start-up would otherwise spend inside a
// frame. The flag is set by listeners added before the page's own unlock listeners.
let gestured = false;
for (const type of ['pointerdown', 'touchstart', 'keydown']) {
  document.addEventListener(type, () => void (gestured = true), { capture: true, passive: true, once: true });
}

window.SFX = createFarmSound({
  createContext() {
    if (!gestured) return null;
    const w = window as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    return Ctor ? new Ctor() : null;
  },
  store: pageStore(window),
  doc: document,
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id as number),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
  random: Math.random,
});
