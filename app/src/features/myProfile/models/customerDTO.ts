import { defineRecord, field, int, json, text, type RecordOf } from '@/records';

/** The signed-in customer as the server describes them; also the stored session profile. */
export const CustomerDTO = defineRecord('CustomerDTO', {
  id: field('id', int),
  name: field('name', text),
  lastname: field('lastname', text),
  mobile: field('mobile', text),
  email: field('email', text),
  /** Empty or null when the customer has no picture. */
  profilePic: field('profile_pic', text.optional()),
  deletedAt: field('deleted_at', json),
  accountCreation: field('account_creation', text.optional()),
  createdAt: field('created_at', text.optional()),
  updatedAt: field('updated_at', text.optional()),
});
export type CustomerDTO = RecordOf<typeof CustomerDTO>;

/** Whether the customer has a profile picture the screens can show. */
export function hasProfilePicture(customer: CustomerDTO): boolean {
  return customer.profilePic !== null && customer.profilePic !== '';
}
