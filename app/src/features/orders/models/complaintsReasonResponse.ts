import { defineRecord, field, int, list, text, type RecordOf } from '@/records';

/** A complaint reason; its key goes back to the server as the complaint's "type". */
export const ComplaintType = defineRecord('ComplaintType', {
  key: field('key', int),
  value: field('value', text),
});
export type ComplaintType = RecordOf<typeof ComplaintType>;

/** The payload of the complaint reasons reply. */
export const Data = defineRecord('Data', {
  complaintTypes: field('complaint_types', list(ComplaintType)),
});
export type Data = RecordOf<typeof Data>;

export const ComplaintsReasonResponse = defineRecord('ComplaintsReasonResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', Data.optional()),
});
export type ComplaintsReasonResponse = RecordOf<typeof ComplaintsReasonResponse>;
