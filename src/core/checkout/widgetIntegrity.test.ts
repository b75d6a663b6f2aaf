/*
 * Checks isWidgetIntegrity against real digests of one fixed text and against near misses in
 * length, algorithm, letter case and trailing text.
 */
import { createHash } from 'node:crypto';

import { isWidgetIntegrity } from './widgetIntegrity';

const digest = (algorithm: string) => createHash(algorithm).update('widget').digest('base64');

// A sha256 digest under the sha384 label has 44 base64 characters where 64 are due.
test.each([
  [`sha384-${digest('sha384')}`, true],
  [`sha256-${digest('sha256')}`, true],
  [`sha512-${digest('sha512')}`, true],
  [undefined, false],
  ['', false],
  ['sha384-', false],
  [`sha384-${digest('sha256')}`, false],
  [`sha1-${digest('sha1')}`, false],
  [`SHA384-${digest('sha384')}`, false],
  [`sha384-${digest('sha384')} sha384-${digest('sha384')}`, false],
  [`sha384-${digest('sha384')}"onload="x`, false],
  [42, false],
])('%p is a widget integrity value: %p', (value, valid) => {
  expect(isWidgetIntegrity(value)).toBe(valid);
});
