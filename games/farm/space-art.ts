/*
 * Publishes the space art on `window` for scripts that read globals.
 */
import { spaceArt } from './art/space';

window.SPACEART = spaceArt;
