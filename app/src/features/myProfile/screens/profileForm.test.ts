/*
 * Checks the profile editor's decisions as plain functions, without rendering a screen: whether
 * the number changed, which message a field gives, and which picture is shown.
 */
import { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { emailValidator, isMobileChanged, mobileValidator, pictureUrlOf } from './profileForm';

/**
 * Shared by the tables below; `copyWith` yields the variants, so this base keeps its number and
 * has no picture set.
 */
const customer = CustomerDTO.create({
  id: 7,
  name: 'Asha',
  lastname: 'Verma',
  mobile: '9876543210',
  email: 'asha@example.com',
});

describe('profile editor decisions', () => {
  // The last row types the very number used above, yet with no customer to compare against it
  // counts as changed.
  it.each([
    ['the same number', '9876543210', customer, false],
    ['another number', '9876500000', customer, true],
    ['no customer given', '9876543210', null, true],
  ])('with %s the mobile counts as changed: %p', (_case, typed, given, changed) => {
    expect(isMobileChanged(typed, given)).toBe(changed);
  });

  // Null means valid. Nine digits fail because the length must be exactly ten.
  it.each([
    ['', 'Enter your phone number'],
    ['987654321', 'Enter valid phone number'],
    ['9876543210', null],
  ])('mobile %p gives %p', (text, message) => {
    expect(mobileValidator(text)).toBe(message);
  });

  it.each([
    ['', 'Enter your Email'],
    ['asha@example', 'Enter valid Email'],
    ['asha@example.com', null],
  ])('e-mail %p gives %p', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });

  // Null and an empty string must both lead to the fallback URL.
  it.each([
    ['a picture of its own', 'http://x/p.png', 'http://x/p.png'],
    ['an empty picture', '', 'http://x/avatar.png'],
    ['no picture', null, 'http://x/avatar.png'],
  ])('a customer with %s shows %p', (_case, pic, shown) => {
    expect(pictureUrlOf(customer.copyWith({ profilePic: pic }), 'http://x/avatar.png')).toBe(shown);
  });
});
