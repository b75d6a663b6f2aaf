/** Amounts in Saudi riyals as texts ("133.50", "400"), compared in halalas (hundredths). */

/** A charge the gateway takes: up to ten whole digits and two decimals, more than zero. */
export function isChargeAmount(text: string): boolean {
  const halalas = toHalalas(text);
  return halalas !== undefined && halalas > 0;
}

/**
 * A charge in the gateway's amount format: whole riyals alone or with exactly two decimals
 * ("400", "133.50"; "133.5" goes as "133.50"). Undefined for anything that is no charge.
 */
export function chargeAmount(text: string): string | undefined {
  if (!isChargeAmount(text)) return undefined;
  const [whole, fraction] = text.split('.');
  return fraction === undefined ? whole : `${whole}.${fraction.padEnd(2, '0')}`;
}

/** "133.5" → 13350, "400.00" → 40000; undefined for anything that is not such an amount. */
export function toHalalas(text: string): number | undefined {
  const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The whole-cart charge, or why there is none. */
export type CartCharge =
  | { ok: true; amount: string }
  /**
   * notWholeRiyals: a line priced with a fraction, which the whole-cart contract rules out, so
   * trying again cannot help; notAnAmount: anything else that is no chargeable sum.
   */
  | { ok: false; reason: 'notWholeRiyals' | 'notAnAmount' };

/**
 * The whole-cart charge: the sum of the lines' prices, each an integer in decimal digits,
 * written in decimal digits.
 */
export function cartTotal(prices: readonly string[]): CartCharge {
  let total = 0;
  let fraction = false;
  for (const price of prices) {
    if (/^\d{1,10}$/.test(price)) total += Number(price);
    else if (toHalalas(price) !== undefined) fraction = true;
    else return { ok: false, reason: 'notAnAmount' };
  }
  if (fraction) return { ok: false, reason: 'notWholeRiyals' };
  const text = String(total);
  return isChargeAmount(text) ? { ok: true, amount: text } : { ok: false, reason: 'notAnAmount' };
}

/** An amount as the customer reads it: "SAR 133.50". */
export function formatSar(text: string): string {
  const halalas = toHalalas(text);
  return halalas === undefined ? `SAR ${text}` : `SAR ${(halalas / 100).toFixed(2)}`;
}
