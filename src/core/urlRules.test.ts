/*
 * Pins the shell's address rules as plain data: an address and a context go in, a list of effects
 * comes out, and no web view is needed. The groups follow a page through its navigation request,
 * its start and its finish. Whole effect lists are compared with toEqual, so their order and the
 * absence of further effects count too. Where the outcome depends on several effects together, the
 * tests fold them through reduceShellView and check the view that results.
 */
import type { Settings } from './settings';
import { startupTabLinks } from './tabLinks';
import {
  navigationRequest,
  pageFinished,
  pageStarted,
  reduceShellView,
  selectionRequestScript,
  type RuleContext,
  type ShellView,
  type UrlEffect,
} from './urlRules';

const web = 'https://shop.example';
const settings: Settings = {
  webBaseUrl: web,
  accountApiBaseUrl: 'https://account.example',
  orderApiBaseUrl: 'https://order.example',
  paymentApiBaseUrl: 'https://payment.example',
  payTabsPageUrl: 'https://secure.paytabs.example/payment/page',
};
/**
 * The link list for a signed-in user 25 with hub 10. The page-finished tests use its entries 0 to
 * 4 as the addresses that select a tab.
 */
const webLink = startupTabLinks(web, true, '25', '10');
/**
 * The index defaults to 0; the contact-support and page-finished tables pass their own, since
 * their results depend on it or are measured against it.
 */
const ctx = (currentTabIndex = 0): RuleContext => ({ settings, webLink, currentTabIndex });

describe('navigation request', () => {
  // The decision is 'navigate' in each row, so starting a checkout does not by itself stop the
  // page. An address with two brand words starts one checkout: /MADA/VISA/7 gives MADA, and
  // /VISA/ApplePay gives ApplePay. A brand word counts only under the front-end origin followed by
  // a slash, so an address that merely begins with the same characters, or carries the origin in
  // its query, gives no effect.
  test.each<[string, string, UrlEffect[]]>([
    [
      'VISA hand-off',
      `${web}/Payment/VISA/7/120`,
      [{ kind: 'checkout', brand: 'VISA', url: `${web}/Payment/VISA/7/120` }],
    ],
    [
      'MADA hand-off',
      `${web}/Payment/MADA/7`,
      [{ kind: 'checkout', brand: 'MADA', url: `${web}/Payment/MADA/7` }],
    ],
    [
      'Apple Pay hand-off',
      `${web}/ApplePay/7`,
      [{ kind: 'checkout', brand: 'ApplePay', url: `${web}/ApplePay/7` }],
    ],
    [
      'MADA and VISA start MADA only',
      `${web}/MADA/VISA/7`,
      [{ kind: 'checkout', brand: 'MADA', url: `${web}/MADA/VISA/7` }],
    ],
    [
      'VISA then ApplePay start ApplePay only',
      `${web}/VISA/ApplePay`,
      [{ kind: 'checkout', brand: 'ApplePay', url: `${web}/VISA/ApplePay` }],
    ],
    ['off-origin VISA starts nothing', 'https://elsewhere.example/Payment/VISA/7', []],
    [
      'front-end address in the query of another site starts nothing',
      `https://elsewhere.example/?to=${web}/VISA`,
      [],
    ],
    ['origin without the slash boundary starts nothing', `${web}.evil.example/VISA`, []],
    ['brand words are case-sensitive', `${web}/Payment/visa/7`, []],
    [
      'order completed',
      `${web}/Order/completed/9`,
      [{ kind: 'orderCompleted', url: `${web}/Order/completed/9` }],
    ],
    ['an ordinary page', `${web}/Home/25`, []],
  ])('%s', (_name, url, effects) => {
    expect(navigationRequest(url, ctx())).toEqual({ decision: 'navigate', effects });
  });

  test.each([0, 1, 2, 3])('"contact-support" opens at index %i', (index) => {
    expect(navigationRequest(`${web}/Order/contact-support/3`, ctx(index))).toEqual({
      decision: 'navigate',
      effects: [],
    });
  });

  // The same address passes at indexes 0 to 3, so the context's index decides here, not the
  // address alone. A blocked request reports itself twice, as the decision and as an effect.
  test('"contact-support" is blocked at index 4', () => {
    expect(navigationRequest(`${web}/Order/contact-support/3`, ctx(4))).toEqual({
      decision: 'prevent',
      effects: [{ kind: 'prevent' }],
    });
  });
});

describe('page started', () => {
  const run: UrlEffect = { kind: 'runJavaScript', script: selectionRequestScript };
  const show: UrlEffect = { kind: 'showBottomBar' };
  // An undefined title means the page names none, and the view then keeps the title it already
  // has.
  const title = (t: string | undefined, showBackButton: boolean): UrlEffect => ({
    kind: 'setTitle',
    title: t,
    showBackButton,
  });

  // The expected order is fixed: the selection script, the title, the bottom-bar effect, then any
  // effect special to the page. A product page swaps the show effect for a toggle. An address that
  // holds both Wish-list and Notifications still yields a single title effect. Off the front-end,
  // a locate-me address loses its own effect but keeps the three general ones.
  test.each<[string, string, UrlEffect[]]>([
    ['wish list', `${web}/Wish-list/25/10`, [run, title('Wish List', true), show]],
    ['notifications', `${web}/Notifications/25/10`, [run, title('Notifications', true), show]],
    ['PayTabs page', `${settings.payTabsPageUrl}?tran=1`, [run, title('Back To Home', true), show]],
    ['address page', `${web}/AddAddress/25/10/updated/Checkout/7`, [run, title('Add address', true), show]],
    [
      'first title line wins',
      `${web}/Wish-list/25/10?back=${web}/Notifications`,
      [run, title('Wish List', true), show],
    ],
    [
      'other page keeps the title, hides the back button',
      `${web}/Home/25`,
      [run, title(undefined, false), show],
    ],
    [
      'product page toggles the bar',
      `${web}/Main-Category/SubCategory/Category/Products/5`,
      [run, title(undefined, false), { kind: 'toggleBottomBar' }],
    ],
    [
      'locate-me',
      `${web}/Locateme/Checkout/7`,
      [run, title(undefined, false), show, { kind: 'locateMe', url: `${web}/Locateme/Checkout/7` }],
    ],
    [
      'sign-in hand-back',
      `${web}/SignIn/Goback`,
      [run, title(undefined, false), show, { kind: 'signInHandBack' }],
    ],
    [
      'locate-me off the front-end is not started',
      'https://elsewhere.example/Locateme/a/b',
      [run, title(undefined, false), show],
    ],
  ])('%s', (_name, url, effects) => {
    expect(pageStarted(url, ctx())).toEqual(effects);
  });

  const view: ShellView = {
    appBarTitle: undefined,
    showBackButton: false,
    showBottomBar: true,
    currentTabIndex: 0,
  };
  // The outer reduce walks the addresses and the inner one applies each address's effects, so
  // every page starts from the view the previous page left.
  const fold = (start: ShellView, urls: string[], rules: (url: string) => UrlEffect[]) =>
    urls.reduce((v, url) => rules(url).reduce(reduceShellView, v), start);

  // The product page's effect flips the bar instead of hiding it: from true, one start gives false
  // and a second gives true.
  test('a product page started twice ends with the bar shown again', () => {
    const product = `${web}/Main-Category/SubCategory/Category/Products/5`;
    const started = (url: string) => pageStarted(url, ctx());
    expect(fold(view, [product], started).showBottomBar).toBe(false);
    expect(fold(view, [product, product], started).showBottomBar).toBe(true);
  });

  test('a title survives later pages, only the back button goes', () => {
    const started = (url: string) => pageStarted(url, ctx());
    expect(fold(view, [`${web}/Wish-list/25/10`, `${web}/Home/25`], started)).toEqual({
      ...view,
      appBarTitle: 'Wish List',
      showBackButton: false,
    });
  });
});

describe('page finished', () => {
  const tab = (index: number): UrlEffect => ({ kind: 'setTabIndex', index });
  const refresh: UrlEffect = { kind: 'refreshSignedIn' };

  // The last column is the tab index after the effects are applied to a view that starts at 3, so
  // a row without a tab effect ends at 3. The notifications row ends there too, and its effect
  // list is what tells it apart. A wish-list page for user 0 is not the list's own link, so it
  // refreshes without selecting a tab.
  test.each<[string, string, UrlEffect[], number]>([
    ['home', webLink[0], [tab(0)], 0],
    ['categories link', webLink[1], [tab(1)], 1],
    ['wish-list link', webLink[2], [refresh, tab(2)], 2],
    ['notifications link', webLink[3], [tab(3)], 3],
    ['account link sets 4', webLink[4], [tab(4)], 4],
    ['"Home" anywhere sets 0', 'https://elsewhere.example/MyHomePage', [tab(0)], 0],
    ['a later match overrides "Home"', `${webLink[4]}?from=Home`, [tab(0), tab(4)], 4],
    ['another wish-list page only refreshes', `${web}/Wish-list/0/10`, [refresh], 3],
    ['no match keeps the index', `${web}/privacy`, [], 3],
  ])('%s', (_name, url, effects, finalIndex) => {
    const found = pageFinished(url, ctx(3));
    expect(found).toEqual(effects);
    const start: ShellView = {
      appBarTitle: undefined,
      showBackButton: false,
      showBottomBar: true,
      currentTabIndex: 3,
    };
    // Effects apply in list order and the last index wins: the account link with 'Home' in its
    // query sets 0, then 4, and ends at 4.
    expect(found.reduce(reduceShellView, start).currentTabIndex).toBe(finalIndex);
  });

  test('the tab rule reads the list as it is when the page finishes', () => {
    const links = [...webLink];
    // The change goes into a copy, so the shared list stays as the other tests expect it. An
    // address-page link selects tab 1 here because it is now entry 1 of the list passed in.
    links[1] = `${web}/AddAddress/25/10/updated/Checkout/7`;
    expect(pageFinished(links[1], { settings, webLink: links, currentTabIndex: 0 })).toEqual([tab(1)]);
  });
});
