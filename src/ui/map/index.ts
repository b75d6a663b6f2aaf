import type { GeoPoint } from '@/core/base/geoPoint';

/**
 * The place picker's map: Google Maps on phones (both systems), with the centre marked by a
 * fixed pin drawn over it. The browser build shows no map tiles (nothing is fetched from
 * outside the app), so its picker is a centre panel and the nearby list.
 */
export interface PlaceMapProps {
  /** The point the map shows; the map moves there whenever `moveSerial` changes. */
  centre: GeoPoint;
  moveSerial: number;
  /** A gesture moved the map and it came to rest at `point`. */
  onCustomerMoved(point: GeoPoint): void;
}
