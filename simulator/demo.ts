/**
 * The seeded store, as the app's tests and the docs name it. Ids are fixed so that
 * tests and hand-written addresses can rely on them after every reset.
 */

/** The one password the app sends when it registers a Google account. */
export const SOCIAL_SIGNUP_PASSWORD = 'Kv$ocial#11';

export const LANGUAGES = ['English', 'Arabic (عربي)'] as const;
export const ARABIC = 'Arabic (عربي)';

/** The gateway's checkout interface, on the gateway sandbox's own origin. */
export const GATEWAY_PATH = '/v1/checkouts';

/**
 * Entity ids of the gateway sandbox. `fetched` is what the credentials service hands out
 * (used to create checkouts); `builtIn` is the set the app carries in its own settings
 * (used to ask for a payment's status). The sandbox accepts both sets everywhere.
 */
export const ENTITY_IDS = {
  fetched: {
    visa: '8ac7a4c98f2a4b1d018f2c6e3d4a0b11',
    mada: '8ac7a4c98f2a4b1d018f2c6f0e9a0b22',
    apple: '8ac7a4c98f2a4b1d018f2c6fa1c40b33',
  },
  builtIn: {
    visa: '8ac9a4cd9e1b7c2f019e1c8d2a7f4411',
    mada: '8ac9a4cd9e1b7c2f019e1c8d7b3e4422',
    apple: '8ac9a4cd9e1b7c2f019e1c8e0c5d4433',
  },
} as const;

export type Brand = 'VISA' | 'MADA' | 'APPLEPAY';

export const DELIVERY_CHARGE = '15';

export const demo = {
  customer: {
    userId: '25',
    email: 'sara@korvanta.test',
    password: 'Korvanta#2024',
    fullName: 'Sara Al-Qahtani',
    language: 'English',
    hubId: 10,
    addressId: 7,
    /** Cart lines priced 100, 250 and 50: the whole cart charges 400. */
    cartLineIds: [101, 102, 103],
    cartTotal: 400,
    /** "Buy now" lines of weighed goods, priced with decimals; not part of the cart. */
    buyNowLines: [
      { id: 201, price: '133.50' },
      { id: 202, price: '49.75' },
    ],
    wishlistIds: [41, 42, 43],
    notificationIds: [1, 2, 3],
  },
  arabicCustomer: {
    userId: '27',
    email: 'noura@korvanta.test',
    password: 'Korvanta#2024',
    fullName: 'نورة العتيبي',
    language: ARABIC,
    hubId: 11,
    addressId: 9,
  },
  /** Registered through Google; the chooser page offers this account. */
  googleAccount: {
    userId: '26',
    email: 'omar.haddad.korvanta@gmail.com',
    password: SOCIAL_SIGNUP_PASSWORD,
    fullName: 'Omar Haddad',
    language: 'English',
    hubId: 10,
    googleId: '104829375610293847561',
  },
  /** A Google account the store does not know yet: the chooser offers it too, and choosing it registers it. */
  newGoogleAccount: {
    email: 'layla.nasser.korvanta@gmail.com',
    fullName: 'Layla Nasser',
    googleId: '117305928461730592846',
  },
  hubs: [10, 11],
  couponId: 1,
  couponCode: 'KORVANTA10',
} as const;
