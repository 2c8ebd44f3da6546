export * from './paymentMethodResponse';
