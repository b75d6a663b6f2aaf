import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { bodyLimit } from 'hono/body-limit';

import { controlService } from './control';
import type { Db } from './db/schema';
import { GATEWAY_PATH } from './demo';
import type { Faults } from './faults';
import { gatewayService } from './gateway/gateway';
import type { GatewaySwitchboard } from './gateway/switches';
import { transactionReports } from './gateway/transactions';
import { bankService, WIDGET_INTEGRITY, widgetService } from './gateway/widget';
import { BadRequest, jsonError } from './lib/http';
import { accountService } from './services/account';
import { orderService } from './services/order';
import { paymentService } from './services/payment';
import { appStatic } from './static';
import { appLinkFiles } from './support/appLinks';
import { googleChooser } from './support/google';
import { mapsService } from './support/maps';
import { placesService, type MapsProject } from './support/places';
import type { PushEmulation } from './support/push';
import { hostedFormResult, merchantPageHost } from './web/hostedForm';
import { webFrontEnd } from './web/pages';

export const MAX_BODY_BYTES = 64 * 1024;

const isApiPath = (path: string) => /^\/(account|order|payment|maps|places|push|v1|v3|__sim)\//.test(path);

/**
 * The simulator's four loopback origins: the store (with the app's browser build), the payment
 * gateway, the gateway's sandbox bank, and the merchant page that hosts the gateway's widget.
 */
export interface Origins {
  store: string;
  gateway: string;
  bank: string;
  merchant: string;
}

function baseApp(faults: Faults) {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use('*', faults.middleware());
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => jsonError(c, 413, `The body may not exceed ${MAX_BODY_BYTES} bytes`),
    }),
  );
  return app;
}

function finish(app: Hono<{ Bindings: HttpBindings }>) {
  app.notFound((c) =>
    isApiPath(c.req.path)
      ? jsonError(c, 404, 'No such route')
      : c.html('<!doctype html><title>Not found</title><h1>Page not found</h1>', 404),
  );
  app.onError((error, c) => {
    if (error instanceof BadRequest) return jsonError(c, error.status, error.message);
    // The message only: bodies may carry personal data.
    console.error(`simulator: ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return jsonError(c, 500, 'Internal error');
  });
  return app;
}

/** The payment gateway sandbox on its own origin: its REST interface and its hosted form's widget. */
export function buildGatewayApp(db: Db, faults: Faults, origins: Origins, switches: GatewaySwitchboard) {
  const app = baseApp(faults);
  // The browser build creates checkouts, asks for statuses and queries transactions from the
  // store's origin (a phone asks with no origin at all). Those calls alone are open to that
  // origin: the payment submission stays the gateway's own frames' business, so no store page
  // can post a card.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    const asked = c.req.method === 'OPTIONS' ? c.req.header('access-control-request-method') : c.req.method;
    const creation = c.req.path === GATEWAY_PATH && asked === 'POST';
    const status = /^\/v1\/checkouts\/[^/]+\/payment$/.test(c.req.path) && asked === 'GET';
    const query = c.req.path === '/v3/query' && asked === 'GET';
    const open = origin !== undefined && origin === origins.store && (creation || status || query);
    if (open && c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': asked,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    if (open) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  });
  app.route(
    GATEWAY_PATH,
    gatewayService(db, { bankOrigin: () => origins.bank, widgetIntegrity: WIDGET_INTEGRITY, switches }),
  );
  app.route('/v3', transactionReports(db, switches));
  app.route('/v1', widgetService(db));
  return finish(app);
}

/** The gateway's sandbox bank, where 3-D Secure payments are approved or cancelled. */
export function buildBankApp(db: Db, faults: Faults, origins: Origins) {
  const app = baseApp(faults);
  app.route(
    '/',
    bankService(db, () => origins.gateway),
  );
  return finish(app);
}

/**
 * The merchant page's host on an origin of its own: no script the widget brings there reaches
 * the store's pages or the app's browser build, which share the store's origin.
 */
export function buildMerchantApp(faults: Faults, origins: Origins) {
  const app = baseApp(faults);
  app.route(
    '/',
    merchantPageHost(() => origins),
  );
  return finish(app);
}

export function buildApp(
  db: Db,
  faults: Faults,
  reset: () => void,
  appDir: string,
  push: PushEmulation,
  origins: Origins,
  switches: GatewaySwitchboard,
  mapsProject: MapsProject,
) {
  const app = baseApp(faults);

  app.route('/__sim', controlService(faults, reset, push, switches));
  app.route('/account', accountService(db));
  app.route('/order', orderService(db));
  app.route(
    '/payment',
    paymentService(db, () => origins.gateway),
  );
  app.route('/maps', mapsService());
  app.route('/places', placesService(mapsProject));
  app.route('/push', push.service());
  app.route('/google', googleChooser());
  app.route('/.well-known', appLinkFiles());
  app.route('/app', appStatic(appDir));
  app.get('/app', (c) => c.redirect('/app/'));
  app.get('/', (c) => c.redirect('/app/'));
  app.route('/', hostedFormResult());
  app.route('/', webFrontEnd(db));

  return finish(app);
}
