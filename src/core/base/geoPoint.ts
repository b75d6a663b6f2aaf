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

/**
 * Degrees in plain decimal notation, as the maps service reads them: never an exponent
 * (JavaScript writes 1e-7 for 0.0000001), no sign on zero, and every digit the number has.
 */
export function decimalDegrees(degrees: number): string {
  if (degrees === 0) return '0';
  const text = String(degrees);
  const exponent = /^-?(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  // Only tiny magnitudes reach here: degrees never exceed 180.
  const places = (exponent[2]?.length ?? 0) - Number(exponent[3]);
  return degrees.toFixed(Math.min(100, Math.max(0, places)));
}

/** The maps service's "lat,lng" form, in decimal degrees. */
export const formatGeoPoint = (point: GeoPoint): string =>
  `${decimalDegrees(point.latitude)},${decimalDegrees(point.longitude)}`;

/** Reads "lat,lng" (decimal degrees, optional spaces); undefined for anything else or out of range. */
export function parseGeoPoint(text: string): GeoPoint | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const point = { latitude: Number(match[1]), longitude: Number(match[2]) };
  return isGeoPoint(point) ? point : undefined;
}
