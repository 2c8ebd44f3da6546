import type { ComplaintRequest } from '@/features/orders/models/complaintRequest';
import type { OrderItem } from '@/features/orders/models/orderListResponse';
import { restApiProvider } from '@/globalProviders/providers';
import type { RestApiClient } from '@/repository/restApiClient';
import { callHolder, pagedList, requestAndCall } from '@/state';

/** Orders per history page; a shorter page is the last. */
export const ordersPerPage = 15;

/** One page of the history (pages count from 1); a reply without data is an empty, last page. */
export async function fetchOrderPage(api: RestApiClient, page: number): Promise<readonly OrderItem[]> {
  const reply = await api.getOrders(ordersPerPage, page);
  return reply.data?.orders.data ?? [];
}

/** The history, page by page from page 1; forgotten when the history screen is left. */
export const getOrdersApiProvider = pagedList((page, get) => fetchOrderPage(get(restApiProvider), page), {
  itemType: 'OrderItem',
  itemsPerBatch: ordersPerPage,
});

/*
 * Details and cancel follow the request + call shape: the id -1 is idle. The detail screen
 * sets the id, handles the reply, and sets it back to -1 so the same id fetches again later.
 */

const orderDetails = requestAndCall(-1, (orderId: number, get) =>
  get(restApiProvider).getOrderDetails(orderId),
);
export const orderDetailsRequestProvider = orderDetails.request;
export const getOrderDetailsApiProvider = orderDetails.call;

const cancelOrder = requestAndCall(-1, (orderId: number, get) => get(restApiProvider).cancelOrder(orderId));
export const orderCancelRequestProvider = cancelOrder.request;
export const cancelOrderApiProvider = cancelOrder.call;

/** The shown order fetched again in the background while it is still on its way. */
const orderRefresh = requestAndCall(-1, (orderId: number, get) =>
  get(restApiProvider).getOrderDetails(orderId),
);
export const orderRefreshRequestProvider = orderRefresh.request;
export const orderRefreshApiProvider = orderRefresh.call;

/*
 * Order again: the cart is fetched first (its dishes would be replaced, so the customer is asked),
 * then the order's dishes are put into it. Both keyed by the order id, -1 idle.
 */
const cartBeforeReorder = requestAndCall(-1, (_orderId: number, get) => get(restApiProvider).getCart());
export const reorderCartCheckRequestProvider = cartBeforeReorder.request;
export const reorderCartCheckApiProvider = cartBeforeReorder.call;

const reorder = requestAndCall(-1, (orderId: number, get) => get(restApiProvider).reorder(orderId));
export const reorderRequestProvider = reorder.request;
export const reorderApiProvider = reorder.call;

/** The complaint reasons, fetched when the complaint form opens. */
export const getComplaintsApiProvider = callHolder((get) => get(restApiProvider).getComplaintReasons());

const addComplaint = requestAndCall(null, (request: ComplaintRequest, get) =>
  get(restApiProvider).postComplaint(request),
);
export const addComplaintRequestProvider = addComplaint.request;
export const addComplaintApiProvider = addComplaint.call;
