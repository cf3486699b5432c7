// Page entry of the save layer: installs `GameSave`, replacing any earlier copy.
import { createGameSave } from './save/layer';

window.GameSave = createGameSave(window);
