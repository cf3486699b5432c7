// Wardmere's screen script: wires the board screen, input, wave playback and save at page start.
import { findElements } from './screen/state';
import { bind } from './screen/input';
import { createSave, offerSaved, onStartButton } from './screen/save';
import { guardHeldPresses } from '../platform/util/held-keys';

guardHeldPresses(window);

function init(): void {
  if (!findElements(document)) return;
  bind(onStartButton);
  createSave();
  offerSaved();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
