// The engine and the screen read the rules data through page globals, never by import: the data
// and the engine are separate page scripts, and importing would bundle a second copy of the data.
import type * as RulesDataModule from './data';

export type RulesData = typeof RulesDataModule;

/** The rules data as published on the page (or installed by tests). */
export const D = (): RulesData => globalThis as unknown as RulesData;
