/*
 * Tests the order screen from loading to its follow-up actions: cancelling, complaining and
 * ordering again. Replies are queued on mocks in the order the screen should ask for them, so a
 * later reply appearing on screen proves that a refetch took place. The periodic refresh is tested
 * on a fake clock that is switched on only after the first request has gone out. The reorder cases
 * vary the cart's content, which decides whether the customer is asked before it is replaced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { CartResponse } from '@/features/cart/models';
import { ReorderResponse } from '@/features/orders/models';
import { replies, withValue } from '@test/fixtures';
import { ClientError } from '@/repository/clientError';
import { pop } from '@/utils/navigation';
import { overlayStore } from '@/utils/overlay';
import { NetworkException } from '@/utils/networkExceptions';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { deferred, generic, orderDetails, purchasedItem } from './orderFixtures';
import { orderRefreshMs } from './OrderScreen';
import { settleOnFakeClock, waitOnFakeClock } from '@test/settle';

/**
 * Stands for a lost connection. failureText turns the same error into the message the screen
 * should show, so the tests don't repeat its wording.
 */
const failure = () => ClientError.from(new Error('socket hang up'));
const failureText = () => NetworkException.fromClientError(failure()).message;
/**
 * Returns null when the button is absent instead of throwing, so the same helper serves checks for
 * presence and absence.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'Cancel Order' });

/**
 * Opens order 41 above the history. cancelOrder is added only when given, so no undefined entry is
 * handed over for it, and entries in api win over both named mocks.
 */
function open(getOrderDetails: jest.Mock, cancelOrder?: jest.Mock, api: Record<string, jest.Mock> = {}) {
  return renderScreen('/order_screen', {
    args: { orderId: 41 },
    below: ['/order_listing_screen'],
    api: { getOrderDetails, ...(cancelOrder ? { cancelOrder } : {}), ...api },
  });
}

describe('order details', () => {
  it('shows number, subtitle, route, summary, bill and the complaint state', async () => {
    const ui = await open(jest.fn().mockResolvedValue(orderDetails()));
    expect(await screen.findByText('Order #MS-000041')).toBeTruthy();
    expect(ui.api.getOrderDetails).toHaveBeenCalledWith(41);
    // The subtitle joins the state, the number of dishes and the bill's total.
    expect(screen.getByText('placed   |   1 Item   |   ₹ 250.00')).toBeTruthy();
    expect(screen.getByText('Masala House')).toBeTruthy();
    expect(screen.getByText('B-12, Sector 62, Noida ')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('Paneer Tikka x 1')).toBeTruthy();
    expect(screen.getByText('Item Total ')).toBeTruthy();
    expect(screen.getByText('Bill Total')).toBeTruthy();
    // The fixture order already has a complaint, so the link to view it takes the place of the one
    // to raise one.
    expect(screen.getByRole('link', { name: 'VIEW COMPLAINT' })).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'RAISE A COMPLAINT' })).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('before the details arrive only the back arrow shows, under the loading indicator', async () => {
    // This promise never settles, which keeps the screen in its first loading state for the whole
    // test.
    await open(jest.fn(() => new Promise(() => {})));
    await waitFor(() => expect(screen.getByLabelText('Loading...')).toBeTruthy());
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(cancelButton()).toBeNull();
  });

  // The three spellings of "placed" show that letter case doesn't matter; the other states listed
  // no longer offer cancelling.
  it.each([
    ['placed', true],
    ['PLACED', true],
    ['Placed', true],
    ['preparing', false],
    ['delivered', false],
    ['cancelled', false],
  ])('state %p shows "Cancel Order": %p', async (status, shown) => {
    await open(jest.fn().mockResolvedValue(orderDetails({ status })));
    await waitFor(() => expect(cancelButton() !== null).toBe(shown));
  });

  it('"Yes" cancels, fetches the details again without a toast, and the button goes', async () => {
    // The first reply opens the screen and the second answers the fetch after cancelling. The
    // reason exists only in the second, so seeing it proves that the details were loaded again.
    const getOrderDetails = jest
      .fn()
      .mockResolvedValueOnce(orderDetails())
      .mockResolvedValueOnce(orderDetails({ status: 'cancelled', cancellation_reason: 'Cancelled by you' }));
    const cancelOrder = jest.fn().mockResolvedValue(generic('Order cancelled'));
    const ui = await open(getOrderDetails, cancelOrder);
    await waitFor(() => expect(cancelButton()).not.toBeNull());

    fireEvent.press(cancelButton()!);
    expect(screen.getByLabelText('Are you sure to Cancel this Order ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText('Cancelled by you')).toBeTruthy());
    expect(cancelOrder).toHaveBeenCalledWith(41);
    expect(ui.api.getOrderDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('cancelled   |   1 Item   |   ₹ 250.00')).toBeTruthy();
    expect(screen.getByText('Cancelled by you')).toBeTruthy();
    expect(cancelButton()).toBeNull();
    // The cancel reply carries the message "Order cancelled", but the customer sees the result in
    // the refreshed details and not in a toast.
    expect(overlayStore.get().toast).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('"No" keeps the order; a failed cancel shows its message and can be tried again', async () => {
    // Rejects on each try, so the test shows that the button and its dialog work again after a
    // failure, not that a retry succeeds.
    const cancelOrder = jest.fn().mockRejectedValue(failure());
    await open(jest.fn().mockResolvedValue(orderDetails()), cancelOrder);
    await waitFor(() => expect(cancelButton()).not.toBeNull());

    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Checked before "Yes" is pressed further down, while a call could only have come from "No".
    expect(cancelOrder).not.toHaveBeenCalled();

    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText(failureText())).toBeTruthy());
    expect(cancelButton()).toBeTruthy();

    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(cancelOrder).toHaveBeenCalledTimes(2));
  });

  it('a failed fetch shows its message with "Retry" in place of the order, and "Retry" loads it', async () => {
    // One failure, then success for the calls that follow, so Retry is what brings the order in.
    const getOrderDetails = jest.fn().mockRejectedValueOnce(failure()).mockResolvedValue(orderDetails());
    await open(getOrderDetails);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(failureText()));
    // A failed first load is reported twice: in place of the order and as a toast. A failed
    // background refresh, tested further down, shows neither.
    expect(overlayStore.get().toast?.text).toBe(failureText());
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.queryByText('Bill Details')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Bill Details')).toBeTruthy());
    expect(getOrderDetails).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Empty strings and nulls must be treated alike: both leave out the summary and reason boxes,
  // and a null address leaves out the route.
  it.each([
    ['no address, empty summary and reason', { address: null, order_summary: '', cancellation_reason: '' }],
    ['null summary and reason', { address: null, order_summary: null, cancellation_reason: null }],
  ])('%s: no route and no boxes', async (_case, patch) => {
    await open(jest.fn().mockResolvedValue(orderDetails(patch)));
    // Waiting for the bill first makes the absence checks below meaningful, since nothing of the
    // order is drawn before the details arrive.
    await waitFor(() => expect(screen.getByText('Bill Total')).toBeTruthy());
    expect(screen.queryByTestId('order-track')).toBeNull();
    expect(screen.queryByText('1 item')).toBeNull();
    expect(screen.getByText('Bill Details')).toBeTruthy();
  });

  // The last bill line is the total, whatever its label; the lines before it are listed. Three
  // lines give two listed and ₹ 420.00 as the total, while a single line gives none listed and ₹
  // 99.00.
  it.each([
    [
      'three bill lines list two and total the third',
      [
        { label: 'Item Total', key: 'item_total', value: '₹ 400.00' },
        { label: 'Taxes', key: 'taxes', value: '₹ 20.00' },
        { label: 'To Pay', key: 'to_pay', value: '₹ 420.00' },
      ],
      ['Item Total ', 'Taxes '],
      '₹ 420.00',
    ],
    ['one bill line lists none', [{ label: 'To Pay', key: 'to_pay', value: '₹ 99.00' }], [], '₹ 99.00'],
  ])('%s', async (_case, totals, listed, total) => {
    await open(jest.fn().mockResolvedValue(orderDetails({ totals })));
    await waitFor(() => expect(screen.getByText('Bill Total')).toBeTruthy());
    for (const label of listed) expect(screen.getByText(label)).toBeTruthy();
    // The last line appears under "Bill Total", so its own label must not show up as a listed line
    // too.
    expect(screen.queryByText('To Pay ')).toBeNull();
    expect(screen.getByText('Bill Total')).toBeTruthy();
    // Accepts the amount in more than one place, where a single-match query would throw.
    expect(screen.getAllByText(total).length).toBeGreaterThan(0);
  });

  it('an order without dishes or bill lines shows what it has', async () => {
    await open(jest.fn().mockResolvedValue(orderDetails({ items: [], totals: [] })));
    // Without bill lines there is no amount, so the subtitle ends after the count. The plural is
    // used for 0, and "Item" for exactly 1.
    await waitFor(() => expect(screen.getByText('placed   |   0 Items')).toBeTruthy());
    expect(screen.getByText('Bill Details')).toBeTruthy();
    // The section heading stays, but the total row needs at least one bill line.
    expect(screen.queryByText('Bill Total')).toBeNull();
  });

  it('"RAISE A COMPLAINT" opens the form with the details and fetches them again on return', async () => {
    // With the complaint set to null the screen offers to raise one.
    const details = orderDetails({ complaint: null, items: [purchasedItem('Dal', 2)] });
    const getOrderDetails = jest.fn().mockResolvedValue(details);
    const ui = await open(getOrderDetails);
    fireEvent.press(await screen.findByRole('link', { name: 'RAISE A COMPLAINT' }));
    await waitFor(() =>
      expect(ui.stack()).toEqual(['/order_listing_screen', '/order_screen', '/complaints_screen']),
    );
    // The form receives the whole order from the reply, so it can fill in the order number without
    // a fetch of its own.
    expect(ui.topArgs()).toEqual({ orderDetails: details.data!.order });
    act(() => pop());
    // The second fetch picks up a complaint that may have been raised meanwhile; here a plain
    // return without sending one is enough to cause it.
    await waitFor(() => expect(getOrderDetails).toHaveBeenCalledTimes(2));
  });

  it('"VIEW COMPLAINT" opens the complaint with its order number', async () => {
    const details = orderDetails();
    const ui = await open(jest.fn().mockResolvedValue(details));
    fireEvent.press(await screen.findByRole('link', { name: 'VIEW COMPLAINT' }));
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/view_complaint_screen'));
    // The display number travels next to the complaint as an argument of its own.
    expect(ui.topArgs()).toEqual({ complaint: details.data!.order.complaint, orderDisplayId: 'MS-000041' });
  });
});

describe('an order on its way', () => {
  // Gives each state a time by its position: ('placed', 'preparing') becomes placed at 12:00 and
  // preparing at 12:01. The minute is a single digit after a 0, so up to ten states work.
  const history = (...states: string[]) => states.map((status, i) => ({ status, at: `12:0${i}` }));
  // The current state and the history are set separately, so a caller has to keep the last history
  // entry in line with the state.
  const atState = (status: string, ...states: string[]) =>
    orderDetails({ status, status_history: history(...states) });
  // Only the refresh timer runs on fake time; replies settle through microtasks. A check that no
  // fetch went out early lets them run without moving the clock (waitFor moves the fake clock while
  // it polls, and the shared settle helper waits on a timer); what should happen is waited for.
  const fakeTime = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Puts real timers back even when a test fails, so the fake clock can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  /** Opens the order with the first reply held back until fake time runs, which starts the refresh timer. */
  const openOnFakeTime = async (getOrderDetails: jest.Mock, first: ReturnType<typeof orderDetails>) => {
    const held = deferred<ReturnType<typeof orderDetails>>();
    getOrderDetails.mockReturnValueOnce(held.promise);
    await open(getOrderDetails);
    // The first request must be out before the clock is switched, since opening the screen relies
    // on real timers.
    await waitFor(() => expect(getOrderDetails).toHaveBeenCalledTimes(1));
    // The switch comes before the reply is released. The refresh timer is set once the order
    // arrives; set on the real clock, it would not react when the tests advance the fake one.
    fakeTime();
    held.resolve(first);
    await settleOnFakeClock();
  };

  it('shows its road with the time of each step reached', async () => {
    await open(jest.fn().mockResolvedValue(atState('preparing', 'placed', 'preparing')));
    await waitFor(() => expect(screen.getByLabelText('Placed, 12:00')).toBeTruthy());
    expect(screen.getByLabelText('Preparing, 12:01')).toBeTruthy();
    // States missing from the history are still drawn as steps, labelled as not reached.
    expect(screen.getByLabelText('On the way, not yet')).toBeTruthy();
    expect(screen.getByLabelText('Delivered, not yet')).toBeTruthy();
  });

  it('is fetched again every 15 s without blocking the screen, until it is delivered', async () => {
    // Held open so the screen can be examined while a refresh is under way.
    const later = deferred<ReturnType<typeof orderDetails>>();
    const getOrderDetails = jest.fn();
    await openOnFakeTime(getOrderDetails, atState('placed', 'placed'));
    // Queued only after opening, because one-time replies are used in order and the helper has to
    // place the first one itself.
    getOrderDetails
      .mockReturnValueOnce(later.promise)
      .mockResolvedValueOnce(atState('delivered', 'placed', 'preparing', 'on the way', 'delivered'));
    // One millisecond short of the interval nothing may be asked; the single millisecond that
    // follows brings the second fetch.
    await waitOnFakeClock(orderRefreshMs - 1);
    expect(getOrderDetails).toHaveBeenCalledTimes(1);
    await waitOnFakeClock(1);
    expect(getOrderDetails).toHaveBeenCalledTimes(2);
    // The refresh is still waiting for its reply here, and it must not cover the screen with the
    // loading indicator.
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    later.resolve(atState('preparing', 'placed', 'preparing'));
    await waitFor(() => expect(screen.getByLabelText('Preparing, 12:01')).toBeTruthy());
    // The refreshed state is "preparing", so the chance to cancel goes without the customer doing
    // anything.
    expect(cancelButton()).toBeNull();
    await waitOnFakeClock(orderRefreshMs);
    expect(getOrderDetails).toHaveBeenCalledTimes(3);
    // Delivered is the fourth entry of the history, index 3, hence 12:03.
    expect(screen.getByLabelText('Delivered, 12:03')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ORDER AGAIN' })).toBeTruthy();
    // Three more intervals pass without a fetch: once the order is delivered the refresh stops,
    // and the count stays at 3.
    await waitOnFakeClock(orderRefreshMs * 3);
    expect(getOrderDetails).toHaveBeenCalledTimes(3);
  });

  it('keeps what it shows when a refresh fails, silently', async () => {
    const getOrderDetails = jest.fn();
    await openOnFakeTime(getOrderDetails, atState('placed', 'placed'));
    // The failure answers the first refresh and the new state the second, so the test also proves
    // that a failed refresh doesn't end the polling.
    getOrderDetails
      .mockRejectedValueOnce(failure())
      .mockResolvedValueOnce(atState('preparing', 'placed', 'preparing'));
    await waitOnFakeClock(orderRefreshMs);
    expect(screen.queryByText(failureText())).toBeNull();
    // The order is still shown as placed, so its actions remain usable after the failed refresh.
    expect(cancelButton()).toBeTruthy();
    await waitOnFakeClock(orderRefreshMs);
    expect(screen.getByLabelText('Preparing, 12:01')).toBeTruthy();
  });

  it('is fetched at once when the app comes back to the front, and not while it is away', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Installed before the screen opens, so that subscriptions made while it opens land in the
    // array and the test can announce app states itself.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      // Removal takes the listener out of the array, so a later announcement doesn't reach a
      // subscription that has ended.
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
    });
    try {
      const getOrderDetails = jest.fn();
      await openOnFakeTime(getOrderDetails, atState('placed', 'placed'));
      // A lasting reply this time, because the fetch on return may come at a moment the test
      // doesn't fix.
      getOrderDetails.mockResolvedValue(atState('placed', 'placed'));
      act(() => listeners.forEach((l) => l('background')));
      // Two full intervals would have meant two fetches with the app in front; the count must stay
      // at 1.
      await waitOnFakeClock(orderRefreshMs * 2);
      expect(getOrderDetails).toHaveBeenCalledTimes(1);
      act(() => listeners.forEach((l) => l('active')));
      await waitFor(() => expect(getOrderDetails).toHaveBeenCalledTimes(2));
    } finally {
      // In a finally block, so a failed expectation can't leave the replaced AppState behind for
      // later tests.
      spy.mockRestore();
    }
  });
});

describe('order again', () => {
  const reorderReply = ReorderResponse.fromJson(replies.reorder);
  // Builds the cart the customer has before reordering. Null gives a reply without a cart; a
  // number gives the fixture cart, renamed to Dosa Corner, with its first line at that quantity.
  const cartOf = (quantity: number | null) =>
    CartResponse.fromJson(
      quantity === null
        ? { status: 'success', message: 'Your cart is empty', data: null }
        : withValue(
            withValue(replies.cart, ['data', 'cart', 'restaurant_group_name'], 'Dosa Corner'),
            ['data', 'items', 0, 'quantity'],
            quantity,
          ),
    );

  // A delivered order offers the reorder button. The undefined holds the place of cancelOrder,
  // which these tests don't use.
  const openDelivered = (cart: CartResponse) =>
    open(jest.fn().mockResolvedValue(orderDetails({ status: 'delivered' })), undefined, {
      getCart: jest.fn().mockResolvedValue(cart),
      reorder: jest.fn().mockResolvedValue(reorderReply),
    });

  // A cart whose lines are at 0 counts as empty, just like no cart, so neither case asks before
  // filling it.
  it.each([
    ['no cart', cartOf(null)],
    ['a cart whose lines are at 0', cartOf(0)],
  ])('with %s fills the cart at once, says what is missing and opens the cart', async (_case, cart) => {
    const ui = await openDelivered(cart);
    fireEvent.press(await screen.findByRole('button', { name: 'ORDER AGAIN' }));
    await waitForSettled(() =>
      expect(ui.stack()).toEqual(['/order_listing_screen', '/order_screen', '/cart_screen']),
    );
    expect(screen.queryByText('Replace cart?')).toBeNull();
    // Compares the complete list of calls: exactly one, with the order's id as its sole argument.
    expect(ui.api.reorder.mock.calls).toEqual([[41]]);
    // The server's message has to be visible after the move to the cart, because it tells the
    // customer what could not be added.
    expect(screen.getByText(reorderReply.message!)).toBeTruthy();
  });

  // Columns are the answer pressed, the number of reorder calls and the resulting stack. "No"
  // sends nothing and stays on the order; "Yes" sends once and opens the cart.
  it.each([
    ['No', 0, ['/order_listing_screen', '/order_screen']],
    ['Yes', 1, ['/order_listing_screen', '/order_screen', '/cart_screen']],
  ])('over a cart with dishes asks first; %s sends %p', async (answer, calls, stack) => {
    const ui = await openDelivered(cartOf(2));
    fireEvent.press(await screen.findByRole('button', { name: 'ORDER AGAIN' }));
    await waitFor(() => expect(screen.getByText('Replace cart?')).toBeTruthy());
    // The question names both sides: the restaurant of the present cart and the one the order came
    // from.
    expect(
      screen.getByText('Your cart has dishes from Dosa Corner. Start a new cart with Masala House?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(ui.api.reorder).toHaveBeenCalledTimes(calls));
    expect(ui.stack()).toEqual(stack);
  });

  // Only finished orders can be repeated. "Cancelled" with a capital shows that case is ignored
  // here too.
  it.each([
    ['placed', false],
    ['on the way', false],
    ['delivered', true],
    ['Cancelled', true],
  ])('state %p offers "ORDER AGAIN": %p', async (status, shown) => {
    await open(jest.fn().mockResolvedValue(orderDetails({ status })));
    // Waits until the order is drawn, so a missing button means it is not offered rather than not
    // loaded yet.
    await waitFor(() => expect(screen.getByText('Bill Total')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'ORDER AGAIN' }) !== null).toBe(shown);
  });
});
