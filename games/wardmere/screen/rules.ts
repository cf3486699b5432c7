// The screen reaches the rules data and the engine through their page globals, never by import:
// they are separate page scripts, and importing would bundle second copies of them.
import type { RulesData } from '../rules/data-access';
import type * as Engine from '../rules/engine';

export type Rules = RulesData & typeof Engine;

export const R = (): Rules => globalThis as unknown as Rules;
