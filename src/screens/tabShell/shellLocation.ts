import { captureLocationOnce, type BackgroundOutcome } from '@/core/location/addressUpload';
import {
  LocateMeFlow,
  locateMePorts,
  type LocateMeOutcome,
  type LocateMeServices,
} from '@/core/location/locateMe';
import { lazyMapsClient } from '@/core/location/lazyMaps';
import { mapsAccess } from '@/core/location/mapsAccess';
import type { StoredSignIn } from '@/core/shell/storedSignIn';
import type { OnScreen, ShellPorts } from './shellPorts';

export type ShellLocationPorts = LocateMeServices &
  Pick<
    ShellPorts,
    'location' | 'appIdentity' | 'settings' | 'http' | 'prefs' | 'now' | 'log' | 'requestTimeoutMs'
  > & {
    isOnScreen: OnScreen;
    /** Takes the shell's web view back one page, off the locate-me page. */
    leavePage: () => void;
    /** After a saved address: the address page for `backPath`. */
    openAddressPage: (backPath: string) => Promise<void>;
  };

/** The shell's locations: the one-off background capture, and the locate-me page's picker. */
export class ShellLocation {
  /** The running locate-me flow, if any (tests wait on it). */
  locateMeRun: Promise<LocateMeOutcome> | null = null;
  private readonly locateMe: LocateMeFlow;

  constructor(
    private readonly ports: ShellLocationPorts,
    private readonly signIn: StoredSignIn,
  ) {
    const { isOnScreen, leavePage, openAddressPage } = ports;
    this.locateMe = new LocateMeFlow(locateMePorts(ports, { isOnScreen, leavePage }), {
      locationCheck: true,
      openAddressPage,
    });
  }

  /** The one-off background capture and upload of a signed-in user's location. */
  captureOnce(): Promise<BackgroundOutcome> {
    const { prefs, location: device, appIdentity, http, settings, now, log, requestTimeoutMs } = this.ports;
    return captureLocationOnce({
      signedIn: this.signIn.isLoggedIn,
      prefs,
      location: device,
      maps: lazyMapsClient({ ...mapsAccess(settings, appIdentity), http, log }),
      http,
      accountApiBaseUrl: settings.accountApiBaseUrl,
      requestTimeoutMs,
      now,
      log,
    });
  }

  /** The locate-me page: one picker at a time; a second page start while it runs is ignored. */
  onLocateMePage(url: string): void {
    this.locateMeRun = this.locateMe.start(url) ?? this.locateMeRun;
  }
}
