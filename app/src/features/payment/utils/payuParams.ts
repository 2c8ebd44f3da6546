/*
 * Builds what the gateway's checkout is opened with: a payment map from the server's create-order
 * reply, and a constant configuration. URLs and merchant key come from the settings unless the
 * caller passes its own, as the tests do. Missing parts of the reply never throw here; each gets a
 * neutral value.
 */
import { settings } from '@/configurations/settings';
import { colors } from '@/utils/themes';
import type { PayUConfigParams, PayUPaymentParams } from '@/platform/paymentGateway/types';
import type { CreateOrderResponse } from '@/features/orders/models';

type UrlSettings = { apiBaseUrl: string; payuMerchantKey: string };

/** Where the gateway posts a successful and a failed payment. */
export function gatewayReturnUrls({ apiBaseUrl }: Pick<UrlSettings, 'apiBaseUrl'> = settings) {
  return {
    successUrl: `${apiBaseUrl}api/v1/pg/android/s-url`,
    failureUrl: `${apiBaseUrl}api/v1/pg/android/f-url`,
  };
}

/** The checkout's payment map for an order the server has just created. */
export function createPayUPaymentParams(
  reply: CreateOrderResponse,
  config: UrlSettings = settings,
): PayUPaymentParams {
  const order = reply.data?.order ?? null;
  const info = reply.data?.additionalInfo ?? null;
  const { successUrl, failureUrl } = gatewayReturnUrls(config);
  // The tests pin the order of these keys as well as their values. The ?? fallbacks replace null
  // and undefined alone, so a total of 0 or an empty text from the server passes through
  // unchanged.
  return {
    key: config.payuMerchantKey,
    amount: order?.total ?? 0,
    productInfo: info?.productInfo ?? '',
    firstName: info?.firstName ?? '',
    email: info?.email ?? '',
    phone: info?.mobile ?? '',
    ios_surl: successUrl,
    ios_furl: failureUrl,
    android_surl: successUrl,
    android_furl: failureUrl,
    environment: 1,
    transactionId: order?.uuid ?? '',
    additionalParam: {
      udf1: order?.id ?? -1,
      udf2: 'udf2',
      udf3: 'udf3',
      udf4: 'udf4',
      udf5: 'udf5',
      merchantAccessKey: '',
      sourceId: '',
    },
  };
}

/** The checkout's fixed look and behaviour. */
export function createPayUConfigParams(): PayUConfigParams {
  return {
    primaryColor: colors.gatewayPrimary,
    secondaryColor: colors.gatewaySecondary,
    merchantName: 'PayU',
    showExitConfirmationOnCheckoutScreen: true,
    showExitConfirmationOnPaymentScreen: true,
    merchantResponseTimeout: 30000,
    autoSelectOtp: true,
    waitingTime: 30000,
    autoApprove: true,
    merchantSMSPermission: true,
    showCbToolbar: true,
  };
}
