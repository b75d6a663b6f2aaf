/** How the gateway's result codes are read. */
export type ResultClass = 'paid' | 'pending' | 'failed';

/** Successfully processed transactions, test-mode and review-pending successes included. */
const paidCodes = /^(000\.000\.|000\.100\.1|000\.[36]|000\.400\.[1][12]0)/;
/** Not decided yet: the customer may still be paying, or the payment is being processed. */
const pendingCodes = /^(000\.200)/;

export function classifyResultCode(code: string): ResultClass {
  if (paidCodes.test(code)) return 'paid';
  if (pendingCodes.test(code)) return 'pending';
  return 'failed';
}
