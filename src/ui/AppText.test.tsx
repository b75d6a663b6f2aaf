/*
 * Renders `AppText` and reads back the style that reaches the native text, so the checks cover the
 * result of merging the caller's style with the component's own. Expected sizes are design sizes
 * times 0.77, rounded to two decimals. Faces are also looked up in `appFonts`, tying the text
 * styles to the fonts start-up loads.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { appFonts } from './fonts';
import { textStyles, type TextVariant } from './theme';

/**
 * `AppText` passes a style array; flattening lets later entries win, as on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  // Puts the real `getFontScale` back, so the faked 1.3 cannot reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it('draws at 0.77 of the design size whatever the device font scale', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    render(<AppText variant="appBarTitle">Price</AppText>);

    // 22 × 0.77 = 16.94; multiplied by the device's 1.3 it would be about 22.02.
    expect(styleOf('Price').fontSize).toBeCloseTo(16.94, 5);
    expect(screen.getByText('Price').props.allowFontScaling).toBe(false);
  });

  it('keeps the scale and face even when a caller passes its own fontSize', () => {
    render(
      <AppText variant="body" style={{ fontSize: 40, fontFamily: 'Arial', marginTop: 3 }}>
        Hello
      </AppText>,
    );
    // The component's own style comes last, so 40 and Arial lose, while `marginTop`, which it
    // never sets, survives.
    expect(styleOf('Hello')).toMatchObject({
      fontSize: 12.32,
      fontFamily: 'Raleway_400Regular',
      marginTop: 3,
    });
  });

  it.each([
    [undefined, 'Raleway_400Regular'],
    ['promptLink', 'Raleway_700Bold'],
    ['appBarTitle', 'Poppins_600SemiBold'],
    ['label', 'Poppins_500Medium'],
  ] as const)('the style %s draws with the face %s, which start-up loads', (variant, family) => {
    render(<AppText variant={variant}>Face</AppText>);
    expect(styleOf('Face').fontFamily).toBe(family);
    expect(appFonts).toHaveProperty(family);
  });

  it.each(Object.keys(textStyles) as TextVariant[])(
    'the style %s draws in a face start-up loads',
    (variant) => {
      render(<AppText variant={variant}>Face</AppText>);
      expect(appFonts).toHaveProperty(styleOf('Face').fontFamily);
    },
  );

  // `appBarTitle` stays at 16.94 because a style without a tablet size falls back to its normal
  // one. Line heights are multiplied from the drawn size, then rounded to whole numbers.
  it.each([
    ['accountName', false, { fontSize: 16.94 }],
    ['accountName', true, { fontSize: 21.56 }],
    ['appBarTitle', true, { fontSize: 16.94 }],
    ['deletionBody', false, { fontSize: 12.32, lineHeight: 19 }],
    ['deletionBody', true, { fontSize: 16.94, lineHeight: 26 }],
  ] as const)('%s in a tablet layout (%s): its own size and line height', (variant, tablet, drawn) => {
    render(
      <AppText variant={variant} tablet={tablet}>
        Sized
      </AppText>,
    );
    expect(styleOf('Sized')).toMatchObject(drawn);
  });
});
