import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initFirebase } from '../platform/firebase/firebase';
import { App } from './App';

jest.mock('../platform/firebase/firebase', () => ({ initFirebase: jest.fn() }));
jest.mock('./AppRoot', () => ({ AppRoot: () => null }));

const firebase = initFirebase as jest.MockedFunction<typeof initFirebase>;

test('a failed start shows what failed, and "Try again" reruns start-up', async () => {
  firebase.mockRejectedValueOnce(new Error('Firebase is not configured')).mockResolvedValue(undefined);
  render(<App />);
  expect(await screen.findByText('Firebase is not configured')).toBeTruthy();
  expect(screen.getByText('Korvanta could not start')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(firebase).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Korvanta could not start')).toBeNull();
});
