export * from './models';
export { OrderNewsBanner } from './widgets/OrderNewsBanner';
export { OrderNewsStrip } from './widgets/OrderNewsStrip';
export { refreshOpenOrders } from './providers/openOrdersQueries';
