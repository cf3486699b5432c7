// Mossgrove's farm logic: one bundle of the play, screens and save modules, started once the page is parsed.
import { startWhenParsed } from './logic/boot';
import { guardHeldPresses } from '../platform/util/held-keys';

guardHeldPresses(window);
startWhenParsed();
