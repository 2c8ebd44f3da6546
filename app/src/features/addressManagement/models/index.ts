export * from './addressModels';
export * from './addressType';
