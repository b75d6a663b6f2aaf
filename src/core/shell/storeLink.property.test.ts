/*
 * Runs the store-link rule against random text, disguised flow addresses and pages carrying
 * another user's id, all for one signed-in customer. Generators build a path, rewrite its spelling
 * and optionally wrap it in the app's scheme, and the decision is then checked for its kind,
 * origin or exact address.
 */
import * as fc from 'fast-check';

import { simulatorSettings } from '@/core/base/settings';
import { decideStoreLink, type LinkContext } from './storeLink';
import { startupTabLinks } from './tabLinks';

/** The link rule on hostile input: any text, never an exception; what it opens is a shown store page. */
const store = 'https://shop.example';
/**
 * User 25 and hub 10 are the values the last test expects to find in the opened address.
 */
const ctx: LinkContext = {
  settings: simulatorSettings(store),
  signedIn: true,
  userId: '25',
  webLink: startupTabLinks(store, true, '25', '10'),
  appPageUrl: `${store}/app/`,
};

const flowWords = ['/Order/PlaceOrder/VISA/0', '/Order/completed', '/Locateme/Cart/25', '/SignIn/Goback'];
/** Ways a path may be written that a server could read as the same path. */
const disguise = fc.constantFrom(
  (path: string) => path,
  (path: string) => path.toUpperCase(),
  (path: string) => path.toLowerCase(),
  (path: string) => path.replace(/\//g, '%2F').replace(/^%2F/, '/'),
  (path: string) => path.replace(/\//g, '%252F').replace(/^%252F/, '/'),
  (path: string) => `/Home/25/../..${path}`,
  (path: string) => `/Home/%2e%2e${path}`,
);
/**
 * Encoding the whole address lets an already escaped path survive the wrapping: %2F travels as
 * %252F and decodes back to %2F.
 */
const linkForm = fc.constantFrom(
  (address: string) => address,
  (address: string) => `korvanta://open?url=${encodeURIComponent(address)}`,
);

describe('the link rule on any input', () => {
  test('any text is decided without an exception, and what opens is on the store origin', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.webUrl(),
          fc.webUrl().map((u) => `korvanta://open?url=${u}`),
        ),
        (link) => {
          const decision = decideStoreLink(link, ctx);
          // Comparing the parsed origin, not a text prefix, means a host such as
          // shop.example.other would fail.
          if (decision.kind === 'open') expect(new URL(decision.url).origin).toBe(store);
        },
      ),
    );
  });

  test('an address that starts a flow is refused however it is written', () => {
    fc.assert(
      fc.property(fc.constantFrom(...flowWords), disguise, linkForm, (path, write, form) => {
        // For example, /Order/completed may arrive as /Order%2Fcompleted, or as
        // /Home/25/../../Order/completed, which resolves to the same path.
        expect(decideStoreLink(form(`${store}${write(path)}`), ctx).kind).toBe('refused');
      }),
    );
  });

  test('a shopping page opens with the customer’s own user segment whatever user it carried', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/), linkForm, (user, form) => {
        // A link to /Wish-list/abc/10 must open /Wish-list/25/10: the user segment is replaced and
        // the rest kept.
        expect(decideStoreLink(form(`${store}/Wish-list/${user}/10`), ctx)).toEqual({
          kind: 'open',
          url: `${store}/Wish-list/25/10`,
          tabIndex: 2,
        });
      }),
    );
  });
});
