/*
 * Puts `forestArt` on `window.GAMEART`, where `boot` picks it up.
 */
import { forestArt } from './art/forest';

window.GAMEART = forestArt;
