/*
 * Answers geocoding, nearby-search and place-details requests from a fixed list of places held in
 * memory. A request first passes the key check, then its handler parses the point, text or id and
 * picks places by distance, substring or exact id. The geocoding and details answers share one
 * result builder, so a place has the same address parts in both. Nothing is written, so the same
 * request gives the same answer.
 */
import { Hono, type Context } from 'hono';

/**
 * The pairs hold the long name first and the short name second, such as "King Fahd Road" and "King
 * Fahd Rd".
 */
interface Place {
  id: string;
  name: string;
  lat: number;
  lng: number;
  route: [string, string];
  sublocality: string;
  locality: string;
  state: [string, string];
  country: [string, string];
  postalCode: string;
  /**
   * Sent by the nearby search only; geocoding and details answer "street_address" for every place.
   */
  types: string[];
}

// A handful of places, enough for the place picker to find something near any seed address.
const places: Place[] = [
  {
    id: 'sim-riyadh-kingdom-centre',
    name: 'Kingdom Centre',
    lat: 24.7114,
    lng: 46.6744,
    route: ['King Fahd Road', 'King Fahd Rd'],
    sublocality: 'Al Olaya',
    locality: 'Riyadh',
    state: ['Riyadh Province', 'Riyadh Province'],
    country: ['Saudi Arabia', 'SA'],
    postalCode: '12214',
    types: ['shopping_mall', 'point_of_interest'],
  },
  {
    id: 'sim-riyadh-olaya-park',
    name: 'Olaya Park',
    lat: 24.6958,
    lng: 46.6852,
    route: ['Olaya Street', 'Olaya St'],
    sublocality: 'Al Olaya',
    locality: 'Riyadh',
    state: ['Riyadh Province', 'Riyadh Province'],
    country: ['Saudi Arabia', 'SA'],
    postalCode: '12213',
    types: ['park', 'point_of_interest'],
  },
  {
    id: 'sim-jeddah-red-sea-mall',
    name: 'Red Sea Mall',
    lat: 21.6278,
    lng: 39.1106,
    route: ['King Abdulaziz Road', 'King Abdulaziz Rd'],
    sublocality: 'Al Naeem',
    locality: 'Jeddah',
    state: ['Makkah Province', 'Makkah Province'],
    country: ['Saudi Arabia', 'SA'],
    postalCode: '23622',
    types: ['shopping_mall', 'point_of_interest'],
  },
  {
    id: 'sim-jeddah-corniche',
    name: 'Jeddah Corniche',
    lat: 21.5433,
    lng: 39.1728,
    route: ['Corniche Road', 'Corniche Rd'],
    sublocality: 'Al Hamra',
    locality: 'Jeddah',
    state: ['Makkah Province', 'Makkah Province'],
    country: ['Saudi Arabia', 'SA'],
    postalCode: '23323',
    types: ['tourist_attraction', 'point_of_interest'],
  },
  {
    // Near the Arabic customer's seeded address; its name, as many places' are, only in Arabic.
    id: 'sim-jeddah-rawdah-park',
    name: 'حديقة الروضة',
    lat: 21.5616,
    lng: 39.1573,
    route: ['Al Rawdah Street', 'Al Rawdah St'],
    sublocality: 'Al Rawdah',
    locality: 'Jeddah',
    state: ['Makkah Province', 'Makkah Province'],
    country: ['Saudi Arabia', 'SA'],
    postalCode: '23434',
    types: ['park', 'point_of_interest'],
  },
  {
    id: 'sim-dammam-corniche',
    name: 'Dammam Corniche',
    lat: 26.4473,
    lng: 50.1142,
    route: ['Prince Mohammed Bin Fahd Road', 'Prince Mohammed Bin Fahd Rd'],
    sublocality: 'Ash Shati Ash Sharqi',
    locality: 'Dammam',
    state: ['Eastern Province', 'Eastern Province'],
    country: ['Saudi Arabia', 'SA'],
    postalCode: '32413',
    types: ['tourist_attraction', 'point_of_interest'],
  },
  {
    id: 'sim-kochi-marine-drive',
    name: 'Marine Drive',
    lat: 9.9816,
    lng: 76.2756,
    route: ['Shanmugham Road', 'Shanmugham Rd'],
    sublocality: 'Marine Drive',
    locality: 'Kochi',
    state: ['Kerala', 'KL'],
    country: ['India', 'IN'],
    postalCode: '682031',
    types: ['point_of_interest'],
  },
];

/**
 * Great-circle distance by the haversine formula, with 12742 km as the Earth's diameter. One
 * degree of latitude along a meridian comes to about 111.2 km.
 */
const distanceKm = (aLat: number, aLng: number, bLat: number, bLng: number) => {
  // The inputs are in degrees, while the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
};

/**
 * Kingdom Centre gives "King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia". The place's own
 * name and its state are not in the text, so the address search has to test the name separately.
 */
const formatted = (p: Place) =>
  `${p.route[0]}, ${p.sublocality}, ${p.locality} ${p.postalCode}, ${p.country[0]}`;

/**
 * The types on each component are how a client finds a part, such as "locality" for the city, so
 * they matter more than the order of the list.
 */
const geocodeResult = (p: Place) => ({
  place_id: p.id,
  formatted_address: formatted(p),
  address_components: [
    { long_name: p.route[0], short_name: p.route[1], types: ['route'] },
    {
      long_name: p.sublocality,
      short_name: p.sublocality,
      types: ['political', 'sublocality', 'sublocality_level_1'],
    },
    { long_name: p.locality, short_name: p.locality, types: ['locality', 'political'] },
    { long_name: p.state[0], short_name: p.state[1], types: ['administrative_area_level_1', 'political'] },
    { long_name: p.country[0], short_name: p.country[1], types: ['country', 'political'] },
    { long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] },
  ],
  geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
  types: ['street_address'],
});

/**
 * Reads "lat,lng" with optional spaces, so "24.7, 46.6" gives [24.7, 46.6]. Missing text, other
 * formats and values out of range, such as "95,10", all give undefined.
 */
const latLng = (text: string | undefined): [number, number] | undefined => {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
};

/**
 * Sorts a copy, because sort() works in place and would otherwise reorder the shared list that the
 * address search answers from.
 */
const byDistance = (lat: number, lng: number) =>
  [...places].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng));

/**
 * Sent with HTTP status 200: the refusal shows in the body's status field, so a client has to read
 * that and not just the response code. A malformed request, by contrast, gets a 400.
 */
const denied = (c: Context) =>
  c.json({ results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
const invalid = (c: Context, message: string) =>
  c.json({ results: [], status: 'INVALID_REQUEST', error_message: message }, 400);

/** Geocoding and nearby places in the map service's JSON shapes; any non-empty key is accepted. */
export function mapsService() {
  const app = new Hono();
  // Registered before the routes because Hono runs matching handlers in the order they were added;
  // placed after them, it would not guard them. A missing or empty key is denied.
  app.use('/api/*', async (c, next) => (c.req.query('key') ? next() : denied(c)));

  app.get('/api/geocode/json', (c) => {
    const address = c.req.query('address');
    const point = latLng(c.req.query('latlng'));
    // A readable point wins over an address given with it. The three nearest places are returned
    // however far away they are, so this branch has no empty result. An unreadable point falls
    // through to the address.
    if (point)
      return c.json({
        results: byDistance(...point)
          .slice(0, 3)
          .map(geocodeResult),
        status: 'OK',
      });
    if (address) {
      // The whole text is matched as one piece, ignoring case. "olaya" finds both Riyadh places
      // through their sublocality, while "riyadh olaya" finds none because the words never stand
      // together in that order.
      const words = address.toLowerCase();
      const found = places.filter(
        (p) => formatted(p).toLowerCase().includes(words) || p.name.toLowerCase().includes(words),
      );
      return c.json({ results: found.map(geocodeResult), status: found.length ? 'OK' : 'ZERO_RESULTS' });
    }
    return invalid(c, 'Give latlng=lat,lng or address=');
  });

  app.get('/api/place/nearbysearch/json', (c) => {
    const point = latLng(c.req.query('location'));
    if (!point) return invalid(c, 'location must be lat,lng');
    // The radius is in metres. Text that is no number becomes NaN, for which every comparison
    // below is false, so the answer is ZERO_RESULTS.
    const radius = Number(c.req.query('radius') ?? 50_000);
    // Distances are turned from kilometres into metres, and a radius below 1 counts as 1, so a
    // place exactly at the point is still found. From Kingdom Centre, Olaya Park is about 2 km
    // away: a radius of 1000 leaves it out and 3000 includes it. The filter keeps the
    // nearest-first order.
    const found = byDistance(...point).filter(
      (p) => distanceKm(point[0], point[1], p.lat, p.lng) * 1000 <= Math.max(radius, 1),
    );
    return c.json({
      html_attributions: [],
      results: found.map((p) => ({
        place_id: p.id,
        name: p.name,
        vicinity: `${p.route[0]}, ${p.locality}`,
        geometry: { location: { lat: p.lat, lng: p.lng } },
        types: p.types,
      })),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  app.get('/api/place/details/json', (c) => {
    // Expects a place_id as the other two endpoints send it. A missing id matches no place and
    // gets the same 404 as an unknown one.
    const place = places.find((p) => p.id === c.req.query('place_id'));
    if (!place) return c.json({ status: 'NOT_FOUND', html_attributions: [] }, 404);
    // The result is the geocoding one with the place's name added, since the formatted address
    // does not contain it.
    return c.json({
      html_attributions: [],
      result: { ...geocodeResult(place), name: place.name },
      status: 'OK',
    });
  });

  return app;
}
