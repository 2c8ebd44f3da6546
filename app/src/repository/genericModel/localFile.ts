import { defineRecord, field, text, type RecordOf } from '@/records';

/** A picture on the device to upload: a file path / URI (a blob URL on the web) and its MIME type. */
export const LocalFile = defineRecord('LocalFile', {
  uri: field('uri', text),
  type: field('type', text),
});
export type LocalFile = RecordOf<typeof LocalFile>;
