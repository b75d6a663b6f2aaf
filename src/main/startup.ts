import { withinLimit } from '@/core/base/http';
import { devLog } from '@/core/base/log';
import type { Launch } from '@/core/shell/linkTargets';
import { readSignInValues } from '@/core/base/signInValues';
import { createAppLinks } from '@/platform/appLinks/appLinks';
import { subscribeToForeground } from '@/platform/appState/appState';
import { createConnectivityWatcher } from '@/platform/connectivity/connectivity';
import { initFirebase } from '@/platform/firebase/firebase';
import { createPushTaps } from '@/platform/push/push';
import { openPreferences } from '@/platform/preferences/preferences';
import { lockPortrait, setBlackSystemBars } from '@/platform/systemUi/systemUi';
import { processValues } from '@/services/processValues';
import type { AppServices } from '@/services/services';
import { createPayments } from './payments';
import { loadPaymentSettings, loadSettings, loadSocialSignUpPassword } from './loadSettings';

/**
 * Start-up, in order, each step waited for: settings (services and payments), Firebase, the preferences store and the
 * sign-in values, portrait orientation, black system bars. Any failure rejects; the caller
 * shows it with a way to try again.
 */
export async function startApp(): Promise<AppServices> {
  const settings = loadSettings();
  const paymentSettings = loadPaymentSettings();
  await initFirebase();
  const prefs = await openPreferences();
  processValues.signIn = await readSignInValues(prefs);
  await lockPortrait();
  await setBlackSystemBars();
  const services: AppServices = {
    settings,
    prefs,
    http: (input, init) => fetch(input, init),
    values: processValues,
    now: () => Date.now(),
    monotonicNow: () => performance.now(),
    log: devLog,
    socialSignUpPassword: loadSocialSignUpPassword(),
    launch: await readLaunch(),
  };
  const payments = createPayments(services, paymentSettings, {
    connectivity: createConnectivityWatcher(),
    onForeground: subscribeToForeground,
  });
  return { ...services, payments };
}

/** How long start-up waits to hear what started the app; past it, the app starts as it would. */
const launchWaitMs = 1500;

/** The link or tapped push message that started the app, if any; a failure to tell is no launch. */
async function readLaunch(): Promise<Launch> {
  const within = <T>(promise: Promise<T>): Promise<T | null> =>
    withinLimit(launchWaitMs, undefined, () =>
      promise.catch((error: unknown) => {
        devLog(`What started the app could not be read: ${String(error)}`);
        return null;
      }),
    ).catch(() => null);
  const [link, pushTap] = await Promise.all([
    within(createAppLinks().initialLink()),
    within(createPushTaps().initialTap()),
  ]);
  return { link, pushTap };
}
