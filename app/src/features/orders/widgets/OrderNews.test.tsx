import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { OpenOrdersResponse } from '@/features/orders/models';
import { setLoggedIn } from '@/session';
import { navKey } from '@/utils/navigation';
import { renderScreen } from '@test/renderScreen';
import { openOrdersRefreshMs } from '../providers/openOrdersQueries';
import { bannerShownMs, OrderNewsBanner } from './OrderNewsBanner';
import { OrderNewsStrip } from './OrderNewsStrip';
import { newsLine } from './orderNews';

const openOrders = (...orders: [number, string, number | null][]) =>
  OpenOrdersResponse.fromJson({
    status: 'success',
    message: 'Open orders',
    data: {
      orders: orders.map(([id, status, eta]) => ({
        id,
        display_id: `MSL${100000 + id}`,
        status,
        eta_minutes: eta,
      })),
    },
  });

// Replies settle through microtasks and the query cache's zero-delay notifications.
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
};
const wait = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
};

function Elsewhere() {
  return (
    <View>
      <OrderNewsBanner />
      <Text>somewhere in the app</Text>
    </View>
  );
}

/**
 * Opens the app as a guest and signs in once the clock is fake, so that the news (and its timer)
 * start on fake time. A sign-in always moves the stack; a change of the top route's params stands in.
 */
async function openApp(getOpenOrders: jest.Mock, signIn = true) {
  const ui = await renderScreen(<Elsewhere />, { below: ['/home_screen'], api: { getOpenOrders } });
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  act(() => {
    setLoggedIn(signIn);
    navKey.setParams({ args: undefined, routeId: 'signed-in' } as never);
  });
  await settle();
  return ui;
}

afterEach(() => jest.useRealTimers());

describe('news of the open orders', () => {
  it('a state change brings a banner without any tap; one request for all orders, every 30 s', async () => {
    const getOpenOrders = jest
      .fn()
      .mockResolvedValueOnce(openOrders([27, 'preparing', 20], [30, 'placed', 25]))
      .mockResolvedValue(openOrders([27, 'on the way', 12], [30, 'placed', 24]));
    const ui = await openApp(getOpenOrders);
    expect(getOpenOrders).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
    await wait(openOrdersRefreshMs - 1);
    expect(getOpenOrders).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(getOpenOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Your order #MSL100027 is on the way')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-news-banner'));
    expect(ui.stack().at(-1)).toBe('/order_screen');
    expect(ui.topArgs()).toEqual({ orderId: 27 });
  });

  it('the banner leaves by itself, and nothing new brings none', async () => {
    const getOpenOrders = jest
      .fn()
      .mockResolvedValueOnce(openOrders([27, 'placed', 25]))
      .mockResolvedValue(openOrders([27, 'preparing', 22]));
    await openApp(getOpenOrders);
    await wait(openOrdersRefreshMs);
    expect(screen.getByText('Your order #MSL100027 is being prepared')).toBeTruthy();
    await wait(bannerShownMs + 300);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
    await wait(openOrdersRefreshMs);
    expect(screen.queryByTestId('order-news-banner')).toBeNull();
  });

  it('a guest is asked nothing', async () => {
    const getOpenOrders = jest.fn();
    await openApp(getOpenOrders, false);
    await wait(openOrdersRefreshMs * 2);
    expect(getOpenOrders).not.toHaveBeenCalled();
  });

  it("home's strip names the newest open order and opens it", async () => {
    jest.useRealTimers();
    const ui = await renderScreen(<OrderNewsStrip signedIn />, {
      loggedIn: true,
      api: { getOpenOrders: jest.fn().mockResolvedValue(openOrders([27, 'on the way', 12])) },
    });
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
    const [first] = openOrders([...order]).data!.orders;
    expect(newsLine(first!)).toBe(line);
  });
});
