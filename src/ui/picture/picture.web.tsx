/*
 * Draws a picture on the web with React Native's `Image`, passing `fit` on as `resizeMode`; it is
 * accessible only when a label is given.
 */
import { Image } from 'react-native';

import type { PictureProps } from './index';

export function Picture({
  source,
  style,
  fit = 'contain',
  tintColor,
  testID,
  accessibilityLabel,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      tintColor={tintColor}
      resizeMode={fit}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
