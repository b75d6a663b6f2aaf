import { describeFailure } from '@/core/base/result';
import type { HttpPort } from '@/core/base/http';
import { PrefKeys, readAsText, UserNavigation, type PreferencesStore } from '@/core/base/prefs';
import { pickedPlaceUpload, uploadAddress, type UploadPorts } from './addressUpload';
import { locationTexts } from './locationTexts';
import type { PickedPlace } from './maps';

/** The front-end page that asks the app for a place. */
export const locateMePath = '/Locateme';

/**
 * The two segments after `webBaseUrl` + "/Locateme/" (a query or fragment cut first), joined
 * by "/"; null when the address has fewer, or is not the store's locate-me page.
 */
export function locateMeBackPath(url: string, webBaseUrl: string): string | null {
  const address = url.split(/[?#]/)[0];
  const prefix = `${webBaseUrl}${locateMePath}/`;
  if (!address.startsWith(prefix)) return null;
  const [first, second] = address.slice(prefix.length).split('/');
  return first && second ? `${first}/${second}` : null;
}

/** The front-end page that shows the saved address and leads back to where the customer was. */
export const addressPageUrl = (webBaseUrl: string, userId: string, hubId: string, backPath: string): string =>
  `${webBaseUrl}/AddAddress/${userId}/${hubId}/updated/${backPath}`;

export const pickerDelayMs = 1000;

export interface LocateMePorts extends UploadPorts {
  webBaseUrl: string;
  prefs: PreferencesStore;
  log: (line: string) => void;
  delay: (ms: number) => Promise<void>;
  /** The screen that owns the flow is still on show. */
  isOnScreen: () => boolean;
  /** Opens the place picker; the choice, or null when it was left without one. */
  pickPlace: () => Promise<PickedPlace | null>;
  /** Takes the web view back one page, off the locate-me page. */
  leavePage: () => void;
  showToast: (text: string) => void;
}

/** What a screen's services give a locate-me flow; `delay` is the real timer unless set. */
export interface LocateMeServices {
  settings: { webBaseUrl: string; accountApiBaseUrl: string };
  http: HttpPort;
  prefs: PreferencesStore;
  log: (line: string) => void;
  requestTimeoutMs?: number;
  delay?: (ms: number) => Promise<void>;
  pickPlace: () => Promise<PickedPlace | null>;
  showToast: (text: string) => void;
}

/** The flow's ports from a screen's services and the screen's own two: on show, and its web view's back. */
export const locateMePorts = (
  services: LocateMeServices,
  screen: { isOnScreen: () => boolean; leavePage: () => void },
): LocateMePorts => ({
  webBaseUrl: services.settings.webBaseUrl,
  accountApiBaseUrl: services.settings.accountApiBaseUrl,
  requestTimeoutMs: services.requestTimeoutMs,
  http: services.http,
  prefs: services.prefs,
  log: services.log,
  delay: services.delay ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
  pickPlace: () => services.pickPlace(),
  showToast: (text) => services.showToast(text),
  ...screen,
});

export interface LocateMeVariant {
  /** "LocationCheck" as the flow stores it when it starts. */
  locationCheck: boolean;
  /** Opens the address page for `backPath`; called only with the screen on show. */
  openAddressPage: (backPath: string) => void | Promise<void>;
}

export type LocateMeOutcome = 'noBackPath' | 'screenGone' | 'noChoice' | 'notSaved' | 'saved';

/**
 * The locate-me page's flow, one run at a time per screen: after a second the place picker
 * opens; a choice is uploaded and, once saved, the address page opens. Every other end takes
 * the web view back off the locate-me page, so no spinner stays; a refused upload also says so.
 */
export class LocateMeFlow {
  private running = false;

  constructor(
    private readonly ports: LocateMePorts,
    private readonly variant: LocateMeVariant,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts a run for a locate-me page; null (ignored) while one is running. */
  start(url: string): Promise<LocateMeOutcome> | null {
    if (this.running) return null;
    this.running = true;
    return this.run(url)
      .catch((error: unknown) => {
        this.ports.log(`Locate-me flow failed: ${String(error)}`);
        this.leave();
        return 'notSaved' as const;
      })
      .finally(() => {
        this.running = false;
      });
  }

  private leave(): void {
    if (this.ports.isOnScreen()) this.ports.leavePage();
  }

  private async run(url: string): Promise<LocateMeOutcome> {
    const { ports, variant } = this;
    const backPath = locateMeBackPath(url, ports.webBaseUrl);
    if (!backPath) {
      ports.log(`Locate-me page without a back path: ${url.split(/[?#]/)[0]}`);
      this.leave();
      return 'noBackPath';
    }
    await ports.prefs.setString(PrefKeys.userNavigation, UserNavigation.home);
    await ports.prefs.setBool(PrefKeys.locationCheck, variant.locationCheck);

    await ports.delay(pickerDelayMs);
    if (!ports.isOnScreen()) return 'screenGone';
    let place: PickedPlace | null = null;
    try {
      place = await ports.pickPlace();
    } catch (error) {
      ports.log(`Place picker failed: ${String(error)}`);
    }
    if (!place) {
      this.leave();
      return 'noChoice';
    }

    const userId = await ports.prefs.getString(PrefKeys.userId);
    const answer = await uploadAddress(ports, pickedPlaceUpload(userId, place));
    if (!answer.ok) {
      ports.log(`Picked address not saved (${describeFailure(answer)})`);
      const language = await readAsText(ports.prefs, PrefKeys.language);
      ports.showToast(locationTexts(language).addressNotSaved);
      this.leave();
      return 'notSaved';
    }
    if (ports.isOnScreen()) await variant.openAddressPage(backPath);
    return 'saved';
  }
}
