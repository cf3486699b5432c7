// The one way the screen reaches Gearhaul's rules: the data and engine scripts publish their
// tables and functions as page globals, typed here from their modules without bundling them.
import type * as RulesDataModule from '../../rules/data/index';
import type * as BagModule from '../../rules/bag/index';
import type * as BattleModule from '../../rules/battle/index';

export type RulesData = typeof RulesDataModule;
export type RulesBag = typeof BagModule;
export type RulesBattle = typeof BattleModule;
export type Rules = RulesData & RulesBag & RulesBattle;

export type { Piece, Mount, Cell } from '../../rules/bag/types';
export type { ItemDef, ClassRow, ModeRow, ClothBlock, HybridRow, Recipe, Buff } from '../../rules/data/index';
export type { BoardEvent } from '../../rules/bag/board';
export type { BodySlot, CellSlot } from '../../rules/bag/stars';

/** The rules globals of the page (tests install fakes or the real modules on globalThis). */
export const R = (): Rules => globalThis as unknown as Rules;
