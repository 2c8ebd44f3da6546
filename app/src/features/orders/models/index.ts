export * from './complaintRequest';
export * from './complaintsReasonResponse';
export * from './createOrder/createOrderResponse';
export * from './orderDetailsResponse';
export * from './orderListResponse';
export * from './request/placeOrderRequest';
export * from './reorderResponse';
export * from './orderTrackingResponse';
