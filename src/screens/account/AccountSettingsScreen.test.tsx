/*
 * Renders the account screen with different stored values and window sizes, then checks the texts,
 * the buttons and the reading direction. Signed out, the prompt stays English and only the
 * direction follows the language; signed in, the captions change with it as well.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { testServices } from '../../../test/renderApp';
import { renderScreen } from '../../../test/renderScreen';
import { phoneWindow, setWindow, tabletWindow } from '../../../test/windowSize';
import { memoryPreferences } from '@/core/base/prefs';
import { resetProcessValues } from '@/services/processValues';
import { AccountSettingsScreen } from './AccountSettingsScreen';

// The signed-in flag lives in the process values, so each test has to start from fresh ones.
beforeEach(resetProcessValues);

test.each([
  ['phone', 'Sign in with google'],
  ['tablet', 'Google sign'],
] as const)('signed out on a %s: the prompt, "%s" and "Continue with email"', async (size, google) => {
  setWindow(size === 'phone' ? phoneWindow : tabletWindow);
  await renderScreen(<AccountSettingsScreen />);
  expect(screen.getByText('Please login to continue with korvanta ')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: google })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue with email' })).toBeOnTheScreen();
});

/**
 * A style may be a nested array; flattening merges it into one object, and the empty fallback lets
 * a missing style read as undefined.
 */
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};

test.each([
  ['Arabic (عربي)', 'rtl'],
  ['English', 'ltr'],
])('signed out with the language %p: the English prompt, reading %s', async (language, direction) => {
  // Only a language is stored, and an absent login flag counts as signed out.
  await renderScreen(<AccountSettingsScreen />, testServices({ prefs: memoryPreferences({ language }) }));
  expect(screen.getByText('Please login to continue with korvanta ')).toBeOnTheScreen();
  expect(styleOf(screen.getByTestId('accountSignIn')).direction).toBe(direction);
});

const englishCaptions = [
  'Account setting',
  'My Order',
  'Wishlist',
  'Edit Profile',
  'Saved Addresses',
  'Select Language',
  'Notifications',
  'Feedback & Information',
  'Privacy policy',
  'Refund policy',
  'Delete Account',
  'Help Center',
  'Log Out',
];
/**
 * Keeps the order of the English list, so an index picks the same row in both.
 */
const arabicCaptions = [
  'إعدادات الحساب',
  'طلبي',
  'قائمة الرغبات',
  'تعديل الملف الشخصي',
  'العناوين المحفوظة',
  'تغيير اللغة',
  'الإخطارات',
  'ردود الفعل والمعلومات',
  'سياسة الخصوصية',
  'سياسة الاسترجاع',
  'حذف الحساب',
  'مركز المساعدة',
  'تسجيل الخروج',
];

// A language other than Arabic, or none at all, falls back to English captions read left to right.
test.each([
  ['Arabic (عربي)', 'rtl', arabicCaptions],
  ['English', 'ltr', englishCaptions],
  ['Français', 'ltr', englishCaptions],
  [undefined, 'ltr', englishCaptions],
])(
  'signed in with the language %p: the name, the email and every row, reading %s',
  async (language, direction, captions) => {
    // An undefined language is left out of the store, so the last case covers a missing key and
    // not an empty value.
    const prefs = memoryPreferences({
      isLoggedIn: 'true',
      fullName: 'Sara Al-Qahtani',
      email: 'sara@korvanta.test',
      ...(language ? { language } : {}),
    });
    await renderScreen(<AccountSettingsScreen />, testServices({ prefs }));
    expect(screen.queryByText('Please login to continue with korvanta ')).toBeNull();
    expect(screen.getByText('Sara Al-Qahtani')).toBeOnTheScreen();
    expect(screen.getByText('sara@korvanta.test')).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('accountSettings')).direction).toBe(direction);
    for (const caption of captions) expect(screen.getByText(caption)).toBeOnTheScreen();
    // Index 1 is the "My Order" caption. The text's own writingDirection is a separate style from
    // the container's direction, so both are checked.
    expect(styleOf(screen.getByText(captions[1])).writingDirection).toBe(direction);
    // There are thirteen captions but eleven buttons, so not every caption is a row that can be
    // pressed.
    expect(screen.getAllByRole('button')).toHaveLength(11);
  },
);
