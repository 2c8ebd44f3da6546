export * from './homeReplies';
