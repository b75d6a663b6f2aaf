import { Observable } from '@/core/base/observable';
import { PrefKeys, readAsText, UserNavigation } from '@/core/base/prefs';
import { addressPageUrl } from '@/core/location/locateMe';
import { StoredSignIn } from '@/core/shell/storedSignIn';
import type { TabLinks } from '@/core/shell/tabLinks';
import type { ShellParams } from '@/navigation/routes';
import type { ProcessValues } from '@/services/processValues';
import { ShellBackKey } from './shellBackKey';
import { ShellConnection } from './shellConnection';
import { ShellLocation } from './shellLocation';
import { ShellPage } from './shellPage';
import { ShellPayments } from './shellPayments';
import type { ShellPorts } from './shellPorts';
import { ShellPush } from './shellPush';

export type { ShellPorts } from './shellPorts';

/** Stored after a tab tap by a signed-out user: where they were heading. */
const userNavigationByTab: Record<number, string> = {
  0: UserNavigation.home,
  1: UserNavigation.wishList,
  2: UserNavigation.notifications,
};

/**
 * The tab shell's model: its tabs and the fresh shells it opens, composed with the feature
 * controllers it drives (the page and its address rules, the connection, the back key, push,
 * locations and payments). The `TabShellScreen` creates one on mount, draws it on every
 * change of it or of its controllers, and disposes it.
 */
export class TabShellModel extends Observable {
  readonly params: ShellParams;
  /** The list whose entry 0 the web view loads; the very `webLink` object. */
  tabLinks: TabLinks = [];
  /** The view on show (the view switcher's index), 0 to 3. */
  tabView = 0;
  /** The shell's copy of the stored sign-in. */
  readonly storedSignIn: StoredSignIn;

  readonly page: ShellPage;
  readonly connection: ShellConnection;
  readonly backKey: ShellBackKey;
  readonly push: ShellPush;
  readonly location: ShellLocation;
  readonly payments: ShellPayments;

  private readonly disposers: (() => void)[] = [];

  constructor(
    params: ShellParams,
    readonly ports: ShellPorts,
  ) {
    super();
    this.params = { isAddressAdd: false, index: 0, ...params };
    const isOnScreen = () => this.isOnScreen;
    this.storedSignIn = new StoredSignIn(ports.prefs);
    this.backKey = new ShellBackKey(ports);
    this.push = new ShellPush(ports);
    this.connection = new ShellConnection({
      ...ports,
      isOnScreen,
      // Credentials that failed to arrive are fetched again as soon as there is a connection.
      onConnected: () => this.payments.retryCredentials(),
    });
    this.location = new ShellLocation(
      {
        ...ports,
        isOnScreen,
        leavePage: () => ports.webView.goBack(),
        openAddressPage: (backPath) => this.openAddressPage(backPath),
      },
      this.storedSignIn,
    );
    this.page = new ShellPage(
      {
        ...ports,
        webLink: this.params.webLink,
        onFirstPageFinished: () => {
          ports.onFirstPageFinished?.();
          // A shell opened on a tab other than the first switches to it as a tap does, once its page's own tab rule has run.
          const { startTab } = this.params;
          if (startTab !== undefined) this.inBackground('Start tab', () => this.onTabTap(startTab));
        },
      },
      {
        orderCompleted: () => this.onOrderCompleted(),
        locateMe: (url) => this.location.onLocateMePage(url),
        refreshSignedIn: () =>
          this.inBackground('Signed-in refresh', () => this.storedSignIn.refreshLoggedIn()),
        loadFailed: () => this.connection.loadFailed(),
      },
    );
    this.payments = new ShellPayments({
      ...ports,
      params: this.params,
      tabLinks: () => this.tabLinks,
      isOnScreen,
      firstPageUp: this.page.firstPageUp,
      setStoredHubId: (hub) => void (this.storedSignIn.hubId = hub),
    });
    // The controllers' changes are the shell's: the screen draws them.
    for (const part of [this.page, this.connection, this.payments]) part.subscribe(() => this.notify());
  }

  get values(): ProcessValues {
    return this.ports.values;
  }

  get webBaseUrl(): string {
    return this.ports.settings.webBaseUrl;
  }

  get isOnScreen(): boolean {
    return !this.isDisposed;
  }

  /** Runs the shell's start steps; work marked as started runs on without being waited for. */
  start(): void {
    this.tabView = this.params.startTab ?? 0;
    this.tabLinks = this.params.webLink;
    this.inBackground('Push registration', () => this.registerForPush());
    this.inBackground('Location capture', () => this.startLocationCapture());
    this.values.currentTabIndex = this.params.index ?? 0;
    this.configureWebView();
    this.inBackground('Connectivity check', () => this.connection.check());
    this.onDispose(this.connection.watch());
    this.notify();
  }

  /**
   * Work the shell starts without waiting for it. A failure (a preferences read, a request)
   * is logged and the shell goes on; nothing is left as an unhandled rejection.
   */
  inBackground(label: string, task: () => Promise<unknown>): void {
    task().catch((error: unknown) => this.ports.log(`${label} failed: ${String(error)}`));
  }

  /** Cancels what the shell subscribed to; later changes are no longer drawn. */
  dispose(): void {
    this.page.dispose();
    super.dispose();
    this.connection.dispose();
    this.payments.dispose();
    this.disposers.splice(0).forEach((cancel) => cancel());
  }

  /** Registers something to cancel when the shell is removed. */
  onDispose(cancel: () => void): void {
    if (this.isOnScreen) this.disposers.push(cancel);
    else cancel();
  }

  /** Sets the web view up once: the gateway credentials start loading, and entry 0 (or the linked page) loads. */
  configureWebView(): void {
    void this.payments.loadCredentials();
    this.page.configure(this.params.firstPage ?? this.tabLinks[0]);
  }

  /** The foreground-message subscription goes with the shell. */
  async registerForPush(): Promise<void> {
    const cancel = await this.push.register();
    if (cancel) this.onDispose(cancel);
  }

  /** The background location flow: the stored sign-in, then the one-off capture. */
  async startLocationCapture(): Promise<void> {
    await this.storedSignIn.read();
    await this.location.captureOnce();
  }

  // ---- What the screen draws ----

  get appBarTitle(): string | undefined {
    return this.page.view.appBarTitle;
  }

  get showBottomBar(): boolean {
    return this.page.view.showBottomBar;
  }

  /** The app bar shows only on view 0's pages that asked for it. */
  get appBarVisible(): boolean {
    return this.page.view.showBackButton && this.values.currentTabIndex === 0;
  }

  get isOffline(): boolean {
    return this.connection.isOffline;
  }

  // ---- Tabs and the fresh shells ----

  /** A tap on bottom-bar item `i` (0 to 3); the steps run in order, two of them wait for the platform. */
  async onTabTap(i: number): Promise<void> {
    const { values, ports } = this;
    if (i === 0) {
      ports.openShell(this.freshShell(this.params.webLink, this.params.oldWebLink, {}), 'replace');
    }
    values.currentTabIndex = i;
    this.tabView = i;
    this.notify();

    const address = await ports.currentUrl();
    if (address?.startsWith(`${this.webBaseUrl}/SignIn/Goback`)) {
      const [webLink, oldWebLink] = this.storedSignIn.tabLinks(this.webBaseUrl);
      if (!this.isOnScreen) return;
      ports.openShell(this.freshShell(webLink, oldWebLink, {}), 'push');
    }

    if (i === 1) this.notify();
    // A page that finished while the address was awaited may have moved the index by its tab rule: the tap's wins.
    values.currentTabIndex = i;
    this.notify();
    if (i !== 2) {
      values.accountInFirstTab = false;
      this.notify();
    }

    const heading = userNavigationByTab[i];
    if (!this.storedSignIn.isLoggedIn && heading !== undefined) {
      await ports.prefs.setString(PrefKeys.userNavigation, heading);
      this.notify();
    }

    const [webLink, oldWebLink] = this.storedSignIn.tabLinks(this.webBaseUrl);
    if (this.params.isAddressAdd && this.isOnScreen) {
      ports.openShell(this.freshShell(webLink, oldWebLink, { index: values.currentTabIndex }), 'push');
    }
  }

  /** The app-bar back arrow: a fresh shell on the untouched links (or this shell's own, when it has none). */
  onAppBarBack(): void {
    const links = this.params.oldWebLink ?? this.params.webLink;
    this.ports.openShell(
      {
        webLink: links,
        oldWebLink: links,
        userId: this.params.userId,
        hubId: this.params.hubId,
        index: 0,
        isAddressAdd: false,
      },
      'push',
    );
  }

  /** The order-completed page: the local notification, and a fresh shell on the current tab. */
  private onOrderCompleted(): void {
    void this.push.showOrderPlaced();
    const [webLink, oldWebLink] = this.storedSignIn.tabLinks(this.webBaseUrl);
    this.ports.openShell(
      this.freshShell(webLink, oldWebLink, { isAddressAdd: true, index: this.values.currentTabIndex }),
      'push',
    );
  }

  /**
   * After a saved address: entry 0 or 1 of `webLink` (by the current tab) becomes the address
   * page, in place, and a fresh shell opens on that list. A shell opened without a user or hub
   * takes the stored ones.
   */
  private async openAddressPage(backPath: string): Promise<void> {
    const { prefs, values } = this.ports;
    const userId = this.params.userId ?? (await readAsText(prefs, PrefKeys.userId));
    const hubId = this.params.hubId ?? (await readAsText(prefs, PrefKeys.hubId));
    const page = addressPageUrl(this.webBaseUrl, userId, hubId, backPath);
    const index = values.currentTabIndex;
    if (index === 0 || index === 1) this.params.webLink[index] = page;
    if (!this.isOnScreen) return;
    this.ports.openShell(
      this.freshShell(this.params.webLink, this.params.oldWebLink, { isAddressAdd: true, index }),
      'push',
    );
  }

  private freshShell(
    webLink: TabLinks,
    oldWebLink: TabLinks | undefined,
    extra: Partial<ShellParams>,
  ): ShellParams {
    const { token, userId, hubId } = this.params;
    return { webLink, oldWebLink, token, userId, hubId, index: 0, isAddressAdd: false, ...extra };
  }
}
