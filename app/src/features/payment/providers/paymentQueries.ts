import { queryOptions } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';

export const paymentKeys = {
  methods: ['payment', 'methods'],
} as const;

/** The methods the server offers, fetched once per visit of the payment screen. */
export const getPaymentMethodsApiProvider = queryOptions({
  queryKey: paymentKeys.methods,
  queryFn: () => restApi().getPaymentMethods(),
  meta: { toast: true },
});
