import type { Brand } from '../demo';

export interface CardOutcome {
  code: string;
  description: string;
}

/** A payment that the gateway settles later: pending for this many status queries, then `code`. */
export interface Settling extends CardOutcome {
  afterQueries: number;
}

/** The sandbox's test cards; any expiry in the future, any holder, any three-digit CVV. */
export const TEST_CARDS: readonly ({
  number: string;
  brand: Brand;
  outcome: string;
  settles?: Settling;
  /** The issuer asks for 3-D Secure: the sandbox bank's page decides the outcome. */
  threeDSecure?: boolean;
} & CardOutcome)[] = [
  {
    number: '4200000000000000',
    brand: 'VISA',
    outcome: 'paid',
    code: '000.000.000',
    description: 'Transaction succeeded',
  },
  {
    number: '4464040000000007',
    brand: 'MADA',
    outcome: 'paid',
    code: '000.000.000',
    description: 'Transaction succeeded',
  },
  {
    number: '4000000000000002',
    brand: 'VISA',
    outcome: 'declined',
    code: '800.100.151',
    description: 'transaction declined (invalid card)',
  },
  {
    number: '4111111111111111',
    brand: 'VISA',
    outcome: 'paid in test mode',
    code: '000.100.110',
    description: "Request successfully processed in 'Merchant in Integrator Test Mode'",
  },
  {
    number: '4012888888881881',
    brand: 'VISA',
    outcome: 'pending',
    code: '000.200.000',
    description: 'transaction pending',
  },
  {
    number: '4005550000000001',
    brand: 'VISA',
    outcome: 'pending, then paid',
    code: '000.200.000',
    description: 'transaction pending',
    settles: { afterQueries: 2, code: '000.000.000', description: 'Transaction succeeded' },
  },
  {
    number: '4711100000000000',
    brand: 'VISA',
    outcome: '3-D Secure: paid once the bank page approves, declined when it is cancelled',
    code: '000.000.000',
    description: 'Transaction succeeded',
    threeDSecure: true,
  },
];

/** What a payment waiting for the customer at the sandbox bank's page answers meanwhile. */
export const AWAITING_BANK: CardOutcome = { code: '000.200.000', description: 'transaction pending' };
/** The outcome of a 3-D Secure payment the customer approved at the bank's page. */
export const APPROVED_AT_BANK: CardOutcome = { code: '000.000.000', description: 'Transaction succeeded' };
/** The outcome of a 3-D Secure payment the customer cancelled at the bank's page. */
export const CANCELLED_AT_BANK: CardOutcome = { code: '100.396.101', description: 'Cancelled by user' };

export const needsThreeDSecure = (number: string): boolean =>
  TEST_CARDS.some((card) => card.number === number && card.threeDSecure === true);

/** The settling of a payment made with a test card that settles later, known by the card's BIN and last four. */
export const settlingFor = (bin: string, last4: string): Settling | undefined =>
  TEST_CARDS.find((card) => card.number.startsWith(bin) && card.number.endsWith(last4))?.settles;

export const UNKNOWN_CARD: CardOutcome = {
  code: '800.100.100',
  description: 'transaction declined for unknown reason',
};
export const APPLE_PAY_APPROVED: CardOutcome = { code: '000.000.000', description: 'Transaction succeeded' };
export const APPLE_PAY_DECLINED: CardOutcome = {
  code: '800.100.151',
  description: 'transaction declined (invalid card)',
};

/** The device card number Apple Pay payments report (a token, not a real card). */
export const APPLE_PAY_DEVICE_CARD = { bin: '489537', last4Digits: '6650' };

export function luhnValid(number: string): boolean {
  let total = 0;
  let double = false;
  for (let i = number.length - 1; i >= 0; i--) {
    let digit = number.charCodeAt(i) - 48;
    if (double) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    total += digit;
    double = !double;
  }
  return total % 10 === 0;
}

export const outcomeFor = (number: string): CardOutcome =>
  TEST_CARDS.find((card) => card.number === number) ?? UNKNOWN_CARD;

/**
 * Bank identification numbers of mada debit cards (the sandbox's 446404 among them); a mada
 * checkout takes only these.
 */
export const MADA_BINS: ReadonlySet<string> = new Set([
  '400861',
  '401757',
  '407197',
  '407395',
  '409201',
  '410685',
  '417633',
  '419593',
  '422817',
  '422818',
  '422819',
  '428331',
  '428671',
  '428672',
  '428673',
  '431361',
  '432328',
  '434107',
  '439954',
  '440533',
  '440647',
  '440795',
  '445564',
  '446393',
  '446404',
  '446672',
  '455036',
  '455708',
  '457865',
  '458456',
  '462220',
  '468540',
  '468541',
  '468542',
  '468543',
  '483010',
  '483011',
  '483012',
  '484783',
  '486094',
  '486095',
  '486096',
  '489317',
  '489318',
  '489319',
  '493428',
  '504300',
  '508160',
  '513213',
  '520058',
  '521076',
  '524130',
  '524514',
  '529415',
  '529741',
  '530060',
  '530906',
  '531095',
  '531196',
  '532013',
  '535825',
  '535989',
  '536023',
  '537767',
  '539931',
  '543085',
  '543357',
  '549760',
  '554180',
  '557606',
  '558848',
  '585265',
  '588845',
  '588846',
  '588847',
  '588848',
  '588849',
  '588850',
  '588851',
  '588982',
  '588983',
  '589005',
  '589206',
  '604906',
  '605141',
  '636120',
  '968201',
  '968202',
  '968203',
  '968204',
  '968205',
  '968206',
  '968207',
  '968208',
  '968209',
  '968210',
  '968211',
]);

/** Whether a checkout of `brand` takes this card: VISA numbers start with 4, mada ones with a mada BIN. */
export const brandTakes = (brand: 'VISA' | 'MADA', number: string): boolean =>
  brand === 'VISA' ? number.startsWith('4') : MADA_BINS.has(number.slice(0, 6));
