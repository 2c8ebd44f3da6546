export * from './searchResponse';
