/** The store's service addresses, fixed at build time. */
export interface Settings {
  webBaseUrl: string;
  accountApiBaseUrl: string;
  orderApiBaseUrl: string;
  paymentApiBaseUrl: string;
  /** The PayTabs hosted payment page; matched whole against started pages. */
  payTabsPageUrl: string;
}

export type SettingName = keyof Settings;

export const settingNames: readonly SettingName[] = [
  'webBaseUrl',
  'accountApiBaseUrl',
  'orderApiBaseUrl',
  'paymentApiBaseUrl',
  'payTabsPageUrl',
];

/** The simulator serves every service on one origin, each under its own prefix. */
export function simulatorSettings(origin: string): Settings {
  const base = origin.replace(/\/+$/, '');
  return {
    webBaseUrl: base,
    accountApiBaseUrl: `${base}/account`,
    orderApiBaseUrl: `${base}/order`,
    paymentApiBaseUrl: `${base}/payment`,
    payTabsPageUrl: `${base}/paytabs/payment/page`,
  };
}

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    reason: string,
  ) {
    super(`Setting ${setting} ${reason}`);
    this.name = 'SettingsError';
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

const isLoopback = (host: string) => loopbackHosts.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * The one spelling an address may have: the parsed origin (lower-case host, no default
 * port, no user info, IDNA host) and path, without a trailing "/".
 */
const normalised = (url: URL): string => `${url.origin}${url.pathname}`.replace(/\/+$/, '');

/**
 * Every address must be absolute, without a trailing slash, and HTTPS; plain HTTP is
 * allowed only for a loopback host (the simulator). It must also be written in its
 * normalised form: the address rules compare texts, so `https://Shop.example` or
 * `https://shop.example:443` would silently never match the pages the web view reports.
 * Throws naming the first bad setting.
 */
export function validateSettings(raw: Partial<Record<SettingName, string | undefined>>): Settings {
  const checked = {} as Settings;
  for (const name of settingNames) {
    const value = raw[name];
    if (!value) throw new SettingsError(name, 'is missing');
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new SettingsError(name, `is not an absolute address: ${value}`);
    }
    if (value.endsWith('/')) throw new SettingsError(name, `must not end with "/": ${value}`);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      throw new SettingsError(name, `must use https (plain http only on a loopback host): ${value}`);
    }
    if (url.search || url.hash) throw new SettingsError(name, `must carry no query or fragment: ${value}`);
    if (value !== normalised(url)) {
      throw new SettingsError(name, `must be written as ${normalised(url)}: ${value}`);
    }
    checked[name] = value;
  }
  return checked;
}
