/** What a customer reads while paying. */
export const paymentMessages = {
  invalidLink: 'This payment link is not valid',
  applePayUnavailable: 'Apple Pay is not available on this device',
  notStarted: 'Payment could not be started, try again',
  /** A whole cart whose prices break the store's whole-riyal rule: trying again cannot help. */
  cartNotPayableByCard: 'This cart cannot be paid by card, please contact support',
  processing: 'Your payment is being processed',
  failed: 'Payment failed try again',
  /** A payment that may have been under way but was never found paid: not "failed", money may have moved. */
  notCompleted: 'Payment not completed',
  notVerified: 'Payment could not be verified: contact support',
  notConfirmed: (orderId: string) => `Payment received, order not confirmed: contact support (${orderId})`,
} as const;
