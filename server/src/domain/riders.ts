import type { Db, Queryable } from '../db/index.ts';
import { conflict } from '../http/errors.ts';
import { KITCHEN_STEPS } from './pace.ts';
import { ownOrder } from './orders.ts';

export type Point = { lat: number; lng: number };

const RIDERS = [
  { name: 'Ravi Kumar', phone: '+919800000101' },
  { name: 'Arjun Singh', phone: '+919800000102' },
  { name: 'Imran Khan', phone: '+919800000103' },
  { name: 'Suresh Patil', phone: '+919800000104' },
  { name: 'Vikram Rao', phone: '+919800000105' },
] as const;

export function riderFor(orderId: number) {
  return RIDERS[orderId % RIDERS.length] ?? RIDERS[0];
}

const dueAfter = (status: string) => KITCHEN_STEPS.find((s) => s.status === status)?.afterMs ?? 0;
const ON_THE_WAY_MS = dueAfter('on the way');
const DELIVERED_MS = dueAfter('delivered');

/** A customer without a saved point still gets a map: the destination lies a short ride away. */
function destinationOf(from: Point, to: { to_lat: number | null; to_long: number | null }): Point {
  return to.to_lat !== null && to.to_long !== null
    ? { lat: Number(to.to_lat), lng: Number(to.to_long) }
    : { lat: from.lat + 0.012, lng: from.lng + 0.016 };
}

/** The ride: along the restaurant's street, then up the customer's, as a rider would go. */
export function routeBetween(from: Point, to: Point): Point[] {
  return [from, { lat: from.lat, lng: to.lng }, to];
}

/** The point `progress` (0…1) of the way along `route`, by distance. */
export function pointAlong(route: Point[], progress: number): Point {
  const p = Math.min(1, Math.max(0, progress));
  const legs = route.slice(1).map((b, i) => {
    const a = route[i]!;
    return { a, b, length: Math.hypot(b.lat - a.lat, b.lng - a.lng) };
  });
  const total = legs.reduce((sum, leg) => sum + leg.length, 0);
  let left = p * total;
  for (const leg of legs) {
    if (left <= leg.length && leg.length > 0) {
      const f = left / leg.length;
      return { lat: leg.a.lat + (leg.b.lat - leg.a.lat) * f, lng: leg.a.lng + (leg.b.lng - leg.a.lng) * f };
    }
    left -= leg.length;
  }
  return route[route.length - 1]!;
}

type Ride = {
  id: number;
  created_at: string;
  kitchen: number;
  to_lat: number | null;
  to_long: number | null;
  lat: string;
  long: string;
};

const RIDE_COLUMNS = `o.id, o.created_at, o.kitchen, o.to_lat, o.to_long, r.lat, r.long`;

function routeOf(ride: Ride): Point[] {
  const from = { lat: Number(ride.lat), lng: Number(ride.long) };
  return routeBetween(from, destinationOf(from, ride));
}

/** Where the kitchen's rider of `ride` is at `nowMs`, and when they arrive, at the kitchen's pace. */
function kitchenRide(ride: Ride, nowMs: number, speed: number) {
  const placedMs = Date.parse(ride.created_at);
  const leftMs = placedMs + ON_THE_WAY_MS / speed;
  const arrivesMs = placedMs + DELIVERED_MS / speed;
  const progress = (nowMs - leftMs) / Math.max(1, arrivesMs - leftMs);
  return { progress: Math.min(1, Math.max(0, progress)), arrivesMs };
}

async function saveRide(
  q: Queryable,
  ride: Ride,
  progress: number,
  arrivesMs: number,
  nowMs: number,
): Promise<void> {
  const at = pointAlong(routeOf(ride), progress);
  const rider = riderFor(ride.id);
  const now = new Date(nowMs).toISOString();
  const arrives = new Date(arrivesMs).toISOString();
  await q.run(
    `INSERT INTO order_riders (order_id, rider_name, rider_phone, progress, lat, long, arrives_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (order_id) DO UPDATE SET progress = excluded.progress, lat = excluded.lat,
       long = excluded.long, updated_at = excluded.updated_at
     WHERE order_riders.progress < excluded.progress`,
    [ride.id, rider.name, rider.phone, progress, at.lat, at.lng, arrives, now],
  );
}

/**
 * Moves the rider of every kitchen order on its way to where its age puts them. The position is
 * stored, so every instance answers the same; a rider never moves back (a slower clock on another
 * instance loses to the row).
 */
export async function moveRiders(db: Db, nowMs: number, speed: number): Promise<number> {
  if (!(speed > 0)) return 0;
  const rides = await db.all<Ride>(
    `SELECT ${RIDE_COLUMNS} FROM orders o JOIN restaurants r ON r.id = o.restaurant_id
     WHERE o.kitchen = 1 AND o.status = 'on the way'`,
  );
  for (const ride of rides) {
    const { progress, arrivesMs } = kitchenRide(ride, nowMs, speed);
    await saveRide(db, ride, progress, arrivesMs, nowMs);
  }
  return rides.length;
}

type RiderRow = {
  rider_name: string;
  rider_phone: string;
  lat: number;
  long: number;
  arrives_at: string;
  updated_at: string;
};

/** Minutes until `arrivesAt`, at least 1 while the rider is still on the way. */
export function etaMinutes(arrivesMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((arrivesMs - nowMs) / 60_000));
}

/** The tracking of one of the customer's orders; only an order on its way has any. */
export async function orderTracking(
  db: Db,
  customerId: number,
  orderId: number,
  nowMs: number,
  speed: number,
) {
  const order = await ownOrder(db, customerId, orderId);
  if (order.status !== 'on the way') throw conflict(`This order is ${order.status}, not on the way`);
  const ride = await db.get<Ride>(
    `SELECT ${RIDE_COLUMNS} FROM orders o JOIN restaurants r ON r.id = o.restaurant_id WHERE o.id = ?`,
    [orderId],
  );
  if (!ride) throw new Error(`order ${orderId} vanished`);
  let rider = await db.get<RiderRow>('SELECT * FROM order_riders WHERE order_id = ?', [orderId]);
  if (!rider) {
    // On its way before the kitchen's next tick, or moved by hand: the rider is put where the
    // kitchen's pace says (half way for an order the kitchen does not move, whose arrival nobody paces).
    const paced = ride.kitchen === 1 && speed > 0 ? kitchenRide(ride, nowMs, speed) : null;
    await saveRide(db, ride, paced?.progress ?? 0.5, paced?.arrivesMs ?? nowMs + 12 * 60_000, nowMs);
    rider = await db.get<RiderRow>('SELECT * FROM order_riders WHERE order_id = ?', [orderId]);
    if (!rider) throw new Error(`rider of order ${orderId} vanished`);
  }
  const route = routeOf(ride);
  const to = route[route.length - 1]!;
  return {
    order_id: order.id,
    display_id: order.display_id,
    status: order.status,
    eta_minutes: etaMinutes(Date.parse(rider.arrives_at), nowMs),
    rider: {
      name: rider.rider_name,
      first_name: rider.rider_name.split(' ')[0] ?? rider.rider_name,
      phone: rider.rider_phone,
    },
    position: { lat: Number(rider.lat), lng: Number(rider.long) },
    restaurant: { name: order.restaurant_name, ...route[0]! },
    destination: { name: order.to_name ?? 'Delivery address', address: order.to_address ?? '', ...to },
    route,
    updated_at: rider.updated_at,
  };
}

const OPEN_STATES = ['placed', 'preparing', 'on the way'] as const;
const CLOSED_STATES = ['delivered', 'cancelled'] as const;

/**
 * How long an order that ended stays in the open orders' reply. The app asks every 30 s while in
 * front, so this spans a few missed asks (a slow network, a short look at another app); after it the
 * end is old news.
 */
export const RECENTLY_CLOSED_MS = 5 * 60_000;

/**
 * The customer's orders still under way, newest first, each with its state and (when it is paced or
 * has a rider) the minutes until it arrives. Unpaid online attempts are not orders yet.
 */
export async function openOrders(db: Queryable, customerId: number, nowMs: number, speed: number) {
  const rows = await db.all<{
    id: number;
    display_id: string;
    status: string;
    created_at: string;
    kitchen: number;
    arrives_at: string | null;
  }>(
    `SELECT o.id, o.display_id, o.status, o.created_at, o.kitchen, r.arrives_at
     FROM orders o LEFT JOIN order_riders r ON r.order_id = o.id
     WHERE o.customer_id = ? AND o.replaced = 0 AND o.status IN (?, ?, ?)
       AND o.payment_status NOT IN ('pending', 'failed')
     ORDER BY o.created_at DESC, o.id DESC LIMIT 10`,
    [customerId, ...OPEN_STATES],
  );
  return rows.map((o) => {
    const arrivesMs =
      o.arrives_at !== null
        ? Date.parse(o.arrives_at)
        : o.kitchen === 1 && speed > 0
          ? Date.parse(o.created_at) + DELIVERED_MS / speed
          : null;
    return {
      id: o.id,
      display_id: o.display_id,
      status: o.status,
      eta_minutes: arrivesMs === null ? null : etaMinutes(arrivesMs, nowMs),
    };
  });
}

/**
 * The customer's orders that were delivered or cancelled in the last few minutes, the latest end
 * first: the app hears of an order's end from these, as an ended order is no longer open. The end's
 * time is the state's own event, so a later write to the order (a refund) does not make it news again.
 */
export async function recentlyClosedOrders(db: Queryable, customerId: number, nowMs: number) {
  const rows = await db.all<{ id: number; display_id: string; status: string; closed_at: string }>(
    `SELECT o.id, o.display_id, o.status, e.at AS closed_at
     FROM orders o JOIN order_events e ON e.order_id = o.id AND e.status = o.status
     WHERE o.customer_id = ? AND o.replaced = 0 AND o.status IN (?, ?)
       AND o.payment_status NOT IN ('pending', 'failed') AND e.at >= ?
     ORDER BY e.at DESC, o.id DESC LIMIT 10`,
    [customerId, ...CLOSED_STATES, new Date(nowMs - RECENTLY_CLOSED_MS).toISOString()],
  );
  return rows.map((o) => ({
    id: o.id,
    display_id: o.display_id,
    status: o.status,
    eta_minutes: null,
    closed_at: o.closed_at,
  }));
}
