/*
 * Runs the whole app to check the web-page screen's title, its direction and its back arrow. Each
 * test seeds the sign-in and the stored language, renders the root, then opens pages through the
 * app's own navigation. Titles travel through the shared process values, which the screen's model
 * copies when it is created.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithServices, testServices } from '../../../test/renderApp';
import { memoryPreferences } from '@/core/base/prefs';
import { AppRoot } from '@/main/AppRoot';
import { navigationRef } from '@/navigation/openShell';
import { openScreen } from '@/navigation/openScreen';
import { processValues, resetProcessValues } from '@/services/processValues';

const webLink = ['a', 'b', 'c', 'd', 'e'];

/** The signed-in app on its shell, with the stored language given. */
async function appWithLanguage(language: string) {
  processValues.signIn = { token: 'tk', isLoggedIn: true, userId: '25', hubId: '10' };
  const prefs = memoryPreferences({ language, userId: '25', hubId: '10', LocationCheck: 'true' });
  renderWithServices(<AppRoot />, testServices({ prefs }));
  // An empty async act lets promises started by the render, such as preference reads, settle
  // before a page is opened.
  await act(async () => {});
}

async function openPage(title: string, titleArabic: string) {
  // The shell on show follows the process values, so their writes happen inside `act` too.
  await act(async () => {
    // Both titles must be set before the screen opens: its model reads them once, in its
    // constructor.
    processValues.webPageTitle = title;
    processValues.webPageTitleArabic = titleArabic;
    openScreen('WebPage', { pageUrl: 'http://127.0.0.1:8765/Setting/MyOrder/25/10', token: 'tk', webLink });
  });
}

const direction = () => StyleSheet.flatten(screen.getByTestId('webPageScreen').props.style).direction;
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// The process values outlive a test, so a title or tab index left by one would reach the next.
beforeEach(resetProcessValues);

test.each([
  ['English', 'My Orders', 'ltr'],
  ['Arabic (عربي)', 'طلباتي', 'rtl'],
])(
  'in %s the title and direction follow the stored language before the page finishes',
  async (language, title, dir) => {
    await appWithLanguage(language);
    await openPage('My Orders', 'طلباتي');
    expect(screen.getByText(title)).toBeTruthy();
    expect(direction()).toBe(dir);
  },
);

test('the back arrow pops to the screen beneath, which keeps its own title', async () => {
  await appWithLanguage('English');
  await openPage('My Orders', 'طلباتي');
  await openPage('Edit profile', 'تعديل الملف');
  expect(routeNames()).toEqual(['TabShell', 'WebPage', 'WebPage']);

  // The covered page stays mounted with its own Back button, so the last match belongs to the top
  // screen.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
  expect(routeNames()).toEqual(['TabShell', 'WebPage']);
  // The arrow has just emptied the shared English title; this text survives because the lower
  // model holds its own copy.
  expect(screen.getByText('My Orders')).toBeTruthy();
  expect(processValues.currentTabIndex).toBe(4);
});
