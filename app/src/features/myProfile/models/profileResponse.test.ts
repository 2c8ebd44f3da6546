/*
 * Reads changed copies of the profile fixture and compares the outcome, "ok" or the path of the
 * failing key: "data" may be null, "message" may not, and nested failures give the full path.
 */
import { ProfileResponse } from './profileResponse';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

const reply = replies.profile;

it.each([
  ['complete', reply, 'ok'],
  ['"data": null', withValue(reply, ['data'], null), 'ok'],
  ['no "message"', without(reply, ['message']), 'message'],
  ['"message" null', withValue(reply, ['message'], null), 'message'],
  ['"data" without "customer"', without(reply, ['data', 'customer']), 'data.customer'],
  [
    'a customer without "lastname"',
    without(reply, ['data', 'customer', 'lastname']),
    'data.customer.lastname',
  ],
])('profile reply with %s reads: %s', (_case, input, outcome) => {
  expect(readOutcome(ProfileResponse.fromJson, input)).toBe(outcome);
});
