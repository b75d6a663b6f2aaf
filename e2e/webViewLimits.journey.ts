import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { frameShowing, seedPreferences, signedInSara, startJourney, type Journey } from './harness';

/**
 * The web view's limits in the browser build: the page channel is honoured only from the
 * store's origin, and no page opens a window by script. A second loopback server on another
 * port is another origin; its page tries every way it has to reach the channel.
 */
let journey: Journey;
let elsewhere: Server;
let elsewhereOrigin: string;

/** What the other origin's page finds when it tries: written into its own title. */
const elsewherePage = `<!doctype html><html><head><title>trying</title></head><body><p>An offer from elsewhere</p><script>
  var found = [];
  found.push('own channel object: ' + (typeof window.DisableSelection));
  try { window.parent.DisableSelection.postMessage('disable'); found.push('parent channel: posted'); }
  catch (e) { found.push('parent channel: ' + e.name); }
  window.parent.postMessage({ channel: 'DisableSelection', message: 'disable' }, '*');
  window.parent.postMessage('disable', '*');
  found.push('window opened: ' + (window.open('about:blank') !== null));
  window.parent.postMessage('offer done', '*');
  document.title = found.join('; ');
</script></body></html>`;

before(async () => {
  journey = await startJourney();
  elsewhere = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(elsewherePage);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
after(async () => {
  await new Promise((resolve) => elsewhere.close(resolve));
  await journey.close();
});

describe('the web view’s limits', () => {
  test('a page of another origin posts on the channel, and nothing happens', async () => {
    const { page, context } = await journey.open('phone');
    await seedPreferences(context, signedInSara);
    const consoleLines: string[] = [];
    page.on('console', (message) => void consoleLines.push(message.text()));
    await page.goto(journey.appUrl);
    const home = await frameShowing(page, `/Home/${signedInSara.userId}`);
    // The store's own page has the channel, and its message switched text selection off.
    assert.equal(
      await home.evaluate(() => typeof (window as unknown as Record<string, unknown>).DisableSelection),
      'object',
    );
    assert.equal(
      await home.evaluate(() => document.body.style.getPropertyValue('-webkit-user-select')),
      'none',
    );

    // The offer's last message: it reaches the app after every message the offer posted before it.
    const offerDone = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener('message', (event) => event.data === 'offer done' && resolve()),
        ),
    );
    await home.evaluate((url) => void (window.location.href = url), `${elsewhereOrigin}/offer`);
    const offer = await frameShowing(page, elsewhereOrigin);
    await offer.waitForFunction(() => document.title !== 'trying');
    await offerDone;
    assert.equal(
      await offer.title(),
      'own channel object: undefined; parent channel: SecurityError; window opened: false',
    );
    // Nothing reached the app: the page start's own request is the only script it tried there (and
    // could not run); no channel handler ran, no page was opened, the app stayed where it was.
    assert.deepEqual(
      consoleLines.filter((line) => line.startsWith('[webView] script')),
      ['[webView] script not run: the page is not on the app origin'],
    );
    assert.equal(await offer.evaluate(() => document.body.style.getPropertyValue('-webkit-user-select')), '');
    assert.equal(context.pages().length, 1);
    assert.equal(new URL(page.url()).origin, journey.origin);
    await journey.shot(page, 'web-view-other-origin-phone');
  });

  test('a store page opens no window by script', async () => {
    const { page, context } = await journey.open('phone');
    await seedPreferences(context, signedInSara);
    await page.goto(journey.appUrl);
    const home = await frameShowing(page, `/Home/${signedInSara.userId}`);
    // window.open answers null when it opened nothing, so no page can follow.
    assert.equal(await home.evaluate(() => window.open(`${window.location.origin}/privacy`) !== null), false);
    assert.equal(context.pages().length, 1);
  });
});
