import * as backRule from '@/core/shell/backRule';
import type { GatewayCredentials } from '@/core/checkout/credentials';
import { CredentialsLoader, fetchGatewayCredentialsLazily } from '@/core/checkout/credentialsLoader';
import type { PaymentShell } from '@/core/checkout/paymentRunner';
import * as connectivity from '@/core/shell/connectivity';
import type { ConnectionState, ConnectivityWatcher } from '@/core/shell/connectivity';
import * as location from '@/core/location/location';
import type { LocationPort } from '@/core/location/location';
import { lazyMapsClient } from '@/core/location/lazyMaps';
import type { PickedPlace } from '@/core/location/maps';
import { orderPlacedNotification } from '@/core/checkout/orderPlacedNotification';
import * as pushToken from '@/core/shell/pushToken';
import type { PushPort } from '@/core/shell/pushToken';
import {
  navigationRequest,
  pageFinished,
  pageStarted,
  reduceShellView,
  selectionChannel,
  selectionSwitchOffScript,
  type NavigationAnswer,
  type PaymentBrand,
  type RuleContext,
  type UrlEffect,
} from '@/core/shell/urlRules';
import { PrefKeys, readAsText, readFlag, UserNavigation } from '@/core/base/prefs';
import { startupTabLinks, twice, type TabLinks } from '@/core/shell/tabLinks';
import type { ProcessValues } from '@/services/processValues';
import type { AppServices } from '@/services/services';
import type { AppExit } from '@/platform/appExit';
import type { NotificationsClient } from '@/platform/notifications';
import type { WebViewCallbacks, WebViewController } from '@/platform/webView';
import type { ShellParams } from '@/navigation/routes';
import type { AdoptedPage } from '@/services/firstPage';

/** What a shell needs from its surroundings; the screen supplies the real ones, tests fakes. */
export interface ShellPorts extends AppServices {
  /** Opens a fresh shell: pushed, or put in place of this one (the Home tap). */
  openShell: (params: ShellParams, mode: 'push' | 'replace') => void;
  /** The address the shell's web view shows now, if any. */
  currentUrl: () => Promise<string | null>;
  /** The shell's own web view (view 0), created with the state. */
  webView: WebViewController;
  connectivity: ConnectivityWatcher;
  push: PushPort;
  notifications: NotificationsClient;
  appExit: AppExit;
  showSnackBar: (text: string, durationMs: number) => void;
  /** The flow that takes over a payment hand-off; unset, it is only logged. */
  onCheckout?: (brand: PaymentBrand, url: string) => void;
  location: LocationPort;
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

/** The longest a shell's background work waits for its first page before loading its code. */
const firstPageWaitMs = 5000;

/** Stored after a tab tap by a signed-out user: where they were heading. */
const userNavigationByTab: Record<number, string> = {
  0: UserNavigation.home,
  1: UserNavigation.wishList,
  2: UserNavigation.notifications,
};

/**
 * The tab shell's controller: its fields and operations, free of any screen code.
 * The `TabShell` screen creates one on mount, renders from it on every change, and disposes it.
 */
export class TabShellModel {
  readonly params: ShellParams;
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
  fcmToken: string | undefined = undefined;
  lastBackPress: number;
  readonly shellWebView: WebViewController;
  /** The gateway credentials, fetched when the web view is set up; checkouts wait for them. */
  readonly credentials: CredentialsLoader;

  private readonly listeners = new Set<() => void>();
  private onScreen = true;
  private readonly disposers: (() => void)[] = [];
  private readonly locateMe: location.LocateMeFlow;
  /** The running locate-me flow, if any (tests wait on it). */
  locateMeRun: Promise<location.LocateMeOutcome> | null = null;

  constructor(
    params: ShellParams,
    readonly ports: ShellPorts,
  ) {
    this.params = { isAddressAdd: false, index: 0, ...params };
    this.lastBackPress = ports.monotonicNow();
    this.shellWebView = ports.webView;
    this.locateMe = this.createLocateMeFlow();
    this.credentials = new CredentialsLoader(
      () =>
        fetchGatewayCredentialsLazily(
          ports.http,
          ports.settings.paymentApiBaseUrl,
          this.firstPageUp,
          ports.requestTimeoutMs,
        ),
      () => {
        this.notify();
        ports.onCredentialsReady?.();
      },
    );
    this.onDispose(() => this.credentials.dispose());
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
    this.inBackground('Push registration', () => this.registerForPush());
    this.inBackground('Location capture', () => this.startLocationCapture());
    this.values.currentTabIndex = this.params.index ?? 0;
    this.configureWebView();
    this.inBackground('Connectivity check', () => this.initConnectivity());
    this.onDispose(this.ports.connectivity.subscribe((state) => this.applyConnectionState(state)));
    this.notify();
  }

  /**
   * Work the shell starts without waiting for it. A failure (a preferences read, a request)
   * is logged and the shell goes on; nothing is left as an unhandled rejection.
   */
  inBackground(label: string, task: () => Promise<unknown>): void {
    task().catch((error: unknown) => this.ports.log(`${label} failed: ${String(error)}`));
  }

  /** Cancels what the shell subscribed to; later changes are no longer rendered. */
  dispose(): void {
    this.markFirstPageUp();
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
  async readStoredSignIn(): Promise<void> {
    const { prefs } = this.ports;
    this.storedIsLoggedIn = await readFlag(prefs, PrefKeys.isLoggedIn);
    this.storedUserId = await readAsText(prefs, PrefKeys.userId);
    this.storedHubId = await readAsText(prefs, PrefKeys.hubId);
  }

  /** The background location flow: the stored sign-in, then the one-off capture. */
  async startLocationCapture(): Promise<void> {
    await this.readStoredSignIn();
    await this.captureLocationOnce();
  }

  /** The one-off background capture and upload of a signed-in user's location. */
  captureLocationOnce(): Promise<location.BackgroundOutcome> {
    const { prefs, location: device, http, settings, now, log, requestTimeoutMs } = this.ports;
    return location.captureLocationOnce({
      signedIn: this.storedIsLoggedIn,
      prefs,
      location: device,
      maps: lazyMapsClient({ baseUrl: settings.mapsApiBaseUrl, apiKey: settings.mapsApiKey, http, log }),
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

  private createLocateMeFlow(): location.LocateMeFlow {
    return new location.LocateMeFlow(
      location.locateMePorts(this.ports, {
        isOnScreen: () => this.onScreen,
        leavePage: () => this.shellWebView.goBack(),
      }),
      { locationCheck: true, openAddressPage: (backPath) => this.openAddressPage(backPath) },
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
    const page = location.addressPageUrl(this.webBaseUrl, userId, hubId, backPath);
    const index = values.currentTabIndex;
    if (index === 0 || index === 1) this.params.webLink[index] = page;
    if (!this.onScreen) return;
    this.ports.openShell(
      this.freshShell(this.params.webLink, this.params.oldWebLink, { isAddressAdd: true, index }),
      'push',
    );
  }

  /** The start-up form of the tab link list from the shell's own stored values, built twice. */
  storedTabLinks(): [TabLinks, TabLinks] {
    return twice(() =>
      startupTabLinks(
        this.webBaseUrl,
        this.storedIsLoggedIn,
        this.storedUserId ?? 'null',
        this.storedHubId ?? 'null',
      ),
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
      const [webLink, oldWebLink] = this.storedTabLinks();
      if (!this.onScreen) return;
      ports.openShell(this.freshShell(webLink, oldWebLink, {}), 'push');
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
      await ports.prefs.setString(PrefKeys.userNavigation, heading);
      this.userNavigation = await readAsText(ports.prefs, PrefKeys.userNavigation);
      this.notify();
    }

    const [webLink, oldWebLink] = this.storedTabLinks();
    if (this.params.isAddressAdd && this.onScreen) {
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

  // ---- The web view and its address rules ----

  /**
   * Configures the web view once and loads `tabLinks` entry 0. A shell that takes over the
   * page warmed during the splash skips the cache clearing and the load (both were done for
   * it) and hears, in order, what that page reported so far: its rules run as on a load.
   */
  configureWebView(): void {
    const webView = this.shellWebView;
    const warmed = this.ports.warmedPage;
    if (!warmed) webView.clearCache();
    void this.loadGatewayCredentials();
    // Every message on the channel from a store page, whatever it says, switches text selection off.
    webView.addJavaScriptChannel(selectionChannel, new URL(this.webBaseUrl).origin, () =>
      webView.runJavaScript(selectionSwitchOffScript),
    );
    const callbacks: WebViewCallbacks = {
      onNavigationRequest: (url) => this.onNavigationRequest(url).decision,
      onPageStarted: (url) => this.onPageStarted(url),
      onPageFinished: (url) => this.onPageFinished(url),
      onProgress: (percent) => this.ports.log(`WebView is loading (progress : ${percent}%)`),
      onResourceError: () => this.onResourceError(),
    };
    webView.setZoomEnabled(false);
    if (warmed) {
      warmed.takeOver(callbacks);
    } else {
      webView.setCallbacks(callbacks);
      webView.loadUrl(this.tabLinks[0]);
    }
  }

  private ruleContext(): RuleContext {
    return {
      settings: this.ports.settings,
      webLink: this.params.webLink,
      currentTabIndex: this.values.currentTabIndex,
    };
  }

  /** Synchronous: the phone's hook cannot wait. The flows it starts run on by themselves. */
  onNavigationRequest(url: string): NavigationAnswer {
    const answer = navigationRequest(url, this.ruleContext());
    answer.effects.forEach((effect) => this.runEffect(effect));
    return answer;
  }

  onPageStarted(url: string): void {
    pageStarted(url, this.ruleContext()).forEach((effect) => this.runEffect(effect));
    this.notify();
  }

  /** Each tab-rule match is its own rebuild, so a later match overrides an earlier one. */
  onPageFinished(url: string): void {
    pageFinished(url, this.ruleContext()).forEach((effect) => {
      this.runEffect(effect);
      this.notify();
    });
    this.notify();
    if (!this.firstPageFinished) {
      this.firstPageFinished = true;
      this.markFirstPageUp();
      this.ports.onFirstPageFinished?.();
    }
  }

  private firstPageFinished = false;
  private markFirstPageUp: () => void = () => {};
  /**
   * Settles when the shell's first page has finished loading (or the shell is gone, or after
   * `firstPageWaitMs` at most): code that is not needed for that page loads after it.
   */
  readonly firstPageUp: Promise<void> = new Promise((resolve) => {
    const timer = setTimeout(resolve, firstPageWaitMs);
    // Only a fallback: where timers can hold a process open (Node), this one does not.
    (timer as { unref?: () => void }).unref?.();
    this.markFirstPageUp = () => {
      clearTimeout(timer);
      resolve();
    };
  });

  /** While offline, a failed load rebuilds so the no-internet screen is on show. */
  onResourceError(): void {
    if (this.isOffline) this.notify();
  }

  private runEffect(effect: UrlEffect): void {
    const { ports, values } = this;
    switch (effect.kind) {
      case 'checkout':
        if (ports.onCheckout) ports.onCheckout(effect.brand, effect.url);
        else ports.log(`Payment hand-off (${effect.brand}) recognised; no checkout connected`);
        return;
      case 'orderCompleted': {
        void this.showOrderPlacedNotification();
        const [webLink, oldWebLink] = this.storedTabLinks();
        ports.openShell(
          this.freshShell(webLink, oldWebLink, { isAddressAdd: true, index: values.currentTabIndex }),
          'push',
        );
        return;
      }
      case 'prevent':
        return;
      case 'runJavaScript':
        this.shellWebView.runJavaScript(effect.script);
        return;
      case 'locateMe':
        this.onLocateMePage(effect.url);
        return;
      case 'signInHandBack':
        values.accountInFirstTab = true;
        return;
      case 'refreshSignedIn':
        this.inBackground('Signed-in refresh', () => this.refreshSignedIn());
        return;
      default: {
        const view = reduceShellView(
          {
            appBarTitle: this.appBarTitle,
            showBackButton: this.showBackButton,
            showBottomBar: this.showBottomBar,
            currentTabIndex: values.currentTabIndex,
          },
          effect,
        );
        this.appBarTitle = view.appBarTitle;
        this.showBackButton = view.showBackButton;
        this.showBottomBar = view.showBottomBar;
        values.currentTabIndex = view.currentTabIndex;
      }
    }
  }

  /** Refreshes the shell's signed-in copy after a wish-list page. */
  async refreshSignedIn(): Promise<void> {
    this.storedIsLoggedIn = await readFlag(this.ports.prefs, PrefKeys.isLoggedIn);
  }

  // ---- Payments ----

  /** The fetched credentials records; the second is the one payments use. */
  get paymentKeys(): GatewayCredentials[] {
    return this.credentials.records;
  }

  /** Fetches the gateway credentials once for this shell; the promise is kept for checkouts to wait on. */
  async loadGatewayCredentials(): Promise<void> {
    const answer = await this.credentials.start();
    if (!answer.ok)
      this.ports.log(
        `Gateway credentials not loaded: ${answer.kind}${answer.status ? ` ${answer.status}` : ''}`,
      );
  }

  /** What a payment started here needs from its shell. */
  paymentShell(): PaymentShell {
    const { userId, hubId, webLink, oldWebLink } = this.params;
    return {
      activeCredentials: () => this.credentials.active(),
      openFreshShell: () => this.openShellAfterPayment(),
      confirmationValues: () => ({ userId, hubId, webLink, oldWebLink }),
      setStoredHubId: (hub) => void (this.storedHubId = hub),
    };
  }

  /** After a failed or unfinished payment: a fresh shell on this shell's links and tab, while it is on screen. */
  openShellAfterPayment(): void {
    if (!this.onScreen) return;
    const { token, userId, hubId, oldWebLink } = this.params;
    this.ports.openShell(
      {
        webLink: this.tabLinks,
        token,
        userId,
        hubId,
        oldWebLink,
        isAddressAdd: true,
        index: this.values.currentTabIndex,
      },
      'push',
    );
  }

  // ---- Back key ----

  private backPorts(): backRule.BackPorts {
    return {
      canGoBack: () => this.shellWebView.canGoBack(),
      goBack: () => this.shellWebView.goBack(),
      currentUrl: () => this.shellWebView.currentUrl(),
      now: this.ports.monotonicNow,
      getLastBackPress: () => this.lastBackPress,
      setLastBackPress: (time) => void (this.lastBackPress = time),
      showSnackBar: this.ports.showSnackBar,
      leave: () => this.ports.appExit.leave(),
      log: this.ports.log,
    };
  }

  /** The answer to the system back key: true only when the app leaves. */
  onBackKey(): Promise<boolean> {
    return backRule.onBackKey(this.backPorts());
  }

  exitOnSecondPress(): Promise<boolean> {
    return backRule.exitOnSecondPress(this.backPorts());
  }

  // ---- Connectivity ----

  private connectivityTarget(): connectivity.ConnectivityTarget {
    return {
      isOffline: () => this.isOffline,
      setOffline: (offline) => void (this.isOffline = offline),
      reload: () => this.shellWebView.reload(),
      rebuild: () => this.notify(),
    };
  }

  initConnectivity(): Promise<void> {
    return connectivity.initConnectivity(
      this.ports.connectivity,
      this.connectivityTarget(),
      () => this.onScreen,
      this.ports.log,
    );
  }

  applyConnectionState(state: ConnectionState): void {
    if (!this.onScreen) return;
    connectivity.applyConnectionState(state, this.connectivityTarget());
    // Credentials that failed to arrive are fetched again as soon as there is a connection.
    if (state.connected) this.credentials.retryNow();
  }

  /** The no-internet screen's "Try again": rebuild and reload; only the watcher clears `isOffline`. */
  retry(): void {
    this.notify();
    this.shellWebView.reload();
  }

  // ---- Push token and the order-placed notification ----

  /**
   * Registers for push messages and reports the token. The foreground-message subscription
   * is cancelled when the shell is released (shells beneath a fresh one are released).
   */
  async registerForPush(): Promise<void> {
    const cancel = await pushToken.registerForPush({
      push: this.ports.push,
      setToken: (token) => void (this.fcmToken = token),
      send: (token) => this.reportPushToken(token),
      log: this.ports.log,
    });
    if (cancel) this.onDispose(cancel);
  }

  reportPushToken(token: string): Promise<unknown> {
    const { http, settings, prefs, log, requestTimeoutMs } = this.ports;
    return pushToken.reportPushToken(
      { http, accountApiBaseUrl: settings.accountApiBaseUrl, prefs, log, requestTimeoutMs },
      token,
    );
  }

  async showOrderPlacedNotification(): Promise<void> {
    try {
      await this.ports.notifications.show(orderPlacedNotification);
    } catch (error) {
      this.ports.log(`Order-placed notification not shown: ${String(error)}`);
    }
  }
}
