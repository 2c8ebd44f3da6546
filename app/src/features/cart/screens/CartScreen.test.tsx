/*
 * Drives the cart screen through its route with mocked API replies, and checks `totalAmountOf` on
 * its own. The screen tests open through `openCart`, which puts a restaurant route beneath so that
 * closing the cart can be read from the stack. A test varies the situation by overriding single
 * API mocks with carts derived from one fixture, then presses controls by their accessible names
 * and compares the requests sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AddressResponse } from '@/features/addressManagement';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { flush, renderScreen, waitForSettled } from '@test/renderScreen';
import { replies, withValue } from '@test/fixtures';
import { CartResponse } from '../models/cartResponse';
import { totalAmountOf } from './CartScreen';

/**
 * Goes through `fromJson` like a server reply, so a changed fixture still has to fit the record's
 * fields.
 */
const cart = (json = replies.cart) => CartResponse.fromJson(json);
/**
 * Changes the first line's quantity alone; price and totals stay as in the fixture, so amounts do
 * not follow it.
 */
const atQuantity = (quantity: number) =>
  cart(withValue(replies.cart, ['data', 'items', 0, 'quantity'], quantity));
/**
 * A payload with an empty item list, which is what closes the screen; a reply whose `data` is null
 * would leave it open.
 */
const emptied = cart(withValue(replies.cart, ['data', 'items'], []));

/** Opens the cart and lets its first replies arrive (what is typed before them is cleared by them). */
async function openCart(api: Record<string, jest.Mock> = {}) {
  // `updateCart` answers with the quantity it was asked for, so the reply that replaces the shown
  // cart agrees with the tap. `...api` is spread last so that a test's own mock wins over these
  // defaults.
  const ui = await renderScreen('/cart_screen', {
    loggedIn: true,
    below: ['/restaurant_detail_screen'],
    api: {
      getCart: jest.fn().mockResolvedValue(cart()),
      getDefaultAddress: jest.fn().mockResolvedValue(AddressResponse.fromJson(replies.address)),
      updateCart: jest.fn().mockImplementation(async (request) => atQuantity(request.quantity)),
      ...api,
    },
  });
  await flush();
  return ui;
}

/**
 * The button's name starts with the current number, as in "1 Paneer Tikka", so a pattern finds it
 * at whatever quantity the line has.
 */
const quantity = () => screen.getByRole('button', { name: /^\d+ Paneer Tikka$/ });
const plus = async () =>
  fireEvent.press(await screen.findByRole('button', { name: 'Increase Paneer Tikka' }));
const minus = async () =>
  fireEvent.press(await screen.findByRole('button', { name: 'Decrease Paneer Tikka' }));
const sentQuantities = (mock: jest.Mock) =>
  mock.mock.calls.map(([request]) => [request.cartItemId, request.quantity]);

describe('the amount to pay', () => {
  // The last three cases lack a bill line at different depths (empty `totals`, null `data`, null
  // cart), and each must give "₹ 0" instead of throwing.
  it.each([
    ['the last bill line', cart(), '₹ 250.00'],
    ['no bill lines', cart(withValue(replies.cart, ['data', 'totals'], [])), '₹ 0'],
    ['no payload', cart(withValue(replies.cart, ['data'], null)), '₹ 0'],
    ['no cart', null, '₹ 0'],
  ])('is %s', (_case, value, amount) => {
    expect(totalAmountOf(value)).toBe(amount);
  });
});

describe('the cart screen', () => {
  it('opens with one cart and one default-address request and shows lines, address, bill and policy', async () => {
    const ui = await openCart();
    await waitForSettled(() => expect(ui.api.getCart).toHaveBeenCalledTimes(1));
    expect(ui.api.getDefaultAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Paneer Tikka')).toBeTruthy();
    // The bottom bar repeats the value of the last bill line, so the amount is expected twice.
    expect(screen.getAllByText('₹ 250.00').length).toBe(2);
    expect(screen.getByText('Orders cannot be cancelled once prepared.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change address' })).toBeTruthy();
  });

  it('stops at 20: the step to 20 is sent with the toast, a further tap sends nothing', async () => {
    // Starts one below the limit, so the first tap already reaches it: 19 + 1 = 20.
    const ui = await openCart({ getCart: jest.fn().mockResolvedValue(atQuantity(19)) });
    await plus();
    expect(screen.getByText('Maximum quantity reached')).toBeTruthy();
    await waitFor(() => expect(sentQuantities(ui.api.updateCart)).toEqual([[21, 20]]));
    await plus();
    // Still the one pair from the first tap; another request would have added a second.
    await waitForSettled(() => expect(sentQuantities(ui.api.updateCart)).toEqual([[21, 20]]));
    expect(quantity()).toHaveAccessibilityValue({ text: '20' });
    expect(screen.getByText('Maximum quantity reached')).toBeTruthy();
  });

  it('asks before removing the last portion; "No" shows 1 again and sends nothing', async () => {
    const ui = await openCart();
    // The fixture line is at 1, so one tap shows 0 and opens the question while the server still
    // holds 1.
    await minus();
    // Under the question, out of the screen reader's reach while it is open.
    expect(
      screen.getByLabelText(/^\d+ Paneer Tikka$/, { includeHiddenElements: true }),
    ).toHaveAccessibilityValue({
      text: '0',
    });
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Are you sure to remove from cart ?')).toBeNull();
    await waitForSettled(() => expect(quantity()).toHaveAccessibilityValue({ text: '1' }));
    expect(ui.api.updateCart).not.toHaveBeenCalled();
  });

  it('"Yes" sends quantity 0 and closes the screen when the cart is empty', async () => {
    // The default mock would answer with the line at quantity 0, which still counts as an item and
    // keeps the screen open; this reply has no items at all.
    const ui = await openCart({ updateCart: jest.fn().mockResolvedValue(emptied) });
    await minus();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(sentQuantities(ui.api.updateCart)).toEqual([[21, 0]]));
    // Just the route beneath is left, so the cart was popped and nothing was pushed in its place.
    expect(ui.stack()).toEqual(['/restaurant_detail_screen']);
  });

  it('a line at 0 says so on minus and comes back to 1 by a tap on the number', async () => {
    // A line at 0 is still in `items`, unlike in `emptied`, so it is drawn and can be raised
    // again.
    const ui = await openCart({ getCart: jest.fn().mockResolvedValue(atQuantity(0)) });
    await minus();
    expect(screen.getByText('Minimum quantity reached')).toBeTruthy();
    fireEvent.press(quantity());
    await waitFor(() => expect(sentQuantities(ui.api.updateCart)).toEqual([[21, 1]]));
    expect(quantity()).toHaveAccessibilityValue({ text: '1' });
  });

  it('applies a typed coupon as typed and fetches the cart again; an empty field sends nothing', async () => {
    const applied = cart(withValue(replies.cart, ['data', 'cart', 'coupon_code'], 'save10'));
    // The first load comes without the coupon and later ones with it. The coupon mutation does not
    // store its own reply but refetches the cart, hence the two `getCart` calls expected below.
    const getCart = jest.fn().mockResolvedValueOnce(cart()).mockResolvedValue(applied);
    const ui = await openCart({ getCart, addCoupon: jest.fn().mockResolvedValue(applied) });
    fireEvent.press(await screen.findByRole('button', { name: 'Apply Coupon' }));
    expect(screen.getByText('Please enter a coupon')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter Coupon'), ' save10 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply Coupon' }));
    // The spaces around the code must reach the request untrimmed.
    await waitFor(() => expect(ui.api.addCoupon.mock.calls.map(([r]) => r.couponCode)).toEqual([' save10 ']));
    expect(getCart).toHaveBeenCalledTimes(2);
    // The cart holds "save10" in small letters; the screen shows it in capitals.
    expect(screen.getByText('SAVE10 Applied')).toBeTruthy();
  });

  it('Enter in the coupon field applies it', async () => {
    const applied = cart(withValue(replies.cart, ['data', 'cart', 'coupon_code'], 'SAVE10'));
    const ui = await openCart({
      getCart: jest.fn().mockResolvedValueOnce(cart()).mockResolvedValue(applied),
      addCoupon: jest.fn().mockResolvedValue(applied),
    });
    fireEvent.changeText(await screen.findByLabelText('Enter Coupon'), 'SAVE10');
    // Stands for the keyboard's submit key; no button is pressed in this test.
    fireEvent(screen.getByLabelText('Enter Coupon'), 'submitEditing');
    await waitFor(() => expect(ui.api.addCoupon.mock.calls.map(([r]) => r.couponCode)).toEqual(['SAVE10']));
  });

  it('removes the coupon only after "Yes"', async () => {
    const applied = cart(withValue(replies.cart, ['data', 'cart', 'coupon_code'], 'SAVE10'));
    // The reverse of applying: the coupon is there on the first load and gone on the next, so
    // "Apply Coupon" can come back after the refetch.
    const getCart = jest.fn().mockResolvedValueOnce(applied).mockResolvedValue(cart());
    const ui = await openCart({ getCart, removeCoupon: jest.fn().mockResolvedValue(cart()) });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Coupon' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Waits until the question has closed before checking that "No" sent nothing.
    await waitForSettled(() => expect(screen.queryByRole('button', { name: 'No' })).toBeNull());
    expect(ui.api.removeCoupon).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Coupon' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitForSettled(() => expect(ui.api.removeCoupon).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Apply Coupon' })).toBeTruthy();
  });

  it('sends instructions when the field is left with text, not when it is empty', async () => {
    const ui = await openCart({
      addInstructionToOrder: jest.fn().mockResolvedValue(GenericResponse.fromJson(replies.generic)),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Add  cooking instruction' }));
    // Leaving the field is what triggers sending; with no text it just brings the button back.
    fireEvent(screen.getByLabelText('Add instruction'), 'blur');
    await waitForSettled(() =>
      expect(screen.getByRole('button', { name: 'Add  cooking instruction' })).toBeTruthy(),
    );
    expect(ui.api.addInstructionToOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Add  cooking instruction' }));
    fireEvent.changeText(screen.getByLabelText('Add instruction'), 'Less spicy');
    fireEvent(screen.getByLabelText('Add instruction'), 'blur');
    // The field was left twice but held text only the second time, so a single request is
    // expected.
    await waitFor(() =>
      expect(ui.api.addInstructionToOrder.mock.calls.map(([r]) => r.cookingInstructions)).toEqual([
        'Less spicy',
      ]),
    );
    expect(screen.getByText('Cooking instructions added.')).toBeTruthy();
  });

  it('hands the cart to the payment screen', async () => {
    const ui = await openCart();
    fireEvent.press(await screen.findByRole('button', { name: 'PROCEED TO PAY' }));
    await waitFor(() =>
      expect(ui.stack()).toEqual(['/restaurant_detail_screen', '/cart_screen', '/payment_screen']),
    );
    // `cart()` parses the fixture anew here, so the argument is compared by value and not by
    // identity.
    expect(ui.topArgs()).toEqual({ cartResponse: cart() });
  });
});
