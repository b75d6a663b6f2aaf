/**
 * How the gateway's result codes are read, by its documented groups. A code says what became
 * of a payment (paid, pending, failed) unless it refuses the request itself (a malformed
 * request, a credential refused): that says nothing of the payment, as an answer never read.
 */
export type ResultClass = 'paid' | 'pending' | 'failed';

/** Successfully processed transactions, test-mode successes included. */
const successCodes = /^(000\.000\.|000\.100\.1|000\.[36]|000\.400\.[1][12]0)/;
/** Successfully processed, flagged for the merchant's manual review: the money is taken. */
const manualReviewCodes = /^(000\.400\.0[^3]|000\.400\.100)/;
/** Not decided yet: the shopper, a bank or an external review has still to act. */
const pendingCodes = /^(000\.200|800\.400\.5|100\.400\.500)/;
/** Refusals of the request's form or of its credentials, not of a payment. */
const requestRefusedCodes = /^(200\.[123]|100\.[53][07]|800\.900|100\.[69]00\.500)/;
/** The documented shape of a code; anything else is no answer at all. */
const wellFormed = /^\d{3}\.\d{3}\.\d{3}$/;

/** The class of a code, or undefined where the code tells nothing of the payment. */
export function classifyResultCode(code: string): ResultClass | undefined {
  if (!wellFormed.test(code)) return undefined;
  if (successCodes.test(code) || manualReviewCodes.test(code)) return 'paid';
  if (pendingCodes.test(code)) return 'pending';
  if (requestRefusedCodes.test(code)) return undefined;
  return 'failed';
}
