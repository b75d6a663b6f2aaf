import { withinLimit, type HttpPort } from '@/core/base/http';

/**
 * The app's own checkout sheet, used only against a gateway sandbox: the field rules and the
 * submission of a card or an Apple Pay approval to `{gateway}/{checkout}/payment`.
 */
export type CardBrand = 'VISA' | 'MADA';

export interface CardInput {
  number: string;
  holder: string;
  /** MM/YYYY */
  expiry: string;
  cvv: string;
}

export type CardField = keyof CardInput;
export type CardErrors = Partial<Record<CardField, string>>;

/**
 * Bank identification numbers of mada debit cards (the sandbox's 446404 among them); a mada
 * checkout takes only these. The deployment keeps the table current.
 */
export const madaBins: ReadonlySet<string> = new Set([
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

export const cardDigits = (number: string): string => number.replace(/[\s-]/g, '');

export function luhnValid(digits: string): boolean {
  let total = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    total += digit;
  }
  return total % 10 === 0;
}

export const cardMessages = {
  number: 'Enter a valid card number',
  notVisa: 'This is not a VISA card',
  notMada: 'This is not a mada card',
  holder: "Enter the card holder's name",
  expiry: 'Enter the expiry as MM/YYYY',
  expired: 'This card has expired',
  cvv: 'Enter the 3-digit CVV',
} as const;

/** The number as typed, in groups of four digits. */
export const formatCardNumber = (typed: string): string =>
  typed
    .replace(/\D/g, '')
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');

/** The expiry as typed, the slash put in after the month: "092028" → "09/2028". */
export function formatExpiry(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 6);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** Month and year of "MM/YYYY", or undefined. */
export function parseExpiry(expiry: string): { month: string; year: string } | undefined {
  const match = /^(0[1-9]|1[0-2])\s*\/\s*(\d{4})$/.exec(expiry.trim());
  return match ? { month: match[1], year: match[2] } : undefined;
}

/** Every field's rule at once; an empty answer means the card may be submitted. */
export function checkCard(input: CardInput, brand: CardBrand, today: Date): CardErrors {
  const errors: CardErrors = {};
  const digits = cardDigits(input.number);
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) errors.number = cardMessages.number;
  else if (brand === 'VISA' && !digits.startsWith('4')) errors.number = cardMessages.notVisa;
  else if (brand === 'MADA' && !madaBins.has(digits.slice(0, 6))) errors.number = cardMessages.notMada;

  const holder = input.holder.trim();
  if (holder.length < 2 || holder.length > 128) errors.holder = cardMessages.holder;

  const expiry = parseExpiry(input.expiry);
  if (!expiry) errors.expiry = cardMessages.expiry;
  else if (
    Number(expiry.year) * 12 + Number(expiry.month) <
    today.getFullYear() * 12 + today.getMonth() + 1
  ) {
    errors.expiry = cardMessages.expired;
  }

  if (!/^\d{3}$/.test(input.cvv.trim())) errors.cvv = cardMessages.cvv;
  return errors;
}

/** What a submission came to: taken by the gateway, refused (the form stays open), or not sent. */
export type Submission =
  | { kind: 'submitted' }
  | { kind: 'refused'; field?: CardField; message: string }
  | { kind: 'notSent'; message: string };

export const submissionMessages = {
  refused: 'The payment was not accepted, check the details',
  notSent: 'The payment could not be sent, try again',
} as const;

/** The gateway's refusal codes, by the field they are about. */
const refusalFields: [RegExp, CardField, string][] = [
  [/^100\.100\.101/, 'number', cardMessages.number],
  [/^100\.100\.40/, 'holder', cardMessages.holder],
  [/^100\.100\.303/, 'expiry', cardMessages.expired],
  [/^100\.100\.3/, 'expiry', cardMessages.expiry],
  [/^100\.100\.6/, 'cvv', cardMessages.cvv],
];

function refusal(text: string): Submission {
  let code = '';
  try {
    code = String((JSON.parse(text) as { result?: { code?: unknown } }).result?.code ?? '');
  } catch {
    // no readable code: a refusal of the whole form
  }
  const known = refusalFields.find(([pattern]) => pattern.test(code));
  return known
    ? { kind: 'refused', field: known[1], message: known[2] }
    : { kind: 'refused', message: submissionMessages.refused };
}

/** A submission unanswered this long counts as not sent; the form may then be closed. */
export const submissionTimeoutMs = 30_000;

async function submit(
  http: HttpPort,
  gatewayBase: string,
  checkoutId: string,
  form: URLSearchParams,
  timeoutMs: number,
): Promise<Submission> {
  const notSent: Submission = { kind: 'notSent', message: submissionMessages.notSent };
  let answer: { status: number; text: string };
  try {
    answer = await withinLimit(timeoutMs, undefined, async (signal) => {
      // No bearer token: the checkout id is the sheet's only credential, as with the gateway's own form.
      const response = await http(`${gatewayBase}/${encodeURIComponent(checkoutId)}/payment`, {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: form,
        signal,
      });
      return { status: response.status, text: await response.text() };
    });
  } catch {
    return notSent;
  }
  const { status, text } = answer;
  if (status === 200) return { kind: 'submitted' };
  if (status === 400) return refusal(text);
  return notSent;
}

export function submitCard(
  http: HttpPort,
  gatewayBase: string,
  checkoutId: string,
  brand: CardBrand,
  input: CardInput,
  timeoutMs = submissionTimeoutMs,
): Promise<Submission> {
  const expiry = parseExpiry(input.expiry);
  return submit(
    http,
    gatewayBase,
    checkoutId,
    new URLSearchParams([
      ['paymentBrand', brand],
      ['card.number', cardDigits(input.number)],
      ['card.holder', input.holder.trim()],
      ['card.expiryMonth', expiry?.month ?? ''],
      ['card.expiryYear', expiry?.year ?? ''],
      ['card.cvv', input.cvv.trim()],
    ]),
    timeoutMs,
  );
}

/** The approval the gateway sandbox takes in place of a wallet's payment token. */
export const sandboxApplePayToken = '{"paymentData":"sandbox-approved"}';

export const submitApplePay = (
  http: HttpPort,
  gatewayBase: string,
  checkoutId: string,
  timeoutMs = submissionTimeoutMs,
): Promise<Submission> =>
  submit(
    http,
    gatewayBase,
    checkoutId,
    new URLSearchParams([
      ['paymentBrand', 'APPLEPAY'],
      ['applePay.paymentToken', sandboxApplePayToken],
    ]),
    timeoutMs,
  );
