// Gearhaul's bag model: geometry, open cells and cloth blocks, star slots, placement, crafting and
// merging, published as page globals by the engine script.
export * from './shapes';
export * from './cloth';
export * from './stars';
export * from './board';
