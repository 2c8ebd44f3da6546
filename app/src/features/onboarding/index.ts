export * from './models';
export * from './providers/signInProviders';
