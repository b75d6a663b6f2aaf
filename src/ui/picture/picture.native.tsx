import type { Image as ImageView } from 'expo-image';

import type { PictureProps } from './index';

type ImageModule = typeof import('expo-image');

/** expo-image's code runs with the first picture drawn (a shell's), not at the app's start. */
let imageModule: ImageModule | undefined;
const loadImage = (): typeof ImageView =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  (imageModule ??= require('expo-image') as ImageModule).Image;

export function Picture({
  source,
  style,
  fit = 'contain',
  tintColor,
  testID,
  accessibilityLabel,
}: PictureProps) {
  const Image = loadImage();
  return (
    // eslint-disable-next-line react-hooks/static-components -- the package's own component, the same on every render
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
