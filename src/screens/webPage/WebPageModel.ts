import { Observable } from '@/core/base/observable';
import { isArabic } from '@/core/base/language';
import { addressPageUrl, LocateMeFlow, locateMePorts, type LocateMeOutcome } from '@/core/location/location';
import type { PickedPlace } from '@/core/location/maps';
import { PrefKeys, readAsText } from '@/core/base/prefs';
import { TabPosition } from '@/core/shell/tabLinks';
import { webPageStarted, type RuleContext } from '@/core/shell/urlRules';
import type { ShellParams, WebPageParams } from '@/navigation/routes';
import type { AppServices } from '@/services/services';
import type { WebViewController } from '@/platform/webView';

/** What the web-page screen needs from its surroundings; the screen supplies the real ones, tests fakes. */
export interface WebPagePorts extends AppServices {
  webView: WebViewController;
  openShell: (params: ShellParams, mode: 'push' | 'replace') => void;
  openWebPage: (params: WebPageParams) => void;
  /** Removes this screen from the stack (the back arrow). */
  pop: () => void;
  pickPlace: () => Promise<PickedPlace | null>;
  showToast: (text: string) => void;
  delay?: (ms: number) => Promise<void>;
}

/**
 * The web-page screen's controller: one front-end page in a web view of its own, under a
 * title in the stored language. Its titles are the ones set when it was created, so a
 * screen's back arrow, which clears the English title, never blanks the screen beneath.
 */
export class WebPageModel extends Observable {
  readonly params: WebPageParams;
  readonly webView: WebViewController;
  readonly title: string;
  readonly titleArabic: string;
  language = '';
  userId = '';
  hubId = '';
  /** The running locate-me flow, if any (tests wait on it). */
  locateMeRun: Promise<LocateMeOutcome> | null = null;

  private readonly locateMe: LocateMeFlow;

  constructor(
    params: WebPageParams,
    readonly ports: WebPagePorts,
  ) {
    super();
    this.params = params;
    this.webView = ports.webView;
    this.title = ports.values.webPageTitle;
    this.titleArabic = ports.values.webPageTitleArabic;
    this.locateMe = new LocateMeFlow(
      locateMePorts(ports, { isOnScreen: () => !this.isDisposed, leavePage: () => this.webView.goBack() }),
      {
        locationCheck: false,
        openAddressPage: async (backPath) => {
          await this.readUserData();
          this.ports.openWebPage({
            pageUrl: addressPageUrl(ports.settings.webBaseUrl, this.userId, this.hubId, backPath),
            token: params.token,
            webLink: params.webLink,
          });
        },
      },
    );
  }

  get isArabic(): boolean {
    return isArabic(this.language);
  }

  get shownTitle(): string {
    return this.isArabic ? this.titleArabic : this.title;
  }

  /** Reads the stored language and ids, configures the web view and loads the page. */
  start(): void {
    this.readUserData().then(
      () => this.notify(),
      (error: unknown) => this.ports.log(`Web page: stored values not read: ${String(error)}`),
    );
    const { webView, ports } = this;
    webView.setCallbacks({
      onNavigationRequest: (url) => {
        ports.log(`Web page navigates to ${url.split(/[?#]/)[0]}`);
        return 'navigate';
      },
      onPageStarted: (url) => this.onPageStarted(url),
      onPageFinished: () => this.notify(),
      onProgress: (percent) => ports.log(`Web page is loading (progress : ${percent}%)`),
    });
    webView.setZoomEnabled(false);
    webView.loadUrl(this.params.pageUrl);
  }

  async readUserData(): Promise<void> {
    const { prefs } = this.ports;
    this.language = await readAsText(prefs, PrefKeys.language);
    this.userId = await readAsText(prefs, PrefKeys.userId);
    this.hubId = await readAsText(prefs, PrefKeys.hubId);
  }

  onPageStarted(url: string): void {
    const ctx: RuleContext = {
      settings: this.ports.settings,
      webLink: this.params.webLink,
      currentTabIndex: this.ports.values.currentTabIndex,
    };
    for (const effect of webPageStarted(url, ctx)) {
      if (effect.kind === 'locateMe') this.locateMeRun = this.locateMe.start(effect.url) ?? this.locateMeRun;
    }
  }

  /** The back arrow: clears the English title, marks the account page and goes back to the screen beneath. */
  onAppBarBack(): void {
    const { values } = this.ports;
    values.webPageTitle = '';
    this.notify();
    values.currentTabIndex = TabPosition.account;
    this.ports.pop();
  }

  /**
   * The back key: back through the page history first; at its start, a fresh shell on the
   * account page (which releases the screens beneath). It never pops this screen.
   */
  async onBackKey(): Promise<boolean> {
    if (await this.webView.canGoBack()) {
      this.webView.goBack();
      return false;
    }
    const { values } = this.ports;
    values.webPageTitle = '';
    values.webPageTitleArabic = '';
    this.notify();
    values.currentTabIndex = TabPosition.account;
    this.ports.openShell(
      {
        webLink: this.params.webLink,
        token: this.params.token,
        index: TabPosition.account,
        isAddressAdd: false,
      },
      'push',
    );
    return false;
  }
}
