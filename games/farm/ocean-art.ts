/*
 * Publishes the imported ocean art on `window` as the global `OCEANART`.
 */
import { oceanArt } from './art/ocean';

window.OCEANART = oceanArt;
