import type { CreateOrderResponse } from '@/features/orders/models';
import { restApiProvider } from '@/globalProviders/providers';
import { callHolder, cell } from '@/state';

/** The methods the server offers, fetched once per visit of the payment screen. */
export const getPaymentMethodsApiProvider = callHolder((get) => get(restApiProvider).getPaymentMethods());

/** Hand-over from a placed online order to the gateway: the screen opens the checkout and clears it. */
export const getHashRequestProvider = cell<CreateOrderResponse | null>(null, { autoDispose: true });
