import { defineRecord, double, field, int, text, type RecordOf } from '@/records';

/** The order just created; its uuid becomes the gateway's transaction id. */
export const CreateOrderDTO = defineRecord('CreateOrderDTO', {
  uuid: field('uuid', text),
  customerId: field('customer_id', int),
  customerName: field('customer_name', text.optional()),
  customerLastname: field('customer_lastname', text.optional()),
  customerMobile: field('customer_mobile', text.optional()),
  restaurantGroupId: field('restaurant_group_id', int.optional()),
  restaurantGroupName: field('restaurant_group_name', text.optional()),
  status: field('status', int.optional()),
  total: field('total', double.optional()),
  updatedAt: field('updated_at', text.optional()),
  createdAt: field('created_at', text.optional()),
  id: field('id', int.optional()),
  /** The number the customer sees ("#" and this). */
  displayId: field('display_id', text.optional()),
});
export type CreateOrderDTO = RecordOf<typeof CreateOrderDTO>;

/** What the server prepares for the payment gateway. */
export const AdditionalInfoDTO = defineRecord('AdditionalInfoDTO', {
  productInfo: field('product_info', text.optional()),
  firstName: field('first_name', text.optional()),
  lastName: field('last_name', text.optional()),
  email: field('email', text.optional()),
  mobile: field('mobile', text.optional()),
});
export type AdditionalInfoDTO = RecordOf<typeof AdditionalInfoDTO>;

export const CreateOrderData = defineRecord('CreateOrderData', {
  order: field('order', CreateOrderDTO.optional()),
  additionalInfo: field('additional_info', AdditionalInfoDTO.optional()),
});
export type CreateOrderData = RecordOf<typeof CreateOrderData>;

/** Reply of placing an order; placed only when status is exactly "Success". */
export const CreateOrderResponse = defineRecord('CreateOrderResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', CreateOrderData.optional()),
});
export type CreateOrderResponse = RecordOf<typeof CreateOrderResponse>;
