/*
 * Pins down the wire format of sign-in: which replies are accepted, which field is blamed when one
 * is not, and the exact JSON of each request. Replies are varied from one fixture by replacing or
 * removing a single path, so each outcome comes from that one change.
 */
import { LoginOTPResponse, LoginResponse } from './replies';
import { LoginOTPRequest, LoginRequest, RegisterUserRequest, ResendOTPRequest } from './requests';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

/**
 * A complete verification reply; each row below changes at most one part of it.
 */
const reply = replies.loginOtp;

describe('sign-in replies', () => {
  it.each([
    ['a complete session', reply, 'ok'],
    ['"data": null', withValue(reply, ['data'], null), 'ok'],
    ['no "data"', without(reply, ['data']), 'ok'],
    ['no "status"', without(reply, ['status']), 'ok'],
    ['no "message"', without(reply, ['message']), 'message'],
    ['data without "token"', without(reply, ['data', 'token']), 'data.token'],
    ['data without "customer"', without(reply, ['data', 'customer']), 'data.customer'],
    [
      'a customer whose "email" is null',
      withValue(reply, ['data', 'customer', 'email'], null),
      'data.customer.email',
    ],
    ['a token that is a number', withValue(reply, ['data', 'token'], 42), 'data.token'],
  ])('verification reply with %s reads: %s', (_case, input, outcome) => {
    // The outcome is "ok" or the dotted path of the field that failed. Removing the token gives
    // "data.token", while null or missing "data" is accepted because that field is optional as a
    // whole.
    expect(readOutcome(LoginOTPResponse.fromJson, input)).toBe(outcome);
  });

  it('reads the session token and customer through their own records', () => {
    const read = LoginOTPResponse.fromJson(reply);
    expect(read.data?.token).toBe('4|q8Zk3example');
    expect(read.data?.customer.mobile).toBe('9876543210');
  });

  // "data" is kept as raw JSON here, so a string and an object both pass; only "message" is
  // required to be text.
  it.each([
    [{ message: 'Code sent', data: 'anything' }, 'ok'],
    [{ message: 'Code sent', data: { otp_length: 4 } }, 'ok'],
    [{ status: 'success' }, 'message'],
    [{ message: null }, 'message'],
  ])('login reply %p reads: %s', (input, outcome) => {
    expect(readOutcome(LoginResponse.fromJson, input)).toBe(outcome);
  });
});

describe('sign-in request bodies', () => {
  it.each([
    [
      LoginRequest.create({ deviceName: 'android_food_app', mobile: '9876543210' }),
      '{"device_name":"android_food_app","mobile":"9876543210"}',
    ],
    [
      LoginOTPRequest.create({
        otp: '1234',
        scenario: 'login',
        mobile: '9876543210',
        deviceName: 'ios_food_app',
      }),
      '{"otp":"1234","scenario":"login","mobile":"9876543210","device_name":"ios_food_app"}',
    ],
    [
      RegisterUserRequest.create({ name: 'Asha', lastname: 'Verma', mobile: '9876543210', email: 'a@b.in' }),
      '{"name":"Asha","lastname":"Verma","mobile":"9876543210","email":"a@b.in"}',
    ],
    [
      ResendOTPRequest.create({ scenario: 'registration', mobile: '9876543210' }),
      '{"scenario":"registration","mobile":"9876543210"}',
    ],
  ])('%s is written as %s', (request, body) => {
    // Comparing strings fixes the order of the keys as well as their names, such as `device_name`
    // for `deviceName`.
    expect(JSON.stringify(request.toJson())).toBe(body);
  });

  it('treats two requests with equal fields as equal', () => {
    const a = LoginRequest.create({ deviceName: 'ios_food_app', mobile: '9876543210' });
    expect(a.equals(LoginRequest.create({ deviceName: 'ios_food_app', mobile: '9876543210' }))).toBe(true);
    // `copyWith` returns a changed copy, and one differing digit is enough to make the two
    // unequal.
    expect(a.equals(a.copyWith({ mobile: '9876543211' }))).toBe(false);
  });
});
