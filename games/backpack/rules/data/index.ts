// Gearhaul's rules data: every public table and function, published as page globals by the data
// script. The text helper stays private so the page's own `T` is never replaced.
export * from './catalog';
export * from './blocks';
export * from './modes';
export * from './classes';
