/*
 * Pins down what a tap on an account row leads to, by calling rowAction with a fixed context and
 * comparing the whole returned object. No screen is rendered and nothing is requested, so the
 * cases check only the mapping from row and context to a page address or screen name.
 */
import { rowAction, type AccountRow, type RowContext } from './accountMenu';

const base = 'https://shop.example';
const phone: RowContext = { webBaseUrl: base, userId: '25', hubId: '10', arabic: false, tablet: false };

test.each<[AccountRow, string, string, string]>([
  ['myOrder', '/Setting/MyOrder/25/10', 'My Order', 'طلبي'],
  ['editProfile', '/Setting/EditProfile/25/10', 'Edit Profile', 'تعديل الملف الشخصي'],
  ['savedAddresses', '/Setting/SaveAddress/25/10', 'Saved Addresses', 'العناوين المحفوظة'],
  ['privacyPolicy', '/privacy', 'Privacy Policy', 'سياسة الخصوصية'],
  ['refundPolicy', '/RefundPolicy', 'Refund Policy', 'سياسة الاسترجاع'],
  ['helpCenter', '/Order/contact-support/25', 'Contact Support', 'مركز المساعدة'],
])('%s opens %s titled "%s" / "%s"', (row, path, title, titleArabic) => {
  expect(rowAction(row, phone)).toEqual({ kind: 'webPage', pageUrl: base + path, title, titleArabic });
});

// The context here is Arabic on a tablet, the one combination that changes the notifications row,
// so these rows are shown to ignore it.
test.each<[AccountRow, string]>([
  ['wishList', 'WishList'],
  ['selectLanguage', 'LanguageSelection'],
  ['deleteAccount', 'DeleteAccount'],
])('%s opens the %s screen', (row, screen) => {
  expect(rowAction(row, { ...phone, arabic: true, tablet: true })).toEqual({ kind: 'screen', screen });
});

// The three combinations in which at least one of the two flags is false; both must be true to
// leave the native list.
test.each([
  [false, false],
  [true, false],
  [false, true],
])('Notifications (Arabic %s, tablet %s) opens the native list', (arabic, tablet) => {
  expect(rowAction('notifications', { ...phone, arabic, tablet })).toEqual({
    kind: 'screen',
    screen: 'Notifications',
  });
});

test('Notifications on a tablet in Arabic opens the store page instead', () => {
  expect(rowAction('notifications', { ...phone, arabic: true, tablet: true })).toEqual({
    kind: 'webPage',
    pageUrl: `${base}/Notifications/25/10`,
    title: 'Notifications',
    titleArabic: 'الإخطارات',
  });
});
