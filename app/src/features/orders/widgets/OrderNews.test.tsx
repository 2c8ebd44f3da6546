/*
 * Checks how news of open orders reaches the customer, through the banner, the system
 * notification, a refreshed history and the strip on home. Replies are built as raw JSON and
 * parsed by the real model, then served by a mocked API in a fixed sequence, so a test tells its
 * story as one reply after another. The banner tests sign in after the clock is faked and then
 * step through refresh intervals. The strip test runs on real time, and the last group checks the
 * wording alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Text, View } from 'react-native';
import { OpenOrdersResponse } from '@/features/orders/models';
import { notifyOrderNews } from '@/platform/notifications';
import { setLoggedIn } from '@/session';
import { navKey } from '@/utils/navigation';
import { renderScreen } from '@test/renderScreen';
import { openOrdersRefreshMs } from '../providers/openOrdersQueries';
import { getOrdersApiProvider } from '../providers/orderQueries';
import { bannerShownMs, OrderNewsBanner } from './OrderNewsBanner';
import { OrderNewsStrip } from './OrderNewsStrip';
import { newsLine } from './orderNews';
import { settleOnFakeClock, waitOnFakeClock } from '@test/settle';

// Replaced so that no system notification is attempted and the calls can be counted.
jest.mock('@/platform/notifications', () => ({
  askForOrderNotificationsOnce: jest.fn(),
  notifyOrderNews: jest.fn(),
}));

/**
 * Order id, status and minutes to arrival, where null means no estimate.
 */
type Row = [number, string, number | null];
/**
 * The display id is derived from the id: 27 becomes MSL100027, the number the expected texts
 * contain.
 */
const news = ([id, status, eta]: Row) => ({ id, display_id: `MSL${100000 + id}`, status, eta_minutes: eta });

/**
 * The reply leaves out recently_closed altogether, so tests using it also cover a reply without
 * that key.
 */
const openOrders = (...orders: Row[]) =>
  OpenOrdersResponse.fromJson({
    status: 'success',
    message: 'Open orders',
    data: { orders: orders.map(news) },
  });

/** A reply with the orders still open and those that ended a moment ago. */
const withClosed = (orders: Row[], closed: Row[]) =>
  OpenOrdersResponse.fromJson({
    status: 'success',
    message: 'Open orders',
    data: {
      orders: orders.map(news),
      recently_closed: closed.map((row) => ({ ...news(row), closed_at: '2027-01-03T12:00:00.000Z' })),
    },
  });

/**
 * Stands for whichever screen the customer is on. It is not the order screen, where a change to
 * the order being shown would be held back.
 */
function Elsewhere() {
  return (
    <View>
      <OrderNewsBanner />
      <Text>somewhere in the app</Text>
    </View>
  );
}

/** The order history on screen beneath the banner. */
function HistoryShown() {
  // The result is not used. Mounting the query keeps it active, so that a refresh of the history
  // leads to a new request the test can count.
  useInfiniteQuery(getOrdersApiProvider);
  return <Elsewhere />;
}

/**
 * Opens the app as a guest and signs in once the clock is fake, so that the news (and its timer)
 * start on fake time. A sign-in always moves the stack; a change of the top route's params stands in.
 */
async function openApp(getOpenOrders: jest.Mock, signIn = true, getOrders?: jest.Mock) {
  // Rendered before the clock is faked, with getOrders passed to the API only for tests that show
  // the history.
  const ui = await renderScreen(getOrders ? <HistoryShown /> : <Elsewhere />, {
    below: ['/home_screen'],
    api: { getOpenOrders, ...(getOrders ? { getOrders } : {}) },
  });
  // These three stay real so that promises and awaited work can still finish while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  act(() => {
    // The session must change before the route does: the banner reads the login state inside the
    // navigator's listener, and a change made after that event would go unnoticed.
    setLoggedIn(signIn);
    navKey.setParams({ args: undefined, routeId: 'signed-in' } as never);
  });
  // Lets the first request, if there is one, come back, so tests start with the opening reply
  // already taken in.
  await settleOnFakeClock();
  return ui;
}

afterEach(() => {
  // Later tests render on the real clock before faking it again, so it has to be restored here.
  jest.useRealTimers();
  // The mock lives as long as the module, and its call counts would otherwise run on into the next
  // test.
  jest.mocked(notifyOrderNews).mockClear();
});

describe('news of the open orders', () => {
  it('a state change brings a banner without any tap; one request for all orders, every 30 s', async () => {
    // The first reply sets the baseline and the second carries the change. Order 27 changes
    // status, while order 30 only goes from 25 to 24 minutes, which is no news.
    const getOpenOrders = jest
      .fn()
      .mockResolvedValueOnce(openOrders([27, 'preparing', 20], [30, 'placed', 25]))
      .mockResolvedValue(openOrders([27, 'on the way', 12], [30, 'placed', 24]));
    const ui = await openApp(getOpenOrders);
    expect(getOpenOrders).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
    // Stopping 1 ms short of the interval and then adding that 1 ms pins the refresh to its exact
    // moment.
    await waitOnFakeClock(openOrdersRefreshMs - 1);
    expect(getOpenOrders).toHaveBeenCalledTimes(1);
    await waitOnFakeClock(1);
    expect(getOpenOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Your order #MSL100027 is on the way')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-news-banner'));
    // Tapping the banner has to open the order it names, so both the route and its argument are
    // checked.
    expect(ui.stack().at(-1)).toBe('/order_screen');
    expect(ui.topArgs()).toEqual({ orderId: 27 });
  });

  it('the banner leaves by itself, and nothing new brings none', async () => {
    const getOpenOrders = jest
      .fn()
      .mockResolvedValueOnce(openOrders([27, 'placed', 25]))
      .mockResolvedValue(openOrders([27, 'preparing', 22]));
    await openApp(getOpenOrders);
    await waitOnFakeClock(openOrdersRefreshMs);
    expect(screen.getByText('Your order #MSL100027 is being prepared')).toBeTruthy();
    // The banner stays 5000 ms and then slides out for 250 ms before it is removed, so 5300 ms is
    // just past its end.
    await waitOnFakeClock(bannerShownMs + 300);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
    // The third reply repeats "preparing", so the status matches the one remembered and no banner
    // returns.
    await waitOnFakeClock(openOrdersRefreshMs);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
  });

  it.each([
    ['delivered', 'Your order #MSL100027 has been delivered'],
    ['cancelled', 'Your order #MSL100027 has been cancelled'],
  ])(
    'an order %s while the customer is elsewhere brings its banner and a notification, once',
    async (end, text) => {
      // Order 27 leaves the open list and turns up among the recently closed ones in the same
      // reply, which is where its end is read from.
      const getOpenOrders = jest
        .fn()
        .mockResolvedValueOnce(openOrders([27, 'on the way', 3], [30, 'placed', 25]))
        .mockResolvedValue(withClosed([[30, 'placed', 24]], [[27, end, null]]));
      await openApp(getOpenOrders);
      await waitOnFakeClock(openOrdersRefreshMs);
      expect(getOpenOrders).toHaveBeenCalledTimes(2);
      expect(screen.getByText(text)).toBeTruthy();
      expect(notifyOrderNews).toHaveBeenCalledTimes(1);
      // The function is the action that opens the order when the notification is used.
      expect(notifyOrderNews).toHaveBeenCalledWith(text, expect.any(Function));
      // Still among the ones that just ended at the next ask: told once.
      await waitOnFakeClock(bannerShownMs + 300);
      // The banner is already gone by now, so one found after this refresh could only be a new
      // one.
      await waitOnFakeClock(openOrdersRefreshMs);
      expect(screen.queryByTestId('order-news-banner')).toBeNull();
      expect(notifyOrderNews).toHaveBeenCalledTimes(1);
    },
  );

  it('a history on screen asks again when news of an order arrives, and only then', async () => {
    // The second reply changes only the minutes, from 3 to 2, and must leave the history alone.
    // The third brings the delivery and with it the second history request.
    const getOpenOrders = jest
      .fn()
      .mockResolvedValueOnce(openOrders([27, 'on the way', 3]))
      .mockResolvedValueOnce(openOrders([27, 'on the way', 2]))
      .mockResolvedValue(withClosed([], [[27, 'delivered', null]]));
    const getOrders = jest.fn().mockResolvedValue({ status: 'success', data: null });
    await openApp(getOpenOrders, true, getOrders);
    expect(getOrders).toHaveBeenCalledTimes(1);
    await waitOnFakeClock(openOrdersRefreshMs);
    expect(getOrders).toHaveBeenCalledTimes(1);
    await waitOnFakeClock(openOrdersRefreshMs);
    expect(screen.getByText('Your order #MSL100027 has been delivered')).toBeTruthy();
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  it('an order that had already ended when the app first asked is no news', async () => {
    // The first reply only fills the memory of known orders. The same order is then repeated and
    // finally dropped, and neither step may count as a change.
    const getOpenOrders = jest
      .fn()
      .mockResolvedValueOnce(withClosed([], [[27, 'delivered', null]]))
      .mockResolvedValueOnce(withClosed([], [[27, 'delivered', null]]))
      .mockResolvedValue(withClosed([], []));
    await openApp(getOpenOrders);
    await waitOnFakeClock(openOrdersRefreshMs);
    await waitOnFakeClock(openOrdersRefreshMs);
    expect(getOpenOrders).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
    expect(notifyOrderNews).not.toHaveBeenCalled();
  });

  it('a guest is asked nothing', async () => {
    const getOpenOrders = jest.fn();
    // The route still changes for a guest, so the banner does look at the session and finds nobody
    // signed in.
    await openApp(getOpenOrders, false);
    await waitOnFakeClock(openOrdersRefreshMs * 2);
    expect(getOpenOrders).not.toHaveBeenCalled();
  });

  it("home's strip names the newest open order and opens it", async () => {
    jest.useRealTimers();
    // The strip takes the login state as a prop, so no navigation event is needed to wake it.
    const ui = await renderScreen(<OrderNewsStrip signedIn />, {
      loggedIn: true,
      api: {
        getOpenOrders: jest
          .fn()
          .mockResolvedValue(withClosed([[27, 'on the way', 12]], [[31, 'delivered', null]])),
      },
    });
    // Order 31 has the higher id but is closed, so the strip has to name 27 from the open list.
    const strip = await screen.findByText('#MSL100027 · On the way · Arriving in 12 min');
    fireEvent.press(strip);
    expect(ui.topArgs()).toEqual({ orderId: 27 });
  });
});

describe('the news line', () => {
  it.each([
    [[27, 'on the way', 12], '#MSL100027 · On the way · Arriving in 12 min'],
    [[27, 'placed', null], '#MSL100027 · Placed'],
    [[27, 'Preparing', 1], '#MSL100027 · Preparing · Arriving in 1 min'],
  ] as const)('%j reads "%s"', (order, line) => {
    // The order goes through the parser first, so newsLine gets the same model as in the app. The
    // copy is needed because the table's rows are readonly tuples.
    const [first] = openOrders([...order]).data!.orders;
    expect(newsLine(first!)).toBe(line);
  });
});
