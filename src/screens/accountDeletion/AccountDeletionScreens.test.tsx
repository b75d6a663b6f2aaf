/*
 * Renders the two deletion screens with an Arabic language in the store and checks that both still
 * read left to right in English. The first must also show the stored name and email and pass its
 * button's press on; the second must close without sending a request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { testServices } from '../../../test/renderApp';
import { renderScreen } from '../../../test/renderScreen';
import { recordingHttp } from '../../../test/signInFakes';
import { memoryPreferences } from '@/core/base/prefs';
import { ConfirmDeletionScreen } from './ConfirmDeletionScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';

/**
 * The style may be a nested array, so it is flattened before the direction is read. A missing
 * style gives undefined, which fails the comparison instead of throwing.
 */
const directionOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {}).direction;
const arabic = { language: 'Arabic (عربي)' };

// The second case stores no name or email, so both must show as empty text.
test.each([
  [
    { ...arabic, fullName: 'نورة العتيبي', email: 'noura@korvanta.test' },
    'نورة العتيبي',
    'noura@korvanta.test',
  ],
  [arabic, '', ''],
])(
  'the information screen reads left to right in English, with the stored name and email (%o)',
  async (stored, name, email) => {
    const onDelete = jest.fn();
    await renderScreen(
      <DeleteAccountScreen onBack={() => {}} onDelete={onDelete} />,
      testServices({ prefs: memoryPreferences(stored) }),
    );
    expect(directionOf('deleteAccountScreen')).toBe('ltr');
    for (const text of ['Delete account', 'This will delete your account', 'What else you should know'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The two texts are joined with nothing between them, hence the plain `name + email`.
    expect(screen.getByTestId('storedPerson')).toHaveTextContent(name + email);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  },
);

test('the confirmation reads left to right in English; its cross closes it and sends nothing', async () => {
  const { http, sent } = recordingHttp();
  const onClose = jest.fn();
  await renderScreen(
    <ConfirmDeletionScreen onClose={onClose} />,
    testServices({ http, prefs: memoryPreferences(arabic) }),
  );
  expect(directionOf('confirmDeletionScreen')).toBe('ltr');
  expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'By clicking the "Delete Account" button below, your account will be permanently deleted.',
    ),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // `sent` holds the requests that went through `http`, so an empty list shows that closing did
  // not start a deletion.
  expect(sent).toEqual([]);
});
