// Unit tests of the engine import this first: it installs the rules data where the page would,
// as globals, before any engine module reads it.
import * as data from './data';

Object.assign(globalThis, data);
