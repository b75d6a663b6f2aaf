import { Image } from 'expo-image';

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
      contentFit={fit}
      transition={0}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
