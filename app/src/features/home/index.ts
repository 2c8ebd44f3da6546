export * from './models';
export * from './providers/homeProviders';
