/*
 * Checks the size and face that reach the native text, read from the flattened mix of the caller's
 * style and the component's own. Expected faces are also looked up in appFonts, so a missing one
 * fails.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { appFonts } from './fonts';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws at 0.77 of the design size whatever the device font scale', () => {
    // Multiplied in as well, this scale would give about 22.02 instead of 16.94.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    render(<AppText size={22}>Price</AppText>);

    expect(styleOf('Price').fontSize).toBeCloseTo(16.94, 5);
    expect(screen.getByText('Price').props.allowFontScaling).toBe(false);
  });

  it('keeps the scale and face even when a caller passes its own fontSize', () => {
    render(
      <AppText size={16} style={{ fontSize: 40, fontFamily: 'Arial', marginTop: 3 }}>
        Hello
      </AppText>,
    );
    // The component's style comes last and wins: 16 × 0.77 = 12.32, not 40. It sets no margin, so
    // the caller's survives.
    expect(styleOf('Hello')).toMatchObject({
      fontSize: 12.32,
      fontFamily: 'Raleway_400Regular',
      marginTop: 3,
    });
  });

  // In the first row undefined selects the defaults, Raleway at 400.
  it.each([
    [undefined, undefined, 'Raleway_400Regular'],
    ['Raleway', 700, 'Raleway_700Bold'],
    ['Poppins', 600, 'Poppins_600SemiBold'],
    ['Poppins', 500, 'Poppins_500Medium'],
  ] as const)('font %s weight %s draws with the face %s, which start-up loads', (font, weight, family) => {
    render(
      <AppText font={font} weight={weight}>
        Face
      </AppText>,
    );
    expect(styleOf('Face').fontFamily).toBe(family);
    expect(appFonts).toHaveProperty(family);
  });
});
