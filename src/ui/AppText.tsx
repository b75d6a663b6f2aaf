import { Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor, type FontName, type FontWeight } from './fonts';
import { useDirection } from './layout';
import { colours } from './theme';

/** Every text of the app is drawn at this fraction of its design size. */
export const textScale = 0.77;

/** The drawn size for a design size; the device's font-size setting plays no part. */
export const scaledSize = (size: number): number => Math.round(size * textScale * 100) / 100;

export type AppTextProps = Omit<TextProps, 'allowFontScaling'> & {
  /** Raleway unless a screen asks for Poppins. */
  font?: FontName;
  weight?: FontWeight;
  /** Design size, before the app-wide scale. */
  size?: number;
  color?: string;
  align?: TextStyle['textAlign'];
};

/**
 * The one text component of the app. Size, face and colour come from the props and
 * win over `style`, so no screen can slip past the scale. Inside a right-to-left screen
 * the text is written right to left.
 */
export function AppText({
  font = 'Raleway',
  weight = 400,
  size = 14,
  color = colours.text,
  align,
  style,
  ...rest
}: AppTextProps) {
  const direction = useDirection();
  const own: TextStyle = {
    fontFamily: fontFamilyFor(font, weight),
    fontSize: scaledSize(size),
    color,
    ...(align ? { textAlign: align } : null),
    ...(direction === 'rtl' ? { writingDirection: 'rtl' } : null),
  };
  return <Text {...rest} allowFontScaling={false} style={[style, own]} />;
}
