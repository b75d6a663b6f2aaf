/**
 * The Apple Pay sheet the simulator's store asks for: its merchant and company name, Saudi
 * Arabia and riyals, the networks it takes and `amount` as the total.
 */
export const storeApplePaySheet = (amount: string) => ({
  displayName: 'Korvanta',
  merchantIdentifier: 'merchant.com.korvanta.shop',
  countryCode: 'SA',
  currencyCode: 'SAR',
  supportedNetworks: ['visa', 'masterCard', 'mada'],
  merchantCapabilities: ['supports3DS'],
  total: { label: 'Korvanta', amount },
});
