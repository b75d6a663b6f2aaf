import { simulatorSettings } from '@/core/base/settings';
import { decideStoreLink, noTab, type LinkContext } from './storeLink';
import { startupTabLinks } from './tabLinks';

const store = 'https://shop.example';
const settings = {
  ...simulatorSettings(store),
  payTabsPageUrl: 'https://secure.paytabs.example/payment/page',
};

function context(signedIn: boolean, userId: string, hubId = '10'): LinkContext {
  return {
    settings,
    signedIn,
    userId,
    webLink: startupTabLinks(store, signedIn, userId, hubId),
    appPageUrl: `${store}/app/`,
  };
}
const sara = context(true, '25');
const guest = context(false, 'null', 'null');
const open = (url: string) => `korvanta://open?url=${encodeURIComponent(url)}`;
const product = '/Main-Category/SubCategory/Category/Products/31/10/7';

describe('a link into the app', () => {
  test.each<[string, string, LinkContext, string, number]>([
    [
      'a product page, as an app link',
      `${store}${product}`,
      sara,
      `${store}/Main-Category/SubCategory/Category/Products/25/10/7`,
      noTab,
    ],
    [
      'a product page, through the app scheme',
      open(`${store}${product}`),
      sara,
      `${store}/Main-Category/SubCategory/Category/Products/25/10/7`,
      noTab,
    ],
    ["another customer's home page", `${store}/Home/31`, sara, `${store}/Home/25`, 0],
    ["another customer's wish list", `${store}/Wish-list/31/10`, sara, `${store}/Wish-list/25/10`, 2],
    ["another customer's account page", `${store}/Account/31/12`, sara, `${store}/Account/25/12`, noTab],
    [
      'a category page, signed out',
      `${store}/Main-Category/31/10`,
      guest,
      `${store}/Main-Category/0/10`,
      noTab,
    ],
    [
      'the notifications page, signed out',
      `${store}/Notifications/31/10`,
      guest,
      `${store}/Notifications/null/10`,
      noTab,
    ],
    [
      'a settings page keeps its query',
      `${store}/Setting/MyOrder/31/10?tab=open#top`,
      sara,
      `${store}/Setting/MyOrder/25/10?tab=open#top`,
      noTab,
    ],
    ['a page without a user segment', `${store}/RefundPolicy`, sara, `${store}/RefundPolicy`, noTab],
    [
      'an upper-case host and a default port',
      'HTTPS://SHOP.EXAMPLE:443/Home/31',
      sara,
      `${store}/Home/25`,
      0,
    ],
    ['an upper-case page word', `${store}/HOME/31`, sara, `${store}/HOME/25`, noTab],
    ['".." that stays on a shown page', `${store}/Setting/x/../../Home/31`, sara, `${store}/Home/25`, 0],
    [
      'a link inside a query of a store page',
      `${store}/Home/31?next=${encodeURIComponent('https://evil.example/')}`,
      sara,
      `${store}/Home/25?next=https%3A%2F%2Fevil.example%2F`,
      0,
    ],
  ])('%s opens', (_, link, ctx, url, tabIndex) => {
    expect(decideStoreLink(link, ctx)).toEqual({ kind: 'open', url, tabIndex });
  });

  test.each<[string, string, RegExp]>([
    ['another origin', 'https://evil.example/Home/25', /another origin/],
    ['another scheme of the store host', 'http://shop.example/Home/25', /another origin/],
    ['a look-alike host', 'https://shop.example.evil.example/Home/25', /another origin/],
    ['credentials in the address', 'https://user:pass@shop.example/Home/25', /credentials/],
    ['a payment hand-off', `${store}/Order/PlaceOrder/VISA/0/7/KV-1/400/15/0/Online`, /hand-off/],
    ['a hand-off in lower case', `${store}/order/placeorder/visa/0/7/KV-1/400/15/0/Online`, /hand-off/],
    ['a hand-off behind an encoded slash', `${store}/Order%2FPlaceOrder%2FMADA/0`, /hand-off/],
    ['a hand-off behind a twice-encoded slash', `${store}/Order%252FPlaceOrder%252FMADA/0`, /hand-off/],
    ['a hand-off reached by ".."', `${store}/Home/25/../../Order/PlaceOrder/ApplePay/0`, /hand-off/],
    ['a hand-off reached by an encoded ".."', `${store}/Home/%2e%2e/Order/PlaceOrder/VISA/0`, /hand-off/],
    ['a hand-off behind a backslash', `${store}/Home\\..\\Order/PlaceOrder/VISA/0`, /hand-off/],
    ['the order-completed page', `${store}/Order/completed?order=KV-1`, /order-completed/],
    ['the locate-me page', `${store}/Locateme/Cart/25`, /locate-me/],
    ['the sign-in hand-back page', `${store}/SignIn/Goback`, /sign-in/],
    ['the sign-in hand-back page in upper case', `${store}/SIGNIN/GOBACK`, /sign-in/],
    ['the hosted payment page', 'https://secure.paytabs.example/payment/page?x=1', /another origin/],
    ['a malformed encoding', `${store}/Home/%E0%A4%A`, /malformed/],
    ['a link inside a link', open(open(`${store}/Home/25`)), /link inside a link/],
    [
      "a link to the app's own page",
      `${store}/app/?open=${encodeURIComponent(`${store}/Home/25`)}`,
      /link inside a link/,
    ],
    [
      'another link of the app scheme',
      'korvanta://pay?url=https%3A%2F%2Fshop.example%2FHome%2F25',
      /no such/,
    ],
    ['the app scheme without an address', 'korvanta://open', /no single address/],
    [
      'the app scheme with two addresses',
      `korvanta://open?url=${encodeURIComponent(`${store}/Home/1`)}&url=x`,
      /no single address/,
    ],
    ['a script address', 'javascript:alert(1)', /another origin/],
    ['no address at all', 'not a link', /not an address/],
  ])('%s is refused', (_, link, reason) => {
    const decision = decideStoreLink(link, sara);
    expect(decision.kind).toBe('refused');
    expect(decision.kind === 'refused' && decision.reason).toMatch(reason);
  });

  test('the hosted payment page is refused also where it is on the store origin', () => {
    const sameOrigin = {
      ...sara,
      settings: { ...settings, payTabsPageUrl: `${store}/paytabs/payment/page` },
    };
    expect(decideStoreLink(`${store}/paytabs/payment/page?user=25`, sameOrigin)).toEqual({
      kind: 'refused',
      reason: 'the hosted payment page',
    });
  });
});
