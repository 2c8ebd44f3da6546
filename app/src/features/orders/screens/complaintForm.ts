import type { ComplaintType, OrderDetails } from '@/features/orders/models';
import { ComplaintRequest } from '@/features/orders/models/complaintRequest';
import type { LocalFile } from '@/repository/genericModel/localFile';

/*
 * The complaint form's checks, run only when "Submit" is pressed, and the request it sends:
 * the order field shows the display id, but the request carries the numeric id.
 */

export const orderIdValidator = (text: string): string | null => (text === '' ? 'Enter order ID' : null);

export const reasonValidator = (reason: ComplaintType | null): string | null =>
  reason === null || reason.value === '' ? 'Select a reason' : null;

export const descriptionValidator = (text: string): string | null =>
  text === '' ? 'Enter description' : null;

export function complaintRequestOf(
  order: OrderDetails | null | undefined,
  reason: ComplaintType | null,
  description: string,
  image: LocalFile | null,
): ComplaintRequest {
  return ComplaintRequest.create({
    orderId: order ? String(order.id) : '-1',
    type: reason ? String(reason.key) : '-1',
    complaint: description,
    image,
  });
}

/** The toast after a post that the server answered with a status. */
export function complaintReplyMessage(message: string | null | undefined): string {
  return message ?? 'Your complaint has been submitted...';
}
