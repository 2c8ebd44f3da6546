import { settings } from '@/configurations/settings';
import { colors } from '@/utils/themes';
import type { CreateOrderResponse } from '@/features/orders/models/createOrder/createOrderResponse';

/** The gateway's per-order fields that the app does not fill: the texts equal their own keys. */
export type PayUAdditionalParams = {
  udf1: number;
  udf2: string;
  udf3: string;
  udf4: string;
  udf5: string;
  merchantAccessKey: string;
  sourceId: string;
};

export type PayUPaymentParams = {
  key: string;
  amount: number;
  productInfo: string;
  firstName: string;
  email: string;
  phone: string;
  ios_surl: string;
  ios_furl: string;
  android_surl: string;
  android_furl: string;
  environment: number;
  transactionId: string;
  additionalParam: PayUAdditionalParams;
};

export type PayUConfigParams = {
  primaryColor: string;
  secondaryColor: string;
  merchantName: string;
  showExitConfirmationOnCheckoutScreen: boolean;
  showExitConfirmationOnPaymentScreen: boolean;
  merchantResponseTimeout: number;
  autoSelectOtp: boolean;
  waitingTime: number;
  autoApprove: boolean;
  merchantSMSPermission: boolean;
  showCbToolbar: boolean;
};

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
