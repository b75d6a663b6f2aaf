import * as fc from 'fast-check';

import { locateMeBackPath } from '@/core/location/locateMe';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from './tabLinks';
import {
  navigationRequest,
  pageFinished,
  pageStarted,
  paymentBrands,
  webPageStarted,
  type RuleContext,
  type UrlEffect,
} from './urlRules';

/** The address rules on hostile input: any text as an address, never an exception, and their answers hold. */
const settings = {
  ...simulatorSettings('https://shop.example'),
  payTabsPageUrl: 'https://pay.example/payment/page',
};
const web = settings.webBaseUrl;

const flowPaths = [
  '/Order/PlaceOrder/VISA/0/7/KV-1/400/15/0/Online',
  '/Order/completed',
  '/Locateme/Checkout/7',
  '/SignIn/Goback',
  '/Wish-list/25/10',
];

/** Addresses that look like the store's but are not on its origin. */
const offOrigin = fc.oneof(
  fc.string(),
  fc.webUrl(),
  // Another host that starts with the store's name, user info, another scheme, a missing slash.
  fc
    .tuple(fc.constantFrom('.evil.example', '@evil.example', ':8443', '', 'x'), fc.constantFrom(...flowPaths))
    .map(([glue, path]) => `${web}${glue}${glue === '' ? path.slice(1) : path}`),
  fc
    .tuple(fc.webUrl(), fc.constantFrom(...flowPaths))
    .map(([other, path]) => other.replace(/\/+$/, '') + path),
  fc.constantFrom(...flowPaths).map((path) => `http://shop.example${path}`),
);

const anyAddress = fc.oneof(
  offOrigin,
  fc
    .tuple(fc.constantFrom(...flowPaths, '/Home/25', '/Main-Category/25/10'), fc.string())
    .map(([path, rest]) => web + path + rest),
);

const contextOf = (currentTabIndex: number, webLink: string[]): RuleContext => ({
  settings,
  webLink,
  currentTabIndex,
});
const anyContext = fc
  .tuple(
    fc.integer({ min: 0, max: 4 }),
    fc.option(fc.array(fc.string(), { maxLength: 6 }), { nil: undefined }),
  )
  .map(([index, links]) => contextOf(index, links ?? startupTabLinks(web, true, '25', '10')));

const kinds = (effects: UrlEffect[]) => effects.map((effect) => effect.kind);
const flowKinds = new Set<UrlEffect['kind']>(['checkout', 'orderCompleted', 'locateMe', 'signInHandBack']);

test('any address, in any shell state: the rules answer without an exception', () => {
  fc.assert(
    fc.property(anyAddress, anyContext, (url, ctx) => {
      const answer = navigationRequest(url, ctx);
      expect(['navigate', 'prevent']).toContain(answer.decision);
      pageStarted(url, ctx);
      pageFinished(url, ctx);
      webPageStarted(url, ctx);
    }),
  );
});

test('an address off the store’s origin starts no flow and sets no page title (the PayTabs page aside)', () => {
  fc.assert(
    fc.property(offOrigin, anyContext, (url, ctx) => {
      fc.pre(!url.startsWith(`${web}/`) && !url.startsWith(settings.payTabsPageUrl));
      const effects = [
        ...navigationRequest(url, ctx).effects,
        ...pageStarted(url, ctx),
        ...webPageStarted(url, ctx),
      ];
      expect(kinds(effects).filter((kind) => flowKinds.has(kind))).toEqual([]);
      expect(effects.filter((e) => e.kind === 'setTitle' && e.title !== undefined)).toEqual([]);
      expect(locateMeBackPath(url, web)).toBeNull();
    }),
  );
});

test('a checkout starts only on the store’s hand-off path, with the brand as its own segment', () => {
  fc.assert(
    fc.property(anyAddress, anyContext, (url, ctx) => {
      const checkouts = navigationRequest(url, ctx).effects.filter((e) => e.kind === 'checkout');
      expect(checkouts.length).toBeLessThanOrEqual(1);
      for (const effect of checkouts) {
        expect(url.startsWith(`${web}/Order/PlaceOrder/${effect.brand}/`)).toBe(true);
        expect(paymentBrands).toContain(effect.brand);
      }
    }),
  );
});

test('only "contact-support" on the account tab stops a page from loading', () => {
  fc.assert(
    fc.property(anyAddress, anyContext, (url, ctx) => {
      const prevented = navigationRequest(url, ctx).decision === 'prevent';
      expect(prevented).toBe(ctx.currentTabIndex === 4 && url.includes('contact-support'));
    }),
  );
});

test('the tab rule: "Home" anywhere gives tab 0, and later matches come after earlier ones', () => {
  fc.assert(
    fc.property(anyAddress, anyContext, (url, ctx) => {
      const tabs = pageFinished(url, ctx).flatMap((e) => (e.kind === 'setTabIndex' ? [e.index] : []));
      expect(tabs.includes(0)).toBe(url.includes('Home'));
      expect([...tabs].sort()).toEqual(tabs);
    }),
  );
});
