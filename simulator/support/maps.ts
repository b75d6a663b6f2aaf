import { Hono, type Context } from 'hono';

import { byDistance, formatted, geocodeResult, latLng, places } from './mapsData';

/**
 * Sent with HTTP status 200: the refusal shows in the body's status field, so a client has to read
 * that and not just the response code. A malformed request, by contrast, gets a 400.
 */
const denied = (c: Context) =>
  c.json({ results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
const invalid = (c: Context, message: string) =>
  c.json({ results: [], status: 'INVALID_REQUEST', error_message: message }, 400);

/**
 * The geocoding web service in its JSON shapes, the key as a query value; any non-empty key is
 * accepted. The legacy place endpoints (nearby search, details) cannot be enabled for a new maps
 * project, and answer as the service does for one: places are Places API (New)'s (`./places`).
 */
export function mapsService() {
  const app = new Hono();
  app.use('/api/*', async (c, next) => (c.req.query('key') ? next() : denied(c)));

  app.get('/api/geocode/json', (c) => {
    const address = c.req.query('address');
    const point = latLng(c.req.query('latlng'));
    if (point)
      return c.json({
        results: byDistance(...point)
          .slice(0, 3)
          .map(geocodeResult),
        status: 'OK',
      });
    if (address) {
      const words = address.toLowerCase();
      const found = places.filter(
        (p) => formatted(p).toLowerCase().includes(words) || p.name.toLowerCase().includes(words),
      );
      return c.json({ results: found.map(geocodeResult), status: found.length ? 'OK' : 'ZERO_RESULTS' });
    }
    return invalid(c, 'Give latlng=lat,lng or address=');
  });

  app.get('/api/place/*', (c) =>
    c.json({
      html_attributions: [],
      results: [],
      status: 'REQUEST_DENIED',
      error_message:
        "You're calling a legacy API, which is not enabled for your project. To get newer features and more functionality, switch to the Places API (New) or Routes API.",
    }),
  );

  return app;
}
