export * from './models';
export * from './providers/signInMutations';
