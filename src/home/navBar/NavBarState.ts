import type { HttpPort } from '../../core/http';
import { PrefKeys, readAsText, readFlag, type PreferencesStore } from '../../core/prefs';
import type { Settings } from '../../core/settings';
import { startupTabLinks, twice, type TabLinks } from '../../core/tabLinks';
import type { ProcessValues } from '../../main/processValues';
import type { NavBarParams } from './params';

/** What a shell needs from its surroundings; the screen supplies the real ones, tests fakes. */
export interface ShellPorts {
  settings: Settings;
  prefs: PreferencesStore;
  http: HttpPort;
  values: ProcessValues;
  now: () => number;
  log: (line: string) => void;
  /** Opens a fresh shell: pushed, or put in place of this one (the Home tap). */
  openShell: (params: NavBarParams, mode: 'push' | 'replace') => void;
  /** The address the shell's web view shows now, if any. */
  currentUrl: () => Promise<string | null>;
}

/** Stored after a tab tap by a signed-out user: where they were heading. */
const userNavigationByTab: Record<number, string> = {
  0: 'navigateToHome',
  1: 'navigateToSearch',
  2: 'navigateTolike',
};

/**
 * The tab shell's controller: its fields and operations, free of any screen code.
 * The `NavBar` screen creates one on mount, renders from it on every change, and disposes it.
 */
export class NavBarState {
  readonly params: NavBarParams;
  /** The list whose entry 0 the web view loads; the very `webLink` object. */
  tabLinks: TabLinks = [];
  /** The view on show (the view switcher's index), 0 to 3. */
  tabView = 0;
  isOffline = false;
  showBottomBar = false;
  showBackButton = false;
  appBarTitle: string | undefined = undefined;
  storedIsLoggedIn = false;
  storedUserId: string | undefined = undefined;
  storedHubId: string | undefined = undefined;
  userNavigation = '';
  locationCheck = false;
  fcmToken: string | undefined = undefined;
  lastBackPress: number;

  private readonly listeners = new Set<() => void>();
  private onScreen = true;
  private readonly disposers: (() => void)[] = [];

  constructor(
    params: NavBarParams,
    readonly ports: ShellPorts,
  ) {
    this.params = { isAddressAdd: false, index: 0, ...params };
    this.lastBackPress = ports.now();
  }

  get values(): ProcessValues {
    return this.ports.values;
  }

  get webBaseUrl(): string {
    return this.ports.settings.webBaseUrl;
  }

  /** Runs the shell's start steps; work marked as started runs on without being waited for. */
  start(): void {
    this.tabView = 0;
    this.tabLinks = this.params.webLink;
    void this.GetdeviceLocation();
    this.values.currentTabIndex = this.params.index ?? 0;
    this.notify();
  }

  /** Cancels what the shell subscribed to; later changes are no longer rendered. */
  dispose(): void {
    this.onScreen = false;
    this.disposers.splice(0).forEach((cancel) => cancel());
    this.listeners.clear();
  }

  /** Registers something to cancel when the shell is removed. */
  onDispose(cancel: () => void): void {
    if (this.onScreen) this.disposers.push(cancel);
    else cancel();
  }

  get isOnScreen(): boolean {
    return this.onScreen;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Requests a rebuild of the screen. */
  notify(): void {
    if (!this.onScreen) return;
    this.listeners.forEach((listener) => listener());
  }

  /** The app bar shows only on view 0's pages that asked for it. */
  get appBarVisible(): boolean {
    return this.showBackButton && this.values.currentTabIndex === 0;
  }

  /** Reads the signed-in copy the shell keeps of the store. */
  async checkUserLoggin(): Promise<void> {
    const { prefs } = this.ports;
    this.storedIsLoggedIn = await readFlag(prefs, PrefKeys.isLoggedIn);
    this.storedUserId = await readAsText(prefs, PrefKeys.userId);
    this.storedHubId = await readAsText(prefs, PrefKeys.hubId);
  }

  /** The background location flow; its capture steps hang off `asyncprosses`. */
  async GetdeviceLocation(): Promise<void> {
    await this.checkUserLoggin();
    await this.asyncprosses();
  }

  /** Starts the one-off background location capture for a signed-in user. */
  async asyncprosses(): Promise<void> {
    if (!this.storedIsLoggedIn) return;
  }

  /** The start-up form of the tab link list from the shell's own stored values, built twice. */
  storedTabLinks(): [TabLinks, TabLinks] {
    return twice(() =>
      startupTabLinks(this.webBaseUrl, this.storedIsLoggedIn, this.storedUserId ?? 'null', this.storedHubId ?? 'null'),
    );
  }

  private freshShell(webLink: TabLinks, oldwebLink: TabLinks | undefined, extra: Partial<NavBarParams>): NavBarParams {
    const { token, userId, hubId } = this.params;
    return { webLink, oldwebLink, token, userId, hubId, index: 0, isAddressAdd: false, ...extra };
  }

  /** A tap on bottom-bar item `i` (0 to 3); the steps run in order, two of them wait for the platform. */
  async onTabTap(i: number): Promise<void> {
    const { values, ports } = this;
    if (i === 0) {
      ports.openShell(this.freshShell(this.params.webLink, this.params.oldwebLink, {}), 'replace');
    }
    values.currentTabIndex = i;
    this.tabView = i;
    this.notify();

    const address = await ports.currentUrl();
    if (address?.includes(`${this.webBaseUrl}/SignIn/Goback`)) {
      const [webLink, oldwebLink] = this.storedTabLinks();
      if (!this.onScreen) return;
      ports.openShell(this.freshShell(webLink, oldwebLink, {}), 'push');
    }

    if (i === 1) this.notify();
    values.currentTabIndex = i;
    this.notify();
    if (i !== 2) {
      values.accountInFirstTab = false;
      this.notify();
    }

    const heading = userNavigationByTab[i];
    if (!this.storedIsLoggedIn && heading !== undefined) {
      await ports.prefs.setString(PrefKeys.UserNavigation, heading);
      this.userNavigation = await readAsText(ports.prefs, PrefKeys.UserNavigation);
      this.notify();
    }

    const [webLink, oldwebLink] = this.storedTabLinks();
    if (this.params.isAddressAdd && this.onScreen) {
      ports.openShell(this.freshShell(webLink, oldwebLink, { index: values.currentTabIndex }), 'push');
    }
  }

  /** The app-bar back arrow: a fresh shell on the untouched links (or this shell's own, when it has none). */
  onAppBarBack(): void {
    const links = this.params.oldwebLink ?? this.params.webLink;
    this.ports.openShell(
      { webLink: links, oldwebLink: links, userId: this.params.userId, hubId: this.params.hubId, index: 0, isAddressAdd: false },
      'push',
    );
  }
}
