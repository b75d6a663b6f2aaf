import type { FaultSpec } from '../../simulator';

/**
 * The fault matrix as data: every request the app sends (rows) under every fault the
 * simulator's switch makes (columns). Requests that share one client path share a row. A row
 * whose work runs in the background is silent by design: its cells pass when nothing is shown.
 */
export interface RequestRow {
  id: RowId;
  /** What the reliability page calls it. */
  title: string;
  method: 'GET' | 'POST';
  /** The fault switch's path pattern for the request. */
  path: string;
  /** The customer waits on the answer (and is told when it fails); false: background work. */
  waits: boolean;
  /**
   * Faults the customer is not told of although they wait: a store's refusal the app has
   * always met with silence by decision. Everything else about the cell is checked.
   */
  silentFor?: readonly FaultColumn['id'][];
}

export type RowId =
  | 'login'
  | 'registration'
  | 'googleRegistration'
  | 'languageList'
  | 'languageChange'
  | 'accountDeletion'
  | 'notifications'
  | 'wishList'
  | 'wishListDelete'
  | 'addToCart'
  | 'cartLine'
  | 'wholeCart'
  | 'addressDetails'
  | 'credentials'
  | 'checkoutCreation'
  | 'paymentSubmission'
  | 'paymentStatus'
  | 'transactionReport'
  | 'confirmOrder'
  | 'addressUpload'
  | 'pushToken'
  | 'geocode'
  | 'nearbySearch'
  | 'placeDetails';

export const rows: readonly RequestRow[] = [
  { id: 'login', title: 'Email login', method: 'POST', path: '/account/api/Authenticate/login', waits: true },
  {
    id: 'registration',
    title: 'Sign-up registration',
    method: 'POST',
    path: '/account/api/Authenticate/register-user',
    waits: true,
  },
  {
    id: 'googleRegistration',
    title: 'Google registration',
    method: 'POST',
    path: '/account/api/Authenticate/register-user',
    waits: true,
    // A registration refused with 400 or 500 ends signed out of Google with no message.
    silentFor: ['status500'],
  },
  {
    id: 'languageList',
    title: 'Language list',
    method: 'GET',
    path: '/account/api/Authenticate/getLanguageLists',
    waits: true,
  },
  {
    id: 'languageChange',
    title: 'Language change',
    method: 'POST',
    path: '/account/api/Authenticate/changeLanguage/*',
    waits: true,
  },
  {
    id: 'accountDeletion',
    title: 'Account deletion',
    method: 'POST',
    path: '/account/api/Authenticate/deleteUser',
    waits: true,
  },
  {
    id: 'notifications',
    title: 'Notifications list',
    method: 'GET',
    path: '/account/api/Notification/GetNotifications/*',
    waits: true,
  },
  {
    id: 'wishList',
    title: 'Wish list',
    method: 'GET',
    path: '/order/api/Wishlist/getWishlistItems/*',
    waits: true,
  },
  {
    id: 'wishListDelete',
    title: 'Wish-list removal',
    method: 'POST',
    path: '/order/api/Wishlist/deleteWishlistItem/*',
    waits: true,
  },
  { id: 'addToCart', title: 'Add to cart', method: 'POST', path: '/order/api/MyCart/addtoCart', waits: true },
  {
    id: 'cartLine',
    title: 'Cart line amount',
    method: 'GET',
    path: '/order/api/MyCart/getMycartById/*',
    waits: true,
  },
  {
    id: 'wholeCart',
    title: 'Whole cart amount',
    method: 'GET',
    path: '/order/api/MyCart/getMycartByUser/*',
    waits: true,
  },
  {
    id: 'addressDetails',
    title: 'Billing address details',
    method: 'GET',
    path: '/order/api/UserInfo/addressDetails/*',
    waits: true,
  },
  {
    id: 'credentials',
    title: 'Payment credentials (shell start)',
    method: 'GET',
    path: '/payment/api/HyperPay/hyperpay-credentials',
    waits: false,
  },
  {
    id: 'checkoutCreation',
    title: 'Gateway checkout creation',
    method: 'POST',
    path: '/v1/checkouts',
    waits: true,
  },
  {
    id: 'paymentSubmission',
    title: 'Hosted form payment submission (card, Apple Pay)',
    method: 'POST',
    path: '/v1/checkouts/*/payment',
    waits: true,
  },
  {
    id: 'paymentStatus',
    title: 'Payment status',
    method: 'GET',
    path: '/v1/checkouts/*/payment',
    waits: true,
  },
  {
    id: 'transactionReport',
    title: 'Transaction report by reference (an entry past its checkout)',
    method: 'GET',
    path: '/v3/query',
    waits: false,
  },
  {
    id: 'confirmOrder',
    title: 'ConfirmOrder',
    method: 'POST',
    path: '/order/api/Orders/ConfirmOrder',
    waits: true,
  },
  {
    id: 'addressUpload',
    title: 'Address upload (locate-me page, background capture)',
    method: 'POST',
    path: '/account/api/Authenticate/AddUserLocation',
    waits: true,
  },
  {
    id: 'pushToken',
    title: 'Push-token report',
    method: 'POST',
    path: '/account/api/Authenticate/UpdateFCMToken/*',
    waits: false,
  },
  {
    id: 'geocode',
    title: 'Maps geocode (place picker, background capture)',
    method: 'GET',
    path: '/maps/api/geocode/json',
    waits: true,
  },
  {
    id: 'nearbySearch',
    title: 'Places nearby search',
    method: 'POST',
    path: '/places/v1/places:searchNearby',
    waits: true,
  },
  {
    id: 'placeDetails',
    title: 'Places place details',
    method: 'GET',
    path: '/places/v1/places/*',
    waits: true,
  },
];

/**
 * The client limits a cell runs with: long enough for the slow 503 to arrive, or short, yet
 * well above what an unfaulted request takes while the other cells run beside it.
 */
export const limits = { long: 4_000, short: 1_000 } as const;

export interface FaultColumn {
  id: 'status500' | 'slow503' | 'pastLimit' | 'dropped' | 'malformed' | 'wrongType' | 'empty';
  title: string;
  /** The client limit of the row's flow in this column. */
  limitMs: number;
  fault: Omit<FaultSpec, 'path' | 'method'>;
}

export const columns: readonly FaultColumn[] = [
  { id: 'status500', title: 'status 500', limitMs: limits.long, fault: { status: 500 } },
  { id: 'slow503', title: '503 after 2 s', limitMs: limits.long, fault: { status: 503, latencyMs: 2_000 } },
  {
    id: 'pastLimit',
    title: 'past the client’s limit',
    limitMs: limits.short,
    fault: { latencyMs: limits.short * 2.5 },
  },
  { id: 'dropped', title: 'dropped connection', limitMs: limits.long, fault: { drop: true } },
  { id: 'malformed', title: 'malformed body', limitMs: limits.long, fault: { body: 'malformed' } },
  {
    id: 'wrongType',
    title: 'every value of the wrong type',
    limitMs: limits.long,
    fault: { body: 'wrongType' },
  },
  { id: 'empty', title: 'empty body', limitMs: limits.long, fault: { body: 'empty' } },
];

/** The fault of one cell. */
export const faultOf = (row: RequestRow, column: FaultColumn): FaultSpec => ({
  ...column.fault,
  path: row.path,
  method: row.method,
});

/**
 * What a cell came to: passed, passed with nothing shown (background work, or a refusal the
 * app meets with silence by decision), or failed.
 */
export type CellOutcome = 'passed' | 'silent by design' | 'silent by decision' | 'failed';

/** Whether the cell's customer is to be told of the failure. */
export const toldOf = (row: RequestRow, column: FaultColumn): boolean =>
  row.waits && !row.silentFor?.includes(column.id);

export const passedAs = (row: RequestRow, column: FaultColumn): CellOutcome =>
  !row.waits ? 'silent by design' : toldOf(row, column) ? 'passed' : 'silent by decision';

/** The reliability page's table: requests × faults, each cell as it came out. */
export function matrixTable(outcome: (row: RequestRow, column: FaultColumn) => CellOutcome): string {
  const header = `| request | ${columns.map((column) => column.title).join(' | ')} |`;
  const rule = `|---|${columns.map(() => '---').join('|')}|`;
  const lines = rows.map(
    (row) =>
      `| ${row.title} (\`${row.method} ${row.path}\`) | ${columns.map((column) => outcome(row, column)).join(' | ')} |`,
  );
  return [header, rule, ...lines].join('\n');
}
