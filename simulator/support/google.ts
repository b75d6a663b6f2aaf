/*
 * Stands in for Google's account chooser with two pages: one lists the demo accounts, the other
 * hands the chosen one back to the app. The redirect address and state travel from the first page
 * to the second in the links' query, since nothing is kept on the server between them. The result,
 * an account with tokens or a cancellation, goes to the opener window as a message and into the
 * hash of the redirect address. Both pages refuse a redirect to another origin.
 */
import { Hono } from 'hono';

import { demo } from '../demo';
import { html, raw } from '../lib/html';
import { randomToken } from '../lib/ids';
import { page } from '../web/layout';

/** The accounts the chooser offers: one the store knows, one it does not. */
const accounts = [demo.googleAccount, demo.newGoogleAccount];
type ChooserAccount = (typeof accounts)[number];

/**
 * The base64url form has no padding and no "+" or "/", as the parts of a JWT require.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token in JWT form; the simulator signs nothing, so the signature part is a placeholder. */
const idToken = (account: ChooserAccount, issuer: string, audience: string) =>
  [
    b64({ alg: 'none', typ: 'JWT' }),
    b64({
      iss: issuer,
      aud: audience,
      sub: account.googleId,
      email: account.email,
      email_verified: true,
      name: account.fullName,
      iat: Math.floor(Date.now() / 1000),
      exp: Math.floor(Date.now() / 1000) + 3600,
    }),
    'sim',
  ].join('.');

/** Only addresses on this origin: the chooser must not hand tokens to another site. */
const sameOriginTarget = (origin: string, target: string | undefined): string | undefined => {
  if (!target) return undefined;
  try {
    // A relative target is resolved against the origin, so "/done" becomes a full address here,
    // while a full address keeps its own origin and fails the comparison. Text that cannot be
    // parsed throws and counts as no target.
    const url = new URL(target, origin);
    return url.origin === origin ? url.toString() : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The Google account chooser of the browser build: /google/accounts lists the demo
 * accounts; choosing one posts it to the opener window and redirects to `redirect_uri`
 * with the same values in the hash.
 */
export function googleChooser() {
  const app = new Hono();

  app.get('/accounts', (c) => {
    const origin = new URL(c.req.url).origin;
    const redirect = c.req.query('redirect_uri');
    // Leaving redirect_uri out is allowed, as the opener window can still receive the result. An
    // empty one is refused, because sameOriginTarget gives undefined for it.
    if (redirect !== undefined && !sameOriginTarget(origin, redirect)) {
      return c.json({ status: 'Error', message: 'redirect_uri must be on this origin' }, 400);
    }
    const query = new URLSearchParams();
    if (redirect) query.set('redirect_uri', redirect);
    const state = c.req.query('state');
    if (state) query.set('state', state);
    // URLSearchParams percent-encodes the values, which is why the links can insert the suffix
    // through raw(). A redirect_uri of "/done" with state "abc" gives
    // "&redirect_uri=%2Fdone&state=abc". The leading "&" fits because both links already have a
    // query.
    const suffix = query.toString() ? `&${query}` : '';
    return c.html(
      page({
        title: 'Choose an account',
        lang: 'en',
        header: false,
        body: html`<div class="google">
          <div class="google-logo" aria-hidden="true">
            ${raw('<span style="color:#4285f4">G</span><span style="color:#ea4335">o</span><span style="color:#fbbc05">o</span><span style="color:#4285f4">g</span><span style="color:#34a853">l</span><span style="color:#ea4335">e</span>')}
          </div>
          <h1>Choose an account</h1>
          <p class="muted">to continue to Korvanta</p>
          ${accounts.map(
            (account) =>
              html`<a class="google-account" href="/google/choose?account=${account.googleId}${raw(suffix)}">
                <span class="avatar">${account.fullName.slice(0, 1)}</span>
                <span
                  ><strong>${account.fullName}</strong><br /><span class="muted">${account.email}</span></span
                >
              </a>`,
          )}
          <a class="google-cancel" href="/google/choose?cancel=1${raw(suffix)}">Cancel</a>
        </div>`,
      }),
    );
  });

  app.get('/choose', (c) => {
    const origin = new URL(c.req.url).origin;
    // Checked again because this page can be opened directly, without passing through the account
    // list.
    const redirect = sameOriginTarget(origin, c.req.query('redirect_uri'));
    if (c.req.query('redirect_uri') !== undefined && !redirect) {
      return c.json({ status: 'Error', message: 'redirect_uri must be on this origin' }, 400);
    }
    const cancelled = c.req.query('cancel') === '1';
    const account = accounts.find((a) => a.googleId === c.req.query('account'));
    // Cancelling needs no account, and it wins when both parameters are present.
    if (!cancelled && !account) {
      return c.json({ status: 'Error', message: 'Unknown account' }, 404);
    }
    // These values feed both the window message and the redirect hash, so the app reads the same
    // fields whichever way it receives them.
    const values: Record<string, string> =
      cancelled || !account
        ? { error: 'cancelled' }
        : {
            id: account.googleId,
            displayName: account.fullName,
            email: account.email,
            idToken: idToken(account, origin + '/google', 'korvanta-app'),
            accessToken: `ya29.sim-${randomToken(24)}`,
          };
    // The state is returned unchanged, also on a cancellation, so the app can match the answer to
    // the request it started.
    const state = c.req.query('state');
    if (state) values.state = state;
    const message = { type: cancelled ? 'google-account-cancelled' : 'google-account', ...values };
    // A hash already on the redirect address is dropped first: "/done#old" becomes "/done#id=..."
    // rather than carrying two.
    const target = redirect ? `${redirect.split('#')[0]}#${new URLSearchParams(values)}` : null;
    // JSON inside a script: "<" is escaped so no value can close the script element.
    const script = `(function(){var m=${JSON.stringify(message).replace(/</g, '\\u003c')};var o=${JSON.stringify(origin)};
if(window.opener){try{window.opener.postMessage(m,o);}catch(e){}}
var t=${JSON.stringify(target).replace(/</g, '\\u003c')};if(t){window.location.replace(t);}else if(window.opener){window.close();}})();`;
    // The script in this page posts the message to the opener, limited to this origin. It then
    // replaces the page with the target, which keeps the chooser's last page out of the history,
    // or closes the window when there is no target. With neither target nor opener, the text
    // simply stays on screen.
    return c.html(
      page({
        title: 'Signing in',
        lang: 'en',
        header: false,
        body: html`<div class="google"><p>${cancelled ? 'Sign-in cancelled.' : 'Signing you in…'}</p></div>
          <script>
            ${raw(script)};
          </script>`,
      }),
    );
  });

  return app;
}
