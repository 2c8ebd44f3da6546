export * from './paginationNotifier';
export * from './paginationState';
