/*
 * Renders the language screen over the simulator, with stored preferences as each test's input,
 * and checks its captions, direction, back arrow, pick and save. The helper seeds the store, waits
 * for the loads and hands back the close callback, so assertions run on a settled screen. For the
 * pick, the phone's sheet is replaced by a mock that answers at once. The save is judged by the
 * simulator's database row, not by what the screen shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { simulatorPerFile } from '../../../simulator/test/helpers';
import { renderWithServices } from '../../../test/renderApp';
import { settle, simulatorServices, storedCustomer } from '../../../test/simulatorServices';
import { LanguageSelectionScreen } from './LanguageSelectionScreen';

const holder = simulatorPerFile();
const links = [
  '/Home/25',
  '/Main-Category/25/10',
  '/Wish-list/25/10',
  '/Notifications/25/10',
  '/Account/25/10',
];
/**
 * Flattening merges nested style arrays into one object; an element without a style gives {}, so
 * reading direction from it yields undefined instead of throwing.
 */
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};

async function open(stored: Record<string, string>, isFromLogin = false) {
  const onBack = jest.fn();
  renderWithServices(
    <LanguageSelectionScreen params={{ webLink: links, isFromLogin }} onBack={onBack} />,
    simulatorServices(holder.sim, stored),
  );
  await settle();
  return onBack;
}

test.each([
  ['Arabic (عربي)', 'rtl', ['تغيير اللغة', 'اختر اللغة', 'حفظ التغييرات'], 'رجوع'],
  ['English', 'ltr', ['Select Language', 'Choose language', 'Save changes'], 'Back'],
  [undefined, 'ltr', ['Select Language', 'Choose language', 'Save changes'], 'Back'],
])(
  'stored language %p: the screen reads %s with its captions',
  async (language, direction, captions, back) => {
    // For the undefined row the key is left out of the store altogether, so the case covers a
    // device where no language was ever saved.
    await open({ userId: '25', ...(language ? { language } : {}) });

    expect(styleOf(screen.getByTestId('languageScreen')).direction).toBe(direction);
    for (const caption of captions) expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(styleOf(screen.getByText(captions[1])).writingDirection).toBe(direction);
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    expect(screen.queryByTestId('backArrow-mirrored') !== null).toBe(direction === 'rtl');
  },
);

test('opened by a sign-in there is no back arrow; from the account screen the arrow closes the screen', async () => {
  await open(storedCustomer.sara, true);
  expect(screen.getByText('Select Language')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  screen.unmount();

  const onBack = await open(storedCustomer.sara);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the box offers the service choices on the phone sheet; the pick is what Save sends', async () => {
  // The mock calls back synchronously with index 1, so the pick has already reached the model when
  // the press returns.
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_, choose) => choose(1));
  await open(storedCustomer.sara);

  fireEvent.press(screen.getByRole('combobox', { name: 'Choose language' }));
  // Cancel comes after the service's choices: two choices take indexes 0 and 1, so the cancel
  // index is 2.
  expect(sheet.mock.calls[0][0]).toMatchObject({
    options: ['English', 'Arabic (عربي)', 'Cancel'],
    cancelButtonIndex: 2,
  });
  expect(screen.getByText('Arabic (عربي)')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await settle();
  expect(holder.sim.db.prepare('SELECT language FROM users WHERE id = 25').get()).toEqual({
    language: 'Arabic (عربي)',
  });
  sheet.mockRestore();
});

test('until the choices arrive the box offers nothing', async () => {
  // With a 500 the model keeps its empty choices, which is the same state as before an answer
  // arrives.
  holder.sim.faults.set({ path: '/account/api/Authenticate/getLanguageLists', status: 500 });
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  await open(storedCustomer.sara);
  const box = screen.getByRole('combobox', { name: 'Choose language' });
  expect(box.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(box);
  expect(sheet).not.toHaveBeenCalled();
  sheet.mockRestore();
});
