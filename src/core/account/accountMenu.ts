/*
 * Decides which rows the account screen offers and what each one opens. The two group arrays
 * supply order and captions, while rowAction turns a row and the current context into a plain
 * description of the target. It navigates nowhere itself: the caller acts on the returned kind.
 * Web pages carry their title in both languages, taken from the shared texts, so the choice
 * between them is left to whoever shows the page.
 */
import { ar, en, type TextKey } from '@/core/base/texts';

/** The rows of the signed-in account screen. */
export type AccountRow =
  | 'myOrder'
  | 'wishList'
  | 'editProfile'
  | 'savedAddresses'
  | 'selectLanguage'
  | 'notifications'
  | 'privacyPolicy'
  | 'refundPolicy'
  | 'deleteAccount'
  | 'helpCenter'
  | 'logOut';

/** The two groups, in screen order, each row with its caption. */
export const accountGroup: readonly { row: AccountRow; caption: TextKey }[] = [
  { row: 'myOrder', caption: 'myOrder' },
  { row: 'wishList', caption: 'wishlist' },
  { row: 'editProfile', caption: 'editProfile' },
  { row: 'savedAddresses', caption: 'savedAddresses' },
  { row: 'selectLanguage', caption: 'selectLanguage' },
  { row: 'notifications', caption: 'notifications' },
];

export const feedbackGroup: readonly { row: AccountRow; caption: TextKey }[] = [
  { row: 'privacyPolicy', caption: 'privacyPolicy' },
  { row: 'refundPolicy', caption: 'refundPolicy' },
  { row: 'deleteAccount', caption: 'deleteAccount' },
  { row: 'helpCenter', caption: 'helpCenter' },
  { row: 'logOut', caption: 'logOut' },
];

/** What a row opens: a store page in the web-page screen, a native screen, or the logout. */
export type RowAction =
  | { kind: 'webPage'; pageUrl: string; title: string; titleArabic: string }
  | { kind: 'screen'; screen: 'WishList' | 'Notifications' | 'LanguageSelection' | 'DeleteAccount' }
  | { kind: 'logOut' };

export interface RowContext {
  webBaseUrl: string;
  userId: string;
  /**
   * Joined after the user id in the paths of the customer's own pages; the policy and contact
   * pages do without it.
   */
  hubId: string;
  /** On a tablet in Arabic the Notifications row opens the store's notifications page instead. */
  arabic: boolean;
  tablet: boolean;
}

/**
 * Both titles come from one key, so the English and Arabic titles of a page cannot get out of
 * step.
 */
const page = (pageUrl: string, title: TextKey): RowAction => ({
  kind: 'webPage',
  pageUrl,
  title: en[title],
  titleArabic: ar[title],
});

export function rowAction(
  row: AccountRow,
  { webBaseUrl, userId, hubId, arabic, tablet }: RowContext,
): RowAction {
  // User 25 with hub 10 gives "25/10", so the order page ends in /Setting/MyOrder/25/10.
  const user = `${userId}/${hubId}`;
  // There is no default branch: with strict null checks, a row added to AccountRow without a case
  // here fails to compile, because the function could then end without a result.
  switch (row) {
    case 'myOrder':
      return page(`${webBaseUrl}/Setting/MyOrder/${user}`, 'myOrderPageTitle');
    case 'wishList':
      return { kind: 'screen', screen: 'WishList' };
    case 'editProfile':
      return page(`${webBaseUrl}/Setting/EditProfile/${user}`, 'editProfilePageTitle');
    case 'savedAddresses':
      return page(`${webBaseUrl}/Setting/SaveAddress/${user}`, 'savedAddressesPageTitle');
    case 'selectLanguage':
      return { kind: 'screen', screen: 'LanguageSelection' };
    case 'notifications':
      // Both flags are needed: an Arabic phone and an English tablet still get the native screen.
      return tablet && arabic
        ? page(`${webBaseUrl}/Notifications/${user}`, 'notificationsPageTitle')
        : { kind: 'screen', screen: 'Notifications' };
    case 'privacyPolicy':
      return page(`${webBaseUrl}/privacy`, 'privacyPolicyPageTitle');
    case 'refundPolicy':
      return page(`${webBaseUrl}/RefundPolicy`, 'refundPolicyPageTitle');
    case 'deleteAccount':
      return { kind: 'screen', screen: 'DeleteAccount' };
    case 'helpCenter':
      // Takes the user id alone, not the user and hub pair.
      return page(`${webBaseUrl}/Order/contact-support/${userId}`, 'contactSupportPageTitle');
    case 'logOut':
      return { kind: 'logOut' };
  }
}
