import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { bodyLimit } from 'hono/body-limit';

import { controlService } from './control';
import type { Db } from './db/schema';
import { GATEWAY_PATH } from './demo';
import type { Faults } from './faults';
import { gatewayService } from './gateway/gateway';
import { BadRequest, jsonError } from './lib/http';
import { accountService } from './services/account';
import { orderService } from './services/order';
import { paymentService } from './services/payment';
import { appStatic } from './static';
import { appLinkFiles } from './support/appLinks';
import { googleChooser } from './support/google';
import { mapsService } from './support/maps';
import type { PushEmulation } from './support/push';
import { webFrontEnd } from './web/pages';

export const MAX_BODY_BYTES = 64 * 1024;

const isApiPath = (path: string) => /^\/(account|order|payment|gateway|maps|push|__sim)\//.test(path);

export function buildApp(db: Db, faults: Faults, reset: () => void, appDir: string, push: PushEmulation) {
  const app = new Hono<{ Bindings: HttpBindings }>();

  app.use('*', faults.middleware());
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => jsonError(c, 413, `The body may not exceed ${MAX_BODY_BYTES} bytes`),
    }),
  );

  app.route('/__sim', controlService(faults, reset, push));
  app.route('/account', accountService(db));
  app.route('/order', orderService(db));
  app.route('/payment', paymentService(db));
  app.route(GATEWAY_PATH, gatewayService(db));
  app.route('/maps', mapsService());
  app.route('/push', push.service());
  app.route('/google', googleChooser());
  app.route('/.well-known', appLinkFiles());
  app.route('/app', appStatic(appDir));
  app.get('/app', (c) => c.redirect('/app/'));
  app.get('/', (c) => c.redirect('/app/'));
  app.route('/', webFrontEnd(db));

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
