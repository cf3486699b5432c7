// Gearhaul's rules engine script: bag model, fighters, enemies and the battle, as page globals.
// It reads the rules data through page globals (rules/data-access.ts), never by import.
import * as bag from './rules/bag/index';
import * as battle from './rules/battle/index';

Object.assign(globalThis, bag, battle);
// The open-cell cap is a number that changes during play: a copied value would go stale, so the
// page global reads the engine's live one.
Object.defineProperty(globalThis, 'OPEN_CAP_N', { get: () => bag.openCap(), configurable: true, enumerable: true });
