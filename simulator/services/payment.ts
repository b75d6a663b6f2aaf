import { Hono } from 'hono';

import type { Db } from '../db/schema';

/**
 * The payment-credentials service: the gateway records, the second being the live one, whose
 * base address is the gateway sandbox's own origin.
 */
export function paymentService(db: Db, gatewayOrigin: () => string) {
  const app = new Hono();
  app.get('/api/HyperPay/hyperpay-credentials', (c) => {
    const storeOrigin = new URL(c.req.url).origin;
    const rows = db.prepare('SELECT * FROM gateway_credentials ORDER BY id').all() as {
      id: number;
      gateway_name: string;
      path: string;
      token: string;
      mada: string | null;
      apple: string;
      visa: string | null;
    }[];
    return c.json(
      rows.map((r) => ({
        id: r.id,
        baseurl: (r.gateway_name === 'HyperPay' ? gatewayOrigin() : storeOrigin) + r.path,
        token: r.token,
        gatewayName: r.gateway_name,
        mada: r.mada,
        apple: r.apple,
        visa: r.visa,
      })),
    );
  });
  return app;
}
