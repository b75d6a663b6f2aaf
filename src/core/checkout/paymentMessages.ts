/** What a customer reads while paying. */
export const paymentMessages = {
  invalidLink: 'This payment link is not valid',
  applePayUnavailable: 'Apple Pay is not available on this device',
  notStarted: 'Payment could not be started, try again',
  /** The gateway's checkout came without what the form needs to load safely: trying later may help. */
  notAvailable: 'Payment is not available right now, please try again later',
  /** A whole cart whose prices break the store's whole-riyal rule: trying again cannot help. */
  cartNotPayableByCard: 'This cart cannot be paid by card, please contact support',
  processing: 'Your payment is being processed',
  failed: 'Payment failed try again',
  /** A payment that may have been under way, looked up and never found made: not "failed", money may have moved. */
  notCompleted: 'Payment not completed',
  /** The gateway's answer is not this order's payment (another reference, another type, another sum). */
  notVerified: (orderId: string) => `Payment could not be verified: contact support (${orderId})`,
  notConfirmed: (orderId: string) => `Payment received, order not confirmed: contact support (${orderId})`,
  /** A payment the gateway could not be asked about for a day: only support can settle it. */
  couldNotConfirm: (orderId: string) => `We could not confirm this payment: contact support (${orderId})`,
} as const;
