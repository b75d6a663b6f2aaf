import { browserHasApplePay } from './readyCheckout.web';

/* Whether the browser build offers Apple Pay against a real gateway: WebKit's ApplePaySession says. */

const holder = window as { ApplePaySession?: unknown };
afterEach(() => delete holder.ApplePaySession);

test.each<[string, unknown, boolean]>([
  ['a browser without Apple Pay', undefined, false],
  ['Safari on a device that can pay', { canMakePayments: () => true }, true],
  ['Safari on a device that cannot', { canMakePayments: () => false }, false],
  [
    'a page that is not secure (WebKit throws)',
    {
      canMakePayments: () => {
        throw new Error('InvalidAccessError');
      },
    },
    false,
  ],
])('%s', (_case, session, offered) => {
  // The undefined row leaves the property absent instead of setting it to undefined.
  if (session !== undefined) holder.ApplePaySession = session;
  expect(browserHasApplePay()).toBe(offered);
});
