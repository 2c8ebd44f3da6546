/*
 * Opens the real order screen with a mocked API and checks when the tracking map appears, what it
 * is given and how often the rider's position is requested. The map is replaced by a component
 * that records its props, so markers are read from that record and not from a drawing. Time is
 * faked before the order details arrive, which lets the refresh be stepped to the millisecond.
 */
import { act, screen } from '@testing-library/react-native';
import { OrderTrackingResponse } from '@/features/orders/models';
import type { MapViewProps } from '@/platform/map/types';
import { pushNamed } from '@/utils/navigation';
import { renderScreen } from '@test/renderScreen';
import { deferred, orderDetails } from '../screens/orderFixtures';
import { trackingRefreshMs } from '../providers/trackingQueries';
import { settleOnFakeClock, waitOnFakeClock } from '@test/settle';

/**
 * The name has to begin with "mock": Jest lifts the factory below above the imports and refuses
 * other outside variables in it.
 */
const mockMaps: MapViewProps[] = [];
jest.mock('@/platform/map/LazyMapView', () => {
  function FakeMap(props: MapViewProps) {
    // One entry is added per render, so the last entry is what the map shows now.
    mockMaps.push(props);
    return null;
  }
  return { LazyMapView: FakeMap };
});

/**
 * Only the position and the minutes vary, so a difference between two replies comes from the rider
 * alone.
 */
const riderAt = (lat: number, lng: number, eta: number) =>
  OrderTrackingResponse.fromJson({
    status: 'success',
    message: 'Order tracking',
    data: {
      tracking: {
        order_id: 41,
        display_id: 'MSL100041',
        status: 'on the way',
        eta_minutes: eta,
        rider: { name: 'Ravi Kumar', first_name: 'Ravi', phone: '+919800000101' },
        position: { lat, lng },
        restaurant: { name: 'Masala House', lat: 28.57, lng: 77.32 },
        destination: { name: 'Home', address: 'A-12, Sector 62', lat: 28.6, lng: 77.36 },
        route: [
          { lat: 28.57, lng: 77.32 },
          { lat: 28.57, lng: 77.36 },
          { lat: 28.6, lng: 77.36 },
        ],
        updated_at: '2025-03-10T12:10:00.000Z',
      },
    },
  });

/**
 * Undefined if no map has been rendered or it has no rider marker.
 */
const riderMarker = () => mockMaps.at(-1)?.markers?.find((m) => m.key === 'rider')?.at;

/**
 * Opens the order; the details are held back until the clock is fake, so the map (and its refresh
 * timer) starts on fake time.
 */
async function openOrder(status: string, getOrderTracking = jest.fn()) {
  // Keeps the details pending until the test resolves them by hand.
  const held = deferred<ReturnType<typeof orderDetails>>();
  const ui = await renderScreen('/order_screen', {
    args: { orderId: 41 },
    below: ['/order_listing_screen'],
    api: { getOrderDetails: jest.fn(() => held.promise), getOrderTracking },
  });
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Must follow the switch to fake timers, or the refresh timer would start on the real clock and
  // the waits below would not move it.
  held.resolve(orderDetails({ status }));
  await settleOnFakeClock();
  expect(screen.getByText('Order #MS-000041')).toBeTruthy();
  return ui;
}

// Emptied in place, because the fake map keeps pushing to this same array.
beforeEach(() => (mockMaps.length = 0));
afterEach(() => jest.useRealTimers());

describe('the rider on the map', () => {
  it.each(['placed', 'preparing', 'delivered', 'cancelled'])(
    'an order %s shows no map and asks nothing',
    async (status) => {
      // The mock returns nothing useful, which is fine as it must not be called for these states.
      const ui = await openOrder(status);
      expect(screen.queryByTestId('order-tracking')).toBeNull();
      expect(ui.api.getOrderTracking).not.toHaveBeenCalled();
    },
  );

  it('shows restaurant, address and rider, the arrival and a tel: link, and moves the rider every 10 s', async () => {
    // The first reply puts the rider at longitude 77.33 with 12 minutes left, and later ones at
    // 77.35 with 9.
    const getOrderTracking = jest
      .fn()
      .mockResolvedValueOnce(riderAt(28.57, 77.33, 12))
      .mockResolvedValue(riderAt(28.57, 77.35, 9));
    await openOrder('on the way', getOrderTracking);
    expect(screen.getByText('Arriving in 12 min')).toBeTruthy();
    expect(getOrderTracking).toHaveBeenCalledWith(41);
    expect(screen.getByText('Ravi is on the way with your order')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Call Ravi' })).toBeTruthy();
    expect(mockMaps.at(-1)?.markers?.map((m) => [m.key, m.label])).toEqual([
      ['restaurant', 'Masala House'],
      ['destination', 'Home'],
      ['rider', 'Ravi'],
    ]);
    expect(riderMarker()).toEqual({ latitude: 28.57, longitude: 77.33 });

    // One millisecond before the interval there is still a single request, and the next
    // millisecond brings the second.
    await waitOnFakeClock(trackingRefreshMs - 1);
    expect(getOrderTracking).toHaveBeenCalledTimes(1);
    await waitOnFakeClock(1);
    expect(getOrderTracking).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Arriving in 9 min')).toBeTruthy();
    expect(riderMarker()).toEqual({ latitude: 28.57, longitude: 77.35 });
  });

  it('asks nothing while another screen covers the details', async () => {
    const getOrderTracking = jest.fn().mockResolvedValue(riderAt(28.57, 77.33, 12));
    await openOrder('on the way', getOrderTracking);
    expect(screen.getByText('Arriving in 12 min')).toBeTruthy();
    // The details stay mounted under the new screen but lose focus, which switches the query and
    // its interval off.
    act(() => void pushNamed('/complaints_screen', { orderDetails: orderDetails().data!.order }));
    // Three intervals would have brought the count to four had the refresh kept running.
    await waitOnFakeClock(trackingRefreshMs * 3);
    expect(getOrderTracking).toHaveBeenCalledTimes(1);
  });
});
