import { classifyResultCode } from './resultCodes';

test.each([
  // Successes, test mode and 3-D Secure frictionless among them.
  ['000.000.000', 'paid'],
  ['000.100.110', 'paid'],
  ['000.300.000', 'paid'],
  ['000.600.000', 'paid'],
  ['000.400.110', 'paid'],
  ['000.400.120', 'paid'],
  // Successes flagged for a manual review: the money is taken.
  ['000.400.000', 'paid'],
  ['000.400.010', 'paid'],
  ['000.400.090', 'paid'],
  ['000.400.100', 'paid'],
  // The documented pending groups.
  ['000.200.000', 'pending'],
  ['000.200.100', 'pending'],
  ['800.400.500', 'pending'],
  ['100.400.500', 'pending'],
  // Rejected payments, 000.400.030 (a failed reversal) among them.
  ['000.400.030', 'failed'],
  ['000.400.101', 'failed'],
  ['000.100.200', 'failed'],
  ['800.100.151', 'failed'],
  ['100.100.101', 'failed'],
  ['100.396.101', 'failed'],
  ['800.400.100', 'failed'],
  // The request refused, not the payment: nothing is known of it.
  ['200.300.404', undefined],
  ['800.900.300', undefined],
  ['800.900.301', undefined],
  // Not a code of the documented shape.
  ['000.000.00', undefined],
  ['000.000.0000', undefined],
  [' 000.000.000', undefined],
  ['000.000.000\n', undefined],
  ['000-000-000', undefined],
  ['', undefined],
])('%j is %s', (code, resultClass) => {
  expect(classifyResultCode(code)).toBe(resultClass);
});
