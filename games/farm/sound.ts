import { pageStore } from '../platform/util/storage';
import { createFarmSound } from './sound/sfx';
import type { AudioCtxLike } from './sound/types';

type AudioCtor = new () => AudioCtxLike;

window.SFX = createFarmSound({
  createContext() {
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
