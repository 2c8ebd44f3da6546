/*
 * Checks how CustomerDTO, ProfileOTPRequest and GenericResponse turn JSON into records and back.
 * The customer cases start from one fixture and change or drop a single key, so a failure can be
 * put down to that key. They go from required, mistyped and optional keys to equality, the JSON
 * round trip and the text form. A shorter group then covers the request body and the reply
 * envelope.
 */
import { RecordReadError, type JsonObject } from '@/records';
import { CustomerDTO, hasProfilePicture } from '@/features/myProfile/models/customerDTO';
import { ProfileOTPRequest } from '@/features/myProfile/models/profileOTPRequest';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import customerJson from '@test/fixtures/customer.json';
import { withValue, without } from '@test/fixtures/json';

const customer = customerJson as JsonObject;

describe('CustomerDTO', () => {
  it.each(['id', 'name', 'lastname', 'mobile', 'email'])(
    'fails when required "%s" is missing or null',
    (key) => {
      // The class proves the kind of failure; the text on the next line proves that the message
      // names the record and the JSON key.
      expect(() => CustomerDTO.fromJson(without(customer, [key]))).toThrow(RecordReadError);
      expect(() => CustomerDTO.fromJson(withValue(customer, [key], null))).toThrow(`CustomerDTO at ${key}`);
    },
  );

  // Reading does not convert: "7" and 7.5 are no whole-number ids, and a numeric mobile is not
  // turned into text. Optional keys are just as strict once they hold a value, as profile_pic 12
  // shows.
  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['mobile', 9876543210],
    ['email', false],
    ['profile_pic', 12],
    ['created_at', {}],
  ])('fails when "%s" is %p', (key, value) => {
    expect(() => CustomerDTO.fromJson(withValue(customer, [key], value))).toThrow(`CustomerDTO at ${key}`);
  });

  it.each(['profile_pic', 'account_creation', 'created_at', 'updated_at', 'deleted_at'])(
    'reads optional "%s" absent or null as null',
    (key) => {
      // toBeNull also rejects undefined, so an absent key has to be written out as null.
      expect(CustomerDTO.fromJson(without(customer, [key])).toJson()[key]).toBeNull();
      expect(CustomerDTO.fromJson(withValue(customer, [key], null)).toJson()[key]).toBeNull();
    },
  );

  it.each([['2024-03-01 10:00:00'], [0], [true], [{ by: 'admin' }], [null]])(
    'keeps "deleted_at" %p unchanged',
    (value) => {
      expect(CustomerDTO.fromJson(withValue(customer, ['deleted_at'], value)).deletedAt).toEqual(value);
    },
  );

  it('tells "deleted_at" 5 from "5"', () => {
    // A field read as plain JSON keeps its type, and equality must compare that type too.
    const number = CustomerDTO.fromJson(withValue(customer, ['deleted_at'], 5));
    const textual = CustomerDTO.fromJson(withValue(customer, ['deleted_at'], '5'));
    expect(number.equals(textual)).toBe(false);
  });

  it.each([
    ['null', null, false],
    ['empty', '', false],
    ['a URL', 'http://x/p.png', true],
  ])('has a picture when "profile_pic" is %s: %p', (_case, value, expected) => {
    expect(hasProfilePicture(CustomerDTO.fromJson(withValue(customer, ['profile_pic'], value)))).toBe(
      expected,
    );
  });

  it('writes the ten keys in order and reads its own JSON text back to an equal record', () => {
    // Dropping account_creation sends a null through the round trip. JSON.stringify leaves out
    // undefined values, so an undefined here would leave nine keys instead of ten.
    const read = CustomerDTO.fromJson(without(customer, ['account_creation']));
    const stored = JSON.stringify(read.toJson());
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'id',
      'name',
      'lastname',
      'mobile',
      'email',
      'profile_pic',
      'deleted_at',
      'account_creation',
      'created_at',
      'updated_at',
    ]);
    const back = CustomerDTO.fromJson(JSON.parse(stored));
    expect(back.equals(read)).toBe(true);
    expect(back.hashCode()).toBe(read.hashCode());
  });

  it('has a text form naming every field', () => {
    // The text form uses the field names, such as profilePic, not the JSON keys.
    expect(String(CustomerDTO.fromJson(customer))).toBe(
      'CustomerDTO(id: 7, name: Asha, lastname: Verma, mobile: 9876543210, email: asha@example.com, ' +
        'profilePic: http://127.0.0.1:8080/uploads/p1.png, deletedAt: null, accountCreation: 2024-01-05, ' +
        'createdAt: 2024-01-05T10:00:00.000000Z, updatedAt: 2024-02-01T08:30:00.000000Z)',
    );
  });
});

describe('ProfileOTPRequest and GenericResponse', () => {
  it('writes the mobile-update body', () => {
    const body = ProfileOTPRequest.create({ otp: '1234', scenario: 'mobile_update' }).toJson();
    expect(JSON.stringify(body)).toBe('{"otp":"1234","scenario":"mobile_update"}');
  });

  it.each([
    [{ status: 'success', message: 'Done' }, 'GenericResponse(status: success, message: Done)'],
    [{}, 'GenericResponse(status: null, message: null)'],
    [{ status: null, message: 'x', data: { ignored: true } }, 'GenericResponse(status: null, message: x)'],
  ])('reads the envelope %p', (input, shown) => {
    const reply = GenericResponse.fromJson(input);
    expect(String(reply)).toBe(shown);
    // The third row's extra "data" is accepted but not written back, and {} still yields both
    // keys.
    expect(Object.keys(reply.toJson())).toEqual(['status', 'message']);
  });

  it('fails when the message is not a text', () => {
    expect(() => GenericResponse.fromJson({ message: 3 })).toThrow('GenericResponse at message');
  });
});
