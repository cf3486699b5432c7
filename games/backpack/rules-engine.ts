// Gearhaul's rules engine script: bag model, fighters, enemies and the battle, as page globals.
// It reads the rules data through page globals (rules/data-access.ts), never by import.
import * as bag from './rules/bag/index';
import * as battle from './rules/battle/index';

Object.assign(globalThis, bag, battle);
