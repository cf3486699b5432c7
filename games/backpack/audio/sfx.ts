// Gearhaul's sound-effects script: publishes BSFX.
import { createSfx } from './sfx-core';
import { pageStore } from '../../platform/util/storage';

window.BSFX = createSfx({
  makeContext: () => {
    const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Ctx ? new Ctx() : null;
  },
  store: pageStore(window),
  // The arrow keeps setTimeout a method call on window; browsers throw an illegal invocation error
  // when it runs with another object as this.
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  random: Math.random,
});
