export * from './models';
export * from './providers/cartProviders';
