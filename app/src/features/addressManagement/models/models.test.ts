/*
 * Checks how the address records read server replies and write request bodies, and how category
 * codes turn into kinds. A reply case takes a sample from the fixtures, changes it with
 * `withValue` or `without`, and hands it to `readOutcome`, which yields 'ok' or the dotted path of
 * the field that could not be read.
 */
import { AddressListResponse, AddressRequestDTO, AddressResponse } from './addressModels';
import { addressTypeCode, addressTypeFromCode, addressTypeLabel, addressTypes } from './addressType';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

describe('address replies', () => {
  const reply = replies.address;
  const address = (key: string) => ['data', 'address', key];

  // Optional fields may be null or missing, and the coordinates accept null because they are read
  // as raw JSON. Required fields fail at their own path, and no text is converted to a number:
  // category '1' is refused where 1 is read.
  it.each([
    ['complete', reply, 'ok'],
    ['"data": null', withValue(reply, ['data'], null), 'ok'],
    ['no default address', withValue(reply, ['data', 'address'], null), 'ok'],
    ['no optional keys', without(without(reply, address('address_2')), address('directions')), 'ok'],
    ['"lat" and "long" null', withValue(withValue(reply, address('lat'), null), address('long'), null), 'ok'],
    ['"id" null', withValue(reply, address('id'), null), 'data.address.id'],
    ['no "is_default"', without(reply, address('is_default')), 'data.address.is_default'],
    ['"category" as text', withValue(reply, address('category'), '1'), 'data.address.category'],
    ['"address_1" null', withValue(reply, address('address_1'), null), 'data.address.address_1'],
  ])('reply with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(AddressResponse.fromJson, input)).toBe(outcome);
  });

  // Only the longitude is replaced by a text; the latitude stays the sample's number, so one reply
  // shows both forms passing through unconverted.
  it('keeps coordinates as they came, number or text', () => {
    const read = AddressResponse.fromJson(withValue(reply, address('long'), '77.3499374')).data?.address;
    expect(read?.lat).toBe(28.5746117);
    expect(read?.long).toBe('77.3499374');
  });

  // An empty list is a valid reply, but a null one fails at `data.addresses`, since the list
  // itself is not optional while the `data` around it is.
  it.each([
    ['complete', replies.addressList, 'ok'],
    ['no addresses', withValue(replies.addressList, ['data', 'addresses'], []), 'ok'],
    ['"addresses" null', withValue(replies.addressList, ['data', 'addresses'], null), 'data.addresses'],
    ['"data" null', withValue(replies.addressList, ['data'], null), 'ok'],
  ])('list reply with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(AddressListResponse.fromJson, input)).toBe(outcome);
  });
});

describe('address request body', () => {
  const fields = {
    address1: 'B-12',
    address2: '',
    directions: '',
    category: 1,
    isDefault: true,
    lat: '28.5746117',
    long: '77.3499374',
  };

  // `fields` has no id, so this also shows `create` filling the gap with null. Comparing the whole
  // string pins the key names and their order as well as the values.
  it('writes "id": null when adding', () => {
    expect(JSON.stringify(AddressRequestDTO.create(fields).toJson())).toBe(
      '{"id":null,"address_1":"B-12","address_2":"","directions":"","category":1,"is_default":true,' +
        '"lat":"28.5746117","long":"77.3499374"}',
    );
  });

  it('writes the id of the edited address', () => {
    expect(AddressRequestDTO.create({ ...fields, id: 9, isDefault: false }).toJson()).toMatchObject({
      id: 9,
      is_default: false,
    });
  });
});

// Codes 7 and 0 belong to no kind, so the lookup finds nothing and falls back to 'other'.
describe('address type', () => {
  it.each([
    [1, 'home', 'Home'],
    [2, 'office', 'Office'],
    [3, 'other', 'Other'],
    [7, 'other', 'Other'],
    [0, 'other', 'Other'],
  ])('code %p is %s, shown as %s', (code, type, label) => {
    expect(addressTypeFromCode(code)).toBe(type);
    expect(addressTypeLabel(addressTypeFromCode(code))).toBe(label);
  });

  it('lists home, office and other with codes 1 to 3', () => {
    expect(addressTypes.map(addressTypeCode)).toEqual([1, 2, 3]);
  });
});
