/** The maps stand-ins' places: a handful, enough for the place picker to find something near any seed address. */
export interface Place {
  /**
   * Place details look a place up by this id and take the first match, so ids must be unique, and
   * they may hold only letters, digits, `_` and `-` or the lookup refuses them.
   */
  id: string;
  name: string;
  lat: number;
  lng: number;
  /**
   * Long form first, short form second, as in `state` and `country`; the address components read
   * them by position.
   */
  route: [string, string];
  sublocality: string;
  locality: string;
  state: [string, string];
  country: [string, string];
  postalCode: string;
  /**
   * Matched by nearby search's `includedTypes`; geocoding results ignore these and answer
   * `street_address`.
   */
  types: string[];
}

/**
 * The order shows in answers: address lookups, and nearby searches not ranked by distance, return
 * matches in this order.
 */
export const places: Place[] = [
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
 * Great-circle distance by the haversine formula, degrees in and kilometres out; nearby search
 * multiplies by 1000 to compare with its radius in metres.
 */
export const distanceKm = (aLat: number, aLng: number, bLat: number, bLng: number) => {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The cosines shrink a longitude difference away from the equator, where meridians draw closer
  // together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // 12742 is the Earth's mean diameter in km, the 2R of the formula. One degree of latitude gives
  // about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h));
};

/**
 * For Kingdom Centre: "King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia". Name and state are
 * left out, so an address search for "Riyadh Province" finds nothing.
 */
export const formatted = (p: Place) =>
  `${p.route[0]}, ${p.sublocality}, ${p.locality} ${p.postalCode}, ${p.country[0]}`;

/**
 * Handed straight to `map`, which also passes an index, so an added second parameter would receive
 * that number.
 */
export const geocodeResult = (p: Place) => ({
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
 * Undefined for absent, malformed or out-of-range text, on which geocoding turns to `address`.
 * "0,0" is still a point, since the returned array is truthy.
 */
export const latLng = (text: string | undefined): [number, number] | undefined => {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The pattern admits up to three whole digits, so "91,0" gets this far and is turned down here.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
};

/**
 * Sorts a copy, because `sort` works in place and would reorder the shared list for unranked
 * searches. Every place is returned, however far; callers cut the list.
 */
export const byDistance = (lat: number, lng: number) =>
  [...places].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng));
