export * from './models';
export * from './providers/addressQueries';
