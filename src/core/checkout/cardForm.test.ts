/*
 * Tests the card sheet in two halves. The field rules and typing formats run on fixed inputs and a
 * fixed date; the submissions go over HTTP to a simulator started once for the group. There each
 * payment test creates its own checkout, submits to it and then asks the gateway for the status,
 * so a result is confirmed by the gateway and not only by the submission's answer.
 */
import { ENTITY_IDS, startSimulator, type Simulator } from '../../../simulator';
import {
  checkCard,
  formatCardNumber,
  formatExpiry,
  luhnValid,
  submitApplePay,
  submitCard,
  type CardInput,
} from './cardForm';
import { createCheckout, queryPaymentStatus } from './gatewayClient';

/**
 * Months count from 0 here, so 4 is May. The good card expires that same month and still passes:
 * 2026 * 12 + 5 is not less than 2026 * 12 + 4 + 1.
 */
const today = new Date(2026, 4, 15); // May 2026
const good: CardInput = {
  number: '4200 0000 0000 0000',
  holder: 'Sara Al-Qahtani',
  expiry: '05/2026',
  cvv: '123',
};

describe('card fields', () => {
  test('a sandbox card passes every rule; mada takes its own BIN', () => {
    expect(checkCard(good, 'VISA', today)).toEqual({});
    expect(checkCard({ ...good, number: '4464 0400 0000 0007' }, 'MADA', today)).toEqual({});
    expect(luhnValid('4005550000000001')).toBe(true);
  });

  // The second number has 22 digits and is cut to 19, the longest `checkCard` accepts.
  test.each([
    ['4200000000000000', formatCardNumber, '4200 0000 0000 0000'],
    ['4464-0400 0000 0007 123456', formatCardNumber, '4464 0400 0000 0007 123'],
    ['092028', formatExpiry, '09/2028'],
    ['09/20', formatExpiry, '09/20'],
    ['0', formatExpiry, '0'],
  ])('typing %s shows %#', (typed, format, shown) => {
    expect(format(typed)).toBe(shown);
  });

  // Each case changes the good card and must yield exactly these errors, so the untouched fields
  // are shown to pass as well. The number 5454 5454 5454 5454 has a valid check digit, which lets
  // it get as far as the brand rule.
  test.each<[string, Partial<CardInput>, 'VISA' | 'MADA', Record<string, string>]>([
    [
      'a wrong check digit',
      { number: '4200 0000 0000 0001' },
      'VISA',
      { number: 'Enter a valid card number' },
    ],
    ['too few digits', { number: '4200' }, 'VISA', { number: 'Enter a valid card number' }],
    [
      'a card that is not VISA',
      { number: '5454 5454 5454 5454' },
      'VISA',
      { number: 'This is not a VISA card' },
    ],
    ['a VISA card on mada', { number: '4200 0000 0000 0000' }, 'MADA', { number: 'This is not a mada card' }],
    ['a blank holder', { holder: '  ' }, 'VISA', { holder: "Enter the card holder's name" }],
    [
      'an expiry without the year in full',
      { expiry: '05/26' },
      'VISA',
      { expiry: 'Enter the expiry as MM/YYYY' },
    ],
    ['month 13', { expiry: '13/2027' }, 'VISA', { expiry: 'Enter the expiry as MM/YYYY' }],
    ['last month', { expiry: '04/2026' }, 'VISA', { expiry: 'This card has expired' }],
    ['a four-digit CVV', { cvv: '1234' }, 'VISA', { cvv: 'Enter the 3-digit CVV' }],
    [
      'everything wrong at once',
      { number: '', holder: '', expiry: '', cvv: '' },
      'VISA',
      {
        number: 'Enter a valid card number',
        holder: "Enter the card holder's name",
        expiry: 'Enter the expiry as MM/YYYY',
        cvv: 'Enter the 3-digit CVV',
      },
    ],
  ])('%s', (_case, change, brand, errors) => {
    expect(checkCard({ ...good, ...change }, brand, today)).toEqual(errors);
  });
});

describe('submission to the sandbox', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());

  // A function, because `sim` is only assigned in `beforeAll`, after this line has run.
  const gateway = () => ({ baseurl: `${sim.origin}/gateway/v1/checkouts`, token: sim.gatewayToken() });
  const checkout = async (entityId: string) => {
    const created = await createCheckout(fetch, gateway(), [
      ['entityId', entityId],
      ['amount', '400'],
      ['currency', 'SAR'],
      ['paymentType', 'DB'],
    ]);
    if (!created.ok) throw new Error('no checkout');
    return created.value;
  };
  // A failed query gives its kind instead of a code, so the failing comparison shows what went
  // wrong.
  const statusCode = async (id: string, entityId: string) => {
    const answer = await queryPaymentStatus(fetch, gateway(), id, entityId);
    return answer.ok ? answer.value.status.result.code : answer.kind;
  };
  // Taken from the real clock, not from `today`, so the submitted card stays unexpired whenever
  // the tests run.
  const nextYear = String(new Date().getFullYear() + 1);

  test('a card is taken and paid; a refusal names its field and leaves the checkout open', async () => {
    const id = await checkout(ENTITY_IDS.fetched.visa);
    const card = { ...good, expiry: `09/${nextYear}` };
    // `submitCard` does not run `checkCard`, so the short CVV reaches the gateway and its refusal
    // code is mapped back to the field.
    expect(await submitCard(fetch, gateway().baseurl, id, 'VISA', { ...card, cvv: '12' })).toEqual({
      kind: 'refused',
      field: 'cvv',
      message: 'Enter the 3-digit CVV',
    });
    // The same checkout id again: the refusal must not have used it up.
    expect(await submitCard(fetch, gateway().baseurl, id, 'VISA', card)).toEqual({ kind: 'submitted' });
    expect(await statusCode(id, ENTITY_IDS.builtIn.visa)).toBe('000.000.000');
  });

  test('the Apple Pay button’s sandbox approval pays', async () => {
    const id = await checkout(ENTITY_IDS.fetched.apple);
    expect(await submitApplePay(fetch, gateway().baseurl, id)).toEqual({ kind: 'submitted' });
    expect(await statusCode(id, ENTITY_IDS.builtIn.apple)).toBe('000.000.000');
  });

  test('an unreachable gateway is reported as not sent', async () => {
    // The request itself fails here, so there is no status to read and `submit` answers from its
    // catch.
    const answer = await submitCard(fetch, 'http://127.0.0.1:1', 'X', 'VISA', good);
    expect(answer.kind).toBe('notSent');
  });
});
