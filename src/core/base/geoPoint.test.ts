/*
 * Checks both directions of the "lat,lng" text: the exact digits written, and that reading them
 * back loses nothing.
 */
import { formatGeoPoint, parseGeoPoint } from './geoPoint';

describe('a point in the maps service\'s "lat,lng" form', () => {
  // For 1.25e-9 the two fraction digits and the exponent give 2 + 9 = 11 decimal places. -0 equals
  // 0, so it loses its sign.
  test.each([
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1e-7, '-0.0000001'],
    [1.25e-9, '0.00000000125'],
    [180, '180'],
    [-180, '-180'],
    [90, '90'],
    [-90, '-90'],
    [24.7114, '24.7114'],
    [46.685, '46.685'],
  ])('%p degrees are written "%s", never with an exponent', (degrees, text) => {
    expect(formatGeoPoint({ latitude: degrees, longitude: degrees })).toBe(`${text},${text}`);
  });

  test('what is written reads back as the same point', () => {
    for (const point of [
      { latitude: 1e-7, longitude: -1e-7 },
      { latitude: 24.7114, longitude: 46.685 },
      { latitude: -89.9999999, longitude: 179.123456789 },
    ]) {
      expect(parseGeoPoint(formatGeoPoint(point))).toEqual(point);
    }
  });
});
