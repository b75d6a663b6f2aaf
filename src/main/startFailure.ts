import { SettingsError, type SettingName } from '@/core/base/settings';
import { PaymentSettingError, type PaymentSettingName } from '@/core/checkout/paymentSettings';

/** What the start screen says when start-up failed, and whether trying again can help. */
export interface StartFailure {
  message: string;
  /** What to change, where a build setting is at fault. */
  remedy?: string;
  /** A passing failure (a platform service) may go away; a build setting stays as it was built. */
  canRetry: boolean;
}

/** The build environment's variable behind each setting (read by `app.config.ts`). */
const buildVariables: Record<SettingName | PaymentSettingName, string> = {
  webBaseUrl: 'EXPO_PUBLIC_WEB_BASE_URL',
  accountApiBaseUrl: 'EXPO_PUBLIC_ACCOUNT_API_BASE_URL',
  orderApiBaseUrl: 'EXPO_PUBLIC_ORDER_API_BASE_URL',
  paymentApiBaseUrl: 'EXPO_PUBLIC_PAYMENT_API_BASE_URL',
  payTabsPageUrl: 'EXPO_PUBLIC_PAYTABS_PAGE_URL',
  mapsApiBaseUrl: 'EXPO_PUBLIC_MAPS_API_BASE_URL',
  mapsApiKey: 'EXPO_PUBLIC_MAPS_API_KEY',
  placesApiBaseUrl: 'EXPO_PUBLIC_PLACES_API_BASE_URL',
  placesApiKey: 'EXPO_PUBLIC_PLACES_API_KEY',
  placesIosApiKey: 'EXPO_PUBLIC_PLACES_IOS_API_KEY',
  androidCertSha1: 'EXPO_PUBLIC_ANDROID_CERT_SHA1',
  pickerDefaultPoint: 'EXPO_PUBLIC_PICKER_DEFAULT_POINT',
  merchantPageUrl: 'EXPO_PUBLIC_MERCHANT_PAGE_URL',
  visaEntityId: 'EXPO_PUBLIC_VISA_ENTITY_ID',
  madaEntityId: 'EXPO_PUBLIC_MADA_ENTITY_ID',
  applePayEntityId: 'EXPO_PUBLIC_APPLE_PAY_ENTITY_ID',
  applePayMerchantId: 'EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID',
  applePayCompanyName: 'EXPO_PUBLIC_APPLE_PAY_COMPANY_NAME',
  shopperResultUrl: 'EXPO_PUBLIC_SHOPPER_RESULT_URL',
  checkoutChannelName: 'EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME',
  testGateway: 'EXPO_PUBLIC_TEST_GATEWAY',
};

export function describeStartFailure(error: unknown): StartFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof SettingsError || error instanceof PaymentSettingError) {
    const variable = buildVariables[error.setting];
    return {
      message,
      remedy: `Set ${variable} in the build's environment (or leave it empty for the simulator's value), then build the app again.`,
      canRetry: false,
    };
  }
  // A failure may say itself that trying again cannot mend it (a build without Firebase's files).
  const retryable =
    typeof error === 'object' && error !== null && (error as { retryable?: unknown }).retryable;
  return { message, canRetry: retryable !== false };
}
