export * from './cartRequests';
export * from './cartResponse';
export * from './replaceQuestion';
