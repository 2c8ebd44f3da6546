import { bool, defineRecord, field, int, json, list, text, type RecordOf } from '@/records';

/** A saved address. "lat"/"long" come as numbers or texts and are kept as they came. */
export const AddressDTO = defineRecord('AddressDTO', {
  id: field('id', int),
  address1: field('address_1', text),
  address2: field('address_2', text.optional()),
  directions: field('directions', text.optional()),
  category: field('category', int),
  isDefault: field('is_default', bool),
  lat: field('lat', json),
  long: field('long', json),
});
export type AddressDTO = RecordOf<typeof AddressDTO>;

/** `address` null: the customer has no such address (no default yet). */
export const AddressData = defineRecord('AddressData', {
  address: field('address', AddressDTO.optional()),
});
export type AddressData = RecordOf<typeof AddressData>;

export const AddressResponse = defineRecord('AddressResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', AddressData.optional()),
});
export type AddressResponse = RecordOf<typeof AddressResponse>;

export const AddressListData = defineRecord('AddressListData', {
  addresses: field('addresses', list(AddressDTO)),
});
export type AddressListData = RecordOf<typeof AddressListData>;

export const AddressListResponse = defineRecord('AddressListResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', AddressListData.optional()),
});
export type AddressListResponse = RecordOf<typeof AddressListResponse>;

/** Body of adding (id null, still written) and updating an address; coordinates go as texts. */
export const AddressRequestDTO = defineRecord('AddressRequestDTO', {
  id: field('id', int.optional()),
  address1: field('address_1', text),
  address2: field('address_2', text),
  directions: field('directions', text),
  category: field('category', int),
  isDefault: field('is_default', bool),
  lat: field('lat', text),
  long: field('long', text),
});
export type AddressRequestDTO = RecordOf<typeof AddressRequestDTO>;
