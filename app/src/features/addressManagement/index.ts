export * from './models';
export * from './providers/addressProviders';
