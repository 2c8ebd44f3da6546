import { defineRecord, field, text, type RecordOf } from '@/records';

/** The reply envelope of calls that carry no data. */
export const GenericResponse = defineRecord('GenericResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
});
export type GenericResponse = RecordOf<typeof GenericResponse>;
