/** A point on the earth in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Finite, latitude within ±90 and longitude within ±180: anything else is no position at all. */
export function isGeoPoint(
  point: { latitude: unknown; longitude: unknown } | null | undefined,
): point is GeoPoint {
  if (!point) return false;
  const { latitude, longitude } = point;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The maps service's "lat,lng" form. */
export const formatGeoPoint = (point: GeoPoint): string => `${point.latitude},${point.longitude}`;

/** Reads "lat,lng" (decimal degrees, optional spaces); undefined for anything else or out of range. */
export function parseGeoPoint(text: string): GeoPoint | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const point = { latitude: Number(match[1]), longitude: Number(match[2]) };
  return isGeoPoint(point) ? point : undefined;
}
