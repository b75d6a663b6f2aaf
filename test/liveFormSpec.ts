import type { HostedFormSpec } from '@/core/checkout/hostedFormSpec';

/** A hosted form for a live gateway's checkout, as the store's production settings give it. */
export const liveFormSpec: HostedFormSpec = {
  checkoutId: '8A82944A4CC25EBF014CC2C782423202.uat01-vm-tx04',
  brand: 'VISA',
  language: 'en',
  gatewayBase: 'https://eu-prod.oppwa.com/v1/checkouts',
  webBaseUrl: 'https://shop.korvanta.sa',
  merchantPageUrl: 'https://pay.korvanta.sa/hosted-checkout/form',
  companyName: 'Test Co',
  merchantId: 'merchant.com.korvanta.shop',
  amount: '400',
};
