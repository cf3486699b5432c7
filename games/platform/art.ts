// Entry script of the art layer: installs `window.Art`, replacing any earlier one.
import { createArt } from './art/layer';
import { browserEnv } from './art/env';

if (typeof document !== 'undefined') window.Art = createArt(browserEnv(window));
