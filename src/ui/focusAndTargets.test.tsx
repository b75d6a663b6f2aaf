/*
 * Checks two things a person meets at a control: the outline drawn while it holds keyboard focus,
 * and the touch area round a control smaller than 48 × 48. The focus cases render a control, send
 * it focus and then blur, and after each step read the outline from the element meant to carry it,
 * which may be the control, its first child or a bordered ancestor. The target cases report a
 * layout size by hand, then compare the padding and margins that result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from './FormField';
import { PromptLink } from './FormText';
import { SolidButton } from './SolidButton';
import { TapTarget } from './TapTarget';
import { focusRing } from './theme';

const ring = {
  outlineStyle: 'solid',
  outlineColor: focusRing.colour,
  outlineWidth: focusRing.width,
  outlineOffset: focusRing.gap,
};

/** The outline part of an element's own style, or of its first view child (a control's face). */
const outlineOf = (style: unknown) => {
  // Flattening an absent style gives undefined, so the empty object lets an unstyled element count
  // as having no ring.
  const { outlineStyle, outlineColor, outlineWidth, outlineOffset } =
    StyleSheet.flatten(style as never) ?? {};
  // Null stands for no ring, so a test can tell it from a ring with wrong values.
  return outlineWidth === undefined ? null : { outlineStyle, outlineColor, outlineWidth, outlineOffset };
};

/** The nearest element round `element` that draws a border: a field's box. */
type Instance = ReturnType<typeof screen.getByRole>;

/**
 * Climbs from the parent, so a border on `element` itself is not considered; an ancestor with a
 * border width of 0 is passed over too.
 */
function boxOf(element: Instance): Instance {
  let at: Instance | null = element.parent;
  while (at && !StyleSheet.flatten(at.props.style)?.borderWidth) at = at.parent;
  return at!;
}

describe('a phone’s keyboard focus ring', () => {
  // Each case holds functions, not elements, because the queries can run only after `render`, and
  // the ringed element is looked up afresh after each event.
  test.each([
    [
      'a black button, round its drawn face',
      () => <SolidButton label="Login" onPress={() => {}} />,
      () => screen.getByRole('button', { name: 'Login' }),
      () => screen.getByRole('button', { name: 'Login' }).children[0],
    ],
    [
      'a text field, round its box',
      () => (
        <FormField label="Email address" kind="email" returnKey="next" value="" onChangeText={() => {}} />
      ),
      () => screen.getByLabelText('Email address'),
      () => boxOf(screen.getByLabelText('Email address')),
    ],
    [
      'a link, round itself',
      () => <PromptLink prompt="Already have an account? " link="Log in" onPress={() => {}} />,
      () => screen.getByRole('button', { name: 'Log in' }),
      () => screen.getByRole('button', { name: 'Log in' }),
    ],
  ])('%s: drawn while it holds the focus, gone when it leaves', (_case, draw, control, ringed) => {
    render(draw());
    expect(outlineOf((ringed() as { props: { style: unknown } }).props.style)).toBeNull();
    fireEvent(control(), 'focus');
    expect(outlineOf((ringed() as { props: { style: unknown } }).props.style)).toEqual(ring);
    fireEvent(control(), 'blur');
    expect(outlineOf((ringed() as { props: { style: unknown } }).props.style)).toBeNull();
  });
});

describe('a control drawn smaller than a finger', () => {
  // Each side gets half of what is missing: a height of 21 lacks 27, so 13.5 above and below,
  // while a width of 107 needs none.
  test.each([
    ['a line of text (107 × 21)', 107, 21, { paddingHorizontal: 0, paddingVertical: 13.5 }],
    ['a low button (202 × 43)', 202, 43, { paddingHorizontal: 0, paddingVertical: 2.5 }],
    ['an icon (20 × 20)', 20, 20, { paddingHorizontal: 14, paddingVertical: 14 }],
    ['one already large enough (60 × 60)', 60, 60, { paddingHorizontal: 0, paddingVertical: 0 }],
  ])(
    '%s: its target reaches out to 48 × 48 and gives the room back, so nothing moves',
    (_case, width, height, reach) => {
      const onPress = jest.fn();
      render(
        <TapTarget label="Delete Account" onPress={onPress}>
          {() => (
            <View testID="drawn" style={{ width, height }}>
              <Text>Delete Account</Text>
            </View>
          )}
        </TapTarget>,
      );
      act(() => {
        // No real layout runs under the test renderer, so the drawn size has to be sent as an
        // event before the padding can be read.
        fireEvent(screen.getByTestId('drawn').parent!, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        });
      });
      const target = screen.getByRole('button', { name: 'Delete Account' });
      const style = StyleSheet.flatten(target.props.style);
      // Negative margins equal to the padding cancel it, so neighbours keep their places.
      expect(style).toMatchObject({
        ...reach,
        marginHorizontal: -reach.paddingHorizontal,
        marginVertical: -reach.paddingVertical,
      });
      expect(width + 2 * style.paddingHorizontal).toBeGreaterThanOrEqual(48);
      expect(height + 2 * style.paddingVertical).toBeGreaterThanOrEqual(48);
      fireEvent.press(target);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
