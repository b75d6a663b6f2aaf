import type { StyleProp, ImageStyle } from 'react-native';

/**
 * A bundled picture (PNG or SVG) drawn at a given size. Phones draw every picture, SVG
 * included, with expo-image; the browser build with its own image element, which draws SVG
 * too, so expo-image's script is fetched only by the screens that show network pictures.
 */
export interface PictureProps {
  /** A bundled picture: `require('…png' | '…svg')`. */
  source: number;
  style: StyleProp<ImageStyle>;
  /** Whole inside the box (the default), or filling it, cropped. */
  fit?: 'contain' | 'cover';
  /** Every drawn pixel in this colour (single-colour line icons). */
  tintColor?: string;
  testID?: string;
  /** Spoken name; without it the picture is decoration, hidden from assistive technology. */
  accessibilityLabel?: string;
}
