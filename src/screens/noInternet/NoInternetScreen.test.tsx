/*
 * Checks the offline screen's words, its retry button and the size of its picture, without a
 * simulator or services because the screen takes just a callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Dimensions, StyleSheet } from 'react-native';

import { NoInternetScreen } from './NoInternetScreen';

describe('NoInternetScreen', () => {
  it('says there is no connection and "Try again" runs the retry once per press', () => {
    const onRetry = jest.fn();
    render(<NoInternetScreen onRetry={onRetry} />);

    expect(screen.getByRole('header', { name: 'NO INTERNET' })).toBeOnTheScreen();
    expect(screen.getByText('Check your internet connection and try again.')).toBeOnTheScreen();
    // Rendering alone must not retry; the count of 1 below is then due to the press.
    expect(onRetry).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('sizes the picture to 60 % of the window width and 25 % of its height', () => {
    // The expected size comes from the window the test environment reports, so no fixed device
    // size is assumed.
    const { width, height } = Dimensions.get('window');
    render(<NoInternetScreen onRetry={jest.fn()} />);

    expect(StyleSheet.flatten(screen.getByTestId('offlinePicture').props.style)).toMatchObject({
      width: width * 0.6,
      height: height * 0.25,
    });
  });
});
