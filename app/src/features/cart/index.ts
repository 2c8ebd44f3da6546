export * from './models';
export * from './providers/cartQueries';
