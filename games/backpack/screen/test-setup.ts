// Screen unit tests import this first: it publishes the rules data, then the engine (which reads
// the data when it loads), as the page's scripts would, before any screen module reads them.
import '../rules/test-setup';
import * as bag from '../rules/bag/index';
import * as battle from '../rules/battle/index';

Object.assign(globalThis, bag, battle);
Object.defineProperty(globalThis, 'OPEN_CAP_N', { get: () => bag.openCap(), configurable: true });
