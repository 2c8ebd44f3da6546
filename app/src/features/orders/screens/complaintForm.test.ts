/*
 * Checks the pure helpers of the complaint form without rendering it: how an order and a reason
 * become request fields, when a reason counts as chosen, and which toast text follows a reply.
 */
import { ComplaintType, OrderDetailsResponse } from '@/features/orders/models';
import { replies } from '@test/fixtures';
import { complaintReplyMessage, complaintRequestOf, reasonValidator } from './complaintForm';

describe('complaint request', () => {
  // The fixture's two ids differ, 41 and MS-000041, so a mix-up of them would fail the first test.
  const order = OrderDetailsResponse.fromJson(replies.orderDetails).data!.order;
  const late = ComplaintType.create({ key: 7, value: 'Late delivery' });

  it('carries the numeric order id, not the display id, and the reason key', () => {
    const request = complaintRequestOf(order, late, 'Arrived cold', null);
    expect(request.orderId).toBe('41');
    expect(order.displayId).toBe('MS-000041');
    expect(request.type).toBe('7');
    expect(request.complaint).toBe('Arrived cold');
    expect(request.image).toBeNull();
  });

  it('uses "-1" for a missing order or reason', () => {
    const request = complaintRequestOf(null, null, 'x', null);
    expect([request.orderId, request.type]).toEqual(['-1', '-1']);
  });

  // The middle row has a valid key but an empty text, which still counts as no selection.
  it.each([
    [null, 'Select a reason'],
    [ComplaintType.create({ key: 3, value: '' }), 'Select a reason'],
    [late, null],
  ])('reason %p gives %p', (reason, message) => {
    expect(reasonValidator(reason)).toBe(message);
  });

  // Only a null or undefined message falls back to the default text.
  it.each([
    ['Noted', 'Noted'],
    [null, 'Your complaint has been submitted...'],
  ])('a reply with message %p shows %p', (message, toast) => {
    expect(complaintReplyMessage(message)).toBe(toast);
  });
});
