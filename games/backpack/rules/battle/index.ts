// The battle layer of the rules engine: every public name here becomes a page global.
export { itemHasTag } from './tags';
export { simulate, addPoison, poisonStackDmg, POISON_MAX } from './simulate';
export type * from './types';
