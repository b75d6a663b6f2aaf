import type { ConnectivityWatcher } from '@/core/shell/connectivity';
import type { LocationPort } from '@/core/location/locating';
import type { AppIdentity, PickedPlace } from '@/core/location/maps';
import type { PushPort } from '@/core/shell/pushToken';
import type { PaymentBrand } from '@/core/shell/urlRules';
import type { ShellParams } from '@/navigation/routes';
import type { AppExit } from '@/platform/appExit';
import type { NotificationsClient } from '@/platform/notifications';
import type { WebViewController } from '@/platform/webView';
import type { AdoptedPage } from '@/services/firstPage';
import type { AppServices } from '@/services/services';

/** What a shell needs from its surroundings; the screen supplies the real ones, tests fakes. */
export interface ShellPorts extends AppServices {
  /** Opens a fresh shell: pushed, or put in place of this one (the Home tap). */
  openShell: (params: ShellParams, mode: 'push' | 'replace') => void;
  /** The address the shell's web view shows now, if any. */
  currentUrl: () => Promise<string | null>;
  /** The shell's own web view (view 0), created with the model. */
  webView: WebViewController;
  connectivity: ConnectivityWatcher;
  push: PushPort;
  notifications: NotificationsClient;
  appExit: AppExit;
  showSnackBar: (text: string, durationMs: number) => void;
  /** The flow that takes over a payment hand-off; unset, it is only logged. */
  onCheckout?: (brand: PaymentBrand, url: string) => void;
  location: LocationPort;
  /** This app as an API key's app restriction names it (the maps requests carry it). */
  appIdentity: AppIdentity;
  /** Opens the place picker; the choice, or null when it was left without one. */
  pickPlace: () => Promise<PickedPlace | null>;
  showToast: (text: string) => void;
  /** Waits before the picker opens; a timer unless a test supplies its own. */
  delay?: (ms: number) => Promise<void>;
  /** The shell's gateway credentials have arrived: unconfirmed payments may be taken up. */
  onCredentialsReady?: () => void;
  /** The shell's first page has finished loading (once per shell). */
  onFirstPageFinished?: () => void;
  /** The first store page, loaded while the splash played, which this shell takes over. */
  warmedPage?: AdoptedPage;
}

/** Whether the shell is still on show: a released shell opens nothing more. */
export type OnScreen = () => boolean;
