import { isLoopback } from '@/core/base/settings';

/** The payment settings built into the app: the same for every customer, fixed at build time. */
export interface PaymentSettings {
  /** "entityId" of each brand's payment status query (the fetched ids create the checkouts). */
  visaEntityId: string;
  madaEntityId: string;
  applePayEntityId: string;
  /** Given to the ready-made checkout for every brand. */
  applePayMerchantId: string;
  /** The company name on an Apple Pay payment sheet. */
  applePayCompanyName: string;
  /** The URL scheme under which the system hands the customer back after a bank's page. */
  shopperResultUrl: string;
  /** The message channel between the app and the native checkout component. */
  checkoutChannelName: string;
  /** The gateway is a test one: the SDK, where a build links it, runs in test mode. */
  testGateway: boolean;
}

export type PaymentSettingName = keyof PaymentSettings;

/** The gateway sandbox's own ids, so a fresh checkout pays against the simulator unconfigured. */
export const simulatorPaymentSettings: PaymentSettings = {
  visaEntityId: '8ac9a4cd9e1b7c2f019e1c8d2a7f4411',
  madaEntityId: '8ac9a4cd9e1b7c2f019e1c8d7b3e4422',
  applePayEntityId: '8ac9a4cd9e1b7c2f019e1c8e0c5d4433',
  applePayMerchantId: 'merchant.com.korvanta.shop',
  applePayCompanyName: 'Korvanta',
  shopperResultUrl: 'com.korvanta.shop.payments',
  checkoutChannelName: 'com.korvanta.shop/ready_checkout',
  testGateway: false,
};

export class PaymentSettingError extends Error {
  constructor(
    readonly setting: PaymentSettingName,
    reason: string,
  ) {
    super(`Setting ${setting} ${reason}`);
    this.name = 'PaymentSettingError';
  }
}

const textChecks: Record<Exclude<PaymentSettingName, 'testGateway'>, [RegExp, string]> = {
  visaEntityId: [/^[0-9a-f]{32}$/, 'must be 32 lowercase hexadecimal digits'],
  madaEntityId: [/^[0-9a-f]{32}$/, 'must be 32 lowercase hexadecimal digits'],
  applePayEntityId: [/^[0-9a-f]{32}$/, 'must be 32 lowercase hexadecimal digits'],
  applePayMerchantId: [
    /^merchant(\.[A-Za-z0-9-]+){2,}$/,
    'must be "merchant." followed by a reverse domain name',
  ],
  applePayCompanyName: [/\S/, 'must not be empty'],
  shopperResultUrl: [/^[a-z][a-z0-9-]*(\.[a-z0-9-]+)+$/, 'must be a URL scheme in reverse-domain form'],
  checkoutChannelName: [/^\S+$/, 'must be a name without spaces'],
};

/**
 * Each setting from the build, or its simulator default when left empty; a bad value stops
 * start-up naming the setting. The test-gateway switch takes "true" or "false".
 */
export function validatePaymentSettings(
  raw: Partial<Record<PaymentSettingName, string | undefined>>,
): PaymentSettings {
  const checked = { ...simulatorPaymentSettings };
  for (const [name, [form, reason]] of Object.entries(textChecks) as [
    keyof typeof textChecks,
    [RegExp, string],
  ][]) {
    const value = raw[name]?.trim();
    if (!value) continue;
    if (!form.test(value)) throw new PaymentSettingError(name, `${reason}: ${value}`);
    checked[name] = value;
  }
  const test = raw.testGateway?.trim();
  if (test) {
    if (test !== 'true' && test !== 'false')
      throw new PaymentSettingError('testGateway', `must be "true" or "false": ${test}`);
    checked.testGateway = test === 'true';
  }
  return checked;
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/** A gateway on this machine: the simulator's sandbox. */
export function isLoopbackGateway(gatewayBase: string): boolean {
  const host = hostOf(gatewayBase);
  return host !== undefined && isLoopback(host);
}

/** The SDK's mode: test against a test gateway or the simulator's sandbox, live otherwise. */
export const isSandboxGateway = (gatewayBase: string, settings: PaymentSettings): boolean =>
  settings.testGateway || isLoopbackGateway(gatewayBase);
