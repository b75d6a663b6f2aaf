/*
 * Renders the bar shown and hidden and reads back its flattened styles and accessible elements.
 * Both states carry the same test id, so one height helper serves them. The last case also puts
 * the bar in a right-to-left scope.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppBar } from './AppBar';
import { DirectionScope } from './layout';

const heightOf = () => StyleSheet.flatten(screen.getByTestId('appBar').props.style).height;

describe('AppBar', () => {
  it('when shown: 56 high, the title in Poppins 22 semibold, Back runs the action once', () => {
    const onBack = jest.fn();
    render(<AppBar visible title="Wish List" onBack={onBack} />);

    expect(heightOf()).toBe(56);
    // AppText draws the design size 22 at 0.77 of itself: 22 × 0.77 = 16.94.
    expect(StyleSheet.flatten(screen.getByText('Wish List').props.style)).toMatchObject({
      fontFamily: 'Poppins_600SemiBold',
      fontSize: 16.94,
      color: '#000000',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('when hidden: zero high with nothing to press or read', () => {
    render(<AppBar visible={false} title="Wish List" onBack={jest.fn()} />);

    expect(heightOf()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Wish List')).toBeNull();
  });

  it('without a back action it has no arrow; in a right-to-left screen the arrow turns round', () => {
    render(<AppBar visible title="Wishlist" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Takes the first tree away, so the queries below can match only the right-to-left bar.
    screen.unmount();

    render(
      <DirectionScope direction="rtl">
        <AppBar visible title="تغيير اللغة" onBack={jest.fn()} backLabel="رجوع" />
      </DirectionScope>,
    );
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('backArrow-mirrored').props.style).transform).toEqual([
      { scaleX: -1 },
    ]);
    // The alignment follows the screen's direction, while writingDirection comes from the title's
    // own Arabic letters.
    expect(StyleSheet.flatten(screen.getByText('تغيير اللغة').props.style)).toMatchObject({
      textAlign: 'right',
      writingDirection: 'rtl',
    });
  });
});
