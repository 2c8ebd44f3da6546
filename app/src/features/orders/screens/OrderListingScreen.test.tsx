/*
 * Tests the paged order history through the rendered screen, with getOrders mocked to answer by
 * page or to be held open. Scroll events are made by hand with fixed sizes, since no real layout
 * happens here. The delay before a further page runs on real time, so the paging tests wait
 * slightly longer than it. Row counts come from the list's data, while appearance is checked on
 * the rows actually drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ClientError } from '@/repository/clientError';
import { pop } from '@/utils/navigation';
import { overlayStore } from '@/utils/overlay';
import { colors } from '@/utils/themes';
import { renderScreen } from '@test/renderScreen';
import { deferred, orderPage, purchasedItem } from './orderFixtures';

const loadingShown = () => screen.queryByLabelText('Loading...') !== null;
/**
 * Matches the row labels but not the details buttons, whose names start with "Order Details". Only
 * drawn rows are found, so this can be fewer than the list holds.
 */
const rows = () => screen.queryAllByLabelText(/^Order #/);
/** The orders the list holds (it draws only the first few at once). */
const listed = () => (screen.getByTestId('order-list').props.data as unknown[]).length;
const failure = () => ClientError.from(new Error('socket hang up'));

/** A scroll that leaves `remaining` points to the end of a 2400-high list in a 600-high window. */
function scrollTo(remaining: number) {
  // The furthest offset is 2400 - 600 = 1800. With 70 remaining, y is 1730 and the screen computes
  // 1800 - 1730 = 70 back from it.
  fireEvent.scroll(screen.getByTestId('order-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1800 - remaining },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/**
 * 550 ms is just over the 500 ms delay, and act lets the state changes made by the timer settle
 * before the next check.
 */
const waitPastNextBatchDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 550)));

describe('order history', () => {
  it('while the first page loads: loading indicator, empty list', async () => {
    // Held open so the loading state can be examined before any order exists.
    const page = deferred<ReturnType<typeof orderPage>>();
    const ui = await renderScreen('/order_listing_screen', {
      api: { getOrders: jest.fn(() => page.promise) },
    });
    expect(screen.getByText('Order History')).toBeTruthy();
    expect(loadingShown()).toBe(true);
    expect(listed()).toBe(0);
    // 15 orders per page, and pages are counted from 1.
    expect(ui.api.getOrders).toHaveBeenCalledWith(15, 1);
    page.resolve(orderPage(3));
    await waitFor(() => expect(loadingShown()).toBe(false));
  });

  it('a loaded page: rows alternate white and grey, each with its first dish only', async () => {
    const dishes = [
      purchasedItem('Veg Biryani', 2, 1),
      purchasedItem('Raita', 1, 2),
      purchasedItem('Naan', 3, 3),
    ];
    await renderScreen('/order_listing_screen', {
      api: { getOrders: jest.fn().mockResolvedValue(orderPage(4, 1, dishes)) },
    });
    await waitFor(() => expect(loadingShown()).toBe(false));
    // The style may be nested or a list, so it is flattened before the colour is read.
    const background = (i: number) => StyleSheet.flatten(rows()[i].props.style).backgroundColor;
    // Rows at even indexes are white. The others set no background, so the page's muted colour
    // shows through.
    expect(rows().map((_, i) => background(i))).toEqual([
      colors.surface,
      undefined,
      colors.surface,
      undefined,
    ]);
    expect(screen.getAllByText('Veg Biryani x 2')).toHaveLength(4);
    expect(screen.getAllByText('₹ 220.00')).toHaveLength(4);
    expect(screen.queryByText('Raita x 1')).toBeNull();
    expect(screen.getByText('#MSL100001')).toBeTruthy();
    expect(screen.getAllByText('delivered')).toHaveLength(4);
    // The whole order's price, not the first dish's, and where it came from.
    expect(screen.getAllByText('Total ₹ 764.50')).toHaveLength(4);
    expect(screen.getAllByText('Masala House')).toHaveLength(4);
  });

  // A page without orders and a reply whose data is null must end in the same empty state.
  it.each([
    ['an empty page', () => Promise.resolve(orderPage(0))],
    ['a reply without data', () => Promise.resolve(orderPage(0).copyWith({ data: null }))],
  ])('%s: "No orders yet", no second page, and BROWSE RESTAURANTS leads home', async (_case, reply) => {
    const ui = await renderScreen('/order_listing_screen', {
      below: ['/home_screen', '/profile_screen'],
      api: { getOrders: jest.fn(reply) },
    });
    await waitFor(() => expect(screen.getByText('No orders yet')).toBeTruthy());
    expect(ui.api.getOrders).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'BROWSE RESTAURANTS' }));
    // The button goes back to the home screen already in the stack, dropping the profile and the
    // history above it, instead of pushing a second home.
    expect(ui.stack()).toEqual(['/home_screen']);
  });

  it('a failed first page: its message in place of the list, no toast, and Retry loads page 1 again', async () => {
    const getOrders = jest.fn().mockRejectedValueOnce(failure()).mockResolvedValueOnce(orderPage(2));
    await renderScreen('/order_listing_screen', { api: { getOrders } });
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(screen.getByText('Connection to API server failed due to internet connection')).toBeTruthy();
    // The error replaces the list only because no page has loaded yet; once rows exist they stay,
    // as the failed further page below shows.
    expect(screen.queryByTestId('order-list')).toBeNull();
    expect(screen.queryByText('You have no items')).toBeNull();
    expect(overlayStore.get().toast).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Both calls ask for page 1, so a failed first page is not skipped.
    await waitFor(() =>
      expect(getOrders.mock.calls).toEqual([
        [15, 1],
        [15, 1],
      ]),
    );
    expect(listed()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('near the end a full page asks once for page 2, showing the indicator over the rows; a short page ends it', async () => {
    const second = deferred<ReturnType<typeof orderPage>>();
    // Page 1 is full at 15 orders, which leaves room for another page. Page 2 is held open so the
    // rows can be checked while it loads.
    const getOrders = jest.fn((_perPage: number, page: number) =>
      page === 1 ? Promise.resolve(orderPage(15)) : second.promise,
    );
    await renderScreen('/order_listing_screen', { api: { getOrders } });
    await waitFor(() => expect(listed()).toBe(15));

    scrollTo(200); // further than a fifth of the width (78): nothing yet
    expect(loadingShown()).toBe(false);
    // 70 is within the limit of 78 and starts the delay. The scroll to 0 right after falls inside
    // that delay and must not start a second one.
    scrollTo(70);
    scrollTo(0);
    // The indicator appears during the delay already, before the request for page 2 goes out.
    await waitFor(() => expect(loadingShown()).toBe(true));
    expect(listed()).toBe(15);
    expect(getOrders).toHaveBeenCalledTimes(1); // the next page waits 500 ms first
    await waitPastNextBatchDelay();
    expect(getOrders.mock.calls.map(([perPage, page]) => [perPage, page])).toEqual([
      [15, 1],
      [15, 2],
    ]);

    // One order, numbered 16, makes 15 + 1 = 16 rows. Being shorter than 15, this page marks the
    // end, so the last scroll asks for nothing.
    second.resolve(orderPage(1, 16));
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(listed()).toBe(16);
    scrollTo(0);
    await waitPastNextBatchDelay();
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  it('a failed further page keeps the rows, hides the indicator and shows no message', async () => {
    const getOrders = jest.fn((_perPage: number, page: number) =>
      page === 1 ? Promise.resolve(orderPage(15)) : Promise.reject(failure()),
    );
    await renderScreen('/order_listing_screen', { api: { getOrders } });
    await waitFor(() => expect(listed()).toBe(15));
    scrollTo(0);
    await waitPastNextBatchDelay();
    await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(2));
    // The waiting flag is cleared whether the page loads or fails; otherwise the indicator would
    // stay over the rows.
    expect(loadingShown()).toBe(false);
    expect(listed()).toBe(15);
    expect(overlayStore.get().toast).toBeNull();
  });

  it('coming back from an order reloads the history from page 1', async () => {
    // Numbers run on across pages: page 2 starts at (2 - 1) * 15 + 1 = 16. The list uses order ids
    // as keys, so they must not repeat.
    const getOrders = jest.fn((_perPage: number, page: number) =>
      Promise.resolve(orderPage(15, (page - 1) * 15 + 1)),
    );
    const ui = await renderScreen('/order_listing_screen', { api: { getOrders } });
    await waitFor(() => expect(listed()).toBe(15));
    scrollTo(0);
    await waitPastNextBatchDelay();
    await waitFor(() => expect(listed()).toBe(30));

    // Each row's button is named for its order.
    fireEvent.press(screen.getByRole('button', { name: 'Order Details #MSL100002' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/order_listing_screen', '/order_screen']));
    expect(ui.topArgs()).toEqual({ orderId: 2 });
    // Leaving the order screen settles the promise of its push, and that starts the reload.
    act(() => pop());
    // The loaded pages are dropped before the reload. A plain refetch would ask for page 2 again
    // as well, and the list would keep 30 rows instead of 15.
    await waitFor(() => expect(getOrders.mock.calls.map(([, page]) => page)).toEqual([1, 2, 1]));
    expect(listed()).toBe(15);
  });
});
