/*
 * Checks which server replies the order records accept and, for a rejected one, which field gets
 * the blame. Most cases start from a complete sample reply, change or remove one value with
 * withValue or without, and compare the result of readOutcome with 'ok' or with the path of the
 * offending field. The paths use the server's key names and list indexes, not the property names
 * of the records. The remaining tests look at values that were read, at the JSON written back and
 * at the printed form of a record.
 */
import { ComplaintsReasonResponse } from './complaintsReasonResponse';
import { CreateOrderResponse } from './createOrder/createOrderResponse';
import { OrderDetailsResponse } from './orderDetailsResponse';
import { OrderListResponse } from './orderListResponse';
import { ReorderResponse } from './reorderResponse';
import { PlaceOrderRequest } from './request/placeOrderRequest';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

describe('order placement', () => {
  const reply = replies.createOrder;
  // Path to one key of the created order: order('uuid') gives ['data', 'order', 'uuid'].
  const order = (key: string) => ['data', 'order', key];

  // Optional parts may be null or absent, but once an order is present its uuid and customer_id
  // are required. The minimal order in the fifth row shows that nothing else is. Values are not
  // converted: the text '250' is refused as a total, and 1.5 is refused as a status because that
  // field takes whole numbers.
  it.each([
    ['complete', reply, 'ok'],
    ['"data": null', withValue(reply, ['data'], null), 'ok'],
    ['no "additional_info"', without(reply, ['data', 'additional_info']), 'ok'],
    ['no "order"', without(reply, ['data', 'order']), 'ok'],
    ['an order without optional keys', { data: { order: { uuid: 'u', customer_id: 1 } } }, 'ok'],
    ['an order without "uuid"', without(reply, order('uuid')), 'data.order.uuid'],
    ['a "total" as text', withValue(reply, order('total'), '250'), 'data.order.total'],
    ['a fractional "status"', withValue(reply, order('status'), 1.5), 'data.order.status'],
    ['a "customer_id" null', withValue(reply, order('customer_id'), null), 'data.order.customer_id'],
  ])('reply with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(CreateOrderResponse.fromJson, input)).toBe(outcome);
  });

  // A total may arrive with or without a fraction; the whole number 250 must not be refused just
  // because the field is a double.
  it.each([
    [250, 250],
    [250.5, 250.5],
  ])('reads "total" %p as the number %p', (total, expected) => {
    expect(CreateOrderResponse.fromJson(withValue(reply, order('total'), total)).data?.order?.total).toBe(
      expected,
    );
  });

  it('writes the place-order body', () => {
    // Comparing the whole JSON text pins the server's spelling, payment_method for paymentMethod,
    // and also proves that no other key is sent.
    expect(JSON.stringify(PlaceOrderRequest.create({ paymentMethod: 'pay_u' }).toJson())).toBe(
      '{"payment_method":"pay_u"}',
    );
  });
});

describe('order history page', () => {
  const reply = replies.orderList;
  // Path into the page object, with numbers as list indexes: page('data', 0, 'status') gives
  // ['data', 'orders', 'data', 0, 'status'], which a failure reports as
  // data.orders.data[0].status.
  const page = (...keys: (string | number)[]) => ['data', 'orders', ...keys];

  // A null "data" is accepted, but a "data" object must contain "orders". The paging fields are
  // required except next_page_url, which may be a text or missing. Prices are formatted texts, so
  // the number 120 is refused, and the text 'false' does not pass for a boolean.
  it.each([
    ['complete', reply, 'ok'],
    ['"data": null', withValue(reply, ['data'], null), 'ok'],
    ['an empty page', withValue(withValue(reply, page('data'), []), page('has_next'), false), 'ok'],
    [
      '"next_page_url" as text',
      withValue(reply, page('next_page_url'), 'http://x/api/v1/order?page=2'),
      'ok',
    ],
    ['no "next_page_url"', without(reply, page('next_page_url')), 'ok'],
    ['"data" without "orders"', without(reply, ['data', 'orders']), 'data.orders'],
    ['no "per_page"', without(reply, page('per_page')), 'data.orders.per_page'],
    ['"has_next" as text', withValue(reply, page('has_next'), 'false'), 'data.orders.has_next'],
    [
      'a "price" as a number',
      withValue(reply, page('data', 0, 'items', 0, 'price'), 120),
      'data.orders.data[0].items[0].price',
    ],
    ['an order without "items"', without(reply, page('data', 0, 'items')), 'data.orders.data[0].items'],
    [
      'an order "status" null',
      withValue(reply, page('data', 0, 'status'), null),
      'data.orders.data[0].status',
    ],
  ])('with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(OrderListResponse.fromJson, input)).toBe(outcome);
  });
});

describe('order details', () => {
  const reply = replies.orderDetails;
  const order = (...keys: (string | number)[]) => ['data', 'order', ...keys];

  // The address as a whole may be null, but an address that is present needs both ends, each with
  // its name. The same holds for a complaint and its id. The row for a missing status_history
  // passes the reply unchanged, so it covers that case only while the sample reply lacks the key.
  it.each([
    ['complete', reply, 'ok'],
    ['"address": null', withValue(reply, order('address'), null), 'ok'],
    ['an address without "to"', without(reply, order('address', 'to')), 'data.order.address.to'],
    [
      'an address end without "name"',
      without(reply, order('address', 'from', 'name')),
      'data.order.address.from.name',
    ],
    ['no "totals"', without(reply, order('totals')), 'data.order.totals'],
    ['a "price" as a number', withValue(reply, order('items', 0, 'price'), 120), 'data.order.items[0].price'],
    ['a complaint without "id"', without(reply, order('complaint', 'id')), 'data.order.complaint.id'],
    ['"data" without "order"', without(reply, ['data', 'order']), 'data.order'],
    ['no "status_history" (an older server)', reply, 'ok'],
    ['a timeline', withValue(reply, order('status_history'), [{ status: 'placed', at: 'x' }]), 'ok'],
    [
      'a timeline step without its time',
      withValue(reply, order('status_history'), [{ status: 'placed' }]),
      'data.order.status_history[0].at',
    ],
  ])('with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(OrderDetailsResponse.fromJson, input)).toBe(outcome);
  });

  // A missing key and an explicit null both mean no complaint, while an object holding only an id
  // counts as one.
  it.each([
    ['no complaint key', without(reply, order('complaint')), false],
    ['"complaint": null', withValue(reply, order('complaint'), null), false],
    ['a complaint whose texts are all null', withValue(reply, order('complaint'), { id: 3 }), true],
  ])('has a complaint with %s: %p', (_case, input, present) => {
    // The comparison is with null alone, so an absent key has to be read as null; undefined would
    // count as present and fail the first row.
    expect(OrderDetailsResponse.fromJson(input).data?.order.complaint !== null).toBe(present);
  });

  it('reads the two delivery ends by their own keys', () => {
    const address = OrderDetailsResponse.fromJson(reply).data?.order.address;
    expect(address?.fromAddress.name).toBe('Masala House');
    expect(address?.toAddress.address).toBe('B-12, Sector 62, Noida');
    // Writing back uses the server's keys, from and to, although the properties are called
    // fromAddress and toAddress.
    expect(Object.keys(address!.toJson())).toEqual(['from', 'to']);
  });
});

describe('order again', () => {
  // The list of left-out dishes is required whenever "data" is an object, even if there is nothing
  // to report. Its elements are checked one by one, so a bad name is reported with its index.
  it.each([
    ['complete', replies.reorder, 'ok'],
    ['"data": null', withValue(replies.reorder, ['data'], null), 'ok'],
    [
      'no "unavailable_items"',
      without(replies.reorder, ['data', 'unavailable_items']),
      'data.unavailable_items',
    ],
    [
      'a dish name as a number',
      withValue(replies.reorder, ['data', 'unavailable_items'], [4]),
      'data.unavailable_items[0]',
    ],
  ])('reply with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(ReorderResponse.fromJson, input)).toBe(outcome);
  });
});

describe('complaint reasons', () => {
  const reply = replies.complaintReasons;

  // The key of a reason is a whole number, and the text '1' is not converted to one.
  it.each([
    ['complete', reply, 'ok'],
    ['"data": null', withValue(reply, ['data'], null), 'ok'],
    ['no "complaint_types"', without(reply, ['data', 'complaint_types']), 'data.complaint_types'],
    [
      'a "key" as text',
      withValue(reply, ['data', 'complaint_types', 0, 'key'], '1'),
      'data.complaint_types[0].key',
    ],
  ])('reply with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(ComplaintsReasonResponse.fromJson, input)).toBe(outcome);
  });

  it('shows its payload as Data', () => {
    // The printed form uses the name given to defineRecord and the property names, so it says
    // complaintTypes and not complaint_types. Renaming either changes this text.
    expect(String(ComplaintsReasonResponse.fromJson(reply).data)).toBe(
      'Data(complaintTypes: [ComplaintType(key: 1, value: Late delivery), ComplaintType(key: 2, value: Wrong item)])',
    );
  });
});
