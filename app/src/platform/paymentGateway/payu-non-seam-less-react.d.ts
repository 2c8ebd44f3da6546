/** The checkout SDK's native bridge; undefined wherever the native module is not built in. */
declare module 'payu-non-seam-less-react' {
  type PayUBizSdk = {
    openCheckoutScreen(params: { payUPaymentParams: unknown; payUCheckoutProConfig: unknown }): void;
    hashGenerated(answer: Record<string, string>): void;
    makeHttpRequest(
      url: string,
      method: string,
      body: string,
      headers: Record<string, string>,
    ): Promise<string>;
    addListener?(eventName: string): void;
    removeListeners?(count: number): void;
  };
  const sdk: PayUBizSdk | undefined;
  export default sdk;
}
