export * from './replies';
export * from './requests';
