import { defineRecord, double, field, int, list, text, type RecordOf } from '@/records';

export const TrackingPoint = defineRecord('TrackingPoint', {
  lat: field('lat', double),
  lng: field('lng', double),
});
export type TrackingPoint = RecordOf<typeof TrackingPoint>;

export const TrackingPlace = defineRecord('TrackingPlace', {
  name: field('name', text),
  address: field('address', text.optional()),
  lat: field('lat', double),
  lng: field('lng', double),
});
export type TrackingPlace = RecordOf<typeof TrackingPlace>;

export const Rider = defineRecord('Rider', {
  name: field('name', text),
  firstName: field('first_name', text),
  phone: field('phone', text),
});
export type Rider = RecordOf<typeof Rider>;

/** Where an order on its way is: the rider on the route from the restaurant to the address. */
export const OrderTracking = defineRecord('OrderTracking', {
  orderId: field('order_id', int),
  displayId: field('display_id', text),
  status: field('status', text),
  etaMinutes: field('eta_minutes', int),
  rider: field('rider', Rider),
  position: field('position', TrackingPoint),
  restaurant: field('restaurant', TrackingPlace),
  destination: field('destination', TrackingPlace),
  route: field('route', list(TrackingPoint)),
  updatedAt: field('updated_at', text),
});
export type OrderTracking = RecordOf<typeof OrderTracking>;

export const OrderTrackingData = defineRecord('OrderTrackingData', {
  tracking: field('tracking', OrderTracking),
});

export const OrderTrackingResponse = defineRecord('OrderTrackingResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', OrderTrackingData.optional()),
});
export type OrderTrackingResponse = RecordOf<typeof OrderTrackingResponse>;

/** One order still under way, or one that ended a moment ago, as the news of the orders sees it. */
export const OpenOrder = defineRecord('OpenOrder', {
  id: field('id', int),
  displayId: field('display_id', text),
  status: field('status', text),
  etaMinutes: field('eta_minutes', int.optional()),
});
export type OpenOrder = RecordOf<typeof OpenOrder>;

export const OpenOrdersData = defineRecord('OpenOrdersData', {
  orders: field('orders', list(OpenOrder)),
  /** Delivered or cancelled in the last few minutes: an ended order is no longer open. */
  recentlyClosed: field('recently_closed', list(OpenOrder).optional()),
});

export const OpenOrdersResponse = defineRecord('OpenOrdersResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', OpenOrdersData.optional()),
});
export type OpenOrdersResponse = RecordOf<typeof OpenOrdersResponse>;
