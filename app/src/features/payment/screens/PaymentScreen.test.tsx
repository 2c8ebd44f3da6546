/*
 * Drives the payment screen through placing an order and paying for it, with a fake gateway and a
 * fake api. The screen is opened on a realistic stack, a method is chosen and the order placed;
 * for online payments the test then takes the callbacks handed to the gateway and calls them
 * itself, playing the gateway's part. Results are read from the route stack, the visible texts and
 * the calls the fakes recorded. Those call records must start empty in each test, because the
 * helpers look at the first call by index.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CartResponse } from '@/features/cart';
import { CreateOrderResponse, PlaceOrderRequest } from '@/features/orders';
import { deferred, orderDetails } from '@/features/orders/screens/orderFixtures';
import { paymentGateway, type PaymentCallbacks } from '@/platform/paymentGateway';
import { overlayStore } from '@/utils/overlay';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { replies, withValue, without } from '@test/fixtures';
import { PaymentMethodResponse } from '../models/paymentMethodResponse';

// Jest lifts this mock above the imports, so the screen gets the fake as well. open returns an
// empty function because the screen keeps its result and calls it later to detach the checkout.
jest.mock('@/platform/paymentGateway', () => ({
  paymentGateway: { open: jest.fn(() => () => {}), hashGenerated: jest.fn() },
}));

const open = paymentGateway.open as jest.Mock;
const methods = PaymentMethodResponse.fromJson({
  status: 'success',
  message: 'Payment methods',
  data: {
    payment_methods: [
      { label: 'Cash on Delivery', key: 'cod', value: 'Cash on Delivery' },
      { label: 'Pay Online', key: 'pay_u', value: 'PayU' },
    ],
  },
});
/**
 * Parses anew on each call; pass a changed reply to play a refused order.
 */
const placed = (json = replies.createOrder) => CreateOrderResponse.fromJson(json);

beforeEach(() => {
  // Forgets earlier calls but leaves the implementation. Without it payOnline could pick up the
  // callbacks of an earlier test.
  open.mockClear();
  // Keeps the gateway reports that the callbacks log out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Three routes lie below the payment screen so that a test can tell a stack reset from a plain
 * push. The methods arrive asynchronously, so the helper waits for a radio button before anything
 * is pressed.
 */
async function openPayment(placeOrder = jest.fn().mockResolvedValue(placed())) {
  const ui = await renderScreen('/payment_screen', {
    loggedIn: true,
    args: { cartResponse: CartResponse.fromJson(replies.cart) },
    below: ['/home_screen', '/restaurant_detail_screen', '/cart_screen'],
    api: { getPaymentMethods: jest.fn().mockResolvedValue(methods), placeOrder },
  });
  await screen.findByRole('radio', { name: 'Pay Online' });
  return ui;
}

const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const placeOrder = () => fireEvent.press(screen.getByRole('button', { name: 'PLACE ORDER' }));

async function payOnline(): Promise<PaymentCallbacks> {
  choose('Pay Online');
  placeOrder();
  await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  // The third argument of open is the set of callbacks; the wait above ensures that there is
  // exactly one call to read.
  return open.mock.calls[0][2] as PaymentCallbacks;
}

describe('placing the order', () => {
  it('asks for a method first and sends nothing', async () => {
    const ui = await openPayment();
    placeOrder();
    await waitForSettled(() => expect(screen.getByText('Please select a payment mode!')).toBeTruthy());
    expect(ui.api.placeOrder).not.toHaveBeenCalled();
  });

  it('with cash goes to the confirmation over home, without the gateway', async () => {
    const ui = await openPayment();
    expect(screen.getByText('₹ 250.00')).toBeTruthy();
    choose('Cash on Delivery');
    placeOrder();
    // Comparing the whole list checks two things at once: a single order was sent, and it carried
    // the key 'cod'.
    await waitFor(() => expect(ui.api.placeOrder.mock.calls.map(([r]) => r.paymentMethod)).toEqual(['cod']));
    expect(open).not.toHaveBeenCalled();
    expect(ui.stack()).toEqual(['/home_screen', '/order_success_screen']);
    expect(ui.topArgs()).toEqual({ orderId: 41, displayId: 'MS-000041', amount: '₹ 250.00', itemCount: 1 });
  });

  it('sends one order for a double tap', async () => {
    // The reply is held back until answer is called, so the taps below all fall while the first
    // order is still under way.
    let answer: (reply: CreateOrderResponse) => void = () => {};
    const ui = await openPayment(
      jest.fn(() => new Promise<CreateOrderResponse>((resolve) => (answer = resolve))),
    );
    choose('Cash on Delivery');
    placeOrder();
    placeOrder();
    const once = () => expect(ui.api.placeOrder).toHaveBeenCalledTimes(1);
    await waitForSettled(once);
    // Switching the method while waiting must not let a second order through either.
    choose('Pay Online');
    placeOrder();
    await waitForSettled(once);
    act(() => answer(placed()));
    await waitForSettled(once);
  });

  // The status is compared exactly: 'success' is not 'Success', so the reply's own message is
  // shown and the order is not treated as placed. With no message, the fixed fallback text
  // appears.
  it.each([
    ['a lower-case success', withValue(replies.createOrder, ['status'], 'success'), 'Order placed'],
    [
      'a failure without a message',
      without(withValue(replies.createOrder, ['status'], 'Failed'), ['message']),
      'Failed to place order',
    ],
  ])('treats %s as not placed', async (_case, json, toast) => {
    const ui = await openPayment(jest.fn().mockResolvedValue(placed(json)));
    // Online is chosen so that a refused order can also be seen not to open the gateway.
    choose('Pay Online');
    placeOrder();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(open).not.toHaveBeenCalled();
    expect(ui.stack().at(-1)).toBe('/payment_screen');
  });
});

describe('paying online', () => {
  it('opens the gateway with the order and its fixed configuration', async () => {
    await openPayment();
    await payOnline();
    const [params, config] = open.mock.calls[0];
    // toMatchObject checks just the fields named here; others may be added without breaking the
    // test.
    expect(params).toMatchObject({
      amount: 250.5,
      transactionId: placed().data!.order!.uuid,
      environment: 1,
    });
    expect(config).toMatchObject({ merchantName: 'PayU', merchantResponseTimeout: 30000 });
  });

  it('a success report whose payment status is not "success" stays on the screen', async () => {
    const ui = await openPayment();
    const callbacks = await payOnline();
    // A toast can be replaced before an assertion sees it, so the texts are collected as the store
    // changes. Repeats in a row are dropped, since the store may also notify for other reasons.
    const toasts: string[] = [];
    const stop = overlayStore.subscribe(() => {
      const { toast } = overlayStore.get();
      if (toast && toasts.at(-1) !== toast.text) toasts.push(toast.text);
    });
    // The success callback alone does not prove payment: the status inside the JSON text says
    // "failure", and that one must win.
    act(() => callbacks.onPaymentSuccess({ payuResponse: '{"status":"failure","txnid":"t"}' }));
    stop();
    await waitFor(() => expect(toasts).toEqual(['Payment Successful...']));
    expect(screen.getByRole('header', { name: 'Payment Failed...' })).toBeTruthy();
    expect(ui.stack().at(-1)).toBe('/payment_screen');
  });

  it('a paid success report goes to the confirmation over home', async () => {
    const ui = await openPayment();
    const callbacks = await payOnline();
    act(() => callbacks.onPaymentSuccess({ payuResponse: '{"status":"success"}' }));
    // The cart, restaurant and payment routes are gone, so going back from the confirmation leads
    // home.
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/order_success_screen']));
    expect(ui.topArgs()).toEqual({ orderId: 41, displayId: 'MS-000041', amount: '₹ 250.00', itemCount: 1 });
  });

  // Columns: the callback fired, the title expected, the payment status the server reports, and
  // whether the reassurance must appear. 'pending' leaves the outcome open, so no promise about
  // money is made.
  it.each([
    ['onPaymentFailure', 'Payment Failed...', 'failed', true],
    ['onPaymentCancel', 'Payment Cancelled...', 'failed', true],
    ['onError', 'Payment Failed...', 'pending', false],
  ] as const)(
    '%s opens "%s"; the server\'s "%s" decides the reassurance; TRY AGAIN pays the same attempt',
    async (callback, title, paymentStatus, reassured) => {
      const ui = await openPayment();
      ui.api.getOrderDetails.mockResolvedValue(orderDetails({ payment_status: paymentStatus }));
      const callbacks = await payOnline();
      act(() => callbacks[callback]({ status: 'failure' }));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Waiting for the check to end matters for the 'pending' row: before the answer arrives the
      // reassurance would be absent anyway, and the test would prove nothing.
      await waitFor(() => expect(screen.queryByText('Checking the payment…')).toBeNull());
      expect(ui.api.getOrderDetails).toHaveBeenCalledWith(41);
      expect(screen.queryByText('No money was taken') !== null).toBe(reassured);

      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      expect(ui.api.placeOrder).toHaveBeenLastCalledWith(
        PlaceOrderRequest.create({ paymentMethod: 'pay_u' }),
      );
      expect(screen.queryByTestId('payment-result-sheet')).toBeNull();
      expect(screen.getByRole('radio', { name: 'Pay Online' })).toBeChecked();
    },
  );

  it('PAY BY CASH places one cash order, whatever else is tapped meanwhile', async () => {
    // The first order, the online one, is answered at once; later ones wait on this promise, which
    // keeps the cash order open while more taps come in.
    const cashReply = deferred<ReturnType<typeof placed>>();
    const ui = await openPayment(
      jest
        .fn()
        .mockResolvedValueOnce(placed())
        .mockImplementation(() => cashReply.promise),
    );
    ui.api.getOrderDetails.mockResolvedValue(orderDetails({ payment_status: 'failed' }));
    const callbacks = await payOnline();
    act(() => callbacks.onPaymentFailure({ status: 'failure' }));
    fireEvent.press(screen.getByRole('button', { name: 'PAY BY CASH' }));
    expect(screen.queryByTestId('payment-result-sheet')).toBeNull();
    placeOrder();
    placeOrder();
    cashReply.resolve(placed());
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/order_success_screen']));
    // Two calls in total: one online order and one cash order, with the two extra taps adding
    // none.
    expect(ui.api.placeOrder).toHaveBeenCalledTimes(2);
    expect(ui.api.placeOrder).toHaveBeenLastCalledWith(PlaceOrderRequest.create({ paymentMethod: 'cod' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
