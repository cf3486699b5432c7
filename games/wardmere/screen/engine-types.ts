// Record types of the engine, for the screen's own modules (types only: nothing is bundled).
export type { WatchState, PlacedBuilding, Cell } from '../rules/board';
export type { WatchBattle, WatchEvent, WatchResult, Enemy, Soldier } from '../rules/battle';
export type { BuildingDef, ResKey } from '../rules/data';
