// The item grid, without any engine: records, shapes, geometry, placement, preview, storage.
export * from './record';
export * from './shapes';
export * from './geometry';
export * from './placement';
export * from './edit';
export * from './store';
export * from './picture';
export * from './defaults';
