// Wardmere's rules engine script: run state, building operations, the battle and the save record,
// as page globals. It reads the rules data through page globals (rules/data-access.ts), never by import.
import * as engine from './rules/engine';

Object.assign(globalThis, engine);
