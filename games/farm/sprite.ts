/*
 * Publishes the raccoon sheet on `window` for scripts that read globals.
 */
import { raccoonSheet } from './art/raccoon';

window.RACCOON = raccoonSheet;
