export * from './cartRequests';
export * from './cartResponse';
