export * from './asyncValue';
export * from './equality';
export * from './holders';
export * from './hooks';
export * from './store';
export * from './pagedList';
