// Everything the engine script publishes, for the page entry and the screen's typed accessor.
export * from './board';
export * from './battle';
export * from './snapshot';
