/*
 * Tests the toast's timing, look and replacement on fake timers, reaching it both through the
 * module-level `showToast` and through the context hook. Both routes end in the mounted provider,
 * so the first test runs the same expectations over each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showToast, ToastProvider, useToast } from './toast';

function HookCaller({ text }: { text: string }) {
  const toast = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={() => toast.show(text)}>
      <Text>call</Text>
    </Pressable>
  );
}

/**
 * The hook's entry ignores the text it is handed: it presses the button, which shows the `text`
 * prop of `HookCaller`. That prop and the string passed to `show` must therefore stay the same.
 */
const entryPoints = [
  ['the imperative showToast', (text: string) => act(() => showToast(text))],
  ['the useToast hook', () => fireEvent.press(screen.getByRole('button'))],
] as const;

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(entryPoints)('from %s shows for 2 s and then goes', (_, show) => {
    render(
      <ToastProvider>
        <HookCaller text="Wrong Password " />
      </ToastProvider>,
    );
    show('Wrong Password ');

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Wrong Password ')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Wrong Password ')).toBeNull();
  });

  it('is white size-16 text on black', () => {
    render(<ToastProvider />);
    act(() => showToast('Account has been created'));

    const text = screen.getByText('Account has been created');
    // 12.32 is the design size of 16 times 0.77, so the size handed to `AppText` is not the one
    // that reaches the style.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 12.32 });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      backgroundColor: '#000000',
    });
  });

  it('a new toast replaces the one on show and gets its full time', () => {
    render(<ToastProvider />);
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('second'));

    expect(screen.queryByText('first')).toBeNull();
    // The first toast's timer was due 500 ms into the second's time (1500 + 500 = 2000). Surviving
    // to 1999 ms shows that it was cleared.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });
});
