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
];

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
