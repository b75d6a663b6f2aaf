/*
 * Holds the account area's captions as constant tables and picks one by language. `en` sets the
 * keys, `TextKey` and `Texts` are derived from it, and `ar` has to fit that type, so a screen can
 * read the same key from either table. `textsFor` hands the stored language to `isArabic` and
 * returns the table itself, not a copy, so its callers share one object; whatever `isArabic` turns
 * down reads English. `englishTexts` stays outside that choice: some of its keys, such as `cancel`
 * and `back`, also exist in `en`, but a screen reading them there gets English in either language.
 */
import { isArabic } from './language';

/**
 * The captions of the account area's bilingual screens. The Arabic table is typed against
 * the English one, so a missing or extra Arabic key fails the type check.
 */
export const en = {
  // Account settings, signed in
  accountSettingsTitle: 'Account setting',
  myOrder: 'My Order',
  wishlist: 'Wishlist',
  editProfile: 'Edit Profile',
  savedAddresses: 'Saved Addresses',
  selectLanguage: 'Select Language',
  notifications: 'Notifications',
  feedbackHeading: 'Feedback & Information',
  privacyPolicy: 'Privacy policy',
  refundPolicy: 'Refund policy',
  deleteAccount: 'Delete Account',
  helpCenter: 'Help Center',
  logOut: 'Log Out',
  // Titles of the store's pages that the account rows open in the web-page screen
  myOrderPageTitle: 'My Order',
  editProfilePageTitle: 'Edit Profile',
  savedAddressesPageTitle: 'Saved Addresses',
  notificationsPageTitle: 'Notifications',
  privacyPolicyPageTitle: 'Privacy Policy',
  refundPolicyPageTitle: 'Refund Policy',
  contactSupportPageTitle: 'Contact Support',
  // Language selection
  languageTitle: 'Select Language',
  chooseLanguage: 'Choose language',
  saveChanges: 'Save changes',
  languageNotSaved: 'Your language was not changed. Try again.',
  languagesNotLoaded: 'The languages could not be loaded. Open this screen again to choose one.',
  cancel: 'Cancel',
  back: 'Back',
} as const;

/**
 * Follows the keys of `en`, so a caption is added there first; the type check then fails at `ar`
 * until its translation is written, and a caption removed from `en` fails there until the Arabic
 * one goes too. Keys found only in `englishTexts`, such as `signInPrompt`, are not part of it.
 */
export type TextKey = keyof typeof en;
/**
 * The values are widened to `string` because `en` is declared `as const`: typed as `typeof en`,
 * `myOrder` could hold nothing but the literal 'My Order' and the Arabic text would not compile.
 * With the wider type both tables fit, which lets `textsFor` return either one.
 */
export type Texts = Record<TextKey, string>;

/**
 * The type only proves that each key is present. An empty caption or one copied from English still
 * compiles, and it is the test of this table that rejects those. Row captions and page titles keep
 * separate keys even where the Arabic is the same, because the English may differ: `helpCenter`
 * and `contactSupportPageTitle` share one Arabic text but read 'Help Center' and 'Contact
 * Support'.
 */
export const ar: Texts = {
  accountSettingsTitle: 'إعدادات الحساب',
  myOrder: 'طلبي',
  wishlist: 'قائمة الرغبات',
  editProfile: 'تعديل الملف الشخصي',
  savedAddresses: 'العناوين المحفوظة',
  selectLanguage: 'تغيير اللغة',
  notifications: 'الإخطارات',
  feedbackHeading: 'ردود الفعل والمعلومات',
  privacyPolicy: 'سياسة الخصوصية',
  refundPolicy: 'سياسة الاسترجاع',
  deleteAccount: 'حذف الحساب',
  helpCenter: 'مركز المساعدة',
  logOut: 'تسجيل الخروج',
  myOrderPageTitle: 'طلبي',
  editProfilePageTitle: 'تعديل الملف الشخصي',
  savedAddressesPageTitle: 'العناوين المحفوظة',
  notificationsPageTitle: 'الإخطارات',
  privacyPolicyPageTitle: 'سياسة الخصوصية',
  refundPolicyPageTitle: 'سياسة الاسترجاع',
  contactSupportPageTitle: 'مركز المساعدة',
  languageTitle: 'تغيير اللغة',
  chooseLanguage: 'اختر اللغة',
  saveChanges: 'حفظ التغييرات',
  languageNotSaved: 'لم يتم تغيير اللغة. حاول مرة أخرى.',
  languagesNotLoaded: 'تعذر تحميل اللغات. افتح هذه الشاشة مرة أخرى لاختيار لغة.',
  cancel: 'إلغاء',
  back: 'رجوع',
};

/** The table for a stored language: Arabic exactly when the language rule says so. */
export const textsFor = (language: string | null | undefined): Texts => (isArabic(language) ? ar : en);

/**
 * Texts of the account area's screens that read in English whatever the language: the
 * signed-out account prompt, the deletion screens, the wish list and the notifications list.
 */
export const englishTexts = {
  signInPrompt: 'Please login to continue with korvanta ',
  signInWithGooglePhone: 'Sign in with google',
  signInWithGoogleTablet: 'Google sign',
  continueWithEmail: 'Continue with email',
  deleteAccountTitle: 'Delete account',
  deleteWarning: 'This will delete your account',
  deleteIntro:
    'Deleting your account is a permanent action and\ncannot be undone. Please read the following\ninformation carefully before proceeding.',
  deleteMoreHeading: 'What else you should know',
  deleteParagraphs: [
    'When you delete your account, all of your order\nhistory, saved addresses, and payment methods\nwill be permanently removed from our system. You\n will no longer be able to access your account or\nreceive any notifications from us.',
    'Please note that deleting your account will not\ncancel any outstanding orders. If you have any\norders that are currently in progress or have not yet\nbeen shipped, deleting your account will not cancel\nthem. Please contact our customer support team if\nyou need to make any changes to your orders.',
    'Deleting your account may affect your ability to\naccess customer support. If you have any issues or\nconcerns with an order or our platform, our\ncustomer support team may not be able to assist\nyou if you have deleted your account. Please\nconsider this before proceeding with account\ndeletion.',
    'Finally, please note that while we will delete all of\nthe data associated with your account to the best\nof our ability, some data may remain in our\nbackups or logs. We will take reasonable steps to\nensure that your data is fully deleted, but we cannot\nguarantee complete erasure.',
    "Note: By clicking the 'Delete Account' button below\n, you acknowledge that you have read and\nunderstand the information above, and that you\nwish to proceed with account deletion.",
  ],
  deleteAccount: 'Delete Account',
  confirmDeleteQuestion: 'Are you sure?',
  confirmDeleteText:
    'By clicking the "Delete Account" button below, your account will be permanently deleted.',
  deletePermanently: 'Delete Account Permanently',
  accountNotDeleted: 'Your account was not deleted. Try again.',
  cancel: 'Cancel',
  wishListTitle: 'Wishlist',
  wishListEmpty: 'Your WishList is Empty',
  wishListNotLoaded: 'Your wish list could not be loaded.',
  addToCart: 'Add to cart',
  notAddedToCart: 'This product was not added to your cart. Try again.',
  removeFromWishList: 'Remove from wish list',
  notRemovedFromWishList: 'This product was not removed from your wish list. Try again.',
  notificationsEmpty: 'No Notifications',
  notificationsNotLoaded: 'Your notifications could not be loaded.',
  dayAgo: ' day ago',
  tryAgain: 'Try again',
  back: 'Back',
} as const;

/** "Notification(3)": the count in decimal digits, no spaces. */
export const notificationsTitle = (count: number): string => `Notification(${count})`;
