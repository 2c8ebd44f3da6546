export * from './models';
export * from './providers/homeQueries';
