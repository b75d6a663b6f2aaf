import type { Settings } from '@/core/base/settings';
import { startupTabLinks } from './tabLinks';
import {
  navigationRequest,
  pageFinished,
  pageStarted,
  reduceShellView,
  webPageStarted,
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
  mapsApiBaseUrl: 'https://maps.example/maps',
  mapsApiKey: 'AIzaSyKorvanta-Production-Key-123456789',
  placesApiBaseUrl: 'https://places.example',
  placesApiKey: 'AIzaSyKorvanta-Production-Key-123456780',
  placesIosApiKey: 'AIzaSyKorvanta-Production-Key-123456781',
  androidCertSha1: '0123456789ABCDEF0123456789ABCDEF01234567',
  pickerDefaultPoint: { latitude: 24.695, longitude: 46.685 },
  merchantPageUrl: 'https://pay.shop.example/hosted-checkout/form',
};
const webLink = startupTabLinks(web, true, '25', '10');
const ctx = (currentTabIndex = 0): RuleContext => ({ settings, webLink, currentTabIndex });

describe('navigation request', () => {
  const handOff = (brand: string) => `${web}/Order/PlaceOrder/${brand}/0/7/KV-1001/400/15/1/Online`;
  const checkout = (brand: string, url = handOff(brand)): UrlEffect => ({
    kind: 'checkout',
    brand: brand as 'VISA',
    url,
  });

  test.each<[string, string, UrlEffect[]]>([
    ['VISA hand-off', handOff('VISA'), [checkout('VISA')]],
    ['MADA hand-off', handOff('MADA'), [checkout('MADA')]],
    ['Apple Pay hand-off', handOff('ApplePay'), [checkout('ApplePay')]],
    [
      'only the brand segment counts, not a later word',
      `${web}/Order/PlaceOrder/MADA/0/VISA/KV-1/1/15/1/Online`,
      [checkout('MADA', `${web}/Order/PlaceOrder/MADA/0/VISA/KV-1/1/15/1/Online`)],
    ],
    ['a brand word in a query starts nothing', `${web}/Home/0?q=VISA`, []],
    ['a brand word inside another word starts nothing', `${web}/Search/ApplePayWatch`, []],
    ['a longer brand segment starts nothing', `${web}/Order/PlaceOrder/VISAX/0/7`, []],
    [
      'the hand-off path elsewhere on the page path starts nothing',
      `${web}/Help/Order/PlaceOrder/VISA/1`,
      [],
    ],
    ['off-origin hand-off starts nothing', `https://elsewhere.example/Order/PlaceOrder/VISA/0/7`, []],
    [
      'the front-end address in a query starts nothing',
      `https://elsewhere.example/?to=${handOff('VISA')}`,
      [],
    ],
    ['origin without the slash boundary starts nothing', `${web}.evil.example/Order/PlaceOrder/VISA/0`, []],
    ['brand words are case-sensitive', `${web}/Order/PlaceOrder/visa/0/7`, []],
    [
      'order completed',
      `${web}/Order/completed?order=KV-1001`,
      [{ kind: 'orderCompleted', url: `${web}/Order/completed?order=KV-1001` }],
    ],
    [
      'order completed off-origin fires nothing',
      `https://elsewhere.example/?next=${web}/Order/completed`,
      [],
    ],
    [
      'order completed in a query of the store fires nothing',
      `${web}/Home/0?next=${web}/Order/completed`,
      [],
    ],
    ['order completed in a fragment fires nothing', `${web}/Cart/25/10#${web}/Order/completed`, []],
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
  const title = (t: string | undefined, showBackButton: boolean): UrlEffect => ({
    kind: 'setTitle',
    title: t,
    showBackButton,
  });

  test.each<[string, string, UrlEffect[]]>([
    ['wish list', `${web}/Wish-list/25/10`, [run, title('Wish List', true), show]],
    ['notifications', `${web}/Notifications/25/10`, [run, title('Notifications', true), show]],
    ['PayTabs page', `${settings.payTabsPageUrl}?tran=1`, [run, title('Back To Home', true), show]],
    ['address page', `${web}/AddAddress/25/10/updated/Checkout/7`, [run, title('Add address', true), show]],
    [
      'a page named in the query does not take the title',
      `${web}/Notifications/25/10?back=${web}/Wish-list`,
      [run, title('Notifications', true), show],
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
  ])('%s', (_name, url, effects) => {
    expect(pageStarted(url, ctx())).toEqual(effects);
  });

  // Each row's page named off the store, in a query or in a fragment: no title, no flow.
  test.each<[string, string]>([
    ['off-origin', 'https://elsewhere.example/x?u='],
    ['in a query of the store', `${web}/Home/25?next=`],
    ['in a fragment of the store', `${web}/Home/25#`],
  ])('a page named %s starts nothing of its own', (_name, prefix) => {
    for (const page of [
      `${web}/Wish-list/25/10`,
      `${web}/Notifications/25/10`,
      `${web}/AddAddress/25/10/updated/Checkout/7`,
      `${web}/Locateme/Checkout/7`,
      `${web}/SignIn/Goback`,
      `${settings.payTabsPageUrl}?tran=1`,
    ]) {
      expect(pageStarted(prefix + page, ctx())).toEqual([run, title(undefined, false), show]);
    }
  });

  const view: ShellView = {
    appBarTitle: undefined,
    showBackButton: false,
    showBottomBar: true,
    currentTabIndex: 0,
  };
  const fold = (start: ShellView, urls: string[], rules: (url: string) => UrlEffect[]) =>
    urls.reduce((v, url) => rules(url).reduce(reduceShellView, v), start);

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

test.each<[string, UrlEffect[]]>([
  [`${web}/Locateme/SaveAddress/25`, [{ kind: 'locateMe', url: `${web}/Locateme/SaveAddress/25` }]],
  [`${web}/Setting/SaveAddress/25/10`, []],
  [`${web}/Home/25?next=${web}/Locateme/Cart/25`, []],
  [`https://elsewhere.example/Locateme/Cart/25`, []],
])('the web-page screen, on starting %s, runs %j', (url, effects) => {
  expect(webPageStarted(url, ctx())).toEqual(effects);
});

describe('page finished', () => {
  const tab = (index: number): UrlEffect => ({ kind: 'setTabIndex', index });
  const refresh: UrlEffect = { kind: 'refreshSignedIn' };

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
    expect(found.reduce(reduceShellView, start).currentTabIndex).toBe(finalIndex);
  });

  test('the tab rule reads the list as it is when the page finishes', () => {
    const links = [...webLink];
    links[1] = `${web}/AddAddress/25/10/updated/Checkout/7`;
    expect(pageFinished(links[1], { settings, webLink: links, currentTabIndex: 0 })).toEqual([tab(1)]);
  });
});
