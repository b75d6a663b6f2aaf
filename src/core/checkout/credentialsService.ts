/**
 * Where the payment-credentials service answers, under the payment API's base address. Kept
 * apart from the answer's schema so the shell's lazy fetch can name it without loading the schema library.
 */
export const credentialsPath = '/api/HyperPay/hyperpay-credentials';
